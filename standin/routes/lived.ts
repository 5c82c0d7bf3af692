// The lived world's reads that are made from the games rather than read from a file: the
// rankings with every account and its neighbours, the honour boards and a player's record, the
// camps, castles and farms around every account, and the boss board naming world players. In a
// stand-in started for the tests every route here steps aside.

import { fixture } from "../fixture_clock";
import { expandBossBoard } from "../fixtures/demo_events";
import { honourBoards, honoursReply, livedMap, medalsReply } from "../game/boards";
import { isObject } from "../game/doc";
import { bearer, json, type StandinRequest, unauthorized } from "../http_util";
import type { Route, RouteHandler } from "../router";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { researchOf } from "./clan_research";

type Row = Record<string, unknown>;

function lived(answer: (req: StandinRequest, w: StandinWorld) => unknown): RouteHandler {
  return (req, w) => {
    if (!w.lived) return null;
    return bearer(req) ? json(200, answer(req, w)) : unauthorized();
  };
}

const viewerOf = (req: StandinRequest, w: StandinWorld): StandinGame => w.gameFor(req) ?? w.game;
const nameOf = (game: StandinGame) =>
  typeof game.state.playerName === "string" ? game.state.playerName : "";

function honours(req: StandinRequest, w: StandinWorld): Row {
  const map = livedMap(w);
  const viewer = nameOf(viewerOf(req, w));
  const row = map.rankings.find((p) => p.username === viewer) ?? null;
  const weekEndsMs = fixture<{ weekEndsMs?: number }>("honors.json").weekEndsMs ?? Date.now() + 86_400_000;
  return honoursReply(honourBoards(map), row, weekEndsMs);
}

function medals(req: StandinRequest, w: StandinWorld): Row {
  const map = livedMap(w);
  return medalsReply(honourBoards(map), req.query.get("username") ?? "", map.rankings);
}

/** The live boss board: the demo's row under his world name, a newcomer with no hits of his own. */
function boss(req: StandinRequest, w: StandinWorld): Row {
  const board = expandBossBoard(structuredClone(fixture<{ boss: Row }>("heroes_events.json").boss));
  const game = viewerOf(req, w);
  const players = (Array.isArray(board.players) ? board.players : []).filter(isObject);
  if (game === w.game) {
    board.players = players.map((p) => (p.name === "demo" ? { ...p, name: nameOf(game) } : p));
  } else {
    board.players = players.filter((p) => p.name !== "demo");
    board.self = {};
  }
  return { boss: board };
}

/** The pull's sections the lived world adds: the game's own clan research. */
export function livedPullSections(w: StandinWorld, game: StandinGame): Row {
  if (!w.lived) return {};
  const inClan = typeof game.state.clanName === "string" && game.state.clanName !== "";
  return { clanResearch: inClan ? researchOf(game) : null };
}

export const livedRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/stats/rankings",
    handler: lived((_req, w) => {
      const map = livedMap(w);
      return { rankings: map.rankings, clanTreasury: map.clanTreasury };
    }),
  },
  { method: "GET", pattern: "/stats/honors", handler: lived(honours) },
  { method: "GET", pattern: "/stats/medals", handler: lived(medals) },
  {
    method: "GET",
    pattern: "/actions/npcs",
    handler: lived((_req, w) => {
      const map = livedMap(w);
      return { npcs: map.npcs, castles: map.castles };
    }),
  },
  { method: "GET", pattern: "/actions/farms", handler: lived((_req, w) => livedMap(w).farms) },
  {
    method: "GET",
    pattern: "/actions/boss",
    handler: (req, w) => {
      const status = isObject(viewerOf(req, w).world.boss)
        ? (viewerOf(req, w).world.boss as Row).status
        : null;
      return status === "live" ? lived(boss)(req, w, {}) : null;
    },
  },
];
