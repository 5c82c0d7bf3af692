/*
 * Checks how a camp is read from JSON and written back, and how its garrison refills with time.
 * The clock is set to one fixed moment before each case, and times are given as offsets from it,
 * so the refill sums come out exact. `camp` builds a valid map that each case changes in a few
 * keys.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError } from "../utils/json";
import { NpcVillage } from "./npc_village";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 16, 10, 18, 36);
const HOUR = 3_600_000;
const iso = (ms: number) => GameDateTime.fromEpochMs(ms, true).toIso();

beforeEach(() => GameClock.setDeviceMs(NOW));
afterEach(() => GameClock.resetForTest());

/**
 * `over` is spread last, so it replaces keys, and an `undefined` in it makes a required key count
 * as missing.
 */
function camp(over: JsonMap = {}): JsonMap {
  return {
    x: 4,
    y: -7,
    name: "Camp",
    resources: { wood: 10, clay: 10, iron: 10, crop: 10 },
    lastRespawn: iso(NOW - 10 * HOUR),
    ...over,
  };
}

describe("NpcVillage JSON", () => {
  it("reads defaults and writes only the always-written keys", () => {
    // The zeros given here equal the defaults and are left out on writing, so the output below has
    // no `tier`, `lootCap` or `fillHours`.
    const c = NpcVillage.fromMap(camp({ tier: 0, lootCap: 0, fillHours: 0 }));
    expect([c.faction, c.tier, c.lootCap, c.fillHours, c.divName]).toEqual([-1, 0, 0, 0, ""]);
    expect(c.lastUpdate.equals(c.lastRespawn)).toBe(true);
    expect(c.toMap()).toEqual({
      ...camp(),
      garrison: {},
      wallLevel: 0,
      lastUpdate: iso(NOW - 10 * HOUR),
      isDummy: false,
      dummyBuildings: {},
    });
  });

  it("writes a full camp back unchanged, keys in order", () => {
    // Every key is set to a value that gets written. Faction 0 counts as one, since "none" is -1,
    // and a garrison count of 0 is kept.
    const m: JsonMap = {
      x: 1,
      y: 2,
      name: "Lair",
      resources: { wood: 1, clay: 2, iron: 3, crop: 4 },
      garrison: { "33": 5, "34": 0 },
      wallLevel: 3,
      lastRespawn: iso(NOW - HOUR),
      isBoss: true,
      isTreasure: true,
      isDivLair: true,
      divRank: 2,
      divName: "Div",
      isAhriman: true,
      tier: 2,
      lootCap: 500,
      resourceCaps: { wood: 9, clay: 9, iron: 9, crop: 9 },
      fillHours: 1.5,
      baseGarrison: { "33": 10 },
      lastUpdate: iso(NOW - 100),
      troopAnchorMs: NOW - 50,
      faction: 0,
      isDummy: true,
      dummyBuildings: { "25": 10 },
      pendingCounterAttack: iso(NOW + HOUR),
    };
    const out = NpcVillage.fromMap(m).toMap();
    expect(out).toEqual(m);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(m));
  });

  it("leaves the lair's rank and name out unless it is a lair", () => {
    // Both values are read into the camp, but without `isDivLair` they are not written.
    const out = NpcVillage.fromMap(camp({ divRank: 2, divName: "Div" })).toMap();
    expect("divRank" in out || "divName" in out).toBe(false);
  });

  it("rounds and cuts the lenient numbers", () => {
    // Only `lootCap` is rounded, 12.5 to 13. The other two are cut toward zero, so -2.5 becomes -2
    // and not -3.
    const c = NpcVillage.fromMap(camp({ lootCap: 12.5, troopAnchorMs: 1.9, divRank: -2.5 }));
    expect([c.lootCap, c.troopAnchorMs, c.divRank]).toEqual([13, 1, -2]);
  });

  it("reads garrisons leniently, keeping zero and negative counts", () => {
    // The last three entries vanish without an error: the index 36, a key that is no number and a
    // count given as text.
    const c = NpcVillage.fromMap(
      camp({ garrison: { "30": 2.9, "31": 0, "32": -1, "36": 5, x: 1, "0": "5" } }),
    );
    expect(c.garrison).toEqual(
      new Map([
        [UnitType.npcTier1, 2],
        [UnitType.npcTier2, 0],
        [UnitType.npcTier3, -1],
      ]),
    );
    // Even a value that is no map gives an empty garrison instead of an error.
    expect(NpcVillage.fromMap(camp({ baseGarrison: "junk" })).baseGarrison.size).toBe(0);
  });

  it("takes the respawn from lastUpdate, else from now, without failing", () => {
    const m = camp({ lastUpdate: iso(NOW - HOUR) });
    // `camp` always sets `lastRespawn`, so it has to be removed to reach the fallback.
    delete m.lastRespawn;
    expect(NpcVillage.fromMap(m).lastRespawn.epochMs).toBe(NOW - HOUR);
    const bare = camp();
    delete bare.lastRespawn;
    const c = NpcVillage.fromMap(bare);
    expect(c.lastRespawn.epochMs).toBe(NOW);
    expect(c.lastUpdate.epochMs).toBe(NOW);
  });

  // A time fails both as unreadable text and as a number. Inside a nested map the first missing
  // key is named, so caps with only `wood` fail on `clay`.
  it.each([
    [{ x: undefined }, "x"],
    [{ x: 1.5 }, "x"],
    [{ name: 3 }, "name"],
    [{ resources: undefined }, "resources"],
    [{ tier: 1.5 }, "tier"],
    [{ faction: "2" }, "faction"],
    [{ isBoss: 1 }, "isBoss"],
    [{ lastRespawn: "yesterday" }, "lastRespawn"],
    [{ lastUpdate: 5 }, "lastUpdate"],
    [{ dummyBuildings: { "25": 1.5 } }, "dummyBuildings.25"],
    [{ resourceCaps: { wood: 1 } }, "resourceCaps.clay"],
  ])("fails on %j naming %s", (over, key) => {
    // Caught by hand so that the class and the key are checked on one error from one call.
    let caught: unknown;
    try {
      NpcVillage.fromMap(camp(over as JsonMap));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    expect((caught as JsonReadError).key).toBe(key);
  });
});

describe("NpcVillage.currentGarrison", () => {
  // With ten hours to fill, each hour brings back a tenth of the base.
  const refill = (over: JsonMap) => NpcVillage.fromMap(camp({ fillHours: 10, ...over })).currentGarrison;

  it("refills from lastUpdate rounding up, capped at the base", () => {
    const m = { baseGarrison: { "30": 100 }, garrison: { "30": 10 } };
    // Half the time gives half the base: 10 + 50 = 60.
    expect(refill({ ...m, lastUpdate: iso(NOW - 5 * HOUR) })).toEqual(new Map([[UnitType.npcTier1, 60]]));
    // Twice the time would give 10 + 200, cut to the base of 100.
    expect(refill({ ...m, lastUpdate: iso(NOW - 20 * HOUR) })).toEqual(new Map([[UnitType.npcTier1, 100]]));
    // An update in the future adds nothing.
    expect(refill({ ...m, lastUpdate: iso(NOW + HOUR) })).toEqual(new Map([[UnitType.npcTier1, 10]]));
  });

  it("refills from the anchor rounding down, leaving out units at 0 and units not in the base", () => {
    // 2.5 of 10 hours is a quarter. Type 30 gains 0.75, rounded down to 0, and is left out; type
    // 31 has 1 + 2 = 3; type 32 is not in the base. Counting from `lastUpdate`, 100 hours back,
    // would have filled both, so the anchor must win.
    const got = refill({
      baseGarrison: { "30": 3, "31": 8 },
      garrison: { "30": 0, "31": 1, "32": 4 },
      troopAnchorMs: NOW - 2.5 * HOUR,
      lastUpdate: iso(NOW - 100 * HOUR),
    });
    expect(got).toEqual(new Map([[UnitType.npcTier2, 3]]));
  });

  it("shows the stored garrison when the camp does not refill", () => {
    const stored = { "30": 7, "31": 0 };
    const c = NpcVillage.fromMap(camp({ garrison: stored, lastUpdate: iso(NOW - 99 * HOUR) }));
    // `toBe` asks for the same map object, zero count included, not just an equal one.
    expect(c.currentGarrison).toBe(c.garrison);
    // A base alone is not enough: `fillHours` is absent here and reads as 0.
    expect(
      NpcVillage.fromMap(camp({ garrison: stored, baseGarrison: { "30": 9 } })).currentGarrison.get(30),
    ).toBe(7);
  });
});
