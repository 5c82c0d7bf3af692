// Saved armies and farm lists: named troop sets and raid lists kept in the state, changed at once
// and queued; a farm run waits for the server's report. Owns `saveArmy`, `deleteArmy`,
// `farmListEnabled`, `farmListWindowEndMs`, `farmListActive`, `farmListBlockReason`,
// `farmListsFull`, `saveFarmList`, `deleteFarmList`, `saveFarmTarget`, `deleteFarmTarget`,
// `toggleFarmTarget` and `runFarmList`.

import { type UnitMap, type UnitType, unitConfig, unitMapToJson } from "../../config/unit_data";
import { Army } from "../../models/army";
import { FarmList, FarmOffReason, FarmRunResult, FarmRunRow, FarmTarget } from "../../models/farm_list";
import type { GameState } from "../../models/game_state";
import { isMap, type JsonMap, lenInt, lenList } from "../../utils/json";
import { faNum } from "../../utils/persian_digits";
import { kNoStateText } from "./march_time";
import { kServerUnreachableText } from "./pipeline";
import { Slice } from "./slice";

/**
 * The three caps limit new entries alone: a save that passes an existing id skips them, so a
 * player holding 5 armies can still edit one of them.
 */
export const kMaxArmies = 5;
export const kMaxFarmLists = 3;
export const kMaxFarmTargets = 25;
const kMaxNameChars = 20;
const kIdRandomRange = 1_048_576;

/** The first 20 characters of the trimmed name. */
function cutName(name: string): string {
  // Spreading splits the string by code point, so the cut can't leave half of a surrogate pair.
  // Trimming comes before the cut, so a space that lands in position 20 stays at the end.
  return [...name.trim()].slice(0, kMaxNameChars).join("");
}

/** Counts above 0 of units that are not NPC units. */
function keptUnits(units: ReadonlyMap<UnitType, number>): UnitMap {
  // Builds a fresh map, so what is saved doesn't change if the caller goes on editing its own. The
  // result can be empty, and both callers refuse that. Counts aren't compared with the garrison.
  const out: UnitMap = new Map();
  for (const [type, count] of units) if (count > 0 && !unitConfig(type).isNpc) out.set(type, count);
  return out;
}

/**
 * Matches by id and keeps the list's position. An id that isn't in the state changes no entry.
 */
function replaceList(state: GameState, list: FarmList): void {
  state.farmLists = state.farmLists.map((l) => (l.id === list.id ? list : l));
}

/**
 * The saves and deletes share one order: validate, take the snapshot, change the state, notify,
 * queue the request. The snapshot goes along with the request and has to show the state before the
 * change, so it must not move below the mutation.
 */
export class Armies extends Slice {
  /** A prefix, the device ms and a random number, both in base 36. */
  private newId(prefix: string): string {
    // Gives 0 to 1,048,575, which is at most four base-36 digits. Two ids made in the same
    // millisecond with the same prefix differ by this part alone.
    const random = Math.floor(Math.random() * kIdRandomRange);
    return `${prefix}${this.game.clock.deviceMs().toString(36)}${random.toString(36)}`.toLowerCase();
  }

  // ---- saved armies ----

  saveArmy(id: string | null, name: string, units: ReadonlyMap<UnitType, number>): string | null {
    const game = this.game;
    const state = game.state;
    // A returned text is a refusal and leaves the state untouched. Null means the change was made
    // locally, not that the server has accepted it.
    if (state === null) return kNoStateText;
    if (name.trim() === "") return "نام ارتش را وارد کنید";
    const kept = keptUnits(units);
    if (kept.size === 0) return "حداقل یک نیرو برای ارتش انتخاب کنید";
    const cut = cutName(name);
    // A null id asks for a new army. An id that no longer exists is refused below instead of being
    // created again, for instance when the army was deleted while its editor was open.
    const old = id === null ? null : state.armyById(id);
    if (id !== null && old === null) return "ارتش یافت نشد";
    if (old === null && state.armies.length >= kMaxArmies) {
      return `بیشتر از ${faNum(kMaxArmies)} ارتش نمی‌توانید ذخیره کنید — یکی را حذف کنید`;
    }
    // The id is chosen here and sent in the request, so the local army and the server action refer
    // to the same one without waiting for a reply.
    const armyId = id ?? this.newId("a");
    const snapshot = game.pipeline.snapshot();
    const army = new Army(armyId, cut, kept, old?.createdMs ?? game.clock.nowMs());
    // An edit swaps the army in place by identity, so its position in the list and its creation
    // time survive.
    if (old === null) state.armies.push(army);
    else state.armies = state.armies.map((a) => (a === old ? army : a));
    game.notifyListeners();
    void game.pipeline.serverAction(
      "/actions/army-save",
      { id: armyId, name: cut, units: unitMapToJson(kept) },
      snapshot,
    );
    return null;
  }

  deleteArmy(id: string): void {
    const game = this.game;
    const state = game.state;
    // An unknown id returns early, so a second delete of the same army sends no second request.
    if (state === null || state.armyById(id) === null) return;
    const snapshot = game.pipeline.snapshot();
    state.armies = state.armies.filter((a) => a.id !== id);
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/army-delete", { id }, snapshot);
  }

  // ---- the farm-list gate ----

  get farmListEnabled(): boolean {
    return this.game.feature("farmList");
  }

  get farmListWindowEndMs(): number {
    const state = this.game.state;
    // The later end wins: with 5000 for the farm list and 8000 for VIP the result is 8000. It
    // isn't compared with the clock, so the value may already lie in the past.
    return state === null ? 0 : Math.max(state.farmListUntilMs, state.vipUntilMs);
  }

  get farmListActive(): boolean {
    return this.game.state?.farmListActive ?? false;
  }

  /**
   * Reports the first failing condition: state, then the world's feature switch, then the player's
   * own access. The silent actions test it for null and drop the text.
   */
  get farmListBlockReason(): string | null {
    if (this.game.state === null) return kNoStateText;
    if (!this.farmListEnabled) return "فهرست غارت در این جهان فعال نیست";
    if (!this.farmListActive) return "برای فهرست غارت به عضویت ویژه (VIP) یا امکان «فهرست غارت» نیاز دارید";
    return null;
  }

  get farmListsFull(): boolean {
    // Without a state the count falls back to 0, so this is false and the missing state is left to
    // the block reason to report.
    return (this.game.state?.farmLists.length ?? 0) >= kMaxFarmLists;
  }

  // ---- farm lists ----

  saveFarmList(name: string, id: string | null = null): string | null {
    const game = this.game;
    const state = game.state;
    if (state === null) return kNoStateText;
    const gate = this.farmListBlockReason;
    if (gate !== null) return gate;
    if (name.trim() === "") return "نام فهرست را وارد کنید";
    const cut = cutName(name);
    const old = id === null ? null : state.farmListById(id);
    if (id !== null && old === null) return "فهرست یافت نشد";
    if (old === null && state.farmLists.length >= kMaxFarmLists) {
      return `بیشتر از ${faNum(kMaxFarmLists)} فهرست غارت نمی‌توانید بسازید — یکی را حذف کنید`;
    }
    const listId = id ?? this.newId("f");
    const snapshot = game.pipeline.snapshot();
    if (old === null) state.farmLists.push(new FarmList(listId, cut, [], game.clock.nowMs()));
    else replaceList(state, new FarmList(old.id, cut, old.targets, old.createdMs));
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/farm-list-save", { id: listId, name: cut }, snapshot);
    return null;
  }

  deleteFarmList(id: string): void {
    const game = this.game;
    const state = game.state;
    // Deleting passes the same gate as saving, so once access has ended the lists stay as they
    // are.
    if (state === null || this.farmListBlockReason !== null || state.farmListById(id) === null) return;
    const snapshot = game.pipeline.snapshot();
    state.farmLists = state.farmLists.filter((l) => l.id !== id);
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/farm-list-delete", { id }, snapshot);
  }

  // ---- farm targets ----

  saveFarmTarget(
    listId: string,
    id: string | null,
    x: number,
    y: number,
    units: ReadonlyMap<UnitType, number>,
    ownerName: string | null,
  ): string | null {
    const game = this.game;
    const state = game.state;
    if (state === null) return kNoStateText;
    const gate = this.farmListBlockReason;
    if (gate !== null) return gate;
    const list = state.farmListById(listId);
    if (list === null) return "فهرست یافت نشد";
    const kept = keptUnits(units);
    if (kept.size === 0) return "حداقل یک نیرو برای این هدف انتخاب کنید";
    // The target is looked up inside this list, so an id belonging to another list counts as not
    // found.
    const old = id === null ? null : list.targetById(id);
    if (id !== null && old === null) return "هدف یافت نشد";
    if (old === null) {
      if (list.targets.length >= kMaxFarmTargets) {
        return `هر فهرست حداکثر ${faNum(kMaxFarmTargets)} هدف دارد — یکی را حذف کنید`;
      }
      // Places are unique per list, not across lists: the same x and y may be added to a second
      // list.
      if (list.targetAt(x, y) !== null) return "این مکان از قبل در این فهرست هست";
    }
    const targetId = id ?? this.newId("t");
    const snapshot = game.pipeline.snapshot();
    // Saving switches the target on and clears its off reason, even when it was off before the
    // edit. The creation and last-run times are kept from the old target, and a new one starts
    // with a last run of 0.
    const target = new FarmTarget({
      id: targetId,
      x,
      y,
      units: kept,
      off: false,
      offReason: null,
      ownerName,
      createdMs: old?.createdMs ?? game.clock.nowMs(),
      lastRunMs: old?.lastRunMs ?? 0,
    });
    const targets =
      old === null ? [...list.targets, target] : list.targets.map((t) => (t === old ? target : t));
    replaceList(state, new FarmList(list.id, list.name, targets, list.createdMs));
    game.notifyListeners();
    void game.pipeline.serverAction(
      "/actions/farm-target-save",
      { listId, id: targetId, x, y, units: unitMapToJson(kept), ownerName },
      snapshot,
    );
    return null;
  }

  deleteFarmTarget(listId: string, id: string): void {
    const found = this.findTarget(listId, id);
    if (found === null) return;
    const { state, list } = found;
    const snapshot = this.game.pipeline.snapshot();
    replaceList(
      state,
      new FarmList(
        list.id,
        list.name,
        list.targets.filter((t) => t.id !== id),
        list.createdMs,
      ),
    );
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/farm-target-delete", { listId, id }, snapshot);
  }

  toggleFarmTarget(listId: string, id: string, off: boolean): void {
    const found = this.findTarget(listId, id);
    if (found === null) return;
    const { state, list, target } = found;
    const snapshot = this.game.pipeline.snapshot();
    // The wanted value is passed in rather than flipped, so repeating a call gives the same
    // result.
    const changed = target.copyWith({ off, offReason: off ? FarmOffReason.manual : null });
    replaceList(
      state,
      new FarmList(
        list.id,
        list.name,
        list.targets.map((t) => (t === target ? changed : t)),
        list.createdMs,
      ),
    );
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/farm-target-toggle", { listId, id, off }, snapshot);
  }

  /** The list and target the silent target actions work on, or null when they do nothing. */
  private findTarget(
    listId: string,
    id: string,
  ): { state: GameState; list: FarmList; target: FarmTarget } | null {
    const state = this.game.state;
    if (state === null || this.farmListBlockReason !== null) return null;
    const list = state.farmListById(listId);
    // A missing list makes the optional call undefined, which is turned into null so that one test
    // covers both cases.
    const target = list?.targetById(id) ?? null;
    return list === null || target === null ? null : { state, list, target };
  }

  // ---- running a list ----

  /**
   * Sends the list's raids and reports what left. It waits for the actions queued before it, so
   * a list or target saved just now is known to the server when the run arrives.
   */
  async runFarmList(
    listId: string,
    targetIds: readonly string[] | null = null,
  ): Promise<[string | null, FarmRunResult | null]> {
    const game = this.game;
    // Unlike the saves, a run has no local effect to show first, so being offline refuses it
    // before anything else.
    const offline = game.pipeline.requireOnline();
    if (offline !== null) return [offline, null];
    const state = game.state;
    if (state === null) return [kNoStateText, null];
    const gate = this.farmListBlockReason;
    if (gate !== null) return [gate, null];
    // The village is read before the wait below, so the raids leave from the one selected when the
    // run was asked for.
    const body: JsonMap = { villageId: state.village.id, listId };
    // An empty selection is treated like null and the key is left out of the request. The array is
    // copied because the caller could change it during the wait.
    if (targetIds !== null && targetIds.length > 0) body.targetIds = [...targetIds];
    // Taken before the wait and compared after it, so a run doesn't go out for a game that was
    // replaced meanwhile.
    const epoch = game.epoch;
    await game.pipeline.enqueue(() => {});
    if (!game.isCurrent(epoch)) return [kServerUnreachableText, null];
    const reply = await game.pipeline.direct("/actions/farm-run", body);
    switch (reply.kind) {
      case "ok": {
        // Entries that aren't maps are dropped before parsing, so one malformed row doesn't lose
        // the report. The sent count is read separately and need not equal the number of rows.
        const rows = lenList(reply.body.results)
          .filter(isMap)
          .map((m) => FarmRunRow.fromMap(m));
        return [null, new FarmRunResult(lenInt(reply.body.sent), rows)];
      }
      case "refused":
        return [reply.error ?? "غارت انجام نشد", null];
      default:
        return [kServerUnreachableText, null];
    }
  }
}
