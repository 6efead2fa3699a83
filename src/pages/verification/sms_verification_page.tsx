import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import { CodeField } from '../../platform/code_field';
import { Pages, replaceWith } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { describeError } from '../../utils/my_dio';
import { dp } from '../../utils/scale';
import { TransparentAppBar } from '../splash_onboarding/transparent_app_bar';
import { Countdown } from './countdown';
import { signInPhone } from './sign_in_phone';
import { signInStyles } from './sign_in_styles';
import { VerificationStrings as S } from './strings';
import { login, saveSignIn, sendVerificationCode } from './verification_requests';

/**
 * Sets both the number of cells drawn and the length `submit` asks for, so the two always agree.
 * Only the length is checked here, not that the characters are digits.
 */
const CODE_LENGTH = 6;

/** The number from the login page; after a reload, which drops it, the one kept on the device. */
function phoneOf(args: unknown): string {
  const phone = (args as { phone?: unknown } | undefined)?.phone;
  return typeof phone === 'string' && phone !== '' ? phone : (signInPhone.recall() ?? '');
}

/** Back to the first step, in this page's place: opened by its address, nothing lies beneath. */
const toLogin = (): void => replaceWith(Pages.login());

/** Second step of signing in: the texted code, the re-get countdown and the login. */
export function SmsVerificationPage({ args }: PageProps): React.JSX.Element {
  const [phone] = useState(() => phoneOf(args));
  const [code, setCode] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new Countdown(redraw));
  // A code signs in once: a second tap while the first login runs, or after it, sends nothing.
  const loggingIn = useRef(false);

  // The code the login page asked for is on its way, so the countdown runs from the start.
  // Without a number there is no code to wait for: the number is asked for again.
  useEffect(() => {
    if (phone === '') {
      toLogin();
      return undefined;
    }
    countdown.start();
    return () => countdown.stop();
  }, [countdown, phone]);

  const regain = (): void => {
    if (countdown.running) return;
    void sendVerificationCode(phone, { overlay: false }).then((answer) => {
      if (answer) showToast(answer.msg);
    });
    countdown.start();
  };

  const submit = async (): Promise<void> => {
    if (loggingIn.current) return;
    if (code.length !== CODE_LENGTH) {
      showToast(S.codeLength);
      return;
    }
    loggingIn.current = true;
    let answer: Awaited<ReturnType<typeof login>>;
    try {
      answer = await login(phone, code);
    } finally {
      // Only a failed attempt may be tried again.
      loggingIn.current = answer !== undefined;
    }
    if (!answer) return;
    signInPhone.forget();
    void saveSignIn(phone, answer).then(
      () => replaceWith(Pages.root(0)),
      (error: unknown) => showToast(describeError(error)),
    );
    showToast(S.loginSuccess);
  };

  return (
    <View style={styles.page}>
      <TransparentAppBar backWithNothingBelow={toLogin} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {S.headingTop}
          {'\n'}
          {S.heading}
        </Text>
        <Text style={styles.phone}>
          {S.phonePrefix}
          {phone}
        </Text>
        <CodeField
          value={code}
          onChangeText={setCode}
          cellCount={CODE_LENGTH}
          rootStyle={styles.codeRow}
          autoFocus
          accessibilityLabel={S.codeField}
          renderCell={({ index, symbol }) => (
            <View key={index} style={[styles.cell, symbol ? styles.cellFilled : null]}>
              <Text style={styles.cellText}>{symbol}</Text>
            </View>
          )}
        />
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={() => {
            submit().catch((error: unknown) => {
              // An answer without the credentials ends the attempt; nothing is saved.
              console.debug('login answer unreadable', describeError(error));
            });
          }}
        >
          <Text style={styles.buttonText}>{S.login}</Text>
        </Pressable>
        <Pressable style={styles.regain} accessibilityRole="button" onPress={regain}>
          <Text style={styles.regainText}>{countdown.label}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const CELL = dp(44);

/**
 * Entries after the spread replace shared ones of the same name. `heading` therefore spreads the
 * shared heading again; without that, only its bottom margin would be left.
 */
const styles = StyleSheet.create({
  ...signInStyles,
  heading: { ...signInStyles.heading, marginBottom: dp(12) },
  phone: { fontSize: dp(15), color: '#757575', marginBottom: dp(28) },
  codeRow: { justifyContent: 'space-between' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: dp(8),
    borderWidth: dp(1.5),
    borderColor: Colors.grey,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: Colors.accent },
  cellText: { fontSize: dp(22), color: Colors.black87 },
  regain: {
    marginTop: dp(16),
    minHeight: Math.max(44, dp(48)),
    borderRadius: dp(24),
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  regainText: { color: Colors.accent, fontSize: dp(16) },
});
