import type { AppUpdate } from './types';
import { unsupportedAppUpdate } from './unsupported';

// A web page is always the newest version the service serves.
export const appUpdate: AppUpdate = unsupportedAppUpdate(
  'in-app updates are not supported in a browser',
);

export function AppUpdateHost(): null {
  return null;
}
