// A province castle. For now the menu opens an empty sheet.

import type { ProvinceCastle } from "../../../models/province_castle";
import type { GameService } from "../../../services/game_service/game_service";
import { PlaceholderTileSheet } from "./placeholder_sheet";
import type { _TileMode } from "./tile_rules";

export interface CastleSheetProps {
  game: GameService;
  castle: ProvinceCastle;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
}

function CastleSheet({ castle }: CastleSheetProps) {
  return <PlaceholderTileSheet title={castle.name} />;
}

export const _CastleSheet = CastleSheet;
