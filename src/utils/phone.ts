// Iranian mobile numbers: normalising what was typed, showing, and the input formatter.

import { kIranMobileRegex } from "../config/game_constants";
import { ltrIsolate } from "./bidi";
import { toEnglishDigits } from "./persian_digits";
import { type EditingValue, type TextInputFormatter, withCaret } from "./text_input";

/** Eleven ASCII digits starting "09" (country code and leading zero mended), or "". */
export function normalizeIranMobile(text: string): string {
  let digits = toEnglishDigits(text).replace(/[^0-9]/g, "");
  if (digits === "") return "";
  if (digits.length === 14 && digits.startsWith("0098")) digits = digits.slice(4);
  else if (digits.length === 12 && digits.startsWith("98")) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith("9")) digits = `0${digits}`;
  return kIranMobileRegex.test(digits) ? digits : "";
}

export function phoneForDisplay(phone: string | null | undefined): string {
  return phone ? ltrIsolate(phone) : "";
}

/** Digits (typed in any script) and one leading plus. */
export class IranMobileFormatter implements TextInputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    let out = "";
    for (const ch of toEnglishDigits(newValue.text)) {
      if ((ch >= "0" && ch <= "9") || (ch === "+" && out === "")) out += ch;
    }
    return withCaret(out, newValue.selectionBase + (out.length - newValue.text.length));
  }
}
