// The page's side of one life layer's canvas: handed to the life worker where the browser allows
// it, which then beats it on its own; elsewhere drawn here on every beat of the page's clock.

import { AmbientClock } from "../../../ui/ambient_motion";
import type { BeatMessage } from "../../../ui/worker_beat";
import { WorkerCanvasHost, type WorkerCanvasPort } from "../../../ui/worker_canvas";
import { workerChannels } from "../../../ui/worker_channels";
import type { Camera } from "../city/village_city_rules";
import { type CityLifeFrame, paintCityLifeFrame } from "./city_life_beat";

const lifePort = workerChannels(
  () => new Worker(new URL("./city_life_worker.ts", import.meta.url), { type: "module", name: "city-life" }),
);

export class CityLifeCanvas {
  /** The camera of the picture on screen now; null before the first. */
  shown: Camera | null = null;
  private host: WorkerCanvasHost<CityLifeFrame, null> | null = null;
  private frame: CityLifeFrame | null = null;

  /** The last frame shown or posted. */
  get lastFrame(): CityLifeFrame | null {
    return this.frame;
  }
  private pending: Camera | null = null;
  private width = 0;
  private height = 0;
  private density = 1;
  private readonly hold = () =>
    this.host?.send({ type: "hold", untilMs: AmbientClock.instance.holdUntilMs } satisfies BeatMessage);

  constructor(
    readonly canvas: HTMLCanvasElement,
    /** Told when the picture on screen is of a new camera. */
    private readonly onShown: () => void,
    port: WorkerCanvasPort | null = lifePort(),
  ) {
    if (port === null) return;
    const host = new WorkerCanvasHost<CityLifeFrame, null>(
      port,
      () => this.frame,
      () => {
        // The worker has drawn the frame's camera: the shift the canvas had is no longer wanted.
        if (this.pending === null) return;
        this.shown = this.pending;
        this.pending = null;
        this.onShown();
      },
    );
    if (!host.attach(canvas)) {
      host.dispose();
      return;
    }
    host.onReady = () => host.paint({ width: this.width, height: this.height }, this.density);
    this.host = host;
    AmbientClock.instance.holds.addListener(this.hold);
  }

  /** Whether the worker paints it (a beat then costs the page nothing). */
  get inWorker(): boolean {
    return this.host !== null && !this.host.lost.value;
  }

  /** Shows `f` on a canvas of `width` x `height` CSS px at `density`; `t` for a page beat. */
  show(f: CityLifeFrame, width: number, height: number, density: number, t: number): void {
    this.frame = f;
    this.width = width;
    this.height = height;
    this.density = density;
    if (this.host !== null) {
      // A canvas handed over stays with its worker: a lost worker leaves the layer out.
      if (!this.inWorker) return;
      this.pending = f.camera;
      this.host.paint({ width, height }, density);
      return;
    }
    this.draw(t);
    this.shown = f.camera;
    this.onShown();
  }

  /** A beat of the page's clock: drawn again here; a worker keeps its own beat. */
  beat(t: number): void {
    if (this.host === null && this.frame !== null && this.frame.beat) this.draw(t);
  }

  private draw(t: number): void {
    const f = this.frame;
    const c = this.canvas;
    if (f === null || !(this.width > 0) || !(this.height > 0)) return;
    const bw = Math.max(1, Math.round(this.width * this.density));
    const bh = Math.max(1, Math.round(this.height * this.density));
    if (c.width !== bw) c.width = bw;
    if (c.height !== bh) c.height = bh;
    const ctx = c.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bw, bh);
    ctx.setTransform(bw / this.width, 0, 0, bh / this.height, 0, 0);
    paintCityLifeFrame(ctx, f, f.beat ? t : f.t);
  }

  /** Lets the worker go, and the buffer with it. */
  dispose(): void {
    AmbientClock.instance.holds.removeListener(this.hold);
    if (this.host !== null) this.host.dispose();
    else {
      this.canvas.width = 0;
      this.canvas.height = 0;
    }
    this.host = null;
  }
}
