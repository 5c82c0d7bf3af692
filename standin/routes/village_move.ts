/*
 * Answers the request to settle a village in another quarter of the map. The token, the quarter,
 * the earlier use and the village's presence are checked in that order, and only then is anything
 * written, so a refused request leaves the game as it was. The spent mark lives in the world
 * values, apart from the game state, and the reply carries both.
 */
import { json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinWorld } from "../world";

type JsonObject = Record<string, unknown>;

/** Where a moved village lands in each quarter; the real server picks a free start tile. */
const kLanding: Record<string, [number, number]> = {
  ne: [14, 17],
  se: [16, -19],
  sw: [-18, -15],
  nw: [-15, 18],
};

/** Moves the selected village to its quarter's landing tile and marks the world's one move used. */
function teleportVillage(req: StandinRequest, world: StandinWorld): StandinReply {
  if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return json(401, { error: kSessionInvalid });
  const quarter = (req.json as JsonObject | undefined)?.quarter;
  const tile = typeof quarter === "string" ? kLanding[quarter] : undefined;
  if (tile === undefined) return json(400, { error: "سرزمین نامعتبر است" });
  const game = world.gameFor(req) ?? world.game;
  const was = game.world.villageTeleport;
  const offer = typeof was === "object" && was !== null && !Array.isArray(was) ? (was as JsonObject) : {};
  if (offer.used === true) return json(409, { error: "در این جهان یک بار آبادی خود را کوچ داده‌اید" });
  // The tile goes into a copy, so the game's own state changes only through replaceState.
  const state = structuredClone(game.state) as JsonObject;
  const village = state.village as JsonObject | undefined;
  if (village === undefined) return json(400, { error: "آبادی‌ای نیست" });
  [village.x, village.y] = tile;
  // The spread order matters: a stored deadline wins over the one-hour default, and used comes
  // last so the old offer cannot undo it.
  const villageTeleport = {
    deadlineMs: Date.now() + 3_600_000,
    provinces: false,
    ...offer,
    used: true,
  };
  game.setWorld({ villageTeleport });
  game.replaceState(state);
  return json(200, { state: JSON.stringify(state), villageTeleport });
}

export const villageMoveRoutes: Route[] = [
  { method: "POST", pattern: "/actions/teleport-village", handler: teleportVillage },
];
