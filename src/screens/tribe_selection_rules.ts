// The start page's tables and rules: the tribes in their shown order, the placement choices,
// which lands are full and which placement mode the start sends.

import { Tribe } from "../config/unit_data";
import { Quadrant, type SpawnOccupancy, SpawnService } from "../services/spawn_service";
import { faNum } from "../widgets/epic_night/format";
import { kQuadrantNames } from "../widgets/spawn_mini_map";
import { _countPlayers } from "../widgets/spawn_mini_map/spawn_mini_map_paint";
import type { TribeData } from "../widgets/tribe/tribe_carousel";

/** Shown Medes first; the start sends the row's tribe, never its position. */
export const kTribeTable: readonly TribeData[] = [
  {
    tribe: Tribe.medes,
    name: "ماد",
    motto: "بنیاد مستحکم",
    description:
      "دژی استوار در برابر هر دشمن،\nبا قدرتمندترین نیروهای دفاعی؛\nبهترین انتخاب برای تازه‌واردان.",
    buffs: [
      { icon: "shield", text: "قدرتمندترین نیروهای دفاعی" },
      { icon: "visibility_off", text: "پنهانگاه قوی‌تر (۵۰٪ منابع بیشتر پنهان می‌شود)" },
      { icon: "cabin", text: "+۲۵٪ قدرت حمله در برابر اردوگاه‌های وحشی" },
      { icon: "trending_down", text: "آموزش ارزان‌تر سرباز (۱۵٪ کمتر در پادگان و اصطبل)" },
    ],
    color: 0xa8ce68,
    art: "assets/images/tribes/tribe_bg_mad.webp",
  },
  {
    tribe: Tribe.parthians,
    name: "پارت",
    motto: "تیر و تازی",
    description: "تجسم یورش و نابودی،\nدارای مرگبارترین قدرت تهاجمی.",
    buffs: [
      { icon: "bolt", text: "سواران برتر و مرگبار" },
      { icon: "local_fire_department", text: "بالاترین قدرت تهاجمی" },
      { icon: "flag", text: "میدان تجمع قوی‌تر (اجازه حمله همزمان بیشتر)" },
    ],
    color: 0x7fb2f0,
    art: "assets/images/tribes/tribe_bg_part.webp",
  },
  {
    tribe: Tribe.persians,
    name: "پارس",
    motto: "اقتصاد امپراطوری",
    description:
      "اقتصادی بی‌رقیب و توانمند،\nاما نیازمند مدیریتی هوشمند؛\nانتخابی چالش‌برانگیز برای تازه‌واردان.",
    buffs: [
      { icon: "trending_up", text: "+۸٪ تولید همهٔ منابع" },
      { icon: "apartment", text: "ساختمان‌های تقویت منابع قوی‌تر" },
      { icon: "inventory_2", text: "تاجران با ظرفیت بیشتر" },
      { icon: "castle", text: "مستحکم‌ترین دیوار" },
    ],
    color: 0xe8b840,
    art: "assets/images/tribes/tribe_bg_pars.webp",
  },
];

/**
 * The choices under manual placement. Only `near` and `far` name a mode by themselves; `fromMap`
 * is never sent, because resolveMode puts the picked land's mode in its place.
 */
export enum ManualChoice {
  near = "near",
  far = "far",
  fromMap = "fromMap",
}

/**
 * The tiles of the manual section, in shown order. `choice` is both the list key and the value
 * stored on a tap, so it must be unique in the table.
 */
export const kManualChoices: readonly {
  choice: ManualChoice;
  icon: string;
  title: string;
  description: string;
}[] = [
  {
    choice: ManualChoice.near,
    icon: "group",
    title: "کنار بازیکنان",
    description: "در شلوغ‌ترین بخش نقشه؛ نبرد، غارت و تجارت از همان آغاز — مناسب فرماندهان جسور.",
  },
  {
    choice: ManualChoice.far,
    icon: "explore",
    title: "دور از بازیکنان",
    description: "در آرام‌ترین گوشهٔ نقشه؛ رشد امن و بی‌دردسر، دور از حمله‌های زودهنگام.",
  },
  {
    choice: ManualChoice.fromMap,
    icon: "map",
    title: "انتخاب از نقشه",
    description: "ناحیهٔ دلخواهتان را خودتان روی نقشه برگزینید.",
  },
];

/**
 * The page's placement state, read in order of rank: `provinces` overrides `auto`, and `auto`
 * overrides `manual`. A field that is overridden keeps its old value, so `quadrant` may be set
 * while `auto` is true and must then be ignored.
 */
export interface PlacementChoice {
  provinces: boolean;
  auto: boolean;
  manual: ManualChoice;
  quadrant: Quadrant | null;
}

/**
 * The Record type makes the compiler demand an entry for each Quadrant, so a lookup with a
 * non-null quadrant cannot miss.
 */
const kQuadrantModes: Readonly<Record<Quadrant, string>> = {
  [Quadrant.ne]: "ne",
  [Quadrant.nw]: "nw",
  [Quadrant.sw]: "sw",
  [Quadrant.se]: "se",
};

/**
 * True exactly when resolveMode returns a name. The two test the same fields in the same order, so
 * a new choice has to be added to both, or the start button and the sent mode would disagree.
 */
export function spawnReady(c: PlacementChoice): boolean {
  if (c.provinces) return c.quadrant !== null;
  // Past this line only the map choice is left, and that one needs a land.
  if (c.auto || c.manual !== ManualChoice.fromMap) return true;
  return c.quadrant !== null;
}

/** The mode name sent with the start, or null when the placement is not complete. */
export function resolveMode(c: PlacementChoice): string | null {
  // In a world of provinces the land is compulsory: with `auto` true and no quadrant the result is
  // null, not "auto".
  if (c.provinces) return c.quadrant !== null ? kQuadrantModes[c.quadrant] : null;
  if (c.auto) return "auto";
  if (c.manual === ManualChoice.near) return "near";
  if (c.manual === ManualChoice.far) return "far";
  // Reached only for `fromMap`. With Quadrant.sw picked it gives "sw"; with nothing picked, null.
  return c.quadrant !== null ? kQuadrantModes[c.quadrant] : null;
}

const kScanOrder: readonly Quadrant[] = [Quadrant.ne, Quadrant.nw, Quadrant.sw, Quadrant.se];

/** Lands without a single tile where a village could be founded. */
export function fullQuadrants(occupancy: SpawnOccupancy | null): Set<Quadrant> {
  // Without occupancy the set stays empty, so no land is reported as full on missing data.
  const full = new Set<Quadrant>();
  if (occupancy === null) return full;
  // One open tile is enough to clear a land, so the scan stops at the first hit; only a full land
  // costs a visit to each of its tiles.
  for (const q of kScanOrder) {
    const b = SpawnService.bounds(q);
    let found = false;
    // The bounds are inclusive on both axes. The `break` below leaves just the y loop, and
    // `!found` in this condition ends the x loop as well.
    for (let x = b.minX; x <= b.maxX && !found; x++) {
      for (let y = b.minY; y <= b.maxY; y++) {
        if (occupancy.canSpawn(x, y)) {
          found = true;
          break;
        }
      }
    }
    if (!found) full.add(q);
  }
  return full;
}

/**
 * Unknown occupancy counts as 0, so callers cannot tell it from an empty land.
 */
export function playersInQuadrant(q: Quadrant, occupancy: SpawnOccupancy | null): number {
  return occupancy === null ? 0 : _countPlayers(q, occupancy.players);
}

export function manualSelectedHint(q: Quadrant, occupancy: SpawnOccupancy | null): string {
  const n = playersInQuadrant(q, occupancy);
  const tail = n === 0 ? " — هنوز بازیکنی در این ناحیه نیست." : ` — ${faNum(n)} بازیکن در این ناحیه‌اند.`;
  return `در ${kQuadrantNames[q]} نقشه قرار می‌گیرید${tail}`;
}

/**
 * The count per quarter is preferred, and the player count stands in when it is absent. Because
 * `??` skips only null and undefined, a quarter count of 0 is kept and gives the "no village yet"
 * ending.
 */
export function quarterSelectedHint(q: Quadrant, occupancy: SpawnOccupancy | null): string {
  const n = occupancy?.quarters?.get(q) ?? playersInQuadrant(q, occupancy);
  const tail = n === 0 ? " — هنوز آبادی‌ای در این سرزمین نیست." : ` — ${faNum(n)} آبادی در این سرزمین است.`;
  return `در سرزمین ${kQuadrantNames[q]} قرار می‌گیرید${tail}`;
}

/**
 * Joins a fixed opening about the wall with one of four endings, chosen by which ways of moving
 * later the world allows.
 */
export function quarterWarning(resetOn: boolean, teleportOn: boolean): string {
  const head =
    "دیوار اهورایی تا روز " +
    "۱۰" +
    " این چهار سرزمین را از هم جدا نگه می‌دارد: تا آن روز فقط با همسایگان سرزمین خودتان می‌جنگید، تجارت می‌کنید و به یاریشان می‌روید، و آبادی تازه هم فقط در همین سرزمین ساخته می‌شود. ";
  let tail: string;
  // The case with both must be tested first; after a test of `teleportOn` alone it could never be
  // reached, and the restart would go unmentioned.
  if (teleportOn && resetOn)
    tail =
      "سرزمین آغاز را بعداً یک بار می‌توانید با «کوچ آبادی» عوض کنید — تا ۷۲ ساعت پس از ورود و با همهٔ آنچه ساخته‌اید — یا با «شروع دوباره» در سه روز نخست.";
  else if (teleportOn)
    tail =
      "سرزمین آغاز را بعداً یک بار می‌توانید با «کوچ آبادی» عوض کنید — تا ۷۲ ساعت پس از ورود و با همهٔ آنچه ساخته‌اید.";
  else if (resetOn)
    tail = "سرزمین آغاز را بعداً تنها با «شروع دوباره» می‌توانید عوض کنید — یک بار، در سه روز نخست.";
  else tail = "سرزمین آغاز را بعداً نمی‌توانید عوض کنید.";
  return head + tail;
}
