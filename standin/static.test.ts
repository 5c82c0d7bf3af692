import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, constants as zlib } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandin } from "./server";
import { eventHubFor } from "./world";

const dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
/**
 * The text is 5016 characters, nearly all one repeated letter, so compression shrinks it
 * drastically and a compressed reply can't be mistaken for a plain one.
 */
const script = `console.log(${JSON.stringify("x".repeat(5000))});`;
writeFileSync(join(dist, "index.html"), "<!doctype html><p>app</p>");
writeFileSync(join(dist, "app.js"), script);
writeFileSync(join(dist, "face.woff2"), Buffer.from([1, 2, 3, 4]));
// A build's own copy, at a level the server would not pick, so the bytes tell which went out.
const builtCopy = brotliCompressSync(script, { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } });
writeFileSync(join(dist, "built.js"), script);
writeFileSync(join(dist, "built.js.br"), builtCopy);
mkdirSync(join(dist, "assets", "images"), { recursive: true });
writeFileSync(join(dist, "assets", "game_module-B8eNaWo6.js"), script);
// Sits under assets with a dash in its name, yet carries no hash, so the cache test expects the
// one-hour policy for it, unlike the module above.
writeFileSync(join(dist, "assets", "images", "city-night.webp"), Buffer.from([5, 6, 7]));

/** The raw reply: node's client leaves the body as it came over the wire. */
function get(
  port: number,
  path: string,
  encoding: string,
  method = "GET",
  payload?: unknown,
  more: Record<string, string> = {},
) {
  // Resolves for any status, so a 404 or 304 is a result to check; only a failed request rejects.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        { port, host: "127.0.0.1", path, method, headers: { "accept-encoding": encoding, ...more } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          // With no chunks the concat gives an empty buffer, which is the zero length the 304
          // check relies on.
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on("error", reject);
      req.end(payload === undefined ? undefined : JSON.stringify(payload));
    },
  );
}

describe("the stand-in's app files and replies", () => {
  const s = createStandin({ distDir: dist, control: true });
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((r) => s.server.listen(0, "127.0.0.1", r));
    // Port 0 lets the system pick a free port, so the number is known only once listening has
    // begun.
    port = (s.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // close() calls back only after open connections have ended, so a lingering one would hang the
    // teardown without this.
    s.server.closeAllConnections();
    await new Promise((r) => s.server.close(r));
    rmSync(dist, { recursive: true, force: true });
  });

  it("sends text compressed in the encoding the browser takes, fonts and plain asks as they are", async () => {
    const br = await get(port, "/app.js", "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // A tenth of 5016 is 501.6, so the brotli body must be 501 bytes or fewer.
    expect(br.body.length).toBeLessThan(script.length / 10);
    const gz = await get(port, "/app.js", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const plain = await get(port, "/app.js", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const font = await get(port, "/face.woff2", "gzip, br");
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect([...font.body]).toEqual([1, 2, 3, 4]);
    expect((await get(port, "/built.js", "br")).body).toEqual(builtCopy);
    // Only a .br copy lies beside this file, so a gzip request must still get real gzip and not
    // the brotli bytes.
    expect(gunzipSync((await get(port, "/built.js", "gzip")).body).toString()).toBe(script);
    // No file has this name, so the reply is the page, and it too must arrive as brotli or the
    // decompression throws.
    const route = await get(port, "/worlds", "br");
    expect(brotliDecompressSync(route.body).toString()).toContain("app");
  });

  it("answers a client route with the app, and a missing file with 404", async () => {
    for (const path of ["/", "/village", "/w/alborz/map"]) {
      const page = await get(port, path, "identity");
      // The path is part of the compared value so that a failure names the route.
      expect([path, page.status, page.headers["content-type"], page.body.toString()]).toEqual([
        path,
        200,
        "text/html; charset=utf-8",
        "<!doctype html><p>app</p>",
      ]);
    }
    for (const path of ["/audio/click.mp3", "/assets/images/none.png", "/missing.js"]) {
      const missing = await get(port, path, "identity");
      expect([path, missing.status]).toEqual([path, 404]);
      expect(JSON.parse(missing.body.toString())).toEqual({ error: "no such file" });
    }
  });

  it("lets the browser keep the hashed files for good, the page never and the rest a while, each checked by its tag", async () => {
    // Ages are in seconds: 31536000 is 365 days, 3600 an hour, 604800 seven days. Under no-cache a
    // browser may store the page but must check it before each reuse.
    const kept: [string, string][] = [
      ["/assets/game_module-B8eNaWo6.js", "public, max-age=31536000, immutable"],
      ["/", "no-cache"],
      ["/index.html", "no-cache"],
      ["/worlds", "no-cache"],
      ["/assets/images/city-night.webp", "public, max-age=3600, stale-while-revalidate=604800"],
      ["/app.js", "public, max-age=3600, stale-while-revalidate=604800"],
    ];
    for (const [path, policy] of kept) {
      const first = await get(port, path, "br");
      expect(first.headers["cache-control"], path).toBe(policy);
      const etag = String(first.headers.etag);
      const again = await get(port, path, "br", "GET", undefined, { "if-none-match": etag });
      expect([again.status, again.body.length], path).toEqual([304, 0]);
    }
    // A copy kept in one encoding is not the other's.
    const br = await get(port, "/app.js", "br");
    // Offers the brotli tag while asking for gzip. A 304 here would let a cached body stand in for
    // the wrong encoding, so a full 200 is required.
    const gz = await get(port, "/app.js", "gzip", "GET", undefined, {
      "if-none-match": String(br.headers.etag),
    });
    expect(gz.status).toBe(200);
    expect(gunzipSync(gz.body).toString()).toBe(script);
  });

  it("sends a JSON reply of some size compressed when the request takes it, a small one as it is", async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `ده ${i}` }));
    // Queued under /rows, the reply is fetched at /api/rows. Three uses cover the brotli, gzip and
    // plain reads below.
    const queue = (path: string, body: unknown, headers?: Record<string, string>) =>
      get(port, "/__standin/queue", "", "POST", { method: "GET", path, body, headers, times: 3 });
    await queue("/rows", rows);
    await queue("/tiny", { ok: true });
    const br = await get(port, "/api/rows", "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(brotliDecompressSync(br.body).toString())).toEqual(rows);
    const gz = await get(port, "/api/rows", "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(rows);
    const plain = await get(port, "/api/rows", "");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toEqual(rows);
    const tiny = await get(port, "/api/tiny", "br");
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(tiny.body.toString())).toEqual({ ok: true });
  });

  it("keeps the event stream unbuffered", async () => {
    // Resolves as soon as the headers arrive; the get helper waits for the end of the body, which
    // an open stream doesn't reach.
    const res = await new Promise<import("node:http").IncomingMessage>((resolve, reject) => {
      const req = request({
        port,
        host: "127.0.0.1",
        path: "/api/game/events",
        headers: { "accept-encoding": "br", authorization: "Bearer t" },
      });
      req.on("response", resolve);
      req.on("error", reject);
      req.end();
    });
    expect(res.headers["content-type"]).toContain("text/event-stream");
    expect(res.headers["content-encoding"]).toBeUndefined();
    // The listener is attached before the push and awaited after it, so the first chunk is caught.
    // That chunk must be exactly one whole event, closed by its blank line.
    const first = new Promise<string>((resolve) => res.once("data", (c: Buffer) => resolve(c.toString())));
    await eventHubFor(s.world).push("ping", { n: 1 });
    expect(await first).toBe('event: ping\ndata: {"n":1}\n\n');
    res.destroy();
  });
});
