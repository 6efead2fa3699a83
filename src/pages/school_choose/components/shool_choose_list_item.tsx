/*
 * Draws one price item as a card with its texts and badges on the left, and the price above a
 * single action on the right. The action either folds and unfolds the sub-packages or opens the
 * order page with the item's id. The model holds the item, flips its isExpand flag and passes the
 * result to an optional callback, so the owner of the card can react to the change.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyBox, MyCard, MyFont } from '../../../build/base_build';
import { OutlineBadge } from '../../../components/outline_badge';
import { Colors, Global } from '../../../global/global';
import {
  hasSubPackages,
  type SchoolPriceItemVO,
} from '../../../models/school_choose/school_price_item_vo';
import { open } from '../../../router/navigation';
import { dp } from '../../../utils/scale';
import { ageText, SchoolChooseStrings as S } from '../strings';

/**
 * Called after the flag has changed: isExpand is the new state, not the previous one.
 */
export type ExpandClick = (item: SchoolPriceItemVO, isExpand: boolean) => void;

/** The card of one class or package, with its sub-package badge or its "报名" button. */
export class ShoolChooseListItem {
  item: SchoolPriceItemVO;

  constructor(
    item: SchoolPriceItemVO,
    readonly onExpandClick?: ExpandClick,
  ) {
    this.item = item;
    // Deep observable, unlike observable.ref: a plain item becomes an observable copy, so the
    // change of isExpand inside it redraws the card. this.item may then be another object than the
    // constructor's argument.
    makeObservable(this, { item: observable, toggleExpand: action });
  }

  /** Unfolds or folds the sub-packages, then reports the new state. */
  toggleExpand(): void {
    this.item.isExpand = !this.item.isExpand;
    this.onExpandClick?.(this.item, this.item.isExpand);
  }

  view(): React.JSX.Element {
    return <ItemCard model={this} />;
  }
}

const ItemCard = observer(function ItemCard({
  model,
}: {
  model: ShoolChooseListItem;
}): React.JSX.Element {
  const { item } = model;
  // One test decides both the price suffix and the action, so a card marked "起" offers its
  // sub-packages instead of "报名".
  const withSubPackages = hasSubPackages(item);
  // Tags are keyed by position, so two equal tags do not clash.
  const left = (
    <View style={styles.left}>
      {new MyFont(item.title).more().bold().build()}
      {new MyFont(item.subTitle).description().build()}
      <View style={styles.badges}>
        {item.featureTags.map((tag, i) => (
          <OutlineBadge key={i} text={tag} />
        ))}
        <OutlineBadge text={ageText(item.minAge, item.maxAge)} color={Colors.black} />
      </View>
    </View>
  );
  // A price of 2980 reads "2980 元" on a plain item and "2980 元起" on one with sub-packages.
  const price = new MyFont(`${item.price}${S.yuan}${withSubPackages ? S.from : ''}`)
    .more()
    .bold()
    .colorPrimary()
    .build();
  const action = withSubPackages ? (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: item.isExpand }}
      style={styles.touch}
      onPress={() => model.toggleExpand()}
    >
      <OutlineBadge text={`${S.morePackages}${item.isExpand ? S.unfolded : S.folded}`} />
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      style={styles.touch}
      onPress={() => void open('/order', { id: item.id })}
    >
      {new MyBox(new MyFont(S.enrol).content().colorWhite().build())
        .paddingAll(6)
        .background(Global.primaryColor)
        .bordeRadius(6)
        .build()}
    </Pressable>
  );
  const body = (
    <View style={styles.row}>
      {left}
      <View style={styles.right}>
        {price}
        {action}
      </View>
    </View>
  );
  return (
    <View style={styles.outer}>{new MyCard(body).height(100).padding(12).marginTop().build()}</View>
  );
});

/**
 * The 44 minimums of touch do not go through dp, so the tap area of both actions stays fixed while
 * the spacing scales.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: dp(16), paddingTop: dp(16) },
  row: { flexDirection: 'row', columnGap: dp(8) },
  left: { flex: 1, rowGap: dp(4) },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(4) },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', rowGap: dp(8) },
  touch: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
