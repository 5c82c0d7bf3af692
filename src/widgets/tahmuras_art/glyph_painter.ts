// The letters of the event's invented scripts: letter `glyph` of script `script` is a short pen
// walk over a 3 × 3 grid of points, drawn from the 31-bit generator seeded by the pair, so every
// device draws the same figure and nothing is stored. A figure is a few dozen draws: it is worked
// out again on every paint.

import { Lcg31 } from "../../utils/lcg31";

export interface GlyphPoint {
  /** Grid point 0 to 8 (row by row from the top left); 9 is one half-row below the grid. */
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

export type GlyphSegment =
  | { readonly kind: "line"; readonly to: GlyphPoint }
  | { readonly kind: "curve"; readonly to: GlyphPoint; readonly cx: number; readonly cy: number };

export interface GlyphFigure {
  readonly penWidth: number;
  readonly start: GlyphPoint;
  readonly segments: readonly GlyphSegment[];
  readonly dot: (GlyphPoint & { readonly r: number }) | null;
}

/** The generator's start for a pair: its low 31 bits, 0 becoming 1 (as `Lcg31` does). */
function seedOf(script: number, glyph: number): number {
  return Math.imul(Math.trunc(script) | 0, 7919) + Math.imul(Math.trunc(glyph) | 0, 104729) + 17;
}

/** The walk of one letter on a w × h canvas. */
export function glyphFigure(script: number, glyph: number, w: number, h: number): GlyphFigure {
  const rng = new Lcg31(seedOf(script, glyph));
  const draw = () => rng.next();
  const pad = 0.16 * w;
  const gw = w - 2 * pad;
  const gh = h - 2 * pad;
  const point = (k: number): GlyphPoint => ({
    k,
    x: pad + (gw * (k % 3)) / 2,
    y: pad + (gh * Math.floor(k / 3)) / 2,
  });
  const count = 3 + Math.floor(2 * draw());
  let at = Math.floor(9 * draw());
  const used = new Set([at]);
  const start = point(at);
  const segments: GlyphSegment[] = [];
  for (let i = 0; i < count; i++) {
    let cand = Math.floor(9 * draw());
    if (cand === at) cand = (cand + 1 + Math.floor(8 * draw())) % 9;
    for (let tries = 0; tries < 4 && used.has(cand); tries++) {
      cand = (cand + 1 + Math.floor(8 * draw())) % 9;
      if (cand === at) cand = (cand + 1) % 9;
    }
    used.add(cand);
    const to = point(cand);
    if (draw() < 0.34) {
      const bend = (draw() - 0.5) * w * 0.5;
      const from = point(at);
      segments.push({ kind: "curve", to, cx: (from.x + to.x) / 2 + bend, cy: (from.y + to.y) / 2 - bend });
    } else {
      segments.push({ kind: "line", to });
    }
    at = cand;
  }
  const dot = draw() < 0.5 ? { ...point(Math.floor(9 * draw())), r: Math.max(1.1, 0.055 * w) } : null;
  return { penWidth: Math.max(1.4, 0.09 * w), start, segments, dot };
}

export interface GlyphInput {
  readonly script: number;
  readonly glyph: number;
  /** The pen colour, as CSS. */
  readonly color: string;
}

/**
 * The letter painter: `paint` strokes the letter's walk and sets its dot (nothing is clipped, a bend
 * may leave the canvas); `shouldRepaint` tells whether a letter drawn for `prev` must be drawn again
 * for `next`.
 */
export const GlyphPainter = {
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, input: GlyphInput): void {
    const { script, glyph, color } = input;
    const f = glyphFigure(script, glyph, size.width, size.height);
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = f.penWidth;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(f.start.x, f.start.y);
    for (const s of f.segments) {
      if (s.kind === "curve") ctx.quadraticCurveTo(s.cx, s.cy, s.to.x, s.to.y);
      else ctx.lineTo(s.to.x, s.to.y);
    }
    ctx.stroke();
    if (f.dot !== null) {
      ctx.beginPath();
      ctx.arc(f.dot.x, f.dot.y, f.dot.r, 0, 2 * Math.PI);
      ctx.fill();
    }
  },

  shouldRepaint(prev: GlyphInput, next: GlyphInput): boolean {
    return prev.script !== next.script || prev.glyph !== next.glyph || prev.color !== next.color;
  },
} as const;
