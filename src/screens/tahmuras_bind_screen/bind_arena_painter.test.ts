/*
 * Checks the numbers the arena painter lays its arcs and rope out with; both functions return
 * plain values, so no canvas is needed. The 200 by 200 arena has a radius of 100, so expected
 * pixels read as percentages of it, while a zero-sized arena takes the early returns.
 */
import { describe, expect, it } from "vitest";
import { type BindArenaInput, BindArenaPainter } from "./bind_arena_painter";
import { BindPhase } from "./bind_rules";

const size = { width: 200, height: 200 };
const at: BindArenaInput = {
  picture: null,
  progress: 0,
  strain: 0,
  holding: false,
  lunging: false,
  warning: 0,
  flash: 0,
  t: 0,
  still: true,
  ahriman: false,
  phase: BindPhase.fighting,
};

describe("BindArenaPainter.arcs", () => {
  it.each([
    // progress, strain, bond turn, strain turn, glow shows
    [0, 0, null, null, false],
    [0.4, 0.5, 0.4, 0.5, false],
    [1.3, 0.75, 1, 0.75, false],
    [0.2, 0.8, 0.2, 0.8, true],
  ])("progress %s, strain %s", (progress, strain, bond, strained, glows) => {
    const a = BindArenaPainter.arcs({ progress, strain }, size);
    // Progress is capped at one full turn, so 1.3 gives 1.
    expect(a.bond?.turn ?? null).toBe(bond);
    expect(a.strain?.turn ?? null).toBe(strained);
    // The glow needs strain strictly above 0.75, so the row at exactly 0.75 has none.
    expect(a.glow !== null).toBe(glows);
  });

  it("shows nothing on an arena not laid out yet", () => {
    // A partial match, since the result also carries the centre.
    expect(BindArenaPainter.arcs({ progress: 0.5, strain: 0.9 }, { width: 0, height: 0 })).toMatchObject({
      bond: null,
      strain: null,
      glow: null,
    });
  });
});

describe("BindArenaPainter.rope", () => {
  it("runs from under the div to the peg, bowing less when held and taut", () => {
    const slack = BindArenaPainter.rope(at, size)!;
    expect(slack.peg).toEqual({ x: 100, y: 190 });
    expect(slack.top.x).toBe(100);
    expect(slack.bend.x - 100).toBeCloseTo(16);
    const held = BindArenaPainter.rope({ ...at, holding: true, strain: 0.5 }, size)!;
    // Half strain while held bows (1 - 0.5) * 100 * 0.16 * 0.3 = 2.4.
    expect(held.bend.x - 100).toBeCloseTo(2.4);
    expect(held.width).toBeCloseTo(4.1);
  });

  // The first row sits on the rope glow's exclusive limit of 0.55.
  it.each([
    [0.55, 0, false, false],
    [0.6, 0.5, true, true],
  ])("strain %s, flash %s: glow %s, flash ring %s", (strain, flash, glows, flashes) => {
    const r = BindArenaPainter.rope({ ...at, strain, flash }, size)!;
    expect(r.glow !== null).toBe(glows);
    expect(r.flash !== null).toBe(flashes);
  });

  it("draws no rope on an arena not laid out yet", () => {
    expect(BindArenaPainter.rope(at, { width: 0, height: 0 })).toBeNull();
  });
});
