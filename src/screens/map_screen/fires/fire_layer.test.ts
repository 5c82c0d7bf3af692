/*
 * Checks the rules for how strongly a fire burns and over which picture, the life of the fire
 * clock and its shaders, and the painting that brings them together. The rules are called directly
 * with plain numbers and a small marker map. The clock is moved by hand, and fake shaders record
 * whether they were disposed of. Painting runs against recording contexts, so the tests read the
 * number of fires returned and the drawing calls made, not pixels.
 */
import { afterEach, describe, expect, it } from "vitest";
import { villageSkinById } from "../../../config/skin_data";
import { Tribe } from "../../../config/unit_data";
import { BurningTile } from "../../../models/burning_tile";
import { NpcVillage } from "../../../models/npc_village";
import { AmbientValue } from "../../../ui/ambient_motion";
import { recordingContext } from "../../../widgets/leather_map/leather_testing";
import { _setFireLayerFactory, type FireShader, FireShaderProgram } from "../../../widgets/village_fire";
import { tileKey } from "../grid_rules";
import { emptySprites, type MapImage } from "../ground/terrain_art";
import { kBlank, type MarkerMap } from "../markers/marker_map";
import { FireLayer, fireArtAt, kFireStillTime, paintFireLayer } from "./fire_layer";
import { fireIntensity, fireIsFar, fireStrength } from "./fire_paint";

const kHour = 3_600_000;
/**
 * Fake pictures carry a label that the MapImage type does not know, hence the cast; null passes
 * through for a tile with nothing to burn.
 */
const labelOf = (a: { image: MapImage } | null) =>
  a === null ? null : (a.image as unknown as { label: string }).label;
const img = (label: string, w = 40, h = 40) =>
  ({ width: w, height: h, label, close() {} }) as unknown as MapImage;

describe("fire intensity and strength", () => {
  // Intensity is the time left over four hours, held between 0 and 1: two hours left give 2 / 4 =
  // 0.5, five hours stay at 1, and an ended fire stays at 0 instead of going negative.
  it.each([
    ["ending in 5 hours", 5 * kHour, 1],
    ["ending in exactly 4 hours", 4 * kHour, 1],
    ["ending in 2 hours", 2 * kHour, 0.5],
    ["ending in a minute", 60_000, 60_000 / (4 * kHour)],
    ["ended", 0, 0],
    ["long ended", -kHour, 0],
  ])("%s", (_, left, i) => expect(fireIntensity(1_000_000 + left, 1_000_000)).toBeCloseTo(i));

  // At zoom 1 strength rises from 0.42 at intensity 0.06 to 1 at 0.48 and is flat outside that
  // range; 0.27 lies halfway, giving 0.42 + 0.29 = 0.71. Zooming out multiplies it by 1 / zoom, so
  // 0.5 gives 2, but 0.2 stops at 2.6 instead of reaching 5. Zooming in does not weaken it.
  it.each([
    // intensity, zoom, strength
    [1, 1, 1],
    [0.48, 1, 1],
    [0.27, 1, 0.71],
    [0.06, 1, 0.42],
    [0.01, 1, 0.42],
    [1, 0.5, 2],
    [1, 0.2, 2.6],
    [1, 3, 1],
  ])("intensity %s at zoom %s burns with strength %s", (i, s, k) =>
    expect(fireStrength(i, s)).toBeCloseTo(k),
  );

  // The limit itself still counts as near, so 0.45 gets flames and needs a shader.
  it("only far marks below zoom 0.45", () => {
    expect([fireIsFar(0.44), fireIsFar(0.45), fireIsFar(1)]).toEqual([true, false, false]);
  });
});

describe("fire art of a tile", () => {
  const R = 5;
  // Camp pictures are listed by tier starting from 1, so the null in third place is what leaves
  // the tier 3 camp without art.
  const sprites = {
    ...emptySprites(),
    tribe: [img("pars"), img("mad"), img("part")],
    npc: [img("npc1"), img("npc2"), null, img("npc4")],
  };
  // The position in here stays 0, 0 for each camp, as the tile is found by its key in the marker
  // map. The extra fields come last so that they can override the defaults.
  const npc = (tier: number, extra = {}) =>
    NpcVillage.fromMap({
      x: 0,
      y: 0,
      name: "c",
      tier,
      resources: { wood: 0, clay: 0, iron: 0, crop: 0 },
      ...extra,
    });
  // One tile for each case of the table below; (4, 4) is left out on purpose as the empty one, and
  // (9, 0) lies beyond radius 5.
  const markers: MarkerMap = new Map([
    [tileKey(1, 1, R)!, { ...kBlank, tribe: Tribe.medes }],
    [tileKey(2, 1, R)!, { ...kBlank, tribe: Tribe.persians, skinId: "persepolis" }],
    [tileKey(3, 1, R)!, { ...kBlank, npc: npc(2), tier: 2 }],
    [tileKey(4, 1, R)!, { ...kBlank, npc: npc(7), tier: 7 }],
    [tileKey(1, 2, R)!, { ...kBlank, npc: npc(2, { isBoss: true }), tier: 2, isBoss: true }],
    [tileKey(2, 2, R)!, { ...kBlank, npc: npc(1, { isTreasure: true }), tier: 1, isTreasure: true }],
    [tileKey(3, 2, R)!, { ...kBlank, npc: npc(3), tier: 3 }],
    [tileKey(0, 0, R)!, { ...kBlank, isCentre: true }],
  ]);

  it.each([
    ["a village wears its tribe's art", 1, 1, "mad", 62, true],
    ["a camp its tier's art", 3, 1, "npc2", 47.6, false],
    ["a tier past 4 the fortress", 4, 1, "npc4", 47.6, false],
    ["a boss nothing", 1, 2, null, 0, false],
    ["a treasure nothing", 2, 2, null, 0, false],
    ["a tier without art nothing", 3, 2, null, 0, false],
    ["the centre nothing", 0, 0, null, 0, false],
    ["an empty tile nothing", 4, 4, null, 0, false],
    ["off the map nothing", 9, 0, null, 0, false],
  ])("%s", (_, x, y, label, size, village) => {
    // A null result is flattened to size 0 and no village, so that one table covers both outcomes.
    const a = fireArtAt(x, y, R, markers, sprites, new Map());
    expect([labelOf(a), a?.size ?? 0, a?.village ?? false]).toEqual([label, size, village]);
  });

  it("a village wearing a skin burns over its skin art once it has loaded", () => {
    const label = labelOf;
    // With no skin loaded the village falls back to its tribe's picture, so the fire has something
    // to burn over in the meantime. The skins are looked up by asset, not by skin id.
    expect(label(fireArtAt(2, 1, R, markers, sprites, new Map()))).toBe("pars");
    const skins = new Map([[villageSkinById("persepolis")!.asset, img("skin")]]);
    expect(label(fireArtAt(2, 1, R, markers, sprites, skins))).toBe("skin");
  });
});

/**
 * Setting v tells nobody; a test must call notifyListeners as well for the layer to see the new
 * time.
 */
class HandClock extends AmbientValue {
  v = 100;
  get value(): number {
    return this.v;
  }
  get listening(): boolean {
    return this.hasListeners;
  }
}

function fakeShader(): FireShader & { disposed: boolean; fills: number } {
  // The methods write to s by name and not through this, so the counts stay right even when a
  // method is called detached from its object.
  const s = {
    disposed: false,
    fills: 0,
    setFloat() {},
    fill() {
      s.fills++;
    },
    dispose() {
      s.disposed = true;
    },
  };
  return s;
}

describe("the fire clock and shaders", () => {
  afterEach(() => FireShaderProgram._reset());

  it("follows the ambient clock only while fires burn and motion is allowed", () => {
    const clock = new HandClock();
    let settled = true;
    const layer = new FireLayer(
      clock,
      () => settled,
      () => 0,
    );
    layer._syncFireTicker(true, false);
    // The layer's time runs 3 ahead of the clock here: 100 reads as 103, and 101 as 104 after the
    // next notification.
    expect(layer.now.value).toBe(103);
    clock.v = 101;
    clock.notifyListeners();
    expect(layer.now.value).toBe(104);
    // The clock still notifies at 102, but the time holds at 104 while the second constructor
    // argument answers false.
    settled = false;
    clock.v = 102;
    clock.notifyListeners();
    expect(layer.now.value).toBe(104);
    // With motion off the time jumps to a fixed value and the layer lets go of the clock, so
    // nothing keeps asking for repaints.
    layer._syncFireTicker(true, true);
    expect([layer.now.value, clock.listening]).toEqual([kFireStillTime, false]);
    layer._syncFireTicker(false, false);
    expect(layer.ticking).toBe(false);
    layer.dispose();
  });

  it("asks for up to five shaders, stops at the first failure and releases them on disposal", async () => {
    const made: ReturnType<typeof fakeShader>[] = [];
    let left = 3;
    FireShaderProgram.shader = async () => {
      // Three calls get a shader and the fourth gets null, which ends the loading below the limit
      // of five.
      if (left-- <= 0) return null;
      const s = fakeShader();
      made.push(s);
      return s;
    };
    const layer = new FireLayer(new HandClock(), () => true);
    await layer._loadFireShader();
    expect(layer.shaders.length).toBe(3);
    layer.dispose();
    expect(made.every((s) => s.disposed)).toBe(true);
  });

  it("releases shaders that arrive after the screen has gone", async () => {
    const s = fakeShader();
    FireShaderProgram.shader = async () => s;
    const layer = new FireLayer(new HandClock(), () => true);
    // The load is left pending on purpose, so that disposal comes before the shader does. The late
    // shader must be disposed of on arrival, as no later call would release it.
    const loading = layer._loadFireShader();
    layer.dispose();
    await loading;
    expect([s.disposed, layer.shaders.length]).toEqual([true, 0]);
  });
});

describe("painting fires", () => {
  const R = 5;
  const sprites = { ...emptySprites(), tribe: [img("pars"), null, null] };
  const markers: MarkerMap = new Map([[tileKey(1, 1, R)!, { ...kBlank, tribe: Tribe.persians }]]);
  const view = { width: 390, height: 600 };
  // Tile (1, 1) has its centre at (520, 360) in map px.
  const centred = (s: number) => ({ s, tx: 195 - 520 * s, ty: 300 - 360 * s });
  // The camera puts the centre of tile (1, 1) in the middle of the view at any zoom: 520 * s + 195
  // - 520 * s = 195.
  const input = (s: number, shaders: FireShader[], tiles = [new BurningTile(1, 1, 2 * kHour)]) => ({
    camera: centred(s),
    radius: R,
    tiles,
    nowMs: 0,
    t: 3,
    shaders,
    markers,
    sprites,
    skinArt: new Map(),
  });
  const ops = (calls: { op: string }[]) => new Set(calls.map((c) => c.op));
  const npc3 = NpcVillage.fromMap({
    x: 2,
    y: 1,
    name: "c",
    tier: 3,
    resources: { wood: 0, clay: 0, iron: 0, crop: 0 },
  });
  const withNpc = { ...sprites, npc: [null, null, img("npc3"), null] };

  it("draws far marks without a shader, and nothing near without one", () => {
    const far = recordingContext();
    expect(paintFireLayer(far.ctx as unknown as CanvasRenderingContext2D, view, input(0.3, []))).toBe(1);
    expect(ops(far.calls).has("arc")).toBe(true);
    const near = recordingContext();
    // Zoom 1 calls for real flames, so without a shader the fire is not counted and the context is
    // not touched at all.
    expect(paintFireLayer(near.ctx as unknown as CanvasRenderingContext2D, view, input(1, []))).toBe(0);
    expect(near.calls.length).toBe(0);
  });

  it("renders the flames of every village in view in one batch before painting them", () => {
    const batches: string[][] = [];
    const rendered: string[] = [];
    // Size and uniforms are joined into a string at once, because the array u is overwritten for
    // the next flame.
    const key = (w: number, h: number, u: readonly number[]) => `${w}x${h}|${u.join(",")}`;
    const u = [0, 0, 0, 0, 0];
    const shader: FireShader = {
      setFloat: (i, v) => {
        u[i] = v;
      },
      fill: (_c, w, h) => rendered.push(key(w, h, u)),
      prepare: (jobs) => batches.push(jobs.map((j) => key(j.w, j.h, j.u))),
      dispose() {},
    };
    // Flames go through an extra canvas layer, which is replaced here by a recording one; passing
    // null at the end takes the replacement out again.
    _setFireLayerFactory(() => ({
      canvas: { width: 100, height: 100 } as unknown as HTMLCanvasElement,
      ctx: recordingContext().ctx as unknown as CanvasRenderingContext2D,
    }));
    const shaders = [shader];
    const two = new Map([...markers, [tileKey(2, 1, R)!, { ...kBlank, npc: npc3, tier: 3 }]]);
    const tiles = [new BurningTile(1, 1, 2 * kHour), new BurningTile(2, 1, 9 * kHour)];
    const c = recordingContext().ctx as unknown as CanvasRenderingContext2D;
    expect(paintFireLayer(c, view, { ...input(1, shaders, tiles), markers: two, sprites: withNpc })).toBe(2);
    // One entry means prepare ran once, with the ten flames of both villages together.
    expect(batches.map((b) => b.length)).toEqual([10]);
    // Each fill matches a prepared job in size, uniforms and order, so no flame is painted that
    // the batch did not contain.
    expect(rendered).toEqual(batches[0]);
    _setFireLayerFactory(null);
  });

  it("skips ended fires and tiles beyond the grown view", () => {
    const { ctx } = recordingContext();
    const c = ctx as unknown as CanvasRenderingContext2D;
    // The tile ends at 0 and the time is 0, so a fire is out at the very moment of its end.
    expect(paintFireLayer(c, view, input(0.3, [], [new BurningTile(1, 1, 0)]))).toBe(0);
    // The far view grows by 110 map px: a tile 100 px west of its edge is drawn, one 130 px west is not.
    const away = {
      ...input(0.3, []),
      camera: { s: 0.3, tx: 195 - (520 + 195 / 0.3 + 100) * 0.3, ty: 300 - 360 * 0.3 },
    };
    expect(paintFireLayer(c, view, away)).toBe(1);
    // Moving the camera by 30 * 0.3 = 9 screen px shifts the tile by 30 map px, from 100 to 130
    // outside the edge and so past the margin of 110.
    const further = { ...away, camera: { ...away.camera, tx: away.camera.tx - 30 * 0.3 } };
    expect(paintFireLayer(c, view, further)).toBe(0);
  });
});
