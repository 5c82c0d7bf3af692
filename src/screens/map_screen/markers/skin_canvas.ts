// The skins' moving parts painted in a worker. The worker draws on one of two canvases at a time,
// each drawing made for a camera of its own (its anchor) and reaching past the view by a margin;
// the page moves and scales the canvas on show to the camera as it goes (held animations the
// compositor applies), so a pan adds no drawing. Each tick of the skin clock the worker draws the
// canvas on show again for its own anchor: the page's move stays right whichever of its frames the
// compositor shows. When the camera has gone too far from the anchor, the other canvas is drawn
// for the camera and takes over only once its drawing is done, with its own move set in the same
// task, so no frame shows a drawing under another drawing's move.

import { backingScale, type Size } from "../../../ui/canvas_view";
import { type LayerMover, layerMover } from "../../../ui/layer_mover";
import { ValueNotifier } from "../../../ui/notifier";
import { canPaintInWorker } from "../../../ui/worker_canvas";
import type { CameraValue } from "../camera/camera_rules";
import { kTickStillMs, kTickZoomIn, kTickZoomOut } from "../camera/tick_slack";
import type { MarkerMap } from "./marker_map";
import { type PlacedSkin, placeSkins } from "./skin_draw";

/** CSS px drawn past each edge of the view. */
export const kSkinMargin = 128;
/** Backing px per CSS px, at most: the layer is drawn again on every tick. */
export const kSkinDensity = 2;
/** Zoom factors past which a new drawing is begun while the scaled one still shows. */
const kSkinZoomDue = 1.25;

export type SkinWorkerMessage =
  | { readonly type: "canvases"; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: "art"; readonly path: string; readonly image: ImageBitmap }
  | { readonly type: "release" }
  | {
      readonly type: "frame";
      readonly slot: number;
      readonly seq: number;
      /** The canvas's CSS px (the view and its margins) and backing px per CSS px. */
      readonly width: number;
      readonly height: number;
      readonly dpr: number;
      /** The camera in the canvas's own px: the anchor moved by the margin. */
      readonly camera: CameraValue;
      readonly t: number;
      readonly skins: readonly PlacedSkin[];
    };

export interface SkinWorkerReply {
  readonly type: "painted";
  readonly slot: number;
  readonly seq: number;
  readonly drawn: number;
  readonly ms: number;
}

/** A canvas's move: translate by (x, y) CSS px after a scale by `scale` about its corner. */
export interface SkinMove {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * How to show a drawing made for camera `a` (a canvas placed `margin` CSS px up and left of the
 * view's corner) for camera `now`, its move in whole device px; null when the zoom has drifted
 * too far for a scaled drawing to pass, or the view would leave the drawing.
 */
export function skinMove(
  a: CameraValue,
  now: CameraValue,
  margin: number,
  box: Size,
  dpr: number,
): SkinMove | null {
  const k = now.s / a.s;
  if (!(k > 0) || k > kTickZoomIn || k < kTickZoomOut) return null;
  const px = (v: number) => Math.round(v * dpr) / dpr;
  const x = px(now.tx + margin - k * (a.tx + margin));
  const y = px(now.ty + margin - k * (a.ty + margin));
  // The view's corners in the drawing's own px must lie in it.
  const inside = (t: number, side: number) =>
    t <= margin + 1e-6 && t >= side + margin - k * (side + 2 * margin) - 1e-6;
  if (!inside(x, box.width) || !inside(y, box.height)) return null;
  return { x, y, scale: k };
}

/** Whether a drawing made for `a` is far enough behind camera `now` that a new one should begin. */
export function skinMoveDue(
  a: CameraValue,
  now: CameraValue,
  margin: number,
  box: Size,
  dpr: number,
): boolean {
  const m = skinMove(a, now, margin, box, dpr);
  if (m === null) return true;
  const k = m.scale;
  if (k > kSkinZoomDue || k < 1 / kSkinZoomDue) return true;
  // Half the margin used up on any side.
  const half = margin / 2;
  const lo = (side: number) => side + margin - k * (side + 2 * margin) + half;
  return m.x > half || m.y > half || m.x < lo(box.width) || m.y < lo(box.height);
}

/** What the skins are drawn from, read at each frame. */
export interface SkinScene {
  readonly camera: CameraValue;
  readonly radius: number;
  readonly markers: MarkerMap;
  readonly art: ReadonlyMap<string, ImageBitmap>;
  readonly t: number;
  /** The parchment covers the map: nothing shows. */
  readonly covered: boolean;
}

interface SkinPort {
  postMessage(msg: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
}

/** The skin worker, or null where a canvas cannot be painted in a worker. */
function startSkinWorker(): SkinPort | null {
  if (!canPaintInWorker()) return null;
  try {
    return new Worker(new URL("./skin_worker.ts", import.meta.url), {
      type: "module",
      name: "skins",
    }) as unknown as SkinPort;
  } catch {
    return null;
  }
}

// A canvas can be handed over only once.
const handedOver = new WeakSet<HTMLCanvasElement>();

const sameCamera = (a: CameraValue, b: CameraValue) => a.s === b.s && a.tx === b.tx && a.ty === b.ty;

export class SkinWorkerCanvas {
  /** Raised once the worker is given up: the page then paints the skins itself. */
  readonly lost = new ValueNotifier(false);
  private port: SkinPort | null;
  private canvases: HTMLCanvasElement[] = [];
  private movers: LayerMover[] = [];
  private box: Size = { width: 0, height: 0 };
  private readonly anchors: (CameraValue | null)[] = [null, null];
  private shown = -1;
  private seq = 0;
  private inFlight = false;
  /** Asked for while a frame was out: a new anchor, or the one on show drawn again. */
  private wanted: "anchor" | "tick" | null = null;
  private readonly posted = new WeakSet<ImageBitmap>();
  private frame: number | null = null;
  private readonly frameWants = { move: false, tick: false };
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private shownOn = true;

  static start(scene: () => SkinScene, painted: (drawn: number) => void): SkinWorkerCanvas | null {
    const port = startSkinWorker();
    return port === null ? null : new SkinWorkerCanvas(port, scene, painted);
  }

  constructor(
    port: SkinPort,
    private readonly scene: () => SkinScene,
    private readonly painted: (drawn: number) => void,
  ) {
    this.port = port;
    port.onmessage = (e) => this.receive(e.data as SkinWorkerReply);
    port.onerror = () => this.drop();
  }

  get margin(): number {
    return kSkinMargin;
  }

  /** Hands two fresh canvases to the worker; false when they cannot be (the page then paints). */
  attach(canvases: readonly HTMLCanvasElement[]): boolean {
    if (this.port === null) return false;
    this.detach();
    // A view mounted again on the same canvases keeps what the worker holds of them.
    if (!canvases.every((c) => handedOver.has(c))) {
      try {
        const offs = canvases.map((c) => c.transferControlToOffscreen());
        for (const c of canvases) handedOver.add(c);
        this.port.postMessage({ type: "canvases", canvases: offs } satisfies SkinWorkerMessage, offs);
      } catch {
        this.drop();
        return false;
      }
    }
    this.canvases = [...canvases];
    for (const c of canvases) c.style.opacity = "0";
    const reach = 2 * kSkinMargin + 4096;
    this.movers = canvases.map((c) => layerMover(c, reach));
    this.anchors[0] = null;
    this.anchors[1] = null;
    this.shown = -1;
    this.ask("anchor");
    return true;
  }

  /** Lets go of the canvases (their view goes); the worker gives their buffers back. */
  detach(): void {
    if (this.canvases.length > 0) this.release();
    for (const m of this.movers) m.dispose();
    this.movers = [];
    this.canvases = [];
    this.shown = -1;
    this.cancelFrame();
    this.stopStill();
  }

  setBox(box: Size): void {
    if (box.width === this.box.width && box.height === this.box.height) return;
    this.box = box;
    this.ask("anchor");
  }

  /** The page shows or hides: hidden, the canvases give their buffers back. */
  setShown(on: boolean): void {
    if (on === this.shownOn) return;
    this.shownOn = on;
    if (on) {
      this.ask("anchor");
      return;
    }
    this.cancelFrame();
    this.stopStill();
    this.release();
    this.anchors[0] = null;
    this.anchors[1] = null;
    this.shown = -1;
    for (const c of this.canvases) c.style.opacity = "0";
  }

  /** The worker gives the canvases' buffers back; a frame still out is not shown. */
  private release(): void {
    this.seq++;
    this.inFlight = false;
    this.wanted = null;
    this.send({ type: "release" });
  }

  /** The camera moved: the canvas on show follows it in the next frame. */
  moved(): void {
    this.later("move");
  }

  /** The skins' time or what they stand on changed: the canvas on show is drawn again. */
  tick(): void {
    this.later("tick");
  }

  private later(kind: "move" | "tick"): void {
    this.frameWants[kind] = true;
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const { move, tick } = this.frameWants;
      this.frameWants.move = false;
      this.frameWants.tick = false;
      if (move) this.follow();
      if (tick) this.ask("tick");
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.frameWants.move = false;
    this.frameWants.tick = false;
  }

  private dpr(): number {
    return Math.min(backingScale(), kSkinDensity);
  }

  /** Moves the canvas on show to the camera; a new drawing begins once the camera has gone far enough. */
  private follow(): void {
    const i = this.shown;
    const a = i >= 0 ? (this.anchors[i] ?? null) : null;
    if (a === null) return;
    const c = this.scene().camera;
    const dpr = this.dpr();
    const m = skinMove(a, c, kSkinMargin, this.box, dpr);
    // Past its reach the drawing still shows where it can until the next one is in.
    if (m !== null) this.movers[i]?.moveTo(m.x, m.y, false, m.scale);
    if (skinMoveDue(a, c, kSkinMargin, this.box, dpr)) this.ask("anchor");
    this.armStill();
  }

  /** Once the camera holds still, a drawing made for it exactly. */
  private armStill(): void {
    this.stopStill();
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      const i = this.shown;
      const a = i >= 0 ? (this.anchors[i] ?? null) : null;
      if (a !== null && !sameCamera(a, this.scene().camera)) this.ask("anchor");
    }, kTickStillMs);
  }

  private stopStill(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = null;
  }

  private ask(kind: "anchor" | "tick"): void {
    if (this.port === null || this.canvases.length < 2 || !this.shownOn) return;
    if (this.inFlight) {
      if (this.wanted !== "anchor") this.wanted = kind;
      return;
    }
    if (kind === "tick" && this.shown < 0) kind = "anchor";
    const sc = this.scene();
    let slot = this.shown;
    let anchor = slot >= 0 ? (this.anchors[slot] ?? null) : null;
    if (
      kind === "tick" &&
      anchor !== null &&
      skinMove(anchor, sc.camera, kSkinMargin, this.box, this.dpr()) === null
    )
      kind = "anchor";
    if (kind === "anchor" || anchor === null) {
      slot = this.shown === 0 ? 1 : 0;
      anchor = sc.camera;
    }
    this.post(slot, anchor, sc);
  }

  private post(slot: number, anchor: CameraValue, sc: SkinScene): void {
    const { width, height } = this.box;
    if (!(width > 0) || !(height > 0)) return;
    const m = kSkinMargin;
    const size = { width: width + 2 * m, height: height + 2 * m };
    const camera = { s: anchor.s, tx: anchor.tx + m, ty: anchor.ty + m };
    const skins = sc.covered ? [] : placeSkins(size, camera, sc.radius, sc.markers, sc.art);
    // Each picture goes once, a copy: the page keeps its own.
    for (const [path, image] of sc.art) {
      if (this.posted.has(image) || image.width === 0) continue;
      this.posted.add(image);
      this.send({ type: "art", path, image });
    }
    this.anchors[slot] = anchor;
    const seq = ++this.seq;
    const msg: SkinWorkerMessage = {
      type: "frame",
      slot,
      seq,
      ...size,
      dpr: this.dpr(),
      camera,
      t: sc.t,
      skins,
    };
    if (this.send(msg)) this.inFlight = true;
  }

  private receive(r: SkinWorkerReply): void {
    if (this.port === null || r?.type !== "painted") return;
    if (r.seq !== this.seq) return;
    this.inFlight = false;
    this.painted(r.drawn);
    if (r.slot !== this.shown && this.canvases.length >= 2) {
      // The new drawing takes over, placed for the camera as it is now, in this same task.
      const old = this.shown;
      this.shown = r.slot;
      const a = this.anchors[r.slot] ?? null;
      const c = this.scene().camera;
      const m = a === null ? null : skinMove(a, c, kSkinMargin, this.box, this.dpr());
      const still = m !== null && m.x === 0 && m.y === 0 && m.scale === 1;
      this.movers[r.slot]?.moveTo(m?.x ?? 0, m?.y ?? 0, still, m?.scale ?? 1);
      this.canvases[r.slot]!.style.opacity = "";
      if (old >= 0) this.canvases[old]!.style.opacity = "0";
      if (a === null || m === null || skinMoveDue(a, c, kSkinMargin, this.box, this.dpr()))
        this.wanted = "anchor";
      else if (!still) this.armStill();
    }
    const next = this.wanted;
    this.wanted = null;
    if (next !== null) this.ask(next);
  }

  private send(msg: SkinWorkerMessage): boolean {
    const port = this.port;
    if (port === null) return false;
    try {
      port.postMessage(msg);
      return true;
    } catch {
      this.drop();
      return false;
    }
  }

  /** Gives the worker up: from now on the page paints the skins. */
  private drop(): void {
    if (this.port === null) return;
    this.port.terminate();
    this.port = null;
    this.inFlight = false;
    this.detach();
    this.lost.value = true;
  }

  dispose(): void {
    this.detach();
    this.port?.terminate();
    this.port = null;
    this.lost.dispose();
  }
}
