import { createDemoImClient } from './demo_client';
import type { ImClient } from './types';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

function chosenImClient(): ImClient {
  // Chosen when the app is built: Expo inlines the variable, so the demo build's bundle
  // carries no RongCloud SDK.
  if (process.env.EXPO_PUBLIC_IM === 'rongcloud') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./rongcloud') as typeof import('./rongcloud')).createRongCloudImClient();
  }
  return createDemoImClient();
}

/** The app's one IM client in the browser. */
export const imClient: ImClient = chosenImClient();
