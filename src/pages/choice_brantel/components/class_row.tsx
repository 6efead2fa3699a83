/*
 * Draws one class as a row: picture, texts with an enrolment bar, and a round button. The button's
 * word and the length of the bar are both worked out from the class record on each render, so the
 * row holds no state that could go stale. The handler runs whether or not places are left, and
 * turning a full class away is up to the code that supplies it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';
import { enrolledFraction, isClassOpen, type CampClass } from '../camp_records';
import { ChoiceStrings } from '../strings';

/**
 * Used for the track's style and for the fill's computed width, which keeps the two in proportion.
 * An `enrolledFraction` of 0.25 gives a fill of 30, and 1 fills all 120.
 */
const BAR_WIDTH = 120;

/** A class with its picture, age range, places taken and the button that books it. */
export function ClassRow({
  campClass,
  onBook,
}: {
  campClass: CampClass;
  /**
   * Takes no argument, because `ClassCard` binds the class for each row.
   */
  onBook: () => void;
}): React.JSX.Element {
  // Changes the word, not whether the button works. The word also goes before the class name in
  // the spoken label, so the buttons of a list can be told apart.
  const label = isClassOpen(campClass) ? ChoiceStrings.book : ChoiceStrings.full;
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: campClass.coverImage }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={`${ChoiceStrings.classPicture} ${campClass.name}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{campClass.name}</Text>
        <Text style={styles.small}>
          {ChoiceStrings.age}
          {campClass.ageRange}
        </Text>
        <Text style={styles.small}>
          {ChoiceStrings.enrolled}
          <Text style={styles.count}>{campClass.enrolled}</Text>
          {ChoiceStrings.people}
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`${ChoiceStrings.enrolled}${campClass.enrolled}${ChoiceStrings.people}`}
          accessibilityValue={{ min: 0, max: campClass.places, now: campClass.enrolled }}
        >
          <View style={[styles.fill, { width: BAR_WIDTH * enrolledFraction(campClass) }]} />
        </View>
      </View>
      {/* Enabled for a full class too: its tap explains why it cannot be booked. */}
      <Pressable
        style={styles.button}
        onPress={onBook}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${campClass.name}`}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(4) },
  picture: { width: 90, height: 68, borderRadius: 8, backgroundColor: Colors.black12 },
  texts: { flex: 1, marginLeft: dp(10), gap: dp(2) },
  name: { fontSize: dp(14), fontWeight: '700', color: Colors.black },
  small: { fontSize: dp(12), color: Colors.black },
  count: { fontSize: dp(14), fontWeight: '700', color: Colors.accent },
  track: {
    width: BAR_WIDTH,
    height: 4,
    marginTop: 10,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  fill: { height: '100%', backgroundColor: Colors.red },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  buttonText: { fontSize: dp(16), fontWeight: '700', color: Colors.white },
});
