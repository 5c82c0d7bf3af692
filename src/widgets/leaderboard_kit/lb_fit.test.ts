import { describe, expect, it } from "vitest";
import { lbFitScale } from "./lb_fit";

describe("lbFitScale", () => {
  it.each([
    // Never scaled up, and left alone before the slot has a width.
    [30, 20, 1, 0],
    [30, 30, 1, 0],
    [0, 40, 1, 0],
    // Too wide: scaled to the slot, and trimmed on each side to the width it shows.
    [30, 60, 0.5, 15],
    [66, 88, 0.75, 11],
  ])("fits %d px of slot for %d px of text", (avail, need, scale, trim) => {
    expect(lbFitScale(avail, need)).toEqual({ scale, trim });
  });
});
