// Drawing kit of the screens' art: the palette (the kit's theme and the city set's earth tones), ink
// edges, gradients with ids unique within one picture, a seeded random source and small shapes.
// Everything returns SVG markup in the picture's own units.

import { C } from "../city_art/piece_kit";
import { f2, shade } from "../city_art/svg";

export { f2, shade };

/** The kit's theme and the city and map sets' tones. */
export const P = {
  ...C,
  ink: "#3b2616",
  darkInk: "#241a0c",
  gold: "#e8b840",
  rimGold: "#e8c75a",
  deepGold: "#c89018",
  darkGold: "#8a5c10",
  paleGold: "#ffe9b0",
  ivory: "#f6edd8",
  parchment: "#d2c4a6",
  surface: "#fdf6e0",
  navyTop: "#24435f",
  navy: "#132c42",
  night: "#0a1622",
  ember: "#ff9a6b",
  danger: "#b8501a",
  sky: "#5ba3d9",
  turquoise: "#2e9c98",
  darkGreen: "#4f6a2c",
  iron: "#8e949c",
  steel: "#b9c1c9",
  skin: "#d9a07a",
  skinDark: "#b57a55",
  hair: "#2e1e14",
} as const;

/** The ink edge the city and map sets draw round every shape, scaled to the picture's unit. */
export const edge = (w = 1.3, o = 0.6): string =>
  `stroke="${P.ink}" stroke-opacity="${o}" stroke-width="${f2(w)}" stroke-linejoin="round" stroke-linecap="round"`;

/** A picture's gradients and filters: ids stay unique inside it. */
export class Defs {
  private n = 0;
  private parts: string[] = [];
  constructor(private readonly prefix = "d") {}

  id(): string {
    this.n += 1;
    return `${this.prefix}${this.n}`;
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the box's fractions; stops as [offset, colour, opacity?]. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id();
    this.parts.push(
      `<linearGradient id="${id}" x1="${f2(x1)}" y1="${f2(y1)}" x2="${f2(x2)}" y2="${f2(y2)}">${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in the picture's own units. */
  linearAt(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id();
    this.parts.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f2(x1)}" y1="${f2(y1)}" x2="${f2(x2)}" y2="${f2(y2)}">${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id();
    this.parts.push(
      `<radialGradient id="${id}" cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r)}" fx="${f2(fx)}" fy="${f2(fy)}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in the picture's own units. */
  radialAt(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id();
    this.parts.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r)}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft shadow below what it wraps, the light being at the upper left. */
  shadow(dx: number, dy: number, blur: number, opacity = 0.35): string {
    const id = this.id();
    this.parts.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="${f2(dx)}" dy="${f2(dy)}" stdDeviation="${f2(blur)}" flood-color="#1a0e04" flood-opacity="${f2(opacity)}"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  blur(sd: number): string {
    const id = this.id();
    this.parts.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f2(sd)}"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  /** The city set's painted grain over a whole picture. */
  grain(strength = 0.16, frequency = 0.9): string {
    const id = this.id();
    this.parts.push(
      `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${f2(frequency)}" numOctaves="2" seed="7" result="n"/><feColorMatrix in="n" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.42  0 0 0 0 0.3  0 0 0 ${f2(strength)} 0" result="g"/><feComposite in="g" in2="SourceAlpha" operator="in" result="m"/><feBlend in="SourceGraphic" in2="m" mode="multiply"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  /** A clip path of the given markup. */
  clip(shape: string): string {
    const id = this.id();
    this.parts.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `clip-path="url(#${id})"`;
  }

  raw(markup: string): void {
    this.parts.push(markup);
  }

  toString(): string {
    return this.parts.join("");
  }
}

export type Stop = readonly [number, string, number?];

function stopsOf(stops: readonly Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${f2(o)}" stop-color="${c}"${a === undefined || a === 1 ? "" : ` stop-opacity="${f2(a)}"`}/>`,
    )
    .join("");
}

/** A standalone picture of w x h units; the rasteriser draws it at the file's size. */
export function doc(w: number, h: number, body: string, defs: Defs | string = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${f2(w)}" height="${f2(h)}" viewBox="0 0 ${f2(w)} ${f2(h)}"><defs>${defs.toString()}</defs>${body}</svg>\n`;
}

/** A seeded random source: the same picture comes out of every run. */
export function rng(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

export type Pt = readonly [number, number];

export const path = (d: string, fill: string, extra = ""): string =>
  `<path d="${d}" fill="${fill}" ${extra}/>`;

export const pts = (list: readonly Pt[]): string => list.map((p) => `${f2(p[0])} ${f2(p[1])}`).join(" ");

export const poly = (list: readonly Pt[], fill: string, extra = ""): string =>
  `<path d="M${list.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}Z" fill="${fill}" ${extra}/>`;

export const polyline = (list: readonly Pt[], stroke: string, w: number, extra = ""): string =>
  `<path d="M${list.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}" fill="none" stroke="${stroke}" stroke-width="${f2(w)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ""): string =>
  `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r)}" fill="${fill}" ${extra}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = ""): string =>
  `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="${fill}" ${extra}/>`;

export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = "", r = 0): string =>
  `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(w)}" height="${f2(h)}"${r > 0 ? ` rx="${f2(r)}"` : ""} fill="${fill}" ${extra}/>`;

export const g = (body: string, extra = ""): string => `<g ${extra}>${body}</g>`;

/** A group turned by deg about (cx, cy). */
export const turn = (deg: number, cx: number, cy: number, body: string): string =>
  `<g transform="rotate(${f2(deg)} ${f2(cx)} ${f2(cy)})">${body}</g>`;

/** A group moved and scaled. */
export const place = (x: number, y: number, k: number, body: string): string =>
  `<g transform="translate(${f2(x)} ${f2(y)}) scale(${f2(k)})">${body}</g>`;

/** A star of n points between radii r1 (outer) and r2 (inner), a point at the top. */
export function star(cx: number, cy: number, n: number, r1: number, r2: number): Pt[] {
  const out: Pt[] = [];
  for (let k = 0; k < n * 2; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / n;
    const r = k % 2 === 0 ? r1 : r2;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

/** A closed smooth path through the points (Catmull-Rom turned into cubic curves). */
export function smooth(list: readonly Pt[], closed = true): string {
  const n = list.length;
  const at = (i: number) => list[closed ? (i + n) % n : Math.max(0, Math.min(n - 1, i))]!;
  let d = `M${f2(list[0]![0])} ${f2(list[0]![1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f2(c1[0])} ${f2(c1[1])} ${f2(c2[0])} ${f2(c2[1])} ${f2(p2[0])} ${f2(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** A soft highlight stroke, as the city set lays on lit edges. */
export const shine = (d: string, w: number, o = 0.7): string =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="${f2(o)}" stroke-width="${f2(w)}" stroke-linecap="round"/>`;

/** A body lit from the upper left in the given colour. */
export const lit = (d: Defs, c: string): string =>
  d.radial(
    [
      [0, shade(c, 0.45)],
      [0.55, c],
      [1, shade(c, -0.4)],
    ],
    0.35,
    0.3,
    0.85,
  );

/** Polished gold, pale at the top. */
export const gold = (d: Defs): string =>
  d.linear([
    [0, P.paleGold],
    [0.5, P.gold],
    [1, P.darkGold],
  ]);

/** A round glow of the colour at the given opacity, fading out to its rim. */
export const glow = (d: Defs, c: string, o: number): string =>
  d.radial([
    [0, c, o],
    [1, c, 0],
  ]);
