/*
 * Checks the lair strip's values, labels and colours for event states parsed from partial maps,
 * including when there is no strip at all.
 */
import { describe, expect, it } from "vitest";
import { TahmurasState } from "../../models/tahmuras_ritual";
import { faIntOf } from "../event_look";
import { lairFacts } from "./lair_rules";

describe("the lair strip", () => {
  // Leaves the icon out of the comparison. The `??` turns the undefined of the optional chain back
  // into null.
  const facts = (m: Record<string, unknown>) =>
    lairFacts(TahmurasState.fromMap(m), faIntOf)?.map((f) => [f.value, f.label, f.color]) ?? null;

  it("is drawn while lairs stand or remain in the pool", () => {
    expect(facts({ standing: 0, poolSize: 0 })).toBeNull();
    expect(facts({ standing: 0, poolSize: 2 })?.[0]).toEqual(["۰", "روی نقشه", 0x9a6bc4]);
  });

  // The flag alone still shows 1, because the count is raised to at least 1 while Ahriman is up.
  // When he is not up, a remaining time is considered before the total.
  it.each([
    [{ ahrimanUp: true, ahrimanStanding: 0 }, "۱", "اهریمن روی نقشه", 0xff9a6b],
    [{ ahrimanStanding: 3 }, "۳", "اهریمن روی نقشه", 0xff9a6b],
    [{ ahrimanMs: 5 }, "—", "اهریمن هنوز نیامده", 0xd2c4a6],
    [{ ahrimanTotal: 3 }, "—", "اهریمن همه گرفته شدند", 0xd2c4a6],
    [{ ahrimanTotal: 1 }, "—", "اهریمن گرفته شد", 0xd2c4a6],
  ])("tells of Ahriman with %o", (m, value, label, color) => {
    expect(facts({ standing: 2, charges: 3, ...m })).toEqual([
      ["۲", "روی نقشه", 0x9a6bc4],
      ["۳", "حمله به هر کدام", 0xe8b840],
      [value, label, color],
    ]);
  });
});
