import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { assetManifest } from "./scripts/asset_manifest.ts";
import { iconGlyphs } from "./scripts/icon_glyphs.ts";

export default defineConfig({
  plugins: [
    react(),
    iconGlyphs({ root: import.meta.dirname, withHarness: true }),
    // Views are tested for the file they ask for, packaged or not.
    assetManifest({ root: import.meta.dirname, open: true }),
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "standin/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          include: ["src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["./src/test_setup_dom.ts"],
        },
      },
    ],
    restoreMocks: true,
    // CI shares the machine with the browser tests; a slow render is not a failure.
    testTimeout: 20_000,
  },
});
