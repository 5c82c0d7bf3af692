/*
 * Runs village records through Village.fromMap and toMap and checks what comes out, along with the
 * levels, counts and factors a Village derives. minimal() supplies a short record to overlay with
 * the keys under test, full() one with the optional keys filled in. The clock is pinned at NOW
 * before each test; two tests move it forward after reading, because wounded and prayer gifts must
 * lapse without a new read. The last blocks cover values stamped on a Village in memory, which are
 * not written, and the layout of a new village.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../config/building_data";
import { HeroType } from "../config/hero_data";
import { Tribe, UnitType } from "../config/unit_data";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError } from "../utils/json";
import { Resources } from "./resources";
import { BuildingSlot, FieldType, HospitalReviveJob, SlotDamage, Village } from "./village";

const NOW = Date.UTC(2026, 11, 16, 10, 18, 36);
const DAY = 86_400_000;
const iso = (ms: number) => GameDateTime.fromEpochMs(ms, true).toIso();
const res = (w: number, c = w, i = w, g = w) => ({ wood: w, clay: c, iron: i, crop: g });

beforeEach(() => GameClock.setDeviceMs(NOW));
afterEach(() => GameClock.resetForTest());

/**
 * Values in `over` replace whole entries, lists included: passing `buildings` drops both default
 * slots, not just those with the same number.
 */
function minimal(over: JsonMap = {}): JsonMap {
  return {
    id: "vil_1700000000000_a",
    name: "Pasargad",
    x: 3,
    y: -4,
    tribe: 0,
    fields: [
      { slot: 1, type: 0, level: 2 },
      { slot: 13, type: 3, level: 0 },
    ],
    buildings: [
      { slot: 19, type: 15, level: 3 },
      { slot: 20, type: 0, level: 0 },
    ],
    resources: res(100.5),
    lastUpdate: iso(NOW - 5000),
    ...over,
  };
}

/** A document with every key, in the writer's order, all of it in force. */
function full(): JsonMap {
  // Lasts a day beyond NOW, so the hospital list keeps it on reading and on writing. The revive
  // queue holds the same entry beside one that ended 1 ms ago, which must survive the round trip
  // there.
  const unitEntry = { unitType: 1, count: 4, expiresMs: NOW + DAY };
  // A garrison count of 0 must be written back, and reviveQueue2 and the second training job lack
  // optional keys that must not appear on writing. Damage and prayer gifts end after NOW, by as
  // little as 1 ms for wind, or they would be dropped and the comparison would fail.
  return {
    id: "v2",
    name: "Shush",
    x: 10,
    y: 11,
    tribe: 2,
    isCapital: false,
    skin: "skin_3",
    isConquered: true,
    acquiredMs: 1700000000001,
    fields: [{ slot: 1, type: 0, level: 5 }],
    buildings: [{ slot: 19, type: 15, level: 4 }],
    resources: res(1, 2, 3, 4),
    lastUpdate: iso(NOW),
    marketReserved: res(0, 0, 0, 7),
    marketReservedMerchants: 2,
    constructionQueue: [{ slot: 19, type: 15, targetLevel: 5, finishTime: iso(NOW + 60_000) }],
    trainingQueue: [
      { unitType: 20, count: 3, finishTime: iso(NOW + 90_000), sourceBuilding: 19, durationSec: 300 },
      { unitType: 24, count: 1, finishTime: iso(NOW + 90_000), sourceBuilding: 20 },
    ],
    garrison: { "20": 5, "21": 0 },
    loyalty: 8000,
    receivedReinforcements: [
      {
        id: "r1",
        fromVillageId: "vx",
        fromVillageName: "X",
        fromPlayerName: "P",
        fromX: 1,
        fromY: 1,
        troops: { "0": 3 },
        armouryLevel: 2,
      },
    ],
    sentReinforcements: { "22": 1 },
    sentReinforcementDetails: [
      { id: "s1", toX: 4, toY: 4, toVillageName: "Y", toPlayerName: "Q", troops: { "22": 1 }, toCastle: 7 },
    ],
    disabledSlots: [{ isField: true, slot: 1, fromLevel: 5, effectiveLevel: 2, untilMs: NOW + 1000 }],
    wallDamage: { fromLevel: 10, toLevel: 4, untilMs: NOW + 1000 },
    hospital: [unitEntry],
    reviveQueue: {
      units: { "1": 2 },
      finishTime: iso(NOW + 3000),
      durationSec: 60,
      paid: res(10, 20, 30, 40),
      wounded: [unitEntry, { unitType: 2, count: 1, expiresMs: NOW - 1 }],
    },
    reviveQueue2: { units: {}, finishTime: iso(NOW + 4000) },
    prayerBuffs: { wind: NOW + 1, mason: NOW + DAY },
  };
}

function readFailure(m: JsonMap): string {
  try {
    Village.fromMap(m);
  } catch (e) {
    if (e instanceof JsonReadError) return e.key;
    throw e;
  }
  return "no failure";
}

describe("Village JSON", () => {
  it("writes a full document back unchanged, keys in order", () => {
    const m = full();
    const out = Village.fromMap(m).toMap();
    expect(out).toEqual(m);
    expect(Object.keys(out)).toEqual(Object.keys(m));
    // toEqual overlooks undefined values and key order; passing through JSON text also shows that
    // nothing in the output, such as a Map or NaN, is lost or changed on the way.
    expect(JSON.parse(JSON.stringify(out))).toEqual(m);
  });

  it("reads a minimal document with its defaults and writes only the always-written keys", () => {
    const v = Village.fromMap(minimal());
    expect([v.isCapital, v.isConquered, v.loyalty, v.skin, v.acquiredMs]).toEqual([
      true,
      false,
      10000,
      null,
      0,
    ]);
    expect(v.lastUpdate.isUtc).toBe(true);
    expect(Object.keys(v.toMap())).toEqual([
      ...["id", "name", "x", "y", "tribe", "isCapital", "isConquered", "acquiredMs", "fields", "buildings"],
      ...["resources", "lastUpdate", "constructionQueue", "trainingQueue", "garrison", "loyalty"],
      ...["receivedReinforcements", "sentReinforcements", "sentReinforcementDetails"],
    ]);
    expect(v.toMap().lastUpdate).toBe(minimal().lastUpdate);
  });

  it("rounds loyalty, cuts acquiredMs and leaves an empty market reserve out", () => {
    const v = Village.fromMap(
      minimal({ loyalty: 9999.5, acquiredMs: 12.9, marketReserved: res(0), marketReservedMerchants: 0 }),
    );
    expect(v.loyalty).toBe(10000);
    expect(v.acquiredMs).toBe(12);
    const out = v.toMap();
    expect("marketReserved" in out || "marketReservedMerchants" in out || "skin" in out).toBe(false);
  });

  // A lone job object reads as a list of one, and entries that are not objects are skipped. Fields
  // are stricter: there, a stray 7 in the list fails the read.
  it.each([
    [[], 0],
    [{ slot: 19, type: 15, targetLevel: 4, finishTime: iso(NOW) }, 1],
    ["x", 0],
    [null, 0],
    [[{ slot: 19, type: 15, targetLevel: 4, finishTime: iso(NOW) }, 5], 1],
  ])("constructionQueue %j reads as %s jobs", (queue, n) => {
    expect(Village.fromMap(minimal({ constructionQueue: queue })).constructionQueue).toHaveLength(n);
  });

  it("keeps only damage and wounded in force, and writes an all-ended list as []", () => {
    // An end at exactly NOW counts as over; an entry is in force while its end is later than the
    // clock.
    const ended = { isField: false, slot: 19, fromLevel: 3, effectiveLevel: 0, untilMs: NOW };
    const v = Village.fromMap(
      minimal({
        disabledSlots: [ended],
        hospital: [
          { unitType: 0, count: 5, expiresMs: NOW },
          { unitType: 0, count: 2, expiresMs: NOW + 10 },
        ],
      }),
    );
    expect(v.disabledSlots).toEqual([]);
    expect(v.hospital).toHaveLength(1);
    // Put in by hand, since reading has already dropped it, to show that writing filters too.
    // Moving the clock to NOW + 10 then ends the remaining wounded entry at its exact end time.
    v.disabledSlots.push(SlotDamage.fromMap(ended));
    GameClock.setDeviceMs(NOW + 10);
    const out = v.toMap();
    expect(out.disabledSlots).toEqual([]);
    expect(out.hospital).toEqual([]);
  });

  it("keeps an ended wall damage on reading but neither uses nor writes it", () => {
    const v = Village.fromMap(minimal({ wallDamage: { fromLevel: 9.7, toLevel: 0, untilMs: NOW - 1 } }));
    expect(v.wallDamage?.fromLevel).toBe(9);
    expect(v.activeWallDamage).toBeNull();
    expect(v.wallDamage?.isDisabled).toBe(false);
    expect("wallDamage" in v.toMap()).toBe(false);
  });

  it("drops prayer gifts that end now or earlier", () => {
    // wind ends exactly now and goes; forge has 1 ms left and stays. null and 2.5 are dropped
    // without failing the read, whereas a text value fails it.
    const v = Village.fromMap(minimal({ prayerBuffs: { wind: NOW, forge: NOW + 1, mason: null, x: 2.5 } }));
    expect([...v.prayerBuffs]).toEqual([["forge", NOW + 1]]);
    expect(v.hasPrayerBuff("wind")).toBe(false);
    expect([v.prayerTrainFactor, v.prayerBuildFactor]).toEqual([0.75, 1.0]);
    GameClock.setDeviceMs(NOW + 1);
    expect(v.prayerBuffUntil("forge")).toBeNull();
  });

  it("reads a revive job leniently where it is meant to", () => {
    // Unit counts are cut toward zero, 2.9 to 2 and -1.5 to -1, and both enter the total: 2 - 1 =
    // 1. In `paid`, the text wood and the missing iron read as 0, while the village's own
    // resources fail without crop.
    const job = HospitalReviveJob.fromMap({
      units: { "1": 2.9, "3": -1.5 },
      finishTime: iso(NOW + 12 * DAY),
      durationSec: 0.5,
      paid: { wood: "x", clay: 5, crop: 2.5 },
      wounded: [
        5,
        { unitType: 1, count: 3, expiresMs: NOW - 1 },
        { unitType: 1, count: 0, expiresMs: NOW - 1 },
      ],
    });
    expect(job.units).toEqual(
      new Map([
        [UnitType.sparabara, 2],
        [UnitType.persianScout, -1],
      ]),
    );
    expect(job.totalCount).toBe(1);
    expect(job.durationSec).toBeNull();
    expect(job.paid).toEqual(new Resources(0, 5, 0, 2.5));
    // The bare 5 is skipped, leaving two entries; the one with count 0 stays listed but adds
    // nothing to expiredWounded.
    expect(job.wounded).toHaveLength(2);
    expect(job.expiredWounded).toEqual(new Map([[UnitType.sparabara, 3]]));
    expect(job.remainingSec).toBe(12 * 86400);
    expect(HospitalReviveJob.fromMap({ finishTime: iso(NOW), durationSec: "60" }).durationSec).toBeNull();
  });

  // The expected key is the full path, with list indexes and outer names. Strictness varies within
  // one job: a wounded count of 1.5 fails here, while a unit count of 2.9 is cut in the test
  // above. 1e20 ms lies beyond the 8.64e15 ms a JavaScript date can hold.
  it.each([
    ["id missing", { id: undefined }, "id"],
    ["x a real", { x: 3.5 }, "x"],
    ["tribe out of range", { tribe: 3 }, "tribe"],
    ["isCapital a number", { isCapital: 1 }, "isCapital"],
    ["fields missing", { fields: undefined }, "fields"],
    ["a field not an object", { fields: [{ slot: 1, type: 0, level: 1 }, 7] }, "fields[1]"],
    ["a field kind out of range", { fields: [{ slot: 1, type: 4, level: 1 }] }, "fields[0].type"],
    ["a building kind out of range", { buildings: [{ slot: 1, type: 30, level: 1 }] }, "buildings[0].type"],
    ["resources without crop", { resources: { wood: 1, clay: 1, iron: 1 } }, "resources.crop"],
    ["lastUpdate not ISO", { lastUpdate: "now" }, "lastUpdate"],
    ["garrison key not a unit", { garrison: { "36": 1 } }, "garrison"],
    ["garrison count a real", { garrison: { "1": 1.5 } }, "garrison"],
    ["garrison a list", { garrison: [] }, "garrison"],
    [
      "training source out of range",
      { trainingQueue: [{ unitType: 0, count: 1, finishTime: iso(NOW), sourceBuilding: 30 }] },
      "trainingQueue[0].sourceBuilding",
    ],
    [
      "training count a real",
      { trainingQueue: [{ unitType: 0, count: 1.5, finishTime: iso(NOW) }] },
      "trainingQueue[0].count",
    ],
    [
      "reinforcement troops a real",
      { receivedReinforcements: [{ id: "r", fromX: 0, fromY: 0, troops: { "0": 0.5 } }] },
      "receivedReinforcements[0].troops",
    ],
    [
      "wall damage beyond the date range",
      { wallDamage: { fromLevel: 1, toLevel: 0, untilMs: 1e20 } },
      "wallDamage.untilMs",
    ],
    [
      "slot damage without untilMs",
      { disabledSlots: [{ isField: true, slot: 1 }] },
      "disabledSlots[0].untilMs",
    ],
    [
      "revive units key junk",
      { reviveQueue: { units: { a: 1 }, finishTime: iso(NOW) } },
      "reviveQueue.units",
    ],
    [
      "revive wounded entry a real",
      { reviveQueue: { finishTime: iso(NOW), wounded: [{ unitType: 0, count: 1.5, expiresMs: 0 }] } },
      "reviveQueue.wounded[0].count",
    ],
    ["prayer gift a text", { prayerBuffs: { wind: "soon" } }, "prayerBuffs.wind"],
  ])("fails naming the key: %s", (_name, over, key) => {
    expect(readFailure(minimal(over as JsonMap))).toBe(key);
  });
});

describe("Village levels", () => {
  const slot = (s: number, type: BuildingType, level: number) => ({ slot: s, type, level });

  // Type 19 is the barracks. A built one at slot 22 is preferred to the level-0 one before it;
  // with none built, the first level-0 slot is given, but hasBuilding is false.
  it.each([
    [[slot(21, 19, 0), slot(22, 19, 3)], 22],
    [[slot(21, 19, 0), slot(22, 19, 0)], 21],
    [[slot(21, 20, 2)], null],
  ])("getBuildingSlot of barracks in %j is slot %s", (buildings, expected) => {
    const v = Village.fromMap(minimal({ buildings }));
    expect(v.getBuildingSlot(BuildingType.barracks)?.slot ?? null).toBe(expected);
    expect(v.hasBuilding(BuildingType.barracks)).toBe(expected === 22);
  });

  // Damage lowers a level and does not raise it: effective 5 on level 3 leaves 3. Below zero
  // counts as 0, and a slot is disabled once its effective level is 0.
  it.each([
    // damage effective level (null: no damage), effective level, slot disabled
    [null, 3, false],
    [5, 3, false],
    [1, 1, false],
    [0, 0, true],
    [-2, 0, true],
  ])("a level-3 barracks with damage %s counts as %s", (eff, level, disabled) => {
    const damage =
      eff === null ? [] : [{ isField: false, slot: 22, fromLevel: 3, effectiveLevel: eff, untilMs: NOW + 1 }];
    const v = Village.fromMap(minimal({ buildings: [slot(22, 19, 3)], disabledSlots: damage }));
    expect(v.effectiveBuildingLevel(BuildingType.barracks)).toBe(level);
    expect(v.isSlotDisabled(false, 22)).toBe(disabled);
    // Damage to a field of the same number does not touch the building.
    expect(v.isSlotDisabled(true, 22)).toBe(false);
  });

  it("passes by ended damage to reach one in force, and lowers fields too", () => {
    const v = Village.fromMap(minimal());
    const until = (ms: number) => GameDateTime.fromEpochMs(ms, false);
    // Set directly because fromMap would drop the ended entry. The first match ended at NOW, so
    // the lookup must go on to the second, which lowers the field from 2 to 1.
    v.disabledSlots = [
      new SlotDamage(true, 1, 2, 0, until(NOW)),
      new SlotDamage(true, 1, 2, 1, until(NOW + 5)),
    ];
    expect(v.slotDamageFor(true, 1)?.effectiveLevel).toBe(1);
    expect(v.effectiveFieldLevel(v.fields[0]!)).toBe(1);
    expect(v.effectiveBuildingLevel(BuildingType.none)).toBe(0);
    expect(v.effectiveBuildingLevel(BuildingType.stable)).toBe(0);
  });

  it("counts queued constructions of a slot, whatever their kind", () => {
    const job = (s: number, type: number) => ({ slot: s, type, targetLevel: 1, finishTime: iso(NOW) });
    const v = Village.fromMap(minimal({ constructionQueue: [job(19, 15), job(20, 19), job(19, 15)] }));
    // Two jobs for slot 19 add 2 to level 3; their targetLevel of 1 plays no part.
    expect(v.effectiveQueuedLevel(19, 3)).toBe(5);
    expect(v.effectiveQueuedLevel(21, 0)).toBe(0);
  });

  it("caps queue jobs at 999999 seconds but not revivals", () => {
    // 12 days is 1,036,800 s, so the construction job shows the 999,999 cap while the revival
    // shows the full time, its extra 1,500 ms cut to 1 s. The training job names no source
    // building and reads as barracks.
    const v = Village.fromMap(
      minimal({
        constructionQueue: [{ slot: 19, type: 15, targetLevel: 4, finishTime: iso(NOW + 12 * DAY) }],
        trainingQueue: [{ unitType: 0, count: 1, finishTime: iso(NOW - 1000) }],
        reviveQueue: { finishTime: iso(NOW + 12 * DAY + 1500) },
      }),
    );
    expect(v.constructionQueue[0]!.remainingSec).toBe(999999);
    expect(v.trainingQueue[0]!.remainingSec).toBe(0);
    expect(v.trainingQueue[0]!.sourceBuilding).toBe(BuildingType.barracks);
    expect(v.reviveQueue!.remainingSec).toBe(12 * 86400 + 1);
  });
});

describe("Village counts and stamped values", () => {
  it("sums the levels of fields and of built slots with a table row", () => {
    const v = Village.fromMap(
      minimal({
        fields: [
          { slot: 1, type: 0, level: 2 },
          { slot: 2, type: 0, level: -1 },
          { slot: 13, type: 3, level: 4 },
        ],
        buildings: [
          { slot: 19, type: 15, level: 3 },
          { slot: 20, type: 0, level: 5 },
          { slot: 21, type: 19, level: 0 },
        ],
      }),
    );
    // 2 + 4 from the fields and 3 from slot 19. The field at -1 adds nothing, and slot 20 is left
    // out despite its level 5 because its type is 0.
    expect(v.population).toBe(9);
    expect(v.fieldsByType(FieldType.crop).map((f) => f.slot)).toEqual([13]);
  });

  it("gives spendable, wounded and training views", () => {
    const m = full();
    const v = Village.fromMap(m);
    // 7 crop are reserved out of 4, so the spendable crop stops at 0 instead of going to -3.
    expect(v.spendable).toEqual(new Resources(1, 2, 3, 0));
    // 4 and not 8: the like entry in the revive queue is not counted.
    expect(v.woundedByType).toEqual(new Map([[UnitType.sparabara, 4]]));
    expect(v.trainingJobsFor(BuildingType.stable).map((j) => j.unitType)).toEqual([UnitType.nobleCavalry]);
    expect(v.orderMs).toBe(1700000000001);
  });

  // A positive acquiredMs wins; at 0 the digits between vil_ and the next underscore are used. An
  // id of another form gives 0, as does a number too large.
  it.each([
    ["vil_1700000000000_x", 0, 1700000000000],
    ["vil_1700000000000_x", 5, 5],
    ["v1", 0, 0],
    ["vil_12", 0, 0],
    ["vil_99999999999999999999_x", 0, 0],
  ])("orderMs of %s with acquiredMs %s is %s", (id, acquiredMs, order) => {
    expect(Village.fromMap(minimal({ id, acquiredMs })).orderMs).toBe(order);
  });

  // The time factor is 1 - pct/100 held to 0.1..1.0 and the gain factor 1 + pct/100 without that
  // hold: 95 gives 0.05 raised to 0.1 but a gain of 1.95, and -10 gives 1.1 lowered to 1.0 but a
  // gain of 0.9.
  it.each([
    [30, 0.7, 1.3],
    [95, 0.1, 1.95],
    [0, 1.0, 1],
    [-10, 1.0, 0.9],
  ])("a hero bonus of %s gives the time factor %s", (pct, timeMult, gainMult) => {
    const v = Village.fromMap(minimal());
    v.heroBonusByType = new Map([[HeroType.build, pct]]);
    expect(v.heroTimeMult(HeroType.build)).toBeCloseTo(timeMult, 10);
    expect(v.heroGainMult(HeroType.build)).toBeCloseTo(gainMult, 10);
    expect(v.heroBonusPct(HeroType.train)).toBe(0);
  });

  it("starts transient values unset and never writes them", () => {
    const v = Village.fromMap(minimal());
    expect([v.clanScoreWorld, v.festivalMods, v.heroBonusByType, v.clanBonusByKey, v.prodMult]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    expect(v.clanPct("attack")).toBe(0);
    v.clanBonusByKey = new Map([["attack", 5]]);
    v.clanScoreWorld = true;
    v.prodMult = new Resources(1.08, 1.08, 1.08, 1.08);
    expect(v.clanPct("attack")).toBe(5);
    // Compared with an untouched village's output, so a stamped value that leaked into the record
    // would show.
    expect(v.toMap()).toEqual(Village.fromMap(minimal()).toMap());
  });
});

describe("Village.newVillage", () => {
  it("lays out the starting village", () => {
    const v = Village.newVillage("Home", Tribe.medes, 2, 3);
    expect(v.fields.map((f) => [f.slot, f.type, f.level])).toEqual(
      Array.from({ length: 18 }, (_, i) => [i + 1, i < 4 ? 0 : i < 8 ? 1 : i < 12 ? 2 : 3, 0]),
    );
    expect(v.buildings.map((b) => b.slot)).toEqual(Array.from({ length: 18 }, (_, i) => i + 19));
    expect(v.buildings.slice(0, 3)).toEqual([
      new BuildingSlot(19, BuildingType.mainBuilding, 1),
      new BuildingSlot(20, BuildingType.rallyPoint, 1),
      new BuildingSlot(21, BuildingType.none, 0),
    ]);
    // The population of 2 comes from the two level-1 buildings; the fields start at 0.
    expect([v.id, v.isCapital, v.loyalty, v.tribe, v.population]).toEqual([
      "v1",
      true,
      10000,
      Tribe.medes,
      2,
    ]);
    expect(v.resources).toEqual(new Resources(4000, 4000, 4000, 4000));
    expect(v.lastUpdate.epochMs).toBe(NOW);
    expect(v.lastUpdate.isUtc).toBe(false);
    // A local time is written without a zone and reads back as the same instant.
    const again = Village.fromMap(v.toMap());
    // equals compares the zone kind too, so this also shows that the time reads back as local.
    expect(again.lastUpdate.equals(v.lastUpdate)).toBe(true);
    expect(again.toMap()).toEqual(v.toMap());
  });
});
