/*
 * Checks the works drawn on queued plots, from placing props to painting dust. Prop rectangles are
 * computed from a lot and handed to the dust step, which recovers each ground point from the
 * rectangle, so the expected positions test both calculations together. The puff checks pass in
 * the clock time, so no timers are needed.
 */
import { describe, expect, it } from "vitest";
import { cityLotGeom } from "../../../config/city_layout";
import { _CityLotKind } from "./city_plot_rules";
import { lotOf, recording } from "./village_city_layers_testing";
import {
  _cityWorks,
  _cityWorksDust,
  _cityWorksProps,
  dustPuff,
  paintWorksDust,
  worksDustScale,
} from "./village_city_works";

/**
 * A plot without geometry counts as width 0 here and 999 below, so it matches neither search; -1
 * means no plot fits.
 */
const wideField = (() => {
  for (let p = 1; p <= 18; p++) if ((cityLotGeom(p)?.width ?? 0) > 150) return p;
  return -1;
})();
const narrowField = (() => {
  for (let p = 1; p <= 18; p++) if ((cityLotGeom(p)?.width ?? 999) < 150) return p;
  return -1;
})();

const field = (plot: number) => lotOf({ kind: _CityLotKind.field, plot, queued: true });
const gate = lotOf({ kind: _CityLotKind.gate, plot: 0, queued: true });
const building = lotOf({ plot: 22, queued: true });

describe("props and dust points", () => {
  it("a field gets a cart standing on its ground point, a wider plot scaled as 150", () => {
    for (const plot of [wideField, narrowField].filter((p) => p > 0)) {
      const g = cityLotGeom(plot)!;
      const [cart] = _cityWorksProps(field(plot));
      expect(cart!.rect.bottom - cart!.rect.top).toBeCloseTo(0.24 * Math.min(g.width, 150), 9);
      // The height is capped at 0.24 * 150 = 36 units, but the ground point still uses the plot's
      // full width.
      const [d] = _cityWorksDust(field(plot), [cart!]);
      expect(d!.x).toBeCloseTo(g.cx + 0.16 * g.width, 9);
      expect(d!.y).toBeCloseTo(g.cy + 0.3 * g.width * g.ratio, 9);
      expect(worksDustScale(field(plot))).toBe(Math.min(g.width, 150));
    }
  });

  it("the gate gets a scaffold and stones and raises dust at their feet", () => {
    const props = _cityWorksProps(gate);
    expect(props.map((p) => p.geom.asset.split("/").at(-1))).toEqual([
      "construct_scaffold.webp",
      "construct_stones.webp",
    ]);
    expect(props.map((p) => p.rect.bottom - p.rect.top)).toEqual([92, 28]);
    const dust = _cityWorksDust(gate, props);
    // The anchor offset subtracted when placing the prop is added back, giving the scaffold's
    // ground point again.
    expect(dust[0]!.x).toBeCloseTo(710.52, 9);
    expect(dust[0]!.y).toBeCloseTo(856, 9);
    expect(dust[1]!.x).toBeCloseTo(776.5, 9);
    expect(dust[1]!.y).toBeCloseTo(868, 9);
    expect(worksDustScale(gate)).toBe(120);
  });

  it("a building site has no props and three dust spots", () => {
    const g = cityLotGeom(22)!;
    expect(_cityWorksProps(building)).toEqual([]);
    const dust = _cityWorksDust(building, []);
    expect(dust).toHaveLength(3);
    expect(dust[0]!.x).toBeCloseTo(g.cx - 0.1 * g.width, 9);
  });

  it("under reduced motion keeps the props and raises no dust", () => {
    expect(_cityWorks(field(narrowField), true)?.dust).toEqual([]);
    expect(_cityWorks(gate, true)?.props).toHaveLength(2);
    // A building site has dust only, so without it nothing is left to draw and the result is null.
    expect(_cityWorks(building, true)).toBeNull();
  });
});

describe("dust", () => {
  it("puffs rise, fade in over the first 15 % and out towards the top", () => {
    const p0 = { x: 0, y: 0 };
    const at = (t: number) => dustPuff(t, 0, 0, 0, p0, 100);
    expect(at(0).a).toBe(0);
    // At 0.39 s of the 2.6 s cycle the fade-in has just ended: 0.3 * (1 - 0.15) = 0.255.
    expect(at(0.15 * 2.6).a).toBeCloseTo(0.3 * 0.85, 9);
    expect(at(0.5 * 2.6).y).toBeCloseTo(-8, 9);
  });

  it("two fields under construction at once are out of step", () => {
    const p0 = { x: 0, y: 0 };
    // Each seed step shifts the phase by 0.17 of a cycle: seed 3 is near 0.89, while seed 4 has
    // wrapped to about 0.06.
    expect(dustPuff(1, 3, 0, 0, p0, 100).y).not.toBeCloseTo(dustPuff(1, 4, 0, 0, p0, 100).y, 3);
  });

  it("draws a puff and its highlight per visible puff", () => {
    const r = recording();
    paintWorksDust(r.ctx, _cityWorks(building, false)!, 1, 1.234);
    const arcs = r.calls.filter((c) => c.op === "arc").length;
    // A puff with zero alpha is skipped before either circle, so arcs come in pairs, at most 3
    // spots * 3 puffs * 2 = 18.
    expect(arcs % 2).toBe(0);
    expect(arcs).toBeGreaterThan(0);
  });
});
