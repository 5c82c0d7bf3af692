// The state document on the hot path: reading a reply's state (JSON.parse, then GameState.fromMap)
// and writing an optimistic snapshot (toMap, then JSON.stringify), for a document of about 1 MB.
// Each is printed as a ratio to plain JSON.parse / JSON.stringify of the same text in this run.

import { GameState } from "../src/models/game_state";
import { GameClock } from "../src/utils/game_clock";
import type { JsonMap } from "../src/utils/json";
import { kFixtureNowMs, makeGameStateDoc } from "../standin/fixtures/make_game_state";

const kSize = { reports: 1250, messages: 1000 };
const kRounds = 7;
const kMinRoundMs = 300;

GameClock.setDeviceMs(kFixtureNowMs);
const text = JSON.stringify(makeGameStateDoc(kSize));
const bytes = Buffer.byteLength(text, "utf8");
const state = GameState.fromMap(JSON.parse(text) as JsonMap);

let sink = 0;

/** Median ms per call over several rounds, each long enough to smooth the timer. */
function measure(fn: () => unknown): number {
  for (let i = 0; i < 5; i++) fn();
  const perCall: number[] = [];
  for (let r = 0; r < kRounds; r++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      const out = fn();
      sink += out === null ? 0 : 1;
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < kMinRoundMs);
    perCall.push(elapsed / calls);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(perCall.length / 2)]!;
}

const parseMs = measure(() => JSON.parse(text));
const readMs = measure(() => GameState.fromMap(JSON.parse(text) as JsonMap));
const snapshot = state.toMap();
const stringifyMs = measure(() => JSON.stringify(snapshot));
const writeMs = measure(() => JSON.stringify(state.toMap()));

const f = (ms: number) => ms.toFixed(2).padStart(8);
const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(
  `state document: ${(bytes / 1e6).toFixed(2)} MB, ${state.reports.length} reports, ${state.messages.length} messages`,
);
console.log(`JSON.parse                    ${f(parseMs)} ms`);
console.log(
  `JSON.parse + GameState.fromMap ${f(readMs)} ms  ratio ${ratio(readMs, parseMs)} (fromMap alone ${ratio(readMs - parseMs, parseMs)})`,
);
console.log(`JSON.stringify                ${f(stringifyMs)} ms`);
console.log(
  `toMap + JSON.stringify        ${f(writeMs)} ms  ratio ${ratio(writeMs, stringifyMs)} (toMap alone ${ratio(writeMs - stringifyMs, stringifyMs)})`,
);
if (sink < 0) console.log(sink);
