// The player's Persepolis monuments and waiting time, and the clan treasury they pay into.
// A number or text key holding the wrong kind fails the whole read; lists of the wrong shape
// fall back to empty.

import { isMap, type JsonMap, optInt, optIntOrNull, optNum, optStr } from "../utils/json";

/** The object items of a list, each copied; anything but a list gives none. */
function objectItems(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const item of v) if (isMap(item)) out.push({ ...item });
  return out;
}

export class PersepolisMonument {
  constructor(
    readonly villageId: string,
    readonly level: number,
    /** Below `level` while the monument is under catapult fire. */
    readonly effectiveLevel: number,
    /** Points per hour it pays now. */
    readonly score: number,
  ) {}

  static fromMap(m: JsonMap): PersepolisMonument {
    const level = optInt(m, "level");
    return new PersepolisMonument(
      optStr(m, "villageId"),
      level,
      optInt(m, "effectiveLevel", level),
      optInt(m, "score"),
    );
  }
}

export class PersepolisStanding {
  constructor(
    /** Until then the player's points do not reach the clan treasury. */
    readonly eligibleAtMs: number | null,
    readonly monuments: readonly PersepolisMonument[],
  ) {}

  static fromMap(m: JsonMap): PersepolisStanding {
    return new PersepolisStanding(
      optIntOrNull(m, "eligibleAtMs"),
      objectItems(m.monuments).map(PersepolisMonument.fromMap),
    );
  }
}

export class TreasuryMember {
  constructor(
    readonly name: string,
    readonly score: number,
    readonly rate: number,
    /** 0 or below: already paying. */
    readonly eligibleAtMs: number,
  ) {}

  static fromMap(m: JsonMap): TreasuryMember {
    return new TreasuryMember(
      optStr(m, "name"),
      optInt(m, "score"),
      optNum(m, "rate"),
      optInt(m, "eligibleAtMs"),
    );
  }
}

export class ClanTreasury {
  constructor(
    readonly treasury: number,
    /** Below 1: unranked. */
    readonly rank: number,
    readonly clanCount: number,
    /** Points per hour flowing in now. */
    readonly rate: number,
    readonly members: readonly TreasuryMember[],
  ) {}

  static fromMap(m: JsonMap): ClanTreasury {
    return new ClanTreasury(
      optInt(m, "treasury"),
      optInt(m, "rank"),
      optInt(m, "clanCount"),
      optNum(m, "rate"),
      objectItems(m.members).map(TreasuryMember.fromMap),
    );
  }
}
