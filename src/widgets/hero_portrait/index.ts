// The hero kit: faces, portraits, roster cards, sockets, slot frames, tiles and badges, the use
// confirmation, and the colours, glyphs and texts they share.

export { confirmHeroUse } from "./confirm_hero_use";
export type { CardHero, HeroCollectionCardProps, HeroSocketProps } from "./hero_cards";
export { HeroCollectionCard, HeroSocket } from "./hero_cards";
export type { HeroAvatarProps, HeroWithDef } from "./hero_faces";
export { HeroAvatar, HeroPortrait, villageCrestFace } from "./hero_faces";
export type { SocketTone } from "./hero_kit_rules";
export {
  atOpacity,
  crestFaceDef,
  heroAdventureGlyph,
  heroAwayText,
  heroBonusSign,
  heroConsumableColor,
  heroConsumableGlyph,
  heroCountChip,
  heroKindOf,
  heroKit,
  heroPipText,
  heroSlotGlyph,
  heroSlotLabel,
  heroSocketStatus,
  heroTierColor,
  heroTierFill,
  heroTierName,
  heroTypeColor,
  heroTypeGlyph,
  heroUseNote,
  towardBlack,
} from "./hero_kit_rules";
export type { HeroConsumableTileProps, HeroItemTileProps, HeroSlotFrameProps } from "./hero_tiles";
export {
  HeroAdventureEmblem,
  HeroConsumableTile,
  HeroItemIcon,
  HeroItemTile,
  HeroSlotFrame,
  HeroTypeBadge,
} from "./hero_tiles";
