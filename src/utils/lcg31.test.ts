/*
 * Pins the generator to exact values, covering the bit mask, the step and the seeded class built
 * on both.
 */
import { describe, expect, it } from "vitest";
import { Lcg31, lcg31Step, low31 } from "./lcg31";

describe("the 31-bit generator", () => {
  // -1 has all bits set, so its low 31 give 2147483647; 2147483648 has only bit 31 set and gives
  // 0.
  it.each([
    [0, 0],
    [-1, 2147483647],
    [-2, 2147483646],
    [2147483648, 0],
    [2147483649, 1],
    [-2147483648, 0],
    [12.9, 12],
  ])("takes the low 31 bits of %d", (n, low) => {
    expect(low31(n)).toBe(low);
  });

  it("steps exactly where a plain product would lose bits", () => {
    // 2147483647 × 1103515245 is past 2^53; the exact value mod 2^31 is this.
    const exact = Number((2147483647n * 1103515245n + 12345n) & 2147483647n);
    expect(lcg31Step(2147483647)).toBe(exact);
    expect(lcg31Step(1)).toBe(1103527590);
  });

  it("starts a zero seed as 1 and draws state ÷ 2147483647", () => {
    const a = new Lcg31(0);
    const b = new Lcg31(1);
    // This seed's low 31 bits are all 0, so it starts as 1 too.
    const c = new Lcg31(-2147483648);
    expect([a.state, c.state]).toEqual([1, 1]);
    const first = a.next();
    expect(first).toBe(1103527590 / 2147483647);
    expect([b.next(), c.next()]).toEqual([first, first]);
  });
});
