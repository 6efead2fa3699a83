/*
 * Checks the timed scroll with a fake view that records the y of each scrollTo call, and checks
 * the easing curve at its two ends. Fake timers let the test stop halfway through the animation.
 */
import type { ScrollView } from 'react-native';

import { easeIn, ScrollController } from './scroll_controller';

describe('ScrollController.animateTo', () => {
  afterEach(() => jest.useRealTimers());

  it('eases in from the offset to the target, kept inside the content', () => {
    jest.useFakeTimers();
    const offsets: number[] = [];
    const view = { scrollTo: ({ y }: { y: number }) => offsets.push(y) } as unknown as ScrollView;
    const controller = new ScrollController();
    controller.attach(view);
    controller.onLayout({ nativeEvent: { layout: { height: 300 } } } as never);
    // The furthest offset is content minus viewport, 500 - 300 = 200, which is less than the 260
    // asked for below.
    controller.onContentSizeChange(360, 500);
    controller.offset = 100;

    controller.animateTo(260, 200);
    jest.advanceTimersByTime(100);
    const halfway = offsets.at(-1) ?? 0;
    jest.advanceTimersByTime(200);

    // The content ends at 200, so the move stops there; halfway it is still short of linear.
    expect(offsets.at(-1)).toBe(200);
    expect(controller.offset).toBe(200);
    expect(halfway).toBeGreaterThan(100);
    // After 100 of 200 ms a linear move would be at 100 + 100 * 0.5 = 150.
    expect(halfway).toBeLessThan(150);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('the curve maps %d to %d', (t, y) => {
    expect(easeIn(t)).toBeCloseTo(y, 5);
  });
});
