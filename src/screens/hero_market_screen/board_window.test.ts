/*
 * Checks the row arithmetic of the board with plain numbers, without drawing anything. Table cases
 * feed a held window and a view range to each function and compare the first and last row that
 * come back. The two functions are then tied together: growing a resting window step by step must
 * end at the window that `boardWindow` gives at once.
 */
import { describe, expect, it } from "vitest";
import { type BoardWindow, boardWindow, type RowRange, restWindow, windowRows } from "./board_window";

/**
 * The overscan is fixed at 2, so a view of 10 to 15 needs rows 8 to 17.
 */
const range = (startIndex: number, endIndex: number, count = 100): RowRange => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});

describe("boardWindow", () => {
  // In the fifth case the view 14 to 19 needs 12 to 21, past the held 20, so the end grows to 21;
  // the start moves to 9, five rows behind the view.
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

describe("restWindow", () => {
  it.each<[string, BoardWindow | null, RowRange, BoardWindow]>([
    ["nothing built: only the rows the view needs", null, range(10, 15), [8, 17]],
    ["as many built each side: one more ahead", [8, 17], range(10, 15), [8, 18]],
    ["fewer built ahead: one more ahead", [5, 17], range(10, 15), [5, 18]],
    ["the margin ahead built: one more behind", [8, 20], range(10, 15), [7, 20]],
    ["the margin built: unchanged", [5, 20], range(10, 15), [5, 20]],
    ["rows past the margin go", [0, 30], range(10, 15), [5, 20]],
    ["the view past the built rows: only the rows it needs", [5, 20], range(40, 45), [38, 47]],
    ["at the top: grows ahead only", [0, 5], range(0, 3), [0, 6]],
    ["rows gone from the end of a shorter board: the rows it needs", [5, 20], range(10, 15, 16), [8, 15]],
  ])("%s", (_name, held, r, want) => {
    expect(restWindow(held, r, 5, 1)).toEqual(want);
  });

  it("grows by the step, and row by row reaches the window built at once", () => {
    // Three single steps: ahead to 18, as both sides have two spare rows, then behind to 7, then
    // ahead to 19.
    expect(restWindow([8, 17], range(10, 15), 5, 3)).toEqual([7, 19]);
    let held: BoardWindow | null = null;
    // The seventh call already reaches [5, 20]; the remaining ones prove that it stays there.
    for (let i = 0; i < 20; i++) held = restWindow(held, range(10, 15), 5, 1);
    expect(held).toEqual(boardWindow(null, range(10, 15), false, 5, 2));
  });

  it("is empty for an empty board", () => {
    expect(restWindow([3, 9], range(0, -1, 0), 5, 1)).toEqual([0, -1]);
  });
});
