// Whether the build carries a packaged file. A file it does not carry is missing at once, with no
// request: the views draw their fallbacks for it.

import files from "virtual:asset-manifest";

let known: ReadonlySet<string> | null = files === null ? null : new Set(files);
/** Folders whose every file is served although the build may not carry it (tests' drawn art). */
const served: string[] = [];

/** Whether `path` ("assets/images/...", with or without a leading "/") is in the build. */
export function isPackagedAsset(path: string): boolean {
  if (known === null) return true;
  const bare = (path.startsWith("/") ? path.slice(1) : path).split(/[?#]/, 1)[0]!;
  return known.has(bare) || served.some((folder) => bare.startsWith(folder));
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
