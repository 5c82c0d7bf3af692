// The lived world's boards, made from the games the stand-in holds: every account's row from its
// own state (its villages and their sizes by the client's model), the world's other players from
// social.json and the neighbours around each account, ranked by population; the honour boards
// and each player's record drawn from the same rows, so a profile's figures are its board rows.
// A new account is listed with what it has and has earned nothing yet.

import { GameState } from "../../src/models/game_state";
import { allVillagesOf } from "../../src/services/game_service/villages";
import { fixture } from "../fixture_clock";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { isObject, type JsonObject } from "./doc";
import { persianise } from "./lived_world";
import { type Home, neighbourCastles, neighbourFarms, neighbourNpcs, neighbourPlayers } from "./neighbours";

type Row = Record<string, unknown>;

interface SocialRows {
  rankings: Row[];
  rankingsTreasury: Record<string, number>;
  npcs: Row[];
  castles: Row[];
  farms: { ownerName?: string; farms: Row[] };
  medals: { players: Record<string, Row> };
}

export const kHonourKinds = ["attacker", "defender", "looter", "builder"] as const;
const kWeekNo = 7;
/** How much of each deed a village of one inhabitant does in a week, roughly. */
const kWeekFactor: Record<(typeof kHonourKinds)[number], number> = {
  attacker: 6,
  defender: 4,
  looter: 25,
  builder: 2,
};

/** Where the demo's own marks (a farm target, bookmarks) point: the players who live there. */
const kPlaced: Record<string, { village: number; x: number; y: number }[]> = {
  بابک: [{ village: 0, x: 5, y: -12 }],
  داریوش: [{ village: 1, x: 30, y: -1 }],
};

/** A player the fixture lists without a village gets one, so the board's size is on the map. */
const kHomeless: Record<string, Row> = {
  تهمینه: { id: "vil_-14_26", name: "سمنگان نو", x: -14, y: 26, population: 360, isCapital: true },
};

/** The castle the demo keeps a bookmark on, held by his clan. */
const kMarkedCastle: Row = {
  x: 20,
  y: 4,
  size: 2,
  name: "دژ شیران",
  loyalty: 1000,
  loyaltyAtMs: 0,
  holder: "clan",
  clan: "شیران پارس",
  clanTag: "SHR",
  clanEmblem: "lion",
};

export interface Account {
  game: StandinGame;
  isDemo: boolean;
  row: Row;
  home: Home;
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** An account's row from its own state, or null for a state the model cannot read. */
export function accountRow(doc: JsonObject): { row: Row; home: Home } | null {
  let state: GameState;
  try {
    state = GameState.fromMap(doc);
  } catch {
    return null;
  }
  if (state.playerName.trim() === "") return null;
  const villages = allVillagesOf(state).map((v) => ({
    id: v.id,
    name: v.name,
    x: v.x,
    y: v.y,
    population: v.population,
    isCapital: v.isCapital,
  }));
  return {
    row: {
      username: state.playerName,
      avatar: state.avatar ?? "",
      tribe: state.tribe,
      totalPopulation: villages.reduce((s, v) => s + v.population, 0),
      clanName: state.clanName ?? null,
      clanTag: typeof doc.clanTag === "string" ? doc.clanTag : null,
      bio: state.bio ?? "",
      peaceUntilMs: num(doc.peaceUntilMs),
      villages,
    },
    home: { x: state.village.x, y: state.village.y },
  };
}

/** Every account's game in the world, the demo's first. */
export function accountsOf(world: StandinWorld): Account[] {
  const out: Account[] = [];
  const seen = new Set<string>();
  for (const game of [world.game, ...world.games.values()]) {
    const read = accountRow(game.state);
    if (read === null || seen.has(String(read.row.username))) continue;
    seen.add(String(read.row.username));
    out.push({ game, isDemo: game === world.game, ...read });
  }
  return out;
}

function socialRows(): SocialRows {
  return persianise(fixture<SocialRows>("social.json"));
}

/** The fixture's other players, placed where the demo's marks say, their totals their villages'. */
function worldPlayers(social: SocialRows, accountNames: Set<string>): Row[] {
  return social.rankings
    .filter((p) => !accountNames.has(String(p.username)))
    .map((p) => {
      const name = String(p.username);
      let villages = (Array.isArray(p.villages) ? p.villages : []).filter(isObject).map((v) => ({ ...v }));
      if (villages.length === 0 && kHomeless[name]) villages = [{ ...kHomeless[name] }];
      for (const spot of kPlaced[name] ?? []) {
        const v = villages[spot.village];
        if (v) Object.assign(v, { x: spot.x, y: spot.y, id: `vil_${spot.x}_${spot.y}` });
      }
      return { ...p, villages, totalPopulation: villages.reduce((s, v) => s + num(v.population), 0) };
    });
}

export interface LivedMap {
  rankings: Row[];
  clanTreasury: Record<string, number>;
  npcs: Row[];
  castles: Row[];
  farms: { ownerName: string; farms: Row[] };
  accounts: Account[];
}

const tile = (x: unknown, y: unknown) => `${num(x)},${num(y)}`;

/** The world as every account sees it now: the ranked players, camps, castles and farms. */
export function livedMap(world: StandinWorld, nowMs = Date.now()): LivedMap {
  const social = socialRows();
  const accounts = accountsOf(world);
  const names = new Set(accounts.map((a) => String(a.row.username)));
  const players = worldPlayers(social, names);
  const taken = new Set<string>();
  for (const p of [...accounts.map((a) => a.row), ...players])
    for (const v of (p.villages as Row[]) ?? []) taken.add(tile(v.x, v.y));
  for (const r of [...social.npcs, ...social.castles, ...social.farms.farms]) taken.add(tile(r.x, r.y));
  for (const a of accounts) {
    const camps = a.game.state.npcVillages;
    if (Array.isArray(camps)) for (const c of camps.filter(isObject)) taken.add(tile(c.x, c.y));
  }
  const homes = accounts.map((a) => a.home);
  const neighbours = neighbourPlayers(homes, taken, nowMs);
  const rankings = [...accounts.map((a) => a.row), ...players, ...neighbours].sort(
    (a, b) =>
      num(b.totalPopulation) - num(a.totalPopulation) || String(a.username).localeCompare(String(b.username)),
  );
  const firstCastle = Math.max(0, ...social.castles.map((c) => num(c.provinceId))) + 2;
  const marked = taken.has(tile(kMarkedCastle.x, kMarkedCastle.y))
    ? []
    : [{ ...kMarkedCastle, provinceId: firstCastle - 1 }];
  taken.add(tile(kMarkedCastle.x, kMarkedCastle.y));
  return {
    rankings,
    clanTreasury: social.rankingsTreasury,
    npcs: [...social.npcs, ...neighbourNpcs(homes, taken, nowMs)],
    castles: [...social.castles, ...marked, ...neighbourCastles(homes, taken, firstCastle)],
    farms: {
      ownerName: social.farms.ownerName ?? "رهاشده",
      farms: [...social.farms.farms, ...neighbourFarms(homes, taken)],
    },
    accounts,
  };
}

// ---- honours ----

/** A small steady number for a name and a board, so the boards hold still between reads. */
function spread(name: string, salt: string): number {
  let h = 2166136261;
  for (const ch of `${salt}:${name}`) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return (h >>> 0) % 1000;
}

export interface Honour {
  username: string;
  avatar: string;
  value: number;
}

export type HonourBoards = Record<"weekly" | "total", Record<(typeof kHonourKinds)[number], Honour[]>>;

/**
 * What each player earned this week and in the whole world: from his size and a steady spread;
 * a new account (any account but the demo) has earned nothing yet and is on no honour board.
 */
export function honourBoards(map: LivedMap): HonourBoards {
  const newcomers = new Set(map.accounts.filter((a) => !a.isDemo).map((a) => String(a.row.username)));
  const boards = { weekly: {}, total: {} } as HonourBoards;
  for (const kind of kHonourKinds) {
    const weekly: Honour[] = [];
    const total: Honour[] = [];
    for (const p of map.rankings) {
      const name = String(p.username);
      if (newcomers.has(name)) continue;
      const s = spread(name, kind);
      const pop = num(p.totalPopulation);
      // About half the world fought or built this week; every player has something in all.
      const week = s % 2 === 0 ? pop * kWeekFactor[kind] + s : 0;
      const whole = week * kWeekNo + pop * kWeekFactor[kind] * 3 + s;
      const face = { username: name, avatar: String(p.avatar ?? "") };
      if (week > 0) weekly.push({ ...face, value: week });
      total.push({ ...face, value: whole });
    }
    const order = (a: Honour, b: Honour) => b.value - a.value || a.username.localeCompare(b.username);
    boards.weekly[kind] = weekly.sort(order);
    boards.total[kind] = total.sort(order);
  }
  return boards;
}

function standing(list: readonly Honour[], name: string): { rank: number; value: number } {
  const i = list.findIndex((h) => h.username === name);
  return i < 0 ? { rank: 0, value: 0 } : { rank: i + 1, value: list[i]!.value };
}

/** The honours reply for a viewer: the boards and the viewer's own places on them. */
export function honoursReply(boards: HonourBoards, viewer: Row | null, weekEndsMs: number): Row {
  const self: Row | undefined =
    viewer === null
      ? undefined
      : {
          username: viewer.username,
          avatar: viewer.avatar ?? "",
          weekly: Object.fromEntries(
            kHonourKinds.map((k) => [k, standing(boards.weekly[k], String(viewer.username))]),
          ),
          total: Object.fromEntries(
            kHonourKinds.map((k) => [k, standing(boards.total[k], String(viewer.username))]),
          ),
        };
  return {
    weekNo: kWeekNo,
    weekEndsMs,
    weekly: boards.weekly,
    total: boards.total,
    ...(self ? { self } : {}),
  };
}

/** A player's honours for his profile: the fixture's medals and a record read off the boards. */
export function medalsReply(boards: HonourBoards, name: string, rankings: readonly Row[]): Row {
  if (!rankings.some((p) => p.username === name)) return {};
  const medals = socialRows().medals.players;
  const own = Object.hasOwn(medals, name)
    ? medals[name]!
    : { ranked: true, globalMedals: [], worldMedals: [] };
  const record: Row = { weekNo: kWeekNo };
  for (const kind of kHonourKinds) {
    const week = standing(boards.weekly[kind], name);
    const total = standing(boards.total[kind], name);
    record[kind] = { total: total.value, totalRank: total.rank, week: week.value, weekRank: week.rank };
  }
  return { ...own, record };
}
