// The client's standard way to print numbers and remaining times in Persian. The digit
// conversion and the grouping are the text utilities' own, so models can share them.

import { faNum as persianDigits, plainDecimal } from "../../utils/persian_digits";

export { faGrouped } from "../../utils/persian_digits";

/** Every ASCII digit turned into the Persian digit of the same value; all else unchanged. */
export function faDigits(text: string): string {
  return persianDigits(text);
}

/** The number's plain decimal text in Persian digits; "-" and "." stay ASCII. */
export function faNum(n: number): string {
  return faDigits(plainDecimal(n));
}

/** A remaining time as a Persian phrase, at most two units. */
export function faRemaining(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  if (s <= 0) return "هم‌اکنون";
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  if (d >= 1) return `${faNum(d)} روز و ${faNum(h)} ساعت`;
  const m = Math.floor((s % 3600) / 60);
  if (h >= 1) return `${faNum(h)} ساعت و ${faNum(m)} دقیقه`;
  const r = s % 60;
  if (m === 0) return `${faNum(r)} ثانیه`;
  return `${faNum(m)} دقیقه و ${faNum(r)} ثانیه`;
}
