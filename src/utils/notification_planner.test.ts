/*
 * Feeds small hand-made states to the notification planner and compares the notices it returns.
 * The builders fill in a quiet default, and each test overrides just the fields it is about.
 * `buildPlan` is checked first, for which notices arise, when, and in what order, all in server
 * time. `planSchedule` is then checked for what it adds on top: sorting, the cap of 40, the shift
 * to device time, channels and the player's switches.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../config/building_data";
import type { GameState } from "../models/game_state";
import { MovementPhase, MovementType } from "../models/troop_movement";
import { GameDateTime } from "./date_time";
import {
  buildPlan,
  type PlanMovement,
  type PlannedNotification,
  type PlanState,
  type PlanVillage,
  planSchedule,
  stableId,
} from "./notification_planner";

// The real state must be accepted where the plan reads one.
const _stateFits = (s: GameState): PlanState => s;
// A use with no effect at run time, so that the constant does not count as unused. The assignment
// above matters to the type checker alone.
void _stateFits;

const NOW = 1_700_000_000_000;
const MIN = 60_000;
const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);

/**
 * Stands at (1, 2), the spot the incoming attacks below aim at; a default march goes to (50, 50),
 * where no test village stands.
 */
function village(over: Partial<PlanVillage> = {}): PlanVillage {
  return { id: "v1", name: "Alpha", x: 1, y: 2, constructionQueue: [], trainingQueue: [], ...over };
}

function march(over: Partial<PlanMovement> & { arriveMs: number; returnMs?: number }): PlanMovement {
  // The two times are taken out because they are not fields of a movement; the rest is spread last
  // and wins over the defaults.
  const { arriveMs, returnMs, ...rest } = over;
  return {
    id: "m1",
    type: MovementType.attack,
    phase: MovementPhase.outbound,
    toX: 50,
    toY: 50,
    arrivalTime: at(arriveMs),
    returnTime: returnMs === undefined ? null : at(returnMs),
    targetPlayerName: null,
    ...rest,
  };
}

function state(over: Partial<PlanState> = {}): PlanState {
  return { village: village(), additionalVillages: [], movements: [], ...over };
}

/**
 * A deletion time of 0 means that none is due.
 */
const plan = (s: PlanState, deleteAtMs = 0) => buildPlan(s, NOW, deleteAtMs);
/**
 * Times become delays from `NOW`, so an expected row reads as "in 8 minutes". The id is left out
 * and has its own test.
 */
const brief = (ns: readonly PlannedNotification[]) =>
  ns.map((n) => [n.atMs - NOW, n.title, n.body, n.isAttack]);

describe("stableId", () => {
  it.each([
    ["aa:abc", 1854976793],
    ["wd:1700000000000", 631341736],
  ])("%s gives %i", (key, id) => {
    // Fixed numbers, so a changed hash fails here even when it still agrees with itself.
    expect(stableId(key)).toBe(id);
  });

  it("mixes whole UTF-16 code units and stays within 31 bits", () => {
    // U+0101 and U+0001 differ only in the high byte of the unit.
    expect(stableId("c:\u0101")).not.toBe(stableId("c:\u0001"));
    for (const key of ["x", "c:v1:19:1700000000000", "دهکده"]) {
      const id = stableId(key);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });
});

describe("buildPlan", () => {
  // The bound is inclusive: 4999 ms is dropped and 5000 kept.
  it("plans nothing due before now + 5 s", () => {
    const jobs = [4_000, 4_999, 5_000, 6_000].map((d, slot) => ({
      slot,
      type: BuildingType.warehouse,
      targetLevel: 2,
      finishTime: at(NOW + d),
    }));
    expect(plan(state({ village: village({ constructionQueue: jobs }) })).map((n) => n.atMs - NOW)).toEqual([
      5_000, 6_000,
    ]);
  });

  it("gives each notice the id of its key", () => {
    const t = NOW + 10 * MIN;
    const ms = [
      march({ id: "in", type: MovementType.incomingAttack, toX: 1, toY: 2, arriveMs: t }),
      march({ id: "home", phase: MovementPhase.returning, arriveMs: t }),
      march({ id: "out", type: MovementType.spy, arriveMs: t }),
    ];
    const s = state({
      village: village({
        constructionQueue: [{ slot: 21, type: BuildingType.barracks, targetLevel: 1, finishTime: at(t) }],
        trainingQueue: [{ sourceBuilding: BuildingType.stable, finishTime: at(t) }],
      }),
      movements: ms,
    });
    const d = NOW + 3 * 3_600_000;
    // Fixes the key formats as well as the order: construction, training, movements in list order,
    // then the deletion warning. Movement keys hold no time, so a movement keeps its ids when its
    // arrival changes; the other keys include the time and change with it.
    expect(plan(s, d).map((n) => n.id)).toEqual(
      [`c:v1:21:${t}`, `t:v1:20:${t}`, "aw:in", "aa:in", "mr:home", "ma:out", `wd:${d}`].map(stableId),
    );
  });

  it("warns of an incoming attack 2 minutes ahead only while that is still to come", () => {
    const incoming = (arriveMs: number, toX = 1) =>
      state({ movements: [march({ type: MovementType.incomingAttack, toX, toY: 2, arriveMs })] });
    // The warning would have been due 30 s before `NOW`, so only the arrival is left.
    expect(brief(plan(incoming(NOW + 90_000)))).toEqual([
      [90_000, "⚔️ به دهکدهٔ شما حمله شد", "گزارش نبرد را در بازی بررسی کنید", true],
    ]);
    expect(brief(plan(incoming(NOW + 10 * MIN)))).toEqual([
      [8 * MIN, "🚨 حملهٔ دشمن نزدیک است!", "نیروهای دشمن تا حدود ۲ دقیقهٔ دیگر به دهکدهٔ شما می‌رسند!", true],
      [10 * MIN, "⚔️ به دهکدهٔ شما حمله شد", "گزارش نبرد را در بازی بررسی کنید", true],
    ]);
    // Not aimed at one of the player's villages: an incoming attack has no arrival notice.
    expect(plan(incoming(NOW + 10 * MIN, 9))).toEqual([]);
  });

  it("counts every own village as a target", () => {
    const s = state({
      additionalVillages: [village({ id: "v2", name: "Beta", x: -4, y: 7 })],
      movements: [march({ type: MovementType.incomingAttack, toX: -4, toY: 7, arriveMs: NOW + MIN })],
    });
    // The arrival is one minute off, too near for the 2-minute warning, so a single id is
    // expected.
    expect(plan(s).map((n) => n.id)).toEqual([stableId("aa:m1")]);
  });

  it("adds the village suffix to construction and training bodies only with two or more villages", () => {
    const queues = {
      constructionQueue: [
        { slot: 25, type: BuildingType.mainBuilding, targetLevel: 12, finishTime: at(NOW + MIN) },
      ],
      trainingQueue: [{ sourceBuilding: BuildingType.barracks, finishTime: at(NOW + MIN) }],
    };
    expect(brief(plan(state({ village: village(queues) })))).toEqual([
      [MIN, "🏗️ ساخت‌وساز تمام شد", "«ساختمان اصلی» به سطح 12 رسید", false],
      [MIN, "🛡️ آموزش نیروها پایان یافت", "صف آموزش «پادگان» خالی شد — نیروهای جدید آماده‌اند", false],
    ]);
    const two = state({
      village: village(queues),
      additionalVillages: [village({ id: "v2", name: "Beta", ...queues })],
    });
    // The first village gets the suffix too, and the notices run village by village, construction
    // before training. U+2068 and U+2069 isolate the name, so that Latin letters do not disturb
    // the order of the right-to-left text around them.
    expect(plan(two).map((n) => n.body)).toEqual([
      "«ساختمان اصلی» به سطح 12 رسید — دهکدهٔ «\u2068Alpha\u2069»",
      "صف آموزش «پادگان» خالی شد — نیروهای جدید آماده‌اند — دهکدهٔ «\u2068Alpha\u2069»",
      "«ساختمان اصلی» به سطح 12 رسید — دهکدهٔ «\u2068Beta\u2069»",
      "صف آموزش «پادگان» خالی شد — نیروهای جدید آماده‌اند — دهکدهٔ «\u2068Beta\u2069»",
    ]);
  });

  it("names a building without a table row by the fallback words", () => {
    const v = village({
      constructionQueue: [{ slot: 30, type: BuildingType.none, targetLevel: 1, finishTime: at(NOW + MIN) }],
      trainingQueue: [{ sourceBuilding: BuildingType.none, finishTime: at(NOW + MIN) }],
    });
    // Each kind of notice has its own fallback word.
    expect(plan(state({ village: v })).map((n) => n.body)).toEqual([
      "«ساختمان» به سطح 1 رسید",
      "صف آموزش «پادگان» خالی شد — نیروهای جدید آماده‌اند",
    ]);
  });

  it("plans one training notice per building, at its last finish, in first-job order", () => {
    const job = (b: BuildingType, d: number) => ({ sourceBuilding: b, finishTime: at(NOW + d) });
    const v = village({
      trainingQueue: [
        job(BuildingType.stable, 10 * MIN),
        job(BuildingType.barracks, 60 * MIN),
        job(BuildingType.barracks, 90 * MIN),
        job(BuildingType.stable, 2 * MIN),
      ],
    });
    // The stable's second job in the list ends earlier, at 2 minutes, so the latest finish counts
    // and not the last entry.
    expect(plan(state({ village: v })).map((n) => [n.atMs - NOW, n.body])).toEqual([
      [10 * MIN, "صف آموزش «اصطبل» خالی شد — نیروهای جدید آماده‌اند"],
      [90 * MIN, "صف آموزش «پادگان» خالی شد — نیروهای جدید آماده‌اند"],
    ]);
  });

  it("times a homecoming at the return, or the arrival when there is none", () => {
    const s = state({
      movements: [
        march({ id: "a", phase: MovementPhase.returning, arriveMs: NOW + MIN, returnMs: NOW + 7 * MIN }),
        march({ id: "b", phase: MovementPhase.returning, arriveMs: NOW + 3 * MIN }),
      ],
    });
    // The 7-minute notice stays ahead of the 3-minute one: `buildPlan` keeps list order and leaves
    // sorting by time to `planSchedule`.
    expect(brief(plan(s))).toEqual([
      [7 * MIN, "🏠 نیروها بازگشتند", "نیروهای اعزامی به دهکده بازگشتند", false],
      [3 * MIN, "🏠 نیروها بازگشتند", "نیروهای اعزامی به دهکده بازگشتند", false],
    ]);
  });

  it.each([
    [MovementType.attack, null, "⚔️ حملهٔ شما به مقصد رسید", "نبرد انجام شد — منتظر گزارش باشید"],
    [
      MovementType.attack,
      "Kaveh",
      "⚔️ حملهٔ شما به مقصد رسید",
      "نبرد با \u2068Kaveh\u2069 انجام شد — منتظر گزارش باشید",
    ],
    [MovementType.reinforce, null, "🛡️ نیروهای کمکی رسیدند", "نیروهای اعزامی شما در مقصد مستقر شدند"],
    [MovementType.spy, null, "🕵️ مأموریت جاسوسی انجام شد", "گزارش جاسوسی در بخش گزارش‌ها آماده است"],
    [
      MovementType.settle,
      null,
      "🏕️ بنیادگزاران به مقصد رسیدند",
      "نتیجهٔ بنیان‌گذاری دهکدهٔ جدید را در بازی ببینید",
    ],
    [MovementType.incomingReinforce, null, "🛡️ نیروی کمکی وارد شد", "نیروهای کمکی به دهکدهٔ شما رسیدند"],
  ])("arrival notice of type %i (target %s)", (type, targetPlayerName, title, body) => {
    // The target is (50, 50), not an own village, yet each of these types still gets its arrival
    // notice.
    const s = state({ movements: [march({ type, targetPlayerName, arriveMs: NOW + MIN })] });
    // The last field is false even for the player's own attack; in these tests only attacks on the
    // player set it.
    expect(brief(plan(s))).toEqual([[MIN, title, body, false]]);
  });

  // The warning comes 2 hours ahead. With 1 hour left that moment has passed and nothing is
  // planned; with 3 hours left it is due in 1.
  it.each([
    [0, null],
    [1 * 3_600_000, null],
    [3 * 3_600_000, 1 * 3_600_000],
  ])("deletion due in %i ms warns at %s", (inMs, warnIn) => {
    // Zero is passed as it is, since `NOW + 0` would mean a deletion due right now.
    const got = brief(plan(state(), inMs === 0 ? 0 : NOW + inMs));
    const body =
      "تا ۲ ساعت دیگر حساب شما در این جهان حذف می‌شود و آبادی‌هایتان رها می‌شوند. برای لغو، به «تنظیمات ← حساب کاربری» بروید.";
    expect(got).toEqual(warnIn === null ? [] : [[warnIn, "⏳ حذف حساب شما نزدیک است", body, false]]);
  });
});

describe("planSchedule", () => {
  const on = { notificationsEnabled: true, notifyAttacks: true, notifyGameEvents: true };
  // Yields three notices: the attack's warning at 8 minutes, its arrival at 10 and the finished
  // building at 20.
  const mixed = state({
    village: village({
      constructionQueue: [
        { slot: 19, type: BuildingType.warehouse, targetLevel: 3, finishTime: at(NOW + 20 * MIN) },
      ],
    }),
    movements: [
      march({ id: "x", type: MovementType.incomingAttack, toX: 1, toY: 2, arriveMs: NOW + 10 * MIN }),
    ],
  });

  it("keeps the 40 earliest of 45, earliest first", () => {
    // Planned in reverse order of time, so the sort is what puts them right.
    const jobs = Array.from({ length: 45 }, (_, i) => ({
      slot: i,
      type: BuildingType.warehouse,
      targetLevel: 1,
      finishTime: at(NOW + (45 - i) * MIN),
    }));
    const got = planSchedule(state({ village: village({ constructionQueue: jobs }) }), {
      nowMs: NOW,
      offsetMs: 0,
      deleteAtMs: 0,
      switches: on,
    });
    // Sorting has to come before the cut. Cutting first would keep the jobs at 45 down to 6
    // minutes and lose the five soonest.
    expect(got.map((n) => (n.atMs - NOW) / MIN)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it("turns server times into device times and puts attacks on their own channel", () => {
    // The server runs 30 s ahead of the device here, so a notice for server minute 8 must fire
    // when the device clock shows 7:30.
    const got = planSchedule(mixed, { nowMs: NOW, offsetMs: 30_000, deleteAtMs: 0, switches: on });
    expect(got.map((n) => [n.id, n.channel, n.atMs])).toEqual([
      [stableId("aw:x"), "attacks", NOW + 8 * MIN - 30_000],
      [stableId("aa:x"), "attacks", NOW + 10 * MIN - 30_000],
      [stableId(`c:v1:19:${NOW + 20 * MIN}`), "game_events", NOW + 20 * MIN - 30_000],
    ]);
  });

  // Each of the first two switches drops its own channel alone, while the main one empties the
  // schedule whatever the others say.
  it.each([
    [{ notifyAttacks: false }, ["game_events"]],
    [{ notifyGameEvents: false }, ["attacks", "attacks"]],
    [{ notificationsEnabled: false }, []],
  ])("obeys the switches %o", (off, channels) => {
    const got = planSchedule(mixed, { nowMs: NOW, offsetMs: 0, deleteAtMs: 0, switches: { ...on, ...off } });
    expect(got.map((n) => n.channel)).toEqual(channels);
  });
});
