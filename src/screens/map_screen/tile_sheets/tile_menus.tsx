// The small functions that open each tile's sheet; the map taps and the bookmarks use them.

import { isReservedCenter } from "../../../config/game_constants";
import type { NpcVillage } from "../../../models/npc_village";
import type { ProvinceCastle } from "../../../models/province_castle";
import type { Village } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import type { OtherPlayerVillage } from "../../../services/game_service/map_data";
import type { Navigator } from "../../../ui/navigator";
import { _CastleSheet } from "./castle_sheet";
import { openTileSheet } from "./composer_host";
import { _CentreSheet, _EmptyTileSheet, centreSheetTitle } from "./empty_sheets";
import { _NpcSheet } from "./npc_sheet";
import { _OtherPlayerSheet } from "./other_player_sheet";
import { _ActiveVillageSheet, _OwnVillageSheet } from "./own_sheets";
import { _TileMode } from "./tile_rules";

type OnProfile = (name: string) => void;
type OnCentre = (x: number, y: number) => void;

/** The sheet of the selected village itself. */
export function _showMainVillageInfo(nav: Navigator, game: GameService): Promise<unknown> {
  return openTileSheet(nav, game.state?.village.name ?? "آبادی", () => <_ActiveVillageSheet game={game} />);
}

/** The sheet of another own village, on the page a bookmark may ask for. */
export function _showPlayerVillageMenu(
  nav: Navigator,
  game: GameService,
  village: Village,
  { mode = _TileMode.select }: { mode?: _TileMode } = {},
): Promise<unknown> {
  return openTileSheet(nav, village.name, () => (
    <_OwnVillageSheet game={game} village={village} mode={mode} />
  ));
}

/** Another player's village, or an abandoned farm (which has no profile to open). */
export function _showOtherPlayerVillageInfo(
  nav: Navigator,
  game: GameService,
  village: OtherPlayerVillage,
  onOpenProfile: OnProfile,
  onCenterOn: OnCentre,
  { farm = false, mode = _TileMode.select }: { farm?: boolean; mode?: _TileMode } = {},
): Promise<unknown> {
  // A farm has no owner's profile, but a report of its recent battles still names players.
  return openTileSheet(nav, village.name, () => (
    <_OtherPlayerSheet
      game={game}
      village={village}
      onOpenProfile={farm ? null : onOpenProfile}
      reportProfile={onOpenProfile}
      mode={mode}
      onCenterOn={onCenterOn}
      farm={farm}
    />
  ));
}

export function _showNpcMenu(
  nav: Navigator,
  game: GameService,
  camp: NpcVillage,
  onCenterOn: OnCentre,
  {
    mode = _TileMode.select,
    onOpenProfile = null,
  }: { mode?: _TileMode; onOpenProfile?: OnProfile | null } = {},
): Promise<unknown> {
  return openTileSheet(nav, camp.name, () => (
    <_NpcSheet game={game} camp={camp} mode={mode} onCenterOn={onCenterOn} onOpenProfile={onOpenProfile} />
  ));
}

export function _showCastleSheet(
  nav: Navigator,
  game: GameService,
  castle: ProvinceCastle,
  onCenterOn: OnCentre,
  {
    mode = _TileMode.select,
    onOpenProfile = null,
  }: { mode?: _TileMode; onOpenProfile?: OnProfile | null } = {},
): Promise<unknown> {
  return openTileSheet(nav, castle.name, () => (
    <_CastleSheet
      game={game}
      castle={castle}
      mode={mode}
      onCenterOn={onCenterOn}
      onOpenProfile={onOpenProfile}
    />
  ));
}

/** The centre sheet inside the reserved centre, else the empty tile's. */
export function _showEmptyTileMenu(
  nav: Navigator,
  game: GameService,
  x: number,
  y: number,
): Promise<unknown> {
  if (isReservedCenter(x, y))
    return openTileSheet(nav, centreSheetTitle(game), () => <_CentreSheet game={game} x={x} y={y} />);
  return openTileSheet(nav, "زمین خالی", () => <_EmptyTileSheet game={game} x={x} y={y} />);
}
