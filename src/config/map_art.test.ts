// The packaged world map pictures against the paths the map builds: each file is there, is a
// WebP of its intended size, keeps the aspect its slot draws it at, and the set stays small.

import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { webpSize as webpSizeOf } from "../utils/webp_size";
import {
  kCastleArtPath,
  kMapClassicGrounds,
  kMapDecorArt,
  kMapNpcTierArt,
  kMapProvinceGrounds,
  kMapToolArt,
  kMapTribeArt,
  kMapWaterArt,
  kMarchArtHeights,
  kMarchArtSlots,
  kSettlerBannerPath,
  MapArtKind,
  mapArtEntries,
  mapDecorPath,
  mapGroundPath,
  mapGroundTint,
  mapToolPath,
  marchArtPath,
} from "./map_art_paths";

const kPublic = resolve(import.meta.dirname, "../../public");

/** Width and height of a packaged WebP file. */
function webpSize(path: string): [number, number] {
  const size = webpSizeOf(readFileSync(resolve(kPublic, path)));
  expect(size, path).not.toBeNull();
  return size!;
}

/** Every path the map's loaders form: markers, both biome tables, decor, marches, banner, tools. */
function formedPaths(): string[] {
  const dir = "assets/images/map/";
  return [
    ...[
      ...kMapTribeArt,
      ...kMapNpcTierArt,
      "npc_boss",
      "landmark_center",
      "treasure",
      "npc_divlair",
      "npc_ahriman",
    ].map((n) => `${dir}${n}.webp`),
    kCastleArtPath,
    ...kMapClassicGrounds.flat().map(mapGroundPath),
    ...kMapProvinceGrounds.map(mapGroundPath),
    ...[...kMapDecorArt, ...kMapWaterArt].map(mapDecorPath),
    ...kMarchArtSlots.map(marchArtPath),
    kSettlerBannerPath,
    ...kMapToolArt.map(mapToolPath),
  ];
}

describe("the world map art set", () => {
  const entries = mapArtEntries();
  const byPath = new Map(entries.map((e) => [e.path, e]));

  it("has a packaged file of its intended size for every path the map forms", () => {
    for (const path of formedPaths()) {
      const e = byPath.get(path);
      expect(e, path).toBeDefined();
      expect(webpSize(path), path).toEqual([e!.w, e!.h]);
    }
    expect(new Set(formedPaths())).toEqual(new Set(byPath.keys()));
  });

  it("keeps each picture at about four times the size its slot draws it", () => {
    const mapSize = (name: string): [number, number] | null => {
      if ((kMapTribeArt as readonly string[]).includes(name)) return [62, 57.5];
      if (name === "npc_boss" || name === "landmark_center") return [192, 0];
      if (name === "castle_shahrban") return [136, 137.5];
      if (name.startsWith("npc") || name === "treasure") return [47.6, 0];
      if (name === "sprite_unit_settler") return [56, 56];
      if (name.startsWith("maptool_")) return [28, 28];
      return null;
    };
    for (const e of entries) {
      const m = mapSize(e.name);
      if (m) {
        expect(e.w / m[0], e.name).toBeGreaterThanOrEqual(3.5);
        expect(e.w / m[0], e.name).toBeLessThanOrEqual(4.5);
        // boxed slots: the art fits its box without being squeezed below it
        if (m[1] > 0) expect(e.h / e.w, e.name).toBeLessThanOrEqual(m[1] / m[0] + 0.01);
      }
    }
    kMarchArtSlots.forEach((name, slot) => {
      const e = byPath.get(marchArtPath(name))!;
      expect(e.h / kMarchArtHeights[slot]!, name).toBeGreaterThanOrEqual(3.5);
      expect(e.h / kMarchArtHeights[slot]!, name).toBeLessThanOrEqual(4.5);
      // facing +x: wider than tall
      expect(e.w).toBeGreaterThan(e.h);
    });
    // the castle keeps inside its rectangle without hitting the height cap
    const castle = byPath.get(kCastleArtPath)!;
    expect((136 * castle.h) / castle.w).toBeLessThanOrEqual(137.5);
  });

  it("gives every ground a square 256 px repeat and a tint it keeps to", () => {
    for (const e of entries.filter((x) => x.kind === MapArtKind.ground)) {
      expect([e.w, e.h], e.name).toEqual([256, 256]);
      expect(mapGroundTint(e.name), e.name).toBeDefined();
    }
  });

  it("stays under 3 MB as a whole", () => {
    const total = entries.reduce((s, e) => s + statSync(resolve(kPublic, e.path)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
