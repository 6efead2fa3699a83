/*
 * Lays out the shared frame of a signing form step: a fixed title bar above a scrolling body with
 * the heading, a common hint and the caller's fields.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';
import { EsignTexts } from '../strings';

/** The page of a form step of the signing: its title bar, heading and hint over the fields. */
export function EsignFormFrame({
  heading,
  children,
}: {
  heading: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // The title bar sits outside the ScrollView and so stays put while the fields scroll. With
  // "handled", a tap on a button inside the form works at once while the keyboard is open, instead
  // of only closing it.
  return (
    <View style={styles.page}>
      <AppBar title={EsignTexts.title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.hint}>{EsignTexts.hint}</Text>
        <View style={styles.fields}>{children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The gap in fields spaces the children, so they need no outer margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { paddingHorizontal: dp(30), paddingBottom: dp(30) },
  heading: { marginTop: dp(24), fontSize: dp(26), fontWeight: '700', color: Colors.black87 },
  hint: { marginTop: dp(6), fontSize: dp(14), color: Colors.black54 },
  fields: { marginTop: dp(24), gap: dp(20) },
});
