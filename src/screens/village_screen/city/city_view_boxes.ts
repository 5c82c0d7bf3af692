// The city view's pure helpers: the boxes its pictures take and the canvases it makes.

import { BuildingType, buildingConfig } from "../../../config/building_data";
import { citySpriteGeom } from "../../../config/city_construction";
import { cityLotGeom, cityTourWoodLot } from "../../../config/city_layout";
import type { CityPictures } from "../pictures/city_pictures";
import { type _CityLot, citySpriteRect } from "./city_plot_rules";
import type { GroundSurface } from "./city_view_types";
import type { Camera } from "./village_city_rules";

export function sameCamera(a: Camera, b: Camera): boolean {
  return a.s === b.s && a.tx === b.tx && a.ty === b.ty;
}

/** Where the frame benchmark collects draw times; absent in the app. */
export function frameTimes(): number[] | undefined {
  return (globalThis as { __cityFrameTimes?: number[] }).__cityFrameTimes;
}

export function burnKey(l: _CityLot): string {
  return `${l.plot}:${l.type}`;
}

export function makeCanvas(w: number, h: number): HTMLCanvasElement | null {
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** The tour's wood plot box in canvas pixels: its footprint grown to hold its first-stage art. */
export function tourBox(u: number) {
  const g = cityLotGeom(cityTourWoodLot())!;
  const hw = g.width / 2;
  const hh = hw * g.ratio;
  let l = g.cx - hw;
  let t = g.cy - hh;
  let r = g.cx + hw;
  let b = g.cy + hh;
  const art = citySpriteGeom(`b${buildingConfig(BuildingType.woodcutter)?.artNumber ?? 0}_s1`);
  if (art !== null) {
    const a = citySpriteRect(g, art);
    l = Math.min(l, a.left);
    t = Math.min(t, a.top);
    r = Math.max(r, a.right);
    b = Math.max(b, a.bottom);
  }
  return { left: l * u, top: t * u, width: (r - l) * u, height: (b - t) * u };
}

/**
 * A canvas of `w` x `h` for the bitmap, handed to the pictures' worker where it paints. Handed to an
 * offscreen surface, its picture is sent to the screen once when painted: a page canvas is copied
 * again in every frame that moves a layer.
 */
export function groundSurface(
  className: string,
  w: number,
  h: number,
  pictures: CityPictures | null,
): GroundSurface {
  const el = document.createElement("canvas");
  el.className = className;
  // The worker's canvas holds the bitmap only while the page asks for it there.
  if (pictures !== null) {
    el.width = 1;
    el.height = 1;
    if (pictures.bitmapCanvas(el)) return { el, surface: null, w, h };
  }
  el.width = w;
  el.height = h;
  if (typeof el.transferControlToOffscreen !== "function") return { el, surface: el, w, h };
  try {
    return { el, surface: el.transferControlToOffscreen(), w, h };
  } catch {
    return { el, surface: el, w, h };
  }
}

/** A static key without its zoomed-out part: the same city, sizes and pictures. */
export function staticKeyOf(key: string): string {
  const [sig, , ...rest] = key.split("|");
  return [sig, ...rest].join("|");
}

/**
 * The plaques' box in backing px of a `W` x `H` CSS px view at `dpr`, from their bounds inside the
 * camera's transform; empty (0 wide) without plaques in view. Its edges lie on whole CSS px that
 * are whole backing px too, so the canvas maps one to one onto the screen's pixels, as one over
 * the whole view would; along a side of the view that is not whole backing px, it spans the view.
 */
export function plaquesBox(
  b: { x0: number; y0: number; x1: number; y1: number } | null,
  c: Camera,
  W: number,
  H: number,
  dpr: number,
): { x0: number; y0: number; x1: number; y1: number } {
  const none = { x0: 0, y0: 0, x1: 0, y1: 0 };
  if (b === null) return none;
  let q = 1;
  while (q <= 16 && Math.abs(q * dpr - Math.round(q * dpr)) > 1e-9) q++;
  // A px to spare each side for the smoothing of the pictures' edges.
  const side = (lo: number, hi: number, shift: number, size: number): [number, number] => {
    const full = Math.round(size * dpr);
    if (q > 16) return [0, full];
    const a = Math.max(0, Math.floor((c.s * lo + shift - 1) / q) * q);
    const z = Math.min(size, Math.ceil((c.s * hi + shift + 1) / q) * q);
    if (z <= a) return [0, 0];
    // A side that is not whole backing px ends where the canvas over the whole view would.
    return [Math.round(a * dpr), z >= size ? full : Math.round(z * dpr)];
  };
  const [x0, x1] = side(b.x0, b.x1, c.tx, W);
  const [y0, y1] = side(b.y0, b.y1, c.ty, H);
  if (x1 <= x0 || y1 <= y0) return none;
  return { x0, y0, x1, y1 };
}
