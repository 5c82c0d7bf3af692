/*
 * Pins down how a march is read from its record, written back, and turned into derived values such
 * as the seconds left and the tile where the troops are. The clock is fixed at NOW before each
 * test and reset after it, so time figures are exact. Records come from doc() with a few keys
 * overlaid; readFailure turns a refused read into the key it names. The middle block tells apart a
 * departure that is null from one that is left out, since the first closes the cancel window and
 * the second opens it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError } from "../utils/json";
import { Resources } from "./resources";
import { MovementPhase, MovementType, movementTypeText, TroopMovement } from "./troop_movement";

const NOW = Date.UTC(2026, 11, 16, 10, 18, 36);
/**
 * The true flag makes a UTC time, so these texts end in Z; isRetrace depends on the zone kind as
 * well as the instant.
 */
const iso = (ms: number) => GameDateTime.fromEpochMs(ms, true).toIso();

beforeEach(() => GameClock.setDeviceMs(NOW));
afterEach(() => GameClock.resetForTest());

/**
 * Leaves 30 s before NOW, which is inside the 90 s cancel window with 60 s to go, and arrives 600
 * s after it. The spread comes last so that `over` wins, and an override of undefined stands for a
 * missing key. A fresh object per call lets tests delete keys freely.
 */
function doc(over: JsonMap = {}): JsonMap {
  return {
    id: "m1",
    type: 0,
    phase: 0,
    fromX: 1,
    fromY: -2,
    toX: 5,
    toY: 6,
    troops: { "0": 10, "4": 2 },
    carriedLoot: { wood: 0, clay: 0, iron: 0, crop: 0 },
    departureTime: iso(NOW - 30_000),
    arrivalTime: iso(NOW + 600_000),
    returnTime: null,
    resolved: false,
    ...over,
  };
}

/**
 * Other errors are thrown on, so a crash cannot pass for a refused key; "no failure" matches no
 * key in the table.
 */
function readFailure(m: JsonMap): string {
  try {
    TroopMovement.fromMap(m);
  } catch (e) {
    if (e instanceof JsonReadError) return e.key;
    throw e;
  }
  return "no failure";
}

describe("TroopMovement JSON", () => {
  it("writes back a minimal document unchanged, with the always-written keys", () => {
    const m = doc();
    const mv = TroopMovement.fromMap(m);
    expect(mv.troops).toEqual(
      new Map([
        [UnitType.karaSoldier, 10],
        [UnitType.asvaran, 2],
      ]),
    );
    expect(mv.toMap()).toEqual(m);
    // toEqual ignores key order, so the order is compared apart.
    expect(Object.keys(mv.toMap())).toEqual(Object.keys(m));
  });

  it("writes back every optional key in the documented order", () => {
    const m = doc({
      phase: 1,
      carriedLoot: { wood: 5, clay: 2.5, iron: 0, crop: 10 },
      returnTime: iso(NOW + 900_000),
      retrace: true,
      resolved: true,
      targetPlayerName: "P",
      targetFarm: true,
      targetCastle: 3,
      targetCastleMongol: true,
    });
    const out = TroopMovement.fromMap(m).toMap();
    expect(out).toEqual(m);
    expect(Object.keys(out)).toEqual([
      ...["id", "type", "phase", "fromX", "fromY", "toX", "toY", "troops", "carriedLoot"],
      ...["departureTime", "arrivalTime", "returnTime", "retrace", "resolved", "targetPlayerName"],
      ...["targetFarm", "targetCastle", "targetCastleMongol"],
    ]);
  });

  it("reads absent keys and odd lenient values with their defaults", () => {
    const m = doc({ targetFarm: "true", targetCastle: "3", targetCastleMongol: 1, retrace: null });
    delete m.carriedLoot;
    delete m.returnTime;
    delete m.resolved;
    const mv = TroopMovement.fromMap(m);
    expect(mv.carriedLoot).toEqual(Resources.zero());
    expect(mv.returnTime).toBeNull();
    expect([mv.retrace, mv.resolved, mv.targetFarm, mv.targetCastleMongol]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(mv.targetCastle).toBeNull();
    expect(TroopMovement.fromMap(doc({ targetCastle: -3.7 })).targetCastle).toBe(-3);
    // Written without a return time: the key is there, as null.
    expect(mv.toMap().returnTime).toBeNull();
  });

  // Type 6 and phase 2 are one past the last index. A failure inside the loot carries the outer
  // name as well, as in carriedLoot.crop.
  it.each([
    ["id missing", { id: undefined }, "id"],
    ["type out of range", { type: 6 }, "type"],
    ["type a real", { type: 1.5 }, "type"],
    ["phase out of range", { phase: 2 }, "phase"],
    ["coordinate a text", { toY: "6" }, "toY"],
    ["troops missing", { troops: undefined }, "troops"],
    ["troops key not decimal", { troops: { x: 1 } }, "troops"],
    ["troops key not a unit", { troops: { "36": 1 } }, "troops"],
    ["troops count a real", { troops: { "0": 2.5 } }, "troops"],
    ["loot without crop", { carriedLoot: { wood: 1, clay: 1, iron: 1 } }, "carriedLoot.crop"],
    ["loot not an object", { carriedLoot: 7 }, "carriedLoot"],
    ["arrival missing", { arrivalTime: undefined }, "arrivalTime"],
    ["arrival not ISO", { arrivalTime: "tomorrow" }, "arrivalTime"],
    ["departure a number", { departureTime: NOW }, "departureTime"],
    ["return not ISO", { returnTime: "soon" }, "returnTime"],
    ["resolved a text", { resolved: "yes" }, "resolved"],
  ])("fails naming the key: %s", (_name, over, key) => {
    expect(readFailure(doc(over as JsonMap))).toBe(key);
  });

  it("reads the lenient time forms", () => {
    // 13:48:36.25 at +03:30 is 10:18:36.250 UTC, 250 ms after NOW. The space in place of T and the
    // two-digit fraction are read, and toMap writes the normal form back.
    const mv = TroopMovement.fromMap(doc({ arrivalTime: "2026-12-16 13:48:36.25+03:30" }));
    expect(mv.arrivalTime.epochMs).toBe(NOW + 250);
    expect(mv.arrivalTime.isUtc).toBe(true);
    expect(mv.toMap().arrivalTime).toBe("2026-12-16T10:18:36.250Z");
  });

  it("gives the log text of the type", () => {
    expect(movementTypeText(MovementType.incomingAttack)).toBe("MovementType.incomingAttack");
  });
});

describe("TroopMovement without a departure time", () => {
  it("keeps it unknown: no invented time, closed cancel window, null written back", () => {
    const m = doc();
    delete m.departureTime;
    const first = TroopMovement.fromMap(m);
    expect(first.departureTime).toBeNull();
    expect(first.cancelDeadline).toBeNull();
    expect(first.cancelRemainingSec).toBe(0);
    const written = first.toMap();
    expect(written.departureTime).toBeNull();
    // A later re-read (next pull, or the save) does not open a window either.
    GameClock.setDeviceMs(NOW + 60_000);
    // Read one minute later: taking the clock for the missing departure would show 90 s here
    // instead of 0.
    const again = TroopMovement.fromMap(written);
    expect(again.departureTime).toBeNull();
    expect(again.cancelRemainingSec).toBe(0);
    expect(again.toMap()).toEqual(written);
  });

  it("takes the game clock's now when built at dispatch without one", () => {
    const mv = new TroopMovement({
      id: "n",
      type: MovementType.attack,
      phase: MovementPhase.outbound,
      fromX: 0,
      fromY: 0,
      toX: 1,
      toY: 1,
      troops: new Map(),
      arrivalTime: GameClock.now().addMs(60_000),
    });
    // Here departureTime is left out, not null, so the constructor takes the clock's now, and the
    // whole 90 s window is still open.
    expect(mv.departureTime?.epochMs).toBe(NOW);
    expect(mv.departureTime?.isUtc).toBe(false);
    expect(mv.cancelRemainingSec).toBe(90);
    expect(mv.toMap().departureTime).toBe(mv.departureTime?.toIso());
  });
});

describe("TroopMovement derived values", () => {
  const arrival = NOW + 100_000;
  // awayX 1 is fromX and 5 is toX. The arrival is 100 s off and a differing return 500 s, so the
  // seconds show which time ended the leg. In the last row the flag alone makes a retrace, and
  // without a return time the leg ends at the arrival.
  it.each([
    // phase, retrace, returnTime, isRetrace, awayX, remaining seconds
    [MovementPhase.outbound, false, null, false, 5, 100],
    [MovementPhase.outbound, true, NOW + 500_000, false, 5, 100],
    [MovementPhase.returning, false, arrival, false, 1, 100],
    [MovementPhase.returning, false, NOW + 500_000, true, 5, 500],
    [MovementPhase.returning, false, null, false, 1, 100],
    [MovementPhase.returning, true, null, true, 5, 100],
  ])("phase %s retrace %s return %s", (phase, retrace, ret, isRetrace, awayX, remaining) => {
    const mv = TroopMovement.fromMap(
      doc({ phase, retrace, arrivalTime: iso(arrival), returnTime: ret === null ? null : iso(ret) }),
    );
    expect(mv.isRetrace).toBe(isRetrace);
    expect(mv.awayX).toBe(awayX);
    expect(mv.awayY).toBe(awayX === 5 ? 6 : -2);
    expect(mv.remainingSec).toBe(remaining);
  });

  it("a return time equal in instant but of another zone kind is a retrace", () => {
    // Same instant, but local instead of UTC: equals tells them apart, and isRetraceOf then sees a
    // differing return.
    const local = GameDateTime.fromEpochMs(arrival, false).toIso();
    const mv = TroopMovement.fromMap(doc({ phase: 1, arrivalTime: iso(arrival), returnTime: local }));
    expect(mv.isRetrace).toBe(true);
  });

  // A past arrival gives 0, part seconds are cut (1,900 ms gives 1), and 2,000,000 s is held at
  // the 999,999 cap.
  it.each([
    [-10_000, 0],
    [2_000_000_000, 999999],
    [1_900, 1],
    [999, 0],
  ])("remainingSec to an arrival %s ms away is %s", (offset, sec) => {
    expect(TroopMovement.fromMap(doc({ arrivalTime: iso(NOW + offset) })).remainingSec).toBe(sec);
  });

  // The window lasts 90 s from departure: after 29.5 s, 60.5 s remain and read as 60.
  it.each([
    [100_000, 0],
    [30_000, 60],
    [29_500, 60],
  ])("cancelRemainingSec after leaving %s ms ago is %s", (ago, sec) => {
    const mv = TroopMovement.fromMap(doc({ departureTime: iso(NOW - ago) }));
    expect(mv.cancelRemainingSec).toBe(sec);
    expect(mv.cancelDeadline?.epochMs).toBe(NOW - ago + 90_000);
  });

  // An empty player name counts as none. A castle spends a wave unless it is flagged mongol, and
  // type 2 with a player spends one without being a PvP attack.
  it.each([
    // type, player, farm, castle, mongol, isPvpAttack, spendsPvpWave
    [0, "P", false, undefined, false, true, true],
    [0, "", false, undefined, false, false, false],
    [0, undefined, true, undefined, false, false, true],
    [0, undefined, false, 4, false, false, true],
    [0, undefined, false, 4, true, false, false],
    [2, "P", false, undefined, false, false, true],
  ])("type %s player %s farm %s castle %s mongol %s", (type, player, farm, castle, mongol, pvp, wave) => {
    const mv = TroopMovement.fromMap(
      doc({
        type,
        targetPlayerName: player,
        targetFarm: farm,
        targetCastle: castle,
        targetCastleMongol: mongol,
      }),
    );
    expect(mv.isPvpAttack).toBe(pvp);
    expect(mv.spendsPvpWave).toBe(wave);
  });
});
