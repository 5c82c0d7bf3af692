// Where players of one world meet: the clan chat, diplomacy between clans, invitations, clan-wide
// messages, shared reports and complaints. Registered before the demo's own archive pages, which
// answer the clan chat no more.

import { clanChatPage, sendClanLine } from "../game/clan_room";
import { clanPolicy, policiesReply } from "../game/diplomacy";
import { meetingActions } from "../game/meeting_actions";
import { profileActions } from "../game/profile_actions";
import { body, json, type StandinReply, type StandinRequest, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { playedAll } from "./play";

/**
 * Wraps a handler so that it runs only for a request with a bearer token and a game in this world.
 * A missing token gets the unauthorized reply, and a missing game gets 409 with code NO_STATE.
 * Unlike `played` in play.ts, it starts no turn and leaves the body unchecked, so the wrapped
 * functions must cope with odd input.
 */
function ofGame(answer: (req: StandinRequest, w: StandinWorld, game: StandinGame) => StandinReply) {
  return (req: StandinRequest, w: StandinWorld): StandinReply => {
    // The pattern wants one space and an unbroken token, so "Bearer a b" is refused as well as an
    // empty header.
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return unauthorized();
    const game = w.gameFor(req);
    if (game === null) return json(409, { error: "هنوز در این جهان آبادی ندارید.", code: "NO_STATE" });
    return answer(req, w, game);
  };
}

export const meetingRoutes: Route[] = [
  ...playedAll(profileActions),
  ...playedAll(meetingActions),
  {
    method: "GET",
    pattern: "/actions/clan-chat",
    handler: ofGame((req, w, game) => json(200, clanChatPage(w, game, req.query))),
  },
  {
    method: "POST",
    pattern: "/actions/clan-chat-send",
    handler: ofGame((req, w, game) => {
      const out = sendClanLine(w, game, body(req), req.receivedMs);
      // A refusal is told by the presence of the key `error`, so a successful result must not
      // carry one.
      return "error" in out ? json(400, { error: out.error }) : json(200, out);
    }),
  },
  {
    method: "GET",
    pattern: "/actions/clan-policies",
    handler: ofGame((_req, w) => json(200, policiesReply(w))),
  },
  {
    method: "POST",
    pattern: "/actions/clan-policy",
    handler: ofGame((req, w, game) => {
      const out = clanPolicy(w, game, body(req));
      // Here a refusal is the bare error text, and an object means success.
      return typeof out === "string" ? json(400, { error: out }) : json(200, out);
    }),
  },
];
