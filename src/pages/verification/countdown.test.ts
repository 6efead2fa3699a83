/*
 * Runs the countdown on fake timers and checks its label, its running flag, the number of redraws
 * and that no interval is left over.
 */
import { Countdown } from './countdown';

// Must be in place before start is called, as an interval made with the real timer would not
// follow the advanced clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('shows 59 at once, counts down to 1 and is done 59 seconds after the start', () => {
    const redraw = jest.fn();
    const countdown = new Countdown(redraw);
    countdown.start();
    expect(countdown.label).toBe('59 秒后重新获取');
    expect(countdown.running).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(countdown.label).toBe('58 秒后重新获取');
    // 58 seconds are now gone in total, so the label is at 59 - 58 = 1.
    jest.advanceTimersByTime(57_000);
    expect(countdown.label).toBe('1 秒后重新获取');
    expect(countdown.running).toBe(true);

    jest.advanceTimersByTime(1000);
    expect(countdown.label).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    // The last tick puts the starting value back, ready for the next start.
    expect(countdown.secondsLeft).toBe(59);
    // One redraw for the start and one per tick.
    expect(redraw).toHaveBeenCalledTimes(60);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from 59 once it has finished', () => {
    const countdown = new Countdown(() => undefined);
    countdown.start();
    jest.advanceTimersByTime(59_000);
    countdown.start();
    expect(countdown.label).toBe('59 秒后重新获取');
    // 30 ticks after the restart: 59 - 30 = 29.
    jest.advanceTimersByTime(30_000);
    expect(countdown.label).toBe('29 秒后重新获取');
  });

  it('stopping leaves no timer behind', () => {
    const redraw = jest.fn();
    const countdown = new Countdown(redraw);
    countdown.start();
    countdown.stop();
    jest.advanceTimersByTime(5000);
    // The one call comes from start itself; stop does not redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
