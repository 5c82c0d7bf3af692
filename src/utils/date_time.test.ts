/*
 * Checks that GameDateTime writes, compares, shifts and parses instants exactly, down to the
 * microsecond. Results are mostly compared with epoch numbers worked out from `t0`, so the
 * expected values do not depend on the parser under test. Parsing has two readers behind parseIso,
 * a quick one for the common extended form and a general one, and the later groups hold them to
 * the same answers. Local readings depend on the process time zone, which is pinned for the whole
 * run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameDateTime } from "./date_time";
import { seededRandom } from "./seeded_random";

// A fixed zone without daylight saving: local readings are UTC + 5:30.
const savedTz = process.env.TZ;
// The tables below are built while tests are collected, before this hook runs. That works because
// a GameDateTime holds only an instant and its zone kind, and reads the zone later in fields(). A
// row made with GameDateTime.local would be computed in the machine's own zone instead.
beforeAll(() => {
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const t0 = Date.UTC(2026, 11, 16, 10, 18, 36); // 2026-12-16T10:18:36Z

describe("GameDateTime writing", () => {
  // Milliseconds take three digits and microseconds add three more only when not zero, so 250 ms
  // and 7 µs give .250007. Years outside 0..9999 get a sign and six digits.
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

  // Flooring keeps micros in 0..999: -1 µs becomes ms -1 plus 999 µs, where truncation would give
  // ms 0 and micros -1.
  it("floors epochMs for instants before 1970", () => {
    const dt = GameDateTime.fromEpochUs(-1, true);
    expect(dt.epochMs).toBe(-1);
    expect(dt.micros).toBe(999);
    expect(dt.toIso()).toBe("1969-12-31T23:59:59.999999Z");
  });

  // The limit plus one is still an exact double, so the first case really is one past the end.
  it("refuses instants outside the date range", () => {
    expect(() => GameDateTime.fromEpochMs(8.64e15 + 1, true)).toThrow(RangeError);
    expect(() => GameDateTime.fromEpochMs(Number.NaN, true)).toThrow(RangeError);
  });
});

describe("GameDateTime equality and arithmetic", () => {
  // compareTo looks at the instant alone, so it can return 0 for two values that equals tells
  // apart by zone kind.
  it("is equal only for the same instant and the same zone kind", () => {
    const utc = GameDateTime.fromEpochMs(t0, true);
    expect(utc.equals(GameDateTime.fromEpochMs(t0, true))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.equals(utc.addUs(1))).toBe(false);
  });

  // 999 + 2 = 1001 µs carries into 1 ms and 1 µs.
  it("adds milliseconds and microseconds with carry", () => {
    const dt = GameDateTime.fromEpochUs(999, true).addUs(2);
    expect([dt.epochMs, dt.micros]).toEqual([1, 1]);
    expect(dt.addMs(-2).epochMs).toBe(-1);
    // A fractional amount goes through addUs: 1.5 ms is 1500 µs, added to 1001 µs gives 2501.
    expect(dt.addMs(1.5).epochUs).toBe(2501);
    expect(dt.addMs(90_000).differenceUs(dt)).toBe(90_000_000);
  });
});

describe("GameDateTime.parseIso", () => {
  // A numeric zone is subtracted to reach UTC: 13:48:36 at +03:30 is 10:18:36. A date alone means
  // local midnight, which is 18:30 UTC on the day before, and 32 December carries into 1 January.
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

  // A local text has no zone mark, so it returns to the same instant only if the zone is unchanged
  // and the reading is not repeated by a clock change.
  it("reads back what it writes, zone kind and microseconds included", () => {
    for (const dt of [
      GameDateTime.fromEpochUs(t0 * 1000 + 7, true),
      GameDateTime.fromEpochUs(t0 * 1000 + 250_000, false),
    ]) {
      expect(GameDateTime.parseIso(dt.toIso())?.equals(dt)).toBe(true);
    }
  });
});

describe("GameDateTime.parseIso, common and general forms alike", () => {
  // The same reading without dashes and colons never takes the quick path for the extended form,
  // so it is read by the general one; both must give the same instant, micros and zone kind.
  const basic = (text: string) => text.slice(0, 19).replace(/[-:]/g, "") + text.slice(19);
  // Takes only texts of the common form, since `basic` relies on the date and time filling the
  // first 19 characters.
  const same = (text: string) => {
    expect(GameDateTime.isCommonIso(text), text).toBe(true);
    const quick = GameDateTime.parseIso(text);
    const general = GameDateTime.parseIso(basic(text));
    // Without this check two refused texts would compare undefined with undefined and pass.
    expect(general, basic(text)).not.toBeNull();
    expect(quick?.epochMs, text).toBe(general?.epochMs);
    expect(quick?.micros, text).toBe(general?.micros);
    expect(quick?.isUtc, text).toBe(general?.isUtc);
  };

  // Out-of-range fields must carry alike in both readers: 2026-13-45T99:99:99 is 14 February 2027
  // plus 4 days 04:40:39. Month 00 with day 00 goes back to 30 November 2025.
  it.each([
    "2026-12-16T10:18:36.000Z",
    "2026-12-16T10:18:36.250007Z",
    "2026-12-16T10:18:36.250007",
    "2026-12-16T10:18:36.123456789z",
    "2026-12-16t10:18:36,5Z",
    "2026-12-16 10:18:36.000",
    "2026-12-16T10:18:36Z",
    "2026-12-16T10:18:36",
    "2026-12-16T10:18:36.0000000001Z",
    "2026-02-29T00:00:00.000Z",
    "2026-13-45T99:99:99.999999Z",
    "2026-00-00T00:00:00.000Z",
    "2026-00-00T24:60:60.000",
    "0100-01-01T00:00:00.000Z",
    "0100-03-01T12:00:00.000",
    "9999-12-31T23:59:59.999999Z",
    "1969-12-31T23:59:59.999999Z",
    "1970-01-01T00:00:00.000Z",
  ])("%s", same);

  // Year 0099 is left out because Date.UTC would take 99 as 1999. The general reader accepts some
  // of these texts, such as the one without dashes, and refuses others.
  it.each([
    "0099-12-31T23:59:59Z",
    "20261216T101836Z",
    "2026-12-16T10:18",
    "2026-12-16T10:18:36.Z",
    "2026-12-16T10:18:36+03:30",
    "2026-12-16T10:18:36Zx",
    "+2026-12-16T10:18:36Z",
    "2026-12-16",
  ])("%s is left to the general reader", (text) => {
    expect(GameDateTime.isCommonIso(text)).toBe(false);
  });

  // The fixed seed repeats the same 500 texts on every run, so a failure can be reproduced. Years
  // run from 0100 to 9999 and the other fields from 00 to 99, which makes most dates carry over.
  it("agree on generated readings, in range or carried over", () => {
    const rand = seededRandom(7);
    const n = (max: number) => Math.floor(rand() * max);
    const p = (v: number, w: number) => String(v).padStart(w, "0");
    const fractions = ["", ".0", ".5", ".25", ".123", ".1234", ".12345", ".123456", ".1234567", ",999999999"];
    const zones = ["Z", "z", ""];
    const seps = ["T", "t", " "];
    for (let i = 0; i < 500; i++) {
      const date = `${p(100 + n(9900), 4)}-${p(n(100), 2)}-${p(n(100), 2)}`;
      const time = `${p(n(100), 2)}:${p(n(100), 2)}:${p(n(100), 2)}`;
      same(`${date}${seps[n(3)]}${time}${fractions[n(fractions.length)]}${zones[n(3)]}`);
    }
  });

  // The expected value for year 99 is taken from 2499, six cycles of 400 years later, because
  // Date.UTC cannot be given 99 directly.
  it.each([
    // Every four hundred Gregorian years are 146097 days.
    ["0099-06-15T12:00:00.000Z", Date.UTC(2499, 5, 15, 12) - 6 * 146097 * 86_400_000],
    ["0000-01-01T00:00:00Z", -62167219200000],
  ])("keeps years below 100 as written: %s", (text, ms) => {
    expect(GameDateTime.parseIso(text)?.epochMs).toBe(ms);
  });

  // The fourth row has no zone, so it loses both the 36 missing seconds and the 5:30 offset
  // (19,800,000 ms).
  it.each([
    ["2026-12-16T10:18:36 Z", t0, true],
    ["2026-12-16T13:48:36.000+03:30", t0, true],
    ["2026-12-16T10:18:36.000-00", t0, true],
    ["2026-12-16T10:18", t0 - 36_000 - 19_800_000, false],
    ["+002026-12-16T10:18:36.000Z", t0, true],
  ])("reads the other forms as before: %s", (text, ms, isUtc) => {
    const dt = GameDateTime.parseIso(text);
    expect(dt?.epochMs).toBe(ms);
    expect(dt?.isUtc).toBe(isUtc);
  });

  // A null from the quick reader only passes the text on, so the general one must refuse these
  // too. In the last row "-18" could pass for a zone, but "-36Z" is then left over.
  it.each([
    "2026-12-16T10:18:36.Z",
    "2026-12-16T10:18:36.000Zz",
    "2026-12-16T10:18:36.000 ",
    "2026-12-16T10:18:3a.000Z",
    "2026-12-16X10:18:36.000Z",
    "2026-1a-16T10:18:36.000Z",
    "2026-12-16T10:18:36.x",
    "2026-12-16T10-18-36Z",
  ])("refuses %j", (text) => {
    expect(GameDateTime.parseIso(text)).toBeNull();
  });
});
