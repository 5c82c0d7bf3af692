// The game service as the app runs it, in Node, on a state document of about 1 MB with twenty
// villages: the figures of bench/game_figures.ts (the browser runs the same in Chromium), each
// beside its goal. Exits non-zero when a goal is missed.

import { benchStateText, kBenchNowMs } from "./bench_state";
import { figureLines, measureGameFigures } from "./game_figures";

const text = benchStateText();
console.log(`state document: ${(Buffer.byteLength(text, "utf8") / 1e6).toFixed(2)} MB`);
// The first pull of this process comes first.
const figures = await measureGameFigures({ stateText: text, nowMs: kBenchNowMs, ticks: 20 });
for (const line of figureLines(figures)) console.log(line);
if (figures.some((x) => !x.ok)) process.exitCode = 1;
