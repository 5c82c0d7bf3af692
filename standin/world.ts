import { fixture } from "./fixture_clock";
import type { StandinRequest } from "./http_util";
import { StandinSession } from "./routes/auth";
import { StandinGame } from "./routes/game";

export { fixture };

type JsonObject = Record<string, unknown>;

const gameKey = (userId: string, worldId: string) => `${userId} ${worldId}`;

/**
 * What the stand-in remembers between requests. It keeps no game rules: just the fixtures a
 * test or a developer can read and replace, and one game per account and world.
 */
export class StandinWorld {
  appConfig: Record<string, unknown> = fixture("app_config.json");
  announcements: Record<string, unknown> = fixture("announcements.json");
  session = new StandinSession();
  /** The demo account's game, in every world the worlds fixture marks as joined. */
  game = new StandinGame();
  /** Every other game, by account and world, from its start on. */
  readonly games = new Map<string, StandinGame>();

  reset(): void {
    this.session = new StandinSession();
    this.game = new StandinGame();
    this.games.clear();
    this.appConfig = fixture("app_config.json");
    this.announcements = fixture("announcements.json");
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
    this.games.set(gameKey(userId, worldId), game);
    this.session.join(userId, worldId);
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
}
