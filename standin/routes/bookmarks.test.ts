/*
 * Buys one bookmark slot through the router and checks that the reply and the world's own state
 * agree on the result.
 */
import { describe, expect, it } from "vitest";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { bookmarkRoutes } from "./bookmarks";

describe("stand-in bookmark slots", () => {
  it("charges the slot price, adds a bought slot to the state and needs the world token", async () => {
    const router = new Router().addAll(bookmarkRoutes);
    const world = new StandinWorld();
    const post = (token = true) =>
      router.handle(
        testRequest("/actions/buy-bookmark-slot", {
          method: "POST",
          bearer: token ? "t" : null,
          payload: {},
        }),
        "/actions/buy-bookmark-slot",
        world,
      );
    const coins = world.session.accounts[0]!.coins;
    // Read before the purchase; a state without the field counts as 0 slots, so the first purchase
    // must give 1.
    const slots = (world.game.state as { bookmarkSlots?: number }).bookmarkSlots ?? 0;
    const reply = (await post())?.body as { cost: number; coins: number; state: string };
    expect(reply.cost).toBe(50);
    expect(reply.coins).toBe(Math.max(0, coins - 50));
    // The reply carries the state as a JSON string inside the JSON body, so it is parsed
    // separately.
    expect(JSON.parse(reply.state).bookmarkSlots).toBe(slots + 1);
    expect((world.game.state as { bookmarkSlots: number }).bookmarkSlots).toBe(slots + 1);
    expect((await post(false))?.status).toBe(401);
  });
});
