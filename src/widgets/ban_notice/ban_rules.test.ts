/*
 * Checks the ban wording and reading rules as plain functions, with every time passed in as a
 * number, so no timer or device clock is involved. The countdown cases feed the result of
 * `banCountdownStart` into `banDurationCard`, the same path the notice takes, so the start values
 * and the card's tone are checked together. The chat-ban and `PlayerBan` cases stand alone and
 * share no state.
 */
import { describe, expect, it } from "vitest";
import { ChatBan } from "../../models/chat_ban";
import {
  banCountdownStart,
  banDurationCard,
  chatBanLines,
  chatGateApplies,
  fmtRemaining,
  PlayerBan,
} from "./ban_rules";

describe("ban time words", () => {
  // Only the two largest units are shown, and a zero second unit stays. The last row has 59
  // seconds left over after 3 days and 2 hours, and they are dropped.
  it.each([
    [0, "هم‌اکنون"],
    [-5, "هم‌اکنون"],
    [1, "۱ ثانیه"],
    [59, "۵۹ ثانیه"],
    [90, "۱ دقیقه و ۳۰ ثانیه"],
    [7_200, "۲ ساعت و ۰ دقیقه"],
    [3 * 86_400 + 2 * 3_600 + 59, "۳ روز و ۲ ساعت"],
  ])("%d s reads %s", (s, words) => {
    expect(fmtRemaining(s)).toBe(words);
  });

  // A ban with neutral fields, of which each case overrides a few. With the server time at
  // 1,000,000 ms, an end at 1,090,000 is 90 s away.
  const ban = (over: Partial<Parameters<typeof banCountdownStart>[0]>) => ({
    reason: null,
    untilMs: null,
    permanent: false,
    serverTimeMs: 1_000_000,
    accountWide: false,
    ...over,
  });

  // 400 ms left is 0.4 s and rounds up to 1, so the ban isn't over early. A permanent ban ignores
  // its end. Without an end nothing counts, yet the tone is "counting", because the card knows
  // only the ended and permanent flags.
  it.each([
    ["90 s ahead of the server's time counts", ban({ untilMs: 1_090_000 }), 90, false, true, "counting"],
    ["a part second rounds up", ban({ untilMs: 1_000_400 }), 1, false, true, "counting"],
    ["an end before the server time is over", ban({ untilMs: 999_000 }), -1, true, false, "ended"],
    ["permanent", ban({ permanent: true, untilMs: 5_000_000 }), 0, false, false, "permanent"],
    ["no end and not permanent", ban({}), 0, false, false, "counting"],
  ])("%s", (_, b, remaining, ended, counting, tone) => {
    const start = banCountdownStart(b);
    expect(start).toEqual({ remaining, ended, counting });
    expect(banDurationCard(start.ended, b.permanent, start.remaining).tone).toBe(tone);
  });

  it("words the cards", () => {
    expect(banDurationCard(false, false, 0).text).toBe("رفع مسدودیت تا: هم‌اکنون");
    expect(banDurationCard(false, false, 90).text).toBe("رفع مسدودیت تا: ۱ دقیقه و ۳۰ ثانیه");
    // Both flags are set here to fix the order: ended wins over permanent.
    expect(banDurationCard(true, true, 0).text).toBe("مسدودیت به پایان رسید — دوباره تلاش کنید.");
    expect(banDurationCard(false, true, 0).text).toBe("این مسدودیت دائمی است.");
  });
});

describe("chat ban", () => {
  // The name is compared exactly, so the support name with a trailing space is still gated.
  it.each([
    ["مشاور", true],
    ["داریوش", true],
    ["پشتیبانی", false],
    ["پشتیبانی ", true],
  ])("the gate applies to %j: %s", (name, applies) => {
    expect(chatGateApplies(name)).toBe(applies);
  });

  it("words a permanent ban, a reasonless one and the remaining time", () => {
    expect(chatBanLines(new ChatBan("توهین", null), 0)).toEqual({
      reason: "دلیل: توهین",
      time: "این محدودیت دائمی است",
    });
    expect(chatBanLines(new ChatBan(null, 90_500), 0).reason).toBeNull();
    // Only the prefix is matched, which leaves the wording of the duration to
    // `formatDurationDays`.
    expect(chatBanLines(new ChatBan(null, 90_500), 0).time).toMatch(/^باقی‌مانده: /);
    // The end is 4 s in the past, and the negative difference is raised to 0.
    expect(chatBanLines(new ChatBan(null, 1_000), 5_000).time).toBe("باقی‌مانده: 0 ثانیه");
  });
});

describe("PlayerBan", () => {
  it("an empty map is a temporary world ban without a reason", () => {
    const b = PlayerBan.fromMap({});
    expect([b.scope, b.permanent, b.reason, b.scopeLabel]).toEqual(["world", false, "", "در این جهان"]);
  });

  it("reads its keys, trims the reason and refuses a wrong type", () => {
    const b = PlayerBan.fromMap({ scope: "account", permanent: true, reason: "  تقلب ", extra: 1 });
    expect([b.scope, b.permanent, b.reason, b.scopeLabel]).toEqual([
      "account",
      true,
      "تقلب",
      "در تمام جهان‌ها",
    ]);
    // A null value takes the default just as a missing key does; only a present value of another
    // type throws.
    expect(PlayerBan.fromMap({ scope: null, permanent: null, reason: null }).scope).toBe("world");
    expect(() => PlayerBan.fromMap({ permanent: "yes" })).toThrow();
    expect(() => PlayerBan.fromMap({ reason: 3 })).toThrow();
  });
});
