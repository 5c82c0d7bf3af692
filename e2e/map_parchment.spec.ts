import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { provinceWorldCastles, provinceWorldValues } from "../standin/routes/province_world";
import { expect, openShellHarness, test } from "./fixtures";
import { zoomTo } from "./map_view";
import { expectStaysOpen, tapByTouch } from "./touch";

/** The alpha at the body's centre of the ground (its drawing or the composed ground under it) and of the parchment canvas. */
function centreAlphas(page: Page): Promise<{ ground: number; parchment: number }> {
  return page.getByTestId("map-body").evaluate((el) => {
    const at = (id: string) => {
      const el0 = el.querySelector<HTMLCanvasElement & { offscreen?: OffscreenCanvas }>(
        `canvas[data-testid="${id}"]`,
      );
      // A layer with nothing to show is not in the page.
      if (el0 === null) return 0;
      // The layers paint through the offscreen canvases they handed themselves to, where they could.
      const c = el0.offscreen ?? el0;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      return ctx.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data[3]!;
    };
    // The composed ground lies under the ground's drawing, as pictures of its own.
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const under = [...el.querySelectorAll('[data-testid="map-chunks"] > * > *')].some((p) => {
      const b = p.getBoundingClientRect();
      return b.left <= x && b.right >= x && b.top <= y && b.bottom >= y;
    });
    return { ground: under ? 255 : at("map-ground"), parchment: at("map-parchment") };
  });
}

test("zooming out on a province world covers the map with the parchment, and zooming in takes it away", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  standin.setWorld(provinceWorldValues());
  await openShellHarness(page, "نقشه");
  const body = page.getByTestId("map-body");
  await expect(body).toHaveAttribute("data-settled", "true");
  await expect.poll(async () => (await centreAlphas(page)).ground).toBe(255);
  expect((await centreAlphas(page)).parchment).toBe(0);

  // The parchment lowers the zoom floor to its fit scale, well below the plain 0.24.
  await zoomTo(page, 0.05);
  await expect.poll(() => body.evaluate((el) => (el as MapBodyElement).mapCamera!.value.s)).toBeLessThan(0.1);
  await expect.poll(() => centreAlphas(page)).toEqual({ ground: 0, parchment: 255 });
  await page.screenshot({ path: test.info().outputPath("map_parchment_phone.png") });
  await page.screenshot({ path: "test-results/map_parchment_phone.png" });

  await zoomTo(page, 1);
  await expect.poll(() => centreAlphas(page)).toEqual({ ground: 255, parchment: 0 });
  expect(errors).toEqual([]);
});

test("a tap on a castle of the parchment opens that castle's sheet", async ({ page, standin }) => {
  standin.setWorld(provinceWorldValues());
  await openShellHarness(page, "نقشه");
  const body = page.getByTestId("map-body");
  await expect(body).toHaveAttribute("data-settled", "true");
  await zoomTo(page, 0.05);
  await expect.poll(() => centreAlphas(page)).toEqual({ ground: 0, parchment: 255 });
  // A castle in the lower half of the map, clear of the marches panel at the top.
  const castles = provinceWorldCastles().map((c) => ({
    x: c.x as number,
    y: c.y as number,
    name: c.name as string,
  }));
  const target = await body.evaluate((el, castles) => {
    const cam = (el as MapBodyElement).mapCamera!;
    const c = cam.value;
    const r = el.getBoundingClientRect();
    const R = cam.radius;
    for (const k of castles) {
      const px = (k.x + R) * 80 + 40;
      const py = (R - k.y) * 80 + 40;
      const x = c.s * px + c.tx;
      const y = c.s * py + c.ty;
      if (x > 30 && x < r.width - 30 && y > r.height * 0.55 && y < r.height - 30)
        return { x: r.left + x, y: r.top + y, name: k.name };
    }
    return null;
  }, castles);
  expect(target).not.toBeNull();
  await tapByTouch(page, target!);
  await expectStaysOpen(page.getByRole("dialog").filter({ hasText: target!.name }));
  await expect(page.getByText(target!.name, { exact: true })).toBeVisible();
});
