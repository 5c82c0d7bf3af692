// The buildings of the army: the smithy, the armoury, the tournament square, the rally point,
// the barracks, the stable and the workshop, with their yards and props.

import { logPile } from "./field_pieces";
import { at, C, hall, type Part, part, type Recipe, smokeStack, uid } from "./piece_kit";
import { ellipse, type Foot, f2, flag, kInk, line, type Pt, poly, shade, tower } from "./svg";

/** The army's buildings, by number. */
export const kMilitaryRecipes: Record<number, Recipe> = {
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
  // rally point: tents around a standard
  16: (f, st) => {
    const out: Part[] = [
      part(1, flag(at(f, 0.5, 0.5), 70 + st * 14, C.crimson)),
      part(1.05, campfire(at(f, 0.6, 0.64))),
    ];
    // Order matters: a stage uses the first 2 + st spots, so three tents stand at stage 1, four at
    // stage 2 and five at stage 3. Earlier tents keep their places as the camp grows. The list
    // must hold at least as many entries as the loop asks for.
    const spots: [number, number][] = [
      [0.25, 0.3],
      [0.75, 0.35],
      [0.3, 0.75],
      [0.78, 0.78],
      [0.5, 0.15],
      [0.15, 0.55],
    ];
    // A tent's depth is the sum of its coordinates. The one at 0.25, 0.3 gets 0.55 and goes behind
    // the standard at depth 1; the one at 0.75, 0.35 gets 1.1 and goes in front.
    for (let k = 0; k < 2 + st; k++)
      out.push(
        part(
          spots[k]![0] + spots[k]![1],
          tent(at(f, spots[k]![0], spots[k]![1]), 26 + st * 3, k % 2 ? "#e8dcc0" : "#c9a36a"),
        ),
      );
    return out;
  },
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
};

/**
 * The outline pinches to 4 px either side at the waist and flares to 12 at the top. The glowing
 * oval lies to the right, clear of the metal.
 */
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

/**
 * p is the ground point midway between the posts. The frame is drawn first, so the weapons appear
 * to lean in front of its rail.
 */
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
  // Shafts stand at -9, -3, 3 and 9 px, inside the posts at -14 and 14. Shaft and tip repeat the
  // same k * 6 step, so a new spacing must be set in both.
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

/**
 * p is the middle of the base and s the half width; the other measures derive from s. At 29 the
 * tent is 58 px wide, its peak about 35 px up and the pole tip about 42. The shaded side dips a
 * quarter of s below the base, giving the tent a near corner, and it ends just right of the door.
 */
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

/**
 * Paint order builds the fire: the dark bed, the 16 px flame, then the 9 px core, which the larger
 * flame would otherwise hide.
 */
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

/**
 * The arena is split into a back at depth 0.2 and a front at 1.9, so that flags, tent and turrets
 * can be sorted between the two. Drawn as one part, it would lie wholly before or behind them.
 */
function arena(f: Foot, st: number): Part[] {
  const c = at(f, 0.5, 0.5);
  const rx = f.hw * (0.55 + st * 0.08);
  // Keeps the oval in the footprint's own proportions: with hw 100 and hh 50, stage 1 gives rx 63
  // and ry 31.5.
  const ry = rx * (f.hh / f.hw);
  const h = 14 + st * 8;
  // The first arc sweeps from left to right over the top, and the second returns the same way h
  // higher, leaving a curved band of even height. The sweep flags select the far half; swapping
  // them would bend the wall towards the viewer.
  let back = `<path d="M${f2(c[0] - rx)} ${f2(c[1])}A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(c[0] + rx)} ${f2(c[1])}L${f2(c[0] + rx)} ${f2(c[1] - h)}A${f2(rx)} ${f2(ry)} 0 0 0 ${f2(c[0] - rx)} ${f2(c[1] - h)}Z" fill="${shade(C.stone, -0.2)}" ${'stroke="#3b2616" stroke-opacity="0.5"'}/>`;
  // The sand has 86 % of the wall's radii, leaving a margin inside the stands.
  back += ellipse(c[0], c[1], rx * 0.86, ry * 0.86, "#e2c890", `stroke="${kInk}" stroke-opacity="0.4"`);
  back += ellipse(
    c[0],
    c[1],
    rx * 0.5,
    ry * 0.5,
    "none",
    'stroke="#b89a60" stroke-width="2" stroke-dasharray="6 5"',
  );
  // The sweep flags are the reverse of the back wall's, so this band follows the near half. It has
  // half the height, which keeps the sand visible over it.
  let front = `<path d="M${f2(c[0] - rx)} ${f2(c[1])}A${f2(rx)} ${f2(ry)} 0 0 0 ${f2(c[0] + rx)} ${f2(c[1])}L${f2(c[0] + rx)} ${f2(c[1] + 0)}L${f2(c[0] + rx)} ${f2(c[1] - h * 0.5)}A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(c[0] - rx)} ${f2(c[1] - h * 0.5)}Z" fill="${C.stone}" stroke="${kInk}" stroke-opacity="0.5"/>`;
  // Joints fall every 15 degrees along the near wall. k runs from 1 to 11 because 0 and 12 would
  // land on the wall's two ends, where its outline already runs; k = 6 is the middle of the front.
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
  // Depth 0.3 sets the tent before the back wall and also over the turrets at 0.25 and 0.26.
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
  // Listed from far to near, with i + j rising from 1.25 to 1.63. The dummies are joined into one
  // string and never sorted singly, so list order is their paint order. Stage st uses st + 1
  // entries.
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
  // The corners go round the paddock in order, since the loop joins neighbours; in another order
  // the rails would cross the middle.
  const pts: Pt[] = [at(f, 0.2, 0.55), at(f, 0.9, 0.55), at(f, 0.9, 0.9), at(f, 0.2, 0.9)];
  for (let k = 0; k < 4; k++) {
    const a = pts[k]!;
    // The modulo wraps the last corner back to the first, which closes the fence.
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
    // Just the post at a is planted, because b is another side's starting corner; this gives four
    // posts without doubles.
    s += line([a, [a[0], a[1] - 13]], C.darkWood, 3);
  }
  // One horse per stage, at i 0.45, 0.6 and 0.75, with the second set nearer so they don't stand
  // in a line. They are added after the fence and so paint over its rails.
  for (let k = 0; k < st; k++) s += horse(at(f, 0.45 + k * 0.15, 0.72 + (k % 2) * 0.08), k);
  return s;
}

/**
 * p is at the feet, where the legs end. k picks the coat and wraps after three, so a further horse
 * would repeat the first colour.
 */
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

/**
 * s scales the offsets and beam widths together, so the stage 3 workshop can reuse the frame at
 * 0.8 beside its main one at 1.25. The throwing arm starts at the peak of the A-shaped frame, 40
 * px up at scale 1. The wheels come last and reach 25 px out, hiding the ends of the 22 px base
 * beam.
 */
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
