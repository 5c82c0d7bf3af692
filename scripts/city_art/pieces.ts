// The plot art of the city: every building at its three stages, the four kinds of field, the
// construction site, the garden, the wall gate and the three construction props. Each piece
// declares its geometry (image size, footprint corners, anchor, base line and ratio) and is
// drawn on that footprint, so the table and the pictures cannot disagree. The fields and the three
// groups of buildings are drawn in files of their own, with what they share in piece_kit.

import { kCivicRecipes } from "./civic_pieces";
import { kEconomyRecipes } from "./economy_pieces";
import { brickStack, clayField, cropField, ironField, logPile, woodField } from "./field_pieces";
import { kMilitaryRecipes } from "./military_pieces";
import {
  at,
  C,
  groundPatch,
  kGhostFilter,
  kPaintFilter,
  type Part,
  part,
  type Recipe,
  render,
  type SpriteRow,
  wrap,
} from "./piece_kit";
import {
  box,
  cypress,
  ellipse,
  Foot,
  f2,
  flag,
  hash,
  kInk,
  line,
  type Pt,
  poly,
  shade,
  svgDoc,
  tower,
  tree,
} from "./svg";

export type { SpriteRow };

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

/**
 * With this row footOf gives a half width of 200 and a half height of 200 * 0.503 = 100.6, so the
 * diamond's centre lies at y 149.4 and its back corner at y 48.8.
 */
export const kSiteRow: SpriteRow = {
  imgW: 409,
  imgH: 255,
  footL: 4.0,
  footR: 404.0,
  anchorX: 204.0,
  baseY: 250.0,
  ratio: 0.503,
};
/**
 * anchorX is 200.57 while the footprint's middle is 202.3. footOf does not read anchorX, so
 * changing it leaves the drawing where it is.
 */
export const kGardenRow: SpriteRow = {
  imgW: 405,
  imgH: 262,
  footL: 2.3,
  footR: 402.3,
  anchorX: 200.57,
  baseY: 259.52,
  ratio: 0.546,
};

/**
 * The gate stands along a line instead of on a diamond, so its row has no ratio: footL and footR
 * are the two ends of that line.
 */
export interface GateRow {
  imgW: number;
  imgH: number;
  footL: number;
  footR: number;
  baseY: number;
}

/**
 * Indexed by stage - 1. In each of the three rows footR - footL is 520, which keeps the scale s in
 * gateSvg at 1.
 */
export const kGateRows: GateRow[] = [
  { imgW: 605, imgH: 315, footL: 41.19, footR: 561.19, baseY: 310.82 },
  { imgW: 618, imgH: 340, footL: 48.25, footR: 568.25, baseY: 336.66 },
  { imgW: 687, imgH: 490, footL: 81.57, footR: 601.57, baseY: 485.81 },
];

/**
 * The anchor is the ground point in image pixels; propSvg lays out its shapes as offsets from it.
 */
export interface PropRow {
  name: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/**
 * propSvg looks a row up by name and also branches on the name, so renaming one here means
 * changing the branch there too.
 */
export const kPropRows: PropRow[] = [
  { name: "construct_cart", width: 275, height: 220, anchorX: 214.51, anchorY: 214.95 },
  { name: "construct_scaffold", width: 248, height: 420, anchorX: 106.3, anchorY: 415.41 },
  { name: "construct_stones", width: 357, height: 230, anchorX: 218.86, anchorY: 224.76 },
];

/**
 * Rounds to two decimals and stays a number, where f2 does the same rounding but returns text for
 * the markup.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** How tall each building's stage picture is: low fields, tall halls. */
function stageHeight(num: number, stage: number): number {
  // Stage must be 1, 2 or 3, as it indexes the list. The odd fields come out 6 pixels taller:
  // field 3 at stage 2 is 258 + 6 = 264.
  if (num <= 4) return [236, 258, 284][stage - 1]! + (num % 2) * 6;
  if (num === 25) return [344, 385, 425][stage - 1]!;
  if (num === 15) return [276, 345, 411][stage - 1]!;
  // The listed buildings stay low and the others gain 24 pixels. Building 7 at stage 1 gets 258 +
  // 24 + (7 % 3) * 6 = 288.
  const tall = [5, 6, 8, 9, 16, 23].includes(num) ? 0 : 24;
  return [258, 300, 340][stage - 1]! + tall + (num % 3) * 6;
}

/** The geometry of a stage picture: the fixed row, or one chosen inside the table's ranges. */
export function stageRow(num: number, stage: number): SpriteRow {
  // A fixed row wins whole; nothing in it is recomputed. What follows is plain arithmetic on num
  // and stage, so a piece gets the same row on every run.
  const fixed = kFixedRows[`b${num}_s${stage}`];
  if (fixed) return fixed;
  const footW = num === 15 ? 480 : num === 25 ? 640 : 400;
  // The picture must stay wider than footR. For a 400-pixel footprint footR is at most 403.25 and
  // the width at least 404; the two wider footprints keep a margin as well.
  const imgW = num === 15 ? 485 + (stage % 2) : num === 25 ? 647 : 404 + ((num + stage) % 4);
  // Runs from 1.95 to 3.25 in steps of 0.1. Building 7 at stage 1 has (49 + 3) % 14 = 10, so 2.95.
  const footL = r2(1.95 + ((num * 7 + stage * 3) % 14) * 0.1);
  // One of eight values from 0.5 to 0.577, kept to three decimals. Building 7 at stage 1 has 36 %
  // 8 = 4, so 0.544.
  const ratio = Math.round((0.5 + ((num * 5 + stage) % 8) * 0.011) * 1000) / 1000;
  const imgH = stageHeight(num, stage);
  // The front corner sits 2.2 to 4 pixels above the picture's lower edge, which leaves room for
  // outlines. Building 7 at stage 1 gives 288 - 2.2 - 3 * 0.45 = 284.45.
  const baseY = r2(imgH - 2.2 - ((num + stage) % 5) * 0.45);
  // The anchor strays from the footprint's middle by -0.8 to 4.8 pixels. Building 7 at stage 1
  // gives 2.95 + 200 + 5 * 0.8 = 206.95.
  const anchorX = r2(footL + footW / 2 + (((num * 3 + stage) % 8) - 1) * 0.8);
  return { imgW, imgH, footL, footR: r2(footL + footW), anchorX, baseY, ratio };
}

/**
 * Turns a row into the diamond that pieces are drawn on. baseY is the front corner, so the centre
 * lies half a height above it, and Foot.p(1, 1) lands exactly on baseY.
 */
export function footOf(a: SpriteRow): Foot {
  const hw = (a.footR - a.footL) / 2;
  const hh = hw * a.ratio;
  return new Foot(a.footL + hw, a.baseY - hh, hw, hh);
}

// The three groups share no number; together they hold every building from 5 on.
const kRecipes: Record<number, Recipe> = { ...kEconomyRecipes, ...kMilitaryRecipes, ...kCivicRecipes };

/** The drawn body of a stage picture. */
export function stageSvg(num: number, stage: number, ghost: boolean): string {
  // The same row sets the footprint and the size of the finished picture, so both have to come
  // from this one call.
  const a = stageRow(num, stage);
  const f = footOf(a);
  let parts: Part[];
  if (num === 1) parts = woodField(f, stage, 11);
  else if (num === 2) parts = clayField(f, stage, 21);
  else if (num === 3) parts = ironField(f, stage, 31);
  else if (num === 4) parts = cropField(f, stage);
  else {
    // Numbers from 5 on look their drawing up in kRecipes. A number with no recipe throws here,
    // because undefined is called.
    parts = [
      part(-9, groundPatch(f, stage, num === 25 ? "#cbb68e" : C.earth)),
      ...kRecipes[num]!(f, stage, a),
    ];
    // From stage 2 two cypresses join the building and grow with it: sizes 20 and 18 at stage 2,
    // 22 and 20 at stage 3. Buildings 14, 23 and 25 go without.
    if (stage >= 2 && num !== 25 && num !== 14 && num !== 23)
      parts.push(
        part(2.3, cypress(at(f, 0.95, 0.72), 16 + stage * 2)),
        part(-1, cypress(at(f, 0.1, 0.12), 14 + stage * 2)),
      );
  }
  return wrap(a.imgW, a.imgH, render(parts), ghost);
}

export function siteSvg(): string {
  const a = kSiteRow;
  const f = footOf(a);
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#c8a870"))];
  // foundations, a timber frame and stacked material
  parts.push(part(0.8, box(f, 0.22, 0.22, 0.72, 0.7, 10, { wall: C.stone })));
  // The timbers are gathered in one string and added as one part, so they keep the painting order
  // written here.
  let frame = "";
  const posts: [number, number][] = [
    [0.25, 0.25],
    [0.7, 0.25],
    [0.7, 0.68],
    [0.25, 0.68],
  ];
  // Posts start at height 10, the top of the foundation block, and end at 96, where the upper ring
  // of beams joins them.
  for (const [i, j] of posts) frame += line([f.p(i, j, 10), f.p(i, j, 96)], C.wood, 5);
  // The first corner is repeated at the end because line leaves its path open.
  frame += line(
    [f.p(0.25, 0.25, 96), f.p(0.7, 0.25, 96), f.p(0.7, 0.68, 96), f.p(0.25, 0.68, 96), f.p(0.25, 0.25, 96)],
    C.wood,
    4,
  );
  // The middle rail follows just the two front sides, j = 0.68 and i = 0.7, which meet at the
  // front corner.
  frame += line([f.p(0.25, 0.68, 50), f.p(0.7, 0.68, 50), f.p(0.7, 0.25, 50)], C.wood, 3.5);
  // One brace for each front side: the first climbs to the top of the front post, the second
  // starts from that post's foot.
  frame +=
    line([f.p(0.25, 0.68, 10), f.p(0.7, 0.68, 96)], C.darkWood, 2.5) +
    line([f.p(0.7, 0.68, 10), f.p(0.7, 0.25, 96)], C.darkWood, 2.5);
  parts.push(part(1.2, frame));
  parts.push(part(1.5, brickStack(f, 0.85, 0.6, 2).svg), part(1.6, logPile(f.p(0.4, 0.92), 1)));
  parts.push(part(1.7, crane(f.p(0.15, 0.4))));
  return wrap(a.imgW, a.imgH, render(parts), false);
}

/**
 * All offsets are image pixels from the mast's foot p, so the crane does not scale with the
 * footprint. The rope hangs 70 pixels to the right, and the load begins exactly where the rope
 * ends.
 */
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
  // The garden takes the bare diamond with a rim, unlike the other pieces here that lay down
  // groundPatch.
  const parts: Part[] = [part(-9, f.ground("#8aa04a", `stroke="#5e7a30" stroke-width="3"`))];
  // the four beds around a pool, paths between them
  let s =
    line([f.p(0.5, 0.04), f.p(0.5, 0.96)], "#e2cc9a", 12) +
    line([f.p(0.04, 0.5), f.p(0.96, 0.5)], "#e2cc9a", 12);
  // This is the centre of the diamond, where the two paths cross. The pool is added after them so
  // that its stone rim covers the crossing.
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
      // hash drops fractions through Math.imul, so the beds' second arguments act as 2, 7, 3 and 8
      // for i, and 5, 6, 10 and 11 for j. Each bed thus gets its own scatter, within 0.12 of its
      // centre. Other multipliers could make two beds look alike.
      const p = f.p(i - 0.12 + hash(k, i * 10 + j) * 0.24, j - 0.12 + hash(k, j * 10 + i + 3) * 0.24);
      s += ellipse(p[0], p[1], 3, 2.2, ["#e8624a", "#f4d35e", "#f6f0d8", "#d85a8a"][k % 4]!);
    }
  }
  parts.push(part(-5, s));
  // The part's number is i + j, the same sum that decides how far down the picture Foot.p puts the
  // point: 0.2 for the back corner, 1.8 for the front one.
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
  // Stage must be 1, 2 or 3; it also indexes the wall, tower and radius lists below.
  const a = kGateRows[stage - 1]!;
  const x0 = a.footL;
  const s = (a.footR - a.footL) / 520;
  // Maps a position u from 0 to 520 along the ground line to image pixels. Wall runs cover 0 to
  // 200 and 320 to 520, and the gatehouse fills the gap between.
  const gx = (u: number) => x0 + u * s;
  const base = a.baseY;
  const wallY = base - 46; // the wall stands back, leaving the braziers' ground open in front
  const wallH = [48, 80, 120][stage - 1]!;
  // At each stage the towers rise above the wall: 70 over 48, 112 over 80 and 190 over 120.
  const towerH = [70, 112, 190][stage - 1]!;
  const colour = stage === 1 ? "#a8794a" : "#c9b48e";
  // Later markup paints over earlier markup, so the order of these additions decides what stands
  // in front.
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
  // Mirrors the left run but is darker, as if turned from the light. Outer ends stand 16 pixels
  // lower and have nine tenths of the height, and the palings and battlements below rely on those
  // numbers.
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
      // Leaves out the gatehouse's width: the last paling on the left stands at 196 and the first
      // on the right at 322.
      if (u > 200 && u < 320) continue;
      // t is 0 at the outer end and 1 at the gatehouse. The next line uses it to follow the wall's
      // top edge, from wallY + 16 - 0.9 * wallH up to wallY - wallH.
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
    // Blocks are 12 wide and centred on u, so starting at 6 puts the first one flush with the
    // wall's end.
    for (let u = 6; u <= 514; u += 22) {
      // The gap is 10 wider on both sides than for the palings because of the blocks' width. The
      // neighbours left standing are at 182 and 336.
      if (u > 190 && u < 330) continue;
      const t = u < 200 ? u / 200 : (520 - u) / 200;
      const y = wallY + 16 * (1 - t) - wallH * (0.9 + 0.1 * t);
      // A block reaches from 12 above the wall's edge to 1 below it, so no gap shows between them.
      out += `<rect x="${f2(gx(u) - 6)}" y="${f2(y - 12)}" width="12" height="13" fill="${shade(colour, -0.08)}" stroke="${kInk}" stroke-opacity="0.5"/>`;
    }
    // Three courses at a quarter, half and three quarters of the wall's height. Even the highest
    // stays below the outer end's top, which is at 0.9.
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
  // The gatehouse is 120 units wide and rises 14 pixels above the wall beside it.
  out += `<rect x="${f2(gw0)}" y="${f2(wallY - wallH - 14)}" width="${f2(gw1 - gw0)}" height="${f2(wallH + 14)}" fill="${colour}" stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.3"/>`;
  const archW = (gw1 - gw0) * 0.5;
  const mx = (gw0 + gw1) / 2;
  // The curve peaks halfway between its springing at 0.55 and its control point at 0.95, so the
  // opening is 0.75 of the wall's height: 36 pixels at stage 1.
  out += `<path d="M${f2(mx - archW / 2)} ${f2(wallY)}L${f2(mx - archW / 2)} ${f2(wallY - wallH * 0.55)}Q${f2(mx)} ${f2(wallY - wallH * 0.95)} ${f2(mx + archW / 2)} ${f2(wallY - wallH * 0.55)}L${f2(mx + archW / 2)} ${f2(wallY)}Z" fill="#3a2a1e"/>`;
  // The door is inset by 4 pixels at each side and peaks at 0.675 of the wall's height, leaving a
  // dark rim of the arch around it.
  out += `<path d="M${f2(mx - archW / 2 + 4)} ${f2(wallY)}L${f2(mx - archW / 2 + 4)} ${f2(wallY - wallH * 0.5)}Q${f2(mx)} ${f2(wallY - wallH * 0.85)} ${f2(mx + archW / 2 - 4)} ${f2(wallY - wallH * 0.5)}L${f2(mx + archW / 2 - 4)} ${f2(wallY)}Z" fill="${C.wood}" opacity="0.9"/>`;
  // Three joints split the door in four. With an arch 60 wide they stand 13 pixels apart, and
  // their height of 0.6 stays under the door's curve, which is at about 0.63 by the outer two.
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
  // Each tower needs an id of its own, since it names a gradient in this one document. The shift
  // of 0.4 * r outwards lets the tower cover the gatehouse's edge.
  out += tower([gw0 - r * 0.4, wallY + 4], r, towerH, colour, "gt1", cap, stage === 3 ? C.teal : "#8a5a32");
  out += tower([gw1 + r * 0.4, wallY + 4], r, towerH, colour, "gt2", cap, stage === 3 ? C.teal : "#8a5a32");
  if (stage >= 2) {
    // The end towers stand 14 pixels below wallY because the wall's foot has dropped by 16 * 0.85
    // = 13.6 at u = 30.
    out += tower([gx(30), wallY + 14], r * 0.8, towerH * 0.75, colour, "gt3", "crown");
    out += tower([gx(490), wallY + 14], r * 0.8, towerH * 0.75, colour, "gt4", "crown");
  }
  // The poles start at about the domes' tops: tower draws a dome of radius 1.02 * r, and dome
  // rises 1.38 times its radius, so about 1.41 * r.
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
  // Added after the road is put underneath, so the stands paint over it. With s at 1 the rim lies
  // 25 pixels above the base line and the foot 13.
  for (const u of [143.5, 381.2]) out += brazierStand([gx(u), base - 33 * s + 8]);
  // Both filters are placed in the document; the ghost flag just picks which one the group refers
  // to.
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
  // The bowl's curve dips 4 pixels, half its control point's 8, so it overlaps the post that
  // begins at y + 3. The glowing ellipse comes last to cover the bowl's open top.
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
  // The name must be in kPropRows; an unknown one fails on the next line, where the missing row is
  // read.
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
    // Planks are 16 high but step up by 12, so each one hides the top 4 pixels of the one below.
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
    // The rim is 8 wide around a radius of 36, so it covers 32 to 40. Spokes of 34 end inside it
    // and show no loose tips.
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
    // Posts are 400 high and the top deck is at 4 * 95 = 380, so they stick out 20 above it.
    for (const dx of [-90, 0, 110])
      s += line(
        [
          [x + dx, y],
          [x + dx, y - H],
        ],
        C.wood,
        8,
      );
    // Each deck overhangs the outer posts, by 6 on the left and 8 on the right, and its plank is
    // painted over the beam.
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
    // Both braces of a bay run from the outer posts up to the middle post one deck higher.
    // Counting from 0 starts the first pair on the ground.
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
    // The shadow is put in front of the finished markup so that it lies under the posts.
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
    // The order matters: bottom row first, left to right. A block's side face reaches 14 past its
    // 66-pixel front, and the next block, 70 further on, paints over the last 10 of it. The upper
    // rows then rest on the top faces.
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
      // Side and top share the offset of 14 * k across and 10 * k up, so they meet along the
      // block's far edge; change both together.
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
