/*
 * Checks the guide's pure rules at one fixed time, with kill counts and an active buff built by
 * hand. The `card` helper chains the rules in the order they depend on each other: active buff,
 * unlocked tier, highlighted tier, then chips and taps. The other cases cover the rounding of
 * remaining times, the tab dots and the Mongol footer.
 */
import { describe, expect, it } from "vitest";
import { NpcBuffActive, NpcBuffState } from "../../../models/npc_buff";
import {
  _fmtRemain,
  chipTapDecision,
  chipView,
  highlightedTier,
  mongolFooter,
  npcTabDots,
  tierChipWidths,
  unlockedTier,
} from "./npc_guide_rules";

const kNow = 1_800_000_000_000;

/**
 * Kill counts are keyed "faction_tier": `"2_1": 45` is 45 kills of faction 2's tier 1.
 */
function buff(kills: Record<string, number>, active: NpcBuffActive | null = null): NpcBuffState {
  return new NpcBuffState({ active, kills: new Map(Object.entries(kills)) });
}

/** Each tier's state and status text on a faction's card, as at a build at kNow. */
function card(b: NpcBuffState, faction: number) {
  // Read once and handed to every rule below, so the unlocked tier, the chips and the taps all
  // judge the same buff.
  const active = b.activeAt(kNow);
  const unlocked = unlockedTier(b, faction, active);
  return {
    unlocked,
    highlighted: highlightedTier(faction, unlocked, active),
    chips: [1, 2, 3].map((t) => chipView(b, faction, t, unlocked, active)),
    tap: (t: number) => chipTapDecision(b, faction, t, unlocked, active),
  };
}

describe("remaining time", () => {
  // Minutes round up before the hour split: 59.5 minutes become 60 and read as one hour and zero
  // minutes, and 5 hours plus 61 seconds become 302 minutes, or 5 hours and 2.
  it.each([
    [90_000, "۲ دقیقه"],
    [1, "۱ دقیقه"],
    [3_600_000, "۱ ساعت و ۰ دقیقه"],
    [59 * 60_000 + 30_000, "۱ ساعت و ۰ دقیقه"],
    [5 * 3_600_000 + 61_000, "۵ ساعت و ۲ دقیقه"],
    [0, "۰"],
    [-5_000, "۰"],
  ])("%i ms reads %s", (ms, text) => {
    expect(_fmtRemain(ms)).toBe(text);
  });
});

describe("tier chips", () => {
  it("a tribe with kills 45, 20 and 3 unlocks tier 2 and expands it", () => {
    const c = card(buff({ "2_1": 45, "2_2": 20, "2_3": 3 }), 2);
    expect(c.unlocked).toBe(2);
    expect(c.highlighted).toBe(2);
    expect(c.chips.map((v) => [v.state, v.statusText, v.bar])).toEqual([
      ["notNeeded", "نیازی نیست", 1],
      ["ready", "آماده!", 1],
      ["progress", "۳/۱۰", 0.3],
    ]);
    // Two gaps of 6 leave 300 of the 312, shared 1:2:1 because the expanded tier weighs double.
    const w = tierChipWidths(312, c.highlighted);
    expect(w).toEqual([75, 150, 75]);
    expect(c.tap(1)).toEqual({
      kind: "toast",
      text: "سطح بالاتر این قبیله باز است و قوی‌تر است؛ همان را فعال کنید",
    });
    expect(c.tap(3)).toEqual({
      kind: "toast",
      text: "برای فعال‌سازی این تقویت، ۱۰ «سالار صحرا» را بکشید (۳/۱۰)",
    });
    expect(c.tap(2)).toEqual({ kind: "confirm" });
  });

  it("shows kills past the requirement clamped, and a tribe without kills unexpanded", () => {
    // 55 kills against a requirement of 40: the chip shows 40, while readiness is judged on the
    // raw count.
    const over = card(buff({ "0_1": 55 }), 0);
    expect(over.chips[0]).toMatchObject({ state: "ready", kills: 40, bar: 1 });
    const none = card(buff({}), 1);
    expect(none.highlighted).toBeNull();
    expect(tierChipWidths(312, none.highlighted)).toEqual([100, 100, 100]);
    expect(none.chips.map((v) => v.statusText)).toEqual(["۰/۴۰", "۰/۲۰", "۰/۱۰"]);
  });

  it("an active buff elsewhere locks every other chip", () => {
    // Faction 1 has 50 kills, enough for its tier 1, so its locked chips come from the active buff
    // and not from missing kills.
    const b = buff({ "1_1": 50 }, new NpcBuffActive(3, 2, kNow - 1000, kNow + 3_600_000));
    const own = card(b, 3);
    expect(own.highlighted).toBe(2);
    expect(own.chips.map((v) => v.state)).toEqual(["locked", "active", "locked"]);
    expect(own.chips[1]).toMatchObject({ statusText: "فعال", bar: 1 });
    expect(own.tap(2)).toEqual({ kind: "none" });
    const other = card(b, 1);
    expect(other.highlighted).toBeNull();
    expect(other.chips.map((v) => v.statusText)).toEqual(["قفل", "قفل", "قفل"]);
    expect(other.tap(1)).toEqual({
      kind: "toast",
      text: "یک تقویت دیگر فعال است؛ تا پایان آن نمی‌توانید تقویت جدیدی فعال کنید",
    });
  });
});

describe("tab dots and the Mongol footer", () => {
  it.each<[string, NpcBuffState, { tribes: boolean; mongol: boolean }, ReturnType<typeof mongolFooter>]>([
    ["80 Mongol kills", buff({ "5_3": 80 }), { tribes: false, mongol: true }, { kind: "ready" }],
    [
      "69 Mongol kills",
      buff({ "5_3": 69 }),
      { tribes: false, mongol: false },
      { kind: "muted", otherActive: false, kills: 69 },
    ],
    [
      "an active tribe buff",
      buff({ "0_1": 40, "5_3": 70 }, new NpcBuffActive(0, 1, kNow - 10, kNow + 10)),
      { tribes: false, mongol: false },
      { kind: "muted", otherActive: true, kills: 70 },
    ],
    [
      "an expired buff",
      buff({ "4_3": 10 }, new NpcBuffActive(5, 3, kNow - 20, kNow)),
      { tribes: true, mongol: false },
      { kind: "muted", otherActive: false, kills: 0 },
    ],
    [
      "the Mongol buff active",
      buff({}, new NpcBuffActive(5, 3, kNow - 20, kNow + 20)),
      { tribes: false, mongol: false },
      { kind: "active" },
    ],
  ])("%s", (_, b, dots, footer) => {
    // The expired case ends exactly at kNow and already counts as over, so faction 4's ten kills
    // light the tribes dot again. 69 kills sit one below the Mongol requirement, and 80 are
    // clamped to 70 and read as ready.
    expect(npcTabDots(b, kNow)).toEqual(dots);
    expect(mongolFooter(b, b.activeAt(kNow))).toEqual(footer);
  });
});
