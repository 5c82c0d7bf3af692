/*
 * Checks the fire module without a GPU, by replacing its outer edges with fakes: the program
 * loader, the source fetch and the factory for offscreen layers. Painters draw into recording
 * contexts, and the tests compare the logged calls, their drawing state and the uniforms handed to
 * the shaders. The module keeps its program, village layers and baked masks in module-wide state,
 * so each test installs its fakes before the first paint or shader request, and a shared teardown
 * clears everything afterwards. Expected numbers are exact wherever the arithmetic allows it, so a
 * changed constant in a formula shows up here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recordingContext } from "./leather_map/leather_testing";
import {
  _fireHash,
  _packFlames,
  _setFireLayerFactory,
  type FireProgram,
  type FireShader,
  FireShaderProgram,
  paintBurningSprite,
  paintVillageFireFar,
  paintVillageFireSmoke,
  prepareVillageFlames,
  villageFlames,
} from "./village_fire";

/**
 * Casts the recorder once, so tests can pass it to painters typed for a real 2D context and still
 * read the log beside it.
 */
const rec = () => {
  const r = recordingContext();
  return { ctx: r.ctx as unknown as CanvasRenderingContext2D, calls: r.calls };
};

// Both calls also empty caches: the first drops the loaded program, the failure flag and any
// prefetched source, the second the village layers and masks. Without them a later test that
// paints seed 7 with the same picture and time would copy an old composite and record no fills.
afterEach(() => {
  FireShaderProgram._reset();
  _setFireLayerFactory(null);
});

describe("_fireHash", () => {
  // The salts are those the painters use: 811, 613 and 937 for flames, 277 for smoke, 991 for the
  // far mark. The large seeds give products beyond 2^53, where plain number arithmetic would
  // round, and the negative one covers the sign handling.
  it.each([
    [0, 0, 811, 0.58133],
    [1, 2, 613, 0.78329],
    [987654321, 4, 937, 0.58948],
    [2 ** 40 + 5, 3, 277, 0.69114],
    [-7, 1, 991, 0.22596],
  ])("(%s, %s, %s) is %s, exact beyond 32 bits", (seed, i, salt, v) => {
    // Exact equality holds because the hash is a whole number below 100000 divided by 100000,
    // which gives the same double as the five-digit literal.
    expect(_fireHash(seed, i, salt)).toBe(v);
  });
});

describe("FireShaderProgram", () => {
  it("loads once for concurrent callers and gives each its own instance", async () => {
    let loads = 0;
    FireShaderProgram._load = async () => {
      loads++;
      return { render() {} };
    };
    // Both calls start before the load settles, so the second finds the stored loading promise and
    // waits on it instead of calling the loader again.
    const [a, b] = await Promise.all([FireShaderProgram.shader(), FireShaderProgram.shader()]);
    expect(loads).toBe(1);
    expect(a).not.toBeNull();
    // Handles must differ because each carries its own five uniform values; sharing one would let
    // two users overwrite each other's flames.
    expect(a).not.toBe(b);
  });

  it("after a failure returns none and never tries again", async () => {
    let loads = 0;
    FireShaderProgram._load = async () => {
      loads++;
      throw new Error("no webgl2");
    };
    expect(await FireShaderProgram.shader()).toBeNull();
    // The failure flag set by the first call makes this one return before it reaches the loader,
    // hence a single load.
    expect(await FireShaderProgram.shader()).toBeNull();
    expect(loads).toBe(1);
  });

  // Follows the source through a failed prefetch, a good one and the compile that uses it up.
  it("compiles from the prefetched source, and fetches again after a prefetch that failed", async () => {
    const fetched: string[] = [];
    let fail = true;
    FireShaderProgram._fetchSource = async () => {
      fetched.push(fail ? "failed" : "ok");
      if (fail) throw new Error("offline");
      return "ok";
    };
    const compiled: string[] = [];
    FireShaderProgram._load = async () => {
      compiled.push(await FireShaderProgram.source());
      return { render() {} };
    };
    FireShaderProgram.prefetch();
    // The rejection handler that forgets the failed source runs as a microtask. Yielding lets it
    // run; otherwise the next prefetch would find a source still pending and do nothing.
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    FireShaderProgram.prefetch();
    // Repeats the call while a source is already held, which must not fetch again.
    FireShaderProgram.prefetch();
    expect(await FireShaderProgram.shader()).not.toBeNull();
    // By now the compile has taken the source, so it is the loaded program that stops another
    // fetch.
    FireShaderProgram.prefetch();
    expect(fetched).toEqual(["failed", "ok"]);
    expect(compiled).toEqual(["ok"]);
  });
});

/**
 * Logs each fill as name, strength and shape, which are uniforms 3 and 4. It has no prepare, so
 * batches pass it by and every flame arrives through fill.
 */
function fakeShader(name: string, fills: string[]): FireShader {
  const u: number[] = [];
  return {
    setFloat: (i, v) => {
      u[i] = v;
    },
    fill: () => {
      fills.push(`${name}:${u[3]}:${u[4]}`);
    },
    dispose() {},
  };
}

/**
 * The size is read from width and height when there are no natural dimensions, so a plain object
 * serves as a picture.
 */
const image = { width: 100, height: 80 } as unknown as CanvasImageSource;
const rect = { left: 10, top: 20, right: 110, bottom: 100 };

describe("paintBurningSprite", () => {
  // Collects layers in the order they are made, masks and village layers alike. The returned
  // canvas must report its real size, because a layer that looks too small is replaced rather than
  // reused.
  const withLayers = () => {
    const layers: ReturnType<typeof rec>[] = [];
    _setFireLayerFactory((w, h) => {
      const r = rec();
      layers.push(r);
      return { canvas: { width: w, height: h } as unknown as HTMLCanvasElement, ctx: r.ctx };
    });
    return layers;
  };

  it("uses two shaders by flame index mod 2 and masks the flames by the softened picture", () => {
    const layers = withLayers();
    const fills: string[] = [];
    const { ctx, calls } = rec();
    paintBurningSprite(ctx, rect, 7, [fakeShader("a", fills), fakeShader("b", fills)], image, 0.8, 2);
    // Five flames alternate by index, so shader a draws 0, 2 and 4 and shader b draws 1 and 3.
    expect(fills).toEqual(["a:0.8:1.05", "b:0.8:1.05", "a:0.8:1.05", "b:0.8:1.05", "a:0.8:1.05"]);
    // The mask is the one picture drawn under a blur filter; compositing draws the finished mask
    // with no filter.
    const blurs = layers
      .flatMap((l) => l.calls)
      .filter((c) => c.op === "drawImage" && String(c.state.filter).startsWith("blur"));
    expect(blurs).toHaveLength(1);
    expect(
      layers
        .flatMap((l) => l.calls)
        .some((c) => c.op === "drawImage" && c.state.globalCompositeOperation === "destination-in"),
    ).toBe(true);
    expect(calls.filter((c) => c.op === "save").length).toBe(calls.filter((c) => c.op === "restore").length);
    // The blur is baked once: a second frame only composites.
    paintBurningSprite(ctx, rect, 7, [fakeShader("a", fills)], image, 0.8, 3);
    // The new time forces a new composite, but the mask depends on picture, size and blur alone,
    // so the count stays at one.
    expect(
      layers
        .flatMap((l) => l.calls)
        .filter((c) => String(c.state.filter).startsWith("blur") && c.op === "drawImage"),
    ).toHaveLength(1);
  });

  it("composites a village once per fire time and picture, and copies it otherwise", () => {
    const layers = withLayers();
    const fills: string[] = [];
    const shaders = [fakeShader("a", fills)];
    const { ctx, calls } = rec();
    const other = { width: 90, height: 80 } as unknown as CanvasImageSource;
    const paints: [CanvasImageSource, number][] = [
      [image, 2],
      [image, 2],
      [image, 2.5],
      [other, 2.5],
    ];
    const fillsAfter = paints.map(([img, t]) => {
      paintBurningSprite(ctx, rect, 7, shaders, img, 0.8, t);
      return fills.length;
    });
    // Each composite costs five fills: the repeat at time 2 adds none, time 2.5 adds five, and the
    // other picture adds five although size and time are unchanged.
    expect(fillsAfter).toEqual([5, 5, 10, 15]);
    // Every paint still lands on the target, from the village's own layer.
    expect(calls.filter((c) => c.op === "drawImage")).toHaveLength(4);
    // Counts the layers one paint creates. The picture's mask is already baked at this size, so
    // whatever is new belongs to the village.
    const layerOf = (seed: number) => {
      const before = layers.length;
      paintBurningSprite(ctx, rect, seed, shaders, image, 0.8, 9);
      return layers.length - before;
    };
    // Seed 8 needs its own layer, while seed 7 redraws into the one it has even though time 9 is
    // new to it.
    expect([layerOf(8), layerOf(7)]).toEqual([1, 0]);
  });

  // The strength limit is strict, so exactly 0.01 already counts as no fire; the second row has a
  // width of zero.
  it.each([
    ["strength 0.01", rect, 0.01],
    ["an empty rectangle", { left: 10, top: 20, right: 10, bottom: 100 }, 1],
  ])("draws nothing at %s", (_n, r, strength) => {
    withLayers();
    const fills: string[] = [];
    const { ctx, calls } = rec();
    paintBurningSprite(ctx, r, 7, [fakeShader("a", fills)], image, strength, 2);
    expect(calls).toEqual([]);
    expect(fills).toEqual([]);
  });
});

describe("smoke and the far mark", () => {
  // Keeps x, y and the radius at index 2 for both shapes, as arc and ellipse agree on those
  // positions.
  const radii = (calls: ReturnType<typeof rec>["calls"]) =>
    calls.filter((c) => c.op === "arc" || c.op === "ellipse").map((c) => c.args.slice(0, 4));

  it("smoke at size 0 is drawn as at 1, denser as the fire weakens", () => {
    const a = rec();
    const b = rec();
    paintVillageFireSmoke(a.ctx, { x: 50, y: 60 }, 9, 0.5, 0, 3.3);
    paintVillageFireSmoke(b.ctx, { x: 50, y: 60 }, 9, 0.5, 1, 3.3);
    expect(a.calls).toEqual(b.calls);
    const alphas = (intensity: number) => {
      const r = rec();
      paintVillageFireSmoke(r.ctx, { x: 0, y: 0 }, 9, intensity, 1, 3.3);
      return r.calls.filter((c) => c.op === "fill").map((c) => c.state.globalAlpha as number);
    };
    const weak = alphas(0);
    const fresh = alphas(1);
    // The first fill is the ground shadow, which darkens with intensity (alpha 0.165 at 0, 0.3 at
    // 1) and would blur the comparison. The smoke goes the other way, with a factor of 1 at
    // intensity 0 against 0.62 at 1.
    expect(weak.slice(1).reduce((s, v) => s + v, 0)).toBeGreaterThan(
      fresh.slice(1).reduce((s, v) => s + v, 0),
    );
  });

  it("the far mark at zoom 0.5 is twice its size at 1", () => {
    const a = rec();
    const b = rec();
    paintVillageFireFar(a.ctx, { x: 0, y: 0 }, 4, 1, 0.5, 1.2);
    paintVillageFireFar(b.ctx, { x: 0, y: 0 }, 4, 1, 1, 1.2);
    const scaleOf = (calls: ReturnType<typeof rec>["calls"]) =>
      calls.find((c) => c.op === "scale")!.args[0] as number;
    // The scale is 9 divided by the zoom, so 18 against 9.
    expect(scaleOf(a.calls)).toBeCloseTo(2 * scaleOf(b.calls), 9);
    // The first circle is the glow, a unit circle enlarged by the transform, so its own radius is
    // 1 at both zooms and is left out.
    const ra = radii(a.calls).slice(1);
    const rb = radii(b.calls).slice(1);
    expect(ra.map((r) => r[2])).toEqual(rb.map((r) => 2 * (r[2] as number)));
  });
});

describe("flame batches", () => {
  // In the second row 40 + 30 passes 64, so the 30 starts a new row at y 12 and the 20 follows it
  // at x 30. In the third, a box of exactly 64 fits at x 0 without leaving an empty row above, and
  // the 5 wraps.
  it.each([
    ["one row", [10, 20, 30], 64, [0, 10, 30], [0, 0, 0], 12],
    ["wraps when the next would overflow", [40, 30, 20], 64, [0, 0, 30], [0, 12, 12], 24],
    ["a box as wide as the row stands alone", [64, 5], 64, [0, 0], [0, 12], 24],
  ])("packs %s", (_n, widths, width, xs, ys, height) => {
    const plan = _packFlames(
      widths.map((pw) => ({ pw, ph: 12 })),
      width,
    );
    expect([plan.at.map((p) => p.x), plan.at.map((p) => p.y), plan.height]).toEqual([xs, ys, height]);
  });

  // A prepared flame is found again by its size and uniform values, so a batch helps only if
  // painting asks for exactly the same numbers. The fake logs both sides as text and compares
  // them.
  it("a fill after a batch asks the program for a flame of the batch", async () => {
    const prepared: string[] = [];
    const rendered: string[] = [];
    const key = (w: number, h: number, u: readonly number[]) => `${w}x${h}|${u.join(",")}`;
    FireShaderProgram._load = async () => ({
      render: (_c, w, h, u) => rendered.push(key(w, h, u)),
      prepare: (jobs) => prepared.push(...jobs.map((j) => key(j.w, j.h, j.u))),
    });
    // Both handles share the one program, which is why a batch sent through the first also serves
    // fills made by the second.
    const shaders = [(await FireShaderProgram.shader())!, (await FireShaderProgram.shader())!];
    _setFireLayerFactory(() => ({
      canvas: { width: 200, height: 200 } as unknown as HTMLCanvasElement,
      ctx: rec().ctx,
    }));
    const W = rect.right - rect.left;
    const H = rect.bottom - rect.top;
    // Strength, time and shader count must match the paints below; a different time alone would
    // change the uniforms and miss the batch.
    prepareVillageFlames(shaders, [
      ...villageFlames(W, H, 7, 0.8, 2, 2),
      ...villageFlames(W, H, 8, 0.8, 2, 2),
    ]);
    paintBurningSprite(rec().ctx, rect, 7, shaders, image, 0.8, 2);
    paintBurningSprite(rec().ctx, rect, 8, shaders, image, 0.8, 2);
    expect(prepared).toHaveLength(10);
    // Order counts as well: village 7 before 8, and within each the flames in index order.
    expect(rendered).toEqual(prepared);
    // A fire too weak to paint adds no jobs to a batch either.
    expect(villageFlames(W, H, 7, 0.01, 2, 2)).toEqual([]);
  });
});

describe("the program's contract", () => {
  it("a fill passes the five uniforms in order", async () => {
    let seen: readonly number[] = [];
    const program: FireProgram = {
      render(_ctx, _w, _h, u) {
        // Copies the values, because the handle passes its own live array and later setFloat calls
        // would change what was seen.
        seen = [...u];
      },
    };
    FireShaderProgram._load = async () => program;
    const sh = (await FireShaderProgram.shader())!;
    [40, 60, 3, 1, 1.9].forEach((v, i) => {
      sh.setFloat(i, v);
    });
    // The size must be positive, since a handle skips the program for an empty rectangle.
    sh.fill(rec().ctx, 40, 60);
    expect(seen).toEqual([40, 60, 3, 1, 1.9]);
  });
});
