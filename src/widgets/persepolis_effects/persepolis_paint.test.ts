/*
 * Checks the pure looks (tier, halo, rays, embers, burst, level watch) against worked numbers, and
 * the painters through a recording context. The looks depend on their arguments alone, so a test
 * can pick a clock value and compute the expected result by hand. Painter tests mostly compare
 * which drawing operations came out, while the ray test also reads the arguments and the alpha in
 * force at each call.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../leather_map/leather_testing";
import {
  ambienceParts,
  auraAt,
  burstAt,
  emberAt,
  emberEnvelope,
  kEmberCount,
  paintPersepolisAura,
  paintPersepolisBurst,
  paintPersepolisEmbers,
  paintPersepolisRays,
  paintRay,
  persepolisHash,
  persepolisTierOf,
  rayAt,
  rayBox,
  startLevelWatch,
  watchLevel,
} from "./persepolis_paint";

const size = { width: 190, height: 190 };

/**
 * Keeps only the operations that put pixels down. Path building, gradients and transforms are
 * dropped, so a blurred ember and the halo each count as one "fill".
 */
function paintedOps(draw: (ctx: CanvasRenderingContext2D) => void): string[] {
  const r = recordingContext();
  draw(r.ctx as unknown as CanvasRenderingContext2D);
  return r.calls.map((c) => c.op).filter((op) => ["fill", "stroke", "drawImage", "fillRect"].includes(op));
}

describe("the monument's tier", () => {
  // The level decides first, so the two flags matter only at level 0, where either one is enough
  // for "ready". The rows at 6 and 7 pin the step to "radiant".
  it.each([
    [0, false, false, "locked"],
    [0, false, true, "ready"],
    [0, true, false, "ready"],
    [1, false, true, "built"],
    [6, false, true, "built"],
    [7, false, true, "radiant"],
    [10, false, true, "radiant"],
  ] as const)("level %i, queued %s, requirements met %s: %s", (level, queued, met, tier) => {
    expect(persepolisTierOf(level, queued, met)).toBe(tier);
  });
});

describe("the ambience", () => {
  const paint = (tier: "locked" | "ready" | "built" | "radiant", t = 12.3) =>
    paintedOps((ctx) => {
      const input = { tier, t, artSize: 100 };
      paintPersepolisAura(ctx, size, input);
      paintPersepolisEmbers(ctx, size, input, { cx: 95, cy: 95 });
    });

  it("draws nothing when locked, the calm halo when ready, embers once built, rays when radiant", () => {
    expect(paint("locked")).toEqual([]);
    expect(paint("ready")).toEqual(["fill"]);
    // One fill belongs to the halo and the rest are embers. An ember whose opacity is 0 at this
    // moment is skipped, so the count may stay under `kEmberCount`.
    const embers = paint("built").length - 1;
    expect(embers).toBeGreaterThan(0);
    expect(embers).toBeLessThanOrEqual(kEmberCount);
    expect(ambienceParts("built").rays).toBe(false);
    expect(ambienceParts("radiant")).toEqual({ rays: true, aura: true, embers: true });
    expect(ambienceParts("ready")).toEqual({ rays: false, aura: true, embers: false });
  });

  // The calls are compared as JSON with their arguments, so a random value or state kept between
  // two paintings would show up as a difference.
  it("is one fixed picture for a clock that stands at 0", () => {
    const once = () => {
      const r = recordingContext();
      const ctx = r.ctx as unknown as CanvasRenderingContext2D;
      paintPersepolisAura(ctx, size, { tier: "radiant", t: 0, artSize: 100 });
      paintPersepolisEmbers(ctx, size, { tier: "radiant", t: 0, artSize: 100 }, { cx: 95, cy: 95 });
      return JSON.stringify(r.calls);
    };
    expect(once()).toBe(once());
  });

  it("pulses the halo once it stands, and breathes it slowly while it waits", () => {
    const close = (a: object, b: Record<string, number>) => {
      // Walks the expected entries only, so a look may be checked on just the fields that are
      // named.
      for (const [k, v] of Object.entries(b)) expect((a as Record<string, number>)[k]).toBeCloseTo(v);
    };
    // The pulse q is sin * 0.5 + 0.5, which is 0.5 at time 0: 0.55 + 0.05 * 0.5 = 0.575. A quarter
    // of the period (6.5 s calm, 4.6 s standing) gives q = 1 and the largest halo; three quarters
    // gives q = 0, leaving the base opacity 0.45.
    close(auraAt("ready", 0), { innerOpacity: 0.3, middleOpacity: 0.12, radiusFactor: 0.575 });
    close(auraAt("ready", 6.5 / 4), { radiusFactor: 0.6 });
    close(auraAt("built", 4.6 / 4), { innerOpacity: 0.85, middleOpacity: 0.32, radiusFactor: 0.78 });
    expect(auraAt("radiant", (3 * 4.6) / 4).innerOpacity).toBeCloseTo(0.45);
  });

  it("gives each ray a box that holds it and its blur, its tip at the turning point", () => {
    // The length follows the larger side, 190, giving 117.8. The margin is three times the blur of
    // 18, hence a tip 54 in from the left edge.
    const box = rayBox(3, { width: 190, height: 150 });
    expect(box.length).toBeCloseTo(0.62 * 190);
    expect(box.tipX).toBe(54);
    expect(box.tipY).toBeCloseTo(box.height / 2);
    const ops = paintedOps((ctx) => paintRay(ctx, { width: box.width, height: box.height }, box));
    expect(ops).toEqual(["fill"]);
  });

  it("lays each ray's picture about the centre, turned and faded as the clock has it", () => {
    const r = recordingContext();
    const sprite = { ray: 0 };
    const t = 977.25;
    paintPersepolisRays(r.ctx as unknown as CanvasRenderingContext2D, size, t, (i) =>
      i === 5 ? null : ({ ...sprite, ray: i } as unknown as CanvasImageSource),
    );
    const laid = r.calls.filter((c) => c.op === "drawImage");
    // A ray without a picture is left out.
    expect(laid.map((c) => (c.args[0] as { ray: number }).ray)).toEqual([0, 1, 2, 3, 4, 6, 7]);
    for (const c of laid) {
      const i = (c.args[0] as { ray: number }).ray;
      const box = rayBox(i, size);
      expect(c.state.globalAlpha).toBeCloseTo(rayAt(i, t).opacity);
      // Drawing at minus the tip puts the ray's tip on the origin, which is where the rotation
      // turns about.
      expect(c.args.slice(1)).toEqual([-box.tipX, -box.tipY, box.width, box.height]);
    }
    const turns = r.calls.filter((c) => c.op === "rotate").map((c) => c.args[0] as number);
    // Ray 5 is skipped before its rotation, so the seventh recorded turn belongs to ray 7.
    expect(turns[6]).toBeCloseTo(rayAt(7, t).angle);
    expect(r.calls.filter((c) => c.op === "translate")[0]!.args).toEqual([95, 95]);
  });

  it("keeps the hash in [0, 1) for negative and large indices", () => {
    // Subtracting the floor keeps the fraction non-negative even for a negative sine, which a
    // remainder by 1 would not.
    for (const n of [-5, 0, 3, 271, 1e6]) {
      const h = persepolisHash(n);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
    }
  });

  it("turns the fan once every 140 s", () => {
    expect(rayAt(2, 140).angle - rayAt(2, 0).angle).toBeCloseTo(2 * Math.PI);
    // Neighbouring rays stand an eighth of a turn apart, so ray 3 starts at 3 * π / 4.
    expect(rayAt(3, 0).angle).toBeCloseTo((3 * Math.PI) / 4);
    for (let i = 0; i < 8; i++) {
      const r = rayAt(i, 31);
      expect(r.halfWidth).toBeGreaterThanOrEqual(0.045);
      // Strict, because the hash stays below 1: 0.045 + 0.02 * hash never reaches 0.065. The
      // opacity follows a sine that can touch both its ends, so its bounds are inclusive.
      expect(r.halfWidth).toBeLessThan(0.065);
      expect(r.opacity).toBeGreaterThanOrEqual(0.09);
      expect(r.opacity).toBeLessThanOrEqual(0.2);
    }
  });
});

describe("the embers", () => {
  // The fade in takes 0.15 of the rise and the fade out 0.25, so the halfway points are 0.075 and
  // 0.875.
  it.each([
    [0, 0],
    [0.075, 0.5],
    [0.15, 1],
    [0.5, 1],
    [0.75, 1],
    [0.875, 0.5],
    [1, 0],
  ])("envelope at %f of the rise is %f", (c, e) => {
    expect(emberEnvelope(c)).toBeCloseTo(e);
  });

  it("shine between 0.55 and 1 of full in the middle of their rise, following the flicker", () => {
    // Ember 0's phase at t is (t / 4.4 + b) mod 1: pick times where it is mid-rise.
    const b = persepolisHash(3);
    // Opacities sorted into steps of 0.05; more than three different steps show that the flicker
    // really moves them.
    const seen = new Set<number>();
    for (let k = 0; k < 40; k++) {
      // Runs from 0.2 to 0.6875, inside the stretch where the envelope is 1, so the opacity is
      // 0.55 + 0.45 * flicker alone.
      const c = 0.2 + (k / 40) * 0.5;
      // Solves the phase formula for t. The 10 added whole rises keep t positive and leave the
      // phase unchanged.
      const t = (c - b + 10) * 4.4;
      const e = emberAt(0, t, 100, 0, 0);
      expect(e.opacity).toBeGreaterThanOrEqual(0.55 - 1e-9);
      expect(e.opacity).toBeLessThanOrEqual(1);
      seen.add(Math.round(e.opacity * 20));
    }
    expect(seen.size).toBeGreaterThan(3);
    // At the start of its rise an ember is out of sight below the centre.
    const start = emberAt(0, (1 - b) * 4.4, 100, 0, 0);
    expect(start.opacity).toBeCloseTo(0);
    // 0.3 of the art size of 100; canvas y grows downward, so 30 lies below the centre.
    expect(start.y).toBeCloseTo(30);
  });
});

describe("the burst", () => {
  it("draws nothing at 0 and at 1", () => {
    // Both ends are excluded, and values outside the range behave like the ends: the look is null
    // and the painter returns before drawing.
    for (const v of [-0.1, 0, 1, 1.2]) {
      expect(burstAt(v, 100, 50, 50, true)).toBeNull();
      expect(paintedOps((ctx) => paintPersepolisBurst(ctx, size, { v, artSize: 100, final: true }))).toEqual(
        [],
      );
    }
  });

  // A late ring runs on its own progress, (v - 0.12) / 0.88 for the second and (v - 0.26) / 0.74
  // for the third, and is left out until that is above 0. At v = 0.2 the second is at about 0.09
  // and the third is still negative.
  it("flashes for its first half and starts its rings at 0, 0.12 and 0.26", () => {
    expect(burstAt(0.1, 100, 0, 0, false)!.rings).toHaveLength(1);
    expect(burstAt(0.2, 100, 0, 0, false)!.rings).toHaveLength(2);
    expect(burstAt(0.3, 100, 0, 0, false)!.rings).toHaveLength(3);
    expect(burstAt(0.49, 100, 0, 0, false)!.flash).not.toBeNull();
    expect(burstAt(0.5, 100, 0, 0, false)!.flash).toBeNull();
    expect(burstAt(0.3, 100, 0, 0, false)!.sparks).toHaveLength(16);
  });

  it("raises the column of light only for the last level, over its first 70 %", () => {
    expect(burstAt(0.35, 100, 0, 0, false)!.column).toBeNull();
    // Halfway through the column's 0.7: the height is 160 * 0.5 = 80 and the opacity (1 - 0.5) *
    // 0.5 = 0.25.
    expect(burstAt(0.35, 100, 0, 0, true)!.column).toEqual({ width: 24, height: 80, opacity: 0.25 });
    expect(burstAt(0.7, 100, 0, 0, true)!.column).toBeNull();
  });

  it("plays on a rise, with the column only from 9 to 10, and a second rise starts afresh", () => {
    let w = startLevelWatch(3);
    expect(w.playing).toBe(false);
    w = watchLevel(w, 4);
    expect(w).toEqual({ level: 4, bursts: 1, playing: true, final: false });
    w = watchLevel(w, 4);
    expect(w.bursts).toBe(1);
    // A drop keeps `playing` as it was, so it is set to false by hand here to show that a drop
    // starts nothing, while the lower level is still recorded.
    w = watchLevel({ ...w, playing: false }, 2);
    expect(w).toEqual({ level: 2, bursts: 1, playing: false, final: false });
    // The repeated 10 returns the same watch, so the burst and its `final` mark survive an update
    // without a rise.
    w = watchLevel(watchLevel(startLevelWatch(9), 10), 10);
    expect(w).toEqual({ level: 10, bursts: 1, playing: true, final: true });
    // A rise counts again although the earlier burst is still marked as playing.
    expect(watchLevel(w, 11).bursts).toBe(2);
  });
});
