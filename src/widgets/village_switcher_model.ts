// What the village picker tells about each village, from the game state alone.

import type { GameState } from "../models/game_state";
import type { Village } from "../models/village";
import { faDigits } from "./epic_night/format";

/** The capital first, then by the order key, then by id. */
export function villagesInDisplayOrder(state: GameState | null): Village[] {
  if (state === null) return [];
  const all = [state.village, ...state.additionalVillages];
  return all.sort((a, b) => {
    if (a.isCapital !== b.isCapital) return a.isCapital ? -1 : 1;
    if (a.orderMs !== b.orderMs) return a.orderMs - b.orderMs;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

export type ActivityKind = "construction" | "training" | "revive" | "marches" | "caravans";

export interface ActivityCount {
  readonly kind: ActivityKind;
  readonly count: number;
}

function touches(m: { fromX: number; fromY: number; toX: number; toY: number }, v: Village): boolean {
  return (m.fromX === v.x && m.fromY === v.y) || (m.toX === v.x && m.toY === v.y);
}

/** The activity chips of a village, in their order, only those with a count. */
export function activityCounts(state: GameState | null, v: Village): ActivityCount[] {
  const revive = (v.reviveQueue !== null ? 1 : 0) + (v.reviveQueue2 !== null ? 1 : 0);
  const all: ActivityCount[] = [
    { kind: "construction", count: v.constructionQueue.length },
    { kind: "training", count: v.trainingQueue.length },
    { kind: "revive", count: revive },
    { kind: "marches", count: state?.movements.filter((m) => touches(m, v)).length ?? 0 },
    { kind: "caravans", count: state?.merchantMovements.filter((m) => touches(m, v)).length ?? 0 },
  ];
  return all.filter((a) => a.count > 0);
}

/** "(x, y)" with each digit turned Persian, the minus sign kept. */
export function coordChipText(x: number, y: number): string {
  return faDigits(`(${x}, ${y})`);
}
