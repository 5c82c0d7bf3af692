// The rankings reply and the boards made from it: every player with his villages in the server's
// order, the clans' treasury points, and the clans, Persepolis race and monument boards. The reader
// is strict where a wrong type would mean a misread row: such a row (or village) is dropped and
// the rest of the board shown; only a reply that is not a board fails the fetch.

import { OtherPlayerVillage } from "../../services/game_service/map_data";
import { lenTimeMs } from "../../utils/json";
import { readEach } from "../../utils/skipped_records";
import { PlayerBan } from "../../widgets/ban_notice/ban_rules";

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

function str(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new TypeError(`${key} is not a string`);
  return v;
}

function optStr(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`${key} is not a string`);
  return v;
}

function int(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

function bool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return v;
}

/** Any number, truncated; anything else is the fallback. */
function trunc(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

const kNoGarrison: ReadonlyMap<string, number> = new Map();

export class VillageInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly ownerName: string,
    readonly x: number,
    readonly y: number,
    readonly population: number,
    readonly isCapital: boolean,
    readonly peaceUntilMs: number,
    readonly persepolisLevel: number,
    /** The level the monument produces at: lower while catapults hit it. */
    readonly persepolisEff: number,
    readonly garrison: ReadonlyMap<string, number>,
    readonly skin: string | null,
    readonly heroIdx: number,
  ) {}

  static fromMap(m: JsonMap, ownerName: string, peaceUntilMs: number): VillageInfo {
    const level = trunc(m, "persepolisLevel", 0);
    const g = m.garrison;
    let garrison: ReadonlyMap<string, number> = kNoGarrison;
    if (isMap(g)) {
      const counts = new Map<string, number>();
      garrison = counts;
      for (const k in g) {
        const n = g[k];
        if (typeof n !== "number" || !Number.isFinite(n))
          throw new TypeError("garrison count is not a number");
        counts.set(k, Math.trunc(n));
      }
    }
    return new VillageInfo(
      str(m, "id", ""),
      str(m, "name", "؟"),
      ownerName,
      int(m, "x"),
      int(m, "y"),
      int(m, "population"),
      bool(m, "isCapital"),
      peaceUntilMs,
      level,
      trunc(m, "persepolisEff", level),
      garrison,
      optStr(m, "skin"),
      trunc(m, "heroIdx", -1),
    );
  }
}

export class PlayerRanking {
  constructor(
    readonly username: string,
    readonly avatar: string,
    readonly tribe: number,
    readonly totalPopulation: number,
    readonly villages: readonly VillageInfo[],
    readonly clanName: string | null,
    readonly clanTag: string | null,
    readonly bio: string,
    readonly vip: boolean,
    readonly peaceUntilMs: number,
    readonly persepolisLevel: number,
    readonly persepolisReachedMs: number,
    readonly ban: PlayerBan | null,
    readonly chatBanned: boolean,
  ) {}

  static fromMap(m: JsonMap): PlayerRanking {
    const username = str(m, "username", "؟");
    const peace = lenTimeMs(m.peaceUntilMs);
    const raw = m.villages;
    let villages: VillageInfo[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError("villages is not a list");
      villages = readEach(raw, "rankings.villages", (v) => VillageInfo.fromMap(v, username, peace));
    }
    return new PlayerRanking(
      username,
      str(m, "avatar", ""),
      int(m, "tribe"),
      int(m, "totalPopulation"),
      villages,
      optStr(m, "clanName"),
      optStr(m, "clanTag"),
      str(m, "bio", ""),
      bool(m, "vip"),
      peace,
      trunc(m, "persepolisLevel", 0),
      lenTimeMs(m.persepolisReachedMs),
      isMap(m.ban) ? PlayerBan.fromMap(m.ban) : null,
      m.chatBanned === true,
    );
  }
}

export interface RankingsReply {
  rankings: readonly PlayerRanking[];
  clanTreasury: ReadonlyMap<string, number>;
}

/** Reads the body of GET /stats/rankings; throws on a reply that cannot be trusted. */
export function readRankingsReply(text: string): RankingsReply {
  const body: unknown = JSON.parse(text);
  if (!isMap(body)) throw new TypeError("the reply is not an object");
  const list = body.rankings;
  if (!Array.isArray(list)) throw new TypeError("rankings is not a list");
  const rankings = readEach(list, "rankings", PlayerRanking.fromMap);
  const clanTreasury = new Map<string, number>();
  const t = body.clanTreasury;
  if (isMap(t)) {
    for (const k in t) {
      const v = t[k];
      if (typeof v === "number" && Number.isFinite(v)) clanTreasury.set(k, Math.floor(v));
    }
  }
  return { rankings, clanTreasury };
}

// ---- side effects on the game service ----

/** The other players' villages for the map: the own name (exact) is left out. */
/**
 * The player the boards mean by "me": the world's player name, as the honours and the profile
 * read it, else the signed-in account's name while no game state is known.
 */
export function ownPlayerName(playerName: string | null | undefined, username: string | null): string | null {
  return playerName !== undefined && playerName !== null && playerName !== "" ? playerName : username;
}

export function otherPlayerVillagesOf(
  rankings: readonly PlayerRanking[],
  ownName: string | null,
  ownVillageIds: ReadonlySet<string> = new Set(),
): OtherPlayerVillage[] {
  const out: OtherPlayerVillage[] = [];
  for (const p of rankings) {
    if (p.username === ownName) continue;
    const clan = p.clanName !== null && p.clanName !== "" ? p.clanName : null;
    for (const v of p.villages) {
      // The player's own villages are his whatever name a board files them under.
      if (ownVillageIds.has(v.id)) continue;
      out.push(
        new OtherPlayerVillage(
          p.username,
          v.name,
          v.id,
          v.x,
          v.y,
          p.tribe,
          v.population,
          p.peaceUntilMs,
          clan,
          v.skin,
        ),
      );
    }
  }
  return out;
}

/** The own clan's place among the clans' summed populations (0 when no sum equals its own). */
export function ownClanStanding(
  rankings: readonly PlayerRanking[],
  ownClan: string | null,
): { rank: number; total: number } {
  const sums = new Map<string, number>();
  for (const p of rankings) {
    if (p.clanName === null || p.clanName === "") continue;
    sums.set(p.clanName, (sums.get(p.clanName) ?? 0) + p.totalPopulation);
  }
  const total = ownClan !== null ? (sums.get(ownClan) ?? 0) : 0;
  const sorted = [...sums.values()].sort((a, b) => b - a);
  const at = sorted.indexOf(total);
  return { rank: at < 0 ? 0 : at + 1, total };
}

// ---- boards ----

export interface ClanData {
  name: string;
  tag: string;
  population: number;
  members: number;
  treasury: number;
}

export interface MonumentPlayer {
  player: PlayerRanking;
  pointsPerHour: number;
  fullPointsPerHour: number;
  monuments: number;
}

export interface MonumentEntry {
  player: PlayerRanking;
  village: VillageInfo;
}

const kMonumentPoints = [1, 1, 2, 3, 5, 8, 13, 21, 34, 55];

/** Points per hour of one Persepolis of `level`; 0 outside 1 to 10. */
export function monumentPoints(level: number): number {
  return Number.isInteger(level) && level >= 1 && level <= 10 ? kMonumentPoints[level - 1]! : 0;
}

/** Treasury points order the clans in a clan-score world once its opening truce is over. */
export function clanTreasuryMode(clanScoreWorld: boolean, inTruce: boolean): boolean {
  return clanScoreWorld && !inTruce;
}

export function computeClanRankings(
  rankings: readonly PlayerRanking[],
  clanTreasury: ReadonlyMap<string, number>,
  treasuryMode: boolean,
): ClanData[] {
  const byName = new Map<string, ClanData>();
  for (const p of rankings) {
    const name = p.clanName;
    if (name === null || name === "") continue;
    let c = byName.get(name);
    if (c === undefined) {
      c = { name, tag: "", population: 0, members: 0, treasury: clanTreasury.get(name) ?? 0 };
      byName.set(name, c);
    }
    if (c.tag === "" && p.clanTag !== null) c.tag = p.clanTag;
    c.population += p.totalPopulation;
    c.members++;
  }
  const list = [...byName.values()];
  if (treasuryMode) list.sort((a, b) => b.treasury - a.treasury || b.population - a.population);
  else list.sort((a, b) => b.population - a.population);
  return list;
}

export function persepolisRanked(rankings: readonly PlayerRanking[]): PlayerRanking[] {
  return rankings
    .filter((p) => p.persepolisLevel >= 1)
    .sort((a, b) => {
      if (a.persepolisLevel !== b.persepolisLevel) return b.persepolisLevel - a.persepolisLevel;
      const ta = a.persepolisReachedMs;
      const tb = b.persepolisReachedMs;
      if (ta === 0 && tb === 0) return 0;
      if (ta === 0) return 1;
      if (tb === 0) return -1;
      return ta - tb;
    });
}

export function monumentPlayersRanked(rankings: readonly PlayerRanking[]): MonumentPlayer[] {
  const out: MonumentPlayer[] = [];
  for (const player of rankings) {
    let points = 0;
    let full = 0;
    let monuments = 0;
    for (const v of player.villages) {
      if (v.persepolisLevel <= 0) continue;
      points += monumentPoints(v.persepolisEff);
      full += monumentPoints(v.persepolisLevel);
      monuments++;
    }
    if (monuments > 0) out.push({ player, pointsPerHour: points, fullPointsPerHour: full, monuments });
  }
  return out.sort(
    (a, b) => b.pointsPerHour - a.pointsPerHour || b.player.totalPopulation - a.player.totalPopulation,
  );
}

export function monumentsRanked(rankings: readonly PlayerRanking[]): MonumentEntry[] {
  const out: MonumentEntry[] = [];
  for (const player of rankings) {
    for (const village of player.villages) if (village.persepolisLevel > 0) out.push({ player, village });
  }
  return out.sort(
    (a, b) =>
      b.village.persepolisLevel - a.village.persepolisLevel || b.village.population - a.village.population,
  );
}

/** Whether the fourth tab shows: somebody has a Persepolis. */
export function hasPersepolisTab(rankings: readonly PlayerRanking[] | null): boolean {
  return rankings?.some((p) => p.persepolisLevel >= 1) ?? false;
}

/** The first row whose name equals `own` exactly; -1 for none. */
export function ownIndexOf<T>(rows: readonly T[], nameOf: (row: T) => string, own: string | null): number {
  if (own === null || own === "") return -1;
  for (let i = 0; i < rows.length; i++) if (nameOf(rows[i]!) === own) return i;
  return -1;
}

// ---- search ----

/** Names whose lower-cased form (or tag) contains the trimmed, lower-cased text, in board order. */
export function suggestNames(text: string, rows: readonly { name: string; tag?: string }[]): string[] {
  const q = text.trim().toLowerCase();
  if (q === "") return [];
  const out: string[] = [];
  for (const r of rows) {
    if (r.name.toLowerCase().includes(q) || r.tag?.toLowerCase().includes(q) === true) out.push(r.name);
  }
  return out;
}

/** What a submitted search picks: an exact match in any case first, else the first suggestion. */
export function submittedPick(text: string, suggestions: readonly string[]): string | null {
  const q = text.trim().toLowerCase();
  if (q === "" || suggestions.length === 0) return null;
  return suggestions.find((s) => s.toLowerCase() === q) ?? suggestions[0]!;
}
