/*
 * Feeds plain maps and numbers to the page's rule functions and compares the results with exact
 * Persian strings, arrays and panel names. Most inputs pass through the model's fromMap or a
 * tolerant read first, so the cases also show what missing or wrongly typed values turn into. The
 * tests share one fixed instant and a small event builder but no changing state, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { EventMilestone, EventReward, LiveEvent, LiveEventBoard } from "../../models/live_event";
import { GameDateTime } from "../../utils/date_time";
import {
  chainOf,
  chainTitle,
  effectLines,
  eventCountdown,
  goalFraction,
  goalMet,
  huntCountdown,
  huntOf,
  livePanels,
  milestoneLabel,
  rankAreaPanels,
  rewardLine,
  rulesOf,
  stageGoals,
  teamsOf,
} from "./live_event_rules";

/**
 * Times in the cases are offsets from this instant, so the expected texts do not depend on the
 * machine's clock.
 */
const kNow = 1_800_000_000_000;
const at = GameDateTime.fromEpochMs(kNow, false);
/**
 * U+2066 and U+2069 isolate the clock digits as left-to-right text, which keeps hours, minutes and
 * seconds in order inside a Persian sentence.
 */
const iso = (t: string) => `\u2066${t}\u2069`;
/**
 * Started a second ago and ending in a second unless a case says otherwise; extra is spread last
 * so that it overrides the defaults.
 */
const event = (extra: Record<string, unknown> = {}) =>
  LiveEvent.fromMap({ id: 4, kind: "festival", startedMs: kNow - 1000, endsMs: kNow + 1000, ...extra })!;

describe("the header countdown", () => {
  // 90,061,000 ms is 90,061 s: one day of 86,400 s, then 3,661 s, which reads 01:01:01. The last
  // case shows that a waiting claim wins over time still left.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["scheduled", { status: "scheduled", startedMs: kNow + 59_000 }, iso("۰۰:۰۰:۵۹"), "تا آغاز رویداد"],
    ["scheduled, start passed", { status: "scheduled", startedMs: kNow - 5 }, "به‌زودی", "تا آغاز رویداد"],
    ["live", { endsMs: kNow + 90_061_000 }, `۱ روز و ${iso("۰۱:۰۱:۰۱")}`, "تا پایان رویداد"],
    ["live, end passed", { endsMs: kNow }, "در حال تسویه", "رویداد پایان یافت"],
    [
      "ended with a reward waiting",
      { endsMs: kNow, pendingClaim: true },
      "پایان یافت",
      "جایزه در انتظار توست",
    ],
    ["pending but still running", { pendingClaim: true }, "پایان یافت", "جایزه در انتظار توست"],
  ])("%s", (_, extra, value, caption) => {
    expect(eventCountdown(event(extra), at)).toEqual({ value, caption });
  });
});

describe("the reward steps", () => {
  const reward = (m: Record<string, unknown>) => EventReward.fromMap(m);
  // VIP time rounds to whole days: 12 h is 0.5 and becomes 1, while 11 h is about 0.46, becomes 0
  // and leaves the bare word.
  it.each<[string, Record<string, unknown>, string]>([
    ["12 h of VIP is a day", { vipMs: 12 * 3_600_000 }, "پاداش: 1 روز VIP"],
    ["11 h of VIP", { vipMs: 11 * 3_600_000 }, "پاداش: VIP"],
    [
      "every amount in order",
      { coins: 20, crop: 4, iron: 3, clay: 2, wood: 1500, vipMs: 3 * 86_400_000 },
      "پاداش: ۱٬۵۰۰ چوب — ۲ خشت — ۳ آهن — ۴ غلات — ۲۰ سکه — 3 روز VIP",
    ],
    ["units alone name nothing", { units: { "3": 20 } }, ""],
    ["no reward", {}, ""],
  ])("%s", (_, m, line) => {
    expect(rewardLine(reward(m))).toBe(line);
  });

  it("labels a step by its threshold when it has no label", () => {
    const m = (labelFa: string) => EventMilestone.fromMap({ index: 2, threshold: 1500, labelFa });
    expect(milestoneLabel(m(""))).toBe("۱٬۵۰۰ امتیاز");
    expect(milestoneLabel(m("گام سوم"))).toBe("گام سوم");
  });

  // Scores outside the goal are clamped: 1500 of 1000 is 1.5 and is cut to 1, and -5 is raised to
  // 0. A threshold of 0 gives 1 without dividing.
  it.each([
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [-5, 1000, 0],
    [0, 0, 1],
  ])("progress %d of %d", (score, threshold, value) => {
    expect(goalFraction(score, threshold)).toBe(value);
  });
});

describe("the effects line", () => {
  it("one line per modifier other than 0, signed, rounded and coloured by which way helps", () => {
    const lines = effectLines(event({ prodPct: -10, buildPct: -10, trainPct: 0, marchPct: 12.5 }));
    expect(lines.map((l) => [l.key, l.text, l.good])).toEqual([
      ["prodPct", "−۱۰٪", false],
      ["buildPct", "−۱۰٪", true],
      ["marchPct", "+۱۳٪", false],
    ]);
    // The zero check looks at the unrounded value, so 0.4 keeps its line although its text rounds
    // to 0.
    expect(effectLines(event({ prodPct: 0.4 })).map((l) => [l.text, l.good])).toEqual([["+۰٪", true]]);
    // Halves go away from zero; Math.round would turn -2.5 into -2.
    expect(effectLines(event({ trainPct: -2.5 })).map((l) => l.text)).toEqual(["−۳٪"]);
    expect(effectLines(event({ prodPct: "10" }))).toEqual([]);
  });
});

describe("the board's raw keys", () => {
  it("reads tribes, hunt and rules tolerantly", () => {
    // Entries that are not maps drop out, 12.9 is cut to 12, and isSelf must be exactly true, so 1
    // does not count.
    expect(
      teamsOf({ tribes: [7, { name: "پارسیان", score: 12.9, raw: "x", members: 3, isSelf: 1 }, null] }),
    ).toEqual([{ name: "پارسیان", score: 12, total: 0, members: 3, isSelf: false }]);
    expect(teamsOf({ tribes: {} })).toEqual([]);
    expect(huntOf({ hunt: { standing: 2, total: "9" } })).toEqual({
      standing: 2,
      emptied: 0,
      pending: 0,
      total: 0,
      nextChestMs: 0,
    });
    expect(huntOf({ hunt: [1] })).toBeNull();
    // Lines drop entries that are not maps, whereas notes keep every entry and turn it into text.
    expect(rulesOf({ rules: { lines: [{ label: "هر گنج", value: 5 }, "x"], notes: ["یک", 2] } })).toEqual({
      title: "قانون امتیاز",
      lines: [{ label: "هر گنج", value: "5" }],
      notes: ["یک", "2"],
    });
  });

  it.each([
    [kNow + 61_000, iso("۰۰:۰۱:۰۱")],
    [kNow + 500, "همین الان"],
    [kNow - 60_000, "همین الان"],
  ])("the next treasure at %d", (next, text) => {
    expect(huntCountdown(next, kNow)).toBe(text);
  });

  it("titles the chain by the stage under way, kept within the stages", () => {
    // The stage shown is done + 1 held between 1 and total: 7 done of 7 would be 8 and stays 7, -3
    // would be -2 and becomes 1.
    const title = (total: number, done: number) => chainTitle(chainOf({ chain: { total, done } })!);
    expect([title(7, 2), title(7, 7), title(7, -3), title(0, 0)]).toEqual([
      "خان ۳ از ۷",
      "خان ۷ از ۷",
      "خان ۱ از ۷",
      "خان ۱",
    ]);
  });

  it("a stage of one part shows its own bar; several parts one each", () => {
    const stage = (parts: unknown[]) =>
      chainOf({ chain: { total: 3, active: { current: 4, target: 10, parts } } })!.active!;
    expect(stageGoals(stage([{ label: "چوب", current: 1, target: 2 }]))).toEqual([
      { label: "", current: 4, target: 10 },
    ]);
    // The stray 5 is filtered out before the parts are counted; two remain, so each gets its own
    // bar.
    expect(stageGoals(stage([{ label: "الف", current: 1, target: 2 }, 5, { label: "ب" }]))).toEqual([
      { label: "الف", current: 1, target: 2 },
      { label: "ب", current: 0, target: 0 },
    ]);
    // An empty goal is not met, even though goalFraction would draw it full.
    expect(goalMet({ label: "", current: 0, target: 0 })).toBe(false);
    expect(goalMet({ label: "", current: 3, target: 3 })).toBe(true);
  });
});

describe("which panels a board carries", () => {
  const board = (raw: Record<string, unknown>) => LiveEventBoard.fromMap({ kind: "festival", ...raw });
  it("follows the board alone, in the page's order", () => {
    const e = { id: 1, kind: "festival", blurb: "متن", scored: true, prodPct: 5 };
    const full = board({
      event: e,
      tribes: [{ name: "x" }],
      hunt: {},
      poem: "شعر",
      rules: {},
      chain: {},
      milestones: [{ index: 0 }],
      rows: [{ name: "a" }],
    });
    // "self" is missing although the event is scored, because a chain map takes its place. Empty
    // maps are enough for hunt, rules and chain.
    expect(livePanels(full, full.event!)).toEqual([
      "header",
      "about",
      "effects",
      "tribes",
      "hunt",
      "poem",
      "rules",
      "chain",
      "milestones",
      "ranking",
    ]);
    expect(rankAreaPanels(full, full.event!)).toEqual(["self", "milestones", "ranking", "rules"]);
    // Tribes without a single map and a poem that is not a string count as absent; with no chain,
    // "self" comes back.
    const bare = board({ event: { ...e, blurb: "", prodPct: 0 }, tribes: [1, "x"], poem: 3 });
    expect(livePanels(bare, bare.event!)).toEqual(["header", "self"]);
  });
});
