/*
 * Runs ShellTours against a fake game, a real ShellNavigation and a real main tutorial controller,
 * with time and frames under the test's control. Tours start in answer to the first frame, a tick,
 * a game change or a tab change, so each test sets the conditions, fires one of these and looks at
 * which tour is running. The shared variables are rebuilt before each test, and the shell helper
 * attaches the tours it returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as heroTour from "../services/tutorial/hero_tour";
import * as mapTour from "../services/tutorial/map_tour";
import { TutorialController } from "../services/tutorial/tutorial_controller";
import { FakeTutorialGame, ManualTime } from "../services/tutorial/tutorial_testing";
import { ShellNavigation } from "./shell_navigation";
import { ShellTours, type TourSwitches } from "./shell_tours";

class FakeShellGame extends FakeTutorialGame {
  missionBoardReady = true;
  /**
   * Records which intro was reported as seen, and in which order.
   */
  marks: string[] = [];
  readonly account = {
    worldRestartCount: 0,
    markMapIntroSeen: () => this.marks.push("map"),
    markHeroIntroSeen: () => this.marks.push("hero"),
  };
  override readonly heroes = { anyHeroAdventuring: false, heroesUnlocked: false };

  restartWorld(): void {
    // The count goes up before the notification, so listeners comparing it with the count they
    // remember see a new world.
    this.account.worldRestartCount++;
    this.notifyListeners();
  }
}

const kAllOn: TourSwitches = { mainTour: true, mapTour: true, heroTour: true };

let game: FakeShellGame;
let time: ManualTime;
let nav: ShellNavigation;
/**
 * Read through a closure at each check, so a test can cover or uncover the shell after the tours
 * are attached.
 */
let onTop: boolean;
let asks: number;
let frames: (() => void)[];
let main: TutorialController;

function shell(switches: TourSwitches = kAllOn): ShellTours {
  const tours = new ShellTours({
    game,
    tutorial: main,
    nav,
    shellOnTop: () => onTop,
    requestNotificationPermission: () => asks++,
    switches,
    // Callbacks are held until firstFrame runs them, which lets a test act between attaching and
    // the first frame.
    afterFrame: (fn) => frames.push(fn),
    tourOptions: { clock: time, timers: time },
  });
  tours.attach();
  return tours;
}

const firstFrame = () => {
  // Splicing empties the queue before the loop, so a callback queued while these run waits for the
  // next call.
  for (const f of frames.splice(0)) f();
};

beforeEach(() => {
  game = new FakeShellGame();
  // The main tour is due by default; tests of the other tours mark the tutorial as done first.
  game.state!.tutorialDone = false;
  time = new ManualTime();
  nav = new ShellNavigation({
    selectedVillageId: () => "v1",
    switchVillage: () => {},
    pushPlayerProfile: () => {},
    pushShop: async () => {},
    refreshCoins: () => {},
  });
  onTop = true;
  asks = 0;
  frames = [];
  main = new TutorialController(game, { registerAsInstance: false, clock: time, timers: time });
});

describe("ShellTours", () => {
  it("starts the main tour once, after the first frame and only from a server state", () => {
    game.missionBoardReady = false;
    shell();
    firstFrame();
    expect(main.running).toBe(false);
    // Readiness alone fires nothing; the tick after it makes the starter look again.
    game.missionBoardReady = true;
    game.tickNotifier.notifyListeners();
    expect(main.running).toBe(true);
    main.abort();
    // The tutorial is still not done in the state here, so only the starter's own memory keeps
    // this tick from starting the tour again.
    game.tickNotifier.notifyListeners();
    expect(main.running).toBe(false);
  });

  it("waits while a page or dialog covers the shell and starts on the next tick after", () => {
    onTop = false;
    shell();
    firstFrame();
    game.tickNotifier.notifyListeners();
    expect(main.running).toBe(false);
    onTop = true;
    game.tickNotifier.notifyListeners();
    expect(main.running).toBe(true);
  });

  it("leaves an unarmed starter alone; the notification prompt needs no switch", () => {
    game.state!.tutorialDone = true;
    game.state!.mapIntroSeen = false;
    shell({ mainTour: false, mapTour: false, heroTour: false });
    firstFrame();
    // With the map switch on, this tab and an unseen intro would start the map tour; a later test
    // relies on exactly that.
    nav.selectTab(1);
    game.notifyListeners();
    expect(main.running).toBe(false);
    expect(asks).toBe(1);
  });

  it("asks for the notification permission once, when the tutorial is done and not running", () => {
    shell();
    firstFrame();
    expect(asks).toBe(0);
    // Skipping stops the controller, and the state flag is then set by hand, so both halves of the
    // prompt's condition are met before the game notifies.
    main.skip();
    game.state!.tutorialDone = true;
    game.notifyListeners();
    game.notifyListeners();
    expect(asks).toBe(1);
  });

  it("starts the map tour on the map tab after the tutorial, never when the server marked it seen", () => {
    game.state!.tutorialDone = true;
    const tours = shell();
    firstFrame();
    game.notifyListeners();
    expect(tours.mapTour.running).toBe(false);
    nav.selectTab(1);
    expect(tours.mapTour.running).toBe(true);
    expect(tours.navLocked).toBe(true);
    tours.mapTour.skip();
    expect(game.marks).toEqual(["map"]);
    expect(mapTour.mapTourTile.value).toBeNull();

    game.state!.mapIntroSeen = true;
    const again = shell();
    // The tab is still 1 from the first half, so the test leaves it and comes back to make a real
    // change to the map tab.
    nav.selectTab(0);
    nav.selectTab(1);
    expect(again.mapTour.running).toBe(false);
  });

  it("holds the hero tour until the village tab is current and no other tour runs", () => {
    game.state!.tutorialDone = true;
    game.heroes.heroesUnlocked = true;
    const tours = shell({ mainTour: true, mapTour: false, heroTour: true });
    firstFrame();
    nav.selectTab(2);
    // The heroes are unlocked and the tick arrives, so the wrong tab is what holds the tour here;
    // the same tick on tab 0 starts it.
    game.tickNotifier.notifyListeners();
    expect(tours.heroTour.running).toBe(false);
    nav.selectTab(0);
    game.tickNotifier.notifyListeners();
    expect(tours.heroTour.running).toBe(true);
  });

  it("on a world restart aborts the tours without their finish, re-centres the map and arms the starters again", () => {
    const tours = shell();
    firstFrame();
    expect(main.running).toBe(true);
    let finished = 0;
    // The counter tells an abort from a finish: it must still be zero after the restart.
    main.onFinish = () => finished++;
    // Moves off the first step, so index 0 afterwards proves that the tour began afresh and did
    // not just carry on.
    main.next();
    game.restartWorld();
    expect(finished).toBe(0);
    expect(main.running).toBe(true);
    expect(main.index).toBe(0);
    expect(nav.mapCenter.value).toEqual({ x: 3, y: 4 });
    expect(tours.mapTour.running).toBe(false);
  });

  it("stops everything when the shell goes, and publishes the tours only while it lives", () => {
    const tours = shell();
    firstFrame();
    // These are module-level values shared by all shells, so detaching has to clear them or a dead
    // shell's tours would stay published.
    expect([mapTour.activeMapTour, heroTour.activeHeroTour]).toEqual([tours.mapTour, tours.heroTour]);
    tours.detach();
    expect(main.running).toBe(false);
    expect([mapTour.activeMapTour, heroTour.activeHeroTour]).toEqual([null, null]);
  });
});
