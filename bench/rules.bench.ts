// Village rules on the one-second tick: one production tick of a built-up village and one travel
// time, as operations per second, and the cost of ticking 20 such villages against a 16 ms frame
// (budget: under 1 %). Exits non-zero when over budget.

import { BuildingType } from "../src/config/building_data";
import { HeroType } from "../src/config/hero_data";
import { Tribe, UnitType } from "../src/config/unit_data";
import { FestivalMods } from "../src/models/live_event";
import { Resources } from "../src/models/resources";
import { BuildingSlot, FieldType, ResourceField, SlotDamage, Village } from "../src/models/village";
import { BattleService } from "../src/services/battle_service";
import { ProductionService } from "../src/services/production_service";
import { GameClock } from "../src/utils/game_clock";

const kFrameMs = 16;
const kBudgetShare = 0.01;
const kVillages = 20;

/**
 * Position in this list decides the slot: `builtVillage` numbers the entries from 19 upwards, so
 * the main building gets 19 and the hospital 38. Reordering rows moves buildings to other slots.
 */
const kBuildings: [BuildingType, number][] = [
  [BuildingType.mainBuilding, 20],
  [BuildingType.rallyPoint, 10],
  [BuildingType.warehouse, 18],
  [BuildingType.granary, 16],
  [BuildingType.sawmill, 5],
  [BuildingType.brickyard, 4],
  [BuildingType.ironFoundry, 3],
  [BuildingType.grainMill, 5],
  [BuildingType.bakery, 5],
  [BuildingType.marketplace, 15],
  [BuildingType.embassy, 5],
  [BuildingType.barracks, 20],
  [BuildingType.stable, 15],
  [BuildingType.workshop, 10],
  [BuildingType.academy, 20],
  [BuildingType.cranny, 10],
  [BuildingType.palace, 12],
  [BuildingType.cityWall, 20],
  [BuildingType.tournamentSquare, 8],
  [BuildingType.hospital, 6],
];

function builtVillage(i: number): Village {
  const fields: ResourceField[] = [];
  for (let slot = 1; slot <= 18; slot++) {
    // Slots 1-4 are wood, 5-8 clay, 9-12 iron, and the remaining six, 13-18, crop.
    const type =
      slot <= 4 ? FieldType.wood : slot <= 8 ? FieldType.clay : slot <= 12 ? FieldType.iron : FieldType.crop;
    // Levels run from 8 to 17 and wrap at slot 10: slot 9 gets 17, slot 10 gets 8 and slot 18 gets
    // 16.
    fields.push(new ResourceField(slot, type, 8 + (slot % 10)));
  }
  const buildings = kBuildings.map(([type, level], k) => new BuildingSlot(19 + k, type, level));
  // Read once, so `lastUpdate` and the damage time an hour ahead are counted from the same
  // instant.
  const now = GameClock.now();
  const v = new Village({
    id: `vil_${1700000000000 + i}_x`,
    name: `v${i}`,
    x: i,
    y: -i,
    tribe: Tribe.persians,
    isCapital: i === 0,
    fields,
    buildings,
    resources: new Resources(50000, 50000, 50000, 50000),
    lastUpdate: now,
    garrison: new Map([
      [UnitType.karaSoldier, 800],
      [UnitType.sparabara, 400],
      [UnitType.asvaran, 150],
      [UnitType.persianRam, 20],
    ]),
    sentReinforcements: new Map([[UnitType.immortal, 100]]),
    // One field under damage, so the in-force checks run as they would after a catapult hit.
    disabledSlots: [new SlotDamage(true, 3, 11, 5, now.addMs(3_600_000))],
  });
  v.prodMult = new Resources(1.28, 1.28, 1.28, 1.28);
  v.festivalMods = new FestivalMods(0.2, 1, 1, 1);
  v.heroBonusByType = new Map([
    [HeroType.prod, 10],
    [HeroType.store, 15],
  ]);
  return v;
}

/** Runs `fn` for about `ms` milliseconds after a warm-up; returns operations per second. */
function opsPerSec(fn: () => void, ms = 600): number {
  // Gives the engine time to optimise `fn` before the clock starts; these calls are not counted.
  for (let i = 0; i < 20000; i++) fn();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    // The clock is read once per 1,000 calls, so its own cost barely shows in fast functions. The
    // last batch may run past `ms`, which is why the rate divides by the measured `elapsed`:
    // 3,000,000 calls in 600 ms give 5,000,000 per second.
    for (let i = 0; i < 1000; i++) fn();
    n += 1000;
    elapsed = performance.now() - start;
  }
  return (n / elapsed) * 1000;
}

const fmt = (x: number) => Math.round(x).toLocaleString("en-US");

const villages = Array.from({ length: kVillages }, (_, i) => builtVillage(i));
const one = villages[0]!;
/**
 * Collects results from the timed work so the engine cannot drop it as unused; the check before
 * the exit reads it.
 */
let sink = 0;

const tickOps = opsPerSec(() => {
  ProductionService.tick(one, 1, { extraUpkeep: 40 });
  sink += one.resources.crop;
});

const troops = new Map([
  [UnitType.karaSoldier, 800],
  [UnitType.sparabara, 400],
  [UnitType.immortal, 120],
  [UnitType.asvaran, 150],
  [UnitType.royalCavalry, 60],
  [UnitType.persianRam, 20],
]);
const mult = 1 / (1 + 10 / 100);
let k = 0;
const travelOps = opsPerSec(() => {
  // The mask cycles `k` through 0-63, so the coordinates change on every call: the first uses k =
  // 1, giving -31 and 16.
  k = (k + 1) & 63;
  sink += BattleService.travelTimeSec(troops, one.x, one.y, k - 32, 17 - k, 8, mult, 5);
});

/**
 * One operation here is a pass over all the villages, including `one`, which the first measurement
 * has already ticked.
 */
const frameOps = opsPerSec(() => {
  for (const v of villages) ProductionService.tick(v, 1);
});
/**
 * Operations per second become milliseconds per pass: 50,000 passes per second would cost 0.02 ms,
 * against a budget of 16 * 0.01 = 0.16 ms.
 */
const frameCostMs = 1000 / frameOps;
const budgetMs = kFrameMs * kBudgetShare;
const ok = frameCostMs < budgetMs;

console.log(`production tick (18 fields, 20 buildings): ${fmt(tickOps)} ops/s`);
console.log(`travel time (6 unit kinds, tournament square 8): ${fmt(travelOps)} ops/s`);
console.log(
  `tick of ${kVillages} villages: ${(frameCostMs * 1000).toFixed(2)} µs = ` +
    `${((frameCostMs / kFrameMs) * 100).toFixed(3)} % of a ${kFrameMs} ms frame ` +
    `(budget ${kBudgetShare * 100} %: ${ok ? "ok" : "OVER"})`,
);
if (!Number.isFinite(sink)) console.log("unreachable");
process.exit(ok ? 0 : 1);
