// An NPC camp on the map, with its garrison refilled since the server last set it.

import { readUnitMapLenient, type UnitMap, unitMapToJson } from "../config/unit_data";
import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import {
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optMap,
  optNum,
  optStr,
  reqInt,
  reqMap,
  reqStr,
  roundHalfAway,
} from "../utils/json";
import { nested, optTime, optWholeInt } from "./record_read";
import { Resources } from "./resources";

/**
 * What the constructor takes. Position, name, resources and `lastRespawn` are required; the
 * constructor fills in the rest.
 */
export interface NpcVillageInit {
  x: number;
  y: number;
  name: string;
  resources: Resources;
  garrison?: UnitMap;
  wallLevel?: number;
  lastRespawn: GameDateTime;
  tier?: number;
  lootCap?: number;
  resourceCaps?: Resources | null;
  fillHours?: number;
  baseGarrison?: UnitMap;
  /** Defaults to `lastRespawn`. */
  lastUpdate?: GameDateTime;
  troopAnchorMs?: number;
  faction?: number;
  isBoss?: boolean;
  isTreasure?: boolean;
  isDivLair?: boolean;
  isAhriman?: boolean;
  isDummy?: boolean;
  divRank?: number;
  divName?: string;
  dummyBuildings?: Map<string, number>;
  pendingCounterAttack?: GameDateTime | null;
}

/**
 * Holds the camp as last read. The refilled garrison is worked out anew by `currentGarrison` on
 * each access and never stored back into `garrison`, so reading it repeatedly does not add troops
 * twice.
 */
export class NpcVillage {
  x: number;
  y: number;
  name: string;
  resources: Resources;
  /** Troops at the last server update. */
  garrison: UnitMap;
  wallLevel: number;
  lastRespawn: GameDateTime;
  tier: number;
  /** Most loot one raid can take; 0 when none. */
  lootCap: number;
  resourceCaps: Resources | null;
  /** Hours in which a drained garrison refills to `baseGarrison`; 0 when it does not refill. */
  fillHours: number;
  /**
   * Full strength by unit type. While the camp refills, it also decides which types
   * `currentGarrison` can show.
   */
  baseGarrison: UnitMap;
  /** When `garrison` was last set by the server. */
  lastUpdate: GameDateTime;
  /** Start of the current refill, epoch ms; 0 when none. */
  troopAnchorMs: number;
  /** NPC faction 0..5, -1 when none. */
  faction: number;
  isBoss: boolean;
  isTreasure: boolean;
  isDivLair: boolean;
  isAhriman: boolean;
  isDummy: boolean;
  /**
   * Written by `toMap` only for a lair, as is `divName`.
   */
  divRank: number;
  divName: string;
  /** Building index (decimal text) to level, for dummy camps. */
  dummyBuildings: Map<string, number>;
  pendingCounterAttack: GameDateTime | null;

  /**
   * Maps and resources are kept as given, not copied, so the caller shares them with the camp.
   */
  constructor(init: NpcVillageInit) {
    this.x = init.x;
    this.y = init.y;
    this.name = init.name;
    this.resources = init.resources;
    this.garrison = init.garrison ?? new Map();
    this.wallLevel = init.wallLevel ?? 0;
    this.lastRespawn = init.lastRespawn;
    this.tier = init.tier ?? 0;
    this.lootCap = init.lootCap ?? 0;
    this.resourceCaps = init.resourceCaps ?? null;
    this.fillHours = init.fillHours ?? 0;
    this.baseGarrison = init.baseGarrison ?? new Map();
    this.lastUpdate = init.lastUpdate ?? init.lastRespawn;
    this.troopAnchorMs = init.troopAnchorMs ?? 0;
    // Not 0, which is a real faction.
    this.faction = init.faction ?? -1;
    this.isBoss = init.isBoss ?? false;
    this.isTreasure = init.isTreasure ?? false;
    this.isDivLair = init.isDivLair ?? false;
    this.isAhriman = init.isAhriman ?? false;
    this.isDummy = init.isDummy ?? false;
    this.divRank = init.divRank ?? 0;
    this.divName = init.divName ?? "";
    this.dummyBuildings = init.dummyBuildings ?? new Map();
    this.pendingCounterAttack = init.pendingCounterAttack ?? null;
  }

  /** The garrison after refilling toward `baseGarrison` since the last server update. */
  get currentGarrison(): UnitMap {
    // Hands out the stored map itself, so a caller that changes it changes the camp. The path
    // below returns a new map.
    if (this.baseGarrison.size === 0 || this.fillHours <= 0) return this.garrison;
    const now = GameClock.now();
    const anchored = this.troopAnchorMs > 0;
    // The anchor, when set, replaces `lastUpdate` as the start. The time difference comes in
    // microseconds, hence the division by 1000.
    const elapsedMs = anchored
      ? now.epochMs - this.troopAnchorMs
      : Math.trunc(now.differenceUs(this.lastUpdate) / 1000);
    // The share of the base regained: 5 hours of 10 give 0.5. It may pass 1, as 20 hours give 2,
    // because the count is capped below. A start in the future gives 0, so troops are never taken
    // away.
    const f = elapsedMs > 0 ? elapsedMs / (this.fillHours * 3600 * 1000) : 0;
    const out: UnitMap = new Map();
    // Walks the base, not the stored garrison, so a stored type without a base is left out.
    for (const [type, base] of this.baseGarrison) {
      const stored = this.garrison.get(type) ?? 0;
      // The rounding depends on the start: a base of 3 at a share of 0.25 gains 0 from the anchor
      // but 1 from `lastUpdate`.
      const refill = anchored ? Math.floor(base * f) : Math.ceil(base * f);
      // The upper bound also lowers a stored count above the base, and the lower one covers
      // negative stored counts, which the reader keeps.
      const count = Math.max(0, Math.min(base, stored + refill));
      if (count !== 0) out.set(type, count);
    }
    return out;
  }

  /**
   * Garrisons are read leniently and bad entries skipped, while most other keys throw a
   * `JsonReadError` when of the wrong kind.
   */
  static fromMap(m: JsonMap): NpcVillage {
    // Read first because it stands in for a missing `lastRespawn`; further down `lastRespawn`
    // stands in for it. With neither, both get the current time.
    const update = optTime(m, "lastUpdate");
    // The clock's time goes through its text and back, so it has the form of a time read from
    // JSON.
    const lastRespawn =
      optTime(m, "lastRespawn") ?? update ?? GameDateTime.parseIso(GameClock.now().toIso())!;
    const caps = optMap(m, "resourceCaps");
    const dummy = optMap(m, "dummyBuildings") ?? {};
    const dummyBuildings = new Map<string, number>();
    // Strict, unlike the garrisons: a level of 1.5 under "25" throws and names
    // "dummyBuildings.25".
    for (const [k, v] of Object.entries(dummy)) {
      if (typeof v !== "number" || !Number.isInteger(v)) {
        throw new JsonReadError(`dummyBuildings.${k}`, "not an integer");
      }
      dummyBuildings.set(k, v);
    }
    // Fetched outside `nested`, so a missing map is reported as "resources", without a prefix.
    const resources = reqMap(m, "resources");
    // The number readers differ: `optWholeInt` refuses a fraction, `optInt` cuts it, `lootCap` is
    // rounded and `fillHours` keeps it.
    return new NpcVillage({
      x: reqInt(m, "x"),
      y: reqInt(m, "y"),
      name: reqStr(m, "name"),
      resources: nested("resources", () => Resources.fromMap(resources)),
      garrison: readUnitMapLenient(m.garrison),
      wallLevel: optWholeInt(m, "wallLevel", 0),
      lastRespawn,
      tier: optWholeInt(m, "tier", 0),
      lootCap: roundHalfAway(optNum(m, "lootCap")),
      resourceCaps: caps === null ? null : nested("resourceCaps", () => Resources.fromMap(caps)),
      fillHours: optNum(m, "fillHours"),
      baseGarrison: readUnitMapLenient(m.baseGarrison),
      lastUpdate: update ?? lastRespawn,
      troopAnchorMs: optInt(m, "troopAnchorMs"),
      faction: optWholeInt(m, "faction", -1),
      isBoss: optBool(m, "isBoss"),
      isTreasure: optBool(m, "isTreasure"),
      isDivLair: optBool(m, "isDivLair"),
      isAhriman: optBool(m, "isAhriman"),
      isDummy: optBool(m, "isDummy"),
      divRank: optInt(m, "divRank"),
      divName: optStr(m, "divName"),
      dummyBuildings,
      pendingCounterAttack: optTime(m, "pendingCounterAttack"),
    });
  }

  /**
   * Keys are set in a fixed order, which the tests compare, so a new key needs its place. Most
   * optional keys are left out at their default, which reading restores.
   */
  toMap(): JsonMap {
    const out: JsonMap = {
      x: this.x,
      y: this.y,
      name: this.name,
      resources: this.resources.toMap(),
      garrison: unitMapToJson(this.garrison),
      wallLevel: this.wallLevel,
      lastRespawn: this.lastRespawn.toIso(),
    };
    if (this.isBoss) out.isBoss = true;
    if (this.isTreasure) out.isTreasure = true;
    // Rank and name of a camp that is no lair are lost when it is written and read again.
    if (this.isDivLair) {
      out.isDivLair = true;
      out.divRank = this.divRank;
      out.divName = this.divName;
    }
    if (this.isAhriman) out.isAhriman = true;
    if (this.tier > 0) out.tier = this.tier;
    if (this.lootCap > 0) out.lootCap = this.lootCap;
    if (this.resourceCaps !== null) out.resourceCaps = this.resourceCaps.toMap();
    if (this.fillHours > 0) out.fillHours = this.fillHours;
    if (this.baseGarrison.size > 0) out.baseGarrison = unitMapToJson(this.baseGarrison);
    // Written even when it was only taken over from `lastRespawn`.
    out.lastUpdate = this.lastUpdate.toIso();
    if (this.troopAnchorMs > 0) out.troopAnchorMs = this.troopAnchorMs;
    // Includes 0, unlike the tests for `tier` and `lootCap`, because faction 0 would otherwise
    // read back as -1.
    if (this.faction >= 0) out.faction = this.faction;
    out.isDummy = this.isDummy;
    // A `Map` put into JSON directly would come out as an empty object.
    out.dummyBuildings = Object.fromEntries(this.dummyBuildings);
    if (this.pendingCounterAttack !== null) out.pendingCounterAttack = this.pendingCounterAttack.toIso();
    return out;
  }
}
