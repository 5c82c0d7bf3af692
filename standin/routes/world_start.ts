import { kNewcomerWindowMs } from "../../src/app/boot_controller";
import { newcomerStart } from "../game/newcomer";
import { body, json, type StandinReply, text } from "../http_util";
import type { Route } from "../router";
import type { StandinWorld } from "../world";

export const kStartRefusedText = "شما در این جهان آبادی دارید و نمی‌توانید دوباره آغاز کنید.";

type Tile = readonly [number, number];

/** x grows to the east, y to the north, as on the client's map. */
const kQuarters: Record<string, Tile> = { ne: [1, 1], nw: [-1, 1], sw: [-1, -1], se: [1, -1] };
const kStartReach = 40;

function tilesOf(list: unknown): Tile[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (t): t is Tile => Array.isArray(t) && typeof t[0] === "number" && typeof t[1] === "number",
  );
}

/**
 * A free tile for a new village: in the asked quarter, or in the emptiest one for "auto",
 * "near" and "far". Not a rule of the game, just a spot no one stands on; the tile is then
 * listed as taken so the next start lands elsewhere.
 */
export function placeSpawn(occupancy: Record<string, unknown>, mode: string): Tile {
  const players = tilesOf(occupancy.players);
  const taken = new Set([...players, ...tilesOf(occupancy.npcs)].map(([x, y]) => `${x},${y}`));
  let quarter = kQuarters[mode];
  if (!quarter) {
    const count = (q: Tile) =>
      players.filter(([x, y]) => Math.sign(x) === q[0] && Math.sign(y) === q[1]).length;
    quarter = Object.values(kQuarters).reduce((best, q) => (count(q) < count(best) ? q : best));
  }
  const [sx, sy] = quarter;
  // Rings around the quarter's middle, nearest first.
  const mid = kStartReach / 2;
  for (let r = 0; r < mid; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (const dy of Math.abs(dx) === r ? range(-r, r) : [-r, r]) {
        const tile: Tile = [sx * (mid + dx), sy * (mid + dy)];
        if (!taken.has(`${tile[0]},${tile[1]}`)) {
          occupancy.players = [...players, tile];
          return tile;
        }
      }
    }
  }
  return [sx * mid, sy * mid];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function startGame(
  w: StandinWorld,
  userId: string,
  worldId: string,
  b: Record<string, unknown>,
): StandinReply {
  if (w.gameIn(userId, worldId)) return json(403, { error: kStartRefusedText, code: "STATE_EXISTS" });
  let state: unknown;
  try {
    state = JSON.parse(text(b.state));
  } catch {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  if (typeof state !== "object" || state === null || Array.isArray(state)) {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  const [x, y] = placeSpawn(w.session.occupancy, text(b.spawnMode));
  const start = newcomerStart(state as Record<string, unknown>, x, y, Date.now());
  if (start === null) return json(400, { error: "وضعیت بازی خوانا نیست." });
  const game = w.startGame(userId, worldId, start.doc);
  game.missions = start.missions;
  // The same first day the client counts from the world's entry reply: its start or the join.
  const startAt = Number(w.session.worldRow(worldId)?.startAt ?? 0);
  const joinedAt = w.session.joinedAt.get(`${userId} ${worldId}`) ?? Date.now();
  game.newcomerUntilMs = Math.max(Number.isFinite(startAt) ? startAt : 0, joinedAt) + kNewcomerWindowMs;
  return json(200, { spawn: { x, y } });
}

/**
 * An account new to a world has no game there: its pull carries no state, so the client offers
 * the tribe choice, and the upload that carries a placement mode starts its game. Registered
 * before the game routes, which serve every game that exists.
 */
export const worldStartRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/game",
    handler: (req, w) => {
      if (w.gameFor(req)) return null;
      return json(200, { serverNowMs: Date.now(), features: w.game.world.features ?? {}, mapRadius: 50 });
    },
  },
  {
    method: "PUT",
    pattern: "/game",
    handler: (req, w) => {
      const grant = w.session.grantOf(req, "world");
      const b = body(req);
      // Only a new game's upload carries a placement mode; a plain re-upload is the game's own.
      if (typeof b.spawnMode === "string") {
        if (!grant || grant.worldId === undefined) return null;
        return startGame(w, grant.userId, grant.worldId, b);
      }
      if (w.gameFor(req)) return null;
      return json(409, { error: "هنوز در این جهان آبادی ندارید.", code: "NO_STATE" });
    },
  },
];
