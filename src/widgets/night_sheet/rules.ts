import { ltrIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { clamp } from "../kit_color";

/** The dark sheets' palette (0xRRGGBB, or 0xAARRGGBB where named so). */
export const sheet = {
  gold: 0xe8c75a,
  navyTop: 0x1e3753,
  navyMid: 0x12263d,
  deepNavy: 0x0a1525,
  /** 0xAARRGGBB */
  hairline: 0x1cffffff,
  /** 0xAARRGGBB */
  haze: 0x0fffffff,
  ivory: 0xf6edd8,
  parchment: 0xd2c4a6,
  muted: 0x9f9277,
  bright: 0xfff6e2,
  paleGold: 0xffe9b0,
} as const;

/** The ground texture of a tile banner. */
export interface TileGround {
  /** A square terrain picture 512 pixels wide. */
  readonly asset: string;
  /** 512 ÷ the tile size: one copy of the picture covers one tile. */
  readonly scale: number;
  /** Base colour under the picture, 0xAARRGGBB. */
  readonly color: number;
}

export const TileGround = {
  /** The ground of a terrain biome whose texture spans `span` tiles. */
  forSpan(asset: string, argb: number, span: number): TileGround {
    const tile = clamp(Number.isFinite(span) ? span * 150 : 48, 48, 900);
    return { asset, scale: 512 / tile, color: argb >>> 0 };
  },
};

/** Decode width of a tile picture drawn `width` wide: 3 times it, 96 to 640 pixels. */
export function tileArtDecodeWidth(width: number): number {
  return clamp(Math.round(3 * (Number.isFinite(width) ? width : 0)), 96, 640);
}

export interface SheetInsets {
  /** The body's bottom inset. */
  body: number;
  /** The footer bar's bottom inset. */
  footer: number;
  /** How far the whole sheet is lifted (the keyboard). */
  lift: number;
}

/**
 * Bottom insets of a night sheet for keyboard height k and bottom safe-area inset b; the safe
 * area counts as 0 while the keyboard is open.
 */
export function nightSheetInsets(k: number, b: number, hasFooter: boolean): SheetInsets {
  const kk = Number.isFinite(k) && k > 0 ? k : 0;
  const e = (kk > 0 ? 0 : Math.max(0, Number.isFinite(b) ? b : 0)) + 10;
  return { body: 8 + (hasFooter ? 6 : e), footer: e, lift: kk };
}

/** A map coordinate as "(x, y)" in Persian digits, kept left to right inside Persian text. */
export function sheetCoord(x: number, y: number): string {
  return ltrIsolate(faNum(`(${x}, ${y})`));
}
