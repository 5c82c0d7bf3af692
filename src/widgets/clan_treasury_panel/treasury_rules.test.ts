/*
 * Checks the treasury panel's text rules as pure functions, with a fixed clock passed in so the
 * waiting chips do not depend on the real time. The cases sit on the edges: rank 0, a wait of
 * exactly one day, and a gain of zero.
 */
import { describe, expect, it } from "vitest";
import { ClanTreasury, TreasuryMember } from "../../models/persepolis";
import { memberRateFa, treasuryRankText, treasuryRateFa, treasuryWaitChipFa } from "./treasury_rules";

const kNow = 1_800_000_000_000;
const kHour = 3_600_000;
/**
 * Defaults to a fractional gain, so rounding up would show: 41.9 must read as 41.
 */
const member = (eligibleAtMs: number, rate = 41.9) => new TreasuryMember("a", 100, rate, eligibleAtMs);

describe("treasury rules", () => {
  it.each([
    [0, 12, "—"],
    [3, 12, "3/12"],
  ])("rank %d of %d reads %s", (rank, count, text) => {
    expect(treasuryRankText(new ClanTreasury(0, rank, count, 0, []))).toBe(text);
  });

  it.each([
    ["30 hours ahead", kNow + 30 * kHour, "۲ روز تا شروع واریز"],
    ["20 hours ahead", kNow + 20 * kHour, "کمتر از یک روز تا واریز"],
    ["exactly a day ahead", kNow + 24 * kHour, "کمتر از یک روز تا واریز"],
    ["in the past", kNow - kHour, null],
    ["no wait", 0, null],
  ])("a member eligible %s gets the chip %s", (_name, at, chip) => {
    // Days round up: 30 hours is 1.25 days and reads as 2, while 20 and 24 hours both come to 1
    // and share the "less than a day" text.
    expect(treasuryWaitChipFa(member(at), kNow)).toBe(chip);
  });

  it("keeps whole points of the hourly gain", () => {
    expect(treasuryRateFa(41.9)).toBe("۴۱");
    expect(treasuryRateFa(12345.6)).toBe("۱۲٬۳۴۵");
    expect([memberRateFa(member(0)), memberRateFa(member(0, 0))]).toEqual(["+۴۱/س", null]);
  });
});
