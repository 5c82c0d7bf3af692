// What the hero views show, as plain values: the colour and glyph of each bonus kind, tier
// colours and names, the small texts of pips, chips and sockets, and which face a village crest
// wears. Colours are 0xAARRGGBB.

import {
  HeroConsumableKind,
  type HeroDef,
  HeroType,
  heroConsumableById,
  heroSlotDef,
  heroTypeLowers,
  kHeroDefs,
} from "../../config/hero_data";
import { faNum, faRemaining } from "../epic_night/format";

/** The states' colours throughout the hero kit. */
export const heroKit = {
  gold: 0xffe8b840,
  darkGold: 0xffa97e10,
  cream: 0xffffe9b0,
  muted: 0xff9f9277,
  away: 0xfff5903a,
  selection: 0xff7fc8c0,
  rose: 0xffe08a7a,
  navyTop: 0xff24435f,
  navyBottom: 0xff0a1622,
} as const;

const kTypeLooks: Record<HeroType, [number, string]> = {
  [HeroType.prod]: [0xff4e7c2a, "grass"],
  [HeroType.def]: [0xff1f5a8a, "shield"],
  [HeroType.atk]: [0xffb8501a, "local_fire_department"],
  [HeroType.build]: [0xff8a5028, "architecture"],
  [HeroType.train]: [0xff6e6660, "sports_martial_arts"],
  [HeroType.trade]: [0xffc89018, "balance"],
  [HeroType.store]: [0xff123c5e, "archive"],
  [HeroType.scout]: [0xff5a3818, "visibility"],
  [HeroType.wall]: [0xff6b6257, "fort"],
};

const kNoKindColor = 0xff8a7858;
const kNoKindGlyph = "help_outline";

/** A missing kind gets the neutral brown. */
export function heroTypeColor(t: HeroType | null): number {
  return t === null ? kNoKindColor : (kTypeLooks[t]?.[0] ?? kNoKindColor);
}

export function heroTypeGlyph(t: HeroType | null): string {
  return t === null ? kNoKindGlyph : (kTypeLooks[t]?.[1] ?? kNoKindGlyph);
}

/** The minus sign (U+2212) for kinds that shorten a time, "+" for the rest. */
export function heroBonusSign(t: HeroType): string {
  return heroTypeLowers(t) ? "\u2212" : "+";
}

/** A colour mixed the fraction `t` of the way toward black; its alpha is kept. */
export function towardBlack(argb: number, t: number): number {
  const k = 1 - Math.min(1, Math.max(0, t));
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * k) & 0xff;
  return ((argb & 0xff000000) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The colour at an opacity (0..1), as 0xAARRGGBB. */
export function atOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

// ---- item tiers ----

export function heroTierColor(tier: number): number {
  if (tier === 3) return 0xff7a4bae;
  if (tier === 2) return 0xff2e6ea8;
  return 0xff6b6b72;
}

/** The tier's Persian name; empty for a tier outside 1..3. */
export function heroTierName(tier: number): string {
  if (tier === 1) return "عادی";
  if (tier === 2) return "کمیاب";
  if (tier === 3) return "نفیس";
  return "";
}

/** The dark fill of item frames and tiles of a tier; the unmixed tier colour is their rim. */
export function heroTierFill(tier: number): number {
  return towardBlack(heroTierColor(tier), 0.62);
}

// ---- pips, chips and sockets ----

/** The roster card's bonus pip: the sign and the summed percent, without a percent sign. */
export function heroPipText(t: HeroType, pct: number): string {
  return `${heroBonusSign(t)}${faNum(pct)}`;
}

/** The count chip of a tile: none for 0 or 1. */
export function heroCountChip(count: number): string | null {
  return count > 1 ? `×${faNum(count)}` : null;
}

export type SocketTone = "empty" | "bare" | "bonus";

/** The status line under a village socket. */
export function heroSocketStatus(posted: { readonly topType: readonly [HeroType, number] | null } | null): {
  text: string;
  tone: SocketTone;
} {
  if (posted === null) return { text: "خالی", tone: "empty" };
  const top = posted.topType;
  if (top === null) return { text: "بدون تجهیزات", tone: "bare" };
  return { text: `${heroBonusSign(top[0])}\u066A${faNum(top[1])}`, tone: "bonus" };
}

/** The second line of an adventuring hero's card. */
export function heroAwayText(remainingSec: number): string {
  return remainingSec > 0 ? `در سفر — ${faRemaining(remainingSec)}` : "در حال رسیدن…";
}

// ---- slots, consumables and adventure tiers ----

const kSlotGlyphs: Record<string, string> = {
  head: "sports_motorsports",
  body: "security",
  right: "hardware",
  left: "shield",
  feet: "hiking",
  mount: "bedroom_baby",
};

/** The slot's fallback icon; the help icon for a key outside the six. */
export function heroSlotGlyph(slot: string): string {
  return Object.hasOwn(kSlotGlyphs, slot) ? kSlotGlyphs[slot]! : kNoKindGlyph;
}

/** The label under an empty slot: its Persian name, or the key itself. */
export function heroSlotLabel(slot: string): string {
  return heroSlotDef(slot)?.label ?? slot;
}

/** The consumable's kind; an id outside the table counts as a stamina draught. */
export function heroKindOf(id: string): HeroConsumableKind {
  return heroConsumableById(id)?.kind ?? HeroConsumableKind.stamina;
}

export function heroConsumableColor(kind: HeroConsumableKind): number {
  return kind === HeroConsumableKind.stamina ? 0xff2e8b8b : 0xff9a6bc4;
}

const kKindGlyphs: Record<HeroConsumableKind, string> = {
  [HeroConsumableKind.stamina]: "local_drink",
  [HeroConsumableKind.advTime]: "bolt",
  [HeroConsumableKind.advRes]: "backpack",
  [HeroConsumableKind.advItem]: "auto_awesome",
};

export function heroConsumableGlyph(id: string): string {
  if (id === "draught_full") return "science";
  return kKindGlyphs[heroKindOf(id)];
}

const kTierGlyphs = ["route", "terrain", "local_fire_department"] as const;

/** The adventure tier's fallback icon; a tier outside 0..2 takes the nearest tier's. */
export function heroAdventureGlyph(tier: number): string {
  const i = Number.isFinite(tier) ? Math.min(2, Math.max(0, Math.round(tier))) : 0;
  return kTierGlyphs[i]!;
}

/** The note of the use confirmation: what using the consumable does. */
export function heroUseNote(kind: HeroConsumableKind): { icon: string; text: string } {
  return kind === HeroConsumableKind.stamina
    ? {
        icon: "local_drink",
        text: "یک‌بار مصرف — همین دم توان پهلوان را بازمی‌گرداند و از کوله‌پشتی برداشته می‌شود.",
      }
    : {
        icon: "auto_awesome",
        text: "یک‌بار مصرف — همین حالا از کوله‌پشتی برداشته می‌شود و برای ماجراجویی بعدیِ همان پهلوان آماده می‌ماند.",
      };
}

/** The hero whose face a village crest shows, for a hero index 0..12; none otherwise. */
export function crestFaceDef(heroIndex: number): HeroDef | null {
  if (!Number.isInteger(heroIndex) || heroIndex < 0 || heroIndex > 12) return null;
  return kHeroDefs[heroIndex] ?? null;
}
