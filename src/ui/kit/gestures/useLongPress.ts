import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
}

/** A finger that travels further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * Long press on any element: a press held for `delayMs` without moving, or the context-menu gesture
 * (a mouse's right button, a phone's own long press). The tap that ends a long press is swallowed.
 */
export function useLongPress(onLongPress: () => void, delayMs = 500): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** Our timer fired during this press, so the platform's own long press that follows is not a second one. */
  const timerFired = useRef(false);
  const swallowClick = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    cancel();
    swallowClick.current = true;
    callback.current();
  };
  return {
    onPointerDown: (event) => {
      cancel();
      timerFired.current = false;
      swallowClick.current = false;
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timerFired.current = true;
        fire();
      }, delayMs);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      if (!timerFired.current) fire();
    },
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
