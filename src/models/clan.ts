// Clan records: the clan with its rank ladder, diplomacy between clans, and how a clan stands to us.

import {
  asMap,
  type JsonMap,
  JsonReadError,
  optInt,
  optIntOrNull,
  optList,
  optMap,
  optStr,
  optStrOrNull,
  reqStr,
  safeCount,
  safeTimeMs,
} from "../utils/json";

/** One permission a rank can grant, as the rank editor and the rank dialog name it. */
export interface ClanPermEntry {
  /**
   * Each table entry holds a different power of two, so one number can carry several permissions
   * at once: 1 + 16 = 17 means inviting and messaging everyone.
   */
  readonly bit: number;
  readonly title: string;
  readonly description: string;
}

/**
 * Frozen because ClanPerm hands out this very array, both as entries and from visible(true); a
 * caller that sorted or pushed would otherwise change it for everyone. The freeze covers the
 * array, not the entry objects, which readonly guards at compile time.
 */
const kClanPermTable: readonly ClanPermEntry[] = Object.freeze([
  { bit: 1, title: "دعوت بازیکنان", description: "ارسال دعوت‌نامهٔ عضویت برای بازیکنان دیگر." },
  { bit: 2, title: "اخراج اعضا", description: "اخراج اعضای اتحاد. فقط اعضایی که مقامشان پایین‌تر است." },
  {
    bit: 4,
    title: "ویرایش نمایهٔ اتحاد",
    description: "تغییر توضیحات و نشان اتحاد و تعیین لقب برای اعضا.",
  },
  {
    bit: 8,
    title: "تنظیمات و دیپلماسی",
    description: "تغییر شرایط عضویت و پیشنهاد صلح یا اعلام جنگ به اتحادهای دیگر.",
  },
  { bit: 16, title: "پیام همگانی", description: "ارسال پیام به همهٔ اعضای اتحاد." },
  {
    bit: 64,
    title: "آغاز پژوهش",
    description:
      "آغاز ارتقای یک فناوری در «پژوهش اتحاد». انتخاب برگشت‌ناپذیر است و اندوختهٔ آن فناوری همان لحظه خرج می‌شود.",
  },
]);

/** Rank permission bits (32 is not assigned), with their titles. */
export const ClanPerm = {
  invite: 1,
  expel: 2,
  editProfile: 4,
  settings: 8,
  messageAll: 16,
  research: 64,
  /** Every entry in table order. */
  entries: kClanPermTable,
  /** The entries a world shows: the research bit only where clan research is on. */
  visible(research: boolean): readonly ClanPermEntry[] {
    // With research on, the shared table itself comes back; with it off, a new array of the other
    // five entries in the same order.
    return research ? kClanPermTable : kClanPermTable.filter((e) => e.bit !== 64);
  },
} as const;

/**
 * Used in two ways: rankOf gives it to an owner without a stored rank, and rankLabelOf treats this
 * tier and anything above it as the leader.
 */
export const kClanLeaderTier = 3;

/**
 * One step of a clan's ladder. Members point to it by tier through Clan.memberRanks; if two ranks
 * share a tier, rankLabelOf takes the first in the list.
 */
export class ClanRank {
  constructor(
    readonly tier: number,
    readonly label: string,
    readonly perms: number,
  ) {}

  static fromMap(m: JsonMap): ClanRank {
    return new ClanRank(optInt(m, "tier"), optStr(m, "label"), optInt(m, "perms"));
  }

  toMap(): JsonMap {
    return { tier: this.tier, label: this.label, perms: this.perms };
  }
}

/**
 * What the Clan constructor accepts. The optional fields get their defaults there, with null and
 * undefined treated alike.
 */
export interface ClanInit {
  id: string;
  name: string;
  tag: string;
  ownerName: string;
  description?: string;
  memberNames?: string[];
  nicknames?: Map<string, string>;
  joinPolicy?: string;
  minPopulation?: number;
  ranks?: ClanRank[];
  memberRanks?: Map<string, number>;
  /**
   * Null means no limit. 0 is a real limit and makes even an empty clan count as full.
   */
  maxMembers?: number | null;
  castleBonus?: number;
  emblem?: string | null;
}

/**
 * Ranks and nicknames are looked up by player name, not by id, so a name must be spelled exactly
 * as in these maps.
 */
export class Clan {
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  readonly description: string;
  readonly ownerName: string;
  readonly memberNames: readonly string[];
  readonly nicknames: ReadonlyMap<string, string>;
  /** "open", "invite" or "minPop". */
  readonly joinPolicy: string;
  readonly minPopulation: number;
  readonly ranks: readonly ClanRank[];
  readonly memberRanks: ReadonlyMap<string, number>;
  readonly maxMembers: number | null;
  readonly castleBonus: number;
  readonly emblem: string | null;

  /**
   * Lists and maps are kept by reference, not copied: a caller that changes them afterwards
   * changes the clan too.
   */
  constructor(init: ClanInit) {
    this.id = init.id;
    this.name = init.name;
    this.tag = init.tag;
    this.description = init.description ?? "";
    this.ownerName = init.ownerName;
    this.memberNames = init.memberNames ?? [];
    this.nicknames = init.nicknames ?? new Map();
    this.joinPolicy = init.joinPolicy ?? "open";
    this.minPopulation = init.minPopulation ?? 0;
    this.ranks = init.ranks ?? [];
    this.memberRanks = init.memberRanks ?? new Map();
    this.maxMembers = init.maxMembers ?? null;
    this.castleBonus = init.castleBonus ?? 0;
    this.emblem = init.emblem ?? null;
  }

  /**
   * Strict about element kinds: a single non-text member name or nickname, or a non-number rank,
   * throws JsonReadError and no clan is built.
   */
  static fromMap(m: JsonMap): Clan {
    const memberNames = optList(m, "memberNames").map((v) => {
      if (typeof v !== "string") throw new JsonReadError("memberNames", "element not a text");
      return v;
    });
    const nicknames = new Map<string, string>();
    for (const [k, v] of Object.entries(optMap(m, "nicknames") ?? {})) {
      if (typeof v !== "string") throw new JsonReadError("nicknames", "value not a text");
      nicknames.set(k, v);
    }
    const memberRanks = new Map<string, number>();
    for (const [k, v] of Object.entries(optMap(m, "memberRanks") ?? {})) {
      if (typeof v !== "number") throw new JsonReadError("memberRanks", "value not a number");
      // Cuts toward zero, so 2.9 becomes 2. The "|| 0" turns NaN and negative zero into plain 0.
      memberRanks.set(k, Math.trunc(v) || 0);
    }
    return new Clan({
      id: reqStr(m, "id"),
      name: reqStr(m, "name"),
      tag: reqStr(m, "tag"),
      description: optStr(m, "description"),
      ownerName: reqStr(m, "ownerName"),
      memberNames,
      nicknames,
      joinPolicy: optStr(m, "joinPolicy", "open"),
      minPopulation: safeCount(m, "minPopulation"),
      ranks: optList(m, "ranks").map((v) => ClanRank.fromMap(asMap(v, "ranks"))),
      memberRanks,
      maxMembers: optIntOrNull(m, "maxMembers"),
      castleBonus: optInt(m, "castleBonus"),
      emblem: optStrOrNull(m, "emblem"),
    });
  }

  /**
   * Lists and maps are copied into plain arrays and objects, so editing the output leaves the clan
   * untouched.
   */
  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      tag: this.tag,
      description: this.description,
      ownerName: this.ownerName,
      memberNames: [...this.memberNames],
      nicknames: Object.fromEntries(this.nicknames),
      joinPolicy: this.joinPolicy,
      minPopulation: this.minPopulation,
      ranks: this.ranks.map((r) => r.toMap()),
      memberRanks: Object.fromEntries(this.memberRanks),
    };
    // Tests for null rather than truthiness, so a limit of 0 is still written.
    if (this.maxMembers !== null) out.maxMembers = this.maxMembers;
    // A bonus of 0 or less leaves the key out.
    if (this.castleBonus > 0) out.castleBonus = this.castleBonus;
    // Null and empty text both leave the key out, so the output does not tell them apart.
    if (this.emblem !== null && this.emblem !== "") out.emblem = this.emblem;
    return out;
  }

  /**
   * A stored rank wins even for the owner: an owner stored with tier 1 gets 1, not 3. Unknown
   * names get 0 as well, so 0 does not prove membership.
   */
  rankOf(name: string): number {
    return this.memberRanks.get(name) ?? (name === this.ownerName ? kClanLeaderTier : 0);
  }

  /**
   * The leader check comes first, so a ladder label for tier 3 or above is not shown. Below that,
   * a tier missing from the ladder gets the plain member label, while an empty label is returned
   * as it is.
   */
  rankLabelOf(name: string): string {
    const t = this.rankOf(name);
    if (t >= kClanLeaderTier) return "فرمانده";
    return this.ranks.find((r) => r.tier === t)?.label ?? "عضو";
  }

  nicknameOf(name: string): string | null {
    return this.nicknames.get(name) ?? null;
  }

  /**
   * With a limit of 50, the clan is full at 50 names and stays full if it holds more.
   */
  get isFull(): boolean {
    return this.maxMembers !== null && this.memberNames.length >= this.maxMembers;
  }
}

/** A peace or war record between two clans. Read only. */
export class ClanPolicy {
  constructor(
    readonly id: string,
    readonly clanA: string,
    readonly clanB: string,
    /** "peace" or "war". */
    readonly type: string,
    /** "pending" or "active". */
    readonly status: string,
    readonly endRequestedBy: string | null,
    readonly createdAtMs: number,
  ) {}

  /**
   * Type and status must be present but are not checked against the known words, so an unfamiliar
   * value passes through.
   */
  static fromMap(m: JsonMap): ClanPolicy {
    return new ClanPolicy(
      reqStr(m, "id"),
      reqStr(m, "clanA"),
      reqStr(m, "clanB"),
      reqStr(m, "type"),
      reqStr(m, "status"),
      optStrOrNull(m, "endRequestedBy"),
      safeTimeMs(m, "createdAtMs"),
    );
  }

  involves(clan: string): boolean {
    return this.clanA === clan || this.clanB === clan;
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  /**
   * Call this only for a clan that involves() accepts; any other name gets clanA back.
   */
  otherSide(clan: string): string {
    return this.clanA === clan ? this.clanB : this.clanA;
  }
}

/** How another clan stands to the player's clan; never stored. */
export enum ClanRelation {
  /**
   * The members are numbered from 0, so own is falsy: compare with ===, not by truthiness.
   */
  own,
  ally,
  war,
  none,
}
