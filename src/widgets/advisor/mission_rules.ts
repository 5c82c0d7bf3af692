// Which mission the chip shows, and what a claim tells the player. Pure, so the views stay thin.

import type { MissionBoard, MissionInfo } from "../../models/mission_board";
import { ValueNotifier } from "../../ui/notifier";

export type MissionTrack = "economic" | "military";

/** The player's preferred chain for this launch; the dialog's tabs and the military intro set it. */
export const missionTrackChoice = new ValueNotifier<MissionTrack>("economic");

export interface MissionFocus {
  readonly mission: MissionInfo;
  readonly track: MissionTrack;
}

/** A done mission wins over the choice, economic first; otherwise the chosen chain when it exists. */
export function missionFocus(board: MissionBoard | null, choice: MissionTrack): MissionFocus | null {
  if (board === null) return null;
  const e = board.economic.active;
  const m = board.military?.active ?? null;
  if (e?.done) return { mission: e, track: "economic" };
  if (m?.done) return { mission: m, track: "military" };
  if (choice === "military" && m !== null) return { mission: m, track: "military" };
  if (e !== null) return { mission: e, track: "economic" };
  if (m !== null) return { mission: m, track: "military" };
  return null;
}

export const kMissionRewardText = "پاداش مأموریت دریافت شد";

export type ClaimOutcome =
  | { readonly kind: "error"; readonly text: string }
  | { readonly kind: "toast"; readonly text: string }
  | { readonly kind: "quiet" }
  /** The reward brought the first hero: the dialog steps aside for the hero tour. */
  | { readonly kind: "close" };

/** After a claim from the chip: no success toast while the main tutorial runs. */
export function chipClaimOutcome(error: string | null, tutorialRunning: boolean): ClaimOutcome {
  if (error !== null) return { kind: "error", text: error };
  return tutorialRunning ? { kind: "quiet" } : { kind: "toast", text: kMissionRewardText };
}

/** After a claim from the dialog, given whether heroes were unlocked before and after it. */
export function dialogClaimOutcome(
  error: string | null,
  heroesBefore: boolean,
  heroesNow: boolean,
): ClaimOutcome {
  if (error !== null) return { kind: "error", text: error };
  if (!heroesBefore && heroesNow) return { kind: "close" };
  return { kind: "toast", text: kMissionRewardText };
}

/** The chip's bar: full when done, else current over target when there is a target of 1 or more. */
export function missionFraction(mission: MissionInfo): number {
  if (mission.done) return 1;
  const p = mission.progress;
  if (p === null || p.target < 1) return 0;
  return Math.min(1, Math.max(0, p.current / p.target));
}
