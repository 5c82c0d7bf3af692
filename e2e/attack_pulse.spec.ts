import type { Page } from "@playwright/test";
import { expect, openShellHarness, test } from "./fixtures";
import { shotsApart } from "./pixels";

const kShots = "test-results/attack-pulse";

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest channel difference between two screenshots of the same size. */
async function maxOff(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return (await shotsApart(page, a, b))?.levels ?? 255;
}

/** The dot's glow and the border as they were drawn before the canvases: a box shadow and four strips. */
function showReference(page: Page, on: boolean): Promise<void> {
  return page.evaluate((on) => {
    for (const c of document.querySelectorAll<HTMLElement>(
      '[data-testid="attack-glow"], [data-testid="attack-border-canvas"]',
    ))
      c.style.visibility = on ? "hidden" : "";
    for (const glow of document.querySelectorAll('[data-testid="attack-glow"]')) {
      const dot = glow.nextElementSibling as HTMLElement;
      dot.style.boxShadow = on ? "0 0 10px 2px rgba(184, 80, 26, 0.8)" : "";
    }
    const border = document.querySelector('[data-testid="attack-border"]')!;
    if (!on) {
      for (const s of border.querySelectorAll("[data-reference]")) s.remove();
      return;
    }
    const red = "rgba(192, 0, 0, 0.700)";
    const strips: [string, string][] = [
      ["top: 0; left: 0; right: 0; height: 32px", "180deg"],
      ["bottom: 0; left: 0; right: 0; height: 32px", "0deg"],
      ["top: 0; bottom: 0; left: 0; width: 32px", "90deg"],
      ["top: 0; bottom: 0; right: 0; width: 32px", "270deg"],
    ];
    for (const [box, dir] of strips) {
      const s = document.createElement("span");
      s.dataset.reference = "1";
      s.style.cssText = `position: absolute; ${box}; background: linear-gradient(${dir}, ${red}, rgba(192, 0, 0, 0))`;
      border.append(s);
    }
  }, on);
}

for (const [where, noWorker] of [
  ["in its worker", false],
  ["on the page", true],
] as const) {
  test(`the attack glow and border painted ${where} look as the box shadow and the strips did`, async ({
    page,
  }) => {
    if (noWorker) await page.addInitScript({ content: "delete globalThis.Worker;" });
    // Reduced motion holds the beat at its height, so the two pictures can be compared.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openShellHarness(page, "نقشه");
    await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
    const glow = page.getByTestId("attack-glow").filter({ visible: true }).first();
    await expect(glow).toBeVisible();
    await expect(page.getByTestId("attack-border-canvas")).toBeVisible();
    const g = (await glow.boundingBox())!;
    const screen = page.viewportSize()!;
    const clips: Clip[] = [
      { x: g.x - 4, y: Math.max(0, g.y), width: g.width + 8, height: g.height },
      // The corners, where two strips overlap, and a stretch of the left strip over the ground.
      { x: 0, y: 0, width: 48, height: 48 },
      { x: screen.width - 48, y: screen.height - 48, width: 48, height: 48 },
      { x: 0, y: 600, width: 16, height: 40 },
    ];
    // Each look is shot beside its reference, so the ground settling under them (its blend lands
    // from a worker of its own) changes both alike.
    for (const clip of clips) {
      await expect
        .poll(async () => {
          await showReference(page, true);
          const ref = await page.screenshot({ clip });
          await showReference(page, false);
          // The glow may sit between device pixels, where its canvas is resampled by a few levels.
          return maxOff(page, await page.screenshot({ clip }), ref);
        })
        .toBeLessThan(12);
    }
    await page.screenshot({ path: `${kShots}/${noWorker ? "page" : "worker"}.png` });
  });
}

test("the attack border beats in its worker: one canvas, no animation, nothing posted per beat", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { border: 0 };
    (window as unknown as { pulsePosts: typeof seen }).pulsePosts = seen;
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (this: MessagePort, msg: unknown, ...rest: unknown[]) {
      const m = msg as { type?: string; frame?: { kind?: string } } | null;
      if (m?.type === "frame" && m.frame?.kind === "border") seen.border++;
      return (post as (...a: unknown[]) => void).call(this, msg, ...rest);
    } as typeof post;
  });
  await openShellHarness(page, "نقشه");
  await expect(page.getByTestId("map-body")).toHaveAttribute("data-settled", "true");
  const border = page.getByTestId("attack-border-canvas");
  await expect(border).toBeVisible();
  await expect(page.locator('[data-testid="attack-border"] canvas')).toHaveCount(1);
  // Nothing of it runs as an animation the page would restyle in each frame.
  expect(await border.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  const posts = () =>
    page.evaluate(() => (window as unknown as { pulsePosts: { border: number } }).pulsePosts.border);
  await expect.poll(posts).toBeGreaterThanOrEqual(1);
  // A stretch of the left band, over the ground: five pictures in turn, each unlike the last; the
  // frames the page posted are counted from the first beat seen, past the border's start.
  const clip = { x: 0, y: 600, width: 16, height: 40 };
  let last = await page.screenshot({ clip });
  let posted = 0;
  for (let i = 0; i < 5; i++) {
    if (i === 1) posted = await posts();
    await expect
      .poll(async () => {
        const now = await page.screenshot({ clip });
        const off = await maxOff(page, now, last);
        if (off > 2) last = now;
        return off;
      })
      .toBeGreaterThan(2);
  }
  // The worker beat it on its own: the page posted no frame for those beats.
  expect(await posts()).toBe(posted);
  await page.screenshot({ path: `${kShots}/beating.png` });
});
