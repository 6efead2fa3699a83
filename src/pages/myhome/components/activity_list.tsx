/*
 * Draws activity cards from a list held in a MobX model. The owner hands over data with
 * `initialData` and places the element from `view()` once. The observer component behind that
 * element reads the list, so a later `initialData` redraws the cards without the owner rendering
 * again.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { visibleTextLabel } from '../../../components/visible_text_label';
import { MyBox, MyCard, MyFont } from '../../../build/base_build';
import { Colors } from '../../../global/global';
import type { ActivityListItemVO } from '../../../models/myhome/activity_list_item_vo';
import { open } from '../../../router/navigation';
import { dp } from '../../../utils/scale';

/** The activity cards, two to a row; a card opens its video. */
export class ActivityList {
  /**
   * Tracked by reference: assigning a new array redraws the cards, but pushing into the present
   * one does not.
   */
  list: ActivityListItemVO[] = [];

  constructor() {
    makeObservable(this, { list: observable.ref, initialData: action });
  }

  initialData(list: ActivityListItemVO[]): void {
    // Keeps the caller's array itself, not a copy, so the caller should pass one it won't change
    // afterwards.
    this.list = list;
  }

  view(): React.JSX.Element {
    return <ActivityListView model={this} />;
  }
}

const ActivityListView = observer(function ActivityListView({
  model,
}: {
  model: ActivityList;
}): React.JSX.Element {
  // The key adds the position to the id, so two items with id 5 become `5#0` and `5#1` and don't
  // clash.
  return (
    <View style={styles.wrap}>
      {model.list.map((item, index) => (
        <Pressable
          key={`${item.id}#${index}`}
          style={styles.half}
          accessibilityRole="button"
          accessibilityLabel={visibleTextLabel([item.title, item.categoryName])}
          onPress={() => void open('/schoolvideo', { id: item.id })}
        >
          {new MyCard(<ActivityCard item={item} />).height(200).padding(8).marginTop().build()}
        </Pressable>
      ))}
    </View>
  );
});

function ActivityCard({ item }: { item: ActivityListItemVO }): React.JSX.Element {
  // Built before the card's JSX because the builder chain ends in a finished element, which is
  // then placed in its own row below the title.
  const badge = new MyBox(new MyFont(item.categoryName).description().colorWhite().build())
    .paddingAll(4)
    .background(Colors.accent)
    .bordeRadius(8)
    .build();
  return (
    <View style={styles.card}>
      <Image
        source={{ uri: item.picture }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={item.title}
      />
      <View style={styles.title}>{new MyFont(item.title).more().build()}</View>
      <View style={styles.badgeRow}>{badge}</View>
    </View>
  );
}

/**
 * Each half pads dp(5) on both sides, which leaves dp(10) between neighbours and matches the gap
 * between rows.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: dp(10) },
  half: { width: '50%', paddingHorizontal: dp(5) },
  card: { rowGap: dp(6) },
  picture: { width: '100%', height: dp(100), borderRadius: dp(8), backgroundColor: Colors.black12 },
  title: { minHeight: dp(40) },
  badgeRow: { flexDirection: 'row' },
});
