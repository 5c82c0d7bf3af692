// Named sets of raid targets sent to in one go, the rows a run returns, and the Persian texts
// for why a target is off or was skipped.

import { type UnitMap, unitConfig, unitMapToJson, unitTypeFromKey } from "../config/unit_data";
import {
  asMap,
  type JsonMap,
  JsonReadError,
  lenTrue,
  optInt,
  optList,
  optStr,
  optStrOrNull,
} from "../utils/json";

/** Why a target is off. Travels by name. */
export enum FarmOffReason {
  /**
   * The values are written to JSON as they stand and matched again by `offReasonByName`, so
   * changing one makes saved targets lose their reason.
   */
  manual = "manual",
  loss = "loss",
  owner = "owner",
}

/**
 * Matches exactly, case included. Any other name gives null instead of failing, so a target with
 * an unknown reason stays readable; `farmOffLabel` then treats it as manual.
 */
function offReasonByName(name: string | null): FarmOffReason | null {
  switch (name) {
    case "manual":
      return FarmOffReason.manual;
    case "loss":
      return FarmOffReason.loss;
    case "owner":
      return FarmOffReason.owner;
    default:
      return null;
  }
}

/**
 * Absent or null units give an empty map, and anything else that is not an object fails the read.
 * As an example, { "0": 5, "3": 0, "7": 2.9 } is first filled with 5, 0 and 2, then loses the 0.
 */
function readUnits(m: JsonMap): UnitMap {
  const out: UnitMap = new Map();
  const v = m.units;
  if (v === undefined || v === null) return out;
  const units = asMap(v, "units");
  for (const key of Object.keys(units)) {
    const type = unitTypeFromKey(key);
    // Skipped before the count is looked at, so a bad count under an unknown key does not fail the
    // read.
    if (type === null) continue;
    const count = units[key];
    if (count !== null && typeof count !== "number") {
      throw new JsonReadError("units", `count of "${key}" is not a number`);
    }
    // `|| 0` turns NaN into 0. Without it NaN would stay in the map, because `NaN < 1` is false in
    // the removal below.
    out.set(type, count === null ? 0 : Math.trunc(count) || 0);
  }
  // Deleting the current entry while iterating a Map is well defined; the remaining entries are
  // still visited.
  for (const [type, count] of out) if (count < 1) out.delete(type);
  return out;
}

/**
 * Takes a boolean or a number. Only a number that truncates to 1 means off: 1.7 gives true, 2 and
 * 0 give false. Text such as "true" throws.
 */
function readOff(m: JsonMap): boolean {
  const v = m.off;
  if (v === undefined || v === null) return false;
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return Math.trunc(v) === 1;
  throw new JsonReadError("off", "not a boolean or number");
}

/**
 * The constructor fills the optional fields with false, null or 0 and checks nothing, so the rule
 * that counts are at least 1 is only enforced by `readUnits`.
 */
export interface FarmTargetInit {
  id: string;
  x: number;
  y: number;
  units: UnitMap;
  off?: boolean;
  offReason?: FarmOffReason | null;
  ownerName?: string | null;
  createdMs?: number;
  lastRunMs?: number;
}

export class FarmTarget {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  /**
   * Held by reference and handed on by `copyWith`, so changing the map through one target would
   * show in its copies.
   */
  readonly units: UnitMap;
  readonly off: boolean;
  readonly offReason: FarmOffReason | null;
  /** The owner of the target tile when the target was saved. */
  readonly ownerName: string | null;
  readonly createdMs: number;
  readonly lastRunMs: number;

  constructor(init: FarmTargetInit) {
    this.id = init.id;
    this.x = init.x;
    this.y = init.y;
    this.units = init.units;
    this.off = init.off ?? false;
    this.offReason = init.offReason ?? null;
    this.ownerName = init.ownerName ?? null;
    this.createdMs = init.createdMs ?? 0;
    this.lastRunMs = init.lastRunMs ?? 0;
  }

  /**
   * An absent id is read as an empty string and not refused here; `FarmList.fromMap` is what drops
   * such a target.
   */
  static fromMap(m: JsonMap): FarmTarget {
    return new FarmTarget({
      id: optStr(m, "id"),
      x: optInt(m, "x"),
      y: optInt(m, "y"),
      units: readUnits(m),
      off: readOff(m),
      offReason: offReasonByName(optStrOrNull(m, "offReason")),
      ownerName: optStrOrNull(m, "ownerName"),
      createdMs: optInt(m, "createdMs"),
      lastRunMs: optInt(m, "lastRunMs"),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      x: this.x,
      y: this.y,
      units: unitMapToJson(this.units, { positiveOnly: true }),
      off: this.off,
    };
    // Written even while the target is on; `farmOffLabel` ignores the reason in that case.
    if (this.offReason !== null) out.offReason = this.offReason;
    if (this.ownerName !== null) out.ownerName = this.ownerName;
    out.createdMs = this.createdMs;
    // A value of 0 or below is left out and reads back as 0, so a negative time does not survive a
    // round trip.
    if (this.lastRunMs > 0) out.lastRunMs = this.lastRunMs;
    return out;
  }

  /** Scouts only picks the scouting action instead of the raid. */
  get isScoutRun(): boolean {
    // Without this check an empty unit map would pass the loop below and count as a scout run.
    if (this.units.size === 0) return false;
    for (const type of this.units.keys()) if (!unitConfig(type).isScout) return false;
    return true;
  }

  get totalUnits(): number {
    let n = 0;
    for (const c of this.units.values()) n += c;
    return n;
  }

  /** A switched copy; it shares this target's unit map. */
  copyWith(change: { off: boolean; offReason: FarmOffReason | null }): FarmTarget {
    // Both switch fields are taken as given: switching on does not clear the reason unless the
    // caller passes null.
    return new FarmTarget({
      id: this.id,
      x: this.x,
      y: this.y,
      units: this.units,
      off: change.off,
      offReason: change.offReason,
      ownerName: this.ownerName,
      createdMs: this.createdMs,
      lastRunMs: this.lastRunMs,
    });
  }
}

export class FarmList {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly targets: readonly FarmTarget[],
    readonly createdMs: number,
  ) {}

  static fromMap(m: JsonMap): FarmList {
    const targets: FarmTarget[] = [];
    for (const e of optList(m, "targets")) {
      // One malformed target throws and fails this whole list. Within a game state, `readRecords`
      // then drops the list and the rest of the document is still read.
      const t = FarmTarget.fromMap(asMap(e, "targets"));
      if (t.id !== "") targets.push(t);
    }
    return new FarmList(optStr(m, "id"), optStr(m, "name"), targets, optInt(m, "createdMs"));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      targets: this.targets.map((t) => t.toMap()),
      createdMs: this.createdMs,
    };
  }

  /**
   * Nothing keeps two targets off the same tile; the first in list order wins.
   */
  targetAt(x: number, y: number): FarmTarget | null {
    return this.targets.find((t) => t.x === x && t.y === y) ?? null;
  }

  targetById(id: string): FarmTarget | null {
    return this.targets.find((t) => t.id === id) ?? null;
  }
}

/** One target's row of a run. */
export class FarmRunRow {
  constructor(
    readonly targetId: string,
    readonly sent: boolean,
    /** The troops sent were scouts. */
    readonly scout: boolean,
    /** Why the target was skipped (see `farmSkipLabel`). */
    readonly skip: string | null,
  ) {}

  /**
   * The flags go through `lenTrue`, for which the number 1 is not true, unlike in `readOff`.
   */
  static fromMap(m: JsonMap): FarmRunRow {
    return new FarmRunRow(optStr(m, "targetId"), lenTrue(m.sent), lenTrue(m.scout), optStrOrNull(m, "skip"));
  }
}

export class FarmRunResult {
  constructor(
    /** How many targets were sent to. */
    readonly sent: number,
    readonly results: readonly FarmRunRow[],
  ) {}

  /** The run reply. */
  static fromMap(m: JsonMap): FarmRunResult {
    // Rows are not filtered, and `sent` is taken from the reply rather than counted from the rows,
    // so the two are not checked against each other.
    const rows = optList(m, "results").map((e) => FarmRunRow.fromMap(asMap(e, "results")));
    return new FarmRunResult(optInt(m, "sent"), rows);
  }
}

/**
 * The Record type makes the compiler demand a text for each reason added to the enum.
 */
const kOffLabels: Record<FarmOffReason, string> = {
  [FarmOffReason.loss]: "در آخرین غارت سپاهت شکست خورد — پیش از فرستادن دوباره بررسی کن",
  [FarmOffReason.owner]: "صاحب این مکان عوض شده — ترکیب نیرو را دوباره بسنج",
  [FarmOffReason.manual]: "خودت این هدف را غیرفعال کرده‌ای",
};

/** Why a target is off; null while it is on. */
export function farmOffLabel(target: FarmTarget): string | null {
  if (!target.off) return null;
  // Off without a known reason is shown as switched off by the player.
  return kOffLabels[target.offReason ?? FarmOffReason.manual];
}

/**
 * Codes are matched with their case, so "WAVES" finds nothing here and gets the general text from
 * `farmSkipLabel`.
 */
const kSkipLabels: ReadonlyMap<string, string> = new Map([
  ["off", "غیرفعال"],
  ["waves", "موج آزادی نمانده بود"],
  ["troops", "نیروی کافی نداشتی"],
  ["peace", "پیمان صلح مانع شد"],
  ["clan", "همپیمان توست"],
  ["owner", "صاحب این مکان عوض شده"],
  ["inflight", "سپاهی از قبل در راه است"],
  ["self", "آبادی خودت است"],
  ["wall", "پشت دیوار اهورایی است"],
  ["gone", "این مکان دیگر هدف نیست"],
  ["error", "خطای ناشناخته"],
]);

/** Why a run skipped a target, for its skip code. */
export function farmSkipLabel(code: string | null): string {
  // A null code and an unknown one end in the same general "not sent" text.
  return (code !== null ? kSkipLabels.get(code) : undefined) ?? "فرستاده نشد";
}
