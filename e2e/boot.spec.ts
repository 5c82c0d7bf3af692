import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { tapByTouch } from "./touch";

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
    // When the boot has the version check's answer: the minimum splash counts from there.
    const fetchFirst = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      const answer = fetchFirst(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.includes("/public/app-config")) {
        answer.then(
          () => {
            w.__boot.seen.versionAnswer ??= performance.now();
          },
          () => {},
        );
      }
      return answer;
    };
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
  // The version check's answer is held until its stage line shows (the splash view waits 100 ms
  // for it, then shows the line), the health check until the bar has been seen waiting on it.
  const hold = () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    return { held, release };
  };
  const version = hold();
  const health = hold();
  await page.route("**/public/app-config", async (route) => {
    await version.held;
    await route.continue();
  });
  await page.route("**/health", async (route) => {
    await health.held;
    await route.continue();
  });
  await watchBoot(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-stage")).toHaveText(kStageVersion);
  version.release();
  // The bar fills to 0.88 and stops there while the server is still silent.
  await expect(page.locator("[data-progress]")).toHaveAttribute("data-progress", "0.88");
  await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);
  health.release();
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
  expect(seen.versionAnswer).toBeDefined();
  expect(seen["sign-in"]! - seen.versionAnswer!).toBeGreaterThanOrEqual(1600);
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

  await tapByTouch(page, retry);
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
  await tapByTouch(page, page.getByRole("button", { name: "تلاش مجدد" }));
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
});

test("a newer minimum version shows the forced-update page and nothing else runs", async ({
  page,
  standin,
}) => {
  standin.raw.world.appConfig = { ...standin.raw.world.appConfig, minVersion: "1.3.0" };
  await page.clock.install();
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
  await tapByTouch(page, myket);
  expect((await popup).url()).toBe("https://example.com/store/myket");

  // Every timer the page set runs out here: a boot still going on would move on.
  await page.clock.runFor(10_000);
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
  await tapByTouch(page, toast.getByRole("button"));
  await expect(toast).toHaveCount(0);

  await tapByTouch(page, page.getByRole("button", { name: "تلاش مجدد" }));
  // The boot gives its storage warning in the same step that shows the page it ends on.
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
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
  // The page's clock runs the toast's life and its spring: paused, neither moves unless told,
  // however busy the machine is.
  await page.clock.install();
  await page.goto("/");
  const slot = page.getByRole("status");
  const card = slot.getByRole("button");
  await expect(card).toBeVisible();
  // Stop the page's clock a moment ahead of where it stands (again if that moment has passed).
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => Date.now());
      return page.clock.pauseAt(now + 200).then(
        () => true,
        () => false,
      );
    })
    .toBe(true);
  await page.clock.runFor(1000);
  const atRest = async () => {
    // The arrival (slide and growth) plays on real time; read the place only after it.
    await expect
      .poll(() =>
        slot.evaluate((el) => el.getAnimations({ subtree: true }).some((a) => a.playState === "running")),
      )
      .toBe(false);
    await expect(card).toHaveAttribute("style", /transform: translate\(0px, 0px\)/);
    return (await card.boundingBox())!;
  };
  const rest = await atRest();
  const x = rest.x + rest.width / 2;
  const y = rest.y + rest.height / 2;

  const drag = async (dx: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
    await page.mouse.up();
  };

  // Paused time makes the drag as slow as a drag can be; the spring then runs its frames.
  await drag(40);
  await expect(card).not.toHaveAttribute("style", /translate\(0px, 0px\)/);
  await page.clock.runFor(400);
  const back = await atRest();
  expect(Math.abs(back.x - rest.x)).toBeLessThan(0.5);
  expect(Math.abs(back.y - rest.y)).toBeLessThan(0.5);

  // The toast's own life cannot end while its clock stands: only the drag sends it away.
  await expect(slot).not.toHaveAttribute("data-leaving");
  await drag(-120);
  await expect(slot).toHaveAttribute("data-leaving", "true");
  await expect(page.getByRole("status")).toHaveCount(0);
});
