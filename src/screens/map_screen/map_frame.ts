// The map tab's own state beyond its views: whether the map is settled (its tab shows and no page
// transition runs over it), the 30-second map data refresh and the refresh on showing the tab
// again, the shell's requests to centre a tile, the parchment sync with its wall timer, and the
// camera's rescale when the map scale changes.

import { MapGeometry } from "../../config/map_geometry";
import type { GameService } from "../../services/game_service/game_service";
import type { TimerHandle } from "../../services/game_service/ports";
import { MapMetrics } from "../../services/map_metrics";
import { type Listenable, type Listener, ValueNotifier } from "../../ui/notifier";
import { kMinZoom } from "./camera/camera_rules";
import type { MapCamera, TileXY } from "./camera/map_camera";
import { kMapRefreshMs, reShowRefreshes, wallTimerDelayMs } from "./grid_rules";
import type { ParchmentModel } from "./parchment_seam";

/** Where a page pushed over the shell stands, as the route below it sees it. */
export type RouteStatus = "dismissed" | "forward" | "completed" | "reverse";

const animating = (s: RouteStatus) => s === "forward" || s === "reverse";

export interface MapFramePorts {
  /** Runs `fn` after the current frame. */
  afterFrame(fn: () => void): void;
}

export const browserAfterFrame: MapFramePorts = {
  afterFrame: (fn) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  },
};

/**
 * `source`, heard only while the map is settled; what was missed meanwhile is heard once as it
 * settles again. A layer repainted through it posts nothing under a page that covers the map.
 */
export function whileSettled(source: Listenable, settled: ValueNotifier<boolean>): Listenable {
  const wrapped = new Map<Listener, { hear: Listener; settle: Listener }>();
  return {
    addListener: (l) => {
      if (wrapped.has(l)) return;
      let missed = false;
      const hear = () => {
        if (settled.value) l();
        else missed = true;
      };
      const settle = () => {
        if (!settled.value || !missed) return;
        missed = false;
        l();
      };
      wrapped.set(l, { hear, settle });
      source.addListener(hear);
      settled.addListener(settle);
    },
    removeListener: (l) => {
      const w = wrapped.get(l);
      if (w === undefined) return;
      wrapped.delete(l);
      source.removeListener(w.hear);
      settled.removeListener(w.settle);
    },
  };
}

export class MapFrameState {
  readonly settled = new ValueNotifier(true);
  private _visible = true;
  private _route: RouteStatus = "dismissed";
  private _lastRefreshMs = 0;
  private _refreshTimer: TimerHandle | null = null;
  private _wallTimer: TimerHandle | null = null;
  private _wallArmedMs = 0;
  private _popWaiter: ((s: RouteStatus) => void) | null = null;
  private _disposed = false;
  private _started = false;
  /** Called when the map scale changed, so the screen takes the new zoom limits. */
  onRescaled: (() => void) | null = null;

  private readonly onGame = () => {
    this._syncLeather();
    if (this.camera._onMapScaleMaybeChanged()) this.onRescaled?.();
  };
  private readonly onCenter = () => this._onCenterChanged();
  private readonly onLeatherActive = () => this._onLeatherActive();

  constructor(
    private readonly game: GameService,
    private readonly centerRequest: ValueNotifier<TileXY | null>,
    private readonly camera: MapCamera,
    private readonly leather: ParchmentModel,
    private readonly ports: MapFramePorts = browserAfterFrame,
  ) {}

  /** Listeners, the start-up centring and fetches, and the refresh timer. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const game = this.game;
    game.addListener(this.onGame);
    this.leather.active.addListener(this.onLeatherActive);
    this._syncLeather();
    this.centerRequest.addListener(this.onCenter);
    this.ports.afterFrame(() => {
      if (!this._disposed) this._centerOnPlayer();
    });
    this._firstData = Promise.allSettled([
      game.mapData.fetchNpcsOnce(),
      game.mapData.fetchOtherPlayers(),
      game.diplomacy.fetchClanPolicies(),
      game.mapData.fetchFarms(),
    ]);
    this._refreshTimer = game.timers.setInterval(() => {
      if (!this._disposed && this._visible) this._refreshMapData();
    }, kMapRefreshMs);
    // A request made before the map existed is served once the body has a size.
    if (this.centerRequest.value !== null) this._onCenterChanged();
  }

  private _firstData: Promise<unknown> | null = null;

  /** Settles once the start-up fetches have (at once before `start`). */
  get firstData(): Promise<unknown> {
    return this._firstData ?? Promise.resolve();
  }

  get visible(): boolean {
    return this._visible;
  }

  get lastRefreshMs(): number {
    return this._lastRefreshMs;
  }

  _refreshMapData(): void {
    const game = this.game;
    this._lastRefreshMs = game.clock.deviceMs();
    void game.mapData.fetchNpcs();
    void game.mapData.fetchOtherPlayers();
    void game.mapData.fetchFarms();
    void game.diplomacy.fetchClanPolicies();
  }

  /** The shell's animation-enable signal for this page. */
  _onTickerMode(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._recomputeSettled();
    if (!visible || !reShowRefreshes(this.game.clock.deviceMs(), this._lastRefreshMs)) return;
    if (animating(this._route)) {
      this._popWaiter = (status) => {
        if (animating(status)) return;
        this._popWaiter = null;
        if (!this._disposed && this._visible) this._refreshMapData();
      };
    } else {
      this._refreshMapData();
    }
  }

  /** The status of the page route over the shell. */
  _onRouteStatus(status: RouteStatus): void {
    if (status === this._route) return;
    this._route = status;
    this._popWaiter?.(status);
    this._recomputeSettled();
  }

  _recomputeSettled(): void {
    const next = this._visible && !animating(this._route);
    this.settled.value = next;
  }

  _onCenterChanged(): void {
    const tile = this.centerRequest.value;
    if (tile === null) return;
    this.ports.afterFrame(() => {
      if (this._disposed || !this.camera.hasView) return;
      this.camera._centerOnCoord(tile.x, tile.y);
      if (this.centerRequest.value === tile) this.centerRequest.value = null;
    });
  }

  _centerOnPlayer(): void {
    const v = this.game.state?.village;
    if (v) this.camera._centerOnCoord(v.x, v.y);
  }

  private _clanVillages: {
    readonly list: readonly unknown[];
    readonly own: string;
    readonly tiles: readonly { x: number; y: number }[];
  } | null = null;

  _syncLeather(): void {
    const game = this.game;
    const state = game.state;
    if (state === null) return;
    const w = game.wallMs;
    const delay = wallTimerDelayMs(w, game.clock.nowMs(), this._wallArmedMs);
    if (delay !== null) {
      this._wallArmedMs = w;
      if (this._wallTimer !== null) game.timers.clearTimeout(this._wallTimer);
      this._wallTimer = game.timers.setTimeout(() => {
        this._wallTimer = null;
        if (!this._disposed) this._syncLeather();
      }, delay);
    }
    const own = state.clanName ?? "";
    const clans = game.clans.allClans;
    // Thousands of villages, walked again only when the list or the own clan changes.
    const others = game.mapData.otherPlayerVillages;
    const kept = this._clanVillages;
    const clanVillages =
      kept !== null && kept.list === others && kept.own === own
        ? kept.tiles
        : own === ""
          ? []
          : others.filter((v) => v.clanName === own).map((v) => ({ x: v.x, y: v.y }));
    this._clanVillages = { list: others, own, tiles: clanVillages };
    this.leather.sync({
      castles: game.mapData.castles,
      clanVillages,
      crestOf: (name) => {
        const c = clans.find((k) => k.name === name);
        return c ? { emblem: c.emblem, tag: c.tag } : { emblem: null, tag: "" };
      },
      ownVillages: game.mapData.allVillages.map((v) => ({ x: v.x, y: v.y, isCapital: v.isCapital })),
      provinceTerrain: game.terrainIsProvinces,
      radius: MapGeometry.radius,
      terrainVersion: game.terrainVersion,
      terrain: game.terrain,
      wallStanding: w > 0 && !game.construction.provinceWallRuined,
    });
  }

  get wallArmedMs(): number {
    return this._wallArmedMs;
  }

  private _onLeatherActive(): void {
    if (this._disposed) return;
    if (
      !this.leather.active.value &&
      this.camera.hasView &&
      this.camera.value.s < MapMetrics.scale * kMinZoom
    )
      this._centerOnPlayer();
    this.onRescaled?.();
  }

  dispose(): void {
    this._disposed = true;
    const game = this.game;
    game.removeListener(this.onGame);
    this.leather.active.removeListener(this.onLeatherActive);
    this.centerRequest.removeListener(this.onCenter);
    if (this._refreshTimer !== null) game.timers.clearInterval(this._refreshTimer);
    if (this._wallTimer !== null) game.timers.clearTimeout(this._wallTimer);
    this._refreshTimer = null;
    this._wallTimer = null;
    this.settled.dispose();
  }
}
