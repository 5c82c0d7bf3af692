/*
 * Checks the pure panel and dialog rules by feeding small movements through them and comparing
 * plain results. Two builders supply a complete default march and caravan, and each case overrides
 * only the fields it is about. Most tests are tables whose rows are built while the tests are
 * being collected, so the builders must be defined above them. Times count in seconds from zero,
 * which lets spans be read straight off the cases.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../../config/unit_data";
import { MerchantMovement, MerchantPhase } from "../../../models/merchant_movement";
import { Resources } from "../../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../../models/troop_movement";
import { coordText } from "../../../utils/bidi";
import { GameDateTime } from "../../../utils/date_time";
import { MarchLeg } from "../../../widgets/map_action_art";
import {
  caravanRecallOffered,
  legFraction,
  legSpanOf,
  marchClock,
  marchOffer,
  movementRow,
  movementsAlarm,
} from "./movement_rules";

const at = (s: number) => GameDateTime.fromEpochMs(s * 1000, true);
/**
 * By default an attack of 10 + 5 = 15 troops leaves (10, 10) at 0 s and reaches (3, 4) at 100 s.
 * The overrides are spread last, so an explicit null, as for the departure, replaces the default.
 */
const mv = (o: Partial<ConstructorParameters<typeof TroopMovement>[0]>) =>
  new TroopMovement({
    id: "m",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    fromX: 10,
    fromY: 10,
    toX: 3,
    toY: 4,
    troops: new Map([
      [UnitType.immortal, 10],
      [UnitType.asvaran, 5],
    ]),
    departureTime: at(0),
    arrivalTime: at(100),
    ...o,
  });

describe("marchClock", () => {
  // The pair 3599 and 3600 pins the switch to the hour format. For 3723 the hours are 1, the
  // remainder 123 gives 2 minutes and 3 seconds, and both are padded. Hours do not roll over into
  // days, and a negative remainder reads as zero.
  it.each([
    [59, "0:59"],
    [545, "9:05"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3723, "1:02:03"],
    [86399, "23:59:59"],
    [-5, "0:00"],
  ])("%i s reads %s", (s, text) => expect(marchClock(s)).toBe(text));
});

describe("movement rows from the village at (10, 10)", () => {
  const here = coordText(10, 10);
  // Built with the same helper as the rows, so the cases test which tile is named and not how
  // coordinates are written.
  const there = coordText(3, 4);
  it.each([
    ["attack", mv({}), `حمله به ${there}`, MarchLeg.outbound, 15, "cancel"],
    ["spy", mv({ type: MovementType.spy }), `دیده‌بانی ${there}`, MarchLeg.outbound, 15, "cancel"],
    ["settle", mv({ type: MovementType.settle }), `بنیادگزاری در ${there}`, MarchLeg.outbound, 15, "cancel"],
    [
      "own reinforcement out",
      mv({ type: MovementType.reinforce }),
      `نیروی کمکی به ${there}`,
      MarchLeg.outbound,
      15,
      "recall",
    ],
    [
      "own reinforcement in from another own village",
      mv({ type: MovementType.reinforce, fromX: 3, fromY: 4, toX: 10, toY: 10 }),
      `نیروی کمکی از ${there}`,
      MarchLeg.inbound,
      15,
      "recall",
    ],
    [
      "incoming reinforcement",
      mv({ type: MovementType.incomingReinforce, fromX: 3, fromY: 4, toX: 10, toY: 10 }),
      `کمک‌رسانی از ${there}`,
      MarchLeg.inbound,
      15,
      null,
    ],
    [
      "incoming attack",
      mv({ type: MovementType.incomingAttack, fromX: 3, fromY: 4, toX: 10, toY: 10 }),
      `حملهٔ دشمن از ${there}`,
      MarchLeg.hostile,
      null,
      null,
    ],
    [
      "returning attack",
      mv({ phase: MovementPhase.returning, returnTime: at(200) }),
      `بازگشت از ${there}`,
      MarchLeg.returning,
      15,
      null,
    ],
    ["resolved attack", mv({ resolved: true }), `حمله به ${there}`, MarchLeg.outbound, 15, null],
  ])("%s", (_, m, line, leg, troops, corner) => {
    const row = movementRow(m, 10, 10);
    expect(row.line).toBe(line);
    expect(row.leg).toBe(leg);
    expect(row.troops).toBe(troops);
    expect(row.corner).toBe(corner);
    // The row must name the far end of the march, never the village it is seen from.
    expect(row.line).not.toContain(here);
  });

  // "از" only when the march ends on this very tile and did not start on it.
  it.each([
    ["ends on a tile sharing only x", [3, 4], [10, 4], `به ${coordText(10, 4)}`, MarchLeg.outbound],
    ["ends on a tile sharing only y", [3, 4], [4, 10], `به ${coordText(4, 10)}`, MarchLeg.outbound],
    ["starts and ends here", [10, 10], [10, 10], `به ${here}`, MarchLeg.outbound],
    ["ends here from elsewhere", [10, 3], [10, 10], `از ${coordText(10, 3)}`, MarchLeg.inbound],
  ])("an own reinforcement that %s", (_, from, to, tail, leg) => {
    // The first two cases share just one coordinate with the village, so a match on x or y alone
    // would wrongly read as arriving.
    const m = mv({ type: MovementType.reinforce, fromX: from[0], fromY: from[1], toX: to[0], toY: to[1] });
    const row = movementRow(m, 10, 10);
    expect([row.line, row.leg]).toEqual([`نیروی کمکی ${tail}`, leg]);
  });

  // Colours are written out instead of imported, so changing a constant shows up here. The
  // returning march is an attack, whose own accent would otherwise be 0xff9e6e.
  it("accents: alarm red and return green come before the action's accent", () => {
    expect(movementRow(mv({ type: MovementType.incomingAttack }), 10, 10).accent).toBe(0xff7b6e);
    expect(movementRow(mv({ phase: MovementPhase.returning }), 10, 10).accent).toBe(0x9fdb8a);
    expect(movementRow(mv({}), 10, 10).accent).toBe(0xff9e6e);
    expect(movementRow(mv({ type: MovementType.spy }), 10, 10).accent).toBe(0x8cc4f0);
  });

  it("raises the alarm only for an incoming attack on its way", () => {
    // One incoming attack among other marches is enough.
    expect(movementsAlarm([mv({}), mv({ type: MovementType.incomingAttack })])).toBe(true);
    expect(movementsAlarm([mv({}), mv({ type: MovementType.incomingReinforce })])).toBe(false);
  });
});

describe("leg span", () => {
  // For the recalled march the turn is (60 + 0) / 2 = 30 s; the arrival at 100 s lies past it, so
  // the leg runs from 30 to 60. For the normal return the turn is 100 s, no earlier than the
  // arrival, so the leg runs from 100 to 200. A leg of no length gives null rather than 0.
  it.each([
    ["outbound", mv({}), 100],
    ["outbound without departure", mv({ departureTime: null }), null],
    ["zero-length leg", mv({ arrivalTime: at(0) }), null],
    ["normal return", mv({ phase: MovementPhase.returning, returnTime: at(200) }), 100],
    // recalled at 30 s after leaving: return = 30 + 30, arrival (100) lies past the turn
    ["recalled march", mv({ phase: MovementPhase.returning, returnTime: at(60) }), 30],
    ["returning without a return time", mv({ phase: MovementPhase.returning }), null],
  ])("%s", (_, m, span) => expect(legSpanOf(m)).toBe(span));

  // Out-of-range input is clamped: 1 - 150/100 = -0.5 becomes 0, and 1 + 3/100 = 1.03 becomes 1.
  it.each([
    [25, 100, 0.75],
    [150, 100, 0],
    [-3, 100, 1],
    [10, null, 0],
  ])("remaining %i of %s gives %f", (rem, span, f) => expect(legFraction(rem, span)).toBeCloseTo(f));
});

describe("offered actions", () => {
  // A missing offer is folded to null, so one table covers both the labels and the marches that
  // offer nothing.
  it.each([
    ["attack", mv({}), "لغو اعزام"],
    ["spy", mv({ type: MovementType.spy }), "لغو اعزام"],
    ["settle", mv({ type: MovementType.settle }), "لغو اعزام"],
    ["reinforcement", mv({ type: MovementType.reinforce }), "فراخوانی"],
    ["returning", mv({ phase: MovementPhase.returning }), null],
    ["resolved", mv({ resolved: true }), null],
    ["incoming attack", mv({ type: MovementType.incomingAttack }), null],
    ["incoming reinforcement", mv({ type: MovementType.incomingReinforce }), null],
  ])("%s offers %s", (_, m, label) => expect(marchOffer(m)?.label ?? null).toBe(label));

  // These are the detail sheet's colours; the panel's recall corner uses `kRecallGreen` instead,
  // so the two are not interchangeable.
  it("recall is blue with the reply icon, cancel is rust with the close icon", () => {
    expect(marchOffer(mv({ type: MovementType.reinforce }))).toMatchObject({
      color: 0x42a5f5,
      icon: "reply",
    });
    expect(marchOffer(mv({}))).toMatchObject({ color: 0xb8501a, icon: "close" });
  });

  const caravan = (o: Partial<ConstructorParameters<typeof MerchantMovement>[0]>) =>
    new MerchantMovement({
      id: "c",
      phase: MerchantPhase.outbound,
      fromX: 10,
      fromY: 10,
      toX: 3,
      toY: 4,
      toVillageId: "",
      toVillageName: "",
      resources: Resources.zero(),
      merchantCount: 2,
      arrivalTime: at(100),
      ...o,
    });
  // Each refused case breaks exactly one of the three conditions, so dropping any one of them
  // fails a row.
  it.each([
    ["own outbound delivery", caravan({}), false, true],
    ["incoming delivery", caravan({}), true, false],
    ["returning", caravan({ phase: MerchantPhase.returning }), false, false],
    ["open market", caravan({ openMarket: true }), false, false],
  ])("caravan recall: %s", (_, c, incoming, ok) => expect(caravanRecallOffered(c, incoming)).toBe(ok));
});
