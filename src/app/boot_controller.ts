// The root's state: the boot under the splash, the game load whenever the account or the world
// changes, and the listeners that move the app between pages. It is made once at start-up, outside
// the view tree, so a development double mount never boots twice.

import type { AppUpdate } from "../services/app_update_service";
import type { HttpReply } from "../services/game_service/ports";
import { ChangeNotifier, type Listenable, ValueNotifier } from "../ui/notifier";
import type { JsonMap } from "../utils/json";

export const kStageConnecting = "اتصال به سرور...";
export const kStageVersion = "بررسی نسخهٔ بازی...";
export const kStageAccount = "بررسی حساب کاربری...";
export const kStageGameData = "دریافت اطلاعات بازی از سرور...";
export const kStagePreparing = "آماده‌سازی بازی...";

export const kConnectionErrorText =
  "اتصال به سرور برقرار نیست\nاتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید";
export const kServerFaultText = "پاسخ سرور نامعتبر است\nلطفاً کمی بعد دوباره تلاش کنید";
export const kStorageWarningText =
  "حافظهٔ مرورگر مسدود است و ورود شما ذخیره نمی‌شود.\nبرای این سایت اجازهٔ «کوکی و داده‌های سایت» را فعال کنید.";

export const kMinSplashMs = 1600;
export const kBootLimitMs = 25_000;
export const kNewcomerWindowMs = 86_400_000;
/** The longest the shell's build waits for the city's pictures to come in first. */
export const kPicturesBeforeBuildMs = 300;
const kErrorTextMax = 140;

/** The session service as the root uses it. */
export interface BootAuth extends Listenable {
  readonly loggedIn: boolean;
  readonly username: string | null;
  readonly accountKey: string | null;
  readonly activeWorldId: string | null;
  readonly activeWorldStarted: boolean;
  readonly activeWorldStartAt: number;
  readonly activeWorldJoinedAt: number;
  /** True while a change of the balance alone is heard: every view showing it follows it itself. */
  readonly changingCoinsOnly?: boolean;
  checkAuth(): Promise<void>;
  exitWorld(): Promise<void>;
  onPhoneRequired(phone: JsonMap | null, startedMs: number): void;
  dispose(): void;
}

/** The game service as the root uses it. */
export interface BootGame extends Listenable {
  readonly state: unknown;
  readonly winnerName: string | null;
  readonly online: boolean;
  /**
   * How the last pull of the entered world ended: "none" when the server said the account has
   * no state there, "state" when it sent one, "server" for an answer that did not read,
   * "network" or "pending" when none came.
   */
  readonly pullOutcome: string;
  newcomerQueueUntilMs: number;
  onSessionExpired: (() => void) | null;
  /** Hands the service the session service it follows. */
  attachAuth(auth: BootAuth): void;
  /**
   * `stateAsked`: the world's full state, asked already (the first pull takes it). `streamAfter`:
   * the event stream connects once it settles.
   */
  initialize(
    accountKey: string | null,
    stateAsked?: Promise<HttpReply>,
    streamAfter?: Promise<unknown>,
  ): Promise<void>;
  reset(): Promise<void> | void;
  fetchEconomy(): Promise<void>;
  onPhoneRequired(phone: JsonMap | null, startedMs: number): void;
  completeTutorial(): void;
  /** The world account's deletion time in ms, 0 for none. */
  readonly deleteAtMs: number;
  dispose(): void;
}

export interface BootApi {
  onPhoneGate: ((phone: JsonMap | null, startedMs: number) => void) | null;
  ping(): Promise<boolean>;
}

export interface BootSettings {
  loadFor(accountKey: string | null | undefined, options?: { legacyKey?: string | null }): Promise<void>;
  readonly musicEnabled: boolean;
  readonly musicVolume: number;
}

export interface BootMusic {
  setVolume(v: number): Promise<void> | void;
  start(): Promise<void> | void;
  stop(): Promise<void> | void;
}

export interface BootNotifications {
  /** Called when notices are planned: the state to plan from, or null. */
  stateProvider: (() => unknown) | null;
  deleteAtProvider: (() => number | null | undefined) | null;
  onGameStateChanged(): void;
}

/** The main tutorial as far as the root wires it. */
export interface BootTutorial {
  onFinish: (() => void) | null;
  dispose(): void;
}

export interface BootTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BootPorts {
  auth: BootAuth;
  game: BootGame;
  updates: { check(): Promise<AppUpdate | null> };
  api: BootApi;
  settings: BootSettings;
  music: BootMusic;
  notifications: BootNotifications;
  tutorial?: BootTutorial | null;
  /** Preloads the city art of the entered world. */
  cityPreload?: () => Promise<void>;
  /** Starts the city art that does not depend on the state, while the state is fetched. */
  cityWarm?: () => void;
  /**
   * Asks for the pictures every shell draws: at a world's entry, or once the world list has
   * shown (before it, they would share the link with what the list waits on).
   */
  shellWarm?: () => void;
  /** True once a persistent store (preferences, secrets or the saved state) fell back to memory. */
  storageBlocked: () => boolean;
  showError: (text: string) => void;
  log: { log(message: string): void };
  /** Blanks secrets in a text bound for the screen. */
  scrub?: (text: string) => string;
  timers?: BootTimers;
}

const defaultTimers: BootTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A wait that passed its limit; the work it gave up on keeps running. */
export class BootTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
    this.name = "TimeoutException";
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

function textForm(e: unknown): string {
  try {
    return String(e);
  } catch {
    return "Error";
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === "string" ? e.stack : "";
}

/** The splash's text for a failed boot or load: two fixed lines, a blank one, then the error. */
export function loadErrorFor(error: unknown, scrub: (t: string) => string = (t) => t): string {
  let text = scrub(textForm(error));
  if (text.length > kErrorTextMax) text = `${text.slice(0, kErrorTextMax)}…`;
  return `بارگذاری بازی با خطا روبه‌رو شد\nلطفاً دوباره تلاش کنید\n\n${text}`;
}

/**
 * Settles once the first view's pictures are in, or the load ended without them: the event
 * stream waits for it, as on a slow link the one connection it holds for good is one of the few
 * the pictures come over.
 */
class FirstViewGate {
  open: () => void = () => {};
  readonly settled = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}

export class BootController extends ChangeNotifier {
  /** The splash's status line. */
  readonly splashStage = new ValueNotifier<string>(kStageConnecting);
  loading = true;
  /**
   * The game is in and only the city's pictures are awaited: the shell may be built under the
   * splash meanwhile, so it is ready when the splash goes.
   */
  preparing = false;
  /**
   * The session check has said which page follows the splash (the server's reach is still being
   * checked): that page may be built under the splash meanwhile.
   */
  sessionSettled = false;
  loadError: string | null = null;
  update: AppUpdate | null = null;
  hadState = false;
  hadWinner = false;
  /** The tribe map images were requested. */
  precached = false;
  loadedSessionKey: string | null = null;
  storageWarned = false;

  private started = false;
  private disposed = false;
  private versionSettled: () => void = () => {};
  /**
   * Settles once the first version check has its answer, or has failed: until then the splash's
   * requests should have the link to themselves.
   */
  readonly versionChecked = new Promise<void>((resolve) => {
    this.versionSettled = resolve;
  });
  private readonly p: BootPorts;
  private readonly timers: BootTimers;
  private readonly authListener = () => this.onAuthChanged();
  private readonly gameListener = () => this.onGameChanged();

  constructor(ports: BootPorts) {
    super();
    this.p = ports;
    this.timers = ports.timers ?? defaultTimers;
  }

  /** The user name, "|" and the active world id; null without an active world. */
  get sessionKey(): string | null {
    const id = this.p.auth.activeWorldId;
    if (!nonEmpty(id)) return null;
    return `${this.p.auth.username ?? ""}|${id}`;
  }

  /** Wires the services and starts the boot; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { auth, game, api, notifications, tutorial } = this.p;
    auth.addListener(this.authListener);
    game.addListener(this.gameListener);
    api.onPhoneGate = (phone, startedMs) => {
      auth.onPhoneRequired(phone, startedMs);
      game.onPhoneRequired(phone, startedMs);
    };
    game.attachAuth(auth);
    game.onSessionExpired = () => this.onSessionExpired();
    if (tutorial) tutorial.onFinish = () => game.completeTutorial();
    notifications.stateProvider = () =>
      game.state === null || game.state === undefined || game.winnerName !== null ? null : game.state;
    notifications.deleteAtProvider = () =>
      game.state === null || game.state === undefined || game.winnerName !== null ? 0 : game.deleteAtMs;
    void this.boot();
  }

  /** The splash's retry: the whole boot again, the version check included. */
  retry(): void {
    if (this.disposed || this.loading) return;
    this.loading = true;
    this.sessionSettled = false;
    this.loadError = null;
    this.rebuild();
    void this.boot();
  }

  /** The world list's report that it is on screen: the shell's pictures may take the link now. */
  worldsShown(): void {
    if (this.disposed || !this.p.auth.loggedIn) return;
    this.p.shellWarm?.();
  }

  /** The lobby's report that its world has started. */
  lobbyStarted(): void {
    if (this.disposed) return;
    // The lobby may count down to a start the session does not see as reached (no start time).
    if (!this.p.auth.activeWorldStarted) return;
    if (this.loadedSessionKey !== this.sessionKey) void this.enterGame();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { auth, game, tutorial } = this.p;
    auth.removeListener(this.authListener);
    game.removeListener(this.gameListener);
    tutorial?.dispose();
    auth.dispose();
    game.dispose();
    this.splashStage.dispose();
    super.dispose();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private setStage(text: string): void {
    if (!this.disposed) this.splashStage.value = text;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.setTimeout(resolve, ms);
    });
  }

  private withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const handle = this.timers.setTimeout(() => reject(new BootTimeoutError(ms)), ms);
      work.then(
        (v) => {
          this.timers.clearTimeout(handle);
          resolve(v);
        },
        (e: unknown) => {
          this.timers.clearTimeout(handle);
          reject(e);
        },
      );
    });
  }

  private errorFor(e: unknown): string {
    return loadErrorFor(e, this.p.scrub);
  }

  private async boot(): Promise<void> {
    const { updates, log } = this.p;
    this.setStage(kStageVersion);
    let update: AppUpdate | null = null;
    try {
      update = await updates.check();
    } catch {
      update = null;
    }
    this.versionSettled();
    if (update !== null) {
      if (!this.disposed) {
        this.update = update;
        this.loading = false;
        this.preparing = false;
        this.rebuild();
      }
      return;
    }

    this.setStage(kStageAccount);
    let error: string | null = null;
    try {
      const session = (async () => {
        await this.p.auth.checkAuth();
        return this.continueAfterAuth();
      })();
      const floor = this.delay(kMinSplashMs);
      // Both run to their end; the first failure counts.
      const [s] = await this.withLimit(Promise.allSettled([session, floor]), kBootLimitMs);
      if (s.status === "rejected") throw s.reason;
      error = s.value;
    } catch (e) {
      log.log(`[boot] failed: ${textForm(e)}\n${stackOf(e)}`);
      error = this.errorFor(e);
    }

    if (!this.disposed) {
      this.loadError = error;
      this.loading = false;
      this.preparing = false;
      this.sessionSettled = false;
      this.hadState = this.p.game.state !== null && this.p.game.state !== undefined;
      this.hadWinner = this.p.game.winnerName !== null;
      this.rebuild();
    }
    this.warnStorage();
  }

  private settleSession(): void {
    if (this.disposed || !this.loading || this.sessionSettled) return;
    this.sessionSettled = true;
    this.rebuild();
  }

  /** Once per process: a store that fell back to memory loses the sign-in and the save. */
  private warnStorage(): void {
    if (this.disposed || this.storageWarned || !this.p.storageBlocked()) return;
    this.storageWarned = true;
    this.p.showError(kStorageWarningText);
  }

  /** The second half of the boot; gives the error text for the splash, or null. */
  private async continueAfterAuth(): Promise<string | null> {
    const { auth, game, api } = this.p;
    await this.loadUserSettings();
    if (auth.loggedIn && nonEmpty(auth.activeWorldId) && auth.activeWorldStarted) {
      const firstView = new FirstViewGate();
      try {
        this.setStage(kStageGameData);
        this.p.cityWarm?.();
        this.p.shellWarm?.();
        await game.initialize(auth.accountKey, undefined, firstView.settled);
        if (auth.loggedIn && !nonEmpty(auth.activeWorldId)) await game.reset();
        if (auth.loggedIn && nonEmpty(auth.activeWorldId)) {
          const fault = this.noGameFault();
          if (fault !== null) return fault;
          if (!game.online) return kConnectionErrorText;
          this.loadedSessionKey = this.sessionKey;
          this.setNewcomerWindow();
          this.fetchEconomy();
          this.setStage(kStagePreparing);
          if (!this.disposed) await this.preparedPreload();
        }
        if (!auth.loggedIn) {
          await game.reset();
          await this.loadUserSettings();
        }
        return null;
      } finally {
        firstView.open();
      }
    }
    this.warmForWorld();
    this.setStage(kStageConnecting);
    // The next page is known now; a failed ping still ends on the splash's error instead.
    this.settleSession();
    let reached = false;
    try {
      reached = await api.ping();
    } catch {
      reached = false;
    }
    return reached ? null : kConnectionErrorText;
  }

  /** The game load after a change of account or world. */
  private async enterGame(): Promise<void> {
    const { auth, game, log } = this.p;
    const entered = this.authSnapshot();
    this.setStage(kStageGameData);
    this.loading = true;
    this.loadError = null;
    this.p.cityWarm?.();
    this.p.shellWarm?.();
    let error: string | null = null;
    // The account's settings are read while the game loads: the shell's build waits on both.
    const settings = this.loadUserSettings();
    settings.catch(() => {});
    const firstView = new FirstViewGate();
    const loaded = game.initialize(auth.accountKey, undefined, firstView.settled);
    // The splash is drawn once the state's request is out: drawn at once, its render would come
    // between the request and the link.
    this.timers.setTimeout(() => {
      if (this.loading) this.rebuild();
    }, 0);
    try {
      await this.withLimit(loaded, kBootLimitMs);
      error = this.noGameFault();
      if (error === null) {
        await this.withLimit(settings, kBootLimitMs);
        this.setNewcomerWindow();
        this.fetchEconomy();
        this.loadedSessionKey = this.sessionKey;
        if (!this.disposed) await this.preparedPreload();
      }
    } catch (e) {
      log.log(`[enterGame] failed: ${textForm(e)}\n${stackOf(e)}`);
      error = this.errorFor(e);
    } finally {
      firstView.open();
    }
    if (!this.disposed) {
      this.loadError = error;
      this.loading = false;
      this.preparing = false;
      this.rebuild();
      // A sign-out or another world while this one loaded was not taken then: take it now.
      if (this.authSnapshot() !== entered) this.onAuthChanged();
    }
    // The save is first written here, so a store that only fails on writing shows up now.
    this.warnStorage();
  }

  private authSnapshot(): string {
    return `${this.p.auth.loggedIn}|${this.sessionKey ?? ""}`;
  }

  /**
   * The splash text when there is no state and the server did not say the account has none:
   * the next page would offer a fresh start that could overwrite the village it already has.
   */
  private noGameFault(): string | null {
    const game = this.p.game;
    if (game.state !== null && game.state !== undefined) return null;
    if (game.pullOutcome === "none") return null;
    return game.pullOutcome === "server" ? kServerFaultText : kConnectionErrorText;
  }

  private async loadUserSettings(): Promise<void> {
    const { auth, settings } = this.p;
    await settings.loadFor(auth.accountKey, { legacyKey: auth.username });
    this.applyMusic();
  }

  private applyMusic(): void {
    const { settings, music } = this.p;
    const quiet = (r: Promise<void> | void) => {
      if (r instanceof Promise) r.catch(() => {});
    };
    quiet(music.setVolume(settings.musicVolume));
    quiet(settings.musicEnabled ? music.start() : music.stop());
  }

  private setNewcomerWindow(): void {
    const { auth, game } = this.p;
    game.newcomerQueueUntilMs =
      Math.max(auth.activeWorldStartAt, auth.activeWorldJoinedAt) + kNewcomerWindowMs;
  }

  private fetchEconomy(): void {
    try {
      this.p.game.fetchEconomy().catch(() => {});
    } catch {
      // the economy values keep their defaults
    }
  }

  /**
   * A signed-in player without a started world chooses one next: what every city draws can cross
   * the link while the list shows, instead of beside the state once a world is chosen.
   */
  private warmForWorld(): void {
    if (this.p.auth.loggedIn) this.p.cityWarm?.();
  }

  private cityPreload(): Promise<void> {
    return this.p.cityPreload ? this.p.cityPreload() : Promise.resolve();
  }

  /** The preload, with the shell built under the splash while it runs. */
  private async preparedPreload(): Promise<void> {
    // The pictures are asked for first, and given a moment before the shell's build: each answer
    // needs the main thread, and the build (one long task) would hold every packaged picture back
    // until it ends. Pictures still on a slow link do not keep it waiting longer.
    const preload = this.cityPreload();
    await Promise.race([preload, this.delay(kPicturesBeforeBuildMs)]);
    if (this.disposed) return;
    this.preparing = true;
    this.rebuild();
    await preload;
  }

  private onAuthChanged(): void {
    if (this.loading || this.disposed) return;
    const { auth, settings } = this.p;
    if (auth.loggedIn && nonEmpty(auth.activeWorldId) && auth.activeWorldStarted) {
      if (this.loadedSessionKey !== this.sessionKey) {
        void this.enterGame();
        return;
      }
      // A balance that moved picks no other page: rebuilding would render the whole shell again.
      if (auth.changingCoinsOnly === true) return;
      this.rebuild();
      return;
    }
    if (auth.loggedIn) {
      this.warmForWorld();
      if (this.loadedSessionKey !== null) {
        this.resetGame();
        this.loadedSessionKey = null;
      }
      this.rebuild();
      return;
    }
    this.loadedSessionKey = null;
    this.resetGame();
    settings.loadFor(null).then(
      () => this.applyMusic(),
      () => {},
    );
    this.rebuild();
  }

  private resetGame(): void {
    try {
      const r = this.p.game.reset();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // a failed reset leaves the old state; the next load replaces it
    }
  }

  private onGameChanged(): void {
    if (this.disposed) return;
    try {
      this.p.notifications.onGameStateChanged();
    } catch {
      // planning notices never blocks the page
    }
    if (this.loading) return;
    const { game } = this.p;
    const hasState = game.state !== null && game.state !== undefined;
    const hasWinner = game.winnerName !== null;
    if (hasState !== this.hadState || hasWinner !== this.hadWinner) {
      this.hadState = hasState;
      this.hadWinner = hasWinner;
      this.rebuild();
    }
  }

  private onSessionExpired(): void {
    if (this.disposed) return;
    this.loadedSessionKey = null;
    this.p.auth.exitWorld().catch(() => {});
  }
}
