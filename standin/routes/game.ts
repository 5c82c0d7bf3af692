import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { kSessionInvalid } from "./auth";
import { clanChatSummaryFixture } from "./social";

const fixturesDir = resolve(import.meta.dirname, "../fixtures");

function read<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(fixturesDir, name), "utf8")) as T;
}

type JsonObject = Record<string, unknown>;

function mergeKeys(target: JsonObject, values: JsonObject): JsonObject {
  const out = { ...target };
  for (const [k, v] of Object.entries(values)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

const kMapRadius = 50;

/** A fixed terrain of plains with bands of desert and mountains: data for the map, no rules. */
function biomeText(radius: number): string {
  const side = 2 * radius + 1;
  let out = "";
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const band = (row * 7 + col * 3) % 23;
      out += band < 17 ? "0" : band < 21 ? "1" : "2";
    }
  }
  return out;
}

/**
 * The demo world's game: the state document the client pulls and uploads, the world values sent
 * beside it, and the coin prices. It keeps no game rules: an upload simply becomes the state.
 */
export class StandinGame {
  state: JsonObject = read("game_state.json");
  world: JsonObject = read("game_world.json");
  /** Moves whenever the state is replaced; a pull from an older cursor gets the state. */
  updatedMs = Date.now();
  readonly biomes = biomeText(kMapRadius);

  replaceState(state: JsonObject): void {
    this.state = state;
    this.touch();
  }

  /** Lays flags over the feature flags sent beside the state; a null flag is removed. */
  setFeatures(features: JsonObject): void {
    const now = this.world.features;
    const base = typeof now === "object" && now !== null && !Array.isArray(now) ? (now as JsonObject) : {};
    this.world = { ...this.world, features: mergeKeys(base, features) };
    this.touch();
  }

  /** Lays values over the world values sent beside the state (wallMs, ending...); null removes one. */
  setWorld(values: JsonObject): void {
    this.world = mergeKeys(this.world, values);
    this.touch();
  }

  /** Marks the pull as changed, so the next pull from any cursor gets the state and world values. */
  touch(): void {
    this.updatedMs = Math.max(Date.now(), this.updatedMs + 1);
  }
}

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

const refused = (): StandinReply => json(401, { error: kSessionInvalid });

function pull(req: StandinRequest, game: StandinGame): StandinReply {
  const since = Number(req.query.get("since") ?? "0");
  const world = game.world;
  const base: JsonObject = {
    serverNowMs: Date.now(),
    features: world.features ?? {},
    devWorld: world.devWorld === true,
    ending: world.ending ?? {},
    clanChat: clanChatSummaryFixture(),
    // An administrator pop-up rides on every pull while it is set.
    ...(world.popup !== undefined ? { popup: world.popup } : {}),
  };
  if (Number.isFinite(since) && since > 0 && since >= game.updatedMs)
    return json(200, { ...base, unchanged: true });
  return json(200, {
    ...base,
    mapRadius: kMapRadius,
    state: JSON.stringify(game.state),
    updatedMs: game.updatedMs,
  });
}

function upload(req: StandinRequest, game: StandinGame): StandinReply {
  const body = (req.json ?? {}) as JsonObject;
  if (typeof body.state !== "string") return json(400, { error: "وضعیت بازی فرستاده نشد." });
  let state: unknown;
  try {
    state = JSON.parse(body.state);
  } catch {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  if (typeof state !== "object" || state === null || Array.isArray(state)) {
    return json(400, { error: "وضعیت بازی خوانا نیست." });
  }
  game.replaceState(state as JsonObject);
  if (typeof body.spawnMode !== "string") return json(200, {});
  const village = (state as JsonObject).village as JsonObject | undefined;
  return json(200, { spawn: { x: village?.x ?? 0, y: village?.y ?? 0 } });
}

export const gameRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/game",
    handler: (req, w) => (bearer(req) ? pull(req, w.game) : refused()),
  },
  {
    method: "PUT",
    pattern: "/game",
    handler: (req, w) => (bearer(req) ? upload(req, w.game) : refused()),
  },
  {
    method: "POST",
    pattern: "/game/away",
    handler: (req) => (bearer(req) ? json(200, {}) : refused()),
  },
  {
    method: "GET",
    pattern: "/game/biomes",
    handler: (req, w) =>
      bearer(req) ? json(200, { biomeData: w.game.biomes, mapRadius: kMapRadius }) : refused(),
  },
  {
    method: "GET",
    pattern: "/actions/economy",
    handler: (req, w) => (bearer(req) ? json(200, { economy: w.game.world.economy ?? {} }) : refused()),
  },
];

/** Every other action is accepted with {}, so optimistic changes stay. Registered after all routes. */
export const actionFallbackRoutes: Route[] = [
  { method: "POST", pattern: "/actions/:name", handler: () => json(200, {}) },
  { method: "POST", pattern: "/actions/:group/:name", handler: () => json(200, {}) },
];
