/*
 * The tests drive the map's model and scene against a fake raster that records draw calls and
 * leaves image promises open until a test resolves them. In the model tests, feed passes state to
 * sync, a deferred refresh rebuilds the scene and geometry, and bakes then wait in raster.pending,
 * so a test must let the queue drain before it reads results. The scene tests call
 * LeatherMapScene.from directly and check plain values. The raster is shared through a module
 * variable and replaced before each test, which keeps recorded calls from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provinceQuarterOf } from "../../config/province_data";
import { ProvinceCastle } from "../../models/province_castle";
import {
  _resetLeatherFont,
  _setLeatherRaster,
  LeatherHolder,
  LeatherMapModel,
  LeatherMapScene,
  LeatherProvince,
  LeatherVillageKind,
  leatherCover,
  leatherDyeOf,
} from "./leather_map";
import { FakeImage, FakeRaster } from "./leather_testing";

/**
 * World radius in tiles: coordinates run from -2 to 2, so a full grid has 5 × 5 = 25 entries.
 */
const R = 2;
/** Three provinces per quadrant around the reserved 3 × 3 centre. */
function terrain(radius = R): number[] {
  const out: number[] = [];
  // Rows run from the highest y down and x runs upward, so index 0 is tile (-2, 2), the top left
  // corner on screen. Another order would put provinces on the wrong tiles.
  for (let y = radius; y >= -radius; y--) {
    for (let x = -radius; x <= radius; x++) {
      const q = provinceQuarterOf(x, y);
      // A negative quarter marks the centre and gets id 12, past the playable ids. Elsewhere the
      // tile's distance sum picks one of three provinces: in quarter 1 a sum of 4 gives 1 * 3 + 4
      // % 3 = 4.
      out.push(q < 0 ? 12 : q * 3 + ((Math.abs(x) + Math.abs(y)) % 3));
    }
  }
  return out;
}

/**
 * The overrides are spread last, so a test can replace the default position and size.
 */
const castle = (v: Record<string, unknown>) => ProvinceCastle.fromMap({ x: 0, y: 0, size: 2, ...v })!;
/**
 * A zero timeout fires after the queued microtasks, so promise chains started by a refresh or a
 * resolved image have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let raster: FakeRaster;
beforeEach(() => {
  raster = new FakeRaster();
  _setLeatherRaster(raster);
  _resetLeatherFont();
});
afterEach(() => _resetLeatherFont());

/**
 * Omitting grid means the standard terrain, while an explicit null is passed through as no
 * terrain. That is why grid is compared with undefined when the other options use ??.
 */
function feed(
  model: LeatherMapModel,
  o: { castles?: ProvinceCastle[]; provinces?: boolean; version?: number; grid?: number[] | null } = {},
) {
  model.sync(
    o.castles ?? [],
    [],
    null,
    [],
    o.provinces ?? true,
    R,
    o.version ?? 1,
    o.grid === undefined ? terrain() : o.grid,
    true,
  );
}

describe("LeatherMapModel", () => {
  it("coalesces a burst of syncs into one refresh", async () => {
    const model = new LeatherMapModel();
    const refresh = vi.spyOn(model, "_refresh");
    const heard = vi.fn();
    model.addListener(heard);
    for (let i = 0; i < 5; i++) feed(model);
    // One microtask turn is enough for the refresh that the five syncs share.
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(model.active.value).toBe(true);
  });

  it("keeps the geometry for the same terrain version and rebuilds and re-bakes for a newer one", async () => {
    const model = new LeatherMapModel();
    const held = [castle({ provinceId: 0, holder: "clan", clan: "شیران", clanEmblem: "lion" })];
    feed(model, { castles: held });
    await flush();
    const first = model.geometry;
    expect(raster.pending).toHaveLength(1);
    feed(model, { castles: held });
    await flush();
    expect(model.geometry).toBe(first);
    expect(raster.pending).toHaveLength(1);
    // The castles stay the same here, so the new geometry and the second bake come from the
    // version change alone.
    feed(model, { castles: held, version: 2 });
    await flush();
    expect(model.geometry).not.toBe(first);
    expect(raster.pending).toHaveLength(2);
  });

  it("drops everything once when the terrain leaves province form, and rebuilds on return", async () => {
    const model = new LeatherMapModel();
    feed(model);
    await flush();
    const heard = vi.fn();
    model.addListener(heard);
    feed(model, { provinces: false });
    await flush();
    // This second call outside province form differs only in its null grid and must stay silent,
    // as the listener count below shows.
    feed(model, { provinces: false, grid: null });
    await flush();
    expect([model.geometry, model.scene, model.active.value]).toEqual([null, null, false]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(model.covers(0.1)).toBe(false);
    feed(model);
    await flush();
    expect(model.geometry).not.toBeNull();
    expect(model.covers(0.17)).toBe(true);
    expect(model.covers(0.171)).toBe(false);
  });

  it("shows no parchment for a terrain of the wrong size", async () => {
    const model = new LeatherMapModel();
    // A radius 3 grid has 49 entries, but feed still announces radius 2, which needs 25.
    feed(model, { grid: terrain(3) });
    await flush();
    expect(model.active.value).toBe(false);
    expect(model.geometry).toBeNull();
  });

  it("keeps only the newest bake and closes a stale one", async () => {
    const model = new LeatherMapModel();
    feed(model, { castles: [castle({ provinceId: 0, holder: "clan", clan: "الف", clanEmblem: "lion" })] });
    await flush();
    feed(model, { castles: [castle({ provinceId: 0, holder: "clan", clan: "ب", clanEmblem: "eagle" })] });
    await flush();
    const [older, newer] = raster.pending;
    const a = new FakeImage(1024, 1024, "older");
    const b = new FakeImage(1024, 1024, "newer");
    // The bakes finish in reverse order, so the older image arrives when a newer one is already in
    // place and must be closed, not shown.
    newer!.resolve(b);
    await flush();
    older!.resolve(a);
    await flush();
    expect(model.wash).toBe(b);
    expect(a.closed).toBe(true);
    // The bake clips to the province and fills it at 0.3 of the dye (the eagle's now), then lays
    // the blurred band, drawn at a quarter of the size, inside the edge.
    const f = 1024 / 400;
    // The factor f is 2.56 image pixels per map unit, as five tiles of 80 units span 400. The clip
    // has to come before the fill, or the dye would spill over the province edge.
    const main = newer!.calls.map((c) => c.op);
    expect(main.indexOf("clip")).toBeLessThan(main.indexOf("fill"));
    expect(newer!.calls.find((c) => c.op === "fill")?.state.fillStyle).toBe("rgba(43, 98, 180, 0.3)");
    // Dropping the image argument leaves the source rectangle followed by the target rectangle,
    // and the target is four times the source.
    const lay = newer!.calls.find((c) => c.op === "drawImage")!.args.slice(1) as number[];
    expect(lay.slice(4)).toEqual(lay.slice(0, 4).map((v) => v * 4));
    const band = raster.records.at(-1)!;
    expect([band.w, band.h]).toEqual([256, 256]);
    // The band is drawn at quarter scale, so its stroke is 224 * 2.56 * 0.25 = 143.36 pixels wide,
    // and the blur shrinks by the same factor.
    expect(band.calls.find((c) => c.op === "stroke")?.state).toMatchObject({
      strokeStyle: "rgba(43, 98, 180, 0.46)",
      lineWidth: 224 * f * 0.25,
      filter: `blur(${50.4 * f * 0.25}px)`,
    });
    model.dispose();
    expect(b.closed).toBe(true);
  });

  it("closes what arrives after disposal", async () => {
    const model = new LeatherMapModel();
    feed(model, { castles: [castle({ provinceId: 4, holder: "clan", clan: "الف", clanEmblem: "wolf" })] });
    await flush();
    model.dispose();
    // The decodes are resolved only after disposal, when the model can no longer use the images
    // and has to close them itself.
    const late = raster.decodes.map((d) => {
      const img = new FakeImage(112, 112, d.url);
      d.resolve(img);
      return img;
    });
    const wash = new FakeImage(1024, 1024);
    raster.pending[0]!.resolve(wash);
    await flush();
    expect(raster.decodes.map((d) => [d.url.replace(/^.*assets/, "assets"), d.width])).toEqual([
      ["assets/images/map/leather_sheet.webp", undefined],
      ["assets/images/map/leather_grain.webp", undefined],
      ["assets/images/map/leather_table.webp", undefined],
      ["assets/images/clan_emblems/emblem_wolf.webp", 112],
    ]);
    expect([...late, wash].every((i) => i.closed)).toBe(true);
    expect(model.wash).toBeNull();
  });
});

describe("LeatherMapScene", () => {
  it("gives a contest from the Mongols no wash but keeps its dye in the key", () => {
    const cases: [LeatherProvince, number | null, string][] = [
      [new LeatherProvince(), null, "0:0:0"],
      [new LeatherProvince(LeatherHolder.clan, "ش", "SH", "lion"), 0xffd39a1c, `1:${0xffd39a1c}:0`],
      [new LeatherProvince(LeatherHolder.contest, "ش", "SH", "eagle"), null, `2:0:${0xff2b62b4}`],
      [
        new LeatherProvince(LeatherHolder.contest, "ش", "SH", "eagle", "گ", "wolf"),
        0xff5b6e86,
        `2:${0xff5b6e86}:${0xff2b62b4}`,
      ],
    ];
    // The key holds the holder kind, the wash dye or 0, and the contesting clan's dye or 0.
    // Without the last part, two contests against the Mongols by different clans would share a
    // key.
    for (const [p, wash, key] of cases) {
      expect(p.washDye).toBe(wash);
      expect(p.washKey).toBe(key);
    }
    expect(leatherDyeOf("emb_0")).toBe(0xff2a1a0d);
  });

  it("reads holders and castle centres from the castles", () => {
    // Supplies the emblem and tag by clan name, since castle 0 carries no emblem of its own.
    const lookup = (name: string) =>
      name === "گرگان" ? { emblem: "horse", tag: "GRG" } : { emblem: null, tag: "" };
    const scene = LeatherMapScene.from(
      [
        castle({ provinceId: 0, x: 1, y: 2, size: 2, holder: "clan", clan: "گرگان" }),
        castle({ provinceId: 1, holder: "clan", clan: "" }),
        castle({
          provinceId: 2,
          holder: "contest",
          contest: { clan: "گرگان", fromClan: "پارس", fromClanEmblem: "sun", fromClanTag: "PRS" },
        }),
        castle({
          provinceId: 3,
          holder: "contest",
          contest: { clan: "گرگان", fromMongol: true, fromClan: "x" },
        }),
        castle({ provinceId: 12, holder: "clan", clan: "گرگان" }),
      ],
      [],
      lookup,
      [],
      R,
      true,
    );
    // A two-tile castle at (1, 2) is centred one tile in from its top left corner, at (320, 80).
    // The y axis is flipped because map y grows upward.
    expect(scene.castles[0]).toEqual({ x: (1 + R + 1) * 80, y: (R - 2 + 1) * 80 });
    // There are twelve slots, one for each playable province, so the castle with id 12 gets none.
    expect(scene.castles.slice(4)).toEqual(new Array(8).fill(null));
    expect(scene.provinces[0]).toMatchObject({ holder: LeatherHolder.clan, crest: "horse" });
    expect(scene.provinces[1]!.holder).toBe(LeatherHolder.mongol);
    expect(scene.provinces[2]).toMatchObject({
      holder: LeatherHolder.contest,
      crest: "horse",
      fromClan: "پارس",
      fromCrest: "sun",
    });
    // The fromMongol flag wins over the clan name given beside it, which is dropped.
    expect(scene.provinces[3]).toMatchObject({ holder: LeatherHolder.contest, fromClan: "", fromCrest: "" });
    expect(scene.key).toContain("#true#");
  });

  it("drops villages off the world and on a taken tile, clan-mates first", () => {
    const scene = LeatherMapScene.from(
      [],
      [
        { x: 1, y: 1 },
        { x: -2, y: 2 },
        { x: -2, y: 2 },
        { x: 0, y: -3 },
      ],
      null,
      [
        { x: R + 1, y: 0, isCapital: false },
        { x: 1, y: 1, isCapital: true },
        { x: 2, y: -2, isCapital: false },
      ],
      R,
      false,
    );
    // The player's capital takes (1, 1) from the clan-mate there, the repeated (-2, 2) is kept
    // once, and (0, -3) and (3, 0) lie outside the world. Positions are tile centres: x = 1 gives
    // (1 + 2 + 0.5) * 80 = 280.
    expect(scene.villages.map((v) => [v.kind, v.x, v.y, v.pos.x, v.pos.y])).toEqual([
      [LeatherVillageKind.clan, -2, 2, 40, 40],
      [LeatherVillageKind.capital, 1, 1, 280, 120],
      [LeatherVillageKind.mine, 2, -2, 360, 360],
    ]);
  });

  it("covers the map fully up to 0.17 and not from 0.24", () => {
    const cases: [number, number][] = [
      [0.1, 1],
      [0.17, 1],
      [0.205, 0.5],
      [0.24, 0],
      [0.3, 0],
    ];
    for (const [z, c] of cases) expect(leatherCover(z)).toBeCloseTo(c, 9);
    expect(leatherCover(0.171)).toBeLessThan(1);
  });
});
