/*
 * Follows a tap from a map pixel to what it opens: `tapTile` finds the tile, `parchmentTakesTap`
 * decides by zoom who answers, `figureHit` looks for moving marches and caravans, and
 * `resolveTile` picks what stands on a tile. The last group runs `_handleMapTap` over a test game
 * and reads the outcome from the navigator's depth and a list of dives. Time is pinned to one
 * instant for the figure tests, so moving figures have known positions. The map tour is shared
 * outside the test's own context, so the case that publishes it must also withdraw it.
 */
import { describe, expect, it } from "vitest";
import { Tribe } from "../../../config/unit_data";
import { GameState } from "../../../models/game_state";
import { MerchantMovement } from "../../../models/merchant_movement";
import { NpcVillage } from "../../../models/npc_village";
import { ProvinceCastle } from "../../../models/province_castle";
import { Resources } from "../../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../../models/troop_movement";
import { Village } from "../../../models/village";
import { FarmVillage, OtherPlayerVillage } from "../../../services/game_service/map_data";
import { castleCovering } from "../../../services/game_service/military_links";
import { createTestGame, testStateMap } from "../../../services/game_service/testing";
import { mapTourTile, publishMapTour, withdrawMapTour } from "../../../services/tutorial/map_tour";
import type { TutorialController } from "../../../services/tutorial/tutorial_controller";
import { Navigator } from "../../../ui/navigator";
import { GameDateTime } from "../../../utils/date_time";
import {
  _handleMapTap,
  figureHit,
  type MapTapContext,
  parchmentTakesTap,
  resolveTile,
  type TileSources,
  tapTile,
} from "./map_taps";

const kR = 50;
const at = (ms: number) => GameDateTime.fromEpochMs(ms, true);
const kNow = 1_000_000;

/** A march half-way from (0, 0) to (10, 0): its figure stands at map pixel (4440, 4040). */
function march(id: string, type: MovementType): TroopMovement {
  // Now lies 1000 ms into a 2000 ms leg, so the figure is at tile position (5, 0): x = (5 + 50) *
  // 80 + 40 = 4440 and y = 50 * 80 + 40 = 4040.
  return new TroopMovement({
    id,
    type,
    phase: MovementPhase.outbound,
    fromX: 0,
    fromY: 0,
    toX: 10,
    toY: 0,
    troops: new Map(),
    departureTime: at(kNow - 1000),
    arrivalTime: at(kNow + 1000),
  });
}

/**
 * Same route and times as `march`, so distance alone can separate the two kinds in the hit tests.
 */
function caravan(id: string): MerchantMovement {
  return new MerchantMovement({
    id,
    fromX: 0,
    fromY: 0,
    toX: 10,
    toY: 0,
    toVillageId: "",
    toVillageName: "",
    resources: Resources.zero(),
    merchantCount: 1,
    departureTime: at(kNow - 1000),
    arrivalTime: at(kNow + 1000),
  });
}

const world = { radius: kR, v2: false, nowMs: kNow };
const kFigure = { x: 4440, y: 4040 };

describe("tap to tile", () => {
  // Pixels 0 to 8079 belong to the world on both axes and 8080 is already outside. Pixel y grows
  // downwards while tile y grows northwards, so the top left pixel is tile (-50, 50).
  it.each([
    [
      { x: 0, y: 0 },
      { x: -50, y: 50 },
    ],
    [
      { x: 4040, y: 4040 },
      { x: 0, y: 0 },
    ],
    [
      { x: 101 * 80 - 1, y: 101 * 80 - 1 },
      { x: 50, y: -50 },
    ],
    [{ x: -1, y: 40 }, null],
    [{ x: 40, y: 101 * 80 }, null],
  ])("%o lies on %o", (p, tile) => {
    expect(tapTile(p, kR)).toEqual(tile);
  });
});

describe("the parchment's share of taps", () => {
  // What counts is zoom divided by map scale: 0.26 / 1.3 = 0.2 still goes to the parchment, while
  // 0.2795 / 1.3 = 0.215 does not.
  it.each([
    [0.2, 1, true],
    [0.215, 1, false],
    [0.17, 1, true],
    [0.24, 1, false],
    // On a bigger map the relative zoom is what counts.
    [0.26, 1.3, true],
    [0.2795, 1.3, false],
  ])("zoom %f on map scale %f goes to the parchment: %s", (zoom, scale, parchment) => {
    expect(parchmentTakesTap(zoom, scale)).toBe(parchment);
  });
});

describe("the figure hit test", () => {
  const spy = march("spy", MovementType.spy);
  const off = (dx: number) => ({ x: kFigure.x + dx, y: kFigure.y });

  // At zoom 0.5 the radius is 11 / 0.5 = 22, so 20 px hits. At zoom 2 that term drops to 5.5 and
  // 11.9 takes over, with the bound itself counting as a hit.
  it.each([
    // radius max(11.9, 11 / zoom)
    [0.5, 20, true],
    [2, 20, false],
    [2, 11.9, true],
    [2, 12, false],
  ])("at zoom %f a spy %f px away is hit: %s", (zoom, d, hit) => {
    expect(figureHit(off(d), zoom, [spy], [], world) !== null).toBe(hit);
  });

  /** Puts a leg's figure `px` map pixels along its 800 px route at now. */
  function along<T extends { departureTime: GameDateTime | null; arrivalTime: GameDateTime }>(
    leg: T,
    px: number,
  ): T {
    // Shifts the whole 2000 ms leg in time and leaves the route alone: 400 px means departing 1000
    // ms before now, 406 px means 1015 ms. The leg passed in is changed and returned.
    const dep = kNow - (px / 800) * 2000;
    leg.departureTime = at(dep);
    leg.arrivalTime = at(dep + 2000);
    return leg;
  }

  it("lets a caravan win only when strictly nearer, and keeps the first of equal marches", () => {
    // The tap lies 400 px along the route, so the march at 406 is 6 px away. A caravan at 395 is 5
    // px away and wins; at 394 it ties and the march keeps the tap.
    const tap = { x: 4040 + 400, y: 4040 };
    const m = along(march("m", MovementType.attack), 406);
    expect(figureHit(tap, 1, [m], [along(caravan("c"), 395)], world)).toMatchObject({ kind: "caravan" });
    expect(figureHit(tap, 1, [m], [along(caravan("c"), 394)], world)).toMatchObject({ kind: "march" });
    // Also 6 px away, but on the other side of the tap, so only its place in the list separates it
    // from `m`.
    const twin = along(march("twin", MovementType.attack), 394);
    expect(figureHit(tap, 1, [m, twin], [], world)).toEqual({ kind: "march", march: m });
  });

  it("finds nothing away from every figure", () => {
    expect(figureHit({ x: 0, y: 0 }, 1, [spy], [caravan("c")], world)).toBeNull();
  });
});

describe("what a tap on a tile opens", () => {
  const active = Village.newVillage("خانه", Tribe.persians, 12, -7);
  const own = Village.newVillage("دوم", Tribe.persians, 18, -12);
  const other = new OtherPlayerVillage("رستم", "زابل", "v9", 5, 5, 0, 300, 0, null, null);
  const castle = ProvinceCastle.fromMap({ provinceId: 3, x: 20, y: 20, size: 2, name: "دژ" })!;
  const camp = (x: number, y: number, isBoss = false) =>
    new NpcVillage({
      x,
      y,
      name: isBoss ? "اژدها" : "اردو",
      resources: Resources.zero(),
      lastRespawn: at(0),
      isBoss,
    });

  // Default world for `resolveTile`, with one candidate of each kind on its own tile, except the
  // camp at (21, 19), which shares the castle's ground to test precedence. A case replaces whole
  // fields through `over`.
  function sources(over: Partial<TileSources> = {}): TileSources {
    const castles = [castle];
    return {
      active,
      ownVillages: [own],
      others: [other],
      farms: [new FarmVillage(7, 7, "ویرانه", 2)],
      farmOwner: "رهاشده",
      castleAt: (x, y) => castleCovering(castles, x, y),
      npcs: [camp(21, 19), camp(30, 30), camp(40, 40, true)],
      ...over,
    };
  }

  it.each([
    [12, -7, "active"],
    [18, -12, "own"],
    [5, 5, "other"],
    [7, 7, "farm"],
    // The castle's second tile, even with a camp on it: castles come before camps.
    [21, 19, "castle"],
    [30, 30, "npc"],
    [2, 2, "empty"],
  ])("(%i, %i) opens the %s sheet", (x, y, kind) => {
    expect(resolveTile(sources(), x, y).kind).toBe(kind);
  });

  it("sends any centre tile to the boss camp wherever it stands, else to the centre tile", () => {
    // The tapped tile is beside (0, 0) and the boss stands at (40, 40), so the answer cannot come
    // from a lookup by position.
    expect(resolveTile(sources(), 1, -1)).toMatchObject({ kind: "npc", camp: { name: "اژدها" } });
    // An ordinary camp on (0, 0) is not opened, which shows that the centre rule is settled before
    // camps are matched by tile. The result also names (0, 0), not the tapped (1, -1).
    expect(resolveTile(sources({ npcs: [camp(0, 0)] }), 1, -1)).toEqual({ kind: "empty", x: 0, y: 0 });
  });

  it("opens a farm as an ownerless village of the abandoned owner, without profile or clan", () => {
    // The farm record brings the name and the tribe, while the owner comes from `farmOwner` in the
    // sources.
    const t = resolveTile(sources(), 7, 7);
    expect(t.kind).toBe("farm");
    const v = (t as { village: OtherPlayerVillage }).village;
    expect(v).toMatchObject({ owner: "رهاشده", name: "ویرانه", id: "", tribe: 2, population: 0 });
    expect(v.clanName).toBeNull();
    expect(v.skin).toBeNull();
  });
});

describe("a tap on the map", () => {
  // Builds a fresh game and navigator for each call, with zero exit times for sheets and dialogs.
  // The default zoom of 1.2 and null parchment send taps to the tiles; dives are recorded instead
  // of moving a camera.
  function context(over: Partial<MapTapContext> = {}) {
    const t = createTestGame(undefined, { slices: true });
    t.game.state = GameState.fromMap(testStateMap({ x: 3, y: 4 }));
    const dives: [number, number][] = [];
    const ctx: MapTapContext = {
      nav: new Navigator({ exitMs: { sheet: 0, dialog: 0 } }),
      game: t.game,
      radius: kR,
      zoom: 1.2,
      onOpenProfile: () => {},
      onCenterOn: () => {},
      onDiveTo: (x, y) => dives.push([x, y]),
      parchment: null,
      ...over,
    };
    return { ctx, dives };
  }
  // Gives the map pixel at a tile's centre, the inverse of `tapTile`: tile (5, 5) becomes (4440,
  // 3640).
  const centreOf = (x: number, y: number) => ({ x: (x + kR) * 80 + 40, y: (kR - y) * 80 + 40 });

  it("opens the tile's sheet, and tells the map tour when its tile is tapped", () => {
    const seen: string[] = [];
    const tour = { notifyMilestone: (name: string) => seen.push(name) } as unknown as TutorialController;
    publishMapTour(tour);
    mapTourTile.value = { x: 3, y: 4 };
    try {
      const { ctx } = context();
      // An ordinary tile opens its sheet without a milestone. The second tap, on the tour's tile,
      // reports one and stacks another sheet, hence depth 2.
      _handleMapTap(ctx, centreOf(5, 5));
      expect(seen).toEqual([]);
      expect(ctx.nav.depth).toBe(1);
      _handleMapTap(ctx, centreOf(3, 4));
      expect(seen).toEqual(["mapTileOpened"]);
      expect(ctx.nav.depth).toBe(2);
    } finally {
      // Runs even when an expectation fails, so the published tour and its tile do not leak into
      // later cases.
      withdrawMapTour(tour);
      mapTourTile.value = null;
    }
  });

  it("does nothing outside the world or without a state", () => {
    const { ctx } = context();
    _handleMapTap(ctx, { x: -5, y: 10 });
    expect(ctx.nav.depth).toBe(0);
    // The same tap opens a sheet while a state exists, so the depth staying at 0 is due to the
    // null state.
    ctx.game.state = null;
    _handleMapTap(ctx, centreOf(5, 5));
    expect(ctx.nav.depth).toBe(0);
  });

  it("gives the tap to the covering parchment: a named province's castle, else a dive", () => {
    // The province is always 7, but until a castle with that province id is in the map data it
    // opens nothing, and the tap falls through to the village under it.
    const leather = { provinceAt: () => 7, villageAt: () => ({ x: 9, y: 9 }) };
    const { ctx, dives } = context({ zoom: 0.2, parchment: leather });
    _handleMapTap(ctx, centreOf(5, 5));
    expect(dives).toEqual([[9, 9]]);
    // The context holds this same object, so replacing the method changes the next tap. With no
    // village found, the dive goes to the tapped tile (5, 5).
    leather.villageAt = () => null as never;
    _handleMapTap(ctx, centreOf(5, 5));
    expect(dives).toEqual([
      [9, 9],
      [5, 5],
    ]);
    expect(ctx.nav.depth).toBe(0);
    ctx.game.mapData.castles = [
      ProvinceCastle.fromMap({ provinceId: 7, x: 30, y: 30, size: 2, name: "دژ" })!,
    ];
    // Now province 7 has a castle, so its sheet opens and the count of dives stays at two.
    _handleMapTap(ctx, centreOf(5, 5));
    expect(ctx.nav.depth).toBe(1);
    expect(dives).toHaveLength(2);
    // Zoomed in past the cover, the same tap opens the tile.
    const near = context({ zoom: 0.215, parchment: leather });
    _handleMapTap(near.ctx, centreOf(5, 5));
    expect(near.dives).toEqual([]);
    expect(near.ctx.nav.depth).toBe(1);
  });
});
