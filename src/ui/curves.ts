// Named easing curves, each both as CSS (for transitions) and as a function (for frame-driven
// animations), so the two kinds of motion look the same.

export interface Curve {
  readonly css: string;
  /** Eased progress for linear progress t in 0..1. */
  transform(t: number): number;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const css = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
  const bez = (a: number, b: number, s: number) => {
    const m = 1 - s;
    return 3 * a * m * m * s + 3 * b * m * s * s + s * s * s;
  };
  const slope = (a: number, b: number, s: number) => {
    const m = 1 - s;
    return 3 * a * m * m + 6 * (b - a) * m * s + 3 * (1 - b) * s * s;
  };
  return {
    css,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Solve x(s) = t: Newton first, bisection when the slope is too flat.
      let s = t;
      for (let i = 0; i < 8; i++) {
        const err = bez(x1, x2, s) - t;
        if (Math.abs(err) < 1e-6) return bez(y1, y2, s);
        const d = slope(x1, x2, s);
        if (Math.abs(d) < 1e-6) break;
        s -= err / d;
      }
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 40; i++) {
        const x = bez(x1, x2, s);
        if (Math.abs(x - t) < 1e-7) break;
        if (x < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
      return bez(y1, y2, s);
    },
  };
}

export const curves = {
  linear: { css: "linear", transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  /** Overshoots above 1 before settling. */
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
} as const;

export type CurveName = keyof typeof curves;

/** A CSS transition list for the given properties, all with one duration and curve. */
export function transition(props: readonly string[], ms: number, curve: Curve = curves.linear): string {
  return props.map((p) => `${p} ${ms}ms ${curve.css}`).join(", ");
}
