// Readers shared by the village, march, camp and event records: enumeration indexes, time texts,
// epoch ms turned into date-times, and remaining seconds by the game clock.

import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError, optStrOrNull, reqInt, reqStr } from "../utils/json";

/** A required integer in 0..count-1. */
export function reqIndex(m: JsonMap, key: string, count: number): number {
  const v = reqInt(m, key);
  if (v < 0 || v >= count) throw new JsonReadError(key, `index ${v} out of range`);
  return v;
}

/** Absent or null gives `def`; otherwise an integer (a fraction fails). */
export function optWholeInt(m: JsonMap, key: string, def: number): number {
  const v = m[key];
  return v === undefined || v === null ? def : reqInt(m, key);
}

/** Absent or null gives `def`; otherwise an integer in 0..count-1. */
export function optIndex(m: JsonMap, key: string, count: number, def: number): number {
  const v = m[key];
  return v === undefined || v === null ? def : reqIndex(m, key, count);
}

function parseTime(key: string, text: string): GameDateTime {
  const t = GameDateTime.parseIso(text);
  if (t === null) throw new JsonReadError(key, "not an ISO-8601 time");
  return t;
}

/** A required ISO-8601 time text. */
export function reqTime(m: JsonMap, key: string): GameDateTime {
  return parseTime(key, reqStr(m, key));
}

/** Absent or null gives null; otherwise an ISO-8601 time text. */
export function optTime(m: JsonMap, key: string): GameDateTime | null {
  const text = optStrOrNull(m, key);
  return text === null ? null : parseTime(key, text);
}

/** Required integer epoch ms as a local date-time; outside the date range fails. */
export function reqEpochMs(m: JsonMap, key: string): GameDateTime {
  const ms = reqInt(m, key);
  try {
    return GameDateTime.fromEpochMs(ms, false);
  } catch {
    throw new JsonReadError(key, "outside the date range");
  }
}

/** Whole seconds from the game clock's now to `end`, truncated, within 0..cap. */
export function secondsUntil(end: GameDateTime, cap: number): number {
  const sec = Math.trunc(end.differenceUs(GameClock.now()) / 1e6);
  return Math.min(cap, Math.max(0, sec));
}

/** Whole seconds from `now` to epoch ms `atMs`, truncated; 0 once within the last second. */
function secondsTo(atMs: number, now: GameDateTime): number {
  const diff = atMs - now.epochMs;
  return diff > 0 ? Math.trunc(diff / 1000) : 0;
}

/** An event record with a window in epoch ms, which may be announced before it opens. */
export abstract class TimedEventRecord {
  /** "live" and "scheduled" carry meaning. */
  abstract readonly status: string;
  abstract readonly startedMs: number;
  abstract readonly endsMs: number;

  get isScheduled(): boolean {
    return this.status === "scheduled";
  }

  remainingSec(now: GameDateTime = GameClock.now()): number {
    return secondsTo(this.endsMs, now);
  }

  untilStartSec(now: GameDateTime = GameClock.now()): number {
    return secondsTo(this.startedMs, now);
  }
}

/** In force: the game clock's now is strictly before `end`. */
export function inForce(end: GameDateTime): boolean {
  return GameClock.now().isBefore(end);
}

/** A nested record's read error named under `prefix` ("fields[2].level"); any other error as it is. */
export function prefixed(e: unknown, prefix: string): unknown {
  if (!(e instanceof JsonReadError)) return e;
  const lead = `${e.key}: `;
  const problem = e.message.startsWith(lead) ? e.message.slice(lead.length) : e.message;
  return new JsonReadError(`${prefix}.${e.key}`, problem);
}

/** Reads a nested record, naming the failing key under `prefix` ("fields[2].level"). */
export function nested<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw prefixed(e, prefix);
  }
}
