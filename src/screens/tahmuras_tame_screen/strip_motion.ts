// The strip's motion, run by the compositor: the marker sweeps as an endless animation whose time
// is the game's time (read at each tap, paused while the page is hidden, so nothing jumps when it
// comes back), and a tap's outline fades by an animation of its own. No frame of an approach asks
// the main thread for anything. Without animations (a test's document) nothing moves.

import { kMarkerWidth } from "./approach_paint";
import { kFlashFadeMs, kSweepMs } from "./tame_rules";

function canAnimate(el: Element | null): el is HTMLElement {
  return el !== null && typeof (el as HTMLElement).animate === "function";
}

export class StripMotion {
  private marker: HTMLElement | null = null;
  private flash: HTMLElement | null = null;
  private sweep: Animation | null = null;
  private fade: Animation | null = null;
  private width = 0;
  private paused = false;

  setMarker(el: HTMLElement | null): void {
    if (el === this.marker) return;
    this.halt();
    this.marker = el;
  }

  setFlash(el: HTMLElement | null): void {
    if (el === this.flash) return;
    this.fade?.cancel();
    this.fade = null;
    this.flash = el;
  }

  /** The strip's width, px; a running sweep is laid out again where it stands. A hidden strip keeps the last. */
  setWidth(width: number): void {
    if (!(width > 0) || width === this.width) return;
    this.width = width;
    if (this.sweep !== null) this.play(this.sweep.currentTime);
  }

  /** Game time of the sweep, seconds: 0 until it runs. */
  get t(): number {
    const ms = this.sweep?.currentTime;
    return typeof ms === "number" ? ms / 1000 : 0;
  }

  /** Starts the sweep at the left end, unless it runs already. */
  run(): void {
    if (this.sweep === null) this.play(0);
  }

  halt(): void {
    this.sweep?.cancel();
    this.sweep = null;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.sweep?.pause();
    else this.sweep?.play();
  }

  /** After a tap: the outline at full strength, fading out unless it was the last tap. */
  flashed(last: boolean): void {
    this.fade?.cancel();
    this.fade = null;
    if (last || !canAnimate(this.flash)) return;
    this.fade = this.flash.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: kFlashFadeMs,
      easing: "linear",
      fill: "forwards",
    });
  }

  dispose(): void {
    this.halt();
    this.setFlash(null);
  }

  private play(fromMs: CSSNumberish | null): void {
    this.sweep?.cancel();
    this.sweep = null;
    if (!canAnimate(this.marker)) return;
    const half = kMarkerWidth / 2;
    const sweep = this.marker.animate(
      [{ transform: `translateX(${-half}px)` }, { transform: `translateX(${this.width - half}px)` }],
      { duration: kSweepMs, iterations: Number.POSITIVE_INFINITY, direction: "alternate", easing: "linear" },
    );
    sweep.currentTime = typeof fromMs === "number" ? fromMs : 0;
    if (this.paused) sweep.pause();
    this.sweep = sweep;
  }
}
