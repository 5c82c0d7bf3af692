// What the game service needs of the world around it, as small interfaces. The real modules fit
// them as they are (ApiClient, the event channel, SaveService, GameClock, the platform log); tests
// hand in the fakes of ./testing.

import { GameState } from "../../models/game_state";
import type { DebugLog } from "../../platform/debug_log";
import { browserNetwork, type NetworkWatch } from "../../platform/network";
import type { Listenable } from "../../ui/notifier";
import type { GameDateTime } from "../../utils/date_time";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameWarning } from "../../utils/game_toast";
import type { JsonMap } from "../../utils/json";
import type { ApiClient } from "../api_client";
import type { PhoneStatus } from "../auth_service_records";
import type { SaveCodec } from "../save_service";
import { Sfx as SfxIndex } from "../sfx_service";
import type { SseChannel } from "../sse/sse_channel";
import { connect } from "../sse/sse_channel_io";

export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** The HTTPS calls of the service; every method throws on a network failure or time-out. */
export interface GameHttp {
  /** GET with the world token. */
  get(path: string): Promise<HttpReply>;
  /** POST of a JSON body; the world token when `auth` is true. */
  post(path: string, body: JsonMap, auth?: boolean): Promise<HttpReply>;
  /** PUT /game with the world token. */
  put(body: JsonMap): Promise<HttpReply>;
  getAccount(path: string): Promise<HttpReply>;
  postAccount(path: string, body: JsonMap): Promise<HttpReply>;
  getToken(): Promise<string | null>;
  /** POST /game/away, not awaited, every error ignored. */
  postAwayUnloadSafe(): void;
  appInBackground: boolean;
}

/** Opens the world's event stream with the world token. */
export interface EventStreamPort {
  connect(token: string): Promise<SseChannel>;
}

/** Game time (corrected to the server) and the device's own clock. */
export interface ClockPort {
  nowMs(): number;
  now(): GameDateTime;
  observeBody(value: unknown): void;
  /** Device time in ms: ids, the economy's age, the stream's activity. */
  deviceMs(): number;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/** The local save of the entered world (its keys are scoped by the session service). */
export interface GameSave {
  /**
   * Writes into the given world's keys (the active world's by default); `document`, when given,
   * is the state's document already built.
   */
  save(state: GameState, world?: string, document?: JsonMap): Promise<void>;
  load(): Promise<GameState | null>;
  savedOwner(): Promise<string | null>;
  /** The world whose keys are in use now. */
  world(): string;
  delete(world?: string): Promise<void>;
  loadMapSeed(): Promise<number>;
  saveMapSeed(seed: number): Promise<void>;
  loadBiomeData(): Promise<string | null>;
  saveBiomeData(text: string): Promise<void>;
  loadSeenEvents(): Promise<Set<number>>;
  saveSeenEvents(ids: Iterable<number>): Promise<void>;
}

/** The sound effects by name; `soundPort` maps them onto the app's SfxService. */
export type Sfx = "march" | "train" | "build" | "reward";

export interface SoundPort {
  /** Plays when effects are on; the same sound again within 120 ms is dropped. */
  play(sfx: Sfx): void;
}

export interface ToastPort {
  showGameError(text: string): void;
  showGameWarning(text: string): void;
}

/** The account session as the game service uses it. */
export interface AuthPort extends Listenable {
  readonly accountKey: string | null;
  readonly activeWorldId: string | null;
  readonly coins: number;
  readonly coinVersion: number;
  setCoins(coins: number): void | Promise<void>;
  /** Adopted only when the coin version has not moved since `version` was read. */
  adoptPolledCoins(value: unknown, version: number): void | Promise<void>;
  trackCoinAction<T>(call: () => Promise<T>): Promise<T>;
  readonly phoneStatus: PhoneStatus;
  /** Device ms of the last `setPhoneStatus`. */
  readonly phoneStatusAtMs: number;
  setPhoneStatus(status: PhoneStatus): void;
}

export interface GameServicePorts {
  http: GameHttp;
  events: EventStreamPort;
  clock: ClockPort;
  timers: Timers;
  save: GameSave;
  sound: SoundPort;
  toast: ToastPort;
  log: DebugLog;
  /** The device's own word on having a network; without it only requests tell. */
  network?: NetworkWatch;
  /** Builds the feature slices (default). Tests of one slice leave them out and build their own. */
  slices?: boolean;
}

/** How the local save reads and writes the state document. */
export const gameStateCodec: SaveCodec<GameState> = {
  fromMap: (m) => GameState.fromMap(m),
  toMap: (s) => s.toMap(),
};

const kSfxIndex: Readonly<Record<Sfx, SfxIndex>> = {
  march: SfxIndex.march,
  train: SfxIndex.train,
  build: SfxIndex.build,
  reward: SfxIndex.reward,
};

/** The sound port over the app's effect player. */
export function soundPort(sfx: { play(effect: SfxIndex): void }): SoundPort {
  return { play: (name) => sfx.play(kSfxIndex[name]) };
}

/** The app-wide toast. */
export const gameToast: ToastPort = { showGameError, showGameWarning };

export interface RealPortsOptions {
  api: ApiClient;
  save: GameSave;
  /** The app's SfxService (see `soundPort`). */
  sound: SoundPort;
  toast?: ToastPort;
  log: DebugLog;
  network?: NetworkWatch;
}

/** The ports over the real server link, event channel, game clock and timers. */
export function createGamePorts(o: RealPortsOptions): GameServicePorts {
  const api = o.api;
  return {
    http: api,
    events: { connect: (token) => connect(`${api.apiBase}/game/events`, token) },
    clock: {
      nowMs: () => GameClock.nowMs(),
      now: () => GameClock.now(),
      observeBody: (v) => GameClock.observeBody(v),
      deviceMs: () => Date.now(),
    },
    timers: realTimers,
    save: o.save,
    sound: o.sound,
    toast: o.toast ?? gameToast,
    log: o.log,
    network: o.network ?? browserNetwork(),
  };
}
