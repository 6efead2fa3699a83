/*
 * Shows the bookable periods as a horizontal row of cards and keeps the choice in the `isSelected`
 * flag of the entries themselves. The owner fills the list with `intialData`, a tap on a card runs
 * `choose`, and the new period goes out through the optional callback. A later reader checks
 * `isSelect` before `getValue`, which throws while nothing is chosen. The row and each card sit in
 * observers of their own, so a changed flag redraws the cards that read it and not the row.
 */
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { visibleTextLabel } from '../../../components/visible_text_label';
import { MyCard, MyFlex, MyFont } from '../../../build/base_build';
import type { OrderDateTimeChooseItem } from '../../../models/order/order_date_time_choose_item';
import { dp } from '../../../utils/scale';
import { OrderStrings } from '../strings';

export type PeriodChange = (period: { beginDatetime: string; endDatetime: string }) => void;

/** The period picker: one card per bookable period, exactly one chosen once the parent taps. */
export class OrderDatetimeChoose {
  readonly list: IObservableArray<OrderDateTimeChooseItem> = observable.array([]);

  constructor(private readonly _onChange?: PeriodChange) {
    // `list` is an observable array already, so just the methods that change state are registered
    // here.
    makeObservable(this, { intialData: action, choose: action });
  }

  intialData(list: OrderDateTimeChooseItem[]): void {
    this.list.replace(list);
  }

  isSelect(): boolean {
    return this.list.some((item) => item.isSelected);
  }

  /** The first chosen period; callers check `isSelect` first. */
  getValue(): OrderDateTimeChooseItem {
    const chosen = this.list.find((item) => item.isSelected);
    if (!chosen) throw new Error('no period is chosen');
    return chosen;
  }

  /**
   * Clears every flag before setting one, so a second tap on the same card leaves it chosen and
   * reports it again. `item` must come from `list`, or no listed card ends up marked. The callback
   * runs inside the action, so observers react after it returns.
   */
  choose(item: OrderDateTimeChooseItem): void {
    for (const period of this.list) period.isSelected = false;
    item.isSelected = true;
    this._onChange?.({
      beginDatetime: item.beginDatetime.value,
      endDatetime: item.endDatetime.value,
    });
  }

  view(): React.JSX.Element {
    return (
      <Observer>
        {() => (
          <View style={styles.picker}>
            {new MyFont(OrderStrings.chooseDate).subTitle().boldMax().build()}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
            >
              {this.list.map((item, index) => (
                <PeriodCard key={index} item={item} onPress={() => this.choose(item)} />
              ))}
            </ScrollView>
          </View>
        )}
      </Observer>
    );
  }
}

function PeriodCard({
  item,
  onPress,
}: {
  item: OrderDateTimeChooseItem;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Observer>
      {() => {
        const texts = [item.beginDatetime.value, OrderStrings.periodDash, item.endDatetime.value];
        const column = new MyFlex(
          texts.map((text) => new MyFont(text).description().bold().build()),
        )
          .column()
          .center()
          .build();
        const card = new MyCard(column).border().height(120).width().padding(5);
        // `selected()` is called for its effect on `card`; its return value is dropped.
        if (item.isSelected) card.selected();
        return (
          <Pressable
            onPress={onPress}
            accessibilityRole="radio"
            accessibilityLabel={visibleTextLabel(texts)}
            aria-checked={item.isSelected}
          >
            {card.build()}
          </Pressable>
        );
      }}
    </Observer>
  );
}

const styles = StyleSheet.create({
  // The picker takes the card's full width even inside a centred column.
  picker: { alignSelf: 'stretch' },
  row: { gap: dp(10) },
});
