// The buildings of the town's life: the main building, the marketplace, the embassy, the
// academy, the hospital, Persepolis and the palace, with their portals and columns.

import { at, C, hall, type Part, part, type Recipe, uid } from "./piece_kit";
import {
  box,
  dome,
  ellipse,
  type Foot,
  f2,
  flag,
  hash,
  kInk,
  line,
  type Pt,
  poly,
  shade,
  tower,
} from "./svg";

/** The civic buildings, by number. */
export const kCivicRecipes: Record<number, Recipe> = {
  // main building: a hall with an iwan, domes at later stages
  15: (f, st) => {
    // Wall height by stage is 62, 76 and 90. The dome starts at this height and the iwan and
    // corner towers add to it, so changing it moves the whole building together.
    const h = 48 + st * 14;
    const out: Part[] = [hall(f, 0.2, 0.2, 0.8, 0.8, h, C.sand, "flat", C.sand, 3)];
    // The iwan's j of 0.8 is the hall's own front edge, which keeps the portal flush with that
    // wall while it rises 16 above the roof.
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
  // marketplace: stalls with striped awnings
  17: (f, st) => {
    const out: Part[] = [];
    // Stage 3 uses 2 + 3 = 5 stalls, exactly the length of this list. A further stage or a larger
    // count needs more spots, because the lookups below assert that the entry exists.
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
    // Unlike the main building, the palace has its dome from stage 1. Later stages only add
    // towers: one at the back corner, then two taller ones at the side corners.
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

/**
 * Builds one stall around (i, j) by appending shapes from back to front, since later SVG shapes
 * paint over earlier ones. k picks the colours: the five awning colours differ for k from 0 to 4,
 * while the three goods colours repeat from k = 3.
 */
function stall(f: Foot, i: number, j: number, k: number): string {
  const colours = [C.crimson, C.blue, "#d98a2a", C.teal, "#7a3a6a"];
  const c = colours[k % colours.length]!;
  let s = box(f, i - 0.1, j - 0.08, i + 0.08, j + 0.08, 18, { wall: C.wood });
  // The awning's four corners at height 30. The apex sits over their middle, as i - 0.01 is half
  // way between i - 0.12 and i + 0.1. Only three slopes are painted; the one between cc and d at
  // the back gets no polygon.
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
  // The goods lie at height 20, just above the counter's top at 18.
  s += ellipse(
    f.p(i - 0.02, j + 0.09, 20)[0],
    f.p(i - 0.02, j + 0.09, 20)[1],
    8,
    3,
    ["#d9a040", "#8aa040", "#c04a3a"][k % 3]!,
  );
  return s;
}

/**
 * Draws the portal in layers: a block reaching back 0.06 from the plane j, a tiled arch on its
 * front, a dark opening inside that, and a tile band near the top. Callers pass the hall's front
 * edge as j.
 */
function iwan(f: Foot, i: number, j: number, w: number, h: number, tile: string): string {
  // a tall arched portal on the left front face
  let s = box(f, i - w / 2, j - 0.06, i + w / 2, j, h, { wall: "#e6d3a8" });
  const p0 = f.p(i - w * 0.3, j, 4);
  const p1 = f.p(i + w * 0.3, j, 4);
  const p2 = f.p(i + w * 0.3, j, h * 0.62);
  const p3 = f.p(i - w * 0.3, j, h * 0.62);
  // This is the curve's control point, not the arch's crest. A quadratic curve rises half way from
  // its ends to the control point, so ends at 0.62h and a control at 0.9h put the crest near
  // 0.76h.
  const m = f.p(i, j, h * 0.9);
  s += `<path d="M${f2(p0[0])} ${f2(p0[1])}L${f2(p1[0])} ${f2(p1[1])}L${f2(p2[0])} ${f2(p2[1])}Q${f2(m[0] + 4)} ${f2(m[1])} ${f2(p3[0])} ${f2(p3[1])}Z" fill="${tile}" stroke="${kInk}" stroke-opacity="0.6" stroke-width="1.2"/>`;
  const q0 = f.p(i - w * 0.18, j, 4);
  const q1 = f.p(i + w * 0.18, j, 4);
  const q2 = f.p(i + w * 0.18, j, h * 0.52);
  const q3 = f.p(i - w * 0.18, j, h * 0.52);
  // SVG's y grows downwards, so adding h * 0.2 lowers the control point and leaves a tiled border
  // above the dark opening.
  s += `<path d="M${f2(q0[0])} ${f2(q0[1])}L${f2(q1[0])} ${f2(q1[1])}L${f2(q2[0])} ${f2(q2[1])}Q${f2(m[0] + 2)} ${f2(m[1] + h * 0.2)} ${f2(q3[0])} ${f2(q3[1])}Z" fill="#3a2a22"/>`;
  s += line([f.p(i - w / 2, j, h - 6), f.p(i + w / 2, j, h - 6)], tile, 4);
  return s;
}

/**
 * Everything here stands on the terrace, so its height terr, 18, 24 or 30 by stage, is passed on
 * as the base for columns, gate and flags. Part 0 is the lowest number used, beneath all that
 * stands on it.
 */
function persepolis(f: Foot, st: number): Part[] {
  const terr = 12 + st * 6;
  const out: Part[] = [part(0, box(f, 0.08, 0.08, 0.92, 0.92, terr, { wall: C.stone, top: "#dccba6" }))];
  // stairs on the front-left face
  let stairs = "";
  // Five strips run down from the terrace's edge. Each one starts where the last ended, 0.012
  // further out and a fifth of terr lower, so the flight reaches height 0 at j = 0.98 at any
  // stage.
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
  // Columns per side. The stage must be 1, 2 or 3, and n must stay above 1 because the spacing
  // below divides by n - 1.
  const n = [3, 4, 5][st - 1]!;
  const colH = 60 + st * 22;
  for (let a = 0; a < n; a++) {
    for (let b = 0; b < n; b++) {
      // Stage 1 keeps only the grid's even squares: 5 of the 9 places, the corners and the centre.
      // Later stages fill all 16 or 25.
      if (st === 1 && (a + b) % 2 === 1) continue;
      // Spreads the grid from 0.2 to 0.8 whatever n is; with n = 4 the places are 0.2, 0.4, 0.6
      // and 0.8.
      const i = 0.2 + (a / (n - 1)) * 0.6;
      const j = 0.2 + (b / (n - 1)) * 0.6;
      // Only stage 1 has ruined columns. They keep 0.55 of the height, about 45 of 82, and lose
      // their capital.
      const broken = st === 1 && hash(a, b) < 0.4;
      out.push(part(i + j, column(f.p(i, j, terr), broken ? colH * 0.55 : colH, !broken)));
    }
  }
  // The gate shares its spot with the first column, whose part number is 0.4; 0.3 keeps the gate
  // just below it in order.
  if (st >= 2) out.push(part(0.3, gateOfNations(f.p(0.2, 0.2, terr), colH + 10)));
  if (st >= 3) {
    // The block's top is level with the tops of the column shafts, at 30 + 126 = 156. The pattern
    // has no global flag, so only the first fill in the box's markup is recoloured and its other
    // faces keep theirs.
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

/**
 * p is the foot and y - h the top of the shaft. The shaft ends at y - 7 while the base begins at y
 * - 8, an overlap of 1 that leaves no gap. A capital adds up to 14 above h.
 */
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

/**
 * p is the middle of the gate's foot. The doorway's sides end at 0.55h and its curve is pulled
 * towards 0.7h, so it crests at 0.625h. The lintel overhangs the block by 3 on both sides and
 * overlaps its top by 1.
 */
function gateOfNations(p: Pt, h: number): string {
  const [x, y] = p;
  return `<rect x="${f2(x - 30)}" y="${f2(y - h)}" width="60" height="${f2(h)}" fill="#d8c69e" stroke="${kInk}" stroke-opacity="0.5"/><path d="M${f2(x - 14)} ${f2(y)}L${f2(x - 14)} ${f2(y - h * 0.55)}Q${f2(x)} ${f2(y - h * 0.7)} ${f2(x + 14)} ${f2(y - h * 0.55)}L${f2(x + 14)} ${f2(y)}Z" fill="#4a3626"/><rect x="${f2(x - 33)}" y="${f2(y - h - 8)}" width="66" height="9" fill="#c4b088" stroke="${kInk}" stroke-opacity="0.5"/>`;
}
