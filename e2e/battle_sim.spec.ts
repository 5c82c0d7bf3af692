import type { Page } from "@playwright/test";
import { fixture } from "../standin/world";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { tapByTouch } from "./touch";

const kShots = "test-results/battle_sim";
/**
 * One constant serves both queueing replies and reading requests, so the two cannot drift apart.
 */
const kPath = "/actions/simulate-battle";

async function openSim(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "barracks_state.json" });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نیروها" }),
  );
  await tapByTouch(page, page.getByRole("button", { name: "شبیه‌ساز نبرد" }));
  await expect(sim(page)).toBeVisible();
}

function sim(page: Page) {
  return page.getByRole("region", { name: "شبیه‌ساز نبرد" });
}

function attacker(page: Page) {
  return sim(page).getByTestId("attacker-body");
}

/**
 * Bodies in the order they were sent, so index 0 is the first calculation of the test.
 */
const posted = (standin: StandinHandle) => standin.requests(kPath, "POST").map((r) => r.body);

test("own village fills the attacker; calculate posts it and draws the result in view", async ({
  page,
  standin,
}) => {
  // A full reply, aftermath and all, beyond what the stand-in's own small rule works out.
  standin.queue({ method: "POST", path: kPath, body: fixture("simulate_battle.json") });
  await openSim(page, standin);
  await page.screenshot({ path: `${kShots}/form.png` });
  // `first` settles the case of several buttons with this name; the check below confirms that it
  // was the attacker's side that got filled.
  await tapByTouch(page, sim(page).getByRole("button", { name: "خودم" }).first());
  await expect(attacker(page).getByRole("textbox", { name: "سرباز کارا" })).toHaveValue("800");
  await expect(attacker(page).locator('[data-unit="3"]')).toHaveCount(0);
  await tapByTouch(page, sim(page).getByRole("button", { name: "محاسبه" }));

  const result = sim(page).getByTestId("sim-result");
  // The test never scrolls before this, so the page itself has to bring the result into view.
  await expect(result).toBeInViewport();
  await expect(result).toContainText("مهاجم پیروز می‌شود");
  await expect(result).toContainText("12,481");
  await expect(result).toContainText("×1.250");
  await expect(result).toContainText("14.2٪");
  await expect(result.getByTestId("loss-card")).toHaveCount(2);
  await expect(result.getByRole("region", { name: "نیروهای مهاجم" })).toContainText("بازمانده: 102");
  await expect(result.getByTestId("wall-aftermath")).toContainText("سطح 8 ← سطح 5");
  await expect(result.getByTestId("cata-aftermath")).toContainText("62.0٪");
  // Figures inside right-to-left rows stay whole: "×1.250", never "1.250×".
  await expect(result.locator('bdi[dir="ltr"]', { hasText: "×1.250" })).toHaveCount(1);
  // The computed value is the whole list of fallback fonts, so the check looks for one name within
  // it.
  const font = await result.getByText("مهاجم پیروز می‌شود").evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain("Lalezar");
  await page.screenshot({ path: `${kShots}/result.png` });
  // A screenshot takes in only the viewport, so each part is scrolled into view before its
  // picture.
  await result.getByTestId("loss-card").first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/result_cards.png` });
  await result.getByTestId("cata-aftermath").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${kShots}/aftermath.png` });

  const [body] = posted(standin) as Record<string, Record<string, unknown>>[];
  // The keys are compared as an array, so their order counts along with their names.
  expect(Object.keys(body!)).toEqual(["mode", "attacker", "defender"]);
  expect(body!.mode).toBe("pvp");
  expect(Object.keys(body!.attacker!)).toEqual([
    "tribe",
    "blacksmith",
    "pop",
    "heroPct",
    "clanPct",
    "troops",
  ]);
  // The fields held text such as "800", but the body must carry numbers, keyed by unit index as
  // text.
  expect(body!.attacker!.troops).toEqual({ "0": 800, "2": 650, "4": 210, "8": 1 });
  expect(body!.attacker!.blacksmith).toBe(10);
});

test("scouts alone give the refusal line and send nothing", async ({ page, standin }) => {
  await openSim(page, standin);
  const defender = sim(page).getByTestId("defender-body");
  // Persian digits go in and the field shows Latin ones, so 12 is read correctly whichever
  // keyboard was used.
  await defender.getByRole("textbox", { name: "جاسوس" }).fill("۱۲");
  await expect(defender.getByRole("textbox", { name: "جاسوس" })).toHaveValue("12");
  await tapByTouch(page, sim(page).getByRole("button", { name: "محاسبه" }));
  // Only the defender has troops here. The form finds the attacker empty and refuses before any
  // request is made.
  await expect(sim(page).getByRole("alert")).toHaveText("حداقل یک نیروی مهاجم وارد کنید");
  expect(posted(standin)).toEqual([]);
});

test("a refusal shows its error and clears the result; a lost link keeps it with a toast", async ({
  page,
  standin,
}) => {
  await openSim(page, standin);
  await attacker(page).getByRole("textbox", { name: "سرباز کارا" }).fill("50");
  const calc = sim(page).getByRole("button", { name: "محاسبه" });
  await tapByTouch(page, calc);
  // A result has to be on screen before the link is cut, or there would be nothing for the lost
  // link to keep.
  await expect(sim(page).getByTestId("sim-result")).toBeVisible();

  standin.setOffline(true);
  await tapByTouch(page, calc);
  await expect(sim(page).getByRole("alert")).toHaveText("ارتباط با سرور برقرار نشد");
  await expect(sim(page).getByTestId("sim-result")).toBeVisible();
  // The same sentence stands in the alert and in the toast, and `last` picks one of the two.
  await expect(page.getByText("ارتباط با سرور برقرار نشد").last()).toBeVisible();
  standin.setOffline(false);

  // The server's own wording is shown as it came. A refusal also removes the earlier result, which
  // a lost link does not.
  standin.queue({ method: "POST", path: kPath, status: 400, body: { error: "ارتش نامعتبر است" } });
  await tapByTouch(page, calc);
  await expect(sim(page).getByRole("alert")).toHaveText("ارتش نامعتبر است");
  await expect(sim(page).getByTestId("sim-result")).toHaveCount(0);

  // The body is not JSON, so there is no error text to show and the general line takes its place.
  standin.queue({ method: "POST", path: kPath, status: 500, raw: "<html>" });
  await tapByTouch(page, calc);
  await expect(sim(page).getByRole("alert")).toHaveText("محاسبه ناموفق بود");

  // An unreadable 200 is the server's failure, not the link's.
  standin.queue({
    method: "POST",
    path: kPath,
    status: 200,
    body: { attacker: { sent: { "0": "5" } }, defender: {} },
  });
  // The queued reply parses as JSON, but its count is the text "5" and not a number, so it cannot
  // be read as a result.
  await tapByTouch(page, calc);
  await expect(sim(page).getByRole("alert")).toHaveText("محاسبه ناموفق بود");
});

test("camp and lair modes send their defenders; the lair reads as camp once the event ends", async ({
  page,
  standin,
}) => {
  // The event ends a day ahead, 86,400,000 ms, so it stays live for the whole test. It is set
  // before the form opens, so the lair button is there at once.
  standin.setWorld({
    liveEvents: [{ id: 7, kind: "tahmuras", status: "live", endsMs: Date.now() + 86_400_000 }],
  });
  await openSim(page, standin);
  await attacker(page).getByRole("textbox", { name: "سرباز کارا" }).fill("50");
  await tapByTouch(page, sim(page).getByRole("button", { name: "کمینگاه دیو" }));
  await tapByTouch(page, sim(page).getByRole("radio", { name: /اهریمن/ }));
  // The garrison is 520 and 460 guards, the two counts posted below, which add up to 980.
  await expect(sim(page).getByText("980 نگهبان")).toBeVisible();
  await page.screenshot({ path: `${kShots}/lair.png` });
  await tapByTouch(page, sim(page).getByRole("button", { name: "محاسبه" }));
  await expect(sim(page).getByTestId("sim-result")).toContainText("نگهبان‌های کمینگاه هزینهٔ آموزش ندارند");
  // toMatchObject checks just the fields named here, so the rest of the body may hold more.
  expect(posted(standin)[0]).toMatchObject({
    mode: "npc",
    defender: { divRank: 4, troops: { "34": 520, "35": 460 } },
  });
  // The attacker's `pop` belongs to the player mode, where the first test finds it among the keys.
  expect(Object.keys((posted(standin)[0] as { attacker: object }).attacker)).not.toContain("pop");

  standin.setWorld({ liveEvents: [] });
  // A nudge on the event stream brings the next pull; nudges are rate-limited, so repeat until seen.
  await expect(async () => {
    await standin.pushEvent("message", { type: "changed" });
    // The short timeout makes a missed nudge fail within a second, so toPass can send another one.
    await expect(sim(page).getByRole("button", { name: "کمینگاه دیو" })).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  // The chosen mode has vanished with the event, and the form has to fall back to the camp instead
  // of keeping a choice with no button.
  await expect(sim(page).getByRole("button", { name: "اردوگاه وحشی" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await tapByTouch(page, sim(page).getByRole("button", { name: "محاسبه" }));
  // The second body must exist before it is read by index, hence the wait for a count of 2.
  await expect.poll(() => posted(standin).length).toBe(2);
  // No camp tier was tapped, so tier 1 with 40 of unit 30 is what the form falls back to. The
  // attacker's 50 troops survived the change of mode, or the form would have refused.
  expect(posted(standin)[1]).toMatchObject({ mode: "npc", defender: { npcTier: 1, troops: { "30": 40 } } });
});
