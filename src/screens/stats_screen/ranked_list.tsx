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
import { SwitchedAmbient } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { curves } from "../../ui/curves";
import { useCommitWorkOutOfSight } from "../../ui/hands_off";
import { useReducedMotion } from "../../ui/reduced_motion";
import { useTabVisibility } from "../../ui/tab_visibility";
import { pageBottomInset } from "../../utils/safe_insets";
import { fitHost, fitsTogether } from "../../widgets/leaderboard_kit/lb_fit";
import {
  kListTop,
  type LbSelfWhere,
  lbRowExtent,
  lbSelfBarCover,
  lbSelfBarHeight,
  ownRowWhere,
} from "../../widgets/leaderboard_kit/lb_geometry";
import {
  type LbBuiltRow,
  type LbRowData,
  lbRowElement,
  lbRowKey,
  lbRowMake,
} from "../../widgets/leaderboard_kit/lb_row_dom";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { onIconsIn } from "../../widgets/report_kit/report_row";
import { useScreenInsets } from "../../widgets/view_insets";
import { assignRowSlots, useRowSlots } from "../../widgets/windowed_rows";
import { type ListScroller, movingRows, rowsInView } from "./list_scroller";
import styles from "./stats_screen.module.css";

/** Rows built as plain elements, written into the list's slots as it scrolls. */
export interface RankedDomRows {
  data: (index: number) => LbRowData;
  tap: (index: number) => void;
  flashDone: () => void;
}

export interface RankedListProps {
  scroller: ListScroller;
  count: number;
  /** Rows as components; unused with `dom`. */
  row?: ((index: number) => ReactNode) | null;
  dom?: RankedDomRows | null;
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

/** Rows where it comes to rest a frame of a scroll to a far row builds at most while still far. */
const kRestRowsPerFrame = 3;

/** Rows past the edge of the view built while the list is still, and before a swipe brings them. */
const kOverscan = 4;
const kAhead = 12;
const kBehind = 6;

/** Idle ms a row built out of sight asks for: fewer left, the rest wait for the next moment. */
const kPrebuildRowMs = 8;
/** The longest the next rows built out of sight wait for an idle moment. */
const kPrebuildWaitMs = 1000;

/** A list that sent no scroll for this long rests, though it did not say so. */
const kStillAfterMs = 250;

interface DomSlot {
  el: HTMLDivElement;
  index: number;
  key: string;
  start: number;
  built: LbBuiltRow | null;
}

/**
 * The rows near the view, written into the list's slots in the scroll's own frame and with no
 * render: a slot keeps its row while the row stays near, a row coming in takes the slot of one
 * that left, and a slot left over keeps its row out of sight, so a fling removes nothing. Rows a
 * swipe brings next are built beforehand while the page is idle, so its frame only puts them in.
 */
function useDomRows(
  dom: RankedDomRows | null,
  count: number,
  extent: number,
  scroller: ListScroller,
  scrollEl: { current: HTMLDivElement | null },
  innerEl: { current: HTMLDivElement | null },
  /** Told where the list stands after each placing, from what the placing read. */
  onPlaced: (top: number, viewport: number) => void,
): void {
  const reduced = useReducedMotion();
  const pageClock = useAmbientClockIn(reduced);
  // The rows' fires listen through one clock that follows the page's: as the page is hidden and
  // shown they stop and go on, and no row is built again for it.
  const [clock] = useState(() => new SwitchedAmbient(pageClock));
  useLayoutEffect(() => clock.switchTo(pageClock), [clock, pageClock]);
  const slots = useRef<DomSlot[]>([]);
  const slotOf = useRef(new Map<number, number>());
  const ahead = useRef(new Map<string, LbBuiltRow>());
  const idle = useRef<number | null>(null);
  const lastTop = useRef(0);
  const held = useRef<ReadonlySet<number>>(new Set());
  /** Where the list stood at the last frame of a scroll to a row. */
  const movedFrom = useRef<number | null>(null);
  const fitIn = useRef<HTMLElement | null>(null);
  /** The row each built row shows now: one shown again in its elements taps for its new row. */
  const tapped = useRef(new WeakMap<LbBuiltRow, number>());
  const latest = useRef({ dom, count, extent, clock, reduced, onPlaced });
  latest.current = { dom, count, extent, clock, reduced, onPlaced };

  const fitHere = useCallback((): HTMLElement | null => {
    const list = innerEl.current;
    if (fitIn.current?.parentNode !== list) fitIn.current = list === null ? null : fitHost(list);
    return fitIn.current;
  }, [innerEl]);

  const build = useCallback(
    (index: number, data: LbRowData): LbBuiltRow => {
      const l = latest.current;
      const row: LbBuiltRow = lbRowElement(data, {
        fitIn: fitHere(),
        clock: l.clock,
        reduced: l.reduced,
        // Through the latest board: a row outlives the render that built it.
        onTap: () => latest.current.dom?.tap(tapped.current.get(row) ?? index),
        onFlashDone: () => latest.current.dom?.flashDone(),
      });
      tapped.current.set(row, index);
      return row;
    },
    [fitHere],
  );

  /** Builds the rows of `order` not built yet while the page is idle, the first first. */
  const prepare = useCallback(
    (order: readonly number[]) => {
      if (idle.current !== null || typeof requestIdleCallback !== "function") return;
      idle.current = requestIdleCallback((deadline) => {
        idle.current = null;
        const l = latest.current;
        if (l.dom === null) return;
        const shown = new Set(slots.current.map((slot) => slot.key));
        for (const i of order) {
          if (deadline.timeRemaining() < 2) break;
          if (i < 0 || i >= l.count) continue;
          const data = l.dom.data(i);
          // A pulse starts as its row is built: that one is built where it shows. A plain row is
          // shown in the elements of one that left.
          if (data.flash || lbRowMake(data) !== null) continue;
          const key = lbRowKey(data);
          if (shown.has(key) || ahead.current.has(key)) continue;
          ahead.current.set(key, build(i, data));
        }
        // The oldest go first.
        for (const [key, row] of ahead.current) {
          if (ahead.current.size <= 2 * (kAhead + kBehind)) break;
          row.dispose();
          ahead.current.delete(key);
        }
      });
    },
    [build],
  );

  const dropAhead = useCallback(() => {
    for (const row of ahead.current.values()) row.dispose();
    ahead.current.clear();
  }, []);

  // `fresh` (after a render) checks every slot's row against the board; a scroll only places.
  const place = useCallback(
    (fresh: boolean) => {
      const l = latest.current;
      const list = innerEl.current;
      const el = scrollEl.current;
      if (l.dom === null || list === null || el === null) return;
      const viewport = el.clientHeight;
      const top = el.scrollTop;
      l.onPlaced(top, viewport);
      const landing = scroller.landing;
      let indices: number[];
      if (landing === null) {
        indices = rowsInView(top, viewport, l.extent, kOverscan, l.count);
        movedFrom.current = null;
      } else {
        const rest = rowsInView(landing.offset, landing.viewport, l.extent, kOverscan, l.count);
        // Close to its rest, the rows there are all built at once.
        const restBudget =
          Math.abs(landing.offset - top) > 2 * landing.viewport ? kRestRowsPerFrame : rest.length;
        const inSight = (at: number) => rowsInView(at, landing.viewport, l.extent, 0, l.count);
        // The row the frame's scroll event brought in where the list stood a frame ago, as its
        // own placing did, but built only if it is still in sight where the list stands now.
        const from = movedFrom.current;
        const before =
          from !== null && from !== top
            ? new Set(movingRows(held.current, rest, inSight(from), kRowsPerMovingFrame, 0))
            : held.current;
        indices = movingRows(before, rest, inSight(top), kRowsPerMovingFrame, restBudget);
        movedFrom.current = top;
      }
      held.current = new Set(indices);
      const next = assignRowSlots(slotOf.current, indices);
      // Every row is built before any goes in: a row builds against a page laid out already.
      const made = new Map<number, { key: string; row: LbBuiltRow | null }>();
      const board = l.dom;
      fitsTogether(() => {
        for (const [index, s] of next) {
          const slot = slots.current[s];
          if (slot !== undefined && !fresh && slot.index === index) continue;
          const data = board.data(index);
          const key = lbRowKey(data);
          if (slot?.key === key) continue;
          const kept = ahead.current.get(key);
          ahead.current.delete(key);
          // Else a row the slot's own elements can show costs no new ones to style.
          const shown = slot?.built ?? null;
          if (kept === undefined && shown?.update?.(data, fitHere()) === true) {
            tapped.current.set(shown, index);
            made.set(s, { key, row: null });
            continue;
          }
          made.set(s, { key, row: kept ?? build(index, data) });
        }
      });
      for (const [index, s] of next) {
        let slot = slots.current[s];
        if (slot === undefined) {
          const div = document.createElement("div");
          div.className = styles.item ?? "";
          list.append(div);
          slot = { el: div, index: -1, key: "", start: Number.NaN, built: null };
          slots.current[s] = slot;
        }
        const m = made.get(s);
        if (m?.row === null) slot.key = m.key;
        else if (m !== undefined) {
          slot.built?.dispose();
          slot.built = m.row;
          slot.key = m.key;
          slot.el.replaceChildren(m.row.el);
        }
        const start = kListTop + index * l.extent;
        if (slot.index !== index || slot.start !== start || slot.el.hidden) {
          slot.index = index;
          slot.start = start;
          slot.el.dataset.index = String(index);
          slot.el.style.height = `${l.extent}px`;
          slot.el.style.transform = `translateY(${start}px)`;
          slot.el.hidden = false;
        }
      }
      const kept = new Map(next);
      slots.current.forEach((slot, s) => {
        if (slot.index < 0 || next.get(slot.index) === s) return;
        if (slot.index < l.count && !fresh && !next.has(slot.index)) {
          kept.set(slot.index, s);
          return;
        }
        if (fresh && slot.index < l.count && !next.has(slot.index)) {
          const data = l.dom!.data(slot.index);
          if (lbRowKey(data) === slot.key && slot.start === kListTop + slot.index * l.extent) {
            kept.set(slot.index, s);
            return;
          }
        }
        slot.built?.dispose();
        slot.built = null;
        slot.el.replaceChildren();
        slot.el.hidden = true;
        slot.el.removeAttribute("data-index");
        slot.index = -1;
        slot.key = "";
      });
      slotOf.current = kept;
      if (fresh) dropAhead();
      if (landing !== null || indices.length === 0) return;
      // Read before the writes above: read after them, it would lay the new rows out here.
      const down = top >= lastTop.current;
      lastTop.current = top;
      // Those the way the list went first, then a few the other way, for a swipe back.
      const first = indices[0]!;
      const last = indices[indices.length - 1]!;
      const order: number[] = [];
      for (let k = 1; k <= kAhead; k++) order.push(down ? last + k : first - k);
      for (let k = 1; k <= kBehind; k++) order.push(down ? first - k : last + k);
      prepare(order);
    },
    [build, fitHere, prepare, dropAhead, scroller, scrollEl, innerEl],
  );

  // Rows are built for the motion asked: a change of it builds every row again, in the placing
  // below.
  const builtReduced = useRef(reduced);
  useLayoutEffect(() => {
    if (builtReduced.current === reduced) return;
    builtReduced.current = reduced;
    for (const slot of slots.current) slot.key = "";
    dropAhead();
  }, [reduced, dropAhead]);
  // Each render hands the slots what the board shows now: rows whose looks changed are built again.
  // Out of sight, the rows that placing will want are built first, a few in each idle moment, and
  // then placed at once: built all in one go, a board's rows make a long task, and a finger that
  // lands on the page meanwhile waits for it.
  const visibility = useTabVisibility();
  /** Stops the rows being built out of sight; null while none are. */
  const prebuilding = useRef<(() => void) | null>(null);
  const placeFresh = useCallback(() => {
    prebuilding.current?.();
    const el = scrollEl.current;
    const l = latest.current;
    if (visibility.value || l.dom === null || el === null || typeof requestIdleCallback !== "function") {
      place(true);
      return;
    }
    const wanted = rowsInView(el.scrollTop, el.clientHeight, l.extent, kOverscan, l.count);
    let moment: number | null = null;
    const stop = () => {
      if (moment !== null) cancelIdleCallback(moment);
      moment = null;
      visibility.removeListener(shown);
      prebuilding.current = null;
    };
    // A page that shows meanwhile places its rows at once, those not built yet with them.
    const shown = () => {
      if (!visibility.value) return;
      stop();
      place(true);
    };
    const step = (deadline: IdleDeadline) => {
      moment = null;
      const board = latest.current.dom;
      if (board === null) {
        stop();
        return;
      }
      const placed = new Set(slots.current.map((slot) => slot.key));
      let made = 0;
      let left = false;
      fitsTogether(() => {
        for (const i of wanted) {
          if (i >= latest.current.count) continue;
          const data = board.data(i);
          const key = lbRowKey(data);
          // A pulse starts as its row is built: that one is built where it shows.
          if (data.flash || placed.has(key) || ahead.current.has(key)) continue;
          if (made > 0 && deadline.timeRemaining() < kPrebuildRowMs) {
            left = true;
            return;
          }
          ahead.current.set(key, build(i, data));
          made++;
        }
      });
      if (left) moment = requestIdleCallback(step, { timeout: kPrebuildWaitMs });
      else {
        stop();
        place(true);
      }
    };
    visibility.addListener(shown);
    moment = requestIdleCallback(step, { timeout: kPrebuildWaitMs });
    prebuilding.current = stop;
  }, [visibility, place, build, scrollEl]);
  useCommitWorkOutOfSight(placeFresh);
  useEffect(
    () =>
      onIconsIn(() => {
        // Built again, not shown again: a row's own elements keep the icons they lacked.
        for (const slot of slots.current) {
          slot.key = "";
          slot.built?.dispose();
          slot.built = null;
        }
        dropAhead();
        place(true);
      }),
    [place, dropAhead],
  );
  useEffect(() => {
    const el = scrollEl.current;
    if (el === null) return;
    // The names' fire holds still while the list moves: each of its steps repaints the rows, in
    // frames the scroll has filled already. It goes on from where it stopped once the list rests.
    let rest: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (rest !== null) clearTimeout(rest);
      rest = null;
      if (scroller.landing === null) clock.release();
    };
    const onScrolled = () => place(false);
    const onMotion = () => {
      if (scroller.landing === null) settle();
      else clock.hold();
      place(false);
    };
    // A scroll to a row places its rows in each of its frames.
    const onScroll = () => {
      clock.hold();
      if (rest !== null) clearTimeout(rest);
      // Where the end of a scroll is not told.
      rest = setTimeout(settle, kStillAfterMs);
      if (scroller.landing === null) place(false);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    // A scroll to a row places its rows in the frame that moves it.
    scroller.frames.addListener(onScrolled);
    scroller.motion.addListener(onMotion);
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(onScrolled) : null;
    ro?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      scroller.frames.removeListener(onScrolled);
      scroller.motion.removeListener(onMotion);
      ro?.disconnect();
      if (rest !== null) clearTimeout(rest);
      clock.release();
    };
  }, [place, scroller, scrollEl, clock]);
  useEffect(
    () => () => {
      if (idle.current !== null) cancelIdleCallback(idle.current);
      prebuilding.current?.();
      for (const slot of slots.current) slot.built?.dispose();
      for (const row of ahead.current.values()) row.dispose();
      ahead.current.clear();
    },
    [],
  );
}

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
  row = null,
  dom = null,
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
  const innerEl = useRef<HTMLDivElement | null>(null);

  const getScrollElement = useCallback(() => scrollEl.current, []);
  const estimateSize = useCallback(() => extent, [extent]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    useFlushSync: false,
    // Rows built as plain elements place themselves.
    enabled: dom === null,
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
  const whereAt = useCallback((offset: number, viewport: number) => {
    const l = latest.current;
    if (!l.hasBar) {
      setWhere(null);
      return;
    }
    if (viewport <= 0) return;
    const w = ownRowWhere(l.ownIndex, { extent: l.extent, offset, viewport, cover: l.cover });
    if (w !== null) last.current = w;
    setWhere(w);
  }, []);
  const update = useCallback(() => {
    const el = scrollEl.current;
    if (el === null) setWhere(null);
    else whereAt(el.scrollTop, el.clientHeight);
  }, [whereAt]);
  // Rows built as plain elements tell where the list stands as they are placed, with no scroll
  // handler of their own in the page's events.
  useDomRows(dom, count, extent, scroller, scrollEl, innerEl, whereAt);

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
  const componentRows = dom === null;
  useEffect(() => {
    if (!componentRows) return;
    scroller.motion.addListener(moved);
    scroller.frames.addListener(moved);
    return () => {
      scroller.motion.removeListener(moved);
      scroller.frames.removeListener(moved);
    };
  }, [scroller, componentRows]);

  const shown = where !== null;
  const held = useRef<ReadonlySet<number>>(new Set());
  const landing = scroller.landing;
  const el = scrollEl.current;
  // Just after a scroll to a row the virtualizer may not have heard of its last frames yet. Read
  // only where component rows are placed: the read lays out a page whose rows just changed.
  const lagging =
    dom === null &&
    row !== null &&
    landing === null &&
    el !== null &&
    Math.abs((virtualizer.scrollOffset ?? 0) - el.scrollTop) > extent;
  const items =
    dom !== null || row === null
      ? []
      : landing !== null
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
  const total =
    dom !== null
      ? kListTop + count * extent + (hasBar ? cover + 8 : bottom + 28)
      : virtualizer.getTotalSize();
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
        onScroll={dom === null ? update : undefined}
      >
        <div
          ref={innerEl}
          className={styles.inner}
          style={{ height: total }}
          onTouchStart={() => scroller.stop()}
        >
          {bySlot.map(({ item: it, slot }) => (
            <div
              key={slot}
              className={styles.item}
              data-index={it.index}
              style={{ height: extent, transform: `translateY(${it.start}px)` }}
            >
              <RankedRow index={it.index} row={row!} />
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
