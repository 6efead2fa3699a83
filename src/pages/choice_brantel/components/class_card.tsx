/*
 * Turns the state of a class request into the body of one white card: a spinner, a failure with
 * retry, a hint, or the rows to book from. The caller owns the state and passes it as a union, so
 * a list and a failure cannot be given together. Presses go back up through the two callbacks, and
 * nothing is kept here between renders.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { MyLine } from '../../../build/base_build';
import { FadingCircle } from '../../../components/fading_circle';
import { LoadFailed } from '../../../components/load_failed';
import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';
import type { CampClass } from '../camp_records';
import { ChoiceStrings } from '../strings';
import { cardStyles } from './card_styles';
import { ClassRow } from './class_row';

/** What the class card shows: a list on its way, why it failed, or the chosen schedule's list. */
export type ClassSection =
  | { loading: true }
  | { loading: false; failure: string }
  | { loading: false; classes: readonly CampClass[] };

/** The classes of the chosen schedule, a spinner while they load, or the hint to choose one. */
export function ClassCard({
  section,
  schedulingName,
  onBook,
  onRetry,
}: {
  section: ClassSection;
  /**
   * Shown above a list that has rows; the other three bodies leave it out.
   */
  schedulingName: string;
  onBook: (campClass: CampClass) => void;
  /** Loads the chosen schedule's classes again after a failure. */
  onRetry: () => void;
}): React.JSX.Element {
  // Declared without a value, so the compiler rejects a branch that forgets to assign it.
  let body: React.JSX.Element;
  // Testing this first narrows the union to the two finished shapes, which the next test tells
  // apart by whether the failure field is present.
  if (section.loading) {
    body = (
      <View style={styles.centre}>
        <FadingCircle size={52} color={Colors.accent} duration={1200} />
      </View>
    );
  } else if ('failure' in section) {
    // The test is for the field and not its text, so an empty reason still lands here.
    body = <LoadFailed reason={section.failure} onRetry={onRetry} />;
  } else if (section.classes.length === 0) {
    // An empty list stands for no schedule chosen, and a chosen schedule without classes gets the
    // same hint.
    body = <Text style={styles.hint}>{ChoiceStrings.classHint}</Text>;
  } else {
    // Rows are keyed by class id, so ids must be unique within one list.
    body = (
      <View>
        <Text style={styles.line}>
          {ChoiceStrings.chosenScheduling}
          <Text style={styles.chosen}>{schedulingName}</Text>
        </Text>
        <View style={styles.pickRow}>
          <MaterialIcon name="arrow-drop-down-circle" size={dp(16)} color={Colors.black} />
          <Text style={styles.line}>{ChoiceStrings.pickClass}</Text>
        </View>
        {section.classes.map((campClass) => (
          <React.Fragment key={campClass.id}>
            <ClassRow campClass={campClass} onBook={() => onBook(campClass)} />
            {new MyLine().margin().build()}
          </React.Fragment>
        ))}
      </View>
    );
  }
  return <View style={cardStyles.card}>{body}</View>;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: dp(20) },
  hint: { textAlign: 'center', paddingVertical: dp(20), fontSize: dp(14), color: Colors.black },
  line: { fontSize: dp(14), color: Colors.black },
  chosen: { fontSize: dp(14), color: Colors.accent },
  pickRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(8), marginBottom: dp(4) },
});
