import type { Locator, Page } from "@playwright/test";
import { prayerDay } from "../standin/routes/rituals";
import { fixture } from "../standin/world";
import { bubble, openChatGallery, posted, reach } from "./chat_gallery";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { expectStaysOpen, tapByTouch } from "./touch";

type Json = Record<string, unknown>;
interface RitualFixtures {
  pollPopup: Json;
  giftCards: { sandGlasses: Json[]; messages: Json[] };
}

const kShots = "test-results/prayer_cards";

/**
 * Takes a whole page or one element: a Page has a context method, while a Locator has none and
 * leads to its page through page(). Waiting for the fonts keeps a picture from being drawn in the
 * fallback face.
 */
async function shoot(target: Page | Locator, name: string): Promise<void> {
  await ("context" in target ? target : target.page()).evaluate(() => document.fonts.ready);
  await target.screenshot({ path: `${kShots}/${name}` });
}

/** The demo's game with its prayer record of today: `used` prayers taken (none: the free one waits). */
function prayerState(standin: StandinHandle, used: number | null): void {
  // With null there is no record, so two prayers are left and the first is free; with 1 the free
  // one is spent and the next costs 100 coins. vipUntilMs is zeroed either way, so the demo's own
  // value plays no part.
  standin.setState({
    patch: { prayer: used === null ? null : { day: prayerDay(Date.now()), used }, vipUntilMs: 0 },
  });
}

/**
 * Expects prayerState to have run already. The village must show before the altar shortcut is
 * tapped, and the content check holds callers back until the temple has more than its frame.
 */
async function openTemple(page: Page): Promise<Locator> {
  await openShellHarness(page);
  await expect(page.getByTestId("village-screen")).toBeVisible();
  await tapByTouch(page, page.getByRole("button", { name: "آتشکده", exact: true }));
  const temple = page.getByRole("region", { name: "آتشکده" });
  await expect(temple.getByTestId("prayer-content")).toBeVisible();
  return temple;
}

/** The reveal once its staged entrance has ended. */
async function revealShown(page: Page): Promise<Locator> {
  const reveal = page.getByTestId("prayer-reveal");
  await expect(reveal).toBeVisible();
  // Playwright counts an element of opacity 0 as visible, so toBeVisible can pass while the
  // entrance is still running. The parent is read because opacity is not inherited: the reward's
  // own value would not show its parent's fade.
  await expect
    .poll(() =>
      reveal.getByTestId("prayer-reward").evaluate((el) => getComputedStyle(el.parentElement!).opacity),
    )
    .toBe("1");
  return reveal;
}

test.describe("the fire temple", () => {
  test("the altar shortcut opens the temple; a free prayer runs the rite and reveals a resource gift with its waste", async ({
    page,
    standin,
  }) => {
    prayerState(standin, null);
    const temple = await openTemple(page);
    await expect(temple.getByText("۲ نیایش برای امروز باقی مانده")).toBeVisible();
    await expect(temple.getByText("نخستین نیایش هر روز برای همه رایگان است")).toBeVisible();
    await expect(temple.getByTestId("prayer-storage-warning")).toContainText("انبار گندم پر است");
    await expect(temple.getByTestId("prayer-gift")).toHaveCount(5);
    await expect(temple.getByText("عضویت ویژه")).toBeVisible();
    await shoot(page, "prayer-page.png");

    await tapByTouch(page, temple.getByRole("button", { name: "نیایش رایگان" }));
    await expect(page.getByTestId("prayer-rite")).toBeVisible();
    const reveal = await revealShown(page);
    await expect(page.getByTestId("prayer-rite")).toHaveCount(0);
    await expect(reveal.getByText("برکت خرمن")).toBeVisible();
    // One row carries the split gift: 2,100 went into the store and 3,900 did not fit, 6,000
    // together.
    await expect(reveal.getByTestId("prayer-reward-row")).toHaveCount(1);
    await expect(reveal.getByTestId("prayer-reward-row")).toContainText("+۲٬۱۰۰");
    await expect(reveal.getByTestId("prayer-reward-row")).toContainText("۳٬۹۰۰ جا نشد");
    await expect(reveal.getByText("انبار پر بود و بخشی از این هدیه از دست رفت.")).toBeVisible();
    await shoot(page, "prayer-reveal.png");

    await tapByTouch(page, reveal.getByRole("button", { name: "سپاسگزارم" }));
    await expect(reveal).toHaveCount(0);
    // The status the claim carried: one prayer left, now paid; the drawn gift is taken.
    await expect(temple.getByRole("button", { name: "نیایش — ۱۰۰ سکه" })).toBeVisible();
    await expect(temple.getByTestId("prayer-gift").first()).toContainText("گرفته شد");
    expect(posted(standin, "/actions/prayer/claim")).toHaveLength(1);
  });

  test("a paid prayer asks first; a refusal after the rite toasts the server's text and keeps the page", async ({
    page,
    standin,
  }) => {
    prayerState(standin, 1);
    const temple = await openTemple(page);
    await tapByTouch(page, temple.getByRole("button", { name: "نیایش — ۱۰۰ سکه" }));
    const dialog = page.getByRole("dialog", { name: "نیایش دوم" });
    await expectStaysOpen(dialog);
    await expect(dialog.getByText("۱۰۰ سکه", { exact: true })).toBeVisible();
    await expect(dialog.getByText("انبار گندم پر است؛", { exact: false })).toBeVisible();
    await shoot(page, "prayer-paid-dialog.png");

    await tapByTouch(page, dialog.getByText("بازگشت"));
    await expect(dialog).toHaveCount(0);
    // Backing out of the dialog must cost nothing, so no claim may have been posted by now. This
    // also ties the single claim counted at the end to the second try.
    expect(posted(standin, "/actions/prayer/claim")).toEqual([]);

    // The 300 ms delay keeps the claim pending long enough for the rite to be seen and
    // photographed; an instant refusal could take it away before the check.
    standin.queue({
      method: "POST",
      path: "/actions/prayer/claim",
      status: 402,
      delayMs: 300,
      body: { error: "سکه کافی ندارید" },
    });
    // The status read that follows the refusal fails too, and the page must keep the status it
    // has: the 100 coin button stays and no error shows. Queued only now, as the read on opening
    // the temple would otherwise use it up.
    standin.queue({ method: "GET", path: "/actions/prayer", status: 503, body: {} });
    await tapByTouch(page, temple.getByRole("button", { name: "نیایش — ۱۰۰ سکه" }));
    await tapByTouch(
      page,
      page.getByRole("dialog", { name: "نیایش دوم" }).getByRole("button", { name: "نیایش" }),
    );
    await expect(page.getByTestId("prayer-rite")).toBeVisible();
    await shoot(page, "prayer-rite.png");
    await expect(page.getByText("سکه کافی ندارید")).toBeVisible();
    await expect(page.getByTestId("prayer-rite")).toHaveCount(0);
    // One read from opening the temple and one after the refusal. It is polled because the failed
    // read leaves nothing on the page to wait for.
    await expect.poll(() => standin.requests("/actions/prayer", "GET").length).toBe(2);
    await expect(temple.getByRole("button", { name: "نیایش — ۱۰۰ سکه" })).toBeVisible();
    await expect(temple.getByTestId("prayer-error")).toHaveCount(0);
    expect(posted(standin, "/actions/prayer/claim")).toHaveLength(1);
  });
});

/**
 * The demo's inbox with the extra gifts: an expired glass, a poll voted and one closed. `calm`
 * takes the marches away, so nothing blocks the use of a glass.
 */
function giftState(standin: StandinHandle, calm: boolean): void {
  const chat = fixture<Json>("chat_state.json");
  const extra = fixture<RitualFixtures>("rituals.json").giftCards;
  // The lists are rebuilt whole, the demo's entries first and the extra ones after, so cards from
  // both files are on the page. The movements key is left out of the patch unless calm, since an
  // empty list there would remove the marches.
  standin.setState({
    fixture: "chat_state.json",
    patch: {
      sandGlasses: [...(chat.sandGlasses as Json[]), ...extra.sandGlasses],
      messages: [...(chat.messages as Json[]), ...extra.messages],
      ...(calm ? { movements: [] } : {}),
    },
  });
}

/**
 * Sets the state before loading the page, then waits for the page's probe to say ready and for the
 * fonts, so callers can tap and take pictures at once.
 */
async function openCards(page: Page, standin: StandinHandle, calm = false): Promise<void> {
  giftState(standin, calm);
  await page.goto("/harness/gift_cards.html");
  await expect.poll(() => page.evaluate(() => window.giftCardsProbe.phase)).toBe("ready");
  await page.evaluate(() => document.fonts.ready);
}

const card = (page: Page, id: string) => page.locator(`[data-card="${id}"]`);

test.describe("message cards and sand glasses", () => {
  test("each card shows its state", async ({ page, standin }) => {
    await openCards(page, standin);
    await expect(card(page, "sg_2").getByRole("button", { name: "برداشتن" })).toBeVisible();
    await expect(card(page, "sg_1").getByText("در کوله‌پشتی پهلوان است.")).toBeVisible();
    await expect(card(page, "sg_exp").getByText("این ماسه زمان از بین رفت.")).toBeVisible();
    await expect(card(page, "pz_2").getByRole("button", { name: "دریافت شد" })).toBeVisible();
    await expect(card(page, "poll_voted").getByText("۱۲ رأی")).toBeVisible();
    await expect(card(page, "poll_closed").getByText("• بسته شد")).toBeVisible();
    await expect(card(page, "poll_closed").getByRole("button")).toHaveCount(0);
    for (const id of ["sg_2", "sg_exp", "pz_1", "poll_1", "poll_voted", "poll_closed"])
      await shoot(card(page, id), `card-${id}.png`);
  });

  test("a sand gift is taken, and a held glass gives 12 hours of peace from its dialog", async ({
    page,
    standin,
  }) => {
    await openCards(page, standin, true);
    await tapByTouch(page, card(page, "sg_2").getByRole("button", { name: "برداشتن" }));
    await expect(page.getByText("ماسه زمان به کوله‌پشتی افزوده شد")).toBeVisible();
    await expect(card(page, "sg_2").getByRole("button", { name: "در کوله‌پشتی" })).toBeVisible();
    expect(posted(standin, "/actions/sand-collect")).toEqual([{ id: "sg_2" }]);

    const bag = page.getByRole("region", { name: "کوله‌پشتی" });
    await expect(bag.getByTestId("sand-glass-tile")).toHaveCount(3);
    await tapByTouch(page, bag.getByRole("button", { name: "ماسه زمان ۳۶س" }));
    await tapByTouch(page, bag.getByTestId("bag-detail").getByRole("button", { name: "استفاده" }));
    const dialog = page.getByTestId("sand-use-dialog");
    await expectStaysOpen(dialog);
    await expect(dialog.getByRole("button", { name: /ساعت$/ })).toHaveCount(6);
    await tapByTouch(page, dialog.getByRole("button", { name: "۱۲ ساعت" }));
    // The 36 hour glass is split: 12 hours are used and 36 − 12 = 24 stay in it.
    await expect(dialog.getByTestId("sand-use-plan")).toContainText(
      "صلح ۱۲ ساعت برقرار می‌ماند و ۲۴ ساعت در وسیله می‌ماند.",
    );
    await shoot(page, "sand-use-dialog.png");
    await tapByTouch(page, dialog.getByRole("button", { name: "برقراری صلح" }));
    await expect(page.getByText("صلح برقرار شد")).toBeVisible();
    expect(posted(standin, "/actions/sand-use")).toEqual([{ id: "sg_1", hours: 12 }]);
    // The glass kept its other 24 hours, as the shop glass beside it holds 24.
    await expect(bag.getByRole("button", { name: "ماسه زمان ۲۴س" })).toHaveCount(2);
    await expect(bag.getByRole("button", { name: "ماسه زمان ۳۶س" })).toHaveCount(0);
  });

  test("a prize is collected with the toast of what came", async ({ page, standin }) => {
    await openCards(page, standin);
    await tapByTouch(page, card(page, "pz_1").getByRole("button", { name: "دریافت جایزه" }));
    // One toast joins three kinds of prize: three items for the bag, a hero, and a named design
    // for the account. With exact off, the toast may hold more text around this.
    await expect(
      page.getByText(
        "۳ وسیله به کوله‌پشتی پهلوان و پهلوان آرش کمانگیر به فهرست پهلوانان و نقش «چغازنبیل» به حساب تو افزوده شد",
        { exact: false },
      ),
    ).toBeVisible();
    await expect(card(page, "pz_1").getByRole("button", { name: "دریافت شد" })).toBeVisible();
    expect(posted(standin, "/actions/prize-collect")).toEqual([{ id: "pz_1" }]);
  });
});

test.describe("polls", () => {
  test("a poll is voted from a message and shows its bars", async ({ page, standin }) => {
    await openChatGallery(page, standin);
    await reach(page, "sys_poll");
    const poll = bubble(page, "sys_poll").getByTestId("poll-card");
    // The option is found by a word of its label, while the post names it by its place counted
    // from 0: the poll has three bars, so choice 2 is the last.
    await tapByTouch(page, poll.getByRole("button", { name: /گنج/ }));
    await expect(page.getByText("رأی شما ثبت شد")).toBeVisible();
    await expect(poll.getByText("۲۴ رأی")).toBeVisible();
    await expect(poll.locator("[data-bar]")).toHaveCount(3);
    await expect(poll.getByRole("button")).toHaveCount(0);
    // The message is sys_poll, but the vote names the poll itself, poll_1.
    expect(posted(standin, "/actions/poll-vote")).toEqual([{ pollId: "poll_1", choice: 2 }]);
    await shoot(poll, "poll-message.png");
  });

  test("a poll is voted from the announcement pop-up", async ({ page, standin }) => {
    // Both settings come before the shell opens, because the pop-up has to appear by itself,
    // without a tap.
    standin.setState({ patch: { tutorialDone: true } });
    standin.setWorld({ popup: fixture<RitualFixtures>("rituals.json").pollPopup });
    await openShellHarness(page);
    // Without a name this matches whatever dialog is open, so the closing count of 0 also proves
    // that no other dialog took its place.
    const dialog = page.getByRole("dialog");
    const poll = dialog.getByTestId("poll-card");
    await expect(poll).toBeVisible();
    await tapByTouch(page, poll.getByRole("button", { name: /جشن نوروز/ }));
    await expect(poll.getByText("۲۴ رأی")).toBeVisible();
    await expect(poll.locator("[data-bar]")).toHaveCount(3);
    await shoot(page, "poll-popup.png");
    expect(posted(standin, "/actions/poll-vote")).toEqual([{ pollId: "poll_1", choice: 0 }]);
    await tapByTouch(page, dialog.getByRole("button", { name: "خواندم" }));
    await expect(dialog).toHaveCount(0);
  });
});

test("the kit gallery shows the sand glass tiles and their use dialog", async ({ page }) => {
  await page.goto("harness/kit.html");
  const section = page.locator('[data-section="sand-glass"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByTestId("sand-glass-tile")).toHaveCount(4);
  await expect(section.getByRole("button", { name: "ماسه زمان ۱۷س" })).toBeVisible();
  await tapByTouch(page, section.getByRole("button", { name: "فروشگاه" }));
  const dialog = page.getByTestId("sand-use-dialog");
  await expect(dialog).toContainText("۲۴ ساعت صلح در این وسیله مانده است. تاریخ انقضا ندارد.");
  await tapByTouch(page, dialog.getByRole("button", { name: "بی‌خیال" }));
  await expect(dialog).toHaveCount(0);
  // The dash is the gallery's result with no use reported: cancelling must hand back nothing.
  await expect(section.getByTestId("kit-sand-result")).toHaveText("—");
  await shoot(section, "kit-sand.png");
});
