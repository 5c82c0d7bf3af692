// The pure rules of the reports tab: which reports pass the filters and in what order, the group
// headings, the keys of the rows, the newcomers the pill counts, the tracked values that decide a
// rebuild, the selection rules, the active-filter chips and the date picker's values.

import { type BattleReport, BattleResult, BattleType } from "../../models/battle_report";
import { coordText } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import {
  formatJalaliDate,
  gregorianToJalali,
  jalaliMonthLength,
  jalaliToGregorian,
  kTehranOffsetSeconds,
  toTehran,
} from "../../utils/shamsi_date";
import { kReportTone } from "../../widgets/report_kit/report_look";

export enum ReportTypeFilter {
  all = 0,
  attack = 1,
  scout = 2,
  reinforce = 3,
  trade = 4,
  hero = 5,
}

export enum ReportResultFilter {
  all = 0,
  victory = 1,
  defeat = 2,
}

export interface ReportFilters {
  readonly typeFilter: ReportTypeFilter;
  readonly resultFilter: ReportResultFilter;
  readonly unreadOnly: boolean;
  readonly pinnedOnly: boolean;
  readonly newestFirst: boolean;
  /** Start of the first day, epoch ms (Tehran midnight). */
  readonly from: number | null;
  /** Start of the last day, epoch ms (Tehran midnight). */
  readonly to: number | null;
  readonly villageId: string | null;
}

export const kDefaultReportFilters: ReportFilters = {
  typeFilter: ReportTypeFilter.all,
  resultFilter: ReportResultFilter.all,
  unreadOnly: false,
  pinnedOnly: false,
  newestFirst: true,
  from: null,
  to: null,
  villageId: null,
};

/** The quick row's kinds are not reset by the sheet's clear button. */
export function clearAdvanced(f: ReportFilters): ReportFilters {
  return { ...kDefaultReportFilters, typeFilter: f.typeFilter, unreadOnly: f.unreadOnly };
}

export interface VillageRef {
  readonly id: string;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly isCapital?: boolean;
}

export function matchesType(r: BattleReport, f: ReportTypeFilter): boolean {
  switch (f) {
    case ReportTypeFilter.all:
      return true;
    case ReportTypeFilter.attack:
      return r.type === BattleType.normal || r.type === BattleType.raid || r.type === BattleType.clanInvite;
    case ReportTypeFilter.scout:
      return r.type === BattleType.scout;
    case ReportTypeFilter.reinforce:
      return r.type === BattleType.reinforce;
    case ReportTypeFilter.trade:
      return r.type === BattleType.trade;
    case ReportTypeFilter.hero:
      return r.type === BattleType.heroAdventure;
  }
}

const kDayMs = 86_400_000;

function passesResult(r: BattleReport, f: ReportResultFilter): boolean {
  if (f === ReportResultFilter.all) return true;
  if (r.type === BattleType.reinforce || r.type === BattleType.trade || r.type === BattleType.heroAdventure)
    return false;
  const mine = r.isDefenderReport ? BattleResult.defenderWon : BattleResult.attackerWon;
  const theirs = r.isDefenderReport ? BattleResult.attackerWon : BattleResult.defenderWon;
  return r.result === (f === ReportResultFilter.victory ? mine : theirs);
}

/** The reports that pass every filter, a new list; the server's order unless reversed. */
export function applyFilters(
  reports: readonly BattleReport[],
  f: ReportFilters,
  village: VillageRef | null,
): BattleReport[] {
  const out: BattleReport[] = [];
  const toEnd = f.to === null ? null : f.to + kDayMs;
  for (const r of reports) {
    if (r.type === BattleType.clanInvite) continue;
    if (!matchesType(r, f.typeFilter)) continue;
    if (village !== null) {
      const x = r.isDefenderReport ? r.defenderX : r.attackerX;
      const y = r.isDefenderReport ? r.defenderY : r.attackerY;
      if (x !== village.x || y !== village.y) continue;
    }
    if (f.unreadOnly && r.read) continue;
    if (f.pinnedOnly && !r.pinned) continue;
    if (!passesResult(r, f.resultFilter)) continue;
    const t = r.time.epochMs;
    if (f.from !== null && t < f.from) continue;
    if (toEnd !== null && t > toEnd) continue;
    out.push(r);
  }
  if (!f.newestFirst) out.reverse();
  return out;
}

export const kPinnedHeading = "سنجاق‌شده";
export const kOtherHeading = "بقیهٔ گزارش‌ها";

export type ReportListRow =
  | {
      readonly kind: "heading";
      readonly key: string;
      readonly label: string;
      readonly pinned: boolean;
      readonly count: number;
    }
  | { readonly kind: "report"; readonly key: string; readonly report: BattleReport };

/** Headings' keys start with U+0000, so they never clash with a report id. */
export function headingKey(label: string): string {
  return `\u0000${label}`;
}

export function isHeadingKey(key: string): boolean {
  return key.startsWith("\u0000");
}

/** Pinned reports first under their heading, then the rest under theirs (only with pins). */
export function rowsFor(filtered: readonly BattleReport[]): ReportListRow[] {
  const pinned: BattleReport[] = [];
  const others: BattleReport[] = [];
  for (const r of filtered) (r.pinned ? pinned : others).push(r);
  const row = (r: BattleReport): ReportListRow => ({ kind: "report", key: r.id, report: r });
  if (pinned.length === 0) return others.map(row);
  const rows: ReportListRow[] = [
    {
      kind: "heading",
      key: headingKey(kPinnedHeading),
      label: kPinnedHeading,
      pinned: true,
      count: pinned.length,
    },
    ...pinned.map(row),
  ];
  if (others.length > 0) {
    rows.push({
      kind: "heading",
      key: headingKey(kOtherHeading),
      label: kOtherHeading,
      pinned: false,
      count: 0,
    });
    for (const r of others) rows.push(row(r));
  }
  return rows;
}

/** How many of the sheet's six filters are set. */
export function advancedFilterCount(f: ReportFilters): number {
  return (
    (f.pinnedOnly ? 1 : 0) +
    (f.resultFilter !== ReportResultFilter.all ? 1 : 0) +
    (f.villageId !== null ? 1 : 0) +
    (f.newestFirst ? 0 : 1) +
    (f.from !== null ? 1 : 0) +
    (f.to !== null ? 1 : 0)
  );
}

export function hasActiveFilter(f: ReportFilters): boolean {
  return f.typeFilter !== ReportTypeFilter.all || f.unreadOnly || advancedFilterCount(f) > 0;
}

/** One value standing for all eight filters: equal exactly when every filter is equal. */
export function filterHash(f: ReportFilters): string {
  return [
    f.typeFilter,
    f.resultFilter,
    f.unreadOnly,
    f.pinnedOnly,
    f.newestFirst,
    f.from,
    f.to,
    f.villageId,
  ].join("|");
}

/**
 * The newcomers the pill counts after a sync: the keys inserted above the reader's row, less
 * headings and pinned reports, and only reports the filtered list still shows.
 */
export function mergeNewAbove(
  previous: ReadonlySet<string>,
  inserted: readonly string[],
  filtered: readonly BattleReport[],
): Set<string> {
  const next = new Set(previous);
  if (inserted.length === 0 && next.size === 0) return next;
  const shown = new Map<string, BattleReport>();
  for (const r of filtered) shown.set(r.id, r);
  for (const key of inserted) {
    if (isHeadingKey(key)) continue;
    if (shown.get(key)?.pinned === true) continue;
    next.add(key);
  }
  for (const id of next) if (!shown.has(id)) next.delete(id);
  return next;
}

/** After a scroll: nothing stays new at the top; rows scrolled into view are seen. */
export function seenAfterScroll(
  newAbove: ReadonlySet<string>,
  atStart: boolean,
  inView: readonly string[],
): Set<string> {
  if (atStart) return new Set();
  const next = new Set(newAbove);
  for (const id of inView) next.delete(id);
  return next;
}

/** What the page's rebuild depends on of the game service. */
export interface ReportSource {
  readonly state: { readonly reports: readonly BattleReport[]; readonly unreadReports: number } | null;
  readonly reports: {
    readonly olderReports: readonly BattleReport[];
    readonly pinnedArchive: readonly BattleReport[];
    readonly loadingOlderReports: boolean;
    readonly reportPinRevision: number;
  };
  readonly messages: { readonly unreadMessagesUnmuted: number };
}

export type TrackedValues = readonly [
  total: number,
  loading: boolean,
  unreadReports: number,
  unreadMessages: number,
  pinRevision: number,
];

/** The five values the page rebuilds on; null without a state. */
export function trackedValues(g: ReportSource): TrackedValues | null {
  const s = g.state;
  if (s === null) return null;
  const r = g.reports;
  return [
    s.reports.length + r.olderReports.length + r.pinnedArchive.length,
    r.loadingOlderReports,
    s.unreadReports,
    g.messages.unreadMessagesUnmuted,
    r.reportPinRevision,
  ];
}

export function sameTracked(a: TrackedValues | null, b: TrackedValues | null): boolean {
  if (a === null || b === null) return a === b;
  return a.every((v, i) => v === b[i]);
}

// ---- selection ----

export function allSelected(filteredIds: readonly string[], selected: ReadonlySet<string>): boolean {
  return filteredIds.length > 0 && filteredIds.every((id) => selected.has(id));
}

/** At least one selected report is held and every held selected report is pinned. */
export function allPinned(reports: readonly BattleReport[], selected: ReadonlySet<string>): boolean {
  let any = false;
  for (const r of reports) {
    if (!selected.has(r.id)) continue;
    if (!r.pinned) return false;
    any = true;
  }
  return any;
}

/** "همه" adds every shown id; "هیچ‌کدام" (all shown already selected) empties the whole selection. */
export function selectAllFiltered(selected: ReadonlySet<string>, ids: readonly string[]): Set<string> {
  if (allSelected(ids, selected)) return new Set();
  const next = new Set(selected);
  for (const id of ids) next.add(id);
  return next;
}

/** The selected ids whose pin differs from `pinned`, in the order of the reports. */
export function pinTargets(
  reports: readonly BattleReport[],
  selected: ReadonlySet<string>,
  pinned: boolean,
): string[] {
  const out: string[] = [];
  for (const r of reports) if (selected.has(r.id) && r.pinned !== pinned) out.push(r.id);
  return out;
}

/** Toggles each pin after the one before is answered; the first refusal stops the run. */
export async function pinInTurn(
  ids: readonly string[],
  toggle: (id: string) => Promise<string | null>,
): Promise<string | null> {
  for (const id of ids) {
    const refusal = await toggle(id);
    if (refusal !== null) return refusal;
  }
  return null;
}

// ---- labels ----

export function villageLabel(v: VillageRef): string {
  const name = v.name.trim();
  return name !== "" ? name : coordText(v.x, v.y);
}

/** A date of the filters: the Jalali day, month name and year in Persian digits. */
export function filterDateLabel(ms: number): string {
  return faNum(formatJalaliDate(ms));
}

export interface ActiveFilterChipSpec {
  readonly key: "result" | "village" | "pinned" | "order" | "from" | "to";
  readonly label: string;
  readonly icon: string;
  readonly color: number;
}

const kDateChipColor = 0x6a4c93;

export function activeFilterChips(f: ReportFilters, village: VillageRef | null): ActiveFilterChipSpec[] {
  const out: ActiveFilterChipSpec[] = [];
  if (f.resultFilter === ReportResultFilter.victory)
    out.push({ key: "result", label: "پیروزی", icon: "emoji_events", color: kReportTone.won & 0xffffff });
  else if (f.resultFilter === ReportResultFilter.defeat)
    out.push({ key: "result", label: "شکست", icon: "crisis_alert", color: kReportTone.lost & 0xffffff });
  if (f.villageId !== null && village !== null)
    out.push({ key: "village", label: villageLabel(village), icon: "castle", color: 0x1f5a8a });
  if (f.pinnedOnly) out.push({ key: "pinned", label: "فقط سنجاق‌شده", icon: "push_pin", color: 0x8a5c10 });
  if (!f.newestFirst) out.push({ key: "order", label: "قدیمی‌ترین اول", icon: "swap_vert", color: 0x1f5a8a });
  if (f.from !== null)
    out.push({
      key: "from",
      label: `از ${filterDateLabel(f.from)}`,
      icon: "calendar_month",
      color: kDateChipColor,
    });
  if (f.to !== null)
    out.push({
      key: "to",
      label: `تا ${filterDateLabel(f.to)}`,
      icon: "calendar_month",
      color: kDateChipColor,
    });
  return out;
}

export function withoutChip(f: ReportFilters, key: ActiveFilterChipSpec["key"]): ReportFilters {
  switch (key) {
    case "result":
      return { ...f, resultFilter: ReportResultFilter.all };
    case "village":
      return { ...f, villageId: null };
    case "pinned":
      return { ...f, pinnedOnly: false };
    case "order":
      return { ...f, newestFirst: true };
    case "from":
      return { ...f, from: null };
    case "to":
      return { ...f, to: null };
  }
}

/** The hero kind shows with the feature, while chosen, or when a hero report is held. */
export function showHeroKind(
  heroFeature: boolean,
  f: ReportFilters,
  reports: readonly BattleReport[],
): boolean {
  return (
    heroFeature ||
    f.typeFilter === ReportTypeFilter.hero ||
    reports.some((r) => r.type === BattleType.heroAdventure)
  );
}

// ---- date picker ----

export interface JalaliDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Jalali date of the Tehran day an instant falls on. */
export function jalaliDayOf(ms: number): JalaliDay {
  const f = toTehran(ms).fields();
  return gregorianToJalali(f.year, f.month, f.day);
}

/** This Jalali year and the three before it, newest first. */
export function pickerYears(thisYear: number): number[] {
  return [thisYear, thisYear - 1, thisYear - 2, thisYear - 3];
}

/** The day kept within the selected month's length. */
export function clampPickerDay(d: JalaliDay): JalaliDay {
  const len = jalaliMonthLength(d.year, d.month);
  return d.day > len ? { ...d, day: len } : d;
}

/** The instant of the chosen day's midnight in Tehran. */
export function pickerConfirmValue(d: JalaliDay): number {
  const c = clampPickerDay(d);
  const g = jalaliToGregorian(c.year, c.month, c.day);
  return Date.UTC(g.year, g.month - 1, g.day) - kTehranOffsetSeconds * 1000;
}

/** Heights of the list's rows in px: a report, a heading, and the row that loads older pages. */
export const kReportRowHeight = 72;
export const kHeadingRowHeight = 34;
export const kLoadOlderRowHeight = 56;

/**
 * Where each row starts in the list, after `paddingStart`, and at the end where the rows end:
 * `count + 1` offsets. The row past `rows` is the load-older row when `loadOlder` is set.
 */
export function rowStarts(
  rows: readonly ReportListRow[],
  loadOlder: boolean,
  paddingStart: number,
): number[] {
  const out = [paddingStart];
  let at = paddingStart;
  for (const r of rows) {
    at += r.kind === "heading" ? kHeadingRowHeight : kReportRowHeight;
    out.push(at);
  }
  if (loadOlder) out.push(at + kLoadOlderRowHeight);
  return out;
}

/**
 * The rows that cross the view from `top` to `top + height`, with `overscan` more on each side,
 * as [first, end): `starts` as `rowStarts` gives them.
 */
export function rowsAround(
  starts: readonly number[],
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const count = starts.length - 1;
  if (count <= 0 || height <= 0) return [0, 0];
  // The last row starting at or above the view's top.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= top) lo = mid;
    else hi = mid - 1;
  }
  let end = lo;
  while (end < count && starts[end]! < top + height) end++;
  return [Math.max(0, lo - overscan), Math.min(count, Math.max(end, lo + 1) + overscan)];
}
