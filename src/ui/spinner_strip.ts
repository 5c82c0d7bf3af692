// The progress ring's arc, drawn once per look as a strip of frames: the ring shows one frame at a
// time by moving the strip in steps, so both its motions run on the compositor and the page neither
// restyles nor repaints while a ring turns.

import { curves } from "./curves";

/** Frames of the arc's cycle: at 60, 90 and 120 Hz each frame stays an even count of refreshes. */
export const kSpinnerFrames = 42;
/** One turn of the ring and one grow-and-shrink of its arc. */
export const kSpinnerCycleMs = 1400;

/** The arc is drawn in a 40-unit box, as the ring has always been. */
const kBox = 40;
/** The dash pattern's gap: longer than the circle, so one dash shows. */
const kGap = 200;

/** CSS `ease-in-out` at `x` from 0 to 1, the curve the ring's dash has always run on. */
export const easeInOut = (x: number): number => curves.easeInOut.transform(x);

/**
 * The arc's dash length and offset (in the 40-unit box) at a phase of its cycle from 0 to 1: it
 * grows from 1 to 90 as it creeps 15 forward, then runs 110 further at full length, each half
 * eased in and out.
 */
export function arcAt(phase: number): { dash: number; offset: number } {
  const p = phase - Math.floor(phase);
  if (p < 0.5) {
    const u = easeInOut(p / 0.5);
    return { dash: 1 + 89 * u, offset: -15 * u };
  }
  const u = easeInOut((p - 0.5) / 0.5);
  return { dash: 90, offset: -15 - 110 * u };
}

/** Frame `k`'s arc: the phase at the middle of the time that frame shows. */
export function frameArc(k: number, frames = kSpinnerFrames): { dash: number; offset: number } {
  return arcAt((k + 0.5) / frames);
}

/**
 * CSS px from one frame's top to the next. The ring turns the whole strip about the shown frame,
 * so the next frame must stay out of the ring's box at every angle (its arc reaches half a size
 * from its centre, the box's corner lies size/sqrt(2) away); a multiple of 8 px lands each frame
 * on whole device pixels at the usual ratios (2, 2.625, 2.75, 3), so every frame rasters alike.
 */
export function framePitch(size: number): number {
  return Math.ceil((size * 1.25) / 8) * 8;
}

function num(v: number): string {
  return String(Math.round(v * 1e4) / 1e4);
}

function attr(v: string): string {
  return v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** The strip's SVG: `frames` rings one under another, `framePitch(size)` apart. */
export function stripSvg(size: number, strokeWidth: number, color: string, frames = kSpinnerFrames): string {
  const pitch = framePitch(size);
  const unit = kBox / size;
  const sw = strokeWidth * unit;
  const r = kBox / 2 - sw / 2;
  const step = pitch * unit;
  const rings: string[] = [];
  for (let k = 0; k < frames; k++) {
    const { dash, offset } = frameArc(k, frames);
    rings.push(
      `<circle cx="20" cy="${num(k * step + kBox / 2)}" r="${num(r)}" stroke-dasharray="${num(dash)} ${kGap}" stroke-dashoffset="${num(offset)}"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${pitch * frames}" ` +
    `viewBox="0 0 ${kBox} ${num(step * frames)}"><g fill="none" stroke="${attr(color)}" ` +
    `stroke-width="${num(sw)}" stroke-linecap="butt">${rings.join("")}</g></svg>`
  );
}

const strips = new Map<string, string>();

/**
 * The strip of a look as a CSS image, made once and shared by every ring of that look. It stays a
 * vector image, so the browser rasters it at each screen's pixel ratio.
 */
export function stripImage(size: number, strokeWidth: number, color: string): string {
  const key = `${size}|${strokeWidth}|${color}`;
  let url = strips.get(key);
  if (url === undefined) {
    url = `url("data:image/svg+xml,${encodeURIComponent(stripSvg(size, strokeWidth, color))}")`;
    strips.set(key, url);
  }
  return url;
}
