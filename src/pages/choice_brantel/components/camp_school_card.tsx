/*
 * Draws one camp school as a white card and builds the label spoken for it. The two are used side
 * by side: the school page gives the card to the carousel's `renderItem` and the label function to
 * its `itemLabel`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../global/global';
import { visibleTextLabel } from '../../../components/visible_text_label';
import { dp } from '../../../utils/scale';
import type { CampSchool } from '../camp_records';
import { ChoiceStrings } from '../strings';

/** What a screen reader says for a school's card: its name and address. */
export function campSchoolLabel(school: CampSchool): string {
  // Name and address are joined without a separator, and a school whose address is null is
  // labelled by its name alone.
  return visibleTextLabel([school.name, school.address]);
}

/** The card of a camp school: its picture, name and address. */
export function CampSchoolCard({ school }: { school: CampSchool }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <Image
        source={{ uri: school.coverImage }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={ChoiceStrings.schoolPicture}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{school.name}</Text>
        <View style={styles.divider} />
        <Text style={styles.address}>{school.address}</Text>
      </View>
    </View>
  );
}

/**
 * The picture takes the height that the texts leave, so an address that wraps to a second line
 * makes the picture shorter, not the card taller.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  picture: { flex: 1, width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  texts: { alignItems: 'center', paddingTop: 20, paddingBottom: dp(20), paddingHorizontal: dp(10) },
  name: { fontSize: dp(16), fontWeight: '700', color: Colors.black, textAlign: 'center' },
  divider: { width: 80, height: 1, marginVertical: 5, backgroundColor: 'rgba(0,0,0,0.38)' },
  address: { fontSize: dp(12), fontWeight: '700', color: Colors.black, textAlign: 'center' },
});
