// What the map tests do to the map body and read back from it: the camera's zoom and the last
// paints' figures.

import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { cloudField, cloudRect, mapPx } from "../src/screens/map_screen/life/weather_rules";

/** Zooms about the view's centre. */
export async function zoomTo(page: Page, s: number): Promise<void> {
  await page.getByTestId("map-body").evaluate((el, s) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const c = cam.value;
    const r = el.getBoundingClientRect();
    const k = s / c.s;
    cam.value = {
      s,
      tx: r.width / 2 - (r.width / 2 - c.tx) * k,
      ty: r.height / 2 - (r.height / 2 - c.ty) * k,
    };
  }, s);
}

/** The camera with the map body's size. */
export interface MapCam {
  s: number;
  tx: number;
  ty: number;
  width: number;
  height: number;
}

export async function mapCamera(page: Page): Promise<MapCam> {
  return page.getByTestId("map-body").evaluate((el) => {
    const c = (el as MapBodyElement).mapCamera?.value ?? { s: Number.NaN, tx: 0, ty: 0 };
    const r = el.getBoundingClientRect();
    return { s: c.s, tx: c.tx, ty: c.ty, width: r.width, height: r.height };
  });
}

/** The tile shown at the view's centre. */
export function centreTileOf(c: MapCam, radius = 50): { x: number; y: number } {
  const mx = (c.width / 2 - c.tx) / c.s;
  const my = (c.height / 2 - c.ty) / c.s;
  return { x: Math.floor(mx / 80) - radius, y: radius - Math.floor(my / 80) };
}

export type MapPaintStats = NonNullable<MapBodyElement["mapPaintStats"]>;

/** A copy of what the last paints drew. */
export function paintStats(page: Page): Promise<MapPaintStats> {
  return page
    .getByTestId("map-body")
    .evaluate((el) => JSON.parse(JSON.stringify((el as MapBodyElement).mapPaintStats!)) as MapPaintStats);
}

/** The centre of the first cloud (i, j) lying well inside a map of `radius` at weather time t that `keep` takes. */
export function cloudInside(
  radius: number,
  t: number,
  keep: (i: number, j: number) => boolean = () => true,
): [number, number] | null {
  const { n, span } = cloudField(radius);
  const inner = (v: number) => v > 600 && v < mapPx(radius) - 600;
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      const r = cloudRect(i, j, t, span);
      const c: [number, number] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
      if (inner(c[0]) && inner(c[1]) && keep(i, j)) return c;
    }
  return null;
}

/**
 * Runs in the page: the ground's tile canvases of its top plane, each with the pixels it holds,
 * keyed by its place on the plane. The tiles paint through the offscreen canvases they handed
 * themselves to, where they could.
 */
export function groundTilesIn(body: Element): Map<string, Uint8ClampedArray> {
  const planes = body.querySelectorAll('[data-testid="map-ground"] > [data-ground-plane]');
  const top = planes[planes.length - 1];
  const out = new Map<string, Uint8ClampedArray>();
  for (const el of top?.querySelectorAll("canvas") ?? []) {
    const c = (el as HTMLCanvasElement & { offscreen?: OffscreenCanvas }).offscreen ?? el;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    out.set(el.style.transform, ctx.getImageData(0, 0, c.width, c.height).data);
  }
  return out;
}

/** Runs in the page: the alpha of the ground's topmost tile at view point (x, y) of the body, 0 where none. */
export function groundAlphaIn(body: Element, p: { x: number; y: number }): number {
  const { x, y } = p;
  const at = body.getBoundingClientRect();
  const tiles = [...body.querySelectorAll('[data-testid="map-ground"] canvas')].reverse();
  for (const el of tiles) {
    const r = el.getBoundingClientRect();
    const px = at.left + x - r.left;
    const py = at.top + y - r.top;
    if (px < 0 || py < 0 || px >= r.width || py >= r.height) continue;
    const c =
      (el as HTMLCanvasElement & { offscreen?: OffscreenCanvas }).offscreen ?? (el as HTMLCanvasElement);
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    const d = ctx.getImageData(
      Math.floor((px / r.width) * c.width),
      Math.floor((py / r.height) * c.height),
      1,
      1,
    );
    return d.data[3]!;
  }
  return 0;
}

/**
 * Runs in the page: keeps the ground's tile pixels as its first look (`keep`), or gives the share
 * of channels far (over 48 levels) from it in the tiles both looks hold.
 */
export function groundLookIn(body: Element, keep: boolean): number {
  const planes = body.querySelectorAll('[data-testid="map-ground"] > [data-ground-plane]');
  const top = planes[planes.length - 1];
  const now = new Map<string, Uint8ClampedArray>();
  for (const el of top?.querySelectorAll("canvas") ?? []) {
    const c = (el as HTMLCanvasElement & { offscreen?: OffscreenCanvas }).offscreen ?? el;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    now.set(el.style.transform, ctx.getImageData(0, 0, c.width, c.height).data);
  }
  const w = window as unknown as { firstLook?: Map<string, Uint8ClampedArray> };
  if (keep) {
    w.firstLook = now;
    return 0;
  }
  let far = 0;
  let all = 0;
  for (const [k, a] of now) {
    const b = w.firstLook?.get(k);
    if (!b || b.length !== a.length) continue;
    all += a.length;
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 48) far++;
  }
  return all === 0 ? 1 : far / all;
}

/** Keeps the zoom in motion where it is (changed and back each frame); returns the stop. */
export async function holdZoomMoving(page: Page): Promise<() => Promise<void>> {
  const body = page.getByTestId("map-body");
  await body.evaluate((el) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const w = window as unknown as { keepZooming?: number };
    const tick = () => {
      const at = cam.value;
      cam.value = { ...at, s: at.s * 1.0001 };
      cam.value = at;
      w.keepZooming = requestAnimationFrame(tick);
    };
    tick();
  });
  return async () => {
    await body.evaluate(() =>
      cancelAnimationFrame((window as unknown as { keepZooming: number }).keepZooming),
    );
  };
}
