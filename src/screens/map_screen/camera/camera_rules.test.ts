/*
 * Checks the camera's pure maths on a 400 by 800 view and a world of 101 by 101 tiles, so the
 * expected numbers can be worked out by hand. The clamp, its margin and the zoom limits come
 * first, because `matrixForTile` builds on the clamp and the margin; its results then feed the
 * ring, rescale, flight and visible-range cases. `toView` closes the loop by turning a camera
 * value back into a screen position. No case changes shared state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  _ZoomFlight,
  cameraMargin,
  clampMapTranslation,
  leatherCover,
  mapArrivalOffCentre,
  mapCameraTranslation,
  mapZoomLimits,
  matrixForTile,
  rescaleAboutCentre,
  tileCentre,
  tileViewBox,
  toView,
  visibleTileRange,
} from "./camera_rules";

const view = { width: 400, height: 800 };
/**
 * World side in map pixels for radius 50: (2 * 50 + 1) * 80 = 8080, the same sum `matrixForTile`
 * makes from its radius.
 */
const W50 = 101 * 80;

describe("clampMapTranslation", () => {
  it.each([
    // content larger than the view: kept within [v - content + m s, m s]
    { name: "inside", t: { x: -100, y: -200 }, margin: 0, s: 1, out: { x: -100, y: -200 } },
    { name: "past the left/top edge", t: { x: 50, y: 10 }, margin: 0, s: 1, out: { x: 0, y: 0 } },
    {
      name: "past the far edge",
      t: { x: -9000, y: -9000 },
      margin: 0,
      s: 1,
      out: { x: 400 - W50, y: 800 - W50 },
    },
    // content smaller than the view: centred whatever is asked
    {
      name: "smaller than the view",
      t: { x: 123, y: -77 },
      margin: 0,
      s: 0.04,
      out: { x: (400 - W50 * 0.04) / 2, y: (800 - W50 * 0.04) / 2 },
    },
  ])("without a margin: $name", ({ t, margin, s, out }) => {
    // At scale 1 the allowed x runs from 400 - 8080 = -7680 to 0. At 0.04 the world is only 323.2
    // px wide, so x becomes 38.4 whatever was asked.
    const got = clampMapTranslation(t, view, W50, margin, s);
    expect(got.x).toBeCloseTo(out.x, 6);
    expect(got.y).toBeCloseTo(out.y, 6);
  });

  it("with the parchment's margin the world may pass the edge by that margin", () => {
    const s = 0.15;
    // The margin is 6% of the world on each side: 484.8 map px, which is 72.72 px on the view at
    // this scale.
    const m = cameraMargin(s, 1, true, W50);
    expect(m).toBeCloseTo(W50 * 0.06, 6);
    // 8080 * 1.12 * 0.15 = 1357 px > 400: pannable; the left edge may sit m*s inside the view.
    const far = clampMapTranslation({ x: 1000, y: 0 }, view, W50, m, s);
    expect(far.x).toBeCloseTo(m * s, 6);
    const near = clampMapTranslation({ x: -5000, y: 0 }, view, W50, m, s);
    // The far bound is 400 - 1357.44 + 72.72 = -884.72, which lets the world's right edge stop
    // 72.72 px inside the view.
    expect(near.x).toBeCloseTo(400 - (W50 + 2 * m) * s + m * s, 6);
    // Not ready: no margin at all.
    expect(cameraMargin(s, 1, false, W50)).toBe(0);
    expect(clampMapTranslation({ x: 1000, y: 0 }, view, W50, 0, s).x).toBe(0);
  });
});

describe("zoom limits", () => {
  // The fit scale takes no account of the map scale, so both parchment rows share one minimum of
  // about 0.042, while the plain floor grows from 0.24 to 0.312.
  it.each([
    { name: "plain", S: 1, ready: false, min: 0.24, max: 3 },
    { name: "biggerMap", S: 1.3, ready: false, min: 0.312, max: 3.9 },
    // fit scale: (400 - 20) / (8080 * 1.12) = 0.04199
    { name: "parchment ready", S: 1, ready: true, min: 380 / (W50 * 1.12), max: 3 },
    { name: "parchment ready, biggerMap", S: 1.3, ready: true, min: 380 / (W50 * 1.12), max: 3.9 },
  ])("$name", ({ S, ready, min, max }) => {
    const l = mapZoomLimits(S, ready, view, W50);
    expect(l.min).toBeCloseTo(min, 6);
    expect(l.max).toBeCloseTo(max, 6);
  });

  it("the parchment cover runs from full at 0.17 to none at 0.24", () => {
    expect([leatherCover(0.1), leatherCover(0.17), leatherCover(0.24), leatherCover(1)]).toEqual([
      1, 1, 0, 0,
    ]);
    expect(leatherCover(0.205)).toBeCloseTo(0.5, 6);
  });
});

describe("centring and the ring decision", () => {
  it("tile (0, 0) of a radius-50 world lands at the view centre at S x 1.2, with no ring", () => {
    // The tile's centre is map point (4040, 4040), so the translation is 200 - 4848 = -4648 and
    // 400 - 4848 = -4448. Both lie inside the clamp's range, which is why the tile can reach the
    // exact centre.
    const c = matrixForTile(0, 0, 50, view, 1, false);
    expect(c.s).toBeCloseTo(1.2, 9);
    const p = toView(c, tileCentre(0, 0, 50));
    expect(p.x).toBeCloseTo(200, 6);
    expect(p.y).toBeCloseTo(400, 6);
    expect(mapArrivalOffCentre(p, view, c.s)).toBe(false);
    expect(mapCameraTranslation(tileCentre(0, 0, 50), view, W50, 0, 1.2)).toEqual({ x: c.tx, y: c.ty });
  });

  it("a corner tile stays off centre at the world's edge and earns the ring", () => {
    // Centring map point (40, 40) at 1.56 would need a translation of (137.6, 337.6), which the
    // clamp cuts to (0, 0). The tile then shows at (62.4, 62.4), about 365 px from the centre
    // against a limit of 62.4.
    const c = matrixForTile(-50, 50, 50, view, 1.3, false);
    expect(c.s).toBeCloseTo(1.56, 9);
    expect([c.tx, c.ty]).toEqual([0, 0]);
    const p = toView(c, tileCentre(-50, 50, 50));
    expect(mapArrivalOffCentre(p, view, c.s)).toBe(true);
  });

  it("the ring threshold is max(40 s, 16), strictly farther", () => {
    const centre = { x: 200, y: 400 };
    // At scale 1.2 the limit is 40 * 1.2 = 48, and a point exactly on it earns no ring. At 0.1 the
    // product is only 4, so the floor of 16 decides.
    expect(mapArrivalOffCentre({ x: 200 + 48, y: 400 }, view, 1.2)).toBe(false);
    expect(mapArrivalOffCentre({ x: 200 + 48.01, y: 400 }, view, 1.2)).toBe(true);
    expect(mapArrivalOffCentre({ x: centre.x + 16, y: 400 }, view, 0.1)).toBe(false);
    expect(mapArrivalOffCentre({ x: centre.x + 16.5, y: 400 }, view, 0.1)).toBe(true);
  });

  it("a rescale about the view's centre keeps the centre's map point", () => {
    const c = matrixForTile(3, -7, 50, view, 1, false);
    // Solves `toView` backwards for the map point under the view's centre, here (4280, 4600).
    // Comparing that point, not the translation, is what shows the picture stays put.
    const before = { x: (200 - c.tx) / c.s, y: (400 - c.ty) / c.s };
    const r = rescaleAboutCentre(c, view, 1.3);
    expect(r.s).toBeCloseTo(1.56, 9);
    expect((200 - r.tx) / r.s).toBeCloseTo(before.x, 6);
    expect((400 - r.ty) / r.s).toBeCloseTo(before.y, 6);
  });
});

describe("_ZoomFlight", () => {
  const begin = { s: 0.5, tx: -100, ty: -300 };
  const end = matrixForTile(10, 10, 50, view, 1, false);
  const focus = tileCentre(10, 10, 50);
  const flight = new _ZoomFlight(begin, end, focus);

  it("starts at the begin value, ends at the end value, zooms geometrically on the way", () => {
    expect(flight.transform(-1)).toEqual(begin);
    expect(flight.transform(0)).toEqual(begin);
    expect(flight.transform(1)).toEqual(end);
    // An even zoom rate gives the geometric mean, about 0.775, where a linear blend would give
    // 0.85.
    expect(flight.transform(0.5).s).toBeCloseTo(Math.sqrt(0.5 * 1.2), 9);
  });

  it("moves the focus on a straight screen line", () => {
    const p0 = toView(begin, focus);
    const p1 = toView(end, focus);
    // The focus goes from (2320, 1320) to (200, 400) on the view, so halfway it must show at
    // (1260, 860) although the scale is not halfway.
    for (const t of [0.25, 0.5, 0.8]) {
      const p = toView(flight.transform(t), focus);
      expect(p.x).toBeCloseTo(p0.x + (p1.x - p0.x) * t, 6);
      expect(p.y).toBeCloseTo(p0.y + (p1.y - p0.y) * t, 6);
    }
  });

  it("jumps to its end when a scale is not positive", () => {
    // With a begin scale of 0 the ratio of scales is infinite and the product NaN, so the flight
    // gives its end value for any t above 0.
    const bad = new _ZoomFlight({ s: 0, tx: 0, ty: 0 }, end, focus);
    expect(bad.transform(0.5)).toEqual(end);
  });
});

describe("visibleTileRange", () => {
  it("covers the view only, and nothing of an empty camera", () => {
    // At 96 px per tile the view spans columns 48 to 52 and rows 46 to 54. Index 50 is the middle
    // column, since indices start at the world's left edge.
    const c = matrixForTile(0, 0, 50, view, 1, false);
    const r = visibleTileRange(c, view, 101);
    // 400 / 96 px per tile: about 5 columns; 800 / 96: about 9 rows.
    expect(r.c1 - r.c0 + 1).toBeLessThanOrEqual(6);
    expect(r.r1 - r.r0 + 1).toBeLessThanOrEqual(10);
    expect(r.c0).toBeLessThanOrEqual(50);
    expect(r.c1).toBeGreaterThanOrEqual(50);
    expect(visibleTileRange({ s: 0, tx: 0, ty: 0 }, view, 101).c1).toBe(-1);
  });
});

// With radius 2, tile (1, 1) has its centre at map point (280, 120). Halved and moved it shows at
// (150, 40), and taking off half of the 40 px size gives (130, 20).
it.each([
  ["at scale 1", { s: 1, tx: 0, ty: 0 }, 0, 0, { left: 160, top: 160, size: 80 }],
  // y grows northwards: a tile north of the centre stands higher on the view.
  ["moved and zoomed out", { s: 0.5, tx: 10, ty: -20 }, 1, 1, { left: 130, top: 20, size: 40 }],
])("the tour tile's box %s", (_, c, x, y, want) => {
  expect(tileViewBox(c, x, y, 2)).toEqual(want);
});
