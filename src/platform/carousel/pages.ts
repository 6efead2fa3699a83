/** The page index a logical scroll position rounds to, wrapped into the data in a loop. */
export function pageAt(progress: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  const page = Math.round(progress);
  if (loop) return ((page % count) + count) % count;
  return Math.min(count - 1, Math.max(0, page));
}

/**
 * A looping row holds the pages three times over and rests in the middle copy, so that both
 * neighbours of any page are drawn; scrolling off the middle copy jumps back into it.
 */
export const LOOP_COPIES = 3;

/** Where a row rests at first: the first page, in the middle copy when it loops. */
export function firstSlot(count: number, loop: boolean): number {
  return loop ? count : 0;
}

/** The slot of the middle copy that shows the same page as `slot`, or `slot` itself. */
export function restingSlot(slot: number, count: number, loop: boolean): number {
  if (!loop || count <= 0) return slot;
  return count + pageAt(slot, count, true);
}
