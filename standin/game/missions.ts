// The guided task list of a game that has one (every new account's): two chains of missions from
// mission_chain.json, each mission done when the state meets its need. The board the client reads
// is written into the state document as `missionBoard` after every change.

import { readUnitMapLenient, unitMapToJson } from "../../src/config/unit_data";
import type { GameState } from "../../src/models/game_state";
import { Resources } from "../../src/models/resources";
import type { FieldType } from "../../src/models/village";
import { addBundle } from "../../src/services/game_service/pipeline";
import { allVillagesOf } from "../../src/services/game_service/villages";
import { fixture } from "../fixture_clock";
import { isObject, type JsonObject } from "./doc";

/** Where a game stands in its chains. */
export interface MissionProgress {
  economic: number;
  /** Null until the military chain opens. */
  military: number | null;
  militaryIntroSeen: boolean;
}

export type Track = "economic" | "military";

interface Need {
  field?: FieldType;
  building?: number;
  level?: number;
  /** Own troops at home in all villages. */
  units?: number;
}

interface Mission extends JsonObject {
  needs: Need;
  reward: JsonObject;
}

interface Chains {
  economic: Mission[];
  military: Mission[];
  /** Economic missions claimed before the military chain opens. */
  militaryAfter: number;
}

const chains = (): Chains => fixture<Chains>("mission_chain.json");

export function newMissionProgress(): MissionProgress {
  return { economic: 0, military: null, militaryIntroSeen: false };
}

/** How far the state is toward the need, and how far it must go. */
function measure(state: GameState, need: Need): { current: number; target: number } {
  const villages = allVillagesOf(state);
  const target = need.units ?? need.level ?? 1;
  let current = 0;
  if (need.units !== undefined) {
    for (const v of villages) for (const n of v.garrison.values()) current += n;
  } else if (need.field !== undefined) {
    for (const v of villages)
      for (const f of v.fields) if (f.type === need.field) current = Math.max(current, f.level);
  } else if (need.building !== undefined) {
    for (const v of villages) current = Math.max(current, v.buildingLevel(need.building));
  }
  return { current: Math.min(current, target), target };
}

function activeOf(state: GameState, mission: Mission | undefined): JsonObject | null {
  if (mission === undefined) return null;
  const { needs, ...shown } = mission;
  const progress = measure(state, needs);
  return { ...shown, done: progress.current >= progress.target, progress };
}

/** The board as the state carries it. */
export function missionBoard(progress: MissionProgress, state: GameState): JsonObject {
  const c = chains();
  const military =
    progress.military === null
      ? null
      : {
          progress: progress.military,
          total: c.military.length,
          introPending: !progress.militaryIntroSeen,
          active: activeOf(state, c.military[progress.military]),
        };
  return {
    economic: {
      progress: progress.economic,
      total: c.economic.length,
      active: activeOf(state, c.economic[progress.economic]),
    },
    military,
  };
}

/**
 * Claims the chain's active mission: its reward goes to the selected village (within its stores)
 * and the account, and the chain moves on. The refusal text when it is not done.
 */
export function claimMission(
  progress: MissionProgress,
  state: GameState,
  track: Track,
): { reward: JsonObject; coins: number } | string {
  const c = chains();
  const index = track === "economic" ? progress.economic : progress.military;
  const mission = index === null ? undefined : c[track][index];
  const active = activeOf(state, mission);
  if (mission === undefined || active === null || active.done !== true)
    return "این مأموریت هنوز انجام نشده است.";
  const r = mission.reward;
  const n = (k: string) => (typeof r[k] === "number" ? (r[k] as number) : 0);
  const village = state.village;
  addBundle(village, new Resources(n("wood"), n("clay"), n("iron"), n("crop")));
  const units = readUnitMapLenient(r.units, { positiveOnly: true });
  for (const [type, count] of units) village.garrison.set(type, (village.garrison.get(type) ?? 0) + count);
  if (track === "economic") {
    progress.economic++;
    if (progress.military === null && progress.economic >= c.militaryAfter) progress.military = 0;
  } else {
    progress.military = (progress.military ?? 0) + 1;
  }
  const reward: JsonObject = { ...r };
  if (units.size > 0) reward.units = unitMapToJson(units);
  return { reward, coins: n("coins") };
}

export function readMissionProgress(v: unknown): MissionProgress | null {
  if (!isObject(v) || typeof v.economic !== "number") return null;
  return {
    economic: Math.max(0, Math.trunc(v.economic)),
    military: typeof v.military === "number" ? Math.max(0, Math.trunc(v.military)) : null,
    militaryIntroSeen: v.militaryIntroSeen === true,
  };
}
