// The numbers of the resource strip: what each chip shows and what its pop-up card tells.
// Computed afresh on every tick from the selected village, never cached.

import { kResourceArt } from "../../config/shell_art";
import type { Village } from "../../models/village";
import { ProductionService } from "../../services/production_service";
import { faGroupedMinus } from "../../utils/persian_digits";

export interface ResStripItem {
  readonly asset: string;
  readonly label: string;
  readonly amount: number;
  readonly capacity: number;
  readonly perHour: number;
  /** 0xRRGGBB. */
  readonly colour: number;
  readonly reserved: number;
  readonly grossPerHour: number | null;
  readonly populationUpkeep: number | null;
  readonly troopUpkeep: number | null;
  readonly queuedUpkeep: number | null;
}

export const kResAssets = kResourceArt;
export const kResLabels = ["چوب", "گِل", "آهن", "گندم"] as const;
export const kResColours = [0x8a5028, 0xb85020, 0x6e6660, 0xc89018] as const;

/** The four chips of a village; `marchingUpkeep` is the crop its troops on the march eat per hour. */
export function resStripItems(village: Village, marchingUpkeep: number): ResStripItem[] {
  const cap = ProductionService.storageCap(village);
  const hourly = ProductionService.calculateHourlyProduction(village);
  const r = village.resources;
  const res = village.marketReserved;
  const troop = ProductionService.troopUpkeep(village) + marchingUpkeep;
  const population = ProductionService.totalCropUpkeep(village) - ProductionService.troopUpkeep(village);
  const cropPerHour = hourly.crop - marchingUpkeep;
  const base = (
    i: 0 | 1 | 2,
    amount: number,
    capacity: number,
    perHour: number,
    reserved: number,
  ): ResStripItem => ({
    asset: kResAssets[i],
    label: kResLabels[i],
    amount,
    capacity,
    perHour,
    colour: kResColours[i],
    reserved,
    grossPerHour: null,
    populationUpkeep: null,
    troopUpkeep: null,
    queuedUpkeep: null,
  });
  return [
    base(0, r.wood, cap.wood, hourly.wood, res.wood),
    base(1, r.clay, cap.clay, hourly.clay, res.clay),
    base(2, r.iron, cap.iron, hourly.iron, res.iron),
    {
      asset: kResAssets[3],
      label: kResLabels[3],
      amount: r.crop,
      capacity: cap.crop,
      perHour: cropPerHour,
      colour: kResColours[3],
      reserved: res.crop,
      grossPerHour: cropPerHour + population + troop,
      populationUpkeep: population,
      troopUpkeep: troop,
      queuedUpkeep: ProductionService.queuedTrainUpkeep(village),
    },
  ];
}

export function available(it: ResStripItem): number {
  return Math.max(0, it.amount - it.reserved);
}

export function fillPct(it: ResStripItem): number {
  if (!(it.capacity > 0)) return 0;
  return Math.min(1, Math.max(0, it.amount / it.capacity));
}

export function isFull(it: ResStripItem): boolean {
  return fillPct(it) >= 0.98;
}

export function lockFrac(it: ResStripItem): number {
  if (!(it.reserved > 0 && it.amount > 0)) return 0;
  return Math.min(1, Math.max(0, it.reserved / it.amount));
}

/** The colour 38 % of the way to white, for light text and fills on the dark glass. */
export function lifted(colour: number): number {
  const ch = (s: number) => {
    const c = (colour >>> s) & 0xff;
    return Math.round(c + (255 - c) * 0.38);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

function trim(text: string): string {
  if (!text.includes(".")) return text;
  return text.replace(/\.0+$|0+$/, "").replace(/\.$/, "");
}

/** Chip amounts in ASCII digits with K and M. */
export function compactAmount(x: number): string {
  const a = Math.abs(x);
  const f = Math.floor(Number.isFinite(a) ? a : 0);
  let body: string;
  if (f < 1000) body = String(f);
  else if (f < 100_000) body = `${trim(String(Math.floor(f / 100) / 10))}K`;
  else if (f < 1_000_000) body = `${Math.floor(f / 1000)}K`;
  else if (f < 10_000_000) body = `${trim(String(Math.floor(f / 10_000) / 100))}M`;
  else if (f < 100_000_000) body = `${trim(String(Math.floor(f / 100_000) / 10))}M`;
  else body = `${Math.floor(f / 1_000_000)}M`;
  return x < 0 ? `−${body}` : body;
}

/** Pop-up amounts: nearest integer, grouped with "٬", Persian digits, "−" for a negative. */
export function popupNum(x: number): string {
  return faGroupedMinus(Math.round(Number.isFinite(x) ? x : 0));
}

/** Whole minutes as hours and minutes. */
export function hmFa(m: number): string {
  if (m < 60) return `${popupNum(m)} دقیقه`;
  const h = Math.trunc(m / 60);
  const r = m % 60;
  return r > 0 ? `${popupNum(h)} ساعت و ${popupNum(r)} دقیقه` : `${popupNum(h)} ساعت`;
}

/** The last line of the card: when the store fills, or when the silo runs dry. */
export function fillTimeText(it: ResStripItem): string {
  if (it.perHour < 0) {
    if (it.amount <= 0) return "سیلوی گندم خالی است";
    const m = Math.floor((it.amount / -it.perHour) * 60);
    if (m < 1) return "خالی شدن سیلو تا کمتر از یک دقیقه";
    return `خالی شدن سیلو تا ${hmFa(m)}`;
  }
  const room = it.capacity - it.amount;
  if (room <= 0) return "انبار پر است";
  if (it.perHour === 0) return "تولید ناکافی برای پر شدن";
  return `پر شدن تا ${hmFa(Math.round((room / it.perHour) * 60))}`;
}
