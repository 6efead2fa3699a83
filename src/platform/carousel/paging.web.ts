import { useEffect, type RefObject } from 'react';
import type { ScrollView, ViewStyle } from 'react-native';

import type { Paging } from './types';

/** The browser has no native animated module: the scale follows the scroll on the JS thread. */
export const NATIVE_DRIVER = false;

/** A drag of this share of a page, or a flick this fast (px per ms), moves to the next page. */
const PAGE_SHARE = 0.5;
const FLICK_SPEED = 0.3;
/** How far a mouse may move before its press becomes a drag. */
const DRAG_SLOP = 10;

const SNAP_ON = 'x mandatory';

/**
 * Browsers page with CSS scroll snapping (touch and wheel), centred pages and one page per
 * flick. A mouse cannot drag a scroll box in a browser, so a drag with a mouse is followed here
 * and ends on the page it points to. `onRest` gets the offset the row settled at.
 */
export function usePaging(
  row: RefObject<ScrollView | null>,
  pageWidth: number,
  onRest: (offset: number) => void,
): Paging {
  useEffect(() => {
    const node = row.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || pageWidth <= 0) return;
    let drag: { id: number; x: number; left: number; moved: boolean; t: number; vx: number } | null =
      null;
    // Where a finished drag is gliding to; snapping comes back once it is there.
    let settling: number | undefined;

    const onScrollEnd = () => {
      if (drag) return;
      if (settling !== undefined && Math.abs(node.scrollLeft - settling) >= 1) return;
      settling = undefined;
      node.style.scrollSnapType = SNAP_ON;
      onRest(node.scrollLeft);
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        id: event.pointerId,
        x: event.clientX,
        left: node.scrollLeft,
        moved: false,
        t: event.timeStamp,
        vx: 0,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // Snapping would pull every step of the drag back to a page.
        node.style.scrollSnapType = 'none';
      }
      const dt = Math.max(1, event.timeStamp - drag.t);
      const before = node.scrollLeft;
      node.scrollLeft = drag.left - dx;
      drag.vx = (node.scrollLeft - before) / dt;
      drag.t = event.timeStamp;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const { moved, left, vx } = drag;
      drag = null;
      if (!moved) return;
      const from = Math.round(left / pageWidth);
      const travelled = (node.scrollLeft - left) / pageWidth;
      const step =
        Math.abs(travelled) >= PAGE_SHARE || Math.abs(vx) >= FLICK_SPEED
          ? Math.sign(Math.abs(travelled) >= PAGE_SHARE ? travelled : vx)
          : 0;
      const target = (from + step) * pageWidth;
      settling = target;
      if (Math.abs(node.scrollLeft - target) < 1) onScrollEnd();
      else row.current?.scrollTo({ x: target, animated: true });
    };

    node.addEventListener('scrollend', onScrollEnd);
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      node.removeEventListener('scrollend', onScrollEnd);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [row, pageWidth, onRest]);

  return {
    scrollProps: { style: { scrollSnapType: SNAP_ON } as ViewStyle },
    pageStyle: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
  };
}
