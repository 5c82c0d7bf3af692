/*
 * Checks the wall in three layers: the layout computed from a map radius, the loading of the two
 * picture sets, and the calls the painters make. Loading runs against a fake raster whose decodes
 * the test settles by hand, and painting runs against a context that records each operation with
 * its state. Most numbers come from radius 50, where the centre square spans tiles 49 to 52, or
 * 3920 to 4160 map px.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _setLeatherRaster } from "../leather_map/leather_map_caches";
import { FakeImage, FakeRaster, recordingContext } from "../leather_map/leather_testing";
import {
  kWallColumnHalf,
  kWallNsHalf,
  kWallUnitsPerPx,
  ProvinceWallArt,
  ProvinceWallGeometry,
  paintProvinceWallFar,
  paintProvinceWallStone,
  wallEwSpan,
} from "./province_wall_layer";

/**
 * A zero timeout fires after the pending promise callbacks have run, so the art has been published
 * by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("ProvinceWallGeometry", () => {
  it("lays the four arms and the square around the centre like a pinwheel", () => {
    const g = ProvinceWallGeometry.of(50);
    // Tiles to map px: t(49) is 3920, t(52) is 4160 and t(101), the far edge, is 8080.
    const t = (v: number) => v * 80;
    expect(g.runs.map((r) => [r.horizontal, r.line, r.from, r.to, r.fromEnd, r.toEnd])).toEqual([
      [false, t(50), 0, t(49), "open", "face"],
      [true, t(50), t(52), t(101), "tee", "open"],
      [false, t(51), t(52), t(101), "face", "open"],
      [true, t(51), 0, t(49), "open", "tee"],
      [true, t(49), t(49), t(52), "column", "column"],
      [true, t(52), t(49), t(52), "column", "column"],
      [false, t(49), t(49), t(52), "column", "column"],
      [false, t(52), t(49), t(52), "column", "column"],
    ]);
    expect(g.posts).toEqual([
      { x: t(49), y: t(49) },
      { x: t(52), y: t(49) },
      { x: t(49), y: t(52) },
      { x: t(52), y: t(52) },
    ]);
    expect(g.path[0]).toEqual([
      { x: t(50), y: 0 },
      { x: t(50), y: t(49) },
    ]);
    // The same radius must give the same object, not just an equal one.
    expect(ProvinceWallGeometry.of(50)).toBe(g);
    expect(ProvinceWallGeometry.of(51)).not.toBe(g);
  });

  it("stops east-west art short of the columns and inside the wall it joins", () => {
    // Picks by position in the run list: index 1 is the east arm and index 4 is the square's north
    // side.
    const [, east, , , north] = ProvinceWallGeometry.of(50).runs;
    // Each case holds the ruined flag, the light flag, the span of the square's side and the span
    // of the arm. The light option moves the column ends by 2 px and leaves the arm alone, as the
    // arm ends in a wall and not at a column.
    const cases: [boolean, boolean, [number, number], [number, number]][] = [
      [
        false,
        false,
        [3920 + kWallColumnHalf - 1.5, 4160 - kWallColumnHalf + 1.5],
        [4160 + kWallNsHalf - 1, 8080],
      ],
      [
        false,
        true,
        [3920 + kWallColumnHalf + 0.5, 4160 - kWallColumnHalf - 0.5],
        [4160 + kWallNsHalf - 1, 8080],
      ],
      [true, false, [3920, 4160], [4160 + kWallNsHalf - 1, 8080]],
    ];
    for (const [ruined, light, square, arm] of cases) {
      expect(wallEwSpan(north!, ruined, { light })).toEqual(square);
      expect(wallEwSpan(east!, ruined, { light })).toEqual(arm);
    }
  });
});

describe("ProvinceWallArt.ensure", () => {
  let raster: FakeRaster;
  // The art and its started flags are static, so they would carry over from test to test without
  // this reset.
  beforeEach(() => {
    raster = new FakeRaster();
    _setLeatherRaster(raster);
    ProvinceWallArt._reset();
  });

  it("starts each set once and never again after a failure", async () => {
    for (let i = 0; i < 3; i++) ProvinceWallArt.ensure(false);
    expect(raster.decodes.map((d) => d.url.replace(/^.*map\//, ""))).toEqual([
      "wall_ew.webp",
      "wall_ns.webp",
      "wall_column.webp",
      "wall_veil.webp",
    ]);
    // Every decode of the standing set comes back empty. A value is still published, but it does
    // not count as standing art.
    for (const d of raster.decodes) d.resolve(null);
    await flush();
    expect(ProvinceWallArt.notifier.value?.hasStanding).toBe(false);
    ProvinceWallArt.ensure(false);
    expect(raster.decodes).toHaveLength(4);

    ProvinceWallArt.ensure(true);
    ProvinceWallArt.ensure(true);
    // Four decodes from the standing set plus three from the ruins; the repeated call adds none.
    expect(raster.decodes).toHaveLength(7);
    // The first four decodes are settled already, so the slice leaves just the ruins.
    for (const d of raster.decodes.slice(4)) d.resolve(new FakeImage(10, 10));
    await flush();
    const art = ProvinceWallArt.notifier.value!;
    expect([art.hasRuins, art.hasStanding]).toEqual([true, false]);
  });
});

describe("wall painters", () => {
  const g = ProvinceWallGeometry.of(50);

  it("draws the far look as three strokes and discs on the visible posts", () => {
    const { ctx, calls } = recordingContext();
    // At scale 0.5 one screen px is 2 map px, which doubles the widths 6, 3 and 1 to 12, 6 and 2.
    // The view grows by 16 px to 3884..4016, and of the four posts only the one at 3920, 3920 lies
    // inside.
    paintProvinceWallFar(ctx, g, { left: 3900, top: 3900, right: 4000, bottom: 4000 }, 0.5);
    const strokes = calls
      .filter((c) => c.op === "stroke")
      .map((c) => [c.state.lineWidth, c.state.strokeStyle, c.state.lineCap]);
    expect(strokes).toEqual([
      [12, "rgba(10, 20, 38, 0.549)", "round"],
      [6, "rgba(52, 201, 192, 1)", "round"],
      [2, "rgba(255, 233, 166, 1)", "round"],
    ]);
    // One moveTo per run: the path is traced once and stroked three times.
    expect(calls.filter((c) => c.op === "moveTo")).toHaveLength(8);
    const discs = calls.filter((c) => c.op === "arc").map((c) => c.args.slice(0, 3));
    expect(discs).toEqual([
      [3920, 3920, 8.4],
      [3920, 3920, 5.6],
    ]);
    const none = recordingContext();
    // Scale zero returns before touching the context, so not even a save is recorded.
    paintProvinceWallFar(none.ctx, g, { left: 0, top: 0, right: 10, bottom: 10 }, 0);
    expect(none.calls).toEqual([]);
  });

  it("runs the ruins into the columns and shortens standing walls at them", () => {
    const img = () => new FakeImage(10, 10);
    const art = new ProvinceWallArt({
      ew: img(),
      ns: img(),
      column: img(),
      veil: null,
      ewRuin: img(),
      nsRuin: img(),
      pillar: img(),
    });
    const world = { left: 0, top: 0, right: 8080, bottom: 8080 };
    const b = kWallUnitsPerPx;
    // Paints the whole world and keeps the pattern fills apart from the gradient fills of the
    // shadows, so the indexes below count wall pieces alone.
    const westSide = (ruined: boolean) => {
      const { ctx, calls } = recordingContext();
      paintProvinceWallStone(ctx, g, art, ruined, world);
      const fills = calls.filter(
        (c) => c.op === "fillRect" && (c.state.fillStyle as { kind?: string }).kind === "createPattern",
      );
      return { fills, images: calls.filter((c) => c.op === "drawImage") };
    };
    const standing = westSide(false);
    const ruined = westSide(true);
    // North-south runs first (4 of them), then the east-west runs.
    const nsWest = (f: typeof standing.fills) => f[2]!.args;
    // Index 2 is the square's west side. Standing, it runs from 3918 to 4152, which is 234 map px
    // or 1863 art px; in ruins it keeps the full 240 map px. The widths 160 and 262 are those of
    // the two pictures.
    expect(nsWest(standing.fills)).toEqual([0, (3920 - 2) / b, 160, (4160 - 8 - 3918) / b]);
    expect(nsWest(ruined.fills)).toEqual([0, 3920 / b, 262, 240 / b]);
    // Four north-south fills and the two east-west arms come first, so index 6 is the square's
    // north side.
    const ewNorth = (f: typeof standing.fills) => f[6]!.args[0] as number;
    expect(ewNorth(ruined.fills)).toBeCloseTo(3920 / b, 9);
    expect(ewNorth(standing.fills)).toBeCloseTo((3920 + kWallColumnHalf - 1.5) / b, 9);
    expect(standing.images).toHaveLength(4);
    expect(ruined.images).toHaveLength(4);
  });
});
