/*
 * Runs feedLeatherMap against a real GameService built on the fakes from createTestGame, and
 * records what reaches the model through a spy. enterWorld must come first, since the clan name
 * and the own villages are read from the entered state. Other players' villages, terrain and wall
 * time are then set directly on the game. The arguments of sync are checked by position, so a
 * change in their order has to be repeated here.
 */
import { describe, expect, it, vi } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { GameService } from "../../services/game_service/game_service";
import { OtherPlayerVillage } from "../../services/game_service/map_data";
import { createTestGame, enterWorld, kTestStartMs, testStateMap } from "../../services/game_service/testing";
import type { LeatherMapModel } from "./leather_map";
import { feedLeatherMap } from "./leather_map_feed";

const mate = (owner: string, clan: string | null, x: number, y: number) =>
  new OtherPlayerVillage(owner, "ده", `${owner}${x}`, x, y, 0, 100, 0, clan, null);

describe("feedLeatherMap", () => {
  it("hands over clan-mates' villages, own villages, the terrain and whether the wall stands", async () => {
    const base = createTestGame();
    const { http, stream, clock, timers, save, sound, toast, log } = base;
    const t = {
      ...base,
      game: new GameService({ http, events: stream, clock, timers, save, sound, toast, log }),
    };
    await enterWorld(t, {
      ...testStateMap({ x: 3, y: 4, more: [{ id: "v2", x: -5, y: 6 }] }),
      clanName: "پارس",
    });
    const game = t.game;
    game.mapData.updateOtherPlayerVillages([
      mate("a", "پارس", 1, 1),
      mate("b", "مادها", 2, 2),
      mate("c", null, 3, 3),
    ]);
    game.terrain = [1, 2, 3];
    game.terrainIsProvinces = true;
    game.terrainVersion = 7;
    game.wallMs = kTestStartMs + 60_000;
    const sync = vi.fn();
    // A bare spy can stand in for the model because feedLeatherMap touches nothing of it but sync.
    feedLeatherMap({ sync } as unknown as LeatherMapModel, game);
    const [castles, mates, lookup, own, provinces, radius, version, terrain, wall] = sync.mock.calls[0]!;
    expect(castles).toBe(game.mapData.castles);
    // Of the three villages only the one of "a" carries the player's clan name; "b" has another
    // clan and "c" has null.
    expect(mates.map((v: OtherPlayerVillage) => v.owner)).toEqual(["a"]);
    expect(lookup("none")).toEqual({ emblem: null, tag: "" });
    expect(own).toEqual([
      { x: 3, y: 4, isCapital: true },
      { x: -5, y: 6, isCapital: false },
    ]);
    expect([provinces, radius, version, terrain, wall]).toEqual([
      true,
      MapGeometry.radius,
      7,
      [1, 2, 3],
      true,
    ]);

    // Moves the clock by the same 60,000 ms that wallMs lies after kTestStartMs. The ninth
    // argument, index 8, then turns false in the second call.
    clock.ms += 60_000;
    feedLeatherMap({ sync } as unknown as LeatherMapModel, game);
    expect(sync.mock.calls[1]![8]).toBe(false);
  });
});
