// The buildings that make and keep goods: the workshops of wood, clay, iron and grain, the
// warehouse, the granary and the cranny, with their small props.

import { brickStack, logPile, rock, sheaf } from "./field_pieces";
import { at, C, hall, type Part, part, type Recipe, smokeStack, uid } from "./piece_kit";
import { dome, ellipse, f2, kInk, line, type Pt, poly, tower, tree } from "./svg";

/** The production and storage buildings, by number. */
export const kEconomyRecipes: Record<number, Recipe> = {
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
    // The tower is 86, 102 or 118 px tall at stages 1 to 3, with the sail hub at 78 % of that. At
    // stage 1 the hub is about 67 px up and the lowest sail corner about 39 px below it, so the
    // sails clear the ground. Change the height and the sail radius together.
    const h = 70 + st * 16;
    // Tower and sails share one part, so the depth sort cannot slip another piece between them;
    // string order puts the sails in front.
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
    // Each silo takes a fresh uid because ids must be unique within one SVG document.
    const out: Part[] = [
      part(1, tower(at(f, 0.4, 0.35), 30, 60 + st * 14, C.plaster, uid("t"), "dome", "#c98a4a")),
    ];
    if (st >= 2)
      out.push(part(1.3, tower(at(f, 0.72, 0.5), 24, 50 + st * 10, C.plaster, uid("t"), "dome", "#c98a4a")));
    // Depth 1.35 paints this silo just after the second one at 1.3, whose i + j is almost the
    // same.
    if (st >= 3)
      out.push(part(1.35, tower(at(f, 0.45, 0.78), 24, 56, C.plaster, uid("t"), "dome", "#c98a4a")));
    // Depth 1.8, not being pushed last, is what brings the sheaf in front of the silos.
    out.push(part(1.8, sheaf(at(f, 0.85, 0.85))));
    return out;
  },
  // cranny: a hidden cellar under a mound
  23: (f, st) => {
    const c = at(f, 0.5, 0.5);
    // A quadratic curve rises halfway to its control point. At stage 1, r is 80 and the control is
    // 72 px above the centre, yet the crest is only about 29 px up. The door arch, fixed at 16 px
    // up, stays below it.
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
};

function sails(c: Pt, r: number): string {
  let s = "";
  for (let k = 0; k < 4; k++) {
    // Starting at 45 degrees makes the four arms form an X instead of a plus.
    const a = Math.PI / 4 + (k * Math.PI) / 2;
    const e: Pt = [c[0] + Math.cos(a) * r, c[1] + Math.sin(a) * r * 0.9];
    // This offset is 8 px long, a quarter turn from the arm. It turns with the arm, so the cloths
    // all hang on the same rotational side, like a pinwheel.
    const n: Pt = [-Math.sin(a) * 8, Math.cos(a) * 8];
    s += line([c, e], C.darkWood, 3);
    // The cloth begins a quarter of the way out, which leaves the spar bare near the hub.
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
  // The hub goes on last to cover the point where the spars cross.
  return s + ellipse(c[0], c[1], 4, 4, C.darkWood);
}

/**
 * p is the ground point. The loaves reach down to 15 px above it, 1 px below the counter's top
 * edge at 16, so they seem to rest on it.
 */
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
  // Offsets of the crates' bottom centres, in paint order. The third has its base 16 px up,
  // straddling the 2 px gap between the lower two, and must stay last so that it covers their top
  // edges.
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
