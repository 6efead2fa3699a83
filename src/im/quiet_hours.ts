/** The notification quiet window as read from the IM service: a start and an end. */
export type QuietWindow = { start: Date; end: Date };

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The window that starts at `startTime` ("HH:mm:ss") on the local date of `readAt` and lasts
 * `spanMinutes`, so it may end on the next day. No start time, a span of 0 or less, or a time
 * that cannot be read give no window.
 */
export function quietWindowOf(
  readAt: Date,
  startTime: string | undefined,
  spanMinutes: number,
): QuietWindow | undefined {
  if (!startTime || !(spanMinutes > 0)) return undefined;
  const match = TIME_OF_DAY.exec(startTime.trim());
  if (!match) return undefined;
  const [hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const start = new Date(
    readAt.getFullYear(),
    readAt.getMonth(),
    readAt.getDate(),
    hours,
    minutes,
    seconds,
  );
  return { start, end: addMinutes(start, spanMinutes) };
}

/**
 * True when `now` lies strictly inside the window. A window that crosses midnight also covers
 * the early hours of the day it was read on, which belong to the previous evening's window.
 */
export function isInsideQuietWindow(window: QuietWindow | undefined, now: Date): boolean {
  if (!window) return false;
  const { start, end } = window;
  const dayBefore = new Date(start);
  dayBefore.setDate(dayBefore.getDate() - 1);
  const spanMs = end.getTime() - start.getTime();
  return (
    strictlyBetween(now, start, end) ||
    strictlyBetween(now, dayBefore, new Date(dayBefore.getTime() + spanMs))
  );
}

function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

function strictlyBetween(now: Date, start: Date, end: Date): boolean {
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}
