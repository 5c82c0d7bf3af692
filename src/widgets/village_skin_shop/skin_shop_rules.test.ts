/*
 * Pins down the pure rules behind the skin shop: reading the server's catalogue, choosing the
 * featured skin, ordering the shelf, sizing cards and the livery stage, and wording the texts that
 * depend on counts. It also covers the geometry of the purchase burst, which comes from the paint
 * module. Each test feeds plain values to a function and compares the result, with no rendering
 * and no shared mutable state. Skins are looked up by id in the real table, so changes to their
 * overlay or glow settings can change the featured results.
 */
import { describe, expect, it } from "vitest";
import { villageSkinById } from "../../config/skin_data";
import { burstFrame } from "./skin_paint";
import {
  _nameH,
  _ownedIn,
  _tagH,
  featuredLivery,
  heightFor,
  kNoTextScaling,
  linearTextScaler,
  liveryStageSide,
  ownedTagText,
  readSkinOffer,
  shelfOrder,
  shortfallText,
  wearingCounts,
} from "./skin_shop_rules";

const skin = (id: string) => villageSkinById(id)!;
const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe("the catalogue", () => {
  // The inactive alamut is dropped before it counts as seen, so the later one is accepted at 130
  // and lands after yazd. The second bam is a true repeat, so 999 is ignored. The bare string
  // "yazd" is not an object and is skipped, while the yazd object without a price is offered at 0.
  it("skips inactive, unknown, id-less and repeated packages; the first one is priced", () => {
    const offer = readSkinOffer({
      packages: [
        { id: "bam", priceCoins: 90.9 },
        { id: "atlantis", priceCoins: 10 },
        { id: "alamut", priceCoins: 120, active: false },
        { priceCoins: 5 },
        { id: "", priceCoins: 5 },
        "yazd",
        { id: "bam", priceCoins: 999 },
        { id: "yazd", active: true },
        { id: "alamut", priceCoins: 130 },
        { id: "gonbad", priceCoins: null },
      ],
      owned: ["bam", 7, "atlantis"],
    });
    expect(ids(offer.skins)).toEqual(["bam", "yazd", "alamut", "gonbad"]);
    // Spreading the map gives pairs in insertion order, so this checks the order as well as the
    // prices. 90.9 is truncated to 90, not rounded to 91.
    expect([...offer.prices]).toEqual([
      ["bam", 90],
      ["yazd", 0],
      ["alamut", 130],
      ["gonbad", 0],
    ]);
    // Owned ids are filtered by type alone: 7 goes, but atlantis stays although the table does not
    // know it.
    expect([...offer.owned]).toEqual(["bam", "atlantis"]);
  });

  // The last row matters because strings are iterable: without the array check, "bam" would be
  // read as three owned ids, one per letter.
  it.each([
    [null, []],
    [{}, []],
    [{ packages: "x", owned: "bam" }, []],
  ])("reads %j as nothing on sale and nothing owned", (cat, want) => {
    const offer = readSkinOffer(cat as Record<string, unknown> | null);
    expect(ids(offer.skins)).toEqual(want);
    expect(_ownedIn(cat as Record<string, unknown> | null).size).toBe(0);
  });
});

describe("featured skin and shelf", () => {
  // The order is part of the test. Bam comes first but is plain, so with nothing owned the special
  // alamut is featured ahead of it. Once alamut, persepolis and isfahan are owned, no special skin
  // is left and bam wins as the first unowned one.
  const all = ["bam", "alamut", "persepolis", "yazd", "isfahan"].map(skin);
  it.each([
    // owned, featured, shelf
    [[], "alamut", ["bam", "persepolis", "yazd", "isfahan"]],
    [["alamut"], "persepolis", ["bam", "yazd", "isfahan", "alamut"]],
    [["alamut", "persepolis", "isfahan"], "bam", ["yazd", "alamut", "persepolis", "isfahan"]],
    [
      ["bam", "alamut", "persepolis", "yazd", "isfahan"],
      null,
      ["bam", "alamut", "persepolis", "yazd", "isfahan"],
    ],
  ])("with %j owned features %s", (owned, featured, shelf) => {
    const set = new Set(owned as string[]);
    const f = featuredLivery(all, set);
    expect(f?.id ?? null).toBe(featured);
    expect(ids(shelfOrder(all, set, f))).toEqual(shelf);
  });

  // The featured skin is left out of the unowned part, and with nothing owned there is no second
  // part to fill the shelf.
  it("a single unowned skin is featured and leaves the shelf empty", () => {
    const f = featuredLivery([skin("bam")], new Set());
    expect(f?.id).toBe("bam");
    expect(shelfOrder([skin("bam")], new Set(), f)).toEqual([]);
  });
});

describe("the card's fixed height", () => {
  // Unscaled, the tag's text needs 1.35 × 15 + 12 = 32.25, so its minimum of 34 applies and the
  // card is 244.5 high. At 1.5 the text needs 42.375, which passes the minimum, and the card grows
  // to 264.125.
  it.each([
    [kNoTextScaling, 176, 22.5, 34, 176 + 7 + 22.5 + 5 + 34],
    [linearTextScaler(1.5), 176, 33.75, 42.375, 176 + 7 + 33.75 + 5 + 42.375],
  ])("at a scale grows by the name and tag only", (scaler, width, name, tag, height) => {
    expect(_nameH(scaler)).toBeCloseTo(name);
    expect(_tagH(scaler)).toBeCloseTo(tag);
    expect(heightFor(scaler, width)).toBeCloseTo(height);
  });

  it("keeps the livery stage between 190 and 280", () => {
    expect(liveryStageSide(390)).toBeCloseTo((390 - 32) * 0.74);
    // The formula gives 168 × 0.74 = 124.32 here, which the lower bound lifts to 190. For 1200 the
    // width is first capped at 560, giving 390.72, and the upper bound cuts that to 280.
    expect(liveryStageSide(200)).toBe(190);
    expect(liveryStageSide(1200)).toBe(280);
  });
});

describe("texts", () => {
  it.each([
    [0, "در اختیار داری"],
    [1, "روی آبادی توست"],
    [3, "روی ۳ آبادی"],
  ])("an owned skin worn on %i villages reads %s", (n, text) => {
    expect(ownedTagText(n)).toBe(text);
  });

  it("counts the villages wearing each skin", () => {
    // Null and the empty string both mean no skin, so five villages leave just two entries.
    const counts = wearingCounts([
      { skin: "bam" },
      { skin: null },
      { skin: "bam" },
      { skin: "" },
      { skin: "yazd" },
    ]);
    expect([...counts]).toEqual([
      ["bam", 2],
      ["yazd", 1],
    ]);
  });

  it("says how many coins are missing, grouped", () => {
    expect(shortfallText(250, 100)).toBe("برای این نقش ۱۵۰ سکهٔ دیگر لازم داری.");
    // The missing 2400 coins exceed a thousand, so this line covers the group separator, which 150
    // cannot.
    expect(shortfallText(2500, 100)).toBe("برای این نقش ۲٬۴۰۰ سکهٔ دیگر لازم داری.");
  });
});

describe("the burst", () => {
  it("draws nothing at its first and last frames", () => {
    expect(burstFrame(0, 300, 200)).toBeNull();
    expect(burstFrame(1, 300, 200)).toBeNull();
    expect(burstFrame(-0.2, 300, 200)).toBeNull();
  });

  it("has 16 rays that turn by 0.55 radian over the burst, fading in then out", () => {
    // Sampled just inside the ends, since progress 0 and 1 themselves give null.
    const early = burstFrame(0.001, 300, 200)!;
    const late = burstFrame(0.999, 300, 200)!;
    expect(early.rays).toHaveLength(16);
    // Sixteen rays share a full turn, so neighbours are 2π / 16 = π / 8 apart.
    expect(early.rays[1]! - early.rays[0]!).toBeCloseTo(Math.PI / 8);
    // The two samples are 0.998 of the progress apart, hence that share of the whole turn.
    expect(late.rays[0]! - early.rays[0]!).toBeCloseTo(0.55 * 0.998);
    expect(burstFrame(0.15, 300, 200)!.fade).toBeCloseTo(1);
    // Half of the fade-in, which is complete at 0.15.
    expect(burstFrame(0.075, 300, 200)!.fade).toBeCloseTo(0.5);
    expect(late.fade).toBeLessThan(0.01);
    // The rays reach from 0.45 of 0.72 × the longer side to all of it.
    expect(early.reach).toBeCloseTo(0.72 * 300 * 0.45, 0);
    // Zero digits of precision allows a difference below 0.5, which absorbs the small step from
    // the true ends. The targets are 97.2 early and 216 late.
    expect(late.reach).toBeCloseTo(0.72 * 300, 0);
    expect(early.sparks).toHaveLength(14);
  });
});
