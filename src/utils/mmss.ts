// The short countdown of code resends and tutorial waits: minutes, a colon and two-digit seconds.

import { faNum } from "./persian_digits";

/** Minutes, ":" and seconds padded to two digits, in Persian digits (125 gives "۲:۰۵"). */
export function mmssFa(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const m = Math.floor(s / 60);
  const r = s % 60;
  return faNum(`${m}:${r < 10 ? "0" : ""}${r}`);
}
