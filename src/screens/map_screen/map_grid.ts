// The world grid's state: it rebuilds the marker map (and with it repaints the ground) when the
// game service changes, but only while the map is settled; changes while it is not collapse
// into one rebuild on the next settle. The camera never rebuilds it. A rebuild that finds the
// markers and the wall as they were repaints nothing. It also follows the fall of the province
// wall with a timer and refetches the NPC camps when the world boss changes.

import { MapGeometry } from "../../config/map_geometry";
import { provinceWallRuined } from "../../services/game_service/construction";
import type { GameService } from "../../services/game_service/game_service";
import type { TimerHandle } from "../../services/game_service/ports";
import { ValueNotifier } from "../../ui/notifier";
import { ProvinceWallArt } from "../../widgets/province_wall";
import { kTilePx } from "./camera/camera_rules";
import { RebuildHold, wallTimerDelayMs } from "./grid_rules";
import { buildMarkerMap, type MarkerMap, MarkerMapMemo, markerSourcesOf } from "./markers/marker_map";

export class MapGridState {
  /** Raised on every rebuild that changed the markers or the wall; the ground layer repaints on it. */
  readonly revision = new ValueNotifier(0);
  private _markers: MarkerMap = new Map();
  private readonly memo = new MarkerMapMemo();
  private _builtWallMs = Number.NaN;
  private _wallChanged = false;
  private _radius = MapGeometry.radius;
  private readonly hold: RebuildHold;
  private _bossId = 0;
  private _wallTimer: TimerHandle | null = null;
  private _wallArmedMs = 0;
  private _disposed = false;
  private readonly onGame = () => this._onGameChanged();
  private readonly onSettledChange = () => this._onSettled();
  private readonly onWallArt = () => this._onWallArt();

  constructor(
    private readonly game: GameService,
    private readonly settled: ValueNotifier<boolean>,
  ) {
    this.hold = new RebuildHold(settled.value, () => this.rebuild());
    game.addListener(this.onGame);
    settled.addListener(this.onSettledChange);
    ProvinceWallArt.notifier.addListener(this.onWallArt);
    this._syncWall();
    this._bossId = game.boss?.id ?? 0;
    this.hold.changed();
  }

  get markers(): MarkerMap {
    return this._markers;
  }

  get radius(): number {
    return this._radius;
  }

  get tiles(): number {
    return 2 * this._radius + 1;
  }

  get worldPx(): number {
    return this.tiles * kTilePx;
  }

  get rebuildPending(): boolean {
    return this.hold.pending;
  }

  private rebuild(): void {
    if (this._disposed) return;
    const markers = buildMarkerMap(markerSourcesOf(this.game, this._radius), this.memo);
    const wallMs = this.game.wallMs;
    if (markers === this._markers && wallMs === this._builtWallMs && !this._wallChanged) return;
    this._markers = markers;
    this._builtWallMs = wallMs;
    this._wallChanged = false;
    this.revision.value = this.revision.value + 1;
  }

  _onGameChanged(): void {
    const game = this.game;
    if (MapGeometry.radius !== this._radius) this._radius = MapGeometry.radius;
    if (game.state !== null) this.hold.changed();
    this._syncWall();
    const boss = game.boss?.id ?? 0;
    if (boss !== this._bossId) {
      this._bossId = boss;
      // Out of a world (a seat switch), there is no token to ask with; the next world reads its own.
      if (game.state !== null) void game.mapData.fetchNpcs();
    }
  }

  /** A hidden map catching up unseen: the rebuild that waits for it to settle is made now. */
  catchUp(): void {
    this.hold.flush();
  }

  _onSettled(): void {
    this.hold.settle(this.settled.value);
  }

  /** The wall's art finished loading or its timer fired. */
  _onWallArt(): void {
    if (this._disposed) return;
    this._wallChanged = true;
    this.hold.changed();
  }

  _syncWall(): void {
    const game = this.game;
    const w = game.wallMs;
    if (w <= 0) {
      this.cancelWallTimer();
      this._wallArmedMs = 0;
      return;
    }
    // The art of the wall as it is now; the plain wall stands in until it lands.
    ProvinceWallArt.ensure(provinceWallRuined(game));
    const delay = wallTimerDelayMs(w, game.clock.nowMs(), this._wallArmedMs);
    if (delay === null) return;
    this.cancelWallTimer();
    this._wallArmedMs = w;
    this._wallTimer = game.timers.setTimeout(() => {
      this._wallTimer = null;
      if (this._disposed) return;
      ProvinceWallArt.ensure(true);
      this._onWallArt();
    }, delay);
  }

  get wallArmedMs(): number {
    return this._wallArmedMs;
  }

  private cancelWallTimer(): void {
    if (this._wallTimer !== null) this.game.timers.clearTimeout(this._wallTimer);
    this._wallTimer = null;
  }

  dispose(): void {
    this._disposed = true;
    this.game.removeListener(this.onGame);
    this.settled.removeListener(this.onSettledChange);
    ProvinceWallArt.notifier.removeListener(this.onWallArt);
    this.cancelWallTimer();
    this.revision.dispose();
  }
}
