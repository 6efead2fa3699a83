/** The page index a logical scroll position rounds to, wrapped into the data in a loop. */
export function pageAt(progress: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  const page = Math.round(progress);
  if (loop) return ((page % count) + count) % count;
  return Math.min(count - 1, Math.max(0, page));
}
