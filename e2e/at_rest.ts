import type { Locator } from '@playwright/test';

/**
 * Resolves once the element's box is the same on two drawn frames in a row: whatever scrolled
 * or scaled it has come to rest. With `centred`, only at rest in the middle of the window and at
 * its own size (no scale left on it), as a carousel's centre card settles.
 */
export async function standsStill(
  target: Locator,
  { centred = false, timeout = 10_000 }: { centred?: boolean; timeout?: number } = {},
): Promise<void> {
  const element = await target.elementHandle({ timeout });
  try {
    await target.page().waitForFunction(
      ({ element, centred }) => {
        const box = element.getBoundingClientRect();
        const now = [box.left, box.top, box.width, box.height].join();
        const seen = ((window as { standsStill?: WeakMap<Element, string> }).standsStill ??=
          new WeakMap());
        const before = seen.get(element);
        seen.set(element, now);
        const inPlace =
          !centred ||
          (Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 1 &&
            Math.abs(box.width - (element as HTMLElement).offsetWidth) < 0.5);
        return now === before && inPlace;
      },
      { element, centred },
      { polling: 'raf', timeout },
    );
  } finally {
    await element.dispose();
  }
}
