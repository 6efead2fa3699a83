import { keyValueBackend } from '../storage';
import type { HistoryStorage } from './local_history';

/** Local history is the device's own record, kept with the app's other plain entries. */
export const historyStorage: HistoryStorage = {
  async read(key) {
    return (await keyValueBackend.readAll([{ name: key, secret: false }]))[key];
  },
  write: (key, value) => keyValueBackend.write({ name: key, secret: false }, value),
};
