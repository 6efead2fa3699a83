import { Config } from '../../config/config';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

/** The app's one IM client; the same WebSocket stand-in on iOS, Android and the web. */
export const imClient: ImClient = new WebSocketImClient(Config.imUrl);
