// What the rankings tab holds beyond its views: the last loaded rankings with their loading,
// refreshing and error states, the fetch with its two effects on the game service, and the
// watch on the player's values and on the clan directory that brings fresh rankings.

import { HonorBoard } from "../../models/honor_board";
import type { GameService } from "../../services/game_service/game_service";
import { ChangeNotifier } from "../../ui/notifier";
import { asMap } from "../../utils/json";
import type { HonorBoardMode } from "../../widgets/honor_podium/podium_rules";
import {
  otherPlayerVillagesOf,
  ownClanStanding,
  ownPlayerName,
  type PlayerRanking,
  readRankingsReply,
} from "./rankings_rules";
import {
  clanDirSignature,
  kClanRefetchDelayMs,
  kClansTabRefetchMs,
  kUnwatched,
  refetchDecision,
  type WatchedValues,
} from "./stats_watch";

const kClanDirectoryEveryMs = 60_000;

export interface StatsControllerOptions {
  /** Whether the shell shows the stats tab now. */
  isActiveTab: () => boolean;
  now?: () => number;
}

function watchedOf(game: GameService): WatchedValues | null {
  const s = game.state;
  if (s === null) return null;
  return { population: s.village.population, clanName: s.clanName, villageName: s.village.name, bio: s.bio };
}

export class StatsController extends ChangeNotifier {
  rankings: readonly PlayerRanking[] | null = null;
  clanTreasury: ReadonlyMap<string, number> = new Map();
  loading = true;
  refreshing = false;
  error: string | null = null;
  lastFetchMs = 0;
  /** The last honour board read; a failed refresh keeps it. */
  honors: HonorBoard | null = null;
  honorsLoading = true;
  /** The last fetch failed while no board was held. */
  honorsFailed = false;
  /** The board view's mode and page, kept across rebuilds of the tab. */
  honorMode: HonorBoardMode = "weekly";
  honorPage = 0;
  private lastClanDirectoryMs = 0;
  private watched: WatchedValues = kUnwatched;
  private clanSignature = 0;
  private live = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => number;
  private readonly onGame = () => this.onGameChanged();

  constructor(
    readonly game: GameService,
    readonly username: string | null,
    private readonly options: StatsControllerOptions,
  ) {
    super();
    this.now = options.now ?? Date.now;
  }

  /** The player the boards call "me" (see `ownPlayerName`). */
  get ownName(): string | null {
    return ownPlayerName(this.game.state?.playerName, this.username);
  }

  /** The tab's start: the first fetches, the remembered values, then the watch. */
  start(): void {
    if (this.live) return;
    this.live = true;
    void this.fetchRankings();
    void this.fetchHonors();
    void this.game.diplomacy.fetchClanPolicies();
    this.watched = watchedOf(this.game) ?? this.watched;
    this.clanSignature = clanDirSignature(this.game.clans.allClans);
    this.game.addListener(this.onGame);
  }

  /** The tab's stop: nothing started before lands afterwards. */
  stop(): void {
    this.live = false;
    this.game.removeListener(this.onGame);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  onGameChanged(): void {
    if (!this.live) return;
    const sig = clanDirSignature(this.game.clans.allClans);
    if (sig !== this.clanSignature) {
      this.clanSignature = sig;
      this.notifyListeners();
    }
    const now = watchedOf(this.game);
    if (now === null) return;
    const d = refetchDecision(this.watched, now);
    if (!d.fetch) return;
    this.watched = now;
    void this.fetchRankings();
    if (d.again) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        if (this.live && this.options.isActiveTab()) void this.fetchRankings();
      }, kClanRefetchDelayMs);
      this.timers.add(t);
    }
  }

  /** The clans tab came into view: fetch unless a fetch started within the last 10 seconds. */
  clansTabShown(): void {
    if (this.now() - this.lastFetchMs > kClansTabRefetchMs) void this.fetchRankings();
    this.ensureClanDirectory(false);
  }

  /** Fresh crests and tags for the clan rows, at most once a minute unless forced. */
  ensureClanDirectory(force: boolean): void {
    const now = this.now();
    if (!force && now - this.lastClanDirectoryMs < kClanDirectoryEveryMs) return;
    this.lastClanDirectoryMs = now;
    void this.game.clans.fetchClans();
  }

  setHonorMode(mode: HonorBoardMode): void {
    if (mode === this.honorMode) return;
    this.honorMode = mode;
    this.notifyListeners();
    if (mode === "clans") this.ensureClanDirectory(false);
  }

  async fetchHonors(): Promise<void> {
    if (this.honors === null && !this.honorsLoading) {
      this.honorsLoading = true;
      this.honorsFailed = false;
      this.notifyListeners();
    }
    let board: HonorBoard;
    try {
      const r = await this.game.http.get("/stats/honors");
      if (r.status !== 200) throw new Error(`status ${r.status}`);
      board = HonorBoard.fromMap(asMap(JSON.parse(r.body), "honors"));
    } catch {
      if (!this.live) return;
      this.honorsLoading = false;
      if (this.honors === null) this.honorsFailed = true;
      this.notifyListeners();
      return;
    }
    if (!this.live) return;
    this.honors = board;
    this.honorsLoading = false;
    this.honorsFailed = false;
    this.notifyListeners();
  }

  async fetchRankings(): Promise<void> {
    this.lastFetchMs = this.now();
    if (this.rankings === null) {
      if (!this.loading || this.error !== null) {
        this.loading = true;
        this.error = null;
        this.notifyListeners();
      }
    } else if (!this.refreshing && this.live) {
      this.refreshing = true;
      this.notifyListeners();
    }
    let status: number;
    let body: string;
    try {
      const r = await this.game.http.get("/stats/rankings");
      status = r.status;
      body = r.body;
    } catch {
      this.failed("خطا در اتصال به سرور");
      return;
    }
    if (status !== 200) {
      this.failed(`خطا در دریافت اطلاعات (${status})`);
      return;
    }
    let read: ReturnType<typeof readRankingsReply>;
    try {
      read = readRankingsReply(body);
    } catch {
      this.failed("خطا در اتصال به سرور");
      return;
    }
    if (!this.live) return;
    this.rankings = read.rankings;
    this.clanTreasury = read.clanTreasury;
    this.loading = false;
    this.refreshing = false;
    this.error = null;
    this.notifyListeners();
    const own = new Set(this.game.mapData.allVillages.map((v) => v.id));
    this.game.mapData.updateOtherPlayerVillages(otherPlayerVillagesOf(read.rankings, this.ownName, own));
    const state = this.game.state;
    if (state !== null && this.game.clans.hasClan) {
      const own = ownClanStanding(read.rankings, state.clanName);
      this.game.clanBoards.updateClanStats(own.rank, own.total);
    }
  }

  private failed(message: string): void {
    if (!this.live) return;
    this.loading = false;
    this.refreshing = false;
    if (this.rankings === null) this.error = message;
    this.notifyListeners();
  }
}
