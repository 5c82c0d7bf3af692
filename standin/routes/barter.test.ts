import { describe, expect, it } from "vitest";
import { Router } from "../routes";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { barterRoutes } from "./barter";

describe("stand-in barter", () => {
  const router = new Router().addAll(barterRoutes);
  const world = new StandinWorld();
  const post = (payload: unknown, token = true) =>
    router.handle(
      testRequest("/actions/barter", { method: "POST", bearer: token ? "t" : null, payload }),
      "/actions/barter",
      world,
    );

  it("accepts 3:1 with {}, charges the world's price for 1:1 and needs the world token", async () => {
    const start = world.session.accounts[0]!.coins;
    expect((await post({ give: { wood: 300 }, receive: { clay: 100 } }))?.body).toEqual({});
    expect((await post({ give: { wood: 100 }, receive: { clay: 100 }, oneToOne: true }))?.body).toEqual({
      coins: start - 20,
    });
    expect((await post({ oneToOne: true }, false))?.status).toBe(401);
  });
});
