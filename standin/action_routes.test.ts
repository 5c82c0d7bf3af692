// Every action path the client's services can send has a route here: the paths are read from the
// services' own code, so a new one without a route fails this test rather than a player's tap.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildRouter } from "./routes";
import { startTestStandin, type TestStandin } from "./test_server";

const kServices = join(__dirname, "..", "src", "services");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** A reading is a GET when the call the path is handed to is a get; every other send posts. */
function methodBefore(code: string, at: number): "GET" | "POST" {
  const calls = [...code.slice(Math.max(0, at - 200), at).matchAll(/\b(\w+)\s*\(/g)];
  const last = calls.at(-1)?.[1] ?? "";
  return last === "get" || last === "getWorld" ? "GET" : "POST";
}

/** Each quoted or templated "/actions/..." of the services' code, up to its query or first value. */
function actionPathsOf(code: string): { method: "GET" | "POST"; path: string }[] {
  const out: { method: "GET" | "POST"; path: string }[] = [];
  for (const m of code.matchAll(/(["'`])(\/actions\/[^"'`?$\s]*)/g)) {
    const path = m[2]!.replace(/\/$/, "");
    out.push({ method: methodBefore(code, m.index!), path });
  }
  return out;
}

describe("stand-in action routes", () => {
  const found = new Map<string, { method: "GET" | "POST"; path: string; file: string }>();
  for (const file of sources(kServices)) {
    for (const a of actionPathsOf(readFileSync(file, "utf8")))
      found.set(`${a.method} ${a.path}`, { ...a, file: file.slice(kServices.length + 1) });
  }

  it("reads paths of both kinds from the code: literals, templates and readings", () => {
    const code = [
      "x = http.get(`/actions/poll?id=",
      "$" + "{id}`);",
      ' post("/actions/hero-equip", b); "/actions/a/b"',
    ];
    expect(actionPathsOf(code.join(""))).toEqual([
      { method: "GET", path: "/actions/poll" },
      { method: "POST", path: "/actions/hero-equip" },
      { method: "POST", path: "/actions/a/b" },
    ]);
    expect(found.has("POST /actions/build") && found.has("GET /actions/clan-chat")).toBe(true);
  });

  it("has a route for every action path a service sends", () => {
    const router = buildRouter();
    const missing = [...found.values()]
      .filter((a) => !router.matches(a.method, a.path))
      .map((a) => `${a.method} ${a.path} (${a.file})`);
    expect(missing).toEqual([]);
  });

  describe("over HTTP", () => {
    let t: TestStandin;
    beforeAll(async () => {
      t = await startTestStandin();
    });
    afterAll(() => t.close());

    it("answers an action it does not know with 404 and an error text", async () => {
      const { world } = await t.enter("demo");
      for (const [method, path] of [
        ["POST", "/api/actions/no-such-action"],
        ["POST", "/api/actions/clan/no-such-action"],
        ["GET", "/api/actions/no-such-page"],
      ] as const) {
        const r = await t.call(method, path, world, method === "POST" ? {} : undefined);
        expect([path, r.status, typeof r.body.error]).toEqual([path, 404, "string"]);
      }
    });
  });
});
