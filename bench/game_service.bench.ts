// The game service's hot paths on a state document of about 1 MB: applying a pulled state
// (parse, records, stamps; the save is asynchronous and left out) as a ratio to plain JSON.parse
// of the same text, taking an action's snapshot as a ratio to JSON.stringify of the parsed
// object, and the cost of one ticker tick. Goals: apply under 3x, snapshot under 2x, a tick under
// 0.2 ms. Exits non-zero when a goal is missed.

import { createTestGame } from "../src/services/game_service/testing";
import type { JsonMap } from "../src/utils/json";
import { kFixtureNowMs, makeGameStateDoc } from "../standin/fixtures/make_game_state";

const kSize = { reports: 1250, messages: 1000 };
const kRounds = 7;
const kMinRoundMs = 300;

const t = createTestGame(kFixtureNowMs);
const game = t.game;
const text = JSON.stringify(makeGameStateDoc(kSize));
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

/** Median ms per call over several rounds, each long enough to smooth the timer. */
function measure(fn: () => unknown): number {
  for (let i = 0; i < 5; i++) fn();
  const perCall: number[] = [];
  for (let r = 0; r < kRounds; r++) perCall.push(round(fn));
  return median(perCall);
}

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

function apply(): boolean {
  const ok = game.pull.applyServerState(JSON.parse(text) as JsonMap);
  if (!ok) throw new Error(t.log.lines.at(-1) ?? "the state was not applied");
  return ok;
}

const parse = () => JSON.parse(text);
// A first state: every report and message parsed.
const cold = compare(() => {
  game.pull.clearWorld();
  return apply();
}, parse);
// Later pulls: unchanged reports and messages keep their records.
apply();
const warm = compare(apply, parse);

const parsed = JSON.parse(text) as JsonMap;
const snap = compare(
  () => game.pipeline.snapshot(),
  () => JSON.stringify(parsed),
);

const tickMs = measure(() => {
  t.clock.ms += 1000;
  game.liveSync.onTick();
  return game.state;
});

const state = game.state!;
const f = (ms: number) => ms.toFixed(3).padStart(9);
const verdict = (ok: boolean) => (ok ? "ok" : "OVER GOAL");
console.log(
  `state document: ${(bytes / 1e6).toFixed(2)} MB, ${state.reports.length} reports, ${state.messages.length} messages, ${1 + state.additionalVillages.length} villages`,
);
console.log(`JSON.parse                 ${f(cold.baseMs)} ms`);
console.log(
  `apply a pulled state       ${f(cold.ms)} ms  ratio ${cold.ratio.toFixed(2)} (goal < 3)  ${verdict(cold.ratio < 3)}`,
);
console.log(`  again, records cached    ${f(warm.ms)} ms  ratio ${warm.ratio.toFixed(2)}`);
console.log(`JSON.stringify             ${f(snap.baseMs)} ms`);
console.log(
  `snapshot                   ${f(snap.ms)} ms  ratio ${snap.ratio.toFixed(2)} (goal < 2)  ${verdict(snap.ratio < 2)}`,
);
console.log(`one ticker tick            ${f(tickMs)} ms  (goal < 0.2)  ${verdict(tickMs < 0.2)}`);
if (sink < 0) console.log(sink);
game.dispose();
if (cold.ratio >= 3 || snap.ratio >= 2 || tickMs >= 0.2) process.exitCode = 1;
