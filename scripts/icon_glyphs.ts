// The rounded symbols the app draws, taken from its own source at build and test time: every
// string literal in view code that names a symbol ships as an inline path, so icons paint with
// the first frame and need no font. Names written where an icon is expected but unknown to the
// symbol set stop the build, and so does a table over its byte budget.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

export const kIconModuleId = "virtual:icon-glyphs";
const kResolvedId = `\0${kIconModuleId}`;
/** The few glyphs of the pages before a world, so the sign-in form need not wait for the rest. */
export const kStartIconModuleId = "virtual:start-icon-glyphs";
const kStartResolvedId = `\0${kStartIconModuleId}`;
/** Where the pages before a world start: the splash and the chunk of the pages after it. */
export const kStartRoots = ["src/app/splash_screen.tsx", "src/app/start_pages.ts"];

/**
 * The bytes the generated table may take on the link, compressed as every server sends scripts:
 * the table grows with each screen, and what the first paint waits on is the transfer.
 */
export const kIconBudgetBytes = 100 * 1024;

/** Folders whose code draws icons; lower layers never do. */
export const kViewDirs = ["src/app", "src/screens", "src/widgets", "src/ui"];
/** Test-only pages, scanned for test and development builds. */
export const kHarnessDirs = ["harness"];

const kSymbolDir = "node_modules/@material-symbols/svg-400/rounded";
/** The icon view itself: its list of glyphs that turn with the text names no icon it draws. */
const kNotScanned = new Set(["src/ui/icon.tsx"]);

/** Older names of symbols that the set now files under another name. */
export const kSymbolAliases: Readonly<Record<string, string>> = {
  auto_awesome: "star_shine",
  delete_outline: "delete",
  emoji_events: "trophy",
  expand_less: "keyboard_arrow_up",
  expand_more: "keyboard_arrow_down",
  help_outline: "help",
  info_outline: "info",
  monetization_on: "paid",
  phone_iphone: "mobile",
  place: "location_on",
  push_pin: "keep",
  smartphone: "mobile",
  system_update: "mobile_arrow_down",
  terrain: "landscape",
  warning_amber: "warning",
};

export interface SourceFile {
  path: string;
  text: string;
}

export interface IconScan {
  /** Every symbol name the views mention. */
  names: Set<string>;
  /** Names that may be drawn filled. */
  filled: Set<string>;
  /** Names written where an icon is expected that the symbol set lacks. */
  unknown: { name: string; path: string }[];
}

interface Literal {
  value: string;
  start: number;
}

// A slash after one of these (or a keyword such as `return`) opens a regular expression.
const kBeforeRegex = "(,=:[!&|?{;+-*%~^";

/** Index just past the regular expression literal that starts at `i`. */
function skipRegex(src: string, i: number): number {
  let j = i + 1;
  let inClass = false;
  while (j < src.length && src[j] !== "\n") {
    const c = src[j];
    if (c === "\\") j++;
    else if (c === "[") inClass = true;
    else if (c === "]") inClass = false;
    else if (c === "/" && !inClass) return j + 1;
    j++;
  }
  return j;
}

/**
 * String literals outside comments and regular expressions; a template's `${...}` parts are
 * left out of its value.
 */
export function stringLiterals(src: string): Literal[] {
  const out: Literal[] = [];
  const n = src.length;
  let i = 0;
  let last = "";
  while (i < n) {
    const c = src[i] as string;
    if (c === "/" && src[i + 1] !== "/" && src[i + 1] !== "*") {
      if (
        last === "" ||
        kBeforeRegex.includes(last) ||
        /\b(?:return|typeof|case)\s*$/.test(src.slice(Math.max(0, i - 8), i))
      ) {
        i = skipRegex(src, i);
        last = "/";
        continue;
      }
    }
    if (c !== " " && c !== "\n" && c !== "\t" && c !== "\r") last = c;
    if (c === "/" && src[i + 1] === "/") {
      while (i < n && src[i] !== "\n") i++;
      continue;
    }
    if (c === "/" && src[i + 1] === "*") {
      const end = src.indexOf("*/", i + 2);
      i = end < 0 ? n : end + 2;
      continue;
    }
    if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      let value = "";
      while (j < n && src[j] !== c) {
        if (src[j] === "\\") {
          value += src[j + 1] ?? "";
          j += 2;
          continue;
        }
        if (c === "`" && src[j] === "$" && src[j + 1] === "{") {
          let depth = 1;
          j += 2;
          while (j < n && depth > 0) {
            if (src[j] === "{") depth++;
            else if (src[j] === "}") depth--;
            j++;
          }
          value += "\u0000";
          continue;
        }
        value += src[j];
        j++;
      }
      out.push({ value, start: i });
      i = j + 1;
      continue;
    }
    i++;
  }
  return out;
}

// Where a literal stands for an icon: after `icon:`/`icon=`/`const icon =` (any name ending in
// icon, icons or glyph, and `fallback`), possibly inside a ternary or a list, or as the `name` of
// an <Icon>.
const kIconKey =
  /(?:\b\w*(?:[iI]cons?|[gG]lyphs?)|\bfallback)\s*[:=]\s*\{?\s*(?:\[\s*)?(?:[^,;\n{}[\]]*?\?\s*)?(?:(?:"[^"]*"|'[^']*')\s*(?:,|:)\s*)*$/;
const kIconName = /<Icon\b[^>]*?\bname\s*=\s*\{?\s*(?:[^,;\n{}]*?\?\s*)?(?:(?:"[^"]*"|'[^']*')\s*:\s*)?$/;
const kSymbolLike = /^[a-z0-9][a-z0-9_]*$/;
// Places whose text is surely not an icon (an element's role or type, an event name, a `typeof`
// answer); words there that happen to name a symbol are not shipped.
const kNotIcon =
  /(?:\b(?:role|type|dir|autoComplete|inputMode|enterKeyHint|textInputAction)\s*=\s*\{?\s*|\b(?:getContext|\w*EventListener|querySelector(?:All)?|createElement)\(\s*|typeof\s+[\w.?]+\s*[!=]==?\s*)$/;

function inIconPlace(text: string, at: number): boolean {
  const before = text.slice(Math.max(0, at - 240), at);
  return kIconKey.test(before) || kIconName.test(before);
}

/** Elements asked to draw filled: `filled` given as an attribute (not `filled={false}`). */
const kFilledAttr = /<[A-Z]\w*\b[^<>]*?\sfilled(?!\s*=\s*\{\s*false\s*\})(?=[\s/>=])[^<>]*>/gs;

export function scanIconNames(files: readonly SourceFile[], known: ReadonlySet<string>): IconScan {
  const names = new Set<string>();
  const filled = new Set<string>();
  const unknown: { name: string; path: string }[] = [];
  for (const f of files) {
    const here = new Set<string>();
    for (const lit of stringLiterals(f.text)) {
      if (!kSymbolLike.test(lit.value)) continue;
      if (kNotIcon.test(f.text.slice(Math.max(0, lit.start - 80), lit.start))) continue;
      if (known.has(lit.value)) {
        names.add(lit.value);
        here.add(lit.value);
      } else if (inIconPlace(f.text, lit.start)) {
        unknown.push({ name: lit.value, path: f.path });
      }
    }
    // A filled element names its icons, or takes one from elsewhere in its file; then every
    // name of the file may be the one drawn filled.
    for (const m of f.text.matchAll(kFilledAttr)) {
      const direct = stringLiterals(m[0])
        .map((l) => l.value)
        .filter((v) => known.has(v));
      for (const v of direct.length === 0 ? here : direct) filled.add(v);
    }
  }
  return { names, filled, unknown };
}

/** The `d` of a symbol file's single path. */
export function symbolPath(svg: string): string {
  const m = / d="([^"]+)"/.exec(svg);
  if (!m?.[1]) throw new Error("symbol file without a path");
  return m[1];
}

export function knownSymbols(root: string): Set<string> {
  const out = new Set<string>();
  let files: string[];
  try {
    files = readdirSync(resolve(root, kSymbolDir));
  } catch {
    throw new Error("icons: the symbol set (@material-symbols/svg-400) is not installed; run npm ci");
  }
  for (const f of files) {
    if (f.endsWith(".svg") && !f.endsWith("-fill.svg")) out.add(f.slice(0, -4));
  }
  for (const [alias, name] of Object.entries(kSymbolAliases)) if (out.has(name)) out.add(alias);
  return out;
}

function sourceFiles(root: string, dirs: readonly string[]): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith(".d.ts")) {
        const path = relative(root, p).split("\\").join("/");
        if (!kNotScanned.has(path)) out.push({ path, text: readFileSync(p, "utf8") });
      }
    }
  };
  for (const d of dirs) {
    const abs = resolve(root, d);
    try {
      if (statSync(abs).isDirectory()) walk(abs);
    } catch {
      // A folder a build does not have is simply not scanned.
    }
  }
  return out;
}

// Imports that bring code along (not `import type`), static or re-exported.
const kImportFrom = /\b(?:import|export)\s+(?!type\b)(?:[\w*\s{},$]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;

/**
 * The view files reachable from `roots` through plain imports (a lazily fetched chunk is not
 * followed); a page's icons are those of the files it pulls in.
 */
export function reachableFiles(files: readonly SourceFile[], roots: readonly string[]): SourceFile[] {
  const byPath = new Map(files.map((f) => [f.path, f]));
  const resolveFrom = (from: string, spec: string): string | undefined => {
    const parts = from.split("/").slice(0, -1);
    for (const seg of spec.split("/")) {
      if (seg === "..") parts.pop();
      else if (seg !== ".") parts.push(seg);
    }
    const base = parts.join("/");
    return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((p) =>
      byPath.has(p),
    );
  };
  const seen = new Set<string>();
  const todo = roots.filter((r) => byPath.has(r));
  while (todo.length > 0) {
    const path = todo.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    for (const m of (byPath.get(path) as SourceFile).text.matchAll(kImportFrom)) {
      const next = resolveFrom(path, m[1] as string);
      if (next !== undefined && !seen.has(next)) todo.push(next);
    }
  }
  return files.filter((f) => seen.has(f.path));
}

export interface GlyphTable {
  code: string;
  /** Every name the scanned views draw, including those left to another table. */
  names: string[];
  outline: Record<string, string>;
  filled: Record<string, string>;
  bytes: number;
  unknown: { name: string; path: string }[];
}

/**
 * Scans `dirs` under `root` (only the files reachable from `roots`, when given) and writes the
 * module of outline and filled paths, less the ones `leaveOut` already carries: the app merges
 * the two, so the game's path does not fetch the start pages' glyphs twice.
 */
export function buildGlyphTable(
  root: string,
  dirs: readonly string[],
  roots?: readonly string[],
  leaveOut?: Pick<GlyphTable, "outline" | "filled">,
): GlyphTable {
  const known = knownSymbols(root);
  const files = sourceFiles(root, dirs);
  const scan = scanIconNames(roots === undefined ? files : reachableFiles(files, roots), known);
  const names = [...scan.names].sort();
  const outline: Record<string, string> = {};
  const filled: Record<string, string> = {};
  const dir = resolve(root, kSymbolDir);
  for (const name of names) {
    const file = kSymbolAliases[name] ?? name;
    const d = symbolPath(readFileSync(join(dir, `${file}.svg`), "utf8"));
    if (leaveOut?.outline[name] === undefined) outline[name] = d;
    if (!scan.filled.has(name) || leaveOut?.filled[name] !== undefined) continue;
    const f = symbolPath(readFileSync(join(dir, `${file}-fill.svg`), "utf8"));
    // Many symbols look the same filled; those are not stored twice.
    filled[name] = f === d ? "" : f;
  }
  const body = `export const kOutlineGlyphs = ${JSON.stringify(outline)};\nexport const kFilledGlyphs = ${JSON.stringify(filled)};\n`;
  return { code: body, names, outline, filled, bytes: gzipSync(body).length, unknown: scan.unknown };
}

export function glyphTableProblems(t: GlyphTable): string[] {
  const out = t.unknown.map((u) => `${u.path}: "${u.name}" is not a rounded symbol`);
  if (t.bytes > kIconBudgetBytes) {
    out.push(`the icon table takes ${t.bytes} bytes compressed, over its budget of ${kIconBudgetBytes}`);
  }
  return out;
}

/**
 * Serves the start pages' `virtual:start-icon-glyphs` and `virtual:icon-glyphs` with every other
 * glyph; a production build scans the app's views only.
 */
export function iconGlyphs(options: { root: string; withHarness: boolean }): Plugin {
  const dirs = options.withHarness ? [...kViewDirs, ...kHarnessDirs] : kViewDirs;
  return {
    name: "icon-glyphs",
    resolveId(id) {
      if (id === kIconModuleId) return kResolvedId;
      return id === kStartIconModuleId ? kStartResolvedId : null;
    },
    load(id) {
      if (id !== kResolvedId && id !== kStartResolvedId) return null;
      const start = buildGlyphTable(options.root, dirs, kStartRoots);
      const table = id === kStartResolvedId ? start : buildGlyphTable(options.root, dirs, undefined, start);
      const problems = glyphTableProblems(table);
      if (problems.length > 0) this.error(`icons:\n${problems.join("\n")}`);
      return table.code;
    },
    // A new icon name in a view shows up without a restart of the dev server.
    handleHotUpdate({ file, server, modules }) {
      if (!/\.tsx?$/.test(file)) return;
      const mods = [kResolvedId, kStartResolvedId].flatMap(
        (id) => server.moduleGraph.getModuleById(id) ?? [],
      );
      if (mods.length === 0) return;
      for (const mod of mods) server.moduleGraph.invalidateModule(mod);
      return [...modules, ...mods];
    },
  };
}
