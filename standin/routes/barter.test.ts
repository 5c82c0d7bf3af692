/*
 * Sends barter requests straight through a Router to one shared StandinWorld, without a network,
 * and checks stock, coins and refusals. The steps build on each other, since stock and coins carry
 * over from one trade to the next.
 */
import { describe, expect, it } from "vitest";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { barterRoutes } from "./barter";

describe("stand-in barter", () => {
  const router = new Router().addAll(barterRoutes);
  const world = new StandinWorld();
  world.close();
  const post = (payload: unknown, token = true) =>
    router.handle(
      testRequest("/actions/barter", { method: "POST", bearer: token ? "t" : null, payload }),
      "/actions/barter",
      world,
    );
  const stock = () =>
    (world.game.state as { village: { resources: { wood: number; clay: number } } }).village.resources;

  it("trades 3:1 in the stock, charges the world's price for 1:1 and needs the world token", async () => {
    const start = world.session.accounts[0]!.coins;
    await post({ give: { wood: 3 }, receive: { clay: 1 } });
    // Copied because stock() returns the object inside the live state; a trade that changed it in
    // place would change `before` too.
    const before = { ...stock() };
    const free = await post({ give: { wood: 300 }, receive: { clay: 100 } });
    expect(free?.status).toBe(200);
    // Give or take the few seconds' production between the two.
    expect(stock().wood).toBeLessThan(before.wood - 290);
    expect(stock().clay).toBeGreaterThan(before.clay + 99);
    const paid = (await post({ give: { wood: 100 }, receive: { clay: 100 }, oneToOne: true }))?.body;
    // Measured from the coins at the very start, so this also shows that the two 3:1 trades cost
    // nothing and that 100 for 100 costs 20.
    expect(paid).toMatchObject({ coins: start - 20 });
    const same = await post({ give: { wood: 100 }, receive: { wood: 100 } });
    expect([same?.status, (same?.body as { error?: string } | undefined)?.error]).toEqual([
      409,
      "یک منبع نمی‌تواند هم پرداختی باشد و هم دریافتی",
    ]);
    expect((await post({ oneToOne: true }, false))?.status).toBe(401);
  });
});
