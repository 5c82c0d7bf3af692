import { useEffect, useRef } from "react";
import styles from "./spinner.module.css";

/**
 * The indeterminate progress ring. Its arc's dash cannot run on the compositor, so a ring out of
 * sight (in a pane beside the shown one, under a hidden page) stops turning: otherwise it would
 * restyle and repaint the page in every frame.
 */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const ref = useRef<SVGSVGElement | null>(null);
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
  const r = 20 - (strokeWidth * 40) / size / 2;
  return (
    <svg
      ref={ref}
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
    >
      <circle
        className={styles.arc}
        cx="20"
        cy="20"
        r={r}
        stroke={color}
        strokeWidth={(strokeWidth * 40) / size}
      />
    </svg>
  );
}
