/*
 * Calls the market's pure rule functions with literal inputs and compares what they return, so no
 * screen, game service or clock takes part. Where a function has many cases, a table lists them,
 * and the sending and caravan tables lay each row's few changes over a shared base object. Persian
 * texts are compared as whole strings, so a change of wording, spacing or arrow in the rules has
 * to be made here too. The last group turns from the rules to the field record and checks what a
 * village switch resets.
 */
import { describe, expect, it } from "vitest";
import { Resources } from "../../models/resources";
import { initialMarketFields, kZeroTexts, zeroAmountFields } from "./market_fields";
import {
  _amt,
  _faDigits,
  _faRatio,
  _omFilterMatch,
  _trimRatio,
  barterValues,
  caravanTitle,
  type Four,
  marketResRowEntries,
  marketTabBody,
  merchantsFor,
  offerAcceptLabel,
  offerAffordable,
  omCapacity,
  omPaging,
  omRatioWarning,
  openMarketArrivalOverflow,
  type SendCheck,
  sendVerdict,
} from "./market_rules";

describe("amounts and digits", () => {
  // "1.5" fails the whole-number pattern and is not rounded to 1 or 2. "-4" does fit the pattern,
  // since a sign is allowed, and becomes 0 only at the later check for negatives. The last row is
  // one digit too long and is cut to the maximum.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["1.5", 0],
    ["abc", 0],
    ["-4", 0],
    ["", 0],
    ["1000000000", 999_999_999],
  ])("_amt(%j) is %d", (text, want) => expect(_amt(text)).toBe(want));

  // `_trimRatio` keeps Latin digits and a point; `_faRatio` turns both the digits and the decimal
  // mark into Persian ones.
  it("writes ratios with one decimal and Persian digits", () => {
    expect(_trimRatio(2)).toBe("2");
    expect(_trimRatio(2.5)).toBe("2.5");
    expect(_faRatio(3.0)).toBe("۳");
    expect(_faRatio(2.5)).toBe("۲٫۵");
    expect(_faDigits("10")).toBe("۱۰");
  });

  // Crop keeps index 3 although two kinds before it are skipped, because the index picks the
  // resource's icon and must not become a position in the shortened list.
  it("lists only the kinds above zero in a compact row", () => {
    expect(marketResRowEntries([0, 0, 0, 0])).toEqual([]);
    expect(marketResRowEntries([1500, 0, 0, 20])).toEqual([
      { resource: 0, text: "1.5k" },
      { resource: 3, text: "20" },
    ]);
  });
});

describe("tab bodies", () => {
  // Each row holds the bodies of tabs 0 to 3 in order. The last row equals the "down" row, which
  // pins that an outage outranks the phone lock.
  it.each([
    ["open", false, false, ["send", "barter", "openMarket", "traders"]],
    ["down", true, false, ["closed", "closed", "closedOpenMarket", "traders"]],
    ["phone-locked", false, true, ["locked", "barter", "locked", "traders"]],
    ["down and phone-locked", true, true, ["closed", "closed", "closedOpenMarket", "traders"]],
  ])("%s", (_, down, locked, want) =>
    expect([0, 1, 2, 3].map((i) => marketTabBody(i, down, locked))).toEqual(want),
  );
});

describe("sending resources", () => {
  // This check passes as it stands, so a row that expects `canSend: false` fails only because of
  // the field it overrides.
  const base: SendCheck = {
    amounts: [1, 0, 0, 0],
    stocks: [50_000, 50_000, 50_000, 50_000],
    unlimited: false,
    capacity: 25_000,
    free: 1,
    hasTarget: true,
    allowed: true,
    budgetRemaining: null,
  };
  // `toMatchObject` compares just the fields a row names. The pairs of rows sit on the edges:
  // 25,001 / 25,000 rounds up to 2 merchants, and a budget of 10,000 still lets exactly 10,000
  // through.
  it.each<
    [
      string,
      Partial<SendCheck>,
      { needed?: number; canSend: boolean; overStock?: boolean; budgetBlock?: boolean },
    ]
  >([
    ["one unit takes one merchant", {}, { needed: 1, canSend: true }],
    [
      "25,001 needs two merchants, one is free",
      { amounts: [25_001, 0, 0, 0] },
      { needed: 2, canSend: false },
    ],
    ["25,001 with two free", { amounts: [25_001, 0, 0, 0], free: 2 }, { needed: 2, canSend: true }],
    ["nothing typed", { amounts: [0, 0, 0, 0] }, { needed: 0, canSend: false }],
    ["over stock", { amounts: [600, 0, 0, 0], stocks: [500, 0, 0, 0] }, { overStock: true, canSend: false }],
    [
      "unlimited ignores stock",
      { amounts: [600, 0, 0, 0], stocks: [500, 0, 0, 0], unlimited: true },
      { overStock: false, canSend: true },
    ],
    ["found player without peace", { allowed: false }, { canSend: false }],
    ["no target", { hasTarget: false }, { canSend: false }],
    [
      "10,001 over a 10,000 budget",
      { amounts: [10_001, 0, 0, 0], budgetRemaining: 10_000 },
      { budgetBlock: true, canSend: false },
    ],
    [
      "10,000 within it",
      { amounts: [10_000, 0, 0, 0], budgetRemaining: 10_000 },
      { budgetBlock: false, canSend: true },
    ],
  ])("%s", (_, over, want) => expect(sendVerdict({ ...base, ...over })).toMatchObject(want));
});

describe("barter", () => {
  const wood3k: Four = [3000, 0, 0, 0];
  const clay1k: Four = [0, 1000, 0, 0];
  // 1,000 clay at 3:1 costs 3,000, exactly what is paid, so the text has no "of … chosen" part.
  // The 3,000 buys 1,000 units and the clay field already holds them all, which leaves 0 for the
  // other kinds and 1,000 for clay itself.
  it("3,000 wood for 1,000 clay is ready in the even form", () => {
    const v = barterValues(wood3k, clay1k, false, false);
    expect(v.ready).toBe(true);
    expect(v.status.text).toBe("پرداخت 3k واحد  ←  دریافت 1k واحد");
    expect(v.receiveMax).toEqual([0, 1000, 0, 0]);
  });
  // The cost stays 3,000 while 3,500 is chosen, so the text names both numbers.
  it("3,500 chosen names the part paid", () => {
    expect(barterValues([3500, 0, 0, 0], clay1k, false, false).status.text).toBe(
      "پرداخت 3k واحد از 3.5k واحد انتخابی  ←  دریافت 1k واحد",
    );
  });
  // The cost is 3,000 and 2,000 is paid; the missing 1,000 is counted in units paid, not in units
  // received.
  it("2,000 is short by 1k", () => {
    const v = barterValues([2000, 0, 0, 0], clay1k, false, false);
    expect(v.ready).toBe(false);
    expect(v.status).toEqual({
      kind: "short",
      text: "1k واحد کمتر از هزینهٔ تعدیل پرداخت کرده‌اید (هزینه: 3k واحد)",
    });
  });
  // The 3,000 paid would cover the price here, so the overlap alone keeps the trade from being
  // ready.
  it("wood on both sides is an overlap", () => {
    const v = barterValues(wood3k, [1000, 0, 0, 0], false, false);
    expect(v.overlap).toEqual(["چوب"]);
    expect(v.ready).toBe(false);
    expect(v.status.kind).toBe("overlap");
  });
  // At 1:1 the 3,000 wood buys 3,000 units. Clay may use them all, and the other kinds get what
  // the 1,000 clay leaves, 2,000. With `busy` set nothing is wrong with the amounts, so the status
  // drops to the neutral "info".
  it("1:1 raises the maxima and turns to the partial form", () => {
    const v = barterValues(wood3k, clay1k, true, false);
    expect(v.receiveMax).toEqual([2000, 3000, 2000, 2000]);
    expect(v.status.text).toBe("پرداخت 1k واحد از 3k واحد انتخابی  ←  دریافت 1k واحد");
    expect(barterValues(wood3k, clay1k, true, true).status.kind).toBe("info");
  });
});

// No offers still make one page. Thirteen offers fill two pages of six and put one on a third,
// starting at index 12. With four offers the stored page 2 no longer exists and is pulled back to
// 0.
describe("open market", () => {
  it.each([
    [0, 0, { pages: 1, page: 0, start: 0 }],
    [13, 2, { pages: 3, page: 2, start: 12 }],
    [4, 2, { pages: 1, page: 0, start: 0 }],
  ])("%d offers on stored page %d", (count, page, want) => expect(omPaging(count, page)).toEqual(want));

  const offer = (give: Four, want: Four) => ({ give: new Resources(...give), want: new Resources(...want) });
  const woodForCrop = offer([100, 0, 0, 0], [0, 0, 0, 50]);
  const clayForCrop = offer([0, 100, 0, 0], [0, 0, 0, 50]);
  const woodForIron = offer([100, 0, 0, 0], [0, 0, 50, 0]);
  it("filters by give and want, alternatives within a set", () => {
    // Index 3 is crop, so `woodForIron` fails on the want side whichever kinds the give set holds.
    const want = new Set([3]);
    const pass = (give: Set<number>) =>
      [woodForCrop, clayForCrop, woodForIron].map((o) => _omFilterMatch(o, give, want));
    expect(pass(new Set([0]))).toEqual([true, false, false]);
    expect(pass(new Set([0, 1]))).toEqual([true, true, false]);
    // Two empty sets mean that no filter is on, so an offer passes.
    expect(_omFilterMatch(woodForIron, new Set(), new Set())).toBe(true);
  });

  // A ratio of exactly 3 is allowed. 30,000 / 9,999 is about 3.0003 and gives a warning, though
  // with one decimal both numbers in the text read ۳.
  it("warns on a ratio above the maximum", () => {
    expect(omRatioWarning([30_000, 0, 0, 0], [0, 10_000, 0, 0], 3)).toBeNull();
    expect(omRatioWarning([30_000, 0, 0, 0], [0, 9_999, 0, 0], 3)).toBe(
      "اختلاف دو طرف ۳ برابر است — حداکثر مجاز ۳ برابر",
    );
  });

  // The same 35,000 that fills one merchant of the larger load would need two of the smaller.
  it("counts merchants by the tribe's load", () => {
    expect(merchantsFor(25_001, omCapacity(false))).toBe(2);
    expect(merchantsFor(35_000, omCapacity(true))).toBe(1);
    expect(merchantsFor(0, omCapacity(true))).toBe(0);
  });

  // The offer asks for 500 of one kind, which one merchant carries; the next two lines take away
  // first the merchant and then the stock. In the label a blocked ratio wins even when the offer
  // is affordable.
  it("needs stock and merchants to accept", () => {
    const spend: Four = [1000, 1000, 1000, 1000];
    expect(offerAffordable([500, 0, 0, 0], spend, 1, 25_000)).toBe(true);
    expect(offerAffordable([500, 0, 0, 0], spend, 0, 25_000)).toBe(false);
    expect(offerAffordable([1001, 0, 0, 0], spend, 1, 25_000)).toBe(false);
    expect(offerAcceptLabel(false, false)).toBe("منابع یا بازرگان کافی نیست");
    expect(offerAcceptLabel(true, true)).toBe("نسبت این معامله بیش از حد مجاز است");
  });

  // Clay is at 800 - 500 = 300 on arrival, which leaves room for 700, so the 400 coming in fits.
  // Without the payment only 200 would fit and the result would show 200 of clay.
  it("projects the storage at arrival for the overflow", () => {
    // wood: 900 - 0 + 100/h × 1h = 1000 of 1000 → no room; clay: pays 500 first.
    expect(
      openMarketArrivalOverflow(
        [900, 800, 0, 0],
        [1000, 1000, 1000, 1000],
        [100, 0, 0, 0],
        [300, 400, 0, 0],
        3600,
        [0, 500, 0, 0],
      ),
    ).toEqual([300, 0, 0, 0]);
  });
});

describe("caravan titles", () => {
  // With all three flags false this is an outbound caravan, and the empty names force the
  // fallbacks unless a row fills them in.
  const m = {
    returning: false,
    incoming: false,
    retrace: false,
    fromX: 5,
    fromY: 6,
    homeX: 12,
    homeY: -34,
    toVillageName: "",
    fromVillageName: "",
  };
  // Stands for a map that knows no name at the tile, which leads to the coordinates.
  const none = (): string | null => null;
  // In the last row the lookup would answer "x", yet the title ends after the space: an outbound
  // caravan does not consult the map.
  it.each([
    ["returning falls back to the home tile", { returning: true }, none, "بازگشت به (12،-34)"],
    ["returning uses the tile's name", { returning: true }, (): string | null => "شمال", "بازگشت به شمال"],
    [
      "a recall goes home to the sender",
      { returning: true, retrace: true, fromVillageName: "الف", toVillageName: "ب" },
      none,
      "بازگشت به الف",
    ],
    ["incoming falls back to the from tile", { incoming: true }, none, "دریافت از (5،6)"],
    ["outbound keeps an empty name", {}, (): string | null => "x", "ارسال به "],
  ])("%s", (_, over, nameAt, want) => expect(caravanTitle({ ...m, ...over }, nameAt)).toBe(want));
});

describe("village switch", () => {
  it("zeroes every amount field and keeps the rest", () => {
    const target = { x: 1, y: 2, name: "دژ", id: "v9" };
    // The five amount fields hold non-zero texts, so one left out of the reset would show. The
    // mode, target, 1:1 switch, filter and page differ from plain zeros as well, so losing them
    // would show too.
    const f = {
      ...initialMarketFields("v2"),
      sendMode: "player" as const,
      foundUsername: "sara",
      destTarget: target,
      send: ["5", "0", "0", "1"] as const,
      btGive: ["3000", "0", "0", "0"] as const,
      btGet: ["0", "1000", "0", "0"] as const,
      btOneToOne: true,
      omGive: ["1", "2", "3", "4"] as const,
      omWant: ["4", "3", "2", "1"] as const,
      omFilterGive: [2, 0],
      omPage: 2,
    };
    expect(zeroAmountFields(f)).toEqual({
      ...f,
      send: kZeroTexts,
      btGive: kZeroTexts,
      btGet: kZeroTexts,
      omGive: kZeroTexts,
      omWant: kZeroTexts,
    });
  });
});
