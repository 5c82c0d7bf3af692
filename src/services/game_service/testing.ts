// Fakes of the game service's ports for tests and the bench: scripted HTTP, a virtual clock that
// also drives GameClock (the records read it), timers run by hand, an in-memory save, sound,
// toasts, the account and the event stream.

import { Tribe, UnitType } from "../../config/unit_data";
import { GameState } from "../../models/game_state";
import { MovementPhase, type MovementType, TroopMovement } from "../../models/troop_movement";
import { Village } from "../../models/village";
import type { DebugLog } from "../../platform/debug_log";
import { FakeNetwork } from "../../platform/network";
import { ChangeNotifier } from "../../ui/notifier";
import { GameDateTime } from "../../utils/date_time";
import { GameClock } from "../../utils/game_clock";
import type { JsonMap } from "../../utils/json";
import { PhoneStatus } from "../auth_service_records";
import { MessageController, type MessageStream, type SseChannel } from "../sse/sse_channel";
import { GameService } from "./game_service";
import type {
  AuthPort,
  ClockPort,
  EventStreamPort,
  GameHttp,
  GameSave,
  HttpReply,
  Sfx,
  SoundPort,
  TimerHandle,
  Timers,
  ToastPort,
} from "./ports";

/**
 * A fixed start keeps times, and the ids built from them, the same on every run.
 */
export const kTestStartMs = 1_760_000_000_000;

/** Lets every pending promise continuation run. */
export function flush(): Promise<void> {
  // This is the platform's own timer, not `FakeTimers`. Its callback runs after the promise jobs
  // already queued, including those they queue in turn.
  return new Promise((r) => setTimeout(r, 0));
}

export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor at once, so both functions are set before
   * the constructor returns.
   */
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
}

// ---- clock and timers ----

export class FakeClock implements ClockPort {
  /**
   * Open to tests. Setting it directly moves the time without running any timer;
   * `FakeTimers.advance` does both.
   */
  ms: number;
  readonly observed: unknown[] = [];

  constructor(startMs = kTestStartMs) {
    this.ms = startMs;
    // GameClock is reached statically, so what an earlier test left in it is cleared before this
    // clock is put in.
    GameClock.resetForTest();
    // GameClock counts in microseconds, hence the factor of 1000. The function reads `ms` at each
    // call, so it follows later changes.
    GameClock.setDeviceClock(() => this.ms * 1000);
  }

  nowMs(): number {
    return this.ms;
  }

  now(): GameDateTime {
    return GameDateTime.fromEpochMs(this.ms, false);
  }

  /**
   * Bodies are only recorded; they never correct the time.
   */
  observeBody(value: unknown): void {
    this.observed.push(value);
  }

  /**
   * The same value as `nowMs`, so device time and game time do not drift apart in tests.
   */
  deviceMs(): number {
    return this.ms;
  }
}

interface Task {
  id: number;
  /**
   * Absolute time on the fake clock, not a delay.
   */
  at: number;
  /**
   * The period of an interval, or null for a one-shot timer.
   */
  every: number | null;
  fn: () => void;
}

/** Timers on the fake clock's time; `advance` moves the clock and runs what falls due, in order. */
export class FakeTimers implements Timers {
  private tasks: Task[] = [];
  private nextId = 1;

  constructor(private readonly clock: FakeClock) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The period is at least 1 ms. With 0 the task would stay due at the same moment and `advance`
    // would never finish.
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    // An unknown or already spent handle simply removes nothing.
    this.tasks = this.tasks.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    // Both kinds of timer share one list and one run of ids.
    this.clearTimeout(handle);
  }

  /** Delays of the waiting one-shot timers, from now. */
  get pendingTimeouts(): number[] {
    // Negative when a test has set the clock past a timer that has not run yet.
    return this.tasks.filter((t) => t.every === null).map((t) => t.at - this.clock.ms);
  }

  get pendingIntervals(): number[] {
    return this.tasks.filter((t) => t.every !== null).map((t) => t.every!);
  }

  /**
   * Steps from one due timer to the next, so a callback sees the time it was due and not the end
   * of the span. An interval of 1000 ms advanced by 2500 runs at 1000 and 2000 and then waits for
   * 3000.
   */
  async advance(ms: number): Promise<void> {
    const end = this.clock.ms + ms;
    // Lets work already under way set its timers before the first search for due ones.
    await flush();
    for (;;) {
      // Searched afresh in each round because a callback may add or clear timers. At equal times
      // the lower id, the one created first, goes first.
      const due = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      // Never steps back: a timer that a test's own clock change has overtaken runs at the present
      // time.
      this.clock.ms = Math.max(this.clock.ms, due.at);
      // Removed or moved on before the callback runs, so the callback can set a new timer or clear
      // its own interval without being undone afterwards.
      if (due.every === null) this.tasks = this.tasks.filter((t) => t !== due);
      else due.at += due.every;
      due.fn();
      // Finishes the promise work the callback started, so timers set there can still fall due
      // within this span.
      await flush();
    }
    this.clock.ms = end;
    await flush();
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    // A negative delay counts as 0. Even then nothing runs until the next `advance`; `advance(0)`
    // is enough.
    this.tasks.push({ id, at: this.clock.ms + Math.max(0, ms), every, fn });
    return id;
  }
}

// ---- HTTP ----

export interface HttpCall {
  /**
   * Account calls have method names of their own, so a script for a world path never answers them.
   */
  method: "GET" | "POST" | "PUT" | "GET_ACCOUNT" | "POST_ACCOUNT";
  path: string;
  body: JsonMap | null;
  /** POST with the world token. */
  auth?: boolean;
}

/**
 * One scripted outcome: an answer, a failure, or an answer the test gives later.
 */
type Script = { reply: HttpReply } | { error: Error } | { hold: Deferred<HttpReply> };

export function reply(status: number, body: unknown = {}): HttpReply {
  // Text is passed on unchanged, so a test can send a body that is not valid JSON.
  return { status, body: typeof body === "string" ? body : JSON.stringify(body) };
}

/**
 * Answers from scripts queued per method and path (the path may carry its query; a script
 * without one matches any query). Unscripted calls get the fallback: 200 {} and, for a pull,
 * {"unchanged": true}.
 */
export class FakeHttp implements GameHttp {
  /**
   * Holds the calls in order, failed and still waiting ones included. Tests may empty it to forget
   * the calls of the setup.
   */
  readonly calls: HttpCall[] = [];
  appInBackground = false;
  token: string | null = "world-token";
  awayPosts = 0;
  private scripts: { method: string; path: string; script: Script }[] = [];

  /**
   * A plain field, so a test can put in its own function. It is asked only when no script matches.
   */
  fallback: (call: HttpCall) => HttpReply = (call) =>
    call.method === "GET" && call.path.startsWith("/game?")
      ? reply(200, { unchanged: true })
      : reply(200, {});

  /** Queues one answer. */
  on(method: HttpCall["method"], path: string, r: HttpReply | Error): void {
    this.scripts.push({ method, path, script: r instanceof Error ? { error: r } : { reply: r } });
  }

  /** Queues an answer given later through the returned deferred. */
  hold(method: HttpCall["method"], path: string): Deferred<HttpReply> {
    // The call stays pending until the test settles the deferred, which leaves room to act in
    // between, such as leaving the world.
    const d = new Deferred<HttpReply>();
    this.scripts.push({ method, path, script: { hold: d } });
    return d;
  }

  paths(method?: HttpCall["method"]): string[] {
    return this.calls.filter((c) => method === undefined || c.method === method).map((c) => c.path);
  }

  get(path: string): Promise<HttpReply> {
    return this.answer({ method: "GET", path, body: null });
  }

  post(path: string, body: JsonMap, auth = false): Promise<HttpReply> {
    return this.answer({ method: "POST", path, body, auth });
  }

  put(body: JsonMap): Promise<HttpReply> {
    return this.answer({ method: "PUT", path: "/game", body });
  }

  getAccount(path: string): Promise<HttpReply> {
    return this.answer({ method: "GET_ACCOUNT", path, body: null });
  }

  postAccount(path: string, body: JsonMap): Promise<HttpReply> {
    return this.answer({ method: "POST_ACCOUNT", path, body });
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  postAwayUnloadSafe(): void {
    this.awayPosts++;
  }

  /**
   * Takes the first matching script in queue order. A script for "/game" answers "/game?a=1" too,
   * while one written with a query needs exactly that path.
   */
  private async answer(call: HttpCall): Promise<HttpReply> {
    this.calls.push(call);
    const bare = call.path.split("?")[0];
    const i = this.scripts.findIndex(
      (s) => s.method === call.method && (s.path === call.path || (!s.path.includes("?") && s.path === bare)),
    );
    if (i < 0) return this.fallback(call);
    // Taken out of the queue, so a script answers one call. Two equal calls need two scripts, or
    // the second gets the fallback.
    const { script } = this.scripts.splice(i, 1)[0]!;
    if ("reply" in script) return script.reply;
    // Thrown inside an async method, this reaches the caller as a rejected promise, as a failed
    // request would.
    if ("error" in script) throw script.error;
    return script.hold.promise;
  }
}

// ---- event stream ----

export class FakeChannel implements SseChannel {
  readonly controller = new MessageController();
  /**
   * Set at creation and again by each `emit`, in the fake clock's time.
   */
  lastActivityMs: number;
  closed = false;

  constructor(private readonly clock: FakeClock) {
    this.lastActivityMs = clock.ms;
  }

  get messages(): MessageStream {
    return this.controller;
  }

  /**
   * The client's side of closing. `end` stops the messages too but leaves `closed` false, so a
   * stream ended by the server still counts as open in `FakeEventStream`.
   */
  close(): void {
    this.closed = true;
    this.controller.close();
  }

  emit(message: unknown): void {
    // Stamped before the message goes out, so a listener already sees the new time.
    this.lastActivityMs = this.clock.ms;
    this.controller.add(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** The server ends the stream. */
  end(): void {
    this.controller.close();
  }
}

export class FakeEventStream implements EventStreamPort {
  readonly channels: FakeChannel[] = [];
  /**
   * Noted before a failure is thrown, so this counts attempts, while `channels` holds only
   * connects that succeeded.
   */
  readonly tokens: string[] = [];
  /** Errors thrown by the next connects, in order. */
  readonly failures: Error[] = [];

  constructor(private readonly clock: FakeClock) {}

  get last(): FakeChannel | undefined {
    return this.channels[this.channels.length - 1];
  }

  get open(): FakeChannel[] {
    return this.channels.filter((c) => !c.closed);
  }

  async connect(token: string): Promise<SseChannel> {
    this.tokens.push(token);
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    const ch = new FakeChannel(this.clock);
    this.channels.push(ch);
    return ch;
  }
}

// ---- log, save, sound, toasts, account ----

/** Keeps the lines; unlike the platform's log it loads outside a Vite build (benches). */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(String(message));
  }
}

export class FakeSave implements GameSave {
  /**
   * A single slot shared by all worlds: the world passed to `save` or `delete` is noted but does
   * not choose what is stored.
   */
  text: string | null = null;
  owner: string | null = null;
  seed = 0;
  biome: string | null = null;
  seen = new Set<number>();
  saves = 0;
  deletes = 0;
  /** The world the keys are scoped to now. */
  activeWorld = "";
  /** The world each save and delete named. */
  readonly savedWorlds: string[] = [];
  readonly deletedWorlds: string[] = [];

  async save(state: GameState, world = this.activeWorld, document?: JsonMap): Promise<void> {
    this.saves++;
    this.savedWorlds.push(world);
    // Stored as text, so later changes to the live state cannot reach the save. A ready document
    // is preferred over building one from the state.
    this.text = JSON.stringify(document ?? state.toMap());
  }

  world(): string {
    return this.activeWorld;
  }

  async load(): Promise<GameState | null> {
    // Parsed anew at each load, so two loads never share objects.
    return this.text === null ? null : GameState.fromMap(JSON.parse(this.text) as JsonMap);
  }

  async savedOwner(): Promise<string | null> {
    return this.owner;
  }

  /**
   * Clears the state and its owner only; the map seed, the biome text and the seen events stay.
   */
  async delete(world = this.activeWorld): Promise<void> {
    this.deletes++;
    this.deletedWorlds.push(world);
    this.text = null;
    this.owner = null;
  }

  async loadMapSeed(): Promise<number> {
    return this.seed;
  }

  async saveMapSeed(seed: number): Promise<void> {
    this.seed = seed;
  }

  async loadBiomeData(): Promise<string | null> {
    return this.biome;
  }

  async saveBiomeData(text: string): Promise<void> {
    // An empty text clears the entry, so the next load gives null.
    this.biome = text === "" ? null : text;
  }

  async loadSeenEvents(): Promise<Set<number>> {
    // Handed out as a copy, so the caller's changes stay out of the save until `saveSeenEvents`.
    return new Set(this.seen);
  }

  async saveSeenEvents(ids: Iterable<number>): Promise<void> {
    this.seen = new Set(ids);
  }
}

export class FakeSound implements SoundPort {
  readonly played: Sfx[] = [];
  play(sfx: Sfx): void {
    this.played.push(sfx);
  }
}

export class FakeToast implements ToastPort {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  showGameError(text: string): void {
    this.errors.push(text);
  }
  showGameWarning(text: string): void {
    this.warnings.push(text);
  }
}

export class FakeAuth extends ChangeNotifier implements AuthPort {
  accountKey: string | null = "ali";
  activeWorldId: string | null = "w1";
  coins = 100;
  coinVersion = 0;
  phoneStatus = PhoneStatus.empty;
  phoneStatusAtMs = 0;
  readonly polled: { value: unknown; version: number }[] = [];
  coinCalls = 0;

  setCoins(coins: number): void {
    // Goes up even when the amount stays the same, since any set makes polls begun earlier out of
    // date. Listeners hear only of a real change.
    this.coinVersion++;
    if (coins === this.coins) return;
    this.coins = coins;
    this.notifyListeners();
  }

  adoptPolledCoins(value: unknown, version: number): void {
    this.polled.push({ value, version });
    // A polled amount counts only if no set came in between. A poll begun at version 0 is dropped
    // after `setCoins(90)` has raised the version to 1. It is kept in `polled` either way.
    if (typeof value === "number" && version === this.coinVersion) this.setCoins(value);
  }

  async trackCoinAction<T>(call: () => Promise<T>): Promise<T> {
    this.coinCalls++;
    // Runs the call straight away; only the number of such calls is kept.
    return call();
  }

  setPhoneStatus(status: PhoneStatus): void {
    this.phoneStatus = status;
  }
}

// ---- a service on fakes ----

export interface TestGame {
  game: GameService;
  http: FakeHttp;
  stream: FakeEventStream;
  clock: FakeClock;
  timers: FakeTimers;
  save: FakeSave;
  sound: FakeSound;
  toast: FakeToast;
  log: MemoryLog;
  network: FakeNetwork;
}

/** A bare core by default; `slices` builds every slice as the app does, linked to each other. */
export function createTestGame(startMs = kTestStartMs, { slices = false } = {}): TestGame {
  // Built first, because the timers and the stream take their time from this same clock.
  const clock = new FakeClock(startMs);
  const timers = new FakeTimers(clock);
  const http = new FakeHttp();
  const stream = new FakeEventStream(clock);
  const save = new FakeSave();
  const sound = new FakeSound();
  const toast = new FakeToast();
  const log = new MemoryLog();
  const network = new FakeNetwork();
  const game = new GameService({
    http,
    events: stream,
    clock,
    timers,
    save,
    sound,
    toast,
    log,
    network,
    slices,
  });
  return { game, http, stream, clock, timers, save, sound, toast, log, network };
}

// ---- state documents ----

export interface TestStateOptions {
  playerName?: string;
  tribe?: Tribe;
  villageId?: string;
  x?: number;
  y?: number;
  /** Extra own villages, by id and tile. */
  more?: { id: string; x: number; y: number }[];
}

/** A small valid state document (Medes, so no tribe bonus unless asked). */
export function testStateMap(o: TestStateOptions = {}): JsonMap {
  const tribe = o.tribe ?? Tribe.medes;
  const v = Village.newVillage("پایتخت", tribe, o.x ?? 3, o.y ?? 4);
  // A fixed id, so tests can name the village in posts, heroes and marches.
  v.id = o.villageId ?? "v1";
  const more = (o.more ?? []).map((m) => {
    const extra = Village.newVillage(m.id, tribe, m.x, m.y);
    extra.id = m.id;
    // Leaves "v1" as the only capital.
    extra.isCapital = false;
    return extra;
  });
  const state = new GameState({
    playerName: o.playerName ?? "ali",
    tribe,
    village: v,
    additionalVillages: more,
    npcVillages: [],
  });
  return state.toMap();
}

/** The body of a pull reply that carries a state. */
export function pullWithState(map: JsonMap, extra: JsonMap = {}): HttpReply {
  // The state is JSON text inside the JSON body, so it is encoded twice. Keys in `extra` come last
  // and win over the defaults.
  return reply(200, { state: JSON.stringify(map), updatedMs: 500, ...extra });
}

/** Enters a world whose first pull brings `map` and the `pull` keys (cursor 500 afterwards). */
export async function enterWorld(
  t: TestGame,
  map: JsonMap = testStateMap(),
  ownerKey = "ali",
  pull: JsonMap = {},
): Promise<void> {
  // Queued before `initialize`, which makes the first pull. The path has no query, so it matches
  // whatever query the pull carries.
  t.http.on("GET", "/game", pullWithState(map, pull));
  await t.game.initialize(ownerKey);
}

/** A march document for a state map. */
export function marchMap(init: {
  id: string;
  type: MovementType;
  arrivalMs: number;
  phase?: MovementPhase;
  from?: [number, number];
  to?: [number, number];
  troops?: [UnitType, number][];
}): JsonMap {
  // By default an outbound march from (20, 20) to (3, 4), the tile where `testStateMap` puts its
  // village. Pass `to` when the village stands elsewhere.
  return new TroopMovement({
    id: init.id,
    type: init.type,
    phase: init.phase ?? MovementPhase.outbound,
    fromX: init.from?.[0] ?? 20,
    fromY: init.from?.[1] ?? 20,
    toX: init.to?.[0] ?? 3,
    toY: init.to?.[1] ?? 4,
    troops: new Map(init.troops ?? [[UnitType.karaSoldier, 5]]),
    arrivalTime: GameDateTime.fromEpochMs(init.arrivalMs, true),
  }).toMap();
}
