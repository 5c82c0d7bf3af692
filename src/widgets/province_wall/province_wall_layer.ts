// The wall that parts the four quadrants and rings the reserved centre until the world's wall time,
// and lies in ruins after it: its layout per map radius, its two picture sets (each loaded at most
// once a run and published through `ProvinceWallArt.notifier`) and the painters the world map calls
// in map px on a canvas already transformed by the camera: `paintProvinceWallFar`, the plain look
// while the standing art is missing, and `paintProvinceWallStone`, the tiled stone look.

import {
  type WallArtDims,
  wallColumnDims,
  wallEwDims,
  wallEwRuinDims,
  wallNsDims,
  wallNsRuinDims,
  wallPillarRuinDims,
} from "../../config/wall_art_dims";
import { ValueNotifier } from "../../ui/notifier";
import type { Ctx2D, RasterImage } from "../../ui/raster";
import { argb } from "../../ui/theme";
import { assetUrl } from "../asset_image";
import { leatherRaster } from "../leather_map/leather_map_caches";
import type { Rect } from "../leather_map/leather_map_geometry";
import type { Point } from "../leather_map/province_overlay";

/** How a run ends: off to the world's edge, against a wall's face, into a wall's side, at a column. */
export type WallEnd = "open" | "face" | "tee" | "column";

/**
 * One straight piece of wall along its centre line. From is the smaller coordinate and to the
 * larger, and each end's kind tells the painters how far to pull the art back there.
 */
export interface WallRun {
  readonly horizontal: boolean;
  /** y of an east-west run, x of a north-south run (map px). */
  readonly line: number;
  readonly from: number;
  readonly to: number;
  readonly fromEnd: WallEnd;
  readonly toEnd: WallEnd;
}

/**
 * Map px per tile; the whole layout is worked out in tiles and multiplied by this.
 */
const kTile = 80;

/**
 * The fixed layout for one map radius. Instances come from `of`, which shares them, so the runs
 * and posts are frozen and must stay unchanged.
 */
export class ProvinceWallGeometry {
  private static readonly _cache = new Map<string, ProvinceWallGeometry>();

  /** The square's corners, where the columns stand. */
  readonly posts: readonly Point[];

  private constructor(
    readonly radius: number,
    readonly runs: readonly WallRun[],
  ) {
    // The square's near and far sides, for both axes: radius 50 gives 3920 and 4160. They have to
    // agree with the R - 1 and R + 2 used for the runs in `of`, or the columns would stand off the
    // wall's corners.
    const a = (radius - 1) * kTile;
    const b = (radius + 2) * kTile;
    this.posts = Object.freeze([
      { x: a, y: a },
      { x: b, y: a },
      { x: a, y: b },
      { x: b, y: b },
    ]);
  }

  /** The eight runs as separate straight segments. */
  get path(): readonly [Point, Point][] {
    // Built anew on every read, so a caller that needs it often should hold on to the result.
    return this.runs.map((r) =>
      r.horizontal
        ? [
            { x: r.from, y: r.line },
            { x: r.to, y: r.line },
          ]
        : [
            { x: r.line, y: r.from },
            { x: r.line, y: r.to },
          ],
    );
  }

  static of(radius: number): ProvinceWallGeometry {
    const key = `${radius}|${kTile}`;
    let g = ProvinceWallGeometry._cache.get(key);
    if (g === undefined) {
      const R = radius;
      // Takes tiles and stores map px.
      const run = (
        horizontal: boolean,
        line: number,
        from: number,
        to: number,
        fromEnd: WallEnd,
        toEnd: WallEnd,
      ) =>
        Object.freeze({ horizontal, line: line * kTile, from: from * kTile, to: to * kTile, fromEnd, toEnd });
      // Four arms come first, then the square's four sides. For R = 50 the north arm lies on x =
      // 50 and the south arm on x = 51, the east arm on y = 50 and the west arm on y = 51; this
      // one-tile shift makes the pinwheel. North and south arms end against a face, east and west
      // arms run into a side. The far edge is 2R + 1 = 101 tiles.
      g = new ProvinceWallGeometry(
        R,
        Object.freeze([
          run(false, R, 0, R - 1, "open", "face"),
          run(true, R, R + 2, 2 * R + 1, "tee", "open"),
          run(false, R + 1, R + 2, 2 * R + 1, "face", "open"),
          run(true, R + 1, 0, R - 1, "open", "tee"),
          run(true, R - 1, R - 1, R + 2, "column", "column"),
          run(true, R + 2, R - 1, R + 2, "column", "column"),
          run(false, R - 1, R - 1, R + 2, "column", "column"),
          run(false, R + 2, R - 1, R + 2, "column", "column"),
        ]),
      );
      ProvinceWallGeometry._cache.set(key, g);
    }
    return g;
  }
}

/** Map px per art px, for the runs of both sets. */
export const kWallUnitsPerPx = 26 / 207;
/**
 * Half the width of the north-south wall: 160 art px make about 20.1 map px, so about 10.05.
 */
export const kWallNsHalf = (160 * kWallUnitsPerPx) / 2;
/** The column's shaft is 1.05 times as wide as the north-south wall. */
export const kWallColumnScale = (160 * kWallUnitsPerPx * 1.05) / 118;
/**
 * The 118 cancels out, leaving 1.05 times the wall's half width, about 10.55 map px.
 */
export const kWallColumnHalf = (118 * kWallColumnScale) / 2;
/**
 * About 63.5 map px. It also sets the culling margin of the stone painter.
 */
export const kWallColumnH = 355 * kWallColumnScale;
/**
 * Ruined pillars are drawn at a little over half the standing column's scale, about 0.098 map px
 * per art px.
 */
export const kWallRuinScale = kWallColumnScale * 0.55;

/**
 * Null covers both a picture not loaded yet and one that failed to load.
 */
type Img = RasterImage | null;

interface WallImages {
  ew: Img;
  ns: Img;
  column: Img;
  veil: Img;
  ewRuin: Img;
  nsRuin: Img;
  pillar: Img;
}

export const kWallAssets = {
  ew: "assets/images/map/wall_ew.webp",
  ns: "assets/images/map/wall_ns.webp",
  column: "assets/images/map/wall_column.webp",
  veil: "assets/images/map/wall_veil.webp",
  ewRuin: "assets/images/map/wall_ew_ruin.webp",
  nsRuin: "assets/images/map/wall_ns_ruin.webp",
  pillar: "assets/images/map/wall_pillar_ruin.webp",
} as const;

/**
 * Names loaded together by one call to `ensure`. The order ties each name to its decoded picture.
 */
const kStandingSet = ["ew", "ns", "column", "veil"] as const;
const kRuinSet = ["ewRuin", "nsRuin", "pillar"] as const;

/**
 * One snapshot of the loaded pictures with the patterns made from them. A finished set does not
 * change the current snapshot; it publishes a new one, which is what listeners react to.
 */
export class ProvinceWallArt {
  /**
   * Null until the first set has settled. After that it holds a value even if every picture
   * failed, so check hasStanding or hasRuins before counting on the art.
   */
  static readonly notifier = new ValueNotifier<ProvinceWallArt | null>(null);
  private static _standingStarted = false;
  private static _ruinsStarted = false;
  private readonly _patterns = new Map<string, CanvasPattern | null>();

  constructor(readonly images: Readonly<WallImages>) {}

  /**
   * The veil is not asked for, so the standing look can go ahead without it.
   */
  get hasStanding(): boolean {
    return this.images.ew !== null && this.images.ns !== null && this.images.column !== null;
  }

  get hasRuins(): boolean {
    return this.images.ewRuin !== null && this.images.nsRuin !== null && this.images.pillar !== null;
  }

  /** A repeat pattern of one image (identity transform), made once per art value. */
  pattern(ctx: Ctx2D, name: "ew" | "ns" | "veil" | "ewRuin" | "nsRuin"): CanvasPattern | null {
    // Asks `has` first because null is a stored answer too. That is sound since the pictures of
    // one snapshot do not change: a picture that arrives later comes with a new snapshot and an
    // empty map.
    if (this._patterns.has(name)) return this._patterns.get(name) ?? null;
    const img = this.images[name];
    // The wall repeats along its length alone; across it the picture is laid once.
    const along = name === "ns" || name === "nsRuin" ? "repeat-y" : "repeat-x";
    const p = img === null ? null : ctx.createPattern(img as unknown as CanvasImageSource, along);
    this._patterns.set(name, p);
    return p;
  }

  /** Starts loading one set unless it was started before or is already here; never waits. */
  static ensure(ruined: boolean): void {
    const art = ProvinceWallArt.notifier.value;
    if (ruined) {
      if (ProvinceWallArt._ruinsStarted || art?.hasRuins) return;
      // Set before the decoding begins, so calls made while it is under way start nothing. It
      // stays set after a failure, so the set is not tried again.
      ProvinceWallArt._ruinsStarted = true;
    } else {
      if (ProvinceWallArt._standingStarted || art?.hasStanding) return;
      ProvinceWallArt._standingStarted = true;
    }
    const names = ruined ? kRuinSet : kStandingSet;
    // Each decode turns its own failure into null, so one missing picture does not keep the others
    // of its set from being published.
    void Promise.all(names.map((n) => decodeWall(kWallAssets[n]))).then((decoded) => {
      // Read when the set is done, not when it was started. The two sets can finish in either
      // order, and the later one must carry over what the earlier one published.
      const now = ProvinceWallArt.notifier.value?.images;
      const images: WallImages = {
        ew: now?.ew ?? null,
        ns: now?.ns ?? null,
        column: now?.column ?? null,
        veil: now?.veil ?? null,
        ewRuin: now?.ewRuin ?? null,
        nsRuin: now?.nsRuin ?? null,
        pillar: now?.pillar ?? null,
      };
      names.forEach((n, i) => {
        images[n] = decoded[i] ?? null;
      });
      ProvinceWallArt.notifier.value = new ProvinceWallArt(images);
    });
  }

  /** Forgets the art and the started flags (tests). */
  static _reset(): void {
    ProvinceWallArt.notifier.value = null;
    ProvinceWallArt._standingStarted = false;
    ProvinceWallArt._ruinsStarted = false;
  }
}

async function decodeWall(path: string): Promise<RasterImage | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch.
    return await leatherRaster().decode(assetUrl(path));
  } catch {
    return null;
  }
}

/** The visible stretch of an east-west run's art. */
export function wallEwSpan(run: WallRun, ruined: boolean, opts: { light?: boolean } = {}): [number, number] {
  // How far the art stays back from a column's centre. Ruins run right to it; standing walls reach
  // 1.5 px under the shaft's edge, or stop 0.5 px clear of it with the light option.
  const column = ruined ? 0 : opts.light ? kWallColumnHalf + 0.5 : kWallColumnHalf - 1.5;
  // One px less than the joined wall's half width, so the two overlap and no gap shows.
  const tee = kWallNsHalf - 1;
  const inset = (end: WallEnd) => (end === "column" ? column : end === "tee" ? tee : 0);
  // Open and face ends get no inset. A standing side from 3920 to 4160 shrinks to about
  // 3929.05..4150.95.
  return [run.from + inset(run.fromEnd), run.to - inset(run.toEnd)];
}

/**
 * Left and top count as inside, right and bottom do not.
 */
const inside = (r: Rect, p: Point) => p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
const grow = (r: Rect, d: number): Rect => ({
  left: r.left - d,
  top: r.top - d,
  right: r.right + d,
  bottom: r.bottom + d,
});

function tracePath(ctx: Ctx2D, geometry: ProvinceWallGeometry): void {
  ctx.beginPath();
  for (const [a, b] of geometry.path) {
    // A fresh start for each run keeps the eight pieces from being joined by lines.
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
}

/** The plain wall: three strokes and a disc on each post, line widths in screen px. */
export function paintProvinceWallFar(
  ctx: Ctx2D,
  geometry: ProvinceWallGeometry,
  visible: Rect,
  scale: number,
): void {
  // Written this way round so that NaN is turned away along with zero and negative scales, before
  // the division.
  if (!(scale > 0)) return;
  // Map px per screen px; multiplying by it cancels the camera's zoom.
  const u = 1 / scale;
  ctx.save();
  ctx.lineCap = "round";
  tracePath(ctx, geometry);
  // Widest first, so each narrower stroke lies on top and leaves a rim of the one before. The
  // traced path stays current between strokes.
  for (const [w, c] of [
    [6, 0x8c0a1426],
    [3, 0xff34c9c0],
    [1, 0xffffe9a6],
  ] as const) {
    ctx.lineWidth = w * u;
    ctx.strokeStyle = argb(c);
    ctx.stroke();
  }
  // The 8 px margin exceeds the largest disc's radius of 4.2, so a disc is kept while any of it
  // can show.
  const area = grow(visible, 8 * u);
  for (const p of geometry.posts) {
    if (!inside(area, p)) continue;
    for (const [r, c] of [
      [4.2, 0xe60a1426],
      [2.8, 0xfff2c75c],
    ] as const) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, r * u, 0, Math.PI * 2);
      ctx.fillStyle = argb(c);
      ctx.fill();
    }
  }
  ctx.restore();
}

/**
 * A shadow 8 px deep along the wall's foot, fading downwards. It is painted before the stone,
 * which then covers what lies behind it.
 */
function shadeEw(ctx: Ctx2D, y: number, x0: number, x1: number): void {
  const g = ctx.createLinearGradient(0, y - 1, 0, y + 7);
  g.addColorStop(0, argb(0x47000000));
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(x0, y - 1, x1 - x0, 8);
}

function shadeNs(ctx: Ctx2D, x: number, y0: number, y1: number, half: number): void {
  // The wall's right edge: the shadow begins 2 px inside it, so no seam shows, and fades out 7 px
  // beyond.
  const e = x + half;
  const g = ctx.createLinearGradient(e - 2, 0, e + 7, 0);
  g.addColorStop(0, argb(0x40000000));
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(e - 2, y0, 9, y1 - y0);
}

function shadeColumn(ctx: Ctx2D, p: Point, r: number): void {
  const cx = p.x + 0.18 * r;
  const cy = p.y + 0.05 * r;
  ctx.save();
  ctx.translate(cx, cy);
  // Squashing the axes turns the round gradient into a flat ellipse on the ground. The save and
  // restore around it keep the squash from reaching later drawing.
  ctx.scale(1, 0.42);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 0.62 * r);
  g.addColorStop(0, argb(0x52000000));
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, 0.62 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The stone wall from tiled art, culled against the visible part of the world (map px). */
export function paintProvinceWallStone(
  ctx: Ctx2D,
  geometry: ProvinceWallGeometry,
  art: ProvinceWallArt,
  ruined: boolean,
  visible: Rect,
): void {
  // Widened by more than a column's height, so a column whose foot is out of view is still drawn
  // while its body reaches in.
  const area = grow(visible, kWallColumnH + 10);
  const b = kWallUnitsPerPx;
  const im = art.images;
  const post = ruined ? im.pillar : im.column;
  // Post shadows go down first so that the walls cover them; the posts themselves come last, at
  // the end of the method.
  if (post !== null) {
    // About 23.9 map px for a ruined pillar and 27.4 for a standing column.
    const r = ruined ? 442 * kWallRuinScale * 0.55 : kWallColumnHalf * 2.6;
    for (const p of geometry.posts) if (inside(area, p)) shadeColumn(ctx, { x: p.x, y: p.y + 4 }, r);
  }

  const nsDims: WallArtDims = ruined ? wallNsRuinDims : wallNsDims;
  const ns = art.pattern(ctx, ruined ? "nsRuin" : "ns");
  if ((ruined ? im.nsRuin : im.ns) !== null && ns !== null) {
    const W = nsDims.width;
    // Distance from the picture's left edge to its centre line, which puts that line on the run's
    // own.
    const d = b * (nsDims.line ?? 0);
    const e = W * b;
    for (const run of geometry.runs) {
      if (run.horizontal) continue;
      let from = run.from;
      let to = run.to;
      // Between columns a standing wall starts 2 px early and ends 8 px short: 3920..4160 becomes
      // 3918..4152. Ruins keep the full length.
      if (!ruined && run.fromEnd === "column") from -= 2;
      if (!ruined && run.toEnd === "column") to -= 8;
      // Cut to the view, so a wall that crosses the world costs no more than its visible part.
      const y0 = Math.max(from, area.top);
      const y1 = Math.min(to, area.bottom);
      if (y1 <= y0) continue;
      const left = run.line - d;
      if (left + e < area.left || left > area.right) continue;
      shadeNs(ctx, run.line, y0, y1, e / 2);
      ctx.save();
      // Moves across the wall and not along it. The pattern thus stays anchored at map 0, and the
      // stones hold still while the visible cut changes with the camera.
      ctx.translate(left, 0);
      ctx.scale(b, b);
      ctx.fillStyle = ns;
      // Under the scale above, lengths are in art px, so map coordinates are divided by b while W
      // is used as it is.
      ctx.fillRect(0, y0 / b, W, (y1 - y0) / b);
      ctx.restore();
    }
  }

  const ewDims: WallArtDims = ruined ? wallEwRuinDims : wallEwDims;
  const ew = art.pattern(ctx, ruined ? "ewRuin" : "ew");
  if ((ruined ? im.ewRuin : im.ew) !== null && ew !== null) {
    const H = ewDims.height;
    const d = b * (ewDims.line ?? 0);
    for (const run of geometry.runs) {
      if (!run.horizontal) continue;
      // Called without the light option, so standing walls reach under the shafts that are drawn
      // over them later.
      const [s0, s1] = wallEwSpan(run, ruined);
      const x0 = Math.max(s0, area.left);
      const x1 = Math.min(s1, area.right);
      if (x1 <= x0) continue;
      // The wall's foot lies 4 px below the run's line, matching the 4 px that standing columns
      // are lowered by.
      const yb = run.line + 4;
      const top = yb - d;
      if (top + H * b < area.top || top > area.bottom) continue;
      shadeEw(ctx, yb, x0, x1);
      ctx.save();
      // The same anchoring as for the north-south runs, with the axes swapped: x keeps its origin
      // at map 0.
      ctx.translate(0, top);
      ctx.scale(b, b);
      ctx.fillStyle = ew;
      ctx.fillRect(x0 / b, 0, (x1 - x0) / b, H);
      ctx.restore();
    }
  }

  // Drawn after both directions of wall, so the posts hide the ends that meet beneath them.
  if (post !== null) {
    const dims = ruined ? wallPillarRuinDims : wallColumnDims;
    const k = ruined ? kWallRuinScale : kWallColumnScale;
    const foot = dims.foot ?? { x: 0, y: 0 };
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    for (const p of geometry.posts) {
      if (!inside(area, p)) continue;
      const py = ruined ? p.y : p.y + 4;
      // Places the picture so that its foot point, scaled by k, lands on the post instead of its
      // top left corner.
      ctx.drawImage(
        post as unknown as CanvasImageSource,
        p.x - foot.x * k,
        py - foot.y * k,
        dims.width * k,
        dims.height * k,
      );
    }
  }
}
