/*
 * Checks how modules are given chunk names and which built files the first frame then waits for,
 * using a small made-up import graph and bundle in place of a real build. Both tests share the
 * three entry paths, which must match the ids in the graph and the bundle letter for letter, since
 * the code under test compares them as plain strings. The first test follows imports between
 * modules, the second follows imports between finished files.
 */
import { describe, expect, it } from "vitest";
import { firstFrameFiles, type ShellChunkEntries, shellChunks } from "./shell_chunks";

const entries: ShellChunkEntries = {
  main: "/r/src/main.tsx",
  startPages: "/r/src/app/start_pages.ts",
  game: "/r/src/app/game_module.ts",
};

describe("the game's first-frame files", () => {
  // main -> notifier; start pages -> date text; the game -> shell, village, a widget, service, the shared two,
  // and (dynamically, so not listed) the hero hall.
  const graph: Record<string, string[]> = {
    "/r/src/main.tsx": ["/r/src/ui/notifier.ts"],
    "/r/src/app/start_pages.ts": ["/r/src/utils/date_text.ts"],
    "/r/src/app/game_module.ts": [
      "/r/src/app/game_shell.tsx",
      "/r/src/services/game_service/game_service.ts",
      "/r/src/utils/date_text.ts",
    ],
    "/r/src/app/game_shell.tsx": [
      "/r/src/screens/village_screen/index.tsx",
      "/r/src/widgets/resource_bar/index.tsx",
      "/r/src/ui/notifier.ts",
      "\0virtual:x",
    ],
    "/r/src/widgets/resource_bar/index.tsx": [],
    "/r/src/screens/village_screen/index.tsx": ["/r/src/screens/village_screen/city_images.ts"],
    "/r/src/screens/village_screen/city_images.ts": [],
    "/r/src/services/game_service/game_service.ts": ["/r/src/models/game_state.ts"],
    "/r/src/models/game_state.ts": [],
    "/r/src/ui/notifier.ts": [],
    "/r/src/utils/date_text.ts": [],
    "\0virtual:x": [],
    "/r/src/screens/hero_screen/index.tsx": [],
  };
  // An id outside the graph answers null, which the closure walk takes as a module to leave out; a
  // known module without imports answers an empty list and is kept.
  const info = (id: string) => (id in graph ? { importedIds: graph[id] ?? [] } : null);

  it("puts the game's own modules in its groups and leaves what start-up or the pages before it share", () => {
    const chunkOf = shellChunks(entries);
    // The first call walks the graph from all three entries and keeps the resulting groups, so the
    // later calls are plain lookups and the order of the keys does not matter.
    const got = Object.fromEntries(Object.keys(graph).map((id) => [id, chunkOf(id, info)]));
    expect(got).toEqual({
      "/r/src/main.tsx": undefined,
      "/r/src/app/start_pages.ts": undefined,
      "/r/src/app/game_module.ts": "game_module",
      "/r/src/app/game_shell.tsx": "game_module",
      "/r/src/screens/village_screen/index.tsx": "shell-places",
      "/r/src/screens/village_screen/city_images.ts": "shell-places",
      "/r/src/widgets/resource_bar/index.tsx": "shell-kit",
      "/r/src/services/game_service/game_service.ts": "game_module",
      "/r/src/models/game_state.ts": "game_module",
      "/r/src/ui/notifier.ts": undefined,
      "/r/src/utils/date_text.ts": undefined,
      "\0virtual:x": undefined,
      "/r/src/screens/hero_screen/index.tsx": undefined,
    });
  });

  it("are the entries' files and all they import statically, never a page fetched later", () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
      type: "chunk" as const,
      fileName,
      code: "",
      imports,
      moduleIds,
    });
    // The game's file lists its entry second, so it has to be found by membership. It and map.js
    // import each other, which would loop forever if files already seen were not skipped. hero.js
    // imports the game, but no file reached imports hero.js, so it stays out.
    const bundle = {
      "main.js": chunk("main.js", [entries.main], ["split.js"]),
      "split.js": chunk("split.js", ["/r/src/ui/notifier.ts"]),
      "start.js": chunk("start.js", [entries.startPages], ["date.js"]),
      "date.js": chunk("date.js", ["/r/src/utils/date_text.ts"]),
      "game.js": chunk("game.js", ["/r/src/app/game_shell.tsx", entries.game], ["map.js", "date.js"]),
      "map.js": chunk("map.js", ["/r/src/screens/map_screen/index.tsx"], ["game.js"]),
      "hero.js": chunk("hero.js", ["/r/src/screens/hero_screen/index.tsx"], ["game.js"]),
      "main.css": { type: "asset" as const },
    };
    expect(
      firstFrameFiles(bundle, entries)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["date.js", "game.js", "main.js", "map.js", "split.js", "start.js"]);
  });
});
