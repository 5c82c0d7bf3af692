import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openMarchesMap } from "./map_tap_kit";
import { tapByTouch } from "./touch";

const iso = (ms: number) => new Date(ms).toISOString();

/** Resolves once the clock's text has changed `n` times: the one-second tick has gone by. */
async function ticks(clock: Locator, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const was = await clock.textContent();
    await expect(clock).not.toHaveText(was ?? "");
  }
}

test("a march row scrolled out of the panel's box waits, and shows its current clock as it comes into view", async ({
  page,
  standin,
}) => {
  const now = Date.now();
  // Twelve attacks arriving together: every row's clock reads the same.
  const movements = Array.from({ length: 12 }, (_, i) => ({
    id: `mv_same_${i}`,
    type: 0,
    phase: 0,
    fromX: 12,
    fromY: -7,
    toX: 20 + i,
    toY: 3,
    troops: { "2": 50 },
    departureTime: iso(now - 10_000),
    arrivalTime: iso(now + 30 * 60_000),
    returnTime: iso(now + 60 * 60_000),
    resolved: false,
    targetPlayerName: "Roxana",
  }));
  await openMarchesMap(page, standin, { movements });
  const rows = page.getByTestId("marches-panel").getByTestId("march-row");
  await expect(rows).toHaveCount(12);
  const first = rows.first().getByTestId("march-clock");
  const last = rows.last().getByTestId("march-clock");
  await ticks(first, 2);
  // The last row is far below the panel's height: its clock kept the value it was built with.
  const built = await last.textContent();
  expect(built).not.toBe(await first.textContent());

  await rows.last().scrollIntoViewIfNeeded();
  // The first row leaves the box with the scroll and waits in its turn: the last is read against
  // its neighbour, in view with it.
  await expect(last).not.toHaveText(built ?? "");
  const beside = rows.nth(10).getByTestId("march-clock");
  await expect.poll(async () => (await last.textContent()) === (await beside.textContent())).toBe(true);
  await ticks(last, 1);
});

test("the shut queue panel's clocks wait, and opening it shows them current at once", async ({
  page,
  standin,
}) => {
  await openMarchesMap(page, standin);
  const cards = page.getByTestId("queue-panel").locator('[data-section="لشکرکشی"]');
  // Every march here lands on a whole minute, so at a whole minute no label names its seconds.
  const label = cards.getByText(/(ثانیه|دقیقه|ساعت)$/).first();
  const shut = await label.textContent();
  // The movement panel's clocks go on meanwhile.
  await ticks(page.getByTestId("march-clock").first(), 2);
  expect(await label.textContent()).toBe(shut);

  await tapByTouch(page, page.getByTestId("queue-handle"));
  await expect(page.getByTestId("queue-handle")).toHaveAttribute("aria-expanded", "true");
  // Rendered with the opening itself, not on the next tick.
  expect(await label.textContent()).not.toBe(shut);
  await ticks(label, 1);
});
