/*
 * Checks that icons reach the screen as drawn SVG paths and never as their names in text, and that
 * their table stays small. The first test loads the sign-in form over a throttled link and
 * inspects the page; the second measures the built assets on disk, so a test build must exist
 * before it runs.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "./fixtures";

test("on a slow link the sign-in icons are drawn once the form shows, and no icon name shows as text", async ({
  page,
}) => {
  // Leaves room for the form's own wait of up to 120 seconds.
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  // Throughput is given in bytes per second, hence the division by 8 below: 1.6 Mbps becomes
  // 200,000.
  await cdp.send("Network.enable");
  // A slow phone link: 1.6 Mbps down, 750 kbps up, 150 ms each way.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  const fontRequests: string[] = [];
  page.on("request", (r) => {
    if (/symbols/i.test(r.url())) fontRequests.push(r.url());
  });
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 120_000 });

  const seen = await page.evaluate(() => {
    const icons = [...document.querySelectorAll("[data-icon]")];
    return {
      names: [...new Set(icons.map((i) => i.getAttribute("data-icon") ?? ""))],
      undrawn: icons
        .filter((i) => i.querySelector("svg path[d]") === null)
        .map((i) => i.getAttribute("data-icon")),
      // biome-ignore lint/performance/useDomNodeTextContent: what is on screen, not hidden text
      text: document.body.innerText,
    };
  });
  // Without some icons on the page, the checks for undrawn icons and leaked names would pass on
  // empty lists.
  expect(seen.names.length).toBeGreaterThan(3);
  expect(seen.undrawn).toEqual([]);
  for (const name of seen.names) expect(seen.text).not.toContain(name);
  // No symbol name, whole or in part, as Latin words.
  expect(seen.text).not.toMatch(/[a-z]+_[a-z]+/);
  expect(fontRequests).toEqual([]);
});

test("the build's icon table stays under 100 KB on the link", () => {
  const dir = resolve(import.meta.dirname, "../dist-test/assets");
  const icons = readdirSync(dir).filter((f) => /^icons-.*\.js$/.test(f));
  // Exactly one match makes icons[0] present and the measured size complete.
  expect(icons).toHaveLength(1);
  // Compressed, as it crosses the link.
  expect(gzipSync(readFileSync(resolve(dir, icons[0]!))).length).toBeLessThan(100 * 1024);
  expect(readdirSync(dir).filter((f) => /symbols/i.test(f))).toEqual([]);
});
