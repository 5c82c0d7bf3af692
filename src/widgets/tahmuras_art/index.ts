// The Tahmuras event's art: companion portraits, the decoder of its pictures and the script glyphs.
export { CompanionPortrait, type CompanionPortraitProps, companionIcon } from "./companion_portrait";
export {
  type GlyphFigure,
  type GlyphInput,
  type GlyphPoint,
  type GlyphSegment,
  glyphFigure,
  glyphNeedsRepaint,
  paintGlyph,
} from "./glyph_painter";
export { GlyphView, type GlyphViewProps } from "./glyph_view";
export { companionAsset, decodeTahmurasImage, kTahmurasArtDir, TahmurasArtCatalog } from "./tahmuras_art";
