// Where the skins in a view stand and how their moving parts are drawn there: shared by the page's
// skin layer and the skin worker, so it reads no page state (skins come by id, art by path).

import { SkinMotion, villageSkinById } from "../../../config/skin_data";
import type { Size } from "../../../ui/canvas_view";
import {
  kCentreSkinSpread,
  kSkinLayerReach,
  paintSkinGlow,
  paintSkinOverlay,
  skinPhaseOf,
  villageArtSizeOf,
} from "../../../widgets/village_skin_layer";
import type { CameraValue } from "../camera/camera_rules";
import { type _MarkerInfo, type MarkerMap, markersIn } from "./marker_map";

/** Below this zoom the skins' moving parts are not drawn. */
export const kSkinLayerMinZoom = 0.45;

type Img = CanvasImageSource & { width: number; height: number };

/** A skin in view, as plain data (a worker gets it as it is). */
export interface PlacedSkin {
  readonly id: string;
  /** Its marker point, map px. */
  readonly x: number;
  readonly y: number;
  readonly phase: number;
  readonly spread: number;
  /** Its marker art's path while that art is in, else null; `width`/`height` its size (0 without). */
  readonly art: string | null;
  readonly width: number;
  readonly height: number;
}

/** Where and how a marker's skin is drawn, or null when it has none or lies out of view. */
function placeSkin(
  key: number,
  m: _MarkerInfo,
  n: number,
  art: ReadonlyMap<string, Img>,
  left: number,
  top: number,
  right: number,
  bottom: number,
): PlacedSkin | null {
  if (m.tribe === null && !m.isCentre) return null;
  const skin = villageSkinById(m.skinId);
  if (!skin) return null;
  const col = Math.floor(key / n);
  const row = key % n;
  const spread = m.isCentre ? kCentreSkinSpread : 1;
  const x = col * 80 + 40;
  const y = m.isCentre ? row * 80 + 40 : row * 80 + 28.75;
  const extra = m.isCentre ? kSkinLayerReach * (spread - 1) : 0;
  if (x < left - extra || x > right + extra || y < top - extra || y > bottom + extra) return null;
  const img = art.get(skin.asset) ?? null;
  const size =
    img === null
      ? { width: 0, height: 0 }
      : m.isCentre
        ? { width: 192, height: (192 * img.height) / img.width }
        : villageArtSizeOf(img, 62, 57.5);
  return {
    id: skin.id,
    x,
    y,
    phase: skinPhaseOf(col, row),
    spread,
    art: img === null ? null : skin.asset,
    width: size.width,
    height: size.height,
  };
}

/** The skins a drawing of `size` at camera `c` shows, in the marker map's order. */
export function placeSkins(
  size: Size,
  c: CameraValue,
  radius: number,
  markers: MarkerMap,
  art: ReadonlyMap<string, Img>,
): PlacedSkin[] {
  const s = c.s;
  if (!(size.width > 0) || !(size.height > 0) || !(s >= kSkinLayerMinZoom)) return [];
  const n = 2 * radius + 1;
  const reach = kSkinLayerReach + 80;
  const left = -c.tx / s - reach;
  const top = -c.ty / s - reach;
  const right = (size.width - c.tx) / s + reach;
  const bottom = (size.height - c.ty) / s + reach;
  const shown: PlacedSkin[] = [];
  // Only the columns and rows a skin in view can stand on (the centre's spreads furthest).
  const pad = kSkinLayerReach * (kCentreSkinSpread - 1) + 80;
  const tile = (v: number) => Math.floor(v / 80);
  for (const [key, m] of markersIn(
    markers,
    n,
    tile(left - pad),
    tile(right + pad),
    tile(top - pad),
    tile(bottom + pad),
  )) {
    const p = placeSkin(key, m, n, art, left, top, right, bottom);
    if (p) shown.push(p);
  }
  return shown;
}

/** Draws the skins' moving parts at skin time `t`; returns how many it drew. */
export function drawSkins(
  ctx: CanvasRenderingContext2D,
  c: CameraValue,
  shown: readonly PlacedSkin[],
  art: ReadonlyMap<string, Img>,
  t: number,
): number {
  const s = c.s;
  if (!(s >= kSkinLayerMinZoom) || shown.length === 0) return 0;
  let drawn = 0;
  ctx.save();
  ctx.transform(s, 0, 0, s, c.tx, c.ty);
  // Glows first, so every flying overlay passes above them.
  for (const p of shown) {
    const skin = villageSkinById(p.id);
    const img = p.art === null ? undefined : art.get(p.art);
    if (!skin?.glow || img === undefined) continue;
    paintSkinGlow(ctx, p, img, p, t, p.phase, s, p.spread);
    drawn++;
  }
  for (const p of shown) {
    const skin = villageSkinById(p.id);
    const overlay = skin?.overlayAsset ? art.get(skin.overlayAsset) : undefined;
    if (!skin || !overlay) continue;
    let frames: Img[] = [];
    if (skin.motion === SkinMotion.hover) {
      const list = skin.flapAssets.map((path) => art.get(path));
      if (list.every((f): f is Img => f !== undefined)) frames = list;
    }
    paintSkinOverlay(ctx, p, overlay, frames, skin.motion, t, p.phase, s, p.height, { spread: p.spread });
    drawn++;
  }
  ctx.restore();
  return drawn;
}
