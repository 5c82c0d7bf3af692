import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

/**
 * The installed clock starts here and runs on by itself. Tests that pause it do so at 08:01:00, a
 * minute ahead, because a clock can only be paused at a time it has not yet passed.
 */
const kStart = new Date("2026-03-01T08:00:00Z");

/**
 * Returns a locator, which is looked up afresh on each use, so it stays valid when the form is
 * redrawn or the page reloaded. It matches the login form only; registration tests look up their
 * own.
 */
async function openSignIn(page: Page) {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  return form;
}

async function shot(page: Page, info: TestInfo, name: string) {
  // Entrances and size changes run on real time, not the page's clock.
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** A tap on the barrier beside a dialog. */
async function tapOutside(page: Page) {
  // A point close to the top left corner, which works as long as the dialog does not reach that
  // far.
  await tapByTouch(page, { x: 6, y: 6 });
}

/**
 * Gives the body of the latest request to a path by default: of three requests, -1 picks the
 * third. It does not wait, so callers first expect something on the page that follows the reply.
 * With no request the result is undefined in spite of the cast.
 */
function bodyOf(standin: { requests(path: string): { body: unknown }[] }, path: string, i = -1) {
  const all = standin.requests(path);
  return all.at(i)?.body as Record<string, unknown>;
}

test.describe("login", () => {
  test("an e-mail and a user name each go as the server expects, the password as typed", async ({
    page,
    standin,
  }, info) => {
    const form = await openSignIn(page);
    await shot(page, info, "sign-in");
    // The spaces around both values are deliberate. The name is sent trimmed, the password
    // untouched, so " demo1234 " is not the right password and the login is refused.
    await form.getByLabel("ایمیل یا نام کاربری").fill("  demo  ");
    await form.getByLabel("رمز عبور", { exact: true }).fill(" demo1234 ");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    await expect(form.getByText("ایمیل یا رمز عبور اشتباه است.")).toBeVisible();
    const byName = bodyOf(standin, "/auth/login");
    // toEqual ignores the order of keys, so the order in which they were sent, password first, is
    // checked separately.
    expect(Object.keys(byName)).toEqual(["password", "username"]);
    expect(byName).toEqual({ password: " demo1234 ", username: "demo" });
    await shot(page, info, "sign-in-error");

    await form.getByLabel("ایمیل یا نام کاربری").fill(" demo@example.com ");
    await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
    // The address goes under email and not under username, again without its surrounding spaces.
    expect(bodyOf(standin, "/auth/login")).toEqual({ password: "demo1234", email: "demo@example.com" });
  });

  test("each kind of failure shows its Persian line", async ({ page, standin }) => {
    const form = await openSignIn(page);
    await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
    await form.getByLabel("رمز عبور", { exact: true }).fill("whatever");
    // Each case pairs a reply with the line it must produce; "offline" stands for no reply at all.
    // The English texts sent with 400 and 404 are replaced by the page's own lines, the Persian
    // text sent with 429 is shown as it came, and the 502 carries a body that is not JSON.
    const cases: { reply: Parameters<typeof standin.queue>[0] | "offline"; text: string }[] = [
      {
        reply: { method: "POST", path: "/auth/login", status: 400, body: { error: "Wrong password" } },
        text: "ایمیل یا رمز عبور اشتباه است.",
      },
      {
        reply: { method: "POST", path: "/auth/login", status: 404, body: { error: "No user here" } },
        text: "حساب کاربری با این مشخصات یافت نشد.",
      },
      {
        reply: { method: "POST", path: "/auth/login", status: 500, body: {} },
        text: "خطایی رخ داد. دوباره تلاش کنید.",
      },
      {
        reply: {
          method: "POST",
          path: "/auth/login",
          status: 429,
          body: { error: "چند دقیقه بعد دوباره تلاش کنید." },
        },
        text: "چند دقیقه بعد دوباره تلاش کنید.",
      },
      {
        reply: { method: "POST", path: "/auth/login", status: 502, raw: "<html>bad gateway</html>" },
        text: "پاسخ سرور نامعتبر است. با پشتیبانی تماس بگیرید.",
      },
      { reply: "offline", text: "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید." },
    ];
    // The alert of one case may still be on screen when the next begins. Because no two cases
    // share a line, the expectation can only pass once the new one has arrived. Offline comes
    // last, so no later case needs the connection.
    for (const c of cases) {
      if (c.reply === "offline") standin.setOffline(true);
      else standin.queue(c.reply);
      await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
      await expect(form.getByRole("alert")).toContainText(c.text);
    }
    standin.setOffline(false);
    // Nothing typed was lost along the way.
    await expect(form.getByLabel("رمز عبور", { exact: true })).toHaveValue("whatever");
  });

  test("a ban counts down on the server's clock and then gives the way back", async ({
    page,
    standin,
  }, info) => {
    // The clock has to be installed before navigation, or the page would start its timers on real
    // time.
    await page.clock.install({ time: kStart });
    const form = await openSignIn(page);
    await page.clock.pauseAt(new Date(kStart.getTime() + 60_000));
    // The ban lasts for the difference of the two server times, 11,500 - 10,000 = 1,500 ms. Both
    // lie far behind the page's clock in 2026, so a page that compared the end with its own time
    // would show the ban as already over.
    standin.queue({
      method: "POST",
      path: "/auth/login",
      status: 403,
      body: { error: "banned", ban: { reason: "<b>تقلب</b>", untilMs: 11_500, serverTimeMs: 10_000 } },
    });
    await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
    await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    const banner = form.getByRole("alert");
    await expect(banner).toContainText("حساب شما مسدود شده است");
    // The reason is the server's text, shown as text.
    await expect(banner).toContainText("دلیل: <b>تقلب</b>");
    // Seconds are rounded up: 1,500 ms read as 2. After one second 500 ms remain and read as 1,
    // and after another the ban has ended.
    await expect(banner).toContainText("رفع مسدودیت تا: ۲ ثانیه");
    await shot(page, info, "sign-in-ban");
    await page.clock.runFor(1000);
    await expect(banner).toContainText("رفع مسدودیت تا: ۱ ثانیه");
    await page.clock.runFor(1000);
    await expect(form.getByRole("alert")).toContainText(
      "مسدودیت شما به پایان رسید. اکنون می‌توانید وارد شوید.",
    );
    // The ended message takes the place of the ban notice; the two are not shown together.
    await expect(form.getByText("حساب شما مسدود شده است")).toHaveCount(0);

    await form.getByLabel("ایمیل یا نام کاربری").fill("banned_forever");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    await expect(form.getByRole("alert")).toContainText("این مسدودیت دائمی است.");
    // Five seconds pass without a change, which shows that a permanent ban runs no countdown
    // towards an end.
    await page.clock.runFor(5000);
    await expect(form.getByRole("alert")).toContainText("این مسدودیت دائمی است.");
  });
});

test.describe("registration", () => {
  test("the checks run in order, one message at a time, and nothing is sent until they pass", async ({
    page,
    standin,
  }, info) => {
    await openSignIn(page);
    await tapByTouch(page, page.getByRole("radio", { name: "ثبت‌نام" }));
    const form = page.getByRole("form", { name: "ثبت‌نام" });
    await expect(form).toBeVisible();
    const go = form.getByRole("button", { name: "آغاز فرمانروایی" });
    // The locator must match a single element when its text is checked, so two messages at once
    // would fail the test.
    const alert = form.getByRole("alert");

    await tapByTouch(page, go);
    await expect(alert).toContainText("نام کاربری باید حداقل ۳ کاراکتر باشد");
    // Arabic letter forms arrive in their Persian forms; other characters never arrive.
    await form.getByLabel("نام کاربری").pressSequentially("مديرك");
    await expect(form.getByLabel("نام کاربری")).toHaveValue("مدیرک");
    // A reserved name is refused in mixed case as well.
    await form.getByLabel("نام کاربری").fill("AdMin");
    await tapByTouch(page, go);
    await expect(alert).toContainText("این نام کاربری مجاز نیست");
    await form.getByLabel("نام کاربری").fill("new_hero");
    // The name now passes, so the next check in order gets its turn: this address has no dot after
    // the at sign.
    await form.getByLabel("ایمیل").fill("hero@example");
    await tapByTouch(page, go);
    await expect(alert).toContainText("فرمت ایمیل نامعتبر است");
    await form.getByLabel("ایمیل").fill(" hero@example.com ");
    // Five characters, one short of the minimum, although upper and lower case, a digit and a sign
    // are all present. One more letter makes six, which passes the check and lifts the strength
    // label from weak to medium.
    await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$x");
    await expect(form.getByText("ضعیف")).toBeVisible();
    await tapByTouch(page, go);
    await expect(alert).toContainText("رمز عبور باید حداقل ۶ کاراکتر باشد");
    await form.getByLabel("رمز عبور", { exact: true }).fill("aB3$xy");
    await expect(form.getByText("متوسط")).toBeVisible();
    await tapByTouch(page, go);
    await expect(alert).toContainText("برای ثبت‌نام باید شرایط استفاده را خوانده و بپذیرید");
    // Five taps on the button have been refused by now, and none of them reached the server.
    expect(standin.requests("/auth/register")).toHaveLength(0);

    // The link opens the terms and leaves the box as it was.
    await tapByTouch(page, form.getByRole("button", { name: "شرایط استفاده" }));
    const terms = page.locator('[data-page="terms"]');
    await expect(terms.getByRole("heading", { name: "شرایط استفاده", exact: true })).toBeVisible();
    await shot(page, info, "terms");
    await tapByTouch(page, terms.getByRole("button", { name: "بازگشت" }));
    await expect(terms).toHaveCount(0);
    const box = form.getByRole("checkbox", { name: /را می‌پذیرم/ });
    await expect(box).toHaveAttribute("aria-checked", "false");
    // Opening the terms and coming back must not lose what was typed.
    await expect(form.getByLabel("نام کاربری")).toHaveValue("new_hero");

    await tapByTouch(page, box);
    // Ticking the box clears the message at once, without another tap on the submit button.
    await expect(alert).toHaveCount(0);
    await tapByTouch(page, form.getByRole("button", { name: "کد معرف اختیاری" }));
    // Letters become capitals and Persian digits Latin, while the o is dropped, so five keys leave
    // the four characters AB23.
    await form.getByLabel("کد معرف (اختیاری)").pressSequentially("ab۲۳o");
    await expect(form.getByLabel("کد معرف (اختیاری)")).toHaveValue("AB23");
    await shot(page, info, "register");
    await tapByTouch(page, go);
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
    const sent = bodyOf(standin, "/auth/register");
    // The whole body is compared, so an extra field would fail too. The address was typed with
    // spaces around it and arrives without them.
    expect(sent).toEqual({
      username: "new_hero",
      email: "hero@example.com",
      password: "aB3$xy",
      referralCode: "AB23",
      termsAccepted: true,
      termsVersion: "1.0",
    });
  });

  test("without referrals in the app configuration there is no referral field", async ({ page, standin }) => {
    // Copies the configuration and changes one switch. It has to happen before the page loads and
    // reads it.
    standin.raw.world.appConfig = { ...standin.raw.world.appConfig, referralOnRegister: false };
    await openSignIn(page);
    await tapByTouch(page, page.getByRole("radio", { name: "ثبت‌نام" }));
    const form = page.getByRole("form", { name: "ثبت‌نام" });
    // Waits for the form to be drawn first, because a count of zero would pass at once on an empty
    // page.
    await expect(form.getByLabel("رمز عبور", { exact: true })).toBeVisible();
    await expect(form.getByRole("button", { name: "کد معرف اختیاری" })).toHaveCount(0);
  });
});

test.describe("password reset", () => {
  test("by e-mail: code, expiry of the resend wait, a new password, then a login with it", async ({
    page,
    standin,
  }, info) => {
    await page.clock.install({ time: kStart });
    const form = await openSignIn(page);
    // With the clock paused the countdowns below have exact values; otherwise they would lose
    // seconds while the test types and taps.
    await page.clock.pauseAt(new Date(kStart.getTime() + 60_000));
    await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
    await tapByTouch(page, form.getByRole("button", { name: "فراموشی رمز عبور؟" }));
    const dialog = page.getByRole("dialog", { name: "بازیابی رمز عبور" });
    // A user name is no address: the e-mail field starts empty.
    await expect(dialog.getByLabel("ایمیل")).toHaveValue("");
    await tapByTouch(page, dialog.getByRole("button", { name: "ارسال کد" }));
    await expect(dialog.getByRole("alert")).toContainText("فرمت ایمیل نامعتبر است");
    // The empty address was refused in the page, without a request.
    expect(standin.requests("/auth/forgot-password")).toHaveLength(0);

    await dialog.getByLabel("ایمیل").fill("demo@example.com");
    await tapByTouch(page, dialog.getByRole("button", { name: "ارسال کد" }));
    await expect(dialog.getByText("اگر این ایمیل ثبت شده باشد، کد بازیابی برای آن ارسال شد.")).toBeVisible();
    expect(bodyOf(standin, "/auth/forgot-password")).toEqual({ email: "demo@example.com" });
    await expect(dialog.getByText(/این کد تا ۱۵ دقیقه و ۰ ثانیه دیگر معتبر است/)).toBeVisible();
    await expect(dialog.getByRole("button", { name: "ارسال دوباره کد — ۲:۰۰" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // The wait before a new code starts at 2:00, and 25 seconds later 1:35 remains.
    await page.clock.runFor(25_000);
    await expect(dialog.getByRole("button", { name: "ارسال دوباره کد — ۱:۳۵" })).toBeVisible();
    await shot(page, info, "reset-step-1");

    // Five digits are refused in the page. The full code is then entered in Persian digits, which
    // the field turns into Latin ones, the form in which it is sent.
    await dialog.getByLabel("کد بازیابی").fill("12345");
    await tapByTouch(page, dialog.getByRole("button", { name: "تغییر رمز عبور" }));
    await expect(dialog.getByRole("alert")).toContainText("کد ۶ رقمی ارسال‌شده را وارد کنید");
    await dialog.getByLabel("کد بازیابی").fill("۱۲۳۴۵۶");
    await expect(dialog.getByLabel("کد بازیابی")).toHaveValue("123456");
    await dialog.getByLabel("رمز عبور جدید").fill("brand-new");
    await tapByTouch(page, dialog.getByRole("button", { name: "تغییر رمز عبور" }));
    // The paused clock holds the closing transition: let it run.
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    expect(bodyOf(standin, "/auth/reset-password")).toEqual({
      email: "demo@example.com",
      code: "123456",
      password: "brand-new",
    });
    await expect(
      page.getByRole("status").filter({ hasText: "رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید." }),
    ).toBeVisible();
    // The address used for the reset replaces the user name typed earlier, and the password is
    // left for the player to enter.
    await expect(form.getByLabel("ایمیل یا نام کاربری")).toHaveValue("demo@example.com");
    await expect(form.getByLabel("رمز عبور", { exact: true })).toHaveValue("");

    // Logging in with the new password shows that the server took the change, beyond the message
    // on the page.
    await form.getByLabel("رمز عبور", { exact: true }).fill("brand-new");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  });

  test("by text message: the number goes normalised and a success is reported as one", async ({
    page,
    standin,
  }, info) => {
    // No fake clock here, so the dialog's closing transition runs on real time and needs no push.
    const form = await openSignIn(page);
    await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
    await tapByTouch(page, form.getByRole("button", { name: "فراموشی رمز عبور؟" }));
    const dialog = page.getByRole("dialog", { name: "بازیابی رمز عبور" });
    await tapByTouch(page, dialog.getByRole("radio", { name: "پیامک" }));
    // Four digits are too few for a number and are refused before anything is sent.
    await dialog.getByLabel("شمارهٔ موبایل").fill("۰۹۱۲");
    await tapByTouch(page, dialog.getByRole("button", { name: "ارسال کد" }));
    await expect(dialog.getByRole("alert")).toContainText("شمارهٔ موبایل معتبر نیست. نمونه: ۰۹۱۲۳۴۵۶۷۸۹");
    await dialog.getByLabel("شمارهٔ موبایل").fill("۰۹۱۲۱۲۳۴۵۶۷");
    await expect(dialog.getByLabel("شمارهٔ موبایل")).toHaveValue("09121234567");
    await shot(page, info, "reset-sms");
    await tapByTouch(page, dialog.getByRole("button", { name: "ارسال کد" }));
    await expect(dialog.getByText("اگر این شماره ثبت شده باشد، کد بازیابی برای آن پیامک شد.")).toBeVisible();
    // This way of resetting has its own path, and the body holds the phone number alone, in Latin
    // digits.
    expect(bodyOf(standin, "/auth/forgot-password-sms")).toEqual({ phone: "09121234567" });

    await dialog.getByLabel("کد بازیابی").fill("123456");
    await dialog.getByLabel("رمز عبور جدید").fill("by-sms-99");
    await tapByTouch(page, dialog.getByRole("button", { name: "تغییر رمز عبور" }));
    await expect(dialog).toHaveCount(0);
    expect(bodyOf(standin, "/auth/reset-password")).toEqual({
      phone: "09121234567",
      code: "123456",
      password: "by-sms-99",
    });
    await expect(
      page.getByRole("status").filter({ hasText: "رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید." }),
    ).toBeVisible();
    // A phone number is no login name, so the user name typed before the reset stays, unlike after
    // a reset by e-mail.
    await expect(form.getByLabel("ایمیل یا نام کاربری")).toHaveValue("demo");

    await form.getByLabel("رمز عبور", { exact: true }).fill("by-sms-99");
    await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
    await expect(page.locator('[data-page="world-selection"]')).toBeVisible();
  });

  test("an e-mail reset resumes after a reload within 15 minutes, and not after", async ({
    page,
    standin,
  }) => {
    // The clock is installed but never paused, so it keeps running between the jumps. That is why
    // the remaining time is later matched as a range.
    await page.clock.install({ time: kStart });
    const form = await openSignIn(page);
    await tapByTouch(page, form.getByRole("button", { name: "فراموشی رمز عبور؟" }));
    const dialog = page.getByRole("dialog", { name: "بازیابی رمز عبور" });
    await dialog.getByLabel("ایمیل").fill("demo@example.com");
    await tapByTouch(page, dialog.getByRole("button", { name: "ارسال کد" }));
    await expect(dialog.getByLabel("کد بازیابی")).toBeVisible();
    expect(standin.requests("/auth/forgot-password")).toHaveLength(1);
    // Closing the dialog does not cancel the reset: the page still offers it after the reload
    // below.
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);

    await page.clock.fastForward(10 * 60_000);
    await page.reload();
    // Nothing was tapped since the reload, so the dialog has to open by itself.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(
      dialog.getByText("کدی که برایتان ارسال شد هنوز معتبر است؛ همان را وارد کنید."),
    ).toBeVisible();
    // 15 minutes less the 10 skipped leave 5. The seconds spent on closing and reloading also
    // count, so anything from 4:50 to 5:00 is accepted.
    await expect(dialog.getByText(/این کد تا (۵ دقیقه|۴ دقیقه و ۵[۰-۹] ثانیه) /)).toBeVisible();
    await expect(dialog.getByLabel("کد بازیابی")).toBeVisible();
    await tapOutside(page);

    // 10 and 6 minutes make 16, just past the 15 for which a code is valid.
    await page.clock.fastForward(6 * 60_000);
    await page.reload();
    await expect(page.getByRole("form", { name: "ورود" })).toBeVisible({ timeout: 15_000 });
    // Gives a dialog that would open shortly after the form the time to do so. Without this step
    // the count of zero could pass too early.
    await page.clock.fastForward(2000);
    await expect(dialog).toHaveCount(0);
  });
});

test("the sign-in announcement is polled every 30 seconds and shown as text", async ({
  page,
  standin,
}, info) => {
  // The sign-in text has spaces at both ends and markup inside, to test trimming and plain
  // display. The world text must not show up on this screen.
  standin.raw.world.announcements = {
    auth: { text: "  <b>جهان تازه</b> فردا باز می‌شود  " },
    world: { text: "x" },
  };
  // Counts the polls the page starts, so the test can wait for each to reach the stand-in.
  await page.addInitScript(() => {
    // Runs in the page before its own scripts, so even the first poll goes through the wrapper.
    // Each reload would start the count again at zero.
    const w = window as unknown as { __polls: number };
    w.__polls = 0;
    // fetch must be called with window as its this value, which binding guarantees.
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and only the last keeps its address in a url
      // property. The count goes up before the request leaves.
      if (String(input instanceof Request ? input.url : input).includes("/public/announcements")) w.__polls++;
      return plain(input, init);
    };
  });
  await page.clock.install({ time: kStart });
  await openSignIn(page);
  const banner = page.getByTestId("announcement-banner");
  await expect(banner).toContainText("<b>جهان تازه</b> فردا باز می‌شود");
  // textContent is compared raw, whereas toContainText evens out spaces, so only this line proves
  // that the outer ones were trimmed.
  expect(await banner.locator("p").textContent()).toBe("<b>جهان تازه</b> فردا باز می‌شود");
  await expect(banner.locator("b")).toHaveCount(0);
  await shot(page, info, "sign-in-announcement");
  await page.clock.pauseAt(new Date(kStart.getTime() + 60_000));
  const polls = () => standin.requests("/public/announcements").length;
  // A poll the jump set off may still be on its way: count once every started one has landed.
  const started = await page.evaluate(() => (window as unknown as { __polls: number }).__polls);
  await expect.poll(polls).toBe(started);
  const before = polls();

  // One poll fails with 500. The banner must keep the last good text instead of vanishing.
  standin.queue({ method: "GET", path: "/public/announcements", status: 500, body: {} });
  await page.clock.runFor(30_000);
  await expect.poll(polls).toBe(before + 1);
  await expect(banner).toContainText("<b>جهان تازه</b> فردا باز می‌شود");

  // A text of spaces alone counts as no announcement and removes the banner.
  standin.raw.world.announcements = { auth: { text: "   " } };
  await page.clock.runFor(30_000);
  await expect.poll(polls).toBe(before + 2);
  await expect(banner).toHaveCount(0);

  standin.raw.world.announcements = { auth: { text: "سرور ساعت ۲۲ به‌روزرسانی می‌شود." } };
  // After 29 of the 30 seconds the count must not have moved; the one second that follows
  // completes the interval and brings the new text.
  await page.clock.runFor(29_000);
  expect(polls()).toBe(before + 2);
  await page.clock.runFor(1_000);
  await expect(banner).toContainText("سرور ساعت ۲۲ به‌روزرسانی می‌شود.");
  // Nobody is signed in, so the poll must carry no authorization header. The counts above prove
  // that a last request exists, so undefined here cannot come from an empty list.
  expect(standin.requests("/public/announcements").at(-1)?.headers.authorization).toBeUndefined();
});
