// How the game half of the app is cut into files. What the shell's first frame needs (the shell,
// the village, the game service) goes in a few files of some size, fetched at once
// side by side, instead of the many small shared pieces the bundler would make of it: each piece
// is a request, and on a slow link six of them at a time hold the connections the sign-in's own
// requests wait for. The other five tabs and the pages pushed over the shell stay chunks of their
// own.

import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The largest file the shell's first frame may wait for, minified (the bundler's own warning). */
export const kFirstFrameChunkLimit = 500_000;

/**
 * The bundler cuts a first-frame group larger than this, by its own measure of the modules (about
 * 2.4 times their minified size): a group that grows is cut before its file passes the limit.
 */
export const kShellGroupMaxSize = 1_150_000;

interface ModuleLinks {
  readonly importedIds: readonly string[];
}

/** The modules `from` imports statically, itself included, transitively. */
export function staticClosure(from: string, info: (id: string) => ModuleLinks | null): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    const links = info(id);
    if (links === null) continue;
    seen.add(id);
    for (const next of links.importedIds) stack.push(next);
  }
  return seen;
}

/**
 * The file of the game's first frame a module of it goes in, by where it lives: three files of a
 * few hundred kB. Fewer would pass the limit; more would hold more of the browser's six
 * connections to the server while they come, and a sign-in's request waits for a free one.
 */
export function shellChunkOf(id: string): string {
  const path = id.replaceAll("\\", "/");
  if (/\/src\/(screens\/village_screen|widgets\/leather_map|widgets\/province_wall)\//.test(path))
    return "shell-places";
  if (/\/(src\/widgets|src\/screens|node_modules)\//.test(path)) return "shell-kit";
  // The service, the models and the shell itself.
  return "game_module";
}

export interface ShellChunkEntries {
  /** The page's own start-up module; what it needs stays with it. */
  readonly main: string;
  /** The pages before the game, fetched while the splash shows. */
  readonly startPages: string;
  /** The game half: the service and the shell. */
  readonly game: string;
}

export function shellEntries(root: string): ShellChunkEntries {
  return {
    main: resolve(root, "src/main.tsx"),
    startPages: resolve(root, "src/app/start_pages.ts"),
    game: resolve(root, "src/app/game_module.ts"),
  };
}

/**
 * The chunk name for `id`: the game's first-frame modules by `shellChunkOf`; modules start-up
 * or the pages before the game also import are left to the bundler, as is everything else.
 */
export function shellChunks(entries: ShellChunkEntries) {
  let groups: Map<string, string> | null = null;
  return (id: string, info: (id: string) => ModuleLinks | null): string | undefined => {
    if (groups === null) {
      const before = new Set([
        ...staticClosure(entries.main, info),
        ...staticClosure(entries.startPages, info),
      ]);
      groups = new Map();
      for (const m of staticClosure(entries.game, info)) {
        if (!before.has(m) && !m.startsWith("\0")) groups.set(m, shellChunkOf(m));
      }
    }
    return groups.get(id);
  };
}

interface BuiltChunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly code: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/**
 * The built files the shell's first frame waits for: the page's entry, the pages before the
 * game and the game half, with all they import statically.
 */
export function firstFrameFiles(
  bundle: Record<string, BuiltChunk | { readonly type: "asset" }>,
  entries: ShellChunkEntries,
): BuiltChunk[] {
  const chunks = new Map<string, BuiltChunk>();
  for (const out of Object.values(bundle)) if (out.type === "chunk") chunks.set(out.fileName, out);
  // A group the bundler was told to make may hold an entry without being its facade.
  const starts = [entries.main, entries.startPages, entries.game];
  const roots = [...chunks.values()].filter((c) => starts.some((id) => c.moduleIds.includes(id)));
  const seen = new Map<string, BuiltChunk>();
  const stack = [...roots];
  while (stack.length > 0) {
    const c = stack.pop() as BuiltChunk;
    if (seen.has(c.fileName)) continue;
    seen.set(c.fileName, c);
    for (const f of c.imports) {
      const next = chunks.get(f);
      if (next) stack.push(next);
    }
  }
  return [...seen.values()];
}

/** Fails the build when a file the shell's first frame waits for is over the limit. */
export function firstFrameBudget(options: { root: string; limit?: number }): Plugin {
  const entries = shellEntries(options.root);
  const limit = options.limit ?? kFirstFrameChunkLimit;
  return {
    name: "first-frame-budget",
    apply: "build",
    generateBundle(_out, bundle) {
      const files = firstFrameFiles(bundle as unknown as Parameters<typeof firstFrameFiles>[0], entries);
      if (!files.some((f) => f.moduleIds.includes(entries.game))) {
        this.error("first-frame-budget: the game half's file is not in the build");
      }
      const over = files.filter((f) => f.code.length > limit);
      if (over.length > 0) {
        const list = over.map((f) => `${f.fileName} (${(f.code.length / 1000).toFixed(0)} kB)`).join(", ");
        this.error(`first-frame-budget: over ${limit / 1000} kB, the shell's first frame waits for ${list}`);
      }
    },
  };
}
