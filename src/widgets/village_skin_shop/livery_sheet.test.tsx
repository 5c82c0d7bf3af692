/*
 * Drives the livery sheet through a real navigator with canned server replies, then checks what is
 * on screen, the balance, the haptic taps and the played sounds. `openSheet` builds that world for
 * the purchase tests, which differ in the starting coins and in the reply registered for the buy
 * request. That reply has to be set before the buy button is clicked, and a flush after the click
 * lets the answer reach the page. The last test needs no sheet: it calls `burstKeyframes` directly
 * with a pose that records its inputs.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { villageSkinById } from "../../config/skin_data";
import { FakeHaptics } from "../../platform/haptics";
import { shopTestWorld } from "../../screens/shop_screen/shop_testing";
import { flush, reply } from "../../services/game_service/testing";
import { setAppHapticsForTest } from "../../ui/app_haptics";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { burstKeyframes, showLiverySheet } from "./livery_sheet";

/**
 * The same id has to appear in the stubbed catalogue reply, as the sheet looks this skin up there
 * after a purchase.
 */
const persepolis = villageSkinById("persepolis")!;

async function openSheet(coins: number, { reduced = true } = {}) {
  const t = await shopTestWorld({ villageSkin: true }, coins);
  t.http.on(
    "GET",
    "/actions/skins",
    reply(200, { packages: [{ id: "persepolis", priceCoins: 250 }], owned: [] }),
  );
  // The catalogue is loaded first, with nothing owned, because the sheet consults it for ownership
  // once a purchase has been answered.
  await t.game.villages.fetchVillageSkins();
  const haptics = new FakeHaptics();
  setAppHapticsForTest(haptics);
  // With no exit time, a closed sheet settles within a flush instead of after an animation.
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  let boughtCoins = 0;
  render(
    <ReducedMotionScope reduced={reduced}>
      <NavigatorHost navigator={navigator} history={false}>
        <span />
      </NavigatorHost>
    </ReducedMotionScope>,
  );
  let closed = false;
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would hang; `closed`
    // records the moment instead.
    void showLiverySheet(navigator, {
      auth: t.auth,
      game: t.game,
      onBuyCoins: () => {
        boughtCoins++;
      },
      owned: false,
      price: 250,
      skin: persepolis,
    }).then(() => {
      closed = true;
    });
  });
  await act(flush);
  // `closed` and `boughtCoins` are handed out as functions because their values change after this
  // return.
  return { ...t, navigator, haptics, closed: () => closed, boughtCoins: () => boughtCoins };
}

// The haptics fake is set app-wide, so it is dropped after each test to keep it from reaching the
// next one.
afterEach(() => setAppHapticsForTest(null));

describe("the livery sheet", () => {
  // The shortfall is price less balance: 250 - 100 = 150.
  it("shows the shortfall with its figures, and «خرید سکه» closes the sheet for the coins tab", async () => {
    const s = await openSheet(100);
    expect(screen.getByTestId("livery-short")).toHaveTextContent("برای این نقش ۱۵۰ سکهٔ دیگر لازم داری.");
    expect(screen.getByTestId("livery-short")).toHaveTextContent("بها۲۵۰موجودی۱۰۰");
    await act(async () => screen.getByRole("button", { name: "خرید سکه" }).click());
    await act(flush);
    expect(s.closed()).toBe(true);
    expect(s.boughtCoins()).toBe(1);
  });

  it("holds the owned section and the ribbon ready but out of reach until the purchase", async () => {
    const s = await openSheet(250);
    const owned = screen.getByTestId("livery-owned");
    expect(owned).toHaveTextContent("حالا بگذارش روی آبادی");
    expect(owned.closest("[aria-hidden]")).not.toBeNull();
    expect(owned.closest("[inert]")).not.toBeNull();
    // A role query skips an `aria-hidden` subtree, while the test id above still finds the
    // section: it is built but not reachable.
    expect(screen.queryByRole("button", { name: "بستن" })).toBeNull();
    // The ribbon is already on the stage here; it gets its test id only once the skin is bought.
    expect(screen.queryByTestId("livery-ribbon")).toBeNull();
    s.http.on("POST", "/actions/buy-skin", reply(200, { coins: 0 }));
    await act(async () => screen.getByRole("button", { name: "خرید با ۲۵۰ سکه" }).click());
    await act(flush);
    expect(screen.getByTestId("livery-owned").closest("[aria-hidden]")).toBeNull();
    expect(screen.getByTestId("livery-owned").closest("[inert]")).toBeNull();
    expect(screen.getByRole("button", { name: "بستن" })).toBeInTheDocument();
    expect(screen.queryByTestId("livery-buy")).toBeNull();
    expect(screen.getByTestId("livery-ribbon")).not.toHaveAttribute("aria-hidden");
  });

  it("buys at a balance equal to the price; under reduced motion the ribbon shows at once", async () => {
    const s = await openSheet(250);
    s.http.on("POST", "/actions/buy-skin", reply(200, { coins: 0 }));
    await act(async () => screen.getByRole("button", { name: "خرید با ۲۵۰ سکه" }).click());
    await act(flush);
    expect(screen.getByTestId("livery-owned")).toHaveTextContent("حالا بگذارش روی آبادی");
    // Reduced motion sets the burst straight to 1, where the ribbon takes its resting pose at full
    // opacity, with no frames to wait for.
    expect(screen.getByTestId("livery-ribbon").style.opacity).toBe("1");
    expect(s.haptics.impacts).toBe(1);
    expect(s.sound.played).toContain("reward");
    expect(s.auth.coins).toBe(0);
  });

  // A refusal for a skin that turns out to be owned flips the sheet to its owned section but
  // returns before the celebration, so the heading is the plain one and the refusal text is
  // dropped.
  it("turns to the owned section without ribbon, sound or error when the server says SKIN_OWNED", async () => {
    const s = await openSheet(300);
    s.http.on("POST", "/actions/buy-skin", reply(409, { code: "SKIN_OWNED", error: "داری", coins: 300 }));
    await act(async () => screen.getByRole("button", { name: "خرید با ۲۵۰ سکه" }).click());
    await act(flush);
    expect(screen.getByTestId("livery-owned")).toHaveTextContent("روی کدام آبادی باشد؟");
    expect(screen.queryByTestId("livery-ribbon")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(s.haptics.impacts).toBe(0);
    expect(s.sound.played).not.toContain("reward");
  });

  it("keeps the sheet on a back action during a purchase, and shows a refusal under the balance", async () => {
    const s = await openSheet(300);
    // The held reply keeps the purchase pending, so the busy state can be examined before it is
    // answered.
    const held = s.http.hold("POST", "/actions/buy-skin");
    const buy = screen.getByRole("button", { name: "خرید با ۲۵۰ سکه" });
    // A scripted `click()` does not move focus as a real tap can, so focus is given by hand.
    buy.focus();
    await act(async () => buy.click());
    // Busy, it takes no focus: it gives up what the tap gave it.
    expect(buy).toHaveAttribute("aria-busy", "true");
    expect(buy).not.toHaveFocus();
    expect(await act(() => s.navigator.maybePop())).toBe(false);
    held.resolve(reply(500, { error: "فروش بسته است" }));
    await act(flush);
    expect(s.closed()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("فروش بسته است");
    expect(screen.getByRole("button", { name: "خرید با ۲۵۰ سکه" })).toBeInTheDocument();
  });
});

describe("the burst's keyframes", () => {
  it("sample the pose evenly from start to end, reading the ends just inside the burst", () => {
    const seen: number[] = [];
    const frames = burstKeyframes((v) => {
      seen.push(v);
      return { transform: `scale(${v.toFixed(3)})`, opacity: v < 0.5 ? "0" : "1" };
    });
    // Sixty steps have 61 poses, counting both ends.
    expect(frames).toHaveLength(61);
    expect(frames.map((f) => f.offset)).toEqual(frames.map((_, i) => i / 60));
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[60]).toBeLessThan(1);
    // Step 30 is 30 / 60 = 0.5, which is not below 0.5, so the pose gives opacity "1".
    expect(frames[30]).toEqual({ offset: 0.5, transform: "scale(0.500)", opacity: "1" });
  });
});
