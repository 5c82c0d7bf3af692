/*
 * Pins down how Resources is read from JSON, written back, calculated with and printed. Amounts
 * are compared as plain arrays in the order wood, clay, iron, crop, so one assertion covers all
 * four.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { Resources } from "./resources";

const r = (w: number, c: number, i: number, g: number) => new Resources(w, c, i, g);
const amounts = (x: Resources) => [x.wood, x.clay, x.iron, x.crop];

describe("Resources JSON", () => {
  it("reads integers and reals and writes the four keys in order", () => {
    const res = Resources.fromMap({ wood: 5, clay: 2.5, iron: 0, crop: 10 });
    expect(amounts(res)).toEqual([5, 2.5, 0, 10]);
    // Key order is checked on its own because toEqual on two objects would ignore it.
    expect(Object.keys(res.toMap())).toEqual(["wood", "clay", "iron", "crop"]);
    expect(JSON.stringify(res.toMap())).toBe('{"wood":5,"clay":2.5,"iron":0,"crop":10}');
  });

  it.each([
    [{ wood: 1, clay: 1, iron: 1 }, "crop"],
    [{ wood: 1, clay: 1, iron: null, crop: 1 }, "iron"],
    [{ wood: "1", clay: 1, iron: 1, crop: 1 }, "wood"],
  ])("fails on %j naming %s", (m, key) => {
    expect(() => Resources.fromMap(m)).toThrow(JsonReadError);
    // toThrow above checks only the error's class, so the read is repeated to catch the error and
    // look at its key. A read that did not throw has already failed the test by then.
    try {
      Resources.fromMap(m);
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });

  it("fails on a value that is not an object", () => {
    expect(() => Resources.fromMap([1, 2, 3, 4], "loot")).toThrow("loot");
  });
});

describe("Resources arithmetic", () => {
  it("minusClamped raises negatives to 0 and changes neither side", () => {
    const a = r(100, 50, 10, 0);
    const b = r(30, 80, 10, 5);
    // Clay is 50 - 80 = -30 and crop 0 - 5 = -5, both raised to 0.
    expect(amounts(a.minusClamped(b))).toEqual([70, 0, 0, 0]);
    expect(amounts(a)).toEqual([100, 50, 10, 0]);
    expect(amounts(b)).toEqual([30, 80, 10, 5]);
  });

  it("add and subtract work in place; subtract may go negative", () => {
    const a = r(10, 10, 10, 10);
    a.subtract(r(20, 0, 0, 0));
    expect(amounts(a)).toEqual([-10, 10, 10, 10]);
    a.add(r(0.5, 1, 2, 3));
    expect(amounts(a)).toEqual([-9.5, 11, 12, 13]);
  });

  it("toString truncates toward zero", () => {
    // -1.5 tells truncation from flooring, which would print -2.
    expect(String(r(12.9, 0.5, -1.5, 3.0))).toBe("R(w:12,c:0,i:-1,g:3)");
    expect(r(-0.4, 0, 0, 0).toString()).toBe("R(w:0,c:0,i:0,g:0)");
  });
});
