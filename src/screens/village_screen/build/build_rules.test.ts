/*
 * Exercises the build rules on villages set up by hand: the capital restriction, requirement
 * levels against fields, queued jobs and catapult damage, the castle row, and the rounding of cost
 * rows. The cases create a fresh city world, put levels, jobs or damage into it, and wrap its game
 * in a rules object. The rules keep no village data of their own, so a case may still alter the
 * world after creating them. The yes/no answer and the list of rows come from separate loops,
 * which is why many cases check both for the same village.
 */
import { describe, expect, it } from "vitest";
import { BuildingType, buildingConfig } from "../../../config/building_data";
import { Resources } from "../../../models/resources";
import { FieldType } from "../../../models/village";
import { type CityWorld, cityWorld } from "../pictures/city_testing";
import { _BuildRules, costInfosFor, kCapitalOnlyText, kSiegeDamagedSuffix } from "./build_rules";

const row = (type: BuildingType) => buildingConfig(type)!;
/**
 * Leaves out the go-to callback, whose default does nothing, so these cases need no city view.
 */
const rulesOf = (w: CityWorld) => new _BuildRules(w.game);

describe("capital-only buildings", () => {
  // Palace and embassy depend on the capital flag alone. Persepolis also depends on the world:
  // outside the capital it is refused in a normal world and released in a clan-score one, where
  // the rule returns !true.
  const cases: [BuildingType, boolean, boolean, boolean][] = [
    // type, capital, clan-score world, capital-only
    [BuildingType.palace, true, false, false],
    [BuildingType.embassy, true, false, false],
    [BuildingType.persepolis, true, false, false],
    [BuildingType.palace, false, false, true],
    [BuildingType.embassy, false, false, true],
    [BuildingType.persepolis, false, false, true],
    [BuildingType.mainBuilding, false, false, false],
    [BuildingType.palace, false, true, true],
    [BuildingType.embassy, false, true, true],
    [BuildingType.persepolis, false, true, false],
  ];
  it.each(cases)("%s in the capital %s, clan score %s: %s", (type, capital, clanScore, expected) => {
    const w = cityWorld();
    w.village.isCapital = capital;
    if (clanScore) w.clanScore();
    w.build(BuildingType.mainBuilding, 20);
    const rules = rulesOf(w);
    expect(rules.capitalOnly(type, w.village)).toBe(expected);
    const infos = rules.requirementInfos(row(type), w.village);
    // The capital row is pushed before the building rows, so index 0 is enough. With no rows at
    // all the optional chaining yields undefined, which compares as false.
    expect(infos[0]?.text === kCapitalOnlyText).toBe(expected);
    if (expected) expect(infos[0]).toEqual({ text: kCapitalOnlyText, met: false });
    // Checked in the refusing direction only: a building that is not capital-only can still miss
    // other requirements, as Persepolis does here without an academy or a hospital.
    if (expected) expect(rules.requirementsMet(row(type), w.village)).toBe(false);
  });
});

describe("requirements", () => {
  // The best single field counts, not the sum: one field at 10 meets the requirement, while four
  // at 9 do not.
  it.each([
    [[10, 0, 0, 0], true],
    [[0, 3, 0, 10], true],
    [[9, 9, 9, 9], false],
  ])("the sawmill's woodcutter 10 with wood fields %j: %s", (levels, met) => {
    const w = cityWorld();
    w.build(BuildingType.mainBuilding, 5);
    w.setFields(FieldType.wood, levels);
    const rules = rulesOf(w);
    expect(rules.requirementsMet(row(BuildingType.sawmill), w.village)).toBe(met);
    expect(rules.requirementInfos(row(BuildingType.sawmill), w.village)).toEqual([
      { text: "ساختمان اصلی سطح 5", met: true, type: BuildingType.mainBuilding },
      { text: `${row(BuildingType.woodcutter).name} سطح 10`, met, type: BuildingType.woodcutter },
    ]);
  });

  // Both requirements stand one level short (4 of 5 and 9 of 10) and the queued jobs reach exactly
  // the required level, so counting the queue would turn both rows to met.
  it("a queued job never counts, for buildings or fields", () => {
    const w = cityWorld();
    const main = w.build(BuildingType.mainBuilding, 4);
    w.queue(main.slot, BuildingType.mainBuilding, 5);
    w.setFields(FieldType.wood, [9]);
    w.queue(1, BuildingType.woodcutter, 10);
    const infos = rulesOf(w).requirementInfos(row(BuildingType.sawmill), w.village);
    expect(infos.map((r) => r.met)).toEqual([false, false]);
    expect(rulesOf(w).requirementsMet(row(BuildingType.sawmill), w.village)).toBe(false);
  });

  it("a building without requirements that is not capital-only has no rows and is met", () => {
    const w = cityWorld();
    const rules = rulesOf(w);
    expect(rules.requirementInfos(row(BuildingType.cranny), w.village)).toEqual([]);
    expect(rules.requirementsMet(row(BuildingType.cranny), w.village)).toBe(true);
  });
});

describe("Persepolis under catapult damage", () => {
  /** Academy, main building and hospital at 20, the academy's slot lowered to 15. */
  function besieged(extra?: (w: CityWorld) => void) {
    const w = cityWorld();
    const academy = w.build(BuildingType.academy, 20);
    w.build(BuildingType.mainBuilding, 20);
    w.build(BuildingType.hospital, 20);
    // The stored level stays 20 and only the level in force drops to 15; the cases below depend on
    // that gap.
    w.damage(false, academy.slot, 15);
    // Runs after the damage, so a case can override the levels set above.
    extra?.(w);
    return w;
  }

  it("fails the damaged row with the siege suffix, blocked by the siege alone", () => {
    const w = besieged();
    const rules = rulesOf(w);
    const p = row(BuildingType.persepolis);
    expect(rules.requirementsMet(p, w.village)).toBe(false);
    expect(rules.requirementInfos(p, w.village)).toEqual([
      { text: `آکادمی سطح 20${kSiegeDamagedSuffix}`, met: false, type: BuildingType.academy },
      { text: "ساختمان اصلی سطح 20", met: true, type: BuildingType.mainBuilding },
      { text: "بیمارستان سطح 20", met: true, type: BuildingType.hospital },
    ]);
    // True because the stored 20 satisfies the required 20 for the academy while the damaged 15
    // does not.
    expect(rules._reqsBlockedBySiege(p, w.village)).toBe(true);
  });

  // The hospital at 19 misses 20 by its stored level, so the siege check returns false at that
  // entry, even though the academy was already found damaged. Its row then carries no suffix.
  it("a failure by stored level wins over the siege", () => {
    const w = besieged((x) => x.build(BuildingType.hospital, 19));
    const rules = rulesOf(w);
    const p = row(BuildingType.persepolis);
    expect(rules._reqsBlockedBySiege(p, w.village)).toBe(false);
    expect(rules.requirementInfos(p, w.village)[2]).toEqual({
      text: "بیمارستان سطح 20",
      met: false,
      type: BuildingType.hospital,
    });
  });

  it("the damage that lowers Persepolis's rows does not matter to other buildings", () => {
    const w = besieged();
    const rules = rulesOf(w);
    // The hospital needs the academy at 15 and the main building at 10: stored levels count.
    w.village.disabledSlots[0]!.effectiveLevel = 5;
    expect(rules.requirementsMet(row(BuildingType.hospital), w.village)).toBe(true);
    // Any type but Persepolis returns false before a level is read.
    expect(rules._reqsBlockedBySiege(row(BuildingType.hospital), w.village)).toBe(false);
  });

  it("a damage that has ended does not lower anything", () => {
    const w = besieged();
    // Empties the list first, so the ended entry added next is the only one that could lower the
    // academy.
    w.village.disabledSlots.length = 0;
    w.damage(false, w.village.getBuildingSlot(BuildingType.academy)!.slot, 15, -1);
    expect(rulesOf(w).requirementsMet(row(BuildingType.persepolis), w.village)).toBe(true);
  });
});

describe("the castle row", () => {
  const p = row(BuildingType.persepolis);
  // The three required buildings stand at 20, so the castle row alone can make the requirements
  // fail. A null held leaves the castle summary unset, which removes that row.
  function withMonument(level: number, queued: number, held: number | null) {
    const w = cityWorld();
    w.build(BuildingType.academy, 20);
    w.build(BuildingType.mainBuilding, 20);
    w.build(BuildingType.hospital, 20);
    const slot = w.build(BuildingType.persepolis, level);
    for (let i = 1; i <= queued; i++) w.queue(slot.slot, BuildingType.persepolis, level + i);
    if (held !== null) w.castles(held);
    return w;
  }

  // The row asks for the level after the queue: 3 with one job counts as 4, so level 5 is priced
  // at 2 castles. At 9 with one job the queue already reaches the maximum and the row disappears,
  // even with no castle held.
  it.each([
    // level, queued, castles held, row, requirements met
    [3, 1, 1, { text: "۲ دژ شهربان در دست اتحاد (اکنون ۱)", met: false }, false],
    [3, 1, 2, { text: "۲ دژ شهربان در دست اتحاد (اکنون ۲)", met: true }, true],
    [0, 0, 0, { text: "۱ دژ شهربان در دست اتحاد (اکنون ۰)", met: false }, false],
    [9, 1, 0, null, true],
    [10, 0, 0, null, true],
    [3, 1, null, null, true],
  ])("level %i with %i queued, %s held", (level, queued, held, castleRow, met) => {
    const w = withMonument(level, queued, held);
    const rules = rulesOf(w);
    expect(rules._castleReq(p, w.village)).toEqual(castleRow);
    const infos = rules.requirementInfos(p, w.village);
    // Three building rows come first and the castle row is appended, hence index 3.
    expect(infos.length).toBe(castleRow === null ? 3 : 4);
    if (castleRow !== null) expect(infos[3]).toEqual(castleRow);
    expect(rules.requirementsMet(p, w.village)).toBe(met);
  });

  it("is only for Persepolis", () => {
    const w = withMonument(3, 0, 0);
    expect(rulesOf(w)._castleReq(row(BuildingType.palace), w.village)).toBeNull();
  });
});

describe("cost rows", () => {
  // Wood is 500.9 less 100, cut from 400.9 to 400. Clay has more reserved than stocked and shows
  // 0, not -100. The clay cost of 50.5 is cut to 50, and the iron shortfall is reported as plain
  // numbers.
  it("list the four resources: the stock less the market reserve against the cost, whole units", () => {
    const w = cityWorld();
    w.village.resources = new Resources(500.9, 100, 40, 7);
    w.village.marketReserved = new Resources(100, 200, 0, 0);
    expect(costInfosFor(w.village, new Resources(300, 50.5, 60, 0))).toEqual([
      { icon: "assets/images/res_wood.webp", label: "چوب", have: 400, need: 300 },
      { icon: "assets/images/res_clay.webp", label: "گِل", have: 0, need: 50 },
      { icon: "assets/images/res_iron.webp", label: "آهن", have: 40, need: 60 },
      { icon: "assets/images/res_crop.webp", label: "گندم", have: 7, need: 0 },
    ]);
  });
});
