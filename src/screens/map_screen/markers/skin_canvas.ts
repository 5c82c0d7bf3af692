// The skins' moving parts painted in a worker, on two canvases that follow the camera (see
// `AnchoredWorkerCanvas`). Each tick of the skin clock the worker draws the canvas on show again
// for its own anchor: the page's move stays right whichever of its frames the compositor shows.

import { backingScale } from "../../../ui/canvas_view";
import {
  type AnchoredFrame,
  type AnchoredPort,
  AnchoredWorkerCanvas,
  type AnchorMove,
  anchorMove,
  anchorMoveDue,
  startAnchoredWorker,
} from "../camera/anchored_canvas";
import { type CameraValue, sameCamera } from "../camera/camera_rules";
import type { MarkerMap } from "./marker_map";
import { type PlacedSkin, placeSkins } from "./skin_draw";

/** CSS px drawn past each edge of the view. */
export const kSkinMargin = 128;
/** Backing px per CSS px, at most: the layer is drawn again on every tick. */
export const kSkinDensity = 2;

export type SkinWorkerMessage =
  | { readonly type: "canvases"; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: "art"; readonly path: string; readonly image: ImageBitmap }
  | { readonly type: "release" }
  | (AnchoredFrame & {
      readonly type: "frame";
      readonly t: number;
      /** The skins to draw from now on; null: those sent last (a tick of the clock). */
      readonly skins: readonly PlacedSkin[] | null;
    });

export interface SkinWorkerReply {
  readonly type: "painted";
  readonly slot: number;
  readonly seq: number;
  readonly drawn: number;
  readonly ms: number;
}

/** A canvas's move: translate by (x, y) CSS px after a scale by `scale` about its corner. */
export type SkinMove = AnchorMove;
export const skinMove = anchorMove;
export const skinMoveDue = anchorMoveDue;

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

/** What a placing of the skins was made for: a tick draws the same anchor again with the same. */
interface Placing {
  readonly camera: CameraValue;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly markers: MarkerMap;
  readonly artCount: number;
  readonly skins: readonly PlacedSkin[];
}

export class SkinWorkerCanvas extends AnchoredWorkerCanvas<SkinWorkerReply> {
  private readonly posted = new WeakSet<ImageBitmap>();
  /** The last placing: each tick of the skin clock would otherwise place every skin anew. */
  private placing: Placing | null = null;
  /** The skins the worker holds. */
  private sentSkins: readonly PlacedSkin[] | null = null;

  static start(scene: () => SkinScene, painted: (drawn: number) => void): SkinWorkerCanvas | null {
    const port = startAnchoredWorker(
      () => new Worker(new URL("./skin_worker.ts", import.meta.url), { type: "module", name: "skins" }),
    );
    return port === null ? null : new SkinWorkerCanvas(port, scene, painted);
  }

  constructor(
    port: AnchoredPort,
    private readonly scene: () => SkinScene,
    private readonly onPainted: (drawn: number) => void,
  ) {
    super(port, kSkinMargin);
  }

  protected camera(): CameraValue {
    return this.scene().camera;
  }

  protected override density(): number {
    return Math.min(backingScale(), kSkinDensity);
  }

  protected compose(f: AnchoredFrame): boolean {
    const sc = this.scene();
    const skins = sc.covered ? [] : this.place(f, sc);
    // Each picture goes once, a copy: the page keeps its own.
    for (const [path, image] of sc.art) {
      if (this.posted.has(image) || image.width === 0) continue;
      this.posted.add(image);
      this.send({ type: "art", path, image } satisfies SkinWorkerMessage);
    }
    const same = skins === this.sentSkins;
    this.sentSkins = skins;
    return this.send({
      type: "frame",
      ...f,
      t: sc.t,
      skins: same ? null : skins,
    } satisfies SkinWorkerMessage);
  }

  private place(f: AnchoredFrame, sc: SkinScene): readonly PlacedSkin[] {
    const c = f.camera;
    const p = this.placing;
    // The art only grows while the layer lives (it is cleared with it).
    if (
      p !== null &&
      sameCamera(p.camera, c) &&
      p.width === f.width &&
      p.height === f.height &&
      p.radius === sc.radius &&
      p.markers === sc.markers &&
      p.artCount === sc.art.size
    )
      return p.skins;
    const skins = placeSkins(f, c, sc.radius, sc.markers, sc.art);
    this.placing = {
      camera: c,
      width: f.width,
      height: f.height,
      radius: sc.radius,
      markers: sc.markers,
      artCount: sc.art.size,
      skins,
    };
    return skins;
  }

  protected painted(r: SkinWorkerReply): void {
    this.onPainted(r.drawn);
  }
}
