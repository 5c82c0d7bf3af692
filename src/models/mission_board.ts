// The server's guided task list: an economic chain and, once opened, a military chain. Read only.

import type { UnitMap, UnitType } from "../config/unit_data";
import {
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optIntOrNull,
  optMap,
  optNum,
  optStr,
  optStrOrNull,
  parseDecimalInt,
} from "../utils/json";

/**
 * Steps done out of steps needed. Nothing here caps `current` at `target`.
 */
export class MissionProgress {
  constructor(
    readonly current: number,
    readonly target: number,
  ) {}

  /**
   * Absent counts read as 0, so an empty map gives 0 of 0, while a missing map never gets here and
   * stays null in `MissionInfo`.
   */
  static fromMap(m: JsonMap): MissionProgress {
    return new MissionProgress(optInt(m, "current"), optInt(m, "target"));
  }
}

export class MissionReward {
  constructor(
    readonly wood: number,
    readonly clay: number,
    readonly iron: number,
    readonly crop: number,
    readonly coins: number,
    /** Unit type index to count. */
    readonly units: UnitMap,
    /** The reward includes a hero. */
    readonly hero: boolean,
  ) {}

  /**
   * Amounts that are absent become 0 and absent `units` an empty map, so `{}` is a valid reward of
   * nothing.
   */
  static fromMap(m: JsonMap): MissionReward {
    const units: UnitMap = new Map();
    for (const [k, v] of Object.entries(optMap(m, "units") ?? {})) {
      // Object keys are text, so the index has to be parsed; "3" gives 3, and "x1" gives null and
      // is refused.
      const index = parseDecimalInt(k);
      if (index === null) throw new JsonReadError("units", `key ${k} not an integer`);
      if (v !== null && typeof v !== "number") throw new JsonReadError("units", "count not a number");
      // Fractions are cut, so 20.9 counts as 20. The `|| 0` turns the -0 that `Math.trunc(-0.4)`
      // gives into a plain 0.
      units.set(index as UnitType, v === null ? 0 : Math.trunc(v) || 0);
    }
    return new MissionReward(
      optInt(m, "wood"),
      optInt(m, "clay"),
      optInt(m, "iron"),
      optInt(m, "crop"),
      optInt(m, "coins"),
      units,
      optBool(m, "hero"),
    );
  }
}

export class MissionInfo {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly requirement: string,
    readonly reward: MissionReward,
    /** Complete; its reward can be claimed. */
    readonly done: boolean,
    readonly progress: MissionProgress | null,
    /** Where in the game to act: "resources", "buildings", "profile", "troops", "map", "reports". */
    readonly nav: string | null,
    readonly navBuilding: number | null,
    readonly navField: number | null,
  ) {}

  static fromMap(m: JsonMap): MissionInfo {
    // Kept null when absent, so a mission without a progress count differs from one at 0 of 0.
    // `reward` gets an empty map instead, so it is never null.
    const progress = optMap(m, "progress");
    return new MissionInfo(
      optStr(m, "title"),
      optStr(m, "body"),
      optStr(m, "requirement"),
      MissionReward.fromMap(optMap(m, "reward") ?? {}),
      optBool(m, "done"),
      progress === null ? null : MissionProgress.fromMap(progress),
      optStrOrNull(m, "nav"),
      optIntOrNull(m, "navBuilding"),
      optIntOrNull(m, "navField"),
    );
  }
}

/**
 * One line of missions: the count the server sends and the current mission, null when it sends
 * none.
 */
export class MissionChain {
  constructor(
    readonly progress: number,
    readonly active: MissionInfo | null,
  ) {}

  static fromMap(m: JsonMap): MissionChain {
    // The result is dropped: the call is here for its check, so that a `total` of "9" throws.
    optNum(m, "total");
    const active = optMap(m, "active");
    return new MissionChain(optInt(m, "progress"), active === null ? null : MissionInfo.fromMap(active));
  }
}

export class MissionBoard {
  constructor(
    readonly economic: MissionChain,
    readonly military: MissionChain | null,
    /** The military chain's introduction is still to be shown. */
    readonly introPending: boolean,
  ) {}

  /**
   * A missing `economic` becomes an empty chain at progress 0, but a missing `military` stays
   * null, so callers must test for it. `introPending` is read from inside the `military` map, not
   * from the top level, and is false without one.
   */
  static fromMap(m: JsonMap): MissionBoard {
    const military = optMap(m, "military");
    return new MissionBoard(
      MissionChain.fromMap(optMap(m, "economic") ?? {}),
      military === null ? null : MissionChain.fromMap(military),
      military === null ? false : optBool(military, "introPending"),
    );
  }
}
