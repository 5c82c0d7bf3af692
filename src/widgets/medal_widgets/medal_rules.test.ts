/*
 * Checks the plain functions behind the medal widgets: what a kind looks up to (label, icon,
 * colour, metric, picture), the metal and wording of a place, ring and bezel numbers, and the
 * order, groups and dialog texts of medals. Nothing is rendered; table rows go in and return
 * values are compared, with a tolerance where floating point rounding could show. Two small
 * factories build medals with neutral defaults, so a case names just the fields its result depends
 * on. Persian texts are written out literally, while names go through nameIsolate so the
 * expectations carry the same isolation as the code.
 */
import { describe, expect, it } from "vitest";
import { ClanMedal, MedalClan, MedalMeta, PlayerMedal } from "../../models/player_honors";
import { nameIsolate } from "../../utils/bidi";
import { MedalInfo } from "./medal_info";
import { kGoldMetal, kPlainMetal, medalRankColor, medalRankLabel, medalRankMetal } from "./medal_metal";
import { bezelPipAngles, flamePhase } from "./medal_paint";
import {
  clanMedalDetailRows,
  medalBezelWidth,
  medalCountText,
  medalRankStory,
  medalRingRank,
  medalShelfGroups,
  orderWeeklyMedals,
  playerMedalDetailRows,
  playerMedalStory,
  weeklyRingRank,
} from "./medal_rules";

/**
 * Week 1, place 1, value 0 and award time 0 unless overridden. The ?? operator keeps an explicit
 * 0, so a case with rank 0 really reaches the rules as place 0 and does not turn into place 1.
 */
const weekly = (
  kind: string,
  o: Partial<{ week: number; awardedMs: number; rank: number; value: number }> = {},
) => new PlayerMedal(kind, o.week ?? 1, o.value ?? 0, "", false, o.awardedMs ?? 0, null, null, o.rank ?? 1);
/**
 * The true argument is isGlobal, which the rules read as permanent. Week is fixed at 0 and place
 * at 1, since neither should influence how a permanent medal is shown.
 */
const permanent = (
  kind: string,
  o: Partial<{ awardedMs: number; worldName: string; clan: MedalClan | null; value: number }> = {},
) =>
  new PlayerMedal(kind, 0, o.value ?? 0, o.worldName ?? "", true, o.awardedMs ?? 0, o.clan ?? null, null, 1);

describe("MedalInfo", () => {
  it.each([
    ["attacker", "مهاجم برتر", "local_fire_department", 0xffb8501a, "امتیاز نابودی نیروی دشمن در حمله"],
    ["defender", "مدافع برتر", "shield", 0xff1f5a8a, "امتیاز نابودی نیروی دشمن در دفاع"],
    ["looter", "غارتگر برتر", "diamond", 0xffc89018, "منابع غارت‌شده"],
    ["builder", "سازندهٔ برتر", "construction", 0xff4e7c2a, "جمعیت ساخته‌شده"],
    ["winner", "فاتح جهان", "emoji_events", 0xff9a6b00, "فتح جهان"],
    ["clanmate", "عضو اتحاد فاتح", "groups", 0xff7a5208, "فتح جهان همراه اتحاد"],
    ["divkosh", "دیوکش", "local_fire_department", 0xff8e2a2a, "آسیب واردشده به دیو سپید"],
  ])("knows %s, whatever meta comes with it", (kind, label, icon, color, metric) => {
    // All four fields differ from the built-in values in the table, so a meta that overrode a
    // known kind would show up in whichever lookup let it through.
    const meta = new MedalMeta("x", "y", "flag", "#000000");
    for (const m of [undefined, meta]) {
      expect([
        MedalInfo.label(kind, m),
        MedalInfo.icon(kind, m),
        MedalInfo.color(kind, m),
        MedalInfo.metric(kind, m),
      ]).toEqual([label, icon, color, metric]);
    }
  });

  // The fallback works field by field: an empty label gives the kind itself, an empty or unknown
  // icon key gives military_tech, and a colour that does not parse gives 0xff8a7858. A six-digit
  // colour gains a full alpha byte, so #2E7D32 becomes 0xff2e7d32.
  it.each([
    [
      "a meta with label, flag icon and a six-digit colour",
      new MedalMeta("قهرمان", "امتیاز", "flag", "#2E7D32"),
      ["قهرمان", "flag", 0xff2e7d32, "امتیاز"],
    ],
    ["no meta", null, ["raider", "military_tech", 0xff8a7858, ""]],
    [
      "a meta with only a metric",
      new MedalMeta("", "غنیمت", "", ""),
      ["raider", "military_tech", 0xff8a7858, "غنیمت"],
    ],
    [
      "an unknown icon key and a bad colour",
      new MedalMeta("x", "", "rocket", "red"),
      ["x", "military_tech", 0xff8a7858, ""],
    ],
  ])("describes an unknown kind with %s", (_, meta, want) => {
    expect([
      MedalInfo.label("raider", meta),
      MedalInfo.icon("raider", meta),
      MedalInfo.color("raider", meta),
      MedalInfo.metric("raider", meta),
    ]).toEqual(want);
  });

  // The winner keeps its own file although its clan flag is set, and for looter the clan flag
  // takes precedence over the permanent one. The kind is percent-encoded, so the slash in ../x
  // becomes %2F and stays part of the file name instead of acting as a path separator.
  it.each([
    ["winner", true, true, "medal_winner.webp"],
    ["clanmate", false, true, "medal_clan_winner.webp"],
    ["divkosh", true, false, "medal_clan_divkosh.webp"],
    ["looter", true, true, "medal_clan_looter.webp"],
    ["looter", false, true, "medal_server_looter.webp"],
    ["looter", false, false, "medal_looter.webp"],
    ["../x", false, false, "medal_..%2Fx.webp"],
  ])("puts the art of %s (clan %s, permanent %s) at %s", (kind, clan, perm, file) => {
    expect(MedalInfo.asset(kind, clan, perm)).toBe(`assets/images/medals/${file}`);
  });
});

describe("rank metals and texts", () => {
  // Places below 1 and above 3 share the plain metal and have no label. Place 1 has gold but an
  // empty label too, which is why its badge shows no chip with a place name.
  it.each([
    [0, kPlainMetal, ""],
    [1, kGoldMetal, ""],
    [2, { dark: 0x3c444d, main: 0x7c8894, light: 0xedf2f7, glow: 0.3 }, "دوم"],
    [3, { dark: 0x4a2610, main: 0xa05e30, light: 0xf2c293, glow: 0.24 }, "سوم"],
    [4, kPlainMetal, ""],
  ])("place %d", (rank, metal, label) => {
    expect(medalRankMetal(rank)).toEqual(metal);
    expect(medalRankColor(rank)).toBe(metal.main);
    expect(medalRankLabel(rank)).toBe(label);
  });

  it("has no halo on the plain metal", () => {
    expect(kPlainMetal.glow).toBe(0);
    expect(kGoldMetal).toEqual({ dark: 0x6e4406, main: 0xc89018, light: 0xf7e3a6, glow: 0.42 });
  });

  // Just 2 and 3 have wording of their own, so place 0 reads like place 1. The clan flag changes
  // the ending as well as the prefix, and the week stays in Western digits.
  it.each([
    [3, 12, false, "سومینِ هفتهٔ 12 در این جهان."],
    [2, 4, false, "دومینِ هفتهٔ 4 در این جهان."],
    [1, 1, false, "برترینِ هفتهٔ 1 در این جهان."],
    [0, 7, false, "برترینِ هفتهٔ 7 در این جهان."],
    [3, 2, true, "سومین اتحاد هفتهٔ 2 این جهان."],
    [2, 2, true, "دومین اتحاد هفتهٔ 2 این جهان."],
    [1, 10, true, "برترین اتحاد در هفتهٔ 10 این جهان."],
  ])("tells place %d of week %d (clan %s)", (rank, week, clan, text) => {
    expect(medalRankStory(rank, week, clan)).toBe(text);
  });
});

describe("rings and bezels", () => {
  // From place 2 on the ring is the place itself, whatever ranked says. Below that, ranked alone
  // decides: place 1 without it wears no ring, and place 0 with it wears ring 1.
  it.each([
    [1, false, 0],
    [1, true, 1],
    [2, false, 2],
    [3, true, 3],
    [0, true, 1],
  ])("a weekly medal of place %d (ranked %s) wears ring %d", (rank, ranked, ring) => {
    expect(weeklyRingRank(rank, ranked)).toBe(ring);
    expect(medalRingRank(weekly("attacker", { rank }), ranked)).toBe(ring);
  });

  // This medal has place 1 and the call says ranked, which would give a weekly medal ring 1. The 0
  // can therefore come only from the isGlobal check.
  it("never rings a permanent medal", () => {
    expect(medalRingRank(permanent("looter"), true)).toBe(0);
  });

  // The width is 0.058 of the diameter, held between 2.6 and 5.2: 54 gives 3.132 as it is, 96
  // would give 5.568 and is cut to 5.2, 40 would give 2.32 and is raised to 2.6. Ring 0 returns
  // before the limits apply, otherwise it would still get a width.
  it.each([
    [54, 1, 3.132],
    [96, 2, 5.2],
    [40, 3, 2.6],
    [96, 0, 0],
  ])("a badge of %d with ring %d has a bezel of %d", (d, ring, w) => {
    expect(medalBezelWidth(d, ring)).toBeCloseTo(w, 9);
  });

  it("centres the beads at the top of the ring", () => {
    expect(bezelPipAngles(54, 3.132, 0)).toEqual([]);
    const three = bezelPipAngles(54, 3.132, 3);
    expect(three).toHaveLength(3);
    expect(three[1]).toBeCloseTo(-Math.PI / 2, 12);
    // The outer beads mirror each other around the top at -π/2, so their sum is twice that, -π.
    // This checks symmetry and leaves the spacing between beads free to change.
    expect(three[0]! + three[2]!).toBeCloseTo(-Math.PI, 12);
    expect(bezelPipAngles(40, 2.6, 1)).toEqual([-Math.PI / 2]);
  });

  // The phase is the fraction of the current 2.6 s turn: 1.3 gives 0.5, and 13.26 is five whole
  // turns plus 0.26, so 0.1. Negative times have to wrap forward too; a bare remainder would give
  // -0.5 for -1.3.
  it("cycles the flames every 2.6 s", () => {
    expect(flamePhase(0)).toBe(0);
    expect(flamePhase(1.3)).toBeCloseTo(0.5, 12);
    expect(flamePhase(2.6 * 5 + 0.26)).toBeCloseTo(0.1, 9);
    expect(flamePhase(-1.3)).toBeCloseTo(0.5, 12);
  });
});

describe("medal order and shelf groups", () => {
  it("orders weekly medals newest first, then by week, place and category, unknown kinds first", () => {
    const list = [
      weekly("builder", { awardedMs: 5, week: 3, rank: 1 }),
      weekly("defender", { awardedMs: 5, week: 3, rank: 1 }),
      weekly("raider", { awardedMs: 5, week: 3, rank: 1 }),
      weekly("looter", { awardedMs: 5, week: 3, rank: 2 }),
      weekly("attacker", { awardedMs: 5, week: 4, rank: 3 }),
      weekly("attacker", { awardedMs: 9, week: 1, rank: 3 }),
    ];
    // The digits are award time, week and place. Time outranks week, so 9/1/3 leads; week outranks
    // place, so 5/4/3 comes before the medals of week 3. Raider is outside the category list,
    // where indexOf gives -1 and puts it ahead. Builder precedes defender in the input, so a
    // stable sort without the category step would fail.
    expect(orderWeeklyMedals(list).map((m) => `${m.kind}${m.awardedMs}${m.week}${m.rank}`)).toEqual([
      "attacker913",
      "attacker543",
      "raider531",
      "defender531",
      "builder531",
      "looter532",
    ]);
  });

  // The comparison needs just kind, week, award time and place, so clan medals go through it as
  // they are. Place 2 is passed first, which forces a real swap.
  it("orders clan medals by the same rule: place 1 before place 2 at the same instant and week", () => {
    const a = new ClanMedal("attacker", 2, 0, 0, 100, 2);
    const b = new ClanMedal("builder", 2, 0, 0, 100, 1);
    expect(orderWeeklyMedals([a, b])).toEqual([b, a]);
  });

  it.each([
    ["only weekly medals", [weekly("looter")], ["weekly"]],
    ["a conquest and weekly medals", [weekly("looter"), permanent("winner")], ["conquests", "weekly"]],
    [
      "every group",
      [permanent("builder"), weekly("looter"), permanent("winner")],
      ["conquests", "permanent", "weekly"],
    ],
    ["nothing", [], []],
  ])("shows the groups of %s", (_, medals, groups) => {
    const g = medalShelfGroups(medals);
    expect((["conquests", "permanent", "weekly"] as const).filter((k) => g[k].length > 0)).toEqual(groups);
  });

  // Only winner counts as a conquest, so the clanmate medal with time 3 lands among the permanent
  // ones, behind the 7.
  it("puts the newest conquests and permanent medals first", () => {
    const g = medalShelfGroups([
      permanent("winner", { awardedMs: 1 }),
      permanent("clanmate", { awardedMs: 3 }),
      permanent("winner", { awardedMs: 2 }),
      permanent("attacker", { awardedMs: 7 }),
    ]);
    expect(g.conquests.map((m) => m.awardedMs)).toEqual([2, 1]);
    expect(g.permanent.map((m) => m.awardedMs)).toEqual([7, 3]);
  });
});

describe("the medal dialogs' texts", () => {
  const clan = new MedalClan("شیران پارس", "SHR", "emb_0", "آرش");
  // Only the beginning of a story is compared, so its fixed ending can be reworded without
  // touching the table. A medal without a clan must take the shorter wording, and an unnamed world
  // gets the general word for world in the place of its name.
  it.each([
    [
      "a winner with a clan",
      permanent("winner", { worldName: "البرز", clan }),
      `به‌عنوان عضو اتحاد «${nameIsolate("شیران پارس")}»، «${nameIsolate("البرز")}» را فتح کرد.`,
    ],
    [
      "a winner alone in an unnamed world",
      permanent("winner"),
      `با ساختن پرسپولیس سطح ۱۰، «${nameIsolate("جهان")}» را فتح کرد`,
    ],
    [
      "a clanmate without a clan",
      permanent("clanmate", { worldName: "زاگرس" }),
      `هم‌پیمان فاتح «${nameIsolate("زاگرس")}» بود`,
    ],
    [
      "another permanent medal",
      permanent("looter", { worldName: "زاگرس" }),
      `برترینِ «${nameIsolate("زاگرس")}» در تمام دوران`,
    ],
    ["a weekly medal", weekly("looter", { week: 5, rank: 2 }), "دومینِ هفتهٔ 5 در این جهان."],
  ])("tells the story of %s", (_, medal, start) => {
    expect(playerMedalStory(medal).startsWith(start)).toBe(true);
  });

  it("lists a medal's details, in Western digits grouped by three", () => {
    // Months count from 0, so this is noon UTC on 21 March 2026, the first day of the Persian year
    // 1405. Midday keeps the local date the same in zones less than twelve hours from UTC.
    const awarded = Date.UTC(2026, 2, 21, 12);
    expect(
      playerMedalDetailRows(
        permanent("winner", { value: 1234567, awardedMs: awarded, clan, worldName: "البرز" }),
      ),
    ).toEqual([
      { label: "فتح جهان", value: "1٬234٬567" },
      { label: "اتحاد فاتح", value: nameIsolate("شیران پارس") },
      { label: "رهبر اتحاد", value: nameIsolate("آرش") },
      { label: "جهان", value: nameIsolate("البرز") },
      { label: "تاریخ اهدا", value: "1 فروردین 1405" },
    ]);
    // Each row has its own condition. With value 0, no clan and award time 0 none is met, and the
    // box stays empty rather than showing zeros.
    expect(playerMedalDetailRows(weekly("attacker"))).toEqual([]);
    expect(medalCountText(999)).toBe("999");
    expect(medalCountText(1000)).toBe("1٬000");
  });

  it("lists a clan medal's details and leaves out a date the calendar cannot hold", () => {
    // 1e20 ms is far beyond the 8.64e15 a JavaScript Date can hold, so the date row is dropped
    // while the other two stay. The award time 0 in the second call is dropped by the same check.
    expect(clanMedalDetailRows(new ClanMedal("defender", 3, 52000, 14, 1e20, 1))).toEqual([
      { label: "امتیاز نابودی نیروی دشمن در دفاع (مجموع اعضا)", value: "52٬000" },
      { label: "تعداد اعضا", value: "14" },
    ]);
    expect(clanMedalDetailRows(new ClanMedal("defender", 3, 0, 0, 0, 1))).toEqual([]);
  });
});
