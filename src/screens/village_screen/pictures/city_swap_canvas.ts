// A view-sized city layer painted on an offscreen surface: a page canvas is copied to the screen
// again in every frame that moves a layer (a finger's pan copies each of them 60 times a second),
// a surface's picture is sent once when painted. A surface's picture reaches the screen on its own
// path, not with the page's frame: a picture for a new camera is painted on a fresh hidden canvas
// and shown, in place of the old one, once it has had two frames to get there, so the screen
// never shows a picture at the other picture's place. A worker's canvas taken off the page is kept
// for the next picture: a fresh one each settle is an element, a hand-over and a message more, and
// garbage for the page's collector.

import type { Camera } from "../city/village_city_rules";

export interface SwapPicture {
  readonly el: HTMLCanvasElement;
  /** What the page paints on; null for a picture its worker paints. */
  readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  /** The worker's number for the picture; 0 for one the page paints. */
  readonly remote: number;
  /** Backing px. */
  readonly w: number;
  readonly h: number;
  /** The camera the picture is drawn for. */
  readonly camera: Camera;
  /** Where the canvas sits in its host, CSS px; null: over all of it. */
  readonly at: { x: number; y: number } | null;
}

/** Whether this browser hands a page canvas to an offscreen surface. */
export function offscreenSurfaces(): boolean {
  return (
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    typeof requestAnimationFrame === "function"
  );
}

const same = (a: Camera, b: Camera) => a.s === b.s && a.tx === b.tx && a.ty === b.ty;

export class SwapCanvas {
  /** The picture on screen. */
  shown: SwapPicture | null = null;
  /** A picture painted for a new camera, not on screen yet. */
  pending: SwapPicture | null = null;
  /** A worker's picture off the page, its canvas kept for the next one (its buffer given back). */
  private spare: SwapPicture | null = null;
  private frame: number | null = null;
  private readonly offscreen = offscreenSurfaces();

  constructor(
    private readonly host: () => HTMLElement | null,
    private readonly className: string,
    private readonly alpha: boolean,
    /** Told when `shown` is a new picture (`gone` has left the page). */
    private readonly onShown: (shown: SwapPicture, gone: SwapPicture | null) => void,
    /** Told when a picture the worker paints goes; `kept`: its canvas stays for a later picture. */
    private readonly onDropRemote: (gone: SwapPicture, kept: boolean) => void = () => {},
  ) {}

  /** The latest picture's backing size, 0 x 0 without one. */
  get width(): number {
    return (this.pending ?? this.shown)?.w ?? 0;
  }
  get height(): number {
    return (this.pending ?? this.shown)?.h ?? 0;
  }

  /** The latest picture's camera, null without one. */
  get camera(): Camera | null {
    return (this.pending ?? this.shown)?.camera ?? null;
  }

  /**
   * A context to paint a `w` x `h` picture for `camera` on: the latest picture's own when its
   * camera and size are these (painted in place), else a fresh canvas's.
   */
  begin(
    w: number,
    h: number,
    camera: Camera,
    at: { x: number; y: number; density: number } | null = null,
  ): CanvasRenderingContext2D | null {
    const host = this.host();
    if (host === null) return null;
    const last = this.latest(w, h, camera, at);
    if (last !== null && last.remote === 0) return this.context(last);
    const spot = at === null ? null : { x: at.x, y: at.y };
    if (!this.offscreen) {
      // One page canvas, painted in place: its picture shows with the page's frame.
      const el = this.shown?.el ?? this.makeCanvas(w, h);
      if (el.parentElement !== host) host.insertBefore(el, host.firstChild);
      if (el.width !== w) el.width = w;
      if (el.height !== h) el.height = h;
      place(el, at, w, h);
      const gone = this.shown;
      this.shown = { el, surface: el, remote: 0, w, h, camera, at: spot };
      this.onShown(this.shown, gone !== null && gone.el !== el ? gone : null);
      return this.context(this.shown);
    }
    const el = this.fresh(w, h, at);
    let surface: HTMLCanvasElement | OffscreenCanvas = el;
    try {
      surface = el.transferControlToOffscreen();
    } catch {
      // A canvas that cannot be handed over is painted as it is.
    }
    this.insert(host, el);
    this.pending = { el, surface, remote: 0, w, h, camera, at: spot };
    this.arm();
    return this.context(this.pending);
  }

  /**
   * A `w` x `h` picture for `camera` its worker paints: the latest picture when it is the worker's
   * and of this camera and size (painted in place), else a new one on a canvas `handOver` gives the
   * worker: a fresh canvas (`kept` 0), or the kept canvas of picture `kept`, which the worker sizes
   * again. It returns the new picture's number, 0 when it cannot. A new picture is shown once
   * `painted` is told it is done.
   */
  beginRemote(
    w: number,
    h: number,
    camera: Camera,
    at: { x: number; y: number; density: number } | null,
    handOver: (el: HTMLCanvasElement, kept: number) => number,
  ): SwapPicture | null {
    const host = this.host();
    if (host === null) return null;
    const last = this.latest(w, h, camera, at);
    if (last !== null && last.remote !== 0) return last;
    this.drop(this.pending);
    this.pending = null;
    const kept = this.spare;
    this.spare = null;
    let el: HTMLCanvasElement;
    if (kept === null) el = this.fresh(w, h, at);
    else {
      el = kept.el;
      el.style.transform = "";
      place(el, at, w, h);
      // Its last picture stays hidden until the new one has had its frames to get there.
      el.style.visibility = "hidden";
    }
    const id = handOver(el, kept?.remote ?? 0);
    if (id === 0) return null;
    this.insert(host, el);
    this.pending = {
      el,
      surface: null,
      remote: id,
      w,
      h,
      camera,
      at: at === null ? null : { x: at.x, y: at.y },
    };
    return this.pending;
  }

  /** The worker has painted `p`: a picture not on screen yet takes its turn to be shown. */
  painted(p: SwapPicture): void {
    if (p === this.pending) this.arm();
  }

  /** The latest picture when it is of this size, camera and place. */
  private latest(
    w: number,
    h: number,
    camera: Camera,
    at: { x: number; y: number } | null,
  ): SwapPicture | null {
    const last = this.pending ?? this.shown;
    if (
      last !== null &&
      last.w === w &&
      last.h === h &&
      same(last.camera, camera) &&
      last.at?.x === at?.x &&
      last.at?.y === at?.y
    )
      return last;
    return null;
  }

  /**
   * A new canvas for the next picture, not in the page yet: handed over before it is put in, the
   * browser need not work out the page's style for it first.
   */
  private fresh(
    w: number,
    h: number,
    at: { x: number; y: number; density: number } | null,
  ): HTMLCanvasElement {
    this.drop(this.pending);
    this.pending = null;
    const el = this.makeCanvas(w, h);
    place(el, at, w, h);
    // Hidden where the layer lets what is under it show.
    if (this.alpha) el.style.visibility = "hidden";
    return el;
  }

  /** Puts the next picture's canvas in, under the one on screen. */
  private insert(host: HTMLElement, el: HTMLCanvasElement): void {
    host.insertBefore(el, this.shown?.el.parentElement === host ? this.shown.el : host.firstChild);
  }

  /** Gives every buffer back. */
  release(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.drop(this.spare, false);
    this.drop(this.pending, false);
    this.drop(this.shown, false);
    this.spare = null;
    this.pending = null;
    this.shown = null;
  }

  private arm(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        const next = this.pending;
        if (next === null) return;
        this.pending = null;
        const gone = this.shown;
        next.el.style.visibility = "";
        this.shown = next;
        this.drop(gone);
        this.onShown(next, gone);
      });
    });
  }

  private makeCanvas(w: number, h: number): HTMLCanvasElement {
    const el = document.createElement("canvas");
    el.className = this.className;
    el.width = w;
    el.height = h;
    return el;
  }

  private context(p: SwapPicture): CanvasRenderingContext2D | null {
    return (p.surface?.getContext("2d", { alpha: this.alpha }) ?? null) as CanvasRenderingContext2D | null;
  }

  private drop(p: SwapPicture | null, spare = true): void {
    if (p === null) return;
    if (p.surface === null) {
      const keep = spare && this.spare === null;
      if (keep) this.spare = p;
      this.onDropRemote(p, keep);
    } else if (p.surface !== p.el) {
      // One pixel, not none: an offscreen canvas of none keeps its last picture on the compositor.
      p.surface.width = 1;
      p.surface.height = 1;
    } else {
      p.el.width = 0;
      p.el.height = 0;
    }
    p.el.remove();
  }
}

/** Puts a canvas of `w` x `h` backing px at `at` (CSS px, `density` backing px each); null leaves it to its class. */
function place(
  el: HTMLCanvasElement,
  at: { x: number; y: number; density: number } | null,
  w: number,
  h: number,
) {
  if (at === null) return;
  const st = el.style;
  const box = [`${at.x}px`, `${at.y}px`, `${w / at.density}px`, `${h / at.density}px`] as const;
  if (st.left !== box[0]) st.left = box[0];
  if (st.top !== box[1]) st.top = box[1];
  if (st.width !== box[2]) st.width = box[2];
  if (st.height !== box[3]) st.height = box[3];
}
