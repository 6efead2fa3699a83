/*
 * Lays out a consent card with a title, scrolling legal text and two buttons. It holds no state:
 * visibility comes in as a prop, and a press only calls back to the owner, which decides whether
 * the card closes, a document opens or the refusal is recorded. Agreeing has two ways in, the
 * button and the card's close request, and both run the same callback.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/dialog_card';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import { ConsentStrings as S } from './strings';

export type ConsentDialogProps = {
  /**
   * Controlled by the owner. No press hides the card by itself, so an owner that leaves this true
   * keeps the card on screen.
   */
  visible: boolean;
  /**
   * The owner has to hide the card before it shows the document, and bring it back afterwards,
   * because nothing here does either.
   */
  onOpenServiceAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onRefuse: () => void;
  /** "同意" and the back key. */
  onAgree: () => void;
};

/** Asks for consent to the service agreement and the privacy policy. A tap outside does nothing. */
export function ConsentDialog({
  visible,
  onOpenServiceAgreement,
  onOpenPrivacyPolicy,
  onRefuse,
  onAgree,
}: ConsentDialogProps): React.JSX.Element {
  return (
    <DialogCard
      visible={visible}
      onRequestClose={onAgree}
      barrierStyle={styles.barrier}
      style={styles.dialog}
    >
      <Text style={styles.title} accessibilityRole="header">
        {S.title}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.text, styles.firstParagraph]}>{S.firstParagraph}</Text>
        <Text style={styles.text}>
          {S.readPrefix}
          <Text style={styles.link} accessibilityRole="link" onPress={onOpenServiceAgreement}>
            {S.serviceLink}
          </Text>
          {S.and}
          <Text style={styles.link} accessibilityRole="link" onPress={onOpenPrivacyPolicy}>
            {S.privacyLink}
          </Text>
          {S.readSuffix}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable style={styles.refuse} onPress={onRefuse} accessibilityRole="button">
          <Text style={styles.refuseText}>{S.refuse}</Text>
        </Pressable>
        <Pressable style={styles.agree} onPress={onAgree} accessibilityRole="button">
          <Text style={styles.agreeText}>{S.agree}</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * Used both as the line height of the text and as the margin under the first paragraph, so the gap
 * stays exactly one text line if the value changes.
 */
const LINE = dp(22);

/**
 * The height cap on the card and flexShrink on the body work together: when the text is too long,
 * the body gives way and scrolls, while the title and the two buttons keep their height.
 */
const styles = StyleSheet.create({
  barrier: { paddingHorizontal: dp(28), paddingVertical: dp(48) },
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '100%',
    borderRadius: dp(8),
    paddingTop: dp(20),
    paddingBottom: dp(12),
    elevation: 24,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.24)',
  },
  title: {
    paddingHorizontal: dp(24),
    fontSize: dp(18),
    fontWeight: 'bold',
    color: Colors.black87,
    textAlign: 'center',
  },
  body: { flexShrink: 1, marginTop: dp(14) },
  bodyContent: { paddingHorizontal: dp(24) },
  text: { fontSize: dp(14), lineHeight: LINE, color: Colors.black87 },
  // One empty line after it: a trailing newline shows none in a browser.
  firstParagraph: { marginBottom: LINE },
  link: { color: Colors.red },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: dp(8),
    marginTop: dp(12),
    paddingHorizontal: dp(16),
  },
  refuse: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: dp(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuseText: { fontSize: dp(15), color: Colors.black54 },
  agree: {
    minHeight: 44,
    minWidth: dp(88),
    paddingHorizontal: dp(20),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { fontSize: dp(15), fontWeight: '500', color: Colors.white },
});
