/*
 * Covers digit conversion both ways and the input formatter built on it. Display turns ASCII
 * digits into Persian ones, grouped where asked; input goes back to ASCII, then the formatter
 * filters characters and shifts the caret by the change in length.
 */
import { describe, expect, it } from "vitest";
import {
  faDecimal,
  faGroupedMinus,
  faNum,
  latinDigits,
  PersianDigitsFormatter,
  toEnglishDigits,
} from "./persian_digits";
import { type EditingValue, withCaret } from "./text_input";

describe("faNum", () => {
  it.each([
    [1234567890, "۱۲۳۴۵۶۷۸۹۰"],
    [-2.5, "-۲.۵"],
    ["x9 y0", "x۹ y۰"],
    [null, "null"],
  ])("%j -> %s", (v, text) => {
    expect(faNum(v)).toBe(text);
  });
});

describe("the variants", () => {
  it("turns every '.' into the decimal separator", () => {
    expect(faDecimal("-12.50 x.")).toBe("-۱۲٫۵۰ x٫");
  });

  // Fractions are cut, not rounded. -0.5 truncates to -0, which is not below zero, so no sign
  // appears. 1e21 prints as an exponent by default and needs the BigInt path to give all 22
  // digits.
  it.each([
    [-1234567.9, "−۱٬۲۳۴٬۵۶۷"],
    [-0.5, "۰"],
    [1e21, "۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰"],
  ])("groups %d with the true minus sign as %s", (n, text) => {
    expect(faGroupedMinus(n)).toBe(text);
  });

  it("reads digits back but keeps the thousands separator", () => {
    expect(latinDigits("۱٬۲ ٣,4")).toBe("1٬2 3,4");
  });
});

describe("toEnglishDigits", () => {
  // The last row holds a lone surrogate, which must pass through untouched beside a converted
  // digit.
  it.each([
    ["۱۲٬۳۴۵", "12345"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["abc 12", "abc 12"],
    ["", ""],
    ["\ud800۱", "\ud8001"],
  ])("%j -> %j", (text, out) => {
    expect(toEnglishDigits(text)).toBe(out);
  });
});

describe("PersianDigitsFormatter", () => {
  const old = withCaret("", 0);
  const typed = (text: string, caret = text.length): EditingValue => withCaret(text, caret);

  // A minus survives only while the output is still empty, so "--3" keeps one and "1-2" keeps
  // none.
  it.each([
    [true, "-12", "-12"],
    [true, "1-2", "12"],
    [false, "-12", "12"],
    [false, "۱۲a", "12"],
    [true, "--3", "-3"],
  ])("allowNegative %s: %j -> %j", (allowNegative, text, out) => {
    expect(new PersianDigitsFormatter(allowNegative).format(old, typed(text)).text).toBe(out);
  });

  it("returns an unchanged value as it came, selection and composing included", () => {
    const v: EditingValue = {
      text: "12",
      selectionBase: 0,
      selectionExtent: 2,
      composingStart: 0,
      composingEnd: 2,
    };
    expect(new PersianDigitsFormatter().format(old, v)).toBe(v);
  });

  it("moves the caret back by the characters dropped", () => {
    // "1a|23": one dropped before the caret end -> caret moves back one.
    const out = new PersianDigitsFormatter().format(old, typed("1a23", 2));
    expect(out).toEqual({ text: "123", selectionBase: 1, selectionExtent: 1 });
    // The shift alone gives 0 + (0 - 3) = -3; the caret must still end at 0.
    expect(new PersianDigitsFormatter().format(old, typed("abc", 0)).selectionBase).toBe(0);
  });

  it("converts Persian digits in place, keeping the caret", () => {
    expect(new PersianDigitsFormatter().format(old, typed("۱۲", 1))).toEqual({
      text: "12",
      selectionBase: 1,
      selectionExtent: 1,
    });
  });
});
