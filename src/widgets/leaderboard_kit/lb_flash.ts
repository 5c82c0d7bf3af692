// The one-shot highlight of a found name: it swells, holds and settles back, glowing as it does.

export const kFlashMs = 1150;

function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scale and glow at progress `t` from 0 to 1. */
export function flashAt(t: number): { scale: number; glow: number } {
  const p = Math.min(1, Math.max(0, t));
  if (p < 0.32) {
    const k = p / 0.32;
    return { scale: 1 + 0.3 * easeOutBack(k), glow: k };
  }
  if (p < 0.5) return { scale: 1.3, glow: 1 };
  const k = (p - 0.5) / 0.5;
  return { scale: 1.3 - 0.3 * easeInOut(k), glow: 1 - k };
}

/**
 * The pulse as keyframes for the compositor: `flashAt` sampled `steps` times and at its two
 * bends, played linearly between them. The glow is full at `glow` 1 and gone at 0.
 */
export function flashKeyframes(steps = 40): { offset: number; scale: number; glow: number }[] {
  const at = new Set<number>([0.32, 0.5]);
  for (let i = 0; i <= steps; i++) at.add(i / steps);
  return [...at].sort((a, b) => a - b).map((offset) => ({ offset, ...flashAt(offset) }));
}
