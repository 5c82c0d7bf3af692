// The honours' and shop's pictures: the medals' faces (a weekly medal, its clan form with the clan's
// banner, its permanent form in a laurel; the world conqueror's, his clan's and the div-slayer's)
// and the coin shop's four perks.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { circle, Defs, doc, edge, g, gold, lit, P, path, poly, rect, shade, shine, star } from "./kit";

const E = (w = 1.4) => edge(w, 0.62);

// ---------------------------------------------------------------- symbols in a 64 box

const flame = (d: Defs) =>
  path(
    "M32 8C36 17 46 22 46 36C46 48 39 55 32 55C25 55 18 48 18 38C18 31 22 27 24 22C26 27 28 29 29 29C29 22 29 15 32 8Z",
    d.linear([
      [0, "#ffd36a"],
      [0.5, "#f08a2a"],
      [1, "#b8301a"],
    ]),
    E(),
  ) +
  path(
    "M32 30C34 36 39 39 39 45C39 50 36 53 32 53C28 53 25 50 25 45C25 42 28 40 29 37C30 40 31 40 32 40Z",
    "#ffe9a0",
  );

/**
 * The blue field is the gold outline drawn smaller, which leaves a gold rim. Like the other
 * symbols it takes the medal's own d, so its fills are defined in the picture that uses them.
 */
const shield = (d: Defs) =>
  path("M32 8L52 15C52 35 45 49 32 57C19 49 12 35 12 15Z", gold(d), E()) +
  path("M32 13L47 18.5C47 34 41 45 32 52C23 45 17 34 17 18.5Z", lit(d, "#1f5a8a"), E(1)) +
  poly(star(32, 31, 4, 10, 3.4), P.paleGold, E(0.6));

const gem = (d: Defs) =>
  poly(
    [
      [18, 22],
      [26, 12],
      [38, 12],
      [46, 22],
      [32, 54],
    ],
    lit(d, "#2e9c98"),
    E(),
  ) +
  path(
    "M18 22L46 22M26 12L32 22L38 12M32 22L32 54",
    "none",
    `stroke="${P.ink}" stroke-opacity="0.4" stroke-width="1"`,
  ) +
  poly(
    [
      [26, 13],
      [31, 21],
      [20, 21],
    ],
    "#ffffff",
    `opacity="0.45"`,
  );

const column = (d: Defs) =>
  rect(20, 10, 24, 6, gold(d), E(1), 2) +
  rect(24, 16, 16, 32, lit(d, P.ivory), E(1)) +
  path("M28 18L28 46M32 18L32 46M36 18L36 46", "none", `stroke="${P.parchment}" stroke-width="1"`) +
  rect(18, 48, 28, 6, gold(d), E(1), 2) +
  path("M44 8L56 16L50 20Z", P.iron, E(0.8));

const trophy = (d: Defs) =>
  path("M20 10L44 10L44 24C44 32 38 38 32 38C26 38 20 32 20 24Z", gold(d), E()) +
  path(
    "M20 14C12 14 12 26 20 28M44 14C52 14 52 26 44 28",
    "none",
    `stroke="${P.deepGold}" stroke-width="3"`,
  ) +
  rect(29, 38, 6, 8, gold(d), E(1)) +
  rect(22, 46, 20, 6, gold(d), E(1), 2) +
  poly(star(32, 22, 5, 6, 2.6), "#fff6d0");

const crown = (d: Defs) =>
  path("M12 44L8 18L22 30L32 10L42 30L56 18L52 44Z", gold(d), E()) +
  rect(12, 44, 40, 6, gold(d), E(1), 2) +
  circle(32, 34, 3.4, "#a8323e", E(0.6)) +
  circle(20, 37, 2.4, P.turquoise, E(0.5)) +
  circle(44, 37, 2.4, P.turquoise, E(0.5));

/** The white div's head struck through by a sword. */
const divSlain = (d: Defs) =>
  path(
    "M22 22C16 20 12 12 14 6C18 12 22 14 26 16ZM42 22C48 20 52 12 50 6C46 12 42 14 38 16Z",
    lit(d, "#8a7a5a"),
    E(1),
  ) +
  path("M20 24C20 12 44 12 44 24L45 36C45 44 40 50 32 50C24 50 19 44 19 36Z", lit(d, "#d8dcd4"), E()) +
  circle(26.5, 29, 2.6, "#e84a2a") +
  circle(37.5, 29, 2.6, "#e84a2a") +
  path("M26 42Q32 46 38 42", "none", `stroke="${P.ink}" stroke-width="1.6"`) +
  poly(
    [
      [52, 6],
      [56, 10],
      [16, 50],
      [12, 46],
    ],
    P.steel,
    E(1),
  ) +
  rect(8, 46, 12, 4, P.gold, `${E(0.8)} transform="rotate(-45 14 48)"`, 1.5);

/**
 * The keys are what medal leaves of a name once its prefix is cut off. The two clan_ keys stay
 * whole because those medals have symbols of their own. The ground also tints the clan pennants.
 */
const kSymbols: Record<string, { draw: (d: Defs) => string; ground: string }> = {
  attacker: { draw: flame, ground: "#b8501a" },
  defender: { draw: shield, ground: "#1f5a8a" },
  looter: { draw: gem, ground: "#c89018" },
  builder: { draw: column, ground: "#4e7c2a" },
  winner: { draw: trophy, ground: "#9a6b00" },
  clan_winner: { draw: crown, ground: "#7a5208" },
  clan_divkosh: { draw: divSlain, ground: "#8e2a2a" },
};

/** A laurel of leaves round the rim, for the permanent medals. */
function laurel(d: Defs): string {
  let b = "";
  for (const side of [-1, 1])
    for (let k = 0; k < 7; k++) {
      // The angle starts at the bottom of the rim, as y grows downward, and climbs on both sides.
      // With side 1 and k 0 it is 1.92, which puts the leaf at 36.28, 87.57. The seventh leaf is
      // 2.33 radians from the bottom, so about 93 degrees stay open at the top and 40 below.
      const a = Math.PI / 2 + side * (0.35 + k * 0.33);
      const x = 50 + Math.cos(a) * 40;
      const y = 50 + Math.sin(a) * 40;
      // The leaf leans 60 degrees off the line from the centre, and the sign follows side so that
      // both branches mirror each other. It turns about its own middle, so its place on the rim
      // stays.
      const deg = (a * 180) / Math.PI + (side > 0 ? 60 : -60);
      b += `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="6" ry="2.6" fill="${gold(d)}" ${E(0.6)} transform="rotate(${deg.toFixed(1)} ${x.toFixed(2)} ${y.toFixed(2)})"/>`;
    }
  return b;
}

/** The clan's banner behind the symbol: two pennants crossed. */
const clanBanners = (d: Defs, c: string) =>
  path("M22 80L40 24M78 80L60 24", "none", `stroke="#5a3818" stroke-width="2.4" stroke-linecap="round"`) +
  path("M40 24L28 22L32 34Z", lit(d, c), E(0.8)) +
  path("M60 24L72 22L68 34Z", lit(d, c), E(0.8));

function medal(name: string): string {
  const d = new Defs(`md${name}`);
  // the world conqueror's, his clan's and the div-slayer's medals have a symbol of their own
  const special = name === "medal_winner" || name === "medal_clan_winner" || name === "medal_clan_divkosh";
  // Ordinary names lose their kind as well, so medal_clan_looter and medal_server_looter both give
  // looter. The special ones lose just medal_: by the other rule medal_clan_winner would turn into
  // winner and take the trophy, and medal_clan_divkosh would become divkosh, which has no symbol.
  const key = special ? name.slice(6) : name.replace(/^medal_(clan_|server_)?/, "");
  const sym = kSymbols[key]!;
  const clan = !special && name.startsWith("medal_clan_");
  // The laurel goes to the server medals and to both winners. The div-slayer's medal gets neither
  // laurel nor pennants, since special also switches clan off.
  const permanent = name.startsWith("medal_server_") || key === "winner" || key === "clan_winner";
  // a square face (the view covers it into a disc): the kind's colour deepening to the rim
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, shade(sym.ground, 0.35)],
        [0.6, sym.ground],
        [1, shade(sym.ground, -0.55)],
      ],
      0.45,
      0.4,
      0.65,
    ),
  );
  // rays from behind the symbol
  for (let k = 0; k < 16; k++) {
    // Sixteen rays stand 22.5 degrees apart, each 0.16 radians wide, or about 9 degrees. Their
    // length of 60 carries them past the edge of the disc of radius 50 that the view shows, so
    // their ends stay out of sight.
    const a = (k / 16) * Math.PI * 2;
    b += path(
      `M50 50L${(50 + Math.cos(a - 0.08) * 60).toFixed(2)} ${(50 + Math.sin(a - 0.08) * 60).toFixed(2)}L${(50 + Math.cos(a + 0.08) * 60).toFixed(2)} ${(50 + Math.sin(a + 0.08) * 60).toFixed(2)}Z`,
      "#ffffff",
      `opacity="0.07"`,
    );
  }
  if (clan) b += clanBanners(d, shade(sym.ground, 0.2));
  b += circle(50, 50, 30, "none", `stroke="${P.gold}" stroke-opacity="0.6" stroke-width="1.4"`);
  // Both placings keep the middle of the 64 box nearly still: 18 + 32 is 50, and 22 + 0.88 × 32 is
  // 50.16. Permanent medals shrink the symbol to make room for the laurel, so offset and scale
  // have to change together.
  b += g(
    sym.draw(d),
    `transform="translate(${permanent ? 22 : 18} ${permanent ? 20 : 16}) scale(${permanent ? 0.88 : 1})"`,
  );
  if (permanent) b += laurel(d);
  b += circle(50, 50, 47, "none", `stroke="#000" stroke-opacity="0.35" stroke-width="3"`);
  b += shine("M20 30C26 18 38 10 50 9", 2, 0.3);
  return doc(100, 100, b, d);
}

// ---------------------------------------------------------------- perks, 64 x 64

const kPerks: Record<string, { ground: string; draw: (d: Defs) => string }> = {
  construction: {
    ground: "#8a5028",
    // The upper brick covers the joint between the lower two. Handle and hammer head are both
    // turned by 35 degrees, which keeps them square to each other.
    draw: (d) =>
      rect(8, 38, 22, 12, lit(d, "#c86a3a"), E(1)) +
      rect(32, 38, 22, 12, lit(d, "#b85a2a"), E(1)) +
      rect(18, 26, 22, 12, lit(d, "#d07a4a"), E(1)) +
      rect(36, 10, 6, 30, "#6a4424", `${E(0.9)} transform="rotate(35 39 25)"`, 2) +
      rect(34, 6, 20, 9, lit(d, P.iron), `${E(1)} transform="rotate(35 44 10)"`, 2),
  },
  barracks: {
    ground: "#8a2a1e",
    // The second sword is the first mirrored about 32, each x becoming 64 - x. The helmet is
    // painted last, so it hides the place where the blades cross.
    draw: (d) =>
      poly(
        [
          [12, 8],
          [16, 6],
          [50, 46],
          [46, 50],
        ],
        lit(d, P.steel),
        E(1),
      ) +
      poly(
        [
          [52, 8],
          [48, 6],
          [14, 46],
          [18, 50],
        ],
        lit(d, P.steel),
        E(1),
      ) +
      rect(8, 44, 14, 5, P.gold, `${E(0.8)} transform="rotate(45 15 46)"`, 2) +
      rect(42, 44, 14, 5, P.gold, `${E(0.8)} transform="rotate(-45 49 46)"`, 2) +
      path("M20 40C20 28 44 28 44 40L44 50L38 50L38 44L26 44L26 50L20 50Z", lit(d, P.iron), E(1.1)),
  },
  stable: {
    ground: "#4e6a2c",
    draw: (d) =>
      path(
        "M40 6L44 14C52 18 56 28 56 40L56 58L36 58L36 46L22 54C16 57 9 52 10 46C12 40 20 36 26 28C30 20 34 12 40 6Z",
        lit(d, "#8a5a34"),
        E(),
      ) +
      path(
        "M40 12C46 20 50 30 50 42L50 58",
        "none",
        `stroke="#3b2616" stroke-width="5" stroke-linecap="round"`,
      ) +
      circle(27, 35, 2, P.ink) +
      path("M14 46L28 36L38 38", "none", `stroke="${P.gold}" stroke-width="2.2" stroke-linecap="round"`),
  },
  workshop: {
    ground: "#4a4a58",
    draw: (d) => {
      let b = "";
      // One tooth is turned about 32, 32 in steps of 45 degrees. It spans radius 16 to 26, and the
      // wheel of radius 17 is painted afterwards, so the teeth's inner ends vanish under it and
      // seem to grow out of the rim.
      for (let k = 0; k < 8; k++)
        b += rect(29, 6, 6, 10, lit(d, P.iron), `${E(0.8)} transform="rotate(${k * 45} 32 32)"`, 1);
      b += circle(32, 32, 17, lit(d, P.iron), E(1.2)) + circle(32, 32, 6, shade(P.navy, 0.3), E(1));
      b += rect(40, 36, 6, 24, "#6a4424", `${E(0.9)} transform="rotate(-40 43 48)"`, 2);
      return b;
    },
  },
};

function perk(key: string): string {
  const p = kPerks[key]!;
  const d = new Defs(`pk${key}`);
  let b = rect(
    0,
    0,
    64,
    64,
    d.radial(
      [
        [0, shade(p.ground, 0.4)],
        [0.65, p.ground],
        [1, shade(p.ground, -0.5)],
      ],
      0.4,
      0.35,
      0.75,
    ),
  );
  // The shadow falls from the symbol alone. The ground fills the whole square, so it is left
  // outside the group.
  b += g(p.draw(d), d.shadow(0.8, 1.2, 1, 0.45));
  return doc(64, 64, b, d);
}

/**
 * A medal gets its full name, because medal tests the whole of it to tell the special, clan and
 * permanent kinds apart. A perk gets just the part after perk_, its key in the table. Names with
 * neither prefix throw.
 */
export function honoursSvg(e: UiArtEntry): string {
  if (e.name.startsWith("medal_")) return medal(e.name);
  if (e.name.startsWith("perk_")) return perk(e.name.slice(5));
  throw new Error(`no honours picture called ${e.name}`);
}
