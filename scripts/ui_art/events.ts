// The events' and rituals' pictures: the white div of the boss event, face and portrait; Tahmuras's
// lair, his portrait, the busts of a div and of Ahriman and his three companions (hawk, cheetah,
// hound); the prayer hall and its five gifts; Persepolis behind the world winner's page.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { head, type Look } from "./figures";
import {
  circle,
  Defs,
  doc,
  edge,
  ellipse,
  g,
  glow,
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
import { colonnadeSil, crescent, haze, mountains, pageArt, sky, softRidge, stars } from "./scenery";

/**
 * Fixes the second argument of edge at 0.62 and leaves only the width to choose. The result is a
 * string of attributes, so a caller can append more to it, as the mason gift does with a
 * transform.
 */
const E = (w = 1.4) => edge(w, 0.62);

// ---------------------------------------------------------------- the divs

/**
 * A div's head and shoulders in a 100 x 100 box: horns, a heavy brow, glowing eyes, tusks. The white
 * div is pale; Ahriman is dark with a burning gaze.
 */
function divBust(d: Defs, hide: string, eyes: string, horn: string): string {
  // SVG paints in document order, so the shoulders come first: their top edge is at y 62 and the
  // jaw, drawn later, reaches down to y 68 over them.
  let b = path("M0 100C2 76 18 66 34 62L66 62C82 66 98 76 100 100Z", lit(d, shade(hide, -0.1)), E(1.6));
  // horns curling up and out
  b += path("M30 30C18 26 10 14 12 2C18 12 26 16 36 20Z", lit(d, horn), E(1.4));
  // The right horn is the left one mirrored about x 50: each x becomes 100 - x (30 to 70, 12 to
  // 88). A change to one horn has to be repeated in the other.
  b += path("M70 30C82 26 90 14 88 2C82 12 74 16 64 20Z", lit(d, horn), E(1.4));
  // the head: a broad skull, a jutting jaw
  b += path("M28 30C28 12 72 12 72 30L74 46C74 58 64 68 50 68C36 68 26 58 26 46Z", lit(d, hide), E(1.6));
  // Both brow strokes run from y 34 at the outside to y 36 near the middle, which gives the scowl.
  // Their colour is derived from the hide, so it suits the pale and the dark div alike.
  b += path(
    "M30 34Q40 28 48 36M70 34Q60 28 52 36",
    "none",
    `stroke="${shade(hide, -0.55)}" stroke-width="3.4" stroke-linecap="round"`,
  );
  // The two eyes stand 11 units either side of the middle line at x 50.
  for (const x of [39, 61]) {
    b += ellipse(
      x,
      39,
      5.4,
      3.4,
      d.radial([
        [0, "#fff6c0"],
        [0.5, eyes],
        [1, shade(eyes, -0.4)],
      ]),
      E(0.8),
    );
    // The glow is painted after its eye and is about twice as large, so the light spills over the
    // brow and the skin around it.
    b += ellipse(x, 39, 10, 7, glow(d, eyes, 0.45));
  }
  b += path(
    "M46 44L50 50L54 44",
    "none",
    `stroke="${shade(hide, -0.5)}" stroke-width="1.6" stroke-linecap="round"`,
  );
  b += path(
    "M36 56Q50 62 64 56",
    "none",
    `stroke="${shade(hide, -0.6)}" stroke-width="2.4" stroke-linecap="round"`,
  );
  // The tusks are drawn after the mouth line because they grow out of it: their bases lie at y 56
  // to 57, on the mouth, and their points are at y 47, since y runs downwards.
  b +=
    poly(
      [
        [38, 56],
        [40, 47],
        [43, 57],
      ],
      P.ivory,
      E(0.8),
    ) +
    poly(
      [
        [62, 56],
        [60, 47],
        [57, 57],
      ],
      P.ivory,
      E(0.8),
    );
  b += shine("M32 24C36 18 42 16 48 16", 1.6, 0.45);
  return b;
}

/**
 * Its shape is also the parameter type of bustPicture, so a field added here must be given to
 * kAhriman too.
 */
const kWhiteDiv = { hide: "#d8dcd4", eyes: "#e84a2a", horn: "#8a7a5a" };
const kAhriman = { hide: "#3a2a3a", eyes: "#ff7a1a", horn: "#1a1018" };

function bossFace(): string {
  const d = new Defs("bf");
  let b = rect(
    0,
    0,
    100,
    100,
    d.radial(
      [
        [0, "#5a2a3a"],
        [1, "#1a0b14"],
      ],
      0.5,
      0.4,
      0.7,
    ),
  );
  // The scale applies before the translation, so the middle line stays centred: 50 * 0.9 + 5 = 50.
  // The horn tips move from y 2 to 2 * 0.9 + 8 = 9.8, clear of the top edge.
  b += g(divBust(d, kWhiteDiv.hide, kWhiteDiv.eyes, kWhiteDiv.horn), `transform="translate(5 8) scale(0.9)"`);
  return doc(100, 100, g(b, d.grain(0.1)), d);
}

/** The white div rising over the mountain at the middle of the world, storm clouds behind it. */
function bossPortrait(): string {
  const d = new Defs("bp");
  const W = 225;
  const H = 166;
  let b = sky(d, W, H, [
    [0, "#1a0b14"],
    [0.6, "#4a1a2a"],
    [1, "#2a1018"],
  ]);
  // The seed is a constant, and every cloud takes four numbers in a fixed order: x, y, then the
  // two radii. Adding or reordering a call to r moves the clouds that follow.
  const r = rng(9);
  for (let k = 0; k < 9; k++)
    b += ellipse(r() * W, 20 + r() * 50, 30 + r() * 30, 8 + r() * 6, "#2a1420", `opacity="0.7"`);
  // Painted before the div so that the red light stands behind him. Its centre, W / 2 = 112.5,
  // nearly meets his middle line at 52 + 50 * 1.2 = 112.
  b += ellipse(W / 2, 70, 90, 70, glow(d, "#e84a2a", 0.35));
  b += g(
    divBust(d, kWhiteDiv.hide, kWhiteDiv.eyes, kWhiteDiv.horn),
    `transform="translate(52 6) scale(1.2)"`,
  );
  // The mountains have to come after the div. His shoulders are cut off at y 6 + 100 * 1.2 = 126,
  // inside a picture 166 high, and only a later layer can cover that edge.
  b += mountains(d, 51, -10, W + 10, 150, 40, 4, H, "#2a1a20", "#6a5a60");
  b += haze(d, 140, 30, W, "#e84a2a", 0.25);
  return doc(W, H, g(b, d.grain(0.14)), d);
}

/**
 * Unlike bossFace, this lays no background rectangle: the bust stands alone and the shadow is put
 * on the group around it. The prefix goes to Defs, and the two callers pass different ones.
 */
function bustPicture(k: typeof kWhiteDiv, prefix: string): string {
  const d = new Defs(prefix);
  // The body is built before doc runs, because arguments are evaluated first. By then divBust and
  // d.shadow have made all their requests of d, which doc receives last; the other pictures rely
  // on the same order.
  return doc(100, 100, g(divBust(d, k.hide, k.eyes, k.horn), d.shadow(0.6, 1, 1.2, 0.5)), d);
}

// ---------------------------------------------------------------- Tahmuras and his companions

const kTahmuras: Look = {
  skin: "#d4a07a",
  hair: "#2a1a10",
  beard: "long",
  head: "crown",
  hat: P.gold,
  cloth: "#24435f",
  trim: P.gold,
  armour: "mail",
};

/** The lair: a cave mouth under the night, a fire's glow on the rock. */
function lair(): string {
  return pageArt(
    "lr",
    [
      [0, "#050a10"],
      [0.4, "#132c42"],
      [1, "#0a1017"],
    ],
    (d, W, H) => {
      let b = "";
      b += stars(61, 60, 0, 0, W, 300, 1.4);
      b += crescent(d, 300, 120, 22);
      b += mountains(d, 62, -30, W + 30, 420, 160, 4, H, "#142230", null);
      // the cave's mouth and its glow
      b += path("M70 844L90 520C110 420 280 420 300 520L320 844Z", "#03060a");
      // Painted over the black cave mouth, so the firelight seems to come from inside it. It spans
      // y 580 to 820, and the ridge drawn next covers part of its lower half.
      b += ellipse(195, 700, 160, 120, glow(d, "#f5903a", 0.35));
      // The ridge takes W and H from pageArt, while the cave and its glow use fixed numbers
      // (centre 195, bottom 844). Those suit a page of 390 by 844 and would not follow another
      // size.
      b += path(softRidge(63, 0, W, 760, 40, 6, H), "#0a1017");
      b += haze(d, 560, 120, W, "#24435f", 0.35);
      return b;
    },
  );
}

/** Tahmuras the binder of divs, before his lair; a chained div's shadow behind him. */
function tahmurasPortrait(): string {
  const d = new Defs("tp");
  const W = 390;
  const H = 200;
  let b = sky(d, W, H, [
    [0, "#0a1622"],
    [1, "#24435f"],
  ]);
  // Sky, stars and mountains go down first, then the div at 0.55 opacity, so that the backdrop
  // shows through him and he reads as a shadow.
  b += stars(71, 30, 0, 0, W, 100, 1.2);
  b += mountains(d, 72, -20, W + 20, 150, 70, 5, H, "#142230", null);
  b += g(
    divBust(d, "#2a3a4a", "#7fc8c0", "#141c24"),
    `transform="translate(230 20) scale(1.3)" opacity="0.55"`,
  );
  b += ellipse(160, 110, 100, 80, glow(d, "#5ba3d9", 0.3));
  // his shoulders and head
  b += path(
    "M80 200C84 160 110 146 140 142L180 142C210 146 236 160 240 200Z",
    lit(d, kTahmuras.cloth),
    E(1.6),
  );
  // The collar precedes the head so that the beard can hang over it. The curve dips to y 152,
  // while a long beard on a head of size 36 centred at y 100 reaches below 100 + 36 * 1.55 =
  // 155.8.
  b += path("M134 142Q160 162 186 142", "none", `stroke="${P.gold}" stroke-width="4" stroke-linecap="round"`);
  b += head(d, 160, 100, 36, kTahmuras);
  b += haze(d, 190, 30, W, "#0a1017", 0.5);
  return doc(W, H, g(b, d.grain(0.1)), d);
}

/**
 * The id serves twice: it makes the Defs prefix and it chooses the animal. Only baz and yuz are
 * tested by name; any other id gets the hound.
 */
function companion(id: string): string {
  const d = new Defs(`cm${id}`);
  let b = rect(
    0,
    0,
    64,
    64,
    d.radial(
      [
        [0, "#3a5a74"],
        [1, "#0a1622"],
      ],
      0.5,
      0.4,
      0.7,
    ),
  );
  if (id === "baz") {
    // a hawk's head in profile, its hooked beak to the right
    b += path(
      "M10 64C10 40 18 20 34 16C46 14 54 22 56 30L48 34C50 38 48 42 44 40L40 40C38 50 34 58 34 64Z",
      lit(d, "#8a5c34"),
      E(),
    );
    b += path("M48 26C52 26 58 30 56 36L50 34Z", P.gold, E(0.8));
    // The pupil sits 0.6 to the right of the eye's centre, so the hawk looks the way its beak
    // points.
    b += circle(42, 26, 3.2, "#ffd36a", E(0.6)) + circle(42.6, 26, 1.4, P.ink);
    b += path("M20 40Q26 44 30 52M16 48Q22 52 24 60", "none", `stroke="#5a3818" stroke-width="1.4"`);
    b += path("M22 22Q30 18 38 20", "none", `stroke="${P.ivory}" stroke-width="1.6" opacity="0.7"`);
  } else if (id === "yuz") {
    // a cheetah's face, its tear lines
    b += path(
      "M12 20L18 10L26 18Q32 16 38 18L46 10L52 20C56 30 54 44 46 52C40 58 24 58 18 52C10 44 8 30 12 20Z",
      lit(d, "#e8b060"),
      E(),
    );
    const spot = (x: number, y: number) => circle(x, y, 1.5, "#3b2616");
    // Six of the spots form pairs mirrored about x 32, the middle of the box (20 and 44, 24 and
    // 40, 16 and 48); the seventh lies on that line.
    b +=
      spot(20, 28) + spot(44, 28) + spot(24, 22) + spot(40, 22) + spot(32, 20) + spot(16, 36) + spot(48, 36);
    for (const x of [25, 39]) b += ellipse(x, 32, 3.4, 2.4, "#f6d24a", E(0.6)) + circle(x, 32, 1.2, P.ink);
    b += path(
      "M24 34Q22 42 26 46M40 34Q42 42 38 46",
      "none",
      `stroke="#3b2616" stroke-width="1.6" stroke-linecap="round"`,
    );
    b +=
      path("M29 44L32 47L35 44Z", "#3b2616") +
      path("M28 50Q32 53 36 50", "none", `stroke="#3b2616" stroke-width="1.2"`);
  } else {
    // a hound: long muzzle, ears falling
    b += path("M16 18C20 10 44 10 48 18L50 34C50 44 44 54 32 56C20 54 14 44 14 34Z", lit(d, "#b8a080"), E());
    // The ears are drawn after the skull so that they fall over its sides. The muzzle follows in a
    // lighter shade of the skull's own colour and the nose goes on top of it.
    b += path("M16 18C8 22 6 36 10 44L18 36ZM48 18C56 22 58 36 54 44L46 36Z", lit(d, "#6a4a30"), E(1));
    b += path("M24 40C26 34 38 34 40 40C40 48 24 48 24 40Z", shade("#b8a080", 0.3), E(0.8));
    b += ellipse(32, 39, 4, 3, "#2a1a10");
    for (const x of [25, 39]) b += circle(x, 28, 2.4, "#3b2616");
    // The collar comes last because the chin reaches y 56 and the band, from y 54 to 59, has to
    // cross in front of it.
    b += rect(18, 54, 28, 5, "#a8323e", E(0.8), 2) + circle(32, 59, 2.6, P.gold, E(0.6));
  }
  return doc(64, 64, g(b, d.grain(0.08)), d);
}

// ---------------------------------------------------------------- prayer

/** The fire temple's hall: the sacred flame on its altar under a dome, dusk light. */
function prayerBg(): string {
  return pageArt(
    "pr",
    [
      [0, "#1a1208"],
      [0.5, "#3a2410"],
      [1, "#120b04"],
    ],
    (d, W, _H) => {
      let b = "";
      // Two nested arches make the hall's depth. A quadratic curve peaks halfway to its control
      // point, so the outer arch tops out at (260 + 60) / 2 = 160 and the darker inner one at (330
      // + 190) / 2 = 260.
      b += path("M40 844L40 260Q195 60 350 260L350 844Z", "#2a1a0a");
      b += path("M90 844L90 330Q195 190 300 330L300 844Z", "#140c04");
      b += ellipse(195, 520, 170, 220, glow(d, "#f5903a", 0.45));
      // the altar and its fire
      b +=
        rect(150, 560, 90, 22, "#6a4a28", E(1.6), 3) +
        rect(162, 582, 66, 90, "#5a3a1e", E(1.6)) +
        rect(140, 672, 110, 20, "#6a4a28", E(1.6), 3);
      // The flame's base is at y 560, exactly the top of the altar slab. The paler core painted
      // after it ends at y 556 and stays inside it.
      b += path(
        "M195 420C202 450 226 470 226 510C226 540 212 560 195 560C178 560 164 540 164 512C164 490 176 478 180 462C184 478 188 484 190 484C190 462 190 442 195 420Z",
        d.linear([
          [0, "#ffe08a"],
          [0.5, "#f08a2a"],
          [1, "#b8301a"],
        ]),
      );
      b += path(
        "M195 490C200 505 212 514 212 530C212 546 204 556 195 556C186 556 178 546 178 532C178 520 186 514 188 506C190 514 193 516 195 516Z",
        "#fff0b0",
      );
      b += colonnadeSil(0, W, 760, 84, 6, "#1a1008");
      b += haze(d, 700, 120, W, "#f5903a", 0.12);
      return b;
    },
  );
}

/** The prayer gifts, each a picture in a 64 box: sheaves, a burst of light, wind, a trowel and stone, an anvil's fire. */
const kGifts: Record<string, (d: Defs) => string> = {
  harvest: (d) => {
    let b = "";
    // Each stalk is drawn upright and then turned about its own foot at (32, 60), so the four fan
    // out from one point.
    for (const a of [-22, -8, 8, 22])
      b += g(
        path("M32 60L32 18", "none", `stroke="#a8843a" stroke-width="2.4"`) +
          path("M32 6C36 12 36 20 32 26C28 20 28 12 32 6Z", gold(d), E(1)) +
          path("M32 14C36 18 36 24 32 30C28 24 28 18 32 14Z", gold(d), E(1)),
        `transform="rotate(${a} 32 60)"`,
      );
    // Drawn after the stalks to tie them together. At y 45 the outer stalks lean about 15 * tan
    // 22° = 6 units from the middle, well within the band's half-width of 10.
    b += rect(22, 42, 20, 6, "#a8323e", E(1), 2);
    return b;
  },
  bounty: (d) =>
    poly(star(30, 32, 4, 26, 6), gold(d), E(1.2)) +
    poly(star(50, 14, 4, 9, 2.4), gold(d), E(0.8)) +
    poly(star(48, 50, 4, 7, 2), gold(d), E(0.8)) +
    circle(30, 32, 5, "#fff6d0"),
  // The gold paint goes into the stroke here, not the fill: these are open lines whose curls would
  // otherwise be filled in as solid shapes.
  wind: (d) =>
    path(
      "M6 20L40 20C48 20 50 10 44 8C40 6 36 10 38 14",
      "none",
      `stroke="${gold(d)}" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"`,
    ) +
    path(
      "M4 34L52 34C60 34 62 46 54 48C49 49 46 44 48 41",
      "none",
      `stroke="${gold(d)}" stroke-width="4.4" stroke-linecap="round"`,
    ) +
    path(
      "M12 48L30 48C36 48 38 56 32 58",
      "none",
      `stroke="${gold(d)}" stroke-width="4.4" stroke-linecap="round"`,
    ),
  // The upper block rests on the lower course at y 40 and bridges the joint between x 28 and 30.
  // The trowel's handle turns about (36, 20) through the transform added to its edge attributes.
  mason: (d) =>
    rect(6, 40, 22, 14, lit(d, "#b8a07a"), E(1)) +
    rect(30, 40, 26, 14, lit(d, "#a89068"), E(1)) +
    rect(16, 28, 26, 12, lit(d, "#c8b088"), E(1)) +
    path("M36 6L56 20L44 26Z", gold(d), E(1.1)) +
    rect(30, 18, 12, 4, "#6a4424", `${E(0.8)} transform="rotate(36 36 20)"`, 2),
  forge: (d) =>
    path("M8 36L56 36L52 42L40 44L42 56L22 56L24 44L12 42Z", lit(d, P.iron), E(1.2)) +
    path(
      "M32 4C36 12 44 16 44 26C44 32 38 34 32 34C26 34 20 32 20 26C20 20 24 18 26 14C28 18 29 19 30 19C30 14 30 9 32 4Z",
      d.linear([
        [0, "#ffe08a"],
        [0.5, "#f08a2a"],
        [1, "#b8301a"],
      ]),
      E(1),
    ) +
    circle(32, 28, 3.4, "#fff0b0"),
};

function gift(kind: string): string {
  const d = new Defs(`gf${kind}`);
  // The kind must be a key of kGifts. The exclamation mark only satisfies the compiler, so an
  // unknown kind fails at the call instead of giving an empty picture.
  return doc(64, 64, g(kGifts[kind]!(d), d.shadow(0.8, 1.2, 1.2, 0.45)), d);
}

// ---------------------------------------------------------------- Persepolis

/** The terraces and columns of Persepolis at dusk, behind the world winner's page. */
function persepolis(): string {
  return pageArt(
    "ps",
    [
      [0, "#0d0905"],
      [0.45, "#5a3018"],
      [0.7, "#c87a3a"],
      [1, "#3a2410"],
    ],
    (d, W, H) => {
      let b = "";
      // The sun is centred on y 470 with radius 70, the same height that is given to the ridge.
      // The ridge is painted later and hides its lower part, which makes it a setting sun.
      b += circle(195, 470, 70, "#ffd08a", `opacity="0.55"`);
      b += stars(81, 50, 0, 0, W, 260, 1.2);
      b += path(softRidge(82, 0, W, 470, 50, 6, H), "#3a2410");
      b += colonnadeSil(-20, 250, 560, 200, 7, "#241608", 2);
      // The second colonnade is darker and painted over the first, so it reads as the nearer one
      // where the two overlap.
      b += colonnadeSil(210, 420, 580, 150, 5, "#1c1006", 1);
      // the terrace and its stair
      b +=
        rect(0, 580, W, 40, "#2a1a0a") +
        rect(
          0,
          620,
          W,
          H - 620,
          d.linear([
            [0, "#2a1a0a"],
            [1, "#0d0905"],
          ]),
        );
      // Each step lies 10 lower, starts 8 further left and is 16 wider than the last, which keeps
      // the stair centred on x 195: the first runs from 120 to 270, the eighth from 64 to 326. The
      // steps also darken on the way down.
      for (let k = 0; k < 8; k++)
        b += rect(120 - k * 8, 620 + k * 10, 150 + k * 16, 10, shade("#3a2410", -k * 0.05), `opacity="0.9"`);
      // the winged disc over the gate
      b += g(
        path(
          "M32 18C36 18 39 21 39 25C39 29 36 32 32 32C28 32 25 29 25 25C25 21 28 18 32 18ZM4 22L24 24L24 30L8 30ZM60 22L40 24L40 30L56 30ZM27 34L37 34L40 48L32 54L24 48Z",
          "#e8b840",
        ),
        `transform="translate(155 330) scale(1.25)" opacity="0.85"`,
      );
      b += haze(d, 560, 80, W, "#c87a3a", 0.3);
      return b;
    },
  );
}

/**
 * Turns an entry's name into the text of its picture. Fixed names are compared whole; comp_ and
 * gift_ are prefixes of five characters, and slice(5) hands on the rest as the id or kind.
 */
export function eventsSvg(e: UiArtEntry): string {
  const n = e.name;
  if (n === "boss_face") return bossFace();
  if (n === "boss_portrait") return bossPortrait();
  if (n === "lair_bg") return lair();
  if (n === "portrait") return tahmurasPortrait();
  if (n === "div_bust") return bustPicture(kWhiteDiv, "db");
  if (n === "ahriman_bust") return bustPicture(kAhriman, "ah");
  if (n.startsWith("comp_")) return companion(n.slice(5));
  if (n === "prayer_bg") return prayerBg();
  if (n.startsWith("gift_")) return gift(n.slice(5));
  if (n === "bg_persepolis") return persepolis();
  // A name that no branch takes raises an error here, so a new picture needs its branch above.
  throw new Error(`no event picture called ${n}`);
}
