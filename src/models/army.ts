// A saved army composition, filled from the troops at hand when sending.

import { type UnitMap, unitMapToJson, unitTypeFromKey } from "../config/unit_data";
import { type JsonMap, JsonReadError, optInt, optMap, optStr } from "../utils/json";

export class Army {
  id: string;
  name: string;
  /** Only counts of 1 or more. */
  units: UnitMap;
  createdMs: number;

  constructor(id: string, name: string, units: UnitMap, createdMs: number) {
    this.id = id;
    this.name = name;
    this.units = units;
    this.createdMs = createdMs;
  }

  get totalUnits(): number {
    let sum = 0;
    for (const n of this.units.values()) sum += n;
    return sum;
  }

  /** Lenient: unknown unit keys are skipped and counts below 1 dropped; a wrongly typed value still fails. */
  static fromMap(m: JsonMap): Army {
    const raw = optMap(m, "units") ?? {};
    const units: UnitMap = new Map();
    for (const [k, v] of Object.entries(raw)) {
      const type = unitTypeFromKey(k);
      if (type === null) continue;
      if (v !== null && typeof v !== "number") throw new JsonReadError(`units.${k}`, "not a number");
      const count = v === null ? 0 : Math.trunc(v) || 0;
      if (count >= 1) units.set(type, count);
      else units.delete(type);
    }
    return new Army(optStr(m, "id"), optStr(m, "name"), units, optInt(m, "createdMs"));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      units: unitMapToJson(this.units, { positiveOnly: true }),
      createdMs: this.createdMs,
    };
  }
}
