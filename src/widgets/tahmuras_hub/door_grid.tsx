// The camp's grid of arched doors, one per act. While an act is under way (and motion is allowed
// and the page is on screen) its door breathes with the shared ambient clock: only the opacities of
// its glow and rim change, each in a layer of its own, by compositor animations set to the clock's
// phase, so nothing is painted again and nothing runs on the page's thread.

import { useMemo } from "react";
import type { EventAct, TahmurasState } from "../../models/tahmuras_ritual";
import { type AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useReducedMotion } from "../../ui/reduced_motion";
import { Spinner } from "../../ui/spinner";
import { alphaBlend, argb, blurPx, rgb, withOpacity } from "../../ui/theme";
import { faIntOf } from "../event_look";
import {
  actIcon,
  actLit,
  actReady,
  actTint,
  doorGlow,
  doorPulse,
  doorRim,
  doorStateChip,
  doorsAnimate,
  trackLabel,
} from "../tahmuras_acts/act_rules";
import { CompanionPortrait } from "../tahmuras_art";
import styles from "./door_grid.module.css";
import { doorRows } from "./hub_rules";

export interface TahmurasDoorGridProps {
  acts: readonly EventAct[];
  state: TahmurasState;
  /** The act whose start is in flight, "combine" while bolts are being combined, or null. */
  busy: string | null;
  onOpen: (act: EventAct) => void;
  onHow: (act: EventAct) => void;
}

/** Two doors a row, the first on the start side; no door opens while anything is busy. */
export function TahmurasDoorGrid({ acts, state, busy, onOpen, onHow }: TahmurasDoorGridProps) {
  const reduced = useReducedMotion();
  const animate = doorsAnimate(acts, reduced);
  const clock = useAmbientClockIn(!animate);
  if (acts.length === 0) return null;
  const follow = clock !== FROZEN_AMBIENT;
  const pulse = doorPulse(follow, (p) => clock.breathe(p));
  return (
    <div className={styles.grid} data-testid="tahmuras-doors" data-pulsing={follow || undefined}>
      {doorRows(acts).map((pair, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: acts are positional on the board
        <div key={row} className={styles.row} data-testid="door-row">
          {pair.map((act, i) =>
            act === null ? (
              <span key="empty" className={styles.empty} data-testid="door-empty" />
            ) : (
              <TahmurasDoor
                // biome-ignore lint/suspicious/noArrayIndexKey: acts are positional on the board
                key={`${i}:${act.id}`}
                act={act}
                state={state}
                pulse={pulse}
                clock={follow && act.active ? clock : undefined}
                busy={busy === act.id}
                onOpen={act.state === "open" && busy === null ? () => onOpen(act) : undefined}
                onHow={() => onHow(act)}
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

export interface TahmurasDoorProps {
  act: EventAct;
  state: TahmurasState;
  /** 0 to 1. */
  pulse: number;
  /** The clock an active door follows from here on, when it animates. */
  clock?: AmbientValue;
  /** This door's act is being started. */
  busy: boolean;
  /** Absent: the door does not respond. */
  onOpen?: () => void;
  onHow: () => void;
}

function glowShadow(act: EventAct, tint: number, pulse: number): string {
  const glow = doorGlow(act, pulse);
  return glow === null ? "none" : `0 0 ${blurPx(glow.blur)}px ${glow.spread}px ${rgb(tint, glow.opacity)}`;
}

/** One way of a door's breath, s: the clock's `breathe(2.6)`. */
const kDoorBreathS = 2.6;

/** How far into its breath (there and back) a door is at clock `t`, in seconds. */
function doorBreathAt(t: number): number {
  const cycle = 2 * kDoorBreathS;
  return ((t % cycle) + cycle) % cycle;
}

export function TahmurasDoor({ act, state, pulse, clock, busy, onOpen, onHow }: TahmurasDoorProps) {
  const tint = actTint(act);
  const lit = actLit(act);
  // Set once a clock is followed: a delay changed on a running animation would move it off the clock.
  const delay = useMemo(() => (clock === undefined ? 0 : -doorBreathAt(clock.value)), [clock]);
  const breathing = clock === undefined ? undefined : { animationDelay: `${delay}s` };
  const rim = doorRim(act, pulse);
  const hasGlow = act.active || actReady(act);
  const inner = (k: number) => argb(alphaBlend(withOpacity(tint, k), 0xff0e0904));
  const innerLow = (k: number) => argb(alphaBlend(withOpacity(tint, k), 0xff0a0603));
  const chip = doorStateChip(act, faIntOf);
  return (
    <div className={styles.door} data-testid="tahmuras-door" data-act={act.id}>
      {hasGlow && clock === undefined && (
        <span
          data-testid="door-glow"
          className={styles.glow}
          style={{ boxShadow: glowShadow(act, tint, pulse) }}
        />
      )}
      {/* A breathing glow cross-fades its weakest and strongest shadows, each drawn once. */}
      {hasGlow && clock !== undefined && (
        <>
          <span
            data-testid="door-glow"
            className={cx(styles.glow, styles.fading, styles.glowLow)}
            style={{ boxShadow: glowShadow(act, tint, 0), ...breathing }}
          />
          <span
            className={cx(styles.glow, styles.fading, styles.glowHigh)}
            style={{ boxShadow: glowShadow(act, tint, 1), ...breathing }}
          />
        </>
      )}
      <span className={styles.arch}>
        <span
          className={styles.strip}
          style={{ borderTopColor: rgb(tint, lit ? 0.34 : 0.16), color: rgb(tint, lit ? 0.95 : 0.6) }}
        >
          {trackLabel(act.track)}
        </span>
      </span>
      <span
        className={cx(
          styles.rim,
          clock !== undefined && styles.fading,
          clock !== undefined && styles.rimBreath,
        )}
        style={{
          borderWidth: rim.width,
          borderColor: rgb(tint),
          ...(breathing ?? { opacity: rim.opacity }),
        }}
      />
      <InkWell
        onTap={onOpen}
        label={act.titleFa}
        className={styles.inner}
        splashColor={rgb(tint, 0.18)}
        style={{
          background: `linear-gradient(to bottom, ${inner(lit ? 0.34 : 0.15)} 0%, ${innerLow(lit ? 0.12 : 0.05)} 55%, ${argb(0xf2070401)} 100%)`,
        }}
      >
        <Emblem act={act} state={state} tint={tint} lit={lit} />
        <span className={styles.title} style={{ color: rgb(lit ? 0xffe9b0 : 0xd2c4a6) }}>
          {act.titleFa}
        </span>
        <span className={styles.chipSlot} data-testid="door-state">
          {busy ? (
            <Spinner size={17} strokeWidth={2} color={rgb(tint)} />
          ) : (
            <span
              className={styles.chip}
              style={{
                background: rgb(chip.color, 0.17),
                borderColor: rgb(chip.color, 0.5),
                color: rgb(chip.color),
              }}
            >
              {chip.text}
            </span>
          )}
        </span>
        <span className={styles.body}>{act.bodyFa}</span>
      </InkWell>
      {act.how !== null && (
        <InkWell
          onTap={onHow}
          tooltip={`دربارهٔ ${act.titleFa}`}
          radius={15}
          className={styles.how}
          style={{ borderColor: rgb(tint, lit ? 0.7 : 0.35) }}
        >
          <Icon name="info_outline" size={15} color={rgb(tint, lit ? 0.95 : 0.6)} />
        </InkWell>
      )}
    </div>
  );
}

function Emblem({
  act,
  state,
  tint,
  lit,
}: {
  act: EventAct;
  state: TahmurasState;
  tint: number;
  lit: boolean;
}) {
  if (act.id === "tame" && state.hasCompanion) {
    return <CompanionPortrait companionId={state.companion!} size={46} lit={lit} />;
  }
  return (
    <span
      className={styles.emblem}
      style={{ background: rgb(tint, lit ? 0.22 : 0.12), borderColor: rgb(tint, lit ? 0.6 : 0.3) }}
    >
      <Icon name={actIcon(act)} size={23} color={rgb(tint, lit ? 1 : 0.6)} />
    </span>
  );
}
