/*
 * Checks the rules behind the activity bar without rendering anything. Small builders make
 * villages, training jobs and reinforcement records, the real stacking functions turn records into
 * stacks, and the rules' results are compared with literal values. The expected texts are the
 * exact Persian strings, so a change of wording, digit or spacing in the rules fails here too. The
 * cases share no mutable state and need no order.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { type UnitMap, UnitType, unitConfig } from "../../config/unit_data";
import { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import { TrainingJob, Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { stackReceived, stackSent } from "../../utils/reinf_stacks";
import {
  activityCounts,
  amountSummary,
  chosenTroops,
  garrisonEntries,
  garrisonFrame,
  queueEntries,
  queueLabel,
  queueTimeText,
  RecallKind,
  recallRoute,
  stackCardKey,
  stackSubtitle,
} from "./activity_rules";

/**
 * Called without pairs it gives the empty map that stands for a cleared selection.
 */
const units = (...pairs: [UnitType, number][]): UnitMap => new Map(pairs);
/**
 * An empty `player` marks a place that is the player's own village, which is what recallRoute and
 * stackSubtitle branch on.
 */
const sent = (
  id: string,
  x: number,
  y: number,
  player: string,
  troops: UnitMap,
  castle: number | null = null,
) =>
  new SentReinfRecord({
    id,
    toX: x,
    toY: y,
    toVillageName: "V",
    toPlayerName: player,
    troops,
    toCastle: castle,
  });
const guest = (id: string, x: number, y: number, player: string, troops: UnitMap) =>
  new Reinforcement({ id, fromX: x, fromY: y, fromPlayerName: player, fromVillageName: "دژ", troops });
/**
 * The finish time is a minute ahead of the real clock, but no expectation here depends on it; the
 * time texts are tested with plain seconds.
 */
const job = (building: BuildingType, unitType = UnitType.karaSoldier) =>
  new TrainingJob({
    unitType,
    count: 5,
    finishTime: GameDateTime.fromEpochMs(Date.now() + 60_000, true),
    sourceBuilding: building,
  });

/**
 * The cast lets the constructor take just the fields these rules need.
 */
function village(jobs: TrainingJob[], received: Reinforcement[] = []): Village {
  return new Village({
    id: "v1",
    name: "خانه",
    x: 0,
    y: 0,
    trainingQueue: jobs,
    receivedReinforcements: received,
  } as ConstructorParameters<typeof Village>[0]);
}

describe("activity counts", () => {
  it("counts stacks, not records or soldiers", () => {
    const v = village(
      [job(BuildingType.barracks), job(BuildingType.stable)],
      [
        guest("r1", 3, 4, "Roxana", units([UnitType.medeGuard, 10])),
        guest("r2", 3, 4, "Roxana", units([UnitType.medeGuard, 5])),
      ],
    );
    // s1 and s2 share place and player and so form one stack, although their unit types differ.
    const records = [
      sent("s1", 5, 5, "Kaveh", units([UnitType.immortal, 10])),
      sent("s2", 5, 5, "Kaveh", units([UnitType.karaSoldier, 3])),
      // Emptied records make no stack.
      sent("s3", 7, 7, "Kaveh", units([UnitType.karaSoldier, 0])),
    ];
    // The 2 stacks are one of guests (r1 with r2) and one sent (s1 with s2).
    expect(activityCounts(v, records)).toEqual({ jobs: 2, stacks: 2 });
    expect(activityCounts(village([]), [])).toEqual({ jobs: 0, stacks: 0 });
  });
});

describe("queue rows", () => {
  it("lists by building order with positions and waiting labels", () => {
    // Queued out of building order on purpose: the stable comes first, and its second batch
    // follows one of the palace.
    const v = village([
      job(BuildingType.stable, UnitType.asvaran),
      job(BuildingType.palace, UnitType.persianSettler),
      job(BuildingType.stable, UnitType.royalCavalry),
      job(BuildingType.barracks),
      job(BuildingType.barracks, UnitType.immortal),
    ]);
    const rows = queueEntries(v).map((e) => [
      e.building,
      e.position,
      e.job.unitType,
      queueLabel(e.building, e.position),
    ]);
    // Royal cavalry is third in the village's queue but gets position 1, because positions restart
    // for each building. Within a building the queue's own order is kept.
    expect(rows).toEqual([
      [BuildingType.barracks, 0, UnitType.karaSoldier, "پادگان"],
      [BuildingType.barracks, 1, UnitType.immortal, "پادگان • در نوبت"],
      [BuildingType.stable, 0, UnitType.asvaran, "اصطبل"],
      [BuildingType.stable, 1, UnitType.royalCavalry, "اصطبل • در نوبت"],
      [BuildingType.palace, 0, UnitType.persianSettler, "کاخ"],
    ]);
    // Position 2 reads the same as position 1: the label says that a batch waits, not how far back
    // it is.
    expect(queueLabel(BuildingType.workshop, 2)).toBe("کارگاه • در نوبت");
    // A warehouse is no training building, so the fallback look with its empty label applies.
    expect(queueLabel(BuildingType.warehouse, 0)).toBe("");
  });

  // The switch lies between 1 and 0. The stub formatter would turn 0 into "t0", so the last row
  // also proves that the formatter is skipped there.
  it.each([
    [61, "t61"],
    [1, "t1"],
    [0, "در حال اعمال..."],
  ])("time text at %i s", (sec, text) => {
    expect(queueTimeText(sec, (s) => `t${s}`)).toBe(text);
  });
});

describe("recall routing", () => {
  // The "r9" row has an empty player name and still goes the guests' way, since direction is
  // tested before the name. The castle row takes the same route as a stack at another player's
  // village.
  it.each([
    [
      "guests",
      stackReceived([
        guest("r1", 1, 1, "Roxana", units([UnitType.medeGuard, 9])),
        guest("r2", 1, 1, "Roxana", units([UnitType.medeGuard, 1])),
      ])[0]!,
      true,
      RecallKind.received,
      "r1",
    ],
    [
      "guests from an own village",
      stackReceived([guest("r9", 2, 2, "", units([UnitType.karaSoldier, 4]))])[0]!,
      true,
      RecallKind.received,
      "r9",
    ],
    [
      "at another player",
      stackSent([
        sent("s1", 5, 5, "Kaveh", units([UnitType.immortal, 10])),
        sent("s2", 5, 5, "Kaveh", units([UnitType.immortal, 1])),
      ])[0]!,
      false,
      RecallKind.sent,
      "s1",
    ],
    [
      "in a castle",
      stackSent([sent("c1", 8, 8, "Kaveh", units([UnitType.immortal, 2]), 4)])[0]!,
      false,
      RecallKind.sent,
      "c1",
    ],
    [
      "in an own village",
      stackSent([
        sent("o1", 6, 6, "", units([UnitType.sparabara, 7])),
        sent("o2", 6, 6, "", units([UnitType.sparabara, 1])),
      ])[0]!,
      false,
      RecallKind.self,
      "o1",
    ],
  ])("%s", (_name, stack, incoming, kind, id) => {
    expect(recallRoute(stack, incoming)).toEqual({ kind, id });
  });

  it("keys cards by direction and place, and names own villages", () => {
    const [a, b] = stackReceived([
      guest("r1", 1, 1, "Roxana", units([UnitType.medeGuard, 1200])),
      guest("r2", 2, 1, "Roxana", units([UnitType.medeGuard, 1])),
    ]);
    // The second stack is built from guests yet keyed as outgoing: the prefix comes from the flag
    // alone, not from the stack.
    expect([stackCardKey(a!, true), stackCardKey(b!, false)]).toEqual(["in|1|1|Roxana", "out|2|1|Roxana"]);
    // The two escapes are the invisible Unicode isolate marks around the name, which keep a Latin
    // name from disturbing the right-to-left line. They are written as escapes so that they can be
    // seen.
    expect(stackSubtitle(a!, true)).toBe("از: \u2068Roxana\u2069  —  ۱٬۲۰۰ نیرو");
    const own = stackSent([sent("o1", 6, 6, "", units([UnitType.sparabara, 7]))])[0]!;
    expect(stackSubtitle(own, false)).toBe("آبادی خودتان  —  ۷ نیرو");
  });
});

describe("amount dialog", () => {
  // 10 and 5 troops make the total of 15 that each summary below is measured against.
  const stack = stackSent([
    sent("s1", 5, 5, "Kaveh", units([UnitType.immortal, 10], [UnitType.karaSoldier, 5])),
  ])[0]!;
  // In the "part" row one unit type is absent from the selection; the total still comes from the
  // stack and stays 15.
  it.each([
    ["everything", units([UnitType.immortal, 10], [UnitType.karaSoldier, 5]), "مجموع: ۱۵ نیرو از ۱۵", false],
    ["part", units([UnitType.immortal, 3]), "مجموع: ۳ نیرو از ۱۵", false],
    ["nothing (after «هیچ»)", units(), "هیچ نیرویی انتخاب نشده است", true],
  ])("%s", (_n, sel, text, muted) => {
    expect(amountSummary(sel, stack)).toEqual({ text, muted });
  });
  it("hands back only chosen counts", () => {
    // Spread into an array so that the comparison shows exactly which entries are left: the one
    // with 0 is gone, not kept as 0.
    expect([...chosenTroops(units([UnitType.immortal, 3], [UnitType.karaSoldier, 0]))]).toEqual([
      [UnitType.immortal, 3],
    ]);
  });
});

describe("garrison", () => {
  it("lists counts of at least 1 in unit-table order", () => {
    // Cavalry is put in first but comes out last, because sorting goes by the unit type's number
    // and not by insertion. The type with 0 is dropped.
    expect(
      garrisonEntries(units([UnitType.asvaran, 3], [UnitType.karaSoldier, 0], [UnitType.immortal, 2])),
    ).toEqual([
      [UnitType.immortal, 2],
      [UnitType.asvaran, 3],
    ]);
  });
  // The siege, scout and cavalry rows are decided by class before tribe is looked at; the first
  // row is decided by tribe, and the last falls through to the default colour.
  it.each([
    [UnitType.medeGuard, 0xff5d4037],
    [UnitType.persianRam, 0xff6d4c41],
    [UnitType.persianScout, 0xff1565c0],
    [UnitType.asvaran, 0xff6a1b9a],
    [UnitType.immortal, 0xffb00020],
  ])("frame of unit %i", (t, color) => {
    expect(garrisonFrame(unitConfig(t))).toBe(color);
  });
});
