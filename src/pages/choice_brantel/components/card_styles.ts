import { StyleSheet } from 'react-native';

import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';

/** The two white cards of the scheduling page. */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: dp(20),
    padding: dp(10),
    borderRadius: dp(12),
    backgroundColor: Colors.white,
  },
});
