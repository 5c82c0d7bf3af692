import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The sign-in form waits only for the faces its first view draws; the Latin letters of the heavier
// weights come after it. Withheld for good, the form must look the same.
const kLaterFaces = /vazirmatn-latin-(500|700|800)-/;
const kPhone = { width: 412, height: 915 };

async function formShot(page: Page, name: string): Promise<Buffer> {
  await page.goto("/");
  await expect(page.getByRole("form", { name: "ورود" })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // The drifting embers behind the form are not its look.
  await page.addStyleTag({ content: "canvas { visibility: hidden !important; }" });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: "disabled" });
}

async function pageIn(browser: Browser, origin: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: kPhone, baseURL: origin });
  return ctx.newPage();
}

test.use({ viewport: kPhone });

test("the sign-in form looks the same without the Latin letters of its heavier weights", async ({
  page,
  browser,
}) => {
  const full = await formShot(page, "all-faces");
  const cut = await pageIn(browser, new URL(page.url()).origin);
  await cut.route(kLaterFaces, (r) => r.abort());
  const without = await formShot(cut, "without-later-faces");
  const differing = await page.evaluate(
    async ({ a, b }) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext("2d") as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      let n = 0;
      for (let i = 0; i < pa.length; i += 4) {
        // The title's glow flickers by a few levels; a glyph drawn otherwise differs far more.
        for (let k = 0; k < 3; k++) if (Math.abs((pa[i + k] ?? 0) - (pb[i + k] ?? 0)) > 32) n++;
      }
      return n;
    },
    { a: full.toString("base64"), b: without.toString("base64") },
  );
  expect(differing).toBe(0);
  await cut.context().close();
});
