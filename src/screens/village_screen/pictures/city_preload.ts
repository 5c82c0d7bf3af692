// Decodes every picture the selected village's city draws before the game shell shows, and keeps
// them pinned in the city picture cache for a minute so the village tab finds them ready. The boot
// waits at most 8 s for it; a picture that fails counts as done, and nothing here ever fails the
// boot.

import type { DebugLog } from "../../../platform/debug_log";
import { realTimers, type Timers } from "../../../services/game_service/ports";
import { _BuildRules, type BuildRulesGame } from "../build/build_rules";
import { _CityLotKind, _cityLotsOf } from "../city/city_plot_rules";
import { cityImages, type DecodedImageCache } from "./city_images";

export const kCityPreloadHoldMs = 60_000;
export const kCityPreloadWaitMs = 8_000;

const kCityDir = "assets/images/city/";
const kCityBase = [`${kCityDir}city.webp`, `${kCityDir}city_blur.webp`];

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
   * pictures cross the link beside the pull. The run that follows joins them.
   */
  warm(game: CityWarmGame): void {
    const cache = this.cache();
    for (const path of kCityBase) void cache.load(path);
    this.stopWatching?.();
    const check = () => {
      if (game.state === null) return;
      this.stopWatching?.();
      try {
        for (const path of this.assetsFor(game)) void cache.load(path);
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
    const out = new Set<string>(kCityBase);
    const village = game.state?.village;
    if (!village) return [...out];
    for (const lot of _cityLotsOf(game, village, new _BuildRules(game))) {
      if (lot.sprite !== "") out.add(`${kCityDir}${lot.sprite}.webp`);
      if (!lot.queued) continue;
      if (lot.kind === _CityLotKind.field) out.add(`${kCityDir}construct_cart.webp`);
      if (lot.kind === _CityLotKind.gate) {
        out.add(`${kCityDir}construct_scaffold.webp`);
        out.add(`${kCityDir}construct_stones.webp`);
      }
    }
    return [...out];
  }

  async run(game: CityPreloadGame): Promise<void> {
    this.releaseAll();
    if (game.state === null) return;
    let paths: string[];
    try {
      paths = this.assetsFor(game);
    } catch (e) {
      game.log.log(`[city-preload] skipped: ${String(e)}`);
      return;
    }
    const cache = this.cache();
    const loads: Promise<unknown>[] = [];
    for (const path of paths) {
      this.held.push(cache.hold(path));
      loads.push(cache.load(path));
    }
    this.releaseTimer = this.timers.setTimeout(() => this.releaseAll(), kCityPreloadHoldMs);
    let cap: unknown = null;
    const capped = new Promise<void>((resolve) => {
      cap = this.timers.setTimeout(resolve, kCityPreloadWaitMs);
    });
    try {
      await Promise.race([Promise.all(loads), capped]);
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

/** The app's preload, on the shared city picture cache. */
export const CityPreload = new CityPreloader(cityImages);
