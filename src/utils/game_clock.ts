// The one source of "now": device time corrected by the offset learned from the server.

import { GameDateTime } from "./date_time";

export type HeaderSource =
  Readonly<Record<string, string | undefined>> | { get(name: string): string | null | undefined };

/** Device time in epoch microseconds. */
export type DeviceClock = () => number;

const realDeviceClock: DeviceClock = () => Date.now() * 1000;

let deviceClock: DeviceClock = realDeviceClock;
let offsetMs = 0;
let synced = false;

function deviceUs(): number {
  return deviceClock();
}

function deviceMs(): number {
  return Math.floor(deviceUs() / 1000);
}

function headerValue(headers: HeaderSource, name: string): string | undefined {
  if (typeof (headers as { get?: unknown }).get === "function") {
    const v = (headers as { get(n: string): string | null | undefined }).get(name);
    return v ?? undefined;
  }
  const v = (headers as Record<string, unknown>)[name];
  return typeof v === "string" ? v : undefined;
}

const kMonths: Readonly<Record<string, number>> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  May: 5,
  Jun: 6,
  Jul: 7,
  Aug: 8,
  Sep: 9,
  Oct: 10,
  Nov: 11,
  Dec: 12,
};

const kHttpDate = /^\w{3},\s+(\d{1,2})\s+(\w{3})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})\s+GMT$/;

/** An HTTP date ("Wed, 16 Dec 2026 10:18:36 GMT") as a UTC date-time; out-of-range fields carry over. */
export function parseHttpDate(text: string): GameDateTime | null {
  const m = kHttpDate.exec(text.trim());
  if (!m) return null;
  const month = Object.hasOwn(kMonths, m[2]!) ? kMonths[m[2]!] : undefined;
  if (month === undefined) return null;
  const n = (i: number) => Number.parseInt(m[i]!, 10);
  try {
    return GameDateTime.utc(n(3), month, n(1), n(4), n(5), n(6));
  } catch {
    return null;
  }
}

export const GameClock = {
  /** Server time minus device time, in ms. */
  get offsetMs(): number {
    return offsetMs;
  },

  get synced(): boolean {
    return synced;
  },

  nowMs(): number {
    return deviceMs() + offsetMs;
  },

  /** The corrected current time as a local date-time. */
  now(): GameDateTime {
    return GameDateTime.fromEpochUs(deviceUs() + offsetMs * 1000, false);
  },

  /** Adopts the first observation, and later ones only when they disagree by more than tolerance + 1 s. */
  syncTo(serverMs: number, toleranceMs: number): void {
    if (!(serverMs > 0)) return;
    const candidate = serverMs - deviceMs();
    if (synced && Math.abs(candidate - offsetMs) <= toleranceMs + 1000) return;
    offsetMs = candidate;
    synced = true;
  },

  /** Reads a reply's date header ("date", else "Date"). */
  observeHeaders(headers: HeaderSource): void {
    const value = headerValue(headers, "date") ?? headerValue(headers, "Date");
    if (!value) return;
    const at = GameDateTime.parseIso(value) ?? parseHttpDate(value);
    if (!at) return;
    // A header has whole seconds only: aim at the middle of the second it stands for.
    GameClock.syncTo(at.epochMs + 500, 1000);
  },

  /** Reads a server time number from a reply body; anything else is ignored. */
  observeBody(value: unknown): void {
    if (typeof value !== "number" || !Number.isFinite(value)) return;
    GameClock.syncTo(Math.trunc(value), 0);
  },

  /** Tests: replace the device clock (epoch microseconds); null restores the real one. */
  setDeviceClock(clock: DeviceClock | null): void {
    deviceClock = clock ?? realDeviceClock;
  },

  /** Tests: pin the device clock at a fixed epoch ms. */
  setDeviceMs(ms: number): void {
    deviceClock = () => ms * 1000;
  },

  /** Tests: back to the start-of-process state (unsynced, real device clock). */
  resetForTest(): void {
    deviceClock = realDeviceClock;
    offsetMs = 0;
    synced = false;
  },
};
