// The clan chat room against the stand-in's long room, by touch: it opens from the inbox's clan
// row at the newest line with the unread band, sends (pending, then stored), marks a refused send
// failed, keeps the text while offline, pages back without moving the read row, and mutes.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, openShellHarness, type StandinHandle, test } from "./fixtures";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const social = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../standin/fixtures/social.json"), "utf8"),
) as { clanChat: { clanName: string; messages: { id: number }[] } };

const kSend = "/actions/clan-chat-send";

/**
 * The feature is switched on before the app boots, then the path goes from the navigation bar to
 * the messages tab to the clan's row. The wait for message 360 means a caller gets a room whose
 * newest line is already drawn and can act on it at once.
 */
async function openClanChat(page: Page, standin: StandinHandle): Promise<Locator> {
  standin.setFeatures({ clanChat: true });
  await openShellHarness(page);
  await tapByTouch(
    page,
    page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: /^گزارش‌?ها$/ }),
  );
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  const tile = page.getByTestId("clan-chat-tile");
  await expect(tile).toBeVisible();
  await settled(page);
  await tapByTouch(page, tile.getByRole("button").first());
  const room = page.getByTestId("clan-chat-page");
  await expect(room.locator('[data-testid="clan-message"][data-id="360"]')).toBeVisible();
  return room;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

const field = (room: Locator) => room.getByRole("textbox", { name: "پیام به اتحاد" });
const toast = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
const sent = (standin: StandinHandle) => standin.requests(kSend, "POST").map((r) => r.body);
/**
 * The text matches as a substring, so a test has to send words that no other line holds. With two
 * matches the attribute checks would fail on Playwright's strict mode.
 */
const line = (room: Locator, text: string) => room.getByTestId("clan-message").filter({ hasText: text });

test("opens at the newest line with the unread band, and a sent line shows pending, then stored", async ({
  page,
  standin,
}, info) => {
  // Listening starts before the room is opened, so an exception thrown while the app boots or
  // draws the list also fails the test at its end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const room = await openClanChat(page, standin);
  await expect(room.getByTestId("chat-unread-band")).toBeInViewport();
  // Markup in a line stays text.
  await expect(room.getByRole("heading", { name: "شیران پارس" })).toHaveCount(0);
  await shot(page, info, "clan-chat");

  // The reply is queued before the send and held, which keeps the line pending for as long as the
  // checks need. Without the hold the line could turn stored before the pending state was seen.
  standin.queue({
    method: "POST",
    path: kSend,
    held: true,
    body: {
      message: {
        id: 5000,
        userId: "u_0",
        fromName: "آرش",
        text: "سلام به همه",
        kind: "chat",
        timeMs: Date.now(),
      },
    },
  });
  // The outer spaces are there to be cut: the field takes "  سلام به همه " and the posted body
  // further down is "سلام به همه". The field empties while the reply is still held, so clearing
  // does not wait for the server.
  await field(room).fill("  سلام به همه ");
  await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
  await expect(field(room)).toHaveValue("");
  await expect(line(room, "سلام به همه")).toHaveAttribute("data-state", "pending");
  standin.release(kSend);
  await expect(line(room, "سلام به همه")).toHaveAttribute("data-state", "stored");
  // The id is the one in the queued reply, so the pending line has taken over the stored message's
  // identity. A second line with the same text would make this locator ambiguous and fail here.
  await expect(line(room, "سلام به همه")).toHaveAttribute("data-id", "5000");
  expect(sent(standin)).toEqual([{ text: "سلام به همه" }]);
  expect(errors).toEqual([]);
});

test("a refused send is marked failed with its retry; offline the typed text stays in the field", async ({
  page,
  standin,
}) => {
  const room = await openClanChat(page, standin);
  standin.queue({ method: "POST", path: kSend, status: 403, body: { error: "شما از گفتگو محروم شده‌اید" } });
  await field(room).fill("پیام رد شده");
  await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
  await expect(toast(page, "شما از گفتگو محروم شده‌اید")).toBeVisible();
  const failed = line(room, "پیام رد شده");
  await expect(failed).toHaveAttribute("data-state", "failed");
  await expect(failed.getByRole("button", { name: "تلاش دوباره" })).toBeVisible();
  await expect(failed.getByRole("button", { name: "پاسخ" })).toHaveCount(0);

  // A dropped link marks the line failed and the service offline; the next text is kept.
  standin.setOffline(true);
  // This send is the one that meets the dead link, so it leaves a failed line. The send after it
  // is stopped earlier: it gives a toast, makes no line and leaves its text in the field.
  await field(room).fill("بی‌اینترنت");
  await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
  await expect(line(room, "بی‌اینترنت")).toHaveAttribute("data-state", "failed");
  await field(room).fill("این را نگه دار");
  await tapByTouch(page, room.getByRole("button", { name: "ارسال" }));
  await expect(toast(page, "اتصال به اینترنت ندارید")).toBeVisible();
  await expect(field(room)).toHaveValue("این را نگه دار");
  await expect(line(room, "این را نگه دار")).toHaveCount(0);
});

test("paging back keeps the read row where it was, and the mute switch mutes the clan thread", async ({
  page,
  standin,
}) => {
  const room = await openClanChat(page, standin);
  // The older page comes late, so the row can be measured before and after it lands.
  const older = social.clanChat.messages.filter((m) => m.id >= 321 && m.id <= 340);
  // Queued after the room has opened, so the first load of the same path cannot use it up. The 1.5
  // second delay is the time in which the read row's first position is measured.
  standin.queue({
    method: "GET",
    path: "/actions/clan-chat",
    delayMs: 1500,
    body: { clanName: social.clanChat.clanName, messages: older, hasMore: true },
  });
  const list = room.getByRole("list", { name: "پیام‌های اتحاد" });
  // Counts just the requests that page back, told by "before" in their query; the room's first
  // load uses the same path and must not end the scrolling loop.
  const asked = () =>
    standin.requests("/actions/clan-chat", "GET").filter((r) => r.query.includes("before")).length;
  // Scrolls up 500 pixels at a time, at most 30 times, and stops as soon as an older page has been
  // asked for. Waiting for an animation frame lets the page handle the scroll before the count is
  // read again.
  for (let i = 0; i < 30 && asked() === 0; i++) {
    await list.evaluate((el) => {
      let s: Element | null = el;
      // Climbs from the list to the nearest element that overflows and may scroll, since the list
      // itself need not be the scroller. If none is found, nothing is scrolled and the poll below
      // fails.
      while (s !== null && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== "visible"))
        s = s.parentElement;
      s?.scrollBy(0, -500);
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await expect.poll(asked).toBe(1);
  const read = room.locator('[data-testid="clan-message"][data-id="345"]');
  await settled(page);
  const before = (await read.boundingBox())!.y;
  // Row 340 is the newest of the older page, so its presence means that page has landed. It is
  // checked as attached, not as in view, because it lies above the rows being read.
  await expect(room.locator('[data-testid="clan-message"][data-id="340"]')).toBeAttached();
  await settled(page);
  const after = (await read.boundingBox())!.y;
  // One pixel is allowed for rounding. Rows added above without a matching scroll correction would
  // push row 345 down by their whole height.
  expect(Math.abs(after - before)).toBeLessThanOrEqual(1);

  await tapByTouch(page, room.getByRole("button", { name: "بی‌صدا کردن" }));
  await expect(toast(page, "گفتگوی اتحاد بی‌صدا شد — در شمارش صندوق نمی‌آید")).toBeVisible();
  await expect
    .poll(() => standin.requests("/actions/mute-thread", "POST").map((r) => r.body))
    .toEqual([{ name: "#clan", muted: true }]);
  await expect(room.getByRole("button", { name: "صدادار کردن" })).toBeVisible();
});
