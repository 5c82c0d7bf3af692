// The texts and tiles of an event prize card, and the toast after a collection.

import { heroConsumableById, heroDefById, heroItemById } from "../../config/hero_data";
import { villageSkinById } from "../../config/skin_data";
import type { EventPrize, EventPrizeResult } from "../../models/event_prize";
import { faNum } from "../../utils/persian_digits";
import { type ClaimButtonLook, type ClaimLabels, type ClaimState, claimButtonLook } from "../claim_card";
import { heroConsumableColor, heroConsumableGlyph, heroKindOf } from "../hero_portrait";

/** An integer in Persian digits, ungrouped; a minus sign stays. */
export function prizeFa(n: number): string {
  return faNum(Math.trunc(n));
}

/** A prize stack's Persian name: gear or a consumable of the tables; the raw id only for neither. */
export function prizeItemName(id: string): string {
  return heroItemById(id)?.name ?? heroConsumableById(id)?.name ?? id;
}
const heroName = (id: string) => heroDefById(id)?.name ?? id;
const skinName = (id: string) => villageSkinById(id)?.name ?? id;

/** The word for what the player may own already. */
export function prizeOwnedWhat(prize: Pick<EventPrize, "heroes" | "skins">): string {
  if (prize.heroes.length === 0) return "نقشی";
  return prize.skins.length > 0 ? "پهلوان یا نقشی" : "پهلوانی";
}

/** The coins note under a prize not taken yet that holds a hero or a skin. */
export function prizeOwnedNote(prize: EventPrize): string | null {
  if (prize.heroes.length + prize.skins.length === 0 || prize.ownedCoins <= 0) return null;
  return `اگر ${prizeOwnedWhat(prize)} از این‌ها را از پیش داشته باشی، به جای آن ${prizeFa(prize.ownedCoins)} سکه می‌گیری.`;
}

/** Where the contents of a collected prize went. */
export function prizeWhereItIsFa(prize: EventPrize | null): string {
  if (prize === null) return "دریافت شد.";
  const tail = prize.skins.length > 0 ? " نقش را از پروفایل روی آبادی بگذار." : "";
  const phrases: string[] = [];
  if (prize.items.length > 0) phrases.push("وسیله‌ها در کوله‌پشتی پهلوان");
  if (prize.heroes.length > 0) phrases.push("پهلوان در فهرست پهلوانان");
  if (prize.skins.length > 0) phrases.push("نقش آبادی روی حساب تو");
  if (phrases.length === 0) return "دریافت شد.";
  if (phrases.length === 1) {
    if (prize.items.length > 0) return "در کوله‌پشتی پهلوان است.";
    if (prize.heroes.length > 0) return "در فهرست پهلوانان توست.";
    return `روی حساب توست.${tail}`;
  }
  const last = phrases.pop()!;
  return `${phrases.join("، ")} و ${last} است.${tail}`;
}

/** The success toast after a collection; no result reads as a plain "received". */
export function prizeCollectedToastFa(result: EventPrizeResult | null): string {
  const plain = "جایزه دریافت شد";
  if (result === null) return plain;
  const parts: string[] = [];
  if (result.items.length > 0) {
    const only = result.items.length === 1 && result.items[0]!.qty === 1 ? result.items[0]! : null;
    const count = result.items.reduce((n, i) => n + i.qty, 0);
    parts.push(
      only !== null
        ? `«${prizeItemName(only.itemId)}» به کوله‌پشتی پهلوان`
        : `${prizeFa(count)} وسیله به کوله‌پشتی پهلوان`,
    );
  }
  if (result.heroes.length > 0)
    parts.push(`پهلوان ${result.heroes.map(heroName).join(" و ")} به فهرست پهلوانان`);
  if (result.skins.length > 0) parts.push(`نقش «${result.skins.map(skinName).join("» و «")}» به حساب تو`);
  const owned = [...result.ownedHeroes.map(heroName), ...result.ownedSkins.map(skinName)];
  const note =
    owned.length > 0 && result.coins > 0
      ? `«${owned.join("» و «")}» را از پیش داشتی — ${prizeFa(result.coins)} سکه به جایش گرفتی`
      : null;
  if (parts.length > 0) return `${parts.join(" و ")} افزوده شد${note !== null ? `؛ ${note}` : ""}`;
  return note ?? plain;
}

const kTierColors: Record<number, number> = { 1: 0x6b6b72, 2: 0x2e6ea8, 3: 0x7a4bae };
const kTierWords: Record<number, string> = { 1: "عادی", 2: "کمیاب", 3: "نفیس" };

export interface GearTile {
  kind: "gear";
  key: string;
  name: string;
  caption: string;
  /** 0xRRGGBB. */
  color: number;
  /** Packaged art; none for a consumable (its glyph is its picture) and an id the tables lack. */
  art: string | null;
  /** Drawn while the art is missing or fails: a shield, a consumable's own icon, or a question mark. */
  glyph: string;
  /** "×" and the count, for a stack of more than one. */
  badge: string | null;
}

export interface HeroTile {
  kind: "hero";
  key: string;
  id: string;
  name: string;
}

export interface SkinTile {
  kind: "skin";
  key: string;
  name: string;
  caption: string;
  art: string | null;
}

export type PrizeTile = GearTile | HeroTile | SkinTile;

/** Gear first, then heroes, then skins, as the card lays them out. */
export function prizeTiles(prize: EventPrize): PrizeTile[] {
  const out: PrizeTile[] = [];
  prize.items.forEach((item, i) => {
    const def = heroItemById(item.itemId);
    const badge = item.qty > 1 ? `×${prizeFa(item.qty)}` : null;
    const drink = def === null ? heroConsumableById(item.itemId) : null;
    if (drink !== null) {
      out.push({
        kind: "gear",
        key: `g${i}`,
        name: drink.name,
        caption: "خوراکی",
        color: heroConsumableColor(heroKindOf(drink.id)) & 0xffffff,
        art: null,
        glyph: heroConsumableGlyph(drink.id),
        badge,
      });
      return;
    }
    const tier = def?.tier ?? 1;
    const word = kTierWords[tier] ?? "";
    out.push({
      kind: "gear",
      key: `g${i}`,
      name: def?.name ?? item.itemId,
      caption: def !== null ? `${word} — ${faNum(def.effectLabel)}` : word,
      color: kTierColors[tier] ?? kTierColors[1]!,
      art: def?.artPath ?? null,
      glyph: def !== null ? "shield" : "question_mark",
      badge,
    });
  });
  prize.heroes.forEach((id, i) => {
    out.push({ kind: "hero", key: `h${i}`, id, name: heroName(id) });
  });
  prize.skins.forEach((id, i) => {
    const skin = villageSkinById(id);
    out.push({
      kind: "skin",
      key: `s${i}`,
      name: skin?.name ?? id,
      caption: skin?.overlay != null ? "نقش آبادی · زنده" : "نقش آبادی",
      art: skin?.asset ?? null,
    });
  });
  return out;
}

const kPrizeButtons: ClaimLabels = {
  gone: ["block", "در دسترس نیست"],
  taken: ["check", "دریافت شد"],
  open: ["backpack", "دریافت جایزه"],
};

export interface PrizeLook {
  state: ClaimState;
  blockReason: string | null;
  button: ClaimButtonLook;
  /** Under the button: where a taken prize went, or the coins note of one not taken yet. */
  note: string | null;
}

export function prizeLook(
  prize: EventPrize | null,
  busy: boolean,
  blockReason: (prize: EventPrize) => string | null,
): PrizeLook {
  const state: ClaimState = prize === null ? "gone" : prize.collectedMs >= 1 ? "taken" : "open";
  const reason = state === "open" && prize !== null ? blockReason(prize) : null;
  return {
    state,
    blockReason: reason,
    button: claimButtonLook(state, reason !== null, busy, kPrizeButtons),
    note: prize === null ? null : state === "taken" ? prizeWhereItIsFa(prize) : prizeOwnedNote(prize),
  };
}
