// The one-shot highlight of a found name: it swells, holds and settles back, glowing as it does.

import styles from "./leaderboard_kit.module.css";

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

/** The found name's glow at strength `g` (0 to 1). */
function flashShadow(g: number): string {
  return g > 0 ? `0 0 ${16 * g}px ${1.5 * g}px rgba(232,184,64,${0.65 * g})` : "none";
}

/**
 * The glow's strengths drawn once each. A glow whose blur grows is repainted in every frame, and
 * every repaint sent the page's layers to the compositor again; glows drawn once and faded into one
 * another play on the compositor.
 */
export const kFlashGlowSteps: readonly number[] = [0.25, 0.5, 0.75, 1];

/** How much shows of the glow drawn at `steps[i]` when the pulse's glow is `g`: the two nearest share it. */
export function flashGlowWeight(i: number, g: number, steps: readonly number[] = kFlashGlowSteps): number {
  const at = steps[i];
  if (at === undefined) return 0;
  const below = i === 0 ? 0 : steps[i - 1]!;
  const above = steps[i + 1];
  if (g <= at) return g <= below ? 0 : (g - below) / (at - below);
  if (above === undefined) return 1;
  return g >= above ? 0 : (above - g) / (above - at);
}

/** Swells `box` and glows `glow` once; the pulse ends with `swell`. */
export function playFlash(box: HTMLElement, glow: HTMLElement): { swell: Animation; cancel(): void } {
  const frames = flashKeyframes();
  const timing = { duration: kFlashMs, easing: "linear" };
  const swell = box.animate(
    frames.map((f) => ({ offset: f.offset, transform: `scale(${f.scale})` })),
    timing,
  );
  const shines = kFlashGlowSteps.map((g, i) => {
    const layer = document.createElement("span");
    layer.className = styles.flashGlowStep ?? "";
    layer.style.boxShadow = flashShadow(g);
    glow.append(layer);
    return layer.animate(
      frames.map((f) => ({ offset: f.offset, opacity: flashGlowWeight(i, f.glow) })),
      timing,
    );
  });
  return {
    swell,
    cancel() {
      swell.cancel();
      for (const s of shines) s.cancel();
      glow.replaceChildren();
    },
  };
}
