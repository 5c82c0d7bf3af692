import { useEffect, useRef } from "react";
import styles from "./spinner.module.css";
import { framePitch, kSpinnerCycleMs, kSpinnerFrames, stripImage } from "./spinner_strip";

/**
 * The indeterminate progress ring. It turns, and its arc grows and shrinks, by transform
 * animations alone: the arc's cycle is a strip of drawn frames shown one at a time, so a ring
 * costs the main thread nothing per frame. The animations are scripted rather than CSS ones: a
 * CSS animation fires an event at every turn, and the listener React keeps on its root would wake
 * the main thread for it. A ring out of sight (in a pane beside the shown one, under a hidden
 * page) stops all the same.
 */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const stripRef = useRef<HTMLSpanElement | null>(null);
  const height = framePitch(size) * kSpinnerFrames;
  useEffect(() => {
    const el = ref.current;
    const turn = el?.firstElementChild;
    const strip = stripRef.current;
    if (!el || !turn || !strip || typeof el.animate !== "function") return;
    const timing = { duration: kSpinnerCycleMs, iterations: Number.POSITIVE_INFINITY };
    const motions = [
      turn.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], timing),
      strip.animate([{ transform: "translateY(0)" }, { transform: `translateY(${-height}px)` }], {
        ...timing,
        easing: `steps(${kSpinnerFrames})`,
      }),
    ];
    let io: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === "function") {
      io = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        el.toggleAttribute("data-unseen", !last.isIntersecting);
        // Both pause and resume in the same task, so the arc keeps its place in the turn.
        for (const m of motions) {
          if (!last.isIntersecting) m.pause();
          else if (m.playState === "paused") m.play();
        }
      });
      io.observe(el);
    }
    return () => {
      io?.disconnect();
      for (const m of motions) m.cancel();
    };
  }, [height]);
  return (
    <span ref={ref} className={styles.spinner} style={{ width: size, height: size }} role="progressbar">
      <span className={styles.turn}>
        <span
          ref={stripRef}
          className={styles.strip}
          style={{ height, backgroundImage: stripImage(size, strokeWidth, color) }}
        />
      </span>
    </span>
  );
}
