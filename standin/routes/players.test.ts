/*
 * Searches players through the full router, without a token of its own, and compares the whole
 * list of names, so both the matches and their order count.
 */
import { describe, expect, it } from "vitest";
import { buildRouter } from "../routes";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";

describe("stand-in player search", () => {
  const router = buildRouter();
  const world = new StandinWorld();
  const search = async (q: string) => {
    const req = testRequest(`/actions/search-players?q=${encodeURIComponent(q)}`);
    return router.handle(req, "/actions/search-players", world);
  };

  // "ali" finds "Ali" and "Alireza" despite the capitals, and a query of one space is trimmed to
  // nothing and finds nobody.
  it("answers the fixture names holding the query, in any letter case", async () => {
    expect(await search("ali")).toEqual({ status: 200, body: { players: ["Ali", "Alireza"] } });
    expect((await search("آر"))?.body).toEqual({ players: ["آرش", "آرمان", "آرین"] });
    expect((await search(" "))?.body).toEqual({ players: [] });
  });
});
