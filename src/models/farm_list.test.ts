/*
 * Pins down how farm targets, farm lists and run replies are read from plain maps and written
 * back, and which Persian text a reason or skip code gives. Targets in most cases come from one
 * small helper that goes through `FarmTarget.fromMap`, so the reading rules also apply where
 * writing, scout detection or labels are the subject. A value of the wrong kind must throw a
 * JsonReadError, while unknown unit keys, unknown reason names and targets without an id are
 * passed over quietly.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { JsonReadError } from "../utils/json";
import { FarmList, FarmOffReason, FarmRunResult, FarmTarget, farmOffLabel, farmSkipLabel } from "./farm_list";

/**
 * The spread comes last, so a case can replace id, x or y as well as add keys; `{ x: "3" }` below
 * relies on that.
 */
const target = (extra: Record<string, unknown> = {}) =>
  FarmTarget.fromMap({ id: "t1", x: 3, y: -4, ...extra });

describe("FarmTarget reading", () => {
  it("drops unknown unit keys and counts below 1, truncating the rest", () => {
    // "99" and "a" name no unit and are skipped, 0 and null both end below 1, and 2.9 is cut to 2,
    // which leaves 5 + 2 = 7 units.
    const t = target({ units: { "0": 5, "3": 0, "99": 4, a: 1, "7": 2.9, "8": null } });
    expect([...t.units]).toEqual([
      [UnitType.karaSoldier, 5],
      [UnitType.persianCatapult, 2],
    ]);
    expect(t.totalUnits).toBe(7);
  });

  // Numbers are truncated before the comparison with 1, so 1.7 is true, while 2 is not taken as
  // truthy.
  it.each([
    [true, true],
    [1, true],
    [1.7, true],
    [2, false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])("off %o reads as %o", (off, expected) => {
    expect(target({ off }).off).toBe(expected);
  });

  it.each([
    { off: "true" },
    { x: "3" },
    { units: [] },
    { units: { "0": "5" } },
    { offReason: 1 },
    { ownerName: false },
  ])("fails on a wrong kind: %o", (extra) => {
    expect(() => target(extra)).toThrow(JsonReadError);
  });

  it("reads reasons by exact name only", () => {
    expect(target({ off: true, offReason: "loss" }).offReason).toBe(FarmOffReason.loss);
    // An unknown name is not an error, unlike the number given as `offReason` above.
    expect(target({ off: true, offReason: "Loss" }).offReason).toBeNull();
  });
});

describe("FarmTarget writing", () => {
  it("writes the reason even when on, createdMs 0 always, lastRunMs only above 0", () => {
    const t = target({ units: { "3": 4 }, off: false, offReason: "loss", createdMs: 0, lastRunMs: 0 });
    expect(t.toMap()).toEqual({
      id: "t1",
      x: 3,
      y: -4,
      units: { "3": 4 },
      off: false,
      offReason: "loss",
      createdMs: 0,
    });
    // The 17.5 is cut to 17 on reading, not on writing.
    const u = target({ ownerName: "Ali", lastRunMs: 17.5, createdMs: 9 });
    expect(u.toMap()).toEqual({
      id: "t1",
      x: 3,
      y: -4,
      units: {},
      off: false,
      ownerName: "Ali",
      createdMs: 9,
      lastRunMs: 17,
    });
  });

  it("copyWith switches and keeps the rest, sharing the unit map", () => {
    const t = target({ units: { "0": 2 }, ownerName: "o", createdMs: 5, lastRunMs: 6 });
    const off = t.copyWith({ off: true, offReason: FarmOffReason.manual });
    // `toBe` compares identity: both targets must hold the very same Map.
    expect(off.units).toBe(t.units);
    expect(off.toMap()).toEqual({ ...t.toMap(), off: true, offReason: "manual" });
  });
});

describe("isScoutRun", () => {
  it.each([
    [{}, false],
    [{ "3": 1, "13": 2, "22": 1 }, true],
    [{ "3": 1, "0": 1 }, false],
  ])("units %o gives %o", (units, expected) => {
    expect(target({ units }).isScoutRun).toBe(expected);
  });
});

describe("FarmList", () => {
  it("drops targets without an id and looks targets up", () => {
    // Both kept targets stand on (1, 1), so `targetAt` has to answer with the first in list order.
    const list = FarmList.fromMap({
      id: "L",
      targets: [
        { id: "", x: 1, y: 1 },
        { id: "a", x: 1, y: 1 },
        { id: "b", x: 1, y: 1 },
      ],
    });
    expect(list.targets.map((t) => t.id)).toEqual(["a", "b"]);
    expect(list.targetAt(1, 1)?.id).toBe("a");
    expect(list.targetAt(1, 2)).toBeNull();
    expect(list.targetById("b")?.id).toBe("b");
    expect(list.toMap()).toMatchObject({ id: "L", name: "", createdMs: 0 });
  });

  it("fails on a target that is not an object", () => {
    expect(() => FarmList.fromMap({ targets: [5] })).toThrow(JsonReadError);
  });
});

describe("labels", () => {
  // "LOSS" reads as no reason and falls back to the manual text; in the last row being on
  // outweighs the stored reason.
  it.each([
    [{ off: true, offReason: "loss" }, "در آخرین غارت سپاهت شکست خورد — پیش از فرستادن دوباره بررسی کن"],
    [{ off: true, offReason: "owner" }, "صاحب این مکان عوض شده — ترکیب نیرو را دوباره بسنج"],
    [{ off: true, offReason: "LOSS" }, "خودت این هدف را غیرفعال کرده‌ای"],
    [{ off: false, offReason: "loss" }, null],
  ])("farmOffLabel of %o", (extra, text) => {
    expect(farmOffLabel(target(extra))).toBe(text);
  });

  it.each([
    ["waves", "موج آزادی نمانده بود"],
    ["inflight", "سپاهی از قبل در راه است"],
    ["WAVES", "فرستاده نشد"],
    [null, "فرستاده نشد"],
  ])("farmSkipLabel of %o", (code, text) => {
    expect(farmSkipLabel(code)).toBe(text);
  });
});

describe("FarmRunResult", () => {
  it("reads the run reply", () => {
    // The second row shows that the number 1 does not count as sent, and that a row without a
    // target id is kept.
    const r = FarmRunResult.fromMap({
      sent: 2.0,
      results: [{ targetId: "a", sent: true, skip: "off" }, { sent: 1 }],
    });
    expect(r.sent).toBe(2);
    expect(r.results.map((x) => [x.targetId, x.sent, x.scout, x.skip])).toEqual([
      ["a", true, false, "off"],
      ["", false, false, null],
    ]);
    expect(FarmRunResult.fromMap({}).results).toEqual([]);
  });
});
