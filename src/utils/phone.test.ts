/*
 * Covers turning typed phone numbers into one local form, isolating them for display, and
 * filtering them during typing.
 */
import { describe, expect, it } from "vitest";
import { IranMobileFormatter, normalizeIranMobile, phoneForDisplay } from "./phone";
import { withCaret } from "./text_input";

describe("normalizeIranMobile", () => {
  // Several spellings of one number must meet in the same 11-digit form starting with 09; input
  // that does not fit gives an empty string.
  it.each([
    ["+98 900 000 0001", "09000000001"],
    ["00989000000001", "09000000001"],
    ["9000000001", "09000000001"],
    ["۰۹۰۰۰۰۰۰۰۰۱", "09000000001"],
    ["0900-000-0001", "09000000001"],
    ["12345", ""],
    ["0210000001", ""],
    ["", ""],
    ["abc", ""],
    ["989000000001x1", ""],
  ])("%j -> %j", (text, out) => {
    expect(normalizeIranMobile(text)).toBe(out);
  });

  it("phoneForDisplay isolates the number", () => {
    expect(phoneForDisplay("09000000001")).toBe("\u206609000000001\u2069");
    expect(phoneForDisplay(null)).toBe("");
    expect(phoneForDisplay("")).toBe("");
  });
});

describe("IranMobileFormatter", () => {
  const f = new IranMobileFormatter();
  const old = withCaret("", 0);
  // A plus stays only at the start. In "0 9" the dropped space lies after the caret, yet the caret
  // still moves: 1 + (2 - 3) = 0.
  it.each([
    ["+98۹۱۲", 6, "+98912", 6],
    ["9+1", 3, "91", 2],
    ["++9", 3, "+9", 2],
    ["0 9", 1, "09", 0],
  ])("%j (caret %i) -> %j (caret %i)", (text, caret, out, outCaret) => {
    expect(f.format(old, withCaret(text, caret))).toEqual(withCaret(out, outCaret));
  });

  // The selection from 0 to 2 collapses to a caret at 0, unlike PersianDigitsFormatter, which
  // returns unchanged input as it came.
  it("rebuilds the value even when nothing changed", () => {
    const v = { text: "09", selectionBase: 0, selectionExtent: 2 };
    expect(f.format(old, v)).toEqual(withCaret("09", 0));
  });
});
