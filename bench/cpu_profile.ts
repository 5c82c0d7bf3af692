// Where the page's script spends its time (a CPU profile's self times) and what it allocates (a sampled heap
// profile), for the benches' profiling switches.

export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The sampled ms and each function's self time in ms ("name file:line"), most first. */
export function selfTimes(profile: CpuProfile): { totalMs: number; rows: [string, number][] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let totalMs = 0;
  profile.samples?.forEach((id, k) => {
    const dt = (profile.timeDeltas?.[k] ?? 0) / 1000;
    totalMs += dt;
    const f = byId.get(id);
    if (f === undefined) return;
    const where = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop() ?? ""}:${f.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + dt);
  });
  return { totalMs, rows: [...self].sort((a, b) => b[1] - a[1]) };
}

/** Profiles the page's script while `run` runs and prints the functions with the most self time. */
export async function printCpuProfile(
  cdp: { send(method: string, params?: object): Promise<unknown> },
  what: string,
  run: () => Promise<unknown>,
  rows = 20,
): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  const { totalMs, rows: byFunction } = selfTimes(profile);
  console.log(`    script while ${what} (${totalMs.toFixed(0)} ms sampled), self ms:`);
  for (const [where, ms] of byFunction.slice(0, rows))
    console.log(`      ${ms.toFixed(1).padStart(8)}  ${where}`);
}

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

/**
 * What the page's script allocates while `run` runs, collected since or not, by the function
 * that allocates it (a sampled heap profile): the garbage that brings the collector's pauses.
 */
export async function printAllocations(
  cdp: { send(method: string, params?: object): Promise<unknown> },
  what: string,
  run: () => Promise<unknown>,
): Promise<void> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: SamplingNode } };
  const bySite = new Map<string, number>();
  let total = 0;
  const walk = (n: SamplingNode, caller: string) => {
    const f = n.callFrame;
    const here = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop() ?? ""}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    const site = f.url === "" && caller !== "" ? `${here} < ${caller}` : here;
    if (n.selfSize > 0) bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
    total += n.selfSize;
    for (const c of n.children) walk(c, f.url === "" ? caller : here);
  };
  walk(profile.head, "");
  console.log(`    allocated while ${what} (sampled): ${(total / 1e6).toFixed(1)} MB, by site:`);
  for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`      ${(bytes / 1e3).toFixed(0).padStart(7)} kB  ${site}`);
}
