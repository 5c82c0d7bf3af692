// The player's lists: saved armies, raid lists and their targets, map bookmarks and the bookmark
// slots bought with coins. New records keep the id the client gave them.

import { FarmList, FarmTarget } from "../../src/models/farm_list";
import { bySlice, type GameAction, int, kNoCoinsText, malformed, spendCoins, text, units } from "./acts";
import type { Rules } from "./rules_host";
import { accepted, type Outcome, refuse } from "./turn";

/**
 * Handlers that check a request body and then pass the change to the army or map service through
 * bySlice. The three saves go through saveAs, which takes one step more: a record not yet in the
 * state is saved with a null id and afterwards renamed to the id the client sent. The rename works
 * on the last entry of the stored array, so it has to come straight after the save. Buying a slot
 * differs from the rest: it changes the account's coins and the state right here.
 */
const kNotFound = "پیدا نشد";

/** A slice's save under a new id of its own making, then given the client's id. */
async function saveAs(
  rules: Rules,
  path: string,
  save: (known: boolean) => string | null,
  newest: () => { rename: (id: string) => void } | null,
  id: string,
  known: boolean,
): Promise<Outcome> {
  const out = await bySlice(rules, path, () => save(known), kNotFound);
  // A refused save adds nothing, so renaming then would put the client's id on an older record
  // that happens to stand last. A known record was saved under its own id and needs no rename.
  if (!("refusal" in out) && !known) newest()?.rename(id);
  return out;
}

const saveArmy: GameAction = (rules, body) => {
  const id = text(body.id);
  const name = text(body.name);
  const troops = units(body.units);
  if (id === null || name === null || troops === null) return malformed();
  const state = rules.state;
  // Must be looked up before the save, since it decides both whether the id is passed on and
  // whether a rename follows.
  const known = state.armyById(id) !== null;
  return saveAs(
    rules,
    "/actions/army-save",
    (k) => rules.game.armies.saveArmy(k ? id : null, name, troops),
    () => {
      // Relies on a new army being appended at the end of the array; with another order the wrong
      // army would get the id.
      const a = state.armies[state.armies.length - 1];
      if (a === undefined) return null;
      return {
        rename: (to) => {
          a.id = to;
        },
      };
    },
    id,
    known,
  );
};

const deleteArmy: GameAction = (rules, body) => {
  const id = text(body.id);
  if (id === null) return malformed();
  return bySlice(rules, "/actions/army-delete", () => rules.game.armies.deleteArmy(id), kNotFound);
};

/**
 * Swaps in a rebuilt list by id. A list whose own id has changed would match nothing here and the
 * change would be lost.
 */
function replaceList(rules: Rules, list: FarmList): void {
  const s = rules.state;
  s.farmLists = s.farmLists.map((l) => (l.id === list.id ? list : l));
}

const saveFarmList: GameAction = (rules, body) => {
  const id = text(body.id);
  const name = text(body.name);
  if (id === null || name === null) return malformed();
  const state = rules.state;
  const known = state.farmListById(id) !== null;
  return saveAs(
    rules,
    "/actions/farm-list-save",
    (k) => rules.game.armies.saveFarmList(name, k ? id : null),
    () => {
      // The new list is found by position and then matched by object identity. replaceList cannot
      // do this rename: for a list saved as "a" and renamed to "b" it would search for "b" and
      // find nothing.
      const l = state.farmLists[state.farmLists.length - 1];
      if (l === undefined) return null;
      return {
        rename: (to) => {
          state.farmLists = state.farmLists.map((x) =>
            x === l ? new FarmList(to, l.name, l.targets, l.createdMs) : x,
          );
        },
      };
    },
    id,
    known,
  );
};

const deleteFarmList: GameAction = (rules, body) => {
  const id = text(body.id);
  if (id === null) return malformed();
  return bySlice(rules, "/actions/farm-list-delete", () => rules.game.armies.deleteFarmList(id), kNotFound);
};

const saveFarmTarget: GameAction = (rules, body) => {
  const listId = text(body.listId);
  const id = text(body.id);
  const x = int(body.x);
  const y = int(body.y);
  const troops = units(body.units);
  if (listId === null || id === null || x === null || y === null || troops === null) return malformed();
  const owner = text(body.ownerName);
  // An unknown list yields undefined, which `?? null` folds into null, so a missing list and a
  // missing target both count as not known.
  const known = (rules.state.farmListById(listId)?.targetById(id) ?? null) !== null;
  return saveAs(
    rules,
    "/actions/farm-target-save",
    (k) => rules.game.armies.saveFarmTarget(listId, k ? id : null, x, y, troops, owner),
    () => {
      // The list is fetched again after the save, because edits replace FarmList objects and one
      // taken earlier could lack the new target.
      const list = rules.state.farmListById(listId);
      const t = list?.targets[list.targets.length - 1];
      if (list === null || t === undefined) return null;
      return {
        rename: (to) => {
          // The id must come after the spread, or the old id would overwrite it. The list keeps
          // its own id, so replaceList can match it.
          const renamed = new FarmTarget({ ...t, id: to });
          replaceList(
            rules,
            new FarmList(
              list.id,
              list.name,
              list.targets.map((x) => (x === t ? renamed : x)),
              list.createdMs,
            ),
          );
        },
      };
    },
    id,
    known,
  );
};

const deleteFarmTarget: GameAction = (rules, body) => {
  const listId = text(body.listId);
  const id = text(body.id);
  if (listId === null || id === null) return malformed();
  return bySlice(
    rules,
    "/actions/farm-target-delete",
    () => rules.game.armies.deleteFarmTarget(listId, id),
    kNotFound,
  );
};

const toggleFarmTarget: GameAction = (rules, body) => {
  const listId = text(body.listId);
  const id = text(body.id);
  // `off` is tested by type because false is a valid value: it switches the target back on.
  if (listId === null || id === null || typeof body.off !== "boolean") return malformed();
  const off = body.off;
  return bySlice(
    rules,
    "/actions/farm-target-toggle",
    () => rules.game.armies.toggleFarmTarget(listId, id, off),
    kNotFound,
  );
};

/**
 * Compares with null and not by truthiness, so a coordinate of 0 is a valid place.
 */
function place(body: Record<string, unknown>): { x: number; y: number } | null {
  const x = int(body.x);
  const y = int(body.y);
  return x === null || y === null ? null : { x, y };
}

const addBookmark: GameAction = (rules, body) => {
  const at = place(body);
  const name = text(body.name);
  if (at === null || name === null) return malformed();
  return bySlice(
    rules,
    "/actions/bookmark-add",
    () => rules.game.mapData.addBookmark(at.x, at.y, name),
    kNotFound,
  );
};

const renameBookmark: GameAction = (rules, body) => {
  const at = place(body);
  const name = text(body.name);
  if (at === null || name === null) return malformed();
  return bySlice(
    rules,
    "/actions/bookmark-rename",
    () => rules.game.mapData.renameBookmark(at.x, at.y, name),
    kNotFound,
  );
};

const deleteBookmark: GameAction = (rules, body) => {
  const at = place(body);
  if (at === null) return malformed();
  return bySlice(
    rules,
    "/actions/bookmark-delete",
    () => rules.game.mapData.deleteBookmark(at.x, at.y),
    kNotFound,
  );
};

/** One more bookmark slot for the world's price, up to the most a player may hold. */
const buyBookmarkSlot: GameAction = (rules, _body, ctx) => {
  const state = rules.state;
  // Tested before any coins are spent, so a player at the limit is refused without paying.
  if (state.bookmarkSlotsMaxed) return refuse("همهٔ جایگاه‌ها را خریده‌اید");
  const cost = rules.game.bookmarkSlotCoins;
  // A failed payment returns before the slot is added, and the reply carries the balance so the
  // client can show it.
  if (!spendCoins(ctx.account, cost)) return refuse(kNoCoinsText, 409, { coins: ctx.account.coins });
  state.bookmarkSlots += 1;
  return accepted({ cost, coins: ctx.account.coins });
};

/**
 * Each handler here also passes its own path on to bySlice, so renaming a key means changing the
 * string in the handler too.
 */
export const armyActions: Readonly<Record<string, GameAction>> = {
  "/actions/army-save": saveArmy,
  "/actions/army-delete": deleteArmy,
  "/actions/farm-list-save": saveFarmList,
  "/actions/farm-list-delete": deleteFarmList,
  "/actions/farm-target-save": saveFarmTarget,
  "/actions/farm-target-delete": deleteFarmTarget,
  "/actions/farm-target-toggle": toggleFarmTarget,
};

export const bookmarkActions: Readonly<Record<string, GameAction>> = {
  "/actions/bookmark-add": addBookmark,
  "/actions/bookmark-rename": renameBookmark,
  "/actions/bookmark-delete": deleteBookmark,
  "/actions/buy-bookmark-slot": buyBookmarkSlot,
};
