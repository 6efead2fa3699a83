import type { AppUpdate } from './types';

const NOT_SUPPORTED = 'in-app updates are not supported in a browser';

// A web page is always the newest version the service serves.
export const appUpdate: AppUpdate = {
  async initialise() {
    console.debug(NOT_SUPPORTED);
    return null;
  },
  async checkForUpdate() {
    console.debug(NOT_SUPPORTED);
    return 'unsupported';
  },
};

export function AppUpdateHost(): null {
  return null;
}
