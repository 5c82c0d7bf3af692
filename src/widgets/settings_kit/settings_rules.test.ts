import { describe, expect, it } from "vitest";
import {
  countChipText,
  faDigitsDots,
  phoneChipKind,
  quickToggleCaption,
  settingsArtDecodeWidth,
  settingsGridRows,
  volumeLabel,
  worldLineName,
} from "./settings_rules";

describe("faDigitsDots", () => {
  it.each([
    ["1.2.0", "۱٫۲٫۰"],
    ["2.10.3-beta", "۲٫۱۰٫3-beta"],
    ["07", "۷"],
    ["1.0", "۱٫۰"],
    ["", ""],
  ])("%s reads %s", (text, shown) => {
    expect(faDigitsDots(text)).toBe(shown);
  });
});

describe("settingsGridRows", () => {
  it("lays five tiles in two pairs and a wide last row, one tile wide, none as nothing", () => {
    expect(settingsGridRows([1, 2, 3, 4, 5])).toEqual([
      { kind: "pair", tiles: [1, 2] },
      { kind: "pair", tiles: [3, 4] },
      { kind: "wide", tile: 5 },
    ]);
    expect(settingsGridRows(["a"])).toEqual([{ kind: "wide", tile: "a" }]);
    expect(settingsGridRows([])).toEqual([]);
    expect(settingsGridRows([1, 2]).map((r) => r.kind)).toEqual(["pair"]);
  });
});

describe("small texts", () => {
  it.each([
    [0.55, "۵۵٪"],
    [1, "۱۰۰٪"],
    [0.125, "۱۳٪"],
    [1.7, "۱۰۰٪"],
    [-0.2, "۰٪"],
  ])("a volume of %s shows %s", (v, shown) => {
    expect(volumeLabel(v)).toBe(shown);
  });

  it("reads count chips, captions and world names", () => {
    expect(countChipText(3, 5)).toBe("۳ از ۵");
    expect(countChipText(0)).toBe("۰");
    expect(quickToggleCaption(true)).toBe("روشن");
    expect(quickToggleCaption(false)).toBe("خاموش");
    expect(quickToggleCaption(true, "قفل")).toBe("قفل");
    expect(worldLineName("")).toBe("نامشخص");
    expect(worldLineName(null)).toBe("نامشخص");
    expect(worldLineName("البرز")).toBe("البرز");
  });

  it("decodes art at three times its size within 48..192", () => {
    expect([10, 54, 60, 90].map(settingsArtDecodeWidth)).toEqual([48, 162, 180, 192]);
  });

  it.each([
    ["09120000000", false, true, "attached"],
    ["09120000000", true, false, "attached"],
    ["", false, true, "attach"],
    [null, true, true, "plain"],
    [null, false, false, "plain"],
  ] as const)("phone %s, sitting %s, attachable %s: %s chip", (phone, sitting, canAttach, kind) => {
    expect(phoneChipKind(phone, sitting, canAttach)).toBe(kind);
  });
});
