import { fixture } from "../standin/world";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { openReport, openReports } from "./report_helpers";
import { recordToasts, toastsSeen } from "./toast_log";
import { tapByTouch } from "./touch";

const kShots = "test-results/report_page";

/**
 * Gives the bodies of the POSTs recorded for the path so far, oldest first. They pile up during a
 * test, so a later comparison has to list the earlier bodies again.
 */
function posted(standin: StandinHandle, path: string): unknown[] {
  return standin.requests(path, "POST").map((r) => r.body);
}

/**
 * Each entry names test ids that must be on the page (shows), ids that must be absent (hides) and
 * wording matched as part of an element's text (texts); what only labels a failure. For rs_4 that
 * means army-panel and loss-cost present, no loot-panel, and the line saying no information is
 * available. openReport only scrolls down, so a row left above the drawn part of the list would
 * not be found: add entries in list order.
 */
const kKinds: { id: string; what: string; shows: string[]; hides?: string[]; texts?: string[] }[] = [
  {
    id: "rs_0",
    what: "a won attack with wall and catapult aftermath",
    shows: ["army-panel", "loss-cost", "loot-panel", "wall-section", "catapult-section", "winner-badge"],
    texts: ["دیوار دشمن شکسته شد", "تخریب منجنیق", "ماندگار — بازیابی خودکار ندارد"],
  },
  { id: "rs_1", what: "a lost attack", shows: ["army-panel", "loss-cost"], texts: ["شکست"] },
  { id: "rs_3", what: "a won raid", shows: ["army-panel", "loot-panel", "loot-capacity"] },
  {
    id: "rs_4",
    what: "a raid where every attacker died",
    shows: ["army-panel", "loss-cost"],
    hides: ["loot-panel"],
    texts: ["اطلاعاتی در دسترس نیست"],
  },
  { id: "rs_9", what: "a lost village (defender)", shows: ["loyalty-section"], texts: ["آبادی از دست رفت!"] },
  {
    id: "rs_10",
    what: "a conquest",
    shows: ["loyalty-section"],
    texts: ["آبادی تسخیر شد!", "یک شاهزاده برای ادارهٔ این آبادی در آنجا ماند و به خانه بازنگشت."],
  },
  { id: "rs_11", what: "a camp defender", shows: ["army-panel", "loot-panel"], hides: ["loss-cost"] },
  { id: "rs_15", what: "a castle defender", shows: ["army-panel"], hides: ["loss-cost"] },
  {
    id: "rs_16",
    what: "a boss hit",
    shows: ["boss-outcome", "boss-face"],
    hides: ["loss-cost", "loot-panel"],
    texts: ["آسیب واردشده"],
  },
  {
    id: "rs_21",
    what: "a successful scouting",
    shows: ["scout-result", "defence-tile"],
    texts: ["اطلاعات آبادی", "مؤثر ۷", "از هر منبع ۱٬۵۰۰ واحد در امان"],
  },
  { id: "rs_22", what: "a failed scouting", shows: ["army-panel"], hides: ["scout-result"] },
  { id: "rs_25", what: "a reinforcement", shows: ["roster-panel"], texts: ["نیروهای کمکی اعزامی به"] },
  {
    id: "rs_26",
    what: "a returned reinforcement",
    shows: ["roster-panel"],
    texts: ["نیروهای کمکی بازگشته به آرش"],
  },
  { id: "rs_29", what: "a trade", shows: ["trade-goods"], texts: ["منابع ارسال‌شده"] },
  {
    id: "rs_33",
    what: "a hero adventure",
    shows: ["adventure-item", "adventure-res"],
    texts: ["یافتهٔ این سفر", "کمیاب", "از منابع این سفر هدر رفت."],
  },
];

test("each demo kind opens from the list with its sections", async ({ page, standin }) => {
  await openReports(page, standin);
  for (const k of kKinds) {
    const opened = await openReport(page, k.id);
    await expect(opened.getByTestId("report-banner")).toBeVisible();
    // A test id can occur more than once on a page, so first() keeps the locator down to one
    // element. The label puts the kind and the id into the failure message, which the shared loop
    // would otherwise not tell.
    for (const id of k.shows) await expect(opened.getByTestId(id).first(), `${k.what}: ${id}`).toBeAttached();
    // An absence check passes at once on a page that is still empty. It stands after the shows
    // loop because that loop waits until the expected sections have been drawn.
    for (const id of k.hides ?? [])
      await expect(opened.getByTestId(id), `${k.what}: no ${id}`).toHaveCount(0);
    for (const t of k.texts ?? [])
      await expect(opened.getByText(t).first(), `${k.what}: ${t}`).toBeAttached();
    if (k.id === "rs_0") {
      await page.screenshot({ path: `${kShots}/battle.png` });
      await opened.getByTestId("wall-section").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${kShots}/battle_aftermath.png` });
    }
    if (k.id === "rs_21") {
      await page.screenshot({ path: `${kShots}/scouting.png` });
      await opened.getByTestId("scout-result").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${kShots}/scouting_result.png` });
    }
    if (k.id === "rs_33") await page.screenshot({ path: `${kShots}/adventure.png` });
    await page.goBack();
    // The next turn taps a row of the list, so the old page has to be gone first.
    await expect(opened).toHaveCount(0);
  }
});

test("at the pin limit an unpinned report's pin is dimmed; unpin and pin post pin-report", async ({
  page,
  standin,
}) => {
  await openReports(page, standin);
  // Five pinned already (the state's and the archive's): rs_0 cannot be pinned.
  let opened = await openReport(page, "rs_0");
  // The blocked pin is drawn, yet no button with the pinning name exists, so both halves are
  // checked.
  await expect(opened.locator('[data-pin-state="blocked"]')).toBeVisible();
  await expect(opened.getByRole("button", { name: "سنجاق کردن گزارش" })).toHaveCount(0);
  await page.goBack();
  await expect(opened).toHaveCount(0);

  // rs_40 is one of the five pinned reports. Unpinning it brings the count to four, below the
  // limit, which is why the same page can then offer pinning again.
  opened = await openReport(page, "rs_40");
  await tapByTouch(page, opened.getByRole("button", { name: "برداشتن سنجاق" }));
  await expect
    .poll(() => posted(standin, "/actions/pin-report"))
    .toEqual([{ reportId: "rs_40", pinned: false }]);
  await tapByTouch(page, opened.getByRole("button", { name: "سنجاق کردن گزارش" }));
  await expect
    .poll(() => posted(standin, "/actions/pin-report"))
    .toEqual([
      { reportId: "rs_40", pinned: false },
      { reportId: "rs_40", pinned: true },
    ]);
  await expect(opened.getByRole("button", { name: "برداشتن سنجاق" })).toBeVisible();
});

test("sharing with a player posts share-report and toasts; a refusal shows its text; the clan share posts to the clan chat", async ({
  page,
  standin,
}) => {
  // Features and the toast recorder are set up before the shell opens, so they are in place from
  // its first load.
  standin.setFeatures({ clanChat: true, clanReportShare: true });
  await recordToasts(page);
  await openReports(page, standin);
  const opened = await openReport(page, "rs_21");
  const share = () => tapByTouch(page, opened.getByRole("button", { name: "اشتراک‌گذاری گزارش" }));
  // A locator is looked up anew at each use, so this one serves all three openings of the dialog.
  const dialog = page.getByRole("dialog", { name: "اشتراک‌گذاری گزارش" });

  await share();
  await dialog.getByLabel("نام بازیکن").fill("Roxana");
  // The clan chat button's name begins with the same word. Without exact, the name would match as
  // a substring and could hit both buttons.
  await tapByTouch(page, dialog.getByRole("button", { name: "ارسال", exact: true }));
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => posted(standin, "/actions/share-report").length).toBe(1);
  const body = posted(standin, "/actions/share-report")[0] as {
    toUsername: string;
    label: string;
    report: { id: string };
  };
  // Only the recipient, the label and the report's id are compared, so other fields of the shared
  // report may change freely.
  expect([body.toUsername, body.label, body.report.id]).toEqual(["Roxana", "گزارش دیده‌بانی", "rs_21"]);
  await expect.poll(() => toastsSeen(page)).toContain("گزارش برای Roxana ارسال شد");

  // Queued only after the first share has been recorded, so the refusal meets the second one. Its
  // error text is expected word for word as a toast.
  standin.queue({
    method: "POST",
    path: "/actions/share-report",
    status: 400,
    body: { error: "این بازیکن پیام نمی‌پذیرد" },
  });
  await share();
  await dialog.getByLabel("نام بازیکن").fill("بهرام");
  await tapByTouch(page, dialog.getByRole("button", { name: "ارسال", exact: true }));
  await expect.poll(() => toastsSeen(page)).toContain("این بازیکن پیام نمی‌پذیرد");
  // The refused dialog has closed before the next one opens.
  await expect(dialog).toHaveCount(0);

  await share();
  // The player who received the first share is now offered as a button, so no name has to be
  // typed.
  await expect(dialog.getByRole("button", { name: "Roxana", exact: true })).toBeVisible();
  await page.screenshot({ path: `${kShots}/share.png` });
  await tapByTouch(page, dialog.getByRole("button", { name: /ارسال به گفتگوی اتحاد/ }));
  await expect.poll(() => posted(standin, "/actions/clan-chat-send").length).toBe(1);
  const clanBody = posted(standin, "/actions/clan-chat-send")[0] as { report: { id: string } };
  expect(clanBody.report.id).toBe("rs_21");
});

test("deleting asks, posts delete-reports and leaves the page", async ({ page, standin }) => {
  await openReports(page, standin);
  const opened = await openReport(page, "rs_1");
  await tapByTouch(page, opened.getByRole("button", { name: "حذف این گزارش" }));
  const dialog = page.getByRole("dialog", { name: "حذف گزارش" });
  // Looked up inside the dialog, because the page's own delete button has the same word in its
  // name.
  await tapByTouch(page, dialog.getByRole("button", { name: "حذف", exact: true }));
  await expect.poll(() => posted(standin, "/actions/delete-reports")).toEqual([{ reportIds: ["rs_1"] }]);
  await expect(opened).toHaveCount(0);
  await expect(page.getByTestId("report-list").locator('[data-report-id="rs_1"]')).toHaveCount(0);
});

test("simulating from a scouting report opens the simulator filled from the scouts", async ({
  page,
  standin,
}) => {
  standin.setFeatures({ hero: true });
  await openReports(page, standin);
  const opened = await openReport(page, "rs_22");
  await tapByTouch(page, opened.getByRole("button", { name: "شبیه‌سازی نبرد" }));
  const dialog = page.getByRole("dialog", { name: "شبیه‌سازی نبرد" });
  await expect(dialog).toContainText("در شبیه‌ساز کدام طرف باشند؟");
  await tapByTouch(page, dialog.getByRole("button", { name: /مدافع/ }));
  const sim = page.getByRole("region", { name: "شبیه‌ساز نبرد" });
  await expect(sim).toBeVisible();
  // The scouted garrison stands on the defender's side.
  const defender = sim.getByTestId("defender-body");
  // Reads the live value of each input, not its attribute, as strings. arrayContaining asks for
  // the three numbers in any order and allows other fields beside them.
  await expect
    .poll(() => defender.locator("input").evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
    .toEqual(expect.arrayContaining(["140", "60", "20"]));
});

test("a long party name gives way to the casualty chip; the title fits the bar at 360 to 412 wide", async ({
  page,
  standin,
}) => {
  const long = "سپهسالار بزرگ شاهنشاهی پارس و ماد و پارت از خاندان هخامنشیان";
  // The edits go into a clone, so the object that fixture() returned keeps its own values.
  const state = structuredClone(fixture("reports_state.json")) as { reports: Record<string, unknown>[] };
  for (const r of state.reports) if (r.id === "rs_0" || r.id === "rs_21") r.attackerName = long;
  const battle = state.reports.find((r) => r.id === "rs_0")!;
  // 41 lost of 120 sent is what the chip reads further down.
  battle.attackerLoss = { sent: { "2": 120 }, lost: { "2": 41 } };
  // openReports would set the plain fixture again and undo these edits, so its steps to the inbox
  // are repeated here.
  standin.setState({ state: state as unknown as Record<string, unknown> });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: /^گزارش‌?ها$/ }),
  );
  const opened = await openReport(page, "rs_0");
  const panel = opened.getByTestId("army-panel").first();
  await expect(panel.getByRole("heading")).toHaveText(`مهاجم: ${long}`);
  // True when the content is wider than its box by more than half a pixel: 300 in 300 is whole,
  // 301 in 300 is cut.
  const cut = (el: Element) => el.scrollWidth > el.clientWidth + 0.5;
  const chip = panel.getByText("۴۱ کشته", { exact: true });
  await expect(chip).toBeVisible();
  expect(await chip.evaluate(cut)).toBe(false);
  // Together with the line before, this fixes who yields: the chip stays whole and the name is
  // shortened. The full text matched above all the same, since clipping does not change an
  // element's text.
  expect(await panel.getByRole("heading").evaluate(cut)).toBe(true);
  await page.screenshot({ path: `${kShots}/long_name.png` });
  await page.goBack();

  // The scouting page carries all three actions beside its title.
  const scouting = await openReport(page, "rs_21");
  const bar = scouting.locator("header").first();
  // The open page is resized in place, so the bar has to lay itself out again at each width.
  for (const width of [360, 390, 412]) {
    await page.setViewportSize({ width, height: 800 });
    const title = bar.getByText("جزئیات گزارش", { exact: true });
    await expect(title).toBeVisible();
    expect(await title.evaluate(cut), `cut at ${width}`).toBe(false);
    // All boxes are measured in one call, so they belong to the same layout.
    const { gap, inside } = await bar.evaluate((header) => {
      const row = header.querySelector('[data-testid="app-bar-plaque"]')!;
      const plaque = row.getBoundingClientRect();
      const bar = row.parentElement!.parentElement!.getBoundingClientRect();
      const buttons = [...header.querySelectorAll("button")].map((b) => b.getBoundingClientRect());
      // Every box of the plaque, its inner frame among them, stays inside the bar.
      const boxes = [...row.querySelectorAll("*")].map((e) => e.getBoundingClientRect());
      // The gap is the smallest distance from a button to the plaque, on whichever side the button
      // lies. With a plaque from 100 to 260, a button ending at 92 gives 8 and one starting at 263
      // gives 3, so the result is 3 and misses the required 4. An overlapping button starting at
      // 250 gives -10.
      return {
        gap: Math.min(
          ...buttons.map((b) => (b.right <= plaque.left ? plaque.left - b.right : b.left - plaque.right)),
        ),
        inside: boxes.every((b) => b.top >= bar.top && b.bottom <= bar.bottom),
      };
    });
    expect(gap, `room beside the title at ${width}`).toBeGreaterThanOrEqual(4);
    expect(inside, `the plaque inside the bar at ${width}`).toBe(true);
    if (width === 360) await page.screenshot({ path: `${kShots}/title_360.png` });
  }
});
