// The twelve vector emblems, drawn in a 100 × 100 design box centred in the canvas: a pen for
// outlines and a brush for fills, both in one colour.

import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import { HeroMotif } from "./hero_skins";

type Pt = readonly [number, number];

/** The pen's width in design units: small emblems keep their weight, up to twice the width. */
export function motifPenWidth(side: number): number {
  // Widths are scaled by side / 100 later, so from 32 to 64 px the line stays 1.92 px on the
  // canvas: 6 × 0.32, 4 × 0.48 and 3 × 0.64. Below 32 the factor is held at 2 and lines thin out
  // again, to 0.96 px at side 16. The side must be above zero.
  return side < 64 ? 3 * Math.min(2, Math.max(1, 64 / side)) : 3;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * What a motif needs to draw: pen and brush are finished colour strings with the opacity already
 * in them, and penWidth is in design units.
 */
interface Kit {
  ctx: CanvasRenderingContext2D;
  pen: string;
  brush: string;
  penWidth: number;
}

/**
 * Width and colour are set at every stroke, so a special width in one call can't leak into the
 * next. The path stays in place afterwards.
 */
function stroke(k: Kit, width = k.penWidth): void {
  k.ctx.lineWidth = width;
  k.ctx.strokeStyle = k.pen;
  k.ctx.stroke();
}

/**
 * Paints the current path and keeps it, so a fill followed by a stroke covers and outlines the
 * same shape.
 */
function fill(k: Kit): void {
  k.ctx.fillStyle = k.brush;
  k.ctx.fill();
}

/**
 * Like the other shape helpers, this starts a new path and paints nothing. Without beginPath the
 * earlier shapes would still be in the path and be painted again.
 */
function circle(k: Kit, x: number, y: number, r: number): void {
  k.ctx.beginPath();
  k.ctx.arc(x, y, r, 0, 2 * Math.PI);
}

/**
 * Takes the four edges, not a width and height.
 */
function rect(k: Kit, l: number, t: number, r: number, b: number): void {
  k.ctx.beginPath();
  k.ctx.rect(l, t, r - l, b - t);
}

function roundRect(k: Kit, l: number, t: number, r: number, b: number, radius: number): void {
  const c = k.ctx;
  // The radius is held to half the shorter side, so the corners can't overlap. A radius of half
  // the height gives a bar with round ends.
  const rr = Math.min(radius, (r - l) / 2, (b - t) / 2);
  c.beginPath();
  // Starts just past the top left corner. Each arcTo draws the straight side up to its corner as
  // well as the curve, and the last one ends back here.
  c.moveTo(l + rr, t);
  c.arcTo(r, t, r, b, rr);
  c.arcTo(r, b, l, b, rr);
  c.arcTo(l, b, l, t, rr);
  c.arcTo(l, t, r, t, rr);
  c.closePath();
}

function line(k: Kit, a: Pt, b: Pt): void {
  k.ctx.beginPath();
  k.ctx.moveTo(a[0], a[1]);
  k.ctx.lineTo(b[0], b[1]);
}

function poly(k: Kit, pts: readonly Pt[], closed = true): void {
  const c = k.ctx;
  c.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  });
  if (closed) c.closePath();
}

/** The part of the ellipse inscribed in the box from `from` degrees, turning clockwise by `sweep`. */
function arc(k: Kit, l: number, t: number, r: number, b: number, from: number, sweep: number): void {
  k.ctx.beginPath();
  k.ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, rad(from), rad(from + sweep));
}

function penLine(k: Kit, a: Pt, b: Pt): void {
  line(k, a, b);
  stroke(k);
}

/**
 * The Record type makes the compiler demand a painter for each HeroMotif value. The painters work
 * in design units and rely on paintMotif for scale, caps and joins. With a translucent colour,
 * overlapping shapes show darker where they meet.
 */
const kMotifs: Record<HeroMotif, (k: Kit) => void> = {
  [HeroMotif.faravahar]: (k) => {
    circle(k, 50, 50, 12);
    stroke(k);
    circle(k, 50, 50, 5);
    fill(k);
    // Four bars on each side, mirrored about x = 50, get shorter and thinner going down: the first
    // is 34 long and 3.4 high at y = 44, the last 14.5 long and 2.35 high at y = 60.2.
    for (let i = 0; i < 4; i++) {
      const top = 44 + 5.4 * i;
      const h = 3.4 - 0.35 * i;
      const len = 34 - 6.5 * i;
      roundRect(k, 63, top, 63 + len, top + h, h / 2);
      fill(k);
      roundRect(k, 37 - len, top, 37, top + h, h / 2);
      fill(k);
    }
    poly(k, [
      [43, 63],
      [57, 63],
      [60, 84],
      [40, 84],
    ]);
    fill(k);
    // Canvas angles turn clockwise from the right, so 180 with a sweep of 180 runs from the left
    // end over the top to the right end.
    arc(k, 36, 20, 64, 42, 180, 180);
    stroke(k);
  },
  [HeroMotif.tower]: (k) => {
    rect(k, 35, 38, 65, 86);
    stroke(k);
    // Blocks of width 9 at a step of 11 leave gaps of 2, and their feet at 39 overlap the
    // outline's top edge at 38.
    for (let i = 0; i < 3; i++) {
      rect(k, 33 + 11 * i, 29, 42 + 11 * i, 39);
      fill(k);
    }
    // The arch is the upper half of the ellipse and ends at y = 70 on x = 43 and 57, exactly where
    // the two upright lines begin.
    arc(k, 43, 62, 57, 78, 180, 180);
    stroke(k);
    penLine(k, [43, 70], [43, 86]);
    penLine(k, [57, 70], [57, 86]);
    const c = k.ctx;
    c.beginPath();
    c.moveTo(12, 30);
    c.quadraticCurveTo(48, 8, 88, 44);
    // The second curve runs back below the first one, so the closed path is a thin curved band and
    // not a single line.
    c.quadraticCurveTo(60, 26, 16, 40);
    c.closePath();
    fill(k);
  },
  [HeroMotif.lance]: (k) => {
    circle(k, 44, 58, 21);
    stroke(k);
    circle(k, 44, 58, 13);
    stroke(k);
    circle(k, 44, 58, 4);
    fill(k);
    penLine(k, [16, 90], [80, 24]);
    poly(k, [
      [90, 12],
      [80, 30],
      [74, 24],
    ]);
    fill(k);
    const c = k.ctx;
    c.beginPath();
    c.moveTo(72, 32);
    c.quadraticCurveTo(56, 34, 52, 24);
    c.quadraticCurveTo(62, 28, 68, 26);
    c.closePath();
    fill(k);
  },
  [HeroMotif.columns]: (k) => {
    rect(k, 12, 20, 88, 28);
    fill(k);
    for (const x of [28, 50, 72]) {
      rect(k, x - 6, 34, x + 6, 80);
      stroke(k);
      circle(k, x - 6.5, 31, 4.2);
      stroke(k);
      circle(k, x + 6.5, 31, 4.2);
      stroke(k);
      rect(k, x - 10, 80, x + 10, 86);
      fill(k);
      line(k, [x, 36], [x, 78]);
      // A fixed width, which doesn't thicken on small canvases as the normal pen does.
      stroke(k, 1.4);
    }
  },
  [HeroMotif.spearBow]: (k) => {
    // The right half of the ellipse, from its top at 37, 16 to its bottom at 37, 86; the next line
    // joins those two ends.
    arc(k, 14, 16, 60, 86, -90, 180);
    stroke(k);
    penLine(k, [37, 16], [37, 86]);
    penLine(k, [22, 88], [80, 26]);
    poly(k, [
      [90, 14],
      [80, 32],
      [73, 26],
    ]);
    fill(k);
    for (const [x, y] of [
      [66, 78],
      [75, 75],
      [84, 72],
    ] as const) {
      circle(k, x, y, 3);
      fill(k);
    }
  },
  [HeroMotif.silkRoad]: (k) => {
    const c = k.ctx;
    for (let i = 0; i < 3; i++) {
      const y0 = 44 + 16 * i;
      c.beginPath();
      c.moveTo(4, y0);
      c.bezierCurveTo(30, y0 - 14, 62, y0 + 14, 96, y0 - 4);
      // The three curves narrow going down, 2.6, 2.1 and 1.6, and don't follow the pen's widening
      // on small canvases.
      stroke(k, 2.6 - 0.5 * i);
    }
    circle(k, 66, 24, 14);
    stroke(k);
    circle(k, 66, 24, 7);
    stroke(k);
    for (const [x, y] of [
      [20, 40],
      [32, 43],
      [44, 46],
    ] as const) {
      circle(k, x, y, 2.8);
      fill(k);
    }
  },
  [HeroMotif.keyJewel]: (k) => {
    circle(k, 33, 28, 11);
    stroke(k);
    circle(k, 33, 28, 4);
    fill(k);
    penLine(k, [33, 39], [33, 86]);
    penLine(k, [33, 68], [46, 68]);
    penLine(k, [33, 78], [43, 78]);
    poly(k, [
      [70, 40],
      [84, 52],
      [70, 74],
      [56, 52],
    ]);
    fill(k);
    // Strokes the path that fill has just used, so no second poly call is needed.
    stroke(k);
    penLine(k, [56, 52], [84, 52]);
    penLine(k, [70, 40], [70, 74]);
  },
  [HeroMotif.arrowPeak]: (k) => {
    poly(k, [
      [8, 88],
      [40, 32],
      [55, 56],
      [68, 40],
      [94, 88],
    ]);
    fill(k);
    stroke(k);
    // Left open: closing it would add a straight line from the last point back to the first.
    poly(
      k,
      [
        [29, 52],
        [35, 46],
        [40, 52],
        [46, 45],
        [51, 52],
      ],
      false,
    );
    stroke(k, 2);
    penLine(k, [24, 70], [78, 18]);
    poly(k, [
      [88, 8],
      [77, 26],
      [71, 20],
    ]);
    fill(k);
    penLine(k, [24, 70], [16, 68]);
    penLine(k, [31, 63], [23, 61]);
  },
  [HeroMotif.oxMace]: (k) => {
    rect(k, 47, 34, 53, 92);
    fill(k);
    k.ctx.beginPath();
    k.ctx.ellipse(50, 27, 12, 11, 0, 0, 2 * Math.PI);
    fill(k);
    // Runs from 99 to 261 degrees by way of the left side, leaving the curve open to the right.
    // The other one runs from -81 to 81 and is its mirror image about x = 50.
    arc(k, 22, 8, 44, 26, 99, 162);
    stroke(k);
    arc(k, 56, 8, 78, 26, -81, 162);
    stroke(k);
    circle(k, 50, 56, 15);
    stroke(k);
  },
  [HeroMotif.derafsh]: (k) => {
    penLine(k, [50, 6], [50, 94]);
    poly(k, [
      [50, 4],
      [55, 14],
      [45, 14],
    ]);
    fill(k);
    penLine(k, [22, 20], [78, 20]);
    rect(k, 26, 22, 74, 70);
    stroke(k);
    for (const a of [45, 135, 225, 315]) {
      k.ctx.beginPath();
      // Each ellipse is centred 11 units from 50, 46 and turned by the same angle, so its long
      // axis points away from the centre and covers 2 to 20 units from it.
      k.ctx.ellipse(50 + 11 * Math.cos(rad(a)), 46 + 11 * Math.sin(rad(a)), 9, 3.5, rad(a), 0, 2 * Math.PI);
      fill(k);
    }
    circle(k, 50, 46, 3.5);
    fill(k);
    // The left pair leans 2 units to the left and the right pair 2 to the right, which keeps the
    // motif symmetrical about x = 50.
    for (const x of [34, 42]) penLine(k, [x, 70], [x - 2, 86]);
    for (const x of [58, 66]) penLine(k, [x, 70], [x + 2, 86]);
  },
  [HeroMotif.simorghFeather]: (k) => {
    penLine(k, [50, 94], [50, 14]);
    const c = k.ctx;
    c.beginPath();
    c.moveTo(50, 8);
    c.quadraticCurveTo(70, 34, 52, 78);
    c.lineTo(48, 78);
    c.quadraticCurveTo(30, 34, 50, 8);
    c.closePath();
    fill(k);
    circle(k, 50, 36, 7);
    stroke(k);
    poly(k, [
      [10, 92],
      [28, 66],
      [42, 92],
    ]);
    fill(k);
    poly(k, [
      [58, 92],
      [72, 66],
      [90, 92],
    ]);
    fill(k);
  },
  [HeroMotif.naderCrown]: (k) => {
    poly(k, [
      [28, 44],
      [30, 18],
      [40, 32],
      [46, 12],
      [54, 12],
      [60, 32],
      [70, 18],
      [72, 44],
    ]);
    fill(k);
    roundRect(k, 26, 42, 74, 52, 3);
    stroke(k);
    penLine(k, [50, 12], [50, 2]);
    penLine(k, [22, 60], [78, 96]);
    penLine(k, [78, 60], [22, 96]);
    // From 90 degrees the sweep passes the left side, so this curve bulges left; the one starting
    // at -90 bulges right.
    arc(k, 12, 52, 30, 70, 90, 180);
    stroke(k);
    arc(k, 70, 52, 88, 70, -90, 180);
    stroke(k);
  },
};

/**
 * Draws the motif in `color` (0xAARRGGBB; its alpha is replaced): outlines at `opacity`, fills at
 * 0.72 of it. A canvas without area draws nothing.
 */
export function paintMotif(
  ctx: CanvasRenderingContext2D,
  size: Size,
  motif: HeroMotif,
  color: number,
  opacity: number,
): void {
  // Written as a negated comparison so that NaN is turned away too; it also keeps the division in
  // motifPenWidth from meeting a zero side.
  if (!(size.width > 0) || !(size.height > 0)) return;
  const s = Math.min(size.width, size.height);
  const c = color & 0xffffff;
  // Shift, scale, cap, join and the styles set by the motif all end with the matching restore, so
  // the caller's context state comes back unchanged.
  ctx.save();
  ctx.translate((size.width - s) / 2, (size.height - s) / 2);
  ctx.scale(s / 100, s / 100);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // The pen width is worked out from the side in canvas units but used under the scale above, so
  // it has to be in design units.
  kMotifs[motif]({ ctx, pen: rgb(c, opacity), brush: rgb(c, 0.72 * opacity), penWidth: motifPenWidth(s) });
  ctx.restore();
}
