// Pure rules of the bookmarks: capacity, what stands on a bookmarked tile, its occupant text and
// the quick actions it offers.

import { BuildingType } from "../../../config/building_data";
import { isReservedCenter } from "../../../config/game_constants";
import { unitConfig } from "../../../config/unit_data";
import type { MapBookmark } from "../../../models/map_bookmark";
import type { NpcVillage } from "../../../models/npc_village";
import { castleHolderLine, type ProvinceCastle } from "../../../models/province_castle";
import type { Village } from "../../../models/village";
import { Castles } from "../../../services/game_service/castles";
import type { GameService } from "../../../services/game_service/game_service";
import type { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { settlerOf } from "../../../services/game_service/march_time";
import { MapAction } from "../../../widgets/map_action_art";
import { _TileMode } from "./tile_rules";

export const kFreeBookmarks = 3;
/**
 * Caps the total, free slots included, so at most 27 bought slots have an effect.
 */
export const kMaxBookmarks = 30;
/**
 * The name dialog passes this to its text input as the maximum length; the rules here do not check
 * it.
 */
export const kBookmarkNameMax = 20;

/** 3 free slots plus the bought ones (a negative count is none), at most 30. */
export function bookmarkCapacity(bought: number): number {
  // NaN and infinity count as nothing bought. Without the finite test, NaN would pass through both
  // Math.max and Math.min and make every later comparison false.
  const b = Number.isFinite(bought) ? Math.max(bought, 0) : 0;
  return Math.min(b + kFreeBookmarks, kMaxBookmarks);
}

export function bookmarkSlotsMaxed(bought: number): boolean {
  // Compares the capacity and not the bought count, so it follows both constants: 26 bought give
  // 29 and false, 27 give 30 and true.
  return bookmarkCapacity(bought) >= kMaxBookmarks;
}

/** What a bookmark offers when adding one: a free slot, the slot offer, or the maximum. */
export function bookmarkAddStep(count: number, bought: number): "name" | "offer" | "maxed" {
  // Strictly below: with nothing bought, 2 bookmarks give "name" and 3 give "offer". A count above
  // the capacity is treated as full.
  if (count < bookmarkCapacity(bought)) return "name";
  return bookmarkSlotsMaxed(bought) ? "maxed" : "offer";
}

export type _BmKind = "current" | "mine" | "other" | "npc" | "castle" | "reserved" | "empty";

/**
 * The `kind` tells which object comes along. Reserved and empty carry none, so a caller that needs
 * a position must take it from the bookmark.
 */
export type _BookmarkTarget =
  | { kind: "current"; village: Village }
  | { kind: "mine"; village: Village }
  | { kind: "other"; village: OtherPlayerVillage }
  | { kind: "npc"; camp: NpcVillage }
  | { kind: "castle"; castle: ProvinceCastle }
  | { kind: "reserved" }
  | { kind: "empty" };

/** What stands on a bookmarked tile, first match winning; farms are not looked at. */
export function _resolveBookmark(game: GameService, x: number, y: number): _BookmarkTarget {
  const state = game.state;
  if (state === null) return { kind: "empty" };
  const at = (v: { x: number; y: number }) => v.x === x && v.y === y;
  if (at(state.village)) return { kind: "current", village: state.village };
  const mine = state.additionalVillages.find(at);
  if (mine !== undefined) return { kind: "mine", village: mine };
  const other = game.mapData.otherPlayerVillages.find(at);
  if (other !== undefined) return { kind: "other", village: other };
  // A castle is asked for through castleAt and not by an exact match, because it covers more than
  // one tile: the one listed at (40, 40) with size 2 also answers for (41, 39).
  const castle = game.mapData.castleAt(x, y);
  if (castle !== null) return { kind: "castle", castle };
  const npcs = game.mapData.npcVillages;
  // This must come before the camp lookup: while a boss exists, every centre tile stands for it,
  // wherever its own coordinates are.
  if (isReservedCenter(x, y)) {
    const boss = npcs.find((n) => n.isBoss);
    return boss !== undefined ? { kind: "npc", camp: boss } : { kind: "reserved" };
  }
  // Outside the centre a camp counts only on its exact tile.
  const camp = npcs.find(at);
  return camp !== undefined ? { kind: "npc", camp } : { kind: "empty" };
}

/** The occupant line of a bookmark's row. */
export function _bookmarkOccupant(game: GameService, bookmark: MapBookmark): string {
  // Resolved on each call, so the line follows the current map data and not what stood there when
  // the bookmark was made.
  const t = _resolveBookmark(game, bookmark.x, bookmark.y);
  switch (t.kind) {
    case "current":
      return "آبادی شما";
    case "mine":
      return `آبادی شما — ${t.village.name}`;
    case "other":
      return `${t.village.owner} — ${t.village.name}`;
    case "npc": {
      // The boss flag is tested first, so a camp with both flags is named as the boss.
      const kind = t.camp.isBoss ? "دیو سپید" : t.camp.isTreasure ? "گنج گمشده" : "دهکدهٔ وحشی";
      return `${kind} — ${t.camp.name}`;
    }
    case "castle":
      return `${t.castle.name} — ${castleHolderLine(t.castle)}`;
    case "reserved":
      // The skin's name replaces the default one only when it is neither null nor undefined.
      return `${game.villages.centreSkin?.name ?? "کوه اسپروز"} — سرزمین ممنوعه`;
    case "empty":
      return "زمین خالی";
  }
}

export type _BmAction = "attack" | "scout" | "reinforce" | "trade" | "settle";

/** The map action whose art, label and colours a quick action wears. */
export function bmMapAction(a: _BmAction): MapAction {
  switch (a) {
    case "attack":
      return MapAction.attack;
    case "scout":
      return MapAction.scout;
    case "reinforce":
      return MapAction.reinforce;
    case "trade":
      return MapAction.trade;
    case "settle":
      return MapAction.settle;
  }
}

/** The tile sheet page a quick action opens. */
export function bmTileMode(a: _BmAction): _TileMode {
  switch (a) {
    case "attack":
      return _TileMode.attack;
    case "scout":
      return _TileMode.scout;
    case "reinforce":
      return _TileMode.reinforce;
    case "trade":
      return _TileMode.trade;
    case "settle":
      // The empty tile's menu is opened without a mode by _runBookmarkAction, so this value does
      // not reach it; the case keeps the mapping complete.
      return _TileMode.select;
  }
}

/** The quick actions of a bookmark, in their fixed order, each only when it can be used. */
export function _bookmarkActions(game: GameService, target: _BookmarkTarget): _BmAction[] {
  const state = game.state;
  if (state === null) return [];
  // Only the current village's garrison and marketplace count; the additional villages are not
  // asked.
  const v = state.village;
  let attackers = false;
  let scouts = false;
  let any = false;
  let castleFit = false;
  // One pass gathers four facts. A unit entry with a count of zero or less is skipped, and every
  // unit that is not a scout counts as an attacker. `castleFit` needs just one unit that castles
  // do not exclude.
  for (const [unit, n] of v.garrison) {
    if (n <= 0) continue;
    any = true;
    if (unitConfig(unit).isScout) scouts = true;
    else attackers = true;
    if (!Castles.castleExcludes(unit)) castleFit = true;
  }
  const market = v.buildingLevel(BuildingType.marketplace) >= 1;
  const out: _BmAction[] = [];
  // Pushing in call order is what fixes the order of the chips in a row.
  const add = (a: _BmAction, when: boolean) => {
    if (when) out.push(a);
  };
  switch (target.kind) {
    case "mine":
      add("reinforce", any);
      add("trade", market);
      break;
    case "other": {
      const clan = target.village.clanName;
      // Two separate answers: `mate` blocks attack and scout, `friend` allows help. They are not
      // opposites, so a village that is no clanmate but may be helped can show hostile and helpful
      // actions together.
      const mate = game.troops.isClanmate(clan);
      const friend = game.trade.canReinforceClan(clan);
      add("attack", attackers && !mate);
      add("scout", scouts && !mate);
      add("reinforce", v.garrison.size > 0 && friend);
      add("trade", market && friend);
      break;
    }
    case "npc":
      add("attack", attackers);
      // The boss camp can be attacked but is never offered for scouting.
      add("scout", scouts && !target.camp.isBoss);
      break;
    case "castle": {
      // A null block means nothing stands in the way. For a castle of one's own clan the march is
      // blocked and the reinforcement is not, which leaves only "reinforce".
      const march = game.castles.castleMarchBlock(target.castle) === null;
      add("attack", attackers && march);
      add("scout", scouts && march);
      add("reinforce", game.castles.castleReinforceBlock(target.castle) === null && castleFit);
      break;
    }
    case "empty":
      // Three settlers are the minimum, of the unit that belongs to the player's tribe; a missing
      // garrison entry counts as 0.
      add("settle", (v.garrison.get(settlerOf(state.tribe)) ?? 0) > 2);
      break;
    // The current village and the reserved centre end here with an empty list.
    default:
      break;
  }
  return out;
}
