/*
 * Checks the plain values the hero views draw from, feeding table rows straight into the pure
 * functions and comparing the results with literal colours, glyph names and Persian strings.
 * Nothing is rendered or mocked and no state passes between cases, so they can run in any order.
 * Many tables end with keys or numbers outside the known set, which fixes the fallback as firmly
 * as the regular values; a change to a colour, glyph or text has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { HeroConsumableKind, HeroType } from "../../config/hero_data";
import {
  crestFaceDef,
  heroAdventureGlyph,
  heroAwayText,
  heroConsumableColor,
  heroConsumableGlyph,
  heroCountChip,
  heroKindOf,
  heroPipText,
  heroSlotGlyph,
  heroSlotLabel,
  heroSocketStatus,
  heroTierColor,
  heroTierFill,
  heroTierName,
  heroTypeColor,
  heroTypeGlyph,
  heroUseNote,
  towardBlack,
} from "./hero_kit_rules";

describe("bonus kinds", () => {
  it.each([
    [HeroType.prod, 0xff4e7c2a, "grass"],
    [HeroType.def, 0xff1f5a8a, "shield"],
    [HeroType.atk, 0xffb8501a, "local_fire_department"],
    [HeroType.build, 0xff8a5028, "architecture"],
    [HeroType.train, 0xff6e6660, "sports_martial_arts"],
    [HeroType.trade, 0xffc89018, "balance"],
    [HeroType.store, 0xff123c5e, "archive"],
    [HeroType.scout, 0xff5a3818, "visibility"],
    [HeroType.wall, 0xff6b6257, "fort"],
    [null, 0xff8a7858, "help_outline"],
  ])("kind %s is drawn in %s with %s", (t, color, glyph) => {
    // The null row is the missing kind: both functions return the neutral pair before they look in
    // the table.
    expect(heroTypeColor(t)).toBe(color);
    expect(heroTypeGlyph(t)).toBe(glyph);
  });

  // Build and train lower a time, so they take U+2212, written as an escape because it looks like
  // a hyphen. The socket adds the Persian percent sign between sign and number: build with 5 gives
  // "−۵" on the pip and "−٪۵" under the socket.
  it.each([
    [HeroType.build, 5, "\u2212۵", "\u2212٪۵"],
    [HeroType.train, 12, "\u2212۱۲", "\u2212٪۱۲"],
    [HeroType.prod, 5, "+۵", "+٪۵"],
    [HeroType.wall, 18, "+۱۸", "+٪۱۸"],
  ])("a %s bonus of %s reads %s on the pip and %s under the socket", (t, pct, pip, socket) => {
    expect(heroPipText(t, pct)).toBe(pip);
    expect(heroSocketStatus({ topType: [t, pct] })).toEqual({ text: socket, tone: "bonus" });
  });

  it("an empty socket and a hero without equipment have their own lines", () => {
    expect(heroSocketStatus(null)).toEqual({ text: "خالی", tone: "empty" });
    expect(heroSocketStatus({ topType: null })).toEqual({ text: "بدون تجهیزات", tone: "bare" });
  });
});

describe("small texts", () => {
  it.each([
    [0, null],
    [1, null],
    [2, "×۲"],
    [99, "×۹۹"],
  ])("a count of %s shows the chip %s", (n, chip) => {
    expect(heroCountChip(n)).toBe(chip);
  });

  // 3725 s is 3600 + 120 + 5, and the odd 5 seconds are dropped once hours are shown.
  it.each([
    [3725, "در سفر — ۱ ساعت و ۲ دقیقه"],
    [1, "در سفر — ۱ ثانیه"],
    [0, "در حال رسیدن…"],
  ])("%s seconds away reads %s", (s, text) => {
    expect(heroAwayText(s)).toBe(text);
  });
});

describe("tiers", () => {
  // Tiers 0 and 7 borrow tier 1's colours but have no name. The fill keeps 0.38 of each channel:
  // 0x6b is 107, 107 × 0.38 = 40.66, rounded to 41 or 0x29.
  it.each([
    [1, "عادی", 0xff6b6b72, 0xff29292b],
    [2, "کمیاب", 0xff2e6ea8, 0xff112a40],
    [3, "نفیس", 0xff7a4bae, 0xff2e1d42],
    [0, "", 0xff6b6b72, 0xff29292b],
    [7, "", 0xff6b6b72, 0xff29292b],
  ])("tier %s is %s in %s, filled %s", (tier, name, color, fill) => {
    expect(heroTierName(tier)).toBe(name);
    expect(heroTierColor(tier)).toBe(color);
    expect(heroTierFill(tier)).toBe(fill);
  });

  it("mixing toward black keeps the alpha", () => {
    // 255 × 0.5 = 127.5 rounds up to 0x80, while the alpha is copied unscaled.
    expect(towardBlack(0x80ffffff, 0.5)).toBe(0x80808080);
    expect(towardBlack(0xff123456, 0)).toBe(0xff123456);
    expect(towardBlack(0xff123456, 1)).toBe(0xff000000);
  });
});

describe("slots, consumables and tiers of adventure", () => {
  it.each([
    ["head", "sports_motorsports", "کلاه‌خود"],
    ["left", "shield", "سپر"],
    ["mount", "bedroom_baby", "اسب"],
    ["tail", "help_outline", "tail"],
  ])("slot %s falls back to %s and reads %s when empty", (slot, glyph, label) => {
    expect(heroSlotGlyph(slot)).toBe(glyph);
    expect(heroSlotLabel(slot)).toBe(label);
  });

  // Only draught_full has a glyph of its own; the other ids take their kind's, and the unknown
  // elixir counts as stamina.
  it.each([
    ["draught_full", "science", HeroConsumableKind.stamina, 0xff2e8b8b],
    ["draught_half", "local_drink", HeroConsumableKind.stamina, 0xff2e8b8b],
    ["charm_haste", "bolt", HeroConsumableKind.advTime, 0xff9a6bc4],
    ["charm_haul", "backpack", HeroConsumableKind.advRes, 0xff9a6bc4],
    ["charm_luck", "auto_awesome", HeroConsumableKind.advItem, 0xff9a6bc4],
    ["elixir_unknown", "local_drink", HeroConsumableKind.stamina, 0xff2e8b8b],
  ])("%s has the icon %s", (id, glyph, kind, color) => {
    expect(heroConsumableGlyph(id)).toBe(glyph);
    expect(heroKindOf(id)).toBe(kind);
    expect(heroConsumableColor(kind)).toBe(color);
  });

  it("a draught's note differs from a charm's", () => {
    const draught = heroUseNote(HeroConsumableKind.stamina);
    const charm = heroUseNote(HeroConsumableKind.advTime);
    expect(draught.icon).toBe("local_drink");
    expect(charm.icon).toBe("auto_awesome");
    expect(draught.text).not.toBe(charm.text);
    // Each call builds a new object, so the notes are compared by content.
    expect(heroUseNote(HeroConsumableKind.advItem)).toEqual(charm);
  });

  it.each([
    [-3, "route"],
    [0, "route"],
    [1, "terrain"],
    [2, "local_fire_department"],
    [9, "local_fire_department"],
  ])("adventure tier %s falls back to %s", (tier, glyph) => {
    expect(heroAdventureGlyph(tier)).toBe(glyph);
  });
});

describe("village crest faces", () => {
  // 0 and 12 are the ends of the range. 2.5 is refused, not rounded as an adventure tier would be.
  it.each([
    [8, "pahlevan"],
    [0, "kourosh"],
    [12, "nadershah"],
    [-1, null],
    [13, null],
    [2.5, null],
  ])("index %s shows %s", (i, id) => {
    expect(crestFaceDef(i)?.id ?? null).toBe(id);
  });
});
