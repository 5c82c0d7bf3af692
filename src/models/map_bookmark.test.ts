/*
 * Pins how bookmarks and burning tiles are read from plain objects and written back: missing keys
 * become 0 or an empty text, wrongly typed ones throw. isBurning depends on GameClock, so its case
 * sets the device time first and the hook below resets the clock after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameClock } from "../utils/game_clock";
import { JsonReadError } from "../utils/json";
import { BurningTile } from "./burning_tile";
import { MapBookmark } from "./map_bookmark";

afterEach(() => GameClock.resetForTest());

describe("MapBookmark", () => {
  it("reads missing keys as defaults and writes all four", () => {
    expect(MapBookmark.fromMap({ x: 4, y: 5 }).toMap()).toEqual({ x: 4, y: 5, name: "", createdMs: 0 });
  });

  // Fractions are cut toward zero, so -3.5 gives -3, and null counts as a missing key.
  it.each([
    [12.7, 12],
    [-3.5, -3],
    [null, 0],
  ])("x %s reads as %s", (x, expected) => {
    expect(MapBookmark.fromMap({ x, y: 0 }).x).toBe(expected);
  });

  it.each([
    [{ x: "1" }, "x"],
    [{ name: 5 }, "name"],
    [{ createdMs: true }, "createdMs"],
  ])("fails on %j naming %s", (m, key) => {
    // The first call checks the error class, the second that the error names the offending key.
    expect(() => MapBookmark.fromMap(m)).toThrow(JsonReadError);
    expect(() => MapBookmark.fromMap(m)).toThrow(expect.objectContaining({ key }));
  });

  it("renames into a new bookmark", () => {
    const b = new MapBookmark(1, 2, "old", 99);
    const c = b.copyWith("new");
    expect(c.toMap()).toEqual({ x: 1, y: 2, name: "new", createdMs: 99 });
    expect(b.name).toBe("old");
  });
});

describe("BurningTile", () => {
  it("burns strictly before its end, and never without one", () => {
    GameClock.setDeviceMs(1000);
    // The fraction of 1000.9 must not count: the end is taken as 1000, which is no later than the
    // clock's 1000.
    expect(BurningTile.fromMap({ x: 1, y: 2, untilMs: 1000.9 }).isBurning).toBe(false);
    expect(BurningTile.fromMap({ x: 1, y: 2, untilMs: 1001 }).isBurning).toBe(true);
    const bare = BurningTile.fromMap({ x: 1, y: 2 });
    expect(bare.isBurning).toBe(false);
    expect(bare.toMap()).toEqual({ x: 1, y: 2, untilMs: 0 });
    expect(() => BurningTile.fromMap({ untilMs: "5" })).toThrow(JsonReadError);
  });
});
