// What every plot piece is drawn with: a picture's geometry row, the palette, the depth-sorted
// parts and their ids, the hall, the ground patch, the smoking chimney, and the paint or ghost
// filter round a picture.

import {
  box,
  chimney,
  type Foot,
  gableI,
  gableJ,
  hip,
  leftOpenings,
  line,
  type Pt,
  poly,
  rightOpenings,
  shade,
  svgDoc,
} from "./svg";

/** A stage picture's geometry: its size, the footprint's corners, the anchor, base line and ratio. */
export interface SpriteRow {
  imgW: number;
  imgH: number;
  footL: number;
  footR: number;
  anchorX: number;
  baseY: number;
  ratio: number;
}

// ---- palette ----
export const C = {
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
export interface Part {
  depth: number;
  svg: string;
}

let gid = 0;
export const uid = (p: string) => `${p}${++gid}`;

export function hall(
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

export const at = (f: Foot, i: number, j: number, up = 0): Pt => f.p(i, j, up);

export function part(depth: number, svg: string): Part {
  return { depth, svg };
}

export function groundPatch(f: Foot, stage: number, fill = C.earth): string {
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

export function render(parts: Part[]): string {
  return parts
    .sort((a, b) => a.depth - b.depth)
    .map((p) => p.svg)
    .join("");
}

export type Recipe = (f: Foot, st: number, a: SpriteRow) => Part[];

/** A chimney whose top is where the smoke rises: 56 % across and 20 % down the picture. */
export function smokeStack(f: Foot, a: SpriteRow): Part {
  const top: Pt = [a.imgW * 0.56, a.imgH * 0.2];
  const bottom = f.cy - f.hh * 0.2;
  return part(5, chimney(top, 13, Math.max(20, bottom - top[1])));
}

export const kPaintFilter =
  '<filter id="paint" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/><feColorMatrix in="n" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.42  0 0 0 0 0.3  0 0 0 0.16 0" result="g"/><feComposite in="g" in2="SourceAlpha" operator="in" result="m"/><feBlend in="SourceGraphic" in2="m" mode="multiply"/></filter>';
export const kGhostFilter =
  '<filter id="ghost" x="0" y="0" width="100%" height="100%"><feColorMatrix type="matrix" values="0.2 0.45 0.1 0 0.35  0.2 0.45 0.1 0 0.33  0.2 0.45 0.1 0 0.28  0 0 0 0.72 0"/></filter>';

export function wrap(w: number, h: number, body: string, ghost: boolean): string {
  gid = 0;
  return svgDoc(
    w,
    h,
    `<g filter="url(#${ghost ? "ghost" : "paint"})">${body}</g>`,
    kPaintFilter + kGhostFilter,
  );
}
