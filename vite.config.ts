import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { assetManifest } from "./scripts/asset_manifest.ts";
import { compileHints } from "./scripts/compile_hints.ts";
import { iconGlyphs, kIconModuleId, kStartIconModuleId } from "./scripts/icon_glyphs.ts";
import { precompress } from "./scripts/precompress.ts";
import { firstFrameBudget, kShellGroupMaxSize, shellChunks, shellEntries } from "./scripts/shell_chunks.ts";
import { startPreloads } from "./scripts/start_preloads.ts";

const root = import.meta.dirname;
const standin = process.env.STANDIN_URL ?? "http://127.0.0.1:8080";

// Test and development builds also carry the harness pages (kit gallery, platform probes);
// the production build never does.
function harnessInputs(): Record<string, string> {
  const dir = resolve(root, "harness");
  const inputs: Record<string, string> = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith(".html")) inputs[`harness/${f.slice(0, -5)}`] = resolve(dir, f);
  }
  return inputs;
}

// `/kit` opens the gallery on the dev server.
const kitRoute: Plugin = {
  name: "kit-route",
  configureServer(server) {
    server.middlewares.use((req, _res, next) => {
      if (req.url === "/kit" || req.url === "/kit/") req.url = "/harness/kit.html";
      next();
    });
  },
};

const kNoStyles = "\0worker-no-styles";
const workerWithoutStyles: Plugin = {
  name: "worker-without-styles",
  enforce: "pre",
  resolveId: (id) => (/\.css($|\?)/.test(id) ? kNoStyles : null),
  load: (id) => (id === kNoStyles ? "export default {};" : null),
};

const gameChunks = shellChunks(shellEntries(root));

export default defineConfig(({ mode }) => ({
  // Only test and development builds carry the harness pages, so only they scan them for icons.
  plugins: [
    react(),
    kitRoute,
    iconGlyphs({ root, withHarness: mode !== "production" }),
    assetManifest({ root }),
    startPreloads({ root }),
    compileHints(),
    firstFrameBudget({ root }),
    precompress(),
  ],
  // Workers are bundled on their own: the life worker's painters reach the packaged-file list,
  // and stylesheets that modules they share with the page bring in (a worker has no document).
  worker: { plugins: () => [assetManifest({ root }), workerWithoutStyles] },
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, "index.html"),
        ...(mode === "test" ? harnessInputs() : {}),
      },
      output: {
        // The game's first-frame files import each other both ways; each module still runs in the
        // order its imports say.
        strictExecutionOrder: true,
        codeSplitting: {
          // Each module goes where it is named; a group taking its imports along would take the
          // start-up's own modules out of its file.
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: "first-frame",
              // The icon tables are files of their own, so their sizes can be seen and held to the
              // budget; the game's first frame comes in a few files (see shell_chunks).
              name: (
                id: string,
                ctx: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null },
              ) =>
                id.includes(kStartIconModuleId)
                  ? "start-icons"
                  : id.includes(kIconModuleId)
                    ? "icons"
                    : (gameChunks(id, (m) => ctx.getModuleInfo(m)) ?? null),
              // A group that grows is cut in parts before its file passes the limit.
              maxSize: kShellGroupMaxSize,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      "/api": standin,
      "/health": standin,
    },
  },
}));
