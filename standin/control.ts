import type { StandinReply, StandinRequest } from "./http_util";
import { json } from "./http_util";

interface QueuedReply extends StandinReply {
  method: string;
  /** Path as under the API base ("/game", "/actions/build"), or "/health". With "?", the query must match too. */
  path: string;
  delayMs: number;
  times: number;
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

  reset(): void {
    this.queue = [];
    this.requests = [];
    this.offline = false;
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
    });
    return this.queue.length;
  }

  /** Handles a control request (path after the control prefix). */
  handle(req: StandinRequest, sub: string): StandinReply {
    const body = (req.json ?? {}) as Record<string, unknown>;
    switch (`${req.method} ${sub}`) {
      case "POST /queue": {
        if (typeof body.method !== "string" || typeof body.path !== "string") {
          return json(400, { error: "method and path are required" });
        }
        return json(200, { queued: this.enqueue(body as unknown as QueueSpec) });
      }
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
      case "POST /reset":
        this.reset();
        return json(200, { reset: true });
      default:
        return json(404, { error: `unknown control path ${sub}` });
    }
  }
}
