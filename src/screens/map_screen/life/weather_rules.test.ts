/*
 * Checks the pure weather functions at chosen times, with no timer or canvas involved. Where a
 * result depends on a per-cell seed, the test calls `_h01` with the same arguments as the rule to
 * find the moment a cycle starts, then probes offsets from it. Changing a seed number or a period
 * in the rules therefore means changing it here too. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { _h01 } from "../grid_rules";
import {
  beaconLight,
  birdCells,
  birdOf,
  cloudField,
  cloudRain,
  cloudRect,
  cloudShadowAlpha,
  flockAt,
  lifeTickUpdates,
  lightningAlpha,
  precipSheets,
  smokePuff,
  snowShare,
  weatherNow,
} from "./weather_rules";

describe("the life clock", () => {
  // Columns are ticks, settled, reduced motion, now, last paint and the expected answer. The
  // one-second limit is inclusive: 2000 - 1000 throttles to multiples of 18, while 1999 - 1000
  // does not.
  it.each([
    ["settled and painted lately", 7, true, false, 1500, 1000, true],
    ["not settled", 7, false, false, 1500, 1000, false],
    ["reduced motion", 7, true, true, 1500, 1000, false],
    ["unpainted for a second, an ordinary tick", 17, true, false, 2000, 1000, false],
    ["unpainted for a second, the 18th tick", 36, true, false, 2000, 1000, true],
    ["999 ms since the paint still counts as painted", 17, true, false, 1999, 1000, true],
  ])("%s", (_, ticks, settled, still, now, painted, moves) =>
    expect(lifeTickUpdates(ticks, settled, still, now, painted)).toBe(moves),
  );

  it("counts device-clock seconds from the ambient epoch", () => {
    expect(weatherNow(1765231601664 + 2500)).toBeCloseTo(2.5);
  });
});

describe("clouds", () => {
  it("a map of radius 50 has 7 x 7 clouds over a 10680 px field and 9 x 9 bird cells", () => {
    // 101 tiles of 80 px make 8080; adding 2600 gives 10680, and 10680 / 1626 = 6.57 rounds up to
    // 7. Bird cells use the bare map: 8080 / 1000 rounds up to 9.
    expect(cloudField(50)).toEqual({ n: 7, span: 10680 });
    expect(birdCells(50)).toBe(9);
  });

  it("drift at (10, 4.3) map px a second and wrap into the field", () => {
    const { span } = cloudField(50);
    const a = cloudRect(2, 3, 100, span);
    const b = cloudRect(2, 3, 101, span);
    // A cloud that wraps between the two samples jumps back, so each axis is compared only when it
    // moved forward.
    if (b.left > a.left) expect(b.left - a.left).toBeCloseTo(10);
    if (b.top > a.top) expect(b.top - a.top).toBeCloseTo(4.3);
    for (let t = 0; t < 5000; t += 97) {
      const r = cloudRect(4, 1, t, span);
      expect(r.left).toBeGreaterThanOrEqual(-1300);
      expect(r.left).toBeLessThan(span - 1300);
    }
  });

  it("rain 62 % of their cycle with 25 s ramps, and darken while it rains", () => {
    const p = 260 + 200 * _h01(1, 2, 91);
    // Solves t + p * _h01(1, 2, 93) = p, which puts the cycle's phase at 0 when dt is 0.
    const start = p - p * _h01(1, 2, 93);
    const at = (dt: number) => cloudRain(1, 2, start + dt);
    expect(at(0)).toBeCloseTo(0);
    expect(at(12.5)).toBeCloseTo(0.5);
    expect(at(60)).toBe(1);
    expect(at(0.62 * p - 12.5)).toBeCloseTo(0.5);
    expect(at(0.62 * p + 1)).toBe(0);
    let wet = 0;
    for (let k = 0; k < 1000; k++) if (at((k / 1000) * p) > 0) wet++;
    expect(wet / 1000).toBeCloseTo(0.62, 1);
    // The seeded part of the alpha is equal in both calls and cancels, leaving the rain term.
    expect(cloudShadowAlpha(1, 2, 1) - cloudShadowAlpha(1, 2, 0)).toBeCloseTo(0.13);
  });

  it("snow by the share of snowy ground on their drift line; snowy clouds never flash", () => {
    // Samples at -45, -15, 0, 15 and 45 s fall on columns left to right; the three western ones snow.
    const cx = 5000;
    // Adding 50 turns a centred tile x back into a column from 0. The samples land in columns 56,
    // 60, 62, 64 and 68; with the limit at 62 three count, so 3 / 5.
    const westOf = (limit: number) => (x: number) => x + 50 <= limit;
    const col = (px: number) => Math.floor(px / 80);
    expect(snowShare(cx, 4000, 50, westOf(col(cx)))).toBeCloseTo(0.6);
    expect(snowShare(cx, 4000, 50, () => false)).toBe(0);
    expect(snowShare(cx, 4000, 50, () => true)).toBe(1);
    let flashes = 0;
    // Flashes last 0.4 s and come at most 46 s apart, so 0.05 s steps over 200 s cannot miss them
    // all.
    for (let t = 0; t < 200; t += 0.05) {
      if (lightningAlpha(3, 3, t, 1, 0.6) > 0) throw new Error("a snowy cloud flashed");
      if (lightningAlpha(3, 3, t, 1, 0.4) > 0) flashes++;
      expect(lightningAlpha(3, 3, t, 0.6, 0)).toBe(0);
    }
    expect(flashes).toBeGreaterThan(0);
  });

  it("rain and snow sheets: alpha by the root of the intensity, snow swaying", () => {
    const [big, small] = precipSheets(false, 0.25, 10);
    expect(big).toEqual({ size: 256, speed: 95, xOffset: 0, alpha: 0.25 });
    expect(small.alpha).toBeCloseTo(0.15);
    // At this time 0.7 * t is a quarter turn, so the sway is at its full 10 px.
    const [snow] = precipSheets(true, 1, Math.PI / 1.4);
    expect(snow.xOffset).toBeCloseTo(10);
    expect(snow.alpha).toBeCloseTo(0.55);
  });
});

describe("birds", () => {
  it("a flock crosses for 20 s of each period, fading in and out over 2 s", () => {
    const p = 50 + 45 * _h01(2, 5, 301);
    // The phase is 0 here too; the three added periods only pick a later crossing with its own
    // heading.
    const t0 = p - p * _h01(2, 5, 303) + 3 * p;
    expect(flockAt(2, 5, t0 + 1)?.alpha).toBeCloseTo(0.425);
    expect(flockAt(2, 5, t0 + 10)?.alpha).toBeCloseTo(0.85);
    expect(flockAt(2, 5, t0 + 20.5)).toBeNull();
    const f = flockAt(2, 5, t0 + 10)!;
    expect(f.count).toBeGreaterThanOrEqual(4);
    expect(f.count).toBeLessThanOrEqual(7);
    // 55 px a second along its heading.
    const g = flockAt(2, 5, t0 + 11)!;
    expect(Math.hypot(g.x - f.x, g.y - f.y)).toBeCloseTo(55);
  });

  it("birds fly in a V behind the leader", () => {
    // Heading along +x makes the sideways axis +y, so x shows the row and y the side plus the bob.
    const f = { x: 0, y: 0, fx: 1, fy: 0, alpha: 1, count: 5 };
    const lead = birdOf(f, 0, 0, 0);
    const right = birdOf(f, 1, 0, 0);
    const left = birdOf(f, 2, 0, 0);
    expect(right.x).toBeCloseTo(-17);
    expect(left.x).toBeCloseTo(-17);
    expect(right.y - lead.y).toBeCloseTo(12 + 1.8 * Math.sin(1.9));
    expect(left.y).toBeLessThan(lead.y);
  });
});

describe("smoke and the beacon", () => {
  it("puffs rise 26 px and grow as they fade; camps smoke darker and denser", () => {
    const p = smokePuff(3, 4, 100, 100, 0, 0, false);
    expect(p.y).toBeLessThanOrEqual(80);
    expect(p.y).toBeGreaterThan(100 - 20 - 26);
    // tau, recovered from the height, runs from 0 up to but not including 1.
    expect(p.r).toBeCloseTo(2.5 + 6.5 * ((80 - p.y) / 26));
    expect(smokePuff(3, 4, 100, 100, 0, 0, true).a / p.a).toBeCloseTo(1.25);
  });

  it.each([
    [0.9, 0],
    [0.8, 1 / 6],
    [0.3, 1],
    [0.1, 1],
  ])("at zoom %s the beacon shines at %s", (zoom, v) => expect(beaconLight(zoom, false, 0).v).toBeCloseTo(v));

  it("shines steadily under reduced motion", () => {
    expect(beaconLight(0.2, true, 1).e).toBe(0.85);
    expect(beaconLight(0.2, true, 7).e).toBe(0.85);
    expect(beaconLight(0.2, false, Math.PI / 4).e).toBeCloseTo(1);
  });
});
