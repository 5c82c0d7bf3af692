// The board tab: the filters over a windowed list of listing cards, built a few at a time past
// each edge of the view while the player is idle.

import { type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { HeroType } from "../../config/hero_data";
import type { HeroListing, HeroMarketBoard } from "../../models/hero_listing";
import type { GameService } from "../../services/game_service/game_service";
import type { Listenable } from "../../ui/notifier";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { useRowSlots } from "../../widgets/windowed_rows";
import { type BoardWindow, boardWindow, restWindow, windowRows } from "./board_window";
import { Empty, Filters, ListingCard, type RowLive, RowLiveContext } from "./market_cards";
import { boardAction, emptyBoardText } from "./market_rules";
import styles from "./market_screen.module.css";
import { type CardHandlers, type FilterActions, kPull, kSellLabel } from "./market_tabs_common";

interface BoardTabProps {
  game: GameService;
  board: HeroMarketBoard | null;
  tier: number | null;
  type: HeroType | null;
  sort: string;
  onRefresh: () => Promise<void>;
  filterActions: FilterActions;
  toSell: () => void;
  handlers: CardHandlers;
}

/** The head of the board: the filters, and the empty view when nothing is listed. */
const BoardHead = memo(function BoardHead({
  board,
  tier,
  type,
  sort,
  actions,
  toSell,
}: {
  board: HeroMarketBoard;
  tier: number | null;
  type: HeroType | null;
  sort: string;
  actions: FilterActions;
  toSell: () => void;
}) {
  return (
    <>
      <Filters
        tier={tier}
        type={type}
        sort={sort}
        auction={board.auction}
        onTier={actions.onTier}
        onType={actions.onType}
        onSort={actions.onSort}
        onAll={actions.onAll}
      />
      {board.listings.length === 0 && (
        <Empty
          icon="storefront"
          title="بازار خالی است"
          text={emptyBoardText(tier, type)}
          action={[kSellLabel, toSell]}
        />
      )}
    </>
  );
});

/** What decides a listing card's height: the lines and strip it shows. */
function listingShape(l: HeroListing): string {
  const strip = l.auction && (l.iBid || l.outbid);
  return `${l.auction ? "a" : "f"}${strip ? "s" : ""}${l.mine ? "m" : ""}${l.bidCount > 0 ? "b" : ""}${l.extended ? "e" : ""}${l.myCap > 0 ? "c" : ""}`;
}

/** Cards built past each edge of the view, a few per idle moment: more than a pan's worth. */
const kRestMargin = 7;
/**
 * Rows of the margin built per idle moment. Each frame after one re-layers the whole board, so
 * one row at a time cost twice the heavy frames; more at once make the idle task a long one.
 */
const kGrowStep = 2;

const whenIdle = (run: () => void): number =>
  typeof requestIdleCallback === "function"
    ? requestIdleCallback(run, { timeout: 300 })
    : (setTimeout(run, 16) as unknown as number);
const cancelIdle = (id: number) =>
  typeof cancelIdleCallback === "function" ? cancelIdleCallback(id) : clearTimeout(id);

export function BoardTab(p: BoardTabProps) {
  const { game, board, handlers } = p;
  const scroller = useRef<HTMLDivElement | null>(null);
  const listings = board?.listings ?? [];
  const count = board === null ? 0 : 1 + listings.length;
  // A row not drawn yet is taken to be as tall as the last drawn row of its kind: rows measured
  // taller than guessed pushed every row below them, restyling the board each frame of a fling.
  // Each kind learned places the rows not drawn yet anew (a new key function makes the list
  // reckon its places again), so the board's height holds still while it scrolls: a board whose
  // height changed made the browser paint every row again.
  const heights = useRef(new Map<string, number>());
  const [learned, setLearned] = useState(0);
  const estimateSize = useCallback(
    (i: number) => {
      if (i === 0) return heights.current.get("filters") ?? 96;
      const l = listings[i - 1];
      return (l && heights.current.get(listingShape(l))) ?? 92;
    },
    [listings],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a kind learned asks for a new function
  const getItemKey = useCallback(
    (i: number) => (i === 0 ? "filters" : (listings[i - 1]?.id ?? i)),
    [listings, learned],
  );
  // Rows come two at a time as the view reaches past the built ones; the rest of the margin comes
  // a couple of rows per idle moment, each asking for a new extractor.
  const held = useRef<BoardWindow | null>(null);
  const [grown, setGrown] = useState(0);
  const growNow = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a row grown asks for a new extractor
  const rangeExtractor = useCallback(
    (range: Range) => {
      held.current = growNow.current
        ? restWindow(held.current, range, kRestMargin, kGrowStep)
        : boardWindow(held.current, range, true, kRestMargin, 2);
      return windowRows(held.current);
    },
    [grown],
  );
  // A row of a kind already seen takes its kind's height until the list's resize observer tells
  // it, after the frame's own layout: read as the row is built, a height makes the browser lay
  // the page out inside React's commit and again in the frame.
  const listingsNow = useRef(listings);
  listingsNow.current = listings;
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>) => {
      const box = entry?.borderBoxSize?.[0];
      if (box !== undefined) return Math.round(box.blockSize);
      const i = v.indexFromElement(el);
      const cached = v.itemSizeCache.get(v.options.getItemKey(i));
      if (cached !== undefined) return cached;
      const l = i === 0 ? null : listingsNow.current[i - 1];
      const known = heights.current.get(l ? listingShape(l) : "filters");
      return known ?? (el as HTMLElement).offsetHeight;
    },
    [],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement: measureRow,
    useFlushSync: false,
    // Mid-scroll, a card is built only when the view comes within a card of the built ones.
    overscan: 1,
    rangeExtractor,
    paddingStart: 4,
    paddingEnd: 16,
  });
  const shown = virtualizer.getVirtualItems();
  // Rows keep their elements while the board scrolls: a row that leaves gives its element to one
  // that comes in. A row added or removed mid-fling made the browser paint every row again.
  const slots = useRowSlots(shown, count);
  const slotEls = useRef(new Map<number, HTMLDivElement>());
  const slotIndex = useRef(new Map<number, number>());
  const slotRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const measure = useRef(virtualizer.measureElement);
  measure.current = virtualizer.measureElement;
  const slotRef = useCallback((slot: number) => {
    let ref = slotRefs.current.get(slot);
    if (ref === undefined) {
      ref = (el) => {
        if (el === null) {
          slotEls.current.delete(slot);
          slotIndex.current.delete(slot);
        } else slotEls.current.set(slot, el);
        measure.current(el);
      };
      slotRefs.current.set(slot, ref);
    }
    return ref;
  }, []);
  // Each slot's clock lines follow the clock while its row is in sight or a row past it; the
  // flags are flipped here rather than drawn, so a scroll that brings a row in draws no rows.
  const lives = useRef(new Map<number, RowLive>());
  const liveOf = useCallback((slot: number) => {
    let row = lives.current.get(slot);
    if (row === undefined) {
      row = { live: false, wake: new Set() };
      lives.current.set(slot, row);
    }
    return row;
  }, []);
  useLayoutEffect(() => {
    const sight = virtualizer.range;
    const lo = (sight?.startIndex ?? 0) - 1;
    const hi = (sight?.endIndex ?? -1) + 1;
    for (const { item, slot } of slots) {
      const row = liveOf(slot);
      const live = item.index >= lo && item.index <= hi;
      if (live === row.live) continue;
      row.live = live;
      if (live) for (const wake of row.wake) wake();
    }
  });
  useLayoutEffect(() => {
    // A reused element may keep its height for a row of another height's guess, and its resize
    // observer then stays quiet: a row of a kind not seen yet is measured here.
    for (const { item, slot } of slots) {
      const el = slotEls.current.get(slot);
      if (el === undefined || slotIndex.current.get(slot) === item.index) continue;
      slotIndex.current.set(slot, item.index);
      virtualizer.measureElement(el);
    }
    let learnt = false;
    for (const it of shown) {
      const size = virtualizer.itemSizeCache.get(it.key);
      if (size === undefined) continue;
      const l = it.index === 0 ? null : listings[it.index - 1];
      const shape = l ? listingShape(l) : "filters";
      // Only a kind's first height reckons the places anew: rows of a kind can differ by a pixel.
      if (!heights.current.has(shape)) learnt = true;
      heights.current.set(shape, size);
    }
    if (learnt) setLearned((n) => n + 1);
  });
  // The next rows of the margin are built when the page is idle, between frames, and laid out there
  // too, so the frame after them only paints them. Built with the rows the view needed, the margin
  // took one task of hundreds of milliseconds after each fling.
  const growing = useRef<number | null>(null);
  useEffect(() => {
    if (growing.current !== null) return;
    const sight = virtualizer.range;
    if (sight === null || held.current === null) return;
    const range = { ...sight, overscan: 1, count };
    const next = restWindow(held.current, range, kRestMargin, kGrowStep);
    if (next[0] === held.current[0] && next[1] === held.current[1]) return;
    growing.current = whenIdle(() => {
      growing.current = null;
      growNow.current = true;
      try {
        flushSync(() => setGrown((n) => n + 1));
      } finally {
        growNow.current = false;
      }
      void scroller.current?.scrollHeight;
    });
  });
  useEffect(
    () => () => {
      if (growing.current !== null) cancelIdle(growing.current);
    },
    [],
  );
  if (board === null) {
    const error = game.heroMarket.heroMarketError;
    return (
      <Empty
        icon={error !== null ? "block" : "wifi_off"}
        title="بازار در دسترس نیست"
        text={error ?? "اتصال به سرور برقرار نشد. دوباره تلاش کن."}
        action={["تلاش دوباره", p.filterActions.onRetry]}
      />
    );
  }
  // A row kept past the window's edge stands where its place is now, not where it was when it
  // left: rows measured since may have moved it.
  const rows = slots.map(({ item, slot }): PlacedRow => {
    const placed = virtualizer.measurementsCache[item.index];
    return { slot, index: item.index, start: placed?.start ?? item.start, size: placed?.size ?? item.size };
  });
  return (
    <PullToRefresh
      onRefresh={p.onRefresh}
      className={styles.scroll}
      scrollRef={scroller}
      testId="market-board"
      {...kPull}
    >
      <BoardRows
        rows={rows}
        liveOf={liveOf}
        total={virtualizer.getTotalSize()}
        board={board}
        tier={p.tier}
        type={p.type}
        sort={p.sort}
        actions={p.filterActions}
        toSell={p.toSell}
        ticks={game.tickNotifier as Listenable}
        handlers={handlers}
        slotRef={slotRef}
      />
    </PullToRefresh>
  );
}

interface PlacedRow {
  slot: number;
  index: number;
  start: number;
  size: number;
}

interface BoardRowsProps {
  rows: PlacedRow[];
  /** Whether a slot's row follows the clock. */
  liveOf: (slot: number) => RowLive;
  total: number;
  board: HeroMarketBoard;
  tier: number | null;
  type: HeroType | null;
  sort: string;
  actions: FilterActions;
  toSell: () => void;
  ticks: Listenable;
  handlers: CardHandlers;
  slotRef: (slot: number) => (el: HTMLDivElement | null) => void;
}

// The list draws its page again each time the rows in sight change, a few times a second in a
// fling; the rows are drawn again only when one of them takes another row or moves.
function sameBoardRows(a: BoardRowsProps, b: BoardRowsProps): boolean {
  for (const k of Object.keys(a) as (keyof BoardRowsProps)[])
    if (k !== "rows" && !Object.is(a[k], b[k])) return false;
  return (
    a.rows.length === b.rows.length &&
    a.rows.every((r, i) => {
      const o = b.rows[i]!;
      return r.slot === o.slot && r.index === o.index && r.start === o.start && r.size === o.size;
    })
  );
}

const BoardRows = memo(function BoardRows(p: BoardRowsProps) {
  const listings = p.board.listings;
  return (
    <div className={styles.virtual} style={{ height: p.total }}>
      {p.rows.map(({ slot, index, start, size }) => {
        const l = index === 0 ? null : listings[index - 1]!;
        // The slot is as tall as its row was measured, and what changes inside it (a row taking
        // the slot, a footer's words) is laid out and painted within it: the other rows are not.
        return (
          <div
            key={slot}
            className={styles.slot}
            style={{ transform: `translateY(${start}px)`, height: size }}
          >
            <div data-index={index} ref={p.slotRef(slot)} className={styles.row}>
              {l === null ? (
                <BoardHead
                  board={p.board}
                  tier={p.tier}
                  type={p.type}
                  sort={p.sort}
                  actions={p.actions}
                  toSell={p.toSell}
                />
              ) : (
                // A footer out of sight redrawn each second lays its card out again for no one:
                // it catches up as it comes within a row of the view.
                <RowLiveContext.Provider value={p.liveOf(slot)}>
                  <BoardCard listing={l} ticks={p.ticks} handlers={p.handlers} />
                </RowLiveContext.Provider>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}, sameBoardRows);

const BoardCard = memo(function BoardCard({
  listing,
  ticks,
  handlers,
}: {
  listing: HeroListing;
  ticks: Listenable;
  handlers: CardHandlers;
}) {
  const action = boardAction(listing);
  return (
    <ListingCard
      listing={listing}
      sellerView={false}
      ticks={ticks}
      onBuy={action === "buy" ? handlers.buy : undefined}
      onBid={action === "bid" ? handlers.bid : undefined}
      onCancel={action === "cancel" ? handlers.cancel : undefined}
    />
  );
});
