/*
 * Checks the slot arithmetic of the carousel without rendering it: how a scroll position becomes a
 * page, and where a row comes to rest with and without a loop.
 */
import { firstSlot, LOOP_COPIES, pageAt, restingSlot } from './pages';

describe('carousel pages', () => {
  // Three schools in a loop sit in slots 0–8; the middle copy is slots 3–5.
  it.each([
    { what: 'rounds a half-way position on', progress: 3.5, loop: true, page: 1 },
    { what: 'wraps past the last page to the first', progress: 6, loop: true, page: 0 },
    { what: 'wraps before the first page to the last', progress: -1, loop: true, page: 2 },
    { what: 'stops at the last page without a loop', progress: 7, loop: false, page: 2 },
    { what: 'stops at the first page without a loop', progress: -2, loop: false, page: 0 },
  ])('$what', ({ progress, loop, page }) => {
    // Position 3.5 rounds to 4, and 4 % 3 gives page 1; -1 leaves a negative remainder, which
    // adding the count turns into page 2.
    expect(pageAt(progress, 3, loop)).toBe(page);
  });

  it.each([
    { what: 'the next copy of the first page', slot: 6, resting: 3 },
    { what: 'the copy before of the last page', slot: 2, resting: 5 },
    { what: 'a page of the middle copy', slot: 4, resting: 4 },
  ])('a loop rests on the middle copy instead of $what', ({ slot, resting }) => {
    expect(restingSlot(slot, 3, true)).toBe(resting);
    expect(pageAt(resting, 3, true)).toBe(pageAt(slot, 3, true));
  });

  it('keeps every slot that a loop may rest on inside the copies it draws', () => {
    for (const count of [1, 2, 3, 7]) {
      const start = firstSlot(count, true);
      // The slots of the middle copy's two ends and one step beyond each. For a single page these
      // are 0, 1, 1 and 2, which all rest on 1.
      for (const slot of [start - 1, start, start + count - 1, start + count]) {
        const resting = restingSlot(slot, count, true);
        // Both neighbours of a resting page are drawn.
        expect(resting - 1).toBeGreaterThanOrEqual(0);
        expect(resting + 1).toBeLessThan(count * LOOP_COPIES);
      }
    }
  });

  it('leaves a row without a loop where it stopped', () => {
    expect(firstSlot(3, false)).toBe(0);
    expect(restingSlot(2, 3, false)).toBe(2);
  });

  it('has page 0 for no pages', () => {
    // Without its guard for an empty row, the remainder by zero would be NaN.
    expect(pageAt(4, 0, true)).toBe(0);
  });
});
