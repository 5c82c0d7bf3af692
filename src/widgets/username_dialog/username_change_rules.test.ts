/*
 * Checks which single message a rename attempt gets, with statuses built through fromMap. Several
 * rows break more than one rule at once, which fixes the order: account block, blank text, name
 * rules, same name, coins.
 */
import { describe, expect, it } from "vitest";
import { UsernameChangeStatus } from "../../models/username_change_status";
import { GameClock } from "../../utils/game_clock";
import { usernameChangeBlocker } from "./username_change_rules";

/**
 * The overrides are spread last, so they replace the defaults: a price of 200 and a current name
 * that differs from most typed ones.
 */
const status = (over: Record<string, unknown> = {}) =>
  UsernameChangeStatus.fromMap({
    currentName: "کیان",
    price: 200,
    cooldownDays: 30,
    releaseDays: 30,
    ...over,
  });

describe("usernameChangeBlocker", () => {
  // Blank text with 0 coins gives null because the blank test precedes the coin test. The
  // same-name test compares the trimmed, normalised text exactly, so "kian" differs from "Kian".
  // With a price of 200, 199 coins is one short.
  it.each([
    [
      "a sitter before anything typed",
      status({ sitter: true }),
      "",
      999,
      "جانشین نمی‌تواند نام کاربری حساب را تغییر دهد",
    ],
    [
      "a sitter over a bad name",
      status({ sitter: true }),
      "a",
      999,
      "جانشین نمی‌تواند نام کاربری حساب را تغییر دهد",
    ],
    ["nothing typed, too few coins", status(), "  ", 0, null],
    ["too short", status(), "ab", 999, "نام کاربری باید حداقل ۳ کاراکتر باشد"],
    [
      "bad character",
      status(),
      "ab-c",
      999,
      "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد",
    ],
    ["reserved", status(), "admin", 999, "این نام کاربری مجاز نیست"],
    ["the same name", status(), " کیان ", 999, "این همان نام کنونی شماست"],
    ["the same name with the Arabic kaf and yeh", status(), "كيان", 999, "این همان نام کنونی شماست"],
    ["another case of Latin letters passes", status({ currentName: "Kian" }), "kian", 999, null],
    ["too few coins once typed", status(), "داریوش", 199, "سکهٔ کافی ندارید"],
    ["free with no coins", status({ price: 0 }), "داریوش", 0, null],
    ["a 3-character name passes whatever the status minimum", status({ minLength: 4 }), "abc", 999, null],
  ])("%s", (_, s, text, coins, want) => {
    expect(usernameChangeBlocker(s, text, coins)).toBe(want);
  });
});

describe("the cooldown phrase", () => {
  // The largest whole unit is shown: 3 h 20 min reads as 3 hours, 2 days 5 h as 2 days, and 40 s
  // as 1 minute, not 0.
  it.each([
    [3 * 3_600_000 + 20 * 60_000, "تغییر بعدی: ۳ ساعت دیگر"],
    [40_000, "تغییر بعدی: ۱ دقیقه دیگر"],
    [2 * 86_400_000 + 5 * 3_600_000, "تغییر بعدی: ۲ روز دیگر"],
  ])("%i ms left", (left, want) => {
    const s = status({ nextAllowedMs: GameClock.nowMs() + left });
    // A valid name and enough coins leave the cooldown as the only possible reason.
    expect(usernameChangeBlocker(s, "داریوش", 999)).toBe(want);
  });
});
