import { BackHandler, Platform } from 'react-native';

import type { ExitApp } from './types';

export { lifecycle } from './lifecycle';

// iOS apps may not quit themselves (App Store rules); only Android can. There, the activity
// finishes but the process may live on and come back to the same page.
export const exitApp: ExitApp = () => {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
};
