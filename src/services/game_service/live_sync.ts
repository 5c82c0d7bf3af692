// Keeping current between pulls: the event stream (with its 5 s reconnect and 50 s watchdog),
// the one-second ticker that advances the selected village and fires the tick notifier, the
// thirty-second sync, the pull just after the earliest incoming march lands, and the app's
// background and resume.

import type { GameState } from "../../models/game_state";
import { MovementType } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import type { GameDateTime } from "../../utils/date_time";
import { isMap, type JsonMap } from "../../utils/json";
import { ProductionService } from "../production_service";
import { SseAuthException, type SseChannel, SseGoneException, SseHttpException } from "../sse/sse_channel";
import type { GameService } from "./game_service";
import { marchingUpkeepFor, underAttackUntilMs } from "./march_watch";
import type { TimerHandle } from "./ports";

export const kTickMs = 1000;
export const kSyncMs = 30_000;
export const kReconnectMs = 5000;
/** Silence longer than this forces a reconnect and a pull. */
export const kStreamSilenceMs = 49_999;
export const kArrivalPullDelayMs = 1200;
/** How long after a stream connected late the pull for what it missed waits. */
export const kLateStreamPullMs = 2000;
/** Pulls asked for by the stream's "changed" nudges start at most this often. */
export const kNudgePullGapMs = 1000;
/** setTimeout fires at once beyond this. */
const kMaxTimerMs = 2_147_483_647;

/** Given the decoded stream message. */
export type StreamHandler = (message: JsonMap) => void;

export class LiveSync {
  private ticker: TimerHandle | null = null;
  private syncTimer: TimerHandle | null = null;
  private arrivalTimer: TimerHandle | null = null;
  private retryTimer: TimerHandle | null = null;
  /** The pull that follows the last of a burst of nudges. */
  private nudgeTimer: TimerHandle | null = null;
  /** The pull that follows a stream connected late. */
  private catchUpTimer: TimerHandle | null = null;
  private lastNudgePullMs = Number.NEGATIVE_INFINITY;
  private channel: SseChannel | null = null;
  private connected = false;
  /** Raised by every stop, so connects begun before it drop what they open. */
  private generation = 0;
  /** The generation whose connect is under way, or null. */
  private connectingGeneration: number | null = null;
  /** Raised to cancel the current subscription; callbacks of older ones are ignored. */
  private subscription = 0;
  /** The stream was lost since it last connected: what it carried meanwhile is fetched once back. */
  private streamLost = false;
  private readonly handlers = new Map<string, StreamHandler>();
  /** When the attacks known at the last notification stop counting; kept until the next one. */
  private attackWatch: { state: GameState; version: number; untilMs: number } | null = null;

  constructor(private readonly game: GameService) {}

  get streamConnected(): boolean {
    return this.connected;
  }

  /** Slices take stream message types the core does not handle itself ("clanchat"). */
  onEvent(type: string, handler: StreamHandler): void {
    this.handlers.set(type, handler);
  }

  // ---- ticker and sync ----

  startTicker(): void {
    const game = this.game;
    if (game.winnerName !== null) return;
    if (this.ticker !== null) game.timers.clearInterval(this.ticker);
    this.ticker = game.timers.setInterval(() => this.onTick(), kTickMs);
  }

  startServerSync(): void {
    const game = this.game;
    if (game.winnerName !== null) return;
    if (this.syncTimer !== null) game.timers.clearInterval(this.syncTimer);
    this.syncTimer = game.timers.setInterval(() => {
      void game.pull.schedulePull();
      void game.refreshEconomyIfStale();
    }, kSyncMs);
  }

  onTick(): void {
    const game = this.game;
    const state = game.state;
    if (state === null) return;
    try {
      game.restampIfStale();
      advanceSelectedVillage(game);
      const under = game.clock.nowMs() < this.attacksUntilMs(state);
      if (under !== game._underAttack) {
        game._underAttack = under;
        game.notifyListeners();
      }
      this.sweepStaleStream();
    } catch (e) {
      game.log.log(`[GameService] tick failed: ${String(e)}`);
    }
    game.tickNotifier.notifyListeners();
  }

  /** Marches and villages change only with a notification: looked up again only after one. */
  private attacksUntilMs(state: GameState): number {
    const game = this.game;
    const w = this.attackWatch;
    if (w !== null && w.state === state && w.version === game.version) return w.untilMs;
    const untilMs = underAttackUntilMs(state);
    this.attackWatch = { state, version: game.version, untilMs };
    return untilMs;
  }

  // ---- arrival pull ----

  /** Pulls 1.2 s after the earliest incoming march that has not landed yet. */
  armArrivalPull(): void {
    const game = this.game;
    if (this.arrivalTimer !== null) game.timers.clearTimeout(this.arrivalTimer);
    this.arrivalTimer = null;
    const state = game.state;
    if (state === null || game.winnerName !== null) return;
    const now = game.clock.nowMs();
    let due: number | null = null;
    for (const m of state.movements) {
      if (m.type !== MovementType.incomingAttack && m.type !== MovementType.incomingReinforce) continue;
      const at = m.arrivalTime.epochMs + kArrivalPullDelayMs;
      if (at > now && (due === null || at < due)) due = at;
    }
    if (due === null) return;
    const wait = due - now;
    this.arrivalTimer = game.timers.setTimeout(
      () => {
        this.arrivalTimer = null;
        // Too far ahead for one timer: wait again from nearer.
        if (wait > kMaxTimerMs) {
          this.armArrivalPull();
          return;
        }
        void game.pull.schedulePull().finally(() => this.armArrivalPull());
      },
      Math.min(wait, kMaxTimerMs),
    );
  }

  // ---- event stream ----

  async connectSse(): Promise<void> {
    const game = this.game;
    const generation = this.generation;
    if (this.connected || this.connectingGeneration === generation) return;
    if (game.winnerName !== null || game._sessionExpired) return;
    this.connectingGeneration = generation;
    try {
      await this.open(generation);
    } finally {
      if (this.connectingGeneration === generation) this.connectingGeneration = null;
    }
  }

  /**
   * Connects once `after` settles, unless the sync stopped meanwhile. What the stream would have
   * carried until then is fetched by one pull a moment after: the state has just come, and the
   * page that waited for `after` draws its first frames meanwhile.
   */
  connectSseAfter(after: Promise<unknown>): void {
    const generation = this.generation;
    const go = () => {
      if (generation !== this.generation || this.connected) return;
      void this.connectSse();
      if (this.catchUpTimer !== null) this.game.timers.clearTimeout(this.catchUpTimer);
      this.catchUpTimer = this.game.timers.setTimeout(() => {
        this.catchUpTimer = null;
        void this.game.pull.schedulePull();
      }, kLateStreamPullMs);
    };
    after.then(go, go);
  }

  private async open(generation: number): Promise<void> {
    const game = this.game;
    let token: string | null = null;
    try {
      token = await game.http.getToken();
    } catch {
      token = null;
    }
    if (generation !== this.generation) return;
    if (token === null) {
      this.retryLater();
      return;
    }
    let channel: SseChannel;
    try {
      channel = await game.eventStream.connect(token);
    } catch (e) {
      if (generation !== this.generation) return;
      if (e instanceof SseAuthException) game.pipeline.handleSessionExpired();
      else if (e instanceof SseGoneException) void game.pull.schedulePull();
      // A connect that got no answer is a failed exchange like any other: the strip shows now
      // rather than at the next pull.
      const answered =
        e instanceof SseAuthException || e instanceof SseGoneException || e instanceof SseHttpException;
      if (!answered) game.setOnline(false);
      this.onSseClosed();
      return;
    }
    if (generation !== this.generation || game.winnerName !== null || this.connected) {
      channel.close();
      return;
    }
    this.channel = channel;
    this.connected = true;
    // Back after a loss: the pull brings what was missed, and its answer clears the strip.
    if (this.streamLost) {
      this.streamLost = false;
      void game.pull.schedulePull();
    }
    const sub = ++this.subscription;
    channel.messages.listen({
      onMessage: (payload) => {
        if (sub === this.subscription) this.onSseMessage(payload);
      },
      onError: () => {
        if (sub === this.subscription) this.onSseClosed();
      },
      onDone: () => {
        if (sub === this.subscription) this.onSseClosed();
      },
    });
  }

  private retryLater(): void {
    const game = this.game;
    if (this.retryTimer !== null) game.timers.clearTimeout(this.retryTimer);
    this.retryTimer = game.timers.setTimeout(() => {
      this.retryTimer = null;
      void this.connectSse();
    }, kReconnectMs);
  }

  private onSseClosed(): void {
    this.connected = false;
    this.streamLost = true;
    this.subscription++;
    const channel = this.channel;
    this.channel = null;
    channel?.close();
    this.retryLater();
  }

  /** Drops the open stream without its end counting as a close, and connects again at once. */
  reconnectSse(): void {
    this.subscription++;
    const channel = this.channel;
    this.channel = null;
    this.connected = false;
    channel?.close();
    void this.connectSse();
  }

  private sweepStaleStream(): void {
    const channel = this.channel;
    if (channel === null || !this.connected) return;
    if (this.game.clock.deviceMs() - channel.lastActivityMs > kStreamSilenceMs) {
      this.reconnectSse();
      void this.game.pull.schedulePull();
    }
  }

  private onSseMessage(payload: string): void {
    const game = this.game;
    let message: unknown;
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isMap(message)) return;
    const type = message.type;
    if (type === "changed") {
      this.nudgePull();
    } else if (type === "state_update") {
      if (isMap(message.state)) game.pull.applyServerState(message.state);
    } else if (typeof type === "string") {
      this.handlers.get(type)?.(message);
    }
  }

  /**
   * A burst of nudges becomes one pull a second at most; a nudge inside the gap leaves one pull
   * waiting for the gap's end, so the last nudge is always followed by a pull.
   */
  private nudgePull(): void {
    const game = this.game;
    if (this.nudgeTimer !== null) return;
    const wait = this.lastNudgePullMs + kNudgePullGapMs - game.clock.deviceMs();
    if (wait <= 0) {
      this.lastNudgePullMs = game.clock.deviceMs();
      void game.pull.schedulePull();
      return;
    }
    this.nudgeTimer = game.timers.setTimeout(() => {
      this.nudgeTimer = null;
      this.lastNudgePullMs = game.clock.deviceMs();
      void game.pull.schedulePull();
    }, wait);
  }

  // ---- stop and lifecycle ----

  stop(): void {
    const t = this.game.timers;
    if (this.ticker !== null) t.clearInterval(this.ticker);
    if (this.syncTimer !== null) t.clearInterval(this.syncTimer);
    if (this.arrivalTimer !== null) t.clearTimeout(this.arrivalTimer);
    if (this.retryTimer !== null) t.clearTimeout(this.retryTimer);
    if (this.nudgeTimer !== null) t.clearTimeout(this.nudgeTimer);
    if (this.catchUpTimer !== null) t.clearTimeout(this.catchUpTimer);
    this.nudgeTimer = null;
    this.catchUpTimer = null;
    this.lastNudgePullMs = Number.NEGATIVE_INFINITY;
    this.ticker = null;
    this.syncTimer = null;
    this.arrivalTimer = null;
    this.retryTimer = null;
    this.generation++;
    this.subscription++;
    const channel = this.channel;
    this.channel = null;
    this.connected = false;
    this.streamLost = false;
    channel?.close();
  }

  private get running(): boolean {
    const game = this.game;
    return game.state !== null && game.winnerName === null && !game._sessionExpired;
  }

  onAppBackgrounded(): void {
    const game = this.game;
    game.http.appInBackground = true;
    if (this.running) game.http.postAwayUnloadSafe();
  }

  onAppResumed(): void {
    this.game.http.appInBackground = false;
    if (!this.running) return;
    void this.game.pull.schedulePull();
    this.reconnectSse();
    this.armArrivalPull();
  }

  nudgeSync(): void {
    if (this.running) void this.game.pull.schedulePull();
  }

  /**
   * The device lost or found its network. Lost is sure at once; found is tried at once (a pull
   * and a fresh stream), and the first answer clears the strip.
   */
  onNetworkChange(up: boolean): void {
    const game = this.game;
    if (!this.running) return;
    if (!up) {
      game.setOnline(false);
      return;
    }
    void game.pull.schedulePull();
    if (this.retryTimer !== null) {
      game.timers.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.reconnectSse();
  }
}

/** Credits the selected village's production on the tick. */
export function advanceSelectedVillage(game: GameService): void {
  const state = game.state;
  if (state === null) return;
  const v = state.village;
  const extraUpkeep = state.unlimitedResources ? 0 : marchingUpkeepFor(state, v);
  creditProduction(v, game.clock.now(), extraUpkeep);
}

/**
 * Credits a village's production for the whole seconds since its last step. The step moves by
 * exactly those seconds, so the fraction left over counts next time instead of being lost.
 */
export function creditProduction(village: Village, now: GameDateTime, extraUpkeep: number): number {
  const whole = Math.trunc(now.differenceUs(village.lastUpdate) / 1_000_000);
  if (whole <= 0) return 0;
  ProductionService.tick(village, whole, { extraUpkeep });
  village.lastUpdate = village.lastUpdate.addMs(whole * 1000);
  return whole;
}
