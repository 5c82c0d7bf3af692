/*
 * Checks the bookmark rules against a game built in memory: the slot arithmetic from a table, then
 * what a tile resolves to, its occupant text and its quick actions. A helper fills the game with a
 * state, a garrison, two villages of other players and a stubbed reply for camps and castles. The
 * big table runs against a game with a boss, and the later cases use one without a boss or one
 * with no state. The boss and calm games are built once and shared, so the cases only read them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BuildingType } from "../../../config/building_data";
import { Tribe, UnitType } from "../../../config/unit_data";
import { GameState } from "../../../models/game_state";
import { MapBookmark } from "../../../models/map_bookmark";
import { BuildingSlot } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { createTestGame, reply, testStateMap } from "../../../services/game_service/testing";
import {
  _bookmarkActions,
  _bookmarkOccupant,
  _resolveBookmark,
  bookmarkAddStep,
  bookmarkCapacity,
} from "./bookmark_rules";

describe("bookmark capacity", () => {
  // Three free slots are added to the bought ones: -4 counts as 0, 27 is the first count that
  // reaches 30, and 40 stays at 30.
  it.each([
    [-4, 3, false],
    [0, 3, false],
    [2, 5, false],
    [27, 30, true],
    [40, 30, true],
  ])("%i bought slots hold %i bookmarks (maxed: %s)", (bought, capacity, maxed) => {
    expect(bookmarkCapacity(bought)).toBe(capacity);
    expect(bookmarkAddStep(capacity, bought)).toBe(maxed ? "maxed" : "offer");
    // One bookmark below capacity leaves a slot free, so the name step comes first even at the
    // maximum: 29 of 30 gives "name".
    expect(bookmarkAddStep(capacity - 1, bought)).toBe("name");
  });
});

/**
 * Builds a raw camp as the server reply carries it; `extra` is spread last, so it can add flags or
 * override a default.
 */
function camp(x: number, y: number, name: string, extra: Record<string, unknown> = {}) {
  const resources = { wood: 0, clay: 0, iron: 0, crop: 0 };
  return { x, y, name, tier: 1, faction: 0, resources, lastRespawn: "2025-01-01T00:00:00Z", ...extra };
}

async function gameWith(options: { boss: boolean; settlers: number; clan?: string }): Promise<GameService> {
  const t = createTestGame(undefined, { slices: true });
  const state = GameState.fromMap(
    testStateMap({ tribe: Tribe.persians, x: 10, y: 10, more: [{ id: "v2", x: 14, y: 10 }] }),
  );
  state.clanName = options.clan ?? "شیران";
  const v = state.village;
  // The soldiers and scouts enable attack and scout, while the settler count decides whether an
  // empty tile offers to settle.
  v.garrison = new Map([
    [UnitType.karaSoldier, 10],
    [UnitType.persianScout, 2],
    [UnitType.persianSettler, options.settlers],
  ]);
  // Trade needs a marketplace of at least level 1, which this slot just meets.
  v.buildings.push(new BuildingSlot(30, BuildingType.marketplace, 1));
  t.game.state = state;
  t.game.mapData.updateOtherPlayerVillages([
    new OtherPlayerVillage("یار", "همدان", "o1", 20, 20, 0, 100, 0, "شیران", null),
    new OtherPlayerVillage("دشمن", "ری", "o2", 21, 21, 1, 100, 0, "مغان", null),
  ]);
  const npcs = [camp(30, 30, "اردو"), camp(31, 31, "گنجینه", { isTreasure: true })];
  // The boss stands far from the tested tile (-1, 0), so that row passes only if a centre tile
  // finds the boss by its flag and not by its position.
  if (options.boss) npcs.push(camp(25, -23, "اژدها", { isBoss: true }));
  t.http.on(
    "GET",
    "/actions/npcs",
    reply(200, {
      npcs,
      castles: [
        {
          provinceId: 1,
          x: 40,
          y: 40,
          size: 2,
          name: "دژ سپید",
          holder: "clan",
          clan: "شیران",
          clanTag: "SH",
        },
      ],
    }),
  );
  // Loads the stubbed camps and castles into the map data; the reply must be registered before
  // this call.
  await t.game.mapData.fetchNpcs();
  return t.game;
}

const mark = (x: number, y: number) => new MapBookmark(x, y, "نشان", 0);

describe("what a bookmark shows and offers", () => {
  let boss: GameService;
  let calm: GameService;
  beforeAll(async () => {
    boss = await gameWith({ boss: true, settlers: 2 });
    calm = await gameWith({ boss: false, settlers: 3 });
  });

  it.each([
    [10, 10, "current", "آبادی شما", []],
    [14, 10, "mine", "آبادی شما — v2", ["reinforce", "trade"]],
    // A clanmate is never attacked or scouted; one of a clan at war is never helped.
    [20, 20, "other", "یار — همدان", ["reinforce", "trade"]],
    [21, 21, "other", "دشمن — ری", ["attack", "scout"]],
    [30, 30, "npc", "دهکدهٔ وحشی — اردو", ["attack", "scout"]],
    [31, 31, "npc", "گنج گمشده — گنجینه", ["attack", "scout"]],
    // The castle's second tile; no march reaches a castle of one's own clan.
    [41, 39, "castle", "دژ سپید — اتحاد شیران", ["reinforce"]],
    // During a boss any centre tile is the boss camp: attack, but no scout.
    [-1, 0, "npc", "دیو سپید — اژدها", ["attack"]],
    // Two settlers are not enough to settle.
    [5, 5, "empty", "زمین خالی", []],
  ])("(%i, %i) is %s: %s, offering %o", (x, y, kind, text, actions) => {
    // The actions take the resolved target, while the occupant text resolves the tile again from
    // the bookmark's coordinates.
    const target = _resolveBookmark(boss, x, y);
    expect(target.kind).toBe(kind);
    expect(_bookmarkOccupant(boss, mark(x, y))).toBe(text);
    expect(_bookmarkActions(boss, target)).toEqual(actions);
  });

  it("lists the centre without a boss as the forbidden land, and settles an empty tile with 3 settlers", () => {
    expect(_resolveBookmark(calm, -1, 0)).toEqual({ kind: "reserved" });
    expect(_bookmarkOccupant(calm, mark(-1, 0))).toBe("کوه اسپروز — سرزمین ممنوعه");
    expect(_bookmarkActions(calm, { kind: "reserved" })).toEqual([]);
    // Exactly three settlers is the smallest number that passes.
    expect(_bookmarkActions(calm, _resolveBookmark(calm, 5, 5))).toEqual(["settle"]);
  });

  it("offers nothing and resolves to empty without a state", () => {
    const t = createTestGame();
    expect(_resolveBookmark(t.game, 10, 10)).toEqual({ kind: "empty" });
    // The target is handed in directly, so this reaches the null check inside the action rules
    // rather than the one in the resolver.
    expect(_bookmarkActions(t.game, { kind: "empty" })).toEqual([]);
  });
});
