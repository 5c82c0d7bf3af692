/*
 * Fills one saved army of three scouts and five sparabara from different stocks, then checks both
 * the result and the Persian warning built from it. The cases cover short stock, units barred from
 * the dispatch, the two together, and an exact fill that gives no warning.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../config/unit_data";
import { Army } from "../models/army";
import { armyFillWarning, fillArmy } from "./army_fill";

/**
 * The scout is put in first, yet the expected lists begin with the sparabara: the order comes from
 * the numeric unit type, not from the map.
 */
const army = new Army(
  "a",
  "n",
  new Map([
    [UnitType.persianScout, 3],
    [UnitType.sparabara, 5],
  ]),
  0,
);

describe("fillArmy", () => {
  it("takes what there is and reports the shortfalls by unit index", () => {
    const r = fillArmy(army, new Map([[UnitType.sparabara, 3]]));
    expect(r.filled).toEqual(new Map([[UnitType.sparabara, 3]]));
    expect(r.shortfalls).toEqual([
      { type: UnitType.sparabara, wanted: 5, available: 3 },
      { type: UnitType.persianScout, wanted: 3, available: 0 },
    ]);
    expect([r.exact, r.anyFilled, r.totalFilled]).toEqual([false, true, 3]);
    expect(armyFillWarning(r)).toBe("اسپارابارا: ۳ از ۵ — جاسوس ندارید (۳ لازم بود)");
  });

  it("excludes units the dispatch refuses", () => {
    const r = fillArmy(army, new Map([[UnitType.sparabara, 9]]), {
      sendable: (t) => t !== UnitType.persianScout,
    });
    // The scout is missing from the stock too, but an excluded unit is not also counted as a
    // shortfall.
    expect(r.excluded).toEqual([UnitType.persianScout]);
    expect(r.shortfalls).toEqual([]);
    expect(armyFillWarning(r)).toBe("جاسوس در این اعزام شرکت نمی‌کند");
  });

  it("joins excluded names after the shortfalls", () => {
    const r = fillArmy(army, new Map(), { sendable: () => false });
    expect(armyFillWarning(r)).toBe("اسپارابارا، جاسوس در این اعزام شرکت نمی‌کند");
    const both = fillArmy(army, new Map(), { sendable: (t) => t === UnitType.sparabara });
    expect(armyFillWarning(both)).toBe("اسپارابارا ندارید (۵ لازم بود) — جاسوس در این اعزام شرکت نمی‌کند");
    expect(both.anyFilled).toBe(false);
  });

  it("is exact with enough troops and no test", () => {
    const r = fillArmy(
      army,
      new Map([
        [UnitType.sparabara, 5],
        [UnitType.persianScout, 10],
      ]),
    );
    // Ten scouts at hand still fill only the three the army asks for.
    expect(r.exact).toBe(true);
    expect(armyFillWarning(r)).toBeNull();
    expect(r.filled).toEqual(
      new Map([
        [UnitType.sparabara, 5],
        [UnitType.persianScout, 3],
      ]),
    );
  });
});
