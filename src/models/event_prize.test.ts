/*
 * Checks how strictly event prizes and collect results are read: stray list elements are skipped
 * or turned into text, while a field of the wrong kind throws JsonReadError. Prizes are also
 * written back with toMap and asked for needsHero and isEmpty, the two answers derived from their
 * contents.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../utils/json";
import { EventPrize, EventPrizeResult } from "./event_prize";

describe("EventPrize", () => {
  it("reads leniently where allowed and writes every key back", () => {
    // The text among the items is skipped, a missing qty becomes 1 and 2.9 is cut to 2; the number
    // among the heroes is kept as "7".
    const p = EventPrize.fromMap({
      id: "p1",
      items: ["x", { itemId: "helmet1_prod" }, { itemId: "boots2_atk", qty: 2.9 }],
      heroes: [7, "rostam"],
      grantedMs: 1700000000000.7,
    });
    expect(p.items.map((i) => [i.itemId, i.qty])).toEqual([
      ["helmet1_prod", 1],
      ["boots2_atk", 2],
    ]);
    expect(p.heroes).toEqual(["7", "rostam"]);
    // Fields absent from the input are still written, with their defaults.
    expect(p.toMap()).toEqual({
      id: "p1",
      items: [
        { itemId: "helmet1_prod", qty: 1 },
        { itemId: "boots2_atk", qty: 2 },
      ],
      heroes: ["7", "rostam"],
      skins: [],
      ownedCoins: 0,
      fromFa: "",
      grantedMs: 1700000000000,
      collectedMs: 0,
    });
  });

  // Coins alone leave a prize empty, and skins fill it without needing the hero feature.
  it.each([
    { prize: { skins: ["s1"] }, needsHero: false, isEmpty: false },
    { prize: { ownedCoins: 50 }, needsHero: false, isEmpty: true },
    { prize: { heroes: ["h"] }, needsHero: true, isEmpty: false },
    { prize: { items: [{ itemId: "a" }] }, needsHero: true, isEmpty: false },
  ])("needsHero and isEmpty of $prize", ({ prize, needsHero, isEmpty }) => {
    const p = EventPrize.fromMap(prize);
    expect([p.needsHero, p.isEmpty]).toEqual([needsHero, isEmpty]);
  });

  // The last row shows the limit of the leniency: once an item is an object, its qty must be a
  // number.
  it.each([{ id: 5 }, { items: "x" }, { heroes: {} }, { ownedCoins: "50" }, { items: [{ qty: "2" }] }])(
    "fails on a wrong kind: %o",
    (m) => {
      expect(() => EventPrize.fromMap(m)).toThrow(JsonReadError);
    },
  );
});

describe("EventPrizeResult", () => {
  it("reads a result and accepts none at all", () => {
    const r = EventPrizeResult.fromMap({
      items: [1, { itemId: "a", qty: 3 }],
      ownedSkins: ["s"],
      coins: 40.5,
    });
    expect(r.items.map((i) => i.qty)).toEqual([3]);
    expect(r.ownedSkins).toEqual(["s"]);
    expect(r.coins).toBe(40);
    // Null is read as an empty object, so each list is empty and coins is 0.
    const none = EventPrizeResult.fromMap(null);
    expect([none.items, none.heroes, none.ownedHeroes, none.skins, none.ownedSkins, none.coins]).toEqual([
      [],
      [],
      [],
      [],
      [],
      0,
    ]);
  });
});
