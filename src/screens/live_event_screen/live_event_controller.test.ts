/*
 * Runs LiveEventController against a game service with a scripted HTTP layer, covering failed
 * loads, an answer that comes too late, and claims. Each test takes a fresh game and controller
 * from page() and changes the scripted replies between calls, so the order of those lines is the
 * scenario. The toast notifier is shared by the tests and is therefore cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventMilestone } from "../../models/live_event";
import { heroEventGame } from "../../services/game_service/hero_event_testing";
import { flush, reply } from "../../services/game_service/testing";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { LiveEventController } from "./live_event_controller";

/**
 * The title is the one part that varies, so a test can tell which answer is on show.
 */
const board = (title: string) => ({
  board: {
    kind: "festival",
    event: { id: 41, kind: "festival", title },
    milestones: [{ index: 4, threshold: 10, reached: true }],
  },
});
/**
 * Its index is 4 although it stands first in the list, so sending the position, 0, would fail the
 * test.
 */
const step = EventMilestone.fromMap({ index: 4, threshold: 10, reached: true });
const toast = () => gameToastNotifier.value;

afterEach(() => {
  gameToastNotifier.value = null;
});

async function page() {
  const t = await heroEventGame();
  const c = new LiveEventController(t.events, "festival");
  return { t, c };
}

describe("an event page's board", () => {
  it("keeps a shown board when a reload fails, and shows nothing while none ever came", async () => {
    const { t, c } = await page();
    t.http.on("GET", "/actions/events", reply(500, { error: "خطا" }));
    await c.load();
    expect([c.loading, c.board]).toEqual([false, null]);
    t.http.on("GET", "/actions/events", reply(200, board("جشن نوروز")));
    await c.load();
    t.http.on("GET", "/actions/events", new Error("network"));
    await c.load();
    // A reply with status 200 but a board that is no object counts as a failed load too.
    t.http.on("GET", "/actions/events", reply(200, { board: 3 }));
    await c.load();
    expect(c.board?.event?.title).toBe("جشن نوروز");
    // Four loads, four requests: a failure is neither retried nor does it block the next load.
    expect(t.http.paths("GET")).toEqual(Array(4).fill("/actions/events?kind=festival"));
  });

  it("drops an answer that lands after the page left", async () => {
    const { t, c } = await page();
    const held = t.http.hold("GET", "/actions/events");
    const done = c.load();
    c.detach();
    held.resolve(reply(200, board("x")));
    await done;
    // Loading is still true because the late answer changes nothing once detached.
    expect([c.loading, c.board]).toEqual([true, null]);
  });
});

describe("claiming a step", () => {
  it("sends its own index, blocks other claims meanwhile, toasts and loads again", async () => {
    const { t, c } = await page();
    t.http.on("GET", "/actions/events", reply(200, board("قبل")));
    await c.load();
    const held = t.http.hold("POST", "/actions/events/claim");
    const claim = c.claim(step);
    await flush();
    expect(c.claiming).toBe(4);
    // Returns at once, as step 4 is in flight; the list of posts below shows that index 5 was not
    // sent.
    await c.claim(EventMilestone.fromMap({ index: 5 }));
    // Set before the claim is released, because its closing load fetches straight after.
    t.http.on("GET", "/actions/events", reply(200, board("بعد")));
    held.resolve(reply(200, { coins: 120 }));
    await claim;
    expect(t.posts()).toEqual([["/actions/events/claim", { kind: "festival", index: 4 }]]);
    expect(c.claiming).toBeNull();
    expect(toast()).toMatchObject({ text: "پاداش دریافت شد", tone: GameToastTone.success });
    expect(c.board?.event?.title).toBe("بعد");
  });

  it("a refused claim toasts the service's text and still loads the board again", async () => {
    const { t, c } = await page();
    t.http.on("POST", "/actions/events/claim", reply(400, { error: "این پاداش را پیش‌تر گرفته‌اید" }));
    t.http.on("GET", "/actions/events", reply(200, board("تازه")));
    // No load came before, so the board seen below can only be the one the claim fetched.
    await c.claim(step);
    expect(toast()).toMatchObject({ text: "این پاداش را پیش‌تر گرفته‌اید", tone: GameToastTone.error });
    expect(c.board?.event?.title).toBe("تازه");
  });
});
