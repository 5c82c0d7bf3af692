// Merchants of the selected village and the caravans under way.
//
// Owns: allVillages, totalTraders, builtTraders, tradersInTransit, availableTraders,
// sendMerchantCapacity, merchantIsIncoming, merchantMovements, merchantMovementsForVillage,
// tradeTravelSec, _merchantTravelSec, travelSpeedFactor, marketDamage, marketDamaged,
// cancelMerchant.

import { BuildingType } from "../../config/building_data";
import { marketMerchants } from "../../config/game_constants";
import { HeroType } from "../../config/hero_data";
import { Tribe } from "../../config/unit_data";
import { type MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import type { SlotDamage, Village } from "../../models/village";
import { roundHalfAway } from "../../utils/json";
import type { GameService } from "./game_service";
import { Slice } from "./slice";
import { allVillagesOf } from "./villages";

const kLoad = 25_000;
const kPersianLoad = 35_000;
/** A caravan's base pace. */
const kTilesPerHour = 24;
const kMinBaseSec = 60;

/** 5, or 4 while marches are slowed; marches and caravans share it. */
export function travelSpeedFactor(game: GameService): number {
  return game.feature("slowMarch") ? 4 : 5;
}

/** Caravan seconds between two tiles (straight line, no wrapping). */
export function merchantTravelSec(
  game: GameService,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
): number {
  const d = Math.hypot(toX - fromX, toY - fromY);
  const s = Math.max(kMinBaseSec, roundHalfAway((d / kTilesPerHour) * 3600));
  if (game.state?.unlimitedResources === true) return Math.max(1, Math.ceil(s / 100));
  return Math.max(1, roundHalfAway(s / travelSpeedFactor(game)));
}

/** Merchants of the selected village at its marketplace's effective level. */
export function totalTraders(game: GameService): number {
  const v = game.state?.village;
  return v === undefined ? 0 : marketMerchants(v.effectiveBuildingLevel(BuildingType.marketplace));
}

/** Merchants of the selected village away on its own trips (deliveries from others do not count). */
export function tradersInTransit(game: GameService): number {
  const v = game.state?.village;
  if (v === undefined) return 0;
  let n = 0;
  for (const m of game.state!.merchantMovements) {
    if (!merchantIsIncoming(game, m) && m.homeX === v.x && m.homeY === v.y) n += m.merchantCount;
  }
  return n;
}

/** Free merchants: total less those away and those held by market offers. */
export function availableTraders(game: GameService): number {
  const total = totalTraders(game);
  const reserved = game.state?.village.marketReservedMerchants ?? 0;
  return Math.min(total, Math.max(0, total - tradersInTransit(game) - reserved));
}

/** Resources one merchant of the selected village carries. */
export function sendMerchantCapacity(game: GameService): number {
  const state = game.state;
  if (state === null) return kLoad;
  const base = state.tribe === Tribe.persians ? kPersianLoad : kLoad;
  const v = state.village;
  return Math.floor(base * v.heroGainMult(HeroType.trade) * (1 + v.clanPct("merchant") / 100));
}

/** A delivery coming in from someone else: not returning, and from none of the player's tiles. */
export function merchantIsIncoming(game: GameService, m: MerchantMovement): boolean {
  if (m.phase === MerchantPhase.returning) return false;
  return !allVillagesOf(game.state).some((v) => v.x === m.fromX && v.y === m.fromY);
}

export class MerchantsSlice extends Slice {
  get allVillages(): Village[] {
    return allVillagesOf(this.game.state);
  }

  private get marketVillage(): Village | null {
    return this.game.state?.village ?? null;
  }

  get totalTraders(): number {
    return totalTraders(this.game);
  }

  get builtTraders(): number {
    const v = this.marketVillage;
    return v === null ? 0 : marketMerchants(v.buildingLevel(BuildingType.marketplace));
  }

  get tradersInTransit(): number {
    return tradersInTransit(this.game);
  }

  get availableTraders(): number {
    return availableTraders(this.game);
  }

  get sendMerchantCapacity(): number {
    return sendMerchantCapacity(this.game);
  }

  merchantIsIncoming(m: MerchantMovement): boolean {
    return merchantIsIncoming(this.game, m);
  }

  get merchantMovements(): MerchantMovement[] {
    return this.game.state?.merchantMovements ?? [];
  }

  merchantMovementsForVillage(village: Village): MerchantMovement[] {
    const list = this.game.state?.merchantMovements ?? [];
    return list.filter(
      (m) => (m.fromX === village.x && m.fromY === village.y) || (m.toX === village.x && m.toY === village.y),
    );
  }

  get travelSpeedFactor(): number {
    return travelSpeedFactor(this.game);
  }

  _merchantTravelSec(fromX: number, fromY: number, toX: number, toY: number): number {
    return merchantTravelSec(this.game, fromX, fromY, toX, toY);
  }

  tradeTravelSec(x: number, y: number): number {
    const v = this.marketVillage;
    return v === null ? 0 : merchantTravelSec(this.game, v.x, v.y, x, y);
  }

  get marketDamage(): SlotDamage | null {
    const v = this.marketVillage;
    const slot = v?.getBuildingSlot(BuildingType.marketplace);
    if (v === null || slot === null || slot === undefined || slot.level <= 0) return null;
    return v.slotDamageFor(false, slot.slot);
  }

  /** Working at a damaged level; a damage to below 1 disables the marketplace instead. */
  get marketDamaged(): boolean {
    const d = this.marketDamage;
    return d?.isActive === true && d.effectiveLevel >= 1;
  }

  /** Recalls an outbound caravan; its way back comes with the server's state. */
  cancelMerchant(movId: string): void {
    const game = this.game;
    if (!game.online || game.state === null) return;
    const m = game.state.merchantMovements.find((x) => x.id === movId);
    if (m === undefined || m.phase !== MerchantPhase.outbound) return;
    void game.pipeline.serverAction("/actions/cancel-merchant", { movId });
  }
}
