import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../ui/notifier";
import type { CameraValue } from "../camera/camera_rules";
import { emptyGroundStats } from "./biome_paint";
import { kTileMargin, kTilesPerFrame, tileSide } from "./ground_tile_rules";
import { GroundTiles, kTilesStillMs } from "./ground_tiles";

const view = { width: 400, height: 600 };

class Camera extends ValueNotifier<CameraValue> {
  readonly viewSize = view;
}

/** What each tile drawing was asked for: its camera and whether the zoom moved. */
interface Drawn {
  tx: number;
  ty: number;
  s: number;
  zooming: boolean;
}

function setup(start: CameraValue = { s: 1, tx: -1000, ty: -1000 }) {
  const camera = new Camera(start);
  const drawn: Drawn[] = [];
  let partial = false;
  const root = document.createElement("div");
  document.body.appendChild(root);
  const stats = emptyGroundStats();
  const tiles = new GroundTiles(
    root,
    {
      camera,
      paint: (_ctx, _size, c, zooming, st) => {
        drawn.push({ ...c, zooming });
        Object.assign(st, emptyGroundStats(), { chunksShort: partial ? 1 : 0, markers: 1 });
      },
      settled: () => true,
      pending: () => 0,
    },
    stats,
  );
  const frame = () => vi.advanceTimersToNextFrame();
  /** Frames until nothing more is drawn, and how many there were. */
  const settle = () => {
    let n = 0;
    for (let last = -1; last !== drawn.length && n < 500; n++) {
      last = drawn.length;
      for (let k = 0; k < 3; k++) frame();
    }
    vi.advanceTimersByTime(kTilesStillMs + 50);
    for (let k = 0; k < 60; k++) frame();
    return n;
  };
  const planes = () => root.querySelectorAll("[data-ground-plane]");
  return {
    camera,
    drawn,
    tiles,
    root,
    stats,
    frame,
    settle,
    planes,
    setPartial: (p: boolean) => {
      partial = p;
    },
  };
}

describe("the ground's tiles", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"] });
    // The canvases draw nothing here: the painter is the fake above.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => ({ setTransform() {}, clearRect() {} }) as unknown as RenderingContext,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("draws a few tiles a frame, the view's centre first, until the view and its margin are drawn", () => {
    const t = setup();
    const side = tileSide(1);
    t.frame();
    expect(t.drawn).toHaveLength(kTilesPerFrame);
    // The first tile holds the view's centre (200, 300): its corner, in the view, is the
    // camera's offset less the tile's own.
    const first = t.drawn[0]!;
    const left = -1000 - first.tx;
    const top = -1000 - first.ty;
    expect(left <= 200 && 200 < left + side && top <= 300 && 300 < top + side).toBe(true);
    t.settle();
    const cols = Math.ceil((view.width + 2 * kTileMargin) / side) + 1;
    const rows = Math.ceil((view.height + 2 * kTileMargin) / side) + 1;
    expect(t.drawn.length).toBeLessThanOrEqual(cols * rows);
    expect(t.stats.chunksDeferred).toBe(0);
    expect(t.tiles.figures.due).toBe(0);
    // Held still, nothing is drawn again.
    const n = t.drawn.length;
    for (let k = 0; k < 30; k++) t.frame();
    expect(t.drawn).toHaveLength(n);
  });

  it("moves the plane for a pan and draws only the tiles the pan brings in", () => {
    const t = setup();
    t.settle();
    const side = tileSide(1);
    const before = t.drawn.length;
    // One tile's width to the left: one column of tiles comes in on the right.
    t.camera.value = { ...t.camera.value, tx: t.camera.value.tx - side };
    t.settle();
    const rows = Math.ceil((view.height + 2 * kTileMargin) / side) + 1;
    expect(t.drawn.length - before).toBeGreaterThan(0);
    expect(t.drawn.length - before).toBeLessThanOrEqual(rows);
    expect(t.planes()).toHaveLength(1);
    expect(t.tiles.figures.shown).toBe("still");
  });

  it("draws every tile again in place when the ground changes, and after a chunk only those that lacked one", () => {
    const t = setup();
    t.setPartial(true);
    t.settle();
    const all = t.drawn.length;
    t.setPartial(false);
    t.tiles.refine();
    t.settle();
    expect(t.drawn.length - all).toBe(all);
    // Nothing lacked anything now.
    t.tiles.refine();
    t.settle();
    expect(t.drawn.length - 2 * all).toBe(0);
    // Redrawn in place: the canvases stay in the page throughout.
    const canvases = t.root.querySelectorAll("canvas").length;
    t.tiles.invalidate();
    t.frame();
    expect(t.root.querySelectorAll("canvas")).toHaveLength(canvases);
    t.settle();
    expect(t.drawn.length - 2 * all).toBe(all);
  });

  it("scales the plane through a small zoom, and begins a new one past it over the old until it covers the view", () => {
    const t = setup({ s: 1, tx: -1000, ty: -1000 });
    t.settle();
    const before = t.drawn.length;
    // A zoom in by 1.2 about the centre: scaled, nothing drawn while it moves.
    const zoom = (k: number) => {
      const c = t.camera.value;
      t.camera.value = { s: c.s * k, tx: 200 - (200 - c.tx) * k, ty: 300 - (300 - c.ty) * k };
    };
    zoom(1.2);
    t.frame();
    t.frame();
    expect(t.drawn).toHaveLength(before);
    expect(t.tiles.figures.shown).toBe("scaled");
    // Past the drift: a new plane at the new zoom, drawn over the old one a few tiles a frame.
    zoom(1.3);
    t.frame();
    expect(t.planes()).toHaveLength(2);
    expect(t.drawn.slice(before).every((d) => Math.abs(d.s - 1.56) < 1e-9 && d.zooming)).toBe(true);
    t.settle();
    expect(t.planes()).toHaveLength(1);
    // Once the zoom holds, what was drawn while it moved is drawn again for it.
    expect(t.drawn[t.drawn.length - 1]!.zooming).toBe(false);
    expect(t.tiles.figures.shown).toBe("still");
  });
});
