/*
 * Answers the player search from the names in a fixture, matching the query anywhere in a name, in
 * the fixture's order and without asking for a token.
 */
import { json } from "../http_util";
import type { Route } from "../router";
import { fixture } from "../world";

const MAX_ANSWERS = 10;

/** The world's other players, as the search finds them. */
export function playerNames(): string[] {
  // A missing or malformed list gives no names, and entries that are not strings are dropped.
  const data = fixture<{ players?: unknown }>("players.json");
  return Array.isArray(data.players) ? data.players.filter((p): p is string => typeof p === "string") : [];
}

export const playerRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/search-players",
    handler: (req) => {
      const q = (req.query.get("q") ?? "").trim().toLowerCase();
      // The empty query needs its own case, since every name includes "" and the first ten would
      // come back.
      const players =
        q === ""
          ? []
          : playerNames()
              .filter((n) => n.toLowerCase().includes(q))
              .slice(0, MAX_ANSWERS);
      return json(200, { players });
    },
  },
];
