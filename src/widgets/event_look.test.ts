/*
 * Table tests that pin exact strings: Persian digits and grouping, the countdown with its
 * invisible direction marks, and the accent and icon of each event kind.
 */
import { describe, expect, it } from "vitest";
import { eventLook, faCountdownOf, faDigitsOf, faIntOf } from "./event_look";

/**
 * U+2066 and U+2069 open and close a left-to-right isolate; they don't show on screen, but the
 * countdown must contain them to match.
 */
const iso = (t: string) => `\u2066${t}\u2069`;

describe("event numbers", () => {
  it.each([
    [0, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1500, "-۱٬۵۰۰"],
  ])("faIntOf(%d) is %s", (n, text) => {
    expect(faIntOf(n)).toBe(text);
  });

  it("faDigitsOf changes only the ASCII digits", () => {
    expect(faDigitsOf("خان 3 از ۷ ٣")).toBe("خان ۳ از ۷ ٣");
  });

  // 90_061 is 86_400 + 3_600 + 60 + 1, so every unit reads one; 0.5 truncates to 0 and counts as
  // settling.
  it.each([
    [0.5, "در حال تسویه"],
    [0, "در حال تسویه"],
    [-20, "در حال تسویه"],
    [59, iso("۰۰:۰۰:۵۹")],
    [3600, iso("۰۱:۰۰:۰۰")],
    [86_400, `۱ روز و ${iso("۰۰:۰۰:۰۰")}`],
    [90_061, `۱ روز و ${iso("۰۱:۰۱:۰۱")}`],
  ])("faCountdownOf(%d)", (s, text) => {
    expect(faCountdownOf(s)).toBe(text);
  });
});

describe("eventLook", () => {
  // "toString" exists on every plain object's prototype, so this row fails if the lookup stops
  // checking own keys.
  it.each([
    ["festival", 0xd9a441, "celebration"],
    ["tribe_cup", 0xc8552e, "emoji_events"],
    ["seven_labours", 0x7b6ba8, "landscape"],
    ["treasure", 0x3e8e7e, "diamond"],
    ["tahmuras", 0x8e5aa8, "link"],
    ["", 0x1f5a8a, "event"],
    ["Festival", 0x1f5a8a, "event"],
    ["toString", 0x1f5a8a, "event"],
  ])("%s", (kind, accent, icon) => {
    expect(eventLook(kind)).toEqual({ accent, icon });
  });
});
