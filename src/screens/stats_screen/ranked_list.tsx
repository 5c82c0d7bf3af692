// The list under every ranking tab: an optional notice, the caption, rows of one fixed extent built
// as they scroll into view, and a floating bar for the own row while it is out of sight.

import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { curves } from "../../ui/curves";
import { useReducedMotion } from "../../ui/reduced_motion";
import { pageBottomInset } from "../../utils/safe_insets";
import {
  kListTop,
  type LbSelfWhere,
  lbRowExtent,
  lbSelfBarCover,
  lbSelfBarHeight,
  ownRowWhere,
} from "../../widgets/leaderboard_kit/lb_geometry";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { useScreenInsets } from "../../widgets/view_insets";
import { useRowSlots } from "../../widgets/windowed_rows";
import { type ListScroller, movingRows, rowsInView } from "./list_scroller";
import styles from "./stats_screen.module.css";

export interface RankedListProps {
  scroller: ListScroller;
  count: number;
  row: (index: number) => ReactNode;
  /** -1 when the own entry is not on the board. */
  ownIndex: number;
  selfBar?: ((where: LbSelfWhere) => ReactNode) | null;
  caption: ReactNode;
  notice?: ReactNode;
  textScale: number;
  onRefresh: () => Promise<unknown>;
  testId: string;
}

/** New rows in sight a frame of a scroll to a far row builds at most. */
const kRowsPerMovingFrame = 1;

/** A drawn row, built again only when its row or the board changes, not as the list scrolls. */
const RankedRow = memo(function RankedRow({
  index,
  row,
}: {
  index: number;
  row: (index: number) => ReactNode;
}) {
  return row(index);
});

export function RankedList({
  scroller,
  count,
  row,
  ownIndex,
  selfBar = null,
  caption,
  notice = null,
  textScale,
  onRefresh,
  testId,
}: RankedListProps) {
  const reduced = useReducedMotion();
  const insets = useScreenInsets();
  const bottom = pageBottomInset(insets);
  const extent = lbRowExtent(textScale);
  const barHeight = lbSelfBarHeight(textScale);
  const cover = lbSelfBarCover(textScale, bottom);
  const hasBar = ownIndex >= 0 && selfBar !== null;
  const scrollEl = useRef<HTMLDivElement | null>(null);

  const getScrollElement = useCallback(() => scrollEl.current, []);
  const estimateSize = useCallback(() => extent, [extent]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    useFlushSync: false,
    // A scroll to a far row passes whole screens each frame: rows built past the screen's edges
    // would be gone again in the next frame.
    overscan: scroller.moving ? 0 : 4,
    paddingStart: kListTop,
    paddingEnd: hasBar ? cover + 8 : bottom + 28,
  });

  const [where, setWhere] = useState<LbSelfWhere | null>(null);
  const last = useRef<LbSelfWhere>("below");
  const latest = useRef({ hasBar, ownIndex, extent, cover });
  latest.current = { hasBar, ownIndex, extent, cover };
  const update = useCallback(() => {
    const el = scrollEl.current;
    const l = latest.current;
    if (!l.hasBar || el === null) {
      setWhere(null);
      return;
    }
    if (el.clientHeight <= 0) return;
    const w = ownRowWhere(l.ownIndex, {
      extent: l.extent,
      offset: el.scrollTop,
      viewport: el.clientHeight,
      cover: l.cover,
    });
    if (w !== null) last.current = w;
    setWhere(w);
  }, []);

  useLayoutEffect(() => {
    scroller.attach(scrollEl.current, extent, cover);
  });
  // After every change of what the list shows, and whenever its box changes size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the list's parameters
  useEffect(() => {
    const f = requestAnimationFrame(update);
    return () => cancelAnimationFrame(f);
  }, [update, count, ownIndex, hasBar, extent, cover]);
  useEffect(() => {
    const el = scrollEl.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [update]);

  // A scroll to a row renders again when it starts, on each of its frames, and when it ends.
  const [, moved] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    scroller.motion.addListener(moved);
    scroller.frames.addListener(moved);
    return () => {
      scroller.motion.removeListener(moved);
      scroller.frames.removeListener(moved);
    };
  }, [scroller]);

  const shown = where !== null;
  const held = useRef<ReadonlySet<number>>(new Set());
  const landing = scroller.landing;
  const el = scrollEl.current;
  // Just after a scroll to a row the virtualizer may not have heard of its last frames yet.
  const lagging =
    landing === null && el !== null && Math.abs((virtualizer.scrollOffset ?? 0) - el.scrollTop) > extent;
  const items =
    landing !== null
      ? movingRows(
          held.current,
          rowsInView(landing.offset, landing.viewport, extent, 4, count),
          rowsInView(scroller.offset, landing.viewport, extent, 0, count),
          kRowsPerMovingFrame,
        ).map((index) => ({ index, start: kListTop + index * extent }))
      : lagging
        ? rowsInView(el.scrollTop, el.clientHeight, extent, 4, count).map((index) => ({
            index,
            start: kListTop + index * extent,
          }))
        : virtualizer.getVirtualItems().map((it) => ({ index: it.index, start: it.start }));
  held.current = new Set(items.map((it) => it.index));
  const bySlot = useRowSlots(items, count);
  // While a scroll to a row runs, the rows just built are laid out here, between its frames,
  // rather than in the next frame's scroll.
  useLayoutEffect(() => {
    if (landing !== null) void scrollEl.current?.scrollHeight;
  });
  const total = virtualizer.getTotalSize();
  // The list renders again each time the rows in sight move by one, and whenever the self bar
  // comes or goes; the rows and their scroller are built again only when a slot takes a row.
  const placed = bySlot.map(({ item: it, slot }) => `${slot}:${it.index}:${it.start}`).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `placed` stands for the slots
  const body = useMemo(
    () => (
      <PullToRefresh
        onRefresh={onRefresh}
        color="#c89018"
        background="#fdf6e0"
        scrollRef={scrollEl}
        className={styles.scroll}
        testId={`${testId}-scroll`}
        onScroll={update}
      >
        <div className={styles.inner} style={{ height: total }} onTouchStart={() => scroller.stop()}>
          {bySlot.map(({ item: it, slot }) => (
            <div
              key={slot}
              className={styles.item}
              data-index={it.index}
              style={{ height: extent, transform: `translateY(${it.start}px)` }}
            >
              <RankedRow index={it.index} row={row} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    ),
    [placed, total, extent, row, onRefresh, testId, update, scroller],
  );
  const barWhere = where ?? last.current;
  const bar = useMemo(() => selfBar?.(barWhere), [selfBar, barWhere]);
  return (
    <div className={styles.board} data-testid={testId}>
      {notice !== null && <div className={styles.notice}>{notice}</div>}
      {caption}
      <div className={styles.listArea}>
        {body}
        {hasBar && (
          <div
            className={styles.selfSlot}
            aria-hidden={!shown}
            style={{
              height: barHeight,
              bottom: bottom + 20,
              opacity: shown ? 1 : 0,
              transform: shown ? "translateY(0)" : `translateY(${1.4 * barHeight}px)`,
              pointerEvents: shown ? "auto" : "none",
              transition: reduced
                ? "none"
                : `transform 240ms ${curves.easeOutCubic.css}, opacity 200ms linear`,
            }}
            inert={!shown}
          >
            {bar}
          </div>
        )}
      </div>
    </div>
  );
}
