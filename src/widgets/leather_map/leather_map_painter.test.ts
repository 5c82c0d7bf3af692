/*
 * Checks the leather map by the drawing calls it makes, not by pixels: a recording context keeps
 * each call with the canvas state it was made under, and the assertions look for known colours,
 * operations and image labels. The painter, its sprites, its label plans and its fade layer keep
 * state at module level, so fakes go in and caches are emptied before each test. Most painting
 * tests call paintLeatherMap directly at full cover, while the zoom table goes through
 * LeatherMapPainter. The last group tests the province wall's light, which needs only the shared
 * geometry and its own art.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProvinceCastle } from "../../models/province_castle";
import { ValueNotifier } from "../../ui/notifier";
import { ProvinceWallArt, ProvinceWallGeometry } from "../province_wall";
import { _moteHash, paintProvinceWallLight } from "../province_wall/province_wall_light";
import { type LeatherMapArt, LeatherMapModel, LeatherMapScene } from "./leather_map";
import { _clearSprites, _resetLeatherFont, _setLeatherRaster } from "./leather_map_caches";
import { LeatherMapGeometry } from "./leather_map_geometry";
import { _clearPlans, type LeatherMatrix, leatherMatrix } from "./leather_map_layout";
import {
  _paintHatching,
  _setLeatherFadeLayer,
  type LeatherFadeLayer,
  LeatherMapPainter,
  paintLeatherMap,
} from "./leather_map_painter";
import { type DrawCall, FakeImage, FakeRaster, provinceTerrain, recordingContext } from "./leather_testing";

const R = 12;
const geometry = LeatherMapGeometry.build(provinceTerrain(R), R);
const side = geometry.world.right;
const view = { width: 412, height: 915 };
const castle = (v: Record<string, unknown>) => ProvinceCastle.fromMap({ x: 0, y: 0, size: 2, ...v })!;

/**
 * Province 0 is held in each scene, so there is a seal to draw. Contested castles share one tile
 * and differ in provinceId alone, which is what selects the province to hatch.
 */
function sceneOf(o: { wall?: boolean; contested?: number[]; villages?: { x: number; y: number }[] } = {}) {
  const castles = [
    castle({ provinceId: 0, x: 5, y: 5, holder: "clan", clan: "شیران", clanEmblem: "lion", clanTag: "SH" }),
    ...(o.contested ?? []).map((id) =>
      castle({
        provinceId: id,
        x: -6,
        y: -6,
        holder: "contest",
        contest: { clan: "گرگان", clanEmblem: "eagle" },
      }),
    ),
  ];
  return LeatherMapScene.from(
    castles,
    [],
    null,
    (o.villages ?? []).map((v) => ({ ...v, isCapital: false })),
    R,
    o.wall ?? true,
  );
}

const noArt = (): LeatherMapArt => ({
  sheet: null,
  grain: null,
  table: null,
  shadow: null,
  emblems: new Map(),
});

/** A camera at scale s centred on the world. */
const centred = (s: number): LeatherMatrix =>
  leatherMatrix(s, view.width / 2 - (side / 2) * s, view.height / 2 - (side / 2) * s);

let raster: FakeRaster;
let layerUses: { alpha: number | null }[];
let layerCalls: DrawCall[];
beforeEach(() => {
  raster = new FakeRaster();
  _setLeatherRaster(raster);
  _resetLeatherFont();
  _clearSprites();
  _clearPlans();
  layerUses = [];
  // Stands in for the off-screen canvas. Each begin pushes a use with a null alpha and end fills
  // it in, so a number in alpha proves that the layer was both opened and composited.
  const layer: LeatherFadeLayer = {
    begin: () => {
      layerUses.push({ alpha: null });
      const { ctx, calls } = recordingContext();
      layerCalls = calls;
      return ctx;
    },
    end: (_ctx, alpha) => {
      layerUses[layerUses.length - 1]!.alpha = alpha;
    },
  };
  _setLeatherFadeLayer(layer);
});
afterEach(() => {
  // With null in place, the next fading paint creates the canvas-backed layer again instead of
  // drawing into this test's recorder.
  _setLeatherFadeLayer(null);
  _resetLeatherFont();
});

/**
 * Cover defaults to 1, which skips the fade layer, and no base layer is passed, so the world
 * layers land straight in the returned calls.
 */
function paint(
  camera: LeatherMatrix,
  o: { scene?: LeatherMapScene; art?: LeatherMapArt; cover?: number; size?: typeof view } = {},
) {
  const { ctx, calls } = recordingContext();
  paintLeatherMap(
    ctx,
    o.size ?? view,
    camera,
    { geometry, scene: o.scene ?? sceneOf(), art: o.art ?? noArt(), wash: null },
    o.cover ?? 1,
  );
  return calls;
}

const filled = (calls: DrawCall[], style: string) =>
  calls.filter((c) => (c.op === "fill" || c.op === "fillRect") && c.state.fillStyle === style);

describe("LeatherMapPainter", () => {
  // The camera is scaled by z * metrics and the painter divides by metrics again, so the look
  // should depend on z alone.
  async function painterAt(z: number, metrics: number) {
    const model = new LeatherMapModel();
    model.geometry = geometry;
    model.scene = sceneOf();
    const painter = new LeatherMapPainter(new ValueNotifier(centred(z * metrics)), model, () => metrics);
    const { ctx, calls } = recordingContext();
    painter.paint(ctx, view);
    return { calls, fading: layerUses.length };
  }

  // The rows at 1.3 pin down that division: z = 0.2 gives a camera scale of 0.26, which undivided
  // would lie between 0.24 and 0.3, two zooms that draw nothing, yet the row must fade. Opaque
  // rows expect no layer because a cover of 0.999 or more paints straight onto the canvas.
  it.each([
    [0.24, 1, "nothing", 0],
    [0.24, 1.3, "nothing", 0],
    [0.3, 1, "nothing", 0],
    [0.17, 1, "opaque", 0],
    [0.17, 1.3, "opaque", 0],
    [0.2, 1.3, "fading", 1],
  ])("at relative zoom %f with metrics %f paints %s", async (z, metrics, look, layers) => {
    const { calls, fading } = await painterAt(z, metrics);
    expect(fading).toBe(layers);
    // With no cover the painter returns before it touches the context, so even a stray save would
    // fail here.
    if (look === "nothing") expect(calls).toEqual([]);
    if (look === "opaque") expect(calls.length).toBeGreaterThan(0);
    if (look === "fading") {
      expect(layerUses[0]!.alpha).toBeGreaterThan(0);
      expect(layerUses[0]!.alpha).toBeLessThan(1);
      expect(layerCalls.length).toBeGreaterThan(0);
    }
  });
});

describe("paintLeatherMap", () => {
  const table = "rgba(35, 20, 9, 1)";
  const sheet = "rgba(176, 138, 92, 1)";

  it("draws a plain table and rounded sheet without art, and no table while the sheet covers the view", () => {
    // At 0.1 the sheet leaves part of the view bare and the table must show. At 1 its solid part
    // covers the view, so the table is skipped together with its vignette, the radial gradient
    // checked below.
    const far = paint(centred(0.1));
    expect(filled(far, table)).toHaveLength(1);
    expect(far.some((c) => c.op === "roundRect")).toBe(true);
    expect(filled(far, sheet)).toHaveLength(1);
    expect(far.some((c) => c.op === "createPattern")).toBe(false);
    const near = paint(centred(1));
    expect(filled(near, table)).toHaveLength(0);
    expect(near.some((c) => c.op === "createRadialGradient")).toBe(false);
  });

  it("uses the table, sheet, grain and shadow art when they are there", () => {
    const art = {
      ...noArt(),
      sheet: new FakeImage(800, 800, "sheet"),
      grain: new FakeImage(256, 256, "grain"),
      table: new FakeImage(256, 256, "table"),
      shadow: new FakeImage(96, 96, "shadow"),
    };
    const calls = paint(centred(0.1), { art });
    const images = calls.filter((c) => c.op === "drawImage").map((c) => (c.args[0] as FakeImage).label);
    // The shadow is cut in nine. With a 96 px image and cuts at 44 and 52, no cell is empty at
    // this sheet size, so each one gives a drawImage.
    expect(images.filter((l) => l === "shadow")).toHaveLength(9);
    expect(images).toContain("sheet");
    // One pattern is for the table and one for the grain. Patterns are cached per image, so the
    // images must be new ones for both creations to be recorded here.
    expect(calls.filter((c) => c.op === "createPattern")).toHaveLength(2);
    expect(filled(calls, sheet)).toHaveLength(0);
  });

  it("leaves the wall out after the fall", () => {
    // This is the widest of the wall's three strokes, 0x2fa39c at alpha 0.3.
    const wallStroke = "rgba(47, 163, 156, 0.3)";
    const standing = paint(centred(0.1), { scene: sceneOf({ wall: true }) });
    const fallen = paint(centred(0.1), { scene: sceneOf({ wall: false }) });
    expect(standing.some((c) => c.op === "stroke" && c.state.strokeStyle === wallStroke)).toBe(true);
    expect(fallen.some((c) => c.op === "stroke" && c.state.strokeStyle === wallStroke)).toBe(false);
  });

  it("places villages on the grown viewport's left and top edges but not its right or bottom", () => {
    // At scale 1 tile centres fall every 80 px; this camera and size put some on each grown edge.
    const camera = leatherMatrix(1, -1012, -1012);
    const size = { width: 376, height: 776 };
    // Five columns span 400 px, the 376 px width plus 12 on each side; ten rows span 800 px, the
    // 776 px height plus 12 on each side. Of the five villages, the ones on the left and top edges
    // and the one inside remain, which makes three.
    const scene = sceneOf({
      villages: [
        { x: 0, y: -3 },
        { x: 5, y: -3 },
        { x: 2, y: 0 },
        { x: 2, y: -10 },
        { x: 2, y: -3 },
      ],
    });
    expect(scene.villages).toHaveLength(5);
    const calls = paint(camera, { scene, size });
    const dot = "rgba(192, 40, 28, 1)";
    // The dot is drawn once into a sprite on the fake raster and then stamped, so its colour is
    // found in the raster's records. The stamps are recognised by the sprite's width.
    const sprite = raster.records.filter((r) => r.calls.some((c) => c.state.fillStyle === dot));
    expect(sprite).toHaveLength(1);
    const stamps = calls.filter(
      (c) => c.op === "drawImage" && (c.args[0] as FakeImage).width === sprite[0]!.w,
    );
    expect(stamps.map((c) => [c.args[1], c.args[2]].map((v) => Math.round(v as number)))).toHaveLength(3);
  });

  it("shows a seal without its emblem as a dye disc with a gold ring", () => {
    paint(centred(0.1));
    const gold = "rgba(232, 199, 90, 0.667)";
    const lion = "rgba(211, 154, 28, 1)";
    // Seals are drawn into sprites too, so the ring has to be looked for in the raster's records
    // and not in the calls paint returns.
    const seal = raster.records.find((r) =>
      r.calls.some((c) => c.op === "stroke" && c.state.strokeStyle === gold),
    );
    expect(seal).toBeDefined();
    expect(seal!.calls.some((c) => c.op === "fill" && c.state.fillStyle === lion)).toBe(true);
  });
});

describe("hatching", () => {
  // The whole world is passed as the visible part, so culling by the view plays no role in the
  // lines found.
  const hatching = (s: number, contested: number[]) => {
    const { ctx, calls } = recordingContext();
    _paintHatching(ctx, geometry, sceneOf({ contested }), geometry.world, s);
    return calls;
  };

  /** The x − y of every line drawn with a visible alpha. */
  function lines(calls: DrawCall[]): number[] {
    const out = new Set<number>();
    let pending: number[] = [];
    for (const c of calls) {
      if (c.op === "beginPath") pending = [];
      // Hatching runs at 45 degrees, so x − y is the same along a line and names it. Starts
      // belonging to the clip outline are dropped by the beginPath that follows the clip.
      if (c.op === "moveTo") pending.push(Math.round((c.args[0] as number) - (c.args[1] as number)));
      if (c.op === "stroke") {
        const alpha = Number(/([\d.]+)\)$/.exec(String(c.state.strokeStyle))?.[1]);
        if (alpha > 0.01) for (const k of pending) out.add(k);
      }
    }
    return [...out].sort((a, b) => a - b);
  }

  it("covers only contested provinces", () => {
    expect(hatching(0.1, []).filter((c) => c.op === "clip")).toHaveLength(0);
    expect(hatching(0.1, [4]).filter((c) => c.op === "clip")).toHaveLength(1);
  });

  it("keeps its lines across a change of spacing", () => {
    // 7.5 / s = 64 at s = 0.1171875.
    const below = lines(hatching(0.1171875 * 0.9999, [4]));
    // Just below the threshold 7.5 / s is about 64.006, so the spacing is 64 and the odd lines are
    // nearly at full strength. Just above it is about 63.994, so the spacing is 32, but the odd
    // lines have an alpha near 0.0001 and are not counted. Both sides leave the multiples of 64.
    const above = lines(hatching(0.1171875 * 1.0001, [4]));
    expect(below.length).toBeGreaterThan(5);
    expect(above).toEqual(below);
  });
});

describe("paintProvinceWallLight", () => {
  const wall = ProvinceWallGeometry.of(R);
  const art = new ProvinceWallArt({
    ew: new FakeImage(719, 211),
    ns: new FakeImage(160, 499),
    column: new FakeImage(162, 355),
    veil: new FakeImage(877, 391),
    ewRuin: null,
    nsRuin: null,
    pillar: null,
  });
  const light = (o: { frozen?: boolean; scale?: number; seconds?: number } = {}) => {
    const { ctx, calls } = recordingContext();
    paintProvinceWallLight(ctx, wall, art, o.frozen ?? false, geometry.world, o.scale ?? 1, o.seconds ?? 3);
    return calls;
  };
  // Motes are told from other arcs by their two fill colours.
  const moteArcs = (calls: DrawCall[]) =>
    calls.filter(
      (c) =>
        c.op === "arc" &&
        (c.state.fillStyle === "rgba(255, 224, 138, 1)" || c.state.fillStyle === "rgba(143, 255, 240, 1)"),
    ).length;

  it("draws one picture while frozen", () => {
    // The veil's pattern is made on first use only.
    const strip = (calls: DrawCall[]) =>
      JSON.stringify(calls.filter((c) => c.op !== "createPattern").map((c) => [c.op, c.args, c.state]));
    expect(strip(light({ frozen: true, seconds: 1 }))).toEqual(strip(light({ frozen: true, seconds: 99 })));
    expect(strip(light({ seconds: 1 }))).not.toEqual(strip(light({ seconds: 99 })));
  });

  it("drops the motes below scale 0.45 but keeps veils and flames", () => {
    const far = light({ scale: 0.44 });
    expect(moteArcs(far)).toBe(0);
    expect(far.filter((c) => c.op === "fillRect").length).toBeGreaterThan(0);
    // The gradients count the flames, which must stay at four when the motes are gone. The check
    // at 0.45 below shows that the limit itself still draws motes.
    expect(far.filter((c) => c.op === "createRadialGradient")).toHaveLength(4);
    expect(moteArcs(light({ scale: 0.45 }))).toBeGreaterThan(0);
  });

  it("burns the flames without a veil", () => {
    const bare = new ProvinceWallArt({ ...art.images, veil: null });
    const { ctx, calls } = recordingContext();
    paintProvinceWallLight(ctx, wall, bare, false, geometry.world, 1, 3);
    expect(calls.filter((c) => c.op === "createRadialGradient")).toHaveLength(4);
    // The motes go with the veil, although scale 1 would otherwise show them.
    expect(moteArcs(calls)).toBe(0);
  });

  it.each([0, 1, 7, 300, -3, 123456])("hashes mote cell %i as a wrapping 64-bit product", (i) => {
    for (const k of [1, 2]) {
      // Even cell 0 gives a product near 1.03e18, far beyond 2^53, where a plain number loses its
      // low bits. BigInt supplies the exact value to compare with, and −3 covers a negative
      // product and its sign-extending shift.
      const v = BigInt.asIntN(64, (BigInt(i * 7919 + k) ^ 0x5bd1e995n) * 0x27d4eb2dn);
      const h = Number((v ^ (v >> 15n)) & 0x7fffffffn);
      expect(_moteHash(i, k)).toBe(h);
    }
  });
});
