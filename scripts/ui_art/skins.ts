// The village skins: each a landmark of old Iran on its own island of ground, drawn like the map's
// village markers (248 x 230 units, the island's diamond at the same place), and the creatures and
// the carpet that fly over some of them, facing right.

import {
  box,
  cypress,
  dome,
  Foot,
  flag,
  gableI,
  hip,
  leftOpenings,
  rightOpenings,
  tower,
  tree,
} from "../city_art/svg";
import {
  circle,
  Defs,
  doc,
  edge,
  ellipse,
  f2,
  g,
  P,
  type Pt,
  path,
  poly,
  polyline,
  rect,
  rng,
  shade,
} from "./kit";
import { camel } from "./scenery";

const kEdge = edge(2, 0.6);
const W = 248;
const H = 230;

/** The marker island the village stands on: its ground diamond with a rim, lit on its left. */
function island(f: Foot, colour: string): string {
  return (
    poly([f.p(0, 1), f.p(1, 1), f.p(1, 1, -8), f.p(0, 1, -8)], shade(colour, -0.35), kEdge) +
    poly([f.p(1, 0), f.p(1, 1), f.p(1, 1, -8), f.p(1, 0, -8)], shade(colour, -0.5), kEdge) +
    f.ground(colour, kEdge) +
    poly([f.p(0, 0), f.p(0.5, 0), f.p(0, 0.5)], shade(colour, 0.15), 'opacity="0.5"')
  );
}

const foot = () => new Foot(124, 150, 112, 62);

/** A wall round an ellipse of the foot (centre ci, cj; radii ri, rj), h high, its faces sorted back to front. */
export function ringWall(
  f: Foot,
  ci: number,
  cj: number,
  ri: number,
  rj: number,
  h: number,
  colour: string,
  n = 40,
  merlons = true,
): { back: string; front: string } {
  const at = (a: number, up = 0): Pt => f.p(ci + Math.cos(a) * ri, cj + Math.sin(a) * rj, up);
  const faces: { depth: number; svg: string }[] = [];
  for (let k = 0; k < n; k++) {
    const a0 = (k / n) * Math.PI * 2;
    const a1 = ((k + 1) / n) * Math.PI * 2;
    const p0 = at(a0);
    const p1 = at(a1);
    const mid = (a0 + a1) / 2;
    const depth = Math.cos(mid) + Math.sin(mid);
    // faces turned towards the viewer (lower on the picture) are lit by their angle
    const light = Math.cos(mid - Math.PI * 0.75) * 0.18;
    let s = poly(
      [p0, p1, at(a1, h), at(a0, h)],
      shade(colour, light - 0.05),
      `stroke="${shade(colour, -0.5)}" stroke-opacity="0.5" stroke-width="1"`,
    );
    s += poly([at(a0, h), at(a1, h), at(a1, h + 2.5), at(a0, h + 2.5)], shade(colour, 0.28));
    if (merlons && k % 2 === 0)
      s += poly([at(a0, h), at(mid, h), at(mid, h + 6), at(a0, h + 6)], shade(colour, light + 0.1));
    faces.push({ depth, svg: s });
  }
  faces.sort((a, b) => a.depth - b.depth);
  const back = faces
    .filter((x) => x.depth < 0)
    .map((x) => x.svg)
    .join("");
  const front = faces
    .filter((x) => x.depth >= 0)
    .map((x) => x.svg)
    .join("");
  return { back, front };
}

/** A filled ellipse lying on the foot's plane. */
function groundEllipse(
  f: Foot,
  ci: number,
  cj: number,
  ri: number,
  rj: number,
  fill: string,
  extra = "",
  up = 0,
): string {
  const list: Pt[] = [];
  for (let k = 0; k < 36; k++) {
    const a = (k / 36) * Math.PI * 2;
    list.push(f.p(ci + Math.cos(a) * ri, cj + Math.sin(a) * rj, up));
  }
  return poly(list, fill, extra);
}

/** A flat patch of the foot between (i0, j0) and (i1, j1). */
const patch = (f: Foot, i0: number, j0: number, i1: number, j1: number, fill: string, extra = "", up = 0) =>
  poly([f.p(i0, j0, up), f.p(i1, j0, up), f.p(i1, j1, up), f.p(i0, j1, up)], fill, extra);

/** A rock crag from a list of outline points, shaded on its right. */
function crag(list: Pt[], colour: string): string {
  const top = list.reduce((a, b) => (b[1] < a[1] ? b : a));
  const right = list.filter((p) => p[0] >= top[0]);
  return (
    poly(list, colour, kEdge) +
    poly([top, ...right, [top[0], list[list.length - 1]![1]]], shade(colour, -0.28)) +
    polyline([list[0]!, top], shade(colour, 0.3), 3, 'stroke-opacity="0.6"')
  );
}

function fireBowl(p: Pt, s: number): string {
  const [x, y] = p;
  return (
    path(
      `M${f2(x - s)} ${f2(y - s * 0.4)}L${f2(x + s)} ${f2(y - s * 0.4)}L${f2(x + s * 0.6)} ${f2(y + s * 0.3)}L${f2(x - s * 0.6)} ${f2(y + s * 0.3)}Z`,
      "#a87a3a",
      kEdge,
    ) +
    path(
      `M${f2(x)} ${f2(y - s * 2.4)}C${f2(x + s * 0.9)} ${f2(y - s * 1.4)} ${f2(x + s * 0.8)} ${f2(y - s * 0.5)} ${f2(x)} ${f2(y - s * 0.45)}C${f2(x - s * 0.8)} ${f2(y - s * 0.5)} ${f2(x - s * 0.9)} ${f2(y - s * 1.4)} ${f2(x)} ${f2(y - s * 2.4)}Z`,
      "#ff9a30",
    ) +
    path(
      `M${f2(x)} ${f2(y - s * 1.6)}C${f2(x + s * 0.4)} ${f2(y - s * 1.1)} ${f2(x + s * 0.35)} ${f2(y - s * 0.55)} ${f2(x)} ${f2(y - s * 0.5)}C${f2(x - s * 0.35)} ${f2(y - s * 0.55)} ${f2(x - s * 0.4)} ${f2(y - s * 1.1)} ${f2(x)} ${f2(y - s * 1.6)}Z`,
      "#fff0a0",
    )
  );
}

/** An arched opening on the left face of a block, from a to b along i, y0 to y1 high. */
function archLeft(f: Foot, a: number, b: number, j: number, y0: number, y1: number, colour: string): string {
  const p0 = f.p(a, j, y0);
  const p1 = f.p(b, j, y0);
  const p2 = f.p(b, j, y1);
  const p3 = f.p(a, j, y1);
  const top = f.p((a + b) / 2, j, y1 + (p1[0] - p0[0]) * 0.75);
  return `<path d="M${f2(p0[0])} ${f2(p0[1])}L${f2(p1[0])} ${f2(p1[1])}L${f2(p2[0])} ${f2(p2[1])}Q${f2(top[0])} ${f2(top[1])} ${f2(p3[0])} ${f2(p3[1])}Z" fill="${colour}"/>`;
}

function windcatcher(f: Foot, i: number, j: number, s: number, h: number, colour: string, z0 = 0): string {
  let out = box(f, i, j, i + s, j + s, z0 + h, { wall: colour }, z0);
  out += leftOpenings(f, i, i + s, j + s, z0 + h * 0.7, z0 + h * 0.95, 3, "#4a3222", false);
  out += rightOpenings(f, j, j + s, i + s, z0 + h * 0.7, z0 + h * 0.95, 3, "#3a2418");
  return out;
}

// ---------------------------------------------------------------- the skins

function ctesiphon(): string {
  const f = foot();
  let b = island(f, "#c8b078");
  // the great vault's brick facade with its arcaded wings, the arch opening on the front
  b += box(f, 0.12, 0.38, 0.88, 0.52, 62, { wall: "#c8905a" });
  for (const [a, c] of [
    [0.14, 0.34],
    [0.66, 0.86],
  ] as const)
    for (const y of [10, 30, 46]) b += leftOpenings(f, a, c, 0.52, y, y + 12, 4, "#6a3a1e");
  b += box(f, 0.34, 0.2, 0.66, 0.5, 60, { wall: "#b8804a" });
  b += `<path d="M${pt(f.p(0.34, 0.5, 60))}Q${pt(f.p(0.5, 0.5, 150))} ${pt(f.p(0.66, 0.5, 60))}L${pt(f.p(0.66, 0.5, 0))}L${pt(f.p(0.34, 0.5, 0))}Z" fill="#c8905a" ${kEdge}/>`;
  b += archLeft(f, 0.38, 0.62, 0.5, 0, 56, "#3a1e10");
  b += tree(f.p(0.2, 0.75), 14, 4, "#6f8a3a") + tree(f.p(0.8, 0.72), 12, 6, "#6f8a3a");
  return b;
}

const pt = (p: Pt) => `${f2(p[0])} ${f2(p[1])}`;

function ziggurat(): string {
  const f = foot();
  let b = island(f, "#b89a68");
  const brick = "#b87a4a";
  const tiers = [
    [0.14, 24],
    [0.26, 46],
    [0.36, 66],
    [0.44, 84],
  ] as const;
  let z = 0;
  for (const [inset, h] of tiers) {
    b += box(f, inset, inset, 1 - inset, 1 - inset, h, { wall: shade(brick, (z / 84) * 0.15) }, z);
    z = h;
  }
  // the stair up the front and the bronze braziers at the top
  for (let k = 0; k < 8; k++)
    b += patch(f, 0.44, 0.86 - k * 0.05, 0.56, 0.9 - k * 0.05, shade("#d8a070", -k * 0.03), "", k * 10.5);
  b += fireBowl(f.p(0.47, 0.47, 84), 6) + fireBowl(f.p(0.53, 0.53, 84), 6);
  return b;
}

function ecbatana(): string {
  const f = foot();
  let b = island(f, "#8fa35a");
  const colours = ["#f4f0e4", "#3a3a3a", "#8a3a7a", "#3d6fa8", "#d87a2a", "#c0c8d0", "#e8b840"];
  const rings = colours.map((c, k) =>
    ringWall(f, 0.5, 0.5, 0.44 - k * 0.058, 0.44 - k * 0.058, 14 + k * 9, c, 36 - k * 3),
  );
  for (const r of rings) b += r.back;
  b += dome(f.p(0.5, 0.5, 72), 12, "#e8b840", "ecd", 6);
  for (let k = rings.length - 1; k >= 0; k--) b += rings[k]!.front;
  return b;
}

function firelake(): string {
  const f = foot();
  let b = island(f, "#9aa060");
  const ring = ringWall(f, 0.5, 0.5, 0.42, 0.34, 22, "#c8b48e", 40);
  b += ring.back;
  b += groundEllipse(f, 0.46, 0.48, 0.26, 0.2, "#3a8ac0", kEdge);
  b += groundEllipse(f, 0.44, 0.46, 0.16, 0.11, "#7ac8e8", 'opacity="0.7"');
  // the fire temple by the shore: four arches under a dome, the fire burning within
  b += box(f, 0.62, 0.58, 0.78, 0.74, 34, { wall: "#d8c8a0" });
  b += archLeft(f, 0.65, 0.75, 0.74, 0, 24, "#4a2a1a");
  b += dome(f.p(0.7, 0.66, 34), 15, "#c8a070", "fld", 4);
  b += fireBowl(f.p(0.7, 0.74, 6), 4);
  b += ring.front;
  return b;
}

function bam(): string {
  const f = foot();
  const adobe = "#c89a6a";
  let b = island(f, "#c8a878");
  b += crag([f.p(0.25, 0.7), [96, 118], [118, 96], [140, 92], [160, 110], f.p(0.7, 0.25)], "#a88860");
  // the town's walls and round towers, then the stepped citadel on its rock
  b +=
    box(f, 0.08, 0.08, 0.92, 0.14, 18, { wall: adobe }) + box(f, 0.08, 0.08, 0.14, 0.92, 18, { wall: adobe });
  b += box(f, 0.34, 0.34, 0.66, 0.66, 34, { wall: shade(adobe, 0.05) }, 10);
  b += box(f, 0.4, 0.4, 0.6, 0.6, 62, { wall: shade(adobe, 0.1) }, 34);
  b += leftOpenings(f, 0.4, 0.6, 0.6, 44, 54, 3, "#4a3222");
  b += box(f, 0.46, 0.44, 0.56, 0.54, 86, { wall: shade(adobe, 0.14) }, 62);
  b +=
    box(f, 0.62, 0.66, 0.8, 0.82, 20, { wall: adobe }) + box(f, 0.18, 0.68, 0.32, 0.82, 16, { wall: adobe });
  for (const [i, j] of [
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
  ] as const)
    b += tower(f.p(i, j), 9, 28, adobe, `bt${i}${j}`, "crown");
  b +=
    box(f, 0.08, 0.86, 0.92, 0.92, 18, { wall: adobe }) + box(f, 0.86, 0.08, 0.92, 0.92, 18, { wall: adobe });
  b += tower(f.p(0.9, 0.9), 10, 30, adobe, "bt99", "crown");
  return b;
}

function yazd(): string {
  const f = foot();
  const adobe = "#d0a472";
  let b = island(f, "#d8b880");
  b += windcatcher(f, 0.16, 0.16, 0.14, 70, shade(adobe, 0.04));
  b += box(f, 0.34, 0.14, 0.62, 0.4, 28, { wall: adobe });
  b += dome(f.p(0.48, 0.27, 28), 20, "#c89a60", "yzd1", 2);
  b += windcatcher(f, 0.68, 0.2, 0.12, 60, adobe);
  b += box(f, 0.14, 0.42, 0.4, 0.7, 26, { wall: shade(adobe, -0.04) });
  b += dome(f.p(0.27, 0.56, 26), 16, "#2e9c98", "yzd2", 3);
  b += windcatcher(f, 0.46, 0.5, 0.14, 78, shade(adobe, 0.06));
  b += box(f, 0.66, 0.5, 0.86, 0.74, 22, { wall: adobe });
  b += dome(f.p(0.76, 0.62, 22), 13, "#c89a60", "yzd3", 2);
  b += box(f, 0.22, 0.76, 0.56, 0.9, 18, { wall: adobe });
  // lamps lit in the dusk
  for (const [i, j, up] of [
    [0.3, 0.7, 10],
    [0.4, 0.9, 8],
    [0.7, 0.74, 9],
    [0.5, 0.4, 12],
  ] as const) {
    const [x, y] = f.p(i, j, up);
    b += rect(x - 2, y - 3, 4, 6, "#ffc860", "", 1.5) + circle(x, y, 6, "#ffc860", 'opacity="0.25"');
  }
  return b;
}

function rudkhan(): string {
  const f = foot();
  const brick = "#b8643e";
  let b = island(f, "#5f8a34");
  for (const [i, j, s, k] of [
    [0.1, 0.2, 16, 1],
    [0.2, 0.12, 14, 2],
    [0.12, 0.5, 15, 3],
    [0.82, 0.2, 15, 4],
  ] as const)
    b += tree(f.p(i, j), s, k, "#4f7a2a");
  b +=
    box(f, 0.26, 0.22, 0.78, 0.3, 30, { wall: brick }) + box(f, 0.26, 0.22, 0.34, 0.78, 30, { wall: brick });
  b += tower(f.p(0.28, 0.24), 12, 52, brick, "rk1", "crown");
  b += box(f, 0.44, 0.38, 0.64, 0.58, 64, { wall: shade(brick, 0.06) });
  b += leftOpenings(f, 0.44, 0.64, 0.58, 36, 54, 2, "#3a2214");
  b += tower(f.p(0.78, 0.24), 11, 46, brick, "rk2", "crown");
  b += tower(f.p(0.28, 0.78), 11, 46, brick, "rk3", "crown");
  b +=
    box(f, 0.26, 0.72, 0.78, 0.8, 30, { wall: brick }) + box(f, 0.72, 0.22, 0.8, 0.78, 30, { wall: brick });
  b += tower(f.p(0.78, 0.78), 13, 56, brick, "rk4", "crown");
  for (const [i, j, s, k] of [
    [0.9, 0.5, 14, 5],
    [0.55, 0.92, 15, 6],
    [0.3, 0.94, 13, 7],
    [0.92, 0.82, 12, 8],
  ] as const)
    b += tree(f.p(i, j), s, k, "#4f7a2a");
  return b;
}

function pasargad(): string {
  const f = foot();
  const stone = "#e2d4b4";
  let b = island(f, "#8fa35a");
  // the garden's stone channels and its rows of cypresses
  for (const t of [0.2, 0.8])
    b += patch(f, t - 0.015, 0.1, t + 0.015, 0.9, "#5aa0c8", 'stroke="#c9b89a" stroke-width="1.5"');
  b += patch(f, 0.1, 0.485, 0.9, 0.515, "#5aa0c8", 'stroke="#c9b89a" stroke-width="1.5"');
  for (let k = 0; k < 4; k++) b += cypress(f.p(0.1, 0.14 + k * 0.1), 14);
  for (let k = 0; k < 4; k++) b += cypress(f.p(0.14 + k * 0.1, 0.1), 14);
  // the stepped plinth and the gabled chamber on it
  for (let k = 0; k < 6; k++) {
    const inset = 0.3 + k * 0.025;
    b += box(
      f,
      inset,
      inset,
      1 - inset - 0.04,
      1 - inset - 0.04,
      (k + 1) * 8,
      { wall: shade(stone, -k * 0.02) },
      k * 8,
    );
  }
  b += box(f, 0.44, 0.44, 0.52, 0.52, 66, { wall: shade(stone, 0.04) }, 48);
  b += gableI(f, 0.44, 0.44, 0.52, 0.52, 66, 10, shade(stone, -0.06));
  for (let k = 0; k < 4; k++) b += cypress(f.p(0.9, 0.6 + k * 0.1), 14);
  for (let k = 0; k < 4; k++) b += cypress(f.p(0.6 + k * 0.1, 0.9), 14);
  return b;
}

function caravanserai(): string {
  const f = foot();
  const wall = "#d8bc8a";
  let b = island(f, "#d0b07a");
  b += box(f, 0.16, 0.16, 0.84, 0.24, 26, { wall }) + box(f, 0.16, 0.16, 0.24, 0.84, 26, { wall });
  // the courtyard with its pool, the arcades round it
  b += patch(f, 0.24, 0.24, 0.76, 0.76, "#e8d4a8");
  b += patch(f, 0.42, 0.42, 0.58, 0.58, "#5aa0c8", kEdge);
  b += box(f, 0.24, 0.24, 0.76, 0.3, 18, { wall: shade(wall, 0.05) });
  b += leftOpenings(f, 0.24, 0.76, 0.3, 2, 14, 6, "#6a4a2a");
  b += box(f, 0.16, 0.76, 0.84, 0.84, 26, { wall }) + box(f, 0.76, 0.16, 0.84, 0.84, 26, { wall });
  // the portal on the front wall
  b += box(f, 0.4, 0.8, 0.6, 0.86, 40, { wall: shade(wall, 0.08) });
  b += archLeft(f, 0.44, 0.56, 0.86, 0, 30, "#4a2a14");
  for (const [i, j] of [
    [0.16, 0.16],
    [0.84, 0.16],
    [0.16, 0.84],
    [0.84, 0.84],
  ] as const)
    b += tower(f.p(i, j), 8, 32, wall, `cv${i}${j}`, "crown");
  b +=
    camel(...f.p(0.3, 1.02), 1.6, "#b88a50", { edged: true }) +
    camel(...f.p(0.2, 1.0), 1.5, "#b88a50", { edged: true }) +
    camel(...f.p(0.1, 0.98), 1.4, "#b88a50", { edged: true });
  return b;
}

function gonbad(): string {
  const f = foot();
  let b = island(f, "#8fa35a");
  b +=
    box(f, 0.14, 0.2, 0.34, 0.38, 18, { wall: "#d8c4a0" }) + hip(f, 0.14, 0.2, 0.34, 0.38, 18, 12, "#a8472c");
  b +=
    box(f, 0.68, 0.16, 0.86, 0.32, 16, { wall: "#d8c4a0" }) +
    hip(f, 0.68, 0.16, 0.86, 0.32, 16, 10, "#a8472c");
  // the tall tower of brick with its ten flanges and its cone of a roof
  const p = f.p(0.5, 0.5);
  b += tower(p, 22, 96, "#b8804a", "gq", "cone", "#8a5a34");
  for (let k = 0; k < 7; k++) {
    const x = p[0] - 22 + (k + 0.5) * (44 / 7);
    b += polyline(
      [
        [x, p[1] - 92],
        [x, p[1] + 8 * Math.sin(((k + 0.5) / 7) * Math.PI)],
      ],
      "#7a4a28",
      2.4,
      'opacity="0.55"',
    );
  }
  b +=
    box(f, 0.18, 0.66, 0.36, 0.84, 16, { wall: "#d8c4a0" }) +
    hip(f, 0.18, 0.66, 0.36, 0.84, 16, 10, "#a8472c");
  b +=
    box(f, 0.7, 0.64, 0.88, 0.82, 18, { wall: "#d8c4a0" }) + hip(f, 0.7, 0.64, 0.88, 0.82, 18, 11, "#a8472c");
  b += tree(f.p(0.62, 0.9), 12, 3, "#6f8a3a");
  return b;
}

function naqsh(): string {
  const f = foot();
  let b = island(f, "#b8a070");
  // the cliff along the back, four cross-shaped tombs cut into its face
  const cliff: Pt[] = [
    f.p(0, 0.62),
    [14, 60],
    [50, 30],
    [96, 18],
    [140, 22],
    [190, 28],
    [230, 58],
    f.p(0.62, 0),
  ];
  b += crag(cliff, "#b89a72");
  for (let k = 0; k < 4; k++) {
    const x = 46 + k * 48;
    const y = 64 + Math.abs(k - 1.5) * 8;
    b += path(
      `M${x - 8} ${y - 24}L${x + 8} ${y - 24}L${x + 8} ${y - 12}L${x + 18} ${y - 12}L${x + 18} ${y + 4}L${x + 8} ${y + 4}L${x + 8} ${y + 30}L${x - 8} ${y + 30}L${x - 8} ${y + 4}L${x - 18} ${y + 4}L${x - 18} ${y - 12}L${x - 8} ${y - 12}Z`,
      "#8a6a48",
      kEdge,
    );
    for (let c = -1; c <= 1; c++) b += rect(x + c * 5 - 1, y - 10, 2, 14, "#c8aa80");
    b += rect(x - 4, y + 8, 8, 16, "#3a2414");
  }
  // reliefs of riders at the cliff's foot and the square tower before it
  for (const x of [70, 150])
    b +=
      rect(x - 16, 112, 32, 18, "#a88a62", kEdge) +
      circle(x - 4, 118, 3, "#7a5a3a") +
      rect(x - 10, 122, 16, 5, "#7a5a3a");
  b += box(f, 0.56, 0.6, 0.7, 0.74, 40, { wall: "#d8c8a8" });
  b += leftOpenings(f, 0.56, 0.7, 0.74, 14, 30, 2, "#3a2414", false);
  return b;
}

function shushtar(): string {
  const f = foot();
  let b = island(f, "#8fa35a");
  // a rocky ledge across the middle, water pouring from its arches into the pool below
  b += patch(f, 0.05, 0.55, 0.95, 0.95, "#3aa0b0", kEdge);
  b += box(f, 0.08, 0.22, 0.92, 0.5, 44, { wall: "#b8a07a" });
  for (let k = 0; k < 6; k++) {
    const a = 0.12 + k * 0.13;
    b += archLeft(f, a, a + 0.07, 0.5, 20, 34, "#3a2a1a");
    const [x0, y0] = f.p(a + 0.035, 0.5, 22);
    const [, y1] = f.p(a + 0.035, 0.62);
    b += path(
      `M${f2(x0 - 3)} ${f2(y0)}Q${f2(x0 - 6)} ${f2((y0 + y1) / 2)} ${f2(x0 - 5)} ${f2(y1)}L${f2(x0 + 5)} ${f2(y1)}Q${f2(x0 + 6)} ${f2((y0 + y1) / 2)} ${f2(x0 + 3)} ${f2(y0)}Z`,
      "#8ad8e8",
      'opacity="0.9"',
    );
    b += ellipse(x0, y1, 8, 3, "#e8fbff", 'opacity="0.8"');
  }
  // the mills on the ledge
  for (const i of [0.2, 0.5, 0.8])
    b +=
      box(f, i - 0.06, 0.26, i + 0.06, 0.38, 62, { wall: "#d8c4a0" }, 44) +
      hip(f, i - 0.06, 0.26, i + 0.06, 0.38, 62, 10, "#a8472c");
  b += tree(f.p(0.1, 0.1), 13, 2, "#5f8a34") + tree(f.p(0.9, 0.12), 12, 5, "#5f8a34");
  return b;
}

function persepolis(): string {
  const f = foot();
  const stone = "#d8c4a0";
  let b = island(f, "#b8a070");
  // the stone terrace, the forest of columns, the gate of winged bulls
  b += box(f, 0.08, 0.08, 0.92, 0.92, 20, { wall: shade(stone, -0.08) });
  for (let k = 0; k < 6; k++)
    b += patch(
      f,
      0.42,
      0.92 + k * 0.02,
      0.58,
      0.94 + k * 0.02,
      shade(stone, 0.1 - k * 0.03),
      "",
      18 - k * 3.4,
    );
  const col = (i: number, j: number, h = 56) => {
    const [x, y] = f.p(i, j, 20);
    return (
      rect(x - 2.4, y - h, 4.8, h, "#e8d8b8", edge(1, 0.5)) +
      rect(x - 5, y - h - 3, 10, 4, "#c8b490", edge(1, 0.5))
    );
  };
  for (let a = 0; a < 5; a++)
    for (let c = 0; c < 5; c++) if (!(a === 2 && c === 2)) b += col(0.18 + a * 0.1, 0.18 + c * 0.1);
  b += box(f, 0.66, 0.64, 0.8, 0.74, 64, { wall: stone }, 20);
  b += archLeft(f, 0.69, 0.77, 0.74, 20, 52, "#4a2a14");
  for (const i of [0.66, 0.8]) {
    const [x, y] = f.p(i, 0.74, 30);
    b += path(`M${f2(x - 5)} ${f2(y)}l4 -16l8 -4l2 10Z`, "#c8a870", edge(1, 0.5));
  }
  b += flag(f.p(0.86, 0.3, 20), 46, "#a8322a");
  return b;
}

function alamut(): string {
  const f = foot();
  let b = island(f, "#7a8a5a");
  b += crag(
    [f.p(0.05, 0.9), [50, 110], [84, 66], [118, 48], [150, 58], [178, 86], [206, 124], f.p(0.9, 0.05)],
    "#8a7a68",
  );
  // the fortress's walls along the ridge, the keep at the summit with its beacon
  const stone = "#c8b48e";
  b += box(f, 0.36, 0.3, 0.6, 0.38, 30, { wall: stone }, 44);
  b += tower(f.p(0.36, 0.32, 44), 8, 30, stone, "al1", "crown");
  b += box(f, 0.42, 0.36, 0.58, 0.52, 90, { wall: shade(stone, 0.06) }, 54);
  b += leftOpenings(f, 0.42, 0.58, 0.52, 66, 80, 2, "#3a2414", false);
  b += tower(f.p(0.62, 0.34, 40), 9, 34, stone, "al2", "crown");
  b += fireBowl(f.p(0.5, 0.44, 92), 6);
  b += box(f, 0.22, 0.56, 0.42, 0.62, 24, { wall: stone }, 18);
  return b;
}

function isfahan(): string {
  const f = foot();
  let b = island(f, "#8fa35a");
  // the great square with its long pool, arcades round it, the palace and the turquoise dome
  b += patch(f, 0.16, 0.16, 0.84, 0.84, "#e8dcc0", kEdge);
  b += patch(f, 0.3, 0.45, 0.7, 0.55, "#5aa8c8", kEdge);
  b += box(f, 0.1, 0.1, 0.9, 0.16, 16, { wall: "#d8c09a" });
  b += leftOpenings(f, 0.1, 0.9, 0.16, 2, 12, 9, "#6a4a2a");
  b += box(f, 0.1, 0.16, 0.16, 0.9, 16, { wall: "#d8c09a" });
  b += box(f, 0.4, 0.18, 0.6, 0.3, 48, { wall: "#e2d0a8" });
  b += dome(f.p(0.5, 0.24, 48), 20, "#2e9c98", "isd", 8);
  b += box(f, 0.86, 0.38, 0.92, 0.62, 36, { wall: "#d8c09a" });
  b += box(f, 0.1, 0.84, 0.9, 0.9, 16, { wall: "#d8c09a" });
  b += leftOpenings(f, 0.1, 0.9, 0.9, 2, 12, 9, "#6a4a2a");
  for (const [i, j] of [
    [0.38, 0.2],
    [0.62, 0.2],
  ] as const)
    b += tower(f.p(i, j), 4, 60, "#e2d0a8", `im${i}`, "dome", "#2e9c98");
  return b;
}

function firuzabad(): string {
  const f = foot();
  let b = island(f, "#9aa060");
  const ring = ringWall(f, 0.5, 0.5, 0.42, 0.42, 18, "#c8a070", 44);
  b += ring.back;
  // the streets running out from the centre like the spokes of a wheel, houses between them
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2;
    b += `<path d="M${pt(f.p(0.5, 0.5))}L${pt(f.p(0.5 + Math.cos(a) * 0.4, 0.5 + Math.sin(a) * 0.4))}" stroke="#e8d8b0" stroke-width="3"/>`;
  }
  const r = rng(7);
  const houses: { depth: number; svg: string }[] = [];
  for (let k = 0; k < 10; k++) {
    const a = ((k + 0.5) / 10) * Math.PI * 2;
    const q = 0.24 + r() * 0.06;
    const i = 0.5 + Math.cos(a) * q;
    const j = 0.5 + Math.sin(a) * q;
    houses.push({
      depth: i + j,
      svg: box(f, i - 0.04, j - 0.04, i + 0.04, j + 0.04, 12 + r() * 6, { wall: "#d8c4a0" }),
    });
  }
  houses.sort((x, y) => x.depth - y.depth);
  b += houses
    .filter((x) => x.depth < 1)
    .map((x) => x.svg)
    .join("");
  b += tower(f.p(0.5, 0.5), 8, 76, "#d8c090", "fzt", "crown");
  b += houses
    .filter((x) => x.depth >= 1)
    .map((x) => x.svg)
    .join("");
  b += ring.front;
  return b;
}

const kSkins: Record<string, () => string> = {
  ctesiphon,
  ziggurat,
  ecbatana,
  firelake,
  bam,
  yazd,
  rudkhan,
  pasargad,
  caravan: caravanserai,
  gonbad,
  naqsh,
  shushtar,
  persepolis,
  alamut,
  isfahan,
  firuzabad,
};

// ---------------------------------------------------------------- what flies over them

/** A great bird in flight facing right, wings raised, in a 100 x 75 box; lift 0 (level) to 1 (high). */
function bird(d: Defs, body: string, wing: string, lift: number, crest: boolean): string {
  const y = 46;
  const e = edge(1.2, 0.6);
  const feathers = (x0: number, y0: number, x1: number, y1: number, n: number) => {
    // a broad wing from its shoulder (x0, y0) up to its tip (x1, y1), then back down its fingered
    // trailing edge to the body behind the shoulder
    const rx = x0 - 30;
    const ry = y0 + 4;
    let dd = `M${f2(x0)} ${f2(y0)}Q${f2(x0 + 4)} ${f2((y0 + y1) / 2)} ${f2(x1)} ${f2(y1)}`;
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const bx = x1 + (rx - x1) * t - Math.sin(t * Math.PI) * 12;
      const by = y1 + (ry - y1) * t;
      dd += `L${f2(bx - 3)} ${f2(by - 3)}L${f2(bx + 2)} ${f2(by + 2)}`;
    }
    return `${dd}Z`;
  };
  const tipY = y - 12 - 30 * lift;
  let b = path(feathers(62, y - 4, 66, tipY - 6, 4), shade(wing, -0.28), e);
  b += path(
    `M26 ${y}L6 ${y - 6}L10 ${y + 2}L4 ${y + 10}L26 ${y + 7}Z`,
    d.linear([
      [0, shade(wing, 0.2)],
      [1, shade(wing, -0.2)],
    ]),
    e,
  );
  b += path(
    `M22 ${y + 2}Q44 ${y - 10} 70 ${y - 6}Q80 ${y - 12} 88 ${y - 8}L97 ${y - 5}L88 ${y - 2}Q80 ${y + 1} 70 ${y + 4}Q46 ${y + 14} 22 ${y + 2}Z`,
    d.linear([
      [0, shade(body, 0.25)],
      [1, shade(body, -0.2)],
    ]),
    e,
  );
  b += circle(86, y - 7, 1.5, "#1a0e06");
  if (crest)
    b += path(`M82 ${y - 10}Q80 ${y - 22} 72 ${y - 24}Q78 ${y - 16} 76 ${y - 9}Z`, P.gold, edge(0.9, 0.6));
  b += path(
    feathers(56, y, 46, tipY, 5),
    d.linear([
      [0, shade(wing, 0.3)],
      [1, shade(wing, -0.12)],
    ]),
    e,
  );
  return b;
}

function carpet(d: Defs): string {
  // a carpet in flight seen a little from above, its border and medallion, tassels trailing
  let b = poly(
    [
      [6, 44],
      [70, 30],
      [94, 44],
      [30, 60],
    ],
    d.linear([
      [0, "#b8322a"],
      [1, "#7a1e18"],
    ]),
    edge(1.2, 0.6),
  );
  b += poly(
    [
      [14, 44],
      [69, 33],
      [86, 44],
      [31, 56],
    ],
    "none",
    `stroke="${P.gold}" stroke-width="2"`,
  );
  b += poly(
    [
      [38, 44],
      [50, 40],
      [62, 44],
      [50, 48],
    ],
    "#2e5a9a",
    edge(0.9, 0.6),
  );
  b += circle(50, 44, 2.4, P.gold);
  for (let k = 0; k < 5; k++)
    b += polyline(
      [
        [30 + k * -5.5, 60 - k * 3.2],
        [26 + k * -5.5, 64 - k * 3.2],
      ],
      P.paleGold,
      1,
    );
  b += path("M6 44Q40 40 70 30", "none", `stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.2"`);
  return b;
}

/** The hovering simorgh seen from the front, its wings at the frame's place in the beat. */
function simorgh(d: Defs, lift: number): string {
  const y = 46;
  const tip = y - 36 * lift;
  const wing = d.linear(
    [
      [0, "#ffe9a0"],
      [0.5, "#e8a030"],
      [1, "#a8501a"],
    ],
    0,
    0,
    0,
    1,
  );
  let b = "";
  for (const side of [-1, 1]) {
    const sx = (x: number) => 50 + side * x;
    b += path(
      `M${sx(8)} ${y - 4}Q${sx(24)} ${f2(tip - 4)} ${sx(48)} ${f2(tip - 8)}Q${sx(40)} ${f2((tip + y) / 2)} ${sx(44)} ${f2(y + 6 - lift * 6)}Q${sx(28)} ${y + 8} ${sx(8)} ${y + 8}Z`,
      wing,
      edge(1.2, 0.6),
    );
    for (let k = 0; k < 3; k++)
      b += polyline(
        [
          [sx(14 + k * 8), y + 4],
          [sx(22 + k * 9), tip + 4 + k * 3],
        ],
        "#8a3a10",
        0.9,
        'opacity="0.5"',
      );
  }
  // the tail of long plumes, the body, the crowned head
  b += path(
    `M44 ${y + 6}Q40 ${y + 26} 30 ${y + 30}Q46 ${y + 26} 50 ${y + 16}Q54 ${y + 26} 70 ${y + 30}Q60 ${y + 26} 56 ${y + 6}Z`,
    "#3aa0a0",
    edge(1, 0.6),
  );
  b += ellipse(
    50,
    y + 2,
    9,
    13,
    d.linear([
      [0, "#ffe080"],
      [1, "#c86a20"],
    ]),
    edge(1.1, 0.6),
  );
  b +=
    circle(50, y - 12, 6, "#f0b040", edge(1, 0.6)) +
    poly(
      [
        [47, y - 9],
        [50, y - 4],
        [53, y - 9],
      ],
      "#8a4a10",
    );
  b += path(`M46 ${y - 17}L47 ${y - 24}L50 ${y - 19}L53 ${y - 24}L54 ${y - 17}Z`, P.gold, edge(0.8, 0.6));
  b += circle(48, y - 13, 1, "#1a0e06") + circle(52, y - 13, 1, "#1a0e06");
  return b;
}

/** The simorgh's frames by the order the layer blends them: wings high, then lower, then lowest. */
const kSimorghLift: Record<string, number> = {
  firuzabad_simorgh1: 1,
  firuzabad_simorgh3: 0.35,
  firuzabad_simorgh4: -0.3,
  firuzabad_simorgh2: -0.85,
};

export function skinSvg(id: string): string {
  const draw = kSkins[id];
  if (draw) {
    const d = new Defs(`k${id}`);
    return doc(W, H, g(draw(), d.grain(0.12)), d);
  }
  const d = new Defs(`o${id}`);
  let b: string;
  if (id === "persepolis_homa") b = bird(d, "#e8b840", "#f0c860", 0.8, true);
  else if (id === "alamut_eagle") b = bird(d, "#6a4a2a", "#8a6238", 0.45, false);
  else if (id === "isfahan_carpet") b = carpet(d);
  else if (id in kSimorghLift) b = simorgh(d, kSimorghLift[id]!);
  else throw new Error(`no skin picture called ${id}`);
  return doc(100, 75, b, d);
}
