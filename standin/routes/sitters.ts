// Account sitting inside a world: each game keeps its own sitters document (the demo account's
// from the fixture's "demo" entry, the demo's seat owner's from "others", any other account's its
// own, empty, with the world's other registered players to choose from), and every change answers
// with the whole document again, as the server does. An account's seats are the games it sits for.

import { body, json, type StandinReply, type StandinRequest, text, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { Seat } from "../session";
import type { StandinGame } from "../stored_game";
import { fixture, type StandinWorld } from "../world";

type Row = Record<string, unknown>;

interface SittersDoc {
  loginName: string;
  clanName: string;
  maxSitters?: number;
  maxSeats?: number;
  sitters: Row[];
  seats: Row[];
  candidates: Row[];
}

const docs = new WeakMap<StandinGame, SittersDoc>();

/** The account and world a game is kept under; the demo's for the demo game. */
function keyOf(w: StandinWorld, game: StandinGame): { userId: string; worldId: string | null } {
  for (const [key, g] of w.games) {
    const at = key.indexOf(" ");
    if (g === game) return { userId: key.slice(0, at), worldId: key.slice(at + 1) };
  }
  return { userId: w.session.demo.userId, worldId: null };
}

function firstDoc(w: StandinWorld, game: StandinGame): SittersDoc {
  const all = fixture<{ demo: SittersDoc; others: SittersDoc }>("sitters.json");
  if (game === w.game) return all.demo;
  const { userId, worldId } = keyOf(w, game);
  if (w.session.seats.seats.some((s) => s.ownerId === userId)) return all.others;
  const players = [...w.games]
    .filter(([key, g]) => g !== game && worldId !== null && key.endsWith(` ${worldId}`))
    .map(([key, g]) => {
      const id = key.slice(0, key.indexOf(" "));
      return {
        id,
        name: w.session.account(id)?.username ?? id,
        playerName: String(g.state.playerName ?? ""),
      };
    });
  return {
    loginName: w.session.account(userId)?.username ?? "",
    clanName: typeof game.state.clanName === "string" ? game.state.clanName : "",
    maxSitters: 2,
    maxSeats: 2,
    sitters: [],
    seats: [],
    candidates: players,
  };
}

function docOfGame(w: StandinWorld, game: StandinGame): SittersDoc {
  let doc = docs.get(game);
  if (doc === undefined) {
    doc = firstDoc(w, game);
    docs.set(game, doc);
  }
  return doc;
}

function docOf(req: StandinRequest, w: StandinWorld): SittersDoc | null {
  const game = w.gameFor(req);
  return game === null ? null : docOfGame(w, game);
}

/**
 * The seats an account may take: the demo's from its fixture while its document still holds them,
 * and every game of another account that made it a sitter.
 */
export function seatsOf(w: StandinWorld, userId: string): Seat[] {
  const out: Seat[] = [];
  if (userId === w.session.demo.userId) {
    const kept = docs.get(w.game)?.seats;
    out.push(
      ...w.session.seats.seats.filter((s) => kept === undefined || kept.some((k) => k.id === s.ownerId)),
    );
  }
  for (const [key, game] of w.games) {
    const doc = docs.get(game);
    if (doc === undefined || !doc.sitters.some((s) => s.id === userId)) continue;
    const { userId: ownerId, worldId } = keyOf(w, game);
    if (worldId === null || out.some((s) => s.ownerId === ownerId && s.worldId === worldId)) continue;
    out.push({
      worldId,
      worldName: String(w.session.worldRow(worldId)?.name ?? worldId),
      ownerId,
      ownerName: w.session.account(ownerId)?.username ?? key,
      clanName: typeof game.state.clanName === "string" ? game.state.clanName : "",
      canSwitch: true,
      blocked: null,
    });
  }
  return out;
}

function withDoc(change: (doc: SittersDoc, userId: string) => StandinReply | null) {
  return (req: StandinRequest, w: StandinWorld): StandinReply => {
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return unauthorized();
    const doc = docOf(req, w);
    if (doc === null) return json(404, { error: "این جهان برای شما آغاز نشده است." });
    return change(doc, text(body(req).userId)) ?? json(200, doc);
  };
}

const refused = (error: string) => json(400, { error });

export const sitterRoutes: Route[] = [
  { method: "GET", pattern: "/actions/sitters", handler: withDoc(() => null) },
  {
    method: "POST",
    pattern: "/actions/sitter-add",
    handler: withDoc((doc, userId) => {
      const i = doc.candidates.findIndex((c) => c.id === userId);
      if (i < 0 || doc.candidates[i]!.full === true) return refused("این بازیکن را نمی‌توان جانشین کرد.");
      if (doc.sitters.length >= (doc.maxSitters ?? 2)) return refused("ظرفیت جانشین‌ها پر است.");
      const [c] = doc.candidates.splice(i, 1);
      doc.sitters.push({ id: c!.id, name: c!.name, playerName: c!.playerName, lastLoginMs: 0, logins: 0 });
      return null;
    }),
  },
  {
    method: "POST",
    pattern: "/actions/sitter-remove",
    handler: withDoc((doc, userId) => {
      const i = doc.sitters.findIndex((s) => s.id === userId);
      if (i < 0) return refused("این بازیکن جانشین شما نیست.");
      const [s] = doc.sitters.splice(i, 1);
      doc.candidates.push({ id: s!.id, name: s!.name, playerName: s!.playerName });
      return null;
    }),
  },
  {
    method: "POST",
    pattern: "/actions/sitter-resign",
    handler: withDoc((doc, userId) => {
      const i = doc.seats.findIndex((s) => s.id === userId);
      if (i < 0) return refused("شما جانشین این بازیکن نیستید.");
      doc.seats.splice(i, 1);
      return null;
    }),
  },
];
