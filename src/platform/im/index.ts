import { createDemoImClient } from './demo_client';
import type { ImClient } from './types';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

/**
 * The app's one IM client. Phones keep the stand-in whatever EXPO_PUBLIC_IM says: RongCloud's
 * React Native binding cannot be built on this React Native and its web SDK does not start
 * outside a browser (see the README's production section).
 */
export const imClient: ImClient = createDemoImClient();
