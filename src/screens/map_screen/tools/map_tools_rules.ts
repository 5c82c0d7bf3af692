// Pure rules of the map tools panel: the coordinate fields' input and the search's check, the
// badges of the bookmarks and events buttons, and what the game tools show of the game.

import type { GameService } from "../../../services/game_service/game_service";
import type { EditingValue, TextInputFormatter } from "../../../utils/text_input";

/** Digits a coordinate field holds; a leading "-" comes on top, so -100 and below can be typed. */
export const kCoordDigits = 3;
/** The field's character limit: the sign and the digits. */
export const kCoordMaxLength = kCoordDigits + 1;

/** Refuses an edit that would leave more than three digits (after the digit formatter). */
export class CoordDigitsLimit implements TextInputFormatter {
  format(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const digits = newValue.text.startsWith("-") ? newValue.text.length - 1 : newValue.text.length;
    return digits > kCoordDigits ? oldValue : newValue;
  }
}

export function coordRangeError(radius: number): string {
  return `مختصات نامعتبر است — بازه مجاز ${-radius} تا ${radius}`;
}

function readInt(text: string): number | null {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export type CoordSearch = { ok: true; x: number; y: number } | { ok: false; error: string };

/** The typed tile when both fields hold whole numbers within the world, else the error text. */
export function checkCoordSearch(xText: string, yText: string, radius: number): CoordSearch {
  const x = readInt(xText);
  const y = readInt(yText);
  if (x !== null && y !== null && Math.abs(x) <= radius && Math.abs(y) <= radius) return { ok: true, x, y };
  return { ok: false, error: coordRangeError(radius) };
}

/** The bookmarks button's badge count, or null for none. */
export function bookmarkBadge(count: number): number | null {
  return count > 0 ? count : null;
}

/**
 * The events button's badge: the claimable prizes when there are any, else the number of live
 * events and the boss when it is more than one; null for none.
 */
export function eventsBadge(claimable: readonly number[], hasBoss: boolean): number | null {
  const c = claimable.reduce((a, b) => a + b, 0);
  if (c >= 1) return c;
  const n = claimable.length + (hasBoss ? 1 : 0);
  return n > 1 ? n : null;
}

/** The pulsing glow's shadows and scale at intensity x (0..1). */
export function pulseGlowLook(
  x: number,
  blur: number,
  spread: number,
): {
  inner: [opacity: number, blur: number, spread: number];
  outer: [number, number, number];
  scale: number;
} {
  return {
    inner: [0.55 + 0.4 * x, 6 + blur * x, 1 + spread * x],
    outer: [0.2 + 0.3 * x, 14 + 1.8 * blur * x, 0.5 + 1.6 * spread * x],
    scale: 1 + 0.11 * x,
  };
}

/** The breaths at which the glow is drawn ahead; the compositor fades between them. */
export const kPulseGlowLooks = [0, 0.5, 1] as const;

/** Look `k`'s share of breath `x`: a linear fade between neighbouring looks (half a breath apart). */
export function pulseGlowShare(x: number, k: number): number {
  return Math.max(0, 1 - Math.abs(x - kPulseGlowLooks[k]!) / 0.5);
}

/**
 * The breath's rise as keyframes the compositor plays, `samples` + 1 evenly spaced in time: the
 * eased breath, each drawn look's share of it (a linear fade between neighbouring looks), and the swell.
 */
export function pulseGlowFrames(samples: number): { x: number; shares: number[]; scale: number }[] {
  const looks = kPulseGlowLooks;
  const out: { x: number; shares: number[]; scale: number }[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = 0.5 - Math.cos((i / samples) * Math.PI) / 2;
    const shares = looks.map((_, k) => pulseGlowShare(x, k));
    out.push({ x, shares, scale: pulseGlowLook(x, 0, 0).scale });
  }
  return out;
}

/**
 * What the game tools show of the game, in a fixed order: the bookmarks' count, the farm lists'
 * button and its light, the camps' unlocked light, the events' button, light and count.
 */
export type GameToolsFacts = readonly [number, boolean, boolean, boolean, boolean, boolean, number | null];

export function gameToolsFacts(game: GameService): GameToolsFacts {
  const state = game.state;
  const farm = state !== null && game.armies.farmListEnabled;
  const events = game.events.hasLiveEvents;
  return [
    state?.bookmarks.length ?? 0,
    farm,
    farm && (state?.farmLists.length ?? 0) >= 1 && game.armies.farmListActive,
    state?.npcBuff.anyUnlockedNow() ?? false,
    events,
    events && game.events.eventsNeedAttention,
    events
      ? eventsBadge(
          game.liveEvents.map((e) => e.claimable),
          game.boss !== null,
        )
      : null,
  ];
}
