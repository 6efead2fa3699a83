import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/dialog_card';
import { Colors, Global } from '../../global/global';
import { onEveryPageRemoved } from '../../router/navigation';
import { dp } from '../../utils/scale';

/** The one button of an alert: its text and what it does. */
export type DialogAction = { text: string; onPress: () => void };

type Alert = { id: number; message: string; action: DialogAction; cancel?: DialogAction };

class AlertStack {
  alerts: Alert[] = [];
  private serial = 0;
  constructor() {
    makeAutoObservable(this);
  }
  push(message: string, action: DialogAction, cancel?: DialogAction): void {
    this.serial += 1;
    this.alerts.push({ id: this.serial, message, action, ...(cancel ? { cancel } : {}) });
  }
  remove(id: number): void {
    this.alerts = this.alerts.filter((alert) => alert.id !== id);
  }
  clear(): void {
    this.alerts = [];
  }
  get top(): Alert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}

const stack = new AlertStack();
// The alerts stand over pages; a navigation that removes every page closes them too.
onEveryPageRemoved(() => stack.clear());

export class DialogUtil {
  /**
   * Shows a modal alert over the current page. A tap outside and the back key leave it open; its
   * one button closes it and then runs its action. `context` is unused: the alert is drawn by the
   * app-wide `DialogHost`, so no page context is needed to find where to show it.
   */
  static showAlertDiaLog(_context: unknown, message: string, action: DialogAction): void {
    stack.push(message, action);
  }

  /** The same alert with a second button, before the first, that only closes it. */
  static showConfirmDialog(message: string, action: DialogAction, cancel: DialogAction): void {
    stack.push(message, action, cancel);
  }
}

/** Draws the newest alert; mounted once over the whole app. */
export const DialogHost = observer(function DialogHost() {
  const alert = stack.top;
  if (!alert) return null;
  const press = (action: DialogAction): void => {
    stack.remove(alert.id);
    action.onPress();
  };
  return (
    <DialogCard
      onRequestClose={() => undefined}
      barrierStyle={styles.barrier}
      barrierTestID="dialog-barrier"
      style={styles.dialog}
      accessibilityLabel="Label"
    >
      <Text style={styles.message}>{alert.message}</Text>
      <View style={styles.actions}>
        {[alert.cancel, alert.action].map((action) =>
          action ? (
            <Pressable
              key={action.text}
              onPress={() => press(action)}
              style={styles.button}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{action.text}</Text>
            </Pressable>
          ) : null,
        )}
      </View>
    </DialogCard>
  );
});

const styles = StyleSheet.create({
  barrier: { padding: dp(40) },
  dialog: {
    alignSelf: 'stretch',
    borderRadius: 0,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: dp(8),
    shadowOffset: { width: 0, height: dp(4) },
    paddingTop: dp(24),
    paddingHorizontal: dp(24),
    paddingBottom: dp(8),
  },
  message: { fontSize: dp(16), color: Colors.black, lineHeight: dp(24) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: dp(16) },
  button: {
    minHeight: dp(44),
    minWidth: dp(64),
    paddingHorizontal: dp(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: dp(14), fontWeight: 'bold', color: Global.primaryColor },
});
