// The map's skin layer: the moving part of village skins (a bird or carpet circling, a creature
// hovering) above the marker art, the cache of skin art, and the skin clock. The clock follows the
// shared ambient clock only while skins are live and the map is settled, and stops under reduced
// motion, leaving every skin at its still pose.

import { villageSkinById } from "../../../config/skin_data";
import type { AmbientValue } from "../../../ui/ambient_motion";
import type { Size } from "../../../ui/canvas_view";
import { ValueNotifier } from "../../../ui/notifier";
import { kSkinStillTime, skinTickUpdates } from "../../../widgets/village_skin_layer";
import type { CameraValue } from "../camera/camera_rules";
import { decodeAsset, type MapImage } from "../ground/terrain_art";
import type { MarkerMap } from "./marker_map";
import { drawSkins, kSkinLayerMinZoom, placeSkins } from "./skin_draw";

export { kSkinLayerMinZoom };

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

/** Draws the moving parts of the skins in view, on the page; returns how many it drew. */
export function paintSkinLayer(
  ctx: CanvasRenderingContext2D,
  size: Size,
  c: CameraValue,
  radius: number,
  markers: MarkerMap,
  skins: SkinArt,
  t: number,
): number {
  return drawSkins(ctx, c, placeSkins(size, c, radius, markers, skins.art), skins.art, t);
}
