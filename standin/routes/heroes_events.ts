import { fixture } from "../fixture_clock";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { kSessionInvalid } from "./auth";

type JsonObject = Record<string, unknown>;

interface HeroEventFixtures {
  heroInfo: JsonObject;
  heroMarket: JsonObject;
  eventBoards: Record<string, JsonObject>;
  boss: JsonObject;
  polls: Record<string, JsonObject>;
  prayer: JsonObject;
}

const fixtures = fixture<HeroEventFixtures>("heroes_events.json");

/** An own entry only, so a key such as "__proto__" finds nothing. */
function entry(table: Record<string, JsonObject>, key: string | null): JsonObject | undefined {
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/** The world token is needed for every read; the answer is a fixture, no rules are kept. */
function read(answer: (req: StandinRequest) => StandinReply): Route["handler"] {
  return (req) => (bearer(req) ? answer(req) : json(401, { error: kSessionInvalid }));
}

/**
 * The reads of the hero, event, boss, poll and prayer screens. Actions fall through to the
 * default `{}` reply.
 */
export const heroEventRoutes: Route[] = [
  { method: "GET", pattern: "/actions/hero", handler: read(() => json(200, fixtures.heroInfo)) },
  { method: "GET", pattern: "/actions/hero-market", handler: read(() => json(200, fixtures.heroMarket)) },
  {
    method: "GET",
    pattern: "/actions/events",
    handler: read((req) => {
      const board = entry(fixtures.eventBoards, req.query.get("kind"));
      return board === undefined ? json(404, { error: "رویدادی یافت نشد" }) : json(200, { board });
    }),
  },
  { method: "GET", pattern: "/actions/boss", handler: read(() => json(200, { boss: fixtures.boss })) },
  {
    method: "GET",
    pattern: "/actions/poll",
    handler: read((req) => {
      const poll = entry(fixtures.polls, req.query.get("id"));
      return poll === undefined ? json(404, { error: "نظرسنجی یافت نشد" }) : json(200, { poll });
    }),
  },
  { method: "GET", pattern: "/actions/prayer", handler: read(() => json(200, { prayer: fixtures.prayer })) },
];
