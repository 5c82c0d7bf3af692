/*
 * Checks the rules behind a list of battle reports by feeding small hand-made reports and filters
 * to plain functions and comparing ids, keys or offsets. Results of one rule often feed the next:
 * rows from the grouping rule are measured into offsets, and those offsets decide which rows are
 * near the view. Fixtures are shared by the cases of a block, which works because the rules return
 * new lists and sets instead of changing their input. The pin run is the exception: it drives a
 * game service built from a state map and inspects the requests it recorded.
 */
import { describe, expect, it } from "vitest";
import {
  type BattleReport,
  type BattleReportInit,
  BattleResult,
  BattleType,
} from "../../models/battle_report";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import { GameDateTime } from "../../utils/date_time";
import type { JsonMap } from "../../utils/json";
import { testReport } from "../../widgets/report_kit/report_testing";
import {
  advancedFilterCount,
  allSelected,
  applyFilters,
  clampPickerDay,
  clearAdvanced,
  headingKey,
  kDefaultReportFilters,
  mergeNewAbove,
  pickerConfirmValue,
  pickerYears,
  pinInTurn,
  pinTargets,
  type ReportFilters,
  ReportResultFilter,
  ReportTypeFilter,
  rowStarts,
  rowsAround,
  rowsFor,
  sameTracked,
  seenAfterScroll,
  selectAllFiltered,
  trackedValues,
} from "./report_list_rules";

/**
 * Results name the winning side, not the reader, so a case about victory or defeat must pair them
 * with `isDefenderReport`.
 */
const { attackerWon: A, defenderWon: D, draw: X } = BattleResult;
const T = BattleType;

const rep = (id: string, init: Partial<BattleReportInit> = {}) => testReport({ id, ...init });

/**
 * Filters left out keep their defaults, which hide nothing except clan invitations and keep the
 * given order, so a case shows the effect of just the fields it names.
 */
const f = (over: Partial<ReportFilters>): ReportFilters => ({ ...kDefaultReportFilters, ...over });
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe("filters", () => {
  const mixed = [
    rep("normal", { type: T.normal }),
    rep("raid", { type: T.raid }),
    rep("scout", { type: T.scout }),
    rep("reinforce", { type: T.reinforce }),
    rep("trade", { type: T.trade }),
    rep("hero", { type: T.heroAdventure }),
    rep("invite", { type: T.clanInvite }),
  ];
  // `matchesType` itself accepts a clan invitation for both `all` and `attack`. The first two rows
  // hold because `applyFilters` skips invitations before it asks for the kind.
  it.each([
    [ReportTypeFilter.all, ["normal", "raid", "scout", "reinforce", "trade", "hero"]],
    [ReportTypeFilter.attack, ["normal", "raid"]],
    [ReportTypeFilter.scout, ["scout"]],
    [ReportTypeFilter.reinforce, ["reinforce"]],
    [ReportTypeFilter.trade, ["trade"]],
    [ReportTypeFilter.hero, ["hero"]],
  ])("kind %s keeps %j; clan invitations never show", (typeFilter, kept) => {
    expect(ids(applyFilters(mixed, f({ typeFilter }), null))).toEqual(kept);
  });

  // The last three carry an attacker's win on purpose: by result alone they would count as
  // victories, so they show that their type rules them out first. A scout report is still judged
  // by its result.
  const sides = [
    rep("att-won", { result: A }),
    rep("att-lost", { result: D }),
    rep("att-draw", { result: X }),
    rep("def-won", { result: D, isDefenderReport: true }),
    rep("def-lost", { result: A, isDefenderReport: true }),
    rep("def-draw", { result: X, isDefenderReport: true }),
    rep("scout-won", { type: T.scout, result: A }),
    rep("reinf", { type: T.reinforce, result: A }),
    rep("trade", { type: T.trade, result: A }),
    rep("hero", { type: T.heroAdventure, result: A }),
  ];
  it.each([
    [ReportResultFilter.victory, ["att-won", "def-won", "scout-won"]],
    [ReportResultFilter.defeat, ["att-lost", "def-lost"]],
  ])(
    "result %s is the reader's side; draws, reinforcements, trade and hero pass neither",
    (resultFilter, kept) => {
      expect(ids(applyFilters(sides, f({ resultFilter }), null))).toEqual(kept);
    },
  );

  it("keeps the own side's village, unread and pinned ones on request", () => {
    // "other" has the village's coordinates on the defender's side, but it is an attacker's
    // report, so its attacker coordinates are compared and it drops out.
    const list = [
      rep("mine-att", { attackerX: 3, attackerY: 4 }),
      rep("mine-def", { isDefenderReport: true, defenderX: 3, defenderY: 4, read: true, pinned: true }),
      rep("other", { defenderX: 3, defenderY: 4 }),
    ];
    const v = { id: "v", name: "x", x: 3, y: 4 };
    expect(ids(applyFilters(list, f({}), v))).toEqual(["mine-att", "mine-def"]);
    expect(ids(applyFilters(list, f({ unreadOnly: true }), v))).toEqual(["mine-att"]);
    // A null village skips the coordinate check altogether, so only the pin decides here.
    expect(ids(applyFilters(list, f({ pinnedOnly: true }), null))).toEqual(["mine-def"]);
  });

  it("date bounds are inclusive: from its instant, to the next midnight after the last day", () => {
    const day = Date.parse("2026-12-20T20:30:00Z"); // 00:00 on 30 Azar in Tehran
    const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
    const list = [
      rep("before", { time: at(day - 1) }),
      rep("start", { time: at(day) }),
      rep("late", { time: at(day + 86_399_999) }),
      rep("midnight", { time: at(day + 86_400_000) }),
      rep("after", { time: at(day + 86_400_001) }),
    ];
    // `to` holds the start of the last day, and one day of 86,400,000 ms is added to it. The
    // comparison drops only later times, so the report exactly on the next midnight stays and the
    // one 1 ms after it goes.
    expect(ids(applyFilters(list, f({ from: day, to: day }), null))).toEqual(["start", "late", "midnight"]);
    // Here the upper bound works out to `day` and the lower one to `day + 1`. Crossed bounds are
    // not swapped; they match nothing.
    expect(ids(applyFilters(list, f({ from: day + 1, to: day - 86_400_000 }), null))).toEqual([]);
  });

  it("oldest first reverses the server's order; the sheet's clear keeps the quick row", () => {
    const list = [rep("new"), rep("mid"), rep("old")];
    expect(ids(applyFilters(list, f({ newestFirst: false }), null))).toEqual(["old", "mid", "new"]);
    const all = f({
      typeFilter: ReportTypeFilter.scout,
      unreadOnly: true,
      pinnedOnly: true,
      resultFilter: ReportResultFilter.defeat,
      villageId: "v",
      newestFirst: false,
      from: 1,
      to: 2,
    });
    // Eight filters differ from the defaults, but the kind and unread-only belong to the quick row
    // and are not counted, which leaves six.
    expect(advancedFilterCount(all)).toBe(6);
    expect(clearAdvanced(all)).toEqual(f({ typeFilter: ReportTypeFilter.scout, unreadOnly: true }));
    expect(advancedFilterCount(clearAdvanced(all))).toBe(0);
  });
});

describe("grouping", () => {
  const keys = (list: BattleReport[]) => rowsFor(list).map((r) => r.key);
  // Expected headings are spelled out as literal labels, so rewording a heading constant fails
  // these cases. `headingKey` puts U+0000 in front, which keeps a heading apart from a report id
  // with the same text.
  it.each([
    ["no pins: no headings", [rep("a"), rep("b")], ["a", "b"]],
    [
      "pins first under their heading, then the rest",
      [rep("a"), rep("p", { pinned: true }), rep("b")],
      [headingKey("سنجاق‌شده"), "p", headingKey("بقیهٔ گزارش‌ها"), "a", "b"],
    ],
    ["only pins: one heading", [rep("p", { pinned: true })], [headingKey("سنجاق‌شده"), "p"]],
  ])("%s", (_, list, expected) => {
    expect(keys(list)).toEqual(expected);
  });

  it("the pinned heading carries the pinned count", () => {
    const rows = rowsFor([rep("p", { pinned: true }), rep("q", { pinned: true }), rep("a")]);
    expect(rows[0]).toMatchObject({ kind: "heading", pinned: true, count: 2 });
    // Index 3 follows from the layout: heading, "p", "q", then the second heading.
    expect(rows[3]).toMatchObject({ kind: "heading", pinned: false });
  });
});

describe("new-report tracking", () => {
  const shown = [rep("n1"), rep("n2"), rep("pin", { pinned: true }), rep("old")];
  it("counts inserted reports, not headings, pins or reports the filters hide", () => {
    // The heading and "pin" are skipped while merging. "hidden" is added at first and then removed
    // by the final pass, which drops every id the filtered list lacks.
    const next = mergeNewAbove(new Set(), [headingKey("سنجاق‌شده"), "n1", "pin", "hidden", "n2"], shown);
    expect([...next]).toEqual(["n1", "n2"]);
    // A later sync keeps the earlier newcomers that are still listed.
    expect([...mergeNewAbove(next, [], [rep("n2"), rep("old")])]).toEqual(["n2"]);
  });

  it("scrolling newcomers into view lowers the count; the top clears it", () => {
    const held = new Set(["n1", "n2"]);
    // "old" was never counted, so seeing it changes nothing.
    expect([...seenAfterScroll(held, false, ["n2", "old"])]).toEqual(["n1"]);
    expect(seenAfterScroll(held, true, []).size).toBe(0);
  });
});

describe("the five tracked values", () => {
  const source = (
    over: { older?: number; pinRevision?: number; loading?: boolean; unreadMessages?: number } = {},
  ) => ({
    state: { reports: [rep("a"), rep("b")], unreadReports: 1 },
    reports: {
      olderReports: Array.from({ length: over.older ?? 0 }, (_, i) => rep(`o${i}`)),
      pinnedArchive: [rep("p")],
      loadingOlderReports: over.loading ?? false,
      reportPinRevision: over.pinRevision ?? 0,
    },
    messages: { unreadMessagesUnmuted: over.unreadMessages ?? 0 },
  });
  it("are the held total, the loading flag, both unread counts and the pin revision", () => {
    const base = trackedValues(source());
    // The total of 3 is two reports in the state, no older ones and one from the pinned archive.
    expect(base).toEqual([3, false, 1, 0, 0]);
    // Each call builds a new array, so the values must be compared one by one; comparing
    // references would report a change every time.
    expect(sameTracked(base, trackedValues(source()))).toBe(true);
    for (const over of [{ older: 1 }, { loading: true }, { unreadMessages: 2 }, { pinRevision: 1 }])
      expect(sameTracked(base, trackedValues(source(over)))).toBe(false);
    expect(trackedValues({ ...source(), state: null })).toBeNull();
  });
});

describe("selection", () => {
  it("'هیچ‌کدام' shows once every shown report is selected and then clears hidden ones too", () => {
    const shownIds = ["a", "b"];
    const selected = new Set(["hidden", "a"]);
    expect(allSelected(shownIds, selected)).toBe(false);
    const all = selectAllFiltered(selected, shownIds);
    // A set keeps insertion order, here "hidden", "a", "b", so the ids are sorted before the
    // comparison.
    expect([...all].sort()).toEqual(["a", "b", "hidden"]);
    expect(allSelected(shownIds, all)).toBe(true);
    // The same call acts as a toggle: with every shown id already selected it returns an empty
    // set, which also drops "hidden".
    expect(selectAllFiltered(all, shownIds).size).toBe(0);
    // `every` is true for an empty list, so the rule needs its own length check to avoid calling
    // an empty list fully selected.
    expect(allSelected([], new Set())).toBe(false);
  });

  it("pins only the selected reports that differ, in the order of the reports", () => {
    const list = [rep("a", { pinned: true }), rep("b"), rep("c", { pinned: true }), rep("d")];
    // "a" is already pinned and is left out, since toggling it would unpin it. The result follows
    // the list, not the set, which names "d" first.
    expect(pinTargets(list, new Set(["d", "a", "b"]), true)).toEqual(["b", "d"]);
    expect(pinTargets(list, new Set(["a", "c"]), false)).toEqual(["a", "c"]);
  });

  const reportMap = (id: string, minute: number, pinned: boolean): JsonMap =>
    rep(id, { time: GameDateTime.fromEpochMs(Date.UTC(2026, 0, 1) + minute * 60_000, true), pinned }).toMap();

  it("with 4 pinned, pinning 3 more pins one and stops at the five-pin refusal", async () => {
    const map = stateMapWith();
    // Times fall from minute 100 to 94, so "s0" is the newest, and "s0" to "s3" start out pinned.
    map.reports = Array.from({ length: 7 }, (_, i) => reportMap(`s${i}`, 100 - i, i < 4));
    const t = await enterSocialWorld(map);
    const reports = t.game.reports;
    const targets = pinTargets(reports.allReports, new Set(["s4", "s5", "s6"]), true);
    // "s4" brings the count to five, "s5" gets the refusal text, and "s6" is never tried because
    // the run stops there.
    const refusal = await pinInTurn(targets, (id) => reports.toggleReportPin(id));
    expect(refusal).toMatch(/^بیشتر از 5 گزارش /);
    // Just one request is recorded, so the refusal of "s5" came without a pin request being sent.
    expect(t.http.calls.filter((c) => c.path === "/actions/pin-report").map((c) => c.body)).toEqual([
      { reportId: "s4", pinned: true },
    ]);
    expect(reports.pinnedReportCount).toBe(5);
  });
});

describe("the date picker", () => {
  it("offers this year and the three before it", () => {
    expect(pickerYears(1405)).toEqual([1405, 1404, 1403, 1402]);
  });

  it.each([
    ["Esfand of a common year", { year: 1404, month: 12, day: 31 }, 29],
    ["Esfand of a leap year", { year: 1403, month: 12, day: 31 }, 30],
    ["Mehr", { year: 1404, month: 7, day: 31 }, 30],
    ["Farvardin", { year: 1404, month: 1, day: 31 }, 31],
  ])("clamps the day to the month: %s", (_, d, day) => {
    expect(clampPickerDay(d).day).toBe(day);
  });

  it("confirms the chosen day's midnight in Tehran", () => {
    // 30 Azar 1405 is 21 December 2026; Tehran midnight is 20:30 UTC the day before.
    expect(new Date(pickerConfirmValue({ year: 1405, month: 9, day: 30 })).toISOString()).toBe(
      "2026-12-20T20:30:00.000Z",
    );
    // Esfand 1404 has 29 days, so day 30 is clamped before conversion and both choices give the
    // same instant.
    expect(new Date(pickerConfirmValue({ year: 1404, month: 12, day: 30 })).toISOString()).toBe(
      new Date(pickerConfirmValue({ year: 1404, month: 12, day: 29 })).toISOString(),
    );
  });
});

describe("the rows near the view", () => {
  // A heading, two reports and the load-older row, after 6 px of padding.
  const rows = rowsFor([testReport({ id: "p", pinned: true }), testReport({ id: "a" })]);
  const starts = rowStarts(rows, true, 6);

  it("lays each kind of row out at its own height", () => {
    expect(rows.map((r) => r.kind)).toEqual(["heading", "report", "heading", "report"]);
    // From the 6 px padding: 34 for a heading gives 40, 72 for a report 112, then 146 and 218, and
    // 56 for the load-older row ends at 274. Five rows therefore give six offsets, the last being
    // the end of the content.
    expect(starts).toEqual([6, 40, 112, 146, 218, 274]);
    expect(rowStarts([], false, 6)).toEqual([6]);
  });

  // Pairs are [first, end) with the end left out. For top 120 and height 10, the last start at or
  // above 120 is row 2 at 112, and row 3 at 146 lies below 130, so the view holds [2, 3) and one
  // extra row on each side makes [1, 4). A height of zero returns [0, 0] before the extra rows are
  // applied.
  it.each([
    ["the top, none around", 0, 50, 0, [0, 2]],
    ["a row's first pixel starts it", 40, 72, 0, [1, 2]],
    ["a row ending at the view's top is out", 112, 10, 0, [2, 3]],
    ["rows around are counted and clamped", 120, 10, 1, [1, 4]],
    ["past the end, the last row", 900, 100, 0, [4, 5]],
    ["a view of no height shows nothing", 0, 0, 3, [0, 0]],
  ])("%s", (_, top, height, overscan, want) => {
    expect(rowsAround(starts, top, height, overscan)).toEqual(want);
  });
});
