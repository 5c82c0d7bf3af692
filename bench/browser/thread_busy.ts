// How busy each of the browser's threads was over a stretch, from a trace: the union of each
// thread's top-level events, so nested events are not counted twice.

import type { CDPSession } from "@playwright/test";
import type { TraceEvent } from "../main_trace";

/** The threads a figure names, by the names the browser gives them. */
const kThreadNames: Record<string, string> = {
  CrRendererMain: "main",
  Compositor: "compositor",
  VizCompositorThread: "viz",
  CrGpuMain: "gpu",
  DedicatedWorker: "worker",
};

function threadLabel(name: string): string | null {
  for (const [prefix, label] of Object.entries(kThreadNames)) if (name.startsWith(prefix)) return label;
  return null;
}

/**
 * Busy ms of each named thread (summed over threads of one name, as two workers are both
 * "worker"): the length of the union of its events' spans.
 */
export function threadBusyMs(events: readonly TraceEvent[]): Record<string, number> {
  const labels = new Map<string, string>();
  for (const e of events) {
    if (e.ph !== "M" || e.name !== "thread_name" || e.args?.name === undefined) continue;
    const label = threadLabel(e.args.name);
    if (label !== null) labels.set(`${e.pid}:${e.tid}`, label);
  }
  const spans = new Map<string, [number, number][]>();
  const open = new Map<string, number[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!labels.has(key)) continue;
    const list = spans.get(key) ?? [];
    spans.set(key, list);
    if (e.ph === "X" && e.dur !== undefined && e.dur > 0) list.push([e.ts, e.ts + e.dur]);
    else if (e.ph === "B") {
      const stack = open.get(key) ?? [];
      stack.push(e.ts);
      open.set(key, stack);
    } else if (e.ph === "E") {
      const b = open.get(key)?.pop();
      if (b !== undefined && e.ts > b) list.push([b, e.ts]);
    }
  }
  const out: Record<string, number> = {};
  for (const [key, list] of spans) {
    list.sort((a, b) => a[0] - b[0]);
    let us = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [s, e] of list) {
      if (e <= end) continue;
      us += e - Math.max(s, end);
      end = e;
    }
    const label = labels.get(key)!;
    out[label] = (out[label] ?? 0) + us / 1000;
  }
  return out;
}

const kCategories = "toplevel,devtools.timeline,disabled-by-default-devtools.timeline";

/** Traces every thread while `run` runs; each named thread's busy ms per second of it. */
export async function traceBusy(cdp: CDPSession, run: () => Promise<void>): Promise<Record<string, number>> {
  const events: TraceEvent[] = [];
  const collect = (p: { value: object[] }) => {
    events.push(...(p.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: kCategories, transferMode: "ReportEvents" });
  const t0 = performance.now();
  let t1 = t0;
  try {
    await run();
    t1 = performance.now();
  } finally {
    const done = new Promise<void>((res) => cdp.once("Tracing.tracingComplete", () => res()));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
  }
  const seconds = Math.max(1e-3, (t1 - t0) / 1000);
  const busy = threadBusyMs(events);
  for (const k of Object.keys(busy)) busy[k] = busy[k]! / seconds;
  return busy;
}
