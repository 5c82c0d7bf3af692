import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from "react";
import { cx } from "./cx";
import { afterNextFrame } from "./frames";
import "./theme.css";
import styles from "./ink.module.css";

interface Ripple {
  id: number;
  x: number;
  y: number;
  r: number;
  leaving: boolean;
}

export interface InkWellProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick" | "title"> {
  /** Absent: the well ignores taps and reports itself disabled. */
  onTap?: () => void;
  /** Clip of the splash; the well's own border radius when absent. */
  radius?: number;
  splashColor?: string;
  /** Accessible name (icon-only controls); the tooltip's text when absent. */
  label?: string;
  /** Shown on a long press and as `title`. */
  tooltip?: string;
  role?: string;
  ref?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

let nextId = 0;

/**
 * How long a finger rests before its splash spreads: a finger that starts a scroll within it
 * leaves no splash behind, and a tap that lifts sooner splashes at the lift.
 */
export const kTouchSplashDelayMs = 90;

/**
 * A tappable surface with a press ripple clipped to its corners: the ink splash on a
 * transparent material. It is a button to assistive technology.
 */
export function InkWell({
  onTap,
  radius,
  splashColor = "rgba(200, 200, 200, 0.4)",
  label,
  tooltip,
  role = "button",
  className,
  style,
  children,
  ref,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  onKeyDown,
  ...rest
}: InkWellProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const tip = usePressTip(tooltip);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A finger's splash waiting for the finger to rest, with where it will spread from.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; ripple: Ripple } | null>(null);
  const cancelFade = useRef<(() => void) | null>(null);
  const enabled = onTap !== undefined;
  const tapRef = useRef(onTap);
  tapRef.current = onTap;

  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
      if (pending.current) clearTimeout(pending.current.timer);
      cancelFade.current?.();
    },
    [],
  );

  const spread = (ripple: Ripple) => setRipples((rs) => [...rs.slice(-3), ripple]);

  /** A splash still waiting spreads now (`lifted`: and fades once drawn) or is dropped. */
  const settlePending = (lifted: boolean) => {
    const p = pending.current;
    if (p === null) return false;
    clearTimeout(p.timer);
    pending.current = null;
    if (!lifted) return true;
    spread(p.ripple);
    cancelFade.current?.();
    cancelFade.current = afterNextFrame(() => {
      cancelFade.current = null;
      release();
    });
    return true;
  };

  const release = () => {
    setRipples((rs) => (rs.some((r) => !r.leaving) ? rs.map((r) => ({ ...r, leaving: true })) : rs));
    // The fade's end event does not come when the fade never ran (an instant tap, a hidden page).
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      setRipples((rs) => (rs.some((r) => r.leaving) ? rs.filter((r) => !r.leaving) : rs));
    }, 420);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    onPointerDown?.(e);
    if (e.button > 0) return;
    tip.startHold();
    if (!enabled) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = { id: ++nextId, x, y, r, leaving: false };
    settlePending(false);
    if (e.pointerType !== "touch") {
      spread(ripple);
      return;
    }
    const timer = setTimeout(() => {
      pending.current = null;
      spread(ripple);
    }, kTouchSplashDelayMs);
    pending.current = { timer, ripple };
  };

  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (!enabled || e.defaultPrevented) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      tapRef.current?.();
    }
  };

  const boxStyle: CSSProperties | undefined =
    radius !== undefined ? { borderRadius: radius, ...style } : style;

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always an interactive one
    <div
      {...rest}
      ref={ref}
      role={role}
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      aria-label={label ?? tooltip}
      title={tooltip}
      className={cx(styles.well, !enabled && styles.disabled, className)}
      style={boxStyle}
      onClick={
        enabled
          ? () => {
              if (tip.takeLongPress()) return;
              tapRef.current?.();
            }
          : undefined
      }
      onContextMenu={tooltip ? (e) => e.preventDefault() : undefined}
      onKeyDown={key}
      onPointerDown={down}
      onPointerUp={(e) => {
        onPointerUp?.(e);
        tip.endHold();
        if (!settlePending(true)) release();
      }}
      onPointerCancel={(e) => {
        onPointerCancel?.(e);
        tip.endHold();
        settlePending(false);
        // A tap's splash spread at the lift fades once drawn, not as the finger leaves.
        if (cancelFade.current === null) release();
      }}
      onPointerLeave={(e) => {
        onPointerLeave?.(e);
        tip.endHold();
        settlePending(false);
        // A tap's splash spread at the lift fades once drawn, not as the finger leaves.
        if (cancelFade.current === null) release();
      }}
    >
      {children}
      {tip.shown && tooltip && <PressTipText text={tooltip} />}
      {ripples.length > 0 && (
        <span className={styles.layer} aria-hidden="true">
          {ripples.map((r) => (
            <span
              key={r.id}
              className={cx(styles.ripple, r.leaving && styles.leaving)}
              style={{
                left: r.x - r.r,
                top: r.y - r.r,
                width: r.r * 2,
                height: r.r * 2,
                background: splashColor,
              }}
            />
          ))}
        </span>
      )}
    </div>
  );
}

export interface PressTip {
  shown: boolean;
  /** A finger went down: the tip shows if it stays 500 ms. */
  startHold(): void;
  /** The finger lifted or left: a shown tip stays 1.5 s more. */
  endHold(): void;
  /** True once after a long press, whose lift is then not a tap. */
  takeLongPress(): boolean;
  /** Shows the tip for 1.5 s (a tap on something that has no tap of its own). */
  flash(): void;
}

/** On a phone a tooltip shows on a long press and stays 1.5 s after the finger lifts. */
export function usePressTip(tooltip: string | null | undefined): PressTip {
  const [shown, setShown] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  useEffect(
    () => () => {
      if (holdTimer.current) clearTimeout(holdTimer.current);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );
  const hideLater = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), 1500);
  };
  return {
    shown,
    startHold() {
      longPressed.current = false;
      if (!tooltip) return;
      if (holdTimer.current) clearTimeout(holdTimer.current);
      holdTimer.current = setTimeout(() => {
        holdTimer.current = null;
        longPressed.current = true;
        if (hideTimer.current) clearTimeout(hideTimer.current);
        setShown(true);
      }, 500);
    },
    endHold() {
      if (holdTimer.current) clearTimeout(holdTimer.current);
      holdTimer.current = null;
      if (longPressed.current) hideLater();
    },
    takeLongPress() {
      if (!longPressed.current) return false;
      longPressed.current = false;
      return true;
    },
    flash() {
      if (!tooltip) return;
      setShown(true);
      hideLater();
    },
  };
}

/** The tooltip's bubble, below the centre of the positioned box it is put in. */
export function PressTipText({ text }: { text: string }) {
  return (
    <span className={styles.tip} aria-hidden="true" data-testid="press-tip">
      {text}
    </span>
  );
}
