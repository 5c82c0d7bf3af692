// People: a head with its headwear and beard, and a bust (head, neck and shoulders) in a 100 x 100
// box, shared by the avatars, the advisor and the unit portraits and badges.

import { circle, type Defs, edge, ellipse, f2, P, path, shade } from "./kit";

/**
 * A new value needs a case in headwear, whose switch has no default. In head it also needs a
 * decision on whether hair shows on the brow and whether long hair is hidden.
 */
export type Headwear =
  "none" | "turban" | "helmet" | "pointed" | "tiara" | "crown" | "cap" | "scarf" | "hood" | "band" | "horns";

export type Beard = "none" | "stubble" | "short" | "long" | "forked";

/**
 * One description serves both head and bust. The cloth and armour fields matter only to bust,
 * while trim colours its collar as well as several kinds of headwear.
 */
export interface Look {
  skin: string;
  /**
   * Also colours the brows and the beard, each in its own shade.
   */
  hair: string;
  beard: Beard;
  head: Headwear;
  /** Colour of the headwear; gold for crowns. */
  hat: string;
  /** Colour of the clothes. */
  cloth: string;
  /** Trim of collar and headwear. */
  trim: string;
  /**
   * Leaving it out and setting it to null have the same effect: bust draws plain clothes.
   */
  armour?: "scale" | "mail" | "plate" | null;
  /**
   * Changes more than the hair: the chin is slightly higher, the brows thinner, and lashes, blush
   * and filled lips are added.
   */
  female?: boolean;
  /** Long hair falling behind the shoulders. */
  longHair?: boolean;
  earring?: boolean;
  /** A creature's face: fangs and a brow ridge. */
  fangs?: boolean;
  /**
   * Colours the iris, but with fangs it colours the whole eyeball and the pupil stays dark red.
   * Each case has its own default.
   */
  eyes?: string;
}

const E = (w = 1) => edge(w, 0.62);

/**
 * A head centred on (x, y) with half-height s (the face is about 0.8 s wide). Drawn back to front:
 * hair behind, face, features, beard, headwear.
 */
export function head(defs: Defs, x: number, y: number, s: number, look: Look): string {
  // This is half the face's width: the outline runs from x - w to x + w. With s = 20, w is 16 and
  // the face is 32 wide. Nearly every offset below is a fraction of w across or of s down, so a
  // head scales as a whole.
  const w = s * 0.8;
  let out = "";
  // Outlines thin with the head but stop at 0.6 so that small heads keep a visible line: s = 20
  // gives 1.1, while s = 10 would give 0.55 and is raised to 0.6.
  const lw = Math.max(0.6, s * 0.055);
  const covered = look.head === "scarf" || look.head === "hood";
  // The hair behind must be the first shape, since everything after it paints over it. A scarf or
  // a hood suppresses it, for it would otherwise show below the cloth.
  if ((look.longHair || look.female) && !covered)
    out += path(
      `M${f2(x - w * 1.05)} ${f2(y - s * 0.2)}Q${f2(x - w * 1.25)} ${f2(y + s * 1.2)} ${f2(x - w * 0.7)} ${f2(y + s * 1.45)}L${f2(x + w * 0.7)} ${f2(y + s * 1.45)}Q${f2(x + w * 1.25)} ${f2(y + s * 1.2)} ${f2(x + w * 1.05)} ${f2(y - s * 0.2)}Z`,
      shade(look.hair, -0.1),
      E(lw),
    );
  // ears
  out += ellipse(x - w * 0.98, y + s * 0.08, w * 0.16, s * 0.2, shade(look.skin, -0.08), E(lw));
  // Slightly darker than the left ear, in keeping with the face's gradient, whose light centre
  // lies left of the middle. Both ears precede the face, which covers their inner parts.
  out += ellipse(x + w * 0.98, y + s * 0.08, w * 0.16, s * 0.2, shade(look.skin, -0.12), E(lw));
  if (look.earring) {
    out += circle(x - w * 1.0, y + s * 0.34, s * 0.08, P.gold, E(lw * 0.6));
    out += circle(x + w * 1.0, y + s * 0.34, s * 0.08, P.gold, E(lw * 0.6));
  }
  // The highlight sits up and to the left (0.4, 0.35), and the skin darkens towards the edge to
  // round the face.
  const face = defs.radial(
    [
      [0, shade(look.skin, 0.14)],
      [0.7, look.skin],
      [1, shade(look.skin, -0.16)],
    ],
    0.4,
    0.35,
    0.75,
  );
  // the face: a rounded brow narrowing to the chin
  out += path(
    `M${f2(x - w)} ${f2(y - s * 0.25)}C${f2(x - w)} ${f2(y - s * 1.02)} ${f2(x + w)} ${f2(y - s * 1.02)} ${f2(x + w)} ${f2(y - s * 0.25)}C${f2(x + w)} ${f2(y + s * 0.55)} ${f2(x + w * 0.45)} ${f2(y + s * (look.female ? 0.92 : 0.98))} ${f2(x)} ${f2(y + s * (look.female ? 0.95 : 1))}C${f2(x - w * 0.45)} ${f2(y + s * (look.female ? 0.92 : 0.98))} ${f2(x - w)} ${f2(y + s * 0.55)} ${f2(x - w)} ${f2(y - s * 0.25)}Z`,
    face,
    E(lw),
  );
  // hair on the brow when nothing covers it
  if (look.head === "none" || look.head === "band" || look.head === "crown" || look.head === "horns")
    out += path(
      `M${f2(x - w * 1.02)} ${f2(y - s * 0.12)}C${f2(x - w * 1.1)} ${f2(y - s * 1.15)} ${f2(x + w * 1.1)} ${f2(y - s * 1.15)} ${f2(x + w * 1.02)} ${f2(y - s * 0.12)}C${f2(x + w * 0.7)} ${f2(y - s * 0.55)} ${f2(x - w * 0.1)} ${f2(y - s * 0.62)} ${f2(x - w * 1.02)} ${f2(y - s * 0.12)}Z`,
      look.hair,
      E(lw),
    );
  // brows, eyes, nose, mouth
  const ey = y - s * 0.05;
  // How far the brow's control point rises above its base height of 0.2 s. Fangs raise it from 0.3
  // s to 0.36 s above the eye line, for a steeper arch.
  const brow = look.fangs ? 0.16 : 0.1;
  // The left side is -1 and the right side 1. Multiplying only the eye's centre by side places the
  // pair, so small offsets such as the pupil's and the glint's point the same way in both eyes and
  // the gaze stays parallel.
  for (const side of [-1, 1]) {
    const ex = x + side * w * 0.42;
    out += path(
      `M${f2(ex - w * 0.26)} ${f2(ey - s * (0.2 + (side < 0 ? 0 : 0)) + (look.fangs ? side * 0 : 0))}Q${f2(ex)} ${f2(ey - s * (0.2 + brow))} ${f2(ex + w * 0.26)} ${f2(ey - s * 0.18)}`,
      "none",
      `stroke="${shade(look.hair, -0.2)}" stroke-width="${f2(s * (look.female ? 0.07 : 0.11))}" stroke-linecap="round"`,
    );
    out += ellipse(ex, ey, w * 0.17, s * 0.085, look.fangs ? (look.eyes ?? "#ffd84a") : "#fdf6e8");
    // The radius of 0.075 s is just under the eyeball's half-height of 0.085 s, so the pupil does
    // not stick out above or below.
    out += circle(ex + w * 0.02, ey, s * 0.075, look.fangs ? "#3a0a0a" : (look.eyes ?? "#3a2414"));
    out += circle(ex - w * 0.02, ey - s * 0.03, s * 0.025, "#ffffff", 'opacity="0.85"');
    if (look.female)
      out += path(
        `M${f2(ex - w * 0.2)} ${f2(ey - s * 0.04)}Q${f2(ex)} ${f2(ey - s * 0.15)} ${f2(ex + w * 0.22)} ${f2(ey - s * 0.05)}`,
        "none",
        `stroke="${P.darkInk}" stroke-width="${f2(s * 0.04)}" stroke-linecap="round"`,
      );
  }
  // One open stroke makes the bridge and the tip of the nose. It is a darker shade of the skin
  // itself, so it works on any complexion.
  out += path(
    `M${f2(x + w * 0.02)} ${f2(ey + s * 0.02)}Q${f2(x - w * 0.12)} ${f2(y + s * 0.3)} ${f2(x - w * 0.02)} ${f2(y + s * 0.36)}Q${f2(x + w * 0.08)} ${f2(y + s * 0.38)} ${f2(x + w * 0.14)} ${f2(y + s * 0.33)}`,
    "none",
    `stroke="${shade(look.skin, -0.38)}" stroke-width="${f2(s * 0.045)}" stroke-linecap="round" stroke-linejoin="round"`,
  );
  if (look.female) {
    out += ellipse(x - w * 0.56, y + s * 0.38, w * 0.16, s * 0.08, "#e07a6a", 'opacity="0.35"');
    out += ellipse(x + w * 0.56, y + s * 0.38, w * 0.16, s * 0.08, "#e07a6a", 'opacity="0.35"');
  }
  // The mouth line, which the fangs hang from as well. For s = 20 it lies 11.6 below the centre of
  // the head.
  const my = y + s * 0.58;
  // The curve is left open. When it is filled, SVG closes it with a straight line between its
  // ends, which gives the lips their shape; otherwise only the stroke shows.
  out += path(
    `M${f2(x - w * 0.22)} ${f2(my)}Q${f2(x)} ${f2(my + s * 0.1)} ${f2(x + w * 0.22)} ${f2(my)}`,
    look.female ? "#b84a3a" : "none",
    `stroke="${look.female ? "#9a3a2a" : shade(look.skin, -0.42)}" stroke-width="${f2(s * 0.045)}" stroke-linecap="round"`,
  );
  // Drawn after the mouth so that they cross it, and before the beard, whose moustache may cover
  // their roots.
  if (look.fangs) {
    for (const side of [-1, 1])
      out += path(
        `M${f2(x + side * w * 0.2)} ${f2(my)}L${f2(x + side * w * 0.14)} ${f2(my + s * 0.2)}L${f2(x + side * w * 0.08)} ${f2(my + s * 0.02)}Z`,
        "#fff6dc",
        E(lw * 0.7),
      );
  }
  out += beard(x, y, s, look, lw);
  // Headwear goes last because its rims, cheek guards and flaps must lie over the brow, the ears
  // and the beard.
  out += headwear(defs, x, y, s, look, lw);
  return out;
}

/**
 * Works from the same centre and size as head and repeats its factor of 0.8 for w. The two must
 * agree, or the beard will not meet the cheeks.
 */
function beard(x: number, y: number, s: number, look: Look, lw: number): string {
  const w = s * 0.8;
  const c = look.hair;
  if (look.beard === "none") return "";
  // Made before the branches because stubble and the full beards both end with it.
  const moustache = path(
    `M${f2(x)} ${f2(y + s * 0.47)}Q${f2(x - w * 0.35)} ${f2(y + s * 0.4)} ${f2(x - w * 0.48)} ${f2(y + s * 0.64)}Q${f2(x - w * 0.2)} ${f2(y + s * 0.54)} ${f2(x)} ${f2(y + s * 0.55)}Q${f2(x + w * 0.2)} ${f2(y + s * 0.54)} ${f2(x + w * 0.48)} ${f2(y + s * 0.64)}Q${f2(x + w * 0.35)} ${f2(y + s * 0.4)} ${f2(x)} ${f2(y + s * 0.47)}Z`,
    shade(c, -0.1),
  );
  // Stubble is the hair colour at 0.35 opacity with no outline, so the skin shows through; the
  // moustache on top of it stays solid.
  if (look.beard === "stubble")
    return (
      path(
        `M${f2(x - w * 0.95)} ${f2(y + s * 0.1)}C${f2(x - w * 0.9)} ${f2(y + s * 0.8)} ${f2(x + w * 0.9)} ${f2(y + s * 0.8)} ${f2(x + w * 0.95)} ${f2(y + s * 0.1)}C${f2(x + w * 0.8)} ${f2(y + s * 0.95)} ${f2(x - w * 0.8)} ${f2(y + s * 0.95)} ${f2(x - w * 0.95)} ${f2(y + s * 0.1)}Z`,
        c,
        'opacity="0.35"',
      ) + moustache
    );
  // The tip's distance below the head's centre, in units of s. The chin is at about 1, so a short
  // beard passes it by 0.12 s and a long or forked one by 0.55 s. With s = 20 the tips are 22.4
  // and 31 below the centre.
  const len = look.beard === "short" ? 1.12 : 1.55;
  // from the left end of the tip to its right end
  const tip =
    look.beard === "forked"
      ? `L${f2(x - w * 0.05)} ${f2(y + s * (len - 0.25))}L${f2(x + w * 0.05)} ${f2(y + s * (len - 0.25))}L${f2(x + w * 0.3)} ${f2(y + s * len)}`
      : `Q${f2(x)} ${f2(y + s * (len + 0.12))} ${f2(x + w * 0.3)} ${f2(y + s * len)}`;
  // the beard hangs from the cheeks round the mouth, which stays clear
  const body = path(
    `M${f2(x - w * 1.0)} ${f2(y + s * 0.02)}C${f2(x - w * 0.95)} ${f2(y + s * 0.7)} ${f2(x - w * 0.7)} ${f2(y + s * len * 0.85)} ${f2(x - w * 0.3)} ${f2(y + s * len)}${tip}C${f2(x + w * 0.7)} ${f2(y + s * len * 0.85)} ${f2(x + w * 0.95)} ${f2(y + s * 0.7)} ${f2(x + w * 1.0)} ${f2(y + s * 0.02)}C${f2(x + w * 0.8)} ${f2(y + s * 0.45)} ${f2(x + w * 0.5)} ${f2(y + s * 0.5)} ${f2(x + w * 0.3)} ${f2(y + s * 0.72)}Q${f2(x)} ${f2(y + s * 0.8)} ${f2(x - w * 0.3)} ${f2(y + s * 0.72)}C${f2(x - w * 0.5)} ${f2(y + s * 0.5)} ${f2(x - w * 0.8)} ${f2(y + s * 0.45)} ${f2(x - w * 1.0)} ${f2(y + s * 0.02)}Z`,
    c,
    E(lw),
  );
  // curls: a few strokes down the beard
  let curls = "";
  // Five strokes, 0.2 w apart. Each starts 0.85 s below the centre and ends at len - 0.1, so the
  // curls stop short of the tip's level: at 1.02 s for a short beard and 1.45 s for the others.
  for (let k = -2; k <= 2; k++)
    curls += path(
      `M${f2(x + k * w * 0.2)} ${f2(y + s * 0.85)}q${f2(w * 0.05)} ${f2(s * 0.2)} 0 ${f2(s * (len - 0.95))}`,
      "none",
      `stroke="${shade(c, 0.25)}" stroke-width="${f2(s * 0.04)}" stroke-linecap="round" opacity="0.6"`,
    );
  // The order matters: the curls lie on the beard's body, and the moustache covers the join under
  // the nose.
  return body + curls + moustache;
}

function headwear(defs: Defs, x: number, y: number, s: number, look: Look, lw: number): string {
  const w = s * 0.8;
  const c = look.hat;
  const t = look.trim;
  // Shades a colour from light at the upper left to dark at the lower right. It asks defs for a
  // gradient, so it is called only in the cases that use one.
  const fill = (col: string) =>
    defs.linear(
      [
        [0, shade(col, 0.18)],
        [0.55, col],
        [1, shade(col, -0.25)],
      ],
      0,
      0,
      1,
      0.4,
    );
  // Every Headwear value has a case that returns. There is no default, so under strict checks the
  // compiler can report a value added to the type but not handled here.
  switch (look.head) {
    case "none":
    case "horns":
      // Horns share the case of a bare head, and head draws hair on the brow for both. Multiplying
      // the x offsets by side mirrors one horn into the pair.
      if (look.head === "horns")
        return [-1, 1]
          .map((side) =>
            path(
              `M${f2(x + side * w * 0.55)} ${f2(y - s * 0.72)}C${f2(x + side * w * 1.0)} ${f2(y - s * 1.1)} ${f2(x + side * w * 1.35)} ${f2(y - s * 1.2)} ${f2(x + side * w * 1.3)} ${f2(y - s * 1.75)}C${f2(x + side * w * 1.05)} ${f2(y - s * 1.35)} ${f2(x + side * w * 0.75)} ${f2(y - s * 1.15)} ${f2(x + side * w * 0.2)} ${f2(y - s * 0.9)}Z`,
              "#efe2c0",
              E(lw),
            ),
          )
          .join("");
      return "";
    case "band":
      return (
        path(
          `M${f2(x - w * 1.02)} ${f2(y - s * 0.42)}Q${f2(x)} ${f2(y - s * 0.72)} ${f2(x + w * 1.02)} ${f2(y - s * 0.42)}L${f2(x + w * 1.0)} ${f2(y - s * 0.28)}Q${f2(x)} ${f2(y - s * 0.56)} ${f2(x - w * 1.0)} ${f2(y - s * 0.28)}Z`,
          c,
          E(lw),
        ) + circle(x, y - s * 0.5, s * 0.09, t, E(lw * 0.6))
      );
    case "turban": {
      let o = path(
        `M${f2(x - w * 1.12)} ${f2(y - s * 0.3)}C${f2(x - w * 1.35)} ${f2(y - s * 1.45)} ${f2(x + w * 1.35)} ${f2(y - s * 1.45)} ${f2(x + w * 1.12)} ${f2(y - s * 0.3)}Q${f2(x)} ${f2(y - s * 0.55)} ${f2(x - w * 1.12)} ${f2(y - s * 0.3)}Z`,
        fill(c),
        E(lw),
      );
      // the wraps
      for (let k = 0; k < 3; k++) {
        // The three folds climb at 0.55, 0.77 and 0.99 s while their half-width shrinks from 1.1 w
        // to 0.86 w, following the dome as it narrows.
        const yy = y - s * (0.55 + k * 0.22);
        o += path(
          `M${f2(x - w * (1.1 - k * 0.12))} ${f2(yy + s * 0.12)}Q${f2(x)} ${f2(yy - s * 0.22)} ${f2(x + w * (1.1 - k * 0.12))} ${f2(yy + s * 0.02)}`,
          "none",
          `stroke="${shade(c, -0.3)}" stroke-width="${f2(s * 0.05)}" stroke-linecap="round" opacity="0.7"`,
        );
      }
      o += path(
        `M${f2(x - w * 0.12)} ${f2(y - s * 0.78)}l${f2(w * 0.12)} ${f2(-s * 0.2)}l${f2(w * 0.12)} ${f2(s * 0.2)}l${f2(-w * 0.12)} ${f2(s * 0.16)}Z`,
        t,
        E(lw * 0.7),
      );
      // The plume starts at the jewel's upper point, 0.98 s above the centre. The lowercase q is
      // relative, so its tip ends 0.6 s higher still.
      o += path(
        `M${f2(x)} ${f2(y - s * 0.98)}q${f2(w * 0.25)} ${f2(-s * 0.35)} ${f2(w * 0.12)} ${f2(-s * 0.6)}`,
        "none",
        `stroke="${P.paleGold}" stroke-width="${f2(s * 0.06)}" stroke-linecap="round"`,
      );
      return o;
    }
    case "helmet": {
      // A single outline makes both dome and cheek pieces: it goes over the top, down to 0.55 s
      // below the centre, and back up inside at 0.7 w to leave the face open.
      let o = path(
        `M${f2(x - w * 1.08)} ${f2(y - s * 0.2)}C${f2(x - w * 1.2)} ${f2(y - s * 1.35)} ${f2(x + w * 1.2)} ${f2(y - s * 1.35)} ${f2(x + w * 1.08)} ${f2(y - s * 0.2)}L${f2(x + w * 1.08)} ${f2(y + s * 0.55)}L${f2(x + w * 0.72)} ${f2(y + s * 0.5)}L${f2(x + w * 0.7)} ${f2(y - s * 0.3)}L${f2(x - w * 0.7)} ${f2(y - s * 0.3)}L${f2(x - w * 0.72)} ${f2(y + s * 0.5)}L${f2(x - w * 1.08)} ${f2(y + s * 0.55)}Z`,
        fill(c),
        E(lw),
      );
      o += path(
        `M${f2(x - w * 1.08)} ${f2(y - s * 0.36)}Q${f2(x)} ${f2(y - s * 0.6)} ${f2(x + w * 1.08)} ${f2(y - s * 0.36)}`,
        "none",
        `stroke="${t}" stroke-width="${f2(s * 0.14)}"`,
      );
      // The nose guard hangs in front of the face, starting behind no other part: it is painted
      // after the rim band and overlaps it.
      o += path(
        `M${f2(x - w * 0.08)} ${f2(y - s * 0.45)}L${f2(x + w * 0.08)} ${f2(y - s * 0.45)}L${f2(x + w * 0.05)} ${f2(y + s * 0.25)}L${f2(x - w * 0.05)} ${f2(y + s * 0.25)}Z`,
        shade(c, -0.1),
        E(lw * 0.7),
      );
      // The knob sits on the crest. The dome's curve peaks at 0.25 * 0.2 + 0.75 * 1.35 = 1.06 s
      // above the centre, and the knob's middle is at 1.02 s.
      o += circle(x, y - s * 1.02, s * 0.1, t, E(lw * 0.7));
      return o;
    }
    case "pointed": {
      // The tallest headwear, with its peak 1.95 s above the centre. In a bust at the default
      // position that is 44 - 39 = 5, still inside the box; a larger s or a smaller y has to leave
      // room for it.
      let o = path(
        `M${f2(x - w * 1.08)} ${f2(y - s * 0.25)}C${f2(x - w * 1.1)} ${f2(y - s * 0.9)} ${f2(x - w * 0.2)} ${f2(y - s * 1.5)} ${f2(x + w * 0.05)} ${f2(y - s * 1.95)}C${f2(x + w * 0.3)} ${f2(y - s * 1.45)} ${f2(x + w * 1.1)} ${f2(y - s * 0.9)} ${f2(x + w * 1.08)} ${f2(y - s * 0.25)}Q${f2(x)} ${f2(y - s * 0.5)} ${f2(x - w * 1.08)} ${f2(y - s * 0.25)}Z`,
        fill(c),
        E(lw),
      );
      o += path(
        `M${f2(x - w * 1.08)} ${f2(y - s * 0.3)}Q${f2(x)} ${f2(y - s * 0.55)} ${f2(x + w * 1.08)} ${f2(y - s * 0.3)}`,
        "none",
        `stroke="${t}" stroke-width="${f2(s * 0.12)}"`,
      );
      // cheek guards
      for (const side of [-1, 1])
        o += path(
          `M${f2(x + side * w * 1.08)} ${f2(y - s * 0.3)}L${f2(x + side * w * 1.1)} ${f2(y + s * 0.45)}Q${f2(x + side * w * 0.85)} ${f2(y + s * 0.55)} ${f2(x + side * w * 0.78)} ${f2(y + s * 0.2)}L${f2(x + side * w * 0.8)} ${f2(y - s * 0.3)}Z`,
          shade(c, -0.12),
          E(lw),
        );
      return o;
    }
    case "tiara": {
      // the tall fluted felt cap of the court
      let o = path(
        `M${f2(x - w * 1.0)} ${f2(y - s * 0.35)}L${f2(x - w * 0.94)} ${f2(y - s * 1.2)}Q${f2(x)} ${f2(y - s * 1.36)} ${f2(x + w * 0.94)} ${f2(y - s * 1.2)}L${f2(x + w * 1.0)} ${f2(y - s * 0.35)}Q${f2(x)} ${f2(y - s * 0.55)} ${f2(x - w * 1.0)} ${f2(y - s * 0.35)}Z`,
        fill(c),
        E(lw),
      );
      // Five flutes that draw together slightly towards the top (0.36 w apart below, 0.34 w
      // above). The trim band comes after them and covers their lower ends.
      for (let k = -2; k <= 2; k++)
        o += path(
          `M${f2(x + k * w * 0.36)} ${f2(y - s * 0.48)}L${f2(x + k * w * 0.34)} ${f2(y - s * 1.22)}`,
          "none",
          `stroke="${shade(c, -0.28)}" stroke-width="${f2(s * 0.05)}" opacity="0.7"`,
        );
      o += path(
        `M${f2(x - w * 1.0)} ${f2(y - s * 0.42)}Q${f2(x)} ${f2(y - s * 0.62)} ${f2(x + w * 1.0)} ${f2(y - s * 0.42)}`,
        "none",
        `stroke="${t}" stroke-width="${f2(s * 0.12)}"`,
      );
      return o;
    }
    case "crown": {
      // The height of the shorter points; the taller ones rise 0.12 s above it and the notches lie
      // 0.25 s below it.
      const top = y - s * 1.3;
      const base = y - s * 0.48;
      let d = `M${f2(x - w * 0.98)} ${f2(base)}L${f2(x - w * 0.98)} ${f2(top + s * 0.25)}`;
      const n = 5;
      for (let k = 0; k < n; k++) {
        // Here a is the x of a point and b that of the notch after it. With x = 50 and s = 20 the
        // crown starts at 34.32 and is 31.36 wide, so the first point is at 37.46 and the first
        // notch at 40.59. The last b is the right edge, from which the outline drops to the base.
        const a = x - w * 0.98 + (w * 1.96 * (k + 0.5)) / n;
        const b = x - w * 0.98 + (w * 1.96 * (k + 1)) / n;
        d += `L${f2(a)} ${f2(top - (k % 2 === 0 ? s * 0.12 : 0))}L${f2(b)} ${f2(top + s * 0.25)}`;
      }
      d += `L${f2(x + w * 0.98)} ${f2(base)}Q${f2(x)} ${f2(base - s * 0.2)} ${f2(x - w * 0.98)} ${f2(base)}Z`;
      const gold = defs.linear([
        [0, P.paleGold],
        [0.45, P.gold],
        [1, P.darkGold],
      ]);
      let o = path(d, gold, E(lw));
      // The metal is always the gold gradient above; the hat colour goes only into this middle
      // jewel.
      o += circle(x, y - s * 0.8, s * 0.12, c, E(lw * 0.6));
      o += circle(x - w * 0.55, y - s * 0.75, s * 0.07, "#3f8a8c", E(lw * 0.5));
      o += circle(x + w * 0.55, y - s * 0.75, s * 0.07, "#3f8a8c", E(lw * 0.5));
      return o;
    }
    case "cap": {
      // the soft cap with its top bent forward and flaps over the ears
      let o = path(
        `M${f2(x - w * 1.08)} ${f2(y + s * 0.5)}L${f2(x - w * 1.1)} ${f2(y - s * 0.4)}C${f2(x - w * 1.15)} ${f2(y - s * 1.3)} ${f2(x + w * 0.2)} ${f2(y - s * 1.55)} ${f2(x + w * 0.75)} ${f2(y - s * 1.45)}C${f2(x + w * 1.0)} ${f2(y - s * 1.42)} ${f2(x + w * 0.95)} ${f2(y - s * 1.15)} ${f2(x + w * 0.7)} ${f2(y - s * 1.05)}C${f2(x + w * 1.05)} ${f2(y - s * 0.8)} ${f2(x + w * 1.12)} ${f2(y - s * 0.5)} ${f2(x + w * 1.1)} ${f2(y - s * 0.4)}L${f2(x + w * 1.08)} ${f2(y + s * 0.5)}L${f2(x + w * 0.82)} ${f2(y + s * 0.45)}L${f2(x + w * 0.82)} ${f2(y - s * 0.32)}Q${f2(x)} ${f2(y - s * 0.55)} ${f2(x - w * 0.82)} ${f2(y - s * 0.32)}L${f2(x - w * 0.82)} ${f2(y + s * 0.45)}Z`,
        fill(c),
        E(lw),
      );
      o += path(
        `M${f2(x - w * 1.08)} ${f2(y - s * 0.34)}Q${f2(x)} ${f2(y - s * 0.6)} ${f2(x + w * 1.08)} ${f2(y - s * 0.34)}`,
        "none",
        `stroke="${t}" stroke-width="${f2(s * 0.1)}"`,
      );
      return o;
    }
    case "hood":
    case "scarf": {
      // How far the cloth falls below the head's centre, in units of s: the scarf hangs lower than
      // the hood. The opening for the face is the same for both.
      const low = look.head === "scarf" ? 1.35 : 1.1;
      let o = path(
        `M${f2(x - w * 1.25)} ${f2(y + s * low)}C${f2(x - w * 1.4)} ${f2(y - s * 0.2)} ${f2(x - w * 1.25)} ${f2(y - s * 1.32)} ${f2(x)} ${f2(y - s * 1.3)}C${f2(x + w * 1.25)} ${f2(y - s * 1.32)} ${f2(x + w * 1.4)} ${f2(y - s * 0.2)} ${f2(x + w * 1.25)} ${f2(y + s * low)}L${f2(x + w * 0.92)} ${f2(y + s * 0.9)}C${f2(x + w * 1.05)} ${f2(y)} ${f2(x + w * 0.95)} ${f2(y - s * 0.75)} ${f2(x)} ${f2(y - s * 0.78)}C${f2(x - w * 0.95)} ${f2(y - s * 0.75)} ${f2(x - w * 1.05)} ${f2(y)} ${f2(x - w * 0.92)} ${f2(y + s * 0.9)}Z`,
        fill(c),
        E(lw),
      );
      // Only the scarf takes the trim colour, as a dashed hem along the brow and a round ornament.
      if (look.head === "scarf") {
        o += path(
          `M${f2(x - w * 0.98)} ${f2(y - s * 0.5)}Q${f2(x)} ${f2(y - s * 0.98)} ${f2(x + w * 0.98)} ${f2(y - s * 0.5)}`,
          "none",
          `stroke="${t}" stroke-width="${f2(s * 0.1)}" stroke-dasharray="${f2(s * 0.12)} ${f2(s * 0.1)}"`,
        );
        o += circle(x, y - s * 0.86, s * 0.1, t, E(lw * 0.6));
      }
      return o;
    }
  }
}

/** A bust in a 100 x 100 box: shoulders in the look's clothes, the head above them. */
export function bust(defs: Defs, look: Look, opts: { y?: number; s?: number } = {}): string {
  // The defaults apply only when a value is left out, so an explicit 0 is kept. They put the chin
  // near 44 + 20 = 64, with the shoulders starting at 44 + 29 = 73.
  const hy = opts.y ?? 44;
  const s = opts.s ?? 20;
  let out = "";
  const cloth = defs.linear(
    [
      [0, shade(look.cloth, 0.15)],
      [1, shade(look.cloth, -0.3)],
    ],
    0,
    0,
    0.4,
    1,
  );
  // Kept as a string because it is used twice, as the visible shape and as the armour's clip. It
  // runs to y 104, past the box, so that the outline along the bottom falls outside the picture.
  const shoulders = `M4 104C6 86 18 ${f2(hy + s * 1.6)} 36 ${f2(hy + s * 1.45)}L64 ${f2(hy + s * 1.45)}C82 ${f2(hy + s * 1.6)} 94 86 96 104Z`;
  out += path(shoulders, cloth, E(1.1));
  if (look.armour === "scale" || look.armour === "mail") {
    // The armour is a grid of arcs or rings, 5.2 apart across and 4.2 down. The start of each row
    // depends on yy / 4.2 modulo 2, which shifts it by half a step against the row before: with
    // the defaults the first row starts at 11.49 and the second at 14.09.
    let rows = "";
    for (let yy = hy + s * 1.7; yy < 104; yy += 4.2)
      for (let xx = 10 + ((yy / 4.2) % 2) * 2.6; xx < 92; xx += 5.2)
        rows +=
          look.armour === "scale"
            ? path(
                `M${f2(xx - 2.4)} ${f2(yy)}Q${f2(xx)} ${f2(yy + 4.4)} ${f2(xx + 2.4)} ${f2(yy)}`,
                "none",
                `stroke="${shade(look.cloth, -0.4)}" stroke-width="0.8" opacity="0.75"`,
              )
            : circle(
                xx,
                yy,
                1.3,
                "none",
                `stroke="${shade(look.cloth, -0.4)}" stroke-width="0.6" opacity="0.7"`,
              );
    // The grid ignores the slope of the shoulders and overshoots it, so it is clipped to the same
    // outline.
    out += `<g clip-path="path('${shoulders}')">${rows}</g>`;
  }
  // Plate is two steel pieces mirrored about x 50. Their colour does not depend on the look, and
  // the cloth stays visible between them.
  if (look.armour === "plate")
    for (const side of [-1, 1])
      out += path(
        `M${f2(50 + side * 20)} ${f2(hy + s * 1.5)}Q${f2(50 + side * 44)} ${f2(hy + s * 1.55)} ${f2(50 + side * 46)} ${f2(hy + s * 2.6)}L${f2(50 + side * 28)} ${f2(hy + s * 2.3)}Z`,
        shade(P.steel, -0.1),
        E(1),
      );
  // the collar and the neck
  out += path(
    `M${f2(50 - s * 0.55)} ${f2(hy + s * 0.55)}L${f2(50 - s * 0.6)} ${f2(hy + s * 1.5)}L${f2(50 + s * 0.6)} ${f2(hy + s * 1.5)}L${f2(50 + s * 0.55)} ${f2(hy + s * 0.55)}Z`,
    shade(look.skin, -0.2),
  );
  // Drawn after the neck to cover its lower end. The curve dips halfway to its control point, to
  // 1.9 s below the head's centre, which is y 82 with the defaults.
  out += path(
    `M${f2(50 - s * 1.2)} ${f2(hy + s * 1.45)}Q50 ${f2(hy + s * 2.35)} ${f2(50 + s * 1.2)} ${f2(hy + s * 1.45)}`,
    "none",
    `stroke="${look.trim}" stroke-width="${f2(s * 0.2)}" stroke-linecap="round"`,
  );
  // The head must be last: it hides the top of the neck, and its beard, long hair or scarf then
  // falls over the collar and the shoulders.
  out += head(defs, 50, hy, s, look);
  return out;
}
