/*
 * Checks how an Expo answer becomes a status, including that a limited grant wins even when
 * granted is true.
 */
import { statusOf } from './status';

describe('statusOf', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' as const }, 'limited'],
  ])('reads %j as %s', (answer, expected) => {
    expect(statusOf(answer)).toBe(expected);
  });
});
