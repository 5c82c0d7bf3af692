/*
 * Pins the hall's pure rules with plain data, so no game service or rendering is needed. The
 * column tables probe the widths where the count changes, and the posting tests share one small
 * set of villages and heroes. Texts are compared whole, including Persian digits and invisible
 * direction marks. The last group checks when an open page counts as covering the hall.
 */
import { describe, expect, it } from "vitest";
import {
  type HallHero,
  pageAbove,
  pickColumns,
  postedToast,
  postingNameOf,
  postingOptions,
  postingSubtitle,
  rosterColumns,
  rosterTrailing,
  sentToast,
  villagesTrailing,
} from "./hall_rules";

/**
 * These are the Unicode first strong isolate and its closing mark. They keep a name's direction
 * from disturbing the sentence around it, and they are spelled as escapes because they cannot be
 * seen in the expected strings.
 */
const FSI = "\u2068";
const PDI = "\u2069";

describe("grid columns", () => {
  // The steps fall at multiples of 172: 516 is 3 × 172 and 688 is 4 × 172, so one pixel less gives
  // one column fewer. The outer rows check the limits of 2 and 4.
  it.each([
    [200, 2],
    [515, 2],
    [516, 3],
    [687, 3],
    [688, 4],
    [2000, 4],
  ])("the roster at %s px has %s columns", (w, n) => {
    expect(rosterColumns(w)).toBe(n);
  });

  // Here a column takes 128 px, so 384 gives three and 640 gives five, while 639 still gives four.
  it.each([
    [100, 2],
    [383, 2],
    [384, 3],
    [639, 4],
    [640, 5],
    [1500, 5],
  ])("the pick sheet at %s px has %s columns", (w, n) => {
    expect(pickColumns(w)).toBe(n);
  });
});

const villages = [
  { id: "v1", name: "پارسه" },
  { id: "v2", name: "Pasargad" },
  { id: "v3", name: "تخت جمشید" },
];
const hero = (id: string, name: string, villageId: string | null): HallHero => ({ id, name, villageId });

describe("posting", () => {
  const kourosh = hero("h1", "کوروش", "v1");
  const arash = hero("h2", "آرش", "v2");
  // find yields undefined when nobody matches, so it is turned into the null that postingOptions
  // expects.
  const heroIn = (id: string) => [kourosh, arash].find((h) => h.villageId === id) ?? null;

  it("offers every village in order, marking the hero's own and who stands elsewhere", () => {
    const options = postingOptions(kourosh, villages, heroIn);
    expect(options.map((o) => [o.villageId, o.own, o.posted?.id ?? null])).toEqual([
      ["v1", true, "h1"],
      ["v2", false, "h2"],
      ["v3", false, null],
    ]);
    // The first option has a hero posted, yet no subtitle, because that hero is the one being
    // moved.
    expect(options.map(postingSubtitle)).toEqual([null, `«${FSI}آرش${PDI}» اینجاست`, null]);
  });

  it("a hero in reserve has no own village", () => {
    const options = postingOptions(hero("h3", "رستم", null), villages, heroIn);
    expect(options.some((o) => o.own)).toBe(false);
  });

  // A hero whose village id is not in the list gets null, not the raw id.
  it.each([
    ["v2", "Pasargad"],
    [null, null],
    ["", null],
    ["vil_lost", null],
  ])("a hero posted in %s shows the village %s", (id, name) => {
    expect(postingNameOf(hero("h", "x", id), villages)).toBe(name);
  });
});

describe("header counts and toasts", () => {
  // The cap of 19 comes from kMaxHeroes but is written out here, so changing the cap means
  // updating these strings.
  it("counts heroes against the cap and villages posted", () => {
    expect(rosterTrailing(19)).toBe("۱۹ از ۱۹");
    expect(rosterTrailing(0)).toBe("۰ از ۱۹");
    expect(villagesTrailing(0, 3)).toBe("۰ از ۳ گمارده");
  });

  it("names the hero and the village", () => {
    expect(postedToast("رستم", null)).toBe(`«${FSI}رستم${PDI}» از خدمت مرخص شد`);
    expect(postedToast("رستم", "v1")).toBe(`«${FSI}رستم${PDI}» گمارده شد`);
    expect(sentToast("رستم", "Pasargad")).toBe(`«${FSI}رستم${PDI}» به ${FSI}Pasargad${PDI} رفت`);
  });
});

describe("pageAbove", () => {
  const page = (id: number, closing = false) => ({ id, kind: "page", closing });
  const dialog = (id: number) => ({ id, kind: "dialog", closing: false });
  // Order in the list is the stacking order. With the hall at index 0, a page at index 1 covers it
  // unless it is closing, and a dialog never does. A null own id starts the search from the very
  // bottom, so any open page counts.
  it.each([
    ["the hall's own page alone", [page(1)], 1, false],
    ["a page above the hall", [page(1), page(2)], 1, true],
    ["a page above, closing", [page(1), page(2, true)], 1, false],
    ["a dialog above: the hall shows through", [page(1), dialog(2)], 1, false],
    ["a page below the hall only", [page(0), page(1)], 1, false],
    ["a page above a dialog above the hall", [page(1), dialog(2), page(3)], 1, true],
    ["no own entry, a page open", [page(4)], null, true],
    ["no own entry, nothing open", [], null, false],
  ] as const)("%s", (_, entries, own, covered) => {
    expect(pageAbove(entries, own)).toBe(covered);
  });
});
