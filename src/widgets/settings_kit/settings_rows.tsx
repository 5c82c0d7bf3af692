// The rows of the settings groups: the row icon, switch rows, navigation rows and the volume
// slider. None keeps a value: each shows what it is handed and calls back.

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { alphaBlend, rgb, withOpacity } from "../../ui/theme";
import { EpicSwitch } from "../epic_decor";
import styles from "./settings_kit.module.css";
import { kSettingsDanger, kSettingsMuted, volumeLabel } from "./settings_rules";

/**
 * The OR sets the alpha byte to opaque, but yields a negative signed number; >>> 0 makes it the
 * plain unsigned colour again.
 */
const kCream = (0xff000000 | 0xfffaec) >>> 0;
const kRowAccent = 0x1f5a8a;

/**
 * Blends the colour into the cream and returns the flattened result, so the background comes out
 * opaque and does not depend on what lies behind the row.
 */
function wash(color: number, opacity: number): string {
  return rgb(alphaBlend(withOpacity(color, opacity), kCream));
}

/**
 * Everything scales from size: at 32 the corner radius is 9.6 and the icon 17.28, at the nested 28
 * they are 8.4 and 15.12. Disabling swaps the colour once, and the background, border and icon all
 * follow it.
 */
export function SettingsRowIcon({
  icon,
  color,
  enabled = true,
  size = 32,
}: {
  icon: string;
  color: number;
  enabled?: boolean;
  size?: number;
}) {
  const c = enabled ? color : kSettingsMuted;
  return (
    <span
      className={styles.rowIcon}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        background: `linear-gradient(to bottom, ${wash(c, 0.13)}, ${wash(c, 0.06)})`,
        border: `1px solid ${rgb(c, 0.28)}`,
      }}
    >
      <Icon name={icon} size={size * 0.54} color={rgb(c)} />
    </span>
  );
}

export interface SettingsSwitchRowProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  enabled?: boolean;
  accent?: number;
  nested?: boolean;
  /**
   * Any node may go here; it is placed under the row, and null leaves out the slot altogether.
   */
  slider?: ReactNode;
  onChanged: (value: boolean) => void;
}

/** The whole row is the switch: a tap anywhere hands the opposite value back. */
export function SettingsSwitchRow({
  icon,
  title,
  subtitle,
  value,
  enabled = true,
  accent = kRowAccent,
  nested = false,
  slider = null,
  onChanged,
}: SettingsSwitchRowProps) {
  // The slider slot is a sibling of the InkWell, not a child, so dragging the slider does not also
  // flip the switch. The EpicSwitch inside is only a picture: it has no handler and is hidden,
  // because the row itself carries the switch role and the checked state.
  return (
    <div className={cx(styles.switchBlock, nested && styles.nested)}>
      <InkWell
        role="switch"
        aria-checked={value}
        label={title}
        onTap={enabled ? () => onChanged(!value) : undefined}
        className={styles.row}
        splashColor="rgba(138,92,16,0.1)"
      >
        {nested && <span className={cx(styles.nestBar, enabled && styles.nestBarOn)} aria-hidden="true" />}
        <SettingsRowIcon icon={icon} color={accent} enabled={enabled} size={nested ? 28 : 32} />
        <span className={styles.rowText}>
          <span className={cx(styles.rowTitle, !enabled && styles.mutedText)}>{title}</span>
          <span className={styles.rowSubtitle}>{subtitle}</span>
        </span>
        <span aria-hidden="true" className={styles.rowSwitch}>
          <EpicSwitch value={value} enabled={enabled} />
        </span>
      </InkWell>
      {slider !== null && (
        <div className={cx(styles.sliderSlot, nested && styles.sliderSlotNested)}>{slider}</div>
      )}
    </div>
  );
}

export interface SettingsNavRowProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  onTap?: () => void;
  danger?: boolean;
  external?: boolean;
  enabled?: boolean;
  accent?: number;
}

/**
 * Draws a single tappable row with a mark at its end. It is locked either by enabled being false
 * or by having no onTap, and both cases look the same.
 */
export function SettingsNavRow({
  icon,
  title,
  subtitle = null,
  onTap,
  danger = false,
  external = false,
  enabled = true,
  accent = kRowAccent,
}: SettingsNavRowProps) {
  const live = enabled && onTap !== undefined;
  // Danger overrides the accent, but only a live row shows it: SettingsRowIcon switches to the
  // muted colour when not enabled, and the title drops its red as well.
  const color = danger ? kSettingsDanger : accent;
  // The order matters: the lock is checked first, so a locked external row shows the padlock and
  // not the outward arrow.
  const mark = !live ? "lock" : external ? "open_in_new" : "chevron_right";
  return (
    <InkWell
      onTap={live ? onTap : undefined}
      label={title}
      className={styles.row}
      splashColor="rgba(138,92,16,0.1)"
    >
      <SettingsRowIcon icon={icon} color={color} enabled={live} />
      <span className={styles.rowText}>
        <span
          className={cx(styles.rowTitle, !live && styles.mutedText)}
          style={live && danger ? { color: rgb(kSettingsDanger) } : undefined}
        >
          {title}
        </span>
        {subtitle !== null && <span className={cx(styles.rowSubtitle, styles.twoLines)}>{subtitle}</span>}
      </span>
      <Icon name={mark} size={live ? 20 : 17} color={rgb(kSettingsMuted)} />
    </InkWell>
  );
}

export interface SettingsVolumeSliderProps {
  value: number;
  enabled: boolean;
  /** Every move of the thumb (a preview). */
  onChanged: (value: number) => void;
  /** Once, when the thumb is let go (store it). */
  onReleased: (value: number) => void;
  label?: string;
}

/**
 * A controlled range input with two separate callbacks: React's onChange previews each move, and a
 * native listener reports the release. The parent must feed the previewed value back in for the
 * thumb to follow.
 */
export function SettingsVolumeSlider({
  value,
  enabled,
  onChanged,
  onReleased,
  label,
}: SettingsVolumeSliderProps) {
  // Keeps the thumb, the fill and the label within 0 to 1: 1.4 becomes 1 and -0.2 becomes 0. NaN
  // and both infinities give 0, since the finite check comes before the clamp.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const input = useRef<HTMLInputElement | null>(null);
  // Holds the newest onReleased for the listener, which is attached only once. If the listener
  // closed over the prop directly, it would go on calling the function from the first render.
  const released = useRef(onReleased);
  released.current = onReleased;
  // The native change event comes once, on release; React's onChange fires on every move.
  useEffect(() => {
    // The element is captured here so that the cleanup removes the listener from the same node it
    // was added to.
    const el = input.current;
    if (el === null) return;
    // Reads the position from the element, because v in this closure would still be the value of
    // the first render.
    const done = () => released.current(Number(el.value));
    el.addEventListener("change", done);
    return () => el.removeEventListener("change", done);
  }, []);
  const iconColor = rgb(kSettingsMuted, enabled ? 1 : 0.5);
  // The fill width goes to the stylesheet as a percentage, so 0.55 gives 55%. The step "any" is
  // essential: the default step of 1 would allow only the two ends of a 0 to 1 range.
  return (
    <div className={cx(styles.volume, !enabled && styles.volumeOff)}>
      <Icon name="volume_mute" size={18} color={iconColor} />
      <input
        ref={input}
        type="range"
        className={styles.slider}
        style={{ "--pct": `${v * 100}%` } as CSSProperties}
        min={0}
        max={1}
        step="any"
        value={v}
        disabled={!enabled}
        aria-label={label}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
      />
      <Icon name="volume_up" size={18} color={iconColor} />
      <span className={styles.volumeLabel}>{volumeLabel(v)}</span>
    </div>
  );
}
