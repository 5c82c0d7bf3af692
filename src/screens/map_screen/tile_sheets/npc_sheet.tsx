// An NPC camp, or the world boss. For now the menu opens an empty sheet.

import type { NpcVillage } from "../../../models/npc_village";
import type { GameService } from "../../../services/game_service/game_service";
import { PlaceholderTileSheet } from "./placeholder_sheet";
import type { _TileMode } from "./tile_rules";

export interface NpcSheetProps {
  game: GameService;
  camp: NpcVillage;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
}

function NpcSheet({ camp }: NpcSheetProps) {
  return <PlaceholderTileSheet title={camp.name} />;
}

export const _NpcSheet = NpcSheet;
