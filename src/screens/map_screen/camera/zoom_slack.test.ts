/*
 * Checks the geometry of a scaled drawing from two sides: that map points land where the live
 * camera puts them, and that the answer turns to null once the drawing no longer covers the view
 * or is scaled too far. The cameras are made by zooming a base camera about a focus, and the
 * result of zoomShift is turned back into view positions to compare. The rounding of the margin to
 * device px steps is checked apart from that.
 */
import { describe, expect, it } from "vitest";
import type { CameraValue } from "./camera_rules";
import { drawingCamera } from "./pan_slack";
import type { SlackDrawing } from "./zoom_slack";
import { kZoomDriftIn, zoomReach, zoomShift } from "./zoom_slack";

const view = { width: 390, height: 694 };
const at = (s: number, tx: number, ty: number): CameraValue => ({ s, tx, ty });
/** The camera zoomed by `k` about view point (fx, fy). */
const about = (c: CameraValue, k: number, fx = view.width / 2, fy = view.height / 2): CameraValue => ({
  s: c.s * k,
  tx: fx - (fx - c.tx) * k,
  ty: fy - (fy - c.ty) * k,
});

/** Where map point (px, py) shows when drawing `d` is shown by `zoomShift`'s answer for camera `c`. */
function shownAt(d: SlackDrawing, c: CameraValue, px: number, py: number) {
  const by = zoomShift(d, c, view)!;
  const k = by.scale ?? 1;
  const dc = drawingCamera(d);
  // The point's place in the drawing, then the drawing's corner moved and scaled.
  const u = dc.s * px + dc.tx;
  const v = dc.s * py + dc.ty;
  return { x: by.x - k * d.at.x + k * u, y: by.y - k * d.at.y + k * v };
}

describe("zoomShift", () => {
  // A zoom of 2 keeps the ratio exact when it is multiplied in and divided out again, so the row
  // at kZoomDriftIn sits right on the limit, which still passes.
  const c0 = at(2, -1000, -800);
  // With 160 px past each side the drawing measures 710 by 1014 px.
  const centred: SlackDrawing = { camera: c0, reach: 160, at: { x: 160, y: 160 } };
  const alone: SlackDrawing = { camera: c0, reach: 0, at: { x: 0, y: 0 } };

  it("shows every map point where the camera puts it, about any focus", () => {
    for (const [k, fx, fy] of [
      [1.2, 195, 347],
      [0.8, 195, 347],
      [1.1, 40, 600],
      [0.9, 350, 20],
    ] as const) {
      const c = about(c0, k, fx, fy);
      expect(zoomShift(centred, c, view)?.scale).toBeCloseTo(k, 12);
      for (const [px, py] of [
        [500, 400],
        [700, 610],
      ] as const) {
        const p = shownAt(centred, c, px, py);
        expect(p.x).toBeCloseTo(c.s * px + c.tx, 9);
        expect(p.y).toBeCloseTo(c.s * py + c.ty, 9);
      }
    }
  });

  it.each([
    // drawing, zoom ratio, focus, covered
    ["a drawing of the view alone zoomed in about its centre", alone, 1.2, [195, 347], true],
    ["zoomed in a hair: its edge would show", alone, 1.001, [195, 347], false],
    ["zoomed out at all", alone, 0.99, [195, 347], false],
    ["a margin of 160 px zoomed out 1.4x", centred, 1 / 1.4, [195, 347], true],
    // The taller side runs out first: 694 / (694 + 320) is about 1 / 1.46.
    ["zoomed out 1.5x", centred, 1 / 1.5, [195, 347], false],
    ["zoomed out 1.2x about a corner", centred, 1 / 1.2, [0, 0], true],
    ["zoomed out 1.4x about a corner", centred, 1 / 1.4, [0, 0], false],
    ["zoomed in as far as it may", centred, kZoomDriftIn, [195, 347], true],
    ["zoomed in past where it softens", centred, kZoomDriftIn * 1.01, [195, 347], false],
    ["zoomed in about a point outside the view", alone, 1.2, [-50, 347], false],
  ] as const)("%s", (_, d, k, focus, covered) => {
    // With focus f the left edge of `alone` lands at f * (1 - k). At 195 and 1.001 that is -0.195,
    // inside the 1 px guard, so null; at -50 and 1.2 it is +10, a bare strip. For `centred` at 1 /
    // 1.4 about the corner, the bottom lands at -114.3 + 724.3 = 610, short of 695.
    const c = about(c0, k, focus[0], focus[1]);
    expect(zoomShift(d, c, view) !== null).toBe(covered);
  });

  it("answers nothing for a camera without a zoom", () => {
    // The ratio is 0 / 2 = 0, which the k > 0 test turns away before any edge is worked out.
    expect(zoomShift(centred, at(0, 0, 0), view)).toBeNull();
  });
});

describe("zoomReach", () => {
  it.each([
    [160, 2, 160],
    [160, 2.75, 440 / 2.75],
    [100, 3, 296 / 3],
  ])("a margin of %d at %d dppx reaches %d px", (margin, dpr, want) => {
    // 100 px at 3 dppx is 300 device px, cut down to 37 steps of 8, or 296; 160 at 2.75 is 440,
    // already 55 whole steps.
    expect(zoomReach(margin, dpr)).toBeCloseTo(want, 10);
  });
});
