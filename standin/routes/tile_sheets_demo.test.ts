/*
 * Checks demo routes that stay silent until the demo's world data is set on the game, then reads
 * their castles and tile history through the client's models. The map demo's routes are registered
 * after them in the same router.
 */
import { describe, expect, it } from "vitest";
import { TileBattle } from "../../src/models/battle_report";
import { ClanCastleSummary, ProvinceCastle } from "../../src/models/province_castle";
import type { JsonMap } from "../../src/utils/json";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { mapDemoRoutes } from "./map_demo";
import { tileSheetsDemoRoutes, tileSheetsDemoWorld } from "./tile_sheets_demo";

const router = new Router().addAll(tileSheetsDemoRoutes).addAll(mapDemoRoutes);

async function get(world: StandinWorld, path: string): Promise<JsonMap> {
  const req = testRequest(path, { bearer: "world-token" });
  const reply = await router.handle(req, new URL(path, "http://x").pathname, world);
  return reply?.body as JsonMap;
}

describe("the tile sheets' demo", () => {
  it("steps aside until switched on, then lists castles of every holder state and a history", async () => {
    const world = new StandinWorld();
    // No body means no route answered, which differs from the empty list expected further down.
    expect(await get(world, "/actions/tile-history?x=12&y=-4")).toBeUndefined();
    world.game.setWorld(tileSheetsDemoWorld());
    const castles = ProvinceCastle.listFrom((await get(world, "/actions/npcs")).castles);
    expect(new Set(castles.map((c) => c.holder))).toEqual(new Set(["mongol", "contest", "clan"]));
    expect(castles.map((c) => c.provinceId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const v = world.game.state.village as { x: number; y: number };
    // The tile is found from the village's position, three along y, so the test does not depend on
    // where the village lies.
    const rows = (await get(world, `/actions/tile-history?x=${v.x}&y=${v.y + 3}`)).reports as JsonMap[];
    expect(rows.map((r) => TileBattle.fromMap(r).id)).toHaveLength(5);
    // Once switched on, a tile without battles still gets an answer, with an empty list.
    expect((await get(world, `/actions/tile-history?x=${v.x}&y=${v.y}`)).reports).toEqual([]);
    expect(ClanCastleSummary.fromMap(tileSheetsDemoWorld().clanCastles).pop).toBe(8000);
  });
});
