// The stand-in's own battle rule, small and deterministic, so that marches and the simulator give
// answers that follow the armies (the game server's real rule is not the client's to know):
//
// - The attack power is the sum of count x attack over the attacking units, raised by the side's
//   bonus percent. Its infantry share (infantry and siege against the whole) decides how the
//   defence is counted: each defending unit gives share x its defence against infantry plus
//   (1 - share) x its defence against cavalry; the sum is raised by the side's bonus and the wall.
// - The side with the greater power wins; a tie goes to the defender.
// - With x = (loser's power / winner's power) ^ 1.5: in an attack the winner loses the share x of
//   every unit and the loser all; in a raid the winner loses x / (1 + x) and the loser 1 / (1 + x).
//   An army of no power against none loses nothing. Losses are rounded per unit.
// So a stronger army always wins and always loses a smaller share of itself.
//
// Scouting weighs the scouts alone, with attack against defence against infantry and no wall.

import { UnitCategory, type UnitMap, unitConfig } from "../../src/config/unit_data";
import { Resources } from "../../src/models/resources";

export interface BattleSides {
  attacker: UnitMap;
  defender: UnitMap;
  /** Percent added to the attack power (hero, clan, blacksmith). */
  attackBonusPct?: number;
  /** Percent added to the defence power before the wall. */
  defenceBonusPct?: number;
  /** The wall's defence bonus in percent. */
  wallPct?: number;
  raid?: boolean;
}

export interface BattleOutcome {
  attackerWon: boolean;
  attackPower: number;
  defencePower: number;
  attackerLossRatio: number;
  defenderLossRatio: number;
  attackerLost: UnitMap;
  defenderLost: UnitMap;
}

function attackOf(troops: UnitMap): { power: number; infantry: number } {
  let power = 0;
  let infantry = 0;
  for (const [type, n] of troops) {
    if (!(n > 0)) continue;
    const u = unitConfig(type);
    power += n * u.attack;
    if (u.category !== UnitCategory.cavalry) infantry += n * u.attack;
  }
  return { power, infantry };
}

function defenceOf(troops: UnitMap, infantryShare: number): number {
  let power = 0;
  for (const [type, n] of troops) {
    if (!(n > 0)) continue;
    const u = unitConfig(type);
    power += n * (infantryShare * u.defenceVsInfantry + (1 - infantryShare) * u.defenceVsCavalry);
  }
  return power;
}

function lossesOf(troops: UnitMap, ratio: number): UnitMap {
  const out: UnitMap = new Map();
  for (const [type, n] of troops) {
    const lost = Math.min(n, Math.round(n * ratio));
    if (lost > 0) out.set(type, lost);
  }
  return out;
}

const bonus = (pct: number | undefined) => 1 + Math.max(0, pct ?? 0) / 100;

/** Weighs two powers by the rule above. */
function weigh(attack: number, defence: number, raid: boolean) {
  if (attack <= 0 && defence <= 0) return { attackerWon: false, atk: 0, def: 0 };
  const attackerWon = attack > defence;
  const x = attackerWon ? (defence / attack) ** 1.5 : (attack / defence) ** 1.5;
  const winner = raid ? x / (1 + x) : x;
  const loser = raid ? 1 / (1 + x) : 1;
  return attackerWon ? { attackerWon, atk: winner, def: loser } : { attackerWon, atk: loser, def: winner };
}

export function fight(sides: BattleSides): BattleOutcome {
  const { power, infantry } = attackOf(sides.attacker);
  const attackPower = power * bonus(sides.attackBonusPct);
  const share = power > 0 ? infantry / power : 1;
  const defencePower = defenceOf(sides.defender, share) * bonus(sides.defenceBonusPct) * bonus(sides.wallPct);
  const w = weigh(attackPower, defencePower, sides.raid === true);
  return {
    attackerWon: w.attackerWon,
    attackPower,
    defencePower,
    attackerLossRatio: w.atk,
    defenderLossRatio: w.def,
    attackerLost: lossesOf(sides.attacker, w.atk),
    defenderLost: lossesOf(sides.defender, w.def),
  };
}

export interface ScoutOutcome {
  /** The scouts saw the target. */
  seen: boolean;
  attackerLost: UnitMap;
  defenderLost: UnitMap;
}

function scoutsOf(troops: UnitMap): UnitMap {
  const out: UnitMap = new Map();
  for (const [type, n] of troops) if (n > 0 && unitConfig(type).isScout) out.set(type, n);
  return out;
}

export function scout(attacker: UnitMap, defender: UnitMap): ScoutOutcome {
  const mine = scoutsOf(attacker);
  const theirs = scoutsOf(defender);
  let attack = 0;
  for (const [type, n] of mine) attack += n * unitConfig(type).attack;
  let defence = 0;
  for (const [type, n] of theirs) defence += n * unitConfig(type).defenceVsInfantry;
  const w = weigh(attack, defence, false);
  const seen = defence <= 0 || w.attackerWon;
  return { seen, attackerLost: lossesOf(mine, w.atk), defenderLost: lossesOf(theirs, w.def) };
}

/** What is left of an army after its losses. */
export function survivors(troops: UnitMap, lost: UnitMap): UnitMap {
  const out: UnitMap = new Map();
  for (const [type, n] of troops) {
    const left = n - (lost.get(type) ?? 0);
    if (left > 0) out.set(type, left);
  }
  return out;
}

export function carryOf(troops: UnitMap): number {
  let sum = 0;
  for (const [type, n] of troops) sum += n * unitConfig(type).carry;
  return sum;
}

/**
 * The loot an army carries off a stock: the capacity shared evenly among the four resources, a
 * share a resource cannot fill passing on to the others; whole units only.
 */
export function lootOf(stock: Resources, capacity: number): Resources {
  const have = [stock.wood, stock.clay, stock.iron, stock.crop].map((x) => Math.max(0, Math.floor(x)));
  const take = [0, 0, 0, 0];
  let left = Math.max(0, Math.floor(capacity));
  let open = [0, 1, 2, 3].filter((i) => have[i]! > 0);
  while (left > 0 && open.length > 0) {
    const share = Math.max(1, Math.floor(left / open.length));
    for (const i of open) {
      const t = Math.min(share, have[i]! - take[i]!, left);
      take[i] = take[i]! + t;
      left -= t;
    }
    open = open.filter((i) => take[i]! < have[i]!);
  }
  return new Resources(take[0]!, take[1]!, take[2]!, take[3]!);
}
