import { describe, expect, it } from "vitest";
import type { StandinRequest } from "../http_util";
import { buildRouter } from "../server";
import { StandinWorld } from "../world";

function get(pathWithQuery: string): StandinRequest {
  const url = new URL(pathWithQuery, "http://standin.local");
  return {
    method: "GET",
    path: `/api${url.pathname}`,
    query: url.searchParams,
    headers: {},
    body: "",
    json: undefined,
    receivedMs: 0,
  };
}

describe("stand-in player search", () => {
  const router = buildRouter();
  const world = new StandinWorld();
  const search = async (q: string) => {
    const req = get(`/actions/search-players?q=${encodeURIComponent(q)}`);
    return router.handle(req, "/actions/search-players", world);
  };

  it("answers the fixture names holding the query, in any letter case", async () => {
    expect(await search("ali")).toEqual({ status: 200, body: { players: ["Ali", "Alireza"] } });
    expect((await search("آر"))?.body).toEqual({ players: ["آرش", "آرمان", "آرین"] });
    expect((await search(" "))?.body).toEqual({ players: [] });
  });
});
