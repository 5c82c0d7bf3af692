// The archive pages of social.json (older reports, pinned reports, older messages)
// are the demo account's history: every other game's pages are its own, and empty. Registered
// before the social routes, which answer for the demo's game.

import { json } from "../http_util";
import type { Route, RouteHandler } from "../router";

/** Answers for a game that is not the demo's; the demo's falls through. */
function othersGet(pattern: string, empty: Record<string, unknown>): Route {
  const handler: RouteHandler = (req, w) => {
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return null;
    const game = w.gameFor(req);
    return game === null || game === w.game ? null : json(200, empty);
  };
  return { method: "GET", pattern, handler };
}

export const ownPageRoutes: Route[] = [
  othersGet("/actions/reports", { reports: [], hasMore: false }),
  othersGet("/actions/pinned-reports", { reports: [] }),
  othersGet("/actions/messages", { messages: [], hasMore: false }),
];
