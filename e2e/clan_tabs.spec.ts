// The clan page's overview, policies and territory tabs against the stand-in, by touch: the nudge
// that leads to the policies, each diplomacy request with its op, a refusal that changes nothing,
// and the castle cards with their minute clocks kept through a failed reload.

import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { pullDownByTouch, tapByTouch } from "./touch";

type Body = Record<string, unknown>;

/**
 * Returns only once the clan detail is visible, so callers can go straight to its tabs. The exact
 * name keeps the navigation lookup from matching a longer label that contains the word.
 */
async function openClan(page: Page): Promise<void> {
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "اتحاد", exact: true }),
  );
  await expect(page.getByTestId("clan-detail")).toBeVisible();
}

/**
 * Settles before capturing, then keeps the picture both in the test's output folder and in the
 * report.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/**
 * All diplomacy requests go to one path and differ by the op in their body. The list holds them in
 * the order sent, so comparing it whole also proves that nothing extra was sent, while at(-1)
 * looks at the newest.
 */
const policyPosts = (standin: StandinHandle): Body[] =>
  standin.requests("/actions/clan-policy", "POST").map((r) => r.body as Body);
/**
 * Filtered by text, so another status message on the screen at the same time does not match.
 */
const toast = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
const pane = (page: Page, name: string): Locator => page.getByRole("region", { name, exact: true });

/**
 * The tab's name is matched as a part, so a tab whose label carries more, such as a count, is
 * still found. Selection and settling are awaited because callers measure and photograph the pane
 * right away. The pane is looked up by the same name as its tab.
 */
async function openTab(page: Page, name: string): Promise<Locator> {
  await tapByTouch(page, page.getByTestId("clan-detail").getByRole("tab", { name }));
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
  await settled(page);
  return pane(page, name);
}

test("the overview nudges toward the two matters awaiting, and its nudge opens the policies tab", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openClan(page);
  const overview = pane(page, "نمای کلی");
  const nudge = overview.getByTestId("clan-nudge");
  // The two matters are the peace offer and the request to end a war; the policies tab must list
  // the same two records once the nudge has been tapped.
  await expect(nudge).toHaveText("۲ درخواست دیپلماسی منتظر تصمیم شماست");
  const facts = overview.getByTestId("clan-facts");
  await expect(facts.getByRole("button", { name: "هم‌پیمانان" })).toContainText("از ۳");
  // Two wars: one whose end the other side asked for, one not.
  await expect(facts.getByRole("button", { name: "جنگ‌های جاری" })).toContainText("۲");
  // The commander is the player: the tile does not react.
  await expect(facts.getByRole("button", { name: "فرمانده" })).toHaveCount(0);
  await expect(overview.getByRole("button", { name: "خروج از اتحاد" })).toBeAttached();
  await shot(page, info, "clan-overview");

  await tapByTouch(page, nudge);
  await expect(page.getByRole("tab", { name: "سیاست‌ها" })).toHaveAttribute("aria-selected", "true");
  const policies = pane(page, "سیاست‌ها");
  await expect(policies.getByTestId("clan-awaiting").locator("[data-policy]")).toHaveCount(2);
  await expect(policies.getByTestId("clan-standing").locator('[data-cell="allies"]')).toContainText("۱");
  expect(errors).toEqual([]);
});

test("a proposal, a war declared after its confirmation, answers and the end of a war send their ops", async ({
  page,
  standin,
}, info) => {
  await openClan(page);
  const policies = await openTab(page, "سیاست‌ها");
  await shot(page, info, "clan-diplomacy");
  // The field may be exposed as a combobox or as a plain labelled input. When both locators find
  // the same element, the union still counts as one match.
  const field = policies
    .getByRole("combobox", { name: "اتحاد مقابل" })
    .or(policies.getByLabel("اتحاد مقابل"));

  // The field and the two buttons span the panel.
  const panel = policies.getByTestId("clan-proposal");
  // Measures three widths inside the page: the room within the parent's padding, the panel itself,
  // and the stretch from the leftmost to the rightmost button edge. For example, a parent 360 wide
  // with 16 of padding on each side leaves 328, and the other two must equal that. Taking the
  // minimum and maximum over all buttons makes the result independent of their order in a
  // right-to-left layout.
  const [inner, span, buttons] = await panel.evaluate((el) => {
    const surface = el.parentElement!;
    const css = getComputedStyle(surface);
    const boxes = [...el.querySelectorAll('[role="button"], button')].map((b) => b.getBoundingClientRect());
    return [
      surface.clientWidth - Number.parseFloat(css.paddingLeft) - Number.parseFloat(css.paddingRight),
      el.getBoundingClientRect().width,
      Math.max(...boxes.map((r) => r.right)) - Math.min(...boxes.map((r) => r.left)),
    ];
  });
  // Without this floor a collapsed panel could pass, since three widths of zero are equal too. The
  // comparisons below allow a difference of less than half a pixel.
  expect(inner).toBeGreaterThan(300);
  expect(span).toBeCloseTo(inner, 0);
  expect(buttons).toBeCloseTo(inner, 0);

  // A blank field sends nothing.
  await tapByTouch(page, policies.getByRole("button", { name: "پیشنهاد صلح", exact: true }));
  await expect(toast(page, "نام یا تگ اتحاد مقابل را وارد کنید")).toBeVisible();

  await field.fill("پاسداران");
  await tapByTouch(page, policies.getByRole("button", { name: "پیشنهاد صلح", exact: true }));
  // Comparing the whole list also shows that the earlier tap with a blank field sent nothing.
  await expect.poll(() => policyPosts(standin)).toEqual([{ op: "propose-peace", target: "پاسداران" }]);
  // An accepted proposal empties the field, so the next name starts from a blank one.
  await expect(field).toHaveValue("");

  // Backing out of the war confirmation sends nothing and keeps the text.
  await field.fill("گرگان البرز");
  await tapByTouch(page, policies.getByRole("button", { name: "اعلان جنگ", exact: true }));
  const confirm = page.getByRole("dialog", { name: "اعلان جنگ" });
  await expect(confirm).toContainText("به اتحاد «گرگان البرز» اعلان جنگ می‌دهید؟");
  await tapByTouch(page, confirm.getByRole("button", { name: "انصراف" }));
  // The dialog must be gone before the field and the request count are checked, so that a late
  // effect of backing out would be seen.
  await expect(confirm).toHaveCount(0);
  await expect(field).toHaveValue("گرگان البرز");
  // The one request is still the peace proposal from before.
  expect(policyPosts(standin)).toHaveLength(1);
  await tapByTouch(page, policies.getByRole("button", { name: "اعلان جنگ", exact: true }));
  await tapByTouch(
    page,
    page.getByRole("dialog", { name: "اعلان جنگ" }).getByRole("button", { name: "اعلان جنگ", exact: true }),
  );
  // The button inside the dialog has the same name as the one that opens it, which is why the tap
  // is scoped to the dialog. The name typed in the field is sent as the target, while the answers
  // below identify their record by policy id.
  await expect.poll(() => policyPosts(standin).at(-1)).toEqual({ op: "declare-war", target: "گرگان البرز" });

  const awaiting = policies.getByTestId("clan-awaiting");
  await tapByTouch(
    page,
    awaiting.locator('[data-policy="pol_3"]').getByRole("button", { name: "پذیرش صلح", exact: true }),
  );
  // Each request is awaited before the next tap, as actions are disabled while one is running.
  await expect
    .poll(() => policyPosts(standin).at(-1))
    .toEqual({ op: "respond-peace", policyId: "pol_3", accept: true });
  await tapByTouch(
    page,
    awaiting.locator('[data-policy="pol_2"]').getByRole("button", { name: "موافقت", exact: true }),
  );
  await expect
    .poll(() => policyPosts(standin).at(-1))
    .toEqual({ op: "respond-end-war", policyId: "pol_2", accept: true });

  // The war nobody asked to end: its dialog asks for the end.
  await tapByTouch(
    page,
    policies.getByTestId("own-relations").locator('[data-policy="pol_5"]').getByRole("button"),
  );
  const dialog = page.getByRole("dialog", { name: "جنگ با کلاغان ری" });
  await expect(dialog).toContainText("جنگ در جریان است.");
  await shot(page, info, "clan-relation-dialog");
  await tapByTouch(page, dialog.getByRole("button", { name: "درخواست پایان جنگ" }));
  // The dialog closes by itself after the request; no close button is tapped.
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => policyPosts(standin).at(-1)).toEqual({ op: "request-end-war", policyId: "pol_5" });
});

test("a refused answer toasts the server's text and leaves the records as they were", async ({
  page,
  standin,
}) => {
  await openClan(page);
  const policies = await openTab(page, "سیاست‌ها");
  // Queued before the tap, so that the rejection of the peace offer is itself refused with this
  // text.
  standin.queue({
    method: "POST",
    path: "/actions/clan-policy",
    status: 409,
    body: { error: "اتحاد شما به سقف پیمان‌ها رسیده است" },
  });
  const awaiting = policies.getByTestId("clan-awaiting");
  await tapByTouch(
    page,
    awaiting.locator('[data-policy="pol_3"]').getByRole("button", { name: "رد", exact: true }),
  );
  await expect(toast(page, "اتحاد شما به سقف پیمان‌ها رسیده است")).toBeVisible();
  // A single entry shows that the refused request was sent once and not repeated.
  expect(policyPosts(standin)).toEqual([{ op: "respond-peace", policyId: "pol_3", accept: false }]);
  // Both records must still be awaiting an answer: the refusal may not take the tapped one off the
  // list.
  await expect(awaiting.locator("[data-policy]")).toHaveCount(2);
  // The buttons were locked while the request ran and have to come back, or the player could not
  // try again. More than one record may offer this button, so the first is taken.
  await expect(awaiting.getByRole("button", { name: "رد", exact: true }).first()).toBeEnabled();
});

test("a relation's dialog opened while a request runs shows its buttons disabled", async ({
  page,
  standin,
}) => {
  await openClan(page);
  const policies = await openTab(page, "سیاست‌ها");
  // A held answer is kept back until it is released, which leaves the request running for as long
  // as the dialog is examined.
  standin.queue({ method: "POST", path: "/actions/clan-policy", held: true, body: { policies: [] } });
  await tapByTouch(
    page,
    policies
      .getByTestId("clan-awaiting")
      .locator('[data-policy="pol_3"]')
      .getByRole("button", { name: "رد", exact: true }),
  );
  await expect.poll(() => policyPosts(standin)).toHaveLength(1);
  await tapByTouch(
    page,
    policies.getByTestId("own-relations").locator('[data-policy="pol_5"]').getByRole("button"),
  );
  const dialog = page.getByRole("dialog", { name: "جنگ با کلاغان ری" });
  const end = dialog.getByRole("button", { name: "درخواست پایان جنگ" });
  await expect(end).toBeDisabled();
  // The touch goes to a point computed from the button's box, so it lands on the disabled button
  // as a finger would. The dialog staying open, and the count of one at the end, show that it had
  // no effect.
  const box = (await end.boundingBox())!;
  await tapByTouch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(dialog).toBeVisible();
  // Lets the first answer through so that the request finishes before the dialog is closed.
  standin.release("/actions/clan-policy");
  await tapByTouch(page, dialog.getByRole("button", { name: "بستن" }));
  await expect(dialog).toHaveCount(0);
  expect(policyPosts(standin)).toHaveLength(1);
});

test("the territory tab shows castle cards with minute clocks and keeps them through a failed reload", async ({
  page,
  standin,
}, info) => {
  await openClan(page);
  const territory = await openTab(page, "قلمرو");
  const cards = territory.getByTestId("castle-card");
  await expect(cards).toHaveCount(3);
  // Picked by province and not by position, so the order of the cards does not matter.
  const anshan = territory.locator('[data-testid="castle-card"][data-province="7"]');
  await expect(anshan).toContainText("استان انشان");
  await expect(anshan).toContainText("در نبرد");
  // The fixture's times move with the stand-in's start: the clocks read whole minutes from then.
  await expect(anshan).toContainText(/۷ ساعت و [۰-۹]+ دقیقه تا پایان نبرد/);
  await expect(anshan.locator('[data-wave="1"]')).toContainText("دفع شد");
  // The hour is fixed but the minutes depend on how long the test has been running. The class
  // lists the Persian digits because \d matches only 0 to 9 in JavaScript.
  await expect(anshan.locator('[data-wave="2"]')).toContainText(/۱ ساعت و [۰-۹]+ دقیقه دیگر/);
  await expect(anshan.locator('[data-key="territory-incoming"]')).toContainText("۲ حمله در راه است");
  // U+2069 is the invisible mark that ends a bidirectional isolate; it may stand between the name
  // and the bracket, so the pattern accepts the text with or without it.
  await expect(anshan).toContainText(/آرش\u2069? \(شما\)/);
  // One held and two in battle: the most a clan may have.
  const pop = territory.locator('[data-key="territory-pop"]');
  await expect(pop).toContainText("بیشترین شمار");
  // 1 held + 2 in battle = 3, the limit, so the figure is marked as a warning.
  await expect(pop).toHaveAttribute("data-warn", "true");
  await shot(page, info, "clan-territory");
  await anshan.scrollIntoViewIfNeeded();
  const body = await anshan.screenshot({ path: info.outputPath("castle-card.png") });
  await info.attach("castle-card", { body, contentType: "image/png" });

  // A function, so that the poll below counts afresh on each try; the starting value is taken
  // before the pull.
  const reads = () => standin.requests("/actions/clan-castles", "GET").length;
  const before = reads();
  standin.queue({ method: "GET", path: "/actions/clan-castles", status: 500, body: { error: "خطا" } });
  // A pull refreshes from the top of the list, and bringing the card into view for its picture may
  // have scrolled it away from there.
  await territory.getByTestId("territory-list").evaluate((el) => el.scrollTo(0, 0));
  const box = (await territory.getByTestId("territory-list").boundingBox())!;
  await pullDownByTouch(page, box.x + box.width / 2, box.y + 40);
  // Waiting for the failing read to be made comes first: checked earlier, the cards would still be
  // there simply because nothing had been asked yet.
  await expect.poll(reads).toBe(before + 1);
  await expect(cards).toHaveCount(3);
  // A failed read must not be shown as a clan without castles.
  await expect(territory).not.toContainText("اتحاد شما هنوز دژی ندارد");

  // The map button shows the castle's tile on the map.
  await tapByTouch(page, anshan.getByRole("button", { name: "نقشه" }));
  // The navigation marks the current view with aria-current; either of its usual values, page or
  // true, is accepted.
  await expect(
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه", exact: true }),
  ).toHaveAttribute("aria-current", /page|true/);
});
