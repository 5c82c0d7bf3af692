// The parchment's text and sprite caches. Everything the parchment draws in screen space is stamped
// from small bitmaps recorded once per (kind, size step, ink scale); sizes step in quarter octaves
// and the ink scale is keyed with two decimals, so a zoom sweep makes only a few variants.
//
// - `LeatherFont`: the calligraphic face, registered at run time, with the measured ink box of
//   each province name; until it is ready (and for good when it cannot be loaded) text uses
//   "Lalezar", then "Vazirmatn".
// - `_word` / `_paragraph`: shaped single lines, cached (emptied above 400).
// - `_sprite` / `_stamp`: an LRU of 320 bitmaps, each at most 2048 px a side; evicted bitmaps are
//   closed.
// - `_lineOf` / `_measure`: the boxes the label layout works with.

import { provinceTable } from "../../config/province_data";
import { ValueNotifier } from "../../ui/notifier";
import { browserRaster, type Ctx2D, type RasterImage, type RasterPort } from "../../ui/raster";
import { argb } from "../../ui/theme";
import { assetUrl } from "../asset_image";
import type { Rect } from "./leather_map_geometry";
import type { Point } from "./province_overlay";

export const kLeatherInk = 0xff2a1a0d;
export const kNastaliqFamily = "MapNastaliq";
export const kNastaliqAsset = "assets/fonts/lazy/MapNastaliq.ttf";
export const kMongolSubLine = "در چنگ مغولان";
const kParaCacheMax = 400;
export const kSpriteMax = 320;
const kSpriteSideMax = 2048;
/** Parchment 0xE8D5AA at 0.88 opacity. */
const kHaloColor = 0xe0e8d5aa;

let raster: RasterPort = browserRaster;

/** The drawing layer the parchment records with; tests hand in a fake. */
export function leatherRaster(): RasterPort {
  return raster;
}

export function _setLeatherRaster(port: RasterPort): void {
  raster = port;
}

// ---- the font ----

export const LeatherFont = {
  ready: new ValueNotifier<boolean>(false),
  _ink: new Map<string, Rect>(),
  _future: null as Promise<void> | null,

  /** Starts the load once; every call gets the same future, which never rejects. */
  ensure(): Promise<void> {
    LeatherFont._future ??= LeatherFont._load();
    return LeatherFont._future;
  },

  /** The measured ink box of a text in em about its line box's centre, once the font is ready. */
  inkOf(text: string): Rect | null {
    return LeatherFont.ready.value ? (LeatherFont._ink.get(text) ?? null) : null;
  },

  async _load(): Promise<void> {
    try {
      await raster.loadFont(kNastaliqFamily, assetUrl(kNastaliqAsset));
    } catch {
      return;
    }
    try {
      await LeatherFont.measureInk();
    } catch {
      // paragraph metrics stand in
    }
    clearLeatherTextCaches();
    LeatherFont.ready.value = true;
  },

  async measureInk(): Promise<void> {
    for (const text of [...provinceTable.map((p) => p.name), kMongolSubLine]) {
      const box = await _measureInkOf(text);
      if (box !== null) LeatherFont._ink.set(text, box);
    }
  },
};

/** Back to the unloaded font (tests). */
export function _resetLeatherFont(): void {
  LeatherFont.ready.value = false;
  LeatherFont._ink.clear();
  LeatherFont._future = null;
}

/** The extent of the pixels a text inks, in em, relative to the centre of its line box. */
export async function _measureInkOf(text: string): Promise<Rect | null> {
  const para = _paragraph(text, kNastaliqFamily, true, 40, { width: 480 });
  const w = para.width;
  const h = para.height;
  const pw = Math.ceil(w);
  const ph = Math.ceil(h + 48);
  const px = await raster.readPixels(pw, ph, (ctx) => para.paint(ctx, 0, 24));
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      if ((px[(y * pw + x) * 4 + 3] ?? 0) <= 24) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < x0) return null;
  const cy = h / 2 + 24;
  return {
    left: (x0 - w / 2) / 40,
    top: (y0 - cy) / 40,
    right: (x1 + 1 - w / 2) / 40,
    bottom: (y1 + 1 - cy) / 40,
  };
}

// ---- paragraphs ----

export interface ParagraphOptions {
  color?: number;
  /** A halo: the text stroked at this width with round joins. */
  stroke?: number;
  width?: number;
}

/** One shaped, centred, right-to-left line in a box of the layout width. */
export class LeatherParagraph {
  constructor(
    readonly text: string,
    readonly font: string,
    readonly family: string,
    readonly size: number,
    readonly letterSpacing: number,
    readonly wordSpacing: number,
    readonly color: string,
    readonly stroke: number,
    /** The layout width; the line is centred in it. */
    readonly width: number,
    readonly longestLine: number,
    readonly height: number,
  ) {}

  /** Draws with the box's top-left corner at (x, y). */
  paint(ctx: Ctx2D, x: number, y: number): void {
    ctx.font = this.font;
    ctx.letterSpacing = `${this.letterSpacing}px`;
    ctx.wordSpacing = `${this.wordSpacing}px`;
    ctx.direction = "rtl";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    const cx = x + this.width / 2;
    const cy = y + this.height / 2;
    if (this.stroke > 0) {
      ctx.lineWidth = this.stroke;
      ctx.lineJoin = "round";
      ctx.strokeStyle = this.color;
      ctx.strokeText(this.text, cx, cy);
    } else {
      ctx.fillStyle = this.color;
      ctx.fillText(this.text, cx, cy);
    }
  }
}

export function _paragraph(
  text: string,
  family: string,
  nastaliq: boolean,
  size: number,
  opts: ParagraphOptions = {},
): LeatherParagraph {
  const weight = nastaliq ? 400 : 700;
  const letter = nastaliq ? 0 : 0.6;
  const word = nastaliq ? 0.3 * size : 0;
  const font = `${weight} ${size}px "${family}", "Vazirmatn"`;
  const box = raster.measureText(font, text, letter, word);
  const color = argb(opts.color ?? kLeatherInk);
  return new LeatherParagraph(
    text,
    font,
    family,
    size,
    letter,
    word,
    color,
    opts.stroke ?? 0,
    opts.width ?? Math.max(600, 40 * size),
    box.width,
    box.height > 0 ? box.height : 1.2 * size,
  );
}

const _paraCache = new Map<string, LeatherParagraph>();

export interface WordOptions {
  color?: number;
  nastaliq?: boolean;
  stroke?: number;
}

/** The family a parchment word is set in right now. */
export function _wordFamily(nastaliq: boolean): string {
  if (!nastaliq) return "Vazirmatn";
  return LeatherFont.ready.value ? kNastaliqFamily : "Lalezar";
}

export function _word(text: string, size: number, opts: WordOptions = {}): LeatherParagraph {
  const nastaliq = opts.nastaliq ?? true;
  const family = _wordFamily(nastaliq);
  const color = opts.color ?? kLeatherInk;
  const key = [family, size, opts.stroke ?? 0, color >>> 0, text].join("|");
  const hit = _paraCache.get(key);
  if (hit) return hit;
  const para = _paragraph(text, family, nastaliq, size, {
    color,
    stroke: opts.stroke,
  });
  if (_paraCache.size > kParaCacheMax) _paraCache.clear();
  _paraCache.set(key, para);
  return para;
}

// ---- sprites ----

export interface LeatherSprite {
  readonly image: RasterImage;
  /** The area the image covers, in sprite units about the sprite's own origin. */
  readonly bounds: Rect;
}

const _sprites = new Map<string, LeatherSprite>();

/** The sprites held now, least recently used first (tests and benches). */
export function _spriteKeys(): string[] {
  return [..._sprites.keys()];
}

/** A number as a key part; the ink scale always with two decimals. */
export const _inkKey = (ink: number): string => ink.toFixed(2);

export function _sprite(key: string, bounds: Rect, draw: (ctx: Ctx2D) => void, ink: number): LeatherSprite {
  const hit = _sprites.get(key);
  if (hit) {
    _sprites.delete(key);
    _sprites.set(key, hit);
    return hit;
  }
  const bw = bounds.right - bounds.left;
  const bh = bounds.bottom - bounds.top;
  const w = Math.min(kSpriteSideMax, Math.max(1, Math.ceil(bw * ink)));
  const h = Math.min(kSpriteSideMax, Math.max(1, Math.ceil(bh * ink)));
  const image = raster.record(w, h, (ctx) => {
    if (bw > 0 && bh > 0) ctx.scale(w / bw, h / bh);
    ctx.translate(-bounds.left, -bounds.top);
    draw(ctx);
  });
  const sprite: LeatherSprite = { image, bounds };
  _sprites.set(key, sprite);
  while (_sprites.size > kSpriteMax) {
    const oldest = _sprites.keys().next().value as string;
    _sprites.get(oldest)?.image.close();
    _sprites.delete(oldest);
  }
  return sprite;
}

/** Draws a sprite with its origin at p and its bounds scaled by f, filtered bilinearly. */
export function _stamp(ctx: Ctx2D, sprite: LeatherSprite, p: Point, f: number): void {
  const b = sprite.bounds;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "low";
  ctx.drawImage(
    sprite.image as unknown as CanvasImageSource,
    p.x + b.left * f,
    p.y + b.top * f,
    (b.right - b.left) * f,
    (b.bottom - b.top) * f,
  );
}

export function _clearSprites(): void {
  for (const s of _sprites.values()) s.image.close();
  _sprites.clear();
}

/** The smallest quarter-octave step at or above k. */
export function _bucket(k: number): number {
  return 2 ** (Math.ceil(4 * Math.log2(k) - 1e-9) / 4);
}

/** A word with its parchment halo, centred on the sprite's origin. */
export function _wordSprite(
  text: string,
  nastaliq: boolean,
  size: number,
  bucket: number,
  ink: number,
): LeatherSprite {
  const tag = nastaliq ? (LeatherFont.ready.value ? "N" : "L") : "V";
  const t = nastaliq ? 3.4 : 2.6;
  const fill = _word(text, size, { nastaliq });
  const w = (fill.longestLine + 1.4 * size + 2 * t + 4) * bucket;
  const h = (fill.height + 2 * t + 4) * bucket;
  const key = ["w", tag, size, bucket, _inkKey(ink), text].join("|");
  return _sprite(
    key,
    { left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 },
    (ctx) => {
      const halo = _word(text, size, { nastaliq, stroke: t, color: kHaloColor });
      ctx.scale(bucket, bucket);
      halo.paint(ctx, -fill.width / 2, -fill.height / 2);
      fill.paint(ctx, -fill.width / 2, -fill.height / 2);
    },
    ink,
  );
}

// ---- label lines ----

/** A line's layout box and where its paragraph's centre sits against the box's centre. */
export interface LeatherLine {
  readonly size: { readonly width: number; readonly height: number };
  readonly offset: Point;
}

const kNoLine: LeatherLine = Object.freeze({ size: { width: 0, height: 0 }, offset: { x: 0, y: 0 } });

export function _lineOf(text: string, nastaliq: boolean, size: number): LeatherLine {
  const ink = nastaliq ? LeatherFont.inkOf(text) : null;
  if (ink !== null) {
    return {
      size: { width: (ink.right - ink.left) * size, height: (ink.bottom - ink.top) * size },
      offset: { x: -((ink.left + ink.right) / 2) * size, y: -((ink.top + ink.bottom) / 2) * size },
    };
  }
  const para = _word(text, size, { nastaliq });
  return {
    size: { width: para.longestLine, height: Math.min(para.height, 1.3 * size) },
    offset: { x: 0, y: 0 },
  };
}

export enum LeatherHolder {
  mongol = 0,
  clan = 1,
  contest = 2,
}

/** What a province's label stack needs of its holder. */
export interface LeatherSubLineSource {
  readonly holder: LeatherHolder;
  readonly clanTag: string;
}

export function leatherSubLine(province: LeatherSubLineSource): string {
  return province.holder === LeatherHolder.mongol ? kMongolSubLine : province.clanTag;
}

export interface LeatherMeasure {
  readonly names: readonly LeatherLine[];
  readonly subLines: readonly LeatherLine[];
}

let _measureCache: { key: string; value: LeatherMeasure } | null = null;
const kMongolSource: LeatherSubLineSource = { holder: LeatherHolder.mongol, clanTag: "" };

export function _measure(scene: { readonly provinces: readonly LeatherSubLineSource[] }): LeatherMeasure {
  const subs: string[] = [];
  for (let i = 0; i < provinceTable.length; i++)
    subs.push(leatherSubLine(scene.provinces[i] ?? kMongolSource));
  const key = `${LeatherFont.ready.value}|${subs.join(",")}`;
  if (_measureCache?.key === key) return _measureCache.value;
  const names: LeatherLine[] = [];
  const subLines: LeatherLine[] = [];
  for (let i = 0; i < provinceTable.length; i++) {
    names.push(_lineOf(provinceTable[i]!.name, true, 17));
    const mongol = (scene.provinces[i] ?? kMongolSource).holder === LeatherHolder.mongol;
    const text = subs[i]!;
    subLines.push(text === "" ? kNoLine : _lineOf(text, mongol, mongol ? 10 : 8));
  }
  const value = { names, subLines };
  _measureCache = { key, value };
  return value;
}

const _extraClearers = new Set<() => void>();

/** Lets a painter's own text-dependent cache be emptied with these. */
export function onLeatherTextCachesCleared(clear: () => void): void {
  _extraClearers.add(clear);
}

/** Empties every cache that depends on the fonts (font loaded, system fonts changed). */
export function clearLeatherTextCaches(): void {
  _paraCache.clear();
  _measureCache = null;
  for (const clear of _extraClearers) clear();
  _clearSprites();
}
