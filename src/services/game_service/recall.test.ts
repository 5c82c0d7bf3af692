/*
 * Checks that cancelling a march and recalling reinforcements edit the local state at once and
 * then post the matching request. Before each test a game with two own villages is built; the
 * tests put marches or reinforcement records straight into its state, call the service and read
 * the state back. They move time by adding to `k.clock.ms`, so seconds left and return times can
 * be compared exactly. Posted requests are read after `settled()`, because the calls start their
 * POST without waiting for it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { type MilitaryGame, militaryGame, posted, units } from "./military_testing";
import { Recall } from "./recall";
import { kTestStartMs } from "./testing";

let k: MilitaryGame;
let v1: Village;
let v2: Village;
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
const G = UnitType.medeGuard;
const S = UnitType.spearWarden;

/**
 * By default an attack that takes ten minutes and names no target player, so the cancel window
 * does not apply to it; tests override single fields through `o`.
 */
function march(o: Partial<ConstructorParameters<typeof TroopMovement>[0]> = {}): TroopMovement {
  return new TroopMovement({
    id: "m1",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    fromX: 3,
    fromY: 4,
    toX: 20,
    toY: 20,
    troops: units([G, 5]),
    departureTime: at(0),
    arrivalTime: at(600_000),
    ...o,
  });
}

beforeEach(async () => {
  // The second village at 8,9 makes own pairs possible: a record sent from here and its twin
  // received in `v1`.
  k = await militaryGame({ more: [{ id: "v2", x: 8, y: 9 }] });
  v1 = k.game.state!.village;
  v2 = k.game.state!.additionalVillages[0]!;
});

/**
 * Queues an empty job behind the work already started and waits for it, so the POSTs can be read
 * afterwards.
 */
async function settled(): Promise<void> {
  await k.game.pipeline.enqueue(() => {});
}

describe("cancelling a march", () => {
  it.each([
    [40_700, 40],
    [300, 1],
  ])("%i ms after leaving it returns after %i s, and its incoming twin goes", async (elapsedMs, backSec) => {
    // The twin shares the id "m1" and differs in type, so both the lookup and the removal must go
    // by type too; "m2" must survive.
    k.game.state!.movements.push(march(), march({ type: MovementType.incomingAttack }), march({ id: "m2" }));
    k.clock.ms += elapsedMs;
    k.recall.cancelMovement("m1");
    const [m, other] = k.game.state!.movements;
    expect(m!.phase).toBe(MovementPhase.returning);
    // The way back lasts as long as the way out so far, in whole seconds: 40,700 ms gives 40 s, so
    // the return falls 80,700 ms after the start. 300 ms would give 0 and is raised to 1 s.
    expect(m!.returnTime!.epochMs).toBe(kTestStartMs + elapsedMs + backSec * 1000);
    expect(m!.arrivalTime.epochMs).toBe(kTestStartMs + 600_000);
    expect(m!.isRetrace).toBe(true);
    expect(other!.id).toBe("m2");
    await settled();
    expect(posted(k, "/actions/cancel-movement")).toEqual([{ movId: "m1" }]);
    expect(k.sound.played).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["offline", () => k.game.setOnline(false)],
    ["an incoming march's id", () => (k.game.state!.movements[0]!.type = MovementType.incomingAttack)],
    ["a march already returning", () => (k.game.state!.movements[0]!.phase = MovementPhase.returning)],
    ["a march that has arrived", () => (k.clock.ms += 600_000)],
  ])("ignores %s", async (_, arrange) => {
    k.game.state!.movements.push(march());
    arrange();
    // Taken after `arrange`, so the change made by the case itself does not count as a difference.
    const before = JSON.stringify(k.game.state!.toMap());
    k.recall.cancelMovement("m1");
    expect(JSON.stringify(k.game.state!.toMap())).toBe(before);
    await settled();
    expect(k.http.paths("POST")).toEqual([]);
    // These refusals are silent, unlike a closed window, which shows a warning.
    expect(k.toast.warnings).toEqual([]);
  });

  it("closes the window for attacks on players 90 seconds after they leave", () => {
    k.game._features = new Map([["attackCancelWindow", true]]);
    const pvp = march({ targetPlayerName: "رضا" });
    const npc = march({ id: "m2" });
    k.game.state!.movements.push(pvp, npc);
    k.clock.ms += 31_000;
    // 31 s after leaving, 90 - 31 = 59 s remain. The march without a target player has no window,
    // hence null rather than a number.
    expect([k.recall.attackCancelRemainingSec(pvp), k.recall.attackCancelRemainingSec(npc)]).toEqual([
      59,
      null,
    ]);
    // Now 91 s have passed, one more than the window allows.
    k.clock.ms += 60_000;
    expect(k.recall.marchCancelBlockReason(pvp)).toBe("مهلت لغو این لشکرکشی گذشته است");
    k.recall.cancelMovement("m1");
    k.recall.cancelMovement("m2");
    expect(k.toast.warnings).toEqual(["مهلت لغو این لشکرکشی گذشته است"]);
    expect([pvp.phase, npc.phase]).toEqual([MovementPhase.outbound, MovementPhase.returning]);
    // With the feature off the same late march has no window at all, so null comes back instead of
    // a spent count.
    k.game._features = new Map();
    expect(k.recall.attackCancelRemainingSec(pvp)).toBeNull();
    expect(k.recall.attackCancelWindowLive).toBe(false);
  });

  it("treats an unknown departure as a closed window, and otherwise leaves the timing to the server", async () => {
    const pvp = march({ targetPlayerName: "رضا", departureTime: null });
    k.game.state!.movements.push(pvp);
    k.game._features = new Map([["attackCancelWindow", true]]);
    k.recall.cancelMovement("m1");
    expect(k.toast.warnings).toEqual(["مهلت لغو این لشکرکشی گذشته است"]);
    k.game._features = new Map();
    k.recall.cancelMovement("m1");
    // The request goes out but the march stays outbound: with no departure there is no elapsed
    // time from which to set a return.
    expect(pvp.phase).toBe(MovementPhase.outbound);
    await settled();
    expect(posted(k, "/actions/cancel-movement")).toEqual([{ movId: "m1" }]);
  });
});

describe("drawing troops", () => {
  it("takes what each stack holds in the order asked, keeping used-up wanted counts at 0", () => {
    const source = units([G, 5], [S, 2]);
    const wanted = units([S, 3], [G, 5], [UnitType.medeKnight, 1]);
    const drawn = units();
    // Two of the three wanted spear wardens are there, so 1 stays wanted; the knight is missing
    // from the source and keeps its full count without entering `drawn`.
    Recall._drawTroops(source, wanted, drawn);
    expect([...source]).toEqual([]);
    expect([...wanted]).toEqual([
      [S, 1],
      [G, 0],
      [UnitType.medeKnight, 1],
    ]);
    expect([...drawn]).toEqual([
      [S, 2],
      [G, 5],
    ]);
  });
});

describe("recalling reinforcements", () => {
  const received = (id: string, n: number, from = "رضا") =>
    new Reinforcement({ id, fromPlayerName: from, fromX: 50, fromY: 50, troops: units([S, n]) });
  const sent = (id: string, n: number, to = "رضا", x = 50) =>
    new SentReinfRecord({ id, toX: x, toY: 50, toPlayerName: to, troops: units([G, n]) });

  it("sends 30 of a stack of 20 and 25 home: the first record goes, the second keeps 15", async () => {
    // "x" has the same coordinates but another player's name, which puts it in a different stack.
    v1.receivedReinforcements = [received("a", 20), received("x", 9, "مینا"), received("b", 25)];
    // Records are drawn in list order, not starting from the id asked for: "a" gives its 20 and
    // leaves, then "b" gives 10 of 25.
    expect(k.recall.recallReinforcement("b", units([S, 30]))).toBeNull();
    expect(v1.receivedReinforcements.map((r) => [r.id, r.troops.get(S)])).toEqual([
      ["x", 9],
      ["b", 15],
    ]);
    await settled();
    // One request covers the whole stack, with the id that was asked for and the full 30.
    expect(posted(k, "/actions/recall-reinforcement")).toEqual([
      { reinforcementId: "b", troops: { "10": 30 } },
    ]);
  });

  it("without troops takes the whole record alone, never the rest of its stack", async () => {
    v1.receivedReinforcements = [received("a", 20), received("b", 25)];
    k.recall.recallReinforcement("b");
    expect(v1.receivedReinforcements.map((r) => r.id)).toEqual(["a"]);
    await settled();
    expect(posted(k, "/actions/recall-reinforcement")).toEqual([{ reinforcementId: "b" }]);
  });

  it("keeps both sides of an own pair in step, and drops a record that reaches 0 on both", () => {
    v2.sentReinforcementDetails = [sent("p", 10, "", 3)];
    v2.sentReinforcements = units([G, 12]);
    v1.receivedReinforcements = [
      new Reinforcement({ id: "p", fromPlayerName: "ali", fromX: 8, fromY: 9, troops: units([G, 10]) }),
    ];
    // Both records go from 10 to 6, and the sender's village total from 12 to 8.
    k.recall.recallReinforcement("p", units([G, 4]));
    expect([
      v1.receivedReinforcements[0]!.troops.get(G),
      v2.sentReinforcementDetails[0]!.troops.get(G),
    ]).toEqual([6, 6]);
    expect(v2.sentReinforcements.get(G)).toBe(8);
    // Called from the sending side this time: the last 6 empty both records, and the total keeps
    // the 2 that belong to no record here.
    k.recall.recallSelfReinforcement("p", units([G, 6]));
    expect([v1.receivedReinforcements, v2.sentReinforcementDetails]).toEqual([[], []]);
    expect(v2.sentReinforcements.get(G)).toBe(2);
  });

  it("calls back troops from another player across the stack, leaving other stacks alone", async () => {
    v1.sentReinforcementDetails = [sent("a", 3), sent("o", 5, "رضا", 60), sent("b", 8)];
    v1.sentReinforcements = units([G, 16]);
    // "a" gives 3 and disappears, "b" gives the other 2 of its 8; "o" stands at another x and is
    // not part of the stack. The total drops by 5, from 16 to 11.
    expect(k.recall.recallSentReinforcement("b", units([G, 5]))).toBeNull();
    expect(v1.sentReinforcementDetails.map((r) => [r.id, r.troops.get(G)])).toEqual([
      ["o", 5],
      ["b", 6],
    ]);
    expect(v1.sentReinforcements.get(G)).toBe(11);
    await settled();
    expect(posted(k, "/actions/recall-sent-reinforcement")).toEqual([
      { reinforcementId: "b", troops: { "12": 5 } },
    ]);
  });

  it("still sends a recall whose unit no record holds", async () => {
    v1.sentReinforcementDetails = [sent("a", 3)];
    // Null means accepted: the id was found, and drawing nothing is not a refusal.
    expect(k.recall.recallSentReinforcement("a", units([S, 2]))).toBeNull();
    expect(v1.sentReinforcementDetails[0]!.troops.get(G)).toBe(3);
    await settled();
    expect(posted(k, "/actions/recall-sent-reinforcement")).toHaveLength(1);
  });

  it.each<[string, () => string | null, string]>([
    ["an unknown received id", () => k.recall.recallReinforcement("zz"), "تقویت پیدا نشد"],
    ["an unknown sent id", () => k.recall.recallSentReinforcement("zz"), "نیروی کمکی ارسالی پیدا نشد"],
    ["an unknown own id", () => k.recall.recallSelfReinforcement("zz", units([G, 1])), "نیروی کمکی پیدا نشد"],
  ])("refuses %s", async (_, call, text) => {
    expect(call()).toBe(text);
    // The online check comes before the lookup, so the same unknown id now gives the connection
    // message.
    k.game.setOnline(false);
    expect(call()).toBe("اتصال به اینترنت ندارید");
    await settled();
    expect(k.http.paths("POST")).toEqual([]);
  });

  it("lists the current village's sent records, and an empty list without a state", () => {
    v1.sentReinforcementDetails = [sent("a", 3)];
    // `toBe` checks identity: the village's own array is handed out, not a copy.
    expect(k.recall.getSentReinforcements()).toBe(v1.sentReinforcementDetails);
    k.game.reset();
    expect(k.recall.getSentReinforcements()).toEqual([]);
  });
});
