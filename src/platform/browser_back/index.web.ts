import type { BrowserBack } from './types';

/** Marks a history entry as an overlay's; the value tells which overlay. */
const MARK = 'hechuanOverlay';
/** How long a history step of ours may take before we stop waiting for it. */
const STEP_TIMEOUT_MS = 1000;
/** Time for an overlay to close once the browser's back asked it to. */
const CLOSE_GRACE_MS = 150;

type Hold = { token: number; close: () => void; open: boolean };

/** Overlays with an entry, the newest last. */
const holds: Hold[] = [];
let serial = 0;
/** Settles the history step of ours under way; its popstate is nobody else's business. */
let ownStep: (() => void) | undefined;
let queue: Promise<void> = Promise.resolve();
let pending = 0;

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
  // The navigator's own entry data stays, so it still knows which of its entries this is.
  const state = { ...(window.history.state as object | null), [MARK]: hold.token };
  window.history.pushState(state, '', window.location.href);
}

function takeEntry(hold: Hold): void {
  whenIdle(async () => {
    if (markOf(window.history.state) === hold.token) await go(-1);
  });
}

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
    const top = holds.at(-1);
    // Back from a page opened over the overlay lands on the overlay's entry: the navigator's.
    if (!top || markOf(window.history.state) === top.token) return;
    event.stopImmediatePropagation();
    holds.pop();
    top.close();
    // An overlay that does not close (a dialog that must be answered) gets its entry back.
    setTimeout(() => {
      if (!top.open) return;
      holds.push(top);
      whenIdle(() => push(top));
    }, CLOSE_GRACE_MS);
  },
  true,
);

export const browserBack: BrowserBack = {
  hold(close) {
    serial += 1;
    const hold: Hold = { token: serial, close, open: true };
    holds.push(hold);
    whenIdle(() => push(hold));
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

  beforeNavigation(navigate, removesAll) {
    if (removesAll && holds.length > 0) {
      const dropped = holds.splice(0);
      for (const hold of dropped) hold.open = false;
      const top = dropped[dropped.length - 1];
      whenIdle(async () => {
        if (markOf(window.history.state) === top.token) await go(-dropped.length);
      });
    }
    if (pending === 0) navigate();
    else whenIdle(navigate);
  },
};
