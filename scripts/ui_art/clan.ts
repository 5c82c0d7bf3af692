// The clan's pictures: the tab marks (a columned hall, members, a handshake, sliders, a castle), war
// and peace, the invitation and the founding flag; the clan hall and the chat courtyard behind
// their pages; the research arts, the five tier frames and the cooperation point.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { head, type Look } from "./figures";
import {
  circle,
  Defs,
  doc,
  edge,
  ellipse,
  f2,
  g,
  gold,
  lit,
  P,
  path,
  poly,
  rect,
  rng,
  shade,
  shine,
  star,
} from "./kit";
import {
  colonnadeSil,
  crenelWall,
  cypressSil,
  domeSil,
  haze,
  lamps,
  minaretSil,
  pageArt,
  softRidge,
} from "./scenery";

/**
 * The outline shared by the drawings below: the second argument stays 0.62 and only the width
 * varies, from about 2 on large shapes down to 0.5 on small ornaments.
 */
const E = (w = 1.4) => edge(w, 0.62);

/** A body lit from the upper left in the given colour. */

// ---------------------------------------------------------------- marks, 64 x 64

function hallMark(d: Defs): string {
  let b = poly(
    [
      [6, 20],
      [32, 6],
      [58, 20],
    ],
    lit(d, "#a8323e"),
    E(),
  );
  b += rect(6, 20, 52, 5, gold(d), E(1.1), 1);
  // Columns start at 11, 23.5, 36 and 48.5, so the last ends at 54, inside the beam above, which
  // runs from 6 to 58. They stand from y 26 to 52, where the base begins.
  for (let k = 0; k < 4; k++) b += rect(11 + k * 12.5, 26, 5.5, 26, lit(d, P.ivory), E(1));
  b += rect(4, 52, 56, 6, gold(d), E(1.1), 1.5);
  b += circle(32, 15, 2.6, P.gold, E(0.7));
  return b;
}

/**
 * Matched by index with the positions in `membersMark`: the first two looks go to the sides, the
 * third to the larger figure in front. The loop there reads three entries without checking, so the
 * two lists must keep the same length and order.
 */
const kMemberLooks: readonly Look[] = [
  {
    skin: "#d9a07a",
    hair: "#2e1e14",
    beard: "short",
    head: "turban",
    hat: "#3d6fa8",
    cloth: "#2c4a6a",
    trim: P.gold,
  },
  {
    skin: "#e6b896",
    hair: "#3a2214",
    beard: "none",
    head: "scarf",
    hat: "#a8323e",
    cloth: "#a8323e",
    trim: P.gold,
    female: true,
  },
  {
    skin: "#c88a62",
    hair: "#1e1410",
    beard: "long",
    head: "helmet",
    hat: "#9aa4ae",
    cloth: "#4f6a2c",
    trim: P.gold,
  },
];

function membersMark(d: Defs): string {
  let b = "";
  // Centre x, head y and scale. The middle member comes last because later shapes cover earlier
  // ones, which puts it in front of the other two.
  const at: readonly [number, number, number][] = [
    [16, 26, 0.85],
    [48, 26, 0.85],
    [32, 30, 1.05],
  ];
  for (let k = 0; k < 3; k++) {
    const [x, y, s] = at[k]!;
    const look = kMemberLooks[k]!;
    // The shoulders scale around the head's position. For the middle member, at 32, 30 with scale
    // 1.05, they run from x 18.35 to 45.65 and down to y 61.5, just inside the 64 box. The head is
    // added after them so that it covers the neckline.
    b += path(
      `M${x - 13 * s} ${y + 30 * s}C${x - 13 * s} ${y + 12 * s} ${x + 13 * s} ${y + 12 * s} ${x + 13 * s} ${y + 30 * s}Z`,
      lit(d, look.cloth),
      E(),
    );
    b += head(d, x, y, 8.5 * s, look);
  }
  return b;
}

/** Two forearms meeting, the left in one colour and the right in another. */
function handshake(d: Defs, left: string, right: string): string {
  // Sleeves first, then the clasped hands over their inner ends, then the finger lines and cuffs
  // on top. Only the sleeves take the caller's colours, which lets war, peace and research
  // pictures share the one drawing.
  let b = path("M2 30L14 22L26 30L20 40L8 42Z", lit(d, left), E());
  b += path("M62 30L50 22L38 30L44 40L56 42Z", lit(d, right), E());
  b += path(
    "M18 30C22 24 30 22 36 24L46 28C48 30 46 33 43 32L38 31L46 38C48 40 46 43 43 42L45 44C46 47 43 48 41 46L40 48C38 50 35 49 34 47C32 49 28 48 28 45C24 45 20 41 18 36Z",
    lit(d, P.skin),
    E(1.1),
  );
  b += path(
    "M30 40L36 44M33 36L40 41M36 33L43 37",
    "none",
    `stroke="${P.skinDark}" stroke-width="1" stroke-linecap="round"`,
  );
  // Each cuff turns about its own centre: the box from 6, 26 to 14, 40 has its middle at 10, 33.
  // Moving a cuff means changing the rotation centre with it, or it swings away from the sleeve.
  b += rect(6, 26, 8, 14, gold(d), `${E(0.9)} transform="rotate(-30 10 33)"`, 2);
  b += rect(50, 26, 8, 14, gold(d), `${E(0.9)} transform="rotate(30 54 33)"`, 2);
  return b;
}

function slidersMark(d: Defs): string {
  let b = "";
  // The x of each knob on a track that runs from 8 to 56. A value under 8 would give the filled
  // part a negative width.
  const knobs = [22, 42, 30];
  for (let k = 0; k < 3; k++) {
    const y = 14 + k * 18;
    b += rect(8, y - 2.5, 48, 5, shade(P.navy, 0.2), E(0.9), 2.5);
    // The filled part ends under the middle of its knob: for the knob at 22 it is 14 wide, from 8
    // to 22. The knob is drawn next and hides the rounded end.
    b += rect(8, y - 2.5, knobs[k]! - 8, 5, P.turquoise, "", 2.5);
    b += circle(knobs[k]!, y, 6.5, lit(d, P.gold), E(1.1));
  }
  return b;
}

function castleMark(d: Defs): string {
  const stone = lit(d, "#b8a07a");
  let b = rect(8, 24, 12, 34, stone, E()) + rect(44, 24, 12, 34, stone, E());
  // The middle wall comes after the towers and overlaps each by 2, so no gap shows between them.
  b += rect(18, 32, 28, 26, lit(d, "#a89068"), E());
  // Two battlements of 5.5 with a gap of 1 fill a tower's width of 12 exactly: 8 to 13.5 and 14.5
  // to 20. They reach down to y 25, one unit into the tower, so they join it without a seam.
  for (const x of [8, 14.5, 44, 50.5]) b += rect(x, 18, 5.5, 7, stone, E(1));
  for (const x of [18, 25, 32, 39]) b += rect(x, 27, 5, 6, lit(d, "#a89068"), E(1));
  b += path("M26 58L26 46Q32 38 38 46L38 58Z", "#3b2616", E(1));
  b += rect(13, 4, 1.6, 16, P.ink) + path("M14.6 4L24 7.5L14.6 11Z", "#a8323e", E(0.7));
  return b;
}

/**
 * Used for both the war mark and the attack research, so a change here shows in both pictures.
 */
function flameMark(d: Defs): string {
  let b = path(
    "M32 4C36 14 48 20 48 36C48 50 40 58 32 58C24 58 16 50 16 38C16 30 20 26 22 20C24 26 26 28 28 28C28 20 28 12 32 4Z",
    d.linear([
      [0, "#ffd36a"],
      [0.5, "#f08a2a"],
      [1, "#b8301a"],
    ]),
    E(),
  );
  b += path(
    "M32 28C34 34 40 38 40 46C40 52 36 56 32 56C28 56 24 52 24 46C24 42 27 40 28 36C30 40 31 40 32 40Z",
    "#ffe9a0",
  );
  b += rect(6, 56, 52, 4, shade(P.ink, 0.2), "", 2);
  return b;
}

function envelopeMark(d: Defs): string {
  let b = rect(6, 16, 48, 36, lit(d, P.ivory), E(), 3);
  b += path(
    "M6 19L30 38L54 19",
    "none",
    `stroke="${P.ink}" stroke-opacity="0.6" stroke-width="1.6" stroke-linejoin="round"`,
  );
  b += path("M6 50L24 34M54 50L36 34", "none", `stroke="${P.ink}" stroke-opacity="0.35" stroke-width="1.2"`);
  // The seal sits at 30, 38, the very point where the two flap lines meet, and covers the joint.
  b += circle(30, 38, 5, "#a8323e", E(1));
  // The badge is centred close to the envelope's upper right corner at 54, 16 and drawn late, so
  // it lies over that corner.
  b += circle(
    52,
    16,
    8,
    d.radial([
      [0, "#ff8a6a"],
      [1, "#b8301a"],
    ]),
    E(1.1),
  );
  b += circle(52, 16, 2.4, P.ivory);
  return b;
}

function flagMark(d: Defs): string {
  let b = rect(
    12,
    4,
    3.6,
    56,
    d.linear(
      [
        [0, "#8a5c2a"],
        [1, "#4a2c10"],
      ],
      0,
      0,
      1,
      0,
    ),
    E(1),
  );
  // The pole runs from x 12 to 15.6, so 13.8 centres the ball on it. The cloth starts at 15.6, the
  // pole's right edge; widening the pole means moving both.
  b += circle(13.8, 4, 3, P.gold, E(0.8));
  b += path("M15.6 8C26 4 36 14 56 9L50 22L56 34C38 40 26 30 15.6 34Z", lit(d, "#1f5a8a"), E());
  b += poly(star(34, 21, 5, 6.5, 2.8), P.gold, E(0.6));
  b += rect(6, 56, 16, 4, shade(P.ink, 0.2), "", 2);
  return b;
}

/**
 * Keyed by the picture's name in the art list. A function here returns only the shapes in a 64
 * box; `clanSvg` adds the shadow and the document around them.
 */
const kMarks: Record<string, (d: Defs) => string> = {
  clan_tab_overview: hallMark,
  clan_tab_members: membersMark,
  clan_tab_diplomacy: (d) => handshake(d, "#1f5a8a", "#a8323e"),
  clan_tab_settings: slidersMark,
  clan_tab_territory: castleMark,
  clan_war: flameMark,
  // The clasped hands in green and ivory, with a leaf laid over the space above them; it comes
  // second so that the hands cannot cover it.
  clan_peace: (d) =>
    handshake(d, "#4e7c2a", P.ivory) + path("M28 14C30 8 36 6 40 8C36 10 33 12 31 16Z", "#6a9a3a", E(0.8)),
  clan_invite: envelopeMark,
  clan_found: flagMark,
};

// ---------------------------------------------------------------- research, 64 x 64

function medalArt(d: Defs): string {
  let b =
    poly(
      [
        [20, 4],
        [30, 4],
        [36, 26],
        [28, 28],
      ],
      "#1f5a8a",
      E(1),
    ) +
    poly(
      [
        [44, 4],
        [34, 4],
        [28, 26],
        [36, 28],
      ],
      "#a8323e",
      E(1),
    );
  // The disc reaches up to y 23, while the ribbons end between 26 and 28, so it hides their cut
  // ends. It has to be drawn after them.
  b += circle(32, 40, 17, gold(d), E());
  b += poly(star(32, 40, 8, 12, 6), shade(P.gold, 0.25), E(0.8));
  b += circle(32, 40, 5, "#a8323e", E(0.8));
  return b;
}

function shieldArt(d: Defs): string {
  let b = path("M32 4L54 12C54 34 46 50 32 60C18 50 10 34 10 12Z", gold(d), E());
  // The blue field is the same outline drawn smaller, and the gold left showing is the rim: 5
  // units at the top and sides, 5.5 at the tip.
  b += path("M32 9L49 15.5C49 33 43 46 32 54.5C21 46 15 33 15 15.5Z", lit(d, "#1f5a8a"), E(1));
  b += poly(star(32, 30, 4, 12, 4), P.paleGold, E(0.7));
  return b;
}

function runnerArt(d: Defs): string {
  // a winged boot, swift lines behind it
  let b = path(
    "M22 10L36 10L36 38L54 44C58 46 58 54 54 56L16 56C14 56 14 52 16 48L22 38Z",
    lit(d, "#8a5028"),
    E(),
  );
  b += path(
    "M36 16C44 10 54 10 60 12C54 16 46 18 36 22ZM36 24C44 20 52 20 58 22C52 26 44 28 36 30Z",
    lit(d, P.ivory),
    E(1),
  );
  // The sole overlaps the boot's lower edge, from y 53 to 57 against the boot's 56, so it must
  // follow the boot.
  b += rect(14, 53, 44, 4, P.ink, "", 1.5);
  b += path(
    "M4 30L14 30M2 40L12 40M6 50L12 50",
    "none",
    `stroke="${P.gold}" stroke-width="2.4" stroke-linecap="round"`,
  );
  return b;
}

function scalesArt(d: Defs): string {
  let b = rect(30.5, 10, 3, 44, gold(d), E(1));
  b += rect(20, 54, 24, 5, gold(d), E(1), 2);
  b += rect(8, 14, 48, 3, gold(d), E(1), 1.5);
  // Both pans hang from the beam at 20 units either side of the post, whose middle is at 32. The
  // right pan reaches x 62, so there is little room left to widen them.
  for (const x of [12, 52]) {
    b += path(
      `M${x} 17L${x - 8} 36M${x} 17L${x + 8} 36`,
      "none",
      `stroke="${P.darkGold}" stroke-width="1.2"`,
    );
    b += path(`M${x - 10} 36Q${x} 46 ${x + 10} 36Z`, lit(d, P.gold), E(1));
  }
  // The goods dip just below the rim of the pans at y 36 and are drawn over it, one on each side.
  b += circle(12, 34, 3, "#a8323e", E(0.6)) + circle(52, 33, 2.6, P.turquoise, E(0.6));
  b += circle(32, 9, 3.4, P.gold, E(0.8));
  return b;
}

/**
 * Searched only after `kMarks`, so a name present in both would get the mark.
 */
const kResearch: Record<string, (d: Defs) => string> = {
  tech_trainSpeed: medalArt,
  tech_attack: flameMark,
  tech_defence: shieldArt,
  tech_troopSpeed: runnerArt,
  tech_reinfSpeed: (d) => handshake(d, "#4e7c2a", "#1f5a8a"),
  tech_merchant: scalesArt,
};

/**
 * Indexed by level, 0 to 5. `frame` reads it without a check, so a new level needs its colour here
 * first.
 */
const kTierColours = ["#bfae86", "#9c6b3c", "#8a8d96", "#c89018", "#2f5c8f", "#b8860b"] as const;

/**
 * A tier's frame around the emblem's parchment disc (0.86 of the square): a ring thicker and richer
 * with each level, beads from level 2, points from level 3, an inner ring from level 4 and a
 * crown of rays at level 5.
 */
function frame(level: number): string {
  const d = new Defs(`fr${level}`);
  const c = kTierColours[level]!;
  const S = 100;
  const m = S / 2;
  // Radius and width grow together so that the inner edge stays put: at level 0 it is 43 - 1.1 =
  // 41.9, at level 5 it is 45 - 3.1 = 41.9. That is just inside the emblem disc's radius of 43, so
  // no gap opens at any level, and the extra thickness goes outward. Changing one factor without
  // the other breaks this.
  const ring = 43 + level * 0.4;
  const w = 2.2 + level * 0.8;
  const metal = d.linear(
    [
      [0, shade(c, 0.55)],
      [0.45, c],
      [1, shade(c, -0.45)],
    ],
    0.2,
    0,
    0.8,
    1,
  );
  let b = "";
  if (level >= 3)
    for (let k = 0; k < (level >= 5 ? 16 : 8); k++) {
      // Eight points stand 45 degrees apart at levels 3 and 4, sixteen stand 22.5 degrees apart at
      // level 5. They are painted before the ring, which then covers their inner parts.
      const a = (k / (level >= 5 ? 16 : 8)) * Math.PI * 2;
      const x = m + Math.cos(a) * (ring + w * 0.4);
      const y = m + Math.sin(a) * (ring + w * 0.4);
      // At level 5 every second point is smaller, which gives the crown long and short rays in
      // turn.
      const r = level >= 5 && k % 2 === 1 ? 2.4 : 3.6;
      // Each star is turned about its own centre by its angle on the ring, so all of them face the
      // middle in the same way.
      b += poly(
        star(x, y, 4, r, r * 0.4),
        metal,
        `${E(0.5)} transform="rotate(${f2((a * 180) / Math.PI + 45)} ${f2(x)} ${f2(y)})"`,
      );
    }
  // The dark ring is 1.2 wider than the metal one painted over it, which leaves an outline of 0.6
  // on either side.
  b += circle(m, m, ring, "none", `stroke="${P.ink}" stroke-opacity="0.55" stroke-width="${f2(w + 1.2)}"`);
  b += circle(m, m, ring, "none", `stroke="${metal}" stroke-width="${f2(w)}"`);
  b += circle(m, m, ring - w * 0.25, "none", `stroke="#ffffff" stroke-opacity="0.35" stroke-width="0.6"`);
  if (level >= 4)
    b += circle(
      m,
      m,
      ring - w * 1.4,
      "none",
      `stroke="${c}" stroke-opacity="0.7" stroke-width="${f2(w * 0.35)}"`,
    );
  if (level >= 2)
    for (let k = 0; k < 4; k++) {
      // Beads sit at the top, right, bottom and left. Their radius is 0.7 of the ring's width, so
      // they stand out on both sides: at level 5 they reach 45 + 4.34 = 49.34, still within the
      // half size of 50. From level 3 they also cover the points at those four places.
      const a = -Math.PI / 2 + (k * Math.PI) / 2;
      b += circle(
        m + Math.cos(a) * ring,
        m + Math.sin(a) * ring,
        w * 0.7,
        level >= 4 ? "#e8b840" : shade(c, 0.4),
        E(0.6),
      );
    }
  return doc(S, S, g(b, d.shadow(0.4, 0.8, 0.8, 0.4)), d);
}

function coopPoint(): string {
  const d = new Defs("cp");
  let b = circle(32, 32, 28, gold(d), E(1.6));
  b += circle(32, 32, 21, lit(d, "#2f5c8f"), E(1.1));
  // three joined rings: clan members working together
  for (let k = 0; k < 3; k++) {
    // The ring centres lie 7 from the middle at -90, 30 and 150 degrees, about 12.1 apart. With a
    // radius of 8 each pair overlaps, and the whole group reaches 16.5, inside the blue disc of
    // 21.
    const a = -Math.PI / 2 + (k * Math.PI * 2) / 3;
    b += circle(
      32 + Math.cos(a) * 7,
      32 + Math.sin(a) * 7,
      8,
      "none",
      `stroke="${P.paleGold}" stroke-width="3"`,
    );
  }
  b += shine("M12 24C14 16 20 10 28 8", 1.8, 0.6);
  return doc(64, 64, b, d);
}

// ---------------------------------------------------------------- backdrops, 390 x 844

/** The clan hall by day: a palace terrace, its banners, cypresses; a parchment wash lies over it. */
function bgClan(): string {
  // Painted from far to near: sun, ridge, colonnade, banners, dome, trees, floor, and the haze
  // over all of it. Moving a call changes what hides what.
  return pageArt(
    "bc",
    [
      [0, "#9cc4d8"],
      [0.45, "#f0dcb0"],
      [1, "#c8a878"],
    ],
    (d, W, H) => {
      let b = "";
      b += circle(300, 150, 46, "#fff4d0", `opacity="0.8"`);
      b += path(softRidge(41, 0, W, 380, 60, 8, H), "#b8a488", `opacity="0.8"`);
      b += colonnadeSil(30, 360, 470, 170, 7, "#8a6a48");
      b += rect(20, 470, 350, 18, "#6a4c30");
      for (const x of [70, 195, 320]) {
        b += rect(x - 1.5, 260, 3, 90, "#4a2c10");
        // The cloth begins at the right edge of its pole, 1.5 from the middle. The banner at 195,
        // half of the 390 width, is the blue one.
        b += path(`M${x + 1.5} 264L${x + 40} 272L${x + 1.5} 300Z`, x === 195 ? "#1f5a8a" : "#a8323e", E(1.2));
      }
      b += domeSil(195, 300, 58, 30, "#9a7a52");
      for (const x of [20, 370]) b += cypressSil(x, 560, 200, "#4a5a2a");
      b += rect(
        0,
        560,
        W,
        H - 560,
        d.linear([
          [0, "#b89868"],
          [1, "#8a6a40"],
        ]),
      );
      // A fixed seed, and each streak takes three numbers in turn for x, y and width. An extra
      // call to `r` in the loop would shift every streak after it.
      const r = rng(42);
      for (let k = 0; k < 26; k++)
        b += rect(r() * W, 580 + r() * 260, 30 + r() * 30, 3, "#6a4c28", `opacity="0.25"`);
      b += haze(d, 540, 80, W, "#f6edd8", 0.5);
      return b;
    },
    0.14,
  );
}

/** The chat courtyard in the evening: arches, a fountain, lamps. */
function bgChat(): string {
  return pageArt(
    "bh",
    [
      [0, "#4a6a8a"],
      [0.4, "#e8a868"],
      [1, "#8a5a34"],
    ],
    (d, W, H) => {
      let b = "";
      b += minaretSil(40, 420, 300, 22, "#6a4428");
      b += minaretSil(350, 420, 300, 22, "#6a4428");
      b += domeSil(195, 330, 70, 40, "#7a5030");
      b += crenelWall(0, W, 400, 200, 14, "#8a5c34");
      for (let k = 0; k < 4; k++) {
        // Arches 68 wide stand 98 apart, with 30 of wall between them. The first starts at 14 and
        // the last ends at 376, so the margins are equal on a 390 page.
        const x = 48 + k * 98;
        b += path(
          `M${x - 34} 600L${x - 34} 470Q${x} 420 ${x + 34} 470L${x + 34} 600Z`,
          "#3a2410",
          `opacity="0.75"`,
        );
      }
      b += lamps(7, 16, 20, 370, 440, 590, 4);
      // The floor starts at y 600, exactly where the arches end; the two numbers have to move
      // together.
      b += rect(
        0,
        600,
        W,
        H - 600,
        d.linear([
          [0, "#a87a4c"],
          [1, "#6a4628"],
        ]),
      );
      // the tiles of the court and its fountain
      for (let y = 620; y < H; y += 36)
        for (let x = (y / 36) % 2 === 0 ? 0 : 18; x < W; x += 36)
          b += rect(x, y, 34, 34, "#c89a64", `opacity="0.25"`, 2);
      b += ellipse(195, 690, 90, 24, "#5a8aa0", E(2));
      // The water is 20 narrower on each side than the basin and 4 higher, which leaves a thicker
      // rim in front. The pillar follows, so that it stands in the water.
      b += ellipse(195, 686, 70, 16, "#8ac0d0");
      b += rect(189, 640, 12, 46, "#c8a878", E(1.2));
      b += haze(d, 600, 70, W, "#ffe0b0", 0.45);
      return b;
    },
    0.14,
  );
}

// ---------------------------------------------------------------- crests, 100 x 100

/** Each crest's figure as one silhouette in a 64 box. */
const kCrestFigures: Record<string, string> = {
  // a lion walking, its mane and raised tail
  lion: "M10 44C10 36 14 30 20 28C22 20 30 16 36 20C42 18 48 22 48 28L54 30L52 34L48 34C48 38 46 40 44 40L46 52L41 52L39 42L24 42L22 52L17 52L18 42C14 42 10 46 6 42C2 38 2 30 6 24C6 32 8 38 10 44Z",
  sun: "",
  // an eagle, wings spread
  eagle:
    "M32 14C36 14 38 18 37 22L44 18L60 12L54 22L58 24L48 30L52 32L40 36L38 44L44 52L34 50L32 56L30 50L20 52L26 44L24 36L12 32L16 30L6 24L10 22L4 12L20 18L27 22C26 18 28 14 32 14Z",
  horse:
    "M40 4L44 12C52 16 58 26 58 38L58 58L38 58L38 46L24 54C18 57 11 52 12 46C14 40 22 36 28 28C32 20 36 12 40 4Z",
  // a bull's head, its horns up
  bull: "M8 10C10 20 16 24 22 24L24 40C24 50 28 56 32 56C36 56 40 50 40 40L42 24C48 24 54 20 56 10C50 16 44 18 38 18L26 18C20 18 14 16 8 10Z",
  // a dragon's coiling body
  dragon:
    "M44 8C52 8 58 14 56 20L50 18C48 22 44 22 42 20C34 24 36 32 42 36C50 42 48 54 38 58C28 62 14 58 8 50C14 52 22 54 30 50C36 46 34 40 28 36C18 30 22 14 34 10L36 4Z",
  // the great bird: a crest, a long sweeping tail
  simurgh:
    "M40 10C44 8 48 10 48 14L54 16L48 18L46 24C52 28 54 36 50 42C58 46 62 54 60 60C54 52 46 50 40 50C30 56 16 58 6 54C16 52 24 48 28 42C20 40 14 32 16 22C22 30 30 32 36 30C34 24 34 16 40 10Z",
  // a wolf's head howling
  wolf: "M22 58L24 40C20 36 18 30 20 24L16 8L26 18C30 16 34 16 38 18L50 6L44 24C50 26 54 30 58 30L56 36C50 38 44 40 40 42L42 58Z",
  // a scorpion, tail curled over
  scorpion:
    "M28 34C28 28 36 28 36 34L36 42C36 46 28 46 28 42ZM30 46L34 46L33 54L31 54ZM31 56L33 56L36 62L32 60L28 62ZM28 32C20 30 14 24 16 16C18 10 24 8 28 12C24 12 22 16 24 20C26 26 30 28 32 28ZM24 10L20 4L30 8ZM36 32C44 30 50 24 48 16C46 10 40 8 36 12C40 12 42 16 40 20C38 26 34 28 32 28ZM40 10L44 4L34 8ZM28 36L18 34L16 38L28 39ZM36 36L46 34L48 38L36 39ZM28 41L18 42L18 46L28 43ZM36 41L46 42L46 46L36 43Z",
  cypress: "M32 2C44 14 46 32 40 50L34 50L34 60L30 60L30 50L24 50C18 32 20 14 32 2Z",
  // two swords crossed
  swords:
    "M10 6L14 4L46 42L42 46ZM54 6L50 4L18 42L22 46ZM38 44L48 34L52 38L42 48ZM26 44L16 34L12 38L22 48ZM44 48L50 54L54 50L48 44ZM20 48L14 54L10 50L16 44Z",
  crown: "M8 50L4 16L18 30L24 8L32 24L40 8L46 30L60 16L56 50ZM8 54L56 54L56 60L8 60Z",
};

/** A crest: its field deepening from the light colour to the dark, a gold rim, the figure in ivory. */
function crest(key: string, light: string, dark: string): string {
  const d = new Defs(`ce${key}`);
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, shade(light, 0.2)],
        [0.6, light],
        [1, dark],
      ],
      0.45,
      0.4,
      0.62,
    ),
  );
  b += circle(50, 50, 44, "none", `stroke="${P.gold}" stroke-opacity="0.8" stroke-width="2"`);
  const fig =
    key === "sun"
      ? poly(star(32, 32, 12, 28, 16), P.ivory) + circle(32, 32, 13, P.paleGold, E(1))
      : path(kCrestFigures[key]!, P.ivory, `fill-rule="evenodd" ${E(1.2)}`);
  // The figures are drawn in a 64 box. Scaled by 1.22 and moved by 11, its middle at 32 lands at
  // 50.04, the centre of the crest. The sun's rays of 28 become about 34, well inside the rim at
  // 44.
  b += g(fig, `transform="translate(11 11) scale(1.22)" ${d.shadow(0.6, 1, 0.8, 0.45)}`);
  b += shine("M18 34C22 22 32 14 46 12", 2, 0.3);
  return doc(100, 100, b, d);
}

/** The crests' colours, light and dark, as the picker paints them. */
const kCrestColours: Record<string, [string, string]> = {
  lion: ["#c89018", "#7a5208"],
  sun: ["#e8b840", "#a86a0c"],
  eagle: ["#2e6ea6", "#123c5e"],
  horse: ["#3e7e78", "#17403d"],
  bull: ["#b8501a", "#6e2e0c"],
  dragon: ["#3e7c34", "#1b4018"],
  simurgh: ["#7a5a9e", "#3e2a54"],
  wolf: ["#6a7482", "#2e343c"],
  scorpion: ["#9a4420", "#441c0c"],
  cypress: ["#5e8c34", "#2c4a16"],
  swords: ["#a63030", "#541414"],
  crown: ["#34557a", "#0f2438"],
};

/**
 * Whole scenes and ready-made documents return first; what is left is looked up as a 64 box mark.
 * Any shapes drawn with a `Defs` must go into `doc` with that same object, because they refer to
 * the paints made through it.
 */
export function clanSvg(e: UiArtEntry): string {
  const n = e.name;
  if (n === "bg_clan") return bgClan();
  if (n === "bg_chat") return bgChat();
  if (n === "cp") return coopPoint();
  if (n.startsWith("emblem_")) {
    // The prefix is seven characters long, so `emblem_lion` gives `lion`. The key needs an entry
    // in `kCrestColours`, and in `kCrestFigures` too unless it is the sun, which is built from a
    // star and a disc.
    const [light, dark] = kCrestColours[n.slice(7)]!;
    return crest(n.slice(7), light, dark);
  }
  // Takes exactly one digit: `frame_3` draws level 3, while `frame_10` does not match and ends at
  // the error below.
  const fm = /^frame_(\d)$/.exec(n);
  if (fm) return frame(Number(fm[1]));
  const draw = kMarks[n] ?? kResearch[n];
  // A name in the art list without a drawing stops the run here, before an empty picture can be
  // written.
  if (draw === undefined) throw new Error(`no clan picture called ${n}`);
  const d = new Defs("c");
  return doc(64, 64, g(draw(d), d.shadow(0.8, 1.2, 1, 0.4)), d);
}
