/*
 * Tests the resource trades against a fake HTTP layer, from the pure payment arithmetic up to the
 * full 3:1 and 1:1 calls. Each test starts in a freshly entered world with an empty call log and a
 * level 1 marketplace, and the table rows then break one condition through a setup function. The
 * 3:1 trade is checked for its immediate local change and its queued request, the 1:1 trade for
 * leaving the state alone until the reply arrives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Resources } from "../../models/resources";
import { ProductionService } from "../production_service";
import { BarterSlice, barterPayment } from "./barter";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { createTestGame, enterWorld, FakeAuth, reply, type TestGame, testStateMap } from "./testing";

let t: TestGame;
let b: BarterSlice;
let auth: FakeAuth;

beforeEach(async () => {
  t = createTestGame();
  b = new BarterSlice(t.game);
  auth = new FakeAuth();
  t.game.auth = auth;
  await enterWorld(t);
  // Entering the world makes requests of its own. Clearing the log afterwards lets the tests
  // compare the whole list of calls.
  t.http.calls.length = 0;
  market(1);
});

const R = (wood: number, clay: number, iron: number, crop: number) => new Resources(wood, clay, iron, crop);
/**
 * Looked up on each use, because a reply can replace the state and a kept reference would then
 * show the old village.
 */
const village = () => t.game.state!.village;
const stateText = () => JSON.stringify(t.game.state!.toMap());
const posts = () => t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
/**
 * Turns the building in slot 21 into the marketplace, so the world must be entered first. Level 0
 * stands for a market that isn't built.
 */
function market(level: number): void {
  const slot = village().buildings.find((s) => s.slot === 21)!;
  slot.type = BuildingType.marketplace;
  slot.level = level;
}

describe("payment planning", () => {
  // First row traced: 12 offered, 3 × 3 = 9 due, so wood is floor(63 / 12) = 5 and clay floor(45 /
  // 12) = 3. That makes 8, and the missing unit goes to wood, the larger offer, giving 6 and 3.
  it.each([
    [
      "scales 7 wood and 5 clay down to 9, the lost unit to wood",
      R(7, 5, 0, 0),
      R(0, 0, 3, 0),
      3,
      R(6, 3, 0, 0),
    ],
    ["keeps wood first between equal offers", R(5, 5, 0, 0), R(0, 0, 3, 0), 3, R(5, 4, 0, 0)],
    ["loses nothing when the scaling is exact", R(1000, 500, 0, 0), R(0, 0, 400, 0), 3, R(800, 400, 0, 0)],
    ["pays an exact offer as it stands", R(0, 0, 6, 3), R(3, 0, 0, 0), 3, R(0, 0, 6, 3)],
    ["spreads several lost units in turns", R(3, 3, 3, 0), R(0, 0, 0, 7), 1, R(3, 2, 2, 0)],
    ["refuses an offer one short", R(899, 0, 0, 0), R(0, 0, 0, 300), 3, null],
    ["counts 0.6 wood as nothing", R(0.6, 0, 0, 0), R(0, 0, 0, 0.1), 1, null],
    ["counts a fractional wish by its whole part", R(5, 0, 0, 0), R(0, 1.9, 0, 0), 3, R(3, 0, 0, 0)],
  ])("%s", (_name, give, receive, ratio, paid) => {
    expect(barterPayment(give, receive, ratio)?.toMap() ?? null).toEqual(paid?.toMap() ?? null);
  });
});

describe("shared preconditions", () => {
  // The first two rows break several conditions at once, so they pin the order of the checks and
  // not just their texts.
  it.each([
    ["no marketplace, before the amounts", () => market(0), R(0, 0, 0, 0), R(0, 0, 0, 0), "بازار ساخته نشده"],
    [
      "nothing to receive, before the offer",
      () => {},
      R(0, 0, 0, 0),
      R(0, 0, 0, 0),
      "منبع دریافتی را مشخص کنید",
    ],
    ["nothing offered", () => {}, R(0, 0, 0, 0), R(0, 0, 5, 0), "منبع پرداختی را مشخص کنید"],
    [
      "one resource on both sides",
      () => {},
      R(10, 0, 0, 0),
      R(5, 0, 0, 0),
      "یک منبع نمی‌تواند هم پرداختی باشد و هم دریافتی",
    ],
    ["a sound offer", () => {}, R(10, 0, 0, 0), R(0, 5, 0, 0), null],
  ])("%s", (_name, setup, give, receive, text) => {
    setup();
    expect(b._barterPrecheck(give, receive)).toBe(text);
  });

  it("needs a state first", () => {
    // Resetting removes the state, so the precheck stops before it looks for a market.
    t.game.reset();
    expect(b._barterPrecheck(R(0, 0, 0, 0), R(0, 0, 0, 0))).toBe("وضعیت بازی آماده نیست");
  });
});

describe("barterResources (3:1)", () => {
  it.each([
    ["offline", () => t.game.setOnline(false), R(900, 0, 0, 0), kOfflineText],
    ["a precondition", () => market(0), R(900, 0, 0, 0), "بازار ساخته نشده"],
    ["an offer too small", () => {}, R(899, 0, 0, 0), "نرخ تعدیل منابع ۳:۱ است — پرداختی کافی نیست"],
    [
      "stock held by market offers",
      () => {
        // The village holds 4000 wood, so reserving 3200 leaves 800, short of the 900 due.
        village().marketReserved = R(3200, 0, 0, 0);
      },
      R(900, 0, 0, 0),
      "منابع کافی نیست",
    ],
  ])("refuses: %s", (_name, setup, give, text) => {
    setup();
    // Compared as text after the call, so a refusal that had already taken or added something
    // would show up.
    const before = stateText();
    expect(b.barterResources(give, R(0, 0, 0, 300))).toBe(text);
    expect(stateText()).toBe(before);
  });

  // 1200.7 offered counts as 1200 against 900 due: wood pays floor(700.7 × 900 / 1200) = 525 and
  // clay 375, with no unit lost.
  it("pays the planned amounts, fills the granary only to its cap and sends the offer as entered", async () => {
    const cap = ProductionService.storageCap(village()).crop;
    // Leaves room for 100 of the 300 crop received, so the other 200 are dropped at the cap.
    village().resources.crop = cap - 100;
    expect(b.barterResources(R(700.7, 500, 0, 0), R(0, 0, 0, 300))).toBeNull();
    expect(village().resources.toMap()).toEqual({
      wood: 4000 - 525,
      clay: 4000 - 375,
      iron: 4000,
      crop: cap,
    });
    // The trade returns before its request is sent. Waiting for an empty job behind it makes sure
    // the post has been logged.
    await t.game.pipeline.enqueue(() => {});
    expect(posts()).toEqual([
      [
        "/actions/barter",
        {
          villageId: "v1",
          give: { wood: 700, clay: 500, iron: 0, crop: 0 },
          receive: { wood: 0, clay: 0, iron: 0, crop: 300 },
        },
      ],
    ]);
  });

  // With an empty stock the trade would normally fail, so success shows that both the stock test
  // and the subtraction are skipped.
  it("charges nothing without costs but still adds what is received", () => {
    t.game.state!.unlimitedResources = true;
    village().resources = R(0, 0, 0, 0);
    expect(b.barterResources(R(900, 0, 0, 0), R(0, 0, 0, 300))).toBeNull();
    expect(village().resources.toMap()).toEqual({ wood: 0, clay: 0, iron: 0, crop: 300 });
  });
});

describe("barterOneToOne", () => {
  it.each([
    ["offline", () => t.game.setOnline(false), R(300, 0, 0, 0), kOfflineText],
    ["a precondition", () => market(0), R(300, 0, 0, 0), "بازار ساخته نشده"],
    ["an offer too small", () => {}, R(299, 0, 0, 0), "پرداختی کافی نیست"],
    [
      "stock held by market offers",
      () => {
        // Leaves 200 of the 4000 wood free, below the 300 due.
        village().marketReserved = R(3800, 0, 0, 0);
      },
      R(300, 0, 0, 0),
      "منابع کافی نیست",
    ],
  ])("refuses without asking: %s", async (_name, setup, give, error) => {
    setup();
    expect(await b.barterOneToOne(give, R(0, 0, 0, 300))).toEqual({ error });
    // Looks at all calls, not just posts, so a refusal must be decided entirely on the client.
    expect(t.http.calls).toEqual([]);
  });

  it("changes nothing before the reply, then takes the coins and the state", async () => {
    const map = testStateMap();
    (map.village as { resources: { crop: number } }).resources.crop = 4300;
    // Keeps the reply open, so the state can be compared while the request is still under way.
    const held = t.http.hold("POST", "/actions/barter");
    const done = b.barterOneToOne(R(300.9, 0, 0, 0), R(0, 0, 0, 300));
    const before = stateText();
    await Promise.resolve();
    expect(stateText()).toBe(before);
    held.resolve(reply(200, { coins: 80, state: JSON.stringify(map) }));
    expect(await done).toEqual({ error: null });
    expect(posts()).toEqual([
      [
        "/actions/barter",
        {
          villageId: "v1",
          give: { wood: 300, clay: 0, iron: 0, crop: 0 },
          receive: { wood: 0, clay: 0, iron: 0, crop: 300 },
          oneToOne: true,
        },
      ],
    ]);
    // The client adds nothing itself in a 1:1 trade, so this crop value comes from the state in
    // the reply.
    expect(village().resources.crop).toBe(4300);
    expect(auth.coins).toBe(80);
  });

  // Coins are adopted before the status is examined, so the 402 still sets them to 5. A reply
  // without coins, or no reply, leaves the starting 100.
  it.each([
    [reply(402, { coins: 5, error: "سکه کافی نیست" }), "سکه کافی نیست", 5],
    [reply(500, {}), "تعدیل منابع ناموفق بود", 100],
    [new Error("down"), kServerUnreachableText, 100],
  ])("reports a refusal: %j", async (answer, error, coins) => {
    t.http.on("POST", "/actions/barter", answer);
    expect(await b.barterOneToOne(R(300, 0, 0, 0), R(0, 0, 0, 300))).toEqual({ error });
    expect(auth.coins).toBe(coins);
  });
});
