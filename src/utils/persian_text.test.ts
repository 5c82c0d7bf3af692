/*
 * Covers name normalisation, the clan name and tag rules, and the direction isolates put around
 * text. Normalising rewrites letters and spaces, while the validators only accept or reject the
 * text as given.
 */
import { describe, expect, it } from "vitest";
import { coordText, ltrIsolate, nameIsolate } from "./bidi";
import { isValidClanName, isValidClanTag, normalizePersianName } from "./persian_text";

describe("normalizePersianName", () => {
  // A ZWNJ is trimmed at the ends but kept inside a word. Marks and the stretching character are
  // dropped, so a name made only of the latter becomes empty.
  it.each([
    ["  علي \u200c", "علی"],
    ["\u200cكتاب", "کتاب"],
    ["a   b\t\nc", "a b c"],
    ["ـــ", ""],
    ["۱۲٣", "123"],
    ["a\u00a0b\u202fc\u2007d", "a b c d"],
    ["بِسمِ\u0670", "بسم"],
    ["\u200fخانه\u200e", "خانه"],
    ["ٱۀة", "اهه"],
    ["نیم\u200cفاصله", "نیم\u200cفاصله"],
  ])("%j -> %j", (text, out) => {
    expect(normalizePersianName(text)).toBe(out);
  });
});

describe("clan names and tags", () => {
  // "__" has a legal length and legal characters but no letter or digit. "ab۱" fails because only
  // ASCII digits are accepted.
  it.each([
    ["آب", true],
    ["Lions of Pars", true],
    ["نیم\u200cفاصله", true],
    ["ئؤإأةءى", true],
    ["آ", false],
    ["x".repeat(24), true],
    ["x".repeat(25), false],
    [" ab", false],
    ["__", false],
    ["_\u200c_", false],
    ["ab!", false],
    ["ab۱", false],
  ])("isValidClanName(%j) = %s", (name, ok) => {
    expect(isValidClanName(name)).toBe(ok);
  });

  it.each([
    ["ABC123", true],
    ["پارس", true],
    ["A", true],
    ["ABCDEFG", false],
    ["", false],
    ["A B", false],
    ["A_B", false],
  ])("isValidClanTag(%j) = %s", (tag, ok) => {
    expect(isValidClanTag(tag)).toBe(ok);
  });
});

describe("bidi isolates", () => {
  it("wraps texts, names and coordinates", () => {
    expect(ltrIsolate("12")).toBe("\u206612\u2069");
    expect(nameIsolate("")).toBe("");
    expect(nameIsolate("Ali")).toBe("\u2068Ali\u2069");
    expect(coordText(3, -12)).toBe("\u2066(3, -12)\u2069");
  });
});
