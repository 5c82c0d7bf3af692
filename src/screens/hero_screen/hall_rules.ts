// The hall's pure rules: grid columns, the posting choices, the header counts and the texts of
// its toasts and help.

import { HeroType } from "../../config/hero_data";
import { kMaxHeroes } from "../../services/game_service/heroes";
import { nameIsolate } from "../../utils/bidi";
import { faNum } from "../../widgets/epic_night/format";

/** Roster columns for the grid's width: one per 172 px, 2 to 4. */
export function rosterColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor(width / 172)));
}

/** Columns of the pick sheet's grid: one per 128 px, 2 to 5. */
export function pickColumns(width: number): number {
  return Math.min(5, Math.max(2, Math.floor(width / 128)));
}

/** What the hall reads of a village and a hero. */
export interface HallVillage {
  readonly id: string;
  readonly name: string;
}

export interface HallHero {
  readonly id: string;
  readonly name: string;
  readonly villageId: string | null;
}

/** One choice of the posting sheet. */
export interface PostingOption {
  readonly villageId: string;
  readonly villageName: string;
  /** The hero posted there, when there is one. */
  readonly posted: HallHero | null;
  /** The village is the hero's own. */
  readonly own: boolean;
}

/** One choice per village, in the villages' order. */
export function postingOptions(
  hero: HallHero,
  villages: readonly HallVillage[],
  heroIn: (villageId: string) => HallHero | null,
): PostingOption[] {
  return villages.map((v) => ({
    villageId: v.id,
    villageName: v.name,
    posted: heroIn(v.id),
    own: hero.villageId !== null && hero.villageId !== "" && hero.villageId === v.id,
  }));
}

/** The rose subtitle of a posting row: someone else stands there. */
export function postingSubtitle(o: PostingOption): string | null {
  if (o.own || o.posted === null) return null;
  return `«${nameIsolate(o.posted.name)}» اینجاست`;
}

/** The name of the village the hero stands in; none in reserve or for a village not found. */
export function postingNameOf(hero: HallHero, villages: readonly HallVillage[]): string | null {
  const id = hero.villageId;
  if (id === null || id === "") return null;
  return villages.find((v) => v.id === id)?.name ?? null;
}

export function villagesTrailing(deployed: number, villages: number): string {
  return `${faNum(deployed)} از ${faNum(villages)} گمارده`;
}

export function rosterTrailing(heroes: number): string {
  return `${faNum(heroes)} از ${faNum(kMaxHeroes)}`;
}

export const kReserveTitle = "بازگرداندن به ذخیره";
export const kNoHeroesText = "هنوز پهلوانی نداری";

export function postingTitle(heroName: string): string {
  return `گماردن «${nameIsolate(heroName)}»`;
}

export function pickTitle(villageName: string): string {
  return `پهلوانی برای ${nameIsolate(villageName)}`;
}

/** The toast after a posting from the roster: none for the reserve, else the village's id. */
export function postedToast(heroName: string, villageId: string | null): string {
  const name = nameIsolate(heroName);
  return villageId === null ? `«${name}» از خدمت مرخص شد` : `«${name}» گمارده شد`;
}

/** The toast after filling a socket. */
export function sentToast(heroName: string, villageName: string): string {
  return `«${nameIsolate(heroName)}» به ${nameIsolate(villageName)} رفت`;
}

// ---- the help dialog ----

export const kHelpParagraphs: readonly string[] = [
  "همهٔ پهلوانان هم‌توان‌اند. آنچه توانایی یک پهلوان را می‌سازد، وسیله‌هایی است که بر تن او می‌کنی — نه خودِ او.",
  "در هر آبادی تنها یک پهلوان جای می‌گیرد و توانایی‌اش فقط بر همان آبادی اثر می‌گذارد.",
  "پهلوانان هرگز در نبرد با بازیکنان دیگر نمی‌جنگند؛ آن‌ها فرمانده‌اند، نه سرباز.",
  "برای ماجراجویی از آبادی بیرون می‌روند و در تمام آن مدت اثرشان بر آبادی برقرار می‌ماند — تنها «توان» خرج می‌شود.",
  "وسیله‌ها فروخته نمی‌شوند؛ تنها از ماجراجویی به دست می‌آیند.",
];

export function tierRulesNote(): string {
  return `شش جایگاه داری، پس اگر هر شش وسیله از یک گونه و «نفیس» باشند، آن گونه به بیشترین اندازه یعنی ٪${faNum(18)} می‌رسد. آمیختن گونه‌ها هم رواست.`;
}

/** Per bonus kind: its short label and what it does (the effect names come from the item table). */
export const kTypeHelp: Readonly<Record<HeroType, { label: string; description: string }>> = {
  [HeroType.prod]: { label: "تولید", description: "تولید منابع این آبادی را افزایش می‌دهد." },
  [HeroType.def]: {
    label: "دفاع",
    description: "قدرت دفاعی همهٔ نیروهای مستقر در این آبادی را افزایش می‌دهد.",
  },
  [HeroType.atk]: {
    label: "حمله",
    description: "قدرت حملهٔ سپاهی که از این آبادی اعزام می‌شود را افزایش می‌دهد.",
  },
  [HeroType.build]: { label: "ساخت", description: "زمان ساخت‌وساز در این آبادی را کاهش می‌دهد." },
  [HeroType.train]: { label: "آموزش", description: "زمان آموزش سرباز در این آبادی را کاهش می‌دهد." },
  [HeroType.trade]: {
    label: "بازرگانی",
    description: "ظرفیت بار کاروان‌های این آبادی را افزایش می‌دهد.",
  },
  [HeroType.store]: { label: "انبار", description: "ظرفیت انبار و سیلوی این آبادی را افزایش می‌دهد." },
  [HeroType.scout]: {
    label: "دیده‌بانی",
    description: "منابع پنهان‌شده در پنهانگاه این آبادی را افزایش می‌دهد.",
  },
  [HeroType.wall]: {
    label: "مقاومت دیوار",
    description:
      "مقاومت دیوار این آبادی در برابر دژکوب دشمن را افزایش می‌دهد؛ مهاجم برای پایین‌آوردن همان تعداد سطح، دژکوب بیشتری لازم دارد.",
  },
};

/**
 * Whether an open page stands above the entry `ownId` (the hall's own page): anything above it,
 * or anything at all when the hall is in no entry.
 */
export function pageAbove(
  entries: readonly { id: number; kind: string; closing: boolean }[],
  ownId: number | null,
): boolean {
  const own = ownId === null ? -1 : entries.findIndex((e) => e.id === ownId);
  return entries.some((e, i) => i > own && e.kind === "page" && !e.closing);
}
