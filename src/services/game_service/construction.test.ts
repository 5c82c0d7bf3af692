/*
 * Exercises ConstructionSlice against a fake game whose clock, HTTP calls, sounds and toasts the
 * tests can set or read. The game and the slice are rebuilt before each test, and small setup
 * closures, which the refusal tables combine, then change the village. An action changes the
 * village at once and only queues its request, so local effects are asserted right after the call,
 * while request bodies and rollbacks are asserted after settle(). Expected costs and times come
 * from ProductionService, so the tests pin how the slice combines them and not the price tables.
 * Refusal texts are compared in full, so rewording one breaks its case here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType, buildingConfig } from "../../config/building_data";
import { ClanCastleSummary } from "../../models/province_castle";
import { Resources } from "../../models/resources";
import { BuildingSlot, ConstructionJob, FieldType, ResourceField, WallDamage } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { ProductionService } from "../production_service";
import { ConstructionSlice, siegeBlockReason, wallBlockReason } from "./construction";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { createTestGame, enterWorld, FakeAuth, flush, reply, type TestGame, testStateMap } from "./testing";

const H = 3_600_000;
const D = 86_400_000;

let t: TestGame;
let c: ConstructionSlice;

// The slice reads everything through t.game, so both are rebuilt together; a slice kept from an
// earlier test would act on the old game.
beforeEach(async () => {
  t = createTestGame();
  c = new ConstructionSlice(t.game);
  await enterWorld(t);
  // Drops whatever was recorded while entering the world, so a later check for an empty call list
  // speaks only of the action under test.
  t.http.calls.length = 0;
});

/**
 * Read through a function because the state object can be replaced, for example by a rollback or
 * by the state in a reply; a village kept in a variable could then be stale.
 */
const village = () => t.game.state!.village;
const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
/**
 * The end is counted from the fake clock at the time of the call, one hour ahead unless given.
 * Nothing is charged and no slot is changed, so a test that needs a matching building must set it
 * itself.
 */
const job = (slot: number, type: BuildingType, level: number, endsInMs = H) =>
  new ConstructionJob(slot, type, level, at(t.clock.ms + endsInMs));
const slotOf = (n: number) => village().buildings.find((b) => b.slot === n)!;
/**
 * Filters by method and path and keeps the sending order, which lets a test compare the whole list
 * and so also prove that nothing extra was sent.
 */
const bodies = (path: string) =>
  t.http.calls.filter((x) => x.method === "POST" && x.path === path).map((x) => x.body);
/** Waits until every queued action has been handled. */
const settle = () => t.game.pipeline.enqueue(() => {});
/**
 * Serialises the whole state, so one comparison covers stock, slots and queue together and shows
 * both that a refusal changed nothing and that a rollback was complete.
 */
const stateText = () => JSON.stringify(t.game.state!.toMap());
/**
 * Prices are taken with the clan-score flag off, so this helper doesn't fit a test that sets the
 * clanScore ending mode.
 */
const cost = (type: BuildingType, level: number) =>
  ProductionService.buildingUpgradeCost(buildingConfig(type)!, level, false);

// ---- conditions the tables combine ----
const offline = () => t.game.setOnline(false);
/**
 * One job fills the queue unless a second place is open. It sits on slot 25 but leaves that slot's
 * building record as it was, so only the queue knows of the granary.
 */
const busyQueue = () => village().constructionQueue.push(job(25, BuildingType.granary, 1));
/**
 * Opens the second place through the newcomer period, for an hour from now. Cases about rules that
 * come after the queue check need it whenever a job is already queued.
 */
const secondQueue = () => {
  t.game.newcomerUntilMs = t.clock.ms + H;
};
const notCapital = () => {
  village().isCapital = false;
};
/**
 * Exactly two days ahead, so the refusal text must name 2 days.
 */
const truce = () => {
  t.game.siegeUntilMs = t.clock.ms + 2 * D;
};
/**
 * Returns a setup closure, so a table row can name the number of castles held. Without this step
 * the castle rule has no summary to judge by and blocks nothing.
 */
const castles = (held: number) => () => {
  t.game.clanCastles = new ClanCastleSummary(held, 0, [], null, 0);
};
const clanScore = () => {
  t.game.endingMode = "clanScore";
};

describe("constructBuilding", () => {
  const capitalOnly = "پرسپولیس فقط در پایتخت ساخته می‌شود";
  const noStock = "منابع کافی نیست";
  // The last two columns differ for the offline row: canConstruct leaves the connection out, so it
  // stays true where constructBuilding refuses. Rows that break two rules at once pin the order of
  // the checks, since the first broken rule supplies the text.
  const cases: [string, BuildingType, (() => void)[], string | null, boolean][] = [
    // name, type, setup, refusal, canConstruct
    ["offline", BuildingType.warehouse, [offline], kOfflineText, true],
    ["offline before a full queue", BuildingType.warehouse, [offline, busyQueue], kOfflineText, false],
    ["queue full", BuildingType.warehouse, [busyQueue], "صف ساخت پر است", false],
    ["queue full before already built", BuildingType.mainBuilding, [busyQueue], "صف ساخت پر است", false],
    ["already built", BuildingType.mainBuilding, [], "این ساختمان قبلاً ساخته شده", false],
    [
      "already queued on another slot, with an empty slot free",
      BuildingType.granary,
      [secondQueue, busyQueue],
      "این ساختمان در حال ساخت است",
      false,
    ],
    ["no row", BuildingType.none, [], "نوع ساختمان نامعتبر", false],
    ["palace outside the capital", BuildingType.palace, [notCapital], "کاخ فقط در پایتخت ساخته می‌شود", false],
    ["persepolis outside the capital", BuildingType.persepolis, [notCapital, truce], capitalOnly, false],
    [
      "persepolis during the truce, before the castle rule",
      BuildingType.persepolis,
      [truce, castles(0)],
      "در آتش‌بس آغازین جهان ممکن نیست — 2 روز دیگر",
      false,
    ],
    [
      "persepolis with too few castles",
      BuildingType.persepolis,
      [castles(0)],
      "پرسپولیس سطح ۱ به ۱ دژ شهربان در دست اتحادتان نیاز دارد؛ اتحاد شما ۰ دژ دارد",
      false,
    ],
    [
      "persepolis with enough castles reaches the cost",
      BuildingType.persepolis,
      [castles(1)],
      noStock,
      false,
    ],
    ["persepolis without a castle summary reaches the cost", BuildingType.persepolis, [], noStock, false],
    [
      "persepolis outside the capital of a clan-score world",
      BuildingType.persepolis,
      [notCapital, clanScore],
      noStock,
      false,
    ],
    ["a wall of another tribe", BuildingType.cityWall, [], "این قبیله نمی‌تواند این ساختمان را بسازد", false],
    [
      "stock held by market offers",
      BuildingType.sawmill,
      [
        () => {
          // Of 1000 wood, 600 is tied up in offers, which leaves 400 to spend. The price has to be
          // measured against the 400 and not against the full stock.
          village().resources.wood = 1000;
          village().marketReserved = new Resources(600, 0, 0, 0);
        },
      ],
      noStock,
      false,
    ],
    ["all rules pass", BuildingType.warehouse, [], null, true],
  ];

  // Setup closures run inside the test because the village they change exists only after
  // beforeEach.
  it.each(cases)("%s", (_name, type, setup, refusal, can) => {
    for (const s of setup) s();
    expect(c.canConstruct(type)).toBe(can);
    // Taken after the setup, so the comparison below isolates what constructBuilding itself did to
    // the state.
    const before = stateText();
    expect(c.constructBuilding(type)).toBe(refusal);
    // A refusal must come before the first change: no cost spent, no slot added, no job pushed and
    // no request sent.
    if (refusal !== null) {
      expect(stateText()).toBe(before);
      expect(t.http.calls).toEqual([]);
    }
  });

  it("takes the first free slot with no job on it, spends the cost and queues behind the running job", async () => {
    secondQueue();
    // Slot 21 gets a granary and, on the next line, the job that builds it. The search has to pass
    // over it because a queued job names it, which makes 22 the expected slot.
    slotOf(21).type = BuildingType.granary;
    village().constructionQueue.push(job(21, BuildingType.granary, 1));
    // Noted before the build, since the new job must start where this one ends and not at the
    // current time.
    const runningEnd = village().constructionQueue[0]!.finishTime.epochMs;
    expect(c.constructBuilding(BuildingType.warehouse)).toBeNull();
    const v = village();
    expect(slotOf(22).type).toBe(BuildingType.warehouse);
    // The slot gets its type at once but stays at level 0 while the job is in the queue; the
    // target level lives only in the job.
    expect(slotOf(22).level).toBe(0);
    expect(v.resources.wood).toBe(4000 - cost(BuildingType.warehouse, 1).wood);
    const added = v.constructionQueue[1]!;
    expect([added.slot, added.type, added.targetLevel]).toEqual([22, BuildingType.warehouse, 1]);
    const sec = ProductionService.buildTime(v, buildingConfig(BuildingType.warehouse)!, 1);
    // Build time is in seconds and the clock in milliseconds, hence the factor 1000. The sum
    // starts at the running job's end, an hour from now.
    expect(added.finishTime.epochMs).toBe(runningEnd + sec * 1000);
    expect(t.sound.played).toEqual(["build"]);
    // The request goes out through the pipeline's queue, so its body can be checked only after the
    // queue has drained.
    await settle();
    expect(bodies("/actions/build")).toEqual([
      { villageId: "v1", slot: 22, buildingTypeIdx: BuildingType.warehouse, targetLevel: 1, isField: false },
    ]);
  });

  it("gives a village without building slots its first building in slot 19", () => {
    // With no slots to take a maximum from, the search starts from the last field slot, 18, and
    // adds 18 + 1 = 19.
    village().buildings = [];
    expect(c.constructBuilding(BuildingType.warehouse)).toBeNull();
    expect(village().buildings.map((b) => [b.slot, b.type, b.level])).toEqual([
      [19, BuildingType.warehouse, 0],
    ]);
  });

  it("appends a slot above the highest when every slot is taken", () => {
    // The gap from 20 to 22 isn't filled: with both records occupied, the new slot is one above
    // the highest, 23 + 1 = 24.
    village().buildings = [
      new BuildingSlot(19, BuildingType.mainBuilding, 1),
      new BuildingSlot(23, BuildingType.rallyPoint, 1),
    ];
    c.constructBuilding(BuildingType.warehouse);
    expect(village().constructionQueue[0]!.slot).toBe(24);
  });

  it("charges nothing without costs, and the job ends when the one before it does", () => {
    // Unlimited resources skip the stock check and the spending and make the build time 0. The job
    // still queues behind the running one, so it ends at that job's end and not at the current
    // time.
    t.game.state!.unlimitedResources = true;
    secondQueue();
    busyQueue();
    const end = village().constructionQueue[0]!.finishTime.epochMs;
    // An empty stock proves that the affordability rule is bypassed and not merely met.
    village().resources = Resources.zero();
    expect(c.canConstruct(BuildingType.sawmill)).toBe(true);
    expect(c.constructBuilding(BuildingType.sawmill)).toBeNull();
    expect(village().resources.toMap()).toEqual(Resources.zero().toMap());
    expect(village().constructionQueue[1]!.finishTime.epochMs).toBe(end);
  });

  it("restores the stock, the slot and the queue when the server refuses", async () => {
    const before = stateText();
    // The refusal arrives after the local change was made. Restoring the snapshot has to undo the
    // spending, the slot's type and the job together, and the server's own text is shown as a
    // toast.
    t.http.on("POST", "/actions/build", reply(400, { error: "نه" }));
    c.constructBuilding(BuildingType.warehouse);
    expect(stateText()).not.toBe(before);
    await settle();
    expect(stateText()).toBe(before);
    expect(t.toast.errors).toEqual(["نه"]);
  });
});

describe("the queue's room", () => {
  it("takes a second job within the newcomer day or with a bought second queue, never a third", () => {
    // Either deadline alone opens the second place, so each is tried with the other one at 0. One
    // millisecond ahead is enough, because the place is open while now is less than the deadline.
    for (const open of [
      () => {
        t.game.newcomerUntilMs = t.clock.ms + 1;
      },
      () => {
        t.game.state!.doubleQueueUntilMs = t.clock.ms + 1;
      },
    ]) {
      // The second pass begins with an empty queue, while the warehouse of the first pass still
      // sits in its slot at level 0. A level 0 slot without a job counts as free, so it can be
      // taken again.
      village().constructionQueue = [];
      t.game.newcomerUntilMs = 0;
      t.game.state!.doubleQueueUntilMs = 0;
      busyQueue();
      expect(c.doubleQueueActive).toBe(false);
      expect(c.constructBuilding(BuildingType.warehouse)).toBe("صف ساخت پر است");
      open();
      expect(c.constructBuilding(BuildingType.warehouse)).toBeNull();
      // With two jobs queued the open second place no longer helps: the count must be 0, or 1 with
      // the place open.
      expect(c.constructBuilding(BuildingType.cranny)).toBe("صف ساخت پر است");
    }
  });
});

describe("upgradeBuilding", () => {
  // A wall with damage record (5, 0) is treated as ruined, while (5, 2) in a later case counts as
  // lowered but standing. The slot is pushed into the village because the default buildings aren't
  // relied on to hold a wall.
  const wallSlot = () => {
    const s = new BuildingSlot(40, BuildingType.earthWall, 5);
    village().buildings.push(s);
    village().wallDamage = new WallDamage(5, 0, at(t.clock.ms + H));
    return s;
  };
  const main = () => slotOf(19);
  // The second column is a function because it builds or finds its slot in the village of the
  // current test. It runs before the setup closures, so a setup may override what it did.
  const cases: [string, () => BuildingSlot, (() => void)[], string | null, boolean][] = [
    ["offline", main, [offline], kOfflineText, true],
    [
      "a ruined wall, before the queue rule",
      wallSlot,
      [busyQueue],
      "دیوار ویران شده و تا بازیابی قابل ارتقا نیست",
      false,
    ],
    ["queue full", main, [busyQueue], "صف ساخت پر است", false],
    ["no row", () => new BuildingSlot(30, BuildingType.none, 1), [], "نوع ساختمان نامعتبر", false],
    [
      "the level queued jobs reach is the top",
      () => {
        // Level 19 is built and 20 is queued, so the level reached is 20 and no further one
        // exists. The second place must be open, or the full queue would answer first.
        main().level = 19;
        village().constructionQueue.push(job(19, BuildingType.mainBuilding, 20));
        return main();
      },
      [secondQueue],
      "حداکثر سطح",
      false,
    ],
    [
      "persepolis with too few castles for the target level",
      () => {
        // From level 3 the target is 4, which needs two castles while the setup grants one. The
        // rule looks at the target level and not at the present one.
        const s = new BuildingSlot(41, BuildingType.persepolis, 3);
        village().buildings.push(s);
        return s;
      },
      [castles(1)],
      "پرسپولیس سطح ۴ به ۲ دژ شهربان در دست اتحادتان نیاز دارد؛ اتحاد شما ۱ دژ دارد",
      false,
    ],
    [
      "not enough stock",
      main,
      [
        () => {
          village().resources = Resources.zero();
        },
      ],
      "منابع کافی نیست",
      false,
    ],
    [
      "a wall lowered but still standing",
      () => {
        const s = wallSlot();
        // Replaces the ruined record that wallSlot has just set, so the same wall now passes the
        // ruin check and goes through the ordinary rules.
        village().wallDamage = new WallDamage(5, 2, at(t.clock.ms + H));
        return s;
      },
      [],
      null,
      true,
    ],
    ["all rules pass", main, [], null, true],
  ];

  it.each(cases)("%s", (_name, pick, setup, refusal, can) => {
    const slot = pick();
    for (const s of setup) s();
    // Asked before the upgrade, because a successful upgrade fills the queue and would turn the
    // answer to false.
    expect(c.canUpgradeBuilding(slot)).toBe(can);
    const before = stateText();
    expect(c.upgradeBuilding(slot)).toBe(refusal);
    if (refusal !== null) expect(stateText()).toBe(before);
  });

  it("is never offered for an empty slot or a slot at level 0", () => {
    // Both records fail before any other rule is looked at. A building still under its first
    // construction has level 0, so this is also what hides the upgrade for it.
    expect(c.canUpgradeBuilding(new BuildingSlot(30, BuildingType.none, 3))).toBe(false);
    expect(c.canUpgradeBuilding(new BuildingSlot(30, BuildingType.warehouse, 0))).toBe(false);
  });

  it("queues a second job on the same slot one level higher, finishing after the first", async () => {
    secondQueue();
    expect(c.upgradeBuilding(slotOf(19))).toBeNull();
    // The building record still says level 1 here. The second call reaches target 3 only because
    // the queued job to level 2 is counted.
    expect(c.upgradeBuilding(slotOf(19))).toBeNull();
    const [first, second] = village().constructionQueue;
    expect([first!.targetLevel, second!.targetLevel]).toEqual([2, 3]);
    const sec = ProductionService.buildTime(village(), buildingConfig(BuildingType.mainBuilding)!, 3);
    expect(second!.finishTime.epochMs).toBe(first!.finishTime.epochMs + sec * 1000);
    // Each job is charged at its own target level when it is queued, so both prices leave the
    // stock at once.
    const spent = cost(BuildingType.mainBuilding, 2).wood + cost(BuildingType.mainBuilding, 3).wood;
    expect(village().resources.wood).toBe(4000 - spent);
    await settle();
    // Two requests in the order of the calls; the pipeline handles actions one after another.
    expect(bodies("/actions/build").map((b) => b!.targetLevel)).toEqual([2, 3]);
  });
});

describe("upgradeField", () => {
  const field = () => village().fields[0]!;

  it.each([
    ["offline", [offline], kOfflineText],
    ["queue full", [busyQueue], "صف ساخت پر است"],
    [
      "level 20 reached with the queue",
      [
        secondQueue,
        () => {
          // Field 1 stands at 19 with 20 queued, which reaches the fixed top level for fields. The
          // second place keeps the queue rule from answering first.
          field().level = 19;
          village().constructionQueue.push(job(1, BuildingType.woodcutter, 20));
        },
      ],
      "حداکثر سطح",
    ],
    [
      "not enough stock",
      [
        () => {
          // Only clay is short, which shows that each resource must fit by itself and that a
          // surplus of the others doesn't help.
          village().resources = new Resources(4000, 0, 4000, 4000);
        },
      ],
      "منابع کافی نیست",
    ],
  ] as [string, (() => void)[], string][])("%s", (_name, setup, refusal) => {
    for (const s of setup) s();
    expect(c.upgradeField(field())).toBe(refusal);
    // Of these refusals only the offline one is outside the predicate, so only there may the
    // upgrade still be offered.
    expect(c.canUpgradeField(field())).toBe(refusal === kOfflineText);
  });

  it("queues the field's own building and sends it as a field", async () => {
    const clayField = village().fields.find((f) => f.type === FieldType.clay)!;
    expect(c.upgradeField(clayField)).toBeNull();
    const added = village().constructionQueue[0]!;
    // The job carries the building type derived from the field's kind, clay to clayPit, because
    // the queue and the request know building types only.
    expect([added.slot, added.type, added.targetLevel]).toEqual([clayField.slot, BuildingType.clayPit, 1]);
    const price = ProductionService.fieldUpgradeCost(BuildingType.clayPit, 1);
    expect(village().resources.clay).toBe(4000 - price.clay);
    await settle();
    expect(bodies("/actions/build")).toEqual([
      {
        villageId: "v1",
        slot: clayField.slot,
        buildingTypeIdx: BuildingType.clayPit,
        targetLevel: 1,
        isField: true,
      },
    ]);
  });

  it("treats a new field record by its slot and level as given", () => {
    // The record isn't one of the village's own objects. Its level 20 is taken as given, and only
    // the queue of slot 2 is looked up in the village.
    expect(c.canUpgradeField(new ResourceField(2, FieldType.wood, 20))).toBe(false);
  });
});

describe("world rules", () => {
  it.each([
    [0, ""],
    [-5, ""],
    [1, "در آتش‌بس آغازین جهان ممکن نیست — امروز پایان می‌یابد"],
    [D, "در آتش‌بس آغازین جهان ممکن نیست — امروز پایان می‌یابد"],
    [D + 1, "در آتش‌بس آغازین جهان ممکن نیست — 2 روز دیگر"],
    [3 * D, "در آتش‌بس آغازین جهان ممکن نیست — 3 روز دیگر"],
  ])("the truce %d ms before its end reads %j", (left, text) => {
    // A left value of 0 stands for an unset truce and is stored as 0, while -5 gives a truce that
    // ended five milliseconds ago. Days are rounded up, so one day and one millisecond reads as 2
    // days, and a rest of one day or less reads as ending today.
    t.game.siegeUntilMs = left === 0 ? 0 : t.clock.ms + left;
    expect(siegeBlockReason(t.game)).toBe(text);
    // The flag and the text are computed separately, so they are checked against each other at
    // each boundary.
    expect(c.inSiegeBlock).toBe(text !== "");
  });

  it("stops marches between quarters while the wall stands, with the time left", () => {
    t.game.wallMs = t.clock.ms + 2 * H;
    expect(c.provinceWallStanding).toBe(true);
    // Tile (0, 0) lies in the centre, which counts as a quarter of its own, so even a march to the
    // middle is stopped. The next pair of tiles shares a quarter and passes.
    expect(c.wallBlocks(5, 5, 0, 0)).toBe(true);
    expect(c.wallBlocks(5, 5, 20, 9)).toBe(false);
    expect(wallBlockReason(t.game, 5, 5, 0, 0)).toBe(
      "دیوار اهورایی تا روز ۱۰ پابرجاست و هیچ سپاه، دیده‌بان یا کاروانی از آن نمی‌گذرد (۲ ساعت دیگر)",
    );
    expect(c.wallBlockReason(5, 5, -5, 5)).not.toBeNull();
    // Moves the clock to the exact end: at that millisecond the wall no longer stands and already
    // counts as ruined.
    t.clock.ms = t.game.wallMs;
    expect([c.provinceWallStanding, c.provinceWallRuined, c.provinceWallLeftFa]).toEqual([false, true, ""]);
    expect(c.wallBlockReason(5, 5, 0, 0)).toBeNull();
    // Zero means that no wall time is set, so it is neither standing nor ruined; the two flags
    // aren't simple opposites.
    t.game.wallMs = 0;
    expect([c.provinceWallStanding, c.provinceWallRuined]).toEqual([false, false]);
  });

  it("counts world days from the start, or 25 days before permanent catapults", () => {
    expect(c.worldDayNumber).toBe(0);
    // One and a half days have passed, so floor(1.5) + 1 gives day 2. A start one millisecond in
    // the future gives 0 below.
    t.game.worldStartMs = t.clock.ms - 1.5 * D;
    expect(c.worldDayNumber).toBe(2);
    t.game.worldStartMs = t.clock.ms + 1;
    expect(c.worldDayNumber).toBe(0);
    t.game.worldStartMs = 0;
    // The derived start is 24 - 25 = -1 day from now, so one full day has passed and it is day 2.
    // The known start must be 0 first, because it takes precedence.
    t.game.cataPermanentMs = t.clock.ms + 24 * D;
    expect(c.worldDayNumber).toBe(2);
  });

  it("reads the hospital's second version, permanent catapults and the Persepolis standing", () => {
    const hospital = buildingConfig(BuildingType.hospital)!;
    expect(c.buildingRequires(hospital)).toBe(hospital.requires);
    expect(c.buildingDescription(hospital)).toBe(hospital.description);
    // Set only after the checks above, which show that without the feature the row's own values
    // are returned.
    t.game._features = new Map([
      ["hospitalV2", true],
      ["cataPermanent", true],
    ]);
    expect([...c.buildingRequires(hospital)]).toEqual([[BuildingType.mainBuilding, 10]]);
    expect(c.buildingDescription(hospital)).toMatch(/^سربازانی که از دست می‌دهید/);
    // The feature alone isn't enough; it also needs a set time that has been reached, and the
    // exact millisecond counts as reached.
    expect(c.cataPermanentLive).toBe(false);
    t.game.cataPermanentMs = t.clock.ms;
    expect(c.cataPermanentLive).toBe(true);

    expect(c.persepolisEligibleInMs).toBeNull();
    t.game.sections.handlePersepolis({
      persepolis: { eligibleAtMs: t.clock.ms + 500, monuments: [{ villageId: "v1", level: 2 }] },
    });
    expect(c.persepolisEligibleInMs).toBe(500);
    expect(c.monumentIn("v1")?.level).toBe(2);
    expect(c.monumentIn("v9")).toBeNull();
  });
});

describe("cancelConstruction", () => {
  // A building already at a given level, so that cancelling an upgrade can be told apart from
  // cancelling a first construction, which empties the slot.
  const warehouseAt25 = (level: number) => {
    const s = slotOf(25);
    s.type = BuildingType.warehouse;
    s.level = level;
  };

  it("refunds the running job, and the job behind it on the same slot drops a level and starts now", async () => {
    secondQueue();
    warehouseAt25(3);
    village().constructionQueue.push(
      job(25, BuildingType.warehouse, 4),
      job(25, BuildingType.warehouse, 5, 2 * H),
    );
    const c4 = cost(BuildingType.warehouse, 4);
    const c5 = cost(BuildingType.warehouse, 5);
    c.cancelConstruction(0);
    const v = village();
    // The cancelled job returns the price of level 4. The one behind it falls from 5 to 4 and
    // returns the difference, so in sum exactly the price of level 5 comes back.
    expect(v.resources.wood).toBe(4000 + c4.wood + (c5.wood - c4.wood));
    expect(v.constructionQueue.length).toBe(1);
    const left = v.constructionQueue[0]!;
    expect(left.targetLevel).toBe(4);
    const sec = ProductionService.buildTime(v, buildingConfig(BuildingType.warehouse)!, 4);
    // The follower doesn't wait for the cancelled job's old end: it restarts from now with the
    // build time of its new level.
    expect(left.finishTime.epochMs).toBe(t.clock.ms + sec * 1000);
    expect(slotOf(25).type).toBe(BuildingType.warehouse);
    await settle();
    expect(bodies("/actions/cancel-construction")).toEqual([{ villageId: "v1", queueIndex: 0 }]);
  });

  it("restarts a job on another slot from now with its own time, refunding only the cancelled job", () => {
    secondQueue();
    village().constructionQueue.push(
      job(19, BuildingType.mainBuilding, 2),
      job(20, BuildingType.rallyPoint, 2, 3 * H),
    );
    c.cancelConstruction(0);
    const left = village().constructionQueue[0]!;
    expect(left.targetLevel).toBe(2);
    const sec = ProductionService.buildTime(village(), buildingConfig(BuildingType.rallyPoint)!, 2);
    // The stored end was three hours away, but the job starts at once, so only its own build time
    // counts. Its level stays 2 because the cancelled job was on another slot.
    expect(left.finishTime.epochMs).toBe(t.clock.ms + sec * 1000);
    expect(village().resources.wood).toBe(4000 + cost(BuildingType.mainBuilding, 2).wood);
  });

  it("times and refunds a field job whose type came unset as the field's own kind", () => {
    secondQueue();
    village().fields = [new ResourceField(7, FieldType.clay, 10)];
    // Slot 7 is a field slot and its job has no type. Both timing and refund have to look up the
    // clay field, or the job would take no time and return nothing.
    village().constructionQueue.push(
      job(19, BuildingType.mainBuilding, 2),
      job(7, BuildingType.none, 11, 3 * H),
    );
    c.cancelConstruction(0);
    const left = village().constructionQueue[0]!;
    const sec = ProductionService.buildTime(village(), buildingConfig(BuildingType.clayPit)!, 11);
    // Guards the next check: a build time of 0 would let it pass even if the type had not been
    // resolved.
    expect(sec).toBeGreaterThan(0);
    expect(left.finishTime.epochMs).toBe(t.clock.ms + sec * 1000);
    const wood = village().resources.wood;
    c.cancelConstruction(0);
    expect(village().resources.wood).toBe(
      wood + ProductionService.fieldUpgradeCost(BuildingType.clayPit, 11).wood,
    );
  });

  it("leaves the first job alone when the second is cancelled", () => {
    secondQueue();
    const first = job(19, BuildingType.mainBuilding, 2);
    village().constructionQueue.push(first, job(19, BuildingType.mainBuilding, 3, 2 * H));
    const end = first.finishTime.epochMs;
    c.cancelConstruction(1);
    // Only a cancelled first job moves the start of its follower, so the running job keeps both
    // its level and its end.
    expect(village().constructionQueue).toEqual([first]);
    expect(first.finishTime.epochMs).toBe(end);
  });

  it("empties a new building's slot, so it can take another, and may refund past the storage cap", () => {
    village().buildings = [
      new BuildingSlot(19, BuildingType.mainBuilding, 1),
      new BuildingSlot(21, BuildingType.warehouse, 0),
    ];
    village().constructionQueue.push(job(21, BuildingType.warehouse, 1));
    const cap = ProductionService.storageCap(village()).wood;
    // Starting at the cap shows that the refund isn't cut off at the storage limit.
    village().resources.wood = cap;
    c.cancelConstruction(0);
    // The cancelled job was to build level 1, so nothing stands there yet and the slot becomes
    // empty. The granary below then takes slot 21 and not a new 22.
    expect([slotOf(21).type, slotOf(21).level]).toEqual([BuildingType.none, 0]);
    expect(village().resources.wood).toBe(cap + cost(BuildingType.warehouse, 1).wood);
    expect(c.constructBuilding(BuildingType.granary)).toBeNull();
    expect(village().constructionQueue[0]!.slot).toBe(21);
  });

  it("does nothing offline or for an index outside the queue", async () => {
    busyQueue();
    // These are below the range, one past its end, and a fraction inside it; the fraction would
    // pass a plain range check.
    for (const i of [-1, 1, 0.5]) c.cancelConstruction(i);
    offline();
    c.cancelConstruction(0);
    await settle();
    expect(village().constructionQueue.length).toBe(1);
    expect(t.http.calls).toEqual([]);
  });

  it("cancels the job the caller showed at its current index, and nothing once it is gone", async () => {
    secondQueue();
    const running = job(19, BuildingType.mainBuilding, 2);
    const shown = job(20, BuildingType.rallyPoint, 2, 3 * H);
    village().constructionQueue.push(running, shown);
    // The running job finished while the dialog was open: the shown one is first now.
    village().constructionQueue.splice(0, 1);
    // Index 1 is now past the end, so the job is looked up by content and found at 0. The request
    // must carry 0 as well, since the server knows only the index.
    const wood = village().resources.wood;
    c.cancelConstruction(1, shown);
    expect(village().constructionQueue).toEqual([]);
    expect(village().resources.wood).toBe(wood + cost(BuildingType.rallyPoint, 2).wood);
    c.cancelConstruction(0, shown);
    // Another job now sits at index 0. It differs from the one shown, so it must survive and only
    // one request may have been sent.
    village().constructionQueue.push(job(21, BuildingType.warehouse, 1));
    c.cancelConstruction(0, shown);
    expect(village().constructionQueue).toHaveLength(1);
    await settle();
    expect(bodies("/actions/cancel-construction")).toEqual([{ villageId: "v1", queueIndex: 0 }]);
  });

  it("puts the job and its refund back when the server refuses, and asks for the full state", async () => {
    busyQueue();
    const queue = village().constructionQueue.length;
    const wood = village().resources.wood;
    t.http.on("POST", "/actions/cancel-construction", reply(400, { error: "نه" }));
    c.cancelConstruction(0);
    // The removal is visible before the server has answered; the job and the old stock return only
    // once the refusal has been handled.
    expect(village().constructionQueue).toHaveLength(queue - 1);
    await settle();
    expect(village().constructionQueue).toHaveLength(queue);
    expect(village().resources.wood).toBe(wood);
    expect(t.toast.errors).toEqual(["نه"]);
    expect(t.http.paths("GET")).toContain("/game?since=0");
  });
});

describe("instant finish", () => {
  // The upper bound of a tier is inclusive: 3600 seconds still cost 5, one more costs 7. A
  // negative rest counts as 0 and gets the first tier.
  it.each([
    [3600, 5],
    [3601, 7],
    [200_000, 30],
    [-10, 5],
  ])("%d seconds cost %d coins", (sec, coins) => {
    expect(c.instantFinishCost(sec)).toBe(coins);
  });

  it("uses the last tier past a bounded list, and 0 without tiers", () => {
    t.game.instantFinishTiers = [
      { coins: 3, maxSec: 60 },
      { coins: 9, maxSec: 600 },
    ];
    // No tier covers 601 seconds, so the price of the last one applies.
    expect(c.instantFinishCost(601)).toBe(9);
    t.game.instantFinishTiers = [];
    expect(c.instantFinishCost(1)).toBe(0);
  });

  it("plays the build sound even offline, and says so", async () => {
    offline();
    expect(await c.instantFinishConstruction()).toEqual({ coins: null, cost: null, error: kOfflineText });
    // The sound is played at the call, before the queued part finds out that the game is offline.
    expect(t.sound.played).toEqual(["build"]);
    expect(t.http.calls).toEqual([]);
  });

  it("waits for the actions before it, takes the coins and the state, and reports the cost", async () => {
    const auth = new FakeAuth();
    t.game.auth = auth;
    // The build request stays open, which blocks the queue until the test resolves it.
    const slow = t.http.hold("POST", "/actions/build");
    c.upgradeBuilding(slotOf(19));
    const map = testStateMap();
    (map.village as { name: string }).name = "تازه";
    t.http.on(
      "POST",
      "/actions/instant-finish-construction",
      reply(200, { coins: 40, cost: 10, state: JSON.stringify(map) }),
    );
    const done = c.instantFinishConstruction();
    await flush();
    // After a flush only the build has been sent, so the instant finish really waits its turn.
    // Sending it earlier could finish a queue that the server doesn't know yet.
    expect(t.http.paths("POST")).toEqual(["/actions/build"]);
    slow.resolve(reply(200, {}));
    expect(await done).toEqual({ coins: 40, cost: 10, error: null });
    expect(bodies("/actions/instant-finish-construction")).toEqual([{ villageId: "v1" }]);
    expect(auth.coins).toBe(40);
    // The new balance must be handed over once and not a second time when the state is applied.
    expect(auth.coinCalls).toBe(1);
    // The name changed only in the reply's state, so seeing it proves that the state was taken
    // over.
    expect(village().name).toBe("تازه");
  });

  it.each([
    [reply(402, { coins: 3, error: "سکه کم است" }), "سکه کم است", 3],
    [reply(500, {}), "تکمیل فوری ناموفق بود", 100],
    [reply(200, "<html>"), kServerUnreachableText, 100],
    [new Error("down"), kServerUnreachableText, 100],
  ])("reports a failed finish: %j", async (answer, error, coins) => {
    const auth = new FakeAuth();
    t.game.auth = auth;
    t.http.on("POST", "/actions/instant-finish-construction", answer);
    expect((await c.instantFinishConstruction()).error).toBe(error);
    expect(auth.coins).toBe(coins);
    // A failed finish is reported through its result alone and must not switch the game to
    // offline.
    expect(t.game.online).toBe(true);
  });
});
