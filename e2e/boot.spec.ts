import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const kStageVersion = "بررسی نسخهٔ بازی...";
const kStageAccount = "بررسی حساب کاربری...";
const kStageConnecting = "اتصال به سرور...";

/** Records, from the first script on, each new splash stage text and when pages first appear. */
async function watchBoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __boot: { stages: string[]; seen: Record<string, number> } };
    w.__boot = { stages: [], seen: {} };
    const look = () => {
      const stage = document.querySelector("[data-testid=splash-stage]")?.textContent ?? null;
      const stages = w.__boot.stages;
      if (stage !== null && stages[stages.length - 1] !== stage) stages.push(stage);
      for (const el of document.querySelectorAll("[data-page]")) {
        const name = el.getAttribute("data-page") ?? "";
        w.__boot.seen[name] ??= performance.now();
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function bootLog(page: Page): Promise<{ stages: string[]; seen: Record<string, number> }> {
  return page.evaluate(
    () => (window as unknown as { __boot: { stages: string[]; seen: Record<string, number> } }).__boot,
  );
}

test("the splash shows its stages in order, then the sign-in page of a signed-out player", async ({
  page,
  standin,
}) => {
  standin.queue({
    method: "GET",
    path: "/public/app-config",
    body: standin.raw.world.appConfig,
    delayMs: 250,
  });
  standin.queue({ method: "GET", path: "/health", body: { serverNowMs: Date.now() }, delayMs: 3000 });
  await watchBoot(page);
  await page.goto("/");
  // The bar fills to 0.88 and stops there while the server is still silent.
  await expect(page.locator("[data-progress]")).toHaveAttribute("data-progress", "0.88");
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  const log = await bootLog(page);
  expect(log.stages).toEqual([kStageVersion, kStageAccount, kStageConnecting]);
  expect(standin.requests("/public/app-config")).toHaveLength(1);
  expect(standin.requests("/health")).toHaveLength(1);
});

test("the splash stays at least 1600 ms even when the server answers at once", async ({ page }) => {
  await watchBoot(page);
  await page.goto("/");
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  const { seen } = await bootLog(page);
  expect(seen.splash).toBeDefined();
  expect(seen["sign-in"]! - seen.splash!).toBeGreaterThanOrEqual(1600);
});

test("with /health down the splash shows the connection error, and retry boots again", async ({
  page,
  standin,
}) => {
  standin.queue({ method: "GET", path: "/health", status: 503, body: { error: "down" } });
  await page.goto("/");
  const splash = page.locator('[data-page="splash"]');
  await expect(splash.getByText("اتصال به سرور برقرار نیست")).toBeVisible();
  await expect(splash.getByText("اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید")).toBeVisible();
  const retry = page.getByRole("button", { name: "تلاش مجدد" });
  await expect(retry).toBeVisible();
  await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);
  expect(standin.requests("/public/app-config")).toHaveLength(1);

  await retry.click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  expect(standin.requests("/public/app-config")).toHaveLength(2);
  expect(standin.requests("/health")).toHaveLength(2);
});

test("without any network a signed-out player gets the connection error, not the sign-in page", async ({
  page,
  standin,
}) => {
  standin.setOffline(true);
  await page.goto("/");
  await expect(page.getByText("اتصال به سرور برقرار نیست")).toBeVisible();
  standin.setOffline(false);
  await page.getByRole("button", { name: "تلاش مجدد" }).click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
});

test("a newer minimum version shows the forced-update page and nothing else runs", async ({
  page,
  standin,
}) => {
  standin.raw.world.appConfig = { ...standin.raw.world.appConfig, minVersion: "1.3.0" };
  await page
    .context()
    .route("https://example.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<p>store</p>" }),
    );
  await page.goto("/");
  const update = page.locator('[data-page="update-required"]');
  await expect(update).toBeVisible();
  await expect(update.getByRole("heading", { name: "به‌روزرسانی الزامی" })).toBeVisible();
  await expect(update.getByText("۱.۲.۰", { exact: true })).toBeVisible();
  await expect(update.getByText("۱.۳.۰", { exact: true })).toBeVisible();
  // Only the store of this build is offered.
  await expect(update.getByRole("button")).toHaveCount(1);
  const myket = update.getByRole("button", { name: "به‌روزرسانی از مایکت" });
  await expect(myket).toBeVisible();

  const popup = page.waitForEvent("popup");
  await myket.click();
  expect((await popup).url()).toBe("https://example.com/store/myket");

  await page.waitForTimeout(2000);
  await expect(update).toBeVisible();
  expect(standin.requests("/health")).toHaveLength(0);
  const signInCalls = standin.raw.control.requests.filter((r) =>
    /^\/(auth|worlds|game|account)/.test(r.path),
  );
  expect(signInCalls).toEqual([]);
  // No storage warning either.
  await expect(page.getByText(/حافظهٔ مرورگر مسدود است/)).toHaveCount(0);
});

test("an update page with no link of this store names the store instead of a button", async ({
  page,
  standin,
}) => {
  standin.raw.world.appConfig = {
    minVersion: "2.0",
    message: "",
    bazaarUrl: "https://example.com/bazaar",
    myketUrl: "",
    directUrl: "https://example.com/app.apk",
  };
  await page.goto("/");
  const update = page.locator('[data-page="update-required"]');
  await expect(
    update.getByText("برای دریافت نسخهٔ جدید، «زرکالان» را در مایکت به‌روزرسانی کنید."),
  ).toBeVisible();
  await expect(update.getByRole("button")).toHaveCount(0);
  await expect(update.getByText(/^نسخهٔ تازه‌ای از «زرکالان» منتشر شده است/)).toBeVisible();
});

test("storage that throws gives the warning toast once, not again after a retry", async ({
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    Object.defineProperty(window, "localStorage", { configurable: true, get: blocked });
    Object.defineProperty(window, "indexedDB", { configurable: true, get: blocked });
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  standin.queue({ method: "GET", path: "/health", status: 503, body: {} });
  await page.goto("/");

  const toast = page
    .getByRole("status")
    .filter({ hasText: "حافظهٔ مرورگر مسدود است و ورود شما ذخیره نمی‌شود." });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText("برای این سایت اجازهٔ «کوکی و داده‌های سایت» را فعال کنید.");
  await expect(page.getByRole("button", { name: "تلاش مجدد" })).toBeVisible();

  // A tap sends the toast away.
  await toast.getByRole("button").click();
  await expect(toast).toHaveCount(0);

  await page.getByRole("button", { name: "تلاش مجدد" }).click();
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText(/حافظهٔ مرورگر مسدود است/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the toast springs back from a short slow drag and goes with a long one", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
  });
  await page.goto("/");
  const card = page.getByRole("status").getByRole("button");
  await expect(card).toBeVisible();
  // Measured at rest: under load the entrance may still be running when the card first shows.
  const frameApart = () =>
    card.evaluate(async (el) => {
      const before = el.getBoundingClientRect().x;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return Math.abs(el.getBoundingClientRect().x - before);
    });
  await expect.poll(frameApart).toBe(0);
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  const slowDrag = async (dx: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x + (dx * i) / 10, y);
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(150);
    await page.mouse.up();
  };

  await slowDrag(40);
  await expect(card).toBeVisible();
  // The spring back runs on frames; under load it can take longer than its nominal time.
  await expect
    .poll(async () => Math.abs(((await card.boundingBox())?.x ?? Number.NaN) - box.x), { timeout: 3000 })
    .toBeLessThan(2);

  await slowDrag(-120);
  // Well before the toast's own life would end.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 1000 });
});
