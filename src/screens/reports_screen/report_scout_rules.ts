// What a scouting report found, as the intel block draws it, and the battle simulator's start
// taken from it.

import { HeroType, heroTypeShortLabel, kHeroTypes } from "../../config/hero_data";
import { Tribe, type UnitType, unitConfig } from "../../config/unit_data";
import type { BattleReport, ScoutedHero } from "../../models/battle_report";
import type { Resources } from "../../models/resources";
import { faDecimal } from "../../utils/persian_digits";
import { faGrouped } from "../../widgets/epic_night/format";
import type { BattleSimPrefill } from "../battle_sim_screen";
import { kTone, nonEmpty } from "./report_detail_rules";

/**
 * The view treats a tile as damaged only when effective is below level, and a null effective means
 * there is nothing to compare. The key selects the building art and also serves as a React key, so
 * it must be unique within one list of tiles.
 */
export interface DefenceTileSpec {
  key: "wall" | "cranny" | "main" | "armoury" | "smithy";
  label: string;
  icon: string;
  level: number;
  effective: number | null;
  note: string | null;
}

/**
 * A null resources, defensePower or hero leaves that part out of the section, while an empty
 * garrison is still drawn, as emptyText.
 */
export interface ScoutIntel {
  garrison: ReadonlyMap<UnitType, number>;
  resources: Resources | null;
  faction: number | null;
  defensePower: number | null;
  castle: boolean;
  defenderView: boolean;
  tiles: DefenceTileSpec[];
  hero: ScoutedHero | null;
  title: string;
  icon: string;
  tone: number;
  emptyText: string;
}

/**
 * Turns the nullable scouted fields into values the section can draw without further rules. The
 * viewer's side changes title, icon and tone, and the feature flags drop the hero and the wall
 * resistance note.
 */
export function _scoutIntel(
  r: BattleReport,
  defenderView: boolean,
  features: { hero: boolean; ramWallBreak: boolean },
): ScoutIntel {
  const castle = r.defenderIsCastle;
  const tiles: DefenceTileSpec[] = [];
  // Tiles are pushed in call order, and that is the order they appear on the page, two to a row.
  const tile = (
    key: DefenceTileSpec["key"],
    label: string,
    icon: string,
    level: number | null,
    effective: number | null,
    note: string | null = null,
  ) => {
    // The test is for null, not for zero: a wall scouted at level 0 still gets a tile, an
    // unscouted one gets none.
    if (level !== null) tiles.push({ key, label, icon, level, effective, note });
  };
  tile("wall", "دیوار", "fort", r.scoutedWallLevel, r.scoutedWallLevelEffective);
  // A protected amount of 0, or a fraction below 1, adds no note to the tile.
  const protect = r.scoutedCrannyProtect;
  tile(
    "cranny",
    "پنهانگاه",
    "inventory_2",
    r.scoutedCrannyLevel,
    r.scoutedCrannyLevelEffective,
    protect !== null && protect >= 1 ? `از هر منبع ${faGrouped(protect)} واحد در امان` : null,
  );
  // A factor of 1 changes nothing and is not mentioned. With the feature on, 1.5 is written as
  // ×1.50 in Persian digits.
  const resist = r.scoutedWallResist;
  tile(
    "main",
    "ساختمان اصلی",
    "account_balance",
    r.scoutedMainLevel,
    r.scoutedMainLevelEffective,
    features.ramWallBreak && resist !== null && resist > 1
      ? `مقاومت دیوار ×${faDecimal(resist.toFixed(2))}`
      : null,
  );
  tile("armoury", "زرادخانه", "shield_moon", r.scoutedArmouryLevel, r.scoutedArmouryLevelEffective);
  tile("smithy", "آهنگری", "hardware", r.scoutedSmithyLevel, r.scoutedSmithyLevelEffective);
  // A report without a garrison gets an empty map, so the section falls to emptyText. The faction
  // is passed on only when the viewer is not the defender and the defender is an NPC, and the
  // defence power only for a castle.
  return {
    garrison: r.scoutedGarrison ?? new Map(),
    resources: r.scoutedResources,
    faction: !defenderView && r.defenderIsNpc ? r.defenderNpcFaction : null,
    defensePower: castle ? r.scoutedDefensePower : null,
    castle,
    defenderView,
    tiles,
    hero: features.hero ? r.scoutedHero : null,
    title: defenderView ? "اطلاعاتی که دشمن به دست آورد" : castle ? "اطلاعات دژ" : "اطلاعات آبادی",
    icon: defenderView ? "visibility" : "travel_explore",
    tone: defenderView ? kTone.attacker : kTone.scout,
    emptyText: castle ? "هیچ نیرویی در دژ نیست" : "هیچ نیرویی در آبادی نیست",
  };
}

/** Tiles two to a row; an odd last tile shares its row with an empty cell. */
export function tileRows<T>(tiles: readonly T[]): (T | null)[][] {
  // Five tiles become [0, 1], [2, 3], [4, null], and an empty list gives no rows. The first cell
  // of a row is therefore filled whenever the row exists.
  const rows: (T | null)[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i]!, tiles[i + 1] ?? null]);
  return rows;
}

/**
 * Built once when the module loads, so a label lookup is a plain property read.
 */
export const kHeroBonusLabels = Object.fromEntries(
  kHeroTypes.map((t) => [t, heroTypeShortLabel(t)]),
) as Record<HeroType, string>;

// ---- simulation ----

export function _scoutedTribe(
  scoutedTribe: number | null,
  garrison: ReadonlyMap<UnitType, number>,
  ownTribe: Tribe | null,
): Tribe {
  // Only 0 to 2 is accepted from the report. Null or another number falls through to a guess from
  // the garrison.
  if (scoutedTribe !== null && scoutedTribe >= 0 && scoutedTribe <= 2) return scoutedTribe as Tribe;
  const totals = new Map<Tribe, number>();
  for (const [type, count] of garrison) {
    const row = unitConfig(type);
    // NPC units are left out of the totals, so a garrison of nothing else ends at the fallback
    // below.
    if (row.isNpc) continue;
    totals.set(row.tribe, (totals.get(row.tribe) ?? 0) + count);
  }
  // Counts are compared per tribe, not per unit type: 10 and 25 of one tribe make 35 and beat a
  // single stack of 30 of another.
  let best: Tribe | null = null;
  let bestCount = 0;
  // Map order is the order first met, so a strict comparison keeps the first on a tie.
  for (const [tribe, n] of totals) {
    // The null test lets the first tribe in even with a total of 0, and a later tribe with a
    // positive total then replaces it.
    if (best === null || n > bestCount) {
      best = tribe;
      bestCount = n;
    }
  }
  // Using ?? keeps a tribe whose number is 0, which || would skip.
  return best ?? ownTribe ?? Tribe.persians;
}

export function simPrefill(
  r: BattleReport,
  asDefender: boolean,
  heroFeature: boolean,
  ownTribe: Tribe | null,
): BattleSimPrefill {
  const garrison = r.scoutedGarrison ?? new Map<UnitType, number>();
  const hero = heroFeature ? r.scoutedHero : null;
  // Null means no hero to fill in, while 0 means a hero without a bonus of that type, so the two
  // cases stay apart.
  const pct = (t: HeroType) => (hero === null ? null : (hero.bonuses.get(t) ?? 0));
  // For armoury, smithy and main building the effective level wins over the scouted one, even when
  // it is 0, and null remains if neither is known. An unknown wall becomes 0.
  return {
    asDefender,
    tribe: _scoutedTribe(r.scoutedTribe, garrison, ownTribe),
    troops: garrison,
    wallLevel: r.scoutedWallLevel ?? 0,
    population: r.scoutedPopulation,
    armouryLevel: r.scoutedArmouryLevelEffective ?? r.scoutedArmouryLevel,
    smithyLevel: r.scoutedSmithyLevelEffective ?? r.scoutedSmithyLevel,
    mainLevel: r.scoutedMainLevelEffective ?? r.scoutedMainLevel,
    heroAtkPct: pct(HeroType.atk),
    heroDefPct: pct(HeroType.def),
    heroWallPct: pct(HeroType.wall),
  };
}

export function simPlace(r: BattleReport): string {
  return nonEmpty(r.defenderVillageName) ?? r.defenderName;
}
