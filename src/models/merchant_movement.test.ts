/*
 * Covers reading and writing merchant caravans and the values derived from their phase, retrace
 * flag and leg times. The cases build on doc, a complete outbound caravan whose times are offsets
 * from NOW. The game clock is set to NOW before each case because remaining seconds are counted
 * from it, and is reset afterwards so the set time does not leak.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError } from "../utils/json";
import { MerchantMovement } from "./merchant_movement";

/**
 * A fixed instant makes an offset such as NOW + 300_000 come out as exactly 300 seconds.
 */
const NOW = Date.UTC(2026, 11, 16, 10, 18, 36);
const iso = (ms: number) => GameDateTime.fromEpochMs(ms, true).toIso();

beforeEach(() => GameClock.setDeviceMs(NOW));
afterEach(() => GameClock.resetForTest());

/**
 * `over` is spread last, so its values win, and a key set to undefined stands in for a missing
 * one. openMarket and retrace are absent here because toMap leaves them out when false; with them
 * the unchanged round trip would not hold.
 */
function doc(over: JsonMap = {}): JsonMap {
  return {
    id: "c1",
    phase: 0,
    fromX: 1,
    fromY: 2,
    toX: 7,
    toY: 8,
    toVillageId: "v9",
    toVillageName: "Far",
    fromVillageName: "Home",
    fromPlayerName: "Me",
    resources: { wood: 100, clay: 0, iron: 0, crop: 50.5 },
    merchantCount: 2,
    departureTime: iso(NOW - 1000),
    arrivalTime: iso(NOW + 300_000),
    returnTime: null,
    resolved: false,
    ...over,
  };
}

describe("MerchantMovement JSON", () => {
  it("writes back documents unchanged, in key order", () => {
    const m = doc();
    expect(MerchantMovement.fromMap(m).toMap()).toEqual(m);
    const full = doc({ openMarket: true, phase: 1, returnTime: iso(NOW), retrace: true });
    const out = MerchantMovement.fromMap(full).toMap();
    expect(out).toEqual(full);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(out)).toEqual([
      ...["id", "phase", "fromX", "fromY", "toX", "toY", "toVillageId", "toVillageName", "fromVillageName"],
      ...["fromPlayerName", "openMarket", "resources", "merchantCount", "departureTime", "arrivalTime"],
      ...["returnTime", "retrace", "resolved"],
    ]);
  });

  it("reads a caravan without sender names and writes them back as empty texts", () => {
    // One name is null and the other absent, as both must read as an empty text.
    const m = doc({ fromPlayerName: null });
    delete m.fromVillageName;
    const out = MerchantMovement.fromMap(m).toMap();
    expect(out.fromPlayerName).toBe("");
    expect(out.fromVillageName).toBe("");
  });

  // Phase 2 is the first index out of range, counts must be whole, and an empty text is no time. A
  // bad value inside the load is named with its path, "resources.iron".
  it.each([
    [{ phase: 2 }, "phase"],
    [{ phase: undefined }, "phase"],
    [{ toVillageName: undefined }, "toVillageName"],
    [{ toVillageId: 9 }, "toVillageId"],
    [{ resources: undefined }, "resources"],
    [{ resources: { wood: 1, clay: 1, iron: "1", crop: 1 } }, "resources.iron"],
    [{ merchantCount: 2.5 }, "merchantCount"],
    [{ openMarket: "true" }, "openMarket"],
    [{ arrivalTime: "" }, "arrivalTime"],
  ])("fails on %j naming %s", (over, key) => {
    expect(() => MerchantMovement.fromMap(doc(over as JsonMap))).toThrow(
      expect.objectContaining({ name: "JsonReadError", key }),
    );
    expect(() => MerchantMovement.fromMap(doc(over as JsonMap))).toThrow(JsonReadError);
  });

  // The reader has to hand the constructor null here; undefined would be replaced by the clock's
  // now.
  it("keeps a missing departure unknown and writes it as null", () => {
    const m = doc();
    delete m.departureTime;
    const c = MerchantMovement.fromMap(m);
    expect(c.departureTime).toBeNull();
    expect(c.toMap().departureTime).toBeNull();
  });
});

describe("MerchantMovement derived values", () => {
  // The arrival is always NOW + 300_000. A return time equal to it is a normal return, so home is
  // the `to` end at x 7. A return at NOW + 400_000 counts as a retrace even without the flag, and
  // the flag alone is enough when no return time is known; both put home at x 1.
  it.each([
    // phase, retrace, return time, home x, home village name
    [0, false, null, 1, "Far"],
    [1, false, NOW + 300_000, 7, "Far"],
    [1, false, NOW + 400_000, 1, "Home"],
    [1, true, null, 1, "Home"],
  ])("phase %s retrace %s return %s", (phase, retrace, ret, homeX, homeName) => {
    const c = MerchantMovement.fromMap(doc({ phase, retrace, returnTime: ret === null ? null : iso(ret) }));
    expect(c.homeX).toBe(homeX);
    // The y must come from the same end as the x: (1, 2) or (7, 8).
    expect(c.homeY).toBe(homeX === 1 ? 2 : 8);
    expect(c.homeVillageName).toBe(homeName);
  });

  it("counts a return leg to the return time", () => {
    expect(MerchantMovement.fromMap(doc({ phase: 1, returnTime: iso(NOW + 400_000) })).remainingSec).toBe(
      400,
    );
    // Without a return time the returning leg falls back to the arrival, 300 s away; a leg already
    // over gives 0, not -5.
    expect(MerchantMovement.fromMap(doc({ phase: 1 })).remainingSec).toBe(300);
    expect(MerchantMovement.fromMap(doc({ arrivalTime: iso(NOW - 5000) })).remainingSec).toBe(0);
  });
});
