// Hero skins: the twelve palettes with their lookup, the skin card, the emblem and their painters.
export type { HeroEmblemProps, HeroSkinCardProps } from "./hero_skin_card";
export { HeroEmblem, HeroSkinCard } from "./hero_skin_card";
export type { Alignment, HeroSkin } from "./hero_skins";
export {
  emblemAsset,
  emblemGhostAlpha,
  HeroMotif,
  HeroMotion,
  hasEmblemArt,
  heroSkinAt,
  kHeroSkins,
  skinPhase,
} from "./hero_skins";
export { motifPenWidth, paintMotif } from "./motif_paint";
export { paintSkinFrame, paintSkinMotion, paintSkinOverlay } from "./overlay_paint";
