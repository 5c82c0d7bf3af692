// Sending resources by caravan to the player's own villages or to other players, the player
// search behind the second, the clans whose villages may receive, and the 72-hour trade budget.
//
// Owns: sendResources, sendResourcesToPlayer, findPlayer, canReinforceClan, fetchTradeBudget;
// the records TradeTarget, FindPlayerResult and TradeBudget.

import { BuildingType } from "../../config/building_data";
import type { ClanPolicy } from "../../models/clan";
import { MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import type { Resources } from "../../models/resources";
import type { Village } from "../../models/village";
import { isMap, type JsonMap } from "../../utils/json";
import { fitsSpendable, wallBlockReason } from "./construction";
import { getWorld, intOrNull, kNotReadyText } from "./direct_calls";
import type { GameService } from "./game_service";
import { availableTraders, merchantTravelSec, sendMerchantCapacity } from "./merchants";
import { errorOr, kOfflineText, postWorld } from "./pipeline";
import { Slice } from "./slice";
import { allVillagesOf } from "./villages";

/** One village of a found player. */
export interface TradeTarget {
  readonly x: number;
  readonly y: number;
  readonly name: string;
  readonly id: string;
}

export interface FindPlayerResult {
  /** Empty whenever `error` is set. */
  readonly villages: readonly TradeTarget[];
  readonly username: string | null;
  readonly playerName: string | null;
  readonly clanName: string | null;
  readonly error: string | null;
}

/** The 72-hour budget of sending from the player to one target player, as the server keeps it. */
export class TradeBudget {
  constructor(
    /** The cap applies between the player and this target. */
    readonly enabled: boolean,
    /** The target is the player. */
    readonly self: boolean,
    readonly remaining: number | null,
    readonly ceiling: number | null,
    /** The limit reached is the target's receiving cap, not the player's sending cap. */
    readonly inboundFull: boolean,
    /** The player is within the first day in this world and may not send to players. */
    readonly newcomer: boolean,
    /** The world's first day, when transfers between players are closed. */
    readonly worldDayOne: boolean,
    readonly freeAgainMs: number | null,
  ) {}

  static fromJson(m: JsonMap): TradeBudget {
    return new TradeBudget(
      m.enabled === true,
      m.self === true,
      intOrNull(m.remaining),
      intOrNull(m.ceiling),
      m.inboundFull === true,
      m.newcomer === true,
      m.worldDayOne === true,
      intOrNull(m.freeAgainMs),
    );
  }
}

/** An optional reply text: texts as they come, anything else none. */
function optText(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function idText(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

function tradeTargetsFrom(v: unknown): TradeTarget[] {
  if (!Array.isArray(v)) return [];
  const out: TradeTarget[] = [];
  for (const el of v) {
    if (!isMap(el)) continue;
    out.push({ x: intOrNull(el.x) ?? 0, y: intOrNull(el.y) ?? 0, name: idText(el.name), id: idText(el.id) });
  }
  return out;
}

function findFailure(error: string): FindPlayerResult {
  return { villages: [], username: null, playerName: null, clanName: null, error };
}

function sum(r: Resources): number {
  return r.wood + r.clay + r.iron + r.crop;
}

/** What this slice reads of the map and diplomacy slices, once they are wired on the core. */
interface MapDataPeer {
  readonly otherPlayerVillages?: readonly {
    readonly owner: string;
    readonly x: number;
    readonly y: number;
  }[];
}

interface DiplomacyPeer {
  readonly clanPolicies?: readonly ClanPolicy[];
}

function peers(game: GameService): { mapData?: MapDataPeer; diplomacy?: DiplomacyPeer } {
  return game as unknown as { mapData?: MapDataPeer; diplomacy?: DiplomacyPeer };
}

export class TradeSlice extends Slice {
  /** To another of the player's own villages. */
  sendResources(amounts: Resources, target: Village): string | null {
    const blocked = this.senderRefusal(target.x, target.y);
    if (blocked !== null) return blocked;
    const state = this.game.state!;
    const from = state.village;
    if (target.id === from.id) return "نمی‌توانید به آبادی خود ارسال کنید";
    const own = allVillagesOf(state).find((v) => v.id === target.id);
    if (own === undefined) return "آبادی هدف پیدا نشد";
    const refusal = this.loadRefusal(from, amounts);
    if (refusal !== null) return refusal;
    this.dispatch(amounts, own.x, own.y, own.id, own.name, null);
    return null;
  }

  /** To a village of another player; without a name, the map's owner of that tile is the target. */
  sendResourcesToPlayer(
    amounts: Resources,
    targetVillageId: string,
    targetVillageName: string,
    x: number,
    y: number,
    opts: { targetUsername?: string | null } = {},
  ): string | null {
    const game = this.game;
    const blocked = this.senderRefusal(x, y);
    if (blocked !== null) return blocked;
    const from = game.state!.village;
    const refusal = this.loadRefusal(from, amounts);
    if (refusal !== null) return refusal;
    let name = (opts.targetUsername ?? "").trim();
    if (name === "") {
      const tile = peers(game).mapData?.otherPlayerVillages?.find((v) => v.x === x && v.y === y);
      name = tile?.owner ?? "";
    }
    if (name === "") return "بازیکن هدف شناسایی نشد؛ نقشه را دوباره باز کنید";
    this.dispatch(amounts, x, y, targetVillageId, targetVillageName, name);
    return null;
  }

  /** The connection, state, wall and marketplace rules the two sends share, in their order. */
  private senderRefusal(x: number, y: number): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const state = game.state;
    if (state === null) return kNotReadyText;
    const from = state.village;
    const wall = wallBlockReason(game, from.x, from.y, x, y);
    if (wall !== null) return wall;
    return from.hasBuilding(BuildingType.marketplace) ? null : "بازار ساخته نشده";
  }

  /** The amount, merchant and stock rules the two sends share, in their order. */
  private loadRefusal(from: Village, amounts: Resources): string | null {
    const total = sum(amounts);
    if (!(total > 0)) return "منابعی برای ارسال انتخاب نشده";
    const needed = Math.ceil(total / sendMerchantCapacity(this.game));
    const available = availableTraders(this.game);
    if (available < needed) return `تاجران کافی ندارید (${needed} نیاز، ${available} در دسترس)`;
    if (this.game.state!.unlimitedResources || fitsSpendable(from, amounts)) return null;
    return "منابع کافی نیست";
  }

  private dispatch(
    amounts: Resources,
    toX: number,
    toY: number,
    toVillageId: string,
    toVillageName: string,
    targetUsername: string | null,
  ): void {
    const game = this.game;
    const state = game.state!;
    const from = state.village;
    const merchants = Math.ceil(sum(amounts) / sendMerchantCapacity(game));
    const snapshot = game.pipeline.snapshot();
    if (!state.unlimitedResources) from.resources.subtract(amounts);
    const now = game.clock.now();
    const sec = merchantTravelSec(game, from.x, from.y, toX, toY);
    state.merchantMovements.push(
      new MerchantMovement({
        id: `trade_${game.clock.deviceMs()}`,
        phase: MerchantPhase.outbound,
        fromX: from.x,
        fromY: from.y,
        fromVillageName: from.name,
        toX,
        toY,
        toVillageId,
        toVillageName,
        resources: amounts.copy(),
        merchantCount: merchants,
        departureTime: now,
        arrivalTime: now.addMs(sec * 1000),
      }),
    );
    game.notifyListeners();
    void game.pipeline.serverAction(
      "/actions/send-resources",
      {
        villageId: from.id,
        toX,
        toY,
        toVillageId,
        toVillageName,
        targetUsername,
        wood: amounts.wood,
        clay: amounts.clay,
        iron: amounts.iron,
        crop: amounts.crop,
      },
      snapshot,
    );
  }

  async findPlayer(name: string): Promise<FindPlayerResult> {
    const game = this.game;
    if (!game.online) return findFailure(kOfflineText);
    const username = name.trim();
    if (username === "") return findFailure("نام کاربری را وارد کنید");
    const out = await postWorld(
      game,
      "/actions/find-player",
      { username },
      { online: "both", unreadable: "200" },
    );
    if (out.kind !== "reply") return findFailure(kOfflineText);
    if (out.status === 404) return findFailure("بازیکنی با این نام یافت نشد");
    if (out.status !== 200) return findFailure(errorOr(out.body, "خطا در جستجو"));
    const body = out.body!;
    return {
      villages: tradeTargetsFrom(body.villages),
      username: optText(body.username),
      playerName: optText(body.playerName),
      clanName: optText(body.clanName),
      error: null,
    };
  }

  /** The player's own clan, or one at active peace with it. */
  canReinforceClan(clanName: string | null | undefined): boolean {
    const own = this.game.state?.clanName;
    if (own === null || own === undefined || own === "" || clanName === null || clanName === undefined) {
      return false;
    }
    if (clanName === "") return false;
    if (clanName === own) return true;
    const policies = peers(this.game).diplomacy?.clanPolicies ?? [];
    return policies.some(
      (p) =>
        p.type === "peace" &&
        p.status === "active" &&
        ((p.clanA === own && p.clanB === clanName) || (p.clanA === clanName && p.clanB === own)),
    );
  }

  async fetchTradeBudget(targetName: string): Promise<TradeBudget | null> {
    if (!this.game.feature("tradeCap")) return null;
    const out = await getWorld(this.game, `/actions/trade-budget?target=${encodeURIComponent(targetName)}`);
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    return TradeBudget.fromJson(out.body);
  }
}
