// The figures a browser bench prints, each beside its goal. Pure, so the sums are tested alone.

/** What one measured stretch of a scenario yields. */
export interface FrameSample {
  label: string;
  /** Main-thread cost of each frame, ms: from the frame's start to the first task after it. */
  frameMs: number[];
  /** Time from each frame's start to the next one's, ms: the stutter a player sees. */
  gapMs?: number[];
  /** Durations of the long tasks the page reported, ms. */
  longTaskMs: number[];
  /** Script time per second of the stretch, ms, when it was measured. */
  scriptMsPerS?: number;
  seconds: number;
  /** The stretch's own frame goal; without one every frame must come in under `kFrameGoalMs`. */
  goal?: FrameGoal;
  /** Busy ms per second of each traced thread ("main", "compositor", "viz", "gpu", "worker"). */
  busyMsPerS?: Record<string, number>;
  /** The most the main thread may be busy, ms per second, when the threads were traced. */
  mainBusyGoalMsPerS?: number;
  /** Traced with the frame probe stopped: no frames recorded, and none judged. */
  unprobed?: boolean;
}

/** A stretch's frame goal: its median and p95 frame cost at most these, ms (no p95 goal when left out). */
export interface FrameGoal {
  medianMs: number;
  p95Ms?: number;
  /** No task over 50 ms either (a long task is one). */
  noLongTasks?: boolean;
  /** The p95 of the frame gaps at most this, ms (a frame every vsync is 16.7 ms apart). */
  gapP95Ms?: number;
}

export const kFrameGoalMs = 8;
export const kScriptGoalMsPerS = 20;

/** The value at the fraction `p` of the sorted list (nearest rank); NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(p * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export interface FrameFigures {
  frames: number;
  medianMs: number;
  p95Ms: number;
  worstMs: number;
}

export function frameFigures(frameMs: readonly number[]): FrameFigures {
  const sorted = [...frameMs].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    worstMs: sorted.length === 0 ? Number.NaN : sorted[sorted.length - 1]!,
  };
}

/** The gaps between successive frames' start times. */
export function frameGaps(startsMs: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < startsMs.length; i++) out.push(startsMs[i]! - startsMs[i - 1]!);
  return out;
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : "—");
const verdict = (ok: boolean) => (ok ? "ok" : "OVER GOAL");

/** Whether the sample's frames meet its goal: their cost, its own goal or every frame under `kFrameGoalMs`, and their gaps. */
export function framesMeetGoal(s: FrameSample): boolean {
  return costMeetsGoal(s) && gapsMeetGoal(s);
}

/** Whether the gaps between frames meet the goal's (true when it sets none). */
export function gapsMeetGoal(s: FrameSample): boolean {
  const goal = s.goal?.gapP95Ms;
  if (goal === undefined) return true;
  const f = frameFigures(s.gapMs ?? []);
  return f.frames > 0 && f.p95Ms <= goal;
}

function costMeetsGoal(s: FrameSample): boolean {
  const f = frameFigures(s.frameMs);
  if (f.frames === 0) return false;
  if (s.goal)
    return (
      f.medianMs <= s.goal.medianMs &&
      f.p95Ms <= (s.goal.p95Ms ?? Number.POSITIVE_INFINITY) &&
      !(s.goal.noLongTasks && s.longTaskMs.length > 0)
    );
  return f.p95Ms < kFrameGoalMs && f.worstMs < kFrameGoalMs;
}

/**
 * What a thing costs each traced thread, ms per second: the median over pairs of stretches with
 * it and without it of the difference in busy time.
 */
export function medianBusyCost(
  on: readonly FrameSample[],
  off: readonly FrameSample[],
): Record<string, number> {
  const threads = new Set([...on, ...off].flatMap((s) => Object.keys(s.busyMsPerS ?? {})));
  const out: Record<string, number> = {};
  for (const thread of threads) {
    const diffs = on
      .slice(0, off.length)
      .map((s, i) => (s.busyMsPerS?.[thread] ?? 0) - (off[i]!.busyMsPerS?.[thread] ?? 0))
      .sort((a, b) => a - b);
    const mid = diffs.length >> 1;
    out[thread] = diffs.length % 2 === 1 ? diffs[mid]! : (diffs[mid - 1]! + diffs[mid]!) / 2;
  }
  return out;
}

/** Whether the traced main thread stayed within its goal (true when none was set). */
export function busyMeetsGoal(s: FrameSample): boolean {
  if (s.mainBusyGoalMsPerS === undefined) return true;
  const main = s.busyMsPerS?.main;
  return main !== undefined && main <= s.mainBusyGoalMsPerS;
}

function goalText(goal: FrameGoal | undefined): string {
  if (!goal) return `every frame under ${kFrameGoalMs} ms`;
  const median = `median at most ${goal.medianMs} ms`;
  const p95 = goal.p95Ms === undefined ? "" : `, p95 at most ${goal.p95Ms} ms`;
  return `${median}${p95}${goal.noLongTasks ? ", no task over 50 ms" : ""}`;
}

/** The printed lines of one sample. */
export function sampleLines(s: FrameSample): string[] {
  const f = frameFigures(s.frameMs);
  const framesOk = costMeetsGoal(s);
  const worstTask = s.longTaskMs.length === 0 ? 0 : Math.max(...s.longTaskMs);
  const lines = s.unprobed
    ? [`${s.label} (${s.seconds.toFixed(1)} s, threads traced with no frame probe)`]
    : [
        `${s.label} (${s.seconds.toFixed(1)} s, ${f.frames} frames)`,
        `  frame cost   median ${ms(f.medianMs)}, p95 ${ms(f.p95Ms)}, worst ${ms(f.worstMs)}` +
          `   goal: ${goalText(s.goal)}   ${verdict(framesOk)}`,
      ];
  if (s.gapMs !== undefined && !s.unprobed) {
    const g = frameFigures(s.gapMs);
    const goal = s.goal?.gapP95Ms;
    lines.push(
      `  frame gap    median ${ms(g.medianMs)}, p95 ${ms(g.p95Ms)}, worst ${ms(g.worstMs)}` +
        (goal === undefined ? "" : `   goal: p95 at most ${goal} ms   ${verdict(gapsMeetGoal(s))}`),
    );
  }
  if (s.scriptMsPerS !== undefined) {
    lines.push(
      `  script time  ${s.scriptMsPerS.toFixed(1)} ms per s` +
        `   goal: under ${kScriptGoalMsPerS} ms per s   ${verdict(s.scriptMsPerS < kScriptGoalMsPerS)}`,
    );
  }
  if (s.busyMsPerS !== undefined) {
    const busy = s.busyMsPerS;
    const main = busy.main;
    lines.push(
      `  main thread  ${main === undefined ? "—" : `${main.toFixed(1)} ms`} busy per s` +
        (s.mainBusyGoalMsPerS === undefined
          ? ""
          : `   goal: at most ${s.mainBusyGoalMsPerS} ms per s   ${verdict(busyMeetsGoal(s))}`),
    );
    const others = Object.keys(busy)
      .filter((k) => k !== "main")
      .sort()
      .map((k) => `${k} ${busy[k]!.toFixed(1)}`);
    if (others.length > 0) lines.push(`  other threads ${others.join(", ")} ms busy per s`);
  }
  lines.push(
    `  long tasks   ${s.longTaskMs.length}${s.longTaskMs.length ? `, worst ${ms(worstTask)}` : ""}` +
      `   goal: none   ${verdict(s.longTaskMs.length === 0)}`,
  );
  return lines;
}
