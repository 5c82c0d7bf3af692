import { describe, expect, it } from "vitest";
import { type BoardWindow, boardWindow, type RowRange, windowRows } from "./board_window";

const range = (startIndex: number, endIndex: number, count = 100): RowRange => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});

describe("boardWindow", () => {
  it.each<[string, BoardWindow | null, RowRange, boolean, BoardWindow]>([
    ["at rest: a margin past each edge", [0, 9], range(10, 15), false, [5, 20]],
    ["at rest near the top: clamped", null, range(1, 6), false, [0, 11]],
    ["at rest near the end: clamped", null, range(92, 98), false, [87, 99]],
    ["scrolling inside the built rows: unchanged", [5, 20], range(12, 17), true, [5, 20]],
    ["scrolling past them: two more ahead", [5, 20], range(14, 19), true, [9, 21]],
    ["scrolling back past them: two more behind", [5, 20], range(6, 11), true, [4, 16]],
    ["scrolling, a jump far away: the rows near the view", [5, 20], range(60, 65), true, [55, 67]],
    ["scrolling with nothing built yet: as at rest", null, range(10, 15), true, [5, 20]],
    ["rows gone from the end of a shorter board", [5, 20], range(10, 15, 16), true, [5, 15]],
  ])("%s", (_name, held, r, scrolling, want) => {
    expect(boardWindow(held, r, scrolling, 5, 2)).toEqual(want);
  });

  it("is empty for an empty board", () => {
    expect(windowRows(boardWindow(null, range(0, -1, 0), false, 5, 2))).toEqual([]);
  });
});
