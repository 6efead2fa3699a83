/*
 * Shows schedule names in a bottom sheet and reports the one the user confirms. The choice lives
 * in local state while the sheet is open: the column changes it, confirm hands it to `onConfirm`,
 * and cancelling by button, backdrop or system back drops it. The modal is visible whenever the
 * component is mounted, so a parent opens and closes the sheet by mounting and unmounting it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OverlayModal } from '../../../components/overlay_modal';
import { Colors } from '../../../global/global';
import { ColumnPicker } from '../../../platform/picker';
import { useSafeAreaInsets } from '../../../platform/safe_area';
import { dp } from '../../../utils/scale';
import { ChoiceStrings } from '../strings';

/**
 * The schedule picker: one column of names in a sheet with its own cancel and confirm. With no
 * names it says so, and its confirm does nothing.
 */
export function SchedulingPicker({
  names,
  initialIndex,
  onConfirm,
  onCancel,
}: {
  names: readonly string[];
  /**
   * Read once, on mount; a later change of this prop does not move the selection in an open sheet.
   */
  initialIndex: number;
  /**
   * Gets an index into `names`, not a name. Confirming without touching the column passes
   * `initialIndex` back.
   */
  onConfirm: (index: number) => void;
  onCancel: () => void;
}): React.JSX.Element {
  const [selected, setSelected] = useState(initialIndex);
  // Added to the sheet's own padding, so its content stays clear of the system area at the bottom:
  // an inset of 34 gives 34 + dp(12).
  const { bottom } = useSafeAreaInsets();
  // With no names even index 0 points at nothing, so confirm is disabled and `onConfirm` is not
  // called.
  const empty = names.length === 0;
  return (
    <OverlayModal transparent animationType="slide" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {/* A tap above the sheet cancels too; readers reach the same through the button. */}
        <Pressable style={styles.outside} onPress={onCancel} focusable={false} aria-hidden />
        <View style={[styles.sheet, { paddingBottom: bottom + dp(12) }]}>
          <View style={styles.bar}>
            <SheetButton label={ChoiceStrings.cancel} onPress={onCancel} />
            <Text style={styles.title}>{ChoiceStrings.schedulingPicker}</Text>
            <SheetButton
              label={ChoiceStrings.confirm}
              disabled={empty}
              onPress={() => onConfirm(selected)}
              primary
            />
          </View>
          {empty ? (
            <Text style={styles.empty}>{ChoiceStrings.noSchedulings}</Text>
          ) : (
            <ColumnPicker
              items={names}
              selectedIndex={selected}
              onSelect={setSelected}
              accessibilityLabel={ChoiceStrings.schedulingPicker}
            />
          )}
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * `disabled` stops the press, is announced to screen readers and dims the text. Its style comes
 * last but sets only the opacity, so a disabled confirm keeps its accent colour.
 */
function SheetButton({
  label,
  onPress,
  disabled = false,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.buttonText, primary && styles.primary, disabled && styles.disabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: {
    paddingHorizontal: dp(16),
    borderTopLeftRadius: dp(12),
    borderTopRightRadius: dp(12),
    backgroundColor: Colors.white,
  },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: dp(16), fontWeight: '500', color: Colors.black87 },
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: dp(4) },
  buttonText: { fontSize: dp(16), color: Colors.black54 },
  primary: { color: Colors.accent, fontWeight: '700' },
  disabled: { opacity: 0.4 },
  empty: {
    paddingVertical: dp(24),
    textAlign: 'center',
    fontSize: dp(16),
    color: Colors.black54,
  },
});
