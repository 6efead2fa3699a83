/*
 * Draws the top card for a chosen school: name and address beside the schedule button, and under a
 * line the picture of the traits. Only the name and address come from the record; the picture is
 * bundled with the app and is the same for every school. The card holds no state and leaves the
 * button's effect to its parent.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { MyLine } from '../../../build/base_build';
import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';
import type { SchoolHeader } from '../camp_records';
import { ChoiceStrings } from '../strings';
import { cardStyles } from './card_styles';

/**
 * On Android and iOS the bundler turns a required image into a numeric asset id, hence the cast.
 * The path has to stay a literal, because it is resolved when the app is bundled.
 */
const SCHOOL_TRAIT = require('../../../../assets/images/school-trait.png') as number;
/** Width over height of the traits picture. */
const TRAIT_ASPECT = 640 / 200;

/** The chosen school's name and address, the "排期" button and the school's traits. */
export function SchoolHeaderCard({
  school,
  onChooseScheduling,
}: {
  school: SchoolHeader;
  onChooseScheduling: () => void;
}): React.JSX.Element {
  return (
    <View style={cardStyles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{school.name}</Text>
          <View style={styles.addressRow}>
            <MaterialIcon name="location-on" size={dp(14)} color={Colors.black} />
            <Text style={styles.address}>{school.address}</Text>
          </View>
        </View>
        <Pressable
          style={styles.button}
          onPress={onChooseScheduling}
          accessibilityRole="button"
          accessibilityLabel={ChoiceStrings.scheduleButton}
        >
          <MaterialIcon name="stadium" size={dp(16)} color={Colors.white} />
          <Text style={styles.buttonText}>{ChoiceStrings.scheduleButton}</Text>
        </Pressable>
      </View>
      {new MyLine().margin().build()}
      <View style={styles.traits}>
        <Image
          source={SCHOOL_TRAIT}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel={ChoiceStrings.schoolTraits}
        />
      </View>
    </View>
  );
}

/**
 * The traits box takes its height from its width: 640 / 200 is 3.2, so a box 320 wide is 100 high,
 * before the picture is drawn. The texts column gets the width the button leaves, so a long name
 * wraps instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: dp(10) },
  name: { fontSize: dp(16), fontWeight: '700', color: Colors.black },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(4) },
  address: { flex: 1, fontSize: dp(12), color: Colors.black },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(4),
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: dp(14),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
  },
  buttonText: { fontSize: dp(14), fontWeight: '700', color: Colors.white },
  traits: { width: '100%', aspectRatio: TRAIT_ASPECT },
  // Sized by its box: on the web a picture without a size takes the file's own.
  fill: { width: '100%', height: '100%' },
});
