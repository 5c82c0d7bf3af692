// A clan's chat room as the server keeps it: every member reads the same lines, each has a read
// mark of their own that moves when they read the newest page, and a new line is heard at once by
// every other member online.

import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { type ClanRoom, clanGames, clanOf, commonsOf, nudge, playerOf } from "./commons";
import type { JsonObject } from "./doc";

const kPageSize = 20;

function roomOf(w: StandinWorld, clan: string): ClanRoom {
  const rooms = commonsOf(w).rooms;
  let room = rooms.get(clan);
  if (room === undefined) {
    room = { messages: [], read: new Map() };
    rooms.set(clan, room);
  }
  return room;
}

const idOf = (m: JsonObject) => Number(m.id);
const lastId = (room: ClanRoom) => (room.messages.length === 0 ? 0 : idOf(room.messages.at(-1)!));

/** A player who joins the clan has read what was said before. */
export function enterClanRoom(w: StandinWorld, clan: string, player: string): void {
  const room = roomOf(w, clan);
  room.read.set(player, lastId(room));
}

/** The player's read mark; one the room never saw join reads from the start. */
function markOf(room: ClanRoom, player: string): number {
  return room.read.get(player) ?? 0;
}

function unreadOf(room: ClanRoom, player: string): number {
  const mark = markOf(room, player);
  return room.messages.filter((m) => idOf(m) > mark && m.fromName !== player).length;
}

/** The pull's clanChat section for the game's player: null without a clan. */
export function clanChatSummary(w: StandinWorld, game: StandinGame): JsonObject | null {
  const clan = clanOf(game);
  if (clan === null) return null;
  const room = roomOf(w, clan);
  const last = room.messages.at(-1) ?? {};
  return {
    clanName: clan,
    lastId: last.id ?? 0,
    lastText: last.text ?? "",
    lastFrom: last.fromName ?? "",
    lastTimeMs: last.timeMs ?? 0,
    unread: unreadOf(room, playerOf(game)),
  };
}

function num(v: string | null): number | null {
  if (v === null || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * One page of the room: older than `before`, or the newest (after `since` when given). A newest
 * page answers with the mark as it was and then marks everything in the room read.
 */
export function clanChatPage(w: StandinWorld, game: StandinGame, query: URLSearchParams): JsonObject {
  const clan = clanOf(game);
  if (clan === null) return { messages: [], readCursor: 0, hasMore: false, unread: 0 };
  const room = roomOf(w, clan);
  const all = room.messages;
  const before = num(query.get("before"));
  if (before !== null) {
    const older = all.filter((m) => idOf(m) < before);
    return { clanName: clan, messages: older.slice(-kPageSize), hasMore: older.length > kPageSize };
  }
  const player = playerOf(game);
  const readCursor = markOf(room, player);
  const unread = unreadOf(room, player);
  const since = num(query.get("since"));
  const newer = since === null ? all : all.filter((m) => idOf(m) > since);
  const page = since === null ? newer.slice(-kPageSize) : newer.slice(0, kPageSize);
  const reached = page.length === 0 ? readCursor : Math.max(readCursor, idOf(page.at(-1)!));
  room.read.set(player, reached);
  return { messages: page, readCursor, hasMore: newer.length > kPageSize, unread };
}

/** Adds the player's line to the room and tells the other members; the stored line, or a refusal. */
export function sendClanLine(
  w: StandinWorld,
  game: StandinGame,
  body: JsonObject,
  nowMs: number,
): { message: JsonObject } | { error: string } {
  const clan = clanOf(game);
  if (clan === null) return { error: "شما عضو اتحادی نیستید" };
  const line = typeof body.text === "string" ? body.text.trim() : "";
  if (line === "") return { error: "متن پیام خالی است" };
  const commons = commonsOf(w);
  const room = roomOf(w, clan);
  const player = playerOf(game);
  const message: JsonObject = {
    id: commons.nextChatId++,
    userId: "",
    fromName: player,
    text: line,
    kind: "chat",
    timeMs: nowMs,
  };
  if (body.report !== undefined) message.report = body.report;
  if (typeof body.replyToId === "number") {
    const quoted = room.messages.find((m) => m.id === body.replyToId);
    if (quoted)
      Object.assign(message, {
        replyToId: body.replyToId,
        replyFrom: quoted.fromName,
        replyText: quoted.text,
      });
  }
  room.messages.push(message);
  nudge(
    w,
    clanGames(w, game, clan).filter((g) => g !== game),
    "clanchat",
  );
  return { message };
}
