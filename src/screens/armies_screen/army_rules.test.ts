/*
 * Pins the pure rules behind the armies page and its editor: proposed names, the new-army button,
 * the garrison line, the rows offered and the reading of typed counts. The editor cases chain the
 * functions as the screen does, from an army to field texts and back to a composition. Expected
 * labels carry Persian digits, while the typed field texts are ASCII.
 */
import { describe, expect, it } from "vitest";
import { Tribe, UnitType } from "../../config/unit_data";
import { Army } from "../../models/army";
import {
  armyFillLine,
  compositionOf,
  defaultArmyName,
  editorFields,
  kExactColor,
  kShortColor,
  newArmyButton,
  rowUnits,
} from "./army_rules";

const units = (...e: [UnitType, number][]) => new Map(e);

describe("the armies page", () => {
  it.each([
    [0, "ارتش ۱"],
    [2, "ارتش ۳"],
    [4, "ارتش ۵"],
  ])("with %i saved a new army is proposed %s", (saved, name) => {
    expect(defaultArmyName(saved)).toBe(name);
  });

  // Six armies is past the limit, yet the label still names the limit of 5: the rule tests for
  // fewer than the maximum, not for equality.
  it.each([
    [0, "ارتش جدید (۰ از ۵)", true],
    [4, "ارتش جدید (۴ از ۵)", true],
    [5, "همهٔ ۵ جایگاه پر است", false],
    [6, "همهٔ ۵ جایگاه پر است", false],
  ])("with %i armies the button reads %s", (saved, label, enabled) => {
    expect(newArmyButton(saved)).toEqual({ label, enabled });
  });

  it("tells an exact fill from a short one, counting what the garrison holds", () => {
    const army = new Army("a", "یورش", units([UnitType.immortal, 300], [UnitType.persianRam, 10]), 0);
    expect(armyFillLine(army, units([UnitType.immortal, 400], [UnitType.persianRam, 10]))).toMatchObject({
      exact: true,
      color: kExactColor,
      text: "نیروهای این آبادی برای اعزام کامل کافی است",
    });
    // The garrison has no rams at all, so they add nothing: 120 + 0 present against 300 + 10
    // wanted.
    expect(armyFillLine(army, units([UnitType.immortal, 120]))).toMatchObject({
      exact: false,
      color: kShortColor,
      text: "در این آبادی ۱۲۰ از ۳۱۰ نیرو موجود است",
    });
  });
});

describe("the army editor", () => {
  it("lists the tribe's units, then another tribe's units of the army, never NPC units", () => {
    const army = new Army(
      "a",
      "",
      units(
        [UnitType.medeGuard, 4],
        [UnitType.immortal, 2],
        [UnitType.npcTier1, 9],
        [UnitType.horseArcher, 1],
      ),
      0,
    );
    const rows = rowUnits(Tribe.persians, army.units.keys());
    // The tribe's own units fill the front of the list, so the last two are the extras in the
    // army's order. The immortal is already among the tribe's units and is not added again.
    expect(rows.slice(-2)).toEqual([UnitType.medeGuard, UnitType.horseArcher]);
    expect(rows.filter((u) => u === UnitType.immortal)).toHaveLength(1);
    expect(rows).not.toContain(UnitType.npcTier1);
    // The fields keep the other tribe's counts, so saving keeps them too; NPC units get none.
    expect([...compositionOf(editorFields(army))]).toEqual([
      [UnitType.medeGuard, 4],
      [UnitType.immortal, 2],
      [UnitType.horseArcher, 1],
    ]);
  });

  it("reads the typed counts, dropping empty, zero and unreadable fields", () => {
    // The whole trimmed text must be digits: " 7 " gives 7, but "3x" gives 0, where a bare
    // parseInt would have given 3.
    const fields = new Map([
      [UnitType.karaSoldier, "12"],
      [UnitType.immortal, ""],
      [UnitType.asvaran, "0"],
      [UnitType.persianScout, "3x"],
      [UnitType.persianRam, " 7 "],
    ]);
    expect([...compositionOf(fields)]).toEqual([
      [UnitType.karaSoldier, 12],
      [UnitType.persianRam, 7],
    ]);
    expect(compositionOf(new Map([[UnitType.karaSoldier, "-4"]])).size).toBe(0);
  });
});
