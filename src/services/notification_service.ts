// Local notices for game events that happen while the app is off screen. The server sends no
// push messages: the plan is made on the device, scheduled when the app goes to the background
// and withdrawn as soon as it returns.

import type { DebugLog } from "../platform/debug_log";
import type { Lifecycle, LifecycleState } from "../platform/lifecycle";
import type { LocalNotifications } from "../platform/notifications";
import { GameClock } from "../utils/game_clock";
import { type NoticeSwitches, type PlanState, planSchedule } from "../utils/notification_planner";

export const kRescheduleDebounceMs = 3000;

/** The one-shot timers the debounce uses; tests pass fakes. */
export interface OneShotTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: OneShotTimers = {
  // Looked up at each call so that test fake timers installed later are the ones used.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The server-clock readings the plan needs. */
export interface PlanClock {
  nowMs(): number;
  readonly offsetMs: number;
}

export interface NotificationServiceOptions {
  notifications: LocalNotifications;
  lifecycle: Lifecycle;
  /** The notification switches of the player's settings. */
  settings: NoticeSwitches;
  log: DebugLog;
  timers?: OneShotTimers;
  clock?: PlanClock;
}

export type StateProvider = () => PlanState | null | undefined;
export type DeleteAtProvider = () => number | null | undefined;

export class NotificationService {
  private static _instance: NotificationService | null = null;

  /** The app's one service, made by `install` at start-up. */
  static get instance(): NotificationService {
    const s = NotificationService._instance;
    if (!s) throw new Error("NotificationService used before install");
    return s;
  }

  static install(options: NotificationServiceOptions): NotificationService {
    NotificationService._instance = new NotificationService(options);
    return NotificationService._instance;
  }

  static resetForTest(): void {
    NotificationService._instance = null;
  }

  /** Installed by the root view: the current game state, or none (no state, or the world has a winner). */
  stateProvider: StateProvider | null = null;
  /** Installed by the root view: server epoch ms of the account's deletion in this world, 0 when none. */
  deleteAtProvider: DeleteAtProvider | null = null;

  private initOnce: Promise<void> | null = null;
  private _ready = false;
  private _exactAllowed = false;
  private inBackground = false;
  private debounceTimer: unknown = null;

  private readonly facility: LocalNotifications;
  private readonly lifecycle: Lifecycle;
  private readonly settings: NoticeSwitches;
  private readonly log: DebugLog;
  private readonly timers: OneShotTimers;
  private readonly clock: PlanClock;

  constructor(options: NotificationServiceOptions) {
    this.facility = options.notifications;
    this.lifecycle = options.lifecycle;
    this.settings = options.settings;
    this.log = options.log;
    this.timers = options.timers ?? globalTimers;
    this.clock = options.clock ?? GameClock;
  }

  get ready(): boolean {
    return this._ready;
  }

  /** Whether the system lets the app schedule exact alarms (the facility picks the mode itself). */
  get exactAllowed(): boolean {
    return this._exactAllowed;
  }

  init(): Promise<void> {
    this.initOnce ??= this.initialise();
    return this.initOnce;
  }

  private async initialise(): Promise<void> {
    try {
      await this.facility.init();
      this._ready = true;
      this.lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    } catch (e) {
      this.log.log(`NotificationService: init failed, notifications disabled: ${String(e)}`);
    }
  }

  async ensurePermissions(): Promise<void> {
    await this.init();
    if (!this._ready) return;
    try {
      await this.facility.requestPermission();
    } catch {
      // asked again from the alerts page
    }
    try {
      this._exactAllowed = (await this.facility.exactAlarmsAllowed()) === true;
    } catch {
      this._exactAllowed = false;
    }
  }

  /** None when the service is off or the query fails. */
  async systemNotificationsAllowed(): Promise<boolean | undefined> {
    await this.init();
    if (!this._ready) return undefined;
    try {
      return await this.facility.permissionGranted();
    } catch {
      return undefined;
    }
  }

  async requestSystemPermission(): Promise<boolean | undefined> {
    await this.ensurePermissions();
    return this.systemNotificationsAllowed();
  }

  /** Called at every change of the game state: replans 3 s after the last one, in the background only. */
  onGameStateChanged(): void {
    if (!this.inBackground || !this._ready) return;
    this.cancelDebounce();
    this.debounceTimer = this.timers.setTimeout(() => {
      this.debounceTimer = null;
      if (this.inBackground) void this.syncSchedules();
    }, kRescheduleDebounceMs);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case "hidden":
      case "paused":
        if (!this.inBackground) {
          this.inBackground = true;
          void this.syncSchedules();
        }
        return;
      case "resumed":
        this.inBackground = false;
        this.cancelDebounce();
        void this.cancelPending();
        return;
      default:
        return;
    }
  }

  private cancelDebounce(): void {
    if (this.debounceTimer === null) return;
    this.timers.clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** One scheduling pass; resolves when it is over. */
  private async syncSchedules(): Promise<void> {
    if (!this._ready) return;
    try {
      await this.cancelPending();
      const state = this.stateProvider?.() ?? null;
      if (!state) return;
      const plan = planSchedule(state, {
        nowMs: this.clock.nowMs(),
        offsetMs: this.clock.offsetMs,
        deleteAtMs: this.deleteAtProvider?.() ?? 0,
        switches: this.settings,
      });
      for (const notice of plan) {
        if (!this.inBackground) return;
        try {
          await this.facility.schedule(notice);
        } catch {
          // this notice is skipped, the others still go out
        }
        // Back on screen while this one was on its way: the return's withdrawal may have missed it.
        if (!this.inBackground) {
          await this.facility.cancel([notice.id]).catch(() => {});
          return;
        }
      }
    } catch {
      // the next pass tries again
    }
  }

  /** Withdraws every pending notice, one id after the other. */
  private async cancelPending(): Promise<void> {
    if (!this._ready) return;
    try {
      const ids = await this.facility.pending();
      for (const id of ids) {
        try {
          await this.facility.cancel([id]);
        } catch {
          // the rest are still withdrawn
        }
      }
    } catch {
      // nothing to withdraw that can be listed
    }
  }
}
