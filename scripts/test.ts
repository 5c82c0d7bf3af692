// The one test command: type check, lint, unit and component tests, browser tests. Each step
// runs even when an earlier one failed, and the last line sums them all.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
// @ts-expect-error plain ES module without types
import { ensureChromium } from "./chromium.mjs";

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const work = mkdtempSync(join(tmpdir(), "qm-test-"));
/**
 * A relative path, so the command has to be started from the repository root.
 */
const bin = (name: string) => join("node_modules", ".bin", name);

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  // Output goes straight to the terminal, so results have to come back through the exit code or a
  // report file. The status is null when the program could not start or was killed by a signal,
  // and that counts as failure 1.
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function check(name: string, ...steps: [string, string[]][]): void {
  console.log(`\n=== ${name} ===`);
  // Every step runs, so one failure does not hide the next.
  const ok = steps.map(([cmd, args]) => run(cmd, args)).every((code) => code === 0);
  // A check adds one to the tally however many steps it has: lint with both of its steps failing
  // is still one failure.
  if (ok) total.passed++;
  else total.failed++;
  console.log(`${name}: ${ok ? "passed" : "FAILED"}`);
}

/**
 * A missing report and one cut off halfway both give null, so a crashed runner cannot stop the
 * steps after it.
 */
function readJson(path: string): unknown {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
  } catch {
    return null;
  }
}

check("type check", [bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]]);
check("lint", [bin("biome"), ["check", "."]], [bin("tsx"), ["scripts/zwnj/main.ts", "--check"]]);

console.log("\n=== unit and component tests ===");
const vitestOut = join(work, "vitest.json");
const vitestCode = run(bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestOut}`,
]);
const v = readJson(vitestOut) as {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
} | null;
if (v) {
  total.passed += v.numPassedTests;
  total.failed += v.numFailedTests;
  total.skipped += v.numPendingTests + v.numTodoTests;
}
// Reported failures are in the total already. Three failed tests with exit code 1 stay three; exit
// code 1 with none reported adds one, so the run cannot end green.
if (vitestCode !== 0 && (!v || v.numFailedTests === 0)) total.failed++; // a crash or a failed file with no test

console.log("\n=== browser tests ===");
const chromium = ensureChromium();
const pwOut = join(work, "playwright.json");
const pwCode = run(bin("playwright"), ["test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  CHROMIUM_PATH: chromium,
});
const p = readJson(pwOut) as {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
} | null;
if (p) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  total.passed += p.stats.expected + p.stats.flaky;
  total.failed += p.stats.unexpected;
  total.skipped += p.stats.skipped;
}
if (pwCode !== 0 && (!p || p.stats.unexpected === 0)) total.failed++;

// This must come before `process.exit`, which ends the program at once.
rmSync(work, { recursive: true, force: true });
console.log("");
console.log(
  `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ""}`,
);
process.exit(total.failed > 0 ? 1 : 0);
