/*
 * Checks which ASCII digits survive once the allowed places are cut out of a text.
 */
import { describe, expect, it } from "vitest";
import { withoutAsciiDigitPlaces } from "./digit_places";

/**
 * True means a digit was left over; Persian digits such as ۳ do not count.
 */
const hasAscii = (text: string) => /[0-9]/.test(withoutAsciiDigitPlaces(text));

describe("withoutAsciiDigitPlaces", () => {
  // Nested isolates go from the inside out: (1, 2) first, then the outer name with its 3. Digits
  // after a closing mark are outside the isolate and stay.
  it.each([
    ["a coordinate", "روستا \u2066(12, -7)\u2069", false],
    ["a name inside its isolate", "\u2068ده 23\u2069 — ۳ آبادی", false],
    ["nested isolates", "\u2068از \u2066(1, 2)\u2069 تا 3\u2069", false],
    ["a Latin user name", "Arash_88 — ماد", false],
    ["a compact amount", "30.1K", false],
    ["a referral code", "کد تو: K7Q2MX", false],
    ["a duration", "در صف — 1 ساعت و 19 دقیقه", false],
    ["an arrival clock", "زمان رسیدن: 22:29:30", false],
    ["a bare count", "0/1000", true],
    ["a level", "بازار سطح 12", true],
    ["digits after a closed isolate", "\u2068پارسه\u2069ده 23", true],
    ["an effect text", "+٪1 مقاومت دیوار", true],
  ])("%s", (_, text, flagged) => {
    expect(hasAscii(text)).toBe(flagged);
  });
});
