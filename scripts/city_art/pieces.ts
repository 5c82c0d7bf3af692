// The plot art of the city: every building at its three stages, the four kinds of field, the
// construction site, the garden, the wall gate and the three construction props. Each piece
// declares its geometry (image size, footprint corners, anchor, base line and ratio) and is
// drawn on that footprint, so the table and the pictures cannot disagree.

import {
  box,
  chimney,
  cypress,
  dome,
  ellipse,
  Foot,
  f2,
  flag,
  gableI,
  gableJ,
  hash,
  hip,
  kInk,
  leftOpenings,
  line,
  type Pt,
  poly,
  rightOpenings,
  shade,
  svgDoc,
  tower,
  tree,
} from "./svg";

export interface SpriteRow {
  imgW: number;
  imgH: number;
  footL: number;
  footR: number;
  anchorX: number;
  baseY: number;
  ratio: number;
}

/** Rows whose numbers are fixed; every other row is chosen here and written into the table. */
export const kFixedRows: Record<string, SpriteRow> = {
  b1_s1: { imgW: 407, imgH: 272, footL: 3.27, footR: 403.27, anchorX: 203.27, baseY: 267.76, ratio: 0.527 },
  b1_s3: { imgW: 404, imgH: 313, footL: 2.05, footR: 402.05, anchorX: 202.22, baseY: 311.0, ratio: 0.522 },
  b3_s1: { imgW: 407, imgH: 257, footL: 3.24, footR: 403.24, anchorX: 207.84, baseY: 252.97, ratio: 0.545 },
  b10_s3: { imgW: 404, imgH: 295, footL: 1.96, footR: 401.96, anchorX: 201.96, baseY: 293.07, ratio: 0.645 },
  b15_s1: { imgW: 486, imgH: 276, footL: 2.68, footR: 482.68, anchorX: 242.45, baseY: 273.01, ratio: 0.505 },
  b15_s3: { imgW: 485, imgH: 411, footL: 2.34, footR: 482.34, anchorX: 241.75, baseY: 407.92, ratio: 0.549 },
  b25_s1: { imgW: 647, imgH: 344, footL: 3.24, footR: 643.24, anchorX: 322.7, baseY: 340.0, ratio: 0.494 },
  b25_s3: { imgW: 647, imgH: 425, footL: 3.21, footR: 643.21, anchorX: 323.21, baseY: 421.67, ratio: 0.494 },
};

export const kSiteRow: SpriteRow = {
  imgW: 409,
  imgH: 255,
  footL: 4.0,
  footR: 404.0,
  anchorX: 204.0,
  baseY: 250.0,
  ratio: 0.503,
};
export const kGardenRow: SpriteRow = {
  imgW: 405,
  imgH: 262,
  footL: 2.3,
  footR: 402.3,
  anchorX: 200.57,
  baseY: 259.52,
  ratio: 0.546,
};

export interface GateRow {
  imgW: number;
  imgH: number;
  footL: number;
  footR: number;
  baseY: number;
}

export const kGateRows: GateRow[] = [
  { imgW: 605, imgH: 315, footL: 41.19, footR: 561.19, baseY: 310.82 },
  { imgW: 618, imgH: 340, footL: 48.25, footR: 568.25, baseY: 336.66 },
  { imgW: 687, imgH: 490, footL: 81.57, footR: 601.57, baseY: 485.81 },
];

export interface PropRow {
  name: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export const kPropRows: PropRow[] = [
  { name: "construct_cart", width: 275, height: 220, anchorX: 214.51, anchorY: 214.95 },
  { name: "construct_scaffold", width: 248, height: 420, anchorX: 106.3, anchorY: 415.41 },
  { name: "construct_stones", width: 357, height: 230, anchorX: 218.86, anchorY: 224.76 },
];

const r2 = (n: number) => Math.round(n * 100) / 100;

/** How tall each building's stage picture is: low fields, tall halls. */
function stageHeight(num: number, stage: number): number {
  if (num <= 4) return [236, 258, 284][stage - 1]! + (num % 2) * 6;
  if (num === 25) return [344, 385, 425][stage - 1]!;
  if (num === 15) return [276, 345, 411][stage - 1]!;
  const tall = [5, 6, 8, 9, 16, 23].includes(num) ? 0 : 24;
  return [258, 300, 340][stage - 1]! + tall + (num % 3) * 6;
}

/** The geometry of a stage picture: the fixed row, or one chosen inside the table's ranges. */
export function stageRow(num: number, stage: number): SpriteRow {
  const fixed = kFixedRows[`b${num}_s${stage}`];
  if (fixed) return fixed;
  const footW = num === 15 ? 480 : num === 25 ? 640 : 400;
  const imgW = num === 15 ? 485 + (stage % 2) : num === 25 ? 647 : 404 + ((num + stage) % 4);
  const footL = r2(1.95 + ((num * 7 + stage * 3) % 14) * 0.1);
  const ratio = Math.round((0.5 + ((num * 5 + stage) % 8) * 0.011) * 1000) / 1000;
  const imgH = stageHeight(num, stage);
  const baseY = r2(imgH - 2.2 - ((num + stage) % 5) * 0.45);
  const anchorX = r2(footL + footW / 2 + (((num * 3 + stage) % 8) - 1) * 0.8);
  return { imgW, imgH, footL, footR: r2(footL + footW), anchorX, baseY, ratio };
}

export function footOf(a: SpriteRow): Foot {
  const hw = (a.footR - a.footL) / 2;
  const hh = hw * a.ratio;
  return new Foot(a.footL + hw, a.baseY - hh, hw, hh);
}

// ---- palette ----
const C = {
  sand: "#e0c79a",
  plaster: "#eadbbd",
  clay: "#c98a5a",
  brick: "#b8643e",
  stone: "#c9b89a",
  darkStone: "#9a8a72",
  wood: "#8a5a32",
  darkWood: "#5e3a1e",
  terracotta: "#b5532f",
  teal: "#3f8a8c",
  blue: "#3d6fa8",
  gold: "#d9a932",
  crimson: "#a8322a",
  green: "#6f8a3a",
  earth: "#c4a06a",
  window: "#4a3222",
};

// ---- parts: each carries a depth so the nearer ones paint later ----
interface Part {
  depth: number;
  svg: string;
}

let gid = 0;
const uid = (p: string) => `${p}${++gid}`;

function hall(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  wall: string,
  roof: "gable" | "gableJ" | "hip" | "flat",
  roofColour: string,
  wins = 2,
): Part {
  // a soft shadow cast towards the lower right, the light being at the upper left
  const d: Pt = [h * 0.55, h * 0.12];
  const sh = (q: Pt): Pt => [q[0] + d[0], q[1] + d[1]];
  let s = poly(
    [f.p(i0, j1), f.p(i1, j1), f.p(i1, j0), sh(f.p(i1, j0)), sh(f.p(i1, j1)), sh(f.p(i0, j1))],
    "#2a1f10",
    'opacity="0.16"',
  );
  s += box(f, i0, j0, i1, j1, h, { wall });
  s += leftOpenings(f, i0, i1, j1, h * 0.2, h * 0.62, wins, C.window);
  s += rightOpenings(f, j0, j1, i1, h * 0.3, h * 0.62, Math.max(1, wins - 1), shade(C.window, -0.2));
  const rise = Math.min(f.hh, f.hw) * 0.5 * Math.min(1, (i1 - i0 + j1 - j0) * 0.9);
  if (roof === "gable") s += gableI(f, i0, j0, i1, j1, h, rise, roofColour);
  else if (roof === "gableJ") s += gableJ(f, i0, j0, i1, j1, h, rise, roofColour);
  else if (roof === "hip") s += hip(f, i0, j0, i1, j1, h, rise * 0.9, roofColour);
  else s += parapet(f, i0, j0, i1, j1, h, shade(wall, -0.08));
  return { depth: (i1 + j1) / 2 + (i0 + j0) / 2, svg: s };
}

function parapet(f: Foot, i0: number, j0: number, i1: number, j1: number, h: number, colour: string): string {
  // a low rim round the roof, then merlons along the two front edges
  let s = box(f, i0, j0, i1, j0 + 0.025, h + 4, { wall: colour }, h);
  s += box(f, i0, j0, i0 + 0.025, j1, h + 4, { wall: colour }, h);
  s += box(f, i0, j1 - 0.025, i1, j1, h + 4, { wall: colour }, h);
  s += box(f, i1 - 0.025, j0, i1, j1, h + 4, { wall: colour }, h);
  const n = Math.max(3, Math.round((i1 - i0) * 12));
  for (let k = 0; k < n; k++) {
    const i = i0 + ((i1 - i0) * (k + 0.5)) / n;
    s += box(f, i - 0.012, j1 - 0.025, i + 0.012, j1, h + 10, { wall: colour }, h + 4);
  }
  const m = Math.max(3, Math.round((j1 - j0) * 12));
  for (let k = 0; k < m; k++) {
    const j = j0 + ((j1 - j0) * (k + 0.5)) / m;
    s += box(f, i1 - 0.025, j - 0.012, i1, j + 0.012, h + 10, { wall: colour }, h + 4);
  }
  return s;
}

const at = (f: Foot, i: number, j: number, up = 0): Pt => f.p(i, j, up);

function part(depth: number, svg: string): Part {
  return { depth, svg };
}

function groundPatch(f: Foot, stage: number, fill = C.earth): string {
  const id = uid("gp");
  const [l, , r] = [f.p(0, 1), 0, f.p(1, 0)];
  let s = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(fill, 0.12)}"/><stop offset="1" stop-color="${shade(fill, -0.1)}"/></linearGradient>`;
  s += f.ground(`url(#${id})`, `stroke="${shade(fill, -0.35)}" stroke-opacity="0.5" stroke-width="2"`);
  if (stage >= 2) {
    // a kerb of dressed stone along the two front edges
    s += line([f.p(0, 1), f.p(1, 1), f.p(1, 0)], stage === 3 ? "#e6d6b4" : "#cdb58a", stage === 3 ? 5 : 3.5);
    s += line([f.p(0, 1, -2), f.p(1, 1, -2), f.p(1, 0, -2)], shade(fill, -0.4), 1.2, 'stroke-opacity="0.6"');
  }
  void l;
  void r;
  return s;
}

function render(parts: Part[]): string {
  return parts
    .sort((a, b) => a.depth - b.depth)
    .map((p) => p.svg)
    .join("");
}

// ---- fields ----
function woodField(f: Foot, st: number, seed: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#9a8a4a"))];
  const n = [7, 11, 15][st - 1]!;
  for (let k = 0; k < n; k++) {
    const i = 0.15 + hash(seed + k, 1) * 0.7;
    const j = 0.15 + hash(seed + k, 2) * 0.7;
    if (st >= 2 && i > 0.55 && j > 0.55) continue;
    const s = (26 + hash(seed + k, 3) * 16) * (0.85 + st * 0.08);
    parts.push(part(i + j, tree(at(f, i, j), s, seed + k, k % 3 === 0 ? "#5f7a30" : C.green)));
  }
  // stumps and the woodcutter's hut
  parts.push(part(1.2, stump(at(f, 0.62, 0.75)) + stump(at(f, 0.75, 0.6))));
  if (st >= 2) parts.push(hall(f, 0.58, 0.62, 0.82, 0.86, 26 + st * 4, C.wood, "gableJ", "#7a4a28", 1));
  if (st >= 3) parts.push(part(1.9, logPile(at(f, 0.9, 0.75), 1.2)));
  return parts;
}

function stump(p: Pt): string {
  return (
    ellipse(p[0], p[1], 7, 3.5, "#6a4a2a", `stroke="${kInk}" stroke-opacity="0.5"`) +
    ellipse(p[0], p[1] - 1, 5, 2.4, "#d8b078")
  );
}

function logPile(p: Pt, s: number): string {
  let out = "";
  for (let row = 0; row < 3; row++) {
    for (let k = 0; k < 3 - row; k++) {
      const x = p[0] - 14 * s + k * 10 * s + row * 5 * s;
      const y = p[1] - row * 8 * s;
      out += line(
        [
          [x - 9 * s, y - 4 * s],
          [x + 9 * s, y + 4 * s],
        ],
        "#7a5230",
        8 * s,
      );
      out += ellipse(
        x + 9 * s,
        y + 4 * s,
        3.6 * s,
        4 * s,
        "#deb47a",
        `stroke="${kInk}" stroke-opacity="0.5"`,
      );
    }
  }
  return out;
}

function clayField(f: Foot, st: number, seed: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#c07a4a"))];
  // the pit: a sunken oval with terraced sides
  const c = at(f, 0.45, 0.45);
  const pr = f.hw * (0.28 + st * 0.05);
  parts.push(
    part(
      -5,
      ellipse(
        c[0],
        c[1],
        pr,
        pr * 0.5,
        "#8a4a2a",
        `stroke="${kInk}" stroke-opacity="0.5" stroke-width="1.5"`,
      ) +
        ellipse(c[0], c[1] + pr * 0.08, pr * 0.75, pr * 0.36, "#a85a34") +
        ellipse(c[0], c[1] + pr * 0.14, pr * 0.45, pr * 0.2, "#6e8a9a", 'opacity="0.8"'),
    ),
  );
  const mounds = [3, 5, 7][st - 1]!;
  for (let k = 0; k < mounds; k++) {
    const i = 0.2 + hash(seed + k, 4) * 0.65;
    const j = 0.6 + hash(seed + k, 5) * 0.3;
    const p = at(f, k % 2 ? i : j, k % 2 ? j : i);
    parts.push(part(1 + k * 0.01, mound(p, 14 + hash(seed, k) * 8, "#c8845a")));
  }
  if (st >= 2) parts.push(brickStack(f, 0.78, 0.3, st));
  if (st >= 3) parts.push(hall(f, 0.12, 0.62, 0.32, 0.86, 30, C.plaster, "gable", C.terracotta, 1));
  return parts;
}

function mound(p: Pt, r: number, colour: string): string {
  return (
    `<path d="M${f2(p[0] - r)} ${f2(p[1])}Q${f2(p[0] - r * 0.2)} ${f2(p[1] - r * 1.1)} ${f2(p[0] + r)} ${f2(p[1])}Z" fill="${colour}" stroke="${kInk}" stroke-opacity="0.45"/>` +
    `<path d="M${f2(p[0] - r * 0.5)} ${f2(p[1] - r * 0.3)}Q${f2(p[0] - r * 0.1)} ${f2(p[1] - r * 0.75)} ${f2(p[0] + r * 0.2)} ${f2(p[1] - r * 0.5)}" fill="none" stroke="${shade(colour, 0.3)}" stroke-width="2"/>`
  );
}

function brickStack(f: Foot, i: number, j: number, st: number): Part {
  let s = "";
  const n = st + 1;
  for (let k = 0; k < n; k++)
    s += box(f, i - 0.06, j - 0.06 + k * 0.08, i + 0.04, j + 0.02 + k * 0.08, 10 + 2 * st, { wall: C.brick });
  return part(i + j + 0.1, s);
}

function ironField(f: Foot, st: number, seed: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#a09480"))];
  const rocks = [4, 6, 8][st - 1]!;
  for (let k = 0; k < rocks; k++) {
    const i = 0.15 + hash(seed + k, 6) * 0.6;
    const j = 0.1 + hash(seed + k, 7) * 0.4;
    parts.push(part(i + j, rock(at(f, i, j), 18 + hash(seed + k, 8) * 16)));
  }
  // the hill with the mine mouth
  const m = at(f, 0.4, 0.4);
  const hr = f.hw * (0.35 + st * 0.04);
  parts.push(
    part(
      0.7,
      `<path d="M${f2(m[0] - hr)} ${f2(m[1] + 8)}C${f2(m[0] - hr * 0.6)} ${f2(m[1] - hr * 0.75)} ${f2(m[0] + hr * 0.4)} ${f2(m[1] - hr * 0.85)} ${f2(m[0] + hr)} ${f2(m[1] + 8)}Z" fill="#8d8070" stroke="${kInk}" stroke-opacity="0.5" stroke-width="1.5"/><path d="M${f2(m[0] - hr * 0.2)} ${f2(m[1] - hr * 0.55)}C${f2(m[0] + hr * 0.2)} ${f2(m[1] - hr * 0.7)} ${f2(m[0] + hr * 0.6)} ${f2(m[1] - hr * 0.3)} ${f2(m[0] + hr * 0.85)} ${f2(m[1] + 4)}" fill="none" stroke="#6a5e52" stroke-width="6" opacity="0.6"/><path d="M${f2(m[0] - 16)} ${f2(m[1] + 6)}L${f2(m[0] - 16)} ${f2(m[1] - 14)}Q${f2(m[0])} ${f2(m[1] - 28)} ${f2(m[0] + 16)} ${f2(m[1] - 14)}L${f2(m[0] + 16)} ${f2(m[1] + 6)}Z" fill="#2a1e16"/>` +
        line(
          [
            [m[0] - 18, m[1] + 6],
            [m[0] - 18, m[1] - 15],
            [m[0] + 18, m[1] - 15],
            [m[0] + 18, m[1] + 6],
          ],
          C.wood,
          4,
        ),
    ),
  );
  // rails and a cart of ore
  const a = at(f, 0.5, 0.58);
  const b = at(f, 0.8, 0.9);
  parts.push(
    part(
      1.2,
      line([a, b], "#5a4a3a", 5) +
        line(
          [
            [a[0] + 6, a[1]],
            [b[0] + 6, b[1]],
          ],
          "#5a4a3a",
          2,
        ),
    ),
  );
  if (st >= 2) parts.push(part(1.6, oreCart(at(f, 0.72, 0.8))));
  if (st >= 3) parts.push(hall(f, 0.7, 0.2, 0.9, 0.45, 34, C.stone, "hip", "#6e6a66", 1));
  return parts;
}

function rock(p: Pt, r: number): string {
  return (
    poly(
      [
        [p[0] - r, p[1]],
        [p[0] - r * 0.6, p[1] - r * 0.8],
        [p[0] + r * 0.2, p[1] - r],
        [p[0] + r, p[1] - r * 0.3],
        [p[0] + r * 0.8, p[1]],
      ],
      "#9a9084",
      `stroke="${kInk}" stroke-opacity="0.5"`,
    ) +
    poly(
      [
        [p[0] + r * 0.2, p[1] - r],
        [p[0] + r, p[1] - r * 0.3],
        [p[0] + r * 0.8, p[1]],
        [p[0] + r * 0.1, p[1]],
      ],
      "#74695e",
    )
  );
}

function oreCart(p: Pt): string {
  const [x, y] = p;
  return (
    poly(
      [
        [x - 16, y - 20],
        [x + 16, y - 20],
        [x + 12, y - 6],
        [x - 12, y - 6],
      ],
      C.wood,
      `stroke="${kInk}" stroke-opacity="0.6"`,
    ) +
    ellipse(x - 4, y - 22, 13, 5, "#4a4a52") +
    ellipse(x - 8, y - 2, 5, 5, "#3a2a1a") +
    ellipse(x + 8, y - 2, 5, 5, "#3a2a1a")
  );
}

function cropField(f: Foot, st: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#b08a4a"))];
  // furrows of grain running along i, richer at each stage
  const gold = ["#c9b458", "#d9bb4a", "#e2b83a"][st - 1]!;
  const rows = 9;
  let s = "";
  for (let k = 0; k < rows; k++) {
    const j = 0.08 + (k / rows) * 0.84;
    const w = 0.84 / rows;
    s += poly(
      [at(f, 0.06, j), at(f, 0.94, j), at(f, 0.94, j + w * 0.72), at(f, 0.06, j + w * 0.72)],
      k % 2 ? gold : shade(gold, -0.1),
    );
    for (let t = 0; t < 10; t++) {
      const p = at(f, 0.1 + t * 0.085, j + w * 0.36);
      s += line(
        [
          [p[0], p[1]],
          [p[0] + 1, p[1] - 6 - st * 2],
        ],
        shade(gold, -0.3),
        1.4,
      );
    }
  }
  parts.push(part(-4, s));
  if (st >= 2) parts.push(part(1.1, sheaf(at(f, 0.82, 0.86)) + sheaf(at(f, 0.68, 0.92))));
  if (st >= 3)
    parts.push(
      part(0.3, scarecrow(at(f, 0.35, 0.35))),
      hall(f, 0.74, 0.08, 0.94, 0.3, 28, C.plaster, "gableJ", "#9a6a32", 1),
    );
  return parts;
}

function sheaf(p: Pt): string {
  return (
    poly(
      [
        [p[0] - 8, p[1]],
        [p[0] - 3, p[1] - 22],
        [p[0] + 3, p[1] - 22],
        [p[0] + 8, p[1]],
      ],
      "#d9b040",
      `stroke="${kInk}" stroke-opacity="0.5"`,
    ) +
    line(
      [
        [p[0] - 5, p[1] - 9],
        [p[0] + 5, p[1] - 9],
      ],
      "#8a5a20",
      2,
    )
  );
}

function scarecrow(p: Pt): string {
  return (
    line([p, [p[0], p[1] - 38]], C.darkWood, 3) +
    line(
      [
        [p[0] - 12, p[1] - 28],
        [p[0] + 12, p[1] - 28],
      ],
      C.darkWood,
      3,
    ) +
    ellipse(p[0], p[1] - 40, 5, 5, "#d8b078") +
    poly(
      [
        [p[0] - 8, p[1] - 43],
        [p[0] + 8, p[1] - 43],
        [p[0], p[1] - 52],
      ],
      "#8a5a20",
    ) +
    poly(
      [
        [p[0] - 8, p[1] - 30],
        [p[0] + 8, p[1] - 30],
        [p[0] + 6, p[1] - 14],
        [p[0] - 6, p[1] - 14],
      ],
      C.crimson,
    )
  );
}

// ---- buildings ----
type Recipe = (f: Foot, st: number, a: SpriteRow) => Part[];

/** A chimney whose top is where the smoke rises: 56 % across and 20 % down the picture. */
function smokeStack(f: Foot, a: SpriteRow): Part {
  const top: Pt = [a.imgW * 0.56, a.imgH * 0.2];
  const bottom = f.cy - f.hh * 0.2;
  return part(5, chimney(top, 13, Math.max(20, bottom - top[1])));
}

const kRecipes: Record<number, Recipe> = {
  // sawmill: a saw shed and log piles
  5: (f, st) => [
    hall(f, 0.25, 0.2, 0.7, 0.55, 34 + st * 6, C.wood, "gable", "#7a4a28", 2),
    part(1.3, logPile(at(f, 0.75, 0.78), 1 + st * 0.15)),
    ...(st >= 2 ? [hall(f, 0.1, 0.6, 0.3, 0.85, 26, C.plaster, "gableJ", C.terracotta, 1)] : []),
    ...(st >= 3 ? [part(1.5, logPile(at(f, 0.45, 0.9), 1.1)), part(0.2, tree(at(f, 0.1, 0.15), 34, 5))] : []),
  ],
  // brickyard: a kiln and drying racks
  6: (f, st, a) => [
    hall(f, 0.2, 0.25, 0.62, 0.6, 40 + st * 8, C.brick, "flat", C.brick, 2),
    smokeStack(f, a),
    brickStack(f, 0.78, 0.55, st),
    ...(st >= 2 ? [brickStack(f, 0.5, 0.78, st)] : []),
    ...(st >= 3 ? [hall(f, 0.66, 0.12, 0.88, 0.36, 30, C.plaster, "gable", C.terracotta, 1)] : []),
  ],
  // iron foundry: a furnace hall and its stack
  7: (f, st, a) => [
    hall(f, 0.2, 0.2, 0.7, 0.62, 44 + st * 8, C.darkStone, "gable", "#5e5a58", 2),
    smokeStack(f, a),
    part(
      1.4,
      ellipse(at(f, 0.8, 0.8)[0], at(f, 0.8, 0.8)[1] - 6, 12, 6, "#ff9a3c", 'opacity="0.85"') +
        rock(at(f, 0.82, 0.72), 12),
    ),
    ...(st >= 2 ? [hall(f, 0.08, 0.66, 0.3, 0.9, 28, C.stone, "gableJ", "#6e6a66", 1)] : []),
    ...(st >= 3 ? [part(1.7, tower(at(f, 0.88, 0.45), 14, 56, C.darkStone, uid("t"), "crown"))] : []),
  ],
  // grain mill: a windmill tower with sails
  8: (f, st) => {
    const p = at(f, 0.45, 0.45);
    const h = 70 + st * 16;
    return [
      part(
        1,
        tower(p, 26 + st * 3, h, C.plaster, uid("t"), "cone", "#8a5a32") +
          sails([p[0], p[1] - h * 0.78], 44 + st * 8),
      ),
      ...(st >= 2 ? [hall(f, 0.62, 0.55, 0.86, 0.82, 26, C.plaster, "gableJ", C.terracotta, 1)] : []),
      ...(st >= 3 ? [part(1.8, sheaf(at(f, 0.3, 0.85)) + sheaf(at(f, 0.4, 0.9)))] : []),
    ];
  },
  // bakery: a domed oven house with its chimney
  9: (f, st, a) => [
    hall(f, 0.22, 0.22, 0.7, 0.62, 36 + st * 6, C.plaster, "flat", C.plaster, 2),
    part(1.1, dome(at(f, 0.46, 0.42, 40 + st * 6), 22 + st * 3, "#d9a86a", uid("d"))),
    smokeStack(f, a),
    ...(st >= 2 ? [part(1.6, breadStall(at(f, 0.82, 0.82)))] : []),
    ...(st >= 3 ? [hall(f, 0.06, 0.62, 0.28, 0.88, 28, C.sand, "gable", C.terracotta, 1)] : []),
  ],
  // warehouse: long sheds with crates
  10: (f, st) => [
    hall(f, 0.15, 0.2, 0.75, 0.55, 38 + st * 8, C.wood, "gable", "#8a5a32", 3),
    part(1.4, crates(at(f, 0.78, 0.78))),
    ...(st >= 2 ? [hall(f, 0.15, 0.62, 0.5, 0.88, 30, C.plaster, "gable", C.terracotta, 2)] : []),
    ...(st >= 3
      ? [
          hall(f, 0.55, 0.05, 0.9, 0.28, 48, C.stone, "hip", C.terracotta, 2),
          part(1.7, crates(at(f, 0.6, 0.92))),
        ]
      : []),
  ],
  // granary: round silos
  11: (f, st) => {
    const out: Part[] = [
      part(1, tower(at(f, 0.4, 0.35), 30, 60 + st * 14, C.plaster, uid("t"), "dome", "#c98a4a")),
    ];
    if (st >= 2)
      out.push(part(1.3, tower(at(f, 0.72, 0.5), 24, 50 + st * 10, C.plaster, uid("t"), "dome", "#c98a4a")));
    if (st >= 3)
      out.push(part(1.35, tower(at(f, 0.45, 0.78), 24, 56, C.plaster, uid("t"), "dome", "#c98a4a")));
    out.push(part(1.8, sheaf(at(f, 0.85, 0.85))));
    return out;
  },
  // blacksmith: a forge with its chimney and an anvil
  12: (f, st, a) => [
    hall(f, 0.22, 0.2, 0.68, 0.6, 40 + st * 8, C.stone, "gable", "#6e5a4a", 2),
    smokeStack(f, a),
    part(1.5, anvil(at(f, 0.78, 0.78))),
    ...(st >= 2 ? [hall(f, 0.08, 0.64, 0.3, 0.88, 26, C.wood, "gableJ", "#7a4a28", 1)] : []),
    ...(st >= 3 ? [part(1.7, weaponRack(at(f, 0.9, 0.55)))] : []),
  ],
  // armoury: a fortified store with racks
  13: (f, st) => [
    hall(f, 0.2, 0.2, 0.72, 0.62, 44 + st * 10, C.darkStone, "flat", C.darkStone, 2),
    part(1.5, weaponRack(at(f, 0.8, 0.8))),
    ...(st >= 2
      ? [part(1.2, tower(at(f, 0.78, 0.25), 15, 70 + st * 6, C.darkStone, uid("t"), "crown"))]
      : []),
    ...(st >= 3
      ? [
          part(1.25, tower(at(f, 0.22, 0.8), 15, 76, C.darkStone, uid("t"), "crown")),
          part(2, flag(at(f, 0.46, 0.4, 54 + st * 10), 40, C.crimson)),
        ]
      : []),
  ],
  // tournament square: a sand arena with stands
  14: (f, st) => arena(f, st),
  // main building: a hall with an iwan, domes at later stages
  15: (f, st) => {
    const h = 48 + st * 14;
    const out: Part[] = [hall(f, 0.2, 0.2, 0.8, 0.8, h, C.sand, "flat", C.sand, 3)];
    out.push(part(1.7, iwan(f, 0.5, 0.8, 0.22, h + 16, C.teal)));
    if (st >= 2)
      out.push(
        part(1.1, dome(at(f, 0.5, 0.5, h), 34 + st * 4, C.teal, uid("d"), 14)),
        part(0.6, tower(at(f, 0.2, 0.2), 13, h + 34, C.sand, uid("t"), "dome", C.teal)),
      );
    if (st >= 3)
      out.push(
        part(1.4, tower(at(f, 0.8, 0.2), 14, h + 46, C.sand, uid("t"), "dome", C.teal)),
        part(1.45, tower(at(f, 0.2, 0.8), 14, h + 46, C.sand, uid("t"), "dome", C.teal)),
        part(2, flag(at(f, 0.92, 0.92), 60, C.crimson)),
      );
    return out;
  },
  // rally point: tents around a standard
  16: (f, st) => {
    const out: Part[] = [
      part(1, flag(at(f, 0.5, 0.5), 70 + st * 14, C.crimson)),
      part(1.05, campfire(at(f, 0.6, 0.64))),
    ];
    const spots: [number, number][] = [
      [0.25, 0.3],
      [0.75, 0.35],
      [0.3, 0.75],
      [0.78, 0.78],
      [0.5, 0.15],
      [0.15, 0.55],
    ];
    for (let k = 0; k < 2 + st; k++)
      out.push(
        part(
          spots[k]![0] + spots[k]![1],
          tent(at(f, spots[k]![0], spots[k]![1]), 26 + st * 3, k % 2 ? "#e8dcc0" : "#c9a36a"),
        ),
      );
    return out;
  },
  // marketplace: stalls with striped awnings
  17: (f, st) => {
    const out: Part[] = [];
    const spots: [number, number][] = [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.3, 0.7],
      [0.72, 0.72],
      [0.5, 0.5],
    ];
    for (let k = 0; k < 2 + st; k++)
      out.push(part(spots[k]![0] + spots[k]![1], stall(f, spots[k]![0], spots[k]![1], k)));
    if (st >= 3) out.push(hall(f, 0.05, 0.05, 0.28, 0.28, 44, C.sand, "flat", C.sand, 1));
    return out;
  },
  // embassy: a columned house under flags
  18: (f, st) => [
    hall(f, 0.2, 0.25, 0.75, 0.7, 46 + st * 10, C.plaster, "hip", C.blue, 3),
    part(1.8, flag(at(f, 0.8, 0.8), 60 + st * 8, C.blue) + flag(at(f, 0.2, 0.85), 56 + st * 8, C.gold)),
    ...(st >= 2 ? [hall(f, 0.06, 0.72, 0.3, 0.94, 30, C.plaster, "gableJ", C.blue, 1)] : []),
    ...(st >= 3
      ? [
          part(1.2, dome(at(f, 0.48, 0.48, 46 + st * 10 + 26), 16, C.gold, uid("d"))),
          hall(f, 0.74, 0.06, 0.94, 0.3, 36, C.plaster, "hip", C.blue, 1),
        ]
      : []),
  ],
  // barracks: a long block and a training yard
  19: (f, st) => [
    hall(f, 0.12, 0.15, 0.8, 0.45, 38 + st * 8, C.stone, "gable", C.terracotta, 3),
    part(1.5, trainingYard(f, st)),
    ...(st >= 2 ? [part(1.0, tower(at(f, 0.85, 0.3), 14, 64 + st * 8, C.stone, uid("t"), "crown"))] : []),
    ...(st >= 3
      ? [
          hall(f, 0.08, 0.55, 0.32, 0.9, 32, C.stone, "gableJ", C.terracotta, 1),
          part(2, flag(at(f, 0.9, 0.9), 48, C.crimson)),
        ]
      : []),
  ],
  // stable: a low long stable and a paddock
  20: (f, st) => [
    hall(f, 0.12, 0.18, 0.85, 0.45, 30 + st * 6, C.wood, "gable", "#9a6a32", 4),
    part(1.6, paddock(f, st)),
    ...(st >= 3 ? [hall(f, 0.08, 0.6, 0.3, 0.88, 34, C.plaster, "gableJ", C.terracotta, 1)] : []),
  ],
  // workshop: a big shed and a siege frame
  21: (f, st) => [
    hall(f, 0.15, 0.15, 0.7, 0.55, 44 + st * 8, C.wood, "gableJ", "#7a4a28", 2),
    part(1.6, siegeFrame(at(f, 0.75, 0.78), 0.8 + st * 0.15)),
    ...(st >= 2 ? [hall(f, 0.72, 0.12, 0.92, 0.4, 30, C.plaster, "gable", C.terracotta, 1)] : []),
    ...(st >= 3
      ? [part(1.2, logPile(at(f, 0.3, 0.85), 1)), part(1.9, siegeFrame(at(f, 0.5, 0.9), 0.8))]
      : []),
  ],
  // academy: tiled iwan and dome
  22: (f, st) => {
    const h = 44 + st * 10;
    return [
      hall(f, 0.2, 0.2, 0.78, 0.72, h, C.sand, "flat", C.sand, 2),
      part(1.6, iwan(f, 0.5, 0.72, 0.18, h + 12, C.blue)),
      ...(st >= 2 ? [part(1.1, dome(at(f, 0.48, 0.45, h), 26 + st * 3, C.blue, uid("d"), 10))] : []),
      ...(st >= 3 ? [part(0.5, tower(at(f, 0.22, 0.22), 10, h + 56, C.sand, uid("t"), "dome", C.blue))] : []),
    ];
  },
  // cranny: a hidden cellar under a mound
  23: (f, st) => {
    const c = at(f, 0.5, 0.5);
    const r = 70 + st * 10;
    return [
      part(
        0.8,
        `<path d="M${f2(c[0] - r)} ${f2(c[1] + 14)}Q${f2(c[0])} ${f2(c[1] - r * 0.9)} ${f2(c[0] + r)} ${f2(c[1] + 14)}Z" fill="#8a9a4a" stroke="${kInk}" stroke-opacity="0.5" stroke-width="1.5"/><path d="M${f2(c[0] - 18)} ${f2(c[1] + 12)}L${f2(c[0] - 18)} ${f2(c[1] - 8)}Q${f2(c[0])} ${f2(c[1] - 24)} ${f2(c[0] + 18)} ${f2(c[1] - 8)}L${f2(c[0] + 18)} ${f2(c[1] + 12)}Z" fill="${C.darkWood}" stroke="${kInk}" stroke-width="1.5"/>` +
          line(
            [
              [c[0], c[1] - 14],
              [c[0], c[1] + 12],
            ],
            kInk,
            1.5,
          ),
      ),
      part(1.4, crates(at(f, 0.8, 0.78))),
      ...(st >= 2 ? [part(0.3, tree(at(f, 0.25, 0.3), 32, 23))] : []),
      ...(st >= 3
        ? [part(1.5, tree(at(f, 0.2, 0.8), 30, 24)), part(0.4, tree(at(f, 0.78, 0.22), 28, 25))]
        : []),
    ];
  },
  // hospital: a white hall with a green dome
  24: (f, st) => {
    const h = 40 + st * 10;
    return [
      hall(f, 0.2, 0.22, 0.78, 0.7, h, C.plaster, "flat", C.plaster, 3),
      part(1.15, dome(at(f, 0.48, 0.46, h), 24 + st * 4, "#4f8a5a", uid("d"), 8)),
      part(1.9, flag(at(f, 0.85, 0.82), 50, "#4f8a5a")),
      ...(st >= 3 ? [hall(f, 0.06, 0.6, 0.26, 0.86, 30, C.plaster, "gable", C.terracotta, 1)] : []),
    ];
  },
  // Persepolis: a terrace of columns
  25: (f, st) => persepolis(f, st),
  // palace: domes and minarets
  26: (f, st) => {
    const h = 50 + st * 12;
    const out: Part[] = [hall(f, 0.18, 0.18, 0.82, 0.8, h, C.plaster, "flat", C.plaster, 3)];
    out.push(part(1.7, iwan(f, 0.5, 0.8, 0.2, h + 14, C.gold)));
    out.push(part(1.1, dome(at(f, 0.5, 0.48, h), 32 + st * 5, C.gold, uid("d"), 12)));
    if (st >= 2)
      out.push(part(0.5, tower(at(f, 0.18, 0.18), 11, h + 50, C.plaster, uid("t"), "dome", C.gold)));
    if (st >= 3)
      out.push(
        part(1.5, tower(at(f, 0.82, 0.2), 11, h + 60, C.plaster, uid("t"), "dome", C.gold)),
        part(1.55, tower(at(f, 0.2, 0.82), 11, h + 60, C.plaster, uid("t"), "dome", C.gold)),
      );
    return out;
  },
};

function sails(c: Pt, r: number): string {
  let s = "";
  for (let k = 0; k < 4; k++) {
    const a = Math.PI / 4 + (k * Math.PI) / 2;
    const e: Pt = [c[0] + Math.cos(a) * r, c[1] + Math.sin(a) * r * 0.9];
    const n: Pt = [-Math.sin(a) * 8, Math.cos(a) * 8];
    s += line([c, e], C.darkWood, 3);
    s += poly(
      [
        [c[0] + Math.cos(a) * r * 0.25, c[1] + Math.sin(a) * r * 0.22],
        e,
        [e[0] + n[0], e[1] + n[1]],
        [c[0] + Math.cos(a) * r * 0.25 + n[0], c[1] + Math.sin(a) * r * 0.22 + n[1]],
      ],
      "#efe2c4",
      `stroke="${kInk}" stroke-opacity="0.5"`,
    );
  }
  return s + ellipse(c[0], c[1], 4, 4, C.darkWood);
}

function breadStall(p: Pt): string {
  return (
    poly(
      [
        [p[0] - 18, p[1] - 4],
        [p[0] + 18, p[1] - 4],
        [p[0] + 16, p[1] - 16],
        [p[0] - 16, p[1] - 16],
      ],
      C.wood,
      `stroke="${kInk}" stroke-opacity="0.5"`,
    ) +
    ellipse(p[0] - 7, p[1] - 18, 6, 3, "#d9a040") +
    ellipse(p[0] + 6, p[1] - 18, 6, 3, "#c98a30")
  );
}

function crates(p: Pt): string {
  let s = "";
  const cs: Pt[] = [
    [-12, 0],
    [10, 2],
    [-1, -16],
  ];
  for (const [dx, dy] of cs) {
    const x = p[0] + dx;
    const y = p[1] + dy;
    s +=
      poly(
        [
          [x - 10, y - 18],
          [x + 10, y - 18],
          [x + 10, y],
          [x - 10, y],
        ],
        "#b88a50",
        `stroke="${kInk}" stroke-opacity="0.6"`,
      ) +
      line(
        [
          [x - 10, y - 18],
          [x + 10, y],
        ],
        "#7a5230",
        1.5,
      );
  }
  return s;
}

function anvil(p: Pt): string {
  return (
    poly(
      [
        [p[0] - 6, p[1]],
        [p[0] + 6, p[1]],
        [p[0] + 4, p[1] - 8],
        [p[0] + 12, p[1] - 12],
        [p[0] - 12, p[1] - 12],
        [p[0] - 4, p[1] - 8],
      ],
      "#4a4a52",
      `stroke="${kInk}" stroke-opacity="0.7"`,
    ) + ellipse(p[0] + 18, p[1] - 4, 7, 5, "#ff9a3c", 'opacity="0.8"')
  );
}

function weaponRack(p: Pt): string {
  let s =
    line(
      [
        [p[0] - 16, p[1] - 24],
        [p[0] + 16, p[1] - 24],
      ],
      C.darkWood,
      3,
    ) +
    line(
      [
        [p[0] - 14, p[1]],
        [p[0] - 14, p[1] - 26],
      ],
      C.darkWood,
      3,
    ) +
    line(
      [
        [p[0] + 14, p[1]],
        [p[0] + 14, p[1] - 26],
      ],
      C.darkWood,
      3,
    );
  for (let k = 0; k < 4; k++)
    s +=
      line(
        [
          [p[0] - 9 + k * 6, p[1] - 2],
          [p[0] - 9 + k * 6, p[1] - 36],
        ],
        "#7a7a82",
        1.8,
      ) +
      poly(
        [
          [p[0] - 11 + k * 6, p[1] - 36],
          [p[0] - 7 + k * 6, p[1] - 36],
          [p[0] - 9 + k * 6, p[1] - 44],
        ],
        "#b8b8c0",
      );
  return s;
}

function tent(p: Pt, s: number, colour: string): string {
  const [x, y] = p;
  return (
    ellipse(x + 4, y + 2, s * 1.1, s * 0.35, "#2a1f10", 'opacity="0.2"') +
    poly(
      [
        [x - s, y],
        [x, y - s * 1.2],
        [x + s, y],
      ],
      colour,
      `stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.2"`,
    ) +
    poly(
      [
        [x, y - s * 1.2],
        [x + s, y],
        [x + s * 0.3, y + s * 0.25],
      ],
      shade(colour, -0.22),
      `stroke="${kInk}" stroke-opacity="0.4"`,
    ) +
    poly(
      [
        [x - s * 0.2, y],
        [x, y - s * 0.55],
        [x + s * 0.2, y],
      ],
      "#4a3222",
    ) +
    line(
      [
        [x, y - s * 1.2],
        [x, y - s * 1.45],
      ],
      C.darkWood,
      1.6,
    )
  );
}

function campfire(p: Pt): string {
  return (
    ellipse(p[0], p[1], 10, 4, "#5a4a3a") +
    poly(
      [
        [p[0] - 6, p[1] - 1],
        [p[0], p[1] - 16],
        [p[0] + 6, p[1] - 1],
      ],
      "#ff9a3c",
    ) +
    poly(
      [
        [p[0] - 3, p[1] - 1],
        [p[0], p[1] - 9],
        [p[0] + 3, p[1] - 1],
      ],
      "#ffe28a",
    )
  );
}

function stall(f: Foot, i: number, j: number, k: number): string {
  const colours = [C.crimson, C.blue, "#d98a2a", C.teal, "#7a3a6a"];
  const c = colours[k % colours.length]!;
  let s = box(f, i - 0.1, j - 0.08, i + 0.08, j + 0.08, 18, { wall: C.wood });
  const a = f.p(i - 0.12, j + 0.1, 30);
  const b = f.p(i + 0.1, j + 0.1, 30);
  const cc = f.p(i + 0.1, j - 0.1, 30);
  const d = f.p(i - 0.12, j - 0.1, 30);
  const apex = f.p(i - 0.01, j, 44);
  s +=
    poly([d, a, apex], shade(c, -0.1), `stroke="${kInk}" stroke-opacity="0.5"`) +
    poly([a, b, apex], c, `stroke="${kInk}" stroke-opacity="0.5"`) +
    poly([b, cc, apex], shade(c, -0.3), `stroke="${kInk}" stroke-opacity="0.5"`);
  s += line([a, apex], "#f3e6c8", 3, 'opacity="0.7"');
  s +=
    line([f.p(i - 0.12, j + 0.1, 30), f.p(i - 0.12, j + 0.1, 0)], C.darkWood, 2) +
    line([f.p(i + 0.1, j + 0.1, 30), f.p(i + 0.1, j + 0.1, 0)], C.darkWood, 2);
  s += ellipse(
    f.p(i - 0.02, j + 0.09, 20)[0],
    f.p(i - 0.02, j + 0.09, 20)[1],
    8,
    3,
    ["#d9a040", "#8aa040", "#c04a3a"][k % 3]!,
  );
  return s;
}

function iwan(f: Foot, i: number, j: number, w: number, h: number, tile: string): string {
  // a tall arched portal on the left front face
  let s = box(f, i - w / 2, j - 0.06, i + w / 2, j, h, { wall: "#e6d3a8" });
  const p0 = f.p(i - w * 0.3, j, 4);
  const p1 = f.p(i + w * 0.3, j, 4);
  const p2 = f.p(i + w * 0.3, j, h * 0.62);
  const p3 = f.p(i - w * 0.3, j, h * 0.62);
  const m = f.p(i, j, h * 0.9);
  s += `<path d="M${f2(p0[0])} ${f2(p0[1])}L${f2(p1[0])} ${f2(p1[1])}L${f2(p2[0])} ${f2(p2[1])}Q${f2(m[0] + 4)} ${f2(m[1])} ${f2(p3[0])} ${f2(p3[1])}Z" fill="${tile}" stroke="${kInk}" stroke-opacity="0.6" stroke-width="1.2"/>`;
  const q0 = f.p(i - w * 0.18, j, 4);
  const q1 = f.p(i + w * 0.18, j, 4);
  const q2 = f.p(i + w * 0.18, j, h * 0.52);
  const q3 = f.p(i - w * 0.18, j, h * 0.52);
  s += `<path d="M${f2(q0[0])} ${f2(q0[1])}L${f2(q1[0])} ${f2(q1[1])}L${f2(q2[0])} ${f2(q2[1])}Q${f2(m[0] + 2)} ${f2(m[1] + h * 0.2)} ${f2(q3[0])} ${f2(q3[1])}Z" fill="#3a2a22"/>`;
  s += line([f.p(i - w / 2, j, h - 6), f.p(i + w / 2, j, h - 6)], tile, 4);
  return s;
}

function arena(f: Foot, st: number): Part[] {
  const c = at(f, 0.5, 0.5);
  const rx = f.hw * (0.55 + st * 0.08);
  const ry = rx * (f.hh / f.hw);
  const h = 14 + st * 8;
  let back = `<path d="M${f2(c[0] - rx)} ${f2(c[1])}A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(c[0] + rx)} ${f2(c[1])}L${f2(c[0] + rx)} ${f2(c[1] - h)}A${f2(rx)} ${f2(ry)} 0 0 0 ${f2(c[0] - rx)} ${f2(c[1] - h)}Z" fill="${shade(C.stone, -0.2)}" ${'stroke="#3b2616" stroke-opacity="0.5"'}/>`;
  back += ellipse(c[0], c[1], rx * 0.86, ry * 0.86, "#e2c890", `stroke="${kInk}" stroke-opacity="0.4"`);
  back += ellipse(
    c[0],
    c[1],
    rx * 0.5,
    ry * 0.5,
    "none",
    'stroke="#b89a60" stroke-width="2" stroke-dasharray="6 5"',
  );
  let front = `<path d="M${f2(c[0] - rx)} ${f2(c[1])}A${f2(rx)} ${f2(ry)} 0 0 0 ${f2(c[0] + rx)} ${f2(c[1])}L${f2(c[0] + rx)} ${f2(c[1] + 0)}L${f2(c[0] + rx)} ${f2(c[1] - h * 0.5)}A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(c[0] - rx)} ${f2(c[1] - h * 0.5)}Z" fill="${C.stone}" stroke="${kInk}" stroke-opacity="0.5"/>`;
  for (let k = 1; k < 12; k++) {
    const a = (k / 12) * Math.PI;
    front += line(
      [
        [c[0] - Math.cos(a) * rx, c[1] + Math.sin(a) * ry],
        [c[0] - Math.cos(a) * rx, c[1] + Math.sin(a) * ry - h * 0.5],
      ],
      shade(C.stone, -0.3),
      1,
    );
  }
  const out: Part[] = [part(0.2, back), part(1.9, front)];
  out.push(
    part(1, flag([c[0] - rx * 0.9, c[1] - h], 40, C.crimson) + flag([c[0] + rx * 0.9, c[1] - h], 40, C.blue)),
  );
  if (st >= 2) out.push(part(0.3, tent([c[0], c[1] - ry * 0.95], 22, "#c9a36a")));
  if (st >= 3)
    out.push(
      part(0.25, tower([c[0] - rx * 0.55, c[1] - ry * 0.75], 12, 40, C.stone, uid("t"), "cone", C.crimson)),
      part(0.26, tower([c[0] + rx * 0.55, c[1] - ry * 0.75], 12, 40, C.stone, uid("t"), "cone", C.blue)),
    );
  return out;
}

function trainingYard(f: Foot, st: number): string {
  let s = "";
  const posts: [number, number][] = [
    [0.55, 0.7],
    [0.72, 0.62],
    [0.65, 0.85],
    [0.85, 0.78],
  ];
  for (let k = 0; k < 1 + st; k++) {
    const p = at(f, posts[k]![0], posts[k]![1]);
    s +=
      line([p, [p[0], p[1] - 26]], C.darkWood, 3) +
      ellipse(p[0], p[1] - 22, 7, 9, "#d8b078", `stroke="${kInk}" stroke-opacity="0.5"`) +
      ellipse(p[0], p[1] - 22, 3, 4, C.crimson);
  }
  return s;
}

function paddock(f: Foot, st: number): string {
  let s = "";
  const pts: Pt[] = [at(f, 0.2, 0.55), at(f, 0.9, 0.55), at(f, 0.9, 0.9), at(f, 0.2, 0.9)];
  for (let k = 0; k < 4; k++) {
    const a = pts[k]!;
    const b = pts[(k + 1) % 4]!;
    s +=
      line(
        [
          [a[0], a[1] - 10],
          [b[0], b[1] - 10],
        ],
        C.darkWood,
        2,
      ) +
      line(
        [
          [a[0], a[1] - 5],
          [b[0], b[1] - 5],
        ],
        C.darkWood,
        2,
      );
    s += line([a, [a[0], a[1] - 13]], C.darkWood, 3);
  }
  for (let k = 0; k < st; k++) s += horse(at(f, 0.45 + k * 0.15, 0.72 + (k % 2) * 0.08), k);
  return s;
}

function horse(p: Pt, k: number): string {
  const c = ["#8a5a32", "#3a2a1e", "#d8c8a8"][k % 3]!;
  const [x, y] = p;
  return (
    ellipse(x, y - 14, 12, 6, c) +
    line(
      [
        [x - 8, y - 10],
        [x - 8, y],
      ],
      c,
      3,
    ) +
    line(
      [
        [x + 8, y - 10],
        [x + 8, y],
      ],
      c,
      3,
    ) +
    line(
      [
        [x + 10, y - 16],
        [x + 16, y - 26],
      ],
      c,
      5,
    ) +
    ellipse(x + 18, y - 27, 5, 3, c)
  );
}

function siegeFrame(p: Pt, s: number): string {
  const [x, y] = p;
  return (
    line(
      [
        [x - 22 * s, y],
        [x + 22 * s, y],
      ],
      C.darkWood,
      5 * s,
    ) +
    line(
      [
        [x - 14 * s, y],
        [x, y - 40 * s],
        [x + 14 * s, y],
      ],
      C.wood,
      4 * s,
    ) +
    line(
      [
        [x, y - 40 * s],
        [x + 30 * s, y - 58 * s],
      ],
      C.wood,
      3.5 * s,
    ) +
    ellipse(x + 30 * s, y - 58 * s, 5 * s, 4 * s, "#7a7a82") +
    ellipse(x - 18 * s, y, 7 * s, 7 * s, "#5e3a1e", `stroke="${kInk}"`) +
    ellipse(x + 18 * s, y, 7 * s, 7 * s, "#5e3a1e", `stroke="${kInk}"`)
  );
}

function persepolis(f: Foot, st: number): Part[] {
  const terr = 12 + st * 6;
  const out: Part[] = [part(0, box(f, 0.08, 0.08, 0.92, 0.92, terr, { wall: C.stone, top: "#dccba6" }))];
  // stairs on the front-left face
  let stairs = "";
  for (let k = 0; k < 5; k++)
    stairs += poly(
      [
        f.p(0.42, 0.92 + k * 0.012, terr - (k * terr) / 5),
        f.p(0.58, 0.92 + k * 0.012, terr - (k * terr) / 5),
        f.p(0.58, 0.92 + (k + 1) * 0.012, terr - ((k + 1) * terr) / 5),
        f.p(0.42, 0.92 + (k + 1) * 0.012, terr - ((k + 1) * terr) / 5),
      ],
      k % 2 ? "#d8c69e" : "#c4b088",
    );
  out.push(part(2.1, stairs));
  const n = [3, 4, 5][st - 1]!;
  const colH = 60 + st * 22;
  for (let a = 0; a < n; a++) {
    for (let b = 0; b < n; b++) {
      if (st === 1 && (a + b) % 2 === 1) continue;
      const i = 0.2 + (a / (n - 1)) * 0.6;
      const j = 0.2 + (b / (n - 1)) * 0.6;
      const broken = st === 1 && hash(a, b) < 0.4;
      out.push(part(i + j, column(f.p(i, j, terr), broken ? colH * 0.55 : colH, !broken)));
    }
  }
  if (st >= 2) out.push(part(0.3, gateOfNations(f.p(0.2, 0.2, terr), colH + 10)));
  if (st >= 3) {
    out.push(
      part(
        1.0,
        box(f, 0.35, 0.35, 0.65, 0.65, terr + colH, { wall: "#c8b48a", edge: true }).replace(
          /fill="[^"]+"/,
          'fill="#b8a07a"',
        ),
      ),
    );
    out.push(part(2.2, flag(f.p(0.1, 0.9, terr), 70, C.gold) + flag(f.p(0.9, 0.1, terr), 70, C.gold)));
  }
  return out;
}

function column(p: Pt, h: number, capital: boolean): string {
  const [x, y] = p;
  let s = `<rect x="${f2(x - 12)}" y="${f2(y - 8)}" width="24" height="9" fill="#c4b088" stroke="${kInk}" stroke-opacity="0.45"/>`;
  s += `<rect x="${f2(x - 8)}" y="${f2(y - h)}" width="16" height="${f2(h - 7)}" fill="#e6d6b0" stroke="${kInk}" stroke-opacity="0.45"/>`;
  s += `<rect x="${f2(x + 2)}" y="${f2(y - h)}" width="6" height="${f2(h - 7)}" fill="#b8a47e"/>`;
  for (const dx of [-4, 0])
    s += line(
      [
        [x + dx, y - h + 4],
        [x + dx, y - 10],
      ],
      "#c8b690",
      1,
      'opacity="0.8"',
    );
  if (capital) {
    s += poly(
      [
        [x - 16, y - h],
        [x + 16, y - h],
        [x + 16, y - h - 5],
        [x + 9, y - h - 14],
        [x + 4, y - h - 8],
        [x - 4, y - h - 8],
        [x - 9, y - h - 14],
        [x - 16, y - h - 5],
      ],
      "#d2bd92",
      `stroke="${kInk}" stroke-opacity="0.55"`,
    );
    s += ellipse(x - 10, y - h - 9, 4, 4, "#b8a07a") + ellipse(x + 10, y - h - 9, 4, 4, "#a8906a");
  } else
    s += poly(
      [
        [x - 8, y - h],
        [x + 8, y - h],
        [x + 4, y - h - 6],
        [x - 5, y - h - 3],
      ],
      "#e0d0aa",
    );
  return s;
}

function gateOfNations(p: Pt, h: number): string {
  const [x, y] = p;
  return `<rect x="${f2(x - 30)}" y="${f2(y - h)}" width="60" height="${f2(h)}" fill="#d8c69e" stroke="${kInk}" stroke-opacity="0.5"/><path d="M${f2(x - 14)} ${f2(y)}L${f2(x - 14)} ${f2(y - h * 0.55)}Q${f2(x)} ${f2(y - h * 0.7)} ${f2(x + 14)} ${f2(y - h * 0.55)}L${f2(x + 14)} ${f2(y)}Z" fill="#4a3626"/><rect x="${f2(x - 33)}" y="${f2(y - h - 8)}" width="66" height="9" fill="#c4b088" stroke="${kInk}" stroke-opacity="0.5"/>`;
}

/** The drawn body of a stage picture. */
export function stageSvg(num: number, stage: number, ghost: boolean): string {
  const a = stageRow(num, stage);
  const f = footOf(a);
  let parts: Part[];
  if (num === 1) parts = woodField(f, stage, 11);
  else if (num === 2) parts = clayField(f, stage, 21);
  else if (num === 3) parts = ironField(f, stage, 31);
  else if (num === 4) parts = cropField(f, stage);
  else {
    parts = [
      part(-9, groundPatch(f, stage, num === 25 ? "#cbb68e" : C.earth)),
      ...kRecipes[num]!(f, stage, a),
    ];
    if (stage >= 2 && num !== 25 && num !== 14 && num !== 23)
      parts.push(
        part(2.3, cypress(at(f, 0.95, 0.72), 16 + stage * 2)),
        part(-1, cypress(at(f, 0.1, 0.12), 14 + stage * 2)),
      );
  }
  return wrap(a.imgW, a.imgH, render(parts), ghost);
}

const kPaintFilter =
  '<filter id="paint" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/><feColorMatrix in="n" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.42  0 0 0 0 0.3  0 0 0 0.16 0" result="g"/><feComposite in="g" in2="SourceAlpha" operator="in" result="m"/><feBlend in="SourceGraphic" in2="m" mode="multiply"/></filter>';
const kGhostFilter =
  '<filter id="ghost" x="0" y="0" width="100%" height="100%"><feColorMatrix type="matrix" values="0.2 0.45 0.1 0 0.35  0.2 0.45 0.1 0 0.33  0.2 0.45 0.1 0 0.28  0 0 0 0.72 0"/></filter>';

function wrap(w: number, h: number, body: string, ghost: boolean): string {
  gid = 0;
  return svgDoc(
    w,
    h,
    `<g filter="url(#${ghost ? "ghost" : "paint"})">${body}</g>`,
    kPaintFilter + kGhostFilter,
  );
}

export function siteSvg(): string {
  const a = kSiteRow;
  const f = footOf(a);
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#c8a870"))];
  // foundations, a timber frame and stacked material
  parts.push(part(0.8, box(f, 0.22, 0.22, 0.72, 0.7, 10, { wall: C.stone })));
  let frame = "";
  const posts: [number, number][] = [
    [0.25, 0.25],
    [0.7, 0.25],
    [0.7, 0.68],
    [0.25, 0.68],
  ];
  for (const [i, j] of posts) frame += line([f.p(i, j, 10), f.p(i, j, 96)], C.wood, 5);
  frame += line(
    [f.p(0.25, 0.25, 96), f.p(0.7, 0.25, 96), f.p(0.7, 0.68, 96), f.p(0.25, 0.68, 96), f.p(0.25, 0.25, 96)],
    C.wood,
    4,
  );
  frame += line([f.p(0.25, 0.68, 50), f.p(0.7, 0.68, 50), f.p(0.7, 0.25, 50)], C.wood, 3.5);
  frame +=
    line([f.p(0.25, 0.68, 10), f.p(0.7, 0.68, 96)], C.darkWood, 2.5) +
    line([f.p(0.7, 0.68, 10), f.p(0.7, 0.25, 96)], C.darkWood, 2.5);
  parts.push(part(1.2, frame));
  parts.push(part(1.5, brickStack(f, 0.85, 0.6, 2).svg), part(1.6, logPile(f.p(0.4, 0.92), 1)));
  parts.push(part(1.7, crane(f.p(0.15, 0.4))));
  return wrap(a.imgW, a.imgH, render(parts), false);
}

function crane(p: Pt): string {
  const [x, y] = p;
  return (
    line([p, [x, y - 140]], C.darkWood, 4) +
    line(
      [
        [x - 20, y - 130],
        [x + 90, y - 140],
      ],
      C.darkWood,
      3.5,
    ) +
    line(
      [
        [x + 70, y - 138],
        [x + 70, y - 80],
      ],
      kInk,
      1.2,
    ) +
    poly(
      [
        [x + 62, y - 80],
        [x + 78, y - 80],
        [x + 76, y - 70],
        [x + 64, y - 70],
      ],
      C.stone,
      `stroke="${kInk}" stroke-opacity="0.5"`,
    )
  );
}

export function gardenSvg(): string {
  const a = kGardenRow;
  const f = footOf(a);
  const parts: Part[] = [part(-9, f.ground("#8aa04a", `stroke="#5e7a30" stroke-width="3"`))];
  // the four beds around a pool, paths between them
  let s =
    line([f.p(0.5, 0.04), f.p(0.5, 0.96)], "#e2cc9a", 12) +
    line([f.p(0.04, 0.5), f.p(0.96, 0.5)], "#e2cc9a", 12);
  const c = f.p(0.5, 0.5);
  s +=
    ellipse(c[0], c[1], 34, 17, "#d8c69e", `stroke="${kInk}" stroke-opacity="0.5"`) +
    ellipse(c[0], c[1], 27, 13, "#5a9ab0") +
    ellipse(c[0] - 6, c[1] - 3, 10, 4, "#9ad0e0", 'opacity="0.7"');
  for (const [i, j] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ] as [number, number][]) {
    for (let k = 0; k < 9; k++) {
      const p = f.p(i - 0.12 + hash(k, i * 10 + j) * 0.24, j - 0.12 + hash(k, j * 10 + i + 3) * 0.24);
      s += ellipse(p[0], p[1], 3, 2.2, ["#e8624a", "#f4d35e", "#f6f0d8", "#d85a8a"][k % 4]!);
    }
  }
  parts.push(part(-5, s));
  for (const [i, j] of [
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
    [0.5, 0.1],
    [0.1, 0.5],
  ] as [number, number][])
    parts.push(part(i + j, cypress(f.p(i, j), 18)));
  parts.push(
    part(1.2, tree(f.p(0.75, 0.75), 26, 3, "#7a9a3a")),
    part(0.6, tree(f.p(0.25, 0.3), 24, 4, "#7a9a3a")),
  );
  return wrap(a.imgW, a.imgH, render(parts), false);
}

// ---- the gate: drawn along its 520-pixel ground line, with the two braziers in front ----
export function gateSvg(stage: number, ghost: boolean): string {
  const a = kGateRows[stage - 1]!;
  const x0 = a.footL;
  const s = (a.footR - a.footL) / 520;
  const gx = (u: number) => x0 + u * s;
  const base = a.baseY;
  const wallY = base - 46; // the wall stands back, leaving the braziers' ground open in front
  const wallH = [48, 80, 120][stage - 1]!;
  const towerH = [70, 112, 190][stage - 1]!;
  const colour = stage === 1 ? "#a8794a" : "#c9b48e";
  let out = "";
  // wall runs to both sides, slanting back
  const left = poly(
    [
      [gx(0), wallY + 16],
      [gx(200), wallY],
      [gx(200), wallY - wallH],
      [gx(0), wallY + 16 - wallH * 0.9],
    ],
    shade(colour, -0.05),
    `stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.3"`,
  );
  const right = poly(
    [
      [gx(320), wallY],
      [gx(520), wallY + 16],
      [gx(520), wallY + 16 - wallH * 0.9],
      [gx(320), wallY - wallH],
    ],
    shade(colour, -0.2),
    `stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.3"`,
  );
  out += left + right;
  if (stage === 1) {
    // palings along the top
    for (let u = 0; u <= 520; u += 14) {
      if (u > 200 && u < 320) continue;
      const t = u < 200 ? u / 200 : (520 - u) / 200;
      const y = wallY + 16 * (1 - t) - wallH * (0.9 + 0.1 * t);
      out += poly(
        [
          [gx(u) - 5, y + 6],
          [gx(u), y - 8],
          [gx(u) + 5, y + 6],
        ],
        "#8a5a32",
        `stroke="${kInk}" stroke-opacity="0.5"`,
      );
    }
  } else {
    for (let u = 6; u <= 514; u += 22) {
      if (u > 190 && u < 330) continue;
      const t = u < 200 ? u / 200 : (520 - u) / 200;
      const y = wallY + 16 * (1 - t) - wallH * (0.9 + 0.1 * t);
      out += `<rect x="${f2(gx(u) - 6)}" y="${f2(y - 12)}" width="12" height="13" fill="${shade(colour, -0.08)}" stroke="${kInk}" stroke-opacity="0.5"/>`;
    }
    for (let k = 1; k < 4; k++)
      out +=
        line(
          [
            [gx(0), wallY + 16 - (wallH * k) / 4],
            [gx(200), wallY - (wallH * k) / 4],
          ],
          shade(colour, -0.3),
          0.8,
          'opacity="0.5"',
        ) +
        line(
          [
            [gx(320), wallY - (wallH * k) / 4],
            [gx(520), wallY + 16 - (wallH * k) / 4],
          ],
          shade(colour, -0.4),
          0.8,
          'opacity="0.5"',
        );
  }
  // gatehouse with two towers
  const gw0 = gx(200);
  const gw1 = gx(320);
  out += `<rect x="${f2(gw0)}" y="${f2(wallY - wallH - 14)}" width="${f2(gw1 - gw0)}" height="${f2(wallH + 14)}" fill="${colour}" stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.3"/>`;
  const archW = (gw1 - gw0) * 0.5;
  const mx = (gw0 + gw1) / 2;
  out += `<path d="M${f2(mx - archW / 2)} ${f2(wallY)}L${f2(mx - archW / 2)} ${f2(wallY - wallH * 0.55)}Q${f2(mx)} ${f2(wallY - wallH * 0.95)} ${f2(mx + archW / 2)} ${f2(wallY - wallH * 0.55)}L${f2(mx + archW / 2)} ${f2(wallY)}Z" fill="#3a2a1e"/>`;
  out += `<path d="M${f2(mx - archW / 2 + 4)} ${f2(wallY)}L${f2(mx - archW / 2 + 4)} ${f2(wallY - wallH * 0.5)}Q${f2(mx)} ${f2(wallY - wallH * 0.85)} ${f2(mx + archW / 2 - 4)} ${f2(wallY - wallH * 0.5)}L${f2(mx + archW / 2 - 4)} ${f2(wallY)}Z" fill="${C.wood}" opacity="0.9"/>`;
  for (let k = 1; k < 4; k++)
    out += line(
      [
        [mx - archW / 2 + 4 + (k * (archW - 8)) / 4, wallY],
        [mx - archW / 2 + 4 + (k * (archW - 8)) / 4, wallY - wallH * 0.6],
      ],
      C.darkWood,
      1.5,
    );
  if (stage >= 2)
    out += `<rect x="${f2(mx - archW / 2 - 8)}" y="${f2(wallY - wallH * 0.95 - 8)}" width="${f2(archW + 16)}" height="7" fill="${C.teal}"/>`;
  const r = [16, 20, 26][stage - 1]!;
  const cap = stage === 1 ? "cone" : stage === 2 ? "crown" : "dome";
  out += tower([gw0 - r * 0.4, wallY + 4], r, towerH, colour, "gt1", cap, stage === 3 ? C.teal : "#8a5a32");
  out += tower([gw1 + r * 0.4, wallY + 4], r, towerH, colour, "gt2", cap, stage === 3 ? C.teal : "#8a5a32");
  if (stage >= 2) {
    out += tower([gx(30), wallY + 14], r * 0.8, towerH * 0.75, colour, "gt3", "crown");
    out += tower([gx(490), wallY + 14], r * 0.8, towerH * 0.75, colour, "gt4", "crown");
  }
  if (stage === 3)
    out +=
      flag([gw0 - r * 0.4, wallY + 4 - towerH - r * 1.4], 40, C.crimson) +
      flag([gw1 + r * 0.4, wallY + 4 - towerH - r * 1.4], 40, C.crimson);
  // the road through the gate and the two brazier stands in front of it
  out =
    poly(
      [
        [mx - archW / 2, wallY],
        [mx + archW / 2, wallY],
        [mx + archW * 0.7, base],
        [mx - archW * 0.7, base],
      ],
      "#cdb487",
      'opacity="0.9"',
    ) + out;
  for (const u of [143.5, 381.2]) out += brazierStand([gx(u), base - 33 * s + 8]);
  return svgDoc(
    a.imgW,
    a.imgH,
    `<g filter="url(#${ghost ? "ghost" : "paint"})">${out}</g>`,
    kPaintFilter + kGhostFilter,
  );
}

/** A squat stone stand with a dark bowl; its rim sits on p, where the flames rise. */
export function brazierStand(p: Pt): string {
  const [x, y] = p;
  return (
    poly(
      [
        [x - 5, y + 12],
        [x + 5, y + 12],
        [x + 3, y + 3],
        [x - 3, y + 3],
      ],
      "#8a7a66",
      `stroke="${kInk}" stroke-opacity="0.5"`,
    ) +
    ellipse(x, y + 12, 7, 2.5, "#6a5a4a") +
    `<path d="M${f2(x - 9)} ${f2(y)}Q${f2(x)} ${f2(y + 8)} ${f2(x + 9)} ${f2(y)}Z" fill="#4a3a2e" stroke="${kInk}" stroke-opacity="0.6"/>` +
    ellipse(x, y, 7, 2, "#c8642a")
  );
}

// ---- the props ----
export function propSvg(name: string): string {
  const p = kPropRows.find((r) => r.name === name)!;
  const g: Pt = [p.anchorX, p.anchorY];
  let s = "";
  if (name === "construct_cart") {
    // a two-wheeled cart loaded with planks; its right wheel stands on the ground point
    const [x, y] = g;
    s += ellipse(x - 90, y - 2, 110, 12, "#2a1f10", 'opacity="0.22"');
    s += line(
      [
        [x - 196, y - 80],
        [x - 210, y - 44],
      ],
      C.darkWood,
      7,
    );
    s += poly(
      [
        [x - 200, y - 110],
        [x - 10, y - 110],
        [x, y - 60],
        [x - 190, y - 60],
      ],
      C.wood,
      `stroke="${kInk}" stroke-opacity="0.7" stroke-width="2"`,
    );
    for (let k = 0; k < 4; k++)
      s += poly(
        [
          [x - 196 + k * 4, y - 128 - k * 12],
          [x - 14 + k * 2, y - 128 - k * 12],
          [x - 10 + k * 2, y - 112 - k * 12],
          [x - 192 + k * 4, y - 112 - k * 12],
        ],
        k % 2 ? "#d8a868" : "#c8955a",
        `stroke="${kInk}" stroke-opacity="0.5"`,
      );
    for (const wx of [x - 150, x - 40]) {
      s += ellipse(wx, y - 38, 36, 36, "none", `stroke="${C.darkWood}" stroke-width="8"`);
      for (let k = 0; k < 6; k++)
        s += line(
          [
            [wx, y - 38],
            [wx + Math.cos((k * Math.PI) / 3) * 34, y - 38 + Math.sin((k * Math.PI) / 3) * 34],
          ],
          C.darkWood,
          3,
        );
      s += ellipse(wx, y - 38, 7, 7, "#4a3222");
    }
  } else if (name === "construct_scaffold") {
    const [x, y] = g;
    const H = 400;
    for (const dx of [-90, 0, 110])
      s += line(
        [
          [x + dx, y],
          [x + dx, y - H],
        ],
        C.wood,
        8,
      );
    for (let k = 1; k <= 4; k++)
      s +=
        line(
          [
            [x - 96, y - k * 95],
            [x + 118, y - k * 95],
          ],
          C.darkWood,
          7,
        ) +
        poly(
          [
            [x - 96, y - k * 95 - 6],
            [x + 118, y - k * 95 - 6],
            [x + 118, y - k * 95 + 4],
            [x - 96, y - k * 95 + 4],
          ],
          "#c8955a",
          `stroke="${kInk}" stroke-opacity="0.5"`,
        );
    for (let k = 0; k < 4; k++)
      s +=
        line(
          [
            [x - 90, y - k * 95],
            [x, y - (k + 1) * 95],
          ],
          C.darkWood,
          3.5,
        ) +
        line(
          [
            [x + 110, y - k * 95],
            [x, y - (k + 1) * 95],
          ],
          C.darkWood,
          3.5,
        );
    s +=
      line(
        [
          [x + 40, y - 300],
          [x + 40, y - 200],
        ],
        kInk,
        2,
      ) +
      poly(
        [
          [x + 28, y - 200],
          [x + 52, y - 200],
          [x + 50, y - 184],
          [x + 30, y - 184],
        ],
        "#8a7a6a",
      );
    s = ellipse(x + 10, y - 4, 130, 10, "#2a1f10", 'opacity="0.22"') + s;
  } else {
    // a pile of dressed stones
    const [x, y] = g;
    s += ellipse(x - 40, y - 8, 160, 20, "#2a1f10", 'opacity="0.22"');
    const blocks: [number, number, number][] = [
      [-190, 0, 1],
      [-120, 0, 1],
      [-50, 0, 1],
      [-155, -48, 1],
      [-85, -48, 1],
      [-120, -96, 1],
      [40, -4, 0.8],
      [95, -2, 0.6],
    ];
    for (const [dx, dy, k] of blocks) {
      const bx = x + dx;
      const by = y + dy - 4;
      const w = 66 * k;
      const h = 46 * k;
      s += poly(
        [
          [bx, by],
          [bx + w, by],
          [bx + w, by - h],
          [bx, by - h],
        ],
        "#d8c8a8",
        `stroke="${kInk}" stroke-opacity="0.6" stroke-width="1.5"`,
      );
      s += poly(
        [
          [bx + w, by],
          [bx + w + 14 * k, by - 10 * k],
          [bx + w + 14 * k, by - h - 10 * k],
          [bx + w, by - h],
        ],
        "#a89478",
        `stroke="${kInk}" stroke-opacity="0.5"`,
      );
      s += poly(
        [
          [bx, by - h],
          [bx + w, by - h],
          [bx + w + 14 * k, by - h - 10 * k],
          [bx + 14 * k, by - h - 10 * k],
        ],
        "#eadcc0",
        `stroke="${kInk}" stroke-opacity="0.5"`,
      );
    }
  }
  return svgDoc(p.width, p.height, `<g filter="url(#paint)">${s}</g>`, kPaintFilter);
}
