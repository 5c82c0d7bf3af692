import { kShellBarArt } from "../src/config/shell_art";
import { expect, signInAsDemo, test } from "./fixtures";
import { stateKeys } from "./state_store";

test("a returning player's village pictures are asked for from the saved state while the pull is out", async ({
  page,
}, info) => {
  await signInAsDemo(page);
  await page.locator('[data-world="w-alborz"]').click();
  const city = page.getByRole("region", { name: "آبادی" });
  await expect(city).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => stateKeys(page)).toContain("brindmoor_save_v1_w-alborz");

  // Routing also keeps the pictures from coming out of the page's cache.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let pullAnswered = false;
  await page.route(
    (url) => url.pathname === "/api/game",
    async (route) => {
      await held;
      await route.continue();
      pullAnswered = true;
    },
  );
  await page.route("**/assets/images/city/**", (route) => route.continue());
  const asked: string[] = [];
  page.on("request", (r) => {
    const name = /images\/city\/(b\d+_s\d(_ghost)?)\.webp$/.exec(r.url())?.[1];
    if (name !== undefined && !pullAnswered) asked.push(name);
  });
  try {
    await page.reload();
    // A reload on a busy machine takes a while to boot as far as the saved state.
    await expect.poll(() => asked.length, { timeout: 40_000 }).toBeGreaterThan(0);
  } finally {
    release();
  }
  await expect(city).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: info.outputPath("returning_city.png") });
});

test("the shell's bar pictures are asked for once the world list shows, and on a cold start before the state", async ({
  page,
}) => {
  const wanted = new Set(kShellBarArt.map((p) => p.replace(/^.*\//, "")));
  let pullAnswered = false;
  const asked = new Set<string>();
  page.on("request", (r) => {
    const name = r.url().replace(/^.*\//, "");
    if (wanted.has(name) && !pullAnswered) asked.add(name);
  });
  await signInAsDemo(page);
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible({ timeout: 20_000 });
  // No world is tapped yet.
  await expect.poll(() => asked.size, { timeout: 20_000 }).toBe(wanted.size);
  await page.locator('[data-world="w-alborz"]').click();
  const city = page.getByRole("region", { name: "آبادی" });
  await expect(city).toBeVisible({ timeout: 20_000 });

  asked.clear();
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(
    (url) => url.pathname === "/api/game",
    async (route) => {
      await held;
      await route.continue();
      pullAnswered = true;
    },
  );
  // Routed, the pictures cannot come out of the page's cache unasked.
  await page.route("**/assets/images/**", (route) => route.continue());
  try {
    await page.reload();
    await expect.poll(() => asked.size, { timeout: 40_000 }).toBe(wanted.size);
  } finally {
    release();
  }
  await expect(city).toBeVisible({ timeout: 20_000 });
});
