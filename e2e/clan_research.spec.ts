import type { Page, TestInfo } from "@playwright/test";
import { expect, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { expectStaysOpen, pullDownByTouch, tapByTouch } from "./touch";

/**
 * Donating, contributing and upgrading post to paths below this one, so the reads are counted by
 * this path together with the GET method.
 */
const kResearch = "/actions/clan-research";

/**
 * Waits for the page to settle first, so that a picture is not taken halfway through a change. The
 * image is written to the test's own output folder and also attached to the report under the same
 * name.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/clan_research.html");
  // Until the harness sets its probe, the optional chaining yields undefined, so the poll tries
  // again instead of throwing.
  await expect
    .poll(() =>
      page.evaluate(() => (window as { clanResearchProbe?: { phase: string } }).clanResearchProbe?.phase),
    )
    .toBe("ready");
}

/** Pushes the research page as the overview's teaser will. */
async function openResearch(page: Page) {
  await openHarness(page);
  await tapByTouch(page, page.getByRole("button", { name: "پژوهش اتحاد" }));
  return page.getByRole("region", { name: "پژوهش اتحاد" });
}

/**
 * A running total, not a count per step: take it before an action and expect that value plus one
 * afterwards.
 */
const researchReads = (standin: StandinHandle) => standin.requests(kResearch, "GET").length;

/**
 * Scoped to the board because an open sheet carries the same technology name. The locator is
 * resolved anew at each use, so it also finds the medallion after a reload has redrawn the board.
 */
const medallion = (page: Page, name: string) =>
  page.getByTestId("research-board").getByRole("button", { name, exact: true });

test("the research page loads the demo's board and pulls to refresh", async ({ page, standin }, info) => {
  // The listener is attached before the first navigation so that errors thrown while the page
  // loads are collected too; the list is compared once, at the end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const research = await openResearch(page);
  const board = research.getByTestId("research-board");
  await expect(board).toContainText("۲٬۳۰۰");
  await expect(board.getByTestId("cp-gain")).toHaveText("۱۳+ در ساعت");
  await expect(board).toContainText("۱۲٬۵۰۰ از ۲۰٬۰۰۰");
  await expect(medallion(page, "قدرت حمله").locator("[data-pulse]")).toHaveAttribute(
    "data-pulse",
    "breathing",
  );
  await expect(medallion(page, "قدرت دفاع")).toContainText("در حال رسیدن");
  await expect(board.locator("[data-member=false]")).toContainText("Dariush");
  // Not a clan-score world: the treasury panel takes no space and asks nothing.
  await expect(page.getByTestId("clan-treasury")).toHaveCount(0);
  expect(standin.requests("/actions/clan-treasury")).toHaveLength(0);
  await shot(page, info, "research-page");

  const reads = researchReads(standin);
  // boundingBox gives null for an element that is not visible; the board's checks above have
  // already passed, so the assertion holds. The pull starts at the board's middle, 30 pixels below
  // its top edge.
  const box = (await board.boundingBox())!;
  await pullDownByTouch(page, box.x + box.width / 2, box.y + 30);
  await expect.poll(() => researchReads(standin)).toBe(reads + 1);
  await expect(research.getByTestId("research-board")).toContainText("۲٬۳۰۰");
  expect(errors).toEqual([]);
});

test("gives resources of the selected village; a refusal keeps the dialog and its amounts", async ({
  page,
  standin,
}, info) => {
  const research = await openResearch(page);
  await expect(research.getByTestId("research-board")).toBeVisible();
  await tapByTouch(page, research.getByRole("button", { name: "اهدای منابع" }));
  const dialog = page.getByRole("dialog", { name: "اهدای منابع" });
  await tapByTouch(page, dialog.getByRole("button", { name: "بیشترین" }));
  const summary = dialog.getByTestId("donate-summary");
  // The maximum is 12500 units in all, which the summary also gives as 12.5, a thousandth. After
  // the accepted donation the board goes from 2300 to 2312, without the half.
  await expect(summary).toContainText("۱۲۵۰۰ واحد");
  await expect(summary).toContainText("۱۲٫۵");
  await shot(page, info, "donate-dialog");

  // Must be queued before the tap, or the donation would get the normal answer. It is used up by
  // that one request, so the same button succeeds on the second tap.
  standin.queue({
    method: "POST",
    path: "/actions/clan-research/donate",
    status: 409,
    body: { error: "اهدا اکنون پذیرفته نمی‌شود" },
  });
  await tapByTouch(page, dialog.getByRole("button", { name: "اهدا" }));
  await expect(page.getByRole("status").filter({ hasText: "اهدا اکنون پذیرفته نمی‌شود" })).toBeVisible();
  await expectStaysOpen(dialog);
  // The amounts have to survive the refusal, since the second tap sends them without filling the
  // dialog again.
  await expect(summary).toContainText("۱۲۵۰۰ واحد");

  const reads = researchReads(standin);
  await tapByTouch(page, dialog.getByRole("button", { name: "اهدا" }));
  await expect(dialog).toBeHidden();
  // The last POST is the accepted one; the refused try came before it.
  const sent = standin.requests("/actions/clan-research/donate", "POST").at(-1)!.body as Record<
    string,
    unknown
  >;
  const villageId = (standin.raw.world.game.state.village as { id: string }).id;
  // The 12500 units are split evenly over the four resources: 4 × 3125. The village id is read
  // from the served state, so the check follows the fixture instead of repeating a literal.
  expect(sent).toEqual({ wood: 3125, clay: 3125, iron: 3125, crop: 3125, villageId });
  // The page reloads silently: the new points show, and the spent allowance.
  await expect.poll(() => researchReads(standin)).toBe(reads + 1);
  await expect(research.getByTestId("research-board")).toContainText("۲٬۳۱۲");
  await expect(research.getByRole("button", { name: "اهدای منابع" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(research.getByText("سهمیهٔ امروز تمام شد — نیمه‌شب تازه می‌شود.")).toBeVisible();
});

test("contributes points to a pool and starts an upgrade, reloading after each sheet", async ({
  page,
  standin,
}, info) => {
  // Set before the page opens so that the first read already serves this board. The upgrade
  // further down needs a defence technology that can be started, while the first test's board
  // shows it as already arriving.
  standin.setWorld({ researchFixture: "idle" });
  const research = await openResearch(page);
  await tapByTouch(page, medallion(page, "سرعت آموزش"));
  // An exact name is needed: the contribution dialog opened from this sheet has the technology's
  // name inside its own, and both are open together.
  const sheet = page.getByRole("dialog", { name: "سرعت آموزش", exact: true });
  await expect(sheet).toContainText("۵۲۰۰ / ۱۲۰۰۰");
  await shot(page, info, "tech-sheet");

  await tapByTouch(page, sheet.getByRole("button", { name: "همکاری" }));
  const give = page.getByRole("dialog", { name: "همکاری در سرعت آموزش" });
  const field = give.getByRole("textbox", { name: "امتیاز" });
  // The field starts with all 2300 points on hand, which fit into the pool: 12000 − 5200 leaves
  // room for 6800.
  await expect(field).toHaveValue("2300");
  await shot(page, info, "contribute-dialog");
  standin.queue({
    method: "POST",
    path: "/actions/clan-research/contribute",
    status: 409,
    body: { error: "همکاری اکنون پذیرفته نمی‌شود" },
  });
  await tapByTouch(page, give.getByRole("button", { name: "ثبت" }));
  await expect(page.getByRole("status").filter({ hasText: "همکاری اکنون پذیرفته نمی‌شود" })).toBeVisible();
  await expectStaysOpen(give);
  await expect(field).toHaveValue("2300");
  // A part of the points makes the sums traceable: the pool goes from 5200 to 7200, and 2300 −
  // 2000 leaves 300.
  await field.fill("2000");
  await tapByTouch(page, give.getByRole("button", { name: "ثبت" }));
  await expect(page.getByRole("status").filter({ hasText: "۲۰۰۰ امتیاز ثبت شد" })).toBeVisible();
  await expect(give).toBeHidden();
  expect(standin.requests("/actions/clan-research/contribute", "POST").at(-1)!.body).toEqual({
    tech: "trainSpeed",
    amount: 2000,
  });
  // The sheet shows the pool the answer brought.
  await expect(sheet).toContainText("۷۲۰۰ / ۱۲۰۰۰");

  // Taken while the sheet is still open, after the contribution has been answered: the read
  // counted next is the one that closing the sheet causes.
  let reads = researchReads(standin);
  // A bare point near the top of the screen, above the sheet, closes it as a tap outside.
  await tapByTouch(page, { x: 195, y: 24 });
  await expect(sheet).toBeHidden();
  await expect.poll(() => researchReads(standin)).toBe(reads + 1);
  await expect(research.getByTestId("research-board")).toContainText("۳۰۰");

  await tapByTouch(page, medallion(page, "قدرت دفاع"));
  // Exact again, because the confirmation's name contains this one.
  const defence = page.getByRole("dialog", { name: "قدرت دفاع", exact: true });
  await tapByTouch(page, defence.getByRole("button", { name: "ارتقا" }));
  const confirm = page.getByRole("dialog", { name: "ارتقای قدرت دفاع" });
  await expect(confirm).toContainText("قدرت دفاع از سطح ۳ به ۴ می‌رود و پاداش آن به ٪۸+ می‌رسد.");
  // Counted anew before the confirmation, as closing the first sheet has already added a read.
  reads = researchReads(standin);
  await tapByTouch(page, confirm.getByRole("button", { name: "آغاز ارتقا" }));
  await expect(page.getByRole("status").filter({ hasText: "ارتقای قدرت دفاع آغاز شد" })).toBeVisible();
  // Starting an upgrade closes the technology sheet by itself, so here the reload follows without
  // a tap outside.
  await expect(defence).toBeHidden();
  expect(standin.requests("/actions/clan-research/upgrade", "POST").at(-1)!.body).toEqual({
    tech: "defence",
  });
  await expect.poll(() => researchReads(standin)).toBe(reads + 1);
  await expect(medallion(page, "قدرت دفاع").locator("[data-pulse]")).toBeVisible();
});

test("a failed first load offers a retry, which brings the board", async ({ page, standin }) => {
  // Queued before the page opens, so the very first read fails; the retry then finds the queue
  // empty and gets the board.
  standin.queue({ method: "GET", path: kResearch, status: 500, body: { error: "خطا" } });
  const research = await openResearch(page);
  const empty = research.getByTestId("research-empty");
  await expect(empty).toContainText("اطلاعات پژوهش دریافت نشد");
  await tapByTouch(page, empty.getByRole("button", { name: "تلاش دوباره" }));
  await expect(research.getByTestId("research-board")).toContainText("۲٬۳۰۰");
});

test("the treasury panel of a clan-score world: figures, and its retry after a refusal or an empty reply", async ({
  page,
  standin,
}, info) => {
  standin.setWorld({ ending: { mode: "clanScore" } });
  await openHarness(page);
  const panel = page.getByTestId("clan-treasury");
  await expect(panel).toContainText("۱۵٬۴۰۰");
  await expect(panel).toContainText("2/5");
  await expect(panel).toContainText("۳۲۰");
  await expect(panel).toContainText("کمتر از یک روز تا واریز");
  await expect(panel).toContainText("+۱۵۰/س");
  await shot(page, info, "treasury-panel");

  // A reply of status 200 without figures must end in the same message and retry as a server
  // error. Each round finishes with the figures loaded, so the next one starts from a working
  // panel.
  for (const answer of [
    { status: 500, body: { error: "خطا" } },
    { status: 200, body: {} },
  ]) {
    // Has to be in the queue before the reload, whose treasury read takes it; the retry's read
    // gets the normal figures.
    standin.queue({ method: "GET", path: "/actions/clan-treasury", ...answer });
    await page.reload();
    await expect(panel).toContainText("خزانه بارگیری نشد.");
    await tapByTouch(page, panel.getByRole("button", { name: "تلاش دوباره" }));
    await expect(panel).toContainText("۱۵٬۴۰۰");
  }
});
