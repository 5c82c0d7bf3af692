// Taking a sand-glass gift or an event prize from a system message: the record is marked taken in
// the request's game and the new state goes back, as the real server replies. No other rule is kept:
// the hero bag and the hero list are left as they are.

import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
import { kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** Marks the record of `listKey` with the request's id taken; null when there is no such record. */
function markTaken(
  req: StandinRequest,
  world: StandinWorld,
  listKey: string,
): { state: JsonObject; record: JsonObject } | null {
  const id = isObject(req.json) ? req.json.id : undefined;
  const game = world.gameFor(req) ?? world.game;
  const state = structuredClone(game.state) as JsonObject;
  const list = state[listKey];
  const record = Array.isArray(list) ? list.find((r) => isObject(r) && r.id === id) : undefined;
  if (typeof id !== "string" || !isObject(record)) return null;
  record.collectedMs = Date.now();
  game.replaceState(state);
  return { state, record };
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

function guarded(answer: (req: StandinRequest, world: StandinWorld) => StandinReply): Route["handler"] {
  return (req, world) =>
    /^Bearer \S+$/.test(req.headers.authorization ?? "")
      ? answer(req, world)
      : json(401, { error: kSessionInvalid });
}

export const giftClaimRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/sand-collect",
    handler: guarded((req, world) => {
      const taken = markTaken(req, world, "sandGlasses");
      if (taken === null) return json(404, { error: "این ماسه زمان یافت نشد" });
      return json(200, { state: JSON.stringify(taken.state) });
    }),
  },
  {
    method: "POST",
    pattern: "/actions/prize-collect",
    handler: guarded((req, world) => {
      const taken = markTaken(req, world, "eventPrizes");
      if (taken === null) return json(404, { error: "این جایزه یافت نشد" });
      // Heroes the player has already are paid out in the prize's coins.
      const heroes = Array.isArray(taken.state.heroes) ? taken.state.heroes : [];
      const ownedIds = new Set(heroes.map((h) => (isObject(h) ? h.defId : null)));
      const prizeHeroes = texts(taken.record.heroes);
      const owned = prizeHeroes.filter((h) => ownedIds.has(h));
      const coinsEach = typeof taken.record.ownedCoins === "number" ? taken.record.ownedCoins : 0;
      return json(200, {
        state: JSON.stringify(taken.state),
        got: {
          items: Array.isArray(taken.record.items) ? taken.record.items : [],
          heroes: prizeHeroes.filter((h) => !ownedIds.has(h)),
          ownedHeroes: owned,
          skins: texts(taken.record.skins),
          ownedSkins: [],
          coins: owned.length * coinsEach,
        },
      });
    }),
  },
];
