// The tame strip: a dark track with the bright band in its middle, the marker sweeping over it and,
// after a tap, the track's outline flashing teal for a hit or red for a miss. Each is a layer of its
// own: the track and band are drawn again only on a tap, the outline once per colour, and the
// marker (a plain bar) moves and the outline fades on the compositor.

import type { Size } from "../../ui/canvas_view";
import type { ApproachInput } from "./tame_rules";

const kTrackHalf = 9;
export const kMarkerWidth = 5;

function track(ctx: CanvasRenderingContext2D, w: number, c: number): void {
  ctx.beginPath();
  ctx.roundRect(0, c - kTrackHalf, w, 2 * kTrackHalf, kTrackHalf);
}

/**
 * The strip's painter, given the marker's place, the band's half-width, the flash and whether the
 * approach is done; each layer takes only what it draws, so a still strip draws nothing again.
 */
export const ApproachPainter = {
  /** The track and the band, which covers exactly the marker places that hit. */
  track(ctx: CanvasRenderingContext2D, size: Size, bandHalf: number): void {
    const { width: w, height: h } = size;
    const c = h / 2;
    track(ctx, w, c);
    ctx.fillStyle = "#14100a";
    ctx.fill();
    const bw = 2 * bandHalf * w;
    if (!(bw > 0)) return;
    const x0 = w / 2 - bw / 2;
    const g = ctx.createLinearGradient(x0, 0, x0 + bw, 0);
    g.addColorStop(0, "#a97e10");
    g.addColorStop(0.5, "#e8b840");
    g.addColorStop(1, "#a97e10");
    ctx.beginPath();
    ctx.roundRect(x0, c - kTrackHalf, bw, 2 * kTrackHalf, kTrackHalf);
    ctx.fillStyle = g;
    ctx.fill();
  },

  /** The marker's box on a strip `h` high: 5 wide, 0.72 of the strip high, centred on the track. */
  markerBox(h: number): { top: number; width: number; height: number } {
    return { top: h / 2 - 0.36 * h, width: kMarkerWidth, height: 0.72 * h };
  },

  /** The marker box's left edge on a strip `w` wide: centred on the marker's place. */
  markerLeft(input: ApproachInput, w: number): number {
    return input.marker * w - kMarkerWidth / 2;
  },

  /** The track's outline in the colour of the last tap, at full strength. */
  flash(ctx: CanvasRenderingContext2D, size: Size, hit: boolean): void {
    track(ctx, size.width, size.height / 2);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = hit ? "#7fc8c0" : "#e08a7a";
    ctx.stroke();
  },

  /** The outline's opacity: the flash's strength, whichever way it went. */
  flashOpacity(input: ApproachInput): number {
    return Math.min(1, Math.abs(input.flash));
  },
} as const;
