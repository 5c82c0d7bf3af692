/*
 * Checks the figures of detail_rules against real PlayerHero objects and the real hero tables; a
 * small bag lookup is the one stub. Heroes are built from maps through a shared helper, and time
 * is passed in as a fixed number, so results do not depend on the clock. Many expected numbers
 * come from the tables, so rebalancing the game means updating them here.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../../config/hero_data";
import { HeroItemStack, PlayerHero } from "../../models/player_hero";
import {
  advDuration,
  adventureCard,
  bonusSummary,
  levelLine,
  slotCandidates,
  staminaLine,
  tierShares,
  xpLine,
} from "./detail_rules";

const kNow = 1_800_000_000_000;
const kHour = 3_600_000;
/**
 * The overrides are spread last and win over the defaults. With stamMs equal to kNow, no stamina
 * has grown yet unless a test moves one of the two.
 */
const hero = (m: Record<string, unknown> = {}) =>
  PlayerHero.fromMap({ id: "h1", defId: "rostam", villageId: "v1", stamMs: kNow, ...m });

describe("doll", () => {
  it("orders candidates by tier then kind, with the worn item among them", () => {
    // body3_atk is held but belongs to another slot, so it must not appear among the head items.
    const bag = [
      new HeroItemStack("head1_def", 1),
      new HeroItemStack("head3_wall", 2),
      new HeroItemStack("body3_atk", 1),
    ];
    const state = { heroItemCount: (id: string) => bag.find((s) => s.itemId === id)?.qty ?? 0 };
    // The worn head3_prod is not in the bag, so it can enter the list only by its id matching the
    // worn item.
    const worn = hero({ equip: { head: "head3_prod" } }).itemIn("head");
    expect(slotCandidates(state, "head", worn).map((d) => d.id)).toEqual([
      "head3_prod",
      "head3_wall",
      "head1_def",
    ]);
    expect(slotCandidates(state, "feet", null)).toEqual([]);
  });

  it("sums bonuses by percent; ties keep the order of their first slot", () => {
    // The two atk items add up to 2 and tie with right2_prod alone. The stable sort then keeps atk
    // first, as body comes before right.
    const h = hero({
      equip: { head: "head1_def", body: "body1_atk", right: "right2_prod", feet: "feet1_atk" },
    });
    expect(bonusSummary(h)).toEqual([
      [HeroType.atk, 2],
      [HeroType.prod, 2],
      [HeroType.def, 1],
    ]);
    // An unknown item id adds no bonus and does not throw.
    expect(bonusSummary(hero({ equip: { head: "nope" } }))).toEqual([]);
  });

  it.each([
    [1, 0, 120, "سطح ۱ از ۲۰", "۰/۱۲۰"],
    [10, 5, 3795, "سطح ۱۰ از ۲۰", "۵/۳۷۹۵"],
    [20, 9, 0, "به بالاترین سطح رسیده است", "—"],
  ])("level %i with xp %i needs %i", (level, xp, next, line, xpText) => {
    const h = hero({ level, xp });
    // The Persian thousands separator is stripped, so the row for 3795 does not depend on digit
    // grouping.
    expect([h.xpToNext, levelLine(level), xpLine(h).replace(/٬/g, "")]).toEqual([next, line, xpText]);
    // xpToNext is 0 at the top level, so the fraction must be a fixed 1 and not 9 divided by 0.
    if (level === 20) expect(h.xpFrac).toBe(1);
  });

  it.each([
    [9999, "۹۹ از ۱۰۰"],
    [10000, "۱۰۰ از ۱۰۰"],
    [0, "۰ از ۱۰۰"],
    [-40, "۰ از ۱۰۰"],
  ])("stamina %i reads %s", (points, text) => {
    expect(staminaLine(points)).toBe(text);
  });
});

describe("adventures", () => {
  it.each([
    [7200, "۲ ساعت"],
    [3600, "۱ ساعت"],
    [1800, "۳۰ دقیقه"],
  ])("%i s reads %s", (s, text) => {
    expect(advDuration(s)).toBe(text);
  });

  it("words 5400 s as hours and minutes", () => {
    // 5400 s is one hour and 30 minutes, the case handed to faRemaining. Only the digits are
    // checked, leaving the wording to that formatter.
    const text = advDuration(5400);
    expect(text).not.toBe("۱ ساعت");
    expect(text).toContain("۱");
    expect(text).toContain("۳۰");
  });

  it("blocks tier 0 at 1499 stamina and frees it an hour later; stamina is frozen while away", () => {
    // One point short of the 1500 needed. An hour adds 500 points, giving 1999; below, 9800 plus
    // five hours would be 12300 and is capped at 10000.
    const h = hero({ stamina: 1499 });
    expect(adventureCard(h, 0, kNow).blocked).toBe("توان این پهلوان کافی نیست");
    expect(adventureCard(h, 0, kNow + kHour).blocked).toBeNull();
    expect(adventureCard(hero({ stamina: 1500 }), 0, kNow).blocked).toBeNull();
    expect(hero({ stamina: 9800, stamMs: kNow - 5 * kHour }).staminaAt(kNow)).toBe(10000);
    expect(hero({ stamina: 1000, status: "adventuring", stamMs: kNow - 5 * kHour }).staminaAt(kNow)).toBe(
      1000,
    );
  });

  it.each([
    [0, 1, 1500, 200 * 10 * 1.05],
    [1, 1, 3000, 550 * 10 * 1.05],
    [2, 1, 5000, 1300 * 10 * 1.05],
    [0, 20, 1200, 200 * 10 * 2],
    [2, 20, 4000, 1300 * 10 * 2],
    [1, 10, 2700, 550 * 10 * 1.5],
  ])("tier %i at level %i costs %i and hauls %i", (tier, level, cost, haul) => {
    const c = adventureCard(hero({ level }), tier, kNow);
    expect(c.cost).toBe(cost);
    // Mirrors the two cuts in order: tier 1 at level 1 hauls 5775, and a quarter of it, 1443.75,
    // becomes 1443.
    expect(c.eachRes).toBe(Math.trunc(Math.floor(haul) / 4));
    expect([c.baseDurationSec, c.baseEachRes]).toEqual([null, null]);
  });

  it("haste halves the length, haul doubles the resources and luck moves the shares", () => {
    const plain = adventureCard(hero(), 2, kNow);
    const c = adventureCard(hero({ armedCharms: ["charm_haste", "charm_haul", "charm_luck"] }), 2, kNow);
    expect([c.durationSec, c.baseDurationSec]).toEqual([14400, 28800]);
    // A quarter of the doubled total, cut once: 27300 / 4, not twice 3412.
    expect([plain.eachRes, c.eachRes, c.baseEachRes]).toEqual([3412, 6825, 3412]);
    expect(plain.shares.map((s) => [s.tier, s.chance, s.changed])).toEqual([
      [1, 46, false],
      [2, 42, false],
      [3, 12, false],
    ]);
    // Luck empties tier 1 and its 46 points move up, 34 to tier 2 and 12 to tier 3, so the shares
    // still total 100.
    expect(c.shares.map((s) => [s.tier, s.chance, s.base, s.changed])).toEqual([
      [1, 0, 46, true],
      [2, 76, 42, true],
      [3, 24, 12, true],
    ]);
    expect(c.shares[0]!.empty).toBe(true);
  });

  it("leaves out a share when both chances are 0 and rounds to whole percents", () => {
    // Tier 2 tests the cut-off on unrounded values: 0.4 is above 0, so the share stays, though it
    // rounds to 0 and is marked empty.
    const s = tierShares(
      new Map([
        [1, 0],
        [2, 0.4],
        [3, 60.6],
      ]),
      new Map([
        [1, 0],
        [2, 1],
        [3, 60.6],
      ]),
    );
    expect(s).toEqual([
      { tier: 2, chance: 0, base: 1, empty: true, changed: true },
      { tier: 3, chance: 61, base: 61, empty: false, changed: false },
    ]);
  });
});
