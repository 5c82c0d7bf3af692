/*
 * Checks the shop's rules as plain functions, with literal inputs and no rendering. The hero cases
 * run against the real hero table, so changing a batch's size there breaks the counts here. Time
 * is passed in as a number, which lets the sand and the staged reveal be tested at exact moments.
 */
import { describe, expect, it } from "vitest";
import { kHeroShopDefs } from "../../config/hero_data";
import {
  consumablesOnOffer,
  heroOffers,
  heroPrice,
  hireButton,
  offerGrid,
  sandOffer,
  stageTiming,
} from "./shop_rules";

describe("hero offers", () => {
  // A hero's own price beats the shared "hero" one, another hero's price is not borrowed,
  // fractions are cut off (12.7 gives 12) and text counts as missing.
  it.each([
    [{ hero: 500 }, "rostam", 500],
    [{ hero: 500, rostam: 900 }, "rostam", 900],
    [{ rostam: 900 }, "arash", null],
    [{ hero: "free", arash: 12.7 }, "arash", 12],
    [{ hero: "free" }, "arash", null],
    [null, "rostam", null],
  ])("prices %j for %s at %j", (prices, id, price) => {
    expect(heroPrice(prices, id)).toBe(price);
  });

  it("offers the second batch only with its flag, and no hero twice", () => {
    const first = heroOffers(false, new Set());
    expect(first.every((d) => d.batch === 1)).toBe(true);
    expect(first).toHaveLength(8);
    const all = heroOffers(true, new Set(["kourosh"]));
    // One less than the table shows that the owned hero was removed and nothing else.
    expect(all).toHaveLength(kHeroShopDefs.length - 1);
    expect(all.filter((d) => d.batch === 2)).toHaveLength(4);
    expect(all.some((d) => d.id === "kourosh")).toBe(false);
  });

  // 320 / 172 floors to 1 and is raised to 2; 2000 / 172 floors to 11 and is held to 4.
  it.each([
    [320, 2],
    [688, 4],
    [2000, 4],
  ])("lays %i px out in %i columns", (w, columns) => {
    const g = offerGrid(w);
    expect(g.columns).toBe(columns);
    expect(g.cardWidth * columns + 10 * (columns - 1)).toBeCloseTo(w);
    expect(g.cardHeight).toBeCloseTo(g.cardWidth / 0.78 + 74);
  });
});

describe("talismans", () => {
  it("offers the priced consumables, stamina first, in table order", () => {
    const info = {
      consumables: [
        { id: "charm_luck", coins: 30 },
        { id: "draught_full", coins: 25 },
        { id: "charm_haste" },
        { id: "draught_half", coins: 15 },
      ],
    };
    // The input is out of order on purpose: the result follows the table, and `charm_haste` drops
    // out for want of a price.
    expect(consumablesOnOffer(info).map((c) => [c.def.id, c.price])).toEqual([
      ["draught_half", 15],
      ["draught_full", 25],
      ["charm_luck", 30],
    ]);
    expect(consumablesOnOffer({})).toEqual([]);
    expect(consumablesOnOffer(null)).toEqual([]);
  });

  // The end is inclusive: `eraOverMs` equal to `now` is over, one millisecond later is still open.
  const now = 1_000_000;
  it.each([
    [
      "open",
      { coins: 60 },
      { price: 60, open: true, teal: false, note: "در هر جهان فقط یک بار می‌توانی بخری." },
    ],
    [
      "bought",
      { coins: 60, bought: true },
      { price: null, open: false, teal: true, note: "در این جهان خریده‌ای — هر جهان فقط یک بار." },
    ],
    [
      "over",
      { coins: 60, eraOverMs: now },
      { price: null, open: false, teal: true, note: "زمان استفاده از ماسه زمان در این جهان تمام شده است." },
    ],
    ["not over yet", { coins: 60, eraOverMs: now + 1 }, { price: 60, open: true, teal: false }],
  ])("the sand when %s", (_, sand, want) => {
    expect(sandOffer({ sand }, now)).toMatchObject(want);
  });

  it("has no sand row without the sand", () => {
    expect(sandOffer({}, now)).toBeNull();
  });
});

describe("the story sheet", () => {
  it.each([
    [900, true, "جا نداری", false],
    [null, false, "در حال دریافت بها…", false],
    [900, false, "۹۰۰ سکه — به خدمت بگیر", true],
  ])("price %j, roster full %s: %s", (price, full, label, enabled) => {
    expect(hireButton(price, full)).toMatchObject({ label, enabled });
  });

  it("times a stage from the sheet's start, catching up once the run is past it", () => {
    // 0.18 × 1250 = 225 and (0.58 - 0.18) × 1250 = 500. At 2000 ms the delay is 225 - 2000 =
    // -1775, longer than the run itself, so CSS shows it finished.
    expect(stageTiming({ begin: 0.18, end: 0.58, rise: 10 }, 0)).toEqual({ delayMs: 225, durationMs: 500 });
    expect(stageTiming({ begin: 0.18, end: 0.58, rise: 10 }, 2000).delayMs).toBe(-1775);
  });
});
