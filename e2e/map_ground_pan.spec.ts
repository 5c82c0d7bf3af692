import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, test } from "./fixtures";
import { serveMapSprites } from "./map_sprites";
import { paintStats } from "./map_view";

/** The map body as a screenshot (the test hides every other layer and panel, and the attack border that beats over it). */
async function groundShot(page: Page, path: string): Promise<Buffer> {
  const box = (await page.getByTestId("map-body").boundingBox())!;
  return page.screenshot({ path, clip: box, animations: "allow" });
}

/** How many pixels of two screenshots differ, and by how many levels at most in any channel. */
function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; levels: number }> {
  return page.evaluate(
    async ([a, b]: string[]) => {
      const read = async (b64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const bmp = await createImageBitmap(blob);
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext("2d")!;
        ctx.drawImage(bmp, 0, 0);
        return ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      };
      const [pa, pb] = await Promise.all([read(a!), read(b!)]);
      if (pa.length !== pb.length) return { pixels: -1, levels: -1 };
      let pixels = 0;
      let levels = 0;
      for (let i = 0; i < pa.length; i += 4) {
        let far = 0;
        for (let k = 0; k < 3; k++) far = Math.max(far, Math.abs(pa[i + k]! - pb[i + k]!));
        if (far > 0) pixels++;
        levels = Math.max(levels, far);
      }
      return { pixels, levels };
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

/** The ground canvas shows its drawing moved (it holds the animations that move it). */
function groundMoved(page: Page): Promise<boolean> {
  return page
    .getByTestId("map-ground")
    .evaluate((el) => (el as HTMLElement).getAnimations().some((a) => a.playState === "paused"));
}

/** Sets the camera, a frame at a time, through each of `steps`. */
async function moveCamera(page: Page, steps: { s: number; tx: number; ty: number }[]): Promise<void> {
  await page.getByTestId("map-body").evaluate(async (el, steps) => {
    const cam = (el as MapBodyElement).mapCamera!;
    for (const v of steps) {
      cam.value = v;
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, steps);
}

test("a panned ground shows what a new drawing there shows, and at rest what a drawing of the view alone shows", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await serveMapSprites(page);
  standin.setWorld({ mapDemo: true });
  await openShellHarness(page, "نقشه");
  const body = page.getByTestId("map-body");
  await expect(body).toHaveAttribute("data-settled", "true");
  await expect.poll(async () => (await paintStats(page)).layers, { timeout: 15_000 }).toBe(9);
  await page.addStyleTag({
    content: `[data-testid="map-body"] > :not([data-testid="map-ground"]),
      [data-tutorial-anchor="mapBody"] > :not(:has([data-testid="map-ground"])),
      [data-tutorial-anchor="mapBody"] > :not(:has([data-testid="map-ground"])) *,
      [data-testid^="attack-"] { visibility: hidden !important; }`,
  });
  const c0 = await body.evaluate((el) => (el as MapBodyElement).mapCamera!.value);
  const done = async () => {
    const s = await paintStats(page);
    return s.chunksPending + s.chunksDeferred + s.platesDeferred;
  };
  await expect.poll(done).toBe(0);
  await expect.poll(() => groundMoved(page)).toBe(false);

  // A pan (7 and 3 CSS px a frame), kept moving by nothing each frame so the
  // drawing stays moved while the screenshot is taken.
  const to = { s: c0.s, tx: c0.tx + 35, ty: c0.ty - 15 };
  await moveCamera(
    page,
    [1, 2, 3, 4, 5].map((k) => ({ s: c0.s, tx: c0.tx + 7 * k, ty: c0.ty - 3 * k })),
  );
  await body.evaluate((el) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const w = window as unknown as { keepMoving?: number };
    const tick = () => {
      const at = cam.value;
      cam.value = { ...at, tx: at.tx + 0.5 };
      cam.value = at;
      w.keepMoving = requestAnimationFrame(tick);
    };
    tick();
  });
  let moved: Buffer | null = null;
  for (let i = 0; i < 5 && moved === null; i++) {
    if (!(await groundMoved(page))) await moveCamera(page, [{ ...to, tx: to.tx + 1 }, to]);
    const shot = await groundShot(page, "test-results/map-ground-panned.png");
    if (await groundMoved(page)) moved = shot;
  }
  expect(moved).not.toBeNull();
  await body.evaluate(() => cancelAnimationFrame((window as unknown as { keepMoving: number }).keepMoving));

  // Once still, drawn again exactly where the camera is: the same pixels.
  await expect.poll(() => groundMoved(page)).toBe(false);
  await expect.poll(done).toBe(0);
  const atRest = await groundShot(page, "test-results/map-ground-rest.png");
  // The canvas dithers a little in a pattern fixed to its pixels: a drawing moved by other than
  // a multiple of its step may differ from a new one by a few levels in a few pixels.
  const apart = await pixelsApart(page, moved!, atRest);
  expect(apart.pixels).toBeLessThan(0.002 * 780 * 1388);
  expect(apart.levels).toBeLessThanOrEqual(8);

  // A zoom away and back draws the view alone, as a canvas of the view's size would: the same
  // pixels again.
  await moveCamera(page, [{ ...to, s: to.s * 1.02 }, to]);
  const alone = await groundShot(page, "test-results/map-ground-view-alone.png");
  expect(await pixelsApart(page, alone, atRest)).toEqual({ pixels: 0, levels: 0 });
  expect(errors).toEqual([]);
});
