// The page's side of the city's spots beating in their worker (city_spot_beat.ts): one canvas per
// spot, handed over once and posted a frame only when its picture, its box or the zoom changed.
// The spots of one zoom are a set drawn through one camera; a pan moves the set on the compositor,
// and a new zoom brings a new set that replaces the old one once each of its canvases is painted,
// so a spot is never shown at one camera's place with another camera's picture. The canvases of a
// set that goes are kept, their buffers given back, for the next set: a fresh canvas for each spot
// of each zoom is a hand-over, a channel and a copy of its art more in that frame.

import { AmbientClock } from "../../../ui/ambient_motion";
import type { BeatMessage } from "../../../ui/worker_beat";
import { canPaintInWorker, WorkerCanvasHost, type WorkerCanvasPort } from "../../../ui/worker_canvas";
import { workerChannels } from "../../../ui/worker_channels";
import { type Camera, layerShift } from "../city/village_city_rules";
import type { ImageSource } from "../pictures/city_images";
import { type CitySpotArt, type CitySpotFrame, type CitySpotPicture, spotBox } from "./city_spot_beat";

const spotPort = workerChannels(
  () =>
    new Worker(new URL("./city_spots_worker.ts", import.meta.url), { type: "module", name: "city-spots" }),
);

/** A spot to show: its box inside the camera's transform (CSS px of the city) and its picture. */
export interface SpotJob {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly picture: CitySpotPicture;
}

interface WorkerSpot {
  readonly canvas: HTMLCanvasElement;
  readonly host: WorkerCanvasHost<CitySpotFrame, null>;
  frame: CitySpotFrame | null;
  /** The canvas's box, CSS px. */
  size: { width: number; height: number };
  key: string;
  painted: boolean;
  /** A frame the worker has not answered yet, and another asked for behind it. */
  out: boolean;
  again: boolean;
  readonly sent: Set<string>;
}

/** The most canvases kept for later sets. */
const kSpareSpots = 12;

interface SpotSet {
  readonly el: HTMLDivElement;
  readonly camera: Camera;
  readonly dpr: number;
  readonly spots: WorkerSpot[];
}

/** What a frame shows besides the beat, as text: equal keys need no new frame. */
function pictureKey(p: CitySpotPicture): string {
  if (p.kind === "badge") return `b|${p.badge.cx}|${p.badge.cy}|${p.badge.size}`;
  if (p.kind === "flames") return `f|${p.asset}|${p.left}|${p.top}|${p.width}|${p.height}|${p.u}`;
  return `d|${p.works.seed}|${p.works.size}|${p.works.dust.length}|${p.u}`;
}

export class CitySpotCanvases {
  private shown: SpotSet | null = null;
  private next: SpotSet | null = null;
  private lost = false;
  /** Canvases of sets that went, each still the worker's, for the next spots. */
  private readonly spare: WorkerSpot[] = [];
  /** Each works' dust, by identity: a new one is a new picture even with the same key. */
  private readonly worksSeen = new WeakMap<object, number>();
  private worksCount = 0;
  private readonly hold = () => {
    const msg = { type: "hold", untilMs: AmbientClock.instance.holdUntilMs } satisfies BeatMessage;
    for (const set of [this.shown, this.next]) for (const s of set?.spots ?? []) s.host.send(msg);
  };

  constructor(
    /** The element the spots' canvases go in. */
    private readonly parent: () => HTMLElement | null,
    private readonly className: string,
    private readonly images: ImageSource,
    private readonly port: () => WorkerCanvasPort | null = spotPort,
  ) {
    AmbientClock.instance.holds.addListener(this.hold);
  }

  /** Whether the worker can take the spots; else the page draws them. */
  get available(): boolean {
    return !this.lost && canPaintInWorker();
  }

  /**
   * Shows `jobs` drawn through `c` at `dpr` (clock value `t` for the first beat), their parent
   * drawn for `hostCamera`; false when the worker cannot take them (none is kept then).
   */
  show(jobs: readonly SpotJob[], c: Camera, dpr: number, t: number, hostCamera: Camera): boolean {
    const parent = this.parent();
    if (!this.available || parent === null) {
      this.clear();
      return false;
    }
    const fits = (s: SpotSet | null) => s !== null && s.camera.s === c.s && s.dpr === dpr;
    let set = fits(this.shown) ? this.shown! : fits(this.next) ? this.next! : null;
    if (set === null) {
      this.dropSet(this.next);
      const el = document.createElement("div");
      el.style.position = "absolute";
      el.style.inset = "0";
      el.style.transformOrigin = "0 0";
      parent.appendChild(el);
      set = { el, camera: c, dpr, spots: [] };
      if (this.shown === null) this.shown = set;
      else this.next = set;
    } else if (set === this.shown) {
      this.dropSet(this.next);
      this.next = null;
    }
    if (!this.update(set, jobs, t)) {
      this.clear();
      return false;
    }
    this.place(hostCamera);
    this.promote();
    return true;
  }

  /** Places each set for its parent drawn at `hostCamera`. */
  place(hostCamera: Camera): void {
    for (const set of [this.shown, this.next]) {
      if (set === null) continue;
      const { k, x, y } = layerShift(set.camera, hostCamera);
      const moved = x === 0 && y === 0 ? "" : `translate(${x}px, ${y}px)`;
      const transform = k === 1 ? moved : `${moved} scale(${k})`.trim();
      if (set.el.style.transform !== transform) set.el.style.transform = transform;
    }
  }

  private update(set: SpotSet, jobs: readonly SpotJob[], t: number): boolean {
    while (set.spots.length > jobs.length) this.dropSpot(set.spots.pop()!, true);
    for (let i = 0; i < jobs.length; i++) {
      const job = jobs[i]!;
      let spot = set.spots[i];
      if (spot === undefined) {
        const made = this.makeSpot(set);
        if (made === null) return false;
        spot = made;
        set.spots.push(spot);
      }
      const box = spotBox(job, set.camera, set.dpr);
      const key = `${pictureKey(job.picture)}|${this.worksId(job.picture)}|${box.x0}|${box.y0}|${box.w}|${box.h}`;
      // A picture that was not decoded yet goes once it is, with the frame already there.
      if (key === spot.key) {
        this.sendArt(spot, job.picture);
        continue;
      }
      spot.key = key;
      const st = spot.canvas.style;
      st.left = `${box.x0 / set.dpr}px`;
      st.top = `${box.y0 / set.dpr}px`;
      st.width = `${box.w / set.dpr}px`;
      st.height = `${box.h / set.dpr}px`;
      spot.frame = {
        picture: job.picture,
        camera: set.camera,
        x0: box.x0,
        y0: box.y0,
        dpr: set.dpr,
        beat: true,
        t,
      };
      spot.size = { width: box.w / set.dpr, height: box.h / set.dpr };
      this.sendArt(spot, job.picture);
      this.ask(spot, () => spot.host.paint(spot.size, set.dpr));
    }
    return true;
  }

  private worksId(p: CitySpotPicture): number {
    if (p.kind !== "dust") return 0;
    let id = this.worksSeen.get(p.works);
    if (id === undefined) {
      id = ++this.worksCount;
      this.worksSeen.set(p.works, id);
    }
    return id;
  }

  /** The flames' picture goes to the worker once per spot, a copy of the page's, ahead of its frame. */
  private sendArt(spot: WorkerSpot, p: CitySpotPicture): void {
    if (p.kind !== "flames" || spot.sent.has(p.asset)) return;
    const image = this.images(p.asset);
    if (image === null || typeof createImageBitmap !== "function") return;
    spot.sent.add(p.asset);
    void createImageBitmap(image).then(
      (copy) => {
        if (!spot.host.send({ type: "art", asset: p.asset, image: copy } satisfies CitySpotArt, [copy]))
          return;
        // Painted again with its picture in.
        const f = spot.frame;
        if (f !== null) this.ask(spot, () => spot.host.paint(spot.size, f.dpr));
      },
      () => spot.sent.delete(p.asset),
    );
  }

  /**
   * Asks for a frame of `spot` (`post`): the spot is painted once the worker answers the last one
   * asked for. The host folds a frame asked for while one is out into one posted after its answer.
   */
  private ask(spot: WorkerSpot, post: () => void): void {
    spot.painted = false;
    if (spot.out) spot.again = true;
    spot.out = true;
    post();
  }

  private makeSpot(set: SpotSet): WorkerSpot | null {
    const kept = this.spare.pop();
    if (kept !== undefined) {
      // Whatever it showed last stays hidden until its new frame is painted.
      kept.canvas.style.visibility = "hidden";
      set.el.appendChild(kept.canvas);
      if (AmbientClock.instance.holdUntilMs > Date.now()) this.hold();
      return kept;
    }
    const port = this.port();
    if (port === null) {
      this.lost = true;
      return null;
    }
    const canvas = document.createElement("canvas");
    canvas.className = this.className;
    const spot: WorkerSpot = {
      canvas,
      host: new WorkerCanvasHost<CitySpotFrame, null>(
        port,
        () => spot.frame,
        () => {
          if (spot.again) return;
          spot.out = false;
          spot.painted = true;
          if (spot.canvas.style.visibility !== "") spot.canvas.style.visibility = "";
          this.promote();
        },
      ),
      frame: null,
      size: { width: 0, height: 0 },
      key: "",
      painted: false,
      out: false,
      again: false,
      sent: new Set(),
    };
    // The frame asked for behind the last one goes now.
    spot.host.onReady = () => {
      spot.again = false;
      const f = spot.frame;
      if (f !== null) spot.host.paint(spot.size, f.dpr);
      else spot.host.release();
    };
    spot.host.lost.addListener(() => {
      if (spot.host.lost.value) this.lost = true;
    });
    // Handed over before it is put in: the browser need not work out the page's style for it first.
    if (!spot.host.attach(canvas)) {
      spot.host.dispose();
      this.lost = true;
      return null;
    }
    set.el.appendChild(canvas);
    if (AmbientClock.instance.holdUntilMs > Date.now()) this.hold();
    return spot;
  }

  /** The next set takes the old one's place once each of its canvases shows its picture. */
  private promote(): void {
    const next = this.next;
    if (next === null || next.spots.some((s) => !s.painted)) return;
    this.dropSet(this.shown);
    this.shown = next;
    this.next = null;
  }

  /** A spot's canvas leaves the page; `keep`, it stays the worker's (its buffer given back) for a later set. */
  private dropSpot(spot: WorkerSpot, keep: boolean): void {
    spot.canvas.remove();
    if (keep && !spot.host.lost.value && this.spare.length < kSpareSpots) {
      spot.frame = null;
      spot.key = "";
      this.ask(spot, () => spot.host.release());
      this.spare.push(spot);
      return;
    }
    spot.host.dispose();
  }

  private dropSet(set: SpotSet | null, keep = true): void {
    if (set === null) return;
    for (const s of set.spots) this.dropSpot(s, keep);
    set.el.remove();
  }

  /** Every canvas goes, with its buffer. */
  clear(): void {
    this.dropSet(this.shown, false);
    this.dropSet(this.next, false);
    this.shown = null;
    this.next = null;
    for (const s of this.spare) s.host.dispose();
    this.spare.length = 0;
  }

  dispose(): void {
    this.clear();
    AmbientClock.instance.holds.removeListener(this.hold);
  }
}
