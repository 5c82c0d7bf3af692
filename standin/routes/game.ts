/*
 * Serves one player's stored game over HTTP: a pull sends the world's sections with the saved
 * state, an upload replaces that state whole, and smaller routes answer for biomes and economy.
 * The handlers check the bearer before they touch a game. State travels inside the JSON body as a
 * string of its own, so it is parsed on the way in and serialised again on the way out.
 */
import { clanChatSummary } from "../game/clan_room";
import { bearer, json, type StandinReply, type StandinRequest, unauthorized } from "../http_util";
import type { Route } from "../router";
import { type StandinGame, worldSections } from "../stored_game";
import { mapRadiusOf } from "../terrain";
import { gameOf, type StandinWorld } from "../world";
import { livedPullSections } from "./lived";
import { biomesReply } from "./map_world";

type JsonObject = Record<string, unknown>;

async function pull(req: StandinRequest, w: StandinWorld): Promise<StandinReply> {
  const game = gameOf(req, w);
  // Awaited before updatedMs and state are read, so the comparison and the reply both see the game
  // after catching up.
  await game.catchUp();
  const since = Number(req.query.get("since") ?? "0");
  const chat = clanChatSummary(w, game);
  const base: JsonObject = {
    ...worldSections(game.world, chat),
    ...livedPullSections(w, game),
    serverNowMs: Date.now(),
  };
  // Zero, negative and unparsable values of since all fall through to the full reply. With since
  // equal to updatedMs the state is left out, but the world sections and the clock still go.
  if (Number.isFinite(since) && since > 0 && since >= game.updatedMs)
    return json(200, { ...base, unchanged: true });
  return json(200, {
    ...base,
    mapRadius: mapRadiusOf(game.world),
    state: JSON.stringify(game.state),
    updatedMs: game.updatedMs,
  });
}

function upload(req: StandinRequest, game: StandinGame): StandinReply {
  const body = (req.json ?? {}) as JsonObject;
  if (typeof body.state !== "string") return json(400, { error: "وضعیت بازی فرستاده نشد." });
  let state: unknown;
  try {
    state = JSON.parse(body.state);
  } catch {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  // JSON.parse also accepts null, numbers and arrays, which could not serve as a keyed state.
  if (typeof state !== "object" || state === null || Array.isArray(state)) {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  game.replaceState(state as JsonObject);
  if (typeof body.spawnMode !== "string") return json(200, {});
  const village = (state as JsonObject).village as JsonObject | undefined;
  return json(200, { spawn: { x: village?.x ?? 0, y: village?.y ?? 0 } });
}

export const gameRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/game",
    handler: (req, w) => (bearer(req) ? pull(req, w) : unauthorized()),
  },
  {
    method: "PUT",
    pattern: "/game",
    handler: (req, w) => (bearer(req) ? upload(req, gameOf(req, w)) : unauthorized()),
  },
  {
    method: "POST",
    pattern: "/game/away",
    handler: (req) => (bearer(req) ? json(200, {}) : unauthorized()),
  },
  {
    method: "GET",
    pattern: "/game/biomes",
    handler: (req, w) => (bearer(req) ? json(200, biomesReply(gameOf(req, w))) : unauthorized()),
  },
  {
    method: "GET",
    pattern: "/actions/economy",
    handler: (req, w) =>
      bearer(req) ? json(200, { economy: gameOf(req, w).world.economy ?? {} }) : unauthorized(),
  },
];
