// Burning villages on the map: which art each burning tile's flames cling to, and the fire
// clock. The painting itself is in fire_paint.ts, run on the page or in the fire worker.

import { villageSkinById } from "../../../config/skin_data";
import type { BurningTile } from "../../../models/burning_tile";
import type { AmbientValue } from "../../../ui/ambient_motion";
import type { Size } from "../../../ui/canvas_view";
import { ValueNotifier } from "../../../ui/notifier";
import type { FireShader } from "../../../widgets/village_fire";
import { skinTickUpdates } from "../../../widgets/village_skin_layer";
import type { CameraValue } from "../camera/camera_rules";
import type { MapImage, MarkerSprites } from "../ground/terrain_art";
import type { MarkerMap } from "../markers/marker_map";
import { type BurningVillage, type FireArt, loadFireShaders, paintFires } from "./fire_paint";

export const kFireStillTime = 3;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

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
    const got = await loadFireShaders();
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

/** The burning tiles with the art their flames cling to; tiles without art burn unseen. */
export function burningVillages(
  tiles: readonly BurningTile[],
  radius: number,
  markers: MarkerMap,
  sprites: MarkerSprites,
  skinArt: ReadonlyMap<string, MapImage>,
): BurningVillage[] {
  const out: BurningVillage[] = [];
  for (const t of tiles) {
    const art = fireArtAt(t.x, t.y, radius, markers, sprites, skinArt);
    if (art !== null) out.push({ x: t.x, y: t.y, untilMs: t.untilMs, art });
  }
  return out;
}

/** Paints the burning tiles in view on the page; returns how many were drawn. */
export function paintFireLayer(ctx: CanvasRenderingContext2D, size: Size, i: FirePaintInput): number {
  return paintFires(ctx, size, {
    ...i,
    villages: burningVillages(i.tiles, i.radius, i.markers, i.sprites, i.skinArt),
  });
}
