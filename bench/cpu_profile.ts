// Self time by function from a CDP CPU profile, for the benches' --profile switches.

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
