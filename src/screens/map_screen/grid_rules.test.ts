/*
 * Pins the pure grid rules to worked values, with no timers or drawing involved. The placement
 * hash is compared with a second implementation in BigInt, so its split-word arithmetic is tested
 * against exact integers. The rebuild hold is driven through sequences of changes, settles and
 * flushes while a counter records the rebuilds. The timer and refresh rules take the current time
 * as an argument, so fixed numbers suffice.
 */
import { describe, expect, it } from "vitest";
import { tileCentre } from "./camera/camera_rules";
import { _h01, RebuildHold, reShowRefreshes, tileKey, tileOfKey, wallTimerDelayMs } from "./grid_rules";

/** The same hash written plainly in 64-bit BigInt arithmetic, as the reference. */
function h01Reference(a: number, b: number, c: number): number {
  const w = (v: bigint) => BigInt.asIntN(64, v);
  const h = w(w(BigInt(a) * 73856093n) ^ w(BigInt(b) * 19349663n) ^ w(BigInt(c) * 83492791n));
  // The mask reads a negative BigInt as two's complement, so x is the non-negative low word that
  // mixH assembles from its hi and lo halves.
  const x = (h ^ (h >> 13n)) & 0xffffffffn;
  // BigInt keeps the full product, and its low 31 bits are what Math.imul leaves in mixH. The
  // result is a multiple of 0.00001, at most 0.99999.
  const y = (x * 1274126177n) & 0x7fffffffn;
  return Number(y % 100000n) / 100000;
}

describe("tile keys and centres at R = 50", () => {
  // With R = 50 a column holds 101 keys, counted from the top: tile (0, 0) is column 50, row 50,
  // so 50 + 50 * 101 = 5100.
  it.each([
    { tile: [-50, 50], key: 0 },
    { tile: [50, -50], key: 10200 },
    { tile: [0, 0], key: 5100 },
    { tile: [-50, -50], key: 100 },
    { tile: [50, 50], key: 10100 },
  ])("$tile has key $key and decodes back", ({ tile, key }) => {
    const [x, y] = tile as [number, number];
    expect(tileKey(x, y, 50)).toBe(key);
    expect(tileOfKey(key, 50)).toEqual({ x, y });
  });

  it("tiles beyond the radius have no key", () => {
    // Without the range check (0, -51) would be row 101 of column 50, key 5151, which is also the
    // key of tile (1, 50).
    expect([tileKey(51, 0, 50), tileKey(0, -51, 50), tileKey(-51, 0, 50), tileKey(0, 51, 50)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("a tile's centre is 40 px into its square", () => {
    expect(tileCentre(-50, 50, 50)).toEqual({ x: 40, y: 40 });
    expect(tileCentre(0, 0, 50)).toEqual({ x: 4040, y: 4040 });
    expect(tileCentre(50, -50, 50)).toEqual({ x: 8040, y: 8040 });
  });
});

describe("_h01", () => {
  it("matches 64-bit wrapping arithmetic with an arithmetic shift", () => {
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [1, 2, 3],
      [-1, -1, -1],
      [-50, 50, 7],
      [120, -120, 999],
      [2147483647, -2147483648, 1],
      // products past 2^63 wrap; the shift must carry the sign of the wrapped value
      [123456789012, -98765432109, 4242424242],
      [2 ** 40 + 3, -(2 ** 41) - 5, 2 ** 45 + 11],
      [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 1760000000],
    ];
    // Exact equality holds because both sides divide a whole number by 100000.
    for (const [a, b, c] of cases) expect(_h01(a, b, c), `${a}, ${b}, ${c}`).toBe(h01Reference(a, b, c));
  });

  it("agrees over a sweep of tiles and ticks, within [0, 1)", () => {
    for (let x = -60; x <= 60; x += 7) {
      for (let y = -60; y <= 60; y += 11) {
        for (const t of [0, 5, 123457, -9]) {
          const v = _h01(x, y, t);
          expect(v).toBe(h01Reference(x, y, t));
          expect(v >= 0 && v < 1).toBe(true);
        }
      }
    }
  });
});

describe("RebuildHold", () => {
  it("holds any number of changes while unsettled and rebuilds once on settle", () => {
    let builds = 0;
    const hold = new RebuildHold(true, () => builds++);
    hold.changed();
    expect(builds).toBe(1);
    hold.settle(false);
    for (let i = 0; i < 10; i++) hold.changed();
    expect([builds, hold.pending]).toEqual([1, true]);
    // Repeating the current value returns before the pending flag is looked at, so the held
    // rebuild keeps waiting.
    expect(hold.settle(false)).toBe(false);
    expect(hold.settle(true)).toBe(true);
    expect([builds, hold.pending]).toEqual([2, false]);
    // A settle with nothing pending rebuilds nothing; repeated equal values are ignored.
    hold.settle(false);
    hold.settle(true);
    hold.settle(true);
    expect(builds).toBe(2);
  });

  it("a flush makes the held rebuild now, still unsettled, and the settle after it none", () => {
    let builds = 0;
    const hold = new RebuildHold(false, () => builds++);
    hold.flush();
    expect(builds).toBe(0);
    hold.changed();
    hold.changed();
    hold.flush();
    expect([builds, hold.pending, hold.settled]).toEqual([1, false, false]);
    // The flush left the hold unsettled, so this change only sets the flag again.
    hold.changed();
    expect(builds).toBe(1);
    // This flush clears the flag, so the settle that follows finds nothing to build.
    hold.flush();
    hold.settle(true);
    expect(builds).toBe(2);
  });
});

describe("wallTimerDelayMs", () => {
  const now = 1_760_000_000_000;
  const day = 86_400_000;
  // Expected delays include 50 ms of slack, so 1000 ms becomes 1050. An armed time of 0 matches no
  // real wall, and a different armed time, earlier or later, yields a new delay.
  it.each([
    { name: "no wall", wall: 0, armed: 0, delay: null },
    { name: "a wall that fell yesterday", wall: now - day, armed: 0, delay: null },
    { name: "a wall in 2 hours", wall: now + 7_200_000, armed: 0, delay: 7_200_050 },
    { name: "a wall in 40 days (capped at 30 days)", wall: now + 40 * day, armed: 0, delay: 2_592_000_050 },
    { name: "the same wall again", wall: now + 7_200_000, armed: now + 7_200_000, delay: null },
    { name: "a moved wall", wall: now + 1000, armed: now + 7_200_000, delay: 1050 },
  ])("$name", ({ wall, armed, delay }) => {
    expect(wallTimerDelayMs(wall, now, armed)).toBe(delay);
  });
});

describe("reShowRefreshes", () => {
  // A last refresh of 0 means none yet, so the first row passes with only 5 seconds on the clock.
  it.each([
    { name: "first re-show", now: 5_000, last: 0, yes: true },
    { name: "under 30 s", now: 100_000, last: 80_001, yes: false },
    { name: "exactly 30 s", now: 110_000, last: 80_000, yes: true },
    { name: "over 30 s", now: 200_000, last: 80_000, yes: true },
  ])("$name", ({ now, last, yes }) => {
    expect(reShowRefreshes(now, last)).toBe(yes);
  });
});
