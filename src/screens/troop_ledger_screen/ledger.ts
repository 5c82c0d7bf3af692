// The troop ledger's arithmetic: where every troop of each village is, the empire's totals, the
// sums over unit-count maps and the ledger's own number and duration texts. Everything is worked
// out afresh from the state on each build; nothing is kept.

import { starveRatePct } from "../../config/game_constants";
import {
  Tribe,
  UnitCategory,
  type UnitMap,
  type UnitType,
  unitConfig,
  unitCostRow,
} from "../../config/unit_data";
import { MovementType, type TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { ProductionService } from "../../services/production_service";
import type { GameDateTime } from "../../utils/date_time";
import { GameClock } from "../../utils/game_clock";
import { faGroupedMinus, faNum } from "../../utils/persian_digits";
import type { ReinfStack } from "../../utils/reinf_stacks";
import { marchingFromVillage, sumUnits } from "../../widgets/village_card_rules";

/** Adds every positive count of the maps, in their order, into one new map. */
export function mergeTroops(maps: readonly ReadonlyMap<UnitType, number>[]): UnitMap {
  const out: UnitMap = new Map();
  for (const m of maps) for (const [u, c] of m) if (c > 0) out.set(u, (out.get(u) ?? 0) + c);
  return out;
}

export function troopCapacity(units: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const [u, c] of units) n += unitConfig(u).carry * c;
  return n;
}

/** Wood, clay, iron and crop to train the troops again. */
export function troopCost(units: ReadonlyMap<UnitType, number>, medeDiscount: boolean): number[] {
  const out = [0, 0, 0, 0];
  for (const [u, c] of units) {
    const row = unitCostRow(unitConfig(u), medeDiscount);
    out[0]! += row.wood * c;
    out[1]! += row.clay * c;
    out[2]! += row.iron * c;
    out[3]! += row.crop * c;
  }
  return out;
}

export function troopUpkeep(units: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const [u, c] of units) n += unitConfig(u).upkeep * c;
  return n;
}

/** Attack, defence against infantry and defence against cavalry, as plain sums. */
export function rawPower(units: ReadonlyMap<UnitType, number>): number[] {
  const out = [0, 0, 0];
  for (const [u, c] of units) {
    const row = unitConfig(u);
    out[0]! += row.attack * c;
    out[1]! += row.defenceVsInfantry * c;
    out[2]! += row.defenceVsCavalry * c;
  }
  return out;
}

export function byCategory(units: ReadonlyMap<UnitType, number>): Map<UnitCategory, number> {
  const out = new Map<UnitCategory, number>();
  for (const [u, c] of units) {
    const cat = unitConfig(u).category;
    out.set(cat, (out.get(cat) ?? 0) + c);
  }
  return out;
}

/** The positive entries by unit type, in declaration order. */
export function rosterOrder(units: ReadonlyMap<UnitType, number>): [UnitType, number][] {
  return [...units.entries()].filter(([, c]) => c > 0).sort((a, b) => a[0] - b[0]);
}

// ---- texts ----

/** Every ASCII digit as its Persian digit; all else unchanged. */
export function _fa(text: string): string {
  return faNum(text);
}

/** Grouped by three with "٬", in Persian digits; negatives carry the minus sign U+2212. */
export function faGrouped(n: number): string {
  return faGroupedMinus(Number.isFinite(n) ? n : 0);
}

/** A large total in short: thousands as " ه", millions with one cut-off tenth as " م". */
export function faCompact(n: number): string {
  if (n < 10000) return faGrouped(n);
  if (n < 1_000_000) return `${_fa(String(Math.trunc(n / 1000)))} ه`;
  const t = Math.floor(n / 100_000);
  const millions = Math.trunc(t / 10);
  const tenth = t % 10;
  if (millions < 100 && tenth !== 0) return `${_fa(String(millions))}٫${_fa(String(tenth))} م`;
  return `${_fa(String(millions))} م`;
}

/** m:ss under an hour, h:mm:ss from an hour on, in Persian digits. */
export function _dur(seconds: number): string {
  if (!(seconds >= 1)) return "۰:۰۰";
  const s0 = Math.trunc(seconds);
  const h = Math.trunc(s0 / 3600);
  const m = Math.trunc((s0 % 3600) / 60);
  const s = s0 % 60;
  const two = (v: number) => String(v).padStart(2, "0");
  return _fa(h === 0 ? `${m}:${two(s)}` : `${h}:${two(m)}:${two(s)}`);
}

// ---- the accounts ----

const kOwnKinds = new Set([
  MovementType.attack,
  MovementType.reinforce,
  MovementType.spy,
  MovementType.settle,
]);

/** Adds the positive counts of `from` into `into`. */
function addInto(into: UnitMap, from: ReadonlyMap<UnitType, number>): void {
  for (const [u, c] of from) if (c > 0) into.set(u, (into.get(u) ?? 0) + c);
}

function positive(map: ReadonlyMap<UnitType, number>): UnitMap {
  const out: UnitMap = new Map();
  addInto(out, map);
  return out;
}

export class VillageTroops {
  constructor(
    readonly village: Village,
    readonly home: UnitMap,
    readonly lent: UnitMap,
    readonly marching: UnitMap,
    readonly guest: UnitMap,
    readonly wounded: UnitMap,
    readonly training: UnitMap,
    readonly marchCount: number,
    readonly incomingCount: number,
    readonly firstIncomingAt: GameDateTime | null,
  ) {}

  get defenders(): UnitMap {
    return mergeTroops([this.home, this.guest]);
  }

  get defenderCount(): number {
    return sumUnits(this.defenders);
  }

  get owned(): UnitMap {
    return mergeTroops([this.home, this.lent, this.marching]);
  }

  get ownedCount(): number {
    return sumUnits(this.owned);
  }

  get isBare(): boolean {
    return (
      this.defenderCount === 0 &&
      this.ownedCount === 0 &&
      sumUnits(this.wounded) === 0 &&
      sumUnits(this.training) === 0
    );
  }

  /** Whole seconds to the first hostile arrival, 0..999999; null when none comes. */
  firstArrivalSec(nowMs: number = GameClock.nowMs()): number | null {
    if (this.firstIncomingAt === null) return null;
    const s = Math.trunc((this.firstIncomingAt.epochMs - nowMs) / 1000);
    return Math.min(999_999, Math.max(0, s));
  }

  /** Crop per hour after population and all upkeep, the marching troops' included. */
  get netCrop(): number {
    return ProductionService.calculateHourlyProduction(this.village).crop - troopUpkeep(this.marching);
  }

  get granaryEmpty(): boolean {
    return this.netCrop < 0 && this.village.resources.crop <= 0;
  }

  get cropDeficitPct(): number {
    const net = this.netCrop;
    if (net >= 0) return 0;
    const gross = ProductionService.grossCropProduction(this.village);
    return (-net / Math.max(1, gross)) * 100;
  }

  /** The village army's crop per hour: home and lent troops, and those on the move. */
  get armyUpkeep(): number {
    return ProductionService.troopUpkeep(this.village) + troopUpkeep(this.marching);
  }

  /** Loot the troops at home and on the move can carry. */
  get carry(): number {
    return troopCapacity(mergeTroops([this.home, this.marching]));
  }
}

/** What the ledger reads of the state. */
export interface LedgerSource {
  readonly villages: readonly Village[];
  readonly movements: readonly TroopMovement[];
}

export class TroopLedger {
  constructor(readonly villages: readonly VillageTroops[]) {}

  /** The ledger of the villages, in the order given (the display order). */
  static of(source: LedgerSource): TroopLedger {
    return new TroopLedger(source.villages.map((v) => TroopLedger._forVillage(v, source.movements)));
  }

  static _forVillage(village: Village, movements: readonly TroopMovement[]): VillageTroops {
    const guest: UnitMap = new Map();
    for (const r of village.receivedReinforcements) addInto(guest, r.troops);
    const lent: UnitMap = new Map();
    for (const r of village.sentReinforcementDetails) addInto(lent, r.troops);
    const training: UnitMap = new Map();
    for (const j of village.trainingQueue) {
      if (j.count > 0) training.set(j.unitType, (training.get(j.unitType) ?? 0) + j.count);
    }
    const marching = marchingFromVillage(village, movements);
    let marchCount = 0;
    let incomingCount = 0;
    let first: GameDateTime | null = null;
    for (const m of movements) {
      if (kOwnKinds.has(m.type) && sumUnits(m.troops) > 0 && marchingFromVillage(village, [m]).size > 0) {
        marchCount++;
      }
      if (m.type === MovementType.incomingAttack && m.toX === village.x && m.toY === village.y) {
        incomingCount++;
        if (first === null || m.arrivalTime.epochMs < first.epochMs) first = m.arrivalTime;
      }
    }
    return new VillageTroops(
      village,
      positive(village.garrison),
      lent,
      marching,
      guest,
      positive(village.woundedByType),
      training,
      marchCount,
      incomingCount,
      first,
    );
  }

  get allHome(): UnitMap {
    return mergeTroops(this.villages.map((v) => v.home));
  }

  get allLent(): UnitMap {
    return mergeTroops(this.villages.map((v) => v.lent));
  }

  get allMarching(): UnitMap {
    return mergeTroops(this.villages.map((v) => v.marching));
  }

  get allGuest(): UnitMap {
    return mergeTroops(this.villages.map((v) => v.guest));
  }

  /** Guests, the wounded and the training queue are not part of it. */
  get living(): UnitMap {
    return mergeTroops([this.allHome, this.allLent, this.allMarching]);
  }

  /** The villages whose net crop is below 0, the largest deficit first. */
  get hungry(): VillageTroops[] {
    return this.villages.filter((v) => v.netCrop < 0).sort((a, b) => a.netCrop - b.netCrop);
  }
}

/** Shares of each category, floored, so they may add up to less than 100. */
export function categoryShares(counts: ReadonlyMap<UnitCategory, number>): Map<UnitCategory, number> {
  let total = 0;
  for (const c of counts.values()) total += c;
  const out = new Map<UnitCategory, number>();
  for (const [cat, c] of counts) out.set(cat, total > 0 ? Math.floor((c * 100) / total) : 0);
  return out;
}

/** The starvation note's rate: one decimal below 1, else whole. */
export function starveRateText(rate: number): string {
  return _fa(rate < 1 ? rate.toFixed(1) : String(Math.round(rate)));
}

// ---- the page's texts and colours ----

/** The strip's line for the attacks and the seconds to the first (none when unknown). */
export function threatText(count: number, seconds: number | null): string {
  if (seconds === null) return `${faGrouped(count)} حملهٔ در راه`;
  return `${faGrouped(count)} حملهٔ در راه — نخستین تا ${_dur(seconds)}`;
}

/** The "در راه" section's subtitle. */
export function marchSubtitle(marchCount: number): string {
  return marchCount < 2 ? "رفت و برگشت" : `${faGrouped(marchCount)} لشکر در راه — رفت و برگشت`;
}

/** The rim colour of a unit: siege, scouts and cavalry by kind, others by tribe. */
export function unitKindColor(unit: UnitType): number {
  const c = unitConfig(unit);
  if (c.isSiege || c.category === UnitCategory.siege) return 0x6d4c41;
  if (c.isScout) return 0x1565c0;
  if (c.category === UnitCategory.cavalry) return 0x6a1b9a;
  if (c.tribe === Tribe.persians) return 0xb00020;
  if (c.tribe === Tribe.medes) return 0x5d4037;
  return 0x2e7d32;
}

/** A stack's title: a castle by its name, another player's village with the owner, an own one as such. */
export function stackTitle(stack: ReinfStack): string {
  if (stack.playerName !== "") {
    return stack.isCastle ? stack.villageName : `${stack.playerName} — ${stack.villageName}`;
  }
  return `آبادی خودتان — ${stack.villageName}`;
}

/** A bar's fill: the share of the scale, clamped to 0..1, empty for an empty scale. */
export function barFill(value: number, scale: number): number {
  if (!(scale > 0)) return 0;
  return Math.min(1, Math.max(0, value / scale));
}

/** One hungry village's note: its net crop, or with starvation on how fast its army starves. */
export function hungryNote(vt: VillageTroops, negativeWheat: boolean): string {
  if (!negativeWheat) return `${faGrouped(Math.round(vt.netCrop))} گندم/ساعت`;
  const lead = vt.granaryEmpty ? "در حال تلف شدن — " : "انبار در حال خالی شدن — ";
  return `${lead}${starveRateText(starveRatePct(vt.cropDeficitPct))}٪ خوراک/ساعت`;
}
