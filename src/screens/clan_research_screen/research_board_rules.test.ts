/*
 * Checks the research board's texts, colours and figures by calling the rule functions directly,
 * with no component rendered. Plain numbers go to the colour and pill rules, while small model
 * objects built in place go to the allowance, medallion and contributor rules. The game clock is
 * pinned before each test and reset after it, because a medallion's progress depends on the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClanContributor, ClanDonationAllowance, ClanTech } from "../../models/clan_research";
import { GameClock } from "../../utils/game_clock";
import {
  allowanceFraction,
  boardMedallionLook,
  bonusFa,
  canDonate,
  contributorShare,
  cpRatePillFa,
  isReaching,
  poolBarColor,
  poolBarSweep,
  portfolioLinesFa,
  portfolioRuleFa,
} from "./research_board_rules";

const kNow = 1_800_000_000_000;
beforeEach(() => GameClock.setDeviceMs(kNow));
afterEach(() => GameClock.resetForTest());

describe("research board rules", () => {
  it("prints the portfolio by level, highest first, with its counts", () => {
    expect(portfolioRuleFa()).toBe(
      "۲ فناوری تا سطح ۵، ۱ فناوری تا سطح ۴، ۱ فناوری تا سطح ۳، ۲ فناوری تا سطح ۲",
    );
    expect(portfolioRuleFa([3, 1, 3])).toBe("۲ فناوری تا سطح ۳، ۱ فناوری تا سطح ۱");
    expect(portfolioLinesFa()[1]).toBe(portfolioRuleFa());
  });

  // Inputs outside 0..1 are clamped, so -1 matches 0 and 2 matches 1. At 0.25 the mix is halfway
  // from brick to amber: the red channels 0xb4 and 0xd9 average 198.5, which rounds to 0xc7.
  it.each([
    [-1, 0xb4562f],
    [0, 0xb4562f],
    [0.25, 0xc77c29],
    [0.5, 0xd9a222],
    [1, 0x4e8a45],
    [2, 0x4e8a45],
  ])("colours a bar at %d as %s", (x, color) => {
    expect(poolBarColor(x)).toBe(color);
  });

  it("sweeps a bar from its colour at 0.72 of the fill to its own", () => {
    expect(poolBarSweep(0)).toEqual([0xb4562f, 0xb4562f]);
    expect(poolBarSweep(1)).toEqual([poolBarColor(0.72), 0x4e8a45]);
    expect(poolBarSweep(5)).toEqual(poolBarSweep(1));
  });

  // The pill is withheld by the raw rate, not the rounded one, so 0.4 still prints a zero with a
  // plus. Halves round away from zero, taking 2.5 to 3.
  it.each([
    [0, null],
    [-2, null],
    [0.4, "۰+"],
    [2.5, "۳+"],
    [12.49, "۱۲+"],
  ])("gives cpRate %d the gain pill %s", (rate, text) => {
    expect(cpRatePillFa(rate)).toBe(text);
  });

  it("meters the allowance; without a cap only the unlimited may give", () => {
    expect(allowanceFraction(new ClanDonationAllowance(20000, 5000))).toBe(0.25);
    // With a cap of 0 the divisor is raised to 1, giving 0 instead of NaN.
    expect(allowanceFraction(new ClanDonationAllowance(0, 0))).toBe(0);
    expect(allowanceFraction(new ClanDonationAllowance(100, 400))).toBe(1);
    expect(canDonate(new ClanDonationAllowance(0, 0, false))).toBe(false);
    expect(canDonate(new ClanDonationAllowance(0, 0, true))).toBe(true);
    expect(canDonate(new ClanDonationAllowance(10, 1))).toBe(true);
  });

  it("shows a medallion still, capped at its ceiling, or upgrading with its progress", () => {
    expect(boardMedallionLook(new ClanTech("attack", 2, 0, 0, 0, 0, 2))).toEqual({
      capped: true,
      upgradeTo: 0,
      progress: 0,
    });
    // Level 2 is also the ceiling here, yet a running upgrade takes precedence and capped comes
    // back false. With 54 minutes left, 0.9 fits a nine-hour upgrade.
    const running = new ClanTech("attack", 2, 0, 0, kNow + 3_240_000, 3, 2);
    expect(boardMedallionLook(running)).toEqual({ capped: false, upgradeTo: 3, progress: 0.9 });
    expect([bonusFa(0), bonusFa(6)]).toEqual(["—", "٪۶+"]);
    expect([isReaching(new ClanTech("x", 3), 2), isReaching(new ClanTech("x", 3), 3)]).toEqual([true, false]);
  });

  it("measures contributors against the first, empty when the first gave nothing", () => {
    expect(contributorShare(new ClanContributor("a", 50), 200)).toBe(0.25);
    expect(contributorShare(new ClanContributor("a", 50), 0)).toBe(0);
  });
});
