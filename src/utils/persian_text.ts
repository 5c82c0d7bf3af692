// Letter-form normalisation and the clan name and tag rules.

import { latinDigits } from "./persian_digits";

const kLetterForms: ReadonlyMap<number, string> = new Map([
  [0x064a, "ی"],
  [0x0649, "ی"],
  [0x06cd, "ی"],
  [0x06d2, "ی"],
  [0x0643, "ک"],
  [0x06aa, "ک"],
  [0x0629, "ه"],
  [0x0671, "ا"],
  [0x06be, "ه"],
  [0x06c0, "ه"],
  [0x06d5, "ه"],
]);

function isDropped(c: number): boolean {
  return (
    c === 0x061c ||
    c === 0x0640 ||
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670 ||
    c === 0x200e ||
    c === 0x200f
  );
}

/** Persian letter forms, ASCII digits, single spaces; no spaces or ZWNJs at either end. */
export function normalizePersianName(text: string): string {
  let out = "";
  for (const ch of latinDigits(text)) {
    const c = ch.codePointAt(0)!;
    if (c === 0x00a0 || c === 0x2007 || c === 0x202f) out += " ";
    else if (isDropped(c)) continue;
    else out += kLetterForms.get(c) ?? ch;
  }
  return out.replace(/\s+/g, " ").replace(/^[ \u200c]+|[ \u200c]+$/g, "");
}

// Latin letters, ASCII digits, the 33 Persian letters and seven further Arabic-script letters.
const kNameLetters = "A-Za-z0-9آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیئؤإأةءى";
const kClanNamePattern = new RegExp(`^[${kNameLetters}_ \u200c]+$`, "u");
const kClanTagPattern = new RegExp(`^[${kNameLetters}]+$`, "u");
const kHasLetter = new RegExp(`[${kNameLetters}]`, "u");

/** 2 to 24 code units of letters, digits, "_", spaces and ZWNJs, with at least one letter or digit. */
export function isValidClanName(text: string): boolean {
  return (
    text.length >= 2 &&
    text.length <= 24 &&
    text === text.trim() &&
    kClanNamePattern.test(text) &&
    kHasLetter.test(text)
  );
}

/** 1 to 6 letters or digits (the caller upper-cases first). */
export function isValidClanTag(text: string): boolean {
  return text.length >= 1 && text.length <= 6 && kClanTagPattern.test(text) && kHasLetter.test(text);
}
