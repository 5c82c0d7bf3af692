/*
 * Checks how long a march takes and when two clans count as at war. The first table changes the
 * game or the options of a fixed ten-tile march, so each expected number shows one factor or the
 * rounding where two meet. The rest covers the cases that give 0, the one-second floor, settlers
 * and the matching of clan policies. The player is put in a clan before each test, because without
 * a clan name no war is found.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType } from "../../config/unit_data";
import { ClanPolicy } from "../../models/clan";
import { FestivalMods } from "../../models/live_event";
import { type MilitaryGame, militaryGame, setBuilding, units } from "./military_testing";

let k: MilitaryGame;
const guards = units([UnitType.medeGuard, 5]);

function war(a: string, b: string, status = "active", type = "war"): ClanPolicy {
  return new ClanPolicy(`${a}-${b}`, a, b, type, status, null, 0);
}

beforeEach(async () => {
  k = await militaryGame();
  k.game.state!.clanName = "شیران";
});

describe("march travel time", () => {
  // 10 tiles east of 3|4 with speed-5 units at pace 5 and nothing else: 10 / 5 h / 5 = 1440 s.
  it.each<[string, () => void, Parameters<MilitaryGame["marchTime"]["marchTravelSec"]>[3], number]>([
    ["the base time", () => {}, {}, 1440],
    ["against a clan at war", () => {}, { enemyClan: "گرگان" }, 1296],
    ["in a sandbox world", () => (k.game.state!.unlimitedResources = true), {}, 15],
    [
      "in a sandbox world at war",
      () => (k.game.state!.unlimitedResources = true),
      { enemyClan: "گرگان" },
      13,
    ],
    ["with slow marches", () => (k.game._features = new Map([["slowMarch", true]])), {}, 1800],
    [
      "with a level 20 tournament square",
      () => setBuilding(k.game.state!.village, BuildingType.tournamentSquare, 20),
      {},
      720,
    ],
    [
      "with 10 % troop speed research",
      () => (k.game.state!.village.clanBonusByKey = new Map([["troopSpeed", 10]])),
      {},
      1309,
    ],
    [
      "reinforcing with troop and reinforcement research",
      () =>
        (k.game.state!.village.clanBonusByKey = new Map([
          ["troopSpeed", 10],
          ["reinfSpeed", 10],
        ])),
      { reinforce: true },
      1200,
    ],
    [
      "reinforcement research on an attack",
      () => (k.game.state!.village.clanBonusByKey = new Map([["reinfSpeed", 20]])),
      {},
      1440,
    ],
    [
      "during a live event with marchPct +20",
      () => (k.game.state!.village.festivalMods = new FestivalMods(0, 1, 1, 1.2)),
      {},
      1728,
    ],
    ["against a div lair with a boon of 0.5", () => (k.links.boon = 0.5), { divLair: true }, 720],
    // 0.9 x 0.05 is raised to the 0.1 floor.
    [
      "against a div lair with a boon of 0.05 while at war",
      () => (k.links.boon = 0.05),
      { divLair: true, enemyClan: "گرگان" },
      144,
    ],
  ])("%s", (_, arrange, opts, sec) => {
    // The war is in force in every row, so the rows without `enemyClan` also prove that it does
    // not shorten a march whose target names no clan.
    k.links.policies = [war("شیران", "گرگان")];
    arrange();
    // Research divides the time: 1440 / 1.1 = 1309, and two bonuses of 10 add up first, 1440 / 1.2
    // = 1200. War is applied and rounded before the sandbox division: 1440 x 0.9 = 1296, then
    // 12.96 is raised to 13.
    expect(k.marchTime.marchTravelSec(guards, 13, 4, opts)).toBe(sec);
  });

  it("times only the positive counts and gives 0 without any, or without a state", () => {
    // The catapults must be dropped before the base time is taken, leaving the time of the five
    // guards alone.
    const catapults = units([UnitType.medeCatapult, 0], [UnitType.medeGuard, 5]);
    expect(k.marchTime.marchTravelSec(catapults, 13, 4)).toBe(1440);
    expect(k.marchTime.marchTravelSec(units([UnitType.medeGuard, 0], [UnitType.medeScout, -2]), 13, 4)).toBe(
      0,
    );
    k.game.reset();
    expect(k.marchTime.marchTravelSec(guards, 13, 4)).toBe(0);
    expect(k.marchTime.settleTravelSec(13, 4)).toBe(0);
  });

  it("never finishes a march in under a second", () => {
    k.links.boon = 0.1;
    // One second times 0.1 rounds to 0, which the floor lifts back to 1.
    expect(k.marchTime._finalizeTravelSec(1, true, null)).toBe(1);
  });

  it("sends settlers without the tournament square", () => {
    const before = k.marchTime.settleTravelSec(13, 4);
    setBuilding(k.game.state!.village, BuildingType.tournamentSquare, 20);
    // The same square halves a normal march to 720 s, but settlers are timed as if its level were
    // 0.
    expect(k.marchTime.settleTravelSec(13, 4)).toBe(before);
    expect(before).toBe(1440);
  });
});

describe("war with a clan", () => {
  it.each<[string, ClanPolicy[], string, boolean]>([
    ["an active war", [war("گرگان", "شیران")], "گرگان", true],
    ["a pending war", [war("شیران", "گرگان", "pending")], "گرگان", false],
    ["an active peace", [war("شیران", "گرگان", "active", "peace")], "گرگان", false],
    ["a war between two other clans", [war("گرگان", "عقابان")], "گرگان", false],
    ["the player's own clan", [war("شیران", "شیران")], "شیران", false],
    ["an empty name", [war("شیران", "")], "", false],
  ])("%s", (_, policies, name, atWar) => {
    k.links.policies = policies;
    // In the last two rows the policy itself would match both names, so the checks on the name
    // have to refuse them before the policies are searched.
    expect(k.marchTime.atWarWithClan(name)).toBe(atWar);
  });

  it("needs the player to be in a clan", () => {
    // A null clan name is read as an empty one, which would match this policy's first side if it
    // were not refused earlier.
    k.links.policies = [war("", "گرگان")];
    k.game.state!.clanName = null;
    expect(k.marchTime.atWarWithClan("گرگان")).toBe(false);
  });
});
