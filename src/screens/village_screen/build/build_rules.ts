// Whether the selected village may build or upgrade a building, and the requirement rows that
// explain a refusal. Pure reads of the state; the game service checks its own rules again when an
// action is sent, so these only decide what the city shows and which dialog opens.

import { type BuildingConfig, BuildingType, buildingConfig } from "../../../config/building_data";
import type { GameState } from "../../../models/game_state";
import {
  type ClanCastleSummary,
  castleFaNum,
  persepolisCastlesNeeded,
} from "../../../models/province_castle";
import type { Resources } from "../../../models/resources";
import type { FieldType, Village } from "../../../models/village";
import type { ConstructionSlice } from "../../../services/game_service/construction";

/** What the rules read of the game service. */
export interface BuildRulesGame {
  readonly state: GameState | null;
  readonly clanCastles: ClanCastleSummary | null;
  readonly construction: Pick<ConstructionSlice, "isClanScoreWorld" | "buildingRequires">;
}

/** One requirement row of the build dialogs. */
export interface _ReqInfo {
  readonly text: string;
  readonly met: boolean;
  /** The required building; absent on the capital and castle rows. */
  readonly type?: BuildingType;
}

/** One resource of a cost. */
export interface _CostInfo {
  readonly icon: string;
  readonly label: string;
  /** What the village can spend, whole units. */
  readonly have: number;
  readonly need: number;
}

export const kCapitalOnlyText = "فقط در پایتخت";
export const kSiegeDamagedSuffix = " (آسیب‌دیده از منجنیق)";

export const kCostRows: readonly {
  key: keyof Pick<Resources, "wood" | "clay" | "iron" | "crop">;
  icon: string;
  label: string;
}[] = [
  { key: "wood", icon: "assets/images/res_wood.webp", label: "چوب" },
  { key: "clay", icon: "assets/images/res_clay.webp", label: "گِل" },
  { key: "iron", icon: "assets/images/res_iron.webp", label: "آهن" },
  { key: "crop", icon: "assets/images/res_crop.webp", label: "گندم" },
];

/** The four cost rows of a level: what the village can spend (less the market reserve) against the cost. */
export function costInfosFor(village: Village, cost: Resources): _CostInfo[] {
  const have = village.spendable;
  return kCostRows.map((r) => ({
    icon: r.icon,
    label: r.label,
    have: Math.trunc(have[r.key]),
    need: Math.trunc(cost[r.key]),
  }));
}

/** The field kind a resource-field building type stands for, or null for other buildings. */
export function fieldTypeOfBuilding(type: BuildingType): FieldType | null {
  // The four field buildings follow the field kinds in order: woodcutter 1 is wood 0.
  return type >= BuildingType.woodcutter && type <= BuildingType.cropField ? ((type - 1) as FieldType) : null;
}

function fieldMax(
  village: Village,
  kind: FieldType,
  levelOf: (f: Village["fields"][number]) => number,
): number {
  let best = 0;
  for (const f of village.fieldsByType(kind)) best = Math.max(best, levelOf(f));
  return best;
}

export class _BuildRules {
  constructor(
    readonly game: BuildRulesGame,
    /** The go-to action of requirement rows. */
    readonly onFocusBuilding: (type: BuildingType) => void = () => {},
  ) {}

  capitalOnly(type: BuildingType, village: Village): boolean {
    if (village.isCapital) return false;
    if (type === BuildingType.palace || type === BuildingType.embassy) return true;
    if (type === BuildingType.persepolis) return !this.game.construction.isClanScoreWorld;
    return false;
  }

  /** The level that counts for a requirement: what stands now, queued jobs left out. */
  _effectiveLevel(type: BuildingType, village: Village): number {
    const kind = fieldTypeOfBuilding(type);
    if (kind !== null) return fieldMax(village, kind, (f) => f.level);
    return village.buildingLevel(type);
  }

  /** The same, lowered by catapult damage still in force. */
  _effectiveDamagedLevel(type: BuildingType, village: Village): number {
    const kind = fieldTypeOfBuilding(type);
    if (kind !== null) return fieldMax(village, kind, (f) => village.effectiveFieldLevel(f));
    return village.effectiveBuildingLevel(type);
  }

  /** The Persepolis castle row, only once the server has sent a castle summary. */
  _castleReq(config: BuildingConfig, village: Village): _ReqInfo | null {
    if (config.type !== BuildingType.persepolis) return null;
    const summary = this.game.clanCastles;
    if (summary === null) return null;
    const slot = village.getBuildingSlot(BuildingType.persepolis);
    const level = slot === null ? 0 : village.effectiveQueuedLevel(slot.slot, slot.level);
    if (level >= config.maxLevel) return null;
    const need = persepolisCastlesNeeded(level + 1);
    const held = summary.held;
    return {
      text: `${castleFaNum(need)} دژ شهربان در دست اتحاد (اکنون ${castleFaNum(held)})`,
      met: held >= need,
    };
  }

  private countedLevel(config: BuildingConfig, type: BuildingType, village: Village): number {
    return config.type === BuildingType.persepolis
      ? this._effectiveDamagedLevel(type, village)
      : this._effectiveLevel(type, village);
  }

  requirementsMet(config: BuildingConfig, village: Village): boolean {
    if (this.capitalOnly(config.type, village)) return false;
    const castle = this._castleReq(config, village);
    if (castle !== null && !castle.met) return false;
    for (const [type, min] of this.game.construction.buildingRequires(config)) {
      if (this.countedLevel(config, type, village) < min) return false;
    }
    return true;
  }

  requirementInfos(config: BuildingConfig, village: Village): _ReqInfo[] {
    const rows: _ReqInfo[] = [];
    if (this.capitalOnly(config.type, village)) rows.push({ text: kCapitalOnlyText, met: false });
    for (const [type, min] of this.game.construction.buildingRequires(config)) {
      const met = this.countedLevel(config, type, village) >= min;
      const damagedOnly = !met && this._effectiveLevel(type, village) >= min;
      const name = buildingConfig(type)?.name ?? "";
      rows.push({ text: `${name} سطح ${min}${damagedOnly ? kSiegeDamagedSuffix : ""}`, met, type });
    }
    const castle = this._castleReq(config, village);
    if (castle !== null) rows.push(castle);
    return rows;
  }

  /** Persepolis's requirements fail only because catapults lowered what stands. */
  _reqsBlockedBySiege(config: BuildingConfig, village: Village): boolean {
    if (config.type !== BuildingType.persepolis) return false;
    let damaged = false;
    for (const [type, min] of this.game.construction.buildingRequires(config)) {
      if (this._effectiveLevel(type, village) < min) return false;
      if (this._effectiveDamagedLevel(type, village) < min) damaged = true;
    }
    return damaged;
  }
}
