import { tabMemory } from '../../platform/storage';

const KEY = 'signInPhone';

/**
 * The number a code was sent to, kept on the device between the two sign-in steps, so that the
 * code page works after a reload without the number in its address.
 */
export const signInPhone = {
  remember(phone: string): void {
    tabMemory.set(KEY, phone);
  },
  recall(): string | undefined {
    return tabMemory.get(KEY);
  },
  forget(): void {
    tabMemory.remove(KEY);
  },
};
