// What the map tests do to the map body and read back from it: the camera's zoom and the last
// paints' figures.

import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";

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
