// The queue panel's pure rules: where the panel and its handle sit, when the panel must be built
// again, and how each march and caravan card reads.

import { BuildingType } from "../../config/building_data";
import type { MerchantMovement } from "../../models/merchant_movement";
import { MerchantPhase } from "../../models/merchant_movement";
import type { PlayerHero } from "../../models/player_hero";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import { coordText, nameIsolate } from "../../utils/bidi";
import type { GameDateTime } from "../../utils/date_time";
import { MapAction, MarchLeg, marchActionOf } from "../../widgets/map_action_art";

// ---- geometry ----

export const kPanelWidth = 250;
export const kHandleWidth = 28;
export const kHandleHeight = 80;

export interface PanelGeometry {
  readonly bandTop: number;
  readonly bandBottom: number;
  readonly panelHeight: number;
  readonly minCentre: number;
  readonly maxCentre: number;
  readonly travel: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The band the handle and panel move in, from the height `h` the shell's body gives. */
export function panelGeometry(h: number): PanelGeometry {
  const height = Math.max(0, h);
  const bandTop = clamp(60, 0, height);
  const bandBottom = clamp(height - 22, bandTop, height);
  const band = bandBottom - bandTop;
  const panelHeight = band <= 150 ? band : clamp(band / 2, 150, band);
  let minCentre = bandTop + panelHeight / 2;
  let maxCentre = bandBottom - panelHeight / 2;
  if (minCentre > maxCentre) minCentre = maxCentre = (bandTop + bandBottom) / 2;
  return { bandTop, bandBottom, panelHeight, minCentre, maxCentre, travel: maxCentre - minCentre };
}

/** The handle's centre for the position p in −1..1. */
export function handleCentre(g: PanelGeometry, p: number): number {
  return g.minCentre + ((clamp(p, -1, 1) + 1) / 2) * g.travel;
}

/** The panel's top for its actual height, kept inside the band. */
export function panelTop(g: PanelGeometry, centre: number, actualHeight: number): number {
  return clamp(centre - actualHeight / 2, g.bandTop, Math.max(g.bandTop, g.bandBottom - actualHeight));
}

/** The handle position after a vertical drag of `dy`; unchanged while there is no travel. */
export function draggedPosition(g: PanelGeometry, p: number, dy: number): number {
  if (g.travel <= 0) return p;
  return clamp(p + (2 * dy) / g.travel, -1, 1);
}

// ---- the hash ----

/** What the hash reads of the game service. */
export interface QueueHashSource {
  readonly state: {
    readonly movements: readonly TroopMovement[];
    readonly merchantMovements: readonly MerchantMovement[];
  } | null;
  readonly allVillages: readonly Village[];
  readonly heroesUnlocked: boolean;
  heroIn(villageId: string | null): PlayerHero | null;
}

function mix(h: number, v: unknown): number {
  let x = h ^ 0x9e3779b9;
  if (typeof v === "number" && Number.isSafeInteger(v)) {
    // Whole numbers (counts, kinds, times in ms) fold in as their two words, without a string.
    x = Math.imul(x ^ 0x23, 0x01000193);
    x = Math.imul(x ^ (v | 0), 0x01000193);
    x = Math.imul(x ^ Math.floor(v / 4294967296), 0x01000193);
  } else {
    const text = v === null || v === undefined ? "\u0000" : String(v);
    for (let i = 0; i < text.length; i++) x = Math.imul(x ^ text.charCodeAt(i), 0x01000193);
  }
  return Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) | 0;
}

function combine(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = mix(h, v);
  return h;
}

/** The movements' ids and phases folded in order, as `combine` would fold them. */
function combineMoves(moves: readonly { readonly id: string; readonly phase: number }[]): number {
  let h = 17;
  for (const m of moves) h = mix(mix(h, m.id), m.phase);
  return h;
}

const reviveCount = (v: Village) => (v.reviveQueue !== null ? 1 : 0) + (v.reviveQueue2 !== null ? 1 : 0);

/** The seventeen values the panel shows, folded in order; 0 without a state. */
export function queueHash(g: QueueHashSource, viewedId: string | null, viewed: Village | null): number {
  const state = g.state;
  if (state === null) return 0;
  const v = viewed;
  const jobs = v?.constructionQueue ?? [];
  let cons = 0;
  let train = 0;
  let revives = 0;
  for (const o of g.allVillages) {
    cons += o.constructionQueue.length;
    train += o.trainingQueue.length;
    revives += reviveCount(o);
  }
  const hero = g.heroesUnlocked && v !== null ? g.heroIn(v.id) : null;
  return combine([
    viewedId,
    v?.id ?? null,
    jobs.length,
    combine(jobs.map((j) => j.type)),
    combine(jobs.map((j) => j.targetLevel)),
    v?.trainingQueue.length ?? 0,
    v?.reviveQueue?.finishTime.epochMs ?? null,
    v?.reviveQueue2?.finishTime.epochMs ?? null,
    cons,
    train,
    revives,
    state.movements.length,
    combineMoves(state.movements),
    state.merchantMovements.length,
    combineMoves(state.merchantMovements),
    g.heroesUnlocked,
    hero === null ? 0 : combine([hero.id, hero.status, hero.returnAtMs, hero.advTier, hero.name]),
  ]);
}

// ---- sections ----

export const kTrainingSections: readonly { building: BuildingType; title: string; accent: number }[] = [
  { building: BuildingType.barracks, title: "پادگان", accent: 0xd4a017 },
  { building: BuildingType.stable, title: "اصطبل", accent: 0x6a1b9a },
  { building: BuildingType.workshop, title: "کارگاه", accent: 0x6d4c41 },
  { building: BuildingType.palace, title: "کاخ", accent: 0xe91e63 },
];

/** The accent of a training job's building (that of its section). */
export function trainingAccent(building: BuildingType): number {
  return kTrainingSections.find((s) => s.building === building)?.accent ?? 0xd4a017;
}

// ---- march and caravan cards ----

/** Whole seconds of a leg, or null when its end is missing or the span is not positive. */
export function legSpanSec(start: GameDateTime | null, end: GameDateTime | null, min = 1): number | null {
  if (start === null || end === null) return null;
  const s = Math.trunc((end.epochMs - start.epochMs) / 1000);
  return s < min ? null : s;
}

export interface MarchCard {
  readonly accent: number;
  readonly action: MapAction;
  readonly leg: MarchLeg;
  readonly text: string;
  readonly cancel: boolean;
  readonly glow: boolean;
  readonly total: number | null;
}

const kMarchLabels: Record<MovementType, string> = {
  [MovementType.attack]: "حمله",
  [MovementType.spy]: "دیده‌بانی",
  [MovementType.settle]: "بنیادگزاری",
  [MovementType.reinforce]: "نیروی کمکی",
  [MovementType.incomingAttack]: "حمله دشمن",
  [MovementType.incomingReinforce]: "نیروی کمکی دریافتی",
};

const isIncoming = (t: MovementType) =>
  t === MovementType.incomingAttack || t === MovementType.incomingReinforce;

/** Cancel is offered: not view-only, still on its way out, unresolved and sent by the player. */
export function marchCancellable(m: TroopMovement, viewOnly: boolean): boolean {
  return !viewOnly && m.phase !== MovementPhase.returning && !m.resolved && !isIncoming(m.type);
}

/** The card of a troop movement seen from the viewed village at (vx, vy). */
export function marchCard(m: TroopMovement, vx: number, vy: number, viewOnly: boolean): MarchCard {
  const returning = m.phase === MovementPhase.returning;
  const label = returning ? "بازگشت" : (kMarchLabels[m.type] ?? "?");
  const place = returning
    ? coordText(m.awayX, m.awayY)
    : m.type === MovementType.incomingAttack
      ? coordText(m.fromX, m.fromY)
      : coordText(m.toX, m.toY);
  const cancel = marchCancellable(m, viewOnly);
  const total = returning
    ? legSpanSec(m.arrivalTime, m.returnTime)
    : legSpanSec(m.departureTime, m.arrivalTime);
  const origin = coordText(m.fromX, m.fromY);
  const base = { total, glow: false };
  if (m.type === MovementType.incomingReinforce && !returning)
    return {
      ...base,
      accent: 0x1565c0,
      action: MapAction.reinforce,
      leg: MarchLeg.inbound,
      text: `تقویت از ${origin}`,
      cancel: false,
    };
  if (m.type === MovementType.incomingAttack && !returning)
    return {
      ...base,
      accent: 0xb71c1c,
      action: MapAction.attack,
      leg: MarchLeg.hostile,
      text: `${label} ${place}`,
      cancel: false,
      glow: true,
    };
  if (returning || m.type !== MovementType.reinforce)
    return {
      ...base,
      accent: returning ? 0x4e7c2a : 0xb8501a,
      action: marchActionOf(m.type) ?? MapAction.attack,
      leg: returning ? MarchLeg.returning : MarchLeg.outbound,
      text: `${label} ${place}`,
      cancel,
    };
  const here = (x: number, y: number) => x === vx && y === vy;
  if (!here(m.toX, m.toY) || here(m.fromX, m.fromY))
    return {
      ...base,
      accent: 0x42a5f5,
      action: MapAction.reinforce,
      leg: MarchLeg.outbound,
      text: `${label} ${place}`,
      cancel,
    };
  return {
    ...base,
    accent: 0x1565c0,
    action: MapAction.reinforce,
    leg: MarchLeg.inbound,
    text: `${label} از ${origin}`,
    cancel: false,
  };
}

export interface CaravanCard {
  readonly accent: number;
  readonly leg: MarchLeg;
  readonly text: string;
  readonly recall: boolean;
  readonly total: number | null;
}

/** What the caravan card reads of the game service. */
export interface CaravanSource {
  merchantIsIncoming(m: MerchantMovement): boolean;
  villageNameAt(x: number, y: number): string | null;
}

/** The sender's name: the caravan's own, else what stands on its origin tile, else "". */
export function senderName(g: CaravanSource, m: MerchantMovement): string {
  if (m.fromVillageName !== "") return m.fromVillageName;
  return g.villageNameAt(m.fromX, m.fromY) ?? "";
}

/** The sender isolated, or the origin's coordinates when it has no name. */
export function senderText(g: CaravanSource, m: MerchantMovement): string {
  const name = senderName(g, m);
  return name === "" ? coordText(m.fromX, m.fromY) : nameIsolate(name);
}

export function caravanCard(g: CaravanSource, m: MerchantMovement, viewOnly: boolean): CaravanCard {
  const returning = m.phase === MerchantPhase.returning;
  const incoming = g.merchantIsIncoming(m);
  const count = ` (×${m.merchantCount})`;
  let text: string;
  if (returning) {
    const home = m.homeVillageName !== "" ? m.homeVillageName : (g.villageNameAt(m.homeX, m.homeY) ?? "");
    text = `بازگشت به ${home === "" ? coordText(m.homeX, m.homeY) : nameIsolate(home)}`;
  } else if (incoming) text = `دریافت از ${senderText(g, m)}`;
  else text = `ارسال به ${m.toVillageName === "" ? "" : nameIsolate(m.toVillageName)}`;
  return {
    accent: returning ? 0x4e7c2a : incoming ? 0x42a5f5 : 0x26a69a,
    leg: returning ? MarchLeg.returning : incoming ? MarchLeg.inbound : MarchLeg.outbound,
    text: text + count,
    recall: !viewOnly && !returning && !incoming && !m.openMarket,
    total: returning ? legSpanSec(m.arrivalTime, m.returnTime) : legSpanSec(m.departureTime, m.arrivalTime),
  };
}
