// Draws the screens' art set and packages it: writes each SVG source under art/ui/<set>/ and
// rasterises it in the system Chromium to the WebP file its view asks for (paths and sizes from
// src/config/ui_art_paths.ts).
//
//   npx tsx scripts/ui_art/build.ts                 the whole set
//   npx tsx scripts/ui_art/build.ts troops reports  some of its parts
//   npx tsx scripts/ui_art/build.ts --only u07,p07  single pictures

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { type UiArtEntry, UiArtSet, uiArtEntries } from "../../src/config/ui_art_paths";
import { type RasterJob, rasterise, titled } from "../city_art/raster";
import { clanSvg } from "./clan";
import { dispatchSvg } from "./dispatch";
import { eventsSvg } from "./events";
import { heroesSvg } from "./heroes";
import { honoursSvg } from "./honours";
import { reportsSvg } from "./reports";
import { settingsSvg } from "./settings";
import { shellSvg } from "./shell";
import { troopsSvg } from "./troops";
import { villageSvg } from "./village";

const root = resolve(import.meta.dirname, "../..");
const publicDir = resolve(root, "public");

const kDrawers: Record<UiArtSet, (e: UiArtEntry) => string> = {
  [UiArtSet.shell]: shellSvg,
  [UiArtSet.village]: villageSvg,
  [UiArtSet.troops]: troopsSvg,
  [UiArtSet.dispatch]: dispatchSvg,
  [UiArtSet.reports]: reportsSvg,
  [UiArtSet.settings]: settingsSvg,
  [UiArtSet.heroes]: heroesSvg,
  [UiArtSet.clan]: clanSvg,
  [UiArtSet.events]: eventsSvg,
  [UiArtSet.honours]: honoursSvg,
};

/**
 * Pictures cut from a drawing whose source is kept already: a unit's badge and portrait from its
 * figure (fNN.svg), a building portrait from the city set's stage drawing (art/city/).
 */
function isCut(e: UiArtEntry): boolean {
  if (e.set === UiArtSet.troops) return !e.name.startsWith("f");
  return e.set === UiArtSet.village && !e.name.startsWith("hud_");
}

/** Coding quality by picture: scenes and portraits lossy, the tiled textures near lossless. */
function qualityOf(e: UiArtEntry): number {
  if (e.name === "leather_grain" || e.name === "leather_table" || e.name === "wall_veil") return 0.9;
  if (e.name === "auth_bg") return 0.74;
  if (e.opaque && e.w >= 600) return 0.7;
  return 0.82;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf("--only");
  const only = onlyAt >= 0 ? new Set((args[onlyAt + 1] ?? "").split(",")) : null;
  const sets = new Set(args.filter((a, i) => !a.startsWith("--") && (onlyAt < 0 || i !== onlyAt + 1)));
  const chosen = uiArtEntries().filter(
    (e) => (only === null || only.has(e.name)) && (sets.size === 0 || sets.has(e.set)),
  );
  const jobs: RasterJob[] = [];
  for (const e of chosen) {
    const svg = titled(e.name, kDrawers[e.set](e));
    if (!isCut(e)) {
      const src = resolve(root, "art/ui", e.set, `${e.name}.svg`);
      mkdirSync(dirname(src), { recursive: true });
      writeFileSync(src, svg);
    }
    mkdirSync(dirname(resolve(publicDir, e.path)), { recursive: true });
    jobs.push({ name: e.path.replace(/\.webp$/, ""), svg, w: e.w, h: e.h, quality: qualityOf(e) });
  }
  const total = await rasterise(jobs, publicDir);
  console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(0)} KB`);
}

void main();
