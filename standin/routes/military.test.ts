import { describe, expect, it } from "vitest";
import { FarmRunResult } from "../../src/models/farm_list";
import { Router } from "../routes";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { militaryRoutes } from "./military";

describe("stand-in farm run", () => {
  const router = new Router().addAll(militaryRoutes);
  const world = new StandinWorld();
  const run = async (body: unknown, token = true) =>
    router.handle(
      testRequest("/actions/farm-run", { method: "POST", bearer: token ? "t" : null, payload: body }),
      "/actions/farm-run",
      world,
    );

  it("reports the fixture's run, or one sent row per asked target, and only with the world token", async () => {
    const all = FarmRunResult.fromMap((await run({ villageId: "v1", listId: "fl_1" }))?.body as never);
    expect([all.sent, all.results.map((r) => r.skip)]).toEqual([1, [null, "off"]]);
    const some = FarmRunResult.fromMap((await run({ listId: "fl_1", targetIds: ["ft_2"] }))?.body as never);
    expect([some.sent, some.results.map((r) => [r.targetId, r.sent])]).toEqual([1, [["ft_2", true]]]);
    expect((await run({}, false))?.status).toBe(401);
  });
});
