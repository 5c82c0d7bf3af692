// What the players of one world share on the stand-in: who plays beside whom, the clan chat rooms
// with each reader's mark, the diplomacy records, and the road by which one player's act reaches
// another's game (a turn of that game, heard on its event stream). Gone with a reset, like the
// world's clan directory.

import { Message } from "../../src/models/message";
import { GameDateTime } from "../../src/utils/date_time";
import { fixture } from "../fixture_clock";
import type { StandinGame } from "../stored_game";
import { eventHubFor, type StandinWorld } from "../world";
import { isObject, type JsonObject } from "./doc";
import type { Rules } from "./rules_host";
import { accepted } from "./turn";

export interface ClanRoom {
  /** In id order. */
  messages: JsonObject[];
  /** The id of the last line each player (by name) has read. */
  read: Map<string, number>;
}

interface Commons {
  rooms: Map<string, ClanRoom>;
  policies: JsonObject[];
  maxAllies: number;
  nextChatId: number;
  nextPolicyId: number;
  /** Players reported to the game's staff: kept, read by no one here. */
  reported: JsonObject[];
  /** Deliveries under way, so a test can wait for them. */
  pending: Set<Promise<unknown>>;
}

interface SocialSeed {
  clanChat: { clanName: string; readCursor: number; messages: JsonObject[] };
  policies: JsonObject[];
  maxAllies: number;
}

/** The demo account's player, whose read mark the fixture's room carries. */
const kDemoPlayer = "آرش";

const all = new WeakMap<StandinGame, Commons>();

/** The world's shared records; the demo game stands for the world (a reset makes a new one). */
export function commonsOf(w: StandinWorld): Commons {
  let c = all.get(w.game);
  if (c === undefined) {
    const seed = fixture<SocialSeed>("social.json");
    const chat = seed.clanChat;
    const messages = chat.messages.filter(isObject).sort((a, b) => Number(a.id) - Number(b.id));
    const rooms = new Map<string, ClanRoom>();
    rooms.set(chat.clanName, { messages, read: new Map([[kDemoPlayer, chat.readCursor]]) });
    const top = messages.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0);
    c = {
      rooms,
      policies: seed.policies.filter(isObject),
      maxAllies: seed.maxAllies,
      nextChatId: top + 1,
      nextPolicyId: seed.policies.length + 1,
      reported: [],
      pending: new Set(),
    };
    all.set(w.game, c);
  }
  return c;
}

/** Resolves when every delivery started so far has reached its game. */
export async function deliveriesSettled(w: StandinWorld): Promise<void> {
  while (commonsOf(w).pending.size > 0) await Promise.allSettled([...commonsOf(w).pending]);
}

// ---- who plays beside whom ----

/** The world a game is played in; null for the demo game, which plays every world it joined. */
function worldOf(w: StandinWorld, game: StandinGame): string | null {
  for (const [key, g] of w.games) if (g === game) return key.slice(key.indexOf(" ") + 1);
  return null;
}

/** Every game of the world `game` is played in, `game` among them. */
export function gamesBeside(w: StandinWorld, game: StandinGame): StandinGame[] {
  const worldId = worldOf(w, game);
  const demoId = w.session.demo.userId;
  const out: StandinGame[] = [];
  if (worldId === null || w.gameIn(demoId, worldId) === w.game) out.push(w.game);
  for (const [key, g] of w.games) {
    const other = key.slice(key.indexOf(" ") + 1);
    if (g === w.game || out.includes(g)) continue;
    if (worldId === null ? w.gameIn(demoId, other) === w.game : other === worldId) out.push(g);
  }
  return out;
}

export const playerOf = (game: StandinGame): string =>
  typeof game.state.playerName === "string" ? game.state.playerName : "";

export const clanOf = (game: StandinGame): string | null =>
  typeof game.state.clanName === "string" && game.state.clanName !== "" ? game.state.clanName : null;

/** The game of the named player beside `game`, by its player's name as any case; or null. */
export function gameOfPlayer(w: StandinWorld, game: StandinGame, name: string): StandinGame | null {
  const lower = name.trim().toLowerCase();
  if (lower === "") return null;
  return gamesBeside(w, game).find((g) => playerOf(g).toLowerCase() === lower) ?? null;
}

/** The games beside `game` whose player is in `clan`. */
export function clanGames(w: StandinWorld, game: StandinGame, clan: string): StandinGame[] {
  return gamesBeside(w, game).filter((g) => clanOf(g) === clan);
}

// ---- reaching another game ----

/**
 * Plays `change` as a turn of `target` once the turns now running are done, and tells the
 * target's open streams of its new state. Never waited for by the sender's turn, which holds the
 * one turn at a time.
 */
export function deliver(w: StandinWorld, target: StandinGame, change: (rules: Rules) => void): void {
  const pending = commonsOf(w).pending;
  const act = (rules: Rules) => {
    change(rules);
    return accepted();
  };
  const run = (async () => {
    // A turn of the target that was queued first leaves a new state, on which this one is played
    // again rather than lost.
    for (let tries = 0; tries < 5; tries++) {
      const turn = await target.play(Date.now(), act, true);
      if (turn.doc !== null || !turn.readable) return;
    }
  })()
    .catch((e) => console.error("[standin]", e))
    .finally(() => pending.delete(run));
  pending.add(run);
}

/** Tells the open streams of `games` of a stream event with no state in it. */
export function nudge(w: StandinWorld, games: readonly StandinGame[], type: string): void {
  const hub = eventHubFor(w);
  for (const g of games) void hub.pushTo(g, type, { type });
}

let nextMail = 1;

/** A message from `from` as the receiver keeps it: unread, from the sender's face. */
export function incoming(
  from: StandinGame,
  to: string,
  nowMs: number,
  extra: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  const avatar = typeof from.state.avatar === "string" && from.state.avatar !== "" ? from.state.avatar : null;
  return new Message({
    id: `msg_r${nowMs}_${nextMail++}`,
    fromName: playerOf(from),
    toName: to,
    text: "",
    time: GameDateTime.fromEpochMs(nowMs, true),
    read: false,
    isSent: false,
    fromAvatar: avatar,
    ...extra,
  });
}

/** The sender's own copy of what it sent. */
export function outgoing(
  rules: Rules,
  to: string,
  extra: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  return new Message({
    id: `msg_s${rules.nowMs}_${nextMail++}`,
    fromName: rules.state.playerName,
    toName: to,
    text: "",
    time: GameDateTime.fromEpochMs(rules.nowMs, true),
    read: true,
    isSent: true,
    ...extra,
  });
}

/** Whether the stored document of `game` lists `name` among the players it blocked. */
export function blocks(game: StandinGame, name: string): boolean {
  const list = game.state.blockedNames;
  const lower = name.toLowerCase();
  return Array.isArray(list) && list.some((n) => typeof n === "string" && n.toLowerCase() === lower);
}
