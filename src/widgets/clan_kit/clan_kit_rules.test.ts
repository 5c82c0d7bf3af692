/*
 * Checks the clan views' shared rules as plain functions, without rendering. Tables of inputs and
 * wanted results cover the join words, the status chip, the header's capacity and the rank dash.
 * The embassy and crest cases instead change their data between calls, so their expectations
 * depend on the order of the steps.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Clan, ClanPolicy } from "../../models/clan";
import { GameState } from "../../models/game_state";
import type { Village } from "../../models/village";
import { testStateMap } from "../../services/game_service/testing";
import {
  clanCrestResolver,
  clanHeaderCapacity,
  clanJoinPolicyLabel,
  clanTone,
  headerStatValue,
  playerMaxEmbassy,
  policyStatusOf,
} from "./clan_kit_rules";

describe("clanJoinPolicyLabel", () => {
  // `open` and the unknown `whatever` share the fallback text. The 300 beside `open` shows that
  // the minimum is ignored unless the policy is `minPop`.
  it.each([
    ["invite", 0, "فقط با دعوت"],
    ["minPop", 12500, "حداقل ۱۲٬۵۰۰ جمعیت"],
    ["open", 300, "عضویت آزاد"],
    ["whatever", 0, "عضویت آزاد"],
  ])("%s with %d reads %s", (policy, min, want) => {
    expect(clanJoinPolicyLabel(policy, min)).toBe(want);
  });
});

describe("policyStatusOf", () => {
  // A is `clanA` in every record, so A is the side that offered a pending peace and C is an
  // outsider.
  const record = (type: string, status: string, endRequestedBy: string | null = null) =>
    new ClanPolicy("p", "A", "B", type, status, endRequestedBy, 0);
  const { deepGold, alarm, green } = clanTone;

  // An end requested by A reads as waiting from A, as a call to answer from B, and neutrally when
  // the view is not the clan's own. An empty perspective stays neutral even with the own view on.
  it.each([
    // record, perspective, own view, text, colour
    [record("peace", "pending"), "A", true, "منتظر پاسخ آن‌ها", deepGold],
    [record("peace", "pending"), "B", true, "پاسخ با شماست", alarm],
    [record("peace", "pending"), "A", false, "در انتظار پاسخ", deepGold],
    [record("peace", "pending"), "C", true, "در انتظار پاسخ", deepGold],
    [record("peace", "pending"), "", true, "در انتظار پاسخ", deepGold],
    [record("war", "active"), "A", true, "فعال", alarm],
    [record("war", "active", "A"), "A", true, "منتظر پاسخ آن‌ها", deepGold],
    [record("war", "active", "A"), "B", true, "پاسخ با شماست", alarm],
    [record("war", "active", "A"), "B", false, "درخواست پایان", deepGold],
    [record("peace", "active"), "A", true, "فعال", green],
  ])("%#: %s from %s (own %s) reads %s", (p, perspective, own, text, color) => {
    expect(policyStatusOf(p, perspective, own)).toEqual({ text, color });
  });
});

describe("the header's capacity", () => {
  const clan = { castleBonus: 2, maxMembers: 20 };
  // Level 5 is the threshold: an owner at 5 sees 5 + 2 = 7, while at 4 the clan's own 20 stands.
  // Without a clan an owner at 6 sees the bare 6 and anyone else null.
  it.each([
    [true, 7, clan, 9],
    [true, 5, clan, 7],
    [true, 4, clan, 20],
    [false, 7, clan, 20],
    [false, 7, { castleBonus: 2, maxMembers: null }, null],
    [true, 6, null, 6],
    [false, 0, null, null],
  ])("owner %s at embassy %d with %o sees %s", (owner, level, c, want) => {
    expect(clanHeaderCapacity(owner, level, c)).toBe(want);
  });

  it("shows a dash for an absent, zero or negative rank", () => {
    const f = (n: number) => `#${n}`;
    // NaN fails the `>= 1` comparison just as 0 does, so it becomes a dash and never reaches the
    // formatter.
    expect([null, undefined, 0, -3, Number.NaN, 4].map((v) => headerStatValue(v, f))).toEqual([
      "—",
      "—",
      "—",
      "—",
      "—",
      "#4",
    ]);
  });
});

describe("playerMaxEmbassy", () => {
  // Turns the village's first empty slot into an embassy in place. The village must have an empty
  // slot, or the assignments throw.
  function setEmbassy(v: Village, level: number): void {
    const slot = v.buildings.find((b) => b.type === BuildingType.none)!;
    slot.type = BuildingType.embassy;
    slot.level = level;
  }
  // Builds a new state at each call, because setEmbassy changes the villages it is given.
  const state = () =>
    GameState.fromMap(
      testStateMap({
        more: [
          { id: "v2", x: 1, y: 1 },
          { id: "v3", x: 2, y: 2 },
        ],
      }),
    );

  it("is the highest embassy over every village, the selected one included", () => {
    const s = state();
    expect(playerMaxEmbassy({ state: s })).toBe(0);
    setEmbassy(s.village, 3);
    expect(playerMaxEmbassy({ state: s })).toBe(3);
    // The selected village keeps its level 3, so the 7 expected next is a maximum across villages.
    setEmbassy(s.additionalVillages[1]!, 7);
    expect(playerMaxEmbassy({ state: s })).toBe(7);
    expect(playerMaxEmbassy({ state: null })).toBe(0);
  });
});

describe("clanCrestResolver", () => {
  it("answers the first clan of that exact name at each call, else no emblem and no tag", () => {
    // Two clans share a name on purpose: the first in the list wins, so "XX" must not appear.
    const clans = {
      allClans: [
        new Clan({ id: "1", name: "Lions", tag: "LN", ownerName: "a", emblem: "sun" }),
        new Clan({ id: "2", name: "Lions", tag: "XX", ownerName: "b", emblem: "wolf" }),
      ] as readonly Clan[],
    };
    // The resolver holds on to the `clans` object and not to its list, so the array assigned below
    // is seen without building a new resolver.
    const crest = clanCrestResolver({ clans });
    expect(crest("Lions")).toEqual({ emblem: "sun", tag: "LN" });
    expect(crest("lions")).toEqual({ emblem: null, tag: "" });
    clans.allClans = [new Clan({ id: "3", name: "Lions", tag: "NEW", ownerName: "c" })];
    expect(crest("Lions")).toEqual({ emblem: null, tag: "NEW" });
  });
});
