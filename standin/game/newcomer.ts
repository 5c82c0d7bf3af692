// A new player's start in a world, as the game server makes it: the village the model gives every
// newcomer, on the tile the stand-in chose, and nothing else (no mail, no reports, no clan, no
// marches); the guided missions begin. Of the client's upload only the name and the tribe count.

import { Tribe } from "../../src/config/unit_data";
import { GameState } from "../../src/models/game_state";
import { Village } from "../../src/models/village";
import { GameDateTime } from "../../src/utils/date_time";
import { isObject, type JsonObject } from "./doc";
import { type MissionProgress, missionBoard, newMissionProgress } from "./missions";

export interface NewStart {
  doc: JsonObject;
  missions: MissionProgress;
}

/** The start for an uploaded first state, or null when it names no player or no tribe. */
export function newcomerStart(upload: JsonObject, x: number, y: number, nowMs: number): NewStart | null {
  const name = typeof upload.playerName === "string" ? upload.playerName.trim() : "";
  const tribe = upload.tribe;
  if (name === "" || (tribe !== Tribe.persians && tribe !== Tribe.medes && tribe !== Tribe.parthians))
    return null;
  const asked =
    isObject(upload.village) && typeof upload.village.name === "string" ? upload.village.name.trim() : "";
  const village = Village.newVillage(asked === "" ? `پایتخت ${name}` : asked.slice(0, 40), tribe, x, y);
  village.id = `vil_${nowMs}_1`;
  village.acquiredMs = nowMs;
  village.lastUpdate = GameDateTime.fromEpochMs(nowMs, true);
  const state = new GameState({ playerName: name, tribe, village, npcVillages: [] });
  const missions = newMissionProgress();
  return { doc: { ...state.toMap(), missionBoard: missionBoard(missions, state) }, missions };
}
