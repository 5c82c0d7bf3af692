// Draws the city art set and packages it: writes each SVG source under art/city/, rasterises it in
// the system Chromium to the WebP files under public/assets/images/city/, and
// writes the stage pictures' geometry rows into src/config/city_construction.ts.
//
//   npx tsx scripts/city_art/build.ts

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { kCityStageFileScale } from "../../src/config/city_construction";
import {
  gardenSvg,
  gateSvg,
  kFixedRows,
  kGateRows,
  kPropRows,
  propSvg,
  siteSvg,
  stageRow,
  stageSvg,
} from "./pieces";
import { type RasterJob, rasterise, titled } from "./raster";
import { kWorldBottom, kWorldTop, worldCut, worldSvg } from "./world";

const root = resolve(import.meta.dirname, "../..");
const svgDir = resolve(root, "art/city");
const outDir = resolve(root, "public/assets/images/city");

// The plot pictures are stored at the base picture's density (see kCityStageFileScale): the phone
// draws the same pixels from about half the bytes.
const kStageScale = kCityStageFileScale;
const kStageQuality = 0.72;

function jobs(): RasterJob[] {
  const out: RasterJob[] = [];
  const world = worldSvg();
  out.push({ name: "city", svg: worldCut(0, 1024, 2, world), w: 3072, h: 2048, quality: 0.75 });
  out.push({ name: "city_blur", svg: worldCut(0, 1024, 0.25, world), w: 384, h: 256, quality: 0.7, blur: 4 });
  out.push({
    name: "city_ext_top",
    svg: worldCut(kWorldTop, 140, 1, world),
    w: 1536,
    h: 1642,
    quality: 0.72,
  });
  out.push({
    name: "city_ext_bottom",
    svg: worldCut(884, kWorldBottom, 1, world),
    w: 1536,
    h: 1440,
    quality: 0.72,
  });
  for (let num = 1; num <= 26; num++) {
    for (const stage of [1, 2, 3]) {
      const a = stageRow(num, stage);
      out.push({
        name: `b${num}_s${stage}`,
        svg: stageSvg(num, stage, false),
        w: a.imgW,
        h: a.imgH,
        quality: kStageQuality,
        scale: kStageScale,
      });
    }
    const a = stageRow(num, 1);
    out.push({
      name: `b${num}_s1_ghost`,
      svg: stageSvg(num, 1, true),
      w: a.imgW,
      h: a.imgH,
      quality: kStageQuality,
      scale: kStageScale,
    });
  }
  // The gate, the site and the garden are plot art too, stored at the same density.
  kGateRows.forEach((g, k) => {
    out.push({
      name: `gate_s${k + 1}`,
      svg: gateSvg(k + 1, false),
      w: g.imgW,
      h: g.imgH,
      quality: 0.86,
      scale: kStageScale,
    });
  });
  out.push({
    name: "gate_s1_ghost",
    svg: gateSvg(1, true),
    w: kGateRows[0]!.imgW,
    h: kGateRows[0]!.imgH,
    quality: 0.8,
    scale: kStageScale,
  });
  out.push({ name: "construct_site", svg: siteSvg(), w: 409, h: 255, quality: 0.86, scale: kStageScale });
  out.push({ name: "deco_garden", svg: gardenSvg(), w: 405, h: 262, quality: 0.86, scale: kStageScale });
  for (const p of kPropRows)
    out.push({ name: p.name, svg: propSvg(p.name), w: p.width, h: p.height, quality: 0.86 });
  return out;
}

/** The generated block of the art table, between its two marker lines. */
function tableBlock(): string {
  const lines: string[] = [];
  for (let num = 1; num <= 26; num++) {
    for (const stage of [1, 2, 3]) {
      const key = `b${num}_s${stage}`;
      if (kFixedRows[key]) continue;
      const a = stageRow(num, stage);
      lines.push(
        `  ${key}: sprite(${a.imgW}, ${a.imgH}, ${a.footL}, ${a.footR}, ${a.anchorX}, ${a.baseY}, ${a.ratio}),`,
      );
    }
  }
  return lines.join("\n");
}

function writeTable(): void {
  const path = resolve(root, "src/config/city_construction.ts");
  const text = readFileSync(path, "utf8");
  const begin = "const kDrawn: Readonly<Record<string, CitySpriteGeom>> = {\n";
  const end = "\n}; // end of drawn rows";
  const a = text.indexOf(begin);
  const b = text.indexOf(end);
  if (a < 0 || b < 0) throw new Error("the drawn rows' markers are missing from city_construction.ts");
  writeFileSync(path, text.slice(0, a + begin.length) + tableBlock() + text.slice(b));
}

async function main(): Promise<void> {
  mkdirSync(svgDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });
  const all = jobs();
  for (const j of all) {
    // each source names itself, so it reads as a picture where it is opened
    j.svg = titled(j.name, j.svg);
    // the city picture, its backdrop and extensions are cuts of one drawing, kept once
    if (!j.name.startsWith("city")) writeFileSync(resolve(svgDir, `${j.name}.svg`), j.svg);
  }
  writeFileSync(
    resolve(svgDir, "city_world.svg"),
    titled("city_world", worldCut(kWorldTop, kWorldBottom, 0.25, worldSvg())),
  );
  writeTable();
  const total = await rasterise(all, outDir);
  console.log(`${all.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
}

void main();
