// The rules of the Tahmuras page's small views: the four areas and the bar's pill and dots, the
// seal of a bound div, the podium's rows and the two tracks.

import type { BoundDiv, PodiumPrize } from "../../models/tahmuras_ritual";

export enum TahmurasArea {
  camp = 0,
  bag = 1,
  rank = 2,
  lore = 3,
}

export interface AreaTab {
  readonly area: TahmurasArea;
  /** The member's name, as in the dot's key. */
  readonly member: "camp" | "bag" | "rank" | "lore";
  readonly label: string;
  readonly icon: string;
}

/** The tabs from the start side. */
export const kAreaTabs: readonly AreaTab[] = [
  { area: TahmurasArea.camp, member: "camp", label: "کارزار", icon: "local_fire_department" },
  { area: TahmurasArea.bag, member: "bag", label: "انبار", icon: "inventory_2" },
  { area: TahmurasArea.rank, member: "rank", label: "رده‌بندی", icon: "leaderboard" },
  { area: TahmurasArea.lore, member: "lore", label: "داستان", icon: "auto_stories" },
];

/** Where the pill sits: −1 at the start edge, +1 at the end edge. */
export function pillAlignment(area: TahmurasArea): number {
  return (2 * area) / 3 - 1;
}

/** The pill is a quarter of the bar wide, so its alignment moves it by whole pill widths. */
export function pillOffsetInPills(area: TahmurasArea): number {
  return ((pillAlignment(area) + 1) / 2) * 3;
}

export interface AreaDot {
  readonly key: string;
  /** 0xRRGGBB. */
  readonly color: number;
}

/** A tab's dot, when the map holds a colour for its area. */
export function areaDot(tab: AreaTab, dots: ReadonlyMap<TahmurasArea, number>): AreaDot | null {
  const color = dots.get(tab.area);
  return color === undefined ? null : { key: `tahmuras-dot-${tab.member}`, color };
}

/** Two doors a row, in order; a lone last door keeps its half and the other half stays empty. */
export function doorRows<T>(items: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2)
    rows.push([items[i]!, i + 1 < items.length ? items[i + 1]! : null]);
  return rows;
}

// ---- div seal ----

export interface SealLook {
  /** 0xRRGGBB of the chip, the circle and the label. */
  readonly color: number;
  readonly icon: string;
  /** The circle's rim: its colour (0xRRGGBB), opacity and width. */
  readonly ring: { readonly color: number; readonly opacity: number; readonly width: number };
  readonly label: string;
}

function sealColor(state: string): number {
  if (state === "open") return 0xff9a6b;
  if (state === "gave") return 0x5fbfa8;
  if (state === "lost") return 0xe08a7a;
  return 0xe8b840;
}

function sealIcon(state: string): string {
  if (state === "open") return "edit_note";
  if (state === "gave") return "check";
  if (state === "lost") return "close";
  return "auto_stories";
}

function sealLabel(div: Pick<BoundDiv, "state" | "scriptFa">): string {
  if (div.state === "open") return "درس نیمه‌تمام";
  if (div.state === "gave") return div.scriptFa !== "" ? `خط «${div.scriptFa}» را داد` : "خط داد";
  if (div.state === "lost") return "نتوانستی بخوانی — خطش رفت";
  return "هنوز خط نداده";
}

export function sealLook(div: Pick<BoundDiv, "state" | "scriptFa" | "ahriman">): SealLook {
  const color = sealColor(div.state);
  return {
    color,
    icon: div.ahriman ? "local_fire_department" : sealIcon(div.state),
    ring: div.ahriman ? { color: 0xe8b840, opacity: 0.9, width: 1.4 } : { color, opacity: 0.5, width: 1 },
    label: sealLabel(div),
  };
}

/** The icon's colour: Ahriman's fire is gold whatever the state. */
export function sealIconColor(div: Pick<BoundDiv, "ahriman">, look: SealLook): number {
  return div.ahriman ? 0xe8b840 : look.color;
}

// ---- podium ----

const kPlaceColors = [0xe8b840, 0xc9cdd4, 0xc98a5a] as const;

/** Gold, silver, bronze by place; every place from the third is bronze, 0 and below gold. */
export function placeColor(place: number): number {
  return kPlaceColors[Math.min(2, Math.max(0, place - 1))]!;
}

/** "نفر اول" to "نفر سوم", then "نفر " and the place in Western digits. */
export function placeName(place: number): string {
  if (place === 1) return "نفر اول";
  if (place === 2) return "نفر دوم";
  if (place === 3) return "نفر سوم";
  return `نفر ${place}`;
}

export interface PodiumRow {
  readonly place: number;
  readonly color: number;
  /** The circle's number. */
  readonly placeFa: string;
  readonly name: string;
  /** "{coins} سکه", or null without coins. */
  readonly coinsFa: string | null;
  readonly prizeFa: string | null;
}

/** The rows of the prizes that give something, in the order given; `faInt` writes the numbers. */
export function podiumRows(prizes: readonly PodiumPrize[], faInt: (n: number) => string): PodiumRow[] {
  return prizes
    .filter((p) => p.coins > 0 || p.prizeFa !== "")
    .map((p) => ({
      place: p.place,
      color: placeColor(p.place),
      placeFa: faInt(p.place),
      name: placeName(p.place),
      coinsFa: p.coins > 0 ? `${faInt(p.coins)} سکه` : null,
      prizeFa: p.prizeFa !== "" ? p.prizeFa : null,
    }));
}

// ---- tracks ----

export const kTrackHalves = [
  { track: "war", color: 0x9a6bc4, title: "راه جنگ", text: "کمین‌گاه بگیر، دیو را به بند بکش، خط یاد بگیر." },
  { track: "peace", color: 0xf5903a, title: "راه صلح", text: "پشم جمع کن، بباف، و قالی بساز." },
] as const;
