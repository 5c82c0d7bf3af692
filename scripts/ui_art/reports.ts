// The reports' pictures: a seal for each kind and outcome (a motif with a small mark of how it went:
// a wreath, a crack, an arrow out or home, a tick), and the four scenes behind the report page's
// banner.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import {
  circle,
  Defs,
  doc,
  edge,
  ellipse,
  f2,
  g,
  P,
  path,
  place,
  poly,
  polyline,
  rect,
  shade,
  star,
  turn,
} from "./kit";
import { eye } from "./motifs";
import {
  camel,
  crenelWall,
  crescent,
  cypressSil,
  domeSil,
  dunes,
  haze,
  mountains,
  palmSil,
  sky,
  softRidge,
  stars,
} from "./scenery";

/**
 * The ink edge for this art, 2 units wide unless told otherwise. Callers don't multiply the width
 * by their scale s, so a motif drawn at 0.7 keeps an edge as heavy as one drawn at 1.1; only a
 * surrounding scaled group changes it.
 */
const E = (w = 2) => edge(w, 0.62);

// ---------------------------------------------------------------- motifs, in a 100 x 100 box

function sword(d: Defs, x: number, y: number, deg: number, broken = false): string {
  // The gradient runs across the blade, not along it, and its coordinates are fractions of the
  // blade's own box. It therefore turns with the sword, and the pale side stays on the same edge
  // at any angle.
  const blade = d.linear(
    [
      [0, "#ffffff"],
      [0.5, "#c8d0d8"],
      [1, "#7a848e"],
    ],
    0,
    0,
    1,
    0,
  );
  // The sword is built upright, with (x, y) at the top middle of the guard. A whole blade rises 58
  // units above that point and a broken one 34; everything below is measured from this tip.
  const tip = broken ? y - 34 : y - 58;
  let s = broken
    ? path(
        `M${x - 3.6} ${y}L${x - 3.6} ${tip + 4}L${x - 1} ${tip}L${x + 1.6} ${tip + 6}L${x + 3.6} ${tip + 2}L${x + 3.6} ${y}Z`,
        blade,
        E(1.6),
      )
    : path(
        `M${x - 3.6} ${y}L${x - 3.6} ${tip + 8}L${x} ${tip}L${x + 3.6} ${tip + 8}L${x + 3.6} ${y}Z`,
        blade,
        E(1.6),
      );
  // The groove stops at tip + 8, where the whole blade starts to taper. On the broken blade that
  // is still below the deepest notch at tip + 6, so the line never sticks out of the metal.
  s += polyline(
    [
      [x, y - 2],
      [x, tip + 8],
    ],
    "#8a949e",
    1,
  );
  s +=
    rect(x - 12, y, 24, 5, P.gold, E(1.4), 2) +
    rect(x - 2.6, y + 5, 5.2, 13, "#5a3418", E(1.2)) +
    circle(x, y + 20, 3.6, P.gold, E(1.2));
  // Turning comes last and pivots on the guard, so two swords given the same (x, y) cross there. A
  // positive angle leans the blade right: at 38 degrees from (50, 62), the whole tip lands near
  // (86, 16).
  return turn(deg, x, y, s);
}

/**
 * At s = 1 the shield is 52 wide and runs from y - 30 to y + 34, so (x, y) is the middle of its
 * star rather than of its height.
 */
function shield(d: Defs, x: number, y: number, s: number, colour: string): string {
  // One outline serves two passes, the filled body and then the gold rim. The rim is 3 * s wide,
  // at least 2.4 at the scales used by the seals, so it covers the body's 2 unit ink edge.
  const d0 = `M${x} ${y - 30 * s}L${x + 26 * s} ${y - 20 * s}L${x + 24 * s} ${y + 6 * s}Q${x + 18 * s} ${y + 24 * s} ${x} ${y + 34 * s}Q${x - 18 * s} ${y + 24 * s} ${x - 24 * s} ${y + 6 * s}L${x - 26 * s} ${y - 20 * s}Z`;
  return (
    path(
      d0,
      d.linear(
        [
          [0, shade(colour, 0.3)],
          [0.6, colour],
          [1, shade(colour, -0.35)],
        ],
        0,
        0,
        0.6,
        1,
      ),
      E(),
    ) +
    path(d0, "none", `stroke="${P.gold}" stroke-width="${f2(3 * s)}"`) +
    poly(star(x, y, 8, 10 * s, 5 * s), P.gold, E(1.2))
  );
}

/**
 * Two faces share the edge from the peak down to (x + 6s, y + 4s), the left one lit and the right
 * one darker. The dark opening lies wholly on the left face and has to be painted after it.
 */
function tent(d: Defs, x: number, y: number, s: number, colour: string): string {
  return (
    poly(
      [
        [x - 30 * s, y],
        [x, y - 34 * s],
        [x + 6 * s, y + 4 * s],
      ],
      d.linear([
        [0, shade(colour, 0.2)],
        [1, colour],
      ]),
      E(),
    ) +
    poly(
      [
        [x + 6 * s, y + 4 * s],
        [x, y - 34 * s],
        [x + 30 * s, y - 2 * s],
      ],
      shade(colour, -0.25),
      E(),
    ) +
    poly(
      [
        [x - 5 * s, y + 1 * s],
        [x, y - 16 * s],
        [x + 4 * s, y + 2 * s],
      ],
      "#3a2414",
    )
  );
}

/**
 * The walls stand on y + 6s, not on y, and the tower's battlements top out at y - 50s. Anything
 * set on the roof relies on that: with y = 72 and s = 1 the top is at 22, where the conquest seal
 * plants its flag.
 */
function castle(d: Defs, x: number, y: number, s: number): string {
  const stone = d.linear(
    [
      [0, "#efe2c4"],
      [1, "#b8a078"],
    ],
    0,
    0,
    1,
    0,
  );
  let o = rect(x - 30 * s, y - 24 * s, 60 * s, 30 * s, stone, E());
  // Six merlons, each 6 wide at a step of 10.8, end flush with the wall: the last starts at -30 +
  // 54 = 24 and ends at 30. Each reaches one unit into the wall so that no gap shows. Changing the
  // count or the width means working out the step again.
  for (let k = 0; k < 6; k++) o += rect(x - 30 * s + k * 10.8 * s, y - 30 * s, 6 * s, 7 * s, stone, E(1.2));
  o += rect(x - 12 * s, y - 44 * s, 24 * s, 20 * s, stone, E());
  for (let k = 0; k < 3; k++) o += rect(x - 12 * s + k * 9 * s, y - 50 * s, 6 * s, 7 * s, stone, E(1.2));
  o += path(
    `M${x - 8 * s} ${y + 6 * s}L${x - 8 * s} ${y - 6 * s}Q${x} ${y - 16 * s} ${x + 8 * s} ${y - 6 * s}L${x + 8 * s} ${y + 6 * s}Z`,
    "#3a2414",
    E(1.2),
  );
  return o;
}

/**
 * (x, y) is the foot of the pole. A fallen flag is the same drawing turned 62 degrees clockwise
 * about that foot, so the foot stays put while the top swings right and down.
 */
function flagOn(x: number, y: number, h: number, colour: string, fallen = false): string {
  const body =
    polyline(
      [
        [x, y],
        [x, y - h],
      ],
      "#5a4028",
      3,
    ) +
    path(`M${x} ${y - h}L${x + h * 0.5} ${y - h * 0.86}L${x} ${y - h * 0.7}Z`, colour, E(1.2)) +
    circle(x, y - h - 2, 2.6, P.gold);
  return fallen ? turn(62, x, y, body) : body;
}

function chest(d: Defs, x: number, y: number, s: number): string {
  const wood = d.linear([
    [0, "#b07840"],
    [1, "#6a4020"],
  ]);
  // The order gives the depth: lid at the back, then the heap of gold, then the front of the box
  // from y - 14s down, which hides the bottom of the heap. Painting the box earlier would leave
  // the coins floating in front of it.
  let o = path(`M${x - 30 * s} ${y - 14 * s}Q${x} ${y - 40 * s} ${x + 30 * s} ${y - 14 * s}Z`, wood, E());
  o += ellipse(x, y - 16 * s, 26 * s, 6 * s, "#ffd860", E(1.2));
  for (const [cx, cy] of [
    [-10, -20],
    [4, -22],
    [14, -18],
    [-2, -16],
  ] as const)
    o += circle(x + cx * s, y + cy * s, 5 * s, P.gold, E(1));
  o += rect(x - 30 * s, y - 14 * s, 60 * s, 32 * s, wood, E());
  o += rect(x - 30 * s, y - 4 * s, 60 * s, 5 * s, P.gold, E(1.2));
  o += rect(x - 5 * s, y - 8 * s, 10 * s, 12 * s, P.gold, E(1.2));
  return o;
}

/**
 * The bed's top is at y - 12s and the goods rest on it, the two round ones sinking one unit into
 * it. The wheels come last to cover the bed's lower edge. With its pole the cart reaches further
 * right of x than left.
 */
function cart(d: Defs, x: number, y: number, s: number): string {
  let o = rect(
    x - 32 * s,
    y - 12 * s,
    52 * s,
    12 * s,
    d.linear([
      [0, "#b07840"],
      [1, "#6a4020"],
    ]),
    E(),
  );
  o += ellipse(
    x - 20 * s,
    y - 22 * s,
    11 * s,
    11 * s,
    d.radial(
      [
        [0, "#e8d0a0"],
        [1, "#9a7a4a"],
      ],
      0.4,
      0.4,
      0.7,
    ),
    E(1.4),
  );
  o += ellipse(
    x + 2 * s,
    y - 24 * s,
    12 * s,
    13 * s,
    d.radial(
      [
        [0, "#d8e0a0"],
        [1, "#7a8a3a"],
      ],
      0.4,
      0.4,
      0.7,
    ),
    E(1.4),
  );
  o += rect(
    x + 10 * s,
    y - 26 * s,
    12 * s,
    14 * s,
    d.linear([
      [0, "#3a9a8c"],
      [1, "#1a5a50"],
    ]),
    E(1.2),
  );
  o += polyline(
    [
      [x + 20 * s, y - 6 * s],
      [x + 38 * s, y - 2 * s],
    ],
    "#6a4020",
    3 * s,
  );
  for (const cx of [-18, 10])
    o +=
      circle(x + cx * s, y + 4 * s, 9 * s, "#8a5a30", E(1.4)) +
      circle(x + cx * s, y + 4 * s, 2.4 * s, "#3a2414");
  return o;
}

function demon(d: Defs, x: number, y: number, s: number): string {
  let o = "";
  // Both horns come from one path, with side flipping every x offset. They are painted before the
  // head so that the head covers their roots.
  for (const side of [-1, 1])
    o += path(
      `M${x + side * 14 * s} ${y - 20 * s}C${x + side * 30 * s} ${y - 34 * s} ${x + side * 38 * s} ${y - 40 * s} ${x + side * 34 * s} ${y - 58 * s}C${x + side * 28 * s} ${y - 42 * s} ${x + side * 20 * s} ${y - 36 * s} ${x + side * 4 * s} ${y - 30 * s}Z`,
      "#efe2c0",
      E(1.4),
    );
  o += path(
    `M${x - 26 * s} ${y - 16 * s}C${x - 28 * s} ${y - 40 * s} ${x + 28 * s} ${y - 40 * s} ${x + 26 * s} ${y - 16 * s}C${x + 26 * s} ${y + 14 * s} ${x + 12 * s} ${y + 30 * s} ${x} ${y + 30 * s}C${x - 12 * s} ${y + 30 * s} ${x - 26 * s} ${y + 14 * s} ${x - 26 * s} ${y - 16 * s}Z`,
    d.radial(
      [
        [0, "#d86a4a"],
        [1, "#7a2418"],
      ],
      0.4,
      0.35,
      0.75,
    ),
    E(),
  );
  // Eyes and fangs are mirrored in the same way. The mouth line follows them because it runs
  // across the flat tops of the fangs at about y + 14s and hides them.
  for (const side of [-1, 1]) {
    o += path(
      `M${x + side * 18 * s} ${y - 10 * s}L${x + side * 6 * s} ${y - 4 * s}L${x + side * 16 * s} ${y - 2 * s}Z`,
      "#ffd84a",
      E(1),
    );
    o += path(
      `M${x + side * 8 * s} ${y + 14 * s}L${x + side * 5 * s} ${y + 24 * s}L${x + side * 2 * s} ${y + 14 * s}Z`,
      "#fff6dc",
      E(1),
    );
  }
  o += path(
    `M${x - 12 * s} ${y + 12 * s}Q${x} ${y + 18 * s} ${x + 12 * s} ${y + 12 * s}`,
    "none",
    `stroke="#2a0a06" stroke-width="${f2(2.4 * s)}"`,
  );
  return o;
}

// ---------------------------------------------------------------- marks of the outcome

function wreath(x: number, y: number, r: number): string {
  let o = "";
  for (const side of [-1, 1])
    for (let k = 0; k < 7; k++) {
      // Angles start at the bottom of the ring, as y grows downwards, and climb one side at a
      // time. The leaves sit from 0.5 to 2.42 radians away from the bottom, about 29 to 139
      // degrees, which leaves the wreath open below and, more widely, above.
      const a = Math.PI / 2 + side * (0.5 + k * 0.32);
      const lx = x + Math.cos(a) * r;
      const ly = y + Math.sin(a) * r;
      // The ellipse is drawn upright and then turned so that its long axis lies along the radius.
      // With r = 38 a leaf therefore covers radii 31 to 45.
      o += turn(
        (a * 180) / Math.PI + 90 * side,
        lx,
        ly,
        ellipse(lx, ly, 3.2, 7, k % 2 ? "#7aa040" : "#5e8a2c", E(1)),
      );
    }
  return o;
}

/**
 * Crack and fire return early without a disc; the other kinds share a disc of radius 15 with a
 * pale glyph on it. Home has no test of its own: it is the last branch both for the colour and for
 * the glyph, so a new kind needs a case in both places or it will look like home.
 */
function badge(
  d: Defs,
  kind: "check" | "cross" | "out" | "home" | "in" | "crack" | "fire",
  x = 74,
  y = 74,
): string {
  // The crack ignores x and y. Its points are fixed to span, nearly from top to bottom, the shield
  // that the defence_lost seal draws at (50, 48), so moving that shield means moving these too.
  // The thin pale line over the wide dark one gives the split its two edges.
  if (kind === "crack")
    return (
      polyline(
        [
          [30, 16],
          [42, 38],
          [34, 50],
          [48, 66],
          [40, 86],
        ],
        "#3a0a06",
        3.4,
      ) +
      polyline(
        [
          [30, 16],
          [42, 38],
          [34, 50],
          [48, 66],
          [40, 86],
        ],
        "#f0e0c0",
        1.2,
      )
    );
  if (kind === "fire")
    return path(
      `M${x} ${y - 22}C${x + 10} ${y - 10} ${x + 16} ${y - 4} ${x + 12} ${y + 6}C${x + 10} ${y + 12} ${x + 4} ${y + 14} ${x} ${y + 14}C${x - 8} ${y + 14} ${x - 14} ${y + 8} ${x - 12} ${y}C${x - 10} ${y - 8} ${x - 4} ${y - 8} ${x - 4} ${y - 14}C${x - 1} ${y - 10} ${x + 1} ${y - 14} ${x} ${y - 22}Z`,
      d.linear([
        [0, "#fff0a0"],
        [0.5, "#ff8a2a"],
        [1, "#c8300e"],
      ]),
      E(1.4),
    );
  const colour =
    kind === "check" || kind === "in"
      ? "#4e8a2a"
      : kind === "cross"
        ? "#b8301a"
        : kind === "out"
          ? "#2c7bd0"
          : "#3f8f3a";
  let o = circle(
    x,
    y,
    15,
    d.radial(
      [
        [0, shade(colour, 0.35)],
        [1, shade(colour, -0.2)],
      ],
      0.4,
      0.35,
      0.75,
    ),
    E(1.6),
  );
  o += circle(x, y, 15, "none", `stroke="#fdf6e0" stroke-width="2"`);
  const w = "#fdf6e0";
  if (kind === "check")
    o += polyline(
      [
        [x - 7, y],
        [x - 2, y + 6],
        [x + 8, y - 6],
      ],
      w,
      4,
    );
  else if (kind === "cross")
    o +=
      polyline(
        [
          [x - 6, y - 6],
          [x + 6, y + 6],
        ],
        w,
        4,
      ) +
      polyline(
        [
          [x + 6, y - 6],
          [x - 6, y + 6],
        ],
        w,
        4,
      );
  else if (kind === "out")
    o +=
      polyline(
        [
          [x - 8, y],
          [x + 6, y],
        ],
        w,
        4,
      ) +
      polyline(
        [
          [x + 1, y - 6],
          [x + 7, y],
          [x + 1, y + 6],
        ],
        w,
        4,
      );
  else if (kind === "in")
    o +=
      polyline(
        [
          [x + 8, y - 8],
          [x - 4, y + 4],
        ],
        w,
        4,
      ) +
      polyline(
        [
          [x - 5, y - 4],
          [x - 5, y + 5],
          [x + 4, y + 5],
        ],
        w,
        4,
      );
  else
    o +=
      path(
        `M${x + 7} ${y + 6}L${x + 7} ${y - 2}Q${x + 7} ${y - 8} ${x} ${y - 8}L${x - 6} ${y - 8}`,
        "none",
        `stroke="${w}" stroke-width="4" stroke-linecap="round"`,
      ) +
      poly(
        [
          [x - 10, y - 8],
          [x - 3, y - 14],
          [x - 3, y - 2],
        ],
        w,
      );
  return o;
}

function seal(key: string): string {
  // One Defs is handed to every motif of the seal, which keeps the gradient ids apart, and the key
  // goes into the prefix: attack_won gives ids such as sattackwon1.
  const d = new Defs(`s${key.replace(/_/g, "")}`);
  let b = "";
  switch (key) {
    case "attack_won":
      b +=
        wreath(50, 50, 38) +
        sword(d, 50, 62, -38) +
        sword(d, 50, 62, 38) +
        poly(star(50, 30, 5, 8, 3.6), P.gold, E(1.2));
      break;
    case "attack_lost":
      b += sword(d, 48, 62, -38) + sword(d, 52, 62, 38, true) + badge(d, "cross", 76, 76);
      break;
    case "camp_won":
      b += tent(d, 46, 70, 1.1, "#b8945a") + flagOn(64, 70, 46, "#4e7c2a") + badge(d, "check", 76, 76);
      break;
    case "camp_lost":
      b += tent(d, 46, 70, 1.1, "#9a7a4a") + flagOn(68, 74, 40, "#8a2a1e", true) + badge(d, "fire", 30, 40);
      break;
    case "conquest_won":
      b += castle(d, 50, 72, 1) + flagOn(50, 22, 22, "#4e7c2a") + poly(star(50, 10, 5, 6, 2.8), P.gold);
      break;
    case "conquest_lost":
      b +=
        castle(d, 50, 72, 1) +
        badge(d, "fire", 30, 34) +
        badge(d, "fire", 64, 30) +
        flagOn(78, 80, 30, "#8a2a1e", true);
      break;
    case "defence_won":
      b += wreath(50, 52, 38) + shield(d, 50, 48, 1.05, "#3a6a9e");
      break;
    case "defence_lost":
      // The arrow is drawn level with its tip at the left, then turned 30 degrees anticlockwise
      // about (64, 34). The tip ends near (55, 39), inside the shield, and the tail rises to about
      // (83, 23).
      b +=
        shield(d, 50, 48, 1.05, "#6a4a4a") +
        badge(d, "crack") +
        turn(
          -30,
          64,
          34,
          polyline(
            [
              [64, 34],
              [86, 34],
            ],
            "#6a4424",
            3,
          ) +
            poly(
              [
                [62, 30],
                [54, 34],
                [62, 38],
              ],
              "#c0c8d0",
              E(1),
            ),
        );
      break;
    case "support_won":
      // The shields are 41.6 wide but only 24 apart, so they overlap and the second lies in front.
      // The badge follows both to stay on top.
      b += shield(d, 38, 50, 0.8, "#3a6a9e") + shield(d, 62, 50, 0.8, "#4e7c2a") + badge(d, "check", 76, 78);
      break;
    case "support_lost":
      b += shield(d, 38, 50, 0.8, "#5a5a6a") + shield(d, 62, 50, 0.8, "#6a4a4a") + badge(d, "cross", 76, 78);
      break;
    case "boss":
      b += demon(d, 50, 56, 1.15);
      break;
    case "chest":
      b +=
        chest(d, 50, 66, 1.1) +
        poly(star(30, 30, 4, 8, 2.4), "#fff0b0") +
        poly(star(72, 26, 4, 6, 2), "#fff0b0");
      break;
    case "scout_success":
      for (let k = 0; k < 12; k++) {
        // Twelve rays, 30 degrees apart, run from radius 34 to 44; k = 3 gives the one from (50,
        // 84) to (50, 94). The eye reaches 36 to either side and is added afterwards, so its
        // corners cover the inner ends of the level rays.
        const a = (k / 12) * Math.PI * 2;
        b += polyline(
          [
            [50 + Math.cos(a) * 34, 50 + Math.sin(a) * 34],
            [50 + Math.cos(a) * 44, 50 + Math.sin(a) * 44],
          ],
          P.gold,
          3,
        );
      }
      b += eye(d, 50, 50, 1);
      break;
    case "scout_failed":
      b += eye(d, 50, 44, 1, true) + badge(d, "cross");
      break;
    case "spies_repelled":
      // The eye is drawn at the origin and shrunk by the group, which thins its ink edges too,
      // from 2 to 0.9. Passing 0.45 as the eye's own scale would leave them at full weight.
      b +=
        shield(d, 50, 50, 1.05, "#3a6a9e") +
        place(50, 40, 0.45, eye(d, 0, 0, 1)) +
        polyline(
          [
            [26, 22],
            [74, 70],
          ],
          "#b8301a",
          5,
        );
      break;
    case "spied_on":
      // The castle's top is at 82 - 50 * 0.7 = 47 and the eye's lower lid reaches about 45, so the
      // eye hovers just clear of the battlements. Enlarging either one makes them touch.
      b += castle(d, 50, 82, 0.7) + eye(d, 50, 32, 0.75) + badge(d, "fire", 82, 30);
      break;
    case "reinforce_sent":
      b += shield(d, 42, 48, 0.9, "#3c8dcb") + badge(d, "out", 74, 72);
      break;
    case "reinforce_returned":
      b += shield(d, 42, 48, 0.9, "#3c8dcb") + badge(d, "home", 74, 72);
      break;
    case "trade_delivered":
      b += cart(d, 46, 64, 1.05) + badge(d, "check", 76, 30);
      break;
    case "trade_returned":
      b += cart(d, 46, 64, 1.05) + badge(d, "home", 76, 30);
      break;
    case "trade_received":
      b += chest(d, 48, 70, 0.95) + badge(d, "in", 76, 28);
      break;
    default:
      // An unknown key stops the run instead of producing an empty seal.
      throw new Error(`no seal called ${key}`);
  }
  // The shadow wraps the finished group, so the motif and its mark cast one shadow together. Its
  // filter is registered while the arguments are evaluated, before doc turns d into text; a
  // gradient or filter added after that point would be missing from the picture.
  return doc(100, 100, g(b, d.shadow(1, 2, 1.6, 0.35)), d);
}

// ---------------------------------------------------------------- scenes, 366 x 200

function soldiers(x0: number, x1: number, y: number, h: number, colour: string, spears = true): string {
  let o = "";
  // The figures' spacing follows their height: h = 20 gives a step of 6.4, hence 24 figures
  // between 20 and 170, with x1 itself left out. Bodies are 0.28 h wide, so a sliver stays open
  // between them. h must be above zero, or x would never advance.
  for (let x = x0; x < x1; x += h * 0.32) {
    // A sine of x shifts each figure by up to 1.5 units, which breaks up the straight line and
    // gives the same result on every run.
    const yy = y + Math.sin(x * 0.7) * 1.5;
    o +=
      circle(x, yy - h * 0.85, h * 0.12, colour) +
      path(
        `M${f2(x - h * 0.14)} ${f2(yy)}L${f2(x - h * 0.12)} ${f2(yy - h * 0.72)}L${f2(x + h * 0.12)} ${f2(yy - h * 0.72)}L${f2(x + h * 0.14)} ${f2(yy)}Z`,
        colour,
      );
    if (spears)
      o += polyline(
        [
          [x + h * 0.16, yy - h * 0.2],
          [x + h * 0.1, yy - h * 1.5],
        ],
        colour,
        h * 0.04,
      );
  }
  return o;
}

/**
 * Each branch paints from back to front, sky first and nearest ground last, and later layers cover
 * earlier ones, so the order of the statements is the depth of the scene. Names other than battle,
 * trade and reinforce get the night scene.
 */
function scene(name: string): string {
  const W = 366;
  const H = 200;
  const d = new Defs(`b${name}`);
  let b = "";
  if (name === "battle") {
    b += sky(d, W, H, [
      [0, "#4a3a4a"],
      [0.45, "#c86a3a"],
      [0.7, "#f0b060"],
      [1, "#7a4a2a"],
    ]);
    // The glow fades to nothing exactly at the ellipse's rim, because the gradient is measured in
    // the ellipse's own box. It comes before the mountains so that they stand dark against it.
    b += ellipse(
      220,
      120,
      160,
      60,
      d.radial([
        [0, "#ffd890", 0.6],
        [1, "#ffd890", 0],
      ]),
    );
    b += mountains(d, 61, -20, W + 20, 112, 34, 6, 140, "#8a5a4a");
    // smoke from the burning camp, the fortress on its hill
    for (const [x, w] of [
      [90, 18],
      [250, 24],
      [300, 14],
    ] as const)
      b += path(
        `M${x - w * 0.4} 140Q${x - w} 100 ${x} 70Q${x + w * 1.5} 40 ${x + w} 10L${x + w * 2} 10Q${x + w * 2.2} 50 ${x + w * 0.6} 80Q${x + w * 0.2} 110 ${x + w * 0.5} 140Z`,
        "#3a2a2a",
        'opacity="0.35"',
      );
    b += path(softRidge(3, -10, W + 10, 130, 14, 6, H), "#6a3a22");
    b +=
      crenelWall(240, 320, 112, 22, 4, "#4a2a1a") +
      rect(262, 96, 18, 18, "#4a2a1a") +
      crenelWall(260, 282, 96, 1, 3, "#4a2a1a");
    b += haze(d, 140, 20, W, "#ffc070", 0.35);
    b += path(softRidge(8, -10, W + 10, 156, 10, 6, H), "#4a2a18");
    b += soldiers(20, 170, 168, 20, "#2a180e") + soldiers(200, 346, 172, 18, "#2a180e");
    // Red banners fall within the left line of soldiers and blue ones within the right, which
    // tells the two hosts apart. The pennants start at 128, above the spear tips near 138, so the
    // crowd doesn't swallow them.
    for (const [x, c] of [
      [60, "#a8322a"],
      [120, "#a8322a"],
      [240, "#2f5f9a"],
      [310, "#2f5f9a"],
    ] as const)
      b +=
        polyline(
          [
            [x, 170],
            [x, 128],
          ],
          "#2a180e",
          1.6,
        ) + path(`M${x} 128L${x + 16} 132L${x} 138Z`, c);
    b += path(softRidge(5, -10, W + 10, 186, 6, 6, H + 2), "#2a180e");
  } else if (name === "trade") {
    b += sky(d, W, H, [
      [0, "#5aa0c8"],
      [0.5, "#f0d8a0"],
      [1, "#e0b070"],
    ]);
    b += circle(290, 60, 16, "#fff4c8", 'opacity="0.9"');
    b += path(dunes(3, -10, W + 10, 120, 12, 5, H), "#e0b070");
    // the caravanserai on the road and the string of camels walking to it
    b +=
      crenelWall(240, 330, 104, 26, 4, "#c8945a") +
      rect(272, 92, 26, 38, "#b8844a") +
      path("M278 130L278 110Q285 102 292 110L292 130Z", "#5a3418");
    b += palmSil(226, 130, 34, "#5a6a3a") + palmSil(344, 130, 30, "#5a6a3a");
    b += path(dunes(8, -10, W + 10, 140, 10, 4, H), "#d0a060");
    b += path(
      "M0 170C80 150 160 160 240 140L250 134",
      "none",
      `stroke="#f0d8a8" stroke-width="10" stroke-linecap="round" opacity="0.7"`,
    );
    // Each camel is 30 further right, 4 higher and 0.08 smaller than the one before: from (40,
    // 166) at 1.5 to (190, 146) at 1.1. Together these make the string recede along the road.
    for (let k = 0; k < 6; k++)
      b += camel(40 + k * 30, 166 - k * 4, 1.5 - k * 0.08, "#8a5a30", { pack: "#2e7d72" });
    b += path(dunes(5, -10, W + 10, 176, 6, 4, H + 2), "#b88a50");
  } else if (name === "reinforce") {
    b += sky(d, W, H, [
      [0, "#7ab0d8"],
      [0.6, "#e8e8c8"],
      [1, "#b8c888"],
    ]);
    b += mountains(d, 71, -20, W + 20, 104, 46, 5, 130, "#7a8a9a", "#f4f6f8");
    b += path(softRidge(2, -10, W + 10, 122, 14, 6, H), "#8aa858");
    // the friendly fortress on the hill and the column marching up to it under banners
    b +=
      crenelWall(262, 336, 104, 22, 4, "#d8c8a0") +
      rect(286, 88, 22, 18, "#d8c8a0") +
      crenelWall(284, 310, 88, 1, 3, "#d8c8a0");
    // The dome's centre, 297, is the middle of the tower's box (286 + 22 / 2), and both start from
    // y = 88, so they have to be moved together.
    b += domeSil(297, 88, 7, 4, "#3f8a8c");
    b += path(softRidge(6, -10, W + 10, 146, 10, 6, H), "#6f8a3a");
    b += path(
      "M0 178C90 170 170 160 250 130",
      "none",
      `stroke="#d8c898" stroke-width="12" stroke-linecap="round" opacity="0.8"`,
    );
    b += soldiers(20, 200, 176, 18, "#2a3a4a");
    for (const x of [40, 110, 180])
      b +=
        polyline(
          [
            [x, 176],
            [x, 136],
          ],
          "#2a3a4a",
          1.6,
        ) + path(`M${x} 136L${x + 16} 140L${x} 146Z`, "#3c8dcb");
    for (const x of [330, 350]) b += cypressSil(x, 190, 44, "#3e5a24");
    b += path(softRidge(9, -10, W + 10, 190, 5, 6, H + 2), "#4f6a2c");
  } else {
    b += sky(d, W, H, [
      [0, "#0e1a30"],
      [0.6, "#2a4060"],
      [1, "#1a2a3a"],
    ]);
    b += stars(12, 60, 0, 0, W, 110, 0.8);
    b += crescent(d, 70, 40, 14);
    // A halo on the crescent's centre, faint at 0.22 and gone at radius 40, so it shows no rim
    // against the sky.
    b += circle(
      70,
      40,
      40,
      d.radial([
        [0, "#e8f0ff", 0.22],
        [1, "#e8f0ff", 0],
      ]),
    );
    b += path(softRidge(4, -10, W + 10, 128, 22, 6, H), "#243448");
    // the watched village in the valley with its lit windows, the scouts among the trees nearer us
    b += crenelWall(210, 300, 148, 18, 3, "#1a2434") + domeSil(256, 148, 10, 6, "#1a2434");
    // The windows have to follow the wall they sit on, or its dark shape would cover them. All
    // four keep within its span of 210 to 300.
    for (const [x, y] of [
      [224, 156],
      [238, 154],
      [270, 158],
      [286, 155],
    ] as const)
      b += rect(x, y, 3, 4, "#ffc860", "", 1);
    b += path(softRidge(7, -10, W + 10, 168, 10, 6, H), "#16202e");
    // The trees keep to the two sides, up to 64 and from 330, which leaves the village in view
    // between them.
    for (const [x, h] of [
      [24, 60],
      [44, 46],
      [64, 56],
      [330, 64],
      [350, 50],
    ] as const)
      b += cypressSil(x, 186, h, "#0c1420");
    for (const x of [110, 128])
      b +=
        circle(x, 172, 4, "#0c1420") +
        path(`M${x - 6} 188L${x - 4} 176L${x + 4} 176L${x + 8} 188Z`, "#0c1420");
    b += path(softRidge(2, -10, W + 10, 188, 4, 6, H + 2), "#0a1018");
  }
  return doc(W, H, g(b, d.grain(0.1, 0.7)), d);
}

/**
 * The name's prefix picks the kind of picture. bg_report_ has 10 characters, so bg_report_battle
 * gives the scene battle; other names lose their first 7 characters unchecked, as report_boss
 * gives boss, and a prefix of another length ends in the seal's error.
 */
export function reportsSvg(e: UiArtEntry): string {
  if (e.name.startsWith("bg_report_")) return scene(e.name.slice(10));
  return seal(e.name.slice(7));
}
