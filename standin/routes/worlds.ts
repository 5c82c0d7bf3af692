import { json } from "../http_util";
import type { Route } from "../routes";
import { body, text, unauthorized } from "./auth";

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
    pattern: "/actions/occupancy",
    handler: (req, w) => (w.session.grantOf(req, "world") ? json(200, w.session.occupancy) : unauthorized()),
  },
];
