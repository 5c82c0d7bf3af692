// Account sitting inside a world: each game keeps its own sitters document (the demo account's
// from the fixture's "demo" entry, any other account's from "others"), and every change answers
// with the whole document again, as the server does.

import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { fixture, type StandinWorld } from "../world";
import { body, text, unauthorized } from "./auth";
import type { StandinGame } from "./game";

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

function docOf(req: StandinRequest, w: StandinWorld): SittersDoc | null {
  const game = w.gameFor(req);
  if (game === null) return null;
  let doc = docs.get(game);
  if (doc === undefined) {
    const all = fixture<{ demo: SittersDoc; others: SittersDoc }>("sitters.json");
    doc = game === w.game ? all.demo : all.others;
    docs.set(game, doc);
  }
  return doc;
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
