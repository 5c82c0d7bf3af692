/*
 * Checks how the city view shares its drawing among layered canvases: settled, under a held
 * finger, at rest and out of sight. The tests open the demo village, send it synthetic pointer
 * events and wait on the view's data attributes. Two of them compare screenshots and open with
 * reduced motion, since steadyShot needs two equal shots in a row, which moving life could keep
 * from coming. The other two read canvas sizes from the page to see when buffers are held.
 */
import type { Page } from "@playwright/test";
import { camera, gesture, openVillage } from "./city_kit";
import { expect, test } from "./fixtures";
import { shotsApart } from "./pixels";
import { tapByTouch } from "./touch";

const view = (page: Page) => page.getByTestId("city-view");

/** The middle of the city, clear of the bars, the rail and the queue over it. */
const kClip = { x: 100, y: 170, width: 300, height: 400 };

const frames = (page: Page, n = 2) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);

/**
 * The clip once the screen holds still: two shots alike in a row. A settled picture reaches the
 * screen on its own path, a frame or more after the page's, on a busy machine later still.
 */
async function steadyShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ clip: kClip });
  // The loop has no limit of its own: a picture that keeps changing ends in the test's timeout.
  // Each new shot is compared with the one just before it, so the first shot need not be a settled
  // one.
  for (;;) {
    await frames(page);
    const shot = await page.screenshot({ clip: kClip });
    if (shot.equals(last)) return shot;
    last = shot;
  }
}

/** The still city under reduced motion, its bitmap built, its type and its flames (where the browser has WebGL2) in. */
async function openStill(page: Page, standin: Parameters<typeof openVillage>[1]): Promise<void> {
  // Set before the village opens, so the view starts without motion rather than having to stop it.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openVillage(page, standin);
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
  // A throwaway canvas tells whether WebGL2 exists. Without it data-flames is not waited for, as
  // that wait might never end.
  const gl = await page.evaluate(() => document.createElement("canvas").getContext("webgl2") !== null);
  await expect(view(page)).not.toHaveAttribute("data-burning", "0");
  if (gl) await expect.poll(async () => (await view(page).getAttribute("data-flames")) !== "0").toBe(true);
  await expect(view(page)).toHaveAttribute("data-bitmap", /.+/);
}

/** Drags one finger from `from` by (dx, dy) in six moves; lifts it unless `hold`. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, hold = false) {
  // Seven points make one press and six moves. With dx -90 from x 300 they run 300, 285, 270 and
  // so on to 210, where gesture also lifts the finger.
  const steps = Array.from({ length: 7 }, (_, i) => [{ x: from.x + (dx * i) / 6, y: from.y + (dy * i) / 6 }]);
  if (!hold) {
    await gesture(page, steps);
    return;
  }
  await page.evaluate((frames) => {
    const el = document.querySelector('[data-testid="city-view"]') as HTMLElement;
    const fire = (type: string, p: { x: number; y: number }) =>
      el.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, clientX: p.x, clientY: p.y, bubbles: true, isPrimary: true }),
      );
    fire("pointerdown", frames[0]![0]!);
    for (const f of frames.slice(1)) fire("pointermove", f[0]!);
  }, steps);
}

/**
 * Ends a drag left down with hold, using the same pointer id. The callers pass the drag's end
 * point, so the release itself adds no movement.
 */
async function lift(page: Page, at: { x: number; y: number }) {
  await page.evaluate((p) => {
    const el = document.querySelector('[data-testid="city-view"]') as HTMLElement;
    el.dispatchEvent(
      new PointerEvent("pointerup", {
        pointerId: 1,
        clientX: p.x,
        clientY: p.y,
        bubbles: true,
        isPrimary: true,
      }),
    );
  }, at);
}

test("a settled city, each layer on its own canvas, looks as the city drawn whole on one canvas", async ({
  page,
  standin,
}, testInfo) => {
  await openStill(page, standin);
  const before = await camera(page);
  await drag(page, { x: 300, y: 420 }, -90, 40);
  // A drag the view ignored would leave it settled at the old spot, so the camera is first seen to
  // have moved.
  await expect.poll(async () => (await camera(page)).tx).not.toBe(before.tx);
  await expect(view(page)).toHaveAttribute("data-settled", "true");
  const layered = await steadyShot(page);
  await page.screenshot({ path: testInfo.outputPath("settled.png") });
  // The one-canvas drawing: every layer but the city's own canvas hidden, the city drawn whole.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="city-view"] [data-layer]'))
      if (el.dataset.layer !== "city") el.style.visibility = "hidden";
    // The optional call does nothing if the page offers no such function; the wait for data-whole
    // then fails, rather than the test comparing the wrong drawing.
    (globalThis as { __cityWholeFrame?: () => void }).__cityWholeFrame?.();
  });
  await expect(view(page)).toHaveAttribute("data-whole", "1");
  const whole = await steadyShot(page);
  await page.screenshot({ path: testInfo.outputPath("whole.png") });
  const apart = await shotsApart(page, layered, whole);
  expect(apart).not.toBeNull();
  expect(apart!.pixels).toBe(0);
});

test("under a finger the city's layers move with it, and it settles as it was drawn at rest", async ({
  page,
  standin,
}, testInfo) => {
  await openStill(page, standin);
  await page.screenshot({ path: testInfo.outputPath("rest.png") });
  const from = { x: 300, y: 420 };
  await drag(page, from, -120, 60, true);
  const mid = await steadyShot(page);
  const held = await camera(page);
  await page.screenshot({ path: testInfo.outputPath("mid_gesture.png") });
  await lift(page, { x: from.x - 120, y: from.y + 60 });
  await expect(view(page)).toHaveAttribute("data-settled", "true");
  const after = await steadyShot(page);
  // The two shots can be compared only if the camera stood at the same place in both, so letting
  // go must not move it.
  expect(await camera(page)).toEqual(held);
  await page.screenshot({ path: testInfo.outputPath("after_gesture.png") });
  // Moved on the compositor the pictures are resampled, not redrawn: edges may differ by a few
  // levels, but a layer out of place would move whole plaques and buildings.
  const apart = (await shotsApart(page, mid, after, 48))!;
  // One percent of the clip at 2.75 pixels per unit each way: 300 by 400 gives 907,500 pixels, so
  // fewer than 9,075 may differ.
  expect(apart.pixels).toBeLessThan(0.01 * kClip.width * kClip.height * 2.75 * 2.75);
});

test("a resting city keeps its bitmap off the screen, under its view, and a finger brings it back", async ({
  page,
  standin,
}) => {
  await openVillage(page, standin);
  await expect(view(page)).toHaveAttribute("data-settled", "true");
  // The canvas area in pixels: 1 is a canvas shrunk to a single pixel, while 0 means no canvas was
  // found, so waiting for 1 also proves the element stays.
  const bitmap = () =>
    page.evaluate(() => {
      const c = document.querySelector('[data-testid="city-view"] [data-layer="bitmap"] canvas');
      return c instanceof HTMLCanvasElement ? c.width * c.height : 0;
    });
  await expect.poll(bitmap).toBe(1);
  const from = { x: 300, y: 420 };
  await drag(page, from, -120, 60, true);
  await expect(view(page)).toHaveAttribute("data-ground", "1");
  await expect.poll(bitmap).toBeGreaterThan(1);
  await lift(page, { x: from.x - 120, y: from.y + 60 });
  await expect(view(page)).toHaveAttribute("data-ground", "0");
  await expect.poll(bitmap).toBe(1);
});

test("out of sight the city gives its canvases' buffers back, and draws them again on return", async ({
  page,
  standin,
}) => {
  await openVillage(page, standin);
  await expect(view(page)).toHaveAttribute("data-settled", "true");
  // A missing canvas and one of zero size both count as 0, so the check for released buffers
  // accepts either. The spots count also takes in plaque canvases after the first, whose own size
  // is read separately.
  const buffers = () =>
    page.evaluate(() => {
      const v = document.querySelector('[data-testid="city-view"]') as HTMLElement;
      const size = (el: Element | null) => (el instanceof HTMLCanvasElement ? el.width * el.height : 0);
      const layer = (name: string) => v.querySelector(`[data-layer="${name}"]`);
      return {
        city: size(layer("city")?.querySelector("canvas") ?? null),
        bitmap: size(layer("bitmap")?.querySelector("canvas") ?? null),
        plaques: size(layer("plaques")?.querySelector("canvas") ?? null),
        life: v.querySelectorAll('[data-layer$="-life"]').length,
        spots: v.querySelectorAll('[data-layer="spots"] canvas, [data-layer="plaques"] canvas + canvas')
          .length,
      };
    });
  // A buffer must be seen first, or the zeros below would also hold for a city never drawn.
  await expect.poll(async () => (await buffers()).city).toBeGreaterThan(0);
  const nav = page.getByRole("navigation", { name: "پیمایش" });
  await tapByTouch(page, nav.getByRole("button", { name: "نقشه", exact: true }));
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await expect.poll(buffers).toEqual({ city: 0, bitmap: 0, plaques: 0, life: 0, spots: 0 });
  await tapByTouch(page, nav.getByRole("button", { name: "آبادی", exact: true }));
  await expect.poll(async () => (await buffers()).city).toBeGreaterThan(0);
  await expect.poll(async () => (await buffers()).plaques).toBeGreaterThan(0);
});
