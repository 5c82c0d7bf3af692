import { fixture as read } from "./fixture_clock";
import { type MarketBook, newMarketBook } from "./game/market_book";
import type { MissionProgress } from "./game/missions";
import { type Action, type TurnResult, takeTurn } from "./game/turn";
import { biomeText, kMapRadius, mapRadiusOf } from "./terrain";

type JsonObject = Record<string, unknown>;

function mergeKeys(target: JsonObject, values: JsonObject): JsonObject {
  const out = { ...target };
  for (const [k, v] of Object.entries(values)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

/**
 * One account's game in one world: the state document the client pulls and uploads, the world
 * values sent beside it, and the coin prices. Its turns (standin/game) do the work that falls due
 * and the player's actions by the client's own rules; an upload or a test's state replaces it.
 */
export class StandinGame {
  state: JsonObject = read("game_state.json");
  world: JsonObject = read("game_world.json");
  /** Moves whenever the state is replaced; a pull from an older cursor gets the state. */
  updatedMs = Date.now();
  readonly biomes = biomeText(kMapRadius);
  /** The guided missions, for a game that follows them (a new account's). */
  missions: MissionProgress | null = null;
  /** The end of the player's first day in the world (a second build may wait); 0 for none. */
  newcomerUntilMs = 0;
  /** The game's own open-market offers, and the world's offers it took or withdrew. */
  market: MarketBook = newMarketBook();
  /** When the next piece of work falls due; undefined when not worked out since the last change. */
  nextDueMs: number | null | undefined = undefined;
  /**
   * Told after every turn and replacement, so the stand-in can watch the next piece of work, tell
   * the client of a change it did not ask for (`push`) and keep a changed game.
   */
  onChange: ((game: StandinGame, change: { changed: boolean; push: boolean }) => void) | null = null;

  replaceState(state: JsonObject): void {
    this.state = state;
    this.nextDueMs = undefined;
    this.touch();
    this.onChange?.(this, { changed: true, push: false });
  }

  get economy(): JsonObject {
    const e = this.world.economy;
    return typeof e === "object" && e !== null && !Array.isArray(e) ? (e as JsonObject) : {};
  }

  /** The pull reply without its state, as the client gets it now. */
  pullWorld(): JsonObject {
    return {
      ...worldSections(this.world),
      serverNowMs: Date.now(),
      mapRadius: mapRadiusOf(this.world),
    };
  }

  /**
   * Plays a turn: the work due by `nowMs`, then the action when there is one. A changed state is
   * kept; `push` says whether the client hears of it on the event stream (a change it did not ask
   * for) rather than in the reply.
   */
  async play(nowMs: number, action?: Action, push = false): Promise<TurnResult> {
    const base = this.state;
    const turn = await takeTurn(this, nowMs, action);
    // A state replaced meanwhile (a test's, an upload) stands; the turn's is of the old one.
    if (this.state !== base) return { ...turn, doc: null };
    // A state the model cannot read waits for the next replacement.
    this.nextDueMs = turn.readable ? turn.nextDueMs : null;
    if (turn.doc !== null) {
      this.state = turn.doc;
      this.touch();
    }
    this.onChange?.(this, { changed: turn.doc !== null, push: push && turn.doc !== null });
    return turn;
  }

  /** Does the work due by now before the state is served; nothing when none is due. */
  async catchUp(nowMs = Date.now()): Promise<void> {
    if (this.nextDueMs === null || (this.nextDueMs !== undefined && this.nextDueMs > nowMs)) return;
    await this.play(nowMs);
  }

  /** Lays flags over the feature flags sent beside the state; a null flag is removed. */
  setFeatures(features: JsonObject): void {
    const now = this.world.features;
    const base = typeof now === "object" && now !== null && !Array.isArray(now) ? (now as JsonObject) : {};
    this.world = { ...this.world, features: mergeKeys(base, features) };
    this.touch();
  }

  /** Lays values over the world values sent beside the state (wallMs, ending...); null removes one. */
  setWorld(values: JsonObject): void {
    this.world = mergeKeys(this.world, values);
    this.touch();
  }

  /** Marks the pull as changed, so the next pull from any cursor gets the state and world values. */
  touch(): void {
    this.updatedMs = Math.max(Date.now(), this.updatedMs + 1);
  }
}

/** The world's clock values, which the client reads inside `ending`; set at the top level too. */
const kClockKeys = ["startMs", "wallMs", "endMs", "siegeUntilMs", "cataPermanentMs", "durationDays"];

/**
 * The world values as the pull sends them beside the state: every section, the clock in `ending`.
 * `clanChat` is the summary of the player's clan room, none without a clan.
 */
export function worldSections(world: JsonObject, clanChat: JsonObject | null = null): JsonObject {
  const { economy: _economy, features, devWorld, ending, ...rest } = world;
  const clock: JsonObject = {};
  for (const k of kClockKeys) {
    if (k in rest) {
      clock[k] = rest[k];
      delete rest[k];
    }
  }
  const endingMap = typeof ending === "object" && ending !== null ? (ending as JsonObject) : {};
  return {
    clanChat,
    ...rest,
    features: features ?? {},
    devWorld: devWorld === true,
    ending: { ...endingMap, ...clock },
  };
}
