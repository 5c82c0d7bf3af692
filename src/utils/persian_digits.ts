// Persian digits for display, and their conversion back for input.

import { type EditingValue, type TextInputFormatter, withCaret } from "./text_input";

const kPersianZero = 0x06f0;
const kThousands = "٬";

/** The text form of `v` with every ASCII digit as a Persian digit; nothing else changes. */
export function faNum(v: unknown): string {
  return String(v).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + kPersianZero));
}

/** As `faNum`, with every "." as the Persian decimal separator "٫". */
export function faDecimal(v: unknown): string {
  return faNum(v).replace(/\./g, "٫");
}

/** An integer's digits grouped by three with "٬", in Persian digits; "-" before a negative. */
export function faGrouped(n: number): string {
  const v = Number.isFinite(n) ? Math.trunc(n) : 0;
  const digits = plainDecimal(Math.abs(v));
  let out = v < 0 ? "-" : "";
  const len = digits.length;
  for (let i = 0; i < len; i++) {
    if (i > 0 && (len - i) % 3 === 0) out += kThousands;
    out += digits[i];
  }
  return faNum(out);
}

/** As `faGrouped`, with the minus sign U+2212 before a negative. */
export function faGroupedMinus(n: number): string {
  return (Math.trunc(n) < 0 ? "−" : "") + faGrouped(Math.abs(n));
}

/** Decimal text without exponent notation (1e21 prints all its digits). */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return "0";
  const t = String(n);
  if (!/e/i.test(t)) return t;
  if (Number.isInteger(n)) return BigInt(n).toString();
  // Tiny fractions: fixed notation with as many places as the value needs.
  return n.toFixed(20).replace(/\.?0+$/, "");
}

/** Persian and Arabic-Indic digits as ASCII digits; nothing else changes. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String.fromCharCode(c >= 0x06f0 ? c - 1728 : c - 1584);
  });
}

/** Persian and Arabic-Indic digits as ASCII digits; the Arabic thousands separator is dropped. */
export function toEnglishDigits(text: string): string {
  return latinDigits(text).replace(/\u066c/g, "");
}

/** Numeric fields: digits only (typed in any script), with an optional leading minus. */
export class PersianDigitsFormatter implements TextInputFormatter {
  constructor(readonly allowNegative = false) {}

  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const converted = toEnglishDigits(newValue.text);
    let out = "";
    for (const ch of converted) {
      if (ch >= "0" && ch <= "9") out += ch;
      else if (ch === "-" && this.allowNegative && out === "") out += ch;
    }
    if (out === newValue.text) return newValue;
    return withCaret(out, newValue.selectionBase + (out.length - newValue.text.length));
  }
}
