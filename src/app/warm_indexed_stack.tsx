// Keeps every child built and shows one; a second, warm child can be drawn under it so the page
// under a finger is ready when the finger lifts. Hidden children keep their state and size.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { cx } from "../ui/cx";
import styles from "./warm_indexed_stack.module.css";

export function cleanWarmIndex(index: number, warmIndex: number | null): number | null {
  return warmIndex === index ? null : warmIndex;
}

export interface WarmIndexedStackProps {
  index: number;
  warmIndex?: number | null;
  children: readonly ReactNode[];
  className?: string;
}

export function WarmIndexedStack({ index, warmIndex = null, children, className }: WarmIndexedStackProps) {
  const warm = cleanWarmIndex(index, warmIndex);
  return (
    <div className={cx(styles.stack, className)}>
      {children.map((child, i) => {
        const shown = i === index;
        const isWarm = i === warm;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the child's identity
            key={i}
            className={cx(styles.child, shown ? styles.shown : isWarm ? styles.warm : styles.hidden)}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
            data-tab-page={i}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

export interface MeasuredSizeProps {
  onChange: (size: { width: number; height: number }) => void;
  children: ReactNode;
}

/** Reports the size its child was laid out at, after the frame, whenever it changes. */
export function MeasuredSize({ onChange, children }: MeasuredSizeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const last = useRef<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    let frame: number | null = null;
    const check = () => {
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      const prev = last.current;
      if (prev !== null && prev.width === size.width && prev.height === size.height) return;
      last.current = size;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (alive && el.isConnected) onChangeRef.current(size);
      });
    };
    check();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    ro?.observe(el);
    return () => {
      alive = false;
      ro?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div ref={ref} style={{ display: "inline-block" }}>
      {children}
    </div>
  );
}
