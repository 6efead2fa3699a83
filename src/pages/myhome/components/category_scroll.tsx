import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryListItemVO } from '../../../models/myhome/category_list_item_vo';
import { dp } from '../../../utils/scale';
import { CategoryScrollItem, CategoryScrollItemSelected } from './category_scroll_item';

export const RECOMMENDED_LABEL = '推荐';
/** What assistive technology calls the strip; it is not drawn. */
export const STRIP_LABEL = '分类';
/** The strip's id for the recommended activities. */
export const RECOMMENDED_ID = '-1';

/** One entry of the category strip. */
export type CategoryScrollItemVO = {
  id: string;
  label: string;
  isSelected: boolean;
};

/** The horizontal strip of categories headed by "推荐"; exactly one entry is selected. */
export class CategoryScroll {
  _rxlist: CategoryScrollItemVO[] = [];
  private _onChange: ((id: number) => void) | undefined;

  constructor() {
    makeObservable(this, { _rxlist: observable, initialData: action, _onTap: action });
  }

  initialData(categories: readonly CategoryListItemVO[], onChange: (id: number) => void): void {
    this._onChange = onChange;
    this._rxlist = [
      { id: RECOMMENDED_ID, label: RECOMMENDED_LABEL, isSelected: true },
      ...categories.map((c) => ({ id: String(c.id), label: c.label, isSelected: false })),
    ];
  }

  /** Selects the first entry with this id and reports it, even when it was selected already. */
  _onTap(id: string): void {
    for (const entry of this._rxlist) entry.isSelected = false;
    const tapped = this._rxlist.find((entry) => entry.id === id);
    if (tapped) tapped.isSelected = true;
    this._onChange?.(Number.parseInt(id, 10));
  }

  view(): React.JSX.Element {
    return <CategoryScrollView model={this} />;
  }
}

const CategoryScrollView = observer(function CategoryScrollView({
  model,
}: {
  model: CategoryScroll;
}): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.row} accessibilityRole="tablist" accessibilityLabel={STRIP_LABEL}>
        {model._rxlist.map((entry, index) => (
          <Pressable
            key={`${entry.id}#${index}`}
            style={styles.entry}
            accessibilityRole="tab"
            aria-selected={entry.isSelected}
            onPress={() => model._onTap(entry.id)}
          >
            {entry.isSelected
              ? new CategoryScrollItemSelected(entry.label).build()
              : new CategoryScrollItem(entry.label).build()}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: dp(20) },
  entry: { minHeight: 44, justifyContent: 'center' },
});
