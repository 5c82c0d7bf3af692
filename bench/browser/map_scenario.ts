// The world map as a player lives it: the game shell on the demo state, the map tab tapped, and
// once it has drawn what it shows, ten seconds of a finger's pans and a hand's pinches over fresh
// ground, each step a frame. Ground panned into view is drawn while the frames go on: the frames
// must stay inside the goal meanwhile, with no task over 50 ms. BENCH_TRACE=1 traces a second run
// of the gestures (saved under test-results/; BENCH_TRACE_MORE adds categories; BENCH_TRACE=first
// traces the first run instead of timing it, BENCH_TRACE_SAMPLES=0 without the script sampler's
// own cost), BENCH_FRAMES=1 notes what each frame drew and prints the frames over budget,
// BENCH_PROFILE=1 prints where its time goes, BENCH_ALLOC=1 what its script allocates,
// BENCH_LAYERS=1 the layers and their paints over another run, BENCH_HIDE="selector" leaves
// those elements out, BENCH_CSS="rules" adds a style sheet.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { mapDemoCastles, mapDemoFarms, mapDemoNpcs, mapDemoRankings } from "../../standin/fixtures/demo_map";
import type { Standin } from "../../standin/server";
import { type CpuProfile, printAllocations, selfTimes } from "../cpu_profile";
import { printLayers } from "../layer_tree";
import {
  printCanvasRasters,
  printLongTasks,
  type TraceEvent,
  traceCategories,
  traceMainThread,
} from "../main_trace";
import { pan, pinch } from "./gestures";
import type { Scenario } from "./runner";

type Box = { x: number; y: number; width: number; height: number };

interface MapBodyProbe {
  mapCamera?: { value: { s: number } };
  mapPaintStats?: { chunksPending: number; chunksDeferred: number; platesDeferred: number };
}

const kGestureSeconds = 10;

const kSkins = ["persepolis", "firuzabad", "alamut", "isfahan", null, null] as const;

/**
 * Fills the ground the gestures walk over with villages, denser than the map demo's ring round
 * the player's village: about two free tiles in five hold one, of every tribe and clan relation,
 * some under peace and some in skins, beside the demo's own villages, camps, castles and farms.
 * Served as the rankings the map reads its villages from.
 */
export function crowdMap(standin: Standin): void {
  const game = standin.world.gameOfAccount(undefined);
  if (!game) throw new Error("no demo game");
  game.setWorld({ mapDemo: true });
  const v = (game.state as { village?: { x?: number; y?: number } }).village;
  const hx = v?.x ?? 0;
  const hy = v?.y ?? 0;
  const clans = ["شیران پارس", "گرگان البرز", "Immortals", null];
  const at = { x: hx, y: hy };
  const players: Record<string, unknown>[] = mapDemoRankings(at);
  const taken = new Set<string>([`${hx},${hy}`]);
  const take = (p: { x: unknown; y: unknown }, size = 1) => {
    for (let i = 0; i < size; i++)
      for (let j = 0; j < size; j++) taken.add(`${Number(p.x) + j},${Number(p.y) - i}`);
  };
  for (const p of players) for (const v of p.villages as { x: number; y: number }[]) take(v);
  for (const c of mapDemoNpcs(at)) take(c as { x: unknown; y: unknown });
  for (const c of mapDemoCastles(at)) take(c as { x: unknown; y: unknown }, Number(c.size));
  for (const f of mapDemoFarms(at).farms as { x: number; y: number }[]) take(f);
  const now = Date.now();
  let n = 0;
  for (let dy = -12; dy <= 30; dy++) {
    for (let dx = -16; dx <= 16; dx++) {
      // A fixed scatter: the same tiles on every run.
      const h = Math.imul((dx * 73856093) ^ (dy * 19349663), 1274126177) >>> 0;
      if (h % 100 >= 40) continue;
      const x = hx + dx;
      const y = hy + dy;
      if (Math.abs(x) > 50 || Math.abs(y) > 50 || taken.has(`${x},${y}`)) continue;
      const skin = kSkins[(h >>> 8) % kSkins.length];
      players.push({
        username: `bench${n}`,
        tribe: (h >>> 4) % 3,
        clanName: clans[(h >>> 12) % clans.length],
        peaceUntilMs: (h >>> 16) % 5 === 0 ? now + 86_400_000 : 0,
        villages: [
          { id: `bench_${n}`, name: `آبادی ${n}`, x, y, population: 300, ...(skin ? { skin } : {}) },
        ],
      });
      n++;
    }
  }
  standin.control.enqueue({ method: "GET", path: "/stats/rankings", body: { rankings: players }, times: 50 });
}

/** Opens the game shell on the demo state and taps the map tab, up to its drawn ground. */
export async function openDemoMap(page: Page): Promise<Box> {
  await page.goto("/harness/shell.html");
  await page.waitForFunction(() => window.shellProbe?.phase === "ready");
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole("navigation", { name: "پیمایش" }).getByRole("button", { name: "نقشه" }).tap();
  await page.getByRole("region", { name: "نقشه" }).waitFor();
  await waitDrawn(page);
  const box = await page.getByTestId("map-body").boundingBox();
  if (!box) throw new Error("the map body has no box");
  return box;
}

/** Until the map's camera is placed and every chunk and plate in view is drawn. */
export function waitDrawn(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="map-body"]') as (HTMLElement & MapBodyProbe) | null;
      const st = el?.mapPaintStats;
      return (
        el?.mapCamera !== undefined &&
        st !== undefined &&
        st.chunksPending === 0 &&
        st.chunksDeferred === 0 &&
        st.platesDeferred === 0
      );
    },
    undefined,
    { timeout: 60_000 },
  );
}

/**
 * Until the shell has built its hidden tab pages, each in a turn of its own after the map shows
 * (a tab switch and the slow start time those), and its main thread has had a quiet second: a
 * turn under way when the first finger lands runs to its end, and is then the shell's start, not
 * the map's gestures.
 */
export async function waitShellBuilt(page: Page): Promise<void> {
  const quiet = page.waitForFunction(
    () => {
      const w = window as Window & { __quietSince?: number; __quietWatch?: boolean };
      if (!w.__quietWatch) {
        w.__quietWatch = true;
        w.__quietSince = performance.now();
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            w.__quietSince = Math.max(w.__quietSince ?? 0, e.startTime + e.duration);
        }).observe({ type: "longtask" });
      }
      const pages = [...document.querySelectorAll("[data-tab-page]")];
      const built = pages.length > 0 && pages.every((p) => p.firstElementChild !== null);
      return built && performance.now() - (w.__quietSince ?? 0) > 1000;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  // A page that never falls quiet is timed as it is, rather than not at all.
  await quiet.catch(() => console.log("    (the shell did not fall quiet before the gestures)"));
}

/** Pans and pinches for `seconds`, wandering off over new ground rather than back and forth. */
export async function panAndPinch(page: Page, cdp: CDPSession, box: Box, seconds: number): Promise<void> {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const reach = Math.min(box.width, box.height) * 0.38;
  const end = Date.now() + seconds * 1000;
  // A walk that turns a quarter each pan, so it keeps reaching ground not drawn yet.
  const moves = [
    [1, 0],
    [0.7, 0.7],
    [0, 1],
    [-0.7, 0.7],
    [-1, 0],
    [0, -1],
  ] as const;
  for (let i = 0; Date.now() < end; i++) {
    const [dx, dy] = moves[i % moves.length]!;
    await pan(
      page,
      cdp,
      { x: cx - dx * reach, y: cy - dy * reach },
      { x: cx + dx * reach, y: cy + dy * reach },
      24,
    );
    if (i % 3 === 2) {
      // Out and back in: the zoom the ground was drawn at is left and come back to.
      await pinch(page, cdp, { x: cx, y: cy }, 260, 110, 20);
      await pinch(page, cdp, { x: cx, y: cy }, 110, 260, 20);
    }
  }
}

/** The long tasks of a trace saved by `traceMainThread`: what holds the frames up. */
function printSavedLongTasks(path: string): void {
  const { traceEvents } = JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] };
  printLongTasks(traceEvents, 25);
  printCanvasRasters(traceEvents);
}

interface FrameNote {
  ms: number;
  ground: number;
  pieces: number;
  input: number;
}

/**
 * Notes beside each frame, timed as the probe times it, what the map did in it (ground drawings,
 * pieces in the page, moves of a finger handled), to tell what the frames over budget are.
 */
async function startFrameNotes(page: Page): Promise<void> {
  // Kept as text: the bench runs under a transpiler whose helpers a serialised function would carry.
  await page.evaluate(`(() => {
    const body = document.querySelector('[data-testid="map-body"]');
    const paints = () => body?.mapPaintStats?.groundPaints ?? 0;
    const notes = [];
    window.__frameNotes = notes;
    let input = 0;
    addEventListener("pointermove", () => input++, { capture: true, passive: true });
    const after = new MessageChannel();
    let started = -1;
    let ground = paints();
    after.port1.onmessage = () => {
      const g = paints();
      const plane = document.querySelector('[data-testid="map-chunks"]')?.firstElementChild;
      notes.push({ ms: performance.now() - started, ground: g - ground, pieces: plane?.childElementCount ?? 0, input });
      ground = g;
      input = 0;
      started = -1;
    };
    // As the probe times them: from a frame's callbacks to the first task after it.
    const frame = () => {
      requestAnimationFrame(frame);
      if (started >= 0) return;
      started = performance.now();
      after.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  })()`);
}

/** The frames over budget with their notes, and how the notes spread over all frames. */
async function printFrameNotes(page: Page, frameMs: readonly number[]): Promise<void> {
  const notes = await page.evaluate(
    () => (window as Window & { __frameNotes?: FrameNote[] }).__frameNotes ?? [],
  );
  const over = notes.filter((n) => n.ms > 16.7);
  console.log(`    ${frameMs.length} frames timed, ${notes.length} noted; over 16.7 ms: ${over.length}`);
  const kinds = new Map<string, number[]>();
  for (const n of notes) {
    const k = `${n.ground > 0 ? "ground" : "-"} ${n.input > 0 ? "input" : "-"}`;
    const row = kinds.get(k) ?? [];
    row.push(n.ms);
    kinds.set(k, row);
  }
  for (const [k, ms] of kinds) {
    ms.sort((a, b) => a - b);
    const over = ms.filter((m) => m > 16.7).length;
    console.log(
      `      ${k.padEnd(14)} ${String(ms.length).padStart(4)} frames, median ${ms[ms.length >> 1]!.toFixed(1)}, over ${over}`,
    );
  }
  console.log(
    `      over: ${over.map((n) => `${n.ms.toFixed(0)}${n.ground ? "g" : ""}${n.input ? "i" : ""}/${n.pieces}`).join(" ")}`,
  );
}

export const mapScenario: Scenario = {
  name: "map",
  title: "the world map after it loaded: 10 s of pans and pinches over fresh ground crowded with villages",
  async run({ page, cdp, standin, measure, idle }) {
    crowdMap(standin);
    const box = await openDemoMap(page);
    // Timed over a view full of drawn villages, not over the ground before they came.
    const markers = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="map-body"]') as
          | (HTMLElement & { mapPaintStats?: { markerArt: number } })
          | null;
        const n = el?.mapPaintStats?.markerArt ?? 0;
        return n >= 12 ? n : false;
      },
      undefined,
      { timeout: 30_000 },
    );
    console.log(`    markers drawn in the opening view: ${await markers.jsonValue()}`);
    // BENCH_HIDE="selector" leaves those elements out, to tell what a part of the page costs.
    if (process.env.BENCH_HIDE)
      await page.addStyleTag({ content: `${process.env.BENCH_HIDE} { display: none !important; }` });
    // BENCH_CSS="rules" tries a style without a build.
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    await waitShellBuilt(page);
    await idle(1500);
    // BENCH_TRACE=first traces the very stretch that is otherwise timed: the first pans over
    // the map are where ground, plates and buffers are first made.
    if (process.env.BENCH_TRACE === "first") {
      const sampled = process.env.BENCH_TRACE_SAMPLES !== "0";
      if (sampled) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
        await cdp.send("Profiler.start");
      }
      await traceMainThread(cdp, "panning and pinching", () => panAndPinch(page, cdp, box, kGestureSeconds), {
        saveAs: "test-results/map-gestures-first.trace.json",
        categories: traceCategories(),
      });
      if (sampled) {
        const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
        writeFileSync("test-results/map-gestures-first.cpuprofile", JSON.stringify(profile));
      }
      printSavedLongTasks("test-results/map-gestures-first.trace.json");
      return;
    }
    if (process.env.BENCH_FRAMES === "1") await startFrameNotes(page);
    const sample = await measure(
      `pans and pinches, ${kGestureSeconds} s`,
      () => panAndPinch(page, cdp, box, kGestureSeconds),
      { goal: { medianMs: 8, p95Ms: 16.7, noLongTasks: true, gapP95Ms: 20 } },
    );
    if (process.env.BENCH_FRAMES === "1") await printFrameNotes(page, sample.frameMs);
    // What was panned over is drawn in the end.
    await waitDrawn(page);
    if (process.env.BENCH_TRACE === "1")
      await traceMainThread(cdp, "panning and pinching", () => panAndPinch(page, cdp, box, kGestureSeconds), {
        saveAs: "test-results/map-gestures.trace.json",
        categories: traceCategories(),
      });
    if (process.env.BENCH_TRACE === "1") printSavedLongTasks("test-results/map-gestures.trace.json");
    if (process.env.BENCH_LAYERS === "1")
      await printLayers(cdp, "panning and pinching", () => panAndPinch(page, cdp, box, kGestureSeconds));
    if (process.env.BENCH_ALLOC === "1")
      await printAllocations(cdp, "panning and pinching", () => panAndPinch(page, cdp, box, kGestureSeconds));
    if (process.env.BENCH_PROFILE === "1") {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
      await panAndPinch(page, cdp, box, kGestureSeconds);
      const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
      mkdirSync("test-results", { recursive: true });
      writeFileSync("test-results/map-gestures.cpuprofile", JSON.stringify(profile));
      const { totalMs, rows } = selfTimes(profile);
      console.log(`    profile of a second run (${totalMs.toFixed(0)} ms sampled), self time:`);
      for (const [where, ms] of rows.slice(0, 25))
        console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${where}`);
    }
  },
};
