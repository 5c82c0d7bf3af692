// The client's own game service, run headless over one stored game: it pulls the stand-in's reply
// for that game as the app would, so its slices answer every rule question (costs, queue room,
// travel times, refusal texts) exactly as the player's phone does, and its optimistic change of an
// accepted action is the change the stand-in keeps. Nothing leaves it: its requests are recorded,
// its timers never fire, its save and sounds go nowhere.

import { GameService } from "../../src/services/game_service/game_service";
import { creditProduction } from "../../src/services/game_service/live_sync";
import { marchingUpkeepFor } from "../../src/services/game_service/march_watch";
import type { GameHttp, GameSave, HttpReply } from "../../src/services/game_service/ports";
import { GameDateTime } from "../../src/utils/date_time";
import { GameClock } from "../../src/utils/game_clock";
import { isObject, type JsonObject, writeBack } from "./doc";

export interface PostedAction {
  path: string;
  body: JsonObject;
}

const ok = (body: unknown): HttpReply => ({ status: 200, body: JSON.stringify(body) });

class RecordingHttp implements GameHttp {
  appInBackground = false;
  readonly posts: PostedAction[] = [];

  constructor(
    private readonly pullText: string,
    private readonly economy: JsonObject,
  ) {}

  async get(path: string): Promise<HttpReply> {
    if (path.startsWith("/game?")) return { status: 200, body: this.pullText };
    if (path === "/actions/economy") return ok({ economy: this.economy });
    return ok({});
  }

  async post(path: string, body: JsonObject): Promise<HttpReply> {
    this.posts.push({ path, body });
    return ok({});
  }

  async put(): Promise<HttpReply> {
    return ok({});
  }

  async getAccount(): Promise<HttpReply> {
    return ok({});
  }

  async postAccount(): Promise<HttpReply> {
    return ok({});
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  postAwayUnloadSafe(): void {}
}

const nowhere: GameSave = {
  save: async () => {},
  load: async () => null,
  savedOwner: async () => null,
  world: () => "",
  delete: async () => {},
  loadMapSeed: async () => 0,
  saveMapSeed: async () => {},
  loadBiomeData: async () => null,
  saveBiomeData: async () => {},
  loadSeenEvents: async () => new Set(),
  saveSeenEvents: async () => {},
};

const idle = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

export interface RulesInput {
  /** The stored state document. */
  doc: JsonObject;
  /** The pull's reply without its state: the world values, as the stand-in sends them. */
  world: JsonObject;
  economy: JsonObject;
  /** The rules' clock to begin with; `moveTo` moves it on. */
  startMs: number;
  /** The end of the player's first day in the world, when a second build may wait in the queue. */
  newcomerUntilMs?: number;
}

/** One game loaded into the client's rules at one moment. */
export class Rules {
  /** Keys of the document the model does not read, set by an action. */
  private readonly laid: JsonObject = {};

  private constructor(
    readonly game: GameService,
    private readonly http: RecordingHttp,
    private readonly input: RulesInput,
    private readonly homeId: string,
    private readonly clock: { ms: number },
    private readonly errors: string[],
  ) {}

  /**
   * Reads the game into the rules at `startMs`; null when the model cannot read the document (it
   * is then served as it stands, for the client to judge).
   */
  static async load(input: RulesInput): Promise<Rules | null> {
    const text = JSON.stringify({ ...input.world, state: JSON.stringify(input.doc) });
    const http = new RecordingHttp(text, input.economy);
    const clock = { ms: input.startMs };
    const errors: string[] = [];
    GameClock.setDeviceMs(clock.ms);
    const game = new GameService({
      http,
      events: { connect: () => new Promise(() => {}) },
      clock: {
        nowMs: () => clock.ms,
        // Server times travel in UTC.
        now: () => GameDateTime.fromEpochMs(clock.ms, true),
        observeBody: () => {},
        deviceMs: () => clock.ms,
      },
      timers: idle,
      save: nowhere,
      sound: { play: () => {} },
      toast: { showGameError: (t: string) => errors.push(t), showGameWarning: () => {} },
      log: { log: () => {} },
    });
    await game.pull.pullServerState(true);
    const state = game.state;
    if (state === null) {
      game.dispose();
      return null;
    }
    await game.fetchEconomy();
    game.setOnline(true);
    game.newcomerUntilMs = input.newcomerUntilMs ?? 0;
    return new Rules(game, http, input, state.village.id, clock, errors);
  }

  get nowMs(): number {
    return this.clock.ms;
  }

  /**
   * Moves the clock on to `ms` (never back), crediting every village's production up to it, as
   * the server does before anything happens in a village.
   */
  moveTo(ms: number): void {
    if (ms > this.clock.ms) this.clock.ms = ms;
    GameClock.setDeviceMs(this.clock.ms);
    const state = this.state;
    this.game.restampIfStale();
    const now = this.game.clock.now();
    for (const v of [state.village, ...state.additionalVillages]) {
      creditProduction(v, now, state.unlimitedResources ? 0 : marchingUpkeepFor(state, v));
    }
  }

  get state() {
    return this.game.state!;
  }

  /** The refusals the slices showed as toasts since the last look, taken. */
  takeErrors(): string[] {
    return this.errors.splice(0);
  }

  /** The actions the slices sent since the last look, taken. */
  takePosts(): PostedAction[] {
    return this.http.posts.splice(0);
  }

  /** Makes the own village with this id the selected one; false when there is none. */
  select(villageId: unknown): boolean {
    if (typeof villageId !== "string") return false;
    const s = this.state;
    if (s.village.id !== villageId && !s.additionalVillages.some((v) => v.id === villageId)) return false;
    this.game.switchVillage(villageId);
    return true;
  }

  /** Waits until every action a slice queued has gone through its (recorded) round. */
  async settled(): Promise<void> {
    await this.game.pipeline.enqueue(() => {});
  }

  /** A key of the stored document that the model does not read (the blocked names...). */
  storedKey(key: string): unknown {
    return Object.hasOwn(this.laid, key) ? this.laid[key] : this.input.doc[key];
  }

  /** Sets such a key for the document this turn writes. */
  lay(key: string, value: unknown): void {
    this.laid[key] = value;
  }

  /** The state as a document, the stored document's other keys kept; the selection as stored. */
  document(): JsonObject {
    this.select(this.homeId);
    return { ...writeBack(this.input.doc, this.game.pull.stateDocument(this.state)), ...this.laid };
  }

  dispose(): void {
    this.game.dispose();
  }
}

/**
 * Runs `work` alone: the model's records read one shared clock, which the rules set while they
 * work, and which goes back to the device's afterwards.
 */
export async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(async () => {
    try {
      return await work();
    } finally {
      GameClock.setDeviceClock(null);
    }
  });
  chain = run.then(
    () => {},
    () => {},
  );
  return run;
}

let chain: Promise<void> = Promise.resolve();

/** The earliest time a village of the document was credited to, or `fallbackMs`. */
export function earliestCreditMs(doc: JsonObject, fallbackMs: number): number {
  const all = [doc.village, ...(Array.isArray(doc.additionalVillages) ? doc.additionalVillages : [])];
  let out = fallbackMs;
  for (const v of all) {
    const at = isObject(v) && typeof v.lastUpdate === "string" ? Date.parse(v.lastUpdate) : Number.NaN;
    if (Number.isFinite(at) && at < out) out = at;
  }
  return out;
}
