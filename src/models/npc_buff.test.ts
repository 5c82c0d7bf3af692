/*
 * Checks the buff state in three groups: reading and writing its JSON, the rules for expiry and
 * unlocking, and the Persian labels. Rules that take a time get it as an argument, while
 * `anyUnlockedNow` reads `GameClock`, so those cases set the device time first. The tables fix the
 * kill requirements and percents for sample pairs of faction and tier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameClock } from "../utils/game_clock";
import { JsonReadError } from "../utils/json";
import {
  NpcBuffActive,
  NpcBuffState,
  npcBuffEffectLabel,
  npcBuffFullLabel,
  npcBuffKillReqFor,
  npcBuffPctText,
  npcBuffPctValue,
} from "./npc_buff";

// The clock is shared by the cases, so a time set in one must not reach the next.
afterEach(() => GameClock.resetForTest());

describe("NpcBuffState JSON", () => {
  it("round-trips, leaving out a missing active buff", () => {
    const m = {
      active: { faction: 3, tier: 2, startMs: 100, expiresMs: 200 },
      kills: { "3_2": 5, "0_1": 40 },
    };
    const s = NpcBuffState.fromMap(m);
    expect(s.toMap()).toEqual(m);
    // `kills` is written even when empty; only `active` is left out.
    expect(NpcBuffState.fromMap({}).toMap()).toEqual({ kills: {} });
    expect(new NpcBuffState().toMap()).toEqual({ kills: {} });
  });

  it("truncates numbers and defaults the times", () => {
    const s = NpcBuffState.fromMap({ active: { faction: 1.9, tier: 2.2 }, kills: { "1_1": 3.7 } });
    expect(s.active).toEqual(new NpcBuffActive(1, 2, 0, 0));
    expect(s.killsFor(1, 1)).toBe(3);
  });

  // The second column is the key the error must carry. A fault inside a nested map is named by its
  // path, as in "active.faction".
  it.each([
    [{ active: 5 }, "active"],
    [{ active: { tier: 1 } }, "active.faction"],
    [{ kills: [] }, "kills"],
    [{ kills: { "1_1": "3" } }, "kills.1_1"],
  ])("fails on %j naming %s", (m, key) => {
    expect(() => NpcBuffState.fromMap(m)).toThrow(JsonReadError);
    expect(() => NpcBuffState.fromMap(m)).toThrow(expect.objectContaining({ key }));
  });
});

describe("NpcBuffState rules", () => {
  it("ends a buff at its expiry and unlocks only when none is active", () => {
    // Ten kills are just enough for tier 3, so in the checks of that tier only the running buff
    // decides.
    const s = new NpcBuffState({ active: new NpcBuffActive(0, 1, 0, 1000), kills: new Map([["0_3", 10]]) });
    expect(s.activeAt(999)).not.toBeNull();
    expect(s.activeAt(1000)).toBeNull();
    expect(s.isUnlocked(0, 3, 999)).toBe(false);
    expect(s.isUnlocked(0, 3, 1000)).toBe(true);
    expect(s.isUnlocked(0, 2, 1000)).toBe(false);
    GameClock.setDeviceMs(500);
    expect(s.anyUnlockedNow()).toBe(false);
    GameClock.setDeviceMs(1000);
    expect(s.anyUnlockedNow()).toBe(true);
  });

  it("never unlocks the Mongol buff below tier 3", () => {
    // These kills are far above the 40 and 20 that other factions need at tiers 1 and 2.
    const s = new NpcBuffState({
      kills: new Map([
        ["5_2", 1000],
        ["5_1", 1000],
      ]),
    });
    expect(s.isUnlocked(5, 2, 0)).toBe(false);
    GameClock.setDeviceMs(0);
    expect(s.anyUnlockedNow()).toBe(false);
    // Exactly 70 is enough.
    s.kills.set("5_3", 70);
    expect(s.anyUnlockedNow()).toBe(true);
  });

  // Tier 4 has a requirement out of reach and no bonus, while the Mongol faction has 5 percent
  // even at a tier it cannot unlock.
  it.each([
    [0, 1, 40, 2.5],
    [2, 2, 20, 5.0],
    [4, 3, 10, 7.5],
    [1, 4, 1073741824, 0],
    [5, 3, 70, 5.0],
    [5, 1, 1073741824, 5.0],
  ])("faction %s tier %s needs %s kills for %s%%", (faction, tier, kills, pct) => {
    expect(npcBuffKillReqFor(faction, tier)).toBe(kills);
    expect(npcBuffPctValue(faction, tier)).toBe(pct);
  });
});

describe("NPC buff labels", () => {
  // A whole percent loses its fraction: 5.0 shows as ۵, but 2.5 as ۲٫۵.
  it.each([
    [0, 1, "+۲٫۵٪", "+۲٫۵٪ سرعت تولید اصطبل + تولید گندم"],
    [3, 3, "+۷٫۵٪", "+۷٫۵٪ تولید چوب"],
    [2, 2, "+۵٪", "+۵٪ تولید گِل"],
    [5, 1, "+۵٪", "+۵٪ تولید چوب، گِل و آهن + سرعت تولید پادگان و اصطبل"],
  ])("faction %s tier %s", (faction, tier, pct, full) => {
    expect(npcBuffPctText(faction, tier)).toBe(pct);
    expect(npcBuffFullLabel(faction, tier)).toBe(full);
  });

  it("gives no label outside the six factions", () => {
    expect([npcBuffEffectLabel(6), npcBuffEffectLabel(-1), npcBuffEffectLabel(1.5)]).toEqual(["", "", ""]);
    expect(npcBuffEffectLabel(4)).toBe("سرعت تولید پادگان + تولید گندم");
  });
});
