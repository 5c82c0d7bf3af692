import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDateTime } from "./date_time";

// A fixed zone without daylight saving: local readings are UTC + 5:30.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const t0 = Date.UTC(2026, 11, 16, 10, 18, 36); // 2026-12-16T10:18:36Z

describe("GameDateTime writing", () => {
  it.each([
    [GameDateTime.fromEpochMs(t0, true), "2026-12-16T10:18:36.000Z"],
    [GameDateTime.fromEpochMs(t0 + 250, false), "2026-12-16T15:48:36.250"],
    [GameDateTime.fromEpochUs(t0 * 1000 + 250_007, true), "2026-12-16T10:18:36.250007Z"],
    [GameDateTime.fromEpochUs(t0 * 1000 + 1, true), "2026-12-16T10:18:36.000001Z"],
    [GameDateTime.utc(5, 1, 2), "0005-01-02T00:00:00.000Z"],
    [GameDateTime.utc(-1, 1, 1), "-000001-01-01T00:00:00.000Z"],
  ])("%s -> %s", (dt, text) => {
    expect(dt.toIso()).toBe(text);
  });

  it("floors epochMs for instants before 1970", () => {
    const dt = GameDateTime.fromEpochUs(-1, true);
    expect(dt.epochMs).toBe(-1);
    expect(dt.micros).toBe(999);
    expect(dt.toIso()).toBe("1969-12-31T23:59:59.999999Z");
  });

  it("refuses instants outside the date range", () => {
    expect(() => GameDateTime.fromEpochMs(8.64e15 + 1, true)).toThrow(RangeError);
    expect(() => GameDateTime.fromEpochMs(Number.NaN, true)).toThrow(RangeError);
  });
});

describe("GameDateTime equality and arithmetic", () => {
  it("is equal only for the same instant and the same zone kind", () => {
    const utc = GameDateTime.fromEpochMs(t0, true);
    expect(utc.equals(GameDateTime.fromEpochMs(t0, true))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.equals(utc.addUs(1))).toBe(false);
  });

  it("adds milliseconds and microseconds with carry", () => {
    const dt = GameDateTime.fromEpochUs(999, true).addUs(2);
    expect([dt.epochMs, dt.micros]).toEqual([1, 1]);
    expect(dt.addMs(-2).epochMs).toBe(-1);
    expect(dt.addMs(1.5).epochUs).toBe(2501);
    expect(dt.addMs(90_000).differenceUs(dt)).toBe(90_000_000);
  });
});

describe("GameDateTime.parseIso", () => {
  it.each([
    ["2026-12-16T10:18:36.000Z", t0 * 1000, true],
    ["2026-12-16T10:18:36Z", t0 * 1000, true],
    ["2026-12-16 10:18:36.5Z", t0 * 1000 + 500_000, true],
    ["2026-12-16T10:18:36.123456789Z", t0 * 1000 + 123_456, true],
    ["2026-12-16T10:18:36,25z", t0 * 1000 + 250_000, true],
    ["2026-12-16T13:48:36+03:30", t0 * 1000, true],
    ["2026-12-16T06:18:36-0400", t0 * 1000, true],
    ["2026-12-16T12:18:36+02", t0 * 1000, true],
    ["20261216T101836Z", t0 * 1000, true],
    ["2026-12-16T10:18Z", (t0 - 36_000) * 1000, true],
    ["2026-12-16T15:48:36.250", (t0 + 250) * 1000, false],
    ["2026-12-16", Date.UTC(2026, 11, 15, 18, 30) * 1000, false],
    ["2026-12-32T00:00:00Z", Date.UTC(2027, 0, 1) * 1000, true],
  ])("%s", (text, epochUs, isUtc) => {
    const dt = GameDateTime.parseIso(text);
    expect(dt?.epochUs).toBe(epochUs);
    expect(dt?.isUtc).toBe(isUtc);
  });

  it.each([
    "",
    "2026-12-16T",
    "2026-12-16T10:18:36.Z",
    "16 Dec 2026",
    "Wed, 16 Dec 2026 10:18:36 GMT",
    " 2026-12-16T10:18:36Z",
    "2026-12-16T10:18:36 UTC",
    "1.7e12",
  ])("refuses %j", (text) => {
    expect(GameDateTime.parseIso(text)).toBeNull();
  });

  it("reads back what it writes, zone kind and microseconds included", () => {
    for (const dt of [
      GameDateTime.fromEpochUs(t0 * 1000 + 7, true),
      GameDateTime.fromEpochUs(t0 * 1000 + 250_000, false),
    ]) {
      expect(GameDateTime.parseIso(dt.toIso())?.equals(dt)).toBe(true);
    }
  });
});
