// The reports tab: the quick kind row, the virtualised list with its headings, the pill of reports
// that arrived above the reader, the row that loads older pages, and the empty states.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { BattleReport } from "../../models/battle_report";
import { curves } from "../../ui/curves";
import { useCommitWorkOutOfSight } from "../../ui/hands_off";
import { Icon } from "../../ui/icon";
import { useSelector, type ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { useTabVisibility } from "../../ui/tab_visibility";
import { opaque } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import type { AnchoredListController } from "../../widgets/anchored_list";
import { EpicCta, EpicEmptyBadge } from "../../widgets/epic_decor";
import { MapAction } from "../../widgets/map_action_art";
import {
  bindPress,
  kReportTone,
  onIconsIn,
  type ReportRowState,
  reportHeadingElement,
  reportRowElement,
  reportRowKey,
} from "../../widgets/report_kit";
import { FilterPill } from "./report_filter_controls";
import styles from "./report_list.module.css";
import {
  kLoadOlderRowHeight,
  type ReportListRow,
  ReportTypeFilter,
  rowStarts,
  rowsAround,
} from "./report_list_rules";

interface KindSpec {
  filter: ReportTypeFilter;
  label: string;
  color: number;
  action: MapAction | null;
  icon: string | null;
}

const kKinds: readonly KindSpec[] = [
  { filter: ReportTypeFilter.all, label: "همه", color: 0x1f5a8a, action: null, icon: null },
  {
    filter: ReportTypeFilter.attack,
    label: "حمله",
    color: opaque(kReportTone.lost),
    action: MapAction.attack,
    icon: null,
  },
  {
    filter: ReportTypeFilter.scout,
    label: "دیده‌بانی",
    color: opaque(kReportTone.scout),
    action: MapAction.scout,
    icon: null,
  },
  {
    filter: ReportTypeFilter.reinforce,
    label: "نیروی کمکی",
    color: opaque(kReportTone.reinforce),
    action: MapAction.reinforce,
    icon: null,
  },
  {
    filter: ReportTypeFilter.trade,
    label: "تجارت",
    color: opaque(kReportTone.trade),
    action: MapAction.trade,
    icon: null,
  },
  {
    filter: ReportTypeFilter.hero,
    label: "پهلوان",
    color: opaque(kReportTone.hero),
    action: null,
    icon: "explore",
  },
];

export function QuickFilterRow({
  typeFilter,
  unreadOnly,
  showHero,
  onKind,
  onUnread,
}: {
  typeFilter: ReportTypeFilter;
  unreadOnly: boolean;
  showHero: boolean;
  onKind: (k: ReportTypeFilter) => void;
  onUnread: () => void;
}) {
  return (
    <div className={styles.quickRow} data-testid="quick-filters" data-hscroll="">
      {kKinds
        .filter((k) => showHero || k.filter !== ReportTypeFilter.hero)
        .map((k) => (
          <FilterPill
            key={k.filter}
            label={k.label}
            color={k.color}
            action={k.action}
            icon={k.icon}
            selected={typeFilter === k.filter}
            onTap={() => onKind(typeFilter === k.filter ? ReportTypeFilter.all : k.filter)}
          />
        ))}
      <span className={styles.quickDivider} aria-hidden="true" />
      <FilterPill
        label="نخوانده"
        color={0x8a5c10}
        icon="mark_email_unread"
        selected={unreadOnly}
        onTap={onUnread}
      />
    </div>
  );
}

function NewReportsPill({ count, onTap }: { count: ValueNotifier<number>; onTap: () => void }) {
  const n = useSelector(count, (c) => c.value);
  const last = useRef(0);
  if (n > 0) last.current = n;
  const visible = n > 0;
  const reduced = useReducedMotion();
  const text = `${faNum(last.current)} گزارش جدید`;
  return (
    <div className={styles.pillSlot}>
      <button
        type="button"
        className={styles.newPill}
        aria-label={text}
        aria-hidden={!visible}
        tabIndex={visible ? 0 : -1}
        data-testid="new-reports-pill"
        data-visible={visible}
        style={{
          opacity: visible ? 1 : 0,
          transform: visible ? "translateY(0)" : "translateY(-50%)",
          pointerEvents: visible ? "auto" : "none",
          transition: reduced
            ? "none"
            : `opacity 200ms ${curves.easeOutCubic.css}, transform 200ms ${curves.easeOutCubic.css}`,
        }}
        onClick={visible ? onTap : undefined}
      >
        <Icon name="arrow_upward" size={16} color="#e8c75a" />
        <span>{text}</span>
      </button>
    </div>
  );
}

export function LoadOlderButton({ loading, onLoad }: { loading: boolean; onLoad: () => void }) {
  return (
    <div className={styles.loadOlderRow}>
      <button
        type="button"
        className={styles.loadOlder}
        onClick={loading ? undefined : onLoad}
        aria-busy={loading}
      >
        {loading ? (
          <span className={styles.ring} aria-hidden="true" />
        ) : (
          <Icon name="history" size={16} color="#5a3818" />
        )}
        <span>{loading ? "در حال بارگذاری…" : "گزارش‌های قدیمی‌تر"}</span>
      </button>
    </div>
  );
}

export function EmptyReports({
  anyReport,
  art,
  onReset,
  footer,
}: {
  anyReport: boolean;
  art: ReactNode;
  onReset: (() => void) | null;
  footer: ReactNode;
}) {
  return (
    <div className={styles.empty}>
      {anyReport ? (
        <>
          <EpicEmptyBadge
            icon="filter_alt_off"
            title="هیچ گزارشی با این فیلتر یافت نشد"
            subtitle="فیلترها را تغییر دهید یا در گزارش‌های قدیمی‌تر بگردید"
          />
          {onReset !== null && (
            <EpicCta
              label="پاک کردن فیلترها"
              icon="filter_alt_off"
              compact
              onTap={onReset}
              className={styles.emptyCta}
            />
          )}
        </>
      ) : (
        <EpicEmptyBadge
          icon="receipt_long"
          art={art}
          title="هیچ گزارشی وجود ندارد"
          subtitle="گزارش نبردها، دیده‌بانی‌ها و تجارت اینجا ثبت می‌شود"
        />
      )}
      {footer}
    </div>
  );
}

export interface ReportListProps {
  rows: readonly ReportListRow[];
  controller: AnchoredListController;
  selecting: boolean;
  selected: ReadonlySet<string>;
  showOwnVillage: boolean;
  now: number;
  showLoadOlder: boolean;
  loading: boolean;
  onLoadOlder: () => void;
  onTap: (r: BattleReport) => void;
  onLongPress: (r: BattleReport) => void;
  newCount: ValueNotifier<number>;
  onShowNew: () => void;
  onScroll: () => void;
  /** Where the pill's tap scrolls from; set by the list. */
  scrollTopRef: { current: ((animate: boolean) => void) | null };
}

interface RowHandlers {
  onTap: (r: BattleReport) => void;
  onLongPress: (r: BattleReport) => void;
}

/** Rows beyond the view on each side, written in the scroll's own frame when missing. */
const kOverscan = 3;
const kPaddingStart = 6;
/**
 * Rows written beyond those, in the way the list last moved, between frames: with the overscan,
 * more than a swipe brings, so a swipe's frames find its rows in place, laid out, and only paint
 * them. Every row in the list is painted and counted in each frame's compositing: no more.
 */
const kAhead = 6;
/**
 * After a frame another row is written while less than this has passed since the frame's
 * callbacks ran, ms: two rows cost a few each, and the next frame is due 16.7 after the last.
 */
const kAfterFrameMs = 9;
/** Rows written between frames at least at once. */
const kAheadBatch = 2;

/** One of the list's row elements, and the row it shows. */
interface Slot {
  li: HTMLLIElement;
  index: number;
  /** What the row shows: the slot is built again when it changes. */
  key: string;
  row: ReportListRow | null;
  report: BattleReport | null;
  start: number;
  height: number;
}

interface ListView {
  rows: readonly ReportListRow[];
  starts: readonly number[];
  state: ReportRowState;
  selected: ReadonlySet<string>;
}

function slotKey(row: ReportListRow, view: ListView): string {
  if (row.kind === "heading") return `\u0000${row.label}|${row.pinned}|${row.count}`;
  return reportRowKey(row.report, { ...view.state, selected: view.selected.has(row.report.id) });
}

function slotContent(row: ReportListRow, view: ListView, bind: (button: HTMLElement) => void): HTMLElement {
  if (row.kind === "heading")
    return reportHeadingElement(
      row.label,
      row.pinned ? "push_pin" : "receipt_long",
      row.pinned ? row.count : null,
      row.pinned,
    );
  const pad = document.createElement("div");
  pad.className = styles.rowPad ?? "";
  const button = reportRowElement(row.report, { ...view.state, selected: view.selected.has(row.report.id) });
  bind(button);
  pad.append(button);
  return pad;
}

export function ReportList({
  rows,
  controller,
  selecting,
  selected,
  showOwnVillage,
  now,
  showLoadOlder,
  loading,
  onLoadOlder,
  onTap,
  onLongPress,
  newCount,
  onShowNew,
  onScroll,
  scrollTopRef,
}: ReportListProps) {
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const listEl = useRef<HTMLUListElement | null>(null);
  const visibility = useTabVisibility();
  // One handler object for the list's life: the slots bind it once.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const handlers = useRef<RowHandlers>({
    onTap: (r) => latest.current.onTap(r),
    onLongPress: (r) => latest.current.onLongPress(r),
  });
  const slots = useRef<Slot[]>([]);
  const slotOf = useRef(new Map<number, Slot>());
  const view = useRef<ListView | null>(null);
  const viewport = useRef(0);
  const autoLoadedAt = useRef(-1);
  const load = useRef({ showLoadOlder, loading, onLoadOlder, count: rows.length });
  load.current = { showLoadOlder, loading, onLoadOlder, count: rows.length };
  const starts = useMemo(() => rowStarts(rows, showLoadOlder, kPaddingStart), [rows, showLoadOlder]);
  // The rows near the view as last placed, and the way the list last moved.
  const near = useRef({ from: 0, to: 0, down: true, top: 0 });

  const build = useCallback((row: ReportListRow, v: ListView) => {
    const reportIn = (button: HTMLElement) =>
      slots.current.find((slot) => slot.li.contains(button))?.report ?? null;
    return slotContent(row, v, (button) =>
      bindPress(
        button,
        () => {
          const r = reportIn(button);
          if (r !== null) handlers.current.onTap(r);
        },
        () => {
          const r = reportIn(button);
          if (r !== null) handlers.current.onLongPress(r);
        },
      ),
    );
  }, []);

  // A row coming in takes the first slot that is free or holds a row out of [keepFrom, keepTo),
  // else a new one: slots taken in order keep the rows of a list opened at its top in order.
  // True when it changed the list.
  const write = useCallback(
    (index: number, v: ListView, keepFrom: number, keepTo: number, fresh: boolean): boolean => {
      const list = listEl.current;
      if (list === null) return false;
      const row = v.rows[index]!;
      let slot = slotOf.current.get(index);
      let changed = false;
      if (slot === undefined) {
        slot = slots.current.find((s) => s.index < keepFrom || s.index >= keepTo);
        if (slot === undefined) {
          const li = document.createElement("li");
          li.className = styles.item ?? "";
          list.append(li);
          slot = { li, index: -1, key: "", row: null, report: null, start: Number.NaN, height: 0 };
          slots.current.push(slot);
        }
        if (slot.index >= 0) slotOf.current.delete(slot.index);
        slotOf.current.set(index, slot);
      }
      slot.report = row.kind === "report" ? row.report : null;
      // A scroll changes no row's looks: a slot that keeps its row is left as it is.
      const key = !fresh && slot.index === index && slot.row === row ? slot.key : slotKey(row, v);
      slot.row = row;
      if (slot.key !== key) {
        slot.key = key;
        slot.li.replaceChildren(build(row, v));
        changed = true;
      }
      const start = v.starts[index]!;
      const height = v.starts[index + 1]! - start;
      if (slot.index !== index || slot.start !== start || slot.height !== height || slot.li.hidden) {
        slot.index = index;
        slot.start = start;
        slot.height = height;
        slot.li.dataset.index = String(index);
        slot.li.style.height = `${height}px`;
        slot.li.style.transform = `translateY(${start}px)`;
        slot.li.hidden = false;
        changed = true;
      }
      return changed;
    },
    [build],
  );

  // Right after a frame, in the time left before the next, the rows a swipe brings next are
  // written into slots and laid out, the nearest first: the scroll's frames then write nothing
  // and only paint them. (The browser's idle slices come too seldom and too short while frames
  // run.)
  const after = useRef<{
    frame: number | null;
    channel: MessageChannel | null;
    at: number;
    /** Gaps in a row that wrote nothing for want of time. */
    waited: number;
  }>({ frame: null, channel: null, at: 0, waited: 0 });
  const fill = useRef(() => {});
  const fillAhead = useCallback(() => {
    const a = after.current;
    // Out of sight no swipe comes, and laying out rows there lays out the whole hidden page.
    if (
      !visibility.value ||
      a.frame !== null ||
      typeof requestAnimationFrame !== "function" ||
      typeof MessageChannel !== "function"
    )
      return;
    if (a.channel === null) {
      a.channel = new MessageChannel();
      a.channel.port1.onmessage = () => fill.current();
    }
    const channel = a.channel;
    a.frame = requestAnimationFrame(() => {
      a.at = performance.now();
      channel.port2.postMessage(0);
    });
  }, [visibility]);
  fill.current = () => {
    after.current.frame = null;
    const list = listEl.current;
    const v = view.current;
    if (list === null || v === null) return;
    const { from, to, down } = near.current;
    const count = v.rows.length;
    const keepFrom = down ? from : Math.max(0, from - kAhead);
    const keepTo = down ? Math.min(count, to + kAhead) : to;
    let changed = false;
    let more = false;
    // Rows come two or more a gap: each frame that paints a row also composites the whole page.
    let missing = 0;
    for (let k = 0; k < kAhead; k++) {
      const index = down ? to + k : from - 1 - k;
      if (index >= 0 && index < count && !slotOf.current.has(index)) missing++;
    }
    if (missing < kAheadBatch) return;
    for (let k = 0; k < kAhead; k++) {
      const index = down ? to + k : from - 1 - k;
      if (index < 0 || index >= count) break;
      if (slotOf.current.has(index)) continue;
      // Frames that always run long still get a row every third gap, so the asking for frames ends.
      if (performance.now() - after.current.at > kAfterFrameMs && (changed || after.current.waited < 2)) {
        if (!changed) after.current.waited++;
        more = true;
        break;
      }
      after.current.waited = 0;
      if (write(index, v, keepFrom, keepTo, false)) {
        changed = true;
        // Laid out here, between frames, not in the next one.
        void list.offsetHeight;
      }
    }
    if (changed) controller.layout();
    if (more) fillAhead();
  };
  useEffect(
    () => () => {
      const a = after.current;
      if (a.frame !== null) cancelAnimationFrame(a.frame);
      a.frame = null;
      a.channel?.port1.close();
      a.channel = null;
    },
    [],
  );

  // The rows near the view are written into the list's slots as it scrolls, in the scroll's own
  // frame and with no render of the list, when no gap between frames has written them yet: a
  // slot keeps its row while the row stays near, a row coming in takes the slot of the farthest,
  // and a slot left over keeps its row out of sight, so a fling removes nothing. `fresh` (after a
  // render) also drops the rows the list lost. True when it laid the list out.
  const place = useCallback(
    (fresh: boolean): boolean => {
      const list = listEl.current;
      const scroller = scrollEl.current;
      const v = view.current;
      if (list === null || scroller === null || v === null) return false;
      const count = v.rows.length;
      // Read once, before any write: a read after one would lay the list out in this handler.
      const top = scroller.scrollTop;
      const [from, to] = rowsAround(v.starts, top, viewport.current, kOverscan);
      const last = near.current;
      const down = top === last.top ? last.down : top > last.top;
      near.current = { from, to: Math.min(to, count), down, top };
      const end = Math.min(to, count);
      let changed = false;
      if (fresh)
        for (const slot of slots.current) {
          if (slot.index < 0 || (slot.index >= from && slot.index < end)) continue;
          const row = v.rows[slot.index];
          if (row !== undefined && v.starts[slot.index] === slot.start && slotKey(row, v) === slot.key) {
            slot.row = row;
            continue;
          }
          slotOf.current.delete(slot.index);
          slot.li.hidden = true;
          slot.li.removeAttribute("data-index");
          slot.index = -1;
          slot.key = "";
          slot.row = null;
          slot.report = null;
          changed = true;
        }
      const keepFrom = down ? from : Math.max(0, from - kAhead);
      const keepTo = down ? Math.min(count, to + kAhead) : to;
      for (let i = from; i < end; i++) if (write(i, v, keepFrom, keepTo, fresh)) changed = true;
      if (changed) controller.layout();
      fillAhead();
      // Near the end the next page loads by itself, once per length of the list: a page that adds
      // nothing leaves the button to the player instead of asking again and again.
      const l = load.current;
      if (l.showLoadOlder && !l.loading && to > count && autoLoadedAt.current !== l.count) {
        autoLoadedAt.current = l.count;
        l.onLoadOlder();
      }
      return changed;
    },
    [controller, write, fillAhead],
  );

  useLayoutEffect(() => {
    view.current = { rows, starts, state: { selecting, selected: false, showOwnVillage, now }, selected };
  });
  // Each render hands the slots what the list shows now: rows whose looks changed are built again
  // (out of sight, in a moment of its own, not in the long task of a hidden page's build). Every
  // commit is laid out once, by the placing when it changed a slot.
  useCommitWorkOutOfSight(() => {
    if (!place(true)) controller.layout();
  });
  useEffect(() => () => controller.dispose(), [controller]);
  // Icons built before their table came in are built again.
  useEffect(
    () =>
      onIconsIn(() => {
        for (const slot of slots.current) slot.key = "";
        place(true);
      }),
    [place],
  );
  useLayoutEffect(() => {
    const el = scrollEl.current;
    if (el === null) return;
    viewport.current = el.clientHeight;
    // Out of sight the first rows wait for the placing above.
    const placed = () => visibility.value || slots.current.length > 0;
    if (placed()) place(false);
    const onScrolled = () => place(false);
    el.addEventListener("scroll", onScrolled, { passive: true });
    const ro =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            viewport.current = el.clientHeight;
            if (placed()) place(false);
          })
        : null;
    ro?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScrolled);
      ro?.disconnect();
    };
  }, [place, visibility]);

  const frame = useRef<number | null>(null);
  const scrollHandler = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      onScroll();
    });
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  scrollTopRef.current = (animate: boolean) => {
    const el = scrollEl.current;
    if (!el) return;
    if (!animate) {
      el.scrollTop = 0;
      return;
    }
    const from = el.scrollTop;
    const started = performance.now();
    const step = (t: number) => {
      const p = Math.min(1, (t - started) / 380);
      el.scrollTop = from * (1 - curves.easeOutCubic.transform(p));
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const total = starts[starts.length - 1]! + (selecting ? 104 : 16);
  return (
    <div className={styles.listBox}>
      <div
        ref={(el) => {
          scrollEl.current = el;
          controller.scrollRef(el);
        }}
        className={styles.scroll}
        onScroll={scrollHandler}
        data-testid="report-list"
      >
        <ul
          ref={(el) => {
            listEl.current = el;
            controller.listRef(el);
          }}
          className={styles.inner}
          style={{ height: total }}
          aria-label="گزارش‌ها"
        >
          {showLoadOlder && (
            <li
              data-index={rows.length}
              className={styles.item}
              style={{ height: kLoadOlderRowHeight, transform: `translateY(${starts[rows.length]}px)` }}
            >
              <LoadOlderButton loading={loading} onLoad={onLoadOlder} />
            </li>
          )}
        </ul>
      </div>
      <NewReportsPill count={newCount} onTap={onShowNew} />
    </div>
  );
}
