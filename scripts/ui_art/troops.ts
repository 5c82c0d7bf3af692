// The units: one drawing of each unit in a 250 x 200 frame (foot soldiers standing, riders on their
// horses, the siege engines, the divs), from which come its three pictures: the faded banner figure
// (the whole frame, no ground), the round badge (the torso and head on the class colour) and the
// framed portrait (head and shoulders).

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { Tribe, UnitCategory, unitTable } from "../../src/config/unit_data";
import { head, type Look } from "./figures";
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
  shade,
  star,
} from "./kit";

/**
 * Takes the outline width alone and fixes the second argument at 0.62, so shapes that differ only
 * in line weight keep a matching edge. The width is used as given: foot scales its shapes by k but
 * not these outlines, so a smaller figure keeps lines of the same weight.
 */
const E = (w = 1.6) => edge(w, 0.62);

// ---------------------------------------------------------------- looks of the tribes

interface Dress {
  /**
   * Colours more than the tunic: foot also takes the shield face and the loincloth of a bare
   * figure from it, and rider takes the banner from it.
   */
  tunic: string;
  trousers: string;
  boots: string;
  belt: string;
  trim: string;
}

/**
 * Typed as a full Record, so a new tribe will not compile until it has a dress here. A unit can
 * still replace single colours by spreading its tribe's dress and naming the ones that differ.
 */
const kDress: Record<Tribe, Dress> = {
  [Tribe.persians]: { tunic: "#a8322a", trousers: "#5e2d6a", boots: "#4a2e1a", belt: P.gold, trim: P.gold },
  [Tribe.medes]: {
    tunic: "#5e7a34",
    trousers: "#7a5a34",
    boots: "#3e2a18",
    belt: "#c9a050",
    trim: "#e8c75a",
  },
  [Tribe.parthians]: {
    tunic: "#2f5f9a",
    trousers: "#6a4a2a",
    boots: "#3a2616",
    belt: "#c0c8d0",
    trim: "#e8d8a0",
  },
};

const kSkins = ["#d9a07a", "#c88a62", "#e0b08a", "#b87a52"];

/**
 * Weapons a foot soldier can hold; riders have their own shorter list. The switch in foot has no
 * default, so a name added here needs its own case there or the figure stands with an empty hand.
 */
type Weapon =
  "spear" | "axe" | "bow" | "sword" | "club" | "mace" | "dagger" | "staff" | "javelin" | "sling" | "none";
/**
 * The shield covers the right hand, so "none" does more than skip the shield: it also makes foot
 * draw that hand.
 */
type Shield = "round" | "spara" | "taka" | "none";

interface FootSpec {
  look: Look;
  dress: Dress;
  weapon: Weapon;
  shield: Shield;
  /**
   * Null and undefined both mean unarmoured, since foot only tests whether a value is there. Scale
   * and mail share one plate and differ only in the marks laid over it.
   */
  armour?: "scale" | "mail" | null;
  cape?: string | null;
  /**
   * Drops the hem from y 144 to y 184 and leaves the legs out; the boots are still drawn and show
   * below the cloth.
   */
  robe?: boolean;
  quiver?: boolean;
  bundle?: boolean;
  /** Size of the figure against the usual soldier. */
  k?: number;
  /** Bare arms and chest (the divs). */
  bare?: boolean;
}

// ---------------------------------------------------------------- foot soldiers

/** A standing soldier in the 250 x 200 frame, feet at y 192, head at (125, 40). */
function foot(d: Defs, sp: FootSpec): string {
  const k = sp.k ?? 1;
  const cx = 125;
  // Scales a point about (125, 192), the spot between the feet, so a figure of any size stays on
  // the same ground line. With k 0.86 the weapon hand at (89, 112) moves to (94.04, 123.2). Only
  // points go through here: radii, widths and raw stroke widths have to be multiplied by k where
  // they are used.
  const T = (x: number, y: number): Pt => [cx + (x - cx) * k, 192 - (192 - y) * k];
  const tl = (list: [number, number][]) => list.map(([x, y]) => T(x, y));
  const skin = sp.look.skin;
  const { tunic, trousers, boots, belt, trim } = sp.dress;
  // Later markup paints over earlier markup, so the order of the appends is the depth order.
  // Things behind the soldier gather in this string, which is put ahead of the rest at the end.
  let back = "";
  let out = "";
  // what hangs behind: the cape, the quiver, the bundle
  if (sp.cape)
    back += poly(
      tl([
        [97, 66],
        [153, 66],
        [166, 168],
        [84, 168],
      ]),
      d.linear([
        [0, shade(sp.cape, 0.1)],
        [1, shade(sp.cape, -0.3)],
      ]),
      E(),
    );
  // The quiver leans over the right shoulder. Its upper end, at y 44 to 48, clears the shoulder
  // line at y 66, so the body painted later hides only the lower part.
  if (sp.quiver) {
    back += poly(
      tl([
        [150, 44],
        [162, 48],
        [150, 118],
        [138, 114],
      ]),
      "#7a4a28",
      E(),
    );
    // Three arrow shafts stand out of the quiver's mouth, each 4 to the right of and 1 below the
    // one before: the first runs from (150, 46) to (156, 30), the last from (158, 48) to (164,
    // 32).
    for (let i = 0; i < 3; i++)
      back += polyline(
        tl([
          [150 + i * 4, 46 + i],
          [156 + i * 4, 30 + i],
        ]),
        "#e8d8b0",
        1.4 * k,
      );
  }
  // The pack is centred at (158, 74) and reaches from x 132 to x 184, so the torso covers its left
  // part and the rest bulges out behind the shoulder.
  if (sp.bundle)
    back += ellipse(
      ...T(158, 74),
      26 * k,
      22 * k,
      d.radial(
        [
          [0, "#d8b888"],
          [1, "#8a6a40"],
        ],
        0.4,
        0.4,
        0.7,
      ),
      E(),
    );
  // legs and boots
  const legs = d.linear(
    [
      [0, shade(trousers, 0.1)],
      [1, shade(trousers, -0.25)],
    ],
    0,
    0,
    1,
    0,
  );
  // A robe would cover the legs, so they are skipped. The boots below are drawn in either case.
  if (!sp.robe) {
    out += poly(
      tl([
        [106, 136],
        [123, 136],
        [120, 182],
        [107, 182],
      ]),
      legs,
      E(),
    );
    out += poly(
      tl([
        [127, 136],
        [144, 136],
        [143, 182],
        [130, 182],
      ]),
      legs,
      E(),
    );
  }
  // The boots start at y 180 while the trousers end at y 182, and that overlap hides the seam.
  // They come before the body so that a robe's hem falls over their tops.
  out += path(
    `M${pt(T(104, 180))}L${pt(T(121, 180))}L${pt(T(122, 193))}L${pt(T(96, 193))}Q${pt(T(98, 186))} ${pt(T(104, 184))}Z`,
    boots,
    E(),
  );
  out += path(
    `M${pt(T(129, 180))}L${pt(T(146, 180))}L${pt(T(154, 186))}Q${pt(T(156, 193))} ${pt(T(150, 193))}L${pt(T(128, 193))}Z`,
    boots,
    E(),
  );
  // the body: chest and the tunic's skirt (a robe falls to the ankles)
  const cloth = d.linear(
    [
      [0, shade(tunic, 0.18)],
      [0.6, tunic],
      [1, shade(tunic, -0.3)],
    ],
    0,
    0,
    1,
    0.3,
  );
  // A bare figure uses the same body outline as a clothed one, filled with skin instead of cloth;
  // the tunic colour then serves for the loincloth.
  const body = sp.bare
    ? d.linear(
        [
          [0, shade(skin, 0.15)],
          [1, shade(skin, -0.25)],
        ],
        0,
        0,
        1,
        0.3,
      )
    : cloth;
  // The lower edge of the garment. Both the body outline and the trim line are built from it, so
  // changing it moves the two together.
  const hem = sp.robe ? 184 : 144;
  // The outline is 58 wide at the shoulders, narrows to 50 at the waist on y 112 and flares to 66
  // at the hem. The loincloth, the armour plate and the belt are all placed against that waist
  // line.
  out += path(
    `M${pt(T(96, 66))}Q${pt(T(125, 60))} ${pt(T(154, 66))}L${pt(T(150, 112))}L${pt(T(158, hem))}Q${pt(T(125, hem + 6))} ${pt(T(92, hem))}L${pt(T(100, 112))}Z`,
    body,
    E(),
  );
  if (sp.bare) {
    // a loincloth and a chest of muscle
    out += path(
      `M${pt(T(100, 112))}L${pt(T(150, 112))}L${pt(T(156, 146))}L${pt(T(125, 138))}L${pt(T(94, 146))}Z`,
      tunic,
      E(),
    );
    // Two shallow curves in darkened skin mark the chest muscles. The single path holds two
    // separate strokes, each opened by its own M.
    out += path(
      `M${pt(T(108, 80))}Q${pt(T(117, 90))} ${pt(T(124, 82))}M${pt(T(126, 82))}Q${pt(T(133, 90))} ${pt(T(142, 80))}`,
      "none",
      `stroke="${shade(skin, -0.35)}" stroke-width="${f2(1.4 * k)}" stroke-linecap="round"`,
    );
  }
  if (sp.armour) {
    // The marks are gathered here first and appended after the plate, since the plate would
    // otherwise paint over them.
    let rows = "";
    // The remainder shifts alternate rows by half a mark, like laid tiles. Rows are 5.5 apart, so
    // y / 5.5 grows by 1 each time: y 70 gives 0.73 and a first x of about 100.5, y 75.5 gives
    // 1.73 and about 104. Keep the divisor equal to the row step, or the stagger drifts.
    for (let y = 70; y < 112; y += 5.5)
      for (let x = 98 + ((y / 5.5) % 2) * 3.5; x < 153; x += 7)
        rows +=
          sp.armour === "scale"
            ? path(
                `M${pt(T(x - 3.2, y))}Q${pt(T(x, y + 6))} ${pt(T(x + 3.2, y))}`,
                "none",
                `stroke="${shade(P.steel, -0.45)}" stroke-width="${f2(k)}"`,
              )
            : circle(
                ...T(x, y + 2),
                1.8 * k,
                "none",
                `stroke="${shade(P.steel, -0.4)}" stroke-width="${f2(0.8 * k)}"`,
              );
    // The plate sits 2 inside the shoulders and stops at the waist, so the tunic shows round it
    // and below it.
    out += path(
      `M${pt(T(98, 68))}Q${pt(T(125, 63))} ${pt(T(152, 68))}L${pt(T(150, 112))}L${pt(T(100, 112))}Z`,
      d.linear(
        [
          [0, "#dfe4ea"],
          [1, "#8a929c"],
        ],
        0,
        0,
        1,
        0.4,
      ),
      E(1.2),
    );
    out += rows;
  }
  // Covers y 109 to 116, hiding the plate's lower edge at y 112 and the ends of the last row of
  // marks. It therefore has to follow the armour.
  out += rect(...T(99, 109), 52 * k, 7 * k, belt, E(1.1));
  out += rect(...T(121, 108.5), 8 * k, 8 * k, shade(belt, 0.3), E(0.9), 1.5 * k);
  // The trim follows the hem with two straight pieces, 2 above it at the sides and 4 below it in
  // the middle, close to the curve of the cloth. A bare figure has no hem to edge.
  if (!sp.bare)
    out += polyline(
      tl([
        [93, hem - 2],
        [125, hem + 4],
        [157, hem - 2],
      ]),
      trim,
      2.6 * k,
    );
  // arms: the weapon arm on the left of the picture, the shield arm on the right
  const sleeve = sp.bare ? shade(skin, -0.05) : shade(tunic, -0.08);
  // This arm ends between x 84 and x 95 at about y 109, which is where the hand at (89, 112) is
  // later placed. Moving one means moving the other and the weapon cases too, as most of those are
  // built round x 89.
  out += path(
    `M${pt(T(98, 66))}Q${pt(T(84, 76))} ${pt(T(84, 108))}L${pt(T(95, 110))}Q${pt(T(95, 86))} ${pt(T(104, 78))}Z`,
    sleeve,
    E(),
  );
  out += path(
    `M${pt(T(152, 66))}Q${pt(T(166, 76))} ${pt(T(166, 104))}L${pt(T(155, 106))}Q${pt(T(155, 86))} ${pt(T(146, 78))}Z`,
    sleeve,
    E(),
  );
  const hand = (x: number, y: number) => circle(...T(x, y), 6 * k, skin, E(1.2));
  // the weapon, held in the left hand at (89, 112)
  const wood = "#6a4424";
  const steel = d.linear(
    [
      [0, "#f4f6f8"],
      [1, "#8a949e"],
    ],
    0,
    0,
    1,
    0,
  );
  // Kept apart from the body so that the hand can be added straight after it and close over the
  // grip.
  let weapon = "";
  switch (sp.weapon) {
    case "spear":
    case "javelin": {
      // The spear's tip is at y 8 and the javelin's at y 40, while both shafts end at y 186. The
      // shaft begins 14 below the tip, inside the 20-long head, so no gap shows between wood and
      // steel.
      const top = sp.weapon === "spear" ? 8 : 40;
      weapon += polyline(
        tl([
          [89, top + 14],
          [89, 186],
        ]),
        wood,
        3.4 * k,
      );
      weapon += path(
        `M${pt(T(89, top))}L${pt(T(94, top + 16))}L${pt(T(89, top + 20))}L${pt(T(84, top + 16))}Z`,
        steel,
        E(1),
      );
      // The ball on the butt is centred at y 188 with radius 3.6, so it ends at y 191.6, just
      // above the ground line.
      if (sp.weapon === "spear") weapon += circle(...T(89, 188), 3.6 * k, P.gold, E(0.9));
      break;
    }
    case "staff":
      weapon +=
        polyline(
          tl([
            [89, 30],
            [89, 190],
          ]),
          "#7a5430",
          3.6 * k,
        ) + circle(...T(89, 30), 4 * k, "#7a5430", E(0.9));
      break;
    case "axe":
      weapon += polyline(
        tl([
          [89, 40],
          [89, 150],
        ]),
        wood,
        3.6 * k,
      );
      weapon += path(
        `M${pt(T(89, 44))}Q${pt(T(66, 36))} ${pt(T(64, 58))}Q${pt(T(76, 52))} ${pt(T(89, 62))}Z`,
        steel,
        E(1.1),
      );
      // The second blade mirrors the first about the shaft at x 89: 66 becomes 112, 64 becomes 114
      // and 76 becomes 102. A change to one side has to be mirrored on the other.
      weapon += path(
        `M${pt(T(89, 44))}Q${pt(T(112, 36))} ${pt(T(114, 58))}Q${pt(T(102, 52))} ${pt(T(89, 62))}Z`,
        steel,
        E(1.1),
      );
      break;
    case "sword":
      weapon += path(
        `M${pt(T(86, 102))}L${pt(T(86, 48))}L${pt(T(89, 40))}L${pt(T(92, 48))}L${pt(T(92, 102))}Z`,
        steel,
        E(1),
      );
      // The guard is 18 wide and centred on x 89. It ends at y 106, where the hand's circle of
      // radius 6 begins, so the hand itself stands in for the grip.
      weapon += rect(...T(80, 102), 18 * k, 4 * k, P.gold, E(0.9), 1.5 * k);
      break;
    case "dagger":
      weapon += path(
        `M${pt(T(87, 106))}L${pt(T(87, 86))}L${pt(T(89, 80))}L${pt(T(91, 86))}L${pt(T(91, 106))}Z`,
        steel,
        E(0.9),
      );
      break;
    case "club":
      // The club narrows to 6 wide at y 118, inside the hand's circle, and the studs are drawn
      // after the wood so that they lie on it.
      weapon += path(
        `M${pt(T(86, 118))}L${pt(T(80, 50))}Q${pt(T(88, 34))} ${pt(T(100, 48))}L${pt(T(92, 118))}Z`,
        d.linear(
          [
            [0, "#9a6a3a"],
            [1, "#5a3a1a"],
          ],
          0,
          0,
          1,
          0,
        ),
        E(),
      );
      for (const [x, y] of [
        [84, 56],
        [94, 52],
        [90, 66],
      ] as const)
        weapon += circle(...T(x, y), 2 * k, "#d8d0c0", E(0.7));
      break;
    case "mace":
      weapon += polyline(
        tl([
          [89, 56],
          [89, 150],
        ]),
        wood,
        3.6 * k,
      );
      weapon += circle(...T(89, 50), 10 * k, steel, E(1.1));
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        // Each flange is a thin triangle with its base on radius 9, just inside the ball's radius
        // of 10, and its tip on radius 15. For i 0 the corners are (98, 50), (104, 50) and about
        // (97.6, 52.7); the others follow at steps of 60 degrees.
        weapon += poly(
          [
            T(89 + Math.cos(a) * 9, 50 + Math.sin(a) * 9),
            T(89 + Math.cos(a) * 15, 50 + Math.sin(a) * 15),
            T(89 + Math.cos(a + 0.3) * 9, 50 + Math.sin(a + 0.3) * 9),
          ],
          steel,
          E(0.8),
        );
      }
      break;
    case "bow":
      // The stave bulges left to about x 70, while the string's middle point is at (86, 112),
      // under the hand's circle. The soldier is thus seen holding the bow by its string side.
      weapon += path(
        `M${pt(T(80, 30))}Q${pt(T(60, 112))} ${pt(T(80, 190))}`,
        "none",
        `stroke="#7a4a1e" stroke-width="${f2(4 * k)}" stroke-linecap="round"`,
      );
      weapon += polyline(
        tl([
          [80, 30],
          [86, 112],
          [80, 190],
        ]),
        "#e8dcc0",
        1 * k,
      );
      break;
    case "sling":
      // The thong hangs from the centre of the hand, which hides its upper end, and the pouch
      // covers the lower end.
      weapon += path(
        `M${pt(T(89, 112))}Q${pt(T(80, 140))} ${pt(T(86, 160))}`,
        "none",
        `stroke="#a8845a" stroke-width="${f2(1.6 * k)}"`,
      );
      weapon += ellipse(...T(86, 162), 4 * k, 3 * k, "#8a6a40", E(0.8));
      break;
    case "none":
      break;
  }
  // the shield on the right arm
  let shield = "";
  // The shield face follows the tunic of the dress actually passed in, so a unit with its own
  // dress gets a matching shield.
  const sc = sp.dress.tunic;
  switch (sp.shield) {
    case "round": {
      // Only the centre goes through T. The rest of the shield is laid out from that scaled point,
      // so its sizes and offsets carry k themselves.
      const [x, y] = T(160, 104);
      shield += circle(
        x,
        y,
        26 * k,
        d.radial(
          [
            [0, shade(sc, 0.3)],
            [0.85, sc],
            [1, shade(sc, -0.35)],
          ],
          0.4,
          0.35,
          0.7,
        ),
        E(),
      );
      // The rim is a second, unfilled circle, so the shaded face stays visible and the trim colour
      // overlaps its outline.
      shield += circle(x, y, 26 * k, "none", `stroke="${trim}" stroke-width="${f2(3.2 * k)}"`);
      shield += circle(
        x,
        y,
        7 * k,
        d.radial(
          [
            [0, P.paleGold],
            [1, P.deepGold],
          ],
          0.35,
          0.35,
          0.7,
        ),
        E(1),
      );
      shield += poly(
        star(x, y, 8, 18 * k, 11 * k),
        "none",
        `stroke="${trim}" stroke-opacity="0.6" stroke-width="${f2(1.2 * k)}"`,
      );
      break;
    }
    case "spara": {
      // the tall wicker shield: a woven board with a leather rim
      const [x0, y0] = T(138, 62);
      // At full size the board spans x 138 to 182 and y 62 to 172, covering the right arm and much
      // of that side of the body.
      const w = 44 * k;
      const h = 110 * k;
      shield += rect(
        x0,
        y0,
        w,
        h,
        d.linear(
          [
            [0, "#d8b878"],
            [1, "#9a7440"],
          ],
          0,
          0,
          1,
          0,
        ),
        E(),
        4 * k,
      );
      // Start, limit and step all carry k, so the weave keeps the same number of strips at any
      // size. At k 1 they lie 6, 12 and so on up to 102 below the top edge: 17 strips.
      for (let y = y0 + 6 * k; y < y0 + h - 3 * k; y += 6 * k)
        shield += polyline(
          [
            [x0 + 3 * k, y],
            [x0 + w - 3 * k, y],
          ],
          "#7a5a30",
          1.1 * k,
          'opacity="0.7"',
        );
      // The upright strands work the same way: at k 1 they stand 8, 17, 26 and 35 from the left
      // edge, and the next, at 44, falls past the limit of 41.
      for (let x = x0 + 8 * k; x < x0 + w - 3 * k; x += 9 * k)
        shield += polyline(
          [
            [x, y0 + 3 * k],
            [x, y0 + h - 3 * k],
          ],
          "#b8965a",
          1 * k,
          'opacity="0.6"',
        );
      shield += rect(x0, y0, w, h, "none", `stroke="${shade(sc, -0.1)}" stroke-width="${f2(3 * k)}"`, 4 * k);
      break;
    }
    case "taka": {
      // the small crescent-cut shield
      const [x, y] = T(160, 100);
      // The points are offsets from a centre that is already scaled, so they are formatted
      // directly rather than passed through T again, which would scale them twice. The top edge is
      // two scallops that meet in a small peak above the centre, and the lower edge closes in one
      // deep bowl.
      shield += path(
        `M${f2(x - 22 * k)} ${f2(y - 20 * k)}Q${f2(x - 12 * k)} ${f2(y - 8 * k)} ${f2(x)} ${f2(y - 22 * k)}Q${f2(x + 12 * k)} ${f2(y - 8 * k)} ${f2(x + 22 * k)} ${f2(y - 20 * k)}Q${f2(x + 28 * k)} ${f2(y + 22 * k)} ${f2(x)} ${f2(y + 28 * k)}Q${f2(x - 28 * k)} ${f2(y + 22 * k)} ${f2(x - 22 * k)} ${f2(y - 20 * k)}Z`,
        d.linear([
          [0, shade(sc, 0.25)],
          [1, shade(sc, -0.25)],
        ]),
        E(),
      );
      shield += circle(x, y + 6 * k, 5 * k, P.gold, E(0.9));
      break;
    }
    case "none":
      break;
  }
  // The hand follows the weapon so that it covers the shaft or grip. With weapon "none" the string
  // is empty and just the hand is drawn.
  out += weapon + hand(89, 112);
  if (sp.shield === "none") out += hand(160, 106);
  // The shield comes after the arms and the weapon because it is carried in front of them.
  out += shield;
  // the neck and the head
  out += rect(...T(118, 50), 14 * k, 14 * k, shade(skin, -0.18));
  // The head goes over the top of the neck and over a shield or weapon that reaches that high.
  // footCrops repeats this centre, 152 above the ground before scaling, so the two have to change
  // together.
  out += head(d, ...T(125, 40), 16 * k, sp.look);
  return back + out;
}

/**
 * Writes a point as the "x y" pair that path data expects. It is declared below foot, which works
 * because foot runs only after the module has loaded.
 */
const pt = (p: Pt) => `${f2(p[0])} ${f2(p[1])}`;

// ---------------------------------------------------------------- riders

interface RiderSpec {
  look: Look;
  dress: Dress;
  horse: string;
  mane: string;
  /** Cloth over the horse's back; null for none. */
  saddle: string;
  /**
   * There is no "none" here: rider draws a weapon from this list for each mounted unit, and both
   * hands whatever the weapon.
   */
  weapon: "lance" | "bow" | "javelin" | "mace" | "banner";
  /**
   * Armours the horse in place of the saddle cloth. The two are alternatives, so the saddle colour
   * shows only when this is off.
   */
  barded?: boolean;
  armour?: "scale" | "mail" | null;
  cape?: string | null;
}

/** A horse seen from its left side, facing the picture's left, hooves on y 0 around x 0. */
function horse(d: Defs, x0: number, y0: number, sp: RiderSpec): string {
  // Only moves the point, without scaling, and returns path text rather than a point. Circles,
  // rectangles and polylines therefore add x0 and y0 by hand.
  const T = (x: number, y: number): string => `${f2(x0 + x)} ${f2(y0 + y)}`;
  const coat = d.linear([
    [0, shade(sp.horse, 0.2)],
    [1, shade(sp.horse, -0.28)],
  ]);
  // One flat dark tone without a gradient, so the two far legs recede behind the shaded body.
  const far = shade(sp.horse, -0.3);
  let out = "";
  // the far legs, then the tail, the body with neck and head, the near legs
  out += path(
    `M${T(-30, -52)}L${T(-40, -26)}L${T(-36, -4)}L${T(-30, -4)}L${T(-31, -24)}L${T(-20, -50)}Z`,
    far,
    E(),
  );
  out += path(
    `M${T(30, -56)}L${T(40, -30)}L${T(34, -4)}L${T(40, -4)}L${T(48, -30)}L${T(44, -58)}Z`,
    far,
    E(),
  );
  out += path(
    `M${T(50, -80)}Q${T(72, -72)} ${T(70, -36)}Q${T(62, -48)} ${T(56, -44)}Q${T(60, -60)} ${T(46, -70)}Z`,
    sp.mane,
    E(),
  );
  // One closed outline: from the withers up the neck to the ear, round the muzzle, back along the
  // jaw, down the chest, along the belly and round the rump to the start. Having head, neck and
  // trunk in one shape leaves no seams between them.
  out += path(
    `M${T(-36, -74)}C${T(-50, -92)} ${T(-54, -108)} ${T(-60, -118)}L${T(-66, -124)}L${T(-66, -118)}C${T(-74, -112)} ${T(-84, -100)} ${T(-86, -92)}C${T(-88, -86)} ${T(-82, -82)} ${T(-76, -86)}C${T(-70, -92)} ${T(-62, -96)} ${T(-56, -92)}C${T(-48, -80)} ${T(-42, -64)} ${T(-36, -50)}C${T(-10, -40)} ${T(30, -42)} ${T(46, -54)}C${T(56, -62)} ${T(56, -80)} ${T(46, -86)}C${T(20, -90)} ${T(-12, -88)} ${T(-36, -74)}Z`,
    coat,
    E(),
  );
  // mane along the neck, eye and nostril
  out += path(
    `M${T(-62, -120)}C${T(-54, -108)} ${T(-48, -96)} ${T(-30, -82)}L${T(-36, -78)}C${T(-48, -90)} ${T(-56, -100)} ${T(-66, -112)}Z`,
    sp.mane,
    E(1.1),
  );
  out += circle(x0 - 70, y0 - 108, 2.2, "#1a0e06") + circle(x0 - 83, y0 - 92, 1.4, "#1a0e06");
  // the near legs: a foreleg lifted in the stride
  out += path(
    `M${T(-40, -60)}L${T(-52, -38)}L${T(-66, -30)}L${T(-68, -24)}L${T(-60, -24)}L${T(-44, -32)}L${T(-28, -54)}Z`,
    coat,
    E(),
  );
  out += path(
    `M${T(24, -60)}L${T(20, -30)}L${T(26, -4)}L${T(33, -4)}L${T(30, -30)}L${T(40, -60)}Z`,
    coat,
    E(),
  );
  // The hooves, one for each leg. Three have y -2, which puts their lower edge exactly on the
  // ground line; the last belongs to the lifted foreleg and ends 22 above it.
  for (const [hx, hy] of [
    [-33, -2],
    [37, -2],
    [29.5, -2],
    [-64, -24],
  ] as const)
    out += rect(x0 + hx - 4, y0 + hy - 3, 8, 5, "#2a1a10", "", 1.5);
  if (sp.barded) {
    // a coat of scales over the horse's chest and flank
    let rows = "";
    // The half-step stagger again, here with negative y. The remainder keeps the sign, so rows
    // shift left: y -86 gives -0.33 and a first x of about -41.3, y -80 gives -1.33 and about
    // -45.3. The difference of 4 is half the scale width of 8.
    for (let y = -86; y < -44; y += 6)
      for (let x = -40 + ((y / 6) % 2) * 4; x < 48; x += 8)
        rows += path(
          `M${T(x - 4, y)}Q${T(x, y + 7)} ${T(x + 4, y)}`,
          "none",
          `stroke="${shade(P.steel, -0.45)}" stroke-width="1.2"`,
        );
    out += path(
      `M${T(-44, -70)}C${T(-20, -92)} ${T(30, -92)} ${T(50, -80)}L${T(50, -48)}C${T(20, -40)} ${T(-20, -40)} ${T(-40, -50)}Z`,
      d.linear([
        [0, "#e0e6ec"],
        [1, "#7a848e"],
      ]),
      E(),
    );
    out += rows;
    // A plate down the horse's face. It follows the eye and the mane in the drawing order, so it
    // lies over them where they meet.
    out += path(`M${T(-58, -116)}L${T(-82, -98)}L${T(-76, -90)}L${T(-56, -104)}Z`, "#c0c8d0", E(1));
  } else {
    out += path(
      `M${T(-18, -86)}C${T(0, -90)} ${T(22, -90)} ${T(34, -86)}L${T(30, -60)}C${T(14, -56)} ${T(-6, -56)} ${T(-20, -60)}Z`,
      sp.saddle,
      E(),
    );
    out += polyline(
      [
        [x0 - 19, y0 - 62],
        [x0 + 31, y0 - 62],
      ],
      sp.dress.trim,
      2.4,
    );
  }
  // bridle and reins
  out += polyline(
    [
      [x0 - 62, y0 - 116],
      [x0 - 80, y0 - 96],
      [x0 - 58, y0 - 96],
    ],
    "#3a2414",
    1.6,
  );
  return out;
}

function rider(d: Defs, sp: RiderSpec): string {
  // The horse's anchor in the frame. Its hooves stand on y 188, and from muzzle to tail it fills
  // roughly x 44 to x 201.
  const hx = 130;
  const hy = 188;
  let out = horse(d, hx, hy, sp);
  const { tunic, trousers, boots, trim } = sp.dress;
  // The seat, at (134, 100), on the line of the horse's back. The rider's body and weapon are
  // measured from this point, so moving it moves them together; kRiderCrops holds fixed numbers
  // and would have to be adjusted by hand.
  const sx = hx + 4;
  const sy = hy - 88;
  const cloth = d.linear(
    [
      [0, shade(tunic, 0.18)],
      [1, shade(tunic, -0.3)],
    ],
    0,
    0,
    1,
    0.3,
  );
  // Painted after the horse and before the leg and torso, so it lies over the horse's back and
  // comes out from behind the rider. It streams to the right because the horse faces left.
  if (sp.cape)
    out += path(
      `M${f2(sx - 8)} ${f2(sy - 40)}L${f2(sx + 34)} ${f2(sy - 10)}L${f2(sx + 20)} ${f2(sy + 4)}L${f2(sx + 6)} ${f2(sy - 4)}Z`,
      sp.cape,
      E(),
    );
  // the rider's near leg down the horse's side
  out += path(
    `M${f2(sx - 10)} ${f2(sy - 4)}L${f2(sx + 6)} ${f2(sy - 4)}L${f2(sx + 2)} ${f2(sy + 26)}L${f2(sx - 8)} ${f2(sy + 28)}Z`,
    trousers,
    E(),
  );
  out += path(
    `M${f2(sx - 9)} ${f2(sy + 24)}L${f2(sx + 3)} ${f2(sy + 24)}L${f2(sx + 2)} ${f2(sy + 38)}L${f2(sx - 14)} ${f2(sy + 38)}Z`,
    boots,
    E(),
  );
  // the torso, turned towards us
  out += path(
    `M${f2(sx - 17)} ${f2(sy - 42)}Q${f2(sx)} ${f2(sy - 47)} ${f2(sx + 17)} ${f2(sy - 42)}L${f2(sx + 14)} ${f2(sy + 2)}L${f2(sx - 14)} ${f2(sy + 2)}Z`,
    cloth,
    E(),
  );
  // Follows the same plan as the armour of a foot soldier, but both "scale" and "mail" give the
  // same scale marks here, as only the presence of a value is tested.
  if (sp.armour) {
    out += path(
      `M${f2(sx - 15)} ${f2(sy - 40)}Q${f2(sx)} ${f2(sy - 44)} ${f2(sx + 15)} ${f2(sy - 40)}L${f2(sx + 13)} ${f2(sy - 8)}L${f2(sx - 13)} ${f2(sy - 8)}Z`,
      d.linear(
        [
          [0, "#dfe4ea"],
          [1, "#8a929c"],
        ],
        0,
        0,
        1,
        0.4,
      ),
      E(1.1),
    );
    // With sy at 100 the rows run from y 64 to y 86.5. The first gives a remainder of 0.22 and the
    // second 1.22, which sets them 2.5 apart, half of the mark spacing of 5.
    for (let y = sy - 36; y < sy - 9; y += 4.5)
      for (let x = sx - 12 + ((y / 4.5) % 2) * 2.5; x < sx + 13; x += 5)
        out += path(
          `M${f2(x - 2.4)} ${f2(y)}Q${f2(x)} ${f2(y + 4.5)} ${f2(x + 2.4)} ${f2(y)}`,
          "none",
          `stroke="${shade(P.steel, -0.45)}" stroke-width="0.8"`,
        );
  }
  // Starts at sy - 8, exactly where the breastplate ends, and so covers that edge.
  out += rect(sx - 14, sy - 8, 28, 5, sp.dress.belt, E(1));
  out += polyline(
    [
      [sx - 14, sy + 1],
      [sx + 14, sy + 1],
    ],
    trim,
    2,
  );
  // arms and weapon
  const steel = d.linear(
    [
      [0, "#f4f6f8"],
      [1, "#8a949e"],
    ],
    0,
    0,
    1,
    0,
  );
  // At (108, 78) and (156, 82) with the present seat. The sleeves end at these points and the
  // weapons are drawn from them, so a hand can be moved here without touching the cases below.
  const handL: Pt = [sx - 26, sy - 22];
  const handR: Pt = [sx + 22, sy - 18];
  out += path(
    `M${f2(sx - 15)} ${f2(sy - 40)}Q${f2(sx - 26)} ${f2(sy - 34)} ${f2(handL[0])} ${f2(handL[1])}L${f2(handL[0] + 8)} ${f2(handL[1] + 2)}Q${f2(sx - 14)} ${f2(sy - 30)} ${f2(sx - 10)} ${f2(sy - 32)}Z`,
    shade(tunic, -0.08),
    E(),
  );
  out += path(
    `M${f2(sx + 15)} ${f2(sy - 40)}Q${f2(sx + 24)} ${f2(sy - 32)} ${f2(handR[0])} ${f2(handR[1])}L${f2(handR[0] - 8)} ${f2(handR[1] + 2)}Q${f2(sx + 14)} ${f2(sy - 28)} ${f2(sx + 10)} ${f2(sy - 32)}Z`,
    shade(tunic, -0.08),
    E(),
  );
  switch (sp.weapon) {
    case "lance":
      // The shaft slopes up to the left and passes about 3 above the centre of the left hand, so
      // the hand's circle covers it. The tip reaches (22, 26), inside the frame but outside the
      // badge crop, which begins at x 70.
      out += polyline(
        [
          [handL[0] + 56, handL[1] + 26],
          [handL[0] - 70, handL[1] - 40],
        ],
        "#6a4424",
        3,
      );
      out += path(
        `M${f2(handL[0] - 70)} ${f2(handL[1] - 40)}L${f2(handL[0] - 86)} ${f2(handL[1] - 52)}L${f2(handL[0] - 66)} ${f2(handL[1] - 46)}Z`,
        steel,
        E(1),
      );
      out += path(
        `M${f2(handL[0] - 52)} ${f2(handL[1] - 30)}L${f2(handL[0] - 46)} ${f2(handL[1] - 44)}L${f2(handL[0] - 38)} ${f2(handL[1] - 28)}Z`,
        trim,
        E(0.8),
      );
      break;
    case "javelin":
      // Draws a pair of javelins, the second 6 lower than the first. Shaft and point both take dy,
      // so they stay joined.
      for (const dy of [0, 6])
        out +=
          polyline(
            [
              [handL[0] + 6, handL[1] + 14 + dy],
              [handL[0] - 30, handL[1] - 40 + dy],
            ],
            "#6a4424",
            2.2,
          ) +
          poly(
            [
              [handL[0] - 30, handL[1] - 40 + dy],
              [handL[0] - 36, handL[1] - 52 + dy],
              [handL[0] - 26, handL[1] - 44 + dy],
            ],
            steel,
            E(0.8),
          );
      break;
    case "bow":
      out += path(
        `M${f2(handL[0] - 6)} ${f2(handL[1] - 40)}Q${f2(handL[0] - 24)} ${f2(handL[1])} ${f2(handL[0] - 6)} ${f2(handL[1] + 40)}`,
        "none",
        `stroke="#7a4a1e" stroke-width="3.4" stroke-linecap="round"`,
      );
      // The string runs from one end of the stave to the right hand and on to the other end, so
      // the bow is seen fully drawn. The arrow below starts at that same hand and passes the left
      // one.
      out += polyline(
        [
          [handL[0] - 6, handL[1] - 40],
          [handR[0], handR[1]],
          [handL[0] - 6, handL[1] + 40],
        ],
        "#e8dcc0",
        0.9,
      );
      out += polyline(
        [
          [handR[0], handR[1]],
          [handL[0] - 30, handL[1]],
        ],
        "#d8c090",
        1.6,
      );
      out += poly(
        [
          [handL[0] - 30, handL[1] - 3],
          [handL[0] - 38, handL[1]],
          [handL[0] - 30, handL[1] + 3],
        ],
        steel,
      );
      break;
    case "mace":
      out += polyline(
        [
          [handL[0], handL[1] + 4],
          [handL[0] - 10, handL[1] - 30],
        ],
        "#6a4424",
        3,
      );
      out += circle(handL[0] - 11, handL[1] - 34, 7, steel, E(1));
      break;
    case "banner":
      // The pole runs from y 108 up to y 8, and the ball on top reaches y 3. That leaves almost no
      // room above, so a longer pole would be cut off by the frame.
      out += polyline(
        [
          [handL[0], handL[1] + 30],
          [handL[0], handL[1] - 70],
        ],
        "#6a4424",
        3,
      );
      // The flag flies to the left from the top of the pole. The notch 28 out, between two corners
      // 36 out, gives it a swallow tail.
      out += path(
        `M${f2(handL[0])} ${f2(handL[1] - 68)}L${f2(handL[0] - 36)} ${f2(handL[1] - 64)}L${f2(handL[0] - 28)} ${f2(handL[1] - 52)}L${f2(handL[0] - 36)} ${f2(handL[1] - 40)}L${f2(handL[0])} ${f2(handL[1] - 44)}Z`,
        tunic,
        E(),
      );
      out += poly(star(handL[0] - 14, handL[1] - 55, 8, 6, 3), P.gold);
      out += circle(handL[0], handL[1] - 72, 3, P.gold, E(0.8));
      break;
  }
  // Both hands come after the weapon switch so that they close over the shaft, the stave or the
  // drawn string.
  out +=
    circle(handL[0] + 2, handL[1], 5, sp.look.skin, E(1.1)) +
    circle(handR[0], handR[1], 5, sp.look.skin, E(1.1));
  out += rect(sx - 6, sy - 56, 12, 12, shade(sp.look.skin, -0.18));
  // The head's centre is (134, 36), and the portrait in kRiderCrops is centred on that x.
  out += head(d, sx, sy - 64, 13.5, sp.look);
  return out;
}

// ---------------------------------------------------------------- siege engines

function ram(d: Defs, colour: string): string {
  // The shapes of this engine use plain frame coordinates, so it has one fixed size and place. The
  // colour argument tints only the roof and the pennant.
  const wood = d.linear([
    [0, "#a8743e"],
    [1, "#5e3a1e"],
  ]);
  let out = "";
  // the log with its iron head, slung under a shed on four wheels
  out += path(
    "M34 126L196 126L196 140L34 140Z",
    d.linear([
      [0, "#9a6a3a"],
      [1, "#4a2a12"],
    ]),
    E(),
  );
  out += path(
    "M18 122L40 118L44 148L18 144Z",
    d.linear([
      [0, "#c0c8d0"],
      [1, "#5a626e"],
    ]),
    E(),
  );
  out += path("M18 122Q8 133 18 144Z", "#8a949e", E());
  // The shed is painted over the log, which runs on to x 196 behind it. Only the end from about x
  // 59 leftwards stays in view, with the iron head on it.
  out += poly(
    [
      [56, 150],
      [70, 72],
      [180, 72],
      [206, 150],
    ],
    wood,
    E(),
  );
  out += poly(
    [
      [50, 78],
      [125, 30],
      [212, 78],
      [200, 86],
      [125, 44],
      [62, 86],
    ],
    d.linear([
      [0, shade(colour, 0.2)],
      [1, shade(colour, -0.25)],
    ]),
    E(),
  );
  // The seams fan out to follow the sloping walls: they are 26 apart at the top and 28 apart at
  // the bottom, so the first runs from x 70 to x 66 and the last from x 174 to x 178.
  for (let k = 0; k < 5; k++)
    out += polyline(
      [
        [70 + k * 26, 74],
        [66 + k * 28, 150],
      ],
      "#4a2a12",
      1.2,
      'opacity="0.6"',
    );
  out += rect(60, 150, 150, 10, "#5e3a1e", E());
  // Only the two wheels on the near side are drawn. With radius 22 about y 168 they end at y 190,
  // just above the shadow's centre line at y 192.
  for (const x of [80, 186]) {
    out += circle(
      x,
      168,
      22,
      d.radial([
        [0, "#a8743e"],
        [0.8, "#6a4424"],
        [1, "#3a2414"],
      ]),
      E(),
    );
    out += circle(x, 168, 5, "#3a2414");
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      out += polyline(
        [
          [x, 168],
          [x + Math.cos(a) * 19, 168 + Math.sin(a) * 19],
        ],
        "#3a2414",
        2,
      );
    }
  }
  out +=
    polyline(
      [
        [125, 30],
        [125, 8],
      ],
      "#5a4028",
      2.4,
    ) + path("M125 8L150 14L125 22Z", colour, E(1));
  return out;
}

function catapult(d: Defs, colour: string): string {
  const wood = d.linear([
    [0, "#a8743e"],
    [1, "#5e3a1e"],
  ]);
  let out = "";
  // the frame on its wheels, the uprights, the throwing arm cocked back with its stone
  out += rect(40, 140, 170, 14, wood, E());
  // Both legs and the gap between them are one polygon: the outer edge goes up to the narrow top,
  // and the inner edge dips back from y 88 to the feet.
  out += poly(
    [
      [96, 140],
      [118, 70],
      [132, 70],
      [154, 140],
      [140, 140],
      [125, 88],
      [110, 140],
    ],
    wood,
    E(),
  );
  // Caps the uprights at y 64 to 74. The throwing arm is drawn next and crosses over it, which
  // makes this the place where the arm appears to turn.
  out += rect(110, 64, 30, 10, "#5e3a1e", E());
  out += path(
    "M125 70L46 40L40 48L122 82Z",
    d.linear([
      [0, "#b8844a"],
      [1, "#6a4424"],
    ]),
    E(),
  );
  out += path("M40 44Q30 30 44 26Q56 26 52 40Z", "#6a4a2a", E());
  // Follows the cup in the drawing order so that the stone is seen lying in it.
  out += circle(
    44,
    32,
    9,
    d.radial(
      [
        [0, "#c8c0b0"],
        [1, "#6a6258"],
      ],
      0.35,
      0.35,
      0.7,
    ),
    E(),
  );
  out += polyline(
    [
      [125, 76],
      [176, 140],
    ],
    "#8a6a40",
    2,
  );
  // The box covers the lower end of the rope, which runs on behind it to (176, 140), so the rope
  // seems to be made fast there. This box is the only part in the tribe's colour.
  out += rect(
    168,
    114,
    26,
    26,
    d.linear([
      [0, shade(colour, 0.15)],
      [1, shade(colour, -0.3)],
    ]),
    E(),
  );
  for (const x of [66, 184]) {
    out += circle(
      x,
      166,
      20,
      d.radial([
        [0, "#a8743e"],
        [0.8, "#6a4424"],
        [1, "#3a2414"],
      ]),
      E(),
    );
    out += circle(x, 166, 4.4, "#3a2414");
    for (let k = 0; k < 6; k++) {
      // The extra 0.3 turns the wheel by about 17 degrees, so that no spoke lies exactly level.
      const a = (k / 6) * Math.PI * 2 + 0.3;
      out += polyline(
        [
          [x, 166],
          [x + Math.cos(a) * 17, 166 + Math.sin(a) * 17],
        ],
        "#3a2414",
        2,
      );
    }
  }
  return out;
}

// ---------------------------------------------------------------- the table of units

interface Drawn {
  /**
   * Bare markup without a document round it. Its fills come from the Defs that drew it, so it
   * belongs in a document built with that same object.
   */
  body: string;
  /** Square crops in the frame, [x, y, side], for the badge and the portrait. */
  badge: readonly [number, number, number];
  portrait: readonly [number, number, number];
}

const kTribeHead: Record<Tribe, { hat: string; hair: string }> = {
  [Tribe.persians]: { hat: "#c8a060", hair: "#2e1e14" },
  [Tribe.medes]: { hat: "#7a5a34", hair: "#4a2e18" },
  [Tribe.parthians]: { hat: "#9aa4ae", hair: "#2a1a10" },
};

/**
 * Fills in a complete look from the tribe and lets the unit's own values win, because they are
 * spread last. The skin goes round the list of four by unit number: type 13 gives 13 % 4 = 1, the
 * second tone. Cloth and trim come from the tribe's dress, so a unit that passes a dress of its
 * own leaves them unchanged unless it names them here too.
 */
function lookOf(type: number, tribe: Tribe, over: Partial<Look>): Look {
  const base = kDress[tribe];
  return {
    skin: kSkins[type % kSkins.length]!,
    hair: kTribeHead[tribe].hair,
    beard: "short",
    head: "none",
    hat: kTribeHead[tribe].hat,
    cloth: base.tunic,
    trim: base.trim,
    ...over,
  };
}

/** Crops round a standing figure's head, which sits lower on a smaller figure. */
const footCrops = (k: number) => {
  // The height of the head's centre, found as T finds it in foot. With k 1 it is 40, so the badge
  // starts at y 12 and the portrait at y 9; with k 0.86 it is 61.28 and they start at 33.28 and
  // 30.28. The crop sides do not scale, so a small figure also looks small in its badge.
  const y = 192 - 152 * k;
  return { badge: [77, y - 28, 96], portrait: [95, y - 31, 60] } as const;
};
/**
 * Fixed numbers suffice because rider has no size factor. The portrait spans x 107 to 161, with
 * the head in the middle.
 */
const kRiderCrops = { badge: [70, 14, 110], portrait: [107, 16, 54] } as const;
/**
 * An engine has no head to close in on, so both crops take in nearly the whole frame. They reach
 * below its lower edge at y 200, where only the ground colour shows.
 */
const kEngineCrops = { badge: [10, 0, 230], portrait: [30, 20, 190] } as const;

/** A unit drawn in its 250 x 200 frame, for the scenes that borrow it. */
export function unitBody(d: Defs, type: number): string {
  return drawUnit(d, type).body;
}

function drawUnit(d: Defs, type: number): Drawn {
  // A number that is not in the unit table fails on the next line, before the switch is reached.
  // The error at the end of this function is for a unit that is in the table but has no drawing.
  const u = unitTable[type]!;
  const tribe = u.tribe;
  const dress = kDress[tribe];
  const look = (over: Partial<Look>) => lookOf(type, tribe, over);
  // Puts the tribe's dress first so that a dress in the spec replaces it, and hands the same k to
  // the crops as to the figure, which keeps the head in the pictures.
  const stand = (sp: Omit<FootSpec, "dress"> & { dress?: Dress }): Drawn => ({
    body: foot(d, { dress, ...sp }),
    ...footCrops(sp.k ?? 1),
  });
  const ride = (sp: Omit<RiderSpec, "dress"> & { dress?: Dress }): Drawn => ({
    body: rider(d, { dress, ...sp }),
    ...kRiderCrops,
  });
  const engine = (body: string): Drawn => ({ body, ...kEngineCrops });
  // Shared by the three hooded units, which then differ in weapon, cape, tribal dress and skin.
  const hood = { head: "hood" as const, hat: "#4a4a3a", beard: "stubble" as const };
  // The three princes share everything but the hat, the tribe's own tunic colour and the skin
  // tone. Belt and trim are gold whatever the tribe wears.
  const prince = (hat: string): Drawn =>
    stand({
      look: look({ head: "crown", hat, beard: "forked", hair: "#2a1a10" }),
      weapon: "sword",
      shield: "none",
      cape: "#5e2d91",
      robe: true,
      dress: { ...dress, belt: P.gold, trim: P.gold },
    });
  // Takes no arguments: the tunic is the tribe's own, lightened by a quarter, so one drawing
  // serves the three tribes.
  const settler = (): Drawn =>
    stand({
      look: look({ head: "band", hat: "#a8845a", beard: "short" }),
      weapon: "staff",
      shield: "none",
      bundle: true,
      dress: { ...dress, tunic: shade(dress.tunic, 0.25) },
    });
  // Cases 0 to 29 fall into three tens, one for each tribe's section, and some places repeat in
  // each ten: 6 is the ram, 7 the catapult, 8 the prince and 9 the settler. The colours still come
  // from the tribe in the unit table, not from the number.
  switch (type) {
    // ---- the persians
    case 0:
      return stand({ look: look({ head: "tiara", hat: "#c8a060" }), weapon: "spear", shield: "taka" });
    case 1:
      return stand({
        look: look({ head: "tiara", hat: "#b89058", beard: "long" }),
        weapon: "spear",
        shield: "spara",
        armour: "scale",
      });
    case 2:
      return stand({
        look: look({ head: "tiara", hat: "#e8c75a", beard: "forked" }),
        weapon: "spear",
        shield: "none",
        robe: true,
        quiver: true,
        dress: { ...dress, tunic: "#6a2a7a", trousers: "#4a1e5a", trim: P.gold },
      });
    case 3:
      return stand({ look: look(hood), weapon: "dagger", shield: "none", cape: "#3a3a30" });
    case 4:
      return ride({
        look: look({ head: "helmet", hat: "#b8c0c8", beard: "long" }),
        horse: "#8a5a34",
        mane: "#3a2414",
        saddle: "#a8322a",
        weapon: "lance",
        armour: "scale",
      });
    case 5:
      return ride({
        look: look({ head: "crown", hat: P.crimson, beard: "forked" }),
        horse: "#e8e0d0",
        mane: "#c8b898",
        saddle: "#5e2d91",
        weapon: "banner",
        armour: "scale",
        cape: "#a8322a",
      });
    case 6:
    case 16:
    case 26:
      return engine(ram(d, dress.tunic));
    case 7:
    case 17:
    case 27:
      return engine(catapult(d, dress.tunic));
    case 8:
      return prince(P.crimson);
    case 9:
    case 19:
    case 29:
      return settler();
    // ---- the medes
    case 10:
      return stand({ look: look({ head: "cap", hat: "#8a6a3a" }), weapon: "spear", shield: "round" });
    case 11:
      return stand({
        look: look({ head: "band", hat: "#7a3a1a", beard: "long", hair: "#3a2414" }),
        weapon: "axe",
        shield: "none",
        cape: "#6a5a4a",
        dress: { ...dress, tunic: "#6a5a3a" },
      });
    case 12:
      return stand({
        look: look({ head: "helmet", hat: "#b8c0c8", beard: "long" }),
        weapon: "spear",
        shield: "round",
        armour: "mail",
      });
    case 13:
      return stand({ look: look(hood), weapon: "bow", shield: "none", quiver: true, cape: "#4a4a30" });
    case 14:
      return ride({
        look: look({ head: "cap", hat: "#8a6a3a" }),
        horse: "#6a4a2a",
        mane: "#2a1a10",
        saddle: "#5e7a34",
        weapon: "javelin",
      });
    case 15:
      return ride({
        look: look({ head: "helmet", hat: "#c0c8d0", beard: "long" }),
        horse: "#3a2a20",
        mane: "#1a120c",
        saddle: "#7a5a34",
        weapon: "mace",
        armour: "mail",
        cape: "#5e7a34",
      });
    case 18:
      return prince("#3f8a8c");
    // ---- the parthians
    case 20:
      return stand({
        look: look({ head: "cap", hat: "#3d6fa8", beard: "none" }),
        weapon: "sling",
        shield: "none",
        quiver: false,
      });
    case 21:
      return stand({
        look: look({ head: "pointed", hat: "#b08a5a", beard: "short" }),
        weapon: "spear",
        shield: "spara",
      });
    case 22:
      return stand({ look: look(hood), weapon: "dagger", shield: "none", cape: "#2a3a4a" });
    case 23:
      return ride({
        look: look({ head: "cap", hat: "#3d6fa8", beard: "short" }),
        horse: "#a87a4a",
        mane: "#4a2a14",
        saddle: "#2f5f9a",
        weapon: "bow",
      });
    case 24:
      return ride({
        look: look({ head: "pointed", hat: "#c0c8d0", beard: "long" }),
        horse: "#5a3a24",
        mane: "#1a120c",
        saddle: "#2f5f9a",
        weapon: "lance",
        armour: "scale",
      });
    case 25:
      return ride({
        look: look({ head: "pointed", hat: "#d0d8e0", beard: "long" }),
        horse: "#4a3a30",
        mane: "#1a120c",
        saddle: "#2f5f9a",
        weapon: "lance",
        armour: "scale",
        barded: true,
      });
    case 28:
      return prince("#2f5f9a");
    // ---- the wild camps
    case 30:
      // The camps have no dress table of their own. They replace the tunic and trousers and keep
      // the belt, boots and trim of whatever tribe the table gives them.
      return stand({
        look: look({ head: "band", hat: "#6a5a4a", beard: "stubble", hair: "#3a2a1a" }),
        weapon: "club",
        shield: "none",
        dress: { ...dress, tunic: "#7a6a50", trousers: "#5a4a3a" },
      });
    case 31:
      return stand({
        look: look({ head: "hood", hat: "#5a4a3a", beard: "short" }),
        weapon: "bow",
        shield: "none",
        quiver: true,
        dress: { ...dress, tunic: "#6a5a40", trousers: "#4a3a2a" },
      });
    case 32:
      return ride({
        look: look({ head: "pointed", hat: "#8a8a80", beard: "long" }),
        horse: "#5a4a3a",
        mane: "#2a2018",
        saddle: "#7a6a50",
        weapon: "mace",
        armour: "mail",
        dress: { ...dress, tunic: "#7a6a50" },
      });
    // ---- the divs of the lairs
    case 33:
    case 34:
    case 35: {
      // Runs from 0 to 2 and picks from the lists of skins, weapons and sizes, so these have to
      // stay in the same order. Type 35 gives tier 2: the third skin, a mace, size 1.08 and the
      // one long beard.
      const tier = type - 33;
      const skin = ["#7a9ab0", "#b0503a", "#5a4a7a"][tier]!;
      // The look is written out in full instead of going through lookOf, so no tribal colour or
      // human skin tone slips in. Trousers and boots are darker shades of the skin, which makes
      // the legs drawn by foot look bare.
      return stand({
        look: {
          skin,
          hair: "#1a1410",
          beard: tier === 2 ? "long" : "none",
          head: "horns",
          hat: "#efe2c0",
          cloth: skin,
          trim: "#c9b89a",
          fangs: true,
          eyes: "#ffd84a",
        },
        weapon: (["club", "spear", "mace"] as const)[tier]!,
        shield: "none",
        bare: true,
        k: [0.86, 1, 1.08][tier]!,
        dress: {
          tunic: "#4a3a2a",
          trousers: shade(skin, -0.2),
          boots: shade(skin, -0.35),
          belt: "#8a6a40",
          trim: "#c9b89a",
        },
      });
    }
  }
  throw new Error(`no drawing for unit ${type}`);
}

// ---------------------------------------------------------------- the three pictures

/** The class colours the round badge's frame and fallback use. */
function classColour(type: number): string {
  const u = unitTable[type]!;
  // The order of the tests decides when a unit fits more than one: a mounted scout gets the
  // scout's colour, because the cavalry test comes later.
  if (u.isSiege) return "#6d4c41";
  if (u.isScout) return "#1565c0";
  if (u.category === UnitCategory.cavalry) return "#6a1b9a";
  // The tribe itself is the index, so this list needs one colour for each tribe value, in the
  // order of those values.
  return ["#b00020", "#5d4037", "#2e7d32"][u.tribe]!;
}

/**
 * Makes the 100 x 100 picture for badge and portrait alike. It fills the whole square; nothing
 * here cuts the badge round.
 */
function cropped(d: Defs, body: string, crop: readonly [number, number, number], ground: string): string {
  const [x, y, s] = crop;
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, shade(ground, 0.62)],
        [0.65, shade(ground, 0.32)],
        [1, shade(ground, 0.05)],
      ],
      0.5,
      0.42,
      0.72,
    ),
  );
  // A pale glow, strongest a little above the middle and gone at radius 40, which lifts the figure
  // off the ground colour.
  b += circle(
    50,
    46,
    40,
    d.radial([
      [0, "#fff6dc", 0.45],
      [1, "#fff6dc", 0],
    ]),
  );
  // The inner viewBox does both the cropping and the scaling, so the body markup is used
  // unchanged. For a soldier with badge crop [77, 12, 96], the head at (125, 40) lands at (50,
  // 29.2); with the portrait crop [95, 9, 60] it lands at (50, 51.7).
  b += `<svg x="0" y="0" width="100" height="100" viewBox="${f2(x)} ${f2(y)} ${f2(s)} ${f2(s)}"><title>the unit, cropped</title>${body}</svg>`;
  // The grain goes on the group that holds ground and figure together, so both get the same
  // texture.
  return doc(100, 100, g(b, d.grain(0.08)), d);
}

export function troopsSvg(e: UiArtEntry): string {
  // The name is one letter followed by the unit number: "u13" is the badge of unit 13. "f" gives
  // the full figure, "u" the badge, and any other letter the portrait.
  const kind = e.name[0]!;
  const type = Number(e.name.slice(1));
  // The drawing and the finished document must share this one object, since the gradients used on
  // the way are made through it.
  const d = new Defs(`${kind}${type}`);
  const drawn = drawUnit(d, type);
  if (kind === "f") {
    // the whole figure with a soft shadow on the ground, nothing behind it
    const shadow = ellipse(
      125,
      192,
      70,
      7,
      d.radial([
        [0, "#1a0e04", 0.35],
        [1, "#1a0e04", 0],
      ]),
    );
    // The shadow comes first so that the feet stand on it, and it stays outside the grained group,
    // so the texture falls on the figure alone.
    return doc(250, 200, shadow + g(drawn.body, d.grain(0.08)), d);
  }
  return cropped(d, drawn.body, kind === "u" ? drawn.badge : drawn.portrait, classColour(type));
}
