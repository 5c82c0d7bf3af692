import { type ReactNode, useEffect, useRef } from "react";
import type { AmbientValue } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { useReducedMotion } from "../../ui/reduced_motion";
import { blurPx, rgb, shadow } from "../../ui/theme";
import { iconPathData, kIconHammerWrench } from "./city_icons";

const BADGE_GOLD = "#f6dfa6";
const HAMMER_WRENCH_D = iconPathData(kIconHammerWrench);

/** The badge's swing for a breathe value b: tilt in radians and lift as a fraction of its size. */
export function badgePose(b: number): { angle: number; lift: number } {
  return { angle: 0.44 * b - 0.22, lift: 0.1 * b };
}

/** The glow's one shadow for a breathe value x. */
export function glowShadow(x: number): { opacity: number; spread: number; blur: number } {
  return { opacity: 0.2 + 0.28 * x, spread: 0.5 + 1.5 * x, blur: 10 + 8 * x };
}

/** Breathe value of the badge at clock value t (still when not animating). */
export function badgeBreath(t: number, animate: boolean): number {
  return animate ? breathe(t, 0.62) : 0;
}

/** Breathe value of the glow at clock value t (the middle when motion is reduced). */
export function glowBreath(t: number, reduced: boolean): number {
  return reduced ? 0.5 : breathe(t, 1.7);
}

function breathe(t: number, period: number): number {
  const x = t / (2 * period);
  const f = x - Math.floor(x);
  const p = f < 0.5 ? 2 * f : 2 * (1 - f);
  return 0.5 - Math.cos(p * Math.PI) / 2;
}

function useClockStyle(clock: AmbientValue, apply: (t: number) => void): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(() => {
    const tick = () => applyRef.current(clock.value);
    tick();
    clock.addListener(tick);
    return () => clock.removeListener(tick);
  }, [clock]);
}

/**
 * The swinging hammer and wrench on a plaque with construction queued. Each tick rewrites only the
 * icon's transform, so nothing around it renders again.
 */
function PlaqueBuildBadge({ size, animate }: { size: number; animate: boolean }) {
  const clock = useAmbientClockIn(!animate);
  const ref = useRef<SVGSVGElement | null>(null);
  const place = (t: number) => {
    const el = ref.current;
    if (!el) return;
    const { angle, lift } = badgePose(badgeBreath(t, animate));
    el.style.transform = `translateY(${-lift * size}px) rotate(${angle}rad)`;
  };
  useClockStyle(clock, place);
  const still = badgePose(0);
  return (
    <span
      data-testid="build-badge"
      style={{ display: "inline-block", width: size, height: size, contain: "strict", overflow: "visible" }}
    >
      <svg
        ref={ref}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{
          display: "block",
          transformOrigin: "60% 90%",
          transform: `rotate(${still.angle}rad)`,
          filter: `drop-shadow(0 1px ${blurPx(2) / 2}px rgba(0, 0, 0, ${(0xaa / 255).toFixed(3)}))`,
          overflow: "visible",
        }}
      >
        <path d={HAMMER_WRENCH_D} fill={BADGE_GOLD} />
      </svg>
    </span>
  );
}

function glowCss(color: number, x: number): string {
  const g = glowShadow(x);
  return shadow(0, 0, g.blur, rgb(color & 0xffffff, g.opacity), g.spread);
}

function GlowBox({ color, radius, children }: { color: number; radius: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn(reduced);
  const ref = useRef<HTMLDivElement | null>(null);
  useClockStyle(clock, (t) => {
    if (ref.current) ref.current.style.boxShadow = glowCss(color, glowBreath(t, reduced));
  });
  return (
    <div
      ref={ref}
      data-testid="breathing-glow"
      style={{
        borderRadius: radius,
        boxShadow: glowCss(color, glowBreath(clock.value, reduced)),
        isolation: "isolate",
      }}
    >
      {children}
    </div>
  );
}

/**
 * A soft shadow breathing around a usable button. Inactive, it is its child alone: no layer and no
 * clock listener.
 */
function BreathingGlow({
  active,
  color,
  radius,
  children,
}: {
  active: boolean;
  /** 0xAARRGGBB or 0xRRGGBB; the alpha is replaced by the breathing opacity. */
  color: number;
  radius: number;
  children: ReactNode;
}) {
  if (!active) return <>{children}</>;
  return (
    <GlowBox color={color} radius={radius}>
      {children}
    </GlowBox>
  );
}

export const _PlaqueBuildBadge = PlaqueBuildBadge;
export const _BreathingGlow = BreathingGlow;
