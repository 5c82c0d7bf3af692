/*
 * Serves the list of worlds, entry into one, its victory record and map occupancy, and the actions
 * that restart or delete a player's game there. The list, entry and victory look up the caller's
 * account, and entry issues the world token that the occupancy route asks for. The reset and
 * deletion actions find the game through the request and keep their progress in its world values,
 * which later calls read to refuse a repeat.
 */
import { newcomerStart } from "../game/newcomer";
import { body, json, type StandinReply, type StandinRequest, text, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import { fixture, type StandinWorld } from "../world";
import { placeSpawn } from "./world_start";

type Row = Record<string, unknown>;

const kDeleteDelayMs = 48 * 3_600_000;
/**
 * placeSpawn knows only the four quarters by name and sends any other mode to the emptiest one, so
 * a misspelt mode has to be stopped here.
 */
const kSpawnModes = new Set(["auto", "near", "far", "ne", "nw", "sw", "se"]);

/**
 * A missing or malformed section reads as an empty one, so its fields can be tested without
 * further checks.
 */
function rowOf(v: unknown): Row {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Row) : {};
}

/** The world-token request's own game, or the refusal to answer it with. */
function worldGame(req: StandinRequest, w: StandinWorld): StandinGame | StandinReply {
  if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return unauthorized();
  return w.gameFor(req) ?? json(409, { error: "هنوز در این جهان آبادی ندارید.", code: "NO_STATE" });
}

/**
 * The "world" key alone tells a game from a refusal, so a reply must not gain a top-level field of
 * that name.
 */
const isGame = (g: StandinGame | StandinReply): g is StandinGame => "world" in g;

/**
 * The fresh start: a newcomer's village on a new tile under the same name and face, the chosen
 * tribe, and the reset marked used. Refused as the server refuses it.
 */
function resetWorld(req: StandinRequest, w: StandinWorld): StandinReply {
  const game = worldGame(req, w);
  if (!isGame(game)) return game;
  const now = Date.now();
  const section = rowOf(game.world.worldReset);
  if (section.used === true) return json(403, { error: "در این جهان یک بار بازی را از نو آغاز کرده‌اید" });
  // Without a numeric deadline there is no time limit; a deadline equal to now has already passed.
  if (typeof section.deadlineMs === "number" && section.deadlineMs <= now)
    return json(403, { error: "مهلت سه‌روزهٔ شروع دوباره در این جهان به پایان رسیده است" });
  const state = game.state;
  if (Array.isArray(state.movements) && state.movements.length > 0)
    return json(409, { error: "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست" });
  const b = body(req);
  const mode = text(b.spawnMode);
  // includes compares strictly, so a tribe sent as the string "1" is refused despite the cast.
  if (!kSpawnModes.has(mode) || ![0, 1, 2].includes(b.tribe as number))
    return json(400, { error: "درخواست نامعتبر است." });
  // placeSpawn lists the tile as taken when it returns it, so the checks on use, deadline, armies
  // and input come first.
  const [x, y] = placeSpawn(w.session.occupancy, mode);
  const start = newcomerStart({ playerName: state.playerName, tribe: b.tribe }, x, y, now);
  if (start === null) return json(400, { error: "وضعیت بازی خوانا نیست." });
  const doc = { ...start.doc, avatar: state.avatar ?? "", bio: state.bio ?? "" };
  // A missing deadline is stored as 0. That does not change later answers, since used is tested
  // before the deadline.
  const worldReset = { deadlineMs: section.deadlineMs ?? 0, used: true };
  game.setWorld({ worldReset });
  game.replaceState(doc);
  // Missions are kept on the game beside its state, so replaceState alone would leave the old
  // ones.
  game.missions = start.missions;
  return json(200, { state: JSON.stringify(doc), worldReset });
}

/** The deletion in 48 hours, or its cancellation; each answers with the deletion section. */
function worldDelete(cancel: boolean) {
  // One handler body serves both routes; cancel is fixed when the route table is built.
  return (req: StandinRequest, w: StandinWorld): StandinReply => {
    const game = worldGame(req, w);
    if (!isGame(game)) return game;
    const at = rowOf(game.world.worldDelete).deleteAtMs;
    // Only a time still ahead is pending: 0, left by a cancellation, and a time already past both
    // allow a new request.
    const pending = typeof at === "number" && at > Date.now();
    if (cancel && !pending) return json(409, { error: "درخواستی برای حذف حساب در این جهان ثبت نشده است" });
    if (!cancel && pending) return json(409, { error: "درخواست حذف حساب پیش‌تر ثبت شده است" });
    const section = { deleted: false, deleteAtMs: cancel ? 0 : Date.now() + kDeleteDelayMs };
    game.setWorld({ worldDelete: section });
    return json(200, { worldDelete: section });
  };
}

/** The victory records of the finished worlds, by world id. */
export function victoryFixture(worldId: string): Record<string, unknown> | null {
  const all = fixture<Record<string, Record<string, unknown>>>("victories.json");
  // The own-key test keeps an id such as "constructor" from matching an inherited property.
  return Object.hasOwn(all, worldId) ? all[worldId]! : null;
}

export const worldRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/worlds",
    handler: (req, w) => {
      const who = w.session.caller(req);
      return who ? json(200, w.session.worldsFor(who.account.userId)) : unauthorized();
    },
  },
  {
    method: "POST",
    pattern: "/worlds/enter",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const worldId = text(body(req).worldId);
      const world = w.session.worlds.worlds.find((x) => x.id === worldId);
      if (!world) return json(404, { error: "این جهان پیدا نشد.", code: "WORLD_NOT_FOUND" });
      if (world.status === "archived")
        return json(403, { error: "این جهان به پایان رسیده است.", code: "WORLD_ARCHIVED" });
      // A world row may carry the ban the server answers its entry with ("accountWide" picks the code).
      const ban = world.ban;
      if (typeof ban === "object" && ban !== null && !Array.isArray(ban)) {
        // accountWide only chooses the code and is left out of the reply. The rest is spread last,
        // so a serverTimeMs in the row would replace the current time.
        const { accountWide, ...rest } = ban as Record<string, unknown>;
        return json(403, {
          error: "دسترسی شما مسدود است.",
          code: accountWide === true ? "ACCOUNT_BANNED" : "WORLD_BANNED",
          ban: { serverTimeMs: Date.now(), ...rest },
        });
      }
      w.session.join(who.account.userId, worldId);
      const joinKey = `${who.account.userId} ${worldId}`;
      // A game that was there before this run (a seeded one) joined long ago, with the world's
      // start at the latest: only a first entry with no game yet joins now.
      const startAt = Number(world.startAt);
      const joinedBefore = w.gameIn(who.account.userId, worldId) && Number.isFinite(startAt) ? startAt : null;
      // The first recorded time wins and is written back, so entering again reports the same
      // moment. world_start.ts reads it under the same "user world" key to set the end of the
      // newcomer window, so the key's form must match there.
      const joinedAtMs = w.session.joinedAt.get(joinKey) ?? joinedBefore ?? Date.now();
      w.session.joinedAt.set(joinKey, joinedAtMs);
      const token = w.session.issue({ kind: "world", userId: who.account.userId, worldId });
      return json(200, {
        token,
        world: {
          id: world.id,
          name: world.name,
          status: world.status,
          startAt: world.startAt,
          joinedAtMs,
        },
      });
    },
  },
  {
    method: "GET",
    pattern: "/worlds/:id/victory",
    handler: (req, w, params) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const id = params.id ?? "";
      const row = w.session.worldRow(id);
      if (!row) return json(404, { error: "این جهان پیدا نشد.", code: "WORLD_NOT_FOUND" });
      // Ended: the list names its winner, or the caller's game there does (a pull's `winnerName`).
      const ended =
        typeof row.winnerName === "string" ||
        typeof w.gameIn(who.account.userId, id)?.world.winnerName === "string";
      // A world that has ended but has no stored record gets the same 403 as one still running.
      const victory = ended ? victoryFixture(id) : null;
      if (!victory)
        return json(403, { error: "این جهان هنوز به پایان نرسیده است.", code: "WORLD_NOT_FINISHED" });
      return json(200, victory);
    },
  },
  {
    method: "GET",
    pattern: "/actions/occupancy",
    // This is the same occupancy object that placeSpawn updates, so newly placed villages show up
    // in it.
    handler: (req, w) => (w.session.grantOf(req, "world") ? json(200, w.session.occupancy) : unauthorized()),
  },
  { method: "POST", pattern: "/actions/reset-world", handler: resetWorld },
  { method: "POST", pattern: "/actions/delete-world-account", handler: worldDelete(false) },
  { method: "POST", pattern: "/actions/cancel-delete-world-account", handler: worldDelete(true) },
];
