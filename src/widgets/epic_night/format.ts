// The client's standard way to print numbers and remaining times in Persian. The digit
// conversion itself is the text utilities' one, so there is one table for the whole client.

import { faNum as persianDigits } from "../../utils/persian_digits";

const THOUSANDS = "٬";

/** Every ASCII digit turned into the Persian digit of the same value; all else unchanged. */
export function faDigits(text: string): string {
  return persianDigits(text);
}

/** The number's plain decimal text in Persian digits; "-" and "." stay ASCII. */
export function faNum(n: number): string {
  return faDigits(plainDecimal(n));
}

/** An integer's digits grouped by three with "٬", in Persian digits. */
export function faGrouped(n: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  const digits = plainDecimal(Math.abs(v));
  let out = v < 0 ? "-" : "";
  const len = digits.length;
  for (let i = 0; i < len; i++) {
    if (i > 0 && (len - i) % 3 === 0) out += THOUSANDS;
    out += digits[i];
  }
  return faDigits(out);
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

/** Decimal text without exponent notation (1e21 prints all its digits). */
function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return "0";
  const t = String(n);
  if (!/e/i.test(t)) return t;
  if (Number.isInteger(n)) return BigInt(n).toString();
  // Tiny fractions: fixed notation with as many places as the value needs.
  return n.toFixed(20).replace(/\.?0+$/, "");
}
