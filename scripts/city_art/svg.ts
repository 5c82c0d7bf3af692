// Small drawing kit for the city art: colours, a seeded hash, and the isometric footprint every
// piece stands on, with boxes, roofs, domes, towers and trees built on it. Everything returns SVG
// markup in image pixels.

export const f2 = (n: number): string => (Math.round(n * 100) / 100).toString();

/**
 * A repeatable pseudo-random number from 0 up to but not including 1: the same n and k give the
 * same result, so a redrawn picture does not change. Math.imul works on 32-bit integers, so
 * fractions in n or k are dropped.
 */
export function hash(n: number, k: number): number {
  // The mask clears the sign bit, which keeps x from being negative before it is shifted.
  const x = (Math.imul(n, 374761393) + Math.imul(k, 668265263)) & 0x7fffffff;
  const h = Math.imul(x ^ (x >> 13), 1274126177) & 0x7fffffff;
  // Just the low 16 bits are used, so the largest result is 65535 / 65536.
  return (h & 0xffff) / 65536;
}

/** Mixes a colour towards white (k > 0) or black (k < 0). */
export function shade(hex: string, k: number): string {
  // The colour must be written as # and six hex digits; a short form or a colour name would be
  // split into the wrong channels.
  const v = Number.parseInt(hex.slice(1), 16);
  // Keep k between -1 and 1 so that channels stay within 0 to 255. For #c9b48e and -0.2 the
  // channels 201, 180 and 142 become 161, 144 and 114, which is #a19072.
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(k >= 0 ? c + (255 - c) * k : c * (1 + k)),
  );
  // Padding keeps a channel below 16 at two digits; without it the colour would come out too
  // short.
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

export const kInk = "#3b2616";

/**
 * x grows to the right and y downwards, in image pixels, so going up means subtracting from y.
 */
export type Pt = readonly [number, number];

/**
 * Closes the outline by itself, so the first point is not repeated. extra is put into the tag as
 * it stands and must be complete attributes.
 */
export const poly = (pts: readonly Pt[], fill: string, extra = ""): string =>
  `<path d="M${pts.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}Z" fill="${fill}" ${extra}/>`;

/**
 * The path stays open and unfilled; a ring has to repeat its first point.
 */
export const line = (pts: readonly Pt[], stroke: string, w: number, extra = ""): string =>
  `<path d="M${pts.map((p) => `${f2(p[0])} ${f2(p[1])}`).join("L")}" fill="none" stroke="${stroke}" stroke-width="${f2(w)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = ""): string =>
  `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="${fill}" ${extra}/>`;

const kEdge = `stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.3" stroke-linejoin="round"`;

/** A diamond on the ground: p(i, j) walks from the top corner, i towards the right, j towards the left. */
export class Foot {
  /**
   * cx and cy are the diamond's centre, hw and hh half its width and height.
   */
  constructor(
    readonly cx: number,
    readonly cy: number,
    readonly hw: number,
    readonly hh: number,
  ) {}

  /**
   * With centre (204, 149.4) and halves 200 and 100.6, p(0, 0) is (204, 48.8), p(1, 0) is (404,
   * 149.4), p(0, 1) is (4, 149.4) and p(1, 1) is (204, 250). up lifts the point straight up in
   * pixels. Values outside 0 to 1 are allowed; the roofs use them for their eaves.
   */
  p(i: number, j: number, up = 0): Pt {
    return [this.cx + (i - j) * this.hw, this.cy - this.hh + (i + j) * this.hh - up];
  }

  ground(fill: string, extra = ""): string {
    return poly([this.p(0, 0), this.p(1, 0), this.p(1, 1), this.p(0, 1)], fill, extra);
  }
}

/**
 * Without top the upper face is a lighter shade of wall, and the outline is left out only when
 * edge is exactly false.
 */
export interface BoxLook {
  wall: string;
  top?: string;
  edge?: boolean;
}

/** A block from (i0, j0) to (i1, j1) of the foot, h high: its two front faces and its top. */
export function box(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  look: BoxLook,
  z0 = 0,
): string {
  const e = look.edge === false ? "" : kEdge;
  // Both z0 and h are measured from the ground, so a block with z0 10 and h 30 is 20 tall. Light
  // comes from the left: this face is slightly lighter than the wall colour, the right one clearly
  // darker.
  const left = poly(
    [f.p(i0, j1, z0), f.p(i1, j1, z0), f.p(i1, j1, h), f.p(i0, j1, h)],
    shade(look.wall, 0.06),
    e,
  );
  const right = poly(
    [f.p(i1, j0, z0), f.p(i1, j1, z0), f.p(i1, j1, h), f.p(i1, j0, h)],
    shade(look.wall, -0.22),
    e,
  );
  const top = poly(
    [f.p(i0, j0, h), f.p(i1, j0, h), f.p(i1, j1, h), f.p(i0, j1, h)],
    look.top ?? shade(look.wall, 0.25),
    e,
  );
  return left + right + top;
}

/** Windows or arches along the left front face (j = j1) of a block. */
export function leftOpenings(
  f: Foot,
  i0: number,
  i1: number,
  j1: number,
  y0: number,
  y1: number,
  n: number,
  colour: string,
  arch = true,
): string {
  let out = "";
  // Each opening takes the middle 40 percent of its share. From 0.2 to 0.8 with n = 3 a share is
  // 0.2, and the first opening runs from 0.26 to 0.34.
  const span = (i1 - i0) / n;
  for (let k = 0; k < n; k++) {
    const a = i0 + span * (k + 0.3);
    const b = i0 + span * (k + 0.7);
    const p0 = f.p(a, j1, y0);
    const p1 = f.p(b, j1, y0);
    const p2 = f.p(b, j1, y1);
    const p3 = f.p(a, j1, y1);
    // The control point for the top edge is raised by 0.55 of the opening's width in pixels, and
    // the curve rises half of that: 4.4 for a width of 16. Without arch it lies on the top edge,
    // which stays straight.
    const mid = f.p((a + b) / 2, j1, y1 + (arch ? (p1[0] - p0[0]) * 0.55 : 0));
    out += `<path d="M${f2(p0[0])} ${f2(p0[1])}L${f2(p1[0])} ${f2(p1[1])}L${f2(p2[0])} ${f2(p2[1])}Q${f2(mid[0])} ${f2(mid[1])} ${f2(p3[0])} ${f2(p3[1])}Z" fill="${colour}"/>`;
  }
  return out;
}

/**
 * The counterpart for the right front face (i = i1): same spacing along j, but with straight tops.
 */
export function rightOpenings(
  f: Foot,
  j0: number,
  j1: number,
  i1: number,
  y0: number,
  y1: number,
  n: number,
  colour: string,
): string {
  let out = "";
  const span = (j1 - j0) / n;
  for (let k = 0; k < n; k++) {
    const a = j0 + span * (k + 0.3);
    const b = j0 + span * (k + 0.7);
    out += poly([f.p(i1, a, y0), f.p(i1, b, y0), f.p(i1, b, y1), f.p(i1, a, y1)], colour);
  }
  return out;
}

/** A gable roof over a block, its ridge running along i. */
export function gableI(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  rise: number,
  colour: string,
): string {
  const jm = (j0 + j1) / 2;
  // The eaves reach 0.03 of the footprint beyond the walls on all sides.
  const o = 0.03;
  const back = poly(
    [f.p(i0 - o, j0 - o, h), f.p(i1 + o, j0 - o, h), f.p(i1 + o, jm, h + rise), f.p(i0 - o, jm, h + rise)],
    shade(colour, -0.1),
    kEdge,
  );
  const front = poly(
    [f.p(i0 - o, j1 + o, h), f.p(i1 + o, j1 + o, h), f.p(i1 + o, jm, h + rise), f.p(i0 - o, jm, h + rise)],
    shade(colour, 0.08),
    kEdge,
  );
  // The gable triangle sits on the wall line at i1 without the overhang, so it must be painted
  // last or the front slope would cover part of it.
  const gable = poly([f.p(i1, j0, h), f.p(i1, j1, h), f.p(i1, jm, h + rise)], "#d9b98a", kEdge);
  let tiles = "";
  // Five lines split the slope into six equal strips, from the eaves to the ridge.
  for (let k = 1; k < 6; k++) {
    const t = i0 + ((i1 - i0) * k) / 6;
    tiles += line(
      [f.p(t, j1 + o, h), f.p(t, jm, h + rise)],
      shade(colour, -0.3),
      0.9,
      'stroke-opacity="0.5"',
    );
  }
  return back + front + tiles + gable;
}

/** A gable roof whose ridge runs along j. */
export function gableJ(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  rise: number,
  colour: string,
): string {
  const im = (i0 + i1) / 2;
  const o = 0.03;
  const back = poly(
    [f.p(i0 - o, j0 - o, h), f.p(i0 - o, j1 + o, h), f.p(im, j1 + o, h + rise), f.p(im, j0 - o, h + rise)],
    shade(colour, -0.1),
    kEdge,
  );
  const front = poly(
    [f.p(i1 + o, j0 - o, h), f.p(i1 + o, j1 + o, h), f.p(im, j1 + o, h + rise), f.p(im, j0 - o, h + rise)],
    shade(colour, -0.12),
    kEdge,
  );
  // With the ridge along j the visible gable is on the left front face, j = j1, and again goes on
  // top of the slopes.
  const gable = poly([f.p(i0, j1, h), f.p(i1, j1, h), f.p(im, j1, h + rise)], "#e2c596", kEdge);
  return back + front + gable;
}

/** A hipped (pyramid) roof. */
export function hip(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  rise: number,
  colour: string,
): string {
  const o = 0.03;
  const apex = f.p((i0 + i1) / 2, (j0 + j1) / 2, h + rise);
  const a = f.p(i0 - o, j0 - o, h);
  const b = f.p(i1 + o, j0 - o, h);
  const c = f.p(i1 + o, j1 + o, h);
  const d = f.p(i0 - o, j1 + o, h);
  // The two back slopes are painted first so that the front two cover them where they overlap.
  return (
    poly([a, b, apex], shade(colour, -0.05), kEdge) +
    poly([d, a, apex], shade(colour, 0.05), kEdge) +
    poly([d, c, apex], shade(colour, 0.12), kEdge) +
    poly([c, b, apex], shade(colour, -0.2), kEdge)
  );
}

/** A dome standing on point p of radius r (drawn with its drum). */
export function dome(p: Pt, r: number, colour: string, id: string, drum = 0): string {
  const [x, y] = p;
  const ry = r * 0.45;
  let out = "";
  // p is the foot of the drum, or of the dome itself when drum is 0; everything after this block
  // is measured from yb, the top of the drum.
  if (drum > 0) {
    out += `<rect x="${f2(x - r * 0.92)}" y="${f2(y - drum)}" width="${f2(r * 1.84)}" height="${f2(drum)}" fill="#d8bf92" ${kEdge}/>`;
    out += ellipse(x, y, r * 0.92, ry * 0.9, "#c9ab7a", kEdge);
  }
  const yb = y - drum;
  // The id has to be unique within the finished document, or two domes would share one gradient.
  out += `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${shade(colour, 0.45)}"/><stop offset="0.55" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></radialGradient>`;
  out += `<path d="M${f2(x - r)} ${f2(yb)}C${f2(x - r)} ${f2(yb - r * 0.9)} ${f2(x - r * 0.35)} ${f2(yb - r * 1.25)} ${f2(x)} ${f2(yb - r * 1.38)}C${f2(x + r * 0.35)} ${f2(yb - r * 1.25)} ${f2(x + r)} ${f2(yb - r * 0.9)} ${f2(x + r)} ${f2(yb)}A${f2(r)} ${f2(ry)} 0 0 1 ${f2(x - r)} ${f2(yb)}Z" fill="url(#${id})" ${kEdge}/>`;
  // The finial starts at the dome's top, 1.38 * r above its base, and is at least 1.5 pixels thick
  // so that it shows on small domes.
  out += line(
    [
      [x, yb - r * 1.38],
      [x, yb - r * 1.38 - r * 0.35],
    ],
    "#8a6a20",
    Math.max(1.5, r * 0.08),
  );
  out += ellipse(x, yb - r * 1.38 - r * 0.38, r * 0.08, r * 0.08, "#e8c75a");
  return out;
}

/** A round tower standing on point p: body, crenellated or pointed top. */
export function tower(
  p: Pt,
  r: number,
  h: number,
  colour: string,
  id: string,
  cap: "crown" | "cone" | "dome" = "crown",
  capColour = "#a8472c",
): string {
  const [x, y] = p;
  const ry = r * 0.45;
  // The shadow falls to the right and lengthens with the tower's height.
  let out = ellipse(x + h * 0.3, y + h * 0.05, r + h * 0.3, ry * 1.2, "#2a1f10", 'opacity="0.14"');
  out += `<linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="${shade(colour, 0.15)}"/><stop offset="0.45" stop-color="${shade(colour, 0.05)}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></linearGradient>`;
  out += `<path d="M${f2(x - r)} ${f2(y - h)}L${f2(x - r)} ${f2(y)}A${f2(r)} ${f2(ry)} 0 0 0 ${f2(x + r)} ${f2(y)}L${f2(x + r)} ${f2(y - h)}Z" fill="url(#${id})" ${kEdge}/>`;
  out += ellipse(x, y - h, r, ry, shade(colour, 0.3), kEdge);
  // a slit window
  out += `<rect x="${f2(x - r * 0.22)}" y="${f2(y - h * 0.62)}" width="${f2(r * 0.28)}" height="${f2(h * 0.18)}" rx="${f2(r * 0.14)}" fill="#4a3222"/>`;
  if (cap === "crown") {
    for (let k = 0; k < 5; k++) {
      // The angles are 18, 54, 90, 126 and 162 degrees. Their sines are positive, which puts all
      // five blocks on the front half of the rim, from left to right.
      const a = Math.PI * (0.1 + 0.2 * k);
      const bx = x - Math.cos(a) * r * 0.92;
      const by = y - h + Math.sin(a) * ry * 0.92;
      out += `<rect x="${f2(bx - r * 0.13)}" y="${f2(by - r * 0.32)}" width="${f2(r * 0.26)}" height="${f2(r * 0.32)}" fill="${shade(colour, -0.05)}" ${kEdge}/>`;
    }
  } else if (cap === "cone") {
    out += poly(
      [
        [x - r * 1.12, y - h + ry * 0.2],
        [x + r * 1.12, y - h + ry * 0.2],
        [x, y - h - r * 2],
      ],
      capColour,
      kEdge,
    );
    // A darker strip over the right side gives the flat triangle its round look.
    out += poly(
      [
        [x + r * 0.1, y - h + ry * 0.3],
        [x + r * 1.12, y - h + ry * 0.2],
        [x, y - h - r * 2],
      ],
      shade(capColour, -0.25),
    );
  } else {
    // The added d keeps the dome's gradient id apart from the body's, which uses id itself.
    out += dome([x, y - h], r * 1.02, capColour, `${id}d`);
  }
  return out;
}

/**
 * Here the point is the middle of the top and h runs downwards, the opposite of tower and tree,
 * which stand on theirs.
 */
export function chimney(top: Pt, w: number, h: number): string {
  const [x, y] = top;
  return (
    `<rect x="${f2(x - w / 2)}" y="${f2(y)}" width="${f2(w)}" height="${f2(h)}" fill="#9a5a3a" ${kEdge}/>` +
    `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(w / 2)}" height="${f2(h)}" fill="#6e3e28"/>` +
    `<rect x="${f2(x - w * 0.65)}" y="${f2(y - 3)}" width="${f2(w * 1.3)}" height="5" fill="#7a4a30" ${kEdge}/>` +
    ellipse(x, y - 2, w * 0.4, 1.6, "#2a1a10")
  );
}

/** A leafy tree whose trunk stands on p. */
export function tree(p: Pt, s: number, seed: number, green = "#6f8a3a"): string {
  const [x, y] = p;
  let out = ellipse(x + s * 0.25, y, s * 0.6, s * 0.2, "#2a1f10", 'opacity="0.25"');
  out += `<rect x="${f2(x - s * 0.09)}" y="${f2(y - s * 0.7)}" width="${f2(s * 0.18)}" height="${f2(s * 0.72)}" fill="#6a4a2a"/>`;
  const blobs = 4;
  // Position, size and shade come from hash, so one seed gives one tree shape. A blob's radius
  // lies between 0.38 and 0.54 of s.
  for (let k = 0; k < blobs; k++) {
    const a = hash(seed, k) * Math.PI * 2;
    const bx = x + Math.cos(a) * s * 0.28;
    const by = y - s * 1.05 + Math.sin(a) * s * 0.22;
    const r = s * (0.38 + hash(seed, k + 9) * 0.16);
    out += ellipse(
      bx,
      by,
      r,
      r * 0.92,
      shade(green, -0.18 + hash(seed, k + 3) * 0.1),
      `stroke="${kInk}" stroke-opacity="0.35" stroke-width="1"`,
    );
  }
  out += ellipse(x - s * 0.14, y - s * 1.2, s * 0.3, s * 0.25, shade(green, 0.12));
  out += ellipse(x - s * 0.2, y - s * 1.28, s * 0.13, s * 0.1, shade(green, 0.35), 'opacity="0.8"');
  return out;
}

/** A tall cypress standing on p. */
export function cypress(p: Pt, s: number): string {
  // s is a size unit and not the height: the tree is 2.1 * s tall, so 37.8 pixels for an s of 18.
  const [x, y] = p;
  return (
    ellipse(x + s * 0.3, y, s * 0.35, s * 0.12, "#2a1f10", 'opacity="0.25"') +
    `<path d="M${f2(x)} ${f2(y - s * 2.1)}C${f2(x + s * 0.42)} ${f2(y - s * 1.4)} ${f2(x + s * 0.36)} ${f2(y - s * 0.3)} ${f2(x)} ${f2(y)}C${f2(x - s * 0.36)} ${f2(y - s * 0.3)} ${f2(x - s * 0.42)} ${f2(y - s * 1.4)} ${f2(x)} ${f2(y - s * 2.1)}Z" fill="#4f6a2c" stroke="${kInk}" stroke-opacity="0.4" stroke-width="1"/>` +
    `<path d="M${f2(x - s * 0.05)} ${f2(y - s * 1.9)}C${f2(x - s * 0.3)} ${f2(y - s * 1.2)} ${f2(x - s * 0.25)} ${f2(y - s * 0.5)} ${f2(x - s * 0.08)} ${f2(y - s * 0.2)}" fill="none" stroke="#7f9a48" stroke-width="${f2(s * 0.12)}" stroke-linecap="round" opacity="0.8"/>`
  );
}

/** A pennant on a pole standing on p. */
export function flag(p: Pt, h: number, colour: string): string {
  // h is the pole's height. The pennant flies to the right in its top 28 percent and is 0.42 * h
  // long: 16.8 pixels on a pole of 40.
  const [x, y] = p;
  return (
    line(
      [
        [x, y],
        [x, y - h],
      ],
      "#5a4028",
      2.2,
    ) +
    `<path d="M${f2(x)} ${f2(y - h)}Q${f2(x + h * 0.22)} ${f2(y - h * 0.95)} ${f2(x + h * 0.42)} ${f2(y - h * 0.86)}Q${f2(x + h * 0.2)} ${f2(y - h * 0.8)} ${f2(x)} ${f2(y - h * 0.72)}Z" fill="${colour}" stroke="${kInk}" stroke-opacity="0.5" stroke-width="0.8"/>` +
    ellipse(x, y - h - 1.5, 2, 2, "#e8c75a")
  );
}

/** Wraps drawn content into a standalone SVG of the given pixel size. */
export function svgDoc(w: number, h: number, body: string, defs = ""): string {
  // The viewBox equals the size, so one unit is one pixel. The svg tag must stay the very first
  // text, because titled in raster.ts looks for it there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>\n`;
}
