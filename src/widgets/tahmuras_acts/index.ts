// The acts of the Tahmuras event: their looks, the help sheet and the strip of lairs on the map.
export { ActHowSheet, type ActHowSheetProps, showActHowSheet } from "./act_how_sheet";
export {
  actIcon,
  actLit,
  actReady,
  actTint,
  doorGlow,
  doorPulse,
  doorRim,
  doorStateChip,
  doorsAnimate,
  type HowRow,
  howRows,
  kActTints,
  kOtherActTint,
  type StateChip,
  trackLabel,
} from "./act_rules";
export { ahrimanIsUp, ahrimanStatus, lairFacts, type StripFact } from "./lair_rules";
export { TahmurasMapStrip } from "./map_strip";
