// The city view's camera and hit testing as plain numbers: sizes for a viewport, the clamp that
// keeps the picture on screen, flights, focus targets, the tap test, and the text the canvas is
// rebuilt on. Nothing here touches the DOM.

import { BuildingType, buildingConfig } from "../../../config/building_data";
import { cityLotGeom, kBuildingPlots, kCityWidth, kFieldPlots } from "../../../config/city_layout";
import { formatDuration } from "../../../config/game_constants";
import type { ConstructionJob, FieldType, Village } from "../../../models/village";
import { ProductionService } from "../../../services/production_service";
import { faNum } from "../../../utils/persian_digits";
import { type _CityLot, _CityLotKind } from "./city_plot_rules";

export const kMaxScale = 2.2;
export const kTopInset = 90;
export const kMainPoint = { x: 795.2, y: 291.7 } as const;
export const kGatePoint = { x: 794.5, y: 792.0 } as const;
export const kDecorToast = "باغ کوشک — کاخ و سفارتخانه فقط در پایتخت ساخته می‌شوند";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** screen = canvas x s + (tx, ty). */
export interface Camera {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
}

export interface CitySizes {
  readonly W: number;
  readonly H: number;
  readonly cw: number;
  readonly ch: number;
  readonly u: number;
  readonly top: number;
  readonly visibleH: number;
  readonly minScale: number;
}

const clampN = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function citySizes(W: number, H: number, topInset = kTopInset): CitySizes {
  const ch = Math.max(H, W / 1.5);
  const cw = 1.5 * ch;
  const top = Math.min(topInset, H / 2);
  const minScale = cw > 0 && ch > 0 ? clampN(Math.min(1, W / cw, (H - top) / ch), 0.2, 1) : 1;
  return { W, H, cw, ch, u: cw / kCityWidth, top, visibleH: H - top, minScale };
}

export function clampCamera(z: CitySizes, s0: number, tx0: number, ty0: number): Camera {
  const s = clampN(s0, z.minScale, kMaxScale);
  const cw = z.cw * s;
  const tx = z.W >= cw ? (z.W - cw) / 2 : clampN(tx0, z.W - cw, 0);
  const ch = z.ch * s;
  let ty: number;
  if (ch >= z.H) ty = clampN(ty0, z.H - ch, 0);
  else if (ch < z.H - z.top) ty = z.top + (z.H - z.top - ch) / 2;
  else ty = z.H - ch;
  return { s, tx, ty };
}

/**
 * How a picture drawn for camera `from` is shown for camera `to`: scaled by `k` about its top left
 * corner, then moved by (`x`, `y`) CSS px, each city point lands where `to` puts it.
 */
export function layerShift(from: Camera, to: Camera): { k: number; x: number; y: number } {
  const k = to.s / from.s;
  return { k, x: to.tx - k * from.tx, y: to.ty - k * from.ty };
}

/** The camera that centres a city point below the top band, as far as the clamp allows. */
export function matrixFor(z: CitySizes, p: Point, s0: number): Camera {
  const s = clampN(s0, z.minScale, kMaxScale);
  return clampCamera(z, s, z.W / 2 - p.x * z.u * s, z.top + z.visibleH / 2 - p.y * z.u * s);
}

/** What the canvas's level of detail follows, in the steps listeners see. */
export interface PublishedZoom {
  readonly scale: number;
  readonly zoomedOut: boolean;
  readonly detail: number;
}

export function publishedZoom(s: number): PublishedZoom {
  return {
    scale: Math.round(s * 20) / 20,
    zoomedOut: s < 0.999,
    detail: s < 0.5 ? 0 : s < 0.78 ? 1 : 2,
  };
}

export interface CityFlight {
  readonly focus: Point;
  readonly fromPos: Point;
  readonly toPos: Point;
  readonly fromScale: number;
  readonly toScale: number;
}

export function makeFlight(from: Camera, to: Camera, p: Point, u: number): CityFlight {
  const focus = { x: p.x * u, y: p.y * u };
  return {
    focus,
    fromScale: from.s,
    toScale: to.s,
    fromPos: { x: from.tx + focus.x * from.s, y: from.ty + focus.y * from.s },
    toPos: { x: to.tx + focus.x * to.s, y: to.ty + focus.y * to.s },
  };
}

/** The point glides straight on screen while the scale changes geometrically. */
export function flightAt(f: CityFlight, t: number): Camera {
  const s = f.fromScale * (f.toScale / f.fromScale) ** t;
  const x = f.fromPos.x + (f.toPos.x - f.fromPos.x) * t;
  const y = f.fromPos.y + (f.toPos.y - f.fromPos.y) * t;
  return { s, tx: x - f.focus.x * s, ty: y - f.focus.y * s };
}

/** Ease-in-out cubic through (0.645, 0.045) and (0.355, 1). */
export function easeInOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.645, 0.355) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0.045, 1);
}

/** Where a focus request flies: a city point, a scale, a duration and the plots to flash. */
export interface FocusTarget {
  readonly point: Point;
  readonly scale: number;
  readonly durationMs: number;
  readonly ring: ReadonlySet<number>;
}

const kWalls: ReadonlySet<BuildingType> = new Set([
  BuildingType.cityWall,
  BuildingType.earthWall,
  BuildingType.palisade,
]);

function above(plot: number, share: number): Point | null {
  const g = cityLotGeom(plot);
  return g === null ? null : { x: g.cx, y: g.cy - share * g.width };
}

function fieldsSorted(village: Village, kind: FieldType) {
  return village.fieldsByType(kind).sort((a, b) => a.slot - b.slot);
}

export function focusJobTarget(village: Village, job: ConstructionJob): FocusTarget | null {
  let plot: number;
  let point: Point | null;
  if (job.slot > 18) {
    if (kWalls.has(job.type)) {
      plot = 0;
      point = kGatePoint;
    } else {
      const p = kBuildingPlots.get(job.type);
      if (p === undefined) return null;
      plot = p;
      point = above(p, 0.25);
    }
  } else {
    const field = village.fields.find((f) => f.slot === job.slot);
    if (field === undefined) return null;
    const i = fieldsSorted(village, field.type).findIndex((f) => f.slot === field.slot);
    const p = kFieldPlots[field.type]?.[i];
    if (p === undefined) return null;
    plot = p;
    point = above(p, 0.15);
  }
  if (point === null) return null;
  return { point, scale: 2.2, durationMs: 950, ring: new Set([plot]) };
}

const kFieldOfBuilding: ReadonlyMap<BuildingType, FieldType> = new Map([
  [BuildingType.woodcutter, 0 as FieldType],
  [BuildingType.clayPit, 1 as FieldType],
  [BuildingType.ironMine, 2 as FieldType],
  [BuildingType.cropField, 3 as FieldType],
]);

export function focusFieldTarget(village: Village, kind: FieldType): FocusTarget | null {
  const fields = fieldsSorted(village, kind);
  const plots = kFieldPlots[kind] ?? [];
  const n = Math.min(fields.length, plots.length);
  if (n === 0) return null;
  let best = 0;
  for (let i = 1; i < n; i++) {
    const a = fields[i]!.level;
    const b = fields[best]!.level;
    if (a < b || (a === b && cityLotGeom(plots[i]!)!.cy > cityLotGeom(plots[best]!)!.cy)) best = i;
  }
  const point = above(plots[best]!, 0.15)!;
  return { point, scale: 1.35, durationMs: 520, ring: new Set(plots.slice(0, n)) };
}

export function focusBuildingTarget(village: Village, type: BuildingType): FocusTarget | null {
  const kind = kFieldOfBuilding.get(type);
  if (kind !== undefined) return focusFieldTarget(village, kind);
  if (kWalls.has(type)) return { point: kGatePoint, scale: 1.35, durationMs: 520, ring: new Set([0]) };
  const plot = kBuildingPlots.get(type);
  if (plot === undefined) return null;
  return { point: above(plot, 0.25)!, scale: 1.35, durationMs: 520, ring: new Set([plot]) };
}

/** The zoom button: to the main building at full size, or out to the whole city. */
export function zoomToggleTarget(s: number, minScale: number): { point: Point; scale: number } {
  return s < 0.9
    ? { point: kMainPoint, scale: 1 }
    : { point: { x: kMainPoint.x, y: kMainPoint.y + 120 }, scale: minScale };
}

/** The tour's wood plot target (plot 21). */
export function tourWoodTarget(plot: number): Point | null {
  return above(plot, 0.15);
}

/** The plot under a tap given in canvas pixels: footprints first (topmost first), then art rects. */
export function cityHitTest(lots: readonly _CityLot[], x: number, y: number, u: number): _CityLot | null {
  const px = x / u;
  const py = y / u;
  for (let i = lots.length - 1; i >= 0; i--) {
    const lot = lots[i]!;
    if (lot.kind === _CityLotKind.gate) continue;
    const g = cityLotGeom(lot.plot);
    if (g === null) continue;
    const hw = (g.width / 2) * 1.08;
    const hh = hw * g.ratio;
    if (Math.abs(px - g.cx) / hw + Math.abs(py - g.cy) / hh <= 1) return lot;
  }
  for (let i = lots.length - 1; i >= 0; i--) {
    const lot = lots[i]!;
    const r = lot.rect;
    const w = r.right - r.left;
    const inset = 0.12 * w;
    const h = r.bottom - r.top;
    if (px >= r.left + inset && px < r.right - inset && py >= r.top + 0.1 * h && py < r.bottom) return lot;
  }
  return null;
}

/**
 * Flash generations: each flash gets a new number, and only the newest may clear the ring when
 * its time is up.
 */
export class FlashGenerations {
  gen = 0;
  ring: ReadonlySet<number> = new Set();

  start(ring: ReadonlySet<number>): number {
    this.gen += 1;
    this.ring = ring;
    return this.gen;
  }

  /** True when this generation was still the newest, and so the ring was cleared. */
  end(gen: number): boolean {
    if (gen !== this.gen) return false;
    this.ring = new Set();
    return true;
  }
}

/** What the canvas shows of the state; the canvas is rebuilt only when this text changes. */
export function citySignature(village: Village, opts: { clanScore: boolean; tribe: number }): string {
  let s = `${village.id}${village.isCapital ? "C" : "c"}${opts.clanScore ? "S" : "s"}${opts.tribe}`;
  for (const b of village.buildings) s += `|${b.slot}:${b.type}:${b.level}`;
  for (const f of village.fields) s += `|f${f.slot}:${f.level}`;
  for (const j of village.constructionQueue) s += `|q${j.slot}`;
  for (const d of village.disabledSlots) {
    if (village.slotDamageFor(d.isField, d.slot) !== d) continue;
    const e = d.effectiveLevel;
    s += `|d${d.isField ? "f" : "b"}${d.slot}:${e < 1}:${e >= 1}:${e}`;
  }
  const w = village.activeWallDamage;
  if (w !== null) s += `|w${w.isDisabled}`;
  return s;
}

/** Coins on the HUD pill: whole thousands and millions past four digits. */
export function _coinLabel(coins: number): string {
  const c = Math.max(0, Math.trunc(coins) || 0);
  if (c < 10_000) return faNum(c);
  if (c < 1_000_000) return `${faNum(Math.floor(c / 1000))}K`;
  return `${faNum(Math.floor(c / 1_000_000))}M`;
}

// ---- the construction queue ----

export function _cqTimeText(job: ConstructionJob): string {
  const s = job.remainingSec;
  return s > 0 ? faNum(formatDuration(s)) : "در حال اعمال...";
}

export function _cqProgress(village: Village, job: ConstructionJob, waiting = false): number | null {
  if (waiting) return null;
  const row = buildingConfig(job.type);
  if (row === null) return null;
  const total = ProductionService.buildTime(village, row, job.targetLevel);
  if (!(total > 0)) return null;
  return clampN(1 - job.remainingSec / total, 0, 1);
}

export function _cqName(type: BuildingType): string {
  return buildingConfig(type)?.name ?? "مزرعه";
}

/** The card's price button shows on the running job only, never for Persepolis or the palace. */
export function _cqShowRush(job: ConstructionJob, waiting: boolean): boolean {
  if (waiting || job.type === BuildingType.persepolis) return false;
  return !(job.slot > 18 && job.type === BuildingType.palace);
}

export function instantFinishToast(name: string, level: number, cost: number | null): string {
  const paid = cost !== null && cost >= 1 ? ` — ${faNum(cost)} سکه` : "";
  return `«${name}» سطح ${faNum(level)} بی‌درنگ تکمیل شد${paid}`;
}
