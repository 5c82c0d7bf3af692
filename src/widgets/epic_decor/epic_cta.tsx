/*
 * Draws the call-to-action button in two layers: an outer box that carries corners and shadow, and
 * an ink surface inside it that carries the gradient, glyph and label. The presence of onTap
 * decides everything about the enabled look, so there is no separate flag to keep in step. The
 * caller's class and style land on the outer box, not on the button itself.
 */
import type { CSSProperties, ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { type ColorPair, pairs, rgb, shadow } from "../../ui/theme";
import styles from "./epic_cta.module.css";

/** A box with corners and shadows behind an ink surface, so a splash stays clipped inside. */
export function InkShadow({
  borderRadius,
  shadows,
  children,
  className,
  style,
}: {
  borderRadius: number;
  shadows?: readonly string[];
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  // An empty shadow list counts as none. The caller's style is spread last, so it can override the
  // radius and the shadow set here.
  return (
    <div
      className={cx(styles.shadowBox, className)}
      style={{
        borderRadius,
        boxShadow: shadows && shadows.length > 0 ? shadows.join(", ") : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface EpicCtaProps {
  label: string;
  icon?: string;
  iconWidget?: ReactNode;
  /** Absent: the disabled look. */
  onTap?: () => void;
  colors?: ColorPair;
  compact?: boolean;
  /**
   * Has an effect only while the button is enabled.
   */
  glow?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The light family's call-to-action button. */
export function EpicCta({
  label,
  icon,
  iconWidget,
  onTap,
  colors = pairs.navy,
  compact = false,
  glow = false,
  className,
  style,
}: EpicCtaProps) {
  const enabled = onTap !== undefined;
  const [top, bottom] = colors;
  // A widget wins over a named icon. The test is against undefined, so a null widget still
  // suppresses the icon.
  const glyph =
    iconWidget !== undefined ? (
      <span className={styles.art}>{iconWidget}</span>
    ) : icon !== undefined ? (
      <Icon name={icon} size={compact ? 15 : 17} />
    ) : null;
  // The glow takes the gradient's bottom colour at 35 percent, so it follows whichever colour pair
  // is passed.
  return (
    <InkShadow
      borderRadius={12}
      shadows={enabled && glow ? [shadow(0, 3, 7, rgb(bottom, 0.35))] : undefined}
      className={className}
      style={style}
    >
      <InkWell
        onTap={onTap}
        radius={12}
        label={label}
        className={cx(styles.cta, compact ? styles.compact : styles.regular, !enabled && styles.disabled)}
        style={
          enabled ? { background: `linear-gradient(to bottom, ${rgb(top)}, ${rgb(bottom)})` } : undefined
        }
        splashColor="rgba(255,255,255,0.18)"
      >
        {glyph}
        <span className={styles.label} style={{ fontSize: compact ? 11.5 : 13 }}>
          {label}
        </span>
      </InkWell>
    </InkShadow>
  );
}
