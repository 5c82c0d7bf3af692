// The game's own code runs from the first pull on: the state's readers and the service that keeps
// it. Compiled lazily, each of those functions is compiled on the main thread the first time it
// runs, in the middle of reading the first reply. The engine's eager-compile comment has them
// compiled on the thread that streams the chunk in, while the splash or the sign-in shows.

import type { Plugin } from "vite";

export const kEagerComment = "//# allFunctionsCalledOnLoad\n";

const kGameCode = /[\\/]src[\\/](models|services[\\/]game_service)[\\/]/;
const kGameEntry = /[\\/]src[\\/]app[\\/]game_module\.ts$/;

interface ChunkFacts {
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
}

/**
 * The chunks to mark: those holding the game's models or service, and the files the game's module
 * brings with it (the shell's own code runs from its first frame on), save what the app's start
 * loads with its entry (code it needs before the game, compiled lazily as it runs).
 */
export function gameChunks(chunks: readonly ChunkFacts[], entryName = "main"): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = new Set<string>();
  const visit = (file: string) => {
    if (start.has(file)) return;
    start.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  for (const c of chunks) if (c.isEntry && c.name === entryName) visit(c.fileName);
  const game = new Set<string>();
  const visitGame = (file: string) => {
    if (game.has(file) || start.has(file)) return;
    game.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visitGame(next);
  };
  for (const c of chunks) if (c.moduleIds.some((id) => kGameEntry.test(id))) visitGame(c.fileName);
  const out = new Set<string>();
  for (const c of chunks) {
    if (start.has(c.fileName)) continue;
    if (game.has(c.fileName) || c.moduleIds.some((id) => kGameCode.test(id) && !id.includes("node_modules")))
      out.add(c.fileName);
  }
  return out;
}

/** The comment must come before any code, so it goes on after minifying. */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f) => f.type === "chunk");
      const marked = gameChunks(chunks);
      for (const c of chunks) if (marked.has(c.fileName)) c.code = kEagerComment + c.code;
    },
  };
}
