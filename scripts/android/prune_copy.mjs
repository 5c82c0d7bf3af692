// Runs after every `cap copy` and `cap sync` (the `capacitor:copy:after` hook in package.json):
// takes the build's brotli copies out of the web assets copied into the Android project. They are
// for a web server; the app reads its files from the package, where they would only add weight.
import { readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";

/** Deletes every `.br` file under dir; returns how many went. */
export function dropBrotliCopies(dir) {
  let n = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const e of entries) {
    const p = join(dir, e.name);
    if (e.isDirectory()) n += dropBrotliCopies(p);
    else if (e.name.endsWith(".br")) {
      rmSync(p);
      n += 1;
    }
  }
  return n;
}

/** Where `cap copy` puts the web assets in the Android project. */
export const androidWebAssets = (root) => resolve(root, "android/app/src/main/assets/public");

if (import.meta.url === `file://${process.argv[1]}` && process.env.CAPACITOR_PLATFORM_NAME === "android") {
  dropBrotliCopies(androidWebAssets(process.env.CAPACITOR_ROOT_DIR ?? process.cwd()));
}
