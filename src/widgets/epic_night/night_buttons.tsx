import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { Spinner } from "../../ui/spinner";
import { argb, night, rgb, shadow } from "../../ui/theme";
import styles from "./night_buttons.module.css";
import { UnmirroredIcon } from "./night_marks";

export interface NightIconButtonProps {
  icon: string;
  onTap?: () => void;
  tooltip: string;
  /** 0xRRGGBB glyph colour while enabled; ivory when absent. */
  color?: number;
  unmirrored?: boolean;
  /** A circle instead of the rounded square (the sign-out buttons of the entry pages). */
  round?: boolean;
}

/** A square glass button with a tooltip. */
export function NightIconButton({
  icon,
  onTap,
  tooltip,
  color = night.ivory,
  unmirrored = false,
  round = false,
}: NightIconButtonProps) {
  const c = rgb(onTap ? color : night.muted);
  return (
    <InkWell
      onTap={onTap}
      radius={round ? 20 : 12}
      tooltip={tooltip}
      className={styles.iconButton}
      splashColor="rgba(255,255,255,0.16)"
    >
      {unmirrored ? (
        <UnmirroredIcon icon={icon} size={20} color={c} />
      ) : (
        <Icon name={icon} size={20} color={c} />
      )}
    </InkWell>
  );
}

export type NightCtaTone = "gold" | "lapis" | "ghost";

export interface NightCtaProps {
  label: string;
  icon?: string;
  /** Takes the glyph's place (a coin picture at its uses). */
  leading?: ReactNode;
  onTap?: () => void;
  busy?: boolean;
  tone?: NightCtaTone;
  height?: number;
  fontSize?: number;
  fontFamily?: string;
  compact?: boolean;
}

const LOOK: Record<NightCtaTone, { border: string; label: number; shadow: number | null; sheen: string }> = {
  gold: {
    border: rgb(night.paleGold, 0.6),
    label: night.inkOnGold,
    shadow: night.deepGold,
    sheen: "rgba(255,255,255,0.5)",
  },
  lapis: {
    border: rgb(night.gold, 0.55),
    label: night.ivory,
    shadow: 0x132c42,
    sheen: "rgba(255,255,255,0.22)",
  },
  ghost: { border: rgb(night.gold, 0.55), label: night.ivory, shadow: null, sheen: "rgba(255,255,255,0.22)" },
};

/** The dark family's call-to-action button. */
type FillKey = NightCtaTone | "off";

const kFillOrder: readonly FillKey[] = ["gold", "lapis", "off"];

/** The ghost has no fill of its own. */
const FILL: Record<FillKey, string | undefined> = {
  gold: styles.fillGold,
  lapis: styles.fillLapis,
  ghost: undefined,
  off: styles.fillOff,
};

/**
 * The fills a button holds: the one shown, and the one it leaves only while the two cross-fade.
 * Unseen fills kept in place each cost a list of many buttons a layer to sort in every frame.
 */
function useFills(shown: FillKey): { keys: FillKey[]; fading: boolean; ended: () => void } {
  const [was, setWas] = useState(shown);
  const [leaving, setLeaving] = useState<FillKey | null>(null);
  if (was !== shown) {
    setWas(shown);
    setLeaving(was);
  }
  useEffect(() => {
    if (leaving === null) return;
    // No fade's end comes where the fade never ran (a hidden page).
    const timer = setTimeout(() => setLeaving(null), 1000);
    return () => clearTimeout(timer);
  }, [leaving]);
  const fading = leaving !== null && leaving !== shown;
  // In one order whatever leaves, so the cross-fade lays them as the page always did.
  const keys = kFillOrder.filter((k) => FILL[k] !== undefined && (k === shown || (fading && k === leaving)));
  return { keys, fading, ended: () => setLeaving(null) };
}

export function NightCta({
  label,
  icon,
  leading,
  onTap,
  busy = false,
  tone = "gold",
  height = 52,
  fontSize = 16,
  fontFamily,
  compact = false,
}: NightCtaProps) {
  const enabled = onTap !== undefined && !busy;
  const look = LOOK[tone];
  const labelColor = enabled ? rgb(look.label) : argb(0x80ffffff);
  const radius = compact ? 10 : 15;
  let boxShadow = "none";
  if (enabled && look.shadow !== null) {
    boxShadow = compact ? shadow(0, 2, 6, rgb(look.shadow, 0.22)) : shadow(0, 6, 16, rgb(look.shadow, 0.42));
  }
  const box: CSSProperties = {
    height,
    borderRadius: radius,
    borderColor: enabled ? look.border : argb(0x1fffffff),
    boxShadow,
    paddingInline: compact ? 14 : 0,
  };
  const sheenInset = compact ? 8 : 12;
  const shown: FillKey = enabled ? tone : "off";
  const fills = useFills(shown);

  return (
    <InkWell
      onTap={enabled ? onTap : undefined}
      radius={radius}
      className={styles.cta}
      style={box}
      label={label}
      aria-busy={busy || undefined}
      splashColor={tone === "gold" ? "rgba(36,26,12,0.14)" : "rgba(255,255,255,0.16)"}
    >
      {fills.keys.map((key) => (
        <span
          key={key}
          className={cx(
            styles.fill,
            FILL[key],
            key === shown && styles.fillOn,
            fills.fading && key === shown && styles.fillIn,
          )}
          onTransitionEnd={key === shown ? undefined : fills.ended}
        />
      ))}
      {enabled && (
        <span
          className={styles.sheen}
          style={{
            left: sheenInset,
            right: sheenInset,
            background: `linear-gradient(to right, rgba(255,255,255,0), ${look.sheen}, rgba(255,255,255,0))`,
          }}
        />
      )}
      <span className={styles.content}>
        {busy ? (
          <Spinner size={22} strokeWidth={2.4} color={rgb(tone === "gold" ? night.inkOnGold : night.gold)} />
        ) : (
          <>
            {leading !== undefined ? (
              <span style={{ display: "flex", marginInlineEnd: 0.4 * fontSize }}>{leading}</span>
            ) : icon !== undefined ? (
              <Icon name={icon} size={fontSize + 3} color={labelColor} style={{ marginInlineEnd: 7 }} />
            ) : null}
            <span
              className={styles.label}
              style={{ fontSize, color: labelColor, fontFamily: fontFamily ?? "var(--font-body)" }}
            >
              {label}
            </span>
          </>
        )}
      </span>
    </InkWell>
  );
}
