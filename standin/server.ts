import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import { basename, dirname, extname, join, normalize, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { Control } from "./control";
import { persianise } from "./game/lived_world";
import { encodingFor, json, readRequest, sendReply } from "./http_util";
import { buildRouter } from "./routes";
import { serveEventStream } from "./routes/events";
import { keepGamesIn } from "./state_dir";
import { StandinWorld } from "./world";

export const API_BASE = "/api";
export const CONTROL_BASE = "/__standin";

export interface StandinOptions {
  /** Folder of the built app to serve, or none for an API-only server. */
  distDir?: string;
  /** Enables the test-only control path. */
  control?: boolean;
  /** A folder that keeps every game across restarts; none keeps them in memory only. */
  stateDir?: string;
  /** The world a player lives in (`npm start`'s); tests leave it off and keep their fixtures. */
  lived?: boolean;
}

const mime: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
};

export interface Standin {
  server: Server;
  world: StandinWorld;
  control: Control;
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const world = new StandinWorld(opts.lived === true);
  if (opts.stateDir) keepGamesIn(world, resolve(opts.stateDir));
  const control = new Control();
  const router = buildRouter();
  const dist = opts.distDir ? resolve(opts.distDir) : undefined;

  const server = createServer(async (rawReq, res) => {
    try {
      const req = await readRequest(rawReq);
      const accept = req.headers["accept-encoding"] ?? "";
      if (opts.control && req.path.startsWith(`${CONTROL_BASE}/`)) {
        const sub = req.path.slice(CONTROL_BASE.length);
        if (sub === "/reset") world.reset();
        sendReply(res, control.handle(req, sub, world), accept);
        return;
      }
      const isApi = req.path === "/health" || req.path.startsWith(`${API_BASE}/`);
      if (!isApi) {
        serveStatic(dist, req.path, accept, res, req.headers["if-none-match"]);
        return;
      }
      const apiPath = req.path === "/health" ? "/health" : req.path.slice(API_BASE.length);
      if (opts.control) {
        if (control.offline) {
          res.destroy();
          return;
        }
        control.record(req, apiPath);
        const queued = control.take(req, apiPath);
        if (queued) {
          await control.heldUntilReleased(queued);
          if (queued.delayMs > 0) await new Promise((r) => setTimeout(r, queued.delayMs));
          if (queued.drop) dropMidReply(res);
          else sendReply(res, queued, accept);
          return;
        }
      }
      if (apiPath === "/health") {
        sendReply(res, json(200, { serverNowMs: Date.now() }));
        return;
      }
      if (serveEventStream(req, apiPath, res, world)) return;
      const reply = (await router.handle(req, apiPath, world)) ?? json(404, { error: "مسیر پیدا نشد." });
      // The fixtures' English names and texts reach a lived world's players in Persian.
      if (world.lived && reply.body !== undefined) reply.body = persianise(reply.body);
      sendReply(res, reply, accept);
    } catch (e) {
      if (!res.headersSent) sendReply(res, json(500, { error: "خطای داخلی سرور آزمایشی." }));
      else res.destroy();
      console.error("[standin]", e);
    }
  });
  server.on("close", () => world.close());
  return { server, world, control };
}

/**
 * The link goes down while the reply is on its way: the head and a first byte arrive, the rest
 * never does. (A connection cut before any byte would be sent again by the browser itself.)
 */
function dropMidReply(res: ServerResponse): void {
  res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "64" });
  res.write("{", () => res.destroy());
}

/** Text types go out compressed, as a real server sends them; fonts and images already are. */
const kCompressible = new Set([".html", ".js", ".css", ".json", ".svg"]);
const compressedFiles = new Map<string, Buffer>();

/** The file's bytes in the encoding, made once per file version. */
function compressed(file: string, encoding: "br" | "gzip"): Buffer {
  // a production build keeps a copy made at the highest level beside the file
  const built = `${file}.br`;
  if (encoding === "br" && existsSync(built) && statSync(built).mtimeMs >= statSync(file).mtimeMs)
    return readFileSync(built);
  const key = `${encoding}:${statSync(file).mtimeMs}:${file}`;
  let out = compressedFiles.get(key);
  if (out === undefined) {
    const raw = readFileSync(file);
    out =
      encoding === "br"
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressedFiles.set(key, out);
  }
  return out;
}

/** A name the bundler gave a file from its content ("main-B9RSn6AS.js"): it never changes under that name. */
const kHashedName = /^[\w.-]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * As a web server in front of a build has the browser keep it: the bundler's hashed files under
 * `assets/` for a year without asking again; the page itself asked again each time; the packaged
 * pictures, sounds and shaders (their names stay when their content changes) an hour, then used
 * while the browser asks again in the background. Each but the hashed ones carries a tag, and a
 * request that sends it back is answered "not modified" while the file is unchanged.
 */
export function cachePolicyFor(dist: string, file: string): string {
  if (dirname(file) === join(dist, "assets") && kHashedName.test(basename(file)))
    return "public, max-age=31536000, immutable";
  if (extname(file) === ".html") return "no-cache";
  return "public, max-age=3600, stale-while-revalidate=604800";
}

function serveStatic(
  dist: string | undefined,
  path: string,
  acceptEncoding: string,
  res: import("node:http").ServerResponse,
  ifNoneMatch: string | undefined,
): void {
  if (!dist) {
    sendReply(res, json(404, { error: "no app is served" }));
    return;
  }
  let rel: string;
  try {
    rel = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, "");
  } catch {
    sendReply(res, json(400, { error: "bad path" }));
    return;
  }
  let file = join(dist, rel);
  // A file the app asks for (a sound, an image) that is not there is missing, not a client route.
  if (
    extname(rel) !== "" &&
    extname(rel) !== ".html" &&
    (!existsSync(file) || statSync(file).isDirectory())
  ) {
    sendReply(res, json(404, { error: "no such file" }));
    return;
  }
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    // Unknown paths are client routes: the app itself answers them.
    const index = join(file, "index.html");
    file = file.startsWith(dist) && existsSync(index) ? index : join(dist, "index.html");
  }
  if (!existsSync(file)) {
    sendReply(res, json(404, { error: "the app is not built" }));
    return;
  }
  const type = mime[extname(file)] ?? "application/octet-stream";
  const cache = cachePolicyFor(dist, file);
  const encoding = kCompressible.has(extname(file)) ? encodingFor(acceptEncoding) : null;
  const stat = statSync(file);
  // Per encoding: a cache holding the gzip copy must not take the brotli one for it.
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
  const headers: Record<string, string> = { "Content-Type": type, "Cache-Control": cache, ETag: etag };
  if (encoding !== null) headers.Vary = "Accept-Encoding";
  if (ifNoneMatch?.split(",").some((t) => t.trim().replace(/^W\//, "") === etag)) {
    delete headers["Content-Type"];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding === null) {
    res.writeHead(200, headers);
    res.end(readFileSync(file));
    return;
  }
  res.writeHead(200, { ...headers, "Content-Encoding": encoding });
  res.end(compressed(file, encoding));
}
