// The dark night family of the kit and the Persian number formatters.
export { faDigits, faGrouped, faNum, faRemaining } from "./format";
export type { NightBackgroundProps, NightScrim, PageBackdropPort } from "./night_background";
export { NightBackground, PageBackdropProvider, SCRIMS } from "./night_background";
export type { NightCtaProps, NightCtaTone, NightIconButtonProps } from "./night_buttons";
export { NightCta, NightIconButton } from "./night_buttons";
export type { NightFieldDecorOptions, NightFieldProps } from "./night_form";
export {
  NightCheck,
  NightEyeButton,
  NightField,
  NightFieldLabel,
  NightPasteButton,
  nightFieldDecor,
} from "./night_form";
export type { NightStatBarProps } from "./night_marks";
export {
  NightChip,
  NightDiamond,
  NightDivider,
  NightError,
  NightHint,
  NightSeal,
  NightSectionHeader,
  NightStatBar,
  NightStepDots,
  NightWordmark,
  UnmirroredIcon,
} from "./night_marks";
export type { NightPageTitleProps, NightPanelProps } from "./night_panel";
export { NightPageTitle, NightPanel, NightPlaque } from "./night_panel";
export type { NightSegmentedProps } from "./night_segmented";
export { NightSegmented } from "./night_segmented";
