// The game service as the app runs it, measured the same way in Node and in the browser: the
// one-second tick at its real cadence (each tick timed alone), a pull with its reply envelope
// (the first one in a fresh process or page, later full pulls without and with the records
// cached), an action's snapshot, and the save after a pull and from a state read off the
// device. Each figure comes with its goal; the caller prints the lines.

import { createTestGame, reply } from "../src/services/game_service/testing";
import type { JsonMap } from "../src/utils/json";

export interface Figure {
  label: string;
  /** The figure as printed ("0.085 ms", "2.31x"). */
  value: string;
  /** The goal as printed, or null for a figure shown for reference. */
  goal: string | null;
  ok: boolean;
}

export interface GameFiguresInput {
  /** The state document's JSON text, as the server keeps it. */
  stateText: string;
  /** The clock the state was made at. */
  nowMs: number;
  /** How many ticks to time at one a second. */
  ticks: number;
  /** First pulls measured in other fresh pages or processes, so the figure is a median. */
  freshPulls?: readonly FreshPull[];
}

/** The very first pull of a fresh page or process, and JSON.parse of the state just after it. */
export interface FreshPull {
  firstMs: number;
  parseMs: number;
}

const kTickGoalMs = 0.2;
const kFirstPullGoal = 3;
const kPullGoal = 2.5;
const kSaveGoal = 1.3;
const kSnapshotGoal = 2;
const kRounds = 7;
const kMinRoundMs = 200;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let sink = 0;

/** Ms per call over one round long enough to smooth the timer. */
async function round(fn: () => unknown): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const out = await fn();
    sink += out === null ? 0 : 1;
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < kMinRoundMs);
  return elapsed / calls;
}

/** The target against its baseline in alternating rounds, so both see the same load. */
async function ratio(target: () => unknown, baseline: () => unknown): Promise<{ ms: number; ratio: number }> {
  for (let i = 0; i < 3; i++) {
    await target();
    await baseline();
  }
  const ms: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < kRounds; r++) {
    const b = await round(baseline);
    const t = await round(target);
    ms.push(t);
    ratios.push(t / b);
  }
  return { ms: median(ms), ratio: median(ratios) };
}

const times = (x: number) => `${x.toFixed(2)}x`;
const msText = (x: number) => `${x.toFixed(3)} ms`;

function againstGoal(label: string, x: number, goal: number, unit: "x" | "ms"): Figure {
  const fmt = unit === "x" ? times : msText;
  return { label, value: fmt(x), goal: `< ${fmt(goal)}`, ok: x < goal };
}

function pullerFor(input: GameFiguresInput) {
  const t = createTestGame(input.nowMs);
  const game = t.game;
  const body = JSON.stringify({ state: input.stateText, updatedMs: input.nowMs, serverNowMs: input.nowMs });
  const pull = async () => {
    t.http.on("GET", "/game", reply(200, body));
    t.http.calls.length = 0;
    game.pull.lastUpdateMs = 0;
    await game.pull.pullServerState(true);
    if (game.state === null || game.pull.outcome !== "state") {
      throw new Error(t.log.lines.at(-1) ?? "the pull was not applied");
    }
    return game.state;
  };
  const parse = () => JSON.parse(input.stateText) as unknown;
  return { t, game, pull, parse };
}

async function firstPull(p: ReturnType<typeof pullerFor>): Promise<FreshPull> {
  // Nothing compiled yet, no records cached.
  const p0 = performance.now();
  await p.pull();
  const firstMs = performance.now() - p0;
  const parseMs: number[] = [];
  for (let i = 0; i < kRounds; i++) parseMs.push(await round(p.parse));
  return { firstMs, parseMs: median(parseMs) };
}

/** One fresh page's first pull, for the median the figures give. */
export async function measureFreshPull(input: GameFiguresInput): Promise<FreshPull> {
  const p = pullerFor(input);
  try {
    return await firstPull(p);
  } finally {
    p.game.dispose();
  }
}

export async function measureGameFigures(input: GameFiguresInput): Promise<Figure[]> {
  const p = pullerFor(input);
  const { t, game, pull, parse } = p;
  const figures: Figure[] = [];

  const own = await firstPull(p);
  figures.push({ label: "JSON.parse of the state", value: msText(own.parseMs), goal: null, ok: true });
  // One cold pull against a median of warm parses swings with the machine's speed between them.
  const fresh = [...(input.freshPulls ?? []), own];
  const label = fresh.length > 1 ? `first pull, fresh (median of ${fresh.length})` : "first pull, fresh";
  figures.push(againstGoal(label, median(fresh.map((f) => f.firstMs / f.parseMs)), kFirstPullGoal, "x"));
  if (fresh.length > 1) {
    figures.push({
      label: "  each, ms and x",
      value: fresh.map((f) => `${f.firstMs.toFixed(1)} ${(f.firstMs / f.parseMs).toFixed(2)}x`).join(", "),
      goal: null,
      ok: true,
    });
  }

  const cold = await ratio(() => {
    game.pull.clearWorld();
    return pull();
  }, parse);
  figures.push(againstGoal("later full pull, records not cached", cold.ratio, kPullGoal, "x"));
  const warm = await ratio(pull, parse);
  figures.push(againstGoal("later full pull, records cached", warm.ratio, kPullGoal, "x"));

  // The save after a pull, against JSON.stringify of the same document.
  const state = game.state!;
  const doc = JSON.parse(JSON.stringify(game.pull.stateDocument(state))) as JsonMap;
  const stringify = () => JSON.stringify(doc);
  const snap = await ratio(() => game.pipeline.snapshot(), stringify);
  figures.push(againstGoal("an action's snapshot", snap.ratio, kSnapshotGoal, "x"));
  const save = await ratio(() => game.forceSave(), stringify);
  figures.push(againstGoal("save after a pull", save.ratio, kSaveGoal, "x"));
  // A state read off the device: nothing cached, every record goes through its writer.
  game.pull.clearWorld();
  const uncached = await ratio(() => game.forceSave(), stringify);
  figures.push({ label: "save, nothing cached", value: times(uncached.ratio), goal: null, ok: true });

  // The tick at one a second, the clock following real time, each tick timed alone.
  await pull();
  const tickMs: number[] = [];
  let last = performance.now();
  for (let i = 0; i < input.ticks; i++) {
    await wait(1000);
    const now = performance.now();
    t.clock.ms += Math.round(now - last);
    last = now;
    const s = performance.now();
    game.liveSync.onTick();
    tickMs.push(performance.now() - s);
  }
  const villages = 1 + state.additionalVillages.length;
  figures.push(againstGoal(`tick at 1 Hz, ${villages} villages, median`, median(tickMs), kTickGoalMs, "ms"));
  const over = tickMs.filter((x) => x >= kTickGoalMs).length;
  figures.push({
    label: "  ticks over 0.2 ms; first, slowest",
    value: `${over} of ${tickMs.length}; ${msText(tickMs[0]!)}, ${msText(Math.max(...tickMs))}`,
    goal: null,
    ok: true,
  });
  if (sink < 0) console.log(sink);
  game.dispose();
  return figures;
}

export function figureLines(figures: readonly Figure[]): string[] {
  return figures.map((f) => {
    const goal = f.goal === null ? "" : `  (goal ${f.goal})  ${f.ok ? "ok" : "OVER GOAL"}`;
    return `${f.label.padEnd(44)} ${f.value.padStart(10)}${goal}`;
  });
}
