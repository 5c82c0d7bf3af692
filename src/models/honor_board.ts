// The honour boards of the current world as one reply: the weekly and all-time boards of players,
// the weekly board of clans, and the player's and the own clan's standings. Typed strictly: a value
// of the wrong type fails the whole read, except inside a board's entry, which is then dropped
// alone; missing keys and nulls never fail.

import { type JsonMap, mapValue, optInt, optList, optNum, optStr, orNull, safeTimeMs } from "../utils/json";
import { readEach } from "../utils/skipped_records";
import { type HonorCategory, kHonorCategories } from "./player_honors";

export type ByCategory<T> = Readonly<Record<HonorCategory, T>>;

/** One player's line on a board. */
export class HonorEntry {
  constructor(
    readonly username: string,
    readonly avatar: string,
    readonly value: number,
  ) {}

  static fromMap(m: JsonMap): HonorEntry {
    return new HonorEntry(optStr(m, "username", "؟"), optStr(m, "avatar"), optInt(m, "value"));
  }
}

/** One clan's line on the clan board. */
export class ClanHonorEntry {
  constructor(
    readonly clanName: string,
    readonly clanTag: string,
    readonly value: number,
    readonly memberCount: number,
  ) {}

  static fromMap(m: JsonMap): ClanHonorEntry {
    return new ClanHonorEntry(
      optStr(m, "clanName", "؟"),
      optStr(m, "clanTag"),
      optInt(m, "value"),
      optInt(m, "memberCount"),
    );
  }
}

/** An own standing in one category: the 1-based place (0 for none) and the points. */
export class HonorRank {
  static readonly none = new HonorRank(0, 0);

  constructor(
    readonly rank: number,
    readonly value: number,
  ) {}

  static fromMap(m: JsonMap | null): HonorRank {
    return m === null ? HonorRank.none : new HonorRank(optInt(m, "rank"), optInt(m, "value"));
  }
}

/** The value under `key` as an object, or null when it is absent or null; another kind fails. */
function optObject(m: JsonMap, key: string): JsonMap | null {
  return orNull(m[key], key, mapValue);
}

/** A category map read from `value` (an object, absent or null), each category by `read`. */
function perCategory<T>(
  value: unknown,
  key: string,
  read: (m: JsonMap, cat: HonorCategory) => T,
): ByCategory<T> {
  const m = orNull(value, key, mapValue) ?? {};
  const out = {} as Record<HonorCategory, T>;
  for (const cat of kHonorCategories) out[cat] = read(m, cat);
  return out;
}

function lists<T>(value: unknown, key: string, read: (m: JsonMap) => T): ByCategory<readonly T[]> {
  return perCategory(value, key, (m, cat) => Object.freeze(readEach(optList(m, cat), `${key}.${cat}`, read)));
}

function ranks(value: unknown, key: string): ByCategory<HonorRank> {
  return perCategory(value, key, (m, cat) => HonorRank.fromMap(optObject(m, cat)));
}

/** The player's own standings, weekly and since the world began. */
export class HonorSelf {
  constructor(
    readonly username: string,
    readonly avatar: string,
    readonly weekly: ByCategory<HonorRank>,
    readonly total: ByCategory<HonorRank>,
  ) {}

  static fromMap(m: JsonMap): HonorSelf {
    return new HonorSelf(
      optStr(m, "username"),
      optStr(m, "avatar"),
      ranks(m.weekly, "self.weekly"),
      ranks(m.total, "self.total"),
    );
  }
}

/** The own clan's weekly standings. */
export class ClanHonorSelf {
  constructor(
    readonly clanName: string,
    readonly clanTag: string,
    readonly weekly: ByCategory<HonorRank>,
  ) {}

  static fromMap(m: JsonMap): ClanHonorSelf {
    // Checked and not kept: the board rows carry the member counts.
    optNum(m, "memberCount");
    return new ClanHonorSelf(optStr(m, "clanName"), optStr(m, "clanTag"), ranks(m.weekly, "clanSelf.weekly"));
  }
}

export class HonorBoard {
  constructor(
    readonly weekNo: number,
    readonly weekEndsMs: number,
    readonly weekly: ByCategory<readonly HonorEntry[]>,
    readonly total: ByCategory<readonly HonorEntry[]>,
    readonly self: HonorSelf | null,
    readonly clanWeekly: ByCategory<readonly ClanHonorEntry[]>,
    readonly clanSelf: ClanHonorSelf | null,
  ) {}

  /** Throws on a value of the wrong type outside the boards' entries. */
  static fromMap(m: JsonMap): HonorBoard {
    const self = optObject(m, "self");
    const clans = optObject(m, "clans");
    const clanSelf = optObject(m, "clanSelf");
    return new HonorBoard(
      optInt(m, "weekNo", 1),
      safeTimeMs(m, "weekEndsMs"),
      lists(m.weekly, "weekly", HonorEntry.fromMap),
      lists(m.total, "total", HonorEntry.fromMap),
      self === null ? null : HonorSelf.fromMap(self),
      lists(clans?.weekly, "clans.weekly", ClanHonorEntry.fromMap),
      clanSelf === null ? null : ClanHonorSelf.fromMap(clanSelf),
    );
  }
}
