/*
 * Checks the crop figures the upkeep slice derives from garrison, marches, stock and the
 * `negativeWheat` flag. Each test starts from a fresh `militaryGame`, edits the village or the
 * movement list directly, and reads the getters, which reflect the edits at once. The expected
 * numbers rest on the fixture: guards eat 1, knights 3, and the village has 117 crop an hour left
 * after its population.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { starveRatePct } from "../../config/game_constants";
import { UnitType } from "../../config/unit_data";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { type MilitaryGame, militaryGame, units } from "./military_testing";
import { kTestStartMs } from "./testing";

let k: MilitaryGame;
let v: Village;
const G = UnitType.medeGuard; // upkeep 1
const K = UnitType.medeKnight; // upkeep 3
/**
 * Times are offsets from the test's start, so `at(60_000)` is one minute in.
 */
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);

/**
 * By default ten knights leave the village's tile (3, 4), which costs 10 × 3 = 30 crop an hour.
 * Overrides are spread last and so replace any default.
 */
function march(o: Partial<ConstructorParameters<typeof TroopMovement>[0]>): TroopMovement {
  return new TroopMovement({
    id: "m",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    fromX: 3,
    fromY: 4,
    toX: 9,
    toY: 9,
    troops: units([K, 10]),
    arrivalTime: at(60_000),
    ...o,
  });
}

function negativeWheat(on: boolean): void {
  // Replaces the whole feature map, so any other flag is dropped.
  k.game._features = new Map([["negativeWheat", on]]);
}

beforeEach(async () => {
  k = await militaryGame();
  // Points at the village inside the loaded state, so edits through `v` are what the getters see.
  v = k.game.state!.village;
});

describe("marching upkeep", () => {
  // A march is charged to its home: the origin when outbound, the target when returning, and the
  // origin again when `retrace` is set. The last row still starts on the village's tile, which
  // shows that incoming types are left out whatever their coordinates.
  it.each<[string, Partial<ConstructorParameters<typeof TroopMovement>[0]>, number]>([
    ["an outbound march from here", {}, 30],
    ["an outbound march from elsewhere", { fromX: 9, fromY: 9, toX: 3, toY: 4 }, 0],
    [
      "a march coming home to its target tile",
      { phase: MovementPhase.returning, fromX: 9, fromY: 9, toX: 3, toY: 4 },
      30,
    ],
    ["a recalled march, home at its origin", { phase: MovementPhase.returning, retrace: true }, 30],
    ["an incoming attack", { type: MovementType.incomingAttack, fromX: 9, fromY: 9, toX: 3, toY: 4 }, 0],
    ["an incoming reinforcement", { type: MovementType.incomingReinforce }, 0],
  ])("%s", (_, o, upkeep) => {
    k.game.state!.movements.push(march(o));
    expect(k.upkeep.marchingCropUpkeep).toBe(upkeep);
    expect(k.upkeep._marchingUpkeepFor(v)).toBe(upkeep);
  });
});

describe("starving and famine", () => {
  it("has no deficit, rate or famine time with a surplus, whatever the flag", () => {
    for (const on of [false, true]) {
      negativeWheat(on);
      expect([
        k.upkeep.isStarving,
        k.upkeep.cropDeficitPct,
        k.upkeep.starvationRatePct,
        k.upkeep.famineEtaMs,
      ]).toEqual([false, 0, 0, null]);
    }
  });

  it("counts marching troops into the deficit and rates it only under negativeWheat", () => {
    // 117 crop net of population and 117 guards at home; the knights away eat 30 more.
    v.garrison = units([G, 117]);
    // 117 guards eat exactly the 117 crop, so the net is 0, and zero is not yet starving.
    expect(k.upkeep.isStarving).toBe(false);
    k.game.state!.movements.push(march({}));
    expect([k.upkeep.isStarving, k.upkeep._netCropNow]).toEqual([true, -30]);
    // The deficit is measured against gross production: a net of -30 on a gross of 120 makes 25
    // percent.
    expect(k.upkeep.cropDeficitPct).toBeCloseTo(25, 10);
    // The deficit is reported with the flag off as well; only the rate waits for it.
    expect(k.upkeep.starvationRatePct).toBe(0);
    negativeWheat(true);
    expect(k.upkeep.starvationRatePct).toBeCloseTo(starveRatePct(25), 10);
    // 4000 crop at 30 an hour.
    expect(k.upkeep.famineEtaMs).toBe(Math.round((4000 / 30) * 3600 * 1000));
    // 4000 crop is still in stock, and a famine needs an empty store as well as starving.
    expect(k.upkeep.isFamineActive).toBe(false);
  });

  // 200 guards against 117 crop leave the net at -83. With no stock the estimate is 0 rather than
  // null, since null means the crop is not running out or the flag is off.
  it("starts the famine once a starving village's stock is empty", () => {
    v.garrison = units([G, 200]);
    v.resources.crop = 0;
    expect([k.upkeep.famineEtaMs, k.upkeep.isFamineActive]).toEqual([null, false]);
    negativeWheat(true);
    expect([k.upkeep.famineEtaMs, k.upkeep.isFamineActive]).toEqual([0, true]);
  });

  it("puts the army at home, stationed and marching at risk, but never princes and settlers", () => {
    negativeWheat(true);
    v.garrison = units([G, 200], [UnitType.medePrince, 3], [UnitType.medeSettler, 3]);
    expect(k.upkeep.starvationUpkeepPerHour).toBeCloseTo((k.upkeep.starvationRatePct / 100) * 200, 10);
    v.sentReinforcements = units([G, 50]);
    k.game.state!.movements.push(march({ troops: units([G, 10], [UnitType.persianSettler, 2]) }));
    // Read again after the changes, because the added march deepens the deficit and with it the
    // rate.
    const rate = k.upkeep.starvationRatePct;
    expect(rate).toBeGreaterThan(0);
    // 200 guards at home, 50 stationed elsewhere and 10 marching make 260. The 3 princes, 3
    // settlers and 2 marching settlers add nothing.
    expect(k.upkeep.starvationUpkeepPerHour).toBeCloseTo((rate / 100) * 260, 10);
    v.garrison = units([UnitType.medePrince, 300], [UnitType.medeSettler, 300]);
    v.sentReinforcements = new Map();
    k.game.state!.movements = [];
    expect(k.upkeep.isStarving).toBe(true);
    // The village starves on the upkeep of princes and settlers alone, yet no food is at risk
    // because neither kind dies of hunger.
    expect(k.upkeep.starvationUpkeepPerHour).toBe(0);
  });

  // 500 guards on an empty store would otherwise be a famine. Only the plain sum of marching
  // upkeep, 30 for the ten knights, ignores `unlimitedResources`.
  it("starves nothing in a sandbox world, though marching upkeep is still summed", () => {
    negativeWheat(true);
    k.game.state!.unlimitedResources = true;
    v.garrison = units([G, 500]);
    v.resources.crop = 0;
    k.game.state!.movements.push(march({}));
    expect([
      k.upkeep.isStarving,
      k.upkeep.isFamineActive,
      k.upkeep.cropDeficitPct,
      k.upkeep.famineEtaMs,
    ]).toEqual([false, false, 0, null]);
    expect([
      k.upkeep.starvationRatePct,
      k.upkeep.starvationUpkeepPerHour,
      k.upkeep.marchingCropUpkeep,
    ]).toEqual([0, 0, 30]);
  });

  // After a reset there is no state to read, and each getter must fall back to its neutral value
  // instead of throwing.
  it("answers without a state", () => {
    k.game.reset();
    expect([
      k.upkeep.marchingCropUpkeep,
      k.upkeep.isStarving,
      k.upkeep.cropDeficitPct,
      k.upkeep.starvationUpkeepPerHour,
      k.upkeep.isFamineActive,
      k.upkeep.famineEtaMs,
    ]).toEqual([0, false, 0, 0, false, null]);
  });
});
