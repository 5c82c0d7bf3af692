// The detail bar's texts and the hero picker's rows: what a selected pocket offers and how a use
// or a sale is told.

import { type HeroConsumableDef, HeroConsumableKind, heroConsumableById } from "../../config/hero_data";
import type { PlayerHero } from "../../models/player_hero";
import type { SandGlass } from "../../models/sand_glass";
import { nameIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { faRemaining } from "../epic_night/format";
import { heroTierColor } from "../hero_portrait/hero_kit_rules";
import type { BagEntry } from "./bag_rules";

export const kDetailHint = "برای دیدن جزئیات، روی هر خانه بزن.";
export const kNoHeroText = "هنوز پهلوانی نداری";
export const kPeaceToast = "صلح برقرار شد";

/** The bar's accent colour. */
export function detailAccent(entry: BagEntry): number {
  if (entry.kind === "sand") return 0xffc08a2e;
  if (entry.kind === "item") return heroTierColor(entry.item.tier);
  return entry.consumable.kind === HeroConsumableKind.stamina ? 0xff2e8b8b : 0xff9a6bc4;
}

/** The use button's subtitle: the stamina a draught gives, or that a charm waits for the next trip. */
export function consumableSubtitle(c: HeroConsumableDef): string {
  if (c.kind !== HeroConsumableKind.stamina) return "برای سفر بعدی";
  return `+${faNum(c.value > 0 ? Math.trunc(c.value / 100) : 0)} توان`;
}

/** The toast after a consumable was used on a hero from the bag. */
export function bagUseToast(c: HeroConsumableDef, heroName: string): string {
  const name = nameIsolate(heroName);
  return c.kind === HeroConsumableKind.stamina ? `«${name}» توان گرفت` : `برای سفر بعدیِ «${name}» آماده شد`;
}

/**
 * The sale's toast. The server's reply names the rate it paid; the rate read before the dialog
 * only stands in when the reply carries none, so the toast never names an amount not paid.
 */
export function sellToast(readEach: number, replyEach: number | null, qty: number): string {
  const each = replyEach ?? readEach;
  return `فروخته شد — ${faNum(each * qty)} از هر منبع به انبار افزوده شد`;
}

/** The sand bar's subtitle when no block reason stands. */
export function sandSubtitle(glass: SandGlass, nowMs: number): string {
  const hours = faNum(Math.trunc(glass.remainingMs / 3_600_000));
  if (glass.shop) return `${hours} ساعت صلح · بدون انقضا`;
  const left = Math.max(0, Math.trunc((glass.expiresMs - nowMs) / 1000));
  return `${hours} ساعت صلح — ${faRemaining(left)} مانده`;
}

export interface PickerRowState {
  disabled: boolean;
  status: string;
}

/** One hero's row in the picker for consumable c at time t. */
export function pickerRowState(hero: PlayerHero, c: HeroConsumableDef, nowMs: number): PickerRowState {
  const charm = c.kind !== HeroConsumableKind.stamina;
  const away = hero.isAdventuring;
  const armed = charm && hero.armedCharms.some((id) => heroConsumableById(id)?.kind === c.kind);
  const full = hero.staminaFracAt(nowMs) >= 1;
  const disabled = away || armed || (!charm && full);
  let status: string;
  if (away) status = "در سفر";
  else if (armed) status = "آماده است";
  else if (charm) status = "آماده‌سازی";
  else if (full) status = "پر";
  else {
    const s = hero.staminaAt(nowMs);
    status = faNum(s > 0 ? Math.trunc(s / 100) : 0);
  }
  return { disabled, status };
}
