// What the server computes for the whole clan: the research board and its actions (upgrade,
// donate, contribute), the treasury standing of clan-score worlds, the clan castle board, and the
// clan ranking built from the player ranking. The research screen offers an upgrade only with
// the research permission; the server decides.

import { ClanResearch } from "../../models/clan_research";
import { ClanTreasury } from "../../models/persepolis";
import { ClanCastlesBoard } from "../../models/province_castle";
import { isMap, type JsonMap, lenInt } from "../../utils/json";
import type { GameService } from "./game_service";
import { errorOr, kOfflineText, parseBody, postWorld } from "./pipeline";
import type { TimerHandle } from "./ports";
import { Slice } from "./slice";

/**
 * Used when a request was tried and got no answer; kOfflineText covers the case where the game
 * already knew it was offline and sent nothing.
 */
const kNoLinkText = "ارتباط با سرور برقرار نشد";
const kServerErrorText = "خطای سرور — دوباره تلاش کنید";
const kStatsRetryMs = 6000;
/**
 * The resources a donation may carry; other keys handed in by a caller are ignored.
 */
const kDonationKeys = ["wood", "clay", "iron", "crop"] as const;

/**
 * Ranks start at 1 and are not shared: clans with equal totals get consecutive ranks.
 */
export interface ClanStat {
  readonly rank: number;
  readonly totalPop: number;
}

/** A research request's outcome; both null when the world was left while waiting. */
interface ResearchPost {
  /**
   * Non-null exactly when the server answered 200, so callers test this field, not error, to
   * decide whether there is something to adopt.
   */
  reply: JsonMap | null;
  error: string | null;
}

export class ClanBoards extends Slice {
  /** The treasury standing last read; the treasury panel reads it. */
  clanTreasury: ClanTreasury | null = null;
  /** Kept across worlds; replaced by the next successful ranking read. */
  private _clanStats: ReadonlyMap<string, ClanStat> = new Map();
  /**
   * Own standing, 0 until known. A ranking that lacks the player's clan leaves the earlier values
   * in place.
   */
  ownClanRank = 0;
  ownClanTotalPop = 0;
  private statsRetry: TimerHandle | null = null;

  constructor(game: GameService) {
    super(game);
  }

  /**
   * The timer has to be cancelled along with the values, or a retry from the old world would stay
   * pending.
   */
  override clearWorld(): void {
    this.clanTreasury = null;
    this.ownClanRank = 0;
    this.ownClanTotalPop = 0;
    if (this.statsRetry !== null) this.game.timers.clearTimeout(this.statsRetry);
    this.statsRetry = null;
  }

  // ---- research ----

  async fetchClanResearch(): Promise<ClanResearch | null> {
    const game = this.game;
    // Taken before the await, so an answer that arrives after a world change is recognised and
    // dropped.
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/clan-research");
      if (!game.isCurrent(epoch) || r.status !== 200) return null;
      const body = parseBody(r.body);
      // A missing flag counts as disabled too, since the test is for exactly true.
      if (body === null || body.enabled !== true) return null;
      return ClanResearch.fromMap(body);
    } catch {
      return null;
    }
  }

  async _clanResearchPost(path: string, body: JsonMap): Promise<ResearchPost> {
    const game = this.game;
    if (!game.online) return { reply: null, error: kOfflineText };
    const out = await postWorld(game, path, body, { online: "both" });
    if (out.kind === "stale") return { reply: null, error: null };
    if (out.kind === "network") return { reply: null, error: kNoLinkText };
    // An empty or unreadable body on a 200 becomes an empty map. Null would read as failure,
    // although the server accepted the action.
    if (out.status === 200) return { reply: out.body ?? {}, error: null };
    return { reply: null, error: errorOr(out.body, kServerErrorText) };
  }

  /**
   * Takes over the research board first and the state second, so a bad state does not cost the
   * board. Any failure on the way is logged and answered with a forced pull, and listeners are
   * told in both cases.
   */
  _adoptClanResearchReply(reply: JsonMap): void {
    const game = this.game;
    try {
      game.sections.handleClanResearch(reply);
      const state = reply.state;
      if (state !== undefined && state !== null) {
        // The state may arrive as an object or as JSON text. Text can also parse to a number or a
        // list, hence the map check that follows.
        const map = typeof state === "string" ? (JSON.parse(state) as unknown) : state;
        if (!isMap(map)) throw new Error("state is not an object");
        if (!game.pull.applyServerState(map)) throw new Error("state could not be applied");
      }
    } catch (e) {
      game.log.log(`[GameService] clan research reply unreadable: ${String(e)}`);
      void game.pull.schedulePull(true);
    }
    game.notifyListeners();
  }

  async upgradeClanResearch(tech: string): Promise<string | null> {
    const { reply, error } = await this._clanResearchPost("/actions/clan-research/upgrade", { tech });
    if (reply !== null) this._adoptClanResearchReply(reply);
    // Null means accepted, but also that the world was left while waiting.
    return error;
  }

  async donateToClanResearch(resources: Readonly<Record<string, number>>): Promise<string | null> {
    const body: JsonMap = {};
    for (const key of kDonationKeys) {
      // Truncation comes before the test, so 0.9 becomes 0 and is dropped like a negative amount.
      // With nothing left, the request still goes out.
      const amount = Math.trunc(resources[key] ?? 0);
      if (amount > 0) body[key] = amount;
    }
    const state = this.game.state;
    if (state !== null) body.villageId = state.village.id;
    const { reply, error } = await this._clanResearchPost("/actions/clan-research/donate", body);
    if (reply !== null) this._adoptClanResearchReply(reply);
    return error;
  }

  async contributeToClanResearch(
    tech: string,
    amount: number,
  ): Promise<{ error: string | null; spent: number }> {
    const { reply, error } = await this._clanResearchPost("/actions/clan-research/contribute", {
      tech,
      amount,
    });
    // Covers refusals, no link and a left world; in the last case error is null as well, with
    // nothing spent.
    if (reply === null) return { error, spent: 0 };
    this._adoptClanResearchReply(reply);
    return { error: null, spent: lenInt(reply.spent) };
  }

  // ---- treasury and castles ----

  /**
   * A reply without a treasury clears the one held and answers false, so the panel offers a
   * retry rather than waiting for a treasury that will not come.
   */
  async fetchClanTreasury(): Promise<boolean> {
    const game = this.game;
    if (game.state === null || game.endingMode !== "clanScore") return false;
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/clan-treasury");
      // Failures return early and keep the treasury already held; a readable 200 replaces or
      // clears it.
      if (!game.isCurrent(epoch) || r.status !== 200) return false;
      const body = parseBody(r.body);
      if (body === null) return false;
      this.clanTreasury = isMap(body.treasury) ? ClanTreasury.fromMap(body.treasury) : null;
    } catch {
      return false;
    }
    // Reached after a clearing too, so a panel showing the old treasury is redrawn.
    game.notifyListeners();
    return this.clanTreasury !== null;
  }

  /** The board, or the default one when it could not be read; never stored. */
  async fetchClanCastles(): Promise<ClanCastlesBoard> {
    const game = this.game;
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/clan-castles");
      if (!game.isCurrent(epoch) || r.status !== 200) return ClanCastlesBoard.empty;
      const body = parseBody(r.body);
      return body === null ? ClanCastlesBoard.empty : ClanCastlesBoard.fromMap(body);
    } catch {
      return ClanCastlesBoard.empty;
    }
  }

  // ---- clan ranking ----

  async fetchClanStats({ allowRetry = true }: { allowRetry?: boolean } = {}): Promise<void> {
    // Sums the player ranking per clan, sorts the sums and swaps in the result. A failed or
    // malformed read returns before the swap, leaving the old ranking without a notification or a
    // retry.
    const game = this.game;
    const epoch = game.epoch;
    const totals = new Map<string, number>();
    try {
      const r = await game.http.get("/stats/rankings");
      if (!game.isCurrent(epoch) || r.status !== 200) return;
      const body = parseBody(r.body);
      if (body === null) return;
      const rankings = body.rankings ?? [];
      if (!Array.isArray(rankings)) return;
      for (const e of rankings) {
        // An entry that is not an object discards the whole read, whereas a player without a clan
        // is merely skipped.
        if (!isMap(e)) return;
        const clan = e.clanName;
        if (typeof clan !== "string" || clan === "") continue;
        totals.set(clan, (totals.get(clan) ?? 0) + lenInt(e.totalPopulation));
      }
    } catch {
      return;
    }
    // Equal totals keep the order in which the clans first appear.
    const ordered = [...totals].sort((a, b) => b[1] - a[1]);
    const stats = new Map<string, ClanStat>();
    ordered.forEach(([name, totalPop], i) => {
      // Totals of 70, 50 and 50 get ranks 1, 2 and 3.
      stats.set(name, { rank: i + 1, totalPop });
    });
    this._clanStats = stats;
    const own = game.state?.clanName ?? null;
    if (own !== null) {
      const mine = stats.get(own);
      if (mine !== undefined) {
        this.ownClanRank = mine.rank;
        this.ownClanTotalPop = mine.totalPop;
      } else if (allowRetry) {
        this.retryStatsLater(own);
      }
    }
    game.notifyListeners();
  }

  private retryStatsLater(clan: string): void {
    const game = this.game;
    const epoch = game.epoch;
    // At most one retry is pending; a newer one restarts the wait.
    if (this.statsRetry !== null) game.timers.clearTimeout(this.statsRetry);
    this.statsRetry = game.timers.setTimeout(() => {
      this.statsRetry = null;
      // Time has passed, so world and clan are checked again. Passing allowRetry false ends the
      // chain after this one extra read.
      if (game.isCurrent(epoch) && game.state?.clanName === clan)
        void this.fetchClanStats({ allowRetry: false });
    }, kStatsRetryMs);
  }

  /** A ranking computed by the ranking screen; no notification. */
  updateClanStats(rank: number, totalPop: number): void {
    // Sets the own standing alone; clanRankOf and clanTotalPopOf still answer from the last
    // ranking read.
    this.ownClanRank = rank;
    this.ownClanTotalPop = totalPop;
  }

  clanRankOf(name: string): number | null {
    return this._clanStats.get(name)?.rank ?? null;
  }

  clanTotalPopOf(name: string): number | null {
    return this._clanStats.get(name)?.totalPop ?? null;
  }
}
