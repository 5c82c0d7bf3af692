/*
 * Checks the row arithmetic behind a long list with plain numbers: which rows a viewport covers,
 * and which rows one frame of a far scroll holds. The scroll cases hand over the rows held before
 * as a set, so successive frames can be played through without a DOM or an animation.
 */
import { describe, expect, it } from "vitest";
import { movingRows, rowsInView } from "./list_scroller";

describe("rows in view", () => {
  // Row i spans 2 + 62.4 i to 2 + 62.4 (i + 1).
  it.each([
    ["the top", 0, 300, 0, 100, [0, 1, 2, 3, 4]],
    ["a row cut at both edges", 2 + 62.4 * 10 + 30, 62.4, 0, 100, [10, 11]],
    ["with overscan, clamped at the start", 0, 100, 2, 100, [0, 1, 2, 3]],
    ["clamped at the end", 2 + 62.4 * 98, 300, 1, 100, [97, 98, 99]],
    ["an empty board", 0, 300, 4, 0, []],
  ])("%s", (_, offset, viewport, overscan, count, rows) => {
    expect(rowsInView(offset, viewport, 62.4, overscan, count)).toEqual(rows);
  });
});

describe("rows a frame of a scroll to a far row holds", () => {
  it("builds the landing rows at once and only `budget` new rows in sight, from the middle out", () => {
    // The middle of 40 to 44 is 42, so a budget of 1 buys that row alone; rows 0 to 2 are wanted
    // nowhere and fall out.
    expect(movingRows(new Set([0, 1, 2]), [500, 501], [40, 41, 42, 43, 44], 1)).toEqual([42, 500, 501]);
    expect(movingRows(new Set([0, 1, 2]), [500, 501], [40, 41, 42, 43, 44], 3)).toEqual([
      41, 42, 43, 500, 501,
    ]);
  });

  it("keeps the rows built already that are still wanted and drops the rest", () => {
    // 42 was built the frame before; 0 to 2 are out of sight now.
    expect(movingRows(new Set([0, 1, 2, 42, 500, 501]), [500, 501], [41, 42, 43], 1)).toEqual([
      41, 42, 500, 501,
    ]);
  });

  it("builds the landing rows `landingBudget` a frame from the middle out, keeping those built", () => {
    const landing = [500, 501, 502, 503, 504];
    expect(movingRows(new Set(), landing, [40, 41, 42], 1, 2)).toEqual([41, 501, 502]);
    // Landing rows 501 and 502 are held and cost nothing, so the budget of 2 goes to 503 and 500.
    expect(movingRows(new Set([41, 501, 502]), landing, [42, 43, 44], 1, 2)).toEqual([
      43, 500, 501, 502, 503,
    ]);
    expect(movingRows(new Set([41, 501, 502]), landing, [90, 91], 0, 0)).toEqual([501, 502]);
  });

  it("builds nothing more once it lands on rows it holds", () => {
    const landing = [500, 501, 502];
    expect(movingRows(new Set(landing), landing, [500, 501, 502], 1)).toEqual(landing);
  });
});
