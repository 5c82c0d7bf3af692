/*
 * Checks how values set with `setWorld` change what the game routes send for the map. Terrain and
 * radius are read from the biomes reply, with the radius repeated in the pull, and the boss is
 * read from the pull alone. Each test builds its own world, so switches set in one do not reach
 * the other.
 */
import { describe, expect, it } from "vitest";
import { radiusFromTileCount } from "../../src/config/map_geometry";
import { decodeTerrainBlob } from "../../src/config/province_data";
import { BossEvent } from "../../src/models/boss_event";
import type { JsonMap } from "../../src/utils/json";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { gameRoutes } from "./game";

const router = new Router().addAll(gameRoutes);

async function get(world: StandinWorld, path: string): Promise<JsonMap> {
  const req = testRequest(path, { bearer: "world-token" });
  // The base address only lets `URL` parse a relative path; the router gets the pathname without
  // its query.
  const reply = await router.handle(req, new URL(path, "http://x").pathname, world);
  return reply?.body as JsonMap;
}

describe("the map's world switches", () => {
  it("serves digit terrain by default and province letters beside it when asked, at the asked radius", async () => {
    const world = new StandinWorld();
    const plain = await get(world, "/game/biomes?v=2");
    expect([plain.provinceData, plain.mapRadius]).toEqual([undefined, 50]);
    expect(decodeTerrainBlob(String(plain.biomeData))?.letterMode).toBe(false);

    world.game.setWorld({ terrain: "province", mapRadius: 120 });
    const prov = await get(world, "/game/biomes?v=2");
    const text = String(prov.provinceData);
    // The text holds one character per tile, so its length must give back the same radius as the
    // reply states.
    expect([radiusFromTileCount(text.length), prov.mapRadius]).toEqual([120, 120]);
    expect(decodeTerrainBlob(text)?.letterMode).toBe(true);
    expect(new Set(text).size).toBe(13);
    expect((await get(world, "/game?since=0")).mapRadius).toBe(120);
  });

  it("sends a boss section only once one is set, and ends it with false", async () => {
    const world = new StandinWorld();
    // The demo world has a boss of its own.
    world.game.setWorld({ boss: null });
    // Null leaves the key out altogether, hence the `in` check rather than a look at the value.
    expect("boss" in (await get(world, "/game?since=0"))).toBe(false);
    world.game.setWorld({ boss: { id: 7, name: "دیو سپید", x: 2, y: 3 } });
    expect(BossEvent.fromMap((await get(world, "/game?since=0")).boss)?.id).toBe(7);
    world.game.setWorld({ boss: false });
    const ended = await get(world, "/game?since=0");
    // With `false` the key is still sent but parses to no boss, which sets an ended boss apart
    // from a pull that says nothing about one.
    expect(["boss" in ended, BossEvent.fromMap(ended.boss)]).toEqual([true, null]);
  });
});
