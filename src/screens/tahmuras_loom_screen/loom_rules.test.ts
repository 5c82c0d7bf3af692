/*
 * Pins the loom's pure rules without rendering: rounding the accuracy, toggling picks, reading the
 * reply, and the look of a cell in each phase. The reply test and the look tests meet in the done
 * phase, where the answer read from the reply decides the marks.
 */
import { describe, expect, it } from "vitest";
import { cellLook, LoomPhase, loomCellSide, loomPercent, readWeaveReply, togglePick } from "./loom_rules";

describe("loom rules", () => {
  // 0.125 gives 12.5 and 0.375 gives 37.5, both halves that go up; 0.994 gives 99.4 and goes down.
  it.each([
    [0.125, 13],
    [0.375, 38],
    [0, 0],
    [1, 100],
    [0.994, 99],
  ])("accuracy %f shows %i percent", (a, p) => {
    expect(loomPercent(a)).toBe(p);
  });

  it("moves a repicked cell to the end", () => {
    expect(togglePick(togglePick(togglePick([], 3), 5), 3)).toEqual([5]);
    expect(togglePick([5], 3)).toEqual([5, 3]);
  });

  it("reads a reply, skipping bad cells", () => {
    // Numbers are cut, not rounded: 2.7 becomes 2 and 2.9 becomes cell 2.
    expect(readWeaveReply({ accuracy: 0.5, gained: 2.7, guarded: true, cells: [1, "x", 2.9, null] })).toEqual(
      {
        accuracy: 0.5,
        gained: 2,
        guarded: true,
        answer: new Set([1, 2]),
      },
    );
    expect(readWeaveReply({})).toEqual({ accuracy: 0, gained: 0, guarded: false, answer: new Set() });
  });

  it("a reply without cells marks every pick a cross", () => {
    const r = readWeaveReply({});
    // The pattern argument is true, yet the mark is a cross, since the done phase ignores it.
    expect(cellLook(LoomPhase.done, true, true, r.answer.has(4)).mark).toBe("cross");
    expect(cellLook(LoomPhase.done, true, false, r.answer.has(4)).mark).toBeNull();
  });

  it.each([
    [LoomPhase.showing, true, false, false, "#C89018", null],
    [LoomPhase.laying, true, false, false, "#16110A", null],
    [LoomPhase.laying, false, true, false, "#24435F", null],
    [LoomPhase.done, false, true, true, "#2C4A16", "check"],
    [LoomPhase.done, false, false, true, "#3A2A0C", "minus"],
    [LoomPhase.done, false, true, false, "#4A1408", "cross"],
  ])("phase %i pattern %s picked %s answer %s", (phase, pat, pick, ans, fill, mark) => {
    expect(cellLook(phase, pat, pick, ans)).toMatchObject({ fill, mark });
  });

  it("a grid of one cell is as wide as the grid", () => {
    expect(loomCellSide(500, 1)).toBe(360);
    // Three gaps of 6 leave 312, shared by 4 cells.
    expect(loomCellSide(330, 4)).toBe(78);
  });
});
