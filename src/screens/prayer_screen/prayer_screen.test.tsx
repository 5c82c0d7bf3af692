/*
 * Drives the prayer page through a fake game whose HTTP answers are set per test, and checks what
 * the player sees and which claim requests go out. Time moves only when a test advances the fake
 * timers, so the length of the rite can be checked to the millisecond. Most cases start from one
 * helper that enters the world, answers the status request and renders; the failed-load case does
 * this by hand because it needs a different first answer. The spy that records element animations
 * is shared by the whole module and cleared before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, enterWorld, FakeAuth, reply } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { PrayerScreen } from ".";

/**
 * Date.UTC counts months from zero, so 11 is December. The expected hour texts follow from offsets
 * to this moment, not from the real date.
 */
const kNow = Date.UTC(2026, 11, 21, 8, 30);
const kHour = 3_600_000;

/**
 * One gift of each kind: the first can still be given, the second is taken with exactly two hours
 * left, which gives the "۲ ساعت باقی مانده" text. The first test relies on this order.
 */
const gifts = [
  { id: "harvest", name: "برکت خرمن", desc: "انبار گندم پر می‌شود", available: true },
  { id: "mason", name: "دست معمار", desc: "ساخت تندتر می‌شود", available: false, untilMs: kNow + 2 * kHour },
];
/**
 * Builds the status body with a free prayer still open; overrides replace whole top-level fields.
 * Only crop is short of room here: 100 free against a largest gift of 6000, while wood has 5000
 * free for 3000. That is why the expected warning names wheat alone.
 */
const prayer = (o: Record<string, unknown> = {}) => ({
  perDay: 2,
  used: 0,
  remaining: 2,
  nextCost: null,
  prices: { second: 100, secondVip: 85 },
  resetMs: kNow + 5 * kHour,
  gifts,
  storage: { free: { wood: 5000, crop: 100 }, maxGift: { wood: 3000, crop: 6000 } },
  ...o,
});
/**
 * A claim answer with loss on one side only: crop gives 800 and wastes 300, wood wastes nothing.
 * It also carries the next status, with one prayer used and a price of 100.
 */
const harvestClaim = {
  gift: {
    id: "harvest",
    kind: "resources",
    name: "برکت خرمن",
    resources: { wood: { granted: 1200, wasted: 0 }, crop: { granted: 800, wasted: 300 } },
  },
  prayer: prayer({ used: 1, remaining: 1, nextCost: 100 }),
};

/**
 * Everything the page needs is in place before it renders: the account with its coins, the entered
 * world with the feature on, and the answer to the status request. The zero exit times let a
 * closed dialog leave the DOM on the next zero advance, so tests can check for its absence at
 * once.
 */
async function open(o: { status?: Record<string, unknown>; reduced?: boolean; coins?: number } = {}) {
  const t = createTestGame(kNow, { slices: true });
  const auth = new FakeAuth();
  auth.coins = o.coins ?? 100;
  t.game.auth = auth;
  await enterWorld(t, undefined, "ali", { features: { prayer: true } });
  t.http.on("GET", "/actions/prayer?villageId=v1", reply(200, { prayer: prayer(o.status) }));
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <ReducedMotionScope reduced={o.reduced ?? false}>
      <NavigatorHost navigator={navigator} history={false}>
        <PrayerScreen game={t.game} />
      </NavigatorHost>
    </ReducedMotionScope>,
  );
  // Advancing by zero passes no time but lets the pending promises of the first load settle inside
  // act, so the page is filled in when the helper returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return t;
}

const claims = (t: ReturnType<typeof createTestGame>) =>
  t.http.calls.filter((c) => c.path === "/actions/prayer/claim");
const advance = (ms: number) =>
  act(async () => {
    // The async form also runs promise callbacks between timers; with the plain form a reply and
    // the state change after it could still be waiting when the test looks.
    await vi.advanceTimersByTimeAsync(ms);
  });

// The DOM here has no element animations: record what the reveal asks to play (a progress ring
// turns by animations of its own, left out).
const played = vi.fn((_frames: Keyframe[], _opts: KeyframeAnimationOptions) => ({ cancel() {} }));
/**
 * Must be a plain function, not an arrow: it is called as a method of the element, and closest
 * needs that element as this. Animations inside a progress bar get their own stub and never reach
 * the spy, so the expected list of calls holds the reveal's stages alone.
 */
function animate(this: HTMLElement, frames: Keyframe[], opts: KeyframeAnimationOptions) {
  if (this.closest('[role="progressbar"]')) return { cancel() {}, pause() {}, play() {} };
  return played(frames, opts);
}

beforeEach(() => {
  // Date is not in the list and stays real; only timers and animation frames wait for the tests.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  played.mockClear();
  // Without configurable the property could be neither defined again for the next test nor deleted
  // afterwards.
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
});
// The toast notifier and the element prototype outlive a test, so both are put back; a toast left
// over could satisfy the next test's check.
afterEach(() => {
  vi.useRealTimers();
  gameToastNotifier.value = null;
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("the fire temple", () => {
  it("shows the day: dots, the free button with its note, the warning and the gift rows", async () => {
    await open({ status: { perDay: 3, used: 1, remaining: 2 } });
    // Lit dots stand for prayers left, not used: with 3 a day and 1 used, 2 are lit.
    expect(screen.getAllByTestId("prayer-dots")[0]!.querySelectorAll("[data-lit=true]")).toHaveLength(2);
    expect(screen.getByText("۲ نیایش برای امروز باقی مانده")).toBeTruthy();
    expect(screen.getByRole("button", { name: "نیایش رایگان" })).toBeTruthy();
    expect(screen.getByText("نخستین نیایش هر روز برای همه رایگان است")).toBeTruthy();
    expect(screen.getByTestId("prayer-storage-warning")).toHaveTextContent("انبار گندم پر است");
    const [still, taken] = screen.getAllByTestId("prayer-gift");
    expect(still).not.toHaveTextContent("گرفته شد");
    expect(taken).toHaveTextContent("فعال");
    expect(taken).toHaveTextContent("۲ ساعت باقی مانده");
    expect(screen.getByTestId("prayer-reset")).toHaveTextContent(
      "هدیه‌ها تا ۵ ساعت و ۰ دقیقه دیگر تازه می‌شوند",
    );
  });

  // The rite lasts as long as the longer of the reply and 1100 ms: a reply at 200 ms still gives
  // 1100, one at 3000 gives 3000.
  it.each([
    ["answers in 200 ms", 200, 1100],
    ["takes 3 s", 3000, 3000],
  ])("keeps the rite on screen as long as a claim that %s, at least 1100 ms", async (_, replyMs, riteMs) => {
    const t = await open();
    // The request stays open until the test resolves it, so the moment of the reply is the test's
    // choice.
    const held = t.http.hold("POST", "/actions/prayer/claim");
    fireEvent.click(screen.getByRole("button", { name: "نیایش رایگان" }));
    await advance(0);
    expect(screen.getByTestId("prayer-rite")).toBeTruthy();
    // A second tap on the inert button sends nothing more.
    fireEvent.click(screen.getByRole("button", { name: "در حال نیایش…" }));
    await advance(replyMs);
    held.resolve(reply(200, harvestClaim));
    await advance(0);
    // For the 200 ms reply this advances 1100 - 200 - 1 = 899 ms, to 1099 in all, where the rite
    // must still stand; the last millisecond ends it. For the 3 s reply the minimum has already
    // passed and the rite goes as soon as the answer is handled.
    if (riteMs > replyMs) {
      expect(screen.getByTestId("prayer-rite")).toBeTruthy();
      await advance(riteMs - replyMs - 1);
      expect(screen.getByTestId("prayer-rite")).toBeTruthy();
      await advance(1);
    }
    expect(screen.queryByTestId("prayer-rite")).toBeNull();
    expect(screen.getByTestId("prayer-reveal").getAttribute("data-staged")).toBe("true");
    // Every stage runs once on its stretch of the 1150 ms timeline, holding its ends.
    expect(played.mock.calls.map(([, o]) => [o.delay, o.duration, o.fill])).toEqual([
      [0, 460, "both"],
      [483, 322, "both"],
      [0, 460, "both"],
      [57.5, 690, "both"],
      [483, 322, "both"],
      [644, 322, "both"],
      [782, 368, "both"],
      [782, 368, "both"],
    ]);
    expect(claims(t)).toHaveLength(1);
  });

  it("under reduced motion skips the wait and opens the reveal in its end state", async () => {
    const t = await open({ reduced: true });
    t.http.on("POST", "/actions/prayer/claim", reply(200, harvestClaim));
    fireEvent.click(screen.getByRole("button", { name: "نیایش رایگان" }));
    await advance(0);
    const reveal = screen.getByTestId("prayer-reveal");
    // No stage waits or moves: each shows as it ends.
    expect(reveal.getAttribute("data-staged")).toBe("false");
    // The spy would also catch an animation started with no duration, so this proves that none is
    // requested at all.
    expect(played).not.toHaveBeenCalled();
    expect(within(reveal).getByText("ایزد پاسخ داد")).toBeTruthy();
    const rows = within(reveal).getAllByTestId("prayer-reward-row");
    // The text runs name, granted amount and loss together. The loss note appears for crop, which
    // wasted 300, and is absent for wood, which wasted 0.
    expect(rows.map((r) => r.textContent)).toEqual(["🪵چوب+۱٬۲۰۰", "🌾گندم+۸۰۰۳۰۰ جا نشد"]);
    expect(within(reveal).getByText("انبار پر بود و بخشی از این هدیه از دست رفت.")).toBeTruthy();
    expect(within(reveal).getByText("انبار گندم پر می‌شود")).toBeTruthy();
    // The page already shows the status the claim carried.
    expect(screen.getByRole("button", { name: "نیایش — ۱۰۰ سکه" })).toBeTruthy();
    fireEvent.click(within(reveal).getByRole("button", { name: "سپاسگزارم" }));
    await advance(0);
    expect(screen.queryByTestId("prayer-reveal")).toBeNull();
  });

  it("asks before a paid prayer; backing out sends nothing, a refusal after the rite toasts and keeps the page", async () => {
    // The price of 85 is more than the 40 coins held, yet the dialog still opens and shows the
    // balance in its own colour; the refusal comes from the server's answer.
    const t = await open({ status: { used: 1, remaining: 1, nextCost: 85 }, coins: 40 });
    fireEvent.click(screen.getByRole("button", { name: "نیایش — ۸۵ سکه" }));
    await advance(0);
    let dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("۸۵ سکه");
    expect(within(dialog).getByTestId("prayer-balance")).toHaveTextContent("موجودی شما: ۴۰ سکه");
    expect(within(dialog).getByTestId("prayer-balance").style.color).toBe("rgb(184, 80, 26)");
    expect(dialog).toHaveTextContent("انبار گندم پر است؛");
    fireEvent.click(within(dialog).getByText("بازگشت"));
    await advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(claims(t)).toHaveLength(0);

    t.http.on("POST", "/actions/prayer/claim", reply(400, { error: "سکه کافی ندارید", coins: 40 }));
    // Any status request from here on fails. The page must keep the status it already has instead
    // of turning into the error view, which the last checks confirm.
    t.http.on("GET", "/actions/prayer?villageId=v1", reply(500, {}));
    fireEvent.click(screen.getByRole("button", { name: "نیایش — ۸۵ سکه" }));
    await advance(0);
    dialog = screen.getByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "نیایش" }));
    // The refusal is answered at once, but the toast is looked for only after the rite's 1100 ms
    // minimum.
    await advance(1100);
    expect(gameToastNotifier.value).toMatchObject({ text: "سکه کافی ندارید", tone: GameToastTone.error });
    expect(claims(t)).toHaveLength(1);
    await advance(0);
    expect(screen.queryByTestId("prayer-error")).toBeNull();
    expect(screen.getByRole("button", { name: "نیایش — ۸۵ سکه" })).toBeTruthy();
  });

  it("with no prayer left shows the spent button and no note", async () => {
    // A next price is still set here, so the spent button must follow from the remaining count of
    // 0 and not from a missing price.
    await open({ status: { used: 2, remaining: 0, nextCost: 100 } });
    expect(screen.getByText("نیایش‌های امروز تمام شده است")).toBeTruthy();
    expect(screen.getByRole("button", { name: "امروز نیایشی باقی نمانده" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(screen.queryByText("نخستین نیایش هر روز برای همه رایگان است")).toBeNull();
  });

  it("shows the error view when the first load brings nothing", async () => {
    // The shared helper would answer the status request with 200, so this case builds the game
    // itself and registers a 503 before rendering. With no earlier status to keep, the failure has
    // to show as the error view.
    const t = createTestGame(kNow, { slices: true });
    await enterWorld(t, undefined, "ali", { features: { prayer: true } });
    t.http.on("GET", "/actions/prayer?villageId=v1", reply(503, {}));
    render(
      <NavigatorHost navigator={new Navigator()} history={false}>
        <PrayerScreen game={t.game} />
      </NavigatorHost>,
    );
    await advance(0);
    expect(screen.getByTestId("prayer-error")).toHaveTextContent("نیایش در دسترس نیست");
    expect(screen.getByTestId("prayer-error")).toHaveTextContent("بعداً دوباره تلاش کنید");
  });
});
