/*
 * Checks the view-free rules behind battle reports: which sections, figures, titles and notes
 * result from a given report. Cases build a report with testReport, overriding just the fields
 * that matter, and compare the plain data returned by the rule functions, so nothing is rendered.
 * The small builders at the top supply troop maps, losses and heroes, while some groups add a
 * local factory of their own. Expected strings are the literal Persian texts with Persian digits,
 * so a change of wording or number formatting fails here as well as a change of logic.
 */
import { describe, expect, it } from "vitest";
import { HeroType, kHeroTypes } from "../../config/hero_data";
import { Tribe, UnitType } from "../../config/unit_data";
import {
  BattleResult,
  BattleType,
  DisabledBuildingInfo,
  HeroAdventureInfo,
  LoyaltyInfo,
  ScoutedHero,
  TroopLoss,
  WallInfo,
} from "../../models/battle_report";
import { Resources } from "../../models/resources";
import { testReport } from "../../widgets/report_kit/report_testing";
import {
  _faPct,
  catapultHead,
  catapultRow,
  loyaltyWording,
  wallLines,
  wallTitle,
} from "./report_aftermath_rules";
import {
  _isMine,
  _res,
  _sum,
  adventureFigures,
  aftermathSections,
  bannerStats,
  clanMateChips,
  kindSections,
  lootCapacity,
  lossMeter,
  partyRoles,
  pinLook,
  rarityChip,
  simulationOffered,
} from "./report_detail_rules";
import { _scoutedTribe, _scoutIntel, simPrefill, tileRows } from "./report_scout_rules";

const { immortal, karaSoldier, medeGuard, spearWarden, npcTier1, npcTier2, persianScout } = UnitType;
/**
 * A Map keeps insertion order, so the order of the pairs is part of the fixture. The tribe tie
 * cases depend on it. A unit given twice would keep only its last count.
 */
const units = (...e: [UnitType, number][]) => new Map(e);
/**
 * Leaving out the second argument means that nobody died.
 */
const loss = (sent: [UnitType, number][], lost: [UnitType, number][] = []) =>
  new TroopLoss(units(...sent), units(...lost));
/**
 * Reduces the result to section names in order. Comparing these lists with toEqual therefore
 * checks both presence and sequence, including repeats such as two army sections.
 */
const sections = (r: ReturnType<typeof testReport>) => kindSections(r).map((s) => s.section);

/**
 * Each hero type missing from the argument is filled with 0, so the map is complete and follows
 * the order of kHeroTypes, whatever order the caller wrote.
 */
function hero(b: Partial<Record<HeroType, number>>): ScoutedHero {
  return new ScoutedHero(2, new Map(kHeroTypes.map((t) => [t, b[t] ?? 0])));
}

describe("what each kind shows", () => {
  // A draw is expected to mark the defender, exactly as a defender victory does; the attacker's
  // plate is marked only on a win.
  it.each([
    ["won", BattleResult.attackerWon, true, false],
    ["lost", BattleResult.defenderWon, false, true],
    ["draw", BattleResult.draw, false, true],
  ])("a %s battle marks the winner's plate", (_, result, att, def) => {
    const p = partyRoles(testReport({ result }));
    expect([p.attackerWinner, p.defenderWinner]).toEqual([att, def]);
  });

  it("marks no winner on scouting, trade and boss reports", () => {
    for (const init of [{ type: BattleType.scout }, { type: BattleType.trade }, { isBossReport: true }]) {
      const p = partyRoles(testReport(init));
      expect([p.attackerWinner, p.defenderWinner]).toEqual([false, false]);
    }
  });

  // One set of losses is read from both sides. The attacker sees his own 50 but ؟ for the
  // defender, although the report holds 12, and the loot of 100 yields no section. The defender's
  // copy prints the 12.
  it("all attackers dead: unknown losses, the notice, no loot for the attacker; numbers for the defender", () => {
    const init = {
      attackerLoss: loss([[immortal, 50]], [[immortal, 50]]),
      defenderLoss: loss([[spearWarden, 90]], [[spearWarden, 12]]),
      loot: new Resources(100, 0, 0, 0),
    };
    const att = testReport({ ...init, result: BattleResult.defenderWon });
    expect(bannerStats(att).map((s) => [s.label, s.value])).toEqual([
      ["تلفات مهاجم", "۵۰"],
      ["تلفات مدافع", "؟"],
    ]);
    expect(sections(att)).toEqual(["army", "allDead", "lossCost"]);
    const cost = kindSections(att).find((s) => s.section === "lossCost");
    // Calling find does not narrow the section union here, so the name is tested again before
    // sides can be read. If the section were missing, the expression would not be an array and the
    // comparison would fail.
    expect(cost?.section === "lossCost" && cost.sides.map((s) => s.side)).toEqual(["attacker"]);

    const def = testReport({ ...init, result: BattleResult.defenderWon, isDefenderReport: true });
    expect(bannerStats(def)[1]!.value).toBe("۱۲");
  });

  // The offer depends on a scouted garrison rather than on success: the failed scouting still has
  // one. A camp target, the defender's own copy and a report without a garrison each turn it off.
  it("a failed scouting shows no result yet offers the simulation; a camp scouting never does", () => {
    const seen = { type: BattleType.scout, scoutedGarrison: units([karaSoldier, 5]) };
    const failed = testReport({ ...seen, result: BattleResult.defenderWon });
    expect(sections(failed)).not.toContain("scoutIntel");
    expect(simulationOffered(failed)).toBe(true);
    expect(sections(testReport({ ...seen }))).toContain("scoutIntel");
    expect(simulationOffered(testReport({ ...seen, defenderIsNpc: true }))).toBe(false);
    expect(simulationOffered(testReport({ ...seen, isDefenderReport: true }))).toBe(false);
    expect(simulationOffered(testReport({ type: BattleType.scout }))).toBe(false);
  });

  // The result sets the direction of the title: an attacker win names troops sent to d, a defender
  // win names troops returning to a.
  it.each([
    [BattleResult.attackerWon, "نیروهای کمکی اعزامی به d"],
    [BattleResult.defenderWon, "نیروهای کمکی بازگشته به a"],
  ])("a reinforcement's roster title (%s)", (result, title) => {
    const [s] = kindSections(testReport({ type: BattleType.reinforce, result }));
    expect(s).toEqual({ section: "roster", title });
  });

  // Loot and wall damage are filled in on purpose, to prove that a boss report withholds them. Of
  // the two aftermath blocks that have data, only loyalty may appear.
  it("a boss report: damage and troops sent, the boss outcome, no loss cost, no loot; loyalty still shows", () => {
    const r = testReport({
      isBossReport: true,
      defenderIsNpc: true,
      bossDamage: 12500,
      attackerLoss: loss([[immortal, 40]]),
      loot: new Resources(10, 0, 0, 0),
      wallInfo: new WallInfo({
        original: 5,
        effective: 3,
        levelsReduced: 2,
        defBonusBefore: 1.2,
        defBonusAfter: 1.1,
      }),
      loyaltyInfo: new LoyaltyInfo(100, 80, 20, 1, null),
    });
    // toEqual covers the colours too: the damage figure has a fixed one, and the troop figure must
    // be null rather than missing.
    expect(bannerStats(r)).toEqual([
      { label: "آسیب", value: "۱۲٬۵۰۰", color: 0xffb27a12 },
      { label: "نیروی اعزامی", value: "۴۰", color: null },
    ]);
    expect(sections(r)).toEqual(["army", "boss"]);
    expect(aftermathSections(r)).toEqual(["loyalty"]);
  });

  it("the loss cost leaves out camps, castle waves and NPC attackers", () => {
    // The ordinary report is the baseline with all four entries. An NPC defender removes only the
    // loss cost, while the defender's report of a repelled NPC attack loses the loot as well.
    expect(sections(testReport())).toEqual(["army", "army", "lossCost", "loot"]);
    expect(sections(testReport({ defenderIsNpc: true }))).toEqual(["army", "army", "loot"]);
    expect(
      sections(testReport({ isDefenderReport: true, attackerIsNpc: true, result: BattleResult.defenderWon })),
    ).toEqual(["army", "army"]);
  });

  it("_isMine looks the id up among every report; a shared copy is not the player's", () => {
    const mine = testReport({ id: "x" });
    expect(_isMine(true, [mine], "x")).toBe(true);
    // Both conditions are needed: the id must be in the list, and the first argument must be true.
    // The third check fails on the flag alone, since its id does match.
    expect(_isMine(true, [mine], "shared")).toBe(false);
    expect(_isMine(false, [mine], "x")).toBe(false);
  });

  it("_sum and _res", () => {
    expect(_sum(new Map())).toBe(0);
    expect(_sum(units([karaSoldier, 3], [immortal, 4]))).toBe(7);
    // Fractions are cut rather than rounded, so 1.9 gives 1, and the negative amount becomes 0.
    // toEqual tells 0 from -0, so a plain Math.trunc of -0.5 would not pass.
    expect(_res(new Resources(1.9, -0.5, 0, 1e6 + 0.2))).toEqual([1, 0, 0, 1_000_000]);
  });
});

describe("loot and loss meters", () => {
  // 10 immortals survive with a carry of 45 each: 450.
  const sent = loss([[immortal, 12]], [[immortal, 2]]);
  // A haul of 375 out of 450 is 83.3 percent, shown as 83. When 800 is carried, percent and
  // fraction are capped at 100 and 1, but the carried figure stays at its true value.
  it.each([
    ["within", new Resources(100, 100, 100, 75), { carried: 375, capacity: 450, percent: 83 }],
    ["above", new Resources(400, 400, 0, 0), { carried: 800, capacity: 450, percent: 100, fraction: 1 }],
  ])("loot %s capacity", (_, loot, want) => {
    const c = lootCapacity(testReport({ attackerLoss: sent, loot }));
    expect(c).toMatchObject(want);
  });

  // With all 5 troops dead there is nothing to divide by, so the result is null even though the
  // report lists loot.
  it("no capacity without survivors", () => {
    const r = testReport({
      attackerLoss: loss([[immortal, 5]], [[immortal, 5]]),
      loot: new Resources(9, 0, 0, 0),
    });
    expect(lootCapacity(r)).toBeNull();
  });

  // The meter is the first side's share of the total: 1600 of 4760, about 0.34. A zero total gives
  // null instead of the NaN of 0/0, and a single side gives null because there is nothing to
  // compare it with.
  it.each([
    [[1600, 3160], 1600 / 4760],
    [[0, 0], null],
    [[500], null],
  ])("loss meter of %j", (costs, want) => {
    expect(lossMeter(costs)).toBe(want);
  });
});

describe("aftermath wording", () => {
  // The whole and neutral multipliers prove that the decimal is kept; 1.333 proves that further
  // digits are rounded away.
  it.each([
    [1.25, "۲۵٫۰٪"],
    [1.0, "۰٫۰٪"],
    [1.333, "۳۳٫۳٪"],
  ])("_faPct(%s)", (x, want) => expect(_faPct(x)).toBe(want));

  // The defaults describe a wall falling from level 10 to 0. Overrides are spread last so they
  // win, and the type taken from the constructor keeps the factory in step with WallInfo.
  const wall = (o: Partial<ConstructorParameters<typeof WallInfo>[0]>) =>
    new WallInfo({
      original: 10,
      effective: 0,
      levelsReduced: 10,
      defBonusBefore: 1.3,
      defBonusAfter: 1,
      ...o,
    });

  it("a destroyed wall at 0 reads ویران; the ram lines follow the counts", () => {
    // An inBattle of 0 equals the final level, so the in-battle line must stay out and only the
    // two ram lines remain.
    const lines = wallLines(wall({ destroyed: true, rams: 40, effectiveRams: 25, inBattle: 0 }), false);
    expect(lines[0]).toMatchObject({ to: "ویران", chip: "کاهش ۱۰ سطح" });
    expect(
      lines.filter((l) => l.line === "fact").map((l) => l.line === "fact" && [l.label, l.value]),
    ).toEqual([
      ["دژکوب اعزامی", "۴۰"],
      ["مؤثر پس از مقاومت دیوار", "۲۵"],
    ]);
    // Equal ram counts remove the effective line and -1 removes the in-battle line, which leaves
    // the number sent as the single fact.
    const same = wallLines(wall({ destroyed: true, rams: 40, effectiveRams: 40, inBattle: -1 }), false);
    expect(same.filter((l) => l.line === "fact")).toHaveLength(1);
  });

  // The second row is read by the defender and still expects the neutral camp title, so it fails
  // if the viewer is tested before the temporary flag.
  it.each([
    [{ noEffect: true }, true, "دژکوب‌ها بی‌اثر بودند"],
    [{ destroyed: true, temporary: true }, true, "دیوار اردوگاه شکسته شد"],
    [{ destroyed: true }, true, "دیوار شما ویران شد"],
    [{ alreadyDamaged: true }, false, "دیوار دشمن آسیب‌دیده بود"],
    [{}, false, "دیوار دشمن شکسته شد"],
  ])("wall title of %j", (o, dv, want) => expect(wallTitle(wall(o), dv)).toBe(want));

  it("a no-effect wall words the balance or the survivors, naming the level", () => {
    // The note is the last line wallLines adds, after the two ram counts, hence at(-1).
    const note = (o: object) => wallLines(wall({ noEffect: true, ...o }), false).at(-1);
    expect(note({ rams: 30, ramsSurvived: 30 })).toMatchObject({
      text: expect.stringMatching(/^دژکوب‌ها برای .*\(سطح ۱۰\).*توازن/),
    });
    expect(note({ rams: 30, ramsSurvived: 12 })).toMatchObject({
      text: expect.stringMatching(/^دژکوب‌های بازمانده برای پایین‌آوردن حتی یک سطح از دیوار \(سطح ۱۰\)/),
    });
  });

  it("catapult rows: permanent ruin, a temporary outage with its window, an already idle building", () => {
    const fmt = (s: number) => `${s}s`;
    // The default end of 7,200,000 ms against a report time of 0 gives 7200 seconds. The permanent
    // row has that same end time and must still have no window.
    const item = (from: number, eff: number, permanent: boolean, until = 7_200_000) =>
      new DisabledBuildingInfo(false, 3, "انبار", null, from, eff, until, permanent);
    expect(catapultRow(item(5, 0, true), 0, fmt)).toMatchObject({
      to: "ویران",
      permanentLine: true,
      window: null,
    });
    // Digits are converted after the formatter has run, so its 7200s comes out with Persian digits
    // and an unchanged s.
    expect(catapultRow(item(5, 0, false), 0, fmt)).toMatchObject({ to: "از کار افتاد", window: "۷۲۰۰s" });
    expect(catapultRow(item(0, 0, false), 0, fmt).outOfAction).toBe(true);
    // The end lies one second before the report, so the duration is -1 and the window must be
    // null.
    expect(catapultRow(item(5, 2, false, 0), 1000, fmt).window).toBeNull();
    expect(catapultHead([]).title).toBe("منجنیق‌ها بی‌اثر بودند");
    expect(catapultHead([item(5, 0, true)]).title).toBe("تخریب منجنیق");
  });

  it("loyalty: the max label, absorbed princes and the defender's view", () => {
    const base = {
      conquered: true,
      conquerBlocked: false,
      conquerorAbsorbed: 2,
      defenderView: false,
      castle: false,
    };
    const w = loyaltyWording(new LoyaltyInfo(20, 0, 20, 3, 100), base);
    expect(w.label).toBe("وفاداری (از ۱۰۰)");
    expect(w.lines.map((l) => l.text)).toContain(
      "۲ شاهزاده برای ادارهٔ این آبادی در آنجا ماندند و بازنگشتند.",
    );
    // Two absorbed princes and a blocked conquest are both set, yet only the survivor and conquest
    // lines may remain, because the other two are hidden from the defender.
    const dv = loyaltyWording(new LoyaltyInfo(20, 0, 20, 3, null), {
      ...base,
      defenderView: true,
      conquerBlocked: true,
    });
    expect(dv.label).toBe("وفاداری");
    expect(dv.lines).toHaveLength(2);
    // Castle and defender view are both on, which checks that the castle title takes precedence
    // over the one for a lost village.
    expect(
      loyaltyWording(new LoyaltyInfo(1, 0, 1, 1, null), { ...base, defenderView: true, castle: true }).title,
    ).toBe("دژ تسخیر شد!");
  });
});

describe("scouting intel", () => {
  const features = { hero: true, ramWallBreak: true };
  // Both reports hold a power of 900. Only the castle may expose it; the village must return null
  // despite having the number.
  it("a castle: title, defence power and its empty text; a village never shows a power", () => {
    const castle = _scoutIntel(
      testReport({
        type: BattleType.scout,
        scoutedGarrison: new Map(),
        defenderIsCastle: true,
        scoutedDefensePower: 900,
      }),
      false,
      features,
    );
    expect([castle.title, castle.defensePower, castle.emptyText]).toEqual([
      "اطلاعات دژ",
      900,
      "هیچ نیرویی در دژ نیست",
    ]);
    const village = _scoutIntel(testReport({ scoutedDefensePower: 900 }), false, features);
    expect(village.defensePower).toBeNull();
  });

  // The wall alone has a differing effective level, 7 against 10, so the other tiles expect null
  // there. A resistance of 1.0 and a protection of 0 carry no information and must leave the note
  // null.
  it("tiles, their notes and rows", () => {
    const r = testReport({
      scoutedWallLevel: 10,
      scoutedWallLevelEffective: 7,
      scoutedCrannyLevel: 4,
      scoutedCrannyProtect: 1500,
      scoutedMainLevel: 12,
      scoutedWallResist: 1.35,
    });
    const intel = _scoutIntel(r, false, features);
    expect(intel.tiles.map((t) => [t.key, t.effective, t.note])).toEqual([
      ["wall", 7, null],
      ["cranny", null, "از هر منبع ۱٬۵۰۰ واحد در امان"],
      ["main", null, "مقاومت دیوار ×۱٫۳۵"],
    ]);
    // Tiles are laid out in pairs, and an odd count is padded with null so that the last row still
    // has two cells.
    expect(tileRows(intel.tiles).map((row) => row.map((t) => t?.key ?? null))).toEqual([
      ["wall", "cranny"],
      ["main", null],
    ]);
    expect(
      _scoutIntel(testReport({ scoutedMainLevel: 1, scoutedWallResist: 1.0 }), false, features).tiles[0]!
        .note,
    ).toBeNull();
    expect(
      _scoutIntel(testReport({ scoutedCrannyLevel: 1, scoutedCrannyProtect: 0 }), false, features).tiles[0]!
        .note,
    ).toBeNull();
  });

  it("the camp's faction only on the scout's report; the hero only with the feature", () => {
    const r = testReport({ defenderIsNpc: true, defenderNpcFaction: 2, scoutedHero: hero({}) });
    expect(_scoutIntel(r, false, features).faction).toBe(2);
    // The second argument is the only change from the line before, and it alone must hide the
    // faction that the report still holds.
    expect(_scoutIntel(r, true, features).faction).toBeNull();
    expect(_scoutIntel(r, false, { hero: false, ramWallBreak: true }).hero).toBeNull();
  });

  // Types with a bonus of 0 are dropped. The two tens keep attack before wall, so the sort has to
  // preserve a settled order among equal values.
  it("worn bonuses highest first", () => {
    expect(hero({ [HeroType.atk]: 10, [HeroType.def]: 15, [HeroType.wall]: 10 }).worn).toEqual([
      [HeroType.def, 15],
      [HeroType.atk, 10],
      [HeroType.wall, 10],
    ]);
  });
});

describe("the adventure page", () => {
  // A report without a village needs an explicit null, since undefined would bring back the
  // default name. The assertion at the end holds because each call supplies hero adventure data.
  const adv = (o: ConstructorParameters<typeof HeroAdventureInfo>[0], village: string | null = "پارسه") =>
    adventureFigures(
      testReport({
        type: BattleType.heroAdventure,
        heroAdv: new HeroAdventureInfo(o),
        attackerVillageName: village,
      }),
    )!;

  it("figures of a full return", () => {
    const a = adv({ heroName: "رستم", tier: 1, xp: 1200, res: 1003, levels: 1, level: 5 });
    expect([a.title, a.subtitle, a.scene, a.cell]).toEqual([
      "رستم",
      "از «سفر بلند» به آبادی پارسه بازگشت",
      "assets/images/heroes/advb1.webp",
      250,
    ]);
    expect(a.stats.map((s) => [s.label, s.value])).toEqual([
      ["تجربه", "۱٬۲۰۰"],
      ["منابع", "۱٬۰۰۳"],
      ["رتبهٔ تازه", "۵"],
    ]);
  });

  // Indexes of -1 fall back to the generic hero name and trip name and leave no scene. A level of
  // 3 alone adds no rank figure, as no levels were gained; experience is the one figure that
  // stays.
  it("an unknown hero and tier, no village, nothing gained", () => {
    const a = adv({ heroIdx: -1, tier: -1, level: 3 }, null);
    expect([a.title, a.subtitle, a.scene, a.lostText]).toEqual([
      "پهلوان",
      "از «ماجراجویی» بازگشت",
      null,
      null,
    ]);
    expect(a.stats.map((s) => s.label)).toEqual(["تجربه"]);
  });

  // Tiers 0 and 4 both expect an empty label, so a tier without a name must not raise an error.
  it.each([
    [0, ""],
    [2, "کمیاب"],
    [4, ""],
  ])("rarity of tier %i", (tier, label) => expect(rarityChip(tier).label).toBe(label));
});

describe("actions", () => {
  // The limit of 5 blocks only new pins. A report already pinned at the limit stays unblocked,
  // otherwise the reader could never free a place.
  it.each([
    [true, 5, false, "برداشتن سنجاق"],
    [false, 5, true, "حداکثر ۵ گزارش سنجاق می‌شود"],
    [false, 4, false, "سنجاق کردن گزارش"],
  ])("pin look (pinned %s, %i pinned)", (pinned, count, blocked, tooltip) => {
    expect(pinLook(pinned, count)).toEqual({ pinned, blocked, tooltip });
  });

  it("clan-mate chips leave out the reader and empty names", () => {
    expect(clanMateChips(["آرش", "", "Roxana", "بهرام"], "آرش")).toEqual(["Roxana", "بهرام"]);
    expect(clanMateChips(null, "آرش")).toEqual([]);
  });
});

describe("simulation prefill", () => {
  // Plain and effective levels differ wherever both are given, so a test can tell which one was
  // used. The garrison is a 10 to 10 tie with medeGuard first, which makes the expected tribe
  // Medes.
  const scouted = {
    type: BattleType.scout,
    scoutedGarrison: units([medeGuard, 10], [karaSoldier, 10]),
    scoutedWallLevel: 10,
    scoutedWallLevelEffective: 6,
    scoutedArmouryLevel: 8,
    scoutedArmouryLevelEffective: 5,
    scoutedSmithyLevel: 7,
    scoutedMainLevel: 15,
    scoutedMainLevelEffective: 11,
    scoutedPopulation: 420,
    scoutedHero: hero({ [HeroType.atk]: 12, [HeroType.def]: 8 }),
  };

  // The wall keeps its plain 10 rather than 6, while the armoury takes 5 over 8 and the main
  // building 11 over 15. The smithy has no effective level and falls back to 7. The unset wall
  // bonus comes out as 0, not null, because the hero exists.
  it("keeps the plain wall, the effective buildings and hero percentages with the feature", () => {
    const p = simPrefill(testReport(scouted), true, true, Tribe.parthians);
    expect(p).toMatchObject({
      asDefender: true,
      tribe: Tribe.medes,
      wallLevel: 10,
      population: 420,
      armouryLevel: 5,
      smithyLevel: 7,
      mainLevel: 11,
      heroAtkPct: 12,
      heroDefPct: 8,
      heroWallPct: 0,
    });
    // Null means that no hero figures are available, which differs from a known bonus of 0. It is
    // expected both with the feature off and, below, with the feature on but no hero scouted.
    const off = simPrefill(testReport(scouted), false, false, Tribe.parthians);
    expect([off.heroAtkPct, off.heroDefPct, off.heroWallPct, off.asDefender]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    const noHero = simPrefill(testReport({ ...scouted, scoutedHero: null }), true, true, null);
    expect(noHero.heroAtkPct).toBeNull();
    expect(simPrefill(testReport({ type: BattleType.scout }), true, true, null).wallLevel).toBe(0);
  });

  // Columns are the given index, the garrison, the reader's own tribe and the expected one. A
  // valid index wins outright, and 0 must count as valid rather than as absent. Otherwise the
  // larger troop count decides, 9 over 5, and a tie goes to the first unit in the map. Own tribe
  // is the fallback when only NPC units were seen, and Persians when that is null too. In most
  // rows the own tribe differs from the expected one, so falling back too early fails.
  it.each([
    ["given", 2, units([karaSoldier, 50]), Tribe.medes, Tribe.parthians],
    ["the first index", 0, units([medeGuard, 50]), Tribe.medes, Tribe.persians],
    // Three tribes, 0..2: index 3 names none, so the garrison decides.
    ["one past the last", 3, units([medeGuard, 50]), Tribe.persians, Tribe.medes],
    ["below the first", -1, units([medeGuard, 50]), Tribe.persians, Tribe.medes],
    ["out of range", 7, units([karaSoldier, 50]), Tribe.medes, Tribe.persians],
    ["by majority", null, units([karaSoldier, 5], [medeGuard, 9]), Tribe.parthians, Tribe.medes],
    ["on a tie, first met", null, units([medeGuard, 10], [karaSoldier, 10]), Tribe.parthians, Tribe.medes],
    ["NPC units only", null, units([npcTier1, 40], [npcTier2, 3]), Tribe.parthians, Tribe.parthians],
    ["an empty garrison without a state", null, units(), null, Tribe.persians],
    ["scouts count", null, units([persianScout, 3]), Tribe.medes, Tribe.persians],
  ] as const)("the scouted tribe %s", (_, given, garrison, own, want) => {
    expect(_scoutedTribe(given, garrison, own)).toBe(want);
  });
});
