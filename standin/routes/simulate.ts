import { simulateBattle } from "../game/simulate";
import { body, json, kSessionInvalid } from "../http_util";
import type { Route } from "../router";

/** The battle simulation, worked out by the stand-in's battle rule from what was asked. */
export const simulateRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/simulate-battle",
    handler: (req) => {
      if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return json(401, { error: kSessionInvalid });
      const out = simulateBattle(body(req));
      return typeof out === "string" ? json(400, { error: out }) : json(200, out);
    },
  },
];
