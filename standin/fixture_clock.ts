// The fixtures are written for one fixed moment; the stand-in moves every time in them by the same
// step, so a build due in 25 minutes at that moment is due 25 minutes after the stand-in starts
// (or was last reset, as the browser tests do before each test).

import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The moment the fixtures are written for. */
export const kFixtureNowMs = Date.UTC(2026, 11, 21, 8, 30, 0);

/** Only epoch times near the fixture moment move; counts, ids and durations are far from it. */
const kReachMs = 4 * 365 * 86_400_000;
const kIso = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,3})(\d*))?Z$/;

let startedMs = Date.now();

/** Starts the fixtures' clock again at `nowMs`: every fixture read from here on is timed from it. */
export function restartFixtureClock(nowMs = Date.now()): void {
  startedMs = nowMs;
}

/** The whole-minute step from the fixture moment to the stand-in's start. */
export function fixtureShiftMs(): number {
  return Math.floor((startedMs - kFixtureNowMs) / 60_000) * 60_000;
}

function shiftIso(text: string, by: number): string {
  const m = kIso.exec(text);
  if (!m) return text;
  const ms = Date.parse(`${m[1]}.${(m[2] ?? "0").padEnd(3, "0")}Z`);
  if (!Number.isFinite(ms) || Math.abs(ms - kFixtureNowMs) > kReachMs) return text;
  return new Date(ms + by).toISOString().replace("Z", `${m[3] ?? ""}Z`);
}

/** A copy of a parsed fixture with its times moved by `by` ms (the stand-in's step by default). */
export function followStandinClock<T>(value: T, by: number = fixtureShiftMs()): T {
  if (by === 0) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === "number") {
      return Number.isInteger(v) && Math.abs(v - kFixtureNowMs) <= kReachMs ? v + by : v;
    }
    if (typeof v === "string") return shiftIso(v, by);
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === "object" && v !== null) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

const fixturesDir = resolve(import.meta.dirname, "fixtures");

/** A file of standin/fixtures, parsed, its times on the stand-in's clock. */
export function fixture<T = unknown>(name: string): T {
  return followStandinClock(JSON.parse(readFileSync(resolve(fixturesDir, name), "utf8")) as T);
}
