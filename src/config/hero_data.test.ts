/*
 * Pins the hero catalogue to known values, so a changed table row, id format or rounding step
 * shows up as a failed expectation. Item checks rebuild each id from its position in the generated
 * list, while the formula checks run tables of inputs that include levels and tiers outside the
 * valid range. The cases share only module constants that they read, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import {
  HeroType,
  heroAdventureRes,
  heroAdventureStamina,
  heroConsumableById,
  heroDefById,
  heroDropTierPct,
  heroItemById,
  heroItemsForSlot,
  heroTypeByName,
  kHeroAdventureDefs,
  kHeroDefs,
  kHeroFreeDef,
  kHeroItemDefs,
  kHeroShopDefs,
  kHeroSlots,
} from "./hero_data";

describe("hero definitions", () => {
  it("holds 13 heroes in index order with one free hero", () => {
    // A hero's position must equal its idx, here 0 to 12, because idx also numbers the art files.
    expect(kHeroDefs.map((d) => d.idx)).toEqual([...Array(13).keys()]);
    expect(kHeroDefs.every((d) => d.named === !d.free)).toBe(true);
    expect(kHeroDefs.filter((d) => d.batch === 2).map((d) => d.id)).toEqual([
      "rostam",
      "kaveh",
      "zal",
      "nadershah",
    ]);
    expect(kHeroFreeDef.id).toBe("pahlevan");
    expect(kHeroShopDefs).toHaveLength(12);
    expect(kHeroShopDefs.some((d) => d.id === "pahlevan")).toBe(false);
  });

  it("looks heroes up by exact id and spot-checks rows", () => {
    expect(heroDefById("surena")?.name).toBe("سورنا");
    expect(heroDefById("kaveh")?.name).toBe("کاوهٔ آهنگر");
    // Lookup is case-sensitive, and a miss gives null rather than undefined.
    expect(heroDefById("Surena")).toBeNull();
    expect(heroDefById("")).toBeNull();
  });

  it("gives every hero two story paragraphs and art paths from its number", () => {
    for (const d of kHeroDefs) expect(d.story).toHaveLength(2);
    const h7 = heroDefById("arash")!;
    expect(h7.iconPath).toBe("assets/images/heroes/h07_icon.webp");
    expect(heroDefById("nadershah")!.artPath).toBe("assets/images/heroes/h12.webp");
  });
});

describe("hero items", () => {
  it("generates 162 items, entry n at slot n/27, kind (n/3)%9, tier n%3+1", () => {
    expect(kHeroItemDefs).toHaveLength(162);
    expect(new Set(kHeroItemDefs.map((d) => d.id)).size).toBe(162);
    // Inverts the generation order. For n = 100 the slot index is 3 (left), the kind is 33 % 9 = 6
    // (store) and the tier is 2, so the id is left2_store.
    kHeroItemDefs.forEach((d, n) => {
      const slot = kHeroSlots[Math.floor(n / 27)]!;
      const type = Math.floor(n / 3) % 9;
      const tier = (n % 3) + 1;
      expect(d.id).toBe(`${slot}${tier}_${HeroType[type]}`);
      expect([d.slot, d.type, d.tier]).toEqual([slot, type, tier]);
      // toBe compares identity: the lookup must hand out the very object in the list, not a copy.
      expect(heroItemById(d.id)).toBe(d);
    });
    expect(Object.isFrozen(kHeroItemDefs)).toBe(true);
  });

  // Near misses: a tier past 3, the parts swapped, nothing at all, and wrong case on either side
  // of the underscore.
  it.each(["head4_prod", "prod_head1", "", "Head1_prod", "head1_Prod"])("finds nothing for %j", (id) => {
    expect(heroItemById(id)).toBeNull();
  });

  it("names, labels and draws items", () => {
    const [t1, t2, t3] = ["head1_build", "head2_build", "head3_build"].map((id) => heroItemById(id)!);
    expect(t1!.name).toBe("کلاه‌خود معمار");
    expect(t2!.name).toBe(t1!.name);
    expect(t1!.effectLabel).toBe("\u2212\u066A1 زمان ساخت");
    expect(t3!.effectLabel).toBe("\u2212\u066A3 زمان ساخت");
    expect(heroItemById("mount2_wall")!.effectLabel).toBe("+\u066A2 مقاومت دیوار");
    expect(heroItemById("mount2_wall")!.name).toBe("اسب قلعه‌بان");
    expect(t2!.artPath).toBe("assets/images/heroes/item_head2.webp");
    // Pictures depend on slot and tier only, so different kinds share one.
    expect(heroItemById("head2_atk")!.artPath).toBe(t2!.artPath);
  });

  it("lists one slot's 27 items in table order", () => {
    const right = heroItemsForSlot("right");
    expect(right).toHaveLength(27);
    expect(right.every((d) => d.id.startsWith("right"))).toBe(true);
    // The file name uses the slot's art key "rght", not its key "right".
    expect(right[0]!.artPath).toBe("assets/images/heroes/item_rght1.webp");
    expect(heroItemsForSlot("mount")[26]!.id).toBe("mount3_wall");
    expect(heroItemsForSlot("hand")).toEqual([]);
  });

  it("maps kinds to and from member names", () => {
    expect(heroTypeByName("scout")).toBe(HeroType.scout);
    expect(heroTypeByName("Scout")).toBeNull();
    // "toString" is inherited by the enum object, so a plain index by name would find a function
    // instead of nothing.
    expect(heroTypeByName("toString")).toBeNull();
  });
});

describe("consumables and adventures", () => {
  it("spot-checks the tables", () => {
    expect(heroConsumableById("draught_full")?.value).toBe(10000);
    expect(heroConsumableById("charm_luck")?.name).toBe("طلسم اقبال");
    expect(heroConsumableById("charm")).toBeNull();
    expect(kHeroAdventureDefs.map((a) => a.duration)).toEqual([7200, 14400, 28800]);
    expect(kHeroAdventureDefs[2]!.artPath).toBe("assets/images/heroes/adv2.webp");
  });

  // Levels 0 and -3 count as 1, and 25 counts as 20. Tiers outside the table cost 0.
  it.each([
    [0, 1, 1500],
    [0, 5, 1400],
    [0, 20, 1200],
    [1, 20, 2400],
    [2, 10, 4500],
    [2, 20, 4000],
    [0, 0, 1500],
    [0, -3, 1500],
    [0, 25, 1200],
    [3, 1, 0],
    [-1, 1, 0],
  ])("stamina of tier %i at level %i is %i", (tier, level, want) => {
    expect(heroAdventureStamina(tier, level)).toBe(want);
  });

  it.each([
    [0, 1, 2100],
    [0, 20, 4000],
    [2, 20, 26000],
    [0, 0, 2100],
    [0, 30, 4000],
    [3, 5, 0],
    [-1, 5, 0],
  ])("haul of tier %i at level %i is %i", (tier, level, want) => {
    expect(heroAdventureRes(tier, level)).toBe(want);
  });

  // Tier 5 gets the chances of tier 0. With luck, tier 2 would double 42 to 84, but only 76
  // remains beside 24.
  it.each([
    [0, false, [88, 11, 1]],
    [1, false, [65, 30, 5]],
    [2, false, [46, 42, 12]],
    [0, true, [76, 22, 2]],
    [1, true, [30, 60, 10]],
    [2, true, [0, 76, 24]],
    [5, false, [88, 11, 1]],
  ])("drop chances of tier %i (luck %s)", (tier, luck, want) => {
    const pct = heroDropTierPct(tier, { luck });
    expect([...pct.keys()]).toEqual([1, 2, 3]);
    expect([...pct.values()]).toEqual(want);
  });
});
