/*
 * Shows an update offer on top of the app from one shared MobX object. `updateDialog.show` stores
 * the offer and its colours, the observing `AppUpdateHost` then renders the card, and `close`
 * removes it. A forced offer has no "later" button, and neither a close request nor the install
 * button clears it.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/dialog_card';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import { UpdateStrings } from './strings';
import type { UpdateOffer } from './types';

/**
 * The colours are already in the form React Native reads; the caller converts them with
 * `argbColor` before `show`.
 */
type Shown = { offer: UpdateOffer; themeColor: string; buttonTextColor: string };

/**
 * One field is the whole state: null means no dialog, and a second `show` replaces the current
 * offer instead of queueing behind it.
 */
class UpdateDialogState {
  shown: Shown | null = null;
  constructor() {
    // Makes `shown` observable and the methods actions; without it the host would not render again
    // after `show`. The methods are not bound, so they must be called on the object, not passed
    // bare as handlers.
    makeAutoObservable(this);
  }
  show(shown: Shown): void {
    this.shown = shown;
  }
  close(): void {
    this.shown = null;
  }
}

/**
 * A single module-level instance lets an update check open the dialog from outside React.
 */
export const updateDialog = new UpdateDialogState();

/**
 * Receives the offer as an argument, so the download address is still at hand after `close` has
 * cleared the state. If the address cannot be opened, that is only logged.
 */
function install(offer: UpdateOffer): void {
  // A forced update stays on screen until the new version replaces this one.
  if (!offer.forced) updateDialog.close();
  // The system downloads the package; its installer accepts it only if signed like this app.
  Linking.openURL(offer.downloadUrl).catch((error: unknown) =>
    console.debug('[update] cannot open', error),
  );
}

/** The update dialog over the whole app; mounted once. */
export const AppUpdateHost = observer(function AppUpdateHost() {
  // Reading `shown` during the observer's render is what subscribes the component to later
  // changes.
  const shown = updateDialog.shown;
  if (!shown) return null;
  const { offer, themeColor, buttonTextColor } = shown;
  return (
    <DialogCard
      onRequestClose={() => {
        // An offer with `UpdateStatus` 2 arrives here as forced, and the request to close then
        // does nothing.
        if (!offer.forced) updateDialog.close();
      }}
      barrierStyle={styles.backdrop}
      style={styles.dialog}
    >
      <View style={[styles.header, { backgroundColor: themeColor }]}>
        <Text style={[styles.title, { color: buttonTextColor }]}>
          {UpdateStrings.title(offer.versionName)}
        </Text>
      </View>
      <ScrollView style={styles.notes}>
        <Text style={styles.notesText}>{offer.notes}</Text>
      </ScrollView>
      <View style={styles.actions}>
        {offer.forced ? null : (
          <Pressable
            onPress={() => updateDialog.close()}
            style={styles.button}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: themeColor }]}>{UpdateStrings.later}</Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => install(offer)}
          style={[styles.button, { backgroundColor: themeColor }]}
          accessibilityRole="button"
        >
          <Text style={[styles.buttonText, { color: buttonTextColor }]}>
            {UpdateStrings.update}
          </Text>
        </Pressable>
      </View>
    </DialogCard>
  );
});

/**
 * `overflow: 'hidden'` clips the coloured header to the card's rounded corners. The height limit
 * on `notes` makes long notes scroll instead of pushing the buttons down.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: dp(290), borderRadius: dp(10), overflow: 'hidden' },
  header: { paddingVertical: dp(18), paddingHorizontal: dp(20) },
  title: { fontSize: dp(18), fontWeight: 'bold' },
  notes: { maxHeight: dp(220), paddingHorizontal: dp(20), marginVertical: dp(14) },
  notesText: { fontSize: dp(14), lineHeight: dp(21), color: Colors.black87 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: dp(12), gap: dp(8) },
  button: {
    minHeight: dp(44),
    minWidth: dp(88),
    paddingHorizontal: dp(16),
    borderRadius: dp(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: dp(14), fontWeight: 'bold' },
});
