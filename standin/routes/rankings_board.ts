// The large rankings board, served instead of the demo's eleven players while the world value
// `rankingsBoard` is "large" (`standin.setWorld({rankingsBoard: "large"})`, or POST
// /__standin/world); off, the route steps aside for the ordinary reply.

import { rankingsBoardText } from "../fixtures/make_rankings_board";
import { unauthorized } from "../http_util";
import type { Route } from "../router";

export const rankingsBoardRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/stats/rankings",
    handler: (req, w) => {
      if (w.game.world.rankingsBoard !== "large") return null;
      if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return unauthorized();
      return {
        status: 200,
        raw: rankingsBoardText(),
        headers: { "Content-Type": "application/json; charset=utf-8" },
      };
    },
  },
];
