/*
 * Checks how GameClock derives server time as device time plus an offset learned from reply
 * headers or bodies, and how HTTP dates are read. The clock is shared static state, so it is reset
 * after every test, and each test sets the device time before feeding in a server time. Expected
 * offsets are therefore plain differences between the two.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameClock, parseHttpDate } from "./game_clock";

const device = Date.UTC(2026, 11, 16, 10, 0, 0); // device clock, 250 ms into a second below
afterEach(() => GameClock.resetForTest());

function at(deviceMs: number) {
  GameClock.setDeviceMs(deviceMs);
}

describe("GameClock before any reply", () => {
  // The device clock is given in microseconds: nowMs floors 1999 µs to 1 ms, while now() keeps the
  // full value.
  it("gives device time and a local now", () => {
    GameClock.setDeviceClock(() => device * 1000 + 1999); // 1.999 ms past: floored
    expect(GameClock.nowMs()).toBe(device + 1);
    const now = GameClock.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochUs).toBe(device * 1000 + 1999);
    expect(GameClock.synced).toBe(false);
  });
});

describe("GameClock.observeHeaders", () => {
  // A header carries whole seconds, so the real time lies up to a second later and half a second
  // is the middle. Here 300,000 + 500 - 250 gives an offset of 300,250.
  it("adopts the first header date whatever its size, plus half a second", () => {
    at(device + 250);
    // Server 5 minutes ahead: its clock reads 10:05:00.250, the header says 10:05:00.
    GameClock.observeHeaders({ date: "Wed, 16 Dec 2026 10:05:00 GMT" });
    expect(GameClock.offsetMs).toBe(300_000 + 500 - 250);
    expect(GameClock.nowMs()).toBe(device + 250 + 300_250);
    expect(GameClock.now().isUtc).toBe(false);
  });

  // Moving the device back by `shift` makes the clock lag the header by exactly that much, as
  // 10,000 plus the half second equals the synced 10,500. A lag of 1500 ms is tolerated, while
  // 2500 ms is adopted in full.
  it.each([
    [1500, 0],
    [2500, 2500],
  ])("a later header %d ms off moves the offset by %d", (shift, moved) => {
    at(device);
    GameClock.syncTo(device + 10_500, 1000);
    at(device - shift);
    GameClock.observeHeaders({ date: new Date(device + 10_000).toUTCString() });
    expect(GameClock.offsetMs).toBe(10_500 + moved);
  });

  it("prefers 'date' over 'Date' and reads 'Date' alone", () => {
    at(device);
    GameClock.observeHeaders({
      Date: "Wed, 16 Dec 2026 10:00:10 GMT",
      date: "Wed, 16 Dec 2026 10:00:20 GMT",
    });
    expect(GameClock.offsetMs).toBe(20_500);
    // Makes the next header a first one again, so its offset owes nothing to the 20,500 before it.
    GameClock.resetForTest();
    at(device);
    GameClock.observeHeaders({ Date: "Wed, 16 Dec 2026 10:00:10 GMT" });
    expect(GameClock.offsetMs).toBe(10_500);
  });

  it("reads a Headers object and an ISO date", () => {
    at(device);
    GameClock.observeHeaders(new Headers({ Date: "2026-12-16T10:00:30Z" }));
    expect(GameClock.offsetMs).toBe(30_500);
  });

  // An unreadable date must leave the clock unsynced, not merely at offset 0.
  it.each([
    {},
    { date: "" },
    { date: "Wed, 16 Dec 2026 10:18:36 UTC" },
    { date: "Wed, 16 dec 2026 10:18:36 GMT" },
    { date: "yesterday" },
  ])("ignores %j", (headers) => {
    at(device);
    GameClock.observeHeaders(headers);
    expect([GameClock.offsetMs, GameClock.synced]).toEqual([0, false]);
  });
});

describe("GameClock.observeBody", () => {
  // A body time has milliseconds, so no half second is added and the tolerance is tighter than for
  // headers: 1200 ms moves the offset, though a header 1500 ms off did not.
  it.each([
    [1200, 1200],
    [900, 0],
  ])("a serverNowMs %d ms off moves the offset by %d", (shift, moved) => {
    at(device);
    GameClock.observeBody(device + 5000);
    GameClock.observeBody(device + 5000 + shift);
    expect(GameClock.offsetMs).toBe(5000 + moved);
  });

  // The text holds the very time that is later accepted as a number, so it is refused for its
  // type. The fraction 0.9 is dropped, leaving an offset of exactly 42.
  it("truncates a real number and ignores texts, null and 0", () => {
    at(1.7e12 - 42);
    GameClock.observeBody("1700000000000");
    GameClock.observeBody(null);
    GameClock.observeBody(0);
    GameClock.observeBody(-5);
    expect(GameClock.synced).toBe(false);
    GameClock.observeBody(1.7e12 + 0.9);
    expect(GameClock.offsetMs).toBe(42);
    expect(GameClock.nowMs()).toBe(1.7e12);
  });
});

// The weekday is not checked against the date, and fields carry over: 32 January is 1 February,
// and hour 24 makes it the 2nd. A one-digit day may be padded with a space.
describe("parseHttpDate", () => {
  it.each([
    ["Wed, 16 Dec 2026 10:18:36 GMT", "2026-12-16T10:18:36.000Z"],
    ["  Wed, 16 Dec 2026 10:18:36 GMT \t", "2026-12-16T10:18:36.000Z"],
    ["Mon,  1 Feb 2027 00:00:00 GMT", "2027-02-01T00:00:00.000Z"],
    ["Xyz, 32 Jan 2027 24:00:00 GMT", "2027-02-02T00:00:00.000Z"],
  ])("%j", (text, iso) => {
    expect(parseHttpDate(text)?.toIso()).toBe(iso);
  });

  // GMT, the month's exact letter case, a weekday and a four-digit year are all required.
  it.each([
    "Wed, 16 Dec 2026 10:18:36 UTC",
    "Wed, 16 DEC 2026 10:18:36 GMT",
    "Wed, 16 Foo 2026 10:18:36 GMT",
    "16 Dec 2026 10:18:36 GMT",
    "Wed, 16 Dec 26 10:18:36 GMT",
  ])("refuses %j", (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});
