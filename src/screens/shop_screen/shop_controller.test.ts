/*
 * Drives a real `ShopController` against a test world whose HTTP replies are scripted, and checks
 * its public state, the requests sent, the balance and the last toast. Each test gets its own
 * world and controller from `setUp`, registers or holds a reply, then calls the controller as the
 * page would. `attach` has to come before a load or a purchase, since the controller drops results
 * and toasts while it is not shown. The toast notifier is shared by the whole module, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpReply } from "../../services/game_service/ports";
import { type Deferred, flush, kTestStartMs, reply } from "../../services/game_service/testing";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { kCatalogueFailedText, ShopController } from "./shop_controller";
import { _Perk, kWorldEndMs } from "./shop_rules";
import { shopTestWorld } from "./shop_testing";

/**
 * Has to equal the path the controller builds from its default gateway, because `setUp` passes
 * none.
 */
const kPath = "/account/shop?gateway=myket";
/**
 * Priced at 100, the default balance of `setUp`, so a plain `setUp()` can just afford it and
 * `setUp(99)` is one coin short.
 */
const farm = new _Perk("farm", "فهرست غارت", "single", ["farmList"], 100, 30);

async function setUp(coins = 100) {
  const t = await shopTestWorld({}, coins);
  const { auth } = t;
  // Says yes unless a test overrides it, and records its arguments so that tests can read the
  // `activeNow` flag from the second one.
  const confirm = vi.fn(async (_p: _Perk, _active: boolean) => true);
  const shop = new ShopController(t.game, auth, { confirm: (p, a) => confirm(p, a) });
  return { ...t, auth, confirm, shop };
}

const toast = () => {
  // Null means no toast was shown since the last reset; otherwise tone and text are compared as a
  // pair.
  const v = gameToastNotifier.value;
  return v === null ? null : [v.tone, v.text];
};

afterEach(() => resetGameToastForTest());

describe("loading the catalogue", () => {
  it("asks for the catalogue and a fresh balance once, however often the page attaches", async () => {
    const { http, auth, shop } = await setUp();
    http.on(
      "GET_ACCOUNT",
      kPath,
      reply(200, { perks: [{ id: "farm", name: "فهرست غارت", priceCoins: 100 }] }),
    );
    shop.attach();
    shop.detach();
    // The second attach stops at the controller's `started` flag, which `detach` does not clear;
    // hence one request and one balance refresh below.
    shop.attach();
    expect(shop.loading).toBe(true);
    await flush();
    expect(http.paths("GET_ACCOUNT")).toEqual([kPath]);
    expect(auth.refreshes).toBe(1);
    expect(shop.loading).toBe(false);
    expect(shop.error).toBeNull();
    expect(shop.perks.map((p) => p.id)).toEqual(["farm"]);
  });

  // Only a status other than 200 gives the catalogue text. The other three rows throw inside
  // `load`, at the request, at `JSON.parse` or while the catalogue is read, and share one catch
  // with the unreachable text.
  it.each<[string, HttpReply | Error, string]>([
    ["a refused status", reply(500, { perks: [] }), kCatalogueFailedText],
    ["no connection", new Error("offline"), "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید."],
    ["a body that is not JSON", reply(200, "<html>"), "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید."],
    [
      "perks that are not a list",
      reply(200, { perks: 3 }),
      "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید.",
    ],
  ])("shows its error after %s, and the retry loads again", async (_, answer, text) => {
    const { http, shop } = await setUp();
    http.on("GET_ACCOUNT", kPath, answer);
    shop.attach();
    await flush();
    expect([shop.loading, shop.error, shop.perks]).toEqual([false, text, []]);
    http.on("GET_ACCOUNT", kPath, reply(200, {}));
    const again = shop.load();
    // Checked before awaiting: `load` clears the old error and raises `loading` synchronously, so
    // a retry replaces the error view at once.
    expect([shop.loading, shop.error]).toEqual([true, null]);
    await again;
    expect([shop.loading, shop.error, shop.perks]).toEqual([false, null, []]);
  });

  it("drops a reply that lands after the page closed", async () => {
    const { http, shop } = await setUp();
    const held = http.hold("GET_ACCOUNT", kPath);
    shop.attach();
    shop.detach();
    held.resolve(reply(200, { perks: [{ id: "x" }] }));
    await flush();
    // `loading` is still true because the late reply returns before `settle`, the only place that
    // lowers it.
    expect([shop.loading, shop.perks]).toEqual([true, []]);
  });
});

describe("buying a perk", () => {
  it("opens the dialog with a balance equal to the price, posts once, and toasts the success", async () => {
    const { http, auth, confirm, shop, game } = await setUp(100);
    shop.attach();
    http.on("POST", "/actions/buy-perk", reply(200, { coins: 0 }));
    const first = shop.buy(farm);
    // Arrives while the first call is still at its dialog, when `busy` is not yet set; the private
    // `buying` flag is what turns it away.
    void shop.buy(farm);
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]![1]).toBe(false);
    expect(http.calls.filter((c) => c.path === "/actions/buy-perk").map((c) => c.body)).toEqual([
      { perkId: "farm" },
    ]);
    expect(auth.coins).toBe(0);
    expect(shop.busy).toBe(false);
    expect(toast()).toEqual([GameToastTone.success, "«فهرست غارت» تا پایان این جهان فعال شد"]);
    expect(game.state).not.toBeNull();
  });

  it("is busy while its request runs and takes no second purchase then", async () => {
    const { http, confirm, shop } = await setUp(500);
    shop.attach();
    const held = http.hold("POST", "/actions/buy-perk");
    const first = shop.buy(farm);
    // Lets the confirmation resolve and the zero-delay timer in `buyOnce` fire, so the request is
    // out and held when `busy` is read.
    await flush();
    expect(shop.busy).toBe(true);
    await shop.buy(farm);
    expect(confirm).toHaveBeenCalledTimes(1);
    held.resolve(reply(200, {}));
    await first;
    expect(shop.busy).toBe(false);
  });

  it("stops at one coin short, and at a lock, without a dialog", async () => {
    const { http, confirm, shop, game } = await setUp(99);
    shop.attach();
    await shop.buy(farm);
    expect(toast()).toEqual([GameToastTone.error, "سکهٔ کافی ندارید — ابتدا سکه تهیه کنید"]);
    // The balance is still 99, so both refusals now apply; the toast expected next shows that the
    // lock wins over the missing coin.
    game.state!.vipUntilMs = kWorldEndMs;
    await shop.buy(farm);
    expect(toast()).toEqual([GameToastTone.error, "با عضویت ویژه در این جهان فعال است"]);
    expect(confirm).not.toHaveBeenCalled();
    expect(http.paths("POST")).not.toContain("/actions/buy-perk");
  });

  it("tells the dialog that a perk active for a while now would become permanent", async () => {
    const { confirm, shop, game } = await setUp(100);
    confirm.mockResolvedValueOnce(false);
    shop.attach();
    // One minute past the test clock's start: active now, but not locked, so the purchase reaches
    // the dialog with `activeNow` true.
    game.state!.farmListUntilMs = kTestStartMs + 60_000;
    await shop.buy(farm);
    expect(confirm.mock.calls[0]![1]).toBe(true);
    expect(shop.busy).toBe(false);
  });

  it("toasts a refusal's text and takes the balance it carries", async () => {
    const { http, auth, shop } = await setUp(100);
    shop.attach();
    http.on("POST", "/actions/buy-perk", reply(409, { coins: 40, error: "این بسته دیگر فروخته نمی‌شود" }));
    await shop.buy(farm);
    expect(auth.coins).toBe(40);
    expect(toast()).toEqual([GameToastTone.error, "این بسته دیگر فروخته نمی‌شود"]);
    // The refusal left 40 coins, under the price of 100. Without this top-up the second purchase
    // would be refused locally and the 500 reply never requested.
    auth.coins = 100;
    http.on("POST", "/actions/buy-perk", reply(500, {}));
    await shop.buy(farm);
    expect(toast()).toEqual([GameToastTone.error, "خرید ناموفق بود"]);
  });

  it("shows nothing when the page closed during the request", async () => {
    const { http, shop } = await setUp(100);
    shop.attach();
    const held: Deferred<HttpReply> = http.hold("POST", "/actions/buy-perk");
    const run = shop.buy(farm);
    await flush();
    // Closing after the request has gone out means its refusal still arrives, but `buyOnce`
    // returns before the toast.
    shop.detach();
    held.resolve(reply(403, { error: "x" }));
    await run;
    expect(toast()).toBeNull();
  });
});
