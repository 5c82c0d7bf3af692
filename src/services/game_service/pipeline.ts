// The one road of game actions to the server: a single chain so requests leave in the order the
// player made them, the reply status handling, restoring the state taken before a refused change,
// the end of the world session, and the requests outside the chain: one way of sending them and
// reading their replies, with each slice choosing how an answer moves the online flag.

import type { Resources } from "../../models/resources";
import type { Village } from "../../models/village";
import { FieldType } from "../../models/village";
import { isMap, type JsonMap } from "../../utils/json";
import { ApiPageLeftError } from "../page_left";
import { ProductionService } from "../production_service";
import type { GameService } from "./game_service";
import type { HttpReply, Sfx } from "./ports";

export const kOfflineText = "اتصال به اینترنت ندارید";
export const kServerUnreachableText = "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید.";

const kActionSounds: Readonly<Record<string, Sfx>> = {
  "/actions/attack": "march",
  "/actions/scout": "march",
  "/actions/reinforce": "march",
  "/actions/train": "train",
  "/actions/build": "build",
};

/** 403 codes that end the world session. */
const kSessionEndingCodes: ReadonlySet<string> = new Set([
  "ACCOUNT_BANNED",
  "WORLD_BANNED",
  "WORLD_ARCHIVED",
  "WORLD_GONE",
  "WORLD_ACCOUNT_DELETED",
  "WORLD_NOT_STARTED",
  "WORLD_FULL",
]);

/** The outcome of a direct request (one that changed nothing before the reply). */
export type DirectReply =
  | { kind: "ok"; body: JsonMap }
  /** Any status but 200; `error` is the reply's non-empty `error` text, else null. */
  | { kind: "refused"; status: number; body: JsonMap | null; error: string | null }
  | { kind: "network" }
  /** The world was left before the reply came; nothing was applied. */
  | { kind: "stale" };

/**
 * How a queued request ended: accepted (a 2xx or 3xx answer), or failed, in which case the
 * pipeline has shown why and put back the state taken before it.
 */
export type ActionEnd = "accepted" | "failed";

/** What an action run through `track` came to. */
export type Tracked =
  /** Refused before anything changed; the caller shows the text. */
  | { kind: "refused"; text: string }
  /** Every request it queued was accepted (or it queued none). */
  | { kind: "accepted" }
  /** A request it queued failed; the error is on screen already. */
  | { kind: "failed" };

/** A coin action's outcome: the direct outcome and the balance the reply carried, if any. */
export type CoinReply = DirectReply & { coins: number | null };

export function parseBody(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The reply's `error` when it is a non-empty text, else `fallback`. */
export function errorOr<F extends string | null>(body: JsonMap | null, fallback: F): string | F {
  const e = body?.error;
  return typeof e === "string" && e !== "" ? e : fallback;
}

/** The outcome of a request outside the chain, before its status is looked at. */
export type CallOutcome =
  /** The server answered; `body` is null when it is not a JSON object. */
  | { kind: "reply"; status: number; body: JsonMap | null }
  /** No answer: network failure or time-out. */
  | { kind: "network" }
  /** The world was left before the answer; nothing may be applied. */
  | { kind: "stale" };

export interface CallRules {
  /**
   * What the outcome does to the online flag: "none" leaves it (reads, and the claims that report
   * their own failures), "answer" marks it on any answer, "both" also clears it when none comes.
   */
  online: "none" | "answer" | "both";
  /**
   * Unreadable answers worth no more than silence, so with "both" the flag goes down again: a 200's,
   * or any. The flag is raised first, as for every answer, so listeners see the same sequence.
   */
  unreadable?: "200" | "any";
}

/** Sends once and reads the reply; nothing of it is used once the world was left. */
export async function callServer(
  game: GameService,
  send: () => Promise<HttpReply>,
  rules: CallRules,
): Promise<CallOutcome> {
  const epoch = game.epoch;
  let raw: HttpReply;
  try {
    raw = await send();
  } catch (e) {
    // A request the leaving page cut or held back is no news of the network.
    if (!game.isCurrent(epoch) || e instanceof ApiPageLeftError) return { kind: "stale" };
    if (rules.online === "both") game.setOnline(false);
    return { kind: "network" };
  }
  if (!game.isCurrent(epoch)) return { kind: "stale" };
  if (rules.online !== "none") game.setOnline(true);
  const body = parseBody(raw.body);
  if (body === null && (rules.unreadable === "any" || (rules.unreadable === "200" && raw.status === 200))) {
    if (rules.online === "both") game.setOnline(false);
    return { kind: "network" };
  }
  return { kind: "reply", status: raw.status, body };
}

/** POST with the world token. */
export function postWorld(
  game: GameService,
  path: string,
  body: JsonMap,
  rules: CallRules,
): Promise<CallOutcome> {
  return callServer(game, () => game.http.post(path, body, true), rules);
}

/**
 * Applies a reply's `state` (the game state as JSON text; with `objectToo` an object is taken as it
 * is). False when it is there but cannot be read or applied; true when it was applied or absent.
 */
export function applyReplyState(game: GameService, body: JsonMap, objectToo = false): boolean {
  const state = body.state;
  if (state === undefined || state === null) return true;
  const map = typeof state === "string" ? parseBody(state) : objectToo && isMap(state) ? state : null;
  return map !== null && game.pull.applyServerState(map);
}

/** The reply's `coins` becomes the balance; returns it, or null when the reply has none. */
export async function adoptCoins(game: GameService, body: JsonMap | null): Promise<number | null> {
  const coins = body?.coins;
  if (typeof coins !== "number" || !Number.isFinite(coins)) return null;
  const value = Math.trunc(coins);
  await game.auth?.setCoins(value);
  return value;
}

/** The four amounts, each floored, as a request body part. */
export function bundleJson(r: Resources): JsonMap {
  return {
    wood: Math.floor(r.wood),
    clay: Math.floor(r.clay),
    iron: Math.floor(r.iron),
    crop: Math.floor(r.crop),
  };
}

/** Adds to one stock, kept within 0 .. the village's storage cap. */
export function addResourceByType(village: Village, type: FieldType, amount: number): void {
  const cap = ProductionService.storageCap(village);
  const r = village.resources;
  const clamp = (x: number, hi: number) => Math.min(hi, Math.max(0, x));
  switch (type) {
    case FieldType.wood:
      r.wood = clamp(r.wood + amount, cap.wood);
      break;
    case FieldType.clay:
      r.clay = clamp(r.clay + amount, cap.clay);
      break;
    case FieldType.iron:
      r.iron = clamp(r.iron + amount, cap.iron);
      break;
    case FieldType.crop:
      r.crop = clamp(r.crop + amount, cap.crop);
      break;
  }
}

/** Each positive amount, wood to crop, added within the caps. */
export function addBundle(village: Village, r: Resources): void {
  if (r.wood > 0) addResourceByType(village, FieldType.wood, r.wood);
  if (r.clay > 0) addResourceByType(village, FieldType.clay, r.clay);
  if (r.iron > 0) addResourceByType(village, FieldType.iron, r.iron);
  if (r.crop > 0) addResourceByType(village, FieldType.crop, r.crop);
}

/**
 * What a failed action puts back: the state taken before it, and `undo` for what it changed
 * beside the state. `restores` is the pipeline's count of restores when it was taken.
 */
interface Restore {
  readonly snapshot: string | null;
  readonly undo: (() => void) | null;
  readonly restores: number;
}

export class ActionPipeline {
  private chain: Promise<void> = Promise.resolve();
  /**
   * Raised by every restore. A copy taken before the last restore holds the change of the action
   * that was undone (it was taken after it), so it is not put back: the restore already took the
   * state to before both.
   */
  private restores = 0;
  /** The requests queued while `track` runs its action. */
  private captured: Promise<ActionEnd>[] | null = null;

  constructor(private readonly game: GameService) {}

  /** The refusal text while the client is offline, else null. */
  requireOnline(): string | null {
    return this.game.online ? null : kOfflineText;
  }

  /** The JSON text of the whole state; only called while there is one. */
  snapshot(): string {
    const state = this.game.state;
    if (state === null) throw new Error("no state to snapshot");
    return JSON.stringify(this.game.pull.stateDocument(state));
  }

  /**
   * Queues a request behind every earlier one; the sound plays now. The returned promise settles
   * once this request has been handled. A request whose world was left before its turn is dropped.
   * `undo` puts back what the action changed outside the state (lists of older pages, caches); it
   * runs with the snapshot's return whenever the request fails.
   */
  serverAction(
    path: string,
    body: JsonMap,
    snapshot: string | null = null,
    undo: (() => void) | null = null,
  ): Promise<ActionEnd> {
    const sfx = kActionSounds[path];
    if (sfx !== undefined) this.game.sound.play(sfx);
    const epoch = this.game.epoch;
    const restore: Restore = { snapshot, undo, restores: this.restores };
    const end = this.enqueue((): Promise<ActionEnd> | ActionEnd =>
      this.game.isCurrent(epoch) ? this.send(path, body, restore, epoch) : "failed",
    );
    this.captured?.push(end);
    return end;
  }

  /**
   * Runs an action (a refusal text, or anything else when taken) and, when it was taken, waits for the requests it
   * queued: a confirm stays busy until then and shows its success only for an accepted reply.
   */
  async track(act: () => unknown): Promise<Tracked> {
    const outer = this.captured;
    const mine: Promise<ActionEnd>[] = [];
    this.captured = mine;
    let refusal: unknown;
    try {
      refusal = act();
    } finally {
      this.captured = outer;
      outer?.push(...mine);
    }
    if (typeof refusal === "string") return { kind: "refused", text: refusal };
    const ends = await Promise.all(mine);
    return ends.every((e) => e === "accepted") ? { kind: "accepted" } : { kind: "failed" };
  }

  /** Runs other awaited work on the same chain (instant finish, pinning a report). */
  enqueue<T>(work: () => Promise<T> | T): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  private async send(path: string, body: JsonMap, restore: Restore, epoch: number): Promise<ActionEnd> {
    const game = this.game;
    try {
      const reply = await game.http.post(path, body, true);
      if (!game.isCurrent(epoch)) return "failed";
      game.setOnline(true);
      return await this.handleReply(path, body, restore, epoch, reply);
    } catch (e) {
      // Cut by the page going away: nothing is reverted and nothing more is sent, so no later
      // action can overtake this one.
      if (!game.isCurrent(epoch) || e instanceof ApiPageLeftError) return "failed";
      game.log.log(`[ACTION] ${path} → network error: ${String(e)}`);
      game.setOnline(false);
      // The strip says the link is down; the toast says this action did not happen.
      game.toast.showGameError(kServerUnreachableText);
      this.revert(restore);
      return "failed";
    }
  }

  private async handleReply(
    path: string,
    body: JsonMap,
    restore: Restore,
    epoch: number,
    reply: HttpReply,
  ): Promise<ActionEnd> {
    const game = this.game;
    const status = reply.status;
    if (status === 200) {
      if (game.state === null) {
        void game.pull.schedulePull();
        return "accepted";
      }
      const parsed = parseBody(reply.body);
      // An unreadable reply keeps the optimistic change.
      if (parsed !== null) applyReplyState(game, parsed);
      return "accepted";
    }
    if (status === 404) {
      if (this.handleWorldGone(reply.body)) return "failed";
      if (restore.snapshot !== null) {
        this.putBack(restore);
        await game.pull.uploadStateToServer();
        if (!game.isCurrent(epoch)) return "failed";
        // Exactly one retry: without a snapshot a second 404 takes the branch below.
        return this.send(path, body, { snapshot: null, undo: null, restores: this.restores }, epoch);
      }
      game.log.log(`[ACTION] ${path} → 404: ${reply.body}`);
      this.showServerError(reply.body, kServerUnreachableText);
      this.revert(restore);
      return "failed";
    }
    if (status === 401) {
      this.handleSessionExpired();
      return "failed";
    }
    if (status === 403) {
      // A refusal whose code keeps the session must not leave the refused change on screen.
      if (this.handleForbidden(reply.body, "action")) this.revert(restore);
      return "failed";
    }
    if (status >= 400) {
      game.log.log(`[ACTION] ${path} → ${status}: ${reply.body}`);
      // A proxy's error page or an empty body still says the action did not happen.
      this.showServerError(reply.body, kServerUnreachableText);
      this.revert(restore);
      return "failed";
    }
    return "accepted";
  }

  /** Puts back what the action changed and asks for the full state. */
  private revert(restore: Restore): void {
    this.putBack(restore);
    void this.game.pull.schedulePull(true);
  }

  /** The snapshot (when there is one that reads) and the undo, unless a later restore made them stale. */
  private putBack({ snapshot, undo, restores }: Restore): void {
    const game = this.game;
    if (restores !== this.restores) return;
    const map = snapshot === null ? null : parseBody(snapshot);
    if (map === null && undo === null) return;
    this.restores++;
    if (undo !== null) {
      try {
        undo();
      } catch (e) {
        game.log.log(`[ACTION] undo failed: ${String(e)}`);
      }
    }
    if (map !== null) game.pull.applyServerState(map);
    else game.notifyListeners();
  }

  /** Shows the reply's error text, or `fallback` when it has none. */
  showServerError(bodyText: string, fallback: string | null = null): void {
    const error = errorOr(parseBody(bodyText), fallback);
    if (error !== null) this.game.toast.showGameError(error);
  }

  /**
   * The 403 table. Returns true when the code keeps the session and asks for the server's view:
   * a pull is scheduled for it here unless the caller is an action (which reverts and forces one)
   * or the pull itself (which must not loop on its own refusal).
   */
  handleForbidden(bodyText: string, from: "action" | "pull" | "other" = "other"): boolean {
    const game = this.game;
    const body = parseBody(bodyText);
    const code = typeof body?.code === "string" ? body.code : null;
    if (code === "WORLD_FINISHED") {
      const winner = body?.winnerName;
      if (typeof winner === "string" && winner.trim() !== "") game.sections.handleWinner(winner);
      else if (from !== "pull") void game.pull.schedulePull();
      return false;
    }
    this.showServerError(bodyText);
    if (code === null || kSessionEndingCodes.has(code)) {
      this.handleSessionExpired();
      return false;
    }
    if (from === "other") void game.pull.schedulePull();
    return from === "action";
  }

  /** True (after showing the error and ending the session) when the reply says the world is gone. */
  handleWorldGone(bodyText: string): boolean {
    if (parseBody(bodyText)?.code !== "WORLD_GONE") return false;
    this.showServerError(bodyText);
    this.handleSessionExpired();
    return true;
  }

  /** Acts once per entered world. */
  handleSessionExpired(): void {
    const game = this.game;
    if (game._sessionExpired) return;
    game._sessionExpired = true;
    game.cancelPendingSave();
    void game.deleteSave();
    game.onSessionExpired?.();
  }

  /** Runs a coin-spending request under the account's coin counter. */
  coinAction<T>(call: () => Promise<T>): Promise<T> {
    const auth = this.game.auth;
    return auth === null ? call() : auth.trackCoinAction(call);
  }

  /** A request outside the chain that changed nothing before its reply. */
  async direct(path: string, body: JsonMap): Promise<DirectReply> {
    return (await this.request(path, body, false)).reply;
  }

  /** A direct request that spends coins: the reply's `coins` becomes the balance whatever the status. */
  coinDirect(path: string, body: JsonMap): Promise<CoinReply> {
    return this.coinAction(async () => {
      const { reply, coins } = await this.request(path, body, true);
      return { ...reply, coins };
    });
  }

  private async request(
    path: string,
    body: JsonMap,
    coinAction: boolean,
  ): Promise<{ reply: DirectReply; coins: number | null }> {
    const game = this.game;
    const out = await postWorld(game, path, body, { online: "both" });
    if (out.kind !== "reply") return { reply: out, coins: null };
    const epoch = game.epoch;
    const parsed = out.body;
    const coins = coinAction ? await adoptCoins(game, parsed) : null;
    if (coins !== null && !game.isCurrent(epoch)) return { reply: { kind: "stale" }, coins };
    if (out.status !== 200) {
      return {
        reply: { kind: "refused", status: out.status, body: parsed, error: errorOr(parsed, null) },
        coins,
      };
    }
    if (parsed !== null) applyReplyState(game, parsed);
    return { reply: { kind: "ok", body: parsed ?? {} }, coins };
  }
}
