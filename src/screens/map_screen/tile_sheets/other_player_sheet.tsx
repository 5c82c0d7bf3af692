// Another player's village, or an abandoned farm. For now the menu opens an empty sheet.

import type { GameService } from "../../../services/game_service/game_service";
import type { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { PlaceholderTileSheet } from "./placeholder_sheet";
import type { _TileMode } from "./tile_rules";

export interface OtherPlayerSheetProps {
  game: GameService;
  village: OtherPlayerVillage;
  /** Null for a farm: it has no profile. */
  onOpenProfile: ((name: string) => void) | null;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
  farm: boolean;
}

function OtherPlayerSheet({ village }: OtherPlayerSheetProps) {
  return <PlaceholderTileSheet title={village.name} />;
}

export const _OtherPlayerSheet = OtherPlayerSheet;
