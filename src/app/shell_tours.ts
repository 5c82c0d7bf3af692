// The guided tours and prompts a fresh player meets in the game shell: the main village tour, the
// map tour, the hero tour and the notification permission, each started at most once per shell
// life by a one-shot starter, and all armed again when the player's world restarts.

import type { GameState } from "../models/game_state";
import { heroTourSteps, publishHeroTour, withdrawHeroTour } from "../services/tutorial/hero_tour";
import {
  buildMapTourSteps,
  publishMapTour,
  setMapTourTile,
  withdrawMapTour,
} from "../services/tutorial/map_tour";
import {
  TutorialController,
  type TutorialControllerOptions,
  type TutorialGame,
} from "../services/tutorial/tutorial_controller";
import type { Listenable, Listener } from "../ui/notifier";
import type { ShellNavigation } from "./shell_navigation";

/**
 * Which starters may fire. A tour points at views of its host screen, so its starter stays off
 * until that screen is in the shell: the village screen turns on `mainTour` and `heroTour`, the map
 * screen `mapTour`. The notification prompt needs no screen. The hero tour's later steps point at
 * the hero pages, which report their milestones through `notifyHeroMilestone`.
 */
export interface TourSwitches {
  readonly mainTour: boolean;
  readonly mapTour: boolean;
  readonly heroTour: boolean;
}

export const kShellTourSwitches: TourSwitches = { mainTour: true, mapTour: true, heroTour: true };

/** What the starters read of the game service. */
export interface ShellTourGame extends TutorialGame {
  readonly state: GameState | null;
  /** A state from the server with the mission board has been applied since the last reset. */
  readonly missionBoardReady: boolean;
  readonly account: {
    readonly worldRestartCount: number;
    markMapIntroSeen(): void;
    markHeroIntroSeen(): void;
  };
  readonly heroes: { readonly anyHeroAdventuring: boolean; readonly heroesUnlocked: boolean };
}

export interface ShellTourPorts {
  game: ShellTourGame;
  /** The main tutorial, made once at start-up. */
  tutorial: TutorialController;
  nav: ShellNavigation;
  /** No page or dialog is pushed over the shell. */
  shellOnTop(): boolean;
  /** Asks the system for the notification permission. */
  requestNotificationPermission(): void;
  switches?: TourSwitches;
  /** Runs after the first frame (the main tour's first try). */
  afterFrame?: (fn: () => void) => void;
  /** The map and hero tours' device clock and timers (tests). */
  tourOptions?: Pick<TutorialControllerOptions, "clock" | "timers">;
}

type StarterName = "main" | "map" | "hero" | "notif";

const defaultAfterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

export class ShellTours {
  readonly mapTour: TutorialController;
  readonly heroTour: TutorialController;
  private readonly done: Record<StarterName, boolean> = {
    main: false,
    map: false,
    hero: false,
    notif: false,
  };
  private readonly listening = new Map<StarterName, { sources: Listenable[]; fn: Listener }>();
  private seenResets = 0;
  private shown = false;
  private readonly switches: TourSwitches;
  private readonly onReset = () => this.onWorldReset();
  private readonly onTab = () => this.p.tutorial.notifyTab(this.p.nav.tabIndex.value);

  constructor(private readonly p: ShellTourPorts) {
    this.switches = p.switches ?? kShellTourSwitches;
    const toTab = (tab: number) => p.nav.selectTab(tab);
    this.mapTour = new TutorialController(p.game, {
      registerAsInstance: false,
      steps: buildMapTourSteps((x, y) => p.nav.centreOnTile({ x, y }), p.game),
      ...p.tourOptions,
    });
    this.mapTour.onStepTab = toTab;
    this.mapTour.onFinish = () => {
      setMapTourTile(null);
      p.game.account.markMapIntroSeen();
    };
    this.heroTour = new TutorialController(p.game, {
      registerAsInstance: false,
      steps: heroTourSteps,
      ...p.tourOptions,
    });
    this.heroTour.onStepTab = toTab;
    this.heroTour.onFinish = () => p.game.account.markHeroIntroSeen();
  }

  /** True while the main tutorial or the map tour runs: the bottom navigation is off then. */
  get navLocked(): boolean {
    return this.p.tutorial.running || this.mapTour.running;
  }

  /** The shell is shown: wire the tours and arm the starters. */
  attach(): void {
    const { game, tutorial, nav } = this.p;
    this.shown = true;
    for (const k of Object.keys(this.done) as StarterName[]) this.done[k] = false;
    tutorial.onStepTab = (tab) => nav.selectTab(tab);
    nav.tabIndex.addListener(this.onTab);
    publishMapTour(this.mapTour);
    publishHeroTour(this.heroTour);
    if (this.switches.mapTour) this.listen("map");
    if (this.switches.heroTour) this.listen("hero");
    this.listen("notif");
    this.maybeRequestNotifPerm();
    if (this.switches.mainTour) {
      this.listen("main");
      (this.p.afterFrame ?? defaultAfterFrame)(() => this.maybeStartTour());
    }
    this.seenResets = game.account.worldRestartCount;
    game.addListener(this.onReset);
  }

  /** The shell is gone: stop every starter and tour without their finish callbacks. */
  detach(): void {
    const { game, tutorial, nav } = this.p;
    this.shown = false;
    for (const name of [...this.listening.keys()]) this.unlisten(name);
    game.removeListener(this.onReset);
    nav.tabIndex.removeListener(this.onTab);
    tutorial.abort();
    tutorial.onStepTab = () => {};
    this.mapTour.abort();
    this.heroTour.abort();
    withdrawMapTour(this.mapTour);
    withdrawHeroTour(this.heroTour);
    setMapTourTile(null);
  }

  private sourcesOf(name: StarterName): Listenable[] {
    const { game, tutorial, nav } = this.p;
    switch (name) {
      case "main":
      case "hero":
        return [game, game.tickNotifier];
      case "map":
        return [game, nav.tabIndex];
      case "notif":
        return [game, tutorial];
    }
  }

  private listen(name: StarterName): void {
    if (this.listening.has(name)) return;
    const fn = () => this.run(name);
    const sources = this.sourcesOf(name);
    for (const s of sources) s.addListener(fn);
    this.listening.set(name, { sources, fn });
  }

  private unlisten(name: StarterName): void {
    const l = this.listening.get(name);
    if (!l) return;
    for (const s of l.sources) s.removeListener(l.fn);
    this.listening.delete(name);
  }

  private run(name: StarterName): void {
    if (name === "main") this.maybeStartTour();
    else if (name === "map") this.maybeStartMapTour();
    else if (name === "hero") this.maybeStartHeroTour();
    else this.maybeRequestNotifPerm();
  }

  private fired(name: StarterName): void {
    this.done[name] = true;
    this.unlisten(name);
  }

  /** The state is loaded and one has come from the server, so no tour starts from a stale save. */
  private fresh(): GameState | null {
    const { game } = this.p;
    return game.state !== null && game.missionBoardReady ? game.state : null;
  }

  maybeStartTour(): void {
    if (this.done.main || !this.switches.mainTour) return;
    const state = this.fresh();
    if (state === null || !this.shown || !this.p.shellOnTop()) return;
    this.fired("main");
    if (!state.tutorialDone && !this.p.tutorial.running) this.p.tutorial.start();
  }

  maybeStartMapTour(): void {
    if (this.done.map || !this.switches.mapTour) return;
    const state = this.fresh();
    if (state === null) return;
    if (state.mapIntroSeen) {
      this.fired("map");
      return;
    }
    if (this.p.nav.tabIndex.value !== 1 || this.mapTour.running) return;
    if (!state.tutorialDone || this.p.tutorial.running) return;
    this.fired("map");
    if (this.shown) this.mapTour.start();
  }

  maybeStartHeroTour(): void {
    if (this.done.hero || !this.switches.heroTour) return;
    const state = this.fresh();
    if (state === null) return;
    if (state.heroIntroSeen) {
      this.fired("hero");
      return;
    }
    if (!this.p.game.heroes.heroesUnlocked || !state.tutorialDone) return;
    if (this.p.tutorial.running || this.mapTour.running) return;
    if (this.p.nav.tabIndex.value !== 0 || !this.shown || !this.p.shellOnTop()) return;
    this.fired("hero");
    this.heroTour.start();
  }

  maybeRequestNotifPerm(): void {
    if (this.done.notif) return;
    const state = this.fresh();
    if (state === null || !state.tutorialDone || this.p.tutorial.running) return;
    this.fired("notif");
    this.p.requestNotificationPermission();
  }

  private onWorldReset(): void {
    const { game, nav } = this.p;
    const count = game.account.worldRestartCount;
    if (count === this.seenResets) return;
    this.seenResets = count;
    this.done.main = false;
    this.done.map = false;
    this.done.hero = false;
    if (this.switches.mainTour) this.listen("main");
    if (this.switches.mapTour) this.listen("map");
    if (this.switches.heroTour) this.listen("hero");
    this.p.tutorial.abort();
    this.mapTour.abort();
    this.heroTour.abort();
    setMapTourTile(null);
    const v = game.state?.village;
    if (v) nav.centreOnTile({ x: v.x, y: v.y });
    this.maybeStartTour();
  }
}
