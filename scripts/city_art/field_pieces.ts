// The four kinds of field at their three stages, with the small props other pieces borrow: log
// piles, brick stacks, rocks and sheaves.

import { at, C, groundPatch, hall, type Part, part } from "./piece_kit";
import { box, ellipse, type Foot, f2, hash, kInk, line, type Pt, poly, shade, tree } from "./svg";

// ---- fields ----
export function woodField(f: Foot, st: number, seed: number): Part[] {
  // Depth -9 keeps the ground beneath the other parts. The patch is asked for at stage 1 whatever
  // st is, since higher stages would add a stone kerb to it.
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#9a8a4a"))];
  // Stages count from 1, hence the st - 1. The exclamation mark silences the type checker but
  // checks nothing: a stage outside 1 to 3 gives undefined, and the loop then plants no trees.
  const n = [7, 11, 15][st - 1]!;
  for (let k = 0; k < n; k++) {
    // The hashes take seed + k but not the stage, so a tree keeps its spot as the field grows; a
    // higher stage adds trees and scales them up.
    const i = 0.15 + hash(seed + k, 1) * 0.7;
    const j = 0.15 + hash(seed + k, 2) * 0.7;
    // From stage 2 the near corner is left free for the hut. Skipped trees are not replaced, so
    // fewer than 11 or 15 may stand.
    if (st >= 2 && i > 0.55 && j > 0.55) continue;
    const s = (26 + hash(seed + k, 3) * 16) * (0.85 + st * 0.08);
    // Depth i + j grows towards the viewer, so nearer trees overlap farther ones.
    parts.push(part(i + j, tree(at(f, i, j), s, seed + k, k % 3 === 0 ? "#5f7a30" : C.green)));
  }
  // stumps and the woodcutter's hut
  parts.push(part(1.2, stump(at(f, 0.62, 0.75)) + stump(at(f, 0.75, 0.6))));
  if (st >= 2) parts.push(hall(f, 0.58, 0.62, 0.82, 0.86, 26 + st * 4, C.wood, "gableJ", "#7a4a28", 1));
  if (st >= 3) parts.push(part(1.9, logPile(at(f, 0.9, 0.75), 1.2)));
  return parts;
}

/**
 * The pale cut face is smaller and 1 px higher than the dark oval, which leaves a rim of bark
 * showing, thickest at the front.
 */
function stump(p: Pt): string {
  return (
    ellipse(p[0], p[1], 7, 3.5, "#6a4a2a", `stroke="${kInk}" stroke-opacity="0.5"`) +
    ellipse(p[0], p[1] - 1, 5, 2.4, "#d8b078")
  );
}

/**
 * Stacks rows of three, two and one logs from the ground up, so upper logs paint over lower ones.
 * s scales offsets and stroke widths alike, which keeps the proportions at any size.
 */
export function logPile(p: Pt, s: number): string {
  let out = "";
  for (let row = 0; row < 3; row++) {
    for (let k = 0; k < 3 - row; k++) {
      // Logs are 10 px apart and each row shifts by half of that, so a log rests over the gap
      // below. At scale 1 the bottom row sits at -14, -4 and 6, the next at -9 and 1, the top at
      // -4.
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
      // The sawn face sits exactly on the lower right end of the stroke just drawn; move one and
      // the other must follow.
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

export function clayField(f: Foot, st: number, seed: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#c07a4a"))];
  // the pit: a sunken oval with terraced sides
  const c = at(f, 0.45, 0.45);
  // The inner ovals slide down as they shrink. With pr at 100, the first step shows 22 px of wall
  // at the back but 6 px at the front, and that difference is what makes the pit look sunken.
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
    // One coordinate stays between 0.6 and 0.9, and swapping the two on alternate mounds spreads
    // them along both front edges instead of over the middle of the pit.
    const p = at(f, k % 2 ? i : j, k % 2 ? j : i);
    // Depth follows k rather than position, and peaks at 1.06 for seven mounds, so the brick stack
    // at 1.18 still paints over them.
    parts.push(part(1 + k * 0.01, mound(p, 14 + hash(seed, k) * 8, "#c8845a")));
  }
  if (st >= 2) parts.push(brickStack(f, 0.78, 0.3, st));
  if (st >= 3) parts.push(hall(f, 0.12, 0.62, 0.32, 0.86, 30, C.plaster, "gable", C.terracotta, 1));
  return parts;
}

/**
 * p is the middle of the base and r the half width. The curve's control point is 1.1 r up, so the
 * crest reaches 0.55 r: 11 px for a radius of 20.
 */
function mound(p: Pt, r: number, colour: string): string {
  return (
    `<path d="M${f2(p[0] - r)} ${f2(p[1])}Q${f2(p[0] - r * 0.2)} ${f2(p[1] - r * 1.1)} ${f2(p[0] + r)} ${f2(p[1])}Z" fill="${colour}" stroke="${kInk}" stroke-opacity="0.45"/>` +
    `<path d="M${f2(p[0] - r * 0.5)} ${f2(p[1] - r * 0.3)}Q${f2(p[0] - r * 0.1)} ${f2(p[1] - r * 0.75)} ${f2(p[0] + r * 0.2)} ${f2(p[1] - r * 0.5)}" fill="none" stroke="${shade(colour, 0.3)}" stroke-width="2"/>`
  );
}

/**
 * Lays st + 1 boxes in a row along j. The step of 0.08 equals a box's depth, so they touch without
 * overlapping: from j 0.3 they cover 0.24 to 0.32, then 0.32 to 0.40. The row is one part and
 * sorts as a whole.
 */
export function brickStack(f: Foot, i: number, j: number, st: number): Part {
  let s = "";
  const n = st + 1;
  for (let k = 0; k < n; k++)
    s += box(f, i - 0.06, j - 0.06 + k * 0.08, i + 0.04, j + 0.02 + k * 0.08, 10 + 2 * st, { wall: C.brick });
  return part(i + j + 0.1, s);
}

export function ironField(f: Foot, st: number, seed: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#a09480"))];
  const rocks = [4, 6, 8][st - 1]!;
  for (let k = 0; k < rocks; k++) {
    const i = 0.15 + hash(seed + k, 6) * 0.6;
    const j = 0.1 + hash(seed + k, 7) * 0.4;
    // The hill has depth 0.7, so rocks with i + j below that end up behind it and the rest lie in
    // front.
    parts.push(part(i + j, rock(at(f, i, j), 18 + hash(seed + k, 8) * 16)));
  }
  // the hill with the mine mouth
  const m = at(f, 0.4, 0.4);
  // The hill widens with the stage, while the mine mouth and its timber frame keep a fixed pixel
  // size.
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
  // The cart stands almost on the track: at i 0.72 the rail line passes j 0.815. Its depth of 1.6
  // paints it over the rails at 1.2.
  if (st >= 2) parts.push(part(1.6, oreCart(at(f, 0.72, 0.8))));
  if (st >= 3) parts.push(hall(f, 0.7, 0.2, 0.9, 0.45, 34, C.stone, "hip", "#6e6a66", 1));
  return parts;
}

/**
 * The darker facet reuses three corners of the outline, so reshape both polygons together. It is
 * on the right because the light comes from the upper left.
 */
export function rock(p: Pt, r: number): string {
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

/**
 * The ore oval overlaps the tub's rim and so must follow it, which makes the load look heaped; the
 * wheels come last, over the tub's lower edge.
 */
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

/**
 * Takes no seed, so the layout is the same for every field of a given stage.
 */
export function cropField(f: Foot, st: number): Part[] {
  const parts: Part[] = [part(-9, groundPatch(f, 1, "#b08a4a"))];
  // furrows of grain running along i, richer at each stage
  const gold = ["#c9b458", "#d9bb4a", "#e2b83a"][st - 1]!;
  const rows = 9;
  let s = "";
  for (let k = 0; k < rows; k++) {
    // Nine rows share the span from 0.08 to 0.92, about 0.093 each. The strip fills 72 % of its
    // row, so the first covers 0.08 to 0.147 and bare ground shows until the next begins at 0.173.
    const j = 0.08 + (k / rows) * 0.84;
    const w = 0.84 / rows;
    s += poly(
      [at(f, 0.06, j), at(f, 0.94, j), at(f, 0.94, j + w * 0.72), at(f, 0.06, j + w * 0.72)],
      k % 2 ? gold : shade(gold, -0.1),
    );
    for (let t = 0; t < 10; t++) {
      // 0.36 is half of 0.72, which roots the stalks on the strip's centre line. They are 8, 10 or
      // 12 px tall by stage.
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
  // All rows and stalks form a single part at -4, above the ground but beneath whatever stands in
  // the field.
  parts.push(part(-4, s));
  if (st >= 2) parts.push(part(1.1, sheaf(at(f, 0.82, 0.86)) + sheaf(at(f, 0.68, 0.92))));
  if (st >= 3)
    parts.push(
      part(0.3, scarecrow(at(f, 0.35, 0.35))),
      hall(f, 0.74, 0.08, 0.94, 0.3, 28, C.plaster, "gableJ", "#9a6a32", 1),
    );
  return parts;
}

export function sheaf(p: Pt): string {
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

/**
 * The shirt is painted after the crossbar and hides its middle, so just the ends stick out as
 * arms. The hat likewise overlaps the top of the head.
 */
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
