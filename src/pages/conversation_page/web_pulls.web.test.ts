import { renderHook } from '@testing-library/react-native';

import { useWebPulls } from './web_pulls.web';

const END_ZONE = 64;

/** The list's scrollable element, standing still at the oldest end. */
class ScrollNode extends EventTarget {
  scrollHeight = 2000;
  clientHeight = 600;
  scrollTop = 1400;
}

// The tests run outside a browser: the hook takes the stand-in for a page element.
const globals = globalThis as { HTMLElement?: unknown };
const browserElement = globals.HTMLElement;
beforeAll(() => {
  globals.HTMLElement = ScrollNode;
});
afterAll(() => {
  globals.HTMLElement = browserElement;
});

function wheel(node: ScrollNode, at: number, deltaY: number): void {
  const event = new Event('wheel');
  Object.defineProperties(event, { timeStamp: { value: at }, deltaY: { value: deltaY } });
  node.dispatchEvent(event);
}

describe('wheel pulls at the oldest end', () => {
  // [case, wheel events as [time in ms, deltaY], times at which a pull is answered, pulls told]
  it.each([
    [
      'one turn of close events is one pull',
      [
        [0, -120],
        [50, -120],
        [100, -120],
      ],
      [],
      1,
    ],
    [
      'turns far apart are a pull each',
      [
        [0, -120],
        [400, -120],
        [800, -120],
      ],
      [],
      3,
    ],
    ['a turn towards newer messages is none', [[0, 120]], [], 0],
    // The page has loaded (or the toast shown): turned again at once, the wheel must answer.
    [
      'a turn soon after an answered pull is a new pull',
      [
        [0, -120],
        [100, -120],
      ],
      [50],
      2,
    ],
    [
      'close events while the pull is unanswered stay one',
      [
        [0, -120],
        [50, -120],
        [150, -120],
      ],
      [200],
      1,
    ],
  ] as const)('%s', (_case, events, answers, pulls) => {
    const node = new ScrollNode();
    const list = { current: { getScrollableNode: () => node } };
    const answered = { current: 0 };
    const onPull = jest.fn();
    renderHook(() => useWebPulls(list, { current: onPull }, answered, END_ZONE));
    for (const [at, deltaY] of events) {
      answered.current = answers.filter((answer) => answer < at).length;
      wheel(node, at, deltaY);
    }
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });
});
