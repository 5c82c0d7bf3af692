// The art of one marker: sprite and shadow, clan ring, peace dome and badges, with the fallbacks
// for missing art (an empty village box, glyph markers for the centre, boss and castle). It hands
// back the sub-line and label baseline the nameplate hangs from.

import { villageSkinById } from "../../../config/skin_data";
import { villageArtSizeOf } from "../../../widgets/village_skin_layer";
import type { MapImage, MarkerSprites } from "../ground/terrain_art";
import { argbCss } from "../ground/terrain_rules";
import { type Bitmap, ctxOf, LruCache, makeCanvas, releaseCanvas } from "../sprite_cache";
import type { _MarkerInfo } from "./marker_map";
import { mapCastleArtRect, paintClanRing, paintPeaceDome } from "./nameplate_paint";

export interface MarkerArtSources {
  readonly sprites: MarkerSprites;
  readonly farmArt: readonly (MapImage | null)[];
  readonly shadow: MapImage | null;
  readonly skinArt: ReadonlyMap<string, MapImage>;
}

export interface MarkerLabel {
  readonly subLine: string | null;
  readonly baseline: number;
  /** Whether a sprite was drawn, or a glyph marker in its place. */
  readonly art?: boolean;
  readonly glyph?: boolean;
}

/** The sub-line of a practice camp: crossed swords and its garrison total. */
export function practiceSubLine(m: _MarkerInfo, labels: boolean): string | null {
  const npc = m.npc;
  if (!labels || npc === null || !npc.isDummy) return null;
  let total = 0;
  for (const v of npc.currentGarrison.values()) total += v;
  return `⚔${Math.round(total)}`;
}

/** The second line of a marker's plate: the same the art hands back when drawn. */
export function plateSubLine(m: _MarkerInfo, labels: boolean): string | null {
  if (m.bookmarkOnly) return null;
  if (m.castle !== null || m.tribe !== null) return m.subLine;
  if (m.isCentre) return null;
  if (m.npc === null && !m.isBoss) return m.subLine;
  return practiceSubLine(m, labels);
}

/** Where an NPC camp's art stands: a practice camp on the plate point, others on the tile centre. */
export function npcAnchorY(row: number, m: _MarkerInfo): number {
  return m.npc?.isDummy ? row * 80 + 28.75 : row * 80 + 40;
}

export type NpcArtKind = "boss" | "ahriman" | "divLair" | "treasure" | "tier" | "none";

/** Which sprite an NPC camp takes, by its kind and what has loaded. */
export function npcArtKind(m: _MarkerInfo, s: MarkerSprites): { kind: NpcArtKind; image: MapImage | null } {
  if (m.isBoss) return { kind: "boss", image: s.boss };
  if (m.isDivLair) {
    if (m.isAhriman && s.ahriman) return { kind: "ahriman", image: s.ahriman };
    return s.divLair ? { kind: "divLair", image: s.divLair } : tierArt(m, s);
  }
  if (m.isTreasure && s.treasure) return { kind: "treasure", image: s.treasure };
  return tierArt(m, s);
}

function tierArt(m: _MarkerInfo, s: MarkerSprites): { kind: NpcArtKind; image: MapImage | null } {
  if (m.tier <= 0) return { kind: "none", image: null };
  const img = s.npc[Math.min(4, Math.max(1, m.tier)) - 1] ?? null;
  return { kind: img ? "tier" : "none", image: img };
}

function aspectH(img: { width: number; height: number }, w: number): number {
  return img.width > 0 ? (w * img.height) / img.width : w;
}

// ---- glyphs ----

const glyphCache = new LruCache<string, Bitmap>(64, releaseCanvas);

/** A glyph laid out once per glyph and size, then stamped. */
function badgeGlyph(glyph: string, size: number): Bitmap | null {
  const key = `badge|${size.toFixed(1)}|${glyph}`;
  let hit = glyphCache.get(key);
  if (hit) return hit;
  const k = 4;
  const c = makeCanvas(24 * k, 24 * k);
  const ctx = c ? ctxOf(c) : null;
  if (!c || !ctx) return null;
  ctx.scale(k, k);
  ctx.font = `${size}px "Noto Color Emoji", sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#fff";
  ctx.fillText(glyph, 12, 12);
  hit = c;
  glyphCache.set(key, hit);
  return hit;
}

/** The glyphs and sizes the badges and pins wear. */
const kSkullBadge = ["💀", 13] as const;
const kStarBadge = ["⭐", 12] as const;
const kStarPin = ["⭐", 14] as const;

/**
 * Lays out and rasters the badges' glyphs ahead of the first marker that wears one (the first
 * colour glyph also has its font read); answers whether there was anything to do.
 */
export function prepareBadgeGlyphs(): boolean {
  let did = false;
  for (const [glyph, size] of [kSkullBadge, kStarBadge, kStarPin]) {
    if (glyphCache.get(`badge|${size.toFixed(1)}|${glyph}`) !== undefined) continue;
    const g = badgeGlyph(glyph, size);
    // Reading a pixel makes the canvas draw what it recorded now, not in the frame that shows it.
    if (g) ctxOf(g)?.getImageData(0, 0, 1, 1);
    did = true;
  }
  return did;
}

function disc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  fill: number,
  ring: number,
  width: number,
  ringAlpha = 1,
): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(fill);
  ctx.fill();
  // Put back by hand: every camp and pin draws a disc, and a whole saved state costs more.
  const alpha = ctx.globalAlpha;
  const lineWidth = ctx.lineWidth;
  const stroke = ctx.strokeStyle;
  ctx.globalAlpha = alpha * ringAlpha;
  ctx.lineWidth = width;
  ctx.strokeStyle = argbCss(ring);
  ctx.stroke();
  ctx.globalAlpha = alpha;
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = stroke;
}

function glyphAt(ctx: CanvasRenderingContext2D, x: number, y: number, glyph: string, size: number): void {
  const g = badgeGlyph(glyph, size);
  if (g) ctx.drawImage(g, x - 12, y - 12, 24, 24);
}

export function drawGlyphMarker(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  glyph: string,
  fill: number,
  ring: number,
  d: number,
): void {
  const py = y - 4;
  disc(ctx, x, py, d / 2, fill, ring, 1.6);
  glyphAt(ctx, x, py, glyph, 0.58 * d);
}

function npcBadge(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  disc(ctx, cx + 0.46 * w, cy - 0.46 * h, 11, 0xe61b140b, 0xffb8501a, 1.2, 0.9);
  glyphAt(ctx, cx + 0.46 * w, cy - 0.46 * h, ...kSkullBadge);
}

function bookmarkBadge(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  disc(ctx, cx - 0.46 * w, cy - 0.46 * h, 11, 0xe6231a08, 0xffe8b840, 1.2, 0.9);
  glyphAt(ctx, cx - 0.46 * w, cy - 0.46 * h, ...kStarBadge);
}

function bookmarkPin(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  disc(ctx, x, y - 3, 13, 0xe6231a08, 0xffe8b840, 1.6, 0.9);
  glyphAt(ctx, x, y - 3, ...kStarPin);
}

function divLairMark(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  ahriman: boolean,
  ownArt: boolean,
): void {
  const y = cy + 0.06 * h;
  const r = 0.52 * Math.max(w, h);
  const k = ownArt ? 0.55 : 1;
  ctx.save();
  ctx.strokeStyle = argbCss(0xff8e5aa8);
  ctx.globalAlpha = 0.3 * k;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(cx, y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 0.85 * k;
  ctx.lineWidth = 2;
  ctx.stroke();
  if (ahriman) {
    ctx.globalAlpha = 0.55 * k;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.arc(cx, y, 1.28 * r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

function shadowAt(
  ctx: CanvasRenderingContext2D,
  img: MapImage | null,
  cx: number,
  cy: number,
  w: number,
  h: number,
): void {
  if (!img) return;
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = 0.55;
  ctx.drawImage(img, cx - w / 2, cy - h / 2, w, h);
  ctx.globalAlpha = alpha;
}

/** Draws a marker's art in map pixels; answers its sub-line and the label's baseline. */
export function drawMarkerArt(
  ctx: CanvasRenderingContext2D,
  col: number,
  row: number,
  m: _MarkerInfo,
  labels: boolean,
  s: number,
  src: MarkerArtSources,
  dpr = 1,
): MarkerLabel {
  const cx = col * 80 + 40;
  const py = row * 80 + 28.75;
  const cy = row * 80 + 40;
  const a = npcAnchorY(row, m);
  const sp = src.sprites;
  const village = m.tribe !== null;
  const line = plateSubLine(m, labels);
  if (
    src.shadow &&
    !m.bookmarkOnly &&
    !m.isCentre &&
    !m.isBoss &&
    m.castle === null &&
    (village || m.npc !== null)
  ) {
    const f = village ? 62 : 47.6;
    shadowAt(ctx, src.shadow, cx + 2, (village ? py : a) + 0.375 * f, f, (f * 11) / 29);
  }
  if (m.bookmarkOnly) {
    bookmarkPin(ctx, cx, py);
    return { subLine: line, baseline: py + 10 };
  }
  if (m.castle !== null) {
    const art = sp.castle ?? sp.npc[3] ?? null;
    const aspect = art ? art.height / art.width : 1;
    const r = mapCastleArtRect(col, row, aspect);
    const rcx = r.left + r.width / 2;
    const rcy = r.top + r.height / 2;
    shadowAt(ctx, src.shadow, rcx + 3, rcy + 0.375 * r.width, r.width, (r.width * 11) / 29);
    if (art) ctx.drawImage(art, r.left, r.top, r.width, r.height);
    else drawGlyphMarker(ctx, rcx, rcy, "🏰", 0xe61b140b, 0xffb8501a, 56);
    if (m.bookmarked) bookmarkBadge(ctx, rcx, rcy, r.width, r.height);
    return {
      subLine: line,
      baseline: art ? r.top + r.height : rcy + 24,
      art: art !== null,
      glyph: art === null,
    };
  }
  if (village) {
    const skin = villageSkinById(m.skinId);
    const skinArt = skin ? (src.skinArt.get(skin.asset) ?? null) : null;
    const tribeIdx = Math.min(2, Math.max(0, Number(m.tribe) || 0));
    const art = skinArt ?? (m.isFarm ? src.farmArt[tribeIdx] : sp.tribe[tribeIdx]) ?? null;
    const size = villageArtSizeOf(art, 62, 57.5);
    paintClanRing(ctx, cx, py, m.clanRelation, s, dpr);
    if (art) ctx.drawImage(art, cx - size.width / 2, py - size.height / 2, size.width, size.height);
    if (m.underPeace) paintPeaceDome(ctx, cx, py, size.height);
    if (m.bookmarked) bookmarkBadge(ctx, cx, py, size.width, size.height);
    return { subLine: line, baseline: py + size.height / 2, art: art !== null };
  }
  if (m.isCentre) {
    const skin = villageSkinById(m.skinId);
    const art = (skin ? src.skinArt.get(skin.asset) : undefined) ?? sp.centre;
    if (art) {
      const h = aspectH(art, 192);
      ctx.drawImage(art, cx - 96, cy - h / 2, 192, h);
      return { subLine: line, baseline: cy + h / 2, art: true };
    }
    drawGlyphMarker(ctx, cx, cy, "🗻", 0xcc2a2118, 0x99c9a227, 40);
    return { subLine: line, baseline: cy + 16, glyph: true };
  }
  if (m.npc === null && !m.isBoss) return { subLine: line, baseline: cy + 23.8 };
  const { kind, image } = npcArtKind(m, sp);
  const ay = m.isBoss ? cy : a;
  if (image) {
    const w = m.isBoss ? 192 : 47.6;
    const h = aspectH(image, w);
    ctx.drawImage(image, cx - w / 2, ay - h / 2, w, h);
    const ownArt = kind === "divLair" || kind === "ahriman";
    if (!m.isBoss && kind !== "treasure" && !ownArt) npcBadge(ctx, cx, ay, w, h);
    if (m.isDivLair) divLairMark(ctx, cx, ay, w, h, m.isAhriman, ownArt);
    if (m.bookmarked) bookmarkBadge(ctx, cx, ay, w, h);
    return { subLine: line, baseline: ay + h / 2, art: true };
  }
  if (m.isBoss) {
    drawGlyphMarker(ctx, cx, cy, "👹", 0xe61a0b14, 0xffe0c36a, 52);
    if (m.bookmarked) bookmarkBadge(ctx, cx, cy, 52, 52);
    return { subLine: line, baseline: cy + 22, glyph: true };
  }
  return { subLine: line, baseline: a + 23.8 };
}
