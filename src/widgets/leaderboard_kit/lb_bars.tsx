// The pieces around the rows: the board's caption and notice, the floating bar of the own row, the
// segmented switch, and the one-shot pulse of a found name.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { curves } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useReducedMotion } from "../../ui/reduced_motion";
import { ScaleDown } from "../../ui/scale_down";
import { faNum } from "../../utils/persian_digits";
import { kFlashMs, playFlash } from "./lb_flash";
import { type LbSelfWhere, segmentThumbAlign } from "./lb_geometry";
import styles from "./leaderboard_kit.module.css";

export function LbBoardCaption({ title, order, icon }: { title: string; order: string; icon: string }) {
  return (
    <div className={styles.caption}>
      <Icon name={icon} size={16} color="#8a5c10" />
      <span className={styles.captionTitle}>{title}</span>
      <span className={styles.captionLine} />
      <span className={styles.captionOrder}>
        {order}
        <Icon name="arrow_drop_down" size={14} color="#8a7858" />
      </span>
    </div>
  );
}

export function LbNotice({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.notice}>
      <span className={styles.noticeDisc}>
        <Icon name={icon} size={17} color="#fdf6e0" />
      </span>
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}

/**
 * `value`, `caption` and `tagline` are printed as given, so the host formats them; only `rank` is
 * turned into Persian digits here.
 */
export interface LbSelfBarProps {
  rank: number;
  face: ReactNode;
  name: string;
  value: string;
  /**
   * Null leaves the caption's span out; an empty string would still render an empty one.
   */
  caption?: string | null;
  /**
   * Which way the own row lies from the view: "above" points the arrow up, and any other value
   * points it down.
   */
  where: LbSelfWhere;
  onTap: () => void;
  tagline: string;
}

export function LbSelfBar({
  rank,
  face,
  name,
  value,
  caption = null,
  where,
  onTap,
  tagline,
}: LbSelfBarProps) {
  return (
    <InkWell
      className={styles.selfBar}
      onTap={onTap}
      label="رفتن به ردیف من"
      splashColor="rgba(232,199,90,0.2)"
      data-testid="self-bar"
      data-where={where}
    >
      <span className={styles.selfRank}>
        <ScaleDown>
          <span className={styles.selfRankCol}>
            <span className={styles.selfRankWord}>رتبه</span>
            <span className={styles.selfRankNum}>{faNum(rank)}</span>
          </span>
        </ScaleDown>
      </span>
      <span className={styles.gap9} />
      {face}
      <span className={styles.gap8} />
      <span className={styles.selfNameCol}>
        <span className={styles.selfName}>{name}</span>
        <span className={styles.selfTagline}>{tagline}</span>
      </span>
      <span className={styles.gap6} />
      <span className={styles.selfValueCol}>
        <span className={styles.selfValue}>{value}</span>
        {caption !== null && <span className={styles.selfCaption}>{caption}</span>}
      </span>
      <span className={styles.gap8} />
      <span className={styles.selfArrow} aria-hidden="true">
        <Icon name={where === "above" ? "arrow_upward" : "arrow_downward"} size={16} color="#e8c75a" />
      </span>
    </InkWell>
  );
}

export interface LbSegment<T> {
  value: T;
  label: string;
  icon: string;
}

/**
 * A controlled switch: it keeps no selection of its own, so the thumb moves only when the host
 * passes a new `value`. `onChange` is also called for a tap on the segment already selected, so
 * hosts must bear a repeat.
 */
export function LbSegmentSwitch<T>({
  segments,
  value,
  onChange,
  height = 38,
}: {
  segments: readonly LbSegment<T>[];
  value: T;
  onChange: (v: T) => void;
  height?: number;
}) {
  const reduced = useReducedMotion();
  // At least 1, so an empty list does not divide by zero in the thumb's width and offset.
  const n = Math.max(1, segments.length);
  // Object.is compares without coercion and by identity for objects, so an object value must be
  // the same instance as its segment's. No match gives -1.
  const i = segments.findIndex((s) => Object.is(s.value, value));
  // The thumb's place from -1 (start) to 1 (end), mapped below to 0..1 of its free travel. With 3
  // segments and the middle one selected, align is 0 and the offset is 2/3 × 1/2 = 1/3 of the
  // inner track, where the second cell starts.
  const align = segmentThumbAlign(n, i);
  return (
    <fieldset className={styles.switchTrack} style={{ height }}>
      <span
        className={styles.switchThumb}
        style={{
          width: `calc((100% - 6px) / ${n})`,
          insetInlineStart: `calc(3px + (100% - 6px) * ${(n - 1) / n} * ${(align + 1) / 2})`,
          transition: reduced ? "none" : `inset-inline-start 220ms ${curves.easeOutCubic.css}`,
        }}
      />
      {segments.map((s, k) => {
        // With no match the first cell is lit, in step with the thumb, which rests at the start
        // for index -1.
        const on = k === Math.max(i, 0);
        return (
          <InkWell
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
            key={k}
            className={styles.switchCell}
            onTap={() => onChange(s.value)}
            label={s.label}
            aria-pressed={on}
            splashColor="rgba(200,144,24,0.14)"
          >
            <ScaleDown>
              <Icon name={s.icon} size={15} color={on ? "#5a3818" : "#8a7858"} />
              <span className={on ? styles.switchOn : styles.switchOff}>{s.label}</span>
            </ScaleDown>
          </InkWell>
        );
      })}
    </fieldset>
  );
}

/**
 * Pulses its child once whenever `active` turns on, then calls `onDone` once. The swell and the
 * glow's fades run on the compositor, so a pulse draws nothing again while it plays.
 */
export function LbFlashName({
  active,
  children,
  onDone,
}: {
  active: boolean;
  children: ReactNode;
  onDone?: () => void;
}) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLSpanElement | null>(null);
  const glow = useRef<HTMLSpanElement | null>(null);
  const done = useRef(onDone);
  // Refreshed on each render, so the pulse's end calls the newest callback while `onDone` stays
  // out of the effect's dependencies; as a dependency, an inline callback would restart the pulse
  // on every render of the host.
  done.current = onDone;
  // A layout effect, so the animations are set up before the browser paints the wrapper and no
  // still frame shows first.
  useLayoutEffect(() => {
    if (!active) return;
    const b = box.current;
    const g = glow.current;
    // Cleared by every cleanup, so an end that arrives after unmount or after `active` turns off
    // reports nothing. The reduced-motion path relies on it alone, since a queued microtask cannot
    // be taken back.
    let live = true;
    const finish = () => {
      if (live) done.current?.();
    };
    // No motion to wait for: `onDone` runs in a microtask, after this effect has returned, rather
    // than in the middle of the commit.
    if (reduced) {
      void Promise.resolve().then(finish);
      return () => {
        live = false;
      };
    }
    // Where elements cannot be animated, a timer of the pulse's own length keeps `onDone` at the
    // same moment for the host.
    if (b === null || g === null || typeof b.animate !== "function") {
      const t = setTimeout(finish, kFlashMs);
      return () => {
        live = false;
        clearTimeout(t);
      };
    }
    const pulse = playFlash(b, g);
    // The swell and the glow layers share one duration, so the swell's finish stands for the whole
    // pulse.
    pulse.swell.onfinish = finish;
    return () => {
      live = false;
      // Also empties the glow box, so the layers of an interrupted pulse do not pile up under
      // those of the next one.
      pulse.cancel();
    };
  }, [active, reduced]);
  // While inactive the children stand without a wrapper. The wrapper stays after the pulse has
  // ended, until the host turns `active` off.
  if (!active) return <>{children}</>;
  return (
    <span ref={box} className={styles.flash} data-flash="on">
      {children}
      <span ref={glow} className={styles.flashGlow} aria-hidden="true" />
    </span>
  );
}
