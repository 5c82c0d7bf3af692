// The dark-glass pieces every floating control over the city and the map is made of, so the
// HUD style lives in one place.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { cx } from "../ui/cx";
import { PressTipText, usePressTip } from "../ui/ink";
import { argb, rgb, shadow } from "../ui/theme";
import styles from "./hud_kit.module.css";

const kGold = 0xe8c75a;

export interface HudGlassOptions {
  /** 0xRRGGBB; gold when none is given. */
  edge?: number | null;
  edgeAlpha?: number;
  radius?: number;
  strong?: boolean;
}

/** The HUD glass: a navy gradient, a thin edge that hosts use to carry state, a soft shadow. */
export function hudGlass({
  edge = null,
  edgeAlpha = 0.55,
  radius = 999,
  strong = false,
}: HudGlassOptions = {}): CSSProperties {
  const a = (strong ? 235 : 219) / 255;
  return {
    background: `linear-gradient(180deg, rgba(40, 67, 92, ${a.toFixed(3)}) 0%, rgba(21, 42, 61, ${a.toFixed(3)}) 45%, rgba(10, 22, 34, ${a.toFixed(3)}) 100%)`,
    border: `1px solid ${rgb(edge ?? kGold, edgeAlpha)}`,
    borderRadius: radius,
    boxShadow: shadow(0, 2, 6, argb(0x66000000)),
    boxSizing: "border-box",
  };
}

export interface HudPressableProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  tooltip?: string | null;
  className?: string;
  style?: CSSProperties;
}

/** Press feedback: the child shrinks to 0.93 while a finger is down; a completed tap acts. */
export function HudPressable({
  children,
  onTap = null,
  tooltip = null,
  className,
  style,
}: HudPressableProps) {
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = (v: boolean) => {
    if (!mounted.current) return;
    setPressed((p) => (p === v ? p : v));
  };
  const active = onTap !== null;
  const label = tooltip ?? undefined;
  // A touch screen has no hover: the tooltip shows on a long press, or on a tap when there is
  // nothing to tap.
  const tip = usePressTip(tooltip);
  const lift = () => {
    set(false);
    tip.endHold();
  };
  return (
    // The area keeps touches from what lies behind it even without a tap action.
    <span
      className={cx(styles.pressable, active && pressed && styles.pressed, className)}
      style={style}
      {...(active ? { role: "button", tabIndex: 0, "aria-label": label } : {})}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (e.button > 0) return;
        if (active) set(true);
        tip.startHold();
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
      onPointerLeave={lift}
      onContextMenu={tooltip ? (e) => e.preventDefault() : undefined}
      onClick={(e) => {
        e.stopPropagation();
        if (tip.takeLongPress()) return;
        if (active) onTap();
        else tip.flash();
      }}
      onKeyDown={(e) => {
        if (active && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      {tip.shown && tooltip && <PressTipText text={tooltip} />}
    </span>
  );
}

export interface HudIconButtonProps {
  icon: ReactNode;
  onTap?: (() => void) | null;
  tooltip?: string | null;
  size?: number;
  strong?: boolean;
}

export function HudIconButton({
  icon,
  onTap = null,
  tooltip = null,
  size = 38,
  strong = false,
}: HudIconButtonProps) {
  return (
    <HudPressable onTap={onTap} tooltip={tooltip}>
      <span className={styles.iconButton} style={{ ...hudGlass({ strong }), width: size, height: size }}>
        {icon}
      </span>
    </HudPressable>
  );
}

export interface HudMedallionProps {
  icon: ReactNode;
  label: string;
  onTap?: (() => void) | null;
  tooltip?: string | null;
  /** Only the look: a host that wants no tap passes none. */
  disabled?: boolean;
  badge?: ReactNode;
  size?: number;
}

export function HudMedallion({
  icon,
  label,
  onTap = null,
  tooltip = null,
  disabled = false,
  badge = null,
  size = 40,
}: HudMedallionProps) {
  return (
    <HudPressable onTap={onTap} tooltip={tooltip}>
      <span className={cx(styles.medallion, disabled && styles.medallionDisabled)}>
        <span className={styles.disc} style={{ width: size, height: size }}>
          {icon}
          {badge !== null && <span className={styles.discBadge}>{badge}</span>}
        </span>
        <span className={styles.plate}>{label}</span>
      </span>
    </HudPressable>
  );
}

/** 0xRRGGBB. */
export function HudBadgeDot({ colour }: { colour: number }) {
  return <span className={styles.dot} style={{ background: rgb(colour) }} aria-hidden="true" />;
}

export function HudTopScrim({ height = 118 }: { height?: number }) {
  return <div className={styles.scrim} style={{ height }} aria-hidden="true" />;
}
