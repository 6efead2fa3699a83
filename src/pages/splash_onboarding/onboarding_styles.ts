import { StyleSheet } from 'react-native';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';

/** The layout the message-info and welcome pages share. */
export const onboardingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.signInBackground },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: dp(56) },
  title: { fontSize: dp(28), fontWeight: 'bold', color: Colors.black },
  line: { fontSize: dp(14), lineHeight: dp(22), color: Colors.black87 },
});
