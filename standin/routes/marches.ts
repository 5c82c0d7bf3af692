// Turning a march around: the client turns it at once and the stand-in agrees with an empty
// reply, so the local change stands. The caravan recall answers in market.ts.

import { json, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { kSessionInvalid } from "./auth";

const bearer = (req: StandinRequest) => /^Bearer \S+$/.test(req.headers.authorization ?? "");

export const marchRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/cancel-movement",
    handler: (req) => (bearer(req) ? json(200, {}) : json(401, { error: kSessionInvalid })),
  },
];
