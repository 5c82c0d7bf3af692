// The parchment over a stand-in world map, fed by the real game service against the stand-in:
// a plain ground with the wall in its far, stone or light look (?wall=far|stone|light; the stone
// and light looks use pictures drawn here, as the packaged art is not in the project), the
// parchment painter on a full-size overlay that takes no touches, and a camera to pan (drag) and
// zoom (wheel or pinch) with taps hit-tested against the label layout. ?metrics=1.3 plays a bigger
// map. A probe serves the browser tests and the benches.

import "../src/fonts.css";
import type { GameState } from "../src/models/game_state";
import { createDebugLog } from "../src/platform/debug_log";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { MemoryStateStore } from "../src/platform/state_store";
import { ApiClient, WORLD_TOKEN_KEY } from "../src/services/api_client";
import { GameService } from "../src/services/game_service/game_service";
import { createGamePorts, gameStateCodec } from "../src/services/game_service/ports";
import { SaveScope, SaveService } from "../src/services/save_service";
import { ValueNotifier } from "../src/ui/notifier";
import type { Ctx2D, RasterImage } from "../src/ui/raster";
import { argb } from "../src/ui/theme";
import {
  _clearSprites,
  _spriteKeys,
  bakeLeatherWash,
  LeatherMapModel,
  leatherCover,
  leatherRaster,
} from "../src/widgets/leather_map";
import { feedLeatherMap } from "../src/widgets/leather_map/leather_map_feed";
import {
  _clearPlans,
  _planFor,
  type LeatherMatrix,
  layoutLeatherLabels,
  leatherFitMatrix,
  leatherHitTest,
  leatherLayoutOverlaps,
  leatherMatrix,
  leatherScaleOf,
  leatherVillageAt,
  rectCentre,
} from "../src/widgets/leather_map/leather_map_layout";
import { LeatherMapPainter, paintLeatherMap } from "../src/widgets/leather_map/leather_map_painter";
import {
  ProvinceWallArt,
  ProvinceWallGeometry,
  paintProvinceWallFar,
  paintProvinceWallStone,
} from "../src/widgets/province_wall";
import { paintProvinceWallLight } from "../src/widgets/province_wall/province_wall_light";

type WallLook = "far" | "stone" | "light";

/**
 * The harness's handle for tests, published on window. Zooms named z are relative: the camera's
 * own scale s is z times metrics, so z 0.2 at metrics 1.3 means s 0.26.
 */
interface LeatherProbe {
  /**
   * Turns "ready" once the game is initialised, the three map fetches are in and the model has
   * been fed. "failed" comes with the error's text in failure.
   */
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  active(): boolean;
  /** Per province: holder index and crest. */
  holders(): [number, string][];
  washReady(): boolean;
  wall(): boolean;
  villages(): [number, number, number][];
  /**
   * The total count of borders and, within it, the count flagged as quadrant borders. Both are 0
   * before the geometry exists.
   */
  borders(): { all: number; quadrant: number };
  sprites(): string[];
  /**
   * Counts runs of paint() that reached the painter. Frames drawn directly by heldCopyDiff and
   * benchFrames are not counted, nor are paints made before there is a geometry and a scene.
   */
  paints: number;
  metrics: number;
  look: WallLook;
  frozen: boolean;
  /** Puts the camera at a relative zoom, centred on a map point (the world's centre by default). */
  zoomTo(z: number, at?: { x: number; y: number }): void;
  /** The camera at which the whole parchment fits. */
  fit(): void;
  camera(): { s: number; tx: number; ty: number; z: number; cover: number };
  /** Whether the layout overlaps, and for each label whether its name and seal lie in its province. */
  layoutCheck(): { overlaps: boolean; inside: boolean[]; scale: number };
  /** The screen point of a province's castle, or null. */
  castleAt(id: number): { x: number; y: number } | null;
  lastTap: { province: number | null; village: [number, number] | null } | null;
  /** The overlay's alpha at a CSS point. */
  overlayAlpha(x: number, y: number): number;
  /** A hash of the ground canvas's pixels. */
  groundHash(): number;
  /** Waits until both canvases have drawn the current camera. */
  settled(): Promise<void>;
  /** Times `times` wash bakes and as many bakes of an empty picture, in ms each. */
  benchWash(times: number): Promise<{ wash: number[]; empty: number[] }>;
  /** Times painter frames and plan searches, in ms each. */
  benchFrames(): Promise<Record<string, number[]>>;
  /** After a pan at the zoom z, the largest channel difference between the painter's frame (copied
   *  from its held layers) and the same frame drawn straight, over a grid of points. */
  heldCopyDiff(z: number): number;
}

declare global {
  interface Window {
    leatherProbe: LeatherProbe;
  }
}

const secure = new MemorySecureStorage();
const scope = new SaveScope();
scope.worldNamespace = "demo";
const game = new GameService(
  createGamePorts({
    api: new ApiClient({ secure }),
    save: new SaveService<GameState>({
      store: new MemoryStateStore(),
      prefs: new MemoryPreferences(),
      scope,
      codec: gameStateCodec,
    }),
    sound: { play: () => {} },
    toast: { showGameError: () => {}, showGameWarning: () => {} },
    log: createDebugLog({ enabled: false, sink: () => {} }),
  }),
);

const model = new LeatherMapModel();
const params = new URLSearchParams(location.search);
/**
 * The exact text "1.3" is needed; another value, even "1.30", gives 1.
 */
const metrics = params.get("metrics") === "1.3" ? 1.3 : 1;
const look: WallLook = (["far", "stone", "light"] as const).find((l) => l === params.get("wall")) ?? "far";
const frozen = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
const ground = document.getElementById("map") as HTMLCanvasElement;
const overlay = document.getElementById("parchment") as HTMLCanvasElement;
const readout = document.getElementById("tap") as HTMLElement;
/**
 * The one camera that both canvases draw from: elements 0, 12 and 13 serve as scale and x and y
 * shift in CSS px. The identity value is a placeholder until the first fit.
 */
const camera = new ValueNotifier<LeatherMatrix>(leatherMatrix(1, 0, 0));
const painter = new LeatherMapPainter(camera, model, () => metrics);
/**
 * False until a camera has been chosen. The first paint with a geometry fits the whole world while
 * this is false, so code that moves the camera sets it to true first, or that fit would overwrite
 * the move.
 */
let cameraSet = false;
const t0 = performance.now();

/**
 * Measured in CSS px on the overlay but used for the ground as well, so the page must lay both
 * canvases out at the same size.
 */
const viewSize = () => ({ width: overlay.clientWidth, height: overlay.clientHeight });

/** Wall pictures of the right sizes, drawn here: the real ones are packaged with the app. */
function drawnWallArt(): ProvinceWallArt {
  const draw = (w: number, h: number, paint: (c: OffscreenCanvasRenderingContext2D) => void): RasterImage =>
    leatherRaster().record(w, h, (ctx) => paint(ctx as OffscreenCanvasRenderingContext2D));
  // Fills a block with a vertical gradient and rules a course line each 36 px below its top. For y
  // 40 and h 169 the lines fall at 76, 112, 148 and 184.
  const stone = (c: OffscreenCanvasRenderingContext2D, x: number, y: number, w: number, h: number) => {
    const g = c.createLinearGradient(x, y, x, y + h);
    g.addColorStop(0, "#d9c9a3");
    g.addColorStop(1, "#8d7a5a");
    c.fillStyle = g;
    c.fillRect(x, y, w, h);
    c.strokeStyle = "rgba(60, 40, 20, 0.55)";
    c.lineWidth = 4;
    for (let yy = y + 36; yy < y + h; yy += 36) {
      c.beginPath();
      c.moveTo(x, yy);
      c.lineTo(x + w, yy);
      c.stroke();
    }
  };
  const ew = draw(719, 211, (c) => {
    stone(c, 0, 40, 719, 169);
    c.fillStyle = "#b9a57f";
    // Twelve merlons, 60 px apart. They span y 8 to 42 and so overlap the wall top at 40 by 2 px,
    // which leaves no gap between them and the wall.
    for (let x = 0; x < 719; x += 60) c.fillRect(x + 8, 8, 36, 34);
  });
  const ns = draw(160, 499, (c) => {
    stone(c, 10, 0, 140, 499);
    c.fillStyle = "rgba(255, 240, 200, 0.35)";
    c.fillRect(10, 0, 30, 499);
  });
  const column = draw(162, 355, (c) => {
    stone(c, 22, 40, 118, 315);
    c.fillStyle = "#e6d6ae";
    c.fillRect(10, 20, 142, 28);
  });
  const veil = draw(877, 391, (c) => {
    for (let x = 0; x < 877; x += 73) {
      const g = c.createLinearGradient(0, 384, 0, 0);
      g.addColorStop(0, "rgba(140, 255, 240, 0.9)");
      g.addColorStop(1, "rgba(140, 255, 240, 0)");
      c.fillStyle = g;
      c.beginPath();
      c.moveTo(x, 384);
      // The tip height varies with x so the flames look uneven: x 0 gives 10, x 73 gives 10 + 511
      // % 90 = 71, and x 146 gives 42.
      c.quadraticCurveTo(x + 20, 120, x + 36, 10 + ((x * 7) % 90));
      c.quadraticCurveTo(x + 52, 120, x + 72, 384);
      c.fill();
    }
  });
  return new ProvinceWallArt({ ew, ns, column, veil, ewRuin: null, nsRuin: null, pillar: null });
}

/**
 * Stays null in the far look and when drawing the pictures throws. paintGround then uses the far
 * wall, and benchFrames leaves out its wall timings.
 */
let wallArt: ProvinceWallArt | null = null;

/**
 * Matches the canvas's pixel size to its CSS size, clears it and returns a context that draws in
 * CSS px. At a ratio of 2.625, 412 CSS px become 1082 device px.
 */
function fitCanvas(c: HTMLCanvasElement): Ctx2D {
  const dpr = window.devicePixelRatio || 1;
  const w = Math.round(c.clientWidth * dpr);
  const h = Math.round(c.clientHeight * dpr);
  // Assigning width or height reallocates and wipes a canvas even when the value is the same, so
  // it is done just on a real change.
  if (c.width !== w || c.height !== h) {
    c.width = w;
    c.height = h;
  }
  const ctx = c.getContext("2d") as Ctx2D;
  // The clear runs under the identity transform because w and h are device px; the ratio is
  // applied afterwards for the caller.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/**
 * Without a geometry or a scene it leaves just the dark backdrop. Otherwise it draws the world's
 * rectangle, the grid and, where the parchment does not cover it, the wall.
 */
function paintGround(): void {
  const ctx = fitCanvas(ground);
  const size = viewSize();
  const geometry = model.geometry;
  const scene = model.scene;
  ctx.fillStyle = argb(0xff101c12);
  ctx.fillRect(0, 0, size.width, size.height);
  if (geometry === null || scene === null) return;
  const m = camera.value;
  const s = leatherScaleOf(m);
  const w = geometry.world;
  ctx.save();
  // Multiplied onto the ratio set by fitCanvas, not replacing it, so world units go to CSS px and
  // then to device px.
  ctx.transform(s, 0, 0, s, m[12]!, m[13]!);
  ctx.fillStyle = argb(0xff4d6b3a);
  ctx.fillRect(w.left, w.top, w.right - w.left, w.bottom - w.top);
  // The screen's rectangle in world units, clipped to the world. With s 0.5 and a shift of -100,
  // the left edge is 200. If the world is wholly off screen, left exceeds right or top exceeds
  // bottom, and the matching grid loop draws nothing.
  const visible = {
    left: Math.max(w.left, -m[12]! / s),
    top: Math.max(w.top, -m[13]! / s),
    right: Math.min(w.right, (size.width - m[12]!) / s),
    bottom: Math.min(w.bottom, (size.height - m[13]!) / s),
  };
  if (s > 0.3) {
    ctx.strokeStyle = "rgba(0, 0, 0, 0.12)";
    // Divided by the scale so the line stays 1 CSS px wide on screen: at s 0.5 it is 2 world
    // units.
    ctx.lineWidth = 1 / s;
    ctx.beginPath();
    // Starts at the first multiple of 80 inside the view, so the grid stays fixed to the world
    // while panning. A left edge of 200 starts at 240.
    for (let x = Math.ceil(visible.left / 80) * 80; x <= visible.right; x += 80) {
      ctx.moveTo(x, visible.top);
      ctx.lineTo(x, visible.bottom);
    }
    for (let y = Math.ceil(visible.top / 80) * 80; y <= visible.bottom; y += 80) {
      ctx.moveTo(visible.left, y);
      ctx.lineTo(visible.right, y);
    }
    ctx.stroke();
  }
  // The world map draws its own wall only while the parchment does not hide it.
  if (scene.wall && !model.covers(s / metrics)) {
    const wall = ProvinceWallGeometry.of(geometry.radius);
    if (look === "far" || wallArt === null) {
      paintProvinceWallFar(ctx, wall, visible, s);
    } else {
      paintProvinceWallStone(ctx, wall, wallArt, false, visible);
      // The light goes on top of the stone wall, so the stone must be painted first.
      if (look === "light") {
        paintProvinceWallLight(ctx, wall, wallArt, frozen, visible, s, (performance.now() - t0) / 1000);
      }
    }
  }
  ctx.restore();
}

/**
 * schedulePaint raises requested, and paint() sets drawn level with it. Several requests served by
 * one frame are thus all marked as drawn, which settled() relies on.
 */
let drawn = 0;
let requested = 0;

function paint(): void {
  const ctx = fitCanvas(overlay);
  paintGround();
  if (model.geometry === null || model.scene === null) {
    // An empty frame still counts as drawn; otherwise settled() would wait for as long as the
    // model had no scene.
    drawn = requested;
    return;
  }
  if (!cameraSet) {
    cameraSet = true;
    camera.value = leatherFitMatrix(viewSize(), model.geometry.world);
  }
  probe.paints++;
  painter.paint(ctx, viewSize(), window.devicePixelRatio || 1);
  drawn = requested;
  const s = leatherScaleOf(camera.value);
  // The light wall animates by booking its next frame from here. The loop ends when the parchment
  // covers the wall, and does not start with reduced motion or without a wall; a later
  // schedulePaint can start it again.
  if (look === "light" && !frozen && model.scene.wall && !model.covers(s / metrics)) schedulePaint();
}

const probe: LeatherProbe = {
  phase: "booting",
  failure: null,
  active: () => model.active.value,
  holders: () => model.scene?.provinces.map((p) => [p.holder, p.crest] as [number, string]) ?? [],
  washReady: () => model.wash !== null,
  wall: () => model.scene?.wall ?? false,
  villages: () => model.scene?.villages.map((v) => [v.kind, v.x, v.y] as [number, number, number]) ?? [],
  borders: () => ({
    all: model.geometry?.borders.length ?? 0,
    quadrant: model.geometry?.borders.filter((b) => b.quadrant).length ?? 0,
  }),
  sprites: () => _spriteKeys(),
  paints: 0,
  metrics,
  look,
  frozen,
  // Solves shift = half the view - point * s, which puts the point in the middle. In a 400 px wide
  // view, x 1000 at s 0.2 gives a shift of 200 - 200 = 0. Does nothing before the geometry exists.
  zoomTo(z, at) {
    const g = model.geometry;
    if (g === null) return;
    const p = at ?? rectCentre(g.world);
    const s = z * metrics;
    const size = viewSize();
    cameraSet = true;
    camera.value = leatherMatrix(s, size.width / 2 - p.x * s, size.height / 2 - p.y * s);
  },
  fit() {
    if (model.geometry === null) return;
    cameraSet = true;
    camera.value = leatherFitMatrix(viewSize(), model.geometry.world);
  },
  camera() {
    const m = camera.value;
    const s = leatherScaleOf(m);
    return { s, tx: m[12]!, ty: m[13]!, z: s / metrics, cover: leatherCover(s / metrics) };
  },
  layoutCheck() {
    const g = model.geometry;
    const scene = model.scene;
    // Reports an overlap when there is nothing to lay out, so a check made too early fails instead
    // of passing.
    if (g === null || scene === null) return { overlaps: true, inside: [], scale: 0 };
    const m = camera.value;
    const layout = layoutLeatherLabels(g, scene, m, viewSize());
    const s = leatherScaleOf(m);
    // Undoes the camera to get from screen to world: with s 0.5 and a shift of -100, screen x 100
    // is world x 400.
    const back = (p: { x: number; y: number }) => ({ x: (p.x - m[12]!) / s, y: (p.y - m[13]!) / s });
    return {
      overlaps: leatherLayoutOverlaps(layout),
      inside: layout.labels.map(
        (l) =>
          g.provinceAt(back(rectCentre(l.nameBox))) === l.id &&
          g.provinceAt(back(rectCentre(l.sealBox))) === l.id,
      ),
      scale: layout.labelScale,
    };
  },
  castleAt(id) {
    const g = model.geometry;
    const scene = model.scene;
    if (g === null || scene === null) return null;
    const box = layoutLeatherLabels(g, scene, camera.value, viewSize()).labels[id]?.castleBox;
    // A label without a castle has an empty box, and an unknown id has no label; both give null.
    return box && box.right > box.left ? rectCentre(box) : null;
  },
  lastTap: null,
  overlayAlpha(x, y) {
    const dpr = window.devicePixelRatio || 1;
    const ctx = overlay.getContext("2d") as CanvasRenderingContext2D;
    // getImageData ignores the context's transform, so the CSS point is turned into device px by
    // hand. The result runs from 0 to 255.
    return ctx.getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data[3]!;
  },
  groundHash() {
    const ctx = ground.getContext("2d") as CanvasRenderingContext2D;
    const d = ctx.getImageData(0, 0, ground.width, ground.height).data;
    let h = 0;
    // Samples each 97th byte. As 97 leaves 1 when divided by 4, the samples step through red,
    // green, blue and alpha in turn. The "| 0" keeps the hash a 32-bit integer. A change that
    // misses the sampled bytes does not alter it.
    for (let i = 0; i < d.length; i += 97) h = (h * 31 + d[i]!) | 0;
    return h;
  },
  // Looks once per animation frame. Both conditions matter: a request made during paint() can
  // already be marked as drawn while its own frame is still pending, and painting shows that.
  settled: () =>
    new Promise<void>((resolve) => {
      const check = () => (drawn >= requested && !painting ? resolve() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    }),
  benchWash: async (times) => {
    const geometry = model.geometry;
    const scene = model.scene;
    if (geometry === null || scene === null) throw new Error("no parchment yet");
    const wash: number[] = [];
    const empty: number[] = [];
    // Wash and empty bakes alternate so that both lists are measured under like conditions. The
    // empty one shows what making and closing a 1024 by 1024 picture costs by itself.
    for (let i = 0; i < times; i++) {
      let t = performance.now();
      (await bakeLeatherWash(geometry, scene)).close();
      wash.push(performance.now() - t);
      t = performance.now();
      (await leatherRaster().recordAsync(1024, 1024, () => {})).close();
      empty.push(performance.now() - t);
    }
    return { wash, empty };
  },
  // Returns NaN without a scene. It draws into the visible overlay and leaves the camera at the
  // panned position.
  heldCopyDiff(z) {
    const g = model.geometry;
    const scene = model.scene;
    if (g === null || scene === null) return Number.NaN;
    const size = viewSize();
    const dpr = window.devicePixelRatio || 1;
    const c = rectCentre(g.world);
    const grab = (draw: (ctx: Ctx2D) => void) => {
      const ctx = fitCanvas(overlay);
      draw(ctx);
      return ctx.getImageData(0, 0, overlay.width, overlay.height).data;
    };
    // Draw once, then pan by a few pixels so the second frame is a copy of the held layers.
    probe.zoomTo(z, c);
    grab((ctx) => painter.paint(ctx, size, dpr));
    // One device px in world units. At ratio 2, z 0.2 and metrics 1 it is 2.5, so the pan below is
    // 52.5 by -32.5 units, which is a whole 21 by 13 device px.
    const px = 1 / (dpr * z * metrics);
    probe.zoomTo(z, { x: c.x + 21 * px, y: c.y - 13 * px });
    const held = grab((ctx) => painter.paint(ctx, size, dpr));
    const cover = leatherCover(z);
    const m = camera.value;
    // Goes round the painter and its held layers but uses the same camera, art and wash, so a
    // difference comes from the copying.
    const straight = grab((ctx) =>
      paintLeatherMap(ctx, size, m, { geometry: g, scene, art: model.art, wash: model.wash }, cover, dpr),
    );
    let worst = 0;
    const w = overlay.width;
    for (let y = 5; y < overlay.height; y += 37) {
      for (let x = 5; x < w; x += 31) {
        const i = 4 * (y * w + x);
        for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(held[i + k]! - straight[i + k]!));
      }
    }
    // The overlay still shows the comparison frame, so a normal paint is booked to replace it.
    schedulePaint();
    return worst;
  },
  // The order of the parts matters: caches are warmed before the pan and zoom timings, and emptied
  // just before the parts that measure filling them. Awaiting a frame between samples lets the
  // browser present each one.
  benchFrames: async () => {
    const g = model.geometry;
    const scene = model.scene;
    if (g === null || scene === null) throw new Error("no parchment yet");
    const size = viewSize();
    const dpr = window.devicePixelRatio || 1;
    const out: Record<string, number[]> = {};
    const time = (label: string, run: () => void) => {
      const t = performance.now();
      run();
      const list = out[label] ?? [];
      list.push(performance.now() - t);
      out[label] = list;
    };
    // Reading a pixel back makes the canvas rasterise now, so a frame's figure holds its drawing
    // too, not only the recording of its commands.
    const c = rectCentre(g.world);
    // The pan is divided by z so that a step is equally long on screen at each zoom. At z 0.2 and
    // metrics 1, pan 1 moves the centre by 15 and 10 units, which is 3 and 2 CSS px.
    const frame = (z: number, pan = 0) => {
      probe.zoomTo(z, { x: c.x + (pan * 3) / z, y: c.y + (pan * 2) / z });
      const ctx = fitCanvas(overlay);
      painter.paint(ctx, size, dpr);
      ctx.getImageData(0, 0, 1, 1);
    };
    const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
    // Warm the sprites and the plan first: those costs are measured on their own below.
    frame(0.2);
    frame(0.12);
    // A pan: the camera moves a few pixels a frame at one zoom.
    for (const [label, z] of [
      ["frame while fading", 0.2],
      ["frame while opaque", 0.12],
    ] as const) {
      // The first frame at a new zoom is listed apart, so its cost does not distort the twenty
      // panned frames.
      time(`${label}, first at this zoom`, () => frame(z));
      await nextFrame();
      for (let i = 1; i <= 20; i++) {
        time(label, () => frame(z, i));
        await nextFrame();
      }
    }
    // A pinch: a slightly different zoom every frame.
    for (let i = 0; i < 20; i++) {
      time("frame while zooming", () => frame(0.12 * 1.01 ** i));
      await nextFrame();
    }
    for (let i = 0; i < 10; i++) {
      // The baseline for the other figures: one fill of the whole overlay plus the same pixel
      // readback.
      time("floor: one full-screen fill", () => {
        const ctx = fitCanvas(overlay);
        ctx.fillStyle = "#b08a5c";
        ctx.fillRect(0, 0, size.width, size.height);
        ctx.getImageData(0, 0, 1, 1);
      });
      await nextFrame();
      time("opaque frame without the wash", () => {
        probe.zoomTo(0.12);
        const ctx = fitCanvas(overlay);
        paintLeatherMap(ctx, size, camera.value, { geometry: g, scene, art: model.art, wash: null }, 1, dpr);
        ctx.getImageData(0, 0, 1, 1);
      });
      await nextFrame();
    }
    // Emptied so that the sweep meets zooms with no sprites ready.
    _clearSprites();
    for (let i = 0; i < 40; i++) {
      const z = 0.07 * 1.04 ** i;
      // The zoom grows by 4 percent a frame from 0.07 and reaches the cap of 0.235 at i = 31, so
      // the last nine frames repeat one zoom.
      time("zoom sweep frame (sprite misses)", () => frame(Math.min(z, 0.235)));
      await nextFrame();
    }
    if (wallArt !== null) {
      const wall = ProvinceWallGeometry.of(g.radius);
      const ctx = fitCanvas(ground);
      const s = 0.6;
      const c = rectCentre(g.world);
      const visible = {
        left: c.x - size.width / 2 / s,
        top: c.y - size.height / 2 / s,
        right: c.x + size.width / 2 / s,
        bottom: c.y + size.height / 2 / s,
      };
      // Replaces the transform from fitCanvas, so the pixel ratio is multiplied in here; the
      // world's centre lands in the middle of the view.
      ctx.setTransform(
        dpr * s,
        0,
        0,
        dpr * s,
        dpr * (size.width / 2 - c.x * s),
        dpr * (size.height / 2 - c.y * s),
      );
      for (let i = 0; i < 20; i++) {
        time("wall stone", () => paintProvinceWallStone(ctx, wall, wallArt!, false, visible));
        time("wall light", () => paintProvinceWallLight(ctx, wall, wallArt!, false, visible, s, i / 30));
        await nextFrame();
      }
    }
    for (const [w, h] of [
      [412, 915],
      [390, 844],
      [360, 780],
      [915, 412],
    ] as const) {
      // Cleared before each size so that _planFor has to search and cannot return a stored plan.
      _clearPlans();
      time("plan search", () => _planFor(g, scene, { width: w, height: h }));
    }
    for (let i = 0; i < 10; i++) time("plan replay", () => layoutLeatherLabels(g, scene, camera.value, size));
    // The benches drew over both canvases; this brings the normal picture back.
    schedulePaint();
    return out;
  },
};
// Set before loading starts, so a test can already read the "booting" phase and wait for it to
// change.
window.leatherProbe = probe;

// ---- camera input ----

const pointers = new Map<number, { x: number; y: number }>();
/**
 * Finger travel in CSS px since the last pointerdown. A release at 6 or more is not a tap.
 */
let moved = 0;

/**
 * Scales by k while the map point under p stays put. From s 0.2 and shift 0, k 2 at x 100 gives s
 * 0.4 and shift -100, and world x 500 is still at 100. The ratio f is taken after clamping to 0.02
 * to 4, so at a limit it is 1 and the map does not drift.
 */
function zoomAbout(p: { x: number; y: number }, k: number): void {
  const m = camera.value;
  const s = Math.min(4, Math.max(0.02, leatherScaleOf(m) * k));
  const f = s / leatherScaleOf(m);
  cameraSet = true;
  camera.value = leatherMatrix(s, p.x - (p.x - m[12]!) * f, p.y - (p.y - m[13]!) * f);
}

/**
 * A hit on a province wins in the readout, while lastTap keeps both results so tests can see a
 * village inside a tapped province.
 */
function tap(p: { x: number; y: number }): void {
  const g = model.geometry;
  const scene = model.scene;
  if (g === null || scene === null) return;
  const layout = layoutLeatherLabels(g, scene, camera.value, viewSize());
  const province = leatherHitTest(layout, p);
  const v = leatherVillageAt(scene, camera.value, p);
  probe.lastTap = { province, village: v === null ? null : [v.x, v.y] };
  readout.textContent = province !== null ? `استان ${province}` : v !== null ? `آبادی ${v.x}|${v.y}` : "—";
}

ground.addEventListener("pointerdown", (e) => {
  // Capture keeps the moves and the release coming when the finger leaves the canvas.
  ground.setPointerCapture(e.pointerId);
  pointers.set(e.pointerId, { x: e.offsetX, y: e.offsetY });
  moved = 0;
});
ground.addEventListener("pointermove", (e) => {
  const prev = pointers.get(e.pointerId);
  // A mouse moving with no button down has no entry here and is ignored.
  if (prev === undefined) return;
  const now = { x: e.offsetX, y: e.offsetY };
  if (pointers.size === 1) {
    const m = camera.value;
    moved += Math.hypot(now.x - prev.x, now.y - prev.y);
    cameraSet = true;
    camera.value = leatherMatrix(m[0]!, m[12]! + now.x - prev.x, m[13]! + now.y - prev.y);
  } else if (pointers.size === 2) {
    // The other finger's last known place; the pinch factor is the new distance over the old,
    // applied about the midpoint. With three or more pointers the camera stays still.
    const other = [...pointers.entries()].find(([id]) => id !== e.pointerId)![1];
    const before = Math.hypot(prev.x - other.x, prev.y - other.y);
    const after = Math.hypot(now.x - other.x, now.y - other.y);
    // Pushes the gesture past the tap limit, so lifting the last finger after a pinch is not taken
    // for a tap.
    moved += 100;
    // Two fingers on the same point would make the factor a division by zero.
    if (before > 0) zoomAbout({ x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }, after / before);
  }
  pointers.set(e.pointerId, now);
});
const release = (e: PointerEvent) => {
  // Must come before the delete: the size still counts the finger being lifted, so 1 means it is
  // the last one down.
  if (pointers.size === 1 && moved < 6) tap({ x: e.offsetX, y: e.offsetY });
  pointers.delete(e.pointerId);
};
ground.addEventListener("pointerup", release);
ground.addEventListener("pointercancel", (e) => pointers.delete(e.pointerId));
ground.addEventListener(
  "wheel",
  (e) => {
    e.preventDefault();
    // The exponential makes equal scrolls up and down cancel out and keeps the factor above zero.
    // A deltaY of 100 gives about 0.78.
    zoomAbout({ x: e.offsetX, y: e.offsetY }, Math.exp(-e.deltaY / 400));
  },
  { passive: false },
);

let painting = false;
/**
 * Merges requests: while a frame is pending, further calls just raise the counter.
 */
function schedulePaint(): void {
  requested++;
  if (painting) return;
  painting = true;
  requestAnimationFrame(() => {
    // Reset before paint() so that a request made while painting books a new frame and is not
    // lost.
    painting = false;
    paint();
  });
}

// Game changes flow into the model through the feed, and the painter's notifications lead to a
// repaint.
game.addListener(() => feedLeatherMap(model, game));
painter.addListener(schedulePaint);
window.addEventListener("resize", schedulePaint);
if (look !== "far") {
  try {
    wallArt = drawnWallArt();
  } catch {
    wallArt = null;
  }
}

// The steps must stay in this order: the token is stored before the game initialises, and the
// fetches come after that. A rejection at any step ends in "failed".
secure
  .set(WORLD_TOKEN_KEY, "harness-world-token")
  .then(() => game.initialize(null))
  .then(async () => {
    await Promise.all([game.mapData.fetchNpcs(), game.clans.fetchClans(), game.mapData.fetchOtherPlayers()]);
    // Fed once more by hand so the model holds the fetched data before the phase says "ready".
    feedLeatherMap(model, game);
    probe.phase = "ready";
  })
  .catch((e: unknown) => {
    probe.phase = "failed";
    probe.failure = String(e);
  });
