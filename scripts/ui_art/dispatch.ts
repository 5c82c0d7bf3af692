// The marches' and the map's pictures: the six action marks, the province wall's pieces (tiled
// textures that repeat seamlessly along their runs), the parchment's hide, grain and table, and the
// village skins (drawn in skins.ts).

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
  type Pt,
  path,
  poly,
  polyline,
  rect,
  rng,
  shade,
  shine,
} from "./kit";
import { eye } from "./motifs";
import { skinSvg } from "./skins";

/**
 * Call sites vary only the width; the second argument stays at 0.62, so outlines across marks and
 * masonry share it. The 64 px marks often take the default width, while the larger wall pieces
 * pass 1.6 or 2.
 */
const E = (w = 1.4) => edge(w, 0.62);

// ---------------------------------------------------------------- action marks

function action(name: string): string {
  // Gradients and the shadow are registered on d while b collects the shapes. SVG paints in
  // document order, so each later piece of b covers the earlier ones. A new mark needs its own
  // case here, since a name matching none adds no shapes.
  const d = new Defs("m");
  let b = "";
  switch (name) {
    case "attack": {
      // a blazing sword, point up
      b += path(
        "M30 58C18 52 14 40 20 30C22 38 26 40 28 36C26 26 32 16 40 10C38 20 44 24 46 30C48 24 52 24 54 20C58 34 52 50 40 58Z",
        d.linear([
          [0, "#ffe680"],
          [0.5, "#ff8a2a"],
          [1, "#c8300e"],
        ]),
        E(1.1),
      );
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
      // Blade, guard, grip and pommel follow the flames so they lie over them. The grip starts at
      // y 48, exactly where the 4 px guard at 44 ends.
      b += path("M29 44L29 14L32 7L35 14L35 44Z", blade, E(1));
      b += polyline(
        [
          [32, 12],
          [32, 43],
        ],
        "#8a949e",
        0.8,
      );
      b +=
        rect(22, 44, 20, 4, P.gold, E(0.9), 1.6) +
        rect(30, 48, 4, 8, "#5a3418", E(0.8)) +
        circle(32, 58, 2.6, P.gold, E(0.8));
      break;
    }
    case "scout": {
      // a watchful eye, lashes out
      b += eye(d, 32, 34, 0.72);
      b += path("M6 34Q32 8 58 34", "none", `stroke="${P.ink}" stroke-width="2.4" stroke-linecap="round"`);
      // Five lashes fan around the eye's centre (32, 34), from 1.15π to 1.85π in steps of 0.175π.
      // SVG's y grows downwards, so these angles point up: k = 2 gives 1.5π, a line from (32, 14)
      // to (32, 8).
      for (let k = 0; k < 5; k++) {
        const a = Math.PI * (1.15 + k * 0.175);
        b += polyline(
          [
            [32 + Math.cos(a) * 24, 34 + Math.sin(a) * 20],
            [32 + Math.cos(a) * 30, 34 + Math.sin(a) * 26],
          ],
          P.ink,
          2,
        );
      }
      break;
    }
    case "reinforce": {
      // a kite shield with a cross of relief
      b += path(
        "M32 6L54 14L52 36Q48 52 32 60Q16 52 12 36L10 14Z",
        d.linear(
          [
            [0, "#9ad06a"],
            [0.6, "#5e8c34"],
            [1, "#2c4a16"],
          ],
          0,
          0,
          0.6,
          1,
        ),
        E(),
      );
      // The same outline is traced again without a fill, which lays the gold rim over the shield's
      // first edge. Both path strings must change together or the rim slips off the shield.
      b += path(
        "M32 6L54 14L52 36Q48 52 32 60Q16 52 12 36L10 14Z",
        "none",
        `stroke="${P.gold}" stroke-width="2.2"`,
      );
      b += path("M28 18L36 18L36 28L46 28L46 36L36 36L36 48L28 48L28 36L18 36L18 28L28 28Z", "#fdf6e0", E(1));
      b += shine("M15 17L15 34Q17 44 24 50", 1.6, 0.5);
      break;
    }
    case "trade": {
      // a laden camel walking
      const hide = d.linear([
        [0, "#e0b070"],
        [1, "#a06a34"],
      ]);
      b += path(
        "M8 30C8 26 12 24 14 26L18 34C20 38 22 40 26 38C28 28 34 24 40 28C44 24 50 26 52 32C54 36 54 40 52 44L52 58L48 58L47 46L40 46L39 58L35 58L34 46L28 46L27 58L23 58L22 44C16 44 12 40 10 34Z",
        hide,
        E(),
      );
      b += circle(11, 28, 1.2, "#2a1a10");
      b += rect(
        28,
        22,
        20,
        12,
        d.linear([
          [0, "#3a9a8c"],
          [1, "#1a5a50"],
        ]),
        E(1),
        2,
      );
      // The gold band spans the cloth's full width, 28 to 48, at half its height: the cloth runs
      // from y 22 to 34, so its middle is 28.
      b += polyline(
        [
          [28, 28],
          [48, 28],
        ],
        P.gold,
        1.6,
      );
      b += ellipse(
        24,
        38,
        5,
        6,
        d.radial(
          [
            [0, "#e8d0a0"],
            [1, "#9a7a4a"],
          ],
          0.4,
          0.4,
          0.7,
        ),
        E(0.9),
      );
      b += ellipse(
        52,
        38,
        5,
        6,
        d.radial(
          [
            [0, "#e8d0a0"],
            [1, "#9a7a4a"],
          ],
          0.4,
          0.4,
          0.7,
        ),
        E(0.9),
      );
      break;
    }
    case "settle": {
      // a new home: a little domed house with a plus
      b += ellipse(30, 54, 24, 6, "#5e8c34", E());
      b += rect(
        12,
        30,
        34,
        22,
        d.linear([
          [0, "#f1e3c4"],
          [1, "#c8b08a"],
        ]),
        E(),
      );
      // The dome's base sits on y 30, the top of the house's box, and is inset 4 px from each of
      // its sides.
      b += path(
        "M16 30C16 16 42 16 42 30Z",
        d.radial(
          [
            [0, "#f0d070"],
            [0.6, "#c89018"],
            [1, "#7a5a10"],
          ],
          0.35,
          0.3,
          0.8,
        ),
        E(),
      );
      b += path("M24 52L24 42Q29 36 34 42L34 52Z", "#4a3222", E(1));
      b += circle(
        48,
        20,
        11,
        d.radial(
          [
            [0, "#d8f0a8"],
            [1, "#5e8c34"],
          ],
          0.4,
          0.4,
          0.7,
        ),
        E(),
      );
      // The plus is centred on the disc at (48, 20) and reaches 7 px each way, inside the radius
      // of 11. Move the two together.
      b += path(
        "M46 13L50 13L50 18L55 18L55 22L50 22L50 27L46 27L46 22L41 22L41 18L46 18Z",
        "#fdf6e0",
        E(0.8),
      );
      break;
    }
    case "enter": {
      // a city gate with a way leading in
      b += rect(
        8,
        20,
        48,
        38,
        d.linear([
          [0, "#e8d4a4"],
          [1, "#a88a5a"],
        ]),
        E(),
      );
      // Six battlements at x 8 to 48, each 5 wide with a 3 px gap. They end at y 21, one pixel
      // below the wall's top at 20, so no slit shows between them.
      for (let x = 8; x < 56; x += 8) b += rect(x, 14, 5, 7, "#d8c494", E(0.9));
      b += path("M22 58L22 38Q32 26 42 38L42 58Z", "#3a2414", E(1));
      b += path("M26 50L34 44L34 48L40 48L40 52L34 52L34 56Z", P.gold, E(0.8));
      b += polyline(
        [
          [8, 30],
          [56, 30],
        ],
        "#b8985a",
        1,
        'opacity="0.8"',
      );
      break;
    }
  }
  // One shadow is set on the group as a whole instead of on single shapes. Its d.shadow call runs
  // while the arguments are evaluated, so d already holds it when doc receives d.
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.4)), d);
}

// ---------------------------------------------------------------- the province wall

const kStone = "#c8b48e";

/** Draws a piece at x and again one period to either side, so a texture repeats without a seam. */
const wrapX = (period: number, draw: (dx: number) => string) => draw(-period) + draw(0) + draw(period);
/**
 * The vertical twin of wrapX. On a 499 px tile, a shape 24 high at y 490 runs 15 px past the
 * bottom; the copy drawn at -499 starts at -9 and shows those missing 15 px at the top.
 */
const wrapY = (period: number, draw: (dy: number) => string) => draw(-period) + draw(0) + draw(period);

/** Courses of dressed blocks over a face from y0 to y1, offset every other row. */
function courses(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  bw: number,
  bh: number,
  colour: string,
  seed: number,
): string {
  // Each call makes its own generator, so block tones depend on the seed and the order of blocks,
  // not on what was drawn before.
  const r = rng(seed);
  let out = "";
  let row = 0;
  for (let y = y0; y < y1; y += bh, row++) {
    // Odd rows start half a block to the left of x0, and the last block of a row may run past x1,
    // because nothing is clipped here. With bw 48 and x0 -40, odd rows begin at -64.
    for (let x = x0 - (row % 2) * bw * 0.5; x < x1; x += bw) {
      // With r() between 0 and 1, the tone shifts by at most 0.07 either way.
      const c = shade(colour, (r() - 0.5) * 0.14);
      // Insetting each block by 0.8 leaves 1.6 px joints through which the caller's darker backing
      // shows as mortar. The last course is cut at y1: from 66 to 206 in steps of 22 it starts at
      // 198, has 8 px left, and is drawn 6.4 high.
      out += rect(x + 0.8, y + 0.8, bw - 1.6, Math.min(bh, y1 - y) - 1.6, c, "", 1.5);
    }
  }
  return out;
}

function wallEw(): string {
  // the wall seen from the south: its face of dressed stone, a walkway rim and merlons, a buttress a
  // tile; the foot lies on y 209
  const W = 719;
  const H = 211;
  const d = new Defs("we");
  // The walkway's level, from which the upper parts are measured. The buttress cap reaches
  // highest, to top - 42, which is y 10, so a value below 42 would push it off the canvas.
  const top = 52;
  let b = rect(0, top, W, 209 - top, shade(kStone, -0.3));
  // The stones begin under the 14 px rim and run 40 px beyond both sides, so the shifted rows
  // still cover the canvas edges.
  b += courses(-40, W + 40, top + 14, 206, 48, 22, kStone, 3);
  b += rect(
    0,
    top,
    W,
    14,
    d.linear([
      [0, shade(kStone, 0.3)],
      [1, shade(kStone, 0.05)],
    ]),
  );
  b += rect(0, top + 14, W, 4, "#2a1f10", 'opacity="0.25"');
  b += wrapX(W, (dx) => {
    let o = "";
    // Merlons are 26 wide on a 44 px pitch, leaving 18 px openings. Each is 28 high but starts
    // only 26 above the rim, so it overlaps the rim by 2.
    for (let x = 6; x < W; x += 44) {
      o += rect(
        x + dx,
        top - 26,
        26,
        28,
        d.linear([
          [0, shade(kStone, 0.22)],
          [1, shade(kStone, -0.12)],
        ]),
        E(2),
      );
      // The slit is centred in its merlon: 9 + 8 + 9 = 26.
      o += rect(x + dx + 9, top - 18, 8, 10, "#3a2a1a", 'opacity="0.7"', 3);
    }
    // a buttress with its lamp niche
    o += rect(
      330 + dx,
      top - 36,
      70,
      209 - top + 36,
      d.linear(
        [
          [0, shade(kStone, 0.12)],
          [0.7, shade(kStone, -0.08)],
          [1, shade(kStone, -0.32)],
        ],
        0,
        0,
        1,
        0,
      ),
      E(2),
    );
    // The fixed seed restarts the tones on each call, so the buttress has the same stones in each
    // of the three wrapped copies.
    o += courses(330 + dx, 400 + dx, top - 30, 206, 35, 22, shade(kStone, 0.02), 9);
    o += path(
      `M${352 + dx} 150L${352 + dx} 110Q${365 + dx} 92 ${378 + dx} 110L${378 + dx} 150Z`,
      "#2a1a10",
      'opacity="0.8"',
    );
    // The cap overhangs the 70 px buttress by 4 px on each side.
    o += rect(326 + dx, top - 42, 78, 10, shade(kStone, 0.25), E(2));
    return o;
  });
  // Laid after the wrapped pieces, so the darkening covers the buttress foot too. It continues 2
  // px below the foot line at 209.
  b += rect(
    0,
    200,
    W,
    11,
    d.linear([
      [0, "#2a1f10", 0],
      [1, "#2a1f10", 0.35],
    ]),
  );
  return doc(W, H, g(b, d.grain(0.14)), d);
}

function wallNs(): string {
  // the wall seen from above as it runs north and south: the walkway between two parapets
  const W = 160;
  const H = 499;
  const d = new Defs("wn");
  // The dark bed spans x 20 to 140 and shows through the joints of the paler walkway stones laid
  // on it.
  let b = rect(20, 0, 120, H, shade(kStone, -0.28));
  b += courses(36, 124, -20, H + 20, 30, 26, shade(kStone, 0.08), 5);
  b += rect(36, 0, 88, H, "#2a1f10", 'opacity="0.08"');
  b += wrapY(H, (dy) => {
    let o = "";
    // Both parapets share this loop, so their merlons stay level: 24 long on a 38 px pitch. The
    // left row is shaded lighter than the right, as if lit from the west.
    for (let y = 6; y < H; y += 38) {
      o += rect(
        18,
        y + dy,
        20,
        24,
        d.linear(
          [
            [0, shade(kStone, 0.28)],
            [1, shade(kStone, -0.05)],
          ],
          0,
          0,
          1,
          0,
        ),
        E(2),
      );
      o += rect(
        122,
        y + dy,
        20,
        24,
        d.linear(
          [
            [0, shade(kStone, 0.05)],
            [1, shade(kStone, -0.3)],
          ],
          0,
          0,
          1,
          0,
        ),
        E(2),
      );
    }
    // a lamp stand half way down the walkway
    o +=
      circle(80, 250 + dy, 12, shade(kStone, -0.2), E(2)) +
      circle(80, 250 + dy, 6, "#ffc860", 'opacity="0.8"');
    return o;
  });
  // A shadow cast eastwards from the bed's edge at x 140, fading out over 8 px.
  b += rect(
    140,
    0,
    8,
    H,
    d.linear(
      [
        [0, "#2a1f10", 0.35],
        [1, "#2a1f10", 0],
      ],
      0,
      0,
      1,
      0,
    ),
  );
  return doc(W, H, g(b, d.grain(0.14)), d);
}

function wallColumn(): string {
  // a round pillar of the wall's corners, its bowl at the top where the flame burns
  const W = 162;
  const H = 355;
  const d = new Defs("wc");
  const shaft = d.linear(
    [
      [0, shade(kStone, 0.32)],
      [0.4, shade(kStone, 0.1)],
      [1, shade(kStone, -0.38)],
    ],
    0,
    0,
    1,
    0,
  );
  // The pillar is stacked from the foot up, and neighbouring parts overlap by 2 px so no gap
  // opens: the plinth starts at 322 and the course above ends at 324; the shaft ends at 308 and
  // that course starts at 306.
  let b = rect(
    4,
    322,
    154,
    33,
    d.linear(
      [
        [0, shade(kStone, 0.2)],
        [1, shade(kStone, -0.3)],
      ],
      0,
      0,
      1,
      0,
    ),
    E(2),
    4,
  );
  b += rect(12, 306, 138, 18, shade(kStone, 0.05), E(2), 3);
  b += rect(21.5, 80, 118, 228, shaft, E(2));
  // Six grooves split the 118 px shaft into seven flutes, since 118 / 7 is about 16.9.
  for (let k = 1; k < 7; k++)
    b += polyline(
      [
        [21.5 + k * 16.9, 84],
        [21.5 + k * 16.9, 304],
      ],
      shade(kStone, -0.35),
      2,
      'opacity="0.5"',
    );
  // The bands come after the grooves so that they cut across them.
  for (const y of [150, 230]) b += rect(18, y, 126, 10, shade(kStone, 0.18), E(1.6), 2);
  b += rect(14, 66, 134, 16, shade(kStone, 0.12), E(2), 3);
  // the fire bowl
  b += path(
    "M8 40L154 40L136 66L26 66Z",
    d.linear(
      [
        [0, "#e0b050"],
        [1, "#7a5020"],
      ],
      0,
      0,
      1,
      0,
    ),
    E(2),
  );
  // The mouth's ellipse spans 81 ± 73, or 8 to 154, matching the bowl's upper edge exactly. The
  // glow that follows is narrower, so a dark lip stays around it.
  b += ellipse(81, 40, 73, 10, "#3a2010", E(2));
  b += ellipse(81, 38, 56, 6, "#ff9a30", 'opacity="0.7"');
  return doc(W, H, g(b, d.grain(0.12)), d);
}

function wallVeil(): string {
  // soft curtains of light rising from the base line and fading upwards, repeating along x
  const W = 877;
  const H = 391;
  const d = new Defs("wv");
  const r = rng(17);
  let b = "";
  const blur = d.blur(9);
  // Each entry holds centre x, half width, height and opacity.
  const curtains: [number, number, number, number][] = [];
  // Drawn once, before wrapX runs, so the three copies use identical curtains and meet at the
  // seam. Heights stay between 160 and 360, which keeps the tips at y 24 or lower on the canvas.
  for (let k = 0; k < 14; k++) curtains.push([r() * W, 18 + r() * 40, 160 + r() * 200, 0.35 + r() * 0.5]);
  const fill = d.linearAt(
    [
      [0, "#fff6d8", 0],
      [0.55, "#ffe9b0", 0.55],
      [1, "#ffd070", 0.9],
    ],
    0,
    0,
    0,
    384,
  );
  // The sides bend inwards to a point. For x 100, w 40, h 200 and dx 0 the left side starts at
  // (60, 384), is pulled towards (88, 264) and peaks at (100, 184).
  b += wrapX(W, (dx) =>
    curtains
      .map(([x, w, h, o]) =>
        path(
          `M${f2(x + dx - w)} 384Q${f2(x + dx - w * 0.3)} ${f2(384 - h * 0.6)} ${f2(x + dx)} ${f2(384 - h)}Q${f2(x + dx + w * 0.3)} ${f2(384 - h * 0.6)} ${f2(x + dx + w)} 384Z`,
          fill,
          `opacity="${f2(o)}"`,
        ),
      )
      .join(""),
  );
  // Blurring the finished group, neighbours included, lets light from beyond each side edge soften
  // into the tile.
  return doc(W, H, g(b, blur), d);
}

function wallEwRuin(): string {
  // the fallen wall: broken stumps of its face and heaps of blocks, its foot on y 214
  const W = 1438;
  const H = 249;
  const d = new Defs("wr");
  const r = rng(29);
  let b = "";
  b += wrapX(W, (dx) => {
    let o = "";
    for (let x = 0; x < W; x += 120) {
      // Heights run from 40 to 150, so no stump rises above y 64. Widths of 70 to 110 on a 120 px
      // pitch leave at least 10 px between stumps.
      const h = 40 + r() * 110;
      const w = 70 + r() * 40;
      const jag: Pt[] = [
        [x + dx, 214],
        [x + dx, 214 - h * 0.8],
        [x + dx + w * 0.25, 214 - h],
        [x + dx + w * 0.5, 214 - h * 0.7],
        [x + dx + w * 0.75, 214 - h * 0.9],
        [x + dx + w, 214 - h * 0.5],
        [x + dx + w, 214],
      ];
      o += poly(
        jag,
        d.linear([
          [0, shade(kStone, 0.05)],
          [1, shade(kStone, -0.35)],
        ]),
        E(2),
      );
      // Blocks fill only the lower 45% of a stump, because its broken top dips to 50% at the right
      // corner and they must stay beneath it.
      o += courses(x + dx + 4, x + dx + w - 4, 214 - h * 0.45, 210, 34, 20, shade(kStone, -0.05), 40 + x);
    }
    // Rubble is placed from k alone, without random numbers. The remainders by 5, 4 and 3 vary
    // height, size and tone on different cycles, so the pattern is slow to repeat.
    for (let k = 0; k < 26; k++) {
      const x = ((k * 57.3) % W) + dx;
      const y = 200 + (k % 5) * 7;
      const s = 10 + (k % 4) * 6;
      o += poly(
        [
          [x - s, y + s * 0.5],
          [x - s * 0.6, y - s * 0.5],
          [x + s * 0.7, y - s * 0.4],
          [x + s, y + s * 0.5],
        ],
        shade(kStone, -0.1 + (k % 3) * 0.08),
        E(1.6),
      );
    }
    return o;
  });
  b += rect(
    0,
    226,
    W,
    23,
    d.linear([
      [0, "#2a1f10", 0.3],
      [1, "#2a1f10", 0],
    ]),
  );
  return doc(W, H, g(b, d.grain(0.14)), d);
}

function wallNsRuin(): string {
  // the fallen north-south wall from above: a broken bed of stones strewn both sides of x 120
  const W = 262;
  const H = 1499;
  const d = new Defs("wt");
  const r = rng(31);
  let b = "";
  b += wrapY(H, (dy) => {
    let o = "";
    for (let y = 0; y < H; y += 90) {
      // Slabs are 40 to 100 long on a 90 px pitch starting 10 px in, so one longer than 90 runs
      // under the next, which is painted later.
      const l = 40 + r() * 60;
      o += rect(78, y + dy + 10, 84, l, shade(kStone, -0.22), E(2), 6);
      o += courses(84, 156, y + dy + 14, y + dy + l + 4, 24, 18, shade(kStone, -0.02), y + 3);
    }
    // The sine swings the stones up to 96 px either side of x 120, and the remainder by H folds
    // them back into the tile: k = 16 gives 1563.2, hence y 64.2.
    for (let k = 0; k < 60; k++) {
      const y = ((k * 97.7) % H) + dy;
      const x = 120 + Math.sin(k * 2.3) * 96;
      const s = 8 + (k % 4) * 5;
      o += poly(
        [
          [x - s, y],
          [x, y - s * 0.7],
          [x + s, y + s * 0.1],
          [x + s * 0.2, y + s * 0.8],
        ],
        shade(kStone, -0.15 + (k % 3) * 0.1),
        E(1.6),
      );
    }
    return o;
  });
  return doc(W, H, g(b, d.grain(0.14)), d);
}

function wallPillarRuin(): string {
  // the broken stump of a pillar standing at (128, 318), its fallen drums lying to its right
  const W = 442;
  const H = 404;
  const d = new Defs("wp");
  const shaft = d.linear(
    [
      [0, shade(kStone, 0.28)],
      [1, shade(kStone, -0.35)],
    ],
    0,
    0,
    1,
    0,
  );
  let b = ellipse(220, 330, 200, 46, "#2a1f10", 'opacity="0.18"');
  // Plinth and stump are both centred on x 128: 54 to 202 and 70 to 186. Shift them together to
  // keep the standing point.
  b += rect(54, 300, 148, 30, shade(kStone, -0.05), E(2), 4);
  b += poly(
    [
      [70, 302],
      [70, 170],
      [96, 150],
      [118, 178],
      [146, 140],
      [170, 176],
      [186, 162],
      [186, 302],
    ],
    shaft,
    E(2),
  );
  // Five grooves make six flutes of about 19.3 px. They start at y 186, below the deepest notch of
  // the broken top at 178, so none sticks out into the air.
  for (let k = 1; k < 6; k++)
    b += polyline(
      [
        [70 + k * 19.3, 300],
        [70 + k * 19.3, 186],
      ],
      shade(kStone, -0.35),
      2,
      'opacity="0.5"',
    );
  // the drums that fell, and broken bits
  for (const [x, y, rx] of [
    [276, 314, 44],
    [360, 300, 38],
  ] as const) {
    b += rect(
      x - rx,
      y - 46,
      rx * 2,
      46,
      d.linear([
        [0, shade(kStone, 0.2)],
        [1, shade(kStone, -0.3)],
      ]),
      E(2),
      4,
    );
    // The drum's cut end is drawn over its body, centred on the right edge, with a half height of
    // 23 to match the body's 46.
    b += ellipse(x + rx, y - 23, 12, 23, shade(kStone, 0.1), E(2));
  }
  for (const [x, y, s] of [
    [220, 334, 16],
    [160, 344, 12],
    [400, 340, 14],
    [320, 350, 10],
  ] as const)
    b += poly(
      [
        [x - s, y],
        [x - s * 0.4, y - s],
        [x + s, y - s * 0.6],
        [x + s * 0.8, y + s * 0.3],
      ],
      shade(kStone, -0.1),
      E(1.6),
    );
  return doc(W, H, g(b, d.grain(0.14)), d);
}

// ---------------------------------------------------------------- the parchment

function leatherSheet(): string {
  // a tanned hide: warm in the middle, darker and scorched towards its ragged edge
  const S = 400;
  const d = new Defs("ls");
  const r = rng(43);
  const rim: Pt[] = [];
  const n = 72;
  for (let k = 0; k < n; k++) {
    const t = k / n;
    // The walk goes clockwise from the top left, 18 points to a side. For k = 20, t * 4 is 1.11,
    // so side is 1 and u is 0.11: a point on the right edge at y 44.4.
    const side = Math.floor(t * 4);
    const u = t * 4 - side;
    // Each point is pulled in from its own side by 2 to 8.5 px, which makes the edge ragged.
    const inset = 2 + r() * 6.5;
    const p: Pt =
      side === 0
        ? [u * S, inset]
        : side === 1
          ? [S - inset, u * S]
          : side === 2
            ? [S - u * S, S - inset]
            : [inset, S - u * S];
    rim.push(p);
  }
  // This one outline serves as the fill, the clip and the scorched rim, so the three always
  // coincide.
  const hide = `M${rim.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}Z`;
  let b = path(
    hide,
    d.radial(
      [
        [0, "#c8a470"],
        [0.7, "#b08a5c"],
        [0.93, "#8a643a"],
        [1, "#5a3a1e"],
      ],
      0.5,
      0.5,
      0.72,
    ),
  );
  const clip = d.clip(path(hide, "#000"));
  let mottle = "";
  for (let k = 0; k < 40; k++) {
    const x = r() * S;
    const y = r() * S;
    mottle += ellipse(
      x,
      y,
      20 + r() * 50,
      14 + r() * 40,
      r() < 0.5 ? "#d8b888" : "#8a6a40",
      `opacity="${f2(0.08 + r() * 0.1)}"`,
    );
  }
  // The blur sits on the inner group and the clip on the outer one, so softened spots are cut off
  // at the hide's edge instead of spilling past it.
  b += `<g ${clip}><g ${d.blur(8)}>${mottle}</g></g>`;
  b += path(hide, "none", `stroke="#4a2a12" stroke-width="2.4" stroke-opacity="0.6"`);
  return doc(S, S, g(b, d.grain(0.14, 0.7)), d);
}

function leatherGrain(): string {
  // fine fibres and pores, dark and light, seamless in both directions
  const S = 96;
  const d = new Defs("lg");
  const id = d.id();
  // The stitchTiles setting makes the noise meet itself at the tile's edges. The matrix fixes the
  // colour to one dark brown and turns noise into opacity as 1.45 - 2.6a: a noise alpha of 0.4
  // gives 0.41, and above about 0.56 nothing shows.
  d.raw(
    `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse"><feTurbulence type="fractalNoise" baseFrequency="0.125 0.32" numOctaves="3" seed="5" stitchTiles="stitch"/><feColorMatrix type="matrix" values="0 0 0 0 0.24  0 0 0 0 0.15  0 0 0 0 0.07  0 0 0 -2.6 1.45"/></filter>`,
  );
  // The black fill never appears, because the filter builds its result from noise alone; the rect
  // only provides the area.
  return doc(S, S, rect(0, 0, S, S, "#000", `filter="url(#${id})"`), d);
}

function leatherTable(): string {
  // dark boards under the map, their grain repeating every 512 px both ways
  const S = 512;
  const d = new Defs("lt");
  const id = d.id();
  // About 4 noise cells across and 32 down fit the 512 px tile, stretching the grain along x.
  // Opacity is 0.9 of the noise alpha, so the base colour beneath still shows.
  d.raw(
    `<filter id="${id}" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse"><feTurbulence type="fractalNoise" baseFrequency="0.0078 0.0625" numOctaves="3" seed="9" stitchTiles="stitch"/><feColorMatrix type="matrix" values="0 0 0 0 0.2  0 0 0 0 0.11  0 0 0 0 0.05  0 0 0 0.9 0"/></filter>`,
  );
  let b = rect(0, 0, S, S, "#2c1a0e");
  b += rect(0, 0, S, S, "#000", `filter="url(#${id})"`);
  // Four boards of 128 px fill the 512 px tile exactly, so the gap at x 0 also closes the last
  // board of the tile to its left.
  for (let k = 0; k < 4; k++) {
    b += rect(k * 128, 0, 3, S, "#0e0804", 'opacity="0.7"');
    b += rect(k * 128 + 3, 0, 2, S, "#5a3a22", 'opacity="0.35"');
    // Two cross joints per board, shifted 97 px from one board to the next. The remainder by S
    // brings overshoots back: for k = 3 the second is 591, drawn at 79.
    for (const y of [k * 97 + 40, k * 97 + 300])
      b += rect(k * 128 + 2, y % S, 124, 2, "#0e0804", 'opacity="0.5"');
  }
  return doc(S, S, b, d);
}

/**
 * Only the entry's name decides the picture. The two prefixes are tested first and cut off, so
 * "act_trade" reaches action as "trade"; other names must match a case in full.
 */
export function dispatchSvg(e: UiArtEntry): string {
  const n = e.name;
  if (n.startsWith("act_")) return action(n.slice(4));
  if (n.startsWith("skin_")) return skinSvg(n.slice(5));
  switch (n) {
    case "wall_ew":
      return wallEw();
    case "wall_ns":
      return wallNs();
    case "wall_column":
      return wallColumn();
    case "wall_veil":
      return wallVeil();
    case "wall_ew_ruin":
      return wallEwRuin();
    case "wall_ns_ruin":
      return wallNsRuin();
    case "wall_pillar_ruin":
      return wallPillarRuin();
    case "leather_sheet":
      return leatherSheet();
    case "leather_grain":
      return leatherGrain();
    case "leather_table":
      return leatherTable();
  }
  // An unmatched name stops here with an error, so a mistyped entry cannot pass as a picture.
  throw new Error(`no dispatch picture called ${n}`);
}
