/*
 * Pins game rules and display texts to worked values: merchant and wave counts, durations, the map
 * centre, name and phone formats, clan research, trade, starvation and hero figures. Each table
 * row holds a call's arguments and its expected result. Many rows sit on either side of a limit,
 * so a shifted threshold shows up as a failing row. The cases need no setup and no order of calls.
 */
import { describe, expect, it } from "vitest";
import {
  clanResearchPct,
  clanResearchTierCp,
  clanResearchTierMs,
  formatDuration,
  formatDurationDays,
  heroAdventureBannerPath,
  heroArtPath,
  heroIconPath,
  heroItemSellEach,
  heroSlotArtPath,
  heroXpToNext,
  isReservedCenter,
  isSpawnBlocked,
  isValidVillageName,
  kIranMobileRegex,
  marketMerchants,
  rallyWaves,
  starveRatePct,
  tradeWorldDayFactor,
} from "./game_constants";
import { Tribe } from "./unit_data";

describe("marketMerchants and rallyWaves", () => {
  // The gain per level grows on the way up: 10 to 11 adds 3, while 16 to 20 adds 16, or 4 a level.
  // Levels below 0 and above 20 are clamped.
  it.each([
    [-3, 0],
    [5, 5],
    [6, 7],
    [10, 15],
    [11, 18],
    [16, 34],
    [20, 50],
    [25, 50],
  ])("marketMerchants(%i) = %i", (level, n) => {
    expect(marketMerchants(level)).toBe(n);
  });

  // The same level and tribe give 5 waves with the player flag and 8 without it. The Parthian lead
  // over the Medes' 6 needs level 20, as 19 gives 6 too.
  it.each([
    [20, Tribe.parthians, true, 5],
    [20, Tribe.parthians, false, 8],
    [20, Tribe.medes, false, 6],
    [19, Tribe.parthians, false, 6],
    [0, Tribe.persians, true, 1],
    [-4, Tribe.persians, false, 2],
    [6, Tribe.medes, true, 2],
    [15, Tribe.persians, false, 4],
    [30, Tribe.parthians, true, 5],
  ])("rallyWaves(%i, %i, %s) = %i", (level, tribe, player, n) => {
    expect(rallyWaves(level, tribe, player)).toBe(n);
  });
});

describe("duration texts", () => {
  // At most two units are shown and zero parts are left out: 3661 seconds is 1 hour, 1 minute and
  // 1 second, and the second is dropped.
  it.each([
    [0, "0 ثانیه"],
    [-5, "0 ثانیه"],
    [59, "59 ثانیه"],
    [60, "1 دقیقه"],
    [61, "1 دقیقه و 1 ثانیه"],
    [3599, "59 دقیقه و 59 ثانیه"],
    [3600, "1 ساعت"],
    [3661, "1 ساعت و 1 دقیقه"],
    [90000, "25 ساعت"],
  ])("formatDuration(%i)", (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });

  it.each([
    [-5, "0 ثانیه"],
    [59, "59 ثانیه"],
    [86399, "23 ساعت و 59 دقیقه"],
    [86400, "1 روز"],
    [90000, "1 روز و 1 ساعت"],
    [172800, "2 روز"],
  ])("formatDurationDays(%i)", (s, text) => {
    expect(formatDurationDays(s)).toBe(text);
  });
});

describe("map centre", () => {
  // Both zones are squares, not circles: (7, -7) is blocked although its straight distance, about
  // 9.9, is more than that of the free (8, 0).
  it.each([
    [7, -7, true, false],
    [8, 0, false, false],
    [-1, 1, true, true],
    [2, 0, true, false],
    [0, 0, true, true],
  ])("(%i, %i): spawn blocked %s, reserved %s", (x, y, blocked, reserved) => {
    expect(isSpawnBlocked(x, y)).toBe(blocked);
    expect(isReservedCenter(x, y)).toBe(reserved);
  });
});

describe("isValidVillageName and the mobile pattern", () => {
  // Persian letters pass, but the Arabic kaf, the Persian digit and the zero-width non-joiner
  // fail; the last is written as an escape because it is invisible.
  it.each([
    ["Ab 12", true],
    ["ده_نو", true],
    ["x".repeat(15), true],
    ["", false],
    ["x".repeat(16), false],
    [" ده", false],
    ["ده ", false],
    ["ده\u200cنو", false],
    ["دك", false],
    ["ده۱", false],
    ["a-b", false],
  ])("%j -> %s", (name, ok) => {
    expect(isValidVillageName(name)).toBe(ok);
  });

  it.each([
    ["09123456789", true],
    ["0912345678", false],
    ["091234567890", false],
    ["۰۹۱۲۳۴۵۶۷۸۹", false],
    ["+989123456789", false],
  ])("mobile %j -> %s", (text, ok) => {
    // One RegExp object serves all the rows, so a g or y flag would carry lastIndex from one row
    // into the next.
    expect(kIranMobileRegex.test(text)).toBe(ok);
  });
});

describe("small tables", () => {
  // A tier outside 1 to 5 or an unknown key such as "loot" gives 0 and doesn't throw.
  it.each([
    ["merchant", 5, 25],
    ["reinfSpeed", 1, 5],
    ["attack", 5, 10],
    ["trainSpeed", 3, 6],
    ["attack", 6, 0],
    ["attack", 0, 0],
    ["loot", 3, 0],
  ])("clanResearchPct(%s, %i) = %i", (key, tier, pct) => {
    expect(clanResearchPct(key, tier)).toBe(pct);
  });

  it("the clan research ladder: points, hours and bonus of each level, the large keys at 5 a level", () => {
    const levels = [0, 1, 2, 3, 4, 5];
    expect(levels.map((n) => clanResearchTierCp[n])).toEqual([0, 1000, 4000, 12000, 30000, 80000]);
    expect(levels.map((n) => clanResearchTierMs[n]! / 3_600_000)).toEqual([0, 3, 6, 9, 12, 15]);
    const small = ["trainSpeed", "attack", "defence", "troopSpeed"];
    for (const key of small) expect(levels.map((n) => clanResearchPct(key, n))).toEqual([0, 2, 4, 6, 8, 10]);
    for (const key of ["reinfSpeed", "merchant"])
      expect(levels.map((n) => clanResearchPct(key, n))).toEqual([0, 5, 10, 15, 20, 25]);
  });

  it("heroItemSellEach", () => {
    // map also passes the index and the array, so a second parameter on heroItemSellEach would be
    // filled by the index.
    expect([0, 1, 2, 3, 4].map(heroItemSellEach)).toEqual([0, 500, 1000, 2000, 0]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 0.25],
    [5, 0.5],
    [6, 0.75],
    [10, 0.75],
    [11, 1],
    [400, 1],
  ])("tradeWorldDayFactor(%i) = %f", (day, f) => {
    expect(tradeWorldDayFactor(day)).toBe(f);
  });

  // The rate jumps from 0.5 to 1 at 10. A straight line from 10 to 100 would give 2.78 at 50, so
  // the 3.08 row holds the curve's shape.
  it.each([
    [Number.NaN, 0],
    [-1, 0],
    [0, 0],
    [9.99, 0.5],
    [10, 1],
    [50, 3.08],
    [99.999, 5],
    [100, 5],
    [200, 9.08],
    [499.9, 19.997],
    [500, 20],
  ])("starveRatePct(%f) ~ %f", (x, rate) => {
    expect(starveRatePct(x)).toBeCloseTo(rate, 2);
  });

  // The rows fit 120 * level^1.5, rounded: level 2 gives 339.4, so 339. Level 0 counts as 1, and
  // from 20 on there is no next level to pay for.
  it.each([
    [0, 120],
    [1, 120],
    [2, 339],
    [10, 3795],
    [19, 9938],
    [20, 0],
    [25, 0],
  ])("heroXpToNext(%i) = %i", (level, xp) => {
    expect(heroXpToNext(level)).toBe(xp);
  });

  it("hero art paths", () => {
    // Hero numbers are padded to two digits in file names; the banner number below is not.
    expect(heroIconPath(7)).toBe("assets/images/heroes/h07_icon.webp");
    expect(heroArtPath(12)).toBe("assets/images/heroes/h12.webp");
    expect(heroAdventureBannerPath(2)).toBe("assets/images/heroes/advb2.webp");
    expect(heroSlotArtPath("helmet")).toBe("assets/images/heroes/slot_helmet.webp");
  });
});
