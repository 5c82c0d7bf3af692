import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  arabicFileName,
  fileCodepoints,
  kArabicFaces,
  kFontsCss,
  kFontsDir,
  packagedArabicFile,
} from "./build";
import { rangeCodepoints } from "./persian_set";

const root = resolve(import.meta.dirname, "../..");

// Letters of the Arabic script in any of its blocks, and the joiners Persian text writes.
const isArabicScript = (c: number) =>
  (c >= 0x0600 && c <= 0x08ff) ||
  (c >= 0xfb50 && c <= 0xfdff) ||
  (c >= 0xfe70 && c <= 0xfeff) ||
  c === 0x200c;

/** Every Arabic-script character in the app's texts: its source, the stand-in's data, the word list. */
function charactersInUse(): Set<number> {
  const out = new Set<number>();
  const read = (file: string) => {
    for (const ch of readFileSync(file, "utf8")) {
      const c = ch.codePointAt(0)!;
      if (isArabicScript(c)) out.add(c);
    }
  };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(tsx?|css|json|html)$/.test(name)) read(p);
    }
  };
  for (const dir of ["src", "standin", "harness"]) walk(resolve(root, dir));
  read(resolve(root, "index.html"));
  read(resolve(root, "scripts/zwnj/words.txt"));
  return out;
}

/** The stylesheet's Arabic-script faces: file name and the range the browser picks them for. */
function arabicFaces(): { file: string; range: Set<number> }[] {
  const css = readFileSync(kFontsCss, "utf8");
  return [...css.matchAll(/url\("\.\/fonts\/([^"]+)"\) format\("woff2"\);\s*unicode-range:\s*([^;]*);/g)].map(
    (m) => ({ file: m[1]!, range: rangeCodepoints(m[2]!) }),
  );
}

describe("the Persian cut of the Arabic-script faces", () => {
  const used = charactersInUse();
  const faces = arabicFaces();

  it("is what the stylesheet loads for every Arabic-script face", () => {
    const css = readFileSync(kFontsCss, "utf8");
    expect(css).not.toMatch(/@fontsource\/[^"]*-arabic-/);
    expect(faces.map((f) => f.file).sort()).toEqual(
      readdirSync(kFontsDir)
        .filter((n) => n.endsWith(".woff2"))
        .sort(),
    );
    // The texts hold the letters, digits and marks this test must see.
    for (const c of "پچژکگی۰۹،؟\u200c") expect(used.has(c.codePointAt(0)!)).toBe(true);
  });

  const packaged = new Map(
    kArabicFaces.flatMap(({ pkg, stem, weights }) =>
      weights.map((w) => [arabicFileName(stem, w), packagedArabicFile(pkg, stem, w)] as const),
    ),
  );

  // A character the package's file lacks (Lalezar has no non-joiner) fell back before the cut too.
  it.each(faces.map((f) => [f.file, f] as const))(
    "%s draws every character of the app's texts its package's file draws, and claims only what it holds",
    async (name, face) => {
      const held = await fileCodepoints(readFileSync(resolve(kFontsDir, face.file)));
      const before = await fileCodepoints(readFileSync(packaged.get(name)!));
      const missing = [...used].filter((c) => before.has(c) && (!held.has(c) || !face.range.has(c)));
      expect(missing.map((c) => String.fromCodePoint(c))).toEqual([]);
      expect([...face.range].filter((c) => !held.has(c))).toEqual([]);
    },
  );
});
