// What each card of the events hub shows: the boss card and one card per live event share one
// layout, fed by these views; the countdown line is the only part that follows the clock.

import type { BossEvent } from "../../models/boss_event";
import type { LiveEvent } from "../../models/live_event";
import { eventLook, faCountdownOf, faIntOf } from "../../widgets/event_look";

export const kBossAccent = 0x9c4a57;

export interface HubCard {
  readonly title: string;
  readonly subtitle: string;
  /** 0xRRGGBB. */
  readonly accent: number;
  /** Epoch ms the countdown counts to. */
  readonly targetMs: number;
  /** Rewards waiting; 0 for none. */
  readonly badge: number;
  readonly footer: string | null;
  readonly pendingClaim: boolean;
  /** Not started yet: dimmed, flat and not tappable. */
  readonly locked: boolean;
}

/** The card footer: the server's own line, else its score label, else the plain score. */
export function footerOf(event: LiveEvent): string | null {
  if (event.footerFa !== "") return event.footerFa;
  const label = event.scoreLabelFa;
  if (label !== "") {
    const score = faIntOf(event.myScore);
    return event.scoreTotal < 1 ? `${label}: ${score}` : `${label}: ${score} از ${faIntOf(event.scoreTotal)}`;
  }
  if (event.scored) return `امتیاز شما: ${faIntOf(event.myScore)}`;
  return null;
}

export function bossCard(boss: BossEvent): HubCard {
  const scheduled = boss.status === "scheduled";
  return {
    title: boss.name,
    subtitle: scheduled
      ? "هنوز از غار بیرون نیامده است. در زمان مقرر در مرکز نقشه ظاهر می‌شود."
      : "به دیو حمله کنید — هیچ سربازی کشته نمی‌شود و تنها آسیب ثبت می‌شود.",
    accent: kBossAccent,
    targetMs: scheduled ? boss.startedMs : boss.endsMs,
    badge: 0,
    footer: null,
    pendingClaim: false,
    locked: boss.isScheduled,
  };
}

export function eventCard(event: LiveEvent): HubCard {
  return {
    title: event.title,
    subtitle: event.blurb,
    accent: eventLook(event.kind).accent,
    targetMs: event.status === "scheduled" ? event.startedMs : event.endsMs,
    badge: event.claimable,
    footer: footerOf(event),
    pendingClaim: event.pendingClaim,
    locked: event.isScheduled,
  };
}

/** The card's countdown at `nowMs`; a locked card whose start has passed says it comes soon. */
export function cardCountdown(targetMs: number, nowMs: number, locked: boolean): string {
  const seconds = Math.floor((targetMs - nowMs) / 1000);
  return locked && seconds < 1 ? "به‌زودی" : faCountdownOf(seconds);
}
