// What the page's main thread spends its time on, from a CDP trace, for the benches' trace switches.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { CDPSession } from "@playwright/test";

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Each event name's time on the renderer's main thread in ms (nested events count in their parents too), most first. */
export function mainThreadTimes(events: readonly TraceEvent[]): [string, number, number][] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (main === undefined) return [];
  const byName = new Map<string, [number, number]>();
  const add = (name: string, us: number) => {
    const row = byName.get(name) ?? [0, 0];
    row[0] += us / 1000;
    row[1]++;
    byName.set(name, row);
  };
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid) continue;
    if (e.ph === "X" && e.dur !== undefined) add(e.name, e.dur);
    else if (e.ph === "B") open.push(e);
    else if (e.ph === "E") {
      const b = open.pop();
      if (b !== undefined) add(b.name, e.ts - b.ts);
    }
  }
  return [...byName]
    .map(([n, [ms, count]]) => [n, ms, count] as [string, number, number])
    .sort((a, b) => b[1] - a[1]);
}

export const kMainTraceCategories = "devtools.timeline,disabled-by-default-devtools.timeline,blink,cc";

/** Traces the main thread while `run` runs and prints the 25 event names with the most time. */
export async function traceMainThread(
  cdp: CDPSession,
  what: string,
  run: () => Promise<unknown>,
  opts: { saveAs?: string; categories?: string } = {},
): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = (p: { value: object[] }) => {
    events.push(...(p.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: opts.categories ?? kMainTraceCategories,
    transferMode: "ReportEvents",
  });
  const t0 = Date.now();
  await run();
  const ms = Date.now() - t0;
  const done = new Promise<void>((res) => cdp.once("Tracing.tracingComplete", () => res()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  if (opts.saveAs !== undefined) {
    // Opens in the browser's performance panel.
    mkdirSync(dirname(opts.saveAs), { recursive: true });
    writeFileSync(opts.saveAs, JSON.stringify({ traceEvents: events }));
    console.log(`    trace saved as ${opts.saveAs}`);
  }
  console.log(`    main thread while ${what} (${ms} ms traced), inclusive ms and count:`);
  for (const [name, t, n] of mainThreadTimes(events).slice(0, 25))
    console.log(`      ${t.toFixed(0).padStart(7)} ms ${String(n).padStart(6)}  ${name}`);
}
