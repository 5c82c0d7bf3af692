// The waiting page of an entered world that has not started: a countdown to its start, a
// 30-second refresh of the world's data and the way back to the world list.

import { useEffect, useRef, useState } from "react";
import { Icon, TextDirectionScope } from "../ui/icon";
import { night, rgb } from "../ui/theme";
import { nameIsolate } from "../utils/bidi";
import { GameClock } from "../utils/game_clock";
import { showGameError } from "../utils/game_toast";
import {
  faNum,
  NightBackground,
  NightCta,
  NightPageTitle,
  NightPanel,
  NightSeal,
} from "../widgets/epic_night";
import styles from "./world_lobby_screen.module.css";

export const kWorldRemovedText = "این جهان توسط مدیریت حذف شد";
/** Shown in place of the countdown while the world has no start time. */
export const kStartNotScheduledText = "زمان آغاز این جهان هنوز اعلام نشده است";
/**
 * In milliseconds, as setInterval takes it; the first refresh comes one full interval after
 * mounting, not at once.
 */
export const kLobbyRefreshMs = 30_000;

/**
 * The screen reads these fields again on each render and each tick, so an implementation may
 * update them in place; the tick state forces the render that shows the change.
 */
export interface WorldLobbyAuth {
  readonly activeWorldName: string | null;
  /**
   * Milliseconds on the same time scale as the clock; zero or below means no start time is set.
   */
  readonly activeWorldStartAt: number;
  /**
   * Resolving to false makes the screen show the removed-world message, so false has to mean more
   * than "nothing changed".
   */
  refreshActiveWorld(): Promise<boolean>;
}

export interface WorldLobbyScreenProps {
  auth: WorldLobbyAuth;
  /**
   * Called from the one-second timer, not during render, and also when the start time has already
   * passed on entry, about a second after mounting.
   */
  onStarted: () => void;
  onLeave: () => void;
  nowMs?: () => number;
}

/** Whole seconds to the start; 0 without a start time. */
export function remainingSeconds(startAt: number, nowMs: number): number {
  // Rounding up keeps the last partial second visible: 1,500 ms left gives 2, 1 ms left gives 1,
  // and the result drops below 1 only once the start is reached. A passed start gives zero or a
  // negative number.
  return startAt > 0 ? Math.ceil((startAt - nowMs) / 1000) : 0;
}

export interface CountdownSplit {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** A time already passed reads as zero. */
export function splitCountdown(s: number): CountdownSplit {
  // Expects whole seconds, since the seconds part is not rounded. For 93,784 the split is 1 day, 2
  // hours, 3 minutes and 4 seconds.
  const v = Math.max(0, s);
  return {
    days: Math.floor(v / 86_400),
    hours: Math.floor((v % 86_400) / 3_600),
    minutes: Math.floor((v % 3_600) / 60),
    seconds: v % 60,
  };
}

/** Persian digits, left-filled with "۰" to at least two. */
export function padCell(n: number): string {
  // Padding comes after the digit conversion so that the filler matches the other digits; a longer
  // value such as 120 days is not cut.
  return faNum(n).padStart(2, "۰");
}

export function WorldLobbyScreen({ auth, onStarted, onLeave, nowMs }: WorldLobbyScreenProps) {
  const clock = nowMs ?? (() => GameClock.nowMs());
  // The count itself is never read; raising it only forces a render, which recomputes the
  // countdown from the clock, so late or skipped ticks cause no drift.
  const [, setTick] = useState(0);
  const live = useRef({ auth, onStarted, clock });
  // Refreshed on every render so the timers, created once, see the current props instead of those
  // of the first render.
  live.current = { auth, onStarted, clock };

  useEffect(() => {
    let shown = true;
    // Guards the start callback against a second call and also stops later refreshes, as the
    // refresh timer itself runs until unmount.
    let fired = false;
    const tick = setInterval(() => {
      const { auth: a, onStarted: started, clock: now } = live.current;
      // No start time means nothing to count down to: keep waiting for the refresh to bring one.
      if (a.activeWorldStartAt > 0 && remainingSeconds(a.activeWorldStartAt, now()) < 1 && !fired) {
        fired = true;
        clearInterval(tick);
        started();
        return;
      }
      setTick((n) => n + 1);
    }, 1000);
    const refresh = setInterval(async () => {
      if (!shown || fired) return;
      const ok = await live.current.auth.refreshActiveWorld();
      // Checked again because the screen may have been left during the await; without it a late
      // result could raise the error message over another page.
      if (!shown) return;
      if (ok) setTick((n) => n + 1);
      else showGameError(kWorldRemovedText);
    }, kLobbyRefreshMs);
    // The flag covers a refresh already in flight, which clearing the intervals cannot cancel.
    return () => {
      shown = false;
      clearInterval(tick);
      clearInterval(refresh);
    };
  }, []);

  const startAt = auth.activeWorldStartAt;
  // Needed apart from the remaining seconds, which are 0 both for a missing start time and for one
  // just reached.
  const scheduled = startAt > 0;
  const split = splitCountdown(remainingSeconds(startAt, clock()));

  return (
    <div className={styles.page} data-page="world-lobby">
      <div className={styles.backdrop}>
        <NightBackground scrim="page" image="assets/images/auth_bg.webp" sun embers />
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <NightSeal size={86} glow>
            <Icon name="hourglass_top" size={40} color={rgb(night.gold)} />
          </NightSeal>
          <NightPageTitle
            title={auth.activeWorldName ? nameIsolate(auth.activeWorldName) : "جهان"}
            subtitle="هنوز آغاز نشده است"
            size={26}
          />
          <div className={styles.panel}>
            <NightPanel title="زمان باقی‌مانده تا آغاز" icon="timer">
              {scheduled ? (
                <TextDirectionScope dir="ltr">
                  <div className={styles.row} dir="ltr" data-testid="countdown">
                    {split.days > 0 && (
                      <>
                        <Cell value={split.days} label="روز" />
                        <Colon />
                      </>
                    )}
                    <Cell value={split.hours} label="ساعت" />
                    <Colon />
                    <Cell value={split.minutes} label="دقیقه" />
                    <Colon />
                    <Cell value={split.seconds} label="ثانیه" />
                  </div>
                </TextDirectionScope>
              ) : (
                <p className={styles.unscheduled} data-testid="countdown">
                  {kStartNotScheduledText}
                </p>
              )}
              <div className={styles.hint}>
                <Icon name="group" size={16} color={rgb(night.gold)} />
                <span>وقتی شمارش معکوس به پایان برسد، بازی برای همه بازیکنان همزمان آغاز می‌شود.</span>
              </div>
            </NightPanel>
          </div>
          <div style={{ width: 250 }}>
            <NightCta label="انتخاب جهان دیگر" icon="swap_horiz" tone="lapis" height={46} onTap={onLeave} />
          </div>
        </div>
      </div>
    </div>
  );
}

function Cell({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.plaque}>
        <span className={styles.value}>{padCell(value)}</span>
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

function Colon() {
  return <span className={styles.colon}>:</span>;
}
