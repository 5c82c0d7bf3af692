/*
 * Checks what is drawn over the city, its plaques, flames, life and dust, and then the fire
 * painters on their own harness page. The city tests read the view's data attributes instead of
 * pixels, and mostly poll them, because drawing can follow a gesture or a pushed state some frames
 * later. Flames are asserted only where the browser has WebGL2. The last test does compare pixels:
 * it draws the same scene flame by flame and in one batch, and counts the differences.
 */
import type { Page } from "@playwright/test";
import { camera, gesture, type Json, liveState, openVillage } from "./city_kit";
import { expect, test } from "./fixtures";

const attr = async (page: Page, name: string) =>
  (await page.getByTestId("city-view").getAttribute(name)) ?? "";

/** Pinches about the screen's middle by a factor. */
async function pinchBy(page: Page, factor: number): Promise<void> {
  // Both fingers move along y 420 on either side of x 206. For a factor of 0.65 each one's
  // distance from the middle goes from 100 to 65, so the span shrinks from 200 to 130.
  const y = 420;
  const steps: { x: number; y: number }[][] = [];
  for (let i = 0; i <= 6; i++) {
    const d = 100 * (1 + ((factor - 1) * i) / 6);
    steps.push([
      { x: 206 - d, y },
      { x: 206 + d, y },
    ]);
  }
  await gesture(page, steps);
}

/**
 * Splitting an empty string gives one empty entry, which would count as a plaque, so empty text is
 * turned into an empty list. Otherwise bars part the plaques and colons their fields; the tests
 * read field 1 as the rim colour and field 2 as the name.
 */
const plaques = (summary: string) => (summary === "" ? [] : summary.split("|").map((p) => p.split(":")));

test("plaques name the buildings from 0.78, show coins only below and nothing under 0.5", async ({
  page,
  standin,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openVillage(page, standin);
  await expect.poll(async () => plaques(await attr(page, "data-labels")).some((p) => p[2] !== "")).toBe(true);
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
  await page.screenshot({ path: testInfo.outputPath("city_labels_detail2.png") });

  await pinchBy(page, 0.65);
  await expect.poll(async () => (await camera(page)).s).toBeLessThan(0.78);
  expect((await camera(page)).s).toBeGreaterThanOrEqual(0.5);
  await expect
    .poll(async () => plaques(await attr(page, "data-labels")).every((p) => p[2] === ""))
    .toBe(true);
  // The check on names is also true of an empty list, so the plaques are counted too.
  expect(plaques(await attr(page, "data-labels")).length).toBeGreaterThan(10);
  await page.screenshot({ path: testInfo.outputPath("city_labels_detail1.png") });

  await pinchBy(page, 0.5);
  await expect.poll(async () => (await camera(page)).s).toBeLessThan(0.5);
  await expect.poll(() => attr(page, "data-labels")).toBe("");
  expect(errors).toEqual([]);
});

test("a plot's rim turns green once the stock rises enough to build", async ({ page, standin }) => {
  const poor = (s: Json) => {
    s.village.constructionQueue = [];
    s.village.resources = { wood: 0, clay: 0, iron: 0, crop: 0 };
    s.village.lastUpdate = new Date().toISOString();
  };
  await openVillage(page, standin, poor);
  const green = async () =>
    plaques(await attr(page, "data-labels")).filter((p) => p[1] === "ffb9f07a").length;
  // A count taken before the first plaques would be 0, and a rim green from the start would then
  // look like a change.
  await expect.poll(() => attr(page, "data-labels")).not.toBe("");
  const before = await green();
  const rich = liveState(standin, (s) => {
    s.village.constructionQueue = [];
    s.village.resources = { wood: 90_000, clay: 90_000, iron: 90_000, crop: 90_000 };
    s.village.lastUpdate = new Date().toISOString();
  });
  // Pushed again until the page's event stream is there to take it.
  await expect.poll(() => standin.pushEvent("state_update", { type: "state_update", state: rich })).toBe(1);
  await expect.poll(green).toBeGreaterThan(before);
});

test("a damaged plot burns, or without the shader nothing breaks", async ({ page, standin }, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openVillage(page, standin);
  await expect.poll(() => attr(page, "data-burning")).not.toBe("0");
  // Bring the first burning plot to the middle of the screen and look closer.
  const [bx, by] = (await attr(page, "data-burn-at")).split(" ").map(Number) as [number, number];
  const c = await camera(page);
  // The attribute holds city coordinates and the camera turns them into the view's: x 400 at scale
  // 1 and tx -100 lies at 300.
  const from = { x: bx * c.s + c.tx, y: by * c.s + c.ty };
  const to = { x: 206, y: 480 };
  // The drag comes before the pinch, because its start was worked out for the present scale.
  await gesture(page, [[from], [{ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }], [to]]);
  await pinchBy(page, 1.6);
  const hasGl = await page.evaluate(() => document.createElement("canvas").getContext("webgl2") !== null);
  if (hasGl) await expect.poll(() => attr(page, "data-flames")).not.toBe("0");
  await page.screenshot({ path: testInfo.outputPath("city_burning_plot.png") });
  expect(errors).toEqual([]);
});

test("reduced motion leaves out the life and the works dust", async ({ page, standin }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openVillage(page, standin);
  // The two reads below do not retry, so the first drawing has to be in before them.
  await expect.poll(() => attr(page, "data-labels")).not.toBe("");
  expect(await attr(page, "data-life")).toBe("0");
  expect(await attr(page, "data-dust")).toBe("0");
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await expect.poll(() => attr(page, "data-life")).toBe("1");
  expect(Number(await attr(page, "data-dust"))).toBeGreaterThan(0);
});

test("the map's fire painters draw flames, smoke and far marks on the harness page", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto("/harness/village_fire.html?still=1");
  // The probe is undefined until the page sets it, and counts as 0 frames meanwhile.
  await expect.poll(() => page.evaluate(() => window.fireProbe?.frames ?? 0)).toBeGreaterThan(0);
  const hasGl = await page.evaluate(() => document.createElement("canvas").getContext("webgl2") !== null);
  if (hasGl) expect(await page.evaluate(() => window.fireProbe.shaders)).toBe(2);
  await page.screenshot({ path: testInfo.outputPath("village_fire_map.png") });
  expect(errors).toEqual([]);
});

test("flames drawn from one batch look as flames drawn one by one", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const open = async (query: string) => {
    await page.goto(`/harness/village_fire.html?still=1${query}`);
    await expect.poll(() => page.evaluate(() => window.fireProbe?.frames ?? 0)).toBeGreaterThan(0);
  };
  await open("");
  const shaders = await page.evaluate(() => window.fireProbe.shaders);
  test.skip(shaders === 0, "no WebGL2 here");
  // Kept as a data URL because the next open loads a new page and drops this canvas. PNG, the
  // default format, is lossless, so it adds no differences of its own.
  const single = await page.evaluate(() => (document.getElementById("c") as HTMLCanvasElement).toDataURL());
  await open("&batch=1");
  await page.screenshot({ path: testInfo.outputPath("village_fire_batched.png") });
  // The noise in the shader turns the float error of a moved rectangle into a few stray pixels;
  // a flame out of place or upside down changes most of them.
  const { flame, off } = await page.evaluate(async (url) => {
    const c = document.getElementById("c") as HTMLCanvasElement;
    const img = new Image();
    img.src = url;
    await img.decode();
    const ref = document.createElement("canvas");
    ref.width = c.width;
    ref.height = c.height;
    const r = ref.getContext("2d")!;
    r.drawImage(img, 0, 0);
    const a = r.getImageData(0, 0, c.width, c.height).data;
    const b = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let flame = 0;
    let off = 0;
    // Each pixel takes four bytes. The largest of the red, green and blue differences decides: 3,
    // 9 and 2 give 9, which is over 8 and counts as off. Alpha is not compared.
    for (let i = 0; i < a.length; i += 4) {
      let d = 0;
      for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a[i + k]! - b[i + k]!));
      if (d > 8) off++;
      // Bright orange over the brown ground: a flame.
      if (a[i]! > 200 && a[i + 2]! < 120) flame++;
    }
    return { flame, off };
  }, single);
  // A floor on flame pixels keeps two blank pictures from passing. With 6,000 of them, fewer than
  // 300 pixels may be off.
  expect(flame).toBeGreaterThan(5000);
  expect(off).toBeLessThan(flame / 20);
});
