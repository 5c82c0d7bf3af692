// Readers shared by every record. Strict readers throw a JsonReadError that names the key;
// lenient readers fall back to a default. JSON has one number kind here, so an "integer" is a
// number with no fractional part: 3.0 reads as 3, 2.9 fails a strict integer and truncates in a
// lenient one.

import { kMaxEpochMs } from "./date_time";
import { readEach } from "./skipped_records";

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  readonly key: string;
  constructor(key: string, problem: string) {
    super(`${key}: ${problem}`);
    this.name = "JsonReadError";
    this.key = key;
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The value as a JSON object, or a read error naming `key`. */
export function asMap(v: unknown, key = "$"): JsonMap {
  if (!isMap(v)) throw new JsonReadError(key, "not an object");
  return v;
}

// ---- value readers: the checks behind the key readers, for a value already in hand ----
// Records with many keys read each one once by name and hand the value here.

/** A text; `key` names it in the error. */
export function strValue(v: unknown, key: string): string {
  if (typeof v !== "string") throw new JsonReadError(key, v == null ? "missing" : "not a text");
  return v;
}

export function numValue(v: unknown, key: string): number {
  if (typeof v !== "number") throw new JsonReadError(key, v == null ? "missing" : "not a number");
  return v;
}

/** A whole number; a fraction fails. */
export function intValue(v: unknown, key: string): number {
  const n = numValue(v, key);
  if (!Number.isInteger(n)) throw new JsonReadError(key, "not an integer");
  return n;
}

/** Any number, truncated toward zero. */
export function truncIntValue(v: unknown, key: string): number {
  return Math.trunc(numValue(v, key)) || 0;
}

export function boolValue(v: unknown, key: string): boolean {
  if (typeof v !== "boolean") throw new JsonReadError(key, v == null ? "missing" : "not a boolean");
  return v;
}

export function mapValue(v: unknown, key: string): JsonMap {
  if (!isMap(v)) throw new JsonReadError(key, v == null ? "missing" : "not an object");
  return v;
}

export function listValue(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonReadError(key, v == null ? "missing" : "not a list");
  return v;
}

/** Absent or null gives null; otherwise `read` checks the value. */
export function orNull<T>(v: unknown, key: string, read: (v: unknown, key: string) => T): T | null {
  return v === undefined || v === null ? null : read(v, key);
}

// ---- strict: the key must be present with the right kind ----

export function reqStr(m: JsonMap, key: string): string {
  return strValue(m[key], key);
}

export function reqNum(m: JsonMap, key: string): number {
  return numValue(m[key], key);
}

/** A whole number; a fraction fails. */
export function reqInt(m: JsonMap, key: string): number {
  return intValue(m[key], key);
}

/** Any number, truncated toward zero. */
export function reqTruncInt(m: JsonMap, key: string): number {
  return truncIntValue(m[key], key);
}

export function reqBool(m: JsonMap, key: string): boolean {
  return boolValue(m[key], key);
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return mapValue(m[key], key);
}

export function reqList(m: JsonMap, key: string): unknown[] {
  return listValue(m[key], key);
}

// ---- optional but typed: absent or null takes the default, a wrong kind fails ----

export function optStr(m: JsonMap, key: string, def = ""): string {
  const v = m[key];
  return v === undefined || v === null ? def : strValue(v, key);
}

export function optStrOrNull(m: JsonMap, key: string): string | null {
  return orNull(m[key], key, strValue);
}

export function optNum(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  return v === undefined || v === null ? def : numValue(v, key);
}

/** Optional integer: any number is truncated toward zero. */
export function optInt(m: JsonMap, key: string, def = 0): number {
  const v = m[key];
  return v === undefined || v === null ? def : truncIntValue(v, key);
}

export function optIntOrNull(m: JsonMap, key: string): number | null {
  return orNull(m[key], key, truncIntValue);
}

export function optBool(m: JsonMap, key: string, def = false): boolean {
  const v = m[key];
  return v === undefined || v === null ? def : boolValue(v, key);
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  return orNull(m[key], key, mapValue);
}

export function optList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  return v === undefined || v === null ? [] : listValue(v, key);
}

/**
 * The objects of an optional list, each read by `read`; items of another kind, and items `read`
 * throws on, are skipped (and logged once).
 */
export function optObjectList<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return readEach(optList(m, key), key, read);
}

// ---- lenient: anything of another kind takes the default, nothing fails ----

/** A number's integer part (truncated toward zero); anything else gives `def`. */
export function lenInt(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : def;
}

export function lenNum(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

export function lenStr(v: unknown, def = ""): string {
  return typeof v === "string" ? v : def;
}

/** True only for the JSON literal true. */
export function lenTrue(v: unknown): boolean {
  return v === true;
}

export function lenBool(v: unknown, def = false): boolean {
  return typeof v === "boolean" ? v : def;
}

export function lenList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function lenMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** Parses a whole decimal integer text ("12", "-3"); anything else gives null. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Half away from zero, unlike Math.round (which rounds -0.5 to -0). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Sets `key` on `out` only when the value is "set" by the writers' rule (non-empty, true, non-zero). */
export function putIfSet(out: JsonMap, key: string, v: unknown): void {
  if (v === undefined || v === null || v === false || v === 0 || v === "") return;
  if (Array.isArray(v) && v.length === 0) return;
  out[key] = v;
}

/** The text form of any JSON value: texts as they are, numbers and booleans printed, null as "null". */
export function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return "null";
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

// ---- safe values: a value a view could choke on reads as missing ----

/**
 * Inside the calendar with room for any zone offset: a time at the very edge of what a date can
 * hold still fails once shifted to local time.
 */
const kSafeEpochMs = kMaxEpochMs - 2 * 86_400_000;

/** Epoch ms a date can hold, truncated; anything else (a text, 1e20, NaN) reads as missing: `def`. */
export function lenTimeMs(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) && Math.abs(v) <= kSafeEpochMs
    ? Math.trunc(v) || 0
    : def;
}

/** A count: a finite number not below 0, truncated; anything else (negative, a text) reads as missing. */
export function lenCount(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0 ? Math.trunc(v) : def;
}

/** `lenTimeMs` of a key. */
export function safeTimeMs(m: JsonMap, key: string, def = 0): number {
  return lenTimeMs(m[key], def);
}

/** `lenCount` of a key. */
export function safeCount(m: JsonMap, key: string, def = 0): number {
  return lenCount(m[key], def);
}
