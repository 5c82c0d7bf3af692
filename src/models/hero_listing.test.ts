/*
 * Feeds small hand-written replies to the board and listing readers and checks what comes out:
 * defaults for absent keys, truncated numbers, strict failures and the figures derived afterwards.
 * Each case builds its own object through a fromMap call, so no state is shared and the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { HeroListing, HeroMarketBoard } from "./hero_listing";

describe("HeroMarketBoard", () => {
  it("reads an empty reply with its defaults", () => {
    const b = HeroMarketBoard.fromMap({});
    expect([b.listings, b.mine, b.bids]).toEqual([[], [], []]);
    expect([b.feePct, b.maxListings, b.minPrice, b.maxPrice, b.auction, b.auctionMs, b.extendMs]).toEqual([
      10,
      10,
      1,
      1_000_000,
      false,
      21_600_000,
      150_000,
    ]);
  });

  it("keeps the server's order and truncates numbers", () => {
    // The fee percentage keeps its fraction while maxListings is cut to 4, and auction accepts
    // only a literal true, so "yes" reads as false.
    const b = HeroMarketBoard.fromMap({
      listings: [{ id: "b" }, { id: "a" }],
      bids: [{ id: "c" }],
      feePct: 12.5,
      maxListings: 4.9,
      auction: "yes",
      bidStep: 5,
    });
    expect(b.listings.map((l) => l.id)).toEqual(["b", "a"]);
    expect(b.bids[0]!.id).toBe("c");
    expect([b.feePct, b.maxListings, b.auction]).toEqual([12.5, 4, false]);
  });

  // The rows cover the rounding and both clamps: 10% of 9 is 0.9, floored to no fee; 150% of 100
  // is capped at the price, leaving 0 net; a negative percentage is raised to a fee of 0.
  it.each([
    [10, 1000, 900, 100],
    [10, 9, 9, 0],
    [10, 0, 0, 0],
    [150, 100, 0, 100],
    [-5, 100, 100, 0],
  ])("fee %f on price %i leaves %i net and %i fee", (feePct, price, net, fee) => {
    const b = HeroMarketBoard.fromMap({ feePct });
    expect([b.netOf(price), b.feeOf(price)]).toEqual([net, fee]);
  });

  // minPop and bidStep have no field on the board, yet a wrong type in either still fails the
  // read.
  it.each([{ listings: {} }, { feePct: "10" }, { minPop: "5" }, { bidStep: true }])("fails on %j", (m) => {
    expect(() => HeroMarketBoard.fromMap(m)).toThrow(JsonReadError);
  });
});

describe("HeroListing", () => {
  it("takes ids and names in text form and bools only when literally true", () => {
    const l = HeroListing.fromMap({
      id: 42,
      itemId: "zz",
      name: "Old Helm",
      mine: 1,
      iBid: true,
      price: 99.9,
    });
    expect([l.id, l.itemId, l.mine, l.iBid, l.price]).toEqual(["42", "zz", false, true, 99]);
    expect(l.def).toBeNull();
    expect([l.name, l.tier]).toEqual(["Old Helm", 1]);
  });

  it("uses the item table's name and tier for a known item", () => {
    const l = HeroListing.fromMap({ itemId: "right3_atk", name: "whatever" });
    expect([l.name, l.tier]).toEqual(["سلاح سردار", 3]);
  });

  it("shows the bid once there is one, else the opening price", () => {
    expect(HeroListing.fromMap({ auction: true, startPrice: 50 }).shownPrice).toBe(50);
    expect(HeroListing.fromMap({ auction: true, startPrice: 50, bid: 70 }).shownPrice).toBe(70);
  });

  // At a clock of -5000 the plain difference would be 15,000, but the result is capped at endsMs
  // itself.
  it("counts the time left down to 0", () => {
    const l = HeroListing.fromMap({ endsMs: 10_000 });
    expect([l.remainingMs(4000), l.remainingMs(12_000), l.remainingMs(-5000)]).toEqual([6000, 0, 10_000]);
    expect(HeroListing.fromMap({}).remainingMs(0)).toBe(0);
  });
});
