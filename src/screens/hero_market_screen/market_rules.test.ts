/*
 * Checks the market's pure rules with tables of cases, without rendering or a server. Boards and
 * listings are built through `fromMap`, so a case names only the fields it depends on and takes
 * the model's defaults for the rest. That ties the expected values to those defaults as well as to
 * the rules. Times are passed in as plain numbers, so no clock has to be faked, and texts are
 * compared whole, so a change of wording fails here too.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../../config/hero_data";
import { HeroListing, HeroMarketBoard } from "../../models/hero_listing";
import {
  auctionBidsLabel,
  auctionBidToast,
  auctionFootText,
  bidButtonLabel,
  bidCheck,
  bidStartText,
  boardAction,
  cancelControl,
  emptyBoardText,
  feeLabel,
  priceCheck,
  selectedSortKey,
  slotLine,
  sortChips,
  typedAmount,
} from "./market_rules";

/**
 * An empty map gives the default limits, a price of 1 to 1000000, which the range errors below
 * spell out.
 */
const board = (m: Record<string, unknown> = {}) => HeroMarketBoard.fromMap(m);
/**
 * The spread comes last so that a case can replace the default id or item.
 */
const listing = (m: Record<string, unknown>) => HeroListing.fromMap({ id: "l", itemId: "head1_prod", ...m });

describe("fee and share", () => {
  // The second row pins two different roundings: 7.5% of 101 is 7.575, charged as 7 and leaving
  // 94, while the label rounds the percentage itself to 8.
  it.each([
    [200, 10, 20, 180, "کارمزد (۱۰٪)"],
    [101, 7.5, 7, 94, "کارمزد (۸٪)"],
  ])("a price of %i at %d%% pays a fee of %i and a share of %i", (price, feePct, fee, net, label) => {
    const check = priceCheck(String(price), board({ feePct }));
    expect(check.preview).toEqual({ fee, net });
    expect(feeLabel(feePct)).toBe(label);
  });

  // Separates the three outputs: an empty field is invalid yet silent, "0" has an error but no
  // preview, and 2000000 has a preview and an error together.
  it.each([
    ["", false, false, false],
    ["0", false, false, true],
    ["2000000", true, false, true],
    ["۲۰۰", true, true, false],
  ])("the price field %j: preview %s, valid %s, error %s", (text, preview, valid, error) => {
    const check = priceCheck(text, board());
    expect([check.preview !== null, check.valid, check.error !== null]).toEqual([preview, valid, error]);
    if (error) expect(check.error).toBe("قیمت باید بین ۱ تا ۱۰۰۰۰۰۰ سکه باشد");
  });

  it("reads only whole numbers typed in either script", () => {
    // The 20-digit input is all digits but beyond the safe integer range, so it counts as 0
    // instead of a rounded number.
    expect([
      typedAmount("12a"),
      typedAmount("۴۵"),
      typedAmount(""),
      typedAmount("99999999999999999999"),
    ]).toEqual([0, 45, 0, 0]);
  });
});

describe("the bid dialog", () => {
  // `bid` and `minBid` differ on purpose: a leader's lowest cap is the current price of 250, not
  // the 260 asked of others.
  const leader = listing({ auction: true, iBid: true, myCap: 300, bid: 250, minBid: 260 });
  // No `iBid`, so this is the newcomer's view: the minimum is 120 and the full amount has to be
  // covered by the balance.
  const rival = listing({ auction: true, bid: 110, minBid: 120 });

  // Each row breaks a single rule, apart from the first, which is valid. The raise from 300 to 500
  // costs 200 and fails against a balance of 150; the newcomer over the top has 5000000 coins so
  // that the maximum, not the balance, is what stops it.
  it.each([
    ["a leader lowering to the price", leader, 1000, "250", { min: 250, cost: 0, valid: true, error: null }],
    [
      "a leader typing the cap",
      leader,
      1000,
      "300",
      { min: 250, cost: 0, valid: false, error: "سقف تو همین حالا ۳۰۰ سکه است" },
    ],
    [
      "a leader raising past the balance",
      leader,
      150,
      "500",
      { min: 250, cost: 200, valid: false, error: "سکهٔ کافی نداری — ۲۰۰ سکه لازم است" },
    ],
    [
      "a leader below the price",
      leader,
      1000,
      "200",
      { min: 250, cost: 0, valid: false, error: "سقف تو نمی‌تواند از قیمت کنونی (۲۵۰ سکه) کمتر باشد" },
    ],
    [
      "a newcomer short of coins",
      rival,
      100,
      bidStartText(rival),
      { min: 120, cost: 120, valid: false, error: "سکهٔ کافی نداری — ۱۲۰ سکه لازم است" },
    ],
    [
      "a newcomer below the minimum",
      rival,
      1000,
      "119",
      { min: 120, cost: 119, valid: false, error: "پیشنهاد باید دست‌کم ۱۲۰ سکه باشد" },
    ],
    [
      "a newcomer over the top",
      rival,
      5_000_000,
      "1000001",
      { min: 120, cost: 1_000_001, valid: false, error: "بیشترین پیشنهاد ۱۰۰۰۰۰۰ سکه است" },
    ],
  ])("%s", (_, l, coins, text, want) => {
    const c = bidCheck(l, board(), coins, text);
    // Compares just these four fields, since the table does not list the others `bidCheck`
    // returns.
    expect({ min: c.min, cost: c.cost, valid: c.valid, error: c.error }).toEqual(want);
  });

  it("starts the field at the leader's cap, else at the lowest bid taken", () => {
    expect([bidStartText(leader), bidStartText(rival)]).toEqual(["300", "120"]);
    // Leading with a cap of 0 falls back to `minBid`, so the field never starts at "0".
    expect(bidStartText(listing({ iBid: true, myCap: 0, minBid: 70 }))).toBe("70");
  });
});

describe("bid toasts and labels", () => {
  // A release above 0 takes over the whole message, which is why the first row's 300 coins do not
  // appear in its text.
  it.each([
    [false, true, 300, 50, "سقف تو کم شد — ۵۰ سکه به حسابت بازگشت"],
    [false, true, 130, 0, "پیشنهاد تو ثبت شد — اکنون تو پیشتازی (۱۳۰ سکه)"],
    [true, true, 130, 0, "پیشنهاد تو ثبت شد — اکنون تو پیشتازی (۱۳۰ سکه) — مزایده تمدید شد"],
    [true, false, 140, 0, "پیشنهاد تو ثبت شد، ولی کس دیگری پیشتاز است (۱۴۰ سکه) — مزایده تمدید شد"],
  ])("extended %s, leading %s, %i coins, %i released", (extended, leading, amount, released, text) => {
    expect(auctionBidToast(extended, leading, amount, released)).toBe(text);
  });

  // Bidders are named only when there are fewer of them than bids; an equal count would add
  // nothing, and 0 is left out.
  it.each([
    [5, 3, "۵ پیشنهاد از ۳ بازیکن"],
    [5, 5, "۵ پیشنهاد"],
    [5, 0, "۵ پیشنهاد"],
  ])("%i bids from %i bidders read %j", (bids, bidders, text) => {
    expect(auctionBidsLabel(bids, bidders)).toBe(text);
  });
});

describe("cards", () => {
  const now = 1_000_000;

  it("ends an auction at its end time: settling footer and a dead button", () => {
    // Ends exactly at `now`, to test the boundary: one millisecond earlier the button still has
    // its label, at `now` it has none.
    const l = listing({ auction: true, endsMs: now, iBid: true });
    expect([auctionFootText(l, now - 61_000), bidButtonLabel(l, now - 1)]).toEqual([
      "۱ دقیقه و ۱ ثانیه",
      "افزایش سقف",
    ]);
    expect([auctionFootText(l, now), bidButtonLabel(l, now)]).toEqual([null, null]);
    // Has no `iBid`, so the button reads as a first bid; five seconds remain, and the footer adds
    // the mark for a prolonged auction.
    const extended = listing({ auction: true, endsMs: now + 5000, extended: true });
    expect([auctionFootText(extended, now), bidButtonLabel(extended, now)]).toEqual([
      "۵ ثانیه · تمدید شد",
      "پیشنهاد",
    ]);
  });

  // `cancelControl` does not look at `mine`, so the last two rows still yield a cancel label
  // although the card offers a bid or a purchase.
  it.each([
    [{ mine: true, auction: true, bid: 20 }, "cancel", { note: "پس از نخستین پیشنهاد، لغو ممکن نیست" }],
    [{ mine: true, auction: true }, "cancel", { label: "لغو مزایده" }],
    [{ mine: true }, "cancel", { label: "لغو آگهی" }],
    [{ auction: true }, "bid", { label: "لغو مزایده" }],
    [{}, "buy", { label: "لغو آگهی" }],
  ])("a listing %j offers %s", (m, action, cancel) => {
    const l = listing(m);
    expect([boardAction(l), cancelControl(l)]).toEqual([action, cancel]);
  });

  it("reads an unknown item by the listing's own name at tier 1", () => {
    const l = HeroListing.fromMap({ id: "x", itemId: "nothing", name: "شمشیر گمشده" });
    expect([l.def, l.name, l.tier]).toEqual([null, "شمشیر گمشده", 1]);
  });
});

describe("filters and the sell tab", () => {
  it("selects the server's default sort for the empty key", () => {
    expect(sortChips(true).map((c) => c.key)).toEqual(["soon", "new", "cheap", "rich"]);
    expect(sortChips(false).map((c) => c.key)).toEqual(["new", "cheap", "rich"]);
    // The empty key resolves to the first chip of each list above; a key already chosen is
    // returned unchanged.
    expect([selectedSortKey("", true), selectedSortKey("", false), selectedSortKey("cheap", true)]).toEqual([
      "soon",
      "new",
      "cheap",
    ]);
  });

  it("names an empty board by the filters only, not the sort", () => {
    expect(emptyBoardText(null, null)).toBe("هنوز کسی چیزی برای فروش نگذاشته. تو اولین باش.");
    expect(emptyBoardText(null, HeroType.atk)).toBe("با این فیلترها چیزی پیدا نشد.");
    expect(emptyBoardText(2, null)).toBe("با این فیلترها چیزی پیدا نشد.");
  });

  it("warns when every listing slot is used", () => {
    // Two listings against a maximum of 2 leave no free slot, and against 3 leave one. The text
    // gives the free slots, not the used ones.
    const mine = [
      { id: "a", mine: true },
      { id: "b", mine: true },
    ];
    expect(slotLine(board({ maxListings: 2, mine }))).toEqual({
      text: "همهٔ جای آگهی‌هایت پر است",
      full: true,
    });
    expect(slotLine(board({ maxListings: 3, mine }))).toEqual({ text: "جای آگهی: ۱ از ۳", full: false });
  });
});
