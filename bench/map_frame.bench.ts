// Frame cost of the map tab while panning and pinching, on a phone-sized Chromium with the CPU
// slowed 4x, over worlds of radius 50 and 120 crowded with 3,000 foreign villages, 500 camps,
// 12 castles and 30 bookmarks (50 villages wearing skins), in tint-only mode (no map art) and in
// sprite mode (small generated sprites for every map art path, so the composed ground, decor,
// marker art and skin overlays all draw), with the grid tool on so the tile lines and the rulers
// repaint with every step; it also reports the ground's mask build time and the chunk cache's
// memory; a settled map under 10 game notifications a second (each rebuilds the marker map; no
// chunk may be composed again); and the marker map build in Node. The life and fire layers run as
// well: 40 marches and 10 caravans of the home village, 20 burning villages around it, the weather
// and birds on the 80 ms life clock, measured over 10 s of idle map and through the pans. Goal: a
// frame under 8 ms. BENCH_NO_WORKER=1 composes the ground and paints the life layer on the page, as
// where workers are missing; the life worker's own paint time is reported beside the idle figure.
//
// A frame here is the work of one gesture step: the input handler with its clamp, then every
// map layer's repaint in the next animation frame. Run with `npx tsx bench/map_frame.bench.ts`
// (BENCH_SKIP_BUILD=1 reuses dist-test; BENCH_CASES="50:sprite" runs one case; BENCH_GRID=0 pans
// without the grid tool; BENCH_PROFILE=1 prints where the idle map's time goes, BENCH_PROFILE=pinch
// where the pinch's goes, BENCH_PROFILE=pan where the pan's at 1.2 goes (BENCH_PROFILE=pan3, or
// another pan's scale, where that pan's goes), BENCH_PROFILE=notify where the notifications' go,
// each profile also saved under test-results/bench/; BENCH_TRACE=1 traces the page's main thread,
// BENCH_TRACE=pan only through the pan at 1.2 (saved there too),
// BENCH_TRACE=pan1.2 (or another pan's scale) through a second pan there; BENCH_LAYERS=1 lists the
// compositing layers of the idle map; BENCH_PARTS=1 splits each gesture step into its input, its
// paint and its whole frame with the rendering, and gives a pan's main thread time a step with
// every task counted (canvas commits run after the frame); BENCH_HIDE="selector" hides those
// elements, to tell what a part of the page costs; BENCH_MUT=1 prints the page's DOM changes over
// 3 s by the test ids around them; BENCH_IDLE_ONLY=1 stops after the idle map; BENCH_PINCH_ONLY=1
// goes from the idle map straight to the pinch, BENCH_NOTIFY_ONLY=1 to the notifications and stops).

import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { serveMapSprites } from "../e2e/map_sprites";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/chromium.mjs";
import { ClanRelation } from "../src/models/clan";
import { GameState } from "../src/models/game_state";
import { MapBookmark } from "../src/models/map_bookmark";
import { NpcVillage } from "../src/models/npc_village";
import { ProvinceCastle } from "../src/models/province_castle";
import { buildMarkerMap, type MarkerSources } from "../src/screens/map_screen/markers/marker_map";
import { FarmVillage, OtherPlayerVillage } from "../src/services/game_service/map_data";
import { castleCovering } from "../src/services/game_service/military_links";
import { testStateMap } from "../src/services/game_service/testing";
import { createStandin } from "../standin/server";
import { type CpuProfile, selfTimes } from "./cpu_profile";
import { printLayers } from "./layer_tree";
import { traceCategories, traceMainThread } from "./main_trace";

const kGoalMs = 8;
const root = resolve(import.meta.dirname, "..");

/** A repeatable spread of points over the map, avoiding the centre. */
function* spread(n: number, radius: number, seed: number): Generator<{ x: number; y: number }> {
  let s = seed;
  const rnd = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const seen = new Set<string>();
  while (seen.size < n) {
    const x = Math.round((rnd() * 2 - 1) * radius);
    const y = Math.round((rnd() * 2 - 1) * radius);
    const k = `${x},${y}`;
    if (Math.abs(x) <= 1 && Math.abs(y) <= 1) continue;
    if (seen.has(k)) continue;
    seen.add(k);
    yield { x, y };
  }
}

interface World {
  rankings: Record<string, unknown>[];
  npcs: Record<string, unknown>[];
  castles: Record<string, unknown>[];
  bookmarks: { x: number; y: number; name: string; createdMs: number }[];
}

function crowd(radius: number): World {
  const points = [...spread(3000 + 500 + 30, radius, 7 + radius)];
  const villages = points.slice(0, 3000);
  const camps = points.slice(3000, 3500);
  const marks = points.slice(3500);
  const rankings: Record<string, unknown>[] = [];
  for (let p = 0; p < 1000; p++) {
    rankings.push({
      username: `player_${p}`,
      avatar: `avatar_${p % 12}`,
      tribe: p % 3,
      peaceUntilMs: 0,
      clanName: p % 5 === 0 ? `clan_${p % 40}` : null,
      villages: villages.slice(p * 3, p * 3 + 3).map((v, i) => ({
        id: `v_${p}_${i}`,
        name: `ده ${p}-${i}`,
        x: v.x,
        y: v.y,
        population: 300 + i * 50,
        ...(p < 17 ? { skin: ["persepolis", "alamut", "isfahan", "firuzabad"][(p * 3 + i) % 4] } : {}),
      })),
    });
  }
  const npcs = camps.map((c, i) => ({
    x: c.x,
    y: c.y,
    name: `اردو ${i}`,
    tier: 1 + (i % 4),
    faction: i % 6,
    resources: { wood: 800, clay: 800, iron: 800, crop: 800 },
  }));
  const castles = Array.from({ length: 12 }, (_, i) => ({
    provinceId: i,
    x: -radius + 8 + (i % 4) * Math.floor(radius / 2),
    y: radius - 8 - Math.floor(i / 4) * Math.floor(radius / 2),
    size: 2,
    name: `دژ ${i}`,
    holder: "mongol",
  }));
  const bookmarks = marks.map((m, i) => ({ x: m.x, y: m.y, name: `نشان ${i}`, createdMs: 1 }));
  return { rankings, npcs, castles, bookmarks };
}

function stats(samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const over = s.filter((v) => v >= kGoalMs).length;
  return `p50 ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  p99 ${at(0.99).toFixed(2)} ms  max ${(s[s.length - 1] ?? 0).toFixed(2)} ms  ${over}/${s.length} at or over ${kGoalMs} ms`;
}

// ---- the marker map build, in Node ----

function markerBench(radius: number): void {
  const w = crowd(radius);
  const state = GameState.fromMap(testStateMap({ x: 3, y: 4 }));
  state.bookmarks = w.bookmarks.map((b) => new MapBookmark(b.x, b.y, b.name, b.createdMs));
  const others: OtherPlayerVillage[] = [];
  for (const r of w.rankings) {
    for (const v of r.villages as { id: string; name: string; x: number; y: number; population: number }[]) {
      others.push(
        new OtherPlayerVillage(
          String(r.username),
          v.name,
          v.id,
          v.x,
          v.y,
          Number(r.tribe),
          v.population,
          0,
          null,
          null,
        ),
      );
    }
  }
  const castles = ProvinceCastle.listFrom(w.castles);
  const src: MarkerSources = {
    state,
    radius,
    nowMs: Date.now(),
    otherPlayerVillages: others,
    farmVillages: [new FarmVillage(radius - 1, 0, "خرابه", 0)],
    farmOwnerName: "رهاشده",
    npcVillages: w.npcs.map((n) => NpcVillage.fromMap(n)),
    castles,
    centreSkin: null,
    villageSkins: true,
    clanRelationOf: () => ClanRelation.none,
    castleAt: (x, y) => castleCovering(castles, x, y),
  };
  for (let i = 0; i < 20; i++) buildMarkerMap(src);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    buildMarkerMap(src);
    times.push(performance.now() - t0);
  }
  console.log(`marker map build, R = ${radius}: ${stats(times)}`);
}

// ---- the life and fire layers' load ----

const kHome = { x: 12, y: -7 };
const kIso = (ms: number) => new Date(ms).toISOString();

/** 40 marches of every type and 10 caravans of the home village, spread around it. */
function lifeLoad(nowMs: number): {
  movements: Record<string, unknown>[];
  merchantMovements: Record<string, unknown>[];
} {
  const around = [...spread(50, 9, 3)].map((p) => ({ x: kHome.x + p.x, y: kHome.y + p.y }));
  const movements = around.slice(0, 40).map((p, i) => {
    const incoming = i % 6 >= 4;
    return {
      id: `bm_${i}`,
      type: i % 6,
      phase: i % 5 === 0 && !incoming ? 1 : 0,
      fromX: incoming ? p.x : kHome.x,
      fromY: incoming ? p.y : kHome.y,
      toX: incoming ? kHome.x : p.x,
      toY: incoming ? kHome.y : p.y,
      troops: { "1": 20 },
      departureTime: kIso(nowMs - (i + 1) * 20_000),
      arrivalTime: kIso(nowMs + (40 - i) * 30_000),
      returnTime: kIso(nowMs + (80 - i) * 30_000),
      resolved: false,
    };
  });
  const merchantMovements = around.slice(40, 50).map((p, i) => ({
    id: `bc_${i}`,
    phase: i % 3 === 0 ? 1 : 0,
    fromX: kHome.x,
    fromY: kHome.y,
    toX: p.x,
    toY: p.y,
    toVillageId: `bv_${i}`,
    toVillageName: `ده ${i}`,
    fromVillageName: "پارسه",
    resources: { wood: 100, clay: 100, iron: 100, crop: 100 },
    merchantCount: 1,
    departureTime: kIso(nowMs - 60_000),
    arrivalTime: kIso(nowMs + (i + 2) * 60_000),
    returnTime: kIso(nowMs + (i + 12) * 60_000),
  }));
  return { movements, merchantMovements };
}

/** 20 of the crowd's villages moved next to home, each burning for a few more hours. */
function lifeFires(w: World, nowMs: number): { x: number; y: number; untilMs: number }[] {
  const near = [...spread(20, 4, 11)].map((p) => ({ x: kHome.x + p.x, y: kHome.y + p.y }));
  const first = w.rankings[0]!.villages as { x: number; y: number }[];
  const slots = w.rankings.slice(0, 7).flatMap((r) => r.villages as { x: number; y: number }[]);
  near.forEach((p, i) => {
    const v = slots[i] ?? first[0]!;
    v.x = p.x;
    v.y = p.y;
  });
  return near.map((p, i) => ({ x: p.x, y: p.y, untilMs: nowMs + (1 + (i % 6)) * 3_600_000 }));
}

// ---- frames in the browser ----

/** Runs in the page: gesture steps on the map body, each followed by a measured repaint. */
interface FrameScript {
  kind: "pan" | "pinch" | "notify";
  scale?: number;
  frames: number;
}

async function pageFrames(script: FrameScript): Promise<number[]> {
  const el = document.querySelector('[data-testid="map-body"]') as HTMLElement;
  const r = el.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const fire = (type: string, id: number, x: number, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: "touch",
        isPrimary: id === 1,
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );
  const nextFrame = () => new Promise<number>((res) => requestAnimationFrame(res));
  const scaleNow = () => (el as HTMLElement & { mapCamera: { value: { s: number } } }).mapCamera.value.s;
  if (script.scale !== undefined) {
    for (let i = 0; i < 6; i++) {
      const dy = -Math.log(script.scale / scaleNow()) / 0.0018;
      el.dispatchEvent(
        new WheelEvent("wheel", { deltaY: dy, clientX: cx, clientY: cy, bubbles: true, cancelable: true }),
      );
      await nextFrame();
    }
  }
  const out: number[] = [];
  const parts = { input: [] as number[], paint: [] as number[], whole: [] as number[] };
  (window as unknown as { benchParts: typeof parts }).benchParts = parts;
  const whole = (window as unknown as { benchWhole?: boolean }).benchWhole === true;
  const step = async (act: () => void) => {
    await nextFrame();
    let paintStart = 0;
    // Registered before the layers' own frame callbacks, so it runs just before them.
    requestAnimationFrame(() => {
      paintStart = performance.now();
    });
    const t0 = performance.now();
    act();
    const input = performance.now() - t0;
    await new Promise<void>((res) =>
      requestAnimationFrame(() => {
        const paint = performance.now() - paintStart;
        out.push(input + paint);
        parts.input.push(input);
        parts.paint.push(paint);
        if (!whole) {
          res();
          return;
        }
        // The whole frame: on to the task after its rendering (layers, commit and copies).
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          parts.whole.push(input + performance.now() - paintStart);
          ch.port1.close();
          res();
        };
        ch.port2.postMessage(0);
      }),
    );
  };
  const cam = () => (el as HTMLElement & { mapCamera: { value: { s: number; tx: number } } }).mapCamera.value;
  if (script.kind === "notify") {
    // Ten game notifications a second at 60 frames a second: one every sixth frame.
    const notify = (window as unknown as { shellProbe: { notifyGame: () => void } }).shellProbe.notifyGame;
    for (let i = 0; i < script.frames; i++) {
      await step(notify);
      for (let k = 0; k < 5; k++) await nextFrame();
    }
  } else if (script.kind === "pan") {
    const s = scaleNow();
    const startTx = cam().tx;
    // Back and forth at up to 20 tiles a second (60 frames a second), ending where it began.
    const perFrame = (20 * 80 * s) / 60;
    const amplitude = (perFrame * 120) / (2 * Math.PI);
    let x = cx;
    fire("pointerdown", 1, x, cy);
    for (let i = 1; i <= script.frames; i++) {
      x = cx + amplitude * Math.sin((2 * Math.PI * i) / 120);
      await step(() => fire("pointermove", 1, x, cy));
    }
    fire("pointerup", 1, x, cy);
    (window as unknown as { benchMoved: string }).benchMoved =
      `s ${s.toFixed(3)} tx ${startTx.toFixed(0)} -> ${cam().tx.toFixed(0)}`;
  } else {
    // Fingers from 150 px apart to 150 / 12.5 px: a pinch from 3 down to the floor.
    fire("pointerdown", 1, cx - 150, cy);
    fire("pointerdown", 2, cx + 150, cy);
    for (let i = 1; i <= script.frames; i++) {
      const half = 150 * (1 / 12.5) ** (i / script.frames);
      await step(() => {
        fire("pointermove", 1, cx - half, cy);
        fire("pointermove", 2, cx + half, cy);
      });
    }
    fire("pointerup", 1, cx, cy);
    fire("pointerup", 2, cx, cy);
  }
  return out;
}

/** Runs in the page: for `ms` of an idle map, each frame from its first callback to the task after its rendering (raster included). */
async function idleFrames(ms: number): Promise<number[]> {
  const out: number[] = [];
  const end = performance.now() + ms;
  const channel = new MessageChannel();
  let t0 = 0;
  let done: () => void = () => {};
  channel.port1.onmessage = () => {
    out.push(performance.now() - t0);
    if (performance.now() >= end) done();
    else requestAnimationFrame(frame);
  };
  const frame = () => {
    t0 = performance.now();
    channel.port2.postMessage(0);
  };
  await new Promise<void>((res) => {
    done = res;
    requestAnimationFrame(frame);
  });
  channel.port1.close();
  return out;
}

interface WorkerTally {
  ms: number;
  frames: number;
}

/** The life worker's summed paint time and frames so far (zero where the page paints). */
function workerTally(page: import("@playwright/test").Page, layer: "life" | "fire"): Promise<WorkerTally> {
  return page.evaluate((layer) => {
    const s = (
      document.querySelector('[data-testid="map-body"]') as HTMLElement & {
        mapPaintStats: Record<string, number>;
      }
    ).mapPaintStats;
    return { ms: s[`${layer}WorkerMs`] ?? 0, frames: s[`${layer}WorkerFrames`] ?? 0 };
  }, layer);
}

function workerMean(a: WorkerTally, b: WorkerTally): string {
  const frames = b.frames - a.frames;
  return frames > 0 ? `${((b.ms - a.ms) / frames).toFixed(1)} ms over ${frames} frames` : "no frames";
}

/** Counts the DOM changes over 3 s of the idle map by kind and by the nearest three test ids. */
async function printMutations(page: import("@playwright/test").Page): Promise<void> {
  const rows = await page.evaluate(async () => {
    const counts = new Map<string, number>();
    const where = (n: Node): string => {
      const ids: string[] = [];
      for (let e = n instanceof Element ? n : n.parentElement; e && ids.length < 3; e = e.parentElement) {
        const id = e.getAttribute("data-testid");
        if (id) ids.push(id);
      }
      return ids.join(" < ") || "?";
    };
    const mo = new MutationObserver((list) => {
      for (const m of list) {
        const k = `${m.type}${m.attributeName ? ` ${m.attributeName}` : ""} in ${where(m.target)}`;
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    await new Promise((r) => setTimeout(r, 3000));
    mo.disconnect();
    return [...counts].sort((a, b) => b[1] - a[1]).slice(0, 20);
  });
  console.log("    DOM changes over 3 s of the idle map:");
  for (const [k, n] of rows) console.log(`      ${String(n).padStart(5)}  ${k}`);
}

/** The 20 functions with the most self time in a CPU profile. */
function printProfile(profile: CpuProfile, what = "the idle map"): void {
  // Kept for a closer look (the browser's performance panel opens it).
  const saveAs = resolve(root, `test-results/bench/profile ${what}.cpuprofile`);
  mkdirSync(dirname(saveAs), { recursive: true });
  writeFileSync(saveAs, JSON.stringify(profile));
  const { totalMs, rows } = selfTimes(profile);
  console.log(`    profile of ${what} (${totalMs.toFixed(0)} ms sampled), self time:`);
  for (const [where, ms] of rows.slice(0, 20)) console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${where}`);
}

/** How many times the ground has been drawn so far. */
function groundPaints(page: import("@playwright/test").Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        document.querySelector('[data-testid="map-body"]') as HTMLElement & {
          mapPaintStats: { groundPaints: number };
        }
      ).mapPaintStats.groundPaints,
  );
}

/** The page's main thread time so far, every task counted (the canvases' own commits too). */
async function mainThreadMs(cdp: import("@playwright/test").CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

async function printParts(page: import("@playwright/test").Page): Promise<void> {
  const parts = await page.evaluate(
    () =>
      (window as unknown as { benchParts: { input: number[]; paint: number[]; whole: number[] } }).benchParts,
  );
  const moved = await page.evaluate(() => (window as unknown as { benchMoved: string }).benchMoved);
  console.log(
    `    input ${stats(parts.input)}\n    paint ${stats(parts.paint)}\n    whole frame, its rendering included ${stats(parts.whole)}\n    ${moved}`,
  );
}

async function browserBench(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== "1") {
    const b = spawnSync("npx", ["vite", "build", "--mode", "test"], { cwd: root, stdio: "ignore" });
    if (b.status !== 0) throw new Error("the test build failed");
  }
  const standin = createStandin({ distDir: resolve(root, "dist-test"), control: true });
  await new Promise<void>((r) => standin.server.listen(0, "127.0.0.1", r));
  const url = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    for (const [radius, mode] of [
      [50, "tint"],
      [50, "sprite"],
      [120, "tint"],
      [120, "sprite"],
    ] as const) {
      // BENCH_CASES="50:sprite,120:tint" runs only those.
      const only = process.env.BENCH_CASES?.split(",");
      if (only && !only.includes(`${radius}:${mode}`)) continue;
      const label = `R = ${radius} ${mode}`;
      const w = crowd(radius);
      standin.control.reset();
      standin.world.reset();
      standin.world.game.setWorld({ mapRadius: radius });
      const now = Date.now();
      // BENCH_LIFE="marches", "fires" or "none" keeps only part of the life load; BENCH_V2=0 draws
      // the classic dashed routes.
      const part = process.env.BENCH_LIFE ?? "all";
      const fires = part === "all" || part === "fires";
      const marches = part === "all" || part === "marches";
      standin.world.game.setFeatures({ mapMarchV2: process.env.BENCH_V2 !== "0", villageFire: fires });
      standin.world.game.replaceState({
        ...standin.world.game.state,
        bookmarks: w.bookmarks,
        burningTiles: fires ? lifeFires(w, now) : [],
        ...(marches ? lifeLoad(now) : { movements: [], merchantMovements: [] }),
      });
      standin.control.enqueue({
        method: "GET",
        path: "/stats/rankings",
        body: { rankings: w.rankings },
        times: 1000,
      });
      standin.control.enqueue({
        method: "GET",
        path: "/actions/npcs",
        body: { npcs: w.npcs, castles: w.castles },
        times: 1000,
      });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      // BENCH_REAL_ART=1 leaves the packaged art in place of the generated sprites.
      if (mode === "sprite" && process.env.BENCH_REAL_ART !== "1") {
        await serveMapSprites(page);
      }
      // tsx keeps function names with a helper the page does not have.
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      if (process.env.BENCH_NO_WORKER === "1")
        await page.addInitScript({ content: "delete globalThis.Worker;" });
      const cdp = await context.newCDPSession(page);
      // BENCH_PARTS=1 also times each gesture step's whole frame, on to the task after its rendering.
      if (process.env.BENCH_PARTS === "1")
        await page.addInitScript({ content: "globalThis.benchWhole = true;" });
      await page.goto(`${url}/harness/shell.html`);
      await page.waitForFunction(() => window.shellProbe.phase === "ready");
      await page
        .getByRole("navigation", { name: "پیمایش" })
        .getByRole("button", { name: "نقشه", exact: true })
        .tap();
      await page.waitForFunction(
        () =>
          (
            document.querySelector('[data-testid="map-body"]') as
              | (HTMLElement & { mapCamera?: { value: { s: number } } })
              | null
          )?.mapCamera?.value.s === 1.2,
      );
      await page.waitForTimeout(1500);
      if (mode === "sprite") {
        await page.waitForFunction(
          () =>
            ((
              document.querySelector('[data-testid="map-body"]') as HTMLElement & {
                mapPaintStats?: { layers: number };
              }
            )?.mapPaintStats?.layers ?? 0) > 0,
          undefined,
          { timeout: 60_000 },
        );
        const splat = await page.evaluate(
          () =>
            (
              document.querySelector('[data-testid="map-body"]') as HTMLElement & {
                mapPaintStats: { splatMs: number };
              }
            ).mapPaintStats.splatMs,
        );
        console.log(
          `${label}: ground masks and layers built in ${splat.toFixed(0)} ms (idle slices, unthrottled)`,
        );
      }
      // Grid lines and rulers on for every pan and pinch (BENCH_GRID=0 leaves them off, to compare).
      if (process.env.BENCH_GRID !== "0") {
        await page.getByTestId("map-tool-grid").tap();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="map-tool-grid"]')?.getAttribute("data-active") === "1",
        );
      }
      if (process.env.BENCH_HIDE)
        await page.addStyleTag({ content: `${process.env.BENCH_HIDE} { display: none !important; }` });
      if (process.env.BENCH_MUT === "1") await printMutations(page);
      await cdp.send("Performance.enable");
      const unthrottled = await workerTally(page, "life");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const throttled = await workerTally(page, "life");
      const profiling = process.env.BENCH_PROFILE === "1";
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      // BENCH_TRACE=1 first traces 3 s of the idle map's main thread (layout, paint, commit, scripts).
      if (process.env.BENCH_TRACE === "1")
        await traceMainThread(cdp, "the map idles", () => page.evaluate(idleFrames, 3_000));
      // BENCH_LAYERS=1 lists the compositing layers and their paints over 3 s of the idle map.
      if (process.env.BENCH_LAYERS === "1")
        await printLayers(cdp, "the map idles", () => page.evaluate(idleFrames, 3_000));
      const fireBefore = await workerTally(page, "fire");
      const idle = await page.evaluate(idleFrames, 10_000);
      const fireAfter = await workerTally(page, "fire");
      if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
      const life = await page.evaluate(
        () =>
          (
            document.querySelector('[data-testid="map-body"]') as HTMLElement & {
              mapPaintStats: { fires: number; marches: number; life: { clouds: number; flocks: number } };
            }
          ).mapPaintStats,
      );
      console.log(
        `${label}, 10 s idle (${life.marches} routes, ${life.fires} fires, ${life.life.clouds} clouds in view): ${stats(idle)}`,
      );
      // The workers' own time, off the page's thread (the CPU throttling slows the page only).
      const idled = await workerTally(page, "life");
      console.log(
        `    life worker's own paint (off the frame): ${workerMean(throttled, idled)} a frame while idle; ${workerMean({ ms: 0, frames: 0 }, unthrottled)} before the CPU was slowed`,
      );
      console.log(
        `    fire worker's own paint (off the frame): ${workerMean(fireBefore, fireAfter)} while idle`,
      );
      if (process.env.BENCH_IDLE_ONLY === "1") {
        await context.close();
        continue;
      }
      const pinchOnly = process.env.BENCH_PINCH_ONLY === "1";
      const notifyOnly = process.env.BENCH_NOTIFY_ONLY === "1";
      for (const scale of pinchOnly || notifyOnly ? [] : [3, 1.2, 0.45, 0.24]) {
        const panProfile =
          (process.env.BENCH_PROFILE === "pan" && scale === 1.2) ||
          process.env.BENCH_PROFILE === `pan${scale}`;
        if (panProfile) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.start");
        }
        const pan = () => page.evaluate(pageFrames, { kind: "pan", scale, frames: 180 } as FrameScript);
        const panPaints0 = await groundPaints(page);
        // BENCH_TRACE=pan traces the pan at 1.2 instead of the idle map and the pinch (saved under test-results/).
        const busy0 = await mainThreadMs(cdp);
        const times =
          process.env.BENCH_TRACE === "pan" && scale === 1.2
            ? await (async () => {
                let t: number[] = [];
                await traceMainThread(
                  cdp,
                  "panning at 1.2",
                  async () => {
                    t = await pan();
                  },
                  {
                    saveAs: resolve(root, "test-results/bench/pan_trace.json"),
                    // BENCH_TRACE_MORE adds trace categories (what dirties style and layout:
                    // disabled-by-default-devtools.timeline.invalidationTracking).
                    categories: traceCategories(),
                  },
                );
                return t;
              })()
            : await pan();
        const busy = (await mainThreadMs(cdp)) - busy0;
        if (panProfile) printProfile((await cdp.send("Profiler.stop")).profile, `the pan at ${scale}`);
        console.log(
          `${label}, pan at ${scale}: ${stats(times)}; the ground drawn ${(await groundPaints(page)) - panPaints0} times`,
        );
        if (process.env.BENCH_PARTS === "1") {
          await printParts(page);
          console.log(`    main thread busy ${(busy / 180).toFixed(1)} ms a step, every task counted`);
        }
        // BENCH_TRACE=pan traces the page's main thread through a second pan at this scale.
        if (process.env.BENCH_TRACE === `pan${scale}`)
          await traceMainThread(cdp, `panning at ${scale}`, () =>
            page.evaluate(pageFrames, { kind: "pan", scale, frames: 180 } as FrameScript),
          );
      }
      const chunkCounts = () =>
        page.evaluate(() => {
          const st = (
            document.querySelector('[data-testid="map-body"]') as HTMLElement & {
              mapPaintStats: { chunksComposed: number; chunksLanded: number; chunksPending: number };
            }
          ).mapPaintStats;
          return { composed: st.chunksComposed + st.chunksLanded, pending: st.chunksPending };
        });
      // Settled at 1.2 with every chunk in view composed, then 10 notifications a second for 3 s.
      await page.evaluate(pageFrames, { kind: "pan", scale: 1.2, frames: 1 } as FrameScript);
      await page.waitForFunction(
        () =>
          (
            document.querySelector('[data-testid="map-body"]') as HTMLElement & {
              mapPaintStats: { chunksPending: number; chunksDeferred: number };
            }
          ).mapPaintStats.chunksPending === 0,
      );
      const before = await chunkCounts();
      const notifyProfile = process.env.BENCH_PROFILE === "notify";
      if (notifyProfile) {
        await cdp.send("Profiler.enable");
        // Each notification's own work is a few ms: sampled finely enough to tell its listeners apart.
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      }
      const notified = pinchOnly
        ? []
        : await page.evaluate(pageFrames, { kind: "notify", frames: 30 } as FrameScript);
      if (notifyProfile) printProfile((await cdp.send("Profiler.stop")).profile, "the notifications");
      const after = await chunkCounts();
      if (!pinchOnly)
        console.log(
          `${label}, 10 notifications a second at 1.2: ${stats(notified)}; chunks composed meanwhile ${after.composed - before.composed}`,
        );
      if (process.env.BENCH_PARTS === "1") await printParts(page);
      if (notifyOnly) {
        await context.close();
        continue;
      }
      await page.evaluate(pageFrames, { kind: "pan", scale: 3, frames: 1 } as FrameScript);
      const pinchProfile = process.env.BENCH_PROFILE === "pinch";
      if (pinchProfile) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      const paintsBefore = await groundPaints(page);
      const pinch = await page.evaluate(pageFrames, { kind: "pinch", frames: 180 } as FrameScript);
      const pinchPaints = (await groundPaints(page)) - paintsBefore;
      if (pinchProfile) printProfile((await cdp.send("Profiler.stop")).profile, "the pinch");
      if (process.env.BENCH_TRACE === "1") {
        await page.evaluate(pageFrames, { kind: "pan", scale: 3, frames: 1 } as FrameScript);
        await traceMainThread(cdp, "pinching", () =>
          page.evaluate(pageFrames, { kind: "pinch", frames: 180 } as FrameScript),
        );
      }
      console.log(`${label}, pinch 3 to 0.24: ${stats(pinch)}; the ground drawn ${pinchPaints} times`);
      if (process.env.BENCH_PARTS === "1") await printParts(page);
      const mem = await page.evaluate(
        () =>
          (
            document.querySelector('[data-testid="map-body"]') as HTMLElement & {
              mapPaintStats: { chunkBytes: number };
            }
          ).mapPaintStats.chunkBytes,
      );
      const counts = await page.evaluate(() => {
        const st = (
          document.querySelector('[data-testid="map-body"]') as HTMLElement & {
            mapPaintStats: { chunksComposed: number; chunksLanded: number; chunkWaitMs: number };
          }
        ).mapPaintStats;
        return `${st.chunksLanded} landed from the ground worker (longest wait ${st.chunkWaitMs.toFixed(0)} ms), ${st.chunksComposed} composed on the page`;
      });
      const blocks = await page.evaluate(() => {
        const st = (
          document.querySelector('[data-testid="map-body"]') as HTMLElement & {
            mapPaintStats: { markerBlocks: number; markerBytes: number };
          }
        ).mapPaintStats;
        return `${st.markerBlocks} decor and marker blocks drawn, ${(st.markerBytes / 1048576).toFixed(1)} MiB kept`;
      });
      console.log(`${label}: chunk cache ${(mem / 1048576).toFixed(1)} MiB; chunks ${counts}; ${blocks}`);
      await context.close();
    }
  } finally {
    await browser.close();
    standin.server.closeAllConnections();
    await new Promise((r) => standin.server.close(r));
  }
}

markerBench(50);
markerBench(120);
await browserBench();
