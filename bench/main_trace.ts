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

/** `base` and the categories BENCH_TRACE_MORE asks for besides. */
export function traceCategories(base = kMainTraceCategories): string {
  return [base, process.env.BENCH_TRACE_MORE ?? ""].join(",");
}

/**
 * Traces the main thread while `run` runs and prints the 25 event names with the most time, then
 * with `longest` that many of its longest tasks by their lifecycle's steps: where the worst frames went.
 */
export async function traceMainThread(
  cdp: CDPSession,
  what: string,
  run: () => Promise<unknown>,
  opts: { saveAs?: string; categories?: string; longest?: number } = {},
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
  if (opts.longest !== undefined) {
    const worst = longTasks(events, 0, kLifecycleWrappers)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, opts.longest);
    console.log(`    its ${worst.length} longest tasks, at ms: ms, then their main steps:`);
    for (const t of worst) console.log(`      ${longTaskLine(t)}`);
  }
}

/** A long task on the renderer's main thread, with the steps inside it that took the most. */
export interface LongTask {
  /** From the first event traced, ms. */
  atMs: number;
  ms: number;
  /** The steps inside it of at least a tenth of its time, by start: name and ms. */
  parts: [string, number][];
}

/** Steps that only wrap others: a task's parts are named by what they hold. */
const kWrappers = new Set([
  "RunTask",
  "ProxyMain::BeginMainFrame",
  "WebFrameWidgetImpl::BeginMainFrame",
  "Blink.Animate.UpdateTime",
  "PageAnimator::serviceScriptedAnimations",
  "FrameRequestCallbackCollection::ExecuteFrameCallbacks",
  "FireAnimationFrame",
  "AsyncTask Run",
  "ThreadControllerImpl::RunTask",
]);

/** Also the steps that only group the frame's lifecycle: a frame's parts are its style, layout, paint... */
const kLifecycleWrappers = new Set([
  ...kWrappers,
  "WebFrameWidgetImpl::UpdateLifecycle",
  "LocalFrameView::RunStyleAndLayoutLifecyclePhases",
  "LocalFrameView::UpdateStyleAndLayout",
  "LocalFrameView::RunPaintLifecyclePhase",
  "LocalFrameView::pushPaintArtifactToCompositor",
  "Blink.Style.UpdateTime",
  "Blink.Layout.UpdateTime",
  "Blink.Paint.UpdateTime",
  "Blink.CompositingCommit.UpdateTime",
  "LocalFrameView::layout",
]);

/**
 * The main thread's tasks of at least `minMs`, each with its outermost steps past the wrappers
 * (a canvas's raster and its copy for the compositor are steps of their own): what a trace's
 * long frames are made of.
 */
export function longTasks(
  events: readonly TraceEvent[],
  minMs: number,
  wrappers: ReadonlySet<string> = kWrappers,
): LongTask[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (main === undefined) return [];
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const t0 = spans[0]?.ts ?? 0;
  const out: LongTask[] = [];
  for (let i = 0; i < spans.length; i++) {
    const task = spans[i]!;
    if (task.name !== "RunTask" || task.dur! < minMs * 1000) continue;
    const end = task.ts + task.dur!;
    const parts: [string, number][] = [];
    // The first step that is no wrapper covers those inside it, but for a canvas's own steps:
    // a raster forced inside a script is where that script's time went.
    let covered = task.ts;
    for (let j = i + 1; j < spans.length && spans[j]!.ts < end; j++) {
      const e = spans[j]!;
      if (wrappers.has(e.name) || (e.ts < covered && !e.name.includes("Canvas"))) continue;
      covered = Math.max(covered, e.ts + e.dur!);
      if (e.dur! >= task.dur! / 10) parts.push([e.name, e.dur! / 1000]);
    }
    out.push({ atMs: (task.ts - t0) / 1000, ms: task.dur! / 1000, parts });
  }
  return out;
}

/** Prints `longTasks` of a saved trace. */
export function printLongTasks(events: readonly TraceEvent[], minMs: number): void {
  const tasks = longTasks(events, minMs);
  console.log(
    `    main thread tasks of ${minMs} ms or more (${tasks.length}), at ms: ms, then their main steps:`,
  );
  for (const t of tasks) console.log(`      ${longTaskLine(t)}`);
}

function longTaskLine(t: LongTask): string {
  return `${t.atMs.toFixed(0).padStart(6)}: ${t.ms.toFixed(1).padStart(5)}  ${t.parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(", ")}`;
}

/** A thread's canvas rasters: every offscreen canvas's raster at the end of its task, summed. */
export interface CanvasRaster {
  thread: string;
  ms: number;
  count: number;
  /** Those of at least the long mark, and their ms. */
  long: number;
  longMs: number;
}

const kCanvasRasterStep = "OffscreenCanvasRenderingContext2D::FinalizeFrame";

/**
 * Canvas rasters by thread, most first: a layer painted in a worker rasters there, off the page's
 * frames, while one painted on the page rasters in the frame that drew it.
 */
export function canvasRasters(events: readonly TraceEvent[], longMs = 20): CanvasRaster[] {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const by = new Map<string, CanvasRaster>();
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined || e.name !== kCanvasRasterStep) continue;
    const key = `${e.pid}:${e.tid}`;
    const thread = names.get(key) ?? `thread ${e.tid}`;
    let row = by.get(key);
    if (row === undefined) {
      row = { thread, ms: 0, count: 0, long: 0, longMs: 0 };
      by.set(key, row);
    }
    const ms = e.dur / 1000;
    row.ms += ms;
    row.count++;
    if (ms >= longMs) {
      row.long++;
      row.longMs += ms;
    }
  }
  return [...by.values()].sort((a, b) => b.ms - a.ms);
}

/** Prints `canvasRasters` of a saved trace. */
export function printCanvasRasters(events: readonly TraceEvent[], longMs = 20): void {
  console.log(`    canvas rasters by thread (ms, count; of ${longMs} ms or more: count, ms):`);
  for (const r of canvasRasters(events, longMs))
    console.log(
      `      ${r.thread.padEnd(26)} ${r.ms.toFixed(0).padStart(6)} ms ${String(r.count).padStart(6)}   ${String(r.long).padStart(4)} ${r.longMs.toFixed(0).padStart(6)} ms`,
    );
}
