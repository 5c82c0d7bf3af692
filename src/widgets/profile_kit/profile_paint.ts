// The profile card's painters: the tribe pennant and the gold corner brackets. Both draw in CSS px
// and depend only on their inputs, so their canvases repaint only when those change.

import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import { towardBlack } from "../hero_portrait/hero_kit_rules";
import { towardWhite } from "../kit_color";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The banner's outline: a rectangle with a V notch 0.34 w deep cut into its bottom edge. */
export function pennantOutline(w: number, h: number): Point[] {
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: w / 2, y: h - 0.34 * w },
    { x: 0, y: h },
  ];
}

/** The fill's three tones, top to bottom, for the tribe colour c. */
export function pennantFillStops(c: number): [number, number][] {
  return [
    [0, towardWhite(c, 0.12)],
    [0.45, c],
    [1, towardBlack(c, 0.32)],
  ];
}

const kThreadGold = 0xe8c75a;

export function paintPennant(ctx: CanvasRenderingContext2D, size: Size, color: number): void {
  const { width: w, height: h } = size;
  const outline = pennantOutline(w, h);
  const trace = () => {
    ctx.beginPath();
    for (const [i, p] of outline.entries()) {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    }
    ctx.closePath();
  };
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  for (const [at, c] of pennantFillStops(color)) fill.addColorStop(at, rgb(c));
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
  ctx.shadowBlur = 2.5;
  ctx.shadowOffsetY = 1.25;
  trace();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();

  ctx.strokeStyle = rgb(kThreadGold, 0.9);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const x of [2.6, w - 2.6]) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h - 2.34);
  }
  ctx.stroke();

  const bar = ctx.createLinearGradient(0, 0, w, 0);
  bar.addColorStop(0, rgb(kThreadGold));
  bar.addColorStop(0.5, rgb(0xc89018));
  bar.addColorStop(1, rgb(0x8a5c10));
  ctx.fillStyle = bar;
  ctx.fillRect(0, 0, w, 3.2);
}

export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

const kBracketInset = 7;
const kBracketArm = 12;

/** Two arms per corner, 7 in from both edges, each running 12 inwards along its edge. */
export function cornerBracketSegments(w: number, h: number): Segment[] {
  const out: Segment[] = [];
  const corners: [number, number, number, number][] = [
    [kBracketInset, kBracketInset, 1, 1],
    [w - kBracketInset, kBracketInset, -1, 1],
    [kBracketInset, h - kBracketInset, 1, -1],
    [w - kBracketInset, h - kBracketInset, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    const from = { x, y };
    out.push({ from, to: { x: x + dx * kBracketArm, y } });
    out.push({ from, to: { x, y: y + dy * kBracketArm } });
  }
  return out;
}

export function paintCornerBrackets(ctx: CanvasRenderingContext2D, size: Size): void {
  ctx.strokeStyle = rgb(0xc89018, 0.55);
  ctx.lineWidth = 1.2;
  ctx.lineCap = "round";
  ctx.beginPath();
  for (const { from, to } of cornerBracketSegments(size.width, size.height)) {
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
  }
  ctx.stroke();
}
