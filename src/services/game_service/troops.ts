// Sending troops from the current village: attacks and scouting of NPC camps, reinforcements of
// own villages, attacks, scouting and reinforcements of other players, and the questions the
// dispatch sheets ask first (free waves, peace, clanmates, marches of a village). Owns
// `sendAttack`, `sendScout`, `sendReinforcement`, `sendPlayerAttack`, `sendPlayerScout`,
// `sendPlayerReinforcement`, the wave counts, `freeWaves`, the peace checks, `isClanmate` and
// `movementsForVillage`; the under-attack questions are the ticker's (march_watch.ts). `_launch`
// is the optimistic send the castle and settler slices share.

import { BuildingType } from "../../config/building_data";
import { rallyWaves } from "../../config/game_constants";
import { type UnitMap, type UnitType, unitMapToJson } from "../../config/unit_data";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import type { JsonMap } from "../../utils/json";
import { wallBlockReason } from "./construction";
import type { GameService } from "./game_service";
import { kNoStateText, type MarchFromOptions, type MarchTime, sendableTroops } from "./march_time";
import { anyVillageUnderAttack, villageHasIncomingAttack } from "./march_watch";
import { Slice } from "./slice";

export enum PeaceCheck {
  ok = "ok",
  /** The target is under peace and cannot be attacked. */
  targetProtected = "targetProtected",
  /** The target may be attacked, but that ends the player's own peace. */
  breakOwnPeace = "breakOwnPeace",
}

export const kNoTroopsText = "نیرویی انتخاب نشده";
export const kNoScoutsText = "دیده‌بانی انتخاب نشده";
export const kShortTroopsText = "نیروی کافی ندارید";
export const kShortScoutsText = "دیده‌بانان کافی ندارید";

/** Outbound reinforcements to players or castles beyond which another is refused. */
export const kMaxCrossReinforcements = 2;
/**
 * Caps only the number `freeWaves` reports. `send` compares against the uncapped `_waveLimit`.
 */
const kMaxFreeWaves = 99;

/** An optimistic march: everything `_launch` needs besides the snapshot. */
export interface Launch {
  /**
   * Must be checked beforehand: `_launch` takes these counts out of the garrison without asking
   * whether they are there.
   */
  troops: UnitMap;
  toX: number;
  toY: number;
  travel: MarchFromOptions;
  idPrefix: string;
  type: MovementType;
  /**
   * Left out for marches to NPC camps and own villages. `_launch` stores null then, and
   * `_crossReinforcementCount` relies on that to tell own reinforcements from foreign ones.
   */
  targetPlayerName?: string | null;
  targetCastle?: number | null;
  targetCastleMongol?: boolean;
  path: string;
  /** Keys after `villageId`, `toX`, `toY` and `troops`. */
  extra?: JsonMap;
  /** Leaves `troops` out of the body (settlers). */
  bodyWithoutTroops?: boolean;
}

/** Whether the garrison holds every asked count. */
export function garrisonCovers(
  garrison: ReadonlyMap<UnitType, number>,
  troops: ReadonlyMap<UnitType, number>,
) {
  // A type missing from the garrison counts as 0, so asking for 5 of it fails while asking for 0
  // passes. An empty request is covered too, which is why `send` refuses an empty selection before
  // it gets here.
  for (const [type, count] of troops) if (count > (garrison.get(type) ?? 0)) return false;
  return true;
}

/**
 * Every public send describes its march as options for the private `send`, which runs the checks
 * and hands over to `_launch`. A send returns null once the march is accepted locally, or the text
 * to show when it is refused. The slice keeps no march data itself: counts and limits are worked
 * out from `game.state` on each call.
 */
export class Troops extends Slice {
  constructor(
    game: GameService,
    private readonly marchTime: MarchTime,
  ) {
    super(game);
  }

  static _sendableTroops(troops: ReadonlyMap<UnitType, number>): UnitMap {
    return sendableTroops(troops);
  }

  // ---- sends ----

  sendAttack(
    target: { x: number; y: number; isDivLair: boolean },
    troops: ReadonlyMap<UnitType, number>,
  ): string | null {
    // NPC and player attacks post to the same path. The null `targetUsername` in the body is what
    // sets this one apart.
    return this.send(troops, target.x, target.y, {
      waves: "npc",
      travel: { divLair: target.isDivLair },
      idPrefix: "mov_",
      type: MovementType.attack,
      path: "/actions/attack",
      extra: { targetUsername: null },
    });
  }

  sendScout(target: { x: number; y: number }, troops: ReadonlyMap<UnitType, number>): string | null {
    return this.send(troops, target.x, target.y, {
      scout: true,
      travel: {},
      idPrefix: "spy_",
      type: MovementType.spy,
      path: "/actions/scout",
      extra: { targetUsername: null },
    });
  }

  sendReinforcement(target: Village, troops: ReadonlyMap<UnitType, number>): string | null {
    return this.send(troops, target.x, target.y, {
      // Runs inside `send` after the null check on the state, so it compares with the village that
      // is current at that moment.
      afterWall: () =>
        target.id === this.game.state?.village.id ? "نمی‌توانید آبادی خودتان را تقویت کنید" : null,
      travel: { reinforce: true },
      idPrefix: "reinf_",
      type: MovementType.reinforce,
      path: "/actions/reinforce",
      extra: { targetUsername: null },
    });
  }

  sendPlayerAttack(
    targetUsername: string,
    targetClan: string | null,
    x: number,
    y: number,
    troops: ReadonlyMap<UnitType, number>,
    breakPeace: boolean,
  ): string | null {
    // No peace check happens here: `breakPeace` is only passed on in the body, so the caller has
    // to ask `peaceCheckByPeaceUntil` or `peaceCheckForTarget` first.
    return this.send(troops, x, y, {
      waves: "pvp",
      travel: { enemyClan: targetClan },
      idPrefix: "pvp_",
      type: MovementType.attack,
      targetPlayerName: targetUsername,
      path: "/actions/attack",
      extra: { targetUsername, breakPeace },
    });
  }

  sendPlayerScout(
    targetUsername: string,
    targetClan: string | null,
    x: number,
    y: number,
    troops: ReadonlyMap<UnitType, number>,
    breakPeace: boolean,
  ): string | null {
    // Without `waves` neither wave limit applies, and a spy march is not counted by
    // `outboundAttacks` either, so scouting leaves the attack waves untouched.
    return this.send(troops, x, y, {
      scout: true,
      travel: { enemyClan: targetClan },
      idPrefix: "pvp_spy_",
      type: MovementType.spy,
      path: "/actions/scout",
      extra: { targetUsername, breakPeace },
    });
  }

  sendPlayerReinforcement(
    targetUsername: string,
    x: number,
    y: number,
    troops: ReadonlyMap<UnitType, number>,
  ): string | null {
    return this.send(troops, x, y, {
      // The comparison is strict because the count does not yet include this march: with 2 under
      // way a third may leave, with 3 the next is refused. That gives the 3 named in the text.
      afterWall: () =>
        this._crossReinforcementCount > kMaxCrossReinforcements
          ? "حداکثر 3 موج نیروی کمکی همزمان به بازیکنان دیگر مجاز است؛ صبر کنید تا نیروهای در راه برسند"
          : null,
      travel: { reinforce: true },
      idPrefix: "reinf_",
      type: MovementType.reinforce,
      targetPlayerName: targetUsername,
      path: "/actions/reinforce",
      extra: { targetUsername },
    });
  }

  /** The checks every troop send shares, in their order, then the launch. */
  private send(
    asked: ReadonlyMap<UnitType, number>,
    toX: number,
    toY: number,
    o: Omit<Launch, "troops" | "toX" | "toY"> & {
      /**
       * Only picks the scout wording of the refusal texts. The march type comes from `type`.
       */
      scout?: boolean;
      /**
       * Which wave limit the march is held to; left out, none is checked.
       */
      waves?: "npc" | "pvp";
      /**
       * An extra check of one kind of send, run between the wall check and the wave limits; null
       * lets the send go on.
       */
      afterWall?: () => string | null;
    },
  ): string | null {
    const offline = this.game.pipeline.requireOnline();
    if (offline !== null) return offline;
    // From here on only the filtered map is used, for the garrison check as well as for the
    // launch, so what is checked is exactly what marches.
    const troops = sendableTroops(asked);
    if (troops.size === 0) return o.scout ? kNoScoutsText : kNoTroopsText;
    const state = this.game.state;
    if (state === null) return kNoStateText;
    const wall = wallBlockReason(this.game, state.village.x, state.village.y, toX, toY);
    if (wall !== null) return wall;
    const after = o.afterWall?.() ?? null;
    if (after !== null) return after;
    if (o.waves === "npc") {
      const limit = this._waveLimit(true);
      // The count excludes the march being sent, hence `>=`: with a limit of 3, two under way let
      // a third go and three refuse a fourth.
      if (this._npcAttackCount >= limit) return `حداکثر ${limit} موج حمله به روستا همزمان مجاز است`;
    } else if (o.waves === "pvp") {
      const limit = this._waveLimit(false);
      if (this._pvpAttackCount >= limit) return `حداکثر ${limit} موج حمله به بازیکن مجاز است`;
    }
    // Comes last, so a wall or wave refusal is reported ahead of a shortage of troops. It must
    // still precede `_launch`, which would otherwise send more troops than the village holds.
    if (!garrisonCovers(state.village.garrison, troops)) return o.scout ? kShortScoutsText : kShortTroopsText;
    this._launch({ ...o, troops, toX, toY });
    return null;
  }

  /**
   * Accepted: snapshot, troops out of the garrison, the march added under a local id, notify,
   * queue. The server's reply state replaces the march.
   */
  _launch(l: Launch): void {
    const game = this.game;
    const state = game.state;
    if (state === null) return;
    // Must come before the garrison and the movements are touched, because it stands for the state
    // ahead of the optimistic change and goes along with the request.
    const snapshot = game.pipeline.snapshot();
    const village = state.village;
    for (const [type, count] of l.troops) {
      const left = (village.garrison.get(type) ?? 0) - count;
      // A type that is used up loses its entry instead of staying at 0: 10 held and 10 sent
      // deletes it, 10 held and 4 sent leaves 6.
      if (left < 1) village.garrison.delete(type);
      else village.garrison.set(type, left);
    }
    // Travel time in seconds, turned into milliseconds for the arrival below: 90 seconds puts
    // `arrivalTime` 90,000 ms after `now`.
    const seconds = this.marchTime._marchSecFrom(village, l.troops, l.toX, l.toY, l.travel);
    const now = game.clock.now();
    state.movements.push(
      new TroopMovement({
        id: `${l.idPrefix}${game.clock.deviceMs()}`,
        type: l.type,
        phase: MovementPhase.outbound,
        fromX: village.x,
        fromY: village.y,
        toX: l.toX,
        toY: l.toY,
        troops: new Map(l.troops),
        departureTime: now,
        arrivalTime: now.addMs(seconds * 1000),
        targetPlayerName: l.targetPlayerName ?? null,
        targetCastle: l.targetCastle ?? null,
        targetCastleMongol: l.targetCastleMongol ?? false,
      }),
    );
    // Listeners hear of the march before the request is queued, so it shows without waiting for
    // the server.
    game.notifyListeners();
    const body: JsonMap = { villageId: village.id, toX: l.toX, toY: l.toY };
    if (!l.bodyWithoutTroops) body.troops = unitMapToJson(l.troops);
    // Merged last, so a key in `extra` would replace one of the same name set above.
    Object.assign(body, l.extra ?? {});
    // Not awaited: the null that `send` returns means the march was launched locally, not that the
    // server has agreed to it.
    void game.pipeline.serverAction(l.path, body, snapshot);
  }

  // ---- waves ----

  _waveLimit(againstNpc: boolean): number {
    const village = this.game.state?.village;
    if (village === undefined) return 0;
    // `rallyWaves` takes its flag the other way round, true for attacks on players, hence the
    // negation. Without a state the limit is 0, which leaves no wave free.
    return rallyWaves(village.effectiveBuildingLevel(BuildingType.rallyPoint), village.tribe, !againstNpc);
  }

  /** Outbound attacks from the current village's tile. */
  private outboundAttacks(): TroopMovement[] {
    const state = this.game.state;
    if (state === null) return [];
    const v = state.village;
    // Marches are tied to a village by tile, not by id. A returning attack no longer matches, so
    // its wave is free again as soon as the phase changes.
    return state.movements.filter(
      (m) =>
        m.type === MovementType.attack &&
        m.phase === MovementPhase.outbound &&
        m.fromX === v.x &&
        m.fromY === v.y,
    );
  }

  get _npcAttackCount(): number {
    return this.outboundAttacks().filter((m) => !m.spendsPvpWave).length;
  }

  get _pvpAttackCount(): number {
    return this.outboundAttacks().filter((m) => m.spendsPvpWave).length;
  }

  /** Outbound reinforcements to other players or to castles; those between own villages never count. */
  get _crossReinforcementCount(): number {
    const state = this.game.state;
    if (state === null) return 0;
    const v = state.village;
    let n = 0;
    for (const m of state.movements) {
      if (m.type !== MovementType.reinforce || m.phase !== MovementPhase.outbound) continue;
      if (m.fromX !== v.x || m.fromY !== v.y) continue;
      // The castle is compared with null rather than tested for truth, so a castle numbered 0
      // would count as well.
      if (m.targetPlayerName || m.targetCastle !== null) n++;
    }
    return n;
  }

  freeWaves(againstNpc: boolean): number {
    if (this.game.state === null) return 0;
    const used = againstNpc ? this._npcAttackCount : this._pvpAttackCount;
    // Never below zero, even if more attacks are out than the limit allows: a limit of 2 with 3
    // under way gives 0, not -1.
    return Math.min(kMaxFreeWaves, Math.max(0, this._waveLimit(againstNpc) - used));
  }

  // ---- peace and clan ----

  peaceCheckForTarget(village: { readonly peaceUntilMs: number }): PeaceCheck {
    return this.peaceCheckByPeaceUntil(village.peaceUntilMs);
  }

  /**
   * The target's peace is looked at first, so `targetProtected` wins when both sides have peace.
   * Each peace ends at its own timestamp: with `untilMs` 1000 the target is protected at 999 and
   * open at 1000. Without a state the player's own peace cannot be checked and the answer is `ok`.
   */
  peaceCheckByPeaceUntil(untilMs: number): PeaceCheck {
    const now = this.game.clock.nowMs();
    if (now < untilMs) return PeaceCheck.targetProtected;
    const state = this.game.state;
    if (state !== null && now < state.peaceUntilMs) return PeaceCheck.breakOwnPeace;
    return PeaceCheck.ok;
  }

  isClanmate(clanName: string | null): boolean {
    const own = this.game.state?.clanName ?? "";
    // Two players without a clan must not pass for clanmates, so a missing name on either side is
    // ruled out before the names are compared.
    return own !== "" && clanName !== null && clanName !== "" && clanName === own;
  }

  // ---- marches of a village ----

  villageHasIncomingAttack(village: Village): boolean {
    // The bare name refers to the function imported from march_watch, not to this method, so this
    // does not call itself.
    return villageHasIncomingAttack(this.game.state, village, this.game.clock.nowMs());
  }

  get anyVillageUnderAttack(): boolean {
    return anyVillageUnderAttack(this.game.state, this.game.clock.nowMs());
  }

  movementsForVillage(village: Village): TroopMovement[] {
    const state = this.game.state;
    if (state === null) return [];
    // Takes marches in any phase that start or end on the village's tile, each listed once even if
    // both ends match.
    return state.movements.filter(
      (m) => (m.fromX === village.x && m.fromY === village.y) || (m.toX === village.x && m.toY === village.y),
    );
  }
}
