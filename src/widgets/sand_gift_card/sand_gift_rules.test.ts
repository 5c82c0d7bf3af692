/*
 * Pins what the gift card shows for a glass at a fixed moment: its state, button, lines and
 * countdown. Glasses are built relative to `kNow`, which is also passed in as the current time, so
 * no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import { SandGlass } from "../../models/sand_glass";
import { sandGiftLook } from "./sand_gift_rules";

const kNow = Date.UTC(2026, 11, 21, 8, 30);
const kHour = 3_600_000;
/**
 * By default the glass is open: 48 hours inside, three days until expiry, and a `collectedMs` of
 * 0, which counts as not taken.
 */
const glass = (o: { expiresIn?: number; remainingMs?: number; collectedMs?: number } = {}) =>
  new SandGlass(
    "sg",
    52,
    kNow - kHour,
    kNow + (o.expiresIn ?? 3 * 86_400_000),
    o.remainingMs ?? 48 * kHour,
    o.collectedMs ?? 0,
    false,
  );
const none = (): string | null => null;

describe("the sand-glass gift card", () => {
  // Expiry is inclusive, so `expiresIn: 0` is already gone. A full bag leaves the state open with
  // its usual label and only turns the button off.
  it.each([
    ["a glass the state lacks", null, none, "gone", "منقضی شد", false, null],
    ["a glass past its expiry", glass({ expiresIn: 0 }), none, "gone", "منقضی شد", false, null],
    ["a glass taken", glass({ collectedMs: kNow - 5 }), none, "taken", "در کوله‌پشتی", false, null],
    ["a glass to take", glass(), none, "open", "برداشتن", true, null],
    [
      "a glass with a full bag",
      glass(),
      (): string | null => "کوله‌پشتی پر است",
      "open",
      "برداشتن",
      false,
      "کوله‌پشتی پر است",
    ],
  ] as const)("%s", (_, g, reason, state, label, active, shownReason) => {
    const look = sandGiftLook(g, kNow, false, reason);
    expect([look.state, look.button.label, look.button.active, look.blockReason]).toEqual([
      state,
      label,
      active,
      shownReason,
    ]);
  });

  it("says the glass is gone, with no countdown, once it expired", () => {
    const look = sandGiftLook(glass({ expiresIn: -1 }), kNow, false, none);
    expect([look.line, look.countdown, look.button.icon]).toEqual([
      "این ماسه زمان از بین رفت.",
      null,
      "hourglass_disabled",
    ]);
  });

  it("counts whole hours left, truncated, and the countdown moves with the clock", () => {
    // One minute short of 18 hours truncates to 17. The expiry, 2 days and 3 hours away, is
    // counted separately from the hours inside.
    const g = glass({ remainingMs: 18 * kHour - 60_000, expiresIn: 2 * 86_400_000 + 3 * kHour });
    const look = sandGiftLook(g, kNow, false, none);
    expect(look.line).toBe("۱۷ ساعت صلح، در نوبت‌های ۶ ساعته");
    expect(look.countdown).toBe("تا 2 روز و 3 ساعت دیگر");
    // At this later time only 90 seconds remain, so the countdown text has to differ.
    expect(sandGiftLook(g, kNow + 2 * 86_400_000 + 3 * kHour - 90_000, false, none).countdown).not.toBe(
      look.countdown,
    );
  });

  it("is inactive while a request is in flight", () => {
    // The glass is open and nothing blocks it, so `busy` alone turns the button off.
    expect(sandGiftLook(glass(), kNow, true, none).button.active).toBe(false);
  });
});
