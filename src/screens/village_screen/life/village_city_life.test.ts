/*
 * Checks the pure helpers against exact numbers, then the painters through a recording context
 * whose calls are sorted into named kinds of drawing. The kinds are recognised by colour, line
 * width and path call, so a colour or width changed in a painter has to be changed here too.
 * Pictures from several clock times are pooled, because some of the drawing shows for only part of
 * its cycle.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { _CityLotKind } from "../city/city_plot_rules";
import { lotOf, recording } from "../city/village_city_layers_testing";
import {
  _lifeHash,
  _RiverRun,
  chimneysOf,
  flockLeader,
  paintGroundLife,
  paintSkyLife,
} from "./village_city_life";

describe("_lifeHash", () => {
  // The results are whole numbers of 65536ths, which a double holds exactly, so toBe can compare
  // them without rounding: 0.9109954833984375 is 59703 / 65536.
  it.each([
    [0, 0, 0],
    [1, 3, 0.9109954833984375],
    [1001, 2, 0.2313995361328125],
    [123456, 11, 0.8564300537109375],
    [2 ** 30, 7, 0.564849853515625],
  ])("(%s, %s) is %s", (n, k, v) => {
    expect(_lifeHash(n, k)).toBe(v);
  });
});

describe("_RiverRun.at", () => {
  // The second and third points coincide, which makes a segment of no length where the half width
  // steps from 4 to 6. Distance 10 stops on the segment before it and reads 4; distance 20 is
  // halfway along the last segment, between 6 and 8, and reads 7.
  const run = new _RiverRun([
    [0, 0, 2],
    [10, 0, 4],
    [10, 0, 6],
    [10, 20, 8],
  ]);
  it.each([
    [-5, 0, 0, 1, 0, 2],
    [5, 5, 0, 1, 0, 3],
    [10, 10, 0, 1, 0, 4],
    [20, 10, 10, 0, 1, 7],
    [99, 10, 20, 0, 1, 8],
  ])("at %s: point (%s, %s), direction (%s, %s), half width %s", (s, x, y, dx, dy, w) => {
    const p = run.at(s);
    expect([p.x, p.y, p.dx, p.dy, p.w].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([x, y, dx, dy, w]);
  });
  it("keeps cumulative lengths", () => {
    expect(run.lengths).toEqual([0, 10, 10, 30]);
  });
});

describe("chimneys", () => {
  it.each([
    ["a blacksmith", { type: BuildingType.blacksmith }, true],
    [
      "a bakery under construction",
      { type: BuildingType.bakery, queued: true, sprite: "construct_site" },
      true,
    ],
    ["an iron foundry", { type: BuildingType.ironFoundry }, true],
    ["a brickyard", { type: BuildingType.brickyard }, true],
    ["an unbuilt brickyard", { type: BuildingType.brickyard, ghost: true }, false],
    ["a disabled bakery", { type: BuildingType.bakery, disabled: true }, false],
    ["a warehouse", { type: BuildingType.warehouse }, false],
    ["a field", { kind: _CityLotKind.field, type: BuildingType.blacksmith }, false],
  ])("%s", (_n, over, smokes) => {
    expect(chimneysOf([lotOf(over)])).toEqual(smokes ? [{ x: 156, y: 116 }] : []);
  });
});

describe("flocks", () => {
  it.each([
    [0, 58, 0.8],
    [1, 83, 0.7],
  ])("flock %s is away for the last part of its period", (i, period, active) => {
    // Cancels the 0.37 * i shift inside flockLeader, so the checks fall at known shares of the
    // cycle. For flock 1 the start is -30.71, where its cycle stands at 0.
    const start = -0.37 * i * period;
    expect(flockLeader(i, start + period * (active - 0.01))).not.toBeNull();
    expect(flockLeader(i, start + period * (active + 0.01))).toBeNull();
    const back = flockLeader(i, start + period);
    expect(back).not.toBeNull();
  });
});

const ops = (calls: { op: string; state: Record<string, unknown> }[]) => calls;
const kinds = (calls: ReturnType<typeof recording>["calls"]) => {
  const seen = new Set<string>();
  for (const c of calls) {
    const s = c.state;
    if (c.op === "roundRect") seen.add("traveller");
    if (c.op === "fill" && s.fillStyle === "rgb(235, 248, 255)") seen.add("droplet");
    if (c.op === "fill" && typeof s.fillStyle === "string" && /^rgb\(255, \d+, 70\)$/.test(s.fillStyle))
      seen.add("spark");
    // River twinkles; the pools' sparkles (always drawn) lie far above the river.
    if (c.op === "moveTo" && s.lineWidth === 0.5 && (c.args[1] as number) > 600) seen.add("twinkle");
    // River streaks are from 0.9 up to just under 1.4 wide and the fountain rings are exactly 0.9,
    // so that one width is left to the rings.
    if (
      c.op === "stroke" &&
      s.strokeStyle === "#ffffff" &&
      (s.lineWidth as number) >= 0.9 &&
      (s.lineWidth as number) <= 1.4 &&
      s.lineWidth !== 0.9
    )
      seen.add("streak");
    if (c.op === "stroke" && s.lineWidth === 0.6) seen.add("pool");
    if (c.op === "stroke" && s.lineWidth === 0.9) seen.add("fountain");
    if (c.op === "fill" && s.fillStyle === "rgb(255, 244, 214)") seen.add("banner");
    if (c.op === "bezierCurveTo") seen.add("fire");
    if (c.op === "fill" && ["#f4d35e", "#e88a2e", "#bfd9f2", "#f6f0d8"].includes(s.fillStyle as string))
      seen.add("butterfly");
    // The blobs share one drawing routine and differ only in their gradient, so the colour of the
    // first stop tells a cloud from smoke.
    if (
      c.op === "fill" &&
      (s.fillStyle as { stops?: unknown[][] })?.stops?.[0]?.[1] === "rgba(28, 38, 56, 1)"
    )
      seen.add("cloud");
    if (
      c.op === "fill" &&
      (s.fillStyle as { stops?: unknown[][] })?.stops?.[0]?.[1] === "rgba(119, 113, 107, 0.8)"
    )
      seen.add("smoke");
    if (c.op === "stroke" && s.lineWidth === 1.9) seen.add("bird");
  }
  return seen;
};

function picture(t: number, detail: boolean) {
  const r = recording();
  paintGroundLife(r.ctx, 0.7, t, detail);
  // One chimney is enough for smoke to be drawn; with an empty list the smoke kind could not
  // appear.
  paintSkyLife(r.ctx, 0.7, t, detail, [{ x: 300, y: 300 }]);
  return r.calls;
}

describe("the life painters", () => {
  const times = [0.3, 1.7, 4.1, 9.9, 13.3, 27.5];
  // A twinkle shows only while its sine is 0.6 or more, so a single moment might miss it; the
  // union over six times does not depend on one lucky frame.
  const union = (detail: boolean) => new Set(times.flatMap((t) => [...kinds(picture(t, detail))]));

  it("below scale 0.55 leave out the small details and keep the rest", () => {
    const seen = union(false);
    for (const k of ["traveller", "droplet", "spark", "twinkle", "butterfly"])
      expect(seen.has(k), k).toBe(false);
    for (const k of ["streak", "pool", "fountain", "banner", "fire", "cloud", "smoke", "bird"])
      expect(seen.has(k), k).toBe(true);
  });

  it("from 0.55 draw the details too", () => {
    const seen = union(true);
    for (const k of ["traveller", "droplet", "spark", "twinkle", "butterfly"])
      expect(seen.has(k), k).toBe(true);
  });

  it("draw the same picture twice with the clock at 0", () => {
    expect(JSON.stringify(ops(picture(0, true)))).toBe(JSON.stringify(ops(picture(0, true))));
  });

  it("leave the context as they found it", () => {
    const calls = picture(5, true);
    // Counts a save as +1 and a restore as -1. An early return placed between the two in any
    // painter would leave the sum above 0.
    const depth = calls.reduce((d, c) => d + (c.op === "save" ? 1 : c.op === "restore" ? -1 : 0), 0);
    expect(depth).toBe(0);
  });
});
