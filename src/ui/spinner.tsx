import { useEffect, useRef } from "react";
import styles from "./spinner.module.css";
import { framePitch, kSpinnerFrames, stripImage } from "./spinner_strip";

/**
 * The indeterminate progress ring. It turns, and its arc grows and shrinks, by transform
 * animations alone: the arc's cycle is a strip of drawn frames shown one at a time, so a ring
 * costs the main thread nothing per frame. A ring out of sight (in a pane beside the shown one,
 * under a hidden page) stops all the same.
 */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) el.toggleAttribute("data-unseen", !last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <span ref={ref} className={styles.spinner} style={{ width: size, height: size }} role="progressbar">
      <span className={styles.turn}>
        <span
          className={styles.strip}
          style={{
            height: framePitch(size) * kSpinnerFrames,
            backgroundImage: stripImage(size, strokeWidth, color),
            animationTimingFunction: `steps(${kSpinnerFrames})`,
          }}
        />
      </span>
    </span>
  );
}
