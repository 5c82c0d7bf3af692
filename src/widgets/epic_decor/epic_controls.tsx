/*
 * Draws small controls in the parchment style and turns a long press into a stream of growing
 * steps. The switch, medallion and empty badge are pure functions of their props. HoldRepeat
 * carries the state: a press starts a chain of single timeouts, each repeat asks holdStep for its
 * size and sets the next one, and release breaks the chain. What the timers need is kept in refs,
 * because they outlive the render that started them.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { ScaleDown } from "../../ui/scale_down";
import { parchment, rgb } from "../../ui/theme";
import styles from "./epic_controls.module.css";

export interface EpicSwitchProps {
  value: boolean;
  enabled?: boolean;
  onChanged?: (value: boolean) => void;
  /** Accessible name. */
  label?: string;
}

/** A toggle that keeps no value of its own. */
export function EpicSwitch({ value, enabled = true, onChanged, label }: EpicSwitchProps) {
  // A disabled switch loses the lit look but not its value: the knob's position and aria-checked
  // follow value alone, so a disabled switch that is on still reads as on.
  const on = value && enabled;
  const knob = on
    ? `linear-gradient(to bottom, ${rgb(parchment.rimTop)}, ${rgb(parchment.rimMid)})`
    : `linear-gradient(to bottom, ${rgb(parchment.inputFill)}, ${rgb(parchment.line, enabled ? 1 : 0.7)})`;
  return (
    <InkWell
      role="switch"
      aria-checked={value}
      label={label}
      onTap={enabled && onChanged ? () => onChanged(!value) : undefined}
      radius={999}
      className={cx(styles.switch, on && styles.switchOn, !enabled && styles.switchDisabled)}
      splashColor="rgba(200,144,24,0.16)"
    >
      <span className={styles.band} />
      <span className={styles.knobTrack}>
        <span className={cx(styles.knob, value && styles.knobEnd)} style={{ background: knob }} />
      </span>
    </InkWell>
  );
}

/** A value on a gold medallion with its label below. */
export function StatMedallion({ value, label }: { value: string; label: string }) {
  // The value is forced left to right so that signs and separators keep their order inside
  // right-to-left text, and it is scaled down to fit the disc.
  return (
    <div className={styles.medallion}>
      <div className={styles.medallionDisc}>
        <div className={styles.face}>
          <ScaleDown className={styles.medallionValue}>
            <span dir="ltr">{value}</span>
          </ScaleDown>
        </div>
      </div>
      <span className={styles.medallionLabel}>{label}</span>
    </div>
  );
}

/** The block shown where a list is empty. */
export function EpicEmptyBadge({
  icon,
  title,
  subtitle,
  art,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  /**
   * Takes the icon's place in the disc when given.
   */
  art?: ReactNode;
}) {
  return (
    <div className={styles.badge}>
      <div className={styles.badgeDisc}>
        <div className={styles.face}>
          {art ?? <Icon name={icon} size={32} color={rgb(parchment.deepGold)} />}
        </div>
      </div>
      <span className={styles.badgeTitle}>{title}</span>
      {subtitle !== undefined && <span className={styles.badgeSubtitle}>{subtitle}</span>}
    </div>
  );
}

const FIRST_REPEAT_MS = 400;
const REPEAT_MS = 120;
/**
 * How far, in CSS pixels, the pointer may drift before the hold counts as a drag.
 */
const TOUCH_SLOP = 18;

/** The step a repeat delivers after the press has been held for `heldMs`. */
export function holdStep(heldMs: number): number {
  // The limits belong to the larger step: exactly 2000 already gives 10 and exactly 4000 gives
  // 100.
  if (heldMs < 2000) return 1;
  if (heldMs < 4000) return 10;
  return 100;
}

export interface HoldRepeatProps {
  enabled: boolean;
  onStep: (step: number) => void;
  builder: (pressed: boolean) => ReactNode;
}

/**
 * Press and hold to repeat: one step at once, the first repeat after 400 ms, then one every
 * 120 ms, the steps growing to 10 after 2 s and to 100 after 4 s of holding.
 */
export function HoldRepeat({ enabled, onStep, builder }: HoldRepeatProps) {
  const [pressed, setPressed] = useState(false);
  // Mirrors the pressed state for the timers, whose closures would otherwise see the value from
  // the render that created them.
  const pressedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(0);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ enabled, onStep });
  // Refreshed on every render so that a running hold calls the newest onStep and notices when
  // enabled turns false.
  latest.current = { enabled, onStep };

  // Ends a hold from whichever event comes first. It can run twice, as lifting the pointer also
  // loses its capture; the second run finds nothing to clear and sets no state.
  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
    const was = pressedRef.current;
    pressedRef.current = false;
    if (was && mounted.current) setPressed(false);
  };

  const fire = () => {
    timer.current = null;
    if (!pressedRef.current || !latest.current.enabled) {
      release();
      return;
    }
    // Counts 120 ms per repeat and leaves out the longer first wait. The 17th repeat brings it to
    // 2040, so steps of 10 begin 2320 ms after the press (400 + 16 × 120), and the 34th brings it
    // to 4080, so steps of 100 begin at 4360 ms.
    held.current += REPEAT_MS;
    latest.current.onStep(holdStep(held.current));
    timer.current = setTimeout(fire, REPEAT_MS);
  };

  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  return (
    <span
      className={styles.hold}
      onPointerDown={(e) => {
        if (!enabled || e.button > 0) return;
        // A second press during a hold replaces the running chain; otherwise two chains would step
        // side by side.
        if (timer.current !== null) clearTimeout(timer.current);
        origin.current = { x: e.clientX, y: e.clientY };
        const el = e.currentTarget;
        if (typeof el.setPointerCapture === "function") {
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured.
          }
        }
        pressedRef.current = true;
        setPressed(true);
        held.current = 0;
        // The first step does not wait for a timer, so a quick tap still counts as one.
        onStep(1);
        timer.current = setTimeout(fire, FIRST_REPEAT_MS);
      }}
      onPointerMove={(e) => {
        const o = origin.current;
        // Moving 12 across and 12 down is about 17 and keeps the hold; 15 and 15 is about 21 and
        // ends it. Release clears the origin, so moving back does not resume it.
        if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > TOUCH_SLOP) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      {builder(pressed && enabled)}
    </span>
  );
}
