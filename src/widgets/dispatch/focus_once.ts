import { type RefObject, useEffect, useRef } from "react";

/**
 * A field that takes the focus when its dialog opens. The dialog host focuses its box in its own
 * effect, which runs after ours: the field's turn comes once those effects are done.
 */
export function useFocusOnOpen(): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    queueMicrotask(() => ref.current?.focus({ preventScroll: true }));
  }, []);
  return ref;
}
