import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SchoolPriceItemVO } from '../../../models/school_choose/school_price_item_vo';
import { dp } from '../../../utils/scale';
import { ScrollController } from './scroll_controller';
import { ShoolChooseListItem } from './shool_choose_list_item';

/** After unfolding, the list waits this long and then scrolls the sub-packages into view. */
export const UNFOLD_SCROLL = { delayMs: 200, distance: 160, durationMs: 200 } as const;

/** The classes and packages of the school, each followed by its sub-packages when unfolded. */
export class SchoolChooseList {
  list: SchoolPriceItemVO[] = [];
  _controller = new ScrollController();

  constructor() {
    makeObservable(this, { list: observable, _controller: observable.ref, initialData: action });
  }

  initialData(list: SchoolPriceItemVO[]): void {
    this.list = list;
    this._controller = new ScrollController();
  }

  /** Unfolding scrolls down a little after a moment; folding leaves the list where it is. */
  onExpandClick = (_item: SchoolPriceItemVO, isExpand: boolean): void => {
    if (!isExpand) return;
    const controller = this._controller;
    setTimeout(() => {
      controller.animateTo(
        controller.offset + dp(UNFOLD_SCROLL.distance),
        UNFOLD_SCROLL.durationMs,
      );
    }, UNFOLD_SCROLL.delayMs);
  };

  view(): React.JSX.Element {
    return <SchoolChooseListView model={this} />;
  }
}

const SchoolChooseListView = observer(function SchoolChooseListView({
  model,
}: {
  model: SchoolChooseList;
}): React.JSX.Element {
  const controller = model._controller;
  return (
    <ScrollView
      ref={controller.attach}
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={controller.onScroll}
      onLayout={controller.onLayout}
      onContentSizeChange={controller.onContentSizeChange}
      scrollEventThrottle={16}
      // Inside the page's own scroll when the window is wider than tall.
      nestedScrollEnabled
    >
      {model.list.map((item, index) => (
        <View key={`${item.id}#${index}`}>
          {new ShoolChooseListItem(item, model.onExpandClick).view()}
          {item.isExpand ? (
            <View>
              {item.children.map((child, i) => (
                <View key={`${child.id}#${i}`}>{new ShoolChooseListItem(child).view()}</View>
              ))}
            </View>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingBottom: dp(16) },
});
