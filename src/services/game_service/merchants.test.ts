/*
 * Checks the merchants of the selected village: how many it has, how many are free, what one
 * carries, how long a caravan takes and when it can be recalled. Nearly every number follows from
 * the state, so the tests edit the village or the movement list directly and read the slice again
 * without any refresh. The recall is the exception: it goes through the pipeline to the server, so
 * there the recorded requests are compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { HeroType } from "../../config/hero_data";
import { Tribe } from "../../config/unit_data";
import { MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import { Resources } from "../../models/resources";
import { SlotDamage } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { MerchantsSlice } from "./merchants";
import { createTestGame, enterWorld, type TestGame, testStateMap } from "./testing";

const H = 3_600_000;

let t: TestGame;
let m: MerchantsSlice;

/**
 * Replaces the game and the slice together, since a slice reads the game it was built with. A test
 * may call it again to continue as another tribe.
 */
async function enter(tribe = Tribe.medes): Promise<void> {
  t = createTestGame();
  m = new MerchantsSlice(t.game);
  // Own villages at (3, 4) and (10, 10).
  await enterWorld(t, testStateMap({ tribe, more: [{ id: "v2", x: 10, y: 10 }] }));
  // Drops whatever entering the world has recorded, so that the later comparison sees just the
  // test's own requests.
  t.http.calls.length = 0;
}

beforeEach(() => enter());

/**
 * A function, not a stored value, because `enter` can swap the game in the middle of a test.
 */
const state = () => t.game.state!;
const village = () => state().village;
const market = (level: number) => {
  const slot = village().buildings.find((b) => b.slot === 21)!;
  slot.type = BuildingType.marketplace;
  slot.level = level;
};
/**
 * The village id and name stay empty: the counts tell whose caravan it is by comparing tiles.
 */
const caravan = (init: {
  id?: string;
  phase?: MerchantPhase;
  from: [number, number];
  to: [number, number];
  count: number;
}) =>
  new MerchantMovement({
    id: init.id ?? "c",
    phase: init.phase ?? MerchantPhase.outbound,
    fromX: init.from[0],
    fromY: init.from[1],
    toX: init.to[0],
    toY: init.to[1],
    toVillageId: "",
    toVillageName: "",
    resources: Resources.zero(),
    merchantCount: init.count,
    arrivalTime: GameDateTime.fromEpochMs(t.clock.ms + H, true),
  });

describe("merchant counts", () => {
  it("follows the marketplace's level, lowered by a damage in force", () => {
    expect(m.totalTraders).toBe(0);
    market(20);
    expect(m.totalTraders).toBe(50);
    market(11);
    expect([m.totalTraders, m.builtTraders]).toEqual([18, 18]);
    const until = GameDateTime.fromEpochMs(t.clock.ms + H, true);
    village().disabledSlots = [new SlotDamage(false, 21, 11, 6, until)];
    // The damage lowers level 11 to 6, so 7 merchants are left to work with, while `builtTraders`
    // still reads the undamaged level and stays at 18.
    expect([m.totalTraders, m.builtTraders, m.marketDamaged]).toEqual([7, 18, true]);
    expect(m.marketDamage?.effectiveLevel).toBe(6);
    village().disabledSlots = [new SlotDamage(false, 21, 11, 0, until)];
    // A marketplace brought down to level 0 counts as disabled, which `marketDamaged` does not
    // report.
    expect([m.totalTraders, m.marketDamaged]).toEqual([0, false]);
  });

  it("counts own trips and their way back as away, not deliveries from others", () => {
    market(5);
    state().merchantMovements.push(
      caravan({ from: [3, 4], to: [50, 50], count: 1 }),
      // Back home from a delivery: home is its target tile.
      caravan({ phase: MerchantPhase.returning, from: [50, 50], to: [3, 4], count: 2 }),
      // Another player's delivery to this village.
      caravan({ from: [60, 60], to: [3, 4], count: 4 }),
      // The other own village's trip.
      caravan({ from: [10, 10], to: [3, 4], count: 8 }),
    );
    // The outbound 1 and the returning 2 add up to 3. The 4 come from a foreign tile, and the 8
    // have their home in the other village.
    expect(m.tradersInTransit).toBe(3);
    expect(m.merchantIsIncoming(state().merchantMovements[2]!)).toBe(true);
    expect(m.merchantIsIncoming(state().merchantMovements[3]!)).toBe(false);
    expect(m.availableTraders).toBe(2);
    village().marketReservedMerchants = 1;
    expect(m.availableTraders).toBe(1);
    village().marketReservedMerchants = 9;
    expect(m.availableTraders).toBe(0);
    village().marketReservedMerchants = -9;
    // A negative reservation would give 5 - 3 + 9 = 11 free merchants, so the result is capped at
    // the total of 5.
    expect(m.availableTraders).toBe(5);
    expect(m.merchantMovementsForVillage(state().additionalVillages[0]!).length).toBe(1);
  });

  it("carries 25000, or 35000 for the Persians, raised by the trade hero and clan research", async () => {
    expect(m.sendMerchantCapacity).toBe(25_000);
    await enter(Tribe.persians);
    village().heroBonusByType = new Map([[HeroType.trade, 10]]);
    village().clanBonusByKey = new Map([["merchant", 5]]);
    // The hero and the research multiply instead of adding up: 35000 x 1.1 x 1.05 = 40425.
    expect(m.sendMerchantCapacity).toBe(40_425);
  });
});

describe("caravan travel time", () => {
  // The base time is at least 60 s, so 0 tiles give 60 / 5 = 12 s. A world without costs divides
  // by 100 in place of the pace: 3600 / 100 = 36, and 0.6 is raised to 1.
  it.each([
    [0, false, false, 12],
    [24, false, false, 720],
    [24, true, false, 900],
    [24, false, true, 36],
    [0, false, true, 1],
  ])("%d tiles (slow %s, no costs %s) take %d s", (tiles, slow, unlimited, sec) => {
    t.game._features = new Map([["slowMarch", slow]]);
    state().unlimitedResources = unlimited;
    expect(m.tradeTravelSec(3 + tiles, 4)).toBe(sec);
  });

  it("goes in a straight line", () => {
    // The distance is 5 tiles: 5 / 24 h = 750 s, and 750 / 5 = 150.
    expect(m._merchantTravelSec(0, 0, 3, 4)).toBe(150);
    expect(m.travelSpeedFactor).toBe(5);
  });
});

describe("cancelMerchant", () => {
  it("recalls an outbound caravan without a local change, and never a returning one", async () => {
    state().merchantMovements.push(
      caravan({ id: "out", from: [3, 4], to: [9, 9], count: 1 }),
      caravan({ id: "back", phase: MerchantPhase.returning, from: [9, 9], to: [3, 4], count: 1 }),
    );
    const before = JSON.stringify(state().toMap());
    m.cancelMerchant("back");
    m.cancelMerchant("nope");
    m.cancelMerchant("out");
    expect(JSON.stringify(state().toMap())).toBe(before);
    t.game.setOnline(false);
    m.cancelMerchant("out");
    // Waits for a turn in the pipeline, so that the recall queued before it has been sent when the
    // calls are compared.
    await t.game.pipeline.enqueue(() => {});
    expect(t.http.calls.map((c) => [c.path, c.body])).toEqual([
      ["/actions/cancel-merchant", { movId: "out" }],
    ]);
    expect(t.sound.played).toEqual([]);
  });
});
