import { describe, expect, it } from "vitest";
import { OpenMarketOffer } from "../../src/services/game_service/open_market";
import { Router } from "../routes";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { economyRoutes } from "./economy";

describe("stand-in economy reads", () => {
  const router = new Router().addAll(economyRoutes);
  const world = new StandinWorld();
  const ask = (path: string, token = true) =>
    router.handle(testRequest(path, { bearer: token ? "t" : null }), path.split("?")[0]!, world);

  it("answers every fixture the client can read, and only with the world token", async () => {
    const offers = (await ask("/actions/market-offers"))?.body as { offers: Record<string, unknown>[] };
    expect(offers.offers.map((o) => OpenMarketOffer.fromMap(o).id)).toEqual(["om_1", "om_2", "om_3"]);
    expect((await ask("/actions/trade-budget?target=x"))?.body).toMatchObject({ enabled: true });
    expect((await ask("/actions/skins"))?.body).toMatchObject({ owned: ["alamut"] });
    expect((await ask("/actions/username-change"))?.body).toMatchObject({ price: 200 });
    expect((await ask("/actions/skins", false))?.status).toBe(401);
  });
});
