// The map's skin layer: the moving part of village skins (a bird or carpet circling, a creature
// hovering) above the marker art, the cache of skin art, and the skin clock. The clock follows the
// shared ambient clock only while skins are live and the map is settled, and stops under reduced
// motion, leaving every skin at its still pose.

import { SkinMotion, type VillageSkin, villageSkinById } from "../../../config/skin_data";
import type { AmbientValue } from "../../../ui/ambient_motion";
import type { Size } from "../../../ui/canvas_view";
import { ValueNotifier } from "../../../ui/notifier";
import {
  kCentreSkinSpread,
  kSkinLayerReach,
  kSkinStillTime,
  paintSkinGlow,
  paintSkinOverlay,
  skinPhaseOf,
  skinTickUpdates,
  villageArtSizeOf,
} from "../../../widgets/village_skin_layer";
import type { CameraValue } from "../camera/camera_rules";
import { decodeAsset, type MapImage } from "../ground/terrain_art";
import { type _MarkerInfo, type MarkerMap, markersIn } from "./marker_map";

/** Below this zoom the skins' moving parts are not drawn. */
export const kSkinLayerMinZoom = 0.45;

export class SkinArt {
  readonly art = new Map<string, MapImage>();
  private readonly pending = new Set<string>();
  /** Paths that could not be had: asked once, so a rebuild of the markers never asks again. */
  private readonly missing = new Set<string>();
  /** Raised when new art lands. */
  readonly revision = new ValueNotifier(0);
  private disposed = false;

  /** Asks for the art of every known skin on the map that is neither cached nor on its way. */
  ensure(markers: MarkerMap): void {
    for (const m of markers.values()) {
      const skin = villageSkinById(m.skinId);
      if (!skin) continue;
      for (const path of [skin.asset, ...skin.overlayAssets]) {
        if (this.art.has(path) || this.pending.has(path) || this.missing.has(path)) continue;
        this.pending.add(path);
        void decodeAsset(path).then((img) => {
          this.pending.delete(path);
          if (img === null) this.missing.add(path);
          if (this.disposed || img === null) {
            img?.close();
            return;
          }
          this.art.set(path, img);
          this.revision.value = this.revision.value + 1;
        });
      }
    }
  }

  /** Some art asked for is still on its way. */
  get loading(): boolean {
    return this.pending.size > 0;
  }

  /** Whether any skin on the map has something to move: its overlay art, or a glow's art, is here. */
  live(markers: MarkerMap): boolean {
    for (const m of markers.values()) {
      if (m.tribe === null && !m.isCentre) continue;
      const skin = villageSkinById(m.skinId);
      if (!skin) continue;
      const overlay = skin.overlayAsset;
      if (overlay && this.art.has(overlay)) return true;
      if (skin.glow && this.art.has(skin.asset)) return true;
    }
    return false;
  }

  dispose(): void {
    this.disposed = true;
    for (const img of this.art.values()) img.close();
    this.art.clear();
    this.revision.dispose();
  }
}

export class SkinClock {
  readonly now = new ValueNotifier(kSkinStillTime);
  ticking = false;
  ticks = 0;
  lastPaintMs = 0;
  private readonly onTick = () => this._onClock();

  constructor(
    private readonly clock: AmbientValue,
    private readonly settled: () => boolean,
    private readonly deviceNowMs: () => number = () => performance.now(),
  ) {}

  /** Starts or stops following the ambient clock. */
  sync(live: boolean, reduceMotion: boolean): void {
    const on = live && !reduceMotion;
    if (on === this.ticking) return;
    this.ticking = on;
    if (on) {
      this.clock.addListener(this.onTick);
      this._onClock();
    } else {
      this.clock.removeListener(this.onTick);
      this.now.value = kSkinStillTime;
    }
  }

  _onClock(): void {
    this.ticks++;
    if (!skinTickUpdates(this.ticks, this.settled(), this.deviceNowMs(), this.lastPaintMs)) return;
    this.now.value = this.clock.value + kSkinStillTime;
  }

  /** The map settled while ticking: catch the time up at once. */
  onSettled(): void {
    if (this.ticking && this.settled()) this.now.value = this.clock.value + kSkinStillTime;
  }

  dispose(): void {
    this.clock.removeListener(this.onTick);
    this.now.dispose();
  }
}

interface ResolvedSkin {
  readonly skin: VillageSkin;
  readonly at: { x: number; y: number };
  readonly phase: number;
  readonly spread: number;
  readonly art: MapImage | null;
  /** The marker art's size; zero without art. */
  readonly size: { width: number; height: number };
}

/** Where and how a marker's skin is drawn, or null when it has none or lies out of view. */
function resolveSkin(
  key: number,
  m: _MarkerInfo,
  n: number,
  skins: SkinArt,
  left: number,
  top: number,
  right: number,
  bottom: number,
): ResolvedSkin | null {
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
  const art = skins.art.get(skin.asset) ?? null;
  const size =
    art === null
      ? { width: 0, height: 0 }
      : m.isCentre
        ? { width: 192, height: (192 * art.height) / art.width }
        : villageArtSizeOf(art, 62, 57.5);
  return { skin, at: { x, y }, phase: skinPhaseOf(col, row), spread, art, size };
}

export function paintSkinLayer(
  ctx: CanvasRenderingContext2D,
  size: Size,
  c: CameraValue,
  radius: number,
  markers: MarkerMap,
  skins: SkinArt,
  t: number,
): number {
  const s = c.s;
  if (!(size.width > 0) || !(size.height > 0) || !(s >= kSkinLayerMinZoom)) return 0;
  let drawn = 0;
  const n = 2 * radius + 1;
  const reach = kSkinLayerReach + 80;
  const left = -c.tx / s - reach;
  const top = -c.ty / s - reach;
  const right = (size.width - c.tx) / s + reach;
  const bottom = (size.height - c.ty) / s + reach;
  const shown: ResolvedSkin[] = [];
  // Only the columns and rows a skin in view can stand on (the centre's spreads furthest).
  const pad = kSkinLayerReach * (kCentreSkinSpread - 1) + 80;
  const tile = (v: number) => Math.floor(v / 80);
  const near = markersIn(
    markers,
    n,
    tile(left - pad),
    tile(right + pad),
    tile(top - pad),
    tile(bottom + pad),
  );
  for (const [key, m] of near) {
    const r = resolveSkin(key, m, n, skins, left, top, right, bottom);
    if (r) shown.push(r);
  }
  ctx.save();
  ctx.transform(s, 0, 0, s, c.tx, c.ty);
  // Glows first, so every flying overlay passes above them.
  for (const r of shown) {
    if (!r.skin.glow || r.art === null) continue;
    paintSkinGlow(ctx, r.at, r.art, r.size, t, r.phase, s, r.spread);
    drawn++;
  }
  for (const r of shown) {
    const overlay = r.skin.overlayAsset ? skins.art.get(r.skin.overlayAsset) : undefined;
    if (!overlay) continue;
    let frames: MapImage[] = [];
    if (r.skin.motion === SkinMotion.hover) {
      const list = r.skin.flapAssets.map((p) => skins.art.get(p));
      if (list.every((f): f is MapImage => f !== undefined)) frames = list as MapImage[];
    }
    paintSkinOverlay(ctx, r.at, overlay, frames, r.skin.motion, t, r.phase, s, r.size.height, {
      spread: r.spread,
    });
    drawn++;
  }
  ctx.restore();
  return drawn;
}
