import { json } from "../http_util";
import type { Route } from "../routes";
import { fixture } from "../world";
import { body, text, unauthorized } from "./auth";

/** The victory records of the finished worlds, by world id. */
export function victoryFixture(worldId: string): Record<string, unknown> | null {
  const all = fixture<Record<string, Record<string, unknown>>>("victories.json");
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
        const { accountWide, ...rest } = ban as Record<string, unknown>;
        return json(403, {
          error: "دسترسی شما مسدود است.",
          code: accountWide === true ? "ACCOUNT_BANNED" : "WORLD_BANNED",
          ban: { serverTimeMs: Date.now(), ...rest },
        });
      }
      w.session.join(who.account.userId, worldId);
      const joinKey = `${who.account.userId} ${worldId}`;
      const joinedAtMs = w.session.joinedAt.get(joinKey) ?? Date.now();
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
      const victory = ended ? victoryFixture(id) : null;
      if (!victory)
        return json(403, { error: "این جهان هنوز به پایان نرسیده است.", code: "WORLD_NOT_FINISHED" });
      return json(200, victory);
    },
  },
  {
    method: "GET",
    pattern: "/actions/occupancy",
    handler: (req, w) => (w.session.grantOf(req, "world") ? json(200, w.session.occupancy) : unauthorized()),
  },
];
