// Province castles (map and clan board views), the compact castle summary of the game pull, the
// castle rules and their Persian texts. Every reader here is lenient: nothing throws.

import { npcFactionUnitNames, unitConfig, unitTypeAt } from "../config/unit_data";
import { isMap, lenInt, lenList, lenStr, lenTrue, parseDecimalInt } from "../utils/json";
import { faGrouped } from "../utils/persian_digits";

/**
 * ProvinceCastle.fromMap settles on one of these from the data it finds, so "clan" comes with a
 * clan name and "contest" with a contest object.
 */
export type CastleHolder = "clan" | "contest" | "mongol";

/** Unit index -> count; the index is kept even outside the unit table, the text rules skip those. */
export type CastleUnitMap = Map<number, number>;

const kFullLoyalty = 2000;
const kDayMs = 86_400_000;
const kLoyaltyPerDay = 500;
const kDefaultName = "شهربان";
/**
 * Position of the Mongols in `npcFactionUnitNames`; the unit names in the texts are looked up
 * through it.
 */
const kMongolFaction = 5;

/**
 * Indexed by the castles already held or contested, 0 to 2. The clamp in castlePopRequired must
 * follow the length of this table.
 */
const kPopRequired = [4000, 10000, 18000] as const;
/**
 * Indexed by castles held, 0 to 3; it also serves as the default bonus table of the board.
 */
const kMemberBonus = [0, 3, 6, 10] as const;
/**
 * Indexed by level minus 1, one entry for each of the ten levels. The rule sentence is built from
 * these values, so a change here changes the text too.
 */
const kPersepolisCastles = [1, 1, 1, 2, 2, 2, 2, 2, 3, 3] as const;
const kWaveHours = [2, 4, 12] as const;
const kNumberWords = ["یک", "دو", "سه", "چهار", "پنج"] as const;

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

/** A text only when it is a non-empty text. */
function nonEmptyText(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

/** The unit-map rule: decimal keys, counts above 0 kept as their integer part. */
function readCastleUnits(v: unknown): CastleUnitMap {
  const out: CastleUnitMap = new Map();
  if (!isMap(v)) return out;
  for (const [k, count] of Object.entries(v)) {
    const index = parseDecimalInt(k);
    // Written as `!(count > 0)` so that NaN is skipped as well. A fraction below 1, such as 0.5,
    // passes and is stored as 0; castleWaveArmyFa leaves such entries out.
    if (index === null || typeof count !== "number" || !(count > 0)) continue;
    out.set(index, Math.trunc(count));
  }
  return out;
}

export class CastleWave {
  constructor(
    readonly n: number,
    readonly atMs: number,
    readonly power: number,
    readonly units: CastleUnitMap,
    readonly done: boolean,
    /** Null while the wave has not been fought. */
    readonly won: boolean | null,
  ) {}

  /**
   * Returns null just for a non-object; missing or odd fields inside an object take their
   * defaults, so the wave is kept.
   */
  static fromMap(v: unknown): CastleWave | null {
    if (!isMap(v)) return null;
    return new CastleWave(
      lenInt(v.n),
      lenInt(v.atMs),
      lenInt(v.power),
      readCastleUnits(v.units),
      lenTrue(v.done),
      typeof v.won === "boolean" ? v.won : null,
    );
  }
}

export class CastleContest {
  constructor(
    readonly clan: string,
    readonly clanTag: string,
    readonly clanEmblem: string,
    readonly endsMs: number,
    readonly fromMongol: boolean,
    readonly fromClan: string,
    readonly fromClanTag: string,
    readonly fromClanEmblem: string,
    /** Sorted by strike time, earliest first. */
    readonly waves: readonly CastleWave[],
  ) {}

  /**
   * A contest without a clan name gives null, and ProvinceCastle.fromMap then treats the castle as
   * held by the Mongols.
   */
  static fromMap(v: unknown): CastleContest | null {
    if (!isMap(v)) return null;
    const clan = nonEmptyText(v.clan);
    if (clan === null) return null;
    const fromMongol = lenTrue(v.fromMongol);
    // Blanks the three former-clan fields when the castle was taken from the Mongols, even if the
    // data still names a clan.
    const from = (key: string) => (fromMongol ? "" : lenStr(v[key]));
    const waves: CastleWave[] = [];
    for (const item of lenList(v.waves)) {
      const wave = CastleWave.fromMap(item);
      if (wave !== null) waves.push(wave);
    }
    // Sorting works in place on the list built here, so the caller's data is untouched; waves with
    // equal times keep their incoming order.
    waves.sort((a, b) => a.atMs - b.atMs);
    return new CastleContest(
      clan,
      lenStr(v.clanTag),
      lenStr(v.clanEmblem),
      lenInt(v.endsMs),
      fromMongol,
      from("fromClan"),
      from("fromClanTag"),
      from("fromClanEmblem"),
      waves,
    );
  }
}

export class ProvinceCastle {
  constructor(
    readonly provinceId: number,
    /** North-west corner tile; y grows northward. */
    readonly x: number,
    readonly y: number,
    readonly size: number,
    readonly name: string,
    readonly holder: CastleHolder,
    /** Set only when the holder is a clan. */
    readonly clan: string | null,
    readonly clanTag: string,
    readonly clanEmblem: string,
    /** Set only while contested. */
    readonly contest: CastleContest | null,
    readonly shieldUntilMs: number,
    readonly loyalty: number,
    readonly loyaltyAtMs: number,
    readonly refillFromMs: number,
    readonly refillUntilMs: number,
  ) {}

  /**
   * Reads a castle or gives null when it cannot be placed on the map. The holder is settled
   * together with its clan or contest, so the other methods can rely on the two agreeing.
   */
  static fromMap(v: unknown): ProvinceCastle | null {
    if (!isMap(v)) return null;
    if (typeof v.provinceId !== "number" || typeof v.x !== "number" || typeof v.y !== "number") return null;
    const sizeRaw = v.size;
    // The range is tested before the fraction is cut: 3.7 gives 3, but 4.5 is out of range and
    // gives 2, as does 0.9.
    const size = typeof sizeRaw === "number" && sizeRaw >= 1 && sizeRaw <= 4 ? Math.trunc(sizeRaw) : 2;

    const holderText = lenStr(v.holder);
    const clanName = nonEmptyText(v.clan);
    // Starts from the Mongols and moves away only when the named holder has its data: "clan" needs
    // a clan name, "contest" a readable contest. Clan and contest are therefore not both set.
    let holder: CastleHolder = "mongol";
    let clan: string | null = null;
    let contest: CastleContest | null = null;
    if (holderText === "clan" && clanName !== null) {
      holder = "clan";
      clan = clanName;
    } else if (holderText === "contest") {
      contest = CastleContest.fromMap(v.contest);
      if (contest !== null) holder = "contest";
    }
    // The tag and emblem belong to a holding clan; in a contest they are blanked, since the
    // contest carries its own.
    const isClan = holder === "clan";
    // Without a refill object both ends of the window become 0, which refillShareAt reads as fully
    // refilled.
    const refill = isMap(v.refill) ? v.refill : null;

    // A missing loyalty means full loyalty, not 0; a number is kept as read and brought into range
    // later, in loyaltyAt.
    return new ProvinceCastle(
      lenInt(v.provinceId),
      lenInt(v.x),
      lenInt(v.y),
      size,
      nonEmptyText(v.name) ?? kDefaultName,
      holder,
      clan,
      isClan ? lenStr(v.clanTag) : "",
      isClan ? lenStr(v.clanEmblem) : "",
      contest,
      lenInt(v.shieldUntilMs),
      typeof v.loyalty === "number" ? lenInt(v.loyalty) : kFullLoyalty,
      lenInt(v.loyaltyAtMs),
      refill === null ? 0 : lenInt(refill.fromMs),
      refill === null ? 0 : lenInt(refill.untilMs),
    );
  }

  static listFrom(v: unknown): ProvinceCastle[] {
    const out: ProvinceCastle[] = [];
    for (const item of lenList(v)) {
      const c = ProvinceCastle.fromMap(item);
      if (c !== null) out.push(c);
    }
    return out;
  }

  /** Row by row from the castle's own row southward, each row from x eastward. */
  get tiles(): [number, number][] {
    const out: [number, number][] = [];
    for (let dy = 0; dy < this.size; dy++) {
      // The row number is subtracted because south means a smaller y. Size 2 at (10, 20) gives
      // (10, 20), (11, 20), (10, 19), (11, 19).
      for (let dx = 0; dx < this.size; dx++) out.push([this.x + dx, this.y - dy]);
    }
    return out;
  }

  /**
   * Also checks the clan name, because the constructor is public and does not enforce the rule
   * that fromMap keeps.
   */
  get clanHeld(): boolean {
    return this.holder === "clan" && this.clan !== null && this.clan !== "";
  }

  /**
   * Gives the clan in possession, or during a contest the clan named by the contest; null means
   * the Mongols hold it.
   */
  get controllingClan(): string | null {
    if (this.clanHeld) return this.clan;
    if (this.holder === "contest" && this.contest !== null) return this.contest.clan;
    return null;
  }

  /** Loyalty grows back continuously by 500 a day, up to 2000. */
  loyaltyAt(nowMs: number): number {
    // The stored value may lie outside the range, so it is clamped before growth is added; -30
    // grows from 0.
    const base = clamp(this.loyalty, 0, kFullLoyalty);
    // A timestamp of 0 is the reader's default for a missing one; counting from it would add
    // decades of growth.
    let elapsed = this.loyaltyAtMs > 0 ? nowMs - this.loyaltyAtMs : 0;
    // Catches a timestamp ahead of `nowMs`, which would otherwise reduce the loyalty.
    if (elapsed < 1) elapsed = 0;
    // From 1500, half a day gives 1500 + 0.5 * 500 = 1750. The result can be fractional.
    const value = base + (elapsed / kDayMs) * kLoyaltyPerDay;
    return Math.min(value, kFullLoyalty);
  }

  /** How far the retaken garrison has refilled, 0..1. */
  refillShareAt(nowMs: number): number {
    // Covers a missing, empty or reversed window, and keeps the divisor below positive.
    if (this.refillFromMs >= this.refillUntilMs) return 1;
    return clamp((nowMs - this.refillFromMs) / (this.refillUntilMs - this.refillFromMs), 0, 1);
  }
}

export class CastleContingent {
  constructor(
    readonly playerName: string,
    readonly troops: CastleUnitMap,
    readonly mine: boolean,
  ) {}

  static fromMap(v: unknown): CastleContingent | null {
    if (!isMap(v)) return null;
    return new CastleContingent(lenStr(v.playerName), CastleContingent.troopsFrom(v.troops), lenTrue(v.mine));
  }

  static troopsFrom(v: unknown): CastleUnitMap {
    return readCastleUnits(v);
  }
}

export class CastleIncoming {
  constructor(
    readonly provinceId: number,
    readonly by: string,
    readonly byClan: string,
    readonly atMs: number,
  ) {}

  /** Attacks with a positive arrival time, sorted by arrival; `provinceId` fills items without one. */
  static listFrom(v: unknown, opts: { provinceId?: number } = {}): CastleIncoming[] {
    // -1 marks an attack whose province is unknown when the caller has none to offer, as in the
    // clan summary.
    const fallback = opts.provinceId ?? -1;
    const out: CastleIncoming[] = [];
    if (!Array.isArray(v)) return out;
    for (const item of v) {
      if (!isMap(item)) continue;
      const atMs = lenInt(item.atMs);
      if (!(atMs > 0)) continue;
      // A province number on the item wins over the fallback; a province in any other form, such
      // as text, is ignored.
      const province = typeof item.provinceId === "number" ? lenInt(item.provinceId) : fallback;
      out.push(new CastleIncoming(province, lenStr(item.by), lenStr(item.byClan), atMs));
    }
    out.sort((a, b) => a.atMs - b.atMs);
    return out;
  }
}

export class ClanCastle {
  constructor(
    readonly castle: ProvinceCastle,
    readonly stationed: readonly CastleContingent[],
    readonly stationedTotal: CastleUnitMap,
    readonly incoming: readonly CastleIncoming[],
  ) {}

  /**
   * The castle's own fields and the clan's extra fields sit in the same object, so `v` is read
   * once by ProvinceCastle and then again here.
   */
  static fromMap(v: unknown): ClanCastle | null {
    const castle = ProvinceCastle.fromMap(v);
    // ProvinceCastle.fromMap already gives null for a non-object; the second test is there to
    // narrow the type of `v` for the lines below.
    if (castle === null || !isMap(v)) return null;
    const stationed: CastleContingent[] = [];
    for (const item of lenList(v.stationed)) {
      const c = CastleContingent.fromMap(item);
      if (c !== null) stationed.push(c);
    }
    // The castle's province is passed on so that attacks listed under it need not repeat it.
    return new ClanCastle(
      castle,
      stationed,
      readCastleUnits(v.stationedTotal),
      CastleIncoming.listFrom(v.incoming, { provinceId: castle.provinceId }),
    );
  }
}

/**
 * A copy typed as plain numbers, because the constant table has a fixed tuple type. The default
 * boards share this one array.
 */
const kDefaultBonusTable: readonly number[] = [...kMemberBonus];

export class ClanCastlesBoard {
  constructor(
    readonly clan: string | null,
    readonly held: number,
    readonly contesting: number,
    readonly max: number,
    readonly bonus: number,
    readonly bonusTable: readonly number[],
    readonly castles: readonly ClanCastle[],
    readonly pop: number | null,
    readonly popNeed: number,
  ) {}

  /** Also the board to use when the request does not answer with 200. */
  static readonly empty = new ClanCastlesBoard(null, 0, 0, 3, 0, kDefaultBonusTable, [], null, 0);

  static fromMap(v: unknown): ClanCastlesBoard {
    // Returns the shared empty board, whose needed population is 0. An empty object instead goes
    // through the table and gets 4000.
    if (!isMap(v)) return ClanCastlesBoard.empty;
    const held = lenInt(v.held);
    const contesting = lenInt(v.contesting);
    const table = v.bonusTable;
    // The table is indexed by 0 to 3 held castles, so any other length is replaced as a whole;
    // within four items, a bad one becomes 0 alone.
    const bonusTable =
      Array.isArray(table) && table.length === 4 ? table.map((x) => lenInt(x)) : kDefaultBonusTable;
    const castles: ClanCastle[] = [];
    for (const item of lenList(v.castles)) {
      const c = ClanCastle.fromMap(item);
      if (c !== null) castles.push(c);
    }
    // A population that is not sent stays null, so it can be told from 0. A missing need is worked
    // out here: 1 held and 1 contested give 18000.
    return new ClanCastlesBoard(
      nonEmptyText(v.clan),
      held,
      contesting,
      typeof v.max === "number" ? lenInt(v.max) : 3,
      lenInt(v.bonus),
      bonusTable,
      castles,
      typeof v.pop === "number" ? lenInt(v.pop) : null,
      typeof v.popNeed === "number" ? lenInt(v.popNeed) : castlePopRequired(held + contesting),
    );
  }
}

export class ClanCastleSummary {
  constructor(
    readonly held: number,
    readonly contesting: number,
    readonly incoming: readonly CastleIncoming[],
    readonly pop: number | null,
    readonly popNeed: number,
  ) {}

  static fromMap(v: unknown): ClanCastleSummary {
    // For a non-object the need is 0; an object without the field takes it from the table, 4000
    // for no castles.
    if (!isMap(v)) return new ClanCastleSummary(0, 0, [], null, 0);
    const held = lenInt(v.held);
    const contesting = lenInt(v.contesting);
    return new ClanCastleSummary(
      held,
      contesting,
      CastleIncoming.listFrom(v.incoming),
      typeof v.pop === "number" ? lenInt(v.pop) : null,
      typeof v.popNeed === "number" ? lenInt(v.popNeed) : castlePopRequired(held + contesting),
    );
  }

  /** Changes whenever anything shown of the summary changes. */
  get signature(): string {
    // A null population is written as -1 so that it differs from a real 0.
    const parts = [String(this.held), String(this.contesting), String(this.pop ?? -1), String(this.popNeed)];
    // The attacks are already sorted by arrival, so the same attacks sent in another order give
    // the same signature, except where arrival times tie.
    for (const a of this.incoming) parts.push(`${a.provinceId}:${a.atMs}:${a.by}:${a.byClan}`);
    return parts.join("|");
  }

  /**
   * The comparison is strict: an attack drops out at the very millisecond it arrives.
   */
  liveAt(nowMs: number): CastleIncoming[] {
    return this.incoming.filter((a) => a.atMs > nowMs);
  }
}

// ---- rules ----

/** Population the clan needs for its next castle while holding or contesting `n`. */
export function castlePopRequired(n: number): number {
  // Counts from 2 upward all use the last step, and negative ones the first, so the index stays
  // inside the table.
  return kPopRequired[clamp(Math.trunc(n), 0, 2)]!;
}

/** Member places that `n` held castles add. */
export function castleMemberBonus(n: number): number {
  return kMemberBonus[clamp(Math.trunc(n), 0, 3)]!;
}

/** Castles the clan must hold for Persepolis to reach `level`. */
export function persepolisCastlesNeeded(level: number): number {
  // Handled before the lookup, since clamping would turn level 0 into level 1 and ask for one
  // castle.
  if (level < 1) return 0;
  // Level 4 reads index 3 and gives 2; levels past 10 stay on the last entry.
  return kPersepolisCastles[clamp(Math.trunc(level) - 1, 0, 9)]!;
}

// ---- Persian texts ----

/** Persian digits grouped by "٬" (1234567 -> ۱٬۲۳۴٬۵۶۷). */
export function castleFaNum(n: number): string {
  return faGrouped(n);
}

/**
 * Joins with the Persian comma and puts "و" before the last item; one item stands alone and none
 * gives empty text.
 */
function faList(items: readonly string[]): string {
  if (items.length === 0) return "";
  if (items.length === 1) return items[0]!;
  return `${items.slice(0, -1).join("، ")} و ${items[items.length - 1]}`;
}

function numberWord(n: number): string {
  // Words exist for 1 to 5; anything beyond them falls back to digits.
  return n >= 1 && n <= kNumberWords.length ? kNumberWords[n - 1]! : castleFaNum(n);
}

export function castleHolderLine(castle: ProvinceCastle): string {
  // The contest is tested first, so its clan is the one named; whatever is neither contested nor
  // held by a named clan reads as Mongol.
  if (castle.holder === "contest" && castle.contest !== null) return `نبرد — ${castle.contest.clan}`;
  if (castle.clanHeld) return `اتحاد ${castle.clan}`;
  return "در فرمان مغول";
}

/** "۲، ۴ و ۱۲ ساعت" */
export function castleWaveTimesFa(): string {
  // `map` also passes the index and the list, which castleFaNum ignores because it takes one
  // parameter.
  return `${faList(kWaveHours.map(castleFaNum))} ساعت`;
}

/** The castles-per-level table as one sentence, one item per run of equal need. */
export function persepolisCastleRuleFa(): string {
  const items: string[] = [];
  let start = 1;
  for (let i = 1; i <= 10; i++) {
    const c = persepolisCastlesNeeded(i);
    // Goes on while the next level needs the same number. The `i < 10` test closes the last run:
    // level 11 is clamped to level 10's value, so without it the final item would not be written.
    if (i < 10 && persepolisCastlesNeeded(i + 1) === c) continue;
    // The runs close at 3, 8 and 10, with counts 3, 5 and 2. Two levels are joined with "و",
    // longer runs with "تا".
    const count = i - start + 1;
    const levels =
      count === 1
        ? `سطح ${castleFaNum(start)}`
        : `سطح ${castleFaNum(start)}${count === 2 ? " و " : " تا "}${castleFaNum(i)}`;
    items.push(`${castleFaNum(c)} دژ برای ${levels}`);
    // The next run begins right after the one just written.
    start = i + 1;
  }
  return faList(items);
}

/** "یک دژ ۳، دو دژ ۶ و سه دژ ۱۰ عضو" */
export function castleBonusRuleFa(): string {
  // Starts at one castle, as holding none adds no places; the amounts come from the member table,
  // so text and rule stay in step.
  const items = [1, 2, 3].map((n) => `${numberWord(n)} دژ ${castleFaNum(castleMemberBonus(n))}`);
  return `${faList(items)} عضو`;
}

/**
 * Indexes 30 to 32 take the Mongol names by tier, the others the unit table's name. The caller
 * must have checked that the index has a unit type, since the assertion here does not.
 */
function castleUnitName(index: number): string {
  const mongol = npcFactionUnitNames[kMongolFaction]!;
  if (index >= 30 && index <= 32) return mongol[index - 30]!;
  return unitConfig(unitTypeAt(index)!).name;
}

/** The wave's army by unit index, e.g. "۵۰ جاویدان، ۲۰۰ نگهبان خشیگ". */
export function castleWaveArmyFa(wave: CastleWave): string {
  const items: string[] = [];
  // The map keeps insertion order, so the keys are sorted for a stable text. The comparer is
  // needed because the default sort compares as text and would put 10 before 2.
  for (const index of [...wave.units.keys()].sort((a, b) => a - b)) {
    const count = wave.units.get(index)!;
    // Skips indexes without a unit type, which castleUnitName could not name, and counts that were
    // cut to 0 on reading.
    if (unitTypeAt(index) === null || count <= 0) continue;
    items.push(`${castleFaNum(count)} ${castleUnitName(index)}`);
  }
  return items.join("، ");
}

/** What is known of a Mongol-held castle's garrison on the world's current day. */
export function castleGarrisonFa(worldStartMs: number, nowMs: number): string {
  const mongol = npcFactionUnitNames[kMongolFaction]!;
  // The second and third Mongol tiers, the same names that castleUnitName gives for units 31 and
  // 32.
  const t2 = mongol[1];
  const t3 = mongol[2];
  const closing = "توانش را تنها با دیده‌بان می‌توان دانست.";
  // Without a known world start no day can be worked out, so this text leaves out the growth and
  // its days.
  if (worldStartMs < 1) return `پادگانش از ${t2} و ${t3} است و کشته‌ها بازنمی‌گردند. ${closing}`;
  const base = `قدرت دفاعی‌اش نیمی از ${t2} و نیمی از ${t3} است`;
  // The first 24 hours are day 1, so ten full days after the start is day 11. Before the start the
  // day is 0, which ends in the early text.
  const day = nowMs < worldStartMs ? 0 : Math.floor((nowMs - worldStartMs) / kDayMs) + 1;
  // The latest stage is tested first, so the next test covers days 7 to 40 and the final return
  // days 0 to 6.
  if (day > 40) return `${base} و دیگر بیشتر نمی‌شود. کشته‌ها بازنمی‌گردند. ${closing}`;
  if (day >= 7) {
    return `${base} و تا روز ${castleFaNum(40)} هر روز بیشتر می‌شود. کشته‌ها بازنمی‌گردند، ولی نیروی تازه هر روز می‌رسد. ${closing}`;
  }
  return `${base}؛ از روز ${castleFaNum(7)} تا روز ${castleFaNum(40)} هر روز بیشتر می‌شود. کشته‌ها بازنمی‌گردند. ${closing}`;
}
