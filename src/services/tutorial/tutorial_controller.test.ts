/*
 * Runs guided tours against a fake game and a hand-moved clock, checking which step is current,
 * whether its gate is open and when the tour ends. Both fakes are made anew before each test. A
 * controller is driven by direct calls such as next() and notifyMilestone, by listener calls from
 * the game or its tickNotifier, and by timers that fire when `time` moves. The first group pins
 * the controller's rules with made-up steps; the later ones run the real step lists and the
 * predicates beside them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameState } from "../../models/game_state";
import { NpcVillage } from "../../models/npc_village";
import { Resources } from "../../models/resources";
import { ConstructionJob } from "../../models/village_parts";
import { GameDateTime } from "../../utils/date_time";
import { testStateMap } from "../game_service/testing";
import {
  defaultTutorialSteps,
  firstMissionReady,
  nothingBuilding,
  nothingToClaim,
  woodStarted,
} from "./default_steps";
import {
  everyHeroPosted,
  heroTourSteps,
  notifyHeroMilestone,
  publishHeroTour,
  someoneAway,
  withdrawHeroTour,
} from "./hero_tour";
import { buildMapTourSteps, mapTourTile, nearestCamp } from "./map_tour";
import { TutorialController, type TutorialStep } from "./tutorial_controller";
import { FakeTutorialGame, ManualTime } from "./tutorial_testing";

let game: FakeTutorialGame;
let time: ManualTime;

/**
 * Registration defaults to false here, the reverse of the constructor, so an ordinary test tour
 * leaves the static instance slot alone. `time` is both clock and timer source, which keeps the
 * nudge interval and the advance delays on one time line.
 */
function tour(steps: readonly TutorialStep[], registerAsInstance = false): TutorialController {
  return new TutorialController(game, { steps, registerAsInstance, clock: time, timers: time });
}

/**
 * A step without a gate, so next() leaves it at once. `extra` is spread last and can override any
 * field.
 */
const plain = (title: string, extra: Partial<TutorialStep> = {}): TutorialStep => ({
  anchorId: null,
  tab: 0,
  title,
  body: "",
  delayMs: 450,
  ...extra,
});

/**
 * The finish time is counted from the real Date.now(), not from ManualTime. Pushing a job tells no
 * listener, so a gate notices it only after the test calls notifyListeners. With n = 0 nothing is
 * queued.
 */
function queueJob(n = 1, finishInMs = 60_000): void {
  const v = game.state!.village;
  for (let i = 0; i < n; i++)
    v.constructionQueue.push(
      new ConstructionJob(1, 1, 1, GameDateTime.fromEpochMs(Date.now() + finishInMs, true)),
    );
}

beforeEach(() => {
  game = new FakeTutorialGame();
  time = new ManualTime();
});

describe("TutorialController", () => {
  it("does nothing on start while running, and finishes at once when every step is skipped", () => {
    const c = tour([plain("a"), plain("b")]);
    c.start();
    c.next();
    expect(c.index).toBe(1);
    // A second start() must not throw the player back to step 0; the running check returns before
    // the index is reset.
    c.start();
    expect(c.index).toBe(1);

    let finished = 0;
    const skipped = tour([plain("a", { skipIf: () => true }), plain("b", { skipIf: () => true })]);
    skipped.onFinish = () => finished++;
    // start() marks the tour as running before it looks for a live step. finish() returns early on
    // a tour that isn't running, so with the opposite order onFinish would not be called here.
    skipped.start();
    expect(finished).toBe(1);
    expect(skipped.running).toBe(false);
  });

  it("sends every entered step's tab and passes over skipped steps", () => {
    const tabs: number[] = [];
    const c = tour([
      plain("a", { tab: 1 }),
      plain("b", { skipIf: () => true, tab: 3 }),
      plain("c", { tab: 0 }),
    ]);
    // Has to be set before start(), which enters the first step and reports its tab synchronously.
    c.onStepTab = (t) => tabs.push(t);
    c.start();
    c.next();
    expect(c.current?.title).toBe("c");
    // Tab 3 is missing because skipIf is asked before a step is entered, and the tab is sent on
    // entry.
    expect(tabs).toEqual([1, 0]);
  });

  it("opens a build gate only for growth after the step was entered", () => {
    // Queued before start(), so the baseline taken at entry is 1. The notification below still
    // finds 1 job, and 1 > 1 is false.
    queueJob();
    const c = tour([
      plain("build", { buildGate: true, progress: (g) => g.state!.village.constructionQueue.length }),
      plain("after"),
    ]);
    c.start();
    game.notifyListeners();
    expect(c.gateMet).toBe(false);
    expect(c.wantsTap).toBe(true);
    // next() is refused while the gate is closed, so the index stays at 0.
    c.next();
    expect(c.index).toBe(0);
    queueJob();
    // The controller listens to the tick notifier as well as to the game, so a tick is enough to
    // see 2 jobs against the baseline of 1.
    game.tickNotifier.notifyListeners();
    expect(c.gateMet).toBe(true);
    c.next();
    expect(c.current?.title).toBe("after");
  });

  it("opens a milestone gate once, and only for its own step", () => {
    let notes = 0;
    const c = tour([plain("zoom", { milestone: "cityZoom" }), plain("end")]);
    c.addListener(() => notes++);
    c.start();
    // start() has already notified the listener; the count restarts so that only milestone reports
    // are measured.
    notes = 0;
    c.notifyMilestone("mapTileOpened");
    expect(c.gateMet).toBe(false);
    expect(notes).toBe(0);
    c.notifyMilestone("cityZoom");
    c.notifyMilestone("cityZoom");
    expect(c.gateMet).toBe(true);
    // The second report returns early because the gate is already met. The step has no autoAdvance
    // either, so no further notification comes from scheduling.
    expect(notes).toBe(1);
  });

  // Each action raises the controller's token, skip and abort through teardown and next() through
  // entering a step, so the callback scheduled earlier no longer matches.
  it.each([
    ["a skip", (c: TutorialController) => c.skip()],
    ["an abort", (c: TutorialController) => c.abort()],
    ["a newer entry", (c: TutorialController) => c.next()],
  ])("drops a scheduled advance after %s", (_, act) => {
    // The steps after "a" have no gate. A stale callback that got past the token check would
    // therefore move "b" on to "c" in the newer-entry case and change the index.
    const c = tour([
      plain("a", { milestone: "m", autoAdvance: true, delayMs: 900 }),
      plain("b"),
      plain("c"),
      plain("d"),
    ]);
    c.start();
    c.notifyMilestone("m");
    expect(c.advancePending).toBe(true);
    act(c);
    const at = { running: c.running, index: c.index };
    // The timer itself is never cancelled: it does fire here, 900 ms after the milestone, and has
    // to do nothing.
    time.advance(900);
    expect({ running: c.running, index: c.index }).toEqual(at);
  });

  it("advances by itself after the delay once the gate opened, and runs onFinish at the end", () => {
    let finished = 0;
    const c = tour([plain("a", { milestone: "m", autoAdvance: true, delayMs: 900 })]);
    c.onFinish = () => finished++;
    c.start();
    c.notifyMilestone("m");
    // The timer is due at 1,000,900. This stops the clock at 1,000,899, and the next single
    // millisecond runs it. As the step is the last one, advancing finishes the tour.
    time.advance(899);
    expect(c.running).toBe(true);
    time.advance(1);
    expect(c.running).toBe(false);
    expect(finished).toBe(1);
  });

  it("aborts without onFinish and can start again from step 0", () => {
    let finished = 0;
    const c = tour([plain("a"), plain("b")]);
    c.onFinish = () => finished++;
    c.start();
    c.next();
    c.abort();
    expect(finished).toBe(0);
    // abort() leaves the index at 1; it is start() that puts it back to 0.
    c.start();
    expect(c.index).toBe(0);
  });

  it("nudges a pull at most every 3000 ms, and only while the countdown stands at 0", () => {
    // Both are read through closures in the step, so the test can change the wait condition and
    // the countdown while the tour runs.
    let left: number | null = 5;
    let ready = false;
    const c = tour([
      plain("wait", { waitUntil: () => ready, countdown: () => left, delayMs: 250 }),
      plain("b"),
    ]);
    c.start();
    expect(c.waiting).toBe(true);
    game.tickNotifier.notifyListeners();
    left = null;
    game.tickNotifier.notifyListeners();
    expect(game.nudges).toBe(0);
    left = 0;
    // The last nudge time starts at 0 and the clock at 1,000,000, so the first tick nudges at
    // once. With ticks 1000 ms apart, the nudges fall at 0, 3000 and 6000 ms: 3 in 7 ticks.
    for (let i = 0; i < 7; i++) {
      game.tickNotifier.notifyListeners();
      time.advance(1000);
    }
    expect(game.nudges).toBe(3);
    ready = true;
    game.notifyListeners();
    // A wait step advances by itself without the autoAdvance flag, after its own delayMs of 250.
    expect(c.advancePending).toBe(true);
    time.advance(250);
    expect(c.current?.title).toBe("b");
  });

  it("registers the main tutorial as the instance; disposing another tour leaves the slot", () => {
    const main = tour([plain("a")], true);
    const other = tour([plain("a")]);
    expect(TutorialController.instance).toBe(main);
    // dispose() empties the slot only when it holds the controller being disposed.
    other.dispose();
    expect(TutorialController.instance).toBe(main);
    main.dispose();
    expect(TutorialController.instance).toBeNull();
  });
});

describe("the main tutorial's steps", () => {
  it.each([
    // construction jobs, board progress, active mission done (null: none)
    [
      0,
      0,
      false,
      { woodStarted: false, nothingBuilding: true, firstMissionReady: true, nothingToClaim: true },
    ],
    [
      1,
      0,
      false,
      { woodStarted: true, nothingBuilding: false, firstMissionReady: false, nothingToClaim: true },
    ],
    [
      1,
      0,
      true,
      { woodStarted: true, nothingBuilding: false, firstMissionReady: true, nothingToClaim: false },
    ],
    [
      1,
      1,
      null,
      { woodStarted: true, nothingBuilding: false, firstMissionReady: true, nothingToClaim: true },
    ],
  ] as const)("with %i jobs, progress %i, mission done %s", (jobs, progress, done, want) => {
    // The first row passes 0 and leaves the queue as the fixture has it. The predicates read the
    // game directly, so no tour or notification is needed.
    queueJob(jobs);
    game.setBoard(progress, done);
    expect({
      woodStarted: woodStarted(game),
      nothingBuilding: nothingBuilding(game),
      firstMissionReady: firstMissionReady(game),
      nothingToClaim: nothingToClaim(game),
    }).toEqual(want);
  });

  it("treats a missing state as wood started and a missing board as nothing to claim", () => {
    game.state = null;
    // The board is null too, since a new fake has none until setBoard is called.
    expect([woodStarted(game), nothingToClaim(game), firstMissionReady(game)]).toEqual([true, true, true]);
  });

  it("skips the woodcutter once one is built", () => {
    // No job is queued, so the predicate has to turn true on the built field alone.
    game.state!.village.fields[0]!.level = 1;
    game.state!.village.fields[0]!.type = 0;
    expect(woodStarted(game)).toBe(true);
  });

  it("walks a fresh player from the greeting through the woodcutter build", () => {
    game.setBoard(0, false);
    const c = tour(defaultTutorialSteps);
    c.start();
    expect(c.current?.title).toBe("درود، سرورم!");
    time.advance(450);
    c.next();
    expect(c.activeAnchorId).toBe("tourWoodLot");
    expect(c.isInDialogGuide).toBe(true);
    queueJob();
    game.notifyListeners();
    // No next() call here: the new job opened the gate, and the step moved on by itself within 450
    // ms.
    time.advance(450);
    expect(c.activeAnchorId).toBe("constructionBanner");
    c.next();
    expect(c.activeAnchorId).toBe("cityZoomBtn");
    c.notifyMilestone("cityZoom");
    time.advance(900);
    expect(c.current?.title).toBe("کمی شکیبایی");
    // countdownSec is null outside a wait step with a countdown, so a positive number also shows
    // which kind of step this is.
    expect(c.countdownSec).toBeGreaterThan(0);
  });
});

describe("the map tour", () => {
  const camp = (x: number, y: number, extra: { isBoss?: boolean; isTreasure?: boolean } = {}) =>
    new NpcVillage({
      x,
      y,
      name: "c",
      resources: new Resources(0, 0, 0, 0),
      lastRespawn: GameDateTime.fromEpochMs(0, true),
      ...extra,
    });

  // The first row tells the metric from a sum of axes: (3, 5) measures 5 and (6, 0) measures 6,
  // while sums of 8 and 6 would choose the other camp. In the second row all three measure 4, so
  // list order decides.
  it.each([
    ["the larger axis distance", [camp(3, 5), camp(6, 0)], { x: 3, y: 5 }],
    ["the first of equals", [camp(4, 0), camp(0, 4), camp(-4, -4)], { x: 4, y: 0 }],
    [
      "boss and treasure camps passed over",
      [camp(1, 1, { isBoss: true }), camp(1, 0, { isTreasure: true }), camp(9, 9)],
      { x: 9, y: 9 },
    ],
    ["none without camps", [camp(1, 1, { isBoss: true })], null],
  ])("nearestCamp: %s", (_, camps, want) => {
    expect(nearestCamp(0, 0, camps)).toEqual(want);
  });

  it("without a camp shows only the home and guide steps, then finishes", () => {
    game.state = GameState.fromMap(testStateMap({ x: 7, y: -2 }));
    const went: [number, number][] = [];
    let finished = 0;
    const c = tour(buildMapTourSteps((x, y) => went.push([x, y]), game));
    c.onFinish = () => finished++;
    c.start();
    expect(mapTourTile.value).toEqual({ x: 7, y: -2 });
    c.next();
    expect(c.activeAnchorId).toBe("mapToolsNpc");
    c.next();
    expect(finished).toBe(1);
    // One entry means the guide step did not move the map.
    expect(went).toEqual([[7, -2]]);
  });

  it("points at the nearest camp on steps 2 and 4", () => {
    // The farther camp comes first in the list, so taking the first entry would fail.
    game.mapData.npcVillages = [camp(10, 10), camp(5, 5)];
    const went: [number, number][] = [];
    const c = tour(buildMapTourSteps((x, y) => went.push([x, y]), game));
    c.start();
    c.next();
    c.next();
    c.next();
    expect(c.wantsTap).toBe(true);
    // The first call belongs to the opening step and is cut off; the three next() calls above lead
    // on to step 4.
    expect(went.slice(1)).toEqual([
      [5, 5],
      [5, 5],
    ]);
    expect(mapTourTile.value).toEqual({ x: 5, y: 5 });
  });
});

describe("the hero tour", () => {
  // Builds one hero per entry, null standing for a hero with no village.
  const withHeroes = (villages: (string | null)[]) => {
    const map = testStateMap();
    map.heroes = villages.map((villageId, i) => ({ id: `h${i}`, defId: "rostam", name: "r", villageId }));
    game.state = GameState.fromMap(map);
  };

  // An empty list gives false, unlike a bare every(), which holds for no elements.
  it.each([
    [[], false],
    [["v1", null], false],
    [["v1", "v2"], true],
  ] as const)("every hero posted with %j is %s", (villages, want) => {
    withHeroes([...villages]);
    expect(everyHeroPosted(game)).toBe(want);
  });

  it("takes the hero pages' milestones through the shared path, while the main tutorial hears none", () => {
    withHeroes([null]);
    // Waits for the same milestone name that the hero pages report, so a report leaking to the
    // registered instance would open this gate.
    const main = tour([plain("wait", { milestone: "heroPageOpen" })], true);
    const hero = tour(heroTourSteps);
    main.start();
    hero.start();
    // No tour in the slot: the report goes nowhere.
    notifyHeroMilestone("heroPageOpen");
    time.advance(700);
    expect(hero.activeAnchorId).toBe("heroShortcut");
    publishHeroTour(hero);
    // The published tour and the static instance outlive a failed assertion, so both are cleared
    // in the finally block.
    try {
      for (const [name, next] of [
        ["heroPageOpen", "heroHallList"],
        ["heroDetailOpen", "heroDeployBtn"],
        ["heroDeployed", "heroDollSlots"],
      ] as const) {
        notifyHeroMilestone(name);
        time.advance(700);
        expect(hero.activeAnchorId).toBe(next);
      }
      expect([main.running, main.index, main.canAdvance]).toEqual([true, 0, false]);
    } finally {
      withdrawHeroTour(hero);
      main.dispose();
    }
  });

  it("skips the adventure step while a hero is away", () => {
    // With the hero posted, the tour goes from heroDetailOpen straight to heroDollSlots; with an
    // unposted one, as in the test above, heroDeployBtn comes between.
    withHeroes(["v1"]);
    game.heroes.anyHeroAdventuring = true;
    expect(someoneAway(game)).toBe(true);
    const c = tour(heroTourSteps);
    c.start();
    c.notifyMilestone("heroPageOpen");
    time.advance(700);
    c.notifyMilestone("heroDetailOpen");
    time.advance(700);
    expect(c.activeAnchorId).toBe("heroDollSlots");
    c.next();
    c.notifyMilestone("heroAdventureTab");
    // Even a delay of 0 goes through a timer, and advance(0) runs those already due.
    time.advance(0);
    expect(c.current?.title).toBe("همین بود، سرورم");
  });
});
