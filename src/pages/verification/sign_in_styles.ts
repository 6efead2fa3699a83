import { StyleSheet } from 'react-native';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';

/** What the login and code pages share: page, heading and the orange button. */
export const signInStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.signInBackground },
  body: { paddingHorizontal: dp(24), paddingTop: dp(16), paddingBottom: dp(32) },
  heading: {
    fontSize: dp(26),
    lineHeight: dp(38),
    fontWeight: 'bold',
    color: Colors.black,
    marginBottom: dp(32),
  },
  button: {
    marginTop: dp(28),
    minHeight: Math.max(44, dp(48)),
    borderRadius: dp(24),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: dp(17), fontWeight: '500' },
});
