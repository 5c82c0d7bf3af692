// The loom's rules: toggling picks, the cells' looks by phase, the verdict's numbers and reading
// the weave reply. Pure.

import type { JsonMap } from "../../utils/json";

export enum LoomPhase {
  showing = 0,
  laying = 1,
  done = 2,
}

export const kShowMs = 4200;

/** Unpicks a picked cell, else picks it at the end of the order. */
export function togglePick(picked: readonly number[], cell: number): number[] {
  return picked.includes(cell) ? picked.filter((c) => c !== cell) : [...picked, cell];
}

export type CellMark = "check" | "minus" | "cross" | null;

export interface CellLook {
  fill: string;
  border: string;
  mark: CellMark;
}

const kIdle: CellLook = { fill: "#16110A", border: "rgba(169, 126, 16, 0.4)", mark: null };

export function cellLook(phase: LoomPhase, inPattern: boolean, picked: boolean, inAnswer: boolean): CellLook {
  if (phase === LoomPhase.showing)
    return inPattern ? { fill: "#C89018", border: "#E8B840", mark: null } : kIdle;
  if (phase === LoomPhase.laying) return picked ? { fill: "#24435F", border: "#E8B840", mark: null } : kIdle;
  if (inAnswer && picked) return { fill: "#2C4A16", border: "#5E8C34", mark: "check" };
  if (inAnswer) return { fill: "#3A2A0C", border: "#A97E10", mark: "minus" };
  if (picked) return { fill: "#4A1408", border: "rgba(224, 138, 122, 0.7)", mark: "cross" };
  return { fill: "#16110A", border: "rgba(169, 126, 16, 0.25)", mark: null };
}

/** accuracy × 100, to the nearest whole, halves away from zero. */
export function loomPercent(accuracy: number): number {
  const v = accuracy * 100;
  // Rounded from 9 digits first so 0.375 × 100 (37.49999…) counts as a half.
  const r = Number(v.toFixed(9));
  return Math.sign(r) * Math.round(Math.abs(r));
}

export interface WeaveResult {
  accuracy: number;
  gained: number;
  guarded: boolean;
  answer: ReadonlySet<number>;
}

export function readWeaveReply(reply: JsonMap): WeaveResult {
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const cells = Array.isArray(reply.cells) ? reply.cells : [];
  return {
    accuracy: num(reply.accuracy),
    gained: Math.trunc(num(reply.gained)),
    guarded: reply.guarded === true,
    answer: new Set(
      cells.filter((c): c is number => typeof c === "number" && Number.isFinite(c)).map((c) => Math.trunc(c)),
    ),
  };
}

/** The side of a cell in a grid W wide (W clamped to [0, 360]) of n cells 6 apart. */
export function loomCellSide(available: number, n: number): number {
  const w = Math.min(360, Math.max(0, available));
  const k = Math.max(1, n);
  return Math.max(0, (w - 6 * (k - 1)) / k);
}
