import type { Page } from "@playwright/test";
import { kLongThread, longThreadStart, longThreadState } from "../standin/fixtures/make_messages_state";
import { expect, openShellHarness, type StandinHandle, signInAsDemo, test } from "./fixtures";
import { settled } from "./settle";
import { longPressByTouch, tapByTouch } from "./touch";

/**
 * One folder shared by the tests here, unlike a per-test output path, so each picture needs its
 * own file name or it overwrites another.
 */
const kShots = "test-results/messages";

async function openMessages(page: Page): Promise<void> {
  await openShellHarness(page);
  // The pattern takes the label with or without the zero-width non-joiner before its ending. The
  // anchors make it cover the whole name, so a longer label that merely contains the word does not
  // match.
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: /^گزارش‌?ها$/ }),
  );
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  await expect(page.getByTestId("conversation-list")).toBeVisible();
  // The panes slide: taps land where the rows come to rest.
  await settled(page);
}

/** A row's top once it has stayed put for three frames running. */
function restingY(page: Page, selector: string): Promise<number> {
  // The loop runs inside the page so that it sees successive frames; a round trip from the test
  // for each reading would miss some. The selector is passed as an argument because the function
  // cannot reach the test's variables there.
  return page.evaluate(async (selector) => {
    // The row must already be in the page: nothing waits for it here, and a missing one makes the
    // next line throw.
    const el = document.querySelector(selector)!;
    let y = el.getBoundingClientRect().y;
    for (let still = 0; still < 3; ) {
      await new Promise((r) => requestAnimationFrame(r));
      const next = el.getBoundingClientRect().y;
      // Any movement starts the count again. Readings of 100, 90, 90, 90, 90 give 0, 1, 2, 3, and
      // the loop ends with 90.
      still = next === y ? still + 1 : 0;
      y = next;
    }
    return y;
  }, selector);
}

/**
 * Finds a row by the name in its data attribute, not by its visible text. The name goes into the
 * selector unescaped, so it must not contain a double quote or a backslash.
 */
const row = (page: Page, name: string) => page.locator(`[data-conversation="${name}"]`);
const conversation = (page: Page) => page.getByTestId("conversation");
/**
 * Scoped to the open conversation because the new message dialog has a field with the same label.
 */
const composer = (page: Page) => conversation(page).getByLabel("متن پیام");

/**
 * Gives the bodies in the order of the request log, as it stands at this moment. Callers first
 * wait for a visible result or wrap the call in a poll; otherwise a request still on its way would
 * be missed.
 */
function posted(standin: StandinHandle, path: string): unknown[] {
  return standin.requests(path, "POST").map((r) => r.body);
}

async function openThread(page: Page, name: string): Promise<void> {
  // A row holds other buttons too, such as its delete button, so the exact name picks the one that
  // opens the thread.
  await tapByTouch(page, row(page, name).getByRole("button", { name, exact: true }));
  await expect(conversation(page)).toBeVisible();
}

test("the tab lists the conversations newest first with unread pills; opening one marks it read", async ({
  page,
  standin,
}) => {
  await openMessages(page);
  // Reads the rows at once without waiting, which works because openMessages has already seen the
  // list and let it settle. The names come in page order, so the comparison covers the sorting as
  // well.
  const names = await page
    .locator("[data-conversation]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-conversation")));
  expect(names).toEqual(["داریوش", "Roxana", "بهرام", "System", "سهراب", "Arash_88", "Kaveh", "Support"]);
  await expect(row(page, "Roxana").getByTestId("unread-pill")).toHaveText("۲");
  await expect(row(page, "بهرام").getByTestId("unread-pill")).toHaveText("۵");
  await expect(row(page, "داریوش").getByTestId("unread-pill")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${kShots}/tab.png` });

  await openThread(page, "Roxana");
  // Opening the thread sends this by itself, and the pane may show before the request is logged,
  // hence the poll.
  await expect.poll(() => posted(standin, "/actions/mark-messages-read")).toHaveLength(1);
  const body = posted(standin, "/actions/mark-messages-read")[0] as { messageIds: string[] };
  // Two ids match the pill of 2 seen above: the messages are marked in a single request, not one
  // request each.
  expect(body.messageIds).toHaveLength(2);
  await expect(conversation(page).getByTestId("message-bubble")).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: `${kShots}/conversation.png` });

  await tapByTouch(page, conversation(page).getByRole("button", { name: "بازگشت" }));
  await expect(row(page, "Roxana").getByTestId("unread-pill")).toHaveCount(0);
});

test("sending posts the text and shows the message; a 404 says so and keeps the text", async ({
  page,
  standin,
}) => {
  await openMessages(page);
  await openThread(page, "Kaveh");
  // The spaces around the text are deliberate: the posted body below must come without them.
  await composer(page).fill("  سلام، فردا حمله می‌کنیم  ");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "ارسال", exact: true }));
  // The newest message is the first bubble in the page, so the one just sent is looked for there.
  await expect(conversation(page).getByTestId("message-bubble").first()).toContainText(
    "سلام، فردا حمله می‌کنیم",
  );
  expect(posted(standin, "/actions/send-message")).toEqual([
    { toUsername: "Kaveh", text: "سلام، فردا حمله می‌کنیم" },
  ]);
  await expect(composer(page)).toHaveValue("");

  // Queued only after the first send has been checked, so that the refusal meets the second one.
  standin.queue({ method: "POST", path: "/actions/send-message", status: 404, body: { error: "not found" } });
  await composer(page).fill("کسی هست؟");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "ارسال", exact: true }));
  await expect(page.getByText("بازیکن پیدا نشد")).toBeVisible();
  await expect(composer(page)).toHaveValue("کسی هست؟");
  // The count includes the message sent earlier; a bubble left behind for the refused text would
  // raise it.
  await expect(conversation(page).getByTestId("message-bubble")).toHaveCount(4);
});

test("a reply carries its id and the quote shows on the sent message", async ({ page, standin }) => {
  await openMessages(page);
  await openThread(page, "Kaveh");
  const first = conversation(page).getByTestId("message-bubble").first();
  // Read before sending: afterwards the same locator would point at the new reply, and its id
  // would be the wrong one to expect.
  const id = await first.getAttribute("data-message-id");
  const reply = page.getByRole("button", { name: "پاسخ به این پیام" });
  await longPressByTouch(page, first, { until: reply });
  await tapByTouch(page, reply);
  await expect(conversation(page).getByTestId("reply-bar")).toBeVisible();
  await composer(page).fill("باشد");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "ارسال", exact: true }));
  await expect(conversation(page).getByTestId("reply-bar")).toHaveCount(0);
  expect(posted(standin, "/actions/send-message")).toEqual([
    { toUsername: "Kaveh", text: "باشد", replyToId: id },
  ]);
  await expect(
    conversation(page).getByTestId("message-bubble").first().getByTestId("reply-quote"),
  ).toBeVisible();
});

test("scrolling up loads an older page once, without moving the rows in view", async ({ page, standin }) => {
  standin.setState({ state: longThreadState(standin.raw.world.game.state, 620) });
  await openMessages(page);
  await openThread(page, kLongThread);
  // The list's parent is the element that scrolls, so the offsets below are set on it and not on
  // the list.
  const list = conversation(page).locator("ul[aria-label='پیام‌ها']").locator("..");
  const bubbles = conversation(page).getByTestId("message-bubble");
  await expect(bubbles).toHaveCount(620);
  // Up to 600 px short of the oldest end (a reversed list scrolls to negative offsets)...
  await list.evaluate((el) => {
    // With a scroll height of 40000 and a view of 600, the oldest end lies at -39400 and this goes
    // to -38800, which leaves 600 px to go.
    el.scrollTop = -(el.scrollHeight - el.clientHeight - 600);
  });
  const anchor = conversation(page).locator('[data-message-id="lt_10"]');
  await expect(anchor).toBeInViewport();
  // The view settles for a few frames after the jump (its controls come and go); the place to
  // keep is where the row rests.
  await settled(page);
  // Base for the last check. Scrolling 400 px towards the older end moves the row down by as much,
  // so a row resting at 120 should end at 520, give or take 2 px, even with a page added above it.
  const before = await restingY(page, '[data-message-id="lt_10"]');
  // Shows that neither opening the thread nor stopping 600 px short asks for older messages, so
  // the one request found later comes from the next scroll.
  expect(standin.requests("/actions/messages", "GET")).toHaveLength(0);
  // ...then within 240 px of it: one page is asked for.
  await list.evaluate((el) => {
    // Of the 600 px left, 200 remain after this, which is inside the 240 px limit.
    el.scrollTop -= 400;
  });
  // The page brings 20 older messages on top of the 620. Waiting for them also ensures that the
  // request is in the log before it is read.
  await expect(bubbles).toHaveCount(640);
  const reqs = standin.requests("/actions/messages", "GET");
  expect(reqs).toHaveLength(1);
  expect(reqs[0]!.query).toContain(`otherName=${encodeURIComponent(kLongThread)}`);
  expect(reqs[0]!.query).toContain(`before=${longThreadStart()}`);
  // The older rows came in above: the row stayed where the scroll put it.
  await expect
    .poll(async () => Math.abs((await anchor.boundingBox())!.y - before - 400))
    .toBeLessThanOrEqual(2);
});

test("mute and block post their bodies and toast; block asks first", async ({ page, standin }) => {
  await openMessages(page);
  await openThread(page, "Kaveh");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "گزینه‌های گفتگو" }));
  await tapByTouch(page, page.getByRole("menuitem", { name: "بی‌صدا کردن" }));
  await expect(page.getByText("گفتگو بی‌صدا شد — پیام‌های آن در شمارش صندوق نمی‌آید")).toBeVisible();
  await expect.poll(() => posted(standin, "/actions/mute-thread")).toEqual([{ name: "Kaveh", muted: true }]);

  await tapByTouch(page, conversation(page).getByRole("button", { name: "گزینه‌های گفتگو" }));
  // The menu is opened a second time to show that the mute took hold: the same entry now offers to
  // undo it.
  await expect(page.getByRole("menuitem", { name: "لغو بی‌صدا" })).toBeVisible();
  await tapByTouch(page, page.getByRole("menuitem", { name: "مسدود کردن" }));
  const dialog = page.getByRole("dialog", { name: "مسدودسازی بازیکن" });
  await expect(dialog).toContainText("با مسدود کردن «Kaveh» دیگر نمی‌توانید به هم پیام دهید.");
  await tapByTouch(page, dialog.getByRole("button", { name: "مسدود کن" }));
  await expect(page.getByText("«Kaveh» مسدود شد")).toBeVisible();
  // Read after the toast. The single entry shows that confirming in the dialog sent the block
  // once.
  expect(posted(standin, "/actions/block")).toEqual([{ username: "Kaveh" }]);
});

test("a chat ban puts its notice in place of the composer, but not in the support thread", async ({
  page,
  standin,
}) => {
  await openMessages(page);
  await openThread(page, "Kaveh");
  // The app learns of the ban from the refused send, so the thread is opened first with its
  // composer still there.
  standin.queue({
    method: "POST",
    path: "/actions/send-message",
    status: 403,
    body: {
      error: "ارسال پیام مسدود است",
      // A minute over three days, so a busy machine's slow round still reads "3 روز".
      chatBan: { reason: "توهین", untilMs: Date.now() + 3 * 86_400_000 + 60_000 },
    },
  });
  await composer(page).fill("سلام");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "ارسال", exact: true }));
  await expect(page.getByText("ارسال پیام مسدود است")).toBeVisible();
  const notice = conversation(page).getByTestId("chat-ban-notice");
  await expect(notice).toContainText("ارسال پیام برای شما در این جهان توسط مدیریت مسدود شده است");
  await expect(notice).toContainText("دلیل: توهین");
  // This text uses a Latin digit, unlike the unread pills with their Persian ones, and the match
  // depends on it.
  await expect(notice.getByTestId("chat-ban-time")).toContainText("باقی‌مانده: 3 روز");
  await expect(composer(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${kShots}/chat_ban.png` });

  // The notice's support button opens the support thread, which keeps its composer.
  await tapByTouch(page, notice.getByRole("button", { name: "گفتگو با «پشتیبانی»" }));
  // Found by its region name, which tells it apart from the banned thread it was opened from.
  const support = page.getByRole("region", { name: "گفتگو با پشتیبانی" });
  await expect(support.getByLabel("متن پیام")).toBeVisible();
  await expect(support.getByRole("button", { name: "گزینه‌های گفتگو" })).toHaveCount(0);
});

test("a chat ban that ends gives the composer back by itself", async ({ page, standin }) => {
  await openMessages(page);
  await openThread(page, "Kaveh");
  // The ban runs out 2.5 seconds after this line, not after the send. Filling, tapping and seeing
  // the notice all have to fit into that time.
  standin.queue({
    method: "POST",
    path: "/actions/send-message",
    status: 403,
    body: { error: "ممنوع", chatBan: { untilMs: Date.now() + 2_500 } },
  });
  await composer(page).fill("سلام");
  await tapByTouch(page, conversation(page).getByRole("button", { name: "ارسال", exact: true }));
  await expect(conversation(page).getByTestId("chat-ban-notice")).toBeVisible();
  // The wait is longer than the ban, and nothing is tapped or reloaded meanwhile, so the composer
  // has to return through the page's own timing.
  await expect(composer(page)).toBeVisible({ timeout: 10_000 });
  await expect(conversation(page).getByTestId("chat-ban-notice")).toHaveCount(0);
  // The refused text waited for it.
  await expect(composer(page)).toHaveValue("سلام");
});

test("official threads are read-only without a menu; a player's title opens the profile; the clan row its page", async ({
  page,
  standin,
}) => {
  standin.setState({ fixture: "chat_state.json" });
  await openMessages(page);
  await expect(row(page, "مشاور")).toContainText("راهنمای دربار");
  await openThread(page, "مشاور");
  await expect(conversation(page).getByTestId("composer-notice")).toHaveText(
    "راهنمای مشاور — امکان پاسخ نیست",
  );
  await expect(conversation(page).getByRole("button", { name: "گزینه‌های گفتگو" })).toHaveCount(0);
  // An official thread's title is plain text, while the same lookup finds a button for a player
  // further down.
  await expect(conversation(page).getByRole("button", { name: "مشاور" })).toHaveCount(0);
  await tapByTouch(page, conversation(page).getByRole("button", { name: "بازگشت" }));
  // The next thread is found through the same locator, so this one must be gone first, or the
  // check for an open conversation could pass on the old pane.
  await expect(conversation(page)).toHaveCount(0);

  await openThread(page, "داریوش");
  // Its first unread message is revealed under the band, and the markup in a message stays text.
  await expect(conversation(page).getByTestId("chat-unread-band")).toBeInViewport();
  // The string is matched against visible text. Had the markup been parsed as HTML, the tags would
  // not be part of that text and nothing would match.
  await expect(conversation(page).getByText("<b>پررنگ نیست</b> & <script>alert(1)</script>")).toHaveCount(1);
  await tapByTouch(page, conversation(page).getByRole("button", { name: "داریوش", exact: true }));
  const profile = page.getByRole("region", { name: "پروفایل داریوش", exact: true });
  await expect(profile).toBeVisible();
  // The conversation stays open under the profile and has a back button of the same name, so the
  // search is limited to the profile.
  await tapByTouch(page, profile.getByRole("button", { name: "بازگشت" }));
  await expect(profile).toHaveCount(0);
  await tapByTouch(page, conversation(page).getByRole("button", { name: "بازگشت" }));
  await expect(conversation(page)).toHaveCount(0);

  await tapByTouch(page, page.getByTestId("clan-chat-tile").getByRole("button"));
  await expect(page.getByTestId("clan-chat-page")).toBeVisible();
});

test("long press selects; mute skips the official voices; back leaves the selection", async ({
  page,
  standin,
}) => {
  standin.setState({ fixture: "chat_state.json" });
  await openMessages(page);
  // The same button that openThread taps. While a selection is active, a tap on it adds the row
  // instead of opening the thread.
  const face = (name: string) => row(page, name).getByRole("button", { name, exact: true });
  const bar = page.getByRole("toolbar", { name: "انتخاب گفتگوها" });
  await longPressByTouch(page, face("داریوش"), { until: bar });
  await expect(bar).toContainText("۱ انتخاب شد");
  await tapByTouch(page, face("سیستم"));
  await expect(bar).toContainText("۲ انتخاب شد");
  await tapByTouch(page, bar.getByRole("button", { name: "بی‌صدا کردن" }));
  // Two rows are selected but one is counted: the official thread is left out, and the single
  // posted body below confirms it.
  await expect(page.getByText("۱ گفتگو بی‌صدا شد")).toBeVisible();
  await expect.poll(() => posted(standin, "/actions/mute-thread")).toEqual([{ name: "داریوش", muted: true }]);
  await expect(bar.getByRole("button", { name: "صدادار کردن" })).toBeVisible();
  await page.screenshot({ path: `${kShots}/selection.png` });

  // Uses the browser's history, so the selection must have its own entry there; without one this
  // would leave the messages tab, which the next lines check is still shown.
  await page.goBack();
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId("messages-tab")).toBeVisible();

  // A row's own delete asks first, then removes the thread at once.
  await tapByTouch(page, row(page, "داریوش").getByRole("button", { name: "حذف گفتگو" }));
  // The dialog, its confirm button and the row's button share one name, so the confirm button is
  // looked up inside the dialog.
  const dialog = page.getByRole("dialog", { name: "حذف گفتگو" });
  await expect(dialog).toContainText("تمام پیام‌های گفتگو با «داریوش» حذف می‌شوند. این عمل بازگشت‌ناپذیر است.");
  await tapByTouch(page, dialog.getByRole("button", { name: "حذف گفتگو" }));
  await expect(row(page, "داریوش")).toHaveCount(0);
  // The row's disappearance does not prove that the server was told, so the posted body is checked
  // as well.
  expect(posted(standin, "/actions/delete-conversation")).toEqual([{ otherName: "داریوش" }]);
});

test("the new message dialog stays open on a refusal and closes once the server takes it", async ({
  page,
  standin,
}) => {
  await openMessages(page);
  await tapByTouch(page, page.getByRole("button", { name: "پیام جدید" }));
  const dialog = page.getByTestId("new-message-dialog");
  await expect(dialog).toBeVisible();
  // No player of the world has this name: the server refuses it.
  await dialog.getByLabel("گیرنده").fill("  ناشناس ");
  // The recipient above was filled with spaces around the name, and the body expected at the end
  // has them removed. This text is typed once and serves both sends.
  await dialog.getByLabel("متن پیام").fill("سلام");
  // The names' list under the field closes once its search answers, and the buttons move up.
  const names = dialog.getByTestId("suggest-drop");
  await expect(names).toHaveCount(0);
  await tapByTouch(page, dialog.getByRole("button", { name: "ارسال" }));
  await expect(page.getByText("بازیکن پیدا نشد")).toBeVisible();
  await expect(dialog.getByLabel("متن پیام")).toHaveValue("سلام");
  await settled(page);
  await page.screenshot({ path: `${kShots}/new_message.png` });

  // Filling replaces the refused name, while the message text stays from the first attempt.
  await dialog.getByLabel("گیرنده").fill("Babak");
  // The field keeps the focus: its list stays, filled once the search answers.
  await expect(names).toBeVisible();
  // The list is visible during the search too, so its waiting text must go before the button is
  // tapped.
  await expect(names).not.toContainText("در حال جستجو…");
  await tapByTouch(page, dialog.getByRole("button", { name: "ارسال" }));
  await expect(dialog).toHaveCount(0);
  // A refused send is logged like an accepted one, so both bodies appear, in the order they were
  // sent.
  expect(posted(standin, "/actions/send-message")).toEqual([
    { toUsername: "ناشناس", text: "سلام" },
    { toUsername: "Babak", text: "سلام" },
  ]);
  await expect(row(page, "Babak")).toBeVisible();
});

test.describe("bans on entering a world", () => {
  /** Signs in to a list of one open world whose entry the server answers with this ban. */
  async function enterBanned(page: Page, standin: StandinHandle, ban: Record<string, unknown>) {
    // The list must be replaced before signing in, since the app reads it on the way to the world
    // screen. Its start lies 24 hours back, and the given ban is put on the world's own entry.
    standin.raw.world.session.worlds = {
      worlds: [
        { id: "banned", name: "بسته‌شده", status: "open", startAt: Date.now() - 86_400_000, players: 3, ban },
      ],
    };
    await signInAsDemo(page);
    await tapByTouch(page, page.locator('[data-world="banned"]'));
    return page.getByTestId("ban-notice");
  }

  test("a world ban counts down from the server's time and a tap outside closes it", async ({
    page,
    standin,
  }) => {
    // One reading serves as both the server's time and the base of the end time, so exactly 90
    // seconds separate them however long signing in takes.
    const now = Date.now();
    const notice = await enterBanned(page, standin, {
      reason: "  استفاده از ربات  ",
      untilMs: now + 90_000,
      serverTimeMs: now,
    });
    await expect(notice).toContainText("دسترسی به این جهان مسدود است");
    await expect(notice).toContainText("می‌توانید در جهان‌های دیگر بازی کنید.");
    await expect(notice).toContainText("استفاده از ربات");
    const card = notice.getByTestId("ban-duration");
    // 90 seconds read as 1 minute and 30 seconds; 29 and 28 are accepted too, as a little time may
    // pass before the first look.
    await expect(card).toHaveText(/رفع مسدودیت تا: ۱ دقیقه و (۳۰|۲۹|۲۸) ثانیه/);
    // A card still showing 30 passes the check above but not this one, so it must have counted
    // down. The class accepts Latin and Persian digits.
    await expect(card).toHaveText(/رفع مسدودیت تا: ۱ دقیقه و ۲[0-9۰-۹] ثانیه/, { timeout: 5_000 });
    await settled(page);
    await page.screenshot({ path: `${kShots}/ban_notice.png` });
    await tapByTouch(page, { x: 10, y: 10 });
    await expect(notice).toHaveCount(0);
  });

  test("an account ban stays until its button, and a permanent one says so", async ({ page, standin }) => {
    // No end time and no reason are given: the card must speak of a permanent ban, and the heading
    // for a reason must be absent.
    const notice = await enterBanned(page, standin, { accountWide: true, permanent: true });
    await expect(notice).toContainText("حساب شما مسدود شده است");
    await expect(notice.getByTestId("ban-duration")).toHaveText("این مسدودیت دائمی است.");
    await expect(notice).not.toContainText("دلیل مسدودیت");
    // The same point closes the notice of a world ban, so its staying open here comes from the ban
    // covering the whole account.
    await tapByTouch(page, { x: 10, y: 10 });
    await expect(notice).toBeVisible();
    await tapByTouch(page, notice.getByRole("button", { name: "متوجه شدم" }));
    await expect(notice).toHaveCount(0);
  });
});

test("the ban gallery draws the banners, tags and chat-ban bars, and the ended and open-ended notices", async ({
  page,
}) => {
  await page.goto("/harness/bans.html");
  // The banners are told apart by their place in the gallery, so reordering them there breaks the
  // checks below.
  const banners = page.getByTestId("ban-banner");
  await expect(banners.first()).toContainText("مسدود موقت");
  await expect(banners.first()).toContainText("در این جهان");
  await expect(banners.first()).not.toContainText("دلیل:");
  await expect(banners.nth(1)).toContainText("مسدود دائم");
  await expect(banners.nth(1)).toContainText("در تمام جهان‌ها");
  await expect(banners.nth(1)).toContainText("تقلب در نبرد");
  await expect(page.getByText("باقی‌مانده: 2 ساعت")).toBeVisible();
  await expect(page.getByText("این محدودیت دائمی است")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${kShots}/ban_gallery.png` });

  // Exact, because "open-ended" also contains "ended" and a loose match would find two buttons.
  await tapByTouch(page, page.getByRole("button", { name: "ended", exact: true }));
  await expect(page.getByTestId("ban-duration")).toHaveText("مسدودیت به پایان رسید — دوباره تلاش کنید.");
  await tapByTouch(page, page.getByRole("button", { name: "متوجه شدم" }));
  // Each notice has to be gone before the next is opened; otherwise the duration check could read
  // the old card.
  await expect(page.getByTestId("ban-notice")).toHaveCount(0);
  await tapByTouch(page, page.getByRole("button", { name: "open-ended" }));
  await expect(page.getByTestId("ban-duration")).toHaveText("رفع مسدودیت تا: هم‌اکنون");
  await tapByTouch(page, page.getByRole("button", { name: "متوجه شدم" }));
  await expect(page.getByTestId("ban-notice")).toHaveCount(0);
  await tapByTouch(page, page.getByRole("button", { name: "world" }));
  // The whole text is compared, so with days left the card names days and hours and nothing
  // smaller.
  await expect(page.getByTestId("ban-duration")).toHaveText("رفع مسدودیت تا: ۳ روز و ۲ ساعت");
});

test("under the phone lock for chat the notice shows, the new message button goes and rows still open", async ({
  page,
  standin,
}) => {
  // Set before the app opens, so the tab is drawn under the lock from the start.
  standin.setWorld({ phoneLock: { enabled: true, locked: ["chat"] } });
  await openMessages(page);
  await expect(page.getByText("برای «گفتگو با بازیکنان» شمارهٔ موبایل لازم است")).toBeVisible();
  await expect(
    page.getByText("پیام‌های «سیستم»، «مشاور» و «پشتیبانی» همچنان می‌رسند", { exact: false }),
  ).toBeVisible();
  // Checked after the notice is visible, when the tab has been drawn under the lock; on a page
  // still loading the count would be zero anyway.
  await expect(page.getByRole("button", { name: "پیام جدید" })).toHaveCount(0);
  await openThread(page, "Kaveh");
});

test("a name on a report shared in a conversation opens that player's real profile", async ({
  page,
  standin,
}) => {
  standin.setState({ fixture: "chat_state.json" });
  await openMessages(page);
  await openThread(page, "داریوش");
  const card = conversation(page)
    .locator('[data-message-id="cm_report_lost"]')
    .getByTestId("shared-report-card");
  // The thread may still move as it opens and carry the card out of view again, so scrolling and
  // checking are repeated together. The one-second limit keeps a failed round short.
  await expect(async () => {
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await settled(page);
  await tapByTouch(page, card);
  const report = page.locator("[data-report-page]");
  await expect(report).toBeVisible();
  // Searched inside the report, since a conversation row may carry the same name, and matched
  // exactly so that a longer label does not count.
  await tapByTouch(page, report.getByRole("button", { name: "Roxana", exact: true }));
  const profile = page.getByRole("region", { name: "پروفایل Roxana", exact: true });
  await expect(profile).toBeVisible();
  // The profile page itself, with the player's body and not only his name.
  await expect(profile.getByTestId("profile-body")).toBeVisible();
});
