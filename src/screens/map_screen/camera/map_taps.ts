// A tap on the world map does one thing: the parchment takes it while it covers the map, else a
// march or caravan figure under the finger opens its detail, else the tile's occupant decides which
// sheet opens. The rules are pure; `_handleMapTap` wires them to the game and the sheets.

import { isReservedCenter } from "../../../config/game_constants";
import type { MerchantMovement } from "../../../models/merchant_movement";
import type { NpcVillage } from "../../../models/npc_village";
import type { ProvinceCastle } from "../../../models/province_castle";
import { MovementType, type TroopMovement } from "../../../models/troop_movement";
import type { Village } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import type { FarmVillage } from "../../../services/game_service/map_data";
import { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { MapMetrics } from "../../../services/map_metrics";
import { activeMapTour, mapTourTile } from "../../../services/tutorial/map_tour";
import type { Navigator } from "../../../ui/navigator";
import { leatherCover } from "../../../widgets/leather_map";
import { openCaravanDetailFor, openMarchDetailFor } from "../marches/march_dialogs";
import { _travelFrac, marchRouteEnds, marchTargetOccupied } from "../marches/march_route_rules";
import {
  _showCastleSheet,
  _showEmptyTileMenu,
  _showMainVillageInfo,
  _showNpcMenu,
  _showOtherPlayerVillageInfo,
  _showPlayerVillageMenu,
} from "../tile_sheets/tile_menus";
import { kTilePx, type Vec } from "./camera_rules";

// ---- tap to tile ----

/** The tile under a point of the world-sized grid (map pixels), or null outside the world. */
export function tapTile(p: Vec, radius: number): { x: number; y: number } | null {
  const n = 2 * radius + 1;
  const c = Math.floor(p.x / kTilePx);
  const r = Math.floor(p.y / kTilePx);
  if (!Number.isFinite(c) || !Number.isFinite(r) || c < 0 || r < 0 || c >= n || r >= n) return null;
  return { x: c - radius, y: radius - r };
}

/** Whether the parchment takes the tap: its cover at this zoom is 0.5 or more. */
export function parchmentTakesTap(zoom: number, mapScale: number): boolean {
  const s = mapScale > 0 ? zoom / mapScale : zoom;
  return leatherCover(s) >= 0.5;
}

// ---- figures ----

/** Figure heights by march kind, in map pixels; a caravan's is 18.2. */
export const kFigureSize: Record<MovementType, number> = {
  [MovementType.attack]: 42,
  [MovementType.reinforce]: 42,
  [MovementType.spy]: 23.8,
  [MovementType.settle]: 21,
  [MovementType.incomingAttack]: 42,
  [MovementType.incomingReinforce]: 42,
};
const kCaravanSize = 18.2;

interface FigureLeg {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  departureTime: { epochMs: number } | null;
  arrivalTime: { epochMs: number };
  returnTime: { epochMs: number } | null;
  readonly isRetrace: boolean;
}

export interface FigureWorld {
  radius: number;
  v2: boolean;
  nowMs: number;
}

/** Where a march or caravan figure stands, as the life layer draws it. */
export function figureAt(leg: FigureLeg, occupied: boolean, w: FigureWorld): Vec {
  const [start, end] = marchRouteEnds(
    { x: leg.fromX, y: leg.fromY },
    { x: leg.toX, y: leg.toY },
    occupied,
    w.radius,
    w.v2,
  );
  const arrival = leg.arrivalTime.epochMs;
  const f = _travelFrac(
    leg.departureTime?.epochMs ?? arrival,
    arrival,
    leg.returnTime?.epochMs ?? null,
    w.nowMs,
    leg.isRetrace,
  );
  return { x: start.x + (end.x - start.x) * f, y: start.y + (end.y - start.y) * f };
}

export type FigureHit =
  { kind: "march"; march: TroopMovement } | { kind: "caravan"; caravan: MerchantMovement };

/**
 * The figure under `p` at this zoom: the nearest within its hit radius, max(size / 2, 11 / zoom);
 * a later figure wins only when strictly nearer.
 */
export function figureHit(
  p: Vec,
  zoom: number,
  marches: readonly TroopMovement[],
  caravans: readonly MerchantMovement[],
  w: FigureWorld,
): FigureHit | null {
  const least = zoom > 0 ? 11 / zoom : 11;
  let best: FigureHit | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const m of marches) {
    const q = figureAt(m, marchTargetOccupied(m), w);
    const d = Math.hypot(p.x - q.x, p.y - q.y);
    if (d <= Math.max(kFigureSize[m.type] / 2, least) && d < bestD) {
      best = { kind: "march", march: m };
      bestD = d;
    }
  }
  for (const c of caravans) {
    const q = figureAt(c, true, w);
    const d = Math.hypot(p.x - q.x, p.y - q.y);
    if (d <= Math.max(kCaravanSize / 2, least) && d < bestD) {
      best = { kind: "caravan", caravan: c };
      bestD = d;
    }
  }
  return best;
}

// ---- what stands on a tile ----

export type TileOccupant =
  | { kind: "active" }
  | { kind: "own"; village: Village }
  | { kind: "other"; village: OtherPlayerVillage }
  | { kind: "farm"; village: OtherPlayerVillage }
  | { kind: "castle"; castle: ProvinceCastle }
  | { kind: "npc"; camp: NpcVillage }
  | { kind: "empty"; x: number; y: number };

/** What the tile resolution reads of the game service. */
export interface TileSources {
  readonly active: { x: number; y: number } | null;
  readonly ownVillages: readonly Village[];
  readonly others: readonly OtherPlayerVillage[];
  readonly farms: readonly FarmVillage[];
  readonly farmOwner: string;
  castleAt(x: number, y: number): ProvinceCastle | null;
  readonly npcs: readonly NpcVillage[];
}

export function tileSourcesOf(game: GameService): TileSources {
  const state = game.state;
  return {
    active: state?.village ?? null,
    ownVillages: state?.additionalVillages ?? [],
    others: game.mapData.otherPlayerVillages,
    farms: game.mapData.farmVillages,
    farmOwner: game.mapData.farmOwnerName,
    castleAt: (x, y) => game.mapData.castleAt(x, y),
    npcs: game.mapData.npcVillages,
  };
}

/** A farm as the other player's sheet shows it. */
export function farmAsVillage(farm: FarmVillage, owner: string): OtherPlayerVillage {
  return new OtherPlayerVillage(owner, farm.name, "", farm.x, farm.y, farm.tribe, 0, 0, null, null);
}

/**
 * The first rule that matches: the active village, another own village, another player's, a farm,
 * a castle's footprint, the reserved centre (the boss camp wherever it stands, else the centre
 * tile), an NPC camp, else the empty tile.
 */
export function resolveTile(s: TileSources, x: number, y: number): TileOccupant {
  const at = (v: { x: number; y: number }) => v.x === x && v.y === y;
  if (s.active !== null && at(s.active)) return { kind: "active" };
  const own = s.ownVillages.find(at);
  if (own !== undefined) return { kind: "own", village: own };
  const other = s.others.find(at);
  if (other !== undefined) return { kind: "other", village: other };
  const farm = s.farms.find(at);
  if (farm !== undefined) return { kind: "farm", village: farmAsVillage(farm, s.farmOwner) };
  const castle = s.castleAt(x, y);
  if (castle !== null) return { kind: "castle", castle };
  if (isReservedCenter(x, y)) {
    const boss = s.npcs.find((n) => n.isBoss);
    return boss !== undefined ? { kind: "npc", camp: boss } : { kind: "empty", x: 0, y: 0 };
  }
  const camp = s.npcs.find(at);
  if (camp !== undefined) return { kind: "npc", camp };
  return { kind: "empty", x, y };
}

// ---- the handlers ----

/** The grid's side of a tap: where sheets open and the callbacks they are given. */
export interface MapTapContext {
  readonly nav: Navigator;
  readonly game: GameService;
  readonly radius: number;
  /** The camera matrix's scale. */
  readonly zoom: number;
  onOpenProfile(name: string): void;
  onCenterOn(x: number, y: number): void;
  onDiveTo(x: number, y: number): void;
  /** The parchment's hit tests while it is ready, or null. */
  readonly parchment: ParchmentTaps | null;
}

/** What a tap asks of the parchment overview while it is ready. */
export interface ParchmentTaps {
  /** The province named at a map point (castle boxes, then labels), or null. */
  provinceAt(p: Vec): number | null;
  /** The village marker nearest a map point within its hit radius, or null. */
  villageAt(p: Vec): { x: number; y: number } | null;
}

/** Opens the sheet of what stands on (x, y). */
export function _openTileAt(
  nav: Navigator,
  game: GameService,
  x: number,
  y: number,
  onOpenProfile: (name: string) => void,
  onCenterOn: (x: number, y: number) => void,
): void {
  const t = resolveTile(tileSourcesOf(game), x, y);
  switch (t.kind) {
    case "active":
      void _showMainVillageInfo(nav, game);
      return;
    case "own":
      void _showPlayerVillageMenu(nav, game, t.village);
      return;
    case "other":
      void _showOtherPlayerVillageInfo(nav, game, t.village, onOpenProfile, onCenterOn);
      return;
    case "farm":
      void _showOtherPlayerVillageInfo(nav, game, t.village, onOpenProfile, onCenterOn, { farm: true });
      return;
    case "castle":
      void _showCastleSheet(nav, game, t.castle, onCenterOn, { onOpenProfile });
      return;
    case "npc":
      void _showNpcMenu(nav, game, t.camp, onCenterOn, { onOpenProfile });
      return;
    case "empty":
      void _showEmptyTileMenu(nav, game, t.x, t.y);
      return;
  }
}

/** Opens the detail of the march or caravan figure under `p`; false when there is none. */
export function _openMarchAt(ctx: MapTapContext, p: Vec, zoom: number): boolean {
  const game = ctx.game;
  const village = game.state?.village;
  if (village === undefined) return false;
  const hit = figureHit(
    p,
    zoom,
    game.troops.movementsForVillage(village),
    game.merchants.merchantMovementsForVillage(village),
    { radius: ctx.radius, v2: game.feature("mapMarchV2"), nowMs: game.clock.nowMs() },
  );
  if (hit === null) return false;
  if (hit.kind === "march")
    void openMarchDetailFor(ctx.nav, game, hit.march, ctx.onOpenProfile, ctx.onCenterOn);
  else void openCaravanDetailFor(ctx.nav, game, hit.caravan, ctx.onOpenProfile, ctx.onCenterOn);
  return true;
}

/** A tap-up at `p`, in map pixels of the world-sized grid. */
export function _handleMapTap(ctx: MapTapContext, p: Vec): void {
  const game = ctx.game;
  if (game.state === null) return;
  const tile = tapTile(p, ctx.radius);
  if (tile === null) return;
  const { x, y } = tile;
  const leather = ctx.parchment;
  if (leather !== null && parchmentTakesTap(ctx.zoom, MapMetrics.scale)) {
    const province = leather.provinceAt(p);
    const castle =
      province === null ? undefined : game.mapData.castles.find((c) => c.provinceId === province);
    if (castle !== undefined) {
      void _showCastleSheet(ctx.nav, game, castle, ctx.onCenterOn, { onOpenProfile: ctx.onOpenProfile });
      return;
    }
    const village = leather.villageAt(p);
    if (village !== null) ctx.onDiveTo(village.x, village.y);
    else ctx.onDiveTo(x, y);
    return;
  }
  const tour = mapTourTile.value;
  if (tour !== null && tour.x === x && tour.y === y) activeMapTour?.notifyMilestone("mapTileOpened");
  if (!_openMarchAt(ctx, p, ctx.zoom)) _openTileAt(ctx.nav, game, x, y, ctx.onOpenProfile, ctx.onCenterOn);
}

// ---- tap-up detection on the map body ----

/** How far a finger may move and still tap (the platform's touch slop). */
const kTapSlop = 18;

/**
 * Calls `onTap` with the view point of a single-finger press released near where it went down;
 * pans, pinches and cancelled presses are not taps. Returns the detach function.
 */
export function attachMapTaps(el: HTMLElement, onTap: (view: Vec) => void): () => void {
  const down = new Map<number, { x: number; y: number; moved: boolean }>();
  let multi = false;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    down.set(e.pointerId, { x: e.clientX, y: e.clientY, moved: false });
    if (down.size > 1) multi = true;
  };
  const onMove = (e: PointerEvent) => {
    const d = down.get(e.pointerId);
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > kTapSlop) d.moved = true;
  };
  const onUp = (e: PointerEvent) => {
    const d = down.get(e.pointerId);
    if (!d) return;
    down.delete(e.pointerId);
    const tap = !multi && !d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) <= kTapSlop;
    if (down.size === 0) multi = false;
    if (!tap) return;
    const r = el.getBoundingClientRect();
    onTap({ x: e.clientX - r.left, y: e.clientY - r.top });
  };
  const onCancel = (e: PointerEvent) => {
    down.delete(e.pointerId);
    if (down.size === 0) multi = false;
  };
  el.addEventListener("pointerdown", onDown);
  el.addEventListener("pointermove", onMove);
  el.addEventListener("pointerup", onUp);
  el.addEventListener("pointercancel", onCancel);
  return () => {
    el.removeEventListener("pointerdown", onDown);
    el.removeEventListener("pointermove", onMove);
    el.removeEventListener("pointerup", onUp);
    el.removeEventListener("pointercancel", onCancel);
  };
}
