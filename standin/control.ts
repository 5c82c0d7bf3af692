import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { StandinReply, StandinRequest } from "./http_util";
import { json } from "./http_util";
import { fixture, type StandinWorld } from "./world";

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** Body of `POST /state`: a named fixture or a whole state, then top-level keys laid over it. */
export interface StateSpec {
  /** A file of standin/fixtures, such as "game_state.json". */
  fixture?: string;
  state?: JsonObject;
  patch?: JsonObject;
}

/** Reads the state a `POST /state` asks for, or the reason it cannot. */
export function stateFromSpec(spec: StateSpec, current: JsonObject): JsonObject | string {
  let state: JsonObject = current;
  if (spec.fixture !== undefined) {
    if (typeof spec.fixture !== "string" || !/^[a-z0-9_]+\.json$/.test(spec.fixture))
      return "bad fixture name";
    if (!existsSync(resolve(import.meta.dirname, "fixtures", spec.fixture))) return "no such fixture";
    const read = fixture(spec.fixture);
    if (!isObject(read)) return "the fixture is not a state";
    state = read;
  } else if (spec.state !== undefined) {
    if (!isObject(spec.state)) return "state must be an object";
    state = spec.state;
  }
  if (spec.patch !== undefined) {
    if (!isObject(spec.patch)) return "patch must be an object";
    state = { ...state, ...spec.patch };
  }
  return state;
}

function gameOfBody(world: StandinWorld, body: JsonObject) {
  return world.gameOfAccount(typeof body.account === "string" ? body.account : undefined);
}

interface QueuedReply extends StandinReply {
  method: string;
  /** Path as under the API base ("/game", "/actions/build"), or "/health". With "?", the query must match too. */
  path: string;
  delayMs: number;
  times: number;
  /** The connection is cut instead of answered (after the delay). */
  drop: boolean;
  held: boolean;
}

export interface QueueSpec {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  times?: number;
  /** Cut the connection in the middle of the reply, as a dropped link does. */
  drop?: boolean;
  /** The reply waits until `release` lets it go, so a test sees what shows meanwhile. */
  held?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  receivedMs: number;
}

/**
 * Test-only scripting of the stand-in: queued replies take precedence over the routes, every
 * request is recorded, and the whole server can play dead.
 */
export class Control {
  private queue: QueuedReply[] = [];
  requests: RecordedRequest[] = [];
  offline = false;

  private waiting: { path: string; go: () => void }[] = [];

  reset(): void {
    this.release();
    this.queue = [];
    this.requests = [];
    this.offline = false;
  }

  /** Resolves once a held reply may go: at once when it is not held. */
  heldUntilReleased(q: QueuedReply): Promise<void> {
    if (!q.held) return Promise.resolve();
    return new Promise((go) => this.waiting.push({ path: q.path, go }));
  }

  /** Lets the held replies of this path (all when none is named) go, those queued too. */
  release(path?: string): void {
    const mine = (p: string) => path === undefined || p === path;
    for (const q of this.queue) if (mine(q.path)) q.held = false;
    const going = this.waiting.filter((w) => mine(w.path));
    this.waiting = this.waiting.filter((w) => !mine(w.path));
    for (const w of going) w.go();
  }

  record(req: StandinRequest, apiPath: string): void {
    this.requests.push({
      method: req.method,
      path: apiPath,
      query: req.query.toString(),
      headers: req.headers,
      body: req.json ?? (req.body === "" ? null : req.body),
      receivedMs: req.receivedMs,
    });
  }

  /** The queued reply for this request, consumed, or null. */
  take(req: StandinRequest, apiPath: string): QueuedReply | null {
    const query = req.query.toString();
    const i = this.queue.findIndex((q) => {
      if (q.method !== req.method) return false;
      const [p, qs] = q.path.split("?", 2);
      return p === apiPath && (qs === undefined || new URLSearchParams(qs).toString() === query);
    });
    if (i < 0) return null;
    const q = this.queue[i]!;
    q.times--;
    if (q.times <= 0) this.queue.splice(i, 1);
    return q;
  }

  enqueue(spec: QueueSpec): number {
    this.queue.push({
      method: spec.method.toUpperCase(),
      path: spec.path,
      status: spec.status ?? 200,
      body: spec.body,
      raw: spec.raw,
      headers: spec.headers,
      delayMs: spec.delayMs ?? 0,
      times: spec.times ?? 1,
      drop: spec.drop === true,
      held: spec.held === true,
    });
    return this.queue.length;
  }

  /** Handles a control request (path after the control prefix). */
  handle(req: StandinRequest, sub: string, world?: StandinWorld): StandinReply {
    const body = (req.json ?? {}) as Record<string, unknown>;
    switch (`${req.method} ${sub}`) {
      case "POST /queue": {
        if (typeof body.method !== "string" || typeof body.path !== "string") {
          return json(400, { error: "method and path are required" });
        }
        return json(200, { queued: this.enqueue(body as unknown as QueueSpec) });
      }
      case "POST /release":
        this.release(typeof body.path === "string" ? body.path : undefined);
        return json(200, {});
      case "GET /requests": {
        const path = req.query.get("path");
        const method = req.query.get("method")?.toUpperCase();
        return json(
          200,
          this.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method)),
        );
      }
      case "POST /offline":
        this.offline = body.offline !== false;
        return json(200, { offline: this.offline });
      // Feature flags sent beside the state: {"features": {"tradeCap": true, "hero": null}}. Each
      // of these three acts on the demo account's game, or on {"account": "<user name>"}'s.
      case "POST /features": {
        if (!world || !isObject(body.features)) return json(400, { error: "features must be an object" });
        const game = gameOfBody(world, body);
        if (!game) return json(404, { error: "that account has no game" });
        game.setFeatures(body.features);
        return json(200, { features: game.world.features });
      }
      // The world's other values sent beside the state (ending, economy, any pull section), top
      // level; the clock values (startMs, wallMs, endMs...) reach the client inside `ending`.
      case "POST /world": {
        if (!world || !isObject(body.values)) return json(400, { error: "values must be an object" });
        const game = gameOfBody(world, body);
        if (!game) return json(404, { error: "that account has no game" });
        game.setWorld(body.values);
        return json(200, { world: game.world });
      }
      case "POST /state": {
        if (!world) return json(400, { error: "no world" });
        const game = gameOfBody(world, body);
        if (!game) return json(404, { error: "that account has no game" });
        const state = stateFromSpec(body as StateSpec, game.state);
        if (typeof state === "string") return json(400, { error: state });
        game.replaceState(state);
        return json(200, { updatedMs: game.updatedMs });
      }
      case "POST /reset":
        this.reset();
        return json(200, { reset: true });
      default:
        return json(404, { error: `unknown control path ${sub}` });
    }
  }
}
