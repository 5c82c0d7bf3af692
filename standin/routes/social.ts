// The reads of the clan, report, message and map screens, answered from social.json: the clan
// directory, clan research, treasury and castles, the player ranking, older report and message
// pages, NPC camps, castles, farms and a tile's history, and the medals of players and clans.
// Paging follows the client's queries; nothing is remembered between requests (but each game's
// clan research board, kept in clan_research.ts). The clan chat and diplomacy live in meeting.ts.

import { json, type StandinReply, type StandinRequest, unauthorized } from "../http_util";
import type { Route, RouteHandler } from "../router";
import { fixture } from "../world";
import { clanMembershipRoutes } from "./clan_membership";
import { clanResearchRoutes } from "./clan_research";

type Row = Record<string, unknown>;

interface SocialFixture {
  clans: Row[];
  maxAllies: number;
  policies: Row[];
  clanChat: { clanName: string; readCursor: number; messages: Row[] };
  clanTreasury: Row;
  clanCastles: Row;
  rankings: Row[];
  /** Treasury points per clan name, sent beside the rankings. */
  rankingsTreasury: Record<string, number>;
  olderReports: Row[];
  pinnedReports: Row[];
  olderMessages: Record<string, Row[]>;
  npcs: Row[];
  castles: Row[];
  farms: Row;
  tileHistory: Row[];
  /** Honours by player name and by clan name. */
  medals: { players: Record<string, Row>; clans: Record<string, Row> };
}

const kPageSize = 20;

/** Read on every request, so a developer can edit the file while the stand-in runs. */
function social(): SocialFixture {
  return fixture<SocialFixture>("social.json");
}

/** Answers only requests that carry a bearer token, as the game routes do. */
function world(handler: (req: StandinRequest) => StandinReply): RouteHandler {
  return (req) => (/^Bearer \S+$/.test(req.headers.authorization ?? "") ? handler(req) : unauthorized());
}

function num(v: string | null): number | null {
  if (v === null || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const timeOf = (r: Row) => Date.parse(String(r.time));

/** The honours filed under `name`, or {} for a name without any. */
function honoursOf(table: Record<string, Row>, name: string | null): Row {
  return name !== null && Object.hasOwn(table, name) ? table[name]! : {};
}

/** Entries older than `before` (ms), newest first, one page. */
function olderPage(list: readonly Row[], before: number | null): { page: Row[]; hasMore: boolean } {
  const older = list
    .filter((r) => before === null || timeOf(r) < before)
    .sort((a, b) => timeOf(b) - timeOf(a));
  return { page: older.slice(0, kPageSize), hasMore: older.length > kPageSize };
}

export const socialRoutes: Route[] = [
  ...clanMembershipRoutes,
  ...clanResearchRoutes,
  {
    method: "GET",
    pattern: "/actions/clan-treasury",
    handler: world(() => json(200, { treasury: social().clanTreasury })),
  },
  {
    method: "GET",
    pattern: "/actions/clan-castles",
    handler: world(() => json(200, social().clanCastles)),
  },
  {
    method: "GET",
    pattern: "/stats/rankings",
    handler: world(() => json(200, { rankings: social().rankings, clanTreasury: social().rankingsTreasury })),
  },
  {
    method: "GET",
    pattern: "/stats/honors",
    handler: world(() => json(200, fixture<Row>("honors.json"))),
  },
  {
    method: "GET",
    pattern: "/stats/medals",
    handler: world((req) => json(200, honoursOf(social().medals.players, req.query.get("username")))),
  },
  {
    method: "GET",
    pattern: "/stats/clan-medals",
    handler: world((req) => json(200, honoursOf(social().medals.clans, req.query.get("clan")))),
  },
  {
    method: "GET",
    pattern: "/actions/reports",
    handler: world((req) => {
      const { page, hasMore } = olderPage(social().olderReports, num(req.query.get("before")));
      return json(200, { reports: page, hasMore });
    }),
  },
  {
    method: "GET",
    pattern: "/actions/pinned-reports",
    handler: world(() => json(200, { reports: social().pinnedReports })),
  },
  {
    method: "GET",
    pattern: "/actions/messages",
    handler: world((req) => {
      const name = req.query.get("otherName") ?? "";
      const list = social().olderMessages[name] ?? [];
      const { page, hasMore } = olderPage(list, num(req.query.get("before")));
      return json(200, { messages: page, hasMore });
    }),
  },
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: world(() => json(200, { npcs: social().npcs, castles: social().castles })),
  },
  {
    method: "GET",
    pattern: "/actions/farms",
    handler: world(() => json(200, social().farms)),
  },
  {
    method: "GET",
    pattern: "/actions/tile-history",
    handler: world((req) => {
      const x = num(req.query.get("x"));
      const y = num(req.query.get("y"));
      const reports = social().tileHistory.filter((r) => r.x === x && r.y === y);
      return json(200, { reports });
    }),
  },
];
