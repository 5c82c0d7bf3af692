// Draws the world map art set and packages it: writes each SVG source under art/map/ and
// rasterises it to the WebP files the map asks for (sizes from src/config/map_art_paths.ts).
//
//   npx tsx scripts/map_art/build.ts

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { MapArtKind, mapArtEntries, mapGroundTint } from "../../src/config/map_art_paths";
import { type RasterJob, rasterise, titled } from "../city_art/raster";
import { bossSvg, castleSvg, centreSvg, divLairSvg, npcSvg, treasureSvg, villageSvg } from "./markers";
import { decorSvg, marchSvg, settlerSvg, toolSvg } from "./sprites";
import { type GroundStyle, groundSvg } from "./textures";

/**
 * The path starts from this script's own folder, so the output lands in the same place whatever
 * directory the command is run from.
 */
const root = resolve(import.meta.dirname, "../..");
const svgDir = resolve(root, "art/map");
const publicDir = resolve(root, "public");

/**
 * Keys are ground names without their variant digit. Their order counts too: sourceOf turns a
 * key's position into the seed, so ground_grass gets 1 and biome_marsh 15, and a key inserted in
 * the middle changes the seed of every family after it.
 */
const kStyles: Record<string, GroundStyle> = {
  ground_grass: "grass",
  ground_desert: "sand",
  ground_snow: "snow",
  biome_forest: "grass",
  biome_steppe: "grass",
  biome_saffron: "rock",
  biome_salt: "salt",
  biome_dunes: "sand",
  biome_volcanic: "dark",
  biome_roses: "grass",
  biome_rock: "rock",
  biome_autumn: "grass",
  biome_meadow: "grass",
  biome_snow: "snow",
  biome_marsh: "marsh",
};

function markerSvg(name: string): string {
  if (name === "pars" || name === "mad" || name === "part") return villageSvg(name);
  // The length test keeps npc_boss and the two lairs out of this branch; npc3 passes the tier 3,
  // its character at index 3.
  if (name.startsWith("npc") && name.length === 4) return npcSvg(Number(name[3]));
  if (name === "treasure") return treasureSvg();
  if (name === "npc_divlair") return divLairSvg(false);
  if (name === "npc_ahriman") return divLairSvg(true);
  if (name === "npc_boss") return bossSvg();
  if (name === "landmark_center") return centreSvg();
  if (name === "castle_shahrban") return castleSvg();
  throw new Error(`no marker called ${name}`);
}

function sourceOf(kind: MapArtKind, name: string): string {
  switch (kind) {
    case MapArtKind.marker:
      return markerSvg(name);
    case MapArtKind.ground: {
      // ground_grass2 gives the family ground_grass and variant 1, ground_grass3 gives variant 2,
      // and the bare name variant 0. The tint is looked up by the full name, but style and seed by
      // the family, which must therefore be a key of kStyles.
      const family = name.replace(/[23]$/, "");
      const variant = name === family ? 0 : Number(name.slice(-1)) - 1;
      const seed = Object.keys(kStyles).indexOf(family) + 1;
      return groundSvg(mapGroundTint(name)!, kStyles[family]!, variant, seed);
    }
    case MapArtKind.decor:
      return decorSvg(name.replace(/^sprite_/, ""));
    case MapArtKind.march:
      return marchSvg(name.replace(/^sprite_march_/, ""));
    case MapArtKind.banner:
      return settlerSvg();
    case MapArtKind.tool:
      return toolSvg(name.replace(/^maptool_/, ""));
  }
}

async function main(): Promise<void> {
  mkdirSync(svgDir, { recursive: true });
  const jobs: RasterJob[] = [];
  // Every source is drawn before rasterising starts, so an unknown name throws before this run
  // makes a WebP, though the SVGs ahead of it are already on disk.
  for (const e of mapArtEntries()) {
    const svg = titled(e.name, sourceOf(e.kind, e.name));
    writeFileSync(resolve(svgDir, `${e.name}.svg`), svg);
    // grounds are kept lossless: the lossy coder smooths the edges, and the repeat would show
    const quality = e.kind === MapArtKind.ground ? 1 : 0.86;
    jobs.push({ name: e.path.replace(/\.webp$/, ""), svg, w: e.w, h: e.h, quality });
  }
  mkdirSync(resolve(publicDir, "assets/images/map"), { recursive: true });
  for (const j of jobs) mkdirSync(dirname(resolve(publicDir, j.name)), { recursive: true });
  const total = await rasterise(jobs, publicDir);
  console.log(`${jobs.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
}

void main();
