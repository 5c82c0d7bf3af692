/*
 * Checks the pure rules behind the mission chip and dialog without rendering anything. The first
 * suite runs a table of boards and choices through `missionFocus`, building each board with
 * `MissionBoard.fromMap` so that the parsed model is what gets tested. The second calls the two
 * claim outcome functions directly and compares what they tell the player.
 */
import { describe, expect, it } from "vitest";
import { MissionBoard } from "../../models/mission_board";
import { chipClaimOutcome, dialogClaimOutcome, type MissionTrack, missionFocus } from "./mission_rules";

const mission = (title: string, done: boolean) => ({ title, done, progress: { current: 0, target: 1 } });

/**
 * For the military chain, null and "none" differ: null is a chain with no active mission, "none"
 * is a board without that chain.
 */
function board(e: ReturnType<typeof mission> | null, m: ReturnType<typeof mission> | null | "none") {
  return MissionBoard.fromMap({
    economic: { progress: 0, active: e },
    military: m === "none" ? null : { progress: 0, active: m, introPending: false },
  });
}

describe("missionFocus", () => {
  // Each row holds the test name, the board, the player's choice and the expected title and track,
  // or null for no focus.
  const cases: [string, MissionBoard | null, MissionTrack, [string, MissionTrack] | null][] = [
    ["no board", null, "economic", null],
    [
      "both done: economic first",
      board(mission("E", true), mission("M", true)),
      "military",
      ["E", "economic"],
    ],
    [
      "military done wins over the choice",
      board(mission("E", false), mission("M", true)),
      "economic",
      ["M", "military"],
    ],
    ["military chosen", board(mission("E", false), mission("M", false)), "military", ["M", "military"]],
    [
      "military chosen without a military chain",
      board(mission("E", false), "none"),
      "military",
      ["E", "economic"],
    ],
    ["economic by default", board(mission("E", false), mission("M", false)), "economic", ["E", "economic"]],
    ["economic all done", board(null, mission("M", false)), "economic", ["M", "military"]],
    ["nothing active", board(null, null), "military", null],
  ];
  it.each(cases)("%s", (_, b, choice, want) => {
    const f = missionFocus(b, choice);
    expect(f === null ? null : [f.mission.title, f.track]).toEqual(want);
  });
});

describe("claim outcomes", () => {
  it("the chip keeps quiet during the main tutorial and shows errors always", () => {
    // The text is spelled out, so a change to `kMissionRewardText` has to be made here too.
    expect(chipClaimOutcome(null, false)).toEqual({ kind: "toast", text: "پاداش مأموریت دریافت شد" });
    expect(chipClaimOutcome(null, true)).toEqual({ kind: "quiet" });
    expect(chipClaimOutcome("خطا", true)).toEqual({ kind: "error", text: "خطا" });
  });

  it("the dialog closes without a toast when the reward brought the first hero", () => {
    expect(dialogClaimOutcome(null, false, true)).toEqual({ kind: "close" });
    expect(dialogClaimOutcome(null, true, true).kind).toBe("toast");
    expect(dialogClaimOutcome(null, false, false).kind).toBe("toast");
    // An error outranks the unlock: heroes go from false to true here, yet the dialog must stay
    // open.
    expect(dialogClaimOutcome("خطا", false, true).kind).toBe("error");
  });
});
