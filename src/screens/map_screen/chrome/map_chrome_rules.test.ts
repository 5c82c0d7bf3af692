/*
 * Checks the map chrome's geometry against numbers worked out by hand: ruler steps and ticks, the
 * trip from an edge point to an arc length and back, and the home plaque's final spot. The
 * perimeter helpers are tested alone because the slide is built on them; the plaque cases then run
 * the whole path from camera and village tile to a clear spot.
 */
import { describe, expect, it } from "vitest";
import { navMedallionRectAbove } from "../../../app/royal_bottom_nav";
import {
  type HomePlaqueInput,
  homePlaqueSpot,
  mapRulerStep,
  mapRulerTicks,
  perimeterCoord,
  pointOnPerimeter,
  rulerLabelStart,
  slideClearOfChrome,
} from "./map_chrome_rules";

describe("ruler step", () => {
  // The smallest step that puts labels at least 46 px apart wins, and exactly 46 counts: 5 x 9.2
  // passes, while 45.9 needs a step of 2. At 0.5 px even 50 tiles span just 25 px, so the fallback
  // of 50 applies.
  it.each([
    [30, 2],
    [46, 1],
    [45.9, 2],
    [9.2, 5],
    [3, 20],
    [0.5, 50],
    [0.01, 50],
  ])("a tile of %s px labels every %i tiles", (tile, step) => {
    expect(mapRulerStep(tile)).toBe(step);
  });
});

describe("ruler ticks", () => {
  // s = 0.04: a tile is 3.2 px, so the step is 20 (10 x 3.2 < 46, 20 x 3.2 >= 46).
  const s = 0.04;

  it("walks columns west to east and rows north to south at radius 50", () => {
    const h = mapRulerTicks(true, 50, 1000, s, 100);
    expect(h.map((t) => t.coord)).toEqual([-40, -20, 0, 20, 40]);
    // Column -40 is ten tiles in from the west edge: its centre is map pixel 840, drawn at 100 +
    // 33.6.
    expect(h[0]!.pos).toBeCloseTo(100 + s * (10 * 80 + 40));
    const v = mapRulerTicks(false, 50, 1000, s, 100);
    expect(v.map((t) => t.coord)).toEqual([40, 20, 0, -20, -40]);
    expect(v[4]!.pos).toBeCloseTo(100 + s * (90 * 80 + 40));
  });

  it("skips a tick under the other strip or past the view but keeps walking", () => {
    // Column -40 lands at 10, under the left strip; column 40 (at 266) lies past a 250 px view.
    const tx = 10 - s * (10 * 80 + 40);
    const h = mapRulerTicks(true, 50, 250, s, tx);
    expect(h.map((t) => t.coord)).toEqual([-20, 0, 20]);
    // Rows are skipped only above 18.
    const v = mapRulerTicks(false, 50, 1000, s, 19 - s * (10 * 80 + 40));
    // At about 19 this row passes the limit of 18; a column there would be dropped, since columns
    // need 24.
    expect(v[0]!.coord).toBe(40);
    expect(mapRulerTicks(true, 50, 300, 0, 0)).toEqual([]);
  });

  it("keeps a label near the right edge inside the view", () => {
    // Centring would start this label at 375 and end it at 395, past the view.
    expect(rulerLabelStart(385, 20, 390)).toBe(370);
    expect(rulerLabelStart(100, 20, 390)).toBe(90);
    expect(rulerLabelStart(3, 20, 390)).toBe(0);
  });
});

describe("the inset's perimeter", () => {
  const r = { left: 30, top: 30, width: 100, height: 50 };
  // The four edges start at 0, 100, 150 and 250. The corner is equally near the top and left
  // edges; the top is tested first, which gives 0.
  it.each([
    [{ x: 30, y: 30 }, 0],
    [{ x: 80, y: 20 }, 50],
    [{ x: 140, y: 55 }, 125],
    [{ x: 100, y: 85 }, 180],
    [{ x: 25, y: 60 }, 270],
  ])("%o lies at arc length %i and back", (p, a) => {
    expect(perimeterCoord(r, p)).toBe(a);
    // A point off the edge comes back on it, (80, 20) as (80, 30), so arc lengths are compared,
    // not points.
    const back = pointOnPerimeter(r, a);
    expect(perimeterCoord(r, back)).toBe(a);
  });

  it("wraps arc lengths around the perimeter", () => {
    expect(pointOnPerimeter(r, -10)).toEqual({ x: 30, y: 40 });
    expect(pointOnPerimeter(r, 310)).toEqual({ x: 40, y: 30 });
    expect(pointOnPerimeter({ left: 5, top: 6, width: 0, height: 0 }, 12)).toEqual({ x: 5, y: 6 });
  });
});

describe("home plaque", () => {
  // A 390 x 500 view at scale 1 whose centre (195, 250) shows map pixel (4040, 4040): tile (0, 0).
  const view = { width: 390, height: 500 };
  const camera = { s: 1, tx: 195 - 4040, ty: 250 - 4040 };
  const base: HomePlaqueInput = {
    hasState: true,
    marchV2: true,
    view,
    parchmentShowing: false,
    camera,
    radius: 50,
    home: { x: 10, y: 0 },
    tools: { width: 46, height: 194 },
    marches: null,
    medallion: navMedallionRectAbove(1, "rtl", view.width, view.height),
  };

  // Each patch changes one field of an input that otherwise yields a spot. For the village at (1,
  // 1) the ray meets the inset at t = 165 / 80; t of 1 or more means the village is already
  // inside.
  it.each<[string, Partial<HomePlaqueInput>]>([
    ["without a game state", { hasState: false }],
    ["with mapMarchV2 off", { marchV2: false }],
    ["before the view has a size", { view: { width: 0, height: 500 } }],
    ["while the parchment shows", { parchmentShowing: true }],
    ["in a view of 60 x 60", { view: { width: 60, height: 60 } }],
    ["with the village on screen", { home: { x: 1, y: 1 } }],
    ["with the village at the centre", { home: { x: 0, y: 0 } }],
    ["without a village", { home: null }],
  ])("is absent %s", (_, patch) => {
    expect(homePlaqueSpot({ ...base, ...patch })).toBeNull();
  });

  it("stands on the right edge at the centre's height, pointing right, for a village due east", () => {
    const spot = homePlaqueSpot(base);
    expect(spot?.centre).toEqual({ x: 360, y: 250 });
    expect(spot?.angle).toBe(0);
  });

  it("slides down the edge in 6 px steps when the open marches panel covers its spot", () => {
    // Seven marches: the panel reaches 330 px, so the box must start at 330 or lower.
    const spot = homePlaqueSpot({ ...base, marches: { count: 7, collapsed: false } });
    // After 102 px the box's top is at 329, still under the panel; 108 px brings it to 335.
    expect(spot?.centre).toEqual({ x: 360, y: 358 });
    // Folded to its pill the panel is 62 high and leaves the spot free.
    expect(homePlaqueSpot({ ...base, marches: { count: 7, collapsed: true } })?.centre).toEqual({
      x: 360,
      y: 250,
    });
  });

  it("slides the other way when that is nearer, and stays put when nothing is clear", () => {
    const inset = { left: 30, top: 30, width: 330, height: 440 };
    // A block across the right edge below the spot: counter-clockwise (up) is free after 78 px.
    const below = { left: 300, top: 200, width: 90, height: 300 };
    expect(slideClearOfChrome(inset, { x: 360, y: 250 }, [below])).toEqual({ x: 360, y: 172 });
    const all = { left: 0, top: 0, width: 390, height: 500 };
    // The search ends after half the perimeter, 770 px, and hands back the starting point.
    expect(slideClearOfChrome(inset, { x: 360, y: 250 }, [all])).toEqual({ x: 360, y: 250 });
  });
});
