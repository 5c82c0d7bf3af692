// A tour's step and what the tours read of the game service: below the controller and the step
// lists, so the lists need not import the controller that runs them.

import type { GameState } from "../../models/game_state";
import type { MissionBoard } from "../../models/mission_board";
import type { NpcVillage } from "../../models/npc_village";
import type { Listenable } from "../../ui/notifier";

/** What the tours read of the game service. */
export interface TutorialGame extends Listenable {
  readonly state: GameState | null;
  readonly missionBoard: MissionBoard | null;
  readonly tickNotifier: Listenable;
  nudgeSync(): void;
  readonly mapData: { readonly npcVillages: readonly NpcVillage[] };
  readonly heroes: { readonly anyHeroAdventuring: boolean };
}

export interface TutorialStep {
  /** The anchor pointed at; null gives a centred card without a hole. */
  readonly anchorId: string | null;
  /** The shell tab the step belongs to (0 village, 1 map), selected on every entry. */
  readonly tab: number;
  readonly title: string;
  readonly body: string;
  /** Tap prompt while the step waits for a tap; null takes the overlay's default. */
  readonly hint?: string | null;
  readonly autoAdvance?: boolean;
  /** Pause between the gate opening and the automatic advance. */
  readonly delayMs: number;
  /** The gate opens when `progress` grows beyond its value at entry. */
  readonly buildGate?: boolean;
  /** While current, the field upgrade dialog shows its guiding hint. */
  readonly dialogGuide?: boolean;
  readonly progress?: ((game: TutorialGame) => number) | null;
  readonly milestone?: string | null;
  /** Makes a wait step: the gate opens when it holds. */
  readonly waitUntil?: ((game: TutorialGame) => boolean) | null;
  /** Seconds on the wait chip, or null while unknown. */
  readonly countdown?: ((game: TutorialGame) => number | null) | null;
  /** Passed over when it holds at the moment the tour reaches the step. */
  readonly skipIf?: ((game: TutorialGame) => boolean) | null;
  readonly onEnter?: (() => void) | null;
}
