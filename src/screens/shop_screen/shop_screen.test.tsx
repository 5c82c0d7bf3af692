/*
 * Renders the shop screen inside a navigator host, with a test game and canned HTTP replies, and
 * checks what the player sees and can press. `mount` prepares the usual case: it registers the
 * catalogue reply, renders, and lets pending work finish before a test looks at the page. From
 * there the tests change game state or click through a purchase, wrapping direct changes and late
 * replies in `act` so that React has rendered the result before the next check. The
 * failed-catalogue case builds its own page because its first reply must be an error.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import {
  createTestGame,
  type Deferred,
  enterWorld,
  flush,
  kTestStartMs,
  reply,
} from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { ShopScreen } from ".";
import { kWorldEndMs } from "./shop_rules";
import { ShopFakeAuth, shopTestWorld } from "./shop_testing";

/**
 * Each perk plays a part: `queue` shares the construction target with VIP, `boost` has no targets
 * and so is not covered by permanent VIP, and `hospital` must vanish while the second hospital
 * queue is off.
 */
const kCatalogue = {
  perks: [
    {
      id: "vip",
      name: "عضویت ویژه",
      kind: "vip",
      targets: ["construction", "farmList", "hospital"],
      priceCoins: 1250,
    },
    { id: "queue", name: "صف دوم ساخت", targets: ["construction"], priceCoins: 100 },
    { id: "boost", name: "شتاب", priceCoins: 50 },
    { id: "hospital", name: "صف دوم بیمارستان", targets: ["hospital"], priceCoins: 80 },
  ],
};

async function mount(features: Record<string, boolean> = {}, coins = 500) {
  const t = await shopTestWorld(features, coins);
  const { auth } = t;
  // The reply has to be in place before the render, because the flush after it expects the
  // catalogue request to be answered.
  t.http.on("GET_ACCOUNT", "/account/shop", reply(200, kCatalogue));
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <ShopScreen game={t.game} auth={auth} />
    </NavigatorHost>,
  );
  await act(flush);
  return { ...t, auth };
}

// The toast notifier is shared by the whole module, so a toast left by one test would still be
// there in the next.
afterEach(() => resetGameToastForTest());

describe("ShopScreen", () => {
  it("lists the VIP card and the grid without the hospital perk, and one tab shows no tab bar", async () => {
    await mount();
    // With no features on, `shopTabs` returns the perks tab alone, and a single tab gets no bar.
    expect(screen.queryByRole("tablist")).toBeNull();
    const vip = screen.getByTestId("vip-card");
    expect(vip).toHaveTextContent("صف دوم ساخت ساختمان");
    expect(vip).toHaveTextContent("فهرست غارت");
    expect(vip).not.toHaveTextContent("صف دوم بیمارستان");
    expect(vip).toHaveTextContent("فعال‌سازی با ۱٬۲۵۰ سکه");
    const grid = screen.getByTestId("perk-grid");
    // `textContent` joins name, note and price without spaces, so these strings pin the order of
    // the parts as well as the order of the cards.
    expect(
      within(grid)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["صف دوم ساختیک‌بار خرید، تا پایان جهان۱۰۰", "شتابیک‌بار خرید، تا پایان جهان۵۰"]);
  });

  it("shows the tabs the features switch on", async () => {
    await mount({ villageSkin: true, referral: true });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "سکه و امکانات",
      "نقش آبادی",
      "معرفی",
    ]);
  });

  it("marks what permanent VIP covers and takes no tap on it", async () => {
    const { game, http } = await mount({}, 10_000);
    // The field is set directly on the state, so `notifyListeners` is needed to make the screen
    // read it again.
    act(() => {
      game.state!.vipUntilMs = kWorldEndMs;
      game.notifyListeners();
    });
    expect(screen.getByTestId("vip-card")).toHaveTextContent("شما در این جهان عضو ویژه هستید");
    const queue = screen.getByTestId("perk-card-queue");
    expect(queue).toHaveTextContent("با عضویت ویژه فعال");
    // The balance of 10,000 covers the price of 100, so it is the lock that removes the button.
    // `boost` has no targets, gets no lock and stays on sale.
    expect(within(queue).queryByRole("button")).toBeNull();
    expect(within(screen.getByTestId("perk-card-boost")).getByRole("button")).toBeEnabled();
    expect(http.paths("POST")).not.toContain("/actions/buy-perk");
  });

  it("buys after the dialog with the busy layer up until the reply, then toasts", async () => {
    const { http, auth } = await mount({}, 100);
    // Holding the reply keeps the purchase in flight; with an immediate answer the busy layer
    // could be gone before the check sees it. The balance of 100 equals the price, the least that
    // lets the dialog open.
    const held: Deferred<ReturnType<typeof reply>> = http.hold("POST", "/actions/buy-perk");
    await userEvent.click(within(screen.getByTestId("perk-card-queue")).getByRole("button"));
    const dialog = screen.getByRole("dialog", { name: "صف دوم ساخت" });
    expect(dialog).toHaveTextContent("۱۰۰ سکه");
    expect(dialog).not.toHaveTextContent("هم‌اکنون");
    await userEvent.click(within(dialog).getByRole("button", { name: "فعال‌سازی" }));
    expect(screen.getByTestId("shop-busy")).toBeInTheDocument();
    await act(async () => {
      held.resolve(reply(200, { coins: 0 }));
      await flush();
    });
    expect(screen.queryByTestId("shop-busy")).toBeNull();
    // The fake session's `refreshCoins` only counts its calls, so this 0 cannot come from a
    // refresh.
    expect(auth.coins).toBe(0);
    expect(screen.getByTestId("coin-balance-pill")).toHaveTextContent("۰");
    expect(gameToastNotifier.value?.text).toBe("«صف دوم ساخت» تا پایان این جهان فعال شد");
  });

  it("puts a retry in place of a failed catalogue", async () => {
    const t = createTestGame(kTestStartMs, { slices: true });
    await enterWorld(t);
    const auth = new ShopFakeAuth();
    t.http.on("GET_ACCOUNT", "/account/shop", reply(503, {}));
    render(
      <NavigatorHost navigator={new Navigator()} history={false}>
        <ShopScreen game={t.game} auth={auth} />
      </NavigatorHost>,
    );
    await act(flush);
    expect(screen.getByTestId("shop-error")).toHaveTextContent("دریافت فروشگاه ناموفق بود");
    // Replaces the 503 before the retry is pressed. An empty body is a valid catalogue without
    // perks, so the page shows its empty text, not the error again.
    t.http.on("GET_ACCOUNT", "/account/shop", reply(200, {}));
    await userEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await act(flush);
    expect(screen.getByText("بسته‌ای موجود نیست")).toBeInTheDocument();
  });
});
