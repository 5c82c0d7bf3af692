/*
 * Covers the plaques from a lot to its place on screen: which look a lot gets, when that look is
 * baked, which plaques reach the view, and how the camera scales them. Affordability is tested on
 * its own, and the look tests take it as a plain flag, so either can change without the other.
 * Canvas factories here return null, so the cases rest on returned data and on counts of canvases
 * asked for, not on pixels.
 */
import { describe, expect, it } from "vitest";
import { BuildingSlot, ResourceField } from "../../../models/village";
import { faNum } from "../../../utils/persian_digits";
import { _CityLotKind } from "./city_plot_rules";
import {
  _canAfford,
  buildPlaques,
  PlaqueCache,
  type PlaqueLook,
  plaqueLook,
  plaqueScale,
  plaquesInView,
} from "./village_city_labels";
import { lotOf } from "./village_city_layers_testing";

/**
 * The first gradient stop is enough to tell the expected rims apart; null means a padlock without
 * a coin.
 */
const rim0 = (l: PlaqueLook) => l.rim?.[0] ?? null;
/**
 * Overrides are spread last, so a case can replace the defaults given here.
 */
const field = (level: number, over = {}) => lotOf({ kind: _CityLotKind.field, plot: 3, level, ...over });

describe("the plaque's coin and capsule", () => {
  // The order of the checks in plaqueLook matters: disabled wins over damage, and damage over
  // level. Field rims change at exactly 5, 10 and 15, so the rows sit on both sides of a
  // threshold, such as 4 and 5.
  it.each([
    [
      "disabled over queued and damaged",
      lotOf({ disabled: true, queued: true, damagedLevel: 3 }),
      false,
      0xffff8a80,
      "cross",
    ],
    ["the damaged level", lotOf({ damaged: true, damagedLevel: 3 }), false, 0xffffb472, faNum(3)],
    ["a field at 4", field(4), false, 0xd98a6f47, faNum(4)],
    ["a field at 5", field(5), false, 0xffd79e64, faNum(5)],
    ["a field at 10", field(10), false, 0xffe7edf0, faNum(10)],
    ["a field at 14", field(14), false, 0xffe7edf0, faNum(14)],
    ["a field at 15", field(15), false, 0xffe8c75a, faNum(15)],
    ["an unaffordable building", lotOf({ level: 3 }), false, 0xffe8c75a, faNum(3)],
    ["an affordable building", lotOf({ level: 3 }), true, 0xffb9f07a, faNum(3)],
    ["the max level", lotOf({ level: 20 }), false, 0xffe8c75a, "star"],
    ["an open lot", lotOf({ level: 0, ghost: true }), true, 0xff9adcff, "plus"],
    ["a locked lot", lotOf({ level: 0, ghost: true, reqsMet: false }), false, null, "padlock"],
  ])("%s", (_name, lot, afford, rim, content) => {
    const l = plaqueLook(lot, afford, false);
    expect(rim0(l)).toBe(rim);
    // Content is a union of an icon and a text, so the key that is present decides what to
    // compare.
    expect("shape" in l.content ? l.content.shape : l.content.text).toBe(content);
  });

  it("a star sits on the gold face; a field's number on the dark one", () => {
    expect(plaqueLook(lotOf({ level: 20 }), false, false).face[0]).toBe(0xfff6e7a6);
    expect(plaqueLook(field(7), false, false).face[0]).toBe(0xff3a2e1e);
  });

  // A capsule needs a name, a queued job, or a built plot that is affordable. An affordable border
  // is green; otherwise a built plot gets the brown one and an unbuilt plot the pale one.
  it.each([
    ["coin alone", lotOf({ level: 3 }), false, false, null],
    ["built and affordable", lotOf({ level: 3 }), true, false, { badge: false, border: 0xff9bd65a }],
    [
      "queued: the badge",
      lotOf({ level: 3, queued: true }),
      false,
      false,
      { badge: true, border: 0xff8a5c10 },
    ],
    ["a padlock without names", lotOf({ level: 0, ghost: true, reqsMet: false }), false, false, null],
    [
      "a padlock with its name",
      lotOf({ level: 0, ghost: true, reqsMet: false }),
      false,
      true,
      { badge: false, border: 0x8ad8c89a },
    ],
  ])("capsule: %s", (_name, lot, afford, names, want) => {
    const cap = plaqueLook(lot, afford, names).capsule;
    // A partial match: only the badge and border are held, leaving background and name colours
    // free.
    if (want === null) expect(cap).toBeNull();
    else expect(cap).toMatchObject(want);
  });

  it("names show only at detail 2, never on fields, and nothing at detail 0", () => {
    const lots = [lotOf({ level: 3 }), field(3), lotOf({ kind: _CityLotKind.decor, plot: 40 })];
    // Without a canvas the cache estimates text width from its length, so names can still be
    // measured here.
    const cache = new PlaqueCache(() => null, 1);
    const names = (detail: number) =>
      buildPlaques(lots, "000", detail, 1, cache).map((p) => p.look.capsule?.name ?? null);
    expect(names(0)).toEqual([]);
    // Three lots give two plaques, because decor is skipped at every detail.
    expect(names(1)).toEqual([null, null]);
    expect(names(2)[0]).toBeTruthy();
    expect(names(2)[1]).toBeNull();
  });

  it("draws each look once, only as a plaque first paints it", () => {
    let made = 0;
    // A null result is stored as the look's bitmap, which differs from undefined, so a failed
    // canvas counts as baked and is not asked for again.
    const cache = new PlaqueCache(() => {
      made++;
      return null;
    }, 1);
    const lots = [
      lotOf({ plot: 22, level: 3 }),
      lotOf({ plot: 23, level: 3 }),
      lotOf({ plot: 24, level: 4 }),
    ];
    const first = buildPlaques(lots, "000", 1, 1, cache);
    // Plots 22 and 23 share one entry, as the key holds the look and not the plot; level 4 makes
    // the second.
    expect(cache.size).toBe(2);
    expect(cache.unbaked).toBe(2);
    // Reading the getter is what bakes. The second read finds the shared look done, so only one of
    // two looks is still waiting.
    void first[0]?.bitmap;
    void first[1]?.bitmap;
    expect(cache.unbaked).toBe(1);
    // New plaques from the same cache reuse its entries, so this pass bakes just the level 4 look.
    for (const p of buildPlaques(lots, "000", 1, 1, cache)) void p.bitmap;
    expect(cache.unbaked).toBe(0);
    // One canvas per look: without names at this detail, nothing is measured.
    expect(made).toBe(2);
  });
});

describe("the plaques in view", () => {
  const coin = { w: 18, h: 18, badgeX: -1 };
  const at = (x: number, y: number, box = coin) => ({ x, y, box });
  // A 100 x 100 view; a coin reaches 15 px each side of its anchor at plaque scale 1 (9 + margin 6),
  // and its centre sits 4 px above the anchor.
  it.each([
    ["in the middle", at(50, 50), { s: 1, tx: 0, ty: 0 }, true],
    ["reaching in from past the right edge", at(110, 50), { s: 1, tx: 0, ty: 0 }, true],
    ["wholly past the right edge", at(120, 50), { s: 1, tx: 0, ty: 0 }, false],
    ["wholly above", at(50, -16), { s: 1, tx: 0, ty: 0 }, false],
    ["brought in by the camera's shift", at(250, 50), { s: 1, tx: -200, ty: 0 }, true],
    ["pushed out by the camera's scale", at(80, 50), { s: 2, tx: 0, ty: 0 }, false],
    [
      "in by its badge's swing alone",
      at(124, 50, { w: 60, h: 22, badgeX: 10 }),
      { s: 1, tx: -40, ty: 0 },
      true,
    ],
  ])("a plaque %s", (_n, p, camera, want) => {
    // At x 110 the coin starts at 110 - 15 = 95, inside the view; at x 120 it starts at 105, past
    // the limit of 100 plus 1 px to spare. At scale 2 the plaque scale is 0.5, so x 80 starts at
    // (80 - 7.5) * 2 = 145 and is out.
    expect(plaquesInView([p], camera, 100, 100)).toEqual(want ? [p] : []);
  });
});

describe("_canAfford", () => {
  // All three questions get the same answer, so a false under a willing game comes from the lot's
  // own state.
  const game = (yes: boolean) => ({
    construction: { canConstruct: () => yes, canUpgradeBuilding: () => yes, canUpgradeField: () => yes },
  });
  const slot = new BuildingSlot(22, 10, 3);
  const rf = new ResourceField(3, 0, 3);
  it.each([
    ["a queued plot never", lotOf({ slot, level: 3, queued: true }), false],
    ["a disabled plot never", lotOf({ slot, level: 3, disabled: true }), false],
    ["a built building", lotOf({ slot, level: 3 }), true],
    ["a building at its max", lotOf({ slot, level: 20 }), false],
    ["an unbuilt lot whose needs are met", lotOf({ level: 0, reqsMet: true }), true],
    ["an unbuilt lot whose needs are not met", lotOf({ level: 0, reqsMet: false }), false],
    ["a field", field(3, { field: rf }), true],
    ["a field at its max", field(20, { field: rf }), false],
    ["garden decor", lotOf({ kind: _CityLotKind.decor }), false],
  ])("%s", (_n, lot, want) => {
    expect(_canAfford(game(true), lot)).toBe(want);
    // No lot state may overrule the game's refusal, so every row must be false here.
    expect(_canAfford(game(false), lot)).toBe(false);
  });
});

describe("the placement factor", () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [1.6, 1 / 1.6],
    [2, 0.5],
    [2.2, 0.5],
  ])("at view scale %s the plaques scale by %s", (s, k) => {
    // At 1.6 the factor is 0.625, which keeps the size on screen at 1. From 2 on it stays at 0.5,
    // so at 2.2 the size on screen is 1.1.
    expect(plaqueScale(s)).toBeCloseTo(k, 9);
  });
});
