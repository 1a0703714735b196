// A long press on an element (a finger or the mouse held still for half a second): it runs the
// given action once, and the click that ends that press is not taken as a tap. A press that moves
// (a scroll) or ends early is a plain tap or nothing.
import { type PointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
/** How far the pointer may move and still be held still. */
const STILL_PX = 10;

export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<number | undefined>(undefined);
  const from = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A card that goes while held runs nothing.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  /** True once for the click that ends a long press (also when the press has changed the card). */
  const tookClick = () => {
    const took = fired.current;
    fired.current = false;
    return took;
  };
  if (!onLongPress) return { handlers: {}, tookClick };
  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        fired.current = false;
        from.current = { x: event.clientX, y: event.clientY };
        cancel();
        timer.current = window.setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: PointerEvent) => {
        const start = from.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > STILL_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // The browser's own menu of a held finger does not open over the card.
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    tookClick,
  };
}
