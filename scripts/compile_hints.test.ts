/*
 * Feeds a hand-made chunk graph to the picker and compares the sorted file names, covering shared
 * imports, an import cycle and a second entry.
 */
import { expect, it } from "vitest";
import { gameChunks } from "./compile_hints";

/**
 * The name must lose its ".js", since the start chunk is found by the name "main".
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  fileName,
  name: fileName.replace(/\.js$/, ""),
  isEntry,
  imports,
  moduleIds,
});

it("marks the chunks holding the game's models or service and what the game's module brings, save what the app's start loads", () => {
  const chunks = [
    chunk("main.js", ["/app/src/main.tsx", "/app/src/models/resources.ts"], ["record_read.js"], true),
    chunk("record_read.js", ["/app/src/models/record_read.ts"]),
    chunk(
      "game_module.js",
      ["/app/src/app/game_module.ts", "/app/src/screens/game_shell.tsx", "/app/src/models/village.ts"],
      ["record_read.js", "shell_map.js"],
    ),
    chunk("shell_map.js", ["/app/src/screens/map_screen/index.tsx"], ["game_module.js"]),
    chunk("pull.js", ["C:\\app\\src\\services\\game_service\\pull.ts"]),
    chunk("grid.js", ["/app/src/screens/map_screen/tools/grid.tsx"]),
    chunk("vendor.js", ["/app/node_modules/x/src/models/a.js"]),
    // Another page's entry: its game code is still the game's.
    chunk("harness.js", ["/app/harness/game_bench.ts"], ["pull.js"], true),
  ];
  // "record_read.js" holds a model but loads with main, so it stays out; "shell_map.js" is in only
  // through the game module's import, and "pull.js" through its Windows-style path.
  expect([...gameChunks(chunks)].sort()).toEqual(["game_module.js", "pull.js", "shell_map.js"]);
});
