/*
 * Pins the decode width: three times the size, rounded, within 48 to 192.
 */
import { describe, expect, it } from "vitest";
import { clanArtDecodeWidth } from "./clan_art";

describe("clan art", () => {
  it.each([
    [10, 48],
    [24, 72],
    [40.2, 121],
    [80, 192],
  ])("a mark of %d is decoded %d wide", (size, px) => {
    expect(clanArtDecodeWidth(size)).toBe(px);
  });
});
