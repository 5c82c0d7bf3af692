// What the clan, chat, report, message and map slices share: the awaited request they all make
// outside the action chain.

import { isMap, type JsonMap } from "../../utils/json";
import type { GameService } from "./game_service";
import { parseBody } from "./pipeline";

/** The outcome of an awaited POST; the online flag is already set from it. */
export type Posted =
  /** `body` is the decoded object, null when the text is not a JSON object. */
  | { kind: "answer"; status: number; body: JsonMap | null }
  | { kind: "network" }
  /** The world was left while waiting; nothing may be applied. */
  | { kind: "stale" };

/** POSTs with the world token; any answer marks the client online, no answer offline. */
export async function postAwaited(game: GameService, path: string, body: JsonMap): Promise<Posted> {
  const epoch = game.epoch;
  let status: number;
  let text: string;
  try {
    ({ status, body: text } = await game.http.post(path, body, true));
  } catch {
    if (!game.isCurrent(epoch)) return { kind: "stale" };
    game.setOnline(false);
    return { kind: "network" };
  }
  if (!game.isCurrent(epoch)) return { kind: "stale" };
  game.setOnline(true);
  return { kind: "answer", status, body: parseBody(text) };
}

/**
 * Applies a reply's `state` (the game state as JSON text; an object is taken as it is). False
 * when it is there but cannot be read or applied; true when it was applied or absent.
 */
export function applyReplyState(game: GameService, body: JsonMap): boolean {
  const state = body.state;
  if (state === undefined || state === null) return true;
  const map = typeof state === "string" ? parseBody(state) : isMap(state) ? state : null;
  return map !== null && game.pull.applyServerState(map);
}

/** The reply's `error` when it is a non-empty text, else `fallback`. */
export function errorOr(body: JsonMap | null, fallback: string): string {
  const e = body?.error;
  return typeof e === "string" && e !== "" ? e : fallback;
}
