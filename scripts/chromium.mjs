// Finds the system Chromium for browser tests (CHROMIUM_PATH, then chromium on PATH). When it
// is missing and we may install system packages, installs Debian's chromium; browsers are never
// downloaded any other way.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execSync(`command -v ${name}`, {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync("command -v apt-get", { stdio: "ignore" });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (isRoot && hasApt) {
    console.log("Chromium is missing: installing Debian's chromium...");
    execSync("apt-get update", { stdio: "inherit" });
    execSync("DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium", {
      stdio: "inherit",
    });
    const after = findChromium();
    if (after) return after;
  }
  console.error(
    "Browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(2);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
