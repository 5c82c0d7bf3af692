/*
 * Pins the hours badge, the lengths on offer and the dialog's lines for a held glass, with times
 * set relative to a fixed `kNow`.
 */
import { describe, expect, it } from "vitest";
import { SandGlass } from "../../models/sand_glass";
import { sandBadge, sandInfoLine, sandPlanLine } from "./sand_glass_rules";

const kNow = Date.UTC(2026, 11, 21, 8, 30);
const kHour = 3_600_000;
const glass = (remainingMs: number, o: { shop?: boolean; expiresIn?: number } = {}) =>
  new SandGlass(
    "sg",
    52,
    kNow - kHour,
    kNow + (o.expiresIn ?? 3 * 86_400_000),
    remainingMs,
    kNow - 1,
    o.shop ?? false,
  );

describe("a held sand glass", () => {
  // Lengths come in steps of six that fit the remaining time: 17 h 59 min stops at 12, and 5 h
  // offers none.
  it.each([
    ["5 h", 5 * kHour, [], "۵س"],
    ["17 h 59 min", 18 * kHour - 60_000, [6, 12], "۱۷س"],
    ["18 h", 18 * kHour, [6, 12, 18], "۱۸س"],
  ])("with %s left offers %j and reads %s", (_, ms, options, badge) => {
    const g = glass(ms);
    expect(g.blockOptionsHours).toEqual(options);
    expect(sandBadge(g)).toBe(badge);
  });

  it("tells what a chosen length leaves in the glass", () => {
    // 18 hours less the chosen 12 leaves 6. The pattern is anchored only at the start, so the
    // advice after it may change freely.
    expect(sandPlanLine(glass(18 * kHour), 12)).toMatch(
      /^صلح ۱۲ ساعت برقرار می‌ماند و ۶ ساعت در وسیله می‌ماند\./,
    );
    expect(sandPlanLine(glass(5 * kHour), null)).toBe("یک مدت را انتخاب کن — کمترین نوبت ۶ ساعت است.");
  });

  it("says a shop glass has no expiry, and how long a weekly one keeps", () => {
    expect(sandInfoLine(glass(24 * kHour, { shop: true }), kNow)).toBe(
      "۲۴ ساعت صلح در این وسیله مانده است. تاریخ انقضا ندارد.",
    );
    // `kNow` is passed in because the line would otherwise read the game clock.
    expect(sandInfoLine(glass(24 * kHour, { expiresIn: 2 * 86_400_000 + 3 * kHour }), kNow)).toBe(
      "۲۴ ساعت صلح در این وسیله مانده است. تا ۲ روز و ۳ ساعت دیگر معتبر است.",
    );
  });
});
