// Fakes for the tours: a game with a state, a board and camps set by hand, and a clock with
// timers that tests move themselves.

import { GameState } from "../../models/game_state";
import { MissionBoard } from "../../models/mission_board";
import type { NpcVillage } from "../../models/npc_village";
import { ChangeNotifier } from "../../ui/notifier";
import type { JsonMap } from "../../utils/json";
import { testStateMap } from "../game_service/testing";
import type { TutorialClock, TutorialGame, TutorialTimers } from "./tutorial_controller";

export class FakeTutorialGame extends ChangeNotifier implements TutorialGame {
  state: GameState | null = GameState.fromMap(testStateMap());
  missionBoard: MissionBoard | null = null;
  readonly tickNotifier = new ChangeNotifier();
  nudges = 0;
  readonly mapData: { npcVillages: readonly NpcVillage[] } = { npcVillages: [] };
  readonly heroes = { anyHeroAdventuring: false };

  nudgeSync(): void {
    this.nudges++;
  }

  /** A board whose economic chain has this progress and an active mission done or not. */
  setBoard(progress: number, activeDone: boolean | null): void {
    const economic: JsonMap = { progress };
    if (activeDone !== null) economic.active = { title: "t", done: activeDone };
    this.missionBoard = MissionBoard.fromMap({ economic });
  }
}

/** A device clock and one-shot timers that run only when the test moves the clock. */
export class ManualTime implements TutorialClock, TutorialTimers {
  ms = 1_000_000;
  private pending: { at: number; fn: () => void }[] = [];

  nowMs(): number {
    return this.ms;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    this.pending.push({ at: this.ms + ms, fn });
    return this.pending.length;
  }

  advance(ms: number): void {
    const until = this.ms + ms;
    for (;;) {
      this.pending.sort((a, b) => a.at - b.at);
      const next = this.pending[0];
      if (!next || next.at > until) break;
      this.pending.shift();
      this.ms = next.at;
      next.fn();
    }
    this.ms = until;
  }
}
