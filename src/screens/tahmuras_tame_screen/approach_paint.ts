// The tame strip: a dark track with the bright band in its middle, the marker sweeping over it and,
// after a tap, the track's outline flashing teal for a hit or red for a miss. The track and band
// change only on a tap, so they are one layer; the marker and the flash move, and are another.

import type { Size } from "../../ui/canvas_view";
import type { ApproachInput } from "./tame_rules";

const kTrackHalf = 9;

function track(ctx: CanvasRenderingContext2D, w: number, c: number): void {
  ctx.beginPath();
  ctx.roundRect(0, c - kTrackHalf, w, 2 * kTrackHalf, kTrackHalf);
}

/** The still layer: the track and the band, which covers exactly the marker places that hit. */
export function paintApproachTrack(ctx: CanvasRenderingContext2D, size: Size, input: ApproachInput): void {
  const { width: w, height: h } = size;
  const c = h / 2;
  track(ctx, w, c);
  ctx.fillStyle = "#14100a";
  ctx.fill();
  const bw = 2 * input.bandHalf * w;
  const x0 = w / 2 - bw / 2;
  if (bw <= 0) return;
  const g = ctx.createLinearGradient(x0, 0, x0 + bw, 0);
  g.addColorStop(0, "#a97e10");
  g.addColorStop(0.5, "#e8b840");
  g.addColorStop(1, "#a97e10");
  ctx.beginPath();
  ctx.roundRect(x0, c - kTrackHalf, bw, 2 * kTrackHalf, kTrackHalf);
  ctx.fillStyle = g;
  ctx.fill();
}

/** The moving layer: the marker (hidden once the three taps are made) and the flash outline. */
export function paintApproachMarker(ctx: CanvasRenderingContext2D, size: Size, input: ApproachInput): void {
  const { width: w, height: h } = size;
  const c = h / 2;
  if (!input.done) {
    const mh = 0.72 * h;
    ctx.beginPath();
    ctx.roundRect(input.marker * w - 2.5, c - mh / 2, 5, mh, 3);
    ctx.fillStyle = "#f6edd8";
    ctx.fill();
  }
  if (input.flash !== 0) {
    track(ctx, w, c);
    ctx.globalAlpha = Math.min(1, Math.abs(input.flash));
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = input.flash > 0 ? "#7fc8c0" : "#e08a7a";
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
}

/** The whole strip on one canvas. */
export function paintApproach(ctx: CanvasRenderingContext2D, size: Size, input: ApproachInput): void {
  paintApproachTrack(ctx, size, input);
  paintApproachMarker(ctx, size, input);
}

/** A still strip is not drawn again. */
export function approachNeedsRepaint(prev: ApproachInput | null, next: ApproachInput): boolean {
  return (
    prev === null ||
    prev.marker !== next.marker ||
    prev.bandHalf !== next.bandHalf ||
    prev.flash !== next.flash ||
    prev.done !== next.done
  );
}
