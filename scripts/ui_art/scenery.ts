// Landscape pieces shared by the backdrops, banners and report scenes: ridges of hills and
// mountains, dunes, stars and a crescent, cypresses, and skylines of domes, towers and columns.

import {
  circle,
  Defs,
  doc,
  edge,
  f2,
  g,
  P,
  type Pt,
  path,
  poly,
  rect,
  rng,
  type Stop,
  shade,
  smooth,
} from "./kit";

/** A ridge across [x0, x1] around height y, closed down to yBottom. */
export function ridge(
  seed: number,
  x0: number,
  x1: number,
  y: number,
  amp: number,
  steps: number,
  yBottom: number,
  sharp = 0.5,
): Pt[] {
  const r = rng(seed);
  const out: Pt[] = [[x0, yBottom]];
  let h = 0;
  for (let k = 0; k <= steps; k++) {
    const x = x0 + ((x1 - x0) * k) / steps;
    // peaks come from a walk, with a sharper or rounder step
    h += (r() - 0.5) * amp * (k % 2 === 0 ? 1 : sharp);
    h *= 0.82;
    const peak = Math.sin((k / steps) * Math.PI * (1 + r() * 0.3)) * amp * 0.35;
    out.push([x, y - Math.abs(h) - peak - r() * amp * 0.25]);
  }
  out.push([x1, yBottom]);
  return out;
}

/** A ridge with softened peaks. */
export function softRidge(
  seed: number,
  x0: number,
  x1: number,
  y: number,
  amp: number,
  steps: number,
  yBottom: number,
): string {
  const top = ridge(seed, x0, x1, y, amp, steps, yBottom).slice(1, -1);
  let d = `M${f2(x0)} ${f2(yBottom)}L${f2(top[0]![0])} ${f2(top[0]![1])}`;
  for (let k = 1; k < top.length; k++) {
    const a = top[k - 1]!;
    const b = top[k]!;
    d += `Q${f2(a[0])} ${f2(a[1])} ${f2((a[0] + b[0]) / 2)} ${f2((a[1] + b[1]) / 2)}`;
  }
  const last = top[top.length - 1]!;
  return `${d}L${f2(last[0])} ${f2(last[1])}L${f2(x1)} ${f2(yBottom)}Z`;
}

/** Mountain range with lit left faces: the body, then a lighter face on each peak's left. */
export function mountains(
  defs: Defs,
  seed: number,
  x0: number,
  x1: number,
  y: number,
  amp: number,
  n: number,
  yBottom: number,
  colour: string,
  snow: string | null = null,
): string {
  const r = rng(seed);
  let out = "";
  const w = (x1 - x0) / n;
  for (let k = -1; k <= n; k++) {
    const cx = x0 + w * (k + 0.5) + (r() - 0.5) * w * 0.6;
    const hh = amp * (0.55 + r() * 0.6);
    const hw = w * (0.75 + r() * 0.5);
    const top: Pt = [cx, y - hh];
    const left: Pt = [cx - hw, yBottom];
    const right: Pt = [cx + hw, yBottom];
    const fill = defs.linearAt(
      [
        [0, shade(colour, 0.1)],
        [1, shade(colour, -0.15)],
      ],
      0,
      y - hh,
      0,
      yBottom,
    );
    out += poly([left, [cx - hw * 0.35, y - hh * 0.55], top, [cx + hw * 0.3, y - hh * 0.5], right], fill);
    // the shaded right face
    out += poly(
      [top, [cx + hw * 0.3, y - hh * 0.5], right, [cx + hw * 0.05, yBottom]],
      shade(colour, -0.22),
      'opacity="0.7"',
    );
    if (snow !== null) {
      out += poly(
        [
          top,
          [cx - hw * 0.2, y - hh * 0.7],
          [cx - hw * 0.08, y - hh * 0.74],
          [cx + hw * 0.02, y - hh * 0.66],
          [cx + hw * 0.14, y - hh * 0.76],
        ],
        snow,
      );
    }
  }
  return out;
}

/** Rolling dunes: smooth crests across the width. */
export function dunes(
  seed: number,
  x0: number,
  x1: number,
  y: number,
  amp: number,
  n: number,
  yBottom: number,
): string {
  const r = rng(seed);
  const list: Pt[] = [];
  for (let k = 0; k <= n; k++) list.push([x0 + ((x1 - x0) * k) / n, y - r() * amp]);
  let d = `M${f2(x0)} ${f2(yBottom)}L${f2(list[0]![0])} ${f2(list[0]![1])}`;
  for (let k = 1; k <= n; k++) {
    const a = list[k - 1]!;
    const b = list[k]!;
    d += `C${f2(a[0] + (b[0] - a[0]) * 0.5)} ${f2(a[1] - amp * 0.4)} ${f2(a[0] + (b[0] - a[0]) * 0.6)} ${f2(b[1])} ${f2(b[0])} ${f2(b[1])}`;
  }
  return `${d}L${f2(x1)} ${f2(yBottom)}Z`;
}

export function stars(
  seed: number,
  n: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  size: number,
): string {
  const r = rng(seed);
  let out = "";
  for (let k = 0; k < n; k++) {
    const x = x0 + r() * w;
    const y = y0 + r() ** 1.6 * h;
    const s = size * (0.4 + r() * r() * 1.4);
    out += circle(x, y, s, k % 7 === 0 ? P.paleGold : "#f4ecd8", `opacity="${f2(0.35 + r() * 0.6)}"`);
  }
  return out;
}

/** A crescent moon lit on its left, cut out of a disc by a mask. */
export function crescent(defs: Defs, cx: number, cy: number, r: number, colour = "#f6e9c4"): string {
  const id = defs.id();
  defs.raw(
    `<mask id="${id}"><rect x="${f2(cx - r * 2)}" y="${f2(cy - r * 2)}" width="${f2(r * 4)}" height="${f2(r * 4)}" fill="#fff"/><circle cx="${f2(cx + r * 0.42)}" cy="${f2(cy - r * 0.18)}" r="${f2(r * 0.86)}" fill="#000"/></mask>`,
  );
  return circle(cx, cy, r, colour, `mask="url(#${id})"`);
}

/** A cypress silhouette standing on (x, y). */
export function cypressSil(x: number, y: number, h: number, colour: string): string {
  const w = h * 0.16;
  return path(
    `M${f2(x)} ${f2(y - h)}C${f2(x + w * 1.1)} ${f2(y - h * 0.7)} ${f2(x + w)} ${f2(y - h * 0.15)} ${f2(x + w * 0.3)} ${f2(y)}L${f2(x - w * 0.3)} ${f2(y)}C${f2(x - w)} ${f2(y - h * 0.15)} ${f2(x - w * 1.1)} ${f2(y - h * 0.7)} ${f2(x)} ${f2(y - h)}Z`,
    colour,
  );
}

/** A palm silhouette standing on (x, y). */
export function palmSil(x: number, y: number, h: number, colour: string, lean = 0.12): string {
  const tx = x + h * lean;
  const ty = y - h;
  let out = path(
    `M${f2(x - h * 0.025)} ${f2(y)}Q${f2(x + h * lean * 0.2)} ${f2(y - h * 0.5)} ${f2(tx)} ${f2(ty)}L${f2(tx + h * 0.03)} ${f2(ty + h * 0.02)}Q${f2(x + h * lean * 0.4)} ${f2(y - h * 0.5)} ${f2(x + h * 0.035)} ${f2(y)}Z`,
    colour,
  );
  for (let k = 0; k < 7; k++) {
    const a = Math.PI * (1.05 + (k / 6) * 0.9) + (k % 2) * 0.1;
    const ex = tx + Math.cos(a) * h * 0.42;
    const ey = ty + Math.sin(a) * h * 0.3 + h * 0.12;
    const mx = tx + Math.cos(a) * h * 0.22;
    const my = ty + Math.sin(a) * h * 0.22 - h * 0.05;
    out += path(
      `M${f2(tx)} ${f2(ty)}Q${f2(mx)} ${f2(my - h * 0.04)} ${f2(ex)} ${f2(ey)}Q${f2(mx)} ${f2(my + h * 0.04)} ${f2(tx)} ${f2(ty)}Z`,
      colour,
    );
  }
  return out;
}

/** A dome silhouette of radius r on a drum, standing on (x, y). */
export function domeSil(
  x: number,
  y: number,
  r: number,
  drum: number,
  colour: string,
  finial = true,
): string {
  const top = y - drum;
  let out = rect(x - r * 0.95, top, r * 1.9, drum, colour);
  out += path(
    `M${f2(x - r)} ${f2(top)}C${f2(x - r)} ${f2(top - r * 0.95)} ${f2(x - r * 0.3)} ${f2(top - r * 1.25)} ${f2(x)} ${f2(top - r * 1.42)}C${f2(x + r * 0.3)} ${f2(top - r * 1.25)} ${f2(x + r)} ${f2(top - r * 0.95)} ${f2(x + r)} ${f2(top)}Z`,
    colour,
  );
  if (finial) out += rect(x - r * 0.04, top - r * 1.75, r * 0.08, r * 0.36, colour);
  return out;
}

/** A minaret silhouette standing on (x, y). */
export function minaretSil(x: number, y: number, h: number, w: number, colour: string): string {
  return (
    rect(x - w / 2, y - h, w, h, colour) +
    rect(x - w * 0.8, y - h * 0.78, w * 1.6, h * 0.05, colour) +
    poly(
      [
        [x - w * 0.62, y - h],
        [x, y - h - w * 2.2],
        [x + w * 0.62, y - h],
      ],
      colour,
    )
  );
}

/** A row of columns with capitals on a terrace, as at the old palaces: silhouettes. */
export function colonnadeSil(
  x0: number,
  x1: number,
  y: number,
  h: number,
  n: number,
  colour: string,
  broken = 0,
): string {
  const r = rng(n * 17 + Math.round(x0));
  let out = rect(x0 - h * 0.08, y, x1 - x0 + h * 0.16, h * 0.1, colour);
  const step = (x1 - x0) / Math.max(1, n - 1);
  for (let k = 0; k < n; k++) {
    const x = x0 + step * k;
    const hh = r() < broken ? h * (0.3 + r() * 0.45) : h;
    const w = h * 0.055;
    out += rect(x - w / 2, y - hh, w, hh, colour);
    if (hh === h) {
      // the double-headed capital: a block whose two ends bow down like the beasts' heads
      const t = y - h;
      out += path(
        `M${f2(x - w * 1.9)} ${f2(t + w * 0.8)}Q${f2(x - w * 2.2)} ${f2(t - w * 0.9)} ${f2(x - w * 1.1)} ${f2(t - w * 1.1)}L${f2(x + w * 1.1)} ${f2(t - w * 1.1)}Q${f2(x + w * 2.2)} ${f2(t - w * 0.9)} ${f2(x + w * 1.9)} ${f2(t + w * 0.8)}L${f2(x + w * 0.8)} ${f2(t)}L${f2(x - w * 0.8)} ${f2(t)}Z`,
        colour,
      );
    }
  }
  return out;
}

/** A crenellated wall silhouette from x0 to x1 with its top at y. */
export function crenelWall(
  x0: number,
  x1: number,
  y: number,
  h: number,
  merlon: number,
  colour: string,
): string {
  let out = rect(x0, y, x1 - x0, h, colour);
  for (let x = x0; x < x1 - merlon * 0.5; x += merlon * 2)
    out += rect(x, y - merlon * 0.9, merlon, merlon * 0.9, colour);
  return out;
}

/** Faint lit windows scattered over a silhouette's lower part. */
export function lamps(
  seed: number,
  n: number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  size: number,
): string {
  const r = rng(seed);
  let out = "";
  for (let k = 0; k < n; k++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    out += rect(x, y, size * 0.7, size, "#ffc866", `opacity="${f2(0.55 + r() * 0.45)}"`, size * 0.3);
  }
  return out;
}

/** A horizontal band of haze. */
export function haze(defs: Defs, y: number, h: number, w: number, colour: string, o: number): string {
  const fill = defs.linear([
    [0, colour, 0],
    [0.5, colour, o],
    [1, colour, 0],
  ]);
  return rect(0, y - h / 2, w, h, fill);
}

/** A blob of foliage (a tree crown) from a few circles, centred on (x, y). */
export function crown(seed: number, x: number, y: number, r: number, colour: string): string {
  const rr = rng(seed);
  const list: Pt[] = [];
  for (let k = 0; k < 9; k++) {
    const a = (k / 9) * Math.PI * 2;
    const q = r * (0.8 + rr() * 0.35);
    list.push([x + Math.cos(a) * q, y + Math.sin(a) * q * 0.85]);
  }
  return path(smooth(list), colour);
}

/** A walking camel facing right, its feet at (x, y); with a pack of the given colour on its hump. */
export function camel(
  x: number,
  y: number,
  k: number,
  colour: string,
  opts: { pack?: string; edged?: boolean } = {},
): string {
  const body = path(
    "M-9 0L-8 -7C-10 -8 -10 -11 -7 -12C-5 -16 -1 -16 1 -12C3 -15 6 -14 6 -11L9 -13L11 -15L13 -14L11 -11L9 -8L8 -7L8 0L7 0L6 -6L-5 -6L-6 0Z",
    colour,
    opts.edged ? edge(0.8, 0.6) : "",
  );
  const pack = opts.pack === undefined ? "" : rect(-4, -17, 8, 4, opts.pack);
  return `<g transform="translate(${f2(x)} ${f2(y)}) scale(${f2(k)})">${body}${pack}</g>`;
}

/** A sky, or any backdrop, filling the picture with a vertical gradient. */
export const sky = (defs: Defs, w: number, h: number, stops: readonly Stop[]): string =>
  rect(0, 0, w, h, defs.linear(stops));

/** A phone page's backdrop, 390 x 844: its sky, what `draw` lays on it, and the painted grain over all. */
export function pageArt(
  prefix: string,
  stops: readonly Stop[],
  draw: (d: Defs, w: number, h: number) => string,
  grain = 0.12,
): string {
  const d = new Defs(prefix);
  const b = sky(d, 390, 844, stops) + draw(d, 390, 844);
  return doc(390, 844, g(b, d.grain(grain)), d);
}
