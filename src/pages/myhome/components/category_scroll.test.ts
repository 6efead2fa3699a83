/*
 * Tests the strip's selection rules directly on the model, without rendering. `strip` builds a
 * filled model with a mock callback, and `selected` reads back which labels are marked.
 */
import { CategoryScroll } from './category_scroll';

/**
 * Two entries share id 12 on purpose, to show which of them a tap on that id selects.
 */
const categories = [
  { id: 3, icon: '', label: '体育营' },
  { id: 12, icon: '', label: '科学营' },
  { id: 12, icon: '', label: '科学营（重复）' },
];

function strip(onChange = jest.fn()) {
  const scroll = new CategoryScroll();
  scroll.initialData(categories, onChange);
  return { scroll, onChange };
}

/**
 * Returns every selected label rather than the first, so a double selection or none at all would
 * fail the comparison.
 */
const selected = (scroll: CategoryScroll) =>
  scroll._rxlist.filter((e) => e.isSelected).map((e) => e.label);

describe('CategoryScroll', () => {
  it('puts "推荐" first and selected, then the categories unselected', () => {
    const { scroll } = strip();
    // The numeric ids have become strings, and the icons are dropped.
    expect(scroll._rxlist).toEqual([
      { id: '-1', label: '推荐', isSelected: true },
      { id: '3', label: '体育营', isSelected: false },
      { id: '12', label: '科学营', isSelected: false },
      { id: '12', label: '科学营（重复）', isSelected: false },
    ]);
  });

  it('shows "推荐" alone for an empty category list', () => {
    const scroll = new CategoryScroll();
    scroll.initialData([], jest.fn());
    expect(scroll._rxlist.map((e) => e.label)).toEqual(['推荐']);
  });

  // Each row gives the ids tapped, the label selected afterwards and the numbers reported. Tapping
  // '12' selects only the first of the two entries with that id, and a repeated tap is reported
  // again.
  it.each<[string, string[], string[], number[]]>([
    ['one tap', ['3'], ['体育营'], [3]],
    ['back to 推荐', ['3', '-1'], ['推荐'], [3, -1]],
    ['the selected entry again', ['12', '12'], ['科学营'], [12, 12]],
  ])(
    'keeps exactly one entry selected after %s and reports every tap',
    (_case, taps, after, ids) => {
      const { scroll, onChange } = strip();
      for (const id of taps) scroll._onTap(id);
      expect(selected(scroll)).toEqual(after);
      expect(onChange.mock.calls.map(([id]) => id)).toEqual(ids);
    },
  );

  it('starts over when given new data', () => {
    const { scroll } = strip();
    scroll._onTap('3');
    const next = jest.fn();
    scroll.initialData(categories.slice(0, 1), next);
    expect(selected(scroll)).toEqual(['推荐']);
    // The second `initialData` also replaced the callback, so this tap has to reach `next`.
    scroll._onTap('3');
    expect(next).toHaveBeenCalledWith(3);
  });
});
