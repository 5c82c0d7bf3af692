// The Tahmuras event's art: companion portraits, the decoder of its pictures and the script glyphs.
export { CompanionPortrait, type CompanionPortraitProps, companionIcon } from "./companion_portrait";
export {
  type GlyphFigure,
  type GlyphInput,
  GlyphPainter,
  type GlyphPoint,
  type GlyphSegment,
  glyphFigure,
} from "./glyph_painter";
export { GlyphView, type GlyphViewProps } from "./glyph_view";
export { companionAsset, decodeTahmurasImage, kTahmurasArtDir, TahmurasArtCatalog } from "./tahmuras_art";
