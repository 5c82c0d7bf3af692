/*
 * Checks the pure functions that turn an NPC village, a boss event or a building map into what the
 * sheet shows. Village cases start from one small factory and override only the fields under test,
 * so no game service is needed. Persian texts are compared exactly, so rewording a label in the
 * rules means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { BossEvent } from "../../../models/boss_event";
import { NpcVillage, type NpcVillageInit } from "../../../models/npc_village";
import { Resources } from "../../../models/resources";
import { GameDateTime } from "../../../utils/date_time";
import {
  _bossRemainingLabel,
  _dummyBuildingChips,
  _npcDock,
  _npcLine,
  _npcSprite,
  _npcTag,
} from "./npc_rules";

/**
 * The default is a plain tier 1 camp with no kind flag and no faction. Overrides are spread last,
 * so they win over these values.
 */
const npc = (o: Partial<NpcVillageInit> = {}) =>
  new NpcVillage({
    x: 1,
    y: 2,
    name: "اردو",
    resources: Resources.zero(),
    lastRespawn: GameDateTime.fromEpochMs(0, true),
    tier: 1,
    ...o,
  });

// The rows fix which field wins. A boss of tier 4 with a faction still gets the boss picture and
// the event line, and Ahriman wins over the lair flag set beside it. Tier decides only for plain
// villages, and faction -1 or none gives no line.
describe("tag, picture and line by kind", () => {
  it.each<[string, Partial<NpcVillageInit>, string, string, string | null]>([
    [
      "boss",
      { isBoss: true, tier: 4, faction: 2 },
      "دیو سپید",
      "npc_boss",
      "رویداد جهانی — آسیب ثبت می‌شود، نه غنیمت",
    ],
    ["Ahriman's lair", { isDivLair: true, isAhriman: true }, "اهریمن", "npc_ahriman", null],
    ["a named lair", { isDivLair: true, divName: "اکوان" }, "کنام دیو", "npc_divlair", "اکوان"],
    ["an unnamed lair", { isDivLair: true, faction: 1 }, "کنام دیو", "npc_divlair", "قبیلهٔ کوه‌نشینان"],
    ["treasure", { isTreasure: true }, "گنج گمشده", "treasure", "بی‌نگهبان — تا ته کشیدن گنج"],
    ["test target", { isDummy: true, tier: 2 }, "آزمون", "npc2", null],
    ["tier 0", { tier: 0, faction: 5 }, "روستا", "npc1", "قبیلهٔ مغول"],
    ["tier 2", { tier: 2, faction: 0 }, "اردوگاه", "npc2", "قبیلهٔ سکا"],
    ["tier 3", { tier: 3 }, "دژ", "npc3", null],
    ["tier 7", { tier: 7, faction: -1 }, "قلعه مغول", "npc4", null],
  ])("%s", (_, init, tag, sprite, line) => {
    const n = npc(init);
    expect(_npcTag(n).label).toBe(tag);
    expect(_npcSprite(n)).toBe(`assets/images/map/${sprite}.webp`);
    expect(_npcLine(n)?.text ?? null).toBe(line);
  });
});

// The event ends at 10,000,000 ms. At 3,900,000 ms before that, 65 minutes remain, shown as 1 hour
// and 5 minutes.
describe("the boss's remaining time", () => {
  const event = new BossEvent(1, "دیو سپید", 0, 0, 0, 10_000_000, 500, "live");
  it("counts down, then reads as settling once the end has passed", () => {
    expect(_bossRemainingLabel(event, GameDateTime.fromEpochMs(10_000_000 - 3_900_000, true))).toBe(
      "۱ ساعت و ۵ دقیقه باقی",
    );
    // The exact end already counts as settling, so the countdown never shows zero.
    expect(_bossRemainingLabel(event, GameDateTime.fromEpochMs(10_000_000, true))).toBe("در حال تسویه");
    expect(_bossRemainingLabel(event, GameDateTime.fromEpochMs(20_000_000, true))).toBe("در حال تسویه");
  });
});

describe("the test target's buildings", () => {
  it("drops keys that name no building row", () => {
    // Of four entries only the marketplace survives: the none type, a non-numeric key and an
    // unknown id are dropped.
    const chips = _dummyBuildingChips(
      new Map([
        [String(BuildingType.none), 3],
        [String(BuildingType.marketplace), 12],
        ["x", 1],
        ["999", 1],
      ]),
    );
    expect(chips).toHaveLength(1);
    // Matches only the trailing 12 in Persian digits, leaving the building's name free to change.
    expect(chips[0]).toMatch(/ ۱۲$/);
  });
});

describe("the dock", () => {
  const wall = { title: "پشت دیوار", text: "w" };
  // Flattens each entry to "mode:title", with "ok" for an unblocked one, so order and block reason
  // are checked together.
  const dock = (n: NpcVillage, scouts: boolean, attackers: boolean, block: typeof wall | null = null) =>
    _npcDock(n, { scouts, attackers, troops: scouts || attackers }, block).map(
      (e) => `${e.mode}:${e.block?.title ?? "ok"}`,
    );
  it("scouts only: scout enabled, attack without troops; the boss offers attack only; the wall first", () => {
    expect(dock(npc(), true, false)).toEqual(["scout:ok", "attack:نیرو ندارید"]);
    expect(dock(npc({ isBoss: true }), true, true)).toEqual(["attack:ok"]);
    // There are no scouts here, yet the scout entry carries the wall's title: the wall outranks
    // missing troops.
    expect(dock(npc(), false, true, wall)).toEqual(["scout:پشت دیوار", "attack:پشت دیوار"]);
  });
});
