import type { Poll } from "../../models/poll";
import { faNum } from "../../utils/persian_digits";
import { roundHalfAway } from "../kit_color";

export function persianInt(n: number): string {
  return faNum(Math.trunc(n));
}

/** Results show once the player voted and the counts match the options; `showResults` is not read. */
export function pollResultsVisible(p: Poll): boolean {
  return p.myChoice !== null && p.counts !== null && p.counts.length === p.options.length;
}

/** An answer takes a tap only while the poll is open and the player has not voted. */
export function pollVotable(p: Poll): boolean {
  return p.active && p.myChoice === null;
}

/** The share as a whole percent (halves away from zero), in Persian digits with "٪". */
export function pollPercentText(share: number): string {
  return `${persianInt(roundHalfAway(share * 100))}٪`;
}

export function pollFooter(p: Poll): string | null {
  if (!p.active) return "رأی‌گیری این نظرسنجی پایان یافته است.";
  if (p.myChoice === null) return "یک گزینه را انتخاب کنید — رأی قابل تغییر نیست.";
  return null;
}
