// Names of the building pictures outside the city canvas, the stage rule of the stage pictures,
// their decode sizes, the emoji signs that stand in for a missing picture, and the reading of a
// damaged structure in a report by index or by Persian name.

import { type BuildingConfig, BuildingType, buildingConfig, buildingTable } from "../../config/building_data";
import { cityStageFor, kCityGateGeoms, kCitySpriteGeoms } from "../../config/city_construction";
import type { FieldType } from "../../models/village";

const kWallArt = "assets/images/buildings/wall.webp";

const kWalls: ReadonlySet<BuildingType> = new Set([
  BuildingType.cityWall,
  BuildingType.earthWall,
  BuildingType.palisade,
]);

export function isWallType(type: BuildingType): boolean {
  return kWalls.has(type);
}

/** The sign shown for a building whose picture is missing, by `BuildingType` index. */
const kFallbackSigns: readonly string[] = [
  "🏗️",
  "🪵",
  "🧱",
  "⚙️",
  "🌾",
  "🪚",
  "🏭",
  "🔥",
  "🌀",
  "🍞",
  "🏛️",
  "🌽",
  "⚒️",
  "🛡️",
  "🏆",
  "🏰",
  "⚑",
  "🏪",
  "🏛",
  "⚔️",
  "🐴",
  "🔨",
  "📚",
  "🕳️",
  "👑",
  "🧱",
  "⛰️",
  "🪵",
  "🏥",
  "🏛️",
];

export function buildingFallbackSign(type: BuildingType): string {
  return kFallbackSigns[type] ?? kFallbackSigns[0]!;
}

/** The portrait of a building: the walls share one; `none` has none. */
export function buildingArtAsset(type: BuildingType): string | null {
  if (kWalls.has(type)) return kWallArt;
  const row = buildingConfig(type);
  return row === null ? null : `assets/images/buildings/g${row.artNumber}.webp`;
}

export function _buildingAsset(config: BuildingConfig): string {
  return buildingArtAsset(config.type) ?? `assets/images/buildings/g${config.artNumber}.webp`;
}

/** A resource field shows the portrait of its building. */
export function fieldArtAsset(kind: FieldType): string {
  return `assets/images/buildings/g${kind + 1}.webp`;
}

/** The decode width of a picture shown `size` wide. */
export function _artCache(size: number): number {
  return Math.min(512, Math.max(16, Math.round(3 * size)));
}

function stageCap(type: BuildingType, config: BuildingConfig): number {
  return kWalls.has(type) || (type >= BuildingType.woodcutter && type <= BuildingType.cropField)
    ? 20
    : config.maxLevel;
}

export interface StageArt {
  /** "assets/images/city/<key>.webp". */
  readonly asset: string;
  readonly key: string;
  /** The shown level begins a later stage than the current one: a new look. */
  readonly newLook: boolean;
}

/** The stage picture of a building at a shown level, or null when only its portrait can show. */
export function _cityStageArtOf(type: BuildingType, level: number, shownLevel: number): StageArt | null {
  const config = buildingConfig(type);
  if (config === null) return null;
  const cap = stageCap(type, config);
  const stage = cityStageFor(Math.min(cap, Math.max(1, shownLevel)), cap);
  const key = kWalls.has(type) ? `gate_s${stage}` : `b${config.artNumber}_s${stage}`;
  if (!kCitySpriteGeoms.has(key) && !kCityGateGeoms.has(key)) return null;
  return {
    asset: `assets/images/city/${key}.webp`,
    key,
    newLook: level >= 1 && cityStageFor(level, cap) < stage,
  };
}

/**
 * The pictures `_cityStageArt` asks for: the stage picture and the portrait shown while it loads,
 * or the portrait alone; none for a type without a row.
 */
export function _cityStageArtAssets(type: BuildingType, level: number, shownLevel: number): string[] {
  const config = buildingConfig(type);
  if (config === null) return [];
  const art = _cityStageArtOf(type, level, shownLevel);
  const portrait = _buildingAsset(config);
  return art === null ? [portrait] : [art.asset, portrait];
}

// Older names the server may still send in reports.
const kOlderNames: readonly (readonly [string, BuildingType])[] = [
  ["جنگلبان", BuildingType.woodcutter],
  ["معدن خاک رس", BuildingType.clayPit],
  ["مزرعه", BuildingType.cropField],
  ["آسیاب چوب", BuildingType.sawmill],
  ["کارخانه آجر", BuildingType.brickyard],
  ["کوره آهن", BuildingType.ironFoundry],
  ["زره‌سازی", BuildingType.armoury],
  ["انبار مخفی", BuildingType.cranny],
];

// Names are compared without zero-width non-joiners, which some texts carry and others lost.
const nameKey = (name: string) => name.trim().replace(/\u200c/g, "");

let faNameToType: Map<string, BuildingType> | null = null;

function _faNameToType(): Map<string, BuildingType> {
  if (faNameToType === null) {
    const map = new Map<string, BuildingType>();
    for (const row of buildingTable) if (!map.has(nameKey(row.name))) map.set(nameKey(row.name), row.type);
    for (const [name, type] of kOlderNames) if (!map.has(nameKey(name))) map.set(nameKey(name), type);
    faNameToType = map;
  }
  return faNameToType;
}

export function buildingTypeFromFaName(name: string): BuildingType | null {
  return _faNameToType().get(nameKey(name)) ?? null;
}

export interface BuildingArtPick {
  readonly asset: string | null;
  readonly width: number;
  readonly height: number;
}

/** The picture of a damaged structure in a report: by its index when usable, else by its name. */
export function _reportStructureArtOf(isField: boolean, name: string, index: number | null): BuildingArtPick {
  if (index !== null && Number.isInteger(index) && index >= 0) {
    if (isField && index < 4) return { asset: fieldArtAsset(index as FieldType), width: 42, height: 34 };
    if (!isField && index < 30)
      return { asset: buildingArtAsset(index as BuildingType), width: 42, height: 34 };
  }
  const type = buildingTypeFromFaName(name);
  return { asset: type === null ? null : buildingArtAsset(type), width: 42, height: 34 };
}
