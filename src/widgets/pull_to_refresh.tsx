// A scrolling column that reloads when pulled down from its top. A finger is followed through
// its touch events, which keep coming while the browser owns the pan; a mouse through pointers.

import { type ReactNode, useRef, useState } from "react";
import { Spinner } from "../ui/spinner";
import styles from "./pull_to_refresh.module.css";

/** How far the column follows the pull, and how far it must go to reload. */
export const kPullMax = 90;
export const kPullTrigger = 70;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children?: ReactNode;
  /** The scrolling column's own look (height, padding). */
  className?: string;
  /** CSS colour of the spinner shown while pulling. */
  color: string;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, className, color, testId }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const atTop = () => (ref.current?.scrollTop ?? 0) <= 0;
  const begin = (y: number) => {
    startY.current = atTop() ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const next = atTop() ? Math.max(0, Math.min(kPullMax, y - startY.current)) : 0;
    if (next === pullRef.current) return;
    pullRef.current = next;
    setPull(next);
  };
  const end = (release: boolean) => {
    const pulled = pullRef.current;
    startY.current = null;
    pullRef.current = 0;
    setPull(0);
    if (release && pulled >= kPullTrigger) onRefresh();
  };
  return (
    <div
      ref={ref}
      className={className === undefined ? styles.column : `${styles.column} ${className}`}
      data-testid={testId}
      onTouchStart={(e) => {
        if (e.touches.length === 1) begin(e.touches[0]!.clientY);
        else startY.current = null;
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 1) move(e.touches[0]!.clientY);
      }}
      onTouchEnd={() => end(true)}
      onTouchCancel={() => end(false)}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse") begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === "mouse") move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === "mouse") end(true);
      }}
      onPointerCancel={(e) => {
        if (e.pointerType === "mouse") end(false);
      }}
    >
      {pull > 0 && (
        <div className={styles.mark} style={{ height: pull }} data-testid="pull-mark">
          <Spinner size={20} strokeWidth={2.4} color={color} />
        </div>
      )}
      {children}
    </div>
  );
}
