import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
import { kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

const kDemoCoins = 40;
const kPrice = 5;

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/**
 * Finishes the selected village's running job at once: the job leaves the queue, its level is
 * reached, and the reply carries the new state, the balance and the price. No other rule is kept.
 */
function instantFinish(req: StandinRequest, world: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const state = structuredClone(world.game.state) as JsonObject;
  const village = state.village as JsonObject | undefined;
  const queue = (village?.constructionQueue as JsonObject[] | undefined) ?? [];
  const job = queue.shift();
  if (village === undefined || job === undefined) return json(400, { error: "ساختی در صف نیست" });
  const slot = job.slot as number;
  const list = (slot <= 18 ? village.fields : village.buildings) as JsonObject[] | undefined;
  const target = list?.find((x) => x.slot === slot);
  if (target !== undefined) target.level = job.targetLevel;
  world.game.replaceState(state);
  return json(200, { state: JSON.stringify(state), coins: Math.max(0, kDemoCoins - kPrice), cost: kPrice });
}

/** The construction actions with a reply of their own; build and cancel answer `{}`. */
export const constructionRoutes: Route[] = [
  { method: "POST", pattern: "/actions/instant-finish-construction", handler: instantFinish },
];
