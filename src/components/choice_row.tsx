/*
 * Draws equally wide options in a row and reports a tap by its index. It keeps no state, so the
 * highlight moves only when the parent passes a new `selected`. Comparing that with each option's
 * index settles its colours and its checked state in one pass, while `joined` picks between two
 * sets of styles.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './material_icon';
import { Colors } from '../global/global';
import { dp } from '../utils/scale';
import type { IconName } from './outlined_text_field';

export type ChoiceOption = { label: string; icon: IconName };

/**
 * One choice out of a few, always exactly one selected: the selected option filled in the accent
 * orange with a white label. Spaced apart, the others are grey; joined, they share an orange
 * frame and have grey labels.
 */
export function ChoiceRow({
  options,
  selected,
  onSelect,
  joined = false,
}: {
  options: readonly ChoiceOption[];
  selected: number;
  /**
   * Also called for a tap on the option already selected, so the handler must accept the same
   * index again.
   */
  onSelect: (index: number) => void;
  joined?: boolean;
}): React.JSX.Element {
  return (
    <View style={joined ? styles.joinedRow : styles.row} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // An index outside the list, such as -1, matches nothing and leaves every option
        // unselected.
        const isSelected = index === selected;
        const colour = isSelected ? Colors.white : Colors.black54;
        // The label doubles as the React key, so labels must differ within one list. In the style
        // array the selected ground comes last because the joined and apart styles set a
        // background too, and the later one wins.
        return (
          <Pressable
            key={option.label}
            onPress={() => onSelect(index)}
            style={[
              styles.option,
              joined ? styles.joinedOption : styles.apartOption,
              isSelected && styles.selected,
            ]}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
          >
            <MaterialIcon name={option.icon} size={dp(18)} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The joined frame hides overflow so that the square corners of its end options do not cover its
 * rounded ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: dp(12) },
  joinedRow: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.accent,
    borderRadius: dp(4),
    overflow: 'hidden',
  },
  option: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(4),
  },
  apartOption: { borderRadius: dp(4), backgroundColor: '#EEEEEE' },
  joinedOption: { backgroundColor: Colors.white },
  selected: { backgroundColor: Colors.accent },
  label: { fontSize: dp(15) },
});
