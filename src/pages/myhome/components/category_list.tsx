/*
 * Draws the category grid from a MobX model. `initialData` pads the received categories with
 * placeholders before storing them, so the view simply turns each stored entry into a
 * `CategoryItem` cell. Until `initialData` has run the list is empty and no placeholders show. The
 * padding stays inside this grid, because the received array is left unchanged for other users of
 * it.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyCard, MyFont, MyWrap } from '../../../build/base_build';
import { Colors } from '../../../global/global';
import {
  placeholderCategory,
  type CategoryListItemVO,
} from '../../../models/myhome/category_list_item_vo';
import { open } from '../../../router/navigation';
import { dp } from '../../../utils/scale';

/** The grid always shows at least two full rows of four. */
export const GRID_MIN_CELLS = 8;

/** The categories in order, then empty cells up to `GRID_MIN_CELLS`. */
export function fillGrid(categories: readonly CategoryListItemVO[]): CategoryListItemVO[] {
  // Pushing into the received array would leak placeholders to its other users, such as the
  // category strip.
  const cells = [...categories];
  // Three categories get five placeholders; eight or more get none, and nothing is cut off.
  while (cells.length < GRID_MIN_CELLS) cells.push(placeholderCategory());
  return cells;
}

/** The category grid; a cell opens the school search for its category. */
export class CategoryList {
  list: CategoryListItemVO[] = [];

  constructor() {
    // The list is tracked by reference, so the grid redraws when `initialData` assigns a new
    // array.
    makeObservable(this, { list: observable.ref, initialData: action });
  }

  initialData(categories: readonly CategoryListItemVO[]): void {
    this.list = fillGrid(categories);
  }

  view(): React.JSX.Element {
    return <CategoryListView model={this} />;
  }
}

const CategoryListView = observer(function CategoryListView({
  model,
}: {
  model: CategoryList;
}): React.JSX.Element {
  // Reading `model.list` here, inside the observer, is what ties the grid to later changes.
  const cells = model.list.map((category) => new CategoryItem(category).build());
  return new MyCard(new MyWrap(cells).row().build()).marginTop().padding(10).build();
});

/** One cell of the grid: the icon in a circle above the label. */
export class CategoryItem {
  item: CategoryListItemVO;

  constructor(item: CategoryListItemVO) {
    this.item = item;
    makeObservable(this, { item: observable.ref });
  }

  build(): React.JSX.Element {
    // A placeholder has an empty label and icon: it is announced by the fallback name, and a plain
    // circle stands where the image would be. It can still be pressed and passes on its own id.
    const { id, icon, label } = this.item;
    return (
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={label || '空分类'}
        onPress={() => void open('/school', { id })}
      >
        {icon === '' ? (
          <View style={styles.icon} />
        ) : (
          <Image source={{ uri: icon }} style={styles.icon} accessibilityLabel={label} />
        )}
        <View style={styles.label}>{new MyFont(label).subTitle().size(18).build()}</View>
      </Pressable>
    );
  }
}

const ICON = 48;

const styles = StyleSheet.create({
  cell: { width: dp(70), minHeight: 44, alignItems: 'center' },
  icon: {
    width: dp(ICON),
    height: dp(ICON),
    borderRadius: dp(ICON / 2),
    backgroundColor: Colors.pageBackground,
    overflow: 'hidden',
  },
  label: { minHeight: dp(26), alignItems: 'center', justifyContent: 'center' },
});
