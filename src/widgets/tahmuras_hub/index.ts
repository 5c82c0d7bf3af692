// The views of the Tahmuras event page: the area bar, the status band, headings, seals, the empty
// block, the podium, the tracks note and the door grid. All are stateless.
export { TahmurasAreaBar, type TahmurasAreaBarProps } from "./area_bar";
export {
  TahmurasDoor,
  TahmurasDoorGrid,
  type TahmurasDoorGridProps,
  type TahmurasDoorProps,
} from "./door_grid";
export {
  DivSeal,
  TahmurasAreaHeading,
  TahmurasEmpty,
  TahmurasPodiumPanel,
  TahmurasStatusBand,
  TahmurasTracksNote,
} from "./hub_panels";
export {
  type AreaDot,
  type AreaTab,
  areaDot,
  doorRows,
  kAreaTabs,
  type PodiumRow,
  pillAlignment,
  placeColor,
  placeName,
  podiumRows,
  sealLook,
  TahmurasArea,
} from "./hub_rules";
export { TahmurasPage, type TahmurasPageProps } from "./tahmuras_page";
