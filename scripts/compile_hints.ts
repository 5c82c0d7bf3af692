// The game's own code runs from the first pull on: the state's readers and the service that keeps
// it. Compiled lazily, each of those functions is compiled on the main thread the first time it
// runs, in the middle of reading the first reply. The engine's eager-compile comment has them
// compiled on the thread that streams the chunk in, while the splash or the sign-in shows.

import type { Plugin } from "vite";

export const kEagerComment = "//# allFunctionsCalledOnLoad\n";

const kGameCode = /[\\/]src[\\/](models|services[\\/]game_service)[\\/]/;

/** Whether a chunk is loaded for the game rather than the start: it holds the models or the service. */
export function holdsGameCode(chunk: { isEntry: boolean; moduleIds: readonly string[] }): boolean {
  return !chunk.isEntry && chunk.moduleIds.some((id) => kGameCode.test(id) && !id.includes("node_modules"));
}

/** The comment must come before any code, so it goes on after minifying. */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk" && holdsGameCode(file)) file.code = kEagerComment + file.code;
      }
    },
  };
}
