import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { testRequest } from "./test_request";
import { type Json, startTestStandin, type TestStandin } from "./test_server";
import { eventHubFor } from "./world";

/**
 * Carries no village id, so tests that act on the village read its id back from the server first.
 */
const newcomer = { playerName: "nima", tribe: 1, village: { name: "نیماآباد" } };

/**
 * Registers and uploads a start. The result keeps both tokens: token for account calls and world
 * for game calls.
 */
async function startNewcomer(t: TestStandin, username = "nima") {
  const who = await t.enter({ username, password: "secret1" });
  await t.call("PUT", "/api/game", who.world, {
    state: JSON.stringify({ ...newcomer, playerName: username }),
    spawnMode: "ne",
  });
  return who;
}

const stateOf = async (t: TestStandin, world: string): Promise<Json> =>
  JSON.parse((await t.call("GET", "/api/game", world)).body.state);

describe("one game per account in the stand-in", () => {
  let t: TestStandin;
  beforeAll(async () => {
    t = await startTestStandin();
  });
  afterEach(() => t.standin.world.reset());
  afterAll(() => t.close());

  it("gives a game that was there before the entry its old join time, and a first entry the moment it came", async () => {
    // Needs the account token. Since t.enter has already entered the world, each call here is a
    // repeated entry.
    const enterReply = async (token: string) =>
      (await t.call("POST", "/api/worlds/enter", token, { worldId: "w-alborz" })).body.world as Json;
    const demo = await t.enter("demo");
    const seeded = await enterReply(demo.token);
    expect(seeded.joinedAtMs).toBe(seeded.startAt);
    // More than a day back (86,400,000 ms), so a join time stamped during the test could not pass.
    expect(seeded.joinedAtMs).toBeLessThan(Date.now() - 86_400_000);
    // Taken before the account enters, as the lower bound for its join time; the second entry
    // below must then return the same value, not a later one.
    const before = Date.now();
    const fresh = await t.enter({ username: "nima", password: "secret1" });
    const first = (await enterReply(fresh.token)).joinedAtMs as number;
    expect(first).toBeGreaterThanOrEqual(before);
    expect((await enterReply(fresh.token)).joinedAtMs).toBe(first);
  });

  it("starts a newcomer with its own village, no mail, no clan and the first mission", async () => {
    const who = await startNewcomer(t);
    const pulled = await t.call("GET", "/api/game", who.world);
    const state = JSON.parse(pulled.body.state);
    expect([state.playerName, state.tribe, state.village.name, state.clanName]).toEqual([
      "nima",
      1,
      "نیماآباد",
      undefined,
    ]);
    expect([state.messages, state.reports, state.movements, state.tutorialDone]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
    expect(state.missionBoard.economic.active.title).toBe("نخستین چوب‌بری");
    expect(pulled.body.clanChat).toBeNull();
    expect((await t.call("GET", "/api/actions/reports", who.world)).body).toEqual({
      reports: [],
      hasMore: false,
    });
  });

  it("plays each account's actions on its own game only", async () => {
    const demo = await t.enter("demo");
    // The demo's queue is compared with its own earlier copy, so the test assumes nothing about
    // what is being built there.
    const demoBefore = await stateOf(t, demo.world);
    const nima = await startNewcomer(t);
    const sara = await startNewcomer(t, "sara");
    const village = (await stateOf(t, nima.world)).village;
    // Names the newcomer's village. The same payload is sent below by another account and without
    // a token, so only the caller differs between the outcomes.
    const build = { villageId: village.id, slot: 1, buildingTypeIdx: 1, targetLevel: 1, isField: true };
    const built = await t.call("POST", "/api/actions/build", nima.world, build);
    expect(built.status).toBe(200);
    expect(JSON.parse(built.body.state).village.constructionQueue).toHaveLength(1);
    // Another account naming that village acts on nothing of it.
    const foreign = await t.call("POST", "/api/actions/build", sara.world, build);
    expect(foreign.status).toBe(400);
    expect((await stateOf(t, sara.world)).village.constructionQueue).toEqual([]);
    expect((await stateOf(t, demo.world)).village.constructionQueue).toEqual(
      demoBefore.village.constructionQueue,
    );
    expect((await t.call("POST", "/api/actions/build", null, build)).status).toBe(401);
    // An array is valid JSON but not an action's payload, so it is refused even from the village's
    // owner.
    expect((await t.call("POST", "/api/actions/build", nima.world, [1, 2])).status).toBe(400);
  });

  it("tells a game's news to that game's event streams only", async () => {
    const nima = await startNewcomer(t);
    const world = t.standin.world;
    const hub = eventHubFor(world);
    const written: string[][] = [[], []];
    const stream = (i: number) =>
      ({
        writeHead: () => {},
        flushHeaders: () => {},
        on: () => {},
        writableEnded: false,
        end: () => {},
        // Records each chunk per stream. push returns the new length, which is truthy like the
        // true a real write gives when more may be sent.
        write: (chunk: Buffer) => written[i]!.push(chunk.toString()),
      }) as unknown as ServerResponse;
    const mine = world.gameOfAccount("nima")!;
    hub.open(testRequest("/game/events", { bearer: nima.world }), stream(0), mine);
    // The third argument decides whose news a stream gets: the first follows the newcomer's game,
    // this one the world's default game.
    hub.open(testRequest("/game/events", { bearer: "harness" }), stream(1), world.game);
    expect(await hub.pushTo(mine, "state_update", { type: "state_update" })).toBe(1);
    // Must be read before the push to all below. The counts also show that opening a stream wrote
    // no chunk, or they would be higher than 1 and 0.
    expect(written.map((w) => w.length)).toEqual([1, 0]);
    expect(await hub.push("changed", { type: "changed" })).toBe(2);
    hub.closeAll();
  });
});

describe("the stand-in's state folder", () => {
  // Created while the suite is being collected, before any test runs, and removed with its
  // contents at the end.
  const dir = mkdtempSync(join(tmpdir(), "standin-state-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps the accounts and their games across a restart, passwords only as hashes", async () => {
    const first = await startTestStandin({ stateDir: dir });
    const who = await startNewcomer(first);
    const village = (await stateOf(first, who.world)).village;
    await first.call("POST", "/api/actions/build", who.world, {
      villageId: village.id,
      slot: 1,
      buildingTypeIdx: 1,
      targetLevel: 1,
      isField: true,
    });
    await first.call("POST", "/api/actions/complete-tutorial", who.world, {});
    // The first server is closed before the folder is listed and before the second one opens it,
    // so two servers do not work on the same files at once.
    await first.close();
    expect(readdirSync(dir).filter((f) => f.endsWith(".json")).length).toBeGreaterThanOrEqual(2);
    expect(readdirSync(dir).some((f) => f.includes("secret1"))).toBe(false);

    // A new world that shares only the folder with the first, so the account it knows below must
    // have come from there.
    const second = await startTestStandin({ stateDir: dir });
    const back = await second.call("POST", "/api/auth/login", null, {
      username: "nima",
      password: "secret1",
    });
    expect(back.status).toBe(200);
    const wrong = await second.call("POST", "/api/auth/login", null, {
      username: "nima",
      password: "nope12",
    });
    // Without this refusal, the accepted login above would not show that the password is still
    // being checked after the restart.
    expect(wrong.status).toBe(401);
    // The login gives an account token; entering the world trades it for the one that game calls
    // need.
    const world = (await second.call("POST", "/api/worlds/enter", back.body.token, { worldId: "w-alborz" }))
      .body.token as string;
    const state = await stateOf(second, world);
    // Each value stands for a separate change made before the restart: the uploaded village, the
    // finished tutorial and the queued building.
    expect([state.village.id, state.tutorialDone, state.village.constructionQueue.length]).toEqual([
      village.id,
      true,
      1,
    ]);
    expect(state.missionBoard.economic.progress).toBe(0);
    await second.close();
  });
});
