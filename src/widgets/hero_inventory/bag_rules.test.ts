/*
 * Checks the bag's pure rules and the wording of its detail bar against small hand-made data. One
 * shared bag, with unknown ids and empty stacks mixed in, feeds the entry, count and cell tests.
 * Other cases walk the limits of the grid and the capacity tones, then the texts and row states
 * for using and selling. Nothing is rendered; only the plain functions are called.
 */
import { describe, expect, it } from "vitest";
import { HeroConsumableDef, HeroConsumableKind, HeroType, heroConsumableById } from "../../config/hero_data";
import { HeroItemStack, PlayerHero } from "../../models/player_hero";
import { SandGlass } from "../../models/sand_glass";
import {
  type BagView,
  bagCell,
  bagEntries,
  bagGridShape,
  bagTabCounts,
  capacityNote,
  capacityTone,
  kBagViewStart,
  withTab,
} from "./bag_rules";
import { bagUseToast, consumableSubtitle, pickerRowState, sellToast } from "./detail_rules";

const kFar = 4_000_000_000_000;
/**
 * Only the id and the expiry vary between glasses; the other arguments are fixed.
 */
const glass = (id: string, expiresMs = kFar) => new SandGlass(id, 1, 0, expiresMs, 7_200_000, 1, false);
const stacks = (...pairs: [string, number][]) => pairs.map(([id, q]) => new HeroItemStack(id, q));

/**
 * The stacks are deliberately out of display order. The ids nope and junk resolve to no
 * definition, and left2_wall and draught_half have quantity 0; bagEntries skips all four, while
 * bagTabCounts still counts them.
 */
const bag = {
  heroBag: stacks(
    ["body1_def", 1],
    ["head1_prod", 2],
    ["feet3_atk", 1],
    ["nope", 4],
    ["left2_wall", 0],
    ["right3_prod", 1],
    ["mount2_scout", 3],
  ),
  heroPouch: stacks(["charm_luck", 1], ["draught_half", 0], ["draught_full", 2], ["junk", 1]),
  sandHeld: [glass("g1", kFar - 5), glass("g2")],
};

/**
 * Each case names only what differs from the starting view, and the result is reduced to keys so
 * that both order and content are compared.
 */
const keys = (v: Partial<BagView>) => bagEntries(bag, { ...kBagViewStart, ...v }).map((e) => e.key);

describe("bag entries", () => {
  // Tier falls from 3 to 1, and the type number decides within a tier. So right3_prod comes before
  // feet3_atk although the bag holds them the other way round, and head1_prod likewise moves ahead
  // of body1_def.
  it.each<[string, Partial<BagView>, string[]]>([
    [
      "all: items by tier then kind, sand, then consumables",
      {},
      [
        "right3_prod",
        "feet3_atk",
        "mount2_scout",
        "head1_prod",
        "body1_def",
        "g1",
        "g2",
        "charm_luck",
        "draught_full",
      ],
    ],
    [
      "gear: items only",
      { tab: "gear" },
      ["right3_prod", "feet3_atk", "mount2_scout", "head1_prod", "body1_def"],
    ],
    ["potion: sand and consumables", { tab: "potion" }, ["g1", "g2", "charm_luck", "draught_full"]],
    ["a type filter hides consumables and sand", { type: HeroType.prod }, ["right3_prod", "head1_prod"]],
    ["a tier filter hides consumables and sand", { tier: 3 }, ["right3_prod", "feet3_atk"]],
    ["search by slot name", { search: "چکمه" }, ["feet3_atk"]],
    // The luck charm's description names the tier too.
    ["search by tier name", { search: "نفیس" }, ["right3_prod", "feet3_atk", "charm_luck"]],
    ["search by effect name", { search: "حفاظت" }, ["mount2_scout"]],
    ["search finds sand", { search: "ماسه" }, ["g1", "g2"]],
    ["search in a consumable's description", { search: "به‌طور کامل" }, ["draught_full"]],
    [
      "blank search is no search",
      { tab: "potion", search: "   " },
      ["g1", "g2", "charm_luck", "draught_full"],
    ],
    ["search trims blanks", { search: " ماسه " }, ["g1", "g2"]],
    ["nothing matches", { search: "zzz" }, []],
  ])("%s", (_, view, want) => {
    expect(keys(view)).toEqual(want);
  });

  it("the potion tab clears type and tier; other tabs keep them", () => {
    const v: BagView = { tab: "all", type: HeroType.def, tier: 2, search: "x" };
    // The search text survives both changes of tab; only type and tier are cleared.
    expect(withTab(v, "potion")).toEqual({ tab: "potion", type: null, tier: null, search: "x" });
    expect(withTab(v, "gear")).toEqual({ ...v, tab: "gear" });
  });

  it("counts tabs by stacks, zero quantities included, filters ignored", () => {
    const counts = bagTabCounts({ heroBag: bag.heroBag, heroPouch: bag.heroPouch, sandHeldCount: 2 });
    // Seven gear stacks, plus four pouch stacks and two glasses, make 13, although bagEntries
    // shows only nine entries for the same bag.
    expect(counts).toEqual({ all: 13, gear: 7, potion: 6 });
  });
});

describe("bag grid", () => {
  // For 430 the sum is (430 - 16) / 66 = 6.27, so 6 columns and 30 / 6 = 5 rows. For 900 it is 13
  // columns, cut to 10. Four columns need 8 rows, which makes 32 cells, two more than the
  // capacity.
  it.each([
    [200, 4, 8],
    [280, 4, 8],
    [362, 5, 6],
    [390, 5, 6],
    [430, 6, 5],
    [900, 10, 3],
    [0, 4, 8],
  ])("width %i gives %i columns and %i rows", (w, cols, rows) => {
    const g = bagGridShape(w);
    expect([g.columns, g.rows, g.cells]).toEqual([cols, rows, cols * rows]);
  });

  it("fills entries, then empty pockets below 30, then nothing", () => {
    const entries = bagEntries(bag, kBagViewStart);
    // Nine entries fill cells 0 to 8, so pockets run from 9 to 29. Cell 30 holds nothing, which
    // happens on grids with 32 cells.
    expect(bagCell(entries, 0)).toBe(entries[0]);
    expect(bagCell(entries, entries.length)).toBe("pocket");
    expect(bagCell(entries, 29)).toBe("pocket");
    expect(bagCell(entries, 30)).toBeNull();
  });

  it.each([
    [0, "ok"],
    [23, "ok"],
    [24, "warn"],
    [29, "warn"],
    [30, "full"],
    [31, "full"],
  ] as const)("capacity tone at %i is %s", (used, tone) => {
    expect(capacityTone(used)).toBe(tone);
    // A note exists exactly when the tone is not ok, so the two functions must change together.
    expect(capacityNote(tone) === null).toBe(tone === "ok");
  });
});

describe("detail bar", () => {
  // The assertion holds only while the ids used below stay in the hero data.
  const def = (id: string) => heroConsumableById(id)!;
  it("words the use subtitles and toasts by kind", () => {
    expect(consumableSubtitle(def("draught_half"))).toBe("+۵۰ توان");
    expect(consumableSubtitle(def("draught_full"))).toBe("+۱۰۰ توان");
    // A negative amount is worded as zero, never with a minus sign.
    expect(consumableSubtitle(new HeroConsumableDef("x", HeroConsumableKind.stamina, "", "", -5))).toBe(
      "+۰ توان",
    );
    expect(consumableSubtitle(def("charm_haste"))).toBe("برای سفر بعدی");
    // The escapes are the Unicode isolate marks around the name. They keep a Latin name from
    // disturbing the order of the right-to-left sentence.
    expect(bagUseToast(def("draught_half"), "Rostam")).toBe("«\u2068Rostam\u2069» توان گرفت");
    expect(bagUseToast(def("charm_luck"), "رستم")).toBe("برای سفر بعدیِ «\u2068رستم\u2069» آماده شد");
  });

  it("names the amount the server paid when its reply carries one", () => {
    // The reply's 120 wins over the expected 100, giving 120 × 3 = 360. With null, the expected
    // price is used: 100 × 3 = 300.
    expect(sellToast(100, 120, 3)).toBe("فروخته شد — ۳۶۰ از هر منبع به انبار افزوده شد");
    expect(sellToast(100, null, 3)).toBe("فروخته شد — ۳۰۰ از هر منبع به انبار افزوده شد");
  });

  // Stamina is held in hundredths and shown rounded down, so 4599 reads 45 and 10000 is full. Full
  // stamina blocks a draught but not a charm, and a charm is blocked by its own kind being armed,
  // not by another.
  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    ["away", { status: "adventuring", stamina: 100 }, "draught_half", true, "در سفر"],
    ["same charm kind armed", { armedCharms: ["charm_luck"] }, "charm_luck", true, "آماده است"],
    ["other charm armed", { armedCharms: ["charm_haul"] }, "charm_luck", false, "آماده‌سازی"],
    ["charm with full stamina", { stamina: 10000 }, "charm_haste", false, "آماده‌سازی"],
    ["draught with full stamina", { stamina: 10000 }, "draught_full", true, "پر"],
    ["draught with some stamina", { stamina: 4599 }, "draught_full", false, "۴۵"],
  ])("picker row: %s", (_, m, id, disabled, status) => {
    // The time is passed as a fixed 1, so the result does not depend on the real clock.
    const h = PlayerHero.fromMap({ id: "h", defId: "rostam", ...m });
    expect(pickerRowState(h, def(id), 1)).toEqual({ disabled, status });
  });
});
