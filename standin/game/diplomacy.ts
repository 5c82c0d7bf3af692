// Peace and war between the world's clans: one list of records the whole world sees, changed by
// the clans' leaders. Each change leaves a diplomacy notice in the inbox of both clans' members,
// which sends their clan tab for the records again.

import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { clanDirectory } from "./clan_directory";
import { clanGames, clanOf, commonsOf, deliver, incoming } from "./commons";
import type { JsonObject } from "./doc";

/** The clan right to speak for the clan in diplomacy. */
const kDiplomacyRight = 8;

export function policiesReply(w: StandinWorld): JsonObject {
  const c = commonsOf(w);
  return { policies: c.policies, maxAllies: c.maxAllies };
}

/**
 * Either clan may stand first in a record, so both orders are tried.
 */
const between = (p: JsonObject, a: string, b: string) =>
  (p.clanA === a && p.clanB === b) || (p.clanA === b && p.clanB === a);
const involves = (p: JsonObject, clan: string) => p.clanA === clan || p.clanB === clan;
/**
 * Any clan that is not clanA gets clanA back, so the caller must first know that the clan is in
 * the record; apply does so through involves.
 */
const otherSide = (p: JsonObject, clan: string) => String(p.clanA === clan ? p.clanB : p.clanA);

/**
 * The owner passes whatever his bits are. For others the one bit counts, not the size of the
 * number: 12 contains 8 and passes, 7 does not. Missing perms count as 0.
 */
function mayAct(game: StandinGame): boolean {
  const s = game.state;
  const perms = typeof s.clanPerms === "number" ? s.clanPerms : 0;
  return s.isClanOwner === true || (perms & kDiplomacyRight) !== 0;
}

/** Plays one diplomacy op for the game's clan: the notice's text, or a refusal. */
function apply(w: StandinWorld, own: string, body: JsonObject): { notice: string; other: string } | string {
  // Each refusal text is returned before c.policies is written, so a string result means that the
  // records are unchanged.
  const c = commonsOf(w);
  const op = typeof body.op === "string" ? body.op : "";
  // These two ops name a clan and make a new record; the others find an existing one by policyId.
  if (op === "propose-peace" || op === "declare-war") {
    const target = typeof body.target === "string" ? body.target.trim() : "";
    if (target === "") return "نام اتحاد را وارد کنید";
    if (target === own) return "نمی‌توانید با اتحاد خودتان رابطه بسازید";
    if (!clanDirectory(w).some((k) => k.name === target)) return "اتحادی یافت نشد";
    const shared = c.policies.filter((p) => between(p, own, target));
    if (op === "propose-peace") {
      if (shared.some((p) => p.type === "war")) return "با این اتحاد در جنگ هستید";
      if (shared.some((p) => p.type === "peace")) return "با این اتحاد صلح یا پیشنهاد صلح دارید";
      const allies = c.policies.filter(
        (p) => p.type === "peace" && p.status === "active" && involves(p, own),
      );
      // Only active peaces of the proposing clan count, not pending ones. With maxAllies 2, one
      // active and three pending still allow a proposal, and two active refuse it. A maxAllies
      // below 1 sets no limit.
      if (c.maxAllies >= 1 && allies.length >= c.maxAllies) return "ظرفیت متحدان پر است";
    } else {
      if (shared.some((p) => p.type === "war")) return "با این اتحاد در جنگ هستید";
      // War replaces any peace or peace proposal between the two clans. An existing war was
      // refused just above, so none is lost here.
      c.policies = c.policies.filter((p) => !between(p, own, target));
    }
    const peace = op === "propose-peace";
    // clanA is the clan that acts and clanB the one addressed; respond-peace relies on this order
    // to know who may answer.
    c.policies.push({
      id: `pol_${c.nextPolicyId++}`,
      clanA: own,
      clanB: target,
      type: peace ? "peace" : "war",
      status: peace ? "pending" : "active",
      createdAtMs: Date.now(),
    });
    return {
      other: target,
      notice: peace ? `اتحاد «${own}» پیشنهاد صلح داد` : `اتحاد «${own}» اعلان جنگ داد`,
    };
  }
  // A record between two other clans is answered like an unknown id, so no clan can change it.
  const at = c.policies.findIndex((p) => p.id === body.policyId && involves(p, own));
  if (at < 0) return "این رابطه یافت نشد";
  const p = c.policies[at]!;
  const other = otherSide(p, own);
  const drop = () => c.policies.splice(at, 1);
  switch (op) {
    case "respond-peace":
      if (p.type !== "peace" || p.status !== "pending" || p.clanB !== own) return "پیشنهادی برای پاسخ نیست";
      // Only a literal true accepts. Anything else, a missing value included, rejects the proposal
      // and removes its record, after which peace can be proposed again.
      if (body.accept === true) {
        c.policies[at] = { ...p, status: "active" };
        return { other, notice: `اتحاد «${own}» صلح را پذیرفت` };
      }
      drop();
      return { other, notice: `اتحاد «${own}» پیشنهاد صلح را رد کرد` };
    case "break-peace":
      // Status is not looked at, so either side can also use this to drop a proposal still
      // pending.
      if (p.type !== "peace") return "این رابطه صلح نیست";
      drop();
      return { other, notice: `اتحاد «${own}» صلح را پایان داد` };
    case "request-end-war":
      if (p.type !== "war") return "این رابطه جنگ نیست";
      // The war stays active; only the asking clan is noted. A later request from the other side
      // overwrites the name, which also swaps who may answer.
      c.policies[at] = { ...p, endRequestedBy: own };
      return { other, notice: `اتحاد «${own}» پایان جنگ را خواست` };
    case "respond-end-war":
      // The request must come from the other clan, so a clan cannot agree to its own.
      if (p.type !== "war" || p.endRequestedBy !== other) return "درخواستی برای پاسخ نیست";
      if (body.accept === true) {
        drop();
        return { other, notice: `جنگ با اتحاد «${own}» پایان یافت` };
      }
      c.policies[at] = { ...p, endRequestedBy: null };
      return { other, notice: `اتحاد «${own}» با پایان جنگ مخالفت کرد` };
    default:
      return "عملیات نامعتبر است";
  }
}

/** A diplomacy op of the game's player; the world's records, or a refusal text. */
export function clanPolicy(w: StandinWorld, game: StandinGame, body: JsonObject): JsonObject | string {
  const own = clanOf(game);
  if (own === null) return "شما عضو اتحادی نیستید";
  if (!mayAct(game)) return "شما اجازهٔ این کار را ندارید";
  const done = apply(w, own, body);
  if (typeof done === "string") return done;
  const nowMs = Date.now();
  // The acting player gets no notice, as the returned records already show him the change.
  for (const g of [...clanGames(w, game, own), ...clanGames(w, game, done.other)]) {
    if (g === game) continue;
    // deliver may run this callback again when a turn leaves no document, so it only adds the
    // message; the change to the records is made once, in apply. The receiver's name is read from
    // the state of the turn being played.
    deliver(w, g, (rules) => {
      rules.state.messages.unshift(
        incoming(game, rules.state.playerName, nowMs, { text: done.notice, clanSystem: "policy" }),
      );
    });
  }
  return policiesReply(w);
}
