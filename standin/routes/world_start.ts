import { json } from "../http_util";
import type { Route } from "../routes";
import type { StandinSession } from "./auth";
import { body, text } from "./auth";

/**
 * Accounts that hold a game in a world: those that were already playing it when they entered,
 * and those whose start was accepted. Kept per session, so a reset forgets them.
 */
const holders = new WeakMap<StandinSession, Set<string>>();

export function worldStateHolders(session: StandinSession): Set<string> {
  let set = holders.get(session);
  if (!set) {
    set = new Set();
    holders.set(session, set);
  }
  return set;
}

const key = (userId: string, worldId: string) => `${userId} ${worldId}`;

export const kStartRefusedText = "شما در این جهان آبادی دارید و نمیتوانید دوباره آغاز کنید.";

/** Registered before the world and game routes; each passes the request on unless it refuses it. */
export const worldStartRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/worlds/enter",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return null;
      const worldId = text(body(req).worldId);
      const world = w.session.worlds.worlds.find((x) => x.id === worldId);
      if (world?.joined === true) worldStateHolders(w.session).add(key(who.account.userId, worldId));
      return null;
    },
  },
  {
    // An account new to the world has no game yet: the pull carries no state until it starts.
    method: "GET",
    pattern: "/game",
    handler: (req, w) => {
      const grant = w.session.grantOf(req, "world");
      if (!grant || grant.worldId === undefined) return null;
      if (worldStateHolders(w.session).has(key(grant.userId, grant.worldId))) return null;
      return json(200, { serverNowMs: Date.now(), features: w.game.world.features ?? {}, mapRadius: 50 });
    },
  },
  {
    method: "PUT",
    pattern: "/game",
    handler: (req, w) => {
      const grant = w.session.grantOf(req, "world");
      const b = (req.json ?? {}) as Record<string, unknown>;
      // Only a new game's upload carries a placement mode; a plain re-upload is the game's own.
      if (!grant || grant.worldId === undefined || typeof b.spawnMode !== "string") return null;
      const k = key(grant.userId, grant.worldId);
      const set = worldStateHolders(w.session);
      if (set.has(k)) return json(403, { error: kStartRefusedText, code: "STATE_EXISTS" });
      set.add(k);
      return null;
    },
  },
];
