// Reinforcement records from, or to, the same player at the same tile, shown and recalled as one
// stack.

import type { UnitMap, UnitType } from "../config/unit_data";
import type { Reinforcement, SentReinfRecord } from "../models/reinforcement";

/** The key of a place: "x|y|player name". */
export function reinfGroupKey(x: number, y: number, playerName: string): string {
  return `${x}|${y}|${playerName}`;
}

export class ReinfStack {
  readonly playerName: string;
  readonly villageName: string;
  readonly x: number;
  readonly y: number;
  /** The grouped records' ids, in input order. */
  readonly ids: string[] = [];
  /** The summed troops. */
  readonly units: UnitMap = new Map();
  readonly isCastle: boolean;

  constructor(playerName: string, villageName: string, x: number, y: number, isCastle: boolean) {
    this.playerName = playerName;
    this.villageName = villageName;
    this.x = x;
    this.y = y;
    this.isCastle = isCastle;
  }

  get total(): number {
    let sum = 0;
    for (const n of this.units.values()) sum += n;
    return sum;
  }

  /** Unit types with a count of 1 or more, by index ascending. */
  get unitsInOrder(): UnitType[] {
    return [...this.units.keys()].filter((t) => this.units.get(t)! >= 1).sort((a, b) => a - b);
  }

  get anchorId(): string {
    return this.ids[0]!;
  }
}

interface Place {
  x: number;
  y: number;
  playerName: string;
  villageName: string;
  isCastle: boolean;
}

function stack<R extends { id: string; troops: UnitMap }>(
  records: readonly R[],
  placeOf: (r: R) => Place,
): ReinfStack[] {
  const byKey = new Map<string, ReinfStack>();
  for (const r of records) {
    const p = placeOf(r);
    const key = reinfGroupKey(p.x, p.y, p.playerName);
    let s = byKey.get(key);
    if (s === undefined) {
      // The first record of a group names the stack.
      s = new ReinfStack(p.playerName, p.villageName, p.x, p.y, p.isCastle);
      byKey.set(key, s);
    }
    s.ids.push(r.id);
    for (const [type, count] of r.troops) {
      if (count > 0) s.units.set(type, (s.units.get(type) ?? 0) + count);
    }
  }
  return [...byKey.values()].filter((s) => s.total >= 1);
}

/** The player's troops elsewhere, grouped by place. */
export function stackSent(records: readonly SentReinfRecord[]): ReinfStack[] {
  return stack(records, (r) => ({
    x: r.toX,
    y: r.toY,
    playerName: r.toPlayerName,
    villageName: r.toVillageName,
    isCastle: r.toCastle !== null,
  }));
}

/** Other players' troops here, grouped by where they came from. */
export function stackReceived(records: readonly Reinforcement[]): ReinfStack[] {
  return stack(records, (r) => ({
    x: r.fromX,
    y: r.fromY,
    playerName: r.fromPlayerName,
    villageName: r.fromVillageName,
    isCastle: false,
  }));
}
