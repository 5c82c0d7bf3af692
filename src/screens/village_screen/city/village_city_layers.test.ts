/*
 * Runs the layer painters against recording contexts, with no real canvas, and checks two promises
 * of the frame loop. Flames are judged by how often a fake shader fills and with which time, so a
 * reused picture shows as a fill that did not happen. Plaques are judged by the width they get on
 * screen once the camera's scale is applied.
 */
import { afterEach, describe, expect, it } from "vitest";
import { _setFireLayerFactory, type FireShader } from "../../../widgets/village_fire";
import { buildPlaques, PlaqueCache } from "./village_city_labels";
import { type CityLayers, paintCityLayersOver, paintCityLayersUnder } from "./village_city_layers";
import { lotOf, recording } from "./village_city_layers_testing";

// The layer factory is module state: a fake left in place would serve the tests that run after
// this one.
afterEach(() => _setFireLayerFactory(null));

function layers(over: Partial<CityLayers>): CityLayers {
  return {
    t: 0,
    detail: true,
    life: false,
    chimneys: [],
    works: [],
    burning: [],
    animate: false,
    plaques: [],
    ...over,
  };
}

describe("the layers around the static bitmap", () => {
  it("a still burning sprite is drawn with time 3 and reuses its picture on the next frame", () => {
    _setFireLayerFactory((w, h) => ({
      canvas: { width: w, height: h } as unknown as HTMLCanvasElement,
      ctx: recording().ctx,
    }));
    const times: number[] = [];
    const u: number[] = [];
    const shader: FireShader = {
      setFloat: (i, v) => {
        u[i] = v;
      },
      // Each fill logs the float last set in slot 2, so the length of `times` counts the shader
      // runs and its entries are their times.
      fill: () => times.push(u[2]!),
      dispose() {},
    };
    const image = { width: 40, height: 30 } as unknown as CanvasImageSource;
    const burning = [{ asset: "a", left: 10, top: 10, width: 40, height: 30, shader }];
    const { ctx } = recording();
    paintCityLayersUnder(ctx, layers({ t: 12.5, burning }), 1, () => image);
    paintCityLayersUnder(ctx, layers({ t: 13.5, burning }), 1, () => image);
    expect(times).toEqual([3]);
    paintCityLayersUnder(ctx, layers({ t: 13.5, burning, animate: true }), 1, () => image);
    // Moving flames snap to twelfths of a second: floor(13.5 * 12) / 12 + 3 = 16.5. The new time
    // forces a second fill.
    expect(times).toEqual([3, 16.5]);
  });

  it("plaques follow the camera by their transform alone, held to one size between scales 1 and 2", () => {
    const cache = new PlaqueCache(
      (w, h) => ({ width: w, height: h, getContext: () => recording().ctx }) as unknown as HTMLCanvasElement,
      1,
    );
    const plaques = buildPlaques([lotOf({ level: 3 })], "0", 1, 1, cache);
    const widthAt = (s: number) => {
      const { ctx, calls } = recording();
      paintCityLayersOver(ctx, layers({ plaques }), 1, { s, tx: 0, ty: 0 });
      const d = calls.find((c) => c.op === "drawImage")!;
      // Argument 3 is the width before the camera's transform, so times `s` it is the width on
      // screen.
      return (d.args[3] as number) * s;
    };
    expect(widthAt(1)).toBeCloseTo(widthAt(2), 9);
    expect(widthAt(0.5)).toBeCloseTo(widthAt(1) / 2, 9);
    expect(cache.size).toBe(1);
  });
});
