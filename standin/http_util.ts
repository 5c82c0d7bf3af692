import type { IncomingMessage, ServerResponse } from "node:http";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";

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

/** The encoding to send a text body in, by the request's Accept-Encoding; null for none. */
export function encodingFor(accept: string): "br" | "gzip" | null {
  const names = accept.split(",").map((e) => e.split(";")[0]!.trim());
  return names.includes("br") ? "br" : names.includes("gzip") ? "gzip" : null;
}

/** Below this a compressed body saves less than a packet. */
const kCompressFromBytes = 1024;

/**
 * Writes the reply; a body of some size goes out compressed when the request takes it, as a real
 * server sends its JSON (a quick brotli level: replies are made per request).
 */
export function sendReply(res: ServerResponse, reply: StandinReply, acceptEncoding = ""): void {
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
  const named = Object.keys(headers).map((k) => k.toLowerCase());
  const encoding =
    payload.length >= kCompressFromBytes && !named.includes("content-encoding")
      ? encodingFor(acceptEncoding)
      : null;
  if (encoding === null) {
    res.writeHead(reply.status, headers);
    res.end(payload);
    return;
  }
  const raw = Buffer.from(payload, "utf8");
  const body =
    encoding === "br"
      ? brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 6 });
  headers["Content-Encoding"] = encoding;
  headers.Vary = "Accept-Encoding";
  res.writeHead(reply.status, headers);
  res.end(body);
}

export const json = (status: number, body: unknown): StandinReply => ({ status, body });

export const kSessionInvalid = "نشست معتبر نیست. دوباره وارد شوید.";

export const unauthorized = (): StandinReply => json(401, { error: kSessionInvalid });

/** Whether the request carries a token at all (whose it is, the session tells). */
export function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/** The body as an object; {} for none or for JSON of another shape. */
export function body(req: StandinRequest): Record<string, unknown> {
  const b = req.json;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}
