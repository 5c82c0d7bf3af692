import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { body, kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

/** Read on every request, so a developer can edit the file while the stand-in runs. */
function farmRunFixture(): JsonObject {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../fixtures/farm_run.json"), "utf8"),
  ) as JsonObject;
}

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/** The fixture's report, or one "sent" row per target id asked for; no raid is worked out. */
function farmRun(req: StandinRequest): StandinReply {
  const reply = farmRunFixture();
  const ids = body(req).targetIds;
  if (Array.isArray(ids) && ids.length > 0) {
    const asked = ids.filter((id): id is string => typeof id === "string");
    reply.sent = asked.length;
    reply.results = asked.map((targetId) => ({ targetId, sent: true, scout: false }));
  }
  return json(200, reply);
}

/**
 * The farm run, the one military action that waits for a report. Every other march, training,
 * hospital and army action falls through to the default `{}` reply.
 */
export const militaryRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/farm-run",
    handler: (req) => (bearer(req) ? farmRun(req) : json(401, { error: kSessionInvalid })),
  },
];
