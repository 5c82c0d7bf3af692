import { fixture } from "../fixture_clock";
import { expandBossBoard, expandEventBoard } from "../fixtures/demo_events";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
import { kSessionInvalid } from "./auth";
import type { StandinGame } from "./game";

type JsonObject = Record<string, unknown>;

interface HeroEventFixtures {
  heroInfo: JsonObject;
  heroMarket: JsonObject;
  eventBoards: Record<string, JsonObject>;
  /** The boss board of each phase: live, not yet out of its cave, over. */
  boss: JsonObject;
  bossScheduled: JsonObject;
  bossEnded: JsonObject;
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
function read(answer: (req: StandinRequest, world: StandinWorld) => StandinReply): Route["handler"] {
  return (req, world) => (bearer(req) ? answer(req, world) : json(401, { error: kSessionInvalid }));
}

// Each game's own copy of the event boards, so a claim shows on the next read of that game only.
const boardsOf = new WeakMap<StandinGame, Record<string, JsonObject>>();

function gameBoards(req: StandinRequest, world: StandinWorld): Record<string, JsonObject> {
  const game = world.gameFor(req) ?? world.game;
  let boards = boardsOf.get(game);
  if (boards === undefined) {
    boards = {};
    for (const [kind, board] of Object.entries(fixtures.eventBoards))
      boards[kind] = expandEventBoard(structuredClone(board));
    boardsOf.set(game, boards);
  }
  return boards;
}

/** The boss board of the phase the pull's boss is in. */
function bossBoard(req: StandinRequest, world: StandinWorld): JsonObject {
  const boss = (world.gameFor(req) ?? world.game).world.boss;
  const status = isObject(boss) ? boss.status : undefined;
  if (status === "scheduled") return fixtures.bossScheduled;
  if (status === "ended") return fixtures.bossEnded;
  return expandBossBoard(fixtures.boss);
}

/**
 * A milestone claim: a reached step not yet taken is marked claimed on the game's board, its coins
 * go to the account and the pull's count of rewards to claim drops (an ended event with none left
 * no longer waits). The state comes back as it is: the stand-in keeps no stocks for rewards.
 */
function claim(req: StandinRequest, world: StandinWorld): StandinReply {
  const body = isObject(req.json) ? req.json : {};
  const kind = typeof body.kind === "string" ? body.kind : null;
  const board = kind === null ? undefined : entry(gameBoards(req, world), kind);
  const steps = board !== undefined && Array.isArray(board.milestones) ? board.milestones : [];
  const step = steps.find((m): m is JsonObject => isObject(m) && m.index === body.index);
  if (board === undefined || step === undefined) return json(404, { error: "این پاداش یافت نشد" });
  if (step.claimed === true) return json(409, { error: "این پاداش را پیش‌تر گرفته‌اید" });
  if (step.reached !== true) return json(409, { error: "هنوز به این پله نرسیده‌اید" });
  step.claimed = true;
  const game = world.gameFor(req) ?? world.game;
  const drop = (event: unknown) => {
    if (!isObject(event) || event.kind !== kind) return;
    const left = Math.max(0, (typeof event.claimable === "number" ? event.claimable : 1) - 1);
    event.claimable = left;
    if (left === 0) event.pendingClaim = false;
  };
  drop(board.event);
  const events = structuredClone(game.world.liveEvents);
  if (Array.isArray(events)) {
    events.forEach(drop);
    game.setWorld({ liveEvents: events });
  }
  const grant = world.session.grantOf(req, "world");
  const account = (grant && world.session.account(grant.userId)) ?? world.session.accounts[0]!;
  const reward = isObject(step.reward) ? step.reward : {};
  account.coins += typeof reward.coins === "number" ? reward.coins : 0;
  return json(200, { coins: account.coins, state: JSON.stringify(game.state) });
}

/**
 * The reads of the hero, event, boss, poll and prayer screens, and the event claims. Other
 * actions fall through to the default `{}` reply.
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
    handler: read((req, world) => {
      const board = entry(gameBoards(req, world), req.query.get("kind"));
      return board === undefined ? json(404, { error: "رویدادی یافت نشد" }) : json(200, { board });
    }),
  },
  { method: "POST", pattern: "/actions/events/claim", handler: read(claim) },
  {
    method: "GET",
    pattern: "/actions/boss",
    handler: read((req, world) => json(200, { boss: bossBoard(req, world) })),
  },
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
