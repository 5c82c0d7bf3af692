import type { StandinReply, StandinRequest } from "./http_util";
import type { StandinWorld } from "./world";

/** A route answers a request, or returns null to let the next route try. */
export type RouteHandler = (
  req: StandinRequest,
  world: StandinWorld,
  params: Record<string, string>,
) => StandinReply | null | Promise<StandinReply | null>;

export interface Route {
  method: string;
  /** Path under the API base; ":name" matches one path segment. */
  pattern: string;
  handler: RouteHandler;
}

export class Router {
  private readonly routes: { method: string; re: RegExp; names: string[]; handler: RouteHandler }[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    const names: string[] = [];
    const re = new RegExp(
      `^${pattern
        .split("/")
        .map((seg) => {
          if (seg.startsWith(":")) {
            names.push(seg.slice(1));
            return "([^/]+)";
          }
          return seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
        })
        .join("/")}$`,
    );
    this.routes.push({ method: method.toUpperCase(), re, names, handler });
    return this;
  }

  addAll(routes: Route[]): this {
    for (const r of routes) this.add(r.method, r.pattern, r.handler);
    return this;
  }

  /** Whether a route takes this method and path (it may still pass the request on). */
  matches(method: string, apiPath: string): boolean {
    return this.routes.some((r) => r.method === method.toUpperCase() && r.re.test(apiPath));
  }

  async handle(req: StandinRequest, apiPath: string, world: StandinWorld): Promise<StandinReply | null> {
    for (const r of this.routes) {
      if (r.method !== req.method) continue;
      const m = r.re.exec(apiPath);
      if (!m) continue;
      const params: Record<string, string> = {};
      r.names.forEach((n, i) => {
        params[n] = decodeURIComponent(m[i + 1] ?? "");
      });
      const reply = await r.handler(req, world, params);
      if (reply) return reply;
    }
    return null;
  }
}
