// `npm run zwnj` marks the Persian texts of the source by the word list; `--check` only reports
// (file:line for each joined form) and fails when there is one. Paths narrow the run.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { checkSource, fixSource, isCoveredFile, kTextRoots, loadWordList } from "./zwnj";

/**
 * Taken from the script's own place, so the default folders are found from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * A path that is itself a file comes back alone; sorting keeps the report in the same order
 * between runs. A missing path throws in statSync.
 */
function sourceFiles(path: string): string[] {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .filter((f) => f !== "node_modules")
    .sort()
    .flatMap((f) => sourceFiles(join(path, f)));
}

const args = process.argv.slice(2);
const check = args.includes("--check");
const paths = args.filter((a) => !a.startsWith("--"));
const list = loadWordList();
/**
 * Given paths resolve against the working directory, then become root-relative with forward
 * slashes, the form isCoveredFile is tested with. The filter comes last, so naming an excluded
 * file does not force it in.
 */
const files = (paths.length > 0 ? paths : kTextRoots.map((r) => join(root, r)))
  .flatMap(sourceFiles)
  .map((f) => relative(root, f).split(sep).join("/"))
  .filter(isCoveredFile);

/**
 * Counts joined forms under --check, changed literals otherwise.
 */
let total = 0;
let touched = 0;
for (const file of files) {
  const source = readFileSync(join(root, file), "utf8");
  if (check) {
    for (const h of checkSource(file, source, list)) {
      console.log(`${file}:${h.line}:${h.column}: "${h.found}" is written ${h.entry.listed} (npm run zwnj)`);
      total++;
    }
  } else {
    const { text, changed } = fixSource(file, source, list);
    // Unchanged files are not rewritten.
    if (changed === 0) continue;
    writeFileSync(join(root, file), text);
    console.log(`${file}: ${changed}`);
    total += changed;
    touched++;
  }
}
if (check) {
  if (total > 0) console.log(`${total} joined form(s) of the non-joiner list; npm run zwnj marks them`);
  // Exiting here keeps the closing summary for the marking run.
  process.exit(total > 0 ? 1 : 0);
}
console.log(`${total} literal(s) changed in ${touched} file(s)`);
