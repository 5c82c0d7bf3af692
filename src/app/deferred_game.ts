// The game service as start-up holds it while its module is still on the way. The boot wires
// its listeners and handlers at once and only needs the service itself at the game stage, so
// what is set early is kept here and handed over when the service arrives; every call that
// needs the service waits for it.

import type { Tribe } from "../config/unit_data";
import type { GameService } from "../services/game_service/game_service";
import type { HttpReply } from "../services/game_service/ports";
import type { Listener } from "../ui/notifier";
import type { JsonMap } from "../utils/json";
import type { BootAuth, BootGame, BootTutorial } from "./boot_controller";
import { bootGameOf } from "./boot_game";

/** What the game module hands start-up. */
export interface LoadedGame {
  readonly game: GameService;
  readonly tutorial: BootTutorial;
}

export class DeferredGame<T extends LoadedGame = LoadedGame> implements BootGame {
  private loaded: T | null = null;
  private inner: BootGame | null = null;
  private readonly listeners = new Set<Listener>();
  private newcomerMs: number | null = null;
  private sessionExpired: (() => void) | null = null;
  private auth: BootAuth | null = null;
  private phone: { phone: JsonMap | null; startedMs: number } | null = null;
  private tutorialFinish: (() => void) | null = null;
  private disposed = false;
  /** Settles with the game once its module is in; rejects when the module cannot load. */
  readonly ready: Promise<T>;

  /**
   * `askState` asks the entered world's full state: a world entered while the module is still on
   * the way has it cross the link meanwhile, instead of after the module.
   */
  constructor(
    load: Promise<T>,
    private readonly bootAuth: Parameters<typeof bootGameOf>[1],
    private readonly askState?: () => Promise<HttpReply>,
  ) {
    this.ready = load.then((parts) => {
      this.arrive(parts);
      return parts;
    });
    // A failed load shows where the game is first needed; it must not go unheard meanwhile.
    this.ready.catch(() => {});
  }

  /** The game's parts once the module is in, or null. */
  get parts(): T | null {
    return this.loaded;
  }

  private arrive(parts: T): void {
    if (this.loaded !== null) return;
    this.loaded = parts;
    const inner = bootGameOf(parts.game, this.bootAuth);
    this.inner = inner;
    for (const l of this.listeners) inner.addListener(l);
    this.listeners.clear();
    if (this.newcomerMs !== null) inner.newcomerQueueUntilMs = this.newcomerMs;
    if (this.sessionExpired !== null) inner.onSessionExpired = this.sessionExpired;
    if (this.auth !== null) inner.attachAuth(this.auth);
    if (this.phone !== null) inner.onPhoneRequired(this.phone.phone, this.phone.startedMs);
    if (this.tutorialFinish !== null) parts.tutorial.onFinish = this.tutorialFinish;
    if (this.disposed) {
      parts.tutorial.dispose();
      inner.dispose();
    }
  }

  private async service(): Promise<BootGame> {
    await this.ready;
    return this.inner as BootGame;
  }

  addListener(l: Listener): void {
    if (this.inner) this.inner.addListener(l);
    else this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    if (this.inner) this.inner.removeListener(l);
    else this.listeners.delete(l);
  }

  get state(): unknown {
    return this.inner ? this.inner.state : null;
  }

  get winnerName(): string | null {
    return this.inner ? this.inner.winnerName : null;
  }

  get online(): boolean {
    return this.inner ? this.inner.online : false;
  }

  get pullOutcome(): string {
    return this.inner ? this.inner.pullOutcome : "pending";
  }

  get newcomerQueueUntilMs(): number {
    return this.inner ? this.inner.newcomerQueueUntilMs : (this.newcomerMs ?? 0);
  }

  set newcomerQueueUntilMs(ms: number) {
    if (this.inner) this.inner.newcomerQueueUntilMs = ms;
    else this.newcomerMs = ms;
  }

  get onSessionExpired(): (() => void) | null {
    return this.inner ? this.inner.onSessionExpired : this.sessionExpired;
  }

  set onSessionExpired(fn: (() => void) | null) {
    if (this.inner) this.inner.onSessionExpired = fn;
    else this.sessionExpired = fn;
  }

  get deleteAtMs(): number {
    return this.inner ? this.inner.deleteAtMs : 0;
  }

  attachAuth(auth: BootAuth): void {
    if (this.inner) this.inner.attachAuth(auth);
    else this.auth = auth;
  }

  onPhoneRequired(phone: JsonMap | null, startedMs: number): void {
    if (this.inner) this.inner.onPhoneRequired(phone, startedMs);
    else this.phone = { phone, startedMs };
  }

  // Once the service is in, every call goes straight to it, at the moment it is made.
  initialize(
    accountKey: string | null,
    stateAsked?: Promise<HttpReply>,
    streamAfter?: Promise<unknown>,
  ): Promise<void> {
    if (this.inner) return this.inner.initialize(accountKey, stateAsked, streamAfter);
    const asked = stateAsked ?? this.askState?.();
    // A reply the service never takes (its module failed) is dropped quietly.
    asked?.catch(() => {});
    return this.service().then((g) => g.initialize(accountKey, asked, streamAfter));
  }

  reset(): Promise<void> | void {
    if (this.inner) return this.inner.reset();
    return this.service().then((g) => g.reset());
  }

  fetchEconomy(): Promise<void> {
    if (this.inner) return this.inner.fetchEconomy();
    return this.service().then((g) => g.fetchEconomy());
  }

  completeTutorial(): void {
    this.inner?.completeTutorial();
  }

  /** Saves at once; nothing was loaded, so nothing to save, before the service is in. */
  async forceSave(): Promise<void> {
    await this.loaded?.game.forceSave();
  }

  async startNewGame(playerName: string, tribe: Tribe, spawnMode: string | null): Promise<void> {
    await (await this.ready).game.startNewGame(playerName, tribe, spawnMode);
  }

  /** The main tutorial as the boot wires it: its finish is kept until the tutorial exists. */
  readonly tutorial: BootTutorial = (() => {
    const self = this;
    return {
      get onFinish() {
        return self.loaded ? self.loaded.tutorial.onFinish : self.tutorialFinish;
      },
      set onFinish(fn: (() => void) | null) {
        self.tutorialFinish = fn;
        if (self.loaded) self.loaded.tutorial.onFinish = fn;
      },
      // The game's own disposal takes the tutorial with it.
      dispose() {},
    };
  })();

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.loaded) {
      this.loaded.tutorial.dispose();
      this.inner?.dispose();
    }
  }
}
