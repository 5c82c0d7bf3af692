// Medals: their faces, metals and painters, the shelf of a player's medals, the medal dialogs and
// the clan honours section.

export { ClanHonorsSection, type ClanHonorsSectionProps } from "./clan_honors_section";
export {
  FireRing,
  MedalArtCatalog,
  MedalBadge,
  type MedalBadgeProps,
  MedalDisc,
  type MedalDiscProps,
  MedalRankChip,
} from "./medal_badge";
export { ClanMedalDetail, PlayerMedalDetail, showClanMedalDetail, showMedalDetail } from "./medal_dialogs";
export { MedalInfo, medalMetaIcon } from "./medal_info";
export {
  kBronzeMetal,
  kGoldMetal,
  kPlainMetal,
  kSilverMetal,
  type MedalRankMetal,
  medalRankColor,
  medalRankLabel,
  medalRankMetal,
} from "./medal_metal";
export * from "./medal_paint";
export * from "./medal_rules";
export { MedalGroupLabel, type MedalGroupTone, MedalShelf } from "./medal_shelf";
