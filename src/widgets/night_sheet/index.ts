// The dark bottom sheets and the pieces placed inside them.
export type {
  HoldStepButtonProps,
  PaintColor,
  SheetActionSpec,
  SheetButtonProps,
  SheetMedallionProps,
  SheetNoteProps,
  SheetStepButtonProps,
  SheetUtilityTileProps,
  SheetWellProps,
} from "./pieces";
export {
  HoldStepButton,
  SheetActionButton,
  SheetActionDock,
  SheetButton,
  SheetChip,
  SheetMedallion,
  SheetNote,
  SheetNoteTone,
  SheetSectionTitle,
  SheetStat,
  SheetStatRow,
  SheetStepButton,
  SheetTag,
  SheetUtilityTile,
  SheetWell,
  sheetNoteToneColor,
} from "./pieces";
export type { SheetInsets } from "./rules";
export { nightSheetInsets, sheet, sheetCoord, TileGround, tileArtDecodeWidth } from "./rules";
export type {
  NightSheetHeaderProps,
  NightSheetShellProps,
  SheetPressableProps,
  TileBannerProps,
} from "./view";
export {
  BannerIconButton,
  NightSheetHeader,
  NightSheetShell,
  SheetPressable,
  showNightSheet,
  TileArt,
  TileBanner,
} from "./view";
