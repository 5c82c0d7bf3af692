// How long ago a moment was, in Persian words.

import { faNum } from "./persian_digits";

/**
 * Under a minute "همین حالا" (a moment in the future too), then whole minutes, whole hours and,
 * from a full day, whole days, each followed by "پیش".
 */
export function timeAgoFa(thenMs: number, nowMs: number): string {
  const d = nowMs - thenMs;
  if (!(d >= 60_000)) return "همین حالا";
  if (d < 3_600_000) return `${faNum(Math.trunc(d / 60_000))} دقیقه پیش`;
  if (d >= 86_400_000) return `${faNum(Math.trunc(d / 86_400_000))} روز پیش`;
  return `${faNum(Math.trunc(d / 3_600_000))} ساعت پیش`;
}
