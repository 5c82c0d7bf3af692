// The ground's top (decor, the central wall, the markers and their plates) painted in a worker on
// two canvases, each drawing reaching past the view by a margin and moved by the compositor as
// the camera goes: the page's thread never rasters it, so a pan that outruns a drawing costs the
// page a message, not a frame. The composed ground under it stays the page's own pictures.

import { backingScale } from "../../../ui/canvas_view";
import type { ProvinceWallArt } from "../../../widgets/province_wall";
import {
  type AnchoredFrame,
  type AnchoredPort,
  type AnchoredReply,
  AnchoredWorkerCanvas,
  startAnchoredWorker,
} from "../camera/anchored_canvas";
import { type CameraValue, visibleTileRange } from "../camera/camera_rules";
import { kSlackMovingDensity } from "../camera/pan_slack";
import { kMarkerBlock, kMarkerMargin } from "../markers/marker_chunks";
import { type _MarkerInfo, type MarkerMap, markersIn } from "../markers/marker_map";
import type { GroundArt, GroundPaintStats } from "./biome_paint";

/** CSS px drawn past each edge of the view: each new drawing costs the page a swap of canvases. */
export const kGroundTopMargin = 256;

/** The plates' font, loaded in the worker from the page's own faces. */
const kPlateFamily = "Vazirmatn";

/** Whether the page paints the ground's top itself (its browser tests ask for it). */
export function groundOnPage(): boolean {
  return (globalThis as { __mapGroundOnPage?: unknown }).__mapGroundOnPage === true;
}

export interface GroundTopWorld {
  readonly radius: number;
  readonly terrain: readonly number[] | null;
  readonly castleKeys: ReadonlySet<number>;
}

/** Tiles past a drawing's view whose markers it may draw: a marker block, and what reaches into one. */
const kMarkersPast = kMarkerBlock + kMarkerMargin + 2;
/** Blocks past that whose markers go with them: the next drawings of a pan find theirs sent. */
const kMarkersAheadBlocks = 2;

/** Columns c0..c1 and rows r0..r1 of tiles, inclusive. */
export interface TileSpan {
  readonly c0: number;
  readonly c1: number;
  readonly r0: number;
  readonly r1: number;
}

/**
 * The tiles whose markers are sent for a drawing that needs `need`: none when those sent last
 * (`sent`) hold them, else `need` widened to whole marker blocks and some blocks past.
 */
export function markerSpanToSend(need: TileSpan, sent: TileSpan | null): TileSpan | null {
  if (sent !== null && sent.c0 <= need.c0 && sent.c1 >= need.c1 && sent.r0 <= need.r0 && sent.r1 >= need.r1)
    return null;
  const b = kMarkerBlock;
  const ahead = kMarkersAheadBlocks * b;
  return {
    c0: Math.floor(need.c0 / b) * b - ahead,
    c1: Math.ceil((need.c1 + 1) / b) * b - 1 + ahead,
    r0: Math.floor(need.r0 / b) * b - ahead,
    r1: Math.ceil((need.r1 + 1) / b) * b - 1 + ahead,
  };
}

export interface FontFaceSource {
  readonly family: string;
  readonly url: string;
  readonly descriptors: FontFaceDescriptors;
}

export type GroundTopMessage =
  | { readonly type: "canvases"; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: "fonts"; readonly faces: readonly FontFaceSource[] }
  | { readonly type: "art"; readonly art: GroundArt; readonly layers: number }
  | { readonly type: "world"; readonly world: GroundTopWorld }
  /** The markers a drawing may draw, sent with it: the whole map's would cost the page a frame to copy. */
  | { readonly type: "wall"; readonly images: ProvinceWallArt["images"] | null }
  | { readonly type: "skin"; readonly path: string; readonly image: ImageBitmap }
  | { readonly type: "release" }
  | (AnchoredFrame & {
      readonly type: "frame";
      readonly wallMs: number;
      readonly nowMs: number;
      /** The parchment covers the map: the canvas is cleared. */
      readonly covered: boolean;
      /** The markers the worker draws from from now on; null: those it holds. */
      readonly markers: readonly (readonly [number, _MarkerInfo])[] | null;
      /** Of those, the practice camps as they stand now: their garrisons refill with time. */
      readonly fresh: readonly (readonly [number, _MarkerInfo])[];
    });

export interface GroundTopReply extends AnchoredReply {
  readonly stats: GroundPaintStats;
  readonly ms: number;
}

/** What the ground's top is drawn from, read at each drawing. */
export interface GroundTopScene {
  readonly camera: CameraValue;
  readonly world: GroundTopWorld;
  readonly markers: MarkerMap;
  readonly art: GroundArt;
  readonly skinArt: ReadonlyMap<string, ImageBitmap>;
  readonly wallArt: ProvinceWallArt | null;
  readonly wallMs: number;
  readonly nowMs: number;
  readonly covered: boolean;
}

/**
 * A marker as the worker's painter reads it: a practice camp's garrison taken as it stands now
 * (it refills with time), the castle only as being there (its tiles go as the world's castle
 * keys).
 */
export function plainMarker(m: _MarkerInfo): _MarkerInfo {
  const npc = m.npc;
  if (npc?.isDummy) return plainOf(m);
  let plain = plainMarkers.get(m);
  if (plain === undefined) {
    plain = plainOf(m);
    plainMarkers.set(m, plain);
  }
  return plain;
}

// Any other marker's record holds while the marker does: the grid makes a new one for a change.
const plainMarkers = new WeakMap<_MarkerInfo, _MarkerInfo>();

function plainOf(m: _MarkerInfo): _MarkerInfo {
  const npc = m.npc;
  return {
    ...m,
    npc:
      npc === null
        ? null
        : ({
            isDummy: npc.isDummy,
            currentGarrison: npc.isDummy ? new Map(npc.currentGarrison) : new Map(),
          } as unknown as _MarkerInfo["npc"]),
    castle: m.castle === null ? null : ({} as unknown as _MarkerInfo["castle"]),
  };
}

/** The page's faces of `family`, their files at absolute URLs, for a worker to load. */
export function pageFontFaces(family: string): FontFaceSource[] {
  const out: FontFaceSource[] = [];
  if (typeof document === "undefined") return out;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const st = rule.style;
      if (st.getPropertyValue("font-family").replace(/["']/g, "").trim() !== family) continue;
      const src = /url\(\s*(["']?)([^"')]+)\1\s*\)/.exec(st.getPropertyValue("src"));
      if (!src) continue;
      let url: string;
      try {
        url = new URL(src[2]!, sheet.href ?? document.baseURI).href;
      } catch {
        continue;
      }
      const descriptors: FontFaceDescriptors = {};
      const weight = st.getPropertyValue("font-weight").trim();
      const style = st.getPropertyValue("font-style").trim();
      const range = st.getPropertyValue("unicode-range").trim();
      if (weight) descriptors.weight = weight;
      if (style) descriptors.style = style;
      if (range) descriptors.unicodeRange = range;
      out.push({ family, url, descriptors });
    }
  }
  return out;
}

export class GroundTopCanvas extends AnchoredWorkerCanvas<GroundTopReply> {
  private readonly postedSkins = new WeakSet<ImageBitmap>();
  private postedArt: GroundArt | null = null;
  private postedLayers = -1;
  private postedWorld: GroundTopWorld | null = null;
  private postedWall: ProvinceWallArt | null | undefined = undefined;
  /** The markers the worker holds: of which map and world, over which tiles, and its practice camps. */
  private postedMarkers: {
    readonly map: MarkerMap;
    readonly n: number;
    readonly span: TileSpan;
    readonly practice: readonly (readonly [number, _MarkerInfo])[];
  } | null = null;
  private fontsSent = false;
  // A tab switch shows the map's last drawing at once.
  protected override readonly keepHidden = true;

  static start(
    scene: () => GroundTopScene,
    drawing: (camera: CameraValue, width: number, height: number) => void,
    painted: (r: GroundTopReply) => void,
  ): GroundTopCanvas | null {
    const port = startAnchoredWorker(
      () =>
        new Worker(new URL("./ground_top_worker.ts", import.meta.url), { type: "module", name: "ground" }),
    );
    return port === null ? null : new GroundTopCanvas(port, scene, drawing, painted);
  }

  constructor(
    port: AnchoredPort,
    private readonly scene: () => GroundTopScene,
    /** A drawing for this camera and CSS size is on its way: the ground below it is laid out. */
    private readonly drawing: (camera: CameraValue, width: number, height: number) => void,
    private readonly onPainted: (r: GroundTopReply) => void,
  ) {
    super(port, kGroundTopMargin);
  }

  protected camera(): CameraValue {
    return this.scene().camera;
  }

  // In motion a drawing is only moved and scaled until the camera rests; at rest it is drawn at
  // the screen's full density.
  protected override density(still: boolean): number {
    const full = backingScale();
    return still ? full : Math.min(full, kSlackMovingDensity);
  }

  protected compose(f: AnchoredFrame): boolean {
    const sc = this.scene();
    if (!this.fontsSent) {
      this.fontsSent = true;
      this.send({ type: "fonts", faces: pageFontFaces(kPlateFamily) } satisfies GroundTopMessage);
    }
    const layers = sc.art._groundLayers.length;
    if (sc.art !== this.postedArt || layers !== this.postedLayers) {
      const a = sc.art;
      const art: GroundArt = {
        _groundLayers: [],
        _biomes: a._biomes,
        _decor: a._decor,
        _features: a._features,
        _macroTint: null,
        _markers: a._markers,
        _farmArt: a._farmArt,
        _shadowImg: a._shadowImg,
      };
      if (!this.send({ type: "art", art, layers } satisfies GroundTopMessage)) return false;
      this.postedArt = sc.art;
      this.postedLayers = layers;
    }
    const w = sc.world;
    const was = this.postedWorld;
    if (
      was === null ||
      was.radius !== w.radius ||
      was.terrain !== w.terrain ||
      was.castleKeys !== w.castleKeys
    ) {
      if (!this.send({ type: "world", world: w } satisfies GroundTopMessage)) return false;
      this.postedWorld = w;
    }
    const n = 2 * w.radius + 1;
    const r = visibleTileRange(f.camera, f, n);
    const need = {
      c0: r.c0 - kMarkersPast,
      c1: r.c1 + kMarkersPast,
      r0: r.r0 - kMarkersPast,
      r1: r.r1 + kMarkersPast,
    };
    let held = this.postedMarkers;
    if (held !== null && (held.map !== sc.markers || held.n !== n)) held = null;
    const span = markerSpanToSend(need, held?.span ?? null);
    let markers: (readonly [number, _MarkerInfo])[] | null = null;
    if (span !== null) {
      const near = markersIn(sc.markers, n, span.c0, span.c1, span.r0, span.r1);
      const practice = near.filter(([, m]) => m.npc?.isDummy === true);
      this.postedMarkers = { map: sc.markers, n, span, practice };
      markers = near.map(([k, m]) => [k, plainMarker(m)] as const);
    }
    // Sent with the rest, they are as they stand already.
    const fresh =
      markers === null
        ? (this.postedMarkers?.practice ?? []).map(([k, m]) => [k, plainMarker(m)] as const)
        : [];
    if (sc.wallArt !== this.postedWall) {
      this.send({ type: "wall", images: sc.wallArt?.images ?? null } satisfies GroundTopMessage);
      this.postedWall = sc.wallArt;
    }
    // Each picture goes once, a copy: the page keeps its own.
    for (const [path, image] of sc.skinArt) {
      if (this.postedSkins.has(image) || image.width === 0) continue;
      this.postedSkins.add(image);
      this.send({ type: "skin", path, image } satisfies GroundTopMessage);
    }
    this.drawing(f.camera, f.width, f.height);
    return this.send({
      type: "frame",
      ...f,
      wallMs: sc.wallMs,
      nowMs: sc.nowMs,
      covered: sc.covered,
      markers,
      fresh,
    } satisfies GroundTopMessage);
  }

  protected painted(r: GroundTopReply): void {
    this.onPainted(r);
  }
}
