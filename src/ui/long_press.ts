// A press held for half a second, for rows and bubbles that open a selection or a sheet; the tap
// that ends a long press does not count as a tap too.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

export const kLongPressMs = 500;

export function useLongPress(onLong: () => void, onTap?: () => void) {
  // A ref, so a render between the press and its release still cancels the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      fired.current = false;
      if (e.button !== 0) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLong();
      }, kLongPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      cancel();
      if (fired.current) return;
      fired.current = true;
      onLong();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}
