/*
 * Checks the battle rule by comparing outcomes instead of fixing exact powers, so unit stats can
 * shift a little without breaking it. One small camp is the defender in most cases, fought by
 * immortals of growing number. Raids, scouting, loot and the simulator's answer are then checked
 * against the same rule.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../src/config/unit_data";
import { Resources } from "../../src/models/resources";
import { fight, lootOf, scout } from "./battle";
import { simulateBattle } from "./simulate";

const camp = new Map([
  [UnitType.karaSoldier, 20],
  [UnitType.sparabara, 5],
]);
const immortals = (n: number) => new Map([[UnitType.immortal, n]]);
/**
 * A type without losses is left out of the map, hence the fallback to 0.
 */
const lostShare = (n: number) =>
  (fight({ attacker: immortals(n), defender: camp }).attackerLost.get(UnitType.immortal) ?? 0) / n;

describe("the stand-in's battle rule", () => {
  it("lets the stronger army win, and a stronger army lose a smaller share of itself", () => {
    expect(fight({ attacker: immortals(10), defender: camp }).attackerWon).toBe(false);
    expect(fight({ attacker: immortals(20), defender: camp }).attackerWon).toBe(true);
    const shares = [20, 40, 80, 160].map(lostShare);
    // Each doubling halves defence / attack, cutting the loss ratio by about 2.8; rounding to
    // whole units can still make neighbours equal, so only the ends are compared strictly.
    for (let i = 1; i < shares.length; i++) expect(shares[i]).toBeLessThanOrEqual(shares[i - 1]!);
    expect(shares[0]).toBeGreaterThan(shares[3]!);
    // The loser of an attack loses everything; a defender behind a wall holds out longer.
    expect(fight({ attacker: immortals(20), defender: camp }).defenderLost).toEqual(camp);
    // The wall multiplies the defence by 1.6, enough to turn the win above into a defeat.
    expect(fight({ attacker: immortals(20), defender: camp, wallPct: 60 }).attackerWon).toBe(false);
  });

  it("leaves both sides of a raid alive, and no one loses against nothing", () => {
    const raid = fight({ attacker: immortals(40), defender: camp, raid: true });
    expect(raid.attackerWon).toBe(true);
    expect(raid.defenderLost.get(UnitType.karaSoldier)).toBeLessThan(20);
    const empty = fight({ attacker: immortals(5), defender: new Map() });
    expect([empty.attackerWon, empty.attackerLost.size]).toEqual([true, 0]);
  });

  it("sees a target whose scouts are fewer, and carries loot evenly within its capacity", () => {
    expect(scout(new Map([[UnitType.persianScout, 3]]), camp).seen).toBe(true);
    // Only scouts are weighed.
    expect(scout(new Map([[UnitType.karaSoldier, 3]]), new Map([[UnitType.medeScout, 5]])).seen).toBe(false);
    // The first round offers 900 / 3 = 300 each, but wood has only 100; the remaining 200 gives
    // clay and iron 100 more each.
    expect(lootOf(new Resources(100, 1000, 1000, 0), 900)).toEqual(new Resources(100, 400, 400, 0));
    expect(lootOf(new Resources(50.9, 0, 0, 0), 900)).toEqual(new Resources(50, 0, 0, 0));
  });

  it("answers the simulator by the same rule, following what was asked", () => {
    const ask = (n: number, wall: number) =>
      simulateBattle({
        attacker: { tribe: 0, troops: { [UnitType.immortal]: n } },
        defender: { tribe: 0, wall, troops: { 0: 20, 1: 5 }, npcTier: 2 },
      }) as { attackerWon: boolean; npcTier: number; stats: { wallMul: number } };
    expect([ask(20, 0).attackerWon, ask(20, 20).attackerWon, ask(200, 20).attackerWon]).toEqual([
      true,
      false,
      true,
    ]);
    expect(ask(20, 20).stats.wallMul).toBeGreaterThan(1);
    expect(ask(20, 0).npcTier).toBe(2);
    // An empty attacking army yields a text, not a result object.
    expect(simulateBattle({ attacker: { troops: {} }, defender: {} })).toBe("حداقل یک نیروی مهاجم وارد کنید");
  });
});
