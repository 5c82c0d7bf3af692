// Lists the import circles of the code: groups of files that reach each other through their
// imports, type imports included (a type shared both ways is a circle a reader still has to hold
// in mind). A dynamic `import()` is left out: it loads a page on demand, as a route table does,
// and binds nothing at a module's start. Run: `npx tsx scripts/import_cycles.ts [folder ...]`
// (default: src standin).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const kSourceExt = [".ts", ".tsx"];

function isSource(path: string): boolean {
  return kSourceExt.some((e) => path.endsWith(e)) && !/\.test\.tsx?$/.test(path) && !path.endsWith(".d.ts");
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (isSource(path)) out.push(path);
  }
}

const kImport =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']/gm;

/** The relative specifiers a source file imports, in order of appearance. */
export function importSpecifiers(text: string): string[] {
  const found: string[] = [];
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  for (const m of bare.matchAll(kImport)) {
    const spec = m[1] ?? m[2];
    if (spec?.startsWith(".")) found.push(spec);
  }
  return found;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec.replace(/\.js$/, ""));
  const tries = [base, ...kSourceExt.map((e) => base + e), ...kSourceExt.map((e) => join(base, `index${e}`))];
  for (const t of tries) if (existsSync(t) && statSync(t).isFile() && isSource(t)) return t;
  return null;
}

/** Strongly connected groups of more than one file (or a file importing itself), largest first. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      for (;;) {
        const w = stack.pop() as string;
        onStack.delete(w);
        group.push(w);
        if (w === v) break;
      }
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups.sort((a, b) => b.length - a.length || (a[0] ?? "").localeCompare(b[0] ?? ""));
}

/** The import graph of every source file under the given folders, paths relative to root. */
export function importGraph(root: string, folders: string[]): Map<string, string[]> {
  const files: string[] = [];
  for (const f of folders) if (existsSync(join(root, f))) walk(join(root, f), files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = new Set<string>();
    for (const spec of importSpecifiers(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, spec);
      if (target) deps.add(relative(root, target));
    }
    graph.set(relative(root, file), [...deps]);
  }
  return graph;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, "..");
  const folders = process.argv.slice(2);
  const circles = importCircles(importGraph(root, folders.length > 0 ? folders : ["src", "standin"]));
  if (circles.length === 0) console.log("no import circles");
  for (const [i, group] of circles.entries()) {
    console.log(`circle ${i + 1}: ${group.length} files`);
    for (const f of group) console.log(`  ${f}`);
  }
}
