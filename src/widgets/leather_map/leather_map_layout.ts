// Where the parchment's screen-space marks stand for a camera: a label stack per province (name,
// seal, sub-line), the castles, the compass and the centre mountain, and the taps on them.
// The costly part, finding a free spot for every stack and the largest label scale that lets all of
// them fit, runs once per plan key at the fit view; every frame and every tap only replays that
// plan, so the painter and the tap handler see the same boxes. Pure and deterministic.

import { provinceTable } from "../../config/province_data";
import {
  _measure,
  LeatherFont,
  LeatherHolder,
  type LeatherMeasure,
  leatherSubLine,
  onLeatherTextCachesCleared,
} from "./leather_map_caches";
import type { LeatherMapGeometry, Rect } from "./leather_map_geometry";
import type { Point } from "./province_overlay";

/** A camera: a 4 × 4 column-major matrix of uniform scale and translation, map px → screen px. */
export type LeatherMatrix = readonly number[];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the layout reads of a scene (a `LeatherMapScene` fits). */
export interface LeatherLayoutScene {
  /**
   * The index in this array is the province id used all through the layout; a missing entry counts
   * as uncontested.
   */
  readonly provinces: readonly { readonly holder: LeatherHolder; readonly clanTag: string }[];
  /**
   * Indexed by province id as well; a null point gives that province empty castle boxes.
   */
  readonly castles: readonly (Point | null)[];
  readonly villages: readonly { readonly pos: Point }[];
}

/**
 * Slots 0 and 5 hold the scale, 12 and 13 the translation. `_paintVillages` and the inverse inside
 * `_layoutAt` read these slots directly, so the order of the array is a contract.
 */
export function leatherMatrix(s: number, tx: number, ty: number): LeatherMatrix {
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

/**
 * Length of the matrix's first column, which for a matrix from `leatherMatrix` is the absolute
 * value of s.
 */
export function leatherScaleOf(m: LeatherMatrix): number {
  return Math.sqrt(m[0]! * m[0]! + m[1]! * m[1]!);
}

export function leatherApply(m: LeatherMatrix, p: Point): Point {
  return { x: m[0]! * p.x + m[4]! * p.y + m[12]!, y: m[1]! * p.x + m[5]! * p.y + m[13]! };
}

/**
 * The shorter viewport side less 20 px has to hold 1.12 world widths. A 420 × 800 view of a world
 * 1000 wide gives 400 / 1120 ≈ 0.357. The floor of 40 keeps the scale positive when the viewport
 * is tiny or zero.
 */
export function leatherFitScale(size: Size, worldWidth: number): number {
  return Math.max(Math.min(size.width, size.height) - 20, 40) / (worldWidth * 1.12);
}

/**
 * The translation cancels the scaled world centre, so that (cx, cy) lands exactly on the middle of
 * the viewport.
 */
export function leatherFitMatrix(size: Size, world: Rect): LeatherMatrix {
  const f = leatherFitScale(size, world.right - world.left);
  const cx = (world.left + world.right) / 2;
  const cy = (world.top + world.bottom) / 2;
  return leatherMatrix(f, size.width / 2 - cx * f, size.height / 2 - cy * f);
}

/**
 * Labels gain a quarter of their size per doubling of the zoom: 1 at the fit scale, 1.25 at twice
 * it, and at four times it 1.5 is cut to 1.45. The early return covers zooms below the fit and
 * keeps a zero fit scale out of the division.
 */
export function leatherLabelGrowth(scale: number, fitScale: number): number {
  if (fitScale <= 0 || scale <= fitScale) return 1;
  return Math.min(1.45, Math.max(1, 1 + 0.25 * Math.log2(scale / fitScale)));
}

/**
 * Both insets come from the world's width, so the compass sits equally far from the right and the
 * bottom edge.
 */
export function leatherCompassAt(world: Rect): Point {
  const w = world.right - world.left;
  return { x: world.right - 0.072 * w, y: world.bottom - 0.072 * w };
}

// ---- rectangles ----

export const kNoRect: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * Written as a negation so that a rectangle with a NaN edge counts as empty too, as does one of
 * zero width or height.
 */
export const rectEmpty = (r: Rect): boolean => !(r.left < r.right && r.top < r.bottom);

const grow = (r: Rect, d: number): Rect => ({
  left: r.left - d,
  top: r.top - d,
  right: r.right + d,
  bottom: r.bottom + d,
});

const shift = (r: Rect, dx: number, dy: number): Rect => ({
  left: r.left + dx,
  top: r.top + dy,
  right: r.right + dx,
  bottom: r.bottom + dy,
});

/** Strict: rectangles that only touch do not overlap. */
const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Shared edges count as inside, whereas `overlaps` ignores them.
 */
const inside = (a: Rect, outer: Rect): boolean =>
  a.left >= outer.left && a.top >= outer.top && a.right <= outer.right && a.bottom <= outer.bottom;

const centred = (c: Point, w: number, h: number): Rect => ({
  left: c.x - w / 2,
  top: c.y - h / 2,
  right: c.x + w / 2,
  bottom: c.y + h / 2,
});

/**
 * Empty rectangles get no special treatment: joining `kNoRect` would stretch the result to the
 * screen origin. Pass only rectangles that have a real position, even if they have no area.
 */
const union = (a: Rect, b: Rect): Rect => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

export const rectCentre = (r: Rect): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

// ---- the layout ----

export class LeatherLabel {
  /**
   * All boxes are in screen px. `castleBox` is the castle's square, used for drawing;
   * `castleBounds` also takes in the swords of a contested province and serves collisions and
   * taps. Both are `kNoRect` when there is no castle.
   */
  constructor(
    readonly id: number,
    readonly nameBox: Rect,
    readonly sealBox: Rect,
    readonly subBox: Rect,
    readonly castleBox: Rect,
    readonly castleBounds: Rect,
  ) {}

  /**
   * An empty sub-line box is left out, so collision tests never see its zero-area position.
   */
  get boxes(): Rect[] {
    return rectEmpty(this.subBox) ? [this.nameBox, this.sealBox] : [this.nameBox, this.sealBox, this.subBox];
  }
}

export interface LeatherLabelLayout {
  readonly labels: readonly LeatherLabel[];
  readonly compassBox: Rect;
  readonly centreBox: Rect;
  readonly worldBox: Rect;
  /**
   * The final scale, zoom growth included; the painters size their sprites from it.
   */
  readonly labelScale: number;
}

/**
 * `steps` are offsets from each label point in map px, not screen px, which is what lets one plan
 * serve any zoom. `labelScale` is the scale at the fit view, before growth.
 */
interface Plan {
  readonly labelScale: number;
  readonly steps: readonly Point[];
}

const kPlanMax = 32;
const _planCache = new Map<string, Plan>();
/**
 * Keyed weakly, so a geometry's spot lists can be collected together with it.
 */
const _spotCache = new WeakMap<LeatherMapGeometry, Point[][]>();
const _geometryIds = new WeakMap<LeatherMapGeometry, number>();
let _nextGeometryId = 1;
// Plans rest on measured text sizes, so they are dropped when the text caches are; otherwise boxes
// of the old sizes would be replayed.
onLeatherTextCachesCleared(() => _planCache.clear());

/** How many plans are held (tests). */
export const _planCount = (): number => _planCache.size;
export const _clearPlans = (): void => _planCache.clear();

/**
 * Gives each geometry object a number for the string plan key. Identity counts, not content: two
 * equal geometries get different ids and separate plans.
 */
function geometryId(g: LeatherMapGeometry): number {
  let id = _geometryIds.get(g);
  if (id === undefined) {
    id = _nextGeometryId++;
    _geometryIds.set(g, id);
  }
  return id;
}

const isContest = (scene: LeatherLayoutScene, i: number) =>
  scene.provinces[i]?.holder === LeatherHolder.contest;

/**
 * Capped at 12, the number of spot lists and of province entries in the plan key.
 */
function labelCount(geometry: LeatherMapGeometry): number {
  return Math.min(geometry.labelPoints.length, 12);
}

/** The label, castle and compass boxes at a screen point (label scale k). */
function stackAt(m: LeatherMeasure, i: number, p: Point, k: number): [Rect, Rect, Rect] {
  // A missing measurement counts as zero size, so the stack still gets its seal.
  const name = m.names[i]?.size ?? { width: 0, height: 0 };
  const sub = m.subLines[i]?.size ?? { width: 0, height: 0 };
  const hasSub = sub.width > 0 && sub.height > 0;
  const g = hasSub ? 1.2 * k : 0;
  const H = name.height * k + 1.5 * k + 21 * k + g + (hasSub ? sub.height * k : 0);
  const y0 = p.y - H / 2;
  const nameBox = {
    left: p.x - (name.width * k) / 2,
    top: y0,
    right: p.x + (name.width * k) / 2,
    bottom: y0 + name.height * k,
  };
  const sealTop = y0 + name.height * k + 1.5 * k;
  const sealBox = { left: p.x - 10.5 * k, top: sealTop, right: p.x + 10.5 * k, bottom: sealTop + 21 * k };
  // The empty box stays at the seal's foot instead of being `kNoRect`, because `leatherHitTest`
  // joins it to the other two and must not reach for the origin.
  const subBox = hasSub
    ? {
        left: p.x - (sub.width * k) / 2,
        top: sealBox.bottom + g,
        right: p.x + (sub.width * k) / 2,
        bottom: sealBox.bottom + g + sub.height * k,
      }
    : { left: p.x, top: sealBox.bottom, right: p.x, bottom: sealBox.bottom };
  return [nameBox, sealBox, subBox];
}

/** The crossed swords' square beside a castle square. */
export function swordsOf(castle: Rect): Rect {
  const side = castle.right - castle.left;
  // For a castle of side 15 the swords' square is 11.7 wide, starts 1.755 left of the castle's
  // right edge and rises 5.265 above its top.
  const sw = 0.78 * side;
  const left = castle.right - 0.15 * sw;
  const top = castle.top - 0.45 * sw;
  return { left, top, right: left + sw, bottom: top + sw };
}

/**
 * Returns the castle's square and its collision bounds. Only the centre follows the camera; the
 * side is 15 px times the label scale.
 */
function castleBoxes(scene: LeatherLayoutScene, camera: LeatherMatrix, i: number, k: number): [Rect, Rect] {
  const c = scene.castles[i];
  if (c === null || c === undefined) return [kNoRect, kNoRect];
  const box = centred(leatherApply(camera, c), 15 * k, 15 * k);
  return [box, isContest(scene, i) ? union(box, swordsOf(box)) : box];
}

/** Candidate spots per province: its tile centres, nearest its label point first. */
export function _spotsOf(geometry: LeatherMapGeometry): Point[][] {
  const hit = _spotCache.get(geometry);
  if (hit) return hit;
  const lists: { p: Point; d: number }[][] = Array.from({ length: 12 }, () => []);
  const n = 2 * geometry.radius + 1;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      // Tiles are 80 map px wide, and the half step gives the tile's centre.
      const p = { x: (col + 0.5) * 80, y: (row + 0.5) * 80 };
      const id = geometry.provinceAt(p);
      if (id < 0 || id > 11) continue;
      const lp = geometry.labelPoints[id];
      if (lp === undefined) continue;
      lists[id]!.push({ p, d: (p.x - lp.x) ** 2 + (p.y - lp.y) ** 2 });
    }
  }
  const out = lists.map((list, id) => {
    // A stable sort keeps equal distances in scan order.
    list.sort((a, b) => a.d - b.d);
    const lp = geometry.labelPoints[id];
    // The label point itself comes first, so a stack that fits there is not moved.
    return lp === undefined ? list.map((e) => e.p) : [lp, ...list.map((e) => e.p)];
  });
  _spotCache.set(geometry, out);
  return out;
}

/**
 * Asks for 2 px of air around each box. Callers that grow `r` by 2 as well get 4 px between two
 * labels.
 */
export function _boxesHit(boxes: readonly Rect[], r: Rect): boolean {
  for (const b of boxes) if (overlaps(grow(b, 2), r)) return true;
  return false;
}

/**
 * `record` receives the chosen offsets; `steps` replays given ones and skips the search.
 */
interface LayoutOpts {
  record?: Point[];
  steps?: readonly Point[];
}

/**
 * First puts every stack on its label point, then settles the provinces in id order. The result
 * depends on that order: a province avoids the final boxes of lower ids but the unmoved boxes of
 * higher ones.
 */
export function _layoutAt(
  geometry: LeatherMapGeometry,
  scene: LeatherLayoutScene,
  camera: LeatherMatrix,
  k: number,
  opts: LayoutOpts = {},
): LeatherLabelLayout {
  const s = leatherScaleOf(camera);
  const n = labelCount(geometry);
  const measure = _measure(scene);
  const world = geometry.world;
  const compassBox = centred(leatherApply(camera, leatherCompassAt(world)), 50 * k, 50 * k);
  const centreBox = centred(leatherApply(camera, rectCentre(geometry.centre)), 19 * 1.3 * k, 19 * k);
  const a = leatherApply(camera, { x: world.left, y: world.top });
  const b = leatherApply(camera, { x: world.right, y: world.bottom });
  const worldBox = { left: a.x, top: a.y, right: b.x, bottom: b.y };
  const castles: [Rect, Rect][] = [];
  const stacks: [Rect, Rect, Rect][] = [];
  // The boxes that count as occupied now: at the label point until a province is settled, at the
  // final place afterwards.
  const current: Rect[][] = [];
  const anchors: Point[] = [];
  for (let i = 0; i < n; i++) {
    castles.push(castleBoxes(scene, camera, i, k));
    const p = leatherApply(camera, geometry.labelPoints[i]!);
    anchors.push(p);
    const st = stackAt(measure, i, p, k);
    stacks.push(st);
    current.push(rectEmpty(st[2]) ? [st[0], st[1]] : [st[0], st[1], st[2]]);
  }
  // Inverts the camera by undoing translation and scale only, so it holds for no rotated or skewed
  // matrix, and s must not be zero.
  const toWorld = (p: Point): Point => ({ x: (p.x - camera[12]!) / s, y: (p.y - camera[13]!) / s });
  const provinceOf = (p: Point) => geometry.provinceAt(toWorld(p));

  // Tests moving a province's stack by (dx, dy) screen px. The offset is measured from the label
  // point, so this must run before `current[own]` is replaced by the moved boxes.
  const fits = (own: number, dx: number, dy: number): boolean => {
    const quarter = provinceTable[own]?.quarter;
    const ownCastle = castles[own]![1];
    for (const box of current[own]!) {
      const B = shift(box, dx, dy);
      // The stack keeps 3 px from its own castle, 2 px from other castles, the compass and the
      // mountain, and 4 px from other labels.
      if (!rectEmpty(ownCastle) && overlaps(grow(B, 3), ownCastle)) return false;
      const G = grow(B, 2);
      if (overlaps(G, compassBox) || overlaps(G, centreBox)) return false;
      for (let j = 0; j < n; j++) {
        if (j === own) continue;
        const cb = castles[j]![1];
        if (!rectEmpty(cb) && overlaps(cb, G)) return false;
        for (const o of current[j]!) if (overlaps(G, grow(o, 2))) return false;
      }
      const mx = (B.left + B.right) / 2;
      const my = (B.top + B.bottom) / 2;
      // Corners and edge midpoints must all lie on provinces of the same quarter. A box may
      // therefore spill into a neighbour of its quarter, but not beyond it or off the map.
      for (const [x, y] of [
        [B.left, B.top],
        [mx, B.top],
        [B.right, B.top],
        [B.right, my],
        [B.right, B.bottom],
        [mx, B.bottom],
        [B.left, B.bottom],
        [B.left, my],
      ] as const) {
        const q = provinceOf({ x, y });
        if (!(q >= 0 && q < n) || provinceTable[q]?.quarter !== quarter) return false;
      }
    }
    const [name, seal] = stacks[own]!;
    // Spilling is allowed for the edges only: the centres of name and seal have to stay on the
    // province they name.
    return (
      provinceOf({ x: (name.left + name.right) / 2 + dx, y: (name.top + name.bottom) / 2 + dy }) === own &&
      provinceOf({ x: (seal.left + seal.right) / 2 + dx, y: (seal.top + seal.bottom) / 2 + dy }) === own
    );
  };

  const spots = opts.steps === undefined ? _spotsOf(geometry) : null;
  const labels: LeatherLabel[] = [];
  for (let i = 0; i < n; i++) {
    // Zero offset is also the outcome when no spot fits; the stack then stays on its label point,
    // and `leatherLayoutOverlaps` reports any collision to the scale search.
    let dx = 0;
    let dy = 0;
    if (spots !== null) {
      const anchor = anchors[i]!;
      for (const spot of spots[i] ?? []) {
        const q = leatherApply(camera, spot);
        // Spots are sorted by distance, so the first that fits is the nearest one.
        if (fits(i, q.x - anchor.x, q.y - anchor.y)) {
          dx = q.x - anchor.x;
          dy = q.y - anchor.y;
          break;
        }
      }
    } else {
      const step = opts.steps![i];
      if (step !== undefined) {
        // Map px back to screen px: a step of 80 at scale 0.5 moves the stack by 40.
        dx = step.x * s;
        dy = step.y * s;
      }
    }
    if (opts.record !== undefined && i < opts.record.length) opts.record[i] = { x: dx / s, y: dy / s };
    const [name, seal, sub] = stacks[i]!;
    const moved = [shift(name, dx, dy), shift(seal, dx, dy), shift(sub, dx, dy)] as const;
    // Publishes the final boxes, so that the provinces still to come avoid them.
    current[i] = rectEmpty(moved[2]) ? [moved[0], moved[1]] : [moved[0], moved[1], moved[2]];
    labels.push(new LeatherLabel(i, moved[0], moved[1], moved[2], castles[i]![0], castles[i]![1]));
  }
  return { labels, compassBox, centreBox, worldBox, labelScale: k };
}

/**
 * Judges a finished layout, and counts a label box outside the world as an overlap. It repeats the
 * margins because `_layoutAt` also returns layouts in which some stack found no spot.
 */
export function leatherLayoutOverlaps(layout: LeatherLabelLayout): boolean {
  const { labels, compassBox, centreBox, worldBox } = layout;
  for (let i = 0; i < labels.length; i++) {
    const L = labels[i]!;
    const boxes = L.boxes;
    for (const b of boxes) if (!inside(b, worldBox)) return true;
    if (_boxesHit(boxes, compassBox) || _boxesHit(boxes, centreBox)) return true;
    const cb = L.castleBounds;
    if (!rectEmpty(cb) && (overlaps(cb, compassBox) || overlaps(cb, centreBox))) return true;
    for (let j = 0; j < labels.length; j++) {
      const M = labels[j]!;
      // Label against label and castle against castle are symmetric, so each pair is tested once.
      // Label against castle is not, so that test runs for every j, the label's own castle
      // included.
      if (j > i) {
        for (const o of M.boxes) if (_boxesHit(boxes, grow(o, 2))) return true;
        if (!rectEmpty(cb) && !rectEmpty(M.castleBounds) && overlaps(cb, M.castleBounds)) return true;
      }
      if (!rectEmpty(M.castleBounds) && _boxesHit(boxes, M.castleBounds)) return true;
    }
  }
  return false;
}

/** Plan searches so far and the passes the last one took (benches). */
export const _planStats = { searches: 0, lastPasses: 0 };

export function _planKey(geometry: LeatherMapGeometry, scene: LeatherLayoutScene, viewport: Size): string {
  const n = labelCount(geometry);
  const subs: string[] = [];
  const contest: string[] = [];
  // Always 12 entries, with missing provinces read as mongol-held, so the fields of the key keep
  // their positions.
  for (let i = 0; i < 12; i++) {
    subs.push(leatherSubLine(scene.provinces[i] ?? { holder: LeatherHolder.mongol, clanTag: "" }));
    contest.push(isContest(scene, i) ? "1" : "0");
  }
  const castles = scene.castles.map((c) => (c === null ? "0" : "1")).join("");
  return [
    `${geometryId(geometry)}.${n}`,
    `${Math.round(viewport.width)}x${Math.round(viewport.height)}`,
    String(LeatherFont.ready.value),
    subs.join(","),
    contest.join(""),
    castles,
  ].join("|");
}

/**
 * Tries full size first, then bisects between 0.6 and 1, starting at 0.8; twelve halvings leave an
 * interval of about 0.0001. This takes for granted that a smaller scale fits whenever a larger one
 * does. 0.6 is never tested itself, so it is the floor used when every tried scale collides.
 */
export function _planFor(geometry: LeatherMapGeometry, scene: LeatherLayoutScene, viewport: Size): Plan {
  const key = _planKey(geometry, scene, viewport);
  const hit = _planCache.get(key);
  if (hit) return hit;
  const fit = leatherFitMatrix(viewport, geometry.world);
  let passes = 1;
  let scale = 1;
  if (leatherLayoutOverlaps(_layoutAt(geometry, scene, fit, 1))) {
    let low = 0.6;
    let high = 1;
    for (let it = 0; it < 12; it++) {
      const mid = (low + high) / 2;
      passes++;
      if (leatherLayoutOverlaps(_layoutAt(geometry, scene, fit, mid))) high = mid;
      else low = mid;
    }
    scale = low;
  }
  const record: Point[] = Array.from({ length: geometry.labelPoints.length }, () => ({ x: 0, y: 0 }));
  // Runs the chosen scale once more to collect the offsets, since the passes of the search do not
  // record them.
  _layoutAt(geometry, scene, fit, scale, { record });
  passes++;
  _planStats.searches++;
  _planStats.lastPasses = passes;
  // Frozen because the same plan object is handed to every later caller with this key.
  const plan: Plan = Object.freeze({ labelScale: scale, steps: Object.freeze(record) });
  _storePlan(key, plan);
  return plan;
}

export function _storePlan(key: string, plan: Plan): void {
  // Empties the whole cache instead of evicting single plans; a lost plan is simply searched
  // again.
  if (_planCache.size > kPlanMax) _planCache.clear();
  _planCache.set(key, plan);
}

/**
 * `size` must be the viewport the camera belongs to, as it fixes both the plan and the fit scale.
 * A plan scale of 0.8 at twice the fit zoom gives labels at 0.8 × 1.25 = 1.
 */
export function layoutLeatherLabels(
  geometry: LeatherMapGeometry,
  scene: LeatherLayoutScene,
  camera: LeatherMatrix,
  size: Size,
): LeatherLabelLayout {
  const s = leatherScaleOf(camera);
  const f = leatherFitScale(size, geometry.world.right - geometry.world.left);
  const plan = _planFor(geometry, scene, size);
  return _layoutAt(geometry, scene, camera, plan.labelScale * leatherLabelGrowth(s, f), {
    steps: plan.steps,
  });
}

/**
 * Left and top edges are included, right and bottom ones are not.
 */
const within = (r: Rect, p: Point, m: number) =>
  r.left - m <= p.x && p.x < r.right + m && r.top - m <= p.y && p.y < r.bottom + m;

/**
 * All castles are tried before any label, so a castle wins where the two tap areas meet. Castles
 * get 10 px of slack and labels 6; within each group the lowest id wins.
 */
export function leatherHitTest(layout: LeatherLabelLayout, p: Point): number | null {
  for (const L of layout.labels) if (!rectEmpty(L.castleBounds) && within(L.castleBounds, p, 10)) return L.id;
  for (const L of layout.labels) {
    // The joined box makes the gaps between name, seal and sub-line tappable as well.
    if (within(union(union(L.nameBox, L.sealBox), L.subBox), p, 6)) return L.id;
  }
  return null;
}

export function leatherVillageAt<V extends { readonly pos: Point }>(
  scene: { readonly villages: readonly V[] },
  camera: LeatherMatrix,
  p: Point,
): V | null {
  let best: V | null = null;
  let bestD = Infinity;
  for (const v of scene.villages) {
    const q = leatherApply(camera, v.pos);
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    // Reaches 14 screen px at any zoom. At equal distance the later village in the list wins.
    if (d <= 14 && d <= bestD) {
      best = v;
      bestD = d;
    }
  }
  return best;
}
