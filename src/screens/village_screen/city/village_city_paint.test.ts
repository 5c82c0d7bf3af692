/*
 * Draws bare frames and reads back which pictures went down, in order, to pin when the blurred
 * backdrop is painted. The cases vary the camera and whether the static bitmap exists, since both
 * ways of drawing the city must agree on the backdrop.
 */
import { describe, expect, it } from "vitest";
import { kCityWidth } from "../../../config/city_layout";
import { recording } from "./village_city_layers_testing";
import { kBaseArt, kBlurArt, paintCityFrame } from "./village_city_paint";
import type { Camera } from "./village_city_rules";

const blur = { name: "blur" } as unknown as CanvasImageSource;
const layer = { name: "layer" } as unknown as CanvasImageSource;
const base = { name: "base" } as unknown as CanvasImageSource;

/** What one frame draws in a 400 x 800 view over a city 1200 x 800 at u = 1200 / 1536. */
function frame(camera: Camera, withLayer = true) {
  const { ctx, calls } = recording();
  paintCityFrame(ctx, {
    W: 400,
    H: 800,
    camera,
    u: 1200 / kCityWidth,
    zoomedOut: camera.s < 1,
    layer: withLayer ? layer : null,
    staticScale: 1,
    lots: [],
    flashed: new Set(),
    flashMs: null,
    pulseMs: -1,
    // Any other path reads as not decoded, which keeps the extension art of a zoomed-out frame out
    // of the list of names.
    images: (p) => (p === kBlurArt ? blur : p === kBaseArt ? base : null),
  });
  return calls.filter((c) => c.op === "drawImage").map((c) => (c.args[0] as { name: string }).name);
}

describe("a frame's backdrop", () => {
  // At scale 1 with tx -400 the city spans -400 to 800 across and 0 to 800 down, so the 400 x 800
  // view is covered. At 0.4 it starts at y 240, and with tx 1 a single column is bare; either gap
  // is enough to need the blur.
  it.each([
    ["left out under a city that covers the view", { s: 1, tx: -400, ty: 0 }, true, ["layer"]],
    [
      "drawn where the zoomed-out city leaves the view's edges",
      { s: 0.4, tx: -40, ty: 240 },
      true,
      ["blur", "layer"],
    ],
    ["drawn where a pan shows past the city's edge", { s: 1, tx: 1, ty: 0 }, true, ["blur", "layer"]],
    // Before the city's bitmap exists the city is drawn straight through the camera.
    ["left out under a city drawn without its bitmap", { s: 1, tx: -400, ty: 0 }, false, ["base"]],
    [
      "drawn around a zoomed-out city drawn without its bitmap",
      { s: 0.4, tx: -40, ty: 240 },
      false,
      ["blur", "base"],
    ],
  ])("is %s", (_what, camera, withLayer, drawn) => {
    expect(frame(camera, withLayer)).toEqual(drawn);
  });
});
