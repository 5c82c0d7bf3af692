/*
 * Checks the march sheet rules by building troop movements and comparing what the pure functions
 * return for them. A table runs kinds of march through the look, far end and other player
 * together, since all three branch on the movement's type. The later tests cover the stored name,
 * the load and capacity limits, and the edges of the progress and cancel rules.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { GameDateTime } from "../../utils/date_time";
import { MapAction, MarchLeg } from "../map_action_art";
import {
  cancelExpired,
  marchCapacity,
  marchFarEnd,
  marchLoad,
  marchLook,
  marchOtherPlayer,
  routeProgress,
} from "./sheet_rules";

const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
/**
 * The overrides are spread last, so they win over the defaults: an outbound attack from (1, 2) to
 * (3, 4) with no stored target name.
 */
const mv = (o: Partial<ConstructorParameters<typeof TroopMovement>[0]>) =>
  new TroopMovement({
    id: "m",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    fromX: 1,
    fromY: 2,
    toX: 3,
    toY: 4,
    troops: new Map([[UnitType.immortal, 10]]),
    carriedLoot: new Resources(100, 50, 0, 0),
    departureTime: at(1000),
    arrivalTime: at(11_000),
    ...o,
  });

describe("march sheet rules", () => {
  it.each([
    [
      "a returning attack",
      mv({ phase: MovementPhase.returning }),
      0x7fda9b,
      MapAction.attack,
      MarchLeg.returning,
      "بازگشت نیرو",
      { x: 3, y: 4 },
      "بازیکن هدف",
    ],
    [
      "an incoming attack",
      mv({ type: MovementType.incomingAttack }),
      0xff8c74,
      MapAction.attack,
      MarchLeg.hostile,
      "حمله دشمن",
      { x: 1, y: 2 },
      "حمله‌کننده",
    ],
    [
      "an incoming reinforcement",
      mv({ type: MovementType.incomingReinforce }),
      0xa6da7e,
      MapAction.reinforce,
      MarchLeg.inbound,
      "نیروی کمکی دریافتی",
      { x: 1, y: 2 },
      "فرستنده",
    ],
    [
      "a scouting run",
      mv({ type: MovementType.spy }),
      0x8cc4f0,
      MapAction.scout,
      MarchLeg.outbound,
      "دیده‌بانی",
      { x: 3, y: 4 },
      "بازیکن هدف",
    ],
  ])("%s", (_n, m, color, action, leg, title, far, label) => {
    expect(marchLook(m)).toEqual({ color, action, leg, title });
    // Type, not phase, picks the far end, so the returning attack still points at its target (3,
    // 4).
    expect(marchFarEnd(m)).toEqual(far);
    expect(marchOtherPlayer(m, () => "کاوه")).toEqual({ name: "کاوه", label });
  });

  it("prefers the stored target player, hides an incoming march's load and never shows room below the load", () => {
    expect(marchOtherPlayer(mv({ targetPlayerName: "Roxana" }), () => "کاوه").name).toBe("Roxana");
    expect(marchLoad(mv({ type: MovementType.incomingAttack }))).toBe(0);
    // One immortal carries less than 90,000, so the load becomes the capacity.
    const m = mv({ troops: new Map([[UnitType.immortal, 1]]), carriedLoot: new Resources(90_000, 0, 0, 0) });
    expect(marchCapacity(m, marchLoad(m))).toBe(90_000);
  });

  it("measures progress only over a real span and marks an ended window", () => {
    // (6000 - 1000) / (11000 - 1000) = 0.5.
    expect(routeProgress(at(1000), at(11_000), 6000)).toBe(0.5);
    // 98,000 / 10,000 gives 9.8, clamped to 1.
    expect(routeProgress(at(1000), at(11_000), 99_000)).toBe(1);
    // A zero span gives null instead of a division by zero.
    expect(routeProgress(at(1000), at(1000), 5000)).toBeNull();
    expect(routeProgress(null, at(1000), 5000)).toBeNull();
    expect([cancelExpired(null), cancelExpired(5), cancelExpired(0)]).toEqual([false, false, true]);
  });
});
