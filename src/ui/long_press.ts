// A press held for half a second, for rows and bubbles that open a selection or a sheet; the tap
// that ends a long press does not count as a tap too.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

export const kLongPressMs = 500;

/** How long after the finger lifts its own click may still come. */
const kReleaseClickMs = 400;

/**
 * A long press often opens something under the finger (a sheet, a bar): the click the browser
 * may make of the release must not land on it. Armed while the finger is still down; a new press
 * disarms it, so a quick next tap still counts.
 */
function dropReleaseClick(): void {
  if (typeof window === "undefined") return;
  const onUp = () => {
    window.removeEventListener("pointerup", onUp, true);
    window.removeEventListener("pointercancel", onUp, true);
    const done = () => {
      window.removeEventListener("click", block, true);
      window.removeEventListener("pointerdown", done, true);
      clearTimeout(timer);
    };
    const block = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
      done();
    };
    window.addEventListener("click", block, true);
    window.addEventListener("pointerdown", done, true);
    const timer = setTimeout(done, kReleaseClickMs);
  };
  window.addEventListener("pointerup", onUp, true);
  window.addEventListener("pointercancel", onUp, true);
}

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
        dropReleaseClick();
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
