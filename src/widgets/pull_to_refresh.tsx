// A scrolling column that reloads when pulled down from its top: a disc with a ring follows the
// finger, arms past its resting place and, once let go there, spins until the reload answers.
// Fingers are followed through touch events, which the browser's own scrolling does not cancel;
// a mouse through pointer events.

import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { cx } from "../ui/cx";
import { Spinner } from "../ui/spinner";
import styles from "./pull_to_refresh.module.css";

/** How far the finger travels for each pixel the disc moves. */
const kDrag = 1.6;

/** The disc's offset for a finger travel of `pull` px, and whether letting go reloads. */
export function pullOffset(pull: number, displacement: number): { offset: number; armed: boolean } {
  const offset = Math.min(Math.max(0, pull) / kDrag, displacement * 1.5);
  return { offset, armed: offset >= displacement };
}

export interface PullToRefreshProps {
  /** The disc spins until the returned promise settles. */
  onRefresh: () => Promise<unknown> | undefined;
  children: ReactNode;
  /** The scrolling column's own class. */
  className?: string;
  /** CSS colours of the ring and its disc. */
  color: string;
  background: string;
  /** Where the disc rests while the reload runs, px below the top. */
  displacement?: number;
  strokeWidth?: number;
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
  onScroll?: () => void;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  color,
  background,
  displacement = 40,
  strokeWidth = 2.5,
  scrollRef,
  testId,
  onScroll,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const follow = (y: number) => {
    if (startY.current !== null) setPull(Math.max(0, y - startY.current));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const armed = pullOffset(pull, displacement).armed;
    setPull(0);
    if (!armed) return;
    setRefreshing(true);
    Promise.resolve(onRefresh())
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };
  const cancel = () => {
    startY.current = null;
    setPull(0);
  };

  const { offset } = pullOffset(pull, displacement);
  const shown = refreshing || offset > 0;
  const top = refreshing ? displacement : offset;
  const size = 36;
  return (
    <div className={styles.box}>
      {shown && (
        <div
          className={cx(styles.disc, refreshing && styles.resting)}
          style={{ background, transform: `translate(-50%, ${top - size}px)`, width: size, height: size }}
          data-testid="pull-refresh"
          data-state={refreshing ? "refreshing" : "pulling"}
        >
          <Spinner size={22} strokeWidth={strokeWidth} color={color} />
        </div>
      )}
      <div
        ref={(el) => {
          scroller.current = el;
          if (typeof scrollRef === "function") scrollRef(el);
          else if (scrollRef) scrollRef.current = el;
        }}
        className={cx(styles.scroll, className)}
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (e.touches.length === 1 && t) begin(t.clientY);
          else cancel();
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          if (t) follow(t.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={cancel}
        onPointerDown={(e) => {
          if (e.pointerType === "mouse") begin(e.clientY);
        }}
        onPointerMove={(e) => {
          if (e.pointerType === "mouse") follow(e.clientY);
        }}
        onPointerUp={(e) => {
          if (e.pointerType === "mouse") end();
        }}
      >
        {children}
      </div>
    </div>
  );
}
