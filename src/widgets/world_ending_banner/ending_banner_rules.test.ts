/*
 * Checks the countdown's look at the edges where it changes: the window opening, the turn to
 * urgent and the pair of units in the text. The units are floored, so one millisecond over a day
 * already reads as one day and zero hours while not yet urgent.
 */
import { describe, expect, it } from "vitest";
import { endingBannerLook } from "./ending_banner_rules";

describe("the world ending banner", () => {
  it.each([
    [604_800_001, null],
    [604_800_000, { urgent: false, text: "تا پایان جهان: ۷ روز و ۰ ساعت" }],
    [86_400_001, { urgent: false, text: "تا پایان جهان: ۱ روز و ۰ ساعت" }],
    [86_400_000, { urgent: true, text: "تا پایان جهان: ۱ روز و ۰ ساعت" }],
    [3_599_000, { urgent: true, text: "تا پایان جهان: ۵۹ دقیقه و ۵۹ ثانیه" }],
    [7_260_000, { urgent: true, text: "تا پایان جهان: ۲ ساعت و ۱ دقیقه" }],
    [59_000, { urgent: true, text: "تا پایان جهان: ۵۹ ثانیه" }],
    // Past the end the game service gives 0: the banner stays, urgent, until the world is left.
    [0, { urgent: true, text: "تا پایان جهان: ۰ ثانیه" }],
  ])("with %i ms left in a clan-score world shows %o", (ms, look) => {
    expect(endingBannerLook("clanScore", ms)).toEqual(look);
  });

  it("shows nothing in a Persepolis world or without an end time", () => {
    // An hour left would show in a clan-score world, so here the mode alone hides it.
    expect(endingBannerLook("persepolis", 3_600_000)).toBeNull();
    expect(endingBannerLook("clanScore", null)).toBeNull();
  });
});
