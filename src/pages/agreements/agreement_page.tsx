/*
 * Lays out a titled, scrolling text from a list of paragraphs that the caller supplies. The
 * `heading` flag of a paragraph decides both its style and whether assistive technology announces
 * it as a header. The page holds no state, so what it shows follows from its two props alone.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';

/**
 * Without `heading` the entry is an ordinary paragraph.
 */
export type AgreementParagraph = { text: string; heading?: boolean };

/** A legal text on a white panel over the orange page, under a transparent bar. */
export function AgreementPage({
  title,
  paragraphs,
}: {
  title: string;
  /**
   * The index is used as the key, so the list should keep its order while shown. An empty list
   * leaves an empty panel.
   */
  paragraphs: readonly AgreementParagraph[];
}): React.JSX.Element {
  // Later styles in an array win, so `first` and `last` must follow the base style to cancel its
  // outer margins; a single paragraph gets both.
  return (
    <View style={styles.page}>
      <AppBar title={title} backgroundColor="transparent" color={Colors.white} />
      <View style={styles.panel}>
        {/* Focusable, so that the text also scrolls by keyboard. */}
        <ScrollView contentContainerStyle={styles.content} focusable>
          {paragraphs.map((paragraph, index) => (
            <Text
              key={index}
              style={[
                paragraph.heading ? styles.heading : styles.paragraph,
                index === 0 && styles.first,
                index === paragraphs.length - 1 && styles.last,
              ]}
              accessibilityRole={paragraph.heading ? 'header' : undefined}
              selectable
            >
              {paragraph.text}
            </Text>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Margins add up in React Native: a heading stands 8 + 14 = 22 units below the paragraph before it
 * and 6 above its own text. The panel's hidden overflow clips scrolled text at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.accent },
  panel: {
    flex: 1,
    marginHorizontal: dp(20),
    marginBottom: dp(20),
    borderRadius: dp(8),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: dp(16), paddingVertical: dp(30) },
  heading: {
    marginTop: dp(14),
    marginBottom: dp(6),
    fontSize: dp(15),
    lineHeight: dp(22),
    fontWeight: 'bold',
    color: Colors.black87,
  },
  paragraph: { marginBottom: dp(8), fontSize: dp(14), lineHeight: dp(22), color: Colors.black87 },
  // The content's own padding gives the 30 units above the first and below the last.
  first: { marginTop: 0 },
  last: { marginBottom: 0 },
});
