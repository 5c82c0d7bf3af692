// The table the build makes from the icon names the views use (see scripts/icon_glyphs.ts).
declare module "virtual:icon-glyphs" {
  /** Outline path of each shipped symbol the start table lacks, in a 960-unit box whose top is at -960. */
  export const kOutlineGlyphs: Readonly<Record<string, string>>;
  /** Filled path of symbols drawn filled somewhere (less the start table's); "" where it equals the outline. */
  export const kFilledGlyphs: Readonly<Record<string, string>>;
}

// The same shape, holding only the glyphs of the pages before a world; the app reads both.
declare module "virtual:start-icon-glyphs" {
  export const kOutlineGlyphs: Readonly<Record<string, string>>;
  export const kFilledGlyphs: Readonly<Record<string, string>>;
}
