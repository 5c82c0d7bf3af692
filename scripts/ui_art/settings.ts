// The settings sections' pictures: a horn with notes, a ringing bell, a shield with its check, two
// people, a speech bubble asking, a megaphone and a flask, each in its section's colour.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { circle, Defs, doc, edge, ellipse, g, P, path, rect, shade, shine } from "./kit";

/**
 * Gives attribute text, not a drawn shape, so callers can append more attributes to it in the same
 * string, as the horn's mouth does with its transform.
 */
const E = (w = 1.4) => edge(w, 0.62);

/** A body lit from the upper left in the section's colour. */
function lit(d: Defs, c: string): string {
  // The plain colour sits at offset 0.55, between a lighter start and a darker end, so c should be
  // the section's middle tone and not its highlight.
  return d.radial(
    [
      [0, shade(c, 0.45)],
      [0.55, c],
      [1, shade(c, -0.4)],
    ],
    0.35,
    0.3,
    0.85,
  );
}

const goldRim = (d: Defs): string =>
  d.linear([
    [0, P.paleGold],
    [0.5, P.gold],
    [1, P.darkGold],
  ]);

function sound(d: Defs): string {
  const c = "#1f5a8a";
  // a horn turned up to the right, two notes rising from its bell
  let b = path("M10 46C18 44 28 38 34 30L46 16C50 24 52 38 48 48C40 48 26 50 12 52Z", lit(d, c), E());
  // The rotation is about the ellipse's own centre, 47 32, so the mouth tilts without shifting. If
  // the ellipse moves, the rotate centre has to move with it.
  b += ellipse(47, 32, 5, 16, goldRim(d), `${E(1.2)} transform="rotate(14 47 32)"`);
  b += rect(6, 44, 8, 10, goldRim(d), E(1.1), 2);
  const ink = shade(c, -0.35);
  // The stem overlaps the note head: the head reaches x = 26, the stem runs from 24.6 to 26.6 and
  // ends at the head's centre height, 20. The flag then starts on the stem's right edge.
  b += circle(22, 20, 4, ink, E(1)) + rect(24.6, 6, 2, 14, ink, E(0.8));
  b += path("M26.6 6L33 9L26.6 11Z", ink, E(0.8));
  b += circle(56, 12, 3, ink, E(0.9)) + rect(57.8, 2, 1.6, 10, ink, E(0.7));
  b += shine("M16 45C24 42 30 37 35 31", 1.6, 0.55);
  return b;
}

function alerts(d: Defs): string {
  const c = "#a86e12";
  let b = path("M32 8C20 8 16 18 16 30L14 44L50 44L48 30C48 18 44 8 32 8Z", lit(d, c), E());
  // The gold lip spans y = 43 to 49, so it hides the body's bottom edge at 44. The clapper's top,
  // 54 - 5 = 49, just meets it from below.
  b += rect(10, 43, 44, 6, goldRim(d), E(1.1), 3);
  b += circle(32, 54, 5, P.darkGold, E(1));
  b += circle(32, 7, 3, P.gold, E(0.9));
  // the ringing
  const wave = `fill="none" stroke="${shade(c, -0.3)}" stroke-width="2.2" stroke-linecap="round"`;
  b += `<path d="M10 18Q6 26 10 34M54 18Q58 26 54 34" ${wave}/>`;
  b += `<path d="M5 14Q0 26 5 38M59 14Q64 26 59 38" ${wave} stroke-opacity="0.55"/>`;
  b += shine("M21 32C21 22 24 15 29 12", 1.8, 0.6);
  return b;
}

function account(d: Defs): string {
  const c = "#2a7a6e";
  let b = path("M32 4L54 12C54 34 46 50 32 60C18 50 10 34 10 12Z", goldRim(d), E());
  // Painted over the gold shape and about 5 units smaller at the top and sides, so the strip of
  // gold left showing becomes the rim.
  b += path("M32 9L49 15.5C49 33 43 46 32 54.5C21 46 15 33 15 15.5Z", lit(d, c), E(1));
  b += path(
    "M22 32L29 39L43 23",
    "none",
    `stroke="${P.ivory}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`,
  );
  b += shine("M19 18C19 28 21 36 25 42", 1.6, 0.5);
  return b;
}

/**
 * x and y are the centre of the head, and k scales the offsets from it but not the outline width.
 * With y = 28 and k = 1.05 the shoulders end at 28 + 27.3 = 55.3.
 */
function person(d: Defs, x: number, y: number, k: number, cloth: string): string {
  let b = path(
    `M${x - 15 * k} ${y + 26 * k}C${x - 15 * k} ${y + 10 * k} ${x + 15 * k} ${y + 10 * k} ${x + 15 * k} ${y + 26 * k}Z`,
    lit(d, cloth),
    E(),
  );
  b += circle(
    x,
    y,
    8 * k,
    d.radial([
      [0, shade(P.skin, 0.25)],
      [1, P.skinDark],
    ]),
    E(),
  );
  // The hair goes on after the head. Its outer curve peaks at y - 8.5k, just over the head's top
  // at y - 8k, and its inner curve stops at y - 4k to leave the face bare.
  b += path(
    `M${x - 8 * k} ${y - 1 * k}C${x - 8 * k} ${y - 11 * k} ${x + 8 * k} ${y - 11 * k} ${x + 8 * k} ${y - 1 * k}C${x + 4 * k} ${y - 5 * k} ${x - 4 * k} ${y - 5 * k} ${x - 8 * k} ${y - 1 * k}Z`,
    P.hair,
  );
  return b;
}

function sitters(d: Defs): string {
  const c = "#6a4c7a";
  // the one behind stands higher and paler, the one in front carries the section's colour
  let b = person(d, 42, 18, 0.9, shade(c, 0.3));
  b += person(d, 25, 28, 1.05, c);
  // Starts at 55, just above the front figure's lower edge at 55.3, so it must be drawn after that
  // figure.
  b += rect(12, 55, 26, 3, P.gold, E(0.8), 1.5);
  return b;
}

function help(d: Defs): string {
  const c = "#4e7c2a";
  let b = path(
    "M32 6C48 6 58 15 58 27C58 39 48 48 32 48C28 48 25 47.5 22 46.5L10 56L13 43C8 39 6 33 6 27C6 15 16 6 32 6Z",
    lit(d, c),
    E(),
  );
  b += path(
    "M25 21C25 15 39 14 39 21C39 26 32 26 32 32",
    "none",
    `stroke="${P.ivory}" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"`,
  );
  b += circle(32, 39.5, 3, P.ivory);
  b += shine("M13 22C15 15 21 11 27 10", 1.8, 0.6);
  return b;
}

function social(d: Defs): string {
  const c = "#a8323e";
  let b = path("M14 24L44 10L44 50L14 38Z", lit(d, c), E());
  b += rect(6, 23, 10, 16, goldRim(d), E(1.1), 2);
  b += ellipse(44, 30, 5, 20, goldRim(d), E(1.2));
  b += path("M18 38L22 54L30 54L27 41Z", shade(c, -0.25), E(1));
  const ray = `fill="none" stroke="${P.gold}" stroke-width="2.4" stroke-linecap="round"`;
  b += `<path d="M53 20L60 15M54 30L62 30M53 40L60 45" ${ray}/>`;
  b += shine("M17 27L40 16", 1.6, 0.55);
  return b;
}

function tester(d: Defs): string {
  const c = "#5e5a54";
  // The third number in a stop is its opacity, so the flask stays slightly see-through. The liquid
  // is laid over it afterwards, inside its outline.
  const glass = d.linear([
    [0, "#eef3f0", 0.9],
    [1, "#b9c4c0", 0.85],
  ]);
  let b = path(
    "M25 6L39 6L39 10L37 10L37 24L54 52C56 56 54 60 49 60L15 60C10 60 8 56 10 52L27 24L27 10L25 10Z",
    glass,
    E(),
  );
  b += path("M20 40L44 40L52 53C53 55 52 57 50 57L14 57C12 57 11 55 12 53Z", lit(d, "#5fa89a"), E(1));
  b +=
    circle(28, 50, 2.4, P.ivory, `fill-opacity="0.8"`) + circle(36, 46, 1.6, P.ivory, `fill-opacity="0.7"`);
  b += rect(24, 4, 16, 4, shade(c, -0.1), E(1), 1.5);
  b += circle(46, 14, 3, shade(c, 0.3), E(0.8)) + circle(51, 7, 2, shade(c, 0.3), E(0.7));
  b += shine("M30 12L30 25L18 46", 1.4, 0.6);
  return b;
}

const kDrawings: Record<string, (d: Defs) => string> = {
  set_sound: sound,
  set_alerts: alerts,
  set_account: account,
  set_sitters: sitters,
  set_help: help,
  set_social: social,
  set_tester: tester,
};

export function settingsSvg(e: UiArtEntry): string {
  const draw = kDrawings[e.name];
  // The record's type promises a drawing for whatever key is asked, so this check is what stops an
  // unlisted name, with an error that names it.
  if (draw === undefined) throw new Error(`no settings picture called ${e.name}`);
  const d = new Defs("s");
  // The drawing registers its gradients in d while g's arguments are evaluated, so d is complete
  // by the time doc receives it.
  return doc(64, 64, g(draw(d), d.shadow(0.8, 1.2, 1, 0.4)), d);
}
