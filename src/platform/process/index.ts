import { BackHandler, Platform } from 'react-native';

import type { ExitApp } from './types';

// iOS apps may not quit themselves (App Store rules); only Android can.
export const exitApp: ExitApp = () => {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
};
