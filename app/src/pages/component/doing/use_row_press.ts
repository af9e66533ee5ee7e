import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

interface Press {
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  longPressed: boolean;
}

/**
 * After a long press, the click that the lifting finger produces lands on
 * whatever now lies under it (the backdrop of the sheet the press opened) and
 * would close it at once. That one click is swallowed; a new press before it
 * comes (a click that never came) ends the watch.
 */
function swallowClickOfThisPress(ended: () => void): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    ended();
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

export interface RowPressOptions {
  readonly onTap?: () => void;
  readonly onLongPress: () => Promise<void>;
  /** Paint the row highlighted while the long-press action runs. */
  readonly highlightDuringLongPress: boolean;
}

/**
 * Tap and long press for a row: a press held for 500 ms (or the browser's context
 * menu, which touch browsers raise on a long press) runs the long-press action
 * once, and the click that ends such a press is not a tap, wherever it lands.
 */
export function useRowPress(options: RowPressOptions) {
  const [highlighted, setHighlighted] = useState(false);
  const press = useRef<Press | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(press.current?.timer);
    };
  }, []);

  const stopTimer = () => {
    clearTimeout(press.current?.timer);
    if (press.current !== null) press.current.timer = undefined;
  };

  const longPress = async () => {
    const current = press.current;
    stopTimer();
    if (current !== null && !current.longPressed) {
      current.longPressed = true;
      swallowClickOfThisPress(() => {
        if (press.current === current) press.current = null;
      });
    }
    if (running.current) return;
    running.current = true;
    const { onLongPress, highlightDuringLongPress } = latest.current;
    if (highlightDuringLongPress) setHighlighted(true);
    try {
      await onLongPress();
    } finally {
      running.current = false;
      if (highlightDuringLongPress && mounted.current) setHighlighted(false);
    }
  };

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      stopTimer();
      press.current = { x: event.clientX, y: event.clientY, timer: undefined, longPressed: false };
      if (event.button === 0) press.current.timer = setTimeout(() => void longPress(), LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const current = press.current;
      if (current === null) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_TOLERANCE_PX) stopTimer();
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onPointerLeave: stopTimer,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (press.current?.longPressed !== true) void longPress();
    },
    // The click ending a long press never comes here: it is swallowed.
    onClick: () => {
      press.current = null;
      latest.current.onTap?.();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' && event.target === event.currentTarget) latest.current.onTap?.();
    },
  };

  return { highlighted, handlers };
}
