import type { Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kShots = "test-results/queue-panel";

/**
 * The features and the state must be in place before the shell opens. Without a patch the queues
 * are those of queue_state.json; the cancel window test passes its own movements through it.
 */
async function openShell(page: Page, standin: StandinHandle, patch?: Record<string, unknown>): Promise<void> {
  standin.setFeatures({ attackCancelWindow: true, hero: true });
  standin.setState({ fixture: "queue_state.json", patch });
  await openShellHarness(page);
}

const handle = (page: Page) => page.getByTestId("queue-handle");
const panel = (page: Page) => page.getByTestId("queue-panel");
const section = (page: Page, title: string) => panel(page).locator(`[data-section="${title}"]`);

async function openPanel(page: Page): Promise<void> {
  await tapByTouch(page, handle(page));
  await expect(handle(page)).toHaveAttribute("aria-expanded", "true");
  // Waiting for the full 250px lets later taps land on a panel that has stopped moving.
  await expect(panel(page)).toHaveCSS("width", "250px");
}

test("the handle opens and closes the panel, and a drag moves it", async ({ page, standin }) => {
  await openShell(page, standin);
  await expect(panel(page)).toHaveCSS("width", "0px");
  await expect(page.getByTestId("queue-dot")).toBeVisible();
  await openPanel(page);
  await expect(page.getByTestId("queue-dot")).toHaveCount(0);
  await page.screenshot({ path: `${kShots}/open.png` });

  const box = (await handle(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 60, { steps: 6 });
  // After a short 60 px start the drag runs far past the window's top. The check asks for a rise
  // of over 50 px rather than a set place, as the room above depends on the layout.
  await page.mouse.move(x, y - 2000, { steps: 6 });
  await page.mouse.up();
  const top = (await handle(page).boundingBox())!;
  expect(top.y).toBeLessThan(box.y - 50);
  // A drag is no tap: the panel stays open.
  await expect(handle(page)).toHaveAttribute("aria-expanded", "true");

  await tapByTouch(page, handle(page));
  await expect(panel(page)).toHaveCSS("width", "0px");
  await expect(handle(page)).toHaveAttribute("aria-expanded", "false");
});

/**
 * Covers the icons for a construction, a training, a march and a caravan's recall. Both halves of
 * the pattern have their own anchors, so a longer label doesn't count.
 */
const cancelIcons = (page: Page) =>
  panel(page).getByRole("button", { name: /^لغو (ساخت|آموزش|لشکرکشی)$|^فراخوانی کاروان$/ });

test("the sections list the active village's queues; a construction cancel asks and posts its index", async ({
  page,
  standin,
}) => {
  await openShell(page, standin);
  await openPanel(page);
  // Gives one text per section in page order, title and count joined by a colon, so a single
  // comparison covers order, titles and counts. Marches and trades may have any number.
  const counts = await panel(page)
    .locator("section[data-section]")
    .evaluateAll((els) =>
      els.map(
        (el) => `${el.getAttribute("data-section")}:${el.querySelector("[class*=count]")?.textContent}`,
      ),
    );
  expect(counts).toEqual([
    "ساخت‌وساز:2",
    "پادگان:1",
    "اصطبل:1",
    "بیمارستان:2",
    "ماجراجویی:1",
    expect.stringMatching(/^لشکرکشی:\d+$/),
    expect.stringMatching(/^تجارت:\d+$/),
  ]);
  await expect(section(page, "ماجراجویی")).toContainText("گردآفرید — «سفر بلند»");
  await expect(section(page, "بیمارستان")).toContainText("در صف: ");

  await tapByTouch(
    page,
    section(page, "ساخت‌وساز").getByRole("button", { name: "لغو ساخت", exact: true }).first(),
  );
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("لغو ساخت");
  await expect(dialog).toContainText("منابع مصرف‌شده بازگردانده می‌شوند.");
  await tapByTouch(page, dialog.getByRole("button", { name: "لغو", exact: true }));
  // The index counts from 0, so the first icon sends 0, along with the village's id. The section's
  // count then falls from 2 to 1.
  await expect
    .poll(() => standin.requests("/actions/cancel-construction", "POST").map((r) => r.body))
    .toEqual([{ villageId: "vil_1765000000000_a1", queueIndex: 0 }]);
  await expect(section(page, "ساخت‌وساز").locator("[class*=count]")).toHaveText("1");
});

test("an attack's cancel icon turns grey when its window ends, without a rebuild", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  const iso = (ms: number) => new Date(ms).toISOString();
  const now = Date.now();
  // The march left 78 s ago, so its cancel window is still open when the panel shows and ends
  // within the 40 s waited below. The longer test limit leaves room for that wait.
  await openShell(page, standin, {
    movements: [
      {
        id: "mv_window",
        type: 0,
        phase: 0,
        fromX: 12,
        fromY: -7,
        toX: 25,
        toY: 3,
        troops: { "2": 50 },
        departureTime: iso(now - 78_000),
        arrivalTime: iso(now + 30 * 60_000),
        returnTime: iso(now + 60 * 60_000),
        resolved: false,
        targetPlayerName: "Roxana",
      },
    ],
  });
  await openPanel(page);
  const icon = section(page, "لشکرکشی").getByRole("button", { name: "لغو لشکرکشی", exact: true });
  await expect(icon).toHaveAttribute("data-color", "ff9a6b");
  // A mark on the DOM node would vanish if the section were built anew, so reading 1 after the
  // colour change proves the same element was kept.
  await section(page, "لشکرکشی").evaluate((el) => {
    (el as HTMLElement & { mark?: number }).mark = 1;
  });
  await expect(icon).toHaveAttribute("data-color", "9a8c74", { timeout: 40_000 });
  expect(await section(page, "لشکرکشی").evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(
    1,
  );
});

test("another village in the header is view-only, and its construction card switches village and tab", async ({
  page,
  standin,
}) => {
  await openShell(page, standin);
  await openPanel(page);
  await expect(cancelIcons(page).first()).toBeVisible();
  await tapByTouch(page, panel(page).getByTestId("queue-switcher"));
  const picker = page.getByRole("dialog", { name: "نمایش صف آبادی" });
  await expect(picker).toBeVisible();
  await tapByTouch(page, picker.getByText("Pasargad"));
  await expect(panel(page)).toContainText("فقط نمایش — آبادی فعال نیست");
  await expect(cancelIcons(page)).toHaveCount(0);
  await expect(panel(page).locator('[data-section="پادگان"]')).toContainText("خالی");
  await page.screenshot({ path: `${kShots}/view-only.png` });

  // Leaving for the map first gives the card a tab to switch back from; on the village tab the
  // check below would pass by itself.
  await tapByTouch(page, tabButton(page, "نقشه"));
  await tapByTouch(page, section(page, "ساخت‌وساز").getByText("سطح 11"));
  await expect(handle(page)).toHaveAttribute("aria-expanded", "false");
  await expect(
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "آبادی", exact: true }),
  ).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("Pasargad").filter({ visible: true }).first()).toBeVisible();
});

test("a march card opens its sheet, and a tapped stop closes it and shows the tile on the map", async ({
  page,
  standin,
}) => {
  await openShell(page, standin);
  await openPanel(page);
  // The \W* parts let brackets or invisible direction marks stand around the coordinates.
  await tapByTouch(page, section(page, "لشکرکشی").getByText(/^حمله \W*30, -1\W*$/));
  const sheet = page.getByRole("dialog", { name: "حمله" });
  await expect(sheet).toContainText("بازیکن هدف");
  await expect(sheet).toContainText("جاویدان");
  await page.screenshot({ path: `${kShots}/march-sheet.png` });
  await tapByTouch(page, sheet.getByText("مقصد", { exact: true }));
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await expect.poll(() => centreTile(page)).toEqual({ x: 30, y: -1 });

  await tapByTouch(
    page,
    section(page, "تجارت")
      .getByText(/ارسال به/)
      .first(),
  );
  const caravan = page.getByRole("dialog").filter({ hasText: "ارسال کاروان" });
  await expect(caravan).toContainText("محموله");
  await page.screenshot({ path: `${kShots}/caravan-sheet.png` });
  await tapByTouch(page, caravan.getByRole("button", { name: "بستن" }));
  await expect(caravan).toHaveCount(0);
});

function tabButton(page: Page, label: string) {
  return page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button")
    .and(page.getByRole("button", { name: label, exact: true }));
}

/** The tile at the map view's centre. */
function centreTile(page: Page, radius = 50): Promise<{ x: number; y: number }> {
  // Undoes the camera's shift and scale at the middle of the view, then turns 80 px cells into
  // tiles, with y growing upwards: column 80 and row 51 at radius 50 give x = 80 − 50 = 30 and y =
  // 50 − 51 = −1. Without a camera the scale is NaN and so is the tile, so the caller's poll goes
  // on. The radius is passed in because the function runs in the page.
  return page.getByTestId("map-body").evaluate((el, r) => {
    const c = (el as MapBodyElement).mapCamera?.value ?? { s: Number.NaN, tx: 0, ty: 0 };
    const box = el.getBoundingClientRect();
    const mx = (box.width / 2 - c.tx) / c.s;
    const my = (box.height / 2 - c.ty) / c.s;
    return { x: Math.floor(mx / 80) - r, y: r - Math.floor(my / 80) };
  }, radius);
}
