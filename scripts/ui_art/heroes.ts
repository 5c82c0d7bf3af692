// The heroes' pictures: the thirteen heroes' faces and standing figures, the hall behind their
// pages, the six slot outlines and the items of each slot in three tiers, the adventure emblems and
// banners, the skins' one-colour emblems and the sands of time.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { bust, head, type Look } from "./figures";
import {
  circle,
  Defs,
  doc,
  edge,
  ellipse,
  f2,
  g,
  glow,
  P,
  path,
  poly,
  polyline,
  rect,
  rng,
  shade,
  shine,
  star,
} from "./kit";
import { colonnadeSil, dunes, haze, mountains, pageArt, sky, softRidge, stars } from "./scenery";

const E = (w = 1.3) => edge(w, 0.62);

// ---------------------------------------------------------------- the heroes

/** What each hero holds in its figure. */
type Held = "staff" | "spear" | "lance" | "bow" | "mace" | "sword" | "banner" | "hammer" | "key";

/**
 * The face reads look and ground, while the standing figure reads look, cape and held. Changing
 * ground therefore leaves the figure as it was, and changing cape or held leaves the face alone.
 */
interface Hero {
  look: Look;
  cape: string;
  /**
   * Each value is drawn either behind the body by heldBehind or over the near arm by heldFront,
   * and the other function answers it with an empty string. A new value needs a case in one of
   * them, or the hero stands empty-handed.
   */
  held: Held;
  ground: string;
}

/**
 * The position in this list is the hero's number in the picture names: h07 and h07_icon both read
 * index 7. Inserting or reordering entries shifts which hero a name shows, and the emblem table
 * further down is keyed by the same numbers.
 */
const kHeroes: readonly Hero[] = [
  // 0 the founding king: a crown, a long white-streaked beard, purple and gold
  {
    look: {
      skin: "#d4a07a",
      hair: "#6a5a4a",
      beard: "long",
      head: "crown",
      hat: P.gold,
      cloth: "#5e2d91",
      trim: P.gold,
    },
    cape: "#8a2a1e",
    held: "staff",
    ground: "#3a2a5a",
  },
  // 1 the maiden of the white fort: helmet over long hair, mail
  {
    look: {
      skin: "#e6b896",
      hair: "#3a2214",
      beard: "none",
      head: "helmet",
      hat: "#b9c1c9",
      cloth: "#2c5a7a",
      trim: P.rimGold,
      armour: "mail",
      female: true,
      longHair: true,
    },
    cape: "#e8e0d0",
    held: "sword",
    ground: "#2c4a6a",
  },
  // 2 the Parthian general: pointed cap, scale armour, a lance
  {
    look: {
      skin: "#c88a62",
      hair: "#1e1410",
      beard: "forked",
      head: "pointed",
      hat: "#8a2a1e",
      cloth: "#6a3a1a",
      trim: P.gold,
      armour: "scale",
    },
    cape: "#a8323e",
    held: "lance",
    ground: "#5a2a1a",
  },
  // 3 the great builder king: a tall crown, blue robes, a staff
  {
    look: {
      skin: "#d0966e",
      hair: "#1e1410",
      beard: "long",
      head: "crown",
      hat: P.gold,
      cloth: "#1f5a8a",
      trim: P.gold,
    },
    cape: "#132c42",
    held: "staff",
    ground: "#24435f",
  },
  // 4 the Median king: felt cap, a spear
  {
    look: {
      skin: "#c8946a",
      hair: "#2e1e14",
      beard: "short",
      head: "cap",
      hat: "#6f8a3a",
      cloth: "#4f6a2c",
      trim: P.gold,
    },
    cape: "#3a4a20",
    held: "spear",
    ground: "#3e5a24",
  },
  // 5 the merchant prince of the silk road: turban, rich robes, a key
  {
    look: {
      skin: "#d8a280",
      hair: "#2e1e14",
      beard: "short",
      head: "turban",
      hat: "#e8e0d0",
      cloth: "#c89018",
      trim: "#8a2a1e",
    },
    cape: "#2e9c98",
    held: "key",
    ground: "#8a5c10",
  },
  // 6 the queen: tiara, earrings, teal
  {
    look: {
      skin: "#e8bc9a",
      hair: "#2a180e",
      beard: "none",
      head: "tiara",
      hat: P.gold,
      cloth: "#2e7a6e",
      trim: P.gold,
      female: true,
      longHair: true,
      earring: true,
    },
    cape: "#5e2d91",
    held: "staff",
    ground: "#2a5a56",
  },
  // 7 the archer of the peak: headband, a bow
  {
    look: {
      skin: "#c88a62",
      hair: "#3a2214",
      beard: "stubble",
      head: "band",
      hat: "#a8323e",
      cloth: "#6a5a3a",
      trim: "#e8c75a",
    },
    cape: "#4f6a2c",
    held: "bow",
    ground: "#4a5a3a",
  },
  // 8 the generic champion: a plain helmet, a sword
  {
    look: {
      skin: "#d4a07a",
      hair: "#2e1e14",
      beard: "short",
      head: "helmet",
      hat: "#8e949c",
      cloth: "#5a4a3a",
      trim: "#c89018",
    },
    cape: "#6b6257",
    held: "sword",
    ground: "#4a4038",
  },
  // 9 the great champion: tiger pelt, an ox-headed mace
  {
    look: {
      skin: "#c08058",
      hair: "#1e1410",
      beard: "long",
      head: "horns",
      hat: "#e8e0d0",
      cloth: "#b8701a",
      trim: "#3b2616",
      armour: "scale",
    },
    cape: "#5a3818",
    held: "mace",
    ground: "#6a3a1a",
  },
  // 10 the smith: a leather apron, the banner
  {
    look: {
      skin: "#c88a62",
      hair: "#2e1e14",
      beard: "long",
      head: "none",
      hat: "#3b2616",
      cloth: "#6a4a2a",
      trim: "#a8323e",
    },
    cape: "#8a5028",
    held: "banner",
    ground: "#5a3a28",
  },
  // 11 the white-haired one raised by the bird: white hair, a feathered hood
  {
    look: {
      skin: "#e0b08a",
      hair: "#eeeae2",
      beard: "short",
      head: "none",
      hat: "#eeeae2",
      cloth: "#2e6ea8",
      trim: P.paleGold,
      longHair: true,
    },
    cape: "#7a4bae",
    held: "bow",
    ground: "#2e4a7a",
  },
  // 12 the last conqueror: a tall crown, red and gold, a curved sword
  {
    look: {
      skin: "#c8946a",
      hair: "#1e1410",
      beard: "short",
      head: "crown",
      hat: "#a8323e",
      cloth: "#8a1a1a",
      trim: P.gold,
      armour: "plate",
    },
    cape: "#5a0e0e",
    held: "sword",
    ground: "#5a1a1a",
  },
];

/**
 * The picture grows from back to front, since later SVG shapes cover earlier ones: night backdrop,
 * a glow in the hero's ground colour, then the bust. A number past 12 finds no hero and throws as
 * soon as a field is read.
 */
function heroFace(n: number): string {
  const h = kHeroes[n]!;
  const d = new Defs(`hf${n}`);
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, shade(P.navyTop, 0.25)],
        [0.6, P.navyTop],
        [1, P.night],
      ],
      0.5,
      0.4,
      0.75,
    ),
  );
  // Both stops carry the same colour and just the opacity falls, from 0.9 to 0, so the glow melts
  // into the navy without a rim at radius 34.
  b += circle(
    50,
    42,
    34,
    d.radial([
      [0, h.ground, 0.9],
      [1, h.ground, 0],
    ]),
  );
  b += bust(d, h.look, { y: 45, s: 21 });
  return doc(100, 100, g(b, d.grain(0.08)), d);
}

function heldBehind(d: Defs, held: Held, x: number): string {
  const wood = "#6a4424";
  switch (held) {
    case "staff":
      return rect(x - 1.2, 22, 2.4, 74, wood, E(0.7), 1) + circle(x, 21, 3.4, P.gold, E(0.8));
    case "spear":
    case "lance": {
      // The lance is the spear made eight units taller, with a pennant added. The shaft starts at
      // top + 8 and is 90 - top long, so its foot stays at 98 for both: 10 + 88 for the lance, 18
      // + 80 for the spear.
      const top = held === "lance" ? 2 : 10;
      return (
        rect(x - 1, top + 8, 2, 90 - top, wood, E(0.6), 1) +
        poly(
          [
            [x, top],
            [x + 3, top + 9],
            [x - 3, top + 9],
          ],
          P.steel,
          E(0.7),
        ) +
        (held === "lance"
          ? poly(
              [
                [x + 1, top + 11],
                [x + 11, top + 14],
                [x + 1, top + 17],
              ],
              "#a8323e",
              E(0.6),
            )
          : "")
      );
    }
    case "banner":
      return (
        rect(x - 1, 6, 2, 90, wood, E(0.6), 1) +
        path(
          `M${x + 1} 8L${x + 22} 8L${x + 22} 30L${x + 16} 26L${x + 11} 34L${x + 6} 26L${x + 1} 30Z`,
          d.linear([
            [0, "#b8501a"],
            [1, "#8a2a1e"],
          ]),
          E(0.8),
        ) +
        poly(star(x + 11.5, 17, 4, 5, 2), P.gold, E(0.5))
      );
    // A quadratic curve goes half way to its control point, so the bow's belly stands 7 units out
    // from the string, not 14. The stave has no fill, otherwise the space up to the string would
    // be painted too.
    case "bow":
      return (
        path(
          `M${x} 26Q${x + 14} 50 ${x} 74`,
          "none",
          `stroke="${wood}" stroke-width="2.6" stroke-linecap="round"`,
        ) +
        polyline(
          [
            [x, 26],
            [x, 74],
          ],
          "#e8e0d0",
          0.6,
        )
      );
    default:
      return "";
  }
}

/**
 * The point x, y lies at the grip and the offsets are measured from there. The figure passes 56
 * and 60, so a sword's tip comes at 26, its guard at 60 and the end of its handle at 68.2.
 */
function heldFront(held: Held, x: number, y: number): string {
  switch (held) {
    case "sword":
      return (
        poly(
          [
            [x - 1.6, y - 30],
            [x, y - 34],
            [x + 1.6, y - 30],
            [x + 1.6, y],
            [x - 1.6, y],
          ],
          P.steel,
          E(0.7),
        ) +
        rect(x - 5, y, 10, 2.2, P.gold, E(0.6), 1) +
        rect(x - 1.2, y + 2.2, 2.4, 6, "#5a3818", E(0.5))
      );
    case "mace":
      return (
        rect(x - 1.2, y - 22, 2.4, 30, "#6a4424", E(0.6), 1) +
        circle(x, y - 26, 6, P.iron, E(0.9)) +
        path(
          `M${x - 6} ${y - 30}L${x - 9} ${y - 35}M${x + 6} ${y - 30}L${x + 9} ${y - 35}`,
          "none",
          `stroke="${P.ivory}" stroke-width="1.8" stroke-linecap="round"`,
        )
      );
    case "hammer":
      return (
        rect(x - 1.2, y - 18, 2.4, 26, "#6a4424", E(0.6)) + rect(x - 6, y - 24, 12, 7, P.iron, E(0.8), 1)
      );
    case "key":
      return (
        circle(x, y - 14, 4, "none", `stroke="${P.gold}" stroke-width="2"`) +
        rect(x - 0.9, y - 10, 1.8, 14, P.gold, E(0.5)) +
        rect(x, y + 1, 4, 1.8, P.gold) +
        rect(x, y - 3, 3, 1.8, P.gold)
      );
    default:
      return "";
  }
}

/** A hero standing on its light, in a 78 x 100 box, the light from the upper left. */
function heroFigure(n: number): string {
  // Everything below is painted from back to front: ground shadow, cape, pole or bow, legs, robe,
  // armour, belt, arms, carried thing, hand, collar, head. Moving a step changes what hides what;
  // a cape added after the robe would cover it.
  const h = kHeroes[n]!;
  const L = h.look;
  const d = new Defs(`hp${n}`);
  const cx = 39;
  let b = ellipse(cx, 95, 26, 4.5, glow(d, "#000", 0.45));
  // the cape behind the body
  b += path(
    `M${cx - 11} 32C${cx - 20} 50 ${cx - 23} 78 ${cx - 22} 92L${cx + 22} 92C${cx + 23} 78 ${cx + 20} 50 ${cx + 11} 32Z`,
    d.linear([
      [0, shade(h.cape, 0.1)],
      [1, shade(h.cape, -0.45)],
    ]),
    E(),
  );
  // Poles and bow stand at 58, right of the body. The banner's cloth reaches 22 units further,
  // which would be 80 and past the 78-unit edge, so its pole moves to 53 and the cloth ends at 75.
  b += heldBehind(d, h.held, h.held === "banner" ? cx + 14 : cx + 19);
  // legs and boots
  const trousers = shade(L.cloth, -0.35);
  // Legs are drawn at full length for every hero, and the robe painted later hides them down to
  // its hem. A short robe shows them from about 77, a long one leaves little more than the boots.
  b += path(`M${cx - 8} 70L${cx - 9} 90L${cx - 2} 90L${cx - 1} 70Z`, trousers, E(0.9));
  b += path(`M${cx + 8} 70L${cx + 9} 90L${cx + 2} 90L${cx + 1} 70Z`, trousers, E(0.9));
  b += path(
    `M${cx - 10} 86L${cx - 1.5} 86L${cx - 1} 93L${cx - 12} 93Q${cx - 12} 89 ${cx - 10} 86Z`,
    "#3b2616",
    E(0.9),
  );
  b += path(
    `M${cx + 10} 86L${cx + 1.5} 86L${cx + 1} 93L${cx + 12} 93Q${cx + 12} 89 ${cx + 10} 86Z`,
    "#3b2616",
    E(0.9),
  );
  // the robe: shoulders down to the knees, flaring
  const robe = d.linear(
    [
      [0, shade(L.cloth, 0.22)],
      [0.6, L.cloth],
      [1, shade(L.cloth, -0.35)],
    ],
    0,
    0,
    1,
    0.3,
  );
  // Either sign is enough for the long robe: heroes 0 and 3 get it by the staff, hero 1 by the
  // female look and hero 6 by both. The others take the short one.
  const long = L.female || h.held === "staff";
  const hem = long ? 88 : 76;
  // The control point lies 3 below the hem, so the lower edge dips 1.5 units in the middle. The
  // trim's length is also worked out from hem, which keeps stripe and robe in step.
  b += path(
    `M${cx - 12} 33C${cx - 14} 46 ${cx - 15} 60 ${cx - 17} ${hem}Q${cx} ${hem + 3} ${cx + 17} ${hem}C${cx + 15} 60 ${cx + 14} 46 ${cx + 12} 33Q${cx} 29 ${cx - 12} 33Z`,
    robe,
    E(),
  );
  if (L.armour === "scale" || L.armour === "mail") {
    let rows = "";
    // Six rows, from 36 to 53. The remainder (y / 3.4) % 2 is about 0.59 and 1.59 in turn, which
    // shifts the rows by 1.18 and 3.18. That 2-unit difference is nearly half the 4.2 spacing, so
    // the arcs of one row sit between those of the row above. Starting at 36 also keeps the
    // remainder well away from its wrap, where rounding in the summed y could flip a row.
    for (let y = 36; y < 56; y += 3.4)
      for (let x = cx - 11 + ((y / 3.4) % 2) * 2; x < cx + 12; x += 4.2)
        rows += path(
          `M${f2(x - 2)} ${f2(y)}Q${f2(x)} ${f2(y + 3.4)} ${f2(x + 2)} ${f2(y)}`,
          "none",
          `stroke="${shade(L.cloth, -0.45)}" stroke-width="0.6" opacity="0.8"`,
        );
    b += rows;
  }
  if (L.armour === "plate")
    b += path(
      `M${cx - 11} 34Q${cx} 31 ${cx + 11} 34L${cx + 10} 50Q${cx} 53 ${cx - 10} 50Z`,
      d.linear([
        [0, P.steel],
        [1, shade(P.steel, -0.35)],
      ]),
      E(0.9),
    );
  // the trim down the front, the belt
  b += rect(cx - 1.4, 36, 2.8, hem - 37, L.trim, `opacity="0.85"`);
  b += rect(cx - 13, 55, 26, 3.4, shade(L.trim, -0.25), E(0.8), 1.2);
  b += rect(cx - 2.6, 54.4, 5.2, 4.6, P.gold, E(0.6), 1);
  // arms: the far one down the side, the near one holding what the hero carries
  const sleeve = shade(L.cloth, -0.12);
  b += path(
    `M${cx - 12} 34C${cx - 18} 40 ${cx - 19} 52 ${cx - 18} 62L${cx - 13} 62C${cx - 13} 52 ${cx - 12} 44 ${cx - 9} 38Z`,
    sleeve,
    E(0.9),
  );
  b += circle(cx - 15.5, 63.5, 2.8, L.skin, E(0.7));
  b += path(
    `M${cx + 12} 34C${cx + 18} 40 ${cx + 20} 48 ${cx + 19} 56L${cx + 14} 57C${cx + 14} 50 ${cx + 12} 44 ${cx + 9} 38Z`,
    sleeve,
    E(0.9),
  );
  // Sleeve, carried thing, hand is the order that makes the hand close round the handle. For a
  // thing drawn behind the body nothing is added here, yet the hand, reaching to 58.9, still laps
  // over a pole or bowstring at 58.
  b += heldFront(h.held, cx + 17, 60);
  b += circle(cx + 17, 57.5, 2.9, L.skin, E(0.7));
  // the collar, then the head
  b += path(
    `M${cx - 9} 33Q${cx} 39 ${cx + 9} 33`,
    "none",
    `stroke="${L.trim}" stroke-width="2.2" stroke-linecap="round"`,
  );
  b += head(d, cx, 21, 10.5, L);
  b += shine(`M${cx - 13} 40C${cx - 14} 50 ${cx - 15} 60 ${cx - 16} 70`, 1.2, 0.35);
  // The shadow is put on the group round all the layers, so the figure casts one shadow as a whole
  // instead of each limb casting its own.
  return doc(78, 100, g(b, d.shadow(0.6, 0.8, 0.8, 0.35)), d);
}

// ---------------------------------------------------------------- slots and items

/** The metal and gem of a tier: iron, steel with blue, gold with purple. */
function tierLook(tier: number): { metal: string; trim: string; gem: string; leather: string } {
  // Item tiers count from 1. Just 3 and 2 are tested, so tier 1 and any other number fall through
  // to the iron look.
  if (tier === 3) return { metal: "#e8b840", trim: "#fff0c0", gem: "#9a6bd4", leather: "#6a2a8a" };
  if (tier === 2) return { metal: "#b9c7d4", trim: "#5ba3d9", gem: "#3a8ad4", leather: "#2e5a8a" };
  return { metal: "#9a9690", trim: "#c8b89a", gem: "#c86a3a", leather: "#7a5230" };
}

/**
 * One base colour gives the whole sheen: 0.45 lighter at the start, itself half way, 0.45 darker
 * at the end. Mount coats and adventure medallions use it too.
 */
const metalFill = (d: Defs, c: string) =>
  d.linear(
    [
      [0, shade(c, 0.45)],
      [0.5, c],
      [1, shade(c, -0.45)],
    ],
    0.1,
    0,
    0.9,
    1,
  );

/** Each slot's item as a shape in a 64 box: a fill for the item itself, ornaments on top. */
const kItemShapes: Record<string, { body: string; ornament: (tier: number) => string }> = {
  head: {
    body: "M10 40C10 20 20 9 32 9C44 9 54 20 54 40L54 50L44 50L44 40L20 40L20 50L10 50Z",
    // Rank shows in what is added: tier 1 has brow band and nose guard, tier 2 gains a crest, tier
    // 3 a gem as well. The band comes last because it has to cover the nose guard's top edge at
    // 40.
    ornament: (t) =>
      (t >= 2 ? rect(30, 2, 4, 9, tierLook(t).trim, E(0.8), 1.5) : "") +
      rect(29.5, 40, 5, 12, shade(tierLook(t).metal, -0.2), E(0.9), 1) +
      (t === 3 ? circle(32, 24, 3.4, tierLook(t).gem, E(0.8)) : "") +
      rect(10, 36, 44, 4.4, tierLook(t).trim, E(0.8), 2),
  },
  body: {
    body: "M20 8L26 12L38 12L44 8L56 16L52 30L48 28L48 56C40 60 24 60 16 56L16 28L12 30L8 16Z",
    ornament: (t) =>
      path("M26 12Q32 20 38 12", "none", `stroke="${tierLook(t).trim}" stroke-width="2.4"`) +
      rect(16, 40, 32, 4, tierLook(t).leather, E(0.8), 1) +
      (t >= 2 ? circle(32, 28, t === 3 ? 4.6 : 3.4, tierLook(t).gem, E(0.8)) : "") +
      path(
        "M22 48L42 48M24 53L40 53",
        "none",
        `stroke="${shade(tierLook(t).metal, -0.4)}" stroke-width="1" opacity="0.7"`,
      ),
  },
  rght: {
    body: "M44 6L58 6L58 20L28 50L14 36Z",
    // The body path holds the blade alone; guard, grip and gem are ornament. slotMask repeats the
    // same four guard points, so a change here has to be made there as well. The grip turns 45
    // degrees about its own middle to follow the blade's diagonal.
    ornament: (t) =>
      poly(
        [
          [10, 34],
          [30, 54],
          [26, 58],
          [6, 38],
        ],
        tierLook(t).trim,
        E(0.9),
      ) +
      rect(6, 50, 7, 12, tierLook(t).leather, `${E(0.8)} transform="rotate(45 9.5 56)"`, 2) +
      (t >= 2 ? circle(18, 46, 2.8, tierLook(t).gem, E(0.7)) : "") +
      path("M55 9L20 44", "none", `stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.4"`),
  },
  left: {
    body: "M32 5L55 12C55 36 47 51 32 60C17 51 9 36 9 12Z",
    // The leather face is a smaller copy of the outline, which leaves the metal body showing as a
    // rim. Tier 1 has a plain boss, tier 2 a six-pointed star, tier 3 an eight-pointed one.
    ornament: (t) =>
      path("M32 11L49 16C49 34 43 45 32 53C21 45 15 34 15 16Z", tierLook(t).leather, E(0.8)) +
      (t === 1
        ? circle(32, 30, 6, tierLook(t).metal, E(0.9))
        : poly(star(32, 30, t === 3 ? 8 : 6, 11, 4.6), tierLook(t).metal, E(0.8)) +
          circle(32, 30, 3.4, tierLook(t).gem, E(0.6))),
  },
  feet: {
    body: "M18 6L34 6L34 40L54 46C58 48 58 56 54 58L14 58C12 58 12 54 14 50L18 40Z",
    ornament: (t) =>
      rect(16, 6, 20, 6, tierLook(t).trim, E(0.8), 2) +
      path("M18 40L34 40", "none", `stroke="${tierLook(t).trim}" stroke-width="2.4"`) +
      rect(12, 55, 44, 3.6, shade(tierLook(t).metal, -0.4), E(0.7), 1.5) +
      (t >= 2 ? circle(26, 24, 2.6, tierLook(t).gem, E(0.6)) : ""),
  },
  mnt: {
    body: "M40 4L44 12C52 16 58 26 58 38L58 56L36 56L36 44L22 52C16 55 9 50 10 44C12 38 20 34 26 26C30 18 34 10 40 4Z",
    ornament: (t) =>
      path(
        "M40 10C46 18 50 28 50 40L50 56",
        "none",
        `stroke="${shade(tierLook(t).leather, -0.2)}" stroke-width="5" stroke-linecap="round"`,
      ) +
      path(
        "M14 44L28 34L38 36",
        "none",
        `stroke="${tierLook(t).trim}" stroke-width="2.2" stroke-linecap="round"`,
      ) +
      circle(26, 34, 2, P.ink) +
      (t >= 2 ? circle(38, 36, 2.8, tierLook(t).gem, E(0.6)) : "") +
      (t === 3 ? poly(star(42, 6, 5, 5, 2.2), P.gold, E(0.5)) : ""),
  },
};

/** Hide and horse coats by tier for the mount, the metal elsewhere. */
function itemIcon(slot: string, tier: number): string {
  const d = new Defs(`it${slot}${tier}`);
  const shape = kItemShapes[slot]!;
  const t = tierLook(tier);
  // The coats are indexed from 0, hence tier - 1: tier 3 reads the third colour, the dark one.
  // With the tier's metal colour the horse would come out steel or gold.
  const fill =
    slot === "mnt" ? metalFill(d, ["#8a5a34", "#e8e0d0", "#2a1e18"][tier - 1]!) : metalFill(d, t.metal);
  let b = path(shape.body, fill, E(1.5));
  b += shape.ornament(tier);
  b += shine("M16 16C20 12 24 10 28 10", 1.6, 0.5);
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.45)), d);
}

/** The slot's outline: only its alpha counts, the view tints it. */
function slotMask(slot: string): string {
  // The names slot_right and slot_mount are turned into the table's short keys. A name outside
  // this small map, such as head or rght itself, passes through unchanged.
  const key = ({ right: "rght", mount: "mnt" } as Record<string, string>)[slot] ?? slot;
  // the sword's outline keeps its guard
  const guard =
    key === "rght"
      ? poly(
          [
            [10, 34],
            [30, 54],
            [26, 58],
            [6, 38],
          ],
          "#ffffff",
        )
      : "";
  // No edge, grip or gem goes in, so the alpha is the bare silhouette. Flat white needs no
  // gradient or filter, which is why doc gets no Defs here.
  return doc(64, 64, path(kItemShapes[key]!.body, "#ffffff") + guard);
}

// ---------------------------------------------------------------- adventures

const kTierMetal = ["#b87a3a", "#b9c1c9", "#e8b840"] as const;

/** A medallion with a compass rose, a peak and its tier's stars, bronze, silver and gold. */
function advEmblem(tier: number): string {
  const d = new Defs(`ae${tier}`);
  // Adventure tiers count from 0, unlike item tiers, so the tier indexes the metals directly: 0 is
  // bronze, 1 silver and 2 gold.
  const m = kTierMetal[tier]!;
  let b = circle(32, 32, 28, metalFill(d, m), E(1.5));
  b += circle(
    32,
    32,
    22,
    d.radial([
      [0, "#2a4a62"],
      [1, P.night],
    ]),
    E(1),
  );
  b += poly(star(32, 32, 4, 19, 4), shade(m, 0.2), E(0.7));
  b += poly(
    [
      [16, 44],
      [27, 26],
      [33, 34],
      [38, 28],
      [48, 44],
    ],
    shade(P.darkGreen, tier === 2 ? -0.3 : 0),
    E(0.8),
  );
  // The snow shares the left summit at 27, 26, and its lower corners lie just within the slopes,
  // so no white sticks out past the peak. Moving the peak means moving both.
  b += poly(
    [
      [23.5, 32],
      [27, 26],
      [30.5, 31],
    ],
    P.ivory,
  );
  // This draws tier + 1 stars, 9 apart and centred on 32: one at 32 for tier 0, two at 27.5 and
  // 36.5 for tier 1, three at 23, 32 and 41 for tier 2.
  for (let k = 0; k <= tier; k++) b += poly(star(32 + (k - tier / 2) * 9, 54, 5, 4, 1.7), P.paleGold, E(0.5));
  b += shine("M12 24C14 16 20 10 28 8", 1.6, 0.55);
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.45)), d);
}

/** The adventure's land: green hills, the desert, the night mountains, in a 366 x 160 band. */
function advBanner(tier: number): string {
  const d = new Defs(`ab${tier}`);
  const W = 366;
  const H = 160;
  // Each land is layered from far to near: sky, sun or moon, then ranges that sit lower and darker
  // the nearer they are. Tiers 0 and 1 are tested, and any other number gets the night mountains.
  let b = "";
  if (tier === 0) {
    b += sky(d, W, H, [
      [0, "#8ac0d8"],
      [0.6, "#e8d8a8"],
      [1, "#c8b878"],
    ]);
    b += circle(300, 40, 18, "#fff4d0", `opacity="0.9"`);
    b += path(softRidge(11, 0, W, 96, 30, 8, H), "#7a9a5a");
    b += path(softRidge(12, 0, W, 118, 24, 7, H), "#5a7a3a");
    b += path(softRidge(13, 0, W, 140, 16, 6, H), "#3e5a24");
  } else if (tier === 1) {
    b += sky(d, W, H, [
      [0, "#e89a5a"],
      [0.55, "#f0c888"],
      [1, "#d8a060"],
    ]);
    b += circle(90, 70, 22, "#fff0c0", `opacity="0.9"`);
    b += path(dunes(21, 0, W, 104, 20, 4, H), "#c8904a");
    b += path(dunes(22, 0, W, 128, 18, 3, H), "#a87034");
    b += path(dunes(23, 0, W, 148, 10, 3, H), "#805020");
  } else {
    b += sky(d, W, H, [
      [0, "#0a1622"],
      [0.7, "#24435f"],
      [1, "#3a5a74"],
    ]);
    b += stars(31, 40, 0, 0, W, 80, 1.1);
    b += circle(70, 36, 13, "#f6e9c4");
    // The range starts 20 units before the left edge and stops 20 after the right one, so its two
    // ends fall outside the picture.
    b += mountains(d, 32, -20, W + 20, 118, 70, 5, H, "#2a3a4a", "#c8d4e0");
    b += path(softRidge(33, 0, W, 142, 14, 6, H), "#142230");
  }
  b += haze(d, H * 0.72, 26, W, "#ffffff", 0.18);
  return doc(W, H, g(b, d.grain(0.12)), d);
}

// ---------------------------------------------------------------- skin emblems (one-colour masks)

const kEmblemPaths: Record<number, string> = {
  // a winged disc
  0: "M32 18C36 18 39 21 39 25C39 29 36 32 32 32C28 32 25 29 25 25C25 21 28 18 32 18ZM4 22L24 24L24 30L8 30ZM60 22L40 24L40 30L56 30ZM10 32L25 33L25 37L14 37ZM54 32L39 33L39 37L50 37ZM27 34L37 34L40 52L32 60L24 52Z",
  // a watch tower
  1: "M18 58L22 22L18 22L18 10L24 10L24 14L29 14L29 10L35 10L35 14L40 14L40 10L46 10L46 22L42 22L46 58ZM29 30L29 38L35 38L35 30Z",
  // a lance with its pennant
  2: "M30 4L34 4L34 60L30 60ZM32 0L38 12L26 12ZM34 14L58 20L34 28Z",
  // two columns with bull capitals
  3: "M10 10L24 10L22 16L20 16L20 54L24 54L24 60L10 60L10 54L14 54L14 16L12 16ZM40 10L54 10L52 16L50 16L50 54L54 54L54 60L40 60L40 54L44 54L44 16L42 16ZM6 4L58 4L58 9L6 9Z",
  // a spear over a bow
  4: "M14 6Q50 32 14 58L17 60Q56 32 17 4ZM48 4L52 8L14 56L10 60L8 58L12 54Z",
  // a camel on the road
  5: "M10 40C12 30 18 28 22 30C26 24 32 24 34 30C38 26 44 28 46 32L50 24L56 24L58 30L52 34C50 42 46 46 44 46L44 58L40 58L40 46L22 46L22 58L18 58L18 46C14 46 10 44 10 40ZM2 58L62 58L62 62L2 62Z",
  // a key with a jewel
  6: "M22 6C30 6 36 12 36 20C36 28 30 34 22 34C14 34 8 28 8 20C8 12 14 6 22 6ZM22 14C18.7 14 16 16.7 16 20C16 23.3 18.7 26 22 26C25.3 26 28 23.3 28 20C28 16.7 25.3 14 22 14ZM33 28L58 53L53 58L46 51L42 55L38 51L42 47L28 33Z",
  // an arrow over a peak
  7: "M4 58L24 26L32 38L40 28L60 58ZM32 2L40 12L34 12L34 30L30 30L30 12L24 12Z",
  // an ox-headed mace
  9: "M30 30L34 30L34 62L30 62ZM32 6C42 6 46 14 46 22C46 30 40 34 32 34C24 34 18 30 18 22C18 14 22 6 32 6ZM18 14C12 12 8 6 8 2C14 6 18 8 22 9ZM46 14C52 12 56 6 56 2C50 6 46 8 42 9Z",
  // the smith's banner on its pole
  10: "M10 4L14 4L14 62L10 62ZM14 6L56 6L56 40L46 34L36 48L26 34L14 40ZM35 12L38 20L46 20L40 25L42 33L35 28L28 33L30 25L24 20L32 20Z",
  // a great feather
  11: "M50 4C38 10 22 26 16 46L12 60L16 60L20 48C34 42 48 26 50 4Z",
  // a tall crown with a jewel
  12: "M8 50L4 16L18 30L24 8L32 24L40 8L46 30L60 16L56 50ZM8 54L56 54L56 60L8 60Z",
};

/**
 * Even-odd filling turns an area covered twice into a hole. The smith's banner needs it: flag and
 * star run the same way round, so the default rule would fill the star in. It also means that two
 * overlapping parts of one emblem cancel where they meet.
 */
function emblemMask(index: number): string {
  return doc(64, 64, path(kEmblemPaths[index]!, "#ffffff", `fill-rule="evenodd"`));
}

// ---------------------------------------------------------------- the sands, the hall

function sand(): string {
  const d = new Defs("cs");
  const wood = d.linear([
    [0, "#a8743c"],
    [1, "#5a3818"],
  ]);
  const glass = d.linear(
    [
      [0, "#eef3f0", 0.75],
      [1, "#b9c4c0", 0.6],
    ],
    0,
    0,
    1,
    0,
  );
  let b = rect(12, 4, 40, 6, wood, E(1.1), 2) + rect(12, 54, 40, 6, wood, E(1.1), 2);
  b += rect(15, 10, 3, 44, wood, E(0.8)) + rect(46, 10, 3, 44, wood, E(0.8));
  b += path(
    "M20 10L44 10C44 22 36 28 33 32C36 36 44 42 44 54L20 54C20 42 28 36 31 32C28 28 20 22 20 10Z",
    glass,
    E(1.1),
  );
  b += path("M24 18L40 18C38 24 34 27 32 30C30 27 26 24 24 18Z", P.gold);
  b += path("M22 53L42 53C41 46 36 42 32 41C28 42 23 46 22 53Z", P.deepGold);
  // The stream is 1.2 wide to pass the 2-unit neck of the glass. It starts at the tip of the upper
  // sand at 30 and ends at 42, one unit inside the heap, so no gap shows.
  b += rect(31.4, 30, 1.2, 12, P.gold);
  b += shine("M23 13C23 20 27 25 30 28", 1.4, 0.7);
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.45)), d);
}

/** The hall of heroes at night: columns, hanging lamps, a dais in the middle. */
function hall(): string {
  return pageArt(
    "hl",
    [
      [0, "#0a1017"],
      [0.45, "#132c42"],
      [1, "#0a1017"],
    ],
    (d, W, H) => {
      let b = "";
      b += ellipse(W / 2, 300, 220, 260, glow(d, "#e8b840", 0.22));
      // the arches at the back
      for (let k = 0; k < 3; k++) {
        // The arches' middles fall at 65, 195 and 325 whatever W is, while light and dais follow W
        // / 2. The middle arch and the dais line up when W is 390.
        const x = 65 + k * 130;
        b += path(
          `M${x - 44} 560L${x - 44} 220Q${x} 150 ${x + 44} 220L${x + 44} 560Z`,
          "#050a10",
          `opacity="0.55"`,
        );
      }
      // The number 560 is the floor line: arches and columns stand on it and the floor painted
      // next begins there, so all its uses have to move together.
      b += colonnadeSil(-10, W + 10, 560, 380, 5, "#1a2a3a");
      b += rect(
        0,
        560,
        W,
        H - 560,
        d.linear([
          [0, "#1a2430"],
          [1, "#06090d"],
        ]),
      );
      // the dais and its steps
      b += ellipse(W / 2, 600, 150, 20, "#2a3a4a", `opacity="0.7"`);
      // The upper step is smaller and 4 units higher. Its front edge at 610 leaves 10 units of the
      // lower step, which ends at 620, in view.
      b += ellipse(W / 2, 596, 120, 14, "#3a4a5a", `opacity="0.6"`);
      const r = rng(5);
      for (let k = 0; k < 6; k++) {
        // Each lamp takes three values from r in a fixed order: sideways shift, chain length, lamp
        // height. One more draw inside the loop would change where the later lamps hang.
        const x = 30 + k * 66 + r() * 8;
        b += rect(x - 0.5, 0, 1, 90 + r() * 40, "#8a5c10", `opacity="0.5"`);
        b += circle(
          x,
          96 + r() * 40,
          6,
          d.radial([
            [0, "#ffe9b0"],
            [0.4, "#e8b840", 0.8],
            [1, "#e8b840", 0],
          ]),
        );
      }
      b += haze(d, 540, 90, W, "#24435f", 0.4);
      return b;
    },
  );
}

/**
 * The name alone decides the picture. The patterns are anchored at both ends, so h07_icon cannot
 * be taken for h07, nor advb1 for adv1, and the order of the tests does not matter. The digits
 * become plain numbers: h07 gives 7.
 */
export function heroesSvg(e: UiArtEntry): string {
  const n = e.name;
  if (n === "hall") return hall();
  if (n === "con_sand") return sand();
  let m = /^h(\d\d)_icon$/.exec(n);
  if (m) return heroFace(Number(m[1]));
  m = /^h(\d\d)$/.exec(n);
  if (m) return heroFigure(Number(m[1]));
  if (n.startsWith("slot_")) return slotMask(n.slice(5));
  // For item_rght3 this gives the slot rght and tier 3. Item names have to use the table's short
  // keys, as long forms are translated for slot outlines alone.
  m = /^item_([a-z]+)(\d)$/.exec(n);
  if (m) return itemIcon(m[1]!, Number(m[2]));
  m = /^advb(\d)$/.exec(n);
  if (m) return advBanner(Number(m[1]));
  m = /^adv(\d)$/.exec(n);
  if (m) return advEmblem(Number(m[1]));
  m = /^emblem_h(\d\d)$/.exec(n);
  if (m) return emblemMask(Number(m[1]));
  // An unknown name stops with an error instead of giving an empty picture. A name of a known form
  // returns earlier and never gets here, even if its number has no table entry.
  throw new Error(`no hero picture called ${n}`);
}
