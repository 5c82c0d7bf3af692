/*
 * Exercises the training rules against a military test game: refusal texts, special-unit caps,
 * prices, buffs, and the two actions that train and cancel a batch. The current game and its
 * current village sit in two shared variables that are rebuilt before each test, so a test may
 * bend them freely. Most checks put the village into one state, ask the training slice a question
 * and compare the exact text or number. The action tests also wait for the pipeline and then read
 * which requests were posted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType, unitConfig } from "../../config/unit_data";
import { NpcBuffActive } from "../../models/npc_buff";
import { Resources } from "../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { TrainingJob, type Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { ProductionService } from "../production_service";
import { type MilitaryGame, militaryGame, posted, setBuilding, units } from "./military_testing";
import { kTestStartMs } from "./testing";

/**
 * Both variables are filled by world(), not here. The test tables below are built before any
 * beforeEach runs, so their rows wrap each access to k and v in a function.
 */
let k: MilitaryGame;
let v: Village;
const warden = unitConfig(UnitType.spearWarden);
const knight = unitConfig(UnitType.medeKnight);
const catapult = unitConfig(UnitType.medeCatapult);
const settler = unitConfig(UnitType.medeSettler);
const prince = unitConfig(UnitType.medePrince);
/**
 * Times are offsets from the moment the test clock starts at, so at(60_000) is one minute after
 * the start.
 */
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
/**
 * A new object per call, because training subtracts the price from the stock in place.
 */
const rich = () => new Resources(1e7, 1e7, 1e7, 1e7);

/**
 * A barracks batch of 100 seconds by default. Passing null as the duration gives a batch whose
 * length has to be worked out again when it is moved up.
 */
function job(type: UnitType, count: number, finishMs: number, durationSec: number | null = 100): TrainingJob {
  return new TrainingJob({
    unitType: type,
    count,
    finishTime: at(finishMs),
    sourceBuilding: BuildingType.barracks,
    durationSec,
  });
}

/**
 * The count includes the current village: world(3) adds v2 at (40, 40) and v3 at (41, 40). The
 * barracks at level 1 lets wardens through the building rule, so a later rule can be the one that
 * answers. A test may call this again for more villages; k and v then point at the new game.
 */
async function world(villages = 1): Promise<void> {
  const more = Array.from({ length: villages - 1 }, (_, i) => ({ id: `v${i + 2}`, x: 40 + i, y: 40 }));
  k = await militaryGame({ more });
  v = k.game.state!.village;
  setBuilding(v, BuildingType.barracks, 1);
}

beforeEach(() => world());

describe("training block reasons, in order", () => {
  // Each row holds a title, a change to the village, the unit, the count and the expected text.
  // Where a row breaks two rules at once, the text shows which one is asked first: a count of 0
  // wins over the missing barracks.
  it.each<[string, () => void, typeof warden, number, string]>([
    [
      "a count of 0 before a missing building",
      () => setBuilding(v, BuildingType.barracks, 0),
      warden,
      0,
      "تعداد نامعتبر",
    ],
    [
      "a missing barracks",
      () => setBuilding(v, BuildingType.barracks, 0),
      warden,
      1,
      "ابتدا باید «پادگان» را بسازی",
    ],
    ["a missing stable", () => {}, knight, 1, "ابتدا باید «اصطبل» را بسازی"],
    [
      "settlers outside the capital, before any slot rule",
      () => {
        // Level 20 satisfies the level rule, so losing the capital flag is what refuses the
        // settler. The building text comes back rather than a slot text because the building rule
        // is asked earlier.
        setBuilding(v, BuildingType.palace, 20);
        v.isCapital = false;
      },
      settler,
      1,
      "ابتدا باید «کاخ» را بسازی",
    ],
    [
      "settlers under palace 10",
      () => setBuilding(v, BuildingType.palace, 9),
      settler,
      1,
      "ابتدا باید «کاخ» را بسازی",
    ],
    [
      "catapults in the truce",
      () => {
        setBuilding(v, BuildingType.workshop, 1);
        // Two and a half days of truce left are shown as 3 days. The workshop is built first,
        // otherwise the missing building would answer before the truce does.
        k.game.siegeUntilMs = kTestStartMs + 2.5 * 86_400_000;
      },
      catapult,
      1,
      "ساخت منجنیق در آتش‌بس آغازین جهان ممکن نیست — 3 روز دیگر",
    ],
    [
      "a starving village",
      () => void v.garrison.set(UnitType.medeGuard, 200),
      warden,
      1,
      "تولید گندم منفی است — ابتدا تعداد نیروها را کاهش دهید تا تولید مثبت شود",
    ],
    [
      "no crop left for new troops",
      () => void v.garrison.set(UnitType.medeGuard, 117),
      warden,
      1,
      "تولید گندم برای پشتیبانی نیروی تازه کافی نیست — تولید گندم را بالا ببرید",
    ],
    [
      "more troops than the crop feeds (training queue and marches eat too)",
      () => {
        // These 7 wardens eat from the village's crop although they are still in training. They
        // are filed under the stable, which leaves the barracks queue empty.
        v.trainingQueue.push(
          new TrainingJob({
            unitType: UnitType.spearWarden,
            count: 7,
            finishTime: at(9e6),
            sourceBuilding: BuildingType.stable,
          }),
        );
        // The 10 guards left from the current village's own tile (3, 4) and still cost it crop on
        // the road. Together with the 7 in training they bring the cap down to 100, so 101 is the
        // smallest count refused.
        k.game.state!.movements.push(
          new TroopMovement({
            id: "m",
            type: MovementType.attack,
            phase: MovementPhase.outbound,
            fromX: 3,
            fromY: 4,
            toX: 9,
            toY: 9,
            troops: units([UnitType.medeGuard, 10]),
            arrivalTime: at(60_000),
          }),
        );
      },
      warden,
      101,
      "گندم برای نگهداری این تعداد کافی نیست — حداکثر 100 نیرو",
    ],
    [
      "a full barracks queue",
      () => void v.trainingQueue.push(job(UnitType.spearWarden, 1, 60_000)),
      warden,
      1,
      "صف آموزش پادگان پر است",
    ],
    [
      "too little stock",
      () => (v.resources = new Resources(99, 1e6, 1e6, 1e6)),
      warden,
      1,
      "منابع کافی نیست",
    ],
    [
      "stock held by market offers",
      () => (v.marketReserved = new Resources(3901, 0, 0, 0)),
      warden,
      1,
      "منابع کافی نیست",
    ],
  ])("%s", (_, arrange, unit, count, text) => {
    // The change runs after beforeEach has built a new game, so rows cannot affect each other. The
    // yes-or-no answer is checked beside the text because both must agree.
    arrange();
    expect(k.training.trainBlockReason(unit, count)).toBe(text);
    expect(k.training.canTrainUnit(unit, count)).toBe(false);
  });

  it("refuses without a state", () => {
    k.game.reset();
    expect(k.training.trainBlockReason(warden, 1)).toBe("وضعیت بازی آماده نیست");
    expect(k.training.wheatTrainCap(warden)).toBe(0);
  });

  // 200 guards starve the village, as the table above shows, yet the feature lifts both the
  // starving rule and the cap. The number 2 ** 30 means no limit. After the feature is cleared the
  // settler still gets it, since special units skip the crop rules by themselves.
  it("drops the crop rules with negativeWheat and never caps special units", () => {
    v.garrison.set(UnitType.medeGuard, 200);
    k.game._features = new Map([["negativeWheat", true]]);
    expect(k.training.trainBlockReason(warden, 1)).toBeNull();
    expect(k.training.wheatTrainCap(warden)).toBe(2 ** 30);
    k.game._features = new Map();
    expect(k.training.wheatTrainCap(settler)).toBe(2 ** 30);
  });

  it("accepts a second batch only while the second queue is owned", () => {
    v.trainingQueue.push(job(UnitType.spearWarden, 1, 60_000));
    // One millisecond beyond now is enough to own the second queue, so the barracks takes a second
    // batch. A third is refused even while it is owned.
    k.game.state!.trainQueue2.set("barracks", kTestStartMs + 1);
    expect(k.training.trainBlockReason(warden, 1)).toBeNull();
    v.trainingQueue.push(job(UnitType.spearWarden, 1, 120_000));
    expect(k.training.trainBlockReason(warden, 1)).toBe("صف آموزش پادگان پر است");
    // An end equal to the present moment counts as over, because the comparison is strict. The
    // palace has no second queue at all and answers 0.
    k.game.state!.trainQueue2.set("barracks", kTestStartMs);
    expect(k.training.trainQueue2Enabled(BuildingType.barracks)).toBe(false);
    expect(k.training.trainQueue2UntilMs(BuildingType.palace)).toBe(0);
  });
});

describe("settling slots and special caps", () => {
  // The large stock keeps the price rule quiet, so slots and caps decide the result. It is set
  // after world(), which replaces the village.
  async function palaceWorld(villages: number, palace: number): Promise<void> {
    await world(villages);
    setBuilding(v, BuildingType.palace, palace);
    v.resources = rich();
  }

  // The villages column includes the current one, so 2 means one settled village. Palace 14 gives
  // one slot, already used; palace 15 gives two, so one is free. With seven villages the overall
  // limit answers whatever the palace level, and a prince needs no slot.
  it.each<[string, number, number, typeof settler, string | null]>([
    [
      "palace 14 with one settled village",
      2,
      14,
      settler,
      "با کاخ سطح 14 همهٔ آبادی‌های مجاز شما اسکان یافته‌اند — برای اسکان آبادی جدید کاخ را ارتقا دهید",
    ],
    ["palace 15 with one settled village", 2, 15, settler, null],
    ["seven villages at palace 20", 7, 20, settler, "حداکثر 7 آبادی مجاز است"],
    ["seven villages at palace 10", 7, 10, settler, "حداکثر 7 آبادی مجاز است"],
    ["a prince at palace 10", 1, 10, prince, null],
  ])("%s", async (_, villages, palace, unit, text) => {
    await palaceWorld(villages, palace);
    expect(k.training.trainBlockReason(unit, 1)).toBe(text);
  });

  it("counts the special units at home, stationed, in training and marching against the cap of 3", async () => {
    await palaceWorld(1, 20);
    v.garrison.set(UnitType.medeSettler, 1);
    v.sentReinforcements.set(UnitType.medeSettler, 1);
    // One settler at home and one stationed elsewhere make 2. Asking for 2 more would give 4, over
    // the cap of 3, while asking for 1 lands exactly on it and passes.
    expect(k.training.trainBlockReason(settler, 2)).toBe("حداکثر 3 واحد ویژه از این نوع مجاز است (دارید: 2)");
    expect(k.training.trainBlockReason(settler, 1)).toBeNull();
    // The batch is filed under the stable, but the count goes by unit type, so it still raises the
    // total to 3.
    v.trainingQueue.push(
      new TrainingJob({
        unitType: UnitType.medeSettler,
        count: 1,
        finishTime: at(1),
        sourceBuilding: BuildingType.stable,
      }),
    );
    expect(k.training._specialUnitCurrentCount(UnitType.medeSettler)).toBe(3);
  });

  it("caps princes at 3 less the conquered villages held while conquerorCap is on", async () => {
    await palaceWorld(3, 10);
    // All three villages become conquered, the current one included, so the prince cap is 3 - 3 =
    // 0 while the feature is on. Without the feature it returns to 3.
    for (const x of k.game.state!.additionalVillages) x.isConquered = true;
    v.isConquered = true;
    k.game._features = new Map([["conquerorCap", true]]);
    expect(k.training.heldConqueredCount).toBe(3);
    expect(k.training.trainBlockReason(prince, 1)).toBe("حداکثر 0 واحد ویژه از این نوع مجاز است (دارید: 0)");
    k.game._features = new Map();
    expect(k.training.trainBlockReason(prince, 1)).toBeNull();
    // These two counts read the additional villages alone, hence 2 conquered here against the 3
    // held above.
    expect([k.training.settledVillagesCount, k.training.conqueredVillagesCount]).toEqual([0, 2]);
  });
});

describe("costs and the NPC buff", () => {
  // Two settled villages besides the current one give 1 + 2 × 0.2 = 1.4, so a wood price of 43000
  // becomes 60200. Wardens carry no surcharge. With the discount, one warden costs 85, 110, 45 and
  // 25, and the batch of 3 is three times that.
  it("adds a fifth of the settler price per settled village and applies the Mede discount", async () => {
    await world(3);
    expect(k.training.settlerCostMultiplier(UnitType.medeSettler)).toBeCloseTo(1.4);
    expect(k.training.unitTrainCost(settler, 1)).toEqual(new Resources(60200, 77000, 58800, 54600));
    expect(k.training.settlerCostMultiplier(UnitType.spearWarden)).toBe(1);
    k.game.medeTrainDiscount = true;
    expect(k.training.unitTrainCost(warden, 3)).toEqual(new Resources(255, 330, 135, 75));
  });

  // The two numbers are the buff's faction and tier. A factor below 1 means faster training: 7.5
  // percent more speed gives 1 / 1.075. Rows expecting 1 pair a buff with a unit from a building
  // it does not help.
  it.each<[string, number, number, typeof warden, number]>([
    ["barracks crop buff on infantry", 4, 3, warden, 1 / 1.075],
    ["barracks crop buff on cavalry", 4, 3, knight, 1],
    ["stable crop buff on cavalry", 0, 2, knight, 1 / 1.05],
    ["Mongol buff on cavalry", 5, 3, knight, 1 / 1.05],
    ["Mongol buff on siege", 5, 3, catapult, 1],
    ["Mongol buff on settlers", 5, 3, settler, 1],
    ["iron buff on infantry", 1, 3, warden, 1],
  ])("%s", (_, faction, tier, unit, factor) => {
    k.game.state!.npcBuff.active = new NpcBuffActive(faction, tier, 0, kTestStartMs + 1000);
    expect(k.training.npcBuffTrainFactor(unit)).toBeCloseTo(factor, 12);
    // The buff runs out at exactly this moment, and a buff at its end no longer counts.
    k.clock.ms += 1000;
    expect(k.training.npcBuffTrainFactor(unit)).toBe(1);
  });
});

describe("training a batch", () => {
  it("pays, queues the batch after the building's running one and posts with the training sound", async () => {
    // The second queue must be owned here, or the running batch would make the barracks full and
    // refuse the new one.
    k.game.state!.trainQueue2.set("barracks", kTestStartMs + 1e9);
    v.trainingQueue.push(job(UnitType.spearWarden, 2, 50_000));
    expect(k.training.trainUnit(warden, 3)).toBeNull();
    // The stock starts at 4000 of each resource, and three wardens at 100, 130, 50 and 30 leave
    // these amounts.
    expect(v.resources).toEqual(new Resources(3700, 3610, 3850, 3910));
    const added = v.trainingQueue[1]!;
    const sec = ProductionService.trainTime(v, warden, { count: 3 });
    expect([added.unitType, added.count, added.durationSec, added.sourceBuilding]).toEqual([
      UnitType.spearWarden,
      3,
      sec,
      BuildingType.barracks,
    ]);
    // The new batch starts when the running one ends, 50 seconds from the start, and not from now.
    expect(added.finishTime.epochMs).toBe(kTestStartMs + 50_000 + sec * 1000);
    expect(k.sound.played).toEqual(["train"]);
    // The request leaves through the pipeline after trainUnit has returned. Waiting for an empty
    // task put in behind it lets the request go out before the posts are read.
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/train")).toEqual([{ villageId: "v1", unitTypeIdx: 10, count: 3 }]);
  });

  // The sandbox skips payment and queue, so the 4 wardens stand in the garrison at once and the
  // wood stays at 4000. The server is still told.
  it("in a sandbox world puts the troops straight into the garrison for nothing", async () => {
    k.game.state!.unlimitedResources = true;
    expect(k.training.trainUnit(warden, 4)).toBeNull();
    expect([v.garrison.get(UnitType.spearWarden), v.trainingQueue.length, v.resources.wood]).toEqual([
      4, 0, 4000,
    ]);
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/train")).toHaveLength(1);
  });

  it("refuses offline and changes nothing", () => {
    k.game.setOnline(false);
    expect(k.training.trainUnit(warden, 1)).toBe("اتصال به اینترنت ندارید");
    expect(v.trainingQueue).toEqual([]);
  });
});

describe("cancelling a batch", () => {
  // Runs after the outer beforeEach, so the village is new. The first batch is running and ends at
  // 50 seconds, the second waits and ends at 150. They are put in by hand, so nothing has been
  // paid for them.
  beforeEach(() => {
    v.trainingQueue = [job(UnitType.spearWarden, 2, 50_000), job(UnitType.mountainAxeman, 1, 150_000)];
  });

  it("refunds a waiting batch and leaves the running one alone", async () => {
    k.training.cancelTrainingJob(BuildingType.barracks, 1);
    expect(v.trainingQueue.map((j) => [j.unitType, j.finishTime.epochMs])).toEqual([
      [UnitType.spearWarden, kTestStartMs + 50_000],
    ]);
    // The refund for one axeman is 125, 140, 200 and 55, which lifts the untouched stock above its
    // starting 4000.
    expect(v.resources).toEqual(new Resources(4125, 4140, 4200, 4055));
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/cancel-training")).toEqual([
      { villageId: "v1", sourceBuilding: 19, queueIndex: 1 },
    ]);
  });

  // Ten seconds in, the running batch is cancelled. The waiting one keeps its 100 seconds and now
  // ends at 110 instead of 150.
  it("restarts the waiting batch from now with its own duration when the running one goes", () => {
    k.clock.ms += 10_000;
    k.training.cancelTrainingJob(BuildingType.barracks, 0);
    expect(v.trainingQueue.map((j) => [j.unitType, j.finishTime.epochMs])).toEqual([
      [UnitType.mountainAxeman, kTestStartMs + 10_000 + 100_000],
    ]);
  });

  it("works the duration out again when the waiting batch has none", () => {
    v.trainingQueue[1]!.durationSec = null;
    k.training.cancelTrainingJob(BuildingType.barracks, 0);
    // No buff is active, so leaving out the speed factor gives the same length that the cancel
    // works out.
    const sec = ProductionService.trainTime(v, unitConfig(UnitType.mountainAxeman), { count: 1 });
    expect(v.trainingQueue[0]!.durationSec).toBe(sec);
    expect(v.trainingQueue[0]!.finishTime.epochMs).toBe(kTestStartMs + sec * 1000);
  });

  it.each<[string, () => void]>([
    ["offline", () => k.game.setOnline(false)],
    ["an index out of range", () => {}],
  ])("does nothing %s", async (_, arrange) => {
    arrange();
    // The two batches sit at 0 and 1, so index 2 is one past the end, and the stable has no batch
    // at all.
    k.training.cancelTrainingJob(BuildingType.barracks, 2);
    k.training.cancelTrainingJob(BuildingType.stable, 0);
    expect(v.trainingQueue).toHaveLength(2);
    await k.game.pipeline.enqueue(() => {});
    expect(k.http.paths("POST")).toEqual([]);
  });

  it("cancels the batch the caller showed even after a new state moved it", async () => {
    const shown = v.trainingQueue[1]!;
    // The running batch finished meanwhile: the shown one now runs, at index 0.
    const map = k.game.state!.toMap() as { village: { trainingQueue: unknown[] } };
    map.village.trainingQueue = [shown.toMap()];
    // Applying a server state puts new objects in place, so v has to be read again. The shown
    // batch is then found by its fields and not by identity, and the request carries its present
    // index 0 instead of the stale 1.
    k.game.pull.applyServerState(map);
    v = k.game.state!.village;
    k.training.cancelTrainingJob(BuildingType.barracks, 1, shown);
    expect(v.trainingQueue).toEqual([]);
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/cancel-training")).toEqual([
      { villageId: "v1", sourceBuilding: 19, queueIndex: 0 },
    ]);
  });

  it("cancels nothing when the batch the caller showed is gone", async () => {
    const shown = v.trainingQueue[0]!;
    // Neither batch matches the shown one: the first is another unit, the second the same unit
    // with another size and finish. Index 0 is occupied, yet it must not be cancelled.
    v.trainingQueue = [job(UnitType.mountainAxeman, 1, 150_000), job(UnitType.spearWarden, 5, 250_000)];
    k.training.cancelTrainingJob(BuildingType.barracks, 0, shown);
    expect(v.trainingQueue).toHaveLength(2);
    await k.game.pipeline.enqueue(() => {});
    expect(k.http.paths("POST")).toEqual([]);
  });
});
