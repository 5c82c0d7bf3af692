/*
 * Checks the plot list, the gate and the drawing geometry against fixed expected values. The list
 * tests make a world, change its village, jobs or damage, then ask for the lots and look at one
 * plot or at the gate. Because the list is computed from the village again at each request, a test
 * may change the world and look a second time. The geometry tests need no world: they call the
 * rect and stage functions directly with the configured art.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { citySpriteGeom, kCityGateGeoms, kConstructSiteGeom } from "../../../config/city_construction";
import { _cityExtensions } from "../../../config/city_extras";
import { cityLotGeom, cityTourWoodLot } from "../../../config/city_layout";
import { Tribe } from "../../../config/unit_data";
import { FieldType, ResourceField } from "../../../models/village";
import { _BuildRules } from "../build/build_rules";
import { type CityWorld, cityWorld } from "../pictures/city_testing";
import {
  _CityLotKind,
  _cityLotsOf,
  type CityRect,
  cityGateRect,
  citySpriteRect,
  cityStageFor,
} from "./city_plot_rules";

/**
 * Makes new rules and a new list per call, so a lot fetched before a change to the world keeps its
 * old values; fetch it again after the change.
 */
const lotsOf = (w: CityWorld) => _cityLotsOf(w.game, w.village, new _BuildRules(w.game));
/**
 * Gives undefined for a plot that is left out of the list, which toMatchObject then fails on.
 */
const lotAt = (w: CityWorld, plot: number) => lotsOf(w).find((l) => l.plot === plot);
const gateOf = (w: CityWorld) => lotsOf(w).find((l) => l.kind === _CityLotKind.gate)!;

/**
 * The four numbers are left, top, right, bottom, in that order; each edge may differ by less than
 * 0.00005.
 */
function expectRect(r: CityRect, [left, top, right, bottom]: number[]) {
  expect(r.left).toBeCloseTo(left!, 4);
  expect(r.top).toBeCloseTo(top!, 4);
  expect(r.right).toBeCloseTo(right!, 4);
  expect(r.bottom).toBeCloseTo(bottom!, 4);
}

describe("the plot list", () => {
  it("paints a village that uses every plot from the top of the picture down, the gate among them", () => {
    const w = cityWorld();
    // The gate's plot number is 0, so it is named here to stand out among plots 1 to 40.
    const order = lotsOf(w).map((l) => (l.kind === _CityLotKind.gate ? "gate" : l.plot));
    // 41 entries: 40 plots and the gate. The sort is stable, so lots with equal base lines keep
    // the order they were added in: buildings, then fields, then the gate.
    expect(order).toEqual([
      18,
      23,
      27,
      22,
      19,
      24,
      1,
      25,
      20,
      4,
      3,
      21,
      26,
      7,
      2,
      10,
      8,
      9,
      6,
      5,
      14,
      13,
      17,
      12,
      16,
      11,
      15,
      33,
      28,
      34,
      29,
      35,
      37,
      30,
      32,
      "gate",
      38,
      36,
      31,
      39,
      40,
    ]);
  });

  it("gives a village outside the capital gardens on plots 3 and 4 and no monument plot", () => {
    const w = cityWorld();
    w.village.isCapital = false;
    // The palace really stands here at level 5, yet the garden must still report level 0 and no
    // slot: decor ignores what is built.
    w.build(BuildingType.palace, 5);
    const lots = lotsOf(w);
    expect(lots.find((l) => l.plot === 1)).toBeUndefined();
    for (const [plot, type] of [
      [3, BuildingType.palace],
      [4, BuildingType.embassy],
    ] as const) {
      const lot = lots.find((l) => l.plot === plot)!;
      expect(lot).toMatchObject({
        kind: _CityLotKind.decor,
        type,
        sprite: "deco_garden",
        level: 0,
        slot: null,
      });
      expect(lot).toMatchObject({
        maxLevel: 0,
        queued: false,
        ghost: false,
        disabled: false,
        damaged: false,
      });
    }
    // The full 41 less the monument plot; the two gardens and the gate still count.
    expect(lots.length).toBe(40);
  });

  it("opens the monument plot outside the capital in a clan-score world, as a ghost while unbuilt", () => {
    const w = cityWorld();
    w.village.isCapital = false;
    w.clanScore();
    expect(lotAt(w, 1)).toMatchObject({ kind: _CityLotKind.building, sprite: "b25_s1_ghost", ghost: true });
    // The clan-score world opens only the monument; gardens depend on the capital flag alone.
    expect(lotAt(w, 3)?.kind).toBe(_CityLotKind.decor);
  });

  it("shows the capital's palace and embassy as buildings, ghosts while unbuilt", () => {
    const w = cityWorld();
    expect(lotAt(w, 3)).toMatchObject({ kind: _CityLotKind.building, sprite: "b26_s1_ghost", ghost: true });
    expect(lotAt(w, 4)).toMatchObject({ kind: _CityLotKind.building, sprite: "b18_s1_ghost", ghost: true });
  });

  it("shows a construction site for a queued building, a ghost for a queued new field", () => {
    const w = cityWorld();
    // A level-0 building still has a slot, which a job needs to be matched to it. Without a slot a
    // building is never queued.
    const market = w.build(BuildingType.marketplace, 0);
    w.queue(market.slot, BuildingType.marketplace, 1);
    const main = w.village.getBuildingSlot(BuildingType.mainBuilding)!;
    w.queue(main.slot, BuildingType.mainBuilding, 2);
    w.queue(1, BuildingType.woodcutter, 1);
    // Slot 5 is the first clay field. At level 3 of 20 it is still stage 1, so plot 28 keeps b2_s1
    // while its job runs.
    w.setFields(FieldType.clay, [3]);
    w.queue(5, BuildingType.clayPit, 4);

    const site = lotAt(w, 5)!;
    expect(site).toMatchObject({ sprite: "construct_site", ghost: false, queued: true, level: 0 });
    // The site's rect comes from its own art geometry, not from the marketplace's. Object.values
    // relies on citySpriteRect building its result in left, top, right, bottom order.
    expectRect(site.rect, Object.values(citySpriteRect(cityLotGeom(5)!, kConstructSiteGeom)));
    expect(lotAt(w, 2)).toMatchObject({ sprite: "construct_site", ghost: false, queued: true, level: 1 });
    expect(lotAt(w, 18)).toMatchObject({ sprite: "b1_s1_ghost", ghost: true, queued: true });
    expect(lotAt(w, 28)).toMatchObject({ sprite: "b2_s1", ghost: false, queued: true });
    expect(lotAt(w, 7)).toMatchObject({ queued: false });
  });

  it.each([
    // effective level, ends in ms, disabled, damaged, damagedLevel
    [0, 60_000, true, false, null],
    [3, 60_000, false, true, 3],
    [0, -1, false, false, null],
    [3, -60_000, false, false, null],
  ])("a damage to level %i ending in %i ms", (effective, endsIn, disabled, damaged, damagedLevel) => {
    // The same damage goes to a building and to a field, the first argument telling which, as both
    // must get the same look. Damage whose end has passed leaves no trace, whatever its level.
    const w = cityWorld();
    const barracks = w.build(BuildingType.barracks, 10);
    w.damage(false, barracks.slot, effective, endsIn);
    w.setFields(FieldType.iron, [8]);
    w.damage(true, 9, effective, endsIn);
    for (const plot of [12, 23]) expect(lotAt(w, plot)).toMatchObject({ disabled, damaged, damagedLevel });
  });

  it("marks an unbuilt building with unmet requirements, never a built one", () => {
    const w = cityWorld();
    expect(lotAt(w, 7)).toMatchObject({ level: 0, reqsMet: false });
    w.build(BuildingType.academy, 1);
    expect(lotAt(w, 7)).toMatchObject({ level: 1, reqsMet: true });
    // Being unbuilt is not enough to clear the flag: here the requirements are met at level 0.
    expect(lotAt(w, 17)).toMatchObject({ level: 0, reqsMet: true });
  });

  it("places a fifth wood field and a seventh crop field nowhere; the first by slot keep their plots", () => {
    const w = cityWorld();
    // Put at the front of the list with the highest slot numbers, so that only sorting by slot can
    // keep the old fields on their plots.
    w.village.fields.unshift(
      new ResourceField(20, FieldType.wood, 9),
      new ResourceField(21, FieldType.crop, 9),
    );
    const lots = lotsOf(w);
    // Four wood, four clay, four iron and six crop plots; fields beyond a kind's plots are dropped
    // without an error.
    expect(lots.filter((l) => l.kind === _CityLotKind.field).length).toBe(18);
    expect(lots.find((l) => l.field?.slot === 20 || l.field?.slot === 21)).toBeUndefined();
    expect(lotAt(w, 18)?.field?.slot).toBe(1);
    expect(lotAt(w, 19)?.field?.slot).toBe(2);
    expect(lotAt(w, 36)?.field?.slot).toBe(13);
    expect(lotAt(w, 39)?.field?.slot).toBe(18);
  });
});

describe("the gate", () => {
  it.each([
    [Tribe.persians, BuildingType.cityWall],
    [Tribe.medes, BuildingType.earthWall],
    [Tribe.parthians, BuildingType.palisade],
  ])("of tribe %i without a wall shows the stage-1 ghost at the stage-1 place", (tribe, wall) => {
    const w = cityWorld(tribe);
    const gate = gateOf(w);
    expect(gate).toMatchObject({ plot: 0, type: wall, sprite: "gate_s1_ghost", ghost: true, level: 0 });
    // The ghost has no geometry of its own: its rect is looked up under the plain stage-1 name.
    expect(gate.rect).toEqual(cityGateRect(kCityGateGeoms.get("gate_s1")!));
    // The gate sorts by its fixed base line, so plots with a lower base on the picture are painted
    // over it.
    expect(gate.sortY).toBe(852);
  });

  it.each([
    // wall level, damage to, ends in ms, sprite, disabled, damaged
    [12, null, 0, "gate_s2", false, false],
    [12, 0, 60_000, "gate_s2", true, false],
    [12, 4, 60_000, "gate_s2", false, true],
    [15, 0, -1, "gate_s3", false, false],
  ])("at level %i with wall damage to %s", (level, to, endsIn, sprite, disabled, damaged) => {
    const w = cityWorld();
    w.build(BuildingType.cityWall, level);
    if (to !== null) w.wallDamage(to, endsIn);
    // The art follows the wall's built level: damage to 4 leaves a level-12 wall at gate_s2,
    // though level 4 alone would be stage 1. The gate also never reports a damaged level.
    expect(gateOf(w)).toMatchObject({ sprite, ghost: false, disabled, damaged, damagedLevel: null });
  });

  it("is queued by a job on the wall's slot", () => {
    const w = cityWorld();
    const wall = w.build(BuildingType.cityWall, 2);
    w.queue(wall.slot, BuildingType.cityWall, 3);
    // Unlike a queued building, a queued wall keeps its own art instead of the construction site.
    expect(gateOf(w)).toMatchObject({ queued: true, sprite: "gate_s1" });
  });
});

describe("geometry", () => {
  it("draws b1_s1 on plot 18 four per cent wider than the plot, stretched toward its ratio", () => {
    const r = citySpriteRect(cityLotGeom(18)!, citySpriteGeom("b1_s1")!);
    expectRect(r, [446.8786994, 45.8920145, 579.4711594, 128.2828274]);
  });

  // The art's own ratio against the plot's, kept to 0.82..1.18.
  it.each([
    ["clamps a flat art's stretch at 1.18", (g: number) => g / 10, 1.18],
    ["clamps a tall art's squeeze at 0.82", (g: number) => g * 10, 0.82],
    ["stretches by the ratio inside the bounds", (g: number) => g / 1.1, 1.1],
  ])("%s", (_, artRatio, v) => {
    const a = citySpriteGeom("b25_s1")!;
    const g = cityLotGeom(1)!;
    // Repeats the horizontal scale of citySpriteRect: a plot 100 wide gets a footprint 104 wide.
    const s = (g.width / (a.footR - a.footL)) * 1.04;
    // The stretch is the plot's ratio divided by the art's, so an art ratio of a tenth of the
    // plot's asks for 10 and is held at 1.18, and ten times the plot's asks for 0.1 and is held at
    // 0.82.
    const r = citySpriteRect(g, { ...a, ratio: artRatio(g.ratio) });
    expect(r.bottom - r.top).toBeCloseTo(a.imgH * s * v, 6);
  });

  it("puts gate_s1's footprint on the gate's span 684..905 with its base on 852", () => {
    // The rect holds the whole image, so it reaches past the 684..905 footprint on both sides and
    // a little below the base.
    expectRect(cityGateRect(kCityGateGeoms.get("gate_s1")!), [666.49425, 719.9015, 923.61925, 853.7765]);
  });

  it.each([
    // max level, levels that begin stages 2 and 3
    [20, 8, 15],
    [10, 4, 8],
    [5, 3, 5],
  ])("stages under maximum %i change at %i and %i", (max, two, three) => {
    // Tests both sides of each change; for maximum 5 the levels are 0, 1, 2, 3, 4, 5, 5. Level 0
    // must give stage 1, since ghosts take their art name from it.
    expect([0, 1, two - 1, two, three - 1, three, max].map((l) => cityStageFor(l, max))).toEqual([
      1, 1, 1, 2, 2, 3, 3,
    ]);
  });

  it("has art geometry for every stage of every building number, ghosts sharing their stage's", () => {
    for (let n = 1; n <= 26; n++)
      for (let s = 1; s <= 3; s++) {
        expect(citySpriteGeom(`b${n}_s${s}`)).not.toBeNull();
        // toBe asks for the very same object, not just equal numbers. A missing geometry would
        // make the plot list throw.
        expect(citySpriteGeom(`b${n}_s${s}_ghost`)).toBe(citySpriteGeom(`b${n}_s${s}`));
      }
  });

  it("points the tour at the lowest wood plot, and extends the city above and below", () => {
    expect(cityTourWoodLot()).toBe(21);
    expect(_cityExtensions().map((e) => [e.top, e.bottom])).toEqual([
      [-1501.5, 140],
      [884, 2324],
    ]);
  });
});
