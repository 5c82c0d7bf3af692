import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { json, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { body, kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

/** Read on every request, so a developer can edit the file while the stand-in runs. */
function simulateFixture(): JsonObject {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../fixtures/simulate_battle.json"), "utf8"),
  ) as JsonObject;
}

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/**
 * The battle simulation answers the fixture whatever was asked; no battle is worked out. A defender
 * with "npcTier" gets it echoed, as the server does. Tests script refusals through the queue.
 */
export const simulateRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/simulate-battle",
    handler: (req) => {
      if (!bearer(req)) return json(401, { error: kSessionInvalid });
      const reply = simulateFixture();
      const defender = body(req).defender;
      if (typeof defender === "object" && defender !== null && "npcTier" in defender)
        reply.npcTier = (defender as JsonObject).npcTier;
      return json(200, reply);
    },
  },
];
