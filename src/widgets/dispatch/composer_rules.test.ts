/*
 * Checks the pure rules behind the troop and trade composers: listing sendable units, counting
 * heads and load, reading typed amounts, setting slider ends and deciding whether a caravan may
 * leave. The rules are called directly with plain objects and maps, so nothing is rendered. The
 * garrison is shared by the listing cases and stays unchanged, because composerEntries sorts a new
 * array. The trade cases build a TradeDraft through draft and, where a cap matters, a TradeBudget
 * through budget, then compare the answer with worked numbers.
 */
import { describe, expect, it } from "vitest";
import { UnitType as U, type UnitType, unitConfig } from "../../config/unit_data";
import { Castles } from "../../services/game_service/castles";
import { TradeBudget } from "../../services/game_service/trade";
import { MapAction } from "../map_action_art";
import {
  carryOf,
  composerEntries,
  headsOf,
  setTroopCount,
  TradeDraft,
  tradeCanSend,
  tradeSliderMaxes,
} from "./composer_rules";

/** A Persian garrison out of table order, with a zero count. */
const garrison = new Map<UnitType, number>([
  [U.persianSettler, 3],
  [U.persianScout, 40],
  [U.karaSoldier, 800],
  [U.persianRam, 0],
  [U.persianPrince, 1],
  [U.immortal, 650],
]);
const service = { state: { village: { garrison } } };

describe("composerEntries", () => {
  it.each([
    ["scouting lists only scouts", MapAction.scout, null, [[U.persianScout, 40]]],
    [
      "an attack lists every unit but scouts, princes and settlers included",
      MapAction.attack,
      null,
      [
        [U.karaSoldier, 800],
        [U.immortal, 650],
        [U.persianPrince, 1],
        [U.persianSettler, 3],
      ],
    ],
    [
      "a reinforcement lists every unit at home",
      MapAction.reinforce,
      null,
      [
        [U.karaSoldier, 800],
        [U.immortal, 650],
        [U.persianScout, 40],
        [U.persianPrince, 1],
        [U.persianSettler, 3],
      ],
    ],
    [
      "a castle reinforcement drops princes and settlers",
      MapAction.reinforce,
      Castles.castleExcludes,
      [
        [U.karaSoldier, 800],
        [U.immortal, 650],
        [U.persianScout, 40],
      ],
    ],
  ])("%s, in unit-table order, never a zero count", (_name, action, exclusion, expected) => {
    // toEqual compares arrays position by position, so this also proves the sort: the settlers are
    // first in the map but last in the expected lists.
    expect(composerEntries(service, action, exclusion)).toEqual(expected);
  });

  it("is empty without a game state", () => {
    // A null state leaves the garrison undefined, which ends in an empty list and not in an
    // exception.
    expect(composerEntries({ state: null }, MapAction.attack)).toEqual([]);
  });
});

describe("the chosen counts", () => {
  // NaN fails every comparison, so the rule's `!(count >= 1)` sends it to the delete branch along
  // with 0 and -4. Deleting the absent keys "c" and "d" does nothing.
  it("setTroopCount removes below 1 and stores otherwise, whatever the key", () => {
    const m = new Map<string, number>([["a", 3]]);
    setTroopCount(m, "b", 2);
    setTroopCount(m, "a", 0);
    setTroopCount(m, "c", -4);
    setTroopCount(m, "d", Number.NaN);
    expect([...m]).toEqual([["b", 2]]);
  });

  it.each([
    [
      "infantry carries",
      [
        [U.karaSoldier, 10],
        [U.immortal, 2],
      ],
      12,
      10 * unitConfig(U.karaSoldier).carry + 2 * unitConfig(U.immortal).carry,
    ],
    [
      "rams, catapults, princes and settlers carry nothing",
      [
        [U.persianRam, 5],
        [U.persianCatapult, 1],
        [U.persianPrince, 1],
        [U.persianSettler, 3],
      ],
      10,
      0,
    ],
    [
      "non-positive counts are passed by",
      [
        [U.karaSoldier, 0],
        [U.immortal, -3],
      ],
      0,
      0,
    ],
  ] as const)("%s", (_name, entries, heads, carry) => {
    const counts = new Map<UnitType, number>(entries.map(([u, n]) => [u, n]));
    // Heads and carry are separate sums: the second case has 5 + 1 + 1 + 3 = 10 heads and still
    // carries 0.
    expect(headsOf(counts)).toBe(heads);
    expect(carryOf(counts)).toBe(carry);
  });
});

/**
 * Texts are given in the order wood, clay, iron, crop; fields left out stay empty and count as 0.
 */
function draft(...texts: string[]): TradeDraft {
  const d = new TradeDraft();
  for (const [i, t] of texts.entries()) d.setText(i, t);
  return d;
}

/**
 * Only enabled, self and remaining decide budgetLimit; the other constructor arguments are fixed
 * and play no part here.
 */
const budget = (remaining: number | null, o: { enabled?: boolean; self?: boolean } = {}) =>
  new TradeBudget(o.enabled ?? true, o.self ?? false, remaining, 250_000, false, false, false, null);

describe("the trade draft", () => {
  it("reads empty and unparsable text as 0, clamps to 999,999,999 and totals the four", () => {
    const d = draft(" 1200 ", "abc", "", "9999999999");
    expect([0, 1, 2, 3].map((i) => d.amount(i))).toEqual([1200, 0, 0, 999_999_999]);
    // Clamping is done per field before adding, so the total may exceed 999,999,999; here it is
    // 1,000,001,199.
    expect(d.total).toBe(1200 + 999_999_999);
    expect(d.resources.toMap()).toEqual({ wood: 1200, clay: 0, iron: 0, crop: 999_999_999 });
    d.clear();
    expect(d.total).toBe(0);
  });
});

describe("tradeSliderMaxes", () => {
  const stocks = [100_000, 15_000, 100_000, 5_000];
  it.each([
    [
      "2 merchants of 25,000 with 30,000 wood and 10,000 clay typed",
      ["30000", "10000", "", ""],
      null,
      [40_000, 15_000, 10_000, 5_000],
    ],
    ["a 5,000 budget caps every end", ["", "", "", ""], 5_000, [5_000, 5_000, 5_000, 5_000]],
    ["a 5,000 budget less what the others hold", ["2000", "", "", ""], 5_000, [5_000, 3_000, 3_000, 3_000]],
    ["more typed than the capacity leaves nothing to add", ["60000", "", "", ""], null, [50_000, 0, 0, 0]],
  ])("%s", (_name, fields, limit, expected) => {
    // First case: 30,000 + 10,000 leaves 10,000 of the 50,000 capacity. Wood may reach 30,000 +
    // 10,000 = 40,000, clay's 20,000 is cut to its stock of 15,000, iron gets 10,000 and crop
    // stops at 5,000. With 60,000 wood typed, the other rows come to -10,000 and are raised to 0.
    expect(tradeSliderMaxes(fields, 50_000, stocks, limit)).toEqual(expected);
  });
});

describe("tradeCanSend", () => {
  const traders = (free: number) => ({ merchants: { availableTraders: free, sendMerchantCapacity: 25_000 } });
  it.each([
    ["nothing typed", draft("", "x"), 2, null, false],
    ["within two merchants", draft("30000", "10000"), 2, null, true],
    ["25,001 needs two merchants, one is free", draft("25001"), 1, null, false],
    ["an amount over the stock does not disable", draft("40000"), 2, null, true],
    ["at a 5,000 budget", draft("5000"), 2, budget(5_000), true],
    ["past a 5,000 budget", draft("5001"), 2, budget(5_000), false],
    ["past the budget of the player's own", draft("5001"), 2, budget(5_000, { self: true }), true],
    ["past a disabled budget", draft("5001"), 2, budget(5_000, { enabled: false }), true],
    ["a budget without a remaining amount", draft("5001"), 2, budget(null), true],
  ])("%s", (_name, d, free, b, expected) => {
    // Merchants are rounded up: 40,000 / 25,000 gives 2, and so does 25,001 / 25,000. A total
    // equal to the budget still passes, because only a limit below the total refuses.
    expect(tradeCanSend(traders(free), d, b)).toBe(expected);
  });
});
