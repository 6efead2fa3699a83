/*
 * Checks that initialUrl() passes on the platform's answer, turns a failure into undefined and
 * stops waiting after its limit, using fake timers so that time and pending timers can be
 * controlled.
 */
import { Linking } from 'react-native';

import { initialUrl } from './initial_url';

describe('the address a phone opened the app with', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['an address', Promise.resolve('hechuan://pay?id=7'), 'hechuan://pay?id=7'],
    ['no address', Promise.resolve(null), null],
    ['a failure', Promise.reject(new Error('no activity')), undefined],
  ])('answers %s at once and leaves no timer running', async (_, answer, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(answer as Promise<string | null>);
    await expect(initialUrl()).resolves.toBe(expected);
    // Zero pending timers shows that the answer cleared the timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 150 ms when the platform does not answer', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
    const url = initialUrl();
    // At 149 ms the timer is still pending; one more millisecond reaches the limit.
    jest.advanceTimersByTime(149);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(url).resolves.toBeUndefined();
  });
});
