// The parchment's screen-space marks: the centre mountain, the compass rose, the player's and
// clan-mates' villages, the castles and the province labels. Each mark is drawn once into a sprite
// per size step and ink scale, then only stamped into the boxes the label layout gives.

import { provinceTable } from "../../config/province_data";
import type { Ctx2D, RasterImage } from "../../ui/raster";
import { argb, rgb } from "../../ui/theme";
import {
  _bucket,
  _inkKey,
  _measure,
  _sprite,
  _stamp,
  _word,
  _wordSprite,
  kLeatherInk,
  LeatherHolder,
  type LeatherSprite,
  leatherSubLine,
} from "./leather_map_caches";
import type { Rect } from "./leather_map_geometry";
import {
  type LeatherLabelLayout,
  type LeatherMatrix,
  rectCentre,
  rectEmpty,
  type Size,
  swordsOf,
} from "./leather_map_layout";
import type { Point } from "./province_overlay";

/**
 * Has no alpha byte, unlike the colours below: it goes through `rgb`, and where a full colour is
 * needed 0xff000000 is added.
 */
const kParchment = 0xe8d5aa;
const kNorthTip = 0xffa8321e;
const kVillageDot = 0xffc0281c;
const kSteel = 0xff9da3a6;
const kMongolBlack = 0xff1c1814;
const kSealShadow = 0x55000000;
const kSealGold = 0xaae8c75a;
const kInk = argb(kLeatherInk);

/** What the marks read of a scene (a `LeatherMapScene` fits). */
export interface LeatherMarksScene {
  readonly provinces: readonly {
    readonly holder: LeatherHolder;
    readonly clanTag: string;
    /**
     * Key into the emblem map; without an entry there the seal is drawn plain.
     */
    readonly crest: string;
    /**
     * Colours the seal and the castle's flag; null falls back to the ink colour.
     */
    readonly dye: number | null;
  }[];
  /**
   * 2 draws a house, 1 a dot and 0 a dot with a ring; other kinds are not painted.
   */
  readonly villages: readonly { readonly kind: number; readonly pos: Point }[];
}

/**
 * Used for a label whose province the scene does not have.
 */
const kMongol = { holder: LeatherHolder.mongol, clanTag: "", crest: "", dye: null };

/**
 * Only sets the stroke state, and leaves it set; the caller still has to stroke its path.
 */
function inkStroke(ctx: Ctx2D, w: number): void {
  ctx.lineWidth = w;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = kInk;
}

/**
 * Lets a drawing work in 0 to 100 units whatever its size on screen. Line widths are scaled along:
 * in a castle square of side 15, a stroke of 4.2 comes out 0.63 px wide.
 */
function inBox(ctx: Ctx2D, r: Rect, draw: (ctx: Ctx2D) => void): void {
  ctx.save();
  ctx.translate(r.left, r.top);
  ctx.scale((r.right - r.left) / 100, (r.bottom - r.top) / 100);
  draw(ctx);
  ctx.restore();
}

/**
 * Builds the path from flat x, y pairs and paints nothing. With `close` false a stroke leaves out
 * the edge from the last point back to the first.
 */
function poly(ctx: Ctx2D, pts: readonly number[], close = true): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  if (close) ctx.closePath();
}

function disc(ctx: Ctx2D, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Starts a new path, so a path under construction in the caller would be lost.
 */
function line(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number, w: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  inkStroke(ctx, w);
  ctx.stroke();
}

// ---- mountain ----

function drawMountain(ctx: Ctx2D): void {
  // The two side peaks come first, so that the taller middle one, with its tip at y = 14, covers
  // their inner slopes.
  for (const [x, y, w, h] of [
    [28, 94, 46, 52],
    [74, 94, 44, 48],
    [50, 94, 56, 80],
  ] as const) {
    poly(ctx, [x - w / 2, y, x, y - h, x + w / 2, y]);
    ctx.fillStyle = rgb(kParchment, 0.9);
    ctx.fill();
    // The shaded flank: a triangle from the tip to the right foot and back to a point just right
    // of the middle.
    poly(ctx, [x, y - h, x + w / 2, y, x + 0.12 * w, y]);
    ctx.fillStyle = rgb(kLeatherInk, 0.55);
    ctx.fill();
    // Left open so that no ink line runs along the foot of the mountain.
    poly(ctx, [x - w / 2, y, x, y - h, x + w / 2, y], false);
    inkStroke(ctx, 3.6);
    ctx.stroke();
  }
}

export function _paintMountain(ctx: Ctx2D, layout: LeatherLabelLayout, ink: number): void {
  const box = layout.centreBox;
  // The box is 19 × k high, so this gives back the label scale.
  const a = (box.bottom - box.top) / 19;
  // Also turns away NaN, which a plain `a <= 0` would let through.
  if (!(a > 0)) return;
  // The sprite is drawn for the size step b and stamped at a / b, so zooming reuses a sprite
  // within one step while the mark keeps its exact size.
  const b = _bucket(a);
  const w = 19 * 1.3 * b;
  const h = 19 * b;
  const M = { left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 };
  // Room for strokes that run past the design box; without it the sprite's edge would cut them.
  const g = 0.12 * h;
  const sprite = _sprite(
    ["mt", b, _inkKey(ink)].join("|"),
    { left: M.left - g, top: M.top - g, right: M.right + g, bottom: M.bottom + g },
    (c) => inBox(c, M, drawMountain),
    ink,
  );
  _stamp(ctx, sprite, rectCentre(box), a / b);
}

// ---- compass ----

const kWords: [string, number, number][] = [
  ["شمال", 50, 4.5],
  ["خاور", 95, 50],
  ["جنوب", 50, 95.5],
  ["باختر", 5, 50],
];

/**
 * One point of the rose: two triangles that share the axis from the hub (50, 50) to the tip, one
 * dark and one light. `L` is the length, `W` half the width at the hub, and `th` turns clockwise
 * from the right because y grows downwards.
 */
function compassPoint(ctx: Ctx2D, th: number, L: number, W: number, darkFirst: boolean, tip?: number): void {
  const ux = Math.cos(th);
  const uy = Math.sin(th);
  const nx = -uy;
  const ny = ux;
  const T = [50 + L * ux, 50 + L * uy] as const;
  const A = [50 + W * nx, 50 + W * ny] as const;
  const B = [50 - W * nx, 50 - W * ny] as const;
  poly(ctx, [50, 50, T[0], T[1], A[0], A[1]]);
  // `tip` recolours this half only; the other keeps its dark or light fill.
  ctx.fillStyle = tip !== undefined ? argb(tip) : darkFirst ? kInk : rgb(kParchment);
  ctx.fill();
  poly(ctx, [50, 50, T[0], T[1], B[0], B[1]]);
  ctx.fillStyle = darkFirst ? rgb(kParchment) : kInk;
  ctx.fill();
  // Inks the two outer edges and stays open across the hub.
  poly(ctx, [A[0], A[1], T[0], T[1], B[0], B[1]], false);
  inkStroke(ctx, 0.8);
  ctx.stroke();
}

/** The compass rose in a 100 × 100 design space. */
export function _drawCompass(ctx: Ctx2D): void {
  for (const [r, w] of [
    [33, 1.2],
    [30.5, 0.7],
  ] as const) {
    ctx.beginPath();
    ctx.arc(50, 50, r, 0, Math.PI * 2);
    inkStroke(ctx, w);
    ctx.stroke();
  }
  for (let i = 0; i < 64; i++) {
    const th = (i * Math.PI) / 32;
    // Ticks are 5.625° apart; every fourth, at 22.5° steps, is bolder and starts further in.
    const major = i % 4 === 0;
    const r0 = major ? 28.5 : 30;
    line(
      ctx,
      50 + r0 * Math.cos(th),
      50 + r0 * Math.sin(th),
      50 + 32.6 * Math.cos(th),
      50 + 32.6 * Math.sin(th),
      major ? 0.9 : 0.5,
    );
  }
  // The points are painted from the shortest to the longest, so the longer ones lie on top. These
  // eight start at -67.5° and fill the directions between the four main and the four diagonal
  // ones.
  for (let i = 0; i < 8; i++) compassPoint(ctx, (i * Math.PI) / 4 - (3 * Math.PI) / 8, 21, 3.2, i % 2 === 0);
  for (let i = 0; i < 4; i++) compassPoint(ctx, (i * Math.PI) / 2 - Math.PI / 4, 27, 5, true);
  for (let i = 0; i < 4; i++) {
    // The first angle is -90°, straight up, so i = 0 is the point that gets the coloured tip.
    compassPoint(ctx, (i * Math.PI) / 2 - Math.PI / 2, 38, 7, true, i === 0 ? kNorthTip : undefined);
  }
  // Covers the hub, where the edges of all the points meet.
  disc(ctx, 50, 50, 3.4, rgb(kParchment));
  ctx.beginPath();
  ctx.arc(50, 50, 3.4, 0, Math.PI * 2);
  inkStroke(ctx, 1);
  ctx.stroke();
  for (const [text, x, y] of kWords) {
    const halo = _word(text, 10.5, { stroke: 2.6, color: 0xff000000 | kParchment });
    const fill = _word(text, 10.5);
    // The halo goes under the letters, and each of the two is centred by its own size, as they may
    // differ.
    halo.paint(ctx, x - halo.width / 2, y - halo.height / 2);
    fill.paint(ctx, x - fill.width / 2, y - fill.height / 2);
  }
}

export function _paintCompass(ctx: Ctx2D, layout: LeatherLabelLayout, ink: number): void {
  const box = layout.compassBox;
  const a = (box.right - box.left) / 50;
  if (!(a > 0)) return;
  const b = _bucket(a);
  const side = 50 * b;
  // Half the sprite's side, 0.65 instead of 0.5 of the box: at b = 1 the sprite is 65 px for a box
  // of 50. The words sit near the edge of the design space and reach beyond it.
  const h = 0.65 * side;
  const sprite = _sprite(
    ["cp", b, _inkKey(ink)].join("|"),
    { left: -h, top: -h, right: h, bottom: h },
    (c) => {
      // Moves the design centre (50, 50) to the sprite's origin, the point that is stamped onto
      // the box's centre.
      c.translate(-side / 2, -side / 2);
      c.scale(side / 100, side / 100);
      _drawCompass(c);
    },
    ink,
  );
  _stamp(ctx, sprite, rectCentre(box), a / b);
}

// ---- villages ----

export const leatherVillageScale = (layout: LeatherLabelLayout): number => Math.max(layout.labelScale, 0.8);

/**
 * Draws around the origin in units of s. Roof and body are first stroked as one path in parchment,
 * which leaves a light rim around the house once the two are painted over it.
 */
function drawHouse(ctx: Ctx2D, s: number): void {
  const roof = [-0.52 * s, -0.06 * s, 0, -0.5 * s, 0.52 * s, -0.06 * s];
  const body = [-0.36 * s, -0.08 * s, 0.72 * s, 0.54 * s] as const;
  ctx.beginPath();
  ctx.moveTo(roof[0]!, roof[1]!);
  ctx.lineTo(roof[2]!, roof[3]!);
  ctx.lineTo(roof[4]!, roof[5]!);
  ctx.closePath();
  ctx.rect(...body);
  ctx.lineWidth = 0.34 * s;
  ctx.lineJoin = "round";
  ctx.strokeStyle = rgb(kParchment, 0.92);
  ctx.stroke();
  ctx.beginPath();
  ctx.rect(...body);
  ctx.fillStyle = rgb(kParchment);
  ctx.fill();
  inkStroke(ctx, 0.13 * s);
  ctx.stroke();
  poly(ctx, roof);
  ctx.fillStyle = kInk;
  ctx.fill();
  // The door uses the ink fill still set by the roof, so it has to come right after it. It ends at
  // 0.46 × s, the lower edge of the body.
  ctx.fillRect(-0.09 * s, 0.16 * s, 0.18 * s, 0.3 * s);
}

/**
 * Bounds must hold the widest part. For kind 0 the half side is (5.6 + 2.4) × b = 8b, while the
 * pale disc reaches 6.8b; the house reaches about 0.69 × s with its rim and gets 0.8 × s.
 */
function villageSprite(kind: number, b: number, ink: number): LeatherSprite {
  if (kind === 2) {
    const s = 7.4 * b;
    const h = 0.8 * s;
    return _sprite(
      ["v", "h", b, _inkKey(ink)].join("|"),
      { left: -h, top: -h, right: h, bottom: h },
      (c) => drawHouse(c, s),
      ink,
    );
  }
  const r = kind === 0 ? 5.6 : 3.1;
  const h = (r + 2.4) * b;
  return _sprite(
    ["v", kind, b, _inkKey(ink)].join("|"),
    { left: -h, top: -h, right: h, bottom: h },
    (c) => {
      disc(c, 0, 0, (r + 1.2) * b, rgb(kParchment, 0.9));
      if (kind === 0) {
        c.beginPath();
        c.arc(0, 0, 5.6 * b, 0, Math.PI * 2);
        c.lineWidth = 1.1 * b;
        c.strokeStyle = kInk;
        c.stroke();
      }
      // Shared by both kinds of dot; kind 0 differs by its ring and the wider pale disc behind.
      disc(c, 0, 0, 3.1 * b, argb(kVillageDot));
      c.beginPath();
      c.arc(0, 0, 3.1 * b, 0, Math.PI * 2);
      c.lineWidth = b;
      c.strokeStyle = kInk;
      c.stroke();
    },
    ink,
  );
}

export function _paintVillages(
  ctx: Ctx2D,
  scene: LeatherMarksScene,
  camera: LeatherMatrix,
  layout: LeatherLabelLayout,
  size: Size,
  ink: number,
): void {
  const villages = scene.villages;
  if (villages.length === 0) return;
  const v = leatherVillageScale(layout);
  const b = _bucket(v);
  const f = v / b;
  // Villages just outside the view are still drawn, so a mark does not vanish while part of it
  // shows. Label scales from `layoutLeatherLabels` end at 1.45, where the largest half side is 8 ×
  // 1.45 = 11.6 px.
  const left = -12;
  const top = -12;
  const right = size.width + 12;
  const bottom = size.height + 12;
  // The same scale serves x and y, so the camera must scale uniformly, as `LeatherMatrix` demands.
  const s = camera[0]!;
  const tx = camera[12]!;
  const ty = camera[13]!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "low";
  // One pass per kind sets the stacking: houses at the bottom, ringed dots on top.
  for (const kind of [2, 1, 0]) {
    let sprite: LeatherSprite | null = null;
    for (const village of villages) {
      if (village.kind !== kind) continue;
      const x = village.pos.x * s + tx;
      const y = village.pos.y * s + ty;
      if (!(x >= left && x < right && y >= top && y < bottom)) continue;
      // Fetched at the first visible village of the kind, so a kind with none in view builds no
      // sprite.
      sprite ??= villageSprite(kind, b, ink);
      const bd = sprite.bounds;
      // The bounds are relative to the village point, so scaling them by f keeps the mark centred
      // on it.
      ctx.drawImage(
        sprite.image as unknown as CanvasImageSource,
        x + f * bd.left,
        y + f * bd.top,
        f * (bd.right - bd.left),
        f * (bd.bottom - bd.top),
      );
    }
  }
}

// ---- castles ----

const kCastle = [
  8, 92, 8, 38, 6, 38, 6, 28, 11, 28, 11, 33, 15, 33, 15, 28, 20, 28, 20, 33, 24, 33, 24, 28, 29, 28, 29, 38,
  27, 38, 27, 52, 36, 52, 36, 26, 34, 26, 34, 16, 40, 16, 40, 21, 45, 21, 45, 16, 55, 16, 55, 21, 60, 21, 60,
  16, 66, 16, 66, 26, 64, 26, 64, 52, 73, 52, 73, 38, 71, 38, 71, 28, 76, 28, 76, 33, 80, 33, 80, 28, 85, 28,
  85, 33, 89, 33, 89, 28, 94, 28, 94, 38, 92, 38, 92, 92,
];

/**
 * Works in the 100 × 100 space of `inBox`, but pole and flag rise to y = -6, above that box.
 * Whoever makes the sprite has to leave room at the top.
 */
function drawCastle(ctx: Ctx2D, flag: string): void {
  poly(ctx, kCastle);
  ctx.fillStyle = rgb(kParchment, 0.92);
  ctx.fill();
  inkStroke(ctx, 4.2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(42, 92);
  ctx.lineTo(42, 74);
  // Runs clockwise from the left side of the gate over the top to (58, 74), which gives the
  // rounded arch.
  ctx.arc(50, 74, 8, Math.PI, 0);
  ctx.lineTo(58, 92);
  ctx.closePath();
  ctx.fillStyle = kInk;
  ctx.fill();
  ctx.fillRect(15, 50, 6, 10);
  ctx.fillRect(79, 50, 6, 10);
  ctx.fillRect(47, 34, 6, 10);
  line(ctx, 50, 16, 50, -6, 3);
  poly(ctx, [50, -6, 72, -1, 50, 5]);
  ctx.fillStyle = flag;
  ctx.fill();
  inkStroke(ctx, 2);
  ctx.stroke();
}

/**
 * Both swords are the same upright drawing around (50, 50), turned 45° each way; the second lies
 * over the first.
 */
function drawSwords(ctx: Ctx2D): void {
  for (const turn of [Math.PI / 4, -Math.PI / 4]) {
    ctx.save();
    ctx.translate(50, 50);
    ctx.rotate(turn);
    poly(ctx, [-5, 26, -5, -32, 0, -46, 5, -32, 5, 26]);
    ctx.fillStyle = argb(kSteel);
    ctx.fill();
    inkStroke(ctx, 4.4);
    ctx.stroke();
    line(ctx, -16, 27, 16, 27, 8);
    line(ctx, 0, 30, 0, 44, 8.5);
    ctx.restore();
  }
}

export function _paintCastles(
  ctx: Ctx2D,
  scene: LeatherMarksScene,
  layout: LeatherLabelLayout,
  ink: number,
): void {
  const k = layout.labelScale;
  const b = _bucket(k);
  const side = 15 * b;
  const Q = { left: -side / 2, top: -side / 2, right: side / 2, bottom: side / 2 };
  // The same function the layout uses for its collision bounds, so the swords are drawn where room
  // was kept for them.
  const swords = swordsOf(Q);
  for (const label of layout.labels) {
    if (rectEmpty(label.castleBox)) continue;
    const p = scene.provinces[label.id] ?? kMongol;
    const contested = p.holder === LeatherHolder.contest;
    // A mongol-held castle flies black whatever dye the scene gives; others use their dye, or ink
    // without one.
    const flag = p.holder === LeatherHolder.mongol ? kMongolBlack : (p.dye ?? kLeatherInk);
    let bounds: Rect = {
      left: Q.left - 0.1 * side,
      top: Q.top - 0.2 * side,
      right: Q.right + 0.1 * side,
      bottom: Q.bottom + 0.1 * side,
    };
    // Widens the bounds to take in the swords. At b = 1 they span x from 5.745 to 17.445, well
    // beyond the castle's own bound of 9, so the right edge moves to 17.445 + 0.9 = 18.345.
    if (contested) {
      const g = 0.06 * side;
      bounds = {
        left: Math.min(bounds.left, swords.left - g),
        top: Math.min(bounds.top, swords.top - g),
        right: Math.max(bounds.right, swords.right + g),
        bottom: Math.max(bounds.bottom, swords.bottom + g),
      };
    }
    const sprite = _sprite(
      ["c", flag >>> 0, contested ? 1 : 0, b, _inkKey(ink)].join("|"),
      bounds,
      (c) => {
        inBox(c, Q, (d) => drawCastle(d, argb(flag)));
        if (contested) inBox(c, swords, drawSwords);
      },
      ink,
    );
    // Placed by `castleBox` and not `castleBounds`: the sprite's origin is the middle of the
    // castle, and the swords hang off it to one side.
    _stamp(ctx, sprite, rectCentre(label.castleBox), k / b);
  }
}

// ---- labels ----

function drawStandard(ctx: Ctx2D): void {
  line(ctx, 50, 8, 50, 99, 6.5);
  ctx.beginPath();
  ctx.moveTo(33, 3);
  ctx.quadraticCurveTo(33, 22, 50, 22);
  ctx.quadraticCurveTo(67, 22, 67, 3);
  inkStroke(ctx, 6.5);
  ctx.stroke();
  line(ctx, 50, -1, 50, 22, 6.5);
  disc(ctx, 50, 30, 8, kInk);
  // Set once for all strands; it must follow the calls above, which leave their own stroke state
  // behind.
  ctx.lineWidth = 4.6;
  ctx.lineCap = "round";
  ctx.strokeStyle = argb(kMongolBlack);
  // Nine strands fan out from (50, 36), with control points spread between -14.4 and 14.4 times
  // their factors.
  for (let i = -4; i <= 4; i++) {
    const x = 3.6 * i;
    // Compares with 0 because odd negative numbers give -1 here, not 1. The ends shift by 1.8 in
    // turn, which makes the lower edge uneven.
    const e = i % 2 !== 0 ? -1.8 : 1.8;
    ctx.beginPath();
    ctx.moveTo(50, 36);
    ctx.bezierCurveTo(50 + 0.7 * x, 50, 50 + 1.6 * x, 62, 50 + 1.3 * x + e, 80);
    ctx.stroke();
  }
}

/**
 * Draws around the origin: `r` is the radius of the face and `u` the size of one unit, so that the
 * ring keeps its proportion at any size step.
 */
export function _drawSeal(
  ctx: Ctx2D,
  dye: number,
  contested: boolean,
  image: RasterImage | null,
  r: number,
  u: number,
): void {
  // Middle line of the ring. With its width of 2u the ring covers r + 0.6u to r + 2.6u, which
  // leaves a thin gap around the face.
  const R = r + 1.6 * u;
  disc(ctx, 0, u, R, argb(kSealShadow));
  ctx.lineWidth = 2 * u;
  ctx.strokeStyle = argb(dye);
  // Round caps would lengthen each arc and narrow the gaps of a contested ring.
  ctx.lineCap = "butt";
  if (contested) {
    // Twelve arcs of 15°, one every 30°, so dashes and gaps are equally long.
    for (let i = 0; i < 12; i++) {
      const a = (i * 30 * Math.PI) / 180;
      ctx.beginPath();
      ctx.arc(0, 0, R, a, a + (15 * Math.PI) / 180);
      ctx.stroke();
    }
  } else {
    ctx.beginPath();
    ctx.arc(0, 0, R, 0, Math.PI * 2);
    ctx.stroke();
  }
  if (image !== null) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(image as unknown as CanvasImageSource, -r, -r, 2 * r, 2 * r);
  } else {
    // Without an emblem the face is a plain disc in the dye, with a thin inner ring.
    disc(ctx, 0, 0, r, argb(dye));
    ctx.beginPath();
    ctx.arc(0, 0, 0.78 * r, 0, Math.PI * 2);
    ctx.lineWidth = 1.2 * u;
    ctx.strokeStyle = argb(kSealGold);
    ctx.stroke();
  }
}

export function _paintLabels(
  ctx: Ctx2D,
  scene: LeatherMarksScene,
  art: { readonly emblems: ReadonlyMap<string, RasterImage> },
  layout: LeatherLabelLayout,
  ink: number,
): void {
  const k = layout.labelScale;
  const b = _bucket(k);
  // Stretches a sprite made for step b to the exact label scale, so it fills the box from the
  // layout.
  const f = k / b;
  const measure = _measure(scene);
  // Half of the 21 px seal that `stackAt` reserves, at the sprite's size step.
  const c = 10.5 * b;
  for (const label of layout.labels) {
    const i = label.id;
    const p = scene.provinces[i] ?? kMongol;
    const mongol = p.holder === LeatherHolder.mongol;
    const def = provinceTable[i];
    if (def !== undefined) {
      // The offset is measured at label scale 1, like the sizes in `stackAt`, so it is multiplied
      // by k here and not by f.
      const off = measure.names[i]?.offset ?? { x: 0, y: 0 };
      const at = rectCentre(label.nameBox);
      _stamp(ctx, _wordSprite(def.name, true, 17, b, ink), { x: at.x + off.x * k, y: at.y + off.y * k }, f);
    }
    let seal: LeatherSprite;
    if (mongol) {
      const g = 0.2 * c;
      const side = 2 * (c + g);
      // The standard's design box is a little larger than the seal: c × 1.2 less an inset of
      // 0.144c leaves 1.056c on each side, about 11.1 px for c = 10.5.
      const inset = 0.06 * side;
      const box = { left: -c - g + inset, top: -c - g + inset, right: c + g - inset, bottom: c + g - inset };
      seal = _sprite(
        ["st", b, _inkKey(ink)].join("|"),
        { left: -c - g, top: -c - g, right: c + g, bottom: c + g },
        (d) => inBox(d, box, drawStandard),
        ink,
      );
    } else {
      const image = art.emblems.get(p.crest) ?? null;
      const dye = p.dye ?? kLeatherInk;
      const contested = p.holder === LeatherHolder.contest;
      const h = c + 3.4 * b;
      // Whether the emblem is there is part of the key, so a seal drawn plain is replaced by one
      // with its picture as soon as the map holds it.
      seal = _sprite(
        ["se", p.crest, dye >>> 0, contested ? 1 : 0, image !== null ? 1 : 0, b, _inkKey(ink)].join("|"),
        { left: -h, top: -h + 0.5 * b, right: h, bottom: h + 0.5 * b },
        (d) => _drawSeal(d, dye, contested, image, c, b),
        ink,
      );
    }
    _stamp(ctx, seal, rectCentre(label.sealBox), f);
    const sub = leatherSubLine(p);
    // The box comes from the layout and the text from this scene, so both are checked: a layout
    // without room for a sub-line draws none.
    if (sub !== "" && !rectEmpty(label.subBox)) {
      const off = measure.subLines[i]?.offset ?? { x: 0, y: 0 };
      const at = rectCentre(label.subBox);
      _stamp(
        ctx,
        _wordSprite(sub, mongol, mongol ? 10 : 8, b, ink),
        { x: at.x + off.x * k, y: at.y + off.y * k },
        f,
      );
    }
  }
}
