// Whether the build carries a packaged file. A file it does not carry is missing at once, with no
// request: the views draw their fallbacks for it.

import files from "virtual:asset-manifest";

let known: ReadonlySet<string> | null = files === null ? null : new Set(files);
/** Folders whose every file is served although the build may not carry it (tests' drawn art). */
const served: string[] = [];

/** Files asked for that the build does not carry: pictures that drew their fallbacks, sounds left silent. */
const missing = new Set<string>();
// Test builds let the browser tests read them.
if (import.meta.env.MODE === "test")
  (globalThis as { __missingAssets?: Set<string> }).__missingAssets = missing;

const bareOf = (path: string) => (path.startsWith("/") ? path.slice(1) : path).split(/[?#]/, 1)[0]!;

/** Whether `path` ("assets/images/...", with or without a leading "/") is in the build. */
export function isPackagedAsset(path: string): boolean {
  if (known === null) return true;
  const bare = bareOf(path);
  const found = known.has(bare) || served.some((folder) => bare.startsWith(folder));
  if (!found) missing.add(bare);
  return found;
}

/** Notes a picture a view asked for and found missing by other means (an art catalogue). */
export function noteMissingAsset(path: string): void {
  missing.add(bareOf(path));
}

/** The pictures asked for and missing so far. */
export function missingAssets(): ReadonlySet<string> {
  return missing;
}

/** Counts every file under `folder` ("assets/images/map/") as packaged (test pages). */
export function _servePackagedFolder(folder: string): void {
  if (!served.includes(folder)) served.push(folder);
}

/** Replaces the list (tests); null lets every path through. */
export function _setPackagedAssets(list: readonly string[] | null): void {
  known = list === null ? null : new Set(list);
  served.length = 0;
}
