import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, type StandinHandle } from "./fixtures";
import { tapByTouch } from "./touch";

export const kHome = { x: 12, y: -7 };

/** Opens the map with no marches in the way of the taps. */
export async function openMap(
  page: Page,
  standin: StandinHandle,
  patch: Record<string, unknown> = {},
): Promise<void> {
  standin.setState({ patch: { movements: [], merchantMovements: [], ...patch } });
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  // The tab's opening flight ends on the home village.
  await expect
    .poll(() =>
      page.getByTestId("map-body").evaluate((el) => {
        const cam = (el as MapBodyElement).mapCamera;
        return cam !== undefined && !cam.isFlying && Math.abs(cam.value.s - 1.2) < 1e-3;
      }),
    )
    .toBe(true);
}

/** Centres the camera on a tile and taps its centre by touch. */
export async function tapTile(page: Page, x: number, y: number): Promise<void> {
  await tapMapPoint(page, { x, y }, null);
}

/**
 * Centres the camera on a tile and taps by touch at a point in map pixels (a march figure), or
 * at the tile's centre when none is given.
 */
export async function tapMapPoint(
  page: Page,
  tile: { x: number; y: number },
  point: { x: number; y: number } | null,
): Promise<void> {
  const body = page.getByTestId("map-body");
  const at = await body.evaluate(
    (el, { t, p }) => {
      const cam = (el as MapBodyElement).mapCamera!;
      cam._centerOnCoord(t.x, t.y);
      const c = cam.value;
      const r = cam.radius;
      const mx = p?.x ?? (t.x + r) * 80 + 40;
      const my = p?.y ?? (r - t.y) * 80 + 40;
      const box = el.getBoundingClientRect();
      return { x: box.left + c.tx + c.s * mx, y: box.top + c.ty + c.s * my };
    },
    { t: tile, p: point },
  );
  await tapByTouch(page, at);
}

export const sheetNamed = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

/** The map with the demo's own movements, the attack cancel window on. */
export async function openMarchesMap(
  page: Page,
  standin: StandinHandle,
  patch?: Record<string, unknown>,
): Promise<void> {
  standin.setFeatures({ attackCancelWindow: true });
  if (patch) standin.setState({ patch });
  await openShellHarness(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
}
