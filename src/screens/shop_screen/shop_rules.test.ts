/*
 * Runs the shop's rules on fixed inputs, from the raw catalogue body to the texts and tabs the
 * screen shows. Most cases describe the player through `facts`, a plain table of end times, so
 * they need no running game; the case on target ends enters a test world and sets the state fields
 * behind those times. Times are epoch milliseconds counted from `kTestStartMs` and passed in,
 * which keeps the results independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import { createTestGame, enterWorld, kTestStartMs } from "../../services/game_service/testing";
import {
  _faDigits,
  _grouped,
  _Perk,
  _PerkLock,
  _perkActiveUntilMs,
  _perkLock,
  _perkRemainingFa,
  _perkTargetUntilMs,
  _priceFa,
  _visiblePerks,
  buyRefusal,
  kWorldEndMs,
  type PerkFacts,
  readCatalogue,
  shopPath,
  shopTabs,
} from "./shop_rules";

/**
 * The default kind is not VIP, so a case has to pass "vip" to reach the VIP branch of `_perkLock`.
 */
const perk = (id: string, targets: string[], kind = "single", price = 100) =>
  new _Perk(id, id, kind, targets, price, 30);

/**
 * A target missing from `ends` answers 0, the same as an unknown target does in the game, so it
 * counts as not active.
 */
const facts = (vipPermanent: boolean, ends: Record<string, number>): PerkFacts => ({
  vipPermanent,
  targetUntilMs: (t) => ends[t] ?? 0,
});

const H = 3_600_000;

describe("the catalogue", () => {
  it("reads perks with their defaults, turns targets into text and truncates numbers", () => {
    const [a, b] = readCatalogue({
      perks: [
        { id: "vip", name: "عضویت ویژه", kind: "vip", targets: ["construction", 7], priceCoins: 1250.9 },
        {},
      ],
    });
    // 1250.9 is cut to 1250, not rounded to 1251, and the numeric target 7 becomes "7". The absent
    // duration falls back to 30.
    expect(a).toEqual(new _Perk("vip", "عضویت ویژه", "vip", ["construction", "7"], 1250, 30));
    expect(a!.isVip).toBe(true);
    expect(b).toEqual(new _Perk("", "", "single", [], 0, 30));
    expect(b!.isVip).toBe(false);
    // A missing or null `perks` means an empty shop, whereas a `perks` of another shape, as in the
    // next cases, is an error.
    expect(readCatalogue({})).toEqual([]);
    expect(readCatalogue({ perks: null })).toEqual([]);
  });

  it.each([
    ["a list body", []],
    ["perks that are not a list", { perks: {} }],
  ])("fails on %s", (_, body) => {
    expect(() => readCatalogue(body)).toThrow();
  });

  it("leaves out a perk that is not an object or has a name of the wrong kind", () => {
    // Neither the 1 nor the numeric name may cost the shop its other entries: the read fails for
    // each record alone, and the VIP perk after them is kept.
    const perks = readCatalogue({ perks: [1, { id: "a", name: 5 }, { id: "vip", kind: "vip" }] });
    expect(perks.map((p) => p.id)).toEqual(["vip"]);
  });

  it("asks for the gateway as one query component", () => {
    expect(shopPath("myket")).toBe("/account/shop?gateway=myket");
    // Left unescaped, the "&" would end the value at "a" and start a second query parameter.
    expect(shopPath("a&b=c d")).toBe("/account/shop?gateway=a%26b%3Dc%20d");
  });
});

describe("_visiblePerks", () => {
  const all = [
    perk("vip", ["construction", "hospital"], "vip"),
    perk("hospital", ["hospital"]),
    perk("farm", ["farmList"]),
  ];
  it("lists everything as it came with the second hospital queue on", () => {
    // Compares by content, since the rule hands back a copy of the list.
    expect(_visiblePerks(all, true)).toEqual(all);
  });
  it("drops the hospital perk and the hospital targets without it", () => {
    const shown = _visiblePerks(all, false);
    expect(shown.map((p) => [p.id, p.targets])).toEqual([
      ["vip", ["construction"]],
      ["farm", ["farmList"]],
    ]);
    // A perk without a hospital target passes through as the same object; only one that loses a
    // target is rebuilt.
    expect(shown[1]).toBe(all[2]);
  });
});

describe("_perkLock and the active-until time", () => {
  const now = kTestStartMs;
  // The second row shows that a VIP perk is judged by the permanent flag alone: its target
  // reaching the world's end does not make it owned. For other perks permanent VIP wins first,
  // then each target must reach `kWorldEndMs`, so one ending a millisecond earlier leaves the perk
  // on sale.
  it.each<[string, _Perk, PerkFacts, _PerkLock | null]>([
    ["VIP under permanent VIP", perk("vip", ["construction"], "vip"), facts(true, {}), _PerkLock.owned],
    [
      "VIP otherwise",
      perk("vip", ["construction"], "vip"),
      facts(false, { construction: kWorldEndMs }),
      null,
    ],
    ["a perk with targets under permanent VIP", perk("a", ["barracks"]), facts(true, {}), _PerkLock.vip],
    ["a perk without targets under permanent VIP", perk("a", []), facts(true, {}), null],
    [
      "every target at the world's end",
      perk("a", ["barracks", "stable"]),
      facts(false, { barracks: kWorldEndMs, stable: kWorldEndMs + 1 }),
      _PerkLock.owned,
    ],
    [
      "one target ending a millisecond before",
      perk("a", ["barracks", "stable"]),
      facts(false, { barracks: kWorldEndMs, stable: kWorldEndMs - 1 }),
      null,
    ],
    [
      "one target ending next week",
      perk("a", ["barracks", "stable"]),
      facts(false, { barracks: kWorldEndMs, stable: now + 168 * H }),
      null,
    ],
  ])("%s", (_, p, f, lock) => {
    expect(_perkLock(p, f)).toBe(lock);
  });

  it("is the earliest end of the targets, 0 without targets", () => {
    const f = facts(false, { barracks: kWorldEndMs, stable: now + 5 * H });
    expect(_perkActiveUntilMs(perk("a", ["barracks", "stable"]), f)).toBe(now + 5 * H);
    // "mystery" has no end and answers 0, which pulls the minimum down to 0 although barracks
    // lasts until the world's end.
    expect(_perkActiveUntilMs(perk("a", ["barracks", "mystery"]), f)).toBe(0);
    expect(_perkActiveUntilMs(perk("a", []), f)).toBe(0);
  });

  it("reads each target's end from the game state", async () => {
    const t = createTestGame(kTestStartMs, { slices: true });
    await enterWorld(t);
    const s = t.game.state!;
    // The ends are staggered so that each result shows its source. Construction takes the later of
    // now + 1 h and the newcomer end at now + 2 h. VIP at now + 4.5 h outlasts the hospital's own
    // now + 4 h but not the farm list's now + 5 h, and it leaves the stable at now + 3 h.
    s.doubleQueueUntilMs = now + H;
    t.game.newcomerUntilMs = now + 2 * H;
    s.trainQueue2.set("stable", now + 3 * H);
    s.trainQueue2.set("hospital", now + 4 * H);
    s.farmListUntilMs = now + 5 * H;
    s.vipUntilMs = now + 4.5 * H;
    const ends = ["construction", "barracks", "stable", "workshop", "farmList", "hospital", "other"].map(
      (x) => _perkTargetUntilMs(t.game, x),
    );
    expect(ends).toEqual([now + 2 * H, 0, now + 3 * H, 0, now + 5 * H, now + 4.5 * H, 0]);
  });
});

describe("texts", () => {
  const now = kTestStartMs;
  // Units are cut, not rounded: 25 hours read as 1 day and 90 minutes as 1 hour. An end equal to
  // now has already passed and gives null.
  it.each([
    [kWorldEndMs, "همیشگی"],
    [kWorldEndMs + 5, "همیشگی"],
    [now + 25 * H, "۱ روز"],
    [now + 90 * 60_000, "۱ ساعت"],
    [now + 59 * 60_000, "کمتر از ۱ ساعت"],
    [now, null],
    [now - 1, null],
    [0, null],
  ])("_perkRemainingFa(%s)", (end, text) => {
    expect(_perkRemainingFa(end, now)).toBe(text);
  });

  it("counts an end a millisecond before the world's end in days", () => {
    const days = Math.trunc((kWorldEndMs - 1 - now) / 86_400_000);
    expect(_perkRemainingFa(kWorldEndMs - 1, now)).toBe(`${_faDigits(days)} روز`);
  });

  it("groups prices by three with the Arabic thousands mark", () => {
    // Grouping alone keeps ASCII digits; `_priceFa` then turns them Persian, and the mark between
    // groups survives that step.
    expect(_grouped(1250)).toBe("1٬250");
    expect(_grouped(950)).toBe("950");
    expect(_grouped(1234567)).toBe("1٬234٬567");
    expect(_faDigits("1٬250 x")).toBe("۱٬۲۵۰ x");
    expect(_priceFa(1250)).toBe("۱٬۲۵۰");
  });

  // The first two rows hold plenty of coins, so the lock must be what refuses. Without a lock, 99
  // coins fall short of 100 while exactly 100 are enough.
  it.each<[_PerkLock | null, number, string | null]>([
    [_PerkLock.vip, 10_000, "با عضویت ویژه در این جهان فعال است"],
    [_PerkLock.owned, 10_000, "این امکان را در این جهان دارید"],
    [null, 99, "سکهٔ کافی ندارید — ابتدا سکه تهیه کنید"],
    [null, 100, null],
  ])("a purchase with lock %s and %s coins for 100", (lock, coins, text) => {
    expect(buyRefusal(lock, coins, 100)).toBe(text);
  });

  it("shows the skin and referral tabs only with their features", () => {
    const on = (names: string[]) => (n: string) => names.includes(n);
    expect(shopTabs(on([]))).toEqual(["perks"]);
    expect(shopTabs(on(["referral"]))).toEqual(["perks", "referral"]);
    // The features are named in reverse here; the tab order comes from `shopTabs`, not from the
    // caller.
    expect(shopTabs(on(["referral", "villageSkin"]))).toEqual(["perks", "villageSkin", "referral"]);
  });
});
