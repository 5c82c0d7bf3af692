// One guided tour: an ordered list of steps, each pointing at an anchor and perhaps holding the
// player until something happens in the game. The overlay draws the current step; this only keeps
// the tour's state and decides when to move on. Delayed advances are cancelled by a token rather
// than by cancelling timers, so at most one takes effect per scheduling and none after a move.

import { ChangeNotifier } from "../../ui/notifier";
import { defaultTutorialSteps } from "./default_steps";
import type { TutorialGame, TutorialStep } from "./tutorial_step";

export type { TutorialGame, TutorialStep } from "./tutorial_step";

export interface TutorialClock {
  /** Milliseconds of the device clock. */
  nowMs(): number;
}

export interface TutorialTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export type GateKind = "milestone" | "wait" | "build" | null;

/** The one gate a step has: a milestone before a wait before a build gate. */
export function effectiveGateOf(step: TutorialStep): GateKind {
  if (step.milestone != null) return "milestone";
  if (step.waitUntil != null) return "wait";
  if (step.buildGate === true) return "build";
  return null;
}

/** A pull is asked for at most this often while a wait step's countdown stands at 0. */
export const kNudgeEveryMs = 3000;

const systemClock: TutorialClock = { nowMs: () => Date.now() };
const systemTimers: TutorialTimers = { setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) };

export interface TutorialControllerOptions {
  /** Register as `TutorialController.instance` (the main tutorial); default true. */
  registerAsInstance?: boolean;
  steps?: readonly TutorialStep[];
  clock?: TutorialClock;
  timers?: TutorialTimers;
}

export class TutorialController extends ChangeNotifier {
  private static _instance: TutorialController | null = null;

  /** The main tutorial, read by the field upgrade dialog and the mission tracker. */
  static get instance(): TutorialController | null {
    return TutorialController._instance;
  }

  readonly steps: readonly TutorialStep[];
  /** Called with the step's tab on every entry; the shell sets it. */
  onStepTab: (tab: number) => void = () => {};
  /** Run when the tour finishes (last step or skip), never on abort. */
  onFinish: (() => void) | null = null;

  private _running = false;
  private _index = 0;
  private baseline = 0;
  private buildMet = false;
  private milestoneMet = false;
  private waitMet = false;
  private _advancePending = false;
  private token = 0;
  private enteredMs = 0;
  private lastNudgeMs = 0;
  private listening = false;
  private _tab = 0;
  private _panelOpen = false;
  private readonly onGame = () => this.gameChanged();
  private readonly clock: TutorialClock;
  private readonly timers: TutorialTimers;

  constructor(
    readonly game: TutorialGame,
    options: TutorialControllerOptions = {},
  ) {
    super();
    this.steps = options.steps ?? defaultTutorialSteps;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    if (options.registerAsInstance !== false) TutorialController._instance = this;
  }

  // ---- read-only values ----

  get running(): boolean {
    return this._running;
  }

  get index(): number {
    return this._index;
  }

  get advancePending(): boolean {
    return this._advancePending;
  }

  get current(): TutorialStep | null {
    return this.steps[this._index] ?? null;
  }

  get stepCount(): number {
    return this.steps.length;
  }

  get isLast(): boolean {
    return this._index >= this.steps.length - 1;
  }

  get msOnStep(): number {
    return this.clock.nowMs() - this.enteredMs;
  }

  get effectiveGated(): boolean {
    const s = this.current;
    return s !== null && effectiveGateOf(s) !== null;
  }

  get gateMet(): boolean {
    const s = this.current;
    if (s === null) return true;
    switch (effectiveGateOf(s)) {
      case "milestone":
        return this.milestoneMet;
      case "wait":
        return this.waitMet;
      case "build":
        return this.buildMet;
      default:
        return true;
    }
  }

  get canAdvance(): boolean {
    return !this.effectiveGated || this.gateMet;
  }

  private get isWaitStep(): boolean {
    const s = this.current;
    return s !== null && effectiveGateOf(s) === "wait";
  }

  get wantsTap(): boolean {
    return this._running && this.effectiveGated && !this.gateMet && !this.isWaitStep;
  }

  get waiting(): boolean {
    return this._running && this.isWaitStep && !this.waitMet;
  }

  get countdownSec(): number | null {
    const s = this.current;
    if (s === null || !this.isWaitStep || !s.countdown) return null;
    return s.countdown(this.game);
  }

  get activeAnchorId(): string | null {
    return this.current?.anchorId ?? null;
  }

  get bodyText(): string {
    return this.current?.body ?? "";
  }

  get isInDialogGuide(): boolean {
    return this._running && this.current?.dialogGuide === true;
  }

  /** No step asks for a tab highlight. */
  get highlightTab(): number | null {
    return null;
  }

  /** The bottom navigation is never enabled by a tour. */
  get navEnabled(): boolean {
    return false;
  }

  /** The shell's tab and whether the queue panel is open, as last reported. */
  get reportedTab(): number {
    return this._tab;
  }

  get reportedPanelOpen(): boolean {
    return this._panelOpen;
  }

  // ---- actions ----

  start(): void {
    if (this._running) return;
    this._running = true;
    this._index = 0;
    this.listen(true);
    if (this.enterFirstLiveFrom(0)) this.notifyListeners();
    else this.finish();
  }

  next(): void {
    if (!this._running || !this.canAdvance) return;
    if (!this.isLast && this.enterFirstLiveFrom(this._index + 1)) {
      this.notifyListeners();
      return;
    }
    this.finish();
  }

  skip(): void {
    this.finish();
  }

  abort(): void {
    if (!this._running) return;
    this.teardown();
    this.notifyListeners();
  }

  notifyMilestone(name: string): void {
    if (!this._running || this.milestoneMet) return;
    if (this.current?.milestone !== name) return;
    this.milestoneMet = true;
    this.notifyListeners();
    this.gateCheck();
  }

  notifyTab(index: number): void {
    this._tab = index;
  }

  notifyPanelOpen(open: boolean): void {
    this._panelOpen = open;
  }

  override dispose(): void {
    if (this._running) this.teardown();
    if (TutorialController._instance === this) TutorialController._instance = null;
    super.dispose();
  }

  // ---- inside ----

  private enterFirstLiveFrom(i: number): boolean {
    for (let k = i; k < this.steps.length; k++) {
      const step = this.steps[k]!;
      if (step.skipIf?.(this.game) === true) continue;
      this.enter(k);
      return true;
    }
    return false;
  }

  private enter(i: number): void {
    const step = this.steps[i]!;
    this._index = i;
    this.token++;
    this._advancePending = false;
    this.enteredMs = this.clock.nowMs();
    this.onStepTab(step.tab);
    step.onEnter?.();
    this.buildMet = false;
    this.milestoneMet = false;
    const gate = effectiveGateOf(step);
    this.waitMet = gate === "wait" ? step.waitUntil!(this.game) : false;
    this.baseline = gate === "build" && step.progress ? step.progress(this.game) : 0;
    if (this.autoAdvances(step) && this.canAdvance) this.scheduleAdvance();
  }

  private autoAdvances(step: TutorialStep): boolean {
    return step.autoAdvance === true || effectiveGateOf(step) === "wait";
  }

  private gameChanged(): void {
    if (!this._running) return;
    const step = this.current;
    if (step === null) return;
    const gate = effectiveGateOf(step);
    if (gate === "wait") {
      if (this.waitMet) return;
      if (step.waitUntil!(this.game)) {
        this.waitMet = true;
        this.notifyListeners();
        this.gateCheck();
        return;
      }
      const left = step.countdown ? step.countdown(this.game) : null;
      const now = this.clock.nowMs();
      if (left !== null && left <= 0 && now - this.lastNudgeMs >= kNudgeEveryMs) {
        this.lastNudgeMs = now;
        this.game.nudgeSync();
      }
      return;
    }
    if (this.buildMet || gate !== "build" || !step.progress) return;
    if (step.progress(this.game) > this.baseline) {
      this.buildMet = true;
      this.notifyListeners();
      this.gateCheck();
    }
  }

  private gateCheck(): void {
    const step = this.current;
    if (step !== null && this.autoAdvances(step) && this.canAdvance) this.scheduleAdvance();
  }

  private scheduleAdvance(): void {
    if (!this._running) return;
    this._advancePending = true;
    this.notifyListeners();
    const mine = ++this.token;
    const delay = this.current?.delayMs ?? 0;
    this.timers.setTimeout(() => {
      if (!this._running || this.token !== mine || !this.canAdvance) return;
      this.next();
    }, delay);
  }

  private finish(): void {
    if (!this._running) return;
    this.teardown();
    this.onFinish?.();
    this.notifyListeners();
  }

  private teardown(): void {
    this._running = false;
    this._advancePending = false;
    this.token++;
    this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) {
      this.game.addListener(this.onGame);
      this.game.tickNotifier.addListener(this.onGame);
    } else {
      this.game.removeListener(this.onGame);
      this.game.tickNotifier.removeListener(this.onGame);
    }
  }
}
