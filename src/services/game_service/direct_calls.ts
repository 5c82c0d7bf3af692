// Small helpers of the slices' requests outside the chain: the reads and account calls over the
// core's one way of sending, and the reply readers that several slices share.

import type { JsonMap } from "../../utils/json";
import type { GameService } from "./game_service";
import {
  adoptCoins,
  applyReplyState,
  type CallOutcome,
  callServer,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";

/** Text used when an action needs the state and there is none. */
export const kNotReadyText = "وضعیت بازی آماده نیست";

/** GET with the world token; reads leave the online flag alone. */
export function getWorld(game: GameService, path: string): Promise<CallOutcome> {
  return callServer(game, () => game.http.get(path), { online: "none" });
}

export function getAccount(game: GameService, path: string): Promise<CallOutcome> {
  return callServer(game, () => game.http.getAccount(path), { online: "none" });
}

export function postAccount(game: GameService, path: string, body: JsonMap): Promise<CallOutcome> {
  return callServer(game, () => game.http.postAccount(path, body), { online: "none" });
}

/**
 * A POST whose 200 carries the state to take (text or object). A 200 that cannot be read or applied
 * counts as no connection, as silence does; `refused` words any other status, by default the
 * reply's error or `fallback`.
 */
export async function postTakingState(
  game: GameService,
  path: string,
  body: JsonMap,
  fallback: string,
  refused: (status: number, body: JsonMap | null) => string = (_, b) => errorOr(b, fallback),
): Promise<string | null> {
  const r = await postWorld(game, path, body, { online: "both" });
  if (r.kind === "stale") return null;
  if (r.kind === "reply") {
    if (r.status !== 200) return refused(r.status, r.body);
    if (r.body !== null && applyReplyState(game, r.body, true)) return null;
  }
  game.setOnline(false);
  return kOfflineText;
}

/**
 * Takes the state a 200 carries: null then, else the refusal's error or `failure`, or the
 * connection text when there is no readable answer (the online flag is the request's business).
 */
export function takeStateReply(game: GameService, out: CallOutcome, failure: string): string | null {
  if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
  if (out.status !== 200) return errorOr(out.body, failure);
  applyReplyState(game, out.body);
  return null;
}

/** Takes the reply's coins; false when the world was left meanwhile, so nothing more may be applied. */
export async function adoptCoinsStillCurrent(game: GameService, body: JsonMap): Promise<boolean> {
  const epoch = game.epoch;
  await adoptCoins(game, body);
  return game.isCurrent(epoch);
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
