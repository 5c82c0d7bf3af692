// The reports tab: the quick kind row, the virtualised list with its headings, the pill of reports
// that arrived above the reader, the row that loads older pages, and the empty states.

import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { BattleReport } from "../../models/battle_report";
import { curves } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { useSelector, type ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { opaque } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import type { AnchoredListController } from "../../widgets/anchored_list";
import { EpicCta, EpicEmptyBadge } from "../../widgets/epic_decor";
import { MapAction } from "../../widgets/map_action_art";
import { kReportTone, ReportListHeading, ReportRow } from "../../widgets/report_kit";
import { useRowSlots } from "../../widgets/windowed_rows";
import { FilterPill } from "./report_filter_controls";
import styles from "./report_list.module.css";
import { type ReportListRow, ReportTypeFilter } from "./report_list_rules";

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

const kLoadOlderKey = "\u0000load-older";

interface RowHandlers {
  onTap: (r: BattleReport) => void;
  onLongPress: (r: BattleReport) => void;
}

/** A row redrawn only when what it shows changes; read and pin marks change in place. */
const ListRow = memo(function ListRow({
  report,
  handlers,
  selecting,
  selected,
  showOwnVillage,
  now,
}: {
  report: BattleReport;
  handlers: RowHandlers;
  selecting: boolean;
  selected: boolean;
  showOwnVillage: boolean;
  now: number;
  read: boolean;
  pinned: boolean;
}) {
  return (
    <div className={styles.rowPad}>
      <ReportRow
        report={report}
        onTap={() => handlers.onTap(report)}
        onLongPress={() => handlers.onLongPress(report)}
        selecting={selecting}
        selected={selected}
        showOwnVillage={showOwnVillage}
        now={now}
      />
    </div>
  );
});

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
  // One handler object for the list's life, so rows need not redraw for new closures.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const handlers = useRef<RowHandlers>({
    onTap: (r) => latest.current.onTap(r),
    onLongPress: (r) => latest.current.onLongPress(r),
  });
  const count = rows.length + (showLoadOlder ? 1 : 0);
  // Stable while the rows are, so the virtualiser keeps its measurements between scroll frames.
  const estimateSize = useCallback(
    (i: number) => (i >= rows.length ? 56 : rows[i]!.kind === "heading" ? 34 : 72),
    [rows],
  );
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? kLoadOlderKey, [rows]);
  const getScrollElement = useCallback(() => scrollEl.current, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    useFlushSync: false,
    overscan: 6,
    paddingStart: 6,
    paddingEnd: selecting ? 104 : 16,
  });
  useLayoutEffect(() => {
    controller.layout();
  });
  useEffect(() => () => controller.dispose(), [controller]);

  const items = virtualizer.getVirtualItems();
  // Keyed by slot, a row scrolling in takes over the elements of one that left, so a fling
  // mounts and removes nothing; each slot is its row's known height, laid out on its own.
  const slots = useRowSlots(items, count);
  const loadRowShown = showLoadOlder && items.some((it) => it.index === rows.length);
  // Near the end the next page loads by itself, once per length of the list: a page that adds
  // nothing leaves the button to the player instead of asking again and again.
  const autoLoadedAt = useRef(-1);
  useEffect(() => {
    if (!loadRowShown || loading || autoLoadedAt.current === rows.length) return;
    autoLoadedAt.current = rows.length;
    onLoadOlder();
  }, [loadRowShown, loading, rows.length, onLoadOlder]);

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
          ref={controller.listRef}
          className={styles.inner}
          style={{ height: virtualizer.getTotalSize() }}
          aria-label="گزارش‌ها"
        >
          {slots.map(({ item: it, slot }) => {
            const row = rows[it.index];
            return (
              <li
                key={slot}
                data-index={it.index}
                className={styles.item}
                style={{ height: it.size, transform: `translateY(${it.start}px)` }}
              >
                {row === undefined ? (
                  <LoadOlderButton loading={loading} onLoad={onLoadOlder} />
                ) : row.kind === "heading" ? (
                  <ReportListHeading
                    label={row.label}
                    icon={row.pinned ? "push_pin" : "receipt_long"}
                    count={row.pinned ? row.count : null}
                    highlight={row.pinned}
                  />
                ) : (
                  <ListRow
                    report={row.report}
                    handlers={handlers.current}
                    selecting={selecting}
                    selected={selected.has(row.report.id)}
                    showOwnVillage={showOwnVillage}
                    now={now}
                    read={row.report.read}
                    pinned={row.report.pinned}
                  />
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <NewReportsPill count={newCount} onTap={onShowNew} />
    </div>
  );
}
