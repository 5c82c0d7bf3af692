/*
 * Checks that TextHash keys match for equal runs of pieces and differ when content, order or piece
 * boundaries change. The pieces are folded in one after another, so order matters.
 */
import { describe, expect, it } from "vitest";
import { TextHash } from "./text_hash";

const keyOf = (pieces: (string | number)[]) =>
  pieces.reduce<TextHash>((h, p) => h.add(p), new TextHash()).key;

describe("TextHash", () => {
  it("gives equal runs one key, whatever made their texts", () => {
    const long = "ده ".repeat(50_000);
    expect(keyOf(["آرش", long, 12, -3, 2 ** 40])).toBe(
      keyOf(["آرش", `${"ده ".repeat(25_000)}${"ده ".repeat(25_000)}`, 12, -3, 2 ** 40]),
    );
  });

  // 2 ** 33 and 2 ** 34 both have a low word of 0; only their high words, 2 and 4, differ.
  it.each([
    ["a piece's boundary moved", ["ab", "c"], ["a", "bc"]],
    ["a piece added that is empty", ["a"], ["a", ""]],
    ["one character changed", ["Reza|m1|0", "ده ۵"], ["Reza|m1|0", "ده ۶"]],
    ["two pieces swapped", ["x", "y"], ["y", "x"]],
    ["a number changed in its upper word", [2 ** 33], [2 ** 34]],
    ["a negative number", [5], [-5]],
    ["a coordinate pair swapped", [3, 7], [7, 3]],
  ])("tells runs apart when %s", (_, a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });
});
