// Which pictures the app ships under some name prefixes, found out once per run. The build lists
// them, so reading the manifest makes no request; a manifest that cannot be read counts as shipping
// nothing, so every picture falls back to its drawn icon.

import { noteMissingAsset } from "../config/packaged_assets";
import { ValueNotifier } from "../ui/notifier";

export interface ArtCatalog {
  /** null until the manifest has been read; then the shipped art (empty when it could not be read). */
  readonly present: ValueNotifier<ReadonlySet<string> | null>;
  ensureLoaded(): void;
  /** Starts over with another manifest reader (tests, the gallery). */
  _reset(loader?: () => Promise<readonly string[]>): void;
}

/** Whether a read catalogue ships a picture; one it lacks is noted as missing. */
export function catalogHas(set: ReadonlySet<string> | null, asset: string): boolean {
  if (set === null) return false;
  if (set.has(asset)) return true;
  noteMissingAsset(asset);
  return false;
}

/** `builtFiles` is the build's glob of the pictures, keyed by their path under the public folder. */
export function artCatalog(
  prefixes: readonly string[],
  builtFiles: () => Record<string, unknown>,
): ArtCatalog {
  const builtManifest = (): Promise<readonly string[]> =>
    Promise.resolve(Object.keys(builtFiles()).map((p) => p.replace(/^\/public\//, "")));
  let manifestLoader = builtManifest;
  let loadStarted = false;
  const present = new ValueNotifier<ReadonlySet<string> | null>(null);
  return {
    present,
    ensureLoaded(): void {
      if (loadStarted) return;
      loadStarted = true;
      let pending: Promise<readonly string[]>;
      try {
        pending = manifestLoader();
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (paths) => {
          const list = Array.isArray(paths) ? paths : [];
          present.value = new Set(
            list.filter((p) => typeof p === "string" && prefixes.some((pre) => p.startsWith(pre))),
          );
        },
        () => {
          present.value = new Set();
        },
      );
    },
    _reset(loader = builtManifest): void {
      manifestLoader = loader;
      loadStarted = false;
      present.value = null;
    },
  };
}

/** Decode width of a painted mark's picture: 3 times its size, 48 to 192 pixels. */
export function markDecodeWidth(size: number): number {
  return Math.min(192, Math.max(48, Math.round(size * 3)));
}
