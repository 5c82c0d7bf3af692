// Runs every benchmark under bench/ in turn. Benchmarks print their own figures; they are never
// part of the test command.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) console.log("No benchmarks yet.");
let failed = 0;
for (const f of files) {
  console.log(`\n--- ${f} ---`);
  const r = spawnSync(join("node_modules", ".bin", "tsx"), [join(dir, f)], { stdio: "inherit" });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
