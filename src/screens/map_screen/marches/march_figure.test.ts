/*
 * Checks the parts behind a moving march figure: sprite slots and boxes, glow, dust, the V2 trail,
 * the life clock and the comparison of route lists. Most cases call pure rules with worked
 * numbers. Trail painting runs against a recording context whose calls are counted, and the clock
 * runs on fake timers with a time the test moves by hand, so nothing depends on a real canvas or
 * real waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { MovementType } from "../../../models/troop_movement";
import { recordingContext } from "../../../widgets/leather_map/leather_testing";
import { LifeClock } from "../life/life_paint";
import { type MarchLeg, sameLegs } from "./march_paint";
import { marchGait } from "./march_route_rules";
import { dustPuff, glowRadius, idSeed, marchSlotOf, spriteBox } from "./march_sprite_rules";
import {
  _trailShade,
  _trailTint,
  paintRouteTrail,
  trailPointAt,
  trailPulses,
  trailShape,
} from "./route_trail";

describe("march figures", () => {
  // Incoming marches share the slot of their outgoing counterpart.
  it.each([
    [MovementType.attack, 0],
    [MovementType.incomingAttack, 0],
    [MovementType.reinforce, 1],
    [MovementType.incomingReinforce, 1],
    [MovementType.spy, 2],
    [MovementType.settle, 3],
  ])("type %s wears slot %s", (type, slot) => expect(marchSlotOf(type)).toBe(slot));

  // The boxes keep the image's proportions. In V2 a 240 x 168 image 42 high is 42 * 240 / 168 = 60
  // wide; the 1000 x 100 image is held to 120 wide and so becomes 12 high. The classic boxes
  // depend on the zoom, and the expected values spell out their factors.
  it.each([
    // slot, image w x h, zoom, v2, box
    ["attack in V2", 0, 240, 168, 1, true, { w: 60, h: 42 }],
    ["a wide caravan in V2 capped at 120", 4, 1000, 100, 1, true, { w: 120, h: 12 }],
    ["classic attack at zoom 1", 0, 240, 168, 1, false, { w: (40 * 1.6 * 240) / 168, h: 64 }],
    ["classic scout zoomed far out", 2, 128, 96, 0.2, false, { w: (84 * 0.805 * 128) / 96, h: 84 * 0.805 }],
  ])("%s", (_, slot, iw, ih, s, v2, box) => {
    const b = spriteBox(slot, iw, ih, s, v2);
    expect(b.w).toBeCloseTo(box.w);
    expect(b.h).toBeCloseTo(box.h);
  });

  // The arguments are slot, whether there is art, V2, zoom, marker unit and pulse. Without art, a
  // unit of 9 gives 1.7 * 9 = 15.3 at rest and 2.4 * 9 = 21.6 at the peak.
  it("an incoming attack's glow pulses between 30.24 and 36.96 with V2 art, 1.7u to 2.4u without", () => {
    expect(glowRadius(0, true, true, 1, 9, 0)).toBeCloseTo(30.24);
    expect(glowRadius(0, true, true, 1, 9, 1)).toBeCloseTo(36.96);
    expect(glowRadius(0, false, false, 1, 9, 0)).toBeCloseTo(15.3);
    expect(glowRadius(0, false, false, 1, 9, 1)).toBeCloseTo(21.6);
    // Classic art has a rule of its own: the marker's formula would give 1.7 * 30 = 51 here.
    expect(glowRadius(0, true, false, 0.2, 30, 0)).toBe(55);
  });

  // The resting stretch is 1.004 and not 1, and the time and phase passed in have no effect on it.
  it("reduced motion stands the figures still", () => {
    expect(marchGait(true, 123, 2, 42)).toEqual({ dx: 0, dy: 0, stretch: 1.004, tilt: 0 });
  });

  it("dust trails behind the heading and fades as it grows", () => {
    const p = { x: 100, y: 100 };
    const d = dustPuff(idSeed("mv_1"), 0, 3, p, { x: 1, y: 0 }, 60, 42);
    // The heading is +x, so behind means a smaller x: at least 0.28 of the 60 px sprite width
    // back, below 83.2. The tiny addend allows for a puff exactly on that limit.
    expect(d.x).toBeLessThan(p.x - 0.28 * 60 + 1e-9);
    expect(d.a).toBeLessThanOrEqual(0.22);
    expect(d.r).toBeGreaterThanOrEqual(3);
    // The seed must depend on the id alone, or a figure's dust and gait would jump whenever its
    // leg is rebuilt. The long id checks that the hash does not turn negative.
    expect(idSeed("mv_1")).toBe(idSeed("mv_1"));
    expect(idSeed("x".repeat(200))).toBeGreaterThanOrEqual(0);
  });
});

describe("the V2 trail", () => {
  const from = { x: 0, y: 0 };
  const to = { x: 1000, y: 0 };

  it("is pinned to the straight route at both ends and waves by at most 7 screen px", () => {
    // At zoom 1 a map px equals a screen px, so the limit of 7 can be read directly from the
    // offsets.
    const k = trailShape(from, to, false, 1, 12.3)!;
    expect(trailPointAt(from, k, 0).y).toBeCloseTo(0);
    expect(trailPointAt(from, k, 1000).y).toBeCloseTo(0);
    let most = 0;
    for (let s = 0; s <= 1000; s += 5) most = Math.max(most, Math.abs(trailPointAt(from, k, s).y));
    expect(most).toBeLessThanOrEqual(7);
    // The lower bound keeps a flat line from passing as a wave.
    expect(most).toBeGreaterThan(3);
    // A route this short has no shape at all, so callers must handle null.
    expect(trailShape(from, { x: 1.5, y: 0 }, false, 1, 0)).toBeNull();
  });

  it("freezes its wave and pulses under reduced motion", () => {
    // Two distant times, 5 and 50, must give the same trail when motion is reduced.
    const a = trailShape(from, to, true, 1, 5)!;
    const b = trailShape(from, to, true, 1, 50)!;
    expect([a.wave, a.pulse]).toEqual([0.8, 0.35]);
    expect(trailPulses(a)).toEqual(trailPulses(b));
  });

  it("fades its pulses near the ends", () => {
    const k = trailShape(from, to, true, 1, 0)!;
    // Pulses every 300 px at offset 0.35: heads at 105, 405, 705; the fade length is 126.
    expect(trailPulses(k).map((p) => [Math.round(p.head), Number(p.fade.toFixed(3))])).toEqual([
      [105, 0.833],
      [405, 1],
      [705, 1],
    ]);
  });

  it("tints toward white and shades toward black, opaque", () => {
    // Half of 255 is 127.5, which rounds up to 128, or 0x80 in each channel.
    expect(_trailTint(0x000000, 0.5)).toBe(0x808080);
    expect(_trailTint(0x4e7c2a, 1)).toBe(0xffffff);
    expect(_trailShade(0xffffff)).toBe(0x2e2e2e);
  });

  it("strokes a path of at most 400 segments and nothing out of view", () => {
    const long = { x: 100_000, y: 0 };
    // Segments of 250 px: a view over all of the route takes 400 of them, one over its first
    // 400 px the two that reach into it.
    const segments = (right: number) => {
      const { ctx, calls } = recordingContext();
      const c = ctx as unknown as CanvasRenderingContext2D;
      paintRouteTrail(c, from, long, { left: 0, top: -100, right, bottom: 100 }, 0xb8501a, true, 4, 0);
      // Counting stops at the first stroke, so later strokes of the trail do not add to the number
      // of segments.
      const path = calls.findIndex((k) => k.op === "stroke");
      return calls.slice(0, path).filter((k) => k.op === "lineTo").length;
    };
    expect([segments(100_100), segments(400)]).toEqual([400, 2]);
    const away = recordingContext();
    paintRouteTrail(
      away.ctx as unknown as CanvasRenderingContext2D,
      from,
      to,
      { left: 0, top: 500, right: 400, bottom: 900 },
      0xb8501a,
      true,
      1,
      0,
    );
    // A trail out of view must leave the context untouched, without so much as a style change or a
    // save.
    expect(away.calls.length).toBe(0);
  });
});

describe("the life clock", () => {
  it("ticks every 80 ms, moves the weather only while settled and not still, and stops on disposal", () => {
    // Holds the callback given to the fake `setInterval`, so the test fires each tick itself.
    let tick: (() => void) | null = null;
    const timers = {
      setTimeout: vi.fn(),
      clearTimeout: vi.fn(),
      setInterval: vi.fn((fn: () => void, ms: number) => {
        expect(ms).toBe(80);
        tick = fn;
        return 1;
      }),
      clearInterval: vi.fn(),
    };
    // The weather value is in seconds from this base: 10,000 ms past it plus one tick of 80 ms
    // gives the 10.08 expected below.
    let now = 1765231601664 + 10_000;
    let settled = true;
    let still = false;
    const clock = new LifeClock(
      timers,
      () => settled,
      () => still,
      () => now,
    );
    clock.start();
    clock.paintedMs = now;
    now += 80;
    tick!();
    expect(clock.weather.value).toBeCloseTo(10.08);
    settled = false;
    now += 80;
    tick!();
    expect(clock.weather.value).toBeCloseTo(10.08);
    settled = true;
    still = true;
    now += 80;
    tick!();
    expect(clock.weather.value).toBeCloseTo(10.08);
    // Settling again catches the time up even when still.
    clock.onSettled();
    // Three ticks of 80 ms have gone by, so the value includes the two that were skipped: 10 +
    // 0.24.
    expect(clock.weather.value).toBeCloseTo(10.24);
    clock.dispose();
    // 1 is the handle the fake `setInterval` returned.
    expect(timers.clearInterval).toHaveBeenCalledWith(1);
  });
});

describe("route lists compared", () => {
  // The base route. Its values must differ from every replacement in the table below, or that row
  // would compare equal legs.
  const leg: MarchLeg = {
    fromX: 1,
    fromY: 2,
    toX: 3,
    toY: 4,
    occupied: true,
    recalled: false,
    colour: 0xff0000,
    departureMs: 1000,
    arrivalMs: 2000,
    returnMs: null,
    glow: false,
    slot: 0,
    seed: 7,
  };
  // Copies are used so that a comparison by object identity would fail.
  it("paint alike with every field equal, in new objects", () => {
    expect(sameLegs([leg, { ...leg, seed: 8 }], [{ ...leg }, { ...leg, seed: 8 }])).toBe(true);
    expect(sameLegs([], [])).toBe(true);
  });
  // The `satisfies` clause demands a row for each field of `MarchLeg`, so adding a field without
  // one is a type error. That matters because `sameLegs` compares fields written out by hand, and
  // a forgotten one would leave an outdated route on screen.
  it.each(
    Object.entries({
      fromX: 9,
      fromY: 9,
      toX: 9,
      toY: 9,
      occupied: false,
      recalled: true,
      colour: 0x00ff00,
      departureMs: 1001,
      arrivalMs: 2001,
      returnMs: 3000,
      glow: true,
      slot: 1,
      seed: 8,
    } satisfies Record<keyof MarchLeg, unknown>),
  )("differ when %s differs", (field, value) => {
    expect(sameLegs([leg], [{ ...leg, [field]: value }])).toBe(false);
  });
  it("differ in length", () => {
    expect(sameLegs([leg], [leg, leg])).toBe(false);
  });
});
