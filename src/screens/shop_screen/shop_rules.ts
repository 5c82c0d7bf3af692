// What the shop makes of its catalogue and of the player's state: the catalogue's records, which
// perks are listed, how long each is active and whether it can still be bought, the price and
// remaining-time texts, and the checks a purchase passes before it asks the player.

import { BuildingType } from "../../config/building_data";
import type { GameService } from "../../services/game_service/game_service";
import { GameClock } from "../../utils/game_clock";
import { isMap, type JsonMap, optInt, optList, optStr } from "../../utils/json";
import { faGrouped, faNum, latinDigits } from "../../utils/persian_digits";
import { readEach } from "../../utils/skipped_records";

/** 2100-01-01T00:00:00Z: an end at or after it lasts until the world ends. */
export const kWorldEndMs = 4_102_444_800_000;

const kHospital = "hospital";

/** One entry of the catalogue; the player's state says whether it is owned or active. */
export class _Perk {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    readonly targets: readonly string[],
    readonly priceCoins: number,
    readonly durationDays: number,
  ) {}

  /** Missing fields take their defaults; a field of the wrong kind fails the read. */
  static fromMap(m: JsonMap): _Perk {
    return new _Perk(
      optStr(m, "id"),
      optStr(m, "name"),
      optStr(m, "kind", "single"),
      optList(m, "targets").map((t) => String(t)),
      optInt(m, "priceCoins"),
      optInt(m, "durationDays", 30),
    );
  }

  get isVip(): boolean {
    return this.kind === "vip";
  }

  /** The same perk without its hospital target. */
  withoutTarget(): _Perk {
    return new _Perk(
      this.id,
      this.name,
      this.kind,
      this.targets.filter((t) => t !== kHospital),
      this.priceCoins,
      this.durationDays,
    );
  }
}

/**
 * The catalogue reply's perks in the server's order; throws on a body that is not an object or a
 * `perks` that is not a list. A perk that cannot be read is left out and the others sold.
 */
export function readCatalogue(body: unknown): _Perk[] {
  if (!isMap(body)) throw new Error("catalogue: not an object");
  return readEach(optList(body, "perks"), "perks", _Perk.fromMap);
}

/** The catalogue's path for a payment gateway. */
export function shopPath(gateway: string): string {
  return `/account/shop?gateway=${encodeURIComponent(gateway)}`;
}

/** Without the second hospital queue switched on, the hospital perk and targets are not sold. */
export function _visiblePerks(perks: readonly _Perk[], hospitalV2: boolean): _Perk[] {
  if (hospitalV2) return [...perks];
  const out: _Perk[] = [];
  for (const p of perks) {
    if (p.id === kHospital) continue;
    out.push(p.targets.includes(kHospital) ? p.withoutTarget() : p);
  }
  return out;
}

/** What the perk rules read of the game. */
export interface PerkFacts {
  readonly vipPermanent: boolean;
  /** The end of what a target grants, in epoch ms; 0 for none or an unknown target. */
  targetUntilMs(target: string): number;
}

export function perkFactsOf(game: GameService): PerkFacts {
  return {
    vipPermanent: game.villages.isVipPermanent,
    targetUntilMs: (target) => _perkTargetUntilMs(game, target),
  };
}

const kQueueBuildings: Readonly<Record<string, BuildingType>> = {
  barracks: BuildingType.barracks,
  stable: BuildingType.stable,
  workshop: BuildingType.workshop,
};

export function _perkTargetUntilMs(game: GameService, target: string): number {
  if (target === "construction") return Math.max(game.state?.doubleQueueUntilMs ?? 0, game.newcomerUntilMs);
  const building = kQueueBuildings[target];
  if (building !== undefined) return game.training.trainQueue2UntilMs(building);
  if (target === "farmList") return game.armies.farmListWindowEndMs;
  if (target === kHospital) return game.hospital.hospitalQueue2WindowEndMs;
  return 0;
}

/** The earliest end among the perk's targets; 0 without targets. */
export function _perkActiveUntilMs(perk: _Perk, facts: PerkFacts): number {
  if (perk.targets.length === 0) return 0;
  let min = Number.POSITIVE_INFINITY;
  for (const t of perk.targets) min = Math.min(min, facts.targetUntilMs(t));
  return min;
}

export enum _PerkLock {
  /** Held until the world ends. */
  owned = "owned",
  /** Covered by permanent VIP membership. */
  vip = "vip",
}

export function _perkLock(perk: _Perk, facts: PerkFacts): _PerkLock | null {
  if (perk.isVip) return facts.vipPermanent ? _PerkLock.owned : null;
  if (perk.targets.length === 0) return null;
  if (facts.vipPermanent) return _PerkLock.vip;
  for (const t of perk.targets) if (facts.targetUntilMs(t) < kWorldEndMs) return null;
  return _PerkLock.owned;
}

/** The VIP card's note on a cheaper second prayer, or null. */
export function _prayerVipNote(game: Pick<GameService, "feature" | "prayer2Coins" | "prayer2CoinsVip">) {
  return game.feature("prayer") && game.prayer2CoinsVip < game.prayer2Coins ? "نیایش ارزان‌تر" : null;
}

/** The decimal digits of n with "٬" between groups of three. */
export function _grouped(n: number): string {
  return latinDigits(faGrouped(n));
}

/** ASCII digits as Persian digits; everything else stays. */
export function _faDigits(x: unknown): string {
  return faNum(x);
}

/** A price as the shop writes it: grouped, in Persian digits. */
export function _priceFa(coins: number): string {
  return _faDigits(_grouped(coins));
}

/** Time left to an end, as the cards write it; null once the end has come. */
export function _perkRemainingFa(endMs: number, nowMs: number = GameClock.nowMs()): string | null {
  if (endMs >= kWorldEndMs) return "همیشگی";
  if (endMs <= nowMs) return null;
  const left = endMs - nowMs;
  const days = Math.trunc(left / 86_400_000);
  if (days >= 1) return `${faNum(days)} روز`;
  const hours = Math.trunc(left / 3_600_000);
  return hours < 1 ? "کمتر از ۱ ساعت" : `${faNum(hours)} ساعت`;
}

/** Why a purchase stops before its dialog, or null when the dialog may show. */
export function buyRefusal(lock: _PerkLock | null, coins: number, price: number): string | null {
  if (lock === _PerkLock.vip) return "با عضویت ویژه در این جهان فعال است";
  if (lock === _PerkLock.owned) return "این امکان را در این جهان دارید";
  if (coins < price) return "سکهٔ کافی ندارید — ابتدا سکه تهیه کنید";
  return null;
}

/** The success toast of a purchase. */
export function boughtText(perk: _Perk): string {
  return `«${perk.name}» تا پایان این جهان فعال شد`;
}

/** The shop's tabs for the switched-on features, in their order. */
export type ShopTabKind = "perks" | "villageSkin" | "referral";

export function shopTabs(feature: (name: string) => boolean): ShopTabKind[] {
  const out: ShopTabKind[] = ["perks"];
  if (feature("villageSkin")) out.push("villageSkin");
  if (feature("referral")) out.push("referral");
  return out;
}
