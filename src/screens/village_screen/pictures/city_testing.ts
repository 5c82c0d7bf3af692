// Test kit of the city model: a village in a world on a fake clock, with helpers to put buildings,
// fields, jobs and damage on it.

import { BuildingType } from "../../../config/building_data";
import { Tribe } from "../../../config/unit_data";
import { GameState } from "../../../models/game_state";
import { ClanCastleSummary } from "../../../models/province_castle";
import {
  BuildingSlot,
  ConstructionJob,
  type FieldType,
  SlotDamage,
  Village,
  WallDamage,
} from "../../../models/village";
import { ConstructionSlice } from "../../../services/game_service/construction";
import { createTestGame, type TestGame } from "../../../services/game_service/testing";
import { GameDateTime } from "../../../utils/date_time";
import type { CityPreloadGame } from "./city_preload";

const H = 3_600_000;

export interface CityWorld {
  t: TestGame;
  game: CityPreloadGame & { clanCastles: ClanCastleSummary | null; state: GameState | null };
  village: Village;
  /** Puts a building of a type at a level (on its slot, or on the next free one). */
  build(type: BuildingType, level: number): BuildingSlot;
  /** Queues a job on a field or building slot. */
  queue(slot: number, type: BuildingType, level?: number): void;
  /** Damage on a slot ending `endsInMs` from now (negative: already over). */
  damage(isField: boolean, slot: number, effectiveLevel: number, endsInMs?: number): void;
  wallDamage(toLevel: number, endsInMs?: number): void;
  setFields(kind: FieldType, levels: number[]): void;
  clanScore(): void;
  castles(held: number): void;
}

export function cityWorld(tribe: Tribe = Tribe.persians): CityWorld {
  const t = createTestGame();
  const village = Village.newVillage("پایتخت", tribe, 3, 4);
  const state = new GameState({ playerName: "ali", tribe, village, npcVillages: [] });
  t.game.state = state;
  const game = {
    state: state as GameState | null,
    clanCastles: null as ClanCastleSummary | null,
    construction: new ConstructionSlice(t.game),
    log: t.log,
  };
  const at = (ms: number) => GameDateTime.fromEpochMs(t.clock.ms + ms, true);
  return {
    t,
    game,
    village,
    build(type, level) {
      let slot = village.buildings.find((b) => b.type === type);
      if (slot === undefined) {
        slot = village.buildings.find((b) => b.type === BuildingType.none);
        if (slot === undefined) {
          slot = new BuildingSlot(19 + village.buildings.length, type, level);
          village.buildings.push(slot);
        }
      }
      slot.type = type;
      slot.level = level;
      return slot;
    },
    queue(slot, type, level = 1) {
      village.constructionQueue.push(new ConstructionJob(slot, type, level, at(H)));
    },
    damage(isField, slot, effectiveLevel, endsInMs = H) {
      village.disabledSlots.push(new SlotDamage(isField, slot, 20, effectiveLevel, at(endsInMs)));
    },
    wallDamage(toLevel, endsInMs = H) {
      village.wallDamage = new WallDamage(10, toLevel, at(endsInMs));
    },
    setFields(kind, levels) {
      const fields = village.fields.filter((f) => f.type === kind);
      levels.forEach((l, i) => {
        fields[i]!.level = l;
      });
    },
    clanScore() {
      t.game.endingMode = "clanScore";
    },
    castles(held) {
      game.clanCastles = new ClanCastleSummary(held, 0, [], null, 0);
    },
  };
}
