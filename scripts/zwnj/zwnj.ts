// Puts the zero-width non-joiners of the reviewed word list into the Persian texts of the source,
// and finds texts that still hold a joined form. Only string literals, template literal text and
// JSX text are read, never comments. Regex literals and RegExp arguments are patterns in the app
// and left alone; in tests they match shown texts, so there they are read too.
import { readFileSync } from "node:fs";
import { parseSync } from "vite";

export const ZWNJ = "\u200c";

/** Letters that join the letter after them; a mark after any other letter changes nothing. */
const kJoining = "بپتثجچحخسشصضطظعغفقکگلمنهیئ";
const kWord = /(?:(?=\p{sc=Arab})[\p{L}\p{M}]|\u200c)+/gu;
const kKeepNote = "zwnj-keep";
// Letters and marks of the Arabic script without the tatweel, which would stretch a word.
const kEntryText = /^(?:(?!\u0640)(?=\p{sc=Arab})[\p{L}\p{M}]|[ |])+$/u;

export interface Entry {
  /** As the list writes it, "|" for the mark. */
  listed: string;
  marked: string;
  joined: string;
}

export interface WordList {
  words: Map<string, Entry>;
  phrases: { entry: Entry; pattern: RegExp }[];
  keep: Set<string>;
}

/** Reads the list; throws on an entry the rules do not allow, so a slip fails the lint step. */
export function parseWordList(text: string): WordList {
  const words = new Map<string, Entry>();
  const phrases: WordList["phrases"] = [];
  const keep = new Set<string>();
  const seen = new Set<string>();
  text.split("\n").forEach((raw, i) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const fail = (why: string) => {
      throw new Error(`word list line ${i + 1} (${line}): ${why}`);
    };
    if (line.startsWith("=")) {
      keep.add(line.slice(1).trim());
      return;
    }
    if (line.includes(ZWNJ)) fail('write the mark as "|"');
    if (!kEntryText.test(line)) fail('only Persian letters, spaces and "|" may stand in an entry');
    const parts = line.split("|");
    if (parts.length < 2) fail('no "|" in the entry');
    for (let k = 0; k < parts.length - 1; k++) {
      const before = parts[k]!.at(-1) ?? "";
      const after = parts[k + 1]!.at(0) ?? "";
      if (!kJoining.includes(before)) fail(`"${before}" does not join the next letter: no mark needed`);
      if (!/\p{L}/u.test(after)) fail('"|" must stand between two letters');
    }
    const entry: Entry = { listed: line, marked: parts.join(ZWNJ), joined: parts.join("") };
    if (seen.has(entry.joined)) fail("listed twice");
    seen.add(entry.joined);
    if (line.includes(" ")) {
      const body = parts.map((p) => p.replace(/[.*+?^${}()[\]\\]/g, "\\$&")).join(`${ZWNJ}?`);
      phrases.push({
        entry,
        pattern: new RegExp(`(?<![\\p{L}\\p{M}${ZWNJ}])${body}(?![\\p{L}\\p{M}${ZWNJ}])`, "gu"),
      });
    } else words.set(entry.joined, entry);
  });
  for (const k of keep) if (words.has(k)) throw new Error(`word list: "${k}" is both kept and listed`);
  const list = { words, phrases, keep };
  verifyWordList(list);
  return list;
}

const stripMarks = (text: string) => text.replaceAll(ZWNJ, "");

/**
 * Every entry may only put non-joiners into a text: its marked form is the form it finds, letter
 * for letter. An entry that adds, drops or changes a letter would rewrite the texts it marks.
 */
export function verifyWordList(list: WordList): void {
  const entries = [...list.words].map(([key, entry]) => ({ key, entry }));
  for (const { entry } of list.phrases) entries.push({ key: entry.joined, entry });
  for (const { key, entry } of entries) {
    if (key !== entry.joined || stripMarks(entry.marked) !== entry.joined)
      throw new Error(`word list: "${entry.listed}" changes more than the non-joiner`);
  }
}

/** The list kept beside this script. */
export function loadWordList(): WordList {
  return parseWordList(readFileSync(new URL("words.txt", import.meta.url), "utf8"));
}

function marks(text: string): number[] {
  const out: number[] = [];
  let n = 0;
  for (const ch of text) {
    if (ch === ZWNJ) out.push(n);
    else n += ch.length;
  }
  return out;
}

/** A token wants the listed form when it lacks some of its marks and holds none elsewhere. */
function wants(token: string, entry: Entry): boolean {
  if (token === entry.marked) return false;
  const want = new Set(marks(entry.marked));
  return marks(token).every((m) => want.has(m));
}

export interface TextHit {
  start: number;
  end: number;
  found: string;
  entry: Entry;
}

/** Where a text holds a joined (or half-marked) form of the list. */
export function findInText(text: string, list: WordList): TextHit[] {
  const hits: TextHit[] = [];
  const taken: [number, number][] = [];
  for (const { entry, pattern } of list.phrases) {
    for (const m of text.matchAll(pattern)) {
      const end = m.index + m[0].length;
      taken.push([m.index, end]);
      if (m[0] !== entry.marked) hits.push({ start: m.index, end, found: m[0], entry });
    }
  }
  for (const m of text.matchAll(kWord)) {
    const start = m.index;
    if (taken.some(([a, b]) => start >= a && start < b)) continue;
    const entry = list.words.get(m[0].replaceAll(ZWNJ, ""));
    if (entry && wants(m[0], entry)) hits.push({ start, end: start + m[0].length, found: m[0], entry });
  }
  return hits.sort((a, b) => a.start - b.start);
}

export function markText(text: string, list: WordList): string {
  let out = text;
  for (const h of findInText(text, list).reverse()) {
    if (stripMarks(h.found) !== stripMarks(h.entry.marked))
      throw new Error(`word list: "${h.entry.listed}" would change "${h.found}" beyond its non-joiners`);
    out = out.slice(0, h.start) + h.entry.marked + out.slice(h.end);
  }
  return out;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isRegExpCall(n: Node): boolean {
  if (n.type !== "NewExpression" && n.type !== "CallExpression") return false;
  const callee = n.callee as Node | undefined;
  return callee?.type === "Identifier" && callee.name === "RegExp";
}

export const kTextRoots = ["src", "harness", "e2e"];

/** Files whose texts are rules about characters (name rules, letter forms), never texts shown. */
const kKeptFiles = new Set(["src/utils/persian_text.ts", "src/utils/persian_text.test.ts"]);

/** Whether the list applies to a file, by its path from the project root. */
export function isCoveredFile(path: string): boolean {
  return /\.tsx?$/.test(path) && !kKeptFiles.has(path) && kTextRoots.some((r) => path.startsWith(`${r}/`));
}

export function isTestFile(path: string): boolean {
  return /\.(test|spec)\.tsx?$/.test(path);
}

/** Source ranges of the texts the list applies to. */
export function textRanges(path: string, source: string): [number, number][] {
  const patternsAreTexts = isTestFile(path);
  const lang = path.endsWith(".tsx") ? "tsx" : "ts";
  const parsed = parseSync(path, source, { lang });
  if (parsed.errors.length > 0) throw new Error(`${path}: ${parsed.errors[0]!.message}`);
  // A keep note after code keeps that line; a note on a line of its own keeps the next node.
  const keepLines = new Set<number>();
  const keepStarts = new Set<number>();
  for (const c of parsed.comments) {
    if (!c.value.includes(kKeepNote)) continue;
    const lineStart = source.lastIndexOf("\n", c.start - 1) + 1;
    if (source.slice(lineStart, c.start).trim() !== "") keepLines.add(lineStart);
    else keepStarts.add(source.slice(c.end).search(/\S/) + c.end);
  }
  const out: [number, number][] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const v of value) visit(v);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const n = value as Node;
    if (typeof n.type !== "string") return;
    if (keepStarts.has(n.start) || (isRegExpCall(n) && !patternsAreTexts)) return;
    const regex = n.type === "Literal" && "regex" in n && n.regex;
    const text =
      (n.type === "Literal" && typeof n.value === "string") ||
      (regex && patternsAreTexts) ||
      n.type === "TemplateElement" ||
      n.type === "JSXText";
    if (text) {
      if (!keepLines.has(source.lastIndexOf("\n", n.start - 1) + 1)) out.push([n.start, n.end]);
      return;
    }
    for (const key in n) if (key !== "type" && key !== "start" && key !== "end") visit(n[key]);
  };
  visit(parsed.program);
  return out.sort((a, b) => a[0] - b[0]);
}

export interface SourceHit {
  line: number;
  column: number;
  found: string;
  entry: Entry;
}

function lineOf(source: string, at: number): { line: number; column: number } {
  let line = 1;
  let from = 0;
  for (let i = source.indexOf("\n"); i !== -1 && i < at; i = source.indexOf("\n", i + 1)) {
    line++;
    from = i + 1;
  }
  return { line, column: at - from + 1 };
}

const kArabic = /\p{sc=Arab}/u;

export function checkSource(path: string, source: string, list: WordList): SourceHit[] {
  if (!kArabic.test(source)) return [];
  const hits: SourceHit[] = [];
  for (const [a, b] of textRanges(path, source)) {
    for (const h of findInText(source.slice(a, b), list)) {
      hits.push({ ...lineOf(source, a + h.start), found: h.found, entry: h.entry });
    }
  }
  return hits;
}

/** The source with the list applied, and how many literals changed. */
export function fixSource(path: string, source: string, list: WordList): { text: string; changed: number } {
  if (!kArabic.test(source)) return { text: source, changed: 0 };
  let text = source;
  let changed = 0;
  for (const [a, b] of textRanges(path, source).reverse()) {
    const before = text.slice(a, b);
    const after = markText(before, list);
    if (after === before) continue;
    text = text.slice(0, a) + after + text.slice(b);
    changed++;
  }
  return { text, changed };
}
