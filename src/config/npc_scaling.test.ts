/*
 * Checks how garrison counts are scaled and how a camp tier's capacity grows with the world day,
 * using plain tables of inputs and results.
 */
import { describe, expect, it } from "vitest";
import { npcCapMultFor, npcScaleParts } from "./npc_scaling";

describe("npcScaleParts", () => {
  // With three counts of 1 at 1.5, the total 4.5 rounds to 5 and the floors give 3. The two left
  // over go to a and b, since equal remainders and counts fall back to input order.
  it.each([
    // parts, factor, result
    [{ a: 1, b: 1, c: 1 }, 1.5, { a: 2, b: 2, c: 1 }],
    [{ a: 3, b: 10 }, 1.5, { a: 5, b: 15 }],
    [{ a: 1, b: 1, c: 3 }, 1.5, { a: 2, b: 1, c: 5 }],
    [{ a: 2, b: 1 }, 0.3, { a: 1, b: 0 }],
    [{ a: 5, b: 5 }, 0.1, { a: 1, b: 0 }],
    [{ a: 7 }, 1, { a: 7 }],
    [{}, 2, {}],
  ])("%j by %s gives %j", (parts, factor, expected) => {
    const input = new Map(Object.entries(parts));
    const out = npcScaleParts(input, factor);
    expect(Object.fromEntries(out)).toEqual(expected);
    expect([...out.keys()]).toEqual([...input.keys()]);
    expect(out).not.toBe(input);
  });

  it("adds up to the scaled total rounded half away from zero", () => {
    const out = npcScaleParts(
      new Map([
        [30, 17],
        [31, 9],
        [32, 4],
      ]),
      1.37,
    );
    expect([...out.values()].reduce((a, b) => a + b, 0)).toBe(Math.round(30 * 1.37));
  });
});

describe("npcCapMultFor", () => {
  // Tier 1 on day 22 is halfway from day 4 to day 40, so 1 + (2 - 1) * 0.5 = 1.5.
  it.each([
    [1, 4, 1.0],
    [1, 22, 1.5],
    [1, 40, 2.0],
    [1, 0, 1.0],
    [2, 23, 1.35],
    [4, 40, 1.15],
    [4, 100, 1.15],
    [5, 30, 1.0],
    [0, 30, 1.0],
  ])("tier %s on day %s gives %s", (tier, day, mult) => {
    expect(npcCapMultFor(tier, day)).toBeCloseTo(mult, 10);
  });
});
