export { ClanArt, ClanArtCatalog, clanArtDecodeWidth } from "./clan_art";
export { ClanArtMark, type ClanArtMarkProps } from "./clan_art_mark";
