/*
 * Pins down the geometry and timing rules of march routes with small worked numbers: how far along
 * a march is, where its line begins and ends, which way it faces, and how its line looks at
 * different zooms. The rules are pure functions, so each case passes plain values and needs no
 * canvas or clock.
 */
import { describe, expect, it } from "vitest";
import { MovementType } from "../../../models/troop_movement";
import {
  _travelFrac,
  dashedLineLook,
  insetRouteEnds,
  marchGait,
  marchHeading,
  marchRouteColour,
  marchRouteEnds,
  trailPhase,
  trailSegments,
} from "./march_route_rules";

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

// The columns are departure, arrival, return, now and recalled. A recalled march measures the time
// left until its return against the full route: (60 - 45) / 100 = 0.15, falling to 0 at home. A
// normal return leg counts up like an outbound one. Legs of zero length must give 1 or 0, never
// NaN.
describe("_travelFrac", () => {
  it.each([
    ["outbound halfway", 0, 100, null, 50, false, 0.5],
    ["outbound before leaving", 0, 100, null, -10, false, 0],
    ["outbound after arrival", 0, 100, null, 150, false, 1],
    ["normal return leg halfway", 100, 200, null, 125, false, 0.25],
    // recalled 30 ms after leaving a 100 ms route: return at 60
    ["recalled at the turn", 0, 100, 60, 30, true, 0.3],
    ["recalled walking back", 0, 100, 60, 45, true, 0.15],
    ["recalled home", 0, 100, 60, 70, true, 0],
    ["zero-length leg", 50, 50, null, 10, false, 1],
    ["zero-length recalled leg", 50, 50, 80, 10, true, 0],
  ])("%s", (_, dep, arr, ret, now, recalled, f) =>
    expect(_travelFrac(dep, arr, ret, now, recalled)).toBeCloseTo(f),
  );
});

describe("route ends", () => {
  // Centres of neighbouring tiles are 80 px apart, and an inset of 28 at both ends leaves 80 - 56
  // = 24.
  it("neighbouring tiles keep 24 map px of route in the V2 look", () => {
    const [s, e] = marchRouteEnds({ x: 0, y: 0 }, { x: 1, y: 0 }, true, 10, true);
    expect(dist(s, e)).toBeCloseTo(24);
    expect(s.y).toBeCloseTo(10 * 80 + 40 - 11.25);
  });

  // A tile's centre is (coordinate + radius) * 80 + 40 across. Downwards the coordinate is
  // subtracted, so y = 1 lies at 760, above y = 0 at 840. The V2 look also lifts the ends by
  // 11.25.
  it("a free target keeps its centre; the classic look uses bare centres", () => {
    const [, e] = marchRouteEnds({ x: 0, y: 0 }, { x: 3, y: 0 }, false, 10, true);
    expect(e).toEqual({ x: 13 * 80 + 40, y: 10 * 80 + 40 - 11.25 });
    expect(marchRouteEnds({ x: 0, y: 0 }, { x: 1, y: 1 }, true, 10, false)).toEqual([
      { x: 840, y: 840 },
      { x: 920, y: 760 },
    ]);
  });

  // The inset given is for the far end; the start keeps its own 28, as the last row shows. On a 50
  // px route two insets of 28 would cross, so both shrink to 20 and leave 10.
  it.each([
    ["close ends shrink both insets", 50, 28, 20, 10],
    ["far ends move by the full insets", 200, 28, 28, 144],
    ["no end inset", 200, 0, 28, 172],
  ])("%s", (_, len, inset, startMove, left) => {
    const [s, e] = insetRouteEnds({ x: 0, y: 0 }, { x: len, y: 0 }, inset);
    expect(s.x).toBeCloseTo(startMove);
    expect(e.x - s.x).toBeCloseTo(left);
  });

  it("a zero-length route stays put and faces east; recalled figures face home", () => {
    const p = { x: 5, y: 5 };
    expect(insetRouteEnds(p, p, 28)).toEqual([p, p]);
    expect(marchHeading(p, p, false)).toEqual({ x: 1, y: 0 });
    // The negative zero is deliberate: `toEqual` tells -0 from 0, and turning the heading round
    // negates both parts.
    expect(marchHeading({ x: 0, y: 0 }, { x: 0, y: 10 }, true)).toEqual({ x: -0, y: -1 });
  });
});

describe("route looks", () => {
  it("colours returning marches green whatever their type", () => {
    expect(marchRouteColour(MovementType.attack, true)).toBe(0x4e7c2a);
    expect(marchRouteColour(MovementType.incomingAttack, false)).toBe(0xb71c1c);
    expect(marchRouteColour(MovementType.spy, false)).toBe(0x7e9bc0);
  });

  // Sizes are in map px and do not follow the zoom fully: from 0.5 to 4 the zoom grows eightfold,
  // yet width and period just halve.
  it.each([
    [0.5, 4.8, 32],
    [4, 2.4, 16],
    [0.1, 8, 52],
  ])("dashed line at zoom %f is %f wide with period %f", (scale, width, period) => {
    const look = dashedLineLook(scale);
    expect(look.width).toBeCloseTo(width);
    expect(look.period).toBeCloseTo(period);
  });

  // The cap bounds the work on very long routes; the minimum of 2 holds even for a 3 px one.
  it("caps the trail at 400 segments and keeps at least 2", () => {
    expect(trailSegments(1e6, 0.25)).toBe(400);
    expect(trailSegments(3, 1)).toBe(2);
  });

  it("freezes gait, wave and pulses under reduced motion", () => {
    expect(marchGait(true, 12.3, 2, 42)).toEqual({ dx: 0, dy: 0, stretch: 1.004, tilt: 0 });
    expect(trailPhase(true, 12.3, 1, 500)).toEqual({ wave: 0.8, pulse: 0.35 });
    // At zoom 1 the pulses have moved 132 px after one second, given as a share of their 300 px
    // spacing.
    const moving = trailPhase(false, 1, 1, 500);
    expect(moving.pulse).toBeCloseTo(132 / 300);
  });
});
