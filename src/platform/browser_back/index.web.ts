import type { BrowserBack } from './types';

/** Marks a history entry as an overlay's; the value tells which overlay. */
const MARK = 'hechuanOverlay';
/** How long a history step (ours or the navigator's) may take before we stop waiting for it. */
const STEP_TIMEOUT_MS = 1000;
/** Time for an overlay to close once the browser's back asked it to. */
const CLOSE_GRACE_MS = 150;
/** Time for overlays closed by the tap that navigates to be drawn closed. */
const SETTLE_MS = 50;

type Hold = { token: number; close: () => void; open: boolean; pushed: boolean };

/** Overlays with an entry, the newest last. */
const holds: Hold[] = [];
let serial = 0;
/** Settles the history step of ours under way; its popstate is nobody else's business. */
let ownStep: (() => void) | undefined;
let queue: Promise<void> = Promise.resolve();
let pending = 0;
/** Overlay entries held back until the navigator has written the navigation under way. */
let navigatorStep: { waiting: (() => void)[]; timer: ReturnType<typeof setTimeout> } | undefined;
/** Until when a popstate is the answer to the navigator's own step through the history. */
let navigatorGoingUntil = -Infinity;

const replaceState = window.history.replaceState.bind(window.history);
const pushState = window.history.pushState.bind(window.history);
const historyGo = window.history.go.bind(window.history);

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

/** Runs `step` now when nothing of ours is under way, else after it; steps run in order. */
function whenIdle(step: () => void | Promise<void>): void {
  const result = pending === 0 ? Promise.resolve(step()) : queue.then(step);
  pending += 1;
  queue = result
    .catch((error: unknown) => console.debug(`browser history step failed: ${String(error)}`))
    .then(() => {
      pending -= 1;
    });
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      if (ownStep === done) ownStep = undefined;
      resolve();
    };
    const timer = setTimeout(done, STEP_TIMEOUT_MS);
    ownStep = done;
    window.history.go(delta);
  });
}

function push(hold: Hold): void {
  if (!hold.open) return;
  hold.pushed = true;
  // The navigator's own entry data stays, so it still knows which of its entries this is.
  const state = { ...(window.history.state as object | null), [MARK]: hold.token };
  pushState(state, '', window.location.href);
}

function expectNavigatorStep(): void {
  if (navigatorStep) clearTimeout(navigatorStep.timer);
  const waiting = navigatorStep?.waiting ?? [];
  navigatorStep = { waiting, timer: setTimeout(endNavigatorStep, STEP_TIMEOUT_MS) };
}

function endNavigatorStep(): void {
  const step = navigatorStep;
  if (!step) return;
  navigatorStep = undefined;
  clearTimeout(step.timer);
  for (const run of step.waiting) run();
}

/** Runs `step` once the navigator has written the navigation under way, if there is one. */
function afterNavigatorStep(step: () => void): void {
  if (navigatorStep) navigatorStep.waiting.push(step);
  else step();
}

function takeEntry(hold: Hold): void {
  whenIdle(async () => {
    if (markOf(window.history.state) === hold.token) await go(-1);
  });
}

// The navigator rewrites the entry it stands on (after going back to a page over which an overlay
// is still open); an overlay's entry stays the overlay's.
window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
  const mark = markOf(window.history.state);
  const keep = mark !== undefined && markOf(data) === undefined && typeof data === 'object';
  replaceState(keep ? { ...data, [MARK]: mark } : data, unused, url);
  endNavigatorStep();
};

// Every other history step is the navigator's: a page's entry written ends its step.
window.history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
  pushState(data, unused, url);
  endNavigatorStep();
};
window.history.go = (delta?: number) => {
  if (!ownStep) navigatorGoingUntil = Date.now() + STEP_TIMEOUT_MS;
  historyGo(delta);
};

// Capturing, so that it runs before the navigator's own listener whatever the order they were
// added in: the navigator must not take an overlay's entry for one of its pages.
window.addEventListener(
  'popstate',
  (event) => {
    if (ownStep) {
      event.stopImmediatePropagation();
      ownStep();
      return;
    }
    if (Date.now() < navigatorGoingUntil) {
      navigatorGoingUntil = -Infinity;
      // After the navigator's own listener, which may still rewrite the entry it landed on.
      setTimeout(endNavigatorStep, 0);
      return;
    }
    const top = holds.at(-1);
    // Back from a page opened over the overlay lands on the overlay's entry: the navigator's.
    if (!top?.pushed || markOf(window.history.state) === top.token) return;
    event.stopImmediatePropagation();
    holds.pop();
    top.close();
    // An overlay that does not close (a dialog that must be answered) gets its entry back.
    setTimeout(() => {
      if (!top.open) return;
      top.pushed = false;
      holds.push(top);
      whenIdle(() => push(top));
    }, CLOSE_GRACE_MS);
  },
  true,
);

export const browserBack: BrowserBack = {
  hold(close) {
    serial += 1;
    const hold: Hold = { token: serial, close, open: true, pushed: false };
    holds.push(hold);
    // Just after a navigation (a page gone back from, over which the overlay opens again) the
    // navigator may still be stepping through the history: the entry goes on top afterwards.
    afterNavigatorStep(() => whenIdle(() => push(hold)));
    return () => {
      if (!hold.open) return;
      hold.open = false;
      const at = holds.indexOf(hold);
      // Not held any more: the browser's back has taken its entry already.
      if (at < 0) return;
      holds.splice(at, 1);
      takeEntry(hold);
    };
  },

  beforeNavigation(dispatch, removesAll) {
    expectNavigatorStep();
    const navigate = (): void => {
      expectNavigatorStep();
      dispatch();
    };
    if (holds.length === 0 && pending === 0) {
      navigate();
      return;
    }
    // An overlay closed by the same tap that navigates gives its entry back first, once the
    // page has drawn it closed.
    setTimeout(() => {
      if (removesAll && holds.length > 0) {
        const dropped = holds.splice(0);
        for (const hold of dropped) hold.open = false;
        const entries = dropped.filter((hold) => hold.pushed);
        const top = entries[entries.length - 1];
        whenIdle(async () => {
          if (top && markOf(window.history.state) === top.token) await go(-entries.length);
        });
      }
      whenIdle(navigate);
    }, SETTLE_MS);
  },
};
