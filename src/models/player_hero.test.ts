/*
 * Builds heroes from plain objects and checks the JSON round trip, the equipment sums, and the
 * rules for stamina, experience and adventures. Time is passed in as a number, so each case works
 * from a fixed clock. Most cases go through the `hero` helper and name only the keys they care
 * about. Expected numbers such as durations and hauls also depend on the tables in the hero
 * config, so a balance change there can fail these tests.
 */
import { describe, expect, it } from "vitest";
import { HeroType } from "../config/hero_data";
import { JsonReadError } from "../utils/json";
import { HeroItemStack, PlayerHero } from "./player_hero";

/**
 * A fixed present moment; stored times are written as offsets from it, so results don't depend on
 * the real clock.
 */
const kNow = 1_800_000_000_000;
const kHour = 3_600_000;

/**
 * An idle hero placed in a village, with full stamina by default. `m` is spread last, so a case
 * can override any of these keys, including `villageId` with null.
 */
const hero = (m: Record<string, unknown> = {}) =>
  PlayerHero.fromMap({ id: "h1", defId: "rostam", villageId: "v1", ...m });

describe("PlayerHero JSON", () => {
  it("reads an empty object with its defaults and writes all but the optional keys", () => {
    const h = PlayerHero.fromMap({});
    // `villageId` and `armedCharms` are absent here, because null and an empty list are not
    // written.
    expect(h.toMap()).toEqual({
      id: "",
      defId: "",
      name: "",
      level: 1,
      xp: 0,
      stamina: 10000,
      stamMs: 0,
      xpMs: 0,
      status: "idle",
      returnAtMs: 0,
      advStartMs: 0,
      advTier: -1,
      equip: {},
      acquiredMs: 0,
    });
    expect(h.villageId).toBeNull();
    expect(h.def).toBeNull();
  });

  // The values are chosen to be kept as they are: stamina above full, an empty `villageId`, a null
  // slot, and item and charm ids that match nothing.
  it("round-trips a full record in key order, keeping unknown items and empty slots", () => {
    const m = {
      id: "h1",
      defId: "zal",
      name: "Zal",
      level: 7,
      xp: 300,
      stamina: 12000,
      stamMs: 5,
      xpMs: 6,
      villageId: "",
      status: "adventuring",
      returnAtMs: 9,
      advStartMs: 8,
      advTier: 2,
      equip: { head: "head3_atk", left: null, feet: "boots_of_old" },
      armedCharms: ["charm_haste", "nope"],
      acquiredMs: 4,
    };
    const h = PlayerHero.fromMap(m);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(h.toMap())).toEqual(Object.keys(m));
    expect(h.toMap()).toEqual(m);
    // The name comes from the definition found by `defId`, not from the hero's own `name`, which
    // is "Zal" here.
    expect(h.def?.name).toBe("زال");
  });

  it("truncates numbers and takes charms in text form", () => {
    const h = PlayerHero.fromMap({ level: 3.9, stamina: -2.5, armedCharms: [7, "charm_luck"] });
    // Truncation goes toward zero: -2.5 becomes -2, where rounding down would give -3. The
    // negative stamina is kept as stored.
    expect([h.level, h.stamina]).toEqual([3, -2]);
    expect(h.armedCharms).toEqual(["7", "charm_luck"]);
  });

  it.each([
    { level: "2" },
    { name: 5 },
    { villageId: 3 },
    { equip: [] },
    { equip: { head: 5 } },
    { armedCharms: "charm_luck" },
  ])("fails on %j", (m) => {
    expect(() => PlayerHero.fromMap(m)).toThrow(JsonReadError);
  });
});

describe("PlayerHero equipment", () => {
  it("sums tiers per kind in slot order, skipping unknown ids", () => {
    const h = hero({
      equip: { feet: "feet1_prod", left: null, body: "body3_atk", head: "head3_atk", mount: "x" },
    });
    // Head, body and feet count. The null slot and the unknown id "x" do not.
    expect(h.equippedCount).toBe(3);
    // Two tier 3 items make 6. `feet` is listed first in the input yet its kind comes last, so the
    // slot table sets the order, not the record.
    expect([...h.typePct]).toEqual([
      [HeroType.atk, 6],
      [HeroType.prod, 1],
    ]);
    expect(h.topType).toEqual([HeroType.atk, 6]);
    expect(h.itemIn("mount")).toBeNull();
    expect(h.itemIn("left")).toBeNull();
    expect(h.itemIn("head")?.id).toBe("head3_atk");
  });

  it("keeps the earlier kind on a tie and has no leader without items", () => {
    // Both kinds reach 2, and the head slot is visited before the body slot, so its kind leads.
    expect(hero({ equip: { head: "head2_def", body: "body2_atk" } }).topType).toEqual([HeroType.def, 2]);
    expect(hero({ equip: { right: "right1_trade", feet: "feet3_build" } }).topType).toEqual([
      HeroType.build,
      3,
    ]);
    expect(hero().topType).toBeNull();
  });
});

describe("PlayerHero stamina and experience", () => {
  // Rest gives 500 an hour: 3 hours add 1500 to 2000, and 30 hours would add 15000 but stop at
  // 10000. A hero who is away, has no measurement time, or was measured in the future gains
  // nothing.
  it.each([
    ["stored above full", { stamina: 12000 }, 10000],
    ["stored negative", { stamina: -5 }, 0],
    ["3 hours of rest", { stamina: 2000, stamMs: kNow - 3 * kHour }, 3500],
    ["while away", { stamina: 2000, stamMs: kNow - 3 * kHour, status: "adventuring" }, 2000],
    ["measured in the future", { stamina: 2000, stamMs: kNow + kHour }, 2000],
    ["long rest caps", { stamina: 0, stamMs: kNow - 30 * kHour }, 10000],
    ["no measurement time", { stamina: 2000, stamMs: 0 }, 2000],
  ])("%s", (_, m, want) => {
    expect(hero(m).staminaAt(kNow)).toBe(want);
  });

  it("gives the experience fraction, 1 at the top level", () => {
    // Level 1 needs 120 points, so 60 is half. At level 20 nothing more is needed, and the bar
    // shows full even with 0 points.
    expect(hero({ level: 1, xp: 60 }).xpFrac).toBe(0.5);
    expect(hero({ level: 1, xp: 999 }).xpFrac).toBe(1);
    expect(hero({ level: 20, xp: 0 }).xpFrac).toBe(1);
    expect(hero({ level: 2 }).xpToNext).toBe(339);
  });
});

describe("PlayerHero adventures", () => {
  it("refuses an adventure by the first rule that holds", () => {
    // Measured at `kNow`, so no rest is added and 1500 is exactly the cost of tier 0 at level 1.
    // One point less is refused.
    const ready = { stamina: 1500, stamMs: kNow };
    expect(hero({ ...ready, stamina: 1499 }).adventureBlocked(0, kNow)).toBe("توان این پهلوان کافی نیست");
    expect(hero({ ...ready, villageId: "" }).adventureBlocked(0, kNow)).toBe(
      "نخست این پهلوان را در یکی از آبادی‌ها بگمار",
    );
    expect(hero({ ...ready, villageId: null }).adventureBlocked(0, kNow)).toBe(
      "نخست این پهلوان را در یکی از آبادی‌ها بگمار",
    );
    expect(hero({ ...ready, status: "adventuring", villageId: "" }).adventureBlocked(0, kNow)).toBe(
      "این پهلوان هم‌اکنون در سفر است",
    );
    // All but the stamina rule would refuse here, and the unknown tier is reported because it is
    // checked first.
    expect(hero({ status: "adventuring", villageId: "" }).adventureBlocked(3, kNow)).toBe(
      "این ماجراجویی وجود ندارد",
    );
    expect(hero(ready).adventureBlocked(0, kNow)).toBeNull();
  });

  it("applies armed charms to length, haul and drops", () => {
    const plain = hero();
    // Tier 3 lies outside the known tiers and gives 0 instead of failing.
    expect([0, 1, 2, 3].map((t) => plain.durationSecOf(t))).toEqual([7200, 14400, 28800, 0]);
    const charmed = hero({ armedCharms: ["bogus", "charm_haste", "charm_haul", "charm_luck"] });
    // The unknown id at the front is passed over, and haste halves each length. The base length
    // asserted next ignores charms.
    expect([0, 1, 2].map((t) => charmed.durationSecOf(t))).toEqual([3600, 7200, 14400]);
    expect(charmed.baseDurationSecOf(0)).toBe(7200);
    expect(charmed.resOf(0)).toBe(4200);
    expect(plain.resOf(0)).toBe(2100);
    expect(charmed.hasCharm).toBe(true);
    expect(plain.hasCharm).toBe(false);
    // The luck charm reaches the drop table through `hasCharm`; the shares still add up to 100.
    expect([...charmed.dropSplitOf(2).values()]).toEqual([0, 76, 24]);
    expect(hero({ level: 20 }).staminaCostOf(1)).toBe(2400);
  });

  it("tracks progress and time left of a running adventure", () => {
    // With no start time, the start is counted back from the return: 14400 seconds for tier 1, of
    // which 7200 remain, so progress is 0.5.
    const away = hero({ status: "adventuring", advTier: 1, returnAtMs: kNow + 7_200_000 });
    expect(away.adventureProgress(kNow)).toBe(0.5);
    expect(away.adventureRemainingSec(kNow)).toBe(7200);
    // 999 ms are left, and a started second counts as a whole one.
    expect(away.adventureRemainingSec(kNow + 7_199_001)).toBe(1);
    expect(away.adventureRemainingSec(kNow + 9_000_000)).toBe(0);
    expect(away.adventureProgress(kNow + 9_000_000)).toBe(1);
    // A stored start takes precedence: 1000 of 4000 ms have passed.
    const started = hero({ status: "adventuring", advStartMs: kNow - 1000, returnAtMs: kNow + 3000 });
    expect(started.adventureProgress(kNow)).toBe(0.25);
    // Tier -1 has length 0, so start and return coincide. The result is 1 instead of a division by
    // zero.
    const noSpan = hero({ status: "adventuring", advTier: -1, returnAtMs: kNow });
    expect(noSpan.adventureProgress(kNow)).toBe(1);
    // A future return time means nothing while the status is idle.
    const idle = hero({ returnAtMs: kNow + 1000, advTier: 0 });
    expect([idle.adventureProgress(kNow), idle.adventureRemainingSec(kNow)]).toEqual([0, 0]);
  });
});

describe("HeroItemStack", () => {
  it("round-trips with both keys always written", () => {
    expect(HeroItemStack.fromMap({ qty: 2.6, itemId: "head1_prod" }).toMap()).toEqual({
      itemId: "head1_prod",
      qty: 2,
    });
    // An empty object still writes both keys.
    expect(Object.keys(HeroItemStack.fromMap({}).toMap())).toEqual(["itemId", "qty"]);
    expect(() => HeroItemStack.fromMap({ qty: "2" })).toThrow(JsonReadError);
  });
});
