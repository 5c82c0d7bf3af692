import { json } from "../http_util";
import type { Route } from "../routes";

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Mission claims answer with the active mission's reward of the served board and the coins it
 * adds; the board itself stays as served (the stand-in keeps no rules of the chains).
 */
export const missionRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/claim-mission",
    handler: (req, w) => {
      const track = isObject(req.json) && req.json.track === "military" ? "military" : "economic";
      const board = w.game.state.missionBoard;
      const chain = isObject(board) ? board[track] : null;
      const active = isObject(chain) ? chain.active : null;
      if (!isObject(active) || active.done !== true)
        return json(409, { error: "این مأموریت هنوز انجام نشده است." });
      const reward = isObject(active.reward) ? active.reward : {};
      const gained = typeof reward.coins === "number" ? reward.coins : 0;
      const who = w.session.caller(req);
      if (who) who.account.coins += gained;
      return json(200, { coins: who?.account.coins ?? gained, claimed: { reward } });
    },
  },
  { method: "POST", pattern: "/actions/seen-military-intro", handler: () => json(200, {}) },
  { method: "POST", pattern: "/actions/dismiss-popup", handler: () => json(200, {}) },
];
