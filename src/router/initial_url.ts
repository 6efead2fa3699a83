import { Linking } from 'react-native';

/** How long a phone's opening address may take before the app starts from "/" without it. */
const INITIAL_URL_WAIT_MS = 150;

/**
 * The address a phone opened the app with. React Navigation's own version races the answer
 * against a timer that it leaves running after the answer came; this one clears it.
 */
export function initialUrl(): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), INITIAL_URL_WAIT_MS);
    const settle = (url: string | null | undefined): void => {
      clearTimeout(timer);
      resolve(url);
    };
    Linking.getInitialURL().then(settle, () => settle(undefined));
  });
}
