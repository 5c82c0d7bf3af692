/*
 * Checks that the research board can be read from malformed server values without failing, and
 * that a tech line derives its texts, percents and upgrade timing correctly. The reading cases
 * pass raw values through ClanResearch.fromMap and inspect the board it builds; the ClanTech cases
 * build single lines and query their getters. Remaining time is measured against GameClock, so the
 * clock is pinned before each test and released afterwards, and the exact millisecond expectations
 * depend on that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameClock } from "../utils/game_clock";
import { ClanResearch, ClanTech, kClanResearchKeys } from "./clan_research";

const kNow = 1_800_000_000_000;
const kHour = 3_600_000;

beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

describe("ClanResearch reading", () => {
  // The extra brackets are needed because it.each spreads each row into arguments: [[]] passes one
  // empty array.
  it.each([[[]], [5], [null], ["x"]])("gives the empty board for %j", (v) => {
    const b = ClanResearch.fromMap(v);
    expect([b.clan, b.techs.size, b.mine.size, b.bonus.size, b.cp, b.cpRate, b.busy]).toEqual([
      "",
      0,
      0,
      0,
      0,
      0,
      null,
    ]);
    expect([b.donation.cap, b.donation.left, b.donation.unlimited, b.contributors]).toEqual([
      0,
      0,
      false,
      [],
    ]);
    // The empty board holds no lines at all, so tech() has to make this one, with the default
    // ceiling of 5.
    const t = b.tech("attack");
    expect([t.key, t.tier, t.ceiling]).toEqual(["attack", 0, 5]);
  });

  it("always holds six lines in key order", () => {
    // One unknown key and one known key whose value is not an object: the first must vanish, the
    // second must become a default line.
    const b = ClanResearch.fromMap({
      clan: "Lions",
      techs: { attack: { tier: 2, pool: 10.9, need: 50 }, loot: { tier: 4 }, merchant: "x" },
    });
    expect([...b.techs.keys()]).toEqual([...kClanResearchKeys]);
    expect([b.tech("attack").tier, b.tech("attack").pool]).toEqual([2, 10]);
    expect([b.tech("merchant").tier, b.tech("merchant").ceiling]).toEqual([0, 5]);
    expect(b.techs.has("loot")).toBe(false);
    // Here the board itself is an object, so the six lines are filled with defaults; a board that
    // is not an object has none.
    expect(ClanResearch.fromMap({ techs: [] }).techs.size).toBe(6);
  });

  it("reads per-line numbers for the six keys only", () => {
    const b = ClanResearch.fromMap({
      mine: { attack: 2.5, loot: 3, defence: null },
      bonus: "x",
      cp: 40.2,
      cpRate: 1.5,
    });
    // Null is not a number, so defence gets no entry rather than a 0, and 2.5 is cut to 2.
    expect([...b.mine]).toEqual([["attack", 2]]);
    expect(b.bonus.size).toBe(0);
    // Points lose their fraction, but the rate keeps it.
    expect([b.cp, b.cpRate]).toEqual([40, 1.5]);
  });

  it.each([
    ["", null],
    [7, null],
    ["attack", "attack"],
  ])("busy %j reads as %j", (busy, want) => {
    expect(ClanResearch.fromMap({ busy }).busy).toBe(want);
  });

  it("reads allowance and contributors leniently, dropping what is not a contributor", () => {
    // A 1 does not count as true for unlimited. The text entry is dropped, while Reza, an object
    // lacking fields, stays with defaults.
    const b = ClanResearch.fromMap({
      donation: { cap: 1000, left: 250.5, unlimited: 1, used: 750 },
      contributors: [{ name: "Ali", contributed: 30, member: true, id: null }, "junk", { name: "Reza" }],
    });
    expect([b.donation.cap, b.donation.left, b.donation.unlimited]).toEqual([1000, 250, false]);
    expect(b.contributors.map((c) => [c.name, c.contributed, c.member])).toEqual([
      ["Ali", 30, true],
      ["Reza", 0, false],
    ]);
    expect(ClanResearch.fromMap({ contributors: {} }).contributors).toEqual([]);
  });

  it("reads an odd value as missing rather than failing the board", () => {
    // Number-like text is not converted, negative counts become 0, and 1e20 lies past the
    // calendar, so it reads as no running upgrade.
    const b = ClanResearch.fromMap({
      clan: 3,
      cp: "3",
      techs: { attack: { tier: "2", upgradeAt: 1e20, pool: -5 } },
      mine: { attack: "2", defence: 1 },
      donation: { used: "x", left: -1 },
      contributors: [{ name: 5, contributed: -9 }],
    });
    const attack = b.tech("attack");
    expect([b.clan, b.cp, attack.tier, attack.upgradeAt, attack.pool, attack.upgradeRemainingMs]).toEqual([
      "",
      0,
      0,
      0,
      0,
      0,
    ]);
    expect([...b.mine]).toEqual([["defence", 1]]);
    expect([b.donation.left, b.contributors[0]!.name, b.contributors[0]!.contributed]).toEqual([0, "", 0]);
  });
});

describe("ClanTech", () => {
  it("names and describes known keys only", () => {
    expect(new ClanTech("merchant").nameFa).toBe("ظرفیت تاجر");
    expect(new ClanTech("merchant").descFa).toBe("هر تاجر در «ارسال منابع» بار بیشتری می‌برد.");
    expect([new ClanTech("loot").nameFa, new ClanTech("loot").descFa]).toEqual(["loot", ""]);
    // Plain objects inherit toString, so looking the key up without checking the key list first
    // would return a function instead of a text.
    expect([new ClanTech("toString").nameFa, new ClanTech("toString").descFa]).toEqual(["toString", ""]);
  });

  it("gives current and next bonus percents", () => {
    expect([
      ClanTech.fromMap("merchant", { tier: 4 }).pct,
      ClanTech.fromMap("merchant", { tier: 4 }).nextPct,
    ]).toEqual([20, 25]);
    // At tier 5 the next percent is asked for tier 6, which has no bonus and gives 0.
    expect([
      ClanTech.fromMap("attack", { tier: 5 }).pct,
      ClanTech.fromMap("attack", { tier: 5 }).nextPct,
    ]).toEqual([10, 0]);
  });

  // Columns after the input are total, remaining and progress. Tier 2 takes 6 h; with 3 h left, (6
  // - 3) / 6 = 0.5. With upgradeTo 0 the server's own length is used. Tier 6 has a total of 0, so
  // progress must stop at 0 instead of dividing by it.
  it.each([
    ["tier 2, 3 h left", { upgradeTo: 2, upgradeAt: kNow + 3 * kHour }, 21_600_000, 3 * kHour, 0.5],
    ["server length", { upgradeTo: 0, upgradeAt: kNow + kHour, upgradeMs: 7_200_000 }, 7_200_000, kHour, 0.5],
    ["already passed", { upgradeTo: 1, upgradeAt: kNow - 1 }, 10_800_000, 0, 1],
    ["no upgrade", { upgradeTo: 3 }, 32_400_000, 0, 0],
    ["beyond tier 5", { upgradeTo: 6, upgradeAt: kNow + 1 }, 0, 1, 0],
  ])("%s", (_, m, total, left, progress) => {
    const t = ClanTech.fromMap("attack", m);
    expect([t.upgradeTotalMs, t.upgradeRemainingMs, t.upgradeProgress]).toEqual([total, left, progress]);
  });
});
