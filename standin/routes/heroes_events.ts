import { fixture } from "../fixture_clock";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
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

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Posting a hero: the game's hero takes the village (none for the reserve), so later pulls keep
 * it, and another hero standing there refuses it as the server would. The reply is `{}`.
 */
function deployHero(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const game = w.gameFor(req) ?? w.game;
  const body = isObject(req.json) ? req.json : {};
  const heroId = typeof body.heroId === "string" ? body.heroId : "";
  const villageId = typeof body.villageId === "string" && body.villageId !== "" ? body.villageId : null;
  const state = structuredClone(game.state) as JsonObject;
  const heroes = Array.isArray(state.heroes) ? state.heroes.filter(isObject) : [];
  const hero = heroes.find((h) => h.id === heroId);
  if (hero === undefined) return json(400, { error: "پهلوان یافت نشد" });
  const other = villageId === null ? undefined : heroes.find((h) => h !== hero && h.villageId === villageId);
  if (other !== undefined) return json(400, { error: `در این آبادی «${String(other.name)}» گمارده شده است` });
  if (villageId === null) delete hero.villageId;
  else hero.villageId = villageId;
  game.replaceState(state);
  return json(200, {});
}

/** The world token is needed for every read; the answer is a fixture, no rules are kept. */
function read(answer: (req: StandinRequest) => StandinReply): Route["handler"] {
  return (req) => (bearer(req) ? answer(req) : json(401, { error: kSessionInvalid }));
}

/**
 * The reads of the hero, event, boss, poll and prayer screens, and posting a hero. Other actions
 * fall through to the default `{}` reply.
 */
export const heroEventRoutes: Route[] = [
  { method: "GET", pattern: "/actions/hero", handler: read(() => json(200, fixtures.heroInfo)) },
  { method: "GET", pattern: "/actions/hero-market", handler: read(() => json(200, fixtures.heroMarket)) },
  { method: "POST", pattern: "/actions/hero-deploy", handler: deployHero },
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
