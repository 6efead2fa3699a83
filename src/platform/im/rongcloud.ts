import type { HistoryStorage } from './local_history';
import type { ImClient } from './types';

/**
 * Phones keep the stand-in with EXPO_PUBLIC_IM=rongcloud too. RongCloud's React Native binding
 * (rongcloud-react-native-imlib 0.3.13, archived) declares receivers with intent filters but
 * without `android:exported`, which the Android build refuses for the API levels this React
 * Native targets, and links RongCloud's IMLib 2.9 of 2019; the web SDK's platform layer is the
 * browser's and stops at `init` for want of `localStorage` (see the README's production section).
 */
export function createRongCloudImClient(
  _storage: HistoryStorage,
  standIn: () => ImClient,
): ImClient {
  return standIn();
}
