// Writes the Arabic-script faces under src/fonts, cut from the font packages to the characters
// Persian text needs (`kPersianCodepoints`), so the splash and the sign-in form wait on fewer
// bytes. The Latin faces are used from the packages as they are. Run after a package update:
// `npm run fonts`.

import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
// @ts-expect-error plain CommonJS module without types
import { convert } from "fontverter";
import { Blob, Face } from "harfbuzzjs";
// @ts-expect-error plain CommonJS module without types
import subsetFont from "subset-font";
import { kPersianCodepoints, rangeCodepoints, unicodeRange } from "./persian_set";

const root = resolve(import.meta.dirname, "../..");
export const kFontsDir = resolve(root, "src/fonts");

/** A static face's weight, or "wght" for a variable face that holds every weight in one file. */
export type FaceWeight = number | "wght";

/** The packaged Arabic-script faces: package, file stem, weights. */
export const kArabicFaces: readonly { pkg: string; stem: string; weights: readonly FaceWeight[] }[] = [
  { pkg: "@fontsource-variable/vazirmatn", stem: "vazirmatn", weights: ["wght"] },
  { pkg: "@fontsource/lalezar", stem: "lalezar", weights: [400] },
  { pkg: "@fontsource/el-messiri", stem: "el-messiri", weights: [400, 500, 600, 700] },
];

export const arabicFileName = (stem: string, weight: FaceWeight) => `${stem}-arabic-${weight}-normal.woff2`;

export function packagedArabicFile(pkg: string, stem: string, weight: FaceWeight): string {
  return resolve(root, "node_modules", pkg, "files", arabicFileName(stem, weight));
}

export const kFontsCss = resolve(root, "src/fonts.css");

/** The code points a woff2 file maps to glyphs. */
export async function fileCodepoints(file: Buffer): Promise<Set<number>> {
  const sfnt: Buffer = await convert(file, "sfnt");
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

// An Arabic-script face of the stylesheet: its file and its range, up to the range's ";".
const kArabicFace =
  /url\("[^"]*\/([a-z-]+-arabic-(?:\d+|wght)-normal\.woff2)"\)( format\("woff2"\);\s*unicode-range:\s*)([^;]*);/g;

/** The stylesheet with each Arabic-script face on its cut file, ranged to what the file holds. */
export function rewriteCss(css: string, held: ReadonlyMap<string, Set<number>>): string {
  return css.replace(kArabicFace, (_all, name: string, mid: string, range: string) => {
    const has = held.get(name);
    if (!has) throw new Error(`no cut file for ${name}`);
    // A face that sets the space keeps it.
    const wanted = [...(rangeCodepoints(range).has(0x20) ? [0x20] : []), ...kPersianCodepoints];
    return `url("./fonts/${name}")${mid}${unicodeRange(wanted.filter((c) => has.has(c)))};`;
  });
}

const kFaceRule = /@font-face \{[^}]*\}/g;
const kCutFile = /url\("\.\/fonts\//;
// A variable face's weight is its range ("300 900"): faces of one family share it whole.
const faceKey = (rule: string) =>
  `${/font-family: "([^"]+)"/.exec(rule)?.[1]} ${/font-style: (\w+)/.exec(rule)?.[1]} ${/font-weight: ([^;]+);/.exec(rule)?.[1]}`;
const faceRange = (rule: string) => rangeCodepoints(/unicode-range:\s*([^;]*);/.exec(rule)?.[1] ?? "");

/**
 * The stylesheet with each face of a family, style and weight that has a Persian cut giving up
 * what the cut claims. Where two faces claim a character the later one is asked for it, so a
 * non-joiner or a space in Persian text would fetch the Latin file too.
 */
export function yieldToCut(css: string): string {
  const cut = new Map<string, Set<number>>();
  for (const [rule] of css.matchAll(kFaceRule))
    if (kCutFile.test(rule)) cut.set(faceKey(rule), faceRange(rule));
  return css.replace(kFaceRule, (rule) => {
    const claimed = kCutFile.test(rule) ? undefined : cut.get(faceKey(rule));
    if (claimed === undefined) return rule;
    const kept = [...faceRange(rule)].filter((c) => !claimed.has(c));
    return rule.replace(
      /(unicode-range:\s*)([^;]*);/,
      (_all, head: string) => `${head}${unicodeRange(kept)};`,
    );
  });
}

async function main(): Promise<void> {
  mkdirSync(kFontsDir, { recursive: true });
  // Vazirmatn's Persian face also sets the space between Persian words.
  const text = String.fromCodePoint(0x20, ...kPersianCodepoints);
  const held = new Map<string, Set<number>>();
  for (const { pkg, stem, weights } of kArabicFaces) {
    for (const w of weights) {
      const from = readFileSync(packagedArabicFile(pkg, stem, w));
      const cut: Buffer = await subsetFont(from, text, { targetFormat: "woff2" });
      writeFileSync(resolve(kFontsDir, arabicFileName(stem, w)), cut);
      held.set(arabicFileName(stem, w), await fileCodepoints(cut));
      console.log(`${arabicFileName(stem, w)}: ${from.length} -> ${cut.length} bytes`);
    }
  }
  writeFileSync(kFontsCss, yieldToCut(rewriteCss(readFileSync(kFontsCss, "utf8"), held)));
  execFileSync("npx", ["biome", "format", "--write", kFontsCss], { cwd: root, stdio: "ignore" });
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
