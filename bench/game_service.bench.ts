// The game service's hot paths on a state document of about 1 MB. Taking an action's snapshot is
// a warm loop, as a ratio to JSON.stringify of the parsed object (goal under 2x); the tick, the
// pull with its envelope and the save are measured as the app runs them (bench/game_figures.ts),
// each against its goal. Exits non-zero when a goal is missed.

import { createTestGame } from "../src/services/game_service/testing";
import type { JsonMap } from "../src/utils/json";
import { benchStateText, kBenchNowMs } from "./bench_state";
import { figureLines, measureGameFigures } from "./game_figures";

const kRounds = 7;
const kMinRoundMs = 300;

const text = benchStateText();
const t = createTestGame(kBenchNowMs);
const game = t.game;
const bytes = Buffer.byteLength(text, "utf8");

let sink = 0;

function round(fn: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const out = fn();
    sink += out === null ? 0 : 1;
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < kMinRoundMs);
  return elapsed / calls;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The target against its baseline in alternating rounds, so both see the same machine load;
 * the ratio is the median of the per-round ratios.
 */
function compare(
  target: () => unknown,
  baseline: () => unknown,
): { ms: number; baseMs: number; ratio: number } {
  for (let i = 0; i < 5; i++) {
    target();
    baseline();
  }
  const ms: number[] = [];
  const baseMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < kRounds; r++) {
    const b = round(baseline);
    const t = round(target);
    baseMs.push(b);
    ms.push(t);
    ratios.push(t / b);
  }
  return { ms: median(ms), baseMs: median(baseMs), ratio: median(ratios) };
}

// The figures as the app runs: the first pull of this process comes first.
const figures = await measureGameFigures({ stateText: text, nowMs: kBenchNowMs, ticks: 20 });

const apply = game.pull.applyServerState(JSON.parse(text) as JsonMap);
if (!apply) throw new Error(t.log.lines.at(-1) ?? "the state was not applied");
const parsed = JSON.parse(text) as JsonMap;
const snap = compare(
  () => game.pipeline.snapshot(),
  () => JSON.stringify(parsed),
);

const state = game.state!;
const f = (ms: number) => ms.toFixed(3).padStart(9);
const verdict = (ok: boolean) => (ok ? "ok" : "OVER GOAL");
console.log(
  `state document: ${(bytes / 1e6).toFixed(2)} MB, ${state.reports.length} reports, ${state.messages.length} messages, ${1 + state.additionalVillages.length} villages`,
);
console.log(`JSON.stringify             ${f(snap.baseMs)} ms`);
console.log(
  `snapshot                   ${f(snap.ms)} ms  ratio ${snap.ratio.toFixed(2)} (goal < 2)  ${verdict(snap.ratio < 2)}`,
);
for (const line of figureLines(figures)) console.log(line);
if (sink < 0) console.log(sink);
game.dispose();
if (snap.ratio >= 2 || figures.some((x) => !x.ok)) process.exitCode = 1;
