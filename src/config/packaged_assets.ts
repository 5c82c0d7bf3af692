// Whether the build carries a packaged file. A file it does not carry is missing at once, with no
// request: the views draw their fallbacks for it.

import files from "virtual:asset-manifest";

let known: ReadonlySet<string> | null = files === null ? null : new Set(files);

/** Whether `path` ("assets/images/...", with or without a leading "/") is in the build. */
export function isPackagedAsset(path: string): boolean {
  if (known === null) return true;
  const bare = path.startsWith("/") ? path.slice(1) : path;
  return known.has(bare.split(/[?#]/, 1)[0]!);
}

/** Replaces the list (tests); null lets every path through. */
export function _setPackagedAssets(list: readonly string[] | null): void {
  known = list === null ? null : new Set(list);
}
