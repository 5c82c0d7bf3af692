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
