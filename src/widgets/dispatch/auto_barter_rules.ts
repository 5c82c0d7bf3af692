// The automatic barter offer for one purchase: whether the market can cover what is missing, at
// 3:1 for free or 1:1 for coins, and the texts that say so.

import { BuildingType } from "../../config/building_data";
import type { Resources } from "../../models/resources";
import type { Village } from "../../models/village";
import { ProductionService } from "../../services/production_service";
import { type BarterPlan, PayPolicy, planForTarget, planForUnits } from "../../utils/barter_planner";
import { faNum } from "../../utils/persian_digits";

export enum AutoBarterState {
  noMarket = "noMarket",
  marketDown = "marketDown",
  notNeeded = "notNeeded",
  blocked = "blocked",
  ready = "ready",
  readyCoins = "readyCoins",
}

/** What an offer reads of the game service. */
export interface BarterOfferSource {
  readonly state: { readonly village: Village } | null;
  /** The coin price of a 1:1 barter. */
  readonly barterOneToOneCoins: number;
  readonly mapData: { readonly coins: number };
}

/** The number's decimal text in Persian digits, ungrouped. */
export function _fa(n: number | string): string {
  return faNum(n);
}

/** Groups of three ASCII digits joined by "٬", "−" before a negative. */
export function _fmt(n: number): string {
  const v = Math.trunc(n) || 0;
  const digits = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, "٬");
  return v < 0 ? `\u2212${digits}` : digits;
}

export class AutoBarterOffer {
  constructor(
    readonly state: AutoBarterState,
    readonly plan: BarterPlan | null,
    readonly blockedReason: string,
    readonly purpose: string,
    readonly coinCost: number,
    readonly unitCount: number,
  ) {}

  get usable(): boolean {
    return (
      this.plan !== null &&
      (this.state === AutoBarterState.ready || this.state === AutoBarterState.readyCoins)
    );
  }

  static readonly noMarket = new AutoBarterOffer(
    AutoBarterState.noMarket,
    null,
    "برای تعدیل منابع ابتدا باید بازار بسازید",
    "",
    0,
    0,
  );

  static readonly marketDown = new AutoBarterOffer(
    AutoBarterState.marketDown,
    null,
    "بازار توسط منجنیق دشمن از کار افتاده و در حال بازیابی است",
    "",
    0,
    0,
  );

  static readonly notNeeded = new AutoBarterOffer(
    AutoBarterState.notNeeded,
    null,
    "منابع لازم را دارید",
    "",
    0,
    0,
  );

  /** The offer that lets the player pay a fixed cost from `have`. */
  static forCost(
    cost: Resources,
    service: BarterOfferSource,
    purpose: string,
    have: Resources,
    opts: { blockedReason?: string } = {},
  ): AutoBarterOffer {
    const block = _marketBlock(service);
    if (block !== null) return block;
    const village = service.state!.village;
    if (covers(have, cost)) return AutoBarterOffer.notNeeded;
    const cap = ProductionService.spendableCap(village);
    const three = planForTarget(cap, 3, have, cost, { policy: PayPolicy.richestFirst });
    if (three !== null) return new AutoBarterOffer(AutoBarterState.ready, three, "", purpose, 0, 0);
    const one = planForTarget(cap, 1, have, cost, { policy: PayPolicy.richestFirst });
    const price = service.barterOneToOneCoins;
    if (one !== null) {
      if (service.mapData.coins >= price)
        return new AutoBarterOffer(AutoBarterState.readyCoins, one, "", purpose, price, 0);
      return blocked(`با نرخ ۳:۱ ممکن نیست؛ تعدیل منابع ۱:۱ به ${price} سکه نیاز دارد`);
    }
    return blocked(opts.blockedReason ?? "منابع مازاد شما برای این تعدیل کافی نیست");
  }

  /** The offer that lets the player train more units of one kind than `trainableNow`. */
  static forUnits(
    trainableNow: number,
    service: BarterOfferSource,
    hardCap: number,
    rate: number,
    perUnit: readonly number[],
    unitName: string,
  ): AutoBarterOffer {
    const block = _marketBlock(service);
    if (block !== null) return block;
    const village = service.state!.village;
    const have = village.resources.minusClamped(village.marketReserved);
    const cap = ProductionService.spendableCap(village);
    const { plan, units } = planForUnits(cap, hardCap, rate, have, perUnit);
    if (plan !== null && units > trainableNow) {
      const purpose = `برای آموزش ${_fa(units)} «${unitName}»`;
      if (rate === 1) {
        const price = service.barterOneToOneCoins;
        if (service.mapData.coins < price)
          return new AutoBarterOffer(
            AutoBarterState.blocked,
            null,
            `تعدیل منابع ۱:۱ به ${_fa(price)} سکه نیاز دارد`,
            "",
            price,
            units,
          );
        return new AutoBarterOffer(AutoBarterState.readyCoins, plan, "", purpose, price, units);
      }
      return new AutoBarterOffer(AutoBarterState.ready, plan, "", purpose, 0, units);
    }
    return new AutoBarterOffer(
      AutoBarterState.notNeeded,
      null,
      "تعدیل منابع به این دسته چیزی اضافه نمی‌کند",
      "",
      0,
      plan === null ? 0 : units,
    );
  }
}

function blocked(reason: string): AutoBarterOffer {
  return new AutoBarterOffer(AutoBarterState.blocked, null, reason, "", 0, 0);
}

function covers(have: Resources, cost: Resources): boolean {
  return have.wood >= cost.wood && have.clay >= cost.clay && have.iron >= cost.iron && have.crop >= cost.crop;
}

/** No marketplace, or one that a damage in force holds below level 1. */
export function _marketBlock(service: BarterOfferSource): AutoBarterOffer | null {
  const village = service.state?.village;
  if (village === undefined) return AutoBarterOffer.noMarket;
  const slot = village.getBuildingSlot(BuildingType.marketplace);
  if (slot === null || slot.level < 1) return AutoBarterOffer.noMarket;
  const damage = village.slotDamageFor(false, slot.slot);
  if (damage !== null && damage.effectiveLevel < 1) return AutoBarterOffer.marketDown;
  return null;
}

/** The label of a chip, with its unit count when there is one. */
export function autoBarterChipLabel(offer: AutoBarterOffer, coins: boolean): string {
  const base = coins ? "تعدیل با طلا" : "تعدیل بدون طلا";
  return offer.unitCount > 0 ? `${base}: ${_fa(offer.unitCount)}` : base;
}

/** What a long press on a chip says. */
export function autoBarterChipTip(offer: AutoBarterOffer, coins: boolean): string {
  if (!offer.usable) return offer.blockedReason;
  const base = coins ? "تعدیل با طلا" : "تعدیل بدون طلا";
  return coins
    ? `${base}: ${_fa(offer.unitCount)} نیرو با ${_fa(offer.coinCost)} سکه`
    : `${base}: ${_fa(offer.unitCount)} نیرو`;
}
