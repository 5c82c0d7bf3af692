// The village's pictures: the rail's market, altar and heroes' hall, and the building portraits,
// which are the city set's own stage drawings of each building (its grandest stage) set in a square,
// so the portraits and the city never disagree.

import type { UiArtEntry } from "../../src/config/ui_art_paths";
import { gateSvg, stageSvg } from "../city_art/pieces";
import { circle, Defs, doc, edge, ellipse, f2, g, P, path, poly, polyline, rect, shade, shine } from "./kit";

/**
 * The outline width varies from shape to shape, while the second argument to edge stays 0.62
 * throughout, so outlines made here differ only in width.
 */
const E = (w = 1.4) => edge(w, 0.62);

/**
 * The picture grows as one string in b, and SVG paints in document order, so a later shape covers
 * an earlier one and reordering the += lines changes what is hidden. Any place other than market
 * or altar gets the hall, with no error for an unknown name.
 */
function hud(place: string): string {
  const d = new Defs("h");
  let b = "";
  if (place === "market") {
    // a stall under a striped awning, sacks and a jar of goods before it
    b += rect(
      12,
      30,
      40,
      22,
      d.linear([
        [0, "#c8945a"],
        [1, "#7a5430"],
      ]),
      E(),
    );
    b += rect(10, 28, 44, 4, "#5e3a1e", E(1));
    for (const x of [12, 50]) b += rect(x, 16, 2.6, 36, "#5e3a1e", E(0.9));
    const stripes = 6;
    // Six stripes of 8 units span 8 to 56: stripe 0 runs from 8 to 16 and stripe 5 from 48 to 56.
    // The top edge sits 2 units to the right of the bottom one, which slants the awning. The
    // curve's control point at y 28 makes each lower edge sag to 26 at its middle.
    for (let k = 0; k < stripes; k++) {
      const x0 = 8 + (k * 48) / stripes;
      const x1 = 8 + ((k + 1) * 48) / stripes;
      b += path(
        `M${f2(x0 + 2)} 12L${f2(x1 + 2)} 12L${f2(x1)} 24Q${f2((x0 + x1) / 2)} 28 ${f2(x0)} 24Z`,
        k % 2 === 0 ? "#c8402a" : "#f2e4c4",
        E(0.9),
      );
    }
    b += ellipse(
      22,
      44,
      7,
      7,
      d.radial(
        [
          [0, "#e8c890"],
          [1, "#a07848"],
        ],
        0.4,
        0.35,
        0.7,
      ),
      E(),
    );
    b += ellipse(22, 37.6, 4.2, 1.6, "#f0c040", E(0.7));
    b += ellipse(
      36,
      45,
      6,
      6,
      d.radial(
        [
          [0, "#d8e0a0"],
          [1, "#7a8a3a"],
        ],
        0.4,
        0.35,
        0.7,
      ),
      E(),
    );
    b += path(
      "M44 52L44 38Q48 34 52 38L52 52Z",
      d.linear([
        [0, "#4a8ac0"],
        [1, "#1f4a78"],
      ]),
      E(1),
    );
    b += rect(6, 52, 52, 3, "#5e3a1e", E(0.8));
  } else if (place === "altar") {
    // a stepped stone altar bearing the sacred fire
    const stone = (c: string) =>
      d.linear([
        [0, shade(c, 0.2)],
        [1, shade(c, -0.2)],
      ]);
    // The blocks rest on one another from the bottom up: 50 to 56, 44 to 50, then the trunk from
    // 30 to 44. The slab at 26 to 31 is drawn after the trunk, so it covers the trunk's top edge.
    b += rect(12, 50, 40, 6, stone("#c9b89a"), E());
    b += rect(18, 44, 28, 6, stone("#d8c8a8"), E());
    b += path("M24 44L26 30L38 30L40 44Z", stone("#e2d4b4"), E());
    b += rect(20, 26, 24, 5, stone("#c9b89a"), E());
    b += path("M20 26L22 22L42 22L44 26Z", stone("#b8a888"), E(1));
    b += path(
      "M32 4C36 10 42 12 40 20C39 23 36 24 32 24C27 24 24 22 24 18C24 13 28 12 28 8C30 11 31 10 32 4Z",
      d.linear([
        [0, "#fff0a0"],
        [0.5, "#ff9a30"],
        [1, "#d83a10"],
      ]),
      E(1),
    );
    b += path("M32 12C34 15 36 17 35 20C34 22 30 22 29 20C28 17 31 16 32 12Z", "#fff6c8");
    // The glow comes after the flame so that it tints it, and it takes no outline, which would
    // show as a ring where the colour fades to 0.
    b += circle(
      32,
      16,
      18,
      d.radial([
        [0, "#ffb040", 0.35],
        [1, "#ffb040", 0],
      ]),
    );
  } else {
    // the heroes' hall: a portico of four columns under a gilded pediment
    b += rect(
      10,
      50,
      44,
      5,
      d.linear([
        [0, "#e2d4b4"],
        [1, "#a8987a"],
      ]),
      E(),
    );
    b += rect(12, 26, 40, 24, "#5a3a22", E(1));
    // Column centres fall at 16, 26.7, 37.4 and 48.1. With their caps they reach from 12.4 to
    // 51.7, just inside the back wall's 12 to 52, so changing the count or the 10.7 step means
    // checking both ends.
    for (let k = 0; k < 4; k++) {
      const x = 16 + k * 10.7;
      b += rect(
        x - 2.6,
        26,
        5.2,
        24,
        d.linear(
          [
            [0, "#fdf6e0"],
            [1, "#c9b89a"],
          ],
          0,
          0,
          1,
          0,
        ),
        E(0.9),
      );
      b += rect(x - 3.6, 24, 7.2, 3, "#e8c75a", E(0.7));
    }
    b += poly(
      [
        [7, 24],
        [32, 8],
        [57, 24],
      ],
      d.linear([
        [0, P.paleGold],
        [0.5, P.gold],
        [1, P.darkGold],
      ]),
      E(),
    );
    b += circle(32, 18, 3.4, P.crimson, E(0.8));
    // This line lies over the seam at y 24, where the caps meet the base of the pediment.
    b += polyline(
      [
        [12, 24],
        [52, 24],
      ],
      "#8a5c10",
      1.2,
    );
    b += shine("M12 22L30 11", 1.4, 0.6);
  }
  // One group holds all the shapes, so the shadow is applied to the picture as a whole. The shadow
  // call runs before doc does, so whatever it adds to d is there when doc receives it.
  return doc(64, 64, g(b, d.shadow(0.8, 1.2, 1, 0.4)), d);
}

/** A city drawing set, fitted and centred, inside a picture of w x h units. */
function fitted(svg: string, w: number, h: number): string {
  // The string must begin with the svg tag, with height right after width and both as bare
  // numbers. A unit such as px, or leading space, makes the match fail and the build throw.
  const m = /^<svg[^>]*width="([\d.]+)" height="([\d.]+)"[^>]*>/.exec(svg);
  if (!m) throw new Error("a city drawing without its size");
  const sw = Number(m[1]);
  const sh = Number(m[2]);
  const pad = 0.02;
  // The smaller ratio wins, so the drawing keeps its proportions and a margin of at least 2% a
  // side. A 200 x 100 drawing in a 64 x 64 square gets k = 61.44 / 200 = 0.3072, so x is 1.28 and
  // y is 16.64.
  const k = Math.min((w * (1 - 2 * pad)) / sw, (h * (1 - 2 * pad)) / sh);
  const x = (w - sw * k) / 2;
  const y = (h - sh * k) / 2;
  // The old opening tag gives way to a nested one that places and scales the drawing. Its other
  // attributes are dropped, including a viewBox, so the drawing's coordinates have to run from 0 0
  // to its stated size.
  const inner = svg
    .trim()
    .replace(
      m[0],
      `<svg x="${f2(x)}" y="${f2(y)}" width="${f2(sw * k)}" height="${f2(sh * k)}" viewBox="0 0 ${sw} ${sh}"><title>the city drawing</title>`,
    );
  return doc(w, h, inner);
}

/**
 * The name picks the drawing: hud_altar passes "altar" to hud, which draws at 64 x 64 whatever e.w
 * and e.h say. Past the two tests, the first character is dropped and the rest must be a number,
 * so b7 would ask for building 7.
 */
export function villageSvg(e: UiArtEntry): string {
  if (e.name.startsWith("hud_")) return hud(e.name.slice(4));
  if (e.name === "wall") return fitted(gateSvg(3, false), e.w, e.h);
  return fitted(stageSvg(Number(e.name.slice(1)), 3, false), e.w, e.h);
}
