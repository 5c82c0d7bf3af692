/*
 * Checks the technology sheet's decisions without rendering it: which action part shows, when the
 * buttons are enabled, which ladder node is focused, and the wording of times, figures and the
 * confirmation. Most cases start from one small builder that fills in a technology at rest, so
 * each names just the fields that matter to it. The clock is pinned around each test, giving
 * upgrade deadlines a fixed base.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClanTech } from "../../models/clan_research";
import { GameClock } from "../../utils/game_clock";
import {
  bonusFigureFa,
  canContribute,
  canUpgrade,
  contributeStart,
  focusLevel,
  levelFigureFa,
  longLeftFa,
  railDetail,
  railNodes,
  sheetAction,
  typedAmount,
  upgradeConfirmFa,
} from "./tech_sheet_rules";

const kNow = 1_800_000_000_000;
beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

/**
 * Names the constructor's positional numbers. The defaults describe an unresearched technology
 * with ceiling 5, no upgrade running and a need of 0, which counts as neither full nor ready to
 * upgrade.
 */
const tech = (
  o: Partial<Record<"tier" | "pool" | "need" | "upgradeAt" | "upgradeTo" | "ceiling", number>> = {},
) =>
  new ClanTech(
    "defence",
    o.tier ?? 0,
    o.pool ?? 0,
    o.need ?? 0,
    o.upgradeAt ?? 0,
    o.upgradeTo ?? 0,
    o.ceiling ?? 5,
  );

describe("technology sheet rules", () => {
  // Each unit is floored. 500 ms passes the "at least 1" test and so prints zero seconds, not the
  // word for now; zero parts are dropped after a larger unit, as at exactly one minute or one
  // hour.
  it.each([
    [0, "اکنون"],
    [59_000, "۵۹ ثانیه"],
    [60_000, "۱ دقیقه"],
    [61_000, "۱ دقیقه و ۱ ثانیه"],
    [3_600_000, "۱ ساعت"],
    [3_660_000, "۱ ساعت و ۱ دقیقه"],
    [500, "۰ ثانیه"],
  ])("longLeftFa(%d) = %s", (ms, text) => {
    expect(longLeftFa(ms)).toBe(text);
  });

  it.each([
    ["a running upgrade", tech({ tier: 2, upgradeAt: kNow + 1, upgradeTo: 3 }), "upgrading"],
    ["room below the ceiling", tech({ tier: 2, ceiling: 4 }), "pool"],
    ["the portfolio's limit", tech({ tier: 2, ceiling: 2 }), "locked"],
    ["the top level", tech({ tier: 5 }), "top"],
  ])("shows the action part of %s", (_name, t, action) => {
    expect(sheetAction(t)).toBe(action);
  });

  it("enables contributing while points are held and the pool is open, upgrading on a full pool only", () => {
    const full = tech({ tier: 1, pool: 4000, need: 4000 });
    // A full pool refuses even a player with 10 points, and an open one needs at least 1 point.
    expect([
      canContribute(10, full),
      canContribute(0, tech({ need: 1000 })),
      canContribute(1, tech({ need: 1000 })),
    ]).toEqual([false, false, true]);
    // The last case has 5 points pooled but a need of 0, so there is nothing to upgrade towards.
    expect([canUpgrade(full, false), canUpgrade(full, true), canUpgrade(tech({ pool: 5 }), false)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("starts the contribution at what fills the pool, within the player's points", () => {
    // The gap is 1000 - 800 = 200, which 500 points cover and 150 do not. An overfull pool gives
    // -200, clamped to 0, and the huge case is cut from 2^31 to the 2^30 limit.
    expect(contributeStart(500, tech({ need: 1000, pool: 800 }))).toBe("200");
    expect(contributeStart(150, tech({ need: 1000, pool: 800 }))).toBe("150");
    expect(contributeStart(500, tech({ need: 1000, pool: 1200 }))).toBe("0");
    expect(contributeStart(2 ** 31, tech({ need: 2 ** 32 }))).toBe(String(2 ** 30));
    // The pattern accepts ASCII digits alone, so a Persian digit counts as no amount.
    expect([typedAmount("300"), typedAmount(""), typedAmount("۳")]).toEqual([300, 0, 0]);
  });

  it("focuses the tapped node, else the level being reached, else the next one", () => {
    expect(focusLevel(tech({ tier: 2, upgradeAt: kNow + 1, upgradeTo: 3 }), null)).toBe(3);
    // The next level would be 6, which is clamped to 5.
    expect(focusLevel(tech({ tier: 5 }), null)).toBe(5);
    expect(focusLevel(tech({ tier: 0 }), 4)).toBe(4);
  });

  it("marks the ladder's nodes: reached, upgrading, locked past the ceiling, the player's own", () => {
    // Level 2 of ceiling 3, upgrading to 3, with the player at 1 and the focus on 3. Node 1 alone
    // has nextReached, since level 2 is the last one reached.
    const nodes = railNodes(tech({ tier: 2, ceiling: 3, upgradeAt: kNow + 1, upgradeTo: 3 }), 1, 3);
    expect(nodes.map((n) => [n.reached, n.upgrading, n.locked, n.mark, n.focused, n.nextReached])).toEqual([
      [true, false, false, true, false, true],
      [true, false, false, false, false, false],
      [false, true, false, false, true, false],
      [false, false, true, false, false, false],
      [false, false, true, false, false, false],
    ]);
    expect(nodes.map((n) => n.pct)).toEqual([2, 4, 6, 8, 10]);
    const t = tech({ tier: 2, ceiling: 2 });
    // Level 3 is locked by ceiling 2, whereas the last technology has the default ceiling 5, so
    // its level 4 is merely ahead.
    expect([railDetail(t, 3), railDetail(t, 2), railDetail(tech({ tier: 2 }), 4)]).toEqual([
      { kind: "locked" },
      { kind: "reached" },
      { kind: "ahead", cost: 30000, hours: 12 },
    ]);
  });

  it("writes the figures and the confirmation, with the portfolio bullet from level 3", () => {
    expect([levelFigureFa(tech()), levelFigureFa(tech({ tier: 3 }))]).toEqual(["پژوهش نشده", "۳  (٪۶+)"]);
    expect([bonusFigureFa(0), bonusFigureFa(4)]).toEqual(["هنوز نه", "٪۴+"]);
    const toTwo = upgradeConfirmFa(tech({ tier: 1, need: 4000 }));
    expect(toTwo.title).toBe("ارتقای قدرت دفاع");
    expect(toTwo.summary).toBe("قدرت دفاع از سطح ۱ به ۲ می‌رود و پاداش آن به ٪۴+ می‌رسد.");
    expect(toTwo.bullets[0]).toBe("ارتقا ۶ ساعت طول می‌کشد.");
    expect(toTwo.bullets[1]).toBe("اندوختهٔ ۴۰۰۰ امتیازی همین حالا خرج می‌شود و بازنمی‌گردد.");
    expect(toTwo.bullets).toHaveLength(3);
    // The portfolio bullet depends on the target, not the current level: 1 to 2 has three bullets,
    // 2 to 3 has four.
    expect(upgradeConfirmFa(tech({ tier: 2 })).bullets).toHaveLength(4);
    expect(upgradeConfirmFa(new ClanTech("loot")).title).toBe("ارتقای loot");
  });
});
