/*
 * Checks how TerrainArt loads and replaces ground pictures and closes those it drops, and how
 * SkinClock follows another clock. Fetching, bitmap decoding and ImageData are stubbed before each
 * test, and every picture made is recorded in `made`, so a test can see whether it was closed. The
 * classic grass file waits in `gate` until a test releases it, which lets a later load overtake it
 * or keeps the loading state in view. Tests change the input, call onGame, then wait with settle
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AmbientValue } from "../../../ui/ambient_motion";
import { SkinClock } from "../markers/skin_layer";
import { TerrainArt, type TerrainInput } from "./terrain_art";

// Images are plain records here: decoding answers at once, and each knows whether it was closed.
interface FakeImage {
  name: string;
  width: number;
  height: number;
  closed: boolean;
  close(): void;
}

let made: FakeImage[] = [];
let gate: Map<string, () => void>;
let missing: Set<string>;

function image(name: string): FakeImage {
  const img: FakeImage = {
    name,
    width: 16,
    height: 16,
    closed: false,
    close() {
      this.closed = true;
    },
  };
  made.push(img);
  return img;
}

beforeEach(() => {
  made = [];
  gate = new Map();
  missing = new Set();
  vi.stubGlobal("fetch", async (url: string) => {
    const name = url.split("/").pop()!;
    // A held file answers only when the test lets it.
    if (name.startsWith("ground_grass.")) await new Promise<void>((r) => gate.set(name, r));
    if (missing.has(name)) return { ok: false, headers: new Headers() };
    // The blob is just the file's name, which the createImageBitmap stub turns into the image's
    // name; a source that is not a string becomes "pixels".
    return { ok: true, headers: new Headers({ "content-type": "image/png" }), blob: async () => name };
  });
  vi.stubGlobal("createImageBitmap", async (src: unknown) => image(typeof src === "string" ? src : "pixels"));
  vi.stubGlobal(
    "ImageData",
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const settle = async () => {
  for (let i = 0; i < 200; i++) await new Promise((r) => setTimeout(r, 0));
};

function world(over: Partial<TerrainInput> = {}): { input: TerrainInput } {
  const n = 2 * 20 + 1;
  return {
    input: {
      terrain: Array.from({ length: n * n }, (_, i) => i % 3),
      province: false,
      version: 1,
      radius: 20,
      stateLoaded: true,
      ...over,
    },
  };
}

describe("terrain art", () => {
  it("a classic load overtaken by a province load is dropped and its images closed", async () => {
    const w = world();
    const art = new TerrainArt(() => w.input);
    w.input = { ...w.input, province: true, terrain: w.input.terrain!.map((c) => (c * 4) % 13) };
    art.onGame();
    await settle();
    expect(art._terrainProvince).toBe(true);
    expect(art._groundLayers).toHaveLength(13);
    // The classic load finishes late: everything it decoded is closed, nothing adopted.
    gate.get("ground_grass.webp")!();
    await settle();
    expect(art._terrainProvince).toBe(true);
    expect(art._groundLayers).toHaveLength(13);
    const classic = made.filter((m) => m.name.startsWith("ground_"));
    // Without this the check below would pass on an empty list.
    expect(classic.length).toBeGreaterThan(0);
    expect(classic.every((m) => m.closed)).toBe(true);
    art.dispose();
    expect(made.filter((m) => !m.closed)).toEqual([]);
  });

  it("builds 9 classic layers, none when a first ground is missing, and rebuilds on a radius change", async () => {
    const w = world();
    const art = new TerrainArt(() => w.input);
    // Loading while a ground is held back, and until its layers are built.
    await settle();
    expect(art.loading).toBe(true);
    gate.get("ground_grass.webp")!();
    await settle();
    expect(art.loading).toBe(false);
    expect(art._groundLayers).toHaveLength(9);
    expect(art._groundLayers[0]!.mask).toBeNull();
    // Taken before the rebuild replaces the layers; the first layer has no mask, so eight are left
    // of nine.
    const masks = art._groundLayers.slice(1).map((l) => l.mask as unknown as FakeImage);
    w.input = { ...w.input, radius: 21, terrain: new Array(43 * 43).fill(0) };
    art.onGame();
    expect(art.loading).toBe(true);
    // The gate is not opened again: the layers must come from grounds already decoded, as a new
    // grass fetch would stay held here.
    await settle();
    expect(art.loading).toBe(false);
    expect(masks.every((m) => m.closed)).toBe(true);
    expect(art._groundLayers).toHaveLength(9);
    expect(art._groundLayers[1]!.alpha).toHaveLength(43 * 43);
    art.dispose();

    missing.add("ground_desert.webp");
    const flat = new TerrainArt(() => world().input);
    gate.get("ground_grass.webp")!();
    await settle();
    expect(flat._groundLayers).toEqual([]);
    // A build that ends with no layers still counts as built, unlike the case without terrain,
    // where the flag stays false.
    expect(flat._splatBuilt).toBe(true);
    flat.dispose();
  });

  it("builds nothing before the terrain arrives", async () => {
    const w = world({ terrain: null });
    const art = new TerrainArt(() => w.input);
    // The entry is there as soon as the constructor returns, because the fetch stub runs without a
    // pause up to the promise that sets it.
    gate.get("ground_grass.webp")!();
    await settle();
    expect(art._splatBuilt).toBe(false);
    expect(art._groundLayers).toEqual([]);
    art.dispose();
  });
});

class FakeClock extends AmbientValue {
  v = 0;
  get value(): number {
    return this.v;
  }
  tick(v: number): void {
    // Set before the listeners are told, so that one reading `value` during the call gets the new
    // time.
    this.v = v;
    this.notifyListeners();
  }
}

describe("skin clock", () => {
  it("follows the ambient clock only while live, settled and motion is allowed", () => {
    const clock = new FakeClock();
    let settled = true;
    const sc = new SkinClock(
      clock,
      () => settled,
      () => 0,
    );
    sc.sync(true, false);
    clock.tick(5);
    // The time shown runs 1.9 ahead of the clock: 5 gives 6.9, and the 7 missed while unsettled
    // gives 8.9 on settling, with no further tick.
    expect(sc.now.value).toBeCloseTo(6.9, 9);
    settled = false;
    clock.tick(7);
    expect(sc.now.value).toBeCloseTo(6.9, 9);
    settled = true;
    sc.onSettled();
    expect(sc.now.value).toBeCloseTo(8.9, 9);
    sc.sync(true, true);
    // With motion off only the 1.9 is left, and the tick to 9 does not move it.
    expect(sc.now.value).toBe(1.9);
    clock.tick(9);
    expect(sc.now.value).toBe(1.9);
    expect(sc.ticking).toBe(false);
    sc.dispose();
  });
});
