// The march and caravan sheets' pure rules: the kind look, the far end, the other player, the
// cargo's load and capacity, the route's progress.

import { Tribe, type UnitMap, unitConfig } from "../../config/unit_data";
import { type MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import type { Resources } from "../../models/resources";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { GameDateTime } from "../../utils/date_time";
import { MapAction, MarchLeg, marchActionOf } from "../map_action_art";

export interface KindLook {
  readonly color: number;
  readonly action: MapAction;
  readonly leg: MarchLeg;
  readonly title: string;
}

const kMarchLooks: Record<MovementType, Omit<KindLook, "action"> & { action: MapAction }> = {
  [MovementType.attack]: { color: 0xff9e6e, action: MapAction.attack, leg: MarchLeg.outbound, title: "حمله" },
  [MovementType.reinforce]: {
    color: 0xa6da7e,
    action: MapAction.reinforce,
    leg: MarchLeg.outbound,
    title: "نیروی کمکی",
  },
  [MovementType.spy]: { color: 0x8cc4f0, action: MapAction.scout, leg: MarchLeg.outbound, title: "دیده‌بانی" },
  [MovementType.settle]: {
    color: 0xbfe08e,
    action: MapAction.settle,
    leg: MarchLeg.outbound,
    title: "بنیادگزاری",
  },
  [MovementType.incomingAttack]: {
    color: 0xff8c74,
    action: MapAction.attack,
    leg: MarchLeg.hostile,
    title: "حمله دشمن",
  },
  [MovementType.incomingReinforce]: {
    color: 0xa6da7e,
    action: MapAction.reinforce,
    leg: MarchLeg.inbound,
    title: "نیروی کمکی دریافتی",
  },
};

export const isIncomingMarch = (m: TroopMovement): boolean =>
  m.type === MovementType.incomingAttack || m.type === MovementType.incomingReinforce;

export function marchLook(m: TroopMovement): KindLook {
  if (m.phase === MovementPhase.returning)
    return {
      color: 0x7fda9b,
      action: marchActionOf(m.type) ?? MapAction.attack,
      leg: MarchLeg.returning,
      title: "بازگشت نیرو",
    };
  return kMarchLooks[m.type] ?? kMarchLooks[MovementType.attack];
}

/** The end of a march away from the player: the origin of an incoming one, else the target. */
export function marchFarEnd(m: TroopMovement): { x: number; y: number } {
  return isIncomingMarch(m) ? { x: m.fromX, y: m.fromY } : { x: m.toX, y: m.toY };
}

export interface OtherPlayer {
  readonly name: string;
  readonly label: string;
}

export function marchOtherPlayer(
  m: TroopMovement,
  playerNameAt: (x: number, y: number) => string | null,
): OtherPlayer {
  const far = marchFarEnd(m);
  const name = m.targetPlayerName ? m.targetPlayerName : (playerNameAt(far.x, far.y) ?? "");
  const label =
    m.type === MovementType.incomingAttack
      ? "حمله‌کننده"
      : m.type === MovementType.incomingReinforce
        ? "فرستنده"
        : "بازیکن هدف";
  return { name, label };
}

export function troopTotal(troops: UnitMap): number {
  let n = 0;
  for (const c of troops.values()) n += c;
  return n;
}

const sum4 = (r: Resources) => Math.trunc(r.wood + r.clay + r.iron + r.crop);

/** The loot a march carries home; an incoming march's is not the player's to see. */
export function marchLoad(m: TroopMovement): number {
  return isIncomingMarch(m) ? 0 : sum4(m.carriedLoot);
}

/** What the march's troops can carry, never below what they carry. */
export function marchCapacity(m: TroopMovement, load: number): number {
  let cap = 0;
  for (const [t, c] of m.troops) cap += c * unitConfig(t).carry;
  return Math.max(load, cap);
}

export function caravanLoad(m: MerchantMovement): number {
  return sum4(m.resources);
}

/** Merchants × what one carries; `incoming` and `tribe` choose the per-merchant capacity. */
export function caravanCapacity(m: MerchantMovement, incoming: boolean, tribe: Tribe | null): number {
  const load = caravanLoad(m);
  const n = m.merchantCount;
  const per = incoming ? (load > n * 25000 ? 35000 : 25000) : tribe === Tribe.persians ? 35000 : 25000;
  if (n <= 0) return 0;
  const need = n < 1 ? per : Math.ceil(load / n);
  return n * Math.max(per, need);
}

export interface CaravanLook {
  readonly color: number;
  readonly leg: MarchLeg;
  readonly title: string;
}

export function caravanLook(m: MerchantMovement, incoming: boolean): CaravanLook {
  if (m.phase === MerchantPhase.returning)
    return { color: 0x7fda9b, leg: MarchLeg.returning, title: "بازگشت کاروان" };
  if (incoming) return { color: 0x8cc4f0, leg: MarchLeg.inbound, title: "کاروان دریافتی" };
  return { color: 0x74d8c8, leg: MarchLeg.outbound, title: "ارسال کاروان" };
}

/** The share of the way from departure to arrival at `nowMs`, or null without a span. */
export function routeProgress(
  dep: GameDateTime | null,
  arr: GameDateTime | null,
  nowMs: number,
): number | null {
  if (dep === null || arr === null) return null;
  const total = Math.trunc(arr.epochMs - dep.epochMs);
  if (total < 1) return null;
  return Math.min(Math.max((nowMs - dep.epochMs) / total, 0), 1);
}

/** A cancel window exists and has run out. */
export function cancelExpired(window: number | null): boolean {
  return window !== null && window < 1;
}

/** The colour pair of a sheet button: the colour and the colour 45 % toward black. */
export function pairOf(color: number): readonly [number, number] {
  const k = 0.55;
  const ch = (s: number) => Math.round(((color >> s) & 0xff) * k);
  return [color & 0xffffff, (ch(16) << 16) | (ch(8) << 8) | ch(0)];
}

/** The progress window: only while the movement is on its way out. */
export function progressWindow(
  outbound: boolean,
  dep: GameDateTime | null,
  arr: GameDateTime,
): [GameDateTime | null, GameDateTime] | null {
  return outbound ? [dep, arr] : null;
}

export { MerchantPhase, MovementPhase };
