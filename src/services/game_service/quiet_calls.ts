// Request shapes of the hero, event and ritual slices that the core's helpers do not give: a
// POST that leaves the online flag alone (claims, prayer, sand, rituals), and a direct POST that
// marks the client online on an answer and offline when none comes; and the coin step that
// tells whether the world is still the one the request left from.

import type { JsonMap } from "../../utils/json";
import { adoptCoins, type CallOutcome, postWorld } from "./direct_calls";
import type { GameService } from "./game_service";
import { parseBody } from "./pipeline";

/** POST with the world token; the online flag is not touched. */
export async function postQuiet(game: GameService, path: string, body: JsonMap): Promise<CallOutcome> {
  const epoch = game.epoch;
  let status: number;
  let text: string;
  try {
    ({ status, body: text } = await game.http.post(path, body, true));
  } catch {
    return game.isCurrent(epoch) ? { kind: "network" } : { kind: "stale" };
  }
  if (!game.isCurrent(epoch)) return { kind: "stale" };
  return { kind: "reply", status, body: parseBody(text) };
}

/** POST with the world token: online on any answer, offline when there is none. */
export async function postDirect(game: GameService, path: string, body: JsonMap): Promise<CallOutcome> {
  const out = await postWorld(game, path, body);
  if (out.kind === "network") game.setOnline(false);
  return out;
}

/** Takes the reply's coins; false when the world was left meanwhile, so nothing more may be applied. */
export async function adoptCoinsStillCurrent(game: GameService, body: JsonMap): Promise<boolean> {
  const epoch = game.epoch;
  await adoptCoins(game, body);
  return game.isCurrent(epoch);
}
