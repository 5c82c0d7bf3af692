/*
 * Pins down how a scrolling list reuses its row elements: which slot a row gets, which rows are
 * built around those in sight, and how the hook carries slots from one render to the next. A row
 * that stays must keep its slot, so slots are compared along with rows.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { assignRowSlots, steppedRange, useRowSlots } from "./windowed_rows";

/**
 * Both ends are included: range(2, 6) holds five rows.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("assignRowSlots", () => {
  it("keeps the slots of rows that stay and hands those freed to rows that come in", () => {
    const first = assignRowSlots(new Map(), range(0, 4));
    expect([...first]).toEqual(range(0, 4).map((i) => [i, i]));
    // Scrolled down by two rows: 0 and 1 left, 5 and 6 take their slots.
    const next = assignRowSlots(first, range(2, 6));
    expect([...next.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 0],
      [6, 1],
    ]);
  });

  it("gives distinct slots over a long scroll both ways and a jump, never more than the window needs", () => {
    let slots = new Map<number, number>();
    // The widest window holds 12 rows, so slots 0 to 11 must do for all six windows, including the
    // jump to row 1000.
    const windows = [range(0, 9), range(3, 12), range(40, 51), range(38, 47), range(1000, 1007), range(0, 9)];
    for (const w of windows) {
      slots = assignRowSlots(slots, w);
      const used = w.map((i) => slots.get(i)!);
      expect(new Set(used).size).toBe(w.length);
      expect(Math.max(...used)).toBeLessThan(12);
    }
  });
});

describe("steppedRange", () => {
  // Each edge is widened by the overscan and then out to a whole step: with step 2, 10 to 14
  // becomes 7 to 17 and then 6 to 17, as 17 already closes the pair 16 and 17.
  it.each([
    // In sight, overscan, count, step: the window built.
    [[10, 14], 3, 100, 1, [7, 17]],
    [[10, 14], 3, 100, 2, [6, 17]],
    [[11, 15], 3, 100, 2, [8, 19]],
    // Clamped to the list at both ends.
    [[0, 5], 3, 100, 4, [0, 11]],
    [[95, 99], 3, 100, 4, [92, 99]],
  ])("rows %j with %d more each side of %d, %d at a time", (sight, overscan, count, step, built) => {
    const got = steppedRange({ startIndex: sight[0]!, endIndex: sight[1]!, overscan, count }, step);
    expect([got[0], got[got.length - 1]]).toEqual(built);
    expect(got).toEqual(range(got[0]!, got[got.length - 1]!));
  });

  it("moves each edge only when it passes a whole step, so rows come in a step at a time", () => {
    const edges = (s: number) => {
      const r = steppedRange({ startIndex: s, endIndex: s + 12, overscan: 3, count: 1000 }, 2);
      return [r[0], r[r.length - 1]];
    };
    // With the overscan, starts 39 and 40 reach rows 36 to 54 and 37 to 55, and both round out to
    // 36 to 55; start 41 gives 38 to 57.
    expect(edges(39)).toEqual(edges(40));
    expect(edges(41)[0]! - edges(40)[0]!).toBe(2);
    expect(edges(41)[1]! - edges(40)[1]!).toBe(2);
  });

  it("builds nothing for an empty list", () => {
    expect(steppedRange({ startIndex: 0, endIndex: -1, overscan: 3, count: 0 }, 2)).toEqual([]);
  });
});

describe("useRowSlots", () => {
  const items = (a: number, b: number) => range(a, b).map((index) => ({ index }));
  const shown = (r: { item: { index: number }; slot: number }[]) => r.map((x) => [x.slot, x.item.index]);

  it("keeps a left-over slot's row while the window holds one fewer, and drops rows past the count", () => {
    const { result, rerender } = renderHook(({ w, count }) => useRowSlots(w, count), {
      initialProps: { w: items(0, 4), count: 100 },
    });
    rerender({ w: items(1, 4), count: 100 });
    // Row 0 left and nothing came in: its slot keeps it, so no element goes.
    expect(shown(result.current)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // Row 5 takes slot 0 from the left-over row 0, and row 6 takes slot 1, which row 1 has just
    // freed.
    rerender({ w: items(2, 6), count: 100 });
    expect(shown(result.current)).toEqual([
      [0, 5],
      [1, 6],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // A shorter board: rows it no longer has are not drawn.
    rerender({ w: items(0, 2), count: 3 });
    // Row 2 keeps slot 2; slots 3 and 4 still held rows 3 and 4, which a count of 3 rules out.
    expect(shown(result.current)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });
});
