// The tile sheets of the map: their pages and composer host, the shared pieces, the menus that
// open each sheet, the bookmark tool and the bookmarks list.

export type { _BmAction, _BmKind, _BookmarkTarget } from "./bookmark_rules";
export { _bookmarkActions, _bookmarkOccupant, _resolveBookmark, bookmarkCapacity } from "./bookmark_rules";
export { _addBookmarkFlow, _BookmarkTile, _bookmarkNameDialog, _offerBookmarkSlot } from "./bookmark_tile";
export {
  _BookmarkActionChip,
  _BookmarkRow,
  _BookmarksSheet,
  _runBookmarkAction,
  _showBookmarksSheet,
} from "./bookmarks";
export type { ComposerHost, ComposerSheetSpec } from "./composer_host";
export {
  _composerHeader,
  _modeSwitch,
  ComposerSheetFrame,
  openTileSheet,
  useComposerHost,
  useTileSheetRoute,
} from "./composer_host";
export {
  _showCastleSheet,
  _showEmptyTileMenu,
  _showMainVillageInfo,
  _showNpcMenu,
  _showOtherPlayerVillageInfo,
  _showPlayerVillageMenu,
} from "./tile_menus";
export { _ownerLine, _placeStats, _plainLine, _ToolsRow, _wallNote } from "./tile_pieces";
export type { WallBlock } from "./tile_rules";
export {
  _composerTitle,
  _faMapNum,
  _groundAt,
  _landNameAt,
  _TileMode,
  _tileDistance,
  _villageSprite,
  _wallBlock,
  composerSendLabel,
  tileModeAction,
  tileModeName,
} from "./tile_rules";
