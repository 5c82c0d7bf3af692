/*
 * Checks what the page posts to the fire worker, when it posts it, and when the page takes the
 * painting over. The tests hand FireCanvas a fake port that records each message and lets the test
 * answer as the worker. The setup function ties that port to a scene the test can swap between
 * frames, so a run of frames shows which change leads to which messages. The last group leaves the
 * canvas aside and takes a test game through a list of changes to see which of them count as a
 * change of what burns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { villageSkinById } from "../../../config/skin_data";
import { Tribe } from "../../../config/unit_data";
import { BurningTile } from "../../../models/burning_tile";
import { GameState } from "../../../models/game_state";
import { createTestGame, kTestStartMs, testStateMap } from "../../../services/game_service/testing";
import { AmbientValue } from "../../../ui/ambient_motion";
import type { WorkerCanvasPort } from "../../../ui/worker_canvas";
import { recordingContext } from "../../../widgets/leather_map/leather_testing";
import { FireShaderProgram } from "../../../widgets/village_fire";
import { tileKey } from "../grid_rules";
import { emptySprites, type MapImage } from "../ground/terrain_art";
import { kBlank, type MarkerMap } from "../markers/marker_map";
import { burningChanges, emptyFireStats, FireCanvas, type FireMessage, type FireScene } from "./fire_canvas";
import { FireLayer } from "./fire_layer";

type Sent = FireMessage | { type: "canvas" } | { type: "frame"; frame: unknown };

/**
 * Posting appends to sent, and reply plays a message coming back through whatever handler is
 * installed; with no handler the reply is dropped.
 */
class FakePort implements WorkerCanvasPort {
  sent: Sent[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  postMessage(msg: unknown): void {
    this.sent.push(msg as Sent);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.onmessage?.({ data });
  }
  /**
   * The count travels in the reply field and reaches FireCanvas as the first argument of its
   * painted callback.
   */
  painted(fires: number, ms: number): void {
    this.reply({ type: "painted", reply: fires, ms });
  }
  /** The types of the messages sent since the last call. */
  take(): string[] {
    const t = this.sent.map((m) => m.type);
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
const kSize = { width: 390, height: 600 };
const fakeCanvas = () =>
  ({ transferControlToOffscreen: () => ({ offscreen: true }) }) as unknown as HTMLCanvasElement;
/**
 * The width must not be 0, since postVillages leaves out a village whose picture has that width.
 * Numbers are given by object identity, so each call makes a new picture; the label is there for
 * the assertions.
 */
const img = (label: string) => ({ width: 40, height: 40, label, close() {} }) as unknown as MapImage;
const pars = img("pars");
const mad = img("mad");
/**
 * With the tribe pictures given in setup, the first two villages share pars and the third burns
 * over mad.
 */
const markers: MarkerMap = new Map([
  [tileKey(1, 1, R)!, { ...kBlank, tribe: Tribe.persians }],
  [tileKey(2, 1, R)!, { ...kBlank, tribe: Tribe.persians }],
  [tileKey(3, 1, R)!, { ...kBlank, tribe: Tribe.medes }],
]);

function setup(scene: Partial<FireScene> = {}) {
  const port = new FakePort();
  const fire = new FireLayer(new StillClock(), () => true);
  const stats = emptyFireStats();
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
  // Swaps the scene object but keeps the untouched fields by reference. The key in workerFrame is
  // compared shallowly, so a patch of the camera alone leaves it equal and no villages go.
  const set = (patch: Partial<FireScene>) => {
    now = { ...now, ...patch };
  };
  /** A frame asked for and answered at once. */
  const frame = () => {
    canvas.host!.paint(kSize, 2);
    port.painted(2, 1);
  };
  return { port, fire, stats, canvas, set, frame };
}

describe("the fires' canvas in a worker", () => {
  afterEach(() => FireShaderProgram._reset());

  it("posts the canvas, each picture once and the villages only when they change", () => {
    const { port, canvas, set, frame } = setup();
    canvas.host!.attach(fakeCanvas());
    frame();
    // Two villages share one picture: it goes once.
    expect(port.take()).toEqual(["canvas", "art", "villages", "frame"]);
    // Nothing in the key has changed here, and the camera and time set next are not part of it, so
    // both frames go alone.
    frame();
    set({ camera: { s: 1.2, tx: -40, ty: 0 }, nowMs: 1000 });
    frame();
    expect(port.take()).toEqual(["frame", "frame"]);
    // Both tiles are new objects, so the list is built again; it is posted because one end moved
    // from 9e9 to 5e9. The picture is still held, so no art goes with it.
    set({ tiles: [new BurningTile(1, 1, 9e9), new BurningTile(2, 1, 5e9)] });
    frame();
    expect(port.take()).toEqual(["villages", "frame"]);
    // A new picture goes before the villages that need it.
    set({ tiles: [...markers.keys()].map((_, i) => new BurningTile(i + 1, 1, 9e9)) });
    frame();
    // Calling take puts a new array in place of sent, so this reference still holds the three
    // messages afterwards.
    const sent = port.sent;
    expect(port.take()).toEqual(["art", "villages", "frame"]);
    const art = sent[0] as Extract<FireMessage, { type: "art" }>;
    expect((art.image as unknown as { label: string }).label).toBe("mad");
    const villages = (sent[1] as Extract<FireMessage, { type: "villages" }>).villages;
    expect(villages.map((v) => v.art)).toEqual([1, 1, art.id]);
  });

  it("burns a skinned village over its skin's picture once it lands in the same map", () => {
    const skinned: MarkerMap = new Map([
      [tileKey(1, 1, R)!, { ...kBlank, tribe: Tribe.persians, skinId: "persepolis" }],
    ]);
    const skinArt = new Map<string, MapImage>();
    const { port, canvas, frame } = setup({ markers: skinned, tiles: [new BurningTile(1, 1, 9e9)], skinArt });
    canvas.host!.attach(fakeCanvas());
    frame();
    frame();
    expect(port.take()).toEqual(["canvas", "art", "villages", "frame", "frame"]);
    // The map is the same object as before, so what changes the key is its size, from 0 to 1.
    // Until now the village burned over its tribe's picture.
    skinArt.set(villageSkinById("persepolis")!.asset, img("skin"));
    frame();
    const sent = port.sent;
    expect(port.take()).toEqual(["art", "villages", "frame"]);
    expect((sent[0] as unknown as { image: { label: string } }).image.label).toBe("skin");
  });

  it("shows nothing under the parchment, and counts what the worker painted", () => {
    const { port, canvas, stats } = setup({ covered: true });
    canvas.host!.attach(fakeCanvas());
    port.take();
    canvas.host!.paint(kSize, 2);
    // workerFrame returns null before it looks at the villages, so neither a picture nor a list
    // goes although two tiles burn.
    expect(port.sent).toMatchObject([{ type: "frame", frame: null }]);
    port.painted(2, 4);
    port.painted(2, 6);
    // The fires are those of the latest reply, while the frames and their times add up: 4 + 6 =
    // 10.
    expect(stats).toEqual({ fires: 2, fireWorkerFrames: 2, fireWorkerMs: 10 });
  });

  // Either way the host ends up lost: a count of 0 makes FireCanvas drop it, an error comes
  // through the port. The lost listener then starts loading the shaders on the page.
  it.each([
    ["reports no flame shader", (p: FakePort) => p.reply({ type: "ready", shaders: 0 })],
    ["fails", (p: FakePort) => p.onerror?.(new Error("boom"))],
  ])("moves to the page when the worker %s", async (_, fail) => {
    let asked = 0;
    FireShaderProgram.shader = async () => {
      asked++;
      // Null ends the loading at its first request, so one load counts as one call.
      return null;
    };
    const { port, canvas } = setup();
    const host = canvas.host!;
    host.attach(fakeCanvas());
    // While the worker holds the canvas the page must not load shaders of its own.
    expect([host.lost.value, asked]).toEqual([false, 0]);
    fail(port);
    expect([host.lost.value, port.terminated]).toEqual([true, true]);
    await Promise.resolve();
    expect(asked).toBe(1);
    port.take();
    host.paint(kSize, 2);
    expect(port.sent).toEqual([]);
  });

  it("stays in the worker and repaints once its flames are in; disposal ends the worker", () => {
    const { port, canvas } = setup();
    port.reply({ type: "ready", shaders: 3 });
    // Any count above 0 keeps the worker and raises ready by one, from 0 to 1; the count itself is
    // not passed on.
    expect([canvas.host!.lost.value, canvas.ready.value]).toEqual([false, 1]);
    canvas.dispose();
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
    // The port is given as null and not left out, because a missing argument would call
    // startFireWorker.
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
    expect(canvas.host).toBe(null);
    await Promise.resolve();
    expect(asked).toBe(1);
    // Zoomed out the far mark needs no shader.
    const { ctx, calls } = recordingContext();
    canvas.paint(ctx as unknown as CanvasRenderingContext2D, { width: 390, height: 600 });
    expect([stats.fires, calls.some((c) => c.op === "arc")]).toEqual([1, true]);
  });
});

describe("the game's notifications the fires hear", () => {
  it("are those that change what burns", () => {
    const { game } = createTestGame(undefined, { slices: true });
    game.state = GameState.fromMap(testStateMap({ x: 3, y: 4 }));
    let heard = 0;
    burningChanges(game).addListener(() => heard++);
    const state = game.state!;
    const burning = new BurningTile(6, 6, kTestStartMs + 3_600_000);
    // The rows run in order on one game and build on each other. A new list holding the same tile
    // object goes unheard, so it is the tiles that are compared and not the list around them.
    const changes: [string, () => void, boolean][] = [
      ["nothing burns, the feature off", () => (state.burningTiles = [burning]), false],
      ["the feature on", () => (game._features = new Map([["villageFire", true]])), true],
      ["nothing", () => {}, false],
      ["the same tile in a new list", () => (state.burningTiles = [burning]), false],
      [
        "one more",
        () => (state.burningTiles = [burning, new BurningTile(7, 6, kTestStartMs + 60_000)]),
        true,
      ],
      [
        "an end moved",
        () => (state.burningTiles = [burning, new BurningTile(7, 6, kTestStartMs + 90_000)]),
        true,
      ],
      ["the fires out", () => (state.burningTiles = []), true],
    ];
    for (const [what, change, expected] of changes) {
      // The game notifies after every row, even one that changes nothing, so a rise in the count
      // comes from the filter letting the notification through.
      const before = heard;
      change();
      game.notifyListeners();
      expect(heard > before, what).toBe(expected);
    }
  });
});
