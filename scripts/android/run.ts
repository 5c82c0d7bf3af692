// `npm run android`: builds the web app, syncs it into the Android project and, where an Android
// SDK is installed, assembles a debug build (or, with --open, opens the project in Android Studio).
//
//   npm run android              build, sync, then assemble where an SDK exists
//   npm run android -- --open    build, sync, then open Android Studio

import { execFileSync, execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
// @ts-expect-error plain ES module without types
import { dropBrotliCopies } from "./prune_copy.mjs";

const root = resolve(import.meta.dirname, "../..");
const run = (cmd: string, cwd = root) => execSync(cmd, { cwd, stdio: "inherit" });

/** The SDK named by ANDROID_HOME or ANDROID_SDK_ROOT, when that folder exists. */
export function androidSdk(env: NodeJS.ProcessEnv = process.env): string | null {
  for (const name of ["ANDROID_HOME", "ANDROID_SDK_ROOT"]) {
    const dir = env[name];
    if (dir && existsSync(dir)) return dir;
  }
  return null;
}

function main(): void {
  run("npx vite build");
  dropBrotliCopies(resolve(root, "dist"));
  run("npx cap sync android");

  const sdk = androidSdk();
  if (process.argv.includes("--open")) {
    run("npx cap open android");
    return;
  }
  if (sdk === null) {
    console.log(
      "\nNo Android SDK found (neither ANDROID_HOME nor ANDROID_SDK_ROOT names an existing folder).\n" +
        "The web app is built and synced into android/; open that folder in Android Studio,\n" +
        "or install the SDK, set ANDROID_HOME and run `npm run android` again.",
    );
    return;
  }
  const android = resolve(root, "android");
  const gradlew = process.platform === "win32" ? "gradlew.bat" : "./gradlew";
  execFileSync(gradlew, ["assembleDebug"], {
    cwd: android,
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  console.log(`\nDebug build: ${resolve(android, "app/build/outputs/apk/debug/app-debug.apk")}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
