import { EventHub } from "./event_hub";
import { fixture, restartFixtureClock } from "./fixture_clock";
import { freshEventProgress, livedDemoGame, livedWorldRows } from "./game/lived_world";
import type { StandinRequest } from "./http_util";
import { StandinSession } from "./session";
import { StandinGame } from "./stored_game";

export { fixture };

type JsonObject = Record<string, unknown>;

const gameKey = (userId: string, worldId: string) => `${userId} ${worldId}`;

/** Work is done this long after it falls due, so a reply that timed it to the ms finds it done. */
const kDueSlackMs = 50;
/** Timers wake at most this far ahead; a later moment is waited for in steps. */
const kMaxWaitMs = 3_600_000;

/** Told of every change of a game, e.g. to keep it on disk. */
export type GameListener = (key: string, game: StandinGame) => void;

/**
 * What the stand-in remembers between requests: the fixtures a test or a developer can read and
 * replace, and one game per account and world, each watched so that its timed work is done when
 * due and the client hears of it on its event stream.
 */
export class StandinWorld {
  appConfig: Record<string, unknown> = fixture("app_config.json");
  announcements: Record<string, unknown> = fixture("announcements.json");
  session = new StandinSession();
  /** The demo account's game, in every world the worlds fixture marks as joined. */
  game: StandinGame;
  /** Every other game, by account and world, from its start on. */
  readonly games = new Map<string, StandinGame>();
  /** Told after every change of a game (the state folder's keeper). */
  onGameChange: GameListener | null = null;
  /** Told when an account is added. */
  onAccountsChange: (() => void) | null = null;
  private readonly timers = new Map<StandinGame, ReturnType<typeof setTimeout>>();
  private closed = false;

  /**
   * `lived`: the world a player lives in (what `npm start` serves): every feature on, boards and
   * neighbours made from the games. Off, the fixtures are served as they are, as the tests expect.
   */
  constructor(readonly lived = false) {
    this.game = this.adopt(this.demoGame(), kDemoKey);
    if (lived) livedWorldRows(this.session.worlds.worlds);
  }

  reset(): void {
    this.stopTimers();
    restartFixtureClock();
    this.session = new StandinSession();
    if (this.lived) livedWorldRows(this.session.worlds.worlds);
    this.game = this.adopt(this.demoGame(), kDemoKey);
    this.games.clear();
    this.appConfig = fixture("app_config.json");
    this.announcements = fixture("announcements.json");
  }

  private demoGame(): StandinGame {
    const game = new StandinGame();
    if (this.lived) livedDemoGame(game);
    return game;
  }

  /** Stops watching every game; called when the server closes. */
  close(): void {
    this.closed = true;
    this.stopTimers();
  }

  /** The game an account holds in a world, or null before it has started there. */
  gameIn(userId: string, worldId: string): StandinGame | null {
    if (userId === this.session.demo.userId && this.session.worldRow(worldId)?.joined === true)
      return this.game;
    return this.games.get(gameKey(userId, worldId)) ?? null;
  }

  /**
   * The game a request plays: its account's in the world of its token. A token this stand-in
   * never issued (the harness pages') plays the demo account's game.
   */
  gameFor(req: StandinRequest): StandinGame | null {
    const grant = this.session.grantOf(req, "world");
    if (!grant || grant.worldId === undefined) return this.game;
    return this.gameIn(grant.userId, grant.worldId);
  }

  /** A new game of an account in a world, on the demo game's world values. */
  startGame(userId: string, worldId: string, state: JsonObject): StandinGame {
    const game = new StandinGame();
    game.state = state;
    game.world = structuredClone(this.game.world);
    // The demo's scores and prizes are its own: a new player starts every event at nothing.
    if (this.lived) game.world.liveEvents = freshEventProgress(game.world.liveEvents);
    return this.putGame(userId, worldId, game);
  }

  /** Takes a game in for an account and world (a new start, or one kept from an earlier run). */
  putGame(userId: string, worldId: string, game: StandinGame): StandinGame {
    const key = gameKey(userId, worldId);
    this.games.set(key, this.adopt(game, key));
    this.session.join(userId, worldId);
    this.onGameChange?.(key, game);
    return game;
  }

  /**
   * The game the control switches act on: the demo account's by default, else the named
   * account's (by user name) latest started game. Null when that account has none.
   */
  gameOfAccount(username?: string): StandinGame | null {
    if (username === undefined) return this.game;
    const account = this.session.findByIdentifier(username);
    if (!account) return null;
    if (account.userId === this.session.demo.userId) return this.game;
    let found: StandinGame | null = null;
    for (const [k, g] of this.games) if (k.startsWith(`${account.userId} `)) found = g;
    return found;
  }

  // ---- watching the games' timed work ----

  private adopt(game: StandinGame, key: string): StandinGame {
    game.onChange = (g, { changed, push }) => {
      if (push) void eventHubFor(this).pushTo(g, "state_update", { type: "state_update", state: g.state });
      if (changed) this.onGameChange?.(key, g);
      this.watch(g);
    };
    // The first look at a game works out its next piece of work (and does what is already due).
    this.watch(game);
    return game;
  }

  private watch(game: StandinGame): void {
    const old = this.timers.get(game);
    if (old !== undefined) clearTimeout(old);
    this.timers.delete(game);
    if (this.closed || game.nextDueMs === null) return;
    const wait =
      game.nextDueMs === undefined ? 0 : Math.min(kMaxWaitMs, game.nextDueMs - Date.now() + kDueSlackMs);
    const timer = setTimeout(
      () => {
        this.timers.delete(game);
        if (this.isLive(game))
          void game.play(Date.now(), undefined, true).catch((e) => console.error("[standin]", e));
      },
      Math.max(0, wait),
    );
    timer.unref?.();
    this.timers.set(game, timer);
  }

  private isLive(game: StandinGame): boolean {
    return !this.closed && (game === this.game || [...this.games.values()].includes(game));
  }

  private stopTimers(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

const hubs = new WeakMap<StandinWorld, EventHub>();

export function eventHubFor(world: StandinWorld): EventHub {
  let hub = hubs.get(world);
  if (!hub) {
    hub = new EventHub();
    hubs.set(world, hub);
  }
  return hub;
}

/** The request's own game; the world-start routes answer before this for an account without one. */
export const gameOf = (req: StandinRequest, w: StandinWorld): StandinGame => w.gameFor(req) ?? w.game;

/** The demo game's key among the kept games. */
export const kDemoKey = "demo";
