import { type RefObject, useEffect, useState } from "react";

/**
 * Whether the element is within the viewport, `initial` until the browser has said; true where
 * the browser cannot tell.
 */
export function useOnScreen(ref: RefObject<HTMLElement | null>, initial = false): boolean {
  const [on, setOn] = useState(initial);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver !== "function") {
      setOn(true);
      return;
    }
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOn(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return on;
}
