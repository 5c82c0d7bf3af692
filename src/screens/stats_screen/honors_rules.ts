// The honours board's rules that need no view: the categories in page order, their short labels,
// the countdown to the week's medals, the selector's strength during a swipe and when the own row
// is added below a board.

import { type HonorCategory, kHonorCategories } from "../../models/player_honors";
import { ltrIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { MedalInfo } from "../../widgets/medal_widgets/medal_info";

/** Page i of the pager shows category i. */
export const kHonorPages: readonly HonorCategory[] = kHonorCategories;

export function honorShortLabel(kind: string): string {
  switch (kind) {
    case "attacker":
      return "مهاجم";
    case "defender":
      return "مدافع";
    case "looter":
      return "غارتگر";
    case "builder":
      return "سازنده";
    default:
      return MedalInfo.label(kind);
  }
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The time left until the week's medals, ms = weekEndsMs − now. */
export function honorCountdown(ms: number): string {
  if (!(ms >= 1)) return "در حال اهدا…";
  const s = Math.trunc(ms / 1000);
  const days = Math.trunc(ms / 86_400_000);
  const hours = Math.trunc((s - days * 86_400) / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const clock = ltrIsolate(faNum(`${pad2(hours)}:${pad2(minutes)}:${pad2(s % 60)}`));
  return days < 1 ? clock : `${faNum(String(days))} روز و ${clock}`;
}

/** How strongly cell i reads as selected with the pager at fractional page p. */
export function selectorStrength(p: number, i: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(p - i)));
}

/**
 * The fractional pages a glide from `from` to `to` passes where a cell's strength turns (the
 * whole pages strictly between), in the glide's order and with both ends: between two of them
 * every cell's look is linear in the page.
 */
export function glideStops(from: number, to: number): number[] {
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const turns = kHonorPages.map((_, i) => i).filter((i) => i > lo && i < hi);
  return [from, ...(from < to ? turns : turns.reverse()), to];
}

/** Whether the own standing needs its own row under a list of `listLength` entries. */
export function needsOwnRow(
  own: { readonly name: string; readonly rank: number; readonly value: number } | null,
  listLength: number,
): boolean {
  if (own === null || own.name === "") return false;
  return !(own.value >= 1 && own.rank <= listLength);
}

/** Own entries match by the exact name; no own name marks nothing. */
export function isOwnName(entryName: string, ownName: string | null): boolean {
  return ownName !== null && ownName !== "" && entryName === ownName;
}

/** The fraction of the row's bar: value over the board's best, clamped. */
export function barFraction(value: number, top: number): number {
  return top > 0 ? Math.min(1, Math.max(0, value / top)) : 0;
}

/** The outer tab a drag past the pager's ends leads to, or null (under the threshold, or none). */
export function overscrollTarget(sum: number, current: number, tabCount: number): number | null {
  if (Math.abs(sum) <= 26) return null;
  const target = current + (sum > 0 ? 1 : -1);
  return target >= 0 && target < tabCount ? target : null;
}
