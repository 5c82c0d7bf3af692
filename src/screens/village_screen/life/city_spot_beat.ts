// The city's small moving pictures (a burning plot's flames, a building site's dust, a plaque's
// swinging badge), each on a canvas of its own over its spot. Where the browser allows it the
// canvas beats in a worker from the shared ambient time, so a beat costs the page nothing: a
// canvas the page draws hands the screen a new picture that the page must commit, several ms
// each where the browser draws without a GPU. The page posts a frame only when the camera
// settles or what the spot shows changes.

import type { Size } from "../../../ui/canvas_view";
import { type BeatClock, type BeatScope, serveBeatingCanvas, workerBeatClock } from "../../../ui/worker_beat";
import { type FireShader, FireShaderProgram, paintCityBurning } from "../../../widgets/village_fire";
import { type BadgeSpot, paintBadgeSpot } from "../city/village_city_labels";
import { cityFireTime } from "../city/village_city_layers";
import type { Camera } from "../city/village_city_rules";
import { type CityWorks, paintWorksDust } from "../city/village_city_works";

/** What a spot shows, in city units: plain data, posted to the worker as it is. */
export type CitySpotPicture =
  | { readonly kind: "dust"; readonly works: CityWorks; readonly u: number }
  | { readonly kind: "badge"; readonly badge: BadgeSpot }
  | {
      readonly kind: "flames";
      readonly asset: string;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly u: number;
    };

/** One spot's canvas: its picture through the camera, on a box of whole backing px at `dpr`. */
export interface CitySpotFrame {
  readonly picture: CitySpotPicture;
  readonly camera: Camera;
  /** The box's corner in backing px of the view. */
  readonly x0: number;
  readonly y0: number;
  readonly dpr: number;
  /** Beats on its own from the ambient time; else still at `t`. */
  readonly beat: boolean;
  readonly t: number;
}

/** A picture the worker's flames are drawn from, posted before the frame that needs it. */
export interface CitySpotArt {
  readonly type: "art";
  readonly asset: string;
  readonly image: ImageBitmap;
}

/** Where a spot's canvas goes and how big its store is: whole backing px of the view at `dpr`. */
export function spotBox(
  box: { x0: number; y0: number; x1: number; y1: number },
  c: Camera,
  dpr: number,
): { x0: number; y0: number; w: number; h: number } {
  const x0 = Math.floor((c.s * box.x0 + c.tx) * dpr) - 1;
  const y0 = Math.floor((c.s * box.y0 + c.ty) * dpr) - 1;
  const w = Math.ceil((c.s * box.x1 + c.tx) * dpr) + 1 - x0;
  const h = Math.ceil((c.s * box.y1 + c.ty) * dpr) + 1 - y0;
  return { x0, y0, w, h };
}

export interface SpotPainters {
  images: (path: string) => CanvasImageSource | null;
  /** The flame program's instance for this spot; null draws no flames. */
  shader: FireShader | null;
}

/**
 * A spot's picture at clock value `t`, on a canvas whose transform maps CSS px of its box: the
 * frame's camera and corner place it as a canvas over the whole view would have it.
 */
export function paintCitySpot(
  ctx: CanvasRenderingContext2D,
  f: CitySpotFrame,
  t: number,
  painters: SpotPainters,
): void {
  const { camera: c, dpr } = f;
  ctx.save();
  ctx.setTransform(dpr, 0, 0, dpr, -f.x0, -f.y0);
  ctx.transform(c.s, 0, 0, c.s, c.tx, c.ty);
  const p = f.picture;
  if (p.kind === "dust") paintWorksDust(ctx, p.works, p.u, t);
  else if (p.kind === "badge") paintBadgeSpot(ctx, p.badge, t, f.beat);
  else {
    const sprite = { asset: p.asset, left: p.left, top: p.top, width: p.width, height: p.height };
    paintCityBurning(
      ctx,
      { ...sprite, shader: painters.shader },
      p.u,
      painters.images,
      cityFireTime(t, f.beat),
    );
  }
  ctx.restore();
}

/** The worker's pictures, by asset: posted on any spot's channel, shared by all. */
const art = new Map<string, ImageBitmap>();

/** Serves one spot's canvas on `scope` (a channel of the spots' worker). */
export function serveCitySpot(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  // The flame program loads on the first flames asked for; until then a beat draws none.
  let shader: FireShader | null = null;
  let asked = false;
  const painters: SpotPainters = {
    images: (path) => art.get(path) ?? null,
    get shader() {
      if (!asked) {
        asked = true;
        void FireShaderProgram.shader().then((s) => {
          shader = s;
        });
      }
      return shader;
    },
  };
  serveBeatingCanvas<CitySpotFrame>(
    scope,
    (f) => f.beat,
    (ctx, _size: Size, f, t) => paintCitySpot(ctx, f, t ?? f.t, painters),
    clock,
    kCitySpotBeatMs,
  );
  // A picture comes on the channel ahead of the frame that needs it.
  const served = scope.onmessage;
  scope.onmessage = (e) => {
    const m = e.data as Partial<CitySpotArt> | null;
    if (m?.type === "art" && typeof m.asset === "string" && m.image !== undefined) {
      if (art.get(m.asset) !== m.image) art.get(m.asset)?.close();
      art.set(m.asset, m.image);
      return;
    }
    served?.(e);
  };
}

/** The spots beat with the life, 10 times a second. */
export const kCitySpotBeatMs = 100;
