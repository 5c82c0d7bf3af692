// Finds the system Chromium for browser tests (CHROMIUM_PATH, then chromium on PATH). When it
// is missing and we may install system packages, installs Debian's chromium; browsers are never
// downloaded any other way. Beside it goes Debian's colour emoji font, so the emoji the views
// fall back to show in screenshots as they do on a phone.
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

const kEmojiFont = "fonts-noto-color-emoji";

function canInstall() {
  if (process.getuid?.() !== 0) return false;
  try {
    execSync("command -v apt-get", { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

function installed(pkg) {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${pkg}`, {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).includes("install ok installed");
  } catch {
    return false;
  }
}

function aptInstall(pkgs) {
  execSync("apt-get update", { stdio: "inherit" });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${pkgs.join(" ")}`, {
    stdio: "inherit",
  });
}

/** The emoji font where it can be installed; a missing one only changes how emoji look. */
export function ensureEmojiFont() {
  if (installed(kEmojiFont) || !canInstall()) return;
  console.log(`The colour emoji font is missing: installing Debian's ${kEmojiFont}...`);
  try {
    aptInstall([kEmojiFont]);
  } catch {
    console.warn(`Could not install ${kEmojiFont}: emoji show in a plain font.`);
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) {
    ensureEmojiFont();
    return found;
  }
  if (canInstall()) {
    console.log("Chromium is missing: installing Debian's chromium...");
    aptInstall(["chromium", kEmojiFont]);
    const after = findChromium();
    if (after) return after;
  }
  console.error(
    "Browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium fonts-noto-color-emoji`) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(2);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
