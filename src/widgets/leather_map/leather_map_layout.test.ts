/*
 * Checks where province labels, castles and villages land on screen and which of them answers a
 * tap. One geometry serves all tests, as it never changes, while the raster, the font and the plan
 * cache live in their modules and are reset before each test. The first block goes through the
 * plan, which fixes label scale and offsets per viewport. The stack tests call _layoutAt with
 * scale 1 and no offsets, so that boxes can be computed by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _resetLeatherFont, _setLeatherRaster, LeatherHolder } from "./leather_map_caches";
import { LeatherMapGeometry } from "./leather_map_geometry";
import {
  _clearPlans,
  _layoutAt,
  _planCount,
  _planFor,
  _storePlan,
  type LeatherLayoutScene,
  layoutLeatherLabels,
  leatherFitMatrix,
  leatherFitScale,
  leatherHitTest,
  leatherLabelGrowth,
  leatherLayoutOverlaps,
  leatherMatrix,
  leatherVillageAt,
} from "./leather_map_layout";
import { FakeRaster, provinceTerrain } from "./leather_testing";

/**
 * Radius 12 gives 25 × 25 tiles and a world of 2000 px.
 */
const R = 12;
const geometry = LeatherMapGeometry.build(provinceTerrain(R), R);
const mongol = { holder: LeatherHolder.mongol, clanTag: "" };

/**
 * Overrides replace whole arrays, so a test that changes one province must still supply all twelve
 * entries.
 */
function scene(o: Partial<LeatherLayoutScene> = {}): LeatherLayoutScene {
  return {
    provinces: Array.from({ length: 12 }, () => mongol),
    castles: Array.from({ length: 12 }, () => null),
    villages: [],
    ...o,
  };
}

let raster: FakeRaster;
// Plans outlive a test in their module's cache, so without clearing them one could be reused by,
// or counted in, a later test. The raster is set anew so that text measurements come from the
// fake.
beforeEach(() => {
  raster = new FakeRaster();
  _setLeatherRaster(raster);
  _resetLeatherFont();
  _clearPlans();
});
afterEach(() => _resetLeatherFont());

describe("the label plan", () => {
  it.each([
    ["every stack fits", { width: 4000, height: 4000 }, 1],
    ["no midpoint is free", { width: 120, height: 120 }, 0.6],
  ])("is scale %s", (_name, viewport, scale) => {
    // A viewport far too small still yields a plan, at 0.6, rather than an error or a scale of
    // zero.
    expect(_planFor(geometry, scene(), viewport).labelScale).toBe(scale);
  });

  it("keeps labels inside their provinces at the fit view", () => {
    const viewport = { width: 412, height: 915 };
    const layout = layoutLeatherLabels(
      geometry,
      scene(),
      leatherFitMatrix(viewport, geometry.world),
      viewport,
    );
    expect(leatherLayoutOverlaps(layout)).toBe(false);
  });

  it("shares a plan between viewports that round alike and empties a full cache", () => {
    const a = _planFor(geometry, scene(), { width: 400.2, height: 800.4 });
    // 399.6 × 799.8 and 400.2 × 800.4 both round to 400 × 800 and must give the very same object;
    // 401 is another plan.
    expect(_planFor(geometry, scene(), { width: 399.6, height: 799.8 })).toBe(a);
    expect(_planFor(geometry, scene(), { width: 401, height: 800 })).not.toBe(a);
    _clearPlans();
    // The cache may hold 33 plans. Storing the next one empties it first, so a single entry is
    // left.
    for (let i = 0; i < 33; i++) _storePlan(`k${i}`, a);
    expect(_planCount()).toBe(33);
    _storePlan("one more", a);
    expect(_planCount()).toBe(1);
  });

  it("replays the searched offsets at every zoom, growing the labels with the zoom", () => {
    const viewport = { width: 412, height: 915 };
    const fit = leatherFitMatrix(viewport, geometry.world);
    // Twice the fit scale with the same translation, which sits at indices 12 and 13 of the
    // matrix.
    const near = leatherMatrix(fit[0]! * 2, fit[12]!, fit[13]!);
    const at = (m: readonly number[]) => layoutLeatherLabels(geometry, scene(), m, viewport);
    const plan = _planFor(geometry, scene(), viewport);
    // Zoom doubles from the fit view, for which the growth is 1.25, as in the growth table further
    // down.
    expect(at(near).labelScale).toBeCloseTo(plan.labelScale * 1.25, 9);
    // The seal's centre stays on the same map point.
    const seal = (m: readonly number[], i: number) => {
      const b = at(m).labels[i]!.sealBox;
      // Undoes the camera, subtracting the translation and dividing by the scale, so seals from
      // two zooms can be compared in map px.
      return { x: ((b.left + b.right) / 2 - m[12]!) / m[0]!, y: ((b.top + b.bottom) / 2 - m[13]!) / m[0]! };
    };
    for (const i of [0, 5, 11]) {
      const lp = geometry.labelPoints[i]!;
      const step = plan.steps[i]!;
      const fitSeal = seal(fit, i);
      expect(seal(near, i).x).toBeCloseTo(fitSeal.x, 6);
      // The plan's step is a map px offset from the label point. Growing the label must not shift
      // the seal off that spot.
      expect(fitSeal.x).toBeCloseTo(lp.x + step.x, 6);
    }
  });
});

describe("label stacks", () => {
  // Scale 1 without translation, so screen px equal map px in this block.
  const camera = leatherMatrix(1, 0, 0);

  it("adds no gap or box for a zero-size sub-line", () => {
    const tagless = scene({
      provinces: Array.from({ length: 12 }, (_, i) =>
        i === 0 ? { holder: LeatherHolder.clan, clanTag: "" } : mongol,
      ),
    });
    // A clan holder with an empty tag leaves the sub-line without size. Its box collapses onto the
    // seal's bottom, and the boxes list holds name and seal alone.
    const [label] = _layoutAt(geometry, tagless, camera, 1, { steps: [] }).labels;
    const lp = geometry.labelPoints[0]!;
    expect(label!.boxes).toHaveLength(2);
    expect(label!.subBox.top).toBe(label!.sealBox.bottom);
    expect(label!.subBox.left).toBe(label!.subBox.right);
    // Centred on name and seal alone: the name's top and the seal's bottom are equally far out.
    expect(lp.y - label!.nameBox.top).toBeCloseTo(label!.sealBox.bottom - lp.y, 9);
  });

  it("takes the swords into a contested castle's bounds, for stacks and taps alike", () => {
    const c = { x: 600, y: 300 };
    const s = scene({
      provinces: Array.from({ length: 12 }, (_, i) =>
        i === 1 ? { holder: LeatherHolder.contest, clanTag: "ab" } : mongol,
      ),
      castles: Array.from({ length: 12 }, (_, i) => (i === 1 || i === 2 ? c : null)),
    });
    const layout = _layoutAt(geometry, s, camera, 1, { steps: [] });
    const contested = layout.labels[1]!;
    const held = layout.labels[2]!;
    expect(held.castleBounds).toEqual(held.castleBox);
    expect(contested.castleBox).toEqual({ left: 592.5, top: 292.5, right: 607.5, bottom: 307.5 });
    // The castle is 15 px wide, so the swords measure 11.7 px. They reach right to 607.5 − 1.755 +
    // 11.7 = 617.445 and up to 292.5 − 5.265 = 287.235.
    const sw = 0.78 * 15;
    expect(contested.castleBounds.left).toBe(592.5);
    expect(contested.castleBounds.bottom).toBe(307.5);
    expect(contested.castleBounds.right).toBeCloseTo(607.5 - 0.15 * sw + sw, 9);
    expect(contested.castleBounds.top).toBeCloseTo(292.5 - 0.45 * sw, 9);
    // The tap lies above the castle box and right of it, so the hit depends on the swords being
    // part of the bounds.
    expect(leatherHitTest(layout, { x: contested.castleBounds.right + 5, y: 290 })).toBe(1);
    expect(layout.labels[0]!.castleBox).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it("answers a tap 10 px left of a castle but not 10 px right of it", () => {
    const c = { x: 900, y: 1500 };
    const s = scene({ castles: Array.from({ length: 12 }, (_, i) => (i === 4 ? c : null)) });
    const layout = _layoutAt(geometry, s, camera, 1, { steps: [] });
    const box = layout.labels[4]!.castleBounds;
    // The reach around a castle is uneven: 10 px count on the left but not on the right.
    expect(leatherHitTest(layout, { x: box.left - 10, y: c.y })).toBe(4);
    expect(leatherHitTest(layout, { x: box.right + 10, y: c.y })).toBe(null);
    const name = layout.labels[7]!.nameBox;
    // A name still answers 6 px above its top edge, limit included, and no longer at 6.5.
    expect(leatherHitTest(layout, { x: (name.left + name.right) / 2, y: name.top - 6 })).toBe(7);
    expect(leatherHitTest(layout, { x: (name.left + name.right) / 2, y: name.top - 6.5 })).toBe(null);
  });
});

describe("leatherLabelGrowth", () => {
  // Growth stays 1 up to the fit scale, gives 1.25 at twice the fit and is capped at 1.45. A fit
  // of zero also gives 1 instead of dividing by it.
  it.each([
    [0.5, 1, 1],
    [1, 1, 1],
    [2, 1, 1.25],
    [3.48, 1, 1.4497],
    [10, 1, 1.45],
    [5, 0, 1],
  ])("at scale %f over fit %f is %f", (scale, fit, growth) => {
    expect(leatherLabelGrowth(scale, fit)).toBeCloseTo(growth, 3);
  });
});

describe("leatherVillageAt", () => {
  const v = (x: number, y: number, id: string) => ({ pos: { x, y }, id });
  // Village (5, 10) appears at 2 · 5 + 10 = 20 and 2 · 10 + 20 = 40, and (9, 10) at (28, 40). A
  // tap at x = 21 is therefore 1 px from "a" and 7 px from "b", while x = 34 is exactly 14 px from
  // "a".
  const camera = leatherMatrix(2, 10, 20);

  it.each([
    ["ties go to the later village", [v(5, 10, "a"), v(5, 10, "b")], { x: 20, y: 40 }, "b"],
    ["the nearer wins over order", [v(5, 10, "a"), v(9, 10, "b")], { x: 21, y: 40 }, "a"],
    ["14.0 px still counts", [v(5, 10, "a")], { x: 34, y: 40 }, "a"],
    ["beyond 14 px nothing", [v(5, 10, "a")], { x: 34.01, y: 40 }, null],
  ])("%s", (_n, villages, tap, id) => {
    expect(leatherVillageAt({ villages }, camera, tap)?.id ?? null).toBe(id);
  });
});

it("fits the whole world with a margin", () => {
  // The shorter side less 20 px is divided by the world's size times 1.12: 392 / 2240 = 0.175. A
  // 30 px viewport would leave 10 px, but the space never counts as less than 40.
  expect(leatherFitScale({ width: 412, height: 915 }, 2000)).toBeCloseTo(392 / 2240, 12);
  expect(leatherFitScale({ width: 30, height: 30 }, 100)).toBeCloseTo(40 / 112, 12);
  const m = leatherFitMatrix({ width: 400, height: 800 }, { left: 0, top: 0, right: 1000, bottom: 1000 });
  // The world's middle, (500, 500), must land in the middle of the viewport at (200, 400).
  expect(m[0]! * 500 + m[12]!).toBeCloseTo(200, 9);
  expect(m[5]! * 500 + m[13]!).toBeCloseTo(400, 9);
});
