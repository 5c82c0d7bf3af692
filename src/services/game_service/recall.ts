// Turning back outbound marches (with the 90-second window for attacks on players) and ending
// reinforcements: sending home troops stationed here, calling back troops stationed with another
// player or in another own village, wholly or in part, keeping both sides of an own pair in step.
// Owns `cancelMovement`, `marchCancelBlockReason`, `attackCancelRemainingSec`,
// `attackCancelWindowLive`, `getSentReinforcements`, `recallReinforcement`,
// `recallSentReinforcement`, `recallSelfReinforcement` and their bookkeeping.

import { type UnitMap, type UnitType, unitMapToJson } from "../../config/unit_data";
import type { Reinforcement, SentReinfRecord } from "../../models/reinforcement";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { Village } from "../../models/village";
import type { JsonMap } from "../../utils/json";
import { reinfGroupKey } from "../../utils/reinf_stacks";
import { Slice } from "./slice";

/**
 * Upper bound for the seconds a cancelled march may take to return.
 */
const kMaxElapsedSec = 9_999_999;

function total(troops: ReadonlyMap<UnitType, number>): number {
  let n = 0;
  for (const c of troops.values()) n += c;
  return n;
}

/** Subtracts `drawn` from `troops`; units left at 0 or less are removed. */
function subtractUnits(troops: UnitMap, drawn: ReadonlyMap<UnitType, number>): void {
  // A unit missing from `troops` counts as 0 and falls into the delete branch, so no negative
  // entry can appear.
  for (const [type, d] of drawn) {
    const left = (troops.get(type) ?? 0) - d;
    if (left <= 0) troops.delete(type);
    else troops.set(type, left);
  }
}

/**
 * A stack is the set of records with an equal key: sent ones are grouped by where they stand and
 * with whom, received ones by where they came from and whose they are.
 */
const sentKey = (r: SentReinfRecord) => reinfGroupKey(r.toX, r.toY, r.toPlayerName);
const receivedKey = (r: Reinforcement) => reinfGroupKey(r.fromX, r.fromY, r.fromPlayerName);

export class Recall extends Slice {
  /**
   * The current village comes first, so lookups by id try it before the others. Without a state
   * the list is empty and the loops over it do nothing.
   */
  private ownVillages(): Village[] {
    const state = this.game.state;
    return state === null ? [] : [state.village, ...state.additionalVillages];
  }

  // ---- the cancel window ----

  get attackCancelWindowLive(): boolean {
    return this.game.feature("attackCancelWindow");
  }

  /** Seconds left to turn back an attack on a player; null where no window applies. */
  attackCancelRemainingSec(m: TroopMovement): number | null {
    if (!this.attackCancelWindowLive || m.phase !== MovementPhase.outbound || !m.isPvpAttack) return null;
    return m.cancelRemainingSec;
  }

  /**
   * Null means the window does not forbid the cancel, either because none applies or because time
   * is left; exactly 0 seconds already blocks.
   */
  marchCancelBlockReason(m: TroopMovement): string | null {
    const left = this.attackCancelRemainingSec(m);
    return left === null || left > 0 ? null : "مهلت لغو این لشکرکشی گذشته است";
  }

  // ---- cancelling a march ----

  cancelMovement(id: string): void {
    const game = this.game;
    const state = game.state;
    if (!game.online || state === null) return;
    // Incoming entries can carry the same id as the player's own march, so they are skipped here.
    const m = state.movements.find(
      (x) =>
        x.id === id && x.type !== MovementType.incomingAttack && x.type !== MovementType.incomingReinforce,
    );
    if (m === undefined || m.phase !== MovementPhase.outbound || m.remainingSec === 0) return;
    const blocked = this.marchCancelBlockReason(m);
    if (blocked !== null) {
      game.toast.showGameWarning(blocked);
      return;
    }
    const departure = m.departureTime;
    if (departure === null) {
      // Without a departure the way back cannot be timed here: the server's reply brings it.
      void game.pipeline.serverAction("/actions/cancel-movement", { movId: id });
      return;
    }
    // Taken before the first edit below, so it stands for the state with the march still outbound.
    const snapshot = game.pipeline.snapshot();
    const now = game.clock.now();
    // Whole seconds since departure, held between 1 and the maximum: 40.7 s becomes 40, while 0.3
    // s or a departure ahead of the clock becomes 1.
    const elapsed = Math.min(
      kMaxElapsedSec,
      Math.max(1, Math.trunc(now.differenceUs(departure) / 1_000_000)),
    );
    m.phase = MovementPhase.returning;
    m.returnTime = now.addMs(elapsed * 1000);
    state.movements = state.movements.filter((x) => !(x.id === id && x.type === MovementType.incomingAttack));
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/cancel-movement", { movId: id }, snapshot);
  }

  // ---- reinforcements ----

  getSentReinforcements(): SentReinfRecord[] {
    return this.game.state?.village.sentReinforcementDetails ?? [];
  }

  /**
   * Draws from `source` what `wanted` asks, unit by unit in `wanted`'s order, adding it to
   * `drawn`; all three maps change in place.
   */
  static _drawTroops(source: UnitMap, wanted: UnitMap, drawn: UnitMap): void {
    // `wanted` keeps its keys even at 0, so a caller can pass the same map for the next record and
    // draw just the remainder: 30 wanted against 20 leaves 10 for the following one.
    for (const type of [...wanted.keys()]) {
      const a = wanted.get(type) ?? 0;
      const b = source.get(type) ?? 0;
      if (a <= 0 || b <= 0) continue;
      const m = Math.min(a, b);
      wanted.set(type, a - m);
      drawn.set(type, (drawn.get(type) ?? 0) + m);
      if (b - m === 0) source.delete(type);
      else source.set(type, b - m);
    }
  }

  /**
   * Lowers the sender's side of a pair: the record itself and the village's per-unit total, which
   * must fall together. The first own village holding the id is the one changed; if none does,
   * nothing happens.
   */
  _reduceSentPair(id: string, drawn: ReadonlyMap<UnitType, number>): void {
    for (const v of this.ownVillages()) {
      const rec = v.sentReinforcementDetails.find((r) => r.id === id);
      if (rec === undefined) continue;
      subtractUnits(rec.troops, drawn);
      subtractUnits(v.sentReinforcements, drawn);
      if (total(rec.troops) < 1)
        v.sentReinforcementDetails.splice(v.sentReinforcementDetails.indexOf(rec), 1);
      return;
    }
  }

  /**
   * The receiving side of the same pair. Troops standing with another player have no such record
   * in the own villages, so the call then changes nothing.
   */
  _reduceReceived(id: string, drawn: ReadonlyMap<UnitType, number>): void {
    for (const v of this.ownVillages()) {
      const rec = v.receivedReinforcements.find((r) => r.id === id);
      if (rec === undefined) continue;
      subtractUnits(rec.troops, drawn);
      if (total(rec.troops) < 1) v.receivedReinforcements.splice(v.receivedReinforcements.indexOf(rec), 1);
      return;
    }
  }

  /**
   * False means no own village has sent a record with this id, and nothing was changed. True does
   * not promise that troops were drawn: a unit no record holds still counts as found.
   */
  _drawFromSent(id: string, troops: UnitMap | null): boolean {
    for (const v of this.ownVillages()) {
      const rec = v.sentReinforcementDetails.find((r) => r.id === id);
      if (rec === undefined) continue;
      const key = sentKey(rec);
      // `filter` builds a new array, so the loop is not disturbed when `_reduceSentPair` splices
      // emptied records out of the village's list.
      const records = troops === null ? [rec] : v.sentReinforcementDetails.filter((r) => sentKey(r) === key);
      const wanted = new Map(troops ?? rec.troops);
      for (const r of records) {
        const drawn: UnitMap = new Map();
        // Draws from a copy to learn the amounts; the real record is lowered by `_reduceSentPair`.
        // Passing `r.troops` itself would subtract the same troops twice.
        Recall._drawTroops(new Map(r.troops), wanted, drawn);
        if (drawn.size === 0) continue;
        this._reduceSentPair(r.id, drawn);
        this._reduceReceived(r.id, drawn);
      }
      return true;
    }
    return false;
  }

  recallReinforcement(id: string, troops: UnitMap | null = null): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    const state = game.state;
    // Searches all own villages, so troops stationed outside the current one can be sent home too.
    const village = this.ownVillages().find((v) => v.receivedReinforcements.some((r) => r.id === id));
    const rec = village?.receivedReinforcements.find((r) => r.id === id);
    if (state === null || village === undefined || rec === undefined) return "تقویت پیدا نشد";
    const snapshot = game.pipeline.snapshot();
    const key = receivedKey(rec);
    const records =
      troops === null ? [rec] : village.receivedReinforcements.filter((r) => receivedKey(r) === key);
    // An empty name or the player's own marks troops from an own village, whose sent record must
    // shrink as well.
    const fromPlayer = rec.fromPlayerName === "" || rec.fromPlayerName === state.playerName;
    // A copy, because drawing counts it down while `troops` must still hold the full request when
    // the body is built.
    const wanted = new Map(troops ?? rec.troops);
    for (const r of records) {
      const drawn: UnitMap = new Map();
      // Here the record's own map is drawn down directly, so only the sender's side is left to
      // adjust afterwards.
      Recall._drawTroops(r.troops, wanted, drawn);
      if (drawn.size === 0) continue;
      if (total(r.troops) < 1) {
        village.receivedReinforcements = village.receivedReinforcements.filter((x) => x.id !== r.id);
      }
      if (fromPlayer) this._reduceSentPair(r.id, drawn);
    }
    game.notifyListeners();
    // Not awaited: the null returned next says the recall was applied locally, not that the server
    // has agreed.
    void game.pipeline.serverAction("/actions/recall-reinforcement", recallBody(id, troops), snapshot);
    return null;
  }

  recallSentReinforcement(id: string, troops: UnitMap | null = null): string | null {
    return this.recallOwn(id, troops, "نیروی کمکی ارسالی پیدا نشد", "/actions/recall-sent-reinforcement");
  }

  recallSelfReinforcement(id: string, troops: UnitMap): string | null {
    return this.recallOwn(id, troops, "نیروی کمکی پیدا نشد", "/actions/recall-self-reinforcement");
  }

  private recallOwn(id: string, troops: UnitMap | null, notFound: string, path: string): string | null {
    const game = this.game;
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return offline;
    if (game.state === null) return notFound;
    // Must come before `_drawFromSent`, which finds and changes the records in one step; if the id
    // is unknown the snapshot is simply dropped.
    const snapshot = game.pipeline.snapshot();
    if (!this._drawFromSent(id, troops)) return notFound;
    game.notifyListeners();
    void game.pipeline.serverAction(path, recallBody(id, troops), snapshot);
    return null;
  }
}

/**
 * Leaves `troops` out for a recall of a whole record, so the request then carries the id alone.
 */
function recallBody(id: string, troops: UnitMap | null): JsonMap {
  const body: JsonMap = { reinforcementId: id };
  if (troops !== null) body.troops = unitMapToJson(troops);
  return body;
}
