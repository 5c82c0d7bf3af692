// Decodes every picture the selected village's city draws before the game shell shows, and keeps
// them pinned in the city picture cache for a minute so the village tab finds them ready. The
// pictures of the city's first view are asked for first and are the ones the boot waits for (at
// most 8 s): on a slow link the others come while the shell already shows. A picture that fails
// counts as done, and nothing here ever fails the boot.

import { kCityBaseArt } from "../../../config/city_base_art";
import { cityLotGeom } from "../../../config/city_layout";
import type { DebugLog } from "../../../platform/debug_log";
import { realTimers, type Timers } from "../../../services/game_service/ports";
import { _BuildRules, type BuildRulesGame } from "../build/build_rules";
import { type _CityLot, _CityLotKind, _cityLotsOf } from "../city/city_plot_rules";
import { citySizes, kMainPoint, matrixFor } from "../city/village_city_rules";
import { cityImages, type DecodedImageCache } from "./city_images";

export const kCityPreloadHoldMs = 60_000;
export const kCityPreloadWaitMs = 8_000;

const kCityDir = "assets/images/city/";
const kCityBase: readonly string[] = kCityBaseArt;

/** What the preload reads of the game service. */
export interface CityPreloadGame extends BuildRulesGame {
  readonly log: DebugLog;
}

/** What the early start reads of the game service: its state, and word when it changes. */
export interface CityWarmGame extends BuildRulesGame {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type PreloadTimers = Pick<Timers, "setTimeout" | "clearTimeout">;

/** The screen the city first shows on, in CSS px. */
export interface CityScreen {
  readonly width: number;
  readonly height: number;
}

/** The most of the screen's height the bars above and below the city's box take. */
const kBarsMaxPx = 220;

/**
 * The span of the city's width (in city units) a screen shows first, the view on the main
 * building; null when it shows the whole width. The box is taken at its smallest, which shows the
 * widest span: a taller box shows part of it.
 */
export function firstViewSpan(screen: CityScreen): { lo: number; hi: number } | null {
  const z = citySizes(screen.width, Math.max(1, screen.height - kBarsMaxPx));
  if (z.u <= 0) return null;
  const c = matrixFor(z, kMainPoint, 1);
  if (z.cw * c.s <= z.W) return null;
  return { lo: -c.tx / (z.u * c.s), hi: (z.W - c.tx) / (z.u * c.s) };
}

/** A city's pictures: those its first view draws, then the others. */
export interface CityPictureSets {
  readonly first: readonly string[];
  readonly later: readonly string[];
}

/**
 * Whether a lot draws anything within the span: its art's own rect, or, for a lot with works on
 * it, up to its width each way past the footprint (the works' props stand beside the site).
 */
function inSpan(lot: _CityLot, span: { lo: number; hi: number }): boolean {
  const g = lot.plot > 0 ? cityLotGeom(lot.plot) : null;
  if (g === null) return true;
  if (lot.queued) return g.cx + g.width > span.lo && g.cx - g.width < span.hi;
  return lot.rect.right > span.lo && lot.rect.left < span.hi;
}

export class CityPreloader {
  private held: (() => void)[] = [];
  private releaseTimer: unknown = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly cache: () => DecodedImageCache,
    private readonly timers: PreloadTimers = realTimers,
  ) {}

  /**
   * Starts the pictures every city draws (the largest) at once, and the village's own as soon as
   * a state names its buildings: a saved state is read at world entry, so a returning player's
   * pictures cross the link beside the pull, the first view's first. The run that follows joins
   * them.
   */
  warm(game: CityWarmGame, screen: CityScreen | null = null): void {
    const cache = this.cache();
    for (const path of kCityBase) void cache.load(path);
    this.stopWatching?.();
    const check = () => {
      if (game.state === null) return;
      this.stopWatching?.();
      try {
        const { first, later } = this.picturesFor(game, screen);
        // No wait of its own to give up on: the run's gives the far lots their turn.
        void loadInTurn(cache, first, later, new Promise<void>(() => {}));
      } catch {
        // the run forms the set again and logs why it cannot
      }
    };
    game.addListener(check);
    this.stopWatching = () => {
      game.removeListener(check);
      this.stopWatching = null;
    };
    check();
  }

  /** The city's pictures of the selected village, in order without repeats. */
  assetsFor(game: BuildRulesGame): string[] {
    const { first, later } = this.picturesFor(game, null);
    return [...first, ...later];
  }

  /**
   * The pictures of the selected village, without repeats: the city's own and those of the lots a
   * screen of this size shows first (every lot without one), then the rest.
   */
  picturesFor(game: BuildRulesGame, screen: CityScreen | null): CityPictureSets {
    const first = new Set<string>(kCityBase);
    const later = new Set<string>();
    const village = game.state?.village;
    if (!village) return { first: [...first], later: [] };
    const span = screen === null ? null : firstViewSpan(screen);
    for (const lot of _cityLotsOf(game, village, new _BuildRules(game))) {
      const seen = span === null || inSpan(lot, span);
      const into = seen ? first : later;
      if (lot.sprite !== "") into.add(`${kCityDir}${lot.sprite}.webp`);
      if (!lot.queued) continue;
      if (lot.kind === _CityLotKind.field) into.add(`${kCityDir}construct_cart.webp`);
      if (lot.kind === _CityLotKind.gate) {
        into.add(`${kCityDir}construct_scaffold.webp`);
        into.add(`${kCityDir}construct_stones.webp`);
      }
    }
    return { first: [...first], later: [...later].filter((p) => !first.has(p)) };
  }

  /** `screen`: the screen the city first shows on; without it every picture is waited for. */
  async run(game: CityPreloadGame, screen: CityScreen | null = null): Promise<void> {
    this.releaseAll();
    if (game.state === null) return;
    let sets: CityPictureSets;
    try {
      sets = this.picturesFor(game, screen);
    } catch (e) {
      game.log.log(`[city-preload] skipped: ${String(e)}`);
      return;
    }
    const cache = this.cache();
    for (const path of [...sets.first, ...sets.later]) this.held.push(cache.hold(path));
    this.releaseTimer = this.timers.setTimeout(() => this.releaseAll(), kCityPreloadHoldMs);
    let cap: unknown = null;
    const capped = new Promise<void>((resolve) => {
      cap = this.timers.setTimeout(resolve, kCityPreloadWaitMs);
    });
    try {
      await loadInTurn(cache, sets.first, sets.later, capped);
    } catch {
      // a decode that throws still counts as done
    } finally {
      this.timers.clearTimeout(cap);
    }
  }

  /** Lets go of every held picture; the cache may drop them again. */
  releaseAll(): void {
    if (this.releaseTimer !== null) this.timers.clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }
}

/**
 * Starts the first pictures, and the later ones once the first are in (or `giveUp` settles):
 * side by side they would share the link, and the first view would wait on pictures it does not
 * draw. Settles with the first.
 */
function loadInTurn(
  cache: DecodedImageCache,
  first: readonly string[],
  later: readonly string[],
  giveUp: Promise<void>,
): Promise<void> {
  // The city's canvas asks for every picture it draws as soon as it is built: its far ones wait too.
  let over = () => {};
  cache.takeTurn(first, new Promise<void>((resolve) => (over = resolve)));
  const firstIn = Promise.all(first.map((path) => cache.load(path))).then(() => {});
  const turn = Promise.race([firstIn, giveUp]);
  void turn.then(() => {
    over();
    for (const path of later) void cache.load(path);
  });
  return turn;
}

/** The app's preload, on the shared city picture cache. */
export const CityPreload = new CityPreloader(cityImages);
