// Paints the city's pictures drawn in code onto canvases of the page, so a browser test can read
// their pixels in the real canvas.

import {
  disabledCrossStrokes,
  paintCrossArms,
  paintDisabledCross,
} from "../src/screens/village_screen/city/village_city_paint";

export interface CrossCase {
  /** The canvas's transform before the cross: scale and offset, device pixels per unit. */
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
}

declare global {
  interface Window {
    canvasPaint: {
      /**
       * The cross of `c` on a 600 x 600 canvas, as the city paints it and with its strokes
       * unclipped: the largest difference of a channel between the two, and how many pixels the
       * cross coloured.
       */
      crossAgainstUnclipped(c: CrossCase): { largestDifference: number; painted: number };
    };
  }
}

function pixels(c: CrossCase, paint: (ctx: CanvasRenderingContext2D) => void): Uint8ClampedArray {
  const canvas = document.createElement("canvas");
  canvas.width = 600;
  canvas.height = 600;
  const ctx = canvas.getContext("2d")!;
  ctx.setTransform(c.scale, 0, 0, c.scale, c.tx, c.ty);
  paint(ctx);
  return ctx.getImageData(0, 0, 600, 600).data;
}

window.canvasPaint = {
  crossAgainstUnclipped(c) {
    const shown = pixels(c, (ctx) => paintDisabledCross(ctx, c.cx, c.cy, c.size));
    const { h, w, blur } = disabledCrossStrokes(c.size);
    const free = pixels(c, (ctx) => paintCrossArms(ctx, c.cx, c.cy, h, w, blur));
    let largestDifference = 0;
    let painted = 0;
    for (let i = 0; i < shown.length; i++) {
      if (i % 4 === 3 && free[i]! > 0) painted++;
      largestDifference = Math.max(largestDifference, Math.abs(shown[i]! - free[i]!));
    }
    return { largestDifference, painted };
  },
};
