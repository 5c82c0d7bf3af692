import type { IncomingMessage, ServerResponse } from "node:http";

export interface StandinRequest {
  method: string;
  /** Path without the query, e.g. "/api/game". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body as text ("" when none). */
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  receivedMs: number;
}

export interface StandinReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Written as is instead of JSON. */
  raw?: string;
}

export async function readRequest(req: IncomingMessage): Promise<StandinRequest> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = Buffer.concat(chunks).toString("utf8");
  let json: unknown;
  if (body.length > 0) {
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
  }
  const url = new URL(req.url ?? "/", "http://standin.local");
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === "string") headers[k] = v;
    else if (Array.isArray(v)) headers[k] = v.join(", ");
  }
  return {
    method: (req.method ?? "GET").toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers,
    body,
    json,
    receivedMs: Date.now(),
  };
}

export function sendReply(res: ServerResponse, reply: StandinReply): void {
  const headers: Record<string, string> = {
    "Cache-Control": "no-store",
    ...(reply.headers ?? {}),
  };
  let payload = "";
  if (reply.raw !== undefined) {
    payload = reply.raw;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers["Content-Type"] ??= "application/json; charset=utf-8";
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export const json = (status: number, body: unknown): StandinReply => ({ status, body });
