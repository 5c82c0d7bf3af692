// Small icons of the city plaques and the build badge as polygons in a 24 x 24 box, sampled once,
// so the canvas painters and the SVG badge draw exactly the same shapes.

export type IconPolys = readonly (readonly number[])[];

const ARC_STEPS = 14;

function rotated(cx: number, cy: number, dir: number, u: number, v: number): [number, number] {
  const c = Math.cos(dir);
  const s = Math.sin(dir);
  return [cx + u * c - v * s, cy + u * s + v * c];
}

/** A rectangle of `len` x `wid` centred at (cx, cy), its length along `dir`. */
function bar(cx: number, cy: number, len: number, wid: number, dir: number): number[] {
  const out: number[] = [];
  for (const [u, v] of [
    [-len / 2, -wid / 2],
    [len / 2, -wid / 2],
    [len / 2, wid / 2],
    [-len / 2, wid / 2],
  ] as const)
    out.push(...rotated(cx, cy, dir, u, v));
  return out;
}

function arcPoints(out: number[], cx: number, cy: number, r: number, a0: number, a1: number): void {
  for (let i = 0; i <= ARC_STEPS; i++) {
    const a = a0 + ((a1 - a0) * i) / ARC_STEPS;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
}

function hammerAndWrench(): IconPolys {
  // Hammer: handle from the lower left up to a head across its top right end.
  const hammerHandle = bar(10.2, 13.8, 14.5, 2.6, -Math.PI / 4);
  const hammerHead = bar(16.3, 7.7, 9.5, 4.2, Math.PI / 4);
  // Wrench: handle from the lower right to an open jaw at the top left.
  const wrenchHandle = bar(14.6, 14.6, 12.5, 2.8, Math.PI / 4);
  const dir = (-3 * Math.PI) / 4;
  const cx = 7.4;
  const cy = 7.4;
  const r = 4.3;
  const g = 1.6;
  const a = Math.asin(g / r);
  const jaw: number[] = [];
  arcPoints(jaw, cx, cy, r, dir + a, dir + 2 * Math.PI - a);
  jaw.push(...rotated(cx, cy, dir, 0.4, -g), ...rotated(cx, cy, dir, 0.4, g));
  return [wrenchHandle, jaw, hammerHandle, hammerHead];
}

function star(): IconPolys {
  const p: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 11 : 4.6;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    p.push(12 + r * Math.cos(a), 12.6 + r * Math.sin(a));
  }
  return [p];
}

function plus(): IconPolys {
  return [bar(12, 12, 18, 5, 0), bar(12, 12, 18, 5, Math.PI / 2)];
}

function cross(): IconPolys {
  return [bar(12, 12, 20, 4.4, Math.PI / 4), bar(12, 12, 20, 4.4, -Math.PI / 4)];
}

function padlock(): IconPolys {
  const body = [4, 10.5, 20, 10.5, 20, 22, 4, 22];
  // The shackle: a half ring with two legs, as one outline.
  const shackle: number[] = [];
  arcPoints(shackle, 12, 8, 5.6, Math.PI, 2 * Math.PI);
  shackle.push(17.6, 11, 15.4, 11);
  const inner: number[] = [];
  arcPoints(inner, 12, 8, 3.4, 2 * Math.PI, Math.PI);
  shackle.push(...inner, 8.6, 11, 6.4, 11);
  return [body, shackle];
}

export const kIconHammerWrench: IconPolys = hammerAndWrench();
export const kIconStar: IconPolys = star();
export const kIconPlus: IconPolys = plus();
export const kIconCross: IconPolys = cross();
export const kIconPadlock: IconPolys = padlock();

export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** Adds the icon's outlines to a path at (x, y) and `size` (the 24 box scaled). */
export function traceIcon(sink: PathSink, icon: IconPolys, x: number, y: number, size: number): void {
  const k = size / 24;
  for (const p of icon) {
    sink.moveTo(x + (p[0] ?? 0) * k, y + (p[1] ?? 0) * k);
    for (let i = 2; i < p.length; i += 2) sink.lineTo(x + (p[i] ?? 0) * k, y + (p[i + 1] ?? 0) * k);
    sink.closePath();
  }
}

/** The icon as SVG path data in its 24 box. */
export function iconPathData(icon: IconPolys): string {
  return icon
    .map((p) => {
      let d = `M${(p[0] ?? 0).toFixed(2)} ${(p[1] ?? 0).toFixed(2)}`;
      for (let i = 2; i < p.length; i += 2) d += `L${(p[i] ?? 0).toFixed(2)} ${(p[i + 1] ?? 0).toFixed(2)}`;
      return `${d}Z`;
    })
    .join("");
}
