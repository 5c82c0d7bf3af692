/*
 * Covers zero padding and the floor of 0:00 for negatives and NaN.
 */
import { expect, it } from "vitest";
import { mmssFa } from "./mmss";

it.each([
  [95, "۱:۳۵"],
  [120, "۲:۰۰"],
  [125, "۲:۰۵"],
  [7, "۰:۰۷"],
  [-3, "۰:۰۰"],
  [Number.NaN, "۰:۰۰"],
])("mmssFa(%s) is %s", (s, text) => {
  expect(mmssFa(s)).toBe(text);
});
