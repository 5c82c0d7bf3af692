// The flames around a world conquest, painted where the ring's canvas lives: in the rings' worker
// where the browser allows it, else on the page. Either way every ring of a size shows the same
// flames at a beat, so the first to paint draws them and the others copy its drawing.

import type { Size } from "../../ui/canvas_view";
import { paintFlameRing } from "./medal_paint";

/** Backing pixels per CSS px of the flames: soft and redrawn every tick, they need no more. */
export const kFlameDensity = 1;

/** One ring's frame as posted to the worker: `beat` asks it to keep the flames moving on its own. */
export interface FlameFrame {
  radius: number;
  phase: number;
  beat?: boolean;
}

type Layer = OffscreenCanvas | HTMLCanvasElement;

const lastFlames = new Map<string, { phase: number; layer: Layer }>();

function newLayer(width: number, height: number): Layer | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

/** Paints the flames at `phase` into `ctx`, drawing them once per phase for all rings of a size. */
export function paintSharedFlames(
  ctx: CanvasRenderingContext2D,
  s: Size,
  phase: number,
  radius: number,
): void {
  const w = Math.round(s.width * kFlameDensity);
  const h = Math.round(s.height * kFlameDensity);
  const key = `${radius}:${w}x${h}`;
  let last = lastFlames.get(key);
  if (last?.phase !== phase) {
    const layer = last?.layer ?? newLayer(w, h);
    const lc = layer?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!layer || !lc) {
      paintFlameRing(ctx, s, { phase, radius });
      return;
    }
    lc.setTransform(kFlameDensity, 0, 0, kFlameDensity, 0, 0);
    lc.clearRect(0, 0, s.width, s.height);
    paintFlameRing(lc, s, { phase, radius });
    // A handful of sizes at most are ever shown; a page of many is not held on to.
    if (!last && lastFlames.size >= 8) lastFlames.clear();
    last = { phase, layer };
    lastFlames.set(key, last);
  }
  ctx.drawImage(last.layer, 0, 0, s.width, s.height);
}
