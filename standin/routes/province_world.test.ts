/*
 * Asks the full router for the map with the province world on and then off. With it on, the
 * terrain and castles are read by the client's own decoders, so the letters and quadrants must
 * mean the same on both sides. With it off, the same path must fall through to the ordinary reply.
 */
import { describe, expect, it } from "vitest";
import { decodeTerrainBlob, provinceQuarterOf, provinceTable } from "../../src/config/province_data";
import { ProvinceCastle } from "../../src/models/province_castle";
import { buildRouter } from "../routes";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { kProvinceWorldRadius, provinceWorldValues } from "./province_world";

const router = buildRouter();

/**
 * The query stays in the request, but the router matches on the path alone.
 */
async function get(world: StandinWorld, path: string) {
  const reply = await router.handle(testRequest(path, { bearer: "t" }), path.split("?")[0]!, world);
  return reply?.body as Record<string, unknown>;
}

describe("the province demo world", () => {
  it("answers province terrain with every province in its own quadrant", async () => {
    const world = new StandinWorld();
    world.game.setWorld(provinceWorldValues());
    const body = await get(world, "/game/biomes?v=2");
    const R = kProvinceWorldRadius;
    expect(body.mapRadius).toBe(R);
    const blob = decodeTerrainBlob(body.provinceData as string)!;
    expect(blob.letterMode).toBe(true);
    // A radius of 50 gives 101 tiles a side, 10201 in all.
    expect(blob.values).toHaveLength((2 * R + 1) ** 2);
    const seen = new Set<number>();
    // Rows run from north to south and each from west to east: index 0 is (-50, 50), 101 is (-50,
    // 49) and 5100 is the centre (0, 0).
    blob.values.forEach((v, i) => {
      const x = (i % (2 * R + 1)) - R;
      const y = R - Math.floor(i / (2 * R + 1));
      const q = provinceQuarterOf(x, y);
      // A negative quarter marks the centre block, which must hold 12, the letter "m".
      if (q < 0) expect(v).toBe(12);
      else expect(provinceTable[v]!.quarter).toBe(["ne", "se", "sw", "nw"][q]);
      seen.add(v);
    });
    // Twelve provinces and the centre: each must own at least one tile.
    expect(seen.size).toBe(13);

    const castles = ProvinceCastle.listFrom((await get(world, "/actions/npcs")).castles);
    expect(castles.map((c) => c.holder)).toContain("contest");
    // The set folds the twelve castles into their distinct holders, so no fourth kind may appear.
    expect(new Set(castles.map((c) => c.holder))).toEqual(new Set(["clan", "contest", "mongol"]));
  });

  it("steps aside while switched off", async () => {
    const body = await get(new StandinWorld(), "/game/biomes?v=2");
    expect(body.provinceData).toBeUndefined();
    expect(typeof body.biomeData).toBe("string");
  });
});
