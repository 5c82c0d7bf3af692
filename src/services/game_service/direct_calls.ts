// Small request helpers shared by the economy and account slices. The actions here read the reply
// before they look at its status (coins first, then the state), and each decides for itself what
// a failure does to the online flag, so they take the raw outcome rather than the pipeline's
// ready-made direct shape.

import type { JsonMap } from "../../utils/json";
import type { GameService } from "./game_service";
import { parseBody } from "./pipeline";
import type { HttpReply } from "./ports";

export type CallOutcome =
  /** The server answered; `body` is null when it is not a JSON object. */
  | { kind: "reply"; status: number; body: JsonMap | null }
  /** No answer: network failure or time-out. */
  | { kind: "network" }
  /** The world was left before the answer; nothing may be applied. */
  | { kind: "stale" };

/** Text used when an action needs the state and there is none. */
export const kNotReadyText = "وضعیت بازی آماده نیست";

async function call(game: GameService, send: () => Promise<HttpReply>): Promise<CallOutcome> {
  const epoch = game.epoch;
  let raw: HttpReply;
  try {
    raw = await send();
  } catch {
    return game.isCurrent(epoch) ? { kind: "network" } : { kind: "stale" };
  }
  if (!game.isCurrent(epoch)) return { kind: "stale" };
  return { kind: "reply", status: raw.status, body: parseBody(raw.body) };
}

/** POST with the world token; any answer marks the client online. */
export async function postWorld(game: GameService, path: string, body: JsonMap): Promise<CallOutcome> {
  const out = await call(game, () => game.http.post(path, body, true));
  if (out.kind === "reply") game.setOnline(true);
  return out;
}

/** GET with the world token; reads leave the online flag alone. */
export function getWorld(game: GameService, path: string): Promise<CallOutcome> {
  return call(game, () => game.http.get(path));
}

export function getAccount(game: GameService, path: string): Promise<CallOutcome> {
  return call(game, () => game.http.getAccount(path));
}

export function postAccount(game: GameService, path: string, body: JsonMap): Promise<CallOutcome> {
  return call(game, () => game.http.postAccount(path, body));
}

/** Applies the reply's `state` (a JSON document in a text) when it carries one. */
export function applyReplyState(game: GameService, body: JsonMap): void {
  if (typeof body.state !== "string") return;
  const map = parseBody(body.state);
  if (map !== null) game.pull.applyServerState(map);
}

/** The reply's `coins` becomes the balance; returns it, or null when the reply has none. */
export async function adoptCoins(game: GameService, body: JsonMap): Promise<number | null> {
  const coins = body.coins;
  if (typeof coins !== "number" || !Number.isFinite(coins)) return null;
  const value = Math.trunc(coins);
  await game.auth?.setCoins(value);
  return value;
}

/** The reply's `error` when it is a non-empty text, else the fallback. */
export function errorOr(body: JsonMap | null, fallback: string): string {
  const e = body?.error;
  return typeof e === "string" && e !== "" ? e : fallback;
}

/** Runs a pull-section handler on an action reply; a malformed section changes nothing. */
export function adoptSection(handler: (reply: JsonMap) => void, body: JsonMap): void {
  try {
    handler(body);
  } catch {
    // The next pull carries the section again.
  }
}

/** A number of a reply read as an integer, or null. */
export function intOrNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : null;
}
