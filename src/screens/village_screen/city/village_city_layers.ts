// The layers the frame loop draws around the static bitmap, in the canvas's order: ground life
// under the rest, then the flames of damaged sprites and the works dust, and over them the sky
// life and the plaques.

import { type BurningSprite, paintCityBurning } from "../../../widgets/village_fire";
import { type CityPointXY, paintGroundLife, paintSkyLife } from "../life/village_city_life";
import type { ImageSource } from "../pictures/city_images";
import { type Plaque, paintCityLabels } from "./village_city_labels";
import type { Camera } from "./village_city_rules";
import { type CityWorks, paintWorksDust } from "./village_city_works";

export interface CityLayers {
  /** The ambient clock's value (0 while still). */
  readonly t: number;
  /** View scale 0.55 or more: the small details of the life layers. */
  readonly detail: boolean;
  /** Ground and sky life (never under reduced motion). */
  readonly life: boolean;
  readonly chimneys: readonly CityPointXY[];
  /** Queued plots with dust to raise. */
  readonly works: readonly CityWorks[];
  readonly burning: readonly BurningSprite[];
  /** Whether flames and badges move. */
  readonly animate: boolean;
  readonly plaques: readonly Plaque[];
}

export function paintCityLayersUnder(
  ctx: CanvasRenderingContext2D,
  l: CityLayers,
  u: number,
  images: ImageSource,
): void {
  if (l.life) paintGroundLife(ctx, u, l.t, l.detail);
  const fireT = cityFireTime(l.t, l.animate);
  for (const b of l.burning) paintCityBurning(ctx, b, u, images, fireT);
  for (const w of l.works) paintWorksDust(ctx, w, u, l.t);
}

/**
 * The flames' time for clock value `t`: the flame program is the one costly draw of a frame, so it
 * moves on 12 times a second, and the frames in between reuse its last picture.
 */
export function cityFireTime(t: number, animate: boolean): number {
  return animate ? Math.floor(t * 12) / 12 + 3 : 3;
}

export function paintCityLayersOver(
  ctx: CanvasRenderingContext2D,
  l: CityLayers,
  u: number,
  camera: Camera,
): void {
  if (l.life) paintSkyLife(ctx, u, l.t, l.detail, l.chimneys);
  paintCityLabels(ctx, l.plaques, camera, l.t, l.animate);
}
