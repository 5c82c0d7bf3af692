// The city's ground and sky life as frames a worker paints and beats on its own, ten times a
// second from the shared ambient time, so the page neither draws nor hands the screen a canvas for
// a beat. The page posts a frame only when the camera settles or what the life shows changes.

import { type BeatClock, type BeatScope, serveBeatingCanvas, workerBeatClock } from "../../../ui/worker_beat";
import type { Camera } from "../city/village_city_rules";
import { type CityPointXY, paintGroundLife, paintSkyLife } from "./village_city_life";

/** The life is drawn 10 times a second. */
export const kCityLifeBeatMs = 100;

export type CityLifeLayer = "ground" | "sky";

/** One of the two life layers, through the camera it was drawn for. */
export interface CityLifeFrame {
  readonly layer: CityLifeLayer;
  readonly camera: Camera;
  readonly u: number;
  /** View scale 0.55 or more: the small details. */
  readonly detail: boolean;
  readonly chimneys: readonly CityPointXY[];
  /** Beats on its own from the ambient time; else still at `t`. */
  readonly beat: boolean;
  readonly t: number;
}

/** A life layer through its camera at clock value `t`, in CSS px of the view. */
export function paintCityLifeFrame(ctx: CanvasRenderingContext2D, f: CityLifeFrame, t: number): void {
  const { s, tx, ty } = f.camera;
  ctx.save();
  ctx.transform(s, 0, 0, s, tx, ty);
  if (f.layer === "ground") paintGroundLife(ctx, f.u, t, f.detail);
  else paintSkyLife(ctx, f.u, t, f.detail, f.chimneys);
  ctx.restore();
}

/** Serves one life layer's canvas on `scope`. */
export function serveCityLife(scope: BeatScope, clock: BeatClock = workerBeatClock): void {
  serveBeatingCanvas<CityLifeFrame>(
    scope,
    (f) => f.beat,
    (ctx, _size, f, t) => paintCityLifeFrame(ctx, f, t ?? f.t),
    clock,
    kCityLifeBeatMs,
  );
}
