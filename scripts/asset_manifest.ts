// The list of packaged files under public/assets and public/audio, made at build time, so the app
// never asks the server for a picture or a sound the build does not carry (each such ask is a
// wasted round trip).

import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

export const kAssetManifestId = "virtual:asset-manifest";
const kResolvedId = `\0${kAssetManifestId}`;
/** The folders under public whose files the app asks for by path. */
const kPackagedFolders = ["assets", "audio"];

/** Every file under `public/assets` and `public/audio`, as app paths ("assets/images/city/city.webp"), sorted. */
export function listPackagedAssets(root: string): string[] {
  const pub = resolve(root, "public");
  const out: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(pub, full).split(sep).join("/"));
    }
  };
  for (const folder of kPackagedFolders) walk(join(pub, folder));
  return out.sort();
}

/**
 * Serves `virtual:asset-manifest`. `open` serves no list at all (every file may exist), for unit
 * tests that check which file a view asks for.
 */
export function assetManifest(options: { root: string; open?: boolean }): Plugin {
  const folders = kPackagedFolders.map((f) => resolve(options.root, "public", f) + sep);
  return {
    name: "asset-manifest",
    resolveId(id) {
      return id === kAssetManifestId ? kResolvedId : null;
    },
    load(id) {
      if (id !== kResolvedId) return null;
      const files = options.open ? null : listPackagedAssets(options.root);
      return `export default ${JSON.stringify(files)};`;
    },
    // A file added to or taken from the assets shows up without a restart of the dev server.
    configureServer(server) {
      const refresh = (file: string) => {
        if (!folders.some((f) => resolve(file).startsWith(f))) return;
        const mod = server.moduleGraph.getModuleById(kResolvedId);
        if (!mod) return;
        server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.add(folders);
      server.watcher.on("add", refresh);
      server.watcher.on("unlink", refresh);
    },
  };
}
