import { describe, expect, it } from "vitest";
import type { CameraValue } from "../camera/camera_rules";
import {
  centreTile,
  kPixelStep,
  planeFor,
  planeShift,
  tileCamera,
  tileSide,
  tilesByNearness,
  tilesUnder,
  zoomHolds,
} from "./ground_tile_rules";

const view = { width: 412, height: 730 };
/** Where a world point (map px) lands in the view under camera `c`. */
const inView = (c: CameraValue, w: number) => w * c.s + c.tx;

describe("ground tiles", () => {
  it.each([1, 1.5, 2, 2.625, 2.75, 3])("a tile at %d dppx is whole steps of device px", (dpr) => {
    const px = tileSide(dpr) * dpr;
    expect(Math.abs(px - Math.round(px))).toBeLessThan(1e-9);
    expect(Math.round(px) % kPixelStep).toBe(0);
  });

  it("shows every world point where the camera puts it: on its tile, through the plane's shift", () => {
    const dpr = 2.75;
    const side = tileSide(dpr);
    const c0 = { s: 1.2, tx: -4321.37, ty: 987.654 };
    const plane = planeFor(c0, dpr);
    for (const c of [c0, { s: 1.2, tx: -4100.2, ty: 1001.9 }, { s: 1.5, tx: -5400.8, ty: 1220.1 }]) {
      const shift = planeShift(plane, c, dpr);
      for (const w of [0, 123.4, 5000]) {
        // The tile holding the point, and the point on that tile's own canvas.
        const q = w * plane.s + plane.ox;
        const i = Math.floor(q / side);
        const onTile = w * plane.s + tileCamera(plane, i, 0, side).tx;
        expect(onTile).toBeGreaterThanOrEqual(0);
        expect(onTile).toBeLessThan(side);
        const shown = shift.scale * (i * side + onTile) + shift.x;
        // A pan keeps to whole device px: within half of one of where the camera says.
        expect(Math.abs(shown - inView(c, w))).toBeLessThanOrEqual(0.5 / dpr + 1e-9);
      }
    }
    // Where the plane is begun, the view's corner sits on whole steps of device px of it.
    const at = planeShift(plane, c0, dpr);
    expect(at.scale).toBe(1);
    expect(Math.abs(Math.round(at.x * dpr) % kPixelStep)).toBe(0);
    expect(Math.abs(Math.round(at.y * dpr) % kPixelStep)).toBe(0);
    expect(at.x * dpr).toBeCloseTo(Math.round(at.x * dpr), 9);
  });

  it("wants the tiles under the view and its margin, the centre's first", () => {
    const side = 100;
    const shift = { x: -250, y: 0, scale: 1 };
    expect(tilesUnder(shift, view, side)).toEqual({ i0: 2, i1: 6, j0: 0, j1: 7 });
    // A tile that only touches an edge is not under it.
    expect(tilesUnder({ x: -200, y: 0, scale: 1 }, { width: 400, height: 700 }, side)).toEqual({
      i0: 2,
      i1: 5,
      j0: 0,
      j1: 6,
    });
    expect(tilesUnder(shift, view, side, 64)).toEqual({ i0: 1, i1: 7, j0: -1, j1: 7 });
    // Scaled to half, the same view spans twice the plane.
    expect(tilesUnder({ x: 0, y: 0, scale: 0.5 }, { width: 400, height: 400 }, side)).toEqual({
      i0: 0,
      i1: 7,
      j0: 0,
      j1: 7,
    });
    const span = tilesUnder(shift, view, side);
    const order = tilesByNearness(span, centreTile(shift, view, side));
    expect(order[0]).toEqual([4, 3]);
    expect(order).toHaveLength(5 * 8);
  });

  it.each([
    [1, 1.3, true],
    [1, 1.4, false],
    [1, 0.6, true],
    [1, 0.5, false],
    [1, 0, false],
  ])("a plane at %d scaled to show %d: %s", (s, to, holds) => {
    expect(zoomHolds(s, to)).toBe(holds);
  });
});
