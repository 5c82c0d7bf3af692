/*
 * Runs a raid list through the march routes and compares the per-target results with the movements
 * left in the game's state. One world serves the whole suite, so the raids sent by the first call
 * are still there for the later checks.
 */
import { describe, expect, it } from "vitest";
import { FarmRunResult } from "../../src/models/farm_list";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { marchRoutes } from "./marches";

describe("stand-in raid list run", () => {
  const router = new Router().addAll(marchRoutes);
  const world = new StandinWorld();
  world.close();
  world.game.setFeatures({ farmList: true });
  const run = async (body: unknown, token = true) =>
    router.handle(
      testRequest("/actions/farm-run", { method: "POST", bearer: token ? "t" : null, payload: body }),
      "/actions/farm-run",
      world,
    );

  // Of the two targets one is sent and the other skipped as "off", so `sent` counts 1 while
  // `results` still lists both.
  it("raids the list's targets that are on, with their troops, and only with the world token", async () => {
    const all = FarmRunResult.fromMap((await run({ listId: "fl_1" }))?.body as never);
    expect([all.sent, all.results.map((r) => [r.targetId, r.sent, r.skip])]).toEqual([
      1,
      [
        ["ft_1", true, null],
        ["ft_2", false, "off"],
      ],
    ]);
    const raids = (world.game.state.movements as { targetFarm?: boolean; toX: number }[]).filter(
      (m) => m.targetFarm,
    );
    // Asks only that a raid heads for x = 5, so other farm raids in the state do no harm.
    expect(raids.map((m) => m.toX)).toContain(5);
    expect((await run({ listId: "fl_9" }))?.status).toBe(409);
    // The empty body does not matter here: `played` checks the token before it looks at the body.
    expect((await run({}, false))?.status).toBe(401);
  });
});
