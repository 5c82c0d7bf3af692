// The map camera: a uniform zoom plus a pan that every writer (gestures, flights, instant moves,
// the rescale after a map-scale change) sets through one clamp, the flight controller, and the
// arrival ring that marks a tile the clamp kept away from the view's centre.

import { MapGeometry } from "../../../config/map_geometry";
import { MapMetrics } from "../../../services/map_metrics";
import type { Curve } from "../../../ui/curves";
import { browserFrames, type FrameScheduler } from "../../../ui/frames";
import { ChangeNotifier, ValueNotifier } from "../../../ui/notifier";
import { AnimationController } from "../../../ui/use_animation";
import {
  _ZoomFlight,
  type CameraValue,
  cameraMargin,
  clampMapTranslation,
  kFlightMs,
  kRingMs,
  kTilePx,
  mapArrivalOffCentre,
  mapZoomLimits,
  matrixForTile,
  rescaleAboutCentre,
  tileCentre,
  toView,
  type ViewSize,
  type ZoomLimits,
} from "./camera_rules";

export const easeInOutCubic: Curve = {
  css: "cubic-bezier(0.645, 0.045, 0.355, 1)",
  transform: (t) => {
    const u = Math.min(1, Math.max(0, t));
    return u < 0.5 ? 4 * u * u * u : 1 - (-2 * u + 2) ** 3 / 2;
  },
};

export interface TileXY {
  readonly x: number;
  readonly y: number;
}

export interface MapCameraOptions {
  frames?: FrameScheduler;
  /** Whether the parchment can show (its geometry and scene exist). */
  parchmentReady?: () => boolean;
  reduceMotion?: () => boolean;
}

export class MapCamera extends ChangeNotifier {
  private _value: CameraValue = { s: 1, tx: 0, ty: 0 };
  private _view: ViewSize = { width: 0, height: 0 };
  private _lastMapScale = MapMetrics.scale;
  private readonly flyCtrl: AnimationController;
  private readonly ringCtrl: AnimationController;
  private _flight: _ZoomFlight | null = null;
  private _flyTarget: TileXY | null = null;
  private _flightGen = 0;
  private _ringGen = 0;
  /** The tile the arrival ring marks, or null. */
  readonly ringTile = new ValueNotifier<TileXY | null>(null);
  private readonly parchmentReady: () => boolean;
  private readonly reduceMotion: () => boolean;

  constructor(options: MapCameraOptions = {}) {
    super();
    const frames = options.frames ?? browserFrames;
    this.flyCtrl = new AnimationController(0, frames);
    this.ringCtrl = new AnimationController(0, frames);
    this.parchmentReady = options.parchmentReady ?? (() => false);
    this.reduceMotion = options.reduceMotion ?? (() => false);
    this.flyCtrl.addListener(() => {
      if (this._flight !== null) this.value = this._flight.transform(this.flyCtrl.value);
    });
  }

  get value(): CameraValue {
    return this._value;
  }

  /** Stores the clamped value. */
  set value(v: CameraValue) {
    const next = this._clampCamera(v);
    if (next.s === this._value.s && next.tx === this._value.tx && next.ty === this._value.ty) return;
    this._value = next;
    this.notifyListeners();
  }

  get viewSize(): ViewSize {
    return this._view;
  }

  get hasView(): boolean {
    return this._view.width > 0 && this._view.height > 0;
  }

  /** The body's size, recorded at each layout; the camera is re-clamped to it. */
  setViewSize(size: ViewSize): void {
    if (size.width === this._view.width && size.height === this._view.height) return;
    this._view = { width: size.width, height: size.height };
    this.value = this._value;
  }

  get radius(): number {
    return MapGeometry.radius;
  }

  get worldPx(): number {
    return (2 * MapGeometry.radius + 1) * kTilePx;
  }

  get isFlying(): boolean {
    return this._flyTarget !== null;
  }

  get ringProgress(): number {
    return this.ringCtrl.value;
  }

  /** The ring controller, for the ring layer's repaints. */
  get ring(): ChangeNotifier {
    return this.ringCtrl;
  }

  zoomLimits(): ZoomLimits {
    return mapZoomLimits(MapMetrics.scale, this.parchmentReady(), this._view, this.worldPx);
  }

  _cameraMargin(s: number): number {
    return cameraMargin(s, MapMetrics.scale, this.parchmentReady(), this.worldPx);
  }

  _clampCamera(v: CameraValue): CameraValue {
    const view = this._view;
    if (!(view.width > 0 && view.height > 0) || !(v.s > 0)) return v;
    const t = clampMapTranslation({ x: v.tx, y: v.ty }, view, this.worldPx, this._cameraMargin(v.s), v.s);
    return t.x === v.tx && t.y === v.ty ? v : { s: v.s, tx: t.x, ty: t.y };
  }

  _matrixFor(x: number, y: number): CameraValue {
    return matrixForTile(x, y, this.radius, this._view, MapMetrics.scale, this.parchmentReady());
  }

  /** A touch on the viewer: the flight stops where it is and shows no ring. */
  interrupt(): void {
    this.stopFlight();
  }

  private stopFlight(): void {
    this._flightGen++;
    this._flyTarget = null;
    this._flight = null;
    this.flyCtrl.stop();
  }

  _centerOnCoord(x: number, y: number): void {
    if (!this.hasView) return;
    this.stopFlight();
    this.value = this._matrixFor(x, y);
    this._maybeRing(x, y);
  }

  _flyToCoord(x: number, y: number): void {
    if (!this.hasView) return;
    if (this.reduceMotion()) {
      this._centerOnCoord(x, y);
      return;
    }
    const target = this._matrixFor(x, y);
    this._ringGen++;
    this.ringCtrl.stop();
    this.ringTile.value = null;
    this.stopFlight();
    const gen = this._flightGen;
    this._flyTarget = { x, y };
    this._flight = new _ZoomFlight({ ...this._value }, target, tileCentre(x, y, this.radius));
    this.flyCtrl.value = 0;
    void this.flyCtrl.animateTo(1, { durationMs: kFlightMs, curve: easeInOutCubic }).then(() => {
      if (gen !== this._flightGen) return;
      const tile = this._flyTarget;
      this._flyTarget = null;
      this._flight = null;
      if (tile !== null) this._maybeRing(tile.x, tile.y);
    });
  }

  /** The same flight as `_flyToCoord`; the parchment's taps use it. */
  _diveTo(x: number, y: number): void {
    this._flyToCoord(x, y);
  }

  _maybeRing(x: number, y: number): void {
    if (!this.hasView) return;
    const p = toView(this._value, tileCentre(x, y, this.radius));
    const gen = ++this._ringGen;
    if (mapArrivalOffCentre(p, this._view, this._value.s)) {
      this.ringTile.value = { x, y };
      this.ringCtrl.value = 0;
      void this.ringCtrl.animateTo(1, { durationMs: kRingMs }).then(() => {
        if (gen === this._ringGen) this.ringTile.value = null;
      });
    } else {
      this.ringCtrl.stop();
      this.ringTile.value = null;
    }
  }

  /**
   * Follows a change of the map scale: the zoom is multiplied by the ratio about the view's
   * centre, so the relative zoom stays. True when the scale changed.
   */
  _onMapScaleMaybeChanged(): boolean {
    const next = MapMetrics.scale;
    const prev = this._lastMapScale;
    if (next === prev) return false;
    this._lastMapScale = next;
    if (this.hasView) {
      this.stopFlight();
      this.value = rescaleAboutCentre(this._value, this._view, next / prev);
    }
    return true;
  }

  override dispose(): void {
    this.stopFlight();
    this.flyCtrl.dispose();
    this.ringCtrl.dispose();
    this.ringTile.dispose();
    super.dispose();
  }
}
