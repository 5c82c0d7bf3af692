// What the sheet of an NPC camp derives: its picture, tag, line, pills and action dock. No view.

import { BuildingType, buildingConfig } from "../../../config/building_data";
import { formatDuration } from "../../../config/game_constants";
import type { BossEvent } from "../../../models/boss_event";
import type { NpcVillage } from "../../../models/npc_village";
import type { GameDateTime } from "../../../utils/date_time";
import { GameClock } from "../../../utils/game_clock";
import { faNum } from "../../../utils/persian_digits";
import type { SheetTagSpec } from "../castles/castle_rules";
import { type Block, type DockEntry, firstBlock, type GarrisonFacts } from "./tile_sheet_facts";

const kMap = "assets/images/map/";

/**
 * Truncates first, turns NaN into 0, then clamps to 1..4: 2.9 gives 2, 0 and NaN give 1, 7 gives
 * 4. _npcSprite puts the result in a file name and _npcTag subtracts 1 from it to index kTierTags,
 * so the upper bound has to match the number of rows there.
 */
export function _npcTier(npc: NpcVillage): number {
  const t = Math.trunc(npc.tier) || 0;
  return Math.min(4, Math.max(1, t));
}

/**
 * Kinds are tested in the same order as in _npcTag, so a camp with several flags set gets a
 * picture and a tag of the same kind. A practice camp has no picture of its own here and falls
 * through to its tier's.
 */
export function _npcSprite(npc: NpcVillage): string {
  if (npc.isBoss) return `${kMap}npc_boss.webp`;
  if (npc.isDivLair) return npc.isAhriman ? `${kMap}npc_ahriman.webp` : `${kMap}npc_divlair.webp`;
  if (npc.isTreasure) return `${kMap}treasure.webp`;
  return `${kMap}npc${_npcTier(npc)}.webp`;
}

/**
 * Row order is tier order: row 0 belongs to tier 1 and row 3 to tier 4.
 */
const kTierTags: readonly [string, number][] = [
  ["روستا", 0x7fda9b],
  ["اردوگاه", 0xffc46b],
  ["دژ", 0xff8c74],
  ["قلعه مغول", 0xe0607a],
];

/** Exactly one tag: the first kind that applies, else the tier's. */
export function _npcTag(npc: NpcVillage): SheetTagSpec {
  if (npc.isBoss) return { label: "دیو سپید", color: 0xff8c74, icon: "mode_heat" };
  if (npc.isDivLair)
    return { label: npc.isAhriman ? "اهریمن" : "کنام دیو", color: 0xcba9e8, icon: "auto_awesome" };
  if (npc.isTreasure) return { label: "گنج گمشده", color: 0xe8c75a, icon: "diamond" };
  if (npc.isDummy) return { label: "آزمون", color: 0xe8c75a };
  // The tier lies within 1..4, so the index lies within 0..3 and the non-null assertion holds.
  const [label, color] = kTierTags[_npcTier(npc) - 1]!;
  return { label, color, icon: "fort" };
}

const kFactions = ["سکا", "کوه‌نشینان", "صحرانشینان", "جنگل‌نشینان", "یاغیان", "مغول"] as const;

/**
 * A fraction, a negative number or an index past the end, such as 6, yields null instead of a line
 * with an undefined name in it.
 */
export function _factionLine(faction: number): string | null {
  const name = Number.isInteger(faction) ? kFactions[faction] : undefined;
  return name === undefined ? null : `قبیلهٔ ${name}`;
}

/** The line under the title and its icon; none when nothing applies. */
export function _npcLine(npc: NpcVillage): { text: string; icon: string } | null {
  if (npc.isBoss) return { text: "رویداد جهانی — آسیب ثبت می‌شود، نه غنیمت", icon: "public" };
  if (npc.isTreasure) return { text: "بی‌نگهبان — تا ته کشیدن گنج", icon: "lock_open" };
  // A lair with an empty name goes on to the faction test below instead of showing a blank line.
  if (npc.isDivLair && npc.divName !== "") return { text: npc.divName, icon: "auto_awesome" };
  const faction = _factionLine(npc.faction);
  return faction === null ? null : { text: faction, icon: "groups" };
}

export function _bossRemainingLabel(event: BossEvent, now: GameDateTime = GameClock.now()): string {
  const left = event.remainingSec(now);
  // Less than one second counts as over, so a zero or negative remainder shows the settling text
  // and not a duration.
  if (left < 1) return "در حال تسویه";
  return `${faNum(formatDuration(left))} باقی`;
}

/** One chip per test-target building with a known row: name and level. */
export function _dummyBuildingChips(buildings: ReadonlyMap<string, number>): string[] {
  const out: string[] = [];
  for (const [key, level] of buildings) {
    // Number("") is 0 and Number("1e1") is 10, so without this test such keys would pass as
    // building indexes.
    if (!/^\d+$/.test(key)) continue;
    const index = Number(key);
    // Looking the enum up by number gives undefined where no member has that number; this has to
    // come before the cast below, which checks nothing at run time.
    if (BuildingType[index] === undefined) continue;
    const row = buildingConfig(index as BuildingType);
    if (row === null) continue;
    out.push(`${row.name} ${faNum(level)}`);
  }
  return out;
}

/**
 * An empty garrison sums to 0. The keys are ignored, so the unit type doesn't matter.
 */
export function _garrisonSum(garrison: ReadonlyMap<unknown, number>): number {
  let sum = 0;
  for (const n of garrison.values()) sum += n;
  return sum;
}

/** Scout (none for the boss), then attack. */
export function _npcDock(npc: NpcVillage, g: GarrisonFacts, wall: Block | null): DockEntry[] {
  const dock: DockEntry[] = [];
  if (!npc.isBoss) {
    // The wall reason is passed first, so a walled camp reports the wall even when scouts are
    // missing as well.
    dock.push({
      mode: "scout",
      block: firstBlock(
        wall,
        g.scouts ? null : { title: "دیده‌بان ندارید", text: "دیده‌بانی به واحد دیده‌بان نیاز دارد" },
      ),
    });
  }
  dock.push({
    mode: "attack",
    block: firstBlock(
      wall,
      g.attackers ? null : { title: "نیرو ندارید", text: "نیروی جنگی در این آبادی ندارید" },
    ),
  });
  return dock;
}
