// The ground of the city and the land around it, in city units: one drawing for the whole strip
// from y -1501.5 to 2324, cut into the city picture and its two extensions so their overlaps match.
// It carries what the life layers animate over: the river, pools, fountains, banners, braziers,
// the main avenue and the gardens, and bare ground on every plot and on the gate's footprint.

import { kCityLots } from "../../src/config/city_layout";
import {
  kLifeBanners,
  kLifeFires,
  kLifeFountains,
  kLifePools,
  kRiverRun1,
  kRiverRun2,
} from "../../src/config/city_life";
import { brazierStand } from "./pieces";
import { cypress, ellipse, f2, hash, kInk, line, type Pt, poly, shade, tree } from "./svg";

export const kWorldTop = -1501.5;
export const kWorldBottom = 2324;
export const kWorldWidth = 1536;

const kFires = kLifeFires;
const kBanners = kLifeBanners;
const kFountains = kLifeFountains;
const kPools = kLifePools;
const kRun1 = kRiverRun1;
const kRun2 = kRiverRun2;
// where the river comes from and goes, beyond the animated runs
const kRiverBefore: [number, number, number][] = [[-60, 626, 11]];
const kRiverGap: [number, number, number][] = [
  [290, 800, 7],
  [318, 824, 6],
];
const kRiverAfter: [number, number, number][] = [
  [800, 1062, 13],
  [880, 1110, 15],
  [960, 1180, 17],
  [1040, 1290, 18],
  [1090, 1450, 20],
  [1130, 1650, 22],
  [1180, 1900, 24],
  [1240, 2150, 26],
  [1280, 2400, 28],
];
export const kGardens: Pt[] = [
  [1045, 305],
  [1205, 312],
  [1052, 410],
  [1215, 396],
  [420, 318],
  [545, 322],
];

const kGrass = "#b6ad62";
const kDirt = "#d2b27a";
const kPave = "#dcc9a0";

function riverPath(pts: readonly (readonly [number, number, number])[], widen: number): string {
  // one closed outline from the two banks
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let k = 0; k < pts.length; k++) {
    const a = pts[Math.max(0, k - 1)]!;
    const b = pts[Math.min(pts.length - 1, k + 1)]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l = Math.hypot(dx, dy) || 1;
    const nx = -dy / l;
    const ny = dx / l;
    const w = pts[k]![2] + widen;
    left.push([pts[k]![0] + nx * w, pts[k]![1] + ny * w]);
    right.push([pts[k]![0] - nx * w, pts[k]![1] - ny * w]);
  }
  const all = [...left, ...right.reverse()];
  return `M${all.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}Z`;
}

function diamond(cx: number, cy: number, hw: number, hh: number, fill: string, extra = ""): string {
  return poly(
    [
      [cx, cy - hh],
      [cx + hw, cy],
      [cx, cy + hh],
      [cx - hw, cy],
    ],
    fill,
    extra,
  );
}

/** Whether a point is clear of every plot, the river and the avenue, so trees may stand there. */
function clear(x: number, y: number, margin: number): boolean {
  for (const g of kCityLots) {
    const hw = (g.width / 2) * 1.25 + margin;
    const hh = hw * g.ratio + margin * 0.5;
    // art rises above the footprint: keep the space above each plot free too
    if (Math.abs(x - g.cx) / hw + Math.abs(y - g.cy) / hh <= 1) return false;
    if (Math.abs(x - g.cx) < hw * 0.7 && y < g.cy && y > g.cy - g.width * 1.1) return false;
  }
  if (x > 640 && x < 950 && y > 680 && y < 1000) return false; // the gate and its approach
  if (Math.abs(x - 797) < 60 + margin && y > -1600 && y < 2400) return false; // the avenue
  for (const [gx, gy] of kGardens) if (Math.hypot(x - gx, y - gy) < 50) return false;
  if (x > 990 && x < 1260 && y > 270 && y < 440) return false; // the east garden
  const river = [...kRiverBefore, ...kRun1, ...kRiverGap, ...kRun2, ...kRiverAfter];
  for (let k = 1; k < river.length; k++) {
    const a = river[k - 1]!;
    const b = river[k]!;
    const t = Math.max(
      0,
      Math.min(
        1,
        ((x - a[0]) * (b[0] - a[0]) + (y - a[1]) * (b[1] - a[1])) / ((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2),
      ),
    );
    if (Math.hypot(x - (a[0] + t * (b[0] - a[0])), y - (a[1] + t * (b[1] - a[1]))) < b[2] + 14 + margin)
      return false;
  }
  return true;
}

function inCity(x: number, y: number): boolean {
  return x > -20 && x < 1556 && y > -20 && y < 1044;
}

export function worldSvg(): string {
  let s = "";
  s += `<rect x="-50" y="${kWorldTop - 50}" width="${kWorldWidth + 100}" height="${kWorldBottom - kWorldTop + 100}" fill="${kGrass}"/>`;
  // soft patches of lighter and darker grass
  for (let k = 0; k < 420; k++) {
    const x = hash(k, 1) * 1600 - 30;
    const y = kWorldTop + hash(k, 2) * (kWorldBottom - kWorldTop);
    const r = 30 + hash(k, 3) * 90;
    s += ellipse(
      x,
      y,
      r,
      r * 0.55,
      shade(kGrass, hash(k, 4) < 0.5 ? 0.12 : -0.1),
      `opacity="${f2(0.35 + hash(k, 5) * 0.3)}"`,
    );
  }
  // farmland beyond the city: tilled strips above and below
  for (let k = 0; k < 60; k++) {
    const top = k < 30;
    const x = hash(k, 11) * 1400 + 40;
    const y = top ? kWorldTop + 60 + hash(k, 12) * 1250 : 1130 + hash(k, 12) * 1150;
    if (!clear(x, y, 80) || inCity(x, y)) continue;
    const w = 80 + hash(k, 13) * 90;
    const colours = ["#cdb464", "#a6a050", "#c79a5a", "#b8b86a"];
    s += diamond(
      x,
      y,
      w,
      w * 0.5,
      colours[k % 4]!,
      `stroke="${shade(kGrass, -0.3)}" stroke-opacity="0.35" stroke-width="2"`,
    );
    for (let r = 1; r < 6; r++)
      s += line(
        [
          [x - w + (r * w) / 3, y - w * 0.5 + (r * w * 0.5) / 3 - w * 0.5 + w * 0.5],
          [x + (r * w) / 3 - w * 0.33, y + (r * w * 0.5) / 3 - w * 0.17],
        ],
        shade(colours[k % 4]!, -0.2),
        1.5,
        'opacity="0.5"',
      );
  }
  // the river: banks, water, a lighter middle
  const runs = [...kRiverBefore, ...kRun1, ...kRiverGap, ...kRun2, ...kRiverAfter];
  s += `<path d="${riverPath(runs, 7)}" fill="#c8b584"/>`;
  s += `<path d="${riverPath(runs, 0)}" fill="#4f8a96"/>`;
  s += `<path d="${riverPath(
    runs.map(([x, y, w]) => [x, y, w * 0.45] as [number, number, number]),
    0,
  )}" fill="#6aa6ae" opacity="0.7"/>`;
  // a stone bridge where the path crosses between the two runs
  s += poly(
    [
      [284, 786],
      [310, 770],
      [338, 834],
      [312, 850],
    ],
    "#cbb48c",
    `stroke="${kInk}" stroke-opacity="0.5" stroke-width="1.2"`,
  );
  s +=
    line(
      [
        [284, 786],
        [312, 850],
      ],
      "#9a8462",
      2,
    ) +
    line(
      [
        [310, 770],
        [338, 834],
      ],
      "#9a8462",
      2,
    );
  // the processional avenue from the monument to the gate and on into the land
  s += `<rect x="768" y="${kWorldTop - 10}" width="56" height="${kWorldBottom - kWorldTop + 20}" fill="${kPave}" stroke="#a8946a" stroke-width="2"/>`;
  for (let y = -1500; y < 2324; y += 14)
    s += line(
      [
        [770, y],
        [822, y],
      ],
      "#c6b288",
      0.8,
      'opacity="0.55"',
    );
  s += line(
    [
      [797, -1500],
      [797, 2324],
    ],
    "#c6b288",
    0.8,
    'opacity="0.5"',
  );
  // plazas before the monument, the main building and the fountain
  s += ellipse(797, 446, 58, 30, kPave, 'stroke="#a8946a" stroke-width="2"');
  s += ellipse(797, 556, 70, 22, kPave, 'stroke="#a8946a" stroke-width="1.5"');
  s += ellipse(795, 205, 78, 26, kPave, 'stroke="#a8946a" stroke-width="1.5"');
  // the east garden around its fountain, and the western garden by the pools
  s += diamond(1125, 356, 130, 66, "#9aa854", 'stroke="#6e7a36" stroke-width="3"');
  s +=
    line(
      [
        [995, 356],
        [1255, 356],
      ],
      kPave,
      8,
    ) +
    line(
      [
        [1125, 290],
        [1125, 422],
      ],
      kPave,
      8,
    );
  s += diamond(470, 360, 120, 48, "#a6ac5a", 'stroke="#6e7a36" stroke-width="2"');
  for (const [gx, gy] of kGardens) {
    s += ellipse(gx, gy, 26, 13, "#7e9a44", 'stroke="#5e7a30" stroke-width="1.5"');
    for (let k = 0; k < 16; k++) {
      const a = hash(gx + k, gy) * Math.PI * 2;
      const r = Math.sqrt(hash(gy + k, gx)) * 20;
      s += ellipse(
        gx + Math.cos(a) * r,
        gy + Math.sin(a) * r * 0.5,
        2.2,
        1.6,
        ["#e8624a", "#f4d35e", "#f6f0d8", "#d85a8a", "#e88a2e"][k % 5]!,
      );
    }
  }
  // bare ground on every plot and on the gate's footprint
  for (const g of kCityLots) {
    const hw = (g.width / 2) * 1.06;
    const hh = hw * g.ratio;
    s += diamond(g.cx, g.cy, hw * 1.06, hh * 1.06, shade(kDirt, -0.12), 'opacity="0.6"');
    s += diamond(
      g.cx,
      g.cy,
      hw,
      hh,
      kDirt,
      `stroke="${shade(kDirt, -0.3)}" stroke-opacity="0.5" stroke-width="1.5"`,
    );
  }
  s += diamond(
    794.5,
    852 - 26,
    110.5,
    26,
    kDirt,
    `stroke="${shade(kDirt, -0.3)}" stroke-opacity="0.5" stroke-width="1.5"`,
  );
  // pools with stone rims
  for (const [cx, cy, rx, ry] of kPools) {
    s += ellipse(cx, cy, rx + 5, ry + 3.5, "#d8c69e", `stroke="${kInk}" stroke-opacity="0.45"`);
    s += ellipse(cx, cy, rx, ry, "#4f8a96");
    s += ellipse(cx - rx * 0.25, cy - ry * 0.2, rx * 0.5, ry * 0.35, "#7ab4bc", 'opacity="0.6"');
  }
  // fountains: a basin under each jet
  for (const [jx, jy, jh, , bx, by] of kFountains) {
    const big = jh > 12;
    const rx = big ? 27 : 14;
    const ry = big ? 11 : 6;
    s += ellipse(bx, by, rx + 5, ry + 3, "#d8c69e", `stroke="${kInk}" stroke-opacity="0.5"`);
    s += ellipse(bx, by, rx, ry, "#4f8a96");
    s += `<rect x="${f2(jx - 2.2)}" y="${f2(jy)}" width="4.4" height="${f2(by - jy)}" fill="#cdb88e" stroke="${kInk}" stroke-opacity="0.4" stroke-width="0.6"/>`;
    s += ellipse(jx, jy, 5, 2, "#cdb88e", `stroke="${kInk}" stroke-opacity="0.4" stroke-width="0.6"`);
  }
  // braziers where the fires burn (bowl just under the flames)
  for (const [x, y, sz] of kFires)
    s += `<g transform="translate(${f2(x)} ${f2(y + 2.5 * sz)}) scale(${f2(0.42 * sz)})">${brazierStand([0, 0])}</g>`;
  // banners on their poles
  for (const [x0, y0, x1, y1] of kBanners) {
    s += line(
      [
        [x0 - 1, y0 - 6],
        [x0 - 1, y1 + 16],
      ],
      "#5a4028",
      1.8,
    );
    s += ellipse(x0 - 1, y0 - 7, 1.6, 1.6, "#e8c75a");
    s += line(
      [
        [x0 - 2, y0],
        [x1 + 1, y0],
      ],
      "#5a4028",
      1.4,
    );
    s += poly(
      [
        [x0, y0],
        [x1, y0],
        [x1, y1 - 4],
        [(x0 + x1) / 2, y1],
        [x0, y1 - 4],
      ],
      "#a8322a",
      `stroke="${kInk}" stroke-opacity="0.55" stroke-width="0.8"`,
    );
    s += poly(
      [
        [x0 + 2, y0 + 3],
        [x1 - 2, y0 + 3],
        [x1 - 2, y0 + 6],
        [x0 + 2, y0 + 6],
      ],
      "#e8c75a",
    );
    s += ellipse((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) * 0.2, (x1 - x0) * 0.2, "#e8c75a");
  }
  // trees and cypresses in the open land (sorted by y so nearer ones overlap)
  const trees: { x: number; y: number; k: number }[] = [];
  for (let k = 0; k < 2600; k++) {
    const x = hash(k, 21) * 1600 - 30;
    const y = kWorldTop + hash(k, 22) * (kWorldBottom - kWorldTop);
    const inside = inCity(x, y);
    if (inside && hash(k, 23) < 0.35) continue;
    if (!clear(x, y, inside ? 8 : 20)) continue;
    trees.push({ x, y, k });
  }
  trees.sort((a, b) => a.y - b.y);
  // a few drawn trees, each used many times at its own place and size
  for (let k = 0; k < 6; k++) {
    const body = k === 5 ? cypress([0, 0], 7) : tree([0, 0], 10, k, k % 2 ? "#6f8a3a" : "#7f8a3a");
    s += `<symbol id="tree${k}" overflow="visible">${body}</symbol>`;
  }
  for (const t of trees) {
    const sz = (9 + hash(t.k, 24) * 7) / 10;
    const k = hash(t.k, 25) < 0.25 ? 5 : Math.floor(hash(t.k, 26) * 5);
    s += `<use href="#tree${k}" transform="translate(${f2(t.x)} ${f2(t.y)}) scale(${f2(sz)})"/>`;
  }
  // cypress rows along the avenue between the gardens
  for (let y = 160; y < 560; y += 36) {
    if (Math.abs(y - 446) < 40) continue;
    s += cypress([757, y], 7) + cypress([837, y], 7);
  }
  return s;
}

/** The world drawing cut to a band of city y, at px pixels per unit. */
export function worldCut(top: number, bottom: number, px: number, body: string): string {
  const h = bottom - top;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(kWorldWidth * px)}" height="${Math.round(h * px)}" viewBox="0 ${f2(top)} ${kWorldWidth} ${f2(h)}" preserveAspectRatio="none">${body}</svg>\n`;
}
