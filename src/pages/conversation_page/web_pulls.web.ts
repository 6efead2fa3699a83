import { useEffect, type RefObject } from 'react';

/**
 * Wheel events closer together than this belong to one turn of the wheel: one pull, so that a
 * turn's further events while its page loads do not load a second page.
 */
const GESTURE_GAP_MS = 300;
/** How far a finger moves towards older messages for a swipe at the end to count. */
const SWIPE_PX = 40;

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * At the oldest end a browser list no longer scrolls, so it sends no scroll event: a wheel
 * turn or a swipe towards older messages there is a pull of its own.
 */
export function useWebPulls(
  list: RefObject<unknown>,
  onPull: RefObject<() => void>,
  /** How many pulls have been answered so far. */
  answered: RefObject<number>,
  endZone: number,
): void {
  useEffect(() => {
    const node = (list.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const atEnd = (): boolean => node.scrollHeight - node.clientHeight - node.scrollTop <= endZone;
    let lastWheel = -Infinity;
    let answeredAtLastWheel = answered.current;
    // Captured, so the position is read before the list's own wheel handler moves it: a turn
    // that only brings the list to the end is told by its scroll event instead.
    const onWheel = (event: WheelEvent): void => {
      // Once a pull has been answered, the wheel turned again is a new turn however soon it comes.
      const startsTurn =
        event.timeStamp - lastWheel > GESTURE_GAP_MS || answered.current !== answeredAtLastWheel;
      lastWheel = event.timeStamp;
      answeredAtLastWheel = answered.current;
      // The list is drawn upside down: a wheel turned up (negative) goes to older messages.
      if (startsTurn && event.deltaY < 0 && atEnd()) onPull.current();
    };
    let swipeFrom: number | undefined;
    const onTouchStart = (event: TouchEvent): void => {
      swipeFrom = atEnd() ? event.touches[0]?.clientY : undefined;
    };
    const onTouchEnd = (event: TouchEvent): void => {
      const to = event.changedTouches[0]?.clientY;
      const from = swipeFrom;
      swipeFrom = undefined;
      if (from !== undefined && to !== undefined && to - from > SWIPE_PX && atEnd()) {
        onPull.current();
      }
    };
    node.addEventListener('wheel', onWheel, { capture: true, passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel, { capture: true });
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [list, onPull, answered, endZone]);
}
