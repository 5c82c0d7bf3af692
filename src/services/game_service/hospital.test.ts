/*
 * Checks the hospital rules in two models, the classic one and the one behind the hospitalV2
 * feature: cost and time factors, when a queue is free, and how a revive moves wounded troops and
 * resources. Every test starts from a fresh military game with a level 5 hospital and three
 * entries of wounded, held in the shared variables k and v. Tests adjust the live village or clock
 * directly, call the hospital, then read the same village back. Posts are read only after an empty
 * task has passed through the action chain.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType, unitConfig } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { HospitalReviveJob, SlotDamage, type Village, WoundedTroop } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { ProductionService } from "../production_service";
import { kReviveFactorPct } from "./hospital";
import { type MilitaryGame, militaryGame, posted, setBuilding, units } from "./military_testing";
import { kTestStartMs } from "./testing";

/**
 * Assigned anew before each test, so code that runs while the tests are being declared must not
 * read k or v.
 */
let k: MilitaryGame;
let v: Village;
const H = 3_600_000;
const W = UnitType.spearWarden;
/**
 * Offsets count from the test clock's start, so at(H) is one hour after a test begins.
 */
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
const wounded = (type: UnitType, n: number, expiresMs: number) => new WoundedTroop(type, n, at(expiresMs));
/**
 * Builds a new job on each call, so two queues never share one object. Its 3600 seconds match the
 * finish one hour after the start.
 */
const busy = () => new HospitalReviveJob({ units: units([W, 1]), finishTime: at(H), durationSec: 3600 });

/**
 * Replaces the whole feature map, so any other feature set earlier is gone afterwards.
 */
function hospitalV2(on: boolean): void {
  k.game._features = new Map([["hospitalV2", on]]);
}

/** Catapult damage on the hospital's slot. */
function damage(to: number): void {
  // The hospital must be standing, since its slot is looked up rather than fixed. The setup's
  // level 5 provides that.
  const slot = v.getBuildingSlot(BuildingType.hospital)!.slot;
  v.disabledSlots = [new SlotDamage(false, slot, 5, to, at(H))];
}

beforeEach(async () => {
  k = await militaryGame();
  v = k.game.state!.village;
  setBuilding(v, BuildingType.hospital, 5);
  // The spear wardens form two entries, 2 expiring after one hour and 5 after two, 7 in total.
  // Taking 3 therefore has to empty the first entry and cut into the second.
  v.hospital = [wounded(W, 2, H), wounded(W, 5, 2 * H), wounded(UnitType.medeGuard, 4, 2 * H)];
});

describe("hospital factors", () => {
  it("has the revive factor table of the second model", () => {
    hospitalV2(true);
    const seen = [];
    for (let level = 1; level <= 21; level++) {
      setBuilding(v, BuildingType.hospital, level);
      // Rounding to whole percents removes floating point noise, so the factors compare exactly
      // with the table.
      seen.push(Math.round(k.hospital.reviveCostFactor * 100));
    }
    // Levels 1 to 20 read their own entry, and level 21 stays at the last value of 50 instead of
    // running off the table.
    expect(seen).toEqual([...kReviveFactorPct, 50]);
    expect(kReviveFactorPct).toEqual([
      90, 88, 86, 84, 82, 79, 77, 75, 73, 71, 69, 67, 65, 63, 61, 58, 56, 54, 52, 50,
    ]);
    hospitalV2(false);
    // The hospital still stands at level 21 here, and the classic model gives its 0.8 all the
    // same.
    expect(k.hospital.reviveCostFactor).toBe(0.8);
  });

  // In the classic cases both shares are equal and higher at level 20 than at level 1, while the
  // second model's two shares differ. Level 0 means no hospital and gives nothing.
  it.each<[string, boolean, number, [number, number]]>([
    ["classic level 1", false, 1, [10, 10]],
    ["classic level 20", false, 20, [35, 35]],
    ["second model", true, 3, [35, 50]],
    ["no hospital", true, 0, [0, 0]],
  ])("hospitalised shares: %s", (_, v2, level, shares) => {
    hospitalV2(v2);
    setBuilding(v, BuildingType.hospital, level);
    expect(k.hospital.hospitalWoundPct).toEqual(shares);
  });

  // Level 5 would give 0.82, but damage down to 0 gives 0.9, the factor of level 1, so the price
  // stays defined while reviving is blocked. With the feature off, the same damage does not shut
  // the hospital.
  it("shuts a hospital damaged down to 0 under the second model", () => {
    hospitalV2(true);
    damage(0);
    expect([k.hospital.hospitalReviveDisabled, k.hospital.reviveCostFactor]).toEqual([true, 0.9]);
    expect(k.hospital.reviveSlotBlockReason).toBe(
      "بیمارستان توسط منجنیق دشمن از کار افتاده و تا بازیابی، احیا ممکن نیست",
    );
    hospitalV2(false);
    expect(k.hospital.hospitalReviveDisabled).toBe(false);
  });

  // The order of rounding is visible in the wood: 77 x 2 = 154, whereas rounding the total would
  // give 153. The Mede guard is listed with a count of 0 and adds nothing.
  it("prices each unit rounded before multiplying, with the Mede discount", () => {
    hospitalV2(true);
    setBuilding(v, BuildingType.hospital, 1);
    k.game.medeTrainDiscount = true;
    // 85 x 0.9 = 76.5 -> 77 per unit.
    expect(k.hospital.reviveCost(units([W, 2], [UnitType.medeGuard, 0]))).toEqual(
      new Resources(154, 198, 82, 46),
    );
  });

  // The batch time is the sum over its unit types. The expectation uses the same production
  // routine, so the test fixes which factor is passed, null for classic and 0.82 at level 5, and
  // not the absolute seconds.
  it("times a revive by the training rule at the model's factor", () => {
    const sel = units([W, 3], [UnitType.medeGuard, 1]);
    const expected = (f: number | null) =>
      ProductionService.reviveTime(v, unitConfig(W), 3, f) +
      ProductionService.reviveTime(v, unitConfig(UnitType.medeGuard), 1, f);
    expect(k.hospital.reviveTotalSec(sel)).toBe(expected(null));
    hospitalV2(true);
    expect(k.hospital.reviveTotalSec(sel)).toBe(expected(0.82));
  });
});

describe("revive slots", () => {
  // Each arrangement is a function because the table is built before the setup has assigned k and
  // v. The last two columns are the reason for blocking, null when a revive may start, and whether
  // the batch would go to the second queue.
  it.each<[string, boolean, () => void, string | null, boolean]>([
    ["no hospital", false, () => setBuilding(v, BuildingType.hospital, 0), "بیمارستان ساخته نشده", false],
    [
      "a busy hospital, classic model",
      false,
      () => (v.reviveQueue = busy()),
      "بیمارستان در حال احیای یک دسته است",
      false,
    ],
    [
      "a busy hospital without the second queue",
      true,
      () => (v.reviveQueue = busy()),
      "بیمارستان در حال احیای یک دسته است — برای صف دوم، «صف دوم بیمارستان» یا عضویت ویژه لازم است",
      false,
    ],
    [
      "a busy hospital with VIP",
      true,
      () => {
        v.reviveQueue = busy();
        // A single millisecond beyond the current clock is enough for the membership to count as
        // running.
        k.game.state!.vipUntilMs = kTestStartMs + 1;
      },
      null,
      true,
    ],
    [
      "a busy hospital with the bought second queue",
      true,
      () => {
        v.reviveQueue = busy();
        // The bought queue is stored as an end time under the key "hospital" and opens the second
        // queue without VIP.
        k.game.state!.trainQueue2.set("hospital", kTestStartMs + 1);
      },
      null,
      true,
    ],
    [
      "both queues full",
      true,
      () => {
        v.reviveQueue = busy();
        v.reviveQueue2 = busy();
        // VIP is granted so that the full queues are the reason given, not a missing right to the
        // second one.
        k.game.state!.vipUntilMs = kTestStartMs + 1;
      },
      "هر دو صف بیمارستان پر است",
      false,
    ],
    [
      "a busy hospital in a sandbox world",
      true,
      () => {
        v.reviveQueue = busy();
        // A sandbox world is free to revive despite the busy queue, yet nothing goes to the second
        // queue, because the troops return at once.
        k.game.state!.unlimitedResources = true;
      },
      null,
      false,
    ],
  ])("%s", (_, v2, arrange, text, toQueue2) => {
    hospitalV2(v2);
    arrange();
    expect(k.hospital.reviveSlotBlockReason).toBe(text);
    expect(k.hospital.reviveGoesToQueue2).toBe(toQueue2);
  });
});

describe("reviving", () => {
  // In the second case the clock reaches the first entry's expiry exactly, which already counts as
  // expired: 5 wardens remain and 6 are refused. In the last, reserving 3990 of 4000 crop leaves
  // 10, too little for one unit.
  it.each<[string, () => void, Map<UnitType, number>, string]>([
    ["only zero counts", () => {}, units([W, 0]), "هیچ نیرویی انتخاب نشده"],
    ["more than the unexpired wounded", () => (k.clock.ms += H), units([W, 6]), "تعداد مجروحان کافی نیست"],
    [
      "a starving village",
      () => void v.garrison.set(UnitType.medeGuard, 500),
      units([W, 1]),
      "تولید گندم منفی است — ابتدا تعداد نیروها را کاهش دهید تا تولید مثبت شود",
    ],
    [
      "too little stock",
      () => (v.marketReserved = new Resources(0, 0, 0, 3990)),
      units([W, 1]),
      "منابع کافی نیست",
    ],
  ])("refuses %s", (_, arrange, sel, text) => {
    arrange();
    expect(k.hospital.reviveUnits(sel)).toBe(text);
    expect(k.hospital.canRevive(sel)).toBe(false);
    // A refusal leaves the list untouched, even where one of its three entries has expired.
    expect(v.hospital).toHaveLength(3);
  });

  it("refuses offline, though the rules allow it", () => {
    k.game.setOnline(false);
    expect(k.hospital.reviveUnits(units([W, 1]))).toBe("اتصال به اینترنت ندارید");
    // canRevive answers for the game rules alone; the connection is checked only when the action
    // is carried out.
    expect(k.hospital.canRevive(units([W, 1]))).toBe(true);
    // The second queue is empty here, so the offline answer shows that the connection is checked
    // before the job.
    expect(k.hospital.cancelReviveQueue2()).toBe("اتصال به اینترنت ندارید");
  });

  // Of the 3 wardens, 2 come from the entry expiring first, which disappears, and 1 from the later
  // entry, leaving 4. The zero count of guards is left out of the request.
  it("uses the wounded that expire first and starts the first queue now", async () => {
    expect(k.hospital.canRevive(units([W, 3]))).toBe(true);
    // Cost and time are read before the revive, so they describe the village as it was when the
    // batch was ordered.
    const cost = k.hospital.reviveCost(units([W, 3]));
    const sec = k.hospital.reviveTotalSec(units([W, 3]));
    expect(k.hospital.reviveUnits(units([W, 3], [UnitType.medeGuard, 0]))).toBeNull();
    expect(v.hospital.map((w) => [w.unitType, w.count, w.expires.epochMs - kTestStartMs])).toEqual([
      [W, 4, 2 * H],
      [UnitType.medeGuard, 4, 2 * H],
    ]);
    // A job in the first queue keeps no list of the wounded it took, unlike one in the second
    // queue, which can be cancelled.
    expect(v.reviveQueue).toMatchObject({ durationSec: sec, paid: cost, wounded: [] });
    expect(v.reviveQueue!.finishTime.epochMs).toBe(kTestStartMs + sec * 1000);
    expect(v.resources).toEqual(
      new Resources(4000 - cost.wood, 4000 - cost.clay, 4000 - cost.iron, 4000 - cost.crop),
    );
    // An empty task at the end of the chain finishes only after the earlier post, so the request
    // is recorded by then.
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/revive")).toEqual([{ villageId: "v1", units: { "10": 3 } }]);
  });

  it("puts a second batch behind the first, keeping the wounded it took, and cancels it back", async () => {
    hospitalV2(true);
    v.reviveQueue = busy();
    k.game.state!.vipUntilMs = kTestStartMs + 10 * H;
    expect(k.hospital.reviveUnits(units([W, 3]))).toBeNull();
    const job = v.reviveQueue2!;
    // The second batch starts when the first ends, so its finish is one hour plus its own
    // duration.
    expect(job.finishTime.epochMs).toBe(kTestStartMs + H + job.durationSec! * 1000);
    // The taken wounded keep their original expiry times, split as they were drawn, so a cancel
    // can tell which may still return.
    expect(job.wounded.map((w) => [w.count, w.expires.epochMs - kTestStartMs])).toEqual([
      [2, H],
      [1, 2 * H],
    ]);
    // The first of the taken entries expires before the cancel: only the other comes back.
    k.clock.ms += H;
    expect(k.hospital.cancelReviveQueue2()).toBeNull();
    expect(v.reviveQueue2).toBeNull();
    // The full price comes back, although two of the three wounded were lost.
    expect(v.resources).toEqual(new Resources(4000, 4000, 4000, 4000));
    // The returning warden is appended as an entry of its own and not merged into the 4 that
    // stayed.
    expect(v.hospital.map((w) => [w.unitType, w.count])).toEqual([
      [W, 4],
      [UnitType.medeGuard, 4],
      [W, 1],
    ]);
    await k.game.pipeline.enqueue(() => {});
    expect(posted(k, "/actions/cancel-revive")).toEqual([{ villageId: "v1" }]);
    expect(k.hospital.cancelReviveQueue2()).toBe("دسته‌ای در صف دوم بیمارستان نیست");
  });

  // Six wardens use up the entry of 2 and take 4 of the 5, leaving 1 in the hospital. No queue is
  // filled and the stock stays at 4000.
  it("in a sandbox world revives into the garrison at once, using the wounded up", () => {
    k.game.state!.unlimitedResources = true;
    expect(k.hospital.reviveUnits(units([W, 6]))).toBeNull();
    expect([v.garrison.get(W), v.reviveQueue, v.resources.wood]).toEqual([6, null, 4000]);
    expect(k.hospital.hospitalWounded).toEqual(units([W, 1], [UnitType.medeGuard, 4]));
  });

  // Without a state the blocking reason is null while canRevive is still false, so a null reason
  // alone does not mean that a revive is possible.
  it("answers without a state", () => {
    k.game.reset();
    expect([
      k.hospital.hospitalWounded.size,
      k.hospital.reviveSlotBlockReason,
      k.hospital.reviveTotalSec(units([W, 1])),
    ]).toEqual([0, null, 0]);
    expect([k.hospital.canRevive(units([W, 1])), k.hospital.hospitalQueue2WindowEndMs]).toEqual([false, 0]);
  });
});
