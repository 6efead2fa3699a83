import type { WeChat } from './types';
import { UnavailableWeChat } from './unavailable';

/** WeChat's Open SDK has no browser form: payments are made in the phone app. */
export function productionWeChat(): WeChat {
  return new UnavailableWeChat();
}
