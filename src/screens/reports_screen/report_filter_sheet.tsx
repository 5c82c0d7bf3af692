// The sheet of the advanced report filters, its Jalali date picker, and the strip of chips of the
// filters that are set. Every control writes the page's filters at once; closing keeps them.

import { type ReactNode, useRef } from "react";
import type { Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { useSelector, ValueNotifier } from "../../ui/notifier";
import { pairs, rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { faNum } from "../../utils/persian_digits";
import { jalaliMonthNames } from "../../utils/shamsi_date";
import { EpicCta, EpicDialog } from "../../widgets/epic_decor";
import {
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "../../widgets/epic_sheet";
import { FilterPill, inkOf, Segmented } from "./report_filter_controls";
import styles from "./report_filter_sheet.module.css";
import {
  activeFilterChips,
  advancedFilterCount,
  applyFilters,
  clampPickerDay,
  clearAdvanced,
  filterDateLabel,
  type JalaliDay,
  jalaliDayOf,
  pickerConfirmValue,
  pickerYears,
  type ReportFilters,
  ReportResultFilter,
  type VillageRef,
  villageLabel,
  withoutChip,
} from "./report_list_rules";

/**
 * Null means either that no village is chosen or that the id matches none in the list; a caller
 * that must tell the two apart has to look at the id itself.
 */
export function villageOf(villages: readonly Village[], id: string | null): Village | null {
  if (id === null) return null;
  return villages.find((v) => v.id === id) ?? null;
}

function FilterGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.group}>
      <h3 className={styles.groupTitle}>{title}</h3>
      {children}
    </section>
  );
}

function DateButton({
  label,
  value,
  onPick,
  onClear,
}: {
  label: string;
  /**
   * Epoch milliseconds, or null for an open end. Only null counts as unset, so 0 would still show
   * as a date.
   */
  value: number | null;
  onPick: () => void;
  onClear: () => void;
}) {
  if (value === null) {
    return (
      <button type="button" className={styles.dateButton} onClick={onPick}>
        <Icon name="calendar_month" size={16} color="#8a7858" />
        <span className={styles.dateText}>{label}</span>
      </button>
    );
  }
  // The set state is a box with two sibling buttons, since HTML doesn't allow the clear button to
  // sit inside the one that opens the picker.
  return (
    <div className={cx(styles.dateButton, styles.dateSet)}>
      <button
        type="button"
        className={styles.dateMain}
        onClick={onPick}
        aria-label={`${label} ${filterDateLabel(value)}`}
      >
        <span className={styles.dateText}>{filterDateLabel(value)}</span>
      </button>
      <button type="button" className={styles.dateClear} onClick={onClear} aria-label={`پاک کردن ${label}`}>
        <Icon name="close" size={15} color="#1f5a8a" />
      </button>
    </div>
  );
}

/**
 * Keeps no draft of its own. Rendering reads the snapshot `f`, while the handlers start from
 * `store.value`, so a handler made by an earlier render can't write old fields back over newer
 * ones.
 */
function FilterSheet({
  game,
  filters: store,
  navigator,
}: {
  game: GameService;
  filters: ValueNotifier<ReportFilters>;
  navigator: Navigator;
}) {
  const route = useRoute();
  const f = useSelector(store, (n) => n.value);
  // Replaces the whole object, so each caller spreads the current value first and changes just its
  // own field; a field left out would be lost.
  const set = (next: ReportFilters) => {
    store.value = next;
  };
  // The villages and reports are read as they stand at each render. This component subscribes to
  // the filters alone, so a report that arrives while the sheet is open doesn't by itself refresh
  // the counts below.
  const villages = game.mapData.villagesInDisplayOrder;
  const all = game.reports.allReports;
  const village = villageOf(villages, f.villageId);
  // Shown both in the header chip and on the button that closes the sheet, so the two numbers
  // agree.
  const passing = applyFilters(all, f, village).length;
  // Counted over all reports, not the passing ones, so the number on the pill doesn't move with
  // the other filters. With 0 pinned the group is hidden, unless `pinnedOnly` is on: then it
  // stays, so that the filter can still be switched off here.
  let pinned = 0;
  for (const r of all) if (r.pinned) pinned++;
  const count = advancedFilterCount(f);
  // `which` is both the argument and the field that gets written. The store is read again after
  // the await, so whatever changed while the dialog was open is kept. A cancelled dialog gives
  // undefined and leaves the old bound in place; removing a bound goes through `onClear`.
  const pick = async (which: "from" | "to") => {
    const v = await pickShamsiDate(navigator, store.value[which]);
    if (v !== undefined && v !== null) set({ ...store.value, [which]: v });
  };
  // The village group needs at least two villages to offer a choice. Tapping the selected village
  // sets `villageId` back to null, the same as the first pill. The last button pops the route
  // without a result, because the store already holds the choices.
  return (
    <EpicSheetShell
      header={
        <EpicSheetHeader
          medallion={
            <EpicHeaderMedallion size={44}>
              <Icon name="tune" size={22} color="#e8c75a" />
            </EpicHeaderMedallion>
          }
          title="فیلتر گزارش‌ها"
          chips={[<EpicHeaderChip key="n" icon="receipt_long" label={`${faNum(passing)} گزارش`} />]}
        />
      }
      body={
        <div className={styles.body}>
          <FilterGroup title="نتیجهٔ نبرد">
            <Segmented
              value={f.resultFilter}
              onChange={(v) => set({ ...store.value, resultFilter: v })}
              entries={[
                { value: ReportResultFilter.all, label: "همه" },
                { value: ReportResultFilter.victory, label: "پیروزی", icon: "emoji_events" },
                { value: ReportResultFilter.defeat, label: "شکست", icon: "crisis_alert" },
              ]}
            />
          </FilterGroup>
          {villages.length > 1 && (
            <FilterGroup title="آبادی">
              <div className={styles.wrap}>
                <FilterPill
                  label="همه"
                  color={0x1f5a8a}
                  selected={f.villageId === null}
                  onTap={() => set({ ...store.value, villageId: null })}
                />
                {villages.map((v) => (
                  <FilterPill
                    key={v.id}
                    label={villageLabel(v)}
                    color={v.isCapital ? 0x8a5c10 : 0x1f5a8a}
                    icon={v.isCapital ? "star" : "castle"}
                    selected={f.villageId === v.id}
                    onTap={() =>
                      set({ ...store.value, villageId: store.value.villageId === v.id ? null : v.id })
                    }
                  />
                ))}
              </div>
            </FilterGroup>
          )}
          <FilterGroup title="ترتیب">
            <Segmented
              value={f.newestFirst}
              onChange={(v) => set({ ...store.value, newestFirst: v })}
              entries={[
                { value: true, label: "جدیدترین", icon: "arrow_downward" },
                { value: false, label: "قدیمی‌ترین", icon: "arrow_upward" },
              ]}
            />
          </FilterGroup>
          {(pinned > 0 || f.pinnedOnly) && (
            <FilterGroup title="سنجاق">
              <div className={styles.wrap}>
                <FilterPill
                  label={`فقط سنجاق‌شده (${faNum(pinned)})`}
                  color={0x8a5c10}
                  icon="push_pin"
                  selected={f.pinnedOnly}
                  onTap={() => set({ ...store.value, pinnedOnly: !store.value.pinnedOnly })}
                />
              </div>
            </FilterGroup>
          )}
          <FilterGroup title="بازهٔ زمانی">
            <div className={styles.dates}>
              <DateButton
                label="از تاریخ"
                value={f.from}
                onPick={() => void pick("from")}
                onClear={() => set({ ...store.value, from: null })}
              />
              <DateButton
                label="تا تاریخ"
                value={f.to}
                onPick={() => void pick("to")}
                onClear={() => set({ ...store.value, to: null })}
              />
            </div>
          </FilterGroup>
          <div className={styles.actions}>
            {count > 0 && (
              <EpicCta
                label="پاک کردن"
                icon="filter_alt_off"
                colors={pairs.danger}
                onTap={() => set(clearAdvanced(store.value))}
              />
            )}
            <EpicCta
              className={styles.show}
              label={`نمایش ${faNum(passing)} گزارش`}
              icon="check"
              colors={pairs.navy}
              glow
              onTap={() => route?.pop()}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The sheet edits the very notifier passed in, so its holder sees each change without waiting for
 * the sheet to close. The navigator is handed on as well, since the sheet opens the date dialog
 * with it.
 */
export function openFilterSheet(
  navigator: Navigator,
  game: GameService,
  filters: ValueNotifier<ReportFilters>,
) {
  return showEpicSheet(navigator, () => <FilterSheet game={game} filters={filters} navigator={navigator} />, {
    isScrollControlled: true,
    label: "فیلتر گزارش‌ها",
  });
}

// ---- the date picker ----

function DatePickerDialog({ initial, today }: { initial: JalaliDay; today: JalaliDay }) {
  // The cast ties `pop` to the number that `pickShamsiDate` promises through `showDialog<number>`;
  // the two types must change together. Without a route, confirming does nothing.
  const route = useRoute() as RouteHandle<number> | null;
  // The day being edited lives in the dialog alone until it is confirmed, unlike the sheet's
  // filters.
  const store = useLocalDay(initial);
  const d = useSelector(store, (n) => n.value);
  // Each edit is clamped as a whole, because a new month or year can make the day impossible: on
  // day 31 of month 6, choosing month 7 gives day 30. Going back to month 6 then leaves it at 30.
  const set = (next: JalaliDay) => {
    store.value = clampPickerDay(next);
  };
  // Finds the month's length by asking for a day past any month's end and taking what the clamp
  // leaves: 31 for month 1, 30 for month 7. Sharing the clamp with `set` keeps the selected day
  // among the options.
  const len = clampPickerDay({ ...d, day: 99 }).day;
  // A plain function that returns markup, not a component. A select reports its value as text, so
  // it is turned back into a number before `on` gets it.
  const select = (label: string, value: number, options: [number, string][], on: (v: number) => void) => (
    <label className={styles.pickBox}>
      <span className={styles.visuallyHidden}>{label}</span>
      <select className={styles.pick} value={value} onChange={(e) => on(Number(e.currentTarget.value))}>
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
  // Months count from 1, so name 0 of the array becomes option 1. The years are built around
  // today's year instead of the chosen one, so that list stays put while the user picks.
  return (
    <EpicDialog
      title="انتخاب تاریخ"
      icon="calendar_month"
      confirmLabel="تأیید"
      confirmIcon="check"
      cancelLabel="انصراف"
      onConfirm={() => route?.pop(pickerConfirmValue(d))}
      body={
        <div className={styles.pickRow}>
          {select(
            "روز",
            d.day,
            Array.from({ length: len }, (_, i) => [i + 1, faNum(i + 1)] as [number, string]),
            (v) => set({ ...d, day: v }),
          )}
          {select(
            "ماه",
            d.month,
            jalaliMonthNames.map((n, i) => [i + 1, n] as [number, string]),
            (v) => set({ ...d, month: v }),
          )}
          {select(
            "سال",
            d.year,
            pickerYears(today.year).map((y) => [y, faNum(y)] as [number, string]),
            (v) => set({ ...d, year: v }),
          )}
        </div>
      }
    />
  );
}

/**
 * Creates the notifier on the first render and returns the same one afterwards, so a later
 * `initial` is ignored. The null check avoids building a new notifier on each render, and the
 * first day is clamped by the same rule as later edits.
 */
function useLocalDay(initial: JalaliDay): ValueNotifier<JalaliDay> {
  const ref = useRef<ValueNotifier<JalaliDay> | null>(null);
  if (ref.current === null) ref.current = new ValueNotifier(clampPickerDay(initial));
  return ref.current;
}

/** Resolves with the chosen day's Tehran midnight, or undefined when cancelled. */
export function pickShamsiDate(
  navigator: Navigator,
  initial: number | null,
  nowMs = GameClock.nowMs(),
): Promise<number | undefined> {
  // Worked out once per call, before the dialog opens, so both the starting day and the range of
  // years stay fixed while it is up.
  const today = jalaliDayOf(nowMs);
  // With no earlier date the picker opens on today. The test is against null, so a time of 0 still
  // counts as a date.
  const start = initial === null ? today : jalaliDayOf(initial);
  return navigator.showDialog<number>(() => <DatePickerDialog initial={start} today={today} />, {
    label: "انتخاب تاریخ",
  });
}

// ---- the active-filter strip ----

export function ActiveFilterStrip({
  filters,
  village,
  onChange,
}: {
  filters: ReportFilters;
  village: VillageRef | null;
  /**
   * Receives the complete filters with one chip's filter taken out, not just the difference.
   */
  onChange: (f: ReportFilters) => void;
}) {
  // Derived afresh from the props on each render, so a chip goes away once the parent passes the
  // reduced filters back. The `key` of a chip is also what `withoutChip` uses to know which filter
  // to drop, so both functions must agree on the keys.
  const chips = activeFilterChips(filters, village);
  return (
    <div className={styles.strip} data-testid="active-filters" data-hscroll="">
      {chips.map((c) => (
        <button
          key={c.key}
          type="button"
          className={styles.activeChip}
          aria-label={`حذف فیلتر ${c.label}`}
          style={{
            background: rgb(c.color, 0.14),
            color: inkOf(c.color),
          }}
          onClick={() => onChange(withoutChip(filters, c.key))}
        >
          <Icon name={c.icon} size={14} color={inkOf(c.color)} />
          <span className={styles.activeLabel}>{c.label}</span>
          <Icon name="close" size={13} color={inkOf(c.color)} />
        </button>
      ))}
    </div>
  );
}
