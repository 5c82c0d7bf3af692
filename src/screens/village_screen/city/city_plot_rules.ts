// The selected village as the list of city plots the canvas paints and taps are tested against:
// what stands on each plot, which art shows it and where, in painting order. Nothing is kept
// between calls; the same village, clock and rules give the same list.

import {
  type BuildingConfig,
  BuildingType,
  buildingConfig,
  wallForTribe,
} from "../../../config/building_data";
import {
  type CityGateGeom,
  type CitySpriteGeom,
  citySpriteGeom,
  cityStageFor,
  kCityGateGeoms,
  kConstructSiteGeom,
  kGardenGeom,
  kGateBaseY,
  kGateFootLeft,
  kGateFootWidth,
} from "../../../config/city_construction";
import {
  type CityLotGeom,
  cityLotGeom,
  kBuildingPlots,
  kFieldPlots,
  lotBaseY,
} from "../../../config/city_layout";
import { Tribe } from "../../../config/unit_data";
import type { BuildingSlot, ResourceField, SlotDamage, Village } from "../../../models/village";
import { fieldBuildingType } from "../../../services/production_service";
import type { _BuildRules, BuildRulesGame } from "../build/build_rules";

export { cityStageFor };

/** A rectangle in city units. */
export interface CityRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export enum _CityLotKind {
  building = 0,
  field = 1,
  gate = 2,
  decor = 3,
}

/** One plot ready for drawing and hit testing. */
export interface _CityLot {
  readonly kind: _CityLotKind;
  /** 1..40; 0 for the gate. */
  readonly plot: number;
  /** The field's building type on field plots, the tribe's wall on the gate, palace or embassy on decor. */
  readonly type: BuildingType;
  readonly field: ResourceField | null;
  readonly slot: BuildingSlot | null;
  readonly level: number;
  readonly maxLevel: number;
  /** A job of the village targets this plot's slot. */
  readonly queued: boolean;
  /** False only for an unbuilt building whose requirements are not met. */
  readonly reqsMet: boolean;
  /** Damage in force leaves it below level 1. */
  readonly disabled: boolean;
  /** Damage in force, yet it stands. */
  readonly damaged: boolean;
  readonly damagedLevel: number | null;
  /** Art name: a file under "assets/images/city/" with ".webp" appended. */
  readonly sprite: string;
  readonly ghost: boolean;
  readonly rect: CityRect;
  /** Painting order: later entries are drawn over earlier ones. */
  readonly sortY: number;
}

/** Where a plot's art is drawn: its footprint a little wider than the plot, its base on the plot's base line. */
export function citySpriteRect(g: CityLotGeom, a: CitySpriteGeom): CityRect {
  const s = (g.width / (a.footR - a.footL)) * 1.04;
  const v = Math.min(1.18, Math.max(0.82, g.ratio / a.ratio));
  const left = g.cx - a.anchorX * s;
  const top = lotBaseY(g) - a.baseY * s * v;
  return { left, top, right: left + a.imgW * s, bottom: top + a.imgH * s * v };
}

/** The gate's art rect: its footprint on the gate's fixed span, not stretched vertically. */
export function cityGateRect(a: CityGateGeom): CityRect {
  const s = kGateFootWidth / (a.footR - a.footL);
  const left = kGateFootLeft - a.footL * s;
  const top = kGateBaseY - a.baseY * s;
  return { left, top, right: left + a.imgW * s, bottom: top + a.imgH * s };
}

interface DamageLook {
  disabled: boolean;
  damaged: boolean;
  damagedLevel: number | null;
}

const kNoDamage: DamageLook = { disabled: false, damaged: false, damagedLevel: null };

function damageLook(d: SlotDamage | null): DamageLook {
  if (d === null) return kNoDamage;
  const e = d.effectiveLevel;
  return e < 1
    ? { disabled: true, damaged: false, damagedLevel: null }
    : { disabled: false, damaged: true, damagedLevel: e };
}

function isQueued(village: Village, slot: number): boolean {
  return village.constructionQueue.some((j) => j.slot === slot);
}

function lotGeom(plot: number): CityLotGeom {
  const g = cityLotGeom(plot);
  if (g === null) throw new Error(`no city plot ${plot}`);
  return g;
}

function artGeom(name: string): CitySpriteGeom {
  const a = citySpriteGeom(name);
  if (a === null) throw new Error(`no city art ${name}`);
  return a;
}

function buildingLot(type: BuildingType, plot: number, village: Village, rules: _BuildRules): _CityLot {
  const config = buildingConfig(type) as BuildingConfig;
  const g = lotGeom(plot);
  const slot = village.getBuildingSlot(type);
  const level = slot?.level ?? 0;
  const queued = slot !== null && isQueued(village, slot.slot);
  const look = slot === null ? kNoDamage : damageLook(village.slotDamageFor(false, slot.slot));
  const name = `b${config.artNumber}_s${cityStageFor(level, config.maxLevel)}`;
  return {
    kind: _CityLotKind.building,
    plot,
    type,
    field: null,
    slot,
    level,
    maxLevel: config.maxLevel,
    queued,
    reqsMet: level < 1 ? rules.requirementsMet(config, village) : true,
    ...look,
    sprite: queued ? "construct_site" : level < 1 ? `${name}_ghost` : name,
    ghost: level < 1 && !queued,
    rect: citySpriteRect(g, queued ? kConstructSiteGeom : artGeom(name)),
    sortY: lotBaseY(g),
  };
}

function decorLot(type: BuildingType, plot: number): _CityLot {
  const g = lotGeom(plot);
  return {
    kind: _CityLotKind.decor,
    plot,
    type,
    field: null,
    slot: null,
    level: 0,
    maxLevel: 0,
    queued: false,
    reqsMet: false,
    ...kNoDamage,
    sprite: "deco_garden",
    ghost: false,
    rect: citySpriteRect(g, kGardenGeom),
    sortY: lotBaseY(g),
  };
}

function fieldLot(field: ResourceField, plot: number, village: Village): _CityLot {
  const g = lotGeom(plot);
  const type = fieldBuildingType(field.type);
  const name = `b${buildingConfig(type)!.artNumber}_s${cityStageFor(field.level, 20)}`;
  return {
    kind: _CityLotKind.field,
    plot,
    type,
    field,
    slot: null,
    level: field.level,
    maxLevel: 20,
    queued: isQueued(village, field.slot),
    reqsMet: true,
    ...damageLook(village.slotDamageFor(true, field.slot)),
    sprite: field.level < 1 ? `${name}_ghost` : name,
    ghost: field.level < 1,
    rect: citySpriteRect(g, artGeom(name)),
    sortY: lotBaseY(g),
  };
}

function gateLot(tribe: Tribe, village: Village): _CityLot {
  const type = wallForTribe(tribe);
  const slot = village.getBuildingSlot(type);
  const level = slot?.level ?? 0;
  const stage = level < 1 ? 1 : cityStageFor(level, 20);
  const wall = village.activeWallDamage;
  const disabled = wall?.isDisabled === true;
  return {
    kind: _CityLotKind.gate,
    plot: 0,
    type,
    field: null,
    slot,
    level,
    maxLevel: 20,
    queued: slot !== null && isQueued(village, slot.slot),
    reqsMet: true,
    disabled,
    damaged: wall !== null && !disabled,
    damagedLevel: null,
    sprite: level < 1 ? "gate_s1_ghost" : `gate_s${stage}`,
    ghost: level < 1,
    rect: cityGateRect(kCityGateGeoms.get(`gate_s${stage}`) as CityGateGeom),
    sortY: kGateBaseY,
  };
}

/** The plots of a village in painting order (by base line, lowest on the picture last). */
export function _cityLotsOf(game: BuildRulesGame, village: Village, rules: _BuildRules): _CityLot[] {
  const lots: _CityLot[] = [];
  const monumentOpen = village.isCapital || game.construction.isClanScoreWorld;
  for (const [type, plot] of kBuildingPlots) {
    if (!village.isCapital && (type === BuildingType.palace || type === BuildingType.embassy)) {
      lots.push(decorLot(type, plot));
    } else if (type !== BuildingType.persepolis || monumentOpen) {
      lots.push(buildingLot(type, plot, village, rules));
    }
  }
  kFieldPlots.forEach((plots, kind) => {
    const fields = village.fieldsByType(kind).sort((a, b) => a.slot - b.slot);
    const n = Math.min(fields.length, plots.length);
    for (let i = 0; i < n; i++) lots.push(fieldLot(fields[i]!, plots[i]!, village));
  });
  lots.push(gateLot(game.state?.tribe ?? Tribe.persians, village));
  return lots.sort((a, b) => a.sortY - b.sortY);
}
