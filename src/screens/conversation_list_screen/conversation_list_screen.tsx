/*
 * Shows the class groups as cards with unread badges, under a title bar that also tells when the
 * IM connection is being made. A `ConversationList` holds the data: the screen creates it once,
 * starts it on mount and disposes of it on unmount. The list replaces its `items` array on every
 * change, and the observer renders again on that; changing an item in place would not show.
 * Pressing a card opens the conversation route with the group's id and shown name.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadingCircle } from '../../components/fading_circle';
import { visibleTextLabel } from '../../components/visible_text_label';
import { Colors } from '../../global/global';
import { imConnection } from '../../im/im_connection';
import { Portrait } from '../../pages/account_page/portrait';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { open } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { ConversationList, groupName, type GroupItem } from './conversation_list';
import { ConversationListStrings as S } from './strings';

const ACCENT_BAR = '#2F80ED';

/** The messages tab of the root page. */
export const ConversationListScreen = observer(function ConversationListScreen() {
  // The initializer function makes one list for the life of the mounted screen; a plain `new` here
  // would build another on every render.
  const [list] = useState(() => new ConversationList());
  const { top } = useSafeAreaInsets();

  // `list` keeps its identity, so later renders do not start it again. Disposal is final, since
  // nothing sets the list live again: each mount needs a list of its own.
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  // The bar stays in place while the body switches between spinner and list. A failed load also
  // ends in the list, then without cards. The index in the key keeps keys distinct if the service
  // sends one id twice, as in `hc_class_101#0` and `hc_class_101#1`.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]} accessibilityRole="header">
        <View style={styles.titleRow}>
          <Text style={styles.title}>{S.title}</Text>
          {imConnection.connecting ? <Text style={styles.connecting}>{S.connecting}</Text> : null}
        </View>
      </View>
      {list.loading ? (
        <View style={styles.centre}>
          <FadingCircle size={dp(50)} color={Colors.accent} />
        </View>
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={(item, index) => `${item.im_uid}#${index}`}
          renderItem={({ item }) => <GroupCard item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
});

function GroupCard({ item }: { item: GroupItem }): React.JSX.Element {
  const name = groupName(item);
  // A count not yet answered looks the same as 0: no badge, and no number in the accessibility
  // label.
  const unread = item.unread_count ?? 0;
  // The schema checks only `im_uid`, so the cover can be of any type; whatever is not text counts
  // as no cover.
  const cover = typeof item.cover_image === 'string' ? item.cover_image : undefined;
  return (
    <Pressable
      style={styles.card}
      onPress={() => void open('/conversation', { im_uid: item.im_uid, name })}
      accessibilityRole="button"
      accessibilityLabel={visibleTextLabel([name, S.hint, unread > 0 ? String(unread) : undefined])}
    >
      <Portrait uri={cover} size={dp(50)} radius={dp(25)} label={name} />
      <View style={styles.texts}>
        <View style={styles.accentBar} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.hint}>{S.hint}</Text>
      </View>
      {unread > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`unread-${item.im_uid}`}>
            {unread}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius is half its height and its minimum width equals that height, so one digit
 * sits in a circle and a longer number widens it into a pill. The card's minimum height of 44 does
 * not go through `dp`, unlike the other sizes here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  bar: { minHeight: dp(56), justifyContent: 'center', paddingHorizontal: dp(15) },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: dp(8) },
  title: { fontSize: dp(18), fontWeight: '500', color: Colors.black },
  connecting: { fontSize: dp(13), color: Colors.black54 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: dp(15), paddingBottom: dp(20), gap: dp(10) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    padding: dp(15),
    borderRadius: dp(10),
    backgroundColor: Colors.white,
  },
  texts: { flex: 1, marginLeft: dp(12), gap: dp(4) },
  accentBar: { width: dp(16), height: dp(3), borderRadius: dp(2), backgroundColor: ACCENT_BAR },
  name: { fontSize: dp(15), fontWeight: 'bold', color: Colors.black87 },
  hint: { fontSize: dp(12), color: Colors.black54 },
  badge: {
    minWidth: dp(22),
    height: dp(22),
    paddingHorizontal: dp(6),
    borderRadius: dp(11),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  badgeText: { fontSize: dp(12), fontWeight: 'bold', color: Colors.white },
});
