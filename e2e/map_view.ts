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
