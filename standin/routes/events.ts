import type { ServerResponse } from "node:http";
import type { StandinRequest } from "../http_util";
import { eventHubFor, type StandinWorld } from "../world";

export const EVENTS_PATH = "/game/events";

/** Takes GET /game/events (a stream cannot go through the router's one-shot replies). */
export function serveEventStream(
  req: StandinRequest,
  apiPath: string,
  res: ServerResponse,
  world: StandinWorld,
): boolean {
  if (req.method !== "GET" || apiPath !== EVENTS_PATH) return false;
  eventHubFor(world).open(req, res, world.gameFor(req));
  return true;
}
