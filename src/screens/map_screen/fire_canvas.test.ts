/*
 * Drives the fires' canvas through a fake worker port that records what is posted and lets a test
 * send replies by hand. Most cases follow one repaint: the scene is read afresh, changed villages
 * and new pictures are posted, then the frame. The rest cover who paints: the worker while it has
 * flames, or the page when the worker fails, lacks shaders or was never there. No real worker or
 * WebGL context is needed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Tribe } from "../../config/unit_data";
import { BurningTile } from "../../models/burning_tile";
import { AmbientValue } from "../../ui/ambient_motion";
import { recordingContext } from "../../widgets/leather_testing";
import { FireShaderProgram } from "../../widgets/village_fire";
import {
  emptyFireStats,
  FireCanvas,
  type FireMessage,
  type FirePort,
  type FireReply,
  type FireScene,
} from "./fire_canvas";
import { FireLayer } from "./fire_layer";
import { tileKey } from "./grid_rules";
import { kBlank, type MarkerMap } from "./marker_map";
import { emptySprites, type MapImage } from "./terrain_art";

class FakePort implements FirePort {
  sent: FireMessage[] = [];
  onmessage: ((e: { data: FireReply }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(msg: FireMessage): void {
    this.sent.push(msg);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: FireReply): void {
    this.onmessage?.({ data });
  }
  /** The types of the messages sent since the last call. */
  take(): string[] {
    const t = this.sent.map((m) => m.type);
    // A new array replaces the old one, so a reference to the sent messages taken before this call
    // keeps its contents.
    this.sent = [];
    return t;
  }
}

class StillClock extends AmbientValue {
  get value(): number {
    return 0;
  }
}

const R = 5;
/**
 * Pictures are numbered by object identity, so villages count as sharing one when they use the
 * same object; the label just tells them apart in assertions.
 */
const img = (label: string) => ({ width: 40, height: 40, label, close() {} }) as unknown as MapImage;
const pars = img("pars");
const mad = img("mad");
const markers: MarkerMap = new Map([
  [tileKey(1, 1, R)!, { ...kBlank, tribe: Tribe.persians }],
  [tileKey(2, 1, R)!, { ...kBlank, tribe: Tribe.persians }],
  [tileKey(3, 1, R)!, { ...kBlank, tribe: Tribe.medes }],
]);

function setup(scene: Partial<FireScene> = {}) {
  const port = new FakePort();
  const fire = new FireLayer(new StillClock(), () => true);
  const stats = emptyFireStats();
  // The canvas gets a function that returns this variable, so a later patch is seen at its next
  // repaint without building a new canvas.
  let now: FireScene = {
    camera: { s: 1, tx: 0, ty: 0 },
    radius: R,
    tiles: [new BurningTile(1, 1, 9e9), new BurningTile(2, 1, 9e9)],
    nowMs: 0,
    markers,
    sprites: { ...emptySprites(), tribe: [pars, mad, null] },
    skinArt: new Map(),
    covered: false,
    ...scene,
  };
  const canvas = new FireCanvas(fire, () => now, stats, port);
  const set = (patch: Partial<FireScene>) => {
    now = { ...now, ...patch };
  };
  return { port, fire, stats, canvas, set };
}

describe("the fires' canvas in a worker", () => {
  afterEach(() => FireShaderProgram._reset());

  it("posts the canvas, each picture once and the villages only when they change", () => {
    const { port, canvas, set } = setup();
    // Attaching also posts a first frame, which is why four messages follow from one call.
    canvas.attach({} as OffscreenCanvas, { width: 390, height: 600 }, 2);
    // Two villages share one picture: it goes once.
    expect(port.take()).toEqual(["canvas", "art", "villages", "frame"]);
    // Nothing has changed, yet a frame still goes: camera and fire time are sent at each repaint,
    // while equal villages are held back.
    canvas.frame();
    set({ camera: { s: 1.2, tx: -40, ty: 0 }, nowMs: 1000 });
    canvas.frame();
    expect(port.take()).toEqual(["frame", "frame"]);
    // Just the second fire's end time differs. That is enough to post the list again, but its
    // picture is already held, so no art goes.
    set({ tiles: [new BurningTile(1, 1, 9e9), new BurningTile(2, 1, 5e9)] });
    canvas.frame();
    expect(port.take()).toEqual(["villages", "frame"]);
    // A new picture goes before the villages that need it.
    set({ tiles: [...markers.keys()].map((_, i) => new BurningTile(i + 1, 1, 9e9)) });
    canvas.frame();
    // Must be read before the messages are taken, or the art and villages could not be inspected
    // below.
    const sent = port.sent;
    expect(port.take()).toEqual(["art", "villages", "frame"]);
    const art = sent[0] as Extract<FireMessage, { type: "art" }>;
    expect((art.image as unknown as { label: string }).label).toBe("mad");
    const villages = (sent[1] as Extract<FireMessage, { type: "villages" }>).villages;
    // The first two villages keep the number given at the first frame; the third refers to the art
    // posted just before it.
    expect(villages.map((v) => v.art)).toEqual([1, 1, art.id]);
    canvas.resize({ width: 412, height: 915 }, 3);
    expect(port.sent).toEqual([{ type: "size", size: { width: 412, height: 915 }, dpr: 3 }]);
  });

  it("shows nothing under the parchment, and counts what the worker painted", () => {
    const { port, canvas, stats } = setup({ covered: true });
    canvas.frame();
    // No villages are posted while covered, but the frame must still go to tell the worker to show
    // nothing.
    expect(port.sent).toMatchObject([{ type: "frame", show: false }]);
    port.reply({ type: "painted", fires: 2, ms: 4 });
    port.reply({ type: "painted", fires: 2, ms: 6 });
    // The fire count is the latest reply's, while paints and milliseconds add up: 4 + 6 = 10.
    expect(stats).toEqual({ fires: 2, fireWorkerPaints: 2, fireWorkerMs: 10 });
  });

  it.each([
    ["reports no flame shader", (p: FakePort) => p.reply({ type: "ready", shaders: 0 })],
    ["fails", (p: FakePort) => p.onerror?.(new Error("boom"))],
  ])("moves to the page when the worker %s", async (_, fail) => {
    let asked = 0;
    FireShaderProgram.shader = async () => {
      asked++;
      return null;
    };
    const { port, canvas } = setup();
    // While a worker holds the canvas, the page asks for no shaders of its own.
    expect([canvas.offPage.value, asked]).toEqual([true, 0]);
    fail(port);
    expect([canvas.offPage.value, port.terminated]).toEqual([false, true]);
    await Promise.resolve();
    // The loader would ask up to five times; the first null ends its loop, so the count stays at
    // 1.
    expect(asked).toBe(1);
    port.take();
    canvas.frame();
    // The port is dropped on the move, so a later frame call returns without posting.
    expect(port.sent).toEqual([]);
  });

  it("stays in the worker when it has flames", () => {
    const { port, canvas } = setup();
    port.reply({ type: "ready", shaders: 3 });
    expect(canvas.offPage.value).toBe(true);
  });

  it("asks the worker to let go on disposal and ends it once it has", () => {
    const { port, canvas } = setup();
    canvas.dispose();
    // Ending the worker right here could stop it before it handles the message, so termination
    // waits for the closed reply.
    expect([port.take(), port.terminated]).toEqual([["dispose"], false]);
    port.reply({ type: "closed" });
    expect(port.terminated).toBe(true);
  });

  it("paints on the page and loads the shaders there without a worker", async () => {
    let asked = 0;
    FireShaderProgram.shader = async () => {
      asked++;
      return null;
    };
    const fire = new FireLayer(new StillClock(), () => true);
    const stats = emptyFireStats();
    const canvas = new FireCanvas(
      fire,
      () => ({
        camera: { s: 0.3, tx: 0, ty: 0 },
        radius: R,
        tiles: [new BurningTile(1, 1, 9e9)],
        nowMs: 0,
        markers,
        sprites: { ...emptySprites(), tribe: [pars, null, null] },
        skinArt: new Map(),
        covered: false,
      }),
      stats,
      null,
    );
    // An explicit null means no worker; leaving the argument out would try to start one. The
    // constructor then loads the shaders at once.
    expect(canvas.offPage.value).toBe(false);
    await Promise.resolve();
    expect(asked).toBe(1);
    // Zoomed out the far mark needs no shader.
    const { ctx, calls } = recordingContext();
    // Scale 0.3 is below the 0.45 limit for far marks, so the fire is drawn although the loader
    // got no shader. The tile's centre (520, 360) lies well within the 1300 x 2000 map pixels in
    // view.
    canvas.paint(ctx as unknown as CanvasRenderingContext2D, { width: 390, height: 600 });
    expect([stats.fires, calls.some((c) => c.op === "arc")]).toEqual([1, true]);
  });
});
