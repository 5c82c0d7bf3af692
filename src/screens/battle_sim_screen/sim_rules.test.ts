/*
 * Checks the simulator's rules without rendering anything, following the data from a form to the
 * request body and from the server's reply to the texts on screen. Most form cases begin with
 * startForm, change the returned object in place and then read it back through the unit lists,
 * _payload or buildSimRequest. Reply cases pass plain objects to simResultFromMap, which either
 * skips bad entries or rejects the whole reply with null. The remaining groups pin down camp
 * garrison scaling, number formatting, the splitting of mixed-direction text and filling a side
 * from the player's own village.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe, UnitType } from "../../config/unit_data";
import { Village } from "../../models/village";
import {
  _attUnits,
  _clearDefender,
  _defUnits,
  _faGroupedSim,
  _fillAttackerFromSelf,
  _fillDefenderFromSelf,
  _fmtNum,
  _Mode,
  _npcDefUnits,
  _payload,
  _tierGarrisonNow,
  analysisRows,
  type BattleSimPrefill,
  buildSimRequest,
  defenderFaction,
  effectiveMode,
  type SimWorld,
  simResultFromMap,
  startForm,
  statValueLayout,
} from "./sim_rules";

/**
 * With scaling off the garrisons keep their base sizes, such as 40 units for tier 1, so expected
 * bodies don't depend on the day.
 */
const flat: SimWorld = { npcScaling: false, worldDay: 1 };

/**
 * Every field has a neutral default and the overrides are spread last, so a test names only the
 * fields it is about.
 */
function prefill(over: Partial<BattleSimPrefill>): BattleSimPrefill {
  return {
    asDefender: true,
    tribe: Tribe.medes,
    troops: new Map(),
    wallLevel: 0,
    population: null,
    armouryLevel: null,
    smithyLevel: null,
    mainLevel: null,
    heroAtkPct: null,
    heroDefPct: null,
    heroWallPct: null,
    ...over,
  };
}

describe("the request body", () => {
  // Returns a new form for each case, because the cases change it and its maps are mutable. The
  // immortal count of "0" is there to show that zero counts are left out of the troops.
  const base = () => {
    const f = startForm(Tribe.persians, flat, null);
    f.attUnits.set(UnitType.karaSoldier, "50");
    f.attUnits.set(UnitType.immortal, "0");
    f.attPop = "420";
    f.attHeroPct = 4;
    return f;
  };

  // The third column says whether the lair event is live. Camp and lair both go out with mode
  // "npc" and differ by npcTier or divRank in the defender; the attacker's pop is sent only in
  // player mode. Troop keys are unit ids as strings.
  it.each([
    [
      "player, every defender key and an empty population as 0",
      _Mode.pvp,
      false,
      {
        mode: "pvp",
        attacker: { tribe: 0, blacksmith: 0, pop: 420, heroPct: 4, clanPct: 0, troops: { "0": 50 } },
        defender: {
          tribe: 0,
          wall: 0,
          armoury: 0,
          mainLevel: 0,
          heroPct: 0,
          wallPct: 0,
          clanPct: 0,
          pop: 0,
          troops: {},
        },
      },
    ],
    [
      "camp with the tier and its garrison, no pop",
      _Mode.npc,
      false,
      {
        mode: "npc",
        attacker: { tribe: 0, blacksmith: 0, heroPct: 4, clanPct: 0, troops: { "0": 50 } },
        defender: { npcTier: 1, troops: { "30": 40 } },
      },
    ],
    [
      "lair with only rank and troops",
      _Mode.divLair,
      true,
      {
        mode: "npc",
        attacker: { tribe: 0, blacksmith: 0, heroPct: 4, clanPct: 0, troops: { "0": 50 } },
        defender: { divRank: 1, troops: { "33": 90, "34": 30 } },
      },
    ],
    [
      "lair picked after the event ended reads as camp",
      _Mode.divLair,
      false,
      {
        mode: "npc",
        attacker: { tribe: 0, blacksmith: 0, heroPct: 4, clanPct: 0, troops: { "0": 50 } },
        defender: { npcTier: 1, troops: { "30": 40 } },
      },
    ],
  ])("%s", (_name, mode, live, want) => {
    // No defender units are typed, so the garrisons expected in the camp and lair bodies come from
    // the rules themselves.
    const f = base();
    f.pickedMode = mode;
    const body = buildSimRequest(f, live, flat);
    // Key order matters: the body goes out as JSON text.
    expect(JSON.stringify(body)).toBe(JSON.stringify(want));
  });

  // The 30 scouts stay in the form's map throughout, but they are not in the attacker's unit list
  // and so never count. Alone they leave nothing to send, hence the null.
  it("refuses an attacker with only scouts, and keeps another tribe's typed units after a tribe change", () => {
    const f = startForm(Tribe.persians, flat, null);
    f.attUnits.set(UnitType.persianScout, "30");
    expect(_attUnits(f)).not.toContain(UnitType.persianScout);
    expect(buildSimRequest(f, false, flat)).toBeNull();
    f.attUnits.set(UnitType.karaSoldier, "50");
    f.attTribe = Tribe.medes;
    // After the switch to the Medes, that tribe's units lead the list and the Persian unit with a
    // typed count is appended at the end, so its 50 still reach the request.
    const units = _attUnits(f);
    expect(units.slice(0, 9)).not.toContain(UnitType.karaSoldier);
    expect(units.at(-1)).toBe(UnitType.karaSoldier);
    expect(units).not.toContain(UnitType.medeScout);
    expect((buildSimRequest(f, false, flat)!.attacker as { troops: unknown }).troops).toEqual({ "0": 50 });
  });

  // Leading zeros are accepted, so "007" becomes 7. Empty text, letters and a unit with no entry
  // at all (asvaran) are left out rather than sent as 0.
  it("counts only decimal text above 0", () => {
    const fields = new Map([
      [UnitType.karaSoldier, "007"],
      [UnitType.sparabara, ""],
      [UnitType.immortal, "x"],
    ]);
    expect(
      _payload([UnitType.immortal, UnitType.karaSoldier, UnitType.sparabara, UnitType.asvaran], fields),
    ).toEqual({
      "0": 7,
    });
  });
});

describe("the prefill", () => {
  // Levels stop at 20 and hero percentages at 18, with 0 as the floor: 25 becomes 20, 30 becomes
  // 18 and -2 becomes 0, while 7 passes unchanged. Population and troop counts turn into text,
  // because the form holds what its fields display. The NPC unit and the zero count leave no entry
  // behind.
  it("clamps levels and percentages, forces player mode and skips NPC units", () => {
    const f = startForm(
      Tribe.persians,
      flat,
      prefill({
        wallLevel: 25,
        heroDefPct: 30,
        heroWallPct: -2,
        armouryLevel: 7,
        population: 812,
        troops: new Map([
          [UnitType.medeScout, 5],
          [UnitType.npcTier1, 9],
          [UnitType.spearWarden, 0],
        ]),
      }),
    );
    expect([f.pickedMode, f.defTribe, f.defWall, f.defHeroPct, f.defWallPct, f.defArmoury, f.defPop]).toEqual(
      [_Mode.pvp, Tribe.medes, 20, 18, 0, 7, "812"],
    );
    expect([...f.defUnits]).toEqual([[UnitType.medeScout, "5"]]);
    // Scouts are allowed on the defending side, unlike the attacking one.
    expect(_defUnits(f)).toContain(UnitType.medeScout);
  });

  // Here 40 is clamped to 20 and 19 to 18, the five scouts are dropped, and the defender's wall
  // stays at 0.
  it("on the attacker side takes smithy and hero, never scouts", () => {
    const f = startForm(
      Tribe.persians,
      flat,
      prefill({
        asDefender: false,
        smithyLevel: 40,
        heroAtkPct: 19,
        troops: new Map([
          [UnitType.medeScout, 5],
          [UnitType.zagrosRider, 12],
        ]),
      }),
    );
    expect([f.attTribe, f.attBlacksmith, f.attHeroPct, f.defWall]).toEqual([Tribe.medes, 20, 18, 0]);
    expect([...f.attUnits]).toEqual([[UnitType.zagrosRider, "12"]]);
  });
});

describe("camp garrisons", () => {
  // With scaling off, even day 30 changes nothing. Growth differs by tier: by day 40, tier 4 rises
  // from 955 units to 1098, about 15 percent, while tier 1 doubles from 40 to 80.
  it.each([
    [false, 30, 4, [510, 445]],
    [true, 10, 4, [510, 445]],
    [true, 40, 4, [586, 512]],
    [true, 40, 1, [80]],
    [true, 22, 2, [105, 52]],
  ])("scaling %s on day %i, tier %i", (npcScaling, worldDay, tier, want) => {
    const g = _tierGarrisonNow(tier, { npcScaling, worldDay });
    expect([...g.values()]).toEqual(want);
  });

  // The scaled total is 377 × 1.15 = 433.55, rounded to 434. Rounding down gives 248, 124 and 60,
  // which is 432, so two units remain to hand out. Rounding each count separately would give 433
  // and miss the total.
  it("keeps the total at the scaled whole number", () => {
    const g = _tierGarrisonNow(3, { npcScaling: true, worldDay: 20 });
    const total = [...g.values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(Math.round(377 * (1 + 0.4 * (12 / 32))));
    // Largest remainders first: 60.95 and 248.4 each take one of the two units left over.
    expect([...g.values()]).toEqual([249, 124, 61]);
  });

  // The form is put in a mixed state on purpose, with tier 3 and a typed 5. Clearing has to reset
  // the tier and the counts together, so that the 40 belongs to the tier shown.
  it("a tier pick refills, and a clear returns to tier 1", () => {
    const f = startForm(Tribe.persians, flat, null);
    f.npcTier = 3;
    f.npcUnits.set(UnitType.npcTier1, "5");
    _clearDefender(f, Tribe.persians, flat);
    expect(f.npcTier).toBe(1);
    expect(_npcDefUnits(f, flat)).toEqual([UnitType.npcTier1]);
    expect(f.npcUnits.get(UnitType.npcTier1)).toBe("40");
  });

  // The picked mode and the event state are separate inputs; the lair counts only while the event
  // is live.
  it("the lair reads as camp once the event ends", () => {
    expect(effectiveMode(_Mode.divLair, false)).toBe(_Mode.npc);
    expect(effectiveMode(_Mode.divLair, true)).toBe(_Mode.divLair);
  });
});

describe("the reply", () => {
  // The smallest well-formed side, shared by the cases below, which only read it.
  const side = { sent: { "0": 10 }, lost: {} };

  // A fractional count is cut, 10.9 to 10. Unusable keys, zero and null counts are skipped one by
  // one, and a list or a string in place of a troop map reads as empty. Missing stats become 0,
  // except pveAtkMult, whose neutral value as a multiplier is 1.
  it("skips bad keys and counts, defaults a missing stats", () => {
    const r = simResultFromMap({
      attacker: { sent: { "0": 10.9, "36": 4, x: 3, "-1": 2, "2": 0, "5": null }, lost: [] },
      defender: { sent: "junk" },
    })!;
    expect([...r.attacker.sent]).toEqual([[UnitType.karaSoldier, 10]]);
    expect(r.attacker.lost.size + r.defender.sent.size).toBe(0);
    expect(r.stats).toMatchObject({ rap: 0, wallMul: 0, pveAtkMult: 1 });
    expect([r.attackerWon, r.aftermath, r.npcTier]).toEqual([false, null, null]);
  });

  // These shapes reject the whole reply instead of being skipped. Note the contrast with the test
  // above: a null count is dropped, but a count sent as text makes everything unreadable.
  it.each([
    ["a count as text", { attacker: { sent: { "0": "10" } }, defender: side }],
    ["no defender", { attacker: side }],
    ["a stat as text", { attacker: side, defender: side, stats: { rap: "1" } }],
    [
      "a sample that is no object",
      { attacker: side, defender: side, aftermath: { catapult: { sample: [1] } } },
    ],
  ])("is unreadable with %s", (_name, body) => {
    expect(simResultFromMap(body)).toBeNull();
  });

  // WallPart relies on these defaults: -1 hides the in-battle wall row, a durability or resistance
  // factor of 1 adds nothing, and a null ratio is worded as no defenders. Since 0 is a real wall
  // level, it can't stand for an absent inBattle.
  it("reads the wall aftermath's defaults", () => {
    const r = simResultFromMap({ attacker: side, defender: side, aftermath: { wall: { from: 0 } } })!;
    expect(r.aftermath!.wall).toMatchObject({
      inBattle: -1,
      ratio: null,
      resistFactor: 1,
      durability: 1,
      preBattle: false,
    });
    expect(r.aftermath!.catapult).toBeNull();
  });

  // The two flags are isPve and isDivLair, in that order; the faction applies only when the first
  // is true and the second false.
  it("names tier-4 camp defenders by faction 5 only outside the lair", () => {
    const r = simResultFromMap({ attacker: side, defender: side, npcTier: 4 })!;
    expect([
      defenderFaction(r, true, false),
      defenderFaction(r, true, true),
      defenderFaction(r, false, false),
    ]).toEqual([5, null, null]);
  });
});

describe("number texts", () => {
  // Separators start at 10,000, so 1234 stays ungrouped. The case of -2.5 fixes halves as rounding
  // away from zero, where Math.round alone would give -2.
  it.each([
    [9999.4, "9999"],
    [1234, "1234"],
    [10000, "10,000"],
    [12345, "12,345"],
    [1234567, "1,234,567"],
    [-2.5, "-3"],
  ])("_fmtNum(%d) is %s", (x, want) => {
    expect(_fmtNum(x)).toBe(want);
  });

  // Unlike _fmtNum, this one groups from four digits on. It uses Persian digits and the Arabic
  // thousands separator but keeps an ASCII minus in front.
  it("groups Persian digits", () => {
    expect([_faGroupedSim(1234), _faGroupedSim(999), _faGroupedSim(-1234567)]).toEqual([
      "۱٬۲۳۴",
      "۹۹۹",
      "-۱٬۲۳۴٬۵۶۷",
    ]);
  });

  // The row depends on the multiplier, not on the rounded figure: 1.004 is above 1, so the row
  // appears even though its 0.4 percent shows as +0. The two leading spaces are part of the label
  // and must match exactly.
  it("shows the Mede bonus row only above 1, and the morale label by mode", () => {
    const stats = simResultFromMap({ attacker: {}, defender: {}, stats: { pveAtkMult: 1.004 } })!.stats;
    const rows = analysisRows(stats, _Mode.npc, "۰", "x");
    expect(rows.find((r) => r.label === "  از آن، پاداش تمدن ماد")?.value).toBe("+0٪");
    expect(rows.map((r) => r.label)).toContain("روحیه (در برابر اردوگاه بی‌اثر)");
    const plain = analysisRows({ ...stats, pveAtkMult: 1 }, _Mode.pvp, "۰", "۰");
    expect(plain.map((r) => r.label)).not.toContain("  از آن، پاداش تمدن ماد");
    expect(plain.find((r) => r.label === "تلفات مهاجم")?.value).toBe("0.0٪");
  });
});

describe("stat value layout", () => {
  // Numbers have to land on odd indexes, which _StatRow depends on; an empty first part keeps that
  // true when the text begins with a number. A lone figure such as +6٪ is one left-to-right part
  // with nothing to isolate.
  it.each([
    ["+6٪", "ltr", ["+6٪"]],
    ["×1.250 ← ×1.150", "rtl", ["", "×1.250", " ← ", "×1.150", ""]],
    ["سطح 8 ← سطح 5", "rtl", ["سطح ", "8", " ← سطح ", "5", ""]],
    ["×2 هزینهٔ هر سطح", "rtl", ["", "×2", " هزینهٔ هر سطح"]],
  ])("%s", (value, dir, parts) => {
    expect(statValueLayout(value)).toEqual({ dir, parts });
  });
});

describe("filling from the own village", () => {
  // Guests are kept apart from the garrison, and unit 14 comes in two groups, so the tests can
  // tell whether reinforcements were ignored or added up.
  const village = () =>
    Village.fromMap({
      id: "vil_1700000000000_a",
      name: "Pasargad",
      x: 3,
      y: -4,
      tribe: 0,
      fields: [{ slot: 1, type: 0, level: 2 }],
      buildings: [
        { slot: 19, type: BuildingType.mainBuilding, level: 6 },
        { slot: 20, type: BuildingType.blacksmith, level: 9 },
        { slot: 21, type: BuildingType.cityWall, level: 12 },
      ],
      resources: { wood: 0, clay: 0, iron: 0, crop: 0 },
      lastUpdate: new Date().toISOString(),
      garrison: { "0": 30, "3": 8 },
      receivedReinforcements: [
        { id: "r1", fromX: 1, fromY: 1, troops: { "0": 5, "14": 7 } },
        { id: "r2", fromX: 2, fromY: 2, troops: { "14": 3 } },
      ],
    });

  // The typed 9 spear wardens must be gone: typed units of another tribe would otherwise still be
  // listed and sent. The garrison's 8 units of id 3 are scouts and stay out, as do the 5 guests of
  // id 0. The expected population of 29 equals the sum of the village's levels, 2 + 6 + 9 + 12.
  it("gives the attacker the garrison without scouts or guests, the smithy and the population", () => {
    const f = startForm(Tribe.medes, flat, null);
    f.attUnits.set(UnitType.spearWarden, "9");
    _fillAttackerFromSelf(f, Tribe.persians, village());
    expect([f.attTribe, f.attBlacksmith, f.attPop]).toEqual([Tribe.persians, 9, "29"]);
    expect(_payload(_attUnits(f), f.attUnits)).toEqual({ "0": 30 });
  });

  // Own and guest troops are summed by unit: 30 + 5 = 35 for id 0 and 7 + 3 = 10 for id 14, while
  // the 8 scouts are kept. Id 14 is not a Persian unit, so it is listed after the tribe's own.
  it("gives the defender the garrison with every guest added, scouts included, after the tribe's units", () => {
    const f = startForm(Tribe.persians, flat, null);
    _fillDefenderFromSelf(f, Tribe.persians, village());
    expect([f.defWall, f.defMainLevel]).toEqual([12, 6]);
    expect(_payload(_defUnits(f), f.defUnits)).toEqual({ "0": 35, "3": 8, "14": 10 });
    expect(_defUnits(f).at(-1)).toBe(UnitType.zagrosRider);
  });
});
