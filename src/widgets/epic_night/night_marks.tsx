/*
 * Draws the small ornaments and text marks of the dark kit, from jewels, chips and seals to note
 * lines and progress marks. Nearly all of them turn props straight into markup, with the fixed
 * look in the stylesheet and sizes and tints set inline. NightStatBar is the only one with state:
 * it renders the fraction shown so far, then an effect moves that to the clamped target, so the
 * width changes on an element that is already mounted.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cx } from "../../ui/cx";
import { Icon, TextDirectionScope } from "../../ui/icon";
import { blurPx, night, rgb } from "../../ui/theme";
import styles from "./night_marks.module.css";

/** A gold jewel turned by 45 degrees. */
export function NightDiamond({ size }: { size: number }) {
  // Corner and glow scale with the size: at 10 the corner radius is 2 and the glow is made from a
  // blur of 9.
  return (
    <span
      className={styles.diamond}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 0.2 * size,
        boxShadow: `0 0 ${blurPx(0.9 * size)}px ${rgb(night.deepGold, 0.6)}`,
      }}
    />
  );
}

/** A section heading with a fading rule across the rest of the width. */
export function NightSectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // Only undefined leaves out the trailing part; null would still mount an empty span.
  return (
    <div className={styles.sectionHeader}>
      <NightDiamond size={6} />
      <span className={styles.sectionTitle}>{title}</span>
      <span className={styles.rule} />
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

/** An engraved line: a dark line over a faint gold one. */
export function NightDivider() {
  return (
    <div className={styles.divider} aria-hidden="true">
      <div className={styles.dividerDark} />
      <div className={styles.dividerLight} />
    </div>
  );
}

/** A small chip tinted by `color` (0xRRGGBB). */
export function NightChip({ label, color, icon }: { label: string; color: number; icon?: string }) {
  // One colour is used at three strengths: 16 % for the background, 50 % for the border and full
  // for text and glyph. Side padding drops from 9 to 7 when there is an icon.
  return (
    <span
      className={styles.chip}
      style={{
        paddingInline: icon !== undefined ? 7 : 9,
        background: rgb(color, 0.16),
        borderColor: rgb(color, 0.5),
        color: rgb(color),
      }}
    >
      {icon !== undefined && <Icon name={icon} size={11} color={rgb(color)} />}
      {label}
    </span>
  );
}

/** A round gold seal holding `children`. */
export function NightSeal({
  children,
  size,
  glow = false,
}: {
  children?: ReactNode;
  size: number;
  glow?: boolean;
}) {
  // The ring is the outer div's background, and the padding of 0.055 * size holds the core off its
  // edge: a seal of 100 gets 5.5 of padding. Without glow the same kind of gradient is drawn
  // partly transparent.
  const ring = glow
    ? `linear-gradient(to bottom, ${rgb(night.paleGold)}, ${rgb(night.gold)}, ${rgb(night.darkGold)})`
    : `linear-gradient(to bottom, ${rgb(night.gold, 0.7)}, ${rgb(night.gold, 0.45)}, ${rgb(night.darkGold, 0.5)})`;
  // Used with and without glow. The halo is put before it in the list, because CSS paints the
  // first shadow on top.
  const drop = `0 3px ${blurPx(7)}px rgba(0, 0, 0, 0.4)`;
  return (
    <div
      className={styles.seal}
      style={{
        width: size,
        height: size,
        padding: 0.055 * size,
        background: ring,
        boxShadow: glow ? `0 0 ${blurPx(14)}px ${rgb(night.gold, 0.35)}, ${drop}` : drop,
      }}
    >
      <div className={styles.sealCore}>{children}</div>
    </div>
  );
}

/** A gold note box. */
export function NightHint({ text, icon }: { text: string; icon: string }) {
  return (
    <div className={styles.hint}>
      <Icon name={icon} size={15} color={rgb(night.gold)} />
      <span className={styles.hintText}>{text}</span>
    </div>
  );
}

/** An error line. */
export function NightError({ text }: { text: string }) {
  // The alert role is a live region, so a screen reader can speak the message when it appears
  // without focus moving.
  return (
    <div className={styles.error} role="alert">
      <Icon name="error" size={15} color={rgb(night.ember)} />
      <span className={styles.errorText}>{text}</span>
    </div>
  );
}

/** The game's Persian title. */
export function NightWordmark({ size }: { size: number }) {
  return (
    <div className={styles.wordmark}>
      <span className={styles.wordmarkText} style={{ fontSize: size }}>
        زرکالان
      </span>
    </div>
  );
}

/** A glyph kept in its drawn direction inside right-to-left text. */
export function UnmirroredIcon({ icon, size, color }: { icon: string; size: number; color?: string }) {
  // The left-to-right scope wraps this glyph alone, so the text around it keeps its own direction.
  return (
    <span className={styles.unmirrored}>
      <TextDirectionScope dir="ltr">
        <Icon name={icon} size={size} color={color} />
      </TextDirectionScope>
    </span>
  );
}

/** Progress of a two-step flow. */
export function NightStepDots({ step }: { step: number }) {
  // The first dot is lit at any step, and everything from 1 up lights the connector and second
  // dot, so 5 looks like 1.
  const second = step >= 1;
  return (
    <div className={styles.steps} aria-hidden="true">
      <span className={cx(styles.dot, styles.dotOn)} data-active="true" />
      <span className={cx(styles.connector, second && styles.connectorOn)} />
      <span className={cx(styles.dot, second && styles.dotOn)} data-active={second} />
    </div>
  );
}

function clamp01(v: number): number {
  // NaN and both infinities give 0, so an infinite value shows an empty bar, not a full one. NaN
  // has to be caught first, because Math.min and Math.max would pass it on into the width.
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export interface NightStatBarProps {
  label: string;
  /** Filled fraction; clamped to 0..1. */
  value: number;
  /** 0xRRGGBB; gold when absent. */
  color?: number;
  /**
   * Shown as given and not worked out from value, so the caller must keep the two in step.
   */
  valueText?: string;
  /**
   * A fixed width, so that stacked bars with labels of different lengths start their tracks at the
   * same place.
   */
  labelWidth?: number;
}

/** A labelled progress bar whose fill glides to each new value (from 0 on first display). */
export function NightStatBar({
  label,
  value,
  color = night.gold,
  valueText,
  labelWidth = 34,
}: NightStatBarProps) {
  const target = clamp01(value);
  // Starts at 0 whatever the value is, which gives the first display something to grow from.
  const [shown, setShown] = useState(0);
  const fillRef = useRef<HTMLDivElement | null>(null);
  // Reading the box makes the browser settle the old width before the new one is set; without it
  // the two could merge and the fill would jump. It depends on the clamped target, so going from
  // 1.2 to 1.7 (both 1) does not run it again.
  useEffect(() => {
    // Style the first 0 before moving, so the first display grows too.
    fillRef.current?.getBoundingClientRect();
    setShown(target);
  }, [target]);
  // The fill follows shown, not target: a first value of 0.3 renders as 0% and then, after the
  // effect, as 30%.
  return (
    <div className={styles.statBar}>
      <span className={styles.statLabel} style={{ width: labelWidth }}>
        {label}
      </span>
      <div className={styles.track}>
        <div
          ref={fillRef}
          className={styles.fill}
          data-fraction={shown}
          style={{
            width: `${shown * 100}%`,
            background: `linear-gradient(to right, ${rgb(color, 0.75)}, ${rgb(color)})`,
            boxShadow: `0 0 ${blurPx(6)}px ${rgb(color, 0.45)}`,
          }}
        />
      </div>
      {valueText !== undefined && (
        <span className={styles.statValue} style={{ color: rgb(color) }}>
          {valueText}
        </span>
      )}
    </div>
  );
}
