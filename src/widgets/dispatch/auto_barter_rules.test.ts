/*
 * Checks the barter offers and their texts against a real Village and the real planner, with only
 * the small service object around them made by hand. `source` builds that object anew for each
 * row, so a village changed in one test does not reach another. The offer tables run the rules
 * from the market checks through to the coin price, and the last two groups pin the chip and
 * number texts. The amounts are chosen to sit on the limits, so changing the stock, the storage
 * limit or the price of 20 moves many expected values at once.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { SlotDamage, Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import {
  _fa,
  _fmt,
  AutoBarterOffer,
  autoBarterChipLabel,
  autoBarterChipTip,
  AutoBarterState as S,
} from "./auto_barter_rules";

/**
 * Amounts go in as wood, clay, iron, crop, the order `amounts` gives them back in.
 */
const R = (wood: number, clay: number, iron: number, crop: number) => new Resources(wood, clay, iron, crop);

/** A fresh village: 4,000 of each at home, a storage limit of 8,000 each, a marketplace. */
function source(o: { market?: number; down?: boolean; coins?: number } = {}) {
  const village = Village.newVillage("پایتخت", Tribe.medes, 3, 4);
  const slot = village.buildings.find((s) => s.slot === 21)!;
  // The slot becomes a marketplace even at level 0, so the "no marketplace" rows exercise the
  // level check and not a missing building.
  slot.type = BuildingType.marketplace;
  slot.level = o.market ?? 1;
  if (o.down) {
    // An hour ahead of the real clock, so the damage is still in force when the offer is worked
    // out. It has to name slot 21, the one the marketplace was put in.
    const until = GameDateTime.fromEpochMs(Date.now() + 3_600_000, true);
    village.disabledSlots.push(new SlotDamage(false, 21, 1, 0, until));
  }
  return { state: { village }, barterOneToOneCoins: 20, mapData: { coins: o.coins ?? 100 } };
}

/**
 * Handed to `forCost` as its stock; `forUnits` takes no such argument and reads the village's own
 * resources.
 */
const have = R(4000, 4000, 4000, 4000);
/**
 * Turns a missing plan into null, so a failed test shows a plain mismatch instead of throwing on a
 * field.
 */
const amounts = (r: Resources | undefined) => (r === undefined ? null : [r.wood, r.clay, r.iron, r.crop]);

describe("AutoBarterOffer.forCost", () => {
  // The first two costs show that the market is judged first: one is covered by the stock, the
  // other lies over the 8,000 limit, yet both get a market text. In the 19-coin row wood is 3,000
  // short and only crop has a surplus, also 3,000. That buys 1,000 at 3:1 but the whole 3,000 at
  // 1:1, which leaves the coins as the obstacle.
  it.each([
    [
      "no marketplace, before any other rule",
      source({ market: 0 }),
      R(1, 0, 0, 0),
      S.noMarket,
      "برای تعدیل منابع ابتدا باید بازار بسازید",
    ],
    [
      "a marketplace damaged to level 0",
      source({ down: true }),
      R(9000, 0, 0, 0),
      S.marketDown,
      "بازار توسط منجنیق دشمن از کار افتاده و در حال بازیابی است",
    ],
    ["a cost the stock covers", source(), R(4000, 10, 0, 0), S.notNeeded, "منابع لازم را دارید"],
    [
      "only 1:1 covers it, with too few coins: the price in ASCII digits",
      source({ coins: 19 }),
      R(7000, 4000, 4000, 1000),
      S.blocked,
      "با نرخ ۳:۱ ممکن نیست؛ تعدیل منابع ۱:۱ به 20 سکه نیاز دارد",
    ],
    [
      "a cost over the storage limit, without a host text",
      source(),
      R(8001, 0, 0, 0),
      S.blocked,
      "منابع مازاد شما برای این تعدیل کافی نیست",
    ],
  ])("%s", (_name, src, cost, state, reason) => {
    // A purpose is passed in each time, yet an offer that cannot be used comes back with an empty
    // one.
    const offer = AutoBarterOffer.forCost(cost, src, "ارتقا", have);
    expect([offer.state, offer.blockedReason, offer.plan, offer.purpose, offer.coinCost]).toEqual([
      state,
      reason,
      null,
      "",
      0,
    ]);
  });

  it("a cost over the storage limit shows the host's text", () => {
    const offer = AutoBarterOffer.forCost(R(8001, 0, 0, 0), source(), "ارتقا", have, {
      blockedReason: "انبار کوچک است",
    });
    expect([offer.state, offer.blockedReason]).toEqual([S.blocked, "انبار کوچک است"]);
  });

  it("3:1 when it can: the richest surplus pays first", () => {
    // Wood is 1,000 short, which takes 3,000 at 3:1. The source has 100 coins, but 3:1 is tried
    // first, so the price stays 0.
    const offer = AutoBarterOffer.forCost(R(5000, 3000, 0, 4000), source(), "ارتقا", have);
    expect(offer.state).toBe(S.ready);
    expect([offer.purpose, offer.coinCost, offer.blockedReason, offer.plan?.rate]).toEqual([
      "ارتقا",
      0,
      "",
      3,
    ]);
    expect(amounts(offer.plan?.want)).toEqual([1000, 0, 0, 0]);
    // Iron has 4,000 beyond its target, clay 1,000: iron pays the whole 3,000.
    expect(amounts(offer.plan?.pay)).toEqual([0, 0, 3000, 0]);
  });

  it("1:1 for coins when 3:1 cannot and the coins suffice", () => {
    // Exactly 20 coins for a price of 20: having just enough counts.
    const offer = AutoBarterOffer.forCost(R(7000, 4000, 4000, 1000), source({ coins: 20 }), "ارتقا", have);
    expect([offer.state, offer.coinCost, offer.plan?.rate, offer.purpose]).toEqual([
      S.readyCoins,
      20,
      1,
      "ارتقا",
    ]);
    expect(amounts(offer.plan?.pay)).toEqual([0, 0, 0, 3000]);
  });
});

describe("AutoBarterOffer.forUnits", () => {
  const wood100 = [100, 0, 0, 0];
  // At 100 wood a unit, the 4,000 in stock train 40. The 8,000 limit allows 80, and at 3:1 the
  // other three stocks, 12,000 together, buy just the 4,000 wood lacking. An offer must beat the
  // first number, so 80 against 80 is not needed, though it keeps its count. Short of coins, price
  // and count stay for the chip to show.
  it.each([
    ["3:1 adds units", source(), 40, 1000, 3, S.ready, "", "برای آموزش ۸۰ «سپاهی»", 0, 80],
    ["1:1 with coins", source({ coins: 20 }), 40, 1000, 1, S.readyCoins, "", "برای آموزش ۸۰ «سپاهی»", 20, 80],
    [
      "1:1 short of coins: the price in Persian digits",
      source({ coins: 5 }),
      40,
      1000,
      1,
      S.blocked,
      "تعدیل منابع ۱:۱ به ۲۰ سکه نیاز دارد",
      "",
      20,
      80,
    ],
    [
      "no more than trainable now keeps its count",
      source(),
      80,
      1000,
      3,
      S.notNeeded,
      "تعدیل منابع به این دسته چیزی اضافه نمی‌کند",
      "",
      0,
      80,
    ],
    [
      "a hard cap the stock already covers: no plan, count 0",
      source(),
      40,
      40,
      3,
      S.notNeeded,
      "تعدیل منابع به این دسته چیزی اضافه نمی‌کند",
      "",
      0,
      0,
    ],
    [
      "no marketplace",
      source({ market: 0 }),
      40,
      1000,
      3,
      S.noMarket,
      "برای تعدیل منابع ابتدا باید بازار بسازید",
      "",
      0,
      0,
    ],
    [
      "a marketplace out of action",
      source({ down: true }),
      40,
      1000,
      3,
      S.marketDown,
      "بازار توسط منجنیق دشمن از کار افتاده و در حال بازیابی است",
      "",
      0,
      0,
    ],
  ])("%s", (_name, src, now, hardCap, rate, state, reason, purpose, price, count) => {
    const offer = AutoBarterOffer.forUnits(now, src, hardCap, rate, wood100, "سپاهی");
    expect([offer.state, offer.blockedReason, offer.purpose, offer.coinCost, offer.unitCount]).toEqual([
      state,
      reason,
      purpose,
      price,
      count,
    ]);
    // A plan goes with the two ready states alone; the row short of coins has a count of 80 but no
    // plan to run.
    expect(offer.plan !== null).toBe(state === S.ready || state === S.readyCoins);
  });

  it("takes what the market holds back out of the stock", () => {
    const src = source();
    src.state.village.marketReserved = R(4000, 0, 0, 0);
    // The reserve leaves no wood at hand and lowers the wood limit to 4,000: 40 units.
    const offer = AutoBarterOffer.forUnits(0, src, 1000, 3, wood100, "سپاهی");
    // The 4,000 wood for 40 units costs 12,000 at 3:1, all that clay, iron and crop hold.
    expect(offer.unitCount).toBe(40);
  });
});

describe("the chips' texts", () => {
  const wood100 = [100, 0, 0, 0];
  // The label goes by the count and the tip by whether the offer is usable. That is why the chip
  // short of coins still reads 80 while its tip gives the reason.
  it.each([
    ["an active 3:1 chip", source(), 3, false, "تعدیل بدون طلا: ۸۰", "تعدیل بدون طلا: ۸۰ نیرو"],
    [
      "an active coins chip",
      source({ coins: 20 }),
      1,
      true,
      "تعدیل با طلا: ۸۰",
      "تعدیل با طلا: ۸۰ نیرو با ۲۰ سکه",
    ],
    [
      "a coins chip short of coins keeps its count",
      source({ coins: 0 }),
      1,
      true,
      "تعدیل با طلا: ۸۰",
      "تعدیل منابع ۱:۱ به ۲۰ سکه نیاز دارد",
    ],
    [
      "no marketplace: no count",
      source({ market: 0 }),
      3,
      false,
      "تعدیل بدون طلا",
      "برای تعدیل منابع ابتدا باید بازار بسازید",
    ],
  ])("%s", (_name, src, rate, coins, label, tip) => {
    // `rate` shapes the offer and `coins` only picks the wording, so each row has to keep the two
    // in step.
    const offer = AutoBarterOffer.forUnits(40, src, 1000, rate, wood100, "سپاهی");
    expect([autoBarterChipLabel(offer, coins), autoBarterChipTip(offer, coins)]).toEqual([label, tip]);
  });
});

describe("number texts", () => {
  // Covers zero, both sides of the first separator, two separators, and a negative, whose sign is
  // U+2212 and not the ASCII hyphen.
  it.each([
    [0, "0", "۰"],
    [999, "999", "۹۹۹"],
    [1000, "1٬000", "۱٬۰۰۰"],
    [1234567, "1٬234٬567", "۱٬۲۳۴٬۵۶۷"],
    [-2500, "\u22122٬500", "\u2212۲٬۵۰۰"],
  ])("%d", (n, plain, persian) => {
    expect(_fmt(n)).toBe(plain);
    // Only the digits change here; the separators and the minus sign pass through as they are.
    expect(_fa(_fmt(n))).toBe(persian);
  });
});
