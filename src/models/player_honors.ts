// What a player or a clan has earned on the honour boards: a player's medals (weekly medals of this
// world and permanent ones carried over from finished worlds), the player's record in this world,
// and a clan's weekly medals. The medal keys are typed strictly, so a malformed reply fails as a
// whole; the record and a medal's look are read tolerantly and never fail.

import {
  asMap,
  isMap,
  type JsonMap,
  lenInt,
  lenStr,
  lenTrue,
  optInt,
  optList,
  optStr,
  safeTimeMs,
} from "../utils/json";
import { readEach } from "../utils/skipped_records";

/** The honour categories, always walked in this order. */
export const kHonorCategories = ["attacker", "defender", "looter", "builder"] as const;
export type HonorCategory = (typeof kHonorCategories)[number];

/** The GET that the honours fetches use (the world token's client). */
export type HonorsGet = (path: string) => Promise<{ readonly status: number; readonly body: string }>;

/** A colour text ("#RRGGBB", "RRGGBB" or "AARRGGBB") as 0xAARRGGBB; null when it is none of them. */
export function medalColorValue(text: string): number | null {
  let t = text.trim();
  if (t.startsWith("#")) t = t.slice(1);
  if (t.length === 6) t = `FF${t}`;
  if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return null;
  return Number.parseInt(t, 16) >>> 0;
}

/** The look the server gives a kind the client does not know. */
export class MedalMeta {
  constructor(
    readonly label: string,
    readonly metric: string,
    readonly icon: string,
    readonly color: string,
  ) {}

  /** Null for anything but an object, and for a meta that names nothing but a colour. */
  static fromMap(v: unknown): MedalMeta | null {
    if (!isMap(v)) return null;
    const meta = new MedalMeta(lenStr(v.label), lenStr(v.metric), lenStr(v.icon), lenStr(v.color));
    return meta.label === "" && meta.metric === "" && meta.icon === "" ? null : meta;
  }

  get colorValue(): number | null {
    return medalColorValue(this.color);
  }
}

/** The clan behind a permanent medal. */
export class MedalClan {
  constructor(
    readonly clanName: string,
    readonly clanTag: string,
    readonly clanEmblem: string,
    readonly leaderName: string,
  ) {}

  /** Null for anything but an object and for an empty name; a key of the wrong type fails. */
  static fromMap(v: unknown): MedalClan | null {
    if (!isMap(v)) return null;
    const clanName = optStr(v, "clanName");
    if (clanName === "") return null;
    return new MedalClan(clanName, optStr(v, "clanTag"), optStr(v, "clanEmblem"), optStr(v, "leaderName"));
  }
}

export class PlayerMedal {
  constructor(
    readonly kind: string,
    /** The world week a weekly medal was won in; 0 for a permanent one. */
    readonly week: number,
    readonly value: number,
    /** The world a permanent medal was won in; empty for a medal of this world. */
    readonly worldName: string,
    /** A permanent medal, carried over from a finished world. */
    readonly isGlobal: boolean,
    readonly awardedMs: number,
    readonly clan: MedalClan | null,
    readonly meta: MedalMeta | null,
    /** 1 to 3 for a weekly medal; always 1 for a permanent one. */
    readonly rank: number,
  ) {}

  static globalFromMap(m: JsonMap): PlayerMedal {
    return new PlayerMedal(
      optStr(m, "kind"),
      0,
      optInt(m, "value"),
      optStr(m, "worldName"),
      true,
      safeTimeMs(m, "awardedMs"),
      MedalClan.fromMap(m.clan),
      null,
      1,
    );
  }

  static worldFromMap(m: JsonMap): PlayerMedal {
    return new PlayerMedal(
      optStr(m, "kind"),
      optInt(m, "week"),
      optInt(m, "value"),
      "",
      false,
      safeTimeMs(m, "awardedMs"),
      null,
      MedalMeta.fromMap(m.meta),
      optInt(m, "rank", 1),
    );
  }
}

const wholeAtLeast0 = (v: unknown) => Math.max(0, lenInt(v));

/** One category of a record; every count is at least 0. */
export class RecordStat {
  static readonly zero = new RecordStat(0, 0, 0);

  constructor(
    readonly total: number,
    readonly totalRank: number,
    readonly week: number,
  ) {}

  /** Anything but an object is the zero stat; so is every count that is not a number. */
  static fromMap(v: unknown): RecordStat {
    if (!isMap(v)) return RecordStat.zero;
    return new RecordStat(wholeAtLeast0(v.total), wholeAtLeast0(v.totalRank), wholeAtLeast0(v.week));
  }
}

/** The player's record in the current world. */
export class PlayerRecord {
  constructor(
    readonly weekNo: number,
    readonly stats: Readonly<Record<HonorCategory, RecordStat>>,
  ) {}

  static fromMap(v: unknown): PlayerRecord | null {
    if (!isMap(v)) return null;
    const stats = {} as Record<HonorCategory, RecordStat>;
    for (const k of kHonorCategories) stats[k] = RecordStat.fromMap(v[k]);
    return new PlayerRecord(wholeAtLeast0(v.weekNo), stats);
  }

  /** The category's stat; the zero stat for a kind outside the categories. */
  of(kind: string): RecordStat {
    return (kHonorCategories as readonly string[]).includes(kind)
      ? this.stats[kind as HonorCategory]
      : RecordStat.zero;
  }

  /** Nothing scored in any category (the places are not looked at). */
  get isEmpty(): boolean {
    return kHonorCategories.every((k) => this.stats[k].total === 0 && this.stats[k].week === 0);
  }
}

/** The medals of a list: absent or null is empty, another kind fails, unreadable items are skipped. */
function readMedals<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return readEach(optList(m, key), key, read);
}

/** One player's honours. */
export class PlayerHonors {
  constructor(
    /** The permanent medals, then this world's, each in the reply's order. */
    readonly medals: readonly PlayerMedal[],
    /** Weekly medals of place 1 wear the gold ring only when this is set. */
    readonly ranked: boolean,
    readonly record: PlayerRecord | null,
  ) {}

  /** Throws on a medal key of the wrong type. */
  static fromJson(m: JsonMap): PlayerHonors {
    const medals = [
      ...readMedals(m, "globalMedals", PlayerMedal.globalFromMap),
      ...readMedals(m, "worldMedals", PlayerMedal.worldFromMap),
    ];
    return new PlayerHonors(Object.freeze(medals), lenTrue(m.ranked), PlayerRecord.fromMap(m.record));
  }

  /** The player's honours, or null on any failure (the caller shows its own failure state). */
  static async fetch(get: HonorsGet, username: string): Promise<PlayerHonors | null> {
    try {
      const reply = await get(playerMedalsPath(username));
      if (reply.status !== 200) return null;
      const body: unknown = JSON.parse(reply.body);
      return isMap(body) ? PlayerHonors.fromJson(body) : null;
    } catch {
      return null;
    }
  }
}

export function playerMedalsPath(username: string): string {
  return `/stats/medals?username=${encodeURIComponent(username)}`;
}

export function clanMedalsPath(clanName: string): string {
  return `/stats/clan-medals?clan=${encodeURIComponent(clanName)}`;
}

/** One weekly medal of a clan. */
export class ClanMedal {
  constructor(
    readonly kind: string,
    readonly week: number,
    /** The members' scores summed. */
    readonly value: number,
    /** The clan's member count at the award. */
    readonly memberCount: number,
    readonly awardedMs: number,
    readonly rank: number,
  ) {}

  static fromMap(m: JsonMap): ClanMedal {
    return new ClanMedal(
      optStr(m, "kind"),
      optInt(m, "week"),
      optInt(m, "value"),
      optInt(m, "memberCount"),
      safeTimeMs(m, "awardedMs"),
      optInt(m, "rank", 1),
    );
  }
}

export interface ClanMedalsReply {
  readonly medals: readonly ClanMedal[];
  readonly ranked: boolean;
}

/** A clan medals reply body; throws on a body or list of the wrong kind, skips an unreadable medal. */
export function readClanMedalsReply(body: unknown): ClanMedalsReply {
  const m = asMap(body);
  return { medals: Object.freeze(readMedals(m, "medals", ClanMedal.fromMap)), ranked: lenTrue(m.ranked) };
}
