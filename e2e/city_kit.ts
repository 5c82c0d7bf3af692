// The city view's browser test kit: the demo village made live, its camera and pointer gestures.

import type { Page } from "@playwright/test";
import { cityLotGeom } from "../src/config/city_layout";
import { expect, openShellHarness, type StandinHandle } from "./fixtures";
import { tapByTouch } from "./touch";

export type Json = Record<string, any>;

const kMin = 60_000;

/** The demo state with its jobs and damage moved to run from now, optionally edited. */
export function liveState(standin: StandinHandle, edit: (s: Json) => void = () => {}): Json {
  const s = structuredClone(standin.raw.world.game.state) as Json;
  const now = Date.now();
  const v = s.village;
  v.constructionQueue = v.constructionQueue.map((j: Json, i: number) => ({
    ...j,
    finishTime: new Date(now + (25 + 55 * i) * kMin).toISOString(),
  }));
  for (const d of v.disabledSlots) d.untilMs = now + 4 * 60 * kMin;
  if (v.wallDamage) v.wallDamage.untilMs = now + 4 * 60 * kMin;
  edit(s);
  return s;
}

export async function openVillage(
  page: Page,
  standin: StandinHandle,
  edit?: (s: Json) => void,
): Promise<void> {
  standin.setState({ state: liveState(standin, edit) });
  await page.setViewportSize({ width: 412, height: 915 });
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await expect(page.getByTestId("city-view")).toHaveAttribute("data-cam", /.+/);
}

export async function camera(page: Page): Promise<{ s: number; tx: number; ty: number }> {
  const text = (await page.getByTestId("city-view").getAttribute("data-cam")) ?? "";
  const [s, tx, ty] = text.split(" ").map(Number) as [number, number, number];
  return { s, tx, ty };
}

/** Drives the city with pointer events: each step gives every finger's position. */
export async function gesture(page: Page, steps: { x: number; y: number }[][]): Promise<void> {
  await page.evaluate((frames) => {
    const el = document.querySelector('[data-testid="city-view"]') as HTMLElement;
    const fire = (type: string, id: number, x: number, y: number): void => {
      el.dispatchEvent(
        new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1 }),
      );
    };
    const all = (type: string, f: { x: number; y: number }[]) => {
      for (const [i, p] of f.entries()) fire(type, i + 1, p.x, p.y);
    };
    all("pointerdown", frames[0]!);
    for (const f of frames.slice(1)) all("pointermove", f);
    all("pointerup", frames.at(-1)!);
  }, steps);
}

/** The city view's own sizes: its box (the page above the bottom bar) and the canvas over it. */
export async function sizes(page: Page) {
  const box = (await page.getByTestId("city-view").boundingBox())!;
  const W = box.width;
  const H = box.height;
  const ch = Math.max(H, W / 1.5);
  const cw = 1.5 * ch;
  return { W, H, cw, ch, u: cw / 1536, top: Math.min(90, H / 2), minScale: Math.min(1, W / cw) };
}

/** Where a plot's centre is on the page now. */
export function plotPoint(page: Page, plot: number): Promise<{ x: number; y: number }> {
  const g = cityLotGeom(plot)!;
  return page.evaluate(
    ({ cx, cy }) => {
      const el = document.querySelector('[data-testid="city-view"]') as HTMLElement;
      const [s, tx, ty] = (el.dataset.cam ?? "").split(" ").map(Number) as [number, number, number];
      const box = el.getBoundingClientRect();
      const ch = Math.max(box.height, box.width / 1.5);
      const u = (1.5 * ch) / 1536;
      return { x: box.left + cx * u * s + tx, y: box.top + cy * u * s + ty };
    },
    { cx: g.cx, cy: g.cy },
  );
}

/**
 * Waits for the camera to hold still: a point read while it flies (a tour's flight, the zoom
 * toggle's) is stale. Two reads in a row agree until the flight's first frame has run, so each
 * look spans two of the page's frames: a flight asked for by then has moved the camera.
 */
async function cameraStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const view = document.querySelector('[data-testid="city-view"]') as HTMLElement;
            const was = view.dataset.cam;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(view.dataset.cam === was)));
          }),
      ),
    )
    .toBe(true);
}

/** Taps the centre of a plot by touch, panning it clear of the HUD first as a player would. */
export async function tapPlot(page: Page, plot: number): Promise<void> {
  await cameraStill(page);
  let at = await plotPoint(page, plot);
  const box = (await page.getByTestId("city-view").boundingBox())!;
  const clear = at.x > box.x + 100 && at.x < box.x + box.width - 40 && at.y > 170 && at.y < 700;
  if (!clear) {
    const mid = { x: box.x + box.width / 2, y: 450 };
    const from = { x: mid.x - (mid.x - at.x) / 2, y: mid.y - (mid.y - at.y) / 2 };
    const to = { x: from.x + mid.x - at.x, y: from.y + mid.y - at.y };
    await gesture(page, [[from], [{ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }], [to]]);
    await cameraStill(page);
    at = await plotPoint(page, plot);
  }
  await tapByTouch(page, at);
}

/** Taps the centre of a plot by touch where it stands once the camera holds still (a tour's
 * hole over it would swallow a pan). */
export async function tapPlotInPlace(page: Page, plot: number): Promise<void> {
  await expect(page.getByTestId("city-view")).toHaveAttribute("data-cam", /.+/);
  await cameraStill(page);
  await tapByTouch(page, await plotPoint(page, plot));
}
