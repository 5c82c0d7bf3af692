// What the sheets of other players' villages, camps and castles read of the selected village and
// of the province wall before they offer an action. No view here.

import { BuildingType } from "../../../config/building_data";
import { type UnitType, unitConfig } from "../../../config/unit_data";
import type { GameService } from "../../../services/game_service/game_service";
import { _wallBlock } from "./tile_rules";

/** A short caption and the full reason of a blocked action. */
export interface Block {
  readonly title: string;
  readonly text: string;
}

/** One dock button: enabled, or the caption and reason of the first rule that stops it. */
export interface DockEntry {
  readonly mode: "scout" | "attack" | "reinforce" | "trade";
  readonly block: Block | null;
  /** Replaces the action's own label. */
  readonly label?: string;
}

export function firstBlock(...blocks: (Block | null)[]): Block | null {
  return blocks.find((b) => b !== null) ?? null;
}

export interface GarrisonFacts {
  /** A unit that is not a scout, count above 0. */
  attackers: boolean;
  scouts: boolean;
  /** Any unit, count of 1 or more. */
  troops: boolean;
}

export function _garrisonFacts(garrison: ReadonlyMap<UnitType, number>): GarrisonFacts {
  const out = { attackers: false, scouts: false, troops: false };
  for (const [type, count] of garrison) {
    if (!(count > 0)) continue;
    if (unitConfig(type).isScout) out.scouts = true;
    else out.attackers = true;
    if (count >= 1) out.troops = true;
  }
  return out;
}

/** The selected village's garrison; nothing without a game state. */
export function garrisonFactsOf(game: GameService): GarrisonFacts {
  const village = game.state?.village;
  return village === undefined
    ? { attackers: false, scouts: false, troops: false }
    : _garrisonFacts(village.garrison);
}

export function hasMarketOf(game: GameService): boolean {
  return (game.state?.village.buildingLevel(BuildingType.marketplace) ?? 0) >= 1;
}

/** The province wall between the selected village and the tile, as a dock block. */
export function wallBlockOf(game: GameService, x: number, y: number): Block | null {
  const w = _wallBlock(game, x, y);
  return w === null ? null : { title: w.label, text: w.reason };
}
