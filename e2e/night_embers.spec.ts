/*
 * Signs in through the form and checks that one canvas lives on from the sign-in page to the world
 * list and keeps painting. A property set on the element before sign-in is looked for afterwards,
 * which tells the kept element from a new one with the same selector. Its pixels are then sampled
 * again and again, to show that something is lit and that it changes.
 */
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kEmbers = '[data-testid="night-background"] canvas';

test("the world list's embers paint on the canvas the sign-in page left", async ({ page }, info) => {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(kEmbers)).toHaveCount(1);
  await page.evaluate((sel) => {
    (document.querySelector(sel) as HTMLCanvasElement & { fromSignIn?: boolean }).fromSignIn = true;
  }, kEmbers);
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible();
  await expect(page.locator(kEmbers)).toHaveCount(1);
  const fromSignIn = await page.evaluate(
    (sel) => (document.querySelector(sel) as HTMLCanvasElement & { fromSignIn?: boolean }).fromSignIn,
    kEmbers,
  );
  expect(fromSignIn).toBe(true);
  // What the canvas shows now (a copy of its last frame): the lit pixels, as a short text.
  const lit = () =>
    page.evaluate((sel) => {
      const c = document.querySelector(sel) as HTMLCanvasElement;
      // Reading through a copy leaves the page's own canvas and its context alone, whatever kind
      // of context it has.
      const copy = document.createElement("canvas");
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext("2d")!;
      ctx.drawImage(c, 0, 0);
      const px = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let n = 0;
      let sum = 0;
      // Index 3 is the first alpha byte of the RGBA data, so a pixel counts as lit when it is not
      // fully transparent.
      for (let i = 3; i < px.length; i += 4) {
        if (px[i]! > 0) {
          n++;
          // Weighting by the index makes the sum depend on position: alpha 200 gives 600 at i = 3
          // but 1400 at i = 7.
          sum = (sum + i * px[i]!) % 1_000_003;
        }
      }
      return { n, sum };
    }, kEmbers);
  const first = await lit();
  expect(first.n).toBeGreaterThan(0);
  // The embers move: a later frame lights other pixels.
  await expect.poll(async () => (await lit()).sum).not.toBe(first.sum);
  await page.screenshot({ path: info.outputPath("world-list-embers.png") });
});
