import type { Page } from "@playwright/test";
import { kShellBarArt } from "../src/config/shell_art";
import { expect, signInAsDemo, test } from "./fixtures";
import { stateKeys } from "./state_store";
import { tapByTouch } from "./touch";

/** Holds the game's pull until released; `answered` once it has gone through. */
async function holdPull(page: Page): Promise<{ answered: boolean; release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const pull = { answered: false, release: () => release() };
  await page.route(
    (url) => url.pathname === "/api/game",
    async (route) => {
      await held;
      await route.continue();
      pull.answered = true;
    },
  );
  return pull;
}

test("a returning player's village pictures are asked for from the saved state while the pull is out", async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  const city = page.getByRole("region", { name: "آبادی" });
  await expect(city).toBeVisible({ timeout: 20_000 });
  // The state and then its owner are written: a save without its owner is not taken as this
  // player's on the reload.
  await expect
    .poll(() => stateKeys(page))
    .toEqual(expect.arrayContaining(["brindmoor_save_v1_w-alborz", "brindmoor_save_owner_v1_w-alborz"]));

  // Routing also keeps the pictures from coming out of the page's cache.
  const pull = await holdPull(page);
  await page.route("**/assets/images/city/**", (route) => route.continue());
  const asked: string[] = [];
  page.on("request", (r) => {
    const name = /images\/city\/(b\d+_s\d(_ghost)?)\.webp$/.exec(r.url())?.[1];
    if (name !== undefined && !pull.answered) asked.push(name);
  });
  try {
    await page.reload();
    // A reload on a busy machine takes a while to boot as far as the saved state.
    await expect.poll(() => asked.length, { timeout: 40_000 }).toBeGreaterThan(0);
  } finally {
    pull.release();
  }
  await expect(city).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: info.outputPath("returning_city.png") });
});

test("the shell's bar pictures are asked for once the world list shows, and on a cold start before the state", async ({
  page,
}) => {
  const wanted = new Set(kShellBarArt.map((p) => p.replace(/^.*\//, "")));
  let pull = { answered: false, release: () => {} };
  const asked = new Set<string>();
  page.on("request", (r) => {
    const name = r.url().replace(/^.*\//, "");
    if (wanted.has(name) && !pull.answered) asked.add(name);
  });
  await signInAsDemo(page);
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible({ timeout: 20_000 });
  // No world is tapped yet.
  await expect.poll(() => asked.size, { timeout: 20_000 }).toBe(wanted.size);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  const city = page.getByRole("region", { name: "آبادی" });
  await expect(city).toBeVisible({ timeout: 20_000 });

  asked.clear();
  pull = await holdPull(page);
  // Routed, the pictures cannot come out of the page's cache unasked.
  await page.route("**/assets/images/**", (route) => route.continue());
  try {
    await page.reload();
    await expect.poll(() => asked.size, { timeout: 40_000 }).toBe(wanted.size);
  } finally {
    pull.release();
  }
  await expect(city).toBeVisible({ timeout: 20_000 });
});
