// The fire layer's painter, shared by the page and the fire worker: shader flames over the marker
// art with smoke when zoomed in, a small glowing mark when zoomed out. The fire dies down over its
// last four hours. The far marks need no shader; the flames and smoke wait for one.

import type { Size } from "../../../ui/canvas_view";
import {
  type FireShader,
  FireShaderProgram,
  paintBurningSprite,
  paintVillageFireFar,
  paintVillageFireSmoke,
  prepareVillageFlames,
  villageFlames,
} from "../../../widgets/village_fire";
import { villageArtSize } from "../../../widgets/village_skin_layer";
import type { CameraValue } from "../camera/camera_rules";
import type { MapImage } from "../ground/terrain_art";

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

/** A burning tile with the art its flames cling to. */
export interface BurningVillage {
  readonly x: number;
  readonly y: number;
  readonly untilMs: number;
  readonly art: FireArt;
}

/** Up to five flame shaders, stopping at the first failure. */
export async function loadFireShaders(): Promise<FireShader[]> {
  const got: FireShader[] = [];
  for (let i = 0; i < kMaxShaders; i++) {
    const s = await FireShaderProgram.shader();
    if (s === null) break;
    got.push(s);
  }
  return got;
}

export interface FireFrame {
  camera: CameraValue;
  radius: number;
  villages: readonly BurningVillage[];
  nowMs: number;
  t: number;
  shaders: readonly FireShader[];
}

/** Paints the burning villages in view; returns how many were drawn. */
export function paintFires(ctx: CanvasRenderingContext2D, size: Size, i: FireFrame): number {
  const s = i.camera.s;
  if (i.villages.length === 0 || !(size.width > 0) || !(size.height > 0) || !(s > 0)) return 0;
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
  for (const v of i.villages) {
    const cx = (R + v.x) * 80 + 40;
    const cy = (R - v.y) * 80 + 40;
    if (cx < left || cx >= right || cy < top || cy >= bottom) continue;
    const intensity = fireIntensity(v.untilMs, i.nowMs);
    if (intensity <= 0) continue;
    burning.push({ cx, cy, seed: fireSeed(v.x, v.y), intensity, art: v.art });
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
