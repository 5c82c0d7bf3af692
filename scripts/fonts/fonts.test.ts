import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
// @ts-expect-error plain CommonJS module without types
import { convert } from "fontverter";
import { Blob, Face, Font, Buffer as HbBuffer, shape, Variation } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import {
  arabicFileName,
  fileCodepoints,
  kArabicFaces,
  kFontsCss,
  kFontsDir,
  packagedArabicFile,
  yieldToCut,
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

describe("the stylesheet's ranges", () => {
  // The browser asks the later of two faces claiming a character for it: a non-joiner or a space
  // claimed by both would fetch the Latin file for Persian text alone.
  it("give each character of a family, style and weight to one face, the Persian cut first", () => {
    const css = readFileSync(kFontsCss, "utf8");
    const byFace = new Map<string, Set<number>>();
    const twice: string[] = [];
    for (const [rule] of css.matchAll(/@font-face \{[^}]*\}/g)) {
      const key = ["font-family", "font-style", "font-weight"].map(
        (p) => new RegExp(`${p}: ([^;]+);`).exec(rule)?.[1],
      );
      const seen = byFace.get(key.join(" ")) ?? new Set<number>();
      for (const c of rangeCodepoints(/unicode-range:\s*([^;]*);/.exec(rule)?.[1] ?? "")) {
        if (seen.has(c)) twice.push(`${key.join(" ")} U+${c.toString(16)}`);
        seen.add(c);
      }
      byFace.set(key.join(" "), seen);
    }
    expect(twice).toEqual([]);
    expect(yieldToCut(css)).toBe(css);
  });

  it("are cut from the later face where they overlap the Persian one", () => {
    const face = (file: string, range: string) =>
      `@font-face {\n  font-family: "F";\n  font-style: normal;\n  font-weight: 500;\n  src: url("${file}") format("woff2");\n  unicode-range:\n    ${range};\n}`;
    const css = [
      face("./fonts/f-arabic-500-normal.woff2", "U+0020, U+0600-06FF, U+200C"),
      face("../node_modules/f-latin-500-normal.woff2", "U+0000-00FF, U+2000-206F"),
      face("../node_modules/f-latin-500-normal.woff2", "U+0000-00FF").replace("500", "700"),
    ].join("\n");
    expect(yieldToCut(css)).toBe(
      [
        face("./fonts/f-arabic-500-normal.woff2", "U+0020, U+0600-06FF, U+200C"),
        face(
          "../node_modules/f-latin-500-normal.woff2",
          "U+0000-001F, U+0021-00FF, U+2000-200B, U+200D-206F",
        ),
        face("../node_modules/f-latin-500-normal.woff2", "U+0000-00FF").replace("500", "700"),
      ].join("\n"),
    );
  });
});

describe("Vazirmatn's variable faces", () => {
  const css = readFileSync(kFontsCss, "utf8");
  const faces = [...css.matchAll(/@font-face \{[^}]*\}/g)]
    .map(([rule]) => rule)
    .filter((rule) => rule.includes('font-family: "Vazirmatn"'))
    .map((rule) => ({
      file: resolve(root, "src", /url\("([^"]+)"\)/.exec(rule)![1]!),
      weights: /font-weight: ([^;]+);/.exec(rule)![1]!,
    }));

  // The Persian file draws every space, between Latin words too: a narrower or wider one there
  // would move where a fit check cuts a Latin name.
  it("give the space the Latin file's width at each weight the views set", async () => {
    expect(faces.map((f) => f.weights)).toEqual(["300 900", "300 900"]);
    const spaceAdvances = async (file: string) => {
      const face = new Face(new Blob(await convert(readFileSync(file), "sfnt")));
      return [300, 400, 500, 600, 700, 800, 900].map((w) => {
        const font = new Font(face);
        font.setVariations([new Variation("wght", w)]);
        const b = new HbBuffer();
        b.addText(" ");
        b.guessSegmentProperties();
        shape(font, b);
        return b.getGlyphPositions()[0]!.xAdvance;
      });
    };
    const persian = await spaceAdvances(faces[0]!.file);
    const latin = await spaceAdvances(faces[1]!.file);
    expect(new Set(persian).size).toBeGreaterThan(1);
    expect(persian).toEqual(latin);
  });
});
