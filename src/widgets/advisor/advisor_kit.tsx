// The advisor's visuals shared by the tutorial overlay, the mission views and the upgrade dialog's
// hint: the glass card, the advisor's face, the pointing hand and the tap prompt pill.

import type { CSSProperties } from "react";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { Icon } from "../../ui/icon";
import { type Listenable, useListenable, useSelector, ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb } from "../../ui/theme";
import { AssetImage } from "../asset_image";
import { mixRgb } from "../toast/game_toast_paint";
import styles from "./advisor_kit.module.css";

export const kAdvisorGold = "#E8C75A";
export const kAdvisorFace = "assets/images/advisor.webp";
export const kAdvisorCream = "#FFE9B0";

/** The advisor's glass: a night-blue gradient with a gold border and a deep shadow. */
export function advisorGlass(radius = 18): CSSProperties {
  return {
    background: "linear-gradient(180deg, #1E3753 0%, #12263D 50%, #0A1525 100%)",
    border: "1.2px solid rgba(232, 199, 90, 0.75)",
    boxShadow: "0 8px 18px rgba(0, 0, 0, 0.55)",
    borderRadius: radius,
  };
}

/** The advisor's round portrait; a gold speaking figure stands in while the picture is missing. */
export function AdvisorFace({ size, glow = 0 }: { size: number; glow?: number }) {
  const g = Math.min(1, Math.max(0, glow));
  const ring = Math.min(2.6, Math.max(1.4, size * 0.045)) + g;
  const shadows = ["0 2px 5px rgba(0, 0, 0, 0.5)"];
  if (g > 0) shadows.push(`0 0 ${4 + 8 * g}px ${0.5 + 1.5 * g}px rgba(232, 199, 90, ${0.25 + 0.45 * g})`);
  return (
    <span
      className={styles.face}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        border: `${ring}px solid ${g > 0 ? rgb(mixRgb(0xe8c75a, 0xffe9b0, g)) : kAdvisorGold}`,
        boxShadow: shadows.join(", "),
      }}
    >
      <AssetImage
        asset={kAdvisorFace}
        fit="cover"
        fallback={<Icon name="record_voice_over" size={size / 2} color={kAdvisorGold} />}
      />
    </span>
  );
}

/** A value from 0 to 1 that notifies as it moves (the overlay's pulse). */
export type PulseValue = Listenable & { readonly value: number };

/**
 * A raised-finger hand outlined in dark brown, pointing down when `pointsDown` (turned half a
 * turn), bobbing away from what it points at. Without a pulse it breathes on the ambient clock.
 */
export function TourHand({
  size,
  pointsDown,
  pulse = null,
}: {
  size: number;
  pointsDown: boolean;
  pulse?: PulseValue | null;
}) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn(reduced || pulse !== null);
  useListenable(clock);
  const pulsed = useSelector(pulse ?? kStill, (p) => p.value);
  const v = reduced ? 0 : pulse !== null ? pulsed : clock.breathe(0.65);
  const dy = (pointsDown ? -1 : 1) * v * 9;
  const glyph = (dx: number, dyy: number, color: string) => (
    <span className={styles.handGlyph} style={{ transform: `translate(${dx}px, ${dyy}px)` }}>
      <Icon name="pan_tool_alt" size={size} color={color} filled />
    </span>
  );
  return (
    <span
      className={styles.hand}
      aria-hidden="true"
      data-testid="tour-hand"
      data-points={pointsDown ? "down" : "up"}
      style={{ width: size, height: size, transform: `translateY(${dy}px)` }}
    >
      <span className={styles.handTurn} style={pointsDown ? { transform: "rotate(180deg)" } : undefined}>
        {glyph(0, 1.6, kOutline)}
        {glyph(1.2, 0, kOutline)}
        {glyph(-1.2, 0, kOutline)}
        {glyph(0, -1.2, kOutline)}
        {glyph(0, 0, kAdvisorCream)}
      </span>
    </span>
  );
}

const kOutline = "rgba(18, 12, 4, 0.902)";
const kStill: PulseValue = new ValueNotifier(0);

/** The tap prompt: a gold pill with a touch icon and up to two lines of text. */
export function TourTapHint({ text }: { text: string }) {
  return (
    <span className={styles.tapHint} data-testid="tour-tap-hint">
      <Icon name="touch_app" size={16} color={kAdvisorCream} />
      <span className={styles.tapHintText}>{text}</span>
    </span>
  );
}
