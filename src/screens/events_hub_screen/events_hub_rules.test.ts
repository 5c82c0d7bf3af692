/*
 * Checks the views that feed the hub's cards, using models built from raw maps so that parsing is
 * covered along with the rules. The footer cases follow the order of precedence, from the server's
 * line down to null. The card cases check which end of an event the countdown aims at and when a
 * card is locked, and the last table checks the countdown's wording.
 */
import { describe, expect, it } from "vitest";
import { BossEvent } from "../../models/boss_event";
import { LiveEvent } from "../../models/live_event";
import { bossCard, cardCountdown, eventCard, footerOf } from "./events_hub_rules";

/**
 * Starts at 1000 and ends at 9000, so `targetMs` alone reveals which end was chosen; `extra`
 * overrides any field.
 */
const event = (extra: Record<string, unknown> = {}) =>
  LiveEvent.fromMap({ id: 4, kind: "festival", title: "جشن", startedMs: 1000, endsMs: 9000, ...extra })!;

describe("the hub card footer", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      "the server's footer first",
      { footerFa: "سه گنج مانده", scoreLabelFa: "گنج", scored: true },
      "سه گنج مانده",
    ],
    ["a label without a total", { scoreLabelFa: "گنج‌ها", myScore: 1200, scoreTotal: 0 }, "گنج‌ها: ۱٬۲۰۰"],
    [
      "a label with its total",
      { scoreLabelFa: "گنج‌ها", myScore: 12, scoreTotal: 5000 },
      "گنج‌ها: ۱۲ از ۵٬۰۰۰",
    ],
    ["a scored event", { scored: true, myScore: 75 }, "امتیاز شما: ۷۵"],
    ["a footer that is no text", { footerFa: 3, scored: true, myScore: 1 }, "امتیاز شما: ۱"],
    ["nothing to say", { myScore: 75 }, null],
  ])("%s", (_, extra, footer) => {
    expect(footerOf(event(extra))).toBe(footer);
  });
});

describe("the hub cards", () => {
  it("a scheduled event counts to its start, locked; a live one to its end", () => {
    expect(eventCard(event({ status: "scheduled", claimable: 3 }))).toMatchObject({
      targetMs: 1000,
      locked: true,
      badge: 3,
      accent: 0xd9a441,
    });
    expect(eventCard(event({ pendingClaim: true }))).toMatchObject({
      targetMs: 9000,
      locked: false,
      pendingClaim: true,
    });
  });

  it("the boss card: scheduled counts to its start and is locked", () => {
    const boss = (status: string) => BossEvent.fromMap({ id: 7, startedMs: 1000, endsMs: 9000, status })!;
    expect(bossCard(boss("scheduled"))).toMatchObject({
      title: "دیو سپید",
      targetMs: 1000,
      locked: true,
      badge: 0,
    });
    expect(bossCard(boss("live"))).toMatchObject({ targetMs: 9000, locked: false, footer: null });
  });

  // Part seconds are floored: 1000 at 500 leaves 0, so a locked card says soon, while 3,601,500 at
  // 0 gives 3601 seconds, one hour and one second.
  it.each([
    [61_000, 0, false, "\u2066۰۰:۰۱:۰۱\u2069"],
    [1000, 500, true, "به‌زودی"],
    [1000, 5000, true, "به‌زودی"],
    [1000, 5000, false, "در حال تسویه"],
    [3_601_500, 0, true, "\u2066۰۱:۰۰:۰۱\u2069"],
  ])("countdown to %d at %d, locked %s", (target, now, locked, text) => {
    expect(cardCountdown(target, now, locked)).toBe(text);
  });
});
