// The hero skins: a palette, an emblem and a moving effect for each named hero that can be
// bought. Appearance only; nothing here is stored or sent.

import { kHeroDefs } from "../../config/hero_data";

export enum HeroMotif {
  faravahar,
  tower,
  lance,
  columns,
  spearBow,
  silkRoad,
  keyJewel,
  arrowPeak,
  oxMace,
  derafsh,
  simorghFeather,
  naderCrown,
}

export enum HeroMotion {
  sheen,
  edgeGlint,
  embers,
  waves,
  twinkle,
  arrowFall,
  marchDots,
}

/** A point of the card in alignment units: -1 left or top, 0 centre, 1 right or bottom. */
export type Alignment = readonly [x: number, y: number];

const kTopRight: Alignment = [1, -1];
const kBottomLeft: Alignment = [-1, 1];

export interface HeroSkin {
  readonly index: number;
  readonly name: string;
  /** Colours are 0xAARRGGBB. */
  readonly deep: number;
  readonly base: number;
  readonly light: number;
  readonly accent: number;
  readonly glow: number;
  readonly paperTop: number;
  readonly paperBottom: number;
  readonly motif: HeroMotif;
  readonly motion: HeroMotion;
  /** Seconds per cycle of the moving effect. */
  readonly period: number;
  readonly emblemWeight: number;
  readonly sheenFrom: Alignment;
  readonly sheenTo: Alignment;
  readonly sheenHalfWidth: number;
}

function skin(
  index: number,
  name: string,
  palette: readonly [number, number, number, number, number, number, number],
  motif: HeroMotif,
  motion: HeroMotion,
  period: number,
  emblemWeight: number,
  sheen: { from?: Alignment; to?: Alignment; halfWidth?: number } = {},
): HeroSkin {
  const [deep, base, light, accent, glow, paperTop, paperBottom] = palette;
  return Object.freeze({
    index,
    name,
    deep,
    base,
    light,
    accent,
    glow,
    paperTop,
    paperBottom,
    motif,
    motion,
    period,
    emblemWeight,
    sheenFrom: sheen.from ?? kTopRight,
    sheenTo: sheen.to ?? kBottomLeft,
    sheenHalfWidth: sheen.halfWidth ?? 0.1,
  });
}

/** The twelve skins, in hero index order; the generic hero 8 has none. */
export const kHeroSkins: readonly HeroSkin[] = Object.freeze([
  skin(
    0,
    "نقش شاهنشاهی",
    [0xff7c5310, 0xffc89018, 0xfff6de9a, 0xff24435f, 0xfffff0c4, 0xfffffbec, 0xfff3e3b8],
    HeroMotif.faravahar,
    HeroMotion.sheen,
    4.6,
    0.11,
    { halfWidth: 0.09 },
  ),
  skin(
    1,
    "نقش دژ سپید",
    [0xff5e6b7a, 0xff97a6b6, 0xffc3d2e0, 0xffce7e93, 0xffffffff, 0xfffffcfa, 0xffebe6ec],
    HeroMotif.tower,
    HeroMotion.edgeGlint,
    7.0,
    0.38,
  ),
  skin(
    2,
    "نقش سوار زره‌پوش",
    [0xff6e2113, 0xffb0502c, 0xffefa974, 0xffc94a2c, 0xffff9048, 0xfffff6ee, 0xfff1dacb],
    HeroMotif.lance,
    HeroMotion.embers,
    6.4,
    0.4,
  ),
  skin(
    3,
    "نقش تخت جمشید",
    [0xff6e5a38, 0xffad9257, 0xffdbc287, 0xffc0a05e, 0xfffff3d2, 0xfffffcf1, 0xffece1c7],
    HeroMotif.columns,
    HeroMotion.sheen,
    8.5,
    0.35,
    { from: [0, -1], to: [0, 1], halfWidth: 0.22 },
  ),
  skin(
    4,
    "نقش سپاه ماد",
    [0xff2a4e3d, 0xff5c8a6e, 0xff97bd9e, 0xffb58440, 0xffe7c583, 0xfff9fdf6, 0xffe1ebdc],
    HeroMotif.spearBow,
    HeroMotion.marchDots,
    7.6,
    0.14,
  ),
  skin(
    5,
    "نقش راه ابریشم",
    [0xff15565a, 0xff3e9a9c, 0xff74c3bf, 0xff7a5aa8, 0xff9cf0e7, 0xfff5fdfc, 0xffddedee],
    HeroMotif.silkRoad,
    HeroMotion.waves,
    9.0,
    0.41,
  ),
  skin(
    6,
    "نقش گنج‌خانه",
    [0xff4e2764, 0xff8a5aa8, 0xffc395de, 0xffc89018, 0xfff2d9ff, 0xfffdf6ff, 0xffe9ddf1],
    HeroMotif.keyJewel,
    HeroMotion.twinkle,
    5.0,
    0.41,
  ),
  skin(
    7,
    "نقش دماوند",
    [0xff23557a, 0xff4e8fbe, 0xffa4cce6, 0xff7fc8e8, 0xffffffff, 0xfff7fcff, 0xffdde9f3],
    HeroMotif.arrowPeak,
    HeroMotion.arrowFall,
    4.2,
    0.34,
  ),
  skin(
    9,
    "نقش ببر بیان",
    [0xff5a3a14, 0xffa8742c, 0xffe6c27e, 0xff7a4a1e, 0xffffd48a, 0xfffff9ee, 0xfff2e3c8],
    HeroMotif.oxMace,
    HeroMotion.sheen,
    6.2,
    0.12,
    { from: [-1, -1], to: [1, 1], halfWidth: 0.16 },
  ),
  skin(
    10,
    "نقش درفش کاویانی",
    [0xff3e3630, 0xff7d6a5a, 0xffc9b6a0, 0xffe0782a, 0xffffb45a, 0xfffffaf5, 0xffeee4da],
    HeroMotif.derafsh,
    HeroMotion.embers,
    5.6,
    0.22,
  ),
  skin(
    11,
    "نقش آشیان سیمرغ",
    [0xff2b3170, 0xff5a63b0, 0xffaeb6ea, 0xffc89a3a, 0xfffff0c8, 0xfff9faff, 0xffe2e4f4],
    HeroMotif.simorghFeather,
    HeroMotion.twinkle,
    6.4,
    0.11,
  ),
  skin(
    12,
    "نقش افشار",
    [0xff5a0f1c, 0xffa3283c, 0xffedb3a6, 0xff1f8a5b, 0xffffe0a0, 0xfffff7f5, 0xfff4e0dc],
    HeroMotif.naderCrown,
    HeroMotion.edgeGlint,
    5.2,
    0.19,
  ),
]);

let skinByIdx: Map<number, HeroSkin> | null = null;

/** The skin of the hero at that index of the hero table; none for the generic hero and outside 0..12. */
export function heroSkinAt(index: number): HeroSkin | null {
  if (!Number.isInteger(index) || index < 0 || index > 12) return null;
  const def = kHeroDefs[index];
  if (def === undefined || def.free) return null;
  skinByIdx ??= new Map(kHeroSkins.map((s) => [s.index, s]));
  return skinByIdx.get(index) ?? null;
}

const kEmblemArt = new Set([0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12]);

export function hasEmblemArt(s: HeroSkin): boolean {
  return kEmblemArt.has(s.index);
}

export function emblemAsset(s: HeroSkin): string {
  return `assets/images/heroes/emblem_h${String(s.index).padStart(2, "0")}.webp`;
}

/** The ghost emblem's opacity on the skin card: heavier pictures are drawn fainter. */
export function emblemGhostAlphaOf(hasArt: boolean, emblemWeight: number): number {
  if (!hasArt) return 0.135;
  const k = Math.min(0.9, Math.max(0.02, emblemWeight));
  return Math.min(0.24, Math.max(0.075, 0.135 * (0.25 / k) ** 0.6));
}

export function emblemGhostAlpha(s: HeroSkin): number {
  return emblemGhostAlphaOf(hasEmblemArt(s), s.emblemWeight);
}

/** The moving effect's phase 0..1 at an ambient time in seconds; 0.26 when motion is off. */
export function skinPhase(seconds: number, period: number, reduced: boolean): number {
  if (reduced) return 0.26;
  const x = seconds / period;
  return x - Math.floor(x);
}
