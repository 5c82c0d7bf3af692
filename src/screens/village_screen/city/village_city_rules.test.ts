/*
 * Pins the rules behind the city canvas as numbers: how a viewport turns into sizes and a clamped
 * camera, what zoom is published, where focus requests fly, and which plot a tap opens. Most cases
 * call a rule directly with hand-made input; those that need a village build one with `cityWorld`
 * and change it first. Three coordinate spaces meet here: city units, canvas px (city units times
 * `u`) and screen px (canvas px times the scale, plus the shift). The later groups cover the
 * redraw signature, queue texts, cancelling, focus requests and moving an already drawn layer.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { cityLotGeom } from "../../../config/city_layout";
import { FieldType } from "../../../models/village";
import { ValueNotifier } from "../../../ui/notifier";
import { serveFocusRequests } from "../focus_requests";
import { cityWorld } from "../pictures/city_testing";
import { cancelJob } from "../queue/village_queue";
import { type _CityLot, _CityLotKind } from "./city_plot_rules";
import {
  _coinLabel,
  _cqProgress,
  _cqShowRush,
  cityHitTest,
  citySignature,
  citySizes,
  clampCamera,
  FlashGenerations,
  flightAt,
  focusBuildingTarget,
  focusFieldTarget,
  focusJobTarget,
  instantFinishToast,
  kMainPoint,
  layerShift,
  makeFlight,
  matrixFor,
  publishedZoom,
  zoomToggleTarget,
} from "./village_city_rules";

describe("sizes and the clamp", () => {
  const z = citySizes(400, 800);

  it("sizes a 400 x 800 phone and places the main building at screen x 200", () => {
    expect(z).toMatchObject({ cw: 1200, ch: 800, u: 0.78125, top: 90, visibleH: 710 });
    // The width sets this limit: 400 / 1200 is less than the 710 / 800 at which the height fits
    // under the top band.
    expect(z.minScale).toBeCloseTo(1 / 3, 10);
    const m = matrixFor(z, kMainPoint, 1);
    expect(m.s).toBe(1);
    expect(kMainPoint.x * z.u + m.tx).toBeCloseTo(200, 10);
    // -800 is 400 - 1200: any further left and the canvas's right edge would come inside the
    // screen.
    expect(m.tx).toBeGreaterThanOrEqual(-800);
    expect(m.tx).toBeLessThanOrEqual(0);
  });

  it("gives a wide landscape viewport a canvas as wide as itself and a height-bound minimum", () => {
    const w = citySizes(1600, 900);
    expect(w.cw).toBe(1600);
    expect(w.ch).toBeCloseTo(1066.667, 3);
    // Here the height is the tighter bound: 810 / 1066.667 is about 0.759, while the width would
    // already fit at 1.
    expect(w.minScale).toBeCloseTo((900 - 90) / w.ch, 10);
  });

  // With a canvas 800 high, scale 1.5 gives 1200, so ty stays within -400 and 0. Scale 1/3 gives
  // 266.7, which leaves 443.3 of the 710 to split, so ty is 90 + 221.7. Scale 0.95 gives 760, too
  // tall for the 710 but not for the screen, so ty is 40.
  it.each([
    // scale, wanted ty, expected ty: taller than the screen clamps; shorter than the area below
    // the band is centred in it; between the two is bottom-aligned.
    ["taller than the screen", 1.5, 100, 0],
    ["taller than the screen, pulled up", 1.5, -5000, 800 - 1200],
    ["shorter than the area below the band", 1 / 3, 0, 90 + (710 - 800 / 3) / 2],
    ["between the two heights", 0.95, 0, 800 - 760],
  ])("vertically, %s", (_name, s, ty, expected) => {
    expect(clampCamera(z, s, 0, ty).ty).toBeCloseTo(expected, 10);
  });

  it("centres a canvas narrower than the screen and keeps the scale within its limits", () => {
    const wide = citySizes(1600, 900);
    // The asked 0.5 is raised to the minimum 0.759 first, and the centring uses the raised scale:
    // the canvas is 1215 wide, so tx is 192.5 and the wanted -999 is dropped.
    const c = clampCamera(wide, 0.5, -999, 0);
    expect(c.s).toBeCloseTo(wide.minScale, 10);
    expect(c.tx).toBeCloseTo((1600 - 1600 * c.s) / 2, 10);
    expect(clampCamera(z, 9, 0, 0).s).toBe(2.2);
  });
});

describe("published zoom and the zoom toggle", () => {
  // The published scale moves in steps of 0.05, but the zoomed-out flag and the detail level
  // follow the exact scale. 0.78 and 0.7799 both publish 0.8 and still differ in detail.
  it.each([
    [1.0, 1.0, false, 2],
    [0.999, 1.0, false, 2],
    [0.9989, 1.0, true, 2],
    [0.78, 0.8, true, 2],
    [0.7799, 0.8, true, 1],
    [0.5, 0.5, true, 1],
    [0.4999, 0.5, true, 0],
    [1.324, 1.3, false, 2],
    [1.326, 1.35, false, 2],
  ])("scale %f publishes %f, zoomed out %s, detail %i", (s, scale, zoomedOut, detail) => {
    expect(publishedZoom(s)).toEqual({ scale, zoomedOut, detail });
  });

  // 0.9 is the turning point: below it the toggle flies in to the main point at scale 1, and from
  // it upwards it flies out to the minimum scale passed in, here 0.25.
  it.each([
    [0.5, kMainPoint, 1],
    [0.8999, kMainPoint, 1],
    [0.9, { x: 795.2, y: 411.7 }, 0.25],
    [2.2, { x: 795.2, y: 411.7 }, 0.25],
  ])("from scale %f flies to %o at %f", (s, point, scale) => {
    const t = zoomToggleTarget(s, 0.25);
    expect(t.point.x).toBeCloseTo(point.x, 6);
    expect(t.point.y).toBeCloseTo(point.y, 6);
    expect(t.scale).toBe(scale);
  });

  it("keeps the flown-to point on a straight screen line while the scale changes geometrically", () => {
    const z = citySizes(400, 800);
    const from = matrixFor(z, kMainPoint, 1);
    const to = matrixFor(z, { x: 200, y: 700 }, 2.2);
    const f = makeFlight(from, to, { x: 200, y: 700 }, z.u);
    const mid = flightAt(f, 0.5);
    // Halfway is the geometric mean of 1 and 2.2, about 1.483, not the arithmetic 1.6, so the zoom
    // changes by equal ratios in equal times.
    expect(mid.s).toBeCloseTo(Math.sqrt(2.2), 10);
    // `focus` is in canvas px, so scale and shift alone give its place on screen, which must be
    // midway between its start and its end.
    expect(mid.tx + f.focus.x * mid.s).toBeCloseTo((f.fromPos.x + f.toPos.x) / 2, 10);
    expect(flightAt(f, 1).tx).toBeCloseTo(to.tx, 10);
  });
});

describe("focus operations", () => {
  it("focusField on crop with levels 2, 1, 1 in slots 5, 8, 9 flies to plot 35 and rings 36, 35, 34", () => {
    const w = cityWorld();
    const crops = w.village.fields.filter((f) => f.type === FieldType.crop);
    crops.splice(3);
    // The village gets the same three crop objects back, so the slots and levels set on `crops`
    // below are what the target rule reads.
    w.village.fields = [...w.village.fields.filter((f) => f.type !== FieldType.crop), ...crops];
    [5, 8, 9].forEach((slot, i) => {
      crops[i]!.slot = slot;
      crops[i]!.level = [2, 1, 1][i]!;
    });
    const t = focusFieldTarget(w.village, FieldType.crop)!;
    expect([...t.ring]).toEqual([36, 35, 34]);
    expect(t.point.x).toBeCloseTo(395.9, 6);
    expect(t.point.y).toBeCloseTo(759.2 - 0.15 * 144.9, 6);
    expect(t.scale).toBe(1.35);
  });

  it("flies jobs to their plot at 2.2, walls to the gate, and does nothing for a type without a plot", () => {
    const w = cityWorld();
    w.queue(19, BuildingType.mainBuilding, 2);
    w.queue(40, BuildingType.cityWall, 1);
    w.queue(25, BuildingType.none, 1);
    const [main, wall, none] = w.village.constructionQueue;
    const m = focusJobTarget(w.village, main!)!;
    expect(m).toMatchObject({ scale: 2.2, durationMs: 950 });
    // The ring holds plot numbers, not building slots: the main building in slot 19 lights plot 2.
    // Plot 0 is the gate, which is where a wall job goes.
    expect([...m.ring]).toEqual([2]);
    expect(m.point.y).toBeCloseTo(291.7 - 0.25 * 166.1, 6);
    expect([...focusJobTarget(w.village, wall!)!.ring]).toEqual([0]);
    expect(focusJobTarget(w.village, none!)).toBeNull();
    expect(focusBuildingTarget(w.village, BuildingType.none)).toBeNull();
    // 794.5 is the middle of the gate's flash box, which runs from 684 to 905.
    expect(focusBuildingTarget(w.village, BuildingType.palisade)?.point).toEqual({ x: 794.5, y: 792 });
  });
});

describe("tap test", () => {
  // Only these three fields exist on the lot; a hit test that came to read another one would find
  // undefined here.
  const lot = (kind: _CityLotKind, plot: number, rect: _CityLot["rect"]) =>
    ({ kind, plot, rect }) as _CityLot;
  // Plot 8's footprint is centred at (556.1, 354.9); plot 11's tall art is drawn over it.
  const lots = [
    lot(_CityLotKind.building, 8, { left: 500, top: 330, right: 610, bottom: 390 }),
    lot(_CityLotKind.building, 11, { left: 500, top: 300, right: 700, bottom: 700 }),
    lot(_CityLotKind.gate, 0, { left: 700, top: 760, right: 900, bottom: 870 }),
  ];
  const u = 0.5;
  // Rows are in city units. Plot 11's art runs from y 300 to 700, so its top tenth ends at 340. On
  // plot 8's footprint the footprint wins at y 335 and at 360, although the art lies over both.
  // Off the footprints, y 310 misses in the top tenth, and x 510 misses too, being 10 of 200 in
  // from the side.
  it.each([
    ["the top tenth of a tall art over another footprint", 556.1, 335, 8],
    ["the body of a tall art over another footprint", 556.1, 360, 8],
    ["the tall art's body off every footprint", 650, 500, 11],
    ["the tall art's transparent top tenth off every footprint", 680, 310, null],
    ["the tall art's transparent side", 510, 500, null],
    ["the gate's art", 800, 860, 0],
  ])("a tap on %s opens %s", (_name, x, y, plot) => {
    // The tap is scaled by `u` because the hit test takes canvas px. `??` matters: the gate is
    // plot 0, which `||` would turn into a miss.
    expect(cityHitTest(lots, x * u, y * u, u)?.plot ?? null).toBe(plot);
  });

  // The footprint is the plot's diamond made 8 % larger: 1.07 of a half axis is in, 1.09 out.
  it.each([
    ["east", 1, 0, 1.07, 8],
    ["east", 1, 0, 1.09, null],
    ["south", 0, 1, 1.07, 8],
    ["south", 0, 1, 1.09, null],
  ])("a tap %s of the footprint at %s of its half axis", (_side, dx, dy, k, plot) => {
    const g = cityLotGeom(8)!;
    // The art is a 1 x 1 box far from the footprint, so a hit can come from the diamond alone.
    const away = [lot(_CityLotKind.building, 8, { left: 0, top: 0, right: 1, bottom: 1 })];
    const x = g.cx + dx * k * (g.width / 2);
    const y = g.cy + dy * k * (g.width / 2) * g.ratio;
    expect(cityHitTest(away, x * u, y * u, u)?.plot ?? null).toBe(plot);
  });
});

describe("flash generations", () => {
  it("lets only the newest flash clear the ring", () => {
    const f = new FlashGenerations();
    const first = f.start(new Set([2]));
    const second = f.start(new Set([5]));
    // Ending an older flash returns false and leaves the ring of the newer one lit, so a late
    // timer cannot put it out.
    expect(f.end(first)).toBe(false);
    expect([...f.ring]).toEqual([5]);
    expect(f.end(second)).toBe(true);
    expect(f.ring.size).toBe(0);
  });
});

describe("signature", () => {
  it("writes the capital, world, tribe, slots, fields, queue and damage in order", () => {
    const w = cityWorld();
    w.village.buildings = [];
    w.build(BuildingType.mainBuilding, 3);
    w.village.buildings[0]!.slot = 19;
    w.village.fields = w.village.fields.slice(0, 1);
    w.village.fields[0]!.slot = 1;
    w.village.fields[0]!.level = 1;
    w.village.isCapital = true;
    w.queue(19, BuildingType.mainBuilding, 4);
    const opts = { clanScore: false, tribe: 0 };
    // After the id come C for the capital, s for the clan score being off and 0 for the tribe.
    // Then follow slot:type:level of the building, slot:level of the field and the queued slot.
    expect(citySignature(w.village, opts)).toBe(`${w.village.id}Cs0|19:15:3|f1:1|q19`);
    w.damage(true, 1, 0);
    w.damage(false, 19, 2, -1000);
    w.wallDamage(3);
    // The damage to building 19, made with -1000, adds no entry; the field's and the wall's do. S
    // and 2 show the changed options.
    expect(citySignature(w.village, { clanScore: true, tribe: 2 })).toBe(
      `${w.village.id}CS2|19:15:3|f1:1|q19|df1:true:false:0|wfalse`,
    );
  });
});

describe("coins, queue progress and texts", () => {
  // Short forms cut off and never round up: 999,999 reads 999K, not 1000K or 1M. Shortening starts
  // at 10,000.
  it.each([
    [9_999, "۹۹۹۹"],
    [10_000, "۱۰K"],
    [15_600, "۱۵K"],
    [999_999, "۹۹۹K"],
    [1_000_000, "۱M"],
    [2_345_678, "۲M"],
  ])("%i coins read %s", (coins, text) => {
    expect(_coinLabel(coins)).toBe(text);
  });

  it("gives the running job's share of today's build time, and none when waiting or unknown", () => {
    const w = cityWorld();
    w.build(BuildingType.mainBuilding, 3);
    w.queue(19, BuildingType.mainBuilding, 4);
    w.queue(3, BuildingType.none, 2);
    const [job, field] = w.village.constructionQueue;
    const p = _cqProgress(w.village, job!);
    expect(p).not.toBeNull();
    expect(p!).toBeGreaterThanOrEqual(0);
    expect(p!).toBeLessThanOrEqual(1);
    // A waiting job has no progress even though its build time is known; the next case has no
    // known build time.
    expect(_cqProgress(w.village, job!, true)).toBeNull();
    expect(_cqProgress(w.village, field!)).toBeNull();
    // Finishing ten days ago would put the share far past the end, so it is held at 1.
    job!.finishTime = job!.finishTime.addMs(-10 * 86_400_000);
    expect(_cqProgress(w.village, job!)).toBe(1);
  });

  // A cost of 0 reads like an unknown one: the coin part is left out, not shown as zero.
  it.each([
    [7, "«ساختمان اصلی» سطح ۴ بی‌درنگ تکمیل شد — ۷ سکه"],
    [0, "«ساختمان اصلی» سطح ۴ بی‌درنگ تکمیل شد"],
    [null, "«ساختمان اصلی» سطح ۴ بی‌درنگ تکمیل شد"],
  ])("the instant-finish toast with cost %s", (cost, text) => {
    expect(instantFinishToast("ساختمان اصلی", 4, cost)).toBe(text);
  });

  it("shows the price only on a running job that is not Persepolis or the palace", () => {
    const w = cityWorld();
    w.queue(19, BuildingType.mainBuilding);
    w.queue(20, BuildingType.palace);
    w.queue(21, BuildingType.persepolis);
    const [main, palace, monument] = w.village.constructionQueue;
    expect(_cqShowRush(main!, false)).toBe(true);
    expect(_cqShowRush(main!, true)).toBe(false);
    expect(_cqShowRush(palace!, false)).toBe(false);
    expect(_cqShowRush(monument!, false)).toBe(false);
  });
});

describe("cancel confirmation", () => {
  it("names the job the card showed, so the slice cancels that one wherever it stands now", () => {
    const w = cityWorld();
    w.queue(19, BuildingType.mainBuilding, 2);
    w.queue(20, BuildingType.warehouse, 1);
    const shown = w.village.constructionQueue[1]!;
    const calls: [number, unknown][] = [];
    const game = {
      state: w.game.state,
      construction: { cancelConstruction: (i: number, meant?: unknown) => calls.push([i, meant]) },
    };
    // The running job ends while the dialog is open: the shown job moved to position 0.
    w.village.constructionQueue.shift();
    // The position is looked up at the moment of cancelling: the job was at 1 when shown and is at
    // 0 now. The job itself goes along, so the slice can tell which one was meant.
    cancelJob(game, shown);
    expect(calls).toEqual([[0, shown]]);
  });
});

describe("focus requests from the shell", () => {
  it("serves every request once, so the same job asked twice flies twice", () => {
    const building = new ValueNotifier<BuildingType | null>(null);
    const job = new ValueNotifier<import("../../../models/village").ConstructionJob | null>(null);
    const flown: string[] = [];
    // Delays and frames both land in this list, so nothing flies until the test runs them.
    const later: (() => void)[] = [];
    const stop = serveFocusRequests(
      building,
      job,
      () => ({
        focusJob: (j) => flown.push(`job ${j.slot}`),
        focusBuilding: (t) => flown.push(`building ${t}`),
      }),
      {
        after: (_ms, run) => {
          later.push(run);
          return () => {};
        },
        nextFrame: (run) => later.push(run),
      },
    );
    const w = cityWorld();
    w.queue(19, BuildingType.mainBuilding);
    const j = w.village.constructionQueue[0]!;
    job.value = j;
    // The request is taken and cleared at once, which makes the second write of the same job a
    // change from null again.
    expect(job.value).toBeNull();
    job.value = j;
    building.value = BuildingType.marketplace;
    // `splice(0)` empties the list before the callbacks run. The length of 0 at the end therefore
    // also shows that none of them scheduled more work, besides the request after `stop` being
    // ignored.
    for (const run of later.splice(0)) run();
    expect(flown).toEqual(["job 19", "job 19", `building ${BuildingType.marketplace}`]);
    stop();
    building.value = BuildingType.barracks;
    expect(later).toHaveLength(0);
  });
});

describe("a layer drawn for one camera shown for another", () => {
  it.each([
    ["a pan", { s: 1, tx: -300, ty: -40 }, { s: 1, tx: -180, ty: -95 }],
    ["a pinch in about a point", { s: 0.8, tx: -120, ty: 10 }, { s: 2.2, tx: -900, ty: -610 }],
    ["a pinch out to the whole city", { s: 1.6, tx: -700, ty: -300 }, { s: 0.34, tx: 0, ty: 260 }],
  ])("%s puts every city point where the new camera would", (_, from, to) => {
    // `k` is the ratio of the scales and the shift makes up the rest. For the pan k is 1 and the
    // shift is 120, -55. For the pinch in k is 2.2 / 0.8 = 2.75, x is -900 + 2.75 * 120 = -570 and
    // y is -610 - 2.75 * 10 = -637.5.
    const { k, x, y } = layerShift(from, to);
    for (const [px, py] of [
      [0, 0],
      [640, 410],
      [1536, 1024],
    ] as const) {
      // Drawn at `from`, then scaled about the corner and moved, as the compositor shows it.
      const drawnX = from.s * px + from.tx;
      const drawnY = from.s * py + from.ty;
      expect(k * drawnX + x).toBeCloseTo(to.s * px + to.tx, 9);
      expect(k * drawnY + y).toBeCloseTo(to.s * py + to.ty, 9);
    }
  });
});
