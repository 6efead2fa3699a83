import type { AppUpdate } from './types';

/** The facility where the app cannot update itself: it says why and never offers anything. */
export function unsupportedAppUpdate(reason: string): AppUpdate {
  return {
    async initialise() {
      console.debug(reason);
      return null;
    },
    async checkForUpdate() {
      console.debug(reason);
      return 'unsupported';
    },
  };
}
