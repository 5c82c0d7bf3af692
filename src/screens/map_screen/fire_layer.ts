// Burning villages on the map's overlay canvas, above the skins: shader flames over the marker art
// with smoke when zoomed in, a small glowing mark when zoomed out. The fire dies down over its last
// four hours. The far marks need no shader, so they show even where WebGL cannot load it; the
// flames and smoke wait for it.

import { villageSkinById } from "../../config/skin_data";
import type { BurningTile } from "../../models/burning_tile";
import type { AmbientValue } from "../../ui/ambient_motion";
import type { Size } from "../../ui/canvas_view";
import { ValueNotifier } from "../../ui/notifier";
import {
  type FireShader,
  FireShaderProgram,
  paintBurningSprite,
  paintVillageFireFar,
  paintVillageFireSmoke,
  prepareVillageFlames,
  villageFlames,
} from "../../widgets/village_fire";
import { skinTickUpdates, villageArtSize } from "../../widgets/village_skin_layer";
import type { CameraValue } from "./camera_rules";
import type { MarkerMap } from "./marker_map";
import type { MapImage, MarkerSprites } from "./terrain_art";

export const kFireStillTime = 3;
const kFadeMs = 14_400_000;
const kMaxShaders = 5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How hard a fire burns: full until its last four hours, then falling to 0 at its end. */
export function fireIntensity(untilMs: number, nowMs: number): number {
  const left = untilMs - nowMs;
  if (left <= 0) return 0;
  return left < kFadeMs ? left / kFadeMs : 1;
}

/** The flames' strength: full down to intensity 0.48, 0.42 of it from 0.06 down; larger zoomed out. */
export function fireStrength(intensity: number, scale: number): number {
  return (0.42 + 0.58 * clamp((intensity - 0.06) / 0.42, 0, 1)) * clamp(1 / scale, 1, 2.6);
}

/** Whether a zoom shows only the far marks. */
export const fireIsFar = (scale: number): boolean => scale < 0.45;

export const fireSeed = (x: number, y: number): number => x * 7919 + y * 104729;

export interface FireArt {
  image: MapImage;
  size: number;
  village: boolean;
}

/** The art a burning tile's flames cling to: the village's (or its skin's), or a tiered camp's. */
export function fireArtAt(
  x: number,
  y: number,
  radius: number,
  markers: MarkerMap,
  sprites: MarkerSprites,
  skinArt: ReadonlyMap<string, MapImage>,
): FireArt | null {
  const n = 2 * radius + 1;
  const col = x + radius;
  const row = radius - y;
  if (col < 0 || col >= n || row < 0 || row >= n) return null;
  const m = markers.get(row + col * n);
  if (m === undefined || m.isCentre || m.castle !== null || m.isBoss) return null;
  if (m.tribe !== null) {
    const skin = villageSkinById(m.skinId);
    const own = skin ? (skinArt.get(skin.asset) ?? null) : null;
    const image = own ?? sprites.tribe[clamp(Number(m.tribe) || 0, 0, 2)] ?? null;
    return image === null ? null : { image, size: 62, village: true };
  }
  if (m.npc === null || m.isTreasure || m.tier <= 0) return null;
  const image = sprites.npc[clamp(m.tier, 1, 4) - 1] ?? null;
  return image === null ? null : { image, size: 47.6, village: false };
}

/** The shaders and the fire clock of one map screen. */
export class FireLayer {
  shaders: FireShader[] = [];
  /** The fire time in seconds; 3 while the clock stands. */
  readonly now = new ValueNotifier(kFireStillTime);
  ticking = false;
  ticks = 0;
  paintMs = 0;
  private disposed = false;
  private loading = false;
  private readonly onTick = () => this._onFireClock();

  constructor(
    private readonly clock: AmbientValue,
    private readonly settled: () => boolean,
    private readonly deviceNowMs: () => number = () => performance.now(),
  ) {}

  /** Asks for up to five flame shaders, stopping at the first failure. */
  async _loadFireShader(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const got: FireShader[] = [];
    for (let i = 0; i < kMaxShaders; i++) {
      const s = await FireShaderProgram.shader();
      if (s === null) break;
      got.push(s);
    }
    if (this.disposed || got.length === 0) {
      for (const s of got) s.dispose();
      return;
    }
    this.shaders = got;
    // The flames join at once, at whatever time the clock stands.
    this.now.notifyListeners();
  }

  /** Follows the ambient clock while a fire burns and motion is allowed. */
  _syncFireTicker(burning: boolean, reduceMotion: boolean): void {
    const live = burning && !reduceMotion;
    if (live === this.ticking) return;
    this.ticking = live;
    if (live) {
      this.clock.addListener(this.onTick);
      this._onFireClock();
    } else {
      this.clock.removeListener(this.onTick);
      this.now.value = kFireStillTime;
    }
  }

  _onFireClock(): void {
    this.ticks++;
    if (!skinTickUpdates(this.ticks, this.settled(), this.deviceNowMs(), this.paintMs)) return;
    this._setFireNow();
  }

  /** Also run when the map settles while ticking. */
  _setFireNow(): void {
    if (this.ticking) this.now.value = this.clock.value + kFireStillTime;
  }

  dispose(): void {
    this.disposed = true;
    this.clock.removeListener(this.onTick);
    for (const s of this.shaders) s.dispose();
    this.shaders = [];
    this.now.dispose();
  }
}

export interface FirePaintInput {
  camera: CameraValue;
  radius: number;
  tiles: readonly BurningTile[];
  nowMs: number;
  t: number;
  shaders: readonly FireShader[];
  markers: MarkerMap;
  sprites: MarkerSprites;
  skinArt: ReadonlyMap<string, MapImage>;
}

/** Paints the burning tiles in view; returns how many were drawn. */
export function paintFireLayer(ctx: CanvasRenderingContext2D, size: Size, i: FirePaintInput): number {
  const s = i.camera.s;
  if (i.tiles.length === 0 || !(size.width > 0) || !(size.height > 0) || !(s > 0)) return 0;
  const far = fireIsFar(s);
  if (!far && i.shaders.length === 0) return 0;
  const k = far ? 1 : clamp(1 / s, 1, 2.4);
  const grow = 110 * k;
  const left = -i.camera.tx / s - grow;
  const top = -i.camera.ty / s - grow;
  const right = (size.width - i.camera.tx) / s + grow;
  const bottom = (size.height - i.camera.ty) / s + grow;
  const R = i.radius;
  const burning: { cx: number; cy: number; seed: number; intensity: number; art: FireArt }[] = [];
  for (const tile of i.tiles) {
    const cx = (R + tile.x) * 80 + 40;
    const cy = (R - tile.y) * 80 + 40;
    if (cx < left || cx >= right || cy < top || cy >= bottom) continue;
    const intensity = fireIntensity(tile.untilMs, i.nowMs);
    if (intensity <= 0) continue;
    const art = fireArtAt(tile.x, tile.y, R, i.markers, i.sprites, i.skinArt);
    if (art === null) continue;
    burning.push({ cx, cy, seed: fireSeed(tile.x, tile.y), intensity, art });
  }
  ctx.save();
  ctx.transform(s, 0, 0, s, i.camera.tx, i.camera.ty);
  if (far) {
    for (const b of burning) paintVillageFireFar(ctx, { x: b.cx, y: b.cy }, b.seed, b.intensity, s, i.t);
    ctx.restore();
    return burning.length;
  }
  const near = burning.map((b) => {
    let w: number;
    let h: number;
    let py = b.cy;
    if (b.art.village) {
      py = b.cy - 11.25;
      ({ width: w, height: h } = villageArtSize(b.art.image.width, b.art.image.height, 62, 57.5));
    } else {
      w = 47.6;
      h = b.art.image.width > 0 ? (47.6 * b.art.image.height) / b.art.image.width : 47.6;
    }
    const rect = { left: b.cx - w / 2, top: py - h / 2, right: b.cx + w / 2, bottom: py + h / 2 };
    return { ...b, rect, strength: fireStrength(b.intensity, s) };
  });
  prepareVillageFlames(
    i.shaders,
    near.flatMap((b) =>
      villageFlames(
        b.rect.right - b.rect.left,
        b.rect.bottom - b.rect.top,
        b.seed,
        b.strength,
        i.t,
        i.shaders.length,
      ),
    ),
  );
  for (const b of near) {
    paintVillageFireSmoke(ctx, { x: b.cx, y: b.rect.bottom }, b.seed, b.intensity, k, i.t);
    paintBurningSprite(ctx, b.rect, b.seed, i.shaders, b.art.image, b.strength, i.t);
  }
  ctx.restore();
  return burning.length;
}
