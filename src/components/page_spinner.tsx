import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../global/global';
import { dp } from '../utils/scale';
import { FadingCircle } from './fading_circle';

/** The accent-orange spinner centred in what is left of a page that has no data yet. */
export function PageSpinner(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <FadingCircle size={dp(50)} color={Colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
