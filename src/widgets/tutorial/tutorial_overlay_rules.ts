// The overlay's geometry: the hole around the anchor, where the pointing hand and the advisor's
// card go, and the step pips. Plain functions of rectangles, tested without a DOM.

import { faNum } from "../../utils/persian_digits";

export interface Hole {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const kHoleGrow = 8;
export const kHoleRadius = 16;
export const kScrimColor = "rgba(6, 13, 24, 0.659)";
export const kTapAnywhereMs = 450;
export const kGlideMs = 380;
export const kCardFadeMs = 260;
export const kPulseMs = 620;
export const kCardMinRoom = 132;
export const kCardMaxWidth = 340;
export const kCardSideMargin = 14;
export const kHandSize = 44;

/**
 * The hole for an anchor at `rect` (page coordinates) in an overlay whose top-left corner is at
 * `origin` and whose size is w by h: grown by 8, clipped to the overlay, null at 4 px or less.
 */
export function holeFor(
  rect: { left: number; top: number; width: number; height: number } | null,
  origin: { x: number; y: number },
  w: number,
  h: number,
): Hole | null {
  if (rect === null) return null;
  const left = Math.max(0, rect.left - origin.x - kHoleGrow);
  const top = Math.max(0, rect.top - origin.y - kHoleGrow);
  const right = Math.min(w, rect.left - origin.x + rect.width + kHoleGrow);
  const bottom = Math.min(h, rect.top - origin.y + rect.height + kHoleGrow);
  if (right - left <= 4 || bottom - top <= 4) return null;
  return { left, top, right, bottom };
}

export function sameHole(a: Hole | null, b: Hole | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** A hole part way from `a` to `b`. */
export function lerpHole(a: Hole, b: Hole, t: number): Hole {
  const m = (x: number, y: number) => x + (y - x) * t;
  return {
    left: m(a.left, b.left),
    top: m(a.top, b.top),
    right: m(a.right, b.right),
    bottom: m(a.bottom, b.bottom),
  };
}

/** At least as much room below the hole as above it. */
export function holeIsHigh(hole: Hole, h: number): boolean {
  return hole.top <= h - hole.bottom;
}

export interface HandPlacement {
  readonly pointsDown: boolean;
  readonly centerX: number;
  readonly top: number;
}

/** The hand goes on the roomier side: below the hole pointing up, or above it pointing down. */
export function handPlacement(hole: Hole, w: number, h: number): HandPlacement {
  const below = holeIsHigh(hole, h);
  const cx = (hole.left + hole.right) / 2;
  return {
    pointsDown: !below,
    centerX: Math.min(Math.max(cx, 26), Math.max(26, w - 26)),
    top: below ? hole.bottom + 2 : hole.top - (kHandSize + 2),
  };
}

export type CardPlacement =
  | { readonly kind: "centre"; readonly top: number; readonly bottom: number }
  | { readonly kind: "top"; readonly top: number; readonly bottom: number }
  | { readonly kind: "bottom"; readonly top: number; readonly bottom: number };

/**
 * Where the card stands: centred without a hole; beside the hole on its roomier side when there
 * are at least 132 px there (after the gap, 66 on a tap step for the hand, and the margin);
 * otherwise at the bottom centre. `top` and `bottom` are the margins the card keeps.
 */
export function cardPlacement(
  hole: Hole | null,
  h: number,
  tapStep: boolean,
  insetTop: number,
  insetBottom: number,
): CardPlacement {
  const top = insetTop + 10;
  const bottom = insetBottom + 10;
  if (hole === null) return { kind: "centre", top, bottom };
  const gap = tapStep ? 66 : 12;
  const below = holeIsHigh(hole, h);
  const room = below ? h - hole.bottom - gap - bottom : hole.top - gap - top;
  if (room < kCardMinRoom) return { kind: "bottom", top, bottom };
  if (below) return { kind: "top", top: hole.bottom + gap, bottom };
  return { kind: "bottom", top, bottom: h - hole.top + gap };
}

/** With more than 12 steps the pips are a text ("۳/۱۳"); otherwise null and bars are drawn. */
export function stepPipsText(index: number, count: number): string | null {
  return count > 12 ? faNum(`${index + 1}/${count}`) : null;
}

/** The four absorbers around a hole: above, below, and the two sides as tall as the hole. */
export function absorberRects(hole: Hole, w: number, h: number) {
  return [
    { left: 0, top: 0, width: w, height: hole.top },
    { left: 0, top: hole.bottom, width: w, height: Math.max(0, h - hole.bottom) },
    { left: 0, top: hole.top, width: hole.left, height: hole.bottom - hole.top },
    { left: hole.right, top: hole.top, width: Math.max(0, w - hole.right), height: hole.bottom - hole.top },
  ];
}
