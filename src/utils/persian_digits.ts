// Persian digits for display, and their conversion back for input.

import { type EditingValue, type TextInputFormatter, withCaret } from "./text_input";

const kPersianZero = 0x06f0;

/** The text form of `v` with every ASCII digit as a Persian digit; nothing else changes. */
export function faNum(v: unknown): string {
  return String(v).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 48 + kPersianZero));
}

/** Persian and Arabic-Indic digits as ASCII digits; the Arabic thousands separator is dropped. */
export function toEnglishDigits(text: string): string {
  if (text === "") return text;
  let out = "";
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x06f0 && c <= 0x06f9) out += String.fromCharCode(c - 1728);
    else if (c >= 0x0660 && c <= 0x0669) out += String.fromCharCode(c - 1584);
    else if (c !== 0x066c) out += ch;
  }
  return out;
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
