// The boss page's rules: its ungrouped Persian digits, the damage rows of both tables on one
// shared scale, and the header's texts by phase.

import type { BossBoard } from "../../models/boss_event";
import { faDigitsOf } from "../../widgets/event_look";

/** Persian digits, never grouped; a negative keeps its "-". */
export function bossInt(n: number): string {
  return faDigitsOf(String(Math.trunc(n)));
}

/** The largest damage of either table, so both draw their bars to one scale. */
export function damageScale(board: BossBoard): number {
  let max = 0;
  for (const c of board.clans) max = Math.max(max, c.damage);
  for (const p of board.players) max = Math.max(max, p.damage);
  return max;
}

/** The share of the row's bar, 0 to 1; nothing is drawn without a scale. */
export function barFraction(damage: number, scale: number): number {
  return scale >= 1 ? Math.min(1, Math.max(0, damage / scale)) : 0;
}

export interface BossRow {
  /** From 1, by place in the server's list. */
  readonly n: number;
  readonly main: string;
  readonly second: string;
  readonly damage: number;
  readonly fraction: number;
  readonly gold: boolean;
}

/** Clans in the server's order; an ended event gilds its winner wherever it stands. */
export function clanRows(board: BossBoard): BossRow[] {
  const scale = damageScale(board);
  return board.clans.map((c, i) => {
    const winner = !board.active && board.winnerClan !== "" && c.clan === board.winnerClan;
    return {
      n: i + 1,
      main: c.tag !== "" ? `${c.clan} [${c.tag}]` : c.clan,
      second: `${bossInt(c.fighters)} مهاجم`,
      damage: c.damage,
      fraction: barFraction(c.damage, scale),
      gold: winner || i === 0,
    };
  });
}

export function playerRows(board: BossBoard): BossRow[] {
  const scale = damageScale(board);
  return board.players.map((p, i) => ({
    n: i + 1,
    main: p.name !== "" ? p.name : "—",
    second: p.clan,
    damage: p.damage,
    fraction: barFraction(p.damage, scale),
    gold: i === 0,
  }));
}

export function bossHeaderTitle(board: BossBoard): string {
  return board.active ? "دیو سپید بیدار است" : "رویداد پایان یافت";
}

/** The winner's line of an ended event. */
export function bossWinnerLine(board: BossBoard): string {
  return board.winnerClan !== "" ? `اتحاد «${board.winnerClan}» پیروز شد` : "هیچ اتحادی به او آسیبی نزد";
}
