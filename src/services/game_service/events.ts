// Live events, the world boss, event prizes and polls: the attention mark with its locally saved
// seen set, the event and boss boards, milestone claims, prize collection and its refusals, and
// the polls of the pull, fetched one by one and voted on. The pull keeps `liveEvents` and `boss`
// on the service; this slice registers the polls section. Owns `lastPrizeResult`,
// `_pulledPolls`, `_fetchedPolls`, `_pollRequests`, `hasLiveEvents`, `eventClaimableCount`,
// `eventsNeedAttention`, `markEventsSeen`, `tahmurasLive`, `fetchEventBoard`,
// `claimEventReward`, `fetchBossBoard`, `eventPrizeById`, `eventPrizesEnabled`,
// `eventPrizeBlockReason`, `collectEventPrize`, `pollFor`, `ensurePoll`, `votePoll`,
// `_handlePolls` and `_pollsEqual`.

import { BossBoard } from "../../models/boss_event";
import { type EventPrize, EventPrizeResult } from "../../models/event_prize";
import { LiveEventBoard } from "../../models/live_event";
import { Poll } from "../../models/poll";
import { isMap, type JsonMap } from "../../utils/json";
import { adoptCoinsStillCurrent, getWorld, kNotReadyText } from "./direct_calls";
import type { GameService } from "./game_service";
import type { Heroes } from "./heroes";
import {
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import type { Rituals } from "./rituals";
import { kNeedHeroText } from "./rituals";
import { Slice } from "./slice";

/** The boss's entry in the seen set: the complement of its id, so it never meets an event id. */
export function bossSeenKey(bossId: number): number {
  // Not `~`, which would cut ids beyond 32 bits.
  return -bossId - 1;
}

function sameList<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Same ids with the same choice, votes, flags, question, options and counts; order does not count. */
export function pollsEqual(a: ReadonlyMap<string, Poll>, b: ReadonlyMap<string, Poll>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, p] of a) {
    const q = b.get(id);
    if (
      q === undefined ||
      p.myChoice !== q.myChoice ||
      p.totalVotes !== q.totalVotes ||
      p.showResults !== q.showResults ||
      p.active !== q.active ||
      p.question !== q.question ||
      !sameList(p.options, q.options) ||
      !sameList(p.counts, q.counts)
    ) {
      return false;
    }
  }
  return true;
}

function closed(p: Poll): Poll {
  return new Poll(p.id, p.question, p.options, p.showResults, false, p.myChoice, p.counts, p.totalVotes);
}

function readPoll(v: unknown): Poll | null {
  if (!isMap(v)) return null;
  try {
    const p = Poll.fromMap(v);
    return p.id === "" ? null : p;
  } catch {
    return null;
  }
}

export class Events extends Slice {
  /** What the last successful prize collection gave; kept when a world is left. */
  lastPrizeResult: EventPrizeResult | null = null;
  _pulledPolls: ReadonlyMap<string, Poll> = new Map();
  _fetchedPolls: ReadonlyMap<string, Poll> = new Map();
  readonly _pollRequests = new Set<string>();

  constructor(
    game: GameService,
    private readonly heroes: Heroes,
    private readonly rituals: Rituals,
  ) {
    super(game);
    game.sections.register("polls", (r) => this._handlePolls(r));
  }

  override clearWorld(): void {
    this._pulledPolls = new Map();
    this._fetchedPolls = new Map();
    this._pollRequests.clear();
  }

  // ---- the attention mark ----

  get hasLiveEvents(): boolean {
    return this.game.liveEvents.length > 0 || this.game.boss !== null;
  }

  get eventClaimableCount(): number {
    let n = 0;
    for (const e of this.game.liveEvents) n += e.claimable;
    return n;
  }

  get eventsNeedAttention(): boolean {
    const game = this.game;
    if (this.eventClaimableCount >= 1) return true;
    const seen = game._seenEvents;
    if (game.boss !== null && !seen.has(bossSeenKey(game.boss.id))) return true;
    return game.liveEvents.some((e) => !seen.has(e.id));
  }

  /** Adds every current event and the boss to the seen set; the set only grows within a world. */
  async markEventsSeen(): Promise<void> {
    const game = this.game;
    const next = new Set(game._seenEvents);
    for (const e of game.liveEvents) next.add(e.id);
    if (game.boss !== null) next.add(bossSeenKey(game.boss.id));
    if (next.size === game._seenEvents.size) return;
    game._seenEvents = next;
    game.notifyListeners();
    await game.save.saveSeenEvents(next).catch(() => {});
  }

  get tahmurasLive(): boolean {
    return this.game.liveEvents.some((e) => e.kind === "tahmuras" && e.status === "live");
  }

  // ---- boards and claims ----

  async fetchEventBoard(kind: string): Promise<LiveEventBoard | null> {
    const out = await getWorld(this.game, `/actions/events?kind=${encodeURIComponent(kind)}`);
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    const raw = out.body.board;
    if (!isMap(raw)) return null;
    let board: LiveEventBoard;
    try {
      board = LiveEventBoard.fromMap(raw);
    } catch {
      return null;
    }
    this.rituals._adoptTahmurasBoons(board);
    return board;
  }

  /** `index` is the milestone's place on the board. */
  claimEventReward(kind: string, index: number): Promise<string | null> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<string | null> => {
      if (!game.online) return kOfflineText;
      game.sound.play("reward");
      const out = await postWorld(game, "/actions/events/claim", { kind, index }, { online: "none" });
      if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
      if (out.status !== 200) {
        await adoptCoins(game, out.body);
        return errorOr(out.body, "دریافت پاداش ناموفق بود");
      }
      applyReplyState(game, out.body);
      await adoptCoins(game, out.body);
      return null;
    });
  }

  async fetchBossBoard(): Promise<BossBoard | null> {
    if (!this.game.feature("bossEvent")) return null;
    const out = await getWorld(this.game, "/actions/boss");
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    const raw = out.body.boss;
    if (!isMap(raw)) return null;
    try {
      return BossBoard.fromMap(raw);
    } catch {
      return null;
    }
  }

  // ---- prizes ----

  eventPrizeById(id: string): EventPrize | null {
    return this.game.state?.eventPrizeById(id) ?? null;
  }

  /** Items and heroes need heroes in this world; skins and coins do not. */
  eventPrizesEnabled(prize: EventPrize | null): boolean {
    return prize === null || prize.needsHero ? this.game.feature("hero") : true;
  }

  eventPrizeBlockReason(prize: EventPrize | null): string | null {
    const state = this.game.state;
    if (state === null) return kNotReadyText;
    if (prize === null) return "این جایزه دیگر در دسترس نیست";
    if (prize.collectedMs > 0) return "این جایزه را پیش‌تر گرفته‌اید";
    if (prize.isEmpty) return "این جایزه چیزی در خود ندارد";
    if (prize.needsHero && !this.heroes.heroesUnlocked) return kNeedHeroText;
    if (prize.items.length > 0 && state.bagSlotsFree === 0)
      return "کوله‌پشتی جا ندارد؛ نخست جایی در آن باز کنید";
    return null;
  }

  collectEventPrize(id: string): Promise<string | null> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<string | null> => {
      if (!game.online) return kOfflineText;
      const blocked = this.eventPrizeBlockReason(this.eventPrizeById(id));
      if (blocked !== null) return blocked;
      game.sound.play("reward");
      const out = await postWorld(game, "/actions/prize-collect", { id }, { online: "none" });
      if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
      const body = out.body;
      if (out.status !== 200) {
        // Coin replies are the server's balance whatever the status.
        await adoptCoins(game, body);
        return errorOr(body, "گرفتن جایزه ناموفق بود");
      }
      let got: EventPrizeResult;
      try {
        got = EventPrizeResult.fromMap(body.got);
      } catch {
        got = EventPrizeResult.fromMap(null);
      }
      this.lastPrizeResult = got;
      if (await adoptCoinsStillCurrent(game, body)) applyReplyState(game, body);
      return null;
    });
  }

  // ---- polls ----

  /** The polls section of the pull. */
  _handlePolls(reply: JsonMap): void {
    const list = reply.polls;
    if (!Array.isArray(list)) return;
    const next = new Map<string, Poll>();
    for (const v of list) {
      if (!isMap(v)) continue;
      let p: Poll;
      try {
        p = Poll.fromMap(v);
      } catch {
        // One unreadable poll must not read as every other poll closing: keep the last list.
        return;
      }
      if (p.id !== "") next.set(p.id, p);
    }
    if (pollsEqual(next, this._pulledPolls)) return;
    let fetched: Map<string, Poll> | null = null;
    for (const [id, p] of this._pulledPolls) {
      if (next.has(id)) continue;
      fetched ??= new Map(this._fetchedPolls);
      fetched.set(id, closed(p));
    }
    if (fetched !== null) this._fetchedPolls = fetched;
    this._pulledPolls = next;
    this.game.notifyListeners();
  }

  _pollsEqual(a: ReadonlyMap<string, Poll>, b: ReadonlyMap<string, Poll>): boolean {
    return pollsEqual(a, b);
  }

  pollFor(id: string): Poll | null {
    if (id === "") return null;
    return this._pulledPolls.get(id) ?? this._fetchedPolls.get(id) ?? null;
  }

  /** Fetches the poll once when it is not known yet. */
  async ensurePoll(id: string): Promise<void> {
    if (id === "" || this._pulledPolls.has(id) || this._fetchedPolls.has(id) || this._pollRequests.has(id))
      return;
    this._pollRequests.add(id);
    await this._fetchPoll(id);
  }

  async _fetchPoll(id: string): Promise<void> {
    const out = await getWorld(this.game, `/actions/poll?id=${encodeURIComponent(id)}`);
    if (out.kind === "stale") return;
    if (out.kind === "network" || (out.status === 200 && out.body === null)) {
      // Not answered: a later ensurePoll may try again. A refusal is not asked again.
      this._pollRequests.delete(id);
      return;
    }
    if (out.status !== 200) return;
    const raw = out.body?.poll;
    if (!isMap(raw)) return;
    let poll: Poll;
    try {
      poll = Poll.fromMap(raw);
    } catch {
      this._pollRequests.delete(id);
      return;
    }
    if (poll.id === "") return;
    const fetched = new Map(this._fetchedPolls);
    fetched.set(poll.id, poll);
    this._fetchedPolls = fetched;
    this.game.notifyListeners();
  }

  /** `choice` is the option's index. */
  async votePoll(pollId: string, choice: number): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const out = await postWorld(
      game,
      "/actions/poll-vote",
      { pollId, choice },
      { online: "both", unreadable: "any" },
    );
    if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
    if (out.status !== 200) return errorOr(out.body, "ثبت رأی ناموفق بود");
    const poll = readPoll(out.body.poll);
    if (poll === null) return null;
    const pulled = new Map(this._pulledPolls);
    if (poll.active) {
      pulled.set(poll.id, poll);
    } else {
      pulled.delete(poll.id);
      const fetched = new Map(this._fetchedPolls);
      fetched.set(poll.id, poll);
      this._fetchedPolls = fetched;
    }
    this._pulledPolls = pulled;
    game.notifyListeners();
    return null;
  }
}
