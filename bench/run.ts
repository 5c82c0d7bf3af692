// Runs the benchmarks: every node benchmark under bench/ in turn, then the browser scenarios.
// `--browser NAME` (repeatable) runs only those browser scenarios; `--node` only the node ones.
// Benchmarks print their own figures; they are never part of the test command.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { runBrowserBenches } from "./browser/runner";
import { kScenarios } from "./browser/scenarios";

const args = process.argv.slice(2);
const browserNames = args.flatMap((a, i) => (a === "--browser" && args[i + 1] ? [args[i + 1]!] : []));
const nodeOnly = args.includes("--node");

let failed = 0;
if (browserNames.length === 0) {
  const dir = import.meta.dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    // A bench named after a browser scenario is that scenario's own entry: it runs below.
    .filter((f) => !kScenarios.some((s) => `${s.name}.bench.ts` === f))
    .sort();
  for (const f of files) {
    console.log(`\n--- ${f} ---`);
    const r = spawnSync(join("node_modules", ".bin", "tsx"), [join(dir, f)], { stdio: "inherit" });
    if (r.status !== 0) failed++;
  }
}
if (!nodeOnly) {
  console.log("\n--- browser frame benches ---");
  if (!(await runBrowserBenches(kScenarios, browserNames))) failed++;
}
process.exit(failed ? 1 : 0);
