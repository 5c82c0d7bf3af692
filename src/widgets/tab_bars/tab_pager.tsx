// Pages of a tab controller side by side: the selected one shows, and a sideways swipe of a finger
// drags the row and settles on the nearest page. A mouse drag does not swipe.

import { type PointerEvent, type ReactNode, useRef } from "react";
import { useTickersEnabled } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { useListenable } from "../../ui/notifier";
import type { TabController } from "../../ui/tab_controller";
import styles from "./tab_pager.module.css";

export interface TabPagerProps {
  controller: TabController;
  /** While set, swipes do not move the pages (a selection in progress). */
  locked?: boolean;
  panes: readonly ReactNode[];
  /** Each pane's identity, so a pane added before another keeps the other's state; positions by default. */
  paneKeys?: readonly string[];
  /**
   * Leaves unpainted the panes wholly out of sight, so that a busy one (a long list scrolling, a
   * clock ticking) never repaints or re-layers the others. Off by default: a pane is then not
   * visible to what looks for it either.
   */
  hideAway?: boolean;
}

/** Panes side by side that follow the tab controller and a horizontal swipe; every pane stays built. */
export function TabPager({
  controller: tabs,
  locked = false,
  panes,
  paneKeys,
  hideAway = false,
}: TabPagerProps) {
  useListenable(tabs);
  // The panes beside the one in sight are painted for a swipe only once the page is drawn and live:
  // the frame that first shows the page (or shows it again, having dropped its painting while
  // hidden) paints the one pane in sight.
  const live = useTickersEnabled();
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; from: number; active: boolean } | null>(null);
  const width = () => box.current?.clientWidth ?? 1;
  const onDown = (e: PointerEvent) => {
    if (locked || e.pointerType === "mouse") return;
    // Rows that scroll sideways keep their own swipes.
    if ((e.target as Element).closest?.("[data-hscroll]")) return;
    drag.current = { x: e.clientX, y: e.clientY, from: tabs.index, active: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(e.clientY - d.y) > 10) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < 12) return;
      d.active = true;
    }
    // Right to left: a swipe towards the right brings in the next tab.
    tabs.dragTo(d.from + dx / width());
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.active) tabs.animateTo(Math.round(tabs.value));
  };
  const v = tabs.value;
  return (
    <div
      ref={box}
      className={styles.tabView}
      data-inner-tabs=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {panes.map((p, i) => (
        <div
          key={paneKeys?.[i] ?? i}
          // Two pages or more away a pane cannot come into sight before the next frame, so the
          // browser skips it: its rows and animations cost nothing while another page shows.
          className={cx(styles.pane, Math.abs(v - i) >= 2 && styles.far)}
          style={{
            transform: `translateX(${(v - i) * 100}%)`,
            visibility: (hideAway || !live) && Math.abs(v - i) >= 1 ? "hidden" : undefined,
          }}
          inert={Math.round(v) !== i}
          aria-hidden={Math.round(v) !== i}
        >
          {p}
        </div>
      ))}
    </div>
  );
}
