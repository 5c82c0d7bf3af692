// Trading resources with the game itself at the marketplace: 3 given for 1 received for free, or
// 1 for 1 for coins.
//
// Owns: barterResources, barterOneToOne, _barterPrecheck, _barterPayment.

import { BuildingType } from "../../config/building_data";
import { Resources } from "../../models/resources";
import { fitsSpendable } from "./construction";
import { adoptCoinsStillCurrent, kNotReadyText } from "./direct_calls";
import {
  addBundle,
  applyReplyState,
  bundleJson,
  errorOr,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";

export interface BarterResult {
  /** Null on success. */
  readonly error: string | null;
}

function amounts(r: Resources): [number, number, number, number] {
  return [r.wood, r.clay, r.iron, r.crop];
}

/**
 * The amounts actually paid for `receive` at `ratio` given for one, or null when the offer is too
 * small. A larger offer is scaled down to the amount due; the units the scaling loses to
 * rounding go, one at a time in turns, to the offered resources from the largest offer down
 * (equal offers keep the order wood, clay, iron, crop).
 */
export function barterPayment(give: Resources, receive: Resources, ratio: number): Resources | null {
  const g = amounts(give);
  const R = Math.floor(amounts(receive).reduce((a, b) => a + b, 0));
  const G = Math.floor(g.reduce((a, b) => a + b, 0));
  if (R <= 0 || G <= 0) return null;
  const due = ratio * R;
  if (G < due) return null;
  if (G === due) return new Resources(Math.floor(g[0]), Math.floor(g[1]), Math.floor(g[2]), Math.floor(g[3]));
  const paid = g.map((x) => (x > 0 ? Math.floor((x * due) / G) : 0));
  // The sort is stable, so equal offers keep the resource order.
  const order = [0, 1, 2, 3].filter((i) => g[i]! > 0).sort((a, b) => g[b]! - g[a]!);
  let lost = due - paid.reduce((a, b) => a + b, 0);
  for (let k = 0; lost > 0 && order.length > 0; k = (k + 1) % order.length, lost--) {
    const i = order[k]!;
    paid[i] = paid[i]! + 1;
  }
  return new Resources(paid[0]!, paid[1]!, paid[2]!, paid[3]!);
}

export class BarterSlice extends Slice {
  /** The shared preconditions, in their order. */
  _barterPrecheck(give: Resources, receive: Resources): string | null {
    const village = this.game.state?.village;
    if (village === undefined) return kNotReadyText;
    if (!village.hasBuilding(BuildingType.marketplace)) return "بازار ساخته نشده";
    const sum = (r: Resources) => r.wood + r.clay + r.iron + r.crop;
    if (!(sum(receive) > 0)) return "منبع دریافتی را مشخص کنید";
    if (!(sum(give) > 0)) return "منبع پرداختی را مشخص کنید";
    const g = amounts(give);
    const r = amounts(receive);
    if (g.some((x, i) => x > 0 && r[i]! > 0)) return "یک منبع نمی‌تواند هم پرداختی باشد و هم دریافتی";
    return null;
  }

  _barterPayment(give: Resources, receive: Resources, ratio: number): Resources | null {
    return barterPayment(give, receive, ratio);
  }

  /** Whether the payment fits the stock outside the market reserve (always, without costs). */
  private fits(payment: Resources): boolean {
    const state = this.game.state!;
    return state.unlimitedResources || fitsSpendable(state.village, payment);
  }

  /** 3:1, free of coins; the stock changes at once. */
  barterResources(give: Resources, receive: Resources): string | null {
    const game = this.game;
    const refusal = game.pipeline.requireOnline() ?? this._barterPrecheck(give, receive);
    if (refusal !== null) return refusal;
    const payment = barterPayment(give, receive, 3);
    if (payment === null) return "نرخ تعدیل منابع ۳:۱ است — پرداختی کافی نیست";
    if (!this.fits(payment)) return "منابع کافی نیست";
    const state = game.state!;
    const village = state.village;
    const snapshot = game.pipeline.snapshot();
    if (!state.unlimitedResources) village.resources.subtract(payment);
    addBundle(village, receive);
    game.notifyListeners();
    void game.pipeline.serverAction(
      "/actions/barter",
      { villageId: village.id, give: bundleJson(give), receive: bundleJson(receive) },
      snapshot,
    );
    return null;
  }

  /** 1:1 for coins; nothing changes before the server answers. */
  async barterOneToOne(give: Resources, receive: Resources): Promise<BarterResult> {
    const game = this.game;
    const refusal = game.pipeline.requireOnline() ?? this._barterPrecheck(give, receive);
    if (refusal !== null) return { error: refusal };
    const payment = barterPayment(give, receive, 1);
    if (payment === null) return { error: "پرداختی کافی نیست" };
    if (!this.fits(payment)) return { error: "منابع کافی نیست" };
    const body = {
      villageId: game.state!.village.id,
      give: bundleJson(give),
      receive: bundleJson(receive),
      oneToOne: true,
    };
    return game.pipeline.coinAction(async (): Promise<BarterResult> => {
      const out = await postWorld(game, "/actions/barter", body, { online: "both" });
      if (out.kind !== "reply" || out.body === null) return { error: kServerUnreachableText };
      if (!(await adoptCoinsStillCurrent(game, out.body))) return { error: kServerUnreachableText };
      if (out.status !== 200) return { error: errorOr(out.body, "تعدیل منابع ناموفق بود") };
      applyReplyState(game, out.body);
      return { error: null };
    });
  }
}
