// What the world map hands the parchment model on every change of the game service.

import { MapGeometry } from "../../config/map_geometry";
import { provinceWallStanding } from "../../services/game_service/construction";
import type { GameService } from "../../services/game_service/game_service";
import type { LeatherCrestLookup, LeatherMapModel } from "./leather_map";

/** Feeds the model from the game service's castles, clans, villages, terrain and wall time. */
export function feedLeatherMap(model: LeatherMapModel, game: GameService): void {
  const state = game.state;
  const myClan = state?.clanName ?? "";
  const clans = game.clans.allClans;
  const lookup: LeatherCrestLookup = (name) => {
    const c = clans.find((k) => k.name === name);
    return c ? { emblem: c.emblem, tag: c.tag } : { emblem: null, tag: "" };
  };
  const mates =
    myClan === ""
      ? []
      : game.mapData.otherPlayerVillages.filter((v) => v.clanName !== null && v.clanName === myClan);
  const own = game.mapData.allVillages.map((v) => ({ x: v.x, y: v.y, isCapital: v.isCapital }));
  model.sync(
    game.mapData.castles,
    mates,
    lookup,
    own,
    game.terrainIsProvinces,
    MapGeometry.radius,
    game.terrainVersion,
    game.terrain,
    provinceWallStanding(game),
  );
}
