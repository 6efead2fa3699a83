/*
 * Checks how a quiet window is built from a reading time, a start time and a span, and then which
 * moments count as inside it. Windows and moments are made from fixed local dates, so no result
 * depends on the day the tests run.
 */
import { isInsideQuietWindow, quietWindowOf } from './quiet_hours';

/**
 * Date counts months from zero, so 4 is May.
 */
const at = (day: number, h: number, m = 0, s = 0): Date => new Date(2024, 4, day, h, m, s);

describe('quiet hours', () => {
  // 22:00:00 for 600 minutes, read on 6 May: from 22:00 that day to 08:00 on 7 May.
  const window = quietWindowOf(at(6, 9, 30), '22:00:00', 600);

  it('builds the window on the date it was read and lets it end on the next day', () => {
    expect(window).toEqual({ start: at(6, 22), end: at(7, 8) });
  });

  // Both ends are excluded. 03:00 on 6 May passes through the copy shifted back one day, 22:00 on
  // 5 May to 08:00 on 6 May; 08:30 lies past its end.
  it.each([
    ['23:00 the same day', at(6, 23), true],
    ['21:59 the same day', at(6, 21, 59), false],
    ['exactly the start', at(6, 22), false],
    ['07:59 the next day', at(7, 7, 59), true],
    ['exactly the end', at(7, 8), false],
    ['midday the next day', at(7, 12), false],
    // Read during the day, the window's early hours also cover that morning.
    ['03:00 on the day it was read', at(6, 3), true],
    ['08:30 on the day it was read', at(6, 8, 30), false],
  ])('at %s the test is %s', (_label, now, expected) => {
    expect(isInsideQuietWindow(window, now)).toBe(expected);
  });

  it('a window within one day is quiet only inside it', () => {
    // Runs from 12:30 to 13:30, so 13:31 is outside.
    const lunch = quietWindowOf(at(6, 8), '12:30:00', 60);
    expect(isInsideQuietWindow(lunch, at(6, 13))).toBe(true);
    expect(isInsideQuietWindow(lunch, at(6, 13, 31))).toBe(false);
    expect(isInsideQuietWindow(lunch, at(6, 0, 10))).toBe(false);
  });

  // 25:61:00 has the right shape and is turned down by the range check on its hours.
  it.each([
    ['no start time', undefined, 600],
    ['an empty start time', '', 600],
    ['a span of 0', '22:00:00', 0],
    ['a negative span', '22:00:00', -5],
    ['an unreadable time', '25:61:00', 600],
  ])('%s gives no window, and nothing is quiet', (_label, start, span) => {
    const none = quietWindowOf(at(6, 9), start, span);
    expect(none).toBeUndefined();
    expect(isInsideQuietWindow(none, at(6, 23))).toBe(false);
  });
});
