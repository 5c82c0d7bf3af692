// The start pages' and the shell's pictures: the night backdrop, the app bar's skyline, the world
// banners, the six tab pictures, the coin, the bag and the four resources, the advisor, the tribes'
// crests and scenes, and the players' avatars.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { dome as cityDome, Foot } from "../city_art/svg";
import { bust, type Look } from "./figures";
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
  poly,
  polyline,
  rect,
  rng,
  shade,
  shine,
  star,
  turn,
} from "./kit";
import {
  camel,
  colonnadeSil,
  crenelWall,
  crescent,
  cypressSil,
  domeSil,
  dunes,
  haze,
  lamps,
  minaretSil,
  mountains,
  palmSil,
  sky,
  softRidge,
  stars,
} from "./scenery";
import { ringWall } from "./skins";
import { unitBody } from "./troops";

/**
 * Width is the part that varies, thinner for small details, while the second value stays the same
 * so outlines match across the pictures here.
 */
const E = (w = 1.4) => edge(w, 0.62);

// ---------------------------------------------------------------- backdrops

/** A skyline of a Persian city: domes, iwans, minarets and towers, as one silhouette colour. */
function skyline(seed: number, x0: number, x1: number, y: number, k: number, colour: string): string {
  // The seed fixes the whole skyline. Branches take different numbers of draws from the same r, so
  // adding or removing one draw changes every building to its right.
  const r = rng(seed);
  let out = "";
  let x = x0;
  // k must be above zero. Widths are multiples of k, so with k = 0 x would never advance and the
  // loop would not end.
  while (x < x1) {
    const pick = r();
    const w = (12 + r() * 18) * k;
    // One draw picks the building by rising thresholds: 30% domes, 15% minarets, 25% houses, 15%
    // tall blocks, and the last 15% towers. The order of the tests matters, since each one relies
    // on the lower ranges being taken already.
    if (pick < 0.3) out += domeSil(x + w / 2, y, w * 0.42, (6 + r() * 8) * k, colour);
    else if (pick < 0.45) out += minaretSil(x + w / 2, y, (40 + r() * 26) * k, 3.2 * k, colour);
    else if (pick < 0.7) {
      // a flat-roofed house with a little parapet
      const h = (10 + r() * 14) * k;
      // The wall is just 1 unit high and lies along the roof line. What it adds are the merlons,
      // which stand 0.9 of their width above the roof.
      out += rect(x, y - h, w, h, colour) + crenelWall(x, x + w, y - h, 1, 1.6 * k, colour);
    } else if (pick < 0.85) {
      // an iwan: a tall block with a pointed arch (left as the ground between)
      const h = (22 + r() * 12) * k;
      out += rect(x, y - h, w, h, colour);
    } else {
      const h = (18 + r() * 10) * k;
      // The shaft takes the middle 0.6 of w and the battlement 0.8, so the crown overhangs the
      // shaft by a tenth of w on both sides.
      out +=
        rect(x + w * 0.2, y - h, w * 0.6, h, colour) +
        crenelWall(x + w * 0.1, x + w * 0.9, y - h, 1, 2 * k, colour);
    }
    // The step is 0.7 to 1.1 times the width, so neighbours often overlap and sometimes leave a
    // narrow gap. The last building may run past x1, so callers pass bounds outside the frame.
    x += w * (0.7 + r() * 0.4);
  }
  return out;
}

function authBg(): string {
  const W = 390;
  const H = 844;
  const d = new Defs("a");
  // Painting runs from far to near, and later shapes cover earlier ones. The brightest stop, 0.69
  // of 844, falls near y = 582, a little below the centre of the horizon glow at 560.
  let b = sky(d, W, H, [
    [0, "#07080f"],
    [0.22, "#12142a"],
    [0.42, "#2c1f2c"],
    [0.56, "#6b3a22"],
    [0.64, "#c8821e"],
    [0.69, "#e6a640"],
    [0.74, "#5a3218"],
    [1, "#0e0905"],
  ]);
  b += stars(11, 140, 0, 0, W, H * 0.5, 0.9);
  b += crescent(d, 292, 118, 18);
  // The halo shares the crescent's centre, 292 118, and fades from 0.22 to nothing at its rim.
  // Move the two together.
  b += circle(
    292,
    118,
    46,
    d.radial([
      [0, "#f6e9c4", 0.22],
      [1, "#f6e9c4", 0],
    ]),
  );
  // the glow of the sunk sun on the horizon
  b += ellipse(
    195,
    560,
    300,
    110,
    d.radial([
      [0, "#ffcf6a", 0.55],
      [0.5, "#e89a30", 0.2],
      [1, "#e89a30", 0],
    ]),
  );
  // far ranges, cool and hazy, then warmer and darker towards us
  b += mountains(d, 5, -20, W + 20, 520, 90, 5, 600, "#5c3a3a", null);
  // The band is centred on 560, so it covers 530 to 590 and fades out at both edges, veiling the
  // feet of the mountains without a visible border.
  b += haze(d, 560, 60, W, "#e8a050", 0.35);
  // Ridges start at -10 and end at W + 10 so that their straight closing sides fall outside the
  // frame.
  b += path(softRidge(9, -10, W + 10, 560, 40, 9, 640), "#3e2418");
  // the citadel on its terrace, lit windows and a row of columns
  const cit = "#24140c";
  // The terrace top, y = 548, is the ground line for the columns, dome and minarets that follow,
  // and the gate wall also ends there (520 + 28). Change it and those have to follow.
  b += rect(70, 548, 250, 26, cit);
  // About a third of the columns come out broken. Which ones depends on the column count and x0,
  // because colonnadeSil seeds itself from them: 9 * 17 + 86 = 239. Shifting the row can therefore
  // change its ruins.
  b += colonnadeSil(86, 196, 548, 46, 9, cit, 0.35);
  b += domeSil(252, 548, 30, 30, cit);
  // The minarets stand 40 units either side of the dome's centre at 252.
  b += minaretSil(212, 548, 78, 5, cit) + minaretSil(292, 548, 78, 5, cit);
  b += crenelWall(222, 284, 520, 28, 4, cit);
  // Lamps have to follow the walls or they would be painted over. This batch keeps its y between
  // 530 and 546, inside the wall's 520 to 548, and the next one stays within the terrace.
  b += lamps(21, 14, 226, 280, 530, 546, 2.6);
  b += lamps(22, 6, 76, 314, 556, 568, 2.2);
  b += path(softRidge(14, -10, W + 10, 600, 34, 7, 700), "#1e120a");
  for (const [x, h] of [
    [30, 70],
    [48, 54],
    [334, 80],
    [356, 60],
    [372, 66],
  ] as const)
    b += cypressSil(x, 612, h, "#140c06");
  // the road winding up to the gate, faintly lit
  b += path(
    "M150 844C160 760 230 720 200 660C186 632 196 606 196 574",
    "none",
    `stroke="#e8a050" stroke-opacity="0.16" stroke-width="9" stroke-linecap="round"`,
  );
  // The nearest ridge comes last and hides the road below roughly y = 690, so the road seems to
  // come over the rise. It closes at H + 2, past the bottom edge, so no sky shows there.
  b += path(softRidge(3, -10, W + 10, 690, 30, 6, H + 2), "#100a05");
  return doc(W, H, g(b, d.grain(0.1, 0.6)), d);
}

function panorama(): string {
  const W = 390;
  const H = 112;
  const d = new Defs("p");
  let b = sky(d, W, H, [
    [0, "#1e3b52"],
    [0.55, "#3a4a5a"],
    [0.8, "#a8733a"],
    [1, "#5a3a20"],
  ]);
  b += stars(4, 30, 0, 0, W, 50, 0.5);
  b += ellipse(
    195,
    108,
    220,
    40,
    d.radial([
      [0, "#ffc870", 0.5],
      [1, "#ffc870", 0],
    ]),
  );
  b += mountains(d, 3, -10, W + 10, 86, 34, 7, 112, "#34485a", "#c8d4de");
  // The bounds lie 6 units outside the frame so that the city is cut off at the sides instead of
  // starting and stopping within view.
  b += skyline(8, -6, W + 6, 104, 0.75, "#1a2836");
  b += lamps(5, 26, 0, W, 90, 102, 1.3);
  // Starts one unit above the buildings' feet at 104, which ties them to the ground with no sliver
  // of sky between. The lamps end at 102, so the strip doesn't cover their starting points.
  b += rect(0, 103, W, 9, "#121c26");
  return doc(W, H, b, d);
}

/**
 * Numbers 1 to 3 have scenes of their own, and whatever else arrives, 4 or a NaN included, gets
 * the river palace.
 */
function worldBanner(n: number): string {
  const W = 160;
  const H = 52;
  const d = new Defs("w");
  let b = "";
  if (n === 1) {
    // a green valley under the mountains, a village of domes by the river
    b += sky(d, W, H, [
      [0, "#6fa6c8"],
      [0.7, "#e8dcb0"],
      [1, "#e8d8a8"],
    ]);
    b += mountains(d, 12, -10, W + 10, 30, 20, 5, 40, "#7a8a9a", "#f4f6f8");
    b += path(softRidge(2, -5, W + 5, 36, 8, 8, H), "#7c9a48");
    b += path(softRidge(6, -5, W + 5, 42, 6, 6, H), "#5e7e34");
    b += path("M-4 52C30 44 60 50 90 46C120 42 140 48 164 44L164 52Z", "#6aa0c0", 'opacity="0.8"');
    for (const x of [54, 64, 74]) b += domeSil(x, 42, 3.4, 3, "#e8dcc0");
    // Covers y = 38 to 43, which hides the three drums at 39 to 42 and joins the separate domes
    // into one building.
    b += rect(50, 38, 30, 5, "#e0d0b0");
    for (const x of [20, 26, 110, 118, 124]) b += cypressSil(x, 44, 12, "#3e5a24");
  } else if (n === 2) {
    // dunes at sunset with a caravan of camels
    b += sky(d, W, H, [
      [0, "#e8864a"],
      [0.55, "#f4c070"],
      [1, "#f0b060"],
    ]);
    b += circle(118, 22, 9, "#fff0c0", 'opacity="0.9"');
    b += path(dunes(3, -10, W + 10, 32, 6, 4, H), "#d8904a");
    b += path(dunes(8, -10, W + 10, 40, 6, 3, H), "#c07838");
    // Each camel is 12 units right of the last and 0.8 higher, from 30, 40 to 78, 36.8, so the
    // file climbs the slope. It is drawn between the second dune and the nearest one, which can
    // cover what lies lower.
    for (let k = 0; k < 5; k++) b += camel(30 + k * 12, 40 - k * 0.8, 0.55, "#5a3018");
    b += path(dunes(5, -10, W + 10, 47, 4, 3, H), "#a86030");
  } else if (n === 3) {
    // snowy peaks and a fortress on a spur
    b += sky(d, W, H, [
      [0, "#3e6e9e"],
      [1, "#c8dcec"],
    ]);
    b += mountains(d, 31, -10, W + 10, 30, 26, 4, H, "#7a8aa8", "#ffffff");
    b += path(softRidge(4, -5, W + 5, 40, 8, 6, H), "#eef2f6");
    b += path(softRidge(9, -5, W + 5, 46, 6, 6, H), "#c8d2de");
    // A wall with a taller tower standing in it. The tower is 8 wide and its crown 10, so the
    // battlement juts out one unit on both sides.
    b +=
      crenelWall(96, 130, 30, 10, 2, "#6a5a52") +
      rect(104, 22, 8, 10, "#6a5a52") +
      crenelWall(103, 113, 22, 1, 1.5, "#6a5a52");
    for (const x of [30, 38, 46]) b += cypressSil(x, 46, 10, "#2e4a3a");
  } else {
    // a river palace among palms at dusk
    b += sky(d, W, H, [
      [0, "#2a3a6a"],
      [0.6, "#c86a6a"],
      [1, "#e8a070"],
    ]);
    b += stars(9, 12, 0, 0, W, 18, 0.4);
    b += path(softRidge(7, -5, W + 5, 36, 6, 6, 40), "#5a3a5a");
    // The river begins at 40, where the far ridge is closed and the palace stands. Its first stop
    // repeats the sky's last colour, so the water seems to reflect the horizon.
    b += rect(
      0,
      40,
      W,
      12,
      d.linear([
        [0, "#e8a070"],
        [1, "#3a3a6a"],
      ]),
    );
    b +=
      domeSil(80, 40, 8, 6, "#3a2438") +
      minaretSil(64, 40, 20, 1.6, "#3a2438") +
      minaretSil(96, 40, 20, 1.6, "#3a2438");
    // The low block runs from 56 to 104 and ties the dome at 80 to the minarets 16 units either
    // side. The lamps after it stay within its face.
    b += rect(56, 32, 48, 8, "#3a2438");
    b += lamps(2, 6, 58, 102, 33, 38, 1);
    for (const [x, h] of [
      [20, 20],
      [30, 16],
      [128, 22],
      [140, 17],
    ] as const)
      b += palmSil(x, 42, h, "#2a1a2a");
    b += rect(50, 43, 60, 1.4, "#ffc870", 'opacity="0.5"');
  }
  return doc(W, H, b, d);
}

// ---------------------------------------------------------------- tab pictures

function navIcon(tab: string): string {
  const d = new Defs("n");
  // Made once here and applied to the finished group at the end, so the tab picture casts one
  // shadow as a whole and its parts don't shade one another.
  const sh = d.shadow(0.8, 1.4, 1.2, 0.45);
  let b = "";
  // There is no default case: a tab not listed leaves b empty and yields a frame with nothing
  // drawn in it.
  switch (tab) {
    case "village": {
      b += ellipse(32, 53, 26, 6, "#4e6a2a", E());
      // a house with a dome and a flag, a smaller one beside it
      b += rect(
        30,
        30,
        24,
        22,
        d.linear([
          [0, "#f1e3c4"],
          [1, "#c8b08a"],
        ]),
        E(),
      );
      b += rect(
        10,
        36,
        20,
        16,
        d.linear([
          [0, "#e8d4ac"],
          [1, "#b89a70"],
        ]),
        E(),
      );
      // The eaves reach 2 units past the walls on both sides, and the roof's base at 37 overlaps
      // the wall's top at 36, so no gap shows between them.
      b += poly(
        [
          [8, 37],
          [20, 27],
          [32, 37],
        ],
        d.linear([
          [0, "#d06a3e"],
          [1, "#9a4422"],
        ]),
        E(),
      );
      // Centred on x = 42, the middle of the block from 30 to 54, with its foot on the block's top
      // at y = 30. The finial and the door share that centre.
      b += path(
        "M32 30C32 16 52 16 52 30Z",
        d.radial(
          [
            [0, "#7fd0d0"],
            [0.6, P.teal],
            [1, "#1f5a5c"],
          ],
          0.35,
          0.3,
          0.8,
        ),
        E(),
      );
      b += rect(41.3, 12, 1.4, 6, P.darkGold) + circle(42, 11.4, 1.4, P.gold);
      b += path("M37 52L37 43Q42 37 47 43L47 52Z", "#4a3222", E(1));
      b += rect(15, 42, 5, 5, "#4a3222");
      b +=
        polyline(
          [
            [54, 30],
            [54, 14],
          ],
          "#5a4028",
          1.6,
        ) + path("M54 14L62 17L54 20Z", P.crimson, E(0.9));
      b += shine("M34 29C35 22 40 20 44 20", 1.4, 0.6);
      break;
    }
    case "map": {
      // an unrolled parchment with a route to a red mark
      const paper = d.linear(
        [
          [0, "#f4e4bc"],
          [1, "#d8c08a"],
        ],
        0,
        0,
        1,
        1,
      );
      b += path("M10 14L24 10L40 14L54 10L54 50L40 54L24 50L10 54Z", paper, E());
      // Recolours the panel between the folds at x = 24 and x = 40. Its corners repeat the sheet's
      // own points, so a change to the sheet's outline must be made here too.
      b += path("M24 10L24 50L40 54L40 14Z", "#e2cc98", 'opacity="0.8"');
      b += path(
        "M14 44C20 34 28 40 30 30C32 22 40 26 46 20",
        "none",
        `stroke="${P.crimson}" stroke-width="1.6" stroke-dasharray="2.4 2.2" stroke-linecap="round"`,
      );
      // The cross is centred on 46, 20, the point where the dashed route ends, with arms 3 units
      // out in x and y.
      b +=
        polyline(
          [
            [43, 17],
            [49, 23],
          ],
          P.crimson,
          2.4,
        ) +
        polyline(
          [
            [49, 17],
            [43, 23],
          ],
          P.crimson,
          2.4,
        );
      b += path(
        "M14 22L18 18L22 22L26 19",
        "none",
        `stroke="#7a6a4a" stroke-width="1.3" stroke-linecap="round"`,
      );
      b += circle(16, 44, 2.4, P.teal, E(0.8));
      break;
    }
    case "troops": {
      // two swords crossed behind a round shield
      for (const side of [-1, 1]) b += sword(32, 34, side * 42, d);
      // The shield goes on after both swords and hides the place where they cross, leaving blades
      // and hilts to stick out around it.
      b += circle(
        32,
        40,
        12,
        d.radial(
          [
            [0, "#c8503a"],
            [0.8, "#8a2a1e"],
            [1, "#5a1a12"],
          ],
          0.4,
          0.35,
          0.7,
        ),
        E(),
      );
      b += circle(32, 40, 12, "none", `stroke="${P.gold}" stroke-width="2.4"`);
      b += circle(32, 40, 8.8, "none", `stroke="${P.ink}" stroke-opacity="0.4" stroke-width="0.8"`);
      b += circle(
        32,
        40,
        3.8,
        d.radial(
          [
            [0, P.paleGold],
            [1, P.deepGold],
          ],
          0.35,
          0.35,
          0.7,
        ),
        E(0.9),
      );
      b += shine("M23 36C24 32 26 30 29 29", 1.5, 0.55);
      break;
    }
    case "reports": {
      // a scroll with a ribboned wax seal
      const paper = d.linear([
        [0, "#f6e8c6"],
        [1, "#d6bc88"],
      ]);
      b += rect(14, 12, 36, 40, paper, E());
      // The rollers overlap the sheet, this one covering its top edge at 12 and the next its
      // bottom edge at 52, and they are 3 units wider on both sides.
      b += rect(
        11,
        8,
        42,
        7,
        d.linear([
          [0, "#e0c890"],
          [1, "#b8985a"],
        ]),
        E(),
        3.5,
      );
      b += rect(
        11,
        49,
        42,
        7,
        d.linear([
          [0, "#e0c890"],
          [1, "#b8985a"],
        ]),
        E(),
        3.5,
      );
      for (const y of [21, 27, 33])
        b += polyline(
          [
            [20, y],
            [44, y],
          ],
          "#9a8058",
          1.6,
        );
      b += path("M40 42L36 60L40 57L42 61L44 42Z", P.crimson, E(0.8));
      // Drawn over the ribbon, whose top edge lies at the seal's centre height, so the ribbon
      // appears to hang from behind the wax.
      b += circle(
        41,
        42,
        6.4,
        d.radial(
          [
            [0, "#d8503a"],
            [1, "#8a1e14"],
          ],
          0.4,
          0.35,
          0.7,
        ),
        E(1),
      );
      b += poly(star(41, 42, 6, 3.4, 1.6), "#f0b0a0", 'opacity="0.7"');
      break;
    }
    case "clan": {
      // a swallow-tailed banner on its staff with a lion's sun
      b +=
        polyline(
          [
            [16, 56],
            [16, 8],
          ],
          "#5a4028",
          2.6,
        ) + circle(16, 7, 2.4, P.gold, E(0.8));
      b += path(
        "M17 11L52 11L46 22L52 33L17 33Z",
        d.linear(
          [
            [0, "#3a6a9e"],
            [1, "#1c3a58"],
          ],
          0,
          0,
          1,
          1,
        ),
        E(),
      );
      // The right end slants in from 52 to 50 to keep the stripe inside the swallow-tail's notch,
      // which cuts in to x = 46.
      b += path("M17 11L52 11L50 14L17 14Z", P.gold, 'opacity="0.85"');
      b += poly(star(32, 23, 8, 6.4, 3.4), P.gold, E(0.8));
      b += circle(32, 23, 2.8, "#fff0b0");
      break;
    }
    case "stats": {
      // three plinths, the tallest in gold with a star
      const plinth = (x: number, h: number, c: string) =>
        rect(
          x,
          54 - h,
          14,
          h,
          d.linear(
            [
              [0, shade(c, 0.25)],
              [1, shade(c, -0.25)],
            ],
            0,
            0,
            1,
            0,
          ),
          E(),
        );
      // Heights are measured up from a shared base at y = 54, so 18, 30 and 12 put the tops at 36,
      // 24 and 42. A pitch of 16 with a width of 14 leaves 2 units between neighbours.
      b += plinth(9, 18, "#b8b8c4") + plinth(25, 30, P.gold) + plinth(41, 12, "#c07a40");
      b += poly(
        star(32, 14, 5, 8, 3.6),
        d.linear([
          [0, P.paleGold],
          [1, P.deepGold],
        ]),
        E(1),
      );
      // Starts at 53, one unit above the plinths' base, so it covers their lower outlines. It has
      // to be drawn after them.
      b += rect(6, 53, 52, 3, "#5a4028", E(0.8));
      break;
    }
  }
  return doc(64, 64, g(b, sh), d);
}

/** A sword turned by deg about (x, y), which is a little below its guard: blade up, hilt down. */
function sword(x: number, y: number, deg: number, d: Defs): string {
  const blade = d.linear(
    [
      [0, "#f4f6f8"],
      [0.5, "#c0c8d0"],
      [1, "#8a949e"],
    ],
    0,
    0,
    1,
    0,
  );
  // The guard sits 8 units below the turning point, so the sword pivots on its blade. For y = 34
  // the guard is at 42, the tip at 0 and the pommel's centre at 55.5 before turning.
  const gy = y + 8;
  // The parts are laid out upright and then turned as one piece, so the offsets below can ignore
  // the angle. Calling this with deg and -deg gives the crossed pair.
  return turn(
    deg,
    x,
    y,
    path(
      `M${f2(x - 2.4)} ${f2(gy)}L${f2(x - 2.4)} ${f2(gy - 36)}L${f2(x)} ${f2(gy - 42)}L${f2(x + 2.4)} ${f2(gy - 36)}L${f2(x + 2.4)} ${f2(gy)}Z`,
      blade,
      E(0.9),
    ) +
      polyline(
        [
          [x, gy - 2],
          [x, gy - 35],
        ],
        "#7a848e",
        0.7,
      ) +
      rect(x - 7.5, gy, 15, 3.2, P.gold, E(0.8), 1.4) +
      rect(x - 1.7, gy + 3, 3.4, 9, "#5a3418", E(0.8)) +
      circle(x, gy + 13.5, 2.4, P.gold, E(0.7)),
  );
}

// ---------------------------------------------------------------- coin, bag, resources

function coin(): string {
  const d = new Defs("c");
  const face = d.radial(
    [
      [0, "#fff2b8"],
      [0.45, "#f0c44a"],
      [0.85, "#c89018"],
      [1, "#8a5c10"],
    ],
    0.38,
    0.32,
    0.75,
  );
  // The dark disc lies 2 right of and 3 below the face and is 1 unit larger, so a crescent of it
  // shows at the lower right as the coin's thickness.
  let b = ellipse(33, 35, 26, 26, "#8a5c10", E());
  b += circle(31, 32, 25, face, E());
  b += circle(31, 32, 20, "none", `stroke="#a97e10" stroke-width="1.2" stroke-dasharray="1.6 1.6"`);
  b += poly(
    star(31, 32, 8, 13, 7),
    d.linear([
      [0, "#ffe9a0"],
      [1, "#c89018"],
    ]),
    E(1),
  );
  b += circle(31, 32, 5, "#e8b840", E(0.8));
  b += shine("M14 24C17 16 24 12 30 11", 2.2, 0.7);
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.4)), d);
}

function capacity(): string {
  const d = new Defs("b");
  const cloth = d.radial(
    [
      [0, "#dcb27a"],
      [0.7, "#b08050"],
      [1, "#7a5430"],
    ],
    0.4,
    0.4,
    0.8,
  );
  let b = path("M18 24C8 34 8 56 32 57C56 56 56 34 46 24Z", cloth, E());
  b += path(
    "M22 24L20 14Q32 8 44 14L42 24Z",
    d.linear([
      [0, "#c89a62"],
      [1, "#8a6036"],
    ]),
    E(),
  );
  // The cord is drawn over the seam at y = 24 where the neck meets the sack. Its curve dips to 27
  // at x = 32, which is where the two loose ends start.
  b += path("M19 24Q32 30 45 24", "none", `stroke="${P.crimson}" stroke-width="3" stroke-linecap="round"`);
  b += path(
    "M32 27L28 36M32 27L37 35",
    "none",
    `stroke="${P.crimson}" stroke-width="2" stroke-linecap="round"`,
  );
  b += path("M16 44Q32 50 48 44", "none", `stroke="#7a5430" stroke-width="1.2" stroke-dasharray="2 2"`);
  // The medallion sits on the stitched line and hides its middle, which passes through 32, 47.
  b += circle(32, 44, 6, P.gold, E(0.9)) + poly(star(32, 44, 8, 4.4, 2.4), "#fff0b0");
  b += shine("M15 38C15 31 18 28 21 26", 1.8, 0.5);
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.4)), d);
}

function resource(kind: string): string {
  const d = new Defs("r");
  let b = "";
  // Wood, clay and iron are matched by name, and whatever else comes in is drawn as the wheat
  // sheaf, so a misspelt kind raises no error here.
  if (kind === "wood") {
    // three logs, end rings towards us
    const bark = d.linear([
      [0, "#a8703e"],
      [1, "#5e3a1e"],
    ]);
    // x and y set the log's height line and a point near its front: the bark runs from x - 18 to x
    // + 10, and the end ring is centred on that right edge to cover it.
    const log = (x: number, y: number) =>
      rect(x - 18, y - 7, 28, 14, bark, E(), 3) +
      ellipse(
        x + 10,
        y,
        6,
        7,
        d.radial([
          [0, "#f0d0a0"],
          [0.6, "#d8a870"],
          [1, "#a87040"],
        ]),
        E(),
      ) +
      ellipse(x + 10, y, 3.2, 3.8, "none", `stroke="#a87040" stroke-width="0.8"`) +
      polyline(
        [
          [x - 14, y - 3],
          [x + 2, y - 3],
        ],
        "#4a2a12",
        0.9,
        'opacity="0.6"',
      );
    // The upper log sits midway between the lower two, at x = 37 between 28 and 46. It is 13 units
    // higher, one less than a log's height, so the rows touch.
    b += log(28, 47) + log(46, 47) + log(37, 34);
    b += path("M30 22Q34 12 42 14Q38 18 36 24Z", "#6f8a3a", E(0.9));
  } else if (kind === "clay") {
    // a clay jar beside a stack of bricks
    const brick = d.linear([
      [0, "#d8784a"],
      [1, "#9a4a28"],
    ]);
    // The upper brick is set 4 units to the right and ends at y = 44, exactly where the lower one
    // begins. The jar is painted afterwards and overlaps the upper brick's right end.
    b += rect(8, 44, 22, 9, brick, E(), 1.5) + rect(12, 35, 22, 9, brick, E(), 1.5);
    const jar = d.radial(
      [
        [0, "#e8a070"],
        [0.6, "#c07040"],
        [1, "#7a3e20"],
      ],
      0.35,
      0.35,
      0.8,
    );
    b += path("M40 14L52 14L50 20C60 26 60 46 50 54L40 54C30 46 30 26 40 20Z", jar, E());
    b += ellipse(46, 14, 7, 2.4, "#8a4a28", E(0.9));
    b += path("M35 32Q46 36 57 32", "none", `stroke="#f0d0a0" stroke-width="1.6" opacity="0.8"`);
    b += path("M36 38Q46 42 56 38", "none", `stroke="#6a3418" stroke-width="1.2" opacity="0.7"`);
    b += shine("M37 26C36 32 36 40 38 46", 1.8, 0.5);
  } else if (kind === "iron") {
    // stacked ingots with a cold sheen
    const bar = d.linear([
      [0, "#d8dee6"],
      [0.45, "#98a2ae"],
      [1, "#5a626e"],
    ]);
    // x and y are near the bar's middle: it runs from y - 5 to y + 6 and is wider at the bottom.
    // The pale strip is the top 3 units of the same shape.
    const ingot = (x: number, y: number) =>
      path(`M${x - 14} ${y + 6}L${x - 10} ${y - 5}L${x + 10} ${y - 5}L${x + 14} ${y + 6}Z`, bar, E()) +
      path(
        `M${x - 10} ${y - 5}L${x + 10} ${y - 5}L${x + 8} ${y - 2}L${x - 8} ${y - 2}Z`,
        "#eef2f6",
        'opacity="0.7"',
      );
    // Rows are 12 apart and a bar is 11 high, so the 1.4 wide outlines close the one unit left
    // between them.
    b += ingot(20, 48) + ingot(44, 48) + ingot(32, 36) + ingot(32, 24);
  } else {
    // a sheaf of wheat bound in the middle
    const stalk = "#c89a30";
    for (let k = -3; k <= 3; k++) {
      // Every stalk passes through 32, 36, so the sheaf narrows to one point there. Feet spread
      // 1.5 units per step of k and tips 5, for example from 36.5 through 32 to 47 for k = 3.
      b += polyline(
        [
          [32 + k * 1.5, 56],
          [32, 36],
          [32 + k * 5, 16],
        ],
        stalk,
        1.6,
      );
      const ex = 32 + k * 5;
      for (let j = 0; j < 4; j++) {
        // Grains climb 3.2 units per pair, and outer ears hang 1.2 lower per step from the middle,
        // which rounds the top of the sheaf. The lowest pair is at 20 for k = 0 and 23.6 for k =
        // 3.
        const y = 20 - j * 3.2 + Math.abs(k) * 1.2;
        b += ellipse(
          ex - 1.8,
          y,
          1.6,
          3,
          d.linear([
            [0, "#ffe08a"],
            [1, "#d89a28"],
          ]),
          E(0.6),
        );
        b += ellipse(
          ex + 1.8,
          y,
          1.6,
          3,
          d.linear([
            [0, "#ffe08a"],
            [1, "#d89a28"],
          ]),
          E(0.6),
        );
      }
      // A single grain closes the ear at the stalk's own x, 1.8 units above the last pair: 8.6
      // against 10.4 in the middle ear. It uses the same droop so that it stays with its stalk.
      b += ellipse(ex, 8.6 + Math.abs(k) * 1.2, 1.5, 3.2, "#f6cc5a", E(0.6));
    }
    // Drawn last because it hides the point at y = 36 where the stalks cross.
    b += rect(26, 36, 12, 4, P.crimson, E(0.9), 1.5);
  }
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.4)), d);
}

// ---------------------------------------------------------------- people

const kAvatarLooks: Record<string, Look> = {
  m1: {
    skin: "#d9a07a",
    hair: "#2e1e14",
    beard: "short",
    head: "turban",
    hat: "#3d6fa8",
    cloth: "#2c4a6a",
    trim: P.gold,
  },
  m2: {
    skin: "#c88a62",
    hair: "#1e1410",
    beard: "long",
    head: "helmet",
    hat: "#9aa4ae",
    cloth: "#8a2a1e",
    trim: P.gold,
    armour: "scale",
  },
  m3: {
    skin: "#e0b08a",
    hair: "#5a3418",
    beard: "stubble",
    head: "cap",
    hat: "#6f8a3a",
    cloth: "#5a4a2a",
    trim: "#e8c75a",
  },
  m4: {
    skin: "#b87a52",
    hair: "#d8d0c4",
    beard: "forked",
    head: "crown",
    hat: P.crimson,
    cloth: "#5e2d91",
    trim: P.gold,
  },
  f1: {
    skin: "#e6b896",
    hair: "#2a1810",
    beard: "none",
    head: "scarf",
    hat: "#a8322a",
    cloth: "#7a2a20",
    trim: P.gold,
    female: true,
    earring: true,
  },
  f2: {
    skin: "#d8a07a",
    hair: "#1a120c",
    beard: "none",
    head: "band",
    hat: "#3f8a8c",
    cloth: "#1f5a5c",
    trim: P.gold,
    female: true,
    longHair: true,
  },
  f3: {
    skin: "#e8c0a0",
    hair: "#6a3a1a",
    beard: "none",
    head: "crown",
    hat: "#3d6fa8",
    cloth: "#24435f",
    trim: P.gold,
    female: true,
    longHair: true,
    earring: true,
  },
  f4: {
    skin: "#c89070",
    hair: "#2a1a10",
    beard: "none",
    head: "hood",
    hat: "#5a6a4a",
    cloth: "#3e4a32",
    trim: "#c9b89a",
    female: true,
  },
};

/**
 * The keys must match those of kAvatarLooks. shellSvg reads both records with the same id and
 * asserts that each entry exists, so a new avatar needs a line in both.
 */
const kAvatarGrounds: Record<string, string> = {
  m1: "#c8a060",
  m2: "#5a6a7a",
  m3: "#a8b878",
  m4: "#c8903a",
  f1: "#d8a878",
  f2: "#7ab8b0",
  f3: "#8aa8d0",
  f4: "#98a888",
};

function portraitSquare(look: Look, ground: string, prefix: string): string {
  const d = new Defs(prefix);
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, shade(ground, 0.35)],
        [0.7, ground],
        [1, shade(ground, -0.35)],
      ],
      0.5,
      0.4,
      0.7,
    ),
  );
  // The bust has the same position and size in every portrait, so the avatars and the advisor line
  // up when shown side by side.
  b += bust(d, look, { y: 46, s: 21 });
  return doc(100, 100, g(b, d.grain(0.1)), d);
}

/**
 * The look is written here and not in kAvatarLooks, so no avatar_ name can select it.
 */
function advisor(): string {
  return portraitSquare(
    {
      skin: "#d8a280",
      hair: "#eeeae2",
      beard: "long",
      head: "turban",
      hat: "#24435f",
      cloth: "#132c42",
      trim: P.gold,
    },
    "#c89a50",
    "v",
  );
}

// ---------------------------------------------------------------- tribes

function tribeLogo(t: string): string {
  const d = new Defs("t");
  // Pairs of colours for the ground, centre first and rim second. This record also decides which
  // tribes are accepted.
  const field: Record<string, [string, string]> = {
    pars: ["#3a2a5a", "#14102a"],
    mad: ["#3e5a24", "#14200c"],
    part: ["#24436a", "#0c1a2e"],
  };
  // A tribe without an entry fails here, because undefined cannot be destructured. The final else
  // below is therefore reached by part alone.
  const [a, z] = field[t]!;
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, a],
        [1, z],
      ],
      0.5,
      0.45,
      0.72,
    ),
  );
  b += circle(
    50,
    50,
    44,
    "none",
    `stroke="${P.gold}" stroke-opacity="0.55" stroke-width="1.6" stroke-dasharray="3 3"`,
  );
  const gold = d.linear([
    [0, P.paleGold],
    [0.5, P.gold],
    [1, P.darkGold],
  ]);
  if (t === "pars") {
    // the winged disc: a sun between spread wings, with a tail below
    for (const side of [-1, 1]) {
      // Feathers run from top to bottom and shorten by 6 units each, so on the right the tips go
      // from x = 96 down to x = 78. Multiplying the offsets by side mirrors the same shapes to the
      // left.
      for (let k = 0; k < 4; k++) {
        const y = 44 + k * 5;
        const len = 36 - k * 6;
        b += path(
          `M${50 + side * 10} ${y}L${50 + side * (10 + len)} ${y - 6 + k * 1.5}L${50 + side * (10 + len - 4)} ${y + 4}L${50 + side * 10} ${y + 5}Z`,
          gold,
          E(1),
        );
      }
    }
    b += path("M42 64L58 64L62 80L50 74L38 80Z", gold, E(1));
    // The disc reaches from 39 to 61 and so covers the wing roots at 40 and 60. Its inner circle
    // repeats the field's centre colour, which makes the gold read as a ring.
    b +=
      circle(50, 48, 11, gold, E(1.1)) +
      circle(50, 48, 6, "#3a2a5a", E(0.8)) +
      poly(star(50, 48, 8, 4.6, 2), P.paleGold);
  } else if (t === "mad") {
    // seven rings of walls, one inside the other, on a hill
    const colours = ["#f4f0e4", "#2a2a2a", "#8a3a7a", "#3d6fa8", "#d87a2a", "#c0c8d0", "#e8b840"];
    for (let k = 0; k < 7; k++) {
      // Each ring is 9 narrower and 6 higher than the one before, from 70 wide at the hill's foot
      // to 16 at the top. A wall is 7 high, so it overlaps the one below by a unit.
      const w = 70 - k * 9;
      const y = 74 - k * 6;
      b += rect(50 - w / 2, y - 6, w, 7, colours[k]!, E(0.9));
      // Merlons start at the left end every 4.5 units. Stopping 2 short of the right end keeps a
      // 2.4 wide merlon from sticking out by more than 0.4.
      for (let x = 50 - w / 2; x < 50 + w / 2 - 2; x += 4.5)
        b += rect(x, y - 8.4, 2.4, 2.6, colours[k]!, E(0.6));
    }
    b += path("M44 32L50 22L56 32Z", gold, E(0.9));
  } else {
    // a horse archer's bow drawn with its arrow, above a horse head
    b += path(
      "M30 20C58 30 58 70 30 80",
      "none",
      `stroke="${P.gold}" stroke-width="5" stroke-linecap="round"`,
    );
    b += path("M30 20C58 30 58 70 30 80", "none", `stroke="${P.ink}" stroke-opacity="0.5" stroke-width="1"`);
    // The string joins the bow's two tips through 42, 50, and the arrow's shaft and fletching
    // start from that same point. The three must change together.
    b += polyline(
      [
        [30, 20],
        [42, 50],
        [30, 80],
      ],
      P.paleGold,
      1.2,
    );
    b += polyline(
      [
        [42, 50],
        [84, 50],
      ],
      "#d8c090",
      2.4,
    );
    b += poly(
      [
        [84, 45],
        [94, 50],
        [84, 55],
      ],
      gold,
      E(0.9),
    );
    b += path("M42 50L36 45L38 50L36 55Z", P.crimson, E(0.7));
  }
  return doc(100, 100, g(b, d.grain(0.1)), d);
}

function tribeBg(t: string): string {
  const W = 364;
  const H = 205;
  const d = new Defs("s");
  let b = "";
  // Each scene is painted from back to front, ending with dark ground along the bottom edge that
  // frames the view.
  if (t === "pars") {
    // the palace terrace of columns against a golden sunset, the sun sinking behind the gate
    b += sky(d, W, H, [
      [0, "#2e2444"],
      [0.4, "#9a5a48"],
      [0.62, "#f0a850"],
      [0.72, "#ffd890"],
      [1, "#7a4a24"],
    ]);
    b += circle(214, 120, 26, "#fff4c8", 'opacity="0.95"');
    // Shares the sun's centre at 214, 120. The mountains and haze come afterwards, so they dim the
    // lower half of both.
    b += ellipse(
      214,
      120,
      150,
      70,
      d.radial([
        [0, "#fff0b0", 0.7],
        [1, "#fff0b0", 0],
      ]),
    );
    b += mountains(d, 41, -20, W + 20, 118, 34, 6, 140, "#8a5a58");
    b += haze(d, 132, 26, W, "#ffd8a0", 0.5);
    // the terrace: lit front face of dressed blocks, its top, and the double stair
    const face = d.linear([
      [0, "#d8a060"],
      [1, "#8a5a30"],
    ]);
    b += rect(0, 138, W, 30, face);
    b += rect(0, 136, W, 3, "#f0c888");
    for (let y = 146; y < 168; y += 7)
      b += polyline(
        [
          [0, y],
          [W, y],
        ],
        "#6a3e1e",
        0.5,
        'opacity="0.5"',
      );
    for (let k = 0; k < 12; k++) {
      // Two mirrored flights widen as they go down: over 12 steps the left one moves from 138 to
      // 83 and the right one from 226 to 281. Steps are 2.4 high, so the stair ends at 167.8, just
      // inside the terrace front, which ends at 168.
      const x0 = 138 - k * 5;
      const x1 = 226 + k * 5;
      b += rect(x0 - 12, 139 + k * 2.4, 24, 2.4, k % 2 ? "#e8b878" : "#c8905a");
      b += rect(x1 - 12, 139 + k * 2.4, 24, 2.4, k % 2 ? "#e8b878" : "#c8905a");
    }
    // the gate's two pylons with their winged bulls, and the hall of columns beside it
    const dark = "#3a2014";
    const rim = "#ffc870";
    for (const x of [180, 240]) {
      b += rect(x - 14, 70, 28, 68, dark) + rect(x - 16, 66, 32, 6, dark);
      // The bright edge goes on the side facing the sun at x = 214: the right side of the pylon at
      // 180 and the left side of the one at 240, so the two lines frame the gateway.
      b += polyline(
        [
          [x + (x < 214 ? 14 : -14), 70],
          [x + (x < 214 ? 14 : -14), 138],
        ],
        rim,
        1.2,
        'opacity="0.8"',
      );
      b += path(`M${x - 9} 132L${x - 9} 104Q${x} 92 ${x + 9} 104L${x + 9} 132Z`, "#4a2a1a");
    }
    // top is the upper end of the shaft, and the capital rises above it by about 1.3 times w. The
    // lit line runs down the right side and is never thinner than 0.6, so that slim columns keep
    // it.
    const column = (x: number, top: number, h: number, w: number, col: string) => {
      let o = rect(x - w / 2, top, w, h, col);
      o += polyline(
        [
          [x + w / 2, top + 2],
          [x + w / 2, top + h],
        ],
        rim,
        Math.max(0.6, w * 0.22),
        'opacity="0.7"',
      );
      // the twin-headed capital: a block with bowed ends
      o += path(
        `M${x - w * 1.9} ${top + w * 0.6}Q${x - w * 2.1} ${top - w * 1.2} ${x - w * 1.1} ${top - w * 1.3}L${x + w * 1.1} ${top - w * 1.3}Q${x + w * 2.1} ${top - w * 1.2} ${x + w * 1.9} ${top + w * 0.6}L${x + w * 0.9} ${top}L${x - w * 0.9} ${top}Z`,
        col,
      );
      o += rect(x - w * 0.8, top + h - 3, w * 1.6, 3, col);
      return o;
    };
    // Columns 2 and 5 are broken: the top drops by 14 and the height shrinks by the same 14, so
    // the foot stays at 136 on the terrace. Change both terms together or the column will float or
    // sink.
    for (let k = 0; k < 7; k++)
      b += column(30 + k * 20, 82 + (k % 3 === 2 ? 14 : 0), 54 - (k % 3 === 2 ? 14 : 0), 4.2, "#4a2a1a");
    // The same device shortens one column on the right by 22, keeping its foot at 84 + 52 = 136.
    for (let k = 0; k < 5; k++)
      b += column(274 + k * 20, 84 + (k === 3 ? 22 : 0), 52 - (k === 3 ? 22 : 0), 4.2, "#4a2a1a");
    for (let k = 0; k < 6; k++) b += column(40 + k * 22, 96, 42, 3, "#6a3a22");
    b += path(softRidge(4, -10, W + 10, 190, 6, 5, H + 2), "#2a180c");
    for (const [x, h] of [
      [16, 56],
      [32, 44],
      [332, 60],
      [350, 46],
    ] as const)
      b += cypressSil(x, 198, h, "#1e120a");
  } else if (t === "mad") {
    // the citadel of seven coloured rings rising on its green hill below the mountains
    b += sky(d, W, H, [
      [0, "#5a8ab0"],
      [0.55, "#d8e4d0"],
      [1, "#a8b878"],
    ]);
    b += mountains(d, 23, -20, W + 20, 96, 62, 5, 140, "#6a7a8a", "#f4f6f8");
    b += haze(d, 128, 30, W, "#f0f4e8", 0.6);
    b += path(softRidge(3, -10, W + 10, 150, 16, 6, H + 2), "#7a9a48");
    const f = new Foot(182, 150, 150, 46);
    const colours = ["#f4f0e4", "#3a3a3a", "#8a3a7a", "#3d6fa8", "#d87a2a", "#c0c8d0", "#e8b840"];
    // Ring k shrinks by 0.06 from 0.46 to 0.10 while its height value grows by 11, from 12 to 78,
    // so the small inner walls rise above the large outer ones. Adding more than one colour would
    // bring the size below zero.
    const rings = colours.map((c, k) =>
      ringWall(f, 0.5, 0.5, 0.46 - k * 0.06, 0.46 - k * 0.06, 12 + k * 11, c, 48 - k * 4),
    );
    // Order gives the depth: the back halves from the outermost inward, then the dome, then the
    // front halves from the innermost outward. That way the dome stands inside the rings and each
    // nearer wall covers what lies behind it.
    for (const r of rings) b += r.back;
    // Placed at 84, a little above the innermost ring's 78, so the gold dome clears the top wall.
    b += cityDome(f.p(0.5, 0.5, 84), 14, "#e8b840", "mdd", 6);
    for (let k = rings.length - 1; k >= 0; k--) b += rings[k]!.front;
    b += path(softRidge(9, -10, W + 10, 192, 6, 6, H + 2), "#4f6a2c");
    for (const x of [20, 34, 46, 318, 332, 346]) b += cypressSil(x, 198, 40, "#2e4a1c");
  } else {
    // horse archers riding across the steppe under a cold blue dusk, their camp of felt tents beyond
    b += sky(d, W, H, [
      [0, "#101c36"],
      [0.45, "#34568a"],
      [0.72, "#d8a068"],
      [1, "#4a3424"],
    ]);
    b += stars(6, 40, 0, 0, W, 70, 0.7);
    b += crescent(d, 300, 34, 9);
    // The glow on the horizon goes in before the hills, which then cover its lower part.
    b += ellipse(
      120,
      150,
      200,
      40,
      d.radial([
        [0, "#ffc880", 0.45],
        [1, "#ffc880", 0],
      ]),
    );
    b += path(softRidge(5, -10, W + 10, 136, 22, 7, H + 2), "#4a4458");
    for (const x of [250, 276, 300])
      b +=
        path(`M${x - 13} 142Q${x} 120 ${x + 13} 142Z`, "#2a2230") +
        rect(x - 2, 134, 4, 8, "#ffc860", 'opacity="0.8"');
    b +=
      polyline(
        [
          [318, 142],
          [318, 112],
        ],
        "#2a2230",
        1.4,
      ) + path("M318 112L334 116L318 122Z", "#7fb2f0");
    b += path(dunes(4, -10, W + 10, 156, 8, 5, H + 2), "#6a5446");
    const sil = d.id();
    // Floods the area with one dark colour and keeps it just where the source has paint, so a
    // fully coloured rider comes out as a flat silhouette.
    d.raw(
      `<filter id="${sil}"><feFlood flood-color="#120e14"/><feComposite in2="SourceAlpha" operator="in"/></filter>`,
    );
    // Entries are x, y and scale. Riders further right are smaller, which makes them look further
    // away, and all three reuse the same body through the one filter.
    for (const [x, y, k] of [
      [18, 92, 0.55],
      [96, 98, 0.5],
      [160, 104, 0.42],
    ] as const)
      b += `<g transform="translate(${x} ${y}) scale(${k})" filter="url(#${sil})">${unitBody(d, 23)}</g>`;
    b += path("M0 190C60 176 150 184 220 176C280 170 330 180 370 176L370 206L0 206Z", "#2a1e18");
  }
  return doc(W, H, g(b, d.grain(0.1, 0.7)), d);
}

// ---------------------------------------------------------------- the set

export function shellSvg(e: UiArtEntry): string {
  const n = e.name;
  if (n === "auth_bg") return authBg();
  if (n === "appbar_panorama") return panorama();
  // Takes just the last character as the number, so it suits single digits: a name ending in 12
  // would select scene 2.
  if (n.startsWith("world_banner_")) return worldBanner(Number(n.slice(-1)));
  if (n.startsWith("nav_")) return navIcon(n.slice(4));
  if (n === "coin") return coin();
  if (n === "icon_capacity") return capacity();
  if (n.startsWith("res_")) return resource(n.slice(4));
  if (n === "advisor") return advisor();
  // Has to be tested before the plain tribe_ prefix, which these names also match. Otherwise
  // tribe_bg_pars would reach tribeLogo as bg_pars and fail there for want of colours.
  if (n.startsWith("tribe_bg_")) return tribeBg(n.slice(9));
  if (n.startsWith("tribe_")) return tribeLogo(n.slice(6));
  if (n.startsWith("avatar_")) {
    const id = n.slice(7);
    // The id goes into the Defs prefix too, so m1 gives avm1 and the avatars don't share one. An
    // id absent from the records yields undefined, since the assertions check nothing at run time.
    return portraitSquare(kAvatarLooks[id]!, kAvatarGrounds[id]!, `av${id}`);
  }
  // Reached when no exact name or prefix matches. A known prefix with an unknown ending doesn't
  // get here and is left to the function it was sent to.
  throw new Error(`no shell picture called ${n}`);
}
