import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { Control } from "./control";
import { encodingFor, json, readRequest, sendReply } from "./http_util";
import { Router } from "./routes";
import { accountRoutes } from "./routes/account";
import { authRoutes } from "./routes/auth";
import { barterRoutes } from "./routes/barter";
import { bookmarkRoutes } from "./routes/bookmarks";
import { constructionRoutes } from "./routes/construction";
import { economyRoutes } from "./routes/economy";
import { serveEventStream } from "./routes/events";
import { gameRoutes } from "./routes/game";
import { giftClaimRoutes } from "./routes/gift_claims";
import { heroEventRoutes } from "./routes/heroes_events";
import { mapDemoRoutes } from "./routes/map_demo";
import { marchRoutes } from "./routes/marches";
import { marketRoutes } from "./routes/market";
import { meetingRoutes } from "./routes/meeting";
import { messageRoutes } from "./routes/messages";
import { militaryRoutes } from "./routes/military";
import { missionRoutes } from "./routes/missions";
import { ownPageRoutes } from "./routes/own_pages";
import { playerRoutes } from "./routes/players";
import { provinceWorldRoutes } from "./routes/province_world";
import { publicRoutes } from "./routes/public";
import { rankingsBoardRoutes } from "./routes/rankings_board";
import { ritualRoutes } from "./routes/rituals";
import { signinExtraRoutes } from "./routes/signin_extra";
import { simulateRoutes } from "./routes/simulate";
import { sitterRoutes } from "./routes/sitters";
import { socialRoutes } from "./routes/social";
import { tileSheetsDemoRoutes } from "./routes/tile_sheets_demo";
import { villageMoveRoutes } from "./routes/village_move";
import { worldStartRoutes } from "./routes/world_start";
import { worldRoutes } from "./routes/worlds";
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

// An action without a route answers 404 with its error text, so a missing one shows.
export function buildRouter(): Router {
  return new Router()
    .addAll(publicRoutes)
    .addAll(signinExtraRoutes)
    .addAll(authRoutes)
    .addAll(accountRoutes)
    .addAll(worldStartRoutes)
    .addAll(worldRoutes)
    .addAll(playerRoutes)
    .addAll(tileSheetsDemoRoutes)
    .addAll(mapDemoRoutes)
    .addAll(provinceWorldRoutes)
    .addAll(rankingsBoardRoutes)
    .addAll(gameRoutes)
    .addAll(economyRoutes)
    .addAll(barterRoutes)
    .addAll(bookmarkRoutes)
    .addAll(constructionRoutes)
    .addAll(marketRoutes)
    .addAll(villageMoveRoutes)
    .addAll(marchRoutes)
    .addAll(militaryRoutes)
    .addAll(simulateRoutes)
    .addAll(missionRoutes)
    .addAll(ritualRoutes)
    .addAll(heroEventRoutes)
    .addAll(meetingRoutes)
    .addAll(ownPageRoutes)
    .addAll(socialRoutes)
    .addAll(giftClaimRoutes)
    .addAll(messageRoutes)
    .addAll(sitterRoutes);
}

export interface Standin {
  server: Server;
  world: StandinWorld;
  control: Control;
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const world = new StandinWorld();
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
        serveStatic(dist, req.path, accept, res);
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
      const reply = await router.handle(req, apiPath, world);
      sendReply(res, reply ?? json(404, { error: "مسیر پیدا نشد." }), accept);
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

function serveStatic(
  dist: string | undefined,
  path: string,
  acceptEncoding: string,
  res: import("node:http").ServerResponse,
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
  const cache = file.includes(`${join(dist, "assets")}`) ? "public, max-age=31536000, immutable" : "no-cache";
  const encoding = kCompressible.has(extname(file)) ? encodingFor(acceptEncoding) : null;
  if (encoding === null) {
    res.writeHead(200, { "Content-Type": type, "Cache-Control": cache });
    res.end(readFileSync(file));
    return;
  }
  res.writeHead(200, {
    "Content-Type": type,
    "Cache-Control": cache,
    "Content-Encoding": encoding,
    Vary: "Accept-Encoding",
  });
  res.end(compressed(file, encoding));
}
