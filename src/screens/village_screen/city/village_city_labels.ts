// The plaques over the city's plots. Each distinct look (coin, capsule, name) is drawn once into a
// small bitmap; a frame only places those bitmaps through the camera, so panning and zooming never
// lay out text. The swinging build badge is the one part drawn per frame: a single path.

import { buildingConfig } from "../../../config/building_data";
import { cityLotGeom } from "../../../config/city_layout";
import type { BuildingSlot, ResourceField } from "../../../models/village";
import { faNum } from "../../../utils/persian_digits";
import { badgeBreath, badgePose } from "../../../widgets/building_art/build_badge";
import {
  type IconPolys,
  kIconCross,
  kIconHammerWrench,
  kIconPadlock,
  kIconPlus,
  kIconStar,
  type PathSink,
  traceIcon,
} from "../../../widgets/building_art/city_icons";
import { type _CityLot, _CityLotKind } from "./city_plot_rules";
import type { Camera } from "./village_city_rules";

export interface AffordGame {
  readonly construction: {
    canConstruct(type: _CityLot["type"]): boolean;
    canUpgradeBuilding(slot: BuildingSlot): boolean;
    canUpgradeField(field: ResourceField): boolean;
  };
}

/** Whether the player can start work on the plot now. A queued plot never can. */
export function _canAfford(game: AffordGame, lot: _CityLot): boolean {
  if (lot.disabled || lot.queued) return false;
  const c = game.construction;
  switch (lot.kind) {
    case _CityLotKind.field:
      return lot.field !== null && lot.level < lot.maxLevel && c.canUpgradeField(lot.field);
    case _CityLotKind.building:
    case _CityLotKind.gate:
      if (lot.slot !== null && lot.level > 0)
        return lot.level < lot.maxLevel && c.canUpgradeBuilding(lot.slot);
      return lot.reqsMet && c.canConstruct(lot.type);
    default:
      return false;
  }
}

/** The pattern the plaques are rebuilt on: one mark per plot, in order. */
export function affordPattern(game: AffordGame, lots: readonly _CityLot[]): string {
  let s = "";
  for (const l of lots) s += _canAfford(game, l) ? "1" : "0";
  return s;
}

/** Where a plot's plaque hangs, in canvas pixels. */
export function _anchor(lot: _CityLot, u: number): { x: number; y: number } {
  if (lot.kind === _CityLotKind.gate) return { x: 794.5 * u, y: 852 * u };
  const g = cityLotGeom(lot.plot);
  if (g === null) return { x: 0, y: 0 };
  return { x: g.cx * u, y: (g.cy + 0.5 * g.width * g.ratio) * u };
}

/** The plaques' own scale for a view scale: shrink with the city up to 1, hold to 2, then grow slowly. */
export function plaqueScale(s: number): number {
  return Math.min(1, Math.max(0.5, 1 / s));
}

type Stops = readonly number[];

const kRimGreen: Stops = [0xffb9f07a, 0xff5e9e2a, 0xff2f5a12];
const kRimGold: Stops = [0xffe8c75a, 0xffc89018, 0xff8a5c10];
const kRimSilver: Stops = [0xffe7edf0, 0xff9aa6b0, 0xff5d6972];
const kRimBronze: Stops = [0xffd79e64, 0xff9c6430, 0xff5e3a16];
const kRimDim: Stops = [0xd98a6f47, 0xd95c4729, 0xd93b2d18];
const kRimBlue: Stops = [0xff9adcff, 0xff3689bc, 0xff1c4e70];
const kRimGrey: Stops = [0xff8a9aa6, 0xff55636e, 0xff2e383f];
const kRimRed: Stops = [0xffff8a80, 0xffb71c1c];
const kRimOrange: Stops = [0xffffb472, 0xffe96a0e];
const kFaceDefault: Stops = [0xfffdf6e0, 0xffe8dcbe];
const kFaceDark: Stops = [0xff3a2e1e, 0xff1a1209];
const kFaceStar: Stops = [0xfff6e7a6, 0xffe0a53b];

export type CoinContent =
  | { readonly shape: "cross" | "star" | "plus" | "padlock"; readonly size: number; readonly color: number }
  | { readonly text: string; readonly color: number };

export interface PlaqueLook {
  /** null: the padlock stands alone, without a coin. */
  readonly rim: Stops | null;
  readonly face: Stops;
  readonly content: CoinContent;
  readonly capsule: {
    readonly background: Stops;
    readonly border: number;
    readonly name: string | null;
    readonly nameColor: number;
    readonly badge: boolean;
  } | null;
}

function fieldRim(level: number): Stops {
  if (level >= 15) return kRimGold;
  if (level >= 10) return kRimSilver;
  if (level >= 5) return kRimBronze;
  return kRimDim;
}

/** The look of one plot's plaque. */
export function plaqueLook(lot: _CityLot, afford: boolean, showName: boolean): PlaqueLook {
  const field = lot.kind === _CityLotKind.field;
  const built = lot.level >= 1 && !lot.ghost;
  let rim: Stops | null;
  let face = kFaceDefault;
  let content: CoinContent;
  if (lot.disabled) {
    rim = kRimRed;
    content = { shape: "cross", size: 11.16, color: 0xffb8501a };
  } else if (lot.damagedLevel !== null) {
    rim = kRimOrange;
    content = { text: faNum(lot.damagedLevel), color: 0xff7a3a00 };
  } else if (lot.level >= 1) {
    rim = afford ? kRimGreen : field ? fieldRim(lot.level) : kRimGold;
    if (lot.level >= lot.maxLevel) {
      content = { shape: "star", size: 10.44, color: 0xff6b4a00 };
      face = kFaceStar;
    } else {
      content = { text: faNum(lot.level), color: field ? 0xfff6edd8 : 0xff5a3818 };
      if (field) face = kFaceDark;
    }
  } else if (field) {
    rim = afford ? kRimGreen : kRimDim;
    content = { text: faNum(0), color: 0xfff6edd8 };
    face = kFaceDark;
  } else if (lot.reqsMet || lot.queued) {
    rim = afford ? kRimBlue : kRimGrey;
    content = { shape: "plus", size: 11.88, color: 0xff1c4e70 };
  } else {
    rim = null;
    content = { shape: "padlock", size: 14.4, color: 0xffd8c89a };
  }
  const name = showName ? (buildingConfig(lot.type)?.name ?? null) : null;
  const capsuleShown = name !== null || lot.queued || (built && afford);
  if (!capsuleShown) return { rim, face, content, capsule: null };
  const open = lot.reqsMet || lot.queued;
  const background: Stops = built
    ? [0xf2225687, 0xf2113155]
    : open
      ? [0xcc3b3228, 0xcc221d16]
      : [0xb32e2a24, 0xb31b1813];
  const nameColor = built ? 0xfff7edd4 : open ? 0xffe3d6b9 : 0xffaa9e86;
  const border = afford ? 0xff9bd65a : built ? 0xff8a5c10 : 0x8ad8c89a;
  return { rim, face, content, capsule: { background, border, name, nameColor, badge: lot.queued } };
}

export function lookKey(l: PlaqueLook): string {
  const c = l.content;
  const body = "shape" in c ? `${c.shape}` : `t${c.text}:${c.color}`;
  const cap = l.capsule;
  const capKey = cap === null ? "-" : `${cap.background[0]}|${cap.border}|${cap.name ?? ""}|${cap.badge}`;
  return `${l.rim?.join(",") ?? "none"}/${l.face[0]}/${body}/${capKey}`;
}

// ---- drawing a look once ----

export const kCoin = 18;
const kRimWidth = 1.44;
const kBadge = 14.4;
const kBorder = 1.1;
const kPad = 2.4;
const kMargin = 6;
const kFont = '"Vazirmatn", sans-serif';

function css(v: number): string {
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${(((v >>> 24) & 0xff) / 255).toFixed(3)})`;
}

function vertical(ctx: CanvasRenderingContext2D, top: number, bottom: number, stops: Stops): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  stops.forEach((c, i) => {
    g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), css(c));
  });
  return g;
}

/** The canvas blur for a shadow of the art's blur radius. */
export function shadowBlurFor(r: number): number {
  return r > 0 ? 2 * (0.57735 * r + 0.5) : 0;
}

const kIcons: Record<"cross" | "star" | "plus" | "padlock", IconPolys> = {
  cross: kIconCross,
  star: kIconStar,
  plus: kIconPlus,
  padlock: kIconPadlock,
};

export function fillIcon(
  ctx: CanvasRenderingContext2D,
  icon: IconPolys,
  cx: number,
  cy: number,
  size: number,
  color: string,
): void {
  ctx.beginPath();
  traceIcon(ctx as PathSink, icon, cx - size / 2, cy - size / 2, size);
  ctx.fillStyle = color;
  ctx.fill();
}

/** Measures of a look's plaque in plaque pixels: its width, height and where the badge sits. */
export interface PlaqueBox {
  readonly w: number;
  readonly h: number;
  /** Centre of the badge from the plaque's left edge; -1 without a badge. */
  readonly badgeX: number;
}

export function plaqueBox(look: PlaqueLook, measure: (text: string) => number): PlaqueBox {
  const cap = look.capsule;
  if (cap === null) return { w: kCoin, h: kCoin, badgeX: -1 };
  let w = kBorder + kPad + kCoin + kPad + kBorder;
  if (cap.name !== null) w += 4 + measure(cap.name);
  // Right to left: the coin at the right end, the name, then the badge at the left end.
  let badgeX = -1;
  if (cap.badge) {
    badgeX = kBorder + kPad + kBadge / 2;
    w += 3 + kBadge;
  }
  return { w, h: kCoin + 2 * (kBorder + 0.6), badgeX };
}

function nameFont(): string {
  return `800 9.5px ${kFont}`;
}

function drawCoin(ctx: CanvasRenderingContext2D, look: PlaqueLook, cx: number, cy: number): void {
  const r = kCoin / 2;
  const c = look.content;
  if (look.rim !== null) {
    ctx.save();
    ctx.shadowColor = css(0x66000000);
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = shadowBlurFor(3);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fillStyle = vertical(ctx, cy - r, cy + r, look.rim);
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    ctx.arc(cx, cy, r - kRimWidth, 0, 2 * Math.PI);
    ctx.fillStyle = vertical(ctx, cy - r, cy + r, look.face);
    ctx.fill();
  }
  if ("shape" in c) fillIcon(ctx, kIcons[c.shape], cx, cy, c.size, css(c.color));
  else {
    ctx.font = `900 9px ${kFont}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = css(c.color);
    ctx.fillText(c.text, cx, cy + 0.5);
  }
}

/** Draws a look into a context at plaque pixels, its box's top left at (0, 0). */
export function drawPlaque(ctx: CanvasRenderingContext2D, look: PlaqueLook, box: PlaqueBox): void {
  const cap = look.capsule;
  if (cap === null) {
    drawCoin(ctx, look, kCoin / 2, kCoin / 2);
    return;
  }
  const { w, h } = box;
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
  ctx.shadowOffsetY = 1.5;
  ctx.shadowBlur = shadowBlurFor(4);
  ctx.beginPath();
  ctx.roundRect(kBorder / 2, kBorder / 2, w - kBorder, h - kBorder, h / 2);
  ctx.fillStyle = vertical(ctx, 0, h, cap.background);
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = kBorder;
  ctx.strokeStyle = css(cap.border);
  ctx.stroke();
  const coinX = w - kBorder - kPad - kCoin / 2;
  drawCoin(ctx, look, coinX, h / 2);
  if (cap.name !== null) {
    ctx.font = nameFont();
    ctx.textAlign = "right";
    ctx.textBaseline = "middle";
    ctx.fillStyle = css(cap.nameColor);
    ctx.direction = "rtl";
    ctx.fillText(cap.name, coinX - kCoin / 2 - 4, h / 2 + 0.5);
  }
}

/** One plaque of the layer: where it hangs and its baked look. */
export interface Plaque {
  readonly plot: number;
  readonly look: PlaqueLook;
  readonly x: number;
  readonly y: number;
  /** The baked look, drawn on the first read. */
  readonly bitmap: CanvasImageSource | null;
  readonly box: PlaqueBox;
}

/** What painting a plaque needs: where it hangs, its box and its baked look. */
export type PlacedPlaque = Pick<Plaque, "x" | "y" | "box" | "bitmap">;

/** A look's box, and its bitmap once drawn (null where no canvas could be had). */
interface LookEntry {
  readonly look: PlaqueLook;
  readonly box: PlaqueBox;
  bitmap?: CanvasImageSource | null;
}

/**
 * The baked looks, keyed by look. A look's box is measured as a plaque first asks for it; its bitmap
 * is drawn once, at `res` bitmap pixels per plaque pixel, only as a plaque first paints it: a look
 * no plaque in view shows costs no canvas. Clearing drops them all (the fonts arrived, the screen
 * density changed).
 */
export class PlaqueCache {
  private readonly looks = new Map<string, LookEntry>();
  private measurer: CanvasRenderingContext2D | null | undefined;
  constructor(
    private readonly makeCanvas: (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas | null,
    readonly res: number,
  ) {}

  get size(): number {
    return this.looks.size;
  }

  /** How many looks wait for their bitmap. */
  get unbaked(): number {
    let n = 0;
    for (const e of this.looks.values()) if (e.bitmap === undefined) n++;
    return n;
  }

  clear(): void {
    this.looks.clear();
  }

  /** The look's box and its bitmap, drawn now if it was not yet. */
  get(look: PlaqueLook): { bitmap: CanvasImageSource | null; box: PlaqueBox } {
    const e = this.entry(look);
    return { bitmap: this.bake(e), box: e.box };
  }

  /** The look's box, measured once; its bitmap waits for `bitmap`. */
  box(look: PlaqueLook): PlaqueBox {
    return this.entry(look).box;
  }

  /** The look's bitmap, drawn on the first ask; null where no canvas can be had. */
  bitmap(look: PlaqueLook): CanvasImageSource | null {
    return this.bake(this.entry(look));
  }

  private entry(look: PlaqueLook) {
    const key = lookKey(look);
    const hit = this.looks.get(key);
    if (hit !== undefined) return hit;
    const box = plaqueBox(look, (t) => {
      const m = this.measure();
      if (m === null) return 9.5 * 0.55 * t.length;
      m.font = nameFont();
      return m.measureText(t).width;
    });
    const e: LookEntry = { look, box };
    this.looks.set(key, e);
    return e;
  }

  private bake(e: LookEntry) {
    if (e.bitmap !== undefined) return e.bitmap;
    const { look, box } = e;
    const c = this.makeCanvas(
      Math.ceil((box.w + 2 * kMargin) * this.res),
      Math.ceil((box.h + 2 * kMargin) * this.res),
    );
    const ctx = c?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    let bitmap: CanvasImageSource | null = null;
    if (c && ctx) {
      ctx.setTransform(this.res, 0, 0, this.res, kMargin * this.res, kMargin * this.res);
      drawPlaque(ctx, look, box);
      bitmap = c as CanvasImageSource;
    }
    e.bitmap = bitmap;
    return bitmap;
  }

  private measure(): CanvasRenderingContext2D | null {
    if (this.measurer === undefined) {
      const c = this.makeCanvas(1, 1);
      this.measurer = (c?.getContext("2d") as CanvasRenderingContext2D | null | undefined) ?? null;
    }
    return this.measurer;
  }
}

/** The plaques at a detail level: none at 0, names of buildings and the gate at 2. */
export function buildPlaques(
  lots: readonly _CityLot[],
  pattern: string,
  detail: number,
  u: number,
  cache: PlaqueCache,
): Plaque[] {
  if (detail <= 0) return [];
  const out: Plaque[] = [];
  lots.forEach((lot, i) => {
    if (lot.kind === _CityLotKind.decor) return;
    const look = plaqueLook(lot, pattern[i] === "1", detail >= 2 && lot.kind !== _CityLotKind.field);
    const a = _anchor(lot, u);
    out.push({
      plot: lot.plot,
      look,
      x: a.x,
      y: a.y,
      box: cache.box(look),
      // Drawn as the plaque is first painted: the plaques out of view wait for the page's idle time.
      get bitmap() {
        return cache.bitmap(look);
      },
    });
  });
  return out;
}

const kBadgeGold = "#f6dfa6";

/** Where a plaque's build badge sits, inside the camera's transform: its centre and size. */
export interface BadgeSpot {
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
}

/**
 * Places the plaques for a camera, inside the camera's transform: each plaque's 180 x 30 box is
 * centred 4 px above its anchor and scaled by k about that centre. `t` is the ambient clock's value
 * for the badges (they rest when `animate` is false); `badges` false leaves them to be painted on
 * their own (`paintBadgeSpot`).
 */
export function paintCityLabels(
  ctx: CanvasRenderingContext2D,
  plaques: readonly PlacedPlaque[],
  camera: Camera,
  t: number,
  animate: boolean,
  badges = true,
): void {
  if (plaques.length === 0) return;
  const k = plaqueScale(camera.s);
  const pose = badgePose(badgeBreath(t, animate));
  for (const p of plaques) {
    const cx = p.x;
    const cy = p.y - 4;
    const left = cx - (p.box.w / 2) * k;
    const top = cy - (p.box.h / 2) * k;
    if (p.bitmap !== null) {
      ctx.drawImage(
        p.bitmap,
        left - kMargin * k,
        top - kMargin * k,
        (p.box.w + 2 * kMargin) * k,
        (p.box.h + 2 * kMargin) * k,
      );
    }
    if (badges && p.box.badgeX >= 0) paintBadge(ctx, left + p.box.badgeX * k, cy, kBadge * k, pose);
  }
}

interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box one plaque can paint in at plaque scale `k`, badge at its widest swing included. */
function plaqueReach(p: Pick<Plaque, "x" | "y" | "box">, k: number): Bounds {
  const cy = p.y - 4;
  const hw = (p.box.w / 2 + kMargin) * k;
  const hh = (p.box.h / 2 + kMargin) * k;
  const b = { x0: p.x - hw, y0: cy - hh, x1: p.x + hw, y1: cy + hh };
  if (p.box.badgeX >= 0) {
    const bx = p.x - (p.box.w / 2) * k + p.box.badgeX * k;
    const r = kBadgeReach * kBadge * k;
    b.x0 = Math.min(b.x0, bx - r);
    b.x1 = Math.max(b.x1, bx + r);
    b.y0 = Math.min(b.y0, cy - r);
    b.y1 = Math.max(b.y1, cy + r);
  }
  return b;
}

/**
 * The box `paintCityLabels` can paint in for a camera, inside the camera's transform (city px of
 * the view at scale 1), badges at their widest swing included; null without plaques.
 */
export function plaquesBounds(plaques: readonly Plaque[], camera: Camera): Bounds | null {
  if (plaques.length === 0) return null;
  const k = plaqueScale(camera.s);
  const out = {
    x0: Number.POSITIVE_INFINITY,
    y0: Number.POSITIVE_INFINITY,
    x1: Number.NEGATIVE_INFINITY,
    y1: Number.NEGATIVE_INFINITY,
  };
  for (const p of plaques) {
    const b = plaqueReach(p, k);
    out.x0 = Math.min(out.x0, b.x0);
    out.x1 = Math.max(out.x1, b.x1);
    out.y0 = Math.min(out.y0, b.y0);
    out.y1 = Math.max(out.y1, b.y1);
  }
  return out;
}

/**
 * The plaques that reach into a `w` x `h` view through the camera (a px to spare each side for the
 * smoothing of the edges): painting only these leaves the same pixels on a canvas over the view.
 */
export function plaquesInView<P extends Pick<Plaque, "x" | "y" | "box">>(
  plaques: readonly P[],
  camera: Camera,
  w: number,
  h: number,
): P[] {
  const k = plaqueScale(camera.s);
  const { s, tx, ty } = camera;
  return plaques.filter((p) => {
    const b = plaqueReach(p, k);
    return s * b.x1 + tx > -1 && s * b.x0 + tx < w + 1 && s * b.y1 + ty > -1 && s * b.y0 + ty < h + 1;
  });
}

/** The build badges of the plaques for a camera, in the order `paintCityLabels` paints them. */
export function badgeSpots(plaques: readonly Plaque[], camera: Camera): BadgeSpot[] {
  const k = plaqueScale(camera.s);
  const out: BadgeSpot[] = [];
  for (const p of plaques) {
    if (p.box.badgeX < 0) continue;
    out.push({ cx: p.x - (p.box.w / 2) * k + p.box.badgeX * k, cy: p.y - 4, size: kBadge * k });
  }
  return out;
}

/** How far a badge's swing, lift and shadow reach from its centre, in units of its size. */
export const kBadgeReach = 1.2;

/** One build badge at its swing for clock value `t`, as `paintCityLabels` paints it. */
export function paintBadgeSpot(
  ctx: CanvasRenderingContext2D,
  spot: BadgeSpot,
  t: number,
  animate: boolean,
): void {
  paintBadge(ctx, spot.cx, spot.cy, spot.size, badgePose(badgeBreath(t, animate)));
}

function paintBadge(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  size: number,
  pose: { angle: number; lift: number },
): void {
  // The swing's pivot sits a little right of the centre, near the bottom of the badge box.
  const px = cx - size / 2 + 0.6 * size;
  const py = cy - size / 2 + 0.9 * size - pose.lift * size;
  ctx.save();
  ctx.translate(px, py);
  ctx.rotate(pose.angle);
  ctx.translate(-px, -py);
  // A hard offset copy stands in for the soft shadow: no blur is worked out per frame.
  fillIcon(ctx, kIconHammerWrench, cx, cy + 1 - pose.lift * size, size, "rgba(0, 0, 0, 0.4)");
  fillIcon(ctx, kIconHammerWrench, cx, cy - pose.lift * size, size, kBadgeGold);
  ctx.restore();
}

/** A short account of the plaques for the browser tests: plot, rim's first colour and name. */
export function plaqueSummary(plaques: readonly Plaque[]): string {
  return plaques
    .map((p) => `${p.plot}:${p.look.rim?.[0]?.toString(16) ?? "-"}:${p.look.capsule?.name ?? ""}`)
    .join("|");
}
