// Pure rules of the map's tile sheets: the pages, distances and digits, the province wall's
// block, land names, village pictures, tile grounds and the tools row's layout.

import { BuildingType } from "../../../config/building_data";
import { provinceTable } from "../../../config/province_data";
import { villageSkinById } from "../../../config/skin_data";
import type { UnitType } from "../../../config/unit_data";
import type { Village } from "../../../models/village";
import { faDecimal } from "../../../utils/persian_digits";
import { TradeDraft } from "../../../widgets/dispatch";
import { MapAction } from "../../../widgets/map_action_art";
import { TileGround } from "../../../widgets/night_sheet";
import { biomesFor } from "../ground/terrain_rules";

/** The page a tile sheet shows, in index order. */
export enum _TileMode {
  select = 0,
  attack = 1,
  scout = 2,
  reinforce = 3,
  trade = 4,
}

/** The member's name, as the page switch keys use it ("h-attack", "b-select"). */
export function tileModeName(mode: _TileMode): string {
  return _TileMode[mode] ?? "select";
}

/** The map action of a page; none for the tile view. */
export function tileModeAction(mode: _TileMode): MapAction | null {
  switch (mode) {
    case _TileMode.attack:
      return MapAction.attack;
    case _TileMode.scout:
      return MapAction.scout;
    case _TileMode.reinforce:
      return MapAction.reinforce;
    case _TileMode.trade:
      return MapAction.trade;
    default:
      return null;
  }
}

/**
 * The pages, troops and caravan amounts of a tile sheet. `mode` has no value until the sheet's
 * start sets it; reading it before is a fault of the sheet.
 */
export class ComposerHostState {
  private _mode: _TileMode | null = null;
  readonly counts = new Map<UnitType, number>();
  readonly draft = new TradeDraft();

  get mode(): _TileMode {
    if (this._mode === null) throw new Error("the tile sheet's page is read before its start set it");
    return this._mode;
  }

  get started(): boolean {
    return this._mode !== null;
  }

  /** Sets the opening page; a tile behind the province wall always opens on the tile view. */
  start(mode: _TileMode, walled: boolean): void {
    this._mode = walled ? _TileMode.select : mode;
  }

  go(mode: _TileMode): void {
    this._mode = mode;
    this.counts.clear();
    if (mode !== _TileMode.trade) this.draft.clear();
  }

  load(troops: ReadonlyMap<UnitType, number>): void {
    this.counts.clear();
    for (const [unit, n] of troops) this.counts.set(unit, n);
  }

  setCount(unit: UnitType, n: number): void {
    if (n < 1) this.counts.delete(unit);
    else this.counts.set(unit, n);
  }

  /** The troops a send hands to the game service: only counts above 0. */
  get chosen(): Map<UnitType, number> {
    const out = new Map<UnitType, number>();
    for (const [unit, n] of this.counts) if (n > 0) out.set(unit, n);
    return out;
  }

  dispose(): void {
    this.draft.dispose();
  }
}

/** The composer page's title for an action and the target's name. */
export function _composerTitle(action: MapAction | null, name: string): string {
  if (action === MapAction.attack) return `حمله به ${name}`;
  if (action === MapAction.scout) return `دیده‌بانی ${name}`;
  if (action === MapAction.reinforce) return `نیروی کمکی به ${name}`;
  if (action === MapAction.trade) return `ارسال منابع به ${name}`;
  return name;
}

/** The send button's label on a composer page. */
export function composerSendLabel(action: MapAction | null): string {
  if (action === MapAction.attack) return "ارسال حمله";
  if (action === MapAction.scout) return "ارسال دیده‌بان";
  if (action === MapAction.reinforce) return "ارسال نیروی کمکی";
  if (action === MapAction.trade) return "ارسال کاروان";
  return "ارسال";
}

/** ASCII digits as Persian digits and "." as the Persian decimal separator. */
export function _faMapNum(text: string): string {
  return faDecimal(text);
}

/** Rounds halves away from zero, as the distance rule asks. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The distance text between two tiles, "" when they are the same tile. */
export function tileDistanceText(fromX: number, fromY: number, x: number, y: number): string {
  const d = Math.hypot(x - fromX, y - fromY);
  if (!Number.isFinite(d) || d < 0.05) return "";
  const r = roundHalfAway(d * 10) / 10;
  const text = Number.isInteger(r) ? String(r) : r.toFixed(1);
  return `${_faMapNum(text)} خانه`;
}

interface HasVillage {
  readonly state: { readonly village: { readonly x: number; readonly y: number } } | null;
}

/** The distance from the selected village to (x, y), as Persian text; "" without a state. */
export function _tileDistance(game: HasVillage, x: number, y: number): string {
  const v = game.state?.village;
  return v === undefined ? "" : tileDistanceText(v.x, v.y, x, y);
}

/** What the wall rule reads of the game service. */
export interface WallGame extends HasVillage {
  readonly construction: {
    wallBlocks(fromX: number, fromY: number, toX: number, toY: number): boolean;
    readonly provinceWallRefusal: string;
  };
}

export interface WallBlock {
  /** The caption under a disabled action. */
  readonly label: string;
  /** The full reason, for the warning toast. */
  readonly reason: string;
}

/** The province wall's block between the selected village and (x, y), or null. */
export function _wallBlock(game: WallGame, x: number, y: number): WallBlock | null {
  const v = game.state?.village;
  if (v === undefined) return null;
  if (!game.construction.wallBlocks(v.x, v.y, x, y)) return null;
  return { label: "پشت دیوار", reason: game.construction.provinceWallRefusal };
}

/** The wall note's text, with the time left when there is one. */
export function wallNoteText(leftFa: string): string {
  const left = leftFa !== "" ? ` (${leftFa})` : "";
  return `این مکان آن سوی دیوار اهورایی است. تا روز ۱۰ جهان${left} هیچ لشکر، دیده‌بان، نیروی کمکی، مهاجر یا کاروانی از دیوار نمی‌گذرد.`;
}

/** The picture of a village: its skin's art when the skin table knows it, else its tribe's. */
export function _villageSprite(tribe: number, skinId: string | null | undefined): string {
  const skin = villageSkinById(skinId);
  if (skin !== null) return `assets/images/map/skin_${skin.art}.webp`;
  if (tribe === 1) return "assets/images/map/mad.webp";
  if (tribe === 2) return "assets/images/map/part.webp";
  return "assets/images/map/pars.webp";
}

/** What the ground and land name rules read of the game service. */
export interface TerrainGame {
  readonly terrain: readonly number[] | null;
  readonly terrainIsProvinces: boolean;
  readonly mapData: { biomeAt(x: number, y: number): number };
}

/** The ground of a tile's banner; none until the terrain is loaded or for an unknown code. */
export function _groundAt(game: TerrainGame, x: number, y: number): TileGround | undefined {
  if (game.terrain === null) return undefined;
  const code = game.mapData.biomeAt(x, y);
  const biome = biomesFor(game.terrainIsProvinces)[code];
  const first = biome?.grounds[0];
  if (biome === undefined || first === undefined) return undefined;
  return TileGround.forSpan(`assets/images/map/${first}.webp`, biome.tint, biome.textureScale);
}

const kClassicLands = ["دشت", "بیابان", "کوهستان برفی"] as const;

/** The land's Persian name at (x, y), or null (no terrain yet, the centre, an unknown code). */
export function _landNameAt(game: TerrainGame, x: number, y: number): string | null {
  if (game.terrain === null) return null;
  const code = game.mapData.biomeAt(x, y);
  if (!game.terrainIsProvinces) return kClassicLands[code] ?? null;
  const p = code >= 0 && code < 12 ? provinceTable[code] : undefined;
  return p === undefined ? null : `استان ${p.name}`;
}

/** Below this width the tools row stands its entries in a column. */
export const kToolsRowMinWidth = 330;

/** Whether the tools row stacks: one entry, or too narrow for a row. */
export function toolsRowStacks(count: number, width: number): boolean {
  return count === 1 || width < kToolsRowMinWidth;
}

// ---- the own, empty and centre sheets ----

function hasTroops(v: Village | undefined): boolean {
  if (v === undefined) return false;
  for (const n of v.garrison.values()) if (n >= 1) return true;
  return false;
}

function hasMarket(v: Village | undefined): boolean {
  return v !== undefined && v.buildingLevel(BuildingType.marketplace) >= 1;
}

/** The dock rules of an own village's sheet: reinforce and trade, each null when usable or its block. */
export function ownVillageDock(
  selected: Village | undefined,
  wall: { label: string; reason: string } | null,
): { reinforce: { note: string; reason: string } | null; trade: { note: string; reason: string } | null } {
  const blocked = (own: { note: string; reason: string }) =>
    wall !== null ? { note: wall.label, reason: wall.reason } : own;
  return {
    reinforce:
      wall === null && hasTroops(selected)
        ? null
        : blocked({ note: "نیرو ندارید", reason: "نیرویی در آبادی فعال ندارید" }),
    trade:
      wall === null && hasMarket(selected)
        ? null
        : blocked({ note: "بازار ندارید", reason: "برای ارسال منابع، بازار لازم است" }),
  };
}

/** What the settle footer and well show. */
export function settleView(
  count: number,
  walled: boolean,
): { canSettle: boolean; hint: string; ready: boolean } {
  return {
    canSettle: count >= 3 && !walled,
    hint: walled ? "پشت دیوار اهورایی" : "به ۳ بنیادگزار نیاز است",
    ready: count >= 3,
  };
}

const kLandNames: Record<string, string> = {
  ne: "شمال‌شرق",
  se: "جنوب‌شرق",
  sw: "جنوب‌غرب",
  nw: "شمال‌غرب",
};

/** The success text after the village moved to a land. */
export function teleportDoneText(land: string): string {
  return `آبادی شما به سرزمین ${kLandNames[land] ?? ""} کوچ کرد.`;
}
