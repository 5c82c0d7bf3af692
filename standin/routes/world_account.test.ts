/*
 * Drives the reset and deletion actions through the router directly, with no server or network.
 * Each test builds its own StandinWorld, because both actions leave marks in the world values that
 * decide how the next call is answered. The order of calls within a test is therefore part of what
 * it checks.
 */
import { describe, expect, it } from "vitest";
import { fixture } from "../fixture_clock";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { worldRoutes } from "./worlds";

type Json = Record<string, unknown>;

describe("stand-in world account actions", () => {
  const router = new Router().addAll(worldRoutes);
  const post = async (world: StandinWorld, path: string, payload: unknown = {}) => {
    const req = testRequest(path, { method: "POST", bearer: "t", payload });
    const reply = (await router.handle(req, path, world))!;
    return { status: reply.status, body: reply.body as Json };
  };

  it("starts over once, with a newcomer's village of the chosen tribe under the same name", async () => {
    const world = new StandinWorld();
    // The default game has armies on the move, which blocks a reset; the fresh state put in below
    // has none.
    const busy = await post(world, "/actions/reset-world", { tribe: 1, spawnMode: "ne" });
    expect(busy.status).toBe(409);
    expect(busy.body.error).toContain("سپاهی در راه است");

    world.game.replaceState(fixture("fresh_state.json"));
    // Tribe 5 is outside 0 to 2. The refusal comes before the reset is marked used, so the next
    // call can still succeed.
    expect((await post(world, "/actions/reset-world", { tribe: 5, spawnMode: "ne" })).status).toBe(400);
    const done = await post(world, "/actions/reset-world", { tribe: 1, spawnMode: "sw" });
    expect(done.status).toBe(200);
    expect(done.body.worldReset).toMatchObject({ used: true });
    const state = JSON.parse(done.body.state as string) as Json & { village: Json };
    expect(state).toMatchObject({ playerName: "آرش", tribe: 1 });
    // In the sw quarter both coordinates are negative; the search starts at -20|-20 and stays on
    // that side of both axes.
    expect(state.village.x as number).toBeLessThan(0);
    expect(state.village.y as number).toBeLessThan(0);
    expect(world.game.state).toEqual(state);
    expect(world.game.world.worldReset).toMatchObject({ used: true });

    const again = await post(world, "/actions/reset-world", { tribe: 1, spawnMode: "sw" });
    expect(again).toMatchObject({
      status: 403,
      body: { error: "در این جهان یک بار بازی را از نو آغاز کرده‌اید" },
    });
  });

  it("registers a deletion for 48 hours and cancels it, each once", async () => {
    const world = new StandinWorld();
    const before = Date.now();
    const asked = await post(world, "/actions/delete-world-account");
    expect(asked.status).toBe(200);
    const at = (asked.body.worldDelete as Json).deleteAtMs as number;
    // The clock was read before the request, so the handler's own, later reading can only make
    // this difference larger.
    expect(at - before).toBeGreaterThanOrEqual(48 * 3_600_000);
    expect(world.game.world.worldDelete).toEqual(asked.body.worldDelete);
    expect((await post(world, "/actions/delete-world-account")).status).toBe(409);

    const cancelled = await post(world, "/actions/cancel-delete-world-account");
    expect(cancelled).toMatchObject({ status: 200, body: { worldDelete: { deleteAtMs: 0 } } });
    // Cancelling stored a time of 0, which no longer counts as pending, so there is nothing left
    // to cancel.
    expect((await post(world, "/actions/cancel-delete-world-account")).status).toBe(409);
  });

  it("needs a token", async () => {
    // No bearer is given; the token is checked before the body, so the empty payload does not
    // matter.
    const req = testRequest("/actions/reset-world", { method: "POST", payload: {} });
    expect((await router.handle(req, "/actions/reset-world", new StandinWorld()))?.status).toBe(401);
  });
});
