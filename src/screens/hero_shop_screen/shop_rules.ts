// The heroes' bazaar's pure rules: which heroes are offered at what price, which talismans are for
// sale, the sand of time's state and the story sheet's staged reveal. The server decides every
// purchase; these read only the hero information it sent.

import {
  type HeroConsumableDef,
  HeroConsumableKind,
  type HeroDef,
  kHeroConsumableDefs,
  kHeroShopDefs,
} from "../../config/hero_data";
import { nameIsolate } from "../../utils/bidi";
import { isMap, type JsonMap } from "../../utils/json";
import { faNum } from "../../widgets/epic_night/format";

export const kShopTitle = "بازار پهلوانان";
export const kSandShopId = "sand_shop";
export const kRosterMax = 19;

/** A whole number from the information, or null when missing or not a number. */
function wholeOrNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The hero's own price, else the price of every hero ("hero"), else none. */
export function heroPrice(prices: JsonMap | null, defId: string): number | null {
  if (prices === null) return null;
  const own = Object.hasOwn(prices, defId) ? wholeOrNull(prices[defId]) : null;
  return own ?? (Object.hasOwn(prices, "hero") ? wholeOrNull(prices.hero) : null);
}

/** Heroes of the first batch (any batch with the second on) that the player does not have. */
export function heroOffers(
  batch2: boolean,
  ownedDefIds: ReadonlySet<string>,
  defs: readonly HeroDef[] = kHeroShopDefs,
): HeroDef[] {
  return defs.filter((d) => (d.batch === 1 || batch2) && !ownedDefIds.has(d.id));
}

export function heroesHint(rosterFull: boolean): string {
  return rosterFull
    ? `فهرست پهلوانانت پر است (${faNum(kRosterMax)} تن). برای گرفتن پهلوان تازه باید جا باز کنی.`
    : "توانایی از وسیله می‌آید، نه از پهلوان — تفاوت این‌ها تنها در نام و داستان است. از هر کدام فقط یکی می‌توانی داشته باشی؛ روی هر چهره بزن تا داستانش را بخوانی.";
}

/** The offers grid: columns by the width over 172, held to 2..4; cards 10 apart. */
export function offerGrid(width: number): { columns: number; cardWidth: number; cardHeight: number } {
  const columns = Math.min(4, Math.max(2, Math.floor(width / 172)));
  const cardWidth = Math.max(0, (width - 10 * (columns - 1)) / columns);
  return { columns, cardWidth, cardHeight: cardWidth / 0.78 + 74 };
}

/** The "coins" of the first entry of "consumables" with this id. */
export function consumablePrice(info: JsonMap | null, id: string): number | null {
  const list = info?.consumables;
  if (!Array.isArray(list)) return null;
  const entry = list.find((e) => isMap(e) && e.id === id);
  return isMap(entry) ? wholeOrNull(entry.coins) : null;
}

/** The priced consumables: the stamina kind first, then the charms, each in table order. */
export function consumablesOnOffer(info: JsonMap | null): { def: HeroConsumableDef; price: number }[] {
  const priced = kHeroConsumableDefs.flatMap((def) => {
    const price = consumablePrice(info, def.id);
    return price === null ? [] : [{ def, price }];
  });
  const stamina = priced.filter((p) => p.def.kind === HeroConsumableKind.stamina);
  return [...stamina, ...priced.filter((p) => p.def.kind !== HeroConsumableKind.stamina)];
}

export interface SandOffer {
  /** None once bought or over. */
  readonly price: number | null;
  readonly open: boolean;
  readonly note: string;
  readonly teal: boolean;
}

export const kSandSecondary =
  "تاریخ انقضا ندارد، اما بعد از روز ۲۸ جهان دیگر کار نمی‌کند. اگر خودت حمله کنی، صلح همان لحظه تمام می‌شود.";

/** The sand of time's row, or null when the information has no "sand". */
export function sandOffer(info: JsonMap | null, nowMs: number): SandOffer | null {
  const sand = info?.sand;
  if (!isMap(sand)) return null;
  const bought = sand.bought === true;
  const overAt = wholeOrNull(sand.eraOverMs) ?? 0;
  const over = overAt >= 1 && nowMs >= overAt;
  const closed = bought || over;
  return {
    price: closed ? null : wholeOrNull(sand.coins),
    open: !closed,
    note: bought
      ? "در این جهان خریده‌ای — هر جهان فقط یک بار."
      : over
        ? "زمان استفاده از ماسه زمان در این جهان تمام شده است."
        : "در هر جهان فقط یک بار می‌توانی بخری.",
    teal: closed,
  };
}

export function hiredToast(heroName: string): string {
  return `«${nameIsolate(heroName)}» به خدمت تو درآمد`;
}

export function boughtToast(name: string): string {
  return `«${nameIsolate(name)}» به کوله‌پشتی افزوده شد`;
}

// ---- the story sheet ----

export const kRevealMs = 1250;

/** One staged entrance: where in the sheet's run it starts and ends, and how far it rises. */
export interface RevealStage {
  readonly begin: number;
  readonly end: number;
  readonly rise: number;
}

export const kStages = {
  portrait: { begin: 0, end: 0.45, rise: 14 },
  name: { begin: 0.18, end: 0.58, rise: 10 },
  line: { begin: 0.3, end: 0.7, rise: 0 },
  segments: { begin: 0.36, end: 0.74, rise: 10 },
  footer: { begin: 0.72, end: 1, rise: 10 },
} as const satisfies Record<string, RevealStage>;

export function paragraphStage(i: number): RevealStage {
  return { begin: 0.42 + 0.14 * i, end: Math.min(1, 0.82 + 0.14 * i), rise: 10 };
}

/** A stage as a CSS run: its delay (negative once the sheet's run is past it) and its length. */
export function stageTiming(stage: RevealStage, elapsedMs: number): { delayMs: number; durationMs: number } {
  return {
    delayMs: Math.round(stage.begin * kRevealMs - elapsedMs),
    durationMs: Math.max(1, Math.round((stage.end - stage.begin) * kRevealMs)),
  };
}

/** The main button of the sheet: its label and glyph, and whether it hires. */
export function hireButton(
  price: number | null,
  rosterFull: boolean,
): { label: string; icon: string; coin: boolean; enabled: boolean } {
  if (rosterFull) return { label: "جا نداری", icon: "block", coin: false, enabled: false };
  if (price === null)
    return { label: "در حال دریافت بها…", icon: "hourglass_top", coin: false, enabled: false };
  return { label: `${faNum(price)} سکه — به خدمت بگیر`, icon: "", coin: true, enabled: true };
}
