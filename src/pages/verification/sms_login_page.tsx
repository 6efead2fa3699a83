/*
 * Collects a phone number and the user's consent, asks for a verification code and, once the
 * service accepts, moves on to the code page. A press on the button and the keyboard's submit both
 * run send, which checks consent, then length, then whether a request is already running. The
 * inputs and the error live in component state, while the running request is marked in a ref. On
 * success the number is both stored for a later reload and passed along with the navigation.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import { open } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { TransparentAppBar } from '../splash_onboarding/transparent_app_bar';
import { signInPhone } from './sign_in_phone';
import { signInStyles } from './sign_in_styles';
import { LoginStrings as S } from './strings';
import { sendVerificationCode } from './verification_requests';

/**
 * Compared with the length of the text as typed: 10 or 12 characters stop the request, 11 let it
 * through.
 */
const PHONE_LENGTH = 11;

/** First step of signing in: the phone number, the consent box and the request for a code. */
export function SmsLoginPage(): React.JSX.Element {
  const [phone, setPhone] = useState('');
  // Changed only by send, so the message stays while the user corrects the number and goes with
  // the next press that passes the check.
  const [showLengthError, setShowLengthError] = useState(false);
  const [accepted, setAccepted] = useState(false);
  // Focus decides the border: while the field has it, the accent colour replaces the red of an
  // error, though the error text below stays visible.
  const [focused, setFocused] = useState(false);
  // The overlay blocks taps only once it is drawn; a quick second tap must not ask twice.
  const sending = useRef(false);

  // The order of the checks decides what the user sees. Without consent there is just a toast, and
  // the length is not judged at all.
  const send = async (): Promise<void> => {
    if (!accepted) {
      showToast(S.consentRequired);
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      setShowLengthError(true);
      return;
    }
    setShowLengthError(false);
    // A ref changes at once, whereas state would keep its old value in this render's closure,
    // letting two quick presses both pass. There is no await between this test and the assignment,
    // so no other call can slip in between.
    if (sending.current) return;
    sending.current = true;
    // finally resets the flag whether the request succeeds or fails; otherwise one failure would
    // block the button until the page is mounted again.
    const answer = await sendVerificationCode(phone, { overlay: true }).finally(() => {
      sending.current = false;
    });
    // Without an answer there is no message to show here; the page keeps its input so the user can
    // try again.
    if (!answer) return;
    // Shown before the code is examined, because a refusal's msg matters to the user as well: code
    // 1 toasts its msg and stops, code 0 toasts and goes on.
    showToast(answer.msg);
    if (answer.code !== 0) return;
    // Stored before navigating, so the code page can already recall the number when it opens.
    signInPhone.remember(phone);
    void open('/verification', { phone });
  };

  // With taps set to "handled", a press on the button or checkbox works at once while the keyboard
  // is open, instead of first being spent on closing it. The consent text holds nested links, so
  // only the separate checkbox toggles the consent.
  return (
    <View style={styles.page}>
      <TransparentAppBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {S.headingTop}
          {'\n'}
          {S.heading}
        </Text>
        <View
          style={[
            styles.field,
            focused && styles.fieldFocused,
            showLengthError && !focused && styles.fieldError,
          ]}
        >
          <MaterialIcon
            name="phone-android"
            size={dp(22)}
            color={Colors.accent}
            accessibilityLabel={S.phoneIcon}
          />
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder={S.phoneHint}
            placeholderTextColor={Colors.black54}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            autoFocus
            accessibilityLabel={S.phoneHint}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => void send()}
          />
        </View>
        {showLengthError ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {S.lengthError}
          </Text>
        ) : null}
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => void send()}>
          <Text style={styles.buttonText}>{S.send}</Text>
        </Pressable>
        <View style={styles.consentRow}>
          <Pressable
            style={styles.checkboxTarget}
            onPress={() => setAccepted((value) => !value)}
            accessibilityRole="checkbox"
            aria-checked={accepted}
            accessibilityLabel={S.consentBox}
          >
            {/* One control: the box is drawn, not a second input inside this one. */}
            <MaterialIcon
              name={accepted ? 'check-box' : 'check-box-outline-blank'}
              size={dp(22)}
              color={accepted ? Colors.accent : Colors.black54}
              aria-hidden
            />
          </Pressable>
          <Text style={styles.consentText}>
            {S.agreePrefix}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void open('/agreements/privacy_policy')}
            >
              {S.privacyLink}
            </Text>
            {S.and}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void open('/agreements/service_agreement')}
            >
              {S.serviceLink}
            </Text>
            {S.period}
            {S.autoRegister}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below would replace the shared
 * one. The field keeps a border of constant width, white when idle, so that focus or an error
 * changes its colour without moving the layout. The consent text's top padding lines its first row
 * up with the checkbox: if dp(n) gave n, the row's middle would lie at 12 + 20 / 2 = 22, half of
 * the 44-high target.
 */
const styles = StyleSheet.create({
  ...signInStyles,
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(44, dp(52)),
    paddingHorizontal: dp(14),
    borderRadius: dp(10),
    backgroundColor: Colors.white,
    borderWidth: dp(2),
    borderColor: Colors.white,
  },
  fieldFocused: { borderColor: Colors.accent },
  fieldError: { borderColor: Colors.red },
  input: {
    flex: 1,
    marginLeft: dp(10),
    paddingVertical: dp(10),
    fontSize: dp(16),
    color: Colors.black87,
    // The box's own outline shows the focus; a browser's "auto" ring would ignore a 0 width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { marginTop: dp(6), marginLeft: dp(14), fontSize: dp(12), color: Colors.red },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: dp(20) },
  checkboxTarget: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: -dp(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: {
    flex: 1,
    paddingTop: dp(12),
    fontSize: dp(13),
    lineHeight: dp(20),
    color: Colors.black54,
  },
  link: { fontWeight: 'bold', color: Colors.accent },
});
