// Parchment geometry at the largest map (radius 120, 241 × 241 tiles, province form): one build
// against one decode of the same terrain text, which reads every tile once. Budget: a build under
// 100 ms (median). Exits non-zero when over budget.

import { decodeTerrainBlob } from "../src/config/province_data";
import { LeatherMapGeometry } from "../src/widgets/leather_map/leather_map_geometry";
import { provinceTerrainText } from "../standin/routes/province_world";

const kRadius = 120;
const kBudgetMs = 100;
const kRuns = 15;

const text = provinceTerrainText(kRadius);
const terrain = decodeTerrainBlob(text)!.values;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(run: () => unknown): number[] {
  for (let i = 0; i < 3; i++) run();
  const out: number[] = [];
  for (let i = 0; i < kRuns; i++) {
    const t = performance.now();
    run();
    out.push(performance.now() - t);
  }
  return out;
}

const build = median(time(() => LeatherMapGeometry.build(terrain, kRadius)));
const decode = median(time(() => decodeTerrainBlob(text)));
const g = LeatherMapGeometry.build(terrain, kRadius);
const points = g.paths.reduce((n, p) => n + p.loops.reduce((m, l) => m + l.length, 0), 0);
console.log(
  `LeatherMapGeometry.build R=${kRadius}: ${build.toFixed(1)} ms (budget ${kBudgetMs}), ` +
    `${(build / decode).toFixed(1)}× a terrain decode (${decode.toFixed(2)} ms); ` +
    `${g.borders.length} borders, ${points} outline points`,
);
if (build > kBudgetMs) {
  console.log("over budget");
  process.exit(1);
}
