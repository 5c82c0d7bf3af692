// The toast's placement, motion and drawing as plain functions, so the view only wires them.

import { GameToastTone } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";

export interface ToneColors {
  readonly base: number;
  readonly deep: number;
  readonly light: number;
}

/** Base, deep and light colour of each tone (0xRRGGBB). */
export const GameToastPalette: Readonly<Record<GameToastTone, ToneColors>> = {
  [GameToastTone.success]: { base: 0x4cb477, deep: 0x1b6239, light: 0x7fda9b },
  [GameToastTone.error]: { base: 0xe35a4c, deep: 0x8a1f19, light: 0xff8c74 },
  [GameToastTone.warning]: { base: 0xe8ae44, deep: 0x8e5a0c, light: 0xffcf6e },
  [GameToastTone.info]: { base: 0x5b9dd9, deep: 0x1c4679, light: 0x8cc4f0 },
};

export const kToastGold = 0xe8c75a;

export interface ToastInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The toast's top edge on a screen of this height, with these insets and keyboard. */
export function gameToastTop(screenHeight: number, insets: ToastInsets, keyboardInset: number): number {
  const usable = Math.max(0, screenHeight - insets.top - Math.max(keyboardInset, insets.bottom));
  return insets.top + Math.min(Math.max(104, 0.26 * usable), Math.max(0, usable - 56));
}

export const kArriveMs = 340;
export const kLeaveMs = 210;
export const kArriveReducedMs = 140;
export const kLeaveReducedMs = 120;
export const kShakeMs = 420;
export const kPopMs = 280;
export const kBackMs = 240;

/** Sideways wobble at linear time t: three periods dying away. */
export function shakeOffset(t: number): number {
  if (t <= 0 || t >= 1) return 0;
  return Math.sin(t * 6 * Math.PI) * 7 * (1 - t);
}

/** The count badge's scale at linear time t of the pop, given the eased value of t. */
export function popScale(easedT: number): number {
  return 1 + 0.5 * (1 - easedT);
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One drag step: below the resting place the card follows at a quarter of the finger. */
export function dragStep(offset: Offset, dx: number, dy: number): Offset {
  const y = offset.y + dy > 0 ? offset.y + 0.25 * dy : offset.y + dy;
  return { x: offset.x + dx, y };
}

/** Whether a released drag dismisses; velocities in px/s. */
export function dragDismisses(offset: Offset, vx: number, vy: number): boolean {
  return Math.abs(offset.x) > 64 || offset.y < -26 || Math.abs(vx) > 650 || vy < -450;
}

/** The card's opacity while dragged. */
export function dragOpacity(offset: Offset): number {
  const clamp = (v: number) => Math.min(1, Math.max(0.25, v));
  return clamp(1 - Math.abs(offset.x) / 260) * clamp(1 - Math.max(0, -offset.y) / 140);
}

/** A point on the spring back from `from` to rest, given easeOutBack of the linear time. */
export function springOffset(from: Offset, easedT: number): Offset {
  return { x: from.x * (1 - easedT), y: from.y * (1 - easedT) };
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) => {
    const m = 1 - s;
    return 3 * a * m * m * s + 3 * b * m * s * s + s * s * s;
  };
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 48; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

/** The spring-back curve: overshoots a little past rest. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

function channel(v: number, shift: number): number {
  return (v >>> shift) & 0xff;
}

function css(v: number, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${channel(v, 16)}, ${channel(v, 8)}, ${channel(v, 0)}, ${a})`;
}

/** `a` moved toward `b` by t, as 0xRRGGBB. */
export function mixRgb(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(channel(a, s) + (channel(b, s) - channel(a, s)) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

function roundedBar(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const r = Math.min(h / 2, w / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + r, r, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.closePath();
}

// Painted on every frame of a toast's life, so the track's colour is made once.
const kLifeTrack = `rgba(255, 255, 255, ${Math.round((22 / 255) * 1000) / 1000})`;

/** The life line: a faint track and the remaining share, anchored at the reading start. */
export function paintLifeLine(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  progress: number,
  color: number,
  rtl: boolean,
): void {
  const { width, height } = size;
  ctx.fillStyle = kLifeTrack;
  roundedBar(ctx, 0, 0, width, height);
  ctx.fill();
  const remaining = Math.min(1, Math.max(0, 1 - progress));
  if (remaining <= 0) return;
  const w = remaining * width;
  const x = rtl ? width - w : 0;
  const grad = rtl ? ctx.createLinearGradient(width, 0, x, 0) : ctx.createLinearGradient(0, 0, w, 0);
  grad.addColorStop(0, css(color, 1));
  grad.addColorStop(1, css(color, 0.55));
  ctx.fillStyle = grad;
  roundedBar(ctx, x, 0, w, height);
  ctx.fill();
}

/** The tone's glyph in a seal of shorter side s. */
export function paintGlyph(ctx: CanvasRenderingContext2D, s: number, tone: GameToastTone): void {
  ctx.strokeStyle = "#FFF8EA";
  ctx.fillStyle = "#FFF8EA";
  ctx.lineWidth = 0.1 * s;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const line = (pts: ReadonlyArray<readonly [number, number]>) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => {
      if (i === 0) ctx.moveTo(x * s, y * s);
      else ctx.lineTo(x * s, y * s);
    });
    ctx.stroke();
  };
  const dot = (x: number, y: number) => {
    ctx.beginPath();
    ctx.arc(x * s, y * s, 0.062 * s, 0, 2 * Math.PI);
    ctx.fill();
  };
  switch (tone) {
    case GameToastTone.success:
      line([
        [0.29, 0.52],
        [0.44, 0.66],
        [0.71, 0.36],
      ]);
      break;
    case GameToastTone.error:
      line([
        [0.35, 0.35],
        [0.65, 0.65],
      ]);
      line([
        [0.65, 0.35],
        [0.35, 0.65],
      ]);
      break;
    case GameToastTone.warning:
      line([
        [0.5, 0.27],
        [0.5, 0.56],
      ]);
      dot(0.5, 0.73);
      break;
    case GameToastTone.info:
      dot(0.5, 0.28);
      line([
        [0.5, 0.45],
        [0.5, 0.73],
      ]);
      break;
  }
}

/** The count badge's text: "×" and the count in Persian digits. */
export function countBadgeText(count: number): string {
  return `×${faNum(count)}`;
}
