/*
 * Exercises the control path with fetch against a real server on a loopback port. The tests share
 * that one server, so whatever one of them queues, switches or takes offline lasts until it is
 * consumed, reset or switched back, and each has to leave it usable for the next. The last test
 * starts a second server without the option to see that the path is absent there.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandin } from "./server";

describe("stand-in control path", () => {
  const s = createStandin({ control: true });
  let base = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the address can be read only once the server
    // listens.
    await new Promise<void>((r) => s.server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, and fetch may keep some alive; cutting them first
    // keeps the teardown from hanging.
    s.server.closeAllConnections();
    await new Promise((r) => s.server.close(r));
  });

  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "Content-Type": "application/json" },
    });

  it("queues a reply once, records requests, and resets", async () => {
    // The path is written without the "/api" prefix the request carries, and `times` defaults to
    // 1.
    await post("/__standin/queue", {
      method: "POST",
      path: "/actions/build",
      status: 500,
      body: { error: "نه" },
    });
    const first = await post("/api/actions/build", { slot: 3 });
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ error: "نه" });
    // Consumed: the next one goes to the routes, which want a session.
    const second = await post("/api/actions/build", { slot: 4 });
    expect(second.status).toBe(401);

    const seen = await (await fetch(`${base}/__standin/requests?path=/actions/build`)).json();
    // Both requests are in the log, the one answered from the queue and the one the routes
    // refused.
    expect(seen.map((r: { body: unknown }) => r.body)).toEqual([{ slot: 3 }, { slot: 4 }]);
    expect(seen[0].headers["content-type"]).toBe("application/json");

    await post("/__standin/reset", {});
    expect(await (await fetch(`${base}/__standin/requests`)).json()).toEqual([]);
  });

  it("cuts a queued request's connection in the middle of its reply", async () => {
    await post("/__standin/queue", { method: "POST", path: "/actions/update-bio", drop: true });
    // Reading the body belongs to the expectation: the cut may come after the headers, when fetch
    // itself has already resolved.
    await expect(post("/api/actions/update-bio", {}).then((r) => r.text())).rejects.toThrow();
    // Only the queued one is cut: the next reaches the routes, which want a session.
    expect((await post("/api/actions/update-bio", {})).status).toBe(401);
  });

  it("answers health with the server time and a Date header, and unknown API paths with an error", async () => {
    const h = await fetch(`${base}/health`);
    expect(typeof (await h.json()).serverNowMs).toBe("number");
    expect(h.headers.get("date")).toBeTruthy();
    const unknown = await fetch(`${base}/api/nothing/here`);
    expect(unknown.status).toBe(404);
    expect(typeof (await unknown.json()).error).toBe("string");
  });

  it("switches features, world values and the state, each reaching the next pull", async () => {
    const auth = { authorization: "Bearer t" };
    const pull = async () => (await fetch(`${base}/api/game?since=0`, { headers: auth })).json();
    await post("/__standin/features", { features: { tradeCap: true, hero: null } });
    await post("/__standin/world", { values: { wallMs: 123 } });
    // Taken after both switches, so the later rise is due to the replaced state alone.
    const cursor = (await pull()).updatedMs as number;
    // A clock value reaches the client where it reads it, in the ending section.
    expect((await pull()).ending).toMatchObject({ mode: "persepolis", wallMs: 123 });
    expect((await pull()).features.tradeCap).toBe(true);
    // A flag set to null is gone from the reply, not sent as null.
    expect("hero" in (await pull()).features).toBe(false);

    await post("/__standin/state", { fixture: "game_state.json", patch: { tutorialDone: false } });
    const after = await pull();
    expect(after.updatedMs).toBeGreaterThan(cursor);
    expect(JSON.parse(after.state).tutorialDone).toBe(false);
    // The first name breaks the allowed pattern, the second fits it but has no file, and the third
    // patch is an array. Each is refused before the state is replaced.
    for (const bad of [{ fixture: "../package.json" }, { fixture: "none.json" }, { patch: [] }]) {
      expect((await post("/__standin/state", bad)).status).toBe(400);
    }
    // Replacing the state leaves the world's values as they were set.
    expect(s.world.game.world.wallMs).toBe(123);
    // Control's own reset covers its queue, held replies, log and offline flag, so the world's
    // switches are undone here.
    s.world.reset();
  });

  it("plays dead while offline", async () => {
    await post("/__standin/offline", { offline: true });
    // Offline means no answer at all: fetch rejects instead of getting an error status.
    await expect(fetch(`${base}/health`)).rejects.toThrow();
    // The control path has to keep answering while offline, or nothing could switch the server
    // back on.
    await post("/__standin/offline", { offline: false });
    expect((await fetch(`${base}/health`)).ok).toBe(true);
  });

  it("is closed unless enabled", async () => {
    const plain = createStandin({});
    await new Promise<void>((r) => plain.server.listen(0, "127.0.0.1", r));
    const port = (plain.server.address() as AddressInfo).port;
    const r = await fetch(`http://127.0.0.1:${port}/__standin/requests`);
    expect(r.status).toBe(404);
    plain.server.closeAllConnections();
    await new Promise((res) => plain.server.close(res));
  });
});
