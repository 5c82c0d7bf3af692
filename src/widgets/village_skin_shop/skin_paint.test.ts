import { afterEach, describe, expect, it, vi } from "vitest";
import { SkinMotion } from "../../config/skin_data";
import { emberAt, villageArtSizeOf } from "../village_skin_layer";
import {
  burstFrame,
  burstRaysPose,
  layerBox,
  type PreviewArt,
  paintBurst,
  paintSkinPreview,
  previewHaloBounds,
  previewLayout,
  previewMovingBounds,
  type ViewBox,
} from "./skin_paint";

const img = (width: number, height: number) =>
  ({ width, height }) as unknown as CanvasImageSource & {
    width: number;
    height: number;
  };

type M = [number, number, number, number, number, number];
const apply = (m: M, x: number, y: number) =>
  [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]] as const;
/**
 * Gives m after n: a point goes through n first, then m, the order in which a canvas adds each new
 * transform. Scaling by 2 and then translating by 10 moves the origin to 2 * 10 = 20.
 */
const times = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** A context that keeps the box, in canvas px, of every image and shape it is asked to draw. */
function extentRecorder() {
  let m: M = [1, 0, 0, 1, 0, 0];
  const stack: M[] = [];
  // Starts inside out, so a frame that draws nothing passes every bounds check instead of failing
  // on a made-up box.
  const box = { x0: Number.POSITIVE_INFINITY, y0: Number.POSITIVE_INFINITY, x1: -1e9, y1: -1e9 };
  // Takes all four corners through the transform, since under a rotation any of them can be the
  // outermost.
  const cover = (x: number, y: number, w: number, h: number) => {
    for (const [px, py] of [
      [x, y],
      [x + w, y],
      [x, y + h],
      [x + w, y + h],
    ] as const) {
      const [u, v] = apply(m, px, py);
      box.x0 = Math.min(box.x0, u);
      box.y0 = Math.min(box.y0, v);
      box.x1 = Math.max(box.x1, u);
      box.y1 = Math.max(box.y1, v);
    }
  };
  // Holds only the latest ellipse of the current path. roundRect and clip leave no trace, so the
  // glow's clipping square is not counted as something drawn.
  let shape: [number, number, number, number] | null = null;
  const ctx = {
    save: () => stack.push(m),
    restore: () => {
      m = stack.pop() ?? m;
    },
    scale: (x: number, y: number) => {
      m = times(m, [x, 0, 0, y, 0, 0]);
    },
    translate: (x: number, y: number) => {
      m = times(m, [1, 0, 0, 1, x, y]);
    },
    rotate: (a: number) => {
      m = times(m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
    },
    drawImage: (_i: unknown, ...a: number[]) => {
      // With a source rectangle there are eight numbers after the image, and the last four say
      // where it lands; otherwise the four given are the destination.
      const [x, y, w, h] = a.length === 8 ? a.slice(4) : a;
      cover(x!, y!, w!, h!);
    },
    beginPath: () => {
      shape = null;
    },
    ellipse: (x: number, y: number, rx: number, ry: number) => {
      shape = [x - rx, y - ry, 2 * rx, 2 * ry];
    },
    fill: () => {
      if (shape) cover(...shape);
    },
    roundRect: () => {},
    clip: () => {},
    // Alpha is dropped, so a shape faded to nothing still counts towards the box.
    set globalAlpha(_v: number) {},
    set fillStyle(_v: unknown) {},
    set imageSmoothingQuality(_v: unknown) {},
    set globalCompositeOperation(_v: unknown) {},
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, box };
}

const kArts: readonly [string, PreviewArt][] = [
  [
    "a gliding figure over a glow",
    { base: img(396, 367), overlay: img(99, 74), frames: null, motion: SkinMotion.glide, glow: true },
  ],
  [
    "a soaring figure",
    { base: img(396, 367), overlay: img(120, 60), frames: null, motion: SkinMotion.soar, glow: false },
  ],
  [
    "a drifting carpet",
    { base: img(300, 330), overlay: img(99, 74), frames: null, motion: SkinMotion.drift, glow: false },
  ],
  [
    "a hovering creature",
    {
      base: img(396, 367),
      overlay: img(124, 93),
      frames: [img(124, 93), img(124, 93)],
      motion: SkinMotion.hover,
      glow: false,
    },
  ],
];

describe("the moving layer's bounds", () => {
  it.each(kArts)("hold everything %s draws at any time", (_n, art) => {
    const side = 236;
    const b = previewMovingBounds(art)!;
    const within = (x0: number, y0: number, x1: number, y1: number) => {
      // Past the square nothing shows: the canvas ends there.
      expect(Math.max(0, x0)).toBeGreaterThanOrEqual(b.x0 * side - 1e-6);
      expect(Math.max(0, y0)).toBeGreaterThanOrEqual(b.y0 * side - 1e-6);
      expect(Math.min(side, x1)).toBeLessThanOrEqual(b.x1 * side + 1e-6);
      expect(Math.min(side, y1)).toBeLessThanOrEqual(b.y1 * side + 1e-6);
    };
    const artSize = villageArtSizeOf(art.base, 58);
    // Passing true for the overlay is right only while every entry of kArts has one; an entry
    // without it would need the real value to get the painter's centre.
    const { viewport, centre } = previewLayout(artSize.height, art.motion, true, art.glow);
    for (let t = 0; t < 400; t += 0.37) {
      const { ctx, box } = extentRecorder();
      paintSkinPreview(ctx, { width: side, height: side }, art, t, "moving");
      within(box.x0, box.y0, box.x1, box.y1);
      if (!art.glow) continue;
      // The embers are drawn from sprites the test has none of: their poses are checked instead.
      for (let i = 0; i < 9; i++) {
        // The spread 29 / 31 repeats the painter's own unexported kGlowSpread and has to change
        // with it.
        const e = emberAt(i, centre, artSize, t, 0, 29 / 31, 1);
        // Ember poses are in viewport units, so they are brought to canvas px first: 236 / 92.3224
        // is about 2.556 px a unit.
        const k = side / viewport;
        within(
          (e.x - 2 * e.radius) * k,
          (e.y - 2 * e.radius) * k,
          (e.x + 2 * e.radius) * k,
          (e.y + 2 * e.radius) * k,
        );
      }
    }
    // And they are a part of the square, not all of it.
    expect((b.x1 - b.x0) * (b.y1 - b.y0)).toBeLessThan(0.9);
  });

  // With neither embers nor a figure no extent is ever added, and the bounds stay inverted and
  // come out as null.
  it("leave a still skin and a skin without a glow with no layer for them", () => {
    const still: PreviewArt = {
      base: img(396, 367),
      overlay: null,
      frames: null,
      motion: SkinMotion.glide,
      glow: false,
    };
    expect(previewMovingBounds(still)).toBeNull();
    expect(previewHaloBounds(still)).toBeNull();
    expect(previewMovingBounds({ ...still, base: null })).toBeNull();
  });
});

describe("layerBox", () => {
  const bounds: ViewBox = { x0: 0.13, y0: 0.07, x1: 0.91, y1: 0.83 };
  it.each([
    [236.288, 2.75, 2],
    [281.2, 2.75, 2],
    [172.2, 3, 2],
    [280, 2.75, 1],
    [56, 1, 1],
  ])(
    "side %f at %f px a CSS px, store %f: covers the part on the whole layer's pixels",
    (side, dpr, store) => {
      // In the first case the full layer is 473 px and the step comes out as 8, as 8 store px are
      // about 10.99 screen px. The left edge, 0.13 * 473 = 61.49, goes down to 56 and the right
      // one, 430.43, up to 432.
      const box = layerBox(bounds, side, dpr, store);
      const full = Math.round(side * store);
      const k = full / side;
      expect(box.left).toBeLessThanOrEqual(bounds.x0 * side + 1e-9);
      expect(box.top).toBeLessThanOrEqual(bounds.y0 * side + 1e-9);
      expect(box.left + box.width).toBeGreaterThanOrEqual(bounds.x1 * side - 1e-9);
      expect(box.top + box.height).toBeGreaterThanOrEqual(bounds.y1 * side - 1e-9);
      expect(box.left + box.width).toBeLessThanOrEqual(side + 1e-9);
      // Whole store px of the square's layer, and the store that box gets keeps the layer's scale.
      for (const v of [box.left, box.top, box.width, box.height])
        expect(v * k).toBeCloseTo(Math.round(v * k), 6);
      // Rounding by the nominal store must give back the same whole count: the first case is 376
      // px wide, and its width times 2 is about 375.66, which rounds to 376.
      expect(Math.round(box.width * store) / box.width).toBeCloseTo(k, 9);
    },
  );
});

describe("the burst's rays as a moved picture", () => {
  it("turn, reach and fade as the drawn rays do, and are gone at rest", () => {
    // 0.15 is the turning point of the fade, where it is exactly 1; the other values lie on its
    // rise and its fall.
    for (const v of [0.01, 0.15, 0.4, 0.8, 0.99]) {
      const f = burstFrame(v, 380, 281)!;
      const p = burstRaysPose(v)!;
      expect(p.turn).toBeCloseTo(f.rays[0]!, 9);
      // The pose comes from a 1 × 1 stage, so its scale is a share of the full reach, here 0.72 *
      // 380 = 273.6.
      expect(p.scale * 0.72 * 380).toBeCloseTo(f.reach, 6);
      expect(p.opacity).toBeCloseTo(f.fade, 9);
    }
    expect(burstRaysPose(0)).toBeNull();
    expect(burstRaysPose(1)).toBeNull();
  });
});

/** A context that follows its transform and alpha, keeping where each picture lands, in canvas px. */
function pictureRecorder(scale: number) {
  // The starting scale plays the backing store's pixel ratio, which paintBurst reads back through
  // getTransform to size its picture.
  let m: M = [scale, 0, 0, scale, 0, 0];
  let alpha = 1;
  const stack: [M, number][] = [];
  const drawn: { corners: (readonly [number, number])[]; alpha: number; w: number }[] = [];
  const target: Record<string, unknown> = {
    getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      m = [a, b, c, d, e, f];
    },
    save: () => stack.push([m, alpha]),
    restore: () => {
      [m, alpha] = stack.pop()!;
    },
    translate: (x: number, y: number) => {
      m = times(m, [1, 0, 0, 1, x, y]);
    },
    rotate: (t: number) => {
      m = times(m, [Math.cos(t), Math.sin(t), -Math.sin(t), Math.cos(t), 0, 0]);
    },
    scale: (x: number, y: number) => {
      m = times(m, [x, 0, 0, y, 0, 0]);
    },
    drawImage: (pic: { width: number }, x: number, y: number, w: number, h: number) =>
      drawn.push({
        corners: [apply(m, x, y), apply(m, x + w, y + h)],
        alpha,
        w: pic.width,
      }),
    // Must return an object: without addColorStop the rays' painter would throw, and raysPicture
    // would catch that and give no picture.
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  // Any member not listed reads as a function that does nothing, so arcs and fills run unrecorded.
  // Alpha lives outside the target so that save and restore can bring it back.
  const ctx = new Proxy(target, {
    get: (t, k: string) => (k === "globalAlpha" ? alpha : (t[k] ?? (() => {}))),
    set: (t, k: string, v) => {
      if (k === "globalAlpha") alpha = v as number;
      else t[k] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

describe("the burst painted whole on one layer", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws the rays' picture as the compositor moved it: about the centre, turned, scaled, faded", () => {
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return pictureRecorder(1).ctx;
        }
      },
    );
    const size = { width: 380, height: 281 };
    const side = 2 * 0.72 * 380;
    for (const v of [0.01, 0.15, 0.5, 0.99]) {
      const { ctx, drawn } = pictureRecorder(1.5);
      paintBurst(ctx, size, v);
      const p = burstRaysPose(v)!;
      expect(drawn).toHaveLength(1);
      const [[x0, y0], [x1, y1]] = drawn[0]!.corners as [[number, number], [number, number]];
      // The picture's diagonal, turned by p.turn and scaled by p.scale about the stage's centre.
      const half = (side / 2) * p.scale * 1.5;
      const t = p.turn;
      expect((x0 + x1) / 2).toBeCloseTo(190 * 1.5, 6);
      expect((y0 + y1) / 2).toBeCloseTo(140.5 * 1.5, 6);
      // The corner starts at (half, half) from the centre; turning it by t gives these two sums.
      expect(x1 - 190 * 1.5).toBeCloseTo(half * (Math.cos(t) - Math.sin(t)), 6);
      expect(y1 - 140.5 * 1.5).toBeCloseTo(half * (Math.sin(t) + Math.cos(t)), 6);
      expect(drawn[0]!.alpha).toBeCloseTo(p.opacity, 9);
      // Backing pixels, not CSS px: 547.2 * 1.5 = 820.8, so 821.
      expect(drawn[0]!.w).toBe(Math.round(side * 1.5));
    }
    for (const v of [0, 1, Number.NaN]) {
      const { ctx, drawn } = pictureRecorder(1.5);
      paintBurst(ctx, size, v);
      expect(drawn).toHaveLength(0);
    }
  });

  // Needs a size the test before did not use, or the kept picture would be drawn: here it is 547
  // px wide, not 821. The ring is stroked whether or not there is a picture.
  it("still draws the ring where no picture can be made", () => {
    const { ctx, drawn } = pictureRecorder(1);
    const stroke = vi.fn();
    (ctx as unknown as { stroke: () => void }).stroke = stroke;
    paintBurst(ctx, { width: 380, height: 281 }, 0.3);
    expect(drawn).toHaveLength(0);
    expect(stroke).toHaveBeenCalled();
  });
});
