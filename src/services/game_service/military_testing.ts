// Test kit of the march, training, hospital, upkeep and army slices: a service on the core's
// fakes with a world entered, the slices built on it, and map and diplomacy data set by hand.

import { BuildingType } from "../../config/building_data";
import type { UnitMap, UnitType } from "../../config/unit_data";
import type { ClanPolicy } from "../../models/clan";
import type { ProvinceCastle } from "../../models/province_castle";
import type { Village } from "../../models/village";
import type { JsonMap } from "../../utils/json";
import { Armies } from "./armies";
import { Castles } from "./castles";
import { Hospital } from "./hospital";
import { MarchTime } from "./march_time";
import { castleCovering, type MilitaryLinks, type TileRecord } from "./military_links";
import { Recall } from "./recall";
import { Settlers } from "./settlers";
import { createTestGame, enterWorld, type TestGame, type TestStateOptions, testStateMap } from "./testing";
import { Training } from "./training";
import { Troops } from "./troops";
import { Upkeep } from "./upkeep";

/** Map and diplomacy data a test sets directly. */
export class FakeLinks implements MilitaryLinks {
  skinShown = false;
  policies: ClanPolicy[] = [];
  boon = 1.0;
  castleList: ProvinceCastle[] = [];
  npcs: TileRecord[] = [];
  farms: TileRecord[] = [];

  centreSkinShown(): boolean {
    return this.skinShown;
  }
  clanPolicies(): readonly ClanPolicy[] {
    return this.policies;
  }
  marchBoonFactor(): number {
    return this.boon;
  }
  castles(): readonly ProvinceCastle[] {
    return this.castleList;
  }
  castleAt(x: number, y: number): ProvinceCastle | null {
    return castleCovering(this.castleList, x, y);
  }
  npcVillages(): readonly TileRecord[] {
    return this.npcs;
  }
  farmVillages(): readonly TileRecord[] {
    return this.farms;
  }
}

export interface MilitaryGame extends TestGame {
  links: FakeLinks;
  marchTime: MarchTime;
  troops: Troops;
  castles: Castles;
  settlers: Settlers;
  recall: Recall;
  upkeep: Upkeep;
  training: Training;
  hospital: Hospital;
  armies: Armies;
}

/** A service with a world entered (Medes at 3|4 unless asked) and every military slice on it. */
export async function militaryGame(opts: TestStateOptions & { map?: JsonMap } = {}): Promise<MilitaryGame> {
  const t = createTestGame();
  const links = new FakeLinks();
  const marchTime = new MarchTime(t.game, links);
  const troops = new Troops(t.game, marchTime);
  const upkeep = new Upkeep(t.game);
  const training = new Training(t.game, upkeep);
  const kit: MilitaryGame = {
    ...t,
    links,
    marchTime,
    troops,
    castles: new Castles(t.game, troops, links),
    settlers: new Settlers(t.game, troops, training, links),
    recall: new Recall(t.game),
    upkeep,
    training,
    hospital: new Hospital(t.game, training, upkeep),
    armies: new Armies(t.game),
  };
  await enterWorld(t, opts.map ?? testStateMap(opts));
  t.http.calls.length = 0;
  return kit;
}

/** Puts a building of the type at the level (in its slot, or in the first empty one). */
export function setBuilding(v: Village, type: BuildingType, level: number): void {
  const slot =
    v.buildings.find((b) => b.type === type) ?? v.buildings.find((b) => b.type === BuildingType.none);
  if (slot === undefined) throw new Error("no free building slot");
  slot.type = type;
  slot.level = level;
}

export function units(...entries: [UnitType, number][]): UnitMap {
  return new Map(entries);
}

/** The bodies of the POSTs made so far to the path. */
export function posted(t: TestGame, path: string): (JsonMap | null)[] {
  return t.http.calls.filter((c) => c.method === "POST" && c.path === path).map((c) => c.body);
}
