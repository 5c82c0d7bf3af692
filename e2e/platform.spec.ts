/*
 * Writes one set of values through the harness page, reloads, and reads them back to show that
 * they outlive the page. It then searches the text of what the stores hold for the secret and asks
 * about the key that seals it. The status must read ready before the harness is called, after the
 * reload as well.
 */
import type { ProbeValues } from "../harness/platform";
import { expect, test } from "./fixtures";

/**
 * The values mix types on purpose: text outside ASCII, a fraction, a list of number-like strings
 * that must stay strings, and a state of 2000 villages for size.
 */
const values: ProbeValues = {
  text: "دهکدهٔ «البرز»",
  flag: true,
  count: 42,
  ratio: 0.55,
  list: ["17", "23"],
  secret: "eyJhbGciOiJIUzI1NiJ9.world-token-4711",
  state: JSON.stringify({ playerName: "ali", villages: Array.from({ length: 2000 }, (_, i) => ({ id: i })) }),
};

test("the browser stores keep their values across a reload, and the secret only as ciphertext", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/harness/platform.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate((v) => window.__harness.write(v), values);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  const read = await page.evaluate(() => window.__harness.read());
  expect(read).toEqual({ ...values, fallbacks: [false, false, false] });

  const stored = await page.evaluate(() => window.__harness.storedText());
  // The preferences and the state really are on disk, so the search below looks at real data.
  expect(stored.some((t) => t.startsWith("localStorage ") && t.includes("probe_count"))).toBe(true);
  expect(stored.some((t) => t.includes("brindmoor_save_v1_w1"))).toBe(true);
  expect(stored.some((t) => t.includes("auth_token"))).toBe(true);
  for (const text of stored) {
    expect(text).not.toContain(values.secret);
    // Searching for a fragment as well catches a secret that was stored in pieces or with
    // something changed around it.
    expect(text).not.toContain("world-token");
  }

  // The key must exist, yet be marked as not extractable and fail to export, so a script can use
  // it without reading it out.
  expect(await page.evaluate(() => window.__harness.sealingKey())).toEqual({
    found: true,
    extractable: false,
    exported: false,
  });
  expect(errors).toEqual([]);
});
