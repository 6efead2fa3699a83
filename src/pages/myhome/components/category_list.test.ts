/*
 * Checks that `fillGrid` pads short category lists to the minimum, keeps longer ones whole and
 * doesn't change its input.
 */
import type { CategoryListItemVO } from '../../../models/myhome/category_list_item_vo';
import { fillGrid, GRID_MIN_CELLS } from './category_list';

/**
 * Builds fresh objects on each call, so the expected lists below share nothing with the array
 * under test.
 */
const categories = (n: number): CategoryListItemVO[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, icon: `i${i}.png`, label: `营${i}` }));
const placeholder = { id: -1, icon: '', label: '' };

describe('fillGrid', () => {
  // The rows cover empty, partly filled, one short, exactly full and above the minimum.
  it.each([
    [0, 8],
    [3, 5],
    [7, 1],
    [8, 0],
    [10, 0],
  ])('%i categories get %i placeholder cells after them', (count, placeholders) => {
    const cells = fillGrid(categories(count));
    expect(cells.slice(0, count)).toEqual(categories(count));
    expect(cells.slice(count)).toEqual(Array(placeholders).fill(placeholder));
    expect(cells.length).toBe(Math.max(count, GRID_MIN_CELLS));
  });

  it('leaves the received list alone, so the strip is built without placeholders', () => {
    const received = categories(3);
    fillGrid(received);
    expect(received).toHaveLength(3);
  });
});
