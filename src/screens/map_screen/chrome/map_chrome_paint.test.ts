import { describe, expect, it } from "vitest";
import { emptyLifeStats, type LifeScene, paintLifeLayer } from "../life/life_paint";
import { paintGridLines, paintLeftRuler, paintTopRuler } from "./map_chrome_paint";

/** A context that records its drawing calls. */
function recorder() {
  const calls: { name: string; args: unknown[] }[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Properties set earlier are read back, and text measures 5 pixels per character. Any other
    // name yields a function that logs its call, so new context methods need no setup here.
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === "measureText") return (t: string) => ({ width: t.length * 5 });
      return (...args: unknown[]) => calls.push({ name: key, args });
    },
    // Assignments are stored but not logged, so colours and line widths play no part in the
    // comparisons.
    set(target, key: string, v) {
      target[key] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const size = { width: 390, height: 600 };

describe("grid chrome painters", () => {
  it("draw nothing, strips included, while the grid is off", () => {
    const { ctx, calls } = recorder();
    const input = { camera: { s: 1, tx: -3800, ty: -3800 }, radius: 50, showGrid: false };
    expect(paintGridLines(ctx, size, input)).toBe(0);
    expect(paintTopRuler(ctx, { width: 390, height: 18 }, input)).toBe(0);
    expect(paintLeftRuler(ctx, { width: 32, height: 600 }, input)).toBe(0);
    expect(calls).toEqual([]);
  });

  it("leave the centre's 3 x 3 tiles free and frame them", () => {
    const { ctx, calls } = recorder();
    // Tile (0, 0) spans map pixels 4000..4080; the view shows 3800..4190 across.
    paintGridLines(ctx, size, { camera: { s: 1, tx: -3800, ty: -3800 }, radius: 50, showGrid: true });
    const moves = calls.filter((c) => c.name === "moveTo").map((c) => c.args);
    const lines = calls.filter((c) => c.name === "lineTo").map((c) => c.args);
    // The vertical line at x = 4000 runs down to the square's top (3920) and on from its foot (4160).
    const at4000 = moves.map((m, i) => [m, lines[i]]).filter(([m]) => (m as number[])[0] === 4000);
    // Both pieces are clipped to the visible height, 3800 to 3800 + 600 = 4400.
    expect(at4000).toEqual([
      [
        [4000, 3800],
        [4000, 3920],
      ],
      [
        [4000, 4160],
        [4000, 4400],
      ],
    ]);
    // The frame starts at (50 - 1) × 80 = 3920 and is 3 × 80 = 240 wide.
    expect(calls.find((c) => c.name === "strokeRect")?.args).toEqual([3920, 3920, 240, 240]);
  });

  it("label the rulers in Western digits over the strips", () => {
    const { ctx, calls } = recorder();
    const input = { camera: { s: 1, tx: -3800, ty: -3800 }, radius: 50, showGrid: true };
    paintTopRuler(ctx, { width: 390, height: 18 }, input);
    paintLeftRuler(ctx, { width: 32, height: 600 }, input);
    expect(calls.filter((c) => c.name === "fillRect").map((c) => c.args)).toEqual([
      [0, 0, 390, 16],
      [0, 0, 26, 600],
    ]);
    const labels = calls.filter((c) => c.name === "fillText").map((c) => c.args[0]);
    expect(labels).toContain("-2");
    expect(labels).toContain("0");
  });
});

describe("the tile lines on the life layer", () => {
  it("are drawn first, under everything else of the layer, and only with the grid on", () => {
    const camera = { s: 1, tx: -3800, ty: -3800 };
    const scene = (grid: boolean): LifeScene => ({
      camera,
      radius: 50,
      t: 12,
      nowMs: 0,
      still: false,
      v2: true,
      boss: true,
      wallLit: false,
      grid,
      dpr: 2,
    });
    const life = (grid: boolean) => {
      const { ctx, calls } = recorder();
      paintLifeLayer(
        ctx,
        size,
        scene(grid),
        { legs: [], plumes: new Float64Array(0), snowy: new Uint8Array(0) },
        { images: { cloud: null, flash: null, rain: null, snow: null }, sprites: [], wall: null },
        emptyLifeStats(),
        () => {},
      );
      return calls;
    };
    const lines = recorder();
    paintGridLines(lines.ctx, size, { camera, radius: 50, showGrid: true });
    // Without this, an empty recording would let the next comparison pass with no lines drawn.
    expect(lines.calls.length).toBeGreaterThan(10);
    expect(life(true)).toEqual([...lines.calls, ...life(false)]);
  });
});
