// The light parchment family of the kit.

export type { EpicSwitchProps, HoldRepeatProps } from "./epic_controls";
export { EpicEmptyBadge, EpicSwitch, HoldRepeat, holdStep, StatMedallion } from "./epic_controls";
export type { EpicCtaProps } from "./epic_cta";
export { EpicCta, InkShadow } from "./epic_cta";
export type { EpicDialogProps } from "./epic_dialog";
export { EpicDialog } from "./epic_dialog";
export { epicFieldDecor, epicNumberDecor, epicNumberTextStyle } from "./epic_fields";
export type { EpicPanelProps } from "./epic_panel";
export {
  EpicDivider,
  EpicField,
  EpicFieldLabel,
  EpicPanel,
  EpicSectionHeader,
  GoldDiamond,
} from "./epic_panel";
