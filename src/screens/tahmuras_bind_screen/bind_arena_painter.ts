// The bind arena: the bond ring, the strain arc, the div (its bust or a drawn silhouette) and the
// rope to its peg. Stateless; the bust's red halo is recorded once per picture and heat step on a
// small off-screen canvas, and its tint once at full strength, so a frame only lays them down.
// The arena is laid in this order: the rings' tracks, which never change; the bond and strain
// arcs; the div moved by its shake and lift (its halo, the bust and its tint); and the rope, its
// peg and the snap's flash. On the page the tracks are one canvas, the arcs another, and the div
// with the rope a third (bind_arena_strokes.ts).

import type { Size } from "../../ui/canvas_view";
import { type Bitmap, type Ctx2D, makeCanvas } from "../../ui/raster";
import type { BindPhase } from "./bind_rules";

/** A drawable picture: a decoded bitmap. */
export type BustImage = CanvasImageSource & { readonly width: number; readonly height: number };

export interface BindArenaInput {
  picture: BustImage | null;
  progress: number;
  strain: number;
  holding: boolean;
  lunging: boolean;
  warning: number;
  flash: number;
  t: number;
  still: boolean;
  ahriman: boolean;
  phase: BindPhase;
}

/** The arena's input with the bust known by its size alone: what the arcs and the rope read. */
export type StrokeInput = Omit<BindArenaInput, "picture"> & {
  picture: { readonly width: number; readonly height: number } | null;
};

/** One arc of the arena's rings: its radius, the turns it covers, its stroke. */
export interface ArcLook {
  r: number;
  turn: number;
  width: number;
  /** The stroke, or where it is a gradient across the ring, its left end. */
  colour: string;
  /** The gradient's right end. */
  colourTo?: string;
}

/** The rope as `BindArenaPainter.rope` lays it out. */
export interface RopeLook {
  top: { x: number; y: number };
  /** The curve's control point. */
  bend: { x: number; y: number };
  peg: { x: number; y: number };
  width: number;
  colour: string;
  glow: { width: number; colour: string } | null;
  flash: { x: number; y: number; r: number; colour: string } | null;
}

const kPegR = 5;
const kPegFill = "#6B5A3A";
const kPegRim = "#A97E10";
const kPegLine = 1.4;
const kFlashLine = 3;

const kBondFrom = "#A97E10";
const kBondTo = "#E8B840";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function hex(c: number): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}

/** The linear blend of two 0xRRGGBB colours at k, as CSS. */
export function blend(a: number, b: number, k: number, alpha = 1): string {
  const [ar, ag, ab] = hex(a);
  const [br, bg, bb] = hex(b);
  const m = Math.min(1, Math.max(0, k));
  const f = (x: number, y: number) => Math.round(x + (y - x) * m);
  return `rgba(${f(ar, br)}, ${f(ag, bg)}, ${f(ab, bb)}, ${alpha})`;
}

function rgba(c: number, a: number): string {
  const [r, g, b] = hex(c);
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

// Heat is cached in 16 steps: enough for a smooth rise, few enough to keep the cache small.
const kHeatSteps = 16;
const haloCache = new WeakMap<object, Map<number, HaloImage | null>>();

function heatStep(heat: number): number {
  return Math.round(Math.min(1, Math.max(0, heat)) * kHeatSteps);
}

/** The bust's red halo at one heat step: its grown shape blurred, drawn once on a third-size layer. */
function heatedHalo(picture: BustImage, step: number, rect: Rect, grow: number): HaloImage | null {
  let byStep = haloCache.get(picture);
  if (!byStep) {
    byStep = new Map();
    haloCache.set(picture, byStep);
  }
  const key = step * 100000 + Math.round(rect.w) * 10 + Math.round(grow);
  if (byStep.has(key)) return byStep.get(key)!;
  const heat = step / kHeatSteps;
  const sigma = 6 + 14 * heat;
  // Every step shares the hottest step's room, so one shape serves them all.
  const pad = Math.ceil(grow + 3 * (6 + 14));
  const shape = haloShape(picture, rect, grow, pad);
  const out = shape ? makeCanvas(shape.width, shape.height) : null;
  const octx = out?.getContext("2d") as Ctx2D | null;
  if (!shape || !out || !octx) {
    byStep.set(key, null);
    return null;
  }
  octx.globalAlpha = 0.9 * heat;
  octx.filter = `blur(${sigma * kGlowScale}px)`;
  octx.drawImage(shape, 0, 0);
  const halo = { canvas: out, x: rect.x - pad, y: rect.y - pad, w: rect.w + 2 * pad, h: rect.h + 2 * pad };
  byStep.set(key, halo);
  return halo;
}

/** The grown picture's shape in the halo's red, at a third of its scale, with `pad` CSS px round it. */
const shapeCache = new WeakMap<object, { key: string; canvas: Bitmap | null }>();

function haloShape(picture: BustImage, rect: Rect, grow: number, pad: number): Bitmap | null {
  const key = `${rect.w}|${rect.h}|${grow}|${pad}`;
  const held = shapeCache.get(picture);
  if (held?.key === key) return held.canvas;
  const w = rect.w + 2 * pad;
  const h = rect.h + 2 * pad;
  const canvas = makeCanvas(Math.ceil(w * kGlowScale), Math.ceil(h * kGlowScale));
  const g = canvas?.getContext("2d") as Ctx2D | null;
  if (g) {
    g.setTransform(kGlowScale, 0, 0, kGlowScale, 0, 0);
    g.drawImage(picture, pad - grow, pad - grow, rect.w + 2 * grow, rect.h + 2 * grow);
    g.globalCompositeOperation = "source-in";
    g.fillStyle = rgba(0xff5a3c, 1);
    g.fillRect(0, 0, w, h);
  }
  const made = g ? canvas : null;
  shapeCache.set(picture, { key, canvas: made });
  return made;
}

/** A halo of `heatedHalo` and where it lies in the arena, in CSS px. */
interface HaloImage extends Rect {
  canvas: Bitmap;
}

/** Red over the bust's own opaque parts at full strength: the heat's tint, laid on at `tintAlpha`'s strength. */
function drawTint(ctx: Ctx2D, picture: BustImage, a: Rect): void {
  ctx.save();
  ctx.drawImage(picture, a.x, a.y, a.w, a.h);
  ctx.globalCompositeOperation = "source-in";
  ctx.fillStyle = rgba(0xff5a3c, 1);
  ctx.fillRect(a.x, a.y, a.w, a.h);
  ctx.restore();
}

/** The bust's tint at its strongest, drawn once per picture and size. */
const tintCache = new WeakMap<object, { key: number; canvas: Bitmap | null }>();

function tintImage(picture: BustImage, a: Rect): Bitmap | null {
  const key = Math.round(a.w * 100) + Math.round(a.h * 100) * 1e6;
  const held = tintCache.get(picture);
  if (held?.key === key) return held.canvas;
  const canvas = makeCanvas(Math.ceil(a.w), Math.ceil(a.h));
  const ctx = canvas?.getContext("2d") as Ctx2D | null;
  if (ctx) drawTint(ctx, picture, { x: 0, y: 0, w: a.w, h: a.h });
  const made = ctx ? canvas : null;
  tintCache.set(picture, { key, canvas: made });
  return made;
}

// Glows are blurred anyway: drawn on a third-size layer and laid on scaled up, a blur costs a
// ninth of what it would on the arena's own pixels (several a frame during a lunge).
const kGlowScale = 1 / 3;
const glowLayers = new Map<string, { canvas: Bitmap; ctx: Ctx2D } | null>();

function glowLayer(slot: string, w: number, h: number): { canvas: Bitmap; ctx: Ctx2D } | null {
  const cw = Math.max(1, Math.ceil(w * kGlowScale));
  const ch = Math.max(1, Math.ceil(h * kGlowScale));
  const key = `${slot}:${cw}x${ch}`;
  let layer = glowLayers.get(key);
  if (layer === undefined) {
    for (const k of glowLayers.keys()) if (k.startsWith(`${slot}:`)) glowLayers.delete(k);
    // The context is asked for once: a glow is laid on in most frames of a strained hold.
    const canvas = makeCanvas(cw, ch);
    const ctx = canvas ? (canvas.getContext("2d") as Ctx2D | null) : null;
    layer = canvas && ctx ? { canvas, ctx } : null;
    glowLayers.set(key, layer);
  }
  if (!layer) return null;
  const { ctx } = layer;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, cw, ch);
  ctx.setTransform(kGlowScale, 0, 0, kGlowScale, 0, 0);
  ctx.lineCap = "round";
  return layer;
}

/** Draws `draw` blurred by `sigma` CSS px: on a small layer when one can be had, else in place. */
function glow(ctx: Ctx2D, size: Size, slot: string, draws: [number, (g: Ctx2D) => void][]): void {
  const layer = glowLayer(slot, size.width, size.height);
  const target: Ctx2D = layer?.ctx ?? ctx;
  const scale = layer ? kGlowScale : 1;
  for (const [sigma, draw] of draws) {
    target.save();
    target.filter = `blur(${sigma * scale}px)`;
    draw(target);
    target.restore();
  }
  if (layer) ctx.drawImage(layer.canvas, 0, 0, size.width, size.height);
}

export const BindArenaPainter = {
  shake(i: Pick<BindArenaInput, "still" | "lunging" | "t">, r: number): number {
    if (i.still) return 0;
    return i.lunging ? Math.sin(i.t * 34) * r * 0.02 : Math.sin(i.t * 6) * r * 0.005;
  },

  heat(i: Pick<BindArenaInput, "warning" | "lunging">): number {
    return Math.max(i.warning, i.lunging ? 1 : 0);
  },

  artRect(picture: { width: number; height: number }, size: Size, shake: number, lift: number): Rect {
    const r = Math.min(size.width, size.height) / 2;
    const scale = Math.min((1.34 * r) / picture.width, (1.36 * r) / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    const cx = size.width / 2 + shake;
    const cy = size.height / 2 - 0.13 * r - lift;
    return { x: cx - w / 2, y: cy - h / 2, w, h };
  },

  /** The rope's top end: under the bust, or under the silhouette (which ignores the lift). */
  ropeTop(i: StrokeInput, size: Size): { x: number; y: number } {
    const r = Math.min(size.width, size.height) / 2;
    const cx = size.width / 2;
    const cy = size.height / 2;
    if (i.picture) {
      const lift = i.progress * r * 0.18 * 0.35;
      const a = BindArenaPainter.artRect(i.picture, size, BindArenaPainter.shake(i, r), lift);
      return { x: cx, y: a.y + a.h - 0.06 * r };
    }
    const s = r * (i.ahriman ? 0.44 : 0.4);
    return { x: cx, y: cy - 0.2 * r + 0.72 * s };
  },

  /** Where the div stands off its rest: its shake across and its lift. */
  divOffset(
    i: Pick<BindArenaInput, "still" | "lunging" | "t" | "progress">,
    size: Size,
  ): { x: number; y: number } {
    const r = Math.min(size.width, size.height) / 2;
    return { x: BindArenaPainter.shake(i, r), y: -i.progress * r * 0.18 * 0.35 };
  },

  /** The rings' dark tracks, which never change. */
  paintTracks(ctx: Ctx2D, size: Size): void {
    const r = Math.min(size.width, size.height) / 2;
    if (!(r > 0)) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.save();
    ctx.lineWidth = 7;
    ctx.strokeStyle = "#2A2415";
    ctx.beginPath();
    ctx.arc(cx, cy, 0.92 * r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#241612";
    ctx.beginPath();
    ctx.arc(cx, cy, 0.78 * r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  },

  /**
   * The bond filled so far (clockwise from the top) and the strain (anticlockwise from the top),
   * with its glow near its end: each arc's ring, the length along it and its colour; null where
   * nothing shows.
   */
  arcs(
    i: Pick<BindArenaInput, "progress" | "strain">,
    size: Size,
  ): { cx: number; cy: number; bond: ArcLook | null; strain: ArcLook | null; glow: ArcLook | null } {
    const r = Math.min(size.width, size.height) / 2;
    const cx = size.width / 2;
    const cy = size.height / 2;
    if (!(r > 0)) return { cx, cy, bond: null, strain: null, glow: null };
    const br = 0.92 * r;
    const sr = 0.78 * r;
    const bond =
      i.progress > 0
        ? { r: br, turn: Math.min(i.progress, 1), width: 7, colour: kBondFrom, colourTo: kBondTo }
        : null;
    const strain =
      i.strain > 0 ? { r: sr, turn: i.strain, width: 4, colour: blend(0x7fc8c0, 0xff4a2a, i.strain) } : null;
    const glow =
      i.strain > 0.75
        ? { r: sr, turn: i.strain, width: 9, colour: rgba(0xff4a2a, Math.min(1, (i.strain - 0.75) * 2.2)) }
        : null;
    return { cx, cy, bond, strain, glow };
  },

  /** How far the strain's glow blurs, in CSS px. */
  strainGlowBlur: 6,

  /** The arcs of `arcs` on a canvas. */
  paintArcs(ctx: Ctx2D, size: Size, i: Pick<BindArenaInput, "progress" | "strain">): void {
    const { cx, cy, bond, strain, glow: halo } = BindArenaPainter.arcs(i, size);
    ctx.save();
    ctx.lineCap = "round";
    const top = -Math.PI / 2;
    if (bond) {
      const g = ctx.createLinearGradient(cx - bond.r, 0, cx + bond.r, 0);
      g.addColorStop(0, bond.colour);
      g.addColorStop(1, bond.colourTo ?? bond.colour);
      ctx.lineWidth = bond.width;
      ctx.strokeStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, bond.r, top, top + bond.turn * Math.PI * 2);
      ctx.stroke();
    }
    if (strain) {
      const end = top - strain.turn * Math.PI * 2;
      ctx.lineWidth = strain.width;
      ctx.strokeStyle = strain.colour;
      ctx.beginPath();
      ctx.arc(cx, cy, strain.r, top, end, true);
      ctx.stroke();
      if (halo)
        glow(ctx, size, "strain", [
          [
            BindArenaPainter.strainGlowBlur,
            (g) => {
              g.lineWidth = halo.width;
              g.strokeStyle = halo.colour;
              g.beginPath();
              g.arc(cx, cy, halo.r, top, end, true);
              g.stroke();
            },
          ],
        ]);
    }
    ctx.restore();
  },

  /** The div at rest, heated, in the layer of `box` (arena px): its halo, the bust and its tint. */
  paintDiv(ctx: Ctx2D, size: Size, box: Rect, i: BindArenaInput): void {
    const r = Math.min(size.width, size.height) / 2;
    if (!(r > 0)) return;
    if (!i.picture) {
      const heat = BindArenaPainter.heat(i);
      ctx.save();
      ctx.translate(-box.x, -box.y);
      ctx.lineCap = "round";
      const s = r * (i.ahriman ? 0.44 : 0.4);
      drawSilhouette(ctx, size, size.width / 2, size.height / 2 - 0.2 * r, s, heat, i.ahriman);
      ctx.restore();
      return;
    }
    BindArenaPainter.paintHalo(ctx, size, box, i);
    BindArenaPainter.paintBust(ctx, size, box, i.picture);
    const alpha = BindArenaPainter.tintAlpha(i);
    const a = BindArenaPainter.artRect(i.picture, size, 0, 0);
    const tint = alpha > 0 ? tintImage(i.picture, a) : null;
    if (tint) {
      ctx.save();
      ctx.globalAlpha = alpha;
      ctx.drawImage(tint, a.x - box.x, a.y - box.y, a.w, a.h);
      ctx.restore();
    }
  },

  /** The bust's red halo at the heat's step, in the layer of `box`: nothing while cold. */
  paintHalo(ctx: Ctx2D, size: Size, box: Rect, i: BindArenaInput): void {
    const r = Math.min(size.width, size.height) / 2;
    const step = heatStep(BindArenaPainter.heat(i));
    if (!i.picture || !(r > 0) || step <= 0) return;
    const halo = heatedHalo(i.picture, step, BindArenaPainter.artRect(i.picture, size, 0, 0), 0.02 * r);
    if (halo) ctx.drawImage(halo.canvas, halo.x - box.x, halo.y - box.y, halo.w, halo.h);
  },

  /** The bust itself, which heat does not change, in the layer of `box`. */
  paintBust(ctx: Ctx2D, size: Size, box: Rect, picture: BustImage): void {
    if (!(Math.min(size.width, size.height) > 0)) return;
    const a = BindArenaPainter.artRect(picture, size, 0, 0);
    ctx.drawImage(picture, a.x - box.x, a.y - box.y, a.w, a.h);
  },

  /** How strongly the bust's tint shows at the heat's step. */
  tintAlpha(i: Pick<BindArenaInput, "warning" | "lunging">): number {
    return (0.42 * heatStep(BindArenaPainter.heat(i))) / kHeatSteps;
  },

  /**
   * The rope from the div to its peg (a curve bowed while slack), its glow under strain, the peg
   * and the snap's flash ring, in arena px; null where the glow or the flash do not show.
   */
  rope(i: StrokeInput, size: Size): RopeLook | null {
    const r = Math.min(size.width, size.height) / 2;
    if (!(r > 0)) return null;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const top = BindArenaPainter.ropeTop(i, size);
    const peg = { x: cx, y: cy + 0.9 * r };
    const m = (top.y + peg.y) / 2;
    const bow = (1 - i.strain) * r * 0.16 * (i.holding ? 0.3 : 1);
    return {
      top,
      bend: { x: cx + bow, y: m },
      peg,
      width: 5 - 1.8 * i.strain,
      colour: blend(0xe8d9a8, 0xff4a2a, i.strain),
      glow:
        i.strain > 0.55
          ? { width: 11, colour: blend(0xe8d9a8, 0xff4a2a, i.strain, Math.min(1, (i.strain - 0.55) * 1.1)) }
          : null,
      flash:
        i.flash > 0
          ? {
              x: cx,
              y: m,
              r: r * 0.26 * (1 - i.flash) + 0.05 * r,
              colour: rgba(0xe08a7a, Math.min(1, i.flash)),
            }
          : null,
    };
  },

  /** How far the rope's glow blurs, in CSS px. */
  ropeGlowBlur: 8,

  /** The rope of `rope` on a canvas, in the layer of `box`. */
  paintRope(ctx: Ctx2D, size: Size, box: Rect, i: StrokeInput): void {
    const look = BindArenaPainter.rope(i, size);
    if (!look) return;
    const { top, bend, peg, glow: halo, flash } = look;
    ctx.save();
    ctx.translate(-box.x, -box.y);
    ctx.lineCap = "round";
    const rope = (g: Ctx2D) => {
      g.beginPath();
      g.moveTo(top.x, top.y);
      g.quadraticCurveTo(bend.x, bend.y, peg.x, peg.y);
    };
    ctx.lineWidth = look.width;
    ctx.strokeStyle = look.colour;
    rope(ctx);
    ctx.stroke();
    if (halo)
      glow(ctx, size, "rope", [
        [
          BindArenaPainter.ropeGlowBlur,
          (g) => {
            g.lineWidth = halo.width;
            g.strokeStyle = halo.colour;
            rope(g);
            g.stroke();
          },
        ],
      ]);
    ctx.fillStyle = kPegFill;
    ctx.beginPath();
    ctx.arc(peg.x, peg.y, kPegR, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = kPegLine;
    ctx.strokeStyle = kPegRim;
    ctx.stroke();
    if (flash) {
      ctx.lineWidth = kFlashLine;
      ctx.strokeStyle = flash.colour;
      ctx.beginPath();
      ctx.arc(flash.x, flash.y, flash.r, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  },

  /** The whole arena on one canvas: the layers in their order, the div moved by its offset. */
  paint(ctx: Ctx2D, size: Size, i: BindArenaInput): void {
    const whole: Rect = { x: 0, y: 0, w: size.width, h: size.height };
    BindArenaPainter.paintTracks(ctx, size);
    BindArenaPainter.paintArcs(ctx, size, i);
    const at = BindArenaPainter.divOffset(i, size);
    ctx.save();
    ctx.translate(at.x, at.y);
    BindArenaPainter.paintDiv(ctx, size, whole, i);
    ctx.restore();
    BindArenaPainter.paintRope(ctx, size, whole, i);
  },
};

function drawSilhouette(
  ctx: Ctx2D,
  size: Size,
  px: number,
  py: number,
  s: number,
  heat: number,
  ahriman: boolean,
) {
  const body = (g: Ctx2D) => {
    g.beginPath();
    g.moveTo(px, py - s);
    g.bezierCurveTo(px + 0.75 * s, py - 0.7 * s, px + 0.62 * s, py + 0.55 * s, px, py + 0.78 * s);
    g.bezierCurveTo(px - 0.62 * s, py + 0.55 * s, px - 0.75 * s, py - 0.7 * s, px, py - s);
    g.closePath();
  };
  const g = ctx.createRadialGradient(px, py, 0, px, py, s);
  g.addColorStop(0, ahriman ? "#2B1030" : "#20160E");
  g.addColorStop(1, "#090705");
  body(ctx);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = rgba(ahriman ? 0x7a4a9a : 0x4a3a22, 0.9);
  ctx.stroke();
  for (const k of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(px + 0.34 * k * s, py - 0.72 * s);
    ctx.quadraticCurveTo(px + 0.72 * k * s, py - 1.16 * s, px + 0.46 * k * s, py - 1.3 * s);
    ctx.quadraticCurveTo(px + 0.5 * k * s, py - 0.98 * s, px + 0.34 * k * s, py - 0.72 * s);
    ctx.fillStyle = "#1A1410";
    ctx.fill();
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = "#5A452A";
    ctx.stroke();
  }
  const eye = blend(ahriman ? 0xb080d0 : 0xd08a3a, 0xff5a3c, heat);
  const eyes = [-1, 1].map((k) => ({ x: px + 0.24 * k * s, y: py - 0.28 * s }));
  // The outline's glow and the eyes' glow share one layer: the outline's lies under the eyes'.
  const draws: [number, (c: Ctx2D) => void][] = [];
  if (heat > 0)
    draws.push([
      6 + 10 * heat,
      (c) => {
        c.lineWidth = 3;
        c.strokeStyle = rgba(0xff5a3c, 0.55 * heat);
        body(c);
        c.stroke();
      },
    ]);
  draws.push([
    3 + 7 * heat,
    (c) => {
      c.fillStyle = eye;
      for (const e of eyes) {
        c.beginPath();
        c.arc(e.x, e.y, s * (0.075 + 0.035 * heat), 0, Math.PI * 2);
        c.fill();
      }
    },
  ]);
  glow(ctx, size, "div", draws);
  ctx.fillStyle = eye;
  for (const e of eyes) {
    ctx.beginPath();
    ctx.arc(e.x, e.y, 0.05 * s, 0, Math.PI * 2);
    ctx.fill();
  }
}
