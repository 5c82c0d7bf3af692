// Works on queued plots: a cart on a field, a scaffold and stones at the wall gate, and dust
// rising from the props or from three spots of a building site. The dust is a pure function of the
// ambient clock, the plot number and the point index.

import { cityLotGeom } from "../../../config/city_layout";
import type { ImageSource } from "../pictures/city_images";
import { type _CityLot, _CityLotKind, type CityRect } from "./city_plot_rules";

export interface CityPropGeom {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export const kCartProp: CityPropGeom = {
  asset: "assets/images/city/construct_cart.webp",
  width: 275,
  height: 220,
  anchorX: 214.51,
  anchorY: 214.95,
};
export const kScaffoldProp: CityPropGeom = {
  asset: "assets/images/city/construct_scaffold.webp",
  width: 248,
  height: 420,
  anchorX: 106.3,
  anchorY: 415.41,
};
export const kStonesProp: CityPropGeom = {
  asset: "assets/images/city/construct_stones.webp",
  width: 357,
  height: 230,
  anchorX: 218.86,
  anchorY: 224.76,
};

export interface _WorksProp {
  readonly geom: CityPropGeom;
  readonly rect: CityRect;
}

export interface CityPoint {
  readonly x: number;
  readonly y: number;
}

/** A prop whose anchor pixel stands on `ground`, `h` city units high. */
export function _worksProp(geom: CityPropGeom, ground: CityPoint, h: number): _WorksProp {
  const k = h / geom.height;
  const left = ground.x - geom.anchorX * k;
  const top = ground.y - geom.anchorY * k;
  return { geom, rect: { left, top, right: left + geom.width * k, bottom: top + h } };
}

export function _cityWorksProps(lot: _CityLot): _WorksProp[] {
  if (lot.kind === _CityLotKind.gate) {
    return [
      _worksProp(kScaffoldProp, { x: 710.52, y: 856 }, 92),
      _worksProp(kStonesProp, { x: 776.5, y: 868 }, 28),
    ];
  }
  if (lot.kind !== _CityLotKind.field) return [];
  const g = cityLotGeom(lot.plot);
  if (g === null) return [];
  const w = g.width;
  return [
    _worksProp(kCartProp, { x: g.cx + 0.16 * w, y: g.cy + 0.3 * w * g.ratio }, 0.24 * Math.min(w, 150)),
  ];
}

export function _cityWorksDust(lot: _CityLot, props: readonly _WorksProp[]): CityPoint[] {
  if (lot.kind === _CityLotKind.building) {
    const g = cityLotGeom(lot.plot);
    if (g === null) return [];
    const { cx, cy, width: w, ratio: r } = g;
    return [
      { x: cx - 0.1 * w, y: cy - 0.02 * w * r },
      { x: cx + 0.12 * w, y: cy + 0.12 * w * r },
      { x: cx - 0.24 * w, y: cy + 0.18 * w * r },
    ];
  }
  return props.map((p) => {
    const k = (p.rect.right - p.rect.left) / p.geom.width;
    return { x: p.rect.left + p.geom.anchorX * k, y: p.rect.top + p.geom.anchorY * k };
  });
}

/** The dust scale: 120 at the gate, else the plot's width up to 150. */
export function worksDustScale(lot: _CityLot): number {
  if (lot.kind === _CityLotKind.gate) return 120;
  return Math.min(cityLotGeom(lot.plot)?.width ?? 150, 150);
}

/** What one queued plot adds: props, and dust points unless motion is reduced. */
export interface CityWorks {
  readonly seed: number;
  readonly size: number;
  readonly props: readonly _WorksProp[];
  readonly dust: readonly CityPoint[];
}

export function _cityWorks(lot: _CityLot, reduceMotion: boolean): CityWorks | null {
  const props = _cityWorksProps(lot);
  const dust = reduceMotion ? [] : _cityWorksDust(lot, props);
  if (props.length === 0 && dust.length === 0) return null;
  return { seed: lot.plot, size: worksDustScale(lot), props, dust };
}

/** One dust puff at clock time t: its centre, radius and alpha, in city units. */
export function dustPuff(
  t: number,
  seed: number,
  i: number,
  j: number,
  p0: CityPoint,
  S: number,
): { x: number; y: number; r: number; a: number } {
  const cycle = 2.6;
  const raw = (t + (0.83 * i + j / 3 + 0.17 * seed) * cycle) % cycle;
  const p = (raw < 0 ? raw + cycle : raw) / cycle;
  const m = (((7 * seed + 3 * i + j) % 5) + 5) % 5;
  return {
    x: p0.x + (m - 2) * 0.012 * S + 0.03 * S * p,
    y: p0.y - 0.16 * S * p,
    r: S * (0.018 + 0.05 * p),
    a: 0.3 * (1 - p) * (p < 0.15 ? p / 0.15 : 1),
  };
}

export function paintWorksProps(
  ctx: CanvasRenderingContext2D,
  works: CityWorks,
  u: number,
  images: ImageSource,
): void {
  for (const p of works.props) {
    const img = images(p.geom.asset);
    if (img === null) continue;
    const r = p.rect;
    ctx.drawImage(img, r.left * u, r.top * u, (r.right - r.left) * u, (r.bottom - r.top) * u);
  }
}

const kDust = "rgb(226, 207, 166)";
const kDustLight = "rgb(245, 233, 207)";

export function paintWorksDust(ctx: CanvasRenderingContext2D, works: CityWorks, u: number, t: number): void {
  const S = works.size;
  for (let i = 0; i < works.dust.length; i++) {
    const p0 = works.dust[i]!;
    for (let j = 0; j < 3; j++) {
      const d = dustPuff(t, works.seed, i, j, p0, S);
      if (d.a <= 0) continue;
      ctx.globalAlpha = d.a;
      ctx.fillStyle = kDust;
      ctx.beginPath();
      ctx.arc(d.x * u, d.y * u, d.r * u, 0, 2 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = 0.6 * d.a;
      ctx.fillStyle = kDustLight;
      ctx.beginPath();
      ctx.arc((d.x - 0.25 * d.r) * u, (d.y - 0.25 * d.r) * u, 0.55 * d.r * u, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}
