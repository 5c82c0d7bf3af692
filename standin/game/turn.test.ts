/*
 * Plays a stored game against a clock the tests hand in. A test builds a TestGame at t0, often
 * with a setup function that edits the starting document, sends actions at stated moments, and
 * moves on with g.wait, which takes an absolute time and not a duration. What fell due by then is
 * read back from the village, the movements and the reports. Finish and arrival times mostly come
 * from the job or march itself, so the tests don't repeat travel or training speeds. Refusals of
 * well-formed requests are checked as 409, malformed requests as 400.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../src/config/building_data";
import { UnitType } from "../../src/config/unit_data";
import { MovementPhase } from "../../src/models/troop_movement";
import { marketBoard } from "./market_book";
import { putBuilding, TestGame } from "./testing";

/**
 * Months count from zero in Date.UTC, so this is 1 March 2031, 09:00 UTC.
 */
const t0 = Date.UTC(2031, 2, 1, 9, 0, 0);
/**
 * Gives an absolute moment in epoch milliseconds: sec(16) is t0 + 16000.
 */
const sec = (n: number) => t0 + n * 1000;
/**
 * Date.parse reads a date and time without a zone as local time, so a missing Z is added to keep
 * the results the same in every time zone. A string with a numeric offset would not parse here.
 */
const ms = (iso: string) => Date.parse(iso.endsWith("Z") ? iso : `${iso}Z`);

describe("construction in the stand-in", () => {
  it("takes the cost, queues the job, refuses a full queue and short stock, and raises the level when due", async () => {
    const g = new TestGame(t0);
    // A copy, so the opening stock stays comparable even if the game writes to the same resources
    // object.
    const before = { ...g.village.resources };
    const built = await g.act(
      "/actions/build",
      { slot: 1, buildingTypeIdx: 1, targetLevel: 1, isField: true },
      t0,
    );
    expect(built.status).toBe(200);
    const job = g.village.constructionQueue[0];
    expect([job.slot, job.targetLevel]).toEqual([1, 1]);
    // The woodcutter's first level: 40 wood, 100 clay, 50 iron, 60 crop, 16 s with a level-1 main building.
    expect(g.village.resources.clay).toBeCloseTo(before.clay - 100, 0);
    expect(ms(job.finishTime)).toBe(sec(16));

    // The job from t0 runs until sec(16), so at sec(1) it alone fills the queue. Another slot is
    // asked for, so the refusal can't come from the field being busy.
    const full = await g.act(
      "/actions/build",
      { slot: 2, buildingTypeIdx: 1, targetLevel: 1, isField: true },
      sec(1),
    );
    expect([full.status, full.error]).toEqual([409, "صف ساخت پر است"]);

    // Checks both sides of the due moment: one second early the field is still at level 0, and at
    // exactly sec(16) the level is in.
    await g.wait(sec(15));
    expect(g.village.fields[0].level).toBe(0);
    await g.wait(sec(16));
    expect(g.village.fields[0].level).toBe(1);
    expect(g.village.constructionQueue).toEqual([]);

    // Ten of each is below the first level's cost, and the queue is empty by now, so only the
    // stock can cause the refusal that follows.
    g.village.resources = { wood: 10, clay: 10, iron: 10, crop: 10 };
    // The spread is shallow: the game gets a new top-level object around the same nested values.
    g.game.replaceState({ ...g.doc });
    const poor = await g.act(
      "/actions/build",
      { slot: 2, buildingTypeIdx: 1, targetLevel: 1, isField: true },
      sec(17),
    );
    expect([poor.status, poor.error]).toEqual([409, "منابع کافی نیست"]);
  });

  it("gives the cost back on a cancel, and a new building takes the lot the player chose", async () => {
    const g = new TestGame(t0);
    const clay = g.village.resources.clay;
    await g.act(
      "/actions/build",
      { slot: 30, buildingTypeIdx: BuildingType.warehouse, targetLevel: 1, isField: false },
      t0,
    );
    // The lot takes its type when the job is queued, before the warehouse has reached its first
    // level.
    expect(g.village.buildings.find((b: { slot: number }) => b.slot === 30).type).toBe(
      BuildingType.warehouse,
    );
    expect(g.village.constructionQueue[0].slot).toBe(30);
    const cancelled = await g.act("/actions/cancel-construction", { queueIndex: 0 }, sec(2));
    expect(cancelled.status).toBe(200);
    expect(g.village.constructionQueue).toEqual([]);
    // Cancelling a first level must also clear the lot, or it would stay taken by a building that
    // was never built.
    expect(g.village.buildings.find((b: { slot: number }) => b.slot === 30).type).toBe(BuildingType.none);
    // The refund lands within a few seconds' production of the stock before.
    expect(g.village.resources.clay).toBeGreaterThanOrEqual(clay);
    // Together the two bounds pin the refund: below the old stock something was kept back, and one
    // unit or more above it too much was paid.
    expect(g.village.resources.clay).toBeLessThan(clay + 1);
  });

  it("finishes the running job at once for its coins", async () => {
    const g = new TestGame(t0, (d) => putBuilding(d, 19, BuildingType.mainBuilding, 1));
    await g.act("/actions/build", { slot: 19, buildingTypeIdx: 15, targetLevel: 2, isField: false }, t0);
    // Coins belong to the account and not to the game document, so they are read and set through
    // g.ctx.
    const coins = g.ctx.account.coins;
    const done = await g.act("/actions/instant-finish-construction", {}, sec(5));
    expect(done.status).toBe(200);
    expect(done.reply).toMatchObject({ cost: 5, coins: coins - 5 });
    expect(g.village.buildings[0].level).toBe(2);
    // Two coins don't cover the price. The refusal still carries the balance in its reply, and it
    // must be the untouched 2.
    g.ctx.account.coins = 2;
    await g.act("/actions/build", { slot: 19, buildingTypeIdx: 15, targetLevel: 3, isField: false }, sec(6));
    const broke = await g.act("/actions/instant-finish-construction", {}, sec(7));
    expect([broke.status, broke.reply.coins]).toEqual([409, 2]);
  });
});

describe("the barracks and the hospital in the stand-in", () => {
  // Edits the starting document in place before the game begins; the revival test calls it too and
  // adds a hospital.
  const withBarracks = (d: Record<string, unknown>) => {
    putBuilding(d, 19, BuildingType.mainBuilding, 3);
    putBuilding(d, 21, BuildingType.barracks, 1);
  };

  it("trains a batch that joins the garrison when it is done, and refunds a cancelled one", async () => {
    const g = new TestGame(t0, withBarracks);
    const trained = await g.act("/actions/train", { unitTypeIdx: UnitType.karaSoldier, count: 3 }, t0);
    expect(trained.status).toBe(200);
    const job = g.village.trainingQueue[0];
    expect(job.count).toBe(3);
    // The batch joins as a whole: one millisecond before the finish the garrison is still empty,
    // with no soldier handed over early.
    await g.wait(ms(job.finishTime) - 1);
    expect(g.village.garrison).toEqual({});
    await g.wait(ms(job.finishTime));
    expect(g.village.garrison).toEqual({ [UnitType.karaSoldier]: 3 });

    const crop = g.village.resources.crop;
    await g.act("/actions/train", { unitTypeIdx: UnitType.karaSoldier, count: 2 }, ms(job.finishTime) + 1000);
    const back = await g.act(
      "/actions/cancel-training",
      { sourceBuilding: BuildingType.barracks, queueIndex: 0 },
      ms(job.finishTime) + 2000,
    );
    expect(back.status).toBe(200);
    expect(g.village.trainingQueue).toEqual([]);
    // The bound leaves room for less than one crop to go in the two seconds since the stock was
    // read; a missing refund of the batch's crop would show as a larger drop.
    expect(g.village.resources.crop).toBeGreaterThan(crop - 1);

    // The village has barracks but no stable, and the refusal names the building to put up first.
    const none = await g.act(
      "/actions/train",
      { unitTypeIdx: UnitType.asvaran, count: 1 },
      ms(job.finishTime) + 3000,
    );
    expect(none.error).toBe("ابتدا باید «اصطبل» را بسازی");
  });

  it("revives wounded troops into the garrison when the revival is done", async () => {
    const g = new TestGame(t0, (d) => {
      withBarracks(d);
      putBuilding(d, 22, BuildingType.hospital, 1);
      // The wounded expire 24 hours after t0 (86,400,000 ms), well clear of the moment the revival
      // is ordered.
      (d.village as Record<string, unknown>).hospital = [
        { unitType: UnitType.karaSoldier, count: 4, expiresMs: t0 + 86_400_000 },
      ];
    });
    const revived = await g.act("/actions/revive", { units: { [UnitType.karaSoldier]: 4 } }, t0);
    expect(revived.status).toBe(200);
    const job = g.village.reviveQueue;
    expect(job.units).toEqual({ [UnitType.karaSoldier]: 4 });
    await g.wait(ms(job.finishTime));
    expect(g.village.garrison).toEqual({ [UnitType.karaSoldier]: 4 });
    // A revival is a single job and not a list, so when it is done the field reads as undefined,
    // where the construction and training queues go back to an empty array.
    expect(g.village.reviveQueue).toBeUndefined();
  });
});

describe("marches and caravans in the stand-in", () => {
  // The camp at (8, -4) in social.json holds 20 kara soldiers and 5 sparabara behind no wall.
  const army = (n: number) => (d: Record<string, unknown>) => {
    // Replaces the whole garrison: n immortals and 3 scouts. With army(0) the immortals' key
    // stays, holding zero.
    (d.village as Record<string, unknown>).garrison = { [UnitType.immortal]: n, [UnitType.persianScout]: 3 };
  };

  it("writes a report when an attack on a camp lands, and the survivors come home with loot", async () => {
    const g = new TestGame(t0, army(40));
    const sent = await g.act("/actions/attack", { toX: 8, toY: -4, troops: { [UnitType.immortal]: 40 } }, t0);
    expect(sent.status).toBe(200);
    // Sending the last of a unit removes its key from the garrison instead of leaving a zero.
    expect(g.village.garrison[UnitType.immortal]).toBeUndefined();
    const march = g.doc.movements[0];
    const lands = ms(march.arrivalTime);
    await g.wait(lands);
    const report = g.doc.reports[0];
    expect([report.type, report.result, report.defenderName, report.read]).toEqual([
      0,
      0,
      "اردوی راهزنان",
      false,
    ]);
    // The camp is wiped out: its 20 and 5 troops are listed by unit type number.
    expect(report.defenderLoss.lost).toEqual({ 0: 20, 1: 5 });
    // A unit without losses may have no key, hence the fallback to 0. The next check then demands
    // real losses, so the loot sum below is tried with fewer than 40 carriers.
    const lost = report.attackerLoss.lost[UnitType.immortal] ?? 0;
    expect(lost).toBeGreaterThan(0);
    // The outbound march has ended, so the first movement is now the way back, heading for the
    // village at (3, 6).
    const home = g.doc.movements[0];
    expect([home.phase, home.toX, home.toY]).toEqual([MovementPhase.returning, 3, 6]);
    // Each immortal carries 45, short of the camp's 3200.
    const loot = report.loot.wood + report.loot.clay + report.loot.iron + report.loot.crop;
    // The survivors' carrying limit decides the loot: with 4 lost, 36 × 45 = 1620. Even all 40
    // could take only 1800, so the camp's stock never sets the limit.
    expect([loot, home.carriedLoot]).toEqual([(40 - lost) * 45, report.loot]);
    const wood = g.village.resources.wood;
    await g.wait(ms(home.arrivalTime));
    expect(g.doc.movements).toEqual([]);
    expect(g.village.garrison[UnitType.immortal]).toBe(40 - lost);
    // The loot is credited when the survivors arrive, not when the battle is fought. Production on
    // the way can only push the stock higher, so a lower bound is enough.
    expect(g.village.resources.wood).toBeGreaterThan(wood + report.loot.wood - 1);
  });

  it("brings the scouts' sight home in a scouting report", async () => {
    const g = new TestGame(t0, army(0));
    await g.act("/actions/scout", { toX: 8, toY: -4, troops: { [UnitType.persianScout]: 3 } }, t0);
    await g.wait(ms(g.doc.movements[0].arrivalTime));
    const report = g.doc.reports[0];
    expect([report.type, report.scoutedGarrison]).toEqual([2, { 0: 20, 1: 5 }]);
    // No scout was lost: the movement that remains after the landing still carries three.
    expect(g.doc.movements[0].troops).toEqual({ [UnitType.persianScout]: 3 });
  });

  it("turns a march back the way it came, and refuses to send troops the village lacks", async () => {
    const g = new TestGame(t0, army(10));
    await g.act("/actions/attack", { toX: 8, toY: -4, troops: { [UnitType.immortal]: 10 } }, t0);
    const id = g.doc.movements[0].id;
    expect((await g.act("/actions/cancel-movement", { movId: id }, sec(30))).status).toBe(200);
    const back = g.doc.movements[0];
    // The way back takes as long as the march has been out: turned at 30 s, it is home at 60 s.
    expect([back.phase, ms(back.returnTime)]).toEqual([MovementPhase.returning, sec(60)]);
    await g.wait(sec(60));
    // A recalled march never reaches the camp, so no report is written.
    expect([g.doc.movements, g.doc.reports]).toEqual([[], []]);
    expect(g.village.garrison[UnitType.immortal]).toBe(10);
    // One more than the ten that are home again, the smallest request that must fail.
    const short = await g.act(
      "/actions/attack",
      { toX: 8, toY: -4, troops: { [UnitType.immortal]: 11 } },
      sec(61),
    );
    expect(short.error).toBe("نیروی کافی ندارید");
  });

  it("delivers a caravan to another own village and brings its merchants home", async () => {
    const g = new TestGame(t0, (d) => {
      putBuilding(d, 23, BuildingType.marketplace, 1);
      // A deep clone, so the two villages share no nested objects. With a shared resources object,
      // sending wood from one to the other would change a single stock.
      const other = structuredClone(d.village) as Record<string, unknown>;
      Object.assign(other, { id: "vil_2", name: "دوم", x: 9, y: 6, isCapital: false });
      d.additionalVillages = [other];
    });
    const sent = await g.act(
      "/actions/send-resources",
      { toX: 9, toY: 6, toVillageId: "vil_2", wood: 1000, clay: 0, iron: 0, crop: 0 },
      t0,
    );
    expect(sent.status).toBe(200);
    const caravan = g.doc.merchantMovements[0];
    const otherWood = g.doc.additionalVillages[0].resources.wood;
    await g.wait(ms(caravan.arrivalTime));
    // Nearly the full 1000 must arrive; the one unit of slack is for fractions. The village is
    // looked up afresh because a turn may replace the document.
    expect(g.doc.additionalVillages[0].resources.wood).toBeGreaterThan(otherWood + 999);
    const back = g.doc.merchantMovements[0];
    // After the delivery the same caravan slot holds the return leg, in phase 1, with the sender's
    // coordinates as its goal.
    expect([back.phase, back.toX, back.toY]).toEqual([1, 3, 6]);
    await g.wait(ms(back.arrivalTime));
    expect(g.doc.merchantMovements).toEqual([]);
  });
});

describe("more timed work in the stand-in", () => {
  // The clone is taken after the marketplace and garrison are set, so the second village has a
  // marketplace too, but its garrison is emptied to keep the 30 soldiers in the first.
  const twoVillages = (d: Record<string, unknown>) => {
    putBuilding(d, 23, BuildingType.marketplace, 1);
    (d.village as Record<string, unknown>).garrison = { [UnitType.karaSoldier]: 30 };
    const other = structuredClone(d.village) as Record<string, unknown>;
    Object.assign(other, { id: "vil_2", name: "دوم", x: 9, y: 6, isCapital: false, garrison: {} });
    d.additionalVillages = [other];
  };

  it("posts reinforcements in another own village when they arrive, on both villages' books", async () => {
    const g = new TestGame(t0, twoVillages);
    const sent = await g.act(
      "/actions/reinforce",
      { toX: 9, toY: 6, troops: { [UnitType.karaSoldier]: 10 } },
      t0,
    );
    expect(sent.status).toBe(200);
    await g.wait(ms(g.doc.movements[0].arrivalTime));
    // Reinforcements stay where they arrive, so unlike an attack they leave no return movement.
    expect(g.doc.movements).toEqual([]);
    // The sender keeps a plain count by unit, while the host keeps an entry naming the village the
    // troops came from.
    expect(g.village.sentReinforcements).toEqual({ [UnitType.karaSoldier]: 10 });
    expect(g.doc.additionalVillages[0].receivedReinforcements[0]).toMatchObject({
      fromVillageId: g.village.id,
      troops: { [UnitType.karaSoldier]: 10 },
    });
  });

  it("fights an attack that lands on the player's village and files it from the defender's side", async () => {
    const g = new TestGame(t0, twoVillages);
    // Nothing the player does starts an inbound march, so it is written into the document by hand,
    // landing 30 s after t0 from the camp's coordinates.
    g.doc.movements = [
      {
        id: "in_1",
        type: 4,
        phase: 0,
        fromX: 8,
        fromY: -4,
        toX: 3,
        toY: 6,
        troops: { [UnitType.karaSoldier]: 5 },
        departureTime: new Date(t0).toISOString(),
        arrivalTime: new Date(sec(30)).toISOString(),
      },
    ];
    g.game.replaceState({ ...g.doc });
    await g.wait(sec(30));
    const report = g.doc.reports[0];
    expect([report.isDefenderReport, report.result, report.attackerName]).toEqual([true, 1, "اردوی راهزنان"]);
    expect(report.attackerLoss.lost).toEqual({ [UnitType.karaSoldier]: 5 });
    // Thirty defenders meet five attackers, and fewer than five may fall.
    expect(g.village.garrison[UnitType.karaSoldier]).toBeGreaterThan(25);
  });

  it("takes an open-market offer: its price leaves by caravan, its goods arrive by another", async () => {
    const g = new TestGame(t0, twoVillages);
    const board = marketBoard(g.game.market, false);
    expect(board.map((o) => o.id)).toEqual(["om_1", "om_2"]);
    const iron = g.village.resources.iron;
    expect((await g.act("/actions/market-offer-accept", { offerId: "om_1" }, t0)).status).toBe(200);
    // The price of 1500 iron is taken at once, when the offer is accepted and not when the caravan
    // arrives.
    expect(g.village.resources.iron).toBeLessThan(iron - 1499);
    const [out, back] = g.doc.merchantMovements;
    expect([out.resources.iron, back.resources.wood, back.toVillageId]).toEqual([1500, 3000, g.village.id]);
    const wood = g.village.resources.wood;
    await g.wait(ms(back.arrivalTime));
    // Storage caps the delivery at 8000: with 6000 wood in stock, 3000 more would end at 8000 and
    // not 9000.
    expect(g.village.resources.wood).toBeGreaterThan(Math.min(8000, wood + 3000) - 1);
    // An offer can be taken once; asking for it again is refused.
    expect((await g.act("/actions/market-offer-accept", { offerId: "om_1" }, sec(1))).status).toBe(409);
  });
});

describe("the guided missions of a new player", () => {
  it("marks the first mission done when its building stands, pays its reward and moves on", async () => {
    const g = new TestGame(t0);
    expect(g.doc.missionBoard.economic.active).toMatchObject({ title: "نخستین چوب‌بری", done: false });
    // Claiming before the building stands must pay nothing and leave the mission active.
    const early = await g.act("/actions/claim-mission", { track: "economic" }, t0);
    expect([early.status, early.error]).toEqual([409, "این مأموریت هنوز انجام نشده است."]);
    await g.act("/actions/build", { slot: 1, buildingTypeIdx: 1, targetLevel: 1, isField: true }, t0);
    // The mission counts a finished level, not a queued job, so it turns done only once the 16 s
    // have passed.
    await g.wait(sec(16));
    expect(g.doc.missionBoard.economic.active).toMatchObject({
      done: true,
      progress: { current: 1, target: 1 },
    });
    const wood = g.village.resources.wood;
    const claimed = await g.act("/actions/claim-mission", { track: "economic" }, sec(17));
    expect(claimed.reply.claimed).toEqual({ reward: { wood: 100 } });
    expect(g.village.resources.wood).toBeGreaterThan(wood + 99);
    // Claiming raises the track's progress to 1 and puts the next mission in place, which starts
    // out not done.
    expect(g.doc.missionBoard.economic).toMatchObject({
      progress: 1,
      active: { title: "معدن گِل", done: false },
    });
  });

  it("keeps the tutorial's completion in the state and on the account", async () => {
    const g = new TestGame(t0);
    // Cleared first, so the true found afterwards must come from the action.
    g.ctx.account.tutorialDone = false;
    expect((await g.act("/actions/complete-tutorial", {}, t0)).status).toBe(200);
    expect([g.doc.tutorialDone, g.ctx.account.tutorialDone]).toEqual([true, true]);
  });
});

describe("requests the stand-in refuses", () => {
  it("answers a request without what it needs with a 400 and its reason", async () => {
    const g = new TestGame(t0);
    // The cases in order: a text slot with no building type, a unit number that doesn't exist, a
    // troop count that isn't a number, and a village that isn't the player's.
    for (const [path, body] of [
      ["/actions/build", { slot: "1" }],
      ["/actions/train", { unitTypeIdx: 99, count: 1 }],
      ["/actions/attack", { toX: 1, toY: 2, troops: { 2: "many" } }],
      ["/actions/build", { villageId: "vil_other", slot: 1, buildingTypeIdx: 1, isField: true }],
    ] as const) {
      const out = await g.act(path, body, t0);
      // The path is compared along with the status so that a failure shows which case broke.
      expect([path, out.status, typeof out.error]).toEqual([path, 400, "string"]);
    }
  });
});
