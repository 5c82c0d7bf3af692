// The map's life layer: drifting clouds and their shadows, rain or snow under the wet ones and
// lightning in storms, the province wall's light, flocks of birds, the marches and caravans, chimney
// smoke and the world boss's beacon. All of it is a function of the weather time, advanced by the
// 80 ms life clock; every element is culled against the view before it is drawn.

import type { TimerHandle, Timers } from "../../../services/game_service/ports";
import type { Size } from "../../../ui/canvas_view";
import { ValueNotifier } from "../../../ui/notifier";
import { rgb } from "../../../ui/theme";
import { type ProvinceWallArt, ProvinceWallGeometry } from "../../../widgets/province_wall";
import { paintProvinceWallLight } from "../../../widgets/province_wall/province_wall_light";
import type { CameraValue } from "../camera/camera_rules";
import { paintGridLines } from "../chrome/map_chrome_paint";
import type { MapImage } from "../ground/terrain_art";
import { _drawMarches, type MarchLeg } from "../marches/march_paint";
import type { LifeImages } from "./life_art";
import {
  beaconLight,
  birdCells,
  birdOf,
  cloudField,
  cloudRain,
  cloudRect,
  cloudShadowAlpha,
  flockAt,
  kLifeTickMs,
  lifeTickUpdates,
  lightningAlpha,
  precipOffset,
  precipSheets,
  type Rect,
  smokePuff,
  snowShare,
  weatherNow,
} from "./weather_rules";

/** The life clock: the weather time, moved on 80 ms ticks while the map is settled and may move. */
export class LifeClock {
  readonly weather = new ValueNotifier(weatherNow());
  ticks = 0;
  paintedMs = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly settled: () => boolean,
    private readonly reduceMotion: () => boolean,
    private readonly deviceNowMs: () => number = () => Date.now(),
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this._tick(), kLifeTickMs);
  }

  _tick(): void {
    this.ticks++;
    const now = this.deviceNowMs();
    if (!lifeTickUpdates(this.ticks, this.settled(), this.reduceMotion(), now, this.paintedMs)) return;
    this.weather.value = weatherNow(now);
  }

  /**
   * The map settled again: the weather catches up at once, still or not, and the clock ticks
   * again; while the map is not settled (a page covers it) it does not tick at all.
   */
  onSettled(): void {
    if (!this.settled()) {
      this.stop();
      return;
    }
    this.start();
    this.weather.value = weatherNow(this.deviceNowMs());
  }

  private stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.weather.dispose();
  }
}

/** One repaint of the life layer: the camera and the clocks, as plain data. */
export interface LifeScene {
  camera: CameraValue;
  radius: number;
  /** The weather time. */
  t: number;
  /** The game clock. */
  nowMs: number;
  /** Reduced motion. */
  still: boolean;
  v2: boolean;
  /** A world boss stands at the centre (and a state is loaded). */
  boss: boolean;
  /** The province wall stands and its light shows. */
  wallLit: boolean;
  /** The tile lines show (the grid tool): drawn first, under everything else of the layer. */
  grid: boolean;
  dpr: number;
}

/** What the layer draws over, changing far less often than the scene. */
export interface LifeWorld {
  legs: readonly MarchLeg[];
  /** Chimneys and camps: x, y, 1 for a camp else 0, and the end of the tile's burning (ms). */
  plumes: Float64Array;
  /** 1 where a tile's ground is snowy, row by row from the north-west corner over the radius. */
  snowy: Uint8Array;
}

/** The layer's pictures. */
export interface LifeArtSet {
  images: LifeImages;
  sprites: readonly (MapImage | null)[];
  wall: ProvinceWallArt | null;
}

/** Whether the tile at (x, y) is snowy in a mask over `radius`. */
export function snowyIn(snowy: Uint8Array, radius: number, x: number, y: number): boolean {
  const n = 2 * radius + 1;
  return snowy[x + radius + (radius - y) * n] === 1;
}

interface LifePaintInput {
  scene: LifeScene;
  world: LifeWorld;
  art: LifeArtSet;
}

export interface LifeStats {
  /** The weather time of the last paint, and the life clock's ticks by then. */
  t: number;
  ticks: number;
  clouds: number;
  precip: number;
  flocks: number;
  smoke: number;
  beacon: boolean;
  marches: number;
}

export const emptyLifeStats = (): LifeStats => ({
  t: 0,
  ticks: 0,
  clouds: 0,
  precip: 0,
  flocks: 0,
  smoke: 0,
  beacon: false,
  marches: 0,
});

// The one layer rain and snow are composed on before they are kept to the cloud's shape.
let precipLayer: { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;

function precipScratch(w: number, h: number) {
  const pw = Math.max(1, Math.ceil(w));
  const ph = Math.max(1, Math.ceil(h));
  if (precipLayer === null || precipLayer.canvas.width < pw || precipLayer.canvas.height < ph) {
    const cw = Math.max(pw, precipLayer?.canvas.width ?? 0);
    const ch = Math.max(ph, precipLayer?.canvas.height ?? 0);
    const canvas =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(cw, ch)
        : typeof document !== "undefined"
          ? Object.assign(document.createElement("canvas"), { width: cw, height: ch })
          : null;
    const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    precipLayer = canvas && ctx ? { canvas, ctx } : null;
  }
  return precipLayer;
}

/** Rain or snow inside a cloud's shape: two falling sheets on one layer, kept where the cloud is. */
function drawPrecip(
  ctx: CanvasRenderingContext2D,
  view: Rect,
  cloud: Rect,
  images: LifeImages,
  t: number,
  intensity: number,
  tile: MapImage,
  snowy: boolean,
  px: number,
): boolean {
  const left = Math.max(view.left, cloud.left);
  const top = Math.max(view.top, cloud.top);
  const right = Math.min(view.right, cloud.right);
  const bottom = Math.min(view.bottom, cloud.bottom);
  if (!(right > left) || !(bottom > top) || images.cloud === null) return false;
  // Soft sheets drawn at no more than one pixel per screen pixel.
  const k = Math.min(1, px);
  const layer = precipScratch((right - left) * k, (bottom - top) * k);
  if (layer === null) return false;
  const l = layer.ctx;
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = "source-over";
  l.globalAlpha = 1;
  l.clearRect(0, 0, Math.ceil((right - left) * k), Math.ceil((bottom - top) * k));
  l.setTransform(k, 0, 0, k, -left * k, -top * k);
  l.imageSmoothingQuality = "low";
  for (const sheet of precipSheets(snowy, intensity, t)) {
    const { ox, oy } = precipOffset(sheet.speed, sheet.xOffset, t);
    const a = sheet.size;
    l.globalAlpha = sheet.alpha;
    for (let i = Math.floor((left - ox) / a); i <= Math.floor((right - ox) / a); i++)
      for (let j = Math.floor((top - oy) / a); j <= Math.floor((bottom - oy) / a); j++)
        l.drawImage(tile, ox + i * a, oy + j * a, a, a);
  }
  l.globalAlpha = 1;
  l.globalCompositeOperation = "destination-in";
  l.drawImage(images.cloud, cloud.left, cloud.top, cloud.right - cloud.left, cloud.bottom - cloud.top);
  l.globalCompositeOperation = "source-over";
  const sw = Math.ceil((right - left) * k);
  const sh = Math.ceil((bottom - top) * k);
  ctx.drawImage(layer.canvas, 0, 0, sw, sh, left, top, sw / k, sh / k);
  return true;
}

function drawClouds(
  ctx: CanvasRenderingContext2D,
  view: Rect,
  i: LifePaintInput,
  zoom: number,
  px: number,
  stats: LifeStats,
): void {
  const { cloud, flash, rain, snow } = i.art.images;
  if (cloud === null) return;
  const { radius, t } = i.scene;
  const { n, span } = cloudField(radius);
  const mask = i.world.snowy;
  const snowyAt = (x: number, y: number) => snowyIn(mask, radius, x, y);
  ctx.imageSmoothingQuality = "low";
  for (let a = 0; a < n; a++)
    for (let b = 0; b < n; b++) {
      const r = cloudRect(a, b, t, span);
      if (view.left >= r.right || view.right <= r.left || view.top >= r.bottom || view.bottom <= r.top)
        continue;
      stats.clouds++;
      let wet = cloudRain(a, b, t);
      let sigma = 0;
      if (wet > 0 && (rain !== null || snow !== null))
        sigma = snowShare((r.left + r.right) / 2, (r.top + r.bottom) / 2, radius, snowyAt);
      else wet = 0;
      const w = r.right - r.left;
      const h = r.bottom - r.top;
      ctx.globalAlpha = cloudShadowAlpha(a, b, wet);
      ctx.drawImage(cloud, r.left, r.top, w, h);
      ctx.globalAlpha = 1;
      if (wet <= 0) continue;
      if (zoom >= 0.5) {
        if (
          sigma < 1 &&
          rain !== null &&
          drawPrecip(ctx, view, r, i.art.images, t, wet * (1 - sigma), rain, false, px)
        )
          stats.precip++;
        if (
          sigma > 0 &&
          snow !== null &&
          drawPrecip(ctx, view, r, i.art.images, t, wet * sigma, snow, true, px)
        )
          stats.precip++;
      }
      const fa = flash === null ? 0 : lightningAlpha(a, b, t, wet, sigma);
      if (fa > 0 && flash !== null) {
        ctx.globalAlpha = fa;
        ctx.drawImage(flash, r.left, r.top, w, h);
        ctx.globalAlpha = 1;
      }
    }
}

function drawBirds(ctx: CanvasRenderingContext2D, view: Rect, i: LifePaintInput, stats: LifeStats): void {
  const n = birdCells(i.scene.radius);
  const t = i.scene.t;
  ctx.lineCap = "round";
  for (let a = 0; a < n; a++)
    for (let b = 0; b < n; b++) {
      const f = flockAt(a, b, t);
      if (f === null) continue;
      if (f.x < view.left - 80 || f.x >= view.right + 80 || f.y < view.top - 80 || f.y >= view.bottom + 80)
        continue;
      stats.flocks++;
      const colour = `rgba(46, 37, 26, ${f.alpha.toFixed(3)})`;
      ctx.strokeStyle = colour;
      const sx = -f.fy;
      const sy = f.fx;
      ctx.lineWidth = 1.7;
      ctx.beginPath();
      for (let k = 0; k < f.count; k++) {
        const { x, y, span: s, sweep: w } = birdOf(f, k, a, t);
        ctx.moveTo(x + 8 * s * sx - w * f.fx, y + 8 * s * sy - w * f.fy);
        ctx.quadraticCurveTo(
          x + 4 * s * sx + 1.6 * f.fx,
          y + 4 * s * sy + 1.6 * f.fy,
          x + 1.2 * f.fx,
          y + 1.2 * f.fy,
        );
        ctx.quadraticCurveTo(
          x - 4 * s * sx + 1.6 * f.fx,
          y - 4 * s * sy + 1.6 * f.fy,
          x - 8 * s * sx - w * f.fx,
          y - 8 * s * sy - w * f.fy,
        );
      }
      ctx.stroke();
      ctx.lineWidth = 2.6;
      ctx.beginPath();
      for (let k = 0; k < f.count; k++) {
        const { x, y } = birdOf(f, k, a, t);
        ctx.moveTo(x - 2.6 * f.fx, y - 2.6 * f.fy);
        ctx.lineTo(x + 3.2 * f.fx, y + 3.2 * f.fy);
      }
      ctx.stroke();
    }
}

function drawSmoke(ctx: CanvasRenderingContext2D, view: Rect, i: LifePaintInput, stats: LifeStats): void {
  const { radius: R, t, nowMs } = i.scene;
  const p = i.world.plumes;
  for (let k = 0; k + 3 < p.length; k += 4) {
    const x = p[k]!;
    const y = p[k + 1]!;
    const camp = p[k + 2] === 1;
    const cx = (x + R) * 80 + 40;
    const cy = (R - y) * 80 + 40;
    if (cx < view.left - 64 || cx >= view.right + 64 || cy < view.top - 64 || cy >= view.bottom + 64)
      continue;
    if (nowMs < p[k + 3]!) continue;
    stats.smoke++;
    ctx.fillStyle = camp ? "rgb(74, 65, 57)" : "rgb(242, 236, 221)";
    for (let j = 0; j < 3; j++) {
      const puff = smokePuff(x, y, cx, cy, j, t, camp);
      ctx.globalAlpha = 0.55 * puff.a;
      ctx.beginPath();
      ctx.arc(puff.x, puff.y, puff.r, 0, 2 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = puff.a;
      ctx.beginPath();
      ctx.arc(puff.x, puff.y, 0.62 * puff.r, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}

const beaconGlows = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasGradient>>();

function drawBossBeacon(ctx: CanvasRenderingContext2D, view: Rect, i: LifePaintInput, zoom: number): boolean {
  if (!i.scene.boss) return false;
  const { v, e } = beaconLight(zoom, i.scene.still, i.scene.t);
  if (v <= 0.01) return false;
  const c = i.scene.radius * 80 + 40;
  if (c < view.left - 120 || c >= view.right + 120 || c < view.top - 120 || c >= view.bottom + 120)
    return false;
  const a = 0.42 * v * e;
  // The gradient's stops carry the full gold; the layer's alpha scales it.
  let byCtx = beaconGlows.get(ctx);
  if (byCtx === undefined) {
    byCtx = new Map();
    beaconGlows.set(ctx, byCtx);
  }
  const key = String(c);
  let g = byCtx.get(key);
  if (g === undefined) {
    g = ctx.createRadialGradient(c, c, 0, c, c, 120);
    g.addColorStop(0, "rgba(232, 184, 64, 0)");
    g.addColorStop(0.44, "rgba(232, 184, 64, 0)");
    g.addColorStop(0.68, "rgba(232, 184, 64, 1)");
    g.addColorStop(1, "rgba(232, 184, 64, 0)");
    byCtx.set(key, g);
  }
  ctx.globalAlpha = a;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, 120, 0, 2 * Math.PI);
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.arc(c, c, 81.6, 0, 2 * Math.PI);
  ctx.lineWidth = zoom > 0 ? 2 / zoom : 2;
  ctx.strokeStyle = rgb(0xffe8a8, 0.55 * v * e);
  ctx.stroke();
  return true;
}

/** Paints the life layer (on the page or in its worker); calls `onPainted` unless nothing could show. */
export function paintLifeLayer(
  ctx: CanvasRenderingContext2D,
  size: Size,
  scene: LifeScene,
  world: LifeWorld,
  art: LifeArtSet,
  stats: LifeStats,
  onPainted: () => void,
): void {
  Object.assign(stats, emptyLifeStats(), { t: scene.t });
  const cam = scene.camera;
  const zoom = cam.s;
  onPainted();
  if (!(size.width > 0) || !(size.height > 0) || !(zoom > 0)) return;
  const view: Rect = {
    left: -cam.tx / zoom,
    top: -cam.ty / zoom,
    right: (size.width - cam.tx) / zoom,
    bottom: (size.height - cam.ty) / zoom,
  };
  // The lines lie right under the life in the layer stack: one surface serves both.
  if (scene.grid) paintGridLines(ctx, size, { camera: cam, radius: scene.radius, showGrid: true });
  const i: LifePaintInput = { scene, world, art };
  ctx.save();
  ctx.transform(zoom, 0, 0, zoom, cam.tx, cam.ty);
  drawClouds(ctx, view, i, zoom, zoom * scene.dpr, stats);
  if (scene.wallLit && art.wall !== null)
    paintProvinceWallLight(
      ctx,
      ProvinceWallGeometry.of(scene.radius),
      art.wall,
      scene.still,
      view,
      zoom,
      scene.t,
    );
  if (zoom >= 0.5) drawBirds(ctx, view, i, stats);
  stats.marches = _drawMarches(ctx, view, zoom, scene.t, {
    radius: scene.radius,
    legs: world.legs,
    nowMs: scene.nowMs,
    v2: scene.v2,
    sprites: art.sprites,
    still: scene.still,
  });
  if (zoom >= 1.05) drawSmoke(ctx, view, i, stats);
  stats.beacon = drawBossBeacon(ctx, view, i, zoom);
  ctx.restore();
}
